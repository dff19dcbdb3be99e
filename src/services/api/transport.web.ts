import { blobFileParts, fetchUriReader } from './multipart';
import type { Transport } from './types';

/**
 * Browser. `XMLHttpRequest.timeout` limits the whole exchange and the browser owns connecting,
 * so the receive limit bounds connect and answer together.
 */
export function createTransport(_connectTimeoutMs: number, receiveTimeoutMs: number): Transport {
  return {
    axiosSettings: { timeout: receiveTimeoutMs },
    fileParts: blobFileParts(() => new FormData(), fetchUriReader),
  };
}
