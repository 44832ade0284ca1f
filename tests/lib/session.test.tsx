/*
 * Runs SessionProvider and the device registration functions against a real test school, with only
 * the phone modules simulated. Requests pass through one replaceable fetch wrapper, where a test
 * can fail or rewrite an answer by its URL. A sign-in is judged in three places: the hook's
 * current session, the record under SESSION_KEY, and the backend client's own session. The mocks,
 * the wrapper and the storage are shared by the whole file, so beforeEach resets them before each
 * test mounts a provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CACHE_PREFIX, withCache } from '@/lib/cache';
import { alVolverLaConexion } from '@/lib/conexion';
import { getChildren } from '@/lib/data';
import {
  darDeBajaDispositivo,
  PUSH_TOKEN_KEY,
  registrarDispositivo,
  SESSION_KEY,
  SessionProvider,
  useSession,
  type Session,
} from '@/lib/session';
import { getSupabase } from '@/lib/supabase';
import { createSchool, createUser, type School } from '@/tests/helpers/school';
import { urlDe } from '@/tests/helpers/peticiones';

// Platform modules: a phone that may or may not be a device, grant notices, or carry a project id.
const mockPush = {
  isDevice: false,
  permiso: { granted: true, canAskAgain: true },
  pedido: { granted: true, canAskAgain: true },
  projectId: 'proyecto-1' as unknown,
  token: 'ExponentPushToken[uno]',
  tokenFalla: false,
};
// Jest lifts jest.mock calls above the imports, so this factory can run before mockPush has its
// value. The getter puts the read off until the property is used, which also lets a test change
// the answer later. The mock prefix in the name is what Jest requires of an outer variable used in
// a factory.
jest.mock('expo-device', () => ({
  __esModule: true,
  get isDevice() {
    return mockPush.isDevice;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { eas: { projectId: mockPush.projectId } } };
    },
  },
}));
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => mockPush.permiso),
  requestPermissionsAsync: jest.fn(async () => mockPush.pedido),
  getExpoPushTokenAsync: jest.fn(async () => {
    // The flag is read on each call, so a test can make the token request fail without replacing
    // the mock.
    if (mockPush.tokenFalla) throw new Error('sin servicio');
    return { data: mockPush.token, type: 'expo' };
  }),
}));
/**
 * Gives the tests the same jest.fn objects that the app code calls, so their calls can be counted.
 */
const Notifications = jest.requireMock('expo-notifications');

// One seam on the wire, installed before the app's client exists: a test may rewrite a
// backend answer or drop the connection, while every other request reaches the backend.
type Desvio = (url: string, real: () => Promise<Response>, init?: RequestInit) => Promise<Response>;
let desvio: Desvio | null = null;
const fetchReal = globalThis.fetch;
// desvio is looked up on every request, so setting it takes effect even though the client was
// created earlier. The real request is handed over as a function: if a diversion never calls it,
// nothing reaches the backend.
globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const real = () => fetchReal(input, init);
  return desvio ? desvio(urlDe(input), real, init) : real();
}) as typeof fetch;

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const respuesta = (status: number, cuerpo: object) =>
  Promise.resolve(new Response(JSON.stringify(cuerpo), { status, headers: { 'content-type': 'application/json' } }));

let school: School;
beforeAll(async () => {
  school = await createSchool();
});

beforeEach(async () => {
  // The diversion goes first, so that the sign-out below does not run into a network failure set
  // up by the previous test.
  desvio = null;
  Object.assign(mockPush, {
    isDevice: false,
    permiso: { granted: true, canAskAgain: true },
    pedido: { granted: true, canAskAgain: true },
    projectId: 'proyecto-1',
    token: 'ExponentPushToken[uno]',
    tokenFalla: false,
  });
  // Forgets recorded calls but keeps the mock implementations, which the storage and notification
  // mocks still need.
  jest.clearAllMocks();
  // The client is shared by all tests and keeps its session in memory, so emptying the storage
  // alone would not sign it out. The storage is cleared afterwards, once the sign-out has finished
  // with it.
  await getSupabase().auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
});

const wrapper = ({ children }: { children: ReactNode }) => <SessionProvider>{children}</SessionProvider>;

/**
 * Waits for the restore at launch to end. A test that acted earlier could have its sign-in mixed
 * up with a restore still under way.
 */
