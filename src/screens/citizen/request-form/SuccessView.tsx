/** What the form turns into once the request is created: tracking number and how to pay. */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { totalLineText, type PaymentMethod } from './formModel';
import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { FormPalette } from '../../../theme/formPalette';
import { Icon } from '../../../theme/Icon';
import { FormLayout } from '../../../theme/layout';
import {
  FontSize,
  IconSize,
  LineHeight,
  Radius,
  Size,
  Space,
  Tracking,
} from '../../../theme/scales';

export interface SubmissionResult {
  trackingNumber: string | null;
  totalFee: number | null;
  requestId: number | null;
  /** What the back end stored, when its answer says (else the form's values are shown). */
  copies: number | null;
  method: PaymentMethod | null;
}

/** The success heading's id: the focus goes there when the request is created. */
export const SUCCESS_HEADING_ID = 'request-form-success-heading';

export interface HandOffState {
  preparing: boolean;
  checkoutUrl: string | null;
}

const palette = FormPalette.success;

// An extra-bold capital or digit is about this share of the font size wide.
const GLYPH_WIDTH = 0.72;

/**
 * The tracking number's size: 18 points where the line holds it, smaller on a narrow screen so
 * that it stays on one line (a number split in two is misread at the counter).
 */
export function trackingFontSize(chars: number, width: number): number {
  if (chars === 0 || width <= 0) return FontSize[18];
  const fit = (width - chars * Tracking[1.5]) / (chars * GLYPH_WIDTH);
  return Math.max(FontSize[11], Math.min(FontSize[18], Math.floor(fit)));
}

function TotalLine({
  result,
  copies,
  color,
}: {
  result: SubmissionResult;
  copies: number;
  color: string;
}) {
  if (result.totalFee === null) return null;
  return (
    <AppText style={[styles.total, { color }]}>{totalLineText(result.totalFee, copies)}</AppText>
  );
}

function WalkInBox({ result, copies }: { result: SubmissionResult; copies: number }) {
  return (
    <View
      style={[
        styles.payBox,
        { backgroundColor: palette.walkIn.fill, borderColor: palette.walkIn.border },
      ]}
    >
      <View style={styles.payHeading}>
        <Icon name="payments_outlined" size={IconSize[18]} color={palette.walkIn.heading} />
        <AppText style={[styles.payTitle, { color: palette.walkIn.heading }]}>
          Payment — Walk-in
        </AppText>
      </View>
      <TotalLine result={result} copies={copies} color={palette.walkIn.text} />
      <AppText style={[styles.note, { color: palette.walkIn.text }]}>
        Pay at the Municipal Hall of Tarnel, Valmora upon pickup. Bring this tracking number and
        your valid ID.
      </AppText>
    </View>
  );
}

function statusLine(state: HandOffState, error: string | null): { text: string; color: string } {
  if (state.checkoutUrl) {
    return {
      text: 'Complete payment on the PayMongo page that opened. Your request will be processed after payment confirmation.',
      color: palette.online.text,
    };
  }
  if (state.preparing)
    return { text: 'Preparing your payment page...', color: palette.online.text };
  if (error) {
    return {
      text: 'Could not open payment page. Tap below to try again.',
      color: palette.online.error,
    };
  }
  return { text: 'Tap below to open the PayMongo payment page.', color: palette.online.text };
}

