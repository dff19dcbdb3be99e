import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for a screen that is not built yet: the location's name and what it was given. */
export function PlaceholderScreen({
  location,
  details = [],
}: {
  location: string;
  details?: string[];
}) {
  return (
    <View style={styles.page}>
      <Text variant="titleMedium" accessibilityRole="header">
        {location}
      </Text>
      {details.map((line, i) => (
        <Text key={i} variant="bodyMedium" style={styles.detail}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 6 },
  detail: { textAlign: 'center' },
});
