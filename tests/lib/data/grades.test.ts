/*
 * Checks grade figures end to end: rows are seeded through the service client with known scores,
 * then read or saved through the data layer under a signed-in role. Each describe builds its own
 * school, so figures never mix between groups, but the tests inside a group share its rows and the
 * current session. The expected numbers pin down where rounding happens, which periods and
 * students count, and when the answer is null or empty instead of 0. The last group repeats the
 * figures with more than 1000 rows.
 */
import {
  getApreciacionesDelLapso,
  getEvaluationPeriods,
  getEvaluationStats,
  getGradeDistribution,
  getGradeTrend,
  getInstitutionAverages,
  getOverallAverage,
  getSectionAverages,
  getStudentSubjectGrades,
  getSubjectAveragesReport,
  getSubjectGrades,
  getTopStudents,
  saveGrades,
} from '@/lib/data';
import { signInAs } from '@/tests/helpers/school';
import {
  alumnos,
  contandoPeticiones,
  escuelaUno,
  olvidarCache,
  periodo,
  poner,
  uno,
  type EscuelaUno,
} from '@/tests/helpers/fixtures-one';

type Row = Record<string, any>;

/**
 * Inserts one grade per score, dated a day apart from 10 January 2026, so the last score in the
 * array is the newest. extra is spread last and overrides any column, but gives the same value to
 * every row: a graded_at passed there puts all scores at one moment.
 */
function notas(s: EscuelaUno, studentId: string, subjectId: string, periodId: string | null, scores: number[], extra: Row = {}) {
  return poner(
    s.service,
    'grades',
    scores.map((score, i) => ({
      institution_id: s.institutionId,
      student_id: studentId,
      subject_id: subjectId,
      period_id: periodId,
      section_id: s.seccionId,
      score,
      graded_at: new Date(Date.UTC(2026, 0, 10 + i)).toISOString(),
      ...extra,
    })),
  );
}

// Runs before the tests of every group, so no figure can come from a copy stored by an earlier
// test.
beforeEach(olvidarCache);

