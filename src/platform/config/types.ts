/**
 * Build-time settings, read once at start-up. As loaded, empty texts mean "not set"; start-up
 * resolves them (`resolveConfig`) and the app reads only the resolved values.
 */
export interface AppConfig {
  /** `API_BASE_URL` from the `.env` asset, as written there. */
  apiBaseUrl: string;
  /** The web site of the terms links and the QR footer (`WEB_SITE_URL` build setting). */
  webSiteUrl: string;
  /** The loopback rewrite for the Android emulator applies on Android only. */
  os: 'android' | 'ios' | 'web';
  /**
   * How long an answer may take, in milliseconds (`API_RECEIVE_TIMEOUT_MS` build setting);
   * unset means the client's own limit. Test builds shorten it to meet slow answers in seconds.
   */
  receiveTimeoutMs?: number;
}
