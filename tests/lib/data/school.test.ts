/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
// A phone west of UTC, so that a stored day read as UTC midnight would fall on the day before.
import { clearOfflineCache } from '@/lib/cache';
import {
  advanceApplicant,
  ageFrom,
  APPLICANT_STAGES,
  getActiveSchoolYearName,
  getApplicants,
  getCalendarEvents,
  getHealthRecord,
  getInstitutionStats,
  getOperationsSummary,
  getSectionSchedule,
  getStudentWorkshops,
  getTeacherSchedule,
  getTeacherScheduleByFicha,
  mobileStage,
  POSTULANTE_NO_DISPONIBLE,
} from '@/lib/data';
import { createSchool, signInAs } from '@/tests/helpers/school';
import { alumnos, contandoPeticiones, escuelaDelArchivo, poner, uno } from '@/tests/helpers/fixtures-one';
import { cadaUno, copia, fila } from '@/tests/helpers/fixtures-two';

const s = escuelaDelArchivo();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts of the date; toISOString would give the UTC day, which west of UTC is
 * already tomorrow in the evening.
 */
const diaLocal = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

// An accepted or enrolled status decides by itself, whatever the stage id: st4 with enrolled is
// inscrito. While in process, st4 and st5 give entrevista, and the rest, st6 and a missing stage
// included, fall back to solicitud.
test.each([
  ['st5', 'in_process', 'entrevista'],
  ['st4', 'in_process', 'entrevista'],
  ['st6', 'in_process', 'solicitud'],
  ['st1', 'in_process', 'solicitud'],
  [null, 'in_process', 'solicitud'],
  ['st2', 'accepted', 'aceptado'],
  ['st4', 'enrolled', 'inscrito'],
])('mobileStage(%s, %s) is %s', (stage, status, expected) => {
  expect(mobileStage(stage, status)).toBe(expected);
});

test('age in whole years of 365.25 days, 0 without a birth date', () => {
  // Ten years of 365.25 days are 3652.5 days. At this instant a birth on 2016-06-14 lies about
  // 3653 days back, which gives 10, and one on 2016-06-16 about 3651 days back, which gives 9.
  const now = Date.UTC(2026, 5, 15, 12);
  expect(ageFrom('2016-06-14', now)).toBe(10);
  expect(ageFrom('2016-06-16', now)).toBe(9);
  expect(ageFrom(null, now)).toBe(0);
});

