import { useState } from 'react';

/**
 * A key for a Paper modal or dialog that changes on every closing. Paper's modal, opened again
 * while it still fades out, drops its content once the fade ends (and with it what the citizen
 * was doing there, and the keyboard's focus); a modal of its own for each closing keeps them.
 */
export function useClosingKey(visible: boolean): number {
  const [closings, setClosings] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setClosings((n) => n + 1);
  }
  return closings;
}
