// The demo school as the seed leaves it, read from the backend jest starts.
import { DEMO_INSTITUTION_ID, DEMO_STUDENT_ID } from '@/backend/seed/core';
import { anoEscolarDe } from '@/backend/seed/school';
import { clavesSobrantes } from '@/tests/helpers/condiciones';
import { serviceClient } from '@/tests/helpers/school';

/**
 * The service client isn't narrowed to a school by the row rules, so each query below has to
 * filter by the demo institution or student itself.
 */
const db = serviceClient();

/**
 * Takes a PromiseLike because the query builder can be awaited without being a real Promise. An
 * error throws, so no test mistakes a failed query for an empty table. T is a plain cast: it must
 * match the columns selected, and nothing checks that.
 */
async function filas<T>(consulta: PromiseLike<{ data: unknown; error: { message: string } | null }>): Promise<T[]> {
  const { data, error } = await consulta;
  if (error) throw new Error(error.message);
  return data as T[];
}

describe('the demo school', () => {
  test('each section\'s week has all its subjects, each class with a teacher, no teacher in two rooms at once', async () => {
    const [clases, materias, secciones] = await Promise.all([
      filas<{ section_id: string; subject_id: string | null; teacher_id: string | null; day_of_week: number; time_slot_id: string }>(
        db.from('class_schedule').select('section_id, subject_id, teacher_id, day_of_week, time_slot_id').eq('institution_id', DEMO_INSTITUTION_ID),
      ),
      filas<{ id: string }>(db.from('subjects').select('id').eq('institution_id', DEMO_INSTITUTION_ID)),
      filas<{ id: string; name: string }>(db.from('sections').select('id, name').eq('institution_id', DEMO_INSTITUTION_ID)),
    ]);
    // With no sections the loop would check nothing and the test would pass.
    expect(secciones.length).toBeGreaterThan(0);
    for (const s of secciones) {
      const suyas = clases.filter((c) => c.section_id === s.id);
      // The section's name is put on both sides so a failure tells which section is wrong.
      // Comparing sets asks for days 1 to 5 and no others, however many classes each day has.
      expect([s.name, new Set(suyas.map((c) => c.day_of_week))]).toEqual([s.name, new Set([1, 2, 3, 4, 5])]);
      // A class without a subject would add null to the left set and fail, as would a subject the
      // section's week leaves out.
      expect([s.name, new Set(suyas.map((c) => c.subject_id))]).toEqual([s.name, new Set(materias.map((m) => m.id))]);
      expect([s.name, suyas.filter((c) => !c.teacher_id)]).toEqual([s.name, []]);
    }
    const lugares = clases.map((c) => `${c.teacher_id} ${c.day_of_week} ${c.time_slot_id}`);
    // Keeps the entries whose first position isn't their own, that is, the repeats. If positions 0
    // and 3 hold the same teacher, day and slot, indexOf gives 0 for both and position 3 is
    // reported.
    expect(lugares.filter((l, i) => lugares.indexOf(l) !== i)).toEqual([]);
  });

  test('the teacher of each class teaches that subject in that section', async () => {
    const [clases, docentes, ensenanzas] = await Promise.all([
      filas<{ section_id: string; subject_id: string; teacher_id: string }>(
        db.from('class_schedule').select('section_id, subject_id, teacher_id').eq('institution_id', DEMO_INSTITUTION_ID),
      ),
      filas<{ id: string; profile_id: string | null }>(db.from('teachers').select('id, profile_id').eq('institution_id', DEMO_INSTITUTION_ID)),
      filas<{ section_id: string; subject_id: string; teacher_id: string }>(
        db.from('teacher_section').select('section_id, subject_id, teacher_id').eq('institution_id', DEMO_INSTITUTION_ID),
      ),
    ]);
    // The timetable names a teacher by the id of the teachers row, teacher_section by profile id.
    // This map turns the first into the second; a teacher without a profile yields a key that
    // starts with null and is reported as not matching.
    const perfil = new Map(docentes.map((d) => [d.id, d.profile_id]));
    const da = new Set(ensenanzas.map((e) => `${e.teacher_id} ${e.section_id} ${e.subject_id}`));
    expect(clases.filter((c) => !da.has(`${perfil.get(c.teacher_id)} ${c.section_id} ${c.subject_id}`))).toEqual([]);
  });

  test('the student\'s observations sit under the subject they speak of; her conditions do not contradict their severity', async () => {
    const [observaciones, salud] = await Promise.all([
      filas<{ content: string; subject: { name: string } | null }>(
        db.from('observations').select('content, subject:subjects(name)').eq('student_id', DEMO_STUDENT_ID),
      ),
      filas<{ critical_conditions: { condition: string; severity: string }[] }>(
        db.from('health_records').select('critical_conditions').eq('student_id', DEMO_STUDENT_ID),
      ),
    ]);
    // If no observation mentions the word, the chain ends in undefined and the check fails, so the
    // text has to be present as well as filed under the right subject.
    expect(observaciones.find((o) => /ecuaciones/.test(o.content))?.subject?.name).toBe('Matemática');
    expect(observaciones.find((o) => /fracciones/.test(o.content))?.subject?.name).toBe('Matemática');
    const condiciones = salud.flatMap((h) => h.critical_conditions);
    expect(condiciones.length).toBeGreaterThan(0);
    // Severity has a field of its own, so the condition's text must not state one too. The pattern
    // matches whole words in any case: "Asma leve" would fail and "Asma" passes.
    for (const c of condiciones) expect(c.condition).not.toMatch(/\b(leve|moderad[ao]|grave|sever[ao])\b/i);
  });

  test('the achievements\' conditions hold only the keys their rules read', async () => {
    const logros = await filas<{ name: string; condition_type: string; condition_value: Record<string, unknown> }>(
      db.from('achievements').select('name, condition_type, condition_value').eq('institution_id', DEMO_INSTITUTION_ID),
    );
    expect(logros.length).toBeGreaterThan(0);
    // Each achievement is paired with its list of surplus keys, so a failure shows both the name
    // and the keys that no rule reads.
    expect(logros.map((l) => [l.name, clavesSobrantes(l.condition_type, l.condition_value)])).toEqual(logros.map((l) => [l.name, []]));
  });

  test('every payment, whatever its status, is allocated in full to a charge of its student and concept', async () => {
    const [pagos, cargos, asignaciones] = await Promise.all([
      filas<{ id: string; student_id: string; concept_id: string; status: string; amount: number; final_amount: number | null }>(
        db.from('payments').select('id, student_id, concept_id, status, amount, final_amount').eq('institution_id', DEMO_INSTITUTION_ID),
      ),
      filas<{ id: string; student_id: string; concept_id: string; final_amount: number }>(
        db.from('charges').select('id, student_id, concept_id, final_amount').eq('institution_id', DEMO_INSTITUTION_ID),
      ),
      filas<{ payment_id: string; charge_id: string; amount: number }>(
        db.from('payment_allocations').select('payment_id, charge_id, amount').eq('institution_id', DEMO_INSTITUTION_ID),
      ),
    ]);
    // The exact set makes sure the check below meets at least one payment in each of the four
    // statuses.
    expect(new Set(pagos.map((p) => p.status))).toEqual(new Set(['pending', 'reported', 'verified', 'rejected']));
    const cargo = new Map(cargos.map((c) => [c.id, c]));
    // A payment is bad unless it has exactly one allocation, to a charge of the same student and
    // concept, with all three amounts equal. For an amount of 40 and no final_amount, monto is 40,
    // and both the allocation and the charge must be 40. With zero or two allocations c is
    // undefined, and !c ends the test before suyas[0] is read.
    const malos = pagos.filter((p) => {
      const suyas = asignaciones.filter((a) => a.payment_id === p.id);
      const c = suyas.length === 1 ? cargo.get(suyas[0].charge_id) : undefined;
      const monto = Number(p.final_amount ?? p.amount);
      return !c || c.student_id !== p.student_id || c.concept_id !== p.concept_id
        || Number(suyas[0].amount) !== monto || Number(c.final_amount) !== monto;
    });
    expect(malos).toEqual([]);
  });

  test('the school year, its periods, charges and events lie around the day it was seeded', async () => {
    // Days are kept as YYYY-MM-DD text in UTC. In that form alphabetical order is date order, so
    // the comparisons below work on plain strings.
    const hoy = new Date().toISOString().slice(0, 10);
    const enDias = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
    const [anos, periodos, cargos, eventos] = await Promise.all([
      filas<{ name: string; start_date: string; end_date: string; active: boolean }>(
        db.from('school_years').select('name, start_date, end_date, active').eq('institution_id', DEMO_INSTITUTION_ID),
      ),
      filas<{ order_num: number; start_date: string; end_date: string; active: boolean }>(
        db.from('evaluation_periods').select('order_num, start_date, end_date, active').eq('institution_id', DEMO_INSTITUTION_ID).order('order_num'),
      ),
      filas<{ due_date: string }>(db.from('charges').select('due_date').eq('institution_id', DEMO_INSTITUTION_ID)),
      filas<{ start_date: string }>(db.from('calendar_events').select('start_date').eq('institution_id', DEMO_INSTITUTION_ID)),
    ]);
    // The expected year is worked out when the test runs. Where a limit follows the current day,
    // as in the cases at the end, the seed and the test have to fall on the same day.
    expect(anos).toEqual([{ ...anoEscolarDe(), active: true }]);
    const [ano] = anos;
    expect(ano.start_date <= hoy && hoy <= ano.end_date).toBe(true);
    // The periods follow one another over the whole year; the active one holds today.
    expect(periodos[0].start_date).toBe(ano.start_date);
    expect(periodos[periodos.length - 1].end_date).toBe(ano.end_date);
    // The comparison is strict, so two periods can't share a day; a gap between them is allowed.
    for (let i = 1; i < periodos.length; i++) expect(periodos[i].start_date > periodos[i - 1].end_date).toBe(true);
    // The list holds one result per active period, so [true] demands exactly one and that it
    // contains today. Two active periods would give two entries and fail.
    expect(periodos.filter((p) => p.active).map((p) => p.start_date <= hoy && hoy <= p.end_date)).toEqual([true]);
    // Both limits are inclusive: a date exactly 120 days back or 60 days ahead is still accepted.
    const fuera = [...cargos.map((c) => c.due_date), ...eventos.map((e) => e.start_date)].filter((d) => d < enDias(-120) || d > enDias(60));
    expect(fuera).toEqual([]);
  });

  // The four cases fit a year from 15 September to 15 July, stretched to hold 120 days on either
  // side of the seeding. From 20 September 2026, 120 days back is 23 May, so the start moves
  // there; from 20 July 2026, 120 days ahead is 17 November, so the end does. By 10 August the
  // next year's name is already in use.
  test.each([
    ['2027-01-04T21:00:00Z', '2026-2027', '2026-09-06', '2027-07-15'],
    ['2026-09-20T12:00:00Z', '2026-2027', '2026-05-23', '2027-07-15'],
    ['2026-08-10T12:00:00Z', '2026-2027', '2026-04-12', '2027-07-15'],
    ['2026-07-20T12:00:00Z', '2025-2026', '2025-09-15', '2026-11-17'],
  ])('a school year seeded on %s is %s, from %s to %s', (instante, name, start_date, end_date) => {
    expect(anoEscolarDe(Date.parse(instante))).toEqual({ name, start_date, end_date });
  });
});