describe('admission', () => {
  // Row ids by first name, filled once for the whole block. The tests share these rows and run in
  // order: the list and the summary expect Sol still at the first stage, so they must come before
  // the test that advances it.
  let ids: Record<string, string>;
  beforeAll(async () => {
    const base = { institution_id: s.institutionId, student_last_name: 'Apellido', grade_name: '1er grado', parent_name: 'Mamá' };
    const filas = await cadaUno(s, 'applicants', [
      { ...base, student_first_name: 'Sol', stage_id: 'st1', applied_at: '2026-03-01T10:00:00Z', parent_phone: '0414' },
      { ...base, student_first_name: 'Ent', stage_id: 'st5', applied_at: '2026-03-02T10:00:00Z' },
      { ...base, student_first_name: 'Ace', stage_id: 'st6', status: 'accepted', applied_at: '2026-03-03T10:00:00Z' },
      { ...base, student_first_name: 'Ins', stage_id: 'st6', status: 'enrolled', applied_at: '2026-03-04T10:00:00Z' },
      { ...base, student_first_name: 'Rech', stage_id: 'st4', status: 'rejected' },
      { ...base, student_first_name: 'Ret', status: 'withdrawn' },
      { ...base, student_first_name: 'Arch', archived: true },
    ]);
    // First names serve as keys, so two applicants with the same one would leave just the later
    // id.
    ids = Object.fromEntries(filas.map((f) => [f.student_first_name, f.id]));
  });

  test('open applicants, newest first, with their stage; rejected, withdrawn and archived ones left out', async () => {
    await signInAs(s.users.admin);
    const lista = await getApplicants(s.institutionId);
    // Ace and Ins both sit at st6 and differ by status alone, so the stages here show that the
    // status is taken into account. They were inserted oldest first, the reverse of the order
    // expected.
    expect(lista.map((a) => [a.childName, a.stage])).toEqual([
      ['Ins Apellido', 'inscrito'],
      ['Ace Apellido', 'aceptado'],
      ['Ent Apellido', 'entrevista'],
      ['Sol Apellido', 'solicitud'],
    ]);
    // The last entry is Sol, whose row has no birth date, hence age 0. No other row has a phone,
    // and a missing one reads as an empty string.
    expect(lista[3]).toMatchObject({ age: 0, gradeApplied: '1er grado', parentName: 'Mamá', phone: '0414', status: 'in_process', appliedAt: expect.stringMatching(/^2026-03-01/) });
    expect(lista[0].phone).toBe('');
  });

  test('past the 1000-row cap every open applicant is listed, the newest first', async () => {
    // A school of its own: 1001 more applicants in the shared one would upset the stage counts
    // expected below.
    const e = await createSchool();
    // One minute apart, so no two applicants tie and the order is fully determined: P0 applied at
    // midnight UTC and P1000 at 16:40 the same day.
    const dia = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
    await poner(
      e.service,
      'applicants',
      Array.from({ length: 1001 }, (_, i) => ({
        institution_id: e.institutionId,
        student_first_name: `P${i}`,
        student_last_name: 'Masivo',
        applied_at: dia(i),
      })),
    );
    await signInAs(e.users.admin);
    const lista = await getApplicants(e.institutionId);
    expect(lista).toHaveLength(1001);
    expect([lista[0].childName, lista[1000].childName]).toEqual(['P1000 Masivo', 'P0 Masivo']);
    await signInAs(s.users.admin);
  }, 60000);

  test('the operations summary counts every stage, rejected and withdrawn ones under their stage id', async () => {
    await signInAs(s.users.admin);
    const { admission } = await getOperationsSummary(s.institutionId);
    // Six of the seven rows are counted, since the archived one is left out. Ret has no stage id
    // and so falls under solicitud; Rech keeps st4 and counts as entrevista although it was
    // rejected.
    expect(admission).toEqual([
      { stage: 'solicitud', count: 2 }, // Sol, Ret
      { stage: 'entrevista', count: 2 }, // Ent, Rech
      { stage: 'aceptado', count: 1 },
      { stage: 'inscrito', count: 1 },
    ]);
    expect(admission.map((a) => a.stage)).toEqual([...APPLICANT_STAGES]);
  });

  test('each move goes one stage on; an enrolled applicant stays as it is', async () => {
    await signInAs(s.users.admin);
    // Sol goes from st1 to st4, then to st6 with the accepted status, then to enrolled. The first
    // move changes the stage and leaves the status in process; the second also writes the
    // decision.
    await advanceApplicant(s.institutionId, ids.Sol);
    expect(await fila(s, 'applicants', ids.Sol)).toMatchObject({ stage_id: 'st4', stage_name: 'Entrevista', status: 'in_process' });
    await advanceApplicant(s.institutionId, ids.Sol);
    const aceptado = await fila(s, 'applicants', ids.Sol);
    expect(aceptado).toMatchObject({ stage_id: 'st6', stage_name: 'Decisión', status: 'accepted' });
    // The decision's date is the UTC day, unlike the local days that diaLocal builds.
    expect(aceptado.decision).toEqual({
      result: 'accepted',
      reason: 'Aprobado desde la app móvil.',
      decidedBy: 'Dirección',
      decidedAt: new Date().toISOString().slice(0, 10),
    });
    await advanceApplicant(s.institutionId, ids.Sol);
    expect((await fila(s, 'applicants', ids.Sol)).status).toBe('enrolled');
    // The whole row is compared, so a rewritten stage, status or decision would show as well as a
    // further move.
    const antes = await fila(s, 'applicants', ids.Ins);
    await advanceApplicant(s.institutionId, ids.Ins);
    expect(await fila(s, 'applicants', ids.Ins)).toEqual(antes);
  });

  test('an id that matches nothing (deleted meanwhile) raises that the applicant is gone', async () => {
    await signInAs(s.users.admin);
    // The id has the shape of a real one, so the call fails for want of a row and not for a
    // malformed value.
    await expect(advanceApplicant(s.institutionId, '00000000-0000-4000-8000-000000000000')).rejects.toThrow(
      POSTULANTE_NO_DISPONIBLE,
    );
  });

  test('a failed read of the applicant is raised and nothing moves', async () => {
    await signInAs(s.users.admin);
    const antes = await fila(s, 'applicants', ids.Ent);
    // The second argument picks the requests that fail: those to the applicants table that carry a
    // select list. Without the current row the next stage can't be worked out, so the call must
    // reject before it writes.
    await expect(
      contandoPeticiones(
        () => advanceApplicant(s.institutionId, ids.Ent),
        (url) => url.includes('/rest/v1/applicants') && url.includes('select='),
      ),
    ).rejects.toThrow();
    expect(await fila(s, 'applicants', ids.Ent)).toEqual(antes);
  });
});

