import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TransportFailure } from '../../core/errors/failures';
import { capacitorHaptics, installFakeHaptics, installHaptics, type FakeHaptics } from '../../core/platform/haptics';
import type { HttpRequest, HttpResponse } from '../../core/platform/http-transport';
import { FakeImagePicker, installImagePicker } from '../../core/platform/image-picker';
import { FakeLocalImages, installLocalImages, webViewLocalImages } from '../../core/platform/local-image';
import { _resetOverlaysForTests, dismissAllOverlays, openOverlayCount } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { AppTheme } from '../../core/theme';
import { base, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { ManageAccountScreen } from './manage-account-screen';
import { ManageAccountScreen as LazyManageAccountScreen } from './lazy-pages';
import { flush, mountPage, seenSnackBar, sentRequests, stackPages, topPage, watchFor } from './page-test-kit';

let fake: FakePlatform;
let haptics: FakeHaptics;
let files: FakeLocalImages;
let picker: FakeImagePicker;
let routes: Record<string, Answer>;

const USER = {
  id: 7,
  first_name: 'Mary',
  last_name: 'Zulu',
  email: 'mary@example.org',
  role_name: 'elder',
  privileges: [],
  is_email_verified: true,
  created_at: '2024-03-05T10:00:00Z',
};

const CLASS = { id: 10, name: 'Faithful Sowers', type_id: 1, type_name: 'sabbath school class', parent_name: 'Adult Division', leader_name: 'Joseph Banda', member_count: 4, unit_role: 'Assistant Teacher' };
const NAMED_CLASS = { id: 11, name: 'Youth Class', type_id: 5, type_name: 'Youth CLASS', member_count: 2 };
const CARE_GROUP = { id: 20, name: 'Kabulonga Care', type_id: 3, type_name: 'care group', unit_role: 'secretary' };
const DEPARTMENT = { id: 30, name: 'Personal Ministries', type_id: 2, type_name: 'department', unit_role: 'Head of Visitation', activity_count: 5, literature_count: 12, member_count: 9 };

function storeUser(overrides: Record<string, unknown> = {}): void {
  fake.secure.seed({ auth_token: TOKEN });
  fake.kv.seed({ auth_user: JSON.stringify({ ...USER, ...overrides, token: '' }) });
}

function serveRoutes(): void {
  fake.transport.handler = (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const path = request.url.slice(base.length).split('?')[0]!;
    const answer = routes[`${request.method} ${path}`];
    if (answer === undefined) return json(404, { success: false, message: `No route for ${request.method} ${path}` });
    return typeof answer === 'function' ? answer() : answer;
  };
}

function sent(method?: string) {
  return sentRequests(fake).filter((request) => method === undefined || request.method === method);
}

async function openPage() {
  const mounted = mountPage(<ManageAccountScreen />);
  await flush(6);
  return mounted;
}

function field(label: string): HTMLInputElement {
  return document.querySelector<HTMLInputElement>(`.sf-account-field[data-label="${label}"] input`)!;
}

function type(label: string, value: string): void {
  fireEvent.change(field(label), { target: { value } });
}

function rowValue(title: string): string | null {
  return document.querySelector(`.sf-account-row[data-title="${title}"] .sf-account-row-value`)?.textContent ?? null;
}

function tapRow(title: string): void {
  fireEvent.click(document.querySelector<HTMLElement>(`.sf-account-row[data-title="${title}"]`)!);
}

function button(label: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button')].find((element) => element.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

async function save(): Promise<void> {
  fireEvent.click(button('Save'));
  await flush(6);
}

async function overlay(selector: string): Promise<HTMLElement> {
  return waitFor(() => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`${selector} is not open yet`);
    return element;
  }, { timeout: 5000 });
}

async function overlaysGone(): Promise<void> {
  await waitFor(() => expect(openOverlayCount()).toBe(0), { timeout: 5000 });
  await flush();
}

async function sheetRow(sheet: string, label: string): Promise<void> {
  const element = await overlay(`${sheet} .sf-sheet-row[data-label="${label}"]`);
  fireEvent.click(element);
  await overlaysGone();
  await flush(4);
}

