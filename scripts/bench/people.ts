/*
 * Fills one school with students, grades and roll calls, then returns the reads to bench as an
 * administrator or a teacher. Sections, subjects, periods and students come first, because grades,
 * attendance and report cards are built by selecting from them. The values follow from the number
 * in each student's code and not from chance, so scores repeat from run to run, while attendance
 * dates follow the clock. Many reads carry a SQL statement that derives the figures from the
 * tables and a function that shapes its rows; the averages share the fragments porEstudiante and
 * delPeriodo.
 */
import * as data from '@/lib/data';
import type { BenchContext, BenchRead, BenchSuite, SqlRow } from '../bench-data';

// At 1×: 1,500 students in 50 sections of 30, 8 subjects, 5 grades per student and subject
// (60,000 grades), 30 school days of roll calls (45,000 marks).
const STUDENTS = 1500;
/**
 * Fixes the section size, so a larger scale adds sections instead of filling them further.
 */
const STUDENTS_PER_SECTION = 30;
const SUBJECTS = 8;
/**
 * The grade seed puts k = 0 and 1 in the first period and the rest in the second, so with 5 the
 * active period holds three grades per student and subject.
 */
const GRADES_PER_STUDENT_SUBJECT = 5;
/**
 * Thirty weekdays reach back about six weeks, so the reads limited to 28 or 30 days see only part
 * of the marks.
 */
const SCHOOL_DAYS = 30;

/**
 * The seed walks this list in a cycle, so repetition sets the share: seven of nine entries are
 * present or late, which puts the attendance rate near 78 %.
 */
const STATUSES = ['present', 'present', 'present', 'present', 'present', 'present', 'late', 'absent', 'justified_absent'];

/**
 * Returns the last n weekdays, newest first and starting from yesterday; on a Monday the first is
 * the Friday before. Zero gives an empty list.
 */
function diasHabiles(n: number): string[] {
  const dias: string[] = [];
  // Steps of a fixed day in milliseconds work because the weekday and the date are both read in
  // UTC, where no day is shortened or lengthened by daylight saving.
  for (let t = Date.now() - 86_400_000; dias.length < n; t -= 86_400_000) {
    const wd = new Date(t).getUTCDay();
    if (wd !== 0 && wd !== 6) dias.push(new Date(t).toISOString().slice(0, 10));
  }
  return dias;
}

/**
 * The UTC date that many days back, used as the inclusive lower bound of the attendance windows:
 * on 31 January, hace(30) gives 1 January.
 */
const hace = (dias: number) => new Date(Date.now() - dias * 86_400_000).toISOString().slice(0, 10);

/** One decimal with a half going up, in double precision: the app's own rounding. */
const decimo = (x: string) => `floor((${x})::float8 * 10 + 0.5) / 10`;

