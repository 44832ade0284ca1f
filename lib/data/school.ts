/*
 * Reads the school's running data: admissions, dashboard counters, calendar, health records,
 * workshops and timetables, and moves applicants through admission. Database rows are reshaped
 * into display-ready objects, with defaults where a joined row or column is missing. Admission
 * turns on mobileStage, which folds stage id and status into four stages, and cambioDeEtapa, which
 * writes values that mobileStage must read back as the next stage. The two counter summaries
 * gather several counts and, if one fails, throw a Respaldo holding the partial figures. Timetable
 * reads share entradaDocente, horaOCero and porDiaYHora.
 */
import { getSupabase } from '@/lib/supabase';
import { BackendError, cachedExport, datos, DIA_CORTO, fallar, filas, hhmm, SIN_CAMBIO, todasPorClave } from './frame';
import { conRespaldo, porTexto, Respaldo, uno, type Row } from './apoyo';

/**
 * The order is the admission path and is relied upon: advanceApplicant compares positions to
 * recognise a move already made, and getOperationsSummary lists its counts in this order. A new
 * stage must go in its proper place.
 */
export const APPLICANT_STAGES = ['solicitud', 'entrevista', 'aceptado', 'inscrito'] as const;
export type ApplicantStage = (typeof APPLICANT_STAGES)[number];
export type ApplicantStatus = 'in_process' | 'accepted' | 'enrolled' | 'rejected' | 'withdrawn';

export interface Applicant {
  id: string;
  childName: string;
  age: number;
  gradeApplied: string;
  parentName: string;
  phone: string;
  stage: ApplicantStage;
  status: ApplicantStatus;
  appliedAt: string;
}

/** Counters of the institution; a count that could not be read (and had no stored copy) is null, never 0. */
export interface InstitutionStats {
  students: number | null;
  sections: number | null;
  pendingVerification: number | null;
  achievementsUnlocked: number | null;
}

/** The operations counters; a count that could not be read (and had no stored copy) is null, never 0. */
export interface OperationsSummary {
  admission: { stage: ApplicantStage; count: number | null }[];
  workshopsActive: number | null;
  workshopEnrollments: number | null;
  medicalVisitsMonth: number | null;
  achievementsUnlocked: number | null;
}

export type CalendarEventType = 'evaluation' | 'assignment_due' | 'institutional' | 'holiday' | 'payment_due';

export interface CalendarEvent {
  id: string;
  title: string;
  /**
   * The added string keeps types outside the known list valid, as the value is copied from the
   * database unchecked.
   */
  type: CalendarEventType | string;
  scope: 'institution' | 'section' | string;
  start: Date;
  end?: Date;
  allDay: boolean;
  sectionId?: string;
  subjectId?: string;
  description?: string;
  metadata?: Record<string, unknown>;
  color: string;
  /**
   * Either true or absent, never false, so a plain truth test is enough.
   */
  canceled?: true;
}

export interface CriticalAllergy {
  allergen: string;
  severity: string;
  reaction: string;
  notes: string;
}
export interface CriticalCondition {
  condition: string;
  severity: string;
  notes: string;
}
export interface EmergencyContact {
  name: string;
  relationship: string;
  phone: string;
  isPrimary: boolean;
}
export interface HealthAuthorizations {
  firstAid: boolean;
  emergencyTransport: boolean;
  notes: string;
}
export interface RegularMedication {
  name: string;
  dose: string;
  schedule: string;
}
export interface DietaryRestriction {
  restriction: string;
  reason: string;
}

/**
 * Built by renaming whatever columns the table has, so a column without a declared field is still
 * reachable through the index signature. Empty columns are absent, not null.
 */
