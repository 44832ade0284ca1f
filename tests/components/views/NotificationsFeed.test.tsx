/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { NotificationsFeed, emojiDeAviso } from '@/components/NotificationsFeed';
import { createSchool } from '@/tests/helpers/school';

import { avisos, noLeidos } from './fixtures';
import { SIN_RED, como, montar, sinRed, vaciarTelefono } from './montaje';

type Escuela = Awaited<ReturnType<typeof createSchool>>;
let escuela: Escuela;
let otra: Escuela;

const destinos = {
  '(representante)/pagos': () => <Text>pagos del representante</Text>,
  '(profesor)/notificaciones': () => <Text>avisos del profesor</Text>,
};

// Both schools are built once and shared, so notifications added by one test are still there for
// the next. Each test therefore works with a person whose earlier notifications cannot disturb it:
// the empty feed needs the admin of `otra`, to whom this suite gives none.
beforeAll(async () => {
  [escuela, otra] = await Promise.all([createSchool(), createSchool()]);
});
beforeEach(vaciarTelefono);
afterEach(() => jest.restoreAllMocks());

const persona = (e: Escuela, quien: keyof Escuela['users']) => como(e, quien).personaId!;
/**
 * Rows are recognised by their body, because `avisos` writes "cuerpo de" plus the title into each
 * one and the row's label includes it. Other buttons on the screen are not counted.
 */
const filas = () => screen.queryAllByRole('button', { name: /cuerpo de/ });

test('an empty feed shows the mascot and its text', async () => {
  await montar(como(otra, 'admin'), NotificationsFeed);
  await screen.findByText('Nada nuevo por ahora. Tuki te avisará.');
  expect(screen.getByText('Notificaciones')).toBeTruthy();
  expect(screen.getByText('Lo último para ti')).toBeTruthy();
});

test('opening marks all read after showing them unread; the next visit shows them read', async () => {
  const quien = persona(escuela, 'representante');
  // The rows go in out of date order, so the list expected below (10 June, 8 June, 1 May) can only
  // come from sorting newest first.
  await avisos(escuela.service, escuela.institutionId, quien, [
    { type: 'grade', title: 'Nota nueva', createdAt: '2026-06-08T15:00:00+00:00' },
    // 21:00 in Caracas on the 9th, already the 10th in UTC.
    { type: 'payment_reminder', title: 'Recordatorio', createdAt: '2026-06-10T01:00:00+00:00' },
    { type: 'achievement', title: 'Viejo', createdAt: '2026-05-01T15:00:00+00:00', isRead: true },
  ]);
  await montar(como(escuela, 'representante'), NotificationsFeed);

  await screen.findByText('Recordatorio');
  expect(filas().map((f) => f.props.accessibilityLabel)).toEqual([
    'Sin leer. Recordatorio. cuerpo de Recordatorio',
    'Sin leer. Nota nueva. cuerpo de Nota nueva',
    'Viejo. cuerpo de Viejo',
  ]);
  expect(screen.getByText('🔔')).toBeTruthy();
  expect(screen.getByText('📝')).toBeTruthy();
  expect(screen.getByText('🏆')).toBeTruthy();
  expect(screen.getByText('9/6/2026')).toBeTruthy();
  // Marking as read happens after the rows are shown, so the count is polled. It must reach zero
  // before the next notification is added, or that one would not be the only unread row.
  await waitFor(async () => expect(await noLeidos(escuela.service, quien)).toBe(0));

  // The new notification is inserted while another screen is on top, so going back has to read the
  // feed again for it to appear.
  act(() => router.push('/otra'));
  await avisos(escuela.service, escuela.institutionId, quien, [
    { type: 'health', title: 'Enfermería', createdAt: '2026-06-10T15:00:00+00:00' },
  ]);
  act(() => router.back());
  await screen.findByText('Enfermería');
  expect(filas().map((f) => f.props.accessibilityLabel.startsWith('Sin leer'))).toEqual([true, false, false, false]);
});

// The same type of notification leads to a different route for each role, and the segments confirm
// the role's own route group as well as the text.
test.each([
  ['representante', 'pagos del representante', ['(representante)', 'pagos']],
  ['profesor', 'avisos del profesor', ['(profesor)', 'notificaciones']],
] as const)('a payment reminder tapped by the %s', async (quien, texto, segmentos) => {
  const otraPersona = persona(otra, quien);
  await avisos(otra.service, otra.institutionId, otraPersona, [
    { type: 'payment_reminder', title: `Cuota de ${quien}`, createdAt: '2026-06-09T15:00:00+00:00' },
  ]);
  const r = await montar(como(otra, quien), NotificationsFeed, { extra: destinos });
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`Cuota de ${quien}`) }));
  await screen.findByText(texto);
  expect(r.getSegments()).toEqual(segmentos);
});

