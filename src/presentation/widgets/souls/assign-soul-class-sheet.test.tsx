/*
 * Checks the assignment rules first as plain functions over decoded models, then the whole sheet
 * against a fake platform. In the second part every test gets fresh fakes and a `routes` table,
 * which it may alter before opening the sheet or between two reads. `open` mounts a host page and
 * shows the sheet; the small helpers then read rows from the DOM and requests from the fake
 * transport. The flushes matter, because reads and saves finish asynchronously.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics, type FakeHaptics } from '../../../core/platform/haptics';
import { _resetOverlaysForTests } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { decodeJson } from '../../../domain/models/json';
import { SoulModel } from '../../../domain/models/soul-model';
import { UnitModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import { AssignSoulClassSheet } from '../../screens/lazy-pages';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, waitForElement } from '../../screens/page-test-kit';
import { assignmentDepartmentId, classUnits, filterClasses, initialClassId } from './assign-soul-class';

/**
 * Fixtures take the trip through JSON text so that the models are built from `decodeJson` output
 * rather than from raw object literals.
 */
const decoded = (value: unknown) => decodeJson(JSON.stringify(value));
const unit = (fields: Record<string, unknown>) => UnitModel.fromJson(decoded(fields));
/**
 * The default id 40 is the one in the PUT route below. Fields given by a test are spread last, so
 * they win over the defaults.
 */
const soul = (fields: Record<string, unknown> = {}) => SoulModel.fromJson(decoded({ id: 40, name: 'Agnes Mutale', ...fields }));
const USER = UserModel.fromJson(decoded({ id: 7, first_name: 'Peter', last_name: 'Tembo' }));

/**
 * The two classes differ on purpose: this one has a lower-case type name and a leader, the next
 * has no leader, which makes its subtitle fall back to the type name.
 */
const SOWERS = { id: 10, name: 'Faithful Sowers', type_id: 1, type_name: 'sabbath school class', leader_name: 'Joseph Banda', member_count: 6 };
const BEARERS = { id: 11, name: 'Light Bearers', type_id: 1, type_name: 'Sabbath School Class', leader_name: '', member_count: 5 };
const PERSONAL = { id: 30, name: 'Personal Ministries', type_id: 2, type_name: 'Department' };
/**
 * Its type name does not mention a department, so only the excluded type id 3 can remove it.
 */
const BOARD = { id: 40, name: 'Church Board', type_id: 3, type_name: 'leadership circle' };
/**
 * The reverse case: type id 7 is not excluded, so only the type name, matched without regard to
 * case, can remove it.
 */
const SUB = { id: 41, name: 'Prison Ministry', type_id: 7, type_name: 'sub-DEPARTMENT' };

describe('the classes offered', () => {
  test('departments by type name in any case and the excluded type go; the server order stays', () => {
    const units = [BOARD, SOWERS, PERSONAL, SUB, BEARERS].map(unit);
    expect(classUnits(units, 3).map((u) => u.name)).toEqual(['Faithful Sowers', 'Light Bearers']);
  });

  test.each<[string, string, string[]]>([
    ['a blank query shows them all', '   ', ['Faithful Sowers', 'Light Bearers', 'Youth Harvesters']],
    ['a name in other case, trimmed', '  SOWERS ', ['Faithful Sowers']],
    ['a leader only', 'banda', ['Faithful Sowers']],
    ['a class without a leader is found by name only', 'bearers', ['Light Bearers']],
    ['nothing matching', 'zzz', []],
  ])('%s', (_name, query, expected) => {
    // The third class has neither a type name nor a leader, so the filter also has to cope with
    // those fields being absent.
    const classes = [SOWERS, BEARERS, { id: 12, name: 'Youth Harvesters', type_id: 1 }].map(unit);
    expect(filterClasses(classes, query).map((u) => u.name)).toEqual(expected);
  });

  // The columns after the title are the soul's fields, the opener's department, the class expected
  // to be ticked at the start and the department expected to be sent.
  test.each<[string, Record<string, unknown>, number | null, number | null, number | null]>([
    ['no class, no department: the opener’s department', {}, 30, null, 30],
    ['a class of 0 counts as none', { unit_id: 0 }, null, null, null],
    ['the soul’s own department wins over the opener’s', { unit_id: 10, department_id: 31 }, 30, 10, 31],
  ])('%s', (_name, fields, given, startClass, department) => {
    expect(initialClassId(soul(fields))).toBe(startClass);
    expect(assignmentDepartmentId(soul(fields), given)).toBe(department);
  });
});

