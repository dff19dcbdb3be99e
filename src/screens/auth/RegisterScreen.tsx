import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ScrollView } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddressSection } from './register/AddressSection';
import { ContactSection } from './register/ContactSection';
import { IdentitySection } from './register/IdentitySection';
import { RegistrationNotice } from './register/parts';
import { PersonalSection } from './register/PersonalSection';
import { EMPTY_REGISTRATION, REGISTER_ERROR_ID, registrationFields } from './register/registerForm';
import { EXPANDED_HEIGHT, RegisterHeader } from './register/RegisterHeader';
import { useRegistrationDraft } from './register/registrationDraft';
import { SecuritySection } from './register/SecuritySection';
import { useCompleteSignIn } from './storeSignIn';
import type { RegistrationValues } from '../../forms/registrationSchema';
import { submitter, useAppForm, type SchemaOf } from '../../forms/useAppForm';
import type { RulesKit } from '../../forms/useFormKit';
import { goTo } from '../../main/navigation';
import { usePictureTyping } from '../../main/pictureTyping';
import { usePlatform, useServices } from '../../main/ServicesProvider';
import { AppText } from '../../theme/AppText';
import { Brand } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { AuthLayout } from '../../theme/layout';
import { Light } from '../../theme/palette';
import { Space } from '../../theme/scales';
import { useMounted } from '../../utils/useMounted';
import { Banner } from '../../widgets/Banner';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';
import { useScreenTitle } from '../../widgets/useScreenTitle';

export { birthDateRange, CIVIL_STATUS_OPTIONS, SEX_OPTIONS } from './register/registerForm';

const pickRegistration: SchemaOf<RulesKit['registrationSchema']> = (rules) =>
  rules.registrationSchema;

/** Creates a citizen account and signs the new citizen in. */
export function RegisterScreen() {
  useScreenTitle('Citizen Registration');
  const router = useRouter();
  const { api } = useServices();
  const { preferences } = usePlatform();
  const mounted = useMounted();
  const completeSignIn = useCompleteSignIn();
  const insets = useSafeAreaInsets();

  // Anything typed into the page's picture of the form before it was drawn is kept.
  const form = useAppForm(pickRegistration, usePictureTyping('register', EMPTY_REGISTRATION));
  const { control, setFocus } = form;
  const draft = useRegistrationDraft(preferences, form);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(0));

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else goTo(router, '/auth/login');
  };

  // The banner sits above the form while the submit button is at its end: bring it into view
  // once it is laid out.
  const [errorShown, setErrorShown] = useState(0);
  const showError = (text: string) => {
    setError(text);
    setErrorShown((n) => n + 1);
  };
  useEffect(() => {
    if (errorShown > 0) scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [errorShown]);

  const register = async (values: RegistrationValues) => {
    if (!values.birthdate) {
      const message = 'Please enter your date of birth.';
      form.setError('birthdate', { type: 'required', message });
      showError(message);
      return;
    }
    // An earlier banner stays until the answer comes.
    busyRef.current = true;
    setBusy(true);
    const res = await api.registerSimple(registrationFields(values, values.birthdate));
    if (!mounted()) return;
    // A registration that went through leaves no draft behind.
    if (res.success) await draft.clear().catch(() => undefined);
    const problem = await completeSignIn(res);
    if (problem === null) return;
    busyRef.current = false;
    setBusy(false);
    showError(problem);
  };

  const submit = () => {
    if (!busyRef.current) submitter(form, pickRegistration, (values) => void register(values))();
  };

  return (
    <Screen
      color={Light.page}
      edges={[]}
      scrollRef={scrollRef}
      // The header's tallest: a field the focus moves to is never scrolled under it.
      scrollPaddingTop={EXPANDED_HEIGHT + insets.top}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      })}
      contentStyle={[
        styles.scroll,
        {
          paddingTop: EXPANDED_HEIGHT + insets.top + Space[18],
          paddingBottom: Space[32] + insets.bottom,
        },
      ]}
      overlay={<RegisterHeader scrollY={scrollY} topInset={insets.top} onBack={goBack} />}
    >
      <View style={styles.column}>
        <RegistrationNotice />
        {error ? (
          <Banner text={error} testID="register-error" nativeID={REGISTER_ERROR_ID} />
        ) : null}
        <IdentitySection control={control} setFocus={setFocus} />
        <PersonalSection control={control} />
        <ContactSection control={control} setFocus={setFocus} />
        <AddressSection control={control} setFocus={setFocus} />
        <SecuritySection control={control} setFocus={setFocus} onSubmit={submit} />
        <PrimaryButton
          label="Create citizen account"
          icon="how_to_reg_outlined"
          busy={busy}
          busyLabel="Creating account…"
          onPress={submit}
          testID="register-submit"
        />
        <Button
          mode="text"
          icon="login"
          textColor={Brand.blue}
          labelStyle={styles.signInLabel}
          onPress={() => goTo(router, '/auth/login')}
        >
          Already registered? Sign in
        </Button>
        <AppText variant="caption" color={Light.muted} align="center" style={styles.closing}>
          By creating an account, you confirm that the information provided is true and correct.
        </AppText>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: Space[16] },
  column: {
    width: '100%',
    maxWidth: AuthLayout.column.register,
    alignSelf: 'center',
    gap: Space[16],
  },
  signInLabel: { ...font('700') },
  closing: { paddingHorizontal: Space[12] },
});
