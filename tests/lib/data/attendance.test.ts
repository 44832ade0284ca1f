/*
 * Exercises saving, reading and summarising attendance through '@/lib/data' against schools built
 * by escuelaUno. Seeded rows go in through the service client, and signInAs then decides whose
 * session the data functions run under, so a read depends on the sign-in before it. The first two
 * groups share one school each, built in beforeAll, while every test of institution-wide figures
 * builds its own, because one extra mark would change a rate or a ranking. Apart from one fixed
 * roll-call day, dates are offsets from today, since the windows measured here move with the
 * clock.
 */
import {
  getAttendance,
  getAttendanceForDate,
  getAttendanceTaken,
  getInstitutionAttendanceRate,
  getTopAbsences,
  getWeeklyAttendanceTrend,
  saveAttendance,
  type AttendanceStatus,
} from '@/lib/data';
import { signInAs } from '@/tests/helpers/school';
import {
  alumnos,
  contandoPeticiones,
  diaUtc,
  escuelaUno,
  olvidarCache,
  poner,
  type EscuelaUno,
} from '@/tests/helpers/fixtures-one';

type Row = Record<string, any>;

beforeEach(olvidarCache);

/**
 * Each pair is a day offset and a status: -1 is yesterday, 2 is the day after tomorrow. The rows
 * carry no subject and no teacher, and they go in through the service client whoever is signed in.
 */
function marcas(s: EscuelaUno, studentId: string, dias: [number, AttendanceStatus][], seccion = s.seccionId) {
  return poner(
    s.service,
    'attendance',
    dias.map(([d, status]) => ({ institution_id: s.institutionId, student_id: studentId, section_id: seccion, date: diaUtc(d), status })),
  );
}

describe('roll call', () => {
  let s: EscuelaUno;
  let b: Row;

  beforeAll(async () => {
    s = await escuelaUno();
    [b] = await alumnos(s, s.seccionId, [['Bea', 'Lista']]);
  });

  test("a second save of the day replaces the first; marks are read back by section and day", async () => {
    await signInAs(s.users.profesor);
    const dia = '2026-03-02';
    // A day without a roll call reads as null, not as an empty map, so a caller can tell "not
    // taken" from "taken".
    expect(await getAttendanceForDate(s.institutionId, s.seccionId, dia)).toBeNull();
    await saveAttendance(s.institutionId, s.seccionId, dia, [
      { studentId: s.studentId, status: 'present' },
      { studentId: b.id, status: 'absent' },
    ]);
    await saveAttendance(s.institutionId, s.seccionId, dia, [
      { studentId: s.studentId, status: 'late' },
      { studentId: b.id, status: 'present' },
    ]);
    // Read straight from the table and without a section filter, so rows left over from the first
    // save would show up as four instead of two. The teacher is not an argument of saveAttendance,
    // yet each row must carry the signed-in teacher's id.
    const { data } = await s.service.from('attendance').select('student_id, status, teacher_id').eq('date', dia).eq('institution_id', s.institutionId);
    expect(data).toHaveLength(2);
    expect(data!.every((r) => r.teacher_id === s.users.profesor.id)).toBe(true);
    expect(await getAttendanceForDate(s.institutionId, s.seccionId, dia)).toEqual({ [s.studentId]: 'late', [b.id]: 'present' });
  });

  test('sections already taken: distinct section and subject pairs, no request without sections', async () => {
    const materia2 = (await poner(s.service, 'subjects', { institution_id: s.institutionId, name: 'Inglés' }))[0];
    const dia = diaUtc(-1);
    // Both rows belong to the same section and day and differ in subject: the first has none and
    // must come back as a null subjectId, not be merged with the second. The other section has no
    // marks and must not appear.
    await poner(s.service, 'attendance', [
      { institution_id: s.institutionId, student_id: s.studentId, section_id: s.seccionId, date: dia, status: 'present' },
      { institution_id: s.institutionId, student_id: b.id, section_id: s.seccionId, date: dia, status: 'present', subject_id: materia2.id },
    ]);
    await signInAs(s.users.profesor);
    const tomadas = await getAttendanceTaken(s.institutionId, [s.seccionId, s.otraSeccionId], dia);
    // arrayContaining tolerates extra items and any order; the length check is what rules the
    // extras out.
    expect(tomadas).toHaveLength(2);
    expect(tomadas).toEqual(
      expect.arrayContaining([
        { sectionId: s.seccionId, subjectId: null },
        { sectionId: s.seccionId, subjectId: materia2.id },
      ]),
    );
    const vacio = await contandoPeticiones(() => getAttendanceTaken(s.institutionId, [], dia));
    expect(vacio).toEqual({ valor: [], peticiones: [] });
  });
});

