import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { nativeDriver, motionMs, useReducedMotion } from './motion';
import { AppTheme } from '../theme/AppTheme';
import { ModalLayout } from '../theme/layout';
import { Light } from '../theme/palette';
import { Radius, Space } from '../theme/scales';

// Every dialog and sheet of the app is this one component: a `dialog` named by its title, the
// focus moved in on opening and held inside, Escape and the system back closing it as its
// cancel does, the page behind it inert, and the focus given back to whatever opened it.

const isWeb = Platform.OS === 'web';

// What the browser lets Tab reach inside a dialog.
const TAB_STOPS = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getAttribute('tabindex') !== '-1',
  );
}

// ---- The layer behind --------------------------------------------------------------------------

interface ModalLayer {
  /** Makes the page behind inert while the returned release has not been called. */
  hold: () => () => void;
}

const ModalLayerContext = createContext<ModalLayer | null>(null);

/**
 * The root of the dialogs: they are drawn above every screen (and below the snack bar, which
 * sits outside this host), and while one is up the page behind is out of reach: `inert` on the
 * web, hidden from TalkBack on Android (iOS reads the dialog's `accessibilityViewIsModal`).
 */
export function ModalHost({ children }: { children: ReactNode }) {
  const behind = useRef<ViewType>(null);
  const held = useRef(0);
  const [hidden, setHidden] = useState(false);
  const layer = useMemo<ModalLayer>(() => {
    const apply = () => {
      // Set on the element at once: the focus goes back to the page in the same moment.
      const el = behind.current as unknown;
      if (isWeb && el instanceof HTMLElement) el.toggleAttribute('inert', held.current > 0);
      setHidden(held.current > 0);
    };
    return {
      hold: () => {
        held.current += 1;
        apply();
        let released = false;
        return () => {
          if (released) return;
          released = true;
          held.current -= 1;
          apply();
        };
      },
    };
  }, []);
  return (
    <ModalLayerContext.Provider value={layer}>
      <Portal.Host>
        <View
          ref={behind}
          style={styles.fill}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
          testID="modal-behind"
        >
          {children}
        </View>
      </Portal.Host>
    </ModalLayerContext.Provider>
  );
}

// ---- System back ---------------------------------------------------------------------------

let historyTokens = 0;
// Dialog entries in the browser's history, and backs a closing dialog has asked for itself: while
// either is above nothing, a back belongs to a dialog, not to the screen below it.
let openEntries = 0;
let ownBacks = 0;

/** Whether the browser's back now under way (or next) is a dialog's own, not the screen's. */
export function backBelongsToDialog(): boolean {
  return openEntries > 0 || ownBacks > 0;
}

/**
 * While `active`, the system back calls `onBack` instead of leaving the screen: Android's back
 * button, and on the web the browser's back, through a history entry of the dialog's own that
 * the router never sees (its popstate is stopped before the router's listener).
 */
function useSystemBack(active: boolean, onBack: () => void) {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    if (!isWeb) {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => sub.remove();
    }
    historyTokens += 1;
    const token = historyTokens;
    const state: unknown = window.history.state;
    window.history.pushState(
      { ...(state !== null && typeof state === 'object' ? state : null), modal: token },
      '',
      window.location.href,
    );
    let ours = true;
    openEntries += 1;
    const leave = () => {
      if (!ours) return;
      ours = false;
      openEntries -= 1;
    };
    const isOurs = () => (window.history.state as { modal?: number } | null)?.modal === token;
    const onPop = (e: PopStateEvent) => {
      if (!ours || isOurs()) return;
      leave();
      e.stopImmediatePropagation();
      latest.current();
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      window.removeEventListener('popstate', onPop, true);
      const entryShown = ours && isOurs();
      leave();
      // Closed by its own controls: its entry goes again, unseen by the router. An entry the
      // router has since replaced or covered is left as it is.
      if (!entryShown) return;
      ownBacks += 1;
      const swallow = (e: PopStateEvent) => {
        e.stopImmediatePropagation();
        window.removeEventListener('popstate', swallow, true);
        ownBacks -= 1;
      };
      window.addEventListener('popstate', swallow, true);
      window.history.back();
    };
  }, [active]);
}

// ---- Keys and focus on the web -------------------------------------------------------------

// The open dialogs, the last one on top: only it answers the keys.
const openDialogs: object[] = [];

function useWebFocus(surface: React.RefObject<ViewType | null>, onEscape: () => void) {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!isWeb) return;
    const me = {};
    openDialogs.push(me);
    const root = () => {
      const el = surface.current as unknown;
      return el instanceof HTMLElement ? el : null;
    };
    const el = root();
    // In on opening, unless a control inside took the focus itself (the date picker's grid).
    if (el && !el.contains(document.activeElement)) (tabStops(el)[0] ?? el).focus();
    // A dialog whose controls come later (a sheet's form behind a spinner) holds the focus on
    // its surface until they do, then hands it to the first of them.
    const arrival =
      el && document.activeElement === el && typeof MutationObserver !== 'undefined'
        ? new MutationObserver(() => {
            if (document.activeElement !== el) {
              arrival?.disconnect();
              return;
            }
            const first = tabStops(el)[0];
            if (!first) return;
            arrival?.disconnect();
            first.focus();
          })
        : null;
    if (el) arrival?.observe(el, { childList: true, subtree: true });
    const onKey = (e: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== me) return;
      const dialog = root();
      if (!dialog) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        latest.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabStops(dialog);
      if (stops.length === 0) {
        e.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      // Only the ends wrap around (or a focus that slipped out comes back); between them the
      // browser moves on as usual.
      let to = -1;
      if (at < 0) to = e.shiftKey ? stops.length - 1 : 0;
      else if (e.shiftKey && at === 0) to = stops.length - 1;
      else if (!e.shiftKey && at === stops.length - 1) to = 0;
      if (to < 0) return;
      e.preventDefault();
      stops[to].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      arrival?.disconnect();
      document.removeEventListener('keydown', onKey, true);
      openDialogs.splice(openDialogs.indexOf(me), 1);
    };
  }, [surface]);
}

