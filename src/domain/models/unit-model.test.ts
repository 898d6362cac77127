/*
 * Exercises the JSON readers of units, unit types, unit members and class groups, pinning which
 * odd values turn into a default and which end the read with a failure. Small helpers lay a case's
 * keys over a well-formed record, so a case names just the keys it is about. Unit ids and counters
 * are tolerant, texts must be texts, and class groups are strict about their integers as well. The
 * class group cases also fix the written key order and equality by id.
 */
import { describe, expect, test } from 'vitest';
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from './json';
import { ClassGroupMemberModel, ClassGroupModel, UnitMemberModel, UnitModel, UnitTypeModel } from './unit-model';
import { UserModel } from './user-model';

/**
 * Numbers such as 2.0 go through the decoder because a JavaScript literal cannot tell 2.0 from 2,
 * while the strict integer reader must refuse the first and take the second.
 */
const real = (text: string) => decodeJson(text);

describe('UnitModel.fromJson', () => {
  // The case's keys are spread last and replace the base ones: { id: '8' } gives a unit with id 8,
  // not 3.
  const unit = (json: JsonObject) => UnitModel.fromJson({ id: 3, name: 'Dorcas', type_name: 'sabbath school class', ...json });

  test.each<[string, JsonObject, Partial<Record<keyof UnitModel, unknown>>]>([
    ['no member count is 0 members', {}, { memberCount: 0, childCount: 0, soulCount: 0 }],
    ['a member count text', { member_count: '12' }, { memberCount: 12 }],
    ['a real member count is cut', { member_count: real('12.7') }, { memberCount: 12 }],
    ['no parent', {}, { parentId: null }],
    ['an unreadable parent', { parent_id: 'abc' }, { parentId: null }],
    ['a real parent id', { parent_id: real('3.0') }, { parentId: 3 }],
    ['a text id', { id: '8' }, { id: 8 }],
    ['the caller role and leader', { unit_role: 'class_leader', leader_name: 'Ruth' }, { unitRole: 'class_leader', leaderName: 'Ruth' }],
  ])('%s', (_name, json, expected) => {
    expect(unit(json)).toMatchObject(expected);
  });

  // Reads without the unit helper, whose base record would hide the defaults of id, name and type
  // name.
  test('empty object gives the defaults', () => {
    expect(UnitModel.fromJson({})).toMatchObject({ id: 0, name: '', typeName: '', description: null, typeId: 0 });
  });

  // type_icon is listed although the model has no such field: its kind is checked, then the text
  // is dropped.
  test.each(['name', 'type_name', 'description', 'type_icon', 'leader_name', 'unit_role', 'parent_name'])(
    'a number under %s fails the read',
    (key) => {
      expect(() => unit({ [key]: 5 })).toThrow(ShapeFailure);
    },
  );

  test('counters never fail the read', () => {
    expect(() => unit({ id: [1], type_id: {}, parent_id: true, member_count: 'x', child_count: null })).not.toThrow();
  });
});

describe('UnitTypeModel.fromJson', () => {
  test('reads id, name, description and icon', () => {
    expect(UnitTypeModel.fromJson({ id: '2', name: 'department', icon: 'business' })).toMatchObject({
      id: 2,
      name: 'department',
      description: null,
      icon: 'business',
    });
  });

  test('an icon that is not a text fails', () => {
    expect(() => UnitTypeModel.fromJson({ icon: 1 })).toThrow(ShapeFailure);
  });
});

describe('UnitMemberModel.fromJson', () => {
  test('without unit role and role name: "member" and "user"', () => {
    // The empty last name must leave no trailing blank here, unlike in ClassGroupMemberModel.
    const m = UnitMemberModel.fromJson({ id: 5, first_name: 'Ken', last_name: '' });
    expect([m.unitRole, m.roleName, m.fullName]).toEqual(['member', 'user', 'Ken']);
  });

  // The same input is read by both models because their flag rules differ; giving them one shared
  // reader would break one of the two lines.
  test('"1" verifies a unit member but not an account', () => {
    expect(UnitMemberModel.fromJson({ is_email_verified: '1' }).isEmailVerified).toBe(true);
    expect(UserModel.fromJson({ is_email_verified: '1' }).isEmailVerified).toBe(false);
  });

  test.each<[JsonValue, string | null]>([
    [5, null],
    [20240120, '2024-01-20T00:00:00.000'],
    ['2024-01-20', '2024-01-20T00:00:00.000'],
    ['2024-01-20T08:00:00Z', '2024-01-20T08:00:00.000Z'],
    ['soon', null],
    [[1], null],
  ])('joined_at %j', (joinedAt, expected) => {
    // A number's digits are read as a date text, so 20240120 is a basic-notation date.
    const m = UnitMemberModel.fromJson({ joined_at: joinedAt });
    // An unreadable date is null on the model, so the optional call yields undefined and the
    // fallback makes it comparable with the null in the rows.
    expect(m.joinedAt?.toIso8601String() ?? null).toBe(expected);
  });

  // With both picture keys sent, avatar_url wins. A date of birth alone sets hasBirthday, a phone
  // number of blanks becomes null, and 3.5 days are cut to 3.
  test('picture, birthday and trimmed texts follow the account rules', () => {
    const m = UnitMemberModel.fromJson({
      avatar_url: 'a.png',
      profile_picture_url: 'b.png',
      date_of_birth: '1990-01-01',
      phone_number: '  ',
      days_until_birthday: real('3.5'),
    });
    expect([m.profilePictureUrl, m.hasBirthday, m.phoneNumber, m.daysUntilBirthday]).toEqual(['a.png', true, null, 3]);
  });

  test.each(['first_name', 'last_name', 'email', 'role_name', 'unit_role'])('a number under %s fails', (key) => {
    expect(() => UnitMemberModel.fromJson({ [key]: 1 })).toThrow(ShapeFailure);
  });

  test('keys read and not kept never fail the read', () => {
    expect(() =>
      UnitMemberModel.fromJson({ date_of_birth: [1], birth_month: {}, birth_day: 'x', birth_year: true, created_at: 5 }),
    ).not.toThrow();
  });
});

