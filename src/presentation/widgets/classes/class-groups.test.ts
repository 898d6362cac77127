/*
 * Pins the rules of the class groups page as plain function calls, without rendering anything.
 * Small builders create users, groups and members through the models' JSON factories, so a case
 * names only the fields it depends on. The tables then cover who may manage groups, what a search
 * finds, how a group is summarised and which member ids a save sends.
 */
import { describe, expect, test } from 'vitest';
import { ClassGroupModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import { canManageGroup, canManageGroups, filterGroups, groupMemberIds, groupSubtitle } from './class-groups';

/**
 * The default user has id 7 and no administrator mark, so a case gains rights only through the
 * fields it overrides.
 */
const user = (fields: Record<string, unknown> = {}) => UserModel.fromJson({ id: 7, first_name: 'Daniel', last_name: 'Chanda', role_name: 'user', privileges: [], ...fields });

function group(fields: Record<string, unknown> = {}): ClassGroupModel {
  return ClassGroupModel.fromJson({ id: 1, unit_id: 10, name: 'Rhodes Park Group', member_count: 0, members: [], leader_id: null, leader_name: null, ...fields });
}

const member = (id: number, first: string, last: string) => ({ id, first_name: first, last_name: last });

describe('rights', () => {
  // Leader id 7 equals the default user's id, which makes that user the leader; the row with id 8
  // turns the same person into an outsider.
  const led = group({ leader_id: 7, leader_name: 'Daniel Chanda' });
  // The last two columns are the expected rights over groups in general and over this group.
  // Leader id 0 in the last row checks that a missing user matches no leader.
  test.each<[string, boolean, UserModel | null, ClassGroupModel, boolean, boolean]>([
    ['the unit’s manager', true, user(), group(), true, true],
    ['an administrator by privilege, opened without the flag', false, user({ privileges: ['access_admin_panel'] }), group(), true, true],
    ['an administrator by role name', false, user({ role_name: 'Administrator' }), group(), true, true],
    ['the group’s own leader', false, user(), led, false, true],
    ['a plain member, of a group someone else leads', false, user({ id: 8 }), led, false, false],
    ['a plain member, of a group without a leader', false, user(), group(), false, false],
    ['nobody signed in', false, null, group({ leader_id: 0 }), false, false],
  ])('%s', (_who, canManage, who, g, manageAll, manageThis) => {
    expect(canManageGroups(canManage, who)).toBe(manageAll);
    expect(canManageGroup(canManage, who, g)).toBe(manageThis);
  });
});

describe('the search', () => {
  const groups = [
    group({ id: 1, name: 'Kabulonga Group', leader_id: 4, leader_name: 'Mary Zulu', members: [member(4, 'Mary', 'Zulu'), member(5, 'Peter', 'Tembo')] }),
    group({ id: 2, name: 'Rhodes Park Group', members: [member(6, 'Esther', 'Mulenga')] }),
  ];
  // Reduces the result to names, so the expectations also check that list order is kept.
  const names = (search: string) => filterGroups(groups, search).map((g) => g.name);

  test.each<[string, string[]]>([
    ['', ['Kabulonga Group', 'Rhodes Park Group']],
    ['   ', ['Kabulonga Group', 'Rhodes Park Group']],
    ['  RHODES ', ['Rhodes Park Group']],
    ['mary', ['Kabulonga Group']],
    ['peter tembo', ['Kabulonga Group']],
    ['esther m', ['Rhodes Park Group']],
    ['group', ['Kabulonga Group', 'Rhodes Park Group']],
    ['nobody', []],
  ])('"%s" shows %j', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });
});

test('the subtitle counts the member list, says "members" even for one, and names a leader only by name', () => {
  // member_count says 9 but one member is listed, so the count must come from the list.
  expect(groupSubtitle(group({ member_count: 9, members: [member(4, 'Mary', 'Zulu')] }))).toBe('1 members');
  expect(groupSubtitle(group({ leader_id: 4, leader_name: 'Mary Zulu', members: [member(4, 'Mary', 'Zulu'), member(5, 'Peter', 'Tembo')] }))).toBe(
    '2 members • Leader: Mary Zulu',
  );
  // A leader id without a name adds no leader part.
  expect(groupSubtitle(group({ leader_id: 4 }))).toBe('0 members');
});

// Order matters in these expectations: the selected ids keep theirs, and the leader is appended
// only when absent.
test.each<[string, number[], number | null, number[]]>([
  ['a leader not ticked goes last', [5, 6], 4, [5, 6, 4]],
  ['a ticked leader is not sent twice', [4, 5], 4, [4, 5]],
  ['no leader adds nothing', [5], null, [5]],
  ['ids of nobody listed stay', [99, 5], 4, [99, 5, 4]],
])('member ids: %s', (_case, selected, leader, expected) => {
  expect(groupMemberIds(selected, leader)).toEqual(expected);
});
