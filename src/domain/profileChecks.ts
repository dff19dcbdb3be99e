import { Validators } from './Validators';

// The profile's checks, shared by the back end (which judges) and the editor (which ties the
// back end's refusal to the field it is about).

/** A name's problem, with the field named when it is missing (an API caller sees no form). */
export function nameProblem(value: string, label: string): string | null {
  return value.trim() === '' ? `${label} is required` : Validators.name(value, label);
}

export function phoneProblem(value: string): string | null {
  return value.split(' ').join('') === '' ? 'Mobile number is required' : Validators.phone(value);
}

export type ProfileFields = Record<
  'first_name' | 'middle_name' | 'last_name' | 'phone' | 'address_purok' | 'address_barangay',
  string
>;

/** Each field's problem, in the order the back end reports the first of them; trimmed values. */
export function profileProblems(next: Readonly<ProfileFields>): Partial<ProfileFields> {
  const errors: Partial<ProfileFields> = {};
  const put = (key: keyof ProfileFields, problem: string | null) => {
    if (problem !== null) errors[key] = problem;
  };
  put('first_name', nameProblem(next.first_name, 'First name'));
  put('last_name', nameProblem(next.last_name, 'Last name'));
  if (next.middle_name !== '') put('middle_name', nameProblem(next.middle_name, 'Middle name'));
  put('phone', phoneProblem(next.phone));
  if (next.address_purok === '') put('address_purok', 'Purok / Street is required');
  if (next.address_barangay === '') put('address_barangay', 'Barangay is required');
  return errors;
}
