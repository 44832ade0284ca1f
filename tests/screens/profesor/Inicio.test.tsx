import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  getAttendanceForDate,
  getAttendanceTaken,
  getSectionAverages,
  getSectionStudents,
  getTeacherAssignments,
  getTeacherSchedule,
  getUnreadMessagesCount,
  getUnreadNotificationsCount,
  saveAttendance,
  type TeacherScheduleEntry,
} from '@/lib/data';
import { Asistencia } from '@/screens/profesor/Asistencia';
import { ASISTENCIAS_SIN_SABER, Inicio } from '@/screens/profesor/Inicio';

import { alumno, fila } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija);
jest.mock('@/lib/data', () => jest.requireActual('./apoyo').datosSimulados());

const m = {
  horario: getTeacherSchedule as jest.Mock,
  asignaciones: getTeacherAssignments as jest.Mock,
  promedios: getSectionAverages as jest.Mock,
  tomadas: getAttendanceTaken as jest.Mock,
  estudiantes: getSectionStudents as jest.Mock,
  mensajes: getUnreadMessagesCount as jest.Mock,
  avisos: getUnreadNotificationsCount as jest.Mock,
};

const clase = (
  dayOfWeek: number,
  startTime: string,
  endTime: string,
  sectionId: string,
  sectionName: string,
  materia: string,
): TeacherScheduleEntry => ({
  sectionId,
  sectionName,
  subject: { id: materia, name: materia, color: '#7C3AED' },
  dayOfWeek,
  timeSlot: { startTime, endTime },
  classroom: `Aula ${sectionId}`,
});

// Wednesday: mathematics in A at 08:00 and 11:00, physics in B at 09:45; Thursday and Monday one each.
const SEMANA = [
  clase(1, '07:00', '07:45', 'A', '1er Año A', 'Matemática'),
  clase(3, '08:00', '08:45', 'A', '1er Año A', 'Matemática'),
  clase(3, '09:45', '10:30', 'B', '3er Año A', 'Física'),
  clase(3, '11:00', '11:45', 'A', '1er Año A', 'Matemática'),
  clase(4, '07:00', '07:45', 'B', '3er Año A', 'Física'),
];

