import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { Size } from '../theme/scales';

/** Says `text` to the citizen's screen reader, politely (after what it is reading). */
export type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce>(() => undefined);

/**
 * Announcements without a visible message of their own (a wait, a result found). On the web the
 * renderer's `announceForAccessibility` does nothing, so the text goes into a live region that is
 * always in the page (a region that appears with its text is not reliably read); a second
 * announcement of the same text is made anew by a changed key. Phones' readers take it directly.
 * (Failures that are shown are alerts where they are shown.)
 */
export function AnnouncerProvider({ children }: { children: ReactNode }) {
  const [said, setSaid] = useState<{ text: string; key: number } | null>(null);
  const announce = useCallback<Announce>((text) => {
    if (Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(text);
      return;
    }
    setSaid((last) => ({ text, key: (last?.key ?? 0) + 1 }));
  }, []);
  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      {Platform.OS === 'web' ? (
        <View style={styles.hidden} role="status" aria-live="polite" testID="announcer-polite">
          {said ? <Text key={said.key}>{said.text}</Text> : null}
        </View>
      ) : null}
    </AnnounceContext.Provider>
  );
}

/** The announcer of the app (a no-op outside its provider, as in a screen's own test). */
export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}

const styles = StyleSheet.create({
  // Read, not seen: one pixel, clipped.
  hidden: {
    position: 'absolute',
    width: Size.hairline,
    height: Size.hairline,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});

/**
 * A wait that shows no words of its own to a reader (a spinner, placeholder cards): `text` is
 * announced politely once, when the first load starts; later reloads keep what is shown.
 */
export function useLoadingAnnouncement(loading: boolean, text: string): void {
  const announce = useAnnounce();
  const said = useRef(false);
  useEffect(() => {
    if (!loading || said.current) return;
    said.current = true;
    announce(text);
  }, [announce, loading, text]);
}
