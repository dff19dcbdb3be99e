import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

import { BodiesInFlight } from './bodies';
import { type AppContext, createContext } from './context';
import { installCors } from './cors';
import { makePrivateDir, openDatabase } from './db';
import { docsRoutes } from './docs';
import { ApiError } from './http';
import { proxyMatcher } from './proxies';
import { authRoutes } from './routes/auth';
import { citizenRoutes } from './routes/citizen';
import { apiPageRoutes, legalRoutes } from './routes/pages';
import { API_PREFIX, paymentRoutes } from './routes/payments';
import { staffRoutes } from './routes/staff';
import { answerSerializer, documentRequired, fieldOf, validatorCompiler } from './schemas';
import { seed, type SeedResult } from './seed';
import { type Settings, STAFF_TOKEN_MIN } from './settings';
import { autopilotTick } from './staff';
import { sweepStoredFiles } from './uploads';
import { serveWebBuild } from './web';

export { API_PREFIX };

declare module 'fastify' {
  interface FastifyInstance {
    tarnel: {
      ctx: AppContext;
      seed: SeedResult;
      staffRoutes: StaffRoutesState;
      /** With `checkAnswers`: each answer whose status or media type its route does not declare. */
      undeclared: string[];
    };
  }
}

// Path segments that are capabilities in themselves must not reach the request log.
const SECRET_SEGMENTS = /\/(verify-qr|checkout)\/[^/?#]+/gi;
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * Unescapes first, then masks. For example "/verify%2Dqr/abc?x=1" becomes "/verify-qr/abc?x=1" and
 * then "/verify-qr/[redacted]?x=1". An escaped slash (%2F) stays escaped, so a segment containing
 * one is still masked whole.
 */
export function maskUrl(url: string): string {
  // The router reads an escaped letter as the letter itself (verify%2Dqr is verify-qr), so the
  // mask must too; escapes of unreserved characters mean the same address written plainly.
  const plain = url.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    // "2D" parses to 45, which is "-", and is unescaped. The replacement makes a single pass: in
    // "%252D" the "%25" stands for "%", which is not unreserved, so the text is left as it was.
    const ch = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(ch) ? ch : escape;
  });
  // $1 keeps the segment name with the caller's own letter case, since the pattern ignores case.
  // The match stops at "/", "?" or "#", so the rest of the address survives.
  return plain.replace(SECRET_SEGMENTS, '/$1/[redacted]');
}

/** The logger's settings (the throughput bench's controls log through the very same). */
export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  // In these paths "*" stands for exactly one level, so "*.password" covers a password inside a
  // logged object but not one nested deeper. A secret logged at another depth needs its own path.
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers["x-staff-token"]',
        'req.headers.cookie',
        'headers.authorization',
        'headers["x-staff-token"]',
        // Plugins log the headers under their own keys (multipart: `busboyOptions.headers`).
        '*.headers.authorization',
        '*.headers["x-staff-token"]',
        '*.headers.cookie',
        'body',
        'req.body',
        '*.password',
        '*.current_password',
        '*.new_password',
        '*.code',
        '*.access_token',
        '*.refresh_token',
        '*.token',
      ],
      censor: '[redacted]',
    },
    serializers: {
      // Reduces a logged request to three fields, so its headers and body are not written under
      // "req". The socket address is the fallback for request objects that carry no ip.
      req(req: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) {
        return {
          method: req.method,
          url: maskUrl(req.url),
          remoteAddress: req.ip ?? req.socket?.remoteAddress,
        };
      },
    },
  };
}

/**
 * Accepts only string codes, so an error with a numeric code counts as having none.
 */
function errorCode(err: unknown): string | undefined {
  if (err !== null && typeof err === 'object' && 'code' in err) {
    const c = (err as { code: unknown }).code;
    if (typeof c === 'string') return c;
  }
  return undefined;
}

/**
 * Trusts a status only in the 400 to 599 range. An error carrying 302, or the string "404", is
 * reported as 500.
 */
function errorStatus(err: unknown): number {
  if (err !== null && typeof err === 'object' && 'statusCode' in err) {
    const s = (err as { statusCode: unknown }).statusCode;
    if (typeof s === 'number' && s >= 400 && s < 600) return s;
  }
  return 500;
}

