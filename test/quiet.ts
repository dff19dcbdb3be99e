// Every project's tests run quiet: a console.warn or console.error fails the test that printed
// it, so that an act() warning or a deprecation is mended where it starts instead of scrolling
// past. A test that provokes one on purpose catches it itself (`jest.spyOn(console, 'warn')`)
// and asserts it.
import { format } from 'node:util';

import * as React from 'react';

/**
 * What is let through, each with its reason. Only react-native-web's deprecation notes
 * raised inside react-native-paper's own components are here: its Surface writes `shadow*`
 * styles (every Button, IconButton, Menu and Snackbar sits on one) and passes `pointerEvents` as a
 * prop, as do its Portal, Menu and Snackbar; none of it comes from a prop of ours. Each note is
 * let through only when the component that drew the View is Paper's.
 */
const FROM_PAPER = [
  '"shadow*" style props are deprecated. Use "boxShadow".',
  'props.pointerEvents is deprecated. Use style.pointerEvents',
];

/**
 * True when `text` is one of those notes and the nearest owner in `ownerStack` (React's, of the
 * element being drawn) outside react-native-web is one of Paper's components.
 */
export function fromPaper(text: string, ownerStack: string): boolean {
  const owners = ownerStack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') && !line.includes('/react-native-web/'));
  return FROM_PAPER.includes(text) && (owners[0] ?? '').includes('/react-native-paper/');
}

function allowed(text: string): boolean {
  // React's development build tells who is drawing (the production one has no such call).
  const { captureOwnerStack } = React as { captureOwnerStack?: () => string | null };
  return fromPaper(text, captureOwnerStack?.() ?? '');
}

let said: string[] = [];

// Not printed: the failure itself shows each message and where it was said.
for (const level of ['warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (allowed(text)) return;
    const where = (new Error().stack ?? '').split('\n').slice(2, 14).join('\n');
    said.push(`console.${level}: ${text}\n${where}`);
  };
}

/** Fails when anything was printed since the last look, and forgets it. */
export function expectQuiet(): void {
  const printed = said;
  said = [];
  if (printed.length > 0) {
    throw new Error(`The test printed ${printed.length} warning(s):\n\n${printed.join('\n\n')}`);
  }
}

// After each test, and once more after the file's last (for what its module set-up printed or a
// late timer did).
afterEach(expectQuiet);
afterAll(expectQuiet);
