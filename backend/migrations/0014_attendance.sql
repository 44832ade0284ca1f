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

alter table public.attendance enable row level security;

drop policy if exists attendance_read on public.attendance;
create policy attendance_read on public.attendance for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or section_id in (select public.mis_secciones())
         or student_id in (select public.mis_hijos())
         or student_id in (select public.mi_estudiante()));

-- The roll call is an upsert: a teacher writes, and rewrites, marks of their own sections'
-- students, in their own name.
drop policy if exists attendance_insert on public.attendance;
create policy attendance_insert on public.attendance for insert to authenticated
  with check (institution_id = (select public.mi_institucion())
              and teacher_id = auth.uid()
              and public.enseno_seccion(section_id)
              and public.alumno_de_seccion(student_id, section_id));

drop policy if exists attendance_update on public.attendance;
create policy attendance_update on public.attendance for update to authenticated
  using (section_id in (select public.mis_secciones()))
  with check (institution_id = (select public.mi_institucion())
              and teacher_id = auth.uid()
              and public.enseno_seccion(section_id)
              and public.alumno_de_seccion(student_id, section_id));
