// A fixed, fictitious school built from constants, in the shapes of the data layer's records.
// No screen or data function reads it: the app always reads the backend.
import type {
  Achievement,
  Announcement,
  Applicant,
  Assignment,
  AssignmentStatus,
  AttendanceSummary,
  Benefit,
  CalendarEvent,
  ChatParticipant,
  ChatThread,
  Grade,
  HealthRecord,
  Notification,
  Observation,
  Payment,
  PaymentConcept,
  PaymentDiscount,
  PaymentStatus,
  Section,
  SectionScheduleEntry,
  StaffMember,
  Student,
  StudentAchievement,
  Subject,
  TeacherAssignment,
  TeacherLite,
  TeacherScheduleEntry,
  WorkshopLite,
} from '@/lib/data';
import { portrait, studentPortrait } from '@/lib/demo/retratos';

export const MOCK_INSTITUTION_ID = 'inst-1';
export const MOCK_INSTITUTION_NAME = 'Unidad Educativa Los Samanes';
export const MOCK_TEACHER_ID = 'tea-1';

const I = MOCK_INSTITUTION_ID;
const PORDEFECTO_COLOR = '#6B2FBF';

const SECTIONS: Record<string, Section> = Object.fromEntries(
  (
    [
      ['sec-1', '3er Año A', 3],
      ['sec-2', '4to Año A', 4],
      ['sec-3', '5to Año A', 5],
    ] as const
  ).map(([id, name, gradeLevel]) => [
    id,
    { id, institutionId: I, name, gradeLevel, shift: 'morning', capacity: 30, active: true },
  ]),
);

const BUSINESSES = [
  { id: 'com-1', name: 'Librería El Saber', category: 'libreria', city: 'Valencia', country: 'VE', active: true },
  { id: 'com-2', name: 'Heladería La Nieve', category: 'comida', city: 'Valencia', country: 'VE', active: true },
  { id: 'com-3', name: 'Cine Plaza', category: 'entretenimiento', city: 'Naguanagua', country: 'VE', active: true },
] as const;

export const MOCK_SUBJECTS: Subject[] = (
  [
    ['sub-1', 'Matemática', 'MAT', 3, '#6B2FBF'],
    ['sub-2', 'Castellano', 'CAS', 3, '#00C4CC'],
    ['sub-3', 'Inglés', 'ING', 2, '#FFB800'],
    ['sub-4', 'Biología', 'BIO', 2, '#00A5AE'],
    ['sub-5', 'Física', 'FIS', 2, '#8B47D9'],
    ['sub-6', 'Química', 'QUI', 2, '#D6265C'],
    ['sub-7', 'Geografía, Historia y Ciudadanía', 'GHC', 1, '#F0A00A'],
    ['sub-8', 'Educación Física', 'EDF', 1, '#22D3DB'],
  ] as const
).map(([id, name, code, weight, color]) => ({ id, institutionId: I, name, code, weight, color, active: true }));

const materia = (id: string): Subject => {
  const s = MOCK_SUBJECTS.find((x) => x.id === id);
  if (!s) throw new Error(`demo subject ${id} does not exist`);
  return s;
};

export function student(
  id: string,
  firstName: string,
  lastName: string,
  sectionId: string,
  gender: 'F' | 'M',
  studentCode: string,
): Student {
  return {
    id,
    institutionId: I,
    sectionId,
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    studentCode,
    gender,
    photoUrl: studentPortrait(id, gender),
    active: true,
    section: SECTIONS[sectionId],
  };
}

export function assignment(
  id: string,
  subjectId: string,
  sectionId: string,
  title: string,
  dueDate: string,
  status: AssignmentStatus,
  description: string,
  score: number,
): Assignment & { score: number } {
  return {
    id,
    institutionId: I,
    subjectId,
    sectionId,
    teacherId: MOCK_TEACHER_ID,
    title,
    description,
    dueDate,
    maxScore: 20,
    status,
    createdAt: '2026-06-10T08:00:00.000Z',
    subject: materia(subjectId),
    score,
  };
}

export function grade(
  id: string,
  studentId: string,
  subjectId: string,
  score: number,
  evaluationName: string,
  evaluationType: string,
  gradedAt: string,
): Grade {
  return {
    id,
    institutionId: I,
    studentId,
    subjectId,
    score,
    evaluationName,
    evaluationType,
    weight: 1,
    gradedAt,
    createdAt: gradedAt,
    subject: materia(subjectId),
  };
}

export function block(
  sectionId: string,
  dayOfWeek: number,
  startTime: string,
  endTime: string,
  subjectId: string,
  teacherName: string,
  classroom: string,
): SectionScheduleEntry {
  const s = MOCK_SUBJECTS.find((x) => x.id === subjectId);
  return {
    sectionId,
    dayOfWeek,
    startTime,
    endTime,
    subjectName: s?.name ?? '',
    subjectColor: s?.color ?? PORDEFECTO_COLOR,
    teacherName,
    classroom,
  };
}

