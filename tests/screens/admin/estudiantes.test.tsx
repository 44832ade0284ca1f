import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import * as data from '@/lib/data';
import { filtrarEstudiantes, seccionesDe, TODAS } from '@/screens/admin/busquedaEstudiantes';
import { Estudiantes, SIN_ESTUDIANTES } from '@/screens/admin/Estudiantes';

import { INST, alumno, montarEn, reemplazarSesion } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getInstitutionStudents: jest.fn(),
  getInstitutionAverages: jest.fn(),
}));

const estudiantes = jest.mocked(data.getInstitutionStudents);
const promedios = jest.mocked(data.getInstitutionAverages);

const LISTA = [
  alumno('a', 'José', 'Pérez', '2do Año A'),
  alumno('b', 'Ana', 'Josefina Díaz', '10mo Año A'),
  alumno('c', 'Lucía', 'Martínez', '2do Año A'),
  alumno('d', 'Pedro', 'Sosa', '1er Año B'),
  alumno('e', 'Sin', 'Sección'),
];

describe('filtering', () => {
  test.each([
    ['all, no search', '', TODAS, ['a', 'b', 'c', 'd', 'e']],
    ['three letters with blanks, any case, start or inside a word', '  JOS ', TODAS, ['a', 'b']],
    ['typed without the accent the name has', 'lucia', TODAS, ['c']],
    ['typed with an accent the name lacks', 'pédro', TODAS, ['d']],
    ['a chosen section alone', '', '2do Año A', ['a', 'c']],
    ['a chosen section and a search', 'jos', '2do Año A', ['a']],
    ['nobody matches', 'zzz', TODAS, []],
  ])('%s', (_caso, busqueda, seccion, ids) => {
    expect(filtrarEstudiantes(LISTA, busqueda, seccion).map((s) => s.id)).toEqual(ids);
  });

  test('sections: one per name with its count, numbers compared as numbers, none for students without one', () => {
    expect(seccionesDe(LISTA)).toEqual([
      { name: '1er Año B', count: 1 },
      { name: '2do Año A', count: 2 },
      { name: '10mo Año A', count: 1 },
    ]);
  });
});

const montar = () =>
  montarEn({ '(admin)/estudiantes': Estudiantes }, '/estudiantes', ['(admin)/estudiante/[id]']);

const boton = () => screen.getByRole('button', { name: 'Elegir sección' });

beforeEach(() => {
  estudiantes.mockReset().mockResolvedValue(LISTA);
  promedios.mockReset().mockResolvedValue({ a: 17.5, b: 9, d: 12 });
});

describe('Estudiantes', () => {
  test('rows with their section and average or "Sin notas"; a row opens the student file', async () => {
    montar();
    expect(screen.getByText('Consulta del instituto')).toBeTruthy();
    await screen.findByText('5 de 5');
    expect(estudiantes).toHaveBeenCalledWith(INST);
    expect(screen.getByText('17.5')).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getAllByText('Sin notas')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Lucía Martínez, 2do Año A' }));
    await screen.findByText('en (admin)/estudiante/[id] c');
  });

  test('the section sheet: counts, the chosen row marked, choosing filters and closes it', async () => {
    montar();
    await screen.findByText('5 de 5');
    expect(screen.getByText('Sección: Todas')).toBeTruthy();

    fireEvent.press(boton());
    expect(screen.getByText('Elige una sección')).toBeTruthy();
    const filas = screen.getAllByRole('button', { name: /estudiantes?$/ });
    expect(filas.map((f) => f.props.accessibilityLabel)).toEqual([
      'Todas las secciones, 5 estudiantes',
      '1er Año B, 1 estudiante',
      '2do Año A, 2 estudiantes',
      '10mo Año A, 1 estudiante',
    ]);
    expect(filas.map((f) => f.props.accessibilityState?.selected)).toEqual([true, false, false, false]);

    fireEvent.press(screen.getByRole('button', { name: '2do Año A, 2 estudiantes' }));
    await waitFor(() => expect(screen.queryByText('Elige una sección')).toBeNull());
    expect(screen.getByText('Sección: 2do Año A')).toBeTruthy();
    expect(screen.getByText('2 de 5')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Buscar por nombre'), 'jose');
    expect(screen.getByText('1 de 5')).toBeTruthy();
    expect(screen.getByText('José Pérez')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Buscar por nombre'), 'ana');
    expect(screen.getByText('Nadie con ese nombre por aquí.')).toBeTruthy();

    // The sheet opens on the chosen row, and the backdrop closes it without a change.
    fireEvent.press(boton());
    expect(screen.getByRole('button', { name: '2do Año A, 2 estudiantes' }).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText('Elige una sección')).toBeNull());
    expect(screen.getByText('Sección: 2do Año A')).toBeTruthy();
  });

  test('a long school is drawn in batches: 15 rows first, then 20 at a time, 7 screens deep, taps kept with the keyboard up', async () => {
    estudiantes.mockResolvedValue(
      Array.from({ length: 120 }, (_v, i) => alumno(`s${i}`, `Nombre${i}`, 'Apellido', i % 2 ? '1er Año A' : '2do Año A')),
    );
    montar();
    await screen.findByText('120 de 120');
    const lista = screen.UNSAFE_getByType(FlatList).props;
    expect(lista).toMatchObject({
      initialNumToRender: 15,
      maxToRenderPerBatch: 20,
      windowSize: 7,
      keyboardShouldPersistTaps: 'handled',
    });
    expect(screen.getAllByRole('button', { name: /Apellido/ }).length).toBeLessThan(120);
  });

  test('students all in one section: no section button', async () => {
    estudiantes.mockResolvedValue([alumno('a', 'José', 'Pérez', '2do Año A'), alumno('c', 'Lucía', 'Martínez', '2do Año A')]);
    montar();
    await screen.findByText('2 de 2');
    expect(screen.queryByRole('button', { name: 'Elegir sección' })).toBeNull();
  });

  test('students not readable: the failure text and 0 de 0; averages not readable: every row "Sin notas"', async () => {
    estudiantes.mockRejectedValue(new Error('sin red'));
    const { unmount } = montar();
    await screen.findByText(SIN_ESTUDIANTES);
    expect(screen.getByText('0 de 0')).toBeTruthy();
    unmount();

    estudiantes.mockResolvedValue(LISTA);
    promedios.mockRejectedValue(new Error('sin red'));
    montar();
    await screen.findByText('5 de 5');
    expect(screen.getAllByText('Sin notas')).toHaveLength(5);
  });

  test('both reads start together', async () => {
    let soltar: (l: data.Student[]) => void = () => undefined;
    estudiantes.mockReturnValue(new Promise((r) => (soltar = r)));
    montar();
    await waitFor(() => expect(promedios).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Consulta del instituto')).toBeTruthy();
    await act(async () => soltar(LISTA));
    await screen.findByText('5 de 5');
  });

  test('a new session record reads again behind the list that stands, then shows the new answer', async () => {
    montar();
    await screen.findByText('5 de 5');
    let soltar: (l: data.Student[]) => void = () => undefined;
    estudiantes.mockReturnValue(new Promise((r) => (soltar = r)));
    act(() => reemplazarSesion());
    await waitFor(() => expect(estudiantes).toHaveBeenCalledTimes(2));
    expect(screen.getByText('5 de 5')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    await act(async () => soltar(LISTA.slice(0, 2)));
    await screen.findByText('2 de 2');
  });
});
