import { firstFailedReset, type ResetInput } from '../../../forms/resetChecks';

export const RESEND_SECONDS = 60;

/** The resend control's label for the seconds left (always "0:" and two digits while counting). */
export function resendLabel(seconds: number): string {
  return seconds > 0
    ? `Resend available in 0:${String(seconds).padStart(2, '0')}`
    : 'Resend verification code';
}

/** The first failing check of a reset, or null. */
export function resetProblem(code: string, password: string, confirmation: string): string | null {
  return firstFailedReset({ resetCode: code, password, confirmation })?.[2] ?? null;
}

/** What the submit asks for: the code (by e-mail) or the new password. */
export type RecoveryAction = 'send' | 'reset';

/**
 * One form for the three steps, so nothing typed is lost between them; its rules are in
 * src/forms/recoverySchema.ts, loaded with the form kit.
 */
export interface RecoveryForm extends ResetInput {
  action: RecoveryAction;
  email: string;
}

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
