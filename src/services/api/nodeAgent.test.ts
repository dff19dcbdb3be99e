import http from 'node:http';
import { Duplex } from 'node:stream';

import { connectTimeoutAgent } from './nodeAgent';

/** An agent whose connections swallow every byte and never report being connected. */
class SilentAgent extends http.Agent {}
(SilentAgent.prototype as unknown as { createConnection: () => Duplex }).createConnection = () =>
  new Duplex({
    read() {},
    write(_chunk, _encoding, done) {
      done();
    },
  });

function get(agent: http.Agent): Promise<NodeJS.ErrnoException> {
  return new Promise((resolve, reject) => {
    const req = http.get('http://tarnel.invalid/', { agent }, () => reject(new Error('answered')));
    req.on('error', resolve);
  });
}

test('a connection that is not made in time fails with a connect time-out', async () => {
  const started = Date.now();
  const error = await get(connectTimeoutAgent(SilentAgent, 'connect', 80));
  expect(error).toMatchObject({ code: 'ETIMEDOUT', message: 'connect timeout of 80ms exceeded' });
  expect(Date.now() - started).toBeGreaterThanOrEqual(70);
});

test('the connect limit does not cut a slow answer once connected', async () => {
  const server = http.createServer((_req, res) => {
    setTimeout(() => res.end('late but fine'), 150);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const agent = connectTimeoutAgent(http.Agent, 'connect', 30);
  try {
    const body = await new Promise<string>((resolve, reject) => {
      http
        .get(`http://127.0.0.1:${port}/`, { agent }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        })
        .on('error', reject);
    });
    expect(body).toBe('late but fine');
  } finally {
    agent.destroy();
    server.close();
  }
});