export interface HealthRecord {
  studentId: string;
  hasCriticalInfo: boolean;
  lastUpdatedBy?: string;
  lastUpdatedAt: string;
  criticalAllergies?: CriticalAllergy[];
  criticalConditions?: CriticalCondition[];
  emergencyContacts?: EmergencyContact[];
  authorizations?: HealthAuthorizations;
  bloodType?: string;
  regularMedications?: RegularMedication[];
  medicalHistory?: string;
  primaryDoctor?: { name: string; phone: string; specialty: string };
  healthInsurance?: { provider: string; policyNumber: string };
  specialEducationNeeds?: unknown[];
  learningConsiderations?: { type: string; notes: string }[];
  dietaryRestrictions?: DietaryRestriction[];
  behavioralConsiderations?: string;
  additionalNotes?: string;
  [column: string]: unknown;
}

export interface WorkshopLite {
  id: string;
  name: string;
  instructor: string;
  dayLabel: string;
  time: string;
  location: string;
  emoji: string;
}

export interface TimeSlot {
  startTime: string;
  endTime: string;
}

export interface TeacherScheduleEntry {
  sectionId: string;
  sectionName: string;
  subject: { id: string; name: string; color: string };
  dayOfWeek: number;
  timeSlot: TimeSlot;
  classroom: string;
}

export interface SectionScheduleEntry {
  sectionId: string;
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  subjectName: string;
  subjectColor: string;
  teacherName: string;
  classroom: string;
}

const COLOR_POR_DEFECTO = '#6B2FBF';

/** Folds the backend's stage id and status into the board's four stages. */
export function mobileStage(stageId: string | null | undefined, status: string | null | undefined): ApplicantStage {
  if (status === 'enrolled') return 'inscrito';
  if (status === 'accepted') return 'aceptado';
  if (stageId === 'st4' || stageId === 'st5') return 'entrevista';
  return 'solicitud';
}

const ANO_MEDIO_MS = 31_557_600_000;

/** Whole years (of 365.25 days) since a birth date; 0 without one. */
export function ageFrom(birthDate: string | null | undefined, now: number = Date.now()): number {
  if (!birthDate) return 0;
  // Cutting to ten characters drops any time part, and a date-only string is parsed as midnight
  // UTC. Born 2018-03-10 and asked on 2024-03-10, 2192 days have passed; 2192 / 365.25 is 6.001,
  // so the age is 6.
  const born = Date.parse(String(birthDate).slice(0, 10));
  if (Number.isNaN(born)) return 0;
  return Math.floor((now - born) / ANO_MEDIO_MS);
}

/**
 * Paging by id leaves the rows without date order, so they are sorted afterwards; the swapped
 * arguments reverse porTexto and put the latest application first. Rejected, withdrawn and
 * archived applicants are left out by the query itself.
 */
export const getApplicants = cachedExport('getApplicants', async (institutionId: string): Promise<Applicant[]> =>
  // Every page, keyed on the id: the home counts the applicants in process from this list.
  (
    await todasPorClave<Row>(() =>
      getSupabase()
        .from('applicants')
        .select(
          'id, student_first_name, student_last_name, birth_date, grade_name, parent_name, parent_phone, stage_id, status, applied_at, archived',
        )
        .eq('institution_id', institutionId)
        .eq('archived', false)
        .not('status', 'in', '(rejected,withdrawn)'),
    )
  )
    .sort((a, b) => porTexto(b.applied_at, a.applied_at))
    .map((r) => ({
      id: r.id,
      childName: `${r.student_first_name} ${r.student_last_name}`,
      age: ageFrom(r.birth_date),
      gradeApplied: r.grade_name,
      parentName: r.parent_name,
      phone: r.parent_phone ?? '',
      stage: mobileStage(r.stage_id, r.status),
      status: r.status,
      appliedAt: r.applied_at,
    })),
);

/**
 * The day in UTC, used to stamp decisions; inicioDeMes goes by the device's local calendar
 * instead.
 */
function hoyUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

/** The change that moves an applicant one stage on, or null when it is already enrolled. */
export function cambioDeEtapa(stage: ApplicantStage, today: string = hoyUtc()): Row | null {
  switch (stage) {
    case 'solicitud':
      return { stage_id: 'st4', stage_name: 'Entrevista' };
    case 'entrevista':
      return {
        status: 'accepted',
        stage_id: 'st6',
        stage_name: 'Decisión',
        decision: {
          result: 'accepted',
          reason: 'Aprobado desde la app móvil.',
          decidedBy: 'Dirección',
          decidedAt: today,
        },
      };
    case 'aceptado':
      return { status: 'enrolled' };
    default:
      return null;
  }
}

