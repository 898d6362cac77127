/*
 * Checks the list's filters, search, enrolment figures, role colours and texts as plain functions,
 * with nothing rendered. Accounts are built by `UserModel.fromJson` from server-style fields, so
 * the reading of loosely typed flags is exercised along with the functions that use them. The
 * first group shares one list of six accounts, while the later ones build what each case needs.
 * Most cases are table rows that pair an input with its expected result.
 */
import { describe, expect, test } from 'vitest';
import { UserModel } from '../../../domain/models/user-model';
import { MEMBER_FILTERS, MemberFilter, classPill, emptyMembersText, enrollmentStats, filterMembersList, getRoleColor, memberFilterChipLabel } from './members-list';

let nextId = 1;
/**
 * The defaults make a verified account with an ordinary role and no class. `fields` is spread last
 * so that a case can override any of them, and the running id keeps accounts distinct throughout
 * the module.
 */
function account(fields: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({ id: nextId++, first_name: 'Ann', last_name: 'Banda', email: 'ann@example.org', role_name: 'user', is_email_verified: true, privileges: [], ...fields });
}

describe('the chips and filters', () => {
  // The six differ on purpose. The class flag arrives as true, "true" and 1, and all three must
  // count. Otto has a class name without the flag and must not count as in a class. Grace is an
  // admin by role, Lydia by a privilege.
  const accounts = [
    account({ first_name: 'Grace', role_name: 'admin', is_in_class: true, class_name: 'Faithful Sowers' }),
    account({ first_name: 'Joseph', role_name: 'Class Leader', is_in_class: 'true', class_name: 'Faithful Sowers' }),
    account({ first_name: 'Paul', role_name: 'Youth Pastor', is_in_class: false }),
    account({ first_name: 'Tess', role_name: 'Sabbath School Teacher', is_in_class: 1, class_name: '  ' }),
    account({ first_name: 'Otto', role_name: 'Church Officer', is_email_verified: false, class_name: 'Light Bearers' }),
    account({ first_name: 'Lydia', role_name: 'user', is_email_verified: false, privileges: ['access_admin_panel'], phone_number: '+260 97 379 4481' }),
  ];
  // Leaving out the query passes an empty search, which tests the filter by itself.
  const firstNames = (filter: MemberFilter, query = '') => filterMembersList(accounts, filter, query).map((user) => user.firstName);

  test('each chip counts every account, whatever the search; the leaders’ chip has no count', () => {
    expect(MEMBER_FILTERS.map((filter) => memberFilterChipLabel(filter, accounts))).toEqual([
      'All (6)',
      'In Classes (3)',
      'Not in Class (3)',
      'Leaders & Officers',
      'Verified (4)',
      'Unverified (2)',
      'Admins (2)',
    ]);
  });

  test.each<[MemberFilter, string[]]>([
    [MemberFilter.inClass, ['Grace', 'Joseph', 'Tess']],
    [MemberFilter.notInClass, ['Paul', 'Otto', 'Lydia']],
    [MemberFilter.leaders, ['Joseph', 'Paul', 'Tess', 'Otto']],
    [MemberFilter.unverified, ['Otto', 'Lydia']],
    [MemberFilter.admins, ['Grace', 'Lydia']],
  ])('%s keeps the accounts that pass it, in the server’s order', (filter, expected) => {
    // For the leaders, each of the four names brings in a different word: leader, pastor, teacher,
    // officer. Grace's "admin" contains none of them, so she stays out.
    expect(firstNames(filter)).toEqual(expected);
  });

  test.each<[string, string[]]>([
    ['   ', ['Grace', 'Joseph', 'Paul', 'Tess', 'Otto', 'Lydia']],
    ['379 44', ['Lydia']],
    ['LIGHT', ['Otto']],
    ['pastor', ['Paul']],
    [' GRACE ', ['Grace']],
    ['ann@EXAMPLE', ['Grace', 'Joseph', 'Paul', 'Tess', 'Otto', 'Lydia']],
  ])('the search "%s" matches names, e-mail, phone, class and role in any case', (query, expected) => {
    // Blanks around the query are dropped but those inside it count, which is why "379 44" finds
    // Lydia's number. The e-mail search returns all six because they share the default address.
    expect(firstNames(MemberFilter.all, query)).toEqual(expected);
  });

  test('the search works within the selected filter', () => {
    // Both members of that class are verified, so the same word finds two accounts under one
    // filter and none under the other.
    expect(firstNames(MemberFilter.verified, 'faithful')).toEqual(['Grace', 'Joseph']);
    expect(firstNames(MemberFilter.unverified, 'faithful')).toEqual([]);
  });
});

