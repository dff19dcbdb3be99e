/*
 * Pins down the two pure functions behind the tracking screen with tables of inputs and expected
 * results. Neither needs a server or shared state, so the cases can run in any order. The row
 * tests spread one base record and add or override a few fields in each case.
 */
import { normalizeTrackingNumber, trackingRows } from './trackingModel';

describe('normalizeTrackingNumber', () => {
  test.each([
    ['  trn-2024-abcd1234  ', 'TRN-2024-ABCD1234'],
    ['\tTRN-2024-ABCD1234\n', 'TRN-2024-ABCD1234'],
    ['trn 2024', 'TRN 2024'],
    ['', null],
    ['   ', null],
  ])('%j -> %j', (input, number) => {
    expect(normalizeTrackingNumber(input)).toBe(number);
  });
});

describe('trackingRows', () => {
  const base = {
    tracking_number: 'TRN-2024-ABCD1234',
    full_name: 'Maria S. Reyes',
    document_type: 'Birth Certificate',
    // Without a zone the text is local time already (zone conversion is format.ts's own test).
    created_at: '2024-03-05T09:02:03',
  };

  // A null value and an absent key count as equally missing: approved_at is null here and
  // pickup_deadline is absent, and neither gives a row.
  test('four rows without approval and deadline; missing values show a dash', () => {
    expect(trackingRows({ ...base, full_name: null, approved_at: null })).toEqual([
      ['Tracking Number', 'TRN-2024-ABCD1234'],
      ['Citizen', '—'],
      ['Document', 'Birth Certificate'],
      ['Submitted', '2024-03-05 09:02'],
    ]);
  });

  test.each([
    [{ approved_at: '2024-03-06T00:30:00Z' }, ['Approved']],
    [{ pickup_deadline: '2024-03-13' }, ['Pickup Deadline']],
    [
      { approved_at: '2024-03-06T00:30:00Z', pickup_deadline: '2024-03-13' },
      ['Approved', 'Pickup Deadline'],
    ],
  ])('%j adds %j after the four', (extra, labels) => {
    const rows = trackingRows({ ...base, ...extra });
    // Index 4 is the first optional row, so approval comes before the deadline when both are set.
    expect(rows.slice(4).map(([label]) => label)).toEqual(labels);
  });

  test('the approval is formatted, the deadline kept as received, a bad date shown as is', () => {
    // Turning the label and value pairs into an object lets the check ignore row order.
    const rows = Object.fromEntries(
      trackingRows({
        ...base,
        created_at: 'soon',
        approved_at: '2024-03-06T08:30:00',
        pickup_deadline: '2024-03-13T00:00:00Z',
      }),
    );
    expect(rows).toMatchObject({
      Submitted: 'soon',
      Approved: '2024-03-06 08:30',
      'Pickup Deadline': '2024-03-13T00:00:00Z',
    });
  });
});
