/** A progress bar's values: `text` is what a screen reader reads instead of the number. */
export interface ProgressValue {
  min: number;
  max: number;
  now: number;
  text: string;
}

/**
 * The props that make a view one named progress bar, on phones (`accessibilityValue`) and on the
 * web (the ARIA values, which react-native-web does not derive from `accessibilityValue`).
 */
export function progressProps(name: string, value: ProgressValue) {
  return {
    accessible: true,
    role: 'progressbar',
    accessibilityRole: 'progressbar',
    accessibilityLabel: name,
    accessibilityValue: value,
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
    'aria-valuetext': value.text,
  } as const;
}

/**
 * A row of steps as one progress bar, read as "Step n of count" with the current step's name.
 * `step` counts from 1.
 */
export function stepProgressProps(step: number, count: number, name: string) {
  return progressProps(name, { min: 1, max: count, now: step, text: `Step ${step} of ${count}` });
}
