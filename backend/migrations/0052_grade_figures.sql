-- The institution's grade figures, computed where the grades are. Each runs with the
-- caller's rights, so the grades, students, subjects and sections rules decide what counts,
-- exactly as they did when the phone read the rows. Sums run in double precision in the
-- order the phone added them (grade id order), so every rounding falls the same way.

-- Each student's average of the active period: per subject the period's mean, rounded to
-- one decimal, weighted by the subject's weight (missing or 0 weighs 1), rounded again.
create or replace function public.promedios_por_estudiante(p_institution_id uuid) returns json
language sql stable security invoker set search_path = public
as $$
  with periodo as (
    select id from evaluation_periods
    where institution_id = p_institution_id and active
    limit 1
  ), pesos as (
    select id, coalesce(nullif(weight::float8, 0), 1) as peso
    from subjects
    where institution_id = p_institution_id
  ), medias as (
    select g.student_id, g.subject_id, avg(g.score)::float8 as media
    from grades g
    where g.institution_id = p_institution_id and g.period_id = (select id from periodo)
    group by g.student_id, g.subject_id
  ), alumnos as (
    select m.student_id,
           sum(redondeo1(m.media) * coalesce(p.peso, 1) order by m.subject_id) as suma,
           sum(coalesce(p.peso, 1) order by m.subject_id) as pesos
    from medias m
    left join pesos p on p.id = m.subject_id
    group by m.student_id
  )
  select coalesce(
    json_object_agg(student_id, case when pesos = 0 then null else redondeo1(suma / pesos) end order by student_id),
    '{}'::json)
  from alumnos
$$;

-- Per student of the institution's active students, over every period: per subject the plain
-- mean of its scores, weighted by the subject's weight (not joined or null weighs 1, 0 stays 0).
-- `primera` is the student's first grade id as text (which orders as the ids do, under "C"):
-- subjects are added, and ties broken, in the order of their first grade, as the phone did.
create or replace function public.promedios_ponderados(p_institution_id uuid, p_con_seccion boolean)
returns table (student_id uuid, section_id uuid, promedio double precision, primera text)
language sql stable security invoker set search_path = public
as $$
  with materias as (
    select g.student_id, g.subject_id,
           sum(g.score::float8 order by g.id) / count(*) as media,
           min(g.id::text collate "C") as primera
    from grades g
    where g.institution_id = p_institution_id
      and g.student_id in (select st.id from students st where st.active and (not p_con_seccion or st.section_id is not null))
    group by g.student_id, g.subject_id
  ), alumnos as (
    select m.student_id,
           sum(m.media * coalesce(s.weight::float8, 1) order by m.primera collate "C") as suma,
           sum(coalesce(s.weight::float8, 1) order by m.primera collate "C") as pesos,
           min(m.primera collate "C") as primera
    from materias m
    left join subjects s on s.id = m.subject_id
    group by m.student_id
  )
  select a.student_id, st.section_id, a.suma / a.pesos, a.primera
  from alumnos a
  join students st on st.id = a.student_id
  where a.pesos <> 0
$$;

-- The honour roll: the best `p_limit` students (all when null), ties in the order of their first grade.
create or replace function public.mejores_estudiantes(p_institution_id uuid, p_limit integer default 5) returns json
language sql stable security invoker set search_path = public
as $$
  select coalesce(json_agg(json_build_object(
           'student_id', t.student_id,
           'full_name', t.full_name,
           'section_name', t.section_name,
           'average', t.average) order by t.average desc, t.primera collate "C"), '[]'::json)
  from (
    select p.student_id, st.first_name || ' ' || st.last_name as full_name,
           coalesce(sec.name, '') as section_name, redondeo1(p.promedio) as average, p.primera
    from promedios_ponderados(p_institution_id, false) p
    join students st on st.id = p.student_id
    left join sections sec on sec.id = st.section_id
    order by redondeo1(p.promedio) desc, p.primera collate "C"
    limit p_limit
  ) t
$$;

