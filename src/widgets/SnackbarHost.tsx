import { usePathname } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from './motion';
import { AppTheme } from '../theme/AppTheme';
import { DARK_SURFACE } from '../theme/focusRing';
import { Size, Space } from '../theme/scales';

export interface SnackbarOptions {
  text: string;
  /**
   * Milliseconds; 4 s unless the screen says otherwise. `Infinity`: the bar stays until its
   * action or its close button is pressed (or another message takes its place).
   */
  duration?: number;
  action?: { label: string; onPress: () => void };
  /** Background colour of the bar (the theme's deep navy otherwise). */
  color?: string;
  /** Text colour of the action (the theme's otherwise). */
  actionColor?: string;
  /**
   * Where the bar floats: at the page's foot (above the tab bar), or under the title bar on a
   * page whose foot holds what the message is about.
   */
  at?: 'foot' | 'top';
}

type ShowSnackbar = (options: SnackbarOptions) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

export const SNACKBAR_DEFAULT_MS = 4000;

const BAR_ID = 'snackbar';
const ACTION_ID = 'snackbar-action';

/** Whether the phone's screen reader is on (never known on the web, where it answers false). */
function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // The web renderer answers "on" whatever the browser does; there is no telling there.
    if (Platform.OS === 'web') return;
    let live = true;
    void AccessibilityInfo.isScreenReaderEnabled().then((value) => {
      if (live) setOn(value);
    });
    const sub = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return on;
}

/**
 * The app's one snack-bar host: a new message replaces the one shown. A message with an action
 * stays until dismissed while the phone's screen reader is on. On the web, where no reader can
 * be detected, the next Tab after such a message goes to its action, the bar stays while it has
 * the focus, and Tab or Escape give the focus back (Escape also closes it); every message is
 * read from a live region that is always in the page (a region that appears with its text is
 * not reliably read). The bar floats above the tab bar on the
 * tab pages and at the foot of the other pages, where there is no bar to clear.
 */
/** Paper's animations scaled to nothing. */
const STILL = { animation: { scale: 0 } };

export function SnackbarHost({
  children,
  tabLocations = [],
}: {
  children: ReactNode;
  /** The locations that show the tab bar, which the bar then floats above. */
  tabLocations?: readonly string[];
}) {
  const [current, setCurrent] = useState<(SnackbarOptions & { key: number }) | null>(null);
  const [held, setHeld] = useState(false);
  const readerOn = useScreenReader();
  const reduced = useReducedMotion();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const returnFocus = useRef<HTMLElement | null>(null);

  const show = useCallback<ShowSnackbar>((options) => {
    setHeld(false);
    setCurrent({ ...options, key: Date.now() + Math.random() });
  }, []);
  const dismiss = useCallback(() => setCurrent(null), []);
  const action = current?.action;
  const persistent = (!!action && readerOn) || current?.duration === Number.POSITIVE_INFINITY;

  // The bar's own timer, so that it can wait while the bar holds the focus.
  useEffect(() => {
    if (!current || persistent || held) return;
    const timer = setTimeout(dismiss, current.duration ?? SNACKBAR_DEFAULT_MS);
    return () => clearTimeout(timer);
  }, [current, persistent, held, dismiss]);

  // Android reads the bar's live region; iOS has none.
  useEffect(() => {
    if (current && readerOn && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(current.text);
    }
  }, [current, readerOn]);

  // The bar is read once, from the host's region: the bar's own region (Paper's) is silenced.
  useEffect(() => {
    if (Platform.OS !== 'web' || !current) return;
    document
      .querySelectorAll(
        `[data-testid="${BAR_ID}"][aria-live], [data-testid="${BAR_ID}"] [aria-live]`,
      )
      .forEach((el) => el.setAttribute('aria-live', 'off'));
  }, [current]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !action) return;
    const parts = () => {
      const bar = document.querySelector<HTMLElement>(`[data-testid="${BAR_ID}"]`);
      return { bar, button: bar?.querySelector<HTMLElement>(`[data-testid="${ACTION_ID}"]`) };
    };
    const giveBack = () => {
      const back = returnFocus.current;
      returnFocus.current = null;
      if (back?.isConnected) back.focus();
    };
    const onKey = (e: KeyboardEvent) => {
      const { bar, button } = parts();
      if (!bar || !button) return;
      const inside = bar.contains(document.activeElement);
      if (!inside && e.key === 'Tab' && !e.shiftKey) {
        e.preventDefault();
        returnFocus.current = document.activeElement as HTMLElement | null;
        button.focus();
      } else if (inside && (e.key === 'Tab' || e.key === 'Escape')) {
        e.preventDefault();
        if (e.key === 'Escape') dismiss();
        giveBack();
      }
    };
    const onFocus = () => setHeld(!!parts().bar?.contains(document.activeElement));
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus);
    };
  }, [action, dismiss]);

  const onTabPage = tabLocations.includes(pathname);
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      <View
        style={styles.layer}
        {...(Platform.OS === 'web' ? { role: 'status', 'aria-live': 'polite' } : null)}
        // The bar is dark: its action and close button draw the light focus ring.
        {...DARK_SURFACE}
      >
        <Snackbar
          key={current?.key}
          visible={current !== null}
          onDismiss={dismiss}
          // Hidden by the host's timer above, or never while a reader needs time for the action.
          duration={Number.POSITIVE_INFINITY}
          onIconPress={persistent ? dismiss : undefined}
          iconAccessibilityLabel="Close"
          action={
            action
              ? {
                  label: action.label,
                  onPress: () => {
                    returnFocus.current = null;
                    action.onPress();
                    dismiss();
                  },
                  accessibilityLabel: action.label,
                  testID: ACTION_ID,
                  ...(current?.actionColor ? { textColor: current.actionColor } : null),
                }
              : undefined
          }
          style={[
            AppTheme.snackbar.style,
            current?.color ? { backgroundColor: current.color } : null,
          ]}
          wrapperStyle={
            current?.at === 'top'
              ? { top: Size.toolbar + insets.top, bottom: undefined }
              : { bottom: (onTabPage ? Size.tabBarClearance : Space[0]) + insets.bottom }
          }
          testID={BAR_ID}
          // With less motion asked for, the bar is there at once instead of growing in.
          theme={reduced ? STILL : undefined}
        >
          {current?.text ?? ''}
        </Snackbar>
      </View>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('SnackbarHost is missing above this component');
  return show;
}

// In a style sheet: react-native-web draws `box-none` with a rule for the children, which an
// inline style cannot carry.
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
