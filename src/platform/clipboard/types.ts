/** Puts text on the device clipboard. */
export interface Clipboard {
  /** Resolves false when the text could not be copied. */
  copy(text: string): Promise<boolean>;
}
