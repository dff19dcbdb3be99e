/*
 * Runs the three field checks over tables of inputs and pins the exact message of each, with null
 * standing for acceptable text. Each row goes straight to a check that keeps no state, so rows can
 * be added or reordered freely. The messages are compared whole, so rewording one in Validators
 * means changing its rows here too.
 */
import { Validators } from './Validators';

describe('Validators.email', () => {
  test.each([
    ['juan@example.com', null],
    ['  juan@example.com  ', null],
    ['juan.dela-cruz+drs@example.com', null],
    ['under_score@my-town.ph', null],
    ['juan@mail.example.com', 'Enter a valid email address'],
    ['juan@example.co.ph', 'Enter a valid email address'],
    ['juan@example.c', 'Enter a valid email address'],
    ['juan@example.c0m', 'Enter a valid email address'],
    ['juan@example', 'Enter a valid email address'],
    ['juan example@example.com', 'Enter a valid email address'],
    ['juan@@example.com', 'Enter a valid email address'],
    ['ñino@example.com', 'Enter a valid email address'],
    ['juan@example.COM', null],
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    [null, 'Email is required'],
    [undefined, 'Email is required'],
  ])('%p -> %p', (input, expected) => {
    expect(Validators.email(input)).toBe(expected);
  });
});

describe('Validators.name', () => {
  // The accented range ends at ÿ (U+00FF), so é and Ü pass but Ł (U+0141) does not. Trimming comes
  // before the length test, which is why ' J ' counts as one character.
  test.each([
    ['Juan', null],
    ['  Juan  ', null],
    ['Peña', null],
    ['NIÑO', null],
    ["O'Brien", null],
    ['Ma. Cristina', null],
    ['Dela Cruz-Santos', null],
    ['José Ünal', null],
    ['Łukasz', 'First name must contain letters only'],
    ['Juan2', 'First name must contain letters only'],
    ['Juan_', 'First name must contain letters only'],
    // Only a plain space separates words: other white space could hide text in a name.
    ['Juan\nDela', 'First name must contain letters only'],
    ['Juan\tDela', 'First name must contain letters only'],
    ['Juan\u00a0Dela', 'First name must contain letters only'],
    ['Juan\u2028Dela', 'First name must contain letters only'],
    ['Juan\u200bDela', 'First name must contain letters only'],
    ['J', 'First name is too short'],
    [' J ', 'First name is too short'],
    ['', 'Required'],
    ['  ', 'Required'],
    [null, 'Required'],
  ])('%p -> %p', (input, expected) => {
    expect(Validators.name(input, 'First name')).toBe(expected);
  });

  test('messages carry the field label given', () => {
    expect(Validators.name('A', 'Middle name')).toBe('Middle name is too short');
    // Two characters satisfy the length test, so 'A1' gets as far as the pattern and fails on its
    // digit.
    expect(Validators.name('A1', 'Last name')).toBe('Last name must contain letters only');
  });
});

describe('Validators.phone', () => {
  // Spaces are removed everywhere, not just at the ends, so eleven spaced digits join into
  // 09171234567. What remains must be 09 and exactly nine more digits, which rules out the +63
  // form and a twelfth digit.
  test.each([
    ['09171234567', null],
    ['0917 123 4567', null],
    [' 0917 123 4567 ', null],
    ['0 9 1 7 1 2 3 4 5 6 7', null],
    ['+639171234567', 'Enter valid PH mobile number'],
    ['639171234567', 'Enter valid PH mobile number'],
    ['0917-123-4567', 'Enter valid PH mobile number'],
    ['0917\t1234567', 'Enter valid PH mobile number'],
    ['0817123456', 'Enter valid PH mobile number'],
    ['091712345678', 'Enter valid PH mobile number'],
    ['0917123456a', 'Enter valid PH mobile number'],
    ['', 'Required'],
    ['    ', 'Required'],
    [null, 'Required'],
  ])('%p -> %p', (input, expected) => {
    expect(Validators.phone(input)).toBe(expected);
  });
});
