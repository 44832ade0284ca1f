/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as data from '@/lib/data';
import { lastLoginLabel, lineaDeDocente } from '@/screens/admin/docentes';
import { Equipo } from '@/screens/admin/Equipo';

import { INST, docente, montarEn, reemplazarSesion } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getTeachers: jest.fn(),
  getStaff: jest.fn(),
}));

const docentes = jest.mocked(data.getTeachers);
const personal = jest.mocked(data.getStaff);

describe('row texts', () => {
  test.each([
    ['no specialty, no sections', '', [], 'Sin secciones asignadas'],
    ['a specialty, no sections', 'Química', [], 'Química · Sin secciones asignadas'],
    ['both', 'Matemática', ['1er Año A', '2do Año A'], 'Matemática · 1er Año A, 2do Año A'],
  ])('%s', (_c, specialty, sections, linea) => {
    expect(lineaDeDocente({ specialty, sections })).toBe(linea);
  });

  test.each([
    ['never signed in', '', ''],
    ['seen on 5 March in the afternoon', '2026-03-05T15:00:00+00:00', 'Último acceso 5/3/2026'],
    // 01:30 UTC of the 6th is still the evening of the 5th in Caracas
    ['seen late on 5 March, the 6th in UTC', '2026-03-06T01:30:00+00:00', 'Último acceso 5/3/2026'],
  ])('last access: %s', (_c, lastLogin, texto) => {
    expect(lastLoginLabel(lastLogin)).toBe(texto);
  });
});

const montar = () => montarEn({ '(admin)/equipo': Equipo }, '/equipo', ['(admin)/docente/[id]']);

beforeEach(() => {
  docentes.mockReset().mockResolvedValue([
    docente('t1', 'Ana Suárez', { specialty: 'Castellano', sections: ['1er Año A'], isGuideTeacher: true, guideSectionName: '1er Año A' }),
    docente('t2', 'Rafael Ortiz', { status: 'leave' }),
  ]);
  personal.mockReset().mockResolvedValue([
    { id: 'p1', fullName: 'Carmen Rojas', photoUrl: '', roleLabel: 'Administración', email: '', lastLogin: '2026-03-05T13:00:00+00:00' },
    { id: 'p2', fullName: 'Rosa Medina', photoUrl: '', roleLabel: 'Administración', email: '', lastLogin: '' },
  ]);
});

describe('Equipo', () => {
  test('teachers first, with guide, leave pill and chevron; a teacher opens the file', async () => {
    montar();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await screen.findByText('Ana Suárez');
    expect(docentes).toHaveBeenCalledWith(INST);
    expect(screen.getByRole('tab', { name: 'Docentes' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Castellano · 1er Año A')).toBeTruthy();
    expect(screen.getByText('Guía de 1er Año A')).toBeTruthy();
    expect(screen.getByText('Sin secciones asignadas')).toBeTruthy();
    expect(screen.getAllByText('Licencia')).toHaveLength(1);
    expect(screen.queryByText('Carmen Rojas')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Rafael Ortiz' }));
    await screen.findByText('en (admin)/docente/[id] t2');
  });

  test('the staff: role label, and the last access only for who signed in', async () => {
    montar();
    await screen.findByText('Ana Suárez');
    fireEvent.press(screen.getByRole('tab', { name: 'Personal' }));
    expect(screen.getByText('Carmen Rojas')).toBeTruthy();
    expect(screen.getAllByText('Administración')).toHaveLength(2);
    expect(screen.getAllByText(/^Último acceso/).map((t) => t.props.children)).toEqual(['Último acceso 5/3/2026']);
    expect(screen.queryByText('Ana Suárez')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Carmen Rojas' })).toBeNull();
  });

  test('both lists read at once; one that fails shows the failure, and "Reintentar" brings both', async () => {
    let fallar: (e: Error) => void = () => undefined;
    personal.mockReturnValue(new Promise((_r, rej) => (fallar = rej)));
    montar();
    await waitFor(() => expect(docentes).toHaveBeenCalledTimes(1));
    expect(personal).toHaveBeenCalledTimes(1);
    await act(async () => fallar(new Error('sin red')));
    expect(screen.getByText('No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.')).toBeTruthy();
    expect(screen.queryByText('Ana Suárez')).toBeNull();
    personal.mockResolvedValue([]);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Ana Suárez')).toBeTruthy();
  });

  test('a new session record reads again behind the rows that stand', async () => {
    montar();
    await screen.findByText('Ana Suárez');
    let soltar: (l: data.TeacherLite[]) => void = () => undefined;
    docentes.mockReturnValue(new Promise((r) => (soltar = r)));
    act(() => reemplazarSesion());
    await waitFor(() => expect(docentes).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Ana Suárez')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    await act(async () => soltar([docente('t3', 'Elena Paz')]));
    await screen.findByText('Elena Paz');
    expect(screen.queryByText('Ana Suárez')).toBeNull();
  });
});
