/*
 * Fixes the exact wording, icons, colours and scope choices that the role rules derive from a
 * stored unit type, a privilege name or a count. The functions are called directly with plain
 * values and nothing is rendered, so the cases can run in any order; all they share is two themes,
 * which they only read. Most tables pair ordinary input with edges such as empty text, stray
 * blanks, odd capitals and names outside the known set. The edit dialog's cases chain two
 * functions, feeding the start scope of one into the choice list of the other.
 */
import { describe, expect, test } from 'vitest';
import { themeFor } from '../../../core/theme';
import {
  initialEditScope,
  privilegeChips,
  privilegeSummary,
  roleScopeSubtitle,
  scopeChoicesFor,
  _formatPrivilegeName,
  _getScopeInfo,
} from './role-admin-rules';

const light = themeFor('light');
const dark = themeFor('dark');

describe('the scope of a role', () => {
  test.each([
    ['sabbath school class', 'school', 0xff0d9488, 'CLASS SPECIFIC'],
    ['class', 'school', 0xff0d9488, 'CLASS SPECIFIC'],
    ['CLASS', 'school', 0xff0d9488, 'CLASS SPECIFIC'],
    ['  Department ', 'business', 0xff4f46e5, 'DEPARTMENT SPECIFIC'],
    ['group', 'groups', 0xff7c3aed, 'CLASS GROUP SPECIFIC'],
    ['band', 'music_note', 0xffdb2777, 'BAND SPECIFIC'],
    ['friendship_group', 'favorite', 0xffe11d48, 'FRIENDSHIP GROUP'],
    // Outside the table: the text as stored, blanks for "_", in capitals.
    ['prayer_cell_team', 'shield', 0xff0d9488, 'PRAYER CELL TEAM SPECIFIC'],
    [' youth ', 'shield', 0xff0d9488, ' YOUTH  SPECIFIC'],
    ['', 'shield', 0xff0d9488, ' SPECIFIC'],
    ['constructor', 'shield', 0xff0d9488, 'CONSTRUCTOR SPECIFIC'],
  ])('%j shows the %s icon in %s with "%s"', (unitType, icon, color, badgeText) => {
    // The light theme is enough for these rows, because the theme is consulted only for a null
    // unit type. "  Department " shows that the lookup trims and ignores case, and "constructor"
    // that a name inherited by every object is not taken for a table entry.
    const scope = _getScopeInfo(unitType, light);
    // The colour is compared by its number, so the table above can list plain hex values.
    expect({ icon: scope.icon, color: scope.color.value, badgeText: scope.badgeText }).toEqual({ icon, color, badgeText });
  });

  test('a church-wide role is a global role in the theme\'s primary colour', () => {
    // Both themes are tried because this colour comes from the theme passed in; a fixed colour
    // could match one of them by chance.
    for (const theme of [light, dark]) {
      expect(_getScopeInfo(null, theme)).toEqual({ icon: 'admin_panel_settings', color: theme.colorScheme.primary, badgeText: 'GLOBAL ROLE' });
    }
  });

  test.each([
    [null, 'Global / System Role'],
    ['department', 'department Specific'],
    ['sabbath school class', 'sabbath school class Specific'],
    ['', ' Specific'],
  ])('the options sheet names the scope of %j "%s"', (unitType, subtitle) => {
    // Unlike the badge, the subtitle keeps the stored letters as they are: "department" stays in
    // lower case.
    expect(roleScopeSubtitle(unitType)).toBe(subtitle);
  });
});

describe('privileges on a card', () => {
  test.each([
    ['manage_roles', 'Manage Roles'],
    ['view reports', 'View Reports'],
    ['log_SOULS', 'Log SOULS'],
    ['access__admin', 'Access  Admin'],
    ['_private', ' Private'],
    ['élan_vital', 'Élan Vital'],
    ['', ''],
  ])('%j reads "%s"', (name, shown) => {
    // Two underscores become two blanks, and the empty word between them survives the split and
    // join, so "access__admin" keeps both. Letters after the first are untouched, hence "Log
    // SOULS".
    expect(_formatPrivilegeName(name)).toBe(shown);
  });

  test.each([
    [0, 'No privileges assigned'],
    [1, '1 privilege assigned'],
    [2, '2 privileges assigned'],
    [14, '14 privileges assigned'],
  ])('%i privileges are summed up as "%s"', (count, summary) => {
    expect(privilegeSummary(count)).toBe(summary);
  });

  test.each([
    [['a_b', 'c'], ['A B', 'C'], null],
    [['a', 'b', 'c'], ['A', 'B', 'C'], null],
    [['a', 'b', 'c', 'd'], ['A', 'B', 'C'], '+1 more'],
    [['a', 'b', 'c', 'd', 'e'], ['A', 'B', 'C'], '+2 more'],
  ])('of %j the chips show %j and %j', (privileges, names, more) => {
    // Three is the limit: with exactly three names there is no extra chip, and a fourth gives 4 -
    // 3 = 1, "+1 more".
    expect(privilegeChips(privileges)).toEqual({ names, more });
  });
});

describe('the scope choices of the dialogs', () => {
  // The order counts, since the arrays are compared position by position.
  const six = ['Global / System', 'Class Specific', 'Class Group Specific', 'Department Specific', 'Band Specific', 'Friendship Group Specific'];
  const labels = (start: string | null) => scopeChoicesFor(start).map((choice) => choice.label);

  test('a new role starts church-wide, among the six choices', () => {
    expect(scopeChoicesFor(null)).toEqual([
      { value: null, label: 'Global / System' },
      { value: 'sabbath school class', label: 'Class Specific' },
      { value: 'group', label: 'Class Group Specific' },
      { value: 'department', label: 'Department Specific' },
      { value: 'band', label: 'Band Specific' },
      { value: 'friendship_group', label: 'Friendship Group Specific' },
    ]);
  });

  test.each([
    // Only the exact text "class" is the class type; the six hold every other start.
    ['class', 'sabbath school class', six],
    ['sabbath school class', 'sabbath school class', six],
    ['friendship_group', 'friendship_group', six],
    [null, null, six],
    // Any other stored text stays chosen as a seventh choice.
    ['CLASS', 'CLASS', [...six, 'CLASS Specific']],
    ['Department', 'Department', [...six, 'Department Specific']],
    ['prayer_cell', 'prayer_cell', [...six, 'prayer cell Specific']],
    ['', '', [...six, ' Specific']],
  ])('a role of %j starts at %j among %j', (unitType, start, choices) => {
    expect(initialEditScope(unitType)).toBe(start);
    // The list is built from the converted start, as the dialog does it. Passing "class" straight
    // in would add a seventh choice, because it equals none of the six values.
    expect(labels(initialEditScope(unitType))).toEqual(choices);
  });

  test('the seventh choice sends the stored text unchanged', () => {
    // Index 6 is the first place after the six fixed choices.
    expect(scopeChoicesFor('CLASS')[6]).toEqual({ value: 'CLASS', label: 'CLASS Specific' });
  });
});
