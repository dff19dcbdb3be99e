import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../theme/AppText';
import { statusStyle, withAlpha } from '../../../theme/colors';
import { DARK_SURFACE } from '../../../theme/focusRing';
import { font, monoFont } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { Decor, DetailLayout } from '../../../theme/layout';
import { RequestLayout, RequestPalette as P } from '../../../theme/requests';
import { FontSize, IconSize, Radius, Size, Space, Tracking } from '../../../theme/scales';
import { text, type JsonRecord } from '../../../utils/records';
import { collapsing, useExpandedHidden } from '../../../widgets/collapse';
import { GradientHeader } from '../../../widgets/Gradient';

function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <Icon name={icon} size={IconSize[22]} color={P.white} />
    </Pressable>
  );
}

/**
 * The detail's header tinted by the status: back, share and (with a QR token) QR buttons, the
 * status, the document type and the tracking number pill that copies it. It folds to a navy
 * bar as the shown tab scrolls.
 */
export function RequestHeader({
  record,
  status,
  topInset,
  scrollY,
  onBack,
  onShare,
  onQr,
  onCopyTracking,
}: {
  record: JsonRecord;
  status: unknown;
  topInset: number;
  scrollY: Animated.Value;
  onBack: () => void;
  onShare: () => void;
  onQr: (() => void) | null;
  onCopyTracking: () => void;
}) {
  const style = statusStyle(status, 'detail');
  const tracking = text(record.tracking_number);
  // A long document name takes the lines it needs: the header grows to hold it under the bar.
  const [bodyHeight, setBodyHeight] = useState(0);
  const { height, expandedOpacity: expanded } = collapsing(
    scrollY,
    Math.max(RequestLayout.detailHeader, RequestLayout.pinnedBar + bodyHeight),
    RequestLayout.pinnedBar,
  );
  const folded = useExpandedHidden(scrollY, RequestLayout.detailHeader, RequestLayout.pinnedBar);
  return (
    <View style={{ paddingTop: topInset, backgroundColor: P.navy }} {...DARK_SURFACE}>
      <Animated.View style={[styles.header, { height }]} testID="detail-header">
        <GradientHeader
          colors={[P.navy, withAlpha(style.color, 0.4), withAlpha(style.color, 0.6)]}
          direction="diagonal"
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.circle, styles.circleOne]} />
        <View style={[styles.circle, styles.circleTwo]} />
        <Animated.View
          style={[styles.body, { opacity: expanded }]}
          onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
        >
          <View style={styles.statusRow}>
            <View
              style={[
                styles.statusCircle,
                {
                  backgroundColor: withAlpha(style.color, 0.35),
                  borderColor: withAlpha(style.color, 0.3),
                },
              ]}
            >
              <Icon name={style.icon} size={IconSize[26]} color={P.white} />
            </View>
            <View style={styles.flex}>
              <View
                style={[
                  styles.chip,
                  {
                    backgroundColor: withAlpha(style.color, 0.2),
                    borderColor: withAlpha(style.color, 0.3),
                  },
                ]}
              >
                <AppText style={styles.chipText} testID="detail-status">
                  {style.label}
                </AppText>
              </View>
              <AppText style={styles.type} accessibilityRole="header" aria-level={1}>
                {text(record.document_type)}
              </AppText>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Tracking number ${tracking}, copy`}
            // Faded out with the folded header: no Tab stop nor reader item that cannot be seen.
            tabIndex={folded ? -1 : 0}
            aria-hidden={folded}
            importantForAccessibility={folded ? 'no-hide-descendants' : 'auto'}
            onPress={onCopyTracking}
            style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
            testID="tracking-pill"
          >
            <Icon name="confirmation_num_outlined" size={IconSize[16]} color={P.white} />
            <AppText style={styles.tracking}>{tracking}</AppText>
            <Icon name="content_copy_rounded" size={IconSize[14]} color={P.white} />
          </Pressable>
        </Animated.View>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={({ pressed }) => [styles.backTile, pressed ? styles.pressed : null]}
            testID="detail-back"
          >
            <Icon name="arrow_back_rounded" size={IconSize[22]} color={P.white} />
          </Pressable>
          <View style={styles.flex} />
          <IconButton icon="share_outlined" label="Share" onPress={onShare} testID="detail-share" />
          {onQr ? (
            <IconButton
              icon="qr_code_rounded"
              label="Show QR code"
              onPress={onQr}
              testID="detail-qr"
            />
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { overflow: 'hidden', justifyContent: 'flex-end' },
  circle: { position: 'absolute', borderRadius: Radius.pill, backgroundColor: P.decorCircle },
  circleOne: Decor.detailTopRight,
  circleTwo: Decor.detailBottomLeft,
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: RequestLayout.pinnedBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space[8],
  },
  backTile: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[12],
    backgroundColor: P.translucentWhite,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Space[4],
  },
  iconButton: {
    width: DetailLayout.headerButton,
    height: DetailLayout.headerButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  body: { paddingHorizontal: Space[20], paddingBottom: Space[18] },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Space[14] },
  statusCircle: {
    width: DetailLayout.statusCircle,
    height: DetailLayout.statusCircle,
    borderRadius: DetailLayout.statusCircle / 2,
    borderWidth: Size.ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: Radius[8],
    borderWidth: Size.hairline,
    paddingHorizontal: Space[8],
    paddingVertical: Space[3],
  },
  chipText: {
    ...font('700'),
    fontSize: FontSize[12],
    letterSpacing: Tracking[0.5],
    color: P.white,
  },
  type: { ...font('800'), fontSize: FontSize[20], color: P.white, marginTop: Space[6] },
  pill: {
    marginTop: Space[16],
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[8],
    backgroundColor: P.trackingPill,
    borderWidth: Size.hairline,
    borderColor: P.translucentWhiteLine,
    borderRadius: Radius[12],
    paddingHorizontal: Space[12],
    paddingVertical: Space[8],
  },
  tracking: {
    ...monoFont('700'),
    fontSize: FontSize[14],
    letterSpacing: Tracking[1.5],
    color: P.white,
  },
});