export const POSTULANTE_NO_DISPONIBLE = 'Este postulante ya no está disponible.';

/**
 * A function rather than a shared constant, so each failure gets a fresh error with its own stack.
 */
const noDisponible = () => new BackendError(POSTULANTE_NO_DISPONIBLE, SIN_CAMBIO);

/**
 * Moves the applicant one stage on. Raises when the applicant is gone (deleted, or out of
 * the rules' reach) or the update changed no row, so the board never announces a move
 * that did not happen; an enrolled applicant has nowhere to go and is left as is.
 * Given the stage the board showed (`desde`), an applicant already one stage past it is
 * this move sent again after its answer was lost: done, not moved a second time; one
 * anywhere else moved meanwhile and is not available.
 */
export async function advanceApplicant(
  _institutionId: string,
  applicantId: string,
  desde?: ApplicantStage,
): Promise<void> {
  const supabase = getSupabase();
  // The stage is read anew rather than taken from the caller, so the change is computed from what
  // is stored now. desde only serves to detect that the board was out of date.
  const row = datos<Row>(
    await supabase.from('applicants').select('stage_id, status').eq('id', applicantId).maybeSingle(),
  );
  if (!row) throw noDisponible();
  const etapa = mobileStage(row.stage_id, row.status);
  if (desde !== undefined && etapa !== desde) {
    // With desde solicitud (position 0), a stored entrevista (1) means the move already happened,
    // and the call ends quietly. A stored aceptado (2) is two steps on, so it raises. This test
    // has to come before the update, or a repeated request would advance the applicant twice.
    if (APPLICANT_STAGES.indexOf(etapa) === APPLICANT_STAGES.indexOf(desde) + 1) return;
    throw noDisponible();
  }
  const change = cambioDeEtapa(etapa);
  if (!change) return;
  // select('id') makes the update return the rows it touched. An update that matches no row is not
  // an error to the backend, so the empty list is the only sign that nothing changed.
  const { data, error, status } = await supabase.from('applicants').update(change).eq('id', applicantId).select('id');
  if (error) fallar(error, status);
  if (!data || data.length === 0) throw noDisponible();
}

type Conteo = PromiseLike<{ count: number | null; error: { message: string } | null }>;

/**
 * Exact counts started together. A failed count stands as null in the figures (unknown, not
 * none), and the failure is raised (carrying those figures) so that a good stored copy answers first.
 */
async function contarTodos<K extends string>(
  counts: Record<K, Conteo>,
): Promise<{ n: Record<K, number | null>; error: string | null }> {
  const keys = Object.keys(counts) as K[];
  // Each rejection is turned into the same shape as an answered error, so Promise.all cannot
  // reject and one failing count does not discard the others.
  const answers = await Promise.all(
    keys.map((k) =>
      Promise.resolve(counts[k]).then(
        (r) => r,
        (e: unknown) => ({ count: null, error: { message: e instanceof Error ? e.message : String(e) } }),
      ),
    ),
  );
  const n = {} as Record<K, number | null>;
  let error: string | null = null;
  keys.forEach((k, i) => {
    const a = answers[i];
    // Keeps the first error in key order, not the first to occur. If students answers 120 and the
    // payments count fails, n holds 120 and null, and error holds the payments message.
    if (a.error) error ??= a.error.message;
    n[k] = a.error ? null : (a.count ?? 0);
  });
  return { n, error };
}

/**
 * With head: true the service sends the count and no rows. The unfinished query is returned, so
 * callers can add their own filters before it is awaited.
 */
function conteo(table: string, institutionId: string) {
  return getSupabase().from(table).select('id', { count: 'exact', head: true }).eq('institution_id', institutionId);
}