export const MOCK_STUDENTS: Student[] = [
  student('stu-1', 'Sofía', 'González', 'sec-1', 'F', 'EST-0001'),
  student('stu-2', 'Diego', 'Pérez', 'sec-1', 'M', 'EST-0002'),
  student('stu-3', 'Valentina', 'Rodríguez', 'sec-1', 'F', 'EST-0003'),
  student('stu-4', 'Andrés', 'Martínez', 'sec-1', 'M', 'EST-0004'),
  student('stu-5', 'Mateo', 'González', 'sec-2', 'M', 'EST-0005'),
  student('stu-6', 'Camila', 'Suárez', 'sec-2', 'F', 'EST-0006'),
  student('stu-7', 'Samuel', 'Torres', 'sec-2', 'M', 'EST-0007'),
  student('stu-8', 'Isabella', 'Mendoza', 'sec-2', 'F', 'EST-0008'),
  student('stu-9', 'Lucía', 'González', 'sec-3', 'F', 'EST-0009'),
  student('stu-10', 'Gabriel', 'Rivas', 'sec-3', 'M', 'EST-0010'),
  student('stu-11', 'Mariana', 'Castillo', 'sec-3', 'F', 'EST-0011'),
  student('stu-12', 'Pedro', 'Ramírez', 'sec-3', 'M', 'EST-0012'),
];

export const MOCK_PARENT_STUDENT = [
  { parentId: 'par-1', studentId: 'stu-1', relationship: 'madre', isPrimary: true },
  { parentId: 'par-1', studentId: 'stu-5', relationship: 'madre', isPrimary: true },
  { parentId: 'par-1', studentId: 'stu-9', relationship: 'madre', isPrimary: false },
];

export const MOCK_GRADES: Grade[] = [
  grade('grd-1', 'stu-1', 'sub-1', 18, 'Examen de ecuaciones', 'exam', '2026-04-20'),
  grade('grd-2', 'stu-1', 'sub-1', 17, 'Taller de funciones', 'assignment', '2026-05-04'),
  grade('grd-3', 'stu-1', 'sub-2', 19, 'Ensayo argumentativo', 'project', '2026-04-27'),
  grade('grd-4', 'stu-1', 'sub-2', 16, 'Participación en debate', 'participation', '2026-05-11'),
  grade('grd-5', 'stu-1', 'sub-3', 15, 'Quiz de vocabulario', 'quiz', '2026-05-06'),
  grade('grd-6', 'stu-1', 'sub-4', 20, 'Maqueta de la célula', 'project', '2026-05-18'),
  grade('grd-7', 'stu-2', 'sub-1', 11, 'Examen de ecuaciones', 'exam', '2026-04-20'),
  grade('grd-8', 'stu-2', 'sub-2', 9, 'Ensayo argumentativo', 'project', '2026-04-27'),
  grade('grd-9', 'stu-2', 'sub-3', 13, 'Quiz de vocabulario', 'quiz', '2026-05-06'),
  grade('grd-10', 'stu-3', 'sub-1', 14, 'Examen de ecuaciones', 'exam', '2026-04-20'),
  grade('grd-11', 'stu-3', 'sub-4', 16, 'Maqueta de la célula', 'project', '2026-05-18'),
  grade('grd-12', 'stu-4', 'sub-1', 8, 'Examen de ecuaciones', 'exam', '2026-04-20'),
  grade('grd-13', 'stu-5', 'sub-5', 17, 'Laboratorio de movimiento', 'assignment', '2026-04-22'),
  grade('grd-14', 'stu-5', 'sub-6', 15, 'Quiz de la tabla periódica', 'quiz', '2026-05-07'),
  grade('grd-15', 'stu-5', 'sub-1', 19, 'Examen de trigonometría', 'exam', '2026-05-13'),
  grade('grd-16', 'stu-6', 'sub-5', 12, 'Laboratorio de movimiento', 'assignment', '2026-04-22'),
  grade('grd-17', 'stu-7', 'sub-6', 10, 'Quiz de la tabla periódica', 'quiz', '2026-05-07'),
  grade('grd-18', 'stu-8', 'sub-7', 18, 'Exposición de la independencia', 'participation', '2026-05-15'),
  grade('grd-19', 'stu-9', 'sub-1', 16, 'Examen de derivadas', 'exam', '2026-04-21'),
  grade('grd-20', 'stu-9', 'sub-8', 20, 'Prueba de resistencia', 'participation', '2026-05-08'),
  grade('grd-21', 'stu-10', 'sub-2', 14, 'Análisis de un poema', 'assignment', '2026-05-05'),
  grade('grd-22', 'stu-11', 'sub-3', 17, 'Presentación oral', 'project', '2026-05-12'),
  grade('grd-23', 'stu-12', 'sub-7', 12, 'Mapa político', 'assignment', '2026-05-14'),
  grade('grd-24', 'stu-12', 'sub-1', 9, 'Examen de derivadas', 'exam', '2026-04-21'),
];

export const MOCK_ATTENDANCE: AttendanceSummary = {
  studentId: 'stu-1',
  totalDays: 60,
  present: 54,
  absent: 2,
  late: 3,
  justifiedAbsent: 1,
  attendanceRate: 95,
  currentStreak: 12,
};

