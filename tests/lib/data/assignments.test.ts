/*
 * Checks creating assignments, marking hand-ins and the lists built from both, against a backend
 * and with chosen requests made to fail. Calls run under the session of the user signed in last,
 * while the service client prepares rows and inspects what was stored. contandoPeticiones records
 * the requests of a call, and its optional second argument picks by URL which ones fail, which
 * shows what is answered from the stored copy. Rows stay for the whole file, so later tests meet
 * assignments and marks left by earlier ones.
 */
import { getSupabase } from '@/lib/supabase';
import {
  BackendError,
  SIN_SESION,
  createAssignment,
  getAssignments,
  getStudentAssignments,
  getStudentTasks,
  getSubmissions,
  toggleSubmission,
} from '@/lib/data';
import { signInAs } from '@/tests/helpers/school';
import { alumnos, contandoPeticiones, escuelaDelArchivo, poner, uno } from '@/tests/helpers/fixtures-one';

const s = escuelaDelArchivo();

/**
 * A function, so the ids are read from `s` when a test calls it and not while the file loads.
 */
const nueva = (title: string, dueDate: string, description?: string) => ({
  sectionId: s.seccionId,
  subjectId: s.materiaId,
  teacherId: s.users.profesor.id,
  title,
  dueDate,
  description,
});

describe('creating and reading assignments', () => {
  test('due at 12:00 UTC of the day, title trimmed, blank description null, in due order', async () => {
    await signInAs(s.users.profesor);
    // Guía 2 is created first but falls due later, so the list order below must come from the due
    // date. The two calls also cover both accepted forms, a full timestamp and a bare day.
    await createAssignment(s.institutionId, nueva('  Guía 2  ', '2026-05-20T08:00:00-04:00', '   '));
    await createAssignment(s.institutionId, nueva('Guía 1', '2026-05-10', ' Ejercicios 1 a 5 '));
    const lista = await getAssignments(s.institutionId, s.seccionId);
    expect(lista.map((a) => [a.title, a.dueDate])).toEqual([
      ['Guía 1', '2026-05-10'],
      ['Guía 2', '2026-05-20'],
    ]);
    expect(lista[0]).toMatchObject({ description: 'Ejercicios 1 a 5', maxScore: 20, status: 'pending', teacherId: s.users.profesor.id, subject: { name: 'Matemática' } });
    // A blank description is stored as null and leaves the key out of the result altogether; `in`
    // would notice a key holding undefined.
    expect('description' in lista[1]).toBe(false);
    const { data } = await s.service.from('assignments').select('due_date, description').eq('title', 'Guía 2').single();
    expect(new Date(data!.due_date).toISOString()).toBe('2026-05-20T12:00:00.000Z');
    expect(data!.description).toBeNull();
    // Kept on the phone: without a network the list shows its last answer.
    const sinRed = await contandoPeticiones(() => getAssignments(s.institutionId, s.seccionId), () => true);
    expect(sinRed.valor).toEqual(lista);
  });

  test('a stored assignment without a maximum score reads 20', async () => {
    // A section of its own, so that the first element of the list can only be this row.
    const seccion = (await poner(s.service, 'sections', { institution_id: s.institutionId, name: 'Sin máximo' }))[0];
    await uno(s.service, 'assignments', { institution_id: s.institutionId, section_id: seccion.id, subject_id: s.materiaId, title: 'T', due_date: '2026-06-01T12:00:00Z' });
    await signInAs(s.users.admin);
    expect((await getAssignments(s.institutionId, seccion.id))[0].maxScore).toBe(20);
  });

  test('without a session nothing is written', async () => {
    await getSupabase().auth.signOut();
    await expect(createAssignment(s.institutionId, nueva('Fantasma', '2026-05-01'))).rejects.toThrow('No autenticado.');
    // The missing session is reported even though the assignment id is unknown too, so the session
    // is checked before the assignment is looked up.
    await expect(toggleSubmission('00000000-0000-4000-8000-000000000000', s.studentId)).rejects.toThrow('No autenticado.');
    const { data } = await s.service.from('assignments').select('id').eq('title', 'Fantasma');
    expect(data).toEqual([]);
  });
});

