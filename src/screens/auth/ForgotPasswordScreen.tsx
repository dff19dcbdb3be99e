import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { goTo } from '../../main/navigation';
import { useServices } from '../../main/ServicesProvider';
import { withAlpha } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { Icon } from '../../theme/Icon';
import { Night } from '../../theme/palette';
import { useMounted } from '../../utils/useMounted';
import { Validators } from '../../utils/Validators';
import { Banner } from '../../widgets/Banner';
import { FieldCaption } from '../../widgets/FieldCaption';
import { GradientHeader } from '../../widgets/Gradient';
import { nativeDriver } from '../../widgets/motion';
import { EYE_OPEN_WHILE_HIDDEN, PasswordField } from '../../widgets/PasswordField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';
import { SealImage } from '../../widgets/SealImage';
import { TextField } from '../../widgets/TextField';

const sealImage = require('../../../assets/images/tarnel.jpg');

export const RESEND_SECONDS = 60;

const STEP_LABELS = ['Email', 'Verify', 'Done'] as const;

/** The resend control's label for the seconds left (always "0:" and two digits while counting). */
export function resendLabel(seconds: number): string {
  return seconds > 0
    ? `Resend available in 0:${String(seconds).padStart(2, '0')}`
    : 'Resend verification code';
}

/** The first failing check of a reset, in the order the citizen is told about them. */
export function resetProblem(code: string, password: string, confirmation: string): string | null {
  if (!/^\d{6}$/.test(code.trim())) return 'Enter the 6-digit code from your email.';
  if (password.length < 8) return 'Password must be at least 8 characters.';
  if (password !== confirmation) return 'Passwords do not match.';
  return null;
}

