import { checkedText, requiredChoice } from './rules';
import { z } from './zod';
import { PASSWORD } from '../domain/accountVocabulary';
import { Validators } from '../domain/Validators';

const requiredText = z.string().refine((text) => text.trim() !== '', { message: 'Required' });

/**
 * Every check under the registration form's controls, run together on submit. The birth date is
 * not among them: a form that passes them but has no date is told so in the banner.
 */
export const registrationSchema = z
  .object({
    firstName: checkedText((t) => Validators.name(t, 'First name')),
    middleName: checkedText((t) => (t.trim() ? Validators.name(t, 'Middle name') : null)),
    lastName: checkedText((t) => Validators.name(t, 'Last name')),
    suffix: z.string(),
    email: checkedText(Validators.email),
    phone: checkedText(Validators.phone),
    purok: requiredText,
    barangay: requiredText,
    password: z.string().min(1, 'Required').min(PASSWORD.min, 'Minimum 8 characters'),
    confirm: z.string(),
    sex: requiredChoice(),
    civilStatus: requiredChoice(),
    birthdate: z.date().nullable(),
  })
  .superRefine((form, ctx) => {
    if (form.confirm !== form.password) {
      ctx.addIssue({ code: 'custom', path: ['confirm'], message: 'Passwords do not match' });
    }
  });

export type RegistrationForm = z.input<typeof registrationSchema>;
export type RegistrationValues = z.output<typeof registrationSchema>;
