-- A profile's last_seen_at follows the account's last sign-in, so that the staff
-- lists can show when someone last entered.

create function public.note_sign_in() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if new.last_sign_in_at is distinct from old.last_sign_in_at then
    update public.profiles set last_seen_at = new.last_sign_in_at where id = new.id;
  end if;
  return new;
end
$$;

revoke execute on function public.note_sign_in() from public, anon, authenticated;

create trigger profiles_last_seen_on_sign_in
  after update of last_sign_in_at on auth.users
  for each row execute function public.note_sign_in();
