/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, clientAs, createSchool, createUser, type School, type SchoolUser } from '@/tests/helpers/school';
import { MIGRATIONS_DIR } from '@/backend/src/db';
import { LIMITES } from '@/lib/limites';

/**
 * Two schools built side by side, probed through the HTTP API by ten callers: the public
 * key, a pending account, and an administrator, teacher, guardian and student of each
 * school. Every table and view is read by each caller, with the rows each one sees
 * counted; then the writes an outsider or a teacher out of their lane would try are each
 * refused, and the writes the app makes each go through.
 */

type Row = Record<string, any>;
type Actor = 'anon' | 'pending' | 'admin' | 'profesor' | 'representante' | 'estudiante' | 'bAdmin' | 'bProfesor' | 'bRepresentante' | 'bEstudiante';
const ROLES = ['admin', 'profesor', 'representante', 'estudiante'] as const;
const ACTORS: Actor[] = ['anon', 'pending', ...ROLES, 'bAdmin', 'bProfesor', 'bRepresentante', 'bEstudiante'];

/** One school's rows, the same in both schools. */
interface Built extends School {
  pending: SchoolUser;
  r: Record<string, Row>;
}

async function put(service: SupabaseClient, table: string, row: Row): Promise<Row> {
  const { data, error } = await service.from(table).insert(row).select().single();
  if (error) throw new Error(`${table}: ${error.message}`);
  return data as Row;
}

/**
 * Section 1 holds the student, whose teacher teaches Matemática there; section 2 holds a
 * second student and nobody of the school's accounts teaches it. The pending account is a
 * teacher with a class of its own in section 1.
 */
