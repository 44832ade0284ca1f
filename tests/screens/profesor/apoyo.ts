// Small fixtures for the teacher screens, which get the data layer's answers from mocks.
import type { Student, TeacherAssignment } from '@/lib/data';
import type { Session } from '@/lib/session';

export const SESION: Session = {
  email: 'profe@demo.pupitra.app',
  role: 'profesor',
  personaId: 'profe-1',
  institutionId: '7c0e5d1a-3b2f-4c8e-9a61-5d2f8b3e4a10',
  fullName: 'Prof. Luis Hernández',
  status: 'active',
};

export function fila(sectionId: string, seccion: string, subjectId: string, materia: string): TeacherAssignment {
  return {
    teacherId: SESION.personaId,
    sectionId,
    subjectId,
    section: { id: sectionId, institutionId: SESION.institutionId, name: seccion, shift: 'morning', capacity: 30, active: true },
    subject: { id: subjectId, institutionId: SESION.institutionId, name: materia, weight: 1, color: '#7C3AED', active: true },
  };
}

export function alumno(id: string, fullName: string, extra: Partial<Student> = {}): Student {
  const [firstName, lastName = ''] = fullName.split(' ');
  return { id, institutionId: SESION.institutionId, firstName, lastName, fullName, active: true, ...extra };
}

/** A promise the test settles by hand, to hold an answer back. */
export function diferida<T>() {
  let resolver!: (v: T) => void;
  let rechazar!: (e: Error) => void;
  const promesa = new Promise<T>((ok, mal) => {
    resolver = ok;
    rechazar = mal;
  });
  return { promesa, resolver, rechazar };
}

/** What `jest.mock('@/lib/session', …)` answers: always the teacher's session, one stable object. */
export const sesionFija = { useSession: () => ({ session: SESION, ready: true }) };

// Every read and write the teacher screens call, each a bare mock the test fills in.
const FUNCIONES = [
  'getTeacherAssignments',
  'getSectionStudents',
  'getAttendanceForDate',
  'saveAttendance',
  'saveGrades',
  'getEvaluationStats',
  'getAssignments',
  'createAssignment',
  'getSubmissions',
  'toggleSubmission',
  'createObservation',
  'getStudent',
  'getStudentSubjectGrades',
  'getObservations',
  'getGuardianContact',
  'getTeacherSchedule',
  'getSectionAverages',
  'getAttendanceTaken',
  'getUnreadMessagesCount',
  'getUnreadNotificationsCount',
] as const;

/** What `jest.mock('@/lib/data', …)` answers. */
export function datosSimulados(): Record<(typeof FUNCIONES)[number], jest.Mock> {
  return Object.fromEntries(FUNCIONES.map((f) => [f, jest.fn()])) as Record<(typeof FUNCIONES)[number], jest.Mock>;
}
