/*
 * Checks how account and role records are read from loosely typed JSON, written back and changed.
 * Most cases start from one complete record, lay a few changed keys over it and pass the result to
 * UserModel.fromJson, so a case shows just the input that matters to it. The write tests send
 * toJson output through encodeJson and decodeJson and read it again, while the copyWith and getter
 * tests work on models built from the same record. The role cases at the end build small records
 * of their own.
 */
import { describe, expect, test } from 'vitest';
import { ShapeFailure } from '../../core/errors/failures';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from './json';
import { RoleModel } from './role-model';
import { fullNameOf, UserModel } from './user-model';

/**
 * The record mixes value shapes: the phone number has blanks at both ends, is_email_verified is
 * the number 1 and is_in_class is the text 'true'. Even an unchanged copy therefore goes through
 * conversions. It is shared, so tests work on copies and must not write to it.
 */
const ruth: JsonObject = {
  id: 7,
  first_name: 'Ruth',
  last_name: 'Banda',
  email: 'ruth@example.org',
  phone_number: ' 0977 123 456 ',
  gender: 'female',
  address: 'Plot 4, Kabulonga',
  date_of_birth: '1990-05-01',
  has_birthday: true,
  birthday_formatted: 'May 1',
  is_birthday_today: false,
  days_until_birthday: 12,
  birth_month: 5,
  birth_day: 1,
  birth_year: 1990,
  token: 'tok',
  role_name: 'Elder',
  is_email_verified: 1,
  email_verification_code: null,
  role_id: 3,
  created_at: '2024-01-02T03:04:05Z',
  profile_picture: 'https://example.org/p.jpg',
  privileges: ['log_souls', 'create_activity'],
  class_name: 'Dorcas',
  is_in_class: 'true',
};

/**
 * The later spread wins, so a key in changes replaces the one from ruth, and a null stays in the
 * record as an explicit null. To test an absent key, use without instead.
 */
const user = (changes: JsonObject = {}) => UserModel.fromJson({ ...ruth, ...changes });
const without = (...keys: string[]) => {
  const copy: JsonObject = { ...ruth };
  // Deletes from the shallow copy, which leaves ruth with all its keys for the other tests.
  for (const key of keys) delete copy[key];
  return UserModel.fromJson(copy);
};

