import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../theme/AppText';
import { withAlpha } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';
import { AuthLayout } from '../../../theme/layout';
import { Night } from '../../../theme/palette';
import { IconSize, Space } from '../../../theme/scales';
import { dropShadow } from '../../../theme/shadows';
import { GradientHeader } from '../../../widgets/Gradient';
import { SealImage } from '../../../widgets/SealImage';

const sealImage = require('../../../../assets/icon/tarnel_seal.png');

/** The dark header: the seal with its glow, the municipality and the system's name. */
export function TermsHeader() {
  return (
    <GradientHeader colors={[Night.pageTop, Night.page]} direction="vertical" style={styles.header}>
      <View style={styles.sealGlow}>
        <SealImage
          source={sealImage}
          size={AuthLayout.terms.seal}
          ringColor={withAlpha(Night.accent, 0.5)}
          background={Night.surface}
          accessibilityLabel="Seal of the Municipality of Tarnel"
          fallback={
            <View style={styles.sealFallback} testID="seal-fallback">
              <Icon name="account_balance" size={IconSize[34]} color={Night.accentBright} />
            </View>
          }
        />
      </View>
      <AppText variant="labelSmall" color={Night.sky} style={styles.municipality}>
        Municipality of Tarnel
      </AppText>
      <AppText
        variant="headline"
        color={Night.text}
        align="center"
        accessibilityRole="header"
        style={styles.system}
      >
        {'Civra Document\nRequest System'}
      </AppText>
      <AppText variant="body" color={Night.muted} style={styles.termsTitle}>
        Terms & Conditions
      </AppText>
    </GradientHeader>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingTop: Space[32],
    paddingBottom: Space[28],
    paddingHorizontal: Space[24],
  },
  sealGlow: {
    borderRadius: AuthLayout.terms.seal / 2,
    boxShadow: dropShadow(Night.accent, 0.55, 22, { width: 0, height: 0 }),
  },
  sealFallback: {
    width: AuthLayout.terms.sealFallback,
    height: AuthLayout.terms.sealFallback,
    backgroundColor: Night.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  municipality: { letterSpacing: AuthLayout.terms.municipalityTracking, marginTop: Space[16] },
  system: { letterSpacing: 0, marginTop: Space[8] },
  termsTitle: { marginTop: Space[8] },
});
