// The rules of the administrators' account pages: the directory's filter and search, which roles count as
// an account's current one, the gender as stored, what a details save sends and keeps, and the passwords
// an administrator sets.
import { config } from '../../../core/config';
import type { JsonObject } from '../../../domain/models/json';
import type { RoleModel } from '../../../domain/models/role-model';
import type { UserModel } from '../../../domain/models/user-model';
import { randomPassword } from '../../widgets/classes/create-member-account';

// ---- the directory ----

export const UserFilter = {
  all: 'all',
  unverified: 'unverified',
  verified: 'verified',
} as const;

export type UserFilter = (typeof UserFilter)[keyof typeof UserFilter];

export function verifiedCount(users: readonly UserModel[]): number {
  return users.filter((user) => user.isEmailVerified).length;
}

export function unverifiedCount(users: readonly UserModel[]): number {
  return users.length - verifiedCount(users);
}

/** The accounts of the filter, in their order, that the search finds; the code is matched as stored. */
export function filteredUsers(users: readonly UserModel[], filter: UserFilter, searchText: string): UserModel[] {
  const inFilter = users.filter((user) => (filter === UserFilter.all ? true : user.isEmailVerified === (filter === UserFilter.verified)));
  const query = searchText.trim();
  if (query === '') return inFilter;
  const lower = query.toLowerCase();
  return inFilter.filter(
    (user) =>
      user.fullName.toLowerCase().includes(lower) ||
      user.email.toLowerCase().includes(lower) ||
      (user.phoneNumber !== null && user.phoneNumber.toLowerCase().includes(lower)) ||
      user.roleName.toLowerCase().includes(lower) ||
      (user.emailVerificationCode !== null && user.emailVerificationCode.includes(lower)),
  );
}

// ---- current roles ----

/** The directory's picker: the first role named as the account's role in any case, else the first role. */
export function directoryCurrentRole(user: UserModel, roles: readonly RoleModel[]): RoleModel | null {
  const name = user.roleName.toLowerCase();
  return roles.find((role) => role.name.toLowerCase() === name) ?? roles[0] ?? null;
}

/** The account page's picker: the role of the account's role id, and any named as its role in any case. */
export function isAccountRole(role: RoleModel, user: UserModel): boolean {
  return (user.roleId !== null && role.id === user.roleId) || role.name.toLowerCase() === user.roleName.toLowerCase();
}

// ---- details ----

export type AccountGender = 'Male' | 'Female' | 'Other';

/** The stored gender as one of the three chips, or none for anything else. */
export function normalizeGender(gender: string | null | undefined): AccountGender | null {
  if (gender === null || gender === undefined) return null;
  switch (gender.trim().toLowerCase()) {
    case 'male':
    case 'm':
      return 'Male';
    case 'female':
    case 'f':
      return 'Female';
    case 'other':
      return 'Other';
    default:
      return null;
  }
}

export interface AccountDetails {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
}

export const namesRequiredText = 'First name and Last name are required.';
export const invalidEmailText = 'Please enter a valid email address.';

/** The fields trimmed, or the sentence that stops the save. */
export function checkDetails(typed: AccountDetails): { readonly details: AccountDetails } | { readonly problem: string } {
  const details: AccountDetails = {
    firstName: typed.firstName.trim(),
    lastName: typed.lastName.trim(),
    email: typed.email.trim(),
    phone: typed.phone.trim(),
    address: typed.address.trim(),
  };
  if (details.firstName === '' || details.lastName === '') return { problem: namesRequiredText };
  if (details.email === '' || !details.email.includes('@') || !details.email.includes('.')) return { problem: invalidEmailText };
  return { details };
}

/** Without a role id the account is sent with the ordinary members' role. */
const fallbackRoleId = 2;

/** The save's body, keys in this order; empty texts go as they are. */
export function detailsBody(details: AccountDetails, gender: AccountGender | null, roleId: number | null): JsonObject {
  return {
    first_name: details.firstName,
    last_name: details.lastName,
    email: details.email,
    phone_number: details.phone,
    gender,
    address: details.address,
    role_id: roleId ?? fallbackRoleId,
  };
}

/** The working copy after an accepted save: an emptied phone or address leaves none; no chip keeps the gender. */
export function withSavedDetails(user: UserModel, details: AccountDetails, gender: AccountGender | null): UserModel {
  return user.copyWith({
    firstName: details.firstName,
    lastName: details.lastName,
    email: details.email,
    phoneNumber: details.phone === '' ? null : details.phone,
    address: details.address === '' ? null : details.address,
    ...(gender !== null ? { gender } : {}),
  });
}

// ---- passwords ----

// Lower-case letters without l and o, then 2 to 9: 32 characters, so a byte modulo 32 draws each evenly.
export const TEMP_PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const TEMP_PASSWORD_RANDOM_PART = 4;

export function generateTempPassword(
  prefix: string = config.tempPasswordPrefix,
  fill: (bytes: Uint8Array) => void = (bytes) => crypto.getRandomValues(bytes),
): string {
  return prefix + randomPassword(TEMP_PASSWORD_RANDOM_PART, fill, TEMP_PASSWORD_ALPHABET);
}

export const MIN_PASSWORD_LENGTH = 6;
export const shortPasswordText = 'Password must be at least 6 characters long.';

/** The password to send: the typed text trimmed, or none when too short. */
export function acceptedPassword(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed.length >= MIN_PASSWORD_LENGTH ? trimmed : null;
}
