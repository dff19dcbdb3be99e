/*
 * Checks the home screen against fake services: greeting, verification status, document cards,
 * loading and error states, announcements, bell, quick actions and refreshing. mount() creates
 * services around a fake API, renders the screen and waits one turn of the event loop, so most
 * tests start with the first answers on screen. Tests that care about timing hold answers back or
 * call prefetchHome() before rendering. Navigation is checked on the mocked router, and requests
 * are counted in `api.calls`.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { prefetchHome } from './home/homeQueries';
import { HomeScreen } from './HomeScreen';
import { createFakeApi, createTestServices, fail, ok, type FakeApi } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockRouter } from '../../../test/router';
import { preloadFormKit } from '../../forms/useFormKit';
import type { ApiResponse } from '../../services/ApiService';
import { clockTime } from '../../utils/format';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());
// Keeps the module's real exports and replaces just the preload, so the tests can see whether and
// when it is called.
jest.mock('../../forms/useFormKit', () => ({
  ...jest.requireActual('../../forms/useFormKit'),
  preloadFormKit: jest.fn(),
}));

/**
 * Derived from createFakeApi's own parameter, so overrides are checked against the handlers it
 * accepts.
 */
type Handlers = Parameters<typeof createFakeApi>[0];

/**
 * This type has a numeric fee and a number of days, the next one a fee in text and no days.
 * Together they cover both forms that a card has to cope with.
 */
const birth = {
  id: 1,
  name: 'Birth Certificate',
  slug: 'birth-certificate',
  fee: 155,
  processing_days: 3,
};
const marriage = {
  id: 2,
  name: 'Marriage Certificate',
  slug: 'marriage-certificate',
  fee: '180.00',
};

/**
 * A baseline of two document types, no news and nothing unread. Overrides are spread last and
 * replace single handlers.
 */
function homeApi(overrides: Handlers = {}): FakeApi {
  return createFakeApi({
    getDocumentTypes: async () => ok([birth, marriage]),
    getAnnouncements: async () => ok([]),
    // The profile fails by default, so the citizen record stays as the test supplied it. A
    // successful answer would be merged into it and could change the name or status under test.
    getProfile: async () => fail('no profile', 500),
    getNotifications: async () => ok({ data: [], unread: 0 }),
    ...overrides,
  });
}

async function mount(options: { user?: Record<string, unknown> | null; api?: FakeApi } = {}) {
  const api = options.api ?? homeApi();
  // Compared with undefined and not with `??`, so that an explicit null reaches the services
  // instead of being replaced by the verified default.
  const user =
    options.user === undefined
      ? { first_name: 'Juan', id_verification_status: 'verified' }
      : options.user;
  const setup = await createTestServices({ api, user });
  renderWithServices(<HomeScreen />, setup);
  // nextTurn is declared further down, which works because mount() runs after the whole module has
  // been evaluated.
  await act(nextTurn);
  return setup;
}