/** Sets a new password with the six-digit code the back end e-mails, in three steps. */
export function ForgotPasswordScreen() {
  const router = useRouter();
  const { api } = useServices();
  const mounted = useMounted();

  const [step, setStep] = useState(0);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [hidePasswords, setHidePasswords] = useState(true);
  const [countdown, setCountdown] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);
  const confirmRef = useRef<TextInput>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const startResendTimer = () => {
    stopTimer();
    left.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    timer.current = setInterval(() => {
      if (!mounted() || left.current <= 1) {
        stopTimer();
        left.current = 0;
        if (mounted()) setCountdown(0);
        return;
      }
      left.current -= 1;
      setCountdown(left.current);
    }, 1000);
  };

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const sendCode = async () => {
    if (busyRef.current) return;
    const trimmed = email.trim();
    const problem = Validators.email(trimmed);
    if (problem) {
      setError(problem);
      return;
    }
    setBusyFlag(true);
    setError(null);
    const res = await api.forgotPassword(trimmed);
    if (!mounted()) return;
    setBusyFlag(false);
    if (res.success) {
      setStep(1);
      startResendTimer();
    } else {
      setError(res.message);
    }
  };

  const resetPassword = async () => {
    if (busyRef.current) return;
    const problem = resetProblem(code, password, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    setBusyFlag(true);
    setError(null);
    const res = await api.resetPassword(code.trim(), password);
    if (!mounted()) return;
    setBusyFlag(false);
    if (res.success) setStep(2);
    else setError(res.message);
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

  const titles = [
    {
      title: 'Forgot Password?',
      text: "Enter your registered email and we'll send a secure verification code.",
    },
    {
      title: 'Check Your Email',
      text: `Enter the 6-digit code sent to ${email.trim()}. It expires in 15 minutes.`,
    },
    {
      title: 'Password Updated',
      text: 'Your password has been reset successfully. You can now sign in.',
    },
  ][step];

  return (
    <Screen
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
          containerColor="rgba(255, 255, 255, 0.12)"
          iconColor="#FFFFFF"
          onPress={goBack}
          accessibilityLabel={step === 1 ? 'Back to email' : 'Back to sign in'}
          style={styles.back}
          testID="forgot-back"
        />

        <View style={styles.brand}>
          <SealImage
            source={sealImage}
            size={48}
            ringColor="#FFFFFF"
            ringWidth={0}
            inset={2}
            accessibilityLabel="Seal of the Municipality of Tarnel"
          />
          <View>
            <Text style={styles.brandTitle}>MUNICIPALITY OF TARNEL</Text>
            <Text style={styles.brandSubtitle}>Secure Account Recovery</Text>
          </View>
        </View>

        <ProgressSteps step={step} />

        <View style={styles.stepIcon}>
          <Icon name={step === 2 ? 'verified_user' : 'lock_reset'} size={30} color="#93C5FD" />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {titles.title}
        </Text>
        <Text style={styles.explanation}>{titles.text}</Text>

        {error ? (
          <Banner text={error} tone="darkError" style={styles.error} testID="forgot-error" />
        ) : null}

        {step === 0 ? (
          <View style={styles.controls}>
            <FieldCaption text="Registered email" color="#CBD5E1" />
            <TextField
              tone="dark"
              label="Registered email address"
              leadingIcon="mail_outlined"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="done"
              onSubmitEditing={sendCode}
              testID="forgot-email"
            />
            <PrimaryButton
              label="Send Verification Code"
              busy={busy}
              onPress={sendCode}
              tone="night"
              style={styles.button}
              testID="forgot-send"
            />
            <View style={styles.info}>
              <Icon name="shield_outlined" size={18} color="#93C5FD" />
              <Text style={styles.infoText}>
                For your protection, we never reveal whether an email is registered.
              </Text>
            </View>
          </View>
        ) : null}

        {step === 1 ? (
          <View style={styles.controls}>
            <TextField
              tone="dark"
              label="Verification code"
              placeholder="000000"
              leadingIcon="password"
              value={code}
              onChangeText={setCode}
              maxLength={6}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              inputStyle={styles.code}
              testID="forgot-code"
            />
            <PasswordField
              tone="dark"
              label="New password"
              leadingIcon="lock_outlined"
              value={password}
              onChangeText={setPassword}
              hidden={hidePasswords}
              onToggleHidden={() => setHidePasswords((h) => !h)}
              eyeIcons={EYE_OPEN_WHILE_HIDDEN}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => confirmRef.current?.focus()}
              testID="forgot-password"
            />
            <TextField
              ref={confirmRef}
              tone="dark"
              label="Confirm new password"
              leadingIcon="lock_outlined"
              value={confirmation}
              onChangeText={setConfirmation}
              secureTextEntry={hidePasswords}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="done"
              onSubmitEditing={resetPassword}
              testID="forgot-confirm"
            />
            <PrimaryButton
              label="Reset Password"
              busy={busy}
              onPress={resetPassword}
              tone="night"
              style={styles.button}
              testID="forgot-reset"
            />
            <Button
              mode="text"
              disabled={busy || countdown > 0}
              onPress={sendCode}
              textColor="#60A5FA"
              labelStyle={[styles.resend, countdown > 0 || busy ? styles.resendWaiting : null]}
              style={styles.resendButton}
              testID="forgot-resend"
            >
              {resendLabel(countdown)}
            </Button>
          </View>
        ) : null}

        {step === 2 ? (
          <View style={styles.controls}>
            <PrimaryButton
              label="Back to Login"
              onPress={() => goTo(router, '/auth/login')}
              tone="night"
              testID="forgot-done"
            />
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

function ProgressSteps({ step }: { step: number }) {
  return (
    <View
      style={styles.progress}
      accessible
      accessibilityLabel={`Step ${step + 1} of 3: ${STEP_LABELS[step]}`}
    >
      {STEP_LABELS.map((label, index) => (
        <View key={label} style={styles.progressPart}>
          <StepCircle index={index} step={step} />
          <Text style={[styles.stepLabel, index <= step ? styles.stepLabelReached : null]}>
            {label}
          </Text>
          {index < STEP_LABELS.length - 1 ? (
            <View style={[styles.stepLine, index < step ? styles.stepLineDone : null]} />
          ) : null}
        </View>
      ))}
    </View>
  );
}

function StepCircle({ index, step }: { index: number; step: number }) {
  const reached = index <= step;
  const [amount] = useState(() => new Animated.Value(reached ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(amount, {
      toValue: reached ? 1 : 0,
      duration: 250,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [amount, reached]);
  return (
    <View style={styles.circle}>
      <View style={[StyleSheet.absoluteFill, styles.circleIdle]} />
      <Animated.View style={[StyleSheet.absoluteFill, styles.circleReached, { opacity: amount }]} />
      <View style={styles.circleContent}>
        {index < step ? (
          <Icon name="check" size={16} color="#FFFFFF" />
        ) : (
          <Text style={[styles.circleText, reached ? styles.circleTextReached : null]}>
            {index + 1}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  back: { margin: 0, alignSelf: 'flex-start' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 18 },
  brandTitle: { ...font('800'), color: '#FFFFFF', fontSize: 13, letterSpacing: 1.6 },
  brandSubtitle: { ...font('500'), color: '#93C5FD', fontSize: 13, marginTop: 2 },
  progress: { flexDirection: 'row', marginTop: 28 },
  progressPart: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circleIdle: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.18)',
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
  },
  circleReached: {
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: '#60A5FA',
    backgroundColor: '#2563EB',
  },
  // Above the two fills, which are positioned and would otherwise paint over it.
  circleContent: { zIndex: 1, alignItems: 'center', justifyContent: 'center' },
  circleText: { ...font('800'), color: '#94A3B8', fontSize: 12 },
  circleTextReached: { color: '#FFFFFF' },
  stepLabel: { ...font('700'), color: '#8A9BB3', fontSize: 12 },
  stepLabelReached: { color: '#FFFFFF' },
  stepLine: { flex: 1, height: 2, borderRadius: 1, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  stepLineDone: { backgroundColor: '#3B82F6' },
  stepIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withAlpha('#3B82F6', 0.18),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  title: { ...font('800'), color: '#FFFFFF', fontSize: 26, marginTop: 18 },
  explanation: { ...font('400'), color: '#94A3B8', fontSize: 14, lineHeight: 21, marginTop: 8 },
  error: { marginTop: 18 },
  controls: { marginTop: 24, gap: 14 },
  button: { marginTop: 4 },
  code: { ...font('800'), textAlign: 'center', fontSize: 24, letterSpacing: 10 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
  },
  infoText: { ...font('400'), flex: 1, color: '#CBD5E1', fontSize: 13, lineHeight: 19 },
  resendButton: { alignSelf: 'center' },
  resend: { ...font('700'), fontSize: 14 },
  resendWaiting: { color: '#8A9BB3' },
});
