-- Grades on the scale up to 20, their per-subject averages and the report cards.

create table if not exists public.grades (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_id uuid not null,
  subject_id uuid not null,
  section_id uuid,
  teacher_id uuid,
  period_id uuid,
  score numeric(5, 2) not null,
  evaluation_name text,
  evaluation_type text not null default 'exam',
  weight numeric not null default 1,
  graded_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  constraint grades_score_check check (score >= 0 and score <= 20),
  constraint grades_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint grades_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint grades_subject_id_fkey foreign key (subject_id)
    references public.subjects (id) on delete cascade,
  constraint grades_section_id_fkey foreign key (section_id)
    references public.sections (id) on delete set null,
  constraint grades_teacher_id_fkey foreign key (teacher_id)
    references public.profiles (id) on delete set null,
  constraint grades_period_id_fkey foreign key (period_id)
    references public.evaluation_periods (id) on delete set null
);
create index if not exists grades_institution_period_idx on public.grades (institution_id, period_id);
create index if not exists grades_student_idx on public.grades (student_id);
create index if not exists grades_section_subject_idx on public.grades (section_id, subject_id);

alter table public.grades enable row level security;

drop policy if exists grades_read on public.grades;
create policy grades_read on public.grades for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or section_id in (select public.mis_secciones())
         or student_id in (select public.mis_hijos())
         or student_id in (select public.mi_estudiante()));

-- A teacher enters grades, in their own name, for students of a section they teach.
drop policy if exists grades_insert on public.grades;
create policy grades_insert on public.grades for insert to authenticated
  with check (institution_id = (select public.mi_institucion())
              and teacher_id = auth.uid()
              and public.enseno_seccion(section_id)
              and public.alumno_de_seccion(student_id, section_id));

-- One average per student, subject and period. security_invoker keeps the grades' own rules.
create or replace view public.student_averages_seguro with (security_invoker = true) as
  select g.institution_id, g.student_id, g.subject_id, g.period_id,
         avg(g.score) as average, count(*) as grade_count
  from public.grades g
  group by g.institution_id, g.student_id, g.subject_id, g.period_id;

create table if not exists public.report_cards (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_id uuid not null,
  school_year_id uuid not null,
  appreciations jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint report_cards_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint report_cards_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint report_cards_school_year_id_fkey foreign key (school_year_id)
    references public.school_years (id) on delete cascade,
  constraint report_cards_student_year_key unique (student_id, school_year_id)
);
create index if not exists report_cards_institution_year_idx on public.report_cards (institution_id, school_year_id);

alter table public.report_cards enable row level security;

drop policy if exists report_cards_read on public.report_cards;
create policy report_cards_read on public.report_cards for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or student_id in (select public.mis_alumnos())
         or student_id in (select public.mis_hijos())
         or student_id in (select public.mi_estudiante()));