function OnlineBox({
  result,
  copies,
  state,
  error,
  onPay,
}: {
  result: SubmissionResult;
  copies: number;
  state: HandOffState;
  error: string | null;
  onPay: () => void;
}) {
  const opened = state.checkoutUrl !== null;
  const look = opened ? palette.opened : palette.online;
  const status = statusLine(state, error);
  // Also once a page was opened: a refused "Reopen Payment Page" says why.
  const showError = error !== null && !state.preparing;
  return (
    <View
      style={[styles.payBox, { backgroundColor: look.fill, borderColor: look.border }]}
      testID="online-box"
    >
      <View style={styles.payHeading}>
        <Icon
          name={opened ? 'check_circle_outline' : 'payment_outlined'}
          size={IconSize[18]}
          color={look.icon}
        />
        <AppText style={[styles.payTitle, { color: look.heading }]}>
          {opened ? 'Payment Page Opened' : 'Online Payment'}
        </AppText>
      </View>
      <TotalLine result={result} copies={copies} color={palette.online.text} />
      <AppText style={[styles.status, { color: status.color }]} accessibilityLiveRegion="polite">
        {status.text}
      </AppText>
      {showError ? <AppText style={styles.errorLine}>{error}</AppText> : null}
      {state.preparing ? (
        <ActivityIndicator
          size={IconSize[20]}
          color={FormPalette.accent}
          style={styles.spinner}
          accessibilityLabel="Preparing your payment page"
        />
      ) : opened ? (
        <Pressable
          accessibilityRole="button"
          onPress={onPay}
          style={({ pressed }) => [styles.outlined, pressed ? styles.pressed : null]}
        >
          <Icon name="open_in_new" size={IconSize[18]} color={FormPalette.accent} />
          <AppText style={styles.outlinedLabel}>Reopen Payment Page</AppText>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={onPay}
          style={({ pressed }) => [styles.filled, pressed ? styles.pressed : null]}
        >
          <Icon name="payment_outlined" size={IconSize[18]} color={FormPalette.white} />
          <AppText style={styles.filledLabel}>
            {error ? 'Retry Payment' : 'Open Payment Page'}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

export function SuccessView({
  result,
  copies,
  method,
  handOff,
  error,
  onPay,
  onViewRequests,
  onHome,
}: {
  result: SubmissionResult;
  copies: number;
  method: PaymentMethod;
  handOff: HandOffState;
  error: string | null;
  onPay: () => void;
  onViewRequests: () => void;
  onHome: () => void;
}) {
  const [trackingWidth, setTrackingWidth] = useState(0);
  // The row's width less the box's padding and border on both sides.
  const trackingInner = trackingWidth - (Space[18] + Size.hairline) * 2;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.circle}>
        <Icon name="check_circle_outline" size={FormLayout.successIcon} color={palette.green} />
      </View>
      <AppText
        style={styles.title}
        accessibilityRole="header"
        aria-level={2}
        // The tracking number is read with the heading that takes the focus.
        accessibilityLabel={
          result.trackingNumber
            ? `Request Submitted! Your tracking number: ${result.trackingNumber}`
            : 'Request Submitted!'
        }
        nativeID={SUCCESS_HEADING_ID}
        testID="success-heading"
      >
        Request Submitted!
      </AppText>
      {result.trackingNumber ? (
        <>
          <AppText style={styles.trackingLabel}>Your tracking number:</AppText>
          <View
            style={styles.trackingRow}
            onLayout={(e) => setTrackingWidth(e.nativeEvent.layout.width)}
          >
            <View style={styles.trackingBox}>
              <AppText
                style={[
                  styles.tracking,
                  { fontSize: trackingFontSize(result.trackingNumber.length, trackingInner) },
                ]}
                numberOfLines={1}
                selectable
                testID="tracking-number"
              >
                {result.trackingNumber}
              </AppText>
            </View>
          </View>
        </>
      ) : null}
      {method === 'online' ? (
        <OnlineBox result={result} copies={copies} state={handOff} error={error} onPay={onPay} />
      ) : (
        <WalkInBox result={result} copies={copies} />
      )}
      <Pressable
        accessibilityRole="button"
        onPress={onViewRequests}
        style={({ pressed }) => [styles.viewRequests, pressed ? styles.pressed : null]}
      >
        <AppText style={styles.filledLabel}>View My Requests</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onHome} style={styles.home}>
        <AppText style={styles.homeLabel}>Back to Home</AppText>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: Space[28], alignItems: 'center', flexGrow: 1 },
  circle: {
    width: FormLayout.successCircle,
    height: FormLayout.successCircle,
    borderRadius: FormLayout.successCircle / 2,
    backgroundColor: palette.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font('800'), fontSize: FontSize[22], color: FormPalette.ink, marginTop: Space[16] },
  trackingLabel: {
    ...font('400'),
    fontSize: FontSize[13],
    color: FormPalette.note,
    marginTop: Space[16],
  },
  trackingRow: { alignSelf: 'stretch', alignItems: 'center', marginTop: Space[8] },
  trackingBox: {
    borderRadius: Radius[10],
    borderWidth: Size.hairline,
    borderColor: palette.trackingBorder,
    backgroundColor: palette.trackingFill,
    paddingHorizontal: Space[18],
    paddingVertical: Space[10],
  },
  tracking: {
    ...font('800'),
    fontSize: FontSize[18],
    letterSpacing: Tracking[1.5],
    color: palette.trackingText,
  },
  payBox: {
    alignSelf: 'stretch',
    borderRadius: Radius[12],
    borderWidth: Size.hairline,
    padding: Space[16],
    marginTop: Space[20],
    gap: Space[8],
    alignItems: 'center',
  },
  payHeading: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  payTitle: { ...font('700'), fontSize: FontSize[13] },
  total: { ...font('600'), fontSize: FontSize[13] },
  note: {
    ...font('400'),
    fontSize: FontSize[12],
    textAlign: 'center',
    lineHeight: LineHeight[18],
  },
  status: {
    ...font('400'),
    fontSize: FontSize[12],
    textAlign: 'center',
    lineHeight: LineHeight[18],
  },
  errorLine: {
    ...font('400'),
    fontSize: FontSize[11],
    color: palette.online.error,
    textAlign: 'center',
  },
  spinner: { marginTop: Space[4] },
  filled: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[8],
    minHeight: FormLayout.successButton,
    borderRadius: Radius[10],
    backgroundColor: FormPalette.accent,
    marginTop: Space[4],
  },
  filledLabel: { ...font('700'), fontSize: FontSize[14], color: FormPalette.white },
  outlined: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[8],
    minHeight: FormLayout.successButton,
    borderRadius: Radius[10],
    borderWidth: Size.hairline,
    borderColor: FormPalette.accent,
    marginTop: Space[4],
  },
  outlinedLabel: { ...font('700'), fontSize: FontSize[14], color: FormPalette.accent },
  viewRequests: {
    alignSelf: 'stretch',
    height: FormLayout.viewRequests,
    borderRadius: Radius[12],
    backgroundColor: FormPalette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space[24],
  },
  home: {
    marginTop: Space[8],
    minHeight: FormLayout.linkButton,
    justifyContent: 'center',
    paddingHorizontal: Space[16],
  },
  homeLabel: { ...font('700'), fontSize: FontSize[14], color: FormPalette.accent },
  pressed: { opacity: 0.88 },
});