async function build(): Promise<Built> {
  const s = await createSchool();
  const inst = s.institutionId;
  const add = (table: string, row: Row) => put(s.service, table, { institution_id: inst, ...row });
  const { admin, profesor, representante } = s.users;
  const r: Record<string, Row> = {};
  const sec1 = s.sectionId!;

  const pending = await createUser(s.service, inst, 'teacher', { access_status: 'pending', full_name: 'Pendiente' });
  [r.sec2, r.math, r.art, r.year] = await Promise.all([
    add('sections', { name: '2do año B' }),
    add('subjects', { name: 'Matemática' }),
    add('subjects', { name: 'Arte' }),
    add('school_years', { name: '2026', active: true }),
  ]);
  [r.period, r.student2, r.teacherFile, r.slot, r.concept, r.run, r.achievement, r.partner, r.thread, r.workshop] = await Promise.all([
    add('evaluation_periods', { school_year_id: r.year.id, name: 'Lapso 1', active: true }),
    add('students', { section_id: r.sec2.id, first_name: 'Luis', last_name: 'Otro' }),
    add('teachers', { profile_id: profesor.id, full_name: 'Pablo Docente' }),
    add('time_slots', { start_time: '07:00', end_time: '07:45' }),
    add('payment_concepts', { name: 'Mensualidad', amount: 40 }),
    add('payroll_runs', { period: '2026-03', label: 'Marzo' }),
    add('achievements', { name: 'Constancia', condition_type: 'attendance' }),
    add('commerce_partners', { name: 'Librería' }),
    add('chat_threads', { subject: 'Consulta' }),
    add('workshops', { name: 'Ajedrez' }),
  ]);
  const student = s.studentId;
  const pay = (status: string) => add('payments', { concept_id: r.concept.id, student_id: student, parent_id: representante.id, amount: 40, status });
  [r.p1, r.p2, r.p3, r.charge, r.employee, r.a1, r.a2, r.a3] = await Promise.all([
    pay('pending'),
    pay('reported'),
    pay('reported'),
    add('charges', { student_id: student, concept_id: r.concept.id, final_amount: 40, due_date: '2026-03-05' }),
    add('payroll_employees', { teacher_id: r.teacherFile.id, full_name: 'Pablo Docente' }),
    add('assignments', { section_id: sec1, subject_id: r.math.id, teacher_id: profesor.id, title: 'Guía 1', due_date: '2026-03-10T12:00:00Z' }),
    add('assignments', { section_id: r.sec2.id, subject_id: r.art.id, title: 'Dibujo', due_date: '2026-03-10T12:00:00Z' }),
    // Another teacher's subject in the teacher's own section: its hand-ins are theirs to tick too.
    add('assignments', { section_id: sec1, subject_id: r.art.id, title: 'Collage', due_date: '2026-03-11T12:00:00Z' }),
  ]);
  [r.att1, r.o1, r.applicant] = await Promise.all([
    add('attendance', { student_id: student, section_id: sec1, teacher_id: profesor.id, date: '2026-03-02', status: 'present' }),
    add('observations', { student_id: student, teacher_id: profesor.id, subject_id: r.math.id, type: 'positive', content: 'Bien' }),
    add('applicants', { student_first_name: 'Nuevo', student_last_name: 'Aspirante' }),
    add('teacher_section', { teacher_id: profesor.id, section_id: sec1, subject_id: r.math.id }),
    add('teacher_section', { teacher_id: pending.id, section_id: sec1, subject_id: r.art.id }),
    add('grades', { student_id: student, subject_id: r.math.id, section_id: sec1, teacher_id: profesor.id, period_id: r.period.id, score: 15 }),
    add('grades', { student_id: r.student2.id, subject_id: r.art.id, section_id: r.sec2.id, period_id: r.period.id, score: 12 }),
    add('report_cards', { student_id: student, school_year_id: r.year.id }),
    add('report_cards', { student_id: r.student2.id, school_year_id: r.year.id }),
    add('attendance', { student_id: r.student2.id, section_id: r.sec2.id, date: '2026-03-03', status: 'absent' }),
    add('assignment_submissions', { assignment_id: r.a1.id, student_id: student, submitted_by: profesor.id }),
    add('observations', { student_id: r.student2.id, type: 'neutral', content: 'Sin docente' }),
    add('announcements', { sender_id: admin.id, title: 'Para todos', body: '.', audience: 'both' }),
    add('announcements', { sender_id: admin.id, title: 'Para familias', body: '.', audience: 'parents' }),
    ...[admin.id, representante.id, student].map((to) => add('notifications', { recipient_id: to, type: 'grade', title: 'Aviso' })),
    add('payment_discounts', { payment_id: r.p1.id, name: 'Hermanos', amount: 4 }),
    add('payment_allocations', { payment_id: r.p1.id, charge_id: r.charge.id, amount: 40 }),
    add('expenses', { period: '2026-03', amount: 5, incurred_on: '2026-03-02' }),
    add('payslips', { run_id: r.run.id, employee_id: r.employee.id, period: '2026-03' }),
    add('workshop_enrollments', { workshop_id: r.workshop.id, student_id: student }),
    add('medical_visits', { student_id: student, date: '2026-03-03' }),
    add('health_records', { student_id: student }),
    add('health_records', { student_id: r.student2.id }),
    add('class_schedule', { section_id: sec1, subject_id: r.math.id, teacher_id: r.teacherFile.id, time_slot_id: r.slot.id, day_of_week: 1 }),
    add('class_schedule', { section_id: r.sec2.id, subject_id: r.art.id, time_slot_id: r.slot.id, day_of_week: 2 }),
    add('calendar_events', { title: 'Feriado', start_date: '2026-03-20' }),
    add('calendar_events', { title: 'Paseo de 2do', scope: 'section', section_id: r.sec2.id, start_date: '2026-03-21' }),
    add('student_achievements', { student_id: student, achievement_id: r.achievement.id }),
  ]);
  [r.benefit, r.device, r.cp1, r.cp2, r.message] = await Promise.all([
    put(s.service, 'benefits', { commerce_id: r.partner.id, achievement_id: r.achievement.id, description: '10%' }),
    put(s.service, 'dispositivos_push', { token: `ExponentPushToken[${inst}]`, user_id: admin.id, plataforma: 'android' }),
    put(s.service, 'chat_participants', { thread_id: r.thread.id, profile_id: profesor.id }),
    put(s.service, 'chat_participants', { thread_id: r.thread.id, profile_id: representante.id }),
    put(s.service, 'chat_messages', { thread_id: r.thread.id, sender_id: representante.id, content: 'Hola' }),
  ]);
  return { ...s, pending, r };
}

let A: Built;
let B: Built;
const c = {} as Record<Actor, SupabaseClient>;

