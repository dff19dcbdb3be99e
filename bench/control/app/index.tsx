import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export default function First() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Municipality of Tarnel
      </Text>
      <Text variant="bodyMedium">Document Request System</Text>
      <Link href="/second" asChild>
        <Button mode="contained">Continue</Button>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontFamily: 'PlusJakartaSans_700Bold', fontSize: 24 },
});
