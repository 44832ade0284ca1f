/*
 * Writes a section's daily roll call and reads it back as marks by student, as one student's
 * summary and as institution-wide figures. A roll call is one row per student and date, so saving
 * it again replaces what was there. The summary is worked out here from the student's own rows,
 * while rates, weekly trend and absence ranking come already computed from the backend through
 * `cifra`, over windows starting on a UTC day. Reads built with `cachedExport` keep their last
 * answer on the phone; `getAttendanceTaken` and the save go straight to the backend.
 */
import { getSupabase } from '@/lib/supabase';

import { cachedExport, fallar, filas, round1, todasPorClave } from './frame';
import { cifra, limiteDeLista, usuarioActual, type Row } from './apoyo';

export type AttendanceStatus = 'present' | 'late' | 'absent' | 'justified_absent';

export interface AttendanceMark {
  studentId: string;
  status: AttendanceStatus;
}

export type AttendanceByStudent = Record<string, AttendanceStatus>;

export interface AttendanceTaken {
  sectionId: string;
  subjectId: string | null;
}

export interface AttendanceSummary {
  studentId: string;
  totalDays: number;
  present: number;
  absent: number;
  late: number;
  justifiedAbsent: number;
  attendanceRate: number;
  currentStreak: number;
}

export interface DateRange {
  from: string;
  to: string;
}

export interface WeeklyAttendancePoint {
  label: string;
  rate: number;
}

export interface TopAbsence {
  studentId: string;
  fullName: string;
  sectionName: string;
  absences: number;
}

const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * Arriving late counts as attending. A justified absence does not, so it lowers the rate and ends
 * a streak just as a plain absence does.
 */
const asistio = (status: string) => status === 'present' || status === 'late';

/** The UTC calendar day of the moment `dias` days of 24 hours before now. */
function diaUtcHace(dias: number): string {
  return new Date(Date.now() - dias * DIA_MS).toISOString().slice(0, 10);
}

/**
 * The upsert matches on student and date, so a second save for the same day overwrites the status,
 * and the section and teacher too. Each student may appear once in `marks`: Postgres refuses an
 * upsert that would change one row twice.
 */
export async function saveAttendance(
  institutionId: string,
  sectionId: string,
  date: string,
  marks: AttendanceMark[],
): Promise<void> {
  if (marks.length === 0) return;
  const sb = getSupabase();
  // The rules want the teacher's own id: without an answer for it, nothing is sent.
  const teacherId = await usuarioActual();
  const res = await sb.from('attendance').upsert(
    marks.map((m) => ({
      institution_id: institutionId,
      student_id: m.studentId,
      section_id: sectionId,
      teacher_id: teacherId,
      date,
      status: m.status,
    })),
    { onConflict: 'student_id,date' },
  );
  // supabase-js hands a refusal back in the result instead of throwing, so without this check a
  // failed save would look like a stored one.
  if (res.error) fallar(res.error, res.status);
}

export const getAttendanceForDate = cachedExport(
  'getAttendanceForDate',
  async (institutionId: string, sectionId: string, date: string): Promise<AttendanceByStudent | null> => {
    const res = await getSupabase()
      .from('attendance')
      .select('student_id, status')
      .eq('institution_id', institutionId)
      .eq('section_id', sectionId)
      .eq('date', date);
    const rows = filas<Row>(res);
    // Null means no mark is stored for that section and date, which a caller can tell apart from a
    // roll call. A student without a row is simply missing from the record.
    if (rows.length === 0) return null;
    const marcas: AttendanceByStudent = {};
    for (const r of rows) marcas[r.student_id] = r.status;
    return marcas;
  },
);

export async function getAttendanceTaken(
  institutionId: string,
  sectionIds: string[],
  date: string,
): Promise<AttendanceTaken[]> {
  if (sectionIds.length === 0) return [];
  const res = await getSupabase()
    .from('attendance')
    .select('section_id, subject_id')
    .eq('institution_id', institutionId)
    .eq('date', date)
    .in('section_id', sectionIds);
  const vistos = new Map<string, AttendanceTaken>();
  for (const r of filas<Row>(res)) {
    const subjectId = r.subject_id ?? null;
    // The table holds a row per student, so pairs repeat and only the first is kept. The JSON text
    // keeps a null subject distinct from any subject id.
    const clave = JSON.stringify([r.section_id, subjectId]);
    if (!vistos.has(clave)) vistos.set(clave, { sectionId: r.section_id, subjectId });
  }
  return [...vistos.values()];
}