describe('UserModel.fromJson', () => {
  test('reads a full record', () => {
    const u = user();
    expect(u.fullName).toBe('Ruth Banda');
    // The blanks at the ends go, the ones between the digit groups stay.
    expect(u.phoneNumber).toBe('0977 123 456');
    expect(u.isEmailVerified).toBe(true);
    expect(u.isInClass).toBe(true);
    expect(u.privileges).toEqual(['log_souls', 'create_activity']);
  });

  // The type of the third column rejects a misspelt model field at compile time but accepts any
  // value for it. Rows with a real number go through decodeJson because a literal 3.0 in
  // TypeScript is just the number 3, so the case has to begin as JSON text.
  test.each<[string, JsonObject, Partial<Record<keyof UserModel, unknown>>]>([
    ['an empty picture wins over a later key', { profile_picture: '', avatar_url: 'a.png' }, { profilePictureUrl: '' }],
    ['a null picture falls through to avatar_url', { profile_picture: null, avatar_url: 'a.png' }, { profilePictureUrl: 'a.png' }],
    ['blank phone numbers are none', { phone_number: '   ' }, { phoneNumber: null }],
    ['a numeric phone number is its digits', { phone_number: 260977123 }, { phoneNumber: '260977123' }],
    ['a filled date of birth sets the birthday flag', { has_birthday: null, date_of_birth: '1990-05-01' }, { hasBirthday: true }],
    ['a blank date of birth does not', { has_birthday: null, date_of_birth: '  ' }, { hasBirthday: false }],
    ['has_birthday 1 is not true on its own', { has_birthday: 1, date_of_birth: null }, { hasBirthday: false }],
    ['the date of birth is kept as the text form', { date_of_birth: 19900501 }, { dateOfBirth: '19900501' }],
    ['role_id null is none', { role_id: null }, { roleId: null }],
    ['role_id unreadable text is 0', { role_id: 'abc' }, { roleId: 0 }],
    ['role_id real is cut', { role_id: decodeJson('3.0') }, { roleId: 3 }],
    ['id as a text', { id: ' 42 ' }, { id: 42 }],
    ['id unreadable is 0', { id: 'x' }, { id: 0 }],
    ['role name defaults to user', { role_name: null }, { roleName: 'user' }],
    ['privileges as a text give none', { privileges: 'access_admin_panel' }, { privileges: [] }],
    ['is_email_verified "1" is false for an account', { is_email_verified: '1' }, { isEmailVerified: false }],
    ['is_in_class "1" is false', { is_in_class: '1' }, { isInClass: false }],
    ['birthday figures from reals and texts', { days_until_birthday: decodeJson('4.9'), birth_month: '5', birth_day: 'x' }, { daysUntilBirthday: 4, birthMonth: 5, birthDay: null }],
    ['the verification code as text form', { email_verification_code: 123456 }, { emailVerificationCode: '123456' }],
  ])('%s', (_name, changes, expected) => {
    // Compares just the fields named in the row. Arrays are still matched in full, so an expected
    // empty privileges list fails if one entry slips through.
    expect(user(changes)).toMatchObject(expected);
  });

  test('only the profile_picture_url key present becomes the picture', () => {
    // Neither of the other two picture keys is in ruth, so taking out profile_picture leaves no
    // source at all and gives null.
    expect(without('profile_picture').profilePictureUrl).toBeNull();
    const copy: JsonObject = { ...ruth, profile_picture_url: 'late.png' };
    delete copy['profile_picture'];
    expect(UserModel.fromJson(copy).profilePictureUrl).toBe('late.png');
  });

  test('missing texts take their defaults', () => {
    const u = UserModel.fromJson({});
    // The full name is '' and not a single blank, because the blank that joins the two empty names
    // is trimmed away.
    expect([u.id, u.firstName, u.lastName, u.email, u.token, u.roleName, u.fullName]).toEqual([0, '', '', '', '', 'user', '']);
    expect(u.profilePictureUrl).toBeNull();
  });

  // These five keys share one rule: missing or null gives the default, a value of another type
  // throws.
  test.each(['first_name', 'last_name', 'email', 'token', 'role_name'])('a number under %s fails the read', (key) => {
    expect(() => user({ [key]: 5 })).toThrow(ShapeFailure);
  });

  test('no other key can fail the read', () => {
    const odd: JsonObject = {};
    for (const key of Object.keys(ruth)) {
      // Puts a list holding an object under each remaining key. A key that fromJson starts to read
      // is covered here only once it is also added to ruth.
      if (!['first_name', 'last_name', 'email', 'token', 'role_name'].includes(key)) odd[key] = [{ x: 1 }];
    }
    expect(() => UserModel.fromJson(odd)).not.toThrow();
  });

  test('a value that is not an object is a type failure', () => {
    // A list around one valid record is not unwrapped.
    expect(() => UserModel.fromJson([ruth])).toThrow(ShapeFailure);
    expect(() => UserModel.fromJson(null)).toThrow(ShapeFailure);
  });
});

describe('UserModel.toJson', () => {
  test('writes the 25 keys in order, the picture under profile_picture', () => {
    const json = user({ profile_picture: null, avatar_url: 'a.png' }).toJson();
    // Object.keys follows insertion order for names like these, so this pins the order of the keys
    // as well as their presence.
    expect(Object.keys(json)).toEqual([
      'id', 'first_name', 'last_name', 'email', 'phone_number', 'gender', 'address', 'date_of_birth', 'has_birthday',
      'birthday_formatted', 'is_birthday_today', 'days_until_birthday', 'birth_month', 'birth_day', 'birth_year', 'token',
      'role_name', 'is_email_verified', 'email_verification_code', 'role_id', 'created_at', 'profile_picture', 'privileges',
      'class_name', 'is_in_class',
    ]);
    expect(json['profile_picture']).toBe('a.png');
  });

  test.each<[string, JsonObject]>([
    ['full record', ruth],
    ['sparse record', { id: '9', role_id: 'x', is_in_class: 'true', date_of_birth: ' ', privileges: [1, null] }],
    ['empty record', {}],
  ])('what it writes reads back as the same record (%s), through encoding too', (_name, json) => {
    const first = UserModel.fromJson(json);
    const again = UserModel.fromJson(decodeJson(encodeJson(first.toJson())));
    // Compares models, not JSON, since the first read already normalises: in the sparse record id
    // '9' becomes 9 and role_id 'x' becomes 0, and the second read must leave both alone.
    expect(again).toEqual(first);
  });
});