describe('ClassGroupModel', () => {
  // Holds neither activity_count nor is_active, so the cases on the active flag set these
  // themselves.
  const group: JsonObject = {
    id: 1,
    unit_id: 3,
    name: 'North team',
    member_count: 2,
    members: [
      { id: 10, first_name: 'Ken', last_name: 'Obi' },
      { id: 11, first_name: 'Ann', last_name: '' },
    ],
    leader_id: 10,
    leader_name: 'Ken Obi',
    created_at: '2024-01-01',
  };
  // The merge is shallow: a members list in the changes replaces the whole list.
  const read = (changes: JsonObject) => ClassGroupModel.fromJson({ ...group, ...changes });
  // Covers absent keys, which read cannot produce since it can only set values. Deleting from a
  // copy keeps the shared group whole for later cases.
  const omit = (key: string) => {
    const copy = { ...group };
    delete copy[key];
    return copy;
  };

  test.each<[string, JsonObject, boolean]>([
    ['is_active false with activities', { is_active: false, activity_count: 2 }, true],
    ['is_active 1 without activities', { is_active: 1 }, true],
    ['no is_active and no activities', {}, false],
    ['is_active "true" is not a flag', { is_active: 'true' }, false],
  ])('%s: active is %s', (_name, changes, active) => {
    expect(read(changes).isActive).toBe(active);
  });

  test('absent activity count and members give 0 and an empty list', () => {
    const g = ClassGroupModel.fromJson(omit('members'));
    expect([g.activityCount, g.members]).toEqual([0, []]);
  });

  // A value of the wrong kind gives ShapeFailure, while a text that holds no integer gives
  // DecodingFailure. The member without a first name shows that one bad entry fails the whole
  // group.
  test.each<[string, JsonValue, typeof ShapeFailure | typeof DecodingFailure]>([
    ['member_count', null, ShapeFailure],
    ['member_count', real('2.0'), ShapeFailure],
    ['activity_count', 'x', DecodingFailure],
    ['members', 'Ken', ShapeFailure],
    ['members', [{ id: 1, last_name: 'Obi' }], ShapeFailure],
    ['name', null, ShapeFailure],
    ['created_at', 20240101, ShapeFailure],
    ['leader_id', 'abc', DecodingFailure],
  ])('%s holding %j fails the read', (key, value, failure) => {
    expect(() => read({ [key]: value })).toThrow(failure);
  });

  test('a group missing member_count fails', () => {
    expect(() => ClassGroupModel.fromJson(omit('member_count'))).toThrow(ShapeFailure);
  });

  test('toJson writes nine keys in order, with members and the active flag', () => {
    const json = read({ activity_count: 3, is_active: false }).toJson();
    // Comparing encoded text rather than objects is what pins the key order. The flag sent as
    // false is written as true because there are 3 activities.
    expect(encodeJson(json)).toBe(
      '{"id":1,"unit_id":3,"name":"North team","member_count":2,"members":[{"id":10,"first_name":"Ken","last_name":"Obi"},' +
        '{"id":11,"first_name":"Ann","last_name":""}],"leader_id":10,"leader_name":"Ken Obi","activity_count":3,"is_active":true}',
    );
  });

  test('equality compares ids only, and only between care groups', () => {
    const a = read({});
    const b = read({ name: 'Renamed', members: [] });
    // Shares id 1 with the group, so the class check alone can tell them apart.
    const unit = UnitModel.fromJson({ id: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(read({ id: 2 }))).toBe(false);
    expect(a.equals(unit)).toBe(false);
    expect(a.equals({ id: 1 })).toBe(false);
  });

  test('a member fullName is not trimmed', () => {
    const g = read({});
    expect(g.members.map((m) => m.fullName)).toEqual(['Ken Obi', 'Ann ']);
    expect(ClassGroupMemberModel.fromJson({ id: '4', first_name: '', last_name: 'Obi' }).fullName).toBe(' Obi');
  });
});
