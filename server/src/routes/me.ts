import { Type } from 'typebox';

import { passwordProblem, revokeOtherTokens, setPassword } from '../accounts';
import type { AppContext } from '../context';
import { ApiError, idempotencyKeyOf, ok } from '../http';
import { readMultipart } from '../multipart';
import { passwordCheck } from '../password-gate';
import { type IdPhoto, refuseIdResubmission, submitId, updateProfile } from '../profile';
import { citizenRecord } from '../records';
import { answers, type Api, body, Citizen, form, text } from '../schemas';
import { sniff } from '../uploads';
import { emailKey, FIELD_MAX, ID_TYPES } from '../vocabulary';
import { signedIn } from './signed-in';

const MAX_ID_IMAGE_BYTES = 10 * 1024 * 1024;
const tags = ['profile'];

const ProfileChanges = body({
  first_name: text('First name', { maxLength: FIELD_MAX.name }),
  last_name: text('Last name', { maxLength: FIELD_MAX.name }),
  middle_name: text('Middle name', { maxLength: FIELD_MAX.name }),
  phone: text('Mobile number', { maxLength: FIELD_MAX.phone }),
  address_purok: text('Purok / Street', { maxLength: FIELD_MAX.addressPurok }),
  address_barangay: text('Barangay', { maxLength: FIELD_MAX.addressBarangay }),
});

const IdForm = form(
  {
    valid_id_type: Type.String({ description: 'one of the thirteen ID types' }),
    valid_id: Type.String({ format: 'binary', description: 'JPEG, PNG, WebP or HEIC, ≤ 10 MB' }),
    selfie: Type.String({ format: 'binary', description: 'JPEG, PNG, WebP or HEIC, ≤ 10 MB' }),
  },
  ['valid_id_type', 'valid_id', 'selfie'],
);

export function meRoutes(api: Api, ctx: AppContext) {
  api.get(
    '/me',
    { schema: { tags, summary: 'The signed-in citizen', response: answers(Citizen) } },
    async (req) => ok(citizenRecord(signedIn(req).user)),
  );

  api.put(
    '/me',
    {
      schema: {
        tags,
        summary: 'Change the profile (missing keys keep their value)',
        body: ProfileChanges,
        response: answers(Citizen),
      },
    },
    async (req) => {
      const user = updateProfile(ctx, signedIn(req).user, req.body);
      return ok(citizenRecord(user), 'Profile updated successfully.');
    },
  );

  api.post(
    '/me/change-password',
    {
      schema: {
        tags,
        summary: "Change the password; signs out the account's other sessions",
        headers: Type.Object({
          'idempotency-key': Type.Optional(
            Type.String({
              description:
                'one random key per press; a re-send with the same key within minutes answers the first outcome',
            }),
          ),
        }),
        body: body(
          {
            current_password: text('Current password'),
            new_password: text('New password'),
          },
          ['current_password', 'new_password'],
        ),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const session = signedIn(req);
      const key = idempotencyKeyOf(req.headers['idempotency-key']);
      const change = async () => {
        const current = req.body.current_password ?? '';
        const next = req.body.new_password ?? '';
        const good =
          current !== '' &&
          (await passwordCheck(
            ctx,
            req,
            emailKey(session.user.email),
            current,
            session.user.password_hash,
          ));
        if (!good) {
          req.log.warn(
            { event: 'password_change_refused', user_id: session.userId },
            'wrong password',
          );
          throw new ApiError(422, 'Your current password is incorrect.');
        }
        const problem = passwordProblem(next, 'New password');
        if (problem !== null) throw new ApiError(422, problem);
        await setPassword(ctx, session.userId, next);
        // Other devices signed in with the old password are signed out; this one stays.
        revokeOtherTokens(ctx, session.userId, session.tokenId);
        return ok(null, 'Password changed successfully.');
      };
      // A re-sent press (same key) gets its first outcome: the new password is never compared,
      // which would make this route a password oracle for a stolen token.
      return key === null ? change() : ctx.passwordChanges.run(`${session.userId}:${key}`, change);
    },
  );

  api.post(
    '/me/resubmit-id',
    {
      schema: {
        tags,
        summary: 'Send a valid ID and a selfie for review',
        consumes: ['multipart/form-data'],
        body: IdForm,
        response: answers(Citizen),
      },
    },
    async (req) => {
      const { user } = signedIn(req);
      refuseIdResubmission(user);
      ctx.writes.idUploads.take(req.ip, String(user.id));
      const body = await readMultipart(req, {
        maxFileBytes: MAX_ID_IMAGE_BYTES,
        maxFiles: 2,
        tooLarge: 'Each photo must not exceed 10 MB.',
        tooMany: 'Send exactly one ID photo and one selfie.',
        tempDir: ctx.uploadsDir,
      });
      let updated;
      try {
        const idType = (body.fields.valid_id_type ?? '').trim();
        if (!ID_TYPES.includes(idType)) throw new ApiError(422, 'Please choose a valid ID type.');
        const photos = (['valid_id', 'selfie'] as const).map((field): IdPhoto => {
          const f = body.files.find((p) => p.field === field);
          if (!f || f.size === 0) {
            throw new ApiError(
              422,
              field === 'selfie' ? 'A selfie is required.' : 'A photo of your ID is required.',
            );
          }
          const kind = sniff(f.head);
          if (kind === null || kind === 'pdf') {
            throw new ApiError(422, 'Photos must be JPEG, PNG, WebP or HEIC images.');
          }
          return { field, kind, size: f.size, tempPath: f.tempPath };
        });
        updated = submitId(ctx, user, idType, photos);
      } finally {
        body.discard();
      }
      return ok(citizenRecord(updated), 'ID submitted successfully. Please wait for verification.');
    },
  );
}
