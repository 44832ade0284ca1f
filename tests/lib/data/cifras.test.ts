/*
 * Checks averages, rankings, attendance and money figures that the data functions obtain from
 * database procedures, down to which way a half rounds. One school is seeded in beforeAll with ten
 * grades and seven attendance marks, and the first group's tests read it under whichever account
 * signed in last. Tests that change the session therefore put the administrator back. A nested
 * group repeats some figures as a teacher, who gets smaller results from the same calls, and the
 * last group builds a nearly empty school to fix the shape of each empty answer.
 */
import { randomUUID } from 'node:crypto';
import {
  getApreciacionesDelLapso,
  getCollectionStats,
  getDelinquency,
  getDineroPorMes,
  getGradeDistribution,
  getInstitutionAttendanceRate,
  getInstitutionAverages,
  getPaymentsToVerifySummary,
  getSchoolAverage,
  getSectionAverages,
  getSubjectAveragesReport,
  getTopAbsences,
  getTopStudents,
  getUnreadMessagesCount,
  getWeeklyAttendanceTrend,
} from '@/lib/data';
import { anonClient, signInAs } from '@/tests/helpers/school';
import {
  alumnos,
  contandoPeticiones,
  diaUtc,
  escuelaUno,
  olvidarCache,
  periodo,
  poner,
  uno,
  type EscuelaUno,
} from '@/tests/helpers/fixtures-one';

type Row = Record<string, any>;

// Runs before each test, after the beforeAll hooks of its group have seeded the data, and covers
// the nested groups too.
beforeEach(olvidarCache);

/**
 * Scores whose mean lies on a half, where the phone's running sum in grade order decides
 * which way it rounds: 10.01 + 10.35 + 10.09 gives 10.15 (10.2), the reverse order
 * 10.149999… (10.1); 10.1 + 10.2 falls short (10.1), 12.3 + 12.4 goes over (12.4).
 * Grade ids are given, so the order the figures add in is the order written here.
 */
