-- Access helpers for row-level security. They run as their owner (security definer) so a
-- policy can ask about other tables without recursing into those tables' own policies.
-- Only an account whose access is active counts: a pending account sees nothing.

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

-- The signed-in teacher teaches some subject in this section of their own institution.
create or replace function public.enseno_seccion(p_section uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select public.mi_rol() = 'teacher' and exists (
    select 1 from public.teacher_section ts
    join public.sections s on s.id = ts.section_id
    where ts.teacher_id = auth.uid() and ts.section_id = p_section
      and s.institution_id = public.mi_institucion()
  )
$$;

-- The student is a child of the signed-in guardian.
create or replace function public.es_mi_hijo(p_student uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select public.mi_rol() = 'parent' and exists (
    select 1 from public.student_guardians g
    where g.student_id = p_student and g.parent_id = auth.uid()
  )
$$;

-- The people table's own guardian check now reads the guardian links.
create or replace function public.is_guardian_of(p_student_id uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select public.es_mi_hijo(p_student_id)
$$;

-- The student record is the signed-in student's own.
create or replace function public.soy_el_estudiante(p_student uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select public.mi_rol() = 'student' and exists (
    select 1 from public.students s where s.id = p_student and s.profile_id = auth.uid()
  )
$$;

-- The student sits in a section the signed-in teacher teaches.
create or replace function public.es_mi_alumno(p_student uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select public.mi_rol() = 'teacher' and exists (
    select 1 from public.students s
    where s.id = p_student and s.section_id is not null and public.enseno_seccion(s.section_id)
  )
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
  select exists (
    select 1 from public.students s
    where s.section_id = p_section
      and (public.soy_el_estudiante(s.id) or public.es_mi_hijo(s.id))
  )
$$;

-- The student currently sits in the section (writes about a student go through their section).
create or replace function public.alumno_de_seccion(p_student uuid, p_section uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (select 1 from public.students s where s.id = p_student and s.section_id = p_section)
$$;

revoke all on function public.mi_institucion(), public.mi_rol(), public.es_admin(),
  public.admin_de(uuid), public.miembro_de(uuid), public.enseno_seccion(uuid),
  public.es_mi_hijo(uuid), public.soy_el_estudiante(uuid), public.es_mi_alumno(uuid),
  public.veo_estudiante(uuid), public.es_seccion_de_mi_familia(uuid),
  public.alumno_de_seccion(uuid, uuid) from public;
grant execute on function public.mi_institucion(), public.mi_rol(), public.es_admin(),
  public.admin_de(uuid), public.miembro_de(uuid), public.enseno_seccion(uuid),
  public.es_mi_hijo(uuid), public.soy_el_estudiante(uuid), public.es_mi_alumno(uuid),
  public.veo_estudiante(uuid), public.es_seccion_de_mi_familia(uuid),
  public.alumno_de_seccion(uuid, uuid) to anon, authenticated, service_role;
