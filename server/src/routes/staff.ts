import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type TSchema, Type } from 'typebox';

import type { AppContext } from '../context';
import { ApiError, ok, readPage, send } from '../http';
import { SlidingWindowLimiter } from '../rate-limit';
import { answers, type Api, NullableText, record } from '../schemas';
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

/** An id sent as a number or as its digits; absent, null or empty is none. */
function optId(v: number | string | undefined, key: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new ApiError(422, `${key} must be a whole number.`);
  return n;
}

const Ref = Type.Object({ ref: Type.String({ description: 'id or tracking number' }) });
const CitizenRef = Type.Object({ ref: Type.String({ description: 'e-mail or id' }) });
const opt = <T extends TSchema>(schema: T) => Type.Optional(schema);
const Id = Type.Union([Type.Integer(), Type.String()]);

/** Office routes; registered only when a staff token is configured. */
export function staffRoutes(api: FastifyInstance, ctx: AppContext, staffToken: string) {
  api.register(
    async (plugin) => {
      const staff: Api = plugin.withTypeProvider<TypeBoxTypeProvider>();
      const schema = <E extends object>(summary: string, extra: E = {} as E) => ({
        tags: ['staff'],
        summary,
        security: [{ staffToken: [] }],
        response: answers(Type.Unknown()),
        ...extra,
      });
      const failures = new SlidingWindowLimiter(
        ctx.settings.staffTokenFailuresPerClient,
        15 * 60 * 1000,
        ctx.now,
      );
      staff.addHook('onRequest', async (req) => {
        // Counted before the comparison, so that no burst of guesses gets more than its share.
        if (failures.exhausted(req.ip)) {
          throw new ApiError(429, 'Too many wrong staff tokens. Please wait 15 minutes.');
        }
        const given = req.headers['x-staff-token'];
        if (typeof given !== 'string' || given === '' || !safeEqual(given, staffToken)) {
          failures.record(req.ip);
          req.log.warn({ event: 'staff_refused' }, 'refused staff access');
          throw new ApiError(403, 'A valid X-Staff-Token header is required.');
        }
      });

      staff.get(
        '/requests',
        {
          schema: schema('All requests, 50 a page, with the citizen', {
            querystring: Type.Object({ status: opt(Type.String()), page: opt(Type.String()) }),
          }),
        },
        async (req) =>
          ok(
            staffListRequests(ctx, {
              status: req.query.status || null,
              page: readPage(req.query.page),
            }),
          ),
      );

      staff.get(
        '/requests/:ref',
        { schema: schema('One request in full', { params: Ref }) },
        async (req) => ok(staffGetRequest(ctx, req.params.ref)),
      );

      staff.post(
        '/requests/:ref/status',
        {
          schema: schema('Move a request to a new status, with a log entry and a notification', {
            params: Ref,
            body: record({
              status: Type.String(),
              remarks: opt(NullableText),
              staff_name: opt(NullableText),
              reason: opt(NullableText),
              rejection_reason: opt(NullableText),
              admin_notes: opt(NullableText),
            }),
          }),
        },
        async (req) => {
          const b = req.body;
          const record = staffSetStatus(ctx, req.params.ref, {
            status: b.status,
            remarks: b.remarks ?? null,
            staff_name: b.staff_name ?? null,
            reason: b.reason ?? b.rejection_reason ?? null,
            admin_notes: b.admin_notes ?? null,
          });
          return ok(record, `Request moved to ${record.status}.`);
        },
      );

      staff.post(
        '/requests/:ref/payment',
        {
          schema: schema('Record a walk-in payment or waive the fee', {
            params: Ref,
            body: record({
              payment_status: Type.String({ description: 'paid | waived' }),
              or_number: opt(NullableText),
              payment_reference: opt(NullableText),
            }),
          }),
        },
        async (req) => {
          const b = req.body;
          const record = staffRecordPayment(ctx, req.params.ref, {
            payment_status: b.payment_status,
            or_number: b.or_number ?? null,
            payment_reference: b.payment_reference ?? null,
          });
          return ok(record, `Payment recorded as ${record.payment_status}.`);
        },
      );

      staff.get(
        '/citizens',
        {
          schema: schema('Citizen records', {
            querystring: Type.Object({ id_status: opt(Type.String()) }),
          }),
        },
        async (req) => ok(staffListCitizens(ctx, req.query.id_status || null)),
      );

      staff.post(
        '/citizens/:ref/id-review',
        {
          schema: schema('Verify or reject a pending ID', {
            params: CitizenRef,
            body: record({
              decision: Type.String({ description: 'approve | reject' }),
              reason: opt(NullableText),
            }),
          }),
        },
        async (req) => {
          const citizen = staffReviewId(ctx, req.params.ref, {
            decision: req.body.decision,
            reason: req.body.reason ?? null,
          });
          return ok(citizen, `ID ${citizen.id_verification_status}.`);
        },
      );

      staff.post(
        '/announcements',
        {
          schema: schema('Post an announcement and notify every citizen', {
            body: record({ title: Type.String(), content: Type.String() }),
            response: answers(Type.Unknown(), 201),
          }),
        },
        async (req, reply) => {
          const a = staffPostAnnouncement(ctx, req.body);
          return send(reply, 201, a, `Announcement posted; ${a.notified} citizens notified.`);
        },
      );

      staff.post(
        '/notifications',
        {
          schema: schema('One notification for one citizen', {
            body: record({
              user_email: opt(Type.String()),
              user_id: opt(Id),
              type: opt(Type.String()),
              title: Type.String(),
              message: Type.String(),
              request_id: opt(Id),
            }),
            response: answers(Type.Unknown(), 201),
          }),
        },
        async (req, reply) => {
          const b = req.body;
          const n = staffNotify(ctx, {
            user_email: b.user_email ?? null,
            user_id: optId(b.user_id, 'user_id'),
            type: b.type ?? null,
            title: b.title,
            message: b.message,
            request_id: optId(b.request_id, 'request_id'),
          });
          return send(reply, 201, n, 'Notification created.');
        },
      );

      staff.get(
        '/outbox',
        {
          schema: schema('Outgoing mail, newest first', {
            querystring: Type.Object({ to: opt(Type.String()), limit: opt(Type.String()) }),
          }),
        },
        async (req) =>
          ok(
            staffReadOutbox(ctx, {
              to: req.query.to ?? null,
              limit:
                req.query.limit && /^\d+$/.test(req.query.limit) ? Number(req.query.limit) : 20,
            }),
          ),
      );

      staff.post('/autopilot/tick', { schema: schema('One autopilot step now') }, async () => {
        const moved = autopilotTick(ctx);
        return ok({ moved }, `${moved} requests moved.`);
      });
    },
    { prefix: '/staff' },
  );
}
