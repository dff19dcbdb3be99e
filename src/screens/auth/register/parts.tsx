import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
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
          <Icon name={icon} size={20} color="#1849A9" />
        </View>
        <View style={styles.headingText}>
          <Text style={styles.title} accessibilityRole="header">
            {`${number}  ${title}`}
          </Text>
          <Text style={styles.explanation}>{explanation}</Text>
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
    <View style={styles.municipality} accessible accessibilityLabel="Municipality: Tarnel, Valmora">
      <Icon name="account_balance_outlined" size={20} color="#667085" />
      <Text style={styles.municipalityText}>Tarnel, Valmora</Text>
      <Text style={styles.municipalityTag}>MUNICIPALITY</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#E4EAF1',
    padding: 18,
    shadowColor: '#0B1F3A',
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 38,
    height: 38,
    borderRadius: 11,
    backgroundColor: '#EAF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: { flex: 1 },
  title: { ...font('800'), color: '#101828', fontSize: 15 },
  explanation: { ...font('400'), color: '#667085', fontSize: 12, lineHeight: 17, marginTop: 2 },
  fields: { marginTop: 16, gap: 12 },
  pairRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  pairColumn: { gap: 12 },
  half: { flex: 1, minWidth: 0 },
  municipality: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 54,
    paddingHorizontal: 14,
    backgroundColor: '#F2F4F7',
    borderWidth: 1,
    borderColor: '#E4EAF1',
    borderRadius: 14,
  },
  municipalityText: { ...font('600'), flex: 1, color: '#344054', fontSize: 15 },
  municipalityTag: { ...font('800'), color: '#667085', fontSize: 10, letterSpacing: 1 },
});
