import { Pressable, StyleSheet, View } from 'react-native';

import { payControl, paymentRows, WALK_IN_NOTE } from './detailModel';
import { CardShell, Row, partStyles, tintedText } from './parts';
import { paymentMethodKey } from '../../../domain/requestVocabulary';
import { AppText } from '../../../theme/AppText';
import { paymentMethodStyle, paymentStatusStyle, withAlpha } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { RequestPalette as P } from '../../../theme/requests';
import {
  FontSize,
  IconSize,
  LineHeight,
  Radius,
  Size,
  Space,
  Tracking,
} from '../../../theme/scales';
import { formatDateTime, requestAmountText } from '../../../utils/format';
import { text, type JsonRecord } from '../../../utils/records';

/** Amount, method, payment badge, the paid rows and, while unpaid, what to do about it. */
export function PaymentCard({ record, onPay }: { record: JsonRecord; onPay: () => void }) {
  const online = paymentMethodKey(record.payment_method) === 'online';
  const paid = record.payment_status === 'paid';
  const method = paymentMethodStyle(record.payment_method);
  const badge = paymentStatusStyle(record.payment_status);
  const rows = paymentRows(record);
  const control = online && !paid ? payControl(record.payment_status) : null;
  const badgeInk = tintedText(badge.color, 0.12);
  return (
    <CardShell>
      <View style={styles.amountRow}>
        <AppText style={styles.heading}>OFFICIAL AMOUNT</AppText>
        <AppText style={styles.amount} testID="payment-amount">
          {requestAmountText(record)}
        </AppText>
      </View>
      <View style={[partStyles.divider, styles.gap]} />
      <View style={styles.methodRow}>
        <Icon name={method.icon} size={IconSize[18]} color={P.formAccent} />
        <AppText style={styles.method}>{method.label}</AppText>
        <View
          style={[styles.badge, { backgroundColor: withAlpha(badge.color, 0.12) }]}
          testID="payment-badge"
        >
          <Icon name={badge.icon} size={IconSize[12]} color={badgeInk} />
          <AppText style={[styles.badgeText, { color: badgeInk }]}>{badge.label}</AppText>
        </View>
      </View>
      {rows.length > 0 ? (
        <>
          <View style={[partStyles.divider, styles.gap]} />
          <View testID="payment-rows">
            {rows.map((row) => (
              <Row
                key={row.key}
                icon={row.icon}
                label={row.label}
                value={
                  row.key === 'paid_at' ? formatDateTime(record.paid_at) : text(record[row.key])
                }
              />
            ))}
          </View>
        </>
      ) : null}
      {control ? (
        <>
          <View style={[partStyles.divider, styles.gap]} />
          <AppText style={[styles.note, { color: control.noteColor }]}>{control.note}</AppText>
          <Pressable
            accessibilityRole="button"
            onPress={onPay}
            style={({ pressed }) => [
              styles.pay,
              { backgroundColor: control.buttonColor },
              pressed ? styles.pressed : null,
            ]}
            testID="pay-button"
          >
            <Icon name="open_in_new" size={IconSize[18]} color={P.white} />
            <AppText style={styles.payText}>{control.label}</AppText>
          </Pressable>
        </>
      ) : null}
      {!online && !paid ? (
        <>
          <View style={[partStyles.divider, styles.gap]} />
          <AppText style={[styles.note, { color: P.muted }]}>{WALK_IN_NOTE}</AppText>
        </>
      ) : null}
    </CardShell>
  );
}

const styles = StyleSheet.create({
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: {
    ...font('800'),
    fontSize: FontSize[10],
    letterSpacing: Tracking[0.7],
    color: P.muted,
  },
  amount: { ...font('800'), fontSize: FontSize[20], color: P.ink },
  gap: { marginVertical: Space[12] },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: Space[8] },
  method: { ...font('600'), fontSize: FontSize[13], color: P.title, flex: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[4],
    borderRadius: Radius.pill,
    paddingHorizontal: Space[10],
    paddingVertical: Space[4],
  },
  badgeText: { ...font('700'), fontSize: FontSize[11] },
  note: {
    ...font('500'),
    fontSize: FontSize[12],
    textAlign: 'center',
    lineHeight: LineHeight[18],
  },
  pay: {
    marginTop: Space[10],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[8],
    minHeight: Size.touch,
    borderRadius: Radius[12],
  },
  pressed: { opacity: 0.88 },
  payText: { ...font('700'), fontSize: FontSize[14], color: P.white },
});
