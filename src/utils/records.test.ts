import { bool, int, isRecord, list, num, recordOr, text, textOr } from './records';

const odd: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['a list', [1]],
  ['a text', 'x'],
  ['a number', 3],
];

describe('isRecord / recordOr', () => {
  test.each(odd)('%s is not a record', (_name, value) => {
    expect(isRecord(value)).toBe(false);
    expect(recordOr(value)).toBeNull();
  });

  test('an object is one, and recordOr hands it back as it is', () => {
    const record = { id: 1 };
    expect(isRecord(record)).toBe(true);
    expect(recordOr(record)).toBe(record);
  });
});

describe('text / textOr', () => {
  test.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['Juan', 'Juan'],
    [12, '12'],
    [12.5, '12.5'],
    [0, '0'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
  ])('%j -> %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  test('the fallback stands in only for a missing or null value', () => {
    expect(textOr(undefined, 'Update')).toBe('Update');
    expect(textOr(null, 'Update')).toBe('Update');
    expect(textOr('', 'Update')).toBe('');
    expect(textOr(0, 'Update')).toBe('0');
  });
});

describe('num / int', () => {
  test.each<[unknown, number | null, number | null]>([
    [5, 5, 5],
    [-2.7, -2.7, -2],
    ['12.50', 12.5, 12],
    [' 7 ', 7, 7],
    ['1e3', 1000, 1000],
    ['', null, null],
    ['12 pesos', null, null],
    ['0x10', null, null],
    [Number.NaN, null, null],
    [Infinity, null, null],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
    [[3], null, null],
  ])('%j -> num %j, int %j', (value, asNum, asInt) => {
    expect(num(value)).toBe(asNum);
    expect(int(value)).toBe(asInt);
  });
});

describe('bool', () => {
  test.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['true', true],
    ['false', false],
    [2, null],
    ['yes', null],
    [null, null],
    [undefined, null],
  ])('%j -> %j', (value, expected) => {
    expect(bool(value)).toBe(expected);
  });
});

describe('list', () => {
  test('keeps the records of a list in order and skips everything else', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    expect(list([a, null, 'x', [b], 3, b])).toEqual([a, b]);
  });

  test.each(odd.filter(([name]) => name !== 'a list'))('%s is an empty list', (_n, value) => {
    expect(list(value)).toEqual([]);
  });

  test('a record is not a list', () => {
    expect(list({ 0: { id: 1 }, length: 1 })).toEqual([]);
  });
});
