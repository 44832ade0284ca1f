import { act, renderHook } from '@testing-library/react-native';

import { useAviso } from '@/components/useAviso';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("each line set starts its own 3000 ms timer, which clears whatever shows by then", () => {
  const { result, unmount } = renderHook(() => useAviso());
  act(() => result.current[1]('primero'));
  act(() => jest.advanceTimersByTime(2000));
  act(() => result.current[1]('segundo'));
  expect(result.current[0]).toBe('segundo');
  // The first line's timer ends at 3000 ms and takes the second line with it.
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current[0]).toBeNull();
  // The second line's own timer is still to come (at 5000 ms); after it, a new line gets its full 3000 ms.
  act(() => jest.advanceTimersByTime(2000));
  act(() => result.current[1]('tercero'));
  act(() => jest.advanceTimersByTime(2999));
  expect(result.current[0]).toBe('tercero');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current[0]).toBeNull();
  // Leaving the screen leaves no timer behind.
  act(() => result.current[1]('cuarto'));
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
