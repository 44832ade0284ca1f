-- School structure: sections, subjects, years and periods, teachers and what they teach,
-- guardians of students. Foreign keys carry explicit names so that every embed resolves
-- to exactly one relation. Each table has row-level security from the statements that make
-- it, so a run that stops after this file leaves nothing open to the public key; the
-- administration's back office (service role) writes them all.

create table if not exists public.sections (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  name text not null constraint sections_name_length check (char_length(name) <= 200),
  grade_level integer,
  shift text constraint sections_shift_length check (char_length(shift) <= 40),
  capacity integer,
  active boolean not null default true,
  created_at timestamptz not null default now(),
  constraint sections_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists sections_institution_idx on public.sections (institution_id);
-- Section names, subjects and the calendar of periods are common knowledge inside a school.
alter table public.sections enable row level security;
create policy sections_read on public.sections for select to authenticated
  using (institution_id = (select reglas.mi_institucion()));

alter table public.students drop constraint if exists students_section_id_fkey;
alter table public.students add constraint students_section_id_fkey foreign key (section_id)
  references public.sections (id) on delete set null;

alter table public.institutions add column if not exists phone text constraint institutions_phone_length check (char_length(phone) <= 40);
alter table public.institutions add column if not exists email text constraint institutions_email_length check (char_length(email) <= 320);
alter table public.institutions add column if not exists address text constraint institutions_address_length check (char_length(address) <= 500);

create table if not exists public.subjects (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  name text not null constraint subjects_name_length check (char_length(name) <= 200),
  code text constraint subjects_code_length check (char_length(code) <= 40),
  weight numeric not null default 1,
  color text not null default '#7C3AED' constraint subjects_color_length check (char_length(color) <= 40),
  active boolean not null default true,
  created_at timestamptz not null default now(),
  constraint subjects_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists subjects_institution_idx on public.subjects (institution_id);
alter table public.subjects enable row level security;
create policy subjects_read on public.subjects for select to authenticated
  using (institution_id = (select reglas.mi_institucion()));

create table if not exists public.school_years (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  name text not null constraint school_years_name_length check (char_length(name) <= 200),
  start_date date,
  end_date date,
  active boolean not null default false,
  created_at timestamptz not null default now(),
  constraint school_years_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists school_years_institution_idx on public.school_years (institution_id);
alter table public.school_years enable row level security;
create policy school_years_read on public.school_years for select to authenticated
  using (institution_id = (select reglas.mi_institucion()));

create table if not exists public.evaluation_periods (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  school_year_id uuid,
  name text not null constraint evaluation_periods_name_length check (char_length(name) <= 200),
  order_num integer not null default 1,
  active boolean not null default false,
  start_date date,
  end_date date,
  created_at timestamptz not null default now(),
  constraint evaluation_periods_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint evaluation_periods_school_year_id_fkey foreign key (school_year_id)
    references public.school_years (id) on delete set null
);
create index if not exists evaluation_periods_institution_idx on public.evaluation_periods (institution_id, active);
alter table public.evaluation_periods enable row level security;
create policy evaluation_periods_read on public.evaluation_periods for select to authenticated
  using (institution_id = (select reglas.mi_institucion()));

-- A teacher's file. profile_id is the teacher's account, when they have one; guide_section_id
-- the section they guide (the only link from a teacher row to a section).
create table if not exists public.teachers (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  profile_id uuid,
  full_name text not null constraint teachers_full_name_length check (char_length(full_name) <= 200),
  photo_url text constraint teachers_photo_url_length check (char_length(photo_url) <= 1000),
  specialty text constraint teachers_specialty_length check (char_length(specialty) <= 200),
  degree text constraint teachers_degree_length check (char_length(degree) <= 200),
  email text constraint teachers_email_length check (char_length(email) <= 320),
  phone text constraint teachers_phone_length check (char_length(phone) <= 40),
  employment_type text constraint teachers_employment_type_length check (char_length(employment_type) <= 40),
  status text not null default 'active',
  is_guide_teacher boolean not null default false,
  guide_section_id uuid,
  created_at timestamptz not null default now(),
  constraint teachers_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint teachers_profile_id_fkey foreign key (profile_id)
    references public.profiles (id) on delete set null,
  constraint teachers_guide_section_id_fkey foreign key (guide_section_id)
    references public.sections (id) on delete set null
);
create index if not exists teachers_institution_idx on public.teachers (institution_id);
create index if not exists teachers_profile_idx on public.teachers (profile_id);
-- Teachers' files (phones, pay terms, identity document) are for the administration and
-- the teacher themself.
alter table public.teachers enable row level security;
create policy teachers_read on public.teachers for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or (profile_id = (select auth.uid()) and institution_id = (select reglas.mi_institucion())));

-- Which subject a teacher (by profile) teaches in which section. A surrogate key keeps it
-- from reading as a many-to-many link between profiles and sections.
create table if not exists public.teacher_section (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  teacher_id uuid not null,
  section_id uuid not null,
  subject_id uuid not null,
  created_at timestamptz not null default now(),
  constraint teacher_section_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint teacher_section_teacher_id_fkey foreign key (teacher_id)
    references public.profiles (id) on delete cascade,
  constraint teacher_section_section_id_fkey foreign key (section_id)
    references public.sections (id) on delete cascade,
  constraint teacher_section_subject_id_fkey foreign key (subject_id)
    references public.subjects (id) on delete cascade,
  constraint teacher_section_unique unique (teacher_id, section_id, subject_id)
);
create index if not exists teacher_section_section_idx on public.teacher_section (section_id);
create index if not exists teacher_section_institution_idx on public.teacher_section (institution_id);
alter table public.teacher_section enable row level security;
create policy teacher_section_read on public.teacher_section for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or (teacher_id = (select auth.uid()) and institution_id = (select reglas.mi_institucion())));

-- A student's guardian: contact data, and parent_id when the guardian has an account.
create table if not exists public.student_guardians (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_id uuid not null,
  parent_id uuid,
  full_name text not null constraint student_guardians_full_name_length check (char_length(full_name) <= 200),
  phone text constraint student_guardians_phone_length check (char_length(phone) <= 40),
  relationship text constraint student_guardians_relationship_length check (char_length(relationship) <= 100),
  is_primary boolean not null default false,
  created_at timestamptz not null default now(),
  constraint student_guardians_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint student_guardians_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint student_guardians_parent_id_fkey foreign key (parent_id)
    references public.profiles (id) on delete set null
);
create index if not exists student_guardians_student_idx on public.student_guardians (student_id);
create index if not exists student_guardians_parent_idx on public.student_guardians (parent_id);
create index if not exists student_guardians_institution_idx on public.student_guardians (institution_id);
-- Its read rule follows the teacher's students (0011_access_helpers.sql); until then it is closed.
alter table public.student_guardians enable row level security;
