import { act } from 'react';

import { createCameraScanner } from './index.web';
import { domRoot } from '../../../test/domRoot';

// The camera's module (expo-camera, the code decoder) is asked for once the screen around the
// camera has painted, not with the screen's first frame.
const mockRequested = jest.fn();
jest.mock('./loadScannerView', () => ({
  loadScannerView: () => {
    mockRequested();
    const { View } = require('react-native');
    return Promise.resolve({ default: () => <View testID="camera" /> });
  },
}));

const dom = domRoot();

test('the camera module is fetched after the first frame, then the camera is shown', async () => {
  jest.useFakeTimers();
  const { View: Scanner } = createCameraScanner();
  act(() =>
    dom.root.render(
      <Scanner facing="back" torch={false} active onReport={() => {}} onUnavailable={() => {}} />,
    ),
  );
  expect(mockRequested).not.toHaveBeenCalled();
  expect(dom.container.querySelector('[data-testid="camera"]')).toBeNull();
  // The frame is painted, then the module is asked for.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  expect(mockRequested).toHaveBeenCalledTimes(1);
  await act(async () => {
    await Promise.resolve();
  });
  expect(dom.container.querySelector('[data-testid="camera"]')).not.toBeNull();
  jest.useRealTimers();
});
