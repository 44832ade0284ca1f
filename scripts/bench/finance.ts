/*
 * Fills one school with money and message data, then returns the reads to bench over it. The
 * inserts run in dependency order, because later statements find their parents by selecting rows
 * written earlier: a payment needs its concept and student, an allocation needs both payment and
 * charge. The returned reads are closures over the same institution, month list and date, so they
 * only make sense once the seeding has finished. Several of them also carry a SQL statement that
 * works the figures out straight from the tables, with a function that turns its rows into the
 * answer.
 */
import {
  getCollectionStats,
  getDelinquency,
  getDineroPorMes,
  getFamilyAccountSummary,
  getPaymentsToVerify,
  getPaymentsToVerifySummary,
  getPayrollSummary,
  getThreads,
  getUnreadMessagesCount,
  ultimosMeses,
} from '@/lib/data';
import type { BenchContext, BenchRead, BenchSuite, SqlRow } from '../bench-data';

// At 1×: 300 families of two children, one monthly charge per child and month (3,600
// charges), 60 employees, and 40 threads of 25 messages in the teacher's and guardian's inbox.
const FAMILIES = 300;
/**
 * Drives the month list, the latest-month test in the payment seed and the index of mes, so those
 * three move together. It does not grow with ctx.scale.
 */
const MONTHS = 6;
const EMPLOYEES = 60;
/**
 * Amounts cycle from 50 to 69, so at 1× a month's expenses come to 20 × 50 + 190 = 1,190.
 */
const EXPENSES_PER_MONTH = 20;
const THREADS = 40;
const MESSAGES_PER_THREAD = 25;