describe("the administration's counters", () => {
  // Each kind of row comes with a counterpart that must not be counted: a closed workshop, an
  // inactive student, a dropped enrolment and a visit of last month.
  beforeAll(async () => {
    const inst = s.institutionId;
    const [w1, w2] = await cadaUno(s, 'workshops', [
      { institution_id: inst, name: 'Ajedrez', status: 'active' },
      { institution_id: inst, name: 'Viejo', status: 'closed' },
    ]);
    const [a, b] = await alumnos(s, s.seccionId, [['Uno', 'X'], ['Dos', 'X']]);
    await s.service.from('students').update({ active: false }).eq('id', b.id);
    // Two of the three are current, which is the workshopEnrollments figure expected below; the
    // dropped one is left out.
    await cadaUno(s, 'workshop_enrollments', [
      { institution_id: inst, workshop_id: w1.id, student_id: a.id },
      { institution_id: inst, workshop_id: w2.id, student_id: a.id, status: 'dropped' },
      { institution_id: inst, workshop_id: w1.id, student_id: s.studentId },
    ]);
    const hoy = new Date();
    const primero = new Date(hoy.getFullYear(), hoy.getMonth(), 1);
    // Day 0 of a month is the last day of the month before: new Date(2026, 2, 0) is 28 February
    // 2026. With the first of this month it puts one visit on either side of the boundary, so a
    // shift of one day would change the count.
    const ultimoAnterior = new Date(hoy.getFullYear(), hoy.getMonth(), 0);
    await poner(s.service, 'medical_visits', [
      { institution_id: inst, student_id: a.id, date: diaLocal(primero) },
      { institution_id: inst, student_id: a.id, date: diaLocal(ultimoAnterior) },
    ]);
    await uno(s.service, 'payments', { institution_id: inst, student_id: a.id, amount: 1, status: 'reported' });
  });

  test('the home counts and the operations figures', async () => {
    await signInAs(s.users.admin);
    const stats = await getInstitutionStats(s.institutionId);
    // Counts straight from the table with the service client, as the shared school already holds
    // rows that this block did not add. With head set, the exact count comes back without the
    // rows.
    const activos = async (tabla: string) =>
      (await s.service.from(tabla).select('id', { count: 'exact', head: true }).eq('institution_id', s.institutionId).eq('active', true)).count;
    // Changed after the first read, so the second must give one section less. The cache is cleared
    // in between so that the stored copy of the first read can't answer.
    await s.service.from('sections').update({ active: false }).eq('id', s.otraSeccionId);
    expect(stats.sections).toBeGreaterThan(0);
    await clearOfflineCache();
    expect(await getInstitutionStats(s.institutionId)).toEqual({
      students: await activos('students'),
      sections: await activos('sections'),
      pendingVerification: 1,
      achievementsUnlocked: 0,
    });
    expect((await getInstitutionStats(s.institutionId)).sections).toBe(stats.sections! - 1);
    expect(await getOperationsSummary(s.institutionId)).toMatchObject({
      workshopsActive: 1,
      workshopEnrollments: 2,
      medicalVisitsMonth: 1,
      achievementsUnlocked: 0,
    });
  });

  type Lectura = (institutionId: string) => Promise<object>;
  // Each row gives the stored copy's name, the function, the table whose requests fail and the
  // fields that are then unknown. A failed read of applicants leaves all four stages in the list,
  // each with a null count.
  test.each<[string, Lectura, string, object]>([
    ['getInstitutionStats', getInstitutionStats, '/rest/v1/students', { students: null }],
    ['getInstitutionStats', getInstitutionStats, '/rest/v1/payments', { pendingVerification: null }],
    ['getOperationsSummary', getOperationsSummary, '/rest/v1/workshops', { workshopsActive: null }],
    [
      'getOperationsSummary',
      getOperationsSummary,
      '/rest/v1/applicants',
      { admission: ['solicitud', 'entrevista', 'aceptado', 'inscrito'].map((stage) => ({ stage, count: null })) },
    ],
  ])('%s: a failed count keeps the stored figures; unknown (null), never 0, when nothing is stored', async (name, read, tabla, nulos) => {
    await signInAs(s.users.admin);
    // This read also fills the stored copy that the failing read below falls back on.
    const bueno = await read(s.institutionId);
    // The question mark closes the table's name, so a table whose name merely begins the same way
    // keeps answering.
    const caido = (url: string) => url.includes(`${tabla}?`);
    expect((await contandoPeticiones(() => read(s.institutionId), caido)).valor).toEqual(bueno);
    // The failed read must not have replaced the good copy with its gaps.
    expect(await copia(name, [s.institutionId])).toEqual(bueno);
    await clearOfflineCache();
    // With nothing stored, the counts that did arrive are still returned and just the failed one
    // is null. Such a partial result is not stored, or a later failure would bring back the nulls
    // as if they were good figures.
    expect((await contandoPeticiones(() => read(s.institutionId), caido)).valor).toEqual({ ...bueno, ...nulos });
    expect(await copia(name, [s.institutionId])).toBeUndefined();
  });
});

