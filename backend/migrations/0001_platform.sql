-- Platform pieces a hosted Supabase project already has: the API roles, the auth
-- schema with its helpers and the storage schema. Every statement is guarded so
-- that applying this file to a hosted project changes nothing there.

do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
end
$$;

create schema if not exists auth;
create schema if not exists storage;
create schema if not exists extensions;

do $$
begin
  if to_regclass('auth.users') is null then
    create table auth.users (
      id uuid primary key default gen_random_uuid(),
      aud text default 'authenticated',
      role text default 'authenticated',
      email text unique,
      encrypted_password text,
      email_confirmed_at timestamptz default now(),
      last_sign_in_at timestamptz,
      raw_app_meta_data jsonb default '{"provider":"email","providers":["email"]}'::jsonb,
      raw_user_meta_data jsonb default '{}'::jsonb,
      created_at timestamptz default now(),
      updated_at timestamptz default now()
    );
  end if;
end
$$;

do $$
begin
  if to_regprocedure('auth.jwt()') is null then
    create function auth.jwt() returns jsonb language sql stable as $f$
      select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
    $f$;
  end if;
  if to_regprocedure('auth.uid()') is null then
    create function auth.uid() returns uuid language sql stable as $f$
      select nullif(coalesce(
        nullif(current_setting('request.jwt.claim.sub', true), ''),
        auth.jwt() ->> 'sub'
      ), '')::uuid
    $f$;
  end if;
  if to_regprocedure('auth.role()') is null then
    create function auth.role() returns text language sql stable as $f$
      select coalesce(
        nullif(current_setting('request.jwt.claim.role', true), ''),
        auth.jwt() ->> 'role'
      )
    $f$;
  end if;
  if to_regprocedure('auth.email()') is null then
    create function auth.email() returns text language sql stable as $f$
      select auth.jwt() ->> 'email'
    $f$;
  end if;
end
$$;

grant usage on schema public to anon, authenticated, service_role;

-- A schema the platform owns has its grants already; only one made here needs them.
do $$
declare
  s text;
begin
  foreach s in array array['auth', 'storage'] loop
    if (select nspowner from pg_namespace where nspname = s) = (select oid from pg_roles where rolname = current_user) then
      execute format('grant usage on schema %I to anon, authenticated, service_role', s);
    end if;
  end loop;
end
$$;

-- As on Supabase: tables and sequences made later in public are open to the API roles,
-- and row-level security decides what each one sees. Functions are for signed-in users
-- alone (see the end of this file).
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to authenticated, service_role;
-- Emptying a table, pointing keys at it and hanging triggers on it are the owner's: the API
-- roles get none of them, whatever a hosted project granted by default.
alter default privileges in schema public revoke truncate, references, trigger on tables from anon, authenticated;

-- The storage tables, their row-level security and their grants, made only where the
-- platform has not made them: on a hosted project they belong to the storage service,
-- which alone may alter them.
do $$
begin
  if to_regclass('storage.buckets') is null then
    create table storage.buckets (
      id text primary key,
      name text not null unique,
      owner uuid,
      public boolean default false,
      file_size_limit bigint,
      allowed_mime_types text[],
      created_at timestamptz default now(),
      updated_at timestamptz default now()
    );
    alter table storage.buckets enable row level security;
    -- No row rule lists the buckets: the storage server reads them itself, and file
    -- operations need rules on the objects alone.
    grant all on storage.buckets to service_role;
  end if;
  if to_regclass('storage.objects') is null then
    create table storage.objects (
      id uuid primary key default gen_random_uuid(),
      bucket_id text references storage.buckets (id),
      name text,
      owner uuid,
      metadata jsonb,
      bytes bytea,
      created_at timestamptz default now(),
      updated_at timestamptz default now(),
      last_accessed_at timestamptz default now(),
      constraint objects_bucket_name_key unique (bucket_id, name)
    );
    alter table storage.objects enable row level security;
    grant select, insert, update, delete on storage.objects to anon, authenticated, service_role;
  end if;
end
$$;

do $$
begin
  if to_regprocedure('storage.foldername(text)') is null then
    create function storage.foldername(name text) returns text[] language sql immutable as $f$
      select (string_to_array(name, '/'))[1:greatest(array_length(string_to_array(name, '/'), 1) - 1, 0)]
    $f$;
  end if;
  if to_regprocedure('storage.filename(text)') is null then
    create function storage.filename(name text) returns text language sql immutable as $f$
      select (string_to_array(name, '/'))[array_length(string_to_array(name, '/'), 1)]
    $f$;
  end if;
  if to_regprocedure('storage.extension(text)') is null then
    create function storage.extension(name text) returns text language sql immutable as $f$
      select case when storage.filename(name) like '%.%'
        then reverse(split_part(reverse(storage.filename(name)), '.', 1)) else '' end
    $f$;
  end if;
end
$$;

-- The helpers behind the row rules answer questions about other tables past those tables'
-- own rules, and Postgres lets every role execute a new function: anyone holding the public
-- key could call them through /rest/v1/rpc. Functions made from here on start closed to the
-- public key; one meant for it says so. (Last in this file: the platform's own functions
-- above stay open to every role.)
alter default privileges revoke execute on functions from public;
