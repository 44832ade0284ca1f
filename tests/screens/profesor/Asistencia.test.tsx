/**
 * @jest-environment ./tests/components/entorno-caracas.js
 * @jest-environment-options {"zona": "America/Bogota"}
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  getAttendanceForDate,
  getSectionStudents,
  getTeacherAssignments,
  saveAttendance,
  type AttendanceByStudent,
  type Student,
} from '@/lib/data';
import { Asistencia } from '@/screens/profesor/Asistencia';
import { SIN_SECCIONES } from '@/screens/profesor/SectionSelector';

import { SESION, alumno, diferida, fila } from './apoyo';
import { soloElReloj } from '@/tests/components/views/montaje';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija);
jest.mock('@/lib/data', () => jest.requireActual('./apoyo').datosSimulados());

const asignaciones = getTeacherAssignments as jest.Mock;
const estudiantes = getSectionStudents as jest.Mock;
const marcasDelDia = getAttendanceForDate as jest.Mock;
const guardar = saveAttendance as jest.Mock;

const PRIMERO = [alumno('a1', 'Ana Pérez'), alumno('a2', 'Beto Ruiz'), alumno('a3', 'Carla Díaz')];
const SEGUNDO = [alumno('b1', 'Diego Mora')];
const ALUMNOS: Record<string, Student[]> = { A: PRIMERO, B: SEGUNDO };

function escuela(marcas: Record<string, AttendanceByStudent | null> = {}) {
  asignaciones.mockResolvedValue([fila('A', '1er Año A', 'mat', 'Matemática'), fila('B', '2do Año A', 'mat', 'Matemática')]);
  estudiantes.mockImplementation(async (_i: string, s: string) => ALUMNOS[s]);
  marcasDelDia.mockImplementation(async (_i: string, s: string) => marcas[s] ?? null);
  guardar.mockResolvedValue(undefined);
}

/** The chosen mark of a student's card, or null when none of the three is chosen. */
function elegida(nombre: string): string | null {
  for (const marca of ['Presente', 'Tarde', 'Ausente']) {
    const boton = screen.getByRole('button', { name: `${marca}, ${nombre}` });
    if (boton.props.accessibilityState?.selected) return marca;
  }
  return null;
}

const botonGuardar = () => screen.getByRole('button', { name: /^(Guardar|Actualizar) asistencia$/ });

// Only the calendar is fixed; timers stay real unless a test asks for fake ones.
const reloj = soloElReloj;

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

test.each([
  ['20:00', '2026-03-04T01:00:00Z'],
  ['18:00', '2026-03-03T23:00:00Z'],
])('at UTC−5, a roll taken at %s on 3 March reads and saves under the local day', async (_hora, instante) => {
  reloj(instante);
  escuela();
  render(<Asistencia />);
  await screen.findByText('Ana Pérez');
  expect(marcasDelDia).toHaveBeenCalledWith(SESION.institutionId, 'A', '2026-03-03');
  await act(async () => fireEvent.press(botonGuardar()));
  expect(guardar).toHaveBeenCalledWith(SESION.institutionId, 'A', '2026-03-03', expect.any(Array));
});

test('stored marks for some students: those marks, "Presente" for the rest, justified absence kept on save', async () => {
  escuela({ A: { a1: 'late', a3: 'justified_absent', otro: 'absent' } });
  render(<Asistencia />);
  await screen.findByText('Ana Pérez');
  expect([elegida('Ana Pérez'), elegida('Beto Ruiz'), elegida('Carla Díaz')]).toEqual(['Tarde', 'Presente', null]);
  expect(botonGuardar().props.accessibilityLabel).toBe('Actualizar asistencia');

  await act(async () => fireEvent.press(botonGuardar()));
  expect(guardar).toHaveBeenCalledWith(SESION.institutionId, 'A', expect.any(String), [
    { studentId: 'a1', status: 'late' },
    { studentId: 'a2', status: 'present' },
    { studentId: 'a3', status: 'justified_absent' },
  ]);
});

test('no roll yet: everyone present, "Guardar asistencia"; after the save the label flips and the marks stay', async () => {
  escuela();
  render(<Asistencia />);
  await screen.findByText('Ana Pérez');
  expect(PRIMERO.map((a) => elegida(a.fullName))).toEqual(['Presente', 'Presente', 'Presente']);
  expect(botonGuardar().props.accessibilityLabel).toBe('Guardar asistencia');

  fireEvent.press(screen.getByRole('button', { name: 'Ausente, Beto Ruiz' }));
  await act(async () => fireEvent.press(botonGuardar()));
  expect(guardar.mock.calls[0][3]).toContainEqual({ studentId: 'a2', status: 'absent' });
  expect(screen.getByText('¡Listo! Asistencia del 1er Año A guardada. 🦉')).toBeTruthy();
  expect(botonGuardar().props.accessibilityLabel).toBe('Actualizar asistencia');
  expect(elegida('Beto Ruiz')).toBe('Ausente');
  // Read once more only to refresh the stored copy for a later visit without a network.
  await waitFor(() => expect(marcasDelDia).toHaveBeenCalledTimes(2));
  expect(marcasDelDia.mock.calls[1]).toEqual(marcasDelDia.mock.calls[0]);
  expect(elegida('Beto Ruiz')).toBe('Ausente');
});

