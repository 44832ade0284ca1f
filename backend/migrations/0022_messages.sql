-- One-way messages: teachers' observations about a student, the institution's
-- announcements and each user's notifications.

create table if not exists public.observations (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_id uuid not null,
  teacher_id uuid,
  subject_id uuid,
  type text not null,
  content text not null constraint observations_content_length check (char_length(content) <= 4000),
  is_read boolean not null default false,
  created_at timestamptz not null default now(),
  constraint observations_type_check check (type in ('positive', 'neutral', 'negative', 'urgent')),
  constraint observations_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint observations_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint observations_teacher_id_fkey foreign key (teacher_id)
    references public.profiles (id) on delete set null,
  constraint observations_subject_id_fkey foreign key (subject_id)
    references public.subjects (id) on delete set null
);
create index if not exists observations_student_idx on public.observations (student_id, created_at desc);
create index if not exists observations_institution_idx on public.observations (institution_id);

create table if not exists public.announcements (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  sender_id uuid,
  sender_role text not null default 'admin',
  title text not null constraint announcements_title_length check (char_length(title) <= 200),
  body text not null constraint announcements_body_length check (char_length(body) <= 4000),
  audience text not null default 'both',
  target_type text not null default 'all',
  canal_push boolean not null default false,
  canal_correo boolean not null default false,
  created_at timestamptz not null default now(),
  constraint announcements_audience_check check (audience in ('parents', 'students', 'both')),
  constraint announcements_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint announcements_sender_id_fkey foreign key (sender_id)
    references public.profiles (id) on delete set null
);
create index if not exists announcements_institution_idx on public.announcements (institution_id, created_at desc);

-- recipient_id is a profile id, or for a student the students row id (the app's personaId),
-- so it carries no foreign key.
create table if not exists public.notifications (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid,
  recipient_id uuid not null,
  type text not null,
  title text not null constraint notifications_title_length check (char_length(title) <= 200),
  body text not null default '' constraint notifications_body_length check (char_length(body) <= 2000),
  data jsonb,
  is_read boolean not null default false,
  sent_push boolean not null default false,
  created_at timestamptz not null default now(),
  constraint notifications_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists notifications_recipient_idx on public.notifications (recipient_id, created_at desc);

alter table public.observations enable row level security;
alter table public.announcements enable row level security;
alter table public.notifications enable row level security;

-- Observations: the student's guardians, their teachers, the author and the administration.
drop policy if exists observations_read on public.observations;
create policy observations_read on public.observations for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or student_id in (select reglas.mis_hijos())
         or student_id in (select reglas.mis_alumnos())
         or (teacher_id = (select auth.uid()) and institution_id = (select reglas.mi_institucion())));

-- A teacher writes in their own name about a student of a section they teach, in a
-- subject they give there (or in none).
drop policy if exists observations_insert on public.observations;
create policy observations_insert on public.observations for insert to authenticated
  with check (institution_id = (select reglas.mi_institucion())
              and teacher_id = (select auth.uid())
              and reglas.escribo_de_alumno(student_id, subject_id));

-- The guardian marks them read, and can change nothing else.
drop policy if exists observations_mark_read on public.observations;
create policy observations_mark_read on public.observations for update to authenticated
  using (student_id in (select reglas.mis_hijos()))
  with check (student_id in (select reglas.mis_hijos()) and is_read);

-- Column grants: the read mark and the born-unread state are not the client's to set.
revoke insert, update, delete, truncate on public.observations from anon, authenticated;
grant insert (id, institution_id, student_id, teacher_id, subject_id, type, content)
  on public.observations to authenticated;
grant update (is_read) on public.observations to authenticated;

-- Announcements by audience: students read theirs, guardians theirs, staff all of them.
drop policy if exists announcements_read on public.announcements;
create policy announcements_read on public.announcements for select to authenticated
  using (institution_id = (select reglas.mi_institucion())
         and ((select reglas.mi_rol()) in ('admin', 'teacher')
              or ((select reglas.mi_rol()) = 'student' and audience in ('students', 'both'))
              or ((select reglas.mi_rol()) = 'parent' and audience in ('parents', 'both'))));

-- The administration publishes, always in its own name.
drop policy if exists announcements_insert on public.announcements;
create policy announcements_insert on public.announcements for insert to authenticated
  with check (institution_id = (select reglas.institucion_que_administro())
              and sender_id = (select auth.uid()) and sender_role = 'admin');

revoke insert, update, delete, truncate on public.announcements from anon, authenticated;
grant insert (id, institution_id, sender_id, sender_role, title, body, audience, canal_push, canal_correo)
  on public.announcements to authenticated;

-- The recipient of a notification is the account itself, or the student record it is
-- linked to. It is read by its recipient while their account is enabled, and only while it
-- belongs to the recipient's school (or to none).
drop policy if exists notifications_read on public.notifications;
create policy notifications_read on public.notifications for select to authenticated
  using ((select reglas.mi_institucion()) is not null
         and (recipient_id = (select auth.uid()) or recipient_id in (select reglas.mi_estudiante()))
         and (institution_id is null or institution_id = (select reglas.mi_institucion())));

drop policy if exists notifications_mark_read on public.notifications;
create policy notifications_mark_read on public.notifications for update to authenticated
  using ((select reglas.mi_institucion()) is not null
         and (recipient_id = (select auth.uid()) or recipient_id in (select reglas.mi_estudiante()))
         and (institution_id is null or institution_id = (select reglas.mi_institucion())))
  with check ((select reglas.mi_institucion()) is not null
              and (recipient_id = (select auth.uid()) or recipient_id in (select reglas.mi_estudiante()))
              and is_read);

revoke insert, update, delete, truncate on public.notifications from anon, authenticated;
grant update (is_read) on public.notifications to authenticated;
