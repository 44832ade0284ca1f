import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import EstudianteLayout from '@/app/(estudiante)/_layout';
import * as data from '@/lib/data';
import { SESSION_KEY, SessionProvider, type Session } from '@/lib/session';
import { Horario } from '@/screens/estudiante/Horario';
import { OCULTAS_ESTUDIANTE, PESTANAS_ESTUDIANTE } from '@/screens/estudiante/grupo';
import { Stack } from 'expo-router';

jest.mock('expo-device', () => ({ isDevice: false }));
jest.mock('@/lib/data', () => ({ ...jest.requireActual('@/lib/data'), getStudent: jest.fn() }));
const getStudent = jest.mocked(data.getStudent);

const sesion = (role: Session['role']): Session => ({
  email: `${role}@demo.pupitra.app`,
  role,
  personaId: 'alumna-1',
  institutionId: '7c0e5d1a-3b2f-4c8e-9a61-5d2f8b3e4a10',
  fullName: `Persona ${role}`,
  status: 'active',
});

const stub = (nombre: string) =>
  function Stub() {
    return <Text>{`ruta ${nombre}`}</Text>;
  };

function montar(url: string, horario = stub('horario')) {
  const grupo = Object.fromEntries(
    [...PESTANAS_ESTUDIANTE.map((p) => p.name), ...OCULTAS_ESTUDIANTE].map((n) => [`(estudiante)/${n}`, stub(n)]),
  );
  return renderRouter(
    {
      _layout: () => (
        <SessionProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionProvider>
      ),
      login: stub('login'),
      '(profesor)/index': stub('inicio del profesor'),
      '(estudiante)/_layout': EstudianteLayout,
      ...grupo,
      '(estudiante)/horario': horario,
    },
    { initialUrl: url },
  );
}

beforeEach(() => AsyncStorage.clear());

test('exactly the five tabs, in order, and none of the routes without a tab', async () => {
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion('estudiante')));
  montar('/calendario');
  expect(await screen.findByText('ruta calendario')).toBeTruthy();
  const pestanas = screen.getAllByLabelText(/, pestaña \d de 5$/);
  expect(pestanas.map((p) => p.props.accessibilityLabel.split(',')[0])).toEqual(['Inicio', 'Horario', 'Tareas', 'Logros', 'Perfil']);
});

test.each([
  ['a teacher', 'profesor', 'ruta inicio del profesor'],
  ['nobody signed in', null, 'ruta login'],
] as const)('%s opening a student route is sent away', async (_caso, role, destino) => {
  if (role) await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion(role)));
  montar('/recompensas');
  expect(await screen.findByText(destino)).toBeTruthy();
  expect(screen.queryByText('ruta recompensas')).toBeNull();
});

test('a student without a section sees the timetable header with nothing under it', async () => {
  getStudent.mockResolvedValue({ id: 'alumna-1' } as data.Student);
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion('estudiante')));
  montar('/horario', Horario);
  expect(await screen.findByText('Mi horario')).toBeTruthy();
  await waitFor(() => expect(getStudent).toHaveBeenCalledWith('7c0e5d1a-3b2f-4c8e-9a61-5d2f8b3e4a10', 'alumna-1'));
  await getStudent.mock.results[0].value;
  expect(screen.getByText('Tu semana de clases')).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(screen.queryByText('Sin horario cargado para esta sección.')).toBeNull();
});