beforeEach(() => {
  fake = installFakePlatform();
  haptics = installFakeHaptics();
  files = new FakeLocalImages();
  installLocalImages(files);
  picker = new FakeImagePicker();
  installImagePicker(picker);
  _resetOverlaysForTests();
  storeUser();
  routes = {
    'GET /account/7/units': ok({ data: [CLASS, CARE_GROUP, NAMED_CLASS, DEPARTMENT] }),
    'PUT /account/7': ok({ data: {} }),
    'PUT /account/7/date-of-birth': ok({ data: { birthday_formatted: 'March 5' } }),
    'PUT /account/7/password': ok(),
    'DELETE /account/7': ok(),
    'POST /account/7/avatar': ok({ avatar_url: 'https://example.org/a.jpg' }),
    'DELETE /account/7/avatar': ok(),
    'POST /account/resend-verification-email': ok(),
  };
  serveRoutes();
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  installLocalImages(webViewLocalImages);
  installImagePicker(null);
  act(() => _resetOverlaysForTests());
});

describe('loading', () => {
  test('fills the fields from the stored user without asking the server for the account', async () => {
    storeUser({ phone_number: '0977 123', address: 'Plot 5', gender: 'male', date_of_birth: '1990-03-05' });
    await openPage();
    expect(field('First Name').value).toBe('Mary');
    expect(field('Last Name').value).toBe('Zulu');
    expect(field('Phone Number').value).toBe('0977 123');
    expect(field('Residential Address').value).toBe('Plot 5');
    expect(rowValue('Gender')).toBe('male');
    expect(rowValue('Date of Birth')).toBe('5 March 1990');
    expect(rowValue('Member Since')).toBe('March 5, 2024');
    expect(document.querySelector('.sf-account-role')?.textContent).toBe('ELDER');
    expect(document.querySelector('.sf-account-initials')?.textContent).toBe('MZ');
    expect(sent().map((request) => `${request.method} ${request.path}`)).toEqual(['GET /account/7/units']);
  });

  test('splits the units into classes (type 1 or a name with "class") and everything else, with their roles', async () => {
    await openPage();
    const names = (section: string) => [...document.querySelectorAll(`${section} .sf-unit-name`)].map((element) => element.textContent);
    expect(names('.sf-account-classes')).toEqual(['Faithful Sowers', 'Youth Class']);
    expect(names('.sf-account-departments')).toEqual(['Kabulonga Care', 'Personal Ministries']);
    const roles = [...document.querySelectorAll('.sf-unit-role')].map((element) => element.textContent);
    expect(roles).toEqual(['ASSISTANT TEACHER', 'MEMBER', 'SECRETARY', 'HEAD OF VISITATION']);
    expect(screen.getByText('Leader: Joseph Banda')).toBeTruthy();
    expect(screen.getByText('Adult Division')).toBeTruthy();
    expect([...document.querySelectorAll('.sf-stat-chip')].map((chip) => chip.textContent).slice(-3)).toEqual(['5 acts', '12 lit', '9 mbrs']);
  });

  test("a class card's Register opens the Sabbath register of that class", async () => {
    const { stack } = await openPage();
    const youth = [...document.querySelectorAll<HTMLElement>('.sf-account-classes .sf-account-unit-card')].find((card) => card.textContent?.includes('Youth Class'))!;
    fireEvent.click([...youth.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === 'Register')!);
    await waitFor(() => expect(document.querySelector('[data-page="sabbath-attendance"] .sf-register-unit')).not.toBeNull(), { timeout: 5000 });
    expect(stackPages(stack)).toEqual(['manage-account', 'sabbath-attendance']);
    expect(document.querySelector('.sf-register-unit')?.textContent).toBe('Youth Class');
    expect(document.querySelector('.sf-register-type')?.textContent).toBe('YOUTH CLASS');
  });

  test('a department card\u2019s View opens that department\u2019s dashboard', async () => {
    const { stack } = await openPage();
    // Kabulonga Care comes first, Personal Ministries second.
    const view = [...document.querySelectorAll<HTMLElement>('.sf-account-departments button, .sf-account-departments ion-button')].filter((b) => b.textContent?.includes('View'))[1]!;
    fireEvent.click(view);
    await flush(6);
    expect(stackPages(stack)).toEqual(['manage-account', 'department-details']);
    expect(topPage(stack).querySelector('.sf-department-details-title')?.textContent).toBe('Personal Ministries');
  });

  test('a failed units read shows both empty rows and no message', async () => {
    routes['GET /account/7/units'] = json(500, { success: false, message: 'Server down' });
    await openPage();
    expect(screen.getByText('Not assigned to a class')).toBeTruthy();
    expect(screen.getByText('No department assigned')).toBeTruthy();
    expect(seenSnackBar()).toBeNull();
  });

  test('without a stored user it says so and reads nothing', async () => {
    fake.kv.seed({ auth_user: 'not json' });
    await openPage();
    expect(screen.getByText('Account details not found.')).toBeTruthy();
    expect(fake.transport.requests).toHaveLength(0);
    expect(document.querySelector('.sf-account-text-button')).toBeNull();
  });

  test.each([
    { name: 'an unparseable date with the server wording', stored: { date_of_birth: 'someday', birthday_formatted: 'March 5' }, shows: 'March 5' },
    { name: 'no date at all', stored: {}, shows: 'Not specified' },
  ])('the date-of-birth row with $name shows "$shows"', async ({ stored, shows }) => {
    storeUser(stored);
    await openPage();
    expect(rowValue('Date of Birth')).toBe(shows);
  });

  test('an empty creation time hides "Member Since"', async () => {
    storeUser({ created_at: '' });
    await openPage();
    expect(document.querySelector('.sf-account-row[data-title="Member Since"]')).toBeNull();
  });
});

