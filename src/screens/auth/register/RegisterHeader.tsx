import { Animated, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppText } from '../../../theme/AppText';
import { Brand } from '../../../theme/colors';
import { DARK_SURFACE } from '../../../theme/focusRing';
import { font } from '../../../theme/fonts';
import { AuthLayout } from '../../../theme/layout';
import { Light } from '../../../theme/palette';
import { LineHeight, Size, Space } from '../../../theme/scales';
import { GOVERNMENT_GRADIENT, GradientHeader } from '../../../widgets/Gradient';
import { SealImage } from '../../../widgets/SealImage';
import { Tip } from '../../../widgets/Tip';

const sealImage = require('../../../../assets/images/tarnel.jpg');

export const EXPANDED_HEIGHT = 190;
export const TOOLBAR_HEIGHT = Size.toolbar;

/**
 * The collapsing header: 190 high over the top of the page, down to the toolbar as the page
 * scrolls by `scrollY`; the gradient and the seal fade out on the way.
 */
export function RegisterHeader({
  scrollY,
  topInset,
  onBack,
}: {
  scrollY: Animated.Value;
  topInset: number;
  onBack: () => void;
}) {
  const collapse = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
  const height = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [EXPANDED_HEIGHT + topInset, TOOLBAR_HEIGHT + topInset],
    extrapolate: 'clamp',
  });
  const expandedOpacity = scrollY.interpolate({
    inputRange: [0, collapse * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.header, { height }]} {...DARK_SURFACE}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: expandedOpacity }]}>
        <GradientHeader colors={GOVERNMENT_GRADIENT} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={[styles.toolbar, { marginTop: topInset }]}>
        <Tip title="Back to sign in">
          <IconButton
            icon="arrow_back"
            iconColor={Light.white}
            onPress={onBack}
            accessibilityLabel="Back to sign in"
          />
        </Tip>
        <AppText variant="titleMedium" color={Light.white} accessibilityRole="header">
          Citizen Registration
        </AppText>
      </View>
      <Animated.View style={[styles.expanded, { opacity: expandedOpacity }]}>
        <SealImage
          source={sealImage}
          size={AuthLayout.register.seal}
          ringColor={Brand.gold}
          inset={AuthLayout.register.sealInset}
          accessibilityLabel="Seal of the Municipality of Tarnel"
        />
        <View style={styles.expandedText}>
          <AppText variant="titleMedium" color={Light.white} style={styles.expandedTitle}>
            Create your citizen account
          </AppText>
          <AppText variant="bodySmall" color={Light.onNavySoft} style={styles.expandedSubtitle}>
            Municipality of Tarnel Document Request System
          </AppText>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: Brand.navy,
    overflow: 'hidden',
  },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space[4],
  },
  expanded: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[14],
    paddingHorizontal: Space[20],
    paddingTop: Space[18],
  },
  expandedText: { flex: 1 },
  expandedTitle: { letterSpacing: 0 },
  expandedSubtitle: { ...font('500'), lineHeight: LineHeight[18], marginTop: Space[2] },
});
