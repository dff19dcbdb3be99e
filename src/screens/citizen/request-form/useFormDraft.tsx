import { useEffect, useRef, useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { draftOf, loadDraft, removeDraft, saveDraft, type RequestDraft } from './formDraft';
import type { RequestFormValues } from './formModel';
import type { Preferences } from '../../../platform/preferences/types';
import { Space } from '../../../theme/scales';
import { Banner } from '../../../widgets/Banner';

/** How often at most a draft is written while the citizen types. */
export const DRAFT_SAVE_MS = 1000;

/**
 * The request form's draft of one document type: a kept draft is offered first ("Continue
 * your draft" or "Start over") and nothing overwrites it until the citizen has chosen; after
 * that, what is typed is saved at most once a second.
 */
export function useFormDraft(
  prefs: Preferences,
  typeId: number,
  form: UseFormReturn<RequestFormValues>,
  idempotencyKey: string,
) {
  const [offered, setOffered] = useState<RequestDraft | null>(null);
  const decided = useRef(false);
  const keyRef = useRef(idempotencyKey);
  useEffect(() => {
    keyRef.current = idempotencyKey;
  }, [idempotencyKey]);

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
    let timer: ReturnType<typeof setTimeout> | null = null;
    const subscription = form.watch(() => {
      if (!decided.current || timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        void saveDraft(prefs, typeId, draftOf(form.getValues(), keyRef.current, Date.now()));
      }, DRAFT_SAVE_MS);
    });
    return () => {
      subscription.unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [form, prefs, typeId]);

  return {
    offered,
    /** The offered draft, taken: typing saves again from now on. */
    take: (): RequestDraft | null => {
      decided.current = true;
      setOffered(null);
      return offered;
    },
    /** "Start over", or a successful submission: the draft goes. */
    discard: () => {
      decided.current = true;
      setOffered(null);
      void removeDraft(prefs, typeId);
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
