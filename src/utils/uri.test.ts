import { decodeOnce, encodePathSegment } from './uri';

describe('encodePathSegment', () => {
  test.each([
    ['TRN-2026-AB12CD34', 'TRN-2026-AB12CD34'],
    ['a.b_c~d', 'a.b_c~d'],
    ['a/b', 'a%2Fb'],
    ["it's (x)*!", 'it%27s%20%28x%29%2A%21'],
    ['ñ', '%C3%B1'],
    ['?#&=+', '%3F%23%26%3D%2B'],
  ])('%j -> %j', (text, expected) => {
    expect(encodePathSegment(text)).toBe(expected);
    expect(decodeOnce(expected)).toBe(text);
  });
});

describe('decodeOnce', () => {
  test.each([
    ['%2541', '%41'],
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['plain', 'plain'],
  ])('%j -> %j', (text, expected) => {
    expect(decodeOnce(text)).toBe(expected);
  });
});
