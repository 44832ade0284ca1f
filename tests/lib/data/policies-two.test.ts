import type { SupabaseClient } from '@supabase/supabase-js';

import { clientAs, createSchool, type School } from '@/tests/helpers/school';
import { escuelaUno, otraCuenta, uno, type EscuelaUno, type SchoolUser } from '@/tests/helpers/fixtures-one';
import { cadaUno, familia, fila, pago, type Familia } from '@/tests/helpers/fixtures-two';

/**
 * The row rules of money, messages and school life, as role x table x operation. Every
 * client here is a separate signed-in supabase-js client, as another phone would be.
 */

type Quien = 'admin' | 'profesor' | 'representante' | 'estudiante' | 'otraFamilia' | 'adminAjeno';
type Row = Record<string, any>;

let s: EscuelaUno;
let b: Familia;
let ajena: School;
const clientes = {} as Record<Quien, SupabaseClient>;
const r: Record<string, Row> = {};

beforeAll(async () => {
  s = await escuelaUno();
  b = await familia(s, 'Familia Bravo', [['Beto', 'Bravo']], s.otraSeccionId);
  ajena = await createSchool();
  const inst = s.institutionId;
  const hijoA = s.studentId;
  const hijoB = b.hijos[0].id;
  const { profesor, representante, admin } = s.users;

  r.PA = await pago(s, hijoA, { parent_id: representante.id });
  r.PR = await pago(s, hijoA, { parent_id: representante.id, status: 'reported' });
  r.PB = await pago(s, hijoB, { parent_id: b.tutor.id });
  r.CA = await uno(s.service, 'charges', { institution_id: inst, student_id: hijoA, final_amount: 10, due_date: '2026-03-01' });
  r.CB = await uno(s.service, 'charges', { institution_id: inst, student_id: hijoB, final_amount: 10, due_date: '2026-03-01' });
  r.OA = await uno(s.service, 'observations', { institution_id: inst, student_id: hijoA, teacher_id: profesor.id, type: 'neutral', content: 'A' });
  r.OB = await uno(s.service, 'observations', { institution_id: inst, student_id: hijoB, type: 'neutral', content: 'B' });
  [r.ANP, r.ANS, r.ANB] = await cadaUno(s, 'announcements', [
    { institution_id: inst, sender_id: admin.id, title: 'P', body: '.', audience: 'parents' },
    { institution_id: inst, sender_id: admin.id, title: 'S', body: '.', audience: 'students' },
    { institution_id: inst, sender_id: admin.id, title: 'B', body: '.', audience: 'both' },
  ]);
  r.NA = await uno(s.service, 'notifications', { institution_id: inst, recipient_id: representante.id, type: 'payment', title: 'A' });
  r.NB = await uno(s.service, 'notifications', { institution_id: inst, recipient_id: b.tutor.id, type: 'payment', title: 'B' });
  r.TA = await uno(s.service, 'chat_threads', { institution_id: inst, subject: 'A' });
  r.TB = await uno(s.service, 'chat_threads', { institution_id: inst, subject: 'B' });
  for (const [t, p] of [[r.TA, profesor.id], [r.TA, representante.id], [r.TB, profesor.id], [r.TB, b.tutor.id]] as const) {
    await uno(s.service, 'chat_participants', { thread_id: t.id, profile_id: p });
  }
  r.MA = await uno(s.service, 'chat_messages', { thread_id: r.TA.id, sender_id: profesor.id, content: 'A' });
  r.MB = await uno(s.service, 'chat_messages', { thread_id: r.TB.id, sender_id: b.tutor.id, content: 'B' });
  r.HA = await uno(s.service, 'health_records', { institution_id: inst, student_id: hijoA });
  r.HB = await uno(s.service, 'health_records', { institution_id: inst, student_id: hijoB });
  const w = await uno(s.service, 'workshops', { institution_id: inst, name: 'Ajedrez' });
  r.EA = await uno(s.service, 'workshop_enrollments', { institution_id: inst, workshop_id: w.id, student_id: hijoA });
  r.EB = await uno(s.service, 'workshop_enrollments', { institution_id: inst, workshop_id: w.id, student_id: hijoB });
  r.SA = await uno(s.service, 'class_schedule', { institution_id: inst, section_id: s.seccionId, day_of_week: 1 });
  r.SB = await uno(s.service, 'class_schedule', { institution_id: inst, section_id: s.otraSeccionId, day_of_week: 1 });
  r.AP = await uno(s.service, 'applicants', { institution_id: inst, student_first_name: 'X', student_last_name: 'Y' });
  r.EX = await uno(s.service, 'expenses', { institution_id: inst, period: '2026-03', amount: 5, incurred_on: '2026-03-02' });

  const foto = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  for (const owner of [representante.id, b.tutor.id]) {
    const { error } = await s.service.storage.from('payment-receipts').upload(`${owner}/recibo.jpg`, foto, { contentType: 'image/jpeg' });
    if (error) throw new Error(error.message);
  }

  const usuarios: Record<Quien, SchoolUser> = {
    admin,
    profesor,
    representante,
    estudiante: s.users.estudiante,
    otraFamilia: b.tutor,
    adminAjeno: ajena.users.admin,
  };
  for (const [k, u] of Object.entries(usuarios)) clientes[k as Quien] = await clientAs(u);
}, 90000);

