/*
 * Checks that connectTimeoutAgent limits only the time a connection takes to be made. One test
 * uses an agent whose stream never connects and steps the fake clock up to the limit; the other
 * asks a real local server that holds its answer back well past the limit. Both need setTimeout
 * faked while real I/O goes on.
 */
import http from 'node:http';
import { Duplex } from 'node:stream';

import { connectTimeoutAgent } from './nodeAgent';

/** An agent whose connections swallow every byte and never report being connected. */
class SilentAgent extends http.Agent {}
// Set on the prototype because connectTimeoutAgent takes createConnection from Base.prototype. The
// stream emits no connect event, so nothing clears the timer before it fires.
(SilentAgent.prototype as unknown as { createConnection: () => Duplex }).createConnection = () =>
  new Duplex({
    read() {},
    write(_chunk, _encoding, done) {
      done();
    },
  });

/**
 * Resolves with the request's error, so a test can match it as a value; an answer rejects.
 */
function get(agent: http.Agent): Promise<NodeJS.ErrnoException> {
  return new Promise((resolve, reject) => {
    const req = http.get('http://tarnel.invalid/', { agent }, () => reject(new Error('answered')));
    req.on('error', resolve);
  });
}

// The connect limit runs on fake timers; sockets, streams and the event loop stay real.
beforeEach(() => {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
});
afterEach(() => {
  jest.useRealTimers();
});

test('a connection that is not made in time fails with a connect time-out, and not before', async () => {
  let settled = false;
  const failed = get(connectTimeoutAgent(SilentAgent, 'connect', 80)).finally(() => {
    settled = true;
  });
  await jest.advanceTimersByTimeAsync(79);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await expect(failed).resolves.toMatchObject({
    code: 'ETIMEDOUT',
    message: 'connect timeout of 80ms exceeded',
  });
});

test('the connect limit does not cut a slow answer once connected', async () => {
  let answer: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => {
    answer = resolve;
  });
  let release: () => void = () => undefined;
  const server = http.createServer((_req, res) => {
    answer();
    release = () => res.end('late but fine');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const agent = connectTimeoutAgent(http.Agent, 'connect', 30);
  try {
    const body = new Promise<string>((resolve, reject) => {
      http
        .get(`http://127.0.0.1:${port}/`, { agent }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        })
        .on('error', reject);
    });
    // The request reaching the server proves the socket connected, so its 30 ms timer is already
    // cleared when the clock jumps.
    await asked;
    // Far past the connect limit while the server has not answered yet.
    await jest.advanceTimersByTimeAsync(1000);
    release();
    await expect(body).resolves.toBe('late but fine');
  } finally {
    // The agent keeps sockets alive, so destroying it drops the one left open after the answer.
    agent.destroy();
    server.close();
  }
});
