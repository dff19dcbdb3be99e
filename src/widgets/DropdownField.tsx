import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';

/** A field that opens a menu of options under itself; the label is the hint until one is chosen. */
export function DropdownField({
  label,
  options,
  value,
  onSelect,
  error,
  style,
  testID,
}: {
  label: string;
  options: readonly string[];
  value: string | null;
  onSelect: (option: string) => void;
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // The menu is mounted on the first opening only: on the web a menu that mounts closed moves
  // the focus to its anchor, which scrolls the form down to the drop-down as the page opens.
  const [opened, setOpened] = useState(false);
  const [width, setWidth] = useState(0);
  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} ${value}` : label}
      accessibilityState={{ expanded: open }}
      // The web renderer reads the expanded state from the ARIA attribute only.
      aria-expanded={open}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      style={[styles.box, error ? styles.boxError : null]}
    >
      <Text style={[styles.text, value ? styles.chosen : styles.hint]} numberOfLines={1}>
        {value ?? label}
      </Text>
      <Icon name="arrow_drop_down" size={24} color="#475467" />
    </Pressable>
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
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingLeft: 14,
    paddingRight: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E4EAF1',
    borderRadius: 14,
  },
  boxError: { borderColor: '#D92D20' },
  text: { flex: 1, fontSize: 15 },
  hint: { ...font('600'), color: '#475467' },
  chosen: { ...font('600'), color: '#0F172A' },
  menu: { backgroundColor: '#FFFFFF' },
  option: { ...font('500'), color: '#101828' },
  error: { ...font('500'), color: '#D92D20', fontSize: 12, marginTop: 6, marginLeft: 4 },
});
