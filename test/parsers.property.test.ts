// Whatever arrives from a URL, a QR code or the back end, the parsers answer instead of
// throwing, and answer in the shape their callers rely on.
import fc from 'fast-check';

import {
  guard,
  parseWholeNumber,
  qrTokenParam,
  requestFormParams,
  requestIdParam,
} from '../src/main/routes';
import { qrViewLocation, tokenFromScan } from '../src/screens/tracking/scanToken';
import {
  formatDate,
  formatDateTime,
  formatTrackingDateTime,
  parseAmount,
  requestAmountText,
} from '../src/utils/format';
import { bool, int, isRecord, list, num, text, textOr } from '../src/utils/records';
import { decodeOnce, encodePathSegment } from '../src/utils/uri';

/** Texts that look like what the parsers meet: digits, escapes, dates, and anything at all. */
const oddText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.stringMatching(/^[+-]?\d{0,20}(\.\d{0,5})?([eE][+-]?\d{1,4})?$/),
  fc.stringMatching(/^(%[0-9A-Fa-f]{0,2}|[a-z/?#&=+]){0,12}$/),
  fc.stringMatching(
    /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/,
  ),
);
const anyValue = fc.oneof(fc.jsonValue(), oddText, fc.constant(undefined), fc.double());
const params = fc.dictionary(
  fc.constantFrom('type', 'name', 'slug', 'fee', 'id', 'token'),
  fc.oneof(anyValue, fc.array(anyValue)),
);

const runs = { numRuns: 2_000 };

describe('route parameters', () => {
  test('the request form always gets a whole type id, two texts and a finite fee', () => {
    fc.assert(
      fc.property(params, (p) => {
        const parsed = requestFormParams(p);
        expect(Number.isSafeInteger(parsed.typeId)).toBe(true);
        expect(typeof parsed.name).toBe('string');
        expect(typeof parsed.slug).toBe('string');
        expect(Number.isFinite(parsed.fee)).toBe(true);
      }),
      runs,
    );
  });

  test('an id is a safe whole number written as one, or null', () => {
    fc.assert(
      fc.property(params, (p) => {
        const id = requestIdParam(p);
        if (id !== null) {
          expect(Number.isSafeInteger(id)).toBe(true);
          // A repeated parameter is read by its first value, as the router hands it over.
          let first: unknown = p.id;
          while (Array.isArray(first)) first = first[0];
          expect(first).toMatch(/^[+-]?\d+$/);
        }
      }),
      runs,
    );
    fc.assert(
      fc.property(oddText, (t) => {
        const n = parseWholeNumber(t);
        expect(n === null || Number.isSafeInteger(n)).toBe(true);
      }),
      runs,
    );
  });

  test('a token is always a text, and a segment survives encoding and one decoding', () => {
    fc.assert(
      fc.property(params, (p) => expect(typeof qrTokenParam(p)).toBe('string')),
      runs,
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (t) => {
        const segment = encodePathSegment(t);
        expect(segment).toMatch(/^[A-Za-z0-9\-._~%]*$/);
        expect(decodeOnce(segment)).toBe(t);
      }),
      runs,
    );
  });

  test('decoding never throws', () => {
    fc.assert(
      fc.property(oddText, (t) => {
        expect(typeof decodeOnce(t)).toBe('string');
      }),
      runs,
    );
  });

  test('the guard answers null or a location for any path', () => {
    fc.assert(
      fc.property(oddText, fc.boolean(), (p, signedIn) => {
        const to = guard(p, signedIn);
        expect(to === null || to.startsWith('/')).toBe(true);
      }),
      runs,
    );
  });
});

describe('record readers', () => {
  test('each reader answers its own type for any value', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        expect(typeof text(v)).toBe('string');
        expect(typeof textOr(v, '—')).toBe('string');
        const n = num(v);
        expect(n === null || Number.isFinite(n)).toBe(true);
        const i = int(v);
        expect(i === null || Number.isInteger(i)).toBe(true);
        expect([true, false, null]).toContain(bool(v));
        expect(list(v).every(isRecord)).toBe(true);
      }),
      runs,
    );
  });
});

describe('formatters', () => {
  test('dates and amounts are always texts, and a finite amount or nothing', () => {
    fc.assert(
      fc.property(anyValue, anyValue, (v, w) => {
        for (const format of [formatDate, formatDateTime, formatTrackingDateTime]) {
          expect(typeof format(v)).toBe('string');
        }
        const amount = parseAmount(v);
        expect(amount === null || Number.isFinite(amount)).toBe(true);
        expect(typeof requestAmountText({ total_fee: v, fee: w })).toBe('string');
      }),
      // Once found: a record whose own `toString` is null broke the date formatters.
      { ...runs, examples: [[[{ toString: null }], '0000-00-00']] },
    );
  });
});

describe('the scanner', () => {
  /** What a QR code may hold: addresses of every shape, and any text at all. */
  const scanned = fc.oneof(
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc
      .tuple(fc.webUrl(), fc.constantFrom('verify-qr', 'track', 'other'), fc.string())
      .map(([base, kind, rest]) => `${base}/${kind}/${rest}`),
    oddText,
  );

  test('any scanned text gives a token and one /qr/ location whose segment decodes to it', () => {
    fc.assert(
      fc.property(scanned, (t) => {
        const token = tokenFromScan(t);
        expect(typeof token).toBe('string');
        const location = qrViewLocation(t);
        expect(location.startsWith('/qr/')).toBe(true);
        const segment = location.slice('/qr/'.length);
        expect(segment).not.toContain('/');
        expect(decodeOnce(segment)).toBe(token);
      }),
      runs,
    );
  });
});
