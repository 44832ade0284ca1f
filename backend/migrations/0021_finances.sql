-- The institution's spending and payroll. Only the administration reads them; the app
-- writes none of it (the back office does, with the service role).

-- A teacher's identity document, which links pay slips loaded before the teacher's file.
alter table public.teachers add column if not exists document_id text;

create table if not exists public.expenses (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  -- The month the expense belongs to, YYYY-MM.
  period text not null,
  category text,
  description text,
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
  period text not null,
  label text not null,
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
  full_name text not null,
  document_id text,
  position text,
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
  period text not null,
  gross_total numeric(12, 2) not null default 0,
  net_total numeric(12, 2) not null default 0,
  currency text not null default 'USD',
  status text not null default 'draft',
  paid_at timestamptz,
  paid_via text,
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
  using (public.admin_de(institution_id));

drop policy if exists payroll_runs_read on public.payroll_runs;
create policy payroll_runs_read on public.payroll_runs for select to authenticated
  using (public.admin_de(institution_id));

drop policy if exists payroll_employees_read on public.payroll_employees;
create policy payroll_employees_read on public.payroll_employees for select to authenticated
  using (public.admin_de(institution_id));

drop policy if exists payslips_read on public.payslips;
create policy payslips_read on public.payslips for select to authenticated
  using (public.admin_de(institution_id));

revoke insert, update, delete, truncate on public.expenses, public.payroll_runs,
  public.payroll_employees, public.payslips from anon, authenticated;
