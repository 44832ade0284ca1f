import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { Login } from '@/screens/login/Login';

const mockSignIn = jest.fn();
const mockSesion = { sesionVencida: false };
jest.mock('@/lib/session', () => ({
  ...jest.requireActual('@/lib/session'),
  useSession: () => ({ signIn: mockSignIn, sesionVencida: mockSesion.sesionVencida }),
}));

const casa = (nombre: string) =>
  function Casa() {
    return <Text>casa {nombre}</Text>;
  };

function montar() {
  return renderRouter(
    {
      login: Login,
      '(admin)/index': casa('admin'),
      '(profesor)/index': casa('profesor'),
      '(representante)/index': casa('representante'),
      '(estudiante)/index': casa('estudiante'),
    },
    { initialUrl: '/login' },
  );
}

const usuario = () => screen.getByLabelText('Usuario o correo');
const clave = () => screen.getByLabelText('Contraseña');
const boton = () => screen.getByRole('button', { name: 'Iniciar sesión' });

async function escribirYEntrar(u: string, p: string) {
  fireEvent.changeText(usuario(), u);
  fireEvent.changeText(clave(), p);
  await act(async () => fireEvent.press(boton()));
}

beforeEach(() => {
  mockSignIn.mockReset();
  mockSesion.sesionVencida = false;
});

test.each([
  ['only spaces as user', '   ', 'clave'],
  ['no password', 'ana@demo.pupitra.app', ''],
  ['nothing at all', '', ''],
])('%s: the missing-fields text, and no sign-in', async (_n, u, p) => {
  montar();
  await escribirYEntrar(u, p);
  expect(screen.getByText('Escribe tu usuario y contraseña para continuar.')).toBeTruthy();
  expect(mockSignIn).not.toHaveBeenCalled();
});

test('a password of only spaces is sent unchanged with the user text as typed', async () => {
  mockSignIn.mockResolvedValue('invalid_credentials');
  montar();
  await escribirYEntrar('  ana@demo.pupitra.app ', '   ');
  expect(mockSignIn).toHaveBeenCalledWith('  ana@demo.pupitra.app ', '   ');
});

const INCORRECTOS = 'Usuario o contraseña incorrectos. ¡Tuki revisó dos veces!';
test.each([
  ['invalid_credentials', INCORRECTOS],
  ['not_enabled', 'Tu cuenta aún no está habilitada. Contacta a tu instituto para activarla.'],
  ['too_many_attempts', 'Demasiados intentos seguidos. Espera un momento y vuelve a intentarlo.'],
  ['no_connection', 'No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.'],
  ['service_unavailable', 'El servicio está fallando en este momento. Intenta más tarde.'],
])('answer %s shows its own text, keeps the typed texts and stays on /login', async (respuesta, texto) => {
  mockSignIn.mockResolvedValue(respuesta);
  const r = montar();
  await escribirYEntrar('ana', 'secreto');
  expect(screen.getByText(texto)).toBeTruthy();
  if (texto !== INCORRECTOS) expect(screen.queryByText(INCORRECTOS)).toBeNull();
  expect(usuario().props.value).toBe('ana');
  expect(clave().props.value).toBe('secreto');
  expect(r.getPathname()).toBe('/login');
  expect(boton()).not.toBeDisabled();
});

test('a raised sign-in shows the something-went-wrong text', async () => {
  mockSignIn.mockRejectedValue(new Error('Network request failed'));
  montar();
  await escribirYEntrar('ana', 'secreto');
  expect(screen.getByText('Algo salió mal guardando tu sesión. Intenta de nuevo.')).toBeTruthy();
});

test('a session that ended says so until the next attempt', async () => {
  mockSesion.sesionVencida = true;
  mockSignIn.mockResolvedValue('invalid_credentials');
  montar();
  expect(screen.getByText('Tu sesión venció. Vuelve a entrar.')).toBeTruthy();
  await escribirYEntrar('ana', 'x');
  expect(screen.queryByText('Tu sesión venció. Vuelve a entrar.')).toBeNull();
  expect(screen.getByText(INCORRECTOS)).toBeTruthy();
});

test('the next submission clears an earlier error', async () => {
  mockSignIn.mockResolvedValueOnce('invalid_credentials');
  montar();
  await escribirYEntrar('ana', 'x');
  let soltar!: (v: string) => void;
  mockSignIn.mockReturnValueOnce(new Promise((r) => (soltar = r)));
  await act(async () => fireEvent.press(boton()));
  expect(screen.queryByText(/Tuki revisó/)).toBeNull();
  await act(async () => soltar('not_enabled'));
});

test.each([
  ['representante', 'casa representante'],
  ['admin', 'casa admin'],
  ['profesor', 'casa profesor'],
  ['estudiante', 'casa estudiante'],
])('a %s sign-in replaces the login with its home', async (role, casaTexto) => {
  mockSignIn.mockResolvedValue(role);
  const r = montar();
  await escribirYEntrar('ana', 'secreto');
  expect(await screen.findByText(casaTexto)).toBeTruthy();
  expect(r.getSegments()[0]).toBe(`(${role})`);
  // Replaced, not pushed: there is no login behind the home.
  expect(r.getRouterState()?.routes.map((x) => x.name)).not.toContain('login');
});

test('while a sign-in runs the button is disabled with a spinner; a second press and "go" do nothing', async () => {
  let soltar!: (v: string) => void;
  mockSignIn.mockReturnValue(new Promise((r) => (soltar = r)));
  montar();
  await escribirYEntrar('ana', 'secreto');
  expect(boton()).toBeDisabled();
  expect(screen.getByTestId('login-spinner')).toBeTruthy();
  expect(screen.queryByText('Iniciar sesión')).toBeNull();
  await act(async () => fireEvent.press(boton()));
  await act(async () => fireEvent(clave(), 'submitEditing'));
  expect(mockSignIn).toHaveBeenCalledTimes(1);
  await act(async () => soltar('invalid_credentials'));
  expect(boton()).not.toBeDisabled();
});

test('"go" on the password field submits like the button', async () => {
  mockSignIn.mockResolvedValue('not_enabled');
  montar();
  fireEvent.changeText(usuario(), 'ana');
  fireEvent.changeText(clave(), 'secreto');
  await act(async () => fireEvent(clave(), 'submitEditing'));
  expect(mockSignIn).toHaveBeenCalledWith('ana', 'secreto');
});

test('the eye toggle shows and hides the password', () => {
  montar();
  expect(clave().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
  expect(clave().props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
  expect(clave().props.secureTextEntry).toBe(true);
});

test('the recovery link opens the product site at /recuperar', () => {
  const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  montar();
  fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
  expect(abrir).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/.+\/recuperar$/));
});

test('the page shows the logotype at 170 by about 48.08, the welcoming mascot and the title', () => {
  montar();
  expect(screen.getByRole('image', { name: 'Pupitra' })).toBeTruthy();
  const logo = screen.getByTestId('logotipo');
  expect(logo.props.width).toBe(170);
  expect(logo.props.height).toBeCloseTo(48.08, 2);
  expect([logo.props.minX, logo.props.minY, logo.props.vbWidth, logo.props.vbHeight]).toEqual([93.56, 173.06, 2012.9, 569.24]);
  const tuki = screen.getByTestId('tuki-bienvenida');
  expect(tuki.props.accessibilityLabel).toBe('Tuki, la mascota de Pupitra');
  expect(tuki.props.style).toMatchObject({ width: 236, height: 236 });
  expect(screen.getByText('¡Qué bueno verte!')).toBeTruthy();
  expect(screen.getByText('Ingresa para continuar.')).toBeTruthy();
});