describe('calendar, health and workshops', () => {
  test('events by start date at local midnight; optional fields absent', async () => {
    const inst = s.institutionId;
    // The later event goes in first, so the order of the result can't come from the order of
    // insertion.
    await cadaUno(s, 'calendar_events', [
      { institution_id: inst, title: 'Fin', start_date: '2026-04-10', end_date: '2026-04-12', canceled: true, metadata: { aula: 3 }, all_day: false },
      { institution_id: inst, title: 'Inicio', start_date: '2026-04-01', description: 'Acto' },
    ]);
    await signInAs(s.users.representante);
    const [inicio, fin] = await getCalendarEvents(inst);
    // Months count from zero, so 3 is April.
    expect(inicio.start).toEqual(new Date(2026, 3, 1));
    expect(inicio).toMatchObject({ title: 'Inicio', type: 'institutional', scope: 'institution', allDay: true, description: 'Acto' });
    // toMatchObject ignores extra keys, so the absence of these is checked by name; a key present
    // with undefined would fail here.
    for (const f of ['end', 'canceled', 'sectionId', 'subjectId', 'metadata']) expect(f in inicio).toBe(false);
    expect(fin).toMatchObject({ end: new Date(2026, 3, 12), canceled: true, metadata: { aula: 3 }, allDay: false });
    // An event that is not all-day still starts at midnight, since its row stores a day and no
    // hour.
    expect(fin.start.getHours()).toBe(0);
  });

  test('a health record under camel-case names; none is null', async () => {
    await uno(s.service, 'health_records', {
      institution_id: s.institutionId,
      student_id: s.studentId,
      has_critical_info: true,
      blood_type: 'O+',
      critical_allergies: [{ allergen: 'Maní', severity: 'alta', reaction: 'Edema', notes: '' }],
      emergency_contacts: [{ name: 'Mamá', relationship: 'Madre', phone: '1', isPrimary: true }],
      primary_doctor: { name: 'Dra. Ana', phone: '2', specialty: 'Pediatría' },
    });
    await signInAs(s.users.estudiante);
    const h = await getHealthRecord(s.institutionId, s.studentId);
    // The row sets neither a time of update nor dietary restrictions; they read as an empty string
    // and an empty list, so a screen needs no null check for them.
    expect(h).toMatchObject({
      studentId: s.studentId,
      hasCriticalInfo: true,
      bloodType: 'O+',
      lastUpdatedAt: '',
      criticalAllergies: [{ allergen: 'Maní', severity: 'alta', reaction: 'Edema', notes: '' }],
      emergencyContacts: [{ name: 'Mamá', relationship: 'Madre', phone: '1', isPrimary: true }],
      primaryDoctor: { name: 'Dra. Ana', phone: '2', specialty: 'Pediatría' },
      dietaryRestrictions: [],
    });
    // A student created without a record, so the null below stands for a missing row.
    const [otro] = await alumnos(s, s.seccionId, [['Sin', 'Ficha']]);
    await signInAs(s.users.admin);
    expect(await getHealthRecord(s.institutionId, otro.id)).toBeNull();
  });

  test('workshops with their days and time; defaults for what is missing; only current enrolments', async () => {
    const inst = s.institutionId;
    const [aje, vacio, dejado] = await cadaUno(s, 'workshops', [
      { institution_id: inst, name: 'Ajedrez', icon: '♟️', instructor_name: 'Ernesto', location: 'Biblioteca', schedule: [{ day: 'tuesday', start: '14:00', end: '15:30' }, { day: 'thursday', start: '14:00', end: '15:30' }] },
      { institution_id: inst, name: 'Sin horario' },
      { institution_id: inst, name: 'Dejado' },
    ]);
    // A new student, so the enrolments of the counters' block can't appear in the list.
    const [nuevo] = await alumnos(s, s.seccionId, [['Tal', 'Ler']]);
    await cadaUno(s, 'workshop_enrollments', [
      { institution_id: inst, workshop_id: aje.id, student_id: nuevo.id },
      { institution_id: inst, workshop_id: vacio.id, student_id: nuevo.id },
      { institution_id: inst, workshop_id: dejado.id, student_id: nuevo.id, status: 'dropped' },
    ]);
    await signInAs(s.users.admin);
    const lista = await getStudentWorkshops(inst, nuevo.id);
    // Sorted here because the order of the list is not part of what is checked. The two weekdays
    // become one label, and the hours they share are shown once.
    expect([...lista].sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { id: aje.id, name: 'Ajedrez', instructor: 'Ernesto', dayLabel: 'Mar y Jue', time: '14:00–15:30', location: 'Biblioteca', emoji: '♟️' },
      { id: vacio.id, name: 'Sin horario', instructor: '', dayLabel: '', time: '', location: '', emoji: '🎨' },
    ]);
  });
});

