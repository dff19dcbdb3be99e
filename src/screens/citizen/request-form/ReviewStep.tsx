/** Step 2: what will be sent, and the citizen's confirmation. */
import { Pressable, StyleSheet, View } from 'react-native';

import { officialTotalText, OTHER_PURPOSE, type RequestFormValues } from './formModel';
import { StepHeading } from './parts';
import { useFormKit } from '../../../forms/useFormKit';
import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { FormPalette } from '../../../theme/formPalette';
import { Icon } from '../../../theme/Icon';
import { FormLayout } from '../../../theme/layout';
import { FontSize, IconSize, Radius, Size, Space } from '../../../theme/scales';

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
        accessibilityRole="checkbox"
        accessibilityState={{ checked: confirmed }}
        aria-checked={confirmed}
        accessibilityLabel="I confirm that the information provided is complete and accurate."
        onPress={toggle}
        style={styles.confirm}
        testID="confirm"
      >
        <View style={styles.box24}>
          <Icon
            name={confirmed ? 'check_box' : 'check_box_outline_blank'}
            size={IconSize.xl}
            color={confirmed ? FormPalette.blue : FormPalette.slate}
          />
        </View>
        <View style={styles.grow}>
          <AppText style={styles.confirmTitle}>
            I confirm that the information provided is complete and accurate.
          </AppText>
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
  confirm: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[10], marginTop: Space[16] },
  box24: { paddingTop: Space[6] },
  confirmTitle: {
    ...font('600'),
    fontSize: FontSize[13],
    color: FormPalette.text,
    marginTop: Space[6],
  },
  confirmSubtitle: {
    ...font('400'),
    fontSize: FontSize[11],
    color: FormPalette.muted,
    marginTop: Space[2],
  },
});
