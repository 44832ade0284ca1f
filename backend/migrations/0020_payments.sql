-- What families owe and pay: payment concepts, payments with their discounts, the
-- charges of each student and the allocations of payments to charges. Foreign keys
-- carry explicit names: payments reach profiles twice (guardian and verifier), so the
-- app picks the guardian with the hint payments_parent_id_fkey.

create table if not exists public.payment_concepts (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  name text not null constraint payment_concepts_name_length check (char_length(name) <= 200),
  amount numeric(12, 2) not null default 0,
  currency text not null default 'USD' constraint payment_concepts_currency_length check (char_length(currency) <= 40),
  due_date date,
  period text constraint payment_concepts_period_length check (char_length(period) <= 40),
  category text constraint payment_concepts_category_length check (char_length(category) <= 100),
  active boolean not null default true,
  created_at timestamptz not null default now(),
  constraint payment_concepts_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade
);
create index if not exists payment_concepts_institution_idx on public.payment_concepts (institution_id);

create table if not exists public.payments (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  concept_id uuid,
  student_id uuid not null,
  parent_id uuid,
  amount numeric(12, 2) not null,
  currency text not null default 'USD' constraint payments_currency_length check (char_length(currency) <= 40),
  status text not null default 'pending',
  payment_method text constraint payments_payment_method_length check (char_length(payment_method) <= 40),
  reference_num text constraint payments_reference_num_length check (char_length(reference_num) <= 100),
  notes text constraint payments_notes_length check (char_length(notes) <= 1000),
  receipt_url text constraint payments_receipt_url_length check (char_length(receipt_url) <= 1000),
  reported_at timestamptz,
  verified_at timestamptz,
  verified_by uuid,
  rejection_reason text constraint payments_rejection_reason_length check (char_length(rejection_reason) <= 1000),
  rejected_at timestamptz,
  original_amount numeric(12, 2),
  total_discount numeric(12, 2),
  final_amount numeric(12, 2),
  created_at timestamptz not null default now(),
  constraint payments_status_check check (status in ('pending', 'reported', 'verified', 'rejected', 'observed')),
  constraint payments_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint payments_concept_id_fkey foreign key (concept_id)
    references public.payment_concepts (id) on delete set null,
  constraint payments_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint payments_parent_id_fkey foreign key (parent_id)
    references public.profiles (id) on delete set null,
  constraint payments_verified_by_fkey foreign key (verified_by)
    references public.profiles (id) on delete set null
);
create index if not exists payments_student_idx on public.payments (student_id);
create index if not exists payments_parent_idx on public.payments (parent_id);
-- Verified money by day of verification (money per month).
create index if not exists payments_institution_verified_idx on public.payments (institution_id, status, verified_at);
-- The payment that names a receipt (who reads the photo).
create index if not exists payments_receipt_url_idx on public.payments (receipt_url)
  where receipt_url is not null;

create table if not exists public.payment_discounts (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  payment_id uuid not null,
  name text not null constraint payment_discounts_name_length check (char_length(name) <= 200),
  amount numeric(12, 2) not null,
  -- true for a rule the school applies by itself (siblings), false for one granted by hand.
  automatic boolean not null default false,
  created_at timestamptz not null default now(),
  constraint payment_discounts_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint payment_discounts_payment_id_fkey foreign key (payment_id)
    references public.payments (id) on delete cascade
);
create index if not exists payment_discounts_payment_idx on public.payment_discounts (payment_id);
create index if not exists payment_discounts_institution_idx on public.payment_discounts (institution_id);

create table if not exists public.charges (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_id uuid not null,
  concept_id uuid,
  final_amount numeric(12, 2) not null,
  due_date date not null,
  voided_at timestamptz,
  created_at timestamptz not null default now(),
  constraint charges_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint charges_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint charges_concept_id_fkey foreign key (concept_id)
    references public.payment_concepts (id) on delete set null
);
create index if not exists charges_institution_due_idx on public.charges (institution_id, due_date, id);
create index if not exists charges_student_idx on public.charges (student_id, due_date);
-- Charges still in force, in the order the arrears are walked.
create index if not exists charges_open_institution_due_idx on public.charges (institution_id, due_date, id)
  where voided_at is null;

create table if not exists public.payment_allocations (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  payment_id uuid not null,
  charge_id uuid not null,
  -- Unscaled: a payment split over several charges may leave fractions of a cent.
  amount numeric not null,
  created_at timestamptz not null default now(),
  constraint payment_allocations_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint payment_allocations_payment_id_fkey foreign key (payment_id)
    references public.payments (id) on delete cascade,
  constraint payment_allocations_charge_id_fkey foreign key (charge_id)
    references public.charges (id) on delete cascade
);
create index if not exists payment_allocations_charge_idx on public.payment_allocations (charge_id);
create index if not exists payment_allocations_payment_idx on public.payment_allocations (payment_id);
create index if not exists payment_allocations_institution_idx on public.payment_allocations (institution_id);

