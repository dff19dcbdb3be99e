import { PASSWORD_MISMATCH, PASSWORD_TOO_SHORT } from './passwordChange';
import { z } from './zod';
import { passwordLongEnough } from '../domain/accountVocabulary';

/** The profile editor checks nothing itself: the back end judges the edits. */
export const editSchema = z.object({
  first_name: z.string(),
  middle_name: z.string(),
  last_name: z.string(),
  phone: z.string(),
  address_purok: z.string(),
  address_barangay: z.string(),
});

/** The mismatch is reported before the length; the current password is left to the back end. */
export const passwordSchema = z
  .object({ current_password: z.string(), new_password: z.string(), confirm_password: z.string() })
  .superRefine((v, ctx) => {
    if (v.new_password !== v.confirm_password) {
      ctx.addIssue({ code: 'custom', path: ['confirm_password'], message: PASSWORD_MISMATCH });
    } else if (!passwordLongEnough(v.new_password)) {
      ctx.addIssue({ code: 'custom', path: ['new_password'], message: PASSWORD_TOO_SHORT });
    }
  });
