/*
 * Covers how a push notice leads to a screen: first the table from role and kind to route, then
 * the foreground handler set on import, then `AvisosPush` mounted in a small router. The Expo
 * modules are mocked, and the mocked subscription puts its callbacks in `oyentes`, so a test
 * delivers a tap by calling them. Most mounted tests store a session before rendering, because the
 * provider restores it from storage; one signs in through the backend instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AvisosPush, ROL_DE_AVISO, rutaDeAviso } from '@/lib/avisos';
import * as supabaseModule from '@/lib/supabase';
import { SESSION_KEY, SessionProvider, useSession, type Session } from '@/lib/session';
import { createSchool } from '@/tests/helpers/school';

jest.mock('expo-device', () => ({ isDevice: false }));
// Jest hoists these mocks above the imports, so `@/lib/avisos` already meets them while it loads
// and its import-time call is recorded.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const N = Notifications as jest.Mocked<typeof Notifications>;

describe('rutaDeAviso', () => {
  // Each entry is notice role, kind, expected route. The roles are the profile ones ('teacher'),
  // while the route groups carry the app's names ('(profesor)').
  const PARES: [string, string, string][] = [
    ['admin', 'announcement', '/(admin)/comunicados'],
    ['teacher', 'announcement', '/(profesor)/comunicados'],
    ['parent', 'announcement', '/(representante)/comunicados'],
    ['student', 'announcement', '/(estudiante)/comunicados'],
    ['admin', 'payment', '/(admin)/pagos'],
    ['parent', 'payment', '/(representante)/pagos'],
    ['admin', 'payment_reminder', '/(admin)/pagos'],
    ['parent', 'payment_reminder', '/(representante)/pagos'],
    ['parent', 'grade', '/(representante)/calificaciones'],
    ['student', 'grade', '/(estudiante)/notas'],
    ['teacher', 'assignment', '/(profesor)/asignaciones'],
    ['student', 'assignment', '/(estudiante)/asignaciones'],
    ['teacher', 'observation', '/(profesor)/observaciones'],
    ['parent', 'observation', '/(representante)/observaciones'],
    ['teacher', 'message', '/(profesor)/mensajes'],
    ['parent', 'message', '/(representante)/mensajes'],
    ['student', 'achievement', '/(estudiante)/logros'],
    ['parent', 'workshop', '/(representante)/talleres'],
    ['student', 'workshop', '/(estudiante)/talleres'],
    ['parent', 'health', '/(representante)/salud'],
    ['student', 'health', '/(estudiante)/salud'],
  ];
  test.each(PARES)('(%s, %s) → %s', (rol, tipo, ruta) => {
    expect(rutaDeAviso(rol as never, tipo, { id: 'x' })).toBe(ruta);
  });

  const ROLES = ['admin', 'teacher', 'parent', 'student'] as const;
  const TIPOS = ['announcement', 'payment', 'payment_reminder', 'grade', 'assignment', 'observation', 'message', 'achievement', 'workshop', 'health'];
  const listados = new Set(PARES.map(([r, t]) => `${r}|${t}`));
  // The rest of the grid is derived, not typed out: 4 roles × 10 kinds make 40 pairs, less the 21
  // in `PARES` leaves 19. A new pair in `PARES` lowers that number, and the count asserted below
  // must follow.
  const sinEntrada = ROLES.flatMap((r) => TIPOS.filter((t) => !listados.has(`${r}|${t}`)).map((t) => [r, t] as const));
  const GRUPO = { admin: '(admin)', teacher: '(profesor)', parent: '(representante)', student: '(estudiante)' };

  // The added rows are kinds outside the grid. 'toString' and 'constructor' are names every plain
  // object inherits, so a bare property lookup would find a function there instead of nothing.
  test.each([
    ...sinEntrada,
    ['parent', ''],
    ['student', 'desconocido'],
    ['admin', 'toString'],
    ['teacher', 'constructor'],
  ] as [keyof typeof GRUPO, string][])('(%s, %p) falls back to notificaciones', (rol, tipo) => {
    expect(rutaDeAviso(rol, tipo, {})).toBe(`/${GRUPO[rol]}/notificaciones`);
  });

  test('the 21 listed pairs and 19 unlisted ones cover the table', () => {
    expect(sinEntrada).toHaveLength(19);
  });

  test('each app role maps to its notice role', () => {
    expect(ROL_DE_AVISO).toEqual({ admin: 'admin', profesor: 'teacher', representante: 'parent', estudiante: 'student' });
  });
});

test('the foreground presentation is installed on import: banner, list, sound, no badge', async () => {
  // The call was made at import, so its record must survive until this test. The resets in the
  // `AvisosPush` group leave this mock out for that reason.
  expect(N.setNotificationHandler).toHaveBeenCalledTimes(1);
  const handler = N.setNotificationHandler.mock.calls[0][0]!;
  await expect(handler.handleNotification({} as never)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

describe('AvisosPush', () => {
  type Oyente = (r: Notifications.NotificationResponse) => void;
  // Holds the callbacks currently subscribed. `remove` replaces the array instead of changing it,
  // so read the variable afresh each time; its length tells whether the component is listening.
  let oyentes: Oyente[];
  // `id` is the request identifier, which lets a test deliver one notice twice or tell two apart.
  const respuesta = (id: string, data?: unknown) =>
    ({ notification: { request: { identifier: id, content: { data } } } }) as unknown as Notifications.NotificationResponse;

  const sesion = (role: Session['role']): Session => ({
    email: 'a@b.c',
    role,
    personaId: 'p1',
    institutionId: '7c0e5d1a-3b2f-4c8e-9a61-5d2f8b3e4a10',
    fullName: 'Ana',
    status: 'active',
  });

  // The start screen shows the restored role, which tests wait for, and pressing that same text
  // signs out.
  function Salir() {
    const { signOut, session } = useSession();
    return <Text onPress={() => void signOut()}>quien:{session?.role ?? 'nadie'}</Text>;
  }
  const pantalla = (nombre: string) =>
    function Pantalla() {
      return <Text>pantalla {nombre}</Text>;
    };

  // `AvisosPush` sits beside the stack, inside the session provider, so it stays mounted while
  // screens change. Only the routes these tests reach are declared.
  function montar() {
    return renderRouter({
      _layout: () => (
        <SessionProvider>
          <Stack screenOptions={{ headerShown: false }} />
          <AvisosPush />
        </SessionProvider>
      ),
      index: Salir,
      '(profesor)/notificaciones': pantalla('prof-notificaciones'),
      '(profesor)/mensajes': pantalla('prof-mensajes'),
      '(representante)/pagos': pantalla('rep-pagos'),
    });
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    oyentes = [];
    // `mockReset` drops the implementation along with the recorded calls, so each mock gets its
    // default again: no launch tap, and a clear that succeeds.
    N.getLastNotificationResponseAsync.mockReset().mockResolvedValue(null);
    N.clearLastNotificationResponseAsync.mockReset().mockResolvedValue(undefined);
    N.addNotificationResponseReceivedListener.mockReset().mockImplementation((cb) => {
      oyentes.push(cb);
      return { remove: () => (oyentes = oyentes.filter((o) => o !== cb)) } as never;
    });
  });

  // The same identifier, n1, arrives first as the launch response and then through the listener.
  test('the launch tap opens once, after restore, even when it also arrives as a tap', async () => {
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion('profesor')));
    N.getLastNotificationResponseAsync.mockResolvedValue(respuesta('n1', { tipo: 'message' }));
    const r = montar();
    expect(await screen.findByText('pantalla prof-mensajes')).toBeTruthy();
    // Route groups in parentheses are not part of the pathname, so '/(profesor)/mensajes' reads as
    // '/mensajes'.
    expect(r.getPathname()).toBe('/mensajes');
    expect(N.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    act(() => oyentes.forEach((o) => o(respuesta('n1', { tipo: 'message' }))));
    // Still one call after the second delivery. Going back once then lands on the start screen, so
    // no second copy of the messages screen was stacked.
    expect(N.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    // Pushed, not replaced: the user can go back from it.
    act(() => router.back());
    expect(await screen.findByText('quien:profesor')).toBeTruthy();
  });

  test.each([
    ['no tipo', undefined],
    ['a tipo that is not text', { tipo: 7 }],
    ['a kind the teacher has no screen for', { tipo: 'payment' }],
  ])('%s opens the notifications of the role', async (_n, data) => {
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion('profesor')));
    montar();
    // The tap must wait for the restored role: before that `oyentes` may be empty, and the loop
    // would deliver nothing.
    await screen.findByText('quien:profesor');
    act(() => oyentes.forEach((o) => o(respuesta('n2', data))));
    expect(await screen.findByText('pantalla prof-notificaciones')).toBeTruthy();
  });

  test('nobody signed in: no listening and no last-response request', async () => {
    montar();
    await screen.findByText('quien:nadie');
    expect(N.getLastNotificationResponseAsync).not.toHaveBeenCalled();
    expect(oyentes).toHaveLength(0);
  });

  test('a failing last-response request is ignored and taps still open', async () => {
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion('representante')));
    // Both the request and the clearing reject, and the listener has to work regardless.
    N.getLastNotificationResponseAsync.mockRejectedValue(new Error('x'));
    N.clearLastNotificationResponseAsync.mockRejectedValue(new Error('y'));
    montar();
    await screen.findByText('quien:representante');
    act(() => oyentes.forEach((o) => o(respuesta('n3', { tipo: 'payment' }))));
    expect(await screen.findByText('pantalla rep-pagos')).toBeTruthy();
  });

  test('a tap held while nobody was signed in opens after sign-in; the listening follows the next role', async () => {
    // Real accounts are needed here, since `signIn` goes to the backend.
    const school = await createSchool();
    function Puerta() {
      const { signIn, signOut, session } = useSession();
      // Returned, so that the test's act waits for the backend's answer.
      const entrar = (u: { email: string; password: string }) => () => signIn(u.email, u.password);
      return (
        <>
          <Text>quien:{session?.role ?? 'nadie'}</Text>
          <Text onPress={entrar(school.users.representante)}>entrar rep</Text>
          <Text onPress={entrar(school.users.profesor)}>entrar prof</Text>
          <Text onPress={signOut}>salir</Text>
        </>
      );
    }
    // This answer stays for the whole test, even after the clear call, so n9 is offered again at
    // the second sign-in.
    N.getLastNotificationResponseAsync.mockResolvedValue(respuesta('n9', { tipo: 'payment' }));
    renderRouter({
      _layout: () => (
        <SessionProvider>
          <Stack screenOptions={{ headerShown: false }} />
          <AvisosPush />
        </SessionProvider>
      ),
      index: Puerta,
      '(profesor)/mensajes': pantalla('prof-mensajes'),
      '(representante)/pagos': pantalla('rep-pagos'),
    });
    await screen.findByText('quien:nadie');
    expect(N.getLastNotificationResponseAsync).not.toHaveBeenCalled();

    // The handler is called directly because it returns the sign-in promise, which the async `act`
    // can then await.
    await act(async () => screen.getByText('entrar rep').props.onPress());
    expect(await screen.findByText('pantalla rep-pagos')).toBeTruthy();
    // Back to the start screen, where the sign-out text is.
    act(() => router.back());
    await act(async () => screen.getByText('salir').props.onPress());
    await screen.findByText('quien:nadie');
    expect(oyentes).toHaveLength(0);

    // The push service still answers the same held tap: it is not opened a second time.
    await act(async () => screen.getByText('entrar prof').props.onPress());
    await screen.findByText('quien:profesor');
    // One request per sign-in: the guardian's, then the teacher's. The second got n9 again, yet
    // the teacher is still on the start screen.
    expect(N.getLastNotificationResponseAsync).toHaveBeenCalledTimes(2);
    expect(oyentes).toHaveLength(1);
    // A new identifier, n10, does open, and through the teacher's route, so the one remaining
    // listener works with the current role.
    act(() => oyentes.forEach((o) => o(respuesta('n10', { tipo: 'message' }))));
    expect(await screen.findByText('pantalla prof-mensajes')).toBeTruthy();
    act(() => router.back());
    await act(async () => screen.getByText('salir').props.onPress());
  });

  test('sign-out stops the listening', async () => {
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sesion('profesor')));
    montar();
    await screen.findByText('quien:profesor');
    // Without this check, the zero at the end could also mean that nothing had ever subscribed.
    expect(oyentes).toHaveLength(1);
    // The stored push token is absent, so sign-out makes no device call.
    jest.spyOn(supabaseModule, 'getSupabase').mockReturnValue({
      auth: { signOut: async () => ({ error: null }) },
    } as never);
    await act(async () => screen.getByText('quien:profesor').props.onPress());
    expect(await screen.findByText('quien:nadie')).toBeTruthy();
    expect(oyentes).toHaveLength(0);
  });
});
