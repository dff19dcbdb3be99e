import { Type } from 'typebox';

import type { AppContext } from '../context';
import { ApiError, idempotencyKeyOf, ok, parseId, readPage, send } from '../http';
import { readMultipart } from '../multipart';
import {
  ATTACHMENT_KINDS,
  cancelOwnRequest,
  createRequest,
  SUBMISSION_FIELDS,
  fullRequest,
  MAX_ATTACHMENT_BYTES,
  MAX_ATTACHMENTS,
  ownedRequest,
  replayOf,
  requestForKey,
  requestPageJson,
  submissionDigest,
  type UploadedFile,
} from '../requests';
import {
  answers,
  type Api,
  form,
  FullRequest,
  IdParams,
  KeyConflict,
  Meta,
  PageQuery,
  RequestSummary,
  Tracked,
  appReads,
} from '../schemas';
import { trackRequest } from '../tracking';
import { cleanFileName, sniff } from '../uploads';
import { signedIn } from './signed-in';

const tags = ['requests'];

const RequestForm = form(
  {
    ...SUBMISSION_FIELDS,
    'attachments[]': Type.Array(Type.String({ format: 'binary' }), {
      description: 'up to 5 JPEG, PNG or PDF files, ≤ 5 MB each',
    }),
  },
  ['document_type_id', 'purpose', 'num_copies', 'payment_method'],
);

const Created = appReads(
  Type.Object(
    {
      request_id: Type.Integer(),
      tracking_number: Type.String(),
      total_fee: Type.Number(),
      num_copies: Type.Integer(),
      payment_method: Type.String(),
    },
    { additionalProperties: true },
  ),
  { request_id: 'number', tracking_number: 'text' },
);

export function requestRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/requests',
    {
      schema: {
        tags,
        summary: 'Your requests, 10 a page, newest first',
        querystring: Type.Object({
          ...PageQuery.properties,
          status: Type.Optional(Type.String()),
        }),
        response: answers(
          appReads(Type.Object({ data: Type.Array(RequestSummary), meta: Meta }), {
            data: 'list',
            meta: 'record',
          }),
        ),
      },
    },
    async (req, reply) => {
      const page = readPage(req.query.page);
      const status = req.query.status ? req.query.status : null;
      const body = requestPageJson(ctx, signedIn(req).userId, page, status);
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  api.get(
    '/requests/:id',
    {
      schema: {
        tags,
        summary: 'One of your requests in full',
        params: IdParams,
        response: answers(FullRequest),
      },
    },
    async (req) => {
      return ok(fullRequest(ctx, ownedRequest(ctx, signedIn(req).userId, parseId(req.params.id))));
    },
  );

  api.post(
    '/requests',
    {
      schema: {
        tags,
        summary: 'Submit a request (verified citizens); details as further fields',
        consumes: ['multipart/form-data'],
        headers: Type.Object({
          'idempotency-key': Type.Optional(
            Type.String({
              description:
                'one random key per request form; a retry with the same key and the same fields and files answers the request it created, other content 409 naming it',
            }),
          ),
        }),
        body: RequestForm,
        response: answers(Created, 201, { 409: KeyConflict }),
      },
    },
    async (req, reply) => {
      const { user } = signedIn(req);
      const key = idempotencyKeyOf(req.headers['idempotency-key']);
      if (user.id_verification_status !== 'verified') {
        throw new ApiError(
          403,
          'Your account must be verified before you can request documents. Submit a valid ID from your profile.',
        );
      }
      const account = String(user.id);
      // A key that already made a request is a replay: it spends neither budget below.
      const stored = key === null ? null : requestForKey(ctx, user.id, key);
      let giveBackAttempt = (): void => undefined;
      let giveBackQuota = (): void => undefined;
      let discard = (): void => undefined;
      if (stored === null) {
        // Created requests spend the hourly quota; refused ones a larger budget of attempts.
        giveBackAttempt = ctx.writes.submissionAttempts.reserve(req.ip, account);
        try {
          giveBackQuota = ctx.writes.submissions.reserve(req.ip, account);
        } catch (err) {
          giveBackAttempt();
          throw err;
        }
      }
      try {
        const body = await readMultipart(req, {
          maxFileBytes: MAX_ATTACHMENT_BYTES,
          maxFiles: MAX_ATTACHMENTS,
          tooLarge: 'Each supporting file must not exceed 5 MB.',
          tooMany: 'Maximum of 5 supporting files only.',
          tempDir: ctx.uploadsDir,
        });
        discard = body.discard;
        const digest = submissionDigest(body.fields, body.files);
        if (stored !== null) {
          let answer;
          try {
            answer = replayOf(stored, digest);
          } catch (err) {
            // Another submission under a used key is a refused attempt.
            ctx.writes.submissionAttempts.count(req.ip, account);
            throw err;
          }
          req.log.info(
            { event: 'request_repeated', request_id: answer.request_id },
            'request repeated',
          );
          return send(reply, 201, answer, 'Request submitted successfully.');
        }
        const files: UploadedFile[] = body.files.map((f, i) => {
          if (f.field !== 'attachments[]' && f.field !== 'attachments') {
            throw new ApiError(422, `Unexpected file part "${f.field}".`);
          }
          const kind = sniff(f.head);
          if (kind === null || !ATTACHMENT_KINDS.includes(kind)) {
            throw new ApiError(
              422,
              `"${cleanFileName(f.filename, `file ${i + 1}`)}" is not a JPEG, PNG or PDF file.`,
            );
          }
          return {
            name: cleanFileName(f.filename, `attachment-${i + 1}`),
            kind,
            size: f.size,
            tempPath: f.tempPath,
          };
        });
        const { repeated, ...created } = createRequest(ctx, user, {
          fields: body.fields,
          files,
          idempotencyKey: key,
          digest,
        });
        giveBackAttempt();
        if (repeated) giveBackQuota();
        req.log.info(
          {
            event: repeated ? 'request_repeated' : 'request_submitted',
            request_id: created.request_id,
          },
          repeated ? 'request repeated' : 'request submitted',
        );
        return send(reply, 201, created, 'Request submitted successfully.');
      } catch (err) {
        // Refused: the quota is given back, the attempt stays counted.
        giveBackQuota();
        throw err;
      } finally {
        discard();
      }
    },
  );

  api.delete(
    '/requests/:id',
    {
      schema: {
        tags,
        summary: 'Cancel your request while pending or under review',
        params: IdParams,
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      cancelOwnRequest(ctx, signedIn(req).userId, parseId(req.params.id));
      return ok(null, 'Request cancelled successfully.');
    },
  );

  api.get(
    '/track/:number',
    {
      schema: {
        tags,
        summary: 'The tracking card of a request by its number',
        params: Type.Object({ number: Type.String() }),
        response: answers(Tracked),
      },
    },
    async (req) => {
      const { userId } = signedIn(req);
      // Each hit shows a status, a document type, a masked name and dates: a counter's pace is
      // plenty, a sweep through the numbers is not.
      if (ctx.limits.trackingPerClient.exhausted(req.ip)) {
        throw new ApiError(429, 'Too many tracking lookups. Please wait a minute and try again.');
      }
      ctx.limits.trackingPerClient.record(req.ip);
      return ok(trackRequest(ctx, userId, req.params.number));
    },
  );
}
