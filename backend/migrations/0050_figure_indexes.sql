-- Indexes for the school-wide figures and the reads that still go through every row:
-- each serves a filter on the institution with the order the figure walks the rows in.

-- Grades of an institution, in id order when a figure replays the phone's order.
create index if not exists grades_institution_id_idx on public.grades (institution_id, id);
-- One student's grades in id order (the trend between periods, a student's average replayed).
create index if not exists grades_student_id_idx on public.grades (student_id, id);

-- Roll calls of an institution since a day, by status (rate, weekly trend, most absences).
create index if not exists attendance_institution_status_date_idx on public.attendance (institution_id, status, date);

-- Charges still in force, in the order the arrears are walked.
create index if not exists charges_open_institution_due_idx on public.charges (institution_id, due_date, id)
  where voided_at is null;

-- Verified money by day of verification (money per month).
create index if not exists payments_institution_verified_idx on public.payments (institution_id, status, verified_at);

-- The students list is read whole in pages by surname.
create index if not exists students_institution_surname_idx on public.students (institution_id, last_name, id);
