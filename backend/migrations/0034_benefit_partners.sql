-- A benefit is read where both its achievement and its partner business are: a partner of
-- another school offering on a shared achievement stays with that school. The subqueries
-- run under the reader's own rules on those tables, once per statement.
drop policy if exists benefits_read on public.benefits;
create policy benefits_read on public.benefits for select to authenticated
  using (achievement_id in (select a.id from public.achievements a)
         and commerce_id in (select cp.id from public.commerce_partners cp));
