/*
 * Checks the account rules as plain functions, with no page mounted. Three accounts made through
 * the model's own JSON parser run through the directory's counts, filter and search, while roles,
 * details and passwords use small inputs of their own. Tables pair each input with its result, so
 * a changed rule shows up as one named row. The fixtures are shared and only read, so the tests
 * can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { RoleModel } from '../../../domain/models/role-model';
import { UserModel } from '../../../domain/models/user-model';
import {
  acceptedPassword,
  checkDetails,
  detailsBody,
  directoryCurrentRole,
  filteredUsers,
  generateTempPassword,
  invalidEmailText,
  isAccountRole,
  namesRequiredText,
  normalizeGender,
  TEMP_PASSWORD_ALPHABET,
  unverifiedCount,
  UserFilter,
  verifiedCount,
  withSavedDetails,
} from './account-admin-rules';

/**
 * The given JSON is spread last, so it overrides the empty name and e-mail defaults and a case
 * names just the fields it is about.
 */
const user = (json: Record<string, unknown>) => UserModel.fromJson({ first_name: '', last_name: '', email: '', ...json });

/**
 * Capitals in the stored e-mail and blanks in the phone number are deliberate: the search rows
 * below depend on both.
 */
const GRACE = user({ id: 1, first_name: 'Grace', last_name: 'Mwansa', email: 'Grace@Sowfield.church', role_name: 'admin', is_email_verified: true, phone_number: '+260 97 111' });
/**
 * The verified flag is the number 1 here and true above; the count of 2 verified accounts holds
 * only if the model accepts both forms.
 */
const JOSEPH = user({ id: 2, first_name: 'Joseph', last_name: 'Banda', email: 'joseph@sowfield.church', role_name: 'Elder', is_email_verified: 1 });
const LYDIA = user({ id: 3, first_name: 'Lydia', last_name: 'Mbewe', email: 'lydia@sowfield.church', role_name: 'user', is_email_verified: false, email_verification_code: 'Ab4829' });
const USERS = [GRACE, JOSEPH, LYDIA];

const ids = (list: readonly UserModel[]) => list.map((u) => u.id);

describe('the directory', () => {
  test('counts verified and unverified accounts', () => {
    expect([USERS.length, unverifiedCount(USERS), verifiedCount(USERS)]).toEqual([3, 1, 2]);
  });

  // The query is trimmed and lower-cased, then compared with lower-cased fields, except the code,
  // which stays as stored. So "4829" finds "Ab4829", while "AB48" becomes "ab48" and misses it.
  // The filter runs first, which is why "lydia" finds nothing among the verified.
  test.each([
    ['every account for all', UserFilter.all, '', [1, 2, 3]],
    ['the unverified one', UserFilter.unverified, '', [3]],
    ['the verified ones', UserFilter.verified, '', [1, 2]],
    ['all of the filter for a search of blanks', UserFilter.verified, '   ', [1, 2]],
    ['a role in small letters for a search in capitals', UserFilter.all, 'ELDER', [2]],
    ['a name part, trimmed and in any case', UserFilter.all, '  mWaN ', [1]],
    ['an e-mail stored in capitals', UserFilter.all, 'grace@sow', [1]],
    ['a phone number part', UserFilter.all, '97 111', [1]],
    ['part of a code, as stored', UserFilter.all, '4829', [3]],
    ['not a code whose letters are in another case', UserFilter.all, 'AB48', []],
    ['nothing of another filter', UserFilter.verified, 'lydia', []],
    ['nothing for an unknown text', UserFilter.all, 'zz', []],
  ])('%s', (_name, filter, search, expected) => {
    // Comparing ids as an array checks the order as well as the members.
    expect(ids(filteredUsers(USERS, filter, search))).toEqual(expected);
  });
});

describe('current roles', () => {
  const roles = [RoleModel.fromJson({ id: 1, name: 'Admin' }), RoleModel.fromJson({ id: 2, name: 'user' }), RoleModel.fromJson({ id: 5, name: 'elder' })];

  // The second row expects 1 because no role is called "ghost" and the picker falls back to the
  // first entry of the list, whatever its id.
  test.each([
    ['the role named as the account role in any case', GRACE, 1],
    ['the first role when no name matches', user({ id: 9, role_name: 'ghost' }), 1],
    ['the first of two equal names', user({ id: 9, role_name: 'USER' }), 2],
  ])('the directory picker marks %s', (_name, account, expected) => {
    expect(directoryCurrentRole(account, roles)?.id).toBe(expected);
  });

  test('the directory picker has no current role without roles', () => {
    expect(directoryCurrentRole(GRACE, [])).toBeNull();
  });

  // Either match is enough, so two roles can be marked at once: role id 2 marks "user" and the
  // name "elder" marks role 5. Id 99 belongs to no role, which leaves the name to decide.
  test.each([
    ['by id alone', { role_id: 5, role_name: 'ghost' }, [5]],
    ['by name in another case alone', { role_id: 99, role_name: 'ADMIN' }, [1]],
    ['by id and, another role, by name', { role_id: 2, role_name: 'elder' }, [2, 5]],
    ['none without a match', { role_name: 'ghost' }, []],
  ])('the account page marks roles %s', (_name, json, expected) => {
    const account = user({ id: 4, ...json });
    expect(roles.filter((role) => isAccountRole(role, account)).map((role) => role.id)).toEqual(expected);
  });
});

