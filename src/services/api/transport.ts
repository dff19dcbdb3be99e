// Node (tests, benchmarks): React Native and the browser load the .native/.web variants.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { fileURLToPath } from 'node:url';

import { blobFileParts, fetchUriReader, type UriReader } from './multipart';
import { connectTimeoutAgent } from './nodeAgent';
import type { Transport } from './types';

const nodeUriReader: UriReader = async (uri) => {
  if (/^(https?|data|blob):/i.test(uri)) return fetchUriReader(uri);
  const path = uri.startsWith('file:') ? fileURLToPath(uri) : uri;
  return new Blob([(await readFile(path)) as Uint8Array<ArrayBuffer>]);
};

/** Node: connecting and answering get their own limits (socket timer, axios `timeout`). */
export function createTransport(connectTimeoutMs: number, receiveTimeoutMs: number): Transport {
  return {
    axiosSettings: {
      timeout: receiveTimeoutMs,
      httpAgent: connectTimeoutAgent(http.Agent, 'connect', connectTimeoutMs),
      httpsAgent: connectTimeoutAgent(https.Agent, 'secureConnect', connectTimeoutMs),
    },
    fileParts: blobFileParts(() => new FormData(), nodeUriReader),
  };
}
