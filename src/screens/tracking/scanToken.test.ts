import { qrViewLocation, tokenFromScan } from './scanToken';
import { verificationAddress } from '../../utils/uri';

const BASE = 'http://127.0.0.1:8080/tarnel_civra/api';

describe('tokenFromScan', () => {
  test.each([
    ['a verification address', verificationAddress(BASE, 'Q7xK2mP9'), 'Q7xK2mP9'],
    [
      'a verification address of a token with reserved characters',
      verificationAddress(BASE, 'a/b?c#d'),
      'a/b?c#d',
    ],
    ['a tracking address', 'https://tarnel.gov.ph/track/TRN-2024-ABCD1234', 'TRN-2024-ABCD1234'],
    ['a relative tracking path', '/track/TRN-2024-ABCD1234', 'TRN-2024-ABCD1234'],
    ['a bare tracking number', 'TRN-2024-ABCD1234', 'TRN-2024-ABCD1234'],
    ['a query string', `${BASE}/verify-qr/tok123?x=1&y=2`, 'tok123'],
    ['a fragment', `${BASE}/verify-qr/tok123#top`, 'tok123'],
    [
      'a query that holds the segment',
      'https://h.ph/home?next=/verify-qr/tok',
      'https://h.ph/home?next=/verify-qr/tok',
    ],
    ['/verify-qr with nothing after it', `${BASE}/verify-qr`, `${BASE}/verify-qr`],
    ['/verify-qr with a trailing slash only', `${BASE}/verify-qr/`, `${BASE}/verify-qr/`],
    ['the first matching segment wins', 'https://h.ph/track/A/verify-qr/B', 'A'],
    ['only whole segments match', 'https://h.ph/verify-qr-old/X', 'https://h.ph/verify-qr-old/X'],
    ['the host is not a segment', 'https://verify-qr/x', 'https://verify-qr/x'],
    ['plain text with slashes and hashes', 'doc/2024#7/part?3', 'doc/2024#7/part?3'],
    ['a text without any slash', 'hello world', 'hello world'],
  ])('%s', (_, scanned, token) => {
    expect(tokenFromScan(scanned)).toBe(token);
  });
});

describe('qrViewLocation', () => {
  test.each([
    ['TRN-2024-ABCD1234', '/qr/TRN-2024-ABCD1234'],
    ['doc/2024#7/part?3', '/qr/doc%2F2024%237%2Fpart%3F3'],
    [verificationAddress(BASE, "it's"), '/qr/it%27s'],
  ])('%j opens %j', (scanned, location) => {
    expect(qrViewLocation(scanned)).toBe(location);
  });
});
