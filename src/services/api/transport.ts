// Node (tests, benchmarks): React Native and the browser load the .native/.web variants.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';

import { blobFileParts, fetchUriReader, type UriReader } from './multipart';
import type { Transport } from './types';

type CreateConnection = (this: http.Agent, options: object, callback?: unknown) => Socket;

/** Node's agents connect through `createConnection`; its typings leave the method out. */
export function connectTimeoutAgent<A extends typeof http.Agent>(
  Base: A,
  connectedEvent: 'connect' | 'secureConnect',
  connectTimeoutMs: number,
): http.Agent {
  const baseCreate = (Base.prototype as unknown as { createConnection: CreateConnection })
    .createConnection;
  const agent = new Base({ keepAlive: true });
  (agent as unknown as { createConnection: CreateConnection }).createConnection = function (
    options,
    callback,
  ) {
    const socket = baseCreate.call(this, options, callback);
    const timer = setTimeout(() => {
      const error = new Error(`connect timeout of ${connectTimeoutMs}ms exceeded`);
      socket.destroy(Object.assign(error, { code: 'ETIMEDOUT' }));
    }, connectTimeoutMs);
    const clear = () => clearTimeout(timer);
    socket.once(connectedEvent, clear);
    socket.once('close', clear);
    return socket;
  };
  return agent;
}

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
