import { useId, useState, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';
import { Menu } from 'react-native-paper';

import { FieldFrame, FieldMessage, fieldMessageId, FieldValue, type FieldTone } from './FieldFrame';
import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';
import { Light } from '../theme/palette';
import { IconSize } from '../theme/scales';

/** A field that opens a menu of options under itself; the label is the hint until one is chosen. */
export function DropdownField({
  label,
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
  const messageId = fieldMessageId(useId());
  const anchor = (
    <FieldFrame
      ref={ref}
      kind="dropdown"
      tone={tone}
      invalid={!!error}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} ${value}` : label}
      accessibilityState={{ expanded: open }}
      // The web renderer reads the expanded state from the ARIA attribute only.
      aria-expanded={open}
      aria-invalid={error ? true : undefined}
      aria-describedby={error ? messageId : undefined}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      trailing={<Icon name="arrow_drop_down" size={IconSize.xl} color={Light.secondary} />}
    >
      <FieldValue text={value ?? label} chosen={value !== null} tone={tone} />
    </FieldFrame>
  );
  return (
    <View style={style} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {opened ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={[styles.menu, width ? { width } : null]}
          anchor={anchor}
        >
          <View role="menu" aria-label={label}>
            {options.map((option) => (
              <Menu.Item
                key={option}
                title={option}
                onPress={() => {
                  setOpen(false);
                  onSelect(option);
                }}
                accessibilityState={{ selected: option === value }}
                titleStyle={styles.option}
              />
            ))}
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
  option: { ...font('500'), color: Light.ink },
});
