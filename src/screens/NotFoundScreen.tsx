import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { goTo } from '../main/navigation';
import { AppText } from '../theme/AppText';
import { AppTheme } from '../theme/AppTheme';
import { Surface } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { NotFoundLayout } from '../theme/layout';
import { Space } from '../theme/scales';
import { useScreenTitle } from '../widgets/useScreenTitle';

/** Any location outside the route table, or a request address that names no request. */
export function NotFoundScreen() {
  useScreenTitle('Page not found');
  const router = useRouter();
  return (
    <View style={styles.page}>
      <Icon name="search_off_rounded" size={NotFoundLayout.icon} color={Surface.muted} />
      <AppText accessibilityRole="header" style={[AppTheme.text.titleLarge, styles.title]}>
        Page not found
      </AppText>
      <AppText style={[AppTheme.text.bodyMedium, styles.body]}>
        The address you opened does not lead to any page of Tarnel DRS.
      </AppText>
      {/* Going home replaces the stack: a not-found page pushed over a tab does not linger. */}
      <Button
        {...AppTheme.buttons.filled}
        style={[AppTheme.buttons.filled.style, styles.button]}
        onPress={() => goTo(router, '/home')}
      >
        Go to Home
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space[32],
    gap: Space[12],
  },
  title: { textAlign: 'center' },
  body: { textAlign: 'center', color: Surface.muted },
  button: { marginTop: Space[8] },
});
