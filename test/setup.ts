// Shared set-up for the app's component tests.
import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
// Gesture handler's own stand-ins for its native module (the root view of the bottom sheets).
import 'react-native-gesture-handler/jestSetup';

// React Native's test double ends every native-driven animation 16 ms later on a timer of its
// own, outside act(): components that update on the end (Paper's Modal and Menu, the screens'
// entrances) then warn. The same end, announced inside act().
type EndCallback = (result: { finished: boolean }) => void;
// (The web project has no native animation module.)
const animated = NativeModules.NativeAnimatedModule as { startAnimatingNode?: jest.Mock } | null;
animated?.startAnimatingNode?.mockImplementation(
  (_id: number, _node: number, _config: unknown, endCallback: EndCallback) => {
    setTimeout(() => act(() => endCallback({ finished: true })), 16);
  },
);

// Animations driven from JavaScript (the payment tiles' change of look, for one) step on
// animation frames, which the test double also runs on bare timers: each frame inside act().
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  nextFrame((time: number) => act(() => callback(time)));

// The query client tells its readers of a change on a bare timer, outside act(); in tests it
// tells them at once, inside whatever act() made the change.
notifyManager.setScheduler((callback) => callback());
