import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Seconds counted down once a second to 0. `start(n)` shows n at once and restarts a count
 * under way; the timer stops at 0 and when the component goes.
 */
export function useCountdown(): { seconds: number; start: (from: number) => void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const start = useCallback(
    (from: number) => {
      stop();
      left.current = from;
      setSeconds(from);
      timer.current = setInterval(() => {
        left.current = left.current <= 1 ? 0 : left.current - 1;
        if (left.current === 0) stop();
        setSeconds(left.current);
      }, 1000);
    },
    [stop],
  );

  return { seconds, start };
}
