/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import * as data from '@/lib/data';
import type { StudentTask, SubjectGrades } from '@/lib/data';
import { Inicio } from '@/screens/estudiante/Inicio';
import {
  DIAS_ENTREGAS,
  DIAS_ENTREGA_VENCIDA,
  entregasPendientes,
  fraseDeTukiEstudiante,
  type EntradaDeFrase,
} from '@/screens/estudiante/inicio';

import { montarPantalla } from './pantalla';
import { SESION_ESTUDIANTE, pendiente } from './sesion';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/estudiante/sesion').sesionFija());

jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getEvaluationPeriods: jest.fn(),
  getStudent: jest.fn(),
  getOverallAverage: jest.fn(),
  getSubjectGrades: jest.fn(),
  getAttendance: jest.fn(),
  getStudentAchievements: jest.fn(),
  getStudentTasks: jest.fn(),
  getSectionSchedule: jest.fn(),
  getUnreadNotificationsCount: jest.fn(async () => 0),
}));
const m = jest.mocked(data);

const HOY = '2026-03-05';
// Due dates are stored at noon UTC, which is the same calendar day in Caracas.
const tarea = (id: string, dia: string, extra: Partial<StudentTask> = {}): StudentTask => ({
  id,
  title: `Tarea ${id}`,
  dueDate: `${dia}T12:00:00+00:00`,
  subjectName: 'Matemática',
  ...extra,
});
const enDias = (n: number) => new Date(Date.UTC(2026, 2, 5 + n)).toISOString().slice(0, 10);

describe('entregasPendientes', () => {
  test('the window runs from a week overdue to two weeks ahead, both ends kept', () => {
    expect([DIAS_ENTREGA_VENCIDA, DIAS_ENTREGAS]).toEqual([7, 14]);
    const lista = entregasPendientes([-8, -7, 14, 15].map((n) => tarea(`t${n}`, enDias(n))), HOY);
    expect(lista.map((e) => [e.dias, e.tono, e.etiqueta])).toEqual([
      [-7, 'bad', 'Vencida'],
      [14, 'brand', 'En 14 días'],
    ]);
  });

  test.each([
    [-1, 'bad', 'Vencida', 'Matemática · venció ayer'],
    [-3, 'bad', 'Vencida', 'Matemática · venció hace 3 días'],
    [0, 'warn', 'Hoy', 'Matemática · hoy'],
    [1, 'warn', 'Mañana', 'Matemática · mañana'],
    [2, 'warn', 'En 2 días', 'Matemática · en 2 días'],
    [3, 'brand', 'En 3 días', 'Matemática · en 3 días'],
  ])('due in %p days: tone %p, label %p, detail %p', (n, tono, etiqueta, detalle) => {
    expect(entregasPendientes([tarea('x', enDias(n))], HOY)[0]).toMatchObject({ dias: n, tono, etiqueta, detalle });
  });

  test('handed-in tasks are left out even when overdue; ties keep the order received', () => {
    const lista = entregasPendientes(
      [
        tarea('entregada', enDias(-2), { submittedAt: '2026-03-01T10:00:00+00:00' }),
        tarea('b', enDias(5)),
        tarea('a', enDias(5)),
        tarea('antes', enDias(1)),
      ],
      HOY,
    );
    expect(lista.map((e) => e.id)).toEqual(['antes', 'b', 'a']);
  });

  test('a due date counts as the day it is stored under, whatever its time of day', () => {
    // 02:00 UTC on the 6th is still the evening of the 5th in Caracas, but the task is due on the 6th.
    expect(entregasPendientes([tarea('x', '', { dueDate: '2026-03-06T02:00:00+00:00' })], HOY)[0].etiqueta).toBe('Mañana');
  });
});

