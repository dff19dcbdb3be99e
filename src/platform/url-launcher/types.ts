/** Opens an address in the external browser. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when nothing could open the address. */
  open(url: string): Promise<boolean>;
}
