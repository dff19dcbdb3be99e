/**
 * What became of a share: the sheet was used, closed without sharing, the text was copied
 * instead (no share sheet on this device), or nothing worked.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Opens the device's share sheet with a text. */
export interface Share {
  share(message: string, title?: string): Promise<ShareOutcome>;
}
