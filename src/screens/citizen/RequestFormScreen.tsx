import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Resolver } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useCheckoutHandOff } from './payment/checkoutHandOff';
import { DetailsStep } from './request-form/DetailsStep';
import {
  buildCivraData,
  combineAttachments,
  initialFormValues,
  missingDateMessage,
  newIdempotencyKey,
  purposeToSend,
  requiredDateKey,
  submissionProblem,
  type RequestFormValues,
} from './request-form/formModel';
import { OptionsStep } from './request-form/OptionsStep';
import { ErrorBanner, ServiceHeader, StepActions, StepProgress } from './request-form/parts';
import { ReviewStep } from './request-form/ReviewStep';
import { SuccessView, type HandOffState, type SubmissionResult } from './request-form/SuccessView';
import { ATTACHMENTS } from '../../domain/requestVocabulary';
import { useFormKit } from '../../forms/useFormKit';
import { goTo } from '../../main/navigation';
import type { RequestFormParams } from '../../main/routes';
import { usePlatform, useServices } from '../../main/ServicesProvider';
import type { ApiResponse } from '../../services/ApiService';
import { AppTheme } from '../../theme/AppTheme';
import { FormPalette } from '../../theme/formPalette';
import { Space } from '../../theme/scales';
import { int, isRecord, num, text } from '../../utils/records';
import { useMounted } from '../../utils/useMounted';
import { useScreenTitle } from '../../widgets/useScreenTitle';

const FILE_TYPES = {
  mimeTypes: ATTACHMENTS.mimeTypes,
  extensions: ATTACHMENTS.extensions,
  imageQuality: 0.3,
} as const;

function resultOf(data: unknown): SubmissionResult {
  const rec = isRecord(data) ? data : {};
  const tracking = text(rec.tracking_number);
  return {
    trackingNumber: tracking ? tracking : null,
    totalFee: num(rec.total_fee),
    requestId: int(rec.request_id),
  };
}

/** The three-step request for one document, its submission and the payment hand-off. */
export function RequestFormScreen({ typeId, name, slug, fee }: RequestFormParams) {
  const router = useRouter();
  const { api } = useServices();
  const { filePicker } = usePlatform();
  const mounted = useMounted();
  const handOffToCheckout = useCheckoutHandOff();
  const { FormProvider, schemaFor, useForm, useWatch, zodResolver } = useFormKit();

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
  const [idempotencyKey] = useState(newIdempotencyKey);
  const scrollRef = useRef<ScrollView>(null);
  const method = useWatch({ control: form.control, name: 'payment_method' });

  const goToStep = (next: number) => {
    stepRef.current = next;
    setStep(next);
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  };

  // A banner sits above the step while the buttons are at its end: bring it into view.
  const [errorShown, setErrorShown] = useState(0);
  const showError = (message: string) => {
    setError(message);
    setErrorShown((n) => n + 1);
  };
  useEffect(() => {
    if (errorShown > 0) scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [errorShown]);

  const continueToNextStep = async () => {
    setError(null);
    const valid = await form.trigger();
    if (!mounted() || !valid) return;
    if (stepRef.current === 1) {
      goToStep(2);
      return;
    }
    const missing = missingDateMessage(form.getValues(), slug);
    if (missing) {
      const key = requiredDateKey(slug);
      if (key) form.setError(key, { type: 'required', message: missing });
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

  const submit = async () => {
    if (submittingRef.current) return;
    const values = form.getValues();
    const problem = submissionProblem(values);
    if (problem) {
      showError(problem);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    const additional = values.additional_info.trim();
    let res: ApiResponse;
    try {
      res = await api.submitRequest({
        documentTypeId: typeId,
        purpose: purposeToSend(values),
        numCopies: values.num_copies,
        paymentMethod: values.payment_method,
        additionalInfo: additional ? additional : null,
        documentData: buildCivraData(values, slug),
        attachments: values.attachments,
        idempotencyKey,
      });
    } catch (e) {
      // A supporting file that can no longer be read: nothing was sent.
      res = {
        success: false,
        data: null,
        message: e instanceof Error ? e.message : String(e),
        statusCode: 0,
      };
    }
    if (!mounted()) return;
    submittingRef.current = false;
    setSubmitting(false);
    if (!res.success) {
      showError(res.message);
      return;
    }
    const created = resultOf(res.data);
    setResult(created);
    if (values.payment_method === 'online' && created.requestId !== null) {
      void initiateOnlinePayment(created.requestId);
    }
  };

  const close = () => {
    if (router.canGoBack()) router.back();
    else goTo(router, '/home');
  };

  const primaryLabel =
    step < 2 ? 'Continue' : method === 'online' ? 'Submit & Pay Online' : 'Submit Request';

  return (
    <View style={styles.page}>
      <Appbar.Header style={AppTheme.appbar.style} mode={AppTheme.appbar.mode}>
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
          copies={form.getValues('num_copies')}
          method={form.getValues('payment_method')}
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
            {error ? <ErrorBanner text={error} /> : null}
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FormPalette.page },
  content: { paddingHorizontal: Space[16], paddingTop: Space[18], paddingBottom: Space[32] },
  step: { marginTop: Space[16] },
});