async function montar() {
  const hook = renderHook(() => useSession(), { wrapper });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

/**
 * Reads the record straight from storage, so a test can tell a session that is only in memory from
 * one that was also written.
 */
async function guardada(): Promise<Session | null> {
  const t = await AsyncStorage.getItem(SESSION_KEY);
  return t === null ? null : JSON.parse(t);
}

/**
 * Asks the backend client, not the provider: the provider may show no session while the client is
 * still signed in.
 */
async function backendConectado() {
  return (await getSupabase().auth.getSession()).data.session !== null;
}

describe('signIn', () => {
  test('trims the login, builds the session from the profile and stores it', async () => {
    const { result } = await montar();
    const u = school.users.profesor;
    let r: string | undefined;
    await act(async () => {
      // The spaces and the line break stand for what a keyboard or a paste may add around the
      // address.
      r = await result.current.signIn(`  ${u.email}\n`, u.password);
    });
    expect(r).toBe('profesor');
    const esperada: Session = {
      email: u.email,
      role: 'profesor',
      personaId: u.id,
      institutionId: school.institutionId,
      fullName: 'Pablo Docente',
      status: 'active',
    };
    expect(result.current.session).toEqual(esperada);
    expect(await guardada()).toEqual(esperada);
    // An absent photo is left out of the stored text, not written as null.
    expect(await AsyncStorage.getItem(SESSION_KEY)).not.toContain('photoUrl');
  });

  test('the password is sent untouched: spaces around it belong to it', async () => {
    const clave = '  con espacios  ';
    const email = `espacios-${Date.now()}@test.pupitra.app`;
    const creado = await school.service.auth.admin.createUser({ email, password: clave, email_confirm: true });
    await school.service.from('profiles').insert({
      id: creado.data.user!.id,
      institution_id: school.institutionId,
      role: 'teacher',
      full_name: 'Con Espacios',
      access_status: 'active',
    });
    const conEspacios = { email };
    const { result } = await montar();
    // The trimmed password has to fail first: that proves the backend tells the two apart, so the
    // success of the second call shows that the spaces were really sent.
    await act(async () => {
      expect(await result.current.signIn(conEspacios.email, clave.trim())).toBe('invalid_credentials');
      expect(await result.current.signIn(conEspacios.email, clave)).toBe('profesor');
    });
  });

  // The credentials come from functions because the table is built before beforeAll has created
  // the school.
  test.each([
    ['a wrong password', (s: School) => [s.users.admin.email, 'no-es-la-clave']],
    ['an e-mail without an account', () => ['nadie@test.pupitra.app', 'x']],
  ])('%s answers invalid_credentials and leaves nothing behind', async (_n, datos) => {
    const { result } = await montar();
    const [email, clave] = datos(school);
    await act(async () => {
      expect(await result.current.signIn(email, clave)).toBe('invalid_credentials');
    });
    expect(result.current.session).toBeNull();
    expect(await guardada()).toBeNull();
  });

  // The passwords here are right, so the backend accepts the sign-in and only the profile turns it
  // down. The client is therefore signed in for a moment, and the last check makes sure that this
  // was undone.
  test.each([
    ['a pending profile', { access_status: 'pending' }, 'not_enabled'],
    ['an inactive profile', { access_status: 'inactive' }, 'not_enabled'],
    ['a profile without institution', { institution_id: null }, 'invalid_credentials'],
  ])('%s answers %s and signs the backend out again', async (_n, campos, esperado) => {
    const u = await createUser(school.service, school.institutionId, 'parent', campos);
    const { result } = await montar();
    await act(async () => {
      expect(await result.current.signIn(u.email, u.password)).toBe(esperado);
    });
    expect(result.current.session).toBeNull();
    expect(await guardada()).toBeNull();
    expect(await backendConectado()).toBe(false);
  });

  // The account is created for authentication only, with no row in profiles, so the password is
  // accepted and the profile read finds nothing.
  test('an account without a profile answers not_enabled', async () => {
    const email = `sin-perfil-${Date.now()}@test.pupitra.app`;
    await school.service.auth.admin.createUser({ email, password: 'clave-sin-perfil', email_confirm: true });
    const { result } = await montar();
    await act(async () => {
      expect(await result.current.signIn(email, 'clave-sin-perfil')).toBe('not_enabled');
    });
    expect(await backendConectado()).toBe(false);
  });

  test('a profile role outside the four answers invalid_credentials and signs out', async () => {
    // The backend's own check forbids such a role, so the answer is rewritten on the wire.
    desvio = async (url, real) => {
      const res = await real();
      if (!url.includes('/rest/v1/profiles')) return res;
      // Reading the body uses it up, so a new Response has to carry the changed rows. The profile
      // may arrive as a list or as a single object, and both shapes are rewritten.
      const cuerpo = await res.json();
      const otroRol = (f: object) => ({ ...f, role: 'staff' });
      const filas = Array.isArray(cuerpo) ? cuerpo.map(otroRol) : otroRol(cuerpo);
      return new Response(JSON.stringify(filas), { status: res.status, headers: res.headers });
    };
    const { result } = await montar();
    await act(async () => {
      expect(await result.current.signIn(school.users.admin.email, school.users.admin.password)).toBe(
        'invalid_credentials',
      );
    });
    desvio = null;
    expect(await backendConectado()).toBe(false);
  });

  // Only null counts as a missing name. An empty string is a value of its own and must not be
  // replaced by the address.
  test.each([
    ['a null full_name becomes the trimmed login', null, (email: string) => email],
    ['an empty full_name stays empty', '', () => ''],
  ])('%s', async (_n, fullName, esperado) => {
    const u = await createUser(school.service, school.institutionId, 'admin', { full_name: fullName });
    const { result } = await montar();
    await act(async () => {
      await result.current.signIn(` ${u.email} `, u.password);
    });
    expect(result.current.session?.fullName).toBe(esperado(u.email));
  });

  // The linked students row supplies the person id, and its photo comes before the profile's. With
  // a row but no photo in it, the id is still the row's and the photo falls back to perfil.jpg.
  // Without a row, both come from the profile.
  test.each([
    ['linked row with a photo', true, 'https://fotos/alumno.jpg', 'row', 'https://fotos/alumno.jpg'],
    ['linked row without a photo', true, null, 'row', 'https://fotos/perfil.jpg'],
    ['no linked row', false, null, 'user', 'https://fotos/perfil.jpg'],
  ])('a student with a %s', async (_n, enlazado, fotoFila, persona, foto) => {
    const u = await createUser(school.service, school.institutionId, 'student', {
      avatar_url: 'https://fotos/perfil.jpg',
    });
    let filaId = '';
    if (enlazado) {
      const fila = await school.service
        .from('students')
        .insert({ institution_id: school.institutionId, profile_id: u.id, first_name: 'E', last_name: 'S', photo_url: fotoFila })
        .select('id')
        .single();
      filaId = (fila.data as { id: string }).id;
    }
    const { result } = await montar();
    await act(async () => {
      expect(await result.current.signIn(u.email, u.password)).toBe('estudiante');
    });
    expect(result.current.session?.personaId).toBe(persona === 'row' ? filaId : u.id);
    expect(result.current.session?.photoUrl).toBe(foto);
  });

  test('a guardian with an avatar keeps it as the photo', async () => {
    const u = await createUser(school.service, school.institutionId, 'parent', { avatar_url: 'https://fotos/rep.jpg' });
    const { result } = await montar();
    await act(async () => {
      await result.current.signIn(u.email, u.password);
    });
    expect((await guardada())?.photoUrl).toBe('https://fotos/rep.jpg');
  });

  // A rejected fetch stands for a request without any answer, unlike authError, whose backend does
  // answer with an error status.
  const caida = () => Promise.reject(new TypeError('fetch failed'));
  const authError = (status: number, error_code: string, msg: string) => () => respuesta(status, { code: status, error_code, msg });
  // Each row names the request to break and the answer signIn must give. The same lost connection
  // is tried at both steps, since the user should read no_connection whether the sign-in or the
  // profile read was cut.
  test.each([
    ['the sign-in gets no answer', '/auth/v1/token', caida, 'no_connection'],
    ['the sign-in is rate-limited', '/auth/v1/token', authError(429, 'over_request_rate_limit', 'Request rate limit reached'), 'too_many_attempts'],
    ['the sign-in service fails', '/auth/v1/token', authError(503, 'unexpected_failure', 'upstream unavailable'), 'service_unavailable'],
    ['the account is not confirmed', '/auth/v1/token', authError(400, 'email_not_confirmed', 'Email not confirmed'), 'not_enabled'],
    ['the profile read gets no answer', '/rest/v1/profiles', caida, 'no_connection'],
    [
      'the profile read fails on the backend',
      '/rest/v1/profiles',
      () => respuesta(500, { code: '57014', message: 'canceling statement due to statement timeout' }),
      'service_unavailable',
    ],
  ])('%s: %s is answered, the password is not blamed, nothing is left behind', async (_n, donde, falla, esperado) => {
    // Only the chosen address fails. In the profile rows the sign-in itself goes through to the
    // backend, so the final check that the client is disconnected shows that the half-done sign-in
    // was taken back.
    desvio = (url, real) => (url.includes(donde) ? falla() : real());
    const { result } = await montar();
    await act(async () => {
      expect(await result.current.signIn(school.users.admin.email, school.users.admin.password)).toBe(esperado);
    });
    expect(result.current.session).toBeNull();
    expect(await guardada()).toBeNull();
    expect(await backendConectado()).toBe(false);
  });

  // Status 400 with this code points to a malformed query, not to the account or the service. It
  // has no answer code of its own, so signIn must reject, and still leave the client signed out.
  test('a profile read refused for another reason still raises rather than blaming the account', async () => {
    desvio = (url, real) =>
      url.includes('/rest/v1/profiles') ? respuesta(400, { code: 'PGRST100', message: 'failed to parse filter' }) : real();
    const { result } = await montar();
    await act(async () => {
      await expect(result.current.signIn(school.users.admin.email, school.users.admin.password)).rejects.toThrow(
        'failed to parse filter',
      );
    });
    expect(await backendConectado()).toBe(false);
  });

  // Typing the address in capitals must not leak into the session: the in-memory and the stored
  // copy both hold the address as the account has it.
  test('the session keeps the account\'s stored address, whatever letter case was typed', async () => {
    const u = school.users.representante;
    const { result } = await montar();
    await act(async () => {
      expect(await result.current.signIn(` ${u.email.toUpperCase()} `, u.password)).toBe('representante');
    });
    expect(result.current.session?.email).toBe(u.email);
    expect((await guardada())?.email).toBe(u.email);
  });
});

describe("the session follows the backend client's sign-in", () => {
  // Bound before any spy is installed. Calling Date.now inside the mocked clock would call the
  // mock again without end.
  const fechaReal = Date.now.bind(Date);
  // The phone's clock two hours on: the stored access token has expired, the backend still
  // honours the refresh token.
  const vencerToken = () => jest.spyOn(Date, 'now').mockImplementation(() => fechaReal() + 2 * 3600_000);
  // Puts the clock back; otherwise the two-hour jump would carry over into the following tests.
  afterEach(() => jest.restoreAllMocks());

  /** A guardian signed in through the provider, with her children's stored copy. */
  async function conCopia() {
    const hook = await montar();
    const u = school.users.representante;
    await act(async () => {
      await hook.result.current.signIn(u.email, u.password);
    });
    const leerHijos = () => getChildren(school.institutionId, u.id);
    // One child is expected, so the later comparisons with this copy cannot pass on an empty list.
    const copia = await leerHijos();
    expect(copia).toHaveLength(1);
    // The key is the prefix, the read's name and its arguments as JSON. It must match the cache's
    // own format exactly, or the wait below times out.
    const clave = `${CACHE_PREFIX}getChildren:${JSON.stringify([school.institutionId, u.id])}`;
    // The read may return before its copy is written, so the helper waits until the stored text
    // matches. Only then can a test cut the network and count on the copy.
    await waitFor(async () => expect(await AsyncStorage.getItem(clave)).toBe(JSON.stringify(copia)));
    return { ...hook, leerHijos, copia, clave };
  }

  /** The Authorization of every school request that reached the wire. */
  function conAutorizaciones(desvioDeRenovacion: (real: () => Promise<Response>) => Promise<Response>) {
    const autorizaciones: string[] = [];
    // Renewals go to the handler the test supplies and are not recorded. School reads are noted
    // before being let through. The returned list is the same one this function keeps filling, so
    // a test can look at it after its reads.
    desvio = (url, real, init) => {
      if (url.includes('grant_type=refresh_token')) return desvioDeRenovacion(real);
      if (url.includes('/rest/v1/')) autorizaciones.push(new Headers(init?.headers).get('Authorization') ?? '');
      return real();
    };
    return autorizaciones;
  }
  // The header of a request sent with the public key alone, without any user's token.
  const soloClavePublica = `Bearer ${process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY}`;

  test('a renewal refused for good ends the session as a sign-out does, says so, and no read goes out without the token', async () => {
    const { result, leerHijos, copia } = await conCopia();
    let renovaciones = 0;
    const autorizaciones = conAutorizaciones(() => {
      renovaciones += 1;
      // This answer is final: the refresh token is unknown to the backend, so trying again could
      // not help. The rows of the next test differ in that a later try can succeed.
      return respuesta(400, { code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' });
    });
    vencerToken();
    let leida: unknown;
    await act(async () => {
      leida = await leerHijos();
    });
    // The stored copy answered; an empty school never did.
    expect(leida).toEqual(copia);
    expect(renovaciones).toBe(1);
    await waitFor(() => expect(result.current.session).toBeNull());
    // Tells this ending apart from a sign-out the user asked for, so that the login can explain
    // it.
    expect(result.current.sesionVencida).toBe(true);
    // The stored record, the client's sign-in and the cached school data must all be gone, as
    // after signOut.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    // The list stays empty: no school request was sent, not even one with the public key alone.
    expect(autorizaciones).toEqual([]);
  });

  test.each([
    ['answered 429', () => respuesta(429, { code: 429, error_code: 'over_request_rate_limit', msg: 'Request rate limit reached' })],
    ['answered 500', () => respuesta(500, { code: 500, error_code: 'unexpected_failure', msg: 'Internal server error' })],
    ['without a network', () => Promise.reject(new TypeError('fetch failed'))],
  ])('a renewal %s once keeps the user in with the stored copy, then renews and reads with the token', async (_n, primera) => {
    const { result, leerHijos, copia, clave } = await conCopia();
    let renovaciones = 0;
    // The counter goes up before the comparison, so the first renewal gets the row's failure and
    // the second reaches the backend.
    const autorizaciones = conAutorizaciones((real) => (++renovaciones === 1 ? primera() : real()));
    vencerToken();
    let leida: unknown;
    await act(async () => {
      leida = await leerHijos();
    });
    expect(leida).toEqual(copia);
    // The client tries again on its own; the held read then goes out with the new token.
    await waitFor(() => expect(autorizaciones).toHaveLength(1));
    // One failed renewal and one that worked. A higher count would mean that the held read had
    // started renewals of its own.
    expect(renovaciones).toBe(2);
    expect(autorizaciones[0]).toMatch(/^Bearer /);
    // A request with only the public key also begins with Bearer, so the header must be compared
    // with that key as well.
    expect(autorizaciones[0]).not.toBe(soloClavePublica);
    // The late read has refreshed the cache with the same children; an answer read without the
    // user's token could have emptied it.
    expect(await AsyncStorage.getItem(clave)).toBe(JSON.stringify(copia));
    expect(result.current.session?.role).toBe('representante');
    expect(result.current.sesionVencida).toBe(false);
    expect(await guardada()).not.toBeNull();
  });

  test('a sign-in the client dropped before the stored record was read is not restored, and the login says why', async () => {
    await AsyncStorage.setItem(
      SESSION_KEY,
      JSON.stringify({ email: 'a@b.c', role: 'representante', personaId: 'p', institutionId: school.institutionId, fullName: 'A', status: 'active' }),
    );
    const getItem = AsyncStorage.getItem as jest.Mock;
    const leer = getItem.getMockImplementation()!;
    let soltar!: () => void;
    // Holds back the next storage read until soltar is called. The real read is also put off until
    // then, so it finds whatever storage holds at that moment. The override lasts for one call,
    // and later reads work as usual.
    getItem.mockImplementationOnce((k: string) => new Promise((r) => (soltar = () => r(leer(k)))));
    // montar cannot be used here: it waits for ready, which does not come while the read is held.
    const { result } = renderHook(() => useSession(), { wrapper });
    await act(async () => {
      // The client's sign-out reaches the provider while the record is still being read. When the
      // read is released, its result comes too late and must not bring the session back.
      await getSupabase().auth.signOut({ scope: 'local' });
    });
    await act(async () => soltar());
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.session).toBeNull();
    expect(result.current.sesionVencida).toBe(true);
    await waitFor(async () => expect(await guardada()).toBeNull());
  });

  test('offline with an expired token, a restored session answers from its copies without waiting on the renewal; the homes hear when it goes through', async () => {
    const { leerHijos, copia, unmount } = await conCopia();
    // Unmounting stands for closing the app; the stored record, the cached children and the
    // client's session remain.
    unmount();
    let red = false;
    let renovaciones = 0;
    // Counts every attempt to renew, including those that fail, and keeps all requests down until
    // red is set to true.
    desvio = (url, real) => {
      if (url.includes('grant_type=refresh_token')) renovaciones += 1;
      return red ? real() : Promise.reject(new TypeError('Network request failed'));
    };
    const vuelta = jest.fn();
    // The callback is registered before the network is cut, and the returned function takes it off
    // again at the end.
    const dejar = alVolverLaConexion(vuelta);
    vencerToken();
    // The phone starts again: the stored record is restored.
    const otra = await montar();
    expect(otra.result.current.session?.role).toBe('representante');

    // What the client answers once its renewal ends, the network down meanwhile.
    let renovada = false;
    // Started but not awaited, because it settles only when the client's renewal ends. The flag
    // then shows whether the children were answered before or after that moment.
    const sesionDelCliente = getSupabase()
      .auth.getSession()
      .then(() => {
        renovada = true;
      });
    let leida: unknown;
    await act(async () => {
      leida = await leerHijos();
    });
    expect(leida).toEqual(copia);
    // Answered on the renewal's first failure: before the client's next try, which comes
    // after a pause of its own, and long before the client gives up.
    expect(renovaciones).toBe(1);
    // Still false, so the read did not wait for the client to finish its retries.
    expect(renovada).toBe(false);

    // From here the client's own next attempt reaches the backend. Nothing in the test asks for a
    // renewal; it only waits for the one already under way.
    red = true;
    await act(async () => {
      await sesionDelCliente;
    });
    // Exactly one call: the recovered renewal has to be announced once, not once for every failed
    // attempt.
    await waitFor(() => expect(vuelta).toHaveBeenCalledTimes(1));
    expect(otra.result.current.session?.role).toBe('representante');
    dejar();
  });
});

describe('restore at launch', () => {
  const base: Session = {
    email: 'a@b.c',
    role: 'representante',
    personaId: 'p',
    institutionId: '7C0E5D1A-3B2F-4C8E-9A61-5D2F8B3E4A10',
    fullName: 'A',
    status: 'active',
  };

  // Upper-case hexadecimal is valid in a UUID, and the id must come back letter for letter, not in
  // lower case.
  test('a record with an upper-case UUID is restored as is', async () => {
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(base));
    const { result } = await montar();
    expect(result.current.session).toEqual(base);
  });

  // Each row spoils one thing in a record that would otherwise be restored. JSON.stringify leaves
  // out a key whose value is undefined, so the third row has no institutionId at all. 'parent' is
  // a role name from the backend's profiles; the stored record uses 'representante'.
  test.each([
    ['institution "inst-1"', JSON.stringify({ ...base, institutionId: 'inst-1' })],
    ['a UUID with something after it', JSON.stringify({ ...base, institutionId: `${base.institutionId}x` })],
    ['no institution', JSON.stringify({ ...base, institutionId: undefined })],
    ['an unknown role', JSON.stringify({ ...base, role: 'parent' })],
    ['a list', JSON.stringify([base])],
    ['broken JSON', '{"email":"a@b.c",'],
  ])('a record with %s is discarded; ready all the same', async (_n, texto) => {
    await AsyncStorage.setItem(SESSION_KEY, texto);
    const { result } = await montar();
    expect(result.current.session).toBeNull();
    // The bad record is also deleted, possibly after ready is already true, hence the wait.
    await waitFor(async () => expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull());
  });

  test('nothing stored: ready without a session', async () => {
    const { result } = await montar();
    expect(result.current.session).toBeNull();
  });

  test('a store that fails to read still ends ready', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Fails one read only. If the failure escaped, ready would never become true and montar would
    // time out.
    getItem.mockImplementationOnce(async () => {
      throw new Error('disco');
    });
    const { result } = await montar();
    expect(result.current.session).toBeNull();
  });
});

