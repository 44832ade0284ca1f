-- Access helpers for row-level security. They run as their owner (security definer) so a
-- policy can ask about other tables without recursing into those tables' own policies.
-- Only an account whose access is active counts: a pending account sees nothing. They
-- answer only within the caller's own, enabled institution: a guardian link or a student
-- record outlives a move of the account to another school (the profile's institution
-- changes, the old rows stay), and such rows open nothing. Like every function of the
-- schema they are closed to the public key and open to signed-in users.

create or replace function public.mi_institucion() returns uuid
language sql stable security definer set search_path = public as $$
  select public.current_institution_id()
$$;

create or replace function public.mi_rol() returns text
language sql stable security definer set search_path = public as $$
  select public.current_profile_role()
$$;

create or replace function public.es_admin() returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce(public.mi_rol() = 'admin', false)
$$;

-- The administration of the given institution.
create or replace function public.admin_de(p_institution uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select public.es_admin() and p_institution is not distinct from public.mi_institucion()
$$;

-- Any active member of the given institution.
create or replace function public.miembro_de(p_institution uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select p_institution is not null and p_institution = public.mi_institucion()
$$;

-- The sets behind the checks below. A policy writes `column in (select public.mis_...())`:
-- an uncorrelated subquery that runs once per statement, not once per row, which keeps
-- institution-wide reads fast.

-- Sections the signed-in teacher teaches some subject in, within their own institution.
create or replace function public.mis_secciones() returns setof uuid
language sql stable security definer set search_path = public as $$
  select ts.section_id from public.teacher_section ts
  join public.sections s on s.id = ts.section_id
  where public.mi_rol() = 'teacher' and ts.teacher_id = auth.uid()
    and s.institution_id = public.mi_institucion()
$$;

-- Students sitting in those sections.
create or replace function public.mis_alumnos() returns setof uuid
language sql stable security definer set search_path = public as $$
  select s.id from public.students s
  where s.section_id in (select public.mis_secciones()) and s.institution_id = public.mi_institucion()
$$;

-- Children of the signed-in guardian.
create or replace function public.mis_hijos() returns setof uuid
language sql stable security definer set search_path = public as $$
  select g.student_id from public.student_guardians g
  join public.students s on s.id = g.student_id
  where public.mi_rol() = 'parent' and g.parent_id = auth.uid()
    and g.institution_id = public.mi_institucion() and s.institution_id = public.mi_institucion()
$$;

-- The signed-in student's own record.
create or replace function public.mi_estudiante() returns setof uuid
language sql stable security definer set search_path = public as $$
  select s.id from public.students s
  where public.mi_rol() = 'student' and s.profile_id = auth.uid()
    and s.institution_id = public.mi_institucion()
$$;

-- Sections of the signed-in student or of the signed-in guardian's children.
create or replace function public.secciones_de_mi_familia() returns setof uuid
language sql stable security definer set search_path = public as $$
  select s.section_id from public.students s
  where s.section_id is not null
    and (s.id in (select public.mis_hijos()) or s.id in (select public.mi_estudiante()))
$$;

-- The signed-in teacher teaches some subject in this section of their own institution.
create or replace function public.enseno_seccion(p_section uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce(p_section in (select public.mis_secciones()), false)
$$;

-- The student is a child of the signed-in guardian.
create or replace function public.es_mi_hijo(p_student uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce(p_student in (select public.mis_hijos()), false)
$$;

-- Whether the caller is a guardian of the student (the people table's own check).
create or replace function public.is_guardian_of(p_student_id uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select public.es_mi_hijo(p_student_id)
$$;

-- The student record is the signed-in student's own.
create or replace function public.soy_el_estudiante(p_student uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce(p_student in (select public.mi_estudiante()), false)
$$;

-- The student sits in a section the signed-in teacher teaches.
create or replace function public.es_mi_alumno(p_student uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce(p_student in (select public.mis_alumnos()), false)
$$;

-- Whoever may follow this student: its institution's administration, its teachers, its
-- guardians and the student themself.
create or replace function public.veo_estudiante(p_student uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select public.es_mi_hijo(p_student)
      or public.soy_el_estudiante(p_student)
      or public.es_mi_alumno(p_student)
      or exists (
        select 1 from public.students s
        where s.id = p_student and public.admin_de(s.institution_id)
      )
$$;

-- The section is the signed-in student's own or one of the signed-in guardian's children's.
create or replace function public.es_seccion_de_mi_familia(p_section uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce(p_section in (select public.secciones_de_mi_familia()), false)
$$;

-- The signed-in administration's institution, or null for anyone else.
create or replace function public.institucion_que_administro() returns uuid
language sql stable security definer set search_path = public as $$
  select case when public.es_admin() then public.mi_institucion() end
$$;

-- The same people as a set, for rules that ask once per statement: the guardian's children,
-- the student themself, the teacher's students and the administration's whole school.
create or replace function public.estudiantes_que_veo() returns setof uuid
language sql stable security definer set search_path = public as $$
  select * from public.mis_hijos()
  union select * from public.mi_estudiante()
  union select * from public.mis_alumnos()
  union select s.id from public.students s where s.institution_id = public.institucion_que_administro()
$$;

-- The student currently sits in the section (writes about a student go through their section).
create or replace function public.alumno_de_seccion(p_student uuid, p_section uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.students s
    where s.id = p_student and s.section_id = p_section and s.institution_id = public.mi_institucion()
  )
$$;

-- A teacher's writes check everything they point at: grades, roll-call marks, assignments
-- and observations go only to a (section, subject) pair of the teacher's own
-- teacher_section rows, and every id they name belongs to the teacher's institution.

-- The (section, subject) pairs the signed-in teacher teaches, all of their own institution,
-- and the students of the teacher's sections with their section: a roll call or a page of
-- grades checks all its rows against these sets once per statement.
create or replace function public.mis_materias() returns table (section_id uuid, subject_id uuid)
language sql stable security definer set search_path = public as $$
  select ts.section_id, ts.subject_id from public.teacher_section ts
  join public.sections s on s.id = ts.section_id
  join public.subjects m on m.id = ts.subject_id
  where public.mi_rol() = 'teacher' and ts.teacher_id = auth.uid()
    and ts.institution_id = public.mi_institucion()
    and s.institution_id = public.mi_institucion()
    and m.institution_id = public.mi_institucion()
$$;

create or replace function public.mis_alumnos_en_seccion() returns table (student_id uuid, section_id uuid)
language sql stable security definer set search_path = public as $$
  select s.id, s.section_id from public.students s
  where s.section_id in (select public.mis_secciones()) and s.institution_id = public.mi_institucion()
$$;

-- The signed-in teacher teaches this subject in this section.
create or replace function public.enseno_materia(p_section uuid, p_subject uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce((p_section, p_subject) in (select * from public.mis_materias()), false)
$$;

-- No period, or one of the signed-in user's institution.
create or replace function public.periodo_de_mi_institucion(p_period uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select p_period is null or exists (
    select 1 from public.evaluation_periods p
    where p.id = p_period and p.institution_id = public.mi_institucion()
  )
$$;

-- The signed-in teacher may write about this student: in the given subject of the
-- student's section, or, without a subject, in any subject of it.
create or replace function public.escribo_de_alumno(p_student uuid, p_subject uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.students s
    where s.id = p_student and s.institution_id = public.mi_institucion()
      and (public.enseno_materia(s.section_id, p_subject)
           or (p_subject is null and public.enseno_seccion(s.section_id)))
  )
$$;

-- The roll call is taken per section and carries no subject; a mark that names one names
-- a subject the teacher gives in that section. The student sits in that section.
create or replace function public.paso_lista(p_section uuid, p_subject uuid, p_student uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select (public.enseno_materia(p_section, p_subject)
          or (p_subject is null and public.enseno_seccion(p_section)))
     and public.alumno_de_seccion(p_student, p_section)
$$;
