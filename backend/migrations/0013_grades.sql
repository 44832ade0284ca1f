-- Grades on the scale up to 20, their per-subject averages and the report cards.

create table if not exists public.grades (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_id uuid not null,
  subject_id uuid not null,
  section_id uuid,
  teacher_id uuid,
  period_id uuid,
  score numeric(5, 2) not null,
  evaluation_name text constraint grades_evaluation_name_length check (char_length(evaluation_name) <= 200),
  evaluation_type text not null default 'exam' constraint grades_evaluation_type_length check (char_length(evaluation_type) <= 40),
  weight numeric not null default 1 constraint grades_weight_check check (weight > 0 and weight <= 100),
  graded_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  constraint grades_score_check check (score >= 0 and score <= 20),
  constraint grades_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint grades_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint grades_subject_id_fkey foreign key (subject_id)
    references public.subjects (id) on delete cascade,
  constraint grades_section_id_fkey foreign key (section_id)
    references public.sections (id) on delete set null,
  constraint grades_teacher_id_fkey foreign key (teacher_id)
    references public.profiles (id) on delete set null,
  constraint grades_period_id_fkey foreign key (period_id)
    references public.evaluation_periods (id) on delete set null
);
create index if not exists grades_institution_period_idx on public.grades (institution_id, period_id);
create index if not exists grades_section_subject_idx on public.grades (section_id, subject_id);
-- Grades of an institution, in id order when a figure replays the phone's order.
create index if not exists grades_institution_id_idx on public.grades (institution_id, id);
-- One student's grades in id order (the trend between periods, a student's average replayed).
create index if not exists grades_student_id_idx on public.grades (student_id, id);

alter table public.grades enable row level security;

-- Each branch compares with an array the statement computes once, so each can use its own
-- index (one bitmap per branch): a teacher's figures read the grades of their sections, not
-- every grade of the school.
drop policy if exists grades_read on public.grades;
create policy grades_read on public.grades for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or section_id = any (array(select reglas.mis_secciones()))
         or student_id = any (array(select reglas.mis_hijos()))
         or student_id = any (array(select reglas.mi_estudiante())));

-- A teacher enters grades, in their own name, for students of a section they teach, in a
-- subject they give there, in a period of their school.
drop policy if exists grades_insert on public.grades;
create policy grades_insert on public.grades for insert to authenticated
  with check (institution_id = (select reglas.mi_institucion())
              and teacher_id = (select auth.uid())
              and (section_id, subject_id) in (select * from reglas.mis_materias())
              and (student_id, section_id) in (select * from reglas.mis_alumnos_en_seccion())
              and (period_id is null
                   or period_id in (select p.id from public.evaluation_periods p
                                    where p.institution_id = (select reglas.mi_institucion()))));

create table if not exists public.report_cards (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_id uuid not null,
  school_year_id uuid not null,
  appreciations jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint report_cards_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint report_cards_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint report_cards_school_year_id_fkey foreign key (school_year_id)
    references public.school_years (id) on delete cascade,
  constraint report_cards_student_year_key unique (student_id, school_year_id)
);
create index if not exists report_cards_institution_year_idx on public.report_cards (institution_id, school_year_id);

alter table public.report_cards enable row level security;

drop policy if exists report_cards_read on public.report_cards;
create policy report_cards_read on public.report_cards for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or student_id in (select reglas.mis_alumnos())
         or student_id in (select reglas.mis_hijos())
         or student_id in (select reglas.mi_estudiante()));

-- The app's rounding, for every figure computed in the database (grades, attendance, money):
-- a half goes toward positive infinity, in double precision, and a negative zero comes out as 0, so a figure reads the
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

-- What a figure may be asked for, checked before a row is read: the screens ask for a
-- handful of rows or months and a day or month of the calendar, and one call asking for
-- more must not hold the database for everyone. Each refuses with 22023 and says why.
create or replace function public.exigir_limite(p_limit integer) returns void
language plpgsql immutable security invoker as $$
begin
  if p_limit is null or p_limit < 1 or p_limit > 50 then
    raise exception 'Límite fuera de rango: se piden de 1 a 50 filas, no %.', coalesce(p_limit::text, 'todas')
      using errcode = '22023';
  end if;
end
$$;

-- A calendar day as YYYY-MM-DD.
create or replace function public.exigir_dia(p_dia text) returns void
language plpgsql immutable security invoker as $$
declare
  valido boolean;
begin
  begin
    valido := p_dia ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' and to_char(p_dia::date, 'YYYY-MM-DD') = p_dia;
  exception when datetime_field_overflow or invalid_datetime_format then
    valido := false;
  end;
  if valido is not true then
    raise exception 'Día inválido: se pide AAAA-MM-DD, no %.', coalesce(quote_literal(left(p_dia, 40)), 'ninguno')
      using errcode = '22023';
  end if;
