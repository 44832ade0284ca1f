import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import {
  getGuardianContact,
  getObservations,
  getSectionStudents,
  getStudent,
  getStudentSubjectGrades,
  getTeacherAssignments,
  type GuardianContact,
} from '@/lib/data';
import { FichaAlumno } from '@/screens/profesor/FichaAlumno';
import { SeccionEstudiantes } from '@/screens/profesor/SeccionEstudiantes';

import { SESION, alumno, fila } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija);
jest.mock('@/lib/data', () => jest.requireActual('./apoyo').datosSimulados());

const m = {
  asignaciones: getTeacherAssignments as jest.Mock,
  estudiantes: getSectionStudents as jest.Mock,
  estudiante: getStudent as jest.Mock,
  notas: getStudentSubjectGrades as jest.Mock,
  observaciones: getObservations as jest.Mock,
  representante: getGuardianContact as jest.Mock,
};

// Route ids as the backend writes them: anything else is a file not found.
const SECCION = '5b1d2c3e-4f50-4a61-8b72-93a4b5c6d7e8';
const A1 = '0a1b2c3d-4e5f-4a6b-8c7d-8e9fa0b1c2d3';
const A2 = '1b2c3d4e-5f60-4b7c-9d8e-9fa0b1c2d3e4';
const ANA = alumno(A1, 'Ana Pérez', { section: { name: '1er Año A' } });

