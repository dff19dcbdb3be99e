import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { motionMs, useReducedMotion } from './motion';

describe('reduced motion', () => {
  test.each([true, false])('follows the platform setting (%p) and its changes', async (initial) => {
    let listener: (value: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      fn: (value: boolean) => void,
    ) => {
      listener = fn;
      return { remove: jest.fn() };
    }) as never);
    const { result } = renderHook(() => useReducedMotion());
    await act(async () => {});
    expect(result.current).toBe(initial);
    act(() => listener(!initial));
    expect(result.current).toBe(!initial);
  });

  test('animations last nothing when motion is reduced', () => {
    expect(motionMs(250, true)).toBe(0);
    expect(motionMs(250, false)).toBe(250);
  });
});
