import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type ScrollView } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  FormSection,
  MunicipalityField,
  RegistrationNotice,
  ResponsivePair,
} from './register/parts';
import { useCompleteSignIn } from './storeSignIn';
import { goTo } from '../../main/navigation';
import { useServices } from '../../main/ServicesProvider';
import { font } from '../../theme/fonts';
import { Light } from '../../theme/palette';
import { useMounted } from '../../utils/useMounted';
import { Validators } from '../../utils/Validators';
import { Banner } from '../../widgets/Banner';
import { DateField } from '../../widgets/DateField';
import { DropdownField } from '../../widgets/DropdownField';
import { GOVERNMENT_GRADIENT, GradientHeader } from '../../widgets/Gradient';
import { EYE_CROSSED_WHILE_HIDDEN, PasswordField } from '../../widgets/PasswordField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';
import { SealImage } from '../../widgets/SealImage';
import { TextField, type TextFieldProps } from '../../widgets/TextField';

const sealImage = require('../../../assets/images/tarnel.jpg');

export const SEX_OPTIONS = ['Male', 'Female'] as const;
export const CIVIL_STATUS_OPTIONS = ['Single', 'Married', 'Widowed', 'Separated'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The birth dates the picker offers: 1 January 1920 to 5840 days (16 × 365) before `now`. */
export function birthDateRange(now: Date): { first: Date; last: Date; initial: Date } {
  return {
    first: new Date(1920, 0, 1),
    last: new Date(now.getTime() - 5840 * DAY_MS),
    initial: new Date(1990, 0, 1),
  };
}

const EXPANDED_HEIGHT = 190;
const TOOLBAR_HEIGHT = 56;

type TextKey =
  | 'firstName'
  | 'middleName'
  | 'lastName'
  | 'suffix'
  | 'email'
  | 'phone'
  | 'purok'
  | 'barangay'
  | 'password'
  | 'confirm';

type Texts = Record<TextKey, string>;
type Errors = Partial<Record<TextKey | 'sex' | 'civilStatus', string>>;

const emptyTexts: Texts = {
  firstName: '',
  middleName: '',
  lastName: '',
  suffix: '',
  email: '',
  phone: '',
  purok: '',
  barangay: '',
  password: '',
  confirm: '',
};

/** Every message the form shows under its controls, checked together on submit. */
export function validateRegistration(
  t: Texts,
  sex: string | null,
  civilStatus: string | null,
): Errors {
  const errors: Errors = {};
  const put = (key: keyof Errors, message: string | null) => {
    if (message) errors[key] = message;
  };
  put('firstName', Validators.name(t.firstName, 'First name'));
  put('middleName', t.middleName.trim() ? Validators.name(t.middleName, 'Middle name') : null);
  put('lastName', Validators.name(t.lastName, 'Last name'));
  put('email', Validators.email(t.email));
  put('phone', Validators.phone(t.phone));
  put('purok', t.purok.trim() ? null : 'Required');
  put('barangay', t.barangay.trim() ? null : 'Required');
  put(
    'password',
    t.password.length === 0 ? 'Required' : t.password.length < 8 ? 'Minimum 8 characters' : null,
  );
  put('confirm', t.confirm === t.password ? null : 'Passwords do not match');
  put('sex', sex ? null : 'Required');
  put('civilStatus', civilStatus ? null : 'Required');
  return errors;
}

/** Creates a citizen account and signs the new citizen in. */
export function RegisterScreen() {
  const router = useRouter();
  const { api } = useServices();
  const mounted = useMounted();
  const completeSignIn = useCompleteSignIn();
  const insets = useSafeAreaInsets();

  const [texts, setTexts] = useState<Texts>(emptyTexts);
  const [errors, setErrors] = useState<Errors>({});
  const [birthdate, setBirthdate] = useState<Date | null>(null);
  const [sex, setSex] = useState<string | null>(null);
  const [civilStatus, setCivilStatus] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const range = useMemo(() => birthDateRange(new Date()), []);

  const [scrollY] = useState(() => new Animated.Value(0));
  const collapse = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
  const headerHeight = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [EXPANDED_HEIGHT + insets.top, TOOLBAR_HEIGHT + insets.top],
    extrapolate: 'clamp',
  });
  const expandedOpacity = scrollY.interpolate({
    inputRange: [0, collapse * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  const field = (key: TextKey, props: Omit<TextFieldProps, 'value' | 'onChangeText' | 'tone'>) => (
    <TextField
      tone="form"
      value={texts[key]}
      onChangeText={(value) => setTexts((prev) => ({ ...prev, [key]: value }))}
      error={errors[key]}
      testID={`register-${key}`}
      {...props}
    />
  );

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

  const submit = async () => {
    if (busyRef.current) return;
    const found = validateRegistration(texts, sex, civilStatus);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!birthdate) {
      showError('Please enter your date of birth.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const res = await api.registerSimple({
      firstName: texts.firstName.trim(),
      middleName: texts.middleName.trim(),
      lastName: texts.lastName.trim(),
      suffix: texts.suffix.trim(),
      email: texts.email.trim(),
      phone: texts.phone.trim(),
      password: texts.password,
      birthdate,
      sex: sex ?? '',
      civilStatus: civilStatus ?? '',
      addressPurok: texts.purok.trim(),
      addressBarangay: texts.barangay.trim(),
    });
    if (!mounted()) return;
    const problem = await completeSignIn(res);
    if (problem === null) return;
    busyRef.current = false;
    setBusy(false);
    showError(problem);
  };

  const header = (
    <Animated.View style={[styles.header, { height: headerHeight }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: expandedOpacity }]}>
        <GradientHeader colors={GOVERNMENT_GRADIENT} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={[styles.toolbar, { marginTop: insets.top }]}>
        <Tooltip title="Back to sign in">
          <IconButton
            icon="arrow_back"
            iconColor="#FFFFFF"
            onPress={goBack}
            accessibilityLabel="Back to sign in"
          />
        </Tooltip>
        <Text style={styles.toolbarTitle} accessibilityRole="header">
          Citizen Registration
        </Text>
      </View>
      <Animated.View style={[styles.expanded, { opacity: expandedOpacity }]}>
        <SealImage
          source={sealImage}
          size={64}
          ringColor="#F5B700"
          inset={2}
          accessibilityLabel="Seal of the Municipality of Tarnel"
        />
        <View style={styles.expandedText}>
          <Text style={styles.expandedTitle}>Create your citizen account</Text>
          <Text style={styles.expandedSubtitle}>
            Municipality of Tarnel Document Request System
          </Text>
        </View>
      </Animated.View>
    </Animated.View>
  );

  return (
    <Screen
      color={Light.page}
      edges={[]}
      scrollRef={scrollRef}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      })}
      contentStyle={[
        styles.scroll,
        { paddingTop: EXPANDED_HEIGHT + insets.top + 18, paddingBottom: 32 + insets.bottom },
      ]}
      overlay={header}
    >
      <View style={styles.column}>
        <RegistrationNotice />
        {error ? <Banner text={error} testID="register-error" /> : null}

        <FormSection
          number="01"
          title="Identity Information"
          explanation="Enter your name exactly as shown on your valid ID."
          icon="badge_outlined"
        >
          <ResponsivePair
            testID="pair-names"
            first={field('firstName', { label: 'First Name *', autoComplete: 'given-name' })}
            second={field('middleName', {
              label: 'Middle Name',
              autoComplete: 'additional-name',
            })}
          />
          <ResponsivePair
            first={field('lastName', { label: 'Last Name *', autoComplete: 'family-name' })}
            second={field('suffix', {
              label: 'Suffix',
              placeholder: 'e.g. Jr.',
              autoComplete: 'honorific-suffix',
            })}
          />
        </FormSection>

        <FormSection
          number="02"
          title="Personal Details"
          explanation="Required for accurate document processing."
          icon="person_outlined"
        >
          <DateField
            value={birthdate}
            onChange={setBirthdate}
            placeholder="Date of Birth *"
            pickerLabel="Select Date of Birth"
            first={range.first}
            last={range.last}
            initial={range.initial}
            testID="register-birthdate"
          />
          <ResponsivePair
            testID="pair-choices"
            first={
              <DropdownField
                label="Sex *"
                options={SEX_OPTIONS}
                value={sex}
                onSelect={setSex}
                error={errors.sex}
                testID="register-sex"
              />
            }
            second={
              <DropdownField
                label="Civil Status *"
                options={CIVIL_STATUS_OPTIONS}
                value={civilStatus}
                onSelect={setCivilStatus}
                error={errors.civilStatus}
                testID="register-civil-status"
              />
            }
          />
        </FormSection>

        <FormSection
          number="03"
          title="Contact Information"
          explanation="We will use these details for request updates."
          icon="contact_phone_outlined"
        >
          {field('email', {
            label: 'Email Address *',
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoCorrect: false,
            autoComplete: 'email',
            textContentType: 'emailAddress',
          })}
          {field('phone', {
            label: 'Mobile Number *',
            placeholder: '09XXXXXXXXX',
            keyboardType: 'phone-pad',
            autoComplete: 'tel',
            textContentType: 'telephoneNumber',
          })}
        </FormSection>

        <FormSection
          number="04"
          title="Residential Address"
          explanation="This service is intended for residents of Tarnel, Valmora."
          icon="location_on_outlined"
        >
          {field('purok', { label: 'Purok / Street *', autoComplete: 'address-line1' })}
          {field('barangay', { label: 'Barangay *', autoComplete: 'address-line2' })}
          <MunicipalityField />
        </FormSection>

        <FormSection
          number="05"
          title="Account Security"
          explanation="Use at least 8 characters for your password."
          icon="shield_outlined"
        >
          <PasswordField
            tone="form"
            label="Password *"
            value={texts.password}
            onChangeText={(value) => setTexts((prev) => ({ ...prev, password: value }))}
            error={errors.password}
            hidden={hidePassword}
            onToggleHidden={() => setHidePassword((h) => !h)}
            eyeIcons={EYE_CROSSED_WHILE_HIDDEN}
            autoComplete="new-password"
            textContentType="newPassword"
            testID="register-password"
          />
          <PasswordField
            tone="form"
            label="Confirm Password *"
            value={texts.confirm}
            onChangeText={(value) => setTexts((prev) => ({ ...prev, confirm: value }))}
            error={errors.confirm}
            hidden={hideConfirm}
            onToggleHidden={() => setHideConfirm((h) => !h)}
            eyeIcons={EYE_CROSSED_WHILE_HIDDEN}
            autoComplete="new-password"
            textContentType="newPassword"
            testID="register-confirm"
          />
        </FormSection>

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
          textColor="#155EEF"
          labelStyle={styles.signInLabel}
          onPress={() => goTo(router, '/auth/login')}
        >
          Already registered? Sign in
        </Button>
        <Text style={styles.closing}>
          By creating an account, you confirm that the information provided is true and correct.
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
  scroll: { flexGrow: 1, paddingHorizontal: 16 },
  column: { width: '100%', maxWidth: 680, alignSelf: 'center', gap: 16 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#082B53',
    overflow: 'hidden',
  },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  toolbarTitle: { ...font('800'), color: '#FFFFFF', fontSize: 18, letterSpacing: -0.25 },
  expanded: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingTop: 18,
  },
  expandedText: { flex: 1 },
  expandedTitle: { ...font('800'), color: '#FFFFFF', fontSize: 19 },
  expandedSubtitle: {
    ...font('500'),
    color: '#B8D4F0',
    fontSize: 13,
    lineHeight: 18,
    marginTop: 3,
  },
  signInLabel: { ...font('700'), fontSize: 14 },
  closing: {
    ...font('400'),
    color: '#667085',
    fontSize: 12,
    lineHeight: 17,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
});
