import { maskTypedDate, readTypedDate, typedTextOf } from './typedDate';

const first = new Date(1920, 0, 1);
const last = new Date(2010, 11, 20, 15, 30);

describe('a typed date', () => {
  test.each([
    ['03/05/1990', new Date(1990, 4, 3)],
    ['01/01/1920', first],
    ['20/12/2010', new Date(2010, 11, 20)],
    [' 29/02/2000 ', new Date(2000, 1, 29)],
  ])('%p is read day first as %p', (text, date) => {
    expect(readTypedDate(text, first, last)).toEqual({ date, error: null });
  });

  test.each([
    ['12/25/2010', 'Enter the date as DD/MM/YYYY.'],
    ['31/02/1990', 'Enter the date as DD/MM/YYYY.'],
    ['29/02/1999', 'Enter the date as DD/MM/YYYY.'],
    ['00/01/1990', 'Enter the date as DD/MM/YYYY.'],
    ['3/5/1990', 'Enter the date as DD/MM/YYYY.'],
    ['03/05/199', 'Enter the date as DD/MM/YYYY.'],
    ['', 'Enter the date as DD/MM/YYYY.'],
    ['25/12/2010', 'Enter a date from 1/1/1920 to 20/12/2010.'],
    ['31/12/1919', 'Enter a date from 1/1/1920 to 20/12/2010.'],
  ])('%p is refused: %p', (text, error) => {
    expect(readTypedDate(text, first, last)).toEqual({ date: null, error });
  });

  test.each([
    ['0', '0'],
    ['030', '03/0'],
    ['03051990', '03/05/1990'],
    ['03/05/1990', '03/05/1990'],
    ['03-05-19901234', '03/05/1990'],
    ['ab', ''],
  ])('typing %p shows %p', (typed, shown) => {
    expect(maskTypedDate(typed)).toBe(shown);
  });

  test('typing starts from the chosen date', () => {
    expect(typedTextOf(new Date(1990, 2, 5))).toBe('05/03/1990');
  });
});
