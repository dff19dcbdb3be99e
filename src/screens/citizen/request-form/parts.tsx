/** The frame of the request form: header, step progress, banner, step headings and actions. */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { officialFeeText } from './formModel';
import { font } from '../../../theme/fonts';
import { FormPalette } from '../../../theme/formPalette';
import { Icon } from '../../../theme/Icon';
import { GradientHeader } from '../../../widgets/Gradient';

export const STEP_NAMES = ['Details', 'Options', 'Review'] as const;

export function ServiceHeader({ name, fee }: { name: string; fee: number }) {
  return (
    <GradientHeader
      colors={FormPalette.header.gradient}
      direction="horizontal"
      style={styles.header}
    >
      <View style={styles.headerTile}>
        <Icon name="description_rounded" size={24} color={FormPalette.white} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.headerName}>{name}</Text>
        <Text style={styles.headerFee}>{officialFeeText(fee)}</Text>
      </View>
      <Icon name="verified_user_outlined" size={24} color={FormPalette.header.shield} />
    </GradientHeader>
  );
}

export function StepProgress({ step }: { step: number }) {
  return (
    <View
      style={styles.progress}
      accessibilityLabel={`Step ${step + 1} of 3: ${STEP_NAMES[step]}`}
      accessible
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
          <Text style={[styles.stepLabel, i === step ? styles.stepCurrent : styles.stepOther]}>
            {`${i + 1}. ${name}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function ErrorBanner({ text }: { text: string }) {
  return (
    <View
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="form-error"
    >
      <Icon name="error_outline" size={18} color={FormPalette.error.color} />
      <Text style={styles.bannerText}>{text}</Text>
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

export function StepHeading({ step }: { step: number }) {
  const h = HEADINGS[step];
  return (
    <View style={styles.heading}>
      <View style={styles.headingTile}>
        <Icon name={h.icon} size={20} color={FormPalette.heading.icon} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.headingTitle} accessibilityRole="header" aria-level={2}>
          {h.title}
        </Text>
        <Text style={styles.headingSubtitle}>{h.subtitle}</Text>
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
          <Text style={styles.backLabel}>Back</Text>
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
          <ActivityIndicator size={22} color={FormPalette.white} />
        ) : (
          <Text style={styles.primaryLabel}>{primaryLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  header: {
    borderRadius: 18,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    overflow: 'hidden',
  },
  headerTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: FormPalette.header.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerName: { ...font('800'), fontSize: 17, color: FormPalette.white },
  headerFee: { ...font('500'), fontSize: 12, color: FormPalette.header.subtitle, marginTop: 2 },
  progress: { flexDirection: 'row', gap: 8, marginTop: 16 },
  bar: { height: 4, borderRadius: 2 },
  stepLabel: { fontSize: 11, marginTop: 6 },
  stepCurrent: { ...font('800'), color: FormPalette.progress.done },
  stepOther: { ...font('600'), color: FormPalette.progress.label },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: FormPalette.error.border,
    backgroundColor: FormPalette.error.fill,
    padding: 12,
    marginTop: 16,
  },
  bannerText: { ...font('500'), flex: 1, fontSize: 13, color: FormPalette.error.text },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: FormPalette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: FormPalette.border,
    padding: 14,
    marginBottom: 16,
  },
  headingTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: FormPalette.heading.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingTitle: { ...font('800'), fontSize: 15, color: FormPalette.text },
  headingSubtitle: { ...font('400'), fontSize: 12, color: FormPalette.muted, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  back: {
    flex: 1,
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: FormPalette.border,
    backgroundColor: FormPalette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backLabel: { ...font('700'), fontSize: 14, color: FormPalette.header.gradient[1] },
  primary: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: FormPalette.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primaryBusy: { opacity: 0.85 },
  primaryLabel: { ...font('800'), fontSize: 14, color: FormPalette.white },
  inert: { opacity: 0.5 },
  pressed: { opacity: 0.88 },
});
