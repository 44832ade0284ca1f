-- The institution's spending and payroll. Only the administration reads them; the app
-- writes none of it (the back office does, with the service role).

-- A teacher's identity document, which links pay slips loaded before the teacher's file.
alter table public.teachers add column if not exists document_id text constraint teachers_document_id_length check (char_length(document_id) <= 40);

create table if not exists public.expenses (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  -- The month the expense belongs to, YYYY-MM.
  period text not null constraint expenses_period_length check (char_length(period) <= 40),
  category text constraint expenses_category_length check (char_length(category) <= 100),
  description text constraint expenses_description_length check (char_length(description) <= 1000),
  amount numeric(12, 2) not null,
  incurred_on date not null,
  created_at timestamptz not null default now(),
  constraint expenses_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists expenses_institution_idx on public.expenses (institution_id, incurred_on);

create table if not exists public.payroll_runs (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  period text not null constraint payroll_runs_period_length check (char_length(period) <= 40),
  label text not null constraint payroll_runs_label_length check (char_length(label) <= 200),
  status text not null default 'draft',
  created_at timestamptz not null default now(),
  constraint payroll_runs_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists payroll_runs_institution_idx on public.payroll_runs (institution_id, period);

-- Who is on the payroll; a teacher is linked by teacher_id, or by document number when
-- the payroll was loaded before the teacher's file existed.
create table if not exists public.payroll_employees (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  teacher_id uuid,
  full_name text not null constraint payroll_employees_full_name_length check (char_length(full_name) <= 200),
  document_id text constraint payroll_employees_document_id_length check (char_length(document_id) <= 40),
  position text constraint payroll_employees_position_length check (char_length(position) <= 200),
  created_at timestamptz not null default now(),
  constraint payroll_employees_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint payroll_employees_teacher_id_fkey foreign key (teacher_id)
    references public.teachers (id) on delete set null
);
create index if not exists payroll_employees_institution_idx on public.payroll_employees (institution_id);

create table if not exists public.payslips (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  run_id uuid not null,
  employee_id uuid not null,
  period text not null constraint payslips_period_length check (char_length(period) <= 40),
  gross_total numeric(12, 2) not null default 0,
  net_total numeric(12, 2) not null default 0,
  currency text not null default 'USD' constraint payslips_currency_length check (char_length(currency) <= 40),
  status text not null default 'draft',
  paid_at timestamptz,
  paid_via text constraint payslips_paid_via_length check (char_length(paid_via) <= 100),
  created_at timestamptz not null default now(),
  constraint payslips_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint payslips_run_id_fkey foreign key (run_id)
    references public.payroll_runs (id) on delete cascade,
  constraint payslips_employee_id_fkey foreign key (employee_id)
    references public.payroll_employees (id) on delete cascade
);
create index if not exists payslips_institution_period_idx on public.payslips (institution_id, period);
create index if not exists payslips_run_idx on public.payslips (run_id);
create index if not exists payslips_employee_idx on public.payslips (employee_id);

alter table public.expenses enable row level security;
alter table public.payroll_runs enable row level security;
alter table public.payroll_employees enable row level security;
alter table public.payslips enable row level security;

drop policy if exists expenses_read on public.expenses;
create policy expenses_read on public.expenses for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro()));

drop policy if exists payroll_runs_read on public.payroll_runs;
create policy payroll_runs_read on public.payroll_runs for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro()));

drop policy if exists payroll_employees_read on public.payroll_employees;
create policy payroll_employees_read on public.payroll_employees for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro()));

drop policy if exists payslips_read on public.payslips;
create policy payslips_read on public.payslips for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro()));

revoke insert, update, delete, truncate on public.expenses, public.payroll_runs,
  public.payroll_employees, public.payslips from anon, authenticated;

-- The finance figure that counts spending too, computed with the caller's rights (the
-- payments, expenses and payslips rules decide what counts), as the payments' figures are.
-- Money verified and spent in each of the months given (YYYY-MM, oldest first), from the
-- first day of the oldest. A payment counts in the month its verification time shows as
-- sent (the session's calendar), up to the end of the newest month; expenses and payslips
-- (drafts left out) in their own month. Each month's sums are exact, then given as doubles.
create or replace function public.dinero_por_mes(p_institution_id uuid, p_meses text[]) returns json
language sql stable security invoker set search_path = public
as $$
  select public.exigir_meses(p_meses);
  with ventana as (
    select (p_meses[1] || '-01')::date as desde,
           ((p_meses[cardinality(p_meses)] || '-01')::date + interval '1 month')::date as hasta
  ), egresos as (
    select mes, sum(monto) as total
    from (
      select e.period as mes, e.amount as monto
      from expenses e
      where e.institution_id = p_institution_id and e.incurred_on >= (select desde from ventana)
      union all
      select s.period, s.gross_total
      from payslips s
      where s.institution_id = p_institution_id and s.period >= p_meses[1] and s.status <> 'draft'
    ) x
    group by mes
  ), cobros as (
    select to_char(date_trunc('month', p.verified_at), 'YYYY-MM') as mes, sum(p.amount) as total
    from payments p
    where p.institution_id = p_institution_id and p.status = 'verified'
      and p.verified_at >= (select desde from ventana)::timestamptz
      and p.verified_at < (select hasta from ventana)::timestamptz
    group by date_trunc('month', p.verified_at)
  )
  select coalesce(json_agg(json_build_object(
           'periodo', m.mes,
           'cobrado', coalesce(c.total, 0)::float8,
           'egresos', coalesce(e.total, 0)::float8) order by m.n), '[]'::json)
  from unnest(p_meses) with ordinality as m(mes, n)
  left join cobros c on c.mes = m.mes
  left join egresos e on e.mes = m.mes
$$;

revoke all on function public.dinero_por_mes(uuid, text[]) from public, anon, service_role;
grant execute on function public.dinero_por_mes(uuid, text[]) to authenticated;
