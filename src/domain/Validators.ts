/**
 * The checks the input forms share. Each answers null when the text is acceptable, otherwise
 * the message to show under the field. They judge only; they never change the text.
 */

// Compiled once, without the `u` flag: `\w` is ASCII letters, digits and underscore.
const _emailRegex = /^[\w.+-]+@[\w-]+\.[A-Za-z]{2,}$/;
// Words are parted by a plain space only: a newline or another blank could hide text in a name.
const _nameRegex = /^[a-zA-ZÀ-ÿ '.\-]+$/;
const _phRegex = /^09\d{9}$/;

export const Validators = {
  email(value: string | null | undefined): string | null {
    const text = (value ?? '').trim();
    if (!text) return 'Email is required';
    return _emailRegex.test(text) ? null : 'Enter a valid email address';
  },

  name(value: string | null | undefined, label: string): string | null {
    const text = (value ?? '').trim();
    if (!text) return 'Required';
    if (text.length < 2) return `${label} is too short`;
    return _nameRegex.test(text) ? null : `${label} must contain letters only`;
  },

  phone(value: string | null | undefined): string | null {
    // Only the space character is a blank here; tabs and other white space fail the match.
    const text = (value ?? '').split(' ').join('');
    if (!text) return 'Required';
    return _phRegex.test(text) ? null : 'Enter valid PH mobile number';
  },
} as const;
