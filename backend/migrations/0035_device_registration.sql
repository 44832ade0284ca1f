-- Only an enabled account registers a device for push notices: a pending or disabled one
-- has nothing to be told yet, and must not take over a device's notices either.
create or replace function public.registrar_dispositivo(p_token text, p_plataforma text) returns void
language plpgsql security definer set search_path = public as $$
begin
  if auth.uid() is null then
    raise exception 'Sin sesión' using errcode = '42501';
  end if;
  if public.mi_institucion() is null then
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