beforeAll(async () => {
  [A, B] = await Promise.all([build(), build()]);
  const signIn = async (k: Actor, u: SchoolUser) => (c[k] = await clientAs(u));
  c.anon = anonClient();
  await Promise.all([
    signIn('pending', A.pending),
    ...ROLES.map((k) => signIn(k, A.users[k])),
    ...ROLES.map((k) => signIn(`b${k[0].toUpperCase()}${k.slice(1)}` as Actor, B.users[k])),
  ]);
}, 120000);

const schoolOf = (a: Actor): Built | null => (a === 'anon' ? null : a.startsWith('b') ? B : A);

/**
 * How a relation's rows are told apart by school: by institution_id, or by the ids of
 * each school's rows where it has no such column.
 */
const BY_ID: Record<string, (s: Built) => string[]> = {
  institutions: (s) => [s.institutionId],
  benefits: (s) => [s.r.benefit.id],
  chat_participants: (s) => [s.r.cp1.id, s.r.cp2.id],
  chat_messages: (s) => [s.r.message.id],
  dispositivos_push: (s) => [s.r.device.id],
  docentes_del_horario: (s) => [s.r.teacherFile.id],
};

// Rows of its own school each caller sees: [admin, teacher, guardian, student]. The public
// key sees nothing anywhere, the pending account its own profile alone, and no caller ever
// sees a row of the other school.
const SEEN: Record<string, [number, number, number, number]> = {
  institutions: [1, 1, 1, 1],
  // Staff (the pending teacher included) for all; the teacher also their students' families.
  profiles: [5, 5, 4, 4],
  students: [2, 1, 1, 1],
  sections: [2, 2, 2, 2],
  subjects: [2, 2, 2, 2],
  school_years: [1, 1, 1, 1],
  evaluation_periods: [1, 1, 1, 1],
  teachers: [1, 1, 0, 0],
  teacher_section: [2, 1, 0, 0],
  student_guardians: [1, 1, 1, 0],
  grades: [2, 1, 1, 1],
  report_cards: [2, 1, 1, 1],
  attendance: [2, 1, 1, 1],
  assignments: [3, 2, 2, 2],
  assignment_submissions: [1, 1, 1, 1],
  observations: [2, 1, 1, 0],
  announcements: [2, 2, 2, 1],
  notifications: [1, 0, 1, 1],
  payment_concepts: [1, 1, 1, 1],
  payments: [3, 0, 3, 0],
  payment_discounts: [1, 0, 1, 0],
  charges: [1, 0, 1, 0],
  payment_allocations: [1, 0, 1, 0],
  expenses: [1, 0, 0, 0],
  payroll_runs: [1, 0, 0, 0],
  payroll_employees: [1, 0, 0, 0],
  payslips: [1, 0, 0, 0],
  applicants: [1, 0, 0, 0],
  workshops: [1, 1, 1, 1],
  workshop_enrollments: [1, 1, 1, 1],
  medical_visits: [1, 1, 1, 1],
  health_records: [2, 1, 1, 1],
  time_slots: [1, 1, 1, 1],
  class_schedule: [2, 1, 1, 1],
  calendar_events: [2, 1, 1, 1],
  achievements: [1, 1, 1, 1],
  student_achievements: [1, 0, 1, 1],
  commerce_partners: [1, 1, 1, 1],
  benefits: [1, 1, 1, 1],
  chat_threads: [0, 1, 1, 0],
  chat_participants: [0, 2, 2, 0],
  chat_messages: [0, 1, 1, 0],
  dispositivos_push: [1, 0, 0, 0],
  docentes_del_horario: [1, 1, 1, 1],
};

