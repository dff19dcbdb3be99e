import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

/**
 * A long-press tooltip over an icon button. On the web Paper's tooltip wraps the button in a
 * focusable box without a name (an empty tab stop), so there the button's own name stands alone.
 */
export function Tip({ title, children }: { title: string; children: ReactElement }) {
  if (Platform.OS === 'web') return children;
  return <Tooltip title={title}>{children}</Tooltip>;
}
