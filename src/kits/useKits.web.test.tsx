import { act, Suspense, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { QrKit, TabKit } from './useKits';
import { domRoot } from '../../test/domRoot';
import { createFakeApi, createTestServices, ok } from '../../test/fakes';
import { AppProviders } from '../main/TarnelDRSApp';
import { HistoryScreen } from '../screens/citizen/HistoryScreen';
import { RequestDetailScreen } from '../screens/citizen/RequestDetailScreen';
import { QRViewScreen } from '../screens/tracking/QRViewScreen';
import { lazyModule } from '../utils/lazyModule';

// Outside a navigator the screen counts as focused (its page title needs the focus).
jest.mock('expo-router', () => ({
  ...require('../../test/router').mockExpoRouter(),
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

// jsdom has no TextEncoder; the QR encoder (as in the browser) needs it.
Object.assign(globalThis, { TextEncoder: require('util').TextEncoder });

type Kit = 'qr' | 'tab';

// Each kit's chunk arrives when the test lets it (the build fetches it with `import()`); every
// test starts with neither loaded.
const mockKits = {} as Record<Kit, ReturnType<typeof lazyModule<unknown>>> & {
  requested: Kit[];
  arrive: Partial<Record<Kit, () => void>>;
};
jest.mock('./useKits', () => ({
  useQrKit: () => mockKits.qr.useLoaded(),
  useTabKit: () => mockKits.tab.useLoaded(),
  preloadQrKit: () => void mockKits.qr.load().catch(() => {}),
}));

const REAL: Record<Kit, () => QrKit | TabKit> = {
  qr: () => jest.requireActual('./qrKit'),
  tab: () => jest.requireActual('./tabKit'),
};

beforeEach(() => {
  mockKits.requested = [];
  mockKits.arrive = {};
  for (const name of ['qr', 'tab'] as const) {
    mockKits[name] = lazyModule(() => {
      mockKits.requested.push(name);
      return new Promise((resolve) => (mockKits.arrive[name] = () => resolve(REAL[name]())));
    });
  }
});

const dom = domRoot();
const shows = (text: string) => dom.container.textContent?.includes(text) ?? false;
const waiting = () => shows('waiting');
const qrCode = () => dom.container.querySelector('[data-testid="verification-qr-svg"]');

const REQUEST = {
  id: 7,
  tracking_number: 'TRN-2024-ABCD1234',
  status: 'approved',
  document_type: 'Birth Certificate',
  num_copies: 1,
  total_fee: 155,
  purpose: 'Employment',
  created_at: '2024-03-05T01:02:03Z',
  payment_method: 'walk_in',
  payment_status: 'paid',
  qr_token: 'a'.repeat(32),
  status_logs: [],
  attachments: [],
};

// The route's own boundary, as the router wraps every route it loads lazily.
async function show(screen: ReactElement) {
  const api = createFakeApi({
    getRequest: async () => ok(REQUEST),
    getRequests: async () => ok({ requests: [], total: 0, page: 1, pages: 1 }),
  });
  const started = await createTestServices({ api, user: { first_name: 'Maria' } });
  await act(async () =>
    dom.root.render(
      <AppProviders services={started.services} platform={started.platform}>
        <Suspense fallback={<Text>waiting</Text>}>{screen}</Suspense>
      </AppProviders>,
    ),
  );
}

const arrive = (kit: Kit) => act(async () => mockKits.arrive[kit]?.());

describe('screens that need a kit wait for it under their route, and only for the kits they use', () => {
  test.each([
    { name: 'history', screen: () => <HistoryScreen />, kits: ['tab'], drawn: 'My Requests' },
    {
      name: 'request detail',
      screen: () => <RequestDetailScreen id={7} />,
      // The tab pages first: the screen still waits for the QR code's drawing.
      kits: ['tab', 'qr'],
      drawn: 'TRN-2024-ABCD1234',
    },
  ])('$name', async ({ screen, kits, drawn }) => {
    await show(screen());
    // Both fetches start at once, not one after the other.
    expect([...mockKits.requested].sort()).toEqual([...kits].sort());
    for (const kit of kits) {
      expect(waiting()).toBe(true);
      expect(shows(drawn)).toBe(false);
      await arrive(kit as Kit);
    }
    expect(waiting()).toBe(false);
    expect(shows(drawn)).toBe(true);

    // Loaded once: the next visit is drawn in its first pass, with no waiting frame.
    dom.remount();
    await show(screen());
    expect(waiting()).toBe(false);
    expect(shows(drawn)).toBe(true);
    expect([...mockKits.requested].sort()).toEqual([...kits].sort());
  });
});

// The QR view is drawn at once, its code's white square included (as the page's picture of it
// shows it); the code's modules come with the QR kit, asked for with the screen.
test('the QR view draws at once, and its code once the QR kit has come', async () => {
  await show(<QRViewScreen token={'b'.repeat(32)} />);
  expect(mockKits.requested).toEqual(['qr']);
  expect(waiting()).toBe(false);
  expect(shows('Authentic Tarnel LGU Document')).toBe(true);
  expect(dom.container.querySelector('[aria-label="qr code"]')).not.toBeNull();
  expect(qrCode()).toBeNull();
  await arrive('qr');
  expect(qrCode()).not.toBeNull();
  // Loaded once: the next visit draws the code in its first pass.
  dom.remount();
  await show(<QRViewScreen token={'b'.repeat(32)} />);
  expect(qrCode()).not.toBeNull();
  expect(mockKits.requested).toEqual(['qr']);
});

test("the request detail's QR tab draws the code the moment it is chosen", async () => {
  await show(<RequestDetailScreen id={7} />);
  await arrive('tab');
  await arrive('qr');
  expect(qrCode()).toBeNull();
  const tab = dom.container.querySelector('[data-testid="detail-tab-qr"]') as HTMLElement | null;
  expect(tab).not.toBeNull();
  await act(async () => tab?.click());
  expect(waiting()).toBe(false);
  expect(qrCode()).not.toBeNull();
});
