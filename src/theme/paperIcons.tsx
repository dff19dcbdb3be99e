import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { Icon } from './Icon';

/**
 * Paper asks for MaterialCommunityIcons names; these are the Material
 * icons drawn for them. A name not listed is passed on, so `icon="search_rounded"` works too.
 */
export const PAPER_ICONS: Readonly<Record<string, string>> = {
  alert: 'warning',
  'arrow-left': 'arrow_back',
  'arrow-up': 'arrow_upward',
  calendar: 'calendar_today',
  'calendar-blank': 'calendar_today',
  'calendar-today': 'today',
  check: 'check',
  'checkbox-blank-outline': 'check_box_outline_blank',
  'checkbox-marked': 'check_box',
  'chevron-down': 'expand_more',
  'chevron-left': 'chevron_left',
  'chevron-right': 'chevron_right',
  'chevron-up': 'expand_less',
  'clock-outline': 'schedule_outlined',
  close: 'close',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight_off',
  'dots-horizontal': 'more_horiz',
  'dots-vertical': 'more_vert',
  eye: 'visibility',
  'eye-off': 'visibility_off',
  information: 'info',
  keyboard: 'keyboard',
  'keyboard-outline': 'keyboard_outlined',
  magnify: 'search',
  'menu-down': 'arrow_drop_down',
  'menu-up': 'arrow_drop_up',
  minus: 'remove',
  'minus-box': 'indeterminate_check_box',
  'page-first': 'first_page',
  'page-last': 'last_page',
  pencil: 'edit',
  'pencil-outline': 'edit_outlined',
  plus: 'add',
  'radiobox-blank': 'radio_button_unchecked',
  'radiobox-marked': 'radio_button_checked',
};

export function materialName(name: string): string {
  return Object.prototype.hasOwnProperty.call(PAPER_ICONS, name) ? PAPER_ICONS[name] : name;
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** `<PaperProvider settings={paperSettings}>`: Paper draws every icon with our component. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    <Icon name={materialName(String(name))} color={color} size={size} testID={testID} />
  ),
};