/**
 * The failure is thrown inside the cachedExport callback, because returning figures with null gaps
 * would pass them off as a successful read. The keys given to contarTodos become the fields of
 * InstitutionStats, so they must match its names.
 */
export const getInstitutionStats = conRespaldo(
  cachedExport('getInstitutionStats', async (institutionId: string): Promise<InstitutionStats> => {
    const { n, error } = await contarTodos({
      students: conteo('students', institutionId).eq('active', true),
      sections: conteo('sections', institutionId).eq('active', true),
      pendingVerification: conteo('payments', institutionId).eq('status', 'reported'),
      achievementsUnlocked: conteo('student_achievements', institutionId),
    });
    if (error) throw new Respaldo(error, n);
    return n;
  }),
);

/** The first day of the current local month, as YYYY-MM-DD. */
export function inicioDeMes(hoy: Date = new Date()): string {
  // getMonth counts from 0, hence the + 1, and the padding keeps the YYYY-MM-DD form: 17 March
  // 2025 gives "2025-03-01".
  return `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, '0')}-01`;
}

export const getOperationsSummary = conRespaldo(
  cachedExport('getOperationsSummary', async (institutionId: string): Promise<OperationsSummary> => {
    const supabase = getSupabase();
    // The row rules pick the institution's applicants; paged so a large pipeline is counted whole.
    const applicantsRead = todasPorClave<Row>(() =>
      supabase.from('applicants').select('id, stage_id, status').eq('archived', false),
    ).then(
      (rows) => ({ rows, error: null as string | null }),
      (e: Error) => ({ rows: [] as Row[], error: e.message }),
    );
    // applicantsRead has its failure converted to an error text beforehand and contarTodos does
    // not reject for a failed count, so both halves arrive even when one of them went wrong.
    const [applicants, counts] = await Promise.all([
      applicantsRead,
      contarTodos({
        workshopsActive: conteo('workshops', institutionId).eq('status', 'active'),
        workshopEnrollments: conteo('workshop_enrollments', institutionId).eq('status', 'enrolled'),
        medicalVisitsMonth: conteo('medical_visits', institutionId).gte('date', inicioDeMes()),
        achievementsUnlocked: conteo('student_achievements', institutionId),
      }),
    ]);
    // Every stage starts at 0, so a stage nobody is in shows 0; null is kept for a failed read.
    const porEtapa = new Map<ApplicantStage, number>(APPLICANT_STAGES.map((s) => [s, 0]));
    for (const a of applicants.rows) {
      const s = mobileStage(a.stage_id, a.status);
      porEtapa.set(s, (porEtapa.get(s) ?? 0) + 1);
    }
    // If the applicants could not be read, all four stages become null, since the empty row list
    // would otherwise look like zero applicants. The counters are spread in under their own keys,
    // which have to equal the field names of OperationsSummary.
    const summary: OperationsSummary = {
      admission: APPLICANT_STAGES.map((stage) => ({ stage, count: applicants.error ? null : (porEtapa.get(stage) ?? 0) })),
      ...counts.n,
    };
    const error = applicants.error ?? counts.error;
    if (error) throw new Respaldo(error, summary);
    return summary;
  }),
);

// Cached like the periods, so the grades' subtitle can name the year without a network.
export const getActiveSchoolYearName = cachedExport(
  'getActiveSchoolYearName',
  async (institutionId: string): Promise<string | null> => {
    // limit(1) keeps maybeSingle from failing if more than one year is marked active. Null means
    // no active year was found or it has no name.
    const row = datos<Row>(
      await getSupabase()
        .from('school_years')
        .select('name')
        .eq('institution_id', institutionId)
        .eq('active', true)
        .limit(1)
        .maybeSingle(),
    );
    return row?.name ?? null;
  },
);

/** Local midnight of a stored calendar day. */
export function medianocheLocal(dia: string): Date {
  const t = String(dia);
  return new Date(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10)));
}

