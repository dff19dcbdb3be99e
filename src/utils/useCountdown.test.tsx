import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './useCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useCountdown', () => {
  test('counts once a second from the start down to 0, then stops', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current.seconds).toBe(0);
    act(() => result.current.start(3));
    expect(result.current.seconds).toBe(3);
    advance(999);
    expect(result.current.seconds).toBe(3);
    advance(1);
    expect(result.current.seconds).toBe(2);
    advance(2000);
    expect(result.current.seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new start restarts the count with one timer', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(60));
    advance(10_000);
    expect(result.current.seconds).toBe(50);
    act(() => result.current.start(60));
    expect(result.current.seconds).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    advance(1000);
    expect(result.current.seconds).toBe(59);
  });

  test('the timer goes with the component', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start(60));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
