import { act, screen } from 'expo-router/testing-library';

import { QRScannerScreen } from './QRScannerScreen';
import { QRViewRoute } from './QRViewRoute';
import { renderApp } from '../../../test/appRoutes';
import { createTestServices } from '../../../test/fakes';

// The scanner and the QR view through the app's real route table: what the camera read reaches
// the view as its token, decoded once, and going back skips the scanner.
async function scanFromTrack(text: string) {
  const started = await createTestServices({ user: { id: 1, first_name: 'Ana' } });
  const app = renderApp('/track', started, { scan: QRScannerScreen, 'qr/[token]': QRViewRoute });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  const { router } = jest.requireActual('expo-router');
  await act(async () => router.push('/scan'));
  await act(async () => started.platform.scanner.report({ codes: [{ text }] }));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { app, router };
}

test.each([
  ['a verification address', 'http://127.0.0.1:8080/tarnel_civra/api/verify-qr/Ab3_x-9', 'Ab3_x-9'],
  ['plain text with / ? # and %', 'doc/2024?x=1#top 50%', 'doc/2024?x=1#top 50%'],
])(
  '%s opens the QR view with its token; back returns to the tracking tab',
  async (_, text, token) => {
    const { app, router } = await scanFromTrack(text);
    expect(screen.getByText(token)).toBeTruthy();
    expect(app.getPathname()).toBe(`/qr/${token}`);
    await act(async () => router.back());
    expect(app.getPathname()).toBe('/track');
  },
);