describe('what a refused or lost create raises, and a create sent twice', () => {
  // The first case is refused by the backend, with the database's error code and an HTTP status.
  // In the second no response arrives, so there is no code to pass on and the status is 0.
  test.each<[string, () => void, Partial<BackendError>]>([
    ['a due date that does not exist', () => undefined, { code: '22008', status: 400 }],
    [
      'no answer at all',
      () => jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed')),
      { code: '', status: 0 },
    ],
  ])('%s: one error type with the code and the status', async (_n, preparar, esperado) => {
    await signInAs(s.users.profesor);
    // Runs after signing in, because the broken fetch would make the sign-in fail as well.
    preparar();
    try {
      // February 30 does not exist. The catch turns the rejection into a value, so a create that
      // went through would fail the instance check below.
      const error = await createAssignment(s.institutionId, nueva('Rechazada', '2027-02-30')).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BackendError);
      expect(error).toMatchObject(esperado);
    } finally {
      // In finally, so that a failed assertion does not leave fetch broken for the tests that
      // follow.
      jest.restoreAllMocks();
    }
  });

  test('without a session: its own code', async () => {
    await getSupabase().auth.signOut();
    await expect(createAssignment(s.institutionId, nueva('Fantasma 2', '2026-05-01'))).rejects.toMatchObject({ code: SIN_SESION });
  });

  test('the same id sent again stores one row and counts as done', async () => {
    await signInAs(s.users.profesor);
    // The caller chooses the id, so a create whose answer was lost can be sent again. The second
    // call meets the stored row and resolves instead of raising a duplicate error.
    const id = '6d7a1c2e-0b7f-4e55-9a1d-3c2b1a000001';
    await createAssignment(s.institutionId, { ...nueva('Una sola vez', '2026-05-01'), id });
    await createAssignment(s.institutionId, { ...nueva('Una sola vez', '2026-05-01'), id });
    const { data } = await s.service.from('assignments').select('id').eq('title', 'Una sola vez');
    expect(data).toEqual([{ id }]);
  });
});