/** Only the calendar and the clock are fixed, at a local moment; timers stay real. */
function aLas(local: string) {
  jest.useFakeTimers({
    now: new Date(local),
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  m.horario.mockResolvedValue(SEMANA);
  m.asignaciones.mockResolvedValue([fila('B', '3er Año A', 'fis', 'Física'), fila('A', '1er Año A', 'mat', 'Matemática'), fila('C', '2do Año A', 'mat', 'Matemática')]);
  m.promedios.mockResolvedValue([
    { sectionId: 'A', sectionName: '1er Año A', average: 9.5, studentCount: 2 },
    { sectionId: 'B', sectionName: '3er Año A', average: 16.25, studentCount: 1 },
    { sectionId: 'Z', sectionName: 'Ajena', average: 5, studentCount: 1 },
  ]);
  m.tomadas.mockResolvedValue([]);
  m.estudiantes.mockImplementation(async (_i: string, s: string) =>
    s === 'A' ? [alumno('a1', 'Ana Pérez'), alumno('a2', 'Beto Ruiz')] : s === 'B' ? [alumno('b1', 'Diego Mora')] : [],
  );
  m.mensajes.mockResolvedValue(3);
  m.avisos.mockResolvedValue(0);
});
afterEach(() => jest.useRealTimers());

async function abrir(local: string) {
  renderRouter({ index: Inicio, asistencia: () => <Text>lista</Text> }, { initialUrl: '/' });
  aLas(local);
  await screen.findByText('Mis secciones');
}

// Only the rows of "Mis secciones" count students.
const secciones = () => screen.queryAllByRole('button', { name: / estudiantes/ }).map((b) => b.props.accessibilityLabel);

test('a Wednesday at 10:00: the class under way, two rolls to take, what is left and the sections by average', async () => {
  await abrir('2026-03-04T10:00:00');
  expect(screen.getByText('¡Buenos días, Luis!')).toBeTruthy();
  expect(screen.getByText(/ · 3 clases hoy$/)).toBeTruthy();
  expect(screen.getByText('Ahora toca')).toBeTruthy();
  expect(screen.getByText('Aula B · 9:45 a. m. · 1 estudiantes')).toBeTruthy();

  expect(screen.getByText('Pendientes')).toBeTruthy();
  expect(screen.getByText('2 asistencias de hoy sin pasar')).toBeTruthy();
  expect(screen.getByText('1er Año A (8:00 a. m.) · 3er Año A (9:45 a. m.)')).toBeTruthy();
  expect(m.tomadas).toHaveBeenCalledWith(expect.any(String), ['B', 'A', 'C'], '2026-03-04');

  // The 08:00 class is over: pending, yet no longer among what is left today.
  expect(screen.getByText('Lo que queda hoy')).toBeTruthy();
  // The card's title and the two rows left: 09:45 under way, 11:00 to come.
  expect(screen.getAllByText('Física · 3er Año A')).toHaveLength(2);
  expect(screen.getAllByText('Matemática · 1er Año A')).toHaveLength(1);
  expect(screen.getAllByText('Ahora')).toHaveLength(1);

  expect(screen.getByRole('button', { name: 'Cargar notas, 3, secciones' })).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Mensajes, 3, sin responder' })).toBeTruthy();
  expect(secciones()).toEqual([
    '1er Año A · Matemática, 2 estudiantes · promedio 9,5',
    '3er Año A · Física, 1 estudiantes · promedio 16,3',
    '2do Año A · Matemática, 0 estudiantes',
  ]);
  expect(screen.getByText('Crítico')).toBeTruthy();
  expect(screen.getByText('Excelente')).toBeTruthy();
});

test('one record of a section on the day clears all its classes; a failed averages read keeps the order read', async () => {
  m.tomadas.mockResolvedValue([{ sectionId: 'A', subjectId: null }]);
  m.promedios.mockRejectedValue(new Error('sin red'));
  await abrir('2026-03-04T12:00:00');
  expect(screen.getByText('Asistencia de hoy sin pasar')).toBeTruthy();
  expect(screen.getByText('3er Año A (9:45 a. m.)')).toBeTruthy();
  expect(screen.queryByText('Lo que queda hoy')).toBeNull();
  expect(secciones()).toEqual([
    '3er Año A · Física, 1 estudiantes',
    '1er Año A · Matemática, 2 estudiantes',
    '2do Año A · Matemática, 0 estudiantes',
  ]);
});

test.each([
  ['after classes started: a neutral line, no roll counted as missing', '2026-03-04T12:00:00', true],
  ['before the first class: nothing to say', '2026-03-04T07:30:00', false],
])('the rolls taken could not be read, %s', async (_n, local, linea) => {
  m.tomadas.mockRejectedValue(new Error('sin red'));
  await abrir(local);
  expect(screen.queryByText(/asistencias? de hoy sin pasar/i)).toBeNull();
  expect(screen.queryByText('Pendientes')).toBeNull();
  expect(!!screen.queryByText(ASISTENCIAS_SIN_SABER)).toBe(linea);
});

test('a roll call saved in its tab leaves the pending list of the home, which stays mounted meanwhile', async () => {
  (getAttendanceForDate as jest.Mock).mockResolvedValue(null);
  (saveAttendance as jest.Mock).mockResolvedValue(undefined);
  // Tabs, as in the app: the home stays mounted while the roll call is shown.
  renderRouter({ _layout: () => <Tabs />, index: Inicio, asistencia: Asistencia }, { initialUrl: '/' });
  aLas('2026-03-04T10:00:00');
  expect(await screen.findByText('2 asistencias de hoy sin pasar')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Pasar asistencia' }));
  await screen.findByText('Diego Mora');
  m.tomadas.mockResolvedValue([{ sectionId: 'B', subjectId: null }]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar asistencia' })));
  expect(saveAttendance).toHaveBeenCalledWith(expect.any(String), 'B', '2026-03-04', expect.any(Array));
  // The home's tab is not the one shown: hidden from the reader, but drawn.
  const oculta = { includeHiddenElements: true };
  expect(await screen.findByText('Asistencia de hoy sin pasar', oculta)).toBeTruthy();
  expect(screen.getByText('1er Año A (8:00 a. m.)', oculta)).toBeTruthy();
  expect(screen.queryByText('2 asistencias de hoy sin pasar', oculta)).toBeNull();
});

test.each([
  ['Saturday', '2026-03-07T10:00:00', 'Próxima clase · Lunes'],
  ['Sunday', '2026-03-08T10:00:00', 'Próxima clase · Mañana'],
])('%s: no classes today, nothing pending, the next day with classes', async (_dia, local, cejilla) => {
  await abrir(local);
  expect(screen.getByText(/ · sin clases hoy$/)).toBeTruthy();
  expect(screen.getByText(cejilla)).toBeTruthy();
  expect(screen.getByText('Matemática · 1er Año A')).toBeTruthy();
  expect(screen.queryByText('Pendientes')).toBeNull();
  expect(screen.queryByText('Lo que queda hoy')).toBeNull();
});

test('a teacher without classes or rows: "Sin clases asignadas", no button, an empty sections card', async () => {
  m.horario.mockResolvedValue([]);
  m.asignaciones.mockResolvedValue([]);
  await abrir('2026-03-04T10:00:00');
  expect(screen.getByText('Sin clases asignadas')).toBeTruthy();
  expect(screen.getByText(/ · sin clases hoy$/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Pasar asistencia' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Cargar notas, 0, secciones' })).toBeTruthy();
  expect(secciones()).toEqual([]);
});

test('a failed read of the schedule: the failure under the greeting, no class count; "Reintentar" reads again', async () => {
  m.horario.mockRejectedValueOnce(new Error('sin red'));
  renderRouter({ index: Inicio }, { initialUrl: '/' });
  jest.useRealTimers();
  expect(await screen.findByText(/^¡Buen(os|as) \w+, Luis!$/)).toBeTruthy();
  expect(await screen.findByText('No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.')).toBeTruthy();
  expect(screen.queryByText(/ · (sin clases hoy|\d+ clases? hoy)$/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Mis secciones')).toBeTruthy();
  expect(screen.getByText(/ · (sin clases hoy|\d+ clases? hoy)$/)).toBeTruthy();
});

test('while the timetable is still on its way the greeting counts no classes', async () => {
  let responder!: (v: unknown[]) => void;
  m.horario.mockReturnValueOnce(new Promise((r) => (responder = r)));
  renderRouter({ index: Inicio }, { initialUrl: '/' });
  jest.useRealTimers();
  expect(await screen.findByText(/^¡Buen(os|as) \w+, Luis!$/)).toBeTruthy();
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(screen.queryByText(/ · (sin clases hoy|\d+ clases? hoy)$/)).toBeNull();
  await act(async () => responder([]));
  expect(await screen.findByText(/ · sin clases hoy$/)).toBeTruthy();
});

test('"Pasar asistencia" opens the roll call of the class the card names, each time it is pressed', async () => {
  (getAttendanceForDate as jest.Mock).mockResolvedValue(null);
  // Tabs, as in the app: the roll call stays mounted while the teacher goes home and back.
  renderRouter({ _layout: () => <Tabs />, index: Inicio, asistencia: Asistencia }, { initialUrl: '/' });
  // 10:40 on a Wednesday: next comes 1er Año A, while the first row (and chip) is 3er Año A.
  aLas('2026-03-04T10:40:00');
  await screen.findByText('Mis secciones');
  expect(screen.getByText('Próxima clase · Hoy')).toBeTruthy();
  expect(screen.getByText('Aula A · 11:00 a. m. · 2 estudiantes')).toBeTruthy();
  const elegido = (nombre: string) => screen.getByRole('button', { name: nombre }).props.accessibilityState?.selected;

  fireEvent.press(screen.getByRole('button', { name: 'Pasar asistencia' }));
  await screen.findByText('Ana Pérez');
  expect(elegido('1er Año A')).toBe(true);

  // Another chip, back home, and the card's button once more.
  fireEvent.press(screen.getByRole('button', { name: '3er Año A' }));
  await screen.findByText('Diego Mora');
  act(() => router.navigate('/'));
  fireEvent.press(await screen.findByRole('button', { name: 'Pasar asistencia' }));
  await screen.findByText('Ana Pérez');
  expect(elegido('1er Año A')).toBe(true);
});
