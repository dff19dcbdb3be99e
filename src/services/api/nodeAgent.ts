// Node only (tests, benchmarks): Node's HTTP agents, which Android, iOS and the web do not have.
import type http from 'node:http';
import type { Socket } from 'node:net';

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