describe('fraseDeTukiEstudiante', () => {
  const base: EntradaDeFrase = { promedio: null, diferencia: null, entregasProximas: 0, vencidas: 0 };
  test.each<[string, Partial<EntradaDeFrase>, string]>([
    ['no grades', {}, '¡Epa! Todavía no tienes notas este lapso.'],
    ['no grades, one due', { entregasProximas: 1 }, '¡Epa! Todavía no tienes notas este lapso. Esta semana tienes una entrega.'],
    [
      'up 0.5, in progress',
      { promedio: 15.5, diferencia: 0.5, materiaMasBaja: { nombre: 'Física', promedio: 12 } },
      'Vas en proceso: 15,5 de promedio, 0,5 más que el lapso pasado. ¡Tú puedes subirlo!',
    ],
    ['top, down 1.2', { promedio: 17, diferencia: -1.2 }, '¡Vas de primera! 17 de promedio, 1,2 menos que el lapso pasado.'],
    ['a change under 0.1 says nothing', { promedio: 16, diferencia: 0.05 }, '¡Vas de primera! 16 de promedio.'],
    [
      'low, the weakest named, two overdue win over the one due',
      { promedio: 8, materiaMasBaja: { nombre: 'Química', promedio: 6 }, vencidas: 2, entregasProximas: 1 },
      'Vas en 8 de promedio. Pide apoyo a tus profes, ¡vamos! Dale más a Química. Tienes 2 entregas vencidas: ¡ponte al día!',
    ],
    [
      'a weakest subject at 10 is not named',
      { promedio: 9.5, materiaMasBaja: { nombre: 'Química', promedio: 10 }, vencidas: 1 },
      'Vas en 9,5 de promedio. Pide apoyo a tus profes, ¡vamos! Tienes una entrega vencida: ¡ponte al día!',
    ],
    ['three due', { promedio: 16, entregasProximas: 3 }, '¡Vas de primera! 16 de promedio. Esta semana tienes 3 entregas.'],
  ])('%s', (_caso, entrada, frase) => {
    expect(fraseDeTukiEstudiante({ ...base, ...entrada })).toBe(frase);
  });
});

// The screen, on 5 March 2026 at 09:00 in Caracas (a Thursday).
const materia = (nombre: string, average: number, fechas: string[] = []): SubjectGrades =>
  ({
    subject: { id: nombre, institutionId: 'i', name: nombre, code: nombre, weight: 1, color: '#000', active: true },
    average,
    grades: fechas.map((gradedAt, i) => ({ id: `${nombre}${i}`, score: average, gradedAt, evaluationName: i ? undefined : 'Prueba' })),
  }) as unknown as SubjectGrades;

function conDatos({ seccion = true, notas = true } = {}) {
  m.getEvaluationPeriods.mockResolvedValue([
    { id: 'p1', name: 'Primer lapso', orderNum: 1, active: false },
    { id: 'p2', name: 'Segundo lapso', orderNum: 2, active: true },
  ]);
  m.getStudent.mockResolvedValue(
    seccion
      ? ({ id: 'alumna-1', sectionId: 's1', section: { name: '1er Año A' } } as data.Student)
      : ({ id: 'alumna-1' } as data.Student),
  );
  m.getOverallAverage.mockImplementation(async (_i, _s, periodo) => (!notas ? null : periodo === 'p1' ? 15 : 15.5));
  m.getSubjectGrades.mockResolvedValue(
    notas
      ? [
          materia('Matemática', 17, ['2026-03-04T14:00:00+00:00']),
          materia('Física', 14, ['2026-03-05T13:00:00+00:00', '2026-03-02T13:00:00+00:00']),
        ]
      : [],
  );
  m.getAttendance.mockResolvedValue(
    notas ? { studentId: 'alumna-1', totalDays: 10, present: 9, absent: 1, late: 0, justifiedAbsent: 0, attendanceRate: 90, currentStreak: 1 } : null,
  );
  m.getStudentAchievements.mockResolvedValue({ unlocked: [], locked: [] });
  m.getStudentTasks.mockResolvedValue([-1, 0, 1, 2, 3, 20].map((n) => tarea(`t${n}`, enDias(n))));
  m.getSectionSchedule.mockResolvedValue([
    { sectionId: 's1', dayOfWeek: 4, startTime: '10:00:00', endTime: '10:45:00', subjectName: 'Química', subjectColor: '#000', teacherName: 'Ana', classroom: 'Aula 3' },
  ]);
}

async function abrir() {
  montarPantalla(Inicio, { ahora: '2026-03-05T09:00:00' });
  return screen.findByText('Por entregar', {}, { timeout: 8000 });
}

beforeEach(() => {
  for (const f of Object.values(m)) if (jest.isMockFunction(f)) f.mockClear();
});
afterEach(() => jest.useRealTimers());

