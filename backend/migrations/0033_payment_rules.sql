-- A guardian's report points at a receipt in their own folder, not at another family's
-- photo. The administration decides on what a family reported: it verifies or rejects,
-- and a verification carries the name of whoever made it.

drop policy if exists payments_report on public.payments;
create policy payments_report on public.payments for update to authenticated
  using ((select public.mi_rol()) = 'parent'
         and institution_id = (select public.mi_institucion())
         and parent_id = (select auth.uid())
         and status in ('pending', 'rejected'))
  with check (parent_id = (select auth.uid()) and status = 'reported'
              and rejection_reason is null and rejected_at is null
              and (receipt_url is null or public.es_mi_carpeta(receipt_url)));

drop policy if exists payments_decide on public.payments;
create policy payments_decide on public.payments for update to authenticated
  using (institution_id = (select public.institucion_que_administro()) and status = 'reported')
  with check (institution_id = (select public.institucion_que_administro())
              and status in ('verified', 'rejected')
              and (verified_by is null or verified_by = (select auth.uid())));
