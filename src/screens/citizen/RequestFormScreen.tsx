import { usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Resolver } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useCheckoutHandOff } from './payment/checkoutHandOff';
import { DetailsStep } from './request-form/DetailsStep';
import { DiscardDialog } from './request-form/DiscardDialog';
import {
  buildCivraData,
  combineAttachments,
  hasInput,
  initialFormValues,
  mayHaveBeenReceived,
  missingDateMessage,
  purposeToSend,
  requiredDateKey,
  sameSubmission,
  submissionProblem,
  submissionSnapshot,
  type PaymentMethod,
  type RequestFormValues,
  type SubmissionSnapshot,
} from './request-form/formModel';
import { useLeaveGuard } from './request-form/leaveGuard';
import { OptionsStep } from './request-form/OptionsStep';
import {
  ErrorBanner,
  MayHaveBeenReceivedNote,
  ServiceHeader,
  STEP_HEADING_ID,
  StepActions,
  StepProgress,
} from './request-form/parts';
import { ReviewStep } from './request-form/ReviewStep';
import {
  SUCCESS_HEADING_ID,
  SuccessView,
  type HandOffState,
  type SubmissionResult,
} from './request-form/SuccessView';
import { DraftOffer, useFormDraft } from './request-form/useFormDraft';
import { useSubmitRequest } from './request-form/useSubmitRequest';
import { OFFLINE_ACTION_TEXT, isOnline } from '../../data/online';
import { answerOf, isAnswerError } from '../../data/queryClient';
import { ATTACHMENTS } from '../../domain/requestVocabulary';
import { useFormKit, useRulesKit } from '../../forms/useFormKit';
import { goTo } from '../../main/navigation';
import { focusById } from '../../main/pageArrival';
import type { RequestFormParams } from '../../main/routes';
import { usePlatform } from '../../main/ServicesProvider';
import { messageOr } from '../../services/ApiService';
import { AppTheme } from '../../theme/AppTheme';
import { DARK_SURFACE } from '../../theme/focusRing';
import { FormPalette } from '../../theme/formPalette';
import { Space } from '../../theme/scales';
import { newIdempotencyKey } from '../../utils/idempotencyKey';
import { int, isRecord, num, text } from '../../utils/records';
import { useMounted } from '../../utils/useMounted';
import { useScreenTitle } from '../../widgets/useScreenTitle';

const FILE_TYPES = {
  mimeTypes: ATTACHMENTS.mimeTypes,
  extensions: ATTACHMENTS.extensions,
  imageQuality: 0.3,
} as const;

function methodOf(value: unknown): PaymentMethod | null {
  return value === 'walk_in' || value === 'online' ? value : null;
}

function resultOf(data: unknown): SubmissionResult {
  const rec = isRecord(data) ? data : {};
  const tracking = text(rec.tracking_number);
  return {
    trackingNumber: tracking ? tracking : null,
    totalFee: num(rec.total_fee),
    requestId: int(rec.request_id),
    copies: int(rec.num_copies),
    method: methodOf(rec.payment_method),
  };
}

