/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as data from '@/lib/data';
import type { SubjectGrades } from '@/lib/data';
import { Calificaciones } from '@/screens/representante/Calificaciones';
import { ActiveChildProvider } from '@/screens/representante/HijoActivo';
import { fechaDeNota } from '@/components/notas';

import { INST, hijo, pendiente } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/representante/sesion').moduloDeSesion());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getChildren: jest.fn(),
  getSubjectGrades: jest.fn(),
  getEvaluationPeriods: jest.fn(),
  getActiveSchoolYearName: jest.fn(),
}));

const m = jest.mocked(data);
const DIEGO = hijo('h-diego', 'Diego');
const SOFIA = hijo('h-sofia', 'Sofía');

function materia(nombre: string, notas: [number, string][], average: number): SubjectGrades {
  const subject = { id: nombre, institutionId: INST, name: nombre, weight: 1, color: '#7C3AED', active: true };
  return {
    subject,
    average,
    grades: notas.map(([score, gradedAt], i) => ({
      id: `${nombre}-${i}`,
      institutionId: INST,
      studentId: 'x',
      subjectId: nombre,
      score,
      evaluationName: `Evaluación ${i + 1}`,
      evaluationType: 'exam',
      weight: 1,
      gradedAt,
      createdAt: gradedAt,
      subject,
    })),
  };
}

const montar = () =>
  render(
    <ActiveChildProvider>
      <Calificaciones />
    </ActiveChildProvider>,
  );

beforeEach(() => {
  for (const f of Object.values(m)) if (jest.isMockFunction(f)) f.mockReset();
  m.getChildren.mockResolvedValue([DIEGO, SOFIA]);
  m.getEvaluationPeriods.mockResolvedValue([
    { id: 'p1', name: 'Primer lapso', orderNum: 1, active: false },
    { id: 'p2', name: 'Segundo lapso', orderNum: 2, active: true },
  ]);
  m.getActiveSchoolYearName.mockResolvedValue('2026-2027');
});

test('the active child\'s subjects with their averages and dated grades, under the active period and year', async () => {
  m.getSubjectGrades.mockResolvedValue([materia('Física', [[14, '2026-05-07T15:00:00+00:00']], 14)]);
  montar();
  await screen.findByText('Física');
  expect(screen.getAllByText('14')).toHaveLength(2);
  expect(screen.getByText('Evaluación 1')).toBeTruthy();
  expect(screen.getByText('7 may')).toBeTruthy();
  expect(screen.getByText('Segundo lapso · 2026-2027')).toBeTruthy();
  expect(m.getSubjectGrades).toHaveBeenCalledWith(INST, DIEGO.id);
});

test('offline with neither the periods nor the year ever read, no subtitle rather than a made-up one', async () => {
  m.getEvaluationPeriods.mockRejectedValue(new Error('sin red'));
  m.getActiveSchoolYearName.mockRejectedValue(new Error('sin red'));
  m.getSubjectGrades.mockResolvedValue([]);
  montar();
  await screen.findByText('Aún no hay notas registradas para este lapso.');
  await act(async () => {
    await Promise.allSettled([m.getEvaluationPeriods, m.getActiveSchoolYearName].map((f) => f.mock.results[0].value));
  });
  expect(screen.queryByText(/lapso ·|\d{4}-\d{4}/i)).toBeNull();
});

test('a late answer for the previous child never replaces the chosen child\'s grades', async () => {
  const deDiego = pendiente<SubjectGrades[]>();
  const deSofia = pendiente<SubjectGrades[]>();
  m.getSubjectGrades.mockImplementation((_i, id) => (id === DIEGO.id ? deDiego.promesa : deSofia.promesa));
  montar();
  fireEvent.press(await screen.findByRole('button', { name: 'Sofía' }));
  await act(async () => deSofia.resolver([materia('Inglés', [[18, '2026-05-02']], 18)]));
  await act(async () => deDiego.resolver([materia('Historia', [[9, '2026-05-02']], 9)]));
  expect(screen.getByText('Inglés')).toBeTruthy();
  expect(screen.queryByText('Historia')).toBeNull();
});

test('switching child shows the spinner until that child\'s grades arrive', async () => {
  const deSofia = pendiente<SubjectGrades[]>();
  m.getSubjectGrades.mockImplementation(async (_i, id) =>
    id === DIEGO.id ? [materia('Historia', [[9, '2026-05-02']], 9)] : deSofia.promesa,
  );
  montar();
  await screen.findByText('Historia');
  fireEvent.press(screen.getByRole('button', { name: 'Sofía' }));
  expect(screen.queryByText('Historia')).toBeNull();
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  await act(async () => deSofia.resolver([]));
  expect(screen.getByText('Aún no hay notas registradas para este lapso.')).toBeTruthy();
});

test.each([
  ['2026-05-07', '7 may'],
  ['2026-12-31T10:00:00', '31 dic'],
  // 01:30 UTC on 1 March is still 28 February in Caracas.
  ['2026-03-01T01:30:00+00:00', '28 feb'],
])('a grade dated %s reads %s', (gradedAt, etiqueta) => {
  expect(fechaDeNota(gradedAt)).toBe(etiqueta);
});