const suite: BenchSuite = {
  name: 'people, grades, attendance',
  async prepare(ctx: BenchContext): Promise<BenchRead[]> {
    const inst = ctx.institutionId;
    const students = STUDENTS * ctx.scale;
    // This has to come out whole, since it is both the end of a generate_series and the divisor
    // that spreads students over sections. At 1× it is 1,500 / 30 = 50.
    const sections = students / STUDENTS_PER_SECTION;
    const { admin, profesor } = ctx.users;

    // The school, built where it lives: each statement makes every row of one table.
    await ctx.seed(
      `insert into sections (institution_id, name, grade_level)
       select $1, 'Sección ' || i, (i - 1) % 5 + 1 from generate_series(1, $2) i`,
      [inst, sections],
    );
    // Weights run 1, 2, 3, 1, 2, 3, 1, 2 over the eight subjects, 15 in total, so a weighted
    // average differs from a plain one.
    await ctx.seed(
      `insert into subjects (institution_id, name, weight)
       select $1, 'Materia ' || i, (i - 1) % 3 + 1 from generate_series(1, $2) i`,
      [inst, SUBJECTS],
    );
    const [{ id: year }] = await ctx.seed(`insert into school_years (institution_id, name, active) values ($1, '2026', true) returning id`, [inst]);
    // Only the second period is active. The grade seed finds the periods by order_num, and the
    // report cards use the name 'Segundo lapso' as a key, so changing either here means changing
    // it there as well.
    await ctx.seed(
      `insert into evaluation_periods (institution_id, school_year_id, name, order_num, active)
       values ($1, $2, 'Primer lapso', 1, false), ($1, $2, 'Segundo lapso', 2, true)`,
      [inst, year],
    );
    // The teacher gives the first subject in the first five sections.
    await ctx.seed(
      `insert into teacher_section (institution_id, teacher_id, section_id, subject_id)
       select $1, $2, s.id, (select id from subjects where institution_id = $1 and name = 'Materia 1')
       from sections s where s.institution_id = $1 and split_part(s.name, ' ', 2)::int <= 5`,
      [inst, profesor.id],
    );
    await ctx.seed(`insert into teachers (institution_id, profile_id, full_name, is_guide_teacher) values ($1, $2, 'Docente', false)`, [
      inst,
      profesor.id,
    ]);
    // Students are dealt out in turn: at 1×, student 0 goes to section 1, student 49 to section 50
    // and student 50 to section 1 again. The section is found by its name, so the name format must
    // match the insert above. Zero padding makes the surnames sort in numeric order.
    await ctx.seed(
      `insert into students (institution_id, section_id, first_name, last_name, student_code)
       select $1, s.id, 'Nombre' || i, 'Apellido' || lpad(i::text, 6, '0'), 'B' || i
       from generate_series(0, $2 - 1) i
       join sections s on s.institution_id = $1 and s.name = 'Sección ' || (i % $3 + 1)`,
      [inst, students, sections],
    );
    // Built per student, in the order the old per-row inserts made them.
    await ctx.seed(
      `insert into grades (institution_id, student_id, subject_id, section_id, period_id, score)
       select $1, st.id, sub.id, st.section_id,
              case when k < 2 then (select id from evaluation_periods where institution_id = $1 and order_num = 1)
                   else (select id from evaluation_periods where institution_id = $1 and order_num = 2) end,
              5 + ((substr(st.student_code, 2)::int * 7 + (split_part(sub.name, ' ', 2)::int - 1) * 3 + k * 5) % 16)
       from students st
       cross join subjects sub
       cross join generate_series(0, $2 - 1) k
       where st.institution_id = $1 and st.student_code like 'B%' and sub.institution_id = $1`,
      [inst, GRADES_PER_STUDENT_SUBJECT],
    );
    // Adding the day's position shifts the status by one each school day, so each student passes
    // through the full list in nine days. Postgres arrays start at 1, hence the final + 1: B6 on
    // the newest day gets entry 7, 'late'.
    await ctx.seed(
      `insert into attendance (institution_id, student_id, section_id, date, status)
       select $1, st.id, st.section_id, d.dia::date, ($3::text[])[(substr(st.student_code, 2)::int + d.n - 1) % $4 + 1]
       from students st
       cross join unnest($2::text[]) with ordinality d(dia, n)
       where st.institution_id = $1 and st.student_code like 'B%'`,
      [inst, diasHabiles(SCHOOL_DAYS), STATUSES, STATUSES.length],
    );
    // Odd-numbered students have a comment for the active period and even ones an empty object, so
    // at 1× 750 of 1,500 cards count as written.
    await ctx.seed(
      `insert into report_cards (institution_id, student_id, school_year_id, appreciations)
       select $1, st.id, $2, case when substr(st.student_code, 2)::int % 2 = 1 then '{"Segundo lapso": "Bien."}'::jsonb else '{}'::jsonb end
       from students st where st.institution_id = $1 and st.student_code like 'B%'`,
      [inst, year],
    );
    const [uno] = await ctx.seed(`select id from students where institution_id = $1 and student_code = 'B0'`, [inst]);
    // Sorted by the number in the name, because as text 'Sección 10' comes before 'Sección 2'. The
    // first id must be a section the teacher was assigned.
    const [secciones] = await ctx.seed(
      `select array_agg(id order by split_part(name, ' ', 2)::int) as ids from sections where institution_id = $1`,
      [inst],
    );
    // Text order is enough while the names end in a single digit, and it puts 'Materia 1', the
    // teacher's subject, first.
    const [materias] = await ctx.seed(`select array_agg(id order by name) as ids from subjects where institution_id = $1`, [inst]);

    // The institution is always $1, so the shared fragments can refer to it inside any statement
    // built here.
    const sql = (text: string, answer: (rows: SqlRow[]) => unknown, ...params: unknown[]) => ({ text, params: [inst, ...params], answer });

    // Each student's general average over every period: per subject the plain mean, weighted
    // by the subject's weight (missing weighs 1); exact, first grade id kept for ties.
    const porEstudiante = `
      with m as (
        select g.student_id, g.subject_id, avg(g.score) as media, min(g.id::text collate "C") as primera
        from grades g
        where g.institution_id = $1 and g.student_id in (select id from students where active)
        group by 1, 2)
      select m.student_id, sum(m.media * coalesce(s.weight, 1)) / nullif(sum(coalesce(s.weight, 1)), 0) as promedio,
             min(m.primera collate "C") as primera
      from m left join subjects s on s.id = m.subject_id group by 1`;
    // The active period's per-student averages: each subject's mean to one decimal, weighted.
    const delPeriodo = `
      with p as (select id from evaluation_periods where institution_id = $1 and active limit 1),
      m as (select student_id, subject_id, round(avg(score), 1) as media from grades
            where institution_id = $1 and period_id = (select id from p) group by 1, 2)
      select m.student_id, round(sum(m.media * coalesce(nullif(s.weight, 0), 1)) / sum(coalesce(nullif(s.weight, 0), 1)), 1) as promedio
      from m left join subjects s on s.id = m.subject_id group by 1`;
    // Averages the students' unrounded averages and rounds once at the end. The rows are sorted
    // again with localeCompare because the database's collation may order the names differently.
    // The administrator's and the teacher's reads share this object.
    const porSeccion = sql(
      `select e.section_id, coalesce(sec.name, e.section_id::text) as name, round(avg(e.promedio), 1) as average, count(*) as n
       from (select p.*, st.section_id from (${porEstudiante}) p join students st on st.id = p.student_id) e
       left join sections sec on sec.id = e.section_id
       where e.section_id is not null group by 1, 2 order by 2`,
      (rows) =>
        rows
          .map((r) => ({ sectionId: r.section_id, sectionName: r.name, average: Number(r.average), studentCount: Number(r.n) }))
          .sort((a, b) => a.sectionName.localeCompare(b.sectionName)),
    );
    // Oldest first, matching the trend SQL, which returns week 3 before week 0; the labels are
    // assigned by row position alone.
    const semanas = ['Hace 3 sem', 'Hace 2 sem', 'Semana pasada', 'Esta semana'];
    const reads: BenchRead[] = [
      {
        label: 'getInstitutionAverages',
        as: admin,
        // Rounding happens twice, per subject and then per student, and dropping the first step
        // can change the result. For B0 in 'Materia 1' the active period's scores are 15, 20 and
        // 9, a mean of 14.67 that enters the weighting as 14.7.
        run: () => data.getInstitutionAverages(inst),
        sql: sql(delPeriodo, (rows) => Object.fromEntries(rows.map((r) => [r.student_id, Number(r.promedio)]))),
      },
      {
        label: 'getSchoolAverage (home tile)',
        as: admin,
        // Averages the already rounded student averages, so it can differ from a mean over raw
        // grades. Without grades in the active period avg gives null, which is passed on as null
        // and not as 0.
        run: () => data.getSchoolAverage(inst),
        sql: sql(`select ${decimo('avg(e.promedio)')} as media from (${delPeriodo}) e`, ([r]) => (r.media === null ? null : Number(r.media))),
      },
      {
        label: 'getTopStudents',
        as: admin,
        // Ranks by the rounded average, so students who look equal are tied and the smallest grade
        // id decides. The limit in the SQL must match the 5 passed to the read.
        run: () => data.getTopStudents(inst, 5),
        sql: sql(
          `select e.student_id, st.first_name || ' ' || st.last_name as full_name, coalesce(sec.name, '') as section_name,
                  round(e.promedio, 1) as average
           from (${porEstudiante}) e join students st on st.id = e.student_id left join sections sec on sec.id = st.section_id
           where e.promedio is not null
           order by round(e.promedio, 1) desc, e.primera collate "C" limit 5`,
          (rows) => rows.map((r) => ({ studentId: r.student_id, fullName: r.full_name, sectionName: r.section_name, average: Number(r.average) })),
        ),
      },
      { label: 'getSectionAverages', as: admin, run: () => data.getSectionAverages(inst), sql: porSeccion },
      {
        label: 'getSubjectAveragesReport',
        as: admin,
        // Every grade counts equally across both periods, with no subject weights. Sorting uses
        // the rounded average, and the lowest grade id settles ties.
        run: () => data.getSubjectAveragesReport(inst),
        sql: sql(
          `select g.subject_id, coalesce(s.name, '—') as name, ${decimo('g.suma / g.n')} as average, g.n
           from (select subject_id, sum(score) as suma, count(*) as n, min(id::text collate "C") as primera
                 from grades where institution_id = $1 group by 1) g
           left join subjects s on s.id = g.subject_id
           order by 3 desc, g.primera collate "C"`,
          (rows) => rows.map((r) => ({ subjectId: r.subject_id, subjectName: r.name, average: Number(r.average), gradeCount: Number(r.n) })),
        ),
      },
      {
        label: 'getGradeDistribution',
        as: admin,
        // The bands meet without gaps: 9.5 falls in the first and 15.5 in the second, although the
        // labels show whole numbers. Without an active period the comparison with null matches no
        // grade, so the period is null and the counts are 0.
        run: () => data.getGradeDistribution(inst),
        sql: sql(
          `with p as (select id, name from evaluation_periods where institution_id = $1 and active limit 1)
           select (select name from p) as lapso, count(*) filter (where score < 10) as c,
                  count(*) filter (where score >= 10 and score < 16) as e, count(*) filter (where score >= 16) as x
           from grades where institution_id = $1 and period_id = (select id from p)`,
          ([r]) => ({
            lapso: r.lapso ?? null,
            bandas: [
              { range: '1-9', label: 'Crítico', count: Number(r.c), tone: 'bad' },
              { range: '10-15', label: 'En proceso', count: Number(r.e), tone: 'warn' },
              { range: '16-20', label: 'Excelente', count: Number(r.x), tone: 'ok' },
            ],
          }),
        ),
      },
      {
        label: 'getApreciacionesDelLapso',
        as: admin,
        // A missing key yields null and a blank text trims to '', and neither passes the filter as
        // written. With no active period or no report cards the query has no rows, and the answer
        // is null.
        run: () => data.getApreciacionesDelLapso(inst),
        sql: sql(
          `with y as (select id from school_years where institution_id = $1 and active limit 1),
           p as (select name from evaluation_periods where institution_id = $1 and active limit 1)
           select p.name, count(*) filter (where btrim(rc.appreciations ->> p.name) <> '') as r, count(*) as t
           from report_cards rc, p where rc.institution_id = $1 and rc.school_year_id = (select id from y) group by 1`,
          ([r]) => (r ? { lapso: r.name, redactadas: Number(r.r), total: Number(r.t) } : null),
        ),
      },
      {
        label: 'getInstitutionAttendanceRate',
        as: admin,
        // Late counts as attended, and both kinds of absence stay in the divisor. The nullif turns
        // an empty window into null instead of a division by zero.
        run: () => data.getInstitutionAttendanceRate(inst),
        sql: sql(
          `select floor((count(*) filter (where status in ('present', 'late')))::float8 / nullif(count(*), 0) * 100 + 0.5) as rate
           from attendance where institution_id = $1 and date >= $2`,
          ([r]) => (r.rate === null ? null : Number(r.rate)),
          hace(30),
        ),
      },
      {
        label: 'getWeeklyAttendanceTrend',
        as: admin,
        // Buckets are whole weeks of age: a mark from 10 days ago gives floor(10.x / 7) = 1, last
        // week. The oldest date in the window is slightly over 28 days old and would land in week
        // 4, so least pulls it back to 3. A week without marks shows 0.
        run: () => data.getWeeklyAttendanceTrend(inst),
        sql: sql(
          `select w.n, coalesce(floor(x.asistidos::float8 / x.registros * 100 + 0.5), 0) as rate
           from generate_series(0, 3) w(n)
           left join (
             select least(3, greatest(0, floor(($3::float8 - (date - date '1970-01-01')::float8 * 86400000) / 604800000))) as n,
                    count(*) as registros, count(*) filter (where status in ('present', 'late')) as asistidos
             from attendance where institution_id = $1 and date >= $2 group by 1) x on x.n = w.n
           order by w.n desc`,
          (rows) => rows.map((r, i) => ({ label: semanas[i], rate: Number(r.rate) })),
          hace(28),
          Date.now(),
        ),
      },
      {
        label: 'getTopAbsences',
        as: admin,
        // Justified absences are left out. The ids are compared under the C collation, so ties
        // break the same way whatever the database's locale.
        run: () => data.getTopAbsences(inst, 5),
        sql: sql(
          `select a.student_id, st.first_name || ' ' || st.last_name as full_name, coalesce(sec.name, '') as section_name, count(*) as n
           from attendance a join students st on st.id = a.student_id left join sections sec on sec.id = st.section_id
           where a.institution_id = $1 and a.status = 'absent' and a.date >= $2
           group by 1, 2, 3 order by 4 desc, min(a.id::text collate "C") limit 5`,
          (rows) => rows.map((r) => ({ studentId: r.student_id, fullName: r.full_name, sectionName: r.section_name, absences: Number(r.n) })),
          hace(30),
        ),
      },
      { label: 'getInstitutionStudents', as: admin, run: () => data.getInstitutionStudents(inst) },
      { label: 'getTeachers', as: admin, run: () => data.getTeachers(inst) },
      { label: 'getSubjectGrades (one student)', as: admin, run: () => data.getSubjectGrades(inst, uno.id) },
      { label: 'getGradeTrend (one student)', as: admin, run: () => data.getGradeTrend(inst, uno.id) },
      { label: 'getAttendance (one student)', as: admin, run: () => data.getAttendance(inst, uno.id) },
      { label: 'getAchievementProgress (one student)', as: admin, run: () => data.getAchievementProgress(inst, uno.id) },
      {
        label: 'getEvaluationStats (teacher)',
        as: profesor,
        // The first section with the first subject is a pair the teacher_section seed gives this
        // teacher, so the read runs on a class of their own.
        run: () => data.getEvaluationStats(inst, secciones.ids[0], materias.ids[0]),
      },
      { label: 'getSectionAverages (teacher)', as: profesor, run: () => data.getSectionAverages(inst), sql: porSeccion },
    ];
    return reads;
  },
};

export default suite;