test('the loaded home: greeting, sentence, next class, four hand-ins, both tiles, latest grades and the achievement strip', async () => {
  conDatos();
  await abrir();
  expect(screen.getByText('¡Epa, Sofía!')).toBeTruthy();
  expect(screen.getByText('1er Año A')).toBeTruthy();
  expect(m.getOverallAverage).toHaveBeenCalledWith(SESION_ESTUDIANTE.institutionId, 'alumna-1', 'p1');
  expect(m.getStudentTasks).toHaveBeenCalledWith(SESION_ESTUDIANTE.institutionId, 's1', 'alumna-1');

  expect(
    screen.getByText(
      'Vas en proceso: 15,5 de promedio, 0,5 más que el lapso pasado. ¡Tú puedes subirlo! Tienes una entrega vencida: ¡ponte al día!',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('tuki-concentracion')).toBeTruthy();

  expect(screen.getByText('Tu próxima clase · Hoy')).toBeTruthy();
  expect(screen.getByText('10:00 a. m. · Aula 3')).toBeTruthy();

  // Six pending: the four with the fewest days; the one 20 days off is not pending at all.
  const filas = screen.getAllByRole('button', { name: /^Tarea t/ });
  expect(filas.map((f) => f.props.accessibilityLabel)).toEqual([
    'Tarea t-1, Matemática · venció ayer',
    'Tarea t0, Matemática · hoy',
    'Tarea t1, Matemática · mañana',
    'Tarea t2, Matemática · en 2 días',
  ]);

  expect(screen.getByText('Subiste 0,5 vs. el lapso pasado')).toBeTruthy();
  expect(screen.getByText('En proceso')).toBeTruthy();
  expect(screen.getByText('seguidos sin faltar · 90 % del lapso')).toBeTruthy();
  expect(screen.getByText('1 día')).toBeTruthy();

  // Newest three grades; dates are the phone's days (today, yesterday, three days ago).
  expect(screen.getAllByText(/^(Prueba · )?(hoy|ayer|hace 3 días)$/).map((t) => t.props.children)).toEqual([
    'Prueba · hoy',
    'Prueba · ayer',
    'hace 3 días',
  ]);
  expect(screen.getByText('Aún sin logros. ¡Sube tus notas y desbloquea el primero!')).toBeTruthy();

  fireEvent.press(filas[0]);
  expect(await screen.findByText('pantalla asignaciones')).toBeTruthy();
});

test('no section and no grades: no section name, nothing pending, no classes, dashes and no latest grades', async () => {
  conDatos({ seccion: false, notas: false });
  await abrir();
  expect(m.getStudentTasks).not.toHaveBeenCalled();
  expect(screen.queryByText('1er Año A')).toBeNull();
  expect(screen.getByText('¡Epa! Todavía no tienes notas este lapso.')).toBeTruthy();
  expect(screen.getByText('Nada pendiente')).toBeTruthy();
  expect(screen.getByText('Al día')).toBeTruthy();
  expect(screen.getByText('Sin clases cargadas')).toBeTruthy();
  expect(screen.getByText('— / 20')).toBeTruthy();
  expect(screen.getByText('— días')).toBeTruthy();
  expect(screen.getByText('Aún sin pase de lista')).toBeTruthy();
  expect(screen.queryByText(/^(Excelente|En proceso|Crítico)$/)).toBeNull();
  expect(screen.queryByText('Mis últimas notas')).toBeNull();
});

test('a first load that fails says so, in place of the spinner', async () => {
  conDatos();
  const fallo = pendiente<data.EvaluationPeriod[]>();
  m.getEvaluationPeriods.mockReturnValueOnce(fallo.promesa);
  montarPantalla(Inicio);
  await waitFor(() => expect(m.getEvaluationPeriods).toHaveBeenCalled());
  await act(async () => fallo.rechazar(new Error('sin red')));
  expect(screen.getByText(NO_PUDIMOS_CARGAR)).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(within(screen.root).queryByText('Por entregar')).toBeNull();
});

test('late in the evening, when the UTC day has turned, the home still counts from the local day', async () => {
  conDatos();
  montarPantalla(Inicio, { ahora: '2026-03-05T22:00:00' });
  await screen.findByText('Por entregar', {}, { timeout: 8000 });
  expect(screen.getByRole('button', { name: /^Tarea t0,/ }).props.accessibilityLabel).toBe('Tarea t0, Matemática · hoy');
  expect(screen.getByRole('button', { name: /^Tarea t1,/ }).props.accessibilityLabel).toBe('Tarea t1, Matemática · mañana');
});
