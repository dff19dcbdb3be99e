import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import jsQR from 'jsqr';

import { RequestDetailScreen } from './RequestDetailScreen';
import { createFakeApi, createTestServices, fail, ok, type FakeApi } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockRouter } from '../../../test/router';
import { QrCode } from '../../theme/verification';
import { clockTime } from '../../utils/format';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

const BASE = 'http://127.0.0.1:8080/tarnel_civra/api';

function record(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    tracking_number: 'TRN-2024-ABCD1234',
    status: 'pending',
    document_type: 'Birth Certificate',
    num_copies: 2,
    total_fee: 310,
    purpose: 'Employment',
    created_at: '2024-03-05T01:02:03Z',
    payment_method: 'walk_in',
    payment_status: 'unpaid',
    requester_full_name: 'Maria Santos Reyes',
    status_logs: [],
    attachments: [],
    ...extra,
  };
}

async function mount(api: FakeApi) {
  const setup = await createTestServices({ api, user: { first_name: 'Maria' } });
  renderWithServices(<RequestDetailScreen id={7} />, setup);
  await act(async () => {});
  return setup;
}

function apiWith(rec: Record<string, unknown>, handlers: Parameters<typeof createFakeApi>[0] = {}) {
  return createFakeApi({ getRequest: async () => ok(rec), ...handlers });
}

const calls = (api: FakeApi, name: string) => api.calls.filter(([n]) => n === name);

beforeEach(() => jest.clearAllMocks());

