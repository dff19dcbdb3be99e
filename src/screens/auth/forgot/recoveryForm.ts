import { z } from 'zod';

import { Validators } from '../../../utils/Validators';

export const RESEND_SECONDS = 60;

/** The resend control's label for the seconds left (always "0:" and two digits while counting). */
export function resendLabel(seconds: number): string {
  return seconds > 0
    ? `Resend available in 0:${String(seconds).padStart(2, '0')}`
    : 'Resend verification code';
}

interface ResetInput {
  resetCode: string;
  password: string;
  confirmation: string;
}

/** The checks of a reset, in the order the citizen is told about them. */
const RESET_CHECKS: readonly [keyof ResetInput, (f: ResetInput) => boolean, string][] = [
  [
    'resetCode',
    (f) => /^\d{6}$/.test(f.resetCode.trim()),
    'Enter the 6-digit code from your email.',
  ],
  ['password', (f) => f.password.length >= 8, 'Password must be at least 8 characters.'],
  ['confirmation', (f) => f.password === f.confirmation, 'Passwords do not match.'],
];

function firstFailedReset(f: ResetInput) {
  return RESET_CHECKS.find(([, passes]) => !passes(f)) ?? null;
}

/** The first failing check of a reset, or null. */
export function resetProblem(code: string, password: string, confirmation: string): string | null {
  return firstFailedReset({ resetCode: code, password, confirmation })?.[2] ?? null;
}

/** What the submit asks for: the code (by e-mail) or the new password. */
export type RecoveryAction = 'send' | 'reset';

/**
 * One form for the three steps, so nothing typed is lost between them. Each action checks only
 * its own fields and reports the first failure alone, as the one error box shows one message.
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

export type RecoveryForm = z.input<typeof recoverySchema>;

export const EMPTY_RECOVERY: RecoveryForm = {
  action: 'send',
  email: '',
  resetCode: '',
  password: '',
  confirmation: '',
};

export const RECOVERY_FIELDS = ['email', 'resetCode', 'password', 'confirmation'] as const;

export const STEP_LABELS = ['Email', 'Verify', 'Done'] as const;

/** The title and explanation of each step; the second names the e-mail without its blanks. */
export function stepTexts(step: number, email: string): { title: string; text: string } {
  return [
    {
      title: 'Forgot Password?',
      text: "Enter your registered email and we'll send a secure verification code.",
    },
    {
      title: 'Check Your Email',
      text: `Enter the 6-digit code sent to ${email.trim()}. It expires in 15 minutes.`,
    },
    {
      title: 'Password Updated',
      text: 'Your password has been reset successfully. You can now sign in.',
    },
  ][step];
}