alter table public.payment_concepts enable row level security;
alter table public.payments enable row level security;
alter table public.payment_discounts enable row level security;
alter table public.charges enable row level security;
alter table public.payment_allocations enable row level security;

-- What a concept is called and costs is no secret inside the school (the currency of
-- every screen comes from it).
drop policy if exists payment_concepts_read on public.payment_concepts;
create policy payment_concepts_read on public.payment_concepts for select to authenticated
  using (institution_id = (select reglas.mi_institucion()));

-- The administration reads its institution's payments; a guardian those of their family:
-- their own, and their children's.
drop policy if exists payments_read on public.payments;
create policy payments_read on public.payments for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or ((select reglas.mi_rol()) = 'parent' and institution_id = (select reglas.mi_institucion())
             and (parent_id = (select auth.uid()) or student_id in (select reglas.mis_hijos()))));

-- Receipt photos sit in the guardian's own folder, at "<user id>/<payment id>-<time>.jpg".
create or replace function reglas.es_mi_carpeta(p_name text) returns boolean
language sql stable set search_path = public as $$
  select coalesce(
    reglas.mi_institucion() is not null
    and array_length(storage.foldername(p_name), 1) = 1
    and (storage.foldername(p_name))[1] = auth.uid()::text,
    false)
$$;

-- A receipt the family uploaded: an existing object of their own folder in the receipts' bucket.
create or replace function reglas.es_mi_recibo(p_name text) returns boolean
language sql stable security definer set search_path = public as $$
  select reglas.es_mi_carpeta(p_name)
     and exists (select 1 from storage.objects o where o.bucket_id = 'payment-receipts' and o.name = p_name)
$$;

-- A guardian reports their own payment while it waits or was rejected, pointing at a
-- receipt they uploaded, not at another family's photo or at no object at all; the
-- trigger below keeps the report to its own columns and dates it.
drop policy if exists payments_report on public.payments;
create policy payments_report on public.payments for update to authenticated
  using ((select reglas.mi_rol()) = 'parent'
         and institution_id = (select reglas.mi_institucion())
         and parent_id = (select auth.uid())
         and status in ('pending', 'rejected'))
  with check (parent_id = (select auth.uid()) and status = 'reported'
              and rejection_reason is null and rejected_at is null
              and (receipt_url is null or reglas.es_mi_recibo(receipt_url)));

-- The administration decides on what a family reported, inside its own institution: it
-- verifies or rejects, and the decision carries the name of whoever made it (the trigger
-- below sets it).
drop policy if exists payments_decide on public.payments;
create policy payments_decide on public.payments for update to authenticated
  using (institution_id = (select reglas.institucion_que_administro()) and status = 'reported')
  with check (institution_id = (select reglas.institucion_que_administro())
              and status in ('verified', 'rejected')
              and verified_by = (select auth.uid()));

-- Row rules cannot say which columns an update touches. A guardian's update may change
-- only the report; the administration's may not move a payment to another family,
-- student or amount. A verification or a rejection carries who made it and when, by the
-- database's clock: whatever the request says, the caller is the verifier and now is the
-- instant; the other decision's columns stay as they were. A report is dated by the same
-- clock, not by the phone's. The service role (back office, seed) is not an API user and
-- passes.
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
  if reglas.admin_de(old.institution_id) then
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
  if new.status = 'reported' then
    new.reported_at := now();
  end if;
  return new;
end
$$;

-- It only ever runs as a trigger.
revoke execute on function public.guardar_pago() from public, anon, authenticated;

drop trigger if exists payments_guard on public.payments;
create trigger payments_guard before update on public.payments
  for each row execute function public.guardar_pago();

revoke insert, delete, truncate on public.payments from anon, authenticated;
revoke insert, update, delete, truncate on public.payment_concepts, public.payment_discounts,
  public.charges, public.payment_allocations from anon, authenticated;

drop policy if exists payment_discounts_read on public.payment_discounts;
create policy payment_discounts_read on public.payment_discounts for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or payment_id in (select p.id from public.payments p));

drop policy if exists charges_read on public.charges;
create policy charges_read on public.charges for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro()) or student_id in (select reglas.mis_hijos()));

drop policy if exists payment_allocations_read on public.payment_allocations;
create policy payment_allocations_read on public.payment_allocations for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or charge_id in (select c.id from public.charges c where c.student_id in (select reglas.mis_hijos())));

-- The receipts' bucket: private.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('payment-receipts', 'payment-receipts', false, 10485760,
        array['image/jpeg', 'image/png', 'image/webp', 'image/heic'])
on conflict (id) do nothing;

