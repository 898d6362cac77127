import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpRequest, HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests, openOverlayCount } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { base, created, json, ok, TOKEN, unreachable, type Answer } from '../../data/services/service-test-kit';
import type { JsonObject } from '../../domain/models/json';
import { SoulModel } from '../../domain/models/soul-model';
import { UserModel } from '../../domain/models/user-model';
import { noGuardianText } from '../widgets/souls/soul-log-sheets';
import { flush, mountPage, seenSnackBar, sentRequests } from './page-test-kit';
import { deleteSoulDetailMessage, SoulDetailScreen, type SoulDetailScreenProps } from './soul-detail-screen';

let fake: FakePlatform;
let routes: Record<string, Answer>;

const USER = UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'user', privileges: [] });
const MEMBER = '/units/10/households/4/members/1';
const VISITS = '/units/10/households/4/visits';

const soulOf = (json: JsonObject = {}) =>
  SoulModel.fromJson({ id: 1, name: 'Chanda Phiri', household_id: 4, household_name: 'Banda Home', unit_id: 10, class_name: 'Faithful Sowers', guardian_id: 9, guardian_name: 'Ruth Phiri', ...json });

const guardianVisit = (id: number, name: string | null, remarks: string | null = null) => ({
  id,
  soul_id: 1,
  guardian_id: 9,
  guardian_name: name,
  visited_at: '2026-01-03 16:05:00',
  remarks,
});

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = {
    [`GET ${VISITS}`]: ok({ data: [] }),
    [`GET ${MEMBER}/guardian-visits`]: ok({ data: [] }),
    [`GET ${MEMBER}/vop-logs`]: ok({ data: [] }),
    'GET /units/10/members': ok({ data: [{ id: 7, first_name: 'Mary', last_name: 'Zulu' }, { id: 8, first_name: 'Peter', last_name: 'Tembo' }] }),
    'GET /units/10/groups': ok({ data: [] }),
  };
  fake.transport.handler = (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const path = request.url.slice(base.length).split('?')[0]!;
    const answer = routes[`${request.method} ${path}`];
    if (answer === undefined) return json(404, { success: false, message: `No route for ${request.method} ${path}` });
    return typeof answer === 'function' ? answer() : answer;
  };
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