describe('pushed with its answers cached', () => {
  test('the account and its classes come in its first commit: no spinner at any moment, nothing read again', async () => {
    storeUser({ phone_number: '0977 123' });
    await LazyManageAccountScreen.preload();
    const { stack } = mountPage(<div data-page="home" />);
    const push = async () => {
      await act(async () => void stack.push(<LazyManageAccountScreen />));
      await flush(6);
    };
    await push();
    act(() => stack.pop());
    await flush(6);
    const before = sent().length;
    const appeared = watchFor('.sf-circular-progress');
    await push();
    expect(appeared()).toBe(false);
    expect(field('Phone Number').value).toBe('0977 123');
    expect([...document.querySelectorAll('.sf-account-classes .sf-unit-name')].map((element) => element.textContent)).toEqual(['Faithful Sowers', 'Youth Class']);
    expect(sent().slice(before)).toEqual([]);
  });

  test('classes that do not answer in time: the account at once, the classes\u2019 spinner, then that same read\u2019s classes', async () => {
    storeUser();
    const units = routes['GET /account/7/units']!;
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    routes['GET /account/7/units'] = () => gate.then(() => (typeof units === 'function' ? units() : units));
    await LazyManageAccountScreen.preload();
    const { stack } = mountPage(<div data-page="home" />);
    await act(async () => void stack.push(<LazyManageAccountScreen />));
    await flush(6);
    expect(field('First Name').value).toBe('Mary');
    expect(document.querySelector('.sf-circular-progress')).not.toBeNull();
    release();
    await flush(6);
    expect([...document.querySelectorAll('.sf-account-classes .sf-unit-name')].map((element) => element.textContent)).toEqual(['Faithful Sowers', 'Youth Class']);
    expect(sent().map((request) => `${request.method} ${request.path}`)).toEqual(['GET /account/7/units']);
  });
});

