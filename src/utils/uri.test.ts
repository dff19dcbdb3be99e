import { decodeOnce, encodePathSegment, verificationAddress } from './uri';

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

describe('verificationAddress', () => {
  test.each([
    [
      'http://127.0.0.1:8080/tarnel_civra/api',
      'abc123',
      'http://127.0.0.1:8080/tarnel_civra/api/verify-qr/abc123',
    ],
    ['https://drs.example.ph/api/', 'a-b.c_d~e', 'https://drs.example.ph/api/verify-qr/a-b.c_d~e'],
    ['https://drs.example.ph/api', 'a/b?c#d', 'https://drs.example.ph/api/verify-qr/a%2Fb%3Fc%23d'],
    [
      'https://drs.example.ph/api',
      "x!'()*",
      'https://drs.example.ph/api/verify-qr/x%21%27%28%29%2A',
    ],
  ])('%s + %j', (base, token, expected) => {
    expect(verificationAddress(base, token)).toBe(expected);
  });
});