describe('hand-ins', () => {
  // Shared by the tests of this group. The toggle test leaves it without marks, and the student's
  // hand-in is added later on.
  let tarea: Record<string, any>;

  beforeAll(async () => {
    tarea = await uno(s.service, 'assignments', {
      institution_id: s.institutionId,
      section_id: s.seccionId,
      subject_id: s.materiaId,
      title: 'Maqueta',
      due_date: '2026-04-01T12:00:00Z',
    });
  });

  test('a toggle sets the mark, a second clears it', async () => {
    await signInAs(s.users.profesor);
    await toggleSubmission(tarea.id, s.studentId);
    expect(await getSubmissions(tarea.id)).toEqual([s.studentId]);
    const { data } = await s.service.from('assignment_submissions').select('submitted_by, institution_id').eq('assignment_id', tarea.id).single();
    // The mark records the signed-in teacher as submitter, not the student, and carries an
    // institution that toggleSubmission was never passed.
    expect(data).toEqual({ submitted_by: s.users.profesor.id, institution_id: s.institutionId });
    await toggleSubmission(tarea.id, s.studentId);
    expect(await getSubmissions(tarea.id)).toEqual([]);
  });

  test('a mark for an assignment that does not exist', async () => {
    await signInAs(s.users.profesor);
    await expect(toggleSubmission('00000000-0000-4000-8000-000000000000', s.studentId)).rejects.toThrow('Asignación no encontrada.');
  });

  test("a student's tasks: the stored due timestamp, the subject, the hand-in time", async () => {
    const [otro] = await alumnos(s, s.seccionId, [['Otro', 'Alumno']]);
    const lectura = await uno(s.service, 'assignments', {
      institution_id: s.institutionId,
      section_id: s.seccionId,
      subject_id: s.materiaId,
      title: 'Lectura',
      due_date: '2026-04-05T12:00:00Z',
    });
    // Each task has one hand-in, but from different students, so a read that forgot to filter by
    // student would show both as delivered.
    await poner(s.service, 'assignment_submissions', [
      { institution_id: s.institutionId, assignment_id: tarea.id, student_id: s.studentId, submitted_at: '2026-03-30T15:00:00Z' },
      { institution_id: s.institutionId, assignment_id: lectura.id, student_id: otro.id },
    ]);
    await signInAs(s.users.estudiante);
    const tareas = await getStudentTasks(s.institutionId, s.seccionId, s.studentId);
    const maqueta = tareas.find((t) => t.id === tarea.id)!;
    expect(maqueta).toEqual({
      id: tarea.id,
      title: 'Maqueta',
      dueDate: expect.stringMatching(/^2026-04-01[T ]12:00:00/),
      subjectName: 'Matemática',
      submittedAt: expect.stringMatching(/^2026-03-30/),
    });
    expect('submittedAt' in tareas.find((t) => t.id === lectura.id)!).toBe(false);
  });

  test("the student's task list: the section's assignments with the student's own hand-ins, in two requests, kept for offline", async () => {
    await signInAs(s.users.estudiante);
    const { valor, peticiones } = await contandoPeticiones(() => getStudentAssignments(s.institutionId, s.seccionId, s.studentId));
    // The other student's hand-in of "Lectura" is not this student's.
    expect(valor.filter((t) => ['Maqueta', 'Lectura'].includes(t.title)).map((t) => [t.title, t.delivered])).toEqual([
      ['Maqueta', true],
      ['Lectura', false],
    ]);
    // Maqueta comes first because it has the earliest due date of the section's assignments.
    expect(valor[0]).toMatchObject({ dueDate: '2026-04-01', subject: { name: 'Matemática' } });
    expect(peticiones).toHaveLength(2);
    const sinRed = await contandoPeticiones(() => getStudentAssignments(s.institutionId, s.seccionId, s.studentId), () => true);
    expect(sinRed.valor).toEqual(valor);
  });

  test('a section without assignments: empty list, no hand-in read', async () => {
    await signInAs(s.users.admin);
    const { valor, peticiones } = await contandoPeticiones(() => getStudentTasks(s.institutionId, s.otraSeccionId, s.studentId));
    expect(valor).toEqual([]);
    // With no assignments there are no ids to look up hand-ins for, so the second request is
    // skipped.
    expect(peticiones).toHaveLength(1);
  });

  test('a failed hand-in read keeps the stored copy; with none the tasks come without hand-ins', async () => {
    await signInAs(s.users.estudiante);
    const caido = (url: string) => url.includes('/rest/v1/assignment_submissions');
    // This call must find no stored copy, since one would bring back the hand-in times. The tasks
    // still arrive, just without them.
    const sinCopia = await contandoPeticiones(() => getStudentTasks(s.institutionId, s.seccionId, s.studentId), caido);
    expect(sinCopia.valor.length).toBeGreaterThan(0);
    expect(sinCopia.valor.every((t) => t.submittedAt === undefined)).toBe(true);
    const bueno = await getStudentTasks(s.institutionId, s.seccionId, s.studentId);
    expect(bueno.some((t) => t.submittedAt)).toBe(true);
    // The tasks themselves can be read here, but the full stored answer is preferred to a fresh
    // one that lacks the hand-ins.
    const caida = await contandoPeticiones(() => getStudentTasks(s.institutionId, s.seccionId, s.studentId), caido);
    expect(caida.valor).toEqual(bueno);
    // The stored copy is still the good one.
    const otraVez = await contandoPeticiones(() => getStudentTasks(s.institutionId, s.seccionId, s.studentId), () => true);
    expect(otraVez.valor).toEqual(bueno);
  });

  test('a failed read of the tasks themselves is raised when nothing is stored', async () => {
    await signInAs(s.users.estudiante);
    await expect(
      contandoPeticiones(() => getStudentTasks(s.institutionId, s.seccionId, s.studentId), (url) => url.includes('/rest/v1/assignments')),
    ).rejects.toThrow(/Network request failed/);
  });
});