describe('saving', () => {
  test('sends the trimmed names, the stored e-mail, empty fields as null and the gender as stored, and no date', async () => {
    storeUser({ gender: 'male' });
    await openPage();
    type('First Name', '  Maria ');
    await save();
    const puts = sent('PUT');
    expect(puts).toEqual([
      {
        method: 'PUT',
        path: '/account/7',
        body: { first_name: 'Maria', last_name: 'Zulu', email: 'mary@example.org', phone_number: null, gender: 'male', address: null },
      },
    ]);
    expect(seenSnackBar()).toEqual({ text: 'Account details updated successfully', color: '#4caf50' });
    expect(haptics.calls).toEqual(['lightImpact', 'mediumImpact']);
    // The stored sign-in now holds the new name, so the next page that reads it sees the change.
    expect(JSON.parse(fake.kv.getString('auth_user')!).first_name).toBe('Maria');
  });

  test('clearing a phone number sends null and the stored record forgets it', async () => {
    storeUser({ phone_number: '0977 123' });
    await openPage();
    type('Phone Number', '   ');
    await save();
    expect(sent('PUT')[0]?.body?.['phone_number']).toBeNull();
    expect(JSON.parse(fake.kv.getString('auth_user')!).phone_number ?? null).toBeNull();
  });

  test('a gender picked in the sheet is sent; "Prefer not to say" is Other', async () => {
    await openPage();
    tapRow('Gender');
    await sheetRow('.sf-gender-sheet', 'Prefer not to say');
    expect(rowValue('Gender')).toBe('Other');
    await save();
    expect(sent('PUT')[0]?.body?.['gender']).toBe('Other');
  });

  test('a picked date of birth goes with the profile and to its own route as well', async () => {
    await openPage();
    tapRow('Date of Birth');
    const input = await overlay('.sf-dob-input');
    // Without a date the picker starts on 1 January, 25 years back.
    expect((input as HTMLInputElement).value).toBe(`${new Date().getFullYear() - 25}-01-01`);
    expect((input as HTMLInputElement).min).toBe('1920-01-01');
    fireEvent.change(input, { target: { value: '1990-03-05' } });
    fireEvent.click(button('OK'));
    await overlaysGone();
    expect(rowValue('Date of Birth')).toBe('5 March 1990');
    await save();
    expect(sent('PUT').map((request) => [request.path, request.body?.['date_of_birth']])).toEqual([
      ['/account/7', '1990-03-05'],
      ['/account/7/date-of-birth', '1990-03-05'],
    ]);
  });

  test.each([
    { name: 'first', label: 'First Name', message: 'First name cannot be empty' },
    { name: 'last', label: 'Last Name', message: 'Last name cannot be empty' },
  ])('a blank $name name stops the save with its message', async ({ label, message }) => {
    await openPage();
    type(label, '   ');
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent('PUT')).toHaveLength(0);
  });

  test.each([
    { name: 'the server refuses', answer: json(422, { success: false, message: 'Phone number is taken' }), shows: 'Failed to update: Phone number is taken' },
    {
      name: 'the server cannot be reached',
      answer: (() => {
        throw new TransportFailure('connection refused http://10.0.0.2/api');
      }) as Answer,
      shows: 'Failed to update: Unable to connect. Please check your internet connection and try again.',
    },
  ])('when $name the page says so without raw error text and keeps what was typed', async ({ answer, shows }) => {
    routes['PUT /account/7'] = answer;
    await openPage();
    type('Last Name', 'Phiri');
    await save();
    const bar = seenSnackBar();
    expect(bar?.text).toBe(shows);
    expect(bar?.color).toBe(AppTheme.lightTheme.colorScheme.error.css);
    expect(field('Last Name').value).toBe('Phiri');
    expect(button('Save')).toBeTruthy();
    expect(JSON.parse(fake.kv.getString('auth_user')!).last_name).toBe('Zulu');
  });
});

describe('e-mail verification', () => {
  test('a verified address has no Resend button', async () => {
    await openPage();
    expect(document.querySelector('.sf-email-state')?.textContent).toBe('Verified');
    expect(() => button('Resend')).toThrow();
  });

  test.each([
    { name: 'succeeds', answer: ok() as Answer, shows: 'Verification code sent to your email.' },
    { name: 'fails', answer: json(429, { success: false, message: 'Too many requests, wait a minute' }) as Answer, shows: 'Failed to resend: Too many requests, wait a minute' },
  ])('resending that $name says so, and can be asked again', async ({ answer, shows }) => {
    storeUser({ is_email_verified: false });
    routes['POST /account/resend-verification-email'] = answer;
    await openPage();
    expect(document.querySelector('.sf-email-state')?.textContent).toBe('Unverified');
    fireEvent.click(button('Resend'));
    await flush(4);
    expect(sent('POST')).toEqual([{ method: 'POST', path: '/account/resend-verification-email', body: { email: 'mary@example.org' } }]);
    expect(seenSnackBar()?.text).toBe(shows);
    expect(button('Resend')).toBeTruthy();
  });
});

