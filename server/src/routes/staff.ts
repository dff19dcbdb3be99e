import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, asObject, type Obj, ok, readText, send } from '../http';
import { safeEqual } from '../security';
import {
  autopilotTick,
  staffGetRequest,
  staffListCitizens,
  staffListRequests,
  staffNotify,
  staffPostAnnouncement,
  staffReadOutbox,
  staffRecordPayment,
  staffReviewId,
  staffSetStatus,
} from '../staff';
import { readPage } from './notifications';

function optText(body: Obj, key: string): string | null {
  return readText(body, key);
}

function optId(body: Obj, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new ApiError(422, `${key} must be a whole number.`);
  return n;
}

/** Office routes; registered only when a staff token is configured. */
export function staffRoutes(api: FastifyInstance, ctx: AppContext, staffToken: string) {
  api.register(
    async (staff) => {
      staff.addHook('onRequest', async (req) => {
        const given = req.headers['x-staff-token'];
        if (typeof given !== 'string' || given === '' || !safeEqual(given, staffToken)) {
          req.log.warn({ event: 'staff_refused' }, 'refused staff access');
          throw new ApiError(403, 'A valid X-Staff-Token header is required.');
        }
      });

      staff.get<{ Querystring: { status?: string; page?: string } }>('/requests', async (req) =>
        ok(
          staffListRequests(ctx, {
            status: req.query.status || null,
            page: readPage(req.query.page),
          }),
        ),
      );

      staff.get<{ Params: { ref: string } }>('/requests/:ref', async (req) =>
        ok(staffGetRequest(ctx, req.params.ref)),
      );

      staff.post<{ Params: { ref: string } }>('/requests/:ref/status', async (req) => {
        const b = asObject(req.body);
        const record = staffSetStatus(ctx, req.params.ref, {
          status: readText(b, 'status') ?? '',
          remarks: optText(b, 'remarks'),
          staff_name: optText(b, 'staff_name'),
          reason: optText(b, 'reason') ?? optText(b, 'rejection_reason'),
          admin_notes: optText(b, 'admin_notes'),
        });
        return ok(record, `Request moved to ${record.status}.`);
      });

      staff.post<{ Params: { ref: string } }>('/requests/:ref/payment', async (req) => {
        const b = asObject(req.body);
        const record = staffRecordPayment(ctx, req.params.ref, {
          payment_status: readText(b, 'payment_status') ?? '',
          or_number: optText(b, 'or_number'),
          payment_reference: optText(b, 'payment_reference'),
        });
        return ok(record, `Payment recorded as ${record.payment_status}.`);
      });

      staff.get<{ Querystring: { id_status?: string } }>('/citizens', async (req) =>
        ok(staffListCitizens(ctx, req.query.id_status || null)),
      );

      staff.post<{ Params: { ref: string } }>('/citizens/:ref/id-review', async (req) => {
        const b = asObject(req.body);
        const citizen = staffReviewId(ctx, req.params.ref, {
          decision: readText(b, 'decision') ?? '',
          reason: optText(b, 'reason'),
        });
        return ok(citizen, `ID ${citizen.id_verification_status}.`);
      });

      staff.post('/announcements', async (req, reply) => {
        const b = asObject(req.body);
        const a = staffPostAnnouncement(ctx, {
          title: readText(b, 'title') ?? '',
          content: readText(b, 'content') ?? '',
        });
        return send(reply, 201, a, `Announcement posted; ${a.notified} citizens notified.`);
      });

      staff.post('/notifications', async (req, reply) => {
        const b = asObject(req.body);
        const n = staffNotify(ctx, {
          user_email: optText(b, 'user_email'),
          user_id: optId(b, 'user_id'),
          type: optText(b, 'type'),
          title: readText(b, 'title') ?? '',
          message: readText(b, 'message') ?? '',
          request_id: optId(b, 'request_id'),
        });
        return send(reply, 201, n, 'Notification created.');
      });

      staff.get<{ Querystring: { to?: string; limit?: string } }>('/outbox', async (req) =>
        ok(
          staffReadOutbox(ctx, {
            to: req.query.to ?? null,
            limit: req.query.limit && /^\d+$/.test(req.query.limit) ? Number(req.query.limit) : 20,
          }),
        ),
      );

      staff.post('/autopilot/tick', async () => {
        const moved = autopilotTick(ctx);
        return ok({ moved }, `${moved} requests moved.`);
      });
    },
    { prefix: '/staff' },
  );
}
