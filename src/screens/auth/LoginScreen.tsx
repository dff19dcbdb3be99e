import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInput,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useCompleteSignIn } from './storeSignIn';
import { goTo } from '../../main/navigation';
import { useServices } from '../../main/ServicesProvider';
import { AppTheme } from '../../theme/AppTheme';
import { font } from '../../theme/fonts';
import { Icon } from '../../theme/Icon';
import { useMounted } from '../../utils/useMounted';
import { Validators } from '../../utils/Validators';
import { FadeBanner } from '../../widgets/Banner';
import { FieldCaption } from '../../widgets/FieldCaption';
import { GOVERNMENT_GRADIENT, GradientHeader } from '../../widgets/Gradient';
import { EYE_OPEN_WHILE_HIDDEN, PasswordField } from '../../widgets/PasswordField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';
import { SealImage } from '../../widgets/SealImage';
import { TextField } from '../../widgets/TextField';

const sealImage = require('../../../assets/images/tarnel.jpg');

/** Below this height the header shrinks and the spacing tightens. */
export const COMPACT_HEIGHT = 720;

interface FieldErrors {
  email: string | null;
  password: string | null;
}

/** Signs a citizen in with e-mail address and password. */
export function LoginScreen() {
  const router = useRouter();
  const { api } = useServices();
  const mounted = useMounted();
  const completeSignIn = useCompleteSignIn();
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const [busy, setBusy] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A second tap can arrive before the busy state has been drawn.
  const busyRef = useRef(false);
  const passwordRef = useRef<TextInput>(null);

  const submit = async () => {
    if (busyRef.current) return;
    const found: FieldErrors = {
      email: Validators.email(email),
      password: password.length === 0 ? 'Password is required' : null,
    };
    setErrors(found);
    if (found.email || found.password) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const res = await api.login(email.trim(), password);
    if (!mounted()) return;
    const problem = await completeSignIn(res);
    if (problem === null) return;
    busyRef.current = false;
    setBusy(false);
    setError(problem);
  };

  return (
    <Screen
      background={<LoginBackground />}
      contentStyle={[styles.scroll, { paddingTop: compact ? 16 : 28 }]}
    >
      <View style={styles.column}>
        <GovernmentHeader compact={compact} />
        <View style={{ height: compact ? 18 : 26 }} />
        <View style={[styles.card, compact ? styles.cardCompact : null]}>
          <SecureAccessBadge />
          <Text
            style={[styles.welcome, { fontSize: compact ? 23 : 26 }]}
            accessibilityRole="header"
          >
            Welcome back
          </Text>
          <Text style={styles.lead}>Sign in to manage and track your document requests.</Text>

          <FadeBanner text={error} duration={220} gap={18} testID="login-error" />

          <View
            style={styles.form}
            // Lets the browser's password manager see the two fields as one sign-in form.
            {...(Platform.OS === 'web' ? { role: 'form', 'aria-label': 'Sign in' } : null)}
          >
            <FieldCaption text="Email address" />
            <TextField
              label="Email address"
              placeholder="juan.delacruz@example.com"
              leadingIcon="alternate_email"
              value={email}
              onChangeText={setEmail}
              error={errors.email}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
              testID="login-email"
            />
            <FieldCaption text="Password" style={styles.secondCaption} />
            <PasswordField
              ref={passwordRef}
              label="Password"
              placeholder="Enter your password"
              leadingIcon="lock_outlined"
              value={password}
              onChangeText={setPassword}
              error={errors.password}
              hidden={hidePassword}
              onToggleHidden={() => setHidePassword((h) => !h)}
              eyeIcons={EYE_OPEN_WHILE_HIDDEN}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="done"
              onSubmitEditing={submit}
              testID="login-password"
            />
            <View style={styles.forgotRow}>
              <Button
                mode="text"
                compact
                textColor="#155EEF"
                labelStyle={styles.forgotLabel}
                onPress={() => router.push('/auth/forgot-password')}
              >
                Forgot password?
              </Button>
            </View>
            <PrimaryButton
              label="Sign in"
              icon="login"
              busy={busy}
              busyLabel="Signing in…"
              onPress={submit}
              testID="login-submit"
            />
          </View>

          <View style={styles.dividerRow}>
            <View style={styles.dividerLine} />
            <Text style={styles.dividerText}>NEW RESIDENT?</Text>
            <View style={styles.dividerLine} />
          </View>
          <Button
            {...AppTheme.buttons.outlined}
            icon="person_add_alt_1"
            onPress={() => goTo(router, '/auth/register')}
          >
            Create citizen account
          </Button>
        </View>
        <PrivacyNote />
      </View>
    </Screen>
  );
}

