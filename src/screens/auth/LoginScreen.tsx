import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useCompleteSignIn } from './storeSignIn';
import { FIELD_MAX } from '../../domain/fieldLimits';
import type { LoginValues } from '../../forms/loginSchema';
import { submitter, useAppForm, type SchemaOf } from '../../forms/useAppForm';
import type { RulesKit } from '../../forms/useFormKit';
import { COMPACT_HEIGHT } from '../../main/firstFrames/loginLayout';
import { goTo } from '../../main/navigation';
import { usePictureTyping } from '../../main/pictureTyping';
import { useServices } from '../../main/ServicesProvider';
import { AppText } from '../../theme/AppText';
import { AppTheme } from '../../theme/AppTheme';
import { Brand } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { Icon } from '../../theme/Icon';
import { AuthLayout } from '../../theme/layout';
import { Light } from '../../theme/palette';
import { FontSize, IconSize, Radius, ShadowOffset, Size, Space } from '../../theme/scales';
import { dropShadow } from '../../theme/shadows';
import { useMounted } from '../../utils/useMounted';
import { FadeBanner } from '../../widgets/Banner';
import { FieldCaption } from '../../widgets/FieldCaption';
import { FormPasswordField, FormTextField } from '../../widgets/FormFields';
import { GOVERNMENT_GRADIENT, GradientHeader } from '../../widgets/Gradient';
import { EYE_OPEN_WHILE_HIDDEN } from '../../widgets/PasswordField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';
import { SealImage } from '../../widgets/SealImage';
import { useScreenTitle } from '../../widgets/useScreenTitle';

const sealImage = require('../../../assets/images/tarnel.jpg');

export { COMPACT_HEIGHT };

const EMPTY_LOGIN = { email: '', password: '' };

const pickLogin: SchemaOf<RulesKit['loginSchema']> = (rules) => rules.loginSchema;

/** Signs a citizen in with e-mail address and password. */
export function LoginScreen() {
  useScreenTitle('Sign in');
  const router = useRouter();
  const { api } = useServices();
  const mounted = useMounted();
  const completeSignIn = useCompleteSignIn();
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;

  // Anything typed into the page's picture of the form before it was drawn is kept.
  const form = useAppForm(pickLogin, usePictureTyping('login', EMPTY_LOGIN));
  const { control, setFocus } = form;
  const [busy, setBusy] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A second tap can arrive before the busy state has been drawn.
  const busyRef = useRef(false);

  const signIn = async ({ email, password }: LoginValues) => {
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

  const submit = () => {
    if (!busyRef.current) submitter(form, pickLogin, (values) => void signIn(values))();
  };

  return (
    <Screen
      background={<LoginBackground />}
      contentStyle={[styles.scroll, { paddingTop: compact ? Space[16] : Space[28] }]}
    >
      <View style={styles.column}>
        <GovernmentHeader compact={compact} />
        <View style={{ height: compact ? Space[18] : AuthLayout.login.headerGap }} />
        <View style={[styles.card, compact ? styles.cardCompact : null]}>
          <SecureAccessBadge />
          <AppText
            variant="headline"
            style={[styles.welcome, compact ? styles.welcomeCompact : null]}
            accessibilityRole="header"
          >
            Welcome back
          </AppText>
          <AppText variant="body" color={Light.muted} style={styles.lead}>
            Sign in to manage and track your document requests.
          </AppText>

          <FadeBanner text={error} duration={220} gap={Space[18]} testID="login-error" />

          <View
            // Lets the browser's password manager see the two fields as one sign-in form.
            {...(Platform.OS === 'web' ? { role: 'form', 'aria-label': 'Sign in' } : null)}
          >
            <FieldCaption text="Email address" />
            <FormTextField
              maxLength={FIELD_MAX.email}
              control={control}
              name="email"
              label="Email address"
              placeholder="juan.delacruz@example.com"
              leadingIcon="alternate_email"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => setFocus('password')}
              testID="login-email"
            />
            <FieldCaption text="Password" style={styles.secondCaption} />
            <FormPasswordField
              maxLength={null}
              control={control}
              name="password"
              label="Password"
              placeholder="Enter your password"
              leadingIcon="lock_outlined"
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
                textColor={Brand.blue}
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
            <AppText variant="badgeText" color={Light.muted} style={styles.dividerText}>
              NEW RESIDENT?
            </AppText>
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
        size={compact ? AuthLayout.login.seal.compact : AuthLayout.login.seal.regular}
        ringColor={Brand.gold}
        inset={AuthLayout.login.sealInset}
        accessibilityLabel="Seal of the Municipality of Tarnel"
        style={styles.sealShadow}
      />
      <AppText variant="titleSmall" color={Light.white} align="center" style={styles.municipality}>
        MUNICIPALITY OF TARNEL
      </AppText>
      <AppText variant="overline" color={Light.onNavySoft} align="center" style={styles.system}>
        DOCUMENT REQUEST SYSTEM
      </AppText>
      <View style={styles.goldBar} />
    </View>
  );
}