async function openPage(props: Partial<SoulDetailScreenProps> = {}) {
  const mounted = mountPage(<SoulDetailScreen unitId={10} soul={soulOf()} currentUser={USER} canManage={false} {...props} />);
  await flush(6);
  return mounted;
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T & HTMLElement>(selector);
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
const reads = (path: string) => sentRequests(fake).filter((r) => r.method === 'GET' && r.path === path).length;
const posted = (path: string) => sentRequests(fake).find((r) => r.method === 'POST' && r.path === path)?.body ?? null;
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

async function openSheet(opener: string, sheet: string) {
  fireEvent.click($(opener)!);
  await waitFor(() => expect($(sheet)).not.toBeNull(), { timeout: 5000 });
  await flush(4);
}

function shown<T extends Element = HTMLElement>(selector: string): Promise<T & HTMLElement> {
  return waitFor(
    () => {
      const found = $<T>(selector);
      if (!found) throw new Error(`${selector} is not shown`);
      return found;
    },
    { timeout: 5000 },
  );
}

async function pick(value: string, kind: 'date' | 'time' = 'date') {
  const input = await shown<HTMLInputElement>(`.sf-${kind}-input`);
  fireEvent.change(input, { target: { value } });
  fireEvent.click(screen.getByText('OK'));
  await flush(4);
}

async function confirm(label = 'Delete') {
  const button = await screen.findByText(label, { selector: '.sf-alert-destructive, .sf-alert-destructive *' }, { timeout: 5000 });
  act(() => button.closest('button')!.click());
  await flush(8);
}

describe('opening', () => {
  test('the three lists are read at once, the VOP logs only for a candidate', async () => {
    await openPage();
    expect([reads(VISITS), reads(`${MEMBER}/guardian-visits`), reads(`${MEMBER}/vop-logs`)]).toEqual([1, 1, 0]);
    expect($('.sf-vop-logs')).toBeNull();
    expect(texts('.sf-section-title')).toEqual(['Guardian Visits (0)', 'Household Visits (0)']);
    expect(screen.getByText('No guardian visits logged yet.')).toBeTruthy();
  });

  test('the household section shows its loading look from the first frame', () => {
    routes[`GET ${VISITS}`] = () => new Promise<HttpResponse>(() => {});
    mountPage(<SoulDetailScreen unitId={10} soul={soulOf()} currentUser={USER} />);
    expect($('[data-skeleton="VisitTimelineSkeleton"]')).not.toBeNull();
  });

  test.each<[string, JsonObject]>([
    ['no household', { household_id: null, household_name: null }],
    ['household 0', { household_id: 0 }],
  ])('a soul with %s reads no visits and offers no way to log one', async (_case, json) => {
    await openPage({ soul: soulOf(json) });
    expect(sentRequests(fake).some((r) => r.path.endsWith('/visits'))).toBe(false);
    expect(texts('.sf-section-title')).toContain('Household Visits (0)');
    expect(screen.getByText('No household visits recorded yet')).toBeTruthy();
    expect($('.sf-visits-log')).toBeNull();
    expect($('.sf-visits-empty-log')).toBeNull();
  });

  test.each<[string, UserModel | null, boolean, boolean]>([
    ['the admin privilege', UserModel.fromJson({ id: 7, privileges: ['access_admin_panel'] }), false, true],
    ['the role name in other case', UserModel.fromJson({ id: 7, role_name: 'AdMinistrator' }), false, true],
    ['the opener flag', USER, true, true],
    ['nobody signed in with the flag', null, true, true],
    ['another role', UserModel.fromJson({ id: 7, role_name: 'elder' }), false, false],
  ])('with %s the delete button and the class link show as the right says', async (_case, user, canManage, shown) => {
    await openPage({ currentUser: user, canManage });
    expect([$('.sf-delete-soul') !== null, $('.sf-soul-class-link') !== null]).toEqual([shown, shown]);
    expect($('.sf-edit-soul')).not.toBeNull();
  });
});

describe('the cards', () => {
  test('a soul with an empty name, no class and a nameless household', async () => {
    await openPage({ soul: soulOf({ name: '', unit_id: null, class_name: null, household_name: null, department_id: 3, department_name: 'Personal Ministries' }), canManage: true });
    expect($('.sf-soul-avatar')?.textContent).toBe('?');
    expect($('.sf-soul-detail-title')?.textContent).toBe('');
    expect(texts('.sf-soul-affiliation-chip')).toEqual(['Dept: Personal Ministries', 'No Class Assigned (Nurturing needed)']);
    expect($('.sf-soul-class-link')?.textContent).toBe('Assign Class');
    expect($('.sf-soul-household')?.textContent).toBe('Household: Unnamed Household');
  });

  test('the detail rows show only what the soul has', async () => {
    await openPage({ soul: soulOf({ is_baptized: true, baptism_date: '2024-03-07', phone: '', denomination: 'Baptist', requests: ['baptism', 'walk'] }) });
    expect($('.sf-soul-baptism')?.textContent).toBe('Baptized on 2024-03-07');
    expect($('.sf-soul-phone')).toBeNull();
    expect($('.sf-soul-denomination')?.textContent).toBe('Baptist');
    expect($('.sf-soul-guardian-row')?.textContent).toBe('Guardian: Ruth Phiri');
    expect(texts('.sf-soul-request')).toEqual(['Baptism', 'walk']);
    expect($('.sf-soul-status-pill')?.textContent).toBe('Baptized · Pending Visit');
  });
});

describe('guardian visits', () => {
  test('rows read "Visited by", with the time and remarks only when there are some', async () => {
    routes[`GET ${MEMBER}/guardian-visits`] = ok({ data: [guardianVisit(1, 'Ruth Phiri', 'Prayed'), guardianVisit(2, null, '')] });
    await openPage();
    expect(texts('.sf-guardian-visit-by')).toEqual(['Visited by Ruth Phiri', 'Visited by Guardian']);
    expect(texts('.sf-guardian-visit-time')).toEqual(['Jan 3, 2026 4:05 PM', 'Jan 3, 2026 4:05 PM']);
    expect(texts('.sf-guardian-visit-remarks')).toEqual(['Prayed']);
    expect(document.querySelectorAll('.sf-guardian-visits .sf-rail-line')).toHaveLength(1);
  });

  test("logged without the pickers, it sends the soul's guardian and the opening moment with its seconds, then shows the fresh list", async () => {
    await openPage();
    await fake.clock.advance(15_250);
    routes[`POST ${MEMBER}/guardian-visits`] = created({ data: { id: 5 } });
    await openSheet('.sf-log-guardian-visit-fab', '.sf-log-guardian-visit-sheet');
    type('Remarks / Visit Notes', '   ');
    routes[`GET ${MEMBER}/guardian-visits`] = ok({ data: [guardianVisit(5, 'Ruth Phiri')] });
    fireEvent.click($('.sf-log-guardian-visit-save')!);
    await flush(8);
    expect(posted(`${MEMBER}/guardian-visits`)).toEqual({ guardian_id: 9, visited_at: '2026-01-05 07:00:15', remarks: null });
    expect(openOverlayCount()).toBe(0);
    expect(reads(`${MEMBER}/guardian-visits`)).toBe(2);
    expect(texts('.sf-guardian-visit-by')).toEqual(['Visited by Ruth Phiri']);
  });

  test('the pickers offer 365 days back to tomorrow, and a picked time has seconds 0', async () => {
    await openPage({ soul: soulOf({ guardian_id: null, guardian_name: null }) });
    routes[`POST ${MEMBER}/guardian-visits`] = created();
    await openSheet('.sf-guardian-log', '.sf-log-guardian-visit-sheet');
    fireEvent.click($('.sf-visit-time-tile')!);
    const date = await shown<HTMLInputElement>('.sf-date-input');
    expect([date.min, date.max, date.value]).toEqual(['2025-01-05', '2026-01-06', '2026-01-05']);
    await pick('2026-01-06');
    await pick('23:45', 'time');
    expect($('.sf-visit-time-tile .sf-picker-tile-value')?.textContent).toBe('2026-01-06 23:45');
    fireEvent.click($('.sf-log-guardian-visit-save')!);
    await flush(8);
    expect(posted(`${MEMBER}/guardian-visits`)).toMatchObject({ guardian_id: 7, visited_at: '2026-01-06 23:45:00' });
  });

  test('a date picked and the time cancelled leaves the chosen time', async () => {
    await openPage();
    await openSheet('.sf-guardian-log', '.sf-log-guardian-visit-sheet');
    fireEvent.click($('.sf-visit-time-tile')!);
    await pick('2025-12-24');
    fireEvent.click(await screen.findByText('Cancel', { selector: '.sf-account-text-button' }, { timeout: 5000 }));
    await flush(4);
    expect($('.sf-visit-time-tile .sf-picker-tile-value')?.textContent).toBe('2026-01-05 07:00');
  });

  test('without a guardian or a signed-in user, a red snack bar and no request', async () => {
    await openPage({ soul: soulOf({ guardian_id: null, guardian_name: null }), currentUser: null });
    await openSheet('.sf-log-guardian-visit-fab', '.sf-log-guardian-visit-sheet');
    fireEvent.click($('.sf-log-guardian-visit-save')!);
    await flush();
    expect(seenSnackBar()).toEqual({ text: noGuardianText, color: '#f44336' });
    expect(openOverlayCount()).toBe(1);
    expect(sentRequests(fake).some((r) => r.method === 'POST')).toBe(false);
  });

  test('offline, the visit is queued and the sheet closes', async () => {
    await openPage();
    routes[`POST ${MEMBER}/guardian-visits`] = unreachable;
    await openSheet('.sf-log-guardian-visit-fab', '.sf-log-guardian-visit-sheet');
    fireEvent.click($('.sf-log-guardian-visit-save')!);
    await flush(8);
    expect(openOverlayCount()).toBe(0);
    expect(fake.kv.getStringList('api_offline_mutations_queue')).toHaveLength(1);
  });
});

describe('household visits', () => {
  const visit = (id: number, extra: JsonObject = {}) => ({ id, household_id: 4, visited_at: '2026-01-02 15:00:00', ...extra });
  const people = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 20 + i, first_name: `A${i}`, last_name: 'Banda' }));

  test('the timeline marks the first row Latest and shows four initials and the rest as "+2"', async () => {
    routes[`GET ${VISITS}`] = ok({
      data: [visit(1, { visitor_name: 'Mary Zulu', group_name: 'Kabulonga Group', attendees: people(6), activities: ['bible study', 'Cleaning'] }), visit(2)],
    });
    await openPage();
    expect(texts('.sf-section-title')).toContain('Household Visits (2)');
    expect(texts('.sf-visit-latest')).toEqual(['Latest']);
    expect(texts('.sf-visit-row:first-child .sf-attendee-circle')).toEqual(['AB', 'AB', 'AB', 'AB', '+2']);
    expect(texts('.sf-visit-activity')).toEqual(['bible study', 'Cleaning']);
    expect(texts('.sf-visit-date')).toEqual(['January 2, 2026', 'January 2, 2026']);
  });

  test('a failed reload after a logged visit shows the error and Retry; the count keeps the list held', async () => {
    routes[`GET ${VISITS}`] = ok({ data: [visit(1)] });
    await openPage();
    await openSheet('.sf-visits-log', '.sf-log-household-visit-sheet');
    routes[`GET ${VISITS}`] = json(500, { success: false, message: 'Internal Server Error' });
    routes[`POST ${VISITS}`] = created();
    fireEvent.click($('.sf-log-household-visit-save')!);
    await flush(8);
    expect($('.sf-visits-error')?.textContent).toContain('Service is temporarily unavailable.');
    expect(texts('.sf-section-title')).toContain('Household Visits (1)');
    // Retry is an ordinary read: the cached list answers it.
    fireEvent.click(screen.getByText('Retry'));
    await flush(6);
    expect($('.sf-visits-error')).toBeNull();
    expect(document.querySelectorAll('.sf-visit-row')).toHaveLength(1);
  });

  test('a group chip sets its members as attendees, one taken out keeps the group, "No Group" clears them; a picked day goes at midnight', async () => {
    routes['GET /units/10/groups'] = ok({ data: [{ id: 3, unit_id: 10, name: 'Kabulonga Group', member_count: 2, members: [{ id: 7, first_name: 'Mary', last_name: 'Zulu' }, { id: 8, first_name: 'Peter', last_name: 'Tembo' }] }] });
    routes[`POST ${VISITS}`] = created();
    await openPage();
    await openSheet('.sf-visits-empty-log', '.sf-log-household-visit-sheet');
    const selected = (kind: string) => texts(`.sf-visit-${kind}-chip[data-selected]`);
    const chip = (kind: string, value: string) => $(`.sf-visit-${kind}-chip[data-value="${value}"]`)!;
    expect(selected('group')).toEqual(['No Group']);
    fireEvent.click(chip('group', '3'));
    expect(selected('attendee')).toEqual(['Mary Zulu', 'Peter Tembo']);
    fireEvent.click(chip('attendee', '7'));
    expect([selected('group'), selected('attendee')]).toEqual([['Kabulonga Group'], ['Peter Tembo']]);
    fireEvent.click(chip('group', 'none'));
    expect(selected('attendee')).toEqual([]);
    fireEvent.click(chip('group', '3'));
    fireEvent.click(chip('activity', 'Prayer'));
    fireEvent.click(chip('activity', 'Bible Study'));
    // The date alone, without a caption.
    expect($('.sf-log-household-visit-sheet .sf-visit-day-tile')?.textContent).toBe('January 5, 2026');
    fireEvent.click($('.sf-visit-day-tile')!);
    const date = await shown<HTMLInputElement>('.sf-date-input');
    expect([date.min, date.max]).toEqual(['2020-01-01', '2026-01-05']);
    await pick('2025-11-02');
    type('Remarks / Observations (optional)', '  ');
    fireEvent.click($('.sf-log-household-visit-save')!);
    await flush(8);
    expect(posted(VISITS)).toEqual({
      visited_at: '2025-11-02 00:00:00',
      user_id: 7,
      remarks: null,
      activities: ['Prayer', 'Bible Study'],
      group_id: 3,
      attendee_ids: [7, 8],
    });
    expect(reads(VISITS)).toBe(2);
  });

  test('options that fail to load leave the sheet without groups or attendees; a bare visit is still sent', async () => {
    routes['GET /units/10/members'] = json(500, { success: false });
    routes[`POST ${VISITS}`] = created();
    await openPage({ currentUser: null });
    await openSheet('.sf-visits-log', '.sf-log-household-visit-sheet');
    expect(screen.getByText('No groups found for this class.')).toBeTruthy();
    expect($('.sf-visit-attendee-chip')).toBeNull();
    expect([reads('/units/10/groups'), reads('/units/10/members')]).toEqual([1, 1]);
    fireEvent.click($('.sf-log-household-visit-save')!);
    await flush(8);
    expect(posted(VISITS)).toEqual({ visited_at: '2026-01-05 07:00:00', user_id: 0, remarks: null, activities: [], group_id: null, attendee_ids: [] });
  });

  test('pull-to-refresh reads the household visits only, through the cache', async () => {
    await openPage();
    const before = sentRequests(fake).length;
    const done: string[] = [];
    await act(async () => {
      $('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
    });
    await flush(6);
    expect(done).toEqual(['complete']);
    expect(sentRequests(fake).length).toBe(before);
  });
});

