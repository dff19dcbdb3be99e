import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { entranceDelay } from './history/AnimatedListItem';
import { HistoryScreen } from './HistoryScreen';
import { createFakeApi, createTestServices, fail, ok, type FakeApi } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockRouter } from '../../../test/router';
import type { ApiResponse } from '../../services/ApiService';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

function request(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    tracking_number: `TRN-2024-${String(id).padStart(8, '0')}`,
    status: 'pending',
    document_type: 'Birth Certificate',
    created_at: '2024-03-05T01:02:03Z',
    ...extra,
  };
}

function page(ids: number[], pageNo: number, totalPages: number) {
  return ok({
    data: ids.map((id) => request(id)),
    meta: { page: pageNo, total_pages: totalPages },
  });
}

/** Answers that the test releases one by one, in the order it chooses. */
function deferredApi() {
  const pending: { args: unknown[]; resolve: (r: ApiResponse) => void }[] = [];
  const api = createFakeApi({
    getRequests: (...args: unknown[]) =>
      new Promise<ApiResponse>((resolve) => pending.push({ args, resolve })),
  });
  const answer = async (response: ApiResponse) => {
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    await act(async () => next.resolve(response));
  };
  return { api, pending, answer };
}

async function mount(api: FakeApi) {
  const setup = await createTestServices({ api, user: { first_name: 'Juan' } });
  renderWithServices(<HistoryScreen />, setup);
  await act(async () => {});
  return setup;
}

function requestCalls(api: FakeApi) {
  return api.calls.filter(([name]) => name === 'getRequests').map(([, args]) => args);
}

/** The list reports a scroll position `fromEnd` pixels before its end. */
function scrollNearEnd(listId: string, fromEnd = 50) {
  fireEvent.scroll(screen.getByTestId(listId), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 800 - fromEnd },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // The lists render their cells in batches on a timer: on a fake clock it runs only inside
  // act(), when a test moves it.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('history paging', () => {
  test.each([
    ['one page', { meta: { page: 1, total_pages: 1 } }],
    ['no meta', {}],
  ])('%s: no trailing row and no second fetch', async (_name, extra) => {
    const api = createFakeApi({
      getRequests: async () => ok({ data: [request(1), request(2)], ...extra }),
    });
    await mount(api);
    expect(screen.getAllByTestId('request-card')).toHaveLength(2);
    expect(screen.queryByTestId('history-more')).toBeNull();
    scrollNearEnd('history-list-all');
    await act(async () => {});
    expect(requestCalls(api)).toEqual([[undefined, 1]]);
  });

  it('three pages: pages 2 and 3 are fetched once each, in order, however often the end is reported', async () => {
    const { api, pending, answer } = deferredApi();
    await mount(api);
    await answer(page([1, 2], 1, 3));
    expect(screen.getByTestId('history-more')).toBeTruthy();

    for (let i = 0; i < 5; i++) scrollNearEnd('history-list-all', 10 + i);
    expect(pending.map((p) => p.args)).toEqual([[undefined, 2]]);
    await answer(page([3, 4], 2, 3));

    for (let i = 0; i < 5; i++) scrollNearEnd('history-list-all');
    expect(pending.map((p) => p.args)).toEqual([[undefined, 3]]);
    await answer(page([5], 3, 3));

    scrollNearEnd('history-list-all');
    expect(pending).toHaveLength(0);
    expect(requestCalls(api)).toEqual([
      [undefined, 1],
      [undefined, 2],
      [undefined, 3],
    ]);
    // The list holds every appended record in order (only some are drawn at a time).
    const numbers = (
      screen.UNSAFE_getByType(FlatList).props.data as { tracking_number: string }[]
    ).map((r) => r.tracking_number);
    expect(numbers).toEqual([1, 2, 3, 4, 5].map((id) => request(id).tracking_number));
    expect(screen.queryByTestId('history-more')).toBeNull();
  });

  it('does not ask for more while far from the end', async () => {
    const { api, pending, answer } = deferredApi();
    await mount(api);
    await answer(page([1, 2], 1, 3));
    scrollNearEnd('history-list-all', 150);
    expect(pending).toHaveLength(0);
  });

  it('a failed further page is asked for again on the next trigger', async () => {
    const { api, pending, answer } = deferredApi();
    await mount(api);
    await answer(page([1], 1, 3));
    scrollNearEnd('history-list-all');
    await answer(fail('offline', 0));
    expect(screen.getAllByTestId('request-card')).toHaveLength(1);
    scrollNearEnd('history-list-all');
    expect(pending.map((p) => p.args)).toEqual([[undefined, 2]]);
    await answer(page([2], 2, 3));
    expect(screen.getAllByTestId('request-card')).toHaveLength(2);
  });

  it('after a failed further page the row offers "Try again" instead of a spinner', async () => {
    const { api, pending, answer } = deferredApi();
    await mount(api);
    await answer(page([1], 1, 2));
    scrollNearEnd('history-list-all');
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    await answer(fail('offline', 0));
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(pending.map((p) => p.args)).toEqual([[undefined, 2]]);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    await answer(page([2], 2, 2));
    expect(screen.getAllByTestId('request-card')).toHaveLength(2);
    expect(screen.queryByTestId('history-more')).toBeNull();
  });

  it('a failed refresh keeps the cards it had', async () => {
    const { api, answer } = deferredApi();
    await mount(api);
    await answer(page([1, 2, 3], 1, 1));
    const list = screen.getByTestId('history-list-all');
    await act(async () => {
      list.props.refreshControl?.props.onRefresh?.() ?? list.props.onRefresh?.();
    });
    // While the first page is fetched again, the placeholders stand in for the cards.
    expect(screen.getAllByTestId('request-placeholder')).toHaveLength(5);
    await answer(fail('Server error', 500));
    expect(screen.getAllByTestId('request-card')).toHaveLength(3);
    // The list was complete: no row announces more.
    expect(screen.queryByTestId('history-more')).toBeNull();
  });

  it('after a failed refresh the next page is the one after those shown, not page 2 again', async () => {
    const { api, pending, answer } = deferredApi();
    await mount(api);
    await answer(page([1], 1, 3));
    scrollNearEnd('history-list-all');
    await answer(page([2], 2, 3));
    const list = screen.getByTestId('history-list-all');
    await act(async () => {
      list.props.refreshControl?.props.onRefresh?.() ?? list.props.onRefresh?.();
    });
    await answer(fail('Server error', 500));
    expect(screen.getAllByTestId('request-card')).toHaveLength(2);
    scrollNearEnd('history-list-all');
    expect(pending.map((p) => p.args)).toEqual([[undefined, 3]]);
  });
});

