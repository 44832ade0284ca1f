import { getSupabase } from '@/lib/supabase';

import { cachedExport, cociente, datos, fallar, filas, limpiar, round1, todasLasFilas } from './frame';
import { uno, type Row } from './apoyo';
import { mapDbSubject, SUBJECT_COLUMNS, type Subject } from './people';

export interface Grade {
  id: string;
  institutionId: string;
  studentId: string;
  subjectId: string;
  score: number;
  evaluationName?: string;
  evaluationType: string;
  weight: number;
  gradedAt: string;
  createdAt: string;
  subject: Subject;
}

export interface SubjectGrades {
  subject: Subject;
  grades: Grade[];
  average: number;
}

export interface EvaluationPeriod {
  id: string;
  name: string;
  orderNum: number;
  active: boolean;
  startDate?: string;
  endDate?: string;
}

export interface EvaluationStat {
  evaluationName: string;
  average: number;
  max: number;
  min: number;
  count: number;
  failing: number;
  gradedAt: string;
}

export type AverageByStudent = Record<string, number>;

export interface TopStudent {
  studentId: string;
  fullName: string;
  sectionName: string;
  average: number;
}

export interface SectionAverage {
  sectionId: string;
  sectionName: string;
  average: number;
  studentCount: number;
}

export interface SubjectAverage {
  subjectId: string;
  subjectName: string;
  average: number;
  gradeCount: number;
}

export type GradePillTone = 'ok' | 'warn' | 'bad';

export interface GradeBand {
  range: string;
  label: string;
  count: number;
  tone: GradePillTone;
}

export interface GradeDistribution {
  lapso: string | null;
  bandas: GradeBand[];
}

export interface GradeTrend {
  current: number;
  previous: number;
  delta: number;
  currentLabel: string;
  previousLabel: string;
}

export interface ApreciacionesDelLapso {
  lapso: string;
  redactadas: number;
  total: number;
}

export interface GradeEntry {
  studentId: string;
  subjectId: string;
  sectionId: string;
  score: number;
  evaluationName: string;
}

function media(valores: number[]): number {
  return valores.reduce((a, b) => a + b, 0) / valores.length;
}

/** The active evaluation period of an institution: the first row the backend answers. */
function leerPeriodoActivo(institutionId: string, columnas: string) {
  return getSupabase()
    .from('evaluation_periods')
    .select(columnas)
    .eq('institution_id', institutionId)
    .eq('active', true)
    .limit(1)
    .maybeSingle();
}

function mapDbGrade(r: Row, subject: Subject): Grade {
  return limpiar<Grade>({
    id: r.id,
    institutionId: r.institution_id,
    studentId: r.student_id,
    subjectId: r.subject_id,
    score: Number(r.score),
    evaluationName: r.evaluation_name ?? undefined,
    evaluationType: r.evaluation_type,
    weight: r.weight == null ? r.weight : Number(r.weight),
    gradedAt: r.graded_at,
    createdAt: r.created_at,
    subject,
  });
}

export const getSubjectGrades = cachedExport(
  'getSubjectGrades',
  async (institutionId: string, studentId: string, periodId?: string | null): Promise<SubjectGrades[]> => {
    let q = getSupabase()
      .from('grades')
      .select(
        `id, institution_id, student_id, subject_id, score, evaluation_name, evaluation_type, weight, graded_at, created_at, subjects(${SUBJECT_COLUMNS}), evaluation_periods!inner(id, active)`,
      )
      .eq('institution_id', institutionId)
      .eq('student_id', studentId);
    q = periodId ? q.eq('period_id', periodId) : q.eq('evaluation_periods.active', true);
    const rows = filas<Row>(await q.order('graded_at', { ascending: false }));
    const porMateria = new Map<string, SubjectGrades>();
    for (const r of rows) {
      const s = uno(r.subjects);
      if (!s) continue;
      let entrada = porMateria.get(r.subject_id);
      if (!entrada) {
        entrada = { subject: mapDbSubject(s), grades: [], average: 0 };
        porMateria.set(r.subject_id, entrada);
      }
      entrada.grades.push(mapDbGrade(r, entrada.subject));
    }
    const lista = [...porMateria.values()];
    for (const e of lista) e.average = round1(media(e.grades.map((g) => g.score)));
    return lista.sort((a, b) => a.subject.name.localeCompare(b.subject.name));
  },
);

/**
 * General average: the subjects' rounded averages weighted by the subjects' weights.
 * Null without subjects, and null when the weights sum to 0 (no figure, rather than NaN).
 */