describe('timetables and the school year', () => {
  // The teacher's file, a row apart from the user's profile. Classes point to the file's id, so a
  // week asked for by profile has to go through profile_id, while getTeacherScheduleByFicha takes
  // the file's id directly.
  let ficha: Record<string, any>;
  beforeAll(async () => {
    const inst = s.institutionId;
    ficha = await uno(s.service, 'teachers', { institution_id: inst, profile_id: s.users.profesor.id, full_name: 'Prof. Horario' });
    const [b1, b2] = await poner(s.service, 'time_slots', [
      { institution_id: inst, start_time: '07:00:00', end_time: '07:45:00' },
      { institution_id: inst, start_time: '09:30:00', end_time: '10:15:00' },
    ]);
    // The extra fields are spread last so that a class can blank its subject and classroom.
    const clase = (day: number, slot: string | null, extra = {}) => ({
      institution_id: inst,
      section_id: s.seccionId,
      subject_id: s.materiaId,
      teacher_id: ficha.id,
      time_slot_id: slot,
      day_of_week: day,
      classroom: 'Aula 1',
      ...extra,
    });
    // Out of order on purpose: day 2 at 09:30 comes before day 1 and before its own earlier class.
    // The last one has no slot, subject or classroom and brings out the defaults.
    await poner(s.service, 'class_schedule', [
      clase(2, b2.id),
      clase(1, b2.id),
      clase(2, b1.id),
      clase(3, null, { subject_id: null, classroom: null }),
    ]);
    await poner(s.service, 'school_years', [
      { institution_id: inst, name: '2025-2026', active: true },
      { institution_id: inst, name: '2024-2025', active: false },
    ]);
  });

  test("a teacher's week sorted by day and start; a class without slot at 00:00 and defaults filled", async () => {
    await signInAs(s.users.profesor);
    const semana = await getTeacherSchedule(s.institutionId, s.users.profesor.id);
    // The stored times carry seconds, which are cut: 09:30:00 reads as 09:30.
    expect(semana.map((e) => [e.dayOfWeek, e.timeSlot.startTime, e.timeSlot.endTime])).toEqual([
      [1, '09:30', '10:15'],
      [2, '07:00', '07:45'],
      [2, '09:30', '10:15'],
      [3, '00:00', '00:00'],
    ]);
    expect(semana[0]).toMatchObject({ sectionId: s.seccionId, sectionName: '1er Año A', subject: { id: s.materiaId, name: 'Matemática' }, classroom: 'Aula 1' });
    expect(semana[3]).toMatchObject({ subject: { id: '', name: '', color: '#6B2FBF' }, classroom: '' });
  });

  test("a section's week for the family, with its teacher's name; the file's week keeps empty times and the backend's order", async () => {
    await signInAs(s.users.representante);
    const semana = await getSectionSchedule(s.institutionId, s.seccionId);
    expect(semana.map((e) => `${e.dayOfWeek} ${e.startTime}`)).toEqual(['1 09:30', '2 07:00', '2 09:30', '3 00:00']);
    // The teacher's name is the full_name of the file, not that of the user's profile.
    expect(semana[0]).toMatchObject({ sectionId: s.seccionId, subjectName: 'Matemática', teacherName: 'Prof. Horario', classroom: 'Aula 1' });
    expect(semana[3]).toMatchObject({ subjectName: '', subjectColor: '#6B2FBF', endTime: '00:00' });

    await signInAs(s.users.admin);
    const ficheros = await getTeacherScheduleByFicha(s.institutionId, ficha.id);
    expect(ficheros).toHaveLength(4);
    // Found by day, since the order of this list is not fixed. The class without a slot keeps
    // empty times here, where the two reads above give 00:00.
    expect(ficheros.find((e) => e.dayOfWeek === 3)?.timeSlot).toEqual({ startTime: '', endTime: '' });
  });

  test('the active school year by name, null without one', async () => {
    await signInAs(s.users.estudiante);
    expect(await getActiveSchoolYearName(s.institutionId)).toBe('2025-2026');
    // Without a network the last name read answers.
    const sinRed = (url: string) => url.includes('/rest/v1/school_years');
    expect((await contandoPeticiones(() => getActiveSchoolYearName(s.institutionId), sinRed)).valor).toBe('2025-2026');
    // From here the shared school has no active year, so a test that needs one must come before
    // this line. The null also shows that an answered read with no match wins over the name stored
    // earlier.
    await s.service.from('school_years').update({ active: false }).eq('institution_id', s.institutionId);
    expect(await getActiveSchoolYearName(s.institutionId)).toBeNull();
  });
});
