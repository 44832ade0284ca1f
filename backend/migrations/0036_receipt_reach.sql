-- The administration reads the receipts of its own school's payments. The folder alone
-- named the school by the guardian's current account, so a guardian who moved took their
-- old receipts along to the new school's administration. A receipt that no payment names
-- yet (a report that did not go through) still follows the folder.
create index if not exists payments_receipt_url_idx on public.payments (receipt_url)
  where receipt_url is not null;

create or replace function public.recibo_de_mi_institucion(p_name text) returns boolean
language sql stable security definer set search_path = public as $$
  select public.es_admin() and (
    exists (select 1 from public.payments p
            where p.receipt_url = p_name and p.institution_id = public.mi_institucion())
    or (
      exists (select 1 from public.profiles pr
              where pr.id::text = (storage.foldername(p_name))[1]
                and pr.institution_id = public.mi_institucion())
      and not exists (select 1 from public.payments p where p.receipt_url = p_name)
    )
  )
$$;
