-- Who reads whose profile and teacher's file.

-- A teacher read every profile of the school: each family's e-mail and phone. They read now
-- the staff, the students of the sections they teach and those students' guardians; and
-- anyone reads the people they share a message thread with (the thread names them).
create or replace function public.perfiles_que_sigo() returns setof uuid
language sql stable security definer set search_path = public as $$
  select s.profile_id from public.students s
  where s.id in (select public.mis_alumnos()) and s.profile_id is not null
  union
  select g.parent_id from public.student_guardians g
  where g.student_id in (select public.mis_alumnos()) and g.parent_id is not null
    and g.institution_id = public.mi_institucion()
  union
  select otro.profile_id from public.chat_participants yo
  join public.chat_threads t on t.id = yo.thread_id
  join public.chat_participants otro on otro.thread_id = yo.thread_id
  where yo.profile_id = auth.uid() and t.institution_id = public.mi_institucion()
$$;
revoke execute on function public.perfiles_que_sigo() from public, anon;
grant execute on function public.perfiles_que_sigo() to authenticated, service_role;

drop policy if exists "profiles readable within the institution" on public.profiles;
create policy "profiles readable within the institution" on public.profiles
  for select to authenticated
  using (
    id = (select auth.uid())
    or (
      institution_id = (select public.mi_institucion())
      and (role in ('admin', 'teacher')
           or (select public.es_admin())
           or id in (select public.perfiles_que_sigo()))
    )
  );

-- A teacher's file holds their identity document and terms of employment: the
-- administration and the teacher read it. A family's timetable needs only the name of who
-- gives each class, so families read names through this view, never the file. It reads the
-- file as its owner, past the file's rules, so it filters rows itself and passes two columns.
drop policy if exists teachers_read_by_their_families on public.teachers;

create or replace view public.docentes_del_horario with (security_barrier = true) as
  select t.id, t.full_name
  from public.teachers t
  where t.institution_id = (select public.mi_institucion())
    and (t.institution_id = (select public.institucion_que_administro())
         or t.profile_id = (select auth.uid())
         or t.id in (select cs.teacher_id from public.class_schedule cs
                     where cs.institution_id = (select public.mi_institucion())
                       and (cs.section_id in (select public.secciones_de_mi_familia())
                            or cs.section_id in (select public.mis_secciones()))));

revoke all on public.docentes_del_horario from public, anon, authenticated;
grant select on public.docentes_del_horario to authenticated, service_role;