/**
 * Both ends of `range` are included; without one, the student's whole history is read. Null when
 * there are no records, which also keeps the rate from dividing by zero.
 */
export const getAttendance = cachedExport(
  'getAttendance',
  async (institutionId: string, studentId: string, range?: DateRange | null): Promise<AttendanceSummary | null> => {
    const sb = getSupabase();
    // Years of roll calls can pass the service's row cap, so the summary reads every page,
    // keyed on the date: a student has one record a day.
    const rows = await todasPorClave<Row>(
      () => {
        const q = sb.from('attendance').select('date, status').eq('institution_id', institutionId).eq('student_id', studentId);
        return range ? q.gte('date', range.from).lte('date', range.to) : q;
      },
      'date',
      true,
    );
    if (rows.length === 0) return null;
    const cuenta = (s: AttendanceStatus) => rows.filter((r) => r.status === s).length;
    const present = cuenta('present');
    const late = cuenta('late');
    // Rows come newest first, so the index of the first day not attended is the length of the
    // current streak: present, late, absent gives 2. With no such day (-1) every record counts.
    // Days without a record are not in the list and do not break it.
    const racha = rows.findIndex((r) => !asistio(r.status));
    return {
      studentId,
      totalDays: rows.length,
      present,
      absent: cuenta('absent'),
      late,
      justifiedAbsent: cuenta('justified_absent'),
      attendanceRate: round1(((present + late) / rows.length) * 100),
      currentStreak: racha === -1 ? rows.length : racha,
    };
  },
);

export const getInstitutionAttendanceRate = cachedExport(
  'getInstitutionAttendanceRate',
  async (institutionId: string): Promise<number | null> =>
    cifra<number>('asistencia_de_la_institucion', { p_institution_id: institutionId, p_desde: diaUtcHace(30) }),
);

/**
 * The position is the week number the backend answers in `semana`, 0 being the current week, so
 * the order here must not change.
 */
const SEMANAS = ['Esta semana', 'Semana pasada', 'Hace 2 sem', 'Hace 3 sem'];

export const getWeeklyAttendanceTrend = cachedExport(
  'getWeeklyAttendanceTrend',
  async (institutionId: string): Promise<WeeklyAttendancePoint[]> => {
    // Weeks count back from this phone's clock, as the day the window starts does.
    const semanas = await cifra<Row[]>('asistencia_por_semana', {
      p_institution_id: institutionId,
      p_desde: diaUtcHace(28),
      p_ahora_ms: Date.now(),
    });
    // Every week starts at zero because the backend may leave some out; such a week shows a rate
    // of 0 rather than NaN.
    const cubos = SEMANAS.map(() => ({ registros: 0, asistidos: 0 }));
    for (const w of semanas ?? []) cubos[Number(w.semana)] = { registros: Number(w.registros), asistidos: Number(w.asistidos) };
    // The labels run from newest to oldest, and the final `reverse` puts the oldest week first. A
    // week with 45 attended out of 50 records gives 90.
    return SEMANAS.map((label, i) => ({
      label,
      rate: cubos[i].registros === 0 ? 0 : Math.round((cubos[i].asistidos / cubos[i].registros) * 100),
    })).reverse();
  },
);

export const getTopAbsences = cachedExport(
  'getTopAbsences',
  async (institutionId: string, limit: number = 5): Promise<TopAbsence[]> => {
    // A limit of 2.7 asks for 2 rows, and one that floors to 0 answers an empty list without a
    // request. An infinite limit is sent as null, leaving the count to the backend.
    const n = limiteDeLista(limit);
    if (n === 0) return [];
    const rows = await cifra<Row[]>('mas_ausencias', { p_institution_id: institutionId, p_desde: diaUtcHace(30), p_limit: n });
    return (rows ?? [])
      .map((r) => ({ studentId: r.student_id, fullName: r.full_name, sectionName: r.section_name, absences: Number(r.absences) }))
      .slice(0, limit);
  },
);
