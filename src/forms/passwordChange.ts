/** What the password sheet sends, and the texts it shares with its rules (profileSchemas.ts). */
export interface PasswordChange {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

export const PASSWORD_MISMATCH = 'Passwords do not match.';
export const PASSWORD_TOO_SHORT = 'Minimum 8 characters.';