describe('who reads what', () => {
  const casos: [Quien, string, string[]][] = [
    ['representante', 'payments', ['PA', 'PR']],
    ['otraFamilia', 'payments', ['PB']],
    ['profesor', 'payments', []],
    ['estudiante', 'payments', []],
    ['admin', 'payments', ['PA', 'PB', 'PR']],
    ['adminAjeno', 'payments', []],
    ['representante', 'charges', ['CA']],
    ['profesor', 'charges', []],
    ['admin', 'charges', ['CA', 'CB']],
    ['representante', 'observations', ['OA']],
    ['otraFamilia', 'observations', ['OB']],
    ['profesor', 'observations', ['OA']],
    ['estudiante', 'observations', []],
    ['admin', 'observations', ['OA', 'OB']],
    ['estudiante', 'announcements', ['ANB', 'ANS']],
    ['representante', 'announcements', ['ANB', 'ANP']],
    ['profesor', 'announcements', ['ANB', 'ANP', 'ANS']],
    ['adminAjeno', 'announcements', []],
    ['representante', 'notifications', ['NA']],
    ['admin', 'notifications', []],
    ['representante', 'chat_threads', ['TA']],
    ['representante', 'chat_messages', ['MA']],
    ['otraFamilia', 'chat_messages', ['MB']],
    ['profesor', 'chat_messages', ['MA', 'MB']],
    ['admin', 'chat_messages', []],
    ['representante', 'health_records', ['HA']],
    ['estudiante', 'health_records', ['HA']],
    ['profesor', 'health_records', ['HA']],
    ['otraFamilia', 'health_records', ['HB']],
    ['admin', 'health_records', ['HA', 'HB']],
    ['adminAjeno', 'health_records', []],
    ['representante', 'workshop_enrollments', ['EA']],
    ['profesor', 'workshop_enrollments', ['EA']],
    ['admin', 'workshop_enrollments', ['EA', 'EB']],
    ['representante', 'class_schedule', ['SA']],
    ['estudiante', 'class_schedule', ['SA']],
    ['profesor', 'class_schedule', ['SA']],
    ['admin', 'class_schedule', ['SA', 'SB']],
    ['admin', 'applicants', ['AP']],
    ['profesor', 'applicants', []],
    ['representante', 'applicants', []],
    ['admin', 'expenses', ['EX']],
    ['profesor', 'expenses', []],
  ];

  test.each(casos)('%s reads %s: %j', async (quien, tabla, esperados) => {
    const todos = Object.entries(r);
    const ids = todos.map(([, v]) => v.id);
    const { data, error } = await clientes[quien].from(tabla).select('id').in('id', ids);
    expect(error).toBeNull();
    const nombre = (id: string) => todos.find(([, v]) => v.id === id)![0];
    expect((data ?? []).map((x: Row) => nombre(x.id)).sort()).toEqual(esperados);
  });

  test.each<[Quien, string, boolean]>([
    ['representante', 'representante', true],
    ['representante', 'otraFamilia', false],
    ['admin', 'otraFamilia', true],
    ['adminAjeno', 'representante', false],
    ['profesor', 'representante', false],
  ])('%s downloads the receipt in the folder of %s: %s', async (quien, dueno, puede) => {
    const owner = dueno === 'representante' ? s.users.representante.id : b.tutor.id;
    const { data, error } = await clientes[quien].storage.from('payment-receipts').download(`${owner}/recibo.jpg`);
    expect(error === null && data !== null).toBe(puede);
  });
});

