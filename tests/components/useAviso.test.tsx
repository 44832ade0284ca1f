/*
 * Checks how the two notice hooks keep and clear their line, with fake timers so that each
 * millisecond is under control. useAviso clears a line on a timer; useAvisoDeEnvio does so for
 * success lines but holds a failure line until it is withdrawn or replaced.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAviso, useAvisoDeEnvio } from '@/components/useAviso';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a line fades after 3000 ms of its own; an earlier line’s timer never clears a later line', () => {
  const { result, unmount } = renderHook(() => useAviso());
  act(() => result.current[1]('primero'));
  act(() => jest.advanceTimersByTime(2000));
  act(() => result.current[1]('segundo'));
  // Where the first line's timer would have ended, the second line still shows.
  act(() => jest.advanceTimersByTime(1000));
  // The second line was set at 2000 ms, so it is due at 5000. The clock now stands at 3000; the
  // next steps take it to 4999, still shown, and to 5000, gone.
  expect(result.current[0]).toBe('segundo');
  act(() => jest.advanceTimersByTime(1999));
  expect(result.current[0]).toBe('segundo');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current[0]).toBeNull();
  // Leaving the screen leaves no timer behind.
  act(() => result.current[1]('tercero'));
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test('a failure line stays until it is taken back or replaced, whatever timers an earlier line started', () => {
  const { result } = renderHook(() => useAvisoDeEnvio());
  act(() => result.current.exito('¡Guardado!'));
  act(() => jest.advanceTimersByTime(1900));
  act(() => result.current.fallo('No se pudo guardar.'));
  act(() => jest.advanceTimersByTime(60_000));
  expect(result.current.aviso).toEqual({ texto: 'No se pudo guardar.', error: true });
  // No timer is left although the success line had 1100 ms to go: the failure line cancelled it.
  expect(jest.getTimerCount()).toBe(0);
  // Taking back leaves a success line to its own timer.
  act(() => result.current.retirar());
  expect(result.current.aviso).toBeNull();
  act(() => result.current.exito('¡Guardado!'));
  act(() => result.current.retirar());
  // retirar acts on failure lines only, so the success line is still there.
  expect(result.current.aviso).toEqual({ texto: '¡Guardado!' });
  act(() => jest.advanceTimersByTime(3000));
  expect(result.current.aviso).toBeNull();
});