export function promedioGeneral(materias: SubjectGrades[]): number | null {
  if (materias.length === 0) return null;
  let suma = 0;
  let pesos = 0;
  for (const m of materias) {
    const peso = Number(m.subject.weight ?? 0) || 0;
    suma += m.average * peso;
    pesos += peso;
  }
  const valor = cociente(suma, pesos);
  return valor === null ? null : round1(valor);
}

export async function getOverallAverage(
  institutionId: string,
  studentId: string,
  periodId?: string | null,
): Promise<number | null> {
  return promedioGeneral(await getSubjectGrades(institutionId, studentId, periodId));
}

export async function getStudentSubjectGrades(
  institutionId: string,
  studentId: string,
  subjectId: string,
): Promise<SubjectGrades | null> {
  const materias = await getSubjectGrades(institutionId, studentId);
  return materias.find((m) => m.subject.id === subjectId) ?? null;
}

/**
 * Saves one grade per entry under the active period. A failed period read is raised and
 * nothing is saved: a grade stored without its period would never show again.
 */
export async function saveGrades(institutionId: string, entries: GradeEntry[]): Promise<void> {
  if (entries.length === 0) return;
  const sb = getSupabase();
  const { data: auth } = await sb.auth.getUser();
  const periodo = datos<Row>(await leerPeriodoActivo(institutionId, 'id'));
  const res = await sb.from('grades').insert(
    entries.map((e) => ({
      institution_id: institutionId,
      student_id: e.studentId,
      subject_id: e.subjectId,
      section_id: e.sectionId,
      teacher_id: auth?.user?.id ?? null,
      period_id: periodo?.id ?? null,
      score: e.score,
      evaluation_name: e.evaluationName,
      evaluation_type: 'exam',
    })),
  );
  if (res.error) fallar(res.error);
}

export async function getEvaluationStats(
  institutionId: string,
  sectionId: string,
  subjectId: string,
): Promise<EvaluationStat[]> {
  const res = await getSupabase()
    .from('grades')
    .select('score, evaluation_name, graded_at, evaluation_periods!inner(active)')
    .eq('institution_id', institutionId)
    .eq('section_id', sectionId)
    .eq('subject_id', subjectId)
    .eq('evaluation_periods.active', true)
    .order('graded_at', { ascending: false });
  const grupos = new Map<string, { notas: number[]; gradedAt: string }>();
  for (const r of filas<Row>(res)) {
    const nombre = r.evaluation_name ?? 'Evaluación';
    const g = grupos.get(nombre);
    if (g) g.notas.push(Number(r.score));
    else grupos.set(nombre, { notas: [Number(r.score)], gradedAt: r.graded_at });
  }
  const stats = [...grupos].map(([evaluationName, g]) => ({
    evaluationName,
    average: round1(media(g.notas)),
    max: Math.max(...g.notas),
    min: Math.min(...g.notas),
    count: g.notas.length,
    failing: g.notas.filter((n) => n < 10).length,
    gradedAt: g.gradedAt,
  }));
  return stats.sort((a, b) => (a.gradedAt < b.gradedAt ? 1 : a.gradedAt > b.gradedAt ? -1 : 0));
}

export const getEvaluationPeriods = cachedExport(
  'getEvaluationPeriods',
  async (institutionId: string): Promise<EvaluationPeriod[]> => {
    const res = await getSupabase()
      .from('evaluation_periods')
      .select('id, name, order_num, active, start_date, end_date')
      .eq('institution_id', institutionId)
      .order('order_num');
    return filas<Row>(res).map((r) =>
      limpiar<EvaluationPeriod>({
        id: r.id,
        name: r.name,
        orderNum: Number(r.order_num),
        active: r.active,
        startDate: r.start_date ?? undefined,
        endDate: r.end_date ?? undefined,
      }),
    );
  },
);

export const getInstitutionAverages = cachedExport(
  'getInstitutionAverages',
  async (institutionId: string): Promise<AverageByStudent> => {
    const sb = getSupabase();
    const [periodoRes, materiasRes] = await Promise.all([
      leerPeriodoActivo(institutionId, 'id'),
      sb.from('subjects').select('id, weight').eq('institution_id', institutionId),
    ]);
    const periodo = datos<Row>(periodoRes);
    const materias = filas<Row>(materiasRes);
    if (!periodo) return {};
    const pesos = new Map(materias.map((m) => [m.id as string, Number(m.weight) || 1]));
    const filasVista = await todasLasFilas<Row>((desde, hasta) =>
      sb
        .from('student_averages_seguro')
        .select('student_id, subject_id, average')
        .eq('institution_id', institutionId)
        .eq('period_id', periodo.id)
        .order('student_id')
        .order('subject_id')
        .range(desde, hasta),
    );
    const sumas = new Map<string, { suma: number; pesos: number }>();
    for (const r of filasVista) {
      if (r.average == null) continue;
      const peso = pesos.get(r.subject_id) ?? 1;
      const s = sumas.get(r.student_id) ?? { suma: 0, pesos: 0 };
      s.suma += round1(Number(r.average)) * peso;
      s.pesos += peso;
      sumas.set(r.student_id, s);
    }
    const promedios: AverageByStudent = {};
    for (const [id, s] of sumas) promedios[id] = round1(s.suma / s.pesos);
    return promedios;
  },
);

