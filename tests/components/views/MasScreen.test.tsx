/*
 * Drives the profile screen from its menu into the account, password, help and about views, and
 * checks both what is drawn and what reaches the backend. Two schools are shared: one gets a name,
 * e-mail and address, the other keeps what createSchool gave it. Most tests mount through
 * montarLeida, which returns once the initial reads have settled; only then do they start counting
 * requests or cut the network, so the loading traffic does not blur the result. Saved values are
 * confirmed by reading the profile row with the service client, not just by the message on screen.
 */
import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking, Text } from 'react-native';

import { ATAJOS_REPRESENTANTE } from '@/components/atajos';
import { MasScreen } from '@/components/MasScreen';
import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { NO_SE_PUDO_GUARDAR } from '@/components/useEnvio';
import { createSchool } from '@/tests/helpers/school';

import { SessionProvider } from '@/lib/session';

import { como, montar, sesionDe, sinRed, sinRuta, vaciarTelefono } from './montaje';

// Jest hoists this call above the imports, so the screen receives the fake picker as well. The
// function has no behaviour of its own; tests that need a result set one.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = ImagePicker.launchImageLibraryAsync as jest.Mock;

type Escuela = Awaited<ReturnType<typeof createSchool>>;
let escuela: Escuela;
let sinContacto: Escuela;

/**
 * Stub screens for the routes that the menu can lead to in these tests. Their texts show that the
 * navigation arrived without loading the real screens.
 */
const extra = {
  login: () => <Text>pantalla de ingreso</Text>,
  horario: () => <Text>horario del hijo</Text>,
};

/**
 * Reads the row directly from the database, so a test can tell a value that was stored from one
 * that is merely displayed. It throws when the row cannot be read.
 */
async function telefonoGuardado(e: Escuela, quien: keyof Escuela['users']) {
  const { data, error } = await e.service.from('profiles').select('phone, avatar_url').eq('id', e.users[quien].id).single();
  if (error) throw new Error(error.message);
  return data as { phone: string | null; avatar_url: string | null };
}

/** Counts the requests that reach the backend, letting them through. */
function contarPedidos() {
  // The original fetch is kept before the spy replaces it; calling global.fetch from inside the
  // mock would call the mock again without end.
  const real = global.fetch;
  const pedidos: string[] = [];
  jest.spyOn(global, 'fetch').mockImplementation((url, init) => {
    // Only the method and the path are recorded. Query filters are dropped, so a read of one
    // profile appears as 'GET /rest/v1/profiles' whatever its conditions, and a missing method
    // counts as GET. The returned array keeps growing while the test runs.
    pedidos.push(`${init?.method ?? 'GET'} ${new URL(String(url)).pathname}`);
    return real(url, init);
  });
  return pedidos;
}

/**
 * Mounts the screen and waits for both of its reads (profile and institute) to answer
 * and be drawn, so no update lands after the test.
 */
async function montarLeida(...args: Parameters<typeof montar>) {
  const real = global.fetch;
  let enCurso = 0;
  const espia = jest.spyOn(global, 'fetch').mockImplementation((url, init) => {
    enCurso += 1;
    // The counter goes down in finally, so a rejected request is also counted as finished and the
    // wait below cannot hang on it.
    return real(url, init).finally(() => (enCurso -= 1));
  });
  const r = await montar(...args);
  // Waits for a header line that ends in a real institute name. 'Representante · Instituto' does
  // not match, because the lookahead refuses the bare fallback word; 'Representante · Colegio
  // Andrés Bello' does. This makes the helper unusable offline, where that name would not arrive.
  await screen.findByText(/ · (?!Instituto$)/);
  // Comes after the text because the counter is also zero before the first request starts.
  await waitFor(() => expect(enCurso).toBe(0));
  // Only this spy is removed, so others set by the test stay in place.
  espia.mockRestore();
  return r;
}

