import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  getUser,
  passwordProblem,
  refuseIfProblems,
  revokeOtherTokens,
  setPassword,
} from '../accounts';
import type { AppContext } from '../context';
import { ApiError, asObject, nowIso, ok, readText } from '../http';
import { readMultipart } from '../multipart';
import { createNotification } from '../notify';
import { citizenRecord, type UserRow } from '../records';
import { verifyPassword } from '../security';
import { run } from '../sql';
import { MIME, removeFiles, sniff, storeFile } from '../uploads';
import { ID_TYPES, nameProblem, PASSWORD_MAX, phoneProblem } from '../vocabulary';
import { requireCitizen } from './auth';

const MAX_ID_IMAGE_BYTES = 10 * 1024 * 1024;
const PROFILE_KEYS = [
  'first_name',
  'last_name',
  'middle_name',
  'phone',
  'address_purok',
  'address_barangay',
] as const;

export function meRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/me', async (req) => ok(citizenRecord(requireCitizen(ctx, req).user)));

  api.put('/me', async (req) => {
    const { user } = requireCitizen(ctx, req);
    const body = asObject(req.body);
    // Keys left out keep their value; keys sent are judged like the registration form.
    const next: Record<(typeof PROFILE_KEYS)[number], string> = { ...user };
    for (const key of PROFILE_KEYS) {
      const v = readText(body, key);
      if (v !== null) next[key] = v.trim();
    }
    const errors: Record<string, string> = {};
    const put = (k: string, p: string | null) => {
      if (p !== null) errors[k] = p;
    };
    put('first_name', nameProblem(next.first_name, 'First name'));
    put('last_name', nameProblem(next.last_name, 'Last name'));
    if (next.middle_name !== '') put('middle_name', nameProblem(next.middle_name, 'Middle name'));
    put('phone', phoneProblem(next.phone));
    if (next.address_purok === '') put('address_purok', 'Purok / Street is required');
    if (next.address_barangay === '') put('address_barangay', 'Barangay is required');
    refuseIfProblems(errors);
    run(
      ctx.db,
      `UPDATE users SET first_name = ?, last_name = ?, middle_name = ?, phone = ?, address_purok = ?,
         address_barangay = ?, updated_at = ? WHERE id = ?`,
      next.first_name,
      next.last_name,
      next.middle_name,
      next.phone,
      next.address_purok,
      next.address_barangay,
      nowIso(ctx.now()),
      user.id,
    );
    return ok(citizenRecord(getUser(ctx, user.id) as UserRow), 'Profile updated successfully.');
  });

  api.post('/me/change-password', async (req) => {
    const session = requireCitizen(ctx, req);
    const body = asObject(req.body);
    const current = readText(body, 'current_password') ?? '';
    const next = readText(body, 'new_password') ?? '';
    const good =
      current !== '' &&
      current.length <= PASSWORD_MAX &&
      (await verifyPassword(current, session.user.password_hash));
    if (!good) {
      req.log.warn(
        { event: 'password_change_refused', user_id: session.user.id },
        'wrong password',
      );
      throw new ApiError(422, 'Your current password is incorrect.');
    }
    const problem = passwordProblem(next, 'New password');
    if (problem !== null) throw new ApiError(422, problem);
    await setPassword(ctx, session.user.id, next);
    // Other devices signed in with the old password are signed out; this one stays.
    revokeOtherTokens(ctx, session.user.id, session.tokenId);
    return ok(null, 'Password changed successfully.');
  });

  api.post('/me/resubmit-id', async (req, reply) => {
    const { user } = requireCitizen(ctx, req);
    if (user.id_verification_status === 'pending') {
      throw new ApiError(409, 'Your ID is already under review. Please wait for the result.');
    }
    if (user.id_verification_status === 'verified') {
      throw new ApiError(409, 'Your identity is already verified.');
    }
    const body = await readMultipart(req, {
      maxFileBytes: MAX_ID_IMAGE_BYTES,
      maxFiles: 2,
      tooLarge: 'Each photo must not exceed 10 MB.',
      tooMany: 'Send exactly one ID photo and one selfie.',
    });
    const idType = (body.fields.valid_id_type ?? '').trim();
    if (!ID_TYPES.includes(idType)) throw new ApiError(422, 'Please choose a valid ID type.');
    const photos = ['valid_id', 'selfie'].map((field) => {
      const f = body.files.find((p) => p.field === field);
      if (!f || f.bytes.length === 0) {
        throw new ApiError(
          422,
          field === 'selfie' ? 'A selfie is required.' : 'A photo of your ID is required.',
        );
      }
      const kind = sniff(f.bytes);
      if (kind === null || kind === 'pdf') {
        throw new ApiError(422, 'Photos must be JPEG, PNG, WebP or HEIC images.');
      }
      return { field, kind, bytes: f.bytes };
    });
    const dir = path.join(ctx.uploadsDir, 'ids');
    const stored: string[] = [];
    try {
      for (const p of photos) stored.push(storeFile(dir, p.kind, p.bytes));
      const stamp = nowIso(ctx.now());
      ctx.db.transaction(() => {
        const changed = run(
          ctx.db,
          `UPDATE users SET id_verification_status = 'pending', valid_id_type = ?,
             id_rejection_reason = NULL, id_submitted_at = ?, updated_at = ?
           WHERE id = ? AND id_verification_status IN ('unsubmitted', 'rejected')`,
          idType,
          stamp,
          stamp,
          user.id,
        );
        if (changed.changes !== 1) throw new ApiError(409, 'Your ID is already under review.');
        photos.forEach((p, i) =>
          run(
            ctx.db,
            `INSERT INTO id_documents (user_id, kind, stored_name, mime_type, size, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
            user.id,
            p.field,
            stored[i],
            MIME[p.kind],
            p.bytes.length,
            stamp,
          ),
        );
        createNotification(ctx, {
          userId: user.id,
          type: 'system',
          title: 'ID Submitted',
          message: 'Your valid ID and selfie were received and are under review.',
        });
      })();
    } catch (err) {
      removeFiles(dir, stored);
      throw err;
    }
    reply.code(200);
    return ok(
      citizenRecord(getUser(ctx, user.id) as UserRow),
      'ID submitted successfully. Please wait for verification.',
    );
  });
}
