// The native scanner over expo-camera, its module answered by the mock jest-expo gives it.
import { act, render } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import ExpoCameraManager from 'expo-camera/build/ExpoCameraManager';

import { createCameraScanner } from '.';
import type { ScannerViewProps } from './types';

/**
 * The module mock puts jest functions behind the real signatures; this cast lets a test reach
 * `mockResolvedValue` and `mockClear` on them.
 */
const native = <T,>(fn: T) => fn as unknown as jest.Mock;

const permission = (granted: boolean, canAskAgain: boolean) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : 'undetermined',
  expires: 'never',
});

/**
 * Renders the scanner with working defaults that a test overrides through `props`. The empty async
 * `act` lets the permission promise settle and the effect that follows it run before anything is
 * checked. `camera` is a function so that each use looks up the camera in the current tree.
 */
async function mount(props: Partial<ScannerViewProps> = {}) {
  const onReport = jest.fn();
  const { View } = createCameraScanner();
  const screen = render(<View facing="back" torch={false} active onReport={onReport} {...props} />);
  await act(async () => {});
  return { screen, onReport, camera: () => screen.UNSAFE_getByType(CameraView) };
}

test('asks for the camera once when it may, and reports each code read while active', async () => {
  // Not granted but still askable, so the effect requests. The answer is granted, which ends the
  // effect early on its next run and keeps the count at 1.
  native(ExpoCameraManager.getCameraPermissionsAsync).mockResolvedValue(permission(false, true));
  native(ExpoCameraManager.requestCameraPermissionsAsync).mockResolvedValue(permission(true, true));
  const { camera, onReport } = await mount({ torch: true, facing: 'front' });
  expect(ExpoCameraManager.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(camera().props).toMatchObject({ facing: 'front', enableTorch: true, active: true });
  act(() => camera().props.onBarcodeScanned({ type: 'qr', data: 'https://tarnel.ph/qr/abc' }));
  expect(onReport).toHaveBeenCalledWith({ codes: [{ text: 'https://tarnel.ph/qr/abc' }] });
});

test('a refusal that cannot be asked again is left alone, and a stopped camera reports nothing', async () => {
  native(ExpoCameraManager.getCameraPermissionsAsync).mockResolvedValue(permission(false, false));
  // Both tests share this mock, so earlier requests are dropped before checking that none is made.
  native(ExpoCameraManager.requestCameraPermissionsAsync).mockClear();
  const { camera } = await mount({ active: false });
  expect(ExpoCameraManager.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(camera().props.onBarcodeScanned).toBeUndefined();
});