describe("a student's summary", () => {
  let s: EscuelaUno;

  beforeAll(async () => {
    s = await escuelaUno();
    await signInAs(s.users.admin);
  });

  // Late counts as attended, while a justified absence stays in the divisor and ends the streak.
  // In the second case 2 of 3 days are attended, giving 66.7, and the streak is 0 because the
  // newest day is the absence. In the first the streak stops at the third day: 2, with 3 of 4
  // attended.
  test.each<[string, AttendanceStatus[], Row]>([
    ['present, present, absent, present', ['present', 'present', 'absent', 'present'], { currentStreak: 2, attendanceRate: 75, present: 3, absent: 1 }],
    ['a newest justified absence', ['justified_absent', 'late', 'present'], { currentStreak: 0, attendanceRate: 66.7, justifiedAbsent: 1, late: 1 }],
    ['all attended', ['late', 'present'], { currentStreak: 2, attendanceRate: 100, totalDays: 2 }],
  ])('%s (newest first)', async (_nombre, estados, esperado) => {
    const [st] = await alumnos(s, s.seccionId, [['Resumen', _nombre]]);
    // Index 0 becomes yesterday and later indexes go further back, which makes the lists newest
    // first.
    await marcas(s, st.id, estados.map((e, i) => [-i - 1, e] as [number, AttendanceStatus]));
    expect(await getAttendance(s.institutionId, st.id)).toMatchObject({ studentId: st.id, totalDays: estados.length, ...esperado });
  });

  test('a range keeps its days; no records is null, not zeros', async () => {
    const [st, nadie] = await alumnos(s, s.seccionId, [['Con', 'Rango'], ['Sin', 'Registros']]);
    await marcas(s, st.id, [[-10, 'absent'], [-5, 'present'], [-1, 'present']]);
    // The upper bound is inclusive, as the mark of day -1 is kept. Had the absence of day -10
    // leaked in, the result would be 3 days and 66.7.
    expect(await getAttendance(s.institutionId, st.id, { from: diaUtc(-6), to: diaUtc(-1) })).toMatchObject({ totalDays: 2, attendanceRate: 100 });
    expect(await getAttendance(s.institutionId, nadie.id)).toBeNull();
  });
});

