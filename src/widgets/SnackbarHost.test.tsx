import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost, useSnackbar, type SnackbarOptions } from './SnackbarHost';
import { AppTheme } from '../theme/AppTheme';
import { paperSettings } from '../theme/paperIcons';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const TO_PROFILE: SnackbarOptions = {
  text: 'Please verify your account first. Go to Profile to submit your ID.',
  action: { label: 'Profile', onPress: jest.fn() },
};
const COPIED: SnackbarOptions = { text: 'QR link copied to clipboard!' };

function Trigger({ options }: { options: SnackbarOptions }) {
  const show = useSnackbar();
  return (
    <Pressable onPress={() => show(options)} testID="trigger">
      <Text>Show</Text>
    </Pressable>
  );
}

type ReaderListener = (on: boolean) => void;
let readerListener: ReaderListener | null = null;

async function showWithReader(options: SnackbarOptions, readerOn: boolean) {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(readerOn);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: ReaderListener,
  ) => {
    // The host also follows the reduce-motion setting; only the reader's listener is driven.
    if (event !== 'screenReaderChanged') return { remove: () => undefined };
    readerListener = listener;
    return { remove: () => (readerListener = null) };
  }) as never);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <SnackbarHost>
          <Trigger options={options} />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByTestId('trigger'));
}

const later = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the snack bar', () => {
  test.each<[string, SnackbarOptions, boolean]>([
    ['with an action, no screen reader', TO_PROFILE, false],
    ['without an action, screen reader on', COPIED, true],
  ])('%s: goes after 4 s', async (_name, options, readerOn) => {
    await showWithReader(options, readerOn);
    await later(3500);
    expect(screen.getByText(options.text)).toBeTruthy();
    await later(1000);
    expect(screen.queryByText(options.text)).toBeNull();
  });

  test.each<[string, SnackbarOptions, boolean]>([
    ['with an action and a screen reader on', TO_PROFILE, true],
    ['shown for ever, no screen reader', { ...TO_PROFILE, duration: Infinity }, false],
  ])('%s: stays until closed', async (_name, options, readerOn) => {
    await showWithReader(options, readerOn);
    await later(60_000);
    expect(screen.getByText(options.text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await later(500);
    expect(screen.queryByText(options.text)).toBeNull();
  });

  test('a screen reader turned on while it shows keeps it', async () => {
    await showWithReader(TO_PROFILE, false);
    await later(1000);
    act(() => readerListener?.(true));
    await later(10_000);
    expect(screen.getByText(TO_PROFILE.text)).toBeTruthy();
    fireEvent.press(screen.getByText('Profile'));
    expect(TO_PROFILE.action?.onPress).toHaveBeenCalled();
    await later(500);
    expect(screen.queryByText(TO_PROFILE.text)).toBeNull();
  });
});
