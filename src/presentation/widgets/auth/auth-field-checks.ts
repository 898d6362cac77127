// The field checks of the sign-in road. Each gives the message to show under its field, or null.
// They run only when the page's button is pressed, never while the user types.

export type FieldCheck = (value: string) => string | null;

/** The sign-in identifier: an e-mail address or a phone number, so anything but blanks passes. */
export const checkSignInIdentifier: FieldCheck = (value) =>
  value.trim() === '' ? 'Please enter your email or phone number' : null;

/** A password typed to sign in is taken as it is: blanks count. */
export const checkSignInPassword: FieldCheck = (value) => (value === '' ? 'Please enter your password' : null);

export const checkFirstName: FieldCheck = (value) => (value === '' ? 'Enter first name' : null);

export const checkLastName: FieldCheck = (value) => (value === '' ? 'Enter last name' : null);

/** Only the "@" is asked for; the server has the last word on the address. */
export const checkEmail: FieldCheck = (value) => (value.includes('@') ? null : 'Enter a valid email');

/** Blanks count towards the six characters. */
export const checkNewPassword: FieldCheck = (value) =>
  value.length < 6 ? 'Password must be at least 6 characters' : null;

/** The e-mail verification code is counted as typed (it is sent trimmed). */
export const checkVerificationCode: FieldCheck = (value) => (value.length === 6 ? null : 'Enter 6 digit code');

/** The recovery code is counted after trimming. */
export const checkRecoveryCode: FieldCheck = (value) => (value.trim().length === 6 ? null : 'Enter 6-digit code');

/** The confirmation must equal the new password exactly, case and blanks included. */
export function checkConfirmPassword(newPassword: string): FieldCheck {
  return (value) => {
    if (value === '') return 'Please confirm your password';
    return value === newPassword ? null : 'Passwords do not match';
  };
}

/** The message of every field whose check fails; empty when the form may be sent. */
export function runChecks<K extends string>(
  fields: Readonly<Record<K, readonly [value: string, check: FieldCheck]>>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(fields) as K[]) {
    const [value, check] = fields[key];
    const message = check(value);
    if (message !== null) errors[key] = message;
  }
  return errors;
}
