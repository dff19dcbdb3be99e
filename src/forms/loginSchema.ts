import { checkedText } from './rules';
import { z } from './zod';
import { Validators } from '../domain/Validators';

/** The sign-in form: the e-mail is judged as typed (trimmed by the check), the password as is. */
export const loginSchema = z.object({
  email: checkedText(Validators.email),
  // Not trimmed: a password of blanks counts as content.
  password: z.string().min(1, 'Password is required'),
});

export type LoginValues = z.output<typeof loginSchema>;
