import type { FilePartStrategy } from './multipart';

/** What differs between Android/iOS, the web and Node for the HTTP client. */
export interface Transport {
  /** Settings merged into the client's axios configuration. */
  axiosSettings: { timeout: number; httpAgent?: unknown; httpsAgent?: unknown };
  fileParts: FilePartStrategy;
}
