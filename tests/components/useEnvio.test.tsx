import { act, renderHook } from '@testing-library/react-native';

import { NO_SE_PUDO_GUARDAR, useEnvio, useEnvioPorClave } from '@/components/useEnvio';

function diferida() {
  let fallar!: (e: Error) => void;
  let cumplir!: () => void;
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
  act(() => {
    primera = result.current.enviar(tarea);
    segunda = result.current.enviar(tarea);
  });
  expect(tarea).toHaveBeenCalledTimes(1);
  expect(result.current.ocupado).toBe(true);
  await act(async () => d.fallar(new Error('Network request failed')));
  expect([await primera, await segunda]).toEqual([false, false]);
  expect(alFallar).toHaveBeenCalledWith(NO_SE_PUDO_GUARDAR, expect.any(Error));
  expect(result.current.ocupado).toBe(false);
  await act(async () => void (await result.current.enviar(async () => undefined)));
  expect(alFallar).toHaveBeenCalledTimes(1);
});

test.each([
  ['the hook’s own text', 'No se pudo enviar.', undefined, 'No se pudo enviar.'],
  ['a text chosen from the error, per call', undefined, (e: unknown) => `=${(e as Error).message}`, '=ya procesado'],
])('failure line: %s', async (_n, general, porLlamada, esperado) => {
  const alFallar = jest.fn();
  const { result } = renderHook(() => useEnvioPorClave({ alFallar, fallo: general }));
  await act(async () => {
    await result.current.enviar('a', () => Promise.reject(new Error('ya procesado')), porLlamada);
  });
  expect(alFallar).toHaveBeenCalledWith(esperado, expect.any(Error));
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
  expect(tarea).toHaveBeenCalledTimes(2);
  expect([...result.current.ocupadas].sort()).toEqual(['a', 'b']);
  await act(async () => d.cumplir());
  expect(result.current.ocupadas.size).toBe(0);
});
