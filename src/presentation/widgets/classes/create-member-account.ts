// The rules of the sheet that adds a person to a class or department: the roles it offers, the form's
// checks, what it sends, the login id it reports and the texts it shows.
import { config } from '../../../core/config';
import type { JsonObject } from '../../../domain/models/json';
import type { RoleModel } from '../../../domain/models/role-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { getRoleDisplay, isMemberRole, roleNamesWithMember } from './unit-roles';

/** "member" first, then the others in character-code order (capitals before small letters). */
export function offeredRoles(roles: readonly RoleModel[]): string[] {
  return roleNamesWithMember(roles).sort((a, b) => {
    if (isMemberRole(a) !== isMemberRole(b)) return isMemberRole(a) ? -1 : 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

/** A chip or menu item shows as chosen when its text is the held role in any case. */
export const isChosenRole = (offered: string, selected: string): boolean => offered.toLowerCase() === selected.toLowerCase();

// Letters and digits that cannot be misread when a leader reads the password out (no 0/O, 1/l/I).
export const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
export const PASSWORD_LENGTH = 12;

/** A password of `length` characters from the alphabet, each drawn evenly from the system's secure random source. */
export function randomPassword(
  length = PASSWORD_LENGTH,
  fill: (bytes: Uint8Array) => void = (bytes) => crypto.getRandomValues(bytes),
  alphabet: string = PASSWORD_ALPHABET,
): string {
  const size = alphabet.length;
  // Bytes at or past the last whole run of the alphabet are drawn again, so no character is likelier.
  const limit = 256 - (256 % size);
  let password = '';
  const bytes = new Uint8Array(length * 2);
  while (password.length < length) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte < limit && password.length < length) password += alphabet[byte % size];
    }
  }
  return password;
}

/** The password the form starts with: the build's setting, or a fresh random one. */
export function initialMemberPassword(setting: string = config.defaultMemberPassword): string {
  return setting !== '' ? setting : randomPassword();
}

export interface CreateAccountForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly address: string;
  readonly email: string;
  readonly password: string;
  readonly gender: 'male' | 'female';
  readonly noEmail: boolean;
}

export type CreateAccountField = 'firstName' | 'lastName' | 'phone' | 'email' | 'password';
export type CreateAccountErrors = Partial<Record<CreateAccountField, string>>;

const createAccountFields: readonly string[] = ['firstName', 'lastName', 'phone', 'email', 'password'] satisfies CreateAccountField[];

export function isCreateAccountField(key: string): key is CreateAccountField {
  return createAccountFields.includes(key);
}

export const requiredText = 'Required';
export const phoneRequiredText = 'Phone number required if member has no email';
export const invalidEmailText = 'Enter a valid email address';
export const shortPasswordText = 'Minimum 6 characters';

/** The form's messages by field; empty when everything may be sent. */
export function validateCreateAccount(form: CreateAccountForm): CreateAccountErrors {
  const errors: CreateAccountErrors = {};
  if (form.firstName.trim() === '') errors.firstName = requiredText;
  if (form.lastName.trim() === '') errors.lastName = requiredText;
  if (form.noEmail && form.phone.trim() === '') errors.phone = phoneRequiredText;
  if (!form.noEmail && form.email.trim() !== '' && !form.email.includes('@')) errors.email = invalidEmailText;
  if (form.password.trim().length < 6) errors.password = shortPasswordText;
  return errors;
}

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

export interface CreateAccountValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string | null;
  readonly address: string | null;
  readonly gender: string;
  readonly email: string | null;
  readonly password: string;
}

/** What is sent: texts trimmed, empty ones as none; no e-mail at all while the person has none. */
export function createAccountValues(form: CreateAccountForm): CreateAccountValues {
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    phoneNumber: trimmedOrNull(form.phone),
    address: trimmedOrNull(form.address),
    gender: form.gender,
    email: form.noEmail ? null : trimmedOrNull(form.email),
    password: form.password.trim(),
  };
}

/** The e-mail sent, else the phone sent, else the server's "email", else a reminder of what to use. */
export function loginIdFor(values: Pick<CreateAccountValues, 'email' | 'phoneNumber'>, answered: JsonObject): string {
  if (values.email !== null) return values.email;
  if (values.phoneNumber !== null) return values.phoneNumber;
  const fromServer = answered['email'];
  if (typeof fromServer === 'string' && fromServer !== '') return fromServer;
  return 'Your Phone Number';
}

/** The text "Copy Credentials" puts on the clipboard. */
export function welcomeMessage(firstName: string, unitName: string, role: string, loginId: string, password: string): string {
  return [
    `Welcome to Sowfield, ${firstName}!`,
    '',
    `Your account has been created for ${unitName} (${getRoleDisplay(role).label}).`,
    '',
    'Login credentials:',
    `• Username/Phone: ${loginId}`,
    `• Password: ${password}`,
    '',
    'When you log in, you will be prompted to verify your email.',
  ].join('\n');
}

export const credentialsCopiedText =
  'Credentials copied to clipboard! Paste them into WhatsApp, an SMS or any messaging app to share them.';

export const createdMessage = (firstName: string, lastName: string, unitName: string): string => `${firstName} ${lastName} added to ${unitName}.`;

export const addedMessage = (firstName: string, role: string): string => `${firstName} added as "${getRoleDisplay(role).label}".`;

/** Every registered account that is not yet a member of the unit, in the server's order. */
export function eligibleAccounts(accounts: readonly UserModel[], members: readonly UnitMemberModel[]): UserModel[] {
  const present = new Set(members.map((member) => member.id));
  return accounts.filter((account) => !present.has(account.id));
}

/** The accounts whose "first last" name or e-mail holds the query; the query is lower-cased, not trimmed. */
export function filterAccounts(accounts: readonly UserModel[], search: string): UserModel[] {
  const query = search.toLowerCase();
  if (query === '') return [...accounts];
  return accounts.filter(
    (account) => `${account.firstName} ${account.lastName}`.toLowerCase().includes(query) || account.email.toLowerCase().includes(query),
  );
}

/** The letter in an account tile's circle. */
export function accountInitial(account: UserModel): string {
  const [first] = Array.from(account.firstName);
  return first === undefined ? '?' : first.toUpperCase();
}
