-- Institutions, the profile of every account and the students.
--
-- Every text a person writes, here and in the later tables, carries a bound
-- (`<table>_<column>_length`) far above what a school ever writes: one row of megabytes
-- would otherwise grow every read that shows it. The app's fields take the same bounds
-- (lib/limites.ts).

create table public.institutions (
  id uuid primary key default gen_random_uuid(),
  name text not null constraint institutions_name_length check (char_length(name) <= 200),
  -- ISO 3166 alpha-2; the app derives the currency from it when no concept names one.
  country text constraint institutions_country_length check (char_length(country) <= 40),
  currency text constraint institutions_currency_length check (char_length(currency) <= 40),
  created_at timestamptz not null default now()
);

create table public.profiles (
  id uuid primary key,
  institution_id uuid,
  role text not null,
  full_name text constraint profiles_full_name_length check (char_length(full_name) <= 200),
  email text constraint profiles_email_length check (char_length(email) <= 320),
  phone text constraint profiles_phone_length check (char_length(phone) <= 40),
  avatar_url text constraint profiles_avatar_url_length check (char_length(avatar_url) <= 1000),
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
  first_name text not null constraint students_first_name_length check (char_length(first_name) <= 100),
  last_name text not null constraint students_last_name_length check (char_length(last_name) <= 100),
  student_code text constraint students_student_code_length check (char_length(student_code) <= 40),
  gender text,
  photo_url text constraint students_photo_url_length check (char_length(photo_url) <= 1000),
  active boolean not null default true,
  birth_date date,
  document_id text constraint students_document_id_length check (char_length(document_id) <= 40),
  address text constraint students_address_length check (char_length(address) <= 500),
  enrolled_at date,
  created_at timestamptz not null default now(),
  constraint students_institution_id_fkey foreign key (institution_id) references public.institutions (id),
  constraint students_profile_id_fkey foreign key (profile_id) references public.profiles (id) on delete set null,
  constraint students_profile_id_key unique (profile_id),
  constraint students_gender_check check (gender is null or gender in ('F', 'M'))
);
create index students_section_id_idx on public.students (section_id);
-- The students list is read whole in pages by surname.
create index if not exists students_institution_surname_idx on public.students (institution_id, last_name, id);

-- The helpers behind the row rules live in a schema of their own, which the API does not
-- serve: run as their owner (security definer), they answer questions past other tables'
-- rules, so nobody may call them as procedures. Signed-in users use them inside the rules
-- only; the public key has no rule that needs them.
create schema if not exists reglas;
revoke all on schema reglas from public;
grant usage on schema reglas to authenticated, service_role;
alter default privileges in schema reglas grant execute on functions to authenticated, service_role;

-- The caller's institution and role, for the row rules of every table. Only an enabled
-- account has them: a pending one reads nothing but its own profile. Security definer so
-- that policies on profiles can use them without recursion.
create function reglas.mi_institucion() returns uuid
language sql stable security definer set search_path = public as $$
  select institution_id from public.profiles where id = auth.uid() and access_status = 'active'
$$;

create function reglas.mi_rol() returns text
language sql stable security definer set search_path = public as $$
  select role from public.profiles where id = auth.uid() and access_status = 'active'
$$;

create function reglas.es_admin() returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce(reglas.mi_rol() = 'admin', false)
$$;

-- The administration of the given institution.
create function reglas.admin_de(p_institution uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select reglas.es_admin() and p_institution is not distinct from reglas.mi_institucion()
$$;

-- The signed-in administration's institution, or null for anyone else.
create function reglas.institucion_que_administro() returns uuid
language sql stable security definer set search_path = public as $$
  select case when reglas.es_admin() then reglas.mi_institucion() end
$$;

alter table public.institutions enable row level security;
alter table public.profiles enable row level security;
alter table public.students enable row level security;

create policy "members read their institution" on public.institutions
  for select to authenticated
  using (id = (select reglas.mi_institucion()));

-- Who reads students follows sections and guardians (0011_access_helpers.sql); who reads and
-- writes profiles follows message threads too (0025_structure_and_people_rules.sql). Until
-- then row-level security keeps both closed.

revoke insert, update, delete, truncate on public.institutions from anon, authenticated;