describe('VOP guide logs', () => {
  const log = (id: number, extra: JsonObject = {}) => ({ id, soul_id: 1, guide_name: `Guide ${id}`, completed_at: '2025-03-05', ...extra });
  const candidate = () => soulOf({ is_vop_candidate: true });

  test('rows show the date with two-digit month and day, remarks and who logged them only when present', async () => {
    routes[`GET ${MEMBER}/vop-logs`] = ok({ data: [log(1, { remarks: 'Keen', added_by_name: 'Mary Zulu' }), log(2, { remarks: '' })] });
    await openPage({ soul: candidate() });
    expect(texts('.sf-vop-logs .sf-section-title')).toEqual(['VOP Guide Progress (2)']);
    expect(texts('.sf-vop-log-date')).toEqual(['Completed on: 2025-03-05', 'Completed on: 2025-03-05']);
    expect(texts('.sf-vop-log-remarks')).toEqual(['Keen']);
    expect(($('.sf-vop-log-remarks') as HTMLElement).style.fontStyle).toBe('italic');
    expect(texts('.sf-vop-log-by')).toEqual(['Logged by: Mary Zulu']);
  });

  test('a blank guide is refused; a saved log is sent trimmed with today and the list read afresh', async () => {
    routes[`POST ${MEMBER}/vop-logs`] = created();
    await openPage({ soul: candidate(), currentUser: null });
    await openSheet('.sf-vop-log', '.sf-log-vop-sheet');
    type('Guide Name / Lesson Number', '   ');
    fireEvent.click($('.sf-log-vop-save')!);
    await flush();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(posted(`${MEMBER}/vop-logs`)).toBeNull();
    type('Guide Name / Lesson Number', ' Guide 1 ');
    routes[`GET ${MEMBER}/vop-logs`] = ok({ data: [log(1)] });
    fireEvent.click($('.sf-log-vop-save')!);
    await flush(8);
    expect(posted(`${MEMBER}/vop-logs`)).toEqual({ guide_name: 'Guide 1', completed_at: '2026-01-05', remarks: null, added_by: null });
    expect(texts('.sf-vop-log-guide')).toEqual(['Guide 1']);
  });

  test('the delete dialog is gone before its request; a refused delete keeps the log', async () => {
    routes[`GET ${MEMBER}/vop-logs`] = ok({ data: [log(1)] });
    let overlaysAtRequest = -1;
    routes[`DELETE ${MEMBER}/vop-logs/1`] = () => {
      overlaysAtRequest = openOverlayCount();
      return json(403, { success: false, message: 'You do not have permission to perform this action.' });
    };
    await openPage({ soul: candidate() });
    fireEvent.click($('.sf-vop-log-delete')!);
    await screen.findByText('Are you sure you want to delete the log for "Guide 1"?', {}, { timeout: 5000 });
    await confirm();
    expect(overlaysAtRequest).toBe(0);
    expect(seenSnackBar()?.text).toContain('You do not have permission');
    expect(texts('.sf-vop-log-guide')).toEqual(['Guide 1']);
  });
});

