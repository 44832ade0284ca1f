-- Access helpers for row-level security. They run as their owner (security definer) so a
-- policy can ask about other tables without recursing into those tables' own policies.
-- Only an account whose access is active counts: a pending account sees nothing. They
-- answer only within the caller's own, enabled institution: a guardian link or a student
-- record outlives a move of the account to another school (the profile's institution
-- changes, the old rows stay), and such rows open nothing. They live in `reglas`, beside
-- the caller's institution and role (0002_people.sql), where the API cannot call them.

-- The sets behind the checks below. A policy writes `column in (select reglas.mis_...())`:
-- an uncorrelated subquery that runs once per statement, not once per row, which keeps
-- institution-wide reads fast.

-- Sections the signed-in teacher teaches some subject in, within their own institution.
create or replace function reglas.mis_secciones() returns setof uuid
language sql stable security definer set search_path = public as $$
  select ts.section_id from public.teacher_section ts
  join public.sections s on s.id = ts.section_id
  where reglas.mi_rol() = 'teacher' and ts.teacher_id = auth.uid()
    and s.institution_id = reglas.mi_institucion()
$$;

-- Students sitting in those sections.
create or replace function reglas.mis_alumnos() returns setof uuid
language sql stable security definer set search_path = public as $$
  select s.id from public.students s
  where s.section_id in (select reglas.mis_secciones()) and s.institution_id = reglas.mi_institucion()
$$;

-- Children of the signed-in guardian.
create or replace function reglas.mis_hijos() returns setof uuid
language sql stable security definer set search_path = public as $$
  select g.student_id from public.student_guardians g
  join public.students s on s.id = g.student_id
  where reglas.mi_rol() = 'parent' and g.parent_id = auth.uid()
    and g.institution_id = reglas.mi_institucion() and s.institution_id = reglas.mi_institucion()
$$;

-- The signed-in student's own record.
create or replace function reglas.mi_estudiante() returns setof uuid
language sql stable security definer set search_path = public as $$
  select s.id from public.students s
  where reglas.mi_rol() = 'student' and s.profile_id = auth.uid()
    and s.institution_id = reglas.mi_institucion()
$$;

-- Sections of the signed-in student or of the signed-in guardian's children.
create or replace function reglas.secciones_de_mi_familia() returns setof uuid
language sql stable security definer set search_path = public as $$
  select s.section_id from public.students s
  where s.section_id is not null
    and (s.id in (select reglas.mis_hijos()) or s.id in (select reglas.mi_estudiante()))
$$;

-- The signed-in teacher teaches some subject in this section of their own institution.
create or replace function reglas.enseno_seccion(p_section uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce(p_section in (select reglas.mis_secciones()), false)
$$;

-- The same people as a set, for rules that ask once per statement: the guardian's children,
-- the student themself, the teacher's students and the administration's whole school.
create or replace function reglas.estudiantes_que_veo() returns setof uuid
language sql stable security definer set search_path = public as $$
  select * from reglas.mis_hijos()
  union select * from reglas.mi_estudiante()
  union select * from reglas.mis_alumnos()
  union select s.id from public.students s where s.institution_id = reglas.institucion_que_administro()
$$;

-- The student currently sits in the section (writes about a student go through their section).
create or replace function reglas.alumno_de_seccion(p_student uuid, p_section uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.students s
    where s.id = p_student and s.section_id = p_section and s.institution_id = reglas.mi_institucion()
  )
$$;

-- A teacher's writes check everything they point at: grades, roll-call marks, assignments
-- and observations go only to a (section, subject) pair of the teacher's own
-- teacher_section rows, and every id they name belongs to the teacher's institution.

-- The (section, subject) pairs the signed-in teacher teaches, all of their own institution,
-- and the students of the teacher's sections with their section: a roll call or a page of
-- grades checks all its rows against these sets once per statement.
create or replace function reglas.mis_materias() returns table (section_id uuid, subject_id uuid)
language sql stable security definer set search_path = public as $$
  select ts.section_id, ts.subject_id from public.teacher_section ts
  join public.sections s on s.id = ts.section_id
  join public.subjects m on m.id = ts.subject_id
  where reglas.mi_rol() = 'teacher' and ts.teacher_id = auth.uid()
    and ts.institution_id = reglas.mi_institucion()
    and s.institution_id = reglas.mi_institucion()
    and m.institution_id = reglas.mi_institucion()
$$;

create or replace function reglas.mis_alumnos_en_seccion() returns table (student_id uuid, section_id uuid)
language sql stable security definer set search_path = public as $$
  select s.id, s.section_id from public.students s
  where s.section_id in (select reglas.mis_secciones()) and s.institution_id = reglas.mi_institucion()
$$;

-- The signed-in teacher teaches this subject in this section.
create or replace function reglas.enseno_materia(p_section uuid, p_subject uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce((p_section, p_subject) in (select * from reglas.mis_materias()), false)
$$;

-- The signed-in teacher may write about this student: in the given subject of the
-- student's section, or, without a subject, in any subject of it.
create or replace function reglas.escribo_de_alumno(p_student uuid, p_subject uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.students s
    where s.id = p_student and s.institution_id = reglas.mi_institucion()
      and (reglas.enseno_materia(s.section_id, p_subject)
           or (p_subject is null and reglas.enseno_seccion(s.section_id)))
  )
$$;

-- The rules that follow a teacher's sections and a guardian's children stand here, where
-- those sets first exist; the tables have had row-level security since they were made.

-- A guardian's contact: the administration, the student's teachers and the guardian themself.
create policy student_guardians_read on public.student_guardians for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or (parent_id = (select auth.uid()) and institution_id = (select reglas.mi_institucion()))
         or student_id in (select reglas.mis_alumnos()));

-- Students: the administration reads its institution, a teacher the sections they teach,
-- a guardian their own children only, a student their own record.
create policy students_read on public.students for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or section_id in (select reglas.mis_secciones())
         or id in (select reglas.mis_hijos())
         or id in (select reglas.mi_estudiante()));
