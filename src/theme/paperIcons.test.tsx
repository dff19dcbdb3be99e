import { render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import {
  Appbar,
  Checkbox,
  Chip,
  IconButton,
  List,
  Menu,
  PaperProvider,
  RadioButton,
  Searchbar,
  Snackbar,
  TextInput,
} from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Path } from 'react-native-svg';

import { AppTheme } from './AppTheme';
import { hasIcon, setIconReporter } from './Icon';
import { materialName, PAPER_ICONS, paperSettings } from './paperIcons';

// What metro.config.js does for the app: Paper's direct icon imports land on our shim.
jest.mock(
  '@expo/vector-icons/MaterialCommunityIcons',
  () => jest.requireActual('./MaterialCommunityIcons'),
  { virtual: true },
);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let unknown: string[] = [];
beforeEach(() => {
  unknown = [];
  setIconReporter((name) => unknown.push(name));
});
afterEach(() => setIconReporter(null));

function withProviders(ui: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        {ui}
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

function MenuWithAnchor() {
  const [open, setOpen] = useState(true);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <TextInput
          label="Relationship"
          value="Self"
          editable={false}
          right={<TextInput.Icon icon="menu-down" />}
        />
      }
    >
      <Menu.Item title="Self" leadingIcon="check" onPress={() => setOpen(false)} />
    </Menu>
  );
}

const cases: [string, () => ReactNode][] = [
  ['Checkbox (platform)', () => <Checkbox status="checked" />],
  ['Checkbox.Android checked', () => <Checkbox.Android status="checked" />],
  ['Checkbox.Android unchecked', () => <Checkbox.Android status="unchecked" />],
  ['Checkbox.Android indeterminate', () => <Checkbox.Android status="indeterminate" />],
  ['Checkbox.IOS indeterminate', () => <Checkbox.IOS status="indeterminate" />],
  ['Checkbox.Item', () => <Checkbox.Item label="I agree" status="checked" />],
  ['RadioButton.IOS', () => <RadioButton.IOS value="a" status="checked" />],
  [
    'TextInput with icon affixes',
    () => (
      <TextInput
        label="Password"
        secureTextEntry
        left={<TextInput.Icon icon="badge_outlined" />}
        right={<TextInput.Icon icon="eye-off" />}
      />
    ),
  ],
  ['TextInput eye', () => <TextInput label="Password" right={<TextInput.Icon icon="eye" />} />],
  ['Menu drop-down', () => <MenuWithAnchor />],
  [
    'Snackbar with close icon',
    () => (
      <Snackbar visible onDismiss={() => {}} onIconPress={() => {}}>
        Saved
      </Snackbar>
    ),
  ],
  [
    'Appbar with back action',
    () => (
      <Appbar.Header>
        <Appbar.BackAction onPress={() => {}} />
        <Appbar.Content title="Request" />
        <Appbar.Action icon="check_circle_rounded" onPress={() => {}} />
      </Appbar.Header>
    ),
  ],
  [
    'Chip selected, closable, with icon',
    () => (
      <>
        <Chip selected showSelectedCheck onClose={() => {}}>
          Pending
        </Chip>
        <Chip icon="pencil">Edit</Chip>
      </>
    ),
  ],
  [
    'Searchbar with text',
    () => <Searchbar value="TRN" onChangeText={() => {}} placeholder="Search" />,
  ],
  ['IconButton', () => <IconButton icon="store_outlined" onPress={() => {}} />],
  [
    'List.Accordion',
    () => (
      <List.Accordion title="Details" expanded={false}>
        <List.Item title="Row" />
      </List.Accordion>
    ),
  ],
];

describe('Paper components draw their icons from our subset', () => {
  test.each(cases)('%s', (_label, make) => {
    withProviders(make());
    expect(unknown).toEqual([]);
    // The provider is really in use: Paper's icons became SVG paths.
    expect(screen.UNSAFE_queryAllByType(Path).length).toBeGreaterThan(0);
  });

  test('an unknown name is reported', () => {
    withProviders(<IconButton icon="no_such_icon_anywhere" onPress={() => {}} />);
    expect(unknown).toEqual(['no_such_icon_anywhere']);
  });
});

describe('the name map', () => {
  test.each(Object.entries(PAPER_ICONS))(
    '%s is drawn as %s, which the subset holds',
    (mci, name) => {
      expect(materialName(mci)).toBe(name);
      expect(hasIcon(name)).toBe(true);
    },
  );

  test('Material names pass through unchanged', () => {
    expect(materialName('hourglass_top_rounded')).toBe('hourglass_top_rounded');
  });
});
