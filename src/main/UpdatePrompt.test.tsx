import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reloadToNewVersion } from './appUpdate';
import { NEW_VERSION_TEXT, UpdatePrompt } from './UpdatePrompt';
import { AppTheme } from '../theme/AppTheme';
import { paperSettings } from '../theme/paperIcons';
import { SnackbarHost } from '../widgets/SnackbarHost';

// The service mockWorker's side, driven by the test: whether a new build waits, and who listens.
const mockWorker = { waiting: false, listeners: new Set<() => void>() };
jest.mock('./appUpdate', () => ({
  subscribeToNewVersion: (listener: () => void) => {
    mockWorker.listeners.add(listener);
    return () => mockWorker.listeners.delete(listener);
  },
  newVersionWaiting: () => mockWorker.waiting,
  reloadToNewVersion: jest.fn(),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const later = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  mockWorker.waiting = false;
});
afterEach(() => jest.useRealTimers());

test('a new build is offered until the citizen reloads, and only the press reloads', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <SnackbarHost>
          <UpdatePrompt />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await later(1000);
  expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();

  act(() => {
    mockWorker.waiting = true;
    mockWorker.listeners.forEach((listener) => listener());
  });
  // An hour later, mid-form say, the offer is still there and nothing has reloaded.
  await later(60 * 60_000);
  expect(screen.getByText(NEW_VERSION_TEXT)).toBeTruthy();
  expect(reloadToNewVersion).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Reload'));
  expect(reloadToNewVersion).toHaveBeenCalledTimes(1);
});
