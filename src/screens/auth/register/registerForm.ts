import { BIRTHDATE } from '../../../domain/accountVocabulary';
import type { RegistrationForm, RegistrationValues } from '../../../forms/registrationSchema';
import type { RegistrationFields } from '../../../services/ApiService';

export { CIVIL_STATUS_OPTIONS, SEX_OPTIONS } from '../../../domain/accountVocabulary';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The banner's id: the birth-date box, which has no message of its own, is described by it. */
export const REGISTER_ERROR_ID = 'register-error-message';

/** The birth dates the picker offers: 1 January 1920 to 5840 days (16 × 365) before `now`. */
export function birthDateRange(now: Date): { first: Date; last: Date; initial: Date } {
  const [year, month, day] = BIRTHDATE.earliest.split('-').map(Number);
  return {
    first: new Date(year, month - 1, day),
    last: new Date(now.getTime() - BIRTHDATE.minAgeDays * DAY_MS),
    initial: new Date(1990, 0, 1),
  };
}

// The rules are in src/forms/registrationSchema.ts, loaded with the form kit.
export type { RegistrationForm };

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
export function registrationFields(form: RegistrationValues, birthdate: Date): RegistrationFields {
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
