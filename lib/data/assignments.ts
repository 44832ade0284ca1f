import { getSupabase } from '@/lib/supabase';

import { cachedExport, datos, fallar, filas, limpiar } from './frame';
import { conRespaldo, crearFilas, Respaldo, uno, usuarioActual, type Row } from './apoyo';
import { mapDbSubject, SUBJECT_COLUMNS, type Subject } from './people';

/** A read always answers "pending" (hand-ins are read apart); the demo dataset shows the other states. */
export type AssignmentStatus = 'pending' | 'late' | 'graded';

export interface Assignment {
  id: string;
  institutionId: string;
  subjectId: string;
  sectionId: string;
  teacherId?: string;
  title: string;
  description?: string;
  dueDate: string;
  maxScore: number;
  status: AssignmentStatus;
  createdAt: string;
  subject?: Subject;
}

export interface NewAssignment {
  /** Made on the phone and kept while the same assignment is sent again. */
  id?: string;
  sectionId: string;
  subjectId: string;
  teacherId: string;
  title: string;
  description?: string;
  dueDate: string;
}

export interface StudentTask {
  id: string;
  title: string;
  dueDate: string;
  subjectName: string;
  submittedAt?: string;
}

async function leerAsignaciones(institutionId: string, sectionId: string): Promise<Assignment[]> {
  const res = await getSupabase()
    .from('assignments')
    .select(
      `id, institution_id, subject_id, section_id, teacher_id, title, description, due_date, max_score, created_at, subjects(${SUBJECT_COLUMNS})`,
    )
    .eq('institution_id', institutionId)
    .eq('section_id', sectionId)
    .order('due_date');
  return filas<Row>(res).map((r) => {
    const s = uno(r.subjects);
    return limpiar<Assignment>({
      id: r.id,
      institutionId: r.institution_id,
      subjectId: r.subject_id,
      sectionId: r.section_id,
      teacherId: r.teacher_id ?? undefined,
      title: r.title,
      description: r.description ?? undefined,
      dueDate: String(r.due_date).slice(0, 10),
      maxScore: r.max_score == null ? 20 : Number(r.max_score),
      status: 'pending',
      createdAt: r.created_at,
      subject: s ? mapDbSubject(s) : undefined,
    });
  });
}

export const getAssignments = cachedExport('getAssignments', leerAsignaciones);

export async function createAssignment(institutionId: string, nueva: NewAssignment): Promise<void> {
  const userId = await usuarioActual();
  const descripcion = nueva.description?.trim() ?? '';
  await crearFilas('assignments', [
    {
      id: nueva.id,
      institution_id: institutionId,
      section_id: nueva.sectionId,
      subject_id: nueva.subjectId,
      teacher_id: userId,
      title: nueva.title.trim(),
      description: descripcion === '' ? null : descripcion,
      due_date: `${nueva.dueDate.slice(0, 10)}T12:00:00Z`,
      max_score: 20,
    },
  ]);
}

/**
 * Marks the hand-in, or unmarks it. Given the state the caller wants (`entregada`), a hand-in
 * already in that state is left as it is: a press sent again after its answer was lost must
 * not undo the first.
 */
export async function toggleSubmission(assignmentId: string, studentId: string, entregada?: boolean): Promise<void> {
  const userId = await usuarioActual();
  const sb = getSupabase();
  const marca = datos<Row>(
    await sb
      .from('assignment_submissions')
      .select('id')
      .eq('assignment_id', assignmentId)
      .eq('student_id', studentId)
      .maybeSingle(),
  );
  if (entregada !== undefined && !!marca === entregada) return;
  if (marca) {
    const res = await sb.from('assignment_submissions').delete().eq('id', marca.id);
    if (res.error) fallar(res.error, res.status);
    return;
  }
  const asignacion = datos<Row>(
    await sb.from('assignments').select('institution_id').eq('id', assignmentId).maybeSingle(),
  );
  if (!asignacion) throw new Error('Asignación no encontrada.');
  const res = await sb.from('assignment_submissions').insert({
    institution_id: asignacion.institution_id,
    assignment_id: assignmentId,
    student_id: studentId,
    submitted_at: new Date().toISOString(),
    submitted_by: userId,
  });
  if (res.error) fallar(res.error, res.status);
}

/** An assignment of the student's section, with whether this student handed it in. */
export type StudentAssignment = Assignment & { delivered: boolean };

/**
 * The student's task list: the section's assignments and the student's own hand-ins, in two
 * requests, kept on the phone so the list shows without a network.
 */
export const getStudentAssignments = cachedExport(
  'getStudentAssignments',
  async (institutionId: string, sectionId: string, studentId: string): Promise<StudentAssignment[]> => {
    // Inside a read that keeps its own copy: one stored answer is enough.
    const tareas = await leerAsignaciones(institutionId, sectionId);
    if (tareas.length === 0) return [];
    const res = await getSupabase()
      .from('assignment_submissions')
      .select('assignment_id')
      .eq('student_id', studentId)
      .in(
        'assignment_id',
        tareas.map((t) => t.id),
      );
    const entregadas = new Set(filas<Row>(res).map((r) => r.assignment_id as string));
    return tareas.map((t) => ({ ...t, delivered: entregadas.has(t.id) }));
  },
);

export async function getSubmissions(assignmentId: string): Promise<string[]> {
  const res = await getSupabase().from('assignment_submissions').select('student_id').eq('assignment_id', assignmentId);
  return filas<Row>(res).map((r) => r.student_id);
}

async function leerTareas(institutionId: string, sectionId: string, studentId: string): Promise<StudentTask[]> {
  const sb = getSupabase();
  const res = await sb
    .from('assignments')
    .select('id, title, due_date, subjects(name)')
    .eq('institution_id', institutionId)
    .eq('section_id', sectionId)
    .order('due_date');
  const asignaciones = filas<Row>(res);
  if (asignaciones.length === 0) return [];
  const tareas: StudentTask[] = asignaciones.map((a) => ({
    id: a.id,
    title: a.title,
    dueDate: a.due_date,
    subjectName: uno(a.subjects)?.name ?? 'Materia',
  }));
  const marcas = await sb
    .from('assignment_submissions')
    .select('assignment_id, submitted_at')
    .eq('student_id', studentId)
    .in(
      'assignment_id',
      tareas.map((t) => t.id),
    );
  // Raised, not absorbed here, so the cache answers its last good copy first.
  if (marcas.error) throw new Respaldo(marcas.error.message, tareas);
  const entregadas = new Map(filas<Row>(marcas).map((m) => [m.assignment_id as string, m.submitted_at as string]));
  return tareas.map((t) => limpiar<StudentTask>({ ...t, submittedAt: entregadas.get(t.id) }));
}
/**
 * A student's tasks with their hand-in times. When the hand-in read fails and nothing is
 * stored, the tasks come without hand-ins; a failed read of the tasks themselves is raised.
 */
export const getStudentTasks = conRespaldo(cachedExport('getStudentTasks', leerTareas));
