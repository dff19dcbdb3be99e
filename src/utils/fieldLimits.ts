/**
 * The longest text each field of the citizen's forms takes. The app's inputs use these as their
 * `maxLength`, and the reference back end refuses anything longer, so one table rules both.
 */
export const FIELD_MAX = {
  name: 60,
  suffix: 10,
  email: 254,
  phone: 20,
  addressPurok: 120,
  addressBarangay: 80,
  purpose: 200,
  additionalInfo: 1000,
  relationship: 60,
  /** Every document detail: names, places, the year of late registration, the age at death. */
  detail: 120,
  remarks: 500,
} as const;