export async function getCalendarEvents(institutionId: string): Promise<CalendarEvent[]> {
  return filas<Row>(
    await getSupabase()
      .from('calendar_events')
      .select(
        'id, title, type, scope, section_id, subject_id, start_date, end_date, all_day, description, color, canceled, metadata',
      )
      .eq('institution_id', institutionId)
      .order('start_date', { ascending: true }),
  ).map((r) => {
    // The required fields are set at once; optional ones are added below only when the row has a
    // value, so they are absent rather than null.
    const e: CalendarEvent = {
      id: r.id,
      title: r.title,
      type: r.type,
      scope: r.scope,
      start: medianocheLocal(r.start_date),
      allDay: !!r.all_day,
      color: r.color,
    };
    if (r.end_date) e.end = medianocheLocal(r.end_date);
    if (r.section_id != null) e.sectionId = r.section_id;
    if (r.subject_id != null) e.subjectId = r.subject_id;
    if (r.description != null) e.description = r.description;
    if (r.metadata != null) e.metadata = r.metadata;
    if (r.canceled) e.canceled = true;
    return e;
  });
}

/**
 * Turns blood_type into bloodType. Only column names pass through it: keys inside a JSON column
 * keep the form they were stored in.
 */
const camel = (col: string) => col.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());

export async function getHealthRecord(_institutionId: string, studentId: string): Promise<HealthRecord | null> {
  const row = datos<Row>(
    await getSupabase().from('health_records').select('*').eq('student_id', studentId).limit(1).maybeSingle(),
  );
  if (!row) return null;
  const record: Row = {};
  for (const [col, value] of Object.entries(row)) {
    if (value !== null && value !== undefined) record[camel(col)] = value;
  }
  // Set after the loop because the loop skips nulls, while lastUpdatedAt is a required string. The
  // cast that follows checks nothing, so the remaining fields depend on the table's columns.
  record.lastUpdatedAt = row.last_updated_at ?? '';
  return record as HealthRecord;
}

/**
 * Day names as stored in a workshop's schedule, mapped to the positions used to index DIA_CORTO.
 */
const NUMERO_DE_DIA: Record<string, number> = { monday: 1, tuesday: 2, wednesday: 3, thursday: 4, friday: 5 };

/**
 * Accepts null, since the workshop joined to an enrolment may be missing, and then returns
 * placeholders with an empty id. A schedule that is not an array counts as empty. For sessions on
 * monday 14:00 to 15:00 and wednesday 16:00 to 17:00, dayLabel joins both short day names with " y
 * ", but time shows only the first session, "14:00–15:00".
 */
export function mapWorkshop(w: Row | null): WorkshopLite {
  const schedule: Row[] = Array.isArray(w?.schedule) ? w!.schedule : [];
  const first = schedule[0];
  return {
    id: w?.id ?? '',
    name: w?.name ?? 'Taller',
    instructor: w?.instructor_name ?? '',
    dayLabel: schedule.map((s) => DIA_CORTO[NUMERO_DE_DIA[s.day] ?? 0]).join(' y '),
    time: first ? `${first.start}–${first.end}` : '',
    location: w?.location ?? '',
    emoji: w?.icon ?? '🎨',
  };
}

/**
 * Returns one workshop per enrolment whose status is enrolled, so past or cancelled enrolments
 * with another status do not show.
 */
export const getStudentWorkshops = cachedExport(
  'getStudentWorkshops',
  async (_institutionId: string, studentId: string): Promise<WorkshopLite[]> =>
    filas<Row>(
      await getSupabase()
        .from('workshop_enrollments')
        .select('workshop_id, workshops(id, name, icon, instructor_name, location, schedule)')
        .eq('student_id', studentId)
        .eq('status', 'enrolled'),
    ).map((r) => mapWorkshop(uno(r.workshops))),
);

/**
 * A class without a time slot gets 00:00 and so sorts to the start of its day.
 */
function horaOCero(t: string | null | undefined): string {
  return t ? hhmm(t) : '00:00';
}

/**
 * Builds a comparator by day and then start time. Equal days give 0, which is falsy, so the time
 * decides. Times are compared as text, which is right only with two-digit hours: "08:30" precedes
 * "10:00", but "8:30" would not.
 */
