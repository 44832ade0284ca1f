/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';


import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import * as data from '@/lib/data';
import type { StudentAssignment } from '@/lib/data';
import { Asignaciones } from '@/screens/estudiante/Asignaciones';
import { tareaMostrada } from '@/screens/estudiante/asignaciones';

import { montarPantalla } from './pantalla';
import { pendiente } from './sesion';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/estudiante/sesion').sesionFija());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getStudent: jest.fn(),
  getStudentAssignments: jest.fn(),
}));
const m = jest.mocked(data);

test.each([
  ['handed in and past due', '2026-03-01', true, 'entregada', 'Entregada'],
  ['past due', '2026-03-04', false, 'vencida', 'Venció el 2026-03-04 😱'],
  ['due today', '2026-03-05', false, 'pronto', '¡Vence HOY!'],
  ['due tomorrow', '2026-03-06', false, 'pronto', 'Entrega: 2026-03-06 (1 día)'],
  ['due in 3 days', '2026-03-08', false, 'pronto', 'Entrega: 2026-03-08 (3 días)'],
  ['due in 4 days', '2026-03-09', false, 'normal', 'Entrega: 2026-03-09 (4 días)'],
])('%s', (_caso, dueDate, delivered, estado, linea) => {
  expect(tareaMostrada({ dueDate, delivered }, '2026-03-05')).toEqual({ estado, linea });
});

const asignacion = (id: string, dueDate: string, extra: Partial<StudentAssignment> = {}): StudentAssignment =>
  ({ id, title: `Tarea ${id}`, dueDate, institutionId: 'i', sectionId: 's1', subjectId: 'm', maxScore: 20, status: 'pending', createdAt: '', delivered: false, ...extra }) as StudentAssignment;

beforeEach(() => {
  for (const f of Object.values(m)) if (jest.isMockFunction(f)) f.mockReset();
});
afterEach(() => jest.useRealTimers());

test('late in the local evening the list counts from the local day, not the UTC one', async () => {
  m.getStudent.mockResolvedValue({ id: 'alumna-1', sectionId: 's1' } as data.Student);
  m.getStudentAssignments.mockResolvedValue([
    asignacion('hoy', '2026-03-05', { description: 'Ejercicios 1 al 10' }),
    asignacion('manana', '2026-03-06', { subject: { name: 'Biología' } as data.Subject }),
    asignacion('entregada', '2026-03-01', { delivered: true }),
  ]);
  // 22:00 in Caracas is 02:00 of the 6th in UTC.
  montarPantalla(Asignaciones, { ahora: '2026-03-05T22:00:00' });

  const [hoy, manana, entregada] = await screen.findAllByTestId('tarea', {}, { timeout: 8000 });
  expect(m.getStudentAssignments).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000001', 's1', 'alumna-1');
  expect(within(hoy).getByText('¡Vence HOY!')).toBeTruthy();
  expect(within(hoy).getByText('Ejercicios 1 al 10')).toBeTruthy();
  expect(hoy.props.className).toMatch(/bg-warning-50/);
  expect(within(manana).getByText('Entrega: 2026-03-06 (1 día)')).toBeTruthy();
  expect(within(manana).getByText('Biología')).toBeTruthy();
  expect(within(entregada).getByText('✅ Tarea entregada')).toBeTruthy();
  expect(within(entregada).getByText('Entregada')).toBeTruthy();
  expect(entregada.props.className).toMatch(/bg-success-50/);
});

test.each([
  ['without a section', { id: 'alumna-1' }],
  ['whose record is not found', null],
])('a student %s sees the empty state', async (_caso, alumno) => {
  m.getStudent.mockResolvedValue(alumno as data.Student | null);
  montarPantalla(Asignaciones);
  expect(await screen.findByText('¡Nada pendiente! Tuki está impresionado.')).toBeTruthy();
  expect(screen.getByTestId('tuki-celebracion')).toBeTruthy();
  expect(m.getStudentAssignments).not.toHaveBeenCalled();
});

test('a failed read of the list on the first load says so; "Reintentar" brings it', async () => {
  m.getStudent.mockResolvedValue({ id: 'alumna-1', sectionId: 's1' } as data.Student);
  const fallo = pendiente<StudentAssignment[]>();
  m.getStudentAssignments.mockReturnValueOnce(fallo.promesa).mockResolvedValue([asignacion('a', '2026-03-05')]);
  montarPantalla(Asignaciones);
  await waitFor(() => expect(m.getStudentAssignments).toHaveBeenCalled());
  await act(async () => fallo.rechazar(new Error('sin red')));
  expect(screen.getByText(NO_PUDIMOS_CARGAR)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByTestId('tarea')).toBeTruthy();
  expect(screen.queryByText(NO_PUDIMOS_CARGAR)).toBeNull();
});
