import { act, fireEvent, screen } from '@testing-library/react-native';

import { TrackingScreen } from './TrackingScreen';
import { createFakeApi, createTestServices, fail, ok } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockRouter } from '../../../test/router';
import type { ApiResponse } from '../../services/ApiService';
import { Surface } from '../../theme/colors';
import { contrastRatio } from '../../theme/contrast';
import { GradientHeader } from '../../widgets/Gradient';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

const RECORD = {
  id: 42,
  tracking_number: 'TRN-2024-ABCD1234',
  status: 'processing',
  document_type: 'Birth Certificate',
  full_name: 'Maria S. Reyes',
  created_at: '2024-03-05T09:02:00',
  approved_at: null,
  pickup_deadline: null,
};

async function mount() {
  let answer: (n: string) => Promise<ApiResponse> = async () => ok(RECORD);
  const api = createFakeApi({ trackRequest: (n: string) => answer(n) });
  const setup = await createTestServices({ api, user: { id: 1, first_name: 'Ana' } });
  renderWithServices(<TrackingScreen />, setup);
  return {
    api,
    answerWith: (next: (n: string) => Promise<ApiResponse>) => (answer = next),
    lookUp: async (typed: string) => {
      fireEvent.changeText(screen.getByLabelText('Tracking number'), typed);
      await act(async () => fireEvent.press(screen.getByTestId('track-submit')));
    },
  };
}

beforeEach(() => jest.clearAllMocks());

describe('TrackingScreen', () => {
  test('looks up the trimmed number in upper case and shows the card with four rows', async () => {
    const { api, lookUp } = await mount();
    await lookUp('  trn-2024-abcd1234  ');
    expect(api.calls).toEqual([['trackRequest', ['TRN-2024-ABCD1234']]]);
    // The input keeps what was typed.
    expect(screen.getByLabelText('Tracking number').props.value).toBe('  trn-2024-abcd1234  ');
    expect(screen.getByRole('header', { name: 'Processing' })).toBeTruthy();
    for (const label of ['Tracking Number', 'Citizen', 'Document', 'Submitted'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Approved')).toBeNull();
    expect(screen.getByText('2024-03-05 09:02')).toBeTruthy();

    fireEvent.press(screen.getByText('View Full Details'));
    expect(mockRouter.push).toHaveBeenCalledWith('/request/42');
  });

  test('a blank input is ignored without a call or a message', async () => {
    const { api, lookUp } = await mount();
    await lookUp('   ');
    expect(api.calls).toEqual([]);
    expect(screen.queryByTestId('tracking-error')).toBeNull();
    expect(screen.queryByTestId('tracking-info')).toBeNull();
  });

  test('the keyboard submit looks up too; while it runs the button says "Tracking…"', async () => {
    const { api, answerWith } = await mount();
    let settle: (r: ApiResponse) => void = () => {};
    answerWith(() => new Promise((resolve) => (settle = resolve)));
    const input = screen.getByLabelText('Tracking number');
    fireEvent.changeText(input, 'trn-2024-abcd1234');
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(screen.getByText('Tracking…')).toBeTruthy();
    expect(screen.getByTestId('track-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.queryByTestId('tracking-info')).toBeNull();
    await act(async () => settle(ok(RECORD)));
    expect(api.calls).toHaveLength(1);
    expect(screen.getByTestId('tracking-info')).toBeTruthy();
  });

  test('keyboard and button together ask once; the same number pressed again asks again', async () => {
    const { api, lookUp } = await mount();
    const input = screen.getByLabelText('Tracking number');
    fireEvent.changeText(input, 'TRN-2024-ABCD1234');
    await act(async () => {
      fireEvent(input, 'submitEditing');
      fireEvent.press(screen.getByTestId('track-submit'));
    });
    expect(api.calls).toHaveLength(1);
    await lookUp('TRN-2024-ABCD1234');
    expect(api.calls).toHaveLength(2);
    expect(screen.getByTestId('tracking-info')).toBeTruthy();
  });

  test('after a success, a failed lookup shows only the red banner with the message', async () => {
    const { lookUp, answerWith } = await mount();
    await lookUp('TRN-2024-ABCD1234');
    answerWith(async () =>
      fail('No request found with that tracking number. Please check and try again.', 404),
    );
    await lookUp('TRN-2024-ZZZZ0000');
    expect(
      screen.getByText('No request found with that tracking number. Please check and try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('tracking-info')).toBeNull();
    expect(screen.queryByText('View Full Details')).toBeNull();
  });

  test('a cancelled request shows grey, the info icon and its raw key', async () => {
    const { lookUp, answerWith } = await mount();
    answerWith(async () =>
      ok({
        ...RECORD,
        status: 'cancelled',
        approved_at: '2024-03-06T08:00:00',
        pickup_deadline: '2024-03-13',
      }),
    );
    await lookUp('TRN-2024-ABCD1234');
    expect(screen.getByRole('header', { name: 'cancelled' })).toBeTruthy();
    const header = screen.UNSAFE_getByType(GradientHeader);
    // Grey still, deepened so that the white text (and its 85 % line) reads on both ends.
    for (const fill of header.props.colors as string[]) {
      expect(fill).toMatch(/^#([0-9A-F]{2})\1\1$/);
      expect(contrastRatio(fill, Surface.white)).toBeGreaterThanOrEqual(5.5);
    }
    expect(header.findAll((node) => node.props.name === 'info').length).toBeGreaterThan(0);
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.getByText('2024-03-13')).toBeTruthy();
  });

  test('both the title-bar action and "Or Scan QR Code" push the scanner', async () => {
    await mount();
    fireEvent.press(screen.getByLabelText('Scan QR Code'));
    fireEvent.press(screen.getByText('Or Scan QR Code'));
    expect(mockRouter.push.mock.calls).toEqual([['/scan'], ['/scan']]);
  });
});
