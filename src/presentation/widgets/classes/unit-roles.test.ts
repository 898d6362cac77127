/*
 * Checks how free role texts become a label, an icon and a colour, and which of them count as
 * leading. The first table feeds known keys in mixed case, with outer blanks and with underscores;
 * the second feeds texts outside the role table and expects the fallback. A further test sends
 * each label back through getRoleDisplay. The last table covers isLeadershipRole, where near
 * misses such as "members" matter most.
 */
import { describe, expect, test } from 'vitest';
import { getRoleDisplay, isLeadershipRole, roleColors } from './unit-roles';

describe('getRoleDisplay', () => {
  // Each row gives the role text, then the label, icon name and colour value expected. The role is
  // trimmed and lower-cased before the lookup, which is why "  leader  " and "LEADER" land on the
  // same row as "leader".
  test.each<[string, string, string, number]>([
    ['leader', 'Class Leader', 'stars', 0xffffc107],
    ['Class Leader', 'Class Leader', 'stars', 0xffffc107],
    ['LEADER', 'Class Leader', 'stars', 0xffffc107],
    ['  leader  ', 'Class Leader', 'stars', 0xffffc107],
    ['class_leader', 'Class Leader', 'stars', 0xffffc107],
    ['assistant leader', 'Assistant Leader', 'star_half', 0xffff9800],
    ['associate leader', 'Assistant Leader', 'star_half', 0xffff9800],
    ['assistant_class_leader', 'Assistant Leader', 'star_half', 0xffff9800],
    ['teacher', 'Sabbath School Teacher', 'menu_book', 0xff3f51b5],
    ['sabbath_school_teacher', 'Sabbath School Teacher', 'menu_book', 0xff3f51b5],
    ['group leader', 'Care Group Leader', 'diversity_3', 0xff009688],
    ['care_group_leader', 'Care Group Leader', 'diversity_3', 0xff009688],
    ['secretary', 'Class Secretary', 'edit_note', 0xff673ab7],
    ['class_secretary', 'Class Secretary', 'edit_note', 0xff673ab7],
    ['prayer coordinator', 'Prayer Coordinator', 'volunteer_activism', 0xffe91e63],
    ['class prayer coordinator', 'Prayer Coordinator', 'volunteer_activism', 0xffe91e63],
    ['evangelism leader', 'Sowfield Coordinator', 'campaign', 0xff00bcd4],
    ['sowfield_coordinator', 'Sowfield Coordinator', 'campaign', 0xff00bcd4],
    ['superintendent', 'Superintendent', 'workspace_premium', 0xffff5722],
    ['sabbath school superintendent', 'Superintendent', 'workspace_premium', 0xffff5722],
    ['member', 'Member', 'person_outline', 0xff607d8b],
    ['MEMBER', 'Member', 'person_outline', 0xff607d8b],
    [' member ', 'Member', 'person_outline', 0xff607d8b],
  ])('the key %j shows as %s', (role, label, icon, colour) => {
    const display = getRoleDisplay(role);
    expect(display.label).toBe(label);
    expect(display.icon.name).toBe(icon);
    expect(display.color.value).toBe(colour);
  });

  // The fallback keeps the text as received and raises only first letters. "a__b" becomes "a  b",
  // splits into "a", "" and "b", and joins again as "A  B" with both blanks. "class-leader" stays
  // one word because only underscores turn into blanks. The empty text gets the label "Member" but
  // keeps the badge icon, as it matches no key.
  test.each<[string, string]>([
    ['class-leader', 'Class-leader'],
    ['head_elder', 'Head Elder'],
    ['HEAD elder', 'HEAD Elder'],
    ['members', 'Members'],
    ['user', 'User'],
    ['deacon', 'Deacon'],
    [' elder ', ' Elder '],
    ['   ', '   '],
    ['a__b', 'A  B'],
    ['', 'Member'],
  ])('a role that is no key, %j, falls back to %j with the badge in teal', (role, label) => {
    const display = getRoleDisplay(role);
    expect(display.label).toBe(label);
    expect(display.icon.name).toBe('badge');
    expect(display.color).toBe(roleColors.teal);
  });

  // buildRoleOptions can offer a label as a choice, so a label may come back as a role text. This
  // holds only while each label, lower-cased, is also a key of its own row.
  test('every label of the table shows its own row again', () => {
    const keys = [
      'leader',
      'assistant leader',
      'teacher',
      'care group leader',
      'secretary',
      'prayer coordinator',
      'sowfield coordinator',
      'superintendent',
      'member',
    ];
    for (const key of keys) {
      const display = getRoleDisplay(key);
      expect(getRoleDisplay(display.label)).toEqual(display);
    }
  });
});

// The comparison is with whole words after trimming and lower-casing, so " Member " does not lead
// while "members" and "users" do.
describe('isLeadershipRole', () => {
  test.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['member', false],
    [' Member ', false],
    ['MEMBER', false],
    ['user', false],
    ['USER', false],
    ['members', true],
    ['users', true],
    ['leader', true],
    ['Class Secretary', true],
    ['deacon', true],
    ['head_elder', true],
  ])('%j leads: %s', (role, expected) => {
    expect(isLeadershipRole(role)).toBe(expected);
  });
});
