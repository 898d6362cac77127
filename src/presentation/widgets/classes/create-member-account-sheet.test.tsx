/*
 * Drives the sheet for adding a member through a fake platform, with server answers looked up by
 * method and path. One group covers creating a new account, from field rules to the credentials
 * dialog; another covers adding an already registered account. Both check what is sent, what the
 * opener is told through `onSuccess`, and that a failure keeps the inputs. A test between them
 * closes the sheet while a create is still running. The setup must run before each test, because
 * it installs the fakes and the answers that the helpers rely on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api-client';
import { capacitorClipboard, installClipboard, installFakeClipboard, type FakeClipboard } from '../../../core/platform/clipboard';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests, openOverlayCount, showModalBottomSheet } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { TransportFailure } from '../../../core/errors/failures';
import { base, json, ok, serve, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { RoleModel } from '../../../domain/models/role-model';
import { UnitMemberModel } from '../../../domain/models/unit-model';
import { flush, mountPage, seenSnackBar } from '../../screens/page-test-kit';
import { PlaceholderScreen } from '../../screens/placeholder-screen';
import { CreateMemberAccountSheet } from './create-member-account-sheet';

let fake: FakePlatform;
let clipboard: FakeClipboard;
/**
 * Tests replace single entries after `serve` has been given this object, so they must change it in
 * place; assigning a new object would leave the old answers in use.
 */
let routes: Record<string, Answer>;

/**
 * The first account is also the only entry in `MEMBERS`, so the list of people to add should leave
 * it out.
 */
const ACCOUNTS = [
  { id: 7, first_name: 'Mary', last_name: 'Zulu', email: 'mary@church.org' },
  { id: 20, first_name: 'Ruth', last_name: 'Phiri', email: 'ruth@church.org' },
  { id: 21, first_name: 'Naomi', last_name: 'Lungu', email: 'naomi@church.org' },
];
const MEMBERS = [UnitMemberModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu', unit_role: 'secretary' })];
const ROLES = [RoleModel.fromJson({ id: 1, name: 'Class Leader', unit_type: 'sabbath school class' }), RoleModel.fromJson({ id: 2, name: 'Class Secretary', unit_type: 'class' })];

/**
 * The key has the form used in `routes`, such as 'GET /accounts': the method and the URL without
 * its base.
 */
const sent = (key: string) => fake.transport.requests.filter((r) => `${r.method} ${r.url.slice(base.length)}` === key);
/**
 * Reads the first matching request and throws if there was none, so a create that was never sent
 * fails the test here.
 */
const bodyOf = (key: string) => JSON.parse(sent(key)[0]!.body!) as unknown;

/**
 * Mounts a page first and then opens the sheet over it. The sheet's promise is deliberately not
 * awaited, since the test has to go on working while the sheet is open.
 */
async function openSheet({ isDepartment = false } = {}) {
  const onSuccess = vi.fn();
  mountPage(<PlaceholderScreen title="Members" />);
  act(() => {
    void showModalBottomSheet(
      <CreateMemberAccountSheet unitId={10} unitName="Faithful Sowers" members={MEMBERS} roles={ROLES} onSuccess={onSuccess} isDepartment={isDepartment} />,
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  });
  await flush();
  return { onSuccess };
}

/**
 * Looks the sheet up anew on each call, so it gives null once the sheet has closed.
 */
const sheet = () => document.querySelector<HTMLElement>('.sf-create-member-sheet');
const inSheet = () => within(sheet()!);
/**
 * The phone field's label changes with the "no e-mail" box, so callers must use the label that
 * fits the current state.
 */
const input = (label: string) => inSheet().getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
/**
 * Maps each field's label to its error and leaves out fields without one, so comparing the whole
 * object also proves that no other field complains.
 */
const fieldErrors = () => Object.fromEntries([...sheet()!.querySelectorAll('.sf-account-field')].flatMap((f) => {
  const error = f.querySelector('.sf-account-field-error')?.textContent;
  return error ? [[f.getAttribute('data-label'), error]] : [];
}));
/**
 * Flushes after the click so that the accounts read started by opening the tab can finish before
 * the test looks at the list.
 */
const tab = async (name: 'Create Account' | 'Existing User') => {
  fireEvent.click(sheet()!.querySelector(`.sf-create-member-tab[data-tab="${name}"]`)!);
  await flush(4);
};
/**
 * Finds the button by its action text, which on the second tab includes the chosen person's first
 * name and the kind of unit.
 */
const press = async (label: string) => {
  fireEvent.click(sheet()!.querySelector(`.sf-create-member-submit[data-action="${label}"]`)!);
  await flush(6);
};

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  clipboard = installFakeClipboard();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  // Built afresh for each test, so a failure set up in one does not carry over to the next.
  routes = {
    'GET /accounts': ok({ data: ACCOUNTS }),
    'POST /units/10/members/create': json(201, { success: true, id: 30, data: { id: 30, email: '' } }),
    'POST /units/10/members': json(201, { success: true, message: 'Member added.' }),
  };
  serve(fake, routes);
});

