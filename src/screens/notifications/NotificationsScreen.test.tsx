import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationsScreen } from './NotificationsScreen';
import { createFakeApi, createTestServices, fail, ok } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockRouter } from '../../../test/router';
import type { ApiResponse } from '../../services/ApiService';
import { clockTime } from '../../utils/format';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

type Page = { data: Record<string, unknown>[]; unread: number };

const STATUS = {
  id: 11,
  type: 'status_update',
  title: 'Request under review',
  message: 'Your birth certificate request is now under review.',
  is_read: 0,
  created_at: new Date().toISOString(),
  request_id: 42,
};
const NEWS = {
  id: 10,
  type: 'announcement',
  title: 'Office closed on Friday',
  message: 'The civil registry is closed for the town fiesta.',
  is_read: 1,
  created_at: '2026-01-01T08:00:00Z',
  request_id: null,
};

/** A back end whose notification list is whatever `state.page` holds when asked. */
async function mount(initial: Page | ApiResponse) {
  const state = { answer: 'success' in initial ? initial : ok(initial) };
  const api = createFakeApi({
    getNotifications: async () => state.answer,
    markNotificationRead: async () => ok(null),
    markAllRead: async () => ok(null),
  });
  const setup = await createTestServices({ api, user: { id: 1, first_name: 'Ana' } });
  renderWithServices(<NotificationsScreen />, setup);
  await act(async () => {});
  const listCalls = () => api.calls.filter(([name]) => name === 'getNotifications').length;
  return { ...setup, api, state, listCalls, setPage: (p: Page) => (state.answer = ok(p)) };
}

beforeEach(() => jest.clearAllMocks());

describe('NotificationsScreen', () => {
  test('lists the cards in the order received, unread ones marked, with "Mark all read"', async () => {
    await mount({ data: [STATUS, NEWS], unread: 1 });
    const titles = screen.getAllByText(/Request under review|Office closed on Friday/);
    expect(titles.map((t) => t.props.children)).toEqual([
      'Request under review',
      'Office closed on Friday',
    ]);
    expect(screen.getByText('Just now')).toBeTruthy();
    expect(screen.getByText(/^\d+d ago$/)).toBeTruthy();
    // Only the unread card carries the dot, announced as "Unread".
    expect(screen.getAllByLabelText('Unread')).toHaveLength(1);
    expect(screen.getAllByTestId('notif-unread')).toHaveLength(1);
    expect(screen.getByText('Mark all read')).toBeTruthy();
  });

  test('a first load that fails shows the empty state and no message', async () => {
    await mount(fail('Server error', 500));
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.queryByText('Server error')).toBeNull();
  });

  test('"Mark all read" disappears after a reload that reports 0 unread', async () => {
    const { api, setPage } = await mount({ data: [STATUS], unread: 1 });
    setPage({ data: [{ ...STATUS, is_read: 1 }], unread: 0 });
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    expect(api.calls.map(([name]) => name)).toEqual(
      expect.arrayContaining(['markAllRead', 'getNotifications']),
    );
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.queryAllByTestId('notif-unread')).toHaveLength(0);
  });

  test('tapping a card marks it read, syncs quietly, opens its request and reloads', async () => {
    const { api, platform, setPage } = await mount({ data: [STATUS, NEWS], unread: 1 });
    setPage({ data: [{ ...STATUS, is_read: 1 }, NEWS], unread: 0 });
    await act(async () => fireEvent.press(screen.getByTestId('notif-unread')));
    expect(api.calls.find(([name]) => name === 'markNotificationRead')?.[1]).toEqual([11]);
    expect(mockRouter.push).toHaveBeenCalledWith('/request/42');
    expect(screen.queryAllByTestId('notif-unread')).toHaveLength(0);
    // The quiet sync raised no device notification.
    expect(platform.localNotifications.shown).toHaveLength(0);
  });

  test('an announcement without a request is marked read and reloaded, opening nothing', async () => {
    const { api, listCalls } = await mount({ data: [NEWS], unread: 0 });
    const before = listCalls();
    await act(async () => fireEvent.press(screen.getByTestId('notif-read')));
    expect(api.calls.find(([name]) => name === 'markNotificationRead')?.[1]).toEqual([10]);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(listCalls()).toBeGreaterThan(before);
  });

  test('a live update reloads only when the unread count changed', async () => {
    const { services, listCalls, setPage } = await mount({ data: [NEWS], unread: 0 });
    const afterFirstLoad = listCalls();

    // The poll brings a new list with the same count: no reload.
    setPage({ data: [{ ...NEWS, id: 12 }, NEWS], unread: 0 });
    await act(async () => services.notifications.syncNow());
    expect(listCalls()).toBe(afterFirstLoad + 1); // the service's own poll only
    expect(screen.getAllByText('Office closed on Friday')).toHaveLength(1);

    // A changed count reloads the list once.
    setPage({ data: [STATUS, NEWS], unread: 1 });
    await act(async () => services.notifications.syncNow());
    expect(listCalls()).toBe(afterFirstLoad + 3);
    expect(screen.getByText('Request under review')).toBeTruthy();
    expect(screen.getByText('Mark all read')).toBeTruthy();
  });

  test('a notice arriving on top leaves the cards already shown in place', async () => {
    const { services, setPage } = await mount({ data: [NEWS], unread: 0 });
    const shown = screen.getByTestId('notif-read');
    setPage({ data: [STATUS, NEWS], unread: 1 });
    await act(async () => services.notifications.syncNow());
    expect(screen.getByText('Request under review')).toBeTruthy();
    expect(screen.getByTestId('notif-read')).toBe(shown);
  });
});

describe('without signal', () => {
  afterEach(() => onlineManager.setOnline(true));

  const pull = () =>
    act(async () => {
      screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
    });

  test('a reload without an answer keeps the cards under the offline banner', async () => {
    const { services, state } = await mount({ data: [STATUS, NEWS], unread: 1 });
    const loadedAt = services.queries.getQueryState(['notifications', 'alerts'])?.dataUpdatedAt;
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    state.answer = fail('Network error', 0);
    await pull();
    expect(screen.getByText('Request under review')).toBeTruthy();
    expect(
      screen.getByText(`You're offline — showing what was loaded at ${clockTime(loadedAt ?? 0)}`),
    ).toBeTruthy();
  });

  test('offline, the cards stay under the banner and pulling down says it cannot refresh', async () => {
    const { listCalls } = await mount({ data: [STATUS, NEWS], unread: 1 });
    const before = listCalls();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    await pull();
    expect(screen.getByText("You're offline. Connect to the internet and try again.")).toBeTruthy();
    expect(listCalls()).toBe(before);
    expect(screen.getAllByText(/Request under review|Office closed on Friday/)).toHaveLength(2);
    // Back online, the banner goes.
    await act(async () => onlineManager.setOnline(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
