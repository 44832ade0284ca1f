-- A teacher's writes check everything they point at. Teaching a section gave the right to
-- grade it in any subject, and the subject and period of a grade, or the subject of a
-- roll-call mark, could even be another school's. Now grades, roll-call marks, assignments
-- and observations go only to a (section, subject) pair of the teacher's own
-- teacher_section rows, and every id they name belongs to the teacher's institution.

-- The signed-in teacher teaches this subject in this section, all of their own institution.
create or replace function public.enseno_materia(p_section uuid, p_subject uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.teacher_section ts
    join public.sections s on s.id = ts.section_id
    join public.subjects m on m.id = ts.subject_id
    where public.mi_rol() = 'teacher' and ts.teacher_id = auth.uid()
      and ts.section_id = p_section and ts.subject_id = p_subject
      and ts.institution_id = public.mi_institucion()
      and s.institution_id = public.mi_institucion()
      and m.institution_id = public.mi_institucion()
  )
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

revoke execute on function public.enseno_materia(uuid, uuid), public.periodo_de_mi_institucion(uuid),
  public.escribo_de_alumno(uuid, uuid) from public, anon;
grant execute on function public.enseno_materia(uuid, uuid), public.periodo_de_mi_institucion(uuid),
  public.escribo_de_alumno(uuid, uuid) to authenticated, service_role;

drop policy if exists grades_insert on public.grades;
create policy grades_insert on public.grades for insert to authenticated
  with check (institution_id = (select public.mi_institucion())
              and teacher_id = (select auth.uid())
              and public.enseno_materia(section_id, subject_id)
              and public.alumno_de_seccion(student_id, section_id)
              and public.periodo_de_mi_institucion(period_id));

-- The roll call is taken per section and carries no subject; a mark that names one names
-- a subject the teacher gives in that section. The student sits in that section.
create or replace function public.paso_lista(p_section uuid, p_subject uuid, p_student uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select (public.enseno_materia(p_section, p_subject)
          or (p_subject is null and public.enseno_seccion(p_section)))
     and public.alumno_de_seccion(p_student, p_section)
$$;
revoke execute on function public.paso_lista(uuid, uuid, uuid) from public, anon;
grant execute on function public.paso_lista(uuid, uuid, uuid) to authenticated, service_role;

drop policy if exists attendance_insert on public.attendance;
create policy attendance_insert on public.attendance for insert to authenticated
  with check (institution_id = (select public.mi_institucion())
              and teacher_id = (select auth.uid())
              and public.paso_lista(section_id, subject_id, student_id));

drop policy if exists attendance_update on public.attendance;
create policy attendance_update on public.attendance for update to authenticated
  using (section_id in (select public.mis_secciones()))
  with check (institution_id = (select public.mi_institucion())
              and teacher_id = (select auth.uid())
              and public.paso_lista(section_id, subject_id, student_id));

drop policy if exists assignments_insert on public.assignments;
create policy assignments_insert on public.assignments for insert to authenticated
  with check (institution_id = (select public.mi_institucion())
              and teacher_id = (select auth.uid())
              and public.enseno_materia(section_id, subject_id));

-- Hand-in marks stay open to every teacher of the section: the section's list of
-- assignments shows every subject's, and any of its teachers may tick who handed in.
-- The assignment and the student are the teacher's own school's (both helpers say so).

drop policy if exists observations_insert on public.observations;
create policy observations_insert on public.observations for insert to authenticated
  with check (institution_id = (select public.mi_institucion())
              and teacher_id = (select auth.uid())
              and public.escribo_de_alumno(student_id, subject_id));
