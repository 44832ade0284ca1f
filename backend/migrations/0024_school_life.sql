-- Admission, workshops, health, the timetable and the calendar.

create table if not exists public.applicants (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_first_name text not null constraint applicants_student_first_name_length check (char_length(student_first_name) <= 100),
  student_last_name text not null constraint applicants_student_last_name_length check (char_length(student_last_name) <= 100),
  birth_date date,
  grade_name text constraint applicants_grade_name_length check (char_length(grade_name) <= 100),
  parent_name text constraint applicants_parent_name_length check (char_length(parent_name) <= 200),
  parent_phone text constraint applicants_parent_phone_length check (char_length(parent_phone) <= 40),
  parent_email text constraint applicants_parent_email_length check (char_length(parent_email) <= 320),
  -- The back office's pipeline stage ("st1".."st6") and its name.
  stage_id text not null default 'st1' constraint applicants_stage_id_length check (char_length(stage_id) <= 40),
  stage_name text constraint applicants_stage_name_length check (char_length(stage_name) <= 100),
  status text not null default 'in_process',
  decision jsonb constraint applicants_decision_length check (char_length(decision::text) <= 4000),
  archived boolean not null default false,
  applied_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  constraint applicants_status_check check (status in ('in_process', 'accepted', 'enrolled', 'rejected', 'withdrawn')),
  constraint applicants_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists applicants_institution_idx on public.applicants (institution_id, applied_at desc);

create table if not exists public.workshops (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  name text not null constraint workshops_name_length check (char_length(name) <= 200),
  icon text constraint workshops_icon_length check (char_length(icon) <= 100),
  instructor_name text constraint workshops_instructor_name_length check (char_length(instructor_name) <= 200),
  location text constraint workshops_location_length check (char_length(location) <= 200),
  -- [{ "day": "monday".."friday", "start": "15:00", "end": "16:30" }, ...]
  schedule jsonb not null default '[]'::jsonb,
  status text not null default 'active',
  created_at timestamptz not null default now(),
  constraint workshops_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists workshops_institution_idx on public.workshops (institution_id);

create table if not exists public.workshop_enrollments (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  workshop_id uuid not null,
  student_id uuid not null,
  status text not null default 'enrolled',
  created_at timestamptz not null default now(),
  constraint workshop_enrollments_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint workshop_enrollments_workshop_id_fkey foreign key (workshop_id)
    references public.workshops (id) on delete cascade,
  constraint workshop_enrollments_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint workshop_enrollments_unique unique (workshop_id, student_id)
);
create index if not exists workshop_enrollments_student_idx on public.workshop_enrollments (student_id);
create index if not exists workshop_enrollments_institution_idx on public.workshop_enrollments (institution_id);

create table if not exists public.medical_visits (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_id uuid not null,
  date date not null,
  reason text constraint medical_visits_reason_length check (char_length(reason) <= 500),
  notes text constraint medical_visits_notes_length check (char_length(notes) <= 2000),
  created_at timestamptz not null default now(),
  constraint medical_visits_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint medical_visits_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade
);
create index if not exists medical_visits_institution_idx on public.medical_visits (institution_id, date);
create index if not exists medical_visits_student_idx on public.medical_visits (student_id);

create table if not exists public.health_records (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_id uuid not null,
  has_critical_info boolean not null default false,
  last_updated_by text constraint health_records_last_updated_by_length check (char_length(last_updated_by) <= 200),
  last_updated_at timestamptz,
  critical_allergies jsonb not null default '[]'::jsonb,
  critical_conditions jsonb not null default '[]'::jsonb,
  emergency_contacts jsonb not null default '[]'::jsonb,
  authorizations jsonb,
  blood_type text constraint health_records_blood_type_length check (char_length(blood_type) <= 20),
  regular_medications jsonb not null default '[]'::jsonb,
  medical_history text constraint health_records_medical_history_length check (char_length(medical_history) <= 4000),
  primary_doctor jsonb,
  health_insurance jsonb,
  special_education_needs jsonb not null default '[]'::jsonb,
  learning_considerations jsonb not null default '[]'::jsonb,
  dietary_restrictions jsonb not null default '[]'::jsonb,
  behavioral_considerations text constraint health_records_behavioral_considerations_length check (char_length(behavioral_considerations) <= 4000),
  additional_notes text constraint health_records_additional_notes_length check (char_length(additional_notes) <= 4000),
  constraint health_records_student_key unique (student_id),
  constraint health_records_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint health_records_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade
);

create table if not exists public.time_slots (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  name text constraint time_slots_name_length check (char_length(name) <= 100),
  order_num integer not null default 1,
  start_time time not null,
  end_time time not null,
  constraint time_slots_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);

create table if not exists public.class_schedule (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  section_id uuid not null,
  subject_id uuid,
  teacher_id uuid,
  time_slot_id uuid,
  day_of_week integer not null,
  classroom text constraint class_schedule_classroom_length check (char_length(classroom) <= 100),
  constraint class_schedule_day_check check (day_of_week between 1 and 5),
  constraint class_schedule_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint class_schedule_section_id_fkey foreign key (section_id)
    references public.sections (id) on delete cascade,
  constraint class_schedule_subject_id_fkey foreign key (subject_id)
    references public.subjects (id) on delete set null,
  constraint class_schedule_teacher_id_fkey foreign key (teacher_id)
    references public.teachers (id) on delete set null,
  constraint class_schedule_time_slot_id_fkey foreign key (time_slot_id)
    references public.time_slots (id) on delete set null
);
create index if not exists class_schedule_section_idx on public.class_schedule (section_id);
create index if not exists class_schedule_teacher_idx on public.class_schedule (teacher_id);
create index if not exists class_schedule_institution_idx on public.class_schedule (institution_id);

create table if not exists public.calendar_events (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  title text not null constraint calendar_events_title_length check (char_length(title) <= 200),
  type text not null default 'institutional' constraint calendar_events_type_length check (char_length(type) <= 40),
  scope text not null default 'institution',
  section_id uuid,
  subject_id uuid,
  start_date date not null,
  end_date date,
  all_day boolean not null default true,
  description text constraint calendar_events_description_length check (char_length(description) <= 2000),
  color text not null default '#6B2FBF' constraint calendar_events_color_length check (char_length(color) <= 40),
  canceled boolean not null default false,
  metadata jsonb,
  created_at timestamptz not null default now(),
  constraint calendar_events_scope_check check (scope in ('institution', 'section')),
  constraint calendar_events_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint calendar_events_section_id_fkey foreign key (section_id)
    references public.sections (id) on delete cascade,
  constraint calendar_events_subject_id_fkey foreign key (subject_id)
    references public.subjects (id) on delete set null
);
create index if not exists calendar_events_institution_idx on public.calendar_events (institution_id, start_date);

-- The signed-in teacher's own teachers rows, as a set for the rules below.
create or replace function reglas.mis_fichas() returns setof uuid
language sql stable security definer set search_path = public as $$
  select t.id from public.teachers t
  where reglas.mi_rol() = 'teacher' and t.profile_id = auth.uid() and t.institution_id = reglas.mi_institucion()
$$;

alter table public.applicants enable row level security;
alter table public.workshops enable row level security;
alter table public.workshop_enrollments enable row level security;
alter table public.medical_visits enable row level security;
alter table public.health_records enable row level security;
alter table public.time_slots enable row level security;
alter table public.class_schedule enable row level security;
alter table public.calendar_events enable row level security;

-- Admission is the administration's alone: it reads and moves its own applicants.
drop policy if exists applicants_read on public.applicants;
create policy applicants_read on public.applicants for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro()));
drop policy if exists applicants_advance on public.applicants;
create policy applicants_advance on public.applicants for update to authenticated
  using (institution_id = (select reglas.institucion_que_administro()))
  with check (institution_id = (select reglas.institucion_que_administro()));
