import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getEvaluationStats, getSectionStudents, getTeacherAssignments, saveGrades, type EvaluationStat } from '@/lib/data';
import { Notas } from '@/screens/profesor/Notas';

import { SESION, alumno, diferida, fila } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija);
jest.mock('@/lib/data', () => jest.requireActual('./apoyo').datosSimulados());

const asignaciones = getTeacherAssignments as jest.Mock;
const estudiantes = getSectionStudents as jest.Mock;
const guardar = saveGrades as jest.Mock;
const historial = getEvaluationStats as jest.Mock;

const stat = (evaluationName: string, extra: Partial<EvaluationStat> = {}): EvaluationStat => ({
  evaluationName,
  average: 14.5,
  max: 18,
  min: 9,
  count: 3,
  failing: 1,
  gradedAt: '2026-03-01T12:00:00Z',
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Section A has two rows: its first one (mathematics) is the graded subject.
  asignaciones.mockResolvedValue([
    fila('A', '1er Año A', 'mat', 'Matemática'),
    fila('B', '3er Año A', 'fis', 'Física'),
    fila('A', '1er Año A', 'qui', 'Química'),
  ]);
  estudiantes.mockImplementation(async (_i: string, s: string) =>
    s === 'A' ? [alumno('a1', 'Ana Pérez'), alumno('a2', 'Beto Ruiz')] : [alumno('b1', 'Diego Mora')],
  );
  guardar.mockResolvedValue(undefined);
  historial.mockResolvedValue([]);
});

const nota = (nombre: string) => screen.getByLabelText(`Nota de ${nombre}`);
const botonGuardar = () => screen.getByRole('button', { name: 'Guardar notas' });
const marcado = (nombre: string) => /border-danger-400/.test(nota(nombre).props.className);

async function abrir() {
  render(<Notas />);
  await screen.findByText('Ana Pérez');
  expect(screen.getByText('Matemática')).toBeTruthy();
}

test('decimal comma and point both store 15.5; a blank student gets no grade; the toast and a clean form follow', async () => {
  await abrir();
  fireEvent.changeText(screen.getByLabelText('Nombre de la evaluación'), '  Quiz sorpresa ');
  fireEvent.changeText(nota('Ana Pérez'), '15,5');
  fireEvent.changeText(nota('Beto Ruiz'), '');
  await act(async () => fireEvent.press(botonGuardar()));
  expect(guardar).toHaveBeenCalledWith(SESION.institutionId, [
    { id: expect.any(String), studentId: 'a1', subjectId: 'mat', sectionId: 'A', score: 15.5, evaluationName: 'Quiz sorpresa' },
  ]);
  expect(screen.getByText('¡Notas de "Quiz sorpresa" guardadas! Tuki avisará a las familias. 🦉')).toBeTruthy();
  expect(screen.getByLabelText('Nombre de la evaluación').props.value).toBe('');
  expect(nota('Ana Pérez').props.value).toBe('');
  expect(botonGuardar().props.accessibilityState.disabled).toBe(true);
});

test.each(['21', '0', '-3', '1,,5', 'abc'])(
  'a field holding %p is flagged and blocks saving whatever the other fields hold',
  async (texto) => {
    await abrir();
    fireEvent.changeText(screen.getByLabelText('Nombre de la evaluación'), 'Quiz');
    fireEvent.changeText(nota('Ana Pérez'), '18');
    expect(botonGuardar().props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(nota('Beto Ruiz'), texto);
    expect(marcado('Beto Ruiz')).toBe(true);
    expect(marcado('Ana Pérez')).toBe(false);
    expect(botonGuardar().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(botonGuardar());
    expect(guardar).not.toHaveBeenCalled();
  },
);

test('a double press saves once; a failed save keeps the name, the scores and the button', async () => {
  const envio = diferida<void>();
  guardar.mockReturnValueOnce(envio.promesa);
  await abrir();
  fireEvent.changeText(screen.getByLabelText('Nombre de la evaluación'), 'Quiz');
  fireEvent.changeText(nota('Ana Pérez'), '12');
  fireEvent.press(botonGuardar());
  fireEvent.press(botonGuardar());
  expect(guardar).toHaveBeenCalledTimes(1);
  await act(async () => envio.rechazar(new Error('sin red')));
  expect(screen.queryByText(/guardadas!/)).toBeNull();
  expect(screen.getByText('No se pudo guardar. Revisa tu conexión e intenta de nuevo.')).toBeTruthy();
  expect(screen.getByLabelText('Nombre de la evaluación').props.value).toBe('Quiz');
  expect(nota('Ana Pérez').props.value).toBe('12');
  expect(botonGuardar().props.accessibilityState.disabled).toBe(false);
});

test('another section clears the typed scores and keeps the evaluation name', async () => {
  await abrir();
  fireEvent.changeText(screen.getByLabelText('Nombre de la evaluación'), 'Quiz');
  fireEvent.changeText(nota('Ana Pérez'), '12');
  fireEvent.press(screen.getByRole('button', { name: '3er Año A' }));
  await screen.findByText('Diego Mora');
  expect(screen.getByText('Física')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '1er Año A' }));
  await screen.findByText('Ana Pérez');
  expect(nota('Ana Pérez').props.value).toBe('');
  expect(screen.getByLabelText('Nombre de la evaluación').props.value).toBe('Quiz');
});

