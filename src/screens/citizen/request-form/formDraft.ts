import { DATE_KEYS, initialFormValues, type RequestFormValues } from './formModel';
import type { Preferences } from '../../../platform/preferences/types';
import { PREF_KEYS } from '../../../services/storageKeys';
import { isRecord, text } from '../../../utils/records';

/**
 * What the request form keeps of one document type between openings. Open to more: the
 * submission may record whether a request may already have been received.
 */
export interface RequestDraft {
  /** The form's values without the picked files; dates as ISO text. */
  values: Record<string, unknown>;
  /** The names of the files picked: on the web they must be picked again. */
  files: string[];
  /** The submission's key: a retry after a restart answers the first request again. */
  idempotencyKey: string;
  /** Set when an answer was lost on the way: the request may already have been received. */
  mayHaveBeenReceived?: boolean;
  savedAt: number;
  [more: string]: unknown;
}

type Drafts = Record<string, RequestDraft>;

async function readAll(prefs: Preferences): Promise<Drafts> {
  try {
    const raw = await prefs.getString(PREF_KEYS.requestDrafts);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return isRecord(parsed) ? (parsed as Drafts) : {};
  } catch {
    return {};
  }
}

export async function loadDraft(prefs: Preferences, typeId: number): Promise<RequestDraft | null> {
  const draft = (await readAll(prefs))[String(typeId)];
  return isRecord(draft) && isRecord(draft.values) ? draft : null;
}

export async function saveDraft(
  prefs: Preferences,
  typeId: number,
  draft: RequestDraft,
): Promise<void> {
  const all = await readAll(prefs);
  all[String(typeId)] = draft;
  await prefs.setString(PREF_KEYS.requestDrafts, JSON.stringify(all));
}

export async function removeDraft(prefs: Preferences, typeId: number): Promise<void> {
  const all = await readAll(prefs);
  if (!(String(typeId) in all)) return;
  delete all[String(typeId)];
  await prefs.setString(PREF_KEYS.requestDrafts, JSON.stringify(all));
}

/** The draft of what the form holds now. */
export function draftOf(
  values: RequestFormValues,
  idempotencyKey: string,
  now: number,
): RequestDraft {
  const { attachments, ...rest } = values;
  const kept: Record<string, unknown> = { ...rest };
  for (const key of DATE_KEYS) kept[key] = values[key] ? values[key].toISOString() : null;
  return { values: kept, files: attachments.map((f) => f.name), idempotencyKey, savedAt: now };
}

/** The form's values from a draft: the form's defaults under what the draft kept. */
export function valuesOfDraft(draft: RequestDraft): RequestFormValues {
  const values = { ...initialFormValues() } as Record<string, unknown>;
  for (const [key, value] of Object.entries(draft.values)) {
    if (key in values && key !== 'attachments') values[key] = value;
  }
  for (const key of DATE_KEYS) {
    const raw = text(draft.values[key]);
    const date = raw ? new Date(raw) : null;
    values[key] = date && !Number.isNaN(date.getTime()) ? date : null;
  }
  return values as RequestFormValues;
}
