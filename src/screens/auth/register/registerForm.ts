import { z } from 'zod';

import type { RegistrationFields } from '../../../services/ApiService';
import { checkedText, requiredChoice } from '../../../utils/forms';
import { Validators } from '../../../utils/Validators';

export { CIVIL_STATUS_OPTIONS, SEX_OPTIONS } from '../../../utils/accountVocabulary';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The banner's id: the birth-date box, which has no message of its own, is described by it. */
export const REGISTER_ERROR_ID = 'register-error-message';

/** The birth dates the picker offers: 1 January 1920 to 5840 days (16 × 365) before `now`. */
export function birthDateRange(now: Date): { first: Date; last: Date; initial: Date } {
  return {
    first: new Date(1920, 0, 1),
    last: new Date(now.getTime() - 5840 * DAY_MS),
    initial: new Date(1990, 0, 1),
  };
}

const requiredText = z.string().refine((text) => text.trim() !== '', { message: 'Required' });

/**
 * Every check under the form's controls, run together on submit. The birth date is not among
 * them: a form that passes them but has no date is told so in the banner.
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
    password: z.string().min(1, 'Required').min(8, 'Minimum 8 characters'),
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

export const EMPTY_REGISTRATION: RegistrationForm = {
  firstName: '',
  middleName: '',
  lastName: '',
  suffix: '',
  email: '',
  phone: '',
  purok: '',
  barangay: '',
  password: '',
  confirm: '',
  sex: null,
  civilStatus: null,
  birthdate: null,
};

/** What is sent: every text trimmed at its ends, the password exactly as typed. */
export function registrationFields(
  form: z.output<typeof registrationSchema>,
  birthdate: Date,
): RegistrationFields {
  return {
    firstName: form.firstName.trim(),
    middleName: form.middleName.trim(),
    lastName: form.lastName.trim(),
    suffix: form.suffix.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    password: form.password,
    birthdate,
    sex: form.sex ?? '',
    civilStatus: form.civilStatus ?? '',
    addressPurok: form.purok.trim(),
    addressBarangay: form.barangay.trim(),
  };
}
