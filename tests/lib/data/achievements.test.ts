/*
 * Checks unlocked and locked achievements, the benefits tied to them, and the progress shown
 * toward those still locked, against rows written to the backend. The achievements and benefits
 * are created once for all tests, and the unlocks added by the first test are read by the
 * catalogue test after it, so their order matters. Progress cases mostly create a student of their
 * own, so that grades and attendance do not mix.
 */
import { getAchievementProgress, getBenefitsCatalog, getStudentAchievements } from '@/lib/data';
import { signInAs } from '@/tests/helpers/school';
import { alumnos, contandoPeticiones, diaUtc, escuelaDelArchivo, periodo, poner } from '@/tests/helpers/fixtures-one';

type Row = Record<string, any>;

const s = escuelaDelArchivo();
let logro: Record<string, Row>;
let activo: Row;

/**
 * Each rule type appears with a usable condition or an awkward one: an empty object, a goal of 0,
 * a string where an object is expected, and a retired achievement.
 */
const LOGROS: Row[] = [
  { name: 'Cazanotas', condition_type: 'score_count', condition_value: { count: 5, score: 18 } },
  { name: 'Honor', condition_type: 'average_period', condition_value: {} },
  { name: 'Racha', condition_type: 'streak_attendance', condition_value: { weeks: 2 } },
  { name: 'Todo', condition_type: 'all_assignments', condition_value: {} },
  { name: 'Ascenso', condition_type: 'average_improvement', condition_value: { delta: 1 } },
  { name: 'MetaCero', condition_type: 'score_count', condition_value: { count: 0 } },
  { name: 'RachaRara', condition_type: 'streak_attendance', condition_value: 'cuatro' },
  { name: 'Retirado', condition_type: 'score_count', condition_value: {}, active: false },
];

beforeAll(async () => {
  activo = await periodo(s, 'Lapso', 1, true);
  // The spread comes last so that Retirado's `active: false` overrides the default.
  const filas = await poner(s.service, 'achievements', LOGROS.map((l) => ({ institution_id: s.institutionId, active: true, ...l })));
  logro = Object.fromEntries(filas.map((f) => [f.name, f]));
  const [heladeria] = await poner(s.service, 'commerce_partners', { institution_id: s.institutionId, name: 'Heladería' });
  // Viejo is an inactive benefit of an active achievement; Barquilla is an active benefit of a
  // retired one. The two switches are tested separately.
  await poner(s.service, 'benefits', [
    { commerce_id: heladeria.id, achievement_id: logro.Cazanotas.id, description: 'Helado', discount_pct: 100, valid_days: 30, max_uses: 1 },
    { commerce_id: heladeria.id, achievement_id: logro.Cazanotas.id, description: 'Viejo', active: false },
    { commerce_id: heladeria.id, achievement_id: logro.Retirado.id, description: 'Barquilla', discount_amount: 2.5 },
    { commerce_id: heladeria.id, achievement_id: logro.Honor.id, description: 'Libro' },
  ]);
}, 60000);

/**
 * Creates a student with one grade row per score, in the active period. A null section gives a
 * student who belongs to none.
 */
async function conNotas(nombre: string, notas: number[], seccion: string | null = s.seccionId) {
  const [st] = await alumnos(s, seccion, [[nombre, 'Logros']]);
  await poner(
    s.service,
    'grades',
    notas.map((score) => ({ institution_id: s.institutionId, student_id: st.id, subject_id: s.materiaId, period_id: activo.id, score })),
  );
  return st;
}

/**
 * Gives undefined when the achievement is not in the progress list, so a missing entry fails the
 * assertion.
 */
const de = async (studentId: string, nombre: string) =>
  (await getAchievementProgress(s.institutionId, studentId)).find((p) => p.achievement.name === nombre);

