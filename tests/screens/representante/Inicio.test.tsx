/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import * as data from '@/lib/data';
import type { SubjectGrades } from '@/lib/data';
import { Inicio } from '@/screens/representante/Inicio';

import { INST, hijo, montarGrupo, pendiente } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/representante/sesion').moduloDeSesion());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getChildren: jest.fn(),
  getInstitutionCurrency: jest.fn(async () => 'USD'),
  getUnreadNotificationsCount: jest.fn(async () => 0),
  getEvaluationPeriods: jest.fn(),
  getOverallAverage: jest.fn(),
  getSubjectGrades: jest.fn(),
  getAttendance: jest.fn(),
  getAttendanceForDate: jest.fn(),
  getStudentAchievements: jest.fn(),
  getObservations: jest.fn(),
  getOpenCharges: jest.fn(),
  getStudentTasks: jest.fn(),
  getAnnouncements: jest.fn(),
}));

const m = jest.mocked(data);
const DIEGO = hijo('h-diego', 'Diego', { gender: 'M' });
const SOFIA = hijo('h-sofia', 'Sofía', { gender: 'F' });

const materia = (nombre: string, average: number): SubjectGrades =>
  ({ subject: { id: nombre, institutionId: INST, name: nombre, weight: 1, color: '#000', active: true }, grades: [], average }) as SubjectGrades;

beforeEach(() => {
  for (const f of Object.values(m)) if (jest.isMockFunction(f)) f.mockClear();
  m.getChildren.mockResolvedValue([DIEGO, SOFIA]);
  m.getEvaluationPeriods.mockResolvedValue([
    { id: 'p1', name: 'Primer lapso', orderNum: 1, active: false },
    { id: 'p2', name: 'Segundo lapso', orderNum: 2, active: true },
  ]);
  m.getOverallAverage.mockImplementation(async (_i, _id, periodo) => (periodo === 'p1' ? 16 : 17.2));
  m.getSubjectGrades.mockResolvedValue([materia('Matemática', 18), materia('Física', 12), materia('Inglés', 19)]);
  m.getAttendance.mockResolvedValue({ studentId: 'x', totalDays: 20, present: 19, absent: 1, late: 0, justifiedAbsent: 0, attendanceRate: 95, currentStreak: 3 });
  m.getAttendanceForDate.mockResolvedValue({ [DIEGO.id]: 'late', [SOFIA.id]: 'present' });
  m.getStudentAchievements.mockResolvedValue({ unlocked: [], locked: [] });
  m.getObservations.mockResolvedValue([]);
  m.getOpenCharges.mockResolvedValue([]);
  m.getStudentTasks.mockResolvedValue([]);
  m.getAnnouncements.mockResolvedValue([]);
});

