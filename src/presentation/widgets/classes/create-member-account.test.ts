/*
 * Checks the rules for adding a person to a class or department as plain function calls, with
 * nothing rendered and no server involved. Small builders make roles and accounts through the
 * models' own fromJson and fill in a form, so a test spells out just the values it is about. Where
 * one rule has several cases they are rows of a test.each table, whose first column becomes the
 * test's title through '%s'. Randomness is handled in two ways: real draws are checked by length,
 * alphabet and inequality, while the rejection of unusable bytes is checked with a scripted byte
 * source.
 */
import { describe, expect, test } from 'vitest';
import { RoleModel } from '../../../domain/models/role-model';
import { UnitMemberModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import {
  accountInitial,
  addedMessage,
  createAccountValues,
  eligibleAccounts,
  filterAccounts,
  initialMemberPassword,
  loginIdFor,
  offeredRoles,
  PASSWORD_ALPHABET,
  randomPassword,
  validateCreateAccount,
  welcomeMessage,
  type CreateAccountForm,
} from './create-member-account';

/**
 * The index serves as the id, so ids are unique within one call but start again at 0 in the next.
 */
const roles = (...names: string[]) => names.map((name, id) => RoleModel.fromJson({ id, name, unit_type: 'sabbath school class' }));
/**
 * The keys are the snake_case ones that fromJson reads, while the tested code sees firstName and
 * lastName.
 */
const account = (id: number, first: string, last: string, email: string) => UserModel.fromJson({ id, first_name: first, last_name: last, email });

describe('the offered roles', () => {
  // Columns: title, role names as the server might list them, names expected in the sheet.
  test.each<[string, string[], string[]]>([
    ['no roles: only "Member"', [], ['Member']],
    ['"Member" added and put first, the rest by character code (capitals first)', ['secretary', 'Class Leader', 'Assistant Leader'], ['Member', 'Assistant Leader', 'Class Leader', 'secretary']],
    ['names trimmed, duplicates once, blank names left out', [' Class Leader', 'Class Leader ', '   ', ''], ['Member', 'Class Leader']],
    ['a role named "MEMBER" is offered first and no "Member" is added', ['Teacher', 'MEMBER'], ['MEMBER', 'Teacher']],
    ['names that differ only in case are both kept', ['deacon', 'Deacon'], ['Member', 'Deacon', 'deacon']],
  ])('%s', (_name, names, expected) => {
    // toEqual compares the arrays position by position, so the order is tested along with the
    // content.
    expect(offeredRoles(roles(...names))).toEqual(expected);
  });
});

/**
 * Valid as it stands: the names are filled, the password has 12 characters, and an empty phone and
 * e-mail pass while noEmail is false. The patch is spread last, so its values win and an error in
 * a test can come only from the patch.
 */
const form = (patch: Partial<CreateAccountForm> = {}): CreateAccountForm => ({
  firstName: 'Joy',
  lastName: 'Mumba',
  phone: '',
  address: '',
  email: '',
  password: 'Abcdef234567',
  gender: 'male',
  noEmail: false,
  ...patch,
});

describe('the form rules', () => {
  test.each<[string, Partial<CreateAccountForm>, Record<string, string>]>([
    ['names of blanks are required', { firstName: '  ', lastName: '' }, { firstName: 'Required', lastName: 'Required' }],
    ['without an e-mail the phone is required', { noEmail: true, phone: '  ' }, { phone: 'Phone number required if member has no email' }],
    ['with the flag clear, no e-mail and no phone are accepted', { email: '', phone: '' }, {}],
    ['an e-mail without "@" is refused', { email: 'joy.example.org' }, { email: 'Enter a valid email address' }],
    ['an e-mail with "@" anywhere is accepted', { email: '@joy' }, {}],
    ['the e-mail rule is off while the person has none', { noEmail: true, phone: '0977', email: 'joy' }, {}],
    ['five characters within blanks are too short', { password: '  abcde  ' }, { password: 'Minimum 6 characters' }],
  ])('%s', (_name, patch, errors) => {
    // The whole error object is compared, so a message on a field the row does not mention fails
    // the test too; {} means the form may be sent.
    expect(validateCreateAccount(form(patch))).toEqual(errors);
  });

  test('what is sent is trimmed, empty texts as none, and no e-mail while the person has none', () => {
    // Inner blanks survive, as in "0977 123"; only the ends are trimmed. The blank address becomes
    // null rather than an empty text.
    expect(createAccountValues(form({ firstName: ' Joy ', phone: ' 0977 123 ', address: '  ', email: ' joy@x.org ', password: ' secret99 ', gender: 'female' }))).toEqual({
      firstName: 'Joy',
      lastName: 'Mumba',
      phoneNumber: '0977 123',
      address: null,
      gender: 'female',
      email: 'joy@x.org',
      password: 'secret99',
    });
    // The flag outranks the text: an address typed before the flag was set must not be sent.
    expect(createAccountValues(form({ noEmail: true, email: 'joy@x.org', phone: '0977' })).email).toBeNull();
  });
});

describe('the login id', () => {
  // Each row takes away the source the row before it used, which proves the order of precedence
  // and not just the separate answers.
  test.each<[string, string | null, string | null, Record<string, string>, string]>([
    ['the e-mail sent', 'joy@x.org', '0977', { email: 'other@x.org' }, 'joy@x.org'],
    ['else the phone sent', null, '0977 123456', { email: 'other@x.org' }, '0977 123456'],
    ["else the server's e-mail", null, null, { email: 'server@x.org' }, 'server@x.org'],
    ['else a reminder, also for an empty e-mail in the answer', null, null, { email: '' }, 'Your Phone Number'],
    ['else a reminder (the queued answer has no data)', null, null, {}, 'Your Phone Number'],
  ])('%s', (_name, email, phoneNumber, answered, expected) => {
    expect(loginIdFor({ email, phoneNumber }, answered)).toBe(expected);
  });
});

describe('the initial password', () => {
  test('a random one has 12 characters of the alphabet, and two differ', () => {
    const first = randomPassword();
    const second = randomPassword();
    // Two draws of 12 from 56 characters practically never coincide, so the inequality below is a
    // dependable check.
    for (const password of [first, second]) {
      expect(password).toHaveLength(12);
      expect([...password].every((character) => PASSWORD_ALPHABET.includes(character))).toBe(true);
    }
    expect(first).not.toBe(second);
  });

  // Worked numbers: the alphabet has 56 characters and 256 % 56 is 32, so the limit is 224. Bytes
  // 224 to 255 would map to the first 32 characters once more and favour them, so 255 is skipped.
  test('bytes past the last whole run of the alphabet are drawn again, so every character is as likely', () => {
    // The first fill holds only bytes that would favour the alphabet's start; the next holds usable ones.
    const fills = [new Uint8Array(24).fill(255), Uint8Array.from({ length: 24 }, (_, i) => i)];
    // A length of 12 asks for 24 bytes per fill, the size of both scripted arrays. The first fill
    // yields nothing; the second starts 0, 1, 2 and so on, which picks the alphabet's first 12
    // characters in order. Zeros stand in if a third fill is requested, so the loop would still
    // end and the comparison would fail.
    const password = randomPassword(12, (bytes) => bytes.set(fills.shift() ?? new Uint8Array(bytes.length)));
    expect(password).toBe(PASSWORD_ALPHABET.slice(0, 12));
  });

  test('the build setting wins when it is set; unset, a fresh random one each time', () => {
    // The setting is passed explicitly, so the result does not depend on the config of the build
    // running the tests.
    expect(initialMemberPassword('Welcome2Class')).toBe('Welcome2Class');
    const drawn = [initialMemberPassword(''), initialMemberPassword('')];
    expect(drawn.map((p) => p.length)).toEqual([12, 12]);
    expect(drawn[0]).not.toBe(drawn[1]);
  });
});

describe('Existing User', () => {
  const mary = account(7, 'Mary', 'Zulu', 'mary@church.org');
  const peter = account(9, 'Peter', 'Tembo', 'PETER@Mail.org');
  const joy = account(12, 'Joy', 'Mumba', 'joy@x.org');

  test("the unit's members are left out, the server's order kept", () => {
    const members = [UnitMemberModel.fromJson({ id: 9, first_name: 'Peter', last_name: 'Tembo' })];
    // The input order is 12, 9, 7. Expecting 12, 7 shows that 9 is dropped by id and that nothing
    // is sorted.
    expect(eligibleAccounts([joy, peter, mary], members).map((a) => a.id)).toEqual([12, 7]);
  });

  // "RY ZU" matches across the blank that joins "Mary" and "Zulu". "zulu " finds nobody because no
  // name has a blank after "Zulu".
  test.each<[string, string, number[]]>([
    ['an empty query shows all', '', [7, 9, 12]],
    ['first and last name in any case', 'RY ZU', [7]],
    ['the e-mail in any case', 'mail.org', [9]],
    ['the query is not trimmed', 'zulu ', []],
  ])('%s', (_name, query, ids) => {
    expect(filterAccounts([mary, peter, joy], query).map((a) => a.id)).toEqual(ids);
  });

  test('the tile letter is the first of the first name, "?" without one', () => {
    // An empty first name has no first character, and the last name "X" is not used in its place.
    expect([accountInitial(mary), accountInitial(account(3, '', 'X', ''))]).toEqual(['M', '?']);
  });
});

describe('the texts', () => {
  test('the welcome message names the unit, the role label and the credentials', () => {
    // toBe on the joined text fixes the wording, blank lines and bullets exactly. The role goes in
    // as the key "class_secretary" and must come out as its label.
    expect(welcomeMessage('Joy', 'Faithful Sowers', 'class_secretary', '0977 123456', 'Abc234xyz')).toBe(
      [
        'Welcome to Sowfield, Joy!',
        '',
        'Your account has been created for Faithful Sowers (Class Secretary).',
        '',
        'Login credentials:',
        '• Username/Phone: 0977 123456',
        '• Password: Abc234xyz',
        '',
        'When you log in, you will be prompted to verify your email.',
      ].join('\n'),
    );
  });

  test('an added account is reported with its role label in double quotes', () => {
    // "leader" becomes "Class Leader", so the label is looked up and is not merely the role name
    // with a capital.
    expect([addedMessage('Joy', 'member'), addedMessage('Joy', 'leader')]).toEqual(['Joy added as "Member".', 'Joy added as "Class Leader".']);
  });
});
