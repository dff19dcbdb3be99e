/**
 * The choices the account forms offer and the rules of an account's password and birth date.
 * The reference back end accepts exactly these, so the app and the server read them from here.
 */

export const SEX_OPTIONS = ['Male', 'Female'] as const;

/** The civil statuses an account holder may register with (the request form adds "Annulled"). */
export const CIVIL_STATUS_OPTIONS = ['Single', 'Married', 'Widowed', 'Separated'] as const;

/** The identity documents a citizen may upload for verification. */
export const ID_TYPES = [
  'Philippine National ID (PhilSys)',
  'Passport',
  "Driver's License",
  "Voter's ID / COMELEC ID",
  'SSS ID',
  'GSIS ID',
  'PhilHealth ID',
  'Pag-IBIG / HDMF ID',
  'PRC ID',
  'Senior Citizen ID',
  'PWD ID',
  'Postal ID',
  'Barangay ID',
] as const;

/** A password's length, both ends included; the upper end bounds the cost of hashing. */
export const PASSWORD = { min: 8, max: 128 } as const;

/** The password rule every form applies before it sends a new password. */
export function passwordLongEnough(password: string): boolean {
  return password.length >= PASSWORD.min;
}

/** The birth dates a new account may give: from this day to `minAgeDays` before today. */
export const BIRTHDATE = { earliest: '1920-01-01', minAgeDays: 5840 } as const;