/**
 * Waits for the event loop's next turn. The fakes answer in promise callbacks, which all run
 * before it: inside act(), what an answer sets off (the profile merged into the stored record,
 * and the screen told of it) lands there too.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Setting the dimensions notifies mounted components, which may render again, so it happens inside
 * act().
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 900, scale: 2, fontScale: 1 },
      screen: { width, height: 900, scale: 2, fontScale: 1 },
    });
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // The window is global and outlives a test. Resetting it stops the 700 pixel grid case from
  // affecting later ones.
  setWindowWidth(390);
});

describe('greeting', () => {
  // The greeting uses the first name alone: a last name by itself, or a null first name, gives
  // "Citizen".
  test.each([
    [{ first_name: 'Juan' }, 'Juan'],
    [{ last_name: 'Dela Cruz' }, 'Citizen'],
    [{ first_name: null }, 'Citizen'],
  ])('%j is greeted as %s', async (user, name) => {
    await mount({ user });
    expect(screen.getByText('Magandang araw,')).toBeTruthy();
    expect(screen.getByRole('header', { name })).toBeTruthy();
  });
});

describe('verification status', () => {
  // In these rows a null means that the element must be absent. `snack` is the message shown when
  // a card is tapped, and null there means that the form opens instead. A missing or unknown
  // status is treated like "unsubmitted", so a status the app does not know never unlocks the
  // cards.
  const cases = [
    {
      status: 'verified',
      badge: 'Verified',
      banner: null,
      action: null,
      snack: null,
    },
    {
      status: 'pending',
      badge: 'Pending',
      banner: 'ID Verification Pending',
      action: null,
      snack: 'Your ID is still under review. Please wait for verification.',
    },
    {
      status: 'rejected',
      badge: 'Rejected',
      banner: 'ID Verification Rejected',
      action: 'Resubmit ID',
      snack: 'Your ID was rejected. Please go to Profile to resubmit.',
    },
    {
      status: 'unsubmitted',
      badge: 'Unverified',
      banner: 'Verify Your Account',
      action: 'Verify Now',
      snack: 'Please verify your account first. Go to Profile to submit your ID.',
    },
    {
      status: undefined,
      badge: 'Unverified',
      banner: 'Verify Your Account',
      action: 'Verify Now',
      snack: 'Please verify your account first. Go to Profile to submit your ID.',
    },
    {
      status: 'something_new',
      badge: 'Unverified',
      banner: 'Verify Your Account',
      action: 'Verify Now',
      snack: 'Please verify your account first. Go to Profile to submit your ID.',
    },
  ];

  test.each(cases)('status $status', async ({ status, badge, banner, action, snack }) => {
    await mount({ user: { first_name: 'Ana', id_verification_status: status } });
    expect(within(screen.getByTestId('home-badge')).getByText(badge)).toBeTruthy();

    if (banner === null) {
      expect(screen.queryByTestId('home-banner')).toBeNull();
    } else {
      const box = within(screen.getByTestId('home-banner'));
      expect(box.getByText(banner)).toBeTruthy();
      // A pending ID has a banner but nothing for the citizen to do, so the banner must hold no
      // button.
      if (action === null) {
        expect(box.queryByRole('button')).toBeNull();
      } else {
        fireEvent.press(box.getByRole('button', { name: action }));
        expect(mockRouter.replace).toHaveBeenCalledWith('/profile');
      }
    }

    // Cards are veiled until verified, yet stay tappable.
    expect(screen.queryAllByTestId('doc-lock')).toHaveLength(snack === null ? 0 : 2);
    // The banner's button may already have called replace('/profile'). Without this reset the last
    // assertion of the test would pass on that earlier call, even if the snackbar's button did
    // nothing.
    mockRouter.replace.mockClear();
    // The pattern is anchored at the start only, because the card's accessible name may go on
    // after the document's name.
    fireEvent.press(screen.getByRole('button', { name: /^Birth Certificate/ }));
    if (snack === null) {
      expect(mockRouter.push).toHaveBeenCalledTimes(1);
      // The form's kit is asked for before its route, so that both come together.
      expect(jest.mocked(preloadFormKit)).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks in one sequence, so a smaller number means an earlier
      // call.
      expect(jest.mocked(preloadFormKit).mock.invocationCallOrder[0]).toBeLessThan(
        mockRouter.push.mock.invocationCallOrder[0],
      );
      // "Profile" is the snackbar's button, so its absence shows that no message appeared.
      expect(screen.queryByText('Profile')).toBeNull();
    } else {
      expect(mockRouter.push).not.toHaveBeenCalled();
      // A refused tap must not load the form's kit either.
      expect(jest.mocked(preloadFormKit)).not.toHaveBeenCalled();
      expect(screen.getByText(snack)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
      expect(mockRouter.replace).toHaveBeenCalledWith('/profile');
    }
  });
});

describe('request form location from a card', () => {
  // The name is percent-encoded, since a bare "&" would end the parameter early. The fee is
  // written with at least one decimal: 155 becomes 155.0, the text '12.5' stays 12.5, and a
  // missing or unreadable fee becomes 0.0.
  test.each([
    [
      { id: 7, name: 'Birth & Death Record', slug: 'birth-certificate', fee: 155 },
      '/request/new?type=7&name=Birth%20%26%20Death%20Record&slug=birth-certificate&fee=155.0',
    ],
    [
      { id: 3, name: 'Cenomar', slug: 'cenomar', fee: '12.5' },
      '/request/new?type=3&name=Cenomar&slug=cenomar&fee=12.5',
    ],
    [
      { id: 4, name: 'No Fee', slug: 'cenodeath' },
      '/request/new?type=4&name=No%20Fee&slug=cenodeath&fee=0.0',
    ],
    [
      { id: 5, name: 'Odd Fee', slug: 'cenodeath', fee: 'free' },
      '/request/new?type=5&name=Odd%20Fee&slug=cenodeath&fee=0.0',
    ],
  ])('%j pushes %s', async (record, location) => {
    await mount({ api: homeApi({ getDocumentTypes: async () => ok([record]) }) });
    // The name goes into the pattern unescaped, so names in this table must not contain characters
    // special to regular expressions.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${record.name}`) }));
    expect(mockRouter.push).toHaveBeenCalledWith(location);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('a card shows the fee in whole pesos, its processing days, and 5 days when absent', async () => {
    await mount();
    // The cards follow the order of the answer: birth first, then marriage, whose fee '180.00' is
    // shown without decimals.
    const [first, second] = screen.getAllByTestId('doc-card');
    expect(within(first).getByText('₱155')).toBeTruthy();
    expect(within(first).getByText('3 days')).toBeTruthy();
    expect(within(second).getByText('₱180')).toBeTruthy();
    expect(within(second).getByText('5 days')).toBeTruthy();
  });

  test('a type without a fee shows an empty fee pill', async () => {
    await mount({
      api: homeApi({ getDocumentTypes: async () => ok([{ id: 9, name: 'Free', slug: 'x' }]) }),
    });
    // The pill itself is still drawn, as getByTestId would throw otherwise. Just the peso amount
    // is missing.
    expect(within(screen.getByTestId('doc-fee')).queryByText(/₱/)).toBeNull();
  });
});

describe('catalogue states', () => {
  test('skeletons while loading, then the cards', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    // The handler stores its resolve function in `answer`, so the catalogue stays loading until
    // the test calls it.
    const api = homeApi({ getDocumentTypes: () => new Promise<ApiResponse>((r) => (answer = r)) });
    await mount({ api });
    // Hidden elements are included because placeholders may be hidden from accessibility. Without
    // the option, the later check for none could pass while some were still drawn.
    expect(screen.getAllByTestId('card-skeleton', { includeHiddenElements: true })).toHaveLength(4);
    await act(async () => answer(ok([birth])));
    expect(screen.queryAllByTestId('card-skeleton', { includeHiddenElements: true })).toHaveLength(
      0,
    );
    expect(screen.getAllByTestId('doc-card')).toHaveLength(1);
  });

  test('a failed catalogue shows the error state; "Try again" loads again', async () => {
    let attempt = 0;
    const api = homeApi({
      // The first call fails and later ones succeed, so the cards can appear only through a second
      // request.
      getDocumentTypes: async () => (++attempt === 1 ? fail('server down', 500) : ok([birth])),
    });
    await mount({ api });
    expect(screen.getByText('Unable to load services')).toBeTruthy();
    // The server's own message must not reach the citizen.
    expect(screen.queryByText('server down')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(screen.queryByText('Unable to load services')).toBeNull();
    expect(screen.getAllByTestId('doc-card')).toHaveLength(1);
    expect(api.calls.filter(([m]) => m === 'getDocumentTypes')).toHaveLength(2);
  });

  test('an empty catalogue shows the empty state without a button', async () => {
    // A successful answer with null instead of a list counts as an empty catalogue and not as a
    // failure, so there is nothing to retry.
    await mount({ api: homeApi({ getDocumentTypes: async () => ok(null) }) });
    expect(screen.getByText('No services available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('a thrown error while loading shows the error state', async () => {
    const api = homeApi({
      // Throws at the call itself instead of returning a failed answer, and in the announcements
      // rather than the catalogue. The screen must still end in its error state and not stay
      // loading.
      getAnnouncements: () => {
        throw new Error('boom');
      },
    });
    await mount({ api });
    expect(screen.getByText('Unable to load services')).toBeTruthy();
  });

  // These widths stand on either side of the breakpoint: 700 is the first with three columns.
  test.each([
    [700, 3],
    [699, 2],
  ])('at %i logical pixels the grid has %i columns', async (width, columns) => {
    setWindowWidth(width);
    await mount();
    expect(screen.getByTestId(`grid-${columns}`)).toBeTruthy();
  });
});

describe('the four loads', () => {
  test('all four calls go out before any answer arrives', async () => {
    const pending: (() => void)[] = [];
    // held(value) returns a handler that queues its own release, so none of the four loads can
    // finish before the test lets it.
    const held = (value: ApiResponse) => () =>
      new Promise<ApiResponse>((r) => pending.push(() => r(value)));
    const api = homeApi({
      getDocumentTypes: held(ok([birth])),
      getAnnouncements: held(ok([])),
      getProfile: held(ok({ first_name: 'Pedro' })),
      getNotifications: held(ok({ unread: 2 })),
    });
    await mount({ api });
    // With every answer held, a screen that waited for one load before starting the next would
    // have fewer than four calls here. The names are sorted because their order does not matter.
    expect(api.calls.map(([m]) => m).sort()).toEqual([
      'getAnnouncements',
      'getDocumentTypes',
      'getNotifications',
      'getProfile',
    ]);
    await act(async () => {
      // Releasing all four and waiting one turn inside the same act() covers the follow-up work as
      // well as the answers.
      pending.forEach((answer) => answer());
      await nextTurn();
    });
    // The profile reaches the greeting through the held citizen record, a store write later.
    expect(await screen.findByRole('header', { name: 'Pedro' })).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  test('the profile is merged into the held citizen record', async () => {
    // The answer has a single field. The name and email must survive, so the profile is merged and
    // does not replace the record.
    const api = homeApi({ getProfile: async () => ok({ id_verification_status: 'pending' }) });
    const { services } = await mount({ api, user: { first_name: 'Juan', email: 'j@x.ph' } });
    expect(services.auth.user).toEqual({
      first_name: 'Juan',
      email: 'j@x.ph',
      id_verification_status: 'pending',
    });
    expect(screen.getByText('ID Verification Pending')).toBeTruthy();
  });
});

describe('after a sign-in', () => {
  // Counts calls per endpoint, so a duplicate or missing request shows up under its name.
  const counted = (api: FakeApi) =>
    Object.fromEntries(
      ['getDocumentTypes', 'getAnnouncements', 'getProfile', 'getNotifications'].map((name) => [
        name,
        api.calls.filter(([m]) => m === name).length,
      ]),
    );

  test('the home opened while its loads are under way, and the first poll, send nothing more', async () => {
    const api = homeApi();
    const setup = await createTestServices({ api, user: { first_name: 'Juan' } });
    // Not awaited, so the four loads are still open when the screen mounts. It must join them
    // through the shared query client instead of sending its own.
    prefetchHome(setup.services.queries, api);
    renderWithServices(<HomeScreen />, setup);
    await act(async () => {
      await setup.services.notifications.startRealtimeUpdates();
    });
    // Stops the service's timer, so that no later poll can add to the counts or outlive the test.
    setup.services.notifications.stopTimer();
    // The prefetch, the screen and the first poll all want the notifications, yet one request has
    // to serve the three of them.
    expect(counted(api)).toEqual({
      getDocumentTypes: 1,
      getAnnouncements: 1,
      getProfile: 1,
      getNotifications: 1,
    });
    expect(screen.getAllByTestId('doc-card')).toHaveLength(2);
  });

  test('the home opened after they answered takes the catalogue, news and profile as they are', async () => {
    const api = homeApi({ getProfile: async () => ok({ first_name: 'Pedro' }) });
    const setup = await createTestServices({ api, user: { first_name: 'Juan' } });
    prefetchHome(setup.services.queries, api);
    // Lets the prefetched answers arrive before the screen exists, unlike in the test above.
    await act(async () => {});
    renderWithServices(<HomeScreen />, setup);
    await act(async () => {});
    // Notifications are left out of this comparison, as the promise tested here covers just the
    // other three loads.
    expect(counted(api)).toMatchObject({ getDocumentTypes: 1, getAnnouncements: 1, getProfile: 1 });
    expect(screen.getByRole('header', { name: 'Pedro' })).toBeTruthy();
    // Opened again later, the home loads afresh.
    screen.unmount();
    // The prefetched answers spare the first opening its requests, but not the second, so each
    // count rises from 1 to 2.
    renderWithServices(<HomeScreen />, setup);
    await act(async () => {});
    expect(counted(api)).toMatchObject({ getDocumentTypes: 2, getAnnouncements: 2, getProfile: 2 });
  });
});

describe('announcements', () => {
  const five = [1, 2, 3, 4, 5].map((n) => ({ title: `News ${n}`, content: `Body ${n}` }));

  test('only the first three are shown', async () => {
    await mount({ api: homeApi({ getAnnouncements: async () => ok(five) }) });
    expect(screen.getByText('Announcements')).toBeTruthy();
    // Reads the titles in the order drawn, so this checks which three are kept as well as how
    // many.
    expect(
      screen.getAllByTestId('announcement').map((a) => within(a).getByText(/^News/).props.children),
    ).toEqual(['News 1', 'News 2', 'News 3']);
  });

  test('none: the whole section is absent', async () => {
    await mount();
    expect(screen.queryByText('Announcements')).toBeNull();
  });

  test('kept when their reload fails', async () => {
    // Counts announcement calls, and the catalogue's handler reads it too. The catalogue must fail
    // the first time, or there would be no "Try again" to press. This relies on the catalogue
    // being asked first, while the count is still 0; on the reload it is at least 1 and the
    // catalogue succeeds.
    let attempt = 0;
    const api = homeApi({
      getAnnouncements: async () => (++attempt === 1 ? ok(five.slice(0, 1)) : fail('later', 500)),
      getDocumentTypes: async () => (attempt === 0 ? fail('first', 500) : ok([birth])),
    });
    await mount({ api });
    expect(screen.getByText('News 1')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    // Proves that the announcements were asked for again and failed, so "News 1" was kept and not
    // simply left unrefreshed.
    expect(attempt).toBe(2);
    expect(screen.getByText('News 1')).toBeTruthy();
  });
});

describe('bell', () => {
  // The pill shows the larger of the two counts, so 4 and 9 give 9 and not 13. Zero hides it, 99
  // is still written out, and from 100 on it reads "99+".
  test.each([
    [0, 0, null],
    [5, 0, '5'],
    [0, 7, '7'],
    [4, 9, '9'],
    [99, 0, '99'],
    [100, 0, '99+'],
    [0, 250, '99+'],
  ])('screen count %i, service count %i: pill %s', async (screenCount, serviceCount, pill) => {
    // The service polls one count, the screen's own load answers the other.
    const serviceApi = homeApi({
      getNotifications: async () => ok({ data: [], unread: serviceCount }),
    });
    const setup = await createTestServices({
      api: serviceApi,
      user: { id_verification_status: 'verified' },
    });
    // Has to run before the API is exchanged below. Otherwise both counts would come from the same
    // source and the rows could not tell them apart.
    await setup.services.notifications.syncNow({ showDeviceAlerts: false });
    setup.services.api = homeApi({ getNotifications: async () => ok({ unread: screenCount }) });
    renderWithServices(<HomeScreen />, setup);
    await act(async () => {});
    const bell = screen.getByTestId('home-bell');
    if (pill === null) expect(within(bell).queryByTestId('home-bell-pill')).toBeNull();
    else expect(within(bell).getByText(pill)).toBeTruthy();
  });

  test('the pill follows the service when it notifies', async () => {
    // The handler reads this variable at each call, so changing it later alters the next answer
    // without a new API.
    let unread = 0;
    const api = homeApi({ getNotifications: async () => ok({ data: [], unread }) });
    const { services } = await mount({ api });
    expect(screen.queryByTestId('home-bell-pill')).toBeNull();
    unread = 12;
    await act(async () => {
      // The service is synced directly and the screen is not refreshed, so the new number can
      // reach the pill only through the service's notification.
      await services.notifications.syncNow({ showDeviceAlerts: false });
    });
    expect(within(screen.getByTestId('home-bell')).getByText('12')).toBeTruthy();
  });

  test('tapping the bell pushes the notifications location', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/notifications');
  });
});

describe('quick actions', () => {
  // The tab pages are reached with replace, which leaves no entry to go back to.
  test.each([
    ['Track request', 'replace', '/track'],
    ['My requests', 'replace', '/history'],
    // Pushed: the scanner's back arrow must have a page to return to.
    ['Scan QR code', 'push', '/scan'],
  ] as const)('%s: %s %s', async (label, how, location) => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockRouter[how]).toHaveBeenCalledWith(location);
    // Checks that the other way of navigating was not used as well.
    expect(mockRouter[how === 'push' ? 'replace' : 'push']).not.toHaveBeenCalled();
  });

  test.each([
    ['Track request', '/track'],
    ['Verify Now', '/profile'],
  ])('%s closes the pages below before going to %s', async (label, location) => {
    // Makes the router report pages that can be closed. The setting survives clearAllMocks(), so
    // `finally` restores it even when an assertion fails.
    mockRouter.canDismiss.mockReturnValue(true);
    try {
      // No verification status is given, so the banner with "Verify Now" is present along with the
      // quick actions.
      await mount({ user: { first_name: 'Ana' } });
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(mockRouter.dismissAll).toHaveBeenCalledTimes(1);
      expect(mockRouter.replace).toHaveBeenCalledWith(location);
      // The order matters: replace acts on the top page, so pages below it must be closed first or
      // they would remain underneath.
      expect(mockRouter.dismissAll.mock.invocationCallOrder[0]).toBeLessThan(
        mockRouter.replace.mock.invocationCallOrder[0],
      );
    } finally {
      mockRouter.canDismiss.mockReturnValue(false);
    }
  });
});

describe('without signal', () => {
  // Back online, the screen loads again: inside act(), with its answers.
  afterEach(() => act(async () => onlineManager.setOnline(true)));

  test('a reload without an answer keeps the catalogue under the offline banner', async () => {
    // Read anew at each call, so assigning it later makes the reload fail while the first load
    // succeeded.
    let answer = ok([birth, marriage]);
    const api = homeApi({ getDocumentTypes: async () => answer });
    const { services } = await mount({ api });
    // Taken before the failing reload. The query client moves this time on success only, so the
    // banner has to name the moment of the first load.
    const loadedAt = services.queries.getQueryState(['catalogue'])?.dataUpdatedAt ?? 0;
    answer = fail('Network error', 0);
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getAllByTestId('doc-card')).toHaveLength(2);
    expect(screen.queryByText('Unable to load services')).toBeNull();
    expect(
      screen.getByText(`You're offline — showing what was loaded at ${clockTime(loadedAt)}`),
    ).toBeTruthy();
  });

  test('offline, pulling down says it cannot refresh and asks nothing', async () => {
    const api = homeApi();
    await mount({ api });
    // Going offline notifies subscribers, which may render, so it runs inside act().
    act(() => onlineManager.setOnline(false));
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText("You're offline. Connect to the internet and try again.")).toBeTruthy();
    // The one call is the load at mount: pulling down while offline must add none.
    expect(api.calls.filter(([m]) => m === 'getDocumentTypes')).toHaveLength(1);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  test('loads again, also while a load is shown as done', async () => {
    const api = homeApi();
    await mount({ api });
    const scroll = screen.getByTestId('home-scroll');
    // The first load has already succeeded, and a pull must still send a new request instead of
    // reusing the held result.
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(api.calls.filter(([m]) => m === 'getDocumentTypes')).toHaveLength(2);
    // The element is looked up again because `scroll` may hold the props of an earlier render. The
    // spinner must be gone once the answers are in.
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});