// The single letters m and f are accepted but o is not, so "o" ends as null like any unknown text.
test.each([
  ['M', 'Male'],
  ['  FeMale ', 'Female'],
  ['f', 'Female'],
  ['male', 'Male'],
  ['Other', 'Other'],
  ['o', null],
  ['unknown', null],
  ['   ', null],
  [null, null],
])('the stored gender %j is shown as %j', (stored, shown) => {
  expect(normalizeGender(stored)).toBe(shown);
});

describe('saving details', () => {
  // Passes the check once trimmed, so each row below fails through its one changed field. The
  // blank phone shows that a phone is not required.
  const typed = { firstName: ' Ann ', lastName: 'Banda ', email: ' ann@x.org ', phone: '  ', address: ' 4 Lake Road ' };

  test.each([
    ['a first name of blanks', { firstName: '   ' }, namesRequiredText],
    ['no last name', { lastName: '' }, namesRequiredText],
    ['an e-mail with "@" but no "."', { email: 'ann@x' }, invalidEmailText],
    ['an e-mail with "." but no "@"', { email: 'ann.x.org' }, invalidEmailText],
    ['an e-mail of blanks', { email: '  ' }, invalidEmailText],
  ])('%s stops the save', (_name, change, problem) => {
    expect(checkDetails({ ...typed, ...change })).toEqual({ problem });
  });

  test('sends the trimmed fields in order, empty texts included, and role 2 without a role id', () => {
    const checked = checkDetails(typed);
    // Narrows the result to the passing shape for the compiler, and fails with a clear message if
    // the details are refused.
    if (!('details' in checked)) throw new Error('the details should pass');
    const body = detailsBody(checked.details, null, null);
    // Key order needs its own check, since toEqual on the objects below ignores it.
    expect(Object.keys(body)).toEqual(['first_name', 'last_name', 'email', 'phone_number', 'gender', 'address', 'role_id']);
    expect(body).toEqual({ first_name: 'Ann', last_name: 'Banda', email: 'ann@x.org', phone_number: '', gender: null, address: '4 Lake Road', role_id: 2 });
    expect(detailsBody(checked.details, 'Female', 7)).toMatchObject({ gender: 'Female', role_id: 7 });
  });

  test('the working copy loses an emptied phone or address and keeps its gender when no chip is chosen', () => {
    const before = user({ id: 3, first_name: 'A', last_name: 'B', email: 'a@b.c', phone_number: '+260 1', address: 'Old', gender: 'female' });
    const details = { firstName: 'Ann', lastName: 'Banda', email: 'ann@x.org', phone: '', address: '' };
    // A null gender is left out of the copy, so the stored "female" survives in its own spelling
    // instead of becoming "Female" or null.
    const after = withSavedDetails(before, details, null);
    expect([after.fullName, after.email, after.phoneNumber, after.address, after.gender]).toEqual(['Ann Banda', 'ann@x.org', null, null, 'female']);
    expect(withSavedDetails(before, { ...details, phone: '+260 2' }, 'Other')).toMatchObject({ phoneNumber: '+260 2', gender: 'Other' });
  });
});

describe('passwords', () => {
  test('the alphabet is the 24 small letters without l and o, then 2 to 9', () => {
    expect(TEMP_PASSWORD_ALPHABET).toHaveLength(32);
    expect(TEMP_PASSWORD_ALPHABET).toBe('abcdefghijklmnopqrstuvwxyz'.replace(/[lo]/g, '') + '23456789');
  });

  test('a temporary password is the prefix and four characters of the alphabet, never a capital, l, o, 0 or 1', () => {
    // No filler is passed, so these draws use the real random source; the repetition makes a stray
    // character likely to show.
    for (let i = 0; i < 500; i++) {
      const password = generateTempPassword('Temp');
      expect(password).toHaveLength(8);
      expect(password.startsWith('Temp')).toBe(true);
      expect(password.slice(4)).toMatch(/^[a-km-np-z2-9]{4}$/);
    }
  });

  test('each random character is one byte modulo 32', () => {
    // Modulo 32, the bytes 0, 31, 32 and 255 give the indexes 0, 31, 0 and 31, hence "a9a9". The
    // slice is needed because set throws when the source is longer than the target array.
    const fill = (bytes: Uint8Array) => bytes.set([0, 31, 32, 255, 7, 7, 7, 7].slice(0, bytes.length));
    expect(generateTempPassword('Sow@', fill)).toBe('Sow@a9a9');
  });

  // Length is measured after trimming: "  12345  " is nine characters as typed but five once
  // trimmed, so it is refused. Inner blanks stay.
  test.each([
    ['  12345  ', null],
    ['12345', null],
    ['  123456  ', '123456'],
    ['pass word', 'pass word'],
  ])('the typed password %j is sent as %j', (typed, sent) => {
    expect(acceptedPassword(typed)).toBe(sent);
  });
});