export const MOCK_PAYMENT_CONCEPTS: (PaymentConcept & { category: string })[] = (
  [
    ['con-1', 'Mensualidad abril', '2026-04-05', '2026-04'],
    ['con-2', 'Mensualidad mayo', '2026-05-05', '2026-05'],
    ['con-3', 'Mensualidad junio', '2026-06-05', '2026-06'],
  ] as const
).map(([id, name, dueDate, period]) => ({
  id,
  institutionId: I,
  name,
  amount: 120,
  currency: 'USD',
  dueDate,
  period,
  active: true,
  category: 'mensualidad',
}));

const BECA: PaymentDiscount = { name: 'Beca académica', amount: 30, automatic: false };
const HERMANOS: PaymentDiscount = { name: 'Descuento por hermanos', amount: 12, automatic: true };

function pago(
  id: string,
  studentId: string,
  conceptId: string,
  status: PaymentStatus,
  extra: Partial<Payment> = {},
  discounts: PaymentDiscount[] = [],
): Payment {
  const concept = MOCK_PAYMENT_CONCEPTS.find((c) => c.id === conceptId)!;
  const totalDiscount = discounts.reduce((t, d) => t + d.amount, 0);
  const finalAmount = concept.amount - totalDiscount;
  return {
    id,
    institutionId: I,
    conceptId,
    studentId,
    ...(MOCK_PARENT_STUDENT.some((l) => l.studentId === studentId) ? { parentId: 'par-1' } : {}),
    amount: finalAmount,
    currency: 'USD',
    status,
    rejectedAt: null,
    createdAt: `${concept.period}-01T12:00:00.000Z`,
    concept,
    ...(discounts.length ? { discounts, originalAmount: concept.amount, totalDiscount, finalAmount } : {}),
    ...extra,
  };
}

const reportado = (dia: string, ref: string): Partial<Payment> => ({
  paymentMethod: 'transferencia',
  referenceNum: ref,
  reportedAt: `${dia}T14:30:00.000Z`,
});

export const MOCK_PAYMENTS: Payment[] = [
  pago('pay-1', 'stu-1', 'con-1', 'verified', { ...reportado('2026-04-03', '004512'), verifiedAt: '2026-04-04T10:00:00.000Z' }, [BECA]),
  pago('pay-2', 'stu-5', 'con-1', 'verified', { ...reportado('2026-04-04', '004513'), verifiedAt: '2026-04-05T10:00:00.000Z' }, [HERMANOS]),
  pago('pay-3', 'stu-2', 'con-1', 'verified', { ...reportado('2026-04-02', '118820'), verifiedAt: '2026-04-03T09:00:00.000Z' }),
  pago('pay-4', 'stu-3', 'con-1', 'verified', { ...reportado('2026-04-05', '220019'), verifiedAt: '2026-04-06T09:00:00.000Z' }),
  pago('pay-5', 'stu-1', 'con-2', 'verified', { ...reportado('2026-05-04', '004600'), verifiedAt: '2026-05-05T11:00:00.000Z' }, [BECA]),
  pago('pay-6', 'stu-5', 'con-2', 'reported', reportado('2026-05-06', '004601'), [HERMANOS]),
  pago('pay-7', 'stu-6', 'con-2', 'reported', reportado('2026-05-05', '330140')),
  pago('pay-8', 'stu-7', 'con-2', 'reported', reportado('2026-05-07', '330141')),
  pago('pay-9', 'stu-9', 'con-2', 'reported', reportado('2026-05-08', '004602'), [HERMANOS]),
  pago('pay-10', 'stu-1', 'con-3', 'pending', {}, [BECA]),
  pago('pay-11', 'stu-5', 'con-3', 'pending', {}, [HERMANOS]),
  pago('pay-12', 'stu-9', 'con-3', 'pending', {}, [HERMANOS]),
  pago('pay-13', 'stu-10', 'con-2', 'pending'),
  pago('pay-14', 'stu-11', 'con-3', 'pending'),
  pago('pay-15', 'stu-4', 'con-2', 'rejected', {
    ...reportado('2026-05-06', '999999'),
    rejectionReason: 'La referencia no aparece en el banco.',
    rejectedAt: '2026-05-07T09:30:00.000Z',
  }),
];

export const MOCK_ACHIEVEMENTS: Achievement[] = (
  [
    ['ach-1', 'Promedio de honor', 'Promedio de 18 o más en el lapso', '🏅', 'average_period', { min_average: 18 }],
    ['ach-2', 'Coleccionista de veintes', 'Tres notas de 20', '⭐', 'score_count', { score: 20, count: 3 }],
    ['ach-3', 'Asistencia perfecta', 'Cuatro semanas seguidas sin faltar', '📅', 'streak_attendance', { weeks: 4 }],
    ['ach-4', 'Todo entregado', 'Todas las tareas del lapso entregadas', '📚', 'all_assignments', {}],
    ['ach-5', 'En ascenso', 'Sube tu promedio dos puntos', '📈', 'average_improvement', { delta: 2 }],
  ] as const
).map(([id, name, description, icon, conditionType, conditionValue]) => ({
  id,
  institutionId: I,
  name,
  description,
  icon,
  conditionType,
  conditionValue: { ...conditionValue },
  active: true,
  createdAt: '2026-01-15T12:00:00.000Z',
}));

