// A signed-in phone left on the home tab: a poll that changes nothing must cost no render.
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';

import { HomeScreen } from './HomeScreen';
import { createFakeApi, createTestServices, ok } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';

// The helper is required inside the factory because jest hoists this call above the imports.
jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

const POLL_MS = 12_000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('polls that change nothing do not render the home screen again; a new count does', async () => {
  // The notifications handler reads this variable at each call, so assigning to it changes the
  // next poll's answer.
  let unread = 2;
  let polls = 0;
  const api = createFakeApi({
    getDocumentTypes: async () =>
      ok([{ id: 1, name: 'Birth Certificate', slug: 'birth-certificate', fee: 155 }]),
    getAnnouncements: async () => ok([]),
    getProfile: async () => ok({ first_name: 'Juan', id_verification_status: 'verified' }),
    getNotifications: async () => {
      polls += 1;
      return ok({ data: [{ id: 1, title: 'Old', message: 'Seen before', is_read: 1 }], unread });
    },
  });
  const setup = await createTestServices({
    api,
    user: { first_name: 'Juan', id_verification_status: 'verified' },
  });
  let commits = 0;
  renderWithServices(
    <Profiler id="home" onRender={() => (commits += 1)}>
      <HomeScreen />
    </Profiler>,
    setup,
  );
  // The first load settles here, so its renders are part of the baseline and not of the
  // comparison.
  await act(async () => {
    setup.services.notifications.startRealtimeUpdates();
    await jest.advanceTimersByTimeAsync(1_000);
  });
  const settled = commits;
  const pollsBefore = polls;

  await act(async () => {
    await jest.advanceTimersByTimeAsync(5 * POLL_MS);
  });
  // Shows that the clock did drive the service: 5 × 12,000 ms gives five polls. Without it, the
  // next check would also pass if polling had stopped.
  expect(polls - pollsBefore).toBe(5);
  expect(commits).toBe(settled);

  unread = 3;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLL_MS);
  });
  // The counter can still rise, so the equality above was not due to a dead profiler.
  expect(commits).toBeGreaterThan(settled);
  setup.services.notifications.stopTimer();
});
