-- What families owe and pay: payment concepts, payments with their discounts, the
-- charges of each student and the allocations of payments to charges. Foreign keys
-- carry explicit names: payments reach profiles twice (guardian and verifier), so the
-- app picks the guardian with the hint payments_parent_id_fkey.

create table if not exists public.payment_concepts (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  name text not null,
  amount numeric(12, 2) not null default 0,
  currency text not null default 'USD',
  due_date date,
  period text,
  category text,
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
  currency text not null default 'USD',
  status text not null default 'pending',
  payment_method text,
  reference_num text,
  notes text,
  receipt_url text,
  reported_at timestamptz,
  verified_at timestamptz,
  verified_by uuid,
  rejection_reason text,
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
create index if not exists payments_institution_status_idx on public.payments (institution_id, status);
create index if not exists payments_student_idx on public.payments (student_id);
create index if not exists payments_parent_idx on public.payments (parent_id);

create table if not exists public.payment_discounts (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  payment_id uuid not null,
  name text not null,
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

alter table public.payment_concepts enable row level security;
alter table public.payments enable row level security;
alter table public.payment_discounts enable row level security;
alter table public.charges enable row level security;
alter table public.payment_allocations enable row level security;

-- What a concept is called and costs is no secret inside the school (the currency of
-- every screen comes from it).
drop policy if exists payment_concepts_read on public.payment_concepts;
create policy payment_concepts_read on public.payment_concepts for select to authenticated
  using (public.miembro_de(institution_id));

-- The administration reads its institution's payments; a guardian those of their family:
-- their own, and their children's.
drop policy if exists payments_read on public.payments;
create policy payments_read on public.payments for select to authenticated
  using (public.admin_de(institution_id)
         or (public.mi_rol() = 'parent' and public.miembro_de(institution_id)
             and (parent_id = auth.uid() or public.es_mi_hijo(student_id))));

-- A guardian reports their own payment while it waits or was rejected; the trigger below
-- keeps the report to its own columns.
drop policy if exists payments_report on public.payments;
create policy payments_report on public.payments for update to authenticated
  using (public.mi_rol() = 'parent' and public.miembro_de(institution_id)
         and parent_id = auth.uid() and status in ('pending', 'rejected'))
  with check (parent_id = auth.uid() and status = 'reported'
              and rejection_reason is null and rejected_at is null);

-- The administration verifies or rejects, inside its own institution.
drop policy if exists payments_decide on public.payments;
create policy payments_decide on public.payments for update to authenticated
  using (public.admin_de(institution_id))
  with check (public.admin_de(institution_id));

-- Row rules cannot say which columns an update touches. A guardian's update may change
-- only the report; the administration's may not move a payment to another family,
-- student or amount. The service role (back office, seed) is not an API user and passes.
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
    return new;
  end if;
  if (to_jsonb(new) - reporte) is distinct from (to_jsonb(old) - reporte) then
    raise exception 'Solo se puede reportar el pago.' using errcode = '42501';
  end if;
  return new;
end
$$;

drop trigger if exists payments_guard on public.payments;
create trigger payments_guard before update on public.payments
  for each row execute function public.guardar_pago();

revoke insert, delete, truncate on public.payments from anon, authenticated;
revoke insert, update, delete, truncate on public.payment_concepts, public.payment_discounts,
  public.charges, public.payment_allocations from anon, authenticated;

drop policy if exists payment_discounts_read on public.payment_discounts;
create policy payment_discounts_read on public.payment_discounts for select to authenticated
  using (public.admin_de(institution_id)
         or exists (select 1 from public.payments p where p.id = payment_id));

drop policy if exists charges_read on public.charges;
create policy charges_read on public.charges for select to authenticated
  using (public.admin_de(institution_id) or public.es_mi_hijo(student_id));

drop policy if exists payment_allocations_read on public.payment_allocations;
create policy payment_allocations_read on public.payment_allocations for select to authenticated
  using (public.admin_de(institution_id)
         or exists (select 1 from public.charges c
                    where c.id = charge_id and public.es_mi_hijo(c.student_id)));

-- Receipt photos: private, at "<user id>/<payment id>-<time>.jpg".
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('payment-receipts', 'payment-receipts', false, 10485760,
        array['image/jpeg', 'image/png', 'image/webp', 'image/heic'])
on conflict (id) do nothing;

-- The receipt sits in the folder of an account of the administration's own institution.
create or replace function public.recibo_de_mi_institucion(p_name text) returns boolean
language sql stable security definer set search_path = public as $$
  select public.es_admin() and exists (
    select 1 from public.profiles p
    where p.id::text = (storage.foldername(p_name))[1]
      and p.institution_id = public.mi_institucion()
  )
$$;
revoke all on function public.recibo_de_mi_institucion(text) from public;
grant execute on function public.recibo_de_mi_institucion(text) to anon, authenticated, service_role;

create or replace function public.es_mi_carpeta(p_name text) returns boolean
language sql stable set search_path = public as $$
  select coalesce(
    public.mi_institucion() is not null
    and array_length(storage.foldername(p_name), 1) = 1
    and (storage.foldername(p_name))[1] = auth.uid()::text,
    false)
$$;

drop policy if exists "receipts read by their owner and the administration" on storage.objects;
create policy "receipts read by their owner and the administration" on storage.objects
  for select to authenticated
  using (bucket_id = 'payment-receipts'
         and (public.es_mi_carpeta(name) or public.recibo_de_mi_institucion(name)));

drop policy if exists "receipts written by their owner" on storage.objects;
create policy "receipts written by their owner" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'payment-receipts' and public.es_mi_carpeta(name));

drop policy if exists "receipts replaced by their owner" on storage.objects;
create policy "receipts replaced by their owner" on storage.objects
  for update to authenticated
  using (bucket_id = 'payment-receipts' and public.es_mi_carpeta(name))
  with check (bucket_id = 'payment-receipts' and public.es_mi_carpeta(name));
