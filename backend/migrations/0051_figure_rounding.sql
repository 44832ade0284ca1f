-- The app's rounding, for figures computed in the database: a half goes toward positive
-- infinity, in double precision, and a negative zero comes out as 0, so a figure reads the
-- same whether the phone or the database computed it.

create or replace function public.redondeo_entero(x double precision) returns double precision
language sql immutable parallel safe security invoker
as $$ select floor(x) + case when x - floor(x) >= 0.5 then 1 else 0 end + 0.0::double precision $$;

create or replace function public.redondeo1(x double precision) returns double precision
language sql immutable parallel safe security invoker
as $$ select public.redondeo_entero(x * 10) / 10 + 0.0::double precision $$;

create or replace function public.redondeo2(x double precision) returns double precision
language sql immutable parallel safe security invoker
as $$ select public.redondeo_entero(x * 100) / 100 + 0.0::double precision $$;

revoke all on function public.redondeo_entero(double precision) from public, anon, service_role;
revoke all on function public.redondeo1(double precision) from public, anon, service_role;
revoke all on function public.redondeo2(double precision) from public, anon, service_role;
grant execute on function public.redondeo_entero(double precision) to authenticated;
grant execute on function public.redondeo1(double precision) to authenticated;
grant execute on function public.redondeo2(double precision) to authenticated;