revoke insert, update, delete, truncate on public.applicants from anon, authenticated;
grant update (stage_id, stage_name, status, decision) on public.applicants to authenticated;

-- The workshop offer is the school's own news; who attends is the student's.
drop policy if exists workshops_read on public.workshops;
create policy workshops_read on public.workshops for select to authenticated
  using (institution_id = (select reglas.mi_institucion()));

drop policy if exists workshop_enrollments_read on public.workshop_enrollments;
create policy workshop_enrollments_read on public.workshop_enrollments for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or student_id in (select reglas.estudiantes_que_veo()));

drop policy if exists medical_visits_read on public.medical_visits;
create policy medical_visits_read on public.medical_visits for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or student_id in (select reglas.estudiantes_que_veo()));

-- Health: the student, their guardians, their teachers and the administration.
drop policy if exists health_records_read on public.health_records;
create policy health_records_read on public.health_records for select to authenticated
  using (student_id in (select reglas.estudiantes_que_veo()));

drop policy if exists time_slots_read on public.time_slots;
create policy time_slots_read on public.time_slots for select to authenticated
  using (institution_id = (select reglas.mi_institucion()));

-- A timetable: the section's students and their guardians, the section's teachers, the
-- teacher of the class and the administration.
drop policy if exists class_schedule_read on public.class_schedule;
create policy class_schedule_read on public.class_schedule for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or section_id in (select reglas.mis_secciones())
         or teacher_id in (select reglas.mis_fichas())
         or section_id in (select reglas.secciones_de_mi_familia()));

-- A family's timetable names its teachers through docentes_del_horario
-- (0025_structure_and_people_rules.sql); the teachers' own rules stand with their table.

-- The calendar: institution-wide events for all members, a section's for those who follow it.
drop policy if exists calendar_events_read on public.calendar_events;
create policy calendar_events_read on public.calendar_events for select to authenticated
  using (institution_id = (select reglas.mi_institucion())
         and (scope = 'institution'
              or section_id is null
              or institution_id = (select reglas.institucion_que_administro())
              or section_id in (select reglas.mis_secciones())
              or section_id in (select reglas.secciones_de_mi_familia())));

revoke insert, update, delete, truncate on public.workshops, public.workshop_enrollments,
  public.medical_visits, public.health_records, public.time_slots, public.class_schedule,
  public.calendar_events from anon, authenticated;
