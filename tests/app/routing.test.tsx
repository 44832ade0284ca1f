import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'node:fs';
import path from 'node:path';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import RootLayout from '@/app/_layout';
import Index from '@/app/index';
import Login from '@/app/login';
import NoEncontrada from '@/app/+not-found';
import AdminLayout from '@/app/(admin)/_layout';
import ProfesorLayout from '@/app/(profesor)/_layout';
import RepresentanteLayout from '@/app/(representante)/_layout';
import EstudianteLayout from '@/app/(estudiante)/_layout';
import { SESSION_KEY, useSession, type Session } from '@/lib/session';
import { useActiveChild } from '@/screens/representante/HijoActivo';
import { Pressable, Text, View } from 'react-native';

// Jest hoists these mocks above the imports, so the layouts load with the fakes already in place.
// The notification fake answers null for the last response, so no tapped notification has a say in
// the opening route.
jest.mock('expo-device', () => ({ isDevice: false }));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// Without a backend sign-in, signing out never reaches the network.
process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ||= 'clave-de-prueba';

// The groups' real layouts (their guards) around a stand-in home: routing is under test, not the homes.
function Casa() {
  const { session, signOut } = useSession();
  return (
    <View>
      <Text>{session?.fullName}</Text>
      <Pressable accessibilityRole="button" onPress={() => void signOut()}>
        <Text>Cerrar sesión</Text>
      </Pressable>
    </View>
  );
}

// The guardian's group reads her children as it opens; its stand-in says when that read answered,
// so a test waits for it as a user would instead of ending with the read still on its way.
const HIJOS_LEIDOS = 'Hijos leídos';
function CasaDelRepresentante() {
  // The marker also appears when the read ends in an error, so a failed read does not leave a test
  // waiting for it.
  const { loading, error } = useActiveChild();
  return (
    <View>
      <Casa />
      {!loading || error ? <Text>{HIJOS_LEIDOS}</Text> : null}
    </View>
  );
}

// Every route file of a group, each the stand-in home, so the layout finds each screen it declares.
function rutasDelGrupo(grupo: string, Pantalla: typeof Casa = Casa): Record<string, typeof Casa> {
  // Reading the folder from disk means a new screen file joins the tests without being listed
  // here.
  const carpeta = path.join(__dirname, '..', '..', 'app', grupo);
  const rutas: Record<string, typeof Casa> = {};
  for (const archivo of fs.readdirSync(carpeta, { recursive: true, encoding: 'utf8' })) {
    // The group's own layout is left out because `APP` registers the real one; folders and other
    // files fall out by their ending.
    if (!archivo.endsWith('.tsx') || archivo === '_layout.tsx') continue;
    // Route keys carry no extension and use forward slashes on every system: `pagos.tsx` in
    // `(admin)` becomes `(admin)/pagos`.
    rutas[`${grupo}/${archivo.slice(0, -'.tsx'.length).split(path.sep).join('/')}`] = Pantalla;
  }
  return rutas;
}

const APP = {
  _layout: RootLayout,
  index: Index,
  login: Login,
  '+not-found': NoEncontrada,
  '(admin)/_layout': AdminLayout,
  ...rutasDelGrupo('(admin)'),
  '(profesor)/_layout': ProfesorLayout,
  ...rutasDelGrupo('(profesor)'),
  '(representante)/_layout': RepresentanteLayout,
  ...rutasDelGrupo('(representante)', CasaDelRepresentante),
  '(estudiante)/_layout': EstudianteLayout,
  ...rutasDelGrupo('(estudiante)'),
};

const sesion = (role: Session['role'], institutionId = '7C0E5D1A-3B2F-4C8E-9A61-5D2F8B3E4A10'): Session => ({
  email: `${role}@demo.pupitra.app`,
  role,
  personaId: 'p-1',
  institutionId,
  fullName: `Persona ${role}`,
  status: 'active',
});

beforeEach(() => AsyncStorage.clear());

test('first launch: plain start screen, then the login at /login', async () => {
  const r = renderRouter(APP, { initialUrl: '/' });
  // Checked right after the render, before the storage read can answer; the login is awaited only
  // afterwards.
  expect(screen.getByTestId('pantalla-inicial')).toBeTruthy();
  expect(await screen.findByText('¡Qué bueno verte!')).toBeTruthy();
  expect(r.getPathname()).toBe('/login');
});