test('the active child at a glance: card, sentence, today\'s mark, average, subjects, attention list and announcements', async () => {
  m.getOpenCharges.mockResolvedValue([{ id: 'c1', concepto: 'Mensualidad mayo', dueDate: '2020-01-01', finalAmount: 120, abonado: 0 }]);
  m.getAnnouncements.mockResolvedValue(
    ['Reunión', 'Feria', 'Paseo'].map((title, i) => ({
      id: `a${i}`,
      title,
      senderName: 'Carmen Rojas',
      createdAt: '2026-03-06T01:00:00+00:00',
    })) as data.Announcement[],
  );
  await montarGrupo({ vista: Inicio });
  await screen.findByText('¡Va excelente!');
  expect(screen.getByText('¡Hola, María!')).toBeTruthy();
  expect(screen.getByText('Diego González')).toBeTruthy();
  expect(screen.getByText('2 hijos')).toBeTruthy();
  expect(
    screen.getByText('¡Epa! Diego va muy bien: 17,2 de promedio, 1,2 más que el lapso pasado. Ojo con Física, va en 12.'),
  ).toBeTruthy();
  expect(screen.getByText('Llegó tarde')).toBeTruthy();
  expect(screen.getByText('hoy · 95 % de asistencia')).toBeTruthy();
  expect(screen.getByText('Promedio 1,2 más que el lapso anterior')).toBeTruthy();
  const materias = ['Física', 'Matemática', 'Inglés'].map((n) => screen.getByText(n));
  expect(materias).toHaveLength(3);
  expect(screen.getByText('Ver calificaciones ›')).toBeTruthy();
  expect(screen.getByText('Necesita tu atención')).toBeTruthy();
  expect(screen.getByText('Mensualidad mayo')).toBeTruthy();
  // Two announcements at most, dated by the local day of their instant (5 March in Caracas).
  expect(screen.getByText('Reunión')).toBeTruthy();
  expect(screen.queryByText('Paseo')).toBeNull();
  expect(screen.getAllByText(/^Carmen Rojas · 5 mar/)).toHaveLength(2);
  expect(m.getAttendanceForDate).toHaveBeenCalledWith(INST, DIEGO.sectionId, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
  expect(m.getOverallAverage).toHaveBeenCalledWith(INST, DIEGO.id, 'p1');
});

test('the school\'s reads start with the session, and the child\'s do not wait for the periods', async () => {
  const hijos = pendiente<data.Student[]>();
  const periodos = pendiente<data.EvaluationPeriod[]>();
  m.getChildren.mockReturnValue(hijos.promesa);
  m.getEvaluationPeriods.mockReturnValue(periodos.promesa);
  await montarGrupo({ vista: Inicio });
  expect(m.getEvaluationPeriods).toHaveBeenCalledWith(INST);
  expect(m.getAnnouncements).toHaveBeenCalledWith(INST, 'representante');

  await act(async () => hijos.resolver([DIEGO]));
  expect(m.getSubjectGrades).toHaveBeenCalledWith(INST, DIEGO.id);
  expect(m.getOverallAverage).toHaveBeenCalledWith(INST, DIEGO.id);
  // Only the previous period's average waits for the periods.
  expect(m.getOverallAverage).not.toHaveBeenCalledWith(INST, DIEGO.id, 'p1');
  await act(async () => periodos.resolver([
    { id: 'p1', name: 'Primer lapso', orderNum: 1, active: false },
    { id: 'p2', name: 'Segundo lapso', orderNum: 2, active: true },
  ] as data.EvaluationPeriod[]));
  await screen.findByText('Promedio 1,2 más que el lapso anterior');
});

test('an unlocked achievement takes the card\'s detail; a child without a section has no roll or tasks read', async () => {
  m.getChildren.mockResolvedValue([hijo('h-ana', 'Ana', { sectionId: undefined, section: undefined })]);
  m.getStudentAchievements.mockResolvedValue({
    unlocked: [{ achievement: { name: 'Cazanotas' } }, { achievement: { name: 'Viejo' } }] as never,
    locked: [],
  });
  await montarGrupo({ vista: Inicio });
  await screen.findByText('Ganó «Cazanotas»');
  expect(screen.getByText('Sin lista aún')).toBeTruthy();
  expect(screen.queryByText('2 hijos')).toBeNull();
  expect(screen.queryByText('Ver a')).toBeNull();
  expect(m.getAttendanceForDate).not.toHaveBeenCalled();
  expect(m.getStudentTasks).not.toHaveBeenCalled();
});

test('"Ver a" switches child: a spinner, then that child\'s summary; the first child\'s late answer never wins', async () => {
  const deDiego = pendiente<number | null>();
  m.getOverallAverage.mockImplementation(async (_i, id, periodo) =>
    id === DIEGO.id && !periodo ? deDiego.promesa : periodo ? null : 9,
  );
  await montarGrupo({ vista: Inicio });
  fireEvent.press(await screen.findByRole('button', { name: 'Ver a Sofía' }));
  await screen.findByText('Necesita apoyo');
  expect(screen.getByText('Sofía González')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ver a Diego' })).toBeTruthy();
  await act(async () => deDiego.resolver(19));
  expect(screen.queryByText('¡Va excelente!')).toBeNull();
  expect(screen.getByText('Necesita apoyo')).toBeTruthy();
});

test('a failed read stores no summary: the failure shows under the child card; "Reintentar" loads it', async () => {
  m.getOpenCharges.mockRejectedValueOnce(new Error('sin red'));
  await montarGrupo({ vista: Inicio });
  await screen.findByText('Diego González');
  await screen.findByText(NO_PUDIMOS_CARGAR);
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(screen.queryByText('Así va su semana')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Así va su semana')).toBeTruthy();
});

test('a change of one tenth between the periods is named, on the card and in the sentence', async () => {
  // 15.1 − 15 is 0.0999… in floating point.
  m.getOverallAverage.mockImplementation(async (_i, _id, periodo) => (periodo === 'p1' ? 15 : 15.1));
  await montarGrupo({ vista: Inicio });
  await screen.findByText('Promedio 0,1 más que el lapso anterior');
  expect(screen.getByText('Diego va en proceso: 15,1 de promedio, 0,1 más que el lapso pasado. Ojo con Física, va en 12.')).toBeTruthy();
});