const comercio = (id: string) => {
  const c = BUSINESSES.find((b) => b.id === id);
  if (!c) throw new Error(`demo business ${id} does not exist`);
  return { ...c };
};

export const MOCK_BENEFITS: Benefit[] = [
  { id: 'ben-1', commerceId: 'com-1', achievementId: 'ach-1', description: '20 % en útiles escolares', discountPct: 20, terms: 'Una compra por mes.', validDays: 30, maxUses: 1, totalRedeemed: 3, active: true, commerce: comercio('com-1') },
  { id: 'ben-2', commerceId: 'com-2', achievementId: 'ach-2', description: 'Un helado doble gratis', discountAmount: 4, validDays: 15, totalRedeemed: 7, active: true, commerce: comercio('com-2') },
  { id: 'ben-3', commerceId: 'com-3', achievementId: 'ach-3', description: 'Entrada 2x1 de lunes a jueves', discountPct: 50, validDays: 30, maxUses: 2, totalRedeemed: 1, active: true, commerce: comercio('com-3') },
  { id: 'ben-4', commerceId: 'com-1', achievementId: 'ach-4', description: 'Un cuaderno de regalo', validDays: 60, totalRedeemed: 0, active: true, commerce: comercio('com-1') },
];

/** "PUPITRA-ACH-", then the achievement's and the student's ids without hyphens, joined by "-". */
const qr = (achievementId: string, studentId: string) =>
  `PUPITRA-ACH-${achievementId.replace(/-/g, '')}-${studentId.replace(/-/g, '')}`;

function logroDe(id: string, studentId: string, achievementId: string, unlockedAt: string, redeemedAt?: string): StudentAchievement {
  return {
    id,
    studentId,
    achievementId,
    institutionId: I,
    unlockedAt,
    redeemed: redeemedAt !== undefined,
    ...(redeemedAt ? { redeemedAt } : {}),
    qrCode: qr(achievementId, studentId),
    achievement: MOCK_ACHIEVEMENTS.find((a) => a.id === achievementId),
    benefits: MOCK_BENEFITS.filter((b) => b.achievementId === achievementId),
  };
}

export const MOCK_STUDENT_ACHIEVEMENTS: StudentAchievement[] = [
  logroDe('sa-1', 'stu-1', 'ach-1', '2026-05-20T15:00:00.000Z', '2026-05-25T17:10:00.000Z'),
  logroDe('sa-2', 'stu-1', 'ach-3', '2026-05-28T15:00:00.000Z'),
  logroDe('sa-3', 'stu-1', 'ach-4', '2026-06-01T15:00:00.000Z'),
  logroDe('sa-4', 'stu-5', 'ach-2', '2026-05-22T15:00:00.000Z'),
  logroDe('sa-5', 'stu-9', 'ach-5', '2026-05-30T15:00:00.000Z'),
];

export const MOCK_TEACHER_ASSIGNMENTS: TeacherAssignment[] = [
  { teacherId: MOCK_TEACHER_ID, sectionId: 'sec-1', subjectId: 'sub-1', section: SECTIONS['sec-1'], subject: materia('sub-1') },
  { teacherId: MOCK_TEACHER_ID, sectionId: 'sec-2', subjectId: 'sub-1', section: SECTIONS['sec-2'], subject: materia('sub-1') },
];

/** A teacher's class as the demo shows it: its subject carries only name and colour. */
export type DemoTeacherScheduleEntry = Omit<TeacherScheduleEntry, 'subject'> & {
  subject: Pick<TeacherScheduleEntry['subject'], 'name' | 'color'>;
};

export const MOCK_TEACHER_SCHEDULE: DemoTeacherScheduleEntry[] = (
  [
    ['sec-1', 1, '07:00', '08:30', 'Aula 12'],
    ['sec-2', 1, '08:45', '10:15', 'Aula 14'],
    ['sec-1', 2, '10:30', '12:00', 'Aula 12'],
    ['sec-2', 3, '07:00', '08:30', 'Aula 14'],
    ['sec-1', 4, '08:45', '10:15', 'Laboratorio'],
    ['sec-2', 5, '10:30', '12:00', 'Aula 14'],
  ] as const
).map(([sectionId, dayOfWeek, startTime, endTime, classroom]) => ({
  sectionId,
  sectionName: SECTIONS[sectionId].name,
  subject: { name: materia('sub-1').name, color: materia('sub-1').color },
  dayOfWeek,
  timeSlot: { startTime, endTime },
  classroom,
}));

