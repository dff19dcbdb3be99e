import { DefaultTheme, Stack, ThemeProvider, usePathname, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useFirstFrameLocation } from './firstFrame';
import { installFocusRing } from './focusRing';
import { goTo } from './navigation';
import { arriveAt } from './pageArrival';
import type { PlatformAdapters } from './platform';
import { guard, TAB_LOCATIONS } from './routes';
import { ServicesProvider, useAuth, type Services } from './ServicesProvider';
import { UpdatePrompt } from './UpdatePrompt';
import { AppTheme } from '../theme/AppTheme';
import { paperSettings } from '../theme/paperIcons';
import { usePageBackground } from '../theme/usePageBackground';
import { AnnouncerProvider } from '../widgets/Announcer';
import { ModalHost } from '../widgets/ModalDialog';
import { SnackbarHost } from '../widgets/SnackbarHost';

/** Where the current location must go instead, or null when it may be shown. */
export function useGuardRedirect(): string | null {
  const pathname = usePathname();
  const auth = useAuth();
  // The plain root is no location of the table: its route forwards to the splash. The router
  // also passes through it for a moment while it replaces a stack.
  if (pathname === '/' || pathname === '') return null;
  return guard(pathname, auth.isSignedIn);
}

/** Renders a screen only once the guard lets its location through. */
function GuardGate({ children }: { children: ReactNode }) {
  return useGuardRedirect() === null ? children : null;
}

// The tab shell draws its own main landmark, beside its navigation bar.
const SHELL_ROUTE = '(tabs)';

/**
 * Every location is one page with exactly one main landmark: the page's own screen, or, in the
 * tab shell, the current tab (the bar stays a navigation outside it).
 */
const screenLayout = ({ children, route }: { children: ReactNode; route: { name: string } }) =>
  route.name === SHELL_ROUTE ? (
    <GuardGate>{children}</GuardGate>
  ) : (
    <View style={styles.root} role="main">
      <GuardGate>{children}</GuardGate>
    </View>
  );

/** Every entered location is heard: the focus goes to its main heading. */
function usePageArrival(redirect: string | null): void {
  const pathname = usePathname();
  const waiting = pathname === '/' || pathname === '' || redirect !== null;
  useEffect(() => {
    if (waiting) return undefined;
    return arriveAt();
  }, [pathname, waiting]);
}

// On the web the navigator paints no background of its own: the page behind it has the colour
// of the screen being opened, also while that screen's code is still loading.
const webNavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

/** The route table's navigator with the access guard applied on every change of location. */
export function GuardedStack() {
  const redirect = useGuardRedirect();
  const router = useRouter();
  const pathname = usePathname();
  usePageBackground(pathname);
  useFirstFrameLocation(pathname);
  const lastRedirect = useRef<string | null>(null);
  usePageArrival(redirect);
  useEffect(() => {
    if (redirect === null) {
      lastRedirect.current = null;
      return;
    }
    if (lastRedirect.current === redirect) return;
    lastRedirect.current = redirect;
    // The whole stack goes: a sign-out from a pushed page must leave no shell (and no poll)
    // beneath the login screen, and nothing to go back to.
    goTo(router, redirect);
  }, [redirect, router]);
  const stack = (
    <Stack
      screenOptions={{
        headerShown: false,
        // On the web the page behind shows through, in the colour of the screen being opened.
        contentStyle: {
          backgroundColor: Platform.OS === 'web' ? 'transparent' : AppTheme.light.colors.background,
        },
      }}
      screenLayout={screenLayout}
    />
  );
  if (Platform.OS !== 'web') return stack;
  return <ThemeProvider value={webNavigationTheme}>{stack}</ThemeProvider>;
}

/**
 * The providers every screen relies on: services, theme, the snack-bar host and the dialogs'
 * host (inside the snack-bar host, so a snack bar shows above an open dialog or sheet).
 */
export function AppProviders({
  services,
  platform,
  children,
}: {
  services: Services;
  platform: PlatformAdapters;
  children: ReactNode;
}) {
  useEffect(installFocusRing, []);
  return (
    <ServicesProvider services={services} platform={platform}>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <AnnouncerProvider>
          <SnackbarHost tabLocations={TAB_LOCATIONS}>
            <ModalHost>
              <StatusBar style="light" />
              {children}
            </ModalHost>
            <UpdatePrompt />
          </SnackbarHost>
        </AnnouncerProvider>
      </PaperProvider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
