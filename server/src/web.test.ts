import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pagesOf } from './web';

describe("the build's own pages by address", () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'tarnel-web-pages-'));
    for (const dir of ['', 'home', 'auth/login', 'qr/[token]', 'request/new', 'assets']) {
      mkdirSync(path.join(root, dir), { recursive: true });
      if (dir !== 'assets') writeFileSync(path.join(root, dir, 'index.html'), dir);
    }
    writeFileSync(path.join(root, 'assets', 'seal.png'), '');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test.each([
    ['/home', 'home/index.html'],
    ['/auth/login', 'auth/login/index.html'],
    ['/request/new', 'request/new/index.html'],
    // A bracketed folder stands for any one segment.
    ['/qr/abc', 'qr/[token]/index.html'],
    ['/qr/a%2Fb', 'qr/[token]/index.html'],
    ['/qr', undefined],
    ['/qr/a/b', undefined],
    ['/auth', undefined],
    ['/assets', undefined],
    ['/', undefined],
  ])('%s: %s', (address, file) => {
    expect(pagesOf(root).pageOf(address)).toBe(file);
  });

  test('every page is listed once, the root page aside', () => {
    expect(pagesOf(root).files.sort()).toEqual([
      'auth/login/index.html',
      'home/index.html',
      'qr/[token]/index.html',
      'request/new/index.html',
    ]);
  });
});
