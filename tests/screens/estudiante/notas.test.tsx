/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, screen, waitFor, within } from 'expo-router/testing-library';

import * as data from '@/lib/data';
import type { SubjectGrades } from '@/lib/data';
import { Notas } from '@/screens/estudiante/Notas';
import { fechaDeNota } from '@/components/notas';

import { montarPantalla } from './pantalla';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/estudiante/sesion').sesionFija());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getSubjectGrades: jest.fn(),
  getEvaluationPeriods: jest.fn(),
  getActiveSchoolYearName: jest.fn(),
}));
const m = jest.mocked(data);

test.each([
  ['2026-03-05', '5 mar'],
  ['2026-12-31', '31 dic'],
  ['2026-03-05T14:00:00+00:00', '5 mar'],
  // 01:30 UTC on the 6th is the evening of the 5th on a phone in Caracas
  ['2026-03-06T01:30:00+00:00', '5 mar'],
])('%s reads %s', (gradedAt, etiqueta) => {
  expect(fechaDeNota(gradedAt)).toBe(etiqueta);
});

const materia = (nombre: string, notas: [number, string, string?][], average: number): SubjectGrades =>
  ({
    subject: { id: nombre, name: nombre, color: '#7C3AED' },
    average,
    grades: notas.map(([score, gradedAt, evaluationName], i) => ({ id: `${nombre}${i}`, score, gradedAt, evaluationName })),
  }) as unknown as SubjectGrades;

beforeEach(() => {
  for (const f of Object.values(m)) if (jest.isMockFunction(f)) f.mockReset();
  m.getEvaluationPeriods.mockResolvedValue([
    { id: 'p1', name: 'Primer lapso', orderNum: 1, active: false },
    { id: 'p2', name: 'Segundo lapso', orderNum: 2, active: true },
  ]);
  m.getActiveSchoolYearName.mockResolvedValue('2026-2027');
});

test('one card per subject with its average, each grade with its name and day; the subtitle names the active period and year', async () => {
  m.getSubjectGrades.mockResolvedValue([
    materia('Biología', [[9.5, '2026-03-05T14:00:00+00:00', 'Laboratorio']], 9.5),
    materia('Matemática', [[18, '2026-02-10'], [16, '2026-01-20', 'Taller']], 17),
  ]);
  montarPantalla(Notas);
  const [bio, mate] = await screen.findAllByTestId('materia', {}, { timeout: 8000 });
  expect(m.getSubjectGrades).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000001', 'alumna-1');
  expect(within(bio).getAllByText('9.5')).toHaveLength(2);
  expect(within(bio).getByText('Laboratorio')).toBeTruthy();
  expect(within(bio).getByText('5 mar')).toBeTruthy();
  expect(within(mate).getByText('17')).toBeTruthy();
  expect(within(mate).getByText('10 feb')).toBeTruthy();
  expect(await screen.findByText('Segundo lapso · 2026-2027')).toBeTruthy();
});

test.each<[string, () => void, string | null]>([
  ['the periods fail', () => m.getEvaluationPeriods.mockRejectedValue(new Error('sin red')), '2026-2027'],
  ['the year fails', () => m.getActiveSchoolYearName.mockRejectedValue(new Error('sin red')), 'Segundo lapso'],
  ['there is no active year', () => m.getActiveSchoolYearName.mockResolvedValue(null), 'Segundo lapso'],
  [
    'neither was ever read',
    () => {
      m.getEvaluationPeriods.mockRejectedValue(new Error('sin red'));
      m.getActiveSchoolYearName.mockRejectedValue(new Error('sin red'));
    },
    null,
  ],
])('when %s the subtitle names only what is known, never a made-up period', async (_caso, preparar, subtitulo) => {
  preparar();
  m.getSubjectGrades.mockResolvedValue([]);
  montarPantalla(Notas);
  expect(await screen.findByText('Aún no hay notas por aquí. ¡Tuki espera las primeras!')).toBeTruthy();
  await waitFor(() => expect(m.getActiveSchoolYearName).toHaveBeenCalled());
  // Both subtitle reads have answered or failed before the line is looked at.
  await act(async () => {
    await Promise.allSettled([m.getEvaluationPeriods, m.getActiveSchoolYearName].map((f) => f.mock.results[0].value));
  });
  const lineas = screen.queryAllByText(/lapso|\d{4}-\d{4}/i).map((t) => t.props.children);
  expect(lineas).toEqual(subtitulo ? [subtitulo] : []);
});