export const MOCK_OBSERVATIONS: Observation[] = [
  { id: 'obs-1', institutionId: I, studentId: 'stu-1', teacherId: MOCK_TEACHER_ID, subjectId: 'sub-1', type: 'positive', content: 'Sofía ayudó a sus compañeros a resolver los ejercicios de la pizarra.', isRead: false, createdAt: '2026-05-21T13:20:00.000Z', teacherName: 'Luis Hernández', subject: materia('sub-1') },
  { id: 'obs-2', institutionId: I, studentId: 'stu-1', teacherId: MOCK_TEACHER_ID, subjectId: 'sub-1', type: 'neutral', content: 'Recordar traer la calculadora científica el jueves.', isRead: true, createdAt: '2026-05-12T11:05:00.000Z', teacherName: 'Luis Hernández', subject: materia('sub-1') },
  { id: 'obs-3', institutionId: I, studentId: 'stu-5', teacherId: MOCK_TEACHER_ID, subjectId: 'sub-1', type: 'positive', content: 'Mateo obtuvo la mejor nota del examen de trigonometría.', isRead: false, createdAt: '2026-05-14T15:40:00.000Z', teacherName: 'Luis Hernández', subject: materia('sub-1') },
  { id: 'obs-4', institutionId: I, studentId: 'stu-2', teacherId: MOCK_TEACHER_ID, subjectId: 'sub-1', type: 'negative', content: 'Diego no entregó el taller de funciones.', isRead: false, createdAt: '2026-05-06T12:00:00.000Z', teacherName: 'Luis Hernández', subject: materia('sub-1') },
];

function aviso(id: string, title: string, body: string, audience: Announcement['audience'], createdAt: string, readBy: number, totalRecipients: number): Announcement {
  return {
    id,
    senderId: 'stf-1',
    senderName: 'Carmen Rojas',
    senderRole: 'admin',
    title,
    body,
    audience,
    targetType: null,
    targetSectionId: null,
    targetSectionName: null,
    targetStudentIds: null,
    allowReplies: false,
    createdAt,
    readBy,
    totalRecipients,
    replies: [],
  };
}

export const MOCK_ANNOUNCEMENTS: Announcement[] = [
  aviso('ann-1', 'Reunión de representantes', 'El viernes a las 5:00 p. m. en el auditorio: entrega de boletines del segundo lapso.', 'parents', '2026-05-18T12:00:00.000Z', 18, 30),
  aviso('ann-2', 'Semana de la ciencia', 'Del 8 al 12 de junio: ferias, laboratorios abiertos y charlas para toda la comunidad.', 'both', '2026-05-25T12:00:00.000Z', 41, 60),
];

function nota(id: string, type: Notification['type'], title: string, body: string, data: Notification['data'], isRead: boolean, createdAt: string, recipientId = 'par-1'): Notification {
  return { id, institutionId: I, recipientId, type, title, body, data, isRead, sentPush: true, createdAt };
}

export const MOCK_NOTIFICATIONS: Notification[] = [
  nota('ntf-1', 'grade', 'Nueva nota en Matemática', 'Sofía obtuvo 17 en el taller de funciones.', { subjectId: 'sub-1', score: 17 }, false, '2026-05-04T18:00:00.000Z'),
  nota('ntf-2', 'achievement', '¡Nuevo logro!', 'Sofía desbloqueó "Asistencia perfecta".', { achievementId: 'ach-3' }, false, '2026-05-28T15:05:00.000Z'),
  nota('ntf-3', 'observation', 'Nueva observación', 'El profesor Luis Hernández escribió sobre Sofía.', { observationId: 'obs-1' }, false, '2026-05-21T13:25:00.000Z'),
  nota('ntf-4', 'payment', 'Pago verificado', 'Tu pago de la mensualidad de mayo fue verificado.', { paymentId: 'pay-5' }, true, '2026-05-05T11:05:00.000Z'),
  nota('ntf-5', 'payment_reminder', 'Mensualidad por vencer', 'La mensualidad de junio vence el 5 de junio.', { paymentId: 'pay-10' }, false, '2026-06-01T12:00:00.000Z'),
  nota('ntf-6', 'announcement', 'Reunión de representantes', 'El viernes a las 5:00 p. m. en el auditorio.', { announcementId: 'ann-1' }, true, '2026-05-18T12:05:00.000Z'),
  nota('ntf-7', 'announcement', 'Semana de la ciencia', 'Del 8 al 12 de junio.', { announcementId: 'ann-2' }, false, '2026-05-25T12:05:00.000Z', 'stu-1'),
  nota('ntf-8', 'grade', 'Nueva nota en Biología', 'Obtuviste 20 en la maqueta de la célula.', { subjectId: 'sub-4', score: 20 }, true, '2026-05-18T17:00:00.000Z', 'stu-1'),
  nota('ntf-9', 'message', 'Tienes un mensaje nuevo', 'Revisa tu bandeja de mensajes.', null, false, '2026-05-29T16:00:00.000Z'),
];