/**
 * Weighted average of grade rows: per subject the plain mean of its scores, weighted by the
 * weight of the subject joined to its first row (1 when not joined or null; 0 stays 0).
 * Null when the weights sum to 0.
 */
function mediaPonderada(rows: Row[]): number | null {
  const materias = new Map<string, { suma: number; n: number; peso: number }>();
  for (const r of rows) {
    let m = materias.get(r.subject_id);
    if (!m) {
      const w = uno(r.subjects)?.weight;
      m = { suma: 0, n: 0, peso: w == null ? 1 : Number(w) };
      materias.set(r.subject_id, m);
    }
    m.suma += Number(r.score);
    m.n += 1;
  }
  let suma = 0;
  let pesos = 0;
  for (const m of materias.values()) {
    suma += (m.suma / m.n) * m.peso;
    pesos += m.peso;
  }
  return cociente(suma, pesos);
}

function agrupar(rows: Row[], clave: (r: Row) => string | null | undefined): Map<string, Row[]> {
  const grupos = new Map<string, Row[]>();
  for (const r of rows) {
    const k = clave(r);
    if (k == null) continue;
    const g = grupos.get(k);
    if (g) g.push(r);
    else grupos.set(k, [r]);
  }
  return grupos;
}

interface PromedioDeEstudiante {
  studentId: string;
  average: number;
  primera: Row;
}

/**
 * Each student's weighted average over all periods, unrounded, in order of first appearance.
 * A student whose weights sum to 0 has no average and is left out.
 */
export function perStudentAverages(rows: Row[]): PromedioDeEstudiante[] {
  const lista: PromedioDeEstudiante[] = [];
  for (const [studentId, propias] of agrupar(rows, (r) => r.student_id)) {
    const average = mediaPonderada(propias);
    if (average !== null) lista.push({ studentId, average, primera: propias[0] });
  }
  return lista;
}

/** Every grade of the institution's active students, in pages with a stable order. */
function gradosDeActivos(institutionId: string, columnas: string) {
  const sb = getSupabase();
  return todasLasFilas<Row>((desde, hasta) =>
    sb
      .from('grades')
      .select(columnas)
      .eq('institution_id', institutionId)
      .eq('students.active', true)
      .order('id')
      .range(desde, hasta),
  );
}

export const getTopStudents = cachedExport(
  'getTopStudents',
  async (institutionId: string, limit: number = 5): Promise<TopStudent[]> => {
    const rows = await gradosDeActivos(
      institutionId,
      'score, subject_id, student_id, subjects(weight), students!inner(first_name, last_name, section_id, active, sections(name))',
    );
    const top = perStudentAverages(rows).map(({ studentId, average, primera }) => {
      const st = uno(primera.students);
      return {
        studentId,
        fullName: st ? `${st.first_name} ${st.last_name}` : '—',
        sectionName: uno(st?.sections)?.name ?? '',
        average: round1(average),
      };
    });
    // Array sort is stable, so ties keep first-seen order.
    return top.sort((a, b) => b.average - a.average).slice(0, limit);
  },
);

export const getSectionAverages = cachedExport(
  'getSectionAverages',
  async (institutionId: string): Promise<SectionAverage[]> => {
    const rows = await gradosDeActivos(
      institutionId,
      'score, subject_id, student_id, subjects(weight), students!inner(section_id, active, sections(name))',
    );
    const conSeccion = rows.filter((r) => uno(r.students)?.section_id);
    const secciones = new Map<string, { nombre: string; promedios: number[] }>();
    for (const { average, primera } of perStudentAverages(conSeccion)) {
      const st = uno(primera.students)!;
      let s = secciones.get(st.section_id);
      if (!s) {
        s = { nombre: uno(st.sections)?.name ?? st.section_id, promedios: [] };
        secciones.set(st.section_id, s);
      }
      s.promedios.push(average);
    }
    return [...secciones]
      .map(([sectionId, s]) => ({
        sectionId,
        sectionName: s.nombre,
        average: round1(media(s.promedios)),
        studentCount: s.promedios.length,
      }))
      .sort((a, b) => a.sectionName.localeCompare(b.sectionName));
  },
);

