import type { SupabaseClient } from '@supabase/supabase-js';

import { clientAs, createSchool } from '@/tests/helpers/school';
import { alumnos, escuelaUno, otraCuenta, periodo, uno, type EscuelaUno } from '@/tests/helpers/fixtures-one';

type Row = Record<string, any>;
type Actor = 'admin' | 'profesor' | 'representante' | 'estudiante' | 'otroProfesor' | 'otroRepresentante' | 'otroEstudiante' | 'adminAjeno' | 'pendiente';

let s: EscuelaUno;
const clientes = {} as Record<Actor, SupabaseClient>;
let tarea: Row;
let otraTarea: Row;

beforeAll(async () => {
  s = await escuelaUno();
  const { service, institutionId } = s;
  const p = await periodo(s, 'Lapso', 1, true);
  const year = await uno(service, 'school_years', { institution_id: institutionId, name: '2026', active: true });

  // Another family, with its own child in the other section; a teacher of that section; a student in it.
  const otroProfesor = await otraCuenta(s, 'teacher', 'Otro Docente');
  const otroRepresentante = await otraCuenta(s, 'parent', 'Otra Familia');
  const otroEstudiante = await otraCuenta(s, 'student', 'Otro Estudiante');
  const pendiente = await otraCuenta(s, 'teacher', 'Pendiente');
  await service.from('profiles').update({ access_status: 'pending' }).eq('id', pendiente.id);
  await uno(service, 'teacher_section', { institution_id: institutionId, teacher_id: pendiente.id, section_id: s.seccionId, subject_id: s.materiaId });
  const [suHijo] = await alumnos(s, s.otraSeccionId, [['Hijo', 'Ajeno']]);
  await service.from('students').update({ profile_id: otroEstudiante.id }).eq('id', suHijo.id);
  await uno(service, 'student_guardians', { institution_id: institutionId, student_id: suHijo.id, parent_id: otroRepresentante.id, full_name: 'Otra Familia' });
  await uno(service, 'teacher_section', { institution_id: institutionId, teacher_id: otroProfesor.id, section_id: s.otraSeccionId, subject_id: s.materiaId });
  const ajena = await createSchool();

  // The student's records, in the section that the teacher teaches.
  const st = s.studentId;
  const base = { institution_id: institutionId, student_id: st };
  await uno(service, 'grades', { ...base, subject_id: s.materiaId, section_id: s.seccionId, period_id: p.id, score: 15 });
  await uno(service, 'attendance', { ...base, section_id: s.seccionId, date: '2026-03-02', status: 'present' });
  await uno(service, 'report_cards', { ...base, school_year_id: year.id, appreciations: {} });
  tarea = await uno(service, 'assignments', { institution_id: institutionId, section_id: s.seccionId, subject_id: s.materiaId, title: 'T', due_date: '2026-03-10T12:00:00Z' });
  otraTarea = await uno(service, 'assignments', { institution_id: institutionId, section_id: s.otraSeccionId, subject_id: s.materiaId, title: 'T2', due_date: '2026-03-10T12:00:00Z' });
  await uno(service, 'assignment_submissions', { institution_id: institutionId, assignment_id: tarea.id, student_id: st });
  const logro = await uno(service, 'achievements', { institution_id: institutionId, name: 'L', condition_type: 'score_count' });
  await uno(service, 'student_achievements', { ...base, achievement_id: logro.id });
  await uno(service, 'teachers', { institution_id: institutionId, profile_id: s.users.profesor.id, full_name: 'Docente' });

  const cuentas: Record<Actor, { email: string; password: string }> = {
    ...s.users,
    otroProfesor,
    otroRepresentante,
    otroEstudiante,
    adminAjeno: ajena.users.admin,
    pendiente,
  };
  for (const [k, u] of Object.entries(cuentas)) clientes[k as Actor] = await clientAs(u);
}, 60000);

// What each account reads of the student's records (✓) or not (·), table by table.
const LECTURAS: [string, string, () => string, string][] = [
  //  table                      column        value                       admin prof repr est | otroProf otroRepr otroEst ajeno pend
  ['students', 'id', () => s.studentId, '✓✓✓✓·····'],
  ['grades', 'student_id', () => s.studentId, '✓✓✓✓·····'],
  ['attendance', 'student_id', () => s.studentId, '✓✓✓✓·····'],
  ['report_cards', 'student_id', () => s.studentId, '✓✓✓✓·····'],
  ['assignments', 'section_id', () => s.seccionId, '✓✓✓✓·····'],
  ['assignment_submissions', 'student_id', () => s.studentId, '✓✓✓✓·····'],
  ['student_achievements', 'student_id', () => s.studentId, '✓·✓✓·····'],
  ['student_guardians', 'student_id', () => s.studentId, '✓✓✓······'],
  ['teacher_section', 'section_id', () => s.seccionId, '✓✓·······'],
  ['teachers', 'profile_id', () => s.users.profesor.id, '✓✓·······'],
  ['sections', 'id', () => s.seccionId, '✓✓✓✓✓✓✓··'],
  ['subjects', 'id', () => s.materiaId, '✓✓✓✓✓✓✓··'],
];
const ACTORES: Actor[] = ['admin', 'profesor', 'representante', 'estudiante', 'otroProfesor', 'otroRepresentante', 'otroEstudiante', 'adminAjeno', 'pendiente'];

describe.each(LECTURAS)('reading %s', (tabla, columna, valor, fila) => {
  test.each(ACTORES.map((a, i) => [a, [...fila][i] === '✓'] as const))('%s sees it: %p', async (actor, ve) => {
    const { data, error } = await clientes[actor].from(tabla).select('*').eq(columna, valor());
    expect(error).toBeNull();
    expect((data ?? []).length > 0).toBe(ve);
  });
});

