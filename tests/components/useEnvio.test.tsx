/*
 * Covers the send guard in its two forms: useEnvio with a single button state, and
 * useEnvioPorClave with one state per key. A task goes in through enviar, which runs it unless one
 * is already running, answers whether it succeeded, and passes a failure on as a line of text plus
 * the original error. The tests also pin which line each kind of error gets, and how long the ids
 * given to a task stay the same across retries.
 */
import { act, renderHook } from '@testing-library/react-native';

import { NO_SE_PUDO_GUARDAR, useEnvio, useEnvioPorClave } from '@/components/useEnvio';
import { BackendError, SIN_CAMBIO, tieneCodigo } from '@/lib/data';
import { esUuid } from '@/lib/ids';

function diferida() {
  let fallar!: (e: Error) => void;
  let cumplir!: () => void;
  // The executor runs at once, so both functions are set before diferida returns and the caller
  // can settle the promise whenever it likes.
  const promesa = new Promise<void>((resolve, reject) => ((cumplir = resolve), (fallar = reject)));
  return { promesa, fallar, cumplir };
}

test('a double press sends once; a failure says its line, answers false and frees the button', async () => {
  const alFallar = jest.fn();
  const { result } = renderHook(() => useEnvio({ alFallar }));
  const d = diferida();
  const tarea = jest.fn(() => d.promesa);
  let primera!: Promise<boolean>;
  let segunda!: Promise<boolean>;
  // Both presses fall in one act, before a new render, so the guard can't rely on the ocupado
  // value drawn on the screen.
  act(() => {
    primera = result.current.enviar(tarea);
    segunda = result.current.enviar(tarea);
  });
  expect(tarea).toHaveBeenCalledTimes(1);
  expect(result.current.ocupado).toBe(true);
  await act(async () => d.fallar(new Error('Network request failed')));
  // The ignored second press answers false as well, so a caller can't take it for a completed
  // send.
  expect([await primera, await segunda]).toEqual([false, false]);
  expect(alFallar).toHaveBeenCalledWith(NO_SE_PUDO_GUARDAR, expect.any(Error));
  expect(result.current.ocupado).toBe(false);
  // A further send that succeeds shows the guard was released; the failure count stays at one.
  await act(async () => void (await result.current.enviar(async () => undefined)));
  expect(alFallar).toHaveBeenCalledTimes(1);
});

/**
 * Status defaults to 400, an answer the server did give. Rows that need another status, or null
 * for none, pass it themselves.
 */
const refusal = (code: string, status: number | null = 400) => new BackendError('refused', code, status);

// The first four rows share the connection line: a plain error, status 0, a 5xx, and a cancelled
// statement with no status. The others are refusals that did arrive, worded by code, or by status
// for 429, with a general line for an unknown code.
test.each([
  ['no answer at all (the network)', new TypeError('Network request failed'), NO_SE_PUDO_GUARDAR],
  ['an answer that never came (status 0)', new BackendError('FetchError: fetch failed', '', 0), NO_SE_PUDO_GUARDAR],
  ['a 5xx', new BackendError('Service Unavailable', 'PGRST002', 503), NO_SE_PUDO_GUARDAR],
  ['a cancelled statement, status unknown', new BackendError('canceling statement', '57014'), NO_SE_PUDO_GUARDAR],
  ['a date that does not exist', refusal('22008'), 'Esa fecha no existe. Corrígela e intenta de nuevo.'],
  ['a check violation', refusal('23514'), 'Un dato está fuera de lo permitido. Corrígelo e intenta de nuevo.'],
  ['a refusal by the rules', refusal('42501', 403), 'No tienes permiso para guardar esto.'],
  ['too many attempts', refusal('', 429), 'Demasiados intentos seguidos. Espera un momento y vuelve a intentarlo.'],
  ['a refusal of no known code', refusal('PGRST999'), 'El servidor no aceptó estos datos. Revísalos e intenta de nuevo.'],
])('failure line for %s', async (_n, error, esperado) => {
  const alFallar = jest.fn();
  const { result } = renderHook(() => useEnvioPorClave({ alFallar }));
  await act(async () => void (await result.current.enviar('a', () => Promise.reject(error))));
  expect(alFallar).toHaveBeenCalledWith(esperado, error);
});