describe('unlocked and locked', () => {
  test('unlocks newest first with their active benefits; a retired one keeps its place, benefit-less', async () => {
    // Inserted oldest first, so the newest-first order expected below cannot come from insertion
    // order. Cazanotas is unlocked twice and must appear as two entries, each with its own
    // redeemed state.
    await poner(s.service, 'student_achievements', [
      { student_id: s.studentId, institution_id: s.institutionId, achievement_id: logro.Retirado.id, unlocked_at: '2026-01-05T10:00:00Z' },
      { student_id: s.studentId, institution_id: s.institutionId, achievement_id: logro.Cazanotas.id, unlocked_at: '2026-02-05T10:00:00Z', redeemed: true, qr_code: 'QR-1', redeemed_at: '2026-02-06T10:00:00Z' },
      { student_id: s.studentId, institution_id: s.institutionId, achievement_id: logro.Cazanotas.id, unlocked_at: '2026-03-05T10:00:00Z', redeemed: false },
    ]);
    await signInAs(s.users.estudiante);
    const { unlocked, locked } = await getStudentAchievements(s.institutionId, s.studentId);
    expect(unlocked.map((u) => [u.achievement?.name, u.redeemed])).toEqual([
      ['Cazanotas', false],
      ['Cazanotas', true],
      ['Retirado', false],
    ]);
    expect(unlocked[0].benefits.map((b) => b.description)).toEqual(['Helado']);
    expect(unlocked[0].benefits[0]).toMatchObject({ discountPct: 100, validDays: 30, totalRedeemed: 0, commerce: { name: 'Heladería' } });
    expect(unlocked[1]).toMatchObject({ qrCode: 'QR-1', redeemedAt: expect.stringMatching(/^2026-02-06/) });
    expect(unlocked[2].benefits).toEqual([]);
    // Retirado is missing here because it is already unlocked, and Cazanotas is listed once or
    // more above but never as locked.
    expect(locked.map((l) => l.name).sort()).toEqual(['Ascenso', 'Honor', 'MetaCero', 'Racha', 'RachaRara', 'Todo']);
  });

  test('benefit catalogue: active benefits, the older unlock decides redeemed', async () => {
    await signInAs(s.users.estudiante);
    const catalogo = await getBenefitsCatalog(s.institutionId, s.studentId);
    const por = Object.fromEntries(catalogo.map((c) => [c.benefit.description, c]));
    expect(Object.keys(por).sort()).toEqual(['Barquilla', 'Helado', 'Libro']);
    // Cazanotas has a redeemed unlock from February and an unredeemed one from March. The older
    // one decides, so the benefit reads as redeemed.
    expect(por.Helado).toMatchObject({ achievementName: 'Cazanotas', unlocked: true, redeemed: true });
    expect(por.Helado.benefit).toMatchObject({ maxUses: 1, discountPct: 100 });
    // Retiring the achievement does not take its active benefit out of the catalogue, although the
    // unlocked list above shows none for it.
    expect(por.Barquilla).toMatchObject({ achievementName: 'Retirado', unlocked: true, redeemed: false });
    expect(por.Barquilla.benefit.discountAmount).toBe(2.5);
    expect(por.Libro).toMatchObject({ achievementName: 'Honor', unlocked: false, redeemed: false });
  });
});

test('the achievements tab asks for its lists and the progress at once: each table is read once', async () => {
  await signInAs(s.users.estudiante);
  // Both calls start together, so they can share the reads they have in common; one after the
  // other, they could ask for the same tables twice.
  const { peticiones } = await contandoPeticiones(() =>
    Promise.all([getStudentAchievements(s.institutionId, s.studentId), getAchievementProgress(s.institutionId, s.studentId)]),
  );
  // The leading path and the closing `?` match the whole table name, so requests for
  // student_achievements are not counted under achievements.
  const de = (tabla: string) => peticiones.filter((u) => u.includes(`/rest/v1/${tabla}?`)).length;
  expect([de('student_achievements'), de('achievements'), de('grades')]).toEqual([1, 1, 1]);
});

