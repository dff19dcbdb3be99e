import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Tooltip } from 'react-native-paper';

import { normalizeTrackingNumber, trackingRows } from './trackingModel';
import { useTrack } from './useTrack';
import { answerOf } from '../../data/queryClient';
import { messageOr } from '../../services/ApiService';
import { AppText, AppTheme, Icon, Radius, Size, Space, Type, glass } from '../../theme';
import { AlertsLayout as L, AlertsPalette as P } from '../../theme/alerts';
import { statusStyle } from '../../theme/colors';
import { readableOn } from '../../theme/contrast';
import { DARK_SURFACE } from '../../theme/focusRing';
import { FontSize } from '../../theme/scales';
import { dropShadow } from '../../theme/shadows';
import { text, type JsonRecord } from '../../utils/records';
import { useAnnounce } from '../../widgets/Announcer';
import { Banner } from '../../widgets/Banner';
import { GradientHeader } from '../../widgets/Gradient';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { TextField } from '../../widgets/TextField';
import { useScreenTitle } from '../../widgets/useScreenTitle';

/**
 * The title bar's scanner action. Its tooltip shows on a long press on Android and iOS; on the
 * web Paper's tooltip wrapper would add an unnamed stop to the keyboard order, and the action's
 * own name already says the same.
 */
function ScanAction({ onPress }: { onPress: () => void }) {
  const action = (
    <Appbar.Action
      icon="qr_code_scanner"
      color={AppTheme.appbar.iconColor}
      onPress={onPress}
      accessibilityLabel="Scan QR Code"
    />
  );
  return Platform.OS === 'web' ? action : <Tooltip title="Scan QR Code">{action}</Tooltip>;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.rowLabel} color={P.quiet}>
        {label}
      </AppText>
      <AppText style={styles.rowValue} color={P.title}>
        {value}
      </AppText>
    </View>
  );
}

function InfoCard({ rows }: { rows: [string, string][] }) {
  return (
    <View style={styles.card} testID="tracking-info">
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
    </View>
  );
}

/** What a found request is announced as: its status and document, as the card shows them. */
function foundAnnouncement(record: JsonRecord): string {
  const { label } = statusStyle(record.status, 'tracking');
  const type = text(record.document_type);
  return `Request found: ${label}${type ? `, ${type}` : ''}`;
}

function StatusHeader({ record }: { record: JsonRecord }) {
  const { color, icon, label } = statusStyle(record.status, 'tracking');
  // The status hue, deepened where needed so that the white text (and its 85 % line) reads.
  const fill = readableOn(color, P.onStatus, 5.6);
  return (
    <GradientHeader
      colors={[fill, readableOn(fill, P.onStatus, 6.6)]}
      direction="horizontal"
      style={styles.status}
      testID="tracking-status"
    >
      <Icon name={icon} size={L.statusIcon} color={P.onStatus} />
      <View style={styles.statusText}>
        <AppText variant="titleMedium" color={P.onStatus} level={2}>
          {label}
        </AppText>
        <AppText variant="bodySmall" color={glass(0.85)}>
          {text(record.document_type)}
        </AppText>
      </View>
    </GradientHeader>
  );
}

/** The Track tab: any request by its tracking number, and the way to the QR scanner. */
export function TrackingScreen() {
  useScreenTitle('Track Request');
  const router = useRouter();
  const announce = useAnnounce();
  const [input, setInput] = useState('');
  const [number, setNumber] = useState<string | null>(null);
  const tracked = useTrack(number);
  const busy = tracked.isFetching;
  const searched = number !== null;
  const result = tracked.isError ? null : (tracked.data ?? null);
  const error = tracked.isError
    ? messageOr(answerOf(tracked.error), 'Could not look up this request. Please try again.')
    : null;
  // Heard as "not found" is (its banner is a live region): what was found, in a few words, once
  // per answer.
  const { dataUpdatedAt } = tracked;
  useEffect(() => {
    if (result !== null && dataUpdatedAt > 0) announce(foundAnnouncement(result));
  }, [announce, dataUpdatedAt, result]);

  // The keyboard's submit and the button can both fire before a redraw disables the button:
  // the second press joins the lookup the first one started.
  const track = () => {
    const next = normalizeTrackingNumber(input);
    if (next === null || busy) return;
    if (next === number) void tracked.refetch({ cancelRefetch: false });
    else setNumber(next);
  };

  const scan = () => router.push('/scan');

  return (
    <View style={styles.page}>
      <Appbar.Header {...DARK_SURFACE} style={AppTheme.appbar.style} mode={AppTheme.appbar.mode}>
        <Appbar.Content title="Track Request" titleStyle={AppTheme.appbar.titleStyle} />
        <ScanAction onPress={scan} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <AppText variant="titleSmall">Enter Tracking Number</AppText>
          <AppText variant="caption" color={P.quiet} style={styles.note}>
            Format: TRN-YYYY-XXXXXXXX
          </AppText>
          <TextField
            maxLength={null}
            label="Tracking number"
            placeholder="e.g. TRN-2024-ABCD1234"
            leadingIcon="confirmation_num_outlined"
            value={input}
            onChangeText={setInput}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={track}
            style={styles.field}
          />
          <PrimaryButton
            label="Track Request"
            icon="search"
            busy={busy}
            busyLabel="Tracking…"
            height={L.buttonHeight}
            onPress={track}
            testID="track-submit"
          />
          <Button
            mode="outlined"
            icon="qr_code_scanner"
            onPress={scan}
            textColor={AppTheme.buttons.outlined.textColor}
            style={[AppTheme.buttons.outlined.style, styles.scanButton]}
            contentStyle={styles.scanContent}
            labelStyle={AppTheme.buttons.outlined.labelStyle}
          >
            Or Scan QR Code
          </Button>
        </View>

        {searched && !busy ? (
          <View style={styles.result}>
            {error !== null ? <Banner text={error} tone="error" testID="tracking-error" /> : null}
            {result ? (
              <>
                <StatusHeader record={result} />
                <InfoCard rows={trackingRows(result)} />
                <PrimaryButton
                  label="View Full Details"
                  icon="open_in_new"
                  height={L.buttonHeight}
                  onPress={() => router.push(`/request/${text(result.id)}`)}
                />
              </>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.page },
  content: { padding: Space[16], gap: Space[16] },
  card: {
    backgroundColor: P.card,
    borderRadius: L.cardRadius,
    borderWidth: Size.hairline,
    borderColor: P.border,
    padding: Space[16],
    boxShadow: dropShadow(P.shadow, 0.04, Space[6], { width: 0, height: Space[2] }),
  },
  note: { marginTop: Space[2], marginBottom: Space[12] },
  field: { marginBottom: Space[12] },
  scanButton: { marginTop: Space[10] },
  scanContent: { minHeight: L.buttonHeight },
  result: { gap: Space[12] },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[14],
    padding: Space[20],
    borderRadius: Radius[12],
  },
  statusText: { flex: 1, gap: Space[2] },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: Space[6] },
  rowLabel: { ...Type.bodySmall, width: L.labelColumn, fontSize: FontSize[13] },
  rowValue: { ...Type.labelMedium, flex: 1 },
});
