-- Message threads between the school's staff and families. Threads and their
-- participants are opened by the back office; the app adds messages and read marks.

create table if not exists public.chat_threads (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  subject text not null default '',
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
  content text not null,
  is_read boolean not null default false,
  created_at timestamptz not null default now(),
  constraint chat_messages_content_check check (length(btrim(content)) > 0),
  constraint chat_messages_thread_id_fkey foreign key (thread_id)
    references public.chat_threads (id) on delete cascade,
  constraint chat_messages_sender_id_fkey foreign key (sender_id)
    references public.profiles (id) on delete set null
);
create index if not exists chat_messages_thread_idx on public.chat_messages (thread_id, created_at);

-- The signed-in user takes part in the thread (and still belongs to its institution).
create or replace function public.participo_en(p_thread uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.chat_participants cp
    join public.chat_threads t on t.id = cp.thread_id
    where cp.thread_id = p_thread and cp.profile_id = auth.uid()
      and t.institution_id = public.mi_institucion()
  )
$$;

alter table public.chat_threads enable row level security;
alter table public.chat_participants enable row level security;
alter table public.chat_messages enable row level security;

drop policy if exists chat_threads_read on public.chat_threads;
create policy chat_threads_read on public.chat_threads for select to authenticated
  using (public.participo_en(id));

drop policy if exists chat_participants_read on public.chat_participants;
create policy chat_participants_read on public.chat_participants for select to authenticated
  using (public.participo_en(thread_id));

drop policy if exists chat_messages_read on public.chat_messages;
create policy chat_messages_read on public.chat_messages for select to authenticated
  using (public.participo_en(thread_id));

-- A participant writes in their own name only.
drop policy if exists chat_messages_insert on public.chat_messages;
create policy chat_messages_insert on public.chat_messages for insert to authenticated
  with check (public.participo_en(thread_id) and sender_id = auth.uid());

-- Another participant's messages become read; nobody edits what was said.
drop policy if exists chat_messages_mark_read on public.chat_messages;
create policy chat_messages_mark_read on public.chat_messages for update to authenticated
  using (public.participo_en(thread_id) and sender_id is distinct from auth.uid())
  with check (public.participo_en(thread_id) and sender_id is distinct from auth.uid() and is_read);

revoke insert, update, delete, truncate on public.chat_threads, public.chat_participants
  from anon, authenticated;
-- A message is born unread and stamped by the server: the client sends only what it says.
revoke insert, update, delete, truncate on public.chat_messages from anon, authenticated;
grant insert (thread_id, sender_id, content) on public.chat_messages to authenticated;
grant update (is_read) on public.chat_messages to authenticated;