describe('reads: each caller sees its own school only, and of it what its role may', () => {
  test('every table and view of the schema is in the table below', () => {
    const made = new Set<string>();
    for (const file of fs.readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql'))) {
      const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
      for (const m of sql.matchAll(/create\s+(?:table|(?:or\s+replace\s+)?view)\s+(?:if\s+not\s+exists\s+)?public\.(\w+)/gi)) made.add(m[1]);
    }
    expect([...made].sort()).toEqual(Object.keys(SEEN).sort());
  });

  const keyOf = (s: Built, rel: string): [string, string[]] =>
    rel in BY_ID ? ['id', BY_ID[rel](s)] : ['institution_id', [s.institutionId]];

  test.each(Object.keys(SEEN))('%s', async (rel) => {
    const [column, ofA] = keyOf(A, rel);
    const [, ofB] = keyOf(B, rel);
    const own = {} as Record<Actor, number>;
    const foreign = {} as Record<Actor, number>;
    await Promise.all(
      ACTORS.map(async (who) => {
        const { data, error } = await c[who].from(rel).select(column).in(column, [...ofA, ...ofB]);
        // Some relations are closed to the public key outright.
        if (error && who === 'anon') expect(error.code).toBe('42501');
        else expect(error).toBeNull();
        const mine = schoolOf(who) === A ? ofA : schoolOf(who) === B ? ofB : [];
        const values = ((data ?? []) as Row[]).map((x) => x[column] as string);
        own[who] = values.filter((v) => mine.includes(v)).length;
        foreign[who] = values.length - own[who];
      }),
    );
    const [admin, profesor, representante, estudiante] = SEEN[rel];
    const counts = { admin, profesor, representante, estudiante };
    expect(own).toEqual({
      anon: 0,
      pending: rel === 'profiles' ? 1 : 0,
      ...counts,
      bAdmin: admin,
      bProfesor: profesor,
      bRepresentante: representante,
      bEstudiante: estudiante,
    });
    expect(foreign).toEqual(Object.fromEntries(ACTORS.map((a) => [a, 0])));
  });
});

type Write =
  | { op: 'insert'; table: string; row: () => Row; upsert?: string }
  | { op: 'update'; table: string; id: () => string; change: () => Row };

function run(who: Actor, w: Write) {
  const from = c[who].from(w.table);
  if (w.op === 'update') return from.update(w.change()).eq('id', w.id()).select();
  return w.upsert ? from.upsert(w.row(), { onConflict: w.upsert }).select() : from.insert(w.row()).select();
}

async function stored(table: string, id: string): Promise<Row> {
  const { data, error } = await A.service.from(table).select('*').eq('id', id).single();
  if (error) throw new Error(error.message);
  return data as Row;
}

/** Rows that hold every value of `row` (a refused insert leaves none). */
async function matching(table: string, row: Row): Promise<number> {
  let q = A.service.from(table).select('*', { count: 'exact', head: true });
  for (const [k, v] of Object.entries(row)) q = v === null ? q.is(k, null) : q.eq(k, v);
  const { count, error } = await q;
  if (error) throw new Error(error.message);
  return count ?? 0;
}

// The rows the app writes, as its data functions send them; each one told apart by a
// name or a day of its own.
let n = 0;
const grade = (fields: Row = {}) => ({
  institution_id: A.institutionId,
  student_id: A.studentId,
  subject_id: A.r.math.id,
  section_id: A.sectionId,
  teacher_id: A.users.profesor.id,
  period_id: A.r.period.id,
  score: 20,
  evaluation_name: `Prueba ${++n}`,
  evaluation_type: 'exam',
  ...fields,
});
const mark = (fields: Row = {}) => ({
  institution_id: A.institutionId,
  student_id: A.studentId,
  section_id: A.sectionId,
  teacher_id: A.users.profesor.id,
  date: `2026-04-${String(++n % 28 + 1).padStart(2, '0')}`,
  status: 'late',
  ...fields,
});
const assignment = (fields: Row = {}) => ({
  institution_id: A.institutionId,
  section_id: A.sectionId,
  subject_id: A.r.math.id,
  teacher_id: A.users.profesor.id,
  title: `Tarea ${++n}`,
  due_date: '2026-04-01T12:00:00Z',
  max_score: 20,
  ...fields,
});
const handIn = (fields: Row = {}) => ({
  institution_id: A.institutionId,
  assignment_id: A.r.a3.id,
  student_id: A.studentId,
  submitted_by: A.users.profesor.id,
  ...fields,
});
const observation = (fields: Row = {}) => ({
  institution_id: A.institutionId,
  student_id: A.studentId,
  teacher_id: A.users.profesor.id,
  subject_id: A.r.math.id,
  type: 'neutral',
  content: `Observación ${++n}`,
  ...fields,
});
const announcement = (fields: Row = {}) => ({
  institution_id: A.institutionId,
  sender_id: A.users.admin.id,
  sender_role: 'admin',
  title: `Aviso ${++n}`,
  body: '.',
  audience: 'both',
  ...fields,
});

const ins = (table: string, row: () => Row, upsert?: string): Write => ({ op: 'insert', table, row, upsert });
const upd = (table: string, id: () => string, change: () => Row): Write => ({ op: 'update', table, id, change });