test.each([
  ['the screen’s connection line', new TypeError('fetch failed'), 'No se pudo enviar.'],
  ['the screen’s own refusal line, chosen by code', refusal(SIN_CAMBIO, null), '=ya no está'],
  ['the general line when the screen has none for that code', refusal('22008'), 'Esa fecha no existe. Corrígela e intenta de nuevo.'],
])('a screen may give %s', async (_n, error, esperado) => {
  const alFallar = jest.fn();
  // Returning undefined hands the choice back to the hook, which then uses its general line, as
  // the 22008 row shows.
  const rechazo = (e: unknown) => (tieneCodigo(e, SIN_CAMBIO) ? '=ya no está' : undefined);
  const { result } = renderHook(() => useEnvioPorClave({ alFallar, sinConexion: 'No se pudo enviar.', rechazo }));
  await act(async () => void (await result.current.enviar('a', () => Promise.reject(error))));
  expect(alFallar).toHaveBeenCalledWith(esperado, error);
});

test('the same input sent again keeps its ids; a new input, or a send after a success, gets new ones', async () => {
  const { result } = renderHook(() => useEnvio({ alFallar: jest.fn() }));
  const vistos: string[][] = [];
  const enviar = (entrada: unknown, sale: boolean) =>
    act(async () => {
      await result.current.enviar(async (ids) => {
        // Four ids per attempt: one without a name, then a, b and a again. Positions 1 and 3 must
        // match, and the first three must all differ.
        vistos.push([ids(), ids('a'), ids('b'), ids('a')]);
        if (!sale) throw new TypeError('fetch failed');
      }, entrada);
    });
  // Each call builds a new object, so the retry with equal content keeps its ids only because
  // inputs are compared by content, not by identity. The second send succeeds, which is why the
  // third gets new ids for the same text; the fourth changes the text after a failure.
  await enviar({ texto: 'hola' }, false);
  await enviar({ texto: 'hola' }, true);
  await enviar({ texto: 'hola' }, false);
  await enviar({ texto: 'hola!' }, false);
  const [primero, reintento, tras, otro] = vistos;
  expect(primero[1]).toBe(primero[3]);
  expect(new Set(primero.slice(0, 3)).size).toBe(3);
  expect(reintento).toEqual(primero);
  expect(tras[0]).not.toBe(primero[0]);
  expect(otro[0]).not.toBe(tras[0]);
  for (const id of vistos.flat()) expect(esUuid(id)).toBe(true);
});

test('each attempt first takes back the last one’s failure line', async () => {
  const orden: string[] = [];
  const { result } = renderHook(() =>
    useEnvio({ alFallar: (t) => orden.push(`fallo:${t}`), alEmpezar: () => orden.push('empieza') }),
  );
  await act(async () => void (await result.current.enviar(() => Promise.reject(new TypeError('x')))));
  await act(async () => void (await result.current.enviar(async () => undefined)));
  // The successful second attempt still adds "empieza", so an old failure line is withdrawn at the
  // start and not only once the outcome is known.
  expect(orden).toEqual(['empieza', `fallo:${NO_SE_PUDO_GUARDAR}`, 'empieza']);
});

test('keys are guarded each on its own', async () => {
  const { result } = renderHook(() => useEnvioPorClave({ alFallar: jest.fn() }));
  const d = diferida();
  const tarea = jest.fn(() => d.promesa);
  act(() => {
    void result.current.enviar('a', tarea);
    void result.current.enviar('b', tarea);
    void result.current.enviar('a', tarea);
  });
  // Three sends make two calls, since the second "a" finds its key busy while "b" goes through.
  // Both running tasks share one promise, so a single cumplir frees both keys.
  expect(tarea).toHaveBeenCalledTimes(2);
  expect([...result.current.ocupadas].sort()).toEqual(['a', 'b']);
  await act(async () => d.cumplir());
  expect(result.current.ocupadas.size).toBe(0);
});
