/*
 * Checks how a user's class is found among the account's units, who may manage it and which role
 * chip they see, and which classes can be joined or searched. Small builders turn server-style
 * fields into real models, so the functions under test see what decoding yields. User 7 is the
 * signed-in user throughout, and a member entry with id 7 is therefore the user's own. Most cases
 * are table rows that pair an input with its expected result.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson } from '../../../domain/models/json';
import { UnitMemberModel, UnitModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import { classManagement, filterClasses, findUserClass, joinableClasses, roleChipText, subUnitsOf } from './class-membership';

/**
 * Goes through JSON text so that values take the shape of a server answer; keys that are undefined
 * disappear on the way.
 */
const json = (value: unknown) => decodeJson(JSON.stringify(value));

/**
 * Shared by the whole module and advanced only when a unit names no id, so tests that depend on
 * ids set them explicitly.
 */
let nextId = 1;
/**
 * Without a `parent_id` the unit is top-level, which `findUserClass` requires.
 */
const unit = (typeName: string, fields: { id?: number; parent_id?: number; name?: string; description?: string } = {}) =>
  UnitModel.fromJson(json({ id: fields.id ?? nextId++, name: fields.name ?? `Unit ${typeName}`, type_name: typeName, ...fields }));

const user = (fields: Record<string, unknown> = {}) => UserModel.fromJson(json({ id: 7, first_name: 'Mary', last_name: 'Zulu', ...fields }));
/**
 * Leaves `unit_role` out altogether when no role is given, to stand for an entry without one.
 */
const member = (id: number, unitRole?: string) =>
  UnitMemberModel.fromJson(json({ id, first_name: 'A', last_name: 'B', ...(unitRole === undefined ? {} : { unit_role: unitRole }) }));

describe('finding the user’s class', () => {
  // Blanks around the type and its case are ignored, but underscores and plurals are not: the
  // whole name must match.
  test.each<[string, boolean]>([
    ['sabbath school class', true],
    ['Sabbath School Class', true],
    ['SABBATH SCHOOL CLASS', true],
    ['class', true],
    ['  class  ', true],
    ['Class', true],
    ['sabbath_school_class', false],
    ['classes', false],
    ['department', false],
    ['', false],
  ])('a top-level unit of type %j is a class: %s', (typeName, isClass) => {
    const candidate = unit(typeName);
    // `toBe` demands the very object passed in, not an equal copy.
    expect(findUserClass([candidate])).toBe(isClass ? candidate : null);
  });

  test('a class with a parent is passed over for a later one without', () => {
    const nested = unit('class', { parent_id: 3 });
    const topLevel = unit('sabbath school class');
    expect(findUserClass([nested, topLevel])).toBe(topLevel);
    expect(findUserClass([nested])).toBeNull();
  });

  test('of two classes the first in the server’s order wins, and its sub-units are those under it', () => {
    const dept = unit('department', { id: 1 });
    const first = unit('class', { id: 2 });
    const second = unit('class', { id: 3 });
    const underFirst = unit('care group', { id: 4, parent_id: 2 });
    const underSecond = unit('care group', { id: 5, parent_id: 3 });
    const alsoUnderFirst = unit('band', { id: 6, parent_id: 2 });
    // A sub-unit of the second class comes before that class, so the result cannot depend on
    // children following their parent.
    const units = [dept, first, underSecond, second, underFirst, alsoUnderFirst];
    const found = findUserClass(units);
    expect(found).toBe(first);
    expect(subUnitsOf(units, found)).toEqual([underFirst, alsoUnderFirst]);
  });

  test('without a class there are no sub-units', () => {
    expect(subUnitsOf([unit('band', { parent_id: 2 })], null)).toEqual([]);
  });
});

describe('managing the class', () => {
  // The columns are the user's extra fields, the member list, whether they may manage, and the
  // chip. A leadership role takes precedence over "Admin" in the chip, and only the first entry
  // with the user's id is consulted.
  test.each<[string, Record<string, unknown>, UnitMemberModel[], boolean, string | null]>([
    ['an ordinary member who is no administrator', {}, [member(7)], false, null],
    ['a member whose role is "leader"', {}, [member(7, 'leader')], true, '⭐ Class Leader'],
    ['a member with a role of the administrators’ own', {}, [member(7, 'head_elder')], true, '⭐ Head Elder'],
    ['an administrator by privilege who is an ordinary member', { privileges: ['access_admin_panel'] }, [member(7, 'member')], true, '⭐ Admin'],
    ['an administrator by role name', { role_name: 'Administrator' }, [], true, '⭐ Admin'],
    ['an administrator who also leads', { role_name: 'admin' }, [member(7, 'secretary')], true, '⭐ Class Secretary'],
    ['a user whose role is "user"', {}, [member(7, 'user')], false, null],
    ['someone else leading', {}, [member(8, 'leader'), member(7)], false, null],
    ['only the first own entry counts', {}, [member(7, 'member'), member(7, 'leader')], false, null],
  ])('%s', (_name, userFields, members, canManage, chip) => {
    const management = classManagement(user(userFields), members);
    expect(management.canManage).toBe(canManage);
    expect(roleChipText(management)).toBe(chip);
  });

  test('without a user nobody manages', () => {
    expect(classManagement(null, [member(7, 'leader')]).canManage).toBe(false);
  });
});

describe('classes to join', () => {
  // Stricter than finding the user's own class: ' class ' with blanks is refused because the type
  // is not trimmed here. It is also wider in one way, as a class with a parent is offered.
  test('only type names that are exactly a class name apart from case are offered', () => {
    const offered = [unit('class'), unit('Sabbath School Class'), unit('CLASS', { parent_id: 9 })];
    const notOffered = [unit(' class '), unit('sabbath_school_class'), unit('department')];
    // Refused units are placed before and after the offered ones, so the check covers both the
    // filtering and the kept order.
    expect(joinableClasses([notOffered[0]!, ...offered, ...notOffered.slice(1)])).toEqual(offered);
  });

  // The last class has no description, which exercises the search's fallback to an empty text.
  const classes = [
    unit('class', { name: 'Faithful Sowers', description: 'Adults in the main hall' }),
    unit('class', { name: 'Light Bearers', description: 'East wing' }),
    unit('class', { name: 'Youth Harvesters' }),
  ];

  // The search is trimmed and matched anywhere in the text: 'er' is found in Sowers, Bearers and
  // Harvesters.
  test.each<[string, string, string[]]>([
    ['an empty search', '', ['Faithful Sowers', 'Light Bearers', 'Youth Harvesters']],
    ['a search of blanks', '   ', ['Faithful Sowers', 'Light Bearers', 'Youth Harvesters']],
    ['a name in another case with blanks around it', '  LIGHT ', ['Light Bearers']],
    ['a text only the descriptions hold', 'hall', ['Faithful Sowers']],
    ['a text in names of two classes', 'er', ['Faithful Sowers', 'Light Bearers', 'Youth Harvesters']],
    ['no match', 'choir', []],
  ])('%s', (_name, search, names) => {
    expect(filterClasses(classes, search).map((c) => c.name)).toEqual(names);
  });
});