describe("a student's grades and averages", () => {
  let s: EscuelaUno;
  let p1: Row;
  let p3: Row;
  let castellano: Row;

  beforeAll(async () => {
    s = await escuelaUno();
    p1 = await periodo(s, 'Primer lapso', 1, false);
    p3 = await periodo(s, 'Tercer lapso', 3, true);
    castellano = await uno(s.service, 'subjects', { institution_id: s.institutionId, name: 'Castellano', weight: 1 });
    await notas(s, s.studentId, s.materiaId, p3.id, [15, 16]);
    await notas(s, s.studentId, castellano.id, p3.id, [12]);
    await notas(s, s.studentId, castellano.id, p1.id, [20, 20]);
    // The session stays until the next signInAs. The tests that follow without a sign-in of their
    // own run as this student, until one below switches to the admin.
    await signInAs(s.users.estudiante);
  });

  test('by subject, sorted by name, newest grade first; the period chosen or the active one', async () => {
    const activas = await getSubjectGrades(s.institutionId, s.studentId);
    expect(activas.map((m) => [m.subject.name, m.average])).toEqual([
      ['Castellano', 12],
      ['Matemática', 15.5],
    ]);
    // notas dated 16 a day after 15, so it comes first.
    expect(activas[1].grades.map((g) => g.score)).toEqual([16, 15]);
    expect(activas[1].grades[0]).toMatchObject({ evaluationType: 'exam', weight: 1, subjectId: s.materiaId });
    // The first period has no Matemática grades, and the subject is left out of the list instead
    // of appearing with an empty average.
    const primero = await getSubjectGrades(s.institutionId, s.studentId, p1.id);
    expect(primero.map((m) => [m.subject.name, m.average])).toEqual([['Castellano', 20]]);
  });

  test('general average weighs the rounded subject averages: 15.5 (×2) and 12 give 14.3', async () => {
    // (15.5 × 2 + 12 × 1) / 3 = 14.33, which rounds to 14.3. The period is left out, so the active
    // one counts and the two 20s of the first period do not.
    expect(await getOverallAverage(s.institutionId, s.studentId)).toBe(14.3);
    expect(await getOverallAverage(s.institutionId, s.studentId, p1.id)).toBe(20);
    // A student without grades has a null average, which callers can tell from a real low figure.
    const [otro] = await alumnos(s, s.seccionId, [['Sin', 'Notas']]);
    expect(await getOverallAverage(s.institutionId, otro.id)).toBeNull();
  });

  test.each([
    ['the active period', [] as string[]],
    ['a chosen period', ['p1']],
  ])('the grades and the average of %s asked together are one request', async (_caso, periodo) => {
    // Spreading an empty array leaves the third argument out altogether instead of passing
    // undefined, so both calls are made just as a caller without a period makes them.
    const args = periodo.length ? [p1.id] : [];
    const { valor, peticiones } = await contandoPeticiones(() =>
      Promise.all([
        getSubjectGrades(s.institutionId, s.studentId, ...args),
        getOverallAverage(s.institutionId, s.studentId, ...args),
      ]),
    );
    expect(valor[1]).toBe(periodo.length ? 20 : 14.3);
    // The average is worked out from the same grades read, so the two calls in flight share it. A
    // separate query for the average would make this 2.
    expect(peticiones.filter((u) => u.includes('/rest/v1/grades'))).toHaveLength(1);
  });

  test('subject averages round to one decimal: 15, 15 and 16 give 15.3', async () => {
    const [st] = await alumnos(s, s.seccionId, [['Tres', 'Notas']]);
    // 46 / 3 = 15.33, so the average has to be cut to one decimal.
    await notas(s, st.id, s.materiaId, p3.id, [15, 15, 16]);
    await signInAs(s.users.admin);
    const entrada = await getStudentSubjectGrades(s.institutionId, st.id, s.materiaId);
    expect(entrada?.average).toBe(15.3);
    // A subject without grades for the student gives null, not an entry with an empty list.
    expect(await getStudentSubjectGrades(s.institutionId, st.id, castellano.id)).toBeNull();
  });

  test('subjects whose weights sum to 0 give no general average, not NaN', async () => {
    const sinPeso = await uno(s.service, 'subjects', { institution_id: s.institutionId, name: 'Orientación', weight: 0 });
    const [st] = await alumnos(s, s.seccionId, [['Peso', 'Cero']]);
    // The weighted sum is 18 × 0 and the weight total 0, so a plain division would be 0 / 0.
    await notas(s, st.id, sinPeso.id, p3.id, [18]);
    await signInAs(s.users.admin);
    expect(await getOverallAverage(s.institutionId, st.id)).toBeNull();
  });

  test('periods by order number; dates as stored, absent when not set', async () => {
    await s.service.from('evaluation_periods').update({ start_date: '2026-04-06', end_date: '2026-07-10' }).eq('id', p3.id);
    const lista = await getEvaluationPeriods(s.institutionId);
    expect(lista.map((p) => [p.name, p.orderNum, p.active])).toEqual([
      ['Primer lapso', 1, false],
      ['Tercer lapso', 3, true],
    ]);
    expect(lista[1]).toMatchObject({ startDate: '2026-04-06', endDate: '2026-07-10' });
    // Checks that the keys themselves are missing: a key present with null or undefined would fail
    // here.
    expect('startDate' in lista[0] || 'endDate' in lista[0]).toBe(false);
  });

  test('trend compares the last two periods by order: 16.0 to 14.75 gives 14.8 and −1.2', async () => {
    const [st, solo] = await alumnos(s, s.seccionId, [['Ten', 'Dencia'], ['Un', 'Lapso']]);
    await notas(s, st.id, s.materiaId, p1.id, [16]);
    // 14.5 and 15 average 14.75, shown as 14.8. The delta is -1.2 whether taken from the rounded
    // 14.8 - 16 or from the raw -1.25 with its half going up, but it has to be rounded: 14.8 - 16
    // in floating point is not exactly -1.2.
    await notas(s, st.id, s.materiaId, p3.id, [14.5, 15]);
    await notas(s, solo.id, s.materiaId, p3.id, [10]);
    await signInAs(s.users.admin);
    expect(await getGradeTrend(s.institutionId, st.id)).toEqual({
      current: 14.8,
      previous: 16,
      delta: -1.2,
      currentLabel: 'Tercer lapso',
      previousLabel: 'Primer lapso',
    });
    // Grades in a single period leave nothing to compare with, so there is no trend at all.
    expect(await getGradeTrend(s.institutionId, solo.id)).toBeNull();
  });
});

