-- Nobody lists the buckets: every role, the public key included, could read their list,
-- which the app never asks for. The storage servers read a bucket's settings themselves,
-- and file operations need rules on the objects alone.
drop policy if exists "buckets are listed" on storage.buckets;

-- Where the buckets table was made by this schema's first migration (the local backend),
-- the API roles keep no read grant on it either. On a hosted project the storage service
-- owns the table and its grants.
do $$
begin
  if (select relowner from pg_class where oid = 'storage.buckets'::regclass)
     = (select oid from pg_roles where rolname = current_user) then
    revoke select on storage.buckets from anon, authenticated;
  end if;
end
$$;