function porDiaYHora<T extends { dayOfWeek: number }>(start: (e: T) => string) {
  return (a: T, b: T) => a.dayOfWeek - b.dayOfWeek || porTexto(start(a), start(b));
}

/**
 * Shared by both teacher timetables. The caller passes the time formatter because they differ on a
 * missing slot: getTeacherSchedule shows 00:00, getTeacherScheduleByFicha an empty string.
 */
function entradaDocente(r: Row, hora: (t: string | null | undefined) => string): TeacherScheduleEntry {
  const section = uno(r.sections);
  const subject = uno(r.subjects);
  const slot = uno(r.time_slots);
  return {
    sectionId: section?.id ?? '',
    sectionName: section?.name ?? '',
    subject: { id: subject?.id ?? '', name: subject?.name ?? '', color: subject?.color ?? COLOR_POR_DEFECTO },
    dayOfWeek: r.day_of_week,
    timeSlot: { startTime: hora(slot?.start_time), endTime: hora(slot?.end_time) },
    classroom: r.classroom ?? '',
  };
}

/**
 * Looks the teacher up by profile id through the joined teachers row. The !inner is essential:
 * without it the filter would only empty the nested teacher, and classes of other teachers would
 * come back as well.
 */
export const getTeacherSchedule = cachedExport(
  'getTeacherSchedule',
  async (_institutionId: string, teacherProfileId: string): Promise<TeacherScheduleEntry[]> =>
    filas<Row>(
      await getSupabase()
        .from('class_schedule')
        .select(
          'day_of_week, classroom, sections(id, name), subjects(id, name, color), time_slots(start_time, end_time), teachers!inner(profile_id)',
        )
        .eq('teachers.profile_id', teacherProfileId),
    )
      .map((r) => entradaDocente(r, horaOCero))
      .sort(porDiaYHora((e) => e.timeSlot.startTime)),
);

export const getSectionSchedule = cachedExport(
  'getSectionSchedule',
  async (_institutionId: string, sectionId: string): Promise<SectionScheduleEntry[]> =>
    filas<Row>(
      await getSupabase()
        .from('class_schedule')
        // Families may not read a teacher's file: the timetable names come from a view of names.
        .select('day_of_week, classroom, subjects(name, color), teachers:docentes_del_horario(full_name), time_slots(start_time, end_time)')
        .eq('section_id', sectionId),
    )
      .map((r) => {
        // Missing joins give empty names and the default colour instead of dropping the class, so
        // the timetable keeps its row.
        const subject = uno(r.subjects);
        const slot = uno(r.time_slots);
        return {
          sectionId,
          dayOfWeek: r.day_of_week,
          startTime: horaOCero(slot?.start_time),
          endTime: horaOCero(slot?.end_time),
          subjectName: subject?.name ?? '',
          subjectColor: subject?.color ?? COLOR_POR_DEFECTO,
          teacherName: uno(r.teachers)?.full_name ?? '',
          classroom: r.classroom ?? '',
        };
      })
      .sort(porDiaYHora((e) => e.startTime)),
);

/**
 * The same timetable, reached by the teachers row id instead of the profile id. Filtering on the
 * institution of the inner-joined section drops classes in other schools' sections. Times are cut
 * to five characters, "07:45:00" to "07:45". No sort is applied, so nothing may count on day or
 * time order.
 */
export const getTeacherScheduleByFicha = cachedExport(
  'getTeacherScheduleByFicha',
  async (institutionId: string, teacherId: string): Promise<TeacherScheduleEntry[]> =>
    filas<Row>(
      await getSupabase()
        .from('class_schedule')
        .select(
          'day_of_week, classroom, sections!inner(id, name, institution_id), subjects(id, name, color), time_slots(start_time, end_time)',
        )
        .eq('teacher_id', teacherId)
        .eq('sections.institution_id', institutionId),
    ).map((r) => entradaDocente(r, (t) => (t ? String(t).slice(0, 5) : ''))),
);