describe('saving grades', () => {
  let s: EscuelaUno;
  let activo: Row;

  beforeAll(async () => {
    s = await escuelaUno();
    activo = await periodo(s, 'Lapso', 1, true);
  });

  const entrada = (score: number, evaluationName: string) => ({
    studentId: s.studentId,
    subjectId: s.materiaId,
    sectionId: s.seccionId,
    score,
    evaluationName,
  });
  // Reads through the service client, so the check sees what is stored whoever is signed in. Each
  // test saves under its own evaluation name and finds only its own rows.
  const guardadas = async (evaluationName: string) =>
    (await s.service.from('grades').select('*').eq('institution_id', s.institutionId).eq('evaluation_name', evaluationName)).data ?? [];

  test("stored under the active period, in the teacher's name, as an exam", async () => {
    await signInAs(s.users.profesor);
    // entrada carries neither teacher nor period: saveGrades fills in the signed-in teacher and
    // the active period by itself.
    await saveGrades(s.institutionId, [entrada(17.5, 'Quiz')]);
    expect(await guardadas('Quiz')).toEqual([
      expect.objectContaining({ period_id: activo.id, teacher_id: s.users.profesor.id, evaluation_type: 'exam', section_id: s.seccionId }),
    ]);
    // Number makes the comparison hold whether the score arrives as a number or as text.
    expect(Number((await guardadas('Quiz'))[0].score)).toBe(17.5);
  });

  test('a failed period read is raised and nothing is saved', async () => {
    await signInAs(s.users.profesor);
    // Only the period read fails. Taking that failure for "no active period" would store the grade
    // with a null period, as the next test expects when there really is none.
    await expect(
      contandoPeticiones(
        () => saveGrades(s.institutionId, [entrada(12, 'Caída')]),
        (url) => url.includes('/rest/v1/evaluation_periods'),
      ),
    ).rejects.toThrow(/Network request failed/);
    expect(await guardadas('Caída')).toEqual([]);
  });

  test('without an active period the grade is saved without one', async () => {
    // The period is shared by the whole group, so the finally block has to activate it again even
    // if an expectation fails; the statistics test below files its grades under it.
    await s.service.from('evaluation_periods').update({ active: false }).eq('id', activo.id);
    try {
      await signInAs(s.users.profesor);
      await saveGrades(s.institutionId, [entrada(11, 'Sin lapso')]);
      expect(await guardadas('Sin lapso')).toEqual([expect.objectContaining({ period_id: null })]);
    } finally {
      await s.service.from('evaluation_periods').update({ active: true }).eq('id', activo.id);
    }
  });

  test("a backend refusal is raised: not the teacher's section", async () => {
    await signInAs(s.users.profesor);
    await expect(saveGrades(s.institutionId, [{ ...entrada(10, 'Ajena'), sectionId: s.otraSeccionId }])).rejects.toThrow();
    expect(await guardadas('Ajena')).toEqual([]);
  });

  test('evaluation statistics: one line per name, newest first, failing below 10', async () => {
    // Prueba 1 has grades both before and after the unnamed ones of 15 February, so the order of
    // the result shows that a line is dated by its newest grade.
    const [b, c] = await alumnos(s, s.seccionId, [['B', 'B'], ['C', 'C']]);
    const base = { section_id: s.seccionId, period_id: activo.id };
    await notas(s, b.id, s.materiaId, activo.id, [9.5], { ...base, evaluation_name: 'Prueba 1', graded_at: '2026-02-01T10:00:00Z' });
    await notas(s, c.id, s.materiaId, activo.id, [16], { ...base, evaluation_name: 'Prueba 1', graded_at: '2026-03-01T10:00:00Z' });
    await notas(s, c.id, s.materiaId, activo.id, [14, 13], { ...base, evaluation_name: null, graded_at: '2026-02-15T10:00:00Z' });
    // Clears what the earlier tests saved, such as Quiz, and keeps Prueba 1 and the unnamed
    // grades; otherwise those names would add lines of their own.
    await s.service.from('grades').delete().eq('institution_id', s.institutionId).neq('evaluation_name', 'Prueba 1').not('evaluation_name', 'is', null);
    await signInAs(s.users.profesor);
    const historial = await getEvaluationStats(s.institutionId, s.seccionId, s.materiaId);
    // (9.5 + 16) / 2 = 12.75 gives 12.8, and only 9.5 counts as failing. Grades without a name are
    // gathered under 'Evaluación': (14 + 13) / 2 = 13.5.
    expect(historial).toEqual([
      { evaluationName: 'Prueba 1', average: 12.8, max: 16, min: 9.5, count: 2, failing: 1, gradedAt: expect.stringMatching(/^2026-03-01/) },
      { evaluationName: 'Evaluación', average: 13.5, max: 14, min: 13, count: 2, failing: 0, gradedAt: expect.stringMatching(/^2026-02-15/) },
    ]);
    // Kept on the phone: without a network the history shows its last answer.
    const sinRed = await contandoPeticiones(() => getEvaluationStats(s.institutionId, s.seccionId, s.materiaId), () => true);
    expect(sinRed.valor).toEqual(historial);
  });
});