test.each(['profesor', 'admin', 'representante', 'estudiante'] as const)(
  'a stored %s session opens its home without the login', async (role) => {
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion(role)));
  const r = renderRouter(APP, { initialUrl: '/' });
  expect(await screen.findByText(`Persona ${role}`)).toBeTruthy();
  expect(screen.queryByText('¡Qué bueno verte!')).toBeNull();
  // Group names do not show in the pathname, and a home's path is '/' for any role, so the first
  // segment is what tells the homes apart.
  expect(r.getSegments()[0]).toBe(`(${role})`);
  if (role === 'representante') await screen.findByText(HIJOS_LEIDOS);
});

// Each row spoils the record in one way. `role: undefined` is dropped by JSON.stringify, so that
// record has no role key at all, while the quoted UUID and `null` parse without error and must be
// refused by their shape.
test.each([
  ['an institution id that is not a UUID', JSON.stringify(sesion('profesor', 'inst-1'))],
  ['a role outside the app', JSON.stringify({ ...sesion('profesor'), role: 'teacher' })],
  ['no role at all', JSON.stringify({ ...sesion('profesor'), role: undefined })],
  ['a JSON text that is not an object', JSON.stringify('7c0e5d1a-3b2f-4c8e-9a61-5d2f8b3e4a10')],
  ['a JSON null', 'null'],
  ['broken JSON', '{"email":'],
])('a stored record with %s is discarded and the login shows', async (_n, texto) => {
  await AsyncStorage.setItem(SESSION_KEY, texto);
  const r = renderRouter(APP, { initialUrl: '/' });
  expect(await screen.findByText('¡Qué bueno verte!')).toBeTruthy();
  expect(r.getPathname()).toBe('/login');
  // The removal is asynchronous and may finish after the login is already showing, hence the
  // polling.
  await waitFor(async () => expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull());
});

test('a student opening an admin route is sent to the student home', async () => {
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion('estudiante')));
  const r = renderRouter(APP, { initialUrl: '/(admin)/pagos' });
  expect(await screen.findByText('Persona estudiante')).toBeTruthy();
  expect(r.getSegments()[0]).toBe('(estudiante)');
});

test('nobody signed in opening a group route is sent to /login', async () => {
  const r = renderRouter(APP, { initialUrl: '/(admin)/pagos' });
  expect(await screen.findByText('¡Qué bueno verte!')).toBeTruthy();
  expect(r.getPathname()).toBe('/login');
});

// Holds the session read open, checks that the start screen stays and the address does not move,
// then lets the read answer.
test('while the stored session is read, nothing redirects', async () => {
  // The store's methods are already mocks: put the original implementation back by hand.
  const getItem = AsyncStorage.getItem as jest.Mock;
  const original = getItem.getMockImplementation()!;
  let soltar: ((v: string | null) => void) | undefined;
  // Only the session key hangs, and `soltar` keeps its resolver; other keys still get their normal
  // answer.
  getItem.mockImplementation((k: string) => (k === SESSION_KEY ? new Promise((r) => (soltar = r)) : original(k)));
  const r = renderRouter(APP, { initialUrl: '/(admin)/pagos' });
  await waitFor(() => expect(soltar).toBeDefined());
  // Flushes pending effects, so a redirect made too early would have happened before the checks
  // below.
  await act(async () => undefined);
  expect(screen.getByTestId('pantalla-inicial')).toBeTruthy();
  expect(r.getPathname()).toBe('/pagos');
  // Restored before the read is released, so later reads and the following tests use the ordinary
  // store.
  getItem.mockImplementation(original);
  await act(async () => soltar!(JSON.stringify(sesion('admin'))));
  expect(await screen.findByText('Persona admin')).toBeTruthy();
  // The admin stays on the address first asked for instead of being taken to the home.
  expect(r.getPathname()).toBe('/pagos');
});

test('signing out on a guardian screen lands on /login and forgets the record', async () => {
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion('representante')));
  const r = renderRouter(APP, { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Persona representante')).toBeTruthy());
  // The children's read must have ended before the sign-out, or it could still answer after the
  // guardian's screens are gone.
  await screen.findByText(HIJOS_LEIDOS);
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
  expect(await screen.findByText('¡Qué bueno verte!')).toBeTruthy();
  expect(r.getPathname()).toBe('/login');
  expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
});

// The expected path for the teacher is '/', the home's own, so the segment check below confirms
// that it is the teacher's group.
test.each([
  ['signed out', null, '/login'],
  ['a signed-in teacher', 'profesor', '/'],
] as const)('an unknown address, %s, goes through the start redirect', async (_n, role, ruta) => {
  if (role) await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion(role)));
  const r = renderRouter(APP, { initialUrl: '/no/existe' });
  expect(await screen.findByText(role ? `Persona ${role}` : '¡Qué bueno verte!')).toBeTruthy();
  expect(r.getPathname()).toBe(ruta);
  if (role) expect(r.getSegments()[0]).toBe(`(${role})`);
});