-- The administration reads the receipts of its own school's payments. The folder alone
-- names the school by the guardian's current account, so a guardian who moved would take
-- their old receipts along to the new school's administration. A receipt that no payment
-- names yet (a report that did not go through) follows the folder.
create or replace function reglas.recibo_de_mi_institucion(p_name text) returns boolean
language sql stable security definer set search_path = public as $$
  select reglas.es_admin() and (
    exists (select 1 from public.payments p
            where p.receipt_url = p_name and p.institution_id = reglas.mi_institucion())
    or (
      exists (select 1 from public.profiles pr
              where pr.id::text = (storage.foldername(p_name))[1]
                and pr.institution_id = reglas.mi_institucion())
      and not exists (select 1 from public.payments p where p.receipt_url = p_name)
    )
  )
$$;

drop policy if exists "receipts read by their owner and the administration" on storage.objects;
create policy "receipts read by their owner and the administration" on storage.objects
  for select to authenticated
  using (bucket_id = 'payment-receipts'
         and (reglas.es_mi_carpeta(name) or reglas.recibo_de_mi_institucion(name)));

drop policy if exists "receipts written by their owner" on storage.objects;
create policy "receipts written by their owner" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'payment-receipts' and reglas.es_mi_carpeta(name));

-- Once the administration decided on a payment (verified or rejected it), the receipt it
-- looked at stays as it was for good: the family can neither replace nor remove it, even
-- after the payment is reported again (naming another receipt, the same or none). The
-- decision is written down as it is made, since the payment's own columns move on. A new
-- report uploads a new object. Before the decision, and for a photo no payment names (a
-- report that lost), the family replaces or removes its own.
create table reglas.recibos_decididos (
  name text primary key,
  institution_id uuid not null,
  decided_at timestamptz not null default now()
);
revoke all on reglas.recibos_decididos from public, anon, authenticated;

create function reglas.anotar_recibo_decidido() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  insert into reglas.recibos_decididos (name, institution_id)
  values (new.receipt_url, new.institution_id)
  on conflict (name) do nothing;
  return null;
end
$$;
revoke execute on function reglas.anotar_recibo_decidido() from public, anon, authenticated, service_role;

create trigger payments_receipt_decided
  after insert or update of status, receipt_url on public.payments
  for each row when (new.status in ('verified', 'rejected') and new.receipt_url is not null)
  execute function reglas.anotar_recibo_decidido();

-- Whether a decision was made on this receipt; it answers only about the caller's own
-- school's receipts and the caller's own folder.
create or replace function reglas.recibo_decidido(p_name text) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (select 1 from reglas.recibos_decididos r
                 where r.name = p_name
                   and (r.institution_id = reglas.mi_institucion()
                        or (storage.foldername(p_name))[1] = auth.uid()::text))
$$;

drop policy if exists "receipts replaced by their owner" on storage.objects;
create policy "receipts replaced by their owner" on storage.objects
  for update to authenticated
  using (bucket_id = 'payment-receipts' and reglas.es_mi_carpeta(name) and not reglas.recibo_decidido(name))
  with check (bucket_id = 'payment-receipts' and reglas.es_mi_carpeta(name) and not reglas.recibo_decidido(name));

drop policy if exists "receipts removed by their owner" on storage.objects;
create policy "receipts removed by their owner" on storage.objects
  for delete to authenticated
  using (bucket_id = 'payment-receipts' and reglas.es_mi_carpeta(name) and not reglas.recibo_decidido(name));

-- The institution's finance figures, computed where the money is, with the caller's rights:
-- the charges, allocations, payments and guardians rules decide what counts (money per
-- month, which also counts spending, stands with the spending).
-- Sums run in double precision in the order the phone added them, and round to cents as it does.

-- Each charge in force (due in [p_desde, p_hasta), when given) with what verified payments
-- cover of it, numbered in due-date order. The due range is a range of dates, so the index
-- on the charges in force serves it; the allocations are summed in one pass.
create or replace function public.cargos_con_abono(p_institution_id uuid, p_desde date default null, p_hasta date default null)
returns table (id uuid, student_id uuid, due_date date, monto double precision, abonado double precision, pos bigint)
language sql stable security invoker set search_path = public
as $$
  with cargos as (
    select c.id, c.student_id, c.due_date, c.final_amount
    from charges c
    where c.institution_id = p_institution_id and c.voided_at is null
      and c.due_date >= coalesce(p_desde, '-infinity'::date) and c.due_date < coalesce(p_hasta, 'infinity'::date)
  ), abonos as (
    select a.charge_id, sum(a.amount::float8 order by a.id) as abonado
    from payment_allocations a
    join payments p on p.id = a.payment_id
    where p.status = 'verified' and a.charge_id in (select cargos.id from cargos)
    group by a.charge_id
  )
  select c.id, c.student_id, c.due_date, c.final_amount::float8, coalesce(a.abonado, 0),
         row_number() over (order by c.due_date, c.id)
  from cargos c
  left join abonos a on a.charge_id = c.id