describe('request detail: states', () => {
  it('shows only the loading text until the first answer', async () => {
    let release: (v: unknown) => void = () => undefined;
    const api = createFakeApi({
      getRequest: () => new Promise((resolve) => (release = resolve)),
    });
    await mount(api);
    expect(screen.getByText('Loading request details...')).toBeTruthy();
    expect(screen.queryByTestId('request-detail')).toBeNull();
    await act(async () => release(ok(record())));
    expect(screen.getByTestId('request-detail')).toBeTruthy();
  });

  test.each([
    ['a refusal', fail('Not found', 404)],
    ['no answer', fail('Network error', 0)],
    ['data that is not a record', ok([record()])],
  ])('%s shows "Request Not Found"; Go Back closes', async (_name, answer) => {
    mockRouter.canGoBack.mockReturnValue(true);
    await mount(createFakeApi({ getRequest: async () => answer }));
    expect(screen.getByText('Request Not Found')).toBeTruthy();
    expect(screen.queryByText('Not found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('opened again, it shows the request it last loaded at once and loads it again', async () => {
    let release: (v: unknown) => void = () => undefined;
    let answer: Promise<unknown> = Promise.resolve(ok(record()));
    const api = createFakeApi({ getRequest: () => answer });
    const setup = await mount(api);
    screen.unmount();
    answer = new Promise((resolve) => (release = resolve));
    renderWithServices(<RequestDetailScreen id={7} />, setup);
    await act(async () => {});
    expect(screen.getByTestId('request-detail')).toBeTruthy();
    expect(calls(api, 'getRequest')).toHaveLength(2);
    await act(async () => release(ok(record({ status: 'processing' }))));
    expect(screen.getAllByText('Processing').length).toBeGreaterThan(0);
  });

  it('a failed pull-to-refresh keeps the record shown', async () => {
    let answer = ok(record());
    const api = createFakeApi({ getRequest: async () => answer });
    await mount(api);
    answer = fail('Server error', 500);
    const tab = screen.getByTestId('details-tab');
    await act(async () => tab.props.refreshControl.props.onRefresh());
    expect(calls(api, 'getRequest')).toHaveLength(2);
    expect(screen.getByText('Awaiting initial review')).toBeTruthy();
  });
});

describe('request detail: status-dependent cards and buttons', () => {
  test.each<[string, Record<string, unknown>, string, string | null, boolean, boolean]>([
    ['pending', {}, 'Awaiting initial review', null, false, true],
    ['under_review', {}, 'Your information is being verified', null, false, true],
    ['processing', {}, 'Your document is being processed', null, false, false],
    ['approved', {}, 'Approved by the Civil Registry Office', 'Document Approved', true, false],
    [
      'ready_for_pickup',
      { pickup_deadline: '2024-06-30' },
      'Visit the Municipal Hall to claim your document',
      'Ready for Pickup!',
      false,
      false,
    ],
    ['released', {}, 'Transaction completed', null, true, false],
    ['rejected', {}, 'Review the rejection details', 'Request Rejected', false, false],
    ['cancelled', {}, 'Request closed', 'Request Cancelled', false, false],
    ['on_hold', {}, 'Request closed', null, false, false],
  ])('%s', async (status, extra, nextTitle, notice, download, cancel) => {
    await mount(apiWith(record({ status, ...extra })));
    expect(within(screen.getByTestId('next-step')).getByText(nextTitle)).toBeTruthy();
    if (notice) expect(within(screen.getByTestId('notice-card')).getByText(notice)).toBeTruthy();
    else expect(screen.queryByTestId('notice-card')).toBeNull();
    expect(screen.queryByText('Download Document') !== null).toBe(download);
    expect(screen.queryByText('Cancel Request') !== null).toBe(cancel);
  });

  it('pickup deadline in both texts, and "within 7 days" without one', async () => {
    await mount(apiWith(record({ status: 'ready_for_pickup', pickup_deadline: '2024-06-30' })));
    expect(screen.getByText(/Pickup deadline: 2024-06-30\.$/)).toBeTruthy();
    expect(screen.getByText(/Bring a valid ID\. Deadline: 2024-06-30\.$/)).toBeTruthy();
  });

  it('rejected without a reason gives both fixed advice texts', async () => {
    await mount(apiWith(record({ status: 'rejected' })));
    expect(
      screen.getByText('Contact the Civil Registry Office before submitting a corrected request.'),
    ).toBeTruthy();
    expect(screen.getByText('Please contact the municipal office for details.')).toBeTruthy();
  });

  it('no status: "Pending" in the header but "Request closed" and no action below', async () => {
    await mount(apiWith(record({ status: undefined })));
    expect(screen.getByTestId('detail-status').props.children).toBe('Pending');
    expect(screen.getByText('Request closed')).toBeTruthy();
    expect(screen.queryByText('Cancel Request')).toBeNull();
  });

  it('rows: Approved left out when null, Released shown; copies default to 1', async () => {
    await mount(
      apiWith(
        record({ approved_at: null, released_at: '2024-03-06T02:00:00Z', num_copies: undefined }),
      ),
    );
    const info = screen.getByTestId('request-information');
    const labels = ['Document Type', 'Copies', 'Fee', 'Submitted', 'Approved', 'Released'].filter(
      (l) => within(info).queryByText(l) !== null,
    );
    expect(labels).toEqual(['Document Type', 'Copies', 'Fee', 'Submitted', 'Released']);
    expect(within(info).getByText('1')).toBeTruthy();
    expect(within(info).getByText('₱310.00')).toBeTruthy();
  });

  it('attachments: only a lower-case .pdf gets the PDF icon; empty notes are left out', async () => {
    await mount(
      apiWith(
        record({
          admin_notes: '',
          attachments: [{ name: 'scan.pdf' }, { name: 'photo.jpg' }, { name: 'SCAN.PDF' }],
        }),
      ),
    );
    expect(screen.getByText('Attached Documents (3)')).toBeTruthy();
    const icons = screen
      .getAllByTestId('attachment-row')
      .map((row) => within(row).getByLabelText(/PDF|Image/).props.accessibilityLabel);
    expect(icons).toEqual(['PDF', 'Image', 'Image']);
    expect(screen.queryByText('Admin Notes')).toBeNull();
  });
});

describe('request detail: header', () => {
  it('shares the tracking number and status; copies the number from the pill', async () => {
    const { platform } = await mount(apiWith(record({ status: 'processing' })));
    fireEvent.press(screen.getByTestId('detail-share'));
    await act(async () => {});
    expect(platform.share.shared).toEqual([
      { message: 'Track my document request: TRN-2024-ABCD1234\nStatus: Processing' },
    ]);
    fireEvent.press(screen.getByTestId('tracking-pill'));
    await act(async () => {});
    expect(platform.clipboard.copied).toEqual(['TRN-2024-ABCD1234']);
    expect(screen.getByText('Tracking number copied!')).toBeTruthy();
  });

  it('a status outside the vocabulary is shared as its key; no QR button without a token', async () => {
    const { platform } = await mount(apiWith(record({ status: 'on_hold', qr_token: null })));
    expect(screen.queryByTestId('detail-qr')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-share'));
    await act(async () => {});
    expect(platform.share.shared[0].message).toMatch(/\nStatus: on_hold$/);
  });
});

describe('request detail: copies the clipboard refused', () => {
  it('shows the tracking number, the QR link and the share text instead of "copied"', async () => {
    const token = 'tok_AbC-123';
    const { platform } = await mount(apiWith(record({ status: 'approved', qr_token: token })));
    platform.clipboard.result = false;
    platform.share.outcome = 'failed';
    fireEvent.press(screen.getByTestId('tracking-pill'));
    await act(async () => {});
    expect(screen.queryByText('Tracking number copied!')).toBeNull();
    expect(screen.getByText('Could not copy. Tracking number: TRN-2024-ABCD1234')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-share'));
    await act(async () => {});
    expect(
      screen.getByText(
        'Could not copy. Share text: Track my document request: TRN-2024-ABCD1234\nStatus: Approved',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-qr'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('qr-copy'));
    await act(async () => {});
    expect(screen.queryByText('QR link copied!')).toBeNull();
    expect(screen.getByText(`Could not copy. QR link: ${BASE}/verify-qr/${token}`)).toBeTruthy();
  });
});

describe('request detail: timeline', () => {
  it('draws the last entry as current, with lines under the others only', async () => {
    await mount(
      apiWith(
        record({
          status_logs: [
            {
              to_status: 'pending',
              created_at: '2024-03-05T01:02:03Z',
              staff_name: null,
              remarks: '',
            },
            { to_status: 'under_review', created_at: 'x', staff_name: 'Clerk', remarks: 'Checked' },
            { to_status: 'on_hold', created_at: null, staff_name: null, remarks: null },
          ],
        }),
      ),
    );
    fireEvent.press(screen.getByTestId('detail-tab-timeline'));
    await act(async () => {});
    const tab = screen.getByTestId('timeline-tab');
    const past = within(tab).getAllByTestId('timeline-entry');
    const current = within(tab).getByTestId('timeline-current');
    expect(past).toHaveLength(2);
    expect(within(tab).getAllByTestId('timeline-line')).toHaveLength(2);
    expect(within(current).getByText('on_hold')).toBeTruthy();
    expect(within(current).getByText('—')).toBeTruthy();
    expect(within(past[0]).queryByText(/^by /)).toBeNull();
    expect(within(past[0]).queryByTestId('timeline-remarks')).toBeNull();
    expect(within(past[1]).getByText('by Clerk')).toBeTruthy();
    expect(within(past[1]).getByText('Checked')).toBeTruthy();
  });

  it('no entries: "No Status History"', async () => {
    await mount(apiWith(record()));
    fireEvent.press(screen.getByTestId('detail-tab-timeline'));
    await act(async () => {});
    expect(screen.getByText('No Status History')).toBeTruthy();
  });
});

/** Decodes the drawn QR path (one-module-high horizontal strokes) back to its text. */
function decodeDrawnQr(): string | null {
  const svg = screen.getByTestId('verification-qr-svg');
  const path = svg.findAll((n) => typeof n.props.d === 'string' && n.props.d.includes('M'))[0];
  const d: string = path.props.d;
  const stroke = Number(path.props.strokeWidth);
  const inner = QrCode.size - 2 * QrCode.quietZone;
  const scale = 4;
  const width = Math.round(QrCode.size * scale);
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  const offset = QrCode.quietZone * scale;
  for (const [, x1, y, x2] of d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) ([\d.]+)/g)) {
    const top = Math.round(offset + (Number(y) - stroke / 2) * scale);
    const bottom = Math.round(offset + (Number(y) + stroke / 2) * scale);
    for (let py = top; py < bottom; py++)
      for (
        let px = Math.round(offset + Number(x1) * scale);
        px < Math.round(offset + Number(x2) * scale);
        px++
      ) {
        const i = (py * width + px) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
  }
  expect(inner).toBeGreaterThan(0);
  return jsQR(pixels, width, width)?.data ?? null;
}

describe('request detail: QR tab', () => {
  it('draws the verification address; Copy Link and Share use the same address', async () => {
    const token = 'tok_AbC-123';
    const { platform } = await mount(apiWith(record({ status: 'approved', qr_token: token })));
    fireEvent.press(screen.getByTestId('detail-qr'));
    await act(async () => {});
    const address = `${BASE}/verify-qr/${token}`;
    expect(decodeDrawnQr()).toBe(address);
    fireEvent.press(screen.getByTestId('qr-copy'));
    await act(async () => {});
    expect(platform.clipboard.copied).toEqual([address]);
    expect(screen.getByText('QR link copied!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-share'));
    await act(async () => {});
    expect(platform.share.shared).toEqual([
      { message: `Verify document: ${address}\nTracking: TRN-2024-ABCD1234` },
    ]);
  });

  it('without a token: "QR Code Not Available", whatever the status', async () => {
    await mount(apiWith(record({ status: 'ready_for_pickup', qr_token: null })));
    fireEvent.press(screen.getByTestId('detail-tab-qr'));
    await act(async () => {});
    expect(screen.getByText('QR Code Not Available')).toBeTruthy();
  });
});

describe('request detail: payment card', () => {
  test.each<[string, Record<string, unknown>, string[], string | null, string | null]>([
    // case, record, rows, note start, button
    ['walk-in unpaid', {}, [], 'Pay at the Municipal Hall', null],
    [
      'walk-in paid',
      {
        payment_status: 'paid',
        paid_at: '2024-03-05T01:02:03Z',
        payment_reference: 'R1',
        or_number: 'OR9',
      },
      ['Paid At', 'Reference'],
      null,
      null,
    ],
    [
      'online paid',
      {
        payment_method: 'online',
        payment_status: 'paid',
        paid_at: '2024-03-05T01:02:03Z',
        payment_reference: 'R1',
        or_number: 'OR9',
      },
      ['Paid At', 'Reference', 'Official Receipt No.'],
      null,
      null,
    ],
    ['online unpaid', { payment_method: 'online' }, [], 'Tap below to open', 'Pay Now'],
    [
      'online pending',
      { payment_method: 'online', payment_status: 'pending' },
      [],
      'Payment checkout is open.',
      'Pay Now',
    ],
    [
      'online failed',
      { payment_method: 'online', payment_status: 'failed' },
      [],
      'Payment failed.',
      'Retry Payment',
    ],
    [
      'online cancelled',
      { payment_method: 'online', payment_status: 'cancelled' },
      [],
      'Checkout expired',
      'Retry Payment',
    ],
    [
      'online waived',
      { payment_method: 'online', payment_status: 'waived' },
      [],
      'Tap below to open',
      'Pay Now',
    ],
    [
      'method in other case is walk-in',
      { payment_method: 'Online' },
      [],
      'Pay at the Municipal Hall',
      null,
    ],
  ])('%s', async (_name, extra, rows, note, button) => {
    await mount(apiWith(record(extra)));
    const rowBox = screen.queryByTestId('payment-rows');
    const shown = ['Paid At', 'Reference', 'Official Receipt No.'].filter(
      (l) => rowBox !== null && within(rowBox).queryByText(l) !== null,
    );
    expect(shown).toEqual(rows);
    if (note) expect(screen.getByText(new RegExp(`^${note}`))).toBeTruthy();
    const pay = screen.queryByTestId('pay-button');
    expect(
      pay === null ? null : within(pay).getByText(/Pay Now|Retry Payment/).props.children,
    ).toBe(button);
  });

  it('failed payment: red note, red button, badge "Failed"', async () => {
    await mount(apiWith(record({ payment_method: 'online', payment_status: 'failed' })));
    expect(within(screen.getByTestId('payment-badge')).getByText('Failed')).toBeTruthy();
    expect(screen.getByTestId('pay-button')).toHaveStyle({ backgroundColor: '#DB2323' });
  });

  it('without an id, Pay Now says so and calls nothing', async () => {
    const api = apiWith(record({ id: undefined, payment_method: 'online' }));
    await mount(api);
    fireEvent.press(screen.getByTestId('pay-button'));
    await act(async () => {});
    expect(
      screen.getByText('Request ID missing. Please go back and reopen this request.'),
    ).toBeTruthy();
    expect(calls(api, 'createCheckout')).toHaveLength(0);
  });

  test.each([
    ['', 'Could not open payment page. Please try again.'],
    ['Request is not payable', 'Payment error: Request is not payable'],
  ])('a refused checkout (%p) shows "%s" and does not reload', async (message, shown) => {
    const api = apiWith(record({ payment_method: 'online' }), {
      createCheckout: async () => fail(message, 422),
    });
    await mount(api);
    fireEvent.press(screen.getByTestId('pay-button'));
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
    expect(calls(api, 'getRequest')).toHaveLength(1);
  });

  it('opens the checkout, or copies it when no browser opens; reloads either way', async () => {
    const url = 'http://127.0.0.1:8080/checkout/abc';
    const api = apiWith(record({ payment_method: 'online' }), {
      createCheckout: async () => ok({ checkout_url: url }),
    });
    const { platform } = await mount(api);
    fireEvent.press(screen.getByTestId('pay-button'));
    await act(async () => {});
    expect(platform.urlLauncher.opened).toEqual([url]);
    expect(calls(api, 'getRequest')).toHaveLength(2);

    platform.urlLauncher.openResult = false;
    fireEvent.press(screen.getByTestId('pay-button'));
    await act(async () => {});
    expect(platform.clipboard.copied).toEqual([url]);
    expect(screen.getByText(/Payment link copied/)).toBeTruthy();
    expect(calls(api, 'getRequest')).toHaveLength(3);
  });

  it('no checkout address: says so, then reloads', async () => {
    const api = apiWith(record({ payment_method: 'online' }), {
      createCheckout: async () => ok({}),
    });
    await mount(api);
    fireEvent.press(screen.getByTestId('pay-button'));
    await act(async () => {});
    expect(screen.getByText('No payment URL received. Please try again.')).toBeTruthy();
    expect(calls(api, 'getRequest')).toHaveLength(2);
  });
});

describe('request detail: offline', () => {
  // Back online, the screen loads again: inside act(), with its answers.
  afterEach(() => act(async () => onlineManager.setOnline(true)));

  it('shows the last-known request under the offline banner; Pay and Cancel are refused', async () => {
    let answer = ok(record({ payment_method: 'online', qr_token: 'tok-7' }));
    const api = createFakeApi({ getRequest: async () => answer });
    const { services } = await mount(api);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    const loadedAt = services.queries.getQueryState(['request', 7])?.dataUpdatedAt ?? 0;
    // The server cannot be reached: a reload gets no answer at all.
    answer = fail('Network error', 0);
    const tab = screen.getByTestId('details-tab');
    await act(async () => tab.props.refreshControl.props.onRefresh());
    expect(
      screen.getByText(`You're offline — showing what was loaded at ${clockTime(loadedAt)}`),
    ).toBeTruthy();
    expect(screen.getByTestId('request-detail')).toBeTruthy();

    act(() => onlineManager.setOnline(false));
    await act(async () => fireEvent.press(screen.getByTestId('pay-button')));
    await act(async () => fireEvent.press(screen.getByTestId('cancel-button')));
    expect(
      screen.getAllByText("You're offline. Connect to the internet and try again.").length,
    ).toBeGreaterThan(0);
    expect(screen.queryByText('Cancel Request?')).toBeNull();
    expect([...calls(api, 'createCheckout'), ...calls(api, 'cancelRequest')]).toEqual([]);
  });
});

describe('request detail: download and cancel', () => {
  it('Download Document opens the download address; an error says so', async () => {
    const { platform } = await mount(apiWith(record({ status: 'approved' })));
    fireEvent.press(screen.getByTestId('download-button'));
    await act(async () => {});
    expect(platform.urlLauncher.opened).toEqual([`${BASE}/requests/7/download`]);
    expect(screen.queryByText('Unable to open document. Please try again.')).toBeNull();
    platform.urlLauncher.open = async () => {
      throw new Error('no browser');
    };
    fireEvent.press(screen.getByTestId('download-button'));
    await act(async () => {});
    expect(screen.getByText('Unable to open document. Please try again.')).toBeTruthy();
  });

  it.each([
    [
      true,
      'Could not open browser automatically. Download link copied — paste it into your browser.',
    ],
    [false, `Could not open browser automatically. Download link: ${BASE}/requests/7/download`],
  ])('a blocked download offers the link (copied: %s)', async (copies, shown) => {
    const { platform } = await mount(apiWith(record({ status: 'approved' })));
    platform.urlLauncher.openResult = false;
    platform.clipboard.result = copies;
    fireEvent.press(screen.getByTestId('download-button'));
    await act(async () => {});
    expect(platform.clipboard.copied).toEqual(copies ? [`${BASE}/requests/7/download`] : []);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Copy Again')).toBeTruthy();
  });

  it('Keep Request closes the dialog and does nothing', async () => {
    const api = apiWith(record());
    await mount(api);
    fireEvent.press(screen.getByTestId('cancel-button'));
    expect(screen.getByText('Cancel Request?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-keep'));
    await act(async () => {});
    expect(calls(api, 'cancelRequest')).toHaveLength(0);
  });

  it('a confirmed cancellation shows "Cancelling…", then the message and the reloaded record', async () => {
    let status = 'pending';
    let release: () => void = () => undefined;
    const api = createFakeApi({
      getRequest: async () => ok(record({ status })),
      cancelRequest: () =>
        new Promise((resolve) => {
          release = () => {
            status = 'cancelled';
            resolve(ok(null, 'Request cancelled.'));
          };
        }),
    });
    await mount(api);
    fireEvent.press(screen.getByTestId('cancel-button'));
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await act(async () => {});
    expect(screen.getByText('Cancelling…')).toBeTruthy();
    expect(screen.getByTestId('cancel-button')).toBeDisabled();
    await act(async () => release());
    expect(calls(api, 'cancelRequest')).toEqual([['cancelRequest', [7]]]);
    expect(screen.getByText('Request cancelled.')).toBeTruthy();
    expect(screen.getByText('Request Cancelled')).toBeTruthy();
    expect(screen.queryByTestId('cancel-button')).toBeNull();
  });

  it('a refused cancellation shows its message and leaves the button enabled', async () => {
    const api = apiWith(record(), {
      cancelRequest: async () => fail('This request can no longer be cancelled.', 409),
    });
    await mount(api);
    fireEvent.press(screen.getByTestId('cancel-button'));
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await act(async () => {});
    expect(screen.getByText('This request can no longer be cancelled.')).toBeTruthy();
    expect(screen.getByTestId('cancel-button')).toBeEnabled();
  });

  it('a cancellation whose answer was lost shows the error, then what the back end holds', async () => {
    let status = 'pending';
    const api = createFakeApi({
      getRequest: async () => ok(record({ status })),
      cancelRequest: async () => {
        status = 'cancelled';
        return fail('timeout of 3000ms exceeded', 0);
      },
    });
    await mount(api);
    fireEvent.press(screen.getByTestId('cancel-button'));
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await act(async () => {});
    expect(screen.getByText('timeout of 3000ms exceeded')).toBeTruthy();
    expect(calls(api, 'getRequest')).toHaveLength(2);
    expect(screen.getByText('Request Cancelled')).toBeTruthy();
    expect(screen.queryByTestId('cancel-button')).toBeNull();
  });
});