describe('writes out of their lane: each refused, nothing written', () => {
  const REFUSED: [Actor, string, Write][] = [
    ['profesor', 'grades a subject they do not teach, for a student they teach', ins('grades', () => grade({ subject_id: A.r.art.id }))],
    ['profesor', "grades in the other school's subject", ins('grades', () => grade({ subject_id: B.r.math.id }))],
    ['profesor', "grades in the other school's period", ins('grades', () => grade({ period_id: B.r.period.id }))],
    ['profesor', 'grades a student of a section they do not teach', ins('grades', () => grade({ student_id: A.r.student2.id, section_id: A.r.sec2.id, subject_id: A.r.art.id }))],
    ['profesor', "grades the other school's student", ins('grades', () => grade({ student_id: B.studentId }))],
    ['profesor', "grades under the other school's name", ins('grades', () => grade({ institution_id: B.institutionId }))],
    ['profesor', 'grades in the name of another', ins('grades', () => grade({ teacher_id: A.users.admin.id }))],
    ['bProfesor', "grades the other school's student in its own section and subject", ins('grades', () => grade({ teacher_id: B.users.profesor.id }))],
    ['pending', 'grades in its own class while pending', ins('grades', () => grade({ subject_id: A.r.art.id, teacher_id: A.pending.id }))],
    ['admin', 'enters a grade', ins('grades', () => grade({ teacher_id: A.users.admin.id }))],
    ['representante', 'enters a grade', ins('grades', () => grade({ teacher_id: A.users.representante.id }))],
    ['anon', 'enters a grade', ins('grades', () => grade())],
    ['profesor', 'marks attendance in a subject they do not teach', ins('attendance', () => mark({ subject_id: A.r.art.id }), 'student_id,date')],
    ['profesor', "marks attendance in the other school's subject", ins('attendance', () => mark({ subject_id: B.r.math.id }), 'student_id,date')],
    ['profesor', 'marks a student of a section they do not teach', ins('attendance', () => mark({ student_id: A.r.student2.id, section_id: A.r.sec2.id }), 'student_id,date')],
    ['profesor', "moves a mark onto the other school's subject", upd('attendance', () => A.r.att1.id, () => ({ subject_id: B.r.math.id }))],
    ['profesor', 'moves a mark onto a section they do not teach', upd('attendance', () => A.r.att1.id, () => ({ student_id: A.r.student2.id, section_id: A.r.sec2.id }))],
    ['estudiante', 'marks their own attendance', ins('attendance', () => mark({ teacher_id: A.users.estudiante.id }), 'student_id,date')],
    ['profesor', 'sets an assignment in a subject they do not teach', ins('assignments', () => assignment({ subject_id: A.r.art.id }))],
    ['profesor', "sets an assignment in the other school's subject", ins('assignments', () => assignment({ subject_id: B.r.math.id }))],
    ['profesor', 'sets an assignment in a section they do not teach', ins('assignments', () => assignment({ section_id: A.r.sec2.id, subject_id: A.r.art.id }))],
    ['profesor', "ticks a hand-in of the other school's assignment", ins('assignment_submissions', () => handIn({ assignment_id: B.r.a1.id }))],
    ['profesor', 'ticks a hand-in in a section they do not teach', ins('assignment_submissions', () => handIn({ assignment_id: A.r.a2.id, student_id: A.r.student2.id }))],
    ['profesor', 'observes in a subject they do not teach', ins('observations', () => observation({ subject_id: A.r.art.id }))],
    ['profesor', "observes in the other school's subject", ins('observations', () => observation({ subject_id: B.r.math.id }))],
    ['profesor', 'observes a student of a section they do not teach', ins('observations', () => observation({ student_id: A.r.student2.id, subject_id: null }))],
    ['profesor', "observes the other school's student", ins('observations', () => observation({ student_id: B.studentId, subject_id: null }))],
    ['admin', "publishes in the other school's name", ins('announcements', () => announcement({ institution_id: B.institutionId }))],
    ['bAdmin', "publishes in this school's name", ins('announcements', () => announcement({ sender_id: B.users.admin.id }))],
    ['bAdmin', "verifies this school's payment", upd('payments', () => A.r.p2.id, () => ({ status: 'verified' }))],
    ['bAdmin', "advances this school's applicant", upd('applicants', () => A.r.applicant.id, () => ({ status: 'accepted' }))],
    // Signed out at once, the pending account writes nothing, its own profile included.
    ['pending', 'changes its own phone', upd('profiles', () => A.pending.id, () => ({ phone: '0414 000 0000' }))],
    ['pending', 'clears its own photo', upd('profiles', () => A.pending.id, () => ({ avatar_url: null }))],
  ];

  test.each(REFUSED)('%s %s', async (who, _what, w) => {
    const before = w.op === 'update' ? await stored(w.table, w.id()) : null;
    const row = w.op === 'insert' ? w.row() : null;
    const attempt: Write = row ? { ...w, row: () => row } as Write : w;
    const { data, error } = await run(who, attempt);
    expect(error !== null || (Array.isArray(data) && data.length === 0)).toBe(true);
    if (w.op === 'update') expect(await stored(w.table, w.id())).toEqual(before);
    else expect(await matching(w.table, row!)).toBe(0);
  });
});

