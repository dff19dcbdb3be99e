import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, ok, parseId, send } from '../http';
import { readMultipart } from '../multipart';
import type { RequestRow } from '../records';
import {
  ATTACHMENT_KINDS,
  cancelOwnRequest,
  createRequest,
  fullRequest,
  listRequests,
  MAX_ATTACHMENT_BYTES,
  MAX_ATTACHMENTS,
  ownedRequest,
  type UploadedFile,
} from '../requests';
import { row } from '../sql';
import { cleanFileName, sniff } from '../uploads';
import { maskName } from '../vocabulary';
import { requireCitizen } from './auth';
import { readPage } from './notifications';

export function requestRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get<{ Querystring: { page?: string; status?: string } }>('/requests', async (req) => {
    const { user } = requireCitizen(ctx, req);
    const page = readPage(req.query.page);
    const status =
      typeof req.query.status === 'string' && req.query.status !== '' ? req.query.status : null;
    return ok(listRequests(ctx, user.id, page, status));
  });

  api.get<{ Params: { id: string } }>('/requests/:id', async (req) => {
    const { user } = requireCitizen(ctx, req);
    return ok(fullRequest(ctx, ownedRequest(ctx, user.id, parseId(req.params.id))));
  });

  api.post('/requests', async (req, reply) => {
    const { user } = requireCitizen(ctx, req);
    if (user.id_verification_status !== 'verified') {
      throw new ApiError(
        403,
        'Your account must be verified before you can request documents. Submit a valid ID from your profile.',
      );
    }
    const body = await readMultipart(req, {
      maxFileBytes: MAX_ATTACHMENT_BYTES,
      maxFiles: MAX_ATTACHMENTS,
      tooLarge: 'Each supporting file must not exceed 5 MB.',
      tooMany: 'Maximum of 5 supporting files only.',
    });
    const files: UploadedFile[] = body.files.map((f, i) => {
      if (f.field !== 'attachments[]' && f.field !== 'attachments') {
        throw new ApiError(422, `Unexpected file part "${f.field}".`);
      }
      const kind = sniff(f.bytes);
      if (kind === null || !ATTACHMENT_KINDS.includes(kind)) {
        throw new ApiError(
          422,
          `"${cleanFileName(f.filename, `file ${i + 1}`)}" is not a JPEG, PNG or PDF file.`,
        );
      }
      return { name: cleanFileName(f.filename, `attachment-${i + 1}`), kind, bytes: f.bytes };
    });
    const created = createRequest(ctx, user, { fields: body.fields, files });
    req.log.info(
      { event: 'request_submitted', request_id: created.request_id },
      'request submitted',
    );
    return send(reply, 201, created, 'Request submitted successfully.');
  });

  api.delete<{ Params: { id: string } }>('/requests/:id', async (req) => {
    const { user } = requireCitizen(ctx, req);
    cancelOwnRequest(ctx, user.id, parseId(req.params.id));
    return ok(null, 'Request cancelled successfully.');
  });

  api.get<{ Params: { number: string } }>('/track/:number', async (req) => {
    const { user } = requireCitizen(ctx, req);
    const number = req.params.number.trim().toUpperCase();
    const r = row<RequestRow>(ctx.db, 'SELECT * FROM requests WHERE tracking_number = ?', number);
    if (!r) {
      throw new ApiError(
        404,
        'No request found with that tracking number. Please check and try again.',
      );
    }
    const own = r.user_id === user.id;
    // Only what the tracking card shows: a stranger's lookup reveals no personal details.
    return ok({
      id: r.id,
      tracking_number: r.tracking_number,
      status: r.status,
      document_type: r.document_type_name,
      full_name: own ? r.requester_full_name : maskName(r.requester_full_name),
      created_at: r.created_at,
      approved_at: r.approved_at,
      pickup_deadline: r.pickup_deadline,
    });
  });
}
