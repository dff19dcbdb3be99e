import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { DoneStep } from './forgot/DoneStep';
import { EmailStep } from './forgot/EmailStep';
import { ProgressSteps } from './forgot/ProgressSteps';
import {
  EMPTY_RECOVERY,
  RECOVERY_FIELDS,
  RESEND_SECONDS,
  stepTexts,
  type RecoveryAction,
  type RecoveryForm,
} from './forgot/recoveryForm';
import { VerifyStep } from './forgot/VerifyStep';
import { firstMessage, submitter, useAppForm, type SchemaOf } from '../../forms/useAppForm';
import type { RulesKit } from '../../forms/useFormKit';
import { goTo } from '../../main/navigation';
import { useStepHeading } from '../../main/pageHeading';
import { useServices } from '../../main/ServicesProvider';
import { messageOr } from '../../services/ApiService';
import { AppText } from '../../theme/AppText';
import { withAlpha } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { AuthLayout } from '../../theme/layout';
import { glass, Light, Night } from '../../theme/palette';
import { LineHeight, Space } from '../../theme/scales';
import { useCountdown } from '../../utils/useCountdown';
import { useMounted } from '../../utils/useMounted';
import { Banner } from '../../widgets/Banner';
import { GradientHeader } from '../../widgets/Gradient';
import { Screen } from '../../widgets/Screen';
import { SealImage } from '../../widgets/SealImage';
import { useScreenTitle } from '../../widgets/useScreenTitle';

export { RESEND_SECONDS, resendLabel, resetProblem } from './forgot/recoveryForm';

const sealImage = require('../../../assets/images/tarnel.jpg');

const pickRecovery: SchemaOf<RulesKit['recoverySchema']> = (rules) => rules.recoverySchema;

/** Sets a new password with the six-digit code the back end e-mails, in three steps. */
export function ForgotPasswordScreen() {
  const router = useRouter();
  const { api } = useServices();
  const mounted = useMounted();

  const form = useAppForm(pickRecovery, EMPTY_RECOVERY);
  const { control, setFocus, setValue, watch } = form;
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const [hidePasswords, setHidePasswords] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const countdown = useCountdown();
  const email = watch('email');

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const sendCode = async ({ email: typed }: RecoveryForm) => {
    const trimmed = typed.trim();
    setBusyFlag(true);
    setError(null);
    const res = await api.forgotPassword(trimmed);
    if (!mounted()) return;
    setBusyFlag(false);
    if (res.success) {
      setStep(1);
      countdown.start(RESEND_SECONDS);
    } else {
      setError(messageOr(res, 'Could not send the reset code. Please try again.'));
    }
  };

  const resetPassword = async ({ email: typed, resetCode, password }: RecoveryForm) => {
    setBusyFlag(true);
    setError(null);
    const res = await api.resetPassword(typed.trim(), resetCode.trim(), password);
    if (!mounted()) return;
    setBusyFlag(false);
    if (res.success) setStep(2);
    else setError(messageOr(res, 'Could not reset the password. Please try again.'));
  };

  /** Checks only what `action` needs and shows the first problem in the error box. */
  const run = (action: RecoveryAction) => {
    if (busyRef.current) return;
    setValue('action', action);
    submitter(
      form,
      pickRecovery,
      (values) => void (action === 'send' ? sendCode(values) : resetPassword(values)),
      (errors) => setError(firstMessage(errors, RECOVERY_FIELDS)),
    )();
  };

  const goBack = () => {
    if (step === 1) {
      setStep(0);
      setError(null);
      return;
    }
    if (router.canGoBack()) router.back();
    else goTo(router, '/auth/login');
  };

  const texts = stepTexts(step, email);
  useScreenTitle(texts.title);
  useStepHeading(step);

  return (
    <Screen
      dark
      color={Night.pageTop}
      background={
        <GradientHeader
          colors={[Night.pageTop, Night.pageBottom]}
          direction="vertical"
          style={StyleSheet.absoluteFill}
        />
      }
      contentStyle={styles.scroll}
    >
      <View style={styles.column}>
        <IconButton
          icon="arrow_back"
          mode="contained-tonal"
          containerColor={glass(0.12)}
          iconColor={Night.text}
          onPress={goBack}
          accessibilityLabel={step === 1 ? 'Back to email' : 'Back to sign in'}
          style={styles.back}
          testID="forgot-back"
        />

        <View style={styles.brand}>
          <SealImage
            source={sealImage}
            size={AuthLayout.recovery.seal}
            ringColor={Light.white}
            ringWidth={0}
            inset={AuthLayout.recovery.sealInset}
            accessibilityLabel="Seal of the Municipality of Tarnel"
          />
          <View>
            <AppText variant="labelMedium" color={Night.text} style={styles.brandTitle}>
              MUNICIPALITY OF TARNEL
            </AppText>
            <AppText variant="bodySmall" color={Night.sky} style={styles.brandSubtitle}>
              Secure Account Recovery
            </AppText>
          </View>
        </View>

        <ProgressSteps step={step} />

        <View style={styles.stepIcon}>
          <Icon
            name={step === 2 ? 'verified_user' : 'lock_reset'}
            size={AuthLayout.recovery.stepGlyph}
            color={Night.sky}
          />
        </View>
        <AppText
          variant="headline"
          color={Night.text}
          style={styles.title}
          accessibilityRole="header"
        >
          {texts.title}
        </AppText>
        <AppText variant="body" color={Night.muted} style={styles.explanation}>
          {texts.text}
        </AppText>

        {error ? (
          <Banner text={error} tone="darkError" style={styles.error} testID="forgot-error" />
        ) : null}

        {step === 0 ? <EmailStep control={control} busy={busy} onSend={() => run('send')} /> : null}
        {step === 1 ? (
          <VerifyStep
            control={control}
            setFocus={setFocus}
            busy={busy}
            hidden={hidePasswords}
            onToggleHidden={() => setHidePasswords((h) => !h)}
            onReset={() => run('reset')}
            countdown={countdown.seconds}
            onResend={() => run('send')}
          />
        ) : null}
        {step === 2 ? <DoneStep onDone={() => goTo(router, '/auth/login')} /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: Space[24] },
  column: { width: '100%', maxWidth: AuthLayout.column.recovery, alignSelf: 'center' },
  back: { margin: Space[0], alignSelf: 'flex-start' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: Space[12], marginTop: Space[18] },
  brandTitle: { letterSpacing: AuthLayout.recovery.brandTracking },
  brandSubtitle: { marginTop: Space[2] },
  stepIcon: {
    width: AuthLayout.recovery.stepIcon,
    height: AuthLayout.recovery.stepIcon,
    borderRadius: AuthLayout.recovery.stepIcon / 2,
    backgroundColor: withAlpha(Night.accentBright, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space[32],
  },
  title: { marginTop: Space[18], letterSpacing: 0 },
  explanation: { lineHeight: LineHeight[21], marginTop: Space[8] },
  error: { marginTop: Space[18] },
});