export const MOCK_ASSIGNMENTS: ReturnType<typeof assignment>[] = [
  assignment('asg-1', 'sub-1', 'sec-1', 'Guía de ecuaciones cuadráticas', '2026-06-15', 'pending', 'Resolver los ejercicios 1 al 20 de la guía.', 0),
  assignment('asg-2', 'sub-1', 'sec-1', 'Taller de funciones', '2026-05-04', 'graded', 'Graficar las funciones del taller.', 17),
  assignment('asg-3', 'sub-2', 'sec-1', 'Ensayo argumentativo', '2026-04-27', 'graded', 'Ensayo de dos páginas sobre el uso de las redes.', 19),
  assignment('asg-4', 'sub-3', 'sec-1', 'Vocabulario unidad 4', '2026-05-30', 'late', 'Lista de 30 palabras con su traducción.', 0),
  assignment('asg-5', 'sub-4', 'sec-1', 'Informe de laboratorio', '2026-06-18', 'pending', 'Informe de la práctica de microscopía.', 0),
  assignment('asg-6', 'sub-1', 'sec-2', 'Identidades trigonométricas', '2026-06-16', 'pending', 'Demostrar las diez identidades.', 0),
  assignment('asg-7', 'sub-5', 'sec-2', 'Problemas de cinemática', '2026-05-25', 'late', 'Resolver los problemas del capítulo 3.', 0),
  assignment('asg-8', 'sub-7', 'sec-3', 'Mapa político de Venezuela', '2026-05-14', 'graded', 'Mapa con estados y capitales.', 12),
];

export const MOCK_GUARDIANS: Record<string, { name: string; phone: string; relationship: string }> = {
  'stu-1': { name: 'María González', phone: '+58 412 555 0110', relationship: 'Madre' },
  'stu-2': { name: 'José Pérez', phone: '+58 414 555 0221', relationship: 'Padre' },
  'stu-3': { name: 'Ana Rodríguez', phone: '+58 424 555 0332', relationship: 'Madre' },
  'stu-4': { name: 'Carlos Martínez', phone: '+58 416 555 0443', relationship: 'Padre' },
  'stu-5': { name: 'María González', phone: '+58 412 555 0110', relationship: 'Madre' },
  'stu-6': { name: 'Luisa Suárez', phone: '+58 412 555 0554', relationship: 'Madre' },
  'stu-7': { name: 'Rosa Torres', phone: '+58 414 555 0665', relationship: 'Abuela' },
  'stu-8': { name: 'Pedro Mendoza', phone: '+58 424 555 0776', relationship: 'Padre' },
  'stu-9': { name: 'María González', phone: '+58 412 555 0110', relationship: 'Madre' },
  'stu-10': { name: 'Elena Rivas', phone: '+58 416 555 0887', relationship: 'Tía' },
};

const DOCENTE = 'Luis Hernández';
const horarioDe = (sectionId: string, aula: string, materias: string[][]): SectionScheduleEntry[] =>
  materias.flatMap((dia, i) =>
    dia.map((subjectId, j) =>
      block(sectionId, i + 1, ['07:00', '08:45', '10:30'][j], ['08:30', '10:15', '12:00'][j], subjectId, DOCENTE, aula),
    ),
  );

// Ten classes a week for each section, less the one free slot of the last.
export const MOCK_SECTION_SCHEDULE: SectionScheduleEntry[] = [
  ...horarioDe('sec-1', 'Aula 12', [['sub-1', 'sub-2'], ['sub-3', 'sub-1'], ['sub-4', 'sub-7'], ['sub-1', 'sub-8'], ['sub-2', 'sub-3']]),
  ...horarioDe('sec-2', 'Aula 14', [['sub-1', 'sub-5'], ['sub-6', 'sub-2'], ['sub-1', 'sub-3'], ['sub-5', 'sub-7'], ['sub-1', 'sub-8']]),
  ...horarioDe('sec-3', 'Aula 16', [['sub-1', 'sub-6'], ['sub-2', 'sub-5'], ['sub-7', 'sub-1'], ['sub-3', 'sub-4'], ['sub-8']]),
];

const evento = (
  id: string,
  title: string,
  type: string,
  scope: 'institution' | 'section',
  start: Date,
  extra: Partial<CalendarEvent> = {},
): CalendarEvent => ({ id, title, type, scope, start, allDay: true, color: PORDEFECTO_COLOR, ...extra });

export const MOCK_CALENDAR_EVENTS: CalendarEvent[] = [
  evento('evt-1', 'Examen de ecuaciones', 'evaluation', 'section', new Date(2026, 5, 15, 7, 0), { allDay: false, end: new Date(2026, 5, 15, 8, 30), sectionId: 'sec-1', subjectId: 'sub-1' }),
  evento('evt-2', 'Prueba de trigonometría', 'evaluation', 'section', new Date(2026, 5, 17, 8, 45), { allDay: false, end: new Date(2026, 5, 17, 10, 15), sectionId: 'sec-2', subjectId: 'sub-1' }),
  evento('evt-3', 'Día de la Batalla de Carabobo', 'holiday', 'institution', new Date(2026, 5, 24), { color: '#D6265C' }),
  evento('evt-4', 'Semana de la ciencia', 'institutional', 'institution', new Date(2026, 5, 8), { end: new Date(2026, 5, 12), color: '#00C4CC' }),
  evento('evt-5', 'Reunión de representantes', 'institutional', 'institution', new Date(2026, 4, 22, 17, 0), { allDay: false }),
  evento('evt-6', 'Día de la Independencia', 'holiday', 'institution', new Date(2026, 6, 5), { color: '#D6265C' }),
  evento('evt-7', 'Exposición de Biología', 'evaluation', 'section', new Date(2026, 5, 19), { sectionId: 'sec-1', subjectId: 'sub-4' }),
  evento('evt-8', 'Acto de fin de año escolar', 'institutional', 'institution', new Date(2026, 6, 17, 9, 0), { allDay: false, color: '#FFB800' }),
];

