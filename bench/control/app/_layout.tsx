import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

// The smallest app of the same stack: Expo Router, Paper and one Plus Jakarta Sans weight.
export default function Layout() {
  const [loaded, error] = useFonts({ PlusJakartaSans_700Bold });
  if (!loaded && !error) return null;
  return (
    <PaperProvider theme={MD3LightTheme}>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}
