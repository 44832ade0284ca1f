/*
 * Exercises Greeting, its bell and useMoney by mounting them through montar, with a person of a
 * created school or with null for no session. Two schools are made once and shared by the tests
 * that only read; the test that writes notices makes its own, so its rows can't alter another
 * count. Spies on the global fetch serve to watch requests or to hold an answer back, and they are
 * undone after each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text, View } from 'react-native';

import { Greeting } from '@/components/Greeting';
import { useMoney } from '@/components/useMoney';
import { useSession } from '@/lib/session';
import { createSchool } from '@/tests/helpers/school';

import { avisos } from './views/fixtures';
import { como, montar, vaciarTelefono } from './views/montaje';

type Escuela = Awaited<ReturnType<typeof createSchool>>;
let escuela: Escuela;
let peruana: Escuela;

/**
 * The texts of these screens prove that a press navigated. They are handed over as extra routes
 * only by the tests that follow a press.
 */
const destinos = {
  mas: () => <Text>pantalla de perfil</Text>,
  notificaciones: () => <Text>lista de avisos</Text>,
};

beforeAll(async () => {
  [escuela, peruana] = await Promise.all([createSchool(), createSchool({ country: 'PE' })]);
});
beforeEach(vaciarTelefono);
// The spies sit on the global fetch, so one left in place would carry its held answers and
// recorded calls into the next test.
afterEach(() => jest.restoreAllMocks());

const Inicio = () => <Greeting hello="Buenos días, Rosa" subtitle="Miércoles, 4 de marzo" />;
/**
 * A function, so each call looks the button up again and reads its current props after a render.
 */
const campana = () => screen.getByRole('button', { name: 'Notificaciones' });

describe('Greeting', () => {
  test('word mark, bell, portrait and greeting; the portrait opens the profile', async () => {
    await montar(como(escuela, 'representante', { fullName: 'rosa Pérez' }), Inicio, { extra: destinos });
    expect(await screen.findByText('pupitra')).toBeTruthy();
    expect(screen.getByText('Buenos días, Rosa')).toBeTruthy();
    expect(screen.getByText('Miércoles, 4 de marzo')).toBeTruthy();
    // The name is given as "rosa Pérez", so the portrait's letter must be made upper case.
    expect(screen.getByText('R')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
    expect(await screen.findByText('pantalla de perfil')).toBeTruthy();
  });

  test('the bell opens the notifications', async () => {
    await montar(como(escuela, 'profesor'), Inicio, { extra: destinos });
    fireEvent.press(await screen.findByRole('button', { name: 'Notificaciones' }));
    expect(await screen.findByText('lista de avisos')).toBeTruthy();
  });

  test('without a session it draws nothing', async () => {
    // The text beside Inicio gives the test something to wait for; without it, the absence checks
    // could pass before anything was drawn.
    await montar(null, () => (
      <View>
        <Text>fondo</Text>
        <Inicio />
      </View>
    ));
    await screen.findByText('fondo');
    expect(screen.queryByText('pupitra')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('HomeBell', () => {
  test('shows the full unread count, and follows it each time the screen shows again', async () => {
    const e = await createSchool();
    const quien = como(e, 'representante');
    // 120 unread rows need three digits, so a badge capped at two would fail. With the read one
    // added next there are 121 rows, and the count must still be 120.
    await avisos(
      e.service,
      e.institutionId,
      quien.personaId!,
      Array.from({ length: 120 }, (_, i) => ({ type: 'grade', title: `Nota ${i}`, createdAt: '2026-03-05T12:00:00+00:00' })),
    );
    await avisos(e.service, e.institutionId, quien.personaId!, [
      { type: 'grade', title: 'ya leída', createdAt: '2026-03-05T12:00:00+00:00', isRead: true },
    ]);
    await montar(quien, Inicio);
    expect(await screen.findByText('120')).toBeTruthy();
    expect(campana().props.accessibilityValue).toEqual({ text: '120 sin leer' });

    const { error } = await e.service.from('notifications').update({ is_read: true }).eq('recipient_id', quien.personaId!);
    expect(error).toBeNull();
    act(() => router.push('/otra'));
    await screen.findByText('otra pantalla');
    act(() => router.back());
    // The rows were marked read while the screen was mounted; the old count has to go after the
    // return from the other route.
    await waitFor(() => expect(screen.queryByText('120')).toBeNull());
    expect(campana()).toBeTruthy();
  });

  test('no unread notices, no badge', async () => {
    const pedido = jest.spyOn(global, 'fetch');
    await montar(como(escuela, 'admin'), Inicio);
    await screen.findByRole('button', { name: 'Notificaciones' });
    // wait for the count's own answer, so "no badge" is not just "not loaded yet"
    const cuenta = () => pedido.mock.calls.findIndex(([url]) => /notifications/.test(String(url)));
    // findIndex gives -1 until a request for notifications is made, so 0 or more means the count
    // has been asked for.
    await waitFor(() => expect(cuenta()).toBeGreaterThanOrEqual(0));
    await act(async () => {
      // The recorded result is the promise fetch returned; awaiting it inside act lets the updates
      // it causes settle before the checks.
      await pedido.mock.results[cuenta()].value;
    });
    expect(campana().props.accessibilityValue?.text).toBeUndefined();
    expect(screen.queryByText(/^\d+$/)).toBeNull();
  });
});

describe('useMoney', () => {
  function Montos() {
    // The session is written out only so a test can wait for it before it reads the amounts.
    const { session } = useSession();
    const fmt = useMoney();
    return (
      <View>
        <Text>{session ? 'con sesión' : 'sin sesión'}</Text>
        <Text>{fmt(1234.5)}</Text>
        <Text>{fmt(10, 'VES')}</Text>
      </View>
    );
  }

  test("writes dollars until the institution's currency arrives, then that currency; its own currency always wins", async () => {
    // Hold the currency lookup so the screen can be seen before it answers.
    let soltar!: () => void;
    const retenida = new Promise<void>((r) => (soltar = r));
    // Kept before the spy goes in: calling global.fetch inside the replacement would call the
    // replacement again without end.
    const fetchReal = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
      // Only these lookups wait. Other requests go straight through, so the session can load while
      // the currency is still unknown.
      if (/payment_concepts|institutions/.test(String(url))) await retenida;
      return fetchReal(url, init);
    });

    await montar(como(peruana, 'representante'), Montos);
    await screen.findByText('con sesión');
    expect(screen.getByText('$ 1,234.50')).toBeTruthy();
    // An explicit currency doesn't depend on the lookup: this amount reads the same before and
    // after the release, while the first goes from "$ 1,234.50" to "S/ 1,234.50".
    expect(screen.getByText('Bs. 10,00')).toBeTruthy();

    soltar();
    expect(await screen.findByText('S/ 1,234.50')).toBeTruthy();
    expect(screen.getByText('Bs. 10,00')).toBeTruthy();
  });

  test('without a session nothing is asked and amounts stay in dollars', async () => {
    const pedido = jest.spyOn(global, 'fetch');
    await montar(null, Montos);
    await screen.findByText('sin sesión');
    expect(screen.getByText('$ 1,234.50')).toBeTruthy();
    // Only the currency lookups are filtered out and compared, so other requests don't matter and
    // a failure prints the calls that were made.
    expect(pedido.mock.calls.filter(([url]) => /payment_concepts|institutions/.test(String(url)))).toEqual([]);
  });
});
