/** Every key the app stores under, in one place: a rename here moves all readers together. */

/** Preferences (plain device storage). */
export const PREF_KEYS = {
  /** The signed-in citizen's record as JSON, without tokens. */
  user: 'auth_user',
  termsAccepted: 'terms_accepted',
  /** The last-known server data of the signed-in citizen (the persisted query cache). */
  queryCache: 'query_cache',
  /** The request form's drafts, by document type. */
  requestDrafts: 'request_drafts',
  /** The registration form's typed values (never the passwords), for a day. */
  registrationDraft: 'registration_draft',
} as const;

/** Secure storage: the tokens only. */
export const SECURE_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
} as const;
