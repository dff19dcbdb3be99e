import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderApp } from '../../test/appRoutes';
import { createFakeApi, createTestServices, ok } from '../../test/fakes';
import type { LifecycleEvent } from '../platform/lifecycle/types';
import { POLL_INTERVAL_MS } from '../services/NotificationService';

let mounts: string[] = [];
function Probe({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{`screen:${name}`}</Text>;
}

const citizen = { id: 1, first_name: 'Juan', id_verification_status: 'verified' };

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function mountShell(initialUrl: string) {
  const api = createFakeApi({ getNotifications: async () => ok({ data: [], unread: 0 }) });
  const started = await createTestServices({ user: citizen, api });
  const { services, platform } = started;
  const start = jest.spyOn(services.notifications, 'startRealtimeUpdates');
  const sync = jest.spyOn(services.notifications, 'syncNow');
  // The real tab shell of src/app, with pages that count their mounts.
  const app = renderApp(initialUrl, started, {
    'auth/login': () => <Probe name="login" />,
    '(tabs)/home': () => <Probe name="home" />,
    '(tabs)/history': () => <Probe name="history" />,
    '(tabs)/track': () => <Probe name="track" />,
    '(tabs)/notifications': () => <Probe name="notifications" />,
    '(tabs)/profile': () => <Probe name="profile" />,
    'request/[id]': () => <Probe name="detail" />,
  });
  await settle();
  const polls = () => api.calls.filter(([m]) => m === 'getNotifications').length;
  return { app, services, platform, start, sync, polls };
}

function selectedTab(): string[] {
  return screen
    .getAllByRole('link')
    .filter((t) => t.props['aria-current'] === 'page')
    .map((t) => t.props.accessibilityLabel);
}

beforeEach(() => {
  mounts = [];
});

describe('tab bar', () => {
  test.each([
    ['/home', 'Home'],
    ['/history', 'History'],
    ['/track', 'Track'],
    ['/notifications', 'Alerts'],
    ['/profile', 'Profile'],
  ])('opening %s selects %s', async (url, label) => {
    await mountShell(url);
    expect(screen.getAllByRole('link').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'History',
      'Track',
      'Alerts',
      'Profile',
    ]);
    expect(selectedTab()).toEqual([label]);
  });

  test('a tab goes to its location and its screen is created afresh each time', async () => {
    const { app } = await mountShell('/home');
    for (const [label, path] of [
      ['History', '/history'],
      ['Home', '/home'],
      ['History', '/history'],
      ['History', '/history'],
    ]) {
      fireEvent.press(screen.getByRole('link', { name: label }));
      await settle();
      expect(app.getPathname()).toBe(path);
      expect(selectedTab()).toEqual([label]);
    }
    expect(mounts.filter((m) => m === 'history')).toHaveLength(3);
    // Replaced, not pushed: only the last tab's screen is in the tree.
    expect(screen.queryByText('screen:home')).toBeNull();
  });

  test.each([
    ['Home', '/home'],
    ['Track', '/track'],
  ])(
    'a tab chosen over a pushed tab location (%s) replaces the whole stack',
    async (label, path) => {
      const { app } = await mountShell('/home');
      act(() => router.push('/notifications'));
      await settle();
      fireEvent.press(screen.getByRole('link', { name: label }));
      await settle();
      expect(app.getPathname()).toBe(path);
      // Nothing is left underneath: going back would otherwise land on the same tab again.
      expect(router.canGoBack()).toBe(false);
    },
  );
});

describe('notification polling tied to the shell', () => {
  test('starts once when the shell appears, and keeps polling every period', async () => {
    const { start, polls, services } = await mountShell('/home');
    expect(start).toHaveBeenCalledTimes(1);
    expect(services.notifications.isPolling).toBe(true);
    expect(polls()).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    });
    expect(polls()).toBe(3);
  });

  // [events, polling afterwards, requests made by the events at once]
  test.each<[LifecycleEvent[], boolean, number]>([
    [['paused'], false, 0],
    [['detached'], false, 0],
    [['inactive'], true, 0],
    [['hidden'], true, 0],
    [['paused', 'resumed'], true, 1],
    [['detached', 'resumed'], true, 1],
    [['paused', 'paused', 'resumed'], true, 1],
  ])('after %j polling is %s', async (events, polling, immediate) => {
    const { platform, services, polls, start, sync } = await mountShell('/track');
    const before = polls();
    for (const event of events) {
      await act(async () => {
        platform.lifecycle.emit(event);
        await jest.advanceTimersByTimeAsync(0);
      });
    }
    expect(services.notifications.isPolling).toBe(polling);
    expect(polls() - before).toBe(immediate);
    if (events.includes('resumed')) {
      // Restarted, then one sync asked for at once (dropped while the restart's sync runs).
      expect(start).toHaveBeenCalledTimes(2);
      expect(sync).toHaveBeenLastCalledWith();
    }
    const afterEvents = polls();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    });
    expect(polls() - afterEvents).toBe(polling ? 2 : 0);
  });

  test('no second poll after returning from a pushed page', async () => {
    const { start, polls } = await mountShell('/history');
    act(() => router.push('/request/5'));
    await settle();
    expect(screen.getByText('screen:detail')).toBeTruthy();
    act(() => router.back());
    await settle();
    expect(screen.getByText('screen:history')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    const before = polls();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    });
    expect(polls() - before).toBe(1);
  });

  test('polling goes on after going back from a tab location pushed over home', async () => {
    const { polls, platform } = await mountShell('/home');
    act(() => router.push('/notifications'));
    await settle();
    expect(screen.getByText('screen:notifications')).toBeTruthy();
    act(() => router.back());
    await settle();
    expect(screen.getByText('screen:home')).toBeTruthy();
    expect(platform.lifecycle.listenerCount).toBe(1);
    const before = polls();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    });
    expect(polls() - before).toBe(2);
  });

  test('signing out removes the shell, which stops polling and its lifecycle listener', async () => {
    const { app, services, platform, polls } = await mountShell('/profile');
    expect(platform.lifecycle.listenerCount).toBe(1);
    await act(async () => {
      await services.auth.logout();
    });
    await settle();
    expect(app.getPathname()).toBe('/auth/login');
    expect(services.notifications.isPolling).toBe(false);
    expect(platform.lifecycle.listenerCount).toBe(0);
    const before = polls();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    });
    expect(polls()).toBe(before);
  });
});
