-- The institution's finance figures, computed where the money is, with the caller's rights:
-- the charges, allocations, payments, guardians, expenses and payslips rules decide what counts.
-- Sums run in double precision in the order the phone added them, and round to cents as it does.

-- Each charge in force (of one due month, when given) with what verified payments cover of it,
-- numbered in due-date order.
create or replace function public.cargos_con_abono(p_institution_id uuid, p_mes text default null)
returns table (id uuid, student_id uuid, due_date date, monto double precision, abonado double precision, pos bigint)
language sql stable security invoker set search_path = public
as $$
  select c.id, c.student_id, c.due_date, c.final_amount::float8,
         coalesce((
           select sum(a.amount::float8 order by a.id) filter (where p.status = 'verified')
           from payment_allocations a
           left join payments p on p.id = a.payment_id
           where a.charge_id = c.id), 0),
         row_number() over (order by c.due_date, c.id)
  from charges c
  where c.institution_id = p_institution_id and c.voided_at is null
    and (p_mes is null or left(to_char(c.due_date, 'YYYY-MM-DD'), 7) = p_mes)
$$;

-- Families with two or more overdue charges (due before `p_today`, balance above 0 to the
-- cent), most days overdue first, ties in the order first met. A family is its guardian:
-- the primary one, else the first by identity (the account, else name and phone).
create or replace function public.familias_morosas(p_institution_id uuid, p_today text) returns json
language sql stable security invoker set search_path = public
as $$
  with tutores as (
    select distinct on (t.student_id) t.student_id, t.full_name, t.clave
    from (
      select g.student_id, g.full_name, g.is_primary, g.id,
             case when g.parent_id is not null then 'cuenta:' || g.parent_id::text
                  else 'contacto:' || coalesce(g.full_name, '') || '|' || coalesce(g.phone, '') end as clave
      from student_guardians g
      join students st on st.id = g.student_id
      where g.student_id in (select c.student_id from charges c where c.institution_id = p_institution_id and c.voided_at is null)
    ) t
    order by t.student_id, coalesce(t.is_primary, false) desc, t.clave collate "C", t.id::text collate "C"
  ), vencidos as (
    select c.pos,
           coalesce(st.first_name, '') as nombre,
           coalesce(nullif(t.full_name, ''), 'Sin representante') as familia,
           coalesce(t.clave, 'Sin representante') as clave,
           redondeo_entero((c.monto - c.abonado) * 100) as centavos,
           p_today::date - c.due_date as dias
    from cargos_con_abono(p_institution_id) c
    left join students st on st.id = c.student_id
    left join tutores t on t.student_id = st.id
    where to_char(c.due_date, 'YYYY-MM-DD') collate "C" < p_today collate "C"
  ), grupos as (
    select clave, min(pos) as primera, count(*) as cargos, sum(centavos) as centavos, max(dias) as dias
    from vencidos
    where centavos > 0
    group by clave
    having count(*) >= 2
  )
  select coalesce(json_agg(json_build_object(
           'family_name', (select v.familia from vencidos v where v.clave = g.clave and v.centavos > 0 order by v.pos limit 1),
           'students', (
             select coalesce(json_agg(n.nombre order by n.primera), '[]'::json)
             from (
               select v.nombre, min(v.pos) as primera from vencidos v
               where v.clave = g.clave and v.centavos > 0 and v.nombre <> ''
               group by v.nombre
             ) n),
           'total', g.centavos::float8 / 100,
           'days_overdue', g.dias) order by g.dias desc, g.primera), '[]'::json)
  from grupos g
$$;

-- One month's collection: what its charges expect, what verified payments cover of them
-- (never more than a charge's amount), and of the rest what reported payments of any month
-- would cover and what stays pending.
create or replace function public.cobranza_del_mes(p_institution_id uuid, p_period text) returns json
language sql stable security invoker set search_path = public
as $$
  with mes as (
    select redondeo2(coalesce(sum(c.monto order by c.pos), 0)) as expected,
           redondeo2(coalesce(sum(least(c.abonado, c.monto) order by c.pos), 0)) as verified
    from cargos_con_abono(p_institution_id, p_period) c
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

-- Money verified and spent in each of the months given (YYYY-MM, oldest first), from the
-- first day of the oldest. A payment counts in the month its verification time shows as
-- sent; expenses and payslips (drafts left out) in their own month.
create or replace function public.dinero_por_mes(p_institution_id uuid, p_meses text[]) returns json
language sql stable security invoker set search_path = public
as $$
  with desde as (
    select p_meses[1] || '-01' as dia
  ), egresos as (
    select mes, sum(monto order by tipo, id) as total
    from (
      select e.period as mes, 1 as tipo, e.id, e.amount::float8 as monto
      from expenses e
      where e.institution_id = p_institution_id and e.incurred_on >= (select dia from desde)::date
      union all
      select s.period, 2, s.id, s.gross_total::float8
      from payslips s
      where s.institution_id = p_institution_id and s.period >= p_meses[1] and s.status <> 'draft'
    ) x
    group by mes
  ), cobros as (
    select substr(to_json(p.verified_at)::text, 2, 7) as mes, sum(p.amount::float8 order by p.id) as total
    from payments p
    where p.institution_id = p_institution_id and p.status = 'verified'
      and p.verified_at >= (select dia from desde)::timestamptz
    group by 1
  )
  select coalesce(json_agg(json_build_object(
           'periodo', m.mes,
           'cobrado', coalesce(c.total, 0),
           'egresos', coalesce(e.total, 0)) order by m.n), '[]'::json)
  from unnest(p_meses) with ordinality as m(mes, n)
  left join cobros c on c.mes = m.mes
  left join egresos e on e.mes = m.mes
$$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'cargos_con_abono(uuid, text)', 'familias_morosas(uuid, text)', 'cobranza_del_mes(uuid, text)', 'dinero_por_mes(uuid, text[])']
  loop
    execute format('revoke all on function public.%s from public, anon, service_role', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end
$$;