describe("the institution's grade figures", () => {
  let s: EscuelaUno;
  let activo: Row;
  let castellano: Row;
  let x: Row;
  let y: Row;
  let z: Row;

  beforeAll(async () => {
    s = await escuelaUno();
    activo = await periodo(s, 'Segundo lapso', 2, true);
    const viejo = await periodo(s, 'Primer lapso', 1, false);
    castellano = await uno(s.service, 'subjects', { institution_id: s.institutionId, name: 'Castellano', weight: 1 });
    [x, y] = await alumnos(s, s.seccionId, [['Xavier', 'Uno'], ['Yara', 'Dos']]);
    [z] = await alumnos(s, s.otraSeccionId, [['Zoe', 'Tres']]);
    // His 20 separates the figures that leave out inactive students (honour roll, section
    // averages) from those that count every grade (subject report, distribution).
    const [retirado] = await alumnos(s, s.otraSeccionId, [['Retirado', 'Cuatro']]);
    await s.service.from('students').update({ active: false }).eq('id', retirado.id);
    // X: 14.25 (×2) and 16.25 — the view rounds each first (15.0), the honour roll does not (14.9).
    await notas(s, x.id, s.materiaId, activo.id, [14.25]);
    await notas(s, x.id, castellano.id, activo.id, [16.25]);
    await notas(s, y.id, s.materiaId, activo.id, [9.5, 15.5]);
    await notas(s, z.id, castellano.id, activo.id, [16]);
    await notas(s, z.id, castellano.id, viejo.id, [20]);
    await notas(s, retirado.id, s.materiaId, activo.id, [20]);
    await signInAs(s.users.admin);
  });

  test('averages by student round each subject first; the honour roll does not', async () => {
    const promedios = await getInstitutionAverages(s.institutionId);
    // Subjects round first to 14.3 and 16.3, and (14.3 × 2 + 16.3) / 3 = 14.97 gives 15. The
    // honour roll works on the raw 44.75 / 3 = 14.92 and gives 14.9.
    expect(promedios[x.id]).toBe(15);
    expect(promedios[y.id]).toBe(12.5);
    // Only the active period counts here, so Zoe has 16. The honour roll below takes in her 20 of
    // the old period as well, (16 + 20) / 2 = 18, which puts her first.
    expect(promedios[z.id]).toBe(16);
    const top = await getTopStudents(s.institutionId, 5);
    expect(top).toEqual([
      { studentId: z.id, fullName: 'Zoe Tres', sectionName: '1er Año B', average: 18 },
      { studentId: x.id, fullName: 'Xavier Uno', sectionName: '1er Año A', average: 14.9 },
      { studentId: y.id, fullName: 'Yara Dos', sectionName: '1er Año A', average: 12.5 },
    ]);
    expect(await getTopStudents(s.institutionId, 1)).toHaveLength(1);
  });

  test('section averages: plain mean of the students, sorted by name', async () => {
    // Each student weighs the same however many grades they have: 14.92 and 12.5 average 13.7. The
    // second section counts one student because the inactive one is left out.
    expect(await getSectionAverages(s.institutionId)).toEqual([
      { sectionId: s.seccionId, sectionName: '1er Año A', average: round((44.75 / 3 + 12.5) / 2), studentCount: 2 },
      { sectionId: s.otraSeccionId, sectionName: '1er Año B', average: 18, studentCount: 1 },
    ]);
  });

  test('subject report over every period and student, highest first', async () => {
    const report = await getSubjectAveragesReport(s.institutionId);
    // Every grade weighs the same: 52.25 / 3 gives 17.4 and 59.25 / 4 gives 14.8. The old period's
    // 20 is in the first, the inactive student's 20 in the second.
    expect(report.map((r) => [r.subjectName, r.gradeCount, r.average])).toEqual([
      ['Castellano', 3, round((16.25 + 16 + 20) / 3)],
      ['Matemática', 4, round((14.25 + 9.5 + 15.5 + 20) / 4)],
    ]);
  });

  test('distribution of the active period: 9.5 is critical, 15.5 in progress, 16 excellent', async () => {
    // Bands count grades, not students: 9.5; then 14.25 and 15.5; then 16, 16.25 and the inactive
    // student's 20. The whole-number labels leave gaps that go to the lower band, so a grade is
    // critical until it reaches 10 and in progress until it reaches 16. Zoe's 20 belongs to the
    // old period and stays out.
    expect(await getGradeDistribution(s.institutionId)).toEqual({
      lapso: 'Segundo lapso',
      bandas: [
        { range: '1-9', label: 'Crítico', count: 1, tone: 'bad' },
        { range: '10-15', label: 'En proceso', count: 2, tone: 'warn' },
        { range: '16-20', label: 'Excelente', count: 3, tone: 'ok' },
      ],
    });
  });
});