describe("the figures' arguments: what the screens ask for is answered, anything past it refused", () => {
  const meses = (n: number, desde = 2020) =>
    Array.from({ length: n }, (_, i) => `${desde + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`);
  const inst = () => A.institutionId;
  const hoy = new Date().toISOString().slice(0, 10);
  // Each call as the screens make it, then as it must not be made.
  const CALLS: [string, string, () => Row, () => Row][] = [
    ['dinero_por_mes', 'a hundred thousand months', () => ({ p_institution_id: inst(), p_meses: meses(6) }), () => ({ p_institution_id: inst(), p_meses: meses(100_000) })],
    ['dinero_por_mes', 'thirteen months', () => ({ p_institution_id: inst(), p_meses: meses(12) }), () => ({ p_institution_id: inst(), p_meses: meses(13) })],
    ['dinero_por_mes', 'no month', () => ({ p_institution_id: inst(), p_meses: meses(1) }), () => ({ p_institution_id: inst(), p_meses: [] })],
    ['dinero_por_mes', 'one month twice', () => ({ p_institution_id: inst(), p_meses: ['2026-03', '2026-04'] }), () => ({ p_institution_id: inst(), p_meses: ['2026-03', '2026-03'] })],
    ['dinero_por_mes', 'a month that is none', () => ({ p_institution_id: inst(), p_meses: ['2026-12'] }), () => ({ p_institution_id: inst(), p_meses: ['2026-13'] })],
    ['mejores_estudiantes', 'every student', () => ({ p_institution_id: inst(), p_limit: 5 }), () => ({ p_institution_id: inst(), p_limit: null })],
    ['mejores_estudiantes', 'a hundred thousand rows', () => ({ p_institution_id: inst(), p_limit: 50 }), () => ({ p_institution_id: inst(), p_limit: 100_000 })],
    ['mejores_estudiantes', 'no row', () => ({ p_institution_id: inst(), p_limit: 1 }), () => ({ p_institution_id: inst(), p_limit: 0 })],
    ['mas_ausencias', 'every student', () => ({ p_institution_id: inst(), p_desde: hoy, p_limit: 5 }), () => ({ p_institution_id: inst(), p_desde: hoy, p_limit: null })],
    ['mas_ausencias', 'fifty-one rows', () => ({ p_institution_id: inst(), p_desde: hoy, p_limit: 50 }), () => ({ p_institution_id: inst(), p_desde: hoy, p_limit: 51 })],
    ['familias_morosas', 'a day that is no day', () => ({ p_institution_id: inst(), p_today: hoy }), () => ({ p_institution_id: inst(), p_today: '2026-02-30' })],
    ['familias_morosas', 'a day of another shape', () => ({ p_institution_id: inst(), p_today: '2026-03-01' }), () => ({ p_institution_id: inst(), p_today: '1/3/2026' })],
    ['cobranza_del_mes', 'a month of another shape', () => ({ p_institution_id: inst(), p_period: '2026-03' }), () => ({ p_institution_id: inst(), p_period: '2026-3' })],
    ['cobranza_del_mes', 'no month', () => ({ p_institution_id: inst(), p_period: '2026-03' }), () => ({ p_institution_id: inst(), p_period: null })],
  ];

  test.each(CALLS)('%s: %s is refused with its reason', async (fn, _what, ok, mal) => {
    const bien = await c.admin.rpc(fn, ok());
    expect(bien.error).toBeNull();
    const { data, error, status } = await c.admin.rpc(fn, mal());
    expect(data).toBeNull();
    expect(status).toBe(400);
    expect(error?.code).toBe('22023');
    expect(error?.message).toMatch(/fuera de rango|inválido/);
  });
});