describe('the enrolment card', () => {
  test.each<[string, UserModel[], [number, number, number], [string, string], [number, number]]>([
    ['no account at all', [], [0, 0, 0], ['0.0', '0.0'], [1, 0]],
    ['no verified account', [account({ is_email_verified: false, is_in_class: true })], [0, 0, 0], ['0.0', '0.0'], [1, 0]],
    ['1 of 3 in a class', [account({ is_in_class: true }), account(), account()], [3, 1, 2], ['33.3', '66.7'], [1, 2]],
    ['nobody verified in a class', [account(), account()], [2, 0, 2], ['0.0', '100.0'], [0, 2]],
    ['unverified accounts left out', [account({ is_in_class: true }), account({ is_email_verified: false }), account({ is_email_verified: false, is_in_class: true })], [1, 1, 0], ['100.0', '0.0'], [1, 0]],
  ])('%s', (_case, accounts, [verified, inClass, notInClass], shares, weights) => {
    // In the case of 1 in 3, 100 / 3 gives "33.3" and 200 / 3 gives "66.7". The weights separate
    // two cases that share a zero: nobody counted gives [1, 0], nobody in a class gives [0, 2].
    const stats = enrollmentStats(accounts);
    expect([stats.verified, stats.inClass, stats.notInClass]).toEqual([verified, inClass, notInClass]);
    expect([stats.inClassShare, stats.notInClassShare]).toEqual(shares);
    expect(stats.barWeights).toEqual(weights);
  });
});

describe('the card', () => {
  test.each<[string, string, string]>([
    [' Admin ', 'ffc084fc', 'ff9333ea'],
    ['administrator', 'ffc084fc', 'ff9333ea'],
    // "admin" only as the whole name; contained it falls through to the later tests.
    ['admin leader', 'fffbbf24', 'ffd97706'],
    ['Youth Pastor', 'fffbbf24', 'ffd97706'],
    // Leader is tested before officer.
    ['Leader Officer', 'fffbbf24', 'ffd97706'],
    ['Sabbath School Teacher', 'ff60a5fa', 'ff2563eb'],
    ['church officer', 'ff60a5fa', 'ff2563eb'],
    ['user', 'ff94a3b8', 'ff64748b'],
  ])('the role "%s" takes its colour', (role, dark, light) => {
    // Comparing hex text makes a failure readable. No digit is lost at the front, as these colours
    // all begin with ff.
    const hex = (isDark: boolean) => getRoleColor(role, isDark).value.toString(16);
    expect([hex(true), hex(false)]).toEqual([dark, light]);
  });

  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['in a class with a name', { is_in_class: true, class_name: ' Faithful Sowers ' }, 'Faithful Sowers', true],
    ['flagged in a class with a blank name', { is_in_class: true, class_name: '  ' }, 'No Class', true],
    ['not flagged but with a class name', { is_in_class: false, class_name: 'Light Bearers' }, 'Light Bearers', false],
    ['in no class', {}, 'No Class', false],
  ])('the class pill of an account %s', (_case, fields, text, inClass) => {
    // Text and flag are checked together because they are independent: a blank name reads "No
    // Class" even with the flag set.
    expect(classPill(account(fields))).toEqual({ text, inClass });
  });

  test('the empty view quotes the query as typed, blanks too', () => {
    // Only the truly empty query gets the category text; two blanks are already quoted.
    expect(emptyMembersText('')).toBe('There are currently no members in this category.');
    expect(emptyMembersText('  ')).toBe('No members match "  ". Check your spelling or try clearing filters.');
  });
});
