import type { SeedDb } from '../src/seed-types';
import { DEMO_INSTITUTION_ID as INST, DEMO_STUDENT_ID, DEMO_USER_IDS } from './core';
import { DEMO_TEACHER_PROFILE_IDS, DEMO_TEACHER_ROW_IDS } from './school';

/**
 * The demo school's money, messages and school life: concepts, charges and payments in
 * every state, spending and payroll, observations, announcements, notifications, threads,
 * admission, calendar, timetable, health and workshops. Dates are relative to the day the
 * demo is created, so every screen has something current to show.
 */

// A tiny purple JPEG, the demo's receipt photo.
const RECIBO_JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCOAukP/9k=',
  'base64',
);

const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

const pad = (n: number) => String(n).padStart(2, '0');
function dia(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/** The first of the month `offset` months from now. */
function mes(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + offset, 1);
}
function masDias(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}
function hace(dias: number, horas = 0): string {
  return new Date(Date.now() - dias * 86_400_000 - horas * 3_600_000).toISOString();
}

type Q = SeedDb['query'];

async function uno<T>(q: Q, sql: string, params: unknown[]): Promise<T> {
  return (await q<T>(sql, params)).rows[0];
}

/** A payment kept apart for a journey, with the charge it pays, due on `vence`. */
export interface PagoConCargo {
  conceptId: string;
  studentId: string;
  parentId: string | null;
  monto: number;
  vence: string;
  status: 'pending' | 'reported';
  metodo?: string;
  referencia?: string;
  nota?: string;
  reportadoEl?: string;
  creadoEl: string;
}

/** The student's charge and the payment that pays it, allocated to it as every demo payment is. */
export async function cargoConPago(db: SeedDb, p: PagoConCargo): Promise<void> {
  await db.query(
    `with cargo as (
       insert into public.charges (institution_id, student_id, concept_id, final_amount, due_date)
       values ($1, $2, $3, $5, $6) returning id
     ), pago as (
       insert into public.payments (institution_id, concept_id, student_id, parent_id, amount, currency, status,
           payment_method, reference_num, notes, reported_at, created_at)
       values ($1, $3, $2, $4, $5, 'USD', $7, $8, $9, $10, $11, $12) returning id
     )
     insert into public.payment_allocations (institution_id, payment_id, charge_id, amount)
     select $1, pago.id, cargo.id, $5 from pago, cargo`,
    [INST, p.studentId, p.conceptId, p.parentId, p.monto, p.vence, p.status, p.metodo ?? null, p.referencia ?? null,
      p.nota ?? null, p.reportadoEl ?? null, p.creadoEl],
  );
}

interface Alumno {
  id: string;
  first_name: string;
  section_id: string | null;
  parent_id: string | null;
}