describe('who writes what', () => {
  // Each case names the rows that must stay exactly as they were when it is refused.
  type Caso = [Quien, string, (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>, string[]];
  const rechazados: Caso[] = [
    ['representante', "reports another family's payment", (c) => c.from('payments').update({ status: 'reported', payment_method: 'x' }).eq('id', r.PB.id).select(), ['PB']],
    ['representante', 'verifies their own reported payment', (c) => c.from('payments').update({ status: 'verified' }).eq('id', r.PR.id).select(), ['PR']],
    ['representante', 'reports a verified payment', (c) => c.from('payments').update({ status: 'reported' }).eq('id', r.PR.id).select(), ['PR']],
    ['representante', 'changes the amount while reporting', (c) => c.from('payments').update({ status: 'reported', amount: 1 }).eq('id', r.PA.id).select(), ['PA']],
    ['representante', 'creates a payment', (c) => c.from('payments').insert({ institution_id: s.institutionId, student_id: s.studentId, amount: 1 }).select(), []],
    ['profesor', 'verifies a payment', (c) => c.from('payments').update({ status: 'verified' }).eq('id', r.PR.id).select(), ['PR']],
    ['adminAjeno', "verifies another school's payment", (c) => c.from('payments').update({ status: 'verified' }).eq('id', r.PR.id).select(), ['PR']],
    ['admin', 'moves a payment to another student', (c) => c.from('payments').update({ student_id: b.hijos[0].id }).eq('id', r.PR.id).select(), ['PR']],
    ['representante', 'sends a message as the teacher', (c) => c.from('chat_messages').insert({ thread_id: r.TA.id, sender_id: s.users.profesor.id, content: 'falso' }).select(), []],
    ['representante', "writes into another family's thread", (c) => c.from('chat_messages').insert({ thread_id: r.TB.id, sender_id: s.users.representante.id, content: 'intruso' }).select(), []],
    ['representante', "edits the teacher's message", (c) => c.from('chat_messages').update({ content: 'cambiado' }).eq('id', r.MA.id).select(), ['MA']],
    ['otraFamilia', 'marks a message of a thread of others', (c) => c.from('chat_messages').update({ is_read: true }).eq('id', r.MA.id).select(), ['MA']],
    ['representante', "marks another user's notification", (c) => c.from('notifications').update({ is_read: true }).eq('id', r.NB.id).select(), ['NB']],
    ['profesor', 'writes about a student of another section', (c) => c.from('observations').insert({ institution_id: s.institutionId, student_id: b.hijos[0].id, teacher_id: s.users.profesor.id, type: 'neutral', content: 'x' }).select(), []],
    ['profesor', 'writes in the name of another author', (c) => c.from('observations').insert({ institution_id: s.institutionId, student_id: s.studentId, teacher_id: s.users.admin.id, type: 'neutral', content: 'x' }).select(), []],
    ['representante', 'writes an observation', (c) => c.from('observations').insert({ institution_id: s.institutionId, student_id: s.studentId, teacher_id: s.users.representante.id, type: 'positive', content: 'x' }).select(), []],
    ['profesor', 'publishes an announcement', (c) => c.from('announcements').insert({ institution_id: s.institutionId, sender_id: s.users.profesor.id, title: 't', body: 'b', audience: 'both' }).select(), []],
    ['admin', 'publishes in the name of the teacher', (c) => c.from('announcements').insert({ institution_id: s.institutionId, sender_id: s.users.profesor.id, title: 't', body: 'b', audience: 'both' }).select(), []],
    ['profesor', 'advances an applicant', (c) => c.from('applicants').update({ status: 'enrolled' }).eq('id', r.AP.id).select(), ['AP']],
    ['representante', "puts a receipt into another family's folder", (c) => c.storage.from('payment-receipts').upload(`${b.tutor.id}/falso.jpg`, new Uint8Array([1]), { contentType: 'image/jpeg' }), []],
  ];

  const tablaDe: Record<string, string> = { P: 'payments', M: 'chat_messages', N: 'notifications', A: 'applicants' };

  test.each(rechazados)('%s %s: refused, nothing changes', async (quien, _que, hacer, intactos) => {
    const antes = await Promise.all(intactos.map((k) => fila(s, tablaDe[k[0]], r[k].id)));
    const { data, error } = await hacer(clientes[quien]);
    expect(error !== null || (Array.isArray(data) && data.length === 0)).toBe(true);
    const despues = await Promise.all(intactos.map((k) => fila(s, tablaDe[k[0]], r[k].id)));
    expect(despues).toEqual(antes);
  });

  test('what the rules allow: a report of their own payment, their own message, their own read marks, a receipt in their folder', async () => {
    const rep = clientes.representante;
    const rep1 = await rep.from('payments').update({ status: 'reported', payment_method: 'Zelle', reported_at: new Date().toISOString() }).eq('id', r.PA.id).select('id');
    expect(rep1.data).toHaveLength(1);
    const msg = await rep.from('chat_messages').insert({ thread_id: r.TA.id, sender_id: s.users.representante.id, content: 'Hola' }).select('id, is_read');
    expect(msg.data).toEqual([{ id: expect.any(String), is_read: false }]);
    expect((await rep.from('chat_messages').update({ is_read: true }).eq('id', r.MA.id).select('id')).data).toHaveLength(1);
    expect((await rep.from('notifications').update({ is_read: true }).eq('id', r.NA.id).select('id')).data).toHaveLength(1);
    expect((await rep.from('observations').update({ is_read: true }).eq('id', r.OA.id).select('id')).data).toHaveLength(1);
    const subida = await rep.storage.from('payment-receipts').upload(`${s.users.representante.id}/nuevo.jpg`, new Uint8Array([1]), { contentType: 'image/jpeg' });
    expect(subida.error).toBeNull();
    const adm = await clientes.admin.from('payments').update({ status: 'verified', verified_at: new Date().toISOString() }).eq('id', r.PR.id).select('id');
    expect(adm.data).toHaveLength(1);
    // A sender cannot mark their own message read for the other side.
    expect((await rep.from('chat_messages').update({ is_read: true }).eq('id', msg.data![0].id).select('id')).data).toEqual([]);
  });

  test('a pending account reads nothing of its school', async () => {
    const pendiente = await otraCuenta(s, 'parent', 'Pendiente');
    await s.service.from('profiles').update({ access_status: 'pending' }).eq('id', pendiente.id);
    await s.service.from('student_guardians').insert({ institution_id: s.institutionId, student_id: s.studentId, parent_id: pendiente.id, full_name: 'P' });
    const c = await clientAs(pendiente);
    for (const tabla of ['payments', 'announcements', 'health_records', 'payment_concepts']) {
      const { data } = await c.from(tabla).select('id');
      expect(data).toEqual([]);
    }
  });
});
