import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createObservation, getSectionStudents, getTeacherAssignments } from '@/lib/data';
import { Observaciones } from '@/screens/profesor/Observaciones';

import { SESION, alumno, diferida, fila } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija);
jest.mock('@/lib/data', () => jest.requireActual('./apoyo').datosSimulados());

const crear = createObservation as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  (getTeacherAssignments as jest.Mock).mockResolvedValue([
    fila('A', '1er Año A', 'mat', 'Matemática'),
    fila('B', '3er Año A', 'fis', 'Física'),
  ]);
  (getSectionStudents as jest.Mock).mockImplementation(async (_i: string, s: string) =>
    s === 'A' ? [alumno('a1', 'Ana Pérez'), alumno('a2', 'Beto Ruiz')] : [alumno('b1', 'Diego Mora')],
  );
  crear.mockResolvedValue(undefined);
});

const registrar = () => screen.getByRole('button', { name: 'Registrar observación' });
const texto = () => screen.getByLabelText('Observación');
const elegido = (nombre: string) => screen.getByRole('button', { name: nombre }).props.accessibilityState.selected;

async function abrir() {
  render(<Observaciones />);
  await screen.findByText('Ana Pérez');
}

test('the three kinds in order, "positive" first; blanks only keep the button off', async () => {
  await abrir();
  expect(screen.getAllByRole('button', { name: /Positiva|Informativa|A revisar/ }).map((b) => b.props.accessibilityLabel)).toEqual([
    '✨ Positiva',
    '💬 Informativa',
    '⚠️ A revisar',
  ]);
  expect(elegido('✨ Positiva')).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Ana Pérez' }));
  fireEvent.changeText(texto(), '   ');
  expect(registrar().props.accessibilityState.disabled).toBe(true);
});

test('stored trimmed with the subject, once on a double press; the next starts with nobody and no text, same kind', async () => {
  await abrir();
  const envio = diferida<void>();
  crear.mockReturnValueOnce(envio.promesa);
  fireEvent.press(screen.getByRole('button', { name: 'Beto Ruiz' }));
  fireEvent.press(screen.getByRole('button', { name: '⚠️ A revisar' }));
  fireEvent.changeText(texto(), '  Llegó sin la guía. ');
  fireEvent.press(registrar());
  fireEvent.press(registrar());
  expect(crear).toHaveBeenCalledTimes(1);
  expect(crear).toHaveBeenCalledWith(SESION.institutionId, {
    id: expect.any(String),
    studentId: 'a2',
    teacherId: SESION.personaId,
    subjectId: 'mat',
    type: 'negative',
    content: 'Llegó sin la guía.',
  });
  await act(async () => envio.resolver());
  expect(screen.getByText('¡Observación registrada! El representante la verá al instante. 🦉')).toBeTruthy();
  expect(texto().props.value).toBe('');
  expect(elegido('Beto Ruiz')).toBe(false);
  expect(elegido('⚠️ A revisar')).toBe(true);
  expect(registrar().props.accessibilityState.disabled).toBe(true);
});

test('a failed recording keeps student, kind and text; another section clears the student and keeps the rest', async () => {
  await abrir();
  crear.mockRejectedValueOnce(new Error('sin red'));
  fireEvent.press(screen.getByRole('button', { name: 'Ana Pérez' }));
  fireEvent.press(screen.getByRole('button', { name: '💬 Informativa' }));
  fireEvent.changeText(texto(), 'Participó mucho');
  await act(async () => fireEvent.press(registrar()));
  expect(screen.queryByText(/^¡Observación registrada!/)).toBeNull();
  expect(screen.getByText('No se pudo guardar. Revisa tu conexión e intenta de nuevo.')).toBeTruthy();
  expect(elegido('Ana Pérez')).toBe(true);
  expect(texto().props.value).toBe('Participó mucho');

  fireEvent.press(screen.getByRole('button', { name: '3er Año A' }));
  await screen.findByText('Diego Mora');
  fireEvent.press(screen.getByRole('button', { name: '1er Año A' }));
  await screen.findByText('Ana Pérez');
  expect(elegido('Ana Pérez')).toBe(false);
  expect(elegido('💬 Informativa')).toBe(true);
  expect(texto().props.value).toBe('Participó mucho');
});
