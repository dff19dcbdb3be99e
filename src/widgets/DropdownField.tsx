import { useCallback, useId, useRef, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';
import { Menu } from 'react-native-paper';

import { FieldFrame, FieldMessage, fieldMessageId, FieldValue, type FieldTone } from './FieldFrame';
import { AppText } from '../theme/AppText';
import { Icon } from '../theme/Icon';
import { Light } from '../theme/palette';
import { IconSize, Size, Space } from '../theme/scales';

type KeyEvent = { key?: string; shiftKey?: boolean; preventDefault?: () => void };

/** Where a key moves the active option of a list of `count`, or null for keys the list leaves. */
export function movedOption(key: string | undefined, active: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return Math.min(active + 1, count - 1);
    case 'ArrowUp':
      return Math.max(active - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A field that opens a list of options under itself; the label is the hint until one is chosen.
 * From the keyboard the list answers as a select does: the arrows, Home and End move between
 * options, Enter or Space chooses, Escape and Tab close it, and the focus goes back to the field.
 */
export function DropdownField({
  label,
  spokenLabel,
  options,
  value,
  onSelect,
  error,
  tone = 'form',
  style,
  testID,
  ref,
}: {
  label: string;
  /** The accessible name, when it is not the hint (a caption above the field names it). */
  spokenLabel?: string;
  options: readonly string[];
  value: string | null;
  onSelect: (option: string) => void;
  error?: string | null;
  tone?: FieldTone;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The field's control, focused by a failed submit. */
  ref?: Ref<ViewType>;
}) {
  const [open, setOpen] = useState(false);
  // The menu is mounted on the first opening only: on the web a menu that mounts closed moves
  // the focus to its anchor, which scrolls the form down to the drop-down as the page opens.
  const [opened, setOpened] = useState(false);
  const [width, setWidth] = useState(0);
  const chosenIndex = value === null ? -1 : options.indexOf(value);
  // The option that holds the list's one tab stop; the menu focuses it when it has opened.
  const [active, setActive] = useState(0);
  const optionRefs = useRef<(ViewType | null)[]>([]);
  const messageId = fieldMessageId(useId());

  const close = useCallback(() => setOpen(false), []);
  const choose = (option: string) => {
    setOpen(false);
    onSelect(option);
  };
  const onKeyDown = (e: KeyEvent) => {
    if (e.key === 'Tab' || e.key === 'Escape' || (e.key === ' ' && options[active] !== undefined)) {
      // Tab would leave for the end of the page, where the menu is drawn: close and go back.
      e.preventDefault?.();
      if (e.key === ' ') choose(options[active]);
      else setOpen(false);
      return;
    }
    const next = movedOption(e.key, active, options.length);
    if (next === null) return;
    e.preventDefault?.();
    setActive(next);
    (optionRefs.current[next] as { focus?: () => void } | null)?.focus?.();
  };

  const listProps: object = Platform.OS === 'web' ? { role: 'listbox', onKeyDown } : { onKeyDown };
  // Keys pressed while the list is still opening reach the field: they move the tab stop that
  // the list focuses once it has opened, instead of being lost (or scrolling the page).
  const onOpeningKeyDown = (e: KeyEvent) => {
    if (!open) return;
    const next = movedOption(e.key, active, options.length);
    if (next === null) return;
    e.preventDefault?.();
    setActive(next);
  };

  const anchor = (
    <FieldFrame
      ref={ref}
      kind="dropdown"
      tone={tone}
      invalid={!!error}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value ? `${spokenLabel ?? label} ${value}` : (spokenLabel ?? label)}
      accessibilityState={{ expanded: open }}
      // The web renderer reads these states from the ARIA attributes only.
      aria-expanded={open}
      aria-haspopup="listbox"
      aria-invalid={error ? true : undefined}
      aria-describedby={error ? messageId : undefined}
      {...({ onKeyDown: onOpeningKeyDown } as object)}
      onPress={() => {
        setActive(Math.max(chosenIndex, 0));
        setOpened(true);
        setOpen(true);
      }}
      trailing={<Icon name="arrow_drop_down" size={IconSize[24]} color={Light.secondary} />}
    >
      <FieldValue text={value ?? label} chosen={value !== null} tone={tone} />
    </FieldFrame>
  );
  return (
    <View style={style} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {opened ? (
        <Menu
          visible={open}
          onDismiss={close}
          anchorPosition="bottom"
          contentStyle={[styles.menu, width ? { width } : null]}
          anchor={anchor}
        >
          <View
            aria-label={label}
            testID={testID ? `${testID}-options` : undefined}
            // React Native has no list-box role; the web renderer passes it to the page as it is.
            {...listProps}
          >
            {options.map((option, index) => {
              const chosen = option === value;
              return (
                <Pressable
                  key={option}
                  ref={(el) => {
                    optionRefs.current[index] = el;
                  }}
                  role="option"
                  aria-selected={chosen}
                  accessibilityState={{ selected: chosen }}
                  accessibilityLabel={option}
                  // One tab stop in the list: the menu focuses it on opening, the arrows move it.
                  tabIndex={index === active ? 0 : -1}
                  onFocus={() => setActive(index)}
                  onPress={() => choose(option)}
                  style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                    styles.option,
                    chosen ? styles.chosen : null,
                    pressed || hovered ? styles.pressed : null,
                  ]}
                  testID={testID ? `${testID}-option-${index}` : undefined}
                >
                  <AppText variant="fieldText" color={Light.ink} numberOfLines={1}>
                    {option}
                  </AppText>
                  {chosen ? <Icon name="check" size={IconSize[20]} color={Light.blueInk} /> : null}
                </Pressable>
              );
            })}
          </View>
        </Menu>
      ) : (
        anchor
      )}
      <FieldMessage text={error} tone={tone} nativeID={messageId} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: Light.card },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space[8],
    minHeight: Size.touch,
    paddingHorizontal: Space[16],
  },
  chosen: { backgroundColor: Light.blueTint },
  pressed: { backgroundColor: Light.fieldQuiet },
});