/** Deep government blue over the upper 5/11 of the screen, the pale page colour below. */
function LoginBackground() {
  return (
    <>
      <GradientHeader colors={GOVERNMENT_GRADIENT} style={styles.backgroundTop} />
      <View style={styles.backgroundBottom} />
    </>
  );
}

function GovernmentHeader({ compact }: { compact: boolean }) {
  return (
    <View style={styles.header}>
      <SealImage
        source={sealImage}
        size={compact ? 72 : 82}
        ringColor="#F5B700"
        inset={3}
        accessibilityLabel="Seal of the Municipality of Tarnel"
        style={styles.sealShadow}
      />
      <Text style={styles.municipality}>MUNICIPALITY OF TARNEL</Text>
      <Text style={styles.system}>DOCUMENT REQUEST SYSTEM</Text>
      <View style={styles.goldBar} />
    </View>
  );
}

function SecureAccessBadge() {
  return (
    <View style={styles.badge}>
      <Icon name="verified_user" size={14} color="#16803C" />
      <Text style={styles.badgeText}>SECURE CITIZEN ACCESS</Text>
    </View>
  );
}

function PrivacyNote() {
  return (
    <View style={styles.privacy}>
      <Icon name="lock_outlined" size={14} color="#667085" />
      <Text style={styles.privacyText}>
        Your information is protected and used only for municipal services.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  backgroundTop: { flex: 5 },
  backgroundBottom: { flex: 6, backgroundColor: '#F4F7FB' },
  scroll: { paddingHorizontal: 20, paddingBottom: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 460 },
  header: { alignItems: 'center' },
  sealShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.28,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  municipality: {
    ...font('800'),
    color: '#FFFFFF',
    fontSize: 15,
    letterSpacing: 2,
    marginTop: 14,
    textAlign: 'center',
  },
  system: {
    ...font('700'),
    color: '#B8D4F0',
    fontSize: 11,
    letterSpacing: 2.2,
    marginTop: 4,
    textAlign: 'center',
  },
  goldBar: { width: 42, height: 3, borderRadius: 2, backgroundColor: '#F5B700', marginTop: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#E4EAF1',
    paddingHorizontal: 26,
    paddingTop: 28,
    paddingBottom: 24,
    shadowColor: '#0B1F3A',
    shadowOpacity: 0.1,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  cardCompact: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 20 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#ECFDF3',
    borderColor: '#ABEFC6',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { ...font('800'), color: '#16803C', fontSize: 10, letterSpacing: 0.8 },
  welcome: { ...font('800'), color: '#101828', marginTop: 14, letterSpacing: -0.5 },
  lead: {
    ...font('400'),
    color: '#667085',
    fontSize: 14,
    lineHeight: 20,
    marginTop: 6,
    marginBottom: 22,
  },
  form: {},
  secondCaption: { marginTop: 16 },
  forgotRow: { alignItems: 'flex-end', marginTop: 6, marginBottom: 10 },
  forgotLabel: { ...font('700'), fontSize: 13, marginHorizontal: 6 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 20 },
  dividerLine: { flex: 1, height: 1, backgroundColor: '#E4EAF1' },
  dividerText: { ...font('800'), color: '#667085', fontSize: 10, letterSpacing: 1.4 },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 18,
    paddingHorizontal: 12,
  },
  privacyText: {
    ...font('400'),
    color: '#667085',
    fontSize: 11.5,
    textAlign: 'center',
    flexShrink: 1,
  },
});
