import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { AuthLayout } from '../../../theme/layout';
import { Light } from '../../../theme/palette';
import { IconSize, Radius, ShadowOffset, Size, Space, Tracking } from '../../../theme/scales';
import { dropShadow } from '../../../theme/shadows';
import { Banner } from '../../../widgets/Banner';

/** From this width of the pair's space on, the two controls of a pair stand side by side. */
export const PAIR_SIDE_BY_SIDE_WIDTH = 430;

/** One numbered white card of the registration form. */
export function FormSection({
  number,
  title,
  explanation,
  icon,
  children,
}: {
  number: string;
  title: string;
  explanation: string;
  icon: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View style={styles.tile}>
          <Icon name={icon} size={IconSize[20]} color={Light.blueInk} />
        </View>
        <View style={styles.headingText}>
          <AppText variant="titleSmall" level={2}>
            {`${number}  ${title}`}
          </AppText>
          <AppText variant="caption" color={Light.muted} style={styles.explanation}>
            {explanation}
          </AppText>
        </View>
      </View>
      <View style={styles.fields}>{children}</View>
    </View>
  );
}

/** Two controls side by side when the pair has room, stacked otherwise; 12 pixels apart. */
export function ResponsivePair({
  first,
  second,
  testID,
}: {
  first: ReactNode;
  second: ReactNode;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const side = width >= PAIR_SIDE_BY_SIDE_WIDTH;
  return (
    <View
      testID={testID}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={side ? styles.pairRow : styles.pairColumn}
    >
      <View style={side ? styles.half : null}>{first}</View>
      <View style={side ? styles.half : null}>{second}</View>
    </View>
  );
}

export function RegistrationNotice() {
  return (
    <Banner
      tone="info"
      text="Complete all required fields. You can submit your valid ID for verification from your profile after registration."
    />
  );
}

/** The fixed municipality: shown, never edited; the request fixes it on its own. */
export function MunicipalityField() {
  return (
    <View
      style={styles.municipality}
      accessible
      accessibilityLabel="Municipality: Tarnel, Valmora"
      // A name needs a role on the web (a plain box's name is ignored); its words are the name's.
      role="group"
    >
      <Icon name="account_balance_outlined" size={IconSize[20]} color={Light.muted} />
      <AppText variant="bodyLarge" color={Light.body} style={styles.municipalityText} aria-hidden>
        Tarnel, Valmora
      </AppText>
      <AppText variant="badgeText" color={Light.muted} style={styles.municipalityTag} aria-hidden>
        MUNICIPALITY
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: Light.card,
    borderRadius: Radius[18],
    borderWidth: Size.hairline,
    borderColor: Light.border,
    padding: Space[18],
    boxShadow: dropShadow(Light.shadow, 0.04, 10, ShadowOffset.sm),
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Space[12] },
  tile: {
    width: AuthLayout.register.sectionTile,
    height: AuthLayout.register.sectionTile,
    borderRadius: Radius[12],
    backgroundColor: Light.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: { flex: 1 },
  explanation: { marginTop: Space[2] },
  fields: { marginTop: Space[16], gap: Space[12] },
  pairRow: { flexDirection: 'row', gap: Space[12], alignItems: 'flex-start' },
  pairColumn: { gap: Space[12] },
  half: { flex: 1, minWidth: 0 },
  municipality: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[10],
    minHeight: Size.field,
    paddingHorizontal: Space[14],
    backgroundColor: Light.fieldQuiet,
    borderWidth: Size.hairline,
    borderColor: Light.border,
    borderRadius: Radius[12],
  },
  municipalityText: { ...font('600'), flex: 1 },
  municipalityTag: { letterSpacing: Tracking[1] },
});
