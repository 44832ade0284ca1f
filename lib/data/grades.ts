/*
 * Reads grades and evaluation periods from Supabase, saves new grades, and answers the averages,
 * statistics and rankings built on them. Some figures are worked out here from grade rows:
 * getSubjectGrades groups a student's rows by subject, and promedioGeneral, getOverallAverage and
 * getStudentSubjectGrades build on its result. Others are computed in the backend, asked for
 * through cifra, and then converted, labelled or sorted here. The exported reads that query the
 * backend are wrapped in cachedExport, keyed by their arguments. saveGrades is the one write, and
 * it waits for the user's id and the active period before it sends rows.
 */
import { getSupabase } from '@/lib/supabase';

import { cachedExport, cociente, datos, filas, limpiar, round1, todasPorClave } from './frame';
import { cifra, crearFilas, limiteDeLista, uno, usuarioActual, type Row } from './apoyo';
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

/**
 * Holds at least one grade when built by getSubjectGrades, newest first. The average is the plain
 * mean of the scores to one decimal; the weight of the single grades plays no part in it.
 */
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
  /** Made on the phone and kept while the same grades are sent again. */
  id?: string;
  studentId: string;
  subjectId: string;
  sectionId: string;
  score: number;
  evaluationName: string;
}

/**
 * Gives NaN for an empty list (0 / 0), so callers must pass at least one value. Both callers build
 * their groups from rows, and a group exists only once it has a score.
 */
function media(valores: number[]): number {
  return valores.reduce((a, b) => a + b, 0) / valores.length;
}

/** The active evaluation period of an institution: the first row the backend answers. */
function leerPeriodoActivo(institutionId: string, columnas: string) {
  // With limit(1), several active periods still give one row, where maybeSingle would otherwise
  // report an error; with no active period the data is null and there is no error.
  return getSupabase()
    .from('evaluation_periods')
    .select(columnas)
    .eq('institution_id', institutionId)
    .eq('active', true)
    .limit(1)
    .maybeSingle();
}

