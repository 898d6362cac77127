// JSON records shared by several route families: accounts and unit members.
import { can, privilegesOf, type Actor } from './access';
import type { Store } from './db';
import { birthdayInfo } from './dates';
import type { Json } from './http';

/**
 * Account data moves from the joined row that findAccount reads to the JSON that userJson builds,
 * with viewFor deciding how much of it the actor gets. The row itself still holds the pending
 * verification code and uses database forms such as 0 or 1 for booleans, so it should reach a
 * client through userJson or memberJson rather than directly.
 */
export interface AccountRow {
  readonly id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string | null;
  readonly phone_number: string | null;
  readonly gender: string | null;
  readonly address: string | null;
  readonly date_of_birth: string | null;
  readonly role_id: number | null;
  readonly role_name: string | null;
  readonly is_email_verified: number;
  readonly email_verification_code: string | null;
  readonly created_at: string;
  readonly avatar_key: string | null;
}

/**
 * The aliases role_name and avatar_key must match the AccountRow fields, because the row type is
 * asserted and not checked at run time. LEFT JOIN keeps accounts that have no role or no picture
 * and yields null for those columns.
 */
export const ACCOUNT_SELECT = `SELECT a.id, a.first_name, a.last_name, a.email, a.phone_number, a.gender, a.address,
  a.date_of_birth, a.role_id, r.name AS role_name, a.is_email_verified, a.email_verification_code, a.created_at,
  av.file_key AS avatar_key
  FROM accounts a LEFT JOIN roles r ON r.id = a.role_id LEFT JOIN avatars av ON av.account_id = a.id`;

/**
 * Gives undefined for an unknown id; the route handlers turn that into a 404.
 */
export function findAccount(store: Store, id: number): AccountRow | undefined {
  return store.get<AccountRow>(`${ACCOUNT_SELECT} WHERE a.id = ?`, id);
}

/**
 * A null or empty key gives null. The .jpg ending is fixed whatever the stored image type, because
 * the picture route matches exactly that form.
 */
export const pictureUrl = (origin: string, key: string | null): string | null => (key ? `${origin}/avatars/${key}.jpg` : null);

/**
 * An account may belong to several classes; the earliest joined one wins, and the lowest unit id
 * breaks a tie. The type name is compared in lower case against three spellings, so "Class"
 * matches and "Classes" does not.
 */
function className(store: Store, accountId: number): string | null {
  return (
    store.get<{ name: string }>(
      `SELECT u.name FROM unit_members m JOIN units u ON u.id = m.unit_id JOIN unit_types t ON t.id = u.type_id
       WHERE m.account_id = ? AND lower(t.name) IN ('sabbath school class', 'class', 'sabbath_school_class')
       ORDER BY m.joined_at, u.id LIMIT 1`,
      accountId,
    )?.name ?? null
  );
}

export interface UserView {
  readonly origin: string;
  readonly today: string;
  /** Phone, address, birth date and class: for the account itself and for user managers. */
  readonly full: boolean;
  /** The pending verification code: for user managers only. */
  readonly withCode: boolean;
}

/** An account as the app's user reader takes it; never with a token or password hash. */
export function userJson(store: Store, row: AccountRow, view: UserView): Record<string, Json> {
  const base: Record<string, Json> = {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email ?? '',
    role_name: row.role_name ?? 'user',
    role_id: row.role_id,
    profile_picture: pictureUrl(view.origin, row.avatar_key),
  };
  // Everything above this point goes to whoever may call the route, so a sensitive field belongs
  // below it.
  if (!view.full) return base;
  const klass = className(store, row.id);
  return {
    ...base,
    phone_number: row.phone_number,
    gender: row.gender,
    address: row.address,
    date_of_birth: row.date_of_birth,
    ...birthdayInfo(row.date_of_birth, view.today),
    is_email_verified: row.is_email_verified === 1,
    email_verification_code: view.withCode ? row.email_verification_code : null,
    created_at: row.created_at,
    privileges: privilegesOf(store, row.role_id),
    class_name: klass,
    is_in_class: klass !== null,
  };
}

/**
 * A user manager gets full details and the code, the account itself gets full details without the
 * code, and others get the base record. For example, actor 7 without the privilege sees account 7
 * in full but account 8 in its short form.
 */
export function viewFor(actor: Actor, accountId: number, origin: string, today: string): UserView {
  const manager = can(actor, 'manage_users');
  return { origin, today, full: manager || actor.id === accountId, withCode: manager };
}

export interface MemberRow extends AccountRow {
  readonly unit_role: string;
  readonly joined_at: string;
}

/**
 * Starts from unit_members, so an account in two units yields two rows; callers add the WHERE
 * clause that picks the unit. The account columns repeat those of ACCOUNT_SELECT because MemberRow
 * extends AccountRow, so a column added to one is needed in the other.
 */
export const MEMBER_SELECT = `SELECT a.id, a.first_name, a.last_name, a.email, a.phone_number, a.gender, a.address,
  a.date_of_birth, a.role_id, r.name AS role_name, a.is_email_verified, a.email_verification_code, a.created_at,
  av.file_key AS avatar_key, m.role AS unit_role, m.joined_at
  FROM unit_members m JOIN accounts a ON a.id = m.account_id
  LEFT JOIN roles r ON r.id = a.role_id LEFT JOIN avatars av ON av.account_id = a.id`;

/** A unit member; contact details only for those who may see them. */
export function memberJson(row: MemberRow, origin: string, today: string, full: boolean): Record<string, Json> {
  const base: Record<string, Json> = {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email ?? '',
    role_name: row.role_name ?? 'user',
    unit_role: row.unit_role,
    joined_at: row.joined_at,
    profile_picture: pictureUrl(origin, row.avatar_key),
  };
  // The verification code is left out even of the full form, unlike in userJson.
  if (!full) return base;
  return {
    ...base,
    phone_number: row.phone_number,
    gender: row.gender,
    address: row.address,
    date_of_birth: row.date_of_birth,
    ...birthdayInfo(row.date_of_birth, today),
    is_email_verified: row.is_email_verified === 1,
    created_at: row.created_at,
  };
}

/**
 * Gives null when both parts are null; otherwise the trim removes the space left by a missing
 * part, so null and "Lee" give "Lee".
 */
export const fullName = (first: string | null, last: string | null): string | null =>
  first === null && last === null ? null : `${first ?? ''} ${last ?? ''}`.trim();

/**
 * Falls back to an empty list for null, for malformed JSON and for valid JSON that is not an
 * array, such as {"a":1}. The elements themselves are not checked.
 */
export const jsonList = (text: string | null): Json[] => {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? (value as Json[]) : [];
  } catch {
    return [];
  }
};
