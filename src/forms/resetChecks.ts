// The checks of a password reset, shared by the recovery screen and its form's rules
// (recoverySchema.ts): a plain module that loads with the app, without the form kit.

import { passwordLongEnough } from '../domain/accountVocabulary';

export interface ResetInput {
  resetCode: string;
  password: string;
  confirmation: string;
}

/** The checks of a reset, in the order the citizen is told about them. */
const RESET_CHECKS: readonly [keyof ResetInput, (f: ResetInput) => boolean, string][] = [
  [
    'resetCode',
    (f) => /^\d{6}$/.test(f.resetCode.trim()),
    'Enter the 6-digit code from your email.',
  ],
  ['password', (f) => passwordLongEnough(f.password), 'Password must be at least 8 characters.'],
  ['confirmation', (f) => f.password === f.confirmation, 'Passwords do not match.'],
];

/** The first failing check of a reset with its field and message, or null. */
export function firstFailedReset(f: ResetInput) {
  return RESET_CHECKS.find(([, passes]) => !passes(f)) ?? null;
}
