/*
 * Checks when screens are told that the connection is back. A noted network failure starts probing
 * at a fixed interval while someone listens, and an answer ends it, unless reads are held, when
 * the news waits for the token's renewal. The module keeps this state between tests, so afterEach
 * notes an answer and lifts the hold.
 */
import {
  SONDEO_MS,
  alVolverLaConexion,
  notarFalloDeRed,
  notarRespuesta,
  retenerLecturas,
  usarSonda,
} from '@/lib/conexion';

let red = false;
const sonda = jest.fn(() => (red ? Promise.resolve('ok') : Promise.reject(new TypeError('Network request failed'))));

beforeEach(() => {
  jest.useFakeTimers();
  red = false;
  sonda.mockClear();
  usarSonda(sonda);
});
afterEach(() => {
  notarRespuesta();
  retenerLecturas(false);
  jest.useRealTimers();
});

test('with the network down and a screen listening, the backend is probed until it answers; then the screen hears once', async () => {
  const oido = jest.fn();
  const dejar = alVolverLaConexion(oido);
  notarFalloDeRed();
  await jest.advanceTimersByTimeAsync(SONDEO_MS * 2);
  expect(sonda).toHaveBeenCalledTimes(2);
  expect(oido).not.toHaveBeenCalled();
  red = true;
  // The third probe is the first to succeed, so the count stays at 3 however long the clock runs
  // on.
  await jest.advanceTimersByTimeAsync(SONDEO_MS);
  expect(oido).toHaveBeenCalledTimes(1);
  // Back: no more probes.
  await jest.advanceTimersByTimeAsync(SONDEO_MS * 3);
  expect(sonda).toHaveBeenCalledTimes(3);
  dejar();
});

test('nobody listening: nothing is probed', async () => {
  notarFalloDeRed();
  await jest.advanceTimersByTimeAsync(SONDEO_MS * 3);
  expect(sonda).not.toHaveBeenCalled();
});

test('the network back while reads are held: the screens hear once the token is renewed', () => {
  const oido = jest.fn();
  const dejar = alVolverLaConexion(oido);
  retenerLecturas(true);
  notarFalloDeRed();
  notarRespuesta();
  expect(oido).not.toHaveBeenCalled();
  retenerLecturas(false, { renovado: true });
  expect(oido).toHaveBeenCalledTimes(1);
  dejar();
});