test('a double press saves once; a failed save says so and keeps marks and label', async () => {
  escuela();
  const envio = diferida<void>();
  guardar.mockReturnValueOnce(envio.promesa);
  render(<Asistencia />);
  await screen.findByText('Ana Pérez');
  fireEvent.press(screen.getByRole('button', { name: 'Tarde, Ana Pérez' }));
  fireEvent.press(botonGuardar());
  fireEvent.press(botonGuardar());
  expect(guardar).toHaveBeenCalledTimes(1);
  expect(botonGuardar().props.accessibilityState.disabled).toBe(true);

  await act(async () => envio.rechazar(new Error('sin red')));
  expect(screen.queryByText(/^¡Listo!/)).toBeNull();
  expect(screen.getByText('No se pudo guardar. Revisa tu conexión e intenta de nuevo.')).toBeTruthy();
  expect(botonGuardar().props.accessibilityLabel).toBe('Guardar asistencia');
  expect(elegida('Ana Pérez')).toBe('Tarde');
  expect(botonGuardar().props.accessibilityState.disabled).toBe(false);
});

test('another section drops unsaved marks; a late answer of the previous section never wins', async () => {
  escuela();
  render(<Asistencia />);
  await screen.findByText('Ana Pérez');
  fireEvent.press(screen.getByRole('button', { name: 'Ausente, Ana Pérez' }));

  fireEvent.press(screen.getByRole('button', { name: '2do Año A' }));
  await screen.findByText('Diego Mora');

  // Back to the first section, whose answer is held back while the second is chosen again.
  const lenta = diferida<Student[]>();
  estudiantes.mockImplementationOnce(() => lenta.promesa);
  fireEvent.press(screen.getByRole('button', { name: '1er Año A' }));
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(botonGuardar().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '2do Año A' }));
  await screen.findByText('Diego Mora');
  await act(async () => lenta.resolver(PRIMERO));
  expect(screen.queryByText('Ana Pérez')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '1er Año A' }));
  await screen.findByText('Ana Pérez');
  expect(elegida('Ana Pérez')).toBe('Presente');
});

test('a save that ends after another section was chosen names the saved one and flags only it', async () => {
  escuela();
  const envio = diferida<void>();
  guardar.mockReturnValueOnce(envio.promesa);
  render(<Asistencia />);
  await screen.findByText('Ana Pérez');
  fireEvent.press(botonGuardar());
  fireEvent.press(screen.getByRole('button', { name: '2do Año A' }));
  await screen.findByText('Diego Mora');
  await act(async () => envio.resolver());
  expect(screen.getByText('¡Listo! Asistencia del 1er Año A guardada. 🦉')).toBeTruthy();
  expect(botonGuardar().props.accessibilityLabel).toBe('Guardar asistencia');
});

test('a teacher without assignments sees no chip, that there are no sections, and a disabled button', async () => {
  asignaciones.mockResolvedValue([]);
  render(<Asistencia />);
  await waitFor(() => expect(asignaciones).toHaveBeenCalled());
  expect(await screen.findByText(SIN_SECCIONES)).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(botonGuardar().props.accessibilityState.disabled).toBe(true);
  expect(estudiantes).not.toHaveBeenCalled();
});

test('the day\'s marks unreadable: no default marks, "Guardar asistencia" disabled; "Reintentar" brings the stored marks', async () => {
  escuela({ A: { a2: 'absent' } });
  marcasDelDia.mockRejectedValueOnce(new Error('sin red'));
  render(<Asistencia />);
  expect(await screen.findByText('No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Presente, Ana Pérez' })).toBeNull();
  expect(botonGuardar().props.accessibilityState.disabled).toBe(true);
  // Drawn as disabled, in the faded purple of a button that cannot be pressed yet.
  expect(botonGuardar().props.className).toContain('bg-purple-300');

  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await screen.findByText('Beto Ruiz');
  expect(elegida('Beto Ruiz')).toBe('Ausente');
  expect(botonGuardar().props.accessibilityLabel).toBe('Actualizar asistencia');
  expect(botonGuardar().props.accessibilityState.disabled).toBe(false);
  expect(botonGuardar().props.className).toContain('bg-purple-600');
});