describe('UserModel.copyWith', () => {
  test('a given null clears the field, a missing key keeps it', () => {
    const u = user();
    expect(u.copyWith({ phoneNumber: null }).phoneNumber).toBeNull();
    expect(u.copyWith({}).phoneNumber).toBe('0977 123 456');
    // The presence of the key decides, not its value. An explicit undefined clears the field just
    // as null does, so a caller must leave the key out to keep the old number.
    expect(u.copyWith({ phoneNumber: undefined }).phoneNumber).toBeNull();
    expect(u.copyWith({ address: '' }).address).toBe('');
  });

  test('a removed photo is the empty text and a verified e-mail drops the code', () => {
    const u = user({ email_verification_code: '1234', is_email_verified: false });
    // The fields are independent: setting isEmailVerified does not touch the code, so the caller
    // clears it in the same call.
    const verified = u.copyWith({ isEmailVerified: true, emailVerificationCode: null, profilePictureUrl: '' });
    expect([verified.isEmailVerified, verified.emailVerificationCode, verified.profilePictureUrl]).toEqual([true, null, '']);
    expect(u.isEmailVerified).toBe(false);
  });

  test('fields without a parameter are carried over', () => {
    const copy = user().copyWith({ firstName: 'Rita', roleId: null });
    expect(copy.firstName).toBe('Rita');
    expect(copy.roleId).toBeNull();
    expect([copy.id, copy.token, copy.createdAt, copy.className, copy.isInClass]).toEqual([7, 'tok', '2024-01-02T03:04:05Z', 'Dorcas', true]);
    expect(copy.privileges).toEqual(['log_souls', 'create_activity']);
  });

  test('null for a field that cannot be empty keeps it', () => {
    // The cast gets past the type, which forbids null here. For such fields null counts as no
    // change, the opposite of what it does to phoneNumber.
    expect(user().copyWith({ firstName: null as unknown as string }).firstName).toBe('Ruth');
  });
});

describe('UserModel getters', () => {
  test.each([
    ['', 'Banda', 'Banda'],
    ['Ruth', '', 'Ruth'],
    ['', '', ''],
    ['  Ruth', 'Banda  ', 'Ruth Banda'],
  ])('fullName of %j and %j is %j', (first, last, full) => {
    expect(fullNameOf(first, last)).toBe(full);
    expect(user({ first_name: first, last_name: last }).fullName).toBe(full);
  });

  // The privileges in ruth do not include access_admin_panel, so the first three rows depend on
  // the role name alone.
  test.each<[JsonObject, boolean]>([
    [{ role_name: 'Admin' }, true],
    [{ role_name: 'ADMINISTRATOR' }, true],
    [{ role_name: ' admin' }, false],
    [{ role_name: 'user', privileges: ['access_admin_panel'] }, true],
    [{ role_name: 'user', privileges: ['Access_Admin_Panel', ' access_admin_panel'] }, false],
  ])('isAdmin of %j is %s', (changes, expected) => {
    expect(user(changes).isAdmin).toBe(expected);
  });

  test('hasPrivilege compares the exact key', () => {
    expect(user().hasPrivilege('log_souls')).toBe(true);
    expect(user().hasPrivilege('Log_souls')).toBe(false);
  });
});

describe('RoleModel', () => {
  test('privileges as names or as objects, empty names dropped', () => {
    const role = RoleModel.fromJson({
      id: '2',
      name: 'Class leader',
      unit_type: 'sabbath school class',
      privileges: [{ id: 4, name: 'manage_roles' }, '', { id: 5 }, { name: null }, 'log_souls', null, 7],
    });
    // Seven entries go in and four come out. The empty text, the object without a name and the one
    // with a null name are dropped, while a bare null or 7 is kept as its text form.
    expect(role.privileges).toEqual(['manage_roles', 'log_souls', 'null', '7']);
    expect(role.id).toBe(2);
  });

  test.each<[JsonValue | undefined, string[]]>([
    [undefined, []],
    ['manage_roles', []],
    [{ name: 'manage_roles' }, []],
  ])('privileges %j give %j', (privileges, expected) => {
    // The undefined row stands for a missing key, so the key is left out instead of being set.
    expect(RoleModel.fromJson(privileges === undefined ? { name: 'r' } : { name: 'r', privileges }).privileges).toEqual(expected);
  });

  test('fails only on a name that is not a text', () => {
    expect(() => RoleModel.fromJson({ name: 3 })).toThrow(ShapeFailure);
    expect(() => RoleModel.fromJson({ id: 'abc', unit_type: 4, privileges: 'x' })).not.toThrow();
    expect(RoleModel.fromJson({ unit_type: 4 }).unitType).toBe('4');
  });

  test('toJson writes id, name, unit_type, privileges in order', () => {
    // The input keys are in another order, which shows that the output order comes from toJson.
    // The absent unit_type is written as null, not omitted.
    const json = RoleModel.fromJson({ privileges: ['a'], name: 'n', id: 1 }).toJson();
    expect(encodeJson(json)).toBe('{"id":1,"name":"n","unit_type":null,"privileges":["a"]}');
  });
});
