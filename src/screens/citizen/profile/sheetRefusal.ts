import type { SheetRefusal } from './ProfileSheets';
import { profileProblems, type ProfileFields } from '../../../domain/profileChecks';

/**
 * A refused save of the editor, tied to the field it is about: the back end answers only the
 * first problem's message, made by the same checks, so the field whose check gives that message
 * is the one. A message no field gives (a lost answer, a server failure) is the sheet's own.
 */
export function editRefusal(edits: Readonly<ProfileFields>, message: string): SheetRefusal {
  const trimmed = Object.fromEntries(
    Object.entries(edits).map(([key, value]) => [key, value.trim()]),
  ) as ProfileFields;
  const problems = profileProblems(trimmed);
  const key = (Object.keys(problems) as (keyof ProfileFields)[]).find(
    (k) => problems[k] === message,
  );
  return { fields: key ? { [key]: message } : {}, message };
}

/**
 * A refused password change: the back end judges the current password first and then the new
 * one (its messages name it); anything else that fails (no answer at all) is the sheet's own.
 */
export function passwordRefusal(statusCode: number, message: string): SheetRefusal {
  if (statusCode !== 422) return { fields: {}, message };
  const field = message.startsWith('New password') ? 'new_password' : 'current_password';
  return { fields: { [field]: message }, message };
}
