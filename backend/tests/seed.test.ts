// The demo school as the seed leaves it, read from the backend jest starts.
import { DEMO_INSTITUTION_ID, DEMO_STUDENT_ID } from '@/backend/seed/core';
import { clavesSobrantes } from '@/tests/helpers/condiciones';
import { serviceClient } from '@/tests/helpers/school';

const db = serviceClient();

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
    expect(secciones.length).toBeGreaterThan(0);
    for (const s of secciones) {
      const suyas = clases.filter((c) => c.section_id === s.id);
      expect([s.name, new Set(suyas.map((c) => c.day_of_week))]).toEqual([s.name, new Set([1, 2, 3, 4, 5])]);
      expect([s.name, new Set(suyas.map((c) => c.subject_id))]).toEqual([s.name, new Set(materias.map((m) => m.id))]);
      expect([s.name, suyas.filter((c) => !c.teacher_id)]).toEqual([s.name, []]);
    }
    const lugares = clases.map((c) => `${c.teacher_id} ${c.day_of_week} ${c.time_slot_id}`);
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
    expect(observaciones.find((o) => /ecuaciones/.test(o.content))?.subject?.name).toBe('Matemática');
    expect(observaciones.find((o) => /fracciones/.test(o.content))?.subject?.name).toBe('Matemática');
    const condiciones = salud.flatMap((h) => h.critical_conditions);
    expect(condiciones.length).toBeGreaterThan(0);
    for (const c of condiciones) expect(c.condition).not.toMatch(/\b(leve|moderad[ao]|grave|sever[ao])\b/i);
  });

  test('the achievements\' conditions hold only the keys their rules read', async () => {
    const logros = await filas<{ name: string; condition_type: string; condition_value: Record<string, unknown> }>(
      db.from('achievements').select('name, condition_type, condition_value').eq('institution_id', DEMO_INSTITUTION_ID),
    );
    expect(logros.length).toBeGreaterThan(0);
    expect(logros.map((l) => [l.name, clavesSobrantes(l.condition_type, l.condition_value)])).toEqual(logros.map((l) => [l.name, []]));
  });
});