export const MOCK_HEALTH_RECORDS: HealthRecord[] = [
  {
    studentId: 'stu-1',
    hasCriticalInfo: true,
    lastUpdatedBy: 'María González',
    lastUpdatedAt: '2026-03-02T14:00:00.000Z',
    bloodType: 'O+',
    criticalAllergies: [{ allergen: 'Penicilina', severity: 'alta', reaction: 'Urticaria y dificultad para respirar', notes: 'Usar alternativas' }],
    criticalConditions: [{ condition: 'Asma leve', severity: 'moderada', notes: 'Inhalador en el bolso' }],
    emergencyContacts: [
      { name: 'María González', relationship: 'Madre', phone: '+58 412 555 0110', isPrimary: true },
      { name: 'Jorge González', relationship: 'Padre', phone: '+58 414 555 0119', isPrimary: false },
    ],
    authorizations: { firstAid: true, emergencyTransport: true, notes: 'Llamar primero a la madre' },
    regularMedications: [{ name: 'Salbutamol', dose: '2 inhalaciones', schedule: 'Cuando haga falta' }],
    medicalHistory: 'Operada de amígdalas en 2019.',
    primaryDoctor: { name: 'Dra. Patricia León', phone: '+58 241 555 0300', specialty: 'Pediatría' },
    healthInsurance: { provider: 'Seguros La Previsora', policyNumber: 'LP-448812' },
    specialEducationNeeds: ['Ninguna'],
    learningConsiderations: [{ type: 'visual', notes: 'Sentarla en las primeras filas' }],
    dietaryRestrictions: [{ restriction: 'Sin lácteos', reason: 'Intolerancia a la lactosa' }],
    behavioralConsiderations: 'Ninguna',
    additionalNotes: 'Practica natación los sábados.',
  },
  {
    studentId: 'stu-5',
    hasCriticalInfo: false,
    lastUpdatedAt: '2026-02-10T14:00:00.000Z',
    bloodType: 'A+',
    emergencyContacts: [{ name: 'María González', relationship: 'Madre', phone: '+58 412 555 0110', isPrimary: true }],
  },
  {
    studentId: 'stu-9',
    hasCriticalInfo: false,
    lastUpdatedAt: '2026-02-11T14:00:00.000Z',
    dietaryRestrictions: [{ restriction: 'Vegetariana', reason: 'Decisión familiar' }],
  },
];

function docente(
  id: string,
  fullName: string,
  folder: 'men' | 'women',
  n: number,
  specialty: string,
  extra: Partial<TeacherLite> = {},
): TeacherLite {
  return {
    id,
    fullName,
    photoUrl: portrait(folder, n),
    specialty,
    degree: 'Licenciatura en Educación',
    email: `${id}@demo.pupitra.app`,
    phone: `+58 412 555 ${String(1000 + n)}`,
    employmentType: 'full_time',
    status: 'active',
    isGuideTeacher: false,
    sections: [],
    accessStatus: 'active',
    ...extra,
  };
}

export const MOCK_TEACHERS_LITE: TeacherLite[] = [
  docente('tea-1', 'Luis Hernández', 'men', 12, 'Matemática', { isGuideTeacher: true, guideSectionName: '3er Año A', sections: ['3er Año A', '4to Año A'] }),
  docente('tea-2', 'Gabriela Montilla', 'women', 33, 'Castellano', { sections: ['3er Año A', '5to Año A'] }),
  docente('tea-3', 'Ricardo Salas', 'men', 45, 'Física', { sections: ['4to Año A', '5to Año A'], employmentType: 'part_time' }),
  docente('tea-4', 'Daniela Ortiz', 'women', 52, 'Inglés', { sections: ['3er Año A', '4to Año A', '5to Año A'], isGuideTeacher: true, guideSectionName: '5to Año A' }),
  docente('tea-5', 'Héctor Vargas', 'men', 57, 'Educación Física', { sections: ['5to Año A'], employmentType: 'part_time', status: 'leave' }),
  docente('tea-6', 'Paola Briceño', 'women', 68, 'Química', { sections: ['4to Año A'], accessStatus: 'pending' }),
];

export const MOCK_STAFF: StaffMember[] = [
  { id: 'stf-1', fullName: 'Carmen Rojas', photoUrl: portrait('women', 65), roleLabel: 'Directora', email: 'admin@demo.pupitra.app', lastLogin: '2026-06-01T12:30:00.000Z' },
  { id: 'stf-2', fullName: 'Alberto Medina', photoUrl: portrait('men', 71), roleLabel: 'Subdirector académico', email: 'amedina@demo.pupitra.app', lastLogin: '2026-05-31T13:10:00.000Z' },
  { id: 'stf-3', fullName: 'Yolanda Pinto', photoUrl: portrait('women', 72), roleLabel: 'Administración', email: 'ypinto@demo.pupitra.app', lastLogin: '2026-06-01T11:45:00.000Z' },
  { id: 'stf-4', fullName: 'Manuel Quintero', photoUrl: portrait('men', 74), roleLabel: 'Control de estudios', email: 'mquintero@demo.pupitra.app', lastLogin: '2026-05-29T15:00:00.000Z' },
];