/**
 * Works out the expected averages apart from the library's own rounding, so a change in round1
 * cannot move both sides together.
 */
function round(v: number) {
  return Math.round(v * 10) / 10;
}

describe('without an active period, and past the 1000-row cap', () => {
  test('no period: empty averages, zero bands, no appraisal counts', async () => {
    const s = await escuelaUno();
    await periodo(s, 'Cerrado', 1, false);
    await signInAs(s.users.admin);
    expect(await getInstitutionAverages(s.institutionId)).toEqual({});
    const d = await getGradeDistribution(s.institutionId);
    expect(d.lapso).toBeNull();
    // The three bands are still returned with zeros, so a chart has the same shape with or without
    // a period.
    expect(d.bandas.map((b) => b.count)).toEqual([0, 0, 0]);
    expect(await getApreciacionesDelLapso(s.institutionId)).toBeNull();
  });

  test('figures over 1001 grades and 1001 report cards count every row', async () => {
    const s = await escuelaUno();
    const p = await periodo(s, 'Lapso', 1, true);
    const year = await uno(s.service, 'school_years', { institution_id: s.institutionId, name: '2026', active: true });
    const estudiantes = await alumnos(s, s.seccionId, Array.from({ length: 1001 }, (_, i) => [`E${i}`, 'Masivo'] as [string, string]));
    // One grade per student, the first a 5 and the rest 18. A read cut off at 1000 rows would lose
    // one, and the counts below would not add up to 1001.
    await poner(
      s.service,
      'grades',
      estudiantes.map((e, i) => ({ institution_id: s.institutionId, student_id: e.id, subject_id: s.materiaId, period_id: p.id, section_id: s.seccionId, score: i === 0 ? 5 : 18 })),
    );
    // Even positions write under 'Lapso', the active period's name: 0 to 1000 makes 501 cards. Odd
    // ones hold only blanks there and text under another name, and neither counts as written.
    await poner(
      s.service,
      'report_cards',
      estudiantes.map((e, i) => ({
        institution_id: s.institutionId,
        student_id: e.id,
        school_year_id: year.id,
        appreciations: i % 2 === 0 ? { Lapso: 'Bien.' } : { Lapso: '   ', Otro: 'x' },
      })),
    );
    await signInAs(s.users.admin);
    const d = await getGradeDistribution(s.institutionId);
    expect(d.bandas.map((b) => b.count)).toEqual([1, 0, 1000]);
    expect(Object.keys(await getInstitutionAverages(s.institutionId))).toHaveLength(1001);
    const report = await getSubjectAveragesReport(s.institutionId);
    expect(report[0].gradeCount).toBe(1001);
    const [seccion] = await getSectionAverages(s.institutionId);
    expect(seccion.studentCount).toBe(1001);
    // A ranking is asked for at most 50 rows; it ranks every student.
    expect(await getTopStudents(s.institutionId, 50)).toHaveLength(50);
    expect(await getApreciacionesDelLapso(s.institutionId)).toEqual({ lapso: 'Lapso', redactadas: 501, total: 1001 });
  }, 90000);
});
