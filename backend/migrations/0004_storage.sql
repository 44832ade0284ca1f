-- The public bucket of profile photos. A photo lives at
-- "<institution id>/<user id>-<time>.<ext>": a user writes only inside their own
-- institution's folder and only files named after themselves.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('avatars', 'avatars', true, 2097152, array['image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do nothing;

create function reglas.is_own_avatar_path(p_name text) returns boolean
language sql stable set search_path = public as $$
  select coalesce(
    array_length(storage.foldername(p_name), 1) = 1
    and (storage.foldername(p_name))[1] = reglas.mi_institucion()::text
    and starts_with(storage.filename(p_name), auth.uid()::text || '-'),
    false)
$$;

-- The project's own public addresses (scheme and host, as the app's backend setting names
-- them, without a trailing slash), the only hosts a profile's photo address may name. A
-- hosted project lists its URL here once; the local backend lists its own on start.
create table reglas.direcciones_del_proyecto (
  direccion text primary key,
  constraint direcciones_del_proyecto_forma check (direccion ~ '^https?://[^/?#]+$')
);
revoke all on reglas.direcciones_del_proyecto from public, anon, authenticated;

-- A profile's photo address is the public address of one of the caller's own photos in
-- this bucket, at one of the project's own addresses; an address already stored (the back
-- office's) may stay.
create function reglas.es_mi_foto(p_url text) returns boolean
language sql stable security definer set search_path = public as $$
  with ruta as (
    select m[1] as origen, m[2] as nombre
    from regexp_match(p_url, '^(https?://[^/?#]+)/storage/v1/object/public/avatars/([^?#]+)$') m
  )
  select p_url is null
      or p_url is not distinct from (select pr.avatar_url from public.profiles pr where pr.id = auth.uid())
      or coalesce((
           select lower(r.origen) in (select lower(d.direccion) from reglas.direcciones_del_proyecto d)
              and reglas.is_own_avatar_path(r.nombre)
              and exists (select 1 from storage.objects o where o.bucket_id = 'avatars' and o.name = r.nombre)
           from ruta r), false)
$$;

create policy "avatars readable by the institution" on storage.objects
  for select to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select reglas.mi_institucion())::text);

create policy "avatars written by their owner" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'avatars' and reglas.is_own_avatar_path(name));

create policy "avatars replaced by their owner" on storage.objects
  for update to authenticated
  using (bucket_id = 'avatars' and reglas.is_own_avatar_path(name))
  with check (bucket_id = 'avatars' and reglas.is_own_avatar_path(name));

create policy "avatars removed by their owner" on storage.objects
  for delete to authenticated
  using (bucket_id = 'avatars' and reglas.is_own_avatar_path(name));