end
$$;

-- Months as YYYY-MM, one to twelve of them, oldest first and none twice.
create or replace function public.exigir_meses(p_meses text[]) returns void
language plpgsql immutable security invoker as $$
begin
  if p_meses is null or cardinality(p_meses) not between 1 and 12
     or array_ndims(p_meses) <> 1
     or exists (select 1 from unnest(p_meses) with ordinality m(mes, n)
                where mes is null or mes !~ '^[0-9]{4}-(0[1-9]|1[0-2])$'
                   or (n > 1 and mes collate "C" <= (p_meses[n - 1]) collate "C")) then
    raise exception 'Meses fuera de rango: se piden de 1 a 12 meses AAAA-MM, del más antiguo al más reciente.'
      using errcode = '22023';
  end if;
end
$$;

-- The institution's grade figures, computed where the grades are. Each runs with the
-- caller's rights, so the grades, students, subjects and sections rules decide what counts,
-- exactly as they did when the phone read the rows. Every rounding falls as it did on the
-- phone, which added in double precision in grade id order: exact arithmetic agrees with that
-- except on a half, and there the sums are run again in the phone's order.

-- Each student's average of the active period: per subject the period's mean, rounded to
-- one decimal, weighted by the subject's weight (missing or 0 weighs 1), rounded again.
-- The grouping of a large school's grades needs more than the default working memory,
-- which would spill it to disk.
create or replace function public.promedios_del_periodo(p_institution_id uuid)
returns table (student_id uuid, promedio double precision)
language sql stable security invoker set search_path = public set work_mem = '64MB'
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
  select student_id, case when pesos = 0 then null else redondeo1(suma / pesos) end
  from alumnos
$$;

create or replace function public.promedios_por_estudiante(p_institution_id uuid) returns json
language sql stable security invoker set search_path = public
as $$
  select coalesce(json_object_agg(p.student_id, p.promedio order by p.student_id), '{}'::json)
  from promedios_del_periodo(p_institution_id) p
$$;

