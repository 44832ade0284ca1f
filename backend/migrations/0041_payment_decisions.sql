-- A verification or a rejection carries who made it and when, by the database's clock:
-- an administrator could verify with no verifier and a back-dated instant. Whatever the
-- request says, the caller is the verifier and now is the instant; the other decision's
-- columns stay as they were.
create or replace function public.guardar_pago() returns trigger
language plpgsql set search_path = public as $$
declare
  reporte constant text[] := array['status', 'payment_method', 'reference_num', 'notes',
    'receipt_url', 'reported_at', 'rejection_reason', 'rejected_at'];
  decision constant text[] := array['status', 'verified_at', 'verified_by',
    'rejection_reason', 'rejected_at'];
begin
  if auth.uid() is null then
    return new;
  end if;
  if public.admin_de(old.institution_id) then
    if (to_jsonb(new) - decision) is distinct from (to_jsonb(old) - decision) then
      raise exception 'Solo se puede verificar o rechazar el pago.' using errcode = '42501';
    end if;
    if new.status = 'verified' then
      new.verified_by := auth.uid();
      new.verified_at := now();
      new.rejected_at := old.rejected_at;
      new.rejection_reason := old.rejection_reason;
    elsif new.status = 'rejected' then
      new.verified_by := auth.uid();
      new.verified_at := old.verified_at;
      new.rejected_at := now();
    end if;
    return new;
  end if;
  if (to_jsonb(new) - reporte) is distinct from (to_jsonb(old) - reporte) then
    raise exception 'Solo se puede reportar el pago.' using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function public.guardar_pago() from public, anon, authenticated;

-- The decision's own check on the verifier is the trigger's now.
drop policy if exists payments_decide on public.payments;
create policy payments_decide on public.payments for update to authenticated
  using (institution_id = (select public.institucion_que_administro()) and status = 'reported')
  with check (institution_id = (select public.institucion_que_administro())
              and status in ('verified', 'rejected')
              and verified_by = (select auth.uid()));