describe('signOut and the photo', () => {
  test('unregisters, signs out of the backend, forgets the session, then clears the cache', async () => {
    // Needed for the sign-in below to register a push token; on an emulator there would be nothing
    // to unregister.
    mockPush.isDevice = true;
    const { result } = await montar();
    const u = school.users.representante;
    await act(async () => {
      await result.current.signIn(u.email, u.password);
    });
    // signIn does not wait for the registration, so the test waits for the token before it starts
    // recording.
    await waitFor(async () => expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe(mockPush.token));
    // Puts one entry in the cache, so that clearing it shows up as a step with a known count.
    await withCache('getAlgo:[]', async () => ({ de: 'rosa' }));
    await waitFor(async () => expect(await AsyncStorage.getItem(`${CACHE_PREFIX}getAlgo:[]`)).not.toBeNull());

    const pasos: string[] = [];
    const auth = getSupabase().auth;
    const signOutReal = auth.signOut.bind(auth);
    // Asks the backend for the device's row at the very moment the sign-out begins. A count of 0
    // proves that the unregistration was already complete, not merely started. The real sign-out
    // still runs, through a reference taken before the spy was set.
    const salir = jest.spyOn(auth, 'signOut').mockImplementation(async (o) => {
      const filas = await school.service.from('dispositivos_push').select('token').eq('token', mockPush.token);
      pasos.push(`backend (dispositivos: ${filas.data?.length})`);
      return signOutReal(o);
    });
    const removeItem = AsyncStorage.removeItem as jest.Mock;
    const multiRemove = AsyncStorage.multiRemove as jest.Mock;
    // The originals are kept by hand because these are shared jest.fn mocks: each recorder has to
    // pass its call on, and they are put back after the sign-out.
    const quitar = removeItem.getMockImplementation()!;
    const quitarVarios = multiRemove.getMockImplementation()!;
    removeItem.mockImplementation((k: string) => {
      pasos.push(`quitar ${k}`);
      return quitar(k);
    });
    multiRemove.mockImplementation((ks: string[]) => {
      // Only cached entries are counted, so a bulk removal of other keys adds no step.
      const cache = ks.filter((k) => k.startsWith(CACHE_PREFIX)).length;
      if (cache > 0) pasos.push(`quitar ${cache} de caché`);
      return quitarVarios(ks);
    });

    await act(async () => {
      await result.current.signOut();
    });
    removeItem.mockImplementation(quitar);
    multiRemove.mockImplementation(quitarVarios);
    salir.mockRestore();

    // The client's own sb- keys are left out, since how many it removes is its own affair. The
    // rest must follow this order: the device while the user is still signed in, then the backend,
    // the record, and the cache last.
    expect(pasos.filter((p) => !p.startsWith('quitar sb-'))).toEqual([
      `quitar ${PUSH_TOKEN_KEY}`,
      'backend (dispositivos: 0)',
      `quitar ${SESSION_KEY}`,
      'quitar 1 de caché',
    ]);
    expect(result.current.session).toBeNull();
    // Only the secure store's key name may remain; no session, token, cache or sealed sign-in.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await backendConectado()).toBe(false);
  });

  test('a failed unregistration keeps the token for next time and sign-out goes on', async () => {
    const { result } = await montar();
    // Planted directly, so the failure is tested without a device or an earlier registration.
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'ExponentPushToken[viejo]');
    desvio = (url, real) =>
      url.includes('/rest/v1/dispositivos_push') ? Promise.reject(new TypeError('fetch failed')) : real();
    await act(async () => {
      await result.current.signOut();
    });
    // Keeping the token lets a later sign-out try again; without it there would be no way to tell
    // which row to remove.
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('ExponentPushToken[viejo]');
    expect(await guardada()).toBeNull();
  });

  test('a record that cannot be written at sign-in is raised; the session is current, the device not registered', async () => {
    mockPush.isDevice = true;
    const setItem = AsyncStorage.setItem as jest.Mock;
    const poner = setItem.getMockImplementation()!;
    // Only the session record is refused. The backend client's own writes go through, so the
    // sign-in gets as far as storing the record.
    setItem.mockImplementation((k: string, v: string) => (k === SESSION_KEY ? Promise.reject(new Error('disco')) : poner(k, v)));
    const { result } = await montar();
    await act(async () => {
      await expect(
        result.current.signIn(school.users.profesor.email, school.users.profesor.password),
      ).rejects.toThrow('disco');
    });
    setItem.mockImplementation(poner);
    expect(result.current.session?.role).toBe('profesor');
    // Gives work already queued a chance to run, so that a registration started late would be
    // caught by the check below.
    await act(async () => undefined);
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  test('a failing removal of the record at sign-out is raised and the cache is left', async () => {
    const { result } = await montar();
    await act(async () => {
      await result.current.signIn(school.users.admin.email, school.users.admin.password);
    });
    await withCache('getOtro:[]', async () => 1);
    await waitFor(async () => expect(await AsyncStorage.getItem(`${CACHE_PREFIX}getOtro:[]`)).toBe('1'));
    const removeItem = AsyncStorage.removeItem as jest.Mock;
    const quitar = removeItem.getMockImplementation()!;
    // The failure is limited to the session record, the step just before the cache is cleared.
    removeItem.mockImplementation((k: string) => (k === SESSION_KEY ? Promise.reject(new Error('disco')) : quitar(k)));
    await act(async () => {
      await expect(result.current.signOut()).rejects.toThrow('disco');
    });
    removeItem.mockImplementation(quitar);
    // In memory the user is signed out although signOut rejected. The cached entry stays because
    // the clearing comes after the step that failed.
    expect(result.current.session).toBeNull();
    expect(await AsyncStorage.getItem(`${CACHE_PREFIX}getOtro:[]`)).toBe('1');
  });

  test('actualizarFoto replaces the photo of the current session and stores it', async () => {
    const { result } = await montar();
    await act(async () => {
      await result.current.signIn(school.users.admin.email, school.users.admin.password);
    });
    await act(async () => {
      await result.current.actualizarFoto('https://fotos/nueva.jpg');
    });
    expect(result.current.session?.photoUrl).toBe('https://fotos/nueva.jpg');
    // The photo has to reach the stored record too, or the next launch would restore the old one.
    expect((await guardada())?.photoUrl).toBe('https://fotos/nueva.jpg');
  });

  test('actualizarFoto without a session changes and writes nothing', async () => {
    const { result } = await montar();
    await act(async () => {
      await result.current.actualizarFoto('https://fotos/nueva.jpg');
    });
    expect(result.current.session).toBeNull();
    // No key at all: without a session, writing the photo would have created a record with nothing
    // else in it.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('useSession outside the provider raises', () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useSession())).toThrow('useSession debe usarse dentro de SessionProvider');
  });
});

describe('device registration', () => {
  // Signs in through the client alone, without a provider, so no registration starts by itself and
  // each test controls the single call it makes.
  async function conectado() {
    const u = school.users.profesor;
    await getSupabase().auth.signInWithPassword({ email: u.email, password: u.password });
    return u;
  }
  // Reads through the service client, so rows are found whichever user they belong to, or none.
  const filasDe = async (token: string) =>
    (await school.service.from('dispositivos_push').select('user_id, plataforma').eq('token', token)).data ?? [];

  test('a granted device registers its token for the signed-in user and stores it', async () => {
    mockPush.isDevice = true;
    // The time makes the token unique. Rows in the backend outlive a test, and a repeated token
    // could match one left by an earlier run.
    mockPush.token = `ExponentPushToken[${Date.now()}]`;
    const u = await conectado();
    await registrarDispositivo();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', { name: 'Avisos', importance: 4 });
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proyecto-1' });
    // Permission was already granted, so the user must not see the question again.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await filasDe(mockPush.token)).toEqual([{ user_id: u.id, plataforma: 'android' }]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe(mockPush.token);
  });

  test('asked and granted: registers', async () => {
    Object.assign(mockPush, { isDevice: true, permiso: { granted: false, canAskAgain: true }, token: `T[${Date.now()}]` });
    await conectado();
    await registrarDispositivo();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe(mockPush.token);
  });

  // A build without the push project id would still be allowed to ask: it must not, since no notice could arrive.
  const sinPermisoAun = { permiso: { granted: false, canAskAgain: true } };
  // The last two columns say whether the user is asked for permission and whether a token is
  // requested. They show how far each case gets: a missing project id stops before the question, a
  // refusal stops after it, and the failed request is the only row that reaches the token.
  test.each([
    ['an emulator', { isDevice: false }, false, false],
    ['notices refused for good (not asked)', { permiso: { granted: false, canAskAgain: false } }, false, false],
    [
      'notices refused when asked',
      { permiso: { granted: false, canAskAgain: true }, pedido: { granted: false, canAskAgain: true } },
      true,
      false,
    ],
    ['no project id', { ...sinPermisoAun, projectId: undefined }, false, false],
    ['an empty project id', { ...sinPermisoAun, projectId: '' }, false, false],
    ['a project id that is not text', { ...sinPermisoAun, projectId: 42 }, false, false],
    ['a failed token request', { tokenFalla: true }, false, true],
  ])('%s: nothing registered or stored, nothing raised', async (_n, cambio, pregunta, pideToken) => {
    // The row's change is applied last, so the emulator row can override isDevice: true.
    Object.assign(mockPush, { isDevice: true, token: `T[${Math.random()}]` }, cambio);
    await conectado();
    await expect(registrarDispositivo()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    expect(await filasDe(mockPush.token)).toEqual([]);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(pregunta ? 1 : 0);
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(pideToken ? 1 : 0);
  });

  test('a refused procedure call stores nothing and keeps the earlier token', async () => {
    Object.assign(mockPush, { isDevice: true, token: 'T[sin-sesion]' });
    // An earlier token shows the difference between storing nothing and wiping what was there.
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'T[anterior]');
    // Nobody signed in: the backend refuses the registration.
    await registrarDispositivo();
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('T[anterior]');
  });

  test('unregistration without a stored token makes no backend call', async () => {
    // Spied without replacing it, so a backend call would still work and would be counted.
    const from = jest.spyOn(getSupabase(), 'from');
    await darDeBajaDispositivo();
    expect(from).not.toHaveBeenCalled();
    from.mockRestore();
  });

  test('sign-in and restore each start a registration', async () => {
    Object.assign(mockPush, { isDevice: true, token: `T[${Date.now()}]` });
    const primera = await montar();
    await act(async () => {
      await primera.result.current.signIn(school.users.estudiante.email, school.users.estudiante.password);
    });
    await waitFor(() => expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(1));
    // The first provider goes away but its stored record stays, so the second mount restores the
    // session without a sign-in. The count then rises from 1 to 2, one for each way in.
    primera.unmount();
    await montar();
    await waitFor(() => expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(2));
  });
});
