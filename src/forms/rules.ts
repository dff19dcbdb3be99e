import { z } from './zod';

/**
 * A text rule from one of the checks that answer null or the message to show (`Validators`).
 * The text is judged as typed; what is sent is trimmed by the form itself.
 */
export function checkedText(check: (text: string) => string | null) {
  return z.string().superRefine((text, ctx) => {
    const message = check(text);
    if (message) ctx.addIssue({ code: 'custom', message });
  });
}

/** A choice that must be made: "Required" while none is chosen. */
export function requiredChoice(message = 'Required') {
  return z
    .string()
    .nullable()
    .refine((value) => value !== null && value !== '', { message });
}