describe("the institution's attendance", () => {
  test('rate: 3 attended of 8 in the last 30 days is 38; older records do not count', async () => {
    const s = await escuelaUno();
    const [b] = await alumnos(s, s.seccionId, [['Otro', 'Más']]);
    // The student's four recent marks hold two attended and the other student's four hold one: 3 /
    // 8 = 37.5, rounded to 38. Counting the mark of day -40 would give 4 / 9, or 44.
    await marcas(s, s.studentId, [[-1, 'present'], [-2, 'late'], [-3, 'absent'], [-4, 'justified_absent'], [-40, 'present']]);
    await marcas(s, b.id, [[-1, 'present'], [-2, 'absent'], [-3, 'absent'], [-4, 'absent']]);
    await signInAs(s.users.admin);
    expect(await getInstitutionAttendanceRate(s.institutionId)).toBe(38);
  });

  test('no records in the window: no rate; weekly buckets all 0', async () => {
    const s = await escuelaUno();
    await signInAs(s.users.admin);
    // The two functions differ on missing data: the rate is null, while the trend keeps its four
    // buckets at 0.
    expect(await getInstitutionAttendanceRate(s.institutionId)).toBeNull();
    expect((await getWeeklyAttendanceTrend(s.institutionId)).map((p) => p.rate)).toEqual([0, 0, 0, 0]);
  });

  test('weekly trend: a future day counts this week, 26 days ago three weeks back, an empty week 0', async () => {
    const s = await escuelaUno();
    const [b] = await alumnos(s, s.seccionId, [['Otro', 'Más']]);
    // This week gets days 2, -1, -1 and -2, three of four attended, so 75. Day -9 alone makes last
    // week 100, and day -26 has one late and one absent, so 50.
    await marcas(s, s.studentId, [[2, 'present'], [-1, 'absent'], [-26, 'late'], [-9, 'present']]);
    await marcas(s, b.id, [[-1, 'present'], [-2, 'present'], [-26, 'absent']]);
    await signInAs(s.users.admin);
    expect(await getWeeklyAttendanceTrend(s.institutionId)).toEqual([
      { label: 'Hace 3 sem', rate: 50 },
      { label: 'Hace 2 sem', rate: 0 },
      { label: 'Semana pasada', rate: 100 },
      { label: 'Esta semana', rate: 75 },
    ]);
  });

  test('most absences: unjustified only, most first, limited', async () => {
    const s = await escuelaUno();
    const [b, c] = await alumnos(s, s.seccionId, [['Beto', 'Falta'], ['Cata', 'Justifica']]);
    const [d] = await alumnos(s, null, [['Dani', 'Sinsección']]);
    await marcas(s, s.studentId, [[-1, 'absent']]);
    await marcas(s, b.id, [[-1, 'absent'], [-2, 'absent'], [-3, 'absent'], [-45, 'absent']]);
    await marcas(s, c.id, [[-1, 'justified_absent'], [-2, 'justified_absent']]);
    // An explicit null is needed for a mark without a section: leaving the argument out would
    // apply the default, s.seccionId. The cast only satisfies the parameter's type.
    await marcas(s, d.id, [[-1, 'absent'], [-2, 'absent']], null as unknown as string);
    await signInAs(s.users.admin);
    // Beto's absence of day -45 is outside the window, so he has 3. The limit of 2 cuts off the
    // student with a single absence.
    const top = await getTopAbsences(s.institutionId, 2);
    expect(top).toEqual([
      { studentId: b.id, fullName: 'Beto Falta', sectionName: '1er Año A', absences: 3 },
      { studentId: d.id, fullName: 'Dani Sinsección', sectionName: '', absences: 2 },
    ]);
    // Repeated with the default limit, to show that justified absences are excluded by kind and
    // not merely cut off by the limit of 2.
    expect((await getTopAbsences(s.institutionId)).map((t) => t.studentId)).not.toContain(c.id);
  });

  test('past the 1000-row cap every record counts', async () => {
    const s = await escuelaUno();
    const muchos = await alumnos(s, s.seccionId, Array.from({ length: 1001 }, (_, i) => [`A${i}`, 'Ausente'] as [string, string]));
    await poner(
      s.service,
      'attendance',
      muchos.map((m) => ({ institution_id: s.institutionId, student_id: m.id, section_id: s.seccionId, date: diaUtc(-1), status: 'absent' })),
    );
    await poner(s.service, 'attendance', { institution_id: s.institutionId, student_id: s.studentId, section_id: s.seccionId, date: diaUtc(-1), status: 'present' });
    await signInAs(s.users.admin);
    expect(await getTopAbsences(s.institutionId, 50)).toHaveLength(50);
    // One attended of 1002 is about 0.1 %, which rounds to 0; null is kept for a window without
    // records.
    expect(await getInstitutionAttendanceRate(s.institutionId)).toBe(0);
  }, 60000);
});
