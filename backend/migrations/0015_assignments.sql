-- A section's assignments and the teacher's hand-in marks.

create table if not exists public.assignments (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  subject_id uuid not null,
  section_id uuid not null,
  teacher_id uuid,
  title text not null constraint assignments_title_length check (char_length(title) <= 200),
  description text constraint assignments_description_length check (char_length(description) <= 4000),
  due_date timestamptz not null,
  max_score numeric,
  created_at timestamptz not null default now(),
  constraint assignments_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint assignments_subject_id_fkey foreign key (subject_id)
    references public.subjects (id) on delete cascade,
  constraint assignments_section_id_fkey foreign key (section_id)
    references public.sections (id) on delete cascade,
  constraint assignments_teacher_id_fkey foreign key (teacher_id)
    references public.profiles (id) on delete set null
);
create index if not exists assignments_section_idx on public.assignments (institution_id, section_id, due_date);

alter table public.assignments enable row level security;

drop policy if exists assignments_read on public.assignments;
create policy assignments_read on public.assignments for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or section_id in (select reglas.mis_secciones())
         or section_id in (select reglas.secciones_de_mi_familia()));

drop policy if exists assignments_insert on public.assignments;
create policy assignments_insert on public.assignments for insert to authenticated
  with check (institution_id = (select reglas.mi_institucion())
              and teacher_id = (select auth.uid())
              and (section_id, subject_id) in (select * from reglas.mis_materias()));

create table if not exists public.assignment_submissions (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  assignment_id uuid not null,
  student_id uuid not null,
  submitted_at timestamptz not null default now(),
  submitted_by uuid,
  constraint assignment_submissions_assignment_id_student_id_key unique (assignment_id, student_id),
  constraint assignment_submissions_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint assignment_submissions_assignment_id_fkey foreign key (assignment_id)
    references public.assignments (id) on delete cascade,
  constraint assignment_submissions_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint assignment_submissions_submitted_by_fkey foreign key (submitted_by)
    references public.profiles (id) on delete set null
);
create index if not exists assignment_submissions_student_idx on public.assignment_submissions (student_id);
create index if not exists assignment_submissions_institution_idx on public.assignment_submissions (institution_id);

-- The section of an assignment, for the marks' rules (read past the assignments' own rules).
create or replace function reglas.seccion_de_asignacion(p_assignment uuid) returns uuid
language sql stable security definer set search_path = public as $$
  select a.section_id from public.assignments a
  where a.id = p_assignment and a.institution_id = reglas.mi_institucion()
$$;
-- Assignments of the sections the signed-in teacher teaches.
create or replace function reglas.asignaciones_de_mis_secciones() returns setof uuid
language sql stable security definer set search_path = public as $$
  select a.id from public.assignments a where a.section_id in (select reglas.mis_secciones())
$$;

alter table public.assignment_submissions enable row level security;

drop policy if exists assignment_submissions_read on public.assignment_submissions;
create policy assignment_submissions_read on public.assignment_submissions for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or assignment_id in (select reglas.asignaciones_de_mis_secciones())
         or student_id in (select reglas.mis_hijos())
         or student_id in (select reglas.mi_estudiante()));

-- Hand-in marks stay open to every teacher of the section: the section's list of
-- assignments shows every subject's, and any of its teachers may tick who handed in.
-- The assignment and the student are the teacher's own school's (both helpers say so).
drop policy if exists assignment_submissions_insert on public.assignment_submissions;
create policy assignment_submissions_insert on public.assignment_submissions for insert to authenticated
  with check (institution_id = (select reglas.mi_institucion())
              and submitted_by = (select auth.uid())
              and reglas.enseno_seccion(reglas.seccion_de_asignacion(assignment_id))
              and reglas.alumno_de_seccion(student_id, reglas.seccion_de_asignacion(assignment_id)));

drop policy if exists assignment_submissions_delete on public.assignment_submissions;
create policy assignment_submissions_delete on public.assignment_submissions for delete to authenticated
  using (assignment_id in (select reglas.asignaciones_de_mis_secciones()));
