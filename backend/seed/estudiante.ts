import type { SeedDb } from '../src/seed-types';
import { DEMO_INSTITUTION_ID as INST, DEMO_USER_IDS } from './core';
import { DEMO_SECTION_IDS, DEMO_SUBJECT_IDS } from './school';

const DIA_MS = 86_400_000;

/** A hand-in of the demo student's section that only the student's journeys look at. */
export const TAREA_DEL_ESTUDIANTE = 'Mapa de los ríos de Venezuela';

export async function seed(db: SeedDb): Promise<void> {
  // Due in two days at noon UTC, which is the same calendar day across the Americas.
  const dia = new Date(Date.now() + 2 * DIA_MS).toISOString().slice(0, 10);
  await db.query(
    `insert into public.assignments (institution_id, subject_id, section_id, teacher_id, title, description, due_date, max_score)
     values ($1, $2, $3, $4, $5, $6, $7, 20)`,
    [INST, DEMO_SUBJECT_IDS.historia, DEMO_SECTION_IDS.primeroA, DEMO_USER_IDS.profesor, TAREA_DEL_ESTUDIANTE, 'Con los afluentes del Orinoco.', `${dia}T12:00:00Z`],
  );
}
