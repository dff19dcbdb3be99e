/*
 * Pins what a request's status and payment values allow and how they are worded, including values
 * outside the tables. The helpers take `unknown`, so the rows also pass undefined, null and
 * wrongly cased keys, which must give a plain answer and not throw.
 */
import {
  STATUS_KEYS,
  canCancel,
  canDownload,
  canPayOnline,
  paymentStatusLabel,
  statusLabel,
} from './requestVocabulary';

describe('what a request allows, by status', () => {
  const table: Record<string, { cancel: boolean; download: boolean }> = {
    pending: { cancel: true, download: false },
    under_review: { cancel: true, download: false },
    processing: { cancel: false, download: false },
    approved: { cancel: false, download: true },
    ready_for_pickup: { cancel: false, download: false },
    released: { cancel: false, download: true },
    rejected: { cancel: false, download: false },
    cancelled: { cancel: false, download: false },
  };
  test.each([...STATUS_KEYS, 'on_hold', 'PENDING', '', undefined, null] as unknown[])(
    '%p',
    (status) => {
      // A value that is no string, or has no row in the table, falls through to both actions
      // refused; 'PENDING' does so because keys are matched by case.
      const expected = (typeof status === 'string' && table[status]) || {
        cancel: false,
        download: false,
      };
      expect({ cancel: canCancel(status), download: canDownload(status) }).toEqual(expected);
    },
  );
});

describe('online payment control', () => {
  // Only the exact method 'online' qualifies, and only the exact payment status 'paid' closes it;
  // a missing payment status therefore still leaves the payment open.
  test.each<[unknown, unknown, boolean]>([
    ['online', 'unpaid', true],
    ['online', undefined, true],
    ['online', 'failed', true],
    ['online', 'cancelled', true],
    ['online', 'waived', true],
    ['online', 'pending', true],
    ['online', 'paid', false],
    ['Online', 'unpaid', false],
    ['walk_in', 'unpaid', false],
    [undefined, 'unpaid', false],
  ])('method %p, payment %p → %p', (method, payment, offered) => {
    expect(canPayOnline(method, payment)).toBe(offered);
  });
});

describe('labels', () => {
  test.each<[unknown, string]>([
    ['ready_for_pickup', 'Ready for Pickup'],
    ['on_hold', 'on_hold'],
    [undefined, ''],
  ])('status %p is "%s"', (key, label) => {
    expect(statusLabel(key)).toBe(label);
  });

  test('the tracking table has no cancelled label', () => {
    // The lower-case result is the key itself, returned because the tracking variant does not know
    // it; the full table would give 'Cancelled'.
    expect(statusLabel('cancelled', 'tracking')).toBe('cancelled');
  });

  // Unlike a request status, an unknown payment status is not shown as itself: 'refunded' becomes
  // the key 'unpaid' first and takes that label.
  test.each<[unknown, string]>([
    ['failed', 'Failed'],
    ['refunded', 'Unpaid'],
    [null, 'Unpaid'],
  ])('payment %p is "%s"', (key, label) => {
    expect(paymentStatusLabel(key)).toBe(label);
  });
});
