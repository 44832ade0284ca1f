-- The helpers answer only within the caller's own, enabled institution.
-- A guardian link or a student record outlives a move of the account to another school
-- (the profile's institution changes, the old rows stay); such rows open nothing now.
-- The two helpers that take arbitrary ids answered any school's rows through rpc.

create or replace function public.mis_hijos() returns setof uuid
language sql stable security definer set search_path = public as $$
  select g.student_id from public.student_guardians g
  join public.students s on s.id = g.student_id
  where public.mi_rol() = 'parent' and g.parent_id = auth.uid()
    and g.institution_id = public.mi_institucion() and s.institution_id = public.mi_institucion()
$$;

create or replace function public.mi_estudiante() returns setof uuid
language sql stable security definer set search_path = public as $$
  select s.id from public.students s
  where public.mi_rol() = 'student' and s.profile_id = auth.uid()
    and s.institution_id = public.mi_institucion()
$$;

create or replace function public.mis_alumnos() returns setof uuid
language sql stable security definer set search_path = public as $$
  select s.id from public.students s
  where s.section_id in (select public.mis_secciones()) and s.institution_id = public.mi_institucion()
$$;

create or replace function public.alumno_de_seccion(p_student uuid, p_section uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.students s
    where s.id = p_student and s.section_id = p_section and s.institution_id = public.mi_institucion()
  )
$$;

create or replace function public.seccion_de_asignacion(p_assignment uuid) returns uuid
language sql stable security definer set search_path = public as $$
  select a.section_id from public.assignments a
  where a.id = p_assignment and a.institution_id = public.mi_institucion()
$$;

-- A notification is read by its recipient while their account is enabled, and only while it
-- belongs to the recipient's school (or to none).
create or replace function public.es_mi_destinatario(p_recipient uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select public.mi_institucion() is not null
     and (p_recipient = auth.uid() or public.soy_el_estudiante(p_recipient))
$$;

drop policy if exists notifications_read on public.notifications;
create policy notifications_read on public.notifications for select to authenticated
  using ((select public.mi_institucion()) is not null
         and (recipient_id = (select auth.uid()) or recipient_id in (select public.mi_estudiante()))
         and (institution_id is null or institution_id = (select public.mi_institucion())));

drop policy if exists notifications_mark_read on public.notifications;
create policy notifications_mark_read on public.notifications for update to authenticated
  using ((select public.mi_institucion()) is not null
         and (recipient_id = (select auth.uid()) or recipient_id in (select public.mi_estudiante()))
         and (institution_id is null or institution_id = (select public.mi_institucion())))
  with check (public.es_mi_destinatario(recipient_id) and is_read);