describe('progress toward the locked ones', () => {
  beforeEach(() => signInAs(s.users.admin));

  // The goal is 5 grades of at least 18. In the first row 18, 19 and 20 count but 17.5 does not,
  // giving 3/5 = 0.6 with 2 missing. Seven grades would give 7/5, so progress is capped at 1.
  test.each([
    [[18, 19, 20, 10, 17.5], 0.6, 'Te faltan 2 notas de 18+'],
    [[18, 18, 18, 18], 0.8, 'Te falta 1 nota de 18+'],
    [[18, 18, 18, 18, 19, 19, 20], 1, '¡Tuki lo está verificando!'],
  ])('score count with grades %p', async (notas, progress, label) => {
    const st = await conNotas(`N${notas.length}`, notas);
    expect(await de(st.id, 'Cazanotas')).toMatchObject({ progress, label });
  });

  test('average of 15.3 against the default 18', async () => {
    const st = await conNotas('Promedio', [15, 15, 16]);
    const p = await de(st.id, 'Honor');
    // The exact average is 46/3 = 15.333…, but progress uses the rounded 15.3 shown in the label:
    // 0.85 rather than about 0.8519. Ten digits of precision tell them apart.
    expect(p?.progress).toBeCloseTo(15.3 / 18, 10);
    expect(p?.label).toBe('Tu promedio va en 15.3 — necesitas 18');
  });

  test('a streak of 12 against 2 weeks; a value that is not an object takes the default', async () => {
    const [st] = await alumnos(s, s.seccionId, [['Racha', 'Doce']]);
    await poner(
      s.service,
      'attendance',
      Array.from({ length: 12 }, (_, i) => ({ institution_id: s.institutionId, student_id: st.id, section_id: s.seccionId, date: diaUtc(-i - 1), status: 'present' })),
    );
    // Two weeks make a goal of 10, so a week counts as 5 days. A streak of 12 passes it and is
    // capped at 1, while the label keeps the real 12.
    expect(await de(st.id, 'Racha')).toMatchObject({ progress: 1, label: 'Racha de 12 días — meta 10' });
    // The condition is the text 'cuatro', so the default goal of 20 applies and 12/20 = 0.6.
    expect(await de(st.id, 'RachaRara')).toMatchObject({ progress: 12 / 20, label: 'Racha de 12 días — meta 20' });
  });

  // A null progress means there is nothing to measure, which differs from 0. A goal of 0 would
  // otherwise mean dividing by zero, whereas a student with no attendance has a real streak of 0.
  test('a student without a section has no tasks; a goal of 0 and an unmeasured rule give no progress', async () => {
    const st = await conNotas('Suelto', [], null);
    expect(await de(st.id, 'Todo')).toEqual(expect.objectContaining({ progress: null, label: 'Sin asignaciones este lapso' }));
    expect(await de(st.id, 'MetaCero')).toMatchObject({ progress: null, label: '¡Tuki lo está verificando!' });
    expect(await de(st.id, 'Ascenso')).toMatchObject({ progress: null, label: 'Se evalúa al cerrar el lapso' });
    expect(await de(st.id, 'Racha')).toMatchObject({ progress: 0, label: 'Racha de 0 días — meta 10' });
  });

  test('hand-ins of every task of the section, as the student sees them', async () => {
    const tareas = await poner(
      s.service,
      'assignments',
      [1, 2, 3].map((i) => ({ institution_id: s.institutionId, section_id: s.seccionId, subject_id: s.materiaId, title: `T${i}`, due_date: `2026-0${i}-10T12:00:00Z` })),
    );
    await poner(s.service, 'assignment_submissions', { institution_id: s.institutionId, assignment_id: tareas[0].id, student_id: s.studentId });
    // Replaces the admin session from beforeEach, so the count comes from what the student may
    // read. One of the three tasks has a hand-in, hence 1/3.
    await signInAs(s.users.estudiante);
    expect(await de(s.studentId, 'Todo')).toMatchObject({ progress: 1 / 3, label: '1 de 3 tareas entregadas' });
  });
});
