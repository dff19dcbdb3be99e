import { useEffect } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { EMPTY_REGISTRATION, type RegistrationForm } from './registerForm';
import type { Preferences } from '../../../platform/preferences/types';
import { PREF_KEYS } from '../../../services/storageKeys';
import { isRecord, text } from '../../../utils/records';

/** Nobody is signed in while registering: a draft is kept for a day at most. */
export const REGISTRATION_DRAFT_MS = 24 * 60 * 60 * 1000;
/** How often at most the draft is written while the citizen types. */
export const REGISTRATION_SAVE_MS = 1000;

// Never kept, not even for a moment.
const SECRET: readonly (keyof RegistrationForm)[] = ['password', 'confirm'];

/** What is kept of the typed values: every field but the passwords, the date as ISO text. */
export function registrationDraftOf(values: RegistrationForm, now: number): string {
  const kept: Record<string, unknown> = { ...values };
  for (const key of SECRET) delete kept[key];
  kept.birthdate = values.birthdate ? values.birthdate.toISOString() : null;
  return JSON.stringify({ values: kept, savedAt: now });
}

/** The form's values from a kept draft, or null when there is none or it has expired. */
export function registrationFromDraft(raw: string | null, now: number): RegistrationForm | null {
  let parsed: unknown;
  try {
    parsed = raw ? JSON.parse(raw) : null;
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.values) || typeof parsed.savedAt !== 'number') {
    return null;
  }
  if (now - parsed.savedAt > REGISTRATION_DRAFT_MS) return null;
  const values = { ...EMPTY_REGISTRATION } as Record<string, unknown>;
  for (const [key, value] of Object.entries(parsed.values)) {
    if (key in values && !SECRET.includes(key as keyof RegistrationForm)) values[key] = value;
  }
  const date = text(parsed.values.birthdate) ? new Date(text(parsed.values.birthdate)) : null;
  values.birthdate = date && !Number.isNaN(date.getTime()) ? date : null;
  return values as RegistrationForm;
}

/**
 * The kept draft, with what the citizen has typed since the page opened (into the page's
 * picture of the form, or before the draft was read) in place of the draft's: the newer text
 * wins.
 */
export function keepTyped(draft: RegistrationForm, now: RegistrationForm): RegistrationForm {
  const values = { ...draft } as Record<string, unknown>;
  for (const [key, value] of Object.entries(now)) {
    if (typeof value === 'string' && value !== '') values[key] = value;
  }
  return values as RegistrationForm;
}

/** Keeps the registration form's typed values across a reload; cleared once registered. */
export function useRegistrationDraft(
  prefs: Preferences,
  form: UseFormReturn<RegistrationForm, unknown, unknown>,
): { clear: () => Promise<void> } {
  useEffect(() => {
    let live = true;
    void prefs.getString(PREF_KEYS.registrationDraft).then((raw) => {
      if (!live || raw === null) return;
      const values = registrationFromDraft(raw, Date.now());
      if (values) form.reset(keepTyped(values, form.getValues()));
      else void prefs.remove(PREF_KEYS.registrationDraft);
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    const subscription = form.watch(() => {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        const draft = registrationDraftOf(form.getValues(), Date.now());
        prefs.setString(PREF_KEYS.registrationDraft, draft).catch(() => undefined);
      }, REGISTRATION_SAVE_MS);
    });
    return () => {
      live = false;
      subscription.unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [form, prefs]);
  return { clear: () => prefs.remove(PREF_KEYS.registrationDraft) };
}
