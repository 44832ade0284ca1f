import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  createAssignment,
  getAssignments,
  getSectionStudents,
  getSubmissions,
  getTeacherAssignments,
  toggleSubmission,
  type Assignment,
} from '@/lib/data';
import { Asignaciones } from '@/screens/profesor/Asignaciones';

import { SESION, alumno, diferida, fila } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija);
jest.mock('@/lib/data', () => jest.requireActual('./apoyo').datosSimulados());

const m = {
  asignaciones: getTeacherAssignments as jest.Mock,
  estudiantes: getSectionStudents as jest.Mock,
  tareas: getAssignments as jest.Mock,
  crear: createAssignment as jest.Mock,
  entregas: getSubmissions as jest.Mock,
  alternar: toggleSubmission as jest.Mock,
};

const tarea = (id: string, title: string, dueDate: string, extra: Partial<Assignment> = {}): Assignment => ({
  id,
  institutionId: SESION.institutionId,
  subjectId: 'mat',
  sectionId: 'A',
  title,
  dueDate,
  maxScore: 20,
  status: 'pending',
  createdAt: '2026-03-01T12:00:00Z',
  ...extra,
});

// The hand-in marks as the backend holds them, so a toggle and its reread agree.
let marcas: Record<string, Set<string>>;

beforeEach(() => {
  jest.clearAllMocks();
  marcas = { t1: new Set(['a1']), t2: new Set() };
  m.asignaciones.mockResolvedValue([fila('A', '1er Año A', 'mat', 'Matemática')]);
  m.estudiantes.mockResolvedValue([alumno('a1', 'Ana Pérez'), alumno('a2', 'Beto Ruiz')]);
  m.tareas.mockResolvedValue([
    tarea('t1', 'Guía de ecuaciones', '2026-03-10', { description: 'Ejercicios 1 al 20' }),
    tarea('t2', 'Resumen de lectura', '2026-03-12', { subjectId: 'cas' }),
  ]);
  m.entregas.mockImplementation(async (id: string) => [...marcas[id]]);
  m.alternar.mockImplementation(async (id: string, alumnoId: string) => {
    if (marcas[id].has(alumnoId)) marcas[id].delete(alumnoId);
    else marcas[id].add(alumnoId);
  });
  m.crear.mockResolvedValue(undefined);
});

async function abrir() {
  renderRouter({ vista: Asignaciones, otra: () => <Text>otra pantalla</Text> }, { initialUrl: '/vista' });
  jest.useRealTimers();
  await screen.findByText('Guía de ecuaciones');
}

const fila_ = (nombre: string) => screen.getByRole('button', { name: new RegExp(`^${nombre}, `) });
const entrego = (nombre: string) => fila_(nombre).props.accessibilityState.checked;

test('every assignment of the section shows, with its due date; the header names the current subject', async () => {
  await abrir();
  expect(screen.getByText('Matemática')).toBeTruthy();
  expect(screen.getByText('Resumen de lectura')).toBeTruthy();
  expect(screen.getByText('Entrega: 2026-03-10')).toBeTruthy();
  expect(screen.getByText('Ejercicios 1 al 20')).toBeTruthy();
});

