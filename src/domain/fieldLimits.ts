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

/** The limit of each text the app types and posts, by the key it goes under. */
export const POSTED_TEXT_MAX: Readonly<Record<string, number>> = {
  email: FIELD_MAX.email,
  first_name: FIELD_MAX.name,
  middle_name: FIELD_MAX.name,
  last_name: FIELD_MAX.name,
  suffix: FIELD_MAX.suffix,
  phone: FIELD_MAX.phone,
  address_purok: FIELD_MAX.addressPurok,
  address_barangay: FIELD_MAX.addressBarangay,
  purpose: FIELD_MAX.purpose,
  additional_info: FIELD_MAX.additionalInfo,
  relationship_to_owner: FIELD_MAX.relationship,
};

/** A text of a request under `key`: the named ones above, every other one a document detail. */
export function requestTextMax(key: string): number {
  return POSTED_TEXT_MAX[key] ?? FIELD_MAX.detail;
}