// Puts the Capacitor implementations back and clears leftover overlays; the reset runs inside
// `act` because it can update mounted components.
afterEach(() => {
  installClipboard(capacitorClipboard);
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('Create Account', () => {
  test('the rules show under their fields and nothing is sent until they pass', async () => {
    await openSheet();
    fireEvent.click(inSheet().getByRole('checkbox', { name: 'Member does not have an email address' }));
    // Eight characters as typed but five once trimmed, so the error shows that the blanks do not
    // count towards the minimum of 6.
    type('Initial Password *', '  abcde ');
    await press('Create Account');
    expect(fieldErrors()).toEqual({
      'First Name *': 'Required',
      'Last Name *': 'Required',
      'Phone Number (Required for Login) *': 'Phone number required if member has no email',
      'Initial Password *': 'Minimum 6 characters',
    });
    // The list holds every request of the test, so opening the sheet must not have read the
    // accounts either.
    expect(fake.transport.requests).toEqual([]);
  });

  test('ticking "no e-mail" empties and disables the e-mail field and makes the phone the sign-in', async () => {
    await openSheet();
    expect(input('Phone Number (Optional)')).toBeTruthy();
    // Typed before the box is ticked, so that the field has something to be emptied of.
    type('Email Address', 'joy@x.org');
    fireEvent.click(inSheet().getByText('Member does not have an email address'));
    await flush();
    expect([input('Email Address').value, input('Email Address').disabled, input('Email Address').placeholder]).toEqual(['', true, 'No email (phone will be used)']);
    expect(input('Phone Number (Required for Login) *')).toBeTruthy();
  });

  test('the password starts as a random 12-character one, shown as dots until the eye is pressed', async () => {
    await openSheet();
    const password = input('Initial Password *');
    // Only the length can be checked, as the password itself is random.
    expect(password.value).toHaveLength(12);
    expect(password.type).toBe('password');
    fireEvent.click(inSheet().getByLabelText('Show password'));
    await flush();
    expect(input('Initial Password *').type).toBe('text');
  });

  test('a create sends the trimmed values and "member", closes the sheet, shows the credentials and hands the opener its line', async () => {
    const { onSuccess } = await openSheet();
    type('First Name *', ' Joy ');
    type('Last Name *', 'Mumba');
    fireEvent.click(inSheet().getByText('Member does not have an email address'));
    type('Phone Number (Required for Login) *', ' 0977 123456 ');
    type('Initial Password *', ' Secret99 ');
    fireEvent.click(inSheet().getByRole('radio', { name: 'Female' }));
    await press('Create Account');

    // An exact match on the parsed body: it also proves that no e-mail or address key is sent when
    // those are not given.
    expect(bodyOf('POST /units/10/members/create')).toEqual({
      first_name: 'Joy',
      last_name: 'Mumba',
      password: 'Secret99',
      role: 'member',
      phone_number: '0977 123456',
      gender: 'female',
    });
    // Comparing the whole call list checks the text and that the opener was told exactly once.
    expect(onSuccess.mock.calls).toEqual([['Joy Mumba added to Faithful Sowers.']]);
    expect(sheet()).toBeNull();
    const dialog = document.querySelector<HTMLElement>('.sf-account-created')!;
    expect(dialog.textContent).toContain('Account Created');
    expect(dialog.textContent).toContain('Joy Mumba is now enrolled in Faithful Sowers.');
    // With no e-mail address, the trimmed phone number is the login.
    expect([...dialog.querySelectorAll('.sf-credential')].map((row) => row.textContent)).toEqual(['Login ID: 0977 123456', 'Password: Secret99']);
    expect(dialog.textContent).toContain('Share these credentials with Joy so they can log in when they install the app.');

    fireEvent.click(dialog.querySelector('[data-action="Copy Credentials"]')!);
    await flush();
    expect(clipboard.text).toContain('• Username/Phone: 0977 123456\n• Password: Secret99');
    expect(clipboard.text).toContain('Your account has been created for Faithful Sowers (Member).');
    expect(seenSnackBar()?.text.startsWith('Credentials copied to clipboard!')).toBe(true);
    // Copying leaves the dialog open; only Done closes it.
    expect(document.querySelector('.sf-account-created')).not.toBeNull();
    fireEvent.click(dialog.querySelector('[data-action="Done"]')!);
    await flush(4);
    // Counts overlays of any kind, so both the sheet and the dialog must be gone.
    expect(openOverlayCount()).toBe(0);
  });

  test('the chosen role chip is the one sent', async () => {
    await openSheet();
    // Marks the checked chip with a star, so one comparison covers the labels, their order and the
    // selection.
    const chips = () => [...sheet()!.querySelectorAll('.sf-role-choice')].map((c) => `${c.textContent}${c.getAttribute('aria-checked') === 'true' ? ' *' : ''}`);
    expect(chips()).toEqual(['Member *', 'Class Leader', 'Class Secretary']);
    fireEvent.click(inSheet().getByRole('radio', { name: 'Class Secretary' }));
    await flush();
    expect(chips()).toEqual(['Member', 'Class Leader', 'Class Secretary *']);
    type('First Name *', 'Joy');
    type('Last Name *', 'Mumba');
    type('Email Address', 'joy@x.org');
    await press('Create Account');
    // A chosen role is sent under its own name, unlike the default, which goes out as lower-case
    // 'member'. The partial match leaves the random password out of the comparison.
    expect(bodyOf('POST /units/10/members/create')).toMatchObject({ role: 'Class Secretary', email: 'joy@x.org' });
  });

  // The second column is a function because the failure must be set up inside the test, on the
  // fakes of that run. The server's message is shown with its first letter raised, so 'last_name'
  // becomes 'Last_name'.
  test.each<[string, () => void, string]>([
    ['refused by the server', () => void (routes['POST /units/10/members/create'] = json(400, { success: false, message: 'last_name must be at most 100 characters.' })), 'Last_name must be at most 100 characters.'],
    ['offline (never queued)', () => fake.transport.fail(new TransportFailure('Failed to fetch')), 'Unable to connect. Please check your internet connection and try again.'],
  ])('a create %s shows the error and keeps every input; the opener is not told', async (_name, failing, message) => {
    const { onSuccess } = await openSheet();
    type('First Name *', 'Joy');
    type('Last Name *', 'Mumba');
    type('Email Address', 'joy@x.org');
    type('Physical Address (Optional)', 'Plot 5');
    failing();
    await press('Create Account');
    expect(seenSnackBar()?.text).toBe(message);
    expect(onSuccess).not.toHaveBeenCalled();
    expect([input('First Name *').value, input('Last Name *').value, input('Email Address').value, input('Physical Address (Optional)').value]).toEqual([
      'Joy',
      'Mumba',
      'joy@x.org',
      'Plot 5',
    ]);
    // The button must be usable again, so the user can retry with the inputs that were kept.
    expect((sheet()!.querySelector('.sf-create-member-submit') as HTMLButtonElement).disabled).toBe(false);
    // An account creation that fails offline must not wait in the sync queue to be sent later.
    expect(ApiClient.pendingSyncCount.value).toBe(0);
  });
});

test('a create that ends after the sheet was closed shows nothing and tells nobody', async () => {
  // Does nothing until the route is called, which swaps in the resolver of a pending promise. The
  // test then decides when the server answers.
  let answer: (response: HttpResponse) => void = () => {};
  routes['POST /units/10/members/create'] = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
  const { onSuccess } = await openSheet();
  type('First Name *', 'Joy');
  type('Last Name *', 'Mumba');
  await press('Create Account');
  const button = sheet()!.querySelector<HTMLButtonElement>('.sf-create-member-submit')!;
  // While the request runs the button is disabled, which stops a second press from sending another
  // create.
  expect([button.textContent?.endsWith('Creating Account...'), button.disabled]).toEqual([true, true]);
  fireEvent.click(inSheet().getByLabelText('Close'));
  await flush();
  // A successful answer, delivered only after the sheet is gone: even success must then cause no
  // callback, dialog or snack bar.
  answer(json(201, { success: true, id: 30, data: {} }) as HttpResponse);
  await flush(6);
  expect(onSuccess).not.toHaveBeenCalled();
  expect(document.querySelector('.sf-account-created')).toBeNull();
  expect(seenSnackBar()).toBeNull();
});

describe('Existing User', () => {
  const names = () => [...sheet()!.querySelectorAll('.sf-existing-name')].map((e) => e.textContent);

  test('lists the registered accounts that are not members yet; both tabs keep their inputs', async () => {
    await openSheet();
    type('First Name *', 'Joy');
    await tab('Existing User');
    expect(names()).toEqual(['Ruth Phiri', 'Naomi Lungu']);
    // Typed in capitals to show that the search ignores case.
    fireEvent.change(inSheet().getByLabelText('Search registered members'), { target: { value: 'NAO' } });
    await flush();
    expect(names()).toEqual(['Naomi Lungu']);
    await tab('Create Account');
    expect(input('First Name *').value).toBe('Joy');
    await tab('Existing User');
    expect((inSheet().getByLabelText('Search registered members') as HTMLInputElement).value).toBe('NAO');
    // Two visits of the tab but a single read: a list that has loaded is kept.
    expect(sent('GET /accounts')).toHaveLength(1);
  });

  test('a failed read shows its sentence in red, and the next visit of the tab reads again', async () => {
    routes['GET /accounts'] = json(500, { success: false, message: 'Internal Server Error' });
    await openSheet();
    await tab('Existing User');
    // The administrators' service names the read before the failure's own text.
    expect(sheet()!.querySelector('.sf-existing-error')?.textContent).toBe('Failed to fetch users: Failed to fetch users');
    routes['GET /accounts'] = ok({ data: ACCOUNTS });
    await tab('Create Account');
    await tab('Existing User');
    expect(names()).toEqual(['Ruth Phiri', 'Naomi Lungu']);
    await tab('Create Account');
    await tab('Existing User');
    // The failed read and the successful one make two; the last visit adds none, so only a failure
    // causes another read.
    expect(sent('GET /accounts')).toHaveLength(2);
  });

  // The first two rows return only the account that is already a member, so nobody is left to add.
  // The last returns all three, and the search empties the list.
  test.each<[string, string, Record<string, unknown>[], string]>([
    ['every account is a member (class)', 'sabbath school class', [ACCOUNTS[0]!], 'All registered users are already in this class.'],
    ['every account is a member (department)', 'department', [ACCOUNTS[0]!], 'All registered users are already in this department.'],
    ['nothing matches the search', 'sabbath school class', ACCOUNTS, 'No matching users found.'],
  ])('%s', async (_name, kind, accounts, text) => {
    routes['GET /accounts'] = ok({ data: accounts });
    await openSheet({ isDepartment: kind === 'department' });
    await tab('Existing User');
    if (text === 'No matching users found.') {
      // The query is not trimmed: a trailing blank matches nobody here.
      fireEvent.change(inSheet().getByLabelText('Search registered members'), { target: { value: 'phiri ' } });
      await flush();
    }
    expect(sheet()!.querySelector('.sf-existing-empty')?.textContent).toBe(text);
  });

  test('adds the chosen account with the chosen role, closes and reports the role label', async () => {
    const { onSuccess } = await openSheet();
    await tab('Existing User');
    // Picks the second entry in the list, so a sheet that merely took the first would fail.
    fireEvent.click(sheet()!.querySelector('.sf-existing-account[data-account="21"]')!);
    await flush();
    expect(sheet()!.querySelector('.sf-existing-account[aria-selected="true"]')?.getAttribute('data-account')).toBe('21');
    expect(sheet()!.querySelector('.sf-existing-role')?.textContent).toBe('Member');
    fireEvent.click(sheet()!.querySelector('.sf-existing-role')!);
    await flush();
    expect([...document.querySelectorAll('.sf-role-menu [role="menuitem"]')].map((e) => e.textContent)).toEqual(['Member', 'Class Leader', 'Class Secretary']);
    fireEvent.click(document.querySelector('.sf-role-menu [data-value="Class Leader"]')!);
    await flush();
    await press('Add Naomi to Class');
    // The existing account is sent by id with the role's name, and no personal details go along.
    expect(bodyOf('POST /units/10/members')).toEqual({ account_id: 21, role: 'Class Leader' });
    expect(onSuccess.mock.calls).toEqual([['Naomi added as "Class Leader".']]);
    expect(sheet()).toBeNull();
  });

  test('a refused add shows the error and keeps the selection and the role', async () => {
    // The refusal is set before the sheet opens but comes into play only when the add is pressed.
    routes['POST /units/10/members'] = json(409, { success: false, message: 'Already a member of this unit.' });
    const { onSuccess } = await openSheet({ isDepartment: true });
    await tab('Existing User');
    fireEvent.click(sheet()!.querySelector('.sf-existing-account[data-account="20"]')!);
    await flush();
    await press('Add Ruth to Department');
    expect(seenSnackBar()?.text).toBe('Already a member of this unit.');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(sheet()!.querySelector('.sf-existing-account[aria-selected="true"]')?.getAttribute('data-account')).toBe('20');
    // The button still names the chosen person, so the same add can be tried again at once.
    expect(screen.getByText('Add Ruth to Department')).toBeTruthy();
  });
});