export async function seed(db: SeedDb): Promise<void> {
  const q: Q = (sql, params) => db.query(sql, params);
  const admin = DEMO_USER_IDS.admin;
  const profesor = DEMO_USER_IDS.profesor;
  const representante = DEMO_USER_IDS.representante;

  // Students the school seed left without a guardian get a contact (no account), two
  // siblings to a family, so the arrears list shows real families.
  const sinTutor = (
    await q<{ id: string; last_name: string }>(
      `select s.id, s.last_name from public.students s
        where s.institution_id = $1 and not exists (select 1 from public.student_guardians g where g.student_id = s.id)
        order by s.last_name, s.first_name, s.id`,
      [INST],
    )
  ).rows;
  const NOMBRES = ['Carolina', 'Alberto', 'Yelitza', 'Ramón', 'Daniela', 'Gustavo', 'Milagros', 'Héctor', 'Lorena', 'Óscar'];
  for (const [i, st] of sinTutor.entries()) {
    const f = Math.floor(i / 2);
    await q(
      `insert into public.student_guardians (institution_id, student_id, full_name, phone, relationship, is_primary)
       values ($1, $2, $3, $4, $5, true)`,
      [INST, st.id, `${NOMBRES[f % NOMBRES.length]} ${sinTutor[f * 2].last_name}`, `+58 414 555 03${pad(f)}`, f % 2 ? 'Padre' : 'Madre'],
    );
  }

  const alumnos = (
    await q<Alumno>(
      `select s.id, s.first_name, s.section_id,
              (select g.parent_id from public.student_guardians g
                where g.student_id = s.id order by g.is_primary desc, g.id limit 1) as parent_id
         from public.students s where s.institution_id = $1 and s.active order by s.last_name, s.first_name, s.id`,
      [INST],
    )
  ).rows;
  const demo = alumnos.find((a) => a.id === DEMO_STUDENT_ID);

  // --- Money ---------------------------------------------------------------------------
  const conceptos: { id: string; mes: Date; monto: number }[] = [];
  for (let offset = -3; offset <= 1; offset++) {
    const m = mes(offset);
    const due = dia(masDias(m, 4));
    const row = await uno<{ id: string }>(
      q,
      `insert into public.payment_concepts (institution_id, name, amount, currency, due_date, period, category)
       values ($1, $2, 120, 'USD', $3, $4, 'mensualidad') returning id`,
      [INST, `Mensualidad ${MESES[m.getMonth()]}`, due, due.slice(0, 7)],
    );
    conceptos.push({ id: row.id, mes: m, monto: 120 });
  }
  const material = await uno<{ id: string }>(
    q,
    `insert into public.payment_concepts (institution_id, name, amount, currency, due_date, period, category)
     values ($1, 'Material escolar', 45, 'USD', $2, $3, 'material') returning id`,
    [INST, dia(masDias(mes(-2), 14)), dia(mes(-2)).slice(0, 7)],
  );

  async function cargo(alumno: Alumno, conceptId: string, monto: number, due: string): Promise<string> {
    const r = await uno<{ id: string }>(
      q,
      `insert into public.charges (institution_id, student_id, concept_id, final_amount, due_date)
       values ($1, $2, $3, $4, $5) returning id`,
      [INST, alumno.id, conceptId, monto, due],
    );
    return r.id;
  }

  interface Pago {
    status: 'pending' | 'reported' | 'verified' | 'rejected';
    monto: number;
    original?: number;
    descuentos?: { name: string; amount: number; automatic: boolean }[];
    metodo?: string;
    referencia?: string;
    nota?: string;
    reportadoHace?: number;
    verificadoHace?: number;
    rechazo?: string;
    recibo?: boolean;
    /** The charge the payment pays: every payment pays one. */
    cargoId: string;
    creadoHace: number;
  }

  async function pago(alumno: Alumno, conceptId: string, p: Pago): Promise<string> {
    const totalDescuento = (p.descuentos ?? []).reduce((s, d) => s + d.amount, 0);
    const r = await uno<{ id: string }>(
      q,
      `insert into public.payments (institution_id, concept_id, student_id, parent_id, amount, currency, status,
          payment_method, reference_num, notes, reported_at, verified_at, verified_by, rejection_reason, rejected_at,
          original_amount, total_discount, final_amount, created_at)
       values ($1, $2, $3, $4, $5, 'USD', $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18) returning id`,
      [
        INST,
        conceptId,
        alumno.id,
        alumno.parent_id,
        p.monto,
        p.status,
        p.metodo ?? null,
        p.referencia ?? null,
        p.nota ?? null,
        p.reportadoHace != null ? hace(p.reportadoHace) : null,
        p.verificadoHace != null ? hace(p.verificadoHace) : null,
        p.verificadoHace != null ? admin : null,
        p.rechazo ?? null,
        p.rechazo ? hace(Math.max(0, (p.reportadoHace ?? 1) - 1)) : null,
        p.original ?? null,
        p.descuentos ? totalDescuento : null,
        p.descuentos ? p.monto : null,
        hace(p.creadoHace),
      ],
    );
    for (const d of p.descuentos ?? []) {
      await q(
        `insert into public.payment_discounts (institution_id, payment_id, name, amount, automatic) values ($1, $2, $3, $4, $5)`,
        [INST, r.id, d.name, d.amount, d.automatic],
      );
    }
    // Allocated in every status; only a verified payment counts as paid, so a report verified
    // later lowers the family's debt with no other row.
    await q(`insert into public.payment_allocations (institution_id, payment_id, charge_id, amount) values ($1, $2, $3, $4)`, [
      INST,
      r.id,
      p.cargoId,
      p.monto,
    ]);
    if (p.recibo && alumno.parent_id) {
      const name = `${alumno.parent_id}/${r.id}-${Date.now()}.jpg`;
      await q(
        `insert into storage.objects (bucket_id, name, owner, metadata, bytes) values ('payment-receipts', $1, $2, $3::jsonb, $4)`,
        [name, alumno.parent_id, JSON.stringify({ mimetype: 'image/jpeg', size: RECIBO_JPEG.byteLength }), RECIBO_JPEG],
      );
      await q(`update public.payments set receipt_url = $2 where id = $1`, [r.id, name]);
    }
    return r.id;
  }

  const dueDe = (c: { mes: Date }) => dia(masDias(c.mes, 4));
  const [m3, m2, m1, m0, proximo] = conceptos;

  // The demo family: every state of a payment, one report with its receipt photo.
  if (demo) {
    const fam = { ...demo, parent_id: demo.parent_id ?? representante };
    const c3 = await cargo(fam, m3.id, 120, dueDe(m3));
    await pago(fam, m3.id, { status: 'verified', monto: 120, metodo: 'Transferencia', referencia: '00458812', reportadoHace: 80, verificadoHace: 79, cargoId: c3, creadoHace: 95 });
    const c2 = await cargo(fam, m2.id, 108, dueDe(m2));
    await pago(fam, m2.id, {
      status: 'verified', monto: 108, original: 120,
      descuentos: [{ name: 'Descuento por hermanos', amount: 12, automatic: true }],
      metodo: 'Pago móvil', referencia: '7781', reportadoHace: 50, verificadoHace: 49, cargoId: c2, creadoHace: 65,
    });
    const cm = await cargo(fam, material.id, 45, dia(masDias(mes(-2), 14)));
    await pago(fam, material.id, { status: 'rejected', monto: 45, metodo: 'Zelle', referencia: 'ZL-2231', reportadoHace: 30, rechazo: 'La referencia no coincide con ningún depósito.', cargoId: cm, creadoHace: 60 });
    const c1 = await cargo(fam, m1.id, 120, dueDe(m1));
    await pago(fam, m1.id, { status: 'reported', monto: 120, metodo: 'Transferencia', referencia: '00461290', nota: 'Pagado desde la cuenta de su papá.', reportadoHace: 2, recibo: true, cargoId: c1, creadoHace: 35 });
    const c0 = await cargo(fam, m0.id, 120, dueDe(m0));
    await pago(fam, m0.id, { status: 'pending', monto: 120, cargoId: c0, creadoHace: 5 });
    const cp = await cargo(fam, proximo.id, 90, dueDe(proximo));
    await pago(fam, proximo.id, {
      status: 'pending', monto: 90, original: 120,
      descuentos: [{ name: 'Beca de excelencia', amount: 30, automatic: false }],
      cargoId: cp, creadoHace: 1,
    });
  }

  // The rest of the school: most pay on time, some are reported, a few fall behind.
  for (const [i, a] of alumnos.entries()) {
    if (a.id === DEMO_STUDENT_ID) continue;
    const atrasado = i % 5 === 1;
    for (const [k, c] of [m3, m2, m1, m0].entries()) {
      const chargeId = await cargo(a, c.id, c.monto, dueDe(c));
      const reciente = k >= 2;
      if (atrasado && k >= 1) {
        await pago(a, c.id, { status: 'pending', monto: c.monto, cargoId: chargeId, creadoHace: 90 - k * 30 });
      } else if (reciente && i % 3 === 0) {
        await pago(a, c.id, { status: 'reported', monto: c.monto, metodo: 'Pago móvil', referencia: String(5000 + i * 7 + k), reportadoHace: 3 - k + (i % 2), cargoId: chargeId, creadoHace: 40 - k * 10 });
      } else if (k === 3 && i % 3 === 1) {
        await pago(a, c.id, { status: 'pending', monto: c.monto, cargoId: chargeId, creadoHace: 5 });
      } else {
        const verificadoHace = Math.max(1, 95 - k * 30 - (i % 7));
        await pago(a, c.id, { status: 'verified', monto: c.monto, metodo: 'Transferencia', referencia: String(9000 + i * 11 + k), reportadoHace: verificadoHace + 1, verificadoHace, cargoId: chargeId, creadoHace: verificadoHace + 10 });
      }
    }
  }

  // Spending of the last six months, and payroll runs with pay slips.
  const gastos: [string, number][] = [['Servicios (luz y agua)', 380], ['Mantenimiento', 240], ['Material de oficina', 95], ['Internet', 60]];
  for (let offset = -5; offset <= 0; offset++) {
    const m = mes(offset);
    for (const [j, [desc, monto]] of gastos.entries()) {
      await q(
        `insert into public.expenses (institution_id, period, category, description, amount, incurred_on) values ($1, $2, $3, $4, $5, $6)`,
        [INST, dia(m).slice(0, 7), desc.split(' ')[0].toLowerCase(), desc, monto + offset * 5, dia(masDias(m, 3 + j * 5))],
      );
    }
  }

  const docentes = (
    await q<{ id: string; full_name: string; document_id: string | null }>(
      `select id, full_name, document_id from public.teachers where institution_id = $1 order by full_name, id`,
      [INST],
    )
  ).rows;
  const empleados: { id: string; sueldo: number; teacherId?: string }[] = [];
  for (const [i, t] of docentes.entries()) {
    const e = await uno<{ id: string }>(
      q,
      `insert into public.payroll_employees (institution_id, teacher_id, full_name, document_id, position) values ($1, $2, $3, $4, 'Docente') returning id`,
      [INST, t.id, t.full_name, t.document_id],
    );
    empleados.push({ id: e.id, sueldo: 520 + i * 35, teacherId: t.id });
  }
  const staff = await uno<{ id: string }>(
    q,
    `insert into public.payroll_employees (institution_id, full_name, document_id, position) values ($1, 'Rosa Medina', 'V-14.552.310', 'Secretaria') returning id`,
    [INST],
  );
  empleados.push({ id: staff.id, sueldo: 430 });
  for (let offset = -3; offset <= 0; offset++) {
    const m = mes(offset);
    const periodo = dia(m).slice(0, 7);
    const actual = offset === 0;
    const run = await uno<{ id: string }>(
      q,
      `insert into public.payroll_runs (institution_id, period, label, status) values ($1, $2, $3, $4) returning id`,
      [INST, periodo, `Nómina de ${MESES[m.getMonth()]} ${m.getFullYear()}`, actual ? 'approved' : 'paid'],
    );
    for (const [i, e] of empleados.entries()) {
      // This month's run is approved and half paid; the demo teacher's slip is still to pay.
      const pagado = !actual || (i % 2 === 0 && e.teacherId !== DEMO_TEACHER_ROW_IDS.profesor);
      await q(
        `insert into public.payslips (institution_id, run_id, employee_id, period, gross_total, net_total, currency, status, paid_at, paid_via)
         values ($1, $2, $3, $4, $5, $6, 'USD', $7, $8, $9)`,
        [INST, run.id, e.id, periodo, e.sueldo, Math.round(e.sueldo * 0.91 * 100) / 100, pagado ? 'paid' : 'approved',
          pagado ? new Date(m.getFullYear(), m.getMonth(), 28, 12).toISOString() : null, pagado ? 'Transferencia' : null],
      );
    }
  }

  // --- Messages ----------------------------------------------------------------------------
  const materias = (
    await q<{ id: string; name: string }>(`select id, name from public.subjects where institution_id = $1 order by name, id`, [INST])
  ).rows;
  if (demo) {
    // Each filed under the subject it speaks of, by the teacher who gives it in her section.
    const obs: [string, string, number, boolean, string, string][] = [
      ['positive', 'Sofía participó con entusiasmo en la feria de ciencias y explicó su proyecto con claridad.', 12, true, 'Biología', DEMO_TEACHER_PROFILE_IDS.biologia],
      ['neutral', 'Olvidó traer el cuaderno de ejercicios dos veces esta semana.', 6, true, 'Matemática', profesor],
      ['negative', 'No entregó el trabajo de fracciones a tiempo; conversemos para ponernos al día.', 3, false, 'Matemática', profesor],
      ['positive', 'Ayudó a un compañero a entender el tema de ecuaciones. ¡Excelente actitud!', 1, false, 'Matemática', profesor],
    ];
    for (const [type, content, dias, leida, materia, autor] of obs) {
      await q(
        `insert into public.observations (institution_id, student_id, teacher_id, subject_id, type, content, is_read, created_at)
         values ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [INST, DEMO_STUDENT_ID, autor, materias.find((m) => m.name === materia)?.id ?? null, type, content, leida, hace(dias)],
      );
    }
  }

  const avisos: [string, string, string, number][] = [
    ['Reunión de representantes', 'El jueves a las 5:00 p. m. nos reunimos en el auditorio para revisar el cierre del lapso.', 'parents', 2],
    ['Semana de la lectura', 'Trae tu libro favorito: habrá lectura en voz alta en cada sección. 📚', 'students', 4],
    ['Suspensión de clases por jornada docente', 'El viernes no habrá clases por la jornada de formación del personal.', 'both', 7],
  ];
  const avisoIds: string[] = [];
  for (const [title, body, audience, dias] of avisos) {
    const r = await uno<{ id: string }>(
      q,
      `insert into public.announcements (institution_id, sender_id, sender_role, title, body, audience, canal_push, created_at)
       values ($1, $2, 'admin', $3, $4, $5, true, $6) returning id`,
      [INST, admin, title, body, audience, hace(dias)],
    );
    avisoIds.push(r.id);
  }

  const avisosDe: [string, string, string, string, Record<string, unknown>, number, boolean][] = [
    [representante, 'payment', 'Pago verificado', 'Verificamos tu pago de la mensualidad. ¡Gracias!', {}, 1, false],
    [representante, 'observation', 'Nueva observación', 'El profesor Luis Hernández escribió sobre Sofía.', {}, 1, false],
    [representante, 'announcement', 'Reunión de representantes', 'El jueves a las 5:00 p. m. en el auditorio.', { announcementId: avisoIds[0] }, 2, true],
    [representante, 'payment_reminder', 'Mensualidad por vencer', 'La mensualidad de este mes vence en pocos días.', {}, 3, true],
    [representante, 'message', 'Nuevo mensaje', 'Luis Hernández te respondió.', {}, 0, false],
    [DEMO_STUDENT_ID, 'grade', 'Nueva nota', 'Tienes una nueva nota en Matemáticas.', { score: 18 }, 0, false],
    [DEMO_STUDENT_ID, 'achievement', '¡Logro desbloqueado!', 'Ganaste un logro por tu asistencia.', {}, 2, false],
    [DEMO_STUDENT_ID, 'assignment', 'Nueva tarea', 'Tienes una tarea nueva para el viernes.', {}, 3, true],
    [DEMO_STUDENT_ID, 'workshop', 'Taller de ajedrez', 'El taller de ajedrez cambia al aula 12.', {}, 5, true],
    [profesor, 'message', 'Nuevo mensaje', 'María González te escribió.', {}, 0, false],
    [profesor, 'announcement', 'Jornada docente', 'El viernes hay jornada de formación.', { announcementId: avisoIds[2] }, 7, true],
    [admin, 'payment', 'Pagos por verificar', 'Hay pagos reportados esperando tu revisión.', {}, 0, false],
  ];
  for (const [recipient, type, title, body, data, dias, leida] of avisosDe) {
    await q(
      `insert into public.notifications (institution_id, recipient_id, type, title, body, data, is_read, sent_push, created_at)
       values ($1, $2, $3, $4, $5, $6::jsonb, $7, true, $8)`,
      [INST, recipient, type, title, body, JSON.stringify(data), leida, hace(dias)],
    );
  }

  const hilos: [string, [string, string, number, boolean][]][] = [
    [
      'Rendimiento en Matemáticas',
      [
        [profesor, 'Buenas tardes, señora María. Quería comentarle cómo va Sofía en fracciones.', 50, true],
        [representante, 'Buenas tardes, profesor. Sí, la he visto con dudas. ¿Qué me recomienda?', 48, true],
        [profesor, 'Practicar 15 minutos diarios con la guía que envié. Va mejorando.', 26, false],
      ],
    ],
    [
      'Justificativo de inasistencia',
      [
        [representante, 'Profesor, Sofía faltó el lunes por una cita médica. Le envío el justificativo mañana.', 5, true],
        [profesor, 'Recibido, gracias por avisar. Que se mejore.', 4, false],
        [representante, '¡Gracias! Ya está bien.', 1, false],
      ],
    ],
  ];
  for (const [i, [subject, mensajes]] of hilos.entries()) {
    const t = await uno<{ id: string }>(
      q,
      `insert into public.chat_threads (institution_id, subject, created_at) values ($1, $2, $3) returning id`,
      [INST, subject, hace(60 - i * 10)],
    );
    for (const p of [profesor, representante]) {
      await q(`insert into public.chat_participants (thread_id, profile_id) values ($1, $2)`, [t.id, p]);
    }
    for (const [sender, content, horas, leido] of mensajes) {
      await q(
        `insert into public.chat_messages (thread_id, sender_id, content, is_read, created_at) values ($1, $2, $3, $4, $5)`,
        [t.id, sender, content, leido, hace(0, horas)],
      );
    }
  }

  // --- School life -------------------------------------------------------------------------
  const aspirantes: [string, string, string, string, string, string, string, number][] = [
    ['Valentina', 'Pérez', '2016-03-12', '4.º grado', 'Andreína Pérez', 'st1', 'in_process', 2],
    ['Diego', 'Mendoza', '2015-11-02', '5.º grado', 'Ramón Mendoza', 'st2', 'in_process', 5],
    ['Camila', 'Torres', '2017-06-21', '3.er grado', 'Luisa Torres', 'st4', 'in_process', 9],
    ['Mateo', 'Salazar', '2016-01-30', '4.º grado', 'Jorge Salazar', 'st5', 'in_process', 12],
    ['Isabella', 'Rivas', '2015-08-15', '5.º grado', 'Elena Rivas', 'st6', 'accepted', 20],
    ['Santiago', 'Blanco', '2017-02-09', '3.er grado', 'Patricia Blanco', 'st6', 'enrolled', 30],
    ['Lucía', 'Fermín', '2016-09-04', '4.º grado', 'Carlos Fermín', 'st3', 'withdrawn', 25],
  ];
  for (const [i, [first, last, birth, grade, parent, stage, status, dias]] of aspirantes.entries()) {
    await q(
      `insert into public.applicants (institution_id, student_first_name, student_last_name, birth_date, grade_name,
          parent_name, parent_phone, stage_id, status, applied_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
      [INST, first, last, birth, grade, parent, `+58 414 555 02${pad(i + 10)}`, stage, status, hace(dias)],
    );
  }

  const secciones = (
    await q<{ id: string }>(`select id from public.sections where institution_id = $1 and active order by name, id`, [INST])
  ).rows;
  const demoSection = demo?.section_id ?? secciones[0]?.id ?? null;

  const hoy = new Date();
  const en = (n: number) => masDias(hoy, n);
  const eventos: [string, string, string, Date, Date | null, boolean, string][] = [
    ['Evaluación de Matemáticas', 'evaluation', 'section', en(3), null, true, '#6B2FBF'],
    ['Entrega del proyecto de Ciencias', 'assignment_due', 'section', en(6), null, true, '#0EA5E9'],
    ['Día de la Juventud', 'holiday', 'institution', en(10), null, true, '#F59E0B'],
    ['Acto cultural de fin de lapso', 'institutional', 'institution', en(44), null, false, '#10B981'],
    ['Vencimiento de la mensualidad', 'payment_due', 'institution', masDias(mes(1), 4), null, true, '#EF4444'],
    ['Semana deportiva', 'institutional', 'institution', en(18), en(22), true, '#10B981'],
    ['Consejo de docentes', 'institutional', 'institution', en(-4), null, false, '#6B7280'],
  ];
  for (const [title, type, scope, desde, hasta, allDay, color] of eventos) {
    await q(
      `insert into public.calendar_events (institution_id, title, type, scope, section_id, start_date, end_date, all_day, color)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [INST, title, type, scope, scope === 'section' ? demoSection : null, dia(desde),
        hasta == null ? null : dia(hasta), allDay, color],
    );
  }
  await q(
    `insert into public.calendar_events (institution_id, title, type, scope, start_date, all_day, color, canceled, description)
     values ($1, 'Paseo al parque nacional', 'institutional', 'institution', $2, true, '#6B7280', true, 'Se suspende por lluvias.')`,
    [INST, dia(masDias(hoy, 8))],
  );

  // The timetable: six periods a day, each section's subjects taught by their teachers.
  const horas: [string, string][] = [['07:00', '07:45'], ['07:45', '08:30'], ['08:45', '09:30'], ['09:30', '10:15'], ['10:30', '11:15'], ['11:15', '12:00']];
  const bloques: string[] = [];
  for (const [i, [start, end]] of horas.entries()) {
    const r = await uno<{ id: string }>(
      q,
      `insert into public.time_slots (institution_id, name, order_num, start_time, end_time) values ($1, $2, $3, $4, $5) returning id`,
      [INST, `Bloque ${i + 1}`, i + 1, start, end],
    );
    bloques.push(r.id);
  }
  const clasesDe = new Map<string, { subject_id: string; teacher_row: string | null }[]>();
  for (const sec of secciones) {
    const dadas = (
      await q<{ subject_id: string; teacher_row: string | null }>(
        `select ts.subject_id, (select t.id from public.teachers t where t.profile_id = ts.teacher_id limit 1) as teacher_row
           from public.teacher_section ts where ts.section_id = $1 order by ts.subject_id`,
        [sec.id],
      )
    ).rows;
    clasesDe.set(sec.id, dadas.length ? dadas : materias.map((m) => ({ subject_id: m.id, teacher_row: null })));
  }
  // Slot by slot across the sections: a teacher gives one class at a time, a subject comes
  // once a day where it can, and the subject given least this week goes first.
  const ocupado = new Set<string>();
  const hoyDada = new Set<string>();
  const veces = new Map<string, number>();
  for (let day = 1; day <= 5; day++) {
    for (let b = 0; b < bloques.length; b++) {
      for (const [s, sec] of secciones.entries()) {
        const clases = clasesDe.get(sec.id) ?? [];
        if (!clases.length) continue;
        const cuenta = (x: { subject_id: string }) => veces.get(`${sec.id}:${x.subject_id}`) ?? 0;
        const orden = clases.map((_, k) => clases[(day * 2 + b + s + k) % clases.length]).sort((x, y) => cuenta(x) - cuenta(y));
        const libre = (x: { teacher_row: string | null }) => !x.teacher_row || !ocupado.has(`${x.teacher_row}:${day}:${b}`);
        const nueva = (x: { subject_id: string }) => !hoyDada.has(`${sec.id}:${day}:${x.subject_id}`);
        const c = orden.find((x) => libre(x) && nueva(x)) ?? orden.find(libre) ?? orden[0];
        const conDocente = libre(c);
        if (c.teacher_row && conDocente) ocupado.add(`${c.teacher_row}:${day}:${b}`);
        hoyDada.add(`${sec.id}:${day}:${c.subject_id}`);
        veces.set(`${sec.id}:${c.subject_id}`, cuenta(c) + 1);
        await q(
          `insert into public.class_schedule (institution_id, section_id, subject_id, teacher_id, time_slot_id, day_of_week, classroom)
           values ($1, $2, $3, $4, $5, $6, $7)`,
          [INST, sec.id, c.subject_id, conDocente ? c.teacher_row : null, bloques[b], day, `Aula ${10 + s}`],
        );
      }
    }
  }

  // Health records and the workshops.
  if (demo) {
    await q(
      `insert into public.health_records (institution_id, student_id, has_critical_info, last_updated_by, last_updated_at,
          critical_allergies, critical_conditions, emergency_contacts, authorizations, blood_type, regular_medications,
          medical_history, primary_doctor, health_insurance, special_education_needs, learning_considerations,
          dietary_restrictions, behavioral_considerations, additional_notes)
       values ($1, $2, true, 'Enfermería', $3, $4::jsonb, $5::jsonb, $6::jsonb, $7::jsonb, 'O+', $8::jsonb, $9, $10::jsonb,
               $11::jsonb, '[]'::jsonb, $12::jsonb, $13::jsonb, null, $14)`,
      [
        INST,
        DEMO_STUDENT_ID,
        hace(20),
        JSON.stringify([{ allergen: 'Penicilina', severity: 'alta', reaction: 'Urticaria y dificultad para respirar', notes: 'No administrar antibióticos sin consultar.' }]),
        JSON.stringify([{ condition: 'Asma', severity: 'leve', notes: 'Lleva su inhalador en el morral.' }]),
        JSON.stringify([
          { name: 'María González', relationship: 'Madre', phone: '+58 412 555 0112', isPrimary: true },
          { name: 'José González', relationship: 'Padre', phone: '+58 414 555 0190', isPrimary: false },
        ]),
        JSON.stringify({ firstAid: true, emergencyTransport: true, notes: 'Trasladar a la Clínica El Ávila.' }),
        JSON.stringify([{ name: 'Salbutamol inhalado', dose: '2 inhalaciones', schedule: 'En caso de crisis' }]),
        'Hospitalizada a los 6 años por una crisis de asma.',
        JSON.stringify({ name: 'Dra. Ana Villegas', phone: '+58 212 555 0144', specialty: 'Pediatría' }),
        JSON.stringify({ provider: 'Seguros La Previsora', policyNumber: 'LP-448120' }),
        JSON.stringify([{ type: 'Atención', notes: 'Rinde mejor sentada en las primeras filas.' }]),
        JSON.stringify([{ restriction: 'Sin maní', reason: 'Sensibilidad digestiva' }]),
        'Puede participar en Educación Física con pausas.',
      ],
    );
  }
  const otro = alumnos.find((a) => a.id !== DEMO_STUDENT_ID);
  if (otro) {
    await q(
      `insert into public.health_records (institution_id, student_id, has_critical_info, last_updated_by, last_updated_at, blood_type,
          emergency_contacts, authorizations)
       values ($1, $2, false, 'Enfermería', $3, 'A+', $4::jsonb, $5::jsonb)`,
      [INST, otro.id, hace(40), JSON.stringify([{ name: 'Representante', relationship: 'Madre', phone: '+58 416 555 0177', isPrimary: true }]),
        JSON.stringify({ firstAid: true, emergencyTransport: false, notes: '' })],
    );
  }

  const talleres: [string, string, string, string, { day: string; start: string; end: string }[]][] = [
    ['Ajedrez', '♟️', 'Prof. Ernesto Lara', 'Biblioteca', [{ day: 'tuesday', start: '14:00', end: '15:30' }, { day: 'thursday', start: '14:00', end: '15:30' }]],
    ['Robótica', '🤖', 'Ing. Daniela Ortiz', 'Laboratorio de computación', [{ day: 'wednesday', start: '14:30', end: '16:00' }]],
    ['Danza', '💃', 'Prof. Gabriela Sosa', 'Salón de usos múltiples', [{ day: 'monday', start: '14:00', end: '15:00' }, { day: 'friday', start: '14:00', end: '15:00' }]],
    ['Fútbol', '⚽', 'Prof. Ricardo Páez', 'Cancha', [{ day: 'thursday', start: '15:00', end: '16:30' }]],
  ];
  const tallerIds: string[] = [];
  for (const [name, icon, instructor, location, schedule] of talleres) {
    const r = await uno<{ id: string }>(
      q,
      `insert into public.workshops (institution_id, name, icon, instructor_name, location, schedule) values ($1, $2, $3, $4, $5, $6::jsonb) returning id`,
      [INST, name, icon, instructor, location, JSON.stringify(schedule)],
    );
    tallerIds.push(r.id);
  }
  for (const [i, a] of alumnos.entries()) {
    const suyos = a.id === DEMO_STUDENT_ID ? [0, 1] : [i % tallerIds.length];
    for (const w of suyos) {
      await q(`insert into public.workshop_enrollments (institution_id, workshop_id, student_id) values ($1, $2, $3)`, [INST, tallerIds[w], a.id]);
    }
  }

  const visitas: [number, string][] = [[0, 'Dolor de cabeza'], [2, 'Raspón en la rodilla'], [9, 'Control de asma'], [40, 'Fiebre']];
  for (const [i, [dias, reason]] of visitas.entries()) {
    const a = alumnos[i % Math.max(1, alumnos.length)];
    if (!a) break;
    const d = masDias(hoy, -dias);
    await q(`insert into public.medical_visits (institution_id, student_id, date, reason) values ($1, $2, $3, $4)`, [INST, a.id, dia(d), reason]);
  }
}
