import { firstFailedReset } from './resetChecks';
import { z } from './zod';
import { Validators } from '../domain/Validators';

/**
 * The password recovery form. Each action checks only its own fields and reports the first
 * failure alone, as the one error box shows one message.
 */
export const recoverySchema = z
  .object({
    action: z.enum(['send', 'reset']),
    email: z.string(),
    resetCode: z.string(),
    password: z.string(),
    confirmation: z.string(),
  })
  .superRefine((form, ctx) => {
    if (form.action === 'send') {
      const message = Validators.email(form.email.trim());
      if (message) ctx.addIssue({ code: 'custom', path: ['email'], message });
      return;
    }
    const failed = firstFailedReset(form);
    if (failed) ctx.addIssue({ code: 'custom', path: [failed[0]], message: failed[2] });
  });
