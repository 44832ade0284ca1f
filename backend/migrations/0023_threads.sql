-- Message threads between the school's staff and families. Threads and their
-- participants are opened by the back office; the app adds messages and read marks.

create table if not exists public.chat_threads (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  subject text not null default '' constraint chat_threads_subject_length check (char_length(subject) <= 200),
  created_at timestamptz not null default now(),
  constraint chat_threads_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists chat_threads_institution_idx on public.chat_threads (institution_id, created_at desc);

create table if not exists public.chat_participants (
  id uuid primary key default gen_random_uuid(),
  thread_id uuid not null,
  profile_id uuid not null,
  created_at timestamptz not null default now(),
  constraint chat_participants_thread_id_fkey foreign key (thread_id)
    references public.chat_threads (id) on delete cascade,
  constraint chat_participants_profile_id_fkey foreign key (profile_id)
    references public.profiles (id) on delete cascade,
  constraint chat_participants_unique unique (thread_id, profile_id)
);
create index if not exists chat_participants_profile_idx on public.chat_participants (profile_id);

create table if not exists public.chat_messages (
  id uuid primary key default gen_random_uuid(),
  thread_id uuid not null,
  sender_id uuid,
  content text not null constraint chat_messages_content_length check (char_length(content) <= 4000),
  is_read boolean not null default false,
  created_at timestamptz not null default now(),
  constraint chat_messages_content_check check (length(btrim(content)) > 0),
  constraint chat_messages_thread_id_fkey foreign key (thread_id)
    references public.chat_threads (id) on delete cascade,
  constraint chat_messages_sender_id_fkey foreign key (sender_id)
    references public.profiles (id) on delete set null
);
create index if not exists chat_messages_thread_idx on public.chat_messages (thread_id, created_at);

-- The threads the signed-in user takes part in: the rules below ask for the set once per
-- statement rather than once per row.
create or replace function reglas.mis_hilos() returns setof uuid
language sql stable security definer set search_path = public as $$
  select cp.thread_id from public.chat_participants cp
  join public.chat_threads t on t.id = cp.thread_id
  where cp.profile_id = auth.uid() and t.institution_id = reglas.mi_institucion()
$$;

alter table public.chat_threads enable row level security;
alter table public.chat_participants enable row level security;
alter table public.chat_messages enable row level security;

drop policy if exists chat_threads_read on public.chat_threads;
create policy chat_threads_read on public.chat_threads for select to authenticated
  using (id in (select reglas.mis_hilos()));

drop policy if exists chat_participants_read on public.chat_participants;
create policy chat_participants_read on public.chat_participants for select to authenticated
  using (thread_id in (select reglas.mis_hilos()));

drop policy if exists chat_messages_read on public.chat_messages;
create policy chat_messages_read on public.chat_messages for select to authenticated
  using (thread_id in (select reglas.mis_hilos()));

-- A participant writes in their own name only.
drop policy if exists chat_messages_insert on public.chat_messages;
create policy chat_messages_insert on public.chat_messages for insert to authenticated
  with check (thread_id in (select reglas.mis_hilos()) and sender_id = (select auth.uid()));

-- Another participant's messages become read; nobody edits what was said.
drop policy if exists chat_messages_mark_read on public.chat_messages;
create policy chat_messages_mark_read on public.chat_messages for update to authenticated
  using (thread_id in (select reglas.mis_hilos()) and sender_id is distinct from (select auth.uid()))
  with check (thread_id in (select reglas.mis_hilos()) and sender_id is distinct from (select auth.uid()) and is_read);

-- Others' unread messages in the caller's threads of the institution (a message without a
-- sender is another's), counted where they are: a home's badge moves one number.
create index if not exists chat_messages_unread_idx on public.chat_messages (thread_id) where is_read is not true;

create or replace function public.mensajes_sin_leer(p_institution_id uuid, p_profile_id uuid) returns json
language sql stable security invoker set search_path = public
as $$
  select to_json(count(*))
  from chat_messages m
  where m.thread_id in (select t.id from chat_threads t where t.institution_id = p_institution_id)
    and m.is_read is not true and m.sender_id is distinct from p_profile_id
$$;
revoke all on function public.mensajes_sin_leer(uuid, uuid) from public, anon, service_role;
grant execute on function public.mensajes_sin_leer(uuid, uuid) to authenticated;

revoke insert, update, delete, truncate on public.chat_threads, public.chat_participants
  from anon, authenticated;
-- A message is born unread and stamped by the server: the client sends only what it says.
revoke insert, update, delete, truncate on public.chat_messages from anon, authenticated;
grant insert (id, thread_id, sender_id, content) on public.chat_messages to authenticated;
grant update (is_read) on public.chat_messages to authenticated;
