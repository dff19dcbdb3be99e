import { act, fireEvent, screen } from '@testing-library/react-native';

import { QRScannerScreen } from './QRScannerScreen';
import { bracketPaths, dimPath } from './ScanOverlay';
import { createTestServices } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockRouter } from '../../../test/router';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

async function mountScanner() {
  const setup = await createTestServices({ user: { id: 1, first_name: 'Ana' } });
  renderWithServices(<QRScannerScreen />, setup);
  return setup.platform.scanner;
}

beforeEach(() => jest.clearAllMocks());

describe('QRScannerScreen', () => {
  test('shows the camera with the back lens, the torch off, and both texts', async () => {
    const camera = await mountScanner();
    expect(camera.props).toMatchObject({ facing: 'back', torch: false, active: true });
    expect(screen.getByText('Scan QR Code')).toBeTruthy();
    expect(screen.getByText('Align the QR code within the frame')).toBeTruthy();
    expect(screen.getByText('Scanning automatically…')).toBeTruthy();
  });

  test('a camera that cannot be opened is said as such, not as scanning', async () => {
    const camera = await mountScanner();
    act(() => camera.props?.onUnavailable?.());
    expect(screen.queryByText('Scanning automatically…')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not access camera. Please check app permissions.',
    );
  });

  test('two reports in quick succession navigate once, with the first token, and stop the camera', async () => {
    const camera = await mountScanner();
    act(() => {
      camera.report({ codes: [{ text: 'https://h.ph/api/verify-qr/first' }] });
      camera.report({ codes: [{ text: 'https://h.ph/api/verify-qr/second' }] });
    });
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/qr/first');
    expect(camera.props?.active).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test.each([
    ['no code at all', { codes: [] }],
    [
      'a first code without text, even with text in the second',
      { codes: [{ text: null }, { text: 'TRN-2024-ABCD1234' }] },
    ],
    ['a first code with empty text', { codes: [{ text: '' }] }],
  ])('a report with %s is ignored and scanning goes on', async (_, report) => {
    const camera = await mountScanner();
    act(() => camera.report(report));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(camera.props?.active).toBe(true);
    act(() => camera.report({ codes: [{ text: 'doc/2024#7' }] }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/qr/doc%2F2024%237');
  });

  test('the torch icon flips on each tap, whether or not the camera has a torch', async () => {
    const camera = await mountScanner();
    fireEvent.press(screen.getByLabelText('Turn torch on'));
    expect(camera.props?.torch).toBe(true);
    fireEvent.press(screen.getByLabelText('Turn torch off'));
    expect(camera.props?.torch).toBe(false);
    expect(screen.getByLabelText('Turn torch on')).toBeTruthy();
  });

  test('the camera control switches between the back and the front camera', async () => {
    const camera = await mountScanner();
    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(camera.props?.facing).toBe('front');
    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(camera.props?.facing).toBe('back');
  });
});

describe('scan overlay', () => {
  test('the window is a 240 square centred in the body, left clear by the even-odd rule', () => {
    // Outer rectangle, then the window from (75, 230) to (315, 470) with corners of 16.
    expect(dimPath(390, 700)).toBe(
      'M0 0 H390 V700 H0 Z M91 230 H299 A16 16 0 0 1 315 246 V454 A16 16 0 0 1 299 470 ' +
        'H91 A16 16 0 0 1 75 454 V246 A16 16 0 0 1 91 230 Z',
    );
  });

  test('each bracket is two 24-pixel arms joined by the window corner arc', () => {
    const [topLeft, , , bottomLeft] = bracketPaths(400, 600);
    // Window from (80, 180) to (320, 420).
    expect(topLeft).toBe('M80 220 V196 A16 16 0 0 1 96 180 H120');
    expect(bottomLeft).toBe('M120 420 H96 A16 16 0 0 1 80 404 V380');
  });
});
