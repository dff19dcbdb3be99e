/*
 * Registers one request hook that adds the cross-origin headers for known origins and answers
 * preflight requests itself, so those never reach a route.
 */
import type { FastifyInstance } from 'fastify';

const METHODS = 'GET,POST,PUT,PATCH,DELETE,OPTIONS';
const HEADERS = 'Authorization,Content-Type,Accept,X-Staff-Token,Idempotency-Key';

/** Lets the listed origins (and only those) call the API from a browser. */
export function installCors(app: FastifyInstance, origins: string[]) {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const known = typeof origin === 'string' && allowed.has(origin);
    // Sent for a refused origin too: a cache must not hand an answer made for one origin to
    // another.
    if (typeof origin === 'string') reply.header('Vary', 'Origin');
    if (known) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Expose-Headers', 'Content-Disposition');
    }
    const preflight =
      req.method === 'OPTIONS' && typeof req.headers['access-control-request-method'] === 'string';
    // Other requests from unknown origins still run; the browser withholds the answer because the
    // allow header is missing.
    if (!preflight) return;
    if (!known) {
      return reply.code(403).send({ success: false, data: null, message: 'Origin not allowed.' });
    }
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', METHODS)
      .header('Access-Control-Allow-Headers', HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