describe('the sheet', () => {
  let fake: FakePlatform;
  let routes: Record<string, Answer>;
  let haptics: FakeHaptics;
  let onAssigned: ReturnType<typeof vi.fn<() => void>>;
  // The units under the parent unit, asked for first.
  let children: unknown[];

  const sheet = () => document.querySelector<HTMLElement>('.sf-assign-class-sheet');
  const options = () => [...(sheet()?.querySelectorAll<HTMLElement>('.sf-class-option') ?? [])];
  const option = (id: string) => sheet()!.querySelector<HTMLElement>(`.sf-class-option[data-option="${id}"]`)!;
  // Returns a list rather than one id, so a second ticked row would fail the comparison. It can
  // compare with 'true' because unselected rows carry no `data-selected` attribute at all.
  const ticked = () => options().filter((o) => o.dataset.selected === 'true').map((o) => o.dataset.option);
  // Keeps the order of the requests and their query strings, which is how the tests tell the read
  // under the parent from the read of all units.
  const reads = () => sentRequests(fake).filter((r) => r.method === 'GET').map((r) => r.path);
  const writes = () => sentRequests(fake).filter((r) => r.method === 'PUT');
  const save = () => fireEvent.click(sheet()!.querySelector('.sf-assign-class-save')!);

  async function open(soulFields: Record<string, unknown> = {}, departmentId: number | null = 30) {
    mountPage(<div data-page="host" />);
    // `closed` settles only when the sheet goes away. It is handed back inside an object because
    // an async function that returned the promise itself would make `await open()` wait for the
    // closing.
    const closed = AssignSoulClassSheet.show({ soul: soul(soulFields), currentUser: USER, departmentId, onAssigned });
    await flush(6);
    await waitForElement('.sf-assign-class-sheet');
    return { closed };
  }

  beforeEach(() => {
    fake = installFakePlatform();
    haptics = installFakeHaptics();
    _resetOverlaysForTests();
    fake.secure.seed({ auth_token: TOKEN });
    onAssigned = vi.fn();
    children = [];
    // Both reads share one route key, since the key leaves out the query. The answer therefore
    // looks at the newest recorded request: with `parent_id=5` it gives `children`, otherwise the
    // full list.
    routes = {
      'GET /units': () => (fake.transport.requests.at(-1)!.url.includes('parent_id=5') ? ok({ data: children }) : ok({ data: [SOWERS, PERSONAL, BOARD, BEARERS] })),
      'PUT /souls/40/assign-class': ok({ message: 'Assigned' }),
    };
    // Passed as a function so that the table is looked up afresh, including entries a test
    // replaces after this setup.
    servePaths(fake, () => routes);
  });

  afterEach(() => {
    // Clearing the overlays changes mounted React content, hence `act`. The real haptics go back
    // in afterwards so the fake does not leak into other tests.
    act(() => _resetOverlaysForTests());
    installHaptics(capacitorHaptics);
  });

  test('no children under the parent: all units are read, the classes offered, the unassigned soul ticked as such', async () => {
    await open();
    // The empty answer for the parent is what triggers the second, unfiltered read.
    expect(reads()).toEqual(['/units?parent_id=5', '/units']);
    expect(options().map((o) => o.dataset.option)).toEqual(['none', '10', '11']);
    expect(options().map((o) => o.querySelector('.sf-class-option-subtitle')?.textContent)).toEqual([
      'Department only (no class nurture assigned yet)',
      'Leader: Joseph Banda',
      'Sabbath School Class',
    ]);
    expect(option('10').querySelector('.sf-class-option-members')?.textContent).toBe('6 members');
    expect(option('none').querySelector('.sf-class-option-members')).toBeNull();
    expect(ticked()).toEqual(['none']);
  });

  test('children under the parent are offered without reading all units', async () => {
    // The department among the children is there to be filtered out; the one class left is enough
    // to avoid a second read.
    children = [BEARERS, PERSONAL];
    await open({ unit_id: 11 });
    expect(reads()).toEqual(['/units?parent_id=5']);
    expect(ticked()).toEqual(['11']);
  });

  test('choosing a class and saving sends it with the department and the user, then closes, says so and calls back', async () => {
    const { closed } = await open({ department_id: 31 });
    fireEvent.click(option('10'));
    expect(ticked()).toEqual(['10']);
    // Two taps in a row must give one PUT, one `mediumImpact` and one callback, which the
    // expectations below count.
    save();
    save();
    await flush(6);
    await closed;
    // The soul's own department 31 is sent, not the 30 that `open` passes by default.
    expect(writes()).toEqual([{ method: 'PUT', path: '/souls/40/assign-class', body: { user_id: 7, class_id: 10, department_id: 31 } }]);
    expect(haptics.calls).toEqual(['selectionClick', 'mediumImpact']);
    expect(seenSnackBar()).toEqual({ text: 'Agnes Mutale successfully assigned to class.', color: '#2e7d32' });
    expect(onAssigned).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeNull();
  });

  test('"Leave Unassigned" sends no class, the opener’s department, and reads as unassigned', async () => {
    await open({ unit_id: 10 });
    fireEvent.click(option('none'));
    save();
    await flush(6);
    // Here the soul names no department, so the opener's 30 is used, and the class goes out as an
    // explicit null rather than being left out.
    expect(writes()[0]!.body).toEqual({ user_id: 7, class_id: null, department_id: 30 });
    expect(seenSnackBar()?.text).toBe('Agnes Mutale unassigned from class.');
  });

  // Class 99 is in neither answer of the server. Without the extra row no choice would look
  // ticked, although saving would still send 99.
  test.each<[string, Record<string, unknown>, string]>([
    ['by the class name it carries', { unit_id: 99, class_name: 'Old Timers' }, 'Old Timers'],
    ['by its unit name', { unit_id: 99, unit_name: 'Hope Seekers' }, 'Hope Seekers'],
    ['by its id when it carries no name', { unit_id: 99 }, '99'],
  ])('a stored class that is not offered stays ticked as one more choice, %s; saving sends it again', async (_case, fields, title) => {
    await open(fields, null);
    expect(options().map((o) => o.dataset.option)).toEqual(['none', '10', '11', '99']);
    expect(ticked()).toEqual(['99']);
    expect(option('99').querySelector('.sf-class-option-title')?.textContent).toBe(title);
    save();
    await flush(6);
    expect(writes()[0]!.body).toEqual({ user_id: 7, class_id: 99, department_id: null });
  });

  test('the kept class answers the search like the others, and another class can be chosen over it', async () => {
    await open({ unit_id: 99, class_name: 'Old Timers' }, null);
    const field = sheet()!.querySelector<HTMLInputElement>('input[aria-label="Search Sabbath School class"]')!;
    fireEvent.change(field, { target: { value: 'timers' } });
    expect(options().map((o) => o.dataset.option)).toEqual(['none', '99']);
    fireEvent.change(field, { target: { value: 'sowers' } });
    expect(options().map((o) => o.dataset.option)).toEqual(['none', '10']);
    // The tick on 10 has to survive clearing the search, since the choice is held apart from the
    // filtered rows. The kept row 99 loses its tick at the same time.
    fireEvent.click(option('10'));
    fireEvent.click(sheet()!.querySelector('[aria-label="Clear search"]')!);
    expect(ticked()).toEqual(['10']);
  });

  test('a search that finds nothing shows "No classes found" without "Leave Unassigned"; clearing brings them back', async () => {
    await open();
    const field = sheet()!.querySelector<HTMLInputElement>('input[aria-label="Search Sabbath School class"]')!;
    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(sheet()!.querySelector('.sf-assign-class-none')?.textContent).toBe('No classes found');
    expect(options()).toEqual([]);
    fireEvent.click(sheet()!.querySelector('[aria-label="Clear search"]')!);
    expect(options().map((o) => o.dataset.option)).toEqual(['none', '10', '11']);
  });

  test('a failed read shows its sentence after the prefix and "Retry" reads again', async () => {
    // A fixed answer replaces the function, so the first read already fails. Its message imitates
    // server internals that must not reach the user.
    routes['GET /units'] = json(500, { success: false, message: 'SQLSTATE[HY000] at /var/www/units.php' });
    await open();
    const text = sheet()!.querySelector('.sf-assign-class-error-text')!.textContent!;
    expect(text.startsWith('Failed to load classes: ')).toBe(true);
    expect(text).not.toMatch(/SQLSTATE|\/var\/www/);
    // This fixed answer ignores the query, so the retry finds a class on its first read.
    routes['GET /units'] = ok({ data: [SOWERS] });
    fireEvent.click(sheet()!.querySelector('.sf-assign-class-retry')!);
    await flush(6);
    expect(options().map((o) => o.dataset.option)).toEqual(['none', '10']);
  });

  test('a failed save keeps the sheet open with its choice and runs no callback', async () => {
    // Unlike the text of the 500 above, the message of this 403 is expected to be shown to the
    // user.
    routes['PUT /souls/40/assign-class'] = json(403, { success: false, message: 'You may not assign this soul' });
    await open();
    fireEvent.click(option('11'));
    save();
    await flush(6);
    expect(seenSnackBar()?.text).toContain('You may not assign this soul');
    expect(ticked()).toEqual(['11']);
    expect(onAssigned).not.toHaveBeenCalled();
    // An enabled button shows that the failed attempt was fully undone and the user can try again.
    expect(sheet()!.querySelector<HTMLButtonElement>('.sf-assign-class-save')!.disabled).toBe(false);
  });

  test('Cancel closes without saving or calling back', async () => {
    const { closed } = await open();
    fireEvent.click(sheet()!.querySelector('.sf-assign-class-cancel')!);
    await flush(6);
    // Awaiting `closed` proves that cancelling settles the promise of `show` too, not just a
    // successful save.
    await closed;
    expect(writes()).toEqual([]);
    expect(onAssigned).not.toHaveBeenCalled();
  });
});