// ---- The dialog ----------------------------------------------------------------------------

export type ModalPlacement = 'centre' | 'sheet';

export interface ModalDialogProps {
  visible: boolean;
  /** The dialog's title: its accessible name. */
  label: string;
  /** Escape, the system back and (when `dismissable`) a tap outside: the dialog's cancel. */
  onDismiss: () => void;
  /** Whether a tap outside closes it (Escape and back always do). */
  dismissable?: boolean;
  /** A dialog in the middle, or a sheet from the bottom that a drag down closes. */
  placement?: ModalPlacement;
  /** The surface's own look (its colour, corners, padding). */
  style?: StyleProp<ViewStyle>;
  /** The sheet's scrolling content's padding and gaps. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

// The opener a closed dialog is giving the focus back to, until it has: a dialog opened in that
// moment (the next of a series of steps) takes it over as its own opener.
let returning: Element | null = null;

/** A modal dialog or sheet, mounted afresh on every opening (nothing inside outlives a close). */
export function ModalDialog(props: ModalDialogProps) {
  const layer = useContext(ModalLayerContext);
  const { visible } = props;
  useLayoutEffect(() => {
    if (!visible) return;
    const opener = isWeb ? (returning ?? document.activeElement) : null;
    returning = null;
    const release = layer?.hold();
    return () => {
      release?.();
      if (!(isWeb && opener instanceof HTMLElement)) return;
      // After the commit: React puts the focus back where it was before one (inside this dialog,
      // still drawn until its portal goes) once the commit is done.
      returning = opener;
      queueMicrotask(() => {
        if (returning !== opener) return;
        returning = null;
        if (opener.isConnected) opener.focus();
      });
    };
  }, [visible, layer]);
  useSystemBack(visible, props.onDismiss);
  if (!visible) return null;
  return (
    <Portal>
      <Surface {...props} />
    </Portal>
  );
}

function Surface({
  label,
  onDismiss,
  dismissable = true,
  placement = 'centre',
  style,
  contentStyle,
  children,
  testID,
}: ModalDialogProps) {
  const surface = useRef<ViewType>(null);
  useWebFocus(surface, onDismiss);
  const reduced = useReducedMotion();
  const { height } = useWindowDimensions();
  const sheet = placement === 'sheet';

  // The entrance: a sheet slides up from below the window, a dialog fades in.
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(enter, {
      toValue: 1,
      duration: motionMs(ModalLayout.enterMs, reduced),
      useNativeDriver: nativeDriver,
    }).start();
  }, [enter, reduced]);

  // Dragged down by its top, a sheet follows the finger and closes past a distance or a flick.
  const [drag] = useState(() => new Animated.Value(0));
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > ModalLayout.dragToClose || g.vy > ModalLayout.flickToClose) {
            onDismiss();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismiss],
  );

  const motion = sheet
    ? {
        transform: [
          {
            translateY: Animated.add(
              enter.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
              drag,
            ),
          },
        ],
      }
    : { opacity: enter };

  const box = (
    <Animated.View
      ref={surface}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      // The surface itself takes the focus when nothing inside can.
      {...(isWeb ? { tabIndex: -1 } : null)}
      style={[
        sheet ? styles.sheet : styles.dialog,
        sheet
          ? { maxHeight: height * ModalLayout.sheetHeight }
          : { maxHeight: height - ModalLayout.dialogInset },
        motion,
        style,
      ]}
      testID={testID}
    >
      {sheet ? (
        <View {...pan.panHandlers} style={styles.handleArea} testID="sheet-handle">
          <View style={styles.handle} />
        </View>
      ) : null}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        // iOS: the field being typed in can be scrolled above the keyboard (Android resizes).
        automaticallyAdjustKeyboardInsets
        // A short dialog needs no scrolling: only content taller than the window scrolls.
        alwaysBounceVertical={false}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );

  return (
    <View style={[StyleSheet.absoluteFill, sheet ? styles.bottom : styles.centre]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dismissable ? onDismiss : undefined}
        // Only a pointer's way out: the keyboard and readers have Escape, back and Cancel.
        focusable={false}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
        testID="modal-backdrop"
      />
      {sheet ? <View style={styles.sheetSlot}>{box}</View> : box}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: AppTheme.light.colors.backdrop },
  dialog: {
    width: '92%',
    maxWidth: ModalLayout.dialogWidth,
    backgroundColor: Light.card,
    borderRadius: Radius[20],
    overflow: 'hidden',
  },
  sheetSlot: { width: '100%', alignItems: 'center', pointerEvents: 'box-none' },
  sheet: {
    width: '100%',
    maxWidth: ModalLayout.sheetWidth,
    backgroundColor: Light.card,
    borderTopLeftRadius: Radius[24],
    borderTopRightRadius: Radius[24],
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  handleArea: { alignItems: 'center', paddingTop: Space[10], paddingBottom: Space[6] },
  handle: {
    width: ModalLayout.handle.width,
    height: ModalLayout.handle.height,
    borderRadius: Radius[2],
    backgroundColor: Light.sheetHandle,
  },
});
