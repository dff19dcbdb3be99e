/**
 * The choices the account forms offer. The reference back end accepts exactly these, so the app
 * and the server read them from here.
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
