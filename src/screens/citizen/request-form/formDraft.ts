import {
  DATE_KEYS,
  initialFormValues,
  type RequestFormValues,
  type SubmissionSnapshot,
} from './formModel';
import type { DraftFile } from '../../../platform/draft-files/types';
import type { PickedFile } from '../../../platform/files/types';
import type { Preferences } from '../../../platform/preferences/types';
import { PREF_KEYS } from '../../../services/storageKeys';
import { isRecord, text } from '../../../utils/records';

/** A failed submission as a draft keeps it: its fields, and its files as the draft keeps them. */
export interface KeptSubmission {
  fields: string;
  files: DraftFile[];
}

/** What the request form keeps of one document type between openings. */
export interface RequestDraft {
  /** The form's values without the picked files; dates as ISO text. */
  values: Record<string, unknown>;
  /** The files picked: with the draft's own copy on Android and iOS, by name on the web. */
  files: DraftFile[];
  /** The submission's key: a retry after a restart answers the first request again. */
  idempotencyKey: string;
  /** The last submission that failed: a retry that changes it is a new request. */
  failedSubmission?: KeptSubmission | null;
  /** Set when an answer was lost on the way: the request may already have been received. */
  mayHaveBeenReceived?: boolean;
  savedAt: number;
  [more: string]: unknown;
}

/** Where the form's submission stands, kept with its draft. */
export interface DraftSubmission {
  idempotencyKey: string;
  failed: SubmissionSnapshot | null;
  mayHaveBeenReceived: boolean;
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

/**
 * The draft of what the form holds now; `kept` is its files as the platform keeps them, in the
 * order of the form's.
 */
export function draftOf(
  values: RequestFormValues,
  kept: readonly DraftFile[],
  submission: DraftSubmission,
  now: number,
): RequestDraft {
  const { attachments, ...rest } = values;
  const stored: Record<string, unknown> = { ...rest };
  for (const key of DATE_KEYS) stored[key] = values[key] ? values[key].toISOString() : null;
  // The failed submission's files as the draft keeps them: a file still in the form is its copy.
  const keptOf = (file: PickedFile): DraftFile => {
    const i = attachments.indexOf(file);
    return i >= 0 && kept[i] ? kept[i] : { name: file.name, size: file.size };
  };
  const failed = submission.failed;
  return {
    values: stored,
    files: [...kept],
    idempotencyKey: submission.idempotencyKey,
    failedSubmission: failed ? { fields: failed.fields, files: failed.files.map(keptOf) } : null,
    mayHaveBeenReceived: submission.mayHaveBeenReceived,
    savedAt: now,
  };
}

/** A draft's files; a draft from before copies were kept holds their names alone. */
export function filesOfDraft(draft: RequestDraft): DraftFile[] {
  const files: unknown[] = Array.isArray(draft.files) ? draft.files : [];
  return files.flatMap((f): DraftFile[] => {
    if (typeof f === 'string') return [{ name: f, size: 0 }];
    if (!isRecord(f) || typeof f.name !== 'string') return [];
    const uri = text(f.uri);
    return [
      {
        name: f.name,
        size: typeof f.size === 'number' ? f.size : 0,
        mimeType: text(f.mimeType) || undefined,
        ...(uri ? { uri } : null),
      },
    ];
  });
}

/**
 * The failed submission a draft kept, over the files brought back with it: a file of it that
 * is back is that very file (unchanged); one that is not can never match what is sent later.
 */
export function failedSubmissionOf(
  draft: RequestDraft,
  restored: readonly PickedFile[],
): SubmissionSnapshot | null {
  const failed = draft.failedSubmission;
  if (!isRecord(failed) || typeof failed.fields !== 'string') return null;
  const files = Array.isArray(failed.files) ? (failed.files as DraftFile[]) : [];
  return {
    fields: failed.fields,
    files: files.map(
      (f) =>
        restored.find((r) => f.uri !== undefined && r.uri === f.uri) ?? {
          name: String(f.name),
          size: Number(f.size),
        },
    ),
  };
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