test('hand-ins: expanding reads them; a press ticks, a second one unticks; another card collapses the first', async () => {
  await abrir();
  fireEvent.press(screen.getByRole('button', { name: 'Guía de ecuaciones' }));
  await screen.findByText('Ocultar entregas ▲');
  expect([entrego('Ana Pérez'), entrego('Beto Ruiz')]).toEqual([true, false]);
  expect(screen.getByText('✅ Entregó')).toBeTruthy();

  await act(async () => fireEvent.press(fila_('Beto Ruiz')));
  await waitFor(() => expect(entrego('Beto Ruiz')).toBe(true));
  await act(async () => fireEvent.press(fila_('Beto Ruiz')));
  await waitFor(() => expect(entrego('Beto Ruiz')).toBe(false));
  // Each press asks for the state it shows next, so a press sent again cannot undo the first.
  expect(m.alternar.mock.calls).toEqual([
    ['t1', 'a2', true],
    ['t1', 'a2', false],
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Resumen de lectura' }));
  await waitFor(() => expect(screen.getAllByText('Ocultar entregas ▲')).toHaveLength(1));
  expect(screen.getAllByText('Marcar entregas ▼')).toHaveLength(1);
  expect([entrego('Ana Pérez'), entrego('Beto Ruiz')]).toEqual([false, false]);
});

test('a double press on a row toggles once; another row is free meanwhile', async () => {
  await abrir();
  fireEvent.press(screen.getByRole('button', { name: 'Guía de ecuaciones' }));
  await screen.findByText('Ocultar entregas ▲');
  const lenta = diferida<void>();
  m.alternar.mockReturnValueOnce(lenta.promesa);
  fireEvent.press(fila_('Beto Ruiz'));
  fireEvent.press(fila_('Beto Ruiz'));
  expect(fila_('Beto Ruiz').props.accessibilityState.disabled).toBe(true);
  await act(async () => fireEvent.press(fila_('Ana Pérez')));
  expect(m.alternar.mock.calls).toEqual([
    ['t1', 'a2', true],
    ['t1', 'a1', false],
  ]);
  await act(async () => lenta.resolver());
  await waitFor(() => expect(fila_('Beto Ruiz').props.accessibilityState.disabled).toBe(false));
});

test('rows ticked side by side: a reread that answers last but started first does not undo the later tick', async () => {
  await abrir();
  fireEvent.press(screen.getByRole('button', { name: 'Guía de ecuaciones' }));
  await screen.findByText('Ocultar entregas ▲');
  const lenta = diferida<string[]>();
  m.entregas.mockReturnValueOnce(lenta.promesa);
  await act(async () => fireEvent.press(fila_('Beto Ruiz')));
  await act(async () => fireEvent.press(fila_('Ana Pérez')));
  await waitFor(() => expect([entrego('Ana Pérez'), entrego('Beto Ruiz')]).toEqual([false, true]));
  // What the backend held when the first reread started, before Ana's mark was removed.
  await act(async () => lenta.resolver(['a1', 'a2']));
  expect([entrego('Ana Pérez'), entrego('Beto Ruiz')]).toEqual([false, true]);
});

test('the last card pressed wins even when an earlier answer arrives later', async () => {
  await abrir();
  const lenta = diferida<string[]>();
  m.entregas.mockReturnValueOnce(lenta.promesa);
  fireEvent.press(screen.getByRole('button', { name: 'Guía de ecuaciones' }));
  fireEvent.press(screen.getByRole('button', { name: 'Resumen de lectura' }));
  await screen.findByText('Ocultar entregas ▲');
  await act(async () => lenta.resolver(['a1', 'a2']));
  expect(screen.getByRole('button', { name: 'Resumen de lectura' }).props.accessibilityState.expanded).toBe(true);
  expect([entrego('Ana Pérez'), entrego('Beto Ruiz')]).toEqual([false, false]);
});

describe('creating', () => {
  async function abrirFormulario() {
    await abrir();
    fireEvent.press(screen.getByText('➕ Nueva asignación'));
  }
  const crear = () => screen.getByRole('button', { name: 'Crear' });
  const campo = (nombre: string) => screen.getByLabelText(nombre);

  test('a one-digit month flags the date and keeps "Crear" off; a title of blanks too', async () => {
    await abrirFormulario();
    fireEvent.changeText(campo('Título'), 'Quiz de repaso');
    fireEvent.changeText(campo('Fecha de entrega'), '2026-7-15');
    expect(campo('Fecha de entrega').props.className).toMatch(/border-danger-400/);
    expect(crear().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(campo('Fecha de entrega'), '2026-07-15');
    fireEvent.changeText(campo('Título'), '   ');
    expect(crear().props.accessibilityState.disabled).toBe(true);
  });

  test('sent trimmed and once on a double press; then the form closes, the toast shows and the list is read again', async () => {
    await abrirFormulario();
    const envio = diferida<void>();
    m.crear.mockReturnValueOnce(envio.promesa);
    fireEvent.changeText(campo('Título'), '  Quiz de repaso ');
    fireEvent.changeText(campo('Descripción'), '   ');
    fireEvent.changeText(campo('Fecha de entrega'), ' 2026-07-15 ');
    fireEvent.press(crear());
    fireEvent.press(crear());
    expect(m.crear).toHaveBeenCalledTimes(1);
    expect(m.crear).toHaveBeenCalledWith(SESION.institutionId, {
      id: expect.any(String),
      sectionId: 'A',
      subjectId: 'mat',
      teacherId: SESION.personaId,
      title: 'Quiz de repaso',
      description: undefined,
      dueDate: '2026-07-15',
    });
    const lecturas = m.tareas.mock.calls.length;
    await act(async () => envio.resolver());
    expect(screen.getByText('¡Asignación creada! Tuki ya avisó a la sección. 📚')).toBeTruthy();
    expect(screen.queryByLabelText('Título')).toBeNull();
    await waitFor(() => expect(m.tareas.mock.calls.length).toBe(lecturas + 1));
    fireEvent.press(screen.getByText('➕ Nueva asignación'));
    expect(campo('Título').props.value).toBe('');
  });

  test('a creation that ends after another section was chosen reloads the chosen one', async () => {
    m.asignaciones.mockResolvedValue([fila('A', '1er Año A', 'mat', 'Matemática'), fila('B', '1er Año B', 'mat', 'Matemática')]);
    const deB = [tarea('t3', 'Maqueta de B', '2026-03-15', { sectionId: 'B' })];
    const deA = m.tareas.getMockImplementation();
    m.tareas.mockImplementation(async (_: string, seccion: string) => (seccion === 'B' ? deB : deA?.()));
    await abrirFormulario();
    const envio = diferida<void>();
    m.crear.mockReturnValueOnce(envio.promesa);
    fireEvent.changeText(campo('Título'), 'Quiz de repaso');
    fireEvent.changeText(campo('Fecha de entrega'), '2026-07-15');
    fireEvent.press(crear());
    fireEvent.press(screen.getByRole('button', { name: '1er Año B' }));
    await screen.findByText('Maqueta de B');
    const lecturas = m.tareas.mock.calls.length;
    await act(async () => envio.resolver());
    await waitFor(() => expect(m.tareas.mock.calls.length).toBe(lecturas + 1));
    expect(m.tareas).toHaveBeenLastCalledWith(SESION.institutionId, 'B');
    expect(await screen.findByText('Maqueta de B')).toBeTruthy();
    expect(screen.queryByText('Guía de ecuaciones')).toBeNull();
  });

  test('"Cancelar" keeps the texts for the next opening; a failed creation keeps the form open', async () => {
    await abrirFormulario();
    fireEvent.changeText(campo('Título'), 'Maqueta');
    fireEvent.changeText(campo('Fecha de entrega'), '2026-02-30');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.press(screen.getByText('➕ Nueva asignación'));
    expect(campo('Título').props.value).toBe('Maqueta');

    m.crear.mockRejectedValueOnce(new Error('date/time field value out of range'));
    await act(async () => fireEvent.press(crear()));
    expect(campo('Título').props.value).toBe('Maqueta');
    expect(screen.queryByText(/^¡Asignación creada!/)).toBeNull();
    expect(screen.getByText('No se pudo guardar. Revisa tu conexión e intenta de nuevo.')).toBeTruthy();
  });
});

test('the section is read again each time the screen gains focus', async () => {
  await abrir();
  const antes = m.tareas.mock.calls.length;
  act(() => router.push('/otra'));
  await screen.findByText('otra pantalla');
  act(() => router.back());
  await waitFor(() => expect(m.tareas.mock.calls.length).toBe(antes + 1));
});

describe('two quick unticks whose rereads misbehave', () => {
  type Respuesta = 'tarde' | 'falla' | 'real';
  test.each<[string, Respuesta[]]>([
    ['they answer out of order', ['tarde', 'real']],
    ['the later one fails and is asked again', ['tarde', 'falla', 'real']],
    ['every one fails', ['tarde', 'falla', 'falla', 'falla']],
  ])('%s: both rows end unticked, whatever the stale one says', async (_n, respuestas) => {
    marcas.t1 = new Set(['a1', 'a2']);
    await abrir();
    fireEvent.press(screen.getByRole('button', { name: 'Guía de ecuaciones' }));
    await screen.findByText('Ocultar entregas ▲');
    expect([entrego('Ana Pérez'), entrego('Beto Ruiz')]).toEqual([true, true]);

    const lenta = diferida<string[]>();
    for (const r of respuestas) {
      m.entregas.mockImplementationOnce(async (id: string) => {
        if (r === 'tarde') return lenta.promesa;
        if (r === 'falla') throw new Error('sin red');
        return [...marcas[id]];
      });
    }
    await act(async () => fireEvent.press(fila_('Ana Pérez')));
    await act(async () => fireEvent.press(fila_('Beto Ruiz')));
    await waitFor(() => expect(m.entregas).toHaveBeenCalledTimes(1 + respuestas.length));
    // The first reread read the list before Beto's mark was removed.
    await act(async () => lenta.resolver(['a2']));
    expect([entrego('Ana Pérez'), entrego('Beto Ruiz')]).toEqual([false, false]);
    expect(screen.queryByText('✅ Entregó')).toBeNull();
  });
});
