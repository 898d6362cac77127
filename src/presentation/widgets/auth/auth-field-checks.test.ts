/*
 * Pins down which input each field check accepts and the exact message it gives otherwise. Single
 * checks run from one table, while the confirmation check, which must first be given the new
 * password, has its own. The last test covers runChecks, which gathers the messages of a whole
 * form.
 */
import { describe, expect, test } from 'vitest';
import {
  checkConfirmPassword,
  checkEmail,
  checkFirstName,
  checkLastName,
  checkNewPassword,
  checkRecoveryCode,
  checkSignInIdentifier,
  checkSignInPassword,
  checkVerificationCode,
  runChecks,
  type FieldCheck,
} from './auth-field-checks';

/**
 * The rows sit at the edges where the checks differ in their treatment of blanks. The identifier
 * is trimmed first, so blanks fail; passwords and names are taken as typed, so blanks pass.
 * Likewise " 12345" has six characters and passes as a verification code, but trims to five and
 * fails as a recovery code.
 */
const cases: ReadonlyArray<readonly [name: string, check: FieldCheck, value: string, message: string | null]> = [
  ['identifier: empty', checkSignInIdentifier, '', 'Please enter your email or phone number'],
  ['identifier: blanks only', checkSignInIdentifier, '   \t', 'Please enter your email or phone number'],
  ['identifier: a phone number', checkSignInIdentifier, ' +260 97 111 ', null],
  ['sign-in password: empty', checkSignInPassword, '', 'Please enter your password'],
  ['sign-in password: blanks only pass', checkSignInPassword, '   ', null],
  ['first name: empty', checkFirstName, '', 'Enter first name'],
  ['first name: blanks only pass', checkFirstName, '  ', null],
  ['last name: empty', checkLastName, '', 'Enter last name'],
  ['last name: one blank passes', checkLastName, ' ', null],
  ['e-mail: no "@"', checkEmail, 'ruth.example.org', 'Enter a valid email'],
  ['e-mail: a phone number', checkEmail, '0977123456', 'Enter a valid email'],
  ['e-mail: "@" alone passes', checkEmail, '@', null],
  ['new password: five characters', checkNewPassword, 'abcde', 'Password must be at least 6 characters'],
  ['new password: six blanks pass', checkNewPassword, '      ', null],
  ['verification code: five digits', checkVerificationCode, '12345', 'Enter 6 digit code'],
  ['verification code: a blank and five digits pass as typed', checkVerificationCode, ' 12345', null],
  ['verification code: letters are not refused', checkVerificationCode, 'abcdef', null],
  ['recovery code: a blank and five digits fail once trimmed', checkRecoveryCode, ' 12345', 'Enter 6-digit code'],
  ['recovery code: six digits with blanks around pass', checkRecoveryCode, ' 123456 ', null],
  ['recovery code: seven digits', checkRecoveryCode, '1234567', 'Enter 6-digit code'],
];

describe('the sign-in road field checks', () => {
  test.each(cases)('%s', (_name, check, value, message) => {
    expect(check(value)).toBe(message);
  });

  // The empty confirmation is tested first and gets its own message instead of the mismatch one. A
  // capital letter or one trailing blank is enough to make a mismatch.
  test.each([
    ['', 'Please confirm your password'],
    ['Secret1', 'Passwords do not match'],
    ['secret1 ', 'Passwords do not match'],
    ['secret1', null],
  ])('the confirmation %j of "secret1" gives %j', (confirmation, message) => {
    expect(checkConfirmPassword('secret1')(confirmation)).toBe(message);
  });

  // Two of three fields fail, which shows that checking goes on after the first failure. The
  // passing e-mail leaves no message, so an empty result means the form may go.
  test('every failing field gets its message at once, the passing ones none', () => {
    const errors = runChecks({
      first: ['', checkFirstName],
      email: ['ruth@example.org', checkEmail],
      password: ['abc', checkNewPassword],
    });
    expect(errors).toEqual({ first: 'Enter first name', password: 'Password must be at least 6 characters' });
    expect(runChecks({ email: ['a@b', checkEmail] })).toEqual({});
  });
});
