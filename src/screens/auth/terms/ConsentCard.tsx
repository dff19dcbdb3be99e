import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { Night } from '../../../theme/palette';
import { LineHeight, Radius, Size, Space } from '../../../theme/scales';
import { CheckBox } from '../../../widgets/CheckBox';

export interface Consent {
  checked: boolean;
  onChange: (value: boolean) => void;
  onLink: () => void;
}

/** The two consents: the user agreement and the processing of personal data. */
export function ConsentCard({ agreement, privacy }: { agreement: Consent; privacy: Consent }) {
  return (
    <View style={styles.card}>
      <ConsentTile
        {...agreement}
        before="I accept the "
        link="Terms and Conditions"
        after=" of the User Agreement."
        testID="consent-agreement"
      />
      <View style={styles.divider} />
      <ConsentTile
        {...privacy}
        before="I consent to the processing of my personal data in accordance with the "
        link="Privacy Policy"
        after=" and the Data Privacy Act of 2012."
        testID="consent-privacy"
      />
    </View>
  );
}

/**
 * One consent: the box sets its flag, the rest of the tile flips it, the link opens its page
 * and leaves the flag alone. The box is the keyboard and screen-reader control; the tile is a
 * larger target for touch and mouse.
 */
function ConsentTile({
  checked,
  onChange,
  before,
  link,
  after,
  onLink,
  testID,
}: Consent & { before: string; link: string; after: string; testID: string }) {
  return (
    <Pressable
      testID={`${testID}-tile`}
      onPress={() => onChange(!checked)}
      accessible={false}
      focusable={false}
      // The web renderer makes every pressable a tab stop unless told otherwise.
      tabIndex={-1}
      style={styles.tile}
    >
      <View style={styles.box}>
        <CheckBox
          tone="dark"
          testID={testID}
          checked={checked}
          onChange={onChange}
          label={`${before}${link}${after}`}
        />
      </View>
      <AppText variant="bodySmall" color={Night.secondary} style={styles.text}>
        {before}
        <AppText
          variant="bodySmall"
          color={Night.link}
          style={styles.link}
          accessibilityRole="link"
          onPress={(e) => {
            // The tile around the sentence must not flip the tick as well.
            e?.stopPropagation?.();
            onLink();
          }}
          // The web renderer opens a link without an address on click only.
          {...(Platform.OS === 'web'
            ? {
                onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
                  if (e.key === 'Enter') {
                    e.preventDefault?.();
                    onLink();
                  }
                },
              }
            : null)}
          testID={`${testID}-link`}
        >
          {link}
        </AppText>
        {after}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Night.surface,
    borderWidth: Size.hairline,
    borderColor: Night.border,
    borderRadius: Radius[18],
    paddingHorizontal: Space[10],
    paddingVertical: Space[6],
  },
  divider: { height: Size.hairline, backgroundColor: Night.border, marginHorizontal: Space[8] },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space[2],
    paddingVertical: Space[8],
  },
  box: { marginTop: -Space[12] },
  text: { flex: 1, lineHeight: LineHeight[21] },
  link: { ...font('700'), textDecorationLine: 'underline' },
});