export const getSubjectAveragesReport = cachedExport(
  'getSubjectAveragesReport',
  async (institutionId: string): Promise<SubjectAverage[]> => {
    const sb = getSupabase();
    const rows = await todasLasFilas<Row>((desde, hasta) =>
      sb
        .from('grades')
        .select('score, subject_id, subjects(name)')
        .eq('institution_id', institutionId)
        .order('id')
        .range(desde, hasta),
    );
    const materias = new Map<string, { nombre: string; notas: number[] }>();
    for (const r of rows) {
      let m = materias.get(r.subject_id);
      if (!m) {
        m = { nombre: uno(r.subjects)?.name ?? '—', notas: [] };
        materias.set(r.subject_id, m);
      }
      m.notas.push(Number(r.score));
    }
    return [...materias]
      .map(([subjectId, m]) => ({
        subjectId,
        subjectName: m.nombre,
        average: round1(media(m.notas)),
        gradeCount: m.notas.length,
      }))
      .sort((a, b) => b.average - a.average);
  },
);

export const getGradeDistribution = cachedExport(
  'getGradeDistribution',
  async (institutionId: string): Promise<GradeDistribution> => {
    const sb = getSupabase();
    const periodo = datos<Row>(await leerPeriodoActivo(institutionId, 'id, name'));
    const notas = periodo
      ? (
          await todasLasFilas<Row>((desde, hasta) =>
            sb
              .from('grades')
              .select('score')
              .eq('institution_id', institutionId)
              .eq('period_id', periodo.id)
              .order('id')
              .range(desde, hasta),
          )
        ).map((r) => Number(r.score))
      : [];
    return {
      lapso: periodo?.name ?? null,
      bandas: [
        { range: '1-9', label: 'Crítico', count: notas.filter((n) => n < 10).length, tone: 'bad' },
        { range: '10-15', label: 'En proceso', count: notas.filter((n) => n >= 10 && n < 16).length, tone: 'warn' },
        { range: '16-20', label: 'Excelente', count: notas.filter((n) => n >= 16).length, tone: 'ok' },
      ],
    };
  },
);

export const getGradeTrend = cachedExport(
  'getGradeTrend',
  async (institutionId: string, studentId: string): Promise<GradeTrend | null> => {
    const sb = getSupabase();
    const rows = await todasLasFilas<Row>((desde, hasta) =>
      sb
        .from('grades')
        .select('score, subject_id, period_id, subjects(weight), evaluation_periods(name, order_num)')
        .eq('institution_id', institutionId)
        .eq('student_id', studentId)
        .order('id')
        .range(desde, hasta),
    );
    const conPeriodo = rows.filter((r) => r.period_id && uno(r.evaluation_periods));
    const grupos = [...agrupar(conPeriodo, (r) => r.period_id).values()]
      .map((propias) => {
        const p = uno(propias[0].evaluation_periods)!;
        // A period whose subjects all weigh 0 counts as 0.
        return { nombre: p.name as string, orden: Number(p.order_num), valor: mediaPonderada(propias) ?? 0 };
      })
      .sort((a, b) => a.orden - b.orden);
    if (grupos.length < 2) return null;
    const ultimo = grupos[grupos.length - 1];
    const anterior = grupos[grupos.length - 2];
    const current = round1(ultimo.valor);
    const previous = round1(anterior.valor);
    return {
      current,
      previous,
      delta: round1(current - previous),
      currentLabel: ultimo.nombre,
      previousLabel: anterior.nombre,
    };
  },
);

export const getApreciacionesDelLapso = cachedExport(
  'getApreciacionesDelLapso',
  async (institutionId: string): Promise<ApreciacionesDelLapso | null> => {
    const sb = getSupabase();
    const [anioRes, periodoRes] = await Promise.all([
      sb
        .from('school_years')
        .select('id')
        .eq('institution_id', institutionId)
        .eq('active', true)
        .limit(1)
        .maybeSingle(),
      leerPeriodoActivo(institutionId, 'name'),
    ]);
    const anio = datos<Row>(anioRes);
    const periodo = datos<Row>(periodoRes);
    if (!anio || !periodo) return null;
    const boletas = await todasLasFilas<Row>((desde, hasta) =>
      sb
        .from('report_cards')
        .select('appreciations')
        .eq('institution_id', institutionId)
        .eq('school_year_id', anio.id)
        .order('id')
        .range(desde, hasta),
    );
    const redactadas = boletas.filter((b) => {
      const texto = b.appreciations?.[periodo.name];
      return typeof texto === 'string' && texto.trim() !== '';
    }).length;
    return { lapso: periodo.name, redactadas, total: boletas.length };
  },
);
