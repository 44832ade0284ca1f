import {
  getCollectionStats,
  getDelinquency,
  getDineroPorMes,
  getFamilyAccountSummary,
  getPaymentsToVerify,
  getPayrollSummary,
  getThreads,
  getUnreadMessagesCount,
} from '@/lib/data';
import type { BenchContext, BenchRead, BenchSuite } from '../bench-data';

const FAMILIES = 300; // two children each
const MONTHS = 6; // one monthly charge per child and month: 3,600 charges
const EMPLOYEES = 60;
const THREADS = 40; // the guardian's busy inbox
const MESSAGES_PER_THREAD = 25;

const pad = (n: number) => String(n).padStart(2, '0');
function mes(offset: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

const suite: BenchSuite = {
  name: 'finances and threads',
  async prepare(ctx: BenchContext): Promise<BenchRead[]> {
    const inst = ctx.institutionId;
    const { admin, profesor, representante } = ctx.users;

    const students = await ctx.insert(
      'students',
      Array.from({ length: FAMILIES * 2 }, (_, i) => ({ institution_id: inst, first_name: `Hijo${i}`, last_name: `Familia${Math.floor(i / 2)}` })),
    );
    await ctx.insert(
      'student_guardians',
      students.map((st, i) => ({
        institution_id: inst,
        student_id: st,
        // The bench guardian account heads the first family; the others have no account.
        parent_id: i < 2 ? representante.id : null,
        full_name: `Representante ${Math.floor(i / 2)}`,
        phone: `0414-${pad(Math.floor(i / 2) % 100)}${Math.floor(i / 200)}`,
        is_primary: true,
      })),
    );
    const months = Array.from({ length: MONTHS }, (_, i) => mes(i - MONTHS + 1));
    const concepts = await ctx.insert(
      'payment_concepts',
      months.map((m) => ({ institution_id: inst, name: `Mensualidad ${m}`, amount: 120, currency: 'USD', due_date: `${m}-05`, period: m })),
    );
    const charges: Record<string, unknown>[] = [];
    students.forEach((st) => concepts.forEach((c, k) => charges.push({ institution_id: inst, student_id: st, concept_id: c, final_amount: 120, due_date: `${months[k]}-05` })));
    const chargeIds = await ctx.insert('charges', charges);

    // Most charges are paid and verified; one family in seven falls behind; recent months have reports waiting.
    const payments: Record<string, unknown>[] = [];
    const paid: number[] = [];
    charges.forEach((c, idx) => {
      const family = Math.floor(idx / (2 * MONTHS));
      const k = idx % MONTHS;
      if (family % 7 === 3 && k >= 2) {
        payments.push({ institution_id: inst, student_id: c.student_id, concept_id: c.concept_id, amount: 120, status: 'pending' });
        return;
      }
      const status = k === MONTHS - 1 && family % 3 === 0 ? 'reported' : 'verified';
      payments.push({
        institution_id: inst,
        student_id: c.student_id,
        concept_id: c.concept_id,
        parent_id: family === 0 ? representante.id : null,
        amount: 120,
        status,
        reported_at: `${months[k]}-04T12:00:00Z`,
        verified_at: status === 'verified' ? `${months[k]}-06T12:00:00Z` : null,
      });
      if (status === 'verified') paid.push(idx);
    });
    // One payment per charge, in the same order.
    const paymentIds = await ctx.insert('payments', payments);
    await ctx.insert(
      'payment_allocations',
      paid.map((idx) => ({ institution_id: inst, payment_id: paymentIds[idx], charge_id: chargeIds[idx], amount: 120 })),
    );

    await ctx.insert(
      'expenses',
      months.flatMap((m) => Array.from({ length: 20 }, (_, j) => ({ institution_id: inst, period: m, amount: 50 + j, incurred_on: `${m}-${pad(1 + j)}` }))),
    );
    const employees = await ctx.insert(
      'payroll_employees',
      Array.from({ length: EMPLOYEES }, (_, i) => ({ institution_id: inst, full_name: `Empleado ${i}`, document_id: `V-${10_000_000 + i}` })),
    );
    const runs = await ctx.insert('payroll_runs', months.map((m) => ({ institution_id: inst, period: m, label: `Nómina ${m}`, status: 'paid' })));
    await ctx.insert(
      'payslips',
      runs.flatMap((run, k) =>
        employees.map((e) => ({ institution_id: inst, run_id: run, employee_id: e, period: months[k], gross_total: 600, net_total: 540, status: 'paid' })),
      ),
    );

    const threads = await ctx.insert('chat_threads', Array.from({ length: THREADS }, (_, i) => ({ institution_id: inst, subject: `Tema ${i}` })));
    await ctx.insert(
      'chat_participants',
      threads.flatMap((t) => [
        { thread_id: t, profile_id: representante.id },
        { thread_id: t, profile_id: profesor.id },
      ]),
    );
    await ctx.insert(
      'chat_messages',
      threads.flatMap((t, i) =>
        Array.from({ length: MESSAGES_PER_THREAD }, (_, j) => ({
          thread_id: t,
          sender_id: j % 2 ? representante.id : profesor.id,
          content: `Mensaje ${j} del tema ${i}`,
          is_read: j < MESSAGES_PER_THREAD - 3,
          created_at: new Date(Date.UTC(2026, 0, 1, 8, i, j)).toISOString(),
        })),
      ),
    );

    const today = new Date().toISOString().slice(0, 10);
    const sql = (text: string, ...params: unknown[]) => ({ text, params: [inst, ...params] });
    // The yardsticks: each figure as one plain aggregate, the way one would ask the database.
    const abonos = `
      select c.id, c.student_id, c.due_date, c.final_amount,
             coalesce(sum(a.amount) filter (where p.status = 'verified'), 0) as abonado
      from charges c
      left join payment_allocations a on a.charge_id = c.id
      left join payments p on p.id = a.payment_id
      where c.institution_id = $1 and c.voided_at is null group by c.id`;
    // Each read signs in before it is timed.
    return [
      {
        label: `getDelinquency (${charges.length} charges)`,
        as: admin,
        run: () => getDelinquency(inst, today),
        sql: sql(
          `with t as (
             select distinct on (g.student_id) g.student_id, g.full_name, coalesce(g.parent_id::text, g.full_name || g.phone) as clave
             from student_guardians g order by g.student_id, g.is_primary desc, 3)
           select t.clave, min(t.full_name), array_agg(distinct st.first_name), sum(c.final_amount - c.abonado), max($2::date - c.due_date)
           from (${abonos}) c join students st on st.id = c.student_id left join t on t.student_id = c.student_id
           where c.due_date < $2::date and c.final_amount - c.abonado > 0
           group by 1 having count(*) >= 2 order by 5 desc`,
          today,
        ),
      },
      {
        label: 'getCollectionStats (current month)',
        as: admin,
        run: () => getCollectionStats(inst, mes(0)),
        sql: sql(
          `select sum(c.final_amount), sum(least(c.abonado, c.final_amount)),
                  (select sum(coalesce(final_amount, amount)) from payments where institution_id = $1 and status = 'reported')
           from (${abonos}) c where to_char(c.due_date, 'YYYY-MM') = $2 and c.final_amount > 0`,
          mes(0),
        ),
      },
      {
        label: 'getDineroPorMes (6 months)',
        as: admin,
        run: () => getDineroPorMes(inst),
        sql: sql(
          `select m, (select sum(amount) from payments where institution_id = $1 and status = 'verified'
                        and verified_at >= $2::date and to_char(verified_at, 'YYYY-MM') = m),
                     (select sum(amount) from expenses where institution_id = $1 and incurred_on >= $2::date and period = m)
                     + (select coalesce(sum(gross_total), 0) from payslips where institution_id = $1 and period = m and status <> 'draft')
           from unnest($3::text[]) as m`,
          `${months[0]}-01`,
          months,
        ),
      },
      { label: 'getPayrollSummary', as: admin, run: () => getPayrollSummary(inst) },
      { label: 'getPaymentsToVerify', as: admin, run: () => getPaymentsToVerify(inst) },
      { label: `getThreads (${THREADS} threads, ${THREADS * MESSAGES_PER_THREAD} messages)`, as: representante, run: () => getThreads(inst, representante.id) },
      { label: 'getUnreadMessagesCount', as: representante, run: () => getUnreadMessagesCount(inst, representante.id) },
      { label: 'getFamilyAccountSummary', as: representante, run: () => getFamilyAccountSummary(inst, representante.id) },
    ];
  },
};

export default suite;