$$;

-- Families with two or more overdue charges (due before `p_today`, balance above 0 to the
-- cent), most days overdue first, ties in the order first met. A family is its guardian:
-- the primary one, else the first by identity (the account, else name and phone). Each
-- overdue charge is read once: the families, their names and their students come out of
-- one grouping of them, and only the guardians of students who owe are looked up.
create or replace function public.familias_morosas(p_institution_id uuid, p_today text) returns json
language sql stable security invoker set search_path = public
as $$
  select public.exigir_dia(p_today);
  with deudores as (
    select d.* from (
      select c.student_id, c.pos,
             redondeo_entero((c.monto - c.abonado) * 100) as centavos,
             p_today::date - c.due_date as dias
      from cargos_con_abono(p_institution_id, null, p_today::date) c
    ) d
    where d.centavos > 0
  ), tutores as (
    select distinct on (t.student_id) t.student_id, t.full_name, t.clave
    from (
      select g.student_id, g.full_name, g.is_primary, g.id,
             case when g.parent_id is not null then 'cuenta:' || g.parent_id::text
                  else 'contacto:' || coalesce(g.full_name, '') || '|' || coalesce(g.phone, '') end as clave
      from student_guardians g
      join students st on st.id = g.student_id
      where g.student_id in (select d.student_id from deudores d)
    ) t
    order by t.student_id, coalesce(t.is_primary, false) desc, t.clave collate "C", t.id::text collate "C"
  ), deudas as (
    select d.pos,
           coalesce(st.first_name, '') as nombre,
           coalesce(nullif(t.full_name, ''), 'Sin representante') as familia,
           coalesce(t.clave, 'Sin representante') as clave,
           d.centavos,
           d.dias
    from deudores d
    left join students st on st.id = d.student_id
    left join tutores t on t.student_id = st.id
  ), grupos as (
    select clave, min(pos) as primera, sum(centavos) as centavos, max(dias) as dias,
           (array_agg(familia order by pos))[1] as familia
    from deudas
    group by clave
    having count(*) >= 2
  ), alumnos as (
    select n.clave, json_agg(n.nombre order by n.primera) as nombres
    from (select clave, nombre, min(pos) as primera from deudas where nombre <> '' group by clave, nombre) n
    group by n.clave
  )
  select coalesce(json_agg(json_build_object(
           'family_name', g.familia,
           'students', coalesce(a.nombres, '[]'::json),
           'total', g.centavos::float8 / 100,
           'days_overdue', g.dias) order by g.dias desc, g.primera), '[]'::json)
  from grupos g
  left join alumnos a on a.clave = g.clave
$$;

-- One month's collection: what its charges expect, what verified payments cover of them
-- (never more than a charge's amount), and of the rest what reported payments of any month
-- would cover and what stays pending.
create or replace function public.cobranza_del_mes(p_institution_id uuid, p_period text) returns json
language sql stable security invoker set search_path = public
as $$
  select public.exigir_meses(array[p_period]);
  with mes as (
    select redondeo2(coalesce(sum(c.monto order by c.pos), 0)) as expected,
           redondeo2(coalesce(sum(least(c.abonado, c.monto) order by c.pos), 0)) as verified
    from cargos_con_abono(p_institution_id, (p_period || '-01')::date, ((p_period || '-01')::date + interval '1 month')::date) c
    where redondeo2(c.monto) > 0
  ), pendiente as (
    select expected, verified, redondeo2(greatest(0, expected - verified)) as outstanding from mes
  ), reportado as (
    select coalesce(sum(coalesce(final_amount, amount)::float8 order by id), 0) as suma
    from payments
    where institution_id = p_institution_id and status = 'reported'
  ), cubierto as (
    select p.*, redondeo2(least(p.outstanding, r.suma)) as reported from pendiente p, reportado r
  )
  select json_build_object('expected', expected, 'verified', verified, 'reported', reported,
                           'pending', redondeo2(outstanding - reported))
  from cubierto
$$;

-- What waits for the administration's verification, counted where the payments are: how
-- many, what they add up to, and the oldest report (its creation time when it carries none).
create or replace function public.pagos_por_verificar(p_institution_id uuid) returns json
language sql stable security invoker set search_path = public
as $$
  select json_build_object('count', count(*),
                           'total', coalesce(sum(coalesce(final_amount, amount)), 0),
                           'oldest', min(coalesce(reported_at, created_at)))
  from payments
  where institution_id = p_institution_id and status = 'reported'
$$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'cargos_con_abono(uuid, date, date)', 'familias_morosas(uuid, text)', 'cobranza_del_mes(uuid, text)',
    'pagos_por_verificar(uuid)']
  loop
    execute format('revoke all on function public.%s from public, anon, service_role', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end
$$;