describe('history opened again', () => {
  it('shows what it last loaded at once and asks for the first page only', async () => {
    const { api, pending, answer } = deferredApi();
    const setup = await mount(api);
    await answer(page([1], 1, 3));
    scrollNearEnd('history-list-all');
    await answer(page([2], 2, 3));
    screen.unmount();
    renderWithServices(<HistoryScreen />, setup);
    await act(async () => {});
    expect(screen.getAllByTestId('request-card')).toHaveLength(1);
    expect(pending.map((p) => p.args)).toEqual([[undefined, 1]]);
    await answer(page([7], 1, 3));
    expect(requestCalls(api)).toEqual([
      [undefined, 1],
      [undefined, 2],
      [undefined, 1],
    ]);
  });
});

describe('history tabs', () => {
  it('each tab asks for its own status and keeps its cards when the citizen comes back', async () => {
    const api = createFakeApi({
      getRequests: async (status?: string | null) =>
        status === 'ready_for_pickup'
          ? ok({ data: [request(9, { status: 'ready_for_pickup' })] })
          : ok({ data: [request(1), request(2)] }),
    });
    await mount(api);
    fireEvent.press(screen.getByTestId('history-tab-ready_for_pickup'));
    await act(async () => {});
    expect(requestCalls(api)).toEqual([
      [undefined, 1],
      ['ready_for_pickup', 1],
    ]);
    expect(
      within(screen.getByTestId('history-list-ready_for_pickup')).getByText('Ready for Pickup'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-tab-all'));
    await act(async () => {});
    expect(
      within(screen.getByTestId('history-list-all')).getAllByTestId('request-card'),
    ).toHaveLength(2);
    expect(requestCalls(api)).toHaveLength(2);
  });

  it('shows nine tabs, All selected', async () => {
    await mount(createFakeApi({ getRequests: async () => ok({ data: [] }) }));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'All',
      'Pending',
      'Under Review',
      'Processing',
      'Approved',
      'Ready for Pickup',
      'Released',
      'Rejected',
      'Cancelled',
    ]);
    expect(tabs[0].props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('history cards and empty state', () => {
  it('an empty first page shows the empty state even with more pages announced', async () => {
    await mount(
      createFakeApi({
        getRequests: async () => ok({ data: [], meta: { page: 1, total_pages: 4 } }),
      }),
    );
    expect(screen.getByText('No Requests Yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-new-request'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });

  it('a failed first load shows the empty state', async () => {
    await mount(createFakeApi({ getRequests: async () => fail('offline', 0) }));
    expect(screen.getByText('No Requests Yet')).toBeTruthy();
  });

  it('cards show status label, date and tracking number, and open the detail', async () => {
    await mount(
      createFakeApi({
        getRequests: async () =>
          ok({
            data: [
              request(1, { status: undefined }),
              request(2, { status: 'on_hold', created_at: 'soon' }),
            ],
          }),
      }),
    );
    const [first, second] = screen.getAllByTestId('request-card');
    expect(within(first).getByText('Pending')).toBeTruthy();
    expect(within(first).getByText('Mar 5, 2024')).toBeTruthy();
    expect(within(second).getByText('on_hold')).toBeTruthy();
    expect(within(second).getByText('soon')).toBeTruthy();
    fireEvent.press(second);
    expect(mockRouter.push).toHaveBeenCalledWith('/request/2');
  });

  test.each([
    [0, 0],
    [1, 60],
    [5, 300],
    [6, 360],
    [7, 400],
    [19, 400],
  ])('card %i starts its entrance after %i ms', (index, delay) => {
    expect(entranceDelay(index)).toBe(delay);
  });
});
