import type { SeedDb } from '../src/seed-types';
import { DEMO_INSTITUTION_ID as INST, DEMO_USER_IDS } from './core';
import { cargoConPago } from './life';
import { DEMO_SECOND_CHILD_ID, DEMO_SECTION_IDS } from './school';

/** The concept of the guardian's own pending payment, left for the report journey alone. */
export const DEMO_CUOTA_REPORTE = 'Cuota del paseo escolar';

const dos = (n: number) => String(n).padStart(2, '0');

/** The machine's local calendar day: the phone's home reads the roll of its own day. */
function diaLocal(d = new Date()): string {
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

export async function seed(db: SeedDb): Promise<void> {
  const hoy = diaLocal();

  // Today's roll of the guardian's first child: late, so the home shows a mark of the day.
  await db.query(
    `insert into public.attendance (institution_id, student_id, section_id, teacher_id, date, status)
     values ($1, $2, $3, $4, $5, 'late')
     on conflict (student_id, date) do update set status = excluded.status`,
    [INST, DEMO_SECOND_CHILD_ID, DEMO_SECTION_IDS.segundoA, DEMO_USER_IDS.profesor, hoy],
  );

  // A payment nobody else touches, for the guardian to report with a receipt photo.
  const concepto = (
    await db.query<{ id: string }>(
      `insert into public.payment_concepts (institution_id, name, amount, currency, due_date, period, category)
       values ($1, $2, 35, 'USD', $3, $4, 'actividad') returning id`,
      [INST, DEMO_CUOTA_REPORTE, hoy, hoy.slice(0, 7)],
    )
  ).rows[0];
  await cargoConPago(db, {
    conceptId: concepto.id,
    studentId: DEMO_SECOND_CHILD_ID,
    parentId: DEMO_USER_IDS.representante,
    monto: 35,
    vence: hoy,
    status: 'pending',
    creadoEl: new Date().toISOString(),
  });
}
