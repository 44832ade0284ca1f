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
    const reads: BenchRead[] = [
      { label: 'getInstitutionAverages', run: () => data.getInstitutionAverages(inst) },
      { label: 'getTopStudents', run: () => data.getTopStudents(inst, 5) },
      { label: 'getSectionAverages', run: () => data.getSectionAverages(inst) },
      { label: 'getSubjectAveragesReport', run: () => data.getSubjectAveragesReport(inst) },
      { label: 'getGradeDistribution', run: () => data.getGradeDistribution(inst) },
      { label: 'getApreciacionesDelLapso', run: () => data.getApreciacionesDelLapso(inst) },
      { label: 'getInstitutionAttendanceRate', run: () => data.getInstitutionAttendanceRate(inst) },
      { label: 'getWeeklyAttendanceTrend', run: () => data.getWeeklyAttendanceTrend(inst) },
      { label: 'getTopAbsences', run: () => data.getTopAbsences(inst, 5) },
      { label: 'getInstitutionStudents', run: () => data.getInstitutionStudents(inst) },
      { label: 'getTeachers', run: () => data.getTeachers(inst) },
      { label: 'getSubjectGrades (one student)', run: () => data.getSubjectGrades(inst, uno) },
      { label: 'getGradeTrend (one student)', run: () => data.getGradeTrend(inst, uno) },
      { label: 'getAttendance (one student)', run: () => data.getAttendance(inst, uno) },
      { label: 'getAchievementProgress (one student)', run: () => data.getAchievementProgress(inst, uno) },
      { label: 'getEvaluationStats (teacher)', run: () => ctx.signInAs(ctx.users.profesor).then(() => data.getEvaluationStats(inst, sections[0], subjects[0])) },
      { label: 'getSectionAverages (teacher)', run: () => data.getSectionAverages(inst) },
    ];
    return reads;
  },
};

export default suite;
