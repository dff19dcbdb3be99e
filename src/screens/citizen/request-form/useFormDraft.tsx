import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { AppState, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  draftOf,
  failedSubmissionOf,
  filesOfDraft,
  loadDraft,
  removeDraft,
  saveDraft,
  valuesOfDraft,
  type DraftSubmission,
  type RequestDraft,
} from './formDraft';
import type { RequestFormValues, SubmissionSnapshot } from './formModel';
import type { DraftFiles } from '../../../platform/draft-files/types';
import type { Preferences } from '../../../platform/preferences/types';
import { Space } from '../../../theme/scales';
import { Banner } from '../../../widgets/Banner';

/** How often at most a draft is written while the citizen types. */
export const DRAFT_SAVE_MS = 1000;

/** A kept draft, taken up: the form's values with the files still at hand, and its submission. */
export interface TakenDraft {
  values: RequestFormValues;
  idempotencyKey: string;
  failed: SubmissionSnapshot | null;
  mayHaveBeenReceived: boolean;
}

/**
 * The request form's draft of one document type: a kept draft is offered first ("Continue
 * your draft" or "Start over") and nothing overwrites it until the citizen has chosen; after
 * that, what is typed is saved at most once a second, and where the submission stands (its key,
 * and whether a failed one may have been received) as soon as that changes (`saveNow`).
 */
export function useFormDraft(
  prefs: Preferences,
  draftFiles: DraftFiles,
  typeId: number,
  form: UseFormReturn<RequestFormValues>,
  submission: () => DraftSubmission,
) {
  const [offered, setOffered] = useState<RequestDraft | null>(null);
  const decided = useRef(false);
  const submissionRef = useRef(submission);
  useEffect(() => {
    submissionRef.current = submission;
  }, [submission]);
  // One write at a time, in order: the files are copied before the draft that names them.
  const writes = useRef<Promise<void>>(Promise.resolve());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const draftId = String(typeId);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const queue = useCallback((work: () => Promise<unknown>) => {
    writes.current = writes.current.then(work).then(
      () => undefined,
      () => undefined,
    );
  }, []);
  const write = useCallback(() => {
    // What the form holds now, written once the writes before it are done.
    const values = form.getValues();
    const state = submissionRef.current();
    queue(async () => {
      const kept = await draftFiles.keep(draftId, values.attachments);
      await saveDraft(prefs, typeId, draftOf(values, kept, state, Date.now()));
    });
  }, [draftFiles, draftId, form, prefs, queue, typeId]);

  useEffect(() => {
    let live = true;
    void loadDraft(prefs, typeId).then((draft) => {
      if (!live) return;
      if (draft) setOffered(draft);
      else decided.current = true;
    });
    return () => {
      live = false;
    };
  }, [prefs, typeId]);

  useEffect(() => {
    const subscription = form.watch(() => {
      if (!decided.current || timer.current !== null) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        write();
      }, DRAFT_SAVE_MS);
    });
    // A save still waiting is written at once when the form goes away or the app is sent to
    // the background (on the web, also when the page is hidden or closed), so the last second
    // of typing is never lost.
    const flush = () => {
      if (timer.current === null) return;
      stopTimer();
      write();
    };
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') flush();
    });
    return () => {
      subscription.unsubscribe();
      appState.remove();
      flush();
    };
  }, [form, write]);

  // The names of the offered draft's files that must be picked again (all of them on the web).
  const missing = useMemo(
    () => (offered ? draftFiles.restore(filesOfDraft(offered)).missing : []),
    [draftFiles, offered],
  );

  return {
    offered,
    missing,
    /** The offered draft, taken: typing saves again from now on. */
    take: (): TakenDraft | null => {
      decided.current = true;
      setOffered(null);
      if (offered === null) return null;
      const { files } = draftFiles.restore(filesOfDraft(offered));
      return {
        values: { ...valuesOfDraft(offered), attachments: files },
        idempotencyKey: offered.idempotencyKey,
        failed: failedSubmissionOf(offered, files),
        mayHaveBeenReceived: offered.mayHaveBeenReceived === true,
      };
    },
    /** Where the submission stands has changed: written at once. */
    saveNow: () => {
      if (!decided.current) return;
      stopTimer();
      write();
    },
    /** "Start over", "Discard", or a successful submission: the draft and its files go. */
    discard: () => {
      decided.current = true;
      setOffered(null);
      stopTimer();
      queue(() => Promise.all([removeDraft(prefs, typeId), draftFiles.remove(draftId)]));
    },
  };
}

/** The offer of a kept draft, above the form. */
export function DraftOffer({
  files,
  onContinue,
  onStartOver,
}: {
  files: string[];
  onContinue: () => void;
  onStartOver: () => void;
}) {
  const again = files.length > 0 ? ` Pick these files again: ${files.join(', ')}.` : '';
  return (
    <View style={styles.offer} testID="draft-offer">
      <Banner tone="info" text={`You have a draft of this request.${again}`} />
      <View style={styles.actions}>
        <Button mode="contained" onPress={onContinue}>
          Continue your draft
        </Button>
        <Button mode="outlined" onPress={onStartOver}>
          Start over
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  offer: { gap: Space[8], marginTop: Space[12] },
  actions: { flexDirection: 'row', gap: Space[8], flexWrap: 'wrap' },
});