describe('editing', () => {
  const openEdit = () => openSheet('.sf-edit-soul', '.sf-edit-soul-sheet');
  const put = () => sentRequests(fake).find((r) => r.method === 'PUT')?.body ?? null;

  test('a save replaces the soul, reads guardian visits and VOP logs afresh and not the household visits', async () => {
    routes[`PUT ${MEMBER}`] = ok();
    await openPage({ soul: soulOf({ phone: '0977', gender: 'MALE', grow_stage: 'Harvest' }) });
    await openEdit();
    // A stored gender the choices lack stays chosen, as one more choice.
    expect((screen.getByLabelText('Gender') as HTMLSelectElement).value).toBe('MALE');
    type('Phone', ' ');
    fireEvent.click(screen.getByLabelText('VoP Candidate'));
    type('Assign Guardian', 'none');
    fireEvent.click($('.sf-edit-soul-save')!);
    await flush(10);
    expect(put()).toMatchObject({ phone: null, gender: 'MALE', grow_stage: 'Harvest', guardian_id: null, is_vop_candidate: true });
    expect(openOverlayCount()).toBe(0);
    expect([$('.sf-soul-phone'), $('.sf-soul-guardian-row')]).toEqual([null, null]);
    expect([reads(`${MEMBER}/guardian-visits`), reads(`${MEMBER}/vop-logs`), reads(VISITS)]).toEqual([2, 1, 1]);
    expect(screen.getByText('No guides completed yet.')).toBeTruthy();
  });

  test('a stored gender, denomination and guardian the lists lack stay chosen as one more choice each', async () => {
    routes[`PUT ${MEMBER}`] = ok();
    await openPage({ soul: soulOf({ gender: 'unknown', denomination: 'Church of the Old Way' }) });
    await openEdit();
    const select = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
    const lastChoice = (label: string) => [...select(label).options].at(-1)!;
    expect([select('Gender').value, lastChoice('Gender').textContent]).toEqual(['unknown', 'unknown']);
    expect([select('Denomination').value, lastChoice('Denomination').textContent]).toEqual(['Church of the Old Way', 'Church of the Old Way']);
    expect([select('Assign Guardian').value, lastChoice('Assign Guardian').textContent]).toEqual(['9', 'Ruth Phiri']);
    fireEvent.click($('.sf-edit-soul-save')!);
    await flush(10);
    expect(put()).toMatchObject({ gender: 'unknown', denomination: 'Church of the Old Way', guardian_id: 9 });
    expect($('.sf-soul-guardian-row')?.textContent).toBe('Guardian: Ruth Phiri');
  });

  test('a guardian who is not a member can be replaced by a member', async () => {
    routes[`PUT ${MEMBER}`] = ok();
    await openPage();
    await openEdit();
    type('Assign Guardian', '8');
    fireEvent.click($('.sf-edit-soul-save')!);
    await flush(10);
    expect(put()).toMatchObject({ guardian_id: 8 });
    expect($('.sf-soul-guardian-row')?.textContent).toBe('Guardian: Peter Tembo');
  });

  test('members that fail to load leave the progress line, and the soul is saved with its guardian', async () => {
    routes['GET /units/10/members'] = json(500, { success: false });
    routes[`PUT ${MEMBER}`] = ok();
    await openPage();
    await openEdit();
    expect($('.sf-guardian-loading')).not.toBeNull();
    fireEvent.click($('.sf-edit-soul-save')!);
    await flush(10);
    expect(put()).toMatchObject({ guardian_id: 9 });
    expect($('.sf-soul-guardian-row')?.textContent).toBe('Guardian: Ruth Phiri');
  });

  test('offline, the edit says it was saved offline, stays open and leaves the page as it was', async () => {
    routes[`PUT ${MEMBER}`] = unreachable;
    await openPage();
    await openEdit();
    type('Full Name *', 'Chanda M');
    fireEvent.click($('.sf-edit-soul-save')!);
    await flush(10);
    expect(seenSnackBar()).toEqual({ text: 'Saved offline. It will be sent when you are back online.', color: null });
    expect(openOverlayCount()).toBe(1);
    expect($('.sf-soul-detail-title')?.textContent).toBe('Chanda Phiri');
  });
});