-- The school's mean: the plain mean of those averages, added in the order of the students'
-- ids (the phone added the map's values in that order), to one decimal; null without any.
create or replace function public.promedio_del_colegio(p_institution_id uuid) returns json
language sql stable security invoker set search_path = public
as $$
  select to_json(case when count(*) = 0 then null
                      else redondeo1(sum(coalesce(p.promedio, 0) order by p.student_id) / count(*)) end)
  from promedios_del_periodo(p_institution_id) p
$$;

-- Per student of the institution's active students, over every period: per subject the plain
-- mean of its scores, weighted by the subject's weight (not joined or null weighs 1, 0 stays 0),
-- in exact arithmetic. `primera` is the student's first grade id as text (which orders as the
-- ids do, under "C"): ties are broken in the order of each student's first grade, as on the phone.
create or replace function public.promedios_ponderados(p_institution_id uuid, p_con_seccion boolean)
returns table (student_id uuid, section_id uuid, exacto numeric, primera text)
language sql stable security invoker set search_path = public set work_mem = '64MB'
as $$
  with materias as (
    select g.student_id, g.subject_id, sum(g.score) / count(*) as media, min(g.id::text collate "C") as primera
    from grades g
    where g.institution_id = p_institution_id
      and g.student_id in (select st.id from students st where st.active and (not p_con_seccion or st.section_id is not null))
    group by g.student_id, g.subject_id
  ), alumnos as (
    select m.student_id, sum(m.media * coalesce(s.weight, 1)) as suma, sum(coalesce(s.weight, 1)) as pesos,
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

-- The same student average as the phone made it: each subject's scores added in double
-- precision in grade order, the subjects in the order of their first grade. Exact arithmetic
-- rounds the same way except on a half, where this decides.
create or replace function public.promedio_en_orden(p_institution_id uuid, p_student_id uuid) returns double precision
language sql stable security invoker set search_path = public
as $$
  select sum(x.media * x.peso order by x.primera collate "C") / nullif(sum(x.peso order by x.primera collate "C"), 0)
  from (
    select sum(g.score::float8 order by g.id) / count(*) as media, min(g.id::text collate "C") as primera,
           coalesce(min(s.weight)::float8, 1) as peso
    from grades g
    left join subjects s on s.id = g.subject_id
    where g.institution_id = p_institution_id and g.student_id = p_student_id
    group by g.subject_id
  ) x
$$;

-- Whether an exact value lies on a half of a tenth, within what double precision could move it.
create or replace function public.en_medio_decimo(x numeric) returns boolean
language sql immutable parallel safe security invoker
as $$ select abs(x * 10 - floor(x * 10) - 0.5) < 0.000000001 $$;

-- One decimal of an exact value off a half: the tenth the phone's rounding gives.
create or replace function public.decimo_exacto(x numeric) returns double precision
language sql immutable parallel safe security invoker
as $$ select floor(x * 10 + 0.5)::float8 / 10 $$;

-- The honour roll: the best `p_limit` students, ties in the order of their first grade.
create or replace function public.mejores_estudiantes(p_institution_id uuid, p_limit integer default 5) returns json
language sql stable security invoker set search_path = public set work_mem = '64MB'
as $$
  select public.exigir_limite(p_limit);
  with promedios as (
    select p.student_id, p.primera,
           case when en_medio_decimo(p.exacto) then redondeo1(promedio_en_orden(p_institution_id, p.student_id))
                else decimo_exacto(p.exacto) end as average
    from promedios_ponderados(p_institution_id, false) p
  )
  select coalesce(json_agg(json_build_object(
           'student_id', t.student_id,
           'full_name', t.full_name,
           'section_name', t.section_name,
           'average', t.average) order by t.average desc, t.primera collate "C"), '[]'::json)
  from (
    select p.student_id, st.first_name || ' ' || st.last_name as full_name,
           coalesce(sec.name, '') as section_name, p.average, p.primera
    from promedios p
    join students st on st.id = p.student_id
    left join sections sec on sec.id = st.section_id
    order by p.average desc, p.primera collate "C"
    limit p_limit
  ) t
$$;

-- Per section: the plain mean of its students' unrounded averages, in the order sections
-- were first met (the phone sorts them by name in its own collation). On a half, the mean is
-- made again from each student's average as the phone made it, added in first-grade order.
create or replace function public.promedios_por_seccion(p_institution_id uuid) returns json
language sql stable security invoker set search_path = public set work_mem = '64MB'
as $$
  with promedios as (
    select * from promedios_ponderados(p_institution_id, true)
  ), secciones as (
    select section_id, sum(exacto) / count(*) as media, count(*) as alumnos, min(primera collate "C") as primera
    from promedios
    group by section_id
  )
  select coalesce(json_agg(json_build_object(
           'section_id', s.section_id,
           'section_name', coalesce(sec.name, s.section_id::text),
           'average', case
             when en_medio_decimo(s.media) then redondeo1((
               select sum(promedio_en_orden(p_institution_id, p.student_id) order by p.primera collate "C")
               from promedios p where p.section_id = s.section_id) / s.alumnos)
             else decimo_exacto(s.media)
           end,
           'student_count', s.alumnos) order by s.primera collate "C"), '[]'::json)
  from secciones s
  left join sections sec on sec.id = s.section_id
$$;

-- Per subject, over every period and student: the plain mean of its scores, in the order
-- subjects were first met. The exact mean rounds the same as the phone's running sum except
-- on a half: only then is the sum run again in double precision and grade order, so a half
-- falls where it fell on the phone.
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
             when en_medio_decimo(m.suma / m.notas) then redondeo1((
               select sum(g.score::float8 order by g.id) from grades g
               where g.institution_id = p_institution_id and g.subject_id = m.subject_id) / m.notas)
             else decimo_exacto(m.suma / m.notas)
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
  select json_build_object('lapso', p.name, 'redactadas', c.redactadas, 'total', c.total)
  from anio a, periodo p,
  lateral (
    select count(*) as total,
           count(*) filter (
             where jsonb_typeof(rc.appreciations -> p.name) = 'string'
               and btrim(rc.appreciations ->> p.name,
                         E' \t\n\r\u000b\u000c\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff') <> ''
           ) as redactadas
    from report_cards rc
    where rc.institution_id = p_institution_id and rc.school_year_id = a.id
  ) c
$$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'exigir_limite(integer)', 'exigir_dia(text)', 'exigir_meses(text[])',
    'promedios_del_periodo(uuid)', 'promedios_por_estudiante(uuid)', 'promedio_del_colegio(uuid)',
    'promedios_ponderados(uuid, boolean)', 'promedio_en_orden(uuid, uuid)',
    'en_medio_decimo(numeric)', 'decimo_exacto(numeric)', 'mejores_estudiantes(uuid, integer)',
    'promedios_por_seccion(uuid)', 'promedios_por_materia(uuid)', 'distribucion_de_notas(uuid)',
    'apreciaciones_del_lapso(uuid)']
  loop
    execute format('revoke all on function public.%s from public, anon, service_role', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end
$$;
