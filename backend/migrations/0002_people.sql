-- Institutions, the profile of every account and the students.

create table public.institutions (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  -- ISO 3166 alpha-2; the app derives the currency from it when no concept names one.
  country text,
  currency text,
  created_at timestamptz not null default now()
);

create table public.profiles (
  id uuid primary key,
  institution_id uuid,
  role text not null,
  full_name text,
  email text,
  phone text,
  avatar_url text,
  access_status text not null default 'pending',
  last_seen_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint profiles_id_fkey foreign key (id) references auth.users (id) on delete cascade,
  constraint profiles_institution_id_fkey foreign key (institution_id) references public.institutions (id),
  constraint profiles_role_check check (role in ('admin', 'teacher', 'parent', 'student')),
  constraint profiles_access_status_check check (access_status in ('active', 'pending', 'inactive'))
);
create index profiles_institution_id_idx on public.profiles (institution_id);

create table public.students (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  profile_id uuid,
  -- The foreign key to sections comes with the sections table.
  section_id uuid,
  first_name text not null,
  last_name text not null,
  student_code text,
  gender text,
  photo_url text,
  active boolean not null default true,
  birth_date date,
  document_id text,
  address text,
  enrolled_at date,
  created_at timestamptz not null default now(),
  constraint students_institution_id_fkey foreign key (institution_id) references public.institutions (id),
  constraint students_profile_id_fkey foreign key (profile_id) references public.profiles (id) on delete set null,
  constraint students_profile_id_key unique (profile_id),
  constraint students_gender_check check (gender is null or gender in ('F', 'M'))
);
create index students_institution_id_idx on public.students (institution_id);
create index students_section_id_idx on public.students (section_id);
-- The students list is read whole in pages by surname.
create index if not exists students_institution_surname_idx on public.students (institution_id, last_name, id);

-- The caller's institution and role, for the row rules of every table. Only an
-- enabled account has them: a pending one reads nothing but its own profile.
-- Security definer so that policies on profiles can use them without recursion.
create function public.current_institution_id() returns uuid
language sql stable security definer set search_path = public as $$
  select institution_id from public.profiles where id = auth.uid() and access_status = 'active'
$$;

create function public.current_profile_role() returns text
language sql stable security definer set search_path = public as $$
  select role from public.profiles where id = auth.uid() and access_status = 'active'
$$;

alter table public.institutions enable row level security;
alter table public.profiles enable row level security;
alter table public.students enable row level security;

create policy "members read their institution" on public.institutions
  for select to authenticated
  using (id = (select public.current_institution_id()));

-- Who reads and writes profiles and students is said with the school's structure, in
-- 0025_structure_and_people_rules.sql: it follows sections, guardians and message threads.

revoke insert, update, delete, truncate on public.institutions from anon, authenticated;
