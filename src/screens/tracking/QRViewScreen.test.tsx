import { act, fireEvent, screen } from '@testing-library/react-native';

import { shownToken } from './qrView';
import { QRViewScreen } from './QRViewScreen';
import { createTestServices } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockRouter } from '../../../test/router';
import { VerificationQr } from '../../widgets/VerificationQr';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

const BASE = 'http://127.0.0.1:8080/tarnel_civra/api';
const TOKEN = 'A/b?c#d-0123456789xyz'; // 21 characters

async function mountView(token = TOKEN, webSiteUrl = '') {
  const setup = await createTestServices({ user: { id: 1, first_name: 'Ana' } });
  setup.platform.config.webSiteUrl = webSiteUrl;
  renderWithServices(<QRViewScreen token={token} />, setup);
  return setup.platform;
}

const ADDRESS = `${BASE}/verify-qr/A%2Fb%3Fc%23d-0123456789xyz`;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('shownToken', () => {
  test.each([
    ['', ''],
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567890…'],
    ['ñ'.repeat(25), `${'ñ'.repeat(20)}…`],
  ])('%j shows as %j', (token, shown) => {
    expect(shownToken(token)).toBe(shown);
  });
});

describe('QRViewScreen', () => {
  test('shows the cut token but encodes, copies and shares the whole one', async () => {
    const platform = await mountView();
    expect(screen.getByText('A/b?c#d-0123456789xy…')).toBeTruthy();
    expect(screen.getByLabelText('qr code')).toBeTruthy();
    expect(screen.UNSAFE_getByType(VerificationQr).props.value).toBe(ADDRESS);
    expect(screen.getByText('Authentic Tarnel LGU Document')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Copy Link')));
    expect(platform.clipboard.copied).toEqual([ADDRESS]);
    expect(screen.getByText('QR link copied to clipboard!')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2100);
    });
    expect(screen.queryByText('QR link copied to clipboard!')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Share QR')));
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(platform.share.shared.map((s) => s.message)).toEqual([
      `Verify my document from the Municipality of Tarnel:\n\n${ADDRESS}\n\n` +
        'Scanning this QR code confirms the authenticity of the document.',
      `Verify my document from the Municipality of Tarnel:\n${ADDRESS}`,
    ]);
  });

  test('a share that fell back to copying says so', async () => {
    const platform = await mountView('T1');
    platform.share.outcome = 'copied';
    await act(async () => fireEvent.press(screen.getByText('Share QR')));
    expect(
      screen.getByText('Sharing is not available here, so the text was copied to the clipboard.'),
    ).toBeTruthy();
  });

  test('a copy that failed does not claim success', async () => {
    const platform = await mountView('T1');
    platform.clipboard.result = false;
    await act(async () => fireEvent.press(screen.getByText('Copy Link')));
    expect(screen.queryByText('QR link copied to clipboard!')).toBeNull();
    expect(
      screen.getByText(`Could not copy. QR link: ${BASE}/verify-qr/T1`, { exact: false }),
    ).toBeTruthy();
  });

  test('a share with neither a share sheet nor a clipboard shows the link', async () => {
    const platform = await mountView('T1');
    platform.share.outcome = 'failed';
    await act(async () => fireEvent.press(screen.getByText('Share QR')));
    expect(screen.getByText(/^Could not copy\. QR link: .*\/verify-qr\/T1$/)).toBeTruthy();
  });

  test('the footer names the web site and pushes the tracking tab', async () => {
    await mountView('T1', 'https://tarnel.gov.ph');
    const text = 'Verify online at https://tarnel.gov.ph/track →';
    fireEvent.press(screen.getByText(text));
    expect(mockRouter.push).toHaveBeenCalledWith('/track');
  });
});