describe('the writes the app makes: each goes through', () => {
  const ALLOWED: [Actor, string, Write][] = [
    ['profesor', 'grades their subject in their section, in the active period', ins('grades', () => grade())],
    ['profesor', 'grades with no period active', ins('grades', () => grade({ period_id: null }))],
    ['profesor', 'takes the roll call of their section, which names no subject', ins('attendance', () => mark(), 'student_id,date')],
    ['profesor', 'rewrites a mark of their roll call', ins('attendance', () => mark({ date: '2026-03-02', status: 'justified_absent' }), 'student_id,date')],
    ['profesor', 'marks attendance naming their own subject', ins('attendance', () => mark({ subject_id: A.r.math.id }), 'student_id,date')],
    ['profesor', 'sets an assignment in their subject and section', ins('assignments', () => assignment())],
    ['profesor', "ticks a hand-in of another subject's assignment in their section", ins('assignment_submissions', () => handIn())],
    ['profesor', 'observes a student in their subject', ins('observations', () => observation())],
    ['profesor', 'observes a student with no subject', ins('observations', () => observation({ subject_id: null }))],
    ['admin', 'publishes an announcement', ins('announcements', () => announcement())],
    ['admin', 'advances an applicant', upd('applicants', () => A.r.applicant.id, () => ({ stage_id: 'st2', stage_name: 'Entrevista' }))],
    ['admin', 'verifies a reported payment', upd('payments', () => A.r.p2.id, () => ({ status: 'verified', verified_at: new Date().toISOString(), verified_by: A.users.admin.id }))],
    ['admin', 'rejects a reported payment', upd('payments', () => A.r.p3.id, () => ({ status: 'rejected', rejected_at: new Date().toISOString(), rejection_reason: 'Ilegible' }))],
    ['representante', 'reports a payment', upd('payments', () => A.r.p1.id, () => ({ status: 'reported', payment_method: 'Zelle', reported_at: new Date().toISOString() }))],
    ['representante', 'marks an observation read', upd('observations', () => A.r.o1.id, () => ({ is_read: true }))],
    ['representante', 'writes in their thread', ins('chat_messages', () => ({ thread_id: A.r.thread.id, sender_id: A.users.representante.id, content: 'Gracias' }))],
    ['profesor', 'marks a message of their thread read', upd('chat_messages', () => A.r.message.id, () => ({ is_read: true }))],
  ];

  test.each(ALLOWED)('%s %s', async (who, _what, w) => {
    const row = w.op === 'insert' ? w.row() : null;
    const attempt: Write = row ? { ...w, row: () => row } as Write : w;
    const { data, error } = await run(who, attempt);
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
    if (w.op === 'update') {
      // Decisions take their verifier and instant from the database, not from the request.
      const { verified_at: _v, rejected_at: _r, reported_at: _p, ...change } = w.change();
      expect(await stored(w.table, w.id())).toMatchObject(change);
    } else {
      expect(await matching(w.table, row!)).toBe(1);
    }
  });
});

describe('the pending account writes nothing in storage or through procedures', () => {
  test('its own photo is refused, and so is a device registration', async () => {
    const path = `${A.institutionId}/${A.pending.id}-${Date.now()}.jpg`;
    const up = await c.pending.storage.from('avatars').upload(path, new Uint8Array([0xff, 0xd8]).buffer, { contentType: 'image/jpeg' });
    expect(up.error).not.toBeNull();
    const { error } = await c.pending.rpc('registrar_dispositivo', { p_token: `ExponentPushToken[${path}]`, p_plataforma: 'android' });
    expect(error?.code).toBe('42501');
    expect(await matching('dispositivos_push', { user_id: A.pending.id })).toBe(0);
  });
});

/** A payment of school A's student and guardian, as the back office makes it. */
const payment = (fields: Row = {}) =>
  put(A.service, 'payments', { institution_id: A.institutionId, concept_id: A.r.concept.id, student_id: A.studentId, parent_id: A.users.representante.id, amount: 40, ...fields });

