import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { parseIsoDateTime, pesos, requestAmountText } from './format';

/**
 * Jest's sandbox cannot change the process time zone, so the cases are formatted by a child
 * process whose clock is at UTC+8 (Manila: no daylight saving), through the same module.
 */
function formatAtUtcPlus8(values: unknown[]): [string, string, string][] {
  const script = [
    "import * as f from './src/utils/format';",
    "const values = JSON.parse(process.argv[1]).map((v: unknown) => (v === '__missing__' ? undefined : v));",
    'process.stdout.write(JSON.stringify(values.map((v: unknown) =>',
    '  [f.formatDateTime(v), f.formatDate(v), f.formatTrackingDateTime(v)])));',
  ].join('\n');
  // JSON has no undefined: a missing value travels as a marker.
  const wire = values.map((v) => (v === undefined ? '__missing__' : v));
  const out = execFileSync(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['-e', script, JSON.stringify(wire)],
    { cwd: ROOT, env: { ...process.env, TZ: 'Asia/Manila' }, encoding: 'utf8' },
  );
  return JSON.parse(out) as [string, string, string][];
}

const ROOT = path.resolve(__dirname, '../..');

const DATE_CASES: [string, unknown, string, string, string][] = [
  // value, detail date-time, history date, tracking date-time
  ['UTC instant', '2024-03-05T01:02:03Z', 'Mar 5, 2024 09:02', 'Mar 5, 2024', '2024-03-05 09:02'],
  [
    'no zone is local',
    '2024-03-05 00:07:00',
    'Mar 5, 2024 00:07',
    'Mar 5, 2024',
    '2024-03-05 00:07',
  ],
  ['T without zone', '2024-12-31T23:59', 'Dec 31, 2024 23:59', 'Dec 31, 2024', '2024-12-31 23:59'],
  ['offset', '2024-03-04T20:30:00-05:00', 'Mar 5, 2024 09:30', 'Mar 5, 2024', '2024-03-05 09:30'],
  [
    'compact offset, fraction',
    '2024-01-01T00:00:00.123+0000',
    'Jan 1, 2024 08:00',
    'Jan 1, 2024',
    '2024-01-01 08:00',
  ],
  [
    'crosses the year',
    '2023-12-31T16:00:00Z',
    'Jan 1, 2024 00:00',
    'Jan 1, 2024',
    '2024-01-01 00:00',
  ],
  ['date only', '2024-06-30', 'Jun 30, 2024 00:00', 'Jun 30, 2024', '2024-06-30 00:00'],
  ['not a date', 'next week', 'next week', 'next week', 'next week'],
  [
    'no such day',
    '2024-02-30T10:00:00Z',
    '2024-02-30T10:00:00Z',
    '2024-02-30T10:00:00Z',
    '2024-02-30T10:00:00Z',
  ],
  [
    'no such hour',
    '2024-02-03T24:00:00',
    '2024-02-03T24:00:00',
    '2024-02-03T24:00:00',
    '2024-02-03T24:00:00',
  ],
  ['empty text', '', '', '', ''],
  ['missing', undefined, '—', '', '—'],
  ['null', null, '—', '', '—'],
  ['a number is shown as its text', 1709600523, '1709600523', '1709600523', '1709600523'],
];

describe('request dates on a device at UTC+8', () => {
  let shown: [string, string, string][] = [];
  beforeAll(() => {
    shown = formatAtUtcPlus8(DATE_CASES.map((c) => c[1]));
  });

  test.each(DATE_CASES.map((c, i) => [c[0], i, c.slice(2)] as const))(
    '%s',
    (_name, i, expected) => {
      expect(shown[i]).toEqual(expected);
    },
  );

  it('reads a leap day and rejects the one that does not exist', () => {
    expect(parseIsoDateTime('2024-02-29T00:00:00Z')?.toISOString()).toBe(
      '2024-02-29T00:00:00.000Z',
    );
    expect(parseIsoDateTime('2023-02-29T00:00:00Z')).toBeNull();
  });
});

describe('request amounts', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['total fee', { total_fee: 150 }, '₱150.00'],
    ['half peso', { total_fee: 85.5 }, '₱85.50'],
    ['fee when total is missing', { fee: 250 }, '₱250.00'],
    ['fee when total is null', { total_fee: null, fee: 250 }, '₱250.00'],
    ['total wins over fee', { total_fee: 310, fee: 155 }, '₱310.00'],
    ['nothing', {}, '₱0.00'],
    ['no thousands separator', { total_fee: 12345.678 }, '₱12345.68'],
    ['a decimal text', { total_fee: '155.00' }, '₱155.00'],
  ])('%s', (_name, record, expected) => {
    expect(requestAmountText(record)).toBe(expected);
  });

  it('writes a non-finite amount as zero', () => {
    expect(pesos(Number.NaN)).toBe('₱0.00');
  });
});
