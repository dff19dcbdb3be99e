import { decimalWithPoint, feePillText, parseAmount, pesos } from './format';

describe('parseAmount', () => {
  test.each<[unknown, number | null]>([
    [155, 155],
    ['155.00', 155],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['12abc', null],
    ['', null],
    ['null', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('%j → %j', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });
});

describe('decimalWithPoint', () => {
  test.each([
    [155, '155.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [Number.NaN, '0.0'],
  ])('%d is written %s', (n, text) => {
    expect(decimalWithPoint(n)).toBe(text);
  });
});

describe('feePillText', () => {
  test.each<[unknown, string]>([
    [155, '₱155'],
    ['155.00', '₱155'],
    [154.6, '₱155'],
    [undefined, ''],
    [null, ''],
    ['free', ''],
  ])('%j shows %j', (fee, text) => {
    expect(feePillText(fee)).toBe(text);
  });
});

describe('pesos', () => {
  test.each([
    [150, '₱150.00'],
    [85.5, '₱85.50'],
    [155.5 * 3, '₱466.50'],
    [0, '₱0.00'],
    [1234567.891, '₱1234567.89'],
    [Number.NaN, '₱0.00'],
  ])('%d is written %s', (n, text) => {
    expect(pesos(n)).toBe(text);
  });
});
