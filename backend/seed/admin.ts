import type { SeedDb } from '../src/seed-types';
import { DEMO_INSTITUTION_ID as INST, DEMO_STUDENT_ID, DEMO_USER_IDS } from './core';
import { cargoConPago } from './life';
import { DEMO_SECOND_CHILD_ID } from './school';

/**
 * What the administration's journeys act on, kept apart from the rest of the demo so that
 * other journeys (a guardian reporting a payment, say) never take it from them: two reported
 * payments of their own concept, one to verify and one to reject, and an applicant in each
 * admission stage. The one to verify is the demo family's, so its debt falls once verified.
 */

export const CONCEPTO_DE_CAJA = 'Cuota de laboratorio';
export const REFERENCIA_A_VERIFICAR = 'LAB-2027-VERIFICA';
export const REFERENCIA_A_RECHAZAR = 'LAB-2027-RECHAZA';

export const POSTULANTES_DE_CAJA = [
  // first name, last name, birth date, grade, guardian, stage id, status
  ['Gabriela', 'Montilla', '2016-05-03', '4.º grado', 'Rosa Montilla', 'st1', 'in_process'],
  ['Tomás', 'Aguilera', '2015-10-11', '5.º grado', 'Pablo Aguilera', 'st4', 'in_process'],
  ['Renata', 'Quintero', '2017-01-19', '3.er grado', 'Nora Quintero', 'st6', 'accepted'],
  ['Bruno', 'Salcedo', '2016-07-27', '4.º grado', 'Iris Salcedo', 'st6', 'enrolled'],
] as const;

const hace = (dias: number) => new Date(Date.now() - dias * 86_400_000).toISOString();

export async function seed(db: SeedDb): Promise<void> {
  const concepto = (
    await db.query<{ id: string; due: string }>(
      `insert into public.payment_concepts (institution_id, name, amount, currency, due_date, period, category)
       values ($1, $2, 35, 'USD', current_date, to_char(current_date, 'YYYY-MM'), 'laboratorio') returning id, due_date::text as due`,
      [INST, CONCEPTO_DE_CAJA],
    )
  ).rows[0];

  // Another family's, outside the demo guardian's, to reject.
  const otra = (
    await db.query<{ id: string; parent_id: string | null }>(
      `select s.id,
              (select g.parent_id from public.student_guardians g
                where g.student_id = s.id order by g.is_primary desc, g.id limit 1) as parent_id
         from public.students s
        where s.institution_id = $1 and s.active and s.id <> all($2::uuid[])
        order by s.last_name, s.first_name, s.id
        limit 1`,
      [INST, [DEMO_STUDENT_ID, DEMO_SECOND_CHILD_ID]],
    )
  ).rows[0];

  const pagos: [string | undefined, string | null, string, string, string, number][] = [
    [DEMO_SECOND_CHILD_ID, DEMO_USER_IDS.representante, REFERENCIA_A_VERIFICAR, 'Transferencia', 'Pagado en la taquilla del banco.', 1],
    [otra?.id, otra?.parent_id ?? null, REFERENCIA_A_RECHAZAR, 'Pago móvil', 'Lo pagó su tía.', 2],
  ];
  for (const [alumno, tutor, referencia, metodo, nota, dias] of pagos) {
    if (!alumno) continue;
    await cargoConPago(db, {
      conceptId: concepto.id,
      studentId: alumno,
      parentId: tutor,
      monto: 35,
      vence: concepto.due,
      status: 'reported',
      metodo,
      referencia,
      nota,
      reportadoEl: hace(dias),
      creadoEl: hace(dias + 3),
    });
  }

  for (const [i, [first, last, birth, grade, parent, stage, status]] of POSTULANTES_DE_CAJA.entries()) {
    await db.query(
      `insert into public.applicants (institution_id, student_first_name, student_last_name, birth_date, grade_name,
          parent_name, parent_phone, stage_id, status, applied_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
      [INST, first, last, birth, grade, parent, `+58 424 555 07${String(i).padStart(2, '0')}`, stage, status, hace(i + 1)],
    );
  }
}