beforeAll(async () => {
  [escuela, sinContacto] = await Promise.all([createSchool(), createSchool()]);
  // A null phone beside a filled e-mail is what lets the help test expect 'Escribir' without
  // 'Llamar'.
  const { error } = await escuela.service
    .from('institutions')
    .update({ name: 'Colegio Andrés Bello', phone: null, email: 'secretaria@bello.edu.ve', address: 'Av. Principal 12' })
    .eq('id', escuela.institutionId);
  if (error) throw new Error(error.message);
  await escuela.service.from('profiles').update({ phone: '0412-555-0000' }).eq('id', escuela.users.profesor.id);
});
beforeEach(async () => {
  await vaciarTelefono();
  // Clears both the recorded calls and the result set by an earlier test, on which the check that
  // the picker was never called depends.
  picker.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the menu', () => {
  test('a student: inert avatar, no camera, never the picker, and the institute line', async () => {
    await montarLeida(como(escuela, 'estudiante', { fullName: 'Juan Díaz' }), () => <MasScreen />);
    await screen.findByText('Estudiante · Colegio Andrés Bello');
    expect(screen.getByText('Juan Díaz')).toBeTruthy();
    expect(screen.queryByLabelText('Cambiar foto de perfil')).toBeNull();
    expect(screen.queryByText('Todo lo demás')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mi cuenta' }));
    expect(screen.getByText('El nombre y la foto los gestiona el instituto')).toBeTruthy();
    expect(screen.queryByText('Cambiar foto')).toBeNull();
    expect(picker).not.toHaveBeenCalled();
  });

  test('opened as a tab, it asks once for the user, the profile and the institute', async () => {
    await sesionDe(como(escuela, 'representante'));
    // Counting starts before the render so that the requests made while the session loads are
    // included.
    const pedidos = contarPedidos();
    renderRouter(
      {
        // The layout is written out here because the test needs the screen as one tab among others
        // under a SessionProvider.
        _layout: () => (
          <SessionProvider>
            <Tabs />
          </SessionProvider>
        ),
        index: () => <Text>inicio</Text>,
        mas: () => <MasScreen />,
      },
      { initialUrl: '/' },
    );
    // Placed after renderRouter so that fake timers set up by the render are dropped; the requests
    // and the polling below need real time to pass.
    jest.useRealTimers();
    await screen.findByText('inicio');
    act(() => router.navigate('/mas'));
    await screen.findByText('Representante · Colegio Andrés Bello');
    // Keeps the three reads of interest and ignores other traffic. Sorting makes the comparison
    // independent of which answer or request came first. A repeated read would give a fourth entry
    // and fail the list.
    const lecturas = () => pedidos.filter((p) => /^GET \/(auth\/v1\/user|rest\/v1\/(profiles|institutions))$/.test(p)).sort();
    await waitFor(() => expect(lecturas()).toHaveLength(3));
    expect(lecturas()).toEqual(['GET /auth/v1/user', 'GET /rest/v1/institutions', 'GET /rest/v1/profiles']);
  });

  test('shortcuts lead to their routes', async () => {
    await montarLeida(como(sinContacto, 'representante'), () => <MasScreen atajos={ATAJOS_REPRESENTANTE} />, { extra });
    expect(screen.getByText('Todo lo demás')).toBeTruthy();
    expect(screen.getByText('Lo que anota el docente')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Horario' }));
    await screen.findByText('horario del hijo');
  });

  test('signing out returns to the login', async () => {
    const r = await montarLeida(como(sinContacto, 'admin'), () => <MasScreen />, { extra });
    fireEvent.press(await screen.findByText('Cerrar sesión'));
    await screen.findByText('pantalla de ingreso');
    // The path is checked as well as the text, so the stub must have been reached through a real
    // route change.
    expect(r.getPathname()).toBe('/login');
  });
});

describe('Mi cuenta: the phone', () => {
  test('shows the stored phone; a double press saves once; the message stays until the view changes', async () => {
    await montarLeida(como(escuela, 'profesor'), () => <MasScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Mi cuenta' }));
    const campo = screen.getByLabelText('Teléfono');
    // The field is filled from the profile row, so typing waits until the stored phone is there.
    await waitFor(() => expect(campo.props.value).toBe('0412-555-0000'));

    const pedidos = contarPedidos();
    fireEvent.changeText(campo, ' +58 414 111 2233 ');
    // The two presses follow each other with no wait, so the second falls while the first save is
    // still under way. One PATCH in the list shows that it was ignored. The spaces around the
    // typed number must be gone in the stored one.
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByText('Teléfono actualizado. 🦉');
    expect(pedidos.filter((p) => p === 'PATCH /rest/v1/profiles')).toHaveLength(1);
    expect((await telefonoGuardado(escuela, 'profesor')).phone).toBe('+58 414 111 2233');

    // Back to the menu and into the password form: no message there.
    fireEvent.press(screen.getByRole('button', { name: 'Volver a Perfil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    expect(screen.queryByText('Teléfono actualizado. 🦉')).toBeNull();
  });

  test('an emptied field stores no phone; a failed save says so', async () => {
    await montarLeida(como(sinContacto, 'profesor'), () => <MasScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Mi cuenta' }));
    // Three spaces trim down to nothing, and that is stored as null instead of as an empty text.
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByText('Teléfono actualizado. 🦉');
    expect((await telefonoGuardado(sinContacto, 'profesor')).phone).toBeNull();

    // The network is cut only after a successful save, so the test also shows that the earlier
    // success message is taken away when the next save fails.
    sinRed();
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByText(NO_SE_PUDO_GUARDAR);
    expect(screen.queryByText('Teléfono actualizado. 🦉')).toBeNull();
  });
});

describe('Mi cuenta read without a network', () => {
  // An empty path selects sinRed, which fails everything; a given path goes to sinRuta, so that
  // the profile row alone fails while the other reads are answered.
  test.each([
    ['every request failing', ''],
    ['only the profile row failing', '/rest/v1/profiles'],
  ])('%s: no phone field to save over, the failure with "Reintentar"; back online, the stored phone', async (_n, ruta) => {
    await escuela.service.from('profiles').update({ phone: '0424-777-8888' }).eq('id', escuela.users.admin.id);
    // The spy is kept so that the test can bring the network back halfway, without restoring every
    // other mock.
    let red: jest.SpyInstance | undefined;
    await montar(como(escuela, 'admin'), () => <MasScreen />, { antes: () => (red = ruta ? sinRuta(ruta) : sinRed()) });
    fireEvent.press(await screen.findByRole('button', { name: 'Mi cuenta' }));
    expect(await screen.findByText(NO_PUDIMOS_CARGAR, {}, { timeout: 8000 })).toBeTruthy();
    // A field shown empty after a failed read would be dangerous to save, since a blank phone is
    // stored as null and would erase the existing one. Both the field and its button must
    // therefore be absent.
    expect(screen.queryByLabelText('Teléfono')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();

    red?.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.getByLabelText('Teléfono').props.value).toBe('0424-777-8888'));
    // Saving without an edit writes back what was loaded, so the row must still hold
    // 0424-777-8888.
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByText('Teléfono actualizado. 🦉');
    expect((await telefonoGuardado(escuela, 'admin')).phone).toBe('0424-777-8888');
  });
});

// The first pair is both too short and different, which fixes the order of the checks: length is
// reported before the mismatch. 'abcdefg' has seven characters, one below the minimum; the last
// pair has eight each and differs only in the final one.
describe('Cambiar contraseña', () => {
  test.each([
    ['abc', 'xyz', 'Mínimo 8 caracteres.'],
    ['abcdefg', 'abcdefg', 'Mínimo 8 caracteres.'],
    ['abcdefgh', 'abcdefgX', 'Las contraseñas no coinciden.'],
  ])('%j and %j: %s, and nothing is sent', async (clave, repeticion, mensaje) => {
    await montarLeida(como(sinContacto, 'admin'), () => <MasScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    // Starts after the mount because loading the session itself requests /auth/v1/user, which the
    // filter below would otherwise catch.
    const pedidos = contarPedidos();
    fireEvent.changeText(screen.getByPlaceholderText('Nueva contraseña'), clave);
    fireEvent.changeText(screen.getByPlaceholderText('Repítela'), repeticion);
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar contraseña' }));
    expect(screen.getByText(mensaje)).toBeTruthy();
    expect(pedidos.filter((p) => p.includes('/auth/v1/user'))).toEqual([]);
  });

  test('the same eight characters twice are sent once, untrimmed, and the fields empty', async () => {
    // Uses a school of its own because the account's password really changes, and the shared users
    // must still be able to sign in with theirs.
    const e = await createSchool();
    await montarLeida(como(e, 'representante'), () => <MasScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar contraseña' }));
    const pedidos = contarPedidos();
    // Seven visible characters and two spaces make nine. Trimmed, the value would fall below the
    // minimum of eight and be refused, so the success message already shows that the spaces count.
    fireEvent.changeText(screen.getByPlaceholderText('Nueva contraseña'), ' nueva-7 ');
    fireEvent.changeText(screen.getByPlaceholderText('Repítela'), ' nueva-7 ');
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar contraseña' }));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar contraseña' }));
    await screen.findByText('Contraseña actualizada. 🦉');
    expect(pedidos.filter((p) => p === 'PUT /auth/v1/user')).toHaveLength(1);
    expect(screen.getByPlaceholderText('Nueva contraseña').props.value).toBe('');
    expect(screen.getByPlaceholderText('Repítela').props.value).toBe('');
    // Signing in with the exact text, spaces included, proves what was stored; the request count
    // alone would not.
    const { error } = await e.service.auth.signInWithPassword({
      email: e.users.representante.email,
      password: ' nueva-7 ',
    });
    expect(error).toBeNull();
  });
});

describe('Ayuda and Acerca de', () => {
  test('contact with an e-mail and no phone: only "Escribir"; one question open at a time', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await montarLeida(como(escuela, 'representante'), () => <MasScreen />);
    await screen.findByText('Representante · Colegio Andrés Bello');
    fireEvent.press(screen.getByRole('button', { name: 'Ayuda' }));
    expect(screen.getByText('Av. Principal 12')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Escribir' }));
    expect(abrir).toHaveBeenCalledWith('mailto:secretaria@bello.edu.ve');

    fireEvent.press(screen.getByText('¿Cómo reporto un pago?'));
    expect(screen.getByText(/Reportar pago/)).toBeTruthy();
    // Opening the second question closes the first, and pressing the open one again, further down,
    // closes it and leaves none open.
    fireEvent.press(screen.getByText('¿Cómo cambio mi contraseña?'));
    expect(screen.queryByText(/Reportar pago/)).toBeNull();
    expect(screen.getByText(/escríbela dos veces/)).toBeTruthy();
    fireEvent.press(screen.getByText('¿Cómo cambio mi contraseña?'));
    expect(screen.queryByText(/escríbela dos veces/)).toBeNull();
  });

  test("without the contact the line ends in 'Instituto' and the help shows only the questions", async () => {
    // Uses montar directly, because montarLeida would wait for an institute name that cannot
    // arrive offline.
    await montar(como(sinContacto, 'representante'), () => <MasScreen />, { antes: sinRed });
    // The fallback line is no sign that the reads have ended, so a fixed pause inside act lets
    // their failures be processed before the checks.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText('Representante · Instituto')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ayuda' }));
    expect(screen.getByText('Preguntas frecuentes')).toBeTruthy();
    expect(screen.queryByText('Contacto del instituto')).toBeNull();
  });

  test('the privacy policy opens the product site', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await montarLeida(como(sinContacto, 'admin'), () => <MasScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Acerca de Pupitra' }));
    fireEvent.press(screen.getByRole('button', { name: 'Política de privacidad' }));
    expect(abrir).toHaveBeenCalledWith(`${process.env.EXPO_PUBLIC_SITE_URL || 'https://pupitra.app'}/privacidad`);
  });
});

describe('the photo', () => {
  // A 1x1 PNG.
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

  test('is picked square at half quality and becomes the photo at once', async () => {
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x.png', base64: PNG, mimeType: 'image/png' }] });
    await montarLeida(como(escuela, 'admin', { fullName: 'Rosa Mar' }), () => <MasScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar foto de perfil' }));
    // Polls the database row, since the upload and the profile update finish some time after the
    // press.
    await waitFor(async () => expect((await telefonoGuardado(escuela, 'admin')).avatar_url).toMatch(/\.png$/));
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.5, base64: true }),
    );
    await screen.findByLabelText('Foto de Rosa Mar');
    // Waiting for the button to be enabled again keeps the end of the upload from updating the
    // screen after the test is over.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cambiar foto de perfil' })).toBeEnabled());
  });

  test('a new photo keeps the phone being typed in Mi cuenta', async () => {
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x.png', base64: PNG, mimeType: 'image/png' }] });
    await escuela.service.from('profiles').update({ phone: '0416-222-3333' }).eq('id', escuela.users.representante.id);
    await montarLeida(como(escuela, 'representante'), () => <MasScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Mi cuenta' }));
    // The stored phone must be loaded before the draft is typed, so that a later change of the
    // field can come only from the new photo.
    await waitFor(() => expect(screen.getByLabelText('Teléfono').props.value).toBe('0416-222-3333'));
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '0414-000-1111');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar foto' }));
    await screen.findByLabelText(/^Foto de /);
    // The button text returns when the change of photo has ended; checked earlier, the draft could
    // still be overwritten afterwards.
    await waitFor(() => expect(screen.getByText('Cambiar foto')).toBeTruthy());
    expect(screen.getByLabelText('Teléfono').props.value).toBe('0414-000-1111');
  });

  test('a picker that cannot open changes nothing and says nothing', async () => {
    const alertas = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    picker.mockRejectedValue(new Error('permission denied'));
    await montarLeida(como(sinContacto, 'admin', { fullName: 'Sin Galería' }), () => <MasScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
    // The picker's rejection has to leave the button usable, with no alert and no photo.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cambiar foto de perfil' })).toBeEnabled());
    expect(alertas).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Foto de Sin Galería')).toBeNull();
  });

  test('a photo over 2 MB ends in the alert and the old photo stays; a cancel says nothing', async () => {
    const alertas = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await montarLeida(como(sinContacto, 'profesor', { fullName: 'Sin Foto' }), () => <MasScreen />);
    // The cancel goes first and is not checked separately: the single alert counted after the
    // oversized photo shows that the cancel raised none.
    picker.mockResolvedValue({ canceled: true, assets: null });
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar foto de perfil' }));
    // An empty async act lets the cancelled pick run to its end before the picker's result is
    // replaced.
    await act(async () => {});

    // 2 MB is 2 × 1024 × 1024 = 2097152 bytes, so this buffer is over the limit by exactly one
    // byte.
    const grande = Buffer.alloc(2097153, 1).toString('base64');
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x.jpg', base64: grande }] });
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
    await waitFor(() => expect(alertas).toHaveBeenCalledTimes(1));
    expect(alertas).toHaveBeenCalledWith(
      'No se pudo cambiar la foto',
      'La foto pesa más de 2 MB. Elige otra o recórtala.',
    );
    expect(screen.queryByLabelText('Foto de Sin Foto')).toBeNull();
    expect((await telefonoGuardado(sinContacto, 'profesor')).avatar_url).toBeNull();
  });
});
