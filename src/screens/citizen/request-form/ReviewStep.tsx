/** Step 2: what will be sent, and the citizen's confirmation. */
import { Pressable, StyleSheet, View } from 'react-native';

import { officialTotalText, OTHER_PURPOSE, type RequestFormValues } from './formModel';
import { StepHeading } from './parts';
import { useFormKit } from '../../../forms/useFormKit';
import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { FormPalette } from '../../../theme/formPalette';
import { FormLayout } from '../../../theme/layout';
import { FontSize, Radius, Size, Space } from '../../../theme/scales';
import { CheckBox } from '../../../widgets/CheckBox';

function ReviewRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <AppText style={styles.rowValue} testID={`review-${label}`}>
        {value}
      </AppText>
    </View>
  );
}

const CONFIRM_TEXT = 'I confirm that the information provided is complete and accurate.';

export function ReviewStep({ name, fee }: { name: string; fee: number }) {
  const { useFormContext, useWatch } = useFormKit();
  const { control, setValue } = useFormContext<RequestFormValues>();
  const [copies, purpose, otherPurpose, method, confirmed] = useWatch({
    control,
    name: ['num_copies', 'purpose', 'other_purpose', 'payment_method', 'confirmed'],
  });
  const shownPurpose = (purpose === OTHER_PURPOSE ? otherPurpose : purpose) || 'Not selected';
  const toggle = () => setValue('confirmed', !confirmed);
  return (
    <View>
      <StepHeading step={2} />
      <View style={styles.box}>
        <ReviewRow label="Service" value={name} />
        <ReviewRow label="Number of copies" value={String(copies)} />
        <ReviewRow label="Purpose" value={shownPurpose} />
        <ReviewRow
          label="Payment"
          value={method === 'online' ? 'Online via PayMongo' : 'Walk-in'}
        />
        <ReviewRow label="Official total" value={officialTotalText(fee, copies)} />
      </View>
      <Pressable
        // The sentence beside the box ticks it too; the box is the one control (Space ticks it).
        onPress={toggle}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={styles.confirm}
        testID="confirm-tile"
      >
        <CheckBox
          tone="form"
          checked={confirmed}
          onChange={(next) => setValue('confirmed', next)}
          label={CONFIRM_TEXT}
          testID="confirm"
        />
        <View style={styles.grow}>
          <AppText style={styles.confirmTitle}>{CONFIRM_TEXT}</AppText>
          <AppText style={styles.confirmSubtitle}>
            Incorrect information may delay processing or cause rejection.
          </AppText>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  box: {
    backgroundColor: FormPalette.card,
    borderRadius: Radius[16],
    borderWidth: Size.hairline,
    borderColor: FormPalette.border,
    padding: Space[16],
    gap: Space[12],
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[8] },
  rowLabel: {
    ...font('600'),
    width: FormLayout.reviewLabel,
    fontSize: FontSize[12],
    color: FormPalette.muted,
  },
  rowValue: {
    ...font('700'),
    flex: 1,
    fontSize: FontSize[13],
    color: FormPalette.text,
    textAlign: 'right',
  },
  confirm: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[4], marginTop: Space[16] },
  confirmTitle: {
    ...font('600'),
    fontSize: FontSize[13],
    color: FormPalette.text,
    marginTop: Space[12],
  },
  confirmSubtitle: {
    ...font('400'),
    fontSize: FontSize[11],
    color: FormPalette.muted,
    marginTop: Space[2],
  },
});