-- Per section: the plain mean of its students' unrounded averages, in the order sections
-- were first met (the phone sorts them by name in its own collation).
create or replace function public.promedios_por_seccion(p_institution_id uuid) returns json
language sql stable security invoker set search_path = public
as $$
  select coalesce(json_agg(json_build_object(
           'section_id', s.section_id,
           'section_name', coalesce(sec.name, s.section_id::text),
           'average', redondeo1(s.suma / s.alumnos),
           'student_count', s.alumnos) order by s.primera collate "C"), '[]'::json)
  from (
    select p.section_id, sum(p.promedio order by p.primera collate "C") as suma, count(*) as alumnos,
           min(p.primera collate "C") as primera
    from promedios_ponderados(p_institution_id, true) p
    group by p.section_id
  ) s
  left join sections sec on sec.id = s.section_id
$$;

-- Per subject, over every period and student: the plain mean of its scores, in the order
-- subjects were first met. The exact mean rounds the same as the phone's running sum except
-- when it lies on a half (mean × 20 an odd whole number): only then is the sum run again in
-- double precision and grade order, so a half falls where it fell on the phone.
create or replace function public.promedios_por_materia(p_institution_id uuid) returns json
language sql stable security invoker set search_path = public
as $$
  with materias as (
    select subject_id, sum(score) as suma, count(*) as notas, min(id::text collate "C") as primera
    from grades
    where institution_id = p_institution_id
    group by subject_id
  )
  select coalesce(json_agg(json_build_object(
           'subject_id', m.subject_id,
           'subject_name', coalesce(s.name, '—'),
           'average', case
             when (m.suma * 20) % m.notas = 0 and ((m.suma * 20) / m.notas) % 2 = 1 then redondeo1((
               select sum(g.score::float8 order by g.id) from grades g
               where g.institution_id = p_institution_id and g.subject_id = m.subject_id) / m.notas)
             else floor(m.suma * 10 / m.notas + 0.5)::float8 / 10
           end,
           'grade_count', m.notas) order by m.primera collate "C"), '[]'::json)
  from materias m
  left join subjects s on s.id = m.subject_id
$$;

-- Scores of the active period in three bands; no active period gives a null name and zeros.
create or replace function public.distribucion_de_notas(p_institution_id uuid) returns json
language sql stable security invoker set search_path = public
as $$
  with periodo as (
    select id, name from evaluation_periods
    where institution_id = p_institution_id and active
    limit 1
  )
  select json_build_object(
    'lapso', (select name from periodo),
    'criticos', count(*) filter (where g.score < 10),
    'en_proceso', count(*) filter (where g.score >= 10 and g.score < 16),
    'excelentes', count(*) filter (where g.score >= 16))
  from grades g
  where g.institution_id = p_institution_id and g.period_id = (select id from periodo)
$$;

-- Report cards of the active year with an appraisal written for the active period; null
-- without either. "Written" means not empty once the blanks the phone trims are gone.
create or replace function public.apreciaciones_del_lapso(p_institution_id uuid) returns json
language sql stable security invoker set search_path = public
as $$
  with anio as (
    select id from school_years
    where institution_id = p_institution_id and active
    limit 1
  ), periodo as (
    select name from evaluation_periods
    where institution_id = p_institution_id and active
    limit 1
  )
  select json_build_object(
    'lapso', p.name,
    'redactadas', (
      select count(*) from report_cards rc
      where rc.institution_id = p_institution_id and rc.school_year_id = a.id
        and jsonb_typeof(rc.appreciations -> p.name) = 'string'
        and btrim(rc.appreciations ->> p.name,
                  E' \t\n\r\u000b\u000c\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff') <> ''),
    'total', (
      select count(*) from report_cards rc
      where rc.institution_id = p_institution_id and rc.school_year_id = a.id))
  from anio a, periodo p
$$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'promedios_por_estudiante(uuid)', 'promedios_ponderados(uuid, boolean)', 'mejores_estudiantes(uuid, integer)',
    'promedios_por_seccion(uuid)', 'promedios_por_materia(uuid)', 'distribucion_de_notas(uuid)',
    'apreciaciones_del_lapso(uuid)']
  loop
    execute format('revoke all on function public.%s from public, anon, service_role', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end
$$;
