-- One roll-call record per student and calendar day.

create table if not exists public.attendance (
  id uuid primary key default gen_random_uuid(),
  institution_id uuid not null,
  student_id uuid not null,
  section_id uuid,
  teacher_id uuid,
  subject_id uuid,
  date date not null,
  status text not null,
  created_at timestamptz not null default now(),
  constraint attendance_status_check check (status in ('present', 'late', 'absent', 'justified_absent')),
  constraint attendance_student_id_date_key unique (student_id, date),
  constraint attendance_institution_id_fkey foreign key (institution_id)
    references public.institutions (id) on delete cascade,
  constraint attendance_student_id_fkey foreign key (student_id)
    references public.students (id) on delete cascade,
  constraint attendance_section_id_fkey foreign key (section_id)
    references public.sections (id) on delete set null,
  constraint attendance_teacher_id_fkey foreign key (teacher_id)
    references public.profiles (id) on delete set null,
  constraint attendance_subject_id_fkey foreign key (subject_id)
    references public.subjects (id) on delete set null
);
create index if not exists attendance_institution_date_idx on public.attendance (institution_id, date);
create index if not exists attendance_section_date_idx on public.attendance (section_id, date);
-- Roll calls of an institution since a day, by status (rate, weekly trend, most absences).
create index if not exists attendance_institution_status_date_idx on public.attendance (institution_id, status, date);

alter table public.attendance enable row level security;

drop policy if exists attendance_read on public.attendance;
create policy attendance_read on public.attendance for select to authenticated
  using (institution_id = (select reglas.institucion_que_administro())
         or section_id in (select reglas.mis_secciones())
         or student_id in (select reglas.mis_hijos())
         or student_id in (select reglas.mi_estudiante()));

-- The roll call is an upsert: a teacher writes, and rewrites, marks of their own sections'
-- students, in their own name; a mark that names a subject names one the teacher gives in
-- that section, and the student sits in that section.
drop policy if exists attendance_insert on public.attendance;
create policy attendance_insert on public.attendance for insert to authenticated
  with check (institution_id = (select reglas.mi_institucion())
              and teacher_id = (select auth.uid())
              and ((section_id, subject_id) in (select * from reglas.mis_materias())
                   or (subject_id is null and section_id in (select reglas.mis_secciones())))
              and (student_id, section_id) in (select * from reglas.mis_alumnos_en_seccion()));

drop policy if exists attendance_update on public.attendance;
create policy attendance_update on public.attendance for update to authenticated
  using (section_id in (select reglas.mis_secciones()))
  with check (institution_id = (select reglas.mi_institucion())
              and teacher_id = (select auth.uid())
              and ((section_id, subject_id) in (select * from reglas.mis_materias())
                   or (subject_id is null and section_id in (select reglas.mis_secciones())))
              and (student_id, section_id) in (select * from reglas.mis_alumnos_en_seccion()));

-- The institution's attendance figures, computed where the roll calls are, with the
-- caller's rights. The first day counted (and, for the weekly trend, the moment "now")
-- come from the phone, which owns the calendar these figures are read in.

-- Share of attended records (present or late) since a day, as a whole percent; null without records.
create or replace function public.asistencia_de_la_institucion(p_institution_id uuid, p_desde date) returns json
language sql stable security invoker set search_path = public
as $$
  select to_json(case when count(*) = 0 then null
                      else redondeo_entero((count(*) filter (where status in ('present', 'late')))::float8 / count(*) * 100)
                 end)
  from attendance
  where institution_id = p_institution_id and date >= p_desde
$$;

-- Records and attended records per whole week before `p_ahora_ms` (milliseconds since the
-- epoch), the week of a record's date at 00:00 UTC; future days count as week 0, older ones
-- as week 3. Weeks without records are left out.
create or replace function public.asistencia_por_semana(p_institution_id uuid, p_desde date, p_ahora_ms bigint) returns json
language sql stable security invoker set search_path = public
as $$
  select coalesce(json_agg(json_build_object('semana', semana, 'registros', registros, 'asistidos', asistidos) order by semana), '[]'::json)
  from (
    select least(3, greatest(0, floor((p_ahora_ms::float8 - (date - date '1970-01-01')::float8 * 86400000) / 604800000))) as semana,
           count(*) as registros,
           count(*) filter (where status in ('present', 'late')) as asistidos
    from attendance
    where institution_id = p_institution_id and date >= p_desde
    group by 1
  ) s
$$;

-- Students with most unjustified absences since a day: the first `p_limit`, ties in the
-- order of each student's first record.
create or replace function public.mas_ausencias(p_institution_id uuid, p_desde date, p_limit integer default 5) returns json
language sql stable security invoker set search_path = public
as $$
  select public.exigir_limite(p_limit);
  with ausentes as (
    select a.student_id, count(*) as ausencias, min(a.id::text collate "C") as primera
    from attendance a
    where a.institution_id = p_institution_id and a.status = 'absent' and a.date >= p_desde
      and a.student_id in (select st.id from students st)
    group by a.student_id
  )
  select coalesce(json_agg(json_build_object(
           'student_id', t.student_id,
           'full_name', t.full_name,
           'section_name', t.section_name,
           'absences', t.ausencias) order by t.ausencias desc, t.primera collate "C"), '[]'::json)
  from (
    select f.student_id, st.first_name || ' ' || st.last_name as full_name, coalesce(sec.name, '') as section_name,
           f.ausencias, f.primera
    from ausentes f
    join students st on st.id = f.student_id
    left join sections sec on sec.id = st.section_id
    order by f.ausencias desc, f.primera collate "C"
    limit p_limit
  ) t
$$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'asistencia_de_la_institucion(uuid, date)', 'asistencia_por_semana(uuid, date, bigint)', 'mas_ausencias(uuid, date, integer)']
  loop
    execute format('revoke all on function public.%s from public, anon, service_role', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end
$$;
