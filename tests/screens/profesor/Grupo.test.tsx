import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import GroupLayout from '@/app/(profesor)/_layout';
import Inicio from '@/app/(profesor)/index';
import Asistencia from '@/app/(profesor)/asistencia';
import Notas from '@/app/(profesor)/notas';
import Mensajes from '@/app/(profesor)/mensajes';
import Mas from '@/app/(profesor)/mas';
import Observaciones from '@/app/(profesor)/observaciones';
import Asignaciones from '@/app/(profesor)/asignaciones';
import Seccion from '@/app/(profesor)/seccion/[id]';
import Alumno from '@/app/(profesor)/alumno/[id]';
import Mensaje from '@/app/(profesor)/mensaje/[id]';
import Notificaciones from '@/app/(profesor)/notificaciones';
import Comunicados from '@/app/(profesor)/comunicados';
import * as datos from '@/lib/data';

import { alumno, fila } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija);
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('./apoyo').datosSimulados(),
  getThreads: jest.fn(async () => []),
  getMyProfile: jest.fn(async () => null),
  getInstitutionContact: jest.fn(async () => null),
  getAnnouncements: jest.fn(async () => []),
  getNotifications: jest.fn(async () => []),
}));

const m = datos as unknown as Record<string, jest.Mock>;

beforeEach(() => {
  m.getTeacherSchedule.mockResolvedValue([]);
  m.getTeacherAssignments.mockResolvedValue([fila('A', '1er Año A', 'mat', 'Matemática'), fila('B', '3er Año A', 'fis', 'Física')]);
  m.getSectionAverages.mockResolvedValue([]);
  m.getAttendanceTaken.mockResolvedValue([]);
  m.getSectionStudents.mockImplementation(async (_i: string, s: string) =>
    s === 'A' ? [alumno('a1', 'Ana Pérez')] : [alumno('b1', 'Diego Mora')],
  );
  m.getAttendanceForDate.mockResolvedValue(null);
  m.getUnreadMessagesCount.mockResolvedValue(0);
  m.getUnreadNotificationsCount.mockResolvedValue(0);
});

const GRUPO = {
  '(profesor)/_layout': GroupLayout,
  '(profesor)/index': Inicio,
  '(profesor)/asistencia': Asistencia,
  '(profesor)/notas': Notas,
  '(profesor)/mensajes': Mensajes,
  '(profesor)/mas': Mas,
  '(profesor)/observaciones': Observaciones,
  '(profesor)/asignaciones': Asignaciones,
  '(profesor)/seccion/[id]': Seccion,
  '(profesor)/alumno/[id]': Alumno,
  '(profesor)/mensaje/[id]': Mensaje,
  '(profesor)/notificaciones': Notificaciones,
  '(profesor)/comunicados': Comunicados,
};

const pestanas = () => screen.getAllByRole('button', { name: /, pestaña \d de 5$/ });
const pestana = (titulo: string) => screen.getByRole('button', { name: new RegExp(`^${titulo}, pestaña `) });

test('five tabs in order; the other routes have no button; each screen keeps its section and typing across tabs', async () => {
  renderRouter(GRUPO, { initialUrl: '/' });
  await screen.findByText('Mis secciones');
  expect(pestanas().map((t) => t.props.accessibilityLabel.split(',')[0])).toEqual([
    'Inicio',
    'Asistencia',
    'Notas',
    'Mensajes',
    'Perfil',
  ]);

  act(() => fireEvent.press(pestana('Notas')));
  await screen.findByText('Ana Pérez');
  fireEvent.changeText(screen.getByLabelText('Nombre de la evaluación'), 'Quiz');
  fireEvent.press(screen.getByRole('button', { name: '3er Año A' }));
  await screen.findByText('Diego Mora');

  act(() => fireEvent.press(pestana('Asistencia')));
  // The roll call holds its own section: the first one, not the one chosen on "Notas".
  expect(await screen.findByRole('button', { name: 'Presente, Ana Pérez' })).toBeTruthy();

  act(() => fireEvent.press(pestana('Notas')));
  expect(screen.getByLabelText('Nombre de la evaluación').props.value).toBe('Quiz');
  expect(screen.getByRole('button', { name: '3er Año A' }).props.accessibilityState.selected).toBe(true);
});

test('the profile tab lists the teacher\'s three shortcuts', async () => {
  renderRouter(GRUPO, { initialUrl: '/mas' });
  expect(await screen.findByRole('button', { name: 'Asignaciones' })).toBeTruthy();
  expect(screen.getByText('Tareas y entregas por sección')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^(Asignaciones|Observaciones|Comunicados)$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
    'Asignaciones',
    'Observaciones',
    'Comunicados',
  ]);
});
