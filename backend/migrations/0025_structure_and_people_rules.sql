-- Who reads the people of the school: the profiles' rules and the view of the timetable's
-- teachers follow sections, guardians, the timetable and message threads, so they come
-- after every table they read. Writes to these tables come from the administration's back
-- office (service role), never from the app, but for a user's own phone and photo.

-- A family's timetable needs only the name of who gives each class, so families read names
-- through this view, never the file. It reads the file as its owner, past the file's
-- rules, so it filters rows itself and passes two columns.
create or replace view public.docentes_del_horario with (security_barrier = true) as
  select t.id, t.full_name
  from public.teachers t
  where t.institution_id = (select reglas.mi_institucion())
    and (t.institution_id = (select reglas.institucion_que_administro())
         or t.profile_id = (select auth.uid())
         or t.id in (select cs.teacher_id from public.class_schedule cs
                     where cs.institution_id = (select reglas.mi_institucion())
                       and (cs.section_id in (select reglas.secciones_de_mi_familia())
                            or cs.section_id in (select reglas.mis_secciones()))));

revoke all on public.docentes_del_horario from public, anon, authenticated;
grant select on public.docentes_del_horario to authenticated, service_role;

-- Profiles: one's own; the school's staff; for the administration everyone of the school;
-- for a teacher the students of the sections they teach and those students' guardians;
-- and for anyone the people they share a message thread with (the thread names them).
create or replace function reglas.perfiles_que_sigo() returns setof uuid
language sql stable security definer set search_path = public as $$
  select s.profile_id from public.students s
  where s.id in (select reglas.mis_alumnos()) and s.profile_id is not null
  union
  select g.parent_id from public.student_guardians g
  where g.student_id in (select reglas.mis_alumnos()) and g.parent_id is not null
    and g.institution_id = reglas.mi_institucion()
  union
  select otro.profile_id from public.chat_participants yo
  join public.chat_threads t on t.id = yo.thread_id
  join public.chat_participants otro on otro.thread_id = yo.thread_id
  where yo.profile_id = auth.uid() and t.institution_id = reglas.mi_institucion()
$$;

drop policy if exists "profiles readable within the institution" on public.profiles;
create policy "profiles readable within the institution" on public.profiles
  for select to authenticated
  using (
    id = (select auth.uid())
    or (
      institution_id = (select reglas.mi_institucion())
      and (role in ('admin', 'teacher')
           or (select reglas.es_admin())
           or id in (select reglas.perfiles_que_sigo()))
    )
  );

-- Only an enabled account edits its own profile: a pending or disabled one writes nothing.
-- The photo is an address of the caller's own photo (es_mi_foto).
drop policy if exists "own profile is editable" on public.profiles;
create policy "own profile is editable" on public.profiles
  for update to authenticated
  using (id = (select auth.uid()) and (select reglas.mi_institucion()) is not null)
  with check (id = (select auth.uid()) and reglas.es_mi_foto(avatar_url));

-- Of their own profile a user changes only the phone and the photo: role, access
-- and institution stay with the school.
revoke insert, update, delete, truncate on public.profiles from anon, authenticated;
grant update (phone, avatar_url) on public.profiles to authenticated;
