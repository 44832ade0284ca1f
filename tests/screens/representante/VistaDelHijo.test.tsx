import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as data from '@/lib/data';
import type { SubjectGrades } from '@/lib/data';
import { ActiveChildProvider } from '@/screens/representante/HijoActivo';
import { Boletin, Horario } from '@/screens/representante/VistaDelHijo';

import { INST, hijo } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/representante/sesion').moduloDeSesion());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getChildren: jest.fn(),
  getActiveSchoolYearName: jest.fn(async () => '2025-2026'),
  getInstitutionContact: jest.fn(async () => null),
  getEvaluationPeriods: jest.fn(async () => [{ id: 'p2', name: 'Segundo lapso', orderNum: 2, active: true }]),
  getSubjectGrades: jest.fn(),
  getOverallAverage: jest.fn(async () => null),
  getAttendance: jest.fn(async () => null),
  getSectionSchedule: jest.fn(async () => []),
}));

const m = jest.mocked(data);
const materia = (nombre: string): SubjectGrades =>
  ({ subject: { id: nombre, institutionId: INST, name: nombre, weight: 1, color: '#000', active: true }, grades: [], average: 15 }) as SubjectGrades;

const montar = (Vista: ComponentType) =>
  render(
    <ActiveChildProvider>
      <Vista />
    </ActiveChildProvider>,
  );

test('the report card follows the chip: the second child\'s card after pressing it', async () => {
  m.getChildren.mockResolvedValue([hijo('h-diego', 'Diego'), hijo('h-sofia', 'Sofía')]);
  m.getSubjectGrades.mockImplementation(async (_i, id) => [materia(id === 'h-diego' ? 'Historia' : 'Inglés')]);
  montar(Boletin);
  expect(screen.getByText('Boletín')).toBeTruthy();
  await screen.findByText('Historia');
  expect(screen.getByText('Diego González')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Sofía' }));
  await screen.findByText('Inglés');
  expect(screen.getByText('Sofía González')).toBeTruthy();
  expect(screen.queryByText('Historia')).toBeNull();
});

test('a child without a section: header, subtitle and chips, and no timetable read', async () => {
  m.getChildren.mockResolvedValue([hijo('h-ana', 'Ana', { sectionId: undefined, section: undefined })]);
  montar(Horario);
  await screen.findByText('Ana González');
  expect(screen.getByText('Horario')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ana' })).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(m.getSectionSchedule).not.toHaveBeenCalled();
});

test('while the children load: the title, an empty chip row and no view', async () => {
  m.getChildren.mockReturnValue(new Promise(() => undefined));
  montar(Horario);
  expect(screen.getByText('Horario')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  await waitFor(() => expect(m.getChildren).toHaveBeenCalled());
  expect(m.getSectionSchedule).not.toHaveBeenCalled();
});
