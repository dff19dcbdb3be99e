/* eslint-disable @typescript-eslint/no-require-imports -- the point is to run each require later */
// The web's entry: the same start-up as `expo-router/entry`, taken in steps.
//
// Run in one go, evaluating the framework's modules (React DOM, the navigation library, the
// router) is one long task, a quarter of a second or more on a slow phone, during which the
// page answers no tap or key. Each step below requires the next part of the same module graph
// in a task of its own, so the browser gets the main thread back in between. The order is the
// order in which the router's own imports would reach them; whatever a step does not name is
// evaluated where it always was. A missing path fails the build, not the page.
import { registerServiceWorkerWhenIdle } from './appUpdate';

require('@expo/metro-runtime');

const steps: (() => void)[] = [
  () => require('react-dom/client'),
  () => require('react-native-safe-area-context'),
  () => require('expo-router/build/react-navigation/routers'),
  () => require('expo-router/build/react-navigation/core'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/global-state/router-store'),
  () => require('expo-router/build/ExpoRoot'),
  () => {
    const { App } = require('expo-router/build/qualified-entry');
    const { renderRootComponent } = require('expo-router/build/renderRootComponent');
    renderRootComponent(App);
    // The offline cache fills once the app has painted and the page is idle; the development
    // server has no worker to give (and a cached build would hide the code being changed).
    if (!__DEV__) registerServiceWorkerWhenIdle();
  },
];

// A message, unlike a timer, is neither clamped nor throttled in a background tab.
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  steps.shift()?.();
  if (steps.length > 0) channel.port2.postMessage(null);
  else channel.port1.close();
};
channel.port2.postMessage(null);
