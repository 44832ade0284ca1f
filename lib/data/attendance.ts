import { getSupabase } from '@/lib/supabase';

import { cachedExport, fallar, filas, round1, todasLasFilas } from './frame';
import { uno, type Row } from './apoyo';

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

const asistio = (status: string) => status === 'present' || status === 'late';

/** The UTC calendar day of the moment `dias` days of 24 hours before now. */
function diaUtcHace(dias: number): string {
  return new Date(Date.now() - dias * DIA_MS).toISOString().slice(0, 10);
}

/** Every attendance row of the institution since a day, in pages with a stable order. */
function asistenciaDesde(institutionId: string, desdeDia: string, columnas: string, soloAusentes = false) {
  const sb = getSupabase();
  return todasLasFilas<Row>((desde, hasta) => {
    let q = sb.from('attendance').select(columnas).eq('institution_id', institutionId);
    if (soloAusentes) q = q.eq('status', 'absent');
    return q.gte('date', desdeDia).order('id').range(desde, hasta);
  });
}

export async function saveAttendance(
  institutionId: string,
  sectionId: string,
  date: string,
  marks: AttendanceMark[],
): Promise<void> {
  if (marks.length === 0) return;
  const sb = getSupabase();
  const { data } = await sb.auth.getUser();
  const teacherId = data?.user?.id ?? null;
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
  if (res.error) fallar(res.error);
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
    const clave = JSON.stringify([r.section_id, subjectId]);
    if (!vistos.has(clave)) vistos.set(clave, { sectionId: r.section_id, subjectId });
  }
  return [...vistos.values()];
}

export const getAttendance = cachedExport(
  'getAttendance',
  async (institutionId: string, studentId: string, range?: DateRange | null): Promise<AttendanceSummary | null> => {
    const sb = getSupabase();
    // Years of roll calls can pass the service's row cap, so the summary reads every page.
    const rows = await todasLasFilas<Row>((desde, hasta) => {
      let q = sb.from('attendance').select('date, status').eq('institution_id', institutionId).eq('student_id', studentId);
      if (range) q = q.gte('date', range.from).lte('date', range.to);
      return q.order('date', { ascending: false }).order('id').range(desde, hasta);
    });
    if (rows.length === 0) return null;
    const cuenta = (s: AttendanceStatus) => rows.filter((r) => r.status === s).length;
    const present = cuenta('present');
    const late = cuenta('late');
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
  async (institutionId: string): Promise<number | null> => {
    const rows = await asistenciaDesde(institutionId, diaUtcHace(30), 'status');
    if (rows.length === 0) return null;
    return Math.round((rows.filter((r) => asistio(r.status)).length / rows.length) * 100);
  },
);

const SEMANAS = ['Esta semana', 'Semana pasada', 'Hace 2 sem', 'Hace 3 sem'];

export const getWeeklyAttendanceTrend = cachedExport(
  'getWeeklyAttendanceTrend',
  async (institutionId: string): Promise<WeeklyAttendancePoint[]> => {
    const rows = await asistenciaDesde(institutionId, diaUtcHace(28), 'date, status');
    const ahora = Date.now();
    const cubos = SEMANAS.map(() => ({ registros: 0, asistidos: 0 }));
    for (const r of rows) {
      const semanas = Math.floor((ahora - Date.parse(`${r.date}T00:00:00Z`)) / (7 * DIA_MS));
      const cubo = cubos[Math.min(3, Math.max(0, semanas))];
      cubo.registros += 1;
      if (asistio(r.status)) cubo.asistidos += 1;
    }
    return SEMANAS.map((label, i) => ({
      label,
      rate: cubos[i].registros === 0 ? 0 : Math.round((cubos[i].asistidos / cubos[i].registros) * 100),
    })).reverse();
  },
);

export const getTopAbsences = cachedExport(
  'getTopAbsences',
  async (institutionId: string, limit: number = 5): Promise<TopAbsence[]> => {
    const rows = await asistenciaDesde(
      institutionId,
      diaUtcHace(30),
      'student_id, status, students!inner(first_name, last_name, sections(name))',
      true,
    );
    const porEstudiante = new Map<string, TopAbsence>();
    for (const r of rows) {
      const e = porEstudiante.get(r.student_id);
      if (e) {
        e.absences += 1;
        continue;
      }
      const st = uno(r.students);
      porEstudiante.set(r.student_id, {
        studentId: r.student_id,
        fullName: st ? `${st.first_name} ${st.last_name}` : '—',
        sectionName: uno(st?.sections)?.name ?? '',
        absences: 1,
      });
    }
    return [...porEstudiante.values()].sort((a, b) => b.absences - a.absences).slice(0, limit);
  },
);
