import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for a screen that is not built yet: shows the location's name. */
export function PlaceholderScreen({ location }: { location: string }) {
  return (
    <View style={styles.page}>
      <Text variant="titleMedium" accessibilityRole="header">
        {location}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
