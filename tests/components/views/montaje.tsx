// Mounts a view as a route of a small router, inside the real session store,
// signed in against the local backend as one of a test school's users.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { SESSION_KEY, SessionProvider, type Session } from '@/lib/session';
import { ActiveChildProvider } from '@/screens/representante/HijoActivo';
import { getSupabase } from '@/lib/supabase';
import { signInAs, type School, type SchoolUser } from '@/tests/helpers/school';
import { urlDe } from '@/tests/helpers/peticiones';

type Usuario = SchoolUser;

export interface Como {
  user: Usuario;
  role: Session['role'];
  institutionId: string;
  personaId?: string;
  fullName?: string;
  photoUrl?: string;
}

export async function sesionDe(como: Como): Promise<Session> {
  await signInAs(como.user);
  const session: Session = {
    email: como.user.email,
    role: como.role,
    personaId: como.personaId ?? como.user.profileId,
    institutionId: como.institutionId,
    fullName: como.fullName ?? como.user.email,
    status: 'active',
    ...(como.photoUrl ? { photoUrl: como.photoUrl } : {}),
  };
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(session));
  return session;
}

// The app's client refreshes its sign-in on a timer; stop it so the worker can exit.
afterAll(() => getSupabase().auth.stopAutoRefresh());

/** A guardian's view inside the active-child provider her group gives it. */
export const enGrupo = (Vista: ComponentType) =>
  function ConHijos() {
    return (
      <ActiveChildProvider>
        <Vista />
      </ActiveChildProvider>
    );
  };

function Otra() {
  return <Text>otra pantalla</Text>;
}

/**
 * Renders `vista` at "/vista" with a second route "/otra" to move focus away to,
 * plus any `extra` routes. `antes` runs once signed in, just before the first render
 * (to cut the network, say). Resolves once the session store is ready.
 */
export async function montar(
  como: Como | null,
  vista: ComponentType,
  {
    extra = {},
    antes,
    hoy,
  }: { extra?: Record<string, ComponentType>; antes?: () => void; hoy?: string } = {},
) {
  if (como) await sesionDe(como);
  antes?.();
  const r = renderRouter(
    {
      _layout: () => (
        <SessionProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionProvider>
      ),
      vista,
      otra: Otra,
      ...extra,
    } as MockContextConfig,
    { initialUrl: '/vista' },
  );
  // The router's test renderer turns on fake timers; these views talk to a real
  // backend and race real timers, so only the calendar may stay fixed (`hoy`).
  if (hoy) soloElCalendario(hoy);
  else jest.useRealTimers();
  // The store restores asynchronously; let it settle before the test looks.
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  return r;
}

/** Fixes today's date (local noon of `dia`) and leaves every timer real. */
export function soloElCalendario(dia: string) {
  soloElReloj(`${dia}T12:00:00`);
}

/** Fixes the clock at `instante` (ISO text) and leaves every timer real. */
export function soloElReloj(instante: string) {
  jest.useFakeTimers({
    now: new Date(instante),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
}

/** Every cached copy and the stored session go between tests. */
export async function vaciarTelefono() {
  await AsyncStorage.clear();
}

type Escuela = School;
const ROL: Record<keyof Escuela['users'], Session['role']> = {
  admin: 'admin',
  profesor: 'profesor',
  representante: 'representante',
  estudiante: 'estudiante',
};

/** The session of one of the school's users, as sign-in would build it. */
export function como(escuela: Escuela, quien: keyof Escuela['users'], extra: Partial<Como> = {}): Como {
  const user = escuela.users[quien];
  return {
    user,
    role: ROL[quien],
    institutionId: escuela.institutionId,
    personaId: quien === 'estudiante' ? escuela.studentId : user.profileId,
    fullName: `Nombre ${quien}`,
    ...extra,
  };
}

/**
 * How long to wait for what shows without a network: the client retries a failed
 * read for a few seconds, and a stored copy answers at the latest after the cache's 6 s.
 */
export const SIN_RED = { timeout: 9000 };

/** Makes every request to the backend fail as it does without a network. */
export function sinRed() {
  return jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
}

/** Makes the requests whose address holds `parte` fail as they do without a network; the others answer. */
export function sinRuta(parte: string) {
  const real = globalThis.fetch;
  return jest.spyOn(globalThis, 'fetch').mockImplementation(((input: RequestInfo | URL, init?: RequestInit) => {
    const url = urlDe(input);
    return url.includes(parte) ? Promise.reject(new TypeError('Network request failed')) : real(input, init);
  }) as typeof fetch);
}
