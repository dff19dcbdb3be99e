import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppTheme } from '../theme/AppTheme';

export interface SnackbarOptions {
  text: string;
  /** Milliseconds; 4 s unless the screen says otherwise. */
  duration?: number;
  action?: { label: string; onPress: () => void };
  /** Background colour of the bar (the theme's deep navy otherwise). */
  color?: string;
  /** Text colour of the action (the theme's otherwise). */
  actionColor?: string;
}

type ShowSnackbar = (options: SnackbarOptions) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

export const SNACKBAR_DEFAULT_MS = 4000;

/** The app's one snack-bar host: a new message replaces the one shown. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackbarOptions & { key: number }) | null>(null);
  const show = useCallback<ShowSnackbar>((options) => {
    setCurrent({ ...options, key: Date.now() + Math.random() });
  }, []);
  const dismiss = useCallback(() => setCurrent(null), []);
  const action = current?.action;
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      <Snackbar
        key={current?.key}
        visible={current !== null}
        onDismiss={dismiss}
        duration={current?.duration ?? SNACKBAR_DEFAULT_MS}
        action={
          action
            ? {
                label: action.label,
                onPress: action.onPress,
                accessibilityLabel: action.label,
                ...(current?.actionColor ? { textColor: current.actionColor } : null),
              }
            : undefined
        }
        style={[
          AppTheme.snackbar.style,
          current?.color ? { backgroundColor: current.color } : null,
        ]}
        wrapperStyle={styles.wrapper}
        accessibilityLiveRegion="polite"
      >
        {current?.text ?? ''}
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('SnackbarHost is missing above this component');
  return show;
}

const styles = StyleSheet.create({
  // Floats above the tab bar of the shell.
  wrapper: { bottom: 88 },
});
