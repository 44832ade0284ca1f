import type { SeedDb } from '../src/seed-types';
import { DEMO_INSTITUTION_ID as INST } from './core';

/**
 * The staff lists' own demo rows: a teacher on leave with no phone, no specialty and no
 * classes yet, so the staff list shows its "Licencia" pill and the teacher's file its
 * empty forms (no call buttons, no pay slips).
 */
export const DEMO_TEACHER_ON_LEAVE_ID = '6d3e5f70-91a2-4cb4-d5e6-f7a8b9c0d1a1';

export async function seed(db: SeedDb): Promise<void> {
  await db.query(
    `insert into public.teachers (id, institution_id, full_name, degree, email, employment_type, status, is_guide_teacher)
     values ($1, $2, 'Rafael Ortiz', 'Profesor en Ciencias Sociales', 'rafael.ortiz@lossamanes.edu.ve', 'part_time', 'leave', false)`,
    [DEMO_TEACHER_ON_LEAVE_ID, INST],
  );
}