/** The three-step request for one document, its submission and the payment hand-off. */
export function RequestFormScreen({ typeId, name, slug, fee }: RequestFormParams) {
  const router = useRouter();
  // Only while the form is the page shown: "View My Requests" opens the history above it.
  const shown = usePathname() === '/request/new';
  const { filePicker, preferences, draftFiles } = usePlatform();
  const mounted = useMounted();
  const handOffToCheckout = useCheckoutHandOff();
  const submitRequest = useSubmitRequest();
  const { FormProvider, useForm, useWatch, zodResolver } = useFormKit();
  const { schemaFor } = useRulesKit();

  const [step, setStep] = useState(0);
  const stepRef = useRef(0);
  // Continue validates only the inputs of the step shown, with that step's rules.
  const resolver = useCallback<Resolver<RequestFormValues>>(
    (values, context, options) =>
      (
        zodResolver(
          schemaFor(stepRef.current, slug) as never,
        ) as unknown as Resolver<RequestFormValues>
      )(values, context, options),
    [schemaFor, slug, zodResolver],
  );
  const form = useForm<RequestFormValues>({
    defaultValues: initialFormValues(),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    resolver,
    shouldUnregister: false,
  });

  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [result, setResult] = useState<SubmissionResult | null>(null);
  useScreenTitle(result ? 'Request Submitted' : 'Request Service');
  const [handOff, setHandOff] = useState<HandOffState>({ preparing: false, checkoutUrl: null });
  // The key of the submission; a submission changed after a failure is a new one (see `submit`).
  const [firstKey] = useState(newIdempotencyKey);
  const idempotencyKey = useRef(firstKey);
  // The last submission sent that did not succeed (or is on its way).
  const failedSubmission = useRef<SubmissionSnapshot | null>(null);
  const [maybeReceived, setMaybeReceived] = useState(false);
  const maybeReceivedRef = useRef(false);
  const noteMaybeReceived = () => {
    maybeReceivedRef.current = true;
    setMaybeReceived(true);
  };
  // The draft keeps where the submission stands, so that a retry after a restart is the same
  // one: a submission on its way when the app was closed may have been received too.
  const draft = useFormDraft(preferences, draftFiles, typeId, form, () => ({
    idempotencyKey: idempotencyKey.current,
    failed: failedSubmission.current,
    mayHaveBeenReceived: maybeReceivedRef.current || submittingRef.current,
  }));
  const continueDraft = () => {
    const kept = draft.take();
    if (kept === null) return;
    form.reset(kept.values);
    idempotencyKey.current = kept.idempotencyKey;
    failedSubmission.current = kept.failed;
    if (kept.mayHaveBeenReceived) noteMaybeReceived();
  };
  const checking = useRef(false);
  const [discardAsked, setDiscardAsked] = useState(false);
  const leaving = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const method = useWatch({ control: form.control, name: 'payment_method' });

  const goToStep = (next: number) => {
    stepRef.current = next;
    setStep(next);
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  };

  // A new step, and the success view, are entered as pages are: the focus goes to the heading.
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    focusById(STEP_HEADING_ID);
  }, [step]);
  useEffect(() => {
    if (result) focusById(SUCCESS_HEADING_ID);
  }, [result]);

  // A banner sits above the step while the buttons are at its end: bring it into view.
  const [errorShown, setErrorShown] = useState(0);
  const showError = (message: string) => {
    setError(message);
    setErrorShown((n) => n + 1);
  };
  useEffect(() => {
    if (errorShown > 0) scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [errorShown]);

  // A press while the previous one is still being checked is ignored: two presses in one frame
  // would otherwise check one step and move on from the next.
  const continueToNextStep = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      await checkAndContinue();
    } finally {
      checking.current = false;
    }
  };

  const checkAndContinue = async () => {
    setError(null);
    // The first input in error is brought into view and focused.
    const valid = await form.trigger(undefined, { shouldFocus: true });
    if (!mounted() || !valid) return;
    if (stepRef.current === 1) {
      goToStep(2);
      return;
    }
    const missing = missingDateMessage(form.getValues(), slug);
    if (missing) {
      const key = requiredDateKey(slug);
      if (key) {
        form.setError(key, { type: 'required', message: missing }, { shouldFocus: true });
      }
      showError(missing);
      return;
    }
    goToStep(1);
  };

  const back = () => {
    setError(null);
    goToStep(Math.max(0, stepRef.current - 1));
  };

  const pickSupportingDocuments = async () => {
    let picked;
    try {
      picked = await filePicker.pickFiles(FILE_TYPES);
    } catch (e) {
      if (mounted()) showError(e instanceof Error ? e.message : String(e));
      return;
    }
    if (!picked || !mounted()) return;
    const next = combineAttachments(form.getValues('attachments'), picked);
    if (!next.ok) {
      showError(next.error);
      return;
    }
    form.setValue('attachments', next.files);
    setError(null);
  };

  const initiateOnlinePayment = async (requestId: number | null) => {
    if (requestId === null) return;
    if (!isOnline()) {
      setError(OFFLINE_ACTION_TEXT);
      return;
    }
    // Each run says only how it ended: a refused reopen shows its reason, a good retry none.
    setError(null);
    setHandOff((s) => ({ ...s, preparing: true }));
    const outcome = await handOffToCheckout(requestId, (url) =>
      setHandOff({ preparing: false, checkoutUrl: url }),
    );
    if (outcome.kind === 'gone') return;
    setHandOff((s) => ({ ...s, preparing: false }));
    if (outcome.kind === 'refused') {
      setError(`Could not create payment session: ${outcome.message}`);
    }
  };

  const submit = () => {
    if (submittingRef.current) return;
    const values = form.getValues();
    const problem = submissionProblem(values);
    if (problem) {
      showError(problem);
      return;
    }
    // Without a network nothing is sent; what was typed stays.
    if (!isOnline()) {
      showError(OFFLINE_ACTION_TEXT);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    const additional = values.additional_info.trim();
    const fields = {
      documentTypeId: typeId,
      purpose: purposeToSend(values),
      numCopies: values.num_copies,
      paymentMethod: values.payment_method,
      additionalInfo: additional ? additional : null,
      documentData: buildCivraData(values, slug),
      attachments: values.attachments,
    };
    // An unchanged retry keeps the key, so the back end answers the first request if it stored
    // it; anything changed since the failure makes this a new request, with a key of its own.
    const snapshot = submissionSnapshot(fields);
    const failed = failedSubmission.current;
    if (failed && !sameSubmission(failed, snapshot)) idempotencyKey.current = newIdempotencyKey();
    failedSubmission.current = snapshot;
    draft.saveNow();
    // What follows the answer runs only while the form is shown.
    submitRequest.mutate(
      { ...fields, idempotencyKey: idempotencyKey.current },
      {
        onSettled: (answer, failure) => {
          const res = answer ?? answerOf(failure);
          // Only the back end's refusal or a lost answer means something was sent: a supporting
          // file that can no longer be read fails before anything goes out.
          const sent = answer !== undefined || isAnswerError(failure);
          submittingRef.current = false;
          setSubmitting(false);
          if (!res.success) {
            // The key names another submission on the back end: this one can only be a new request.
            if (res.statusCode === 409) idempotencyKey.current = newIdempotencyKey();
            if (sent && mayHaveBeenReceived(res.statusCode)) noteMaybeReceived();
            draft.saveNow();
            showError(messageOr(res, 'Could not submit your request. Please try again.'));
            return;
          }
          const created = resultOf(res.data);
          draft.discard();
          setResult(created);
          // What the back end stored decides the payment, when its answer says.
          if (
            (created.method ?? values.payment_method) === 'online' &&
            created.requestId !== null
          ) {
            void initiateOnlinePayment(created.requestId);
          }
        },
      },
    );
  };

  const leave = () => {
    leaving.current = true;
    if (router.canGoBack()) router.back();
    else goTo(router, '/home');
  };

  // Leaving a form with input asks first; the form's own Back moves between its steps.
  const askBeforeLeaving = () => !leaving.current && hasInput(form.getValues());
  useLeaveGuard(result === null && shown, askBeforeLeaving, () => setDiscardAsked(true));
  const close = () => {
    if (result === null && askBeforeLeaving()) setDiscardAsked(true);
    else leave();
  };

  const primaryLabel =
    step < 2 ? 'Continue' : method === 'online' ? 'Submit & Pay Online' : 'Submit Request';

  return (
    <View style={styles.page}>
      <Appbar.Header {...DARK_SURFACE} style={AppTheme.appbar.style} mode={AppTheme.appbar.mode}>
        <Appbar.BackAction
          color={AppTheme.appbar.iconColor}
          onPress={close}
          accessibilityLabel="Back"
        />
        <Appbar.Content title="Request Service" titleStyle={AppTheme.appbar.titleStyle} />
      </Appbar.Header>
      {result ? (
        <SuccessView
          result={result}
          copies={result.copies ?? form.getValues('num_copies')}
          method={result.method ?? form.getValues('payment_method')}
          handOff={handOff}
          error={error}
          onPay={() => void initiateOnlinePayment(result.requestId)}
          onViewRequests={() => goTo(router, '/history')}
          onHome={() => goTo(router, '/home')}
        />
      ) : (
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <FormProvider {...form}>
            <ServiceHeader name={name} fee={fee} />
            <StepProgress step={step} />
            {draft.offered ? (
              <DraftOffer
                files={draft.missing}
                onContinue={continueDraft}
                onStartOver={draft.discard}
              />
            ) : null}
            {error ? <ErrorBanner text={error} /> : null}
            {maybeReceived ? (
              <MayHaveBeenReceivedNote onViewRequests={() => router.push('/history')} />
            ) : null}
            <View style={styles.step}>
              {step === 0 ? <DetailsStep slug={slug} /> : null}
              {step === 1 ? (
                <OptionsStep fee={fee} onPickFiles={() => void pickSupportingDocuments()} />
              ) : null}
              {step === 2 ? <ReviewStep name={name} fee={fee} /> : null}
            </View>
            <StepActions
              step={step}
              primaryLabel={primaryLabel}
              submitting={submitting}
              onBack={back}
              onPrimary={() => void (step < 2 ? continueToNextStep() : submit())}
            />
          </FormProvider>
        </ScrollView>
      )}
      <DiscardDialog
        visible={discardAsked}
        onKeep={() => setDiscardAsked(false)}
        onDiscard={() => {
          setDiscardAsked(false);
          draft.discard();
          leave();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FormPalette.page },
  content: { paddingHorizontal: Space[16], paddingTop: Space[18], paddingBottom: Space[32] },
  step: { marginTop: Space[16] },
});
