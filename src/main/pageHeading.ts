import { useEffect, useRef } from 'react';

import { moveToHeading } from './pageArrival';

/**
 * For a page whose steps replace each other in place: every step after the first is entered as
 * a page is (the focus goes to its level-1 heading on the web).
 */
export function useStepHeading(step: number): void {
  const shown = useRef(step);
  useEffect(() => {
    if (shown.current === step) return undefined;
    shown.current = step;
    return moveToHeading();
  }, [step]);
}
