import { useMutation } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFakeApi, createTestServices, ok } from './fakes';
import { renderWithServices } from './render';

function SendButton() {
  const send = useMutation({ mutationFn: async () => 'sent' });
  return (
    <Pressable accessibilityRole="button" onPress={() => send.mutate()}>
      <Text>{send.isSuccess ? 'Sent' : 'Send'}</Text>
    </Pressable>
  );
}

// A timer left behind outlives its test file and holds the Jest worker open at the end of the
// run. The second test looks at what the first left on the shared fake clock, so they run in
// this order.
describe('after each test, nothing its services started is still waiting', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  test('a test leaves a finished mutation on screen and the poll running', async () => {
    const setup = await createTestServices({
      api: createFakeApi({ getNotifications: async () => ok({ data: [], unread: 0 }) }),
    });
    renderWithServices(<SendButton />, setup);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {
      await setup.services.notifications.startRealtimeUpdates();
    });
    expect(screen.getByRole('button', { name: 'Sent' })).toBeTruthy();
    expect(setup.services.notifications.isPolling).toBe(true);
  });

  test('the next test finds no timer of it once the last frames are drawn', () => {
    // Animation ends and zero delays are its screen's, due within a few frames.
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