const REPRESENTANTE: ChatParticipant = { id: 'par-1', name: 'María González', role: 'parent' };
const PROFESOR: ChatParticipant = { id: MOCK_TEACHER_ID, name: 'Luis Hernández', role: 'teacher' };

function hilo(id: string, subject: string, mensajes: [de: ChatParticipant, texto: string, hora: string, leido: boolean][]): ChatThread {
  return {
    id,
    institutionId: I,
    subject,
    participants: [REPRESENTANTE, PROFESOR],
    messages: mensajes.map(([de, content, createdAt, isRead], i) => ({
      id: `${id}-msg-${i + 1}`,
      threadId: id,
      senderId: de.id,
      senderName: de.name,
      senderRole: de.role,
      content,
      isRead,
      createdAt,
    })),
  };
}

export const MOCK_CHAT_THREADS: ChatThread[] = [
  hilo('thr-1', 'Sofía — Matemática', [
    [REPRESENTANTE, 'Buenas tardes, profesor. ¿Cómo va Sofía con las ecuaciones?', '2026-05-20T18:00:00.000Z', true],
    [PROFESOR, '¡Muy bien! Sacó 18 en el examen y ayuda a sus compañeros.', '2026-05-20T19:15:00.000Z', true],
  ]),
  hilo('thr-2', 'Mateo — Trigonometría', [
    [PROFESOR, 'Mateo tuvo la mejor nota del examen. ¡Felicitaciones!', '2026-05-14T16:00:00.000Z', true],
    [REPRESENTANTE, '¡Qué alegría! Gracias por avisar.', '2026-05-14T17:30:00.000Z', false],
  ]),
  hilo('thr-3', 'Reunión de representantes', [
    [REPRESENTANTE, '¿Podemos conversar después de la reunión del viernes?', '2026-05-27T13:00:00.000Z', true],
    [PROFESOR, 'Claro, la espero en el aula 12 a las 6:00 p. m.', '2026-05-27T14:20:00.000Z', false],
  ]),
];

export const MOCK_APPLICANTS: Omit<Applicant, 'status'>[] = [
  { id: 'apl-1', childName: 'Emilia Paredes', age: 12, gradeApplied: '1er Año', parentName: 'Rafael Paredes', phone: '+58 412 555 2001', stage: 'solicitud', appliedAt: '2026-05-02T12:00:00.000Z' },
  { id: 'apl-2', childName: 'Tomás Aguilar', age: 13, gradeApplied: '2do Año', parentName: 'Inés Aguilar', phone: '+58 414 555 2002', stage: 'solicitud', appliedAt: '2026-05-09T12:00:00.000Z' },
  { id: 'apl-3', childName: 'Victoria Lugo', age: 12, gradeApplied: '1er Año', parentName: 'Marta Lugo', phone: '+58 424 555 2003', stage: 'entrevista', appliedAt: '2026-04-21T12:00:00.000Z' },
  { id: 'apl-4', childName: 'Santiago Rondón', age: 14, gradeApplied: '3er Año', parentName: 'Omar Rondón', phone: '+58 416 555 2004', stage: 'entrevista', appliedAt: '2026-04-25T12:00:00.000Z' },
  { id: 'apl-5', childName: 'Renata Colmenares', age: 12, gradeApplied: '1er Año', parentName: 'Julia Colmenares', phone: '+58 412 555 2005', stage: 'aceptado', appliedAt: '2026-04-02T12:00:00.000Z' },
  { id: 'apl-6', childName: 'Joaquín Blanco', age: 13, gradeApplied: '2do Año', parentName: 'Silvia Blanco', phone: '+58 414 555 2006', stage: 'inscrito', appliedAt: '2026-03-15T12:00:00.000Z' },
];

export const MOCK_WORKSHOPS_LITE: WorkshopLite[] = [
  { id: 'wks-1', name: 'Robótica', instructor: 'Ricardo Salas', dayLabel: 'Martes', time: '14:00 - 15:30', location: 'Laboratorio', emoji: '🤖' },
  { id: 'wks-2', name: 'Ajedrez', instructor: 'Alberto Medina', dayLabel: 'Miércoles', time: '14:00 - 15:00', location: 'Biblioteca', emoji: '♟️' },
  { id: 'wks-3', name: 'Coro', instructor: 'Gabriela Montilla', dayLabel: 'Jueves', time: '14:30 - 16:00', location: 'Auditorio', emoji: '🎶' },
  { id: 'wks-4', name: 'Fútbol sala', instructor: 'Héctor Vargas', dayLabel: 'Viernes', time: '14:00 - 15:30', location: 'Cancha', emoji: '⚽' },
];

export const MOCK_WORKSHOP_ENROLLMENTS = [
  { studentId: 'stu-1', workshopId: 'wks-1' },
  { studentId: 'stu-1', workshopId: 'wks-3' },
  { studentId: 'stu-5', workshopId: 'wks-4' },
];
