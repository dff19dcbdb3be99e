import { act } from 'react';

import { useFirstFrameLocation, useFirstFrameTakeover } from './firstFrame';
import { isPicturedAddress } from './firstFrames/picturedAddress';
import { domRoot, pictured } from '../../test/domRoot';

const dom = domRoot({ picture: '/auth/login' });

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
    act(() => dom.root.render(<Screen ready />));
    expect(pictured()).toBe(false);
  });

  test('stays while the screen still animates towards it, then goes', () => {
    act(() => dom.root.render(<Screen ready={false} />));
    expect(pictured()).toBe(true);
    act(() => dom.root.render(<Screen ready />));
    expect(pictured()).toBe(false);
  });

  test('goes with a screen that is left before its animation ends', () => {
    act(() => dom.root.render(<Screen ready={false} />));
    act(() => dom.root.render(<Shell pathname="/auth/login" />));
    expect(pictured()).toBe(false);
  });

  test.each([
    ['/auth/login', true],
    ['/home', false],
  ])('at %s (the pictured address or another) it stays: %s', (pathname, stays) => {
    act(() => dom.root.render(<Shell pathname={pathname} />));
    expect(pictured()).toBe(stays);
  });

  // The page keeps the address as the browser has it; the router hands it over decoded.
  test.each([
    ['/qr/abc', '/qr/abc', true],
    ['/qr/a%20b%C3%91', '/qr/a bÑ', true],
    ['/qr/a%20b', '/qr/a%20b', true],
    ['/qr/a%20b', '/qr/a c', false],
    ['/qr/%E0%A4%A', '/qr/x', false],
    [undefined, '/qr/abc', false],
  ])('the picture of %s is the address %s: %s', (picturedAt, pathname, same) => {
    expect(isPicturedAddress(picturedAt, pathname)).toBe(same);
  });
});
