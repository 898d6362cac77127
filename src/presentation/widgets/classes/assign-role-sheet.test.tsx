/*
 * Checks the plain functions behind the role sheet without drawing it: building the list of
 * options, sorting it, finding the current one and wording the message after a choice. They are
 * imported through the sheet's module, which passes them on from its neighbour. Most cases are
 * tables whose rows pair inputs with the expected result, so a new rule usually means a new row.
 */
import { describe, expect, test } from 'vitest';
import { RoleModel } from '../../../domain/models/role-model';
import { buildRoleOptions, compareRoleOptions, isCurrentRoleOption, roleAssignedMessage } from './assign-role-sheet';

/**
 * Numbers the ids from 1, so two roles named "Teacher" get ids 1 and 2 and are duplicates by name
 * only.
 */
const roles = (...names: string[]) => names.map((name, index) => new RoleModel({ id: index + 1, name, unitType: 'sabbath school class', privileges: [] }));

describe('the offered roles', () => {
  test.each<[string, string[], string, string[]]>([
    ['"leader" against a list holding "Class Leader"', ['Class Leader', 'Class Secretary'], 'leader', ['Class Leader', 'Class Secretary', 'Member']],
    ['"secretary" missing from the list gets its label', ['Class Leader'], 'secretary', ['Class Leader', 'Class Secretary', 'Member']],
    ['an unknown role gets its display label', ['Class Leader'], 'deacon', ['Class Leader', 'Deacon', 'Member']],
    ['an empty list gives the current label and "Member"', [], 'head_elder', ['Head Elder', 'Member']],
    ['a plain member of an empty list', [], 'member', ['Member']],
    ['names are trimmed and blank names left out', ['  Prayer Coordinator ', '   ', 'Member'], 'member', ['Prayer Coordinator', 'Member']],
    ['"member" in any case counts as the member option', ['MEMBER', 'Teacher'], 'Member', ['Teacher', 'MEMBER']],
    ['exact duplicates once, case variants both', ['Teacher', 'Teacher', 'teacher'], 'member', ['Teacher', 'teacher', 'Member']],
  ])('%s', (_name, names, unitRole, expected) => {
    // `toEqual` compares the order as well, so each row also pins the sorting.
    expect(buildRoleOptions(roles(...names), unitRole)).toEqual(expected);
  });

  test('leader roles first, others next, each in character-code order, "Member" last', () => {
    // Plain character codes put capitals before small letters: "Z" is 90 and "c" is 99, so "Zeal
    // Leader" precedes "care group leader". The list is copied before sorting because `sort`
    // changes its array in place.
    const options = ['Member', 'secretary', 'Zeal Leader', 'Assistant Leader', 'Deacon', 'care group leader', 'Alpha'];
    expect([...options].sort(compareRoleOptions)).toEqual(['Assistant Leader', 'Zeal Leader', 'care group leader', 'Alpha', 'Deacon', 'secretary', 'Member']);
  });
});

describe('the current option', () => {
  // Case is ignored, but only "leader" has a long form that matches: "Class Leader" is current for
  // "leader", while "Class Secretary" is not for "secretary", nor "Class Leader" for
  // "class_leader".
  test.each<[string, string, boolean]>([
    ['Class Leader', 'leader', true],
    ['Class Leader', 'LEADER', true],
    ['Class Secretary', 'secretary', false],
    ['Deacon', 'deacon', true],
    ['deacon', 'Deacon', true],
    ['Member', 'member', true],
    ['Class Leader', 'class_leader', false],
  ])('%s for a member whose role is %s: %s', (option, unitRole, expected) => {
    expect(isCurrentRoleOption(option, unitRole)).toBe(expected);
  });
});

test.each([
  ['class_secretary', 'Grace is now assigned as "Class Secretary".'],
  ['Deacon', 'Grace is now assigned as "Deacon".'],
  ['member', 'Grace is now assigned as "Member".'],
])('choosing %s reports the role label', (role, message) => {
  expect(roleAssignedMessage('Grace', role)).toBe(message);
});