describe('a save that fails after its sheet was closed', () => {
  const refusal = json(422, { success: false, message: 'The soul could not be saved' });
  // [sheet, opener, save button, request, what the page then tells]: the edit reports on the page, the logs drop it.
  test.each([
    ['Edit Soul', '.sf-edit-soul', '.sf-edit-soul-sheet', '.sf-edit-soul-save', `PUT ${MEMBER}`, 'The soul could not be saved'],
    ['a guardian visit', '.sf-log-guardian-visit-fab', '.sf-log-guardian-visit-sheet', '.sf-log-guardian-visit-save', `POST ${MEMBER}/guardian-visits`, null],
  ])('%s', async (_sheet, opener, sheet, save, route, told) => {
    await openPage();
    await openSheet(opener, sheet);
    let answer: (response: HttpResponse) => void = () => {};
    routes[route] = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    fireEvent.click($(save)!);
    await flush(4);
    fireEvent.click($(sheet)!.querySelector('[aria-label="Close"]')!);
    await waitFor(() => expect($(sheet)).toBeNull(), { timeout: 5000 });
    await act(async () => answer(refusal));
    await flush(6);
    expect(seenSnackBar()?.text ?? null).toBe(told);
  });
});

describe('deleting', () => {
  test('cancelling sends nothing; a confirmed delete without a signed-in user sends 0, reports it and closes with true', async () => {
    routes[`DELETE ${MEMBER}`] = ok();
    const root = mountPage(<div data-page="below" />);
    await flush();
    let result: unknown = 'open';
    act(() => {
      void root.stack.push(<SoulDetailScreen unitId={10} soul={soulOf()} currentUser={null} canManage />).then((r) => (result = r));
    });
    await flush(6);
    fireEvent.click($('.sf-delete-soul')!);
    await screen.findByText(deleteSoulDetailMessage('Chanda Phiri'), {}, { timeout: 5000 });
    act(() => screen.getByText('Cancel').closest('button')!.click());
    await flush(6);
    expect(sentRequests(fake).some((r) => r.method === 'DELETE')).toBe(false);

    fireEvent.click($('.sf-delete-soul')!);
    await confirm();
    expect(sentRequests(fake).find((r) => r.method === 'DELETE')).toEqual({ method: 'DELETE', path: MEMBER, body: { user_id: 0 } });
    expect(seenSnackBar()?.text).toBe('Chanda Phiri deleted');
    await waitFor(() => expect(result).toBe(true));
  });

  test('a refused delete shows the error and keeps the page', async () => {
    routes[`DELETE ${MEMBER}`] = json(403, { success: false, message: 'Only the person who added this soul or a unit leader can delete it.' });
    await openPage({ canManage: true });
    fireEvent.click($('.sf-delete-soul')!);
    await confirm();
    expect(seenSnackBar()?.text).toContain('Only the person who added this soul');
    expect($('[data-page="soul-detail"]')).not.toBeNull();
  });
});
