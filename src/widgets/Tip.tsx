import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '../theme/AppText';
import { Light } from '../theme/palette';
import { Radius, Size, Space } from '../theme/scales';

const web = Platform.OS === 'web';

/** How long a long-pressed tip stays on a phone. */
export const TIP_TOUCH_MS = 1500;

/**
 * A short label over an icon button: on the web while the pointer is over it or it has the
 * focus, on phones for a moment after a long press. It is drawn above the button, never below
 * (where the sign-in's "Forgot password?" is), stays while the pointer moves onto it, and Escape
 * closes it. The button keeps its own name; the tip adds no tab stop.
 */
export function Tip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<{ onLongPress?: () => void }>;
}) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!shown) return;
    if (!web) {
      const timer = setTimeout(() => setShown(false), TIP_TOUCH_MS);
      return () => clearTimeout(timer);
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setShown(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown]);

  const show = () => setShown(true);
  const hide = () => setShown(false);
  return (
    <View
      style={styles.anchor}
      {...((web
        ? { onPointerEnter: show, onPointerLeave: hide, onFocus: show, onBlur: hide }
        : {}) as object)}
    >
      {web ? children : cloneElement(children, { onLongPress: show })}
      {shown ? (
        <View
          role="tooltip"
          testID="tip"
          style={[styles.tip, web ? (styles.fit as ViewStyle) : styles.wide]}
        >
          <AppText variant="labelSmall" color={Light.white} numberOfLines={1}>
            {title}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  tip: {
    position: 'absolute',
    bottom: '100%',
    right: 0,
    marginBottom: Space[4],
    paddingHorizontal: Space[8],
    paddingVertical: Space[4],
    borderRadius: Radius[6],
    backgroundColor: Light.ink,
    alignItems: 'center',
  },
  // As wide as its words: the button it belongs to is narrower.
  fit: { width: 'max-content' } as unknown as ViewStyle,
  wide: { minWidth: Size.tip },
});