function mapDbGrade(r: Row, subject: Subject): Grade {
  // The subject is passed in rather than mapped from the row, so the grades of one subject share a
  // single Subject object. A null weight is kept as it is, because Number(null) would turn it into
  // 0.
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
    // The !inner join is what lets the filter on evaluation_periods.active drop grades. With a
    // plain join, PostgREST would still answer the grades of other periods, just with an empty
    // period.
    let q = getSupabase()
      .from('grades')
      .select(
        `id, institution_id, student_id, subject_id, score, evaluation_name, evaluation_type, weight, graded_at, created_at, subjects(${SUBJECT_COLUMNS}), evaluation_periods!inner(id, active)`,
      )
      .eq('institution_id', institutionId)
      .eq('student_id', studentId);
    // Null, undefined and an empty string all mean the active period; only a non-empty id picks a
    // given one.
    q = periodId ? q.eq('period_id', periodId) : q.eq('evaluation_periods.active', true);
    const rows = filas<Row>(await q.order('graded_at', { ascending: false }));
    const porMateria = new Map<string, SubjectGrades>();
    for (const r of rows) {
      const s = uno(r.subjects);
      // A grade whose subject did not come with the row is left out, since there is nothing to
      // name or weigh it by.
      if (!s) continue;
      let entrada = porMateria.get(r.subject_id);
      if (!entrada) {
        // The 0 is a placeholder until the loop below fills in the average, once every grade of
        // the subject has been collected.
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
  // Distinguishes a student without grades from one whose average is really 0.
  if (materias.length === 0) return null;
  let suma = 0;
  let pesos = 0;
  for (const m of materias) {
    // A missing or unreadable weight becomes 0, so that subject does not count at all. For
    // example, averages 16 (weight 3) and 12 (weight 1) give (48 + 12) / 4 = 15, and a third
    // subject without a weight leaves it at 15.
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
  // The caller's own arguments, so that a screen asking for the grades and the average at
  // once meets the same cache key (a period left out is not the key of a null one).
  const materias =
    periodId === undefined
      ? await getSubjectGrades(institutionId, studentId)
      : await getSubjectGrades(institutionId, studentId, periodId);
  return promedioGeneral(materias);
}

export async function getStudentSubjectGrades(
  institutionId: string,
  studentId: string,
  subjectId: string,
): Promise<SubjectGrades | null> {
  const materias = await getSubjectGrades(institutionId, studentId);
  // Looks through the active period's list, so null also means that the subject has no grades in
  // that period yet.
  return materias.find((m) => m.subject.id === subjectId) ?? null;
}

/**
 * Saves one grade per entry under the active period. A failed period read is raised and
 * nothing is saved: a grade stored without its period would never show again.
 */
export async function saveGrades(institutionId: string, entries: GradeEntry[]): Promise<void> {
  // Stops before the account and the period are read, so an empty list costs no request and cannot
  // fail.
  if (entries.length === 0) return;
  // The rules want the teacher's own id: without an answer for it, nothing is sent.
  const teacherId = await usuarioActual();
  const periodo = datos<Row>(await leerPeriodoActivo(institutionId, 'id'));
  await crearFilas(
    'grades',
    entries.map((e) => ({
      id: e.id,
      institution_id: institutionId,
      student_id: e.studentId,
      subject_id: e.subjectId,
      section_id: e.sectionId,
      teacher_id: teacherId,
      period_id: periodo?.id ?? null,
      score: e.score,
      evaluation_name: e.evaluationName,
      evaluation_type: 'exam',
    })),
  );
}

export const getEvaluationStats = cachedExport(
  'getEvaluationStats',
  async (institutionId: string, sectionId: string, subjectId: string): Promise<EvaluationStat[]> => {
    const res = await getSupabase()
      .from('grades')
      .select('score, evaluation_name, graded_at, evaluation_periods!inner(active)')
      .eq('institution_id', institutionId)
      .eq('section_id', sectionId)
      .eq('subject_id', subjectId)
      .eq('evaluation_periods.active', true)
      .order('graded_at', { ascending: false });
    // Grades are grouped by evaluation name alone, within one section and subject. Rows arrive
    // newest first, so the date taken from the first row of a group is its latest: rows of the
    // 12th, 10th and 10th under one name give the 12th.
    const grupos = new Map<string, { notas: number[]; gradedAt: string }>();
    for (const r of filas<Row>(res)) {
      // Grades without a name share one group, together with any that really carry this name.
      const nombre = r.evaluation_name ?? 'Evaluación';
      const g = grupos.get(nombre);
      if (g) g.notas.push(Number(r.score));
      else grupos.set(nombre, { notas: [Number(r.score)], gradedAt: r.graded_at });
    }
    // Scores 8, 10 and 15 give average 11, max 15, min 8, count 3 and failing 1, because 10 itself
    // passes. No group is empty, which the mean, Math.max and Math.min depend on.
    const stats = [...grupos].map(([evaluationName, g]) => ({
      evaluationName,
      average: round1(media(g.notas)),
      max: Math.max(...g.notas),
      min: Math.min(...g.notas),
      count: g.notas.length,
      failing: g.notas.filter((n) => n < 10).length,
      gradedAt: g.gradedAt,
    }));
    // Newest first, comparing the dates as text, which needs them all in the same format. Equal
    // dates answer 0 and keep the order in which the groups were met.
    return stats.sort((a, b) => (a.gradedAt < b.gradedAt ? 1 : a.gradedAt > b.gradedAt ? -1 : 0));
  },
);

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

/**
 * No answer becomes an empty record, so callers can look a student up without a null check on the
 * record; a student without an average is then undefined.
 */
export const getInstitutionAverages = cachedExport(
  'getInstitutionAverages',
  async (institutionId: string): Promise<AverageByStudent> =>
    (await cifra<AverageByStudent>('promedios_por_estudiante', { p_institution_id: institutionId })) ?? {},
);

/** The mean of every student's average of the active period, to one decimal; null without averages. */
export const getSchoolAverage = cachedExport(
  'getSchoolAverage',
  async (institutionId: string): Promise<number | null> => {
    const r = await cifra<number>('promedio_del_colegio', { p_institution_id: institutionId });
    // Null is passed on before the conversion, since Number(null) is 0 and would read as a real
    // average.
    return r === null ? null : Number(r);
  },
);

/**
 * Weighted average of grade rows: per subject the plain mean of its scores, weighted by the
 * weight of the subject joined to its first row (1 when not joined or null; 0 stays 0).
 * Null when the weights sum to 0.
 */
function mediaPonderada(rows: Row[]): number | null {
  // Keeps sum and count per subject, so that a subject with many grades weighs no more than one
  // with few. Scores 10 and 14 at weight 2 and a single 18 at weight 1 give (12 * 2 + 18 * 1) / 3
  // = 14. The subject means are not rounded here, unlike in promedioGeneral.
  const materias = new Map<string, { suma: number; n: number; peso: number }>();
  for (const r of rows) {
    let m = materias.get(r.subject_id);
    if (!m) {
      // Read only when the subject is first met; later rows of the same subject do not change its
      // weight.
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

/**
 * Groups keep the order in which their keys first appear, and rows keep their order within a
 * group.
 */
function agrupar(rows: Row[], clave: (r: Row) => string | null | undefined): Map<string, Row[]> {
  const grupos = new Map<string, Row[]>();
  for (const r of rows) {
    const k = clave(r);
    // A row with a null or undefined key belongs to no group and is dropped; an empty string would
    // still count as a key.
    if (k == null) continue;
    const g = grupos.get(k);
    if (g) g.push(r);
    else grupos.set(k, [r]);
  }
  return grupos;
}

export const getTopStudents = cachedExport(
  'getTopStudents',
  async (institutionId: string, limit: number = 5): Promise<TopStudent[]> => {
    // Ranked in the backend (ties in the order of each student's first grade); the slice keeps
    // a limit that is not a whole count working as it always did. No rows asked, none read.
    const n = limiteDeLista(limit);
    if (n === 0) return [];
    const rows = await cifra<Row[]>('mejores_estudiantes', { p_institution_id: institutionId, p_limit: n });
    return (rows ?? [])
      .map((r) => ({ studentId: r.student_id, fullName: r.full_name, sectionName: r.section_name, average: Number(r.average) }))
      .slice(0, limit);
  },
);

export const getSectionAverages = cachedExport(
  'getSectionAverages',
  async (institutionId: string): Promise<SectionAverage[]> => {
    const rows = await cifra<Row[]>('promedios_por_seccion', { p_institution_id: institutionId });
    // The backend answers sections as first met; names sort in the device's collation.
    return (rows ?? [])
      .map((r) => ({
        sectionId: r.section_id,
        sectionName: r.section_name,
        average: Number(r.average),
        studentCount: Number(r.student_count),
      }))
      .sort((a, b) => a.sectionName.localeCompare(b.sectionName));
  },
);

export const getSubjectAveragesReport = cachedExport(
  'getSubjectAveragesReport',
  async (institutionId: string): Promise<SubjectAverage[]> => {
    const rows = await cifra<Row[]>('promedios_por_materia', { p_institution_id: institutionId });
    // Subjects come as first met, so the stable sort keeps ties in that order.
    return (rows ?? [])
      .map((r) => ({
        subjectId: r.subject_id,
        subjectName: r.subject_name,
        average: Number(r.average),
        gradeCount: Number(r.grade_count),
      }))
      .sort((a, b) => b.average - a.average);
  },
);

export const getGradeDistribution = cachedExport(
  'getGradeDistribution',
  async (institutionId: string): Promise<GradeDistribution> => {
    // All three bands are answered even when the backend gives nothing: their counts are then 0
    // and lapso is null, so a chart keeps its shape.
    const d = await cifra<Row>('distribucion_de_notas', { p_institution_id: institutionId });
    return {
      lapso: d?.lapso ?? null,
      bandas: [
        { range: '1-9', label: 'Crítico', count: Number(d?.criticos ?? 0), tone: 'bad' },
        { range: '10-15', label: 'En proceso', count: Number(d?.en_proceso ?? 0), tone: 'warn' },
        { range: '16-20', label: 'Excelente', count: Number(d?.excelentes ?? 0), tone: 'ok' },
      ],
    };
  },
);

export const getGradeTrend = cachedExport(
  'getGradeTrend',
  async (institutionId: string, studentId: string): Promise<GradeTrend | null> => {
    const sb = getSupabase();
    // The query is given as a function so that a new one can be built for each page. Unlike
    // getSubjectGrades, it takes the grades of every period, because the trend compares periods.
    const rows = await todasPorClave<Row>(() =>
      sb
        .from('grades')
        .select('id, score, subject_id, period_id, subjects(weight), evaluation_periods(name, order_num)')
        .eq('institution_id', institutionId)
        .eq('student_id', studentId),
    );
    // Drops grades without a period or whose period did not come with the row; the non-null
    // assertion on the joined period below relies on this.
    const conPeriodo = rows.filter((r) => r.period_id && uno(r.evaluation_periods));
    const grupos = [...agrupar(conPeriodo, (r) => r.period_id).values()]
      .map((propias) => {
        // Rows are grouped by period_id, so the first one can speak for the period's name and
        // order.
        const p = uno(propias[0].evaluation_periods)!;
        // A period whose subjects all weigh 0 counts as 0.
        return { nombre: p.name as string, orden: Number(p.order_num), valor: mediaPonderada(propias) ?? 0 };
      })
      .sort((a, b) => a.orden - b.orden);
    // A trend needs two periods that hold grades; with one or none there is nothing to compare.
    if (grupos.length < 2) return null;
    // These are the last two periods in which the student has grades, by order number. A period
    // without grades is skipped, and the latest need not be the active one.
    const ultimo = grupos[grupos.length - 1];
    const anterior = grupos[grupos.length - 2];
    // Both values are rounded before they are subtracted, so the delta agrees with the figures
    // shown: 14.26 and 13.84 become 14.3 and 13.8 with delta 0.5, where the raw values would give
    // 0.4. The delta is rounded again to remove floating-point remains.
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
    const r = await cifra<Row>('apreciaciones_del_lapso', { p_institution_id: institutionId });
    // Without a row the answer is null, not 0 of 0, so a screen can tell the two apart.
    return r ? { lapso: r.lapso, redactadas: Number(r.redactadas), total: Number(r.total) } : null;
  },
);