/**
 * Replaces only the wording; the status still comes from the error itself. Codes not listed here
 * fall through to the later choices in the error handler.
 */
const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'This operation expects multipart form data.',
  FST_PROTO_VIOLATION: 'The form contains a forbidden field name.',
};

const FRAMEWORK_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The address is not valid.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long.'],
};

/** A request Node cannot even parse (broken framing, headers too large, too slow). */
function refuseMalformed(err: NodeJS.ErrnoException, socket: Duplex) {
  // After a reset or on a destroyed socket there is nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'The request took too long.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
        : [400, 'Bad Request', 'The request could not be read.'];
  // Parsing failed, so there is no reply object and the response is written by hand. Its length is
  // counted in bytes, because a character can take more than one.
  const body = JSON.stringify({ success: false, data: null, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/**
 * Closes at once any connection beyond `max` open ones from the same address; a trusted proxy
 * carries many clients on its connections and is not capped.
 */
function limitConnectionsPerClient(server: Server, max: number, exempt: (a?: string) => boolean) {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = socket.remoteAddress ?? '';
    if (exempt(key)) return;
    const n = (open.get(key) ?? 0) + 1;
    if (n > max) {
      socket.destroy();
      return;
    }
    open.set(key, n);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/** The path of a request line as the log may show it: capability segments masked, no query. */
function loggedPath(url: string): string {
  const query = url.indexOf('?');
  return maskUrl(query === -1 ? url : url.slice(0, query));
}

/**
 * One line per answer at `info` (Fastify writes two): method, path, status, time in ms and the
 * client's address, never a header, a query or a body. Fastify's pair of lines cost about a third
 * of the notification poll's throughput. At `debug` and below each arrival gets its line too, so
 * a request that never ends still shows.
 */
class RequestLog extends LogController {
  // The answer line holds only the fields below, so it skips the redaction pass of other lines.
  private plain: FastifyBaseLogger | null = null;

  override incomingRequest(request: FastifyRequest) {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    // Time is kept to one decimal: 12.345 ms becomes 123.45, rounds to 123 and is logged as 12.3.
    // The request id is listed by hand because the shared logger used below is not bound to a
    // request.
    const line = {
      reqId: request.id,
      method: request.method,
      url: loggedPath(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
    };
    // Error details can hold arbitrary fields, so this line uses the reply's logger, which keeps
    // the redaction.
    if (error) {
      reply.log.error({ ...line, err: error }, 'request errored');
      return;
    }
    // Created on the first completed request and reused afterwards. Adding a field to the line
    // above means it is logged without redaction.
    this.plain ??= request.server.log.child({}, { redact: [] });
    this.plain.info(line, 'request');
  }
}

/** The server's logging, whole: the logger and its one line per answer. */
export function logSettings(level: string): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return { logger: loggerOptions(level), logController: new RequestLog() };
}

/**
 * Why an answer is not one its route's schema (and so the API document) declares: a status
 * without a response entry (`4xx` covers the refusals), or a media type the entry does not list.
 * Routes without answer schemas (the docs, the web build) are not judged.
 */
function undeclaredAnswer(req: FastifyRequest, reply: FastifyReply): string | null {
  const schema = req.routeOptions.schema;
  const responses = schema?.response as Record<string, unknown> | undefined;
  if (!responses || schema?.hide) return null;
  const status = String(reply.statusCode);
  const where = `${req.method} ${req.routeOptions.url} ${status}`;
  const declared = responses[status] ?? responses[`${status[0]}xx`];
  if (declared === undefined) return `${where}: status not declared`;
  const type = String(reply.getHeader('content-type') ?? '').split(';')[0];
  const content = (declared as { content?: Record<string, unknown> }).content;
  const types = content ? Object.keys(content) : ['application/json'];
  return types.includes(type) ? null : `${where}: ${type} not declared (${types.join(', ')})`;
}

/** The Strict-Transport-Security value, or null while the public address is not https. */
export function strictTransportSecurity(settings: Settings): string | null {
  if (!settings.publicBaseUrl.startsWith('https:')) return null;
  return [
    `max-age=${settings.hstsMaxAgeSeconds}`,
    ...(settings.hstsIncludeSubDomains ? ['includeSubDomains'] : []),
    ...(settings.hstsPreload ? ['preload'] : []),
  ].join('; ');
}

/**
 * "weak" is kept apart from "off" so that startup can warn about a token that was set but is too
 * short.
 */
export type StaffRoutesState = 'on' | 'off' | 'weak';

/** Staff routes need a token: none leaves them off, a short one too (it could be guessed). */
function staffRoutesState(token: string | null): StaffRoutesState {
  if (!token) return 'off';
  return token.length < STAFF_TOKEN_MIN ? 'weak' : 'on';
}

export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const staffState = staffRoutesState(settings.staffToken);
  let sendApp: ((reply: FastifyReply, url: string) => FastifyReply) | null = null;
  const db = openDatabase(settings.dataDir);
  const ctx = createContext(db, settings);
  makePrivateDir(ctx.uploadsDir);

  const trusted = proxyMatcher(settings.trustedProxies);
  const app = Fastify({
    // Only the listed proxies' X-Forwarded-For is believed; the per-client limits (all keyed by
    // `req.ip`) then count the forwarded address.
    trustProxy: settings.trustedProxies.length > 0 ? (address: string) => trusted(address) : false,
    ...logSettings(settings.logLevel),
    bodyLimit: 1024 * 1024,
    // Refusals the router makes before any route: the envelope too, without echoing the address.
    frameworkErrors(err, _req, reply: FastifyReply) {
      const [status, message] = FRAMEWORK_REFUSALS[errorCode(err) ?? ''] ?? [
        400,
        'Invalid request.',
      ];
      reply.code(status).send({ success: false, data: null, message });
    },
    clientErrorHandler: refuseMalformed,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node looks for overdue requests this often; often enough for the shortest time-out.
      connectionsCheckingInterval: Math.min(
        1000,
        settings.requestTimeoutMs,
        settings.headersTimeoutMs,
      ),
    },
  });
  limitConnectionsPerClient(app.server, settings.connectionsPerClient, trusted);

  // The app sends `Content-Type: application/json` with an empty body on body-less calls.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    json(req, text, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      const out: Record<string, string> = Object.create(null);
      for (const [k, v] of new URLSearchParams(text)) out[k] = v;
      done(null, out);
    },
  );

  await app.register(multipart, {
    limits: { fileSize: 10 * 1024 * 1024, files: 6, fields: 200, fieldSize: 65536, parts: 250 },
  });

  // HTTPS pinned for browsers once the public address is https (never includeSubDomains or
  // preload unless asked: they bind other hosts and outlive this server).
  const hsts = strictTransportSecurity(settings);
  if (hsts !== null) {
    app.addHook('onRequest', async (_req, reply) => {
      reply.header('Strict-Transport-Security', hsts);
    });
  }
  // Answers over the threshold are compressed for clients that ask (the web build's files are
  // compressed ahead of time and sent as they are).
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });

  installCors(app, settings.corsOrigins);
  // Bodies still to arrive are bounded in number (GETs are never refused for it) and in rate.
  app.addHook('onRequest', async (req, reply) => {
    if (!BodiesInFlight.hasBody(req.raw) || ctx.bodies.admit(req.raw)) return;
    req.log.warn({ event: 'bodies_in_flight_full' }, 'too many bodies in flight');
    return reply.code(503).header('Connection', 'close').header('Retry-After', '30').send({
      success: false,
      data: null,
      message: 'The server is busy receiving other uploads. Please try again in a moment.',
    });
  });
  ctx.bodies.onSlow = (raw) =>
    app.log.warn(
      { event: 'slow_body_closed', method: raw.method, url: loggedPath(raw.url ?? '') },
      'request body too slow: connection closed',
    );
  app.addHook('onClose', async () => ctx.bodies.close());

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(answerSerializer(settings.checkAnswers));
  await app.register(swagger, {
    transformObject: (document) =>
      'openapiObject' in document
        ? documentRequired(document.openapiObject)
        : document.swaggerObject,
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tarnel DRS API',
        version: '1.0.0',
        description:
          'Every API answer is the envelope {"success", "data", "message"}, refusals included.',
      },
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer' },
          staffToken: { type: 'apiKey', in: 'header', name: 'X-Staff-Token' },
        },
      },
    },
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) {
      return reply
        .code(err.statusCode)
        .send({ success: false, data: err.data, message: err.message });
    }
    const validation = (err as { validation?: { instancePath: string; message?: string }[] })
      .validation;
    if (Array.isArray(validation) && validation.length > 0) {
      // Field problems as the handlers name them; a body that is no object has no fields.
      const errors: Record<string, string> = {};
      for (const v of validation) {
        const field = fieldOf(v);
        if (field !== '') errors[field] ??= v.message ?? 'Invalid input.';
      }
      const first = Object.values(errors)[0];
      if (first === undefined) {
        const message = validation[0].message ?? 'Invalid input.';
        return reply.code(422).send({ success: false, data: null, message });
      }
      return reply.code(422).send({ success: false, data: { errors }, message: first });
    }
    const status = errorStatus(err);
    const code = errorCode(err);
    if (status >= 500) {
      req.log.error({ err }, 'unhandled error');
      return reply.code(500).send({
        success: false,
        data: null,
        message: 'Something went wrong on our side. Please try again.',
      });
    }
    const message =
      (code && FRIENDLY[code]) ||
      (err instanceof SyntaxError ? 'The request body is not valid JSON.' : null) ||
      (err instanceof Error ? err.message : 'Invalid request.');
    return reply.code(status).send({ success: false, data: null, message });
  });

  app.setNotFoundHandler((req, reply) => {
    const inApi = req.url === API_PREFIX || req.url.startsWith(`${API_PREFIX}/`);
    if (sendApp && !inApi && (req.method === 'GET' || req.method === 'HEAD')) {
      return sendApp(reply, req.url);
    }
    return reply.code(404).send({ success: false, data: null, message: 'Not found.' });
  });

  const undeclared: string[] = [];
  if (settings.checkAnswers) {
    app.addHook('onSend', async (req, reply, payload) => {
      const problem = undeclaredAnswer(req, reply);
      if (problem) undeclared.push(problem);
      return payload;
    });
  }

  await app.register(
    async (api) => {
      api.addHook('onSend', async (_req, reply, payload) => {
        if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
        reply.header('X-Content-Type-Options', 'nosniff');
        return payload;
      });
      const typed = api.withTypeProvider<TypeBoxTypeProvider>();
      authRoutes(typed, ctx);
      citizenRoutes(api, ctx);
      paymentRoutes(typed, ctx);
      apiPageRoutes(typed, ctx);
      if (staffState === 'on' && settings.staffToken) staffRoutes(api, ctx, settings.staffToken);
      docsRoutes(api, app);
    },
    { prefix: API_PREFIX },
  );
  legalRoutes(app);
  if (settings.serveWebDir) {
    sendApp = await serveWebBuild(app, settings.serveWebDir, () => settings.publicBaseUrl);
  }

  const swept = sweepStoredFiles(ctx);
  if (swept > 0)
    app.log.warn({ event: 'orphan_files_removed', count: swept }, 'orphan uploads removed');
  const seeded = await seed(ctx);
  app.decorate('tarnel', { ctx, seed: seeded, staffRoutes: staffState, undeclared });
  if (staffState === 'weak') {
    app.log.warn(
      { event: 'staff_routes_off' },
      `STAFF_TOKEN is shorter than ${STAFF_TOKEN_MIN} characters: staff routes are off`,
    );
  }

  if (settings.demoAutopilotSeconds) {
    const timer = setInterval(() => {
      try {
        const moved = autopilotTick(ctx);
        if (moved > 0) app.log.info({ event: 'autopilot', moved }, 'autopilot moved requests');
      } catch (err) {
        app.log.error({ err }, 'autopilot failed');
      }
    }, settings.demoAutopilotSeconds * 1000);
    app.addHook('onClose', async () => clearInterval(timer));
  }
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