beforeEach(() => {
  jest.clearAllMocks();
  m.asignaciones.mockResolvedValue([fila('B', '3er Año A', 'fis', 'Física'), fila('A', '1er Año A', 'mat', 'Matemática')]);
  m.estudiantes.mockResolvedValue([ANA, alumno(A2, 'Beto Ruiz', { section: { name: '1er Año A' } })]);
  m.estudiante.mockResolvedValue(ANA);
  m.notas.mockResolvedValue(null);
  m.observaciones.mockResolvedValue([]);
  m.representante.mockResolvedValue(null);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

function abrir(url: string) {
  renderRouter({ 'seccion/[id]': SeccionEstudiantes, 'alumno/[id]': FichaAlumno }, { initialUrl: url });
  jest.useRealTimers();
}

test('the roster is titled by its students\' section and opens a student\'s file', async () => {
  abrir(`/seccion/${SECCION}`);
  const beto = await screen.findByRole('button', { name: 'Beto Ruiz' });
  expect(screen.getByText('1er Año A')).toBeTruthy();
  fireEvent.press(beto);
  expect(m.estudiantes).toHaveBeenCalledWith(SESION.institutionId, SECCION);
  await screen.findByText('Ana Pérez');
  expect(m.estudiante).toHaveBeenCalledWith(SESION.institutionId, A2);
});

test('an empty section of the teacher\'s is titled "Sección" and shows no rows', async () => {
  m.estudiantes.mockResolvedValue([]);
  m.asignaciones.mockResolvedValue([fila(SECCION, '1er Año A', 'mat', 'Matemática')]);
  abrir(`/seccion/${SECCION}`);
  expect(await screen.findByText('Sección')).toBeTruthy();
  expect(screen.getByText('Mis estudiantes')).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
});

test('grades in the subject of the teacher\'s first row, whatever its section', async () => {
  abrir(`/alumno/${A1}`);
  await screen.findByText('Ana Pérez');
  expect(m.notas).toHaveBeenCalledWith(SESION.institutionId, A1, 'fis');
  expect(screen.queryByText('Física')).toBeNull();
});

test('a teacher without rows reads no grades', async () => {
  m.asignaciones.mockResolvedValue([]);
  abrir(`/alumno/${A1}`);
  await screen.findByText('Ana Pérez');
  expect(m.notas).not.toHaveBeenCalled();
});

test.each([
  ['no student behind an id', () => A1],
  ['an id no record can have', () => 'abc'],
])('%s: the file says it found no student', async (_n, id) => {
  m.estudiante.mockResolvedValue(null);
  abrir(`/alumno/${id()}`);
  expect(await screen.findByText('No encontramos a este estudiante.')).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
});

test.each([
  ['an id that is none of the teacher\'s sections and holds no student', () => SECCION],
  ['an id no section can have', () => 'abc'],
])('%s: the roster says it found no section', async (_n, id) => {
  m.estudiantes.mockResolvedValue([]);
  abrir(`/seccion/${id()}`);
  expect(await screen.findByText('No encontramos esta sección.')).toBeTruthy();
  expect(screen.queryByText('Mis estudiantes')).toBeNull();
});

test('opened from their addresses, "Inicio" leads home and "Volver" to the student\'s section', async () => {
  renderRouter(
    {
      '(profesor)/index': () => <Text>inicio del profesor</Text>,
      '(profesor)/seccion/[id]': SeccionEstudiantes,
      '(profesor)/alumno/[id]': FichaAlumno,
    },
    { initialUrl: `/seccion/${SECCION}` },
  );
  jest.useRealTimers();
  await screen.findByRole('button', { name: 'Beto Ruiz' });
  fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
  expect(await screen.findByText('inicio del profesor')).toBeTruthy();

  m.estudiante.mockResolvedValue({ ...ANA, sectionId: SECCION });
  act(() => router.replace(`/alumno/${A1}`));
  await screen.findByText('Ana Pérez');
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(await screen.findByText('Mis estudiantes')).toBeTruthy();
  expect(m.estudiantes).toHaveBeenLastCalledWith(SESION.institutionId, SECCION);
});

describe('the guardian\'s links', () => {
  test.each<[string, GuardianContact, string | null, string | null]>([
    ['a phone with blanks and hyphens', { name: 'María González', phone: '+58 412-555 0112', relationship: 'Madre' }, 'tel:+584125550112', 'https://wa.me/584125550112'],
    ['no phone', { name: 'José González', phone: '', relationship: 'Representante' }, null, null],
    ['a phone that is no number', { name: 'José González', phone: 'llamar al trabajo', relationship: 'Padre' }, null, null],
    // Past an extension mark nothing is dialled; a dialer code before it is no number.
    ['dialer codes around the number', { name: 'José González', phone: '*31#0412;555', relationship: 'Padre' }, null, null],
    ['a phone with its extension', { name: 'José González', phone: '0412-555-0112 ext. 4', relationship: 'Padre' }, 'tel:04125550112', 'https://wa.me/04125550112'],
  ])('%s', async (_caso, contacto, tel, wa) => {
    m.representante.mockResolvedValue(contacto);
    abrir(`/alumno/${A1}`);
    await screen.findByText(contacto.name);
    expect(screen.getByText(`Representante · ${contacto.relationship}`)).toBeTruthy();
    const llamar = screen.queryByRole('link', { name: 'Llamar' });
    const whatsapp = screen.queryByRole('link', { name: 'WhatsApp' });
    expect(!!llamar).toBe(tel !== null);
    expect(!!whatsapp).toBe(wa !== null);
    if (llamar && whatsapp) {
      fireEvent.press(llamar);
      fireEvent.press(whatsapp);
      expect((Linking.openURL as jest.Mock).mock.calls).toEqual([[tel], [wa]]);
    }
  });
});

test('grades card and observations, newest first as read', async () => {
  m.notas.mockResolvedValue({
    subject: { id: 'fis', institutionId: SESION.institutionId, name: 'Física', weight: 1, color: '#2563EB', active: true },
    average: 15.5,
    grades: [
      { id: 'g2', score: 17, evaluationName: 'Exposición' },
      { id: 'g1', score: 14, evaluationName: 'Prueba corta 1' },
    ],
  });
  m.observaciones.mockResolvedValue([
    { id: 'o1', institutionId: SESION.institutionId, studentId: A1, type: 'positive', content: 'Ayudó a sus compañeros', isRead: true, createdAt: '2026-03-02T15:00:00Z', teacherName: 'Luis Hernández' },
  ]);
  abrir(`/alumno/${A1}`);
  await screen.findByText('Física');
  expect(screen.getByText('15.5')).toBeTruthy();
  expect(screen.getAllByText(/^(Exposición|Prueba corta 1)$/).map((t) => t.props.children)).toEqual(['Exposición', 'Prueba corta 1']);
  expect(screen.getByText('Observaciones')).toBeTruthy();
  expect(screen.getByText('Ayudó a sus compañeros')).toBeTruthy();
});
