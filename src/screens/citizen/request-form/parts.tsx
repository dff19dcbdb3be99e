/** The frame of the request form: header, step progress, banner, step headings and actions. */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { officialFeeText } from './formModel';
import { SERVICE_FEE_TEST_ID, SERVICE_NAME_TEST_ID } from '../../../main/firstFrames/requestForm';
import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { FormPalette } from '../../../theme/formPalette';
import { Icon } from '../../../theme/Icon';
import { FormLayout } from '../../../theme/layout';
import { FontSize, IconSize, Radius, Size, Space } from '../../../theme/scales';
import { GradientHeader } from '../../../widgets/Gradient';
import { stepProgressProps } from '../../../widgets/progress';

export const STEP_NAMES = ['Details', 'Options', 'Review'] as const;

export function ServiceHeader({ name, fee }: { name: string; fee: number }) {
  return (
    <GradientHeader
      colors={FormPalette.header.gradient}
      direction="horizontal"
      style={styles.header}
    >
      <View style={styles.headerTile}>
        <Icon name="description_rounded" size={IconSize[24]} color={FormPalette.white} />
      </View>
      <View style={styles.grow}>
        <AppText style={styles.headerName} testID={SERVICE_NAME_TEST_ID}>
          {name}
        </AppText>
        <AppText style={styles.headerFee} testID={SERVICE_FEE_TEST_ID}>
          {officialFeeText(fee)}
        </AppText>
      </View>
      <Icon name="verified_user_outlined" size={IconSize[24]} color={FormPalette.header.shield} />
    </GradientHeader>
  );
}