// The last three types are names that plain objects inherit. A bare lookup in an object literal
// would find the inherited member instead of falling back to the bell.
test.each([
  ['grade', '📝'],
  ['achievement', '🏆'],
  ['observation', '👀'],
  ['payment', '💳'],
  ['assignment', '📚'],
  ['announcement', '📣'],
  ['payment_reminder', '🔔'],
  ['message', '🔔'],
  ['workshop', '🔔'],
  ['health', '🔔'],
  ['', '🔔'],
  ['constructor', '🔔'],
  ['toString', '🔔'],
  ['__proto__', '🔔'],
])('a notification of type %j shows %s', (tipo, emoji) => {
  expect(emojiDeAviso(tipo)).toBe(emoji);
});

test('shows the 50 newest of 60', async () => {
  const quien = persona(escuela, 'admin');
  // Creation times are one minute apart, from 12:00 for number 0 to 12:59 for number 59. The
  // newest 50 are therefore 10 to 59, and number 9 is the first one cut off.
  await avisos(
    escuela.service,
    escuela.institutionId,
    quien,
    Array.from({ length: 60 }, (_, i) => ({
      type: 'announcement',
      title: `Aviso ${i}`,
      createdAt: new Date(Date.UTC(2026, 0, 1, 12, i)).toISOString(),
    })),
  );
  await montar(como(escuela, 'admin'), NotificationsFeed);
  await screen.findByText('Aviso 59');
  expect(filas()).toHaveLength(50);
  expect(screen.queryByText('Aviso 9')).toBeNull();
});

test('leaving before the list arrives leaves the notifications unread', async () => {
  const quien = persona(otra, 'estudiante');
  await avisos(otra.service, otra.institutionId, quien, [
    { type: 'grade', title: 'Pendiente', createdAt: '2026-06-09T15:00:00+00:00' },
  ]);
  // The original function is kept before the spy replaces it; calling `global.fetch` inside the
  // mock would call the mock again without end.
  const real = global.fetch;
  const pedidos: string[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
    pedidos.push(`${init?.method ?? 'GET'} ${String(url)}`);
    // Notification requests wait 400 ms, which leaves time to navigate away while the list is
    // still on its way.
    if (String(url).includes('/rest/v1/notifications')) await new Promise((r) => setTimeout(r, 400));
    return real(url, init);
  });
  await montar(como(otra, 'estudiante'), NotificationsFeed);
  act(() => router.push('/otra'));
  // 900 ms outlasts the 400 ms delay, so the late answer has had time to arrive before the checks.
  // The recorded requests then show that no update was even sent, as supabase-js sends updates
  // with PATCH.
  await new Promise((r) => setTimeout(r, 900));
  expect(await noLeidos(otra.service, quien)).toBe(1);
  expect(pedidos.filter((p) => p.startsWith('PATCH'))).toEqual([]);
});

describe('offline', () => {
  test('without a stored copy the failure says so; with one, the stored list shows', async () => {
    const quien = persona(otra, 'representante');
    await avisos(otra.service, otra.institutionId, quien, [
      { type: 'observation', title: 'Observación', createdAt: '2026-06-09T15:00:00+00:00' },
    ]);
    // This mount has to come first: once a visit with network has succeeded there is a stored
    // copy, and the failure text would no longer appear.
    const sinCopia = await montar(como(otra, 'representante'), NotificationsFeed, { antes: sinRed });
    await screen.findByText(NO_PUDIMOS_CARGAR);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    sinCopia.unmount();
    // `afterEach` would come too late here, since the next mount in this same test needs the
    // network back.
    jest.restoreAllMocks();

    const primera = await montar(como(otra, 'representante'), NotificationsFeed);
    await screen.findByText('Observación');
    primera.unmount();
    // The stored copy may still be being written when the first screen goes away, so it gets a
    // moment before the offline mount depends on it.
    await new Promise((r) => setTimeout(r, 50));
    await montar(como(otra, 'representante'), NotificationsFeed, { antes: sinRed });
    await screen.findByText('Observación', {}, SIN_RED);
    expect(screen.getByText('👀')).toBeTruthy();
  });
});
