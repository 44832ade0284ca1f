import type { BenchContext, BenchRead, BenchSuite } from '../bench-data';

const STUDENTS = 1500;
const SECTIONS = 50;
const SUBJECTS = 8;
const GRADES_PER_STUDENT_SUBJECT = 5; // 1,500 × 8 × 5 = 60,000 grades
const SCHOOL_DAYS = 30;

const STATUSES = ['present', 'present', 'present', 'present', 'present', 'present', 'late', 'absent', 'justified_absent'];

function diasHabiles(n: number): string[] {
  const dias: string[] = [];
  for (let t = Date.now() - 86_400_000; dias.length < n; t -= 86_400_000) {
    const wd = new Date(t).getUTCDay();
    if (wd !== 0 && wd !== 6) dias.push(new Date(t).toISOString().slice(0, 10));
  }
  return dias;
}

const suite: BenchSuite = {
  name: 'people, grades, attendance',
  async prepare(ctx: BenchContext): Promise<BenchRead[]> {
    const inst = ctx.institutionId;
    const sections = await ctx.insert(
      'sections',
      Array.from({ length: SECTIONS }, (_, i) => ({ institution_id: inst, name: `Sección ${i + 1}`, grade_level: (i % 5) + 1 })),
    );
    const subjects = await ctx.insert(
      'subjects',
      Array.from({ length: SUBJECTS }, (_, i) => ({ institution_id: inst, name: `Materia ${i + 1}`, weight: (i % 3) + 1 })),
    );
    const [year] = await ctx.insert('school_years', [{ institution_id: inst, name: '2026', active: true }]);
    const [viejo, activo] = await ctx.insert('evaluation_periods', [
      { institution_id: inst, school_year_id: year, name: 'Primer lapso', order_num: 1, active: false },
      { institution_id: inst, school_year_id: year, name: 'Segundo lapso', order_num: 2, active: true },
    ]);
    await ctx.insert(
      'teacher_section',
      sections.slice(0, 5).map((s) => ({ institution_id: inst, teacher_id: ctx.users.profesor.id, section_id: s, subject_id: subjects[0] })),
    );
    await ctx.insert('teachers', [{ institution_id: inst, profile_id: ctx.users.profesor.id, full_name: 'Docente', is_guide_teacher: false }]);
    const students = await ctx.insert(
      'students',
      Array.from({ length: STUDENTS }, (_, i) => ({
        institution_id: inst,
        section_id: sections[i % SECTIONS],
        first_name: `Nombre${i}`,
        last_name: `Apellido${String(i).padStart(4, '0')}`,
      })),
    );
    const grades: Record<string, unknown>[] = [];
    students.forEach((st, i) => {
      subjects.forEach((sub, j) => {
        for (let k = 0; k < GRADES_PER_STUDENT_SUBJECT; k++) {
          grades.push({
            institution_id: inst,
            student_id: st,
            subject_id: sub,
            section_id: sections[i % SECTIONS],
            period_id: k < 2 ? viejo : activo,
            score: 5 + ((i * 7 + j * 3 + k * 5) % 16),
          });
        }
      });
    });
    await ctx.insert('grades', grades);
    const marks: Record<string, unknown>[] = [];
    for (const [d, date] of diasHabiles(SCHOOL_DAYS).entries()) {
      students.forEach((st, i) =>
        marks.push({ institution_id: inst, student_id: st, section_id: sections[i % SECTIONS], date, status: STATUSES[(i + d) % STATUSES.length] }),
      );
    }
    await ctx.insert('attendance', marks);
    await ctx.insert(
      'report_cards',
      students.map((st, i) => ({ institution_id: inst, student_id: st, school_year_id: year, appreciations: i % 2 ? { 'Segundo lapso': 'Bien.' } : {} })),
    );

    const data = await import('@/lib/data');
    await ctx.signInAs(ctx.users.admin);
    const uno = students[0];
    const hace = (dias: number) => new Date(Date.now() - dias * 86_400_000).toISOString().slice(0, 10);
    const sql = (text: string, ...params: unknown[]) => ({ text, params: [inst, ...params] });
    // The yardsticks: each figure as one plain aggregate, the way one would ask the database.
    const porEstudiante = `
      with m as (
        select g.student_id, g.subject_id, avg(g.score) as media
        from grades g join students st on st.id = g.student_id
        where g.institution_id = $1 and st.active group by 1, 2)
      select m.student_id, sum(m.media * coalesce(s.weight, 1)) / nullif(sum(coalesce(s.weight, 1)), 0) as promedio
      from m left join subjects s on s.id = m.subject_id group by 1`;
    const porSeccion = sql(`
      select st.section_id, sec.name, round(avg(e.promedio)::numeric, 1), count(*)
      from (${porEstudiante}) e join students st on st.id = e.student_id left join sections sec on sec.id = st.section_id
      where st.section_id is not null group by 1, 2 order by 2`);
    const porSemana = `
      select least(3, greatest(0, floor((current_date - date) / 7))) as semana,
             round(100.0 * count(*) filter (where status in ('present', 'late')) / count(*))
      from attendance where institution_id = $1 and date >= $2 group by 1`;
    const reads: BenchRead[] = [
      {
        label: 'getInstitutionAverages',
        run: () => data.getInstitutionAverages(inst),
        sql: sql(`
          with p as (select id from evaluation_periods where institution_id = $1 and active limit 1),
          m as (select student_id, subject_id, round(avg(score), 1) as media from grades
                where institution_id = $1 and period_id = (select id from p) group by 1, 2)
          select m.student_id, round(sum(m.media * coalesce(nullif(s.weight, 0), 1)) / sum(coalesce(nullif(s.weight, 0), 1)), 1)
          from m left join subjects s on s.id = m.subject_id group by 1`),
      },
      {
        label: 'getTopStudents',
        run: () => data.getTopStudents(inst, 5),
        sql: sql(`
          select st.id, st.first_name || ' ' || st.last_name, sec.name, round(e.promedio::numeric, 1) as promedio
          from (${porEstudiante}) e join students st on st.id = e.student_id left join sections sec on sec.id = st.section_id
          order by 4 desc nulls last limit 5`),
      },
      {
        label: 'getSectionAverages',
        run: () => data.getSectionAverages(inst),
        sql: porSeccion,
      },
      {
        label: 'getSubjectAveragesReport',
        run: () => data.getSubjectAveragesReport(inst),
        sql: sql(`
          select g.subject_id, s.name, round(avg(g.score), 1), count(*)
          from grades g left join subjects s on s.id = g.subject_id where g.institution_id = $1 group by 1, 2 order by 3 desc`),
      },
      {
        label: 'getGradeDistribution',
        run: () => data.getGradeDistribution(inst),
        sql: sql(`
          with p as (select id, name from evaluation_periods where institution_id = $1 and active limit 1)
          select (select name from p), count(*) filter (where score < 10), count(*) filter (where score >= 10 and score < 16),
                 count(*) filter (where score >= 16)
          from grades where institution_id = $1 and period_id = (select id from p)`),
      },
      {
        label: 'getApreciacionesDelLapso',
        run: () => data.getApreciacionesDelLapso(inst),
        sql: sql(`
          with y as (select id from school_years where institution_id = $1 and active limit 1),
          p as (select name from evaluation_periods where institution_id = $1 and active limit 1)
          select count(*) filter (where btrim(rc.appreciations ->> p.name) <> ''), count(*)
          from report_cards rc, p where rc.institution_id = $1 and rc.school_year_id = (select id from y)`),
      },
      {
        label: 'getInstitutionAttendanceRate',
        run: () => data.getInstitutionAttendanceRate(inst),
        sql: sql(
          `select round(100.0 * count(*) filter (where status in ('present', 'late')) / nullif(count(*), 0))
           from attendance where institution_id = $1 and date >= $2`,
          hace(30),
        ),
      },
      { label: 'getWeeklyAttendanceTrend', run: () => data.getWeeklyAttendanceTrend(inst), sql: sql(porSemana, hace(28)) },
      {
        label: 'getTopAbsences',
        run: () => data.getTopAbsences(inst, 5),
        sql: sql(
          `select st.id, st.first_name || ' ' || st.last_name, sec.name, count(*)
           from attendance a join students st on st.id = a.student_id left join sections sec on sec.id = st.section_id
           where a.institution_id = $1 and a.status = 'absent' and a.date >= $2 group by 1, 2, 3 order by 4 desc limit 5`,
          hace(30),
        ),
      },
      { label: 'getInstitutionStudents', run: () => data.getInstitutionStudents(inst) },
      { label: 'getTeachers', run: () => data.getTeachers(inst) },
      { label: 'getSubjectGrades (one student)', run: () => data.getSubjectGrades(inst, uno) },
      { label: 'getGradeTrend (one student)', run: () => data.getGradeTrend(inst, uno) },
      { label: 'getAttendance (one student)', run: () => data.getAttendance(inst, uno) },
      { label: 'getAchievementProgress (one student)', run: () => data.getAchievementProgress(inst, uno) },
      { label: 'getEvaluationStats (teacher)', as: ctx.users.profesor, run: () => data.getEvaluationStats(inst, sections[0], subjects[0]) },
      {
        label: 'getSectionAverages (teacher)',
        as: ctx.users.profesor,
        run: () => data.getSectionAverages(inst),
        sql: porSeccion,
      },
    ];
    return reads;
  },
};

export default suite;
