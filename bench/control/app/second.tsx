import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export default function Second() {
  return (
    <View style={styles.page}>
      <Text variant="titleLarge" accessibilityRole="header">
        Second screen
      </Text>
      <Button mode="outlined" onPress={() => router.back()}>
        Back
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
