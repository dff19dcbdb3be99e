/*
 * Checks how a refused save becomes a field message or a sheet message, calling the two pure
 * mapping functions directly with sample values and literal back end messages.
 */
import { editRefusal, passwordRefusal } from './sheetRefusal';

/**
 * Values that pass every profile check, the empty middle name included, so a case's single
 * override is the only problem found.
 */
const EDITS = {
  first_name: 'Maria',
  middle_name: '',
  last_name: 'Reyes',
  phone: '09171234567',
  address_purok: 'Purok 1',
  address_barangay: 'Poblacion',
};

describe("the back end's refusal of a sheet, tied to its field", () => {
  // Padding in the samples matters: ' J ' is trimmed to 'J' before checking, hence too short.
  test.each([
    ['a missing phone', { phone: ' ' }, 'Mobile number is required', 'phone'],
    ['a short first name', { first_name: ' J ' }, 'First name is too short', 'first_name'],
    [
      'a bad middle name',
      { middle_name: 'D3' },
      'Middle name must contain letters only',
      'middle_name',
    ],
    ['a missing barangay', { address_barangay: '  ' }, 'Barangay is required', 'address_barangay'],
    ['a missing purok', { address_purok: '' }, 'Purok / Street is required', 'address_purok'],
  ])('editor: %s names its field', (_name, change, message, field) => {
    expect(editRefusal({ ...EDITS, ...change }, message)).toEqual({
      fields: { [field]: message },
      message,
    });
  });

  test.each([
    ['no answer at all', 'Network Error'],
    ['a message no field gives', 'Something went wrong'],
    // The values sent are fine, so the message cannot be about one of them.
    ['a field message for values that pass', 'Mobile number is required'],
  ])("editor: %s is the sheet's own", (_name, message) => {
    expect(editRefusal(EDITS, message)).toEqual({ fields: {}, message });
  });

  // Only 422 can name a field; there the opening words "New password" choose new_password and
  // other wording falls to current_password.
  test.each([
    [
      422,
      'Your current password is incorrect.',
      { current_password: 'Your current password is incorrect.' },
    ],
    [
      422,
      'New password must be at most 128 characters.',
      { new_password: 'New password must be at most 128 characters.' },
    ],
    [0, 'Network Error', {}],
    [500, 'Failed to change password.', {}],
  ])('password: %i "%s"', (status, message, fields) => {
    expect(passwordRefusal(status, message)).toEqual({ fields, message });
  });
});