export function StepProgress({ step }: { step: number }) {
  return (
    <View
      style={styles.progress}
      {...stepProgressProps(step + 1, STEP_NAMES.length, STEP_NAMES[step])}
      testID="form-progress"
    >
      {STEP_NAMES.map((name, i) => (
        <View key={name} style={styles.grow}>
          <View
            style={[
              styles.bar,
              {
                backgroundColor: i <= step ? FormPalette.progress.done : FormPalette.progress.todo,
              },
            ]}
          />
          <AppText style={[styles.stepLabel, i === step ? styles.stepCurrent : styles.stepOther]}>
            {`${i + 1}. ${name}`}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** The banner's id: a date box, which has no message of its own, is described by it. */
export const FORM_ERROR_ID = 'request-form-error';

export function ErrorBanner({ text }: { text: string }) {
  return (
    <View
      nativeID={FORM_ERROR_ID}
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="form-error"
    >
      <Icon name="error_outline" size={IconSize[18]} color={FormPalette.error.color} />
      <AppText style={styles.bannerText}>{text}</AppText>
    </View>
  );
}

/**
 * After a failed submission whose answer may have been lost: the first request may be stored, so
 * the citizen can look before sending a changed one (which is a new request).
 */
export function MayHaveBeenReceivedNote({ onViewRequests }: { onViewRequests: () => void }) {
  return (
    <View style={styles.note} testID="may-have-been-received">
      <Icon name="info_outline_rounded" size={IconSize[18]} color={FormPalette.accent} />
      <View style={styles.grow}>
        <AppText style={styles.noteText}>
          Your first submission may have been received. Check My Requests before you send it again;
          a changed request is sent as a new one.
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={onViewRequests}
          style={({ pressed }) => [styles.noteButton, pressed ? styles.pressed : null]}
        >
          <AppText style={styles.noteButtonLabel}>View My Requests</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const HEADINGS = [
  {
    title: 'Certificate information',
    subtitle: 'Enter the details exactly as they appear on official records.',
    icon: 'badge_outlined',
  },
  {
    title: 'Request and payment options',
    subtitle: 'Choose the number of copies, purpose, and preferred payment method.',
    icon: 'tune_rounded',
  },
  {
    title: 'Review your request',
    subtitle: 'Confirm all information before sending this official transaction.',
    icon: 'fact_check_outlined',
  },
] as const;

/** The step heading's id: a step change moves the focus there. */
export const STEP_HEADING_ID = 'request-form-step-heading';

/** "Step 2 of 3, Options": where the citizen is, read with the heading it names. */
export function stepName(step: number): string {
  return `Step ${step + 1} of ${STEP_NAMES.length}, ${STEP_NAMES[step]}`;
}

export function StepHeading({ step }: { step: number }) {
  const h = HEADINGS[step];
  return (
    <View style={styles.heading}>
      <View style={styles.headingTile}>
        <Icon name={h.icon} size={IconSize[20]} color={FormPalette.heading.icon} />
      </View>
      <View style={styles.grow}>
        <AppText
          style={styles.headingTitle}
          accessibilityRole="header"
          aria-level={2}
          accessibilityLabel={`${stepName(step)}: ${h.title}`}
          nativeID={STEP_HEADING_ID}
          testID="step-heading"
        >
          {h.title}
        </AppText>
        <AppText style={styles.headingSubtitle}>{h.subtitle}</AppText>
      </View>
    </View>
  );
}

export function StepActions({
  step,
  primaryLabel,
  submitting,
  onBack,
  onPrimary,
}: {
  step: number;
  primaryLabel: string;
  submitting: boolean;
  onBack: () => void;
  onPrimary: () => void;
}) {
  return (
    <View style={styles.actions}>
      {step > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityState={{ disabled: submitting }}
          disabled={submitting}
          onPress={onBack}
          style={({ pressed }) => [
            styles.back,
            submitting ? styles.inert : null,
            pressed ? styles.pressed : null,
          ]}
          testID="form-back"
        >
          <AppText style={styles.backLabel}>Back</AppText>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={primaryLabel}
        accessibilityState={{ disabled: submitting, busy: submitting }}
        disabled={submitting}
        onPress={onPrimary}
        style={({ pressed }) => [
          styles.primary,
          { flex: step > 0 ? 2 : 1 },
          submitting ? styles.primaryBusy : null,
          pressed ? styles.pressed : null,
        ]}
        testID="form-primary"
      >
        {submitting ? (
          <ActivityIndicator size={IconSize[22]} color={FormPalette.white} />
        ) : (
          <AppText style={styles.primaryLabel}>{primaryLabel}</AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  header: {
    borderRadius: Radius[18],
    padding: Space[16],
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[12],
    overflow: 'hidden',
  },
  headerTile: {
    width: Size.iconTile.huge,
    height: Size.iconTile.huge,
    borderRadius: Radius[14],
    backgroundColor: FormPalette.header.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerName: { ...font('800'), fontSize: FontSize[17], color: FormPalette.white },
  headerFee: {
    ...font('500'),
    fontSize: FontSize[12],
    color: FormPalette.header.subtitle,
    marginTop: Space[2],
  },
  progress: { flexDirection: 'row', gap: Space[8], marginTop: Space[16] },
  bar: { height: FormLayout.stepBar, borderRadius: Radius[2] },
  stepLabel: { fontSize: FontSize[11], marginTop: Space[6] },
  stepCurrent: { ...font('800'), color: FormPalette.progress.done },
  stepOther: { ...font('600'), color: FormPalette.progress.label },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space[8],
    borderRadius: Radius[10],
    borderWidth: Size.hairline,
    borderColor: FormPalette.error.border,
    backgroundColor: FormPalette.error.fill,
    padding: Space[12],
    marginTop: Space[16],
  },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space[8],
    borderRadius: Radius[10],
    borderWidth: Size.hairline,
    borderColor: FormPalette.border,
    backgroundColor: FormPalette.card,
    padding: Space[12],
    marginTop: Space[12],
  },
  noteText: { ...font('500'), fontSize: FontSize[13], color: FormPalette.text },
  noteButton: {
    alignSelf: 'flex-start',
    minHeight: Size.touch,
    justifyContent: 'center',
    marginTop: Space[4],
  },
  noteButtonLabel: { ...font('700'), fontSize: FontSize[13], color: FormPalette.accent },
  bannerText: { ...font('500'), flex: 1, fontSize: FontSize[13], color: FormPalette.error.text },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[12],
    backgroundColor: FormPalette.card,
    borderRadius: Radius[16],
    borderWidth: Size.hairline,
    borderColor: FormPalette.border,
    padding: Space[14],
    marginBottom: Space[16],
  },
  headingTile: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[12],
    backgroundColor: FormPalette.heading.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingTitle: { ...font('800'), fontSize: FontSize[15], color: FormPalette.text },
  headingSubtitle: {
    ...font('400'),
    fontSize: FontSize[12],
    color: FormPalette.muted,
    marginTop: Space[2],
  },
  actions: { flexDirection: 'row', gap: Space[12], marginTop: Space[24] },
  back: {
    flex: 1,
    minHeight: Size.button,
    borderRadius: Radius[12],
    borderWidth: Size.hairline,
    borderColor: FormPalette.border,
    backgroundColor: FormPalette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backLabel: { ...font('700'), fontSize: FontSize[14], color: FormPalette.header.gradient[1] },
  primary: {
    minHeight: Size.button,
    borderRadius: Radius[12],
    backgroundColor: FormPalette.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space[16],
  },
  primaryBusy: { opacity: 0.85 },
  primaryLabel: { ...font('800'), fontSize: FontSize[14], color: FormPalette.white },
  inert: { opacity: 0.5 },
  pressed: { opacity: 0.88 },
});
