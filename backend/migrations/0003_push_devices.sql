-- Devices that receive push notices: one row per push token, owned by the account
-- last signed in on that device.

create table public.dispositivos_push (
  id uuid primary key default gen_random_uuid(),
  token text not null,
  user_id uuid not null,
  plataforma text not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint dispositivos_push_token_key unique (token),
  constraint dispositivos_push_user_id_fkey foreign key (user_id) references auth.users (id) on delete cascade,
  constraint dispositivos_push_plataforma_check check (plataforma in ('android', 'ios', 'web'))
);
create index dispositivos_push_user_id_idx on public.dispositivos_push (user_id);

alter table public.dispositivos_push enable row level security;

create policy "own devices are visible" on public.dispositivos_push
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "own devices can be removed" on public.dispositivos_push
  for delete to authenticated
  using (user_id = (select auth.uid()));

-- Registration goes only through registrar_dispositivo, which ties the token to the caller.
-- Only an enabled account registers a device: a pending or disabled one has nothing to be
-- told yet, and must not take over a device's notices either.
revoke insert, update, truncate on public.dispositivos_push from anon, authenticated;

create function public.registrar_dispositivo(p_token text, p_plataforma text) returns void
language plpgsql security definer set search_path = public as $$
begin
  if auth.uid() is null then
    raise exception 'Sin sesión' using errcode = '42501';
  end if;
  if reglas.mi_institucion() is null then
    raise exception 'Cuenta sin acceso' using errcode = '42501';
  end if;
  if p_token is null or length(btrim(p_token)) = 0 or length(p_token) > 512 then
    raise exception 'Token de dispositivo inválido' using errcode = '22023';
  end if;
  if p_plataforma is null or p_plataforma not in ('android', 'ios', 'web') then
    raise exception 'Plataforma inválida' using errcode = '22023';
  end if;
  insert into public.dispositivos_push (token, user_id, plataforma)
  values (p_token, auth.uid(), p_plataforma)
  on conflict (token) do update
    set user_id = excluded.user_id, plataforma = excluded.plataforma, updated_at = now();
end
$$;

revoke execute on function public.registrar_dispositivo(text, text) from public, anon;
grant execute on function public.registrar_dispositivo(text, text) to authenticated, service_role;