function SecureAccessBadge() {
  return (
    <View style={styles.badge}>
      <Icon name="verified_user" size={IconSize[14]} color={Light.successInk} />
      <AppText variant="badgeText" color={Light.successInk}>
        SECURE CITIZEN ACCESS
      </AppText>
    </View>
  );
}

function PrivacyNote() {
  return (
    <View style={styles.privacy}>
      <Icon name="lock_outlined" size={IconSize[14]} color={Light.muted} />
      <AppText variant="caption" color={Light.muted} align="center" style={styles.privacyText}>
        Your information is protected and used only for municipal services.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  backgroundTop: { flex: 5 },
  backgroundBottom: { flex: 6, backgroundColor: Light.page },
  scroll: { paddingHorizontal: Space[20], paddingBottom: Space[24], alignItems: 'center' },
  column: { width: '100%', maxWidth: AuthLayout.column.login },
  header: { alignItems: 'center' },
  sealShadow: {
    boxShadow: dropShadow(Light.black, 0.28, 14, ShadowOffset.lg),
  },
  municipality: { letterSpacing: AuthLayout.login.municipalityTracking, marginTop: Space[14] },
  system: { letterSpacing: AuthLayout.login.systemTracking, marginTop: Space[4] },
  goldBar: {
    width: AuthLayout.login.goldBar.width,
    height: AuthLayout.login.goldBar.height,
    borderRadius: Radius[2],
    backgroundColor: Brand.gold,
    marginTop: Space[12],
  },
  card: {
    backgroundColor: Light.card,
    borderRadius: Radius[24],
    borderWidth: Size.hairline,
    borderColor: Light.border,
    paddingHorizontal: AuthLayout.login.cardPadding,
    paddingTop: Space[28],
    paddingBottom: Space[24],
    boxShadow: dropShadow(Light.shadow, 0.1, 24, ShadowOffset.xl),
  },
  cardCompact: {
    paddingHorizontal: Space[20],
    paddingTop: AuthLayout.login.compactGap,
    paddingBottom: Space[20],
  },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[6],
    backgroundColor: Light.successTint,
    borderColor: Light.successTintBorder,
    borderWidth: Size.hairline,
    borderRadius: Radius.pill,
    paddingHorizontal: Space[10],
    paddingVertical: Space[4],
  },
  welcome: { marginTop: Space[14] },
  welcomeCompact: AuthLayout.login.compactWelcome,
  lead: { marginTop: Space[6], marginBottom: AuthLayout.login.compactGap },
  secondCaption: { marginTop: Space[16] },
  forgotRow: { alignItems: 'flex-end', marginTop: Space[6], marginBottom: Space[10] },
  forgotLabel: { ...font('700'), fontSize: FontSize[13], marginHorizontal: Space[6] },
  dividerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[10],
    marginVertical: Space[20],
  },
  dividerLine: { flex: 1, height: Size.hairline, backgroundColor: Light.border },
  dividerText: { letterSpacing: AuthLayout.login.dividerTracking },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[6],
    marginTop: Space[18],
    paddingHorizontal: Space[12],
  },
  privacyText: { flexShrink: 1 },
});
