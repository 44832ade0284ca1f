import type { SeedDb } from '../src/seed-types';
import { DEMO_INSTITUTION_ID as INST, DEMO_USER_IDS } from './core';

/** A conversation of the teacher's own journeys, so a sent message never lands in another's thread. */
export const DEMO_TEACHER_THREAD_ID = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c01';
export const DEMO_TEACHER_THREAD_SUBJECT = 'Salida pedagógica al museo';

export async function seed(db: SeedDb): Promise<void> {
  const dosDiasAntes = new Date(Date.now() - 2 * 86_400_000).toISOString();
  await db.query(`insert into public.chat_threads (id, institution_id, subject, created_at) values ($1, $2, $3, $4)`, [
    DEMO_TEACHER_THREAD_ID,
    INST,
    DEMO_TEACHER_THREAD_SUBJECT,
    dosDiasAntes,
  ]);
  for (const persona of [DEMO_USER_IDS.profesor, DEMO_USER_IDS.representante]) {
    await db.query(`insert into public.chat_participants (thread_id, profile_id) values ($1, $2)`, [
      DEMO_TEACHER_THREAD_ID,
      persona,
    ]);
  }
  await db.query(
    `insert into public.chat_messages (thread_id, sender_id, content, is_read, created_at) values ($1, $2, $3, false, $4)`,
    [DEMO_TEACHER_THREAD_ID, DEMO_USER_IDS.representante, 'Profesor, ¿a qué hora salen el viernes?', dosDiasAntes],
  );
}