describe('figures computed where the grades are', () => {
  // Filled by beforeAll and read by the tests: p is Pedro, q Zulema and t Tito in section A; r is
  // Ana and sujeto Sara in section B. Tito has no grades, so he shows how each figure treats a
  // student with nothing to average.
  let s: EscuelaUno;
  let p: Row;
  let q: Row;
  let r: Row;
  let t: Row;
  let sujeto: Row;
  const materias: Record<string, Row> = {};

  beforeAll(async () => {
    s = await escuelaUno();
    // The grades below hang on this active period, and its name is also the key the appraisals
    // test writes under.
    const activo = await periodo(s, 'Segundo lapso', 2, true);
    for (const nombre of ['Física', 'Química', 'Biología', 'Historia']) {
      materias[nombre] = await uno(s.service, 'subjects', { institution_id: s.institutionId, name: nombre, weight: 1 });
    }
    // Zulema and Ana tie at 10.1: Zulema's first grade comes first, whatever the names say.
    [p, q, t] = await alumnos(s, s.seccionId, [['Pedro', 'Paz'], ['Zulema', 'Quintero'], ['Tito', 'SinNotas']]);
    [r, sujeto] = await alumnos(s, s.otraSeccionId, [['Ana', 'Rojas'], ['Sara', 'Soto']]);
    // All ten ids share this random prefix, so only the numeric suffix orders them, while another
    // run gets different ids. Padding the suffix to 12 digits makes text order match number order:
    // 10 sorts after 9.
    const prefijo = randomUUID().slice(0, 8);
    // Pedro and Zulema have the same three scores in opposite orders, which is what separates
    // their running sums. Each subject belongs to one student here, so a subject's average meets
    // the same rounding as that student's.
    const notas: [Row, string, Row, number][] = [
      [p, s.seccionId, materias['Física'], 10.01],
      [p, s.seccionId, materias['Física'], 10.35],
      [p, s.seccionId, materias['Física'], 10.09],
      [q, s.seccionId, materias['Química'], 10.09],
      [q, s.seccionId, materias['Química'], 10.35],
      [q, s.seccionId, materias['Química'], 10.01],
      [r, s.otraSeccionId, materias['Biología'], 10.1],
      [r, s.otraSeccionId, materias['Biología'], 10.2],
      [sujeto, s.otraSeccionId, materias['Historia'], 12.3],
      [sujeto, s.otraSeccionId, materias['Historia'], 12.4],
    ];
    await poner(
      s.service,
      'grades',
      notas.map(([alumno, seccion, materia, score], i) => ({
        id: `${prefijo}-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
        institution_id: s.institutionId,
        student_id: alumno.id,
        subject_id: materia.id,
        section_id: seccion,
        period_id: activo.id,
        score,
      })),
    );
    // Yesterday and the day before: Pedro misses one day, Ana two; Zulema and Sara attend.
    const marca = (alumno: Row, seccion: string, dias: number, status: string) => ({
      institution_id: s.institutionId,
      student_id: alumno.id,
      section_id: seccion,
      date: diaUtc(-dias),
      status,
    });
    await poner(s.service, 'attendance', [
      marca(p, s.seccionId, 1, 'absent'),
      marca(q, s.seccionId, 1, 'present'),
      marca(q, s.seccionId, 2, 'present'),
      marca(r, s.otraSeccionId, 1, 'absent'),
      marca(r, s.otraSeccionId, 2, 'absent'),
      marca(sujeto, s.otraSeccionId, 1, 'present'),
      marca(sujeto, s.otraSeccionId, 2, 'late'),
    ]);
    await signInAs(s.users.admin);
  }, 60000);

  test('the honour roll rounds as the phone added, and breaks ties by first grade', async () => {
    // Zulema's first grade is the fourth inserted and Ana's the seventh, hence their order at
    // 10.1. Tito is left out, not listed with a zero.
    expect(await getTopStudents(s.institutionId, 5)).toEqual([
      { studentId: sujeto.id, fullName: 'Sara Soto', sectionName: '1er Año B', average: 12.4 },
      { studentId: p.id, fullName: 'Pedro Paz', sectionName: '1er Año A', average: 10.2 },
      { studentId: q.id, fullName: 'Zulema Quintero', sectionName: '1er Año A', average: 10.1 },
      { studentId: r.id, fullName: 'Ana Rojas', sectionName: '1er Año B', average: 10.1 },
    ]);
    // A limit of 3 falls inside the tie, so the tie-break decides who is dropped: Ana. A limit of
    // 0 means nobody, not "no limit".
    expect((await getTopStudents(s.institutionId, 3)).map((e) => e.studentId)).toEqual([sujeto.id, p.id, q.id]);
    expect(await getTopStudents(s.institutionId, 0)).toEqual([]);
  });

  test('section averages add the unrounded student averages; a student without grades is not counted', async () => {
    // Section B rounds up because its mean lands on 11.25 exactly, and section A rounds down
    // because its mean falls just short of 10.15. Tito belongs to section A, yet its count stays
    // at 2.
    expect(await getSectionAverages(s.institutionId)).toEqual([
      // 10.15 and 10.149999… average to 10.149999…; 10.149999… and 12.350000… to 11.25 exactly.
      { sectionId: s.seccionId, sectionName: '1er Año A', average: 10.1, studentCount: 2 },
      { sectionId: s.otraSeccionId, sectionName: '1er Año B', average: 11.3, studentCount: 2 },
    ]);
  });

  test('subject report: halves fall as in grade order, ties keep the subject first met', async () => {
    // The last number counts grades, not students: Física has 3 from Pedro alone. Química precedes
    // Biología at 10.1 because its grades come earlier.
    expect((await getSubjectAveragesReport(s.institutionId)).map((m) => [m.subjectName, m.average, m.gradeCount])).toEqual([
      ['Historia', 12.4, 2],
      ['Física', 10.2, 3],
      ['Química', 10.1, 3],
      ['Biología', 10.1, 2],
    ]);
  });

  test('averages by student start from the exact period mean, so both orders give 10.2', async () => {
    const promedios = await getInstitutionAverages(s.institutionId);
    // Here Zulema and Ana get 10.2, although the honour roll shows 10.1 for both. An exact mean of
    // 10.15 has no addition order to lose a fraction in, so it rounds up. The two functions are
    // not interchangeable.
    expect(promedios).toEqual({ [p.id]: 10.2, [q.id]: 10.2, [r.id]: 10.2, [sujeto.id]: 12.4 });
    // A student without grades has no entry, so a lookup must allow for undefined.
    expect(promedios[t.id]).toBeUndefined();
  });

  test("the school's mean is the plain mean of those averages, a half going up", async () => {
    // (10.2 + 10.2 + 10.2 + 12.4) / 4 = 10.75.
    expect(await getSchoolAverage(s.institutionId)).toBe(10.8);
  });

  test('appraisals: blanks of every kind the phone trims are not written, nor is a number', async () => {
    const year = await uno(s.service, 'school_years', { institution_id: s.institutionId, name: '2026', active: true });
    // Builds an appreciations object under the active period's name. The parameter is unknown so
    // that a number can be stored where text is expected.
    const lapso = (texto: unknown) => ({ 'Segundo lapso': texto });
    // Four cards, one of them counted as written. The first holds only characters that
    // JavaScript's trim removes, among them a no-break space and a byte order mark; the third
    // holds a number; the fourth has text, but for another period. All four still count towards
    // the total.
    await poner(
      s.service,
      'report_cards',
      [lapso('\u00a0\u3000\n\t\u2028\ufeff'), lapso('Muy bien'), lapso(5), { 'Primer lapso': 'Bien' }].map((appreciations, i) => ({
        institution_id: s.institutionId,
        student_id: [p, q, r, t][i].id,
        school_year_id: year.id,
        appreciations,
      })),
    );
    expect(await getApreciacionesDelLapso(s.institutionId)).toEqual({ lapso: 'Segundo lapso', redactadas: 1, total: 4 });
  });

  // The calls are wrapped in functions because Jest reads this table while collecting tests,
  // before beforeAll has assigned s. Passing s.institutionId directly would fail at that point.
  test.each<[string, () => Promise<unknown>]>([
    ['getInstitutionAverages', () => getInstitutionAverages(s.institutionId)],
    ['getTopStudents', () => getTopStudents(s.institutionId, 5)],
    ['getSectionAverages', () => getSectionAverages(s.institutionId)],
    ['getSubjectAveragesReport', () => getSubjectAveragesReport(s.institutionId)],
    ['getGradeDistribution', () => getGradeDistribution(s.institutionId)],
    ['getApreciacionesDelLapso', () => getApreciacionesDelLapso(s.institutionId)],
    ['getInstitutionAttendanceRate', () => getInstitutionAttendanceRate(s.institutionId)],
    ['getWeeklyAttendanceTrend', () => getWeeklyAttendanceTrend(s.institutionId)],
    ['getTopAbsences', () => getTopAbsences(s.institutionId, 5)],
    ['getDelinquency', () => getDelinquency(s.institutionId, diaUtc())],
    ['getCollectionStats', () => getCollectionStats(s.institutionId, diaUtc().slice(0, 7))],
    ['getDineroPorMes', () => getDineroPorMes(s.institutionId)],
    // The homes' cards: a count or a sum, never the rows behind it.
    ['getSchoolAverage', () => getSchoolAverage(s.institutionId)],
    ['getPaymentsToVerifySummary', () => getPaymentsToVerifySummary(s.institutionId)],
    ['getUnreadMessagesCount', () => getUnreadMessagesCount(s.institutionId, s.users.admin.id)],
  ])('%s sends one request, a procedure call', async (_nombre, leer) => {
    const { peticiones } = await contandoPeticiones(leer);
    // A single request excludes paging and follow-up reads, and the path check shows that it is a
    // procedure call, not a table read.
    expect(peticiones).toHaveLength(1);
    expect(peticiones[0]).toMatch(/\/rest\/v1\/rpc\//);
  });

  test('attendance figures as the administration reads them', async () => {
    // Seven records, four attended: 57 %.
    expect(await getInstitutionAttendanceRate(s.institutionId)).toBe(57);
    // The limit is 5 but only two students come back: those with no absences are omitted, not
    // listed with 0.
    expect(await getTopAbsences(s.institutionId, 5)).toEqual([
      { studentId: r.id, fullName: 'Ana Rojas', sectionName: '1er Año B', absences: 2 },
      { studentId: p.id, fullName: 'Pedro Paz', sectionName: '1er Año A', absences: 1 },
    ]);
  });

  describe("a teacher's figures count only what the teacher may read", () => {
    // The session outlives a single test, so this group switches it once and its afterAll hands
    // the administrator back to the tests that follow.
    beforeAll(() => signInAs(s.users.profesor));
    afterAll(() => signInAs(s.users.admin));

    test('grades of the sections the teacher teaches', async () => {
      // The same call gave four students to the administrator. Sara and Ana are in section B,
      // which the teacher does not see.
      expect((await getTopStudents(s.institutionId, 5)).map((e) => e.studentId)).toEqual([p.id, q.id]);
      expect(await getSectionAverages(s.institutionId)).toEqual([
        { sectionId: s.seccionId, sectionName: '1er Año A', average: 10.1, studentCount: 2 },
      ]);
      expect((await getSubjectAveragesReport(s.institutionId)).map((m) => m.subjectName)).toEqual(['Física', 'Química']);
      // Bands count grades, not students: the six grades of section A lie between 10.01 and 10.35,
      // so all fall in the middle band.
      expect((await getGradeDistribution(s.institutionId)).bandas.map((b) => b.count)).toEqual([0, 6, 0]);
    });

    test("the school's mean of the teacher's students only", async () => {
      // Pedro and Zulema both average 10.2 here; Sara's 12.4 no longer lifts the mean to 10.8.
      expect(await getSchoolAverage(s.institutionId)).toBe(10.2);
    });

    test('roll calls of those sections', async () => {
      // Pedro absent, Zulema present twice: 67 %.
      expect(await getInstitutionAttendanceRate(s.institutionId)).toBe(67);
      // Ana has the most absences in the school, but her marks belong to section B.
      expect((await getTopAbsences(s.institutionId, 5)).map((a) => a.studentId)).toEqual([p.id]);
    });
  });

  // Without averages the mean is null, not 0. In the last case 15.25 rounds up to 15.3.
  test.each<[string, number[], number | null]>([
    ['no student with grades', [], null],
    ['one student', [12], 12],
    ['15 and 15.5', [15, 15.5], 15.3],
  ])("the school's mean with %s", async (_caso, notas, media) => {
    // Each case needs its own school, since grades from the shared one would enter the mean.
    const e = await escuelaUno();
    const activo = await periodo(e, 'Lapso', 1, true);
    const chicos = await alumnos(e, e.seccionId, notas.map((_n, i) => [`N${i}`, 'Media'] as [string, string]));
    await poner(
      e.service,
      'grades',
      notas.map((score, i) => ({
        institution_id: e.institutionId,
        student_id: chicos[i].id,
        subject_id: e.materiaId,
        section_id: e.seccionId,
        period_id: activo.id,
        score,
      })),
    );
    await signInAs(e.users.admin);
    expect(await getSchoolAverage(e.institutionId)).toBe(media);
    // The case signed in to another school, so the shared school's administrator is restored for
    // what runs next.
    await signInAs(s.users.admin);
  });

  test('nobody signed in cannot call a figure', async () => {
    // Calls the procedure directly, because the data functions would run under the current
    // session. The refusal arrives as an error value beside null data; nothing is thrown.
    const { data, error } = await anonClient().rpc('mejores_estudiantes', { p_institution_id: s.institutionId, p_limit: 5 });
    expect(error).not.toBeNull();
    expect(data).toBeNull();
  });
});

describe('an active period without grades, and nothing else recorded', () => {
  test('empty figures: no averages, zero bands, counts of no cards, no rate, zero weeks and months', async () => {
    const s = await escuelaUno();
    // The only grade belongs to this inactive period. That separates figures limited to the active
    // period, which stay empty, from the honour roll, which still finds 15.5.
    const viejo = await periodo(s, 'Primer lapso', 1, false);
    await periodo(s, 'Segundo lapso', 2, true);
    await uno(s.service, 'school_years', { institution_id: s.institutionId, name: '2026', active: true });
    await uno(s.service, 'grades', {
      institution_id: s.institutionId,
      student_id: s.studentId,
      subject_id: s.materiaId,
      section_id: s.seccionId,
      period_id: viejo.id,
      score: 15.5,
    });
    await signInAs(s.users.admin);
    expect(await getInstitutionAverages(s.institutionId)).toEqual({});
    // The three bands are returned even when nothing falls in them, so a chart keeps its
    // categories.
    expect(await getGradeDistribution(s.institutionId)).toEqual({
      lapso: 'Segundo lapso',
      bandas: [
        { range: '1-9', label: 'Crítico', count: 0, tone: 'bad' },
        { range: '10-15', label: 'En proceso', count: 0, tone: 'warn' },
        { range: '16-20', label: 'Excelente', count: 0, tone: 'ok' },
      ],
    });
    expect(await getApreciacionesDelLapso(s.institutionId)).toEqual({ lapso: 'Segundo lapso', redactadas: 0, total: 0 });
    // The honour roll spans every period.
    expect(await getTopStudents(s.institutionId, 5)).toEqual([
      { studentId: s.studentId, fullName: 'Tomás Estudiante', sectionName: '1er Año A', average: 15.5 },
    ]);
    expect(await getInstitutionAttendanceRate(s.institutionId)).toBeNull();
    expect((await getWeeklyAttendanceTrend(s.institutionId)).map((w) => w.rate)).toEqual([0, 0, 0, 0]);
    expect(await getTopAbsences(s.institutionId, 5)).toEqual([]);
    expect(await getDelinquency(s.institutionId, diaUtc())).toEqual([]);
    // The month argument is the first seven characters of a date, year and month.
    expect(await getCollectionStats(s.institutionId, diaUtc().slice(0, 7))).toEqual({ expected: 0, verified: 0, reported: 0, pending: 0 });
    const meses = await getDineroPorMes(s.institutionId);
    // Six is the default number of months, and months without movements are still listed.
    expect(meses).toHaveLength(6);
    expect(meses.every((m) => m.cobrado === 0 && m.egresos === 0)).toBe(true);
  }, 60000);
});