describe('every text a user writes has a bound: past it the database refuses, at it the write goes through', () => {
  // Two-byte letters: the bound counts characters, not bytes.
  const text = (n: number) => 'ñ'.repeat(n);
  const BOUNDED: [Actor, string, number, (t: string) => Promise<Write>][] = [
    ['representante', 'chat_messages.content', LIMITES.mensaje, async (t) => ins('chat_messages', () => ({ thread_id: A.r.thread.id, sender_id: A.users.representante.id, content: t }))],
    ['profesor', 'observations.content', LIMITES.observacion, async (t) => ins('observations', () => observation({ content: t }))],
    ['admin', 'announcements.title', LIMITES.tituloComunicado, async (t) => ins('announcements', () => announcement({ title: t }))],
    ['admin', 'announcements.body', LIMITES.cuerpoComunicado, async (t) => ins('announcements', () => announcement({ body: t }))],
    ['profesor', 'assignments.title', LIMITES.tituloTarea, async (t) => ins('assignments', () => assignment({ title: t }))],
    ['profesor', 'assignments.description', LIMITES.descripcionTarea, async (t) => ins('assignments', () => assignment({ description: t }))],
    ['profesor', 'grades.evaluation_name', LIMITES.evaluacion, async (t) => ins('grades', () => grade({ evaluation_name: t }))],
    ['representante', 'payments.reference_num', LIMITES.referenciaPago, async (t) => {
      const p = await payment();
      return upd('payments', () => p.id, () => ({ status: 'reported', payment_method: 'Zelle', reference_num: t }));
    }],
    ['representante', 'payments.notes', LIMITES.notasPago, async (t) => {
      const p = await payment();
      return upd('payments', () => p.id, () => ({ status: 'reported', payment_method: 'Zelle', notes: t }));
    }],
    ['admin', 'payments.rejection_reason', LIMITES.motivoRechazo, async (t) => {
      const p = await payment({ status: 'reported' });
      return upd('payments', () => p.id, () => ({ status: 'rejected', rejection_reason: t }));
    }],
    ['estudiante', 'profiles.phone', LIMITES.telefono, async (t) => upd('profiles', () => A.users.estudiante.id, () => ({ phone: t }))],
    // The app moves an applicant with names of its own; the bound still holds for the API.
    ['admin', 'applicants.stage_name', 100, async (t) => upd('applicants', () => A.r.applicant.id, () => ({ stage_name: t }))],
  ];

  test.each(BOUNDED)('%s writes %s', async (who, column, bound, write) => {
    const over = await run(who, await write(text(bound + 1)));
    expect(over.error).toMatchObject({ code: '23514', message: expect.stringContaining(`${column.replace('.', '_')}_length`) });
    const at = await run(who, await write(text(bound)));
    expect(at.error).toBeNull();
    expect(at.data).toHaveLength(1);
  });
});

describe('a receipt stays as the administration saw it', () => {
  const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const OTHER = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

  async function storedBytes(name: string): Promise<Uint8Array | null> {
    const { data, error } = await A.service.storage.from('payment-receipts').download(name);
    return error ? null : new Uint8Array(await data.arrayBuffer());
  }

  // The family replaces or removes its photo until the payment that names it is decided.
  test.each<[string, boolean, string | null]>([
    ['named by no payment (a report that lost)', true, null],
    ['of a reported payment', true, 'reported'],
    ['of a verified payment', false, 'verified'],
    ['of a rejected payment', false, 'rejected'],
  ])('a receipt %s: replaced and removed by the family: %s', async (_what, allowed, status) => {
    const name = `${A.users.representante.id}/${randomUUID()}.jpg`;
    const bucket = c.representante.storage.from('payment-receipts');
    expect((await bucket.upload(name, PHOTO.buffer, { contentType: 'image/jpeg' })).error).toBeNull();
    if (status) await payment({ status, receipt_url: name });

    const replaced = await bucket.upload(name, OTHER.buffer, { contentType: 'image/jpeg', upsert: true });
    if (allowed) {
      expect(replaced.error).toBeNull();
      expect(await storedBytes(name)).toEqual(OTHER);
    } else {
      expect(replaced.error).not.toBeNull();
      expect(await storedBytes(name)).toEqual(PHOTO);
    }
    const removed = await bucket.remove([name]);
    expect(removed.data).toHaveLength(allowed ? 1 : 0);
    expect(await storedBytes(name)).toEqual(allowed ? null : PHOTO);
  });
});
