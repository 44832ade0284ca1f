-- Who reads the school's structure and people. Writes to these tables come from the
-- administration's back office (service role), never from the app.

alter table public.sections enable row level security;
alter table public.subjects enable row level security;
alter table public.school_years enable row level security;
alter table public.evaluation_periods enable row level security;
alter table public.teachers enable row level security;
alter table public.teacher_section enable row level security;
alter table public.student_guardians enable row level security;
alter table public.students enable row level security;

-- Section names, subjects and the calendar of periods are common knowledge inside a school.
drop policy if exists sections_read on public.sections;
create policy sections_read on public.sections for select to authenticated
  using (institution_id = (select public.mi_institucion()));

drop policy if exists subjects_read on public.subjects;
create policy subjects_read on public.subjects for select to authenticated
  using (institution_id = (select public.mi_institucion()));

drop policy if exists school_years_read on public.school_years;
create policy school_years_read on public.school_years for select to authenticated
  using (institution_id = (select public.mi_institucion()));

drop policy if exists evaluation_periods_read on public.evaluation_periods;
create policy evaluation_periods_read on public.evaluation_periods for select to authenticated
  using (institution_id = (select public.mi_institucion()));

-- Teachers' files (phones, pay terms) are for the administration and the teacher themself.
drop policy if exists teachers_read on public.teachers;
create policy teachers_read on public.teachers for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or (profile_id = (select auth.uid()) and institution_id = (select public.mi_institucion())));

drop policy if exists teacher_section_read on public.teacher_section;
create policy teacher_section_read on public.teacher_section for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or (teacher_id = (select auth.uid()) and institution_id = (select public.mi_institucion())));

-- A guardian's contact: the administration, the student's teachers and the guardian themself.
drop policy if exists student_guardians_read on public.student_guardians;
create policy student_guardians_read on public.student_guardians for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or (parent_id = (select auth.uid()) and institution_id = (select public.mi_institucion()))
         or student_id in (select public.mis_alumnos()));

-- Students: the administration reads its institution, a teacher the sections they teach,
-- a guardian their own children only, a student their own record.
-- Replaces the first, wider rule, under which every teacher read the whole school.
drop policy if exists "students readable by staff, themselves and their guardians" on public.students;
drop policy if exists students_read on public.students;
create policy students_read on public.students for select to authenticated
  using (institution_id = (select public.institucion_que_administro())
         or section_id in (select public.mis_secciones())
         or id in (select public.mis_hijos())
         or id in (select public.mi_estudiante()));
