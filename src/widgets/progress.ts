/**
 * The props that make a row of steps one progress bar, read as "Step n of count" with the
 * current step's name, on phones (`accessibilityValue`) and on the web (the ARIA values).
 * `step` counts from 1.
 */
export function stepProgressProps(step: number, count: number, name: string) {
  const text = `Step ${step} of ${count}`;
  return {
    accessible: true,
    role: 'progressbar',
    accessibilityRole: 'progressbar',
    accessibilityLabel: name,
    accessibilityValue: { min: 1, max: count, now: step, text },
    'aria-valuemin': 1,
    'aria-valuemax': count,
    'aria-valuenow': step,
    'aria-valuetext': text,
  } as const;
}
