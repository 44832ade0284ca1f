/*
 * Runs the two reading hooks inside a real router, with a reader whose answers the test gives by
 * hand. Vista turns the state of a Lectura into one of three things on screen: the failure, the
 * indicator or the data. The shared cases run for both hooks, and later ones cover what differs:
 * when a read is repeated on focus or on the return of the connection, and what stays visible
 * meanwhile. The number of calls to leer is the main evidence that a read did or didn't happen.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';

import { FalloDeLectura, NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { useLecturaAlEnfocar, useLecturaPorEntrada, type Lectura } from '@/components/useLectura';
import { notarFalloDeRed, notarRespuesta } from '@/lib/conexion';

/** Reads answered by hand, in the order they were asked. */
function lecturas() {
  const pendientes: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const leer = jest.fn(() => new Promise<string>((resolve, reject) => pendientes.push({ resolve, reject })));
  // Looked up when called, so responder and fallar settle the newest read. An earlier unanswered
  // one stays pending.
  const ultima = () => pendientes[pendientes.length - 1];
  return {
    leer,
    // The async act lets the hook's reaction to the answer finish before the test looks at the
    // screen.
    responder: (v: string) => act(async () => ultima().resolve(v)),
    fallar: () => act(async () => ultima().reject(new Error('sin red'))),
  };
}

function Vista({ lectura }: { lectura: Lectura<string> }) {
  // Must come before the next check: a failure with nothing to show has both error and cargando
  // set, and would otherwise be drawn as "cargando" without a way to retry.
  if (lectura.error && lectura.cargando) return <FalloDeLectura onReintentar={lectura.reintentar} />;
  if (lectura.cargando) return <Text>cargando</Text>;
  return <Text>{lectura.dato}</Text>;
}

/**
 * Each entry builds a component around the reader it is given, so every test has its own reader
 * and call count.
 */
const hooks = {
  'por entrada': (leer: () => Promise<string>) => function PorEntrada() {
    return <Vista lectura={useLecturaPorEntrada(leer, { reiniciar: true })} />;
  },
  'al enfocar': (leer: () => Promise<string>) => function AlEnfocar() {
    return <Vista lectura={useLecturaAlEnfocar(leer)} />;
  },
};

function montar(vista: () => React.JSX.Element) {
  renderRouter(
    {
      // A stack keeps the view mounted underneath, as the app's groups do.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      vista,
      otra: () => (
        <Pressable onPress={() => router.back()}>
          <Text>volver</Text>
        </Pressable>
      ),
    },
    { initialUrl: '/vista' },
  );
}

describe.each(Object.entries(hooks))('%s', (_n, hook) => {
  test('a failure with nothing to show gives the failure, and "Reintentar" reads again', async () => {
    const l = lecturas();
    montar(hook(l.leer));
    expect(screen.getByText('cargando')).toBeTruthy();
    await l.fallar();
    expect(screen.getByText(NO_PUDIMOS_CARGAR)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // Back to the indicator until the new answer, not the old failure.
    expect(screen.getByText('cargando')).toBeTruthy();
    expect(l.leer).toHaveBeenCalledTimes(2);
    await l.responder('datos');
    expect(screen.getByText('datos')).toBeTruthy();
  });

  test('a failed read is tried again when the screen regains focus', async () => {
    const l = lecturas();
    montar(hook(l.leer));
    await l.fallar();
    act(() => router.push('/otra'));
    // Going away doesn't start a read; the second call comes only with the return.
    expect(l.leer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('volver'));
    expect(l.leer).toHaveBeenCalledTimes(2);
    await l.responder('datos');
    expect(screen.getByText('datos')).toBeTruthy();
  });
});

test('by input: a read that answered is not read again on focus', async () => {
  const l = lecturas();
  montar(hooks['por entrada'](l.leer));
  await l.responder('datos');
  act(() => router.push('/otra'));
  fireEvent.press(screen.getByText('volver'));
  // Contrast with the failed read above: without releer, an answer makes later focuses leave the
  // reader alone.
  expect(l.leer).toHaveBeenCalledTimes(1);
});

describe('a home: reads again on focus and when the connection returns, keeping what it shows', () => {
  const homes = {
    'por entrada con releer': (leer: () => Promise<string>) => function Casa() {
      // reiniciar false keeps the old data on screen during a new read, and releer true asks for
      // one on each return.
      return <Vista lectura={useLecturaPorEntrada(leer, { reiniciar: false, releer: true })} />;
    },
    'al enfocar': hooks['al enfocar'],
  };

  test.each(Object.entries(homes))('%s', async (_n, hook) => {
    const l = lecturas();
    montar(hook(l.leer));
    await l.responder('lunes');
    expect(l.leer).toHaveBeenCalledTimes(1);

    act(() => router.push('/otra'));
    fireEvent.press(screen.getByText('volver'));
    expect(l.leer).toHaveBeenCalledTimes(2);
    // The second read is still unanswered here, so "lunes" must stay instead of giving way to the
    // indicator.
    expect(screen.getByText('lunes')).toBeTruthy();
    await l.responder('martes');
    expect(screen.getByText('martes')).toBeTruthy();

    // The network was lost and is back: the home reads without being touched.
    act(() => notarFalloDeRed());
    // Losing the network alone starts nothing. The read comes with the first answer noted after
    // the loss, which takes the count from 2 to 3.
    expect(l.leer).toHaveBeenCalledTimes(2);
    act(() => notarRespuesta());
    expect(l.leer).toHaveBeenCalledTimes(3);
    await l.responder('miércoles');
    expect(screen.getByText('miércoles')).toBeTruthy();
  });

  test.each(Object.entries(homes))('%s: a read still running when the connection returns is not doubled', async (_n, hook) => {
    const l = lecturas();
    montar(hook(l.leer));
    act(() => notarFalloDeRed());
    act(() => notarRespuesta());
    // The first read has had no answer yet, so the returning connection must not start a second
    // one beside it.
    expect(l.leer).toHaveBeenCalledTimes(1);
    await l.responder('lunes');
    expect(screen.getByText('lunes')).toBeTruthy();
  });

  test('a screen behind another one does not read when the connection returns', async () => {
    const l = lecturas();
    montar(homes['por entrada con releer'](l.leer));
    await l.responder('lunes');
    act(() => router.push('/otra'));
    act(() => {
      notarFalloDeRed();
      notarRespuesta();
    });
    // The view is still mounted under the other route, so it is the lack of focus that holds the
    // read back.
    expect(l.leer).toHaveBeenCalledTimes(1);
  });
});

test('on focus: a failed reread keeps what the screen showed, with no failure', async () => {
  const l = lecturas();
  montar(hooks['al enfocar'](l.leer));
  await l.responder('datos');
  act(() => router.push('/otra'));
  fireEvent.press(screen.getByText('volver'));
  await l.fallar();
  // The same failure on a first read would show the failure text; with data already on screen the
  // error is kept quiet.
  expect(screen.getByText('datos')).toBeTruthy();
  expect(screen.queryByText(NO_PUDIMOS_CARGAR)).toBeNull();
});
