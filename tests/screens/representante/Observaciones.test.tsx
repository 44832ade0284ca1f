import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { CACHE_PREFIX, withCache } from '@/lib/cache';
import * as data from '@/lib/data';
import type { Observation } from '@/lib/data';
import { useActiveChild } from '@/screens/representante/HijoActivo';
import { Observaciones } from '@/screens/representante/Observaciones';

import { INST, hijo, montarGrupo, pendiente } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/representante/sesion').moduloDeSesion());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getChildren: jest.fn(),
  getObservations: jest.fn(),
  markObservationsRead: jest.fn(async () => undefined),
}));

const m = jest.mocked(data);
const DIEGO = hijo('h-diego', 'Diego');
const SOFIA = hijo('h-sofia', 'Sofía');

const obs = (id: string, isRead: boolean, studentId = SOFIA.id): Observation => ({
  id,
  institutionId: INST,
  studentId,
  type: 'positive',
  content: `Nota ${id}`,
  isRead,
  createdAt: '2026-05-10T15:00:00+00:00',
  teacherName: 'Luis Hernández',
});

// Another screen of the group, where the guardian picks Sofía.
function Elegir() {
  const { setActiveChildId } = useActiveChild();
  return (
    <Pressable accessibilityRole="button" onPress={() => setActiveChildId(SOFIA.id)}>
      <Text>elegir a Sofía</Text>
    </Pressable>
  );
}

beforeEach(() => {
  m.getChildren.mockReset().mockResolvedValue([DIEGO, SOFIA]);
  m.getObservations.mockReset();
  m.markObservationsRead.mockClear();
});

test('the list is marked read only once it has arrived', async () => {
  const lectura = pendiente<Observation[]>();
  m.getObservations.mockReturnValue(lectura.promesa);
  await montarGrupo({ vista: Observaciones });
  await screen.findByText('De Diego');
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(m.markObservationsRead).not.toHaveBeenCalled();
  await act(async () => lectura.resolver([obs('a', false, DIEGO.id), obs('b', true, DIEGO.id)]));
  expect(screen.getByText('Nota a')).toBeTruthy();
  expect(screen.getByText('Nota b')).toBeTruthy();
  // Only what the list holds unread: one written after it was read stays unread.
  expect(m.markObservationsRead).toHaveBeenCalledWith(INST, DIEGO.id, ['a']);
});

test.each([
  ['the backend failed: the stored copy is shown and nothing is marked', false],
  ['the backend answered: its list is shown and marked', true],
])('%s', async (_n, responde) => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(`${CACHE_PREFIX}obs`, JSON.stringify([obs('a', false, DIEGO.id)]));
  const fresca = [obs('a', false, DIEGO.id), obs('nueva', false, DIEGO.id)];
  m.getObservations.mockImplementation(() => withCache('obs', async () => (responde ? fresca : Promise.reject(new Error('sin red')))));
  await montarGrupo({ vista: Observaciones });
  expect(await screen.findByText('Nota a')).toBeTruthy();
  expect(!!screen.queryByText('Nota nueva')).toBe(responde);
  if (responde) await waitFor(() => expect(m.markObservationsRead).toHaveBeenCalledWith(INST, DIEGO.id, ['a', 'nueva']));
  else expect(m.markObservationsRead).not.toHaveBeenCalled();
});

test('a failed read marks nothing and says so', async () => {
  const lectura = pendiente<Observation[]>();
  m.getObservations.mockReturnValue(lectura.promesa);
  await montarGrupo({ vista: Observaciones });
  await waitFor(() => expect(m.getObservations).toHaveBeenCalled());
  await act(async () => lectura.rechazar(new Error('sin red')));
  expect(screen.getByText(NO_PUDIMOS_CARGAR)).toBeTruthy();
  expect(m.markObservationsRead).not.toHaveBeenCalled();
});

test('an answer that arrives after focus moved away is dropped and marks nothing', async () => {
  const lectura = pendiente<Observation[]>();
  m.getObservations.mockReturnValue(lectura.promesa);
  await montarGrupo({ vista: Observaciones });
  await screen.findByText('De Diego');
  act(() => router.push('/otra'));
  await screen.findByText('otra pantalla');
  await act(async () => lectura.resolver([obs('a', false, DIEGO.id)]));
  expect(m.markObservationsRead).not.toHaveBeenCalled();
});

test('a child without observations, then another child chosen elsewhere is loaded and marked on return', async () => {
  m.getObservations.mockImplementation(async (_i, id) => (id === SOFIA.id ? [obs('s', false)] : []));
  await montarGrupo({ vista: Observaciones, elegir: Elegir });
  await screen.findByText('Sin observaciones. ¡Todo tranquilo por el aula!');
  act(() => router.push('/elegir'));
  fireEvent.press(await screen.findByText('elegir a Sofía'));
  act(() => router.back());
  await screen.findByText('Nota s');
  expect(screen.getByText('De Sofía')).toBeTruthy();
  await waitFor(() => expect(m.markObservationsRead).toHaveBeenCalledWith(INST, SOFIA.id, ['s']));
});
