-- Who reads the school's structure and people. Writes to these tables come from the
-- administration's back office (service role), never from the app, but for a user's own
-- phone and photo. These rules follow sections, guardians, the timetable and message
-- threads, so they come after every table they read.

alter table public.sections enable row level security;
alter table public.subjects enable row level security;
alter table public.school_years enable row level security;
alter table public.evaluation_periods enable row level security;
alter table public.teachers enable row level security;
alter table public.teacher_section enable row level security;
alter table public.student_guardians enable row level security;

-- Section names, subjects and the calendar of periods are common knowledge inside a school.
drop policy if exists sections_read on public.sections;
create policy sections_read on public.sections for select to authenticated
  using (institution_id = (select public.mi_institucion()));

drop policy if exists subjects_read on public.subjects;
create policy subjects_read on public.subjects for select to authenticated
  using (institution_id = (select public.mi_institucion()));

drop policy if exists school_years_read on public.school_years;
create policy school_years_read on public.school_years for select to authenticated
  using (institution_id = (select public.mi_institucion()));

drop policy if exists evaluation_periods_read on public.evaluation_periods;
create policy evaluation_periods_read on public.evaluation_periods for select to authenticated
  using (institution_id = (select public.mi_institucion()));

-- Teachers' files (phones, pay terms, identity document) are for the administration and
-- the teacher themself.
drop policy if exists teachers_read on public.teachers;
create policy teachers_read on public.teachers for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or (profile_id = (select auth.uid()) and institution_id = (select public.mi_institucion())));

drop policy if exists teacher_section_read on public.teacher_section;
create policy teacher_section_read on public.teacher_section for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or (teacher_id = (select auth.uid()) and institution_id = (select public.mi_institucion())));

-- A guardian's contact: the administration, the student's teachers and the guardian themself.
drop policy if exists student_guardians_read on public.student_guardians;
create policy student_guardians_read on public.student_guardians for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or (parent_id = (select auth.uid()) and institution_id = (select public.mi_institucion()))
         or student_id in (select public.mis_alumnos()));

-- Students: the administration reads its institution, a teacher the sections they teach,
-- a guardian their own children only, a student their own record.
drop policy if exists students_read on public.students;
create policy students_read on public.students for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or section_id in (select public.mis_secciones())
         or id in (select public.mis_hijos())
         or id in (select public.mi_estudiante()));
revoke truncate on public.students from anon, authenticated;

-- A family's timetable needs only the name of who gives each class, so families read names
-- through this view, never the file. It reads the file as its owner, past the file's
-- rules, so it filters rows itself and passes two columns.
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

-- Profiles: one's own; the school's staff; for the administration everyone of the school;
-- for a teacher the students of the sections they teach and those students' guardians;
-- and for anyone the people they share a message thread with (the thread names them).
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

drop policy if exists "own profile is editable" on public.profiles;
create policy "own profile is editable" on public.profiles
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

-- Of their own profile a user changes only the phone and the photo: role, access
-- and institution stay with the school.
revoke insert, update, delete, truncate on public.profiles from anon, authenticated;
grant update (phone, avatar_url) on public.profiles to authenticated;
