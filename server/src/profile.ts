import path from 'node:path';

import { getUser, refuseIfProblems } from './accounts';
import type { AppContext } from './context';
import { ApiError, nowIso } from './http';
import { createNotification } from './notifications';
import type { UserRow } from './records';
import { run } from './sql';
import { commitFile, type FileKind, MIME, removeFiles } from './uploads';
import { profileProblems } from '../../src/domain/profileChecks';

export const PROFILE_KEYS = [
  'first_name',
  'last_name',
  'middle_name',
  'phone',
  'address_purok',
  'address_barangay',
] as const;

export type ProfileChanges = Partial<Record<(typeof PROFILE_KEYS)[number], string>>;

/** Keys left out keep their value; keys sent are judged like the registration form. */
export function updateProfile(ctx: AppContext, user: UserRow, changes: ProfileChanges): UserRow {
  const next: Record<(typeof PROFILE_KEYS)[number], string> = { ...user };
  for (const key of PROFILE_KEYS) {
    const v = changes[key];
    if (v !== undefined) next[key] = v.trim();
  }
  const errors: Record<string, string> = profileProblems(next);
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
  return getUser(ctx, user.id) as UserRow;
}

export interface IdPhoto {
  field: 'valid_id' | 'selfie';
  kind: FileKind;
  size: number;
  tempPath: string;
}

/** Refuses a new ID while one is under review or accepted. */
export function refuseIdResubmission(user: UserRow): void {
  if (user.id_verification_status === 'pending') {
    throw new ApiError(409, 'Your ID is already under review. Please wait for the result.');
  }
  if (user.id_verification_status === 'verified') {
    throw new ApiError(409, 'Your identity is already verified.');
  }
}

/** Stores the two photos, then marks the ID pending and notifies, all or nothing. */
export function submitId(
  ctx: AppContext,
  user: UserRow,
  idType: string,
  photos: IdPhoto[],
): UserRow {
  const dir = path.join(ctx.uploadsDir, 'ids');
  const stored: string[] = [];
  try {
    for (const p of photos) stored.push(commitFile(p.tempPath, dir, p.kind));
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
          p.size,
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
  return getUser(ctx, user.id) as UserRow;
}
