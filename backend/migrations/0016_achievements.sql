-- Achievements, their unlocks and the partner businesses' rewards. The app only reads them.

create table if not exists public.achievements (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid,
  name text not null constraint achievements_name_length check (char_length(name) <= 200),
  description text constraint achievements_description_length check (char_length(description) <= 1000),
  icon text constraint achievements_icon_length check (char_length(icon) <= 100),
  condition_type text not null,
  condition_value jsonb not null default '{}'::jsonb,
  active boolean not null default true,
  created_at timestamptz not null default now(),
  constraint achievements_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);

create table if not exists public.student_achievements (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null,
  achievement_id uuid not null,
  institution_id uuid not null,
  unlocked_at timestamptz not null default now(),
  redeemed boolean not null default false,
  redeemed_at timestamptz,
  qr_code text constraint student_achievements_qr_code_length check (char_length(qr_code) <= 200),
  constraint student_achievements_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint student_achievements_achievement_id_fkey foreign key (achievement_id)
    references public.achievements (id) on delete cascade,
  constraint student_achievements_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists student_achievements_student_idx on public.student_achievements (student_id);
create index if not exists student_achievements_institution_idx on public.student_achievements (institution_id);

-- A partner business; without an institution it partners with every school.
create table if not exists public.commerce_partners (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid,
  name text not null constraint commerce_partners_name_length check (char_length(name) <= 200),
  address text constraint commerce_partners_address_length check (char_length(address) <= 500),
  phone text constraint commerce_partners_phone_length check (char_length(phone) <= 40),
  logo_url text constraint commerce_partners_logo_url_length check (char_length(logo_url) <= 1000),
  active boolean not null default true,
  created_at timestamptz not null default now(),
  constraint commerce_partners_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);

create table if not exists public.benefits (
  id uuid primary key default gen_random_uuid(),
  commerce_id uuid not null,
  achievement_id uuid not null,
  description text not null constraint benefits_description_length check (char_length(description) <= 1000),
  discount_pct numeric,
  discount_amount numeric,
  terms text constraint benefits_terms_length check (char_length(terms) <= 2000),
  valid_days integer not null default 30,
  max_uses integer,
  total_redeemed integer not null default 0,
  active boolean not null default true,
  created_at timestamptz not null default now(),
  constraint benefits_commerce_id_fkey foreign key (commerce_id)
    references public.commerce_partners (id) on delete cascade,
  constraint benefits_achievement_id_fkey foreign key (achievement_id)
    references public.achievements (id) on delete cascade
);
create index if not exists benefits_achievement_idx on public.benefits (achievement_id);
create index if not exists benefits_commerce_idx on public.benefits (commerce_id);

alter table public.achievements enable row level security;
alter table public.student_achievements enable row level security;
alter table public.commerce_partners enable row level security;
alter table public.benefits enable row level security;

drop policy if exists achievements_read on public.achievements;
create policy achievements_read on public.achievements for select to authenticated
  using ((select reglas.mi_institucion()) is not null
         and (institution_id is null or institution_id = (select reglas.mi_institucion())));

drop policy if exists student_achievements_read on public.student_achievements;
create policy student_achievements_read on public.student_achievements for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or student_id in (select reglas.mis_hijos())
         or student_id in (select reglas.mi_estudiante()));

drop policy if exists commerce_partners_read on public.commerce_partners;
create policy commerce_partners_read on public.commerce_partners for select to authenticated
  using ((select reglas.mi_institucion()) is not null
         and (institution_id is null or institution_id = (select reglas.mi_institucion())));

-- A benefit is read where both its achievement and its partner business are: a partner of
-- another school offering on a shared achievement stays with that school. The subqueries
-- run under the reader's own rules on those tables, once per statement.
drop policy if exists benefits_read on public.benefits;
create policy benefits_read on public.benefits for select to authenticated
  using (achievement_id in (select a.id from public.achievements a)
         and commerce_id in (select cp.id from public.commerce_partners cp));
