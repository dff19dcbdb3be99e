import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useFirstFrameLocation, useFirstFrameTakeover } from './firstFrame';

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // The page's picture of the sign-in screen, as its body script puts it up.
  const frame = document.createElement('div');
  frame.id = 'first-frame';
  frame.dataset.path = '/auth/login';
  document.body.prepend(frame);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  document.getElementById('first-frame')?.remove();
});

const pictured = () => document.getElementById('first-frame') !== null;

function Screen({ ready }: { ready: boolean }) {
  useFirstFrameTakeover(ready);
  return null;
}

function Shell({ pathname }: { pathname: string }) {
  useFirstFrameLocation(pathname);
  return null;
}

describe('the page picture of the first screen', () => {
  test('goes as soon as the screen is drawn', () => {
    act(() => root.render(<Screen ready />));
    expect(pictured()).toBe(false);
  });

  test('stays while the screen still animates towards it, then goes', () => {
    act(() => root.render(<Screen ready={false} />));
    expect(pictured()).toBe(true);
    act(() => root.render(<Screen ready />));
    expect(pictured()).toBe(false);
  });

  test('goes with a screen that is left before its animation ends', () => {
    act(() => root.render(<Screen ready={false} />));
    act(() => root.render(<Shell pathname="/auth/login" />));
    expect(pictured()).toBe(false);
  });

  test.each([
    ['/auth/login', true],
    ['/home', false],
  ])('at %s (the pictured address or another) it stays: %s', (pathname, stays) => {
    act(() => root.render(<Shell pathname={pathname} />));
    expect(pictured()).toBe(stays);
  });
});