/** Writes that must change nothing; each answers an error or touches no row. */
const ESCRITURAS: [string, Actor, (c: SupabaseClient) => PromiseLike<{ error: unknown; data: unknown }>, () => PromiseLike<number>][] = [
  [
    'a teacher of another section enters a grade',
    'otroProfesor',
    (c) => c.from('grades').insert({ institution_id: s.institutionId, student_id: s.studentId, subject_id: s.materiaId, section_id: s.seccionId, teacher_id: idDe('otroProfesor'), score: 1 }).select(),
    () => contar('grades', 'score', 1),
  ],
  [
    'a teacher files a grade under their own section for a student of another',
    'otroProfesor',
    (c) => c.from('grades').insert({ institution_id: s.institutionId, student_id: s.studentId, subject_id: s.materiaId, section_id: s.otraSeccionId, teacher_id: idDe('otroProfesor'), score: 2 }).select(),
    () => contar('grades', 'score', 2),
  ],
  [
    'a teacher of another section rewrites the roll call',
    'otroProfesor',
    (c) => c.from('attendance').upsert({ institution_id: s.institutionId, student_id: s.studentId, section_id: s.seccionId, teacher_id: idDe('otroProfesor'), date: '2026-03-02', status: 'absent' }, { onConflict: 'student_id,date' }).select(),
    () => contar('attendance', 'status', 'absent'),
  ],
  [
    'a teacher of another section creates an assignment in it',
    'otroProfesor',
    (c) => c.from('assignments').insert({ institution_id: s.institutionId, section_id: s.seccionId, subject_id: s.materiaId, teacher_id: idDe('otroProfesor'), title: 'Intrusa', due_date: '2026-04-01T12:00:00Z' }).select(),
    () => contar('assignments', 'title', 'Intrusa'),
  ],
  [
    'a teacher of another section clears a hand-in',
    'otroProfesor',
    (c) => c.from('assignment_submissions').delete().eq('assignment_id', tarea.id).select(),
    async () => 1 - (await contar('assignment_submissions', 'assignment_id', tarea.id)),
  ],
  [
    'a teacher ticks a hand-in in their own name for a student of another section',
    'otroProfesor',
    (c) => c.from('assignment_submissions').insert({ institution_id: s.institutionId, assignment_id: otraTarea.id, student_id: s.studentId, submitted_by: idDe('otroProfesor') }).select(),
    () => contar('assignment_submissions', 'assignment_id', otraTarea.id),
  ],
  [
    'a guardian enters a grade for their own child',
    'representante',
    (c) => c.from('grades').insert({ institution_id: s.institutionId, student_id: s.studentId, subject_id: s.materiaId, section_id: s.seccionId, teacher_id: idDe('representante'), score: 3 }).select(),
    () => contar('grades', 'score', 3),
  ],
  [
    'a guardian of another family changes the roll call',
    'otroRepresentante',
    (c) => c.from('attendance').update({ status: 'justified_absent' }).eq('student_id', s.studentId).select(),
    () => contar('attendance', 'status', 'justified_absent'),
  ],
  [
    'a student ticks their own hand-in',
    'estudiante',
    (c) => c.from('assignment_submissions').insert({ institution_id: s.institutionId, assignment_id: otraTarea.id, student_id: s.studentId, submitted_by: idDe('estudiante') }).select(),
    () => contar('assignment_submissions', 'assignment_id', otraTarea.id),
  ],
  [
    'a student of another section raises a grade',
    'otroEstudiante',
    (c) => c.from('grades').update({ score: 20 }).eq('student_id', s.studentId).select(),
    () => contar('grades', 'score', 20),
  ],
  [
    'a student redeems their own reward',
    'estudiante',
    (c) => c.from('student_achievements').update({ redeemed: true }).eq('student_id', s.studentId).select(),
    () => contar('student_achievements', 'redeemed', true),
  ],
  [
    'a pending teacher account takes the roll call of a section it is listed in',
    'pendiente',
    (c) => c.from('attendance').insert({ institution_id: s.institutionId, student_id: s.studentId, section_id: s.seccionId, teacher_id: idDe('pendiente'), date: '2026-03-03', status: 'late' }).select(),
    () => contar('attendance', 'status', 'late'),
  ],
];

let ids: Record<string, string> = {};
function idDe(actor: Actor): string {
  return ids[actor];
}

async function contar(tabla: string, columna: string, valor: unknown): Promise<number> {
  const { count } = await s.service.from(tabla).select('*', { count: 'exact', head: true }).eq('institution_id', s.institutionId).eq(columna, valor as string);
  return count ?? 0;
}

describe('writes that change nothing', () => {
  beforeAll(async () => {
    ids = {};
    for (const a of ACTORES) ids[a] = (await clientes[a].auth.getUser()).data.user!.id;
  });

  test.each(ESCRITURAS)('%s', async (_nombre, actor, escribir, cambios) => {
    const { error, data } = await escribir(clientes[actor]);
    expect(error !== null || (Array.isArray(data) && data.length === 0)).toBe(true);
    expect(await cambios()).toBe(0);
  });

  test('the teacher of the section does write there (the rules are not simply closed)', async () => {
    const c = clientes.profesor;
    const { error } = await c.from('attendance').upsert(
      { institution_id: s.institutionId, student_id: s.studentId, section_id: s.seccionId, teacher_id: idDe('profesor'), date: '2026-03-02', status: 'late' },
      { onConflict: 'student_id,date' },
    );
    expect(error).toBeNull();
    expect(await contar('attendance', 'status', 'late')).toBe(1);
  });
});