const suite: BenchSuite = {
  name: 'finances and threads',
  async prepare(ctx: BenchContext): Promise<BenchRead[]> {
    const inst = ctx.institutionId;
    const { admin, profesor, representante } = ctx.users;
    // Families, employees, expenses and threads grow with the scale, while months and messages per
    // thread stay fixed, so the row counts grow in a straight line.
    const families = FAMILIES * ctx.scale;
    // The seeding counts on this list running from the oldest month to the newest: its first entry
    // becomes k = 0 and its last one becomes mes.
    const months = ultimosMeses(MONTHS);

    // Child i belongs to family i / 2; the bench guardian account heads family 0, the
    // other families are guardians without an account.
    await ctx.seed(
      `insert into students (institution_id, first_name, last_name, student_code)
       select $1, 'Hijo' || i, 'Familia' || (i / 2), 'F' || i from generate_series(0, $2 * 2 - 1) i`,
      [inst, families],
    );
    // A subquery to splice into other statements, which must therefore keep the institution as $1.
    // It recovers the child's number from the code, so 'F12' gives i = 12, and the 'F%' filter
    // keeps out students with other codes.
    const hijos = `(select st.*, substr(st.student_code, 2)::int as i from students st where st.institution_id = $1 and st.student_code like 'F%')`;
    // Siblings get the same name and phone because both are built from h.i / 2: children 300 and
    // 301 both become family 150. Families without an account are grouped by exactly that pair in
    // the getDelinquency SQL, so a difference between siblings would split them in two.
    await ctx.seed(
      `insert into student_guardians (institution_id, student_id, parent_id, full_name, phone, is_primary)
       select $1, h.id, case when h.i < 2 then $2::uuid end, 'Representante ' || (h.i / 2),
              '0414-' || lpad(((h.i / 2) % 100)::text, 2, '0') || (h.i / 200), true
       from ${hijos} h`,
      [inst, representante.id],
    );
    // The period holds the month text itself, which is how cargos finds each month's concept. The
    // amount of 120 is repeated in charges, payments and allocations, and changing it in one place
    // alone would leave charges partly paid or overpaid.
    await ctx.seed(
      `insert into payment_concepts (institution_id, name, amount, currency, due_date, period)
       select $1, 'Mensualidad ' || m, 120, 'USD', (m || '-05')::date, m from unnest($2::text[]) m`,
      [inst, months],
    );
    // k is the month's place (0 the oldest): families with i / 2 % 7 = 3 fall behind from the
    // third month; the current month's payments of every third family wait for verification.
    const cargos = `(
      select h.id as student_id, h.i, c.id as concept_id, c.due_date, (m.n - 1)::int as k, m.mes
      from ${hijos} h
      cross join unnest($2::text[]) with ordinality m(mes, n)
      join payment_concepts c on c.institution_id = $1 and c.period = m.mes)`;
    await ctx.seed(
      `insert into charges (institution_id, student_id, concept_id, final_amount, due_date)
       select $1, x.student_id, x.concept_id, 120, x.due_date from ${cargos} x`,
      [inst, months],
    );
    // One payment per charge, whatever its status. The pending test comes first, so family 3,
    // which meets both conditions in the latest month, stays pending rather than reported. Family
    // 10 is verified for k = 0 and 1 and pending from k = 2 on. Pending rows have neither date,
    // reported ones lack verified_at, and the noon times keep a payment in its month when the time
    // zone shifts it by a few hours.
    await ctx.seed(
      `insert into payments (institution_id, student_id, concept_id, parent_id, amount, status, reported_at, verified_at)
       select $1, x.student_id, x.concept_id, case when x.i / 2 = 0 and e.status <> 'pending' then $3::uuid end, 120, e.status,
              case when e.status <> 'pending' then (x.mes || '-04T12:00:00Z')::timestamptz end,
              case when e.status = 'verified' then (x.mes || '-06T12:00:00Z')::timestamptz end
       from ${cargos} x,
       lateral (select case when (x.i / 2) % 7 = 3 and x.k >= 2 then 'pending'
                            when x.k = $4 - 1 and (x.i / 2) % 3 = 0 then 'reported'
                            else 'verified' end as status) e`,
      [inst, months, representante.id, MONTHS],
    );
    // Every payment is allocated to the charge it pays, in any status: only verified ones count.
    await ctx.seed(
      `insert into payment_allocations (institution_id, payment_id, charge_id, amount)
       select $1, p.id, c.id, 120 from payments p
       join charges c on c.student_id = p.student_id and c.concept_id = p.concept_id
       where p.institution_id = $1`,
      [inst],
    );
    // The day is 1 + j % 20, so it stays between 01 and 20 and is valid in every month, however
    // large the scale makes j.
    await ctx.seed(
      `insert into expenses (institution_id, period, amount, incurred_on)
       select $1, m, 50 + j % 20, (m || '-' || lpad((1 + j % 20)::text, 2, '0'))::date
       from unnest($2::text[]) m cross join generate_series(0, $3 - 1) j`,
      [inst, months, EXPENSES_PER_MONTH * ctx.scale],
    );
    await ctx.seed(
      `insert into payroll_employees (institution_id, full_name, document_id)
       select $1, 'Empleado ' || i, 'V-' || (10000000 + i) from generate_series(0, $2 - 1) i`,
      [inst, EMPLOYEES * ctx.scale],
    );
    await ctx.seed(
      `insert into payroll_runs (institution_id, period, label, status) select $1, m, 'Nómina ' || m, 'paid' from unnest($2::text[]) m`,
      [inst, months],
    );
    // The cross join gives every employee a payslip in every run, 360 at 1×. Both sides are
    // filtered by institution, since nothing else in the join stops runs and employees of
    // different schools from pairing up.
    await ctx.seed(
      `insert into payslips (institution_id, run_id, employee_id, period, gross_total, net_total, status)
       select $1, r.id, e.id, r.period, 600, 540, 'paid'
       from payroll_runs r cross join payroll_employees e where r.institution_id = $1 and e.institution_id = $1`,
      [inst],
    );
    // The teacher's and the guardian's inbox: every thread holds both, three messages unread.
    await ctx.seed(
      `insert into chat_threads (institution_id, subject) select $1, 'Tema ' || i from generate_series(0, $2 - 1) i`,
      [inst, THREADS * ctx.scale],
    );
    await ctx.seed(
      `insert into chat_participants (thread_id, profile_id)
       select t.id, p.id from chat_threads t cross join (values ($2::uuid), ($3::uuid)) p(id) where t.institution_id = $1`,
      [inst, representante.id, profesor.id],
    );
    // Even messages come from the teacher and odd ones from the guardian. With 25 messages,
    // numbers 22, 23 and 24 are unread, so each thread holds one unread message for the teacher
    // and two for the guardian. The thread's number is read from its subject, starting at
    // character 6, and shifts its start by that many minutes; 25 messages a second apart therefore
    // end before the next thread begins.
    await ctx.seed(
      `insert into chat_messages (thread_id, sender_id, content, is_read, created_at)
       select t.id, case when j % 2 = 1 then $2::uuid else $3::uuid end, 'Mensaje ' || j || ' del ' || t.subject, j < $4 - 3,
              timestamptz '2026-01-01 08:00:00Z' + make_interval(mins => substr(t.subject, 6)::int, secs => j)
       from chat_threads t cross join generate_series(0, $4 - 1) j where t.institution_id = $1`,
      [inst, representante.id, profesor.id, MESSAGES_PER_THREAD],
    );

    // A UTC date, given to both the read and its SQL so that they count days overdue from the same
    // day.
    const today = new Date().toISOString().slice(0, 10);
    const mes = months[MONTHS - 1];
    // Puts the institution first, so $1 means the same in every statement and the extra parameters
    // start at $2.
    const sql = (text: string, answer: (rows: SqlRow[]) => unknown, ...params: unknown[]) => ({ text, params: [inst, ...params], answer });
    // What verified payments cover of each charge in force, in one grouped pass.
    const abonos = (donde = '') => `
      select c.id, c.student_id, c.due_date, c.final_amount::float8 as monto,
             coalesce(sum(a.amount::float8 order by a.id) filter (where p.status = 'verified'), 0) as abonado
      from charges c
      left join payment_allocations a on a.charge_id = c.id
      left join payments p on p.id = a.payment_id
      where c.institution_id = $1 and c.voided_at is null ${donde}
      group by c.id`;
    // Takes SQL text, not a value, and rounds it to cents with a half going up: 0.125 becomes
    // floor(12.5 + 0.5) / 100 = 0.13.
    const r2 = (x: string) => `floor((${x}) * 100 + 0.5) / 100`;
    return [
      {
        label: 'getDelinquency',
        as: admin,
        // The SQL picks one guardian per student, subtracts verified money from each charge due
        // before today, and keeps families with at least two unpaid charges. Family 3 owes four
        // months for two children: 720 for the three earlier months, and 960 once the current
        // month's due date has passed. From then on the families with reported payments appear
        // too, with 240 each, because reported money does not reduce a debt.
        run: () => getDelinquency(inst, today),
        sql: sql(
          // A family is its primary guardian, else the first by identity; ties of days in due order.
          `with t as (
             select distinct on (g.student_id) g.student_id, g.full_name, g.clave
             from (select g.*, case when g.parent_id is not null then 'cuenta:' || g.parent_id
                                    else 'contacto:' || coalesce(g.full_name, '') || '|' || coalesce(g.phone, '') end as clave
                   from student_guardians g) g
             order by g.student_id, coalesce(g.is_primary, false) desc, g.clave collate "C", g.id::text collate "C"),
           a as (
             select a.charge_id, sum(a.amount::float8) as abonado
             from payment_allocations a join payments p on p.id = a.payment_id
             where p.status = 'verified' group by 1),
           d as (
             select row_number() over (order by c.due_date, c.id) as pos, c.due_date,
                    coalesce(st.first_name, '') as nombre, coalesce(t.clave, 'Sin representante') as clave,
                    coalesce(nullif(t.full_name, ''), 'Sin representante') as familia,
                    floor((c.final_amount::float8 - coalesce(a.abonado, 0)) * 100 + 0.5) as centavos
             from charges c
             left join a on a.charge_id = c.id
             left join students st on st.id = c.student_id
             left join t on t.student_id = c.student_id
             where c.institution_id = $1 and c.voided_at is null and c.due_date < $2::date),
           deudas as (select * from d where centavos > 0),
           g as (
             select clave, (array_agg(familia order by pos))[1] as familia, sum(centavos) / 100 as total,
                    max($2::date - due_date) as dias, min(pos) as primera
             from deudas group by 1 having count(*) >= 2),
           n as (
             select clave, array_agg(nombre order by primera) as nombres
             from (select clave, nombre, min(pos) as primera from deudas where nombre <> '' group by 1, 2) x group by 1)
           select g.familia, coalesce(n.nombres, '{}') as nombres, g.total, g.dias
           from g left join n on n.clave = g.clave order by g.dias desc, g.primera`,
          (rows) => rows.map((r) => ({ familyName: r.familia, students: r.nombres, total: Number(r.total), daysOverdue: Number(r.dias) })),
          today,
        ),
      },
      {
        label: 'getCollectionStats (current month)',
        as: admin,
        // Payments are capped at their charge, and the reported sum, which has no month filter, is
        // capped at what is still outstanding, so the parts add up to the expected total. At 1×,
        // 600 charges make 72,000: 172 families verified give 41,280, 85 reported give 20,400 and
        // 43 pending give 10,320.
        run: () => getCollectionStats(inst, mes),
        sql: sql(
          `with m as (
             select ${r2('coalesce(sum(monto), 0)')} as expected, ${r2('coalesce(sum(least(abonado, monto)), 0)')} as verified
             from (${abonos('and c.due_date >= $2::date and c.due_date < $2::date + interval \'1 month\'')}) c
             where ${r2('monto')} > 0),
           r as (select coalesce(sum(coalesce(final_amount, amount)), 0)::float8 as suma
                 from payments where institution_id = $1 and status = 'reported'),
           o as (select m.*, ${r2('greatest(0, expected - verified)')} as outstanding from m)
           select o.expected, o.verified, ${r2('least(o.outstanding, r.suma)')} as reported,
                  ${r2(`o.outstanding - ${r2('least(o.outstanding, r.suma)')}`)} as pending
           from o, r`,
          ([r]) => ({ expected: Number(r.expected), verified: Number(r.verified), reported: Number(r.reported), pending: Number(r.pending) }),
          `${mes}-01`,
        ),
      },
      {
        label: 'getDineroPorMes (6 months)',
        as: admin,
        // The call passes no range, while the SQL is tied to the seeded months, so both cover the
        // same span only while the read's default equals MONTHS. Joining from the month list keeps
        // months without movement as zeros. At 1× each month's outgoings are 1,190 in expenses
        // plus 60 × 600 in gross pay, 37,190 in all.
        run: () => getDineroPorMes(inst),
        sql: sql(
          `with c as (
             select to_char(verified_at, 'YYYY-MM') as mes, sum(amount) as total from payments
             where institution_id = $1 and status = 'verified' and verified_at >= $2::timestamptz group by 1),
           e as (
             select mes, sum(total) as total from (
               select period as mes, amount as total from expenses where institution_id = $1 and incurred_on >= $2::date
               union all
               select period, gross_total from payslips where institution_id = $1 and period >= $3 and status <> 'draft') x
             group by 1)
           select m.mes, coalesce(c.total, 0) as cobrado, coalesce(e.total, 0) as egresos
           from unnest($4::text[]) with ordinality m(mes, n)
           left join c on c.mes = m.mes left join e on e.mes = m.mes order by m.n`,
          (rows) => rows.map((r) => ({ periodo: r.mes, cobrado: Number(r.cobrado), egresos: Number(r.egresos) })),
          `${months[0]}-01`,
          months[0],
          months,
        ),
      },
      { label: 'getPayrollSummary', as: admin, run: () => getPayrollSummary(inst) },
      { label: 'getPaymentsToVerify (the desk)', as: admin, run: () => getPaymentsToVerify(inst) },
      {
        label: 'getPaymentsToVerifySummary (home card)',
        as: admin,
        // Passing the oldest date through to_json yields ISO text instead of a driver date object,
        // and null when nothing is reported. The seed gives 170 payments at 1×, two for each of 85
        // families.
        run: () => getPaymentsToVerifySummary(inst),
        sql: sql(
          `select count(*) as n, coalesce(sum(coalesce(final_amount, amount)), 0) as total,
                  to_json(min(coalesce(reported_at, created_at))) #>> '{}' as oldest
           from payments where institution_id = $1 and status = 'reported'`,
          ([r]) => ({ count: Number(r.n), total: Number(r.total), oldestReportedAt: r.oldest }),
        ),
      },
      { label: 'getThreads (guardian)', as: representante, run: () => getThreads(inst, representante.id) },
      {
        label: 'getUnreadMessagesCount (teacher)',
        as: profesor,
        // The null-aware tests also count messages with no sender and those whose read flag is
        // null. The seed leaves one per thread for the teacher, 40 at 1×.
        run: () => getUnreadMessagesCount(inst, profesor.id),
        sql: sql(
          `select count(*) as n from chat_messages m join chat_threads t on t.id = m.thread_id
           where t.institution_id = $1 and m.sender_id is distinct from $2 and m.is_read is not true`,
          ([r]) => Number(r.n),
          profesor.id,
        ),
      },
      { label: 'getFamilyAccountSummary', as: representante, run: () => getFamilyAccountSummary(inst, representante.id) },
    ];
  },
};

export default suite;
