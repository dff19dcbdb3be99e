import { addMonths, clampDay, fullDateName, monthWeeks, movedDay } from './monthGrid';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

test.each([
  [d(1990, 3, 15), '15 March 1990'],
  [d(2010, 12, 1), '1 December 2010'],
])('%p is named %p', (date, name) => {
  expect(fullDateName(date)).toBe(name);
});

test.each([
  // Wednesday 14 March 1990
  ['ArrowLeft', false, d(1990, 3, 13)],
  ['ArrowRight', false, d(1990, 3, 15)],
  ['ArrowUp', false, d(1990, 3, 7)],
  ['ArrowDown', false, d(1990, 3, 21)],
  ['Home', false, d(1990, 3, 11)],
  ['End', false, d(1990, 3, 17)],
  ['PageUp', false, d(1990, 2, 14)],
  ['PageDown', false, d(1990, 4, 14)],
  ['PageUp', true, d(1989, 3, 14)],
  ['PageDown', true, d(1991, 3, 14)],
])('%s (shift %p) from 14 March 1990 is %p', (key, shift, to) => {
  expect(movedDay(key, shift, d(1990, 3, 14))).toEqual(to);
});

test('keys the grid leaves alone move nothing', () => {
  expect(movedDay('Enter', false, d(1990, 3, 14))).toBeNull();
  expect(movedDay('a', false, d(1990, 3, 14))).toBeNull();
});

test.each([
  [d(1990, 1, 31), 1, d(1990, 2, 28)],
  [d(1992, 1, 31), 1, d(1992, 2, 29)],
  [d(1990, 3, 31), -1, d(1990, 2, 28)],
  [d(1990, 12, 15), 1, d(1991, 1, 15)],
  [d(1992, 2, 29), 12, d(1993, 2, 28)],
])('%p moved by %i months is %p', (from, months, to) => {
  expect(addMonths(from, months)).toEqual(to);
});

test('days are held within the range, whole days compared', () => {
  const first = d(1920, 1, 1);
  const last = new Date(2010, 11, 20, 15, 30);
  expect(clampDay(d(1919, 12, 31), first, last)).toEqual(first);
  expect(clampDay(d(2010, 12, 21), first, last)).toEqual(d(2010, 12, 20));
  expect(clampDay(d(2000, 5, 5), first, last)).toEqual(d(2000, 5, 5));
});

test('March 1990 starts on a Thursday and fills five weeks', () => {
  const weeks = monthWeeks(1990, 2);
  expect(weeks).toHaveLength(5);
  expect(weeks[0].slice(0, 4)).toEqual([null, null, null, null]);
  expect(weeks[0][4]).toEqual(d(1990, 3, 1));
  expect(weeks[4][6]).toEqual(d(1990, 3, 31));
  expect(weeks.flat().filter(Boolean)).toHaveLength(31);
});