describe('the profile photo', () => {
  async function openPhotoSheet(): Promise<HTMLElement> {
    fireEvent.click(document.querySelector<HTMLElement>('.sf-account-photo')!);
    return overlay('.sf-photo-sheet');
  }

  test('a photo from the gallery shows at once, is kept for the account and is sent to the server', async () => {
    await openPage();
    files.files.add('/pics/me.jpg');
    picker.answers.push(FakeImagePicker.image('/pics/me.jpg', new Uint8Array([1, 2, 3])));
    await openPhotoSheet();
    await sheetRow('.sf-photo-sheet', 'Choose from Gallery');
    expect(picker.requests).toEqual(['gallery']);
    expect(fake.kv.getString('user_avatar_path_7')).toBe('/pics/me.jpg');
    expect(document.querySelector('.sf-account-photo-image')?.getAttribute('src')).toBe('local-file:/pics/me.jpg');
    expect(seenSnackBar()?.text).toBe('Profile picture updated');
    expect(sent('POST')).toEqual([{ method: 'POST', path: '/account/7/avatar', body: { image: 'data:image/jpeg;base64,AQID' } }]);
  });

  test('an upload that fails still leaves the photo showing', async () => {
    routes['POST /account/7/avatar'] = () => {
      throw new TransportFailure('No connection');
    };
    await openPage();
    files.files.add('/pics/me.jpg');
    picker.answers.push(FakeImagePicker.image('/pics/me.jpg'));
    await openPhotoSheet();
    await sheetRow('.sf-photo-sheet', 'Take Photo');
    expect(picker.requests).toEqual(['camera']);
    expect(document.querySelector('.sf-account-photo-image')).not.toBeNull();
    expect(seenSnackBar()?.text).toBe('Profile picture updated');
  });

  test('a cancelled pick says nothing and changes nothing', async () => {
    await openPage();
    await openPhotoSheet();
    await sheetRow('.sf-photo-sheet', 'Take Photo');
    expect(seenSnackBar()).toBeNull();
    expect(fake.kv.getString('user_avatar_path_7')).toBeUndefined();
    expect(fake.transport.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  test('a failing picker is reported with the classifier sentence', async () => {
    await openPage();
    picker.answers.push(new Error('Camera access was denied'));
    await openPhotoSheet();
    await sheetRow('.sf-photo-sheet', 'Take Photo');
    expect(seenSnackBar()?.text).toBe('Could not set photo: Camera access was denied');
  });

  test('"Remove Photo" is offered only while the stored file exists', async () => {
    fake.kv.seed({ user_avatar_path_7: '/pics/gone.jpg' });
    await openPage();
    expect(document.querySelector('.sf-account-initials')?.textContent).toBe('MZ');
    const sheet = await openPhotoSheet();
    expect([...sheet.querySelectorAll('.sf-sheet-row')].map((row) => row.getAttribute('data-label'))).toEqual(['Take Photo', 'Choose from Gallery']);
  });

  test('removing the photo forgets the path, shows the initials and asks the server to drop its copy', async () => {
    files.files.add('/pics/me.jpg');
    fake.kv.seed({ user_avatar_path_7: '/pics/me.jpg' });
    await openPage();
    expect(document.querySelector('.sf-account-photo-image')).not.toBeNull();
    await openPhotoSheet();
    await sheetRow('.sf-photo-sheet', 'Remove Photo');
    expect(fake.kv.getString('user_avatar_path_7')).toBeUndefined();
    expect(document.querySelector('.sf-account-initials')?.textContent).toBe('MZ');
    expect(seenSnackBar()?.text).toBe('Profile picture removed');
    expect(sent('DELETE')).toEqual([{ method: 'DELETE', path: '/account/7/avatar', body: null }]);
  });
});

describe('the password', () => {
  async function openSheet(): Promise<HTMLElement> {
    tapRow('Change Password');
    return overlay('.sf-password-sheet');
  }

  function fill(sheet: HTMLElement, password: string, confirm: string): void {
    const [first, second] = sheet.querySelectorAll<HTMLInputElement>('input');
    fireEvent.change(first!, { target: { value: password } });
    fireEvent.change(second!, { target: { value: confirm } });
  }

  test.each([
    { password: '12345', confirm: '12345', message: 'Password must be at least 6 characters' },
    { password: '', confirm: '', message: 'Password must be at least 6 characters' },
    { password: '123456', confirm: '', message: 'Passwords do not match' },
    { password: 'secret1', confirm: 'Secret1', message: 'Passwords do not match' },
  ])('$password / $confirm is refused with "$message"', async ({ password, confirm, message }) => {
    await openPage();
    const sheet = await openSheet();
    fill(sheet, password, confirm);
    fireEvent.click(sheet.querySelector<HTMLElement>('.sf-password-submit')!);
    await flush();
    expect(sheet.textContent).toContain(message);
    expect(sent('PUT')).toHaveLength(0);
  });

  test('six characters with blanks around them are sent exactly as typed; the sheet closes and the user stays signed in', async () => {
    await openPage();
    const sheet = await openSheet();
    fill(sheet, ' ab12 ', ' ab12 ');
    fireEvent.click(sheet.querySelector<HTMLElement>('.sf-password-submit')!);
    await overlaysGone();
    expect(sent('PUT')).toEqual([{ method: 'PUT', path: '/account/7/password', body: { password: ' ab12 ' } }]);
    expect(seenSnackBar()).toEqual({ text: 'Password updated successfully', color: '#4caf50' });
    expect(fake.secure.getString('auth_token')).toBe(TOKEN);
  });

  test('a sheet swiped away during the request still lets the page report the outcome', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    routes['PUT /account/7/password'] = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    await openPage();
    const sheet = await openSheet();
    fill(sheet, 'secret1', 'secret1');
    fireEvent.click(sheet.querySelector<HTMLElement>('.sf-password-submit')!);
    await flush();
    expect(sheet.querySelector('.sf-password-submit')?.textContent).toContain('Updating...');
    act(() => dismissAllOverlays());
    await overlaysGone();
    await act(async () => answer(ok()));
    await flush(4);
    expect(seenSnackBar()?.text).toBe('Password updated successfully');
    expect(openOverlayCount()).toBe(0);
  });

  test('a refused change keeps the sheet open with what was typed', async () => {
    routes['PUT /account/7/password'] = json(400, { success: false, message: 'Password too common' });
    await openPage();
    const sheet = await openSheet();
    fill(sheet, 'password', 'password');
    fireEvent.click(sheet.querySelector<HTMLElement>('.sf-password-submit')!);
    await flush(6);
    expect(seenSnackBar()?.text).toBe('Failed: Password too common');
    expect(openOverlayCount()).toBe(1);
    expect(sheet.querySelector<HTMLInputElement>('input')!.value).toBe('password');
    expect(sheet.querySelector('.sf-password-submit')?.textContent).toBe('Update Password');
  });
});

describe('deleting the account', () => {
  async function confirmDeletion(): Promise<void> {
    tapRow('Delete Account');
    fireEvent.click(await overlay('.sf-delete-confirm'));
    await overlaysGone();
    await flush(6);
  }

  test('on success the sign-in page is the only page and the stored sign-in and photo path are gone', async () => {
    fake.kv.seed({ user_avatar_path_7: '/pics/me.jpg' });
    const { stack } = await openPage();
    await confirmDeletion();
    expect(sent('DELETE').map((request) => request.path)).toEqual(['/account/7']);
    expect(stackPages(stack)).toEqual(['login']);
    expect(fake.kv.getString('auth_user')).toBeUndefined();
    expect(fake.kv.getString('user_avatar_path_7')).toBeUndefined();
    expect(haptics.calls).toContain('heavyImpact');
  });

  test('a failed deletion keeps the user signed in on the page', async () => {
    routes['DELETE /account/7'] = json(403, { success: false, message: 'Administrators cannot delete themselves' });
    fake.kv.seed({ user_avatar_path_7: '/pics/me.jpg' });
    const { stack } = await openPage();
    await confirmDeletion();
    expect(seenSnackBar()?.text).toBe('Failed to delete account: Administrators cannot delete themselves');
    expect(stackPages(stack)).toEqual(['manage-account']);
    expect(fake.secure.getString('auth_token')).toBe(TOKEN);
    expect(fake.kv.getString('user_avatar_path_7')).toBe('/pics/me.jpg');
  });

  test('a deletion that succeeds after the page was closed still leaves only the sign-in page', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    routes['DELETE /account/7'] = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    const { stack } = mountPage(<div data-page="home" />);
    act(() => {
      void stack.push(<ManageAccountScreen />);
    });
    await flush(6);
    tapRow('Delete Account');
    fireEvent.click(await overlay('.sf-delete-confirm'));
    await overlaysGone();
    act(() => {
      stack.pop();
    });
    await flush();
    await act(async () => answer(ok()));
    await flush(6);
    expect(stackPages(stack)).toEqual(['login']);
    expect(fake.kv.getString('auth_user')).toBeUndefined();
  });

  test('"Cancel" sends nothing', async () => {
    await openPage();
    tapRow('Delete Account');
    await overlay('.sf-delete-confirm');
    fireEvent.click(button('Cancel'));
    await overlaysGone();
    expect(sent('DELETE')).toHaveLength(0);
  });
});
