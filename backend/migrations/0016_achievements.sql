-- Achievements, their unlocks and the partner businesses' rewards. The app only reads them.

create table if not exists public.achievements (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid,
  name text not null,
  description text,
  icon text,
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
  qr_code text,
  constraint student_achievements_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint student_achievements_achievement_id_fkey foreign key (achievement_id)
    references public.achievements (id) on delete cascade,
  constraint student_achievements_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists student_achievements_student_idx on public.student_achievements (student_id);

-- A partner business; without an institution it partners with every school.
create table if not exists public.commerce_partners (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid,
  name text not null,
  address text,
  phone text,
  logo_url text,
  active boolean not null default true,
  created_at timestamptz not null default now(),
  constraint commerce_partners_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);

create table if not exists public.benefits (
  id uuid primary key default gen_random_uuid(),
  commerce_id uuid not null,
  achievement_id uuid not null,
  description text not null,
  discount_pct numeric,
  discount_amount numeric,
  terms text,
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

-- Whether the signed-in user's school offers this achievement (its own, or one for every school).
create or replace function public.logro_visible(p_achievement uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.achievements a
    where a.id = p_achievement
      and public.mi_institucion() is not null
      and (a.institution_id is null or a.institution_id = public.mi_institucion())
  )
$$;

alter table public.achievements enable row level security;
alter table public.student_achievements enable row level security;
alter table public.commerce_partners enable row level security;
alter table public.benefits enable row level security;

drop policy if exists achievements_read on public.achievements;
create policy achievements_read on public.achievements for select to authenticated
  using ((select public.mi_institucion()) is not null
         and (institution_id is null or institution_id = (select public.mi_institucion())));

drop policy if exists student_achievements_read on public.student_achievements;
create policy student_achievements_read on public.student_achievements for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or student_id in (select public.mis_hijos())
         or student_id in (select public.mi_estudiante()));

drop policy if exists commerce_partners_read on public.commerce_partners;
create policy commerce_partners_read on public.commerce_partners for select to authenticated
  using ((select public.mi_institucion()) is not null
         and (institution_id is null or institution_id = (select public.mi_institucion())));

-- A benefit is read where both its achievement and its partner business are: a partner of
-- another school offering on a shared achievement stays with that school. The subqueries
-- run under the reader's own rules on those tables, once per statement.
drop policy if exists benefits_read on public.benefits;
create policy benefits_read on public.benefits for select to authenticated
  using (achievement_id in (select a.id from public.achievements a)
         and commerce_id in (select cp.id from public.commerce_partners cp));