test('history: read on each press, then per section while shown; a late answer of another section is dropped', async () => {
  await abrir();
  historial.mockResolvedValueOnce([]);
  fireEvent.press(screen.getByRole('button', { name: 'Historial' }));
  expect(await screen.findByText('Sin evaluaciones registradas para esta sección.')).toBeTruthy();
  expect(historial).toHaveBeenLastCalledWith(SESION.institutionId, 'A', 'mat');

  historial.mockResolvedValueOnce([stat('Exposición', { average: 15.5, max: 19, min: 12, count: 2, failing: 0 })]);
  fireEvent.press(screen.getByRole('button', { name: 'Historial' }));
  expect(await screen.findByText('Exposición')).toBeTruthy();
  expect(screen.getByText('15.5')).toBeTruthy();
  expect(screen.getByText('2 evaluados · máx 19 · mín 12 · sin aplazados')).toBeTruthy();

  const lenta = diferida<EvaluationStat[]>();
  historial.mockReturnValueOnce(lenta.promesa).mockResolvedValueOnce([stat('Taller de física')]);
  fireEvent.press(screen.getByRole('button', { name: '3er Año A' }));
  await waitFor(() => expect(historial).toHaveBeenLastCalledWith(SESION.institutionId, 'B', 'fis'));
  fireEvent.press(screen.getByRole('button', { name: 'Historial' }));
  expect(await screen.findByText('Taller de física')).toBeTruthy();
  await act(async () => lenta.resolver([stat('Examen viejo')]));
  expect(screen.queryByText('Examen viejo')).toBeNull();
  expect(screen.getByText('3 evaluados · máx 18 · mín 9 · 1 aplazado(s)')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Cargar' }));
  expect(await screen.findByText('Diego Mora')).toBeTruthy();
});

describe('history on a chip change', () => {
  test.each([
    ['answers late', (d: ReturnType<typeof diferida<EvaluationStat[]>>) => d.resolver([stat('Taller de física')])],
    ['fails', (d: ReturnType<typeof diferida<EvaluationStat[]>>) => d.rechazar(new Error('sin red'))],
  ])('the new section %s: the old cards go at once, its indicator shows until its own answer', async (caso, responder) => {
    await abrir();
    historial.mockResolvedValueOnce([stat('Exposición')]);
    fireEvent.press(screen.getByRole('button', { name: 'Historial' }));
    expect(await screen.findByText('Exposición')).toBeTruthy();

    const lenta = diferida<EvaluationStat[]>();
    historial.mockReturnValueOnce(lenta.promesa);
    fireEvent.press(screen.getByRole('button', { name: '3er Año A' }));
    await waitFor(() => expect(historial).toHaveBeenLastCalledWith(SESION.institutionId, 'B', 'fis'));
    expect(screen.queryByText('Exposición')).toBeNull();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();

    await act(async () => responder(lenta));
    if (caso === 'fails') {
      expect(screen.getByText('No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.')).toBeTruthy();
      expect(screen.queryByText('Exposición')).toBeNull();
      historial.mockResolvedValueOnce([stat('Taller de física')]);
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    }
    expect(await screen.findByText('Taller de física')).toBeTruthy();
    expect(historial).toHaveBeenLastCalledWith(SESION.institutionId, 'B', 'fis');
  });
});
