/*
 * Mounts the household detail page on a fake platform whose server is a table of answers keyed by
 * method and path, then works the page, its sheets, dialogs and toolbar through the DOM. Checks
 * look both at what is shown and at the requests that were sent. A test changes an entry of the
 * table before the action that asks for it, so a list showing the new data must have been read
 * again. Read counts taken before and after an action tell how often it went to the server. The
 * table and the platform are rebuilt before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { rootNavigatorKey } from '../../core/platform/navigator';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { themeFor } from '../../core/theme';
import { created, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { UnitService } from '../../data/services/unit-service';
import { HouseholdModel } from '../../domain/models/household-model';
import type { JsonObject } from '../../domain/models/json';
import { UserModel } from '../../domain/models/user-model';
import { HouseholdDetailScreen, type HouseholdDetailScreenProps } from './household-detail-screen';
import { flush, mountPage, olderAnswersLast, seenSnackBar, sentRequests, servePaths, stackPages, waitForElement, watchFor } from './page-test-kit';
import { resetMaps, tapMapAt } from '../widgets/households/territory-map-test-kit';

// The factory imports the kit itself because Vitest lifts this call above the imports. The page
// and the tests then share one module, so a tap made through the kit reaches the map the picker is
// showing.
vi.mock('../widgets/households/territory-map-view', async () => await import('../widgets/households/territory-map-test-kit'));

let fake: FakePlatform;
let routes: Record<string, Answer>;

/**
 * Id 7 is what the tests look for as user_id and added_by in the bodies; a page opened without a
 * user sends 0 as user_id instead.
 */
const USER = UserModel.fromJson({ id: 7, first_name: 'Joseph', last_name: 'Banda', role_name: 'elder', privileges: [] });
/**
 * The ids in this path must agree with the unit passed to the page (10) and the id in
 * householdJson (4), or the page's requests would find no entry in the table.
 */
const H = '/units/10/households/4';
const MEMBERS = `${H}/members`;
const VISITS = `${H}/visits`;

/**
 * Every text is filled in so that each row of the card appears, and the position is empty so that
 * the household starts without a pin. Street 21 is also in the default streets answer, which makes
 * it selectable in the edit sheet.
 */
const householdJson: JsonObject = {
  id: 4,
  unit_id: 10,
  name: 'The Kunda Home',
  contact_person: 'Bwalya Kunda',
  phone: '+260 96 1',
  address: 'Plot 9',
  is_visited: true,
  last_visited_at: '2025-12-01T10:00:00',
  details: 'Prefers visits after 16:00.',
  group_name: 'Kabulonga Group',
  street_id: 21,
  street_name: 'Kabulonga Road',
  lat: null,
  lng: null,
};
/**
 * The extra fields are spread last, so they win over the defaults, and an explicit null blanks a
 * field rather than leaving its default.
 */
const householdOf = (extra: JsonObject = {}) => HouseholdModel.fromJson({ ...householdJson, ...extra });

/**
 * Three different shapes: a complete soul with a lower-case name, one whose stored gender is
 * capitalised and who has a guardian, and one with an empty name and nothing else. The order is
 * not one of name, so a page that sorted or dropped any would be noticed.
 */
const SOULS = [
  { id: 1, name: 'ada', household_id: 4, unit_id: 10, age: 30, gender: 'female', is_baptized: true, is_vop_candidate: true },
  { id: 2, name: 'Ben', household_id: 4, unit_id: 10, gender: 'Male', phone: '0977', guardian_id: 8, guardian_name: 'Peter Tembo', is_baptized: true, baptism_date: '2024-03-02' },
  { id: 3, name: '', household_id: 4, unit_id: 10 },
];
/**
 * The extra fields come last, so a visited_at given by the caller replaces the default one.
 */
const visit = (id: number, extra: JsonObject = {}) => ({ id, household_id: 4, visited_at: '2025-03-09 18:30:00', ...extra });
/**
 * Each first name starts with A and the last name is shared, so the initials are AB throughout,
 * while the ids count up from 20 and stay distinct.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 20 + i, first_name: `A${i}`, last_name: 'Banda' }));
/**
 * Deliberately not in date order: the second visit is later than the first. That is how the tests
 * can tell that the page keeps the server's order and marks the first entry, not the newest date,
 * as the latest.
 */
const VISIT_LIST = [
  visit(31, { visited_at: '2025-03-09 18:30:00', visitor_name: 'Joseph Banda', group_name: 'Kabulonga Group', attendees: people(7), activities: ['Bible Study', 'Prayer'], remarks: 'Prayed together.' }),
  visit(32, { visited_at: '2025-06-01 10:00:00' }),
  visit(33, { visited_at: '2024-01-10 10:00:00', attendees: people(3) }),
];
/**
 * Member 9 belongs to the group but is not among the unit's members, and member 8 is the reverse.
 * Choosing the group can therefore be told apart from ticking the rows on the sheet.
 */
const GROUP = { id: 3, unit_id: 10, name: 'Kabulonga Group', member_count: 2, members: [{ id: 7, first_name: 'Joseph', last_name: 'Banda' }, { id: 9, first_name: 'Grace', last_name: 'Mwansa' }] };
const UNIT_MEMBERS = [
  { id: 7, first_name: 'Joseph', last_name: 'Banda', unit_role: 'Class Leader' },
  { id: 8, first_name: 'Peter', last_name: 'Tembo', unit_role: 'member' },
];

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  resetMaps();
  // A new object for each test, so answers that one test overrides never reach the next.
  routes = {
    [`GET ${MEMBERS}`]: ok({ data: SOULS }),
    [`GET ${VISITS}`]: ok({ data: VISIT_LIST }),
    'GET /units/10/streets': ok({ data: [{ id: 21, name: 'Kabulonga Road' }, { id: 22, name: 'Chindo Road' }] }),
    'GET /units/10/members': ok({ data: UNIT_MEMBERS }),
    'GET /units/10/groups': ok({ data: [GROUP] }),
  };
  // Passed as a function so that each request looks at the table as it is then; entries may be
  // changed while the page is open.
  servePaths(fake, () => routes);
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Wrapped in act because closing overlays can update components that are still mounted.
  act(() => _resetOverlaysForTests());
});

/**
 * The given props are spread last and override the defaults. The flush lets the first reads
 * answer, so most tests begin with both lists filled; a test that wants to see the loading look
 * mounts the page itself.
 */
async function openPage(props: Partial<HouseholdDetailScreenProps> = {}) {
  const mounted = mountPage(<HouseholdDetailScreen unitId={10} household={householdOf()} currentUser={USER} {...props} />);
  await flush(8);
  return mounted;
}

// What a failure shows: the sentence of its category, never the server's own words.
const serverTrouble = AppErrorHandler.message(new ServiceFailure('Internal Server Error'));

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T & HTMLElement>(selector);
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Counts GETs of exactly this path, so a read of one soul's own sub-path does not count as a read
 * of the list.
 */
const reads = (path: string) => sentRequests(fake).filter((r) => r.method === 'GET' && r.path === path).length;
const sent = (method: string, path: string) => sentRequests(fake).filter((r) => r.method === method && r.path === path);
/**
 * Replaces the whole value in one change event instead of typing characters, so an empty string
 * clears the field.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const headers = () => texts('.sf-section-title');
const soulNames = () => texts('.sf-household-soul-name');
/**
 * Compares the full name exactly, which lets an empty string find the nameless soul's card. The
 * assertion only quiets the compiler: an unknown name gives undefined and the test fails at its
 * next use.
 */
const soulCard = (name: string) => [...document.querySelectorAll<HTMLElement>('.sf-household-soul')].find((c) => c.querySelector('.sf-household-soul-name')?.textContent === name)!;
const pinButton = () => $('.sf-household-pin')!;
const gpsRow = () => [$('.sf-household-gps-text')?.textContent, $('.sf-household-pin-action')?.textContent];

/**
 * Gives an answer that is held back until the test releases it. The promise's executor runs at
 * once, so the resolver returned is already the real one and not the empty function. Requests made
 * meanwhile share the one promise and are answered together.
 */
function pending(): { answer: Answer; resolve: (response: HttpResponse) => void } {
  let resolve: (response: HttpResponse) => void = () => {};
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { answer: () => promise, resolve };
}

/**
 * Plays the long press as a pointer press followed by the context menu event, with no hold time to
 * wait out. What it opens may take longer to appear, so callers wait for the toolbar themselves.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { clientX: 40, clientY: 60 });
  fireEvent.contextMenu(element);
  await flush();
}

// The removal dialogs' "Remove" is in Material's red accent, not the theme's error colour.
const redAccent = '#ff5252';
/**
 * Reads the colour from the custom property on the dialog. Without an open dialog this is
 * undefined, so the comparison fails instead of passing by accident.
 */
const removeColor = () => document.querySelector<HTMLElement>('ion-alert.sf-alert')?.style.getPropertyValue('--sf-alert-destructive-fg');

const toolbarLabels = () => texts('.sf-contextual-toolbar .sf-toolbar-button');

/**
 * The selector accepts only a toolbar button's own label, since a dialog can carry the same word.
 * Finding it waits up to five seconds, as the toolbar does not appear within the press itself.
 */
async function pressToolbar(label: string) {
  fireEvent.click(await screen.findByText(label, { selector: '.sf-toolbar-button span' }, { timeout: 5000 }));
  await flush();
}

async function answerDialog(label: 'Remove' | 'Cancel') {
  // The label may lie on the button or on an element inside it, so both are matched and the click
  // then goes to the enclosing button.
  const selector = label === 'Remove' ? '.sf-alert-destructive, .sf-alert-destructive *' : '.alert-button-role-cancel, .alert-button-role-cancel *';
  const button = await screen.findByText(label, { selector }, { timeout: 5000 });
  act(() => button.closest('button')!.click());
  // After a confirmation, the deletion and the read that follows it have to finish before the
  // caller looks at the list.
  await flush(8);
}

/**
 * Waits for the sheet to be in the DOM and then flushes again, so that what the sheet loads on
 * opening, such as groups and members, is there before a test chooses from it.
 */
async function openSheet(opener: string, sheet: string) {
  fireEvent.click($(opener)!);
  await waitFor(() => expect($(sheet)).not.toBeNull(), { timeout: 5000 });
  await flush(4);
}

/**
 * Does not expect the sheet to close: a refused name, a failed save and an answer still held back
 * all leave it open, and the tests check for that themselves.
 */
async function saveSheet(button: string) {
  fireEvent.click($(button)!);
  await flush(10);
}

describe('loading', () => {
  test('with nothing cached both lists show their loading looks and count 0, then what the server sent, in its order', async () => {
    const souls = pending();
    const visits = pending();
    // Both answers are held before the page mounts, since the reads start with it.
    routes[`GET ${MEMBERS}`] = souls.answer;
    routes[`GET ${VISITS}`] = visits.answer;
    mountPage(<HouseholdDetailScreen unitId={10} household={householdOf()} currentUser={USER} />);
    await flush();
    expect(headers()).toEqual(['Visit History (0)', 'Souls (0)']);
    expect([$('[data-skeleton="VisitTimelineSkeleton"]'), $('[data-skeleton="HouseholdDetailSkeleton"]')].every(Boolean)).toBe(true);
    expect([reads(MEMBERS), reads(VISITS), reads('/units/10/streets')]).toEqual([1, 1, 1]);
    // Only the souls are released here; the visits stay pending, so their skeleton must outlast
    // the arrival of the souls.
    await act(async () => souls.resolve(ok({ data: SOULS }) as HttpResponse));
    await flush();
    // Each list arrives on its own.
    expect(soulNames()).toEqual(['ada', 'Ben', '']);
    expect($('[data-skeleton="VisitTimelineSkeleton"]')).not.toBeNull();
    await act(async () => visits.resolve(ok({ data: VISIT_LIST }) as HttpResponse));
    await flush();
    expect(headers()).toEqual(['Visit History (3)', 'Souls (3)']);
    expect(texts('.sf-visit-date')).toEqual(['March 9, 2025', 'June 1, 2025', 'January 10, 2024']);
  });

  test('cached lists show at once, without a loading look', async () => {
    // A service made apart from the page fills the cache that the page then reads, so the cache is
    // not tied to one instance.
    const service = new UnitService();
    await service.getHouseholdMembers(10, 4);
    await service.getHouseholdVisits(10, 4);
    // The watcher is set up before mounting because a skeleton that flashed up and went would be
    // gone by the time the flush ends.
    const appeared = watchFor('[data-skeleton]');
    await openPage();
    expect(appeared()).toBe(false);
    expect(soulNames()).toEqual(['ada', 'Ben', '']);
    expect(headers()).toEqual(['Visit History (3)', 'Souls (3)']);
  });

  test('an announcement for any URL reloads both lists, without a loading look', async () => {
    await openPage();
    await fake.clock.advance(16_000);
    routes[`GET ${MEMBERS}`] = ok({ data: SOULS.slice(0, 1) });
    routes[`GET ${VISITS}`] = ok({ data: VISIT_LIST.slice(1) });
    const appeared = watchFor('[data-skeleton]');
    await act(async () => {
      // The address has nothing to do with this household, so the page has to reload on any
      // announcement and not only on its own paths.
      ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated');
    });
    await flush(10);
    expect(appeared()).toBe(false);
    expect(headers()).toEqual(['Visit History (2)', 'Souls (1)']);
  });

  test('a reload during the first load of the souls: the older answer, coming last, changes nothing', async () => {
    // The older answer holds one soul and the newer three. If a late answer were allowed to
    // overwrite a newer one, the count would fall from 3 to 1 after the release.
    const releaseOlder = olderAnswersLast(routes, `GET ${MEMBERS}`, ok({ data: SOULS.slice(0, 1) }), ok({ data: SOULS }));
    await openPage();
    // The first read of the souls is still held here, so they count 0, while the visits have
    // arrived on their own.
    expect(headers()).toEqual(['Visit History (3)', 'Souls (0)']);
    await act(async () => {
      ApiClient.cacheUpdateStream.add('https://elsewhere.example/unrelated');
    });
    await flush(10);
    expect(soulNames()).toEqual(['ada', 'Ben', '']);
    await releaseOlder();
    expect(soulNames()).toEqual(['ada', 'Ben', '']);
    expect(headers()).toEqual(['Visit History (3)', 'Souls (3)']);
  });

  test('a failed souls read shows its error and Retry, the visits untouched; Retry shows the loading look, then the souls', async () => {
    routes[`GET ${MEMBERS}`] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    expect($('.sf-souls-error-text')?.textContent).toBe(serverTrouble);
    expect(headers()).toEqual(['Visit History (3)', 'Souls (0)']);
    expect(document.querySelectorAll('.sf-visit-row')).toHaveLength(3);
    // The entry has to be changed before Retry is pressed, because the click sends the new
    // request.
    routes[`GET ${MEMBERS}`] = ok({ data: SOULS });
    const appeared = watchFor('[data-skeleton="HouseholdDetailSkeleton"]');
    fireEvent.click($('.sf-souls-retry')!);
    await flush(8);
    expect(appeared()).toBe(true);
    expect(soulNames()).toEqual(['ada', 'Ben', '']);
  });

  test('a failed visits read shows its error; Retry brings the timeline', async () => {
    routes[`GET ${VISITS}`] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    expect($('.sf-visits-error-text')?.textContent).toBe(serverTrouble);
    expect(soulNames()).toHaveLength(3);
    // An empty list is a success too: the error has to give way to the empty text and not stay
    // because nothing came.
    routes[`GET ${VISITS}`] = ok({ data: [] });
    fireEvent.click($('.sf-visits-retry')!);
    await flush(8);
    expect(screen.getByText('No visits recorded yet')).toBeTruthy();
  });

  test('a pull reads both lists again through the cache', async () => {
    await openPage();
    await fake.clock.advance(16_000);
    const done: string[] = [];
    await act(async () => {
      // The event is made by hand with its own complete callback. The page must call it exactly
      // once, or the pull indicator would not be told to go away.
      $('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
    });
    await flush(8);
    expect(done).toEqual(['complete']);
    // Answered from the cache, which then refreshes itself in the background.
    expect([reads(MEMBERS), reads(VISITS), reads('/units/10/streets')]).toEqual([2, 2, 1]);
  });
});

describe('the household card', () => {
  // Each case gives the fields that differ from the full household and everything the card must
  // then show. The second case mixes null and empty strings on purpose: both count as no value. A
  // position needs both numbers, so a latitude of 1.5 alone still reads as not set.
  test.each<[string, JsonObject, { rows: string[]; pill: string; visited: boolean; gps: (string | undefined)[]; tooltip: string }]>([
    [
      'a visited household with every value',
      {},
      {
        rows: ['Bwalya Kunda', '+260 96 1', 'Kabulonga Road', 'Plot 9', 'Prefers visits after 16:00.'],
        pill: 'Visited',
        visited: true,
        gps: ['GPS Location Not Set', 'Pin on Map'],
        tooltip: 'Set GPS Pin',
      },
    ],
    [
      'absent and empty values give no rows; pinned at 1.5, 2',
      { contact_person: '', phone: null, street_name: null, address: '', details: null, group_name: '', is_visited: false, lat: 1.5, lng: 2 },
      { rows: [], pill: 'Not Visited', visited: false, gps: ['1.50000, 2.00000', 'Update GPS Pin'], tooltip: 'Update GPS Pin' },
    ],
    [
      'a latitude alone is no pin',
      { lat: 1.5 },
      { rows: ['Bwalya Kunda', '+260 96 1', 'Kabulonga Road', 'Plot 9', 'Prefers visits after 16:00.'], pill: 'Visited', visited: true, gps: ['GPS Location Not Set', 'Pin on Map'], tooltip: 'Set GPS Pin' },
    ],
  ])('%s', async (_case, extra, expected) => {
    await openPage({ household: householdOf(extra) });
    const card = $('.sf-household-info')!;
    // The prefix ends in a hyphen, so the card's own class does not match. Name and group are
    // excluded because they are the heading and not rows; what remains are the rows in the order
    // drawn.
    expect(texts('.sf-household-info [class^="sf-household-info-"]:not(.sf-household-info-name):not(.sf-household-info-group)')).toEqual(expected.rows);
    expect(card.querySelector('.sf-household-visited-pill')?.textContent).toBe(expected.pill);
    expect(card.hasAttribute('data-visited')).toBe(expected.visited);
    expect(gpsRow()).toEqual(expected.gps);
    expect(pinButton().getAttribute('title')).toBe(expected.tooltip);
    expect($('.sf-household-detail-title')?.textContent).toBe('The Kunda Home');
    expect($('.sf-household-detail-unit')?.textContent).toBe('Household Detail');
  });

  test('the group shows under the name', async () => {
    await openPage();
    expect($('.sf-household-info-group')?.textContent).toBe('Kabulonga Group');
  });
});

describe('the souls', () => {
  test('a card shows the initial, the age and gender line and the badges', async () => {
    await openPage();
    expect(texts('.sf-household-soul-initial')).toEqual(['A', 'B', '?']);
    // Three cards give two lines, because a soul with neither age nor gender has none. The
    // capitalised gender is not one of the known values and reads Other, and without an age the
    // years are left out.
    expect(texts('.sf-household-soul-line')).toEqual(['30 yrs · Female', 'Other']);
    expect([...soulCard('ada').querySelectorAll('.sf-household-soul-badge')].map((b) => b.textContent)).toEqual(['Baptized', 'VoP']);
    expect(soulCard('').querySelector('.sf-household-soul-badge')).toBeNull();
  });

  test('without any, the empty look invites adding one', async () => {
    routes[`GET ${MEMBERS}`] = ok({ data: [] });
    await openPage();
    expect(screen.getByText('No souls added yet')).toBeTruthy();
    expect(screen.getByText('Tap "Add Soul" to record individuals found at this household.')).toBeTruthy();
  });

  // Edit is offered to everybody, while Remove depends on the manage flag alone.
  test.each<[string, boolean, string[]]>([
    ['without the manage flag', false, ['Edit']],
    ['with it', true, ['Edit', 'Remove']],
  ])('a long press %s offers its labels', async (_case, canManage, labels) => {
    await openPage({ canManage });
    await longPress(soulCard('Ben'));
    await waitFor(() => expect(toolbarLabels()).toEqual(labels), { timeout: 5000 });
  });

  test('Remove asks; Cancel sends nothing; Remove deletes with the acting user and reads the souls from the network', async () => {
    await openPage({ canManage: true });
    routes[`DELETE ${MEMBERS}/2`] = ok();
    await longPress(soulCard('Ben'));
    await pressToolbar('Remove');
    expect(await screen.findByText('Remove "Ben" from this household?', {}, { timeout: 5000 })).toBeTruthy();
    expect(removeColor()).toBe(redAccent);
    await answerDialog('Cancel');
    expect(sent('DELETE', `${MEMBERS}/2`)).toEqual([]);

    await longPress(soulCard('Ben'));
    await pressToolbar('Remove');
    // The list answer changes only after the first round, so the two names seen at the end can
    // come only from a read made after the deletion.
    routes[`GET ${MEMBERS}`] = ok({ data: [SOULS[0], SOULS[2]] });
    const before = reads(MEMBERS);
    await answerDialog('Remove');
    expect(sent('DELETE', `${MEMBERS}/2`).map((r) => r.body)).toEqual([{ user_id: 7 }]);
    // Exactly one more read: the list is fetched again after the deletion instead of being served
    // from the cache.
    expect(reads(MEMBERS)).toBe(before + 1);
    expect(soulNames()).toEqual(['ada', '']);
    expect(seenSnackBar()).toBeNull();
  });

  test('a refused removal shows the error and keeps the soul', async () => {
    // Without a user the deletion is still sent, with 0 as the acting user.
    await openPage({ canManage: true, currentUser: null });
    routes[`DELETE ${MEMBERS}/2`] = json(403, { success: false, message: 'Only a unit leader can delete this soul.' });
    await longPress(soulCard('Ben'));
    await pressToolbar('Remove');
    await answerDialog('Remove');
    expect(sent('DELETE', `${MEMBERS}/2`).map((r) => r.body)).toEqual([{ user_id: 0 }]);
    // For a 403 the server's own sentence reaches the user, whereas the 500 answers in these tests
    // show only the general one.
    expect(seenSnackBar()?.text).toContain('Only a unit leader can delete this soul.');
    expect(soulNames()).toEqual(['ada', 'Ben', '']);
  });

  test("a tap opens the soul's page with the manage flag; coming back reads both lists again", async () => {
    const { stack } = await openPage({ canManage: true });
    // The soul's page makes these two reads of its own when it opens, so they need entries in the
    // table.
    routes[`GET ${H}/members/1/guardian-visits`] = ok({ data: [] });
    routes[`GET ${H}/members/1/vop-logs`] = ok({ data: [] });
    fireEvent.click(soulCard('ada'));
    await flush(6);
    expect(stackPages(stack)).toEqual(['household-detail', 'soul-detail']);
    expect($('.sf-delete-soul')).not.toBeNull();
    await fake.clock.advance(16_000);
    // Counted after the soul's page has opened and the clock has moved, so the one extra read of
    // each list belongs to the return.
    const before = [reads(MEMBERS), reads(VISITS)];
    await act(async () => {
      stack.pop();
    });
    await flush(8);
    expect([reads(MEMBERS), reads(VISITS)]).toEqual([before[0]! + 1, before[1]! + 1]);
  });
});

describe('the soul sheet', () => {
  // This helper and the next take the first matching request and give null when none was sent,
  // which is how a test shows that nothing went out.
  const addBody = () => sent('POST', MEMBERS)[0]?.body ?? null;
  const putBody = (id: number) => sent('PUT', `${MEMBERS}/${id}`)[0]?.body ?? null;

  test('the baptism frame, the VoP switch\'s book and the faint borders of the stages not chosen', async () => {
    await openPage();
    await openSheet('.sf-add-soul-fab', '.sf-household-soul-sheet');
    const { colorScheme: scheme } = themeFor('light');
    const panel = $('.sf-household-soul-sheet .sf-baptism-panel')!;
    // Sets the colour on a throwaway element and reads it back, so that the expected value is in
    // the same notation the DOM gives for the panel. Comparing the theme's raw strings could fail
    // on spelling alone.
    const css = (color: { css: string }) => {
      const probe = document.createElement('i');
      probe.style.color = color.css;
      return probe.style.color;
    };
    expect([panel.style.borderRadius, panel.style.background, panel.style.borderColor]).toEqual([
      '12px',
      css(scheme.surfaceContainerHighest.withOpacity(0.3)),
      css(scheme.outlineVariant),
    ]);
    expect(panel.querySelector('[data-icon="round/book"]')).not.toBeNull();
    // The selected stage is left out, as only the resting chips have the faint border. The count
    // guards the loop below, which would pass without checking anything if the selector matched
    // nothing.
    const resting = [...document.querySelectorAll<HTMLElement>('.sf-household-soul-sheet .sf-grow-chip:not([data-selected])')];
    expect(resting).toHaveLength(4);
    for (const chip of resting) expect(chip.style.borderColor).toBe(css(scheme.outlineVariant));
  });

  test('a blank name is refused and nothing is sent', async () => {
    await openPage();
    await openSheet('.sf-add-soul-fab', '.sf-household-soul-sheet');
    // Blanks alone count as no name, so the check has to look at the trimmed value.
    type('Full Name *', '   ');
    await saveSheet('.sf-household-soul-save');
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(addBody()).toBeNull();
  });

  test('a new soul is reached through the household and sent with its defaults; the souls are read from the network', async () => {
    await openPage();
    await openSheet('.sf-add-soul-fab', '.sf-household-soul-sheet');
    expect([$('.sf-household-soul-sheet h2')?.textContent, $('.sf-household-soul-save')?.textContent]).toEqual(['Add Soul', 'Add Soul']);
    expect(texts('.sf-source-chip')).toEqual(['The Kunda Home']);
    // The prompt and the choice of no guardian are separate options, followed by the unit's
    // members in the order sent.
    expect(texts('[aria-label="Assign Guardian"] option')).toEqual(['Select a class member', 'No guardian', 'Joseph Banda', 'Peter Tembo']);
    // The blanks around the name and the age test the trimming: the body has the bare name, and
    // the age as the number 30 instead of a string.
    type('Full Name *', ' ada ');
    type('Age', ' 30 ');
    fireEvent.change(screen.getByLabelText('Gender'), { target: { value: 'female' } });
    routes[`POST ${MEMBERS}`] = created({ id: 40 });
    routes[`GET ${MEMBERS}`] = ok({ data: [...SOULS, { id: 40, name: 'ada', household_id: 4, age: 30, gender: 'female' }] });
    const before = reads(MEMBERS);
    await saveSheet('.sf-household-soul-save');
    // The whole body is compared, so a field that is added or dropped fails here. Fields left
    // alone go as null or as their default, and the household itself is sent as the source through
    // which the soul was reached.
    expect(addBody()).toEqual({
      name: 'ada',
      age: 30,
      gender: 'female',
      phone: null,
      physical_address: null,
      is_baptized: false,
      baptism_date: null,
      is_vop_candidate: false,
      notes: null,
      added_by: 7,
      denomination: null,
      guardian_id: null,
      grow_stage: 'prepare',
      department_id: null,
      class_id: null,
      unit_id: null,
      acquired_from_type: null,
      acquired_from_id: null,
      acquisition_sources: [{ source_type: 'household', source_id: 4 }],
    });
    expect($('.sf-household-soul-sheet')).toBeNull();
    expect(reads(MEMBERS)).toBe(before + 1);
    expect(soulNames()).toHaveLength(4);
  });

  test('"Calendar Activity" twice adds one chip; "Household" adds a second household chip; removing them all sends none', async () => {
    await openPage();
    await openSheet('.sf-add-soul-fab', '.sf-household-soul-sheet');
    // The dialog opens after the click, so the option is looked up repeatedly. Throwing is what
    // makes waitFor try again; returning null would end the wait at once.
    const choose = async (kind: string) => {
      fireEvent.click(screen.getByText('Add Source'));
      const option = await waitFor(() => {
        const found = $(`.sf-source-option[data-type="${kind}"]`);
        if (!found) throw new Error('no dialog yet');
        return found;
      });
      fireEvent.click(option);
      await flush(4);
    };
    await choose('calendar');
    await choose('calendar');
    await choose('household');
    // The household's chip from the opening carries its name and the one added by hand only its
    // kind, so these two stand side by side, while the second calendar choice adds nothing.
    expect(texts('.sf-source-chip')).toEqual(['The Kunda Home', 'Activity', 'Household']);
    // The buttons are collected once and clicked from last to first, so taking a chip away does
    // not shift those still to be clicked.
    for (const chip of [...document.querySelectorAll<HTMLElement>('.sf-source-chip button')].reverse()) fireEvent.click(chip);
    type('Full Name *', 'Chipo');
    routes[`POST ${MEMBERS}`] = created({ id: 41 });
    await saveSheet('.sf-household-soul-save');
    expect(addBody()?.acquisition_sources).toEqual([]);
  });

  test('an edit from the long press: emptied phone, "No guardian" and Baptized off are sent as none', async () => {
    await openPage();
    await longPress(soulCard('Ben'));
    await pressToolbar('Edit');
    await waitFor(() => expect($('.sf-household-soul-sheet')).not.toBeNull(), { timeout: 5000 });
    await flush(4);
    expect([$('.sf-household-soul-sheet h2')?.textContent, $('.sf-household-soul-save')?.textContent]).toEqual(['Edit Soul', 'Update Soul']);
    // The stored "Male" is none of the genders offered: it stays, as one more choice.
    expect(screen.getByLabelText<HTMLSelectElement>('Gender').value).toBe('Male');
    type('Phone', '  ');
    // The choice of no guardian has a value of its own, which the sheet turns into null when it
    // saves.
    fireEvent.change(screen.getByLabelText('Assign Guardian'), { target: { value: 'none' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Baptized' }));
    routes[`PUT ${MEMBERS}/2`] = ok();
    await saveSheet('.sf-household-soul-save');
    // Switching Baptized off must also drop the stored date, 2024-03-02, so that none is sent for
    // a soul who is not baptised. The odd gender goes back unchanged, and unit 10 is sent, where a
    // new soul sends null.
    expect(putBody(2)).toMatchObject({ name: 'Ben', gender: 'Male', phone: null, guardian_id: null, is_baptized: false, baptism_date: null, unit_id: 10, acquisition_sources: [] });
    expect($('.sf-household-soul-sheet')).toBeNull();
  });

  test('a guardian not among the members stays chosen; a failed save keeps the sheet as entered', async () => {
    // Leaves out member 8, who is this soul's guardian. The sheet then has to make the option from
    // the name stored with the soul; otherwise a save would lose the guardian without the user
    // having touched it.
    routes['GET /units/10/members'] = ok({ data: UNIT_MEMBERS.slice(0, 1) });
    await openPage();
    await longPress(soulCard('Ben'));
    await pressToolbar('Edit');
    await waitFor(() => expect($('.sf-household-soul-sheet')).not.toBeNull(), { timeout: 5000 });
    await flush(4);
    expect(screen.getByLabelText<HTMLSelectElement>('Assign Guardian').selectedOptions[0]?.textContent).toBe('Peter Tembo');
    type('Notes', 'Moved in with his aunt');
    routes[`PUT ${MEMBERS}/2`] = json(500, { success: false, message: 'Internal Server Error' });
    await saveSheet('.sf-household-soul-save');
    expect(seenSnackBar()?.text).toBe(serverTrouble);
    expect(screen.getByLabelText<HTMLTextAreaElement>('Notes').value).toBe('Moved in with his aunt');
    // The button must be usable again after the failure, since the next step saves a second time
    // from the same sheet.
    expect($<HTMLButtonElement>('.sf-household-soul-save')?.disabled).toBe(false);
    routes[`PUT ${MEMBERS}/2`] = ok();
    await saveSheet('.sf-household-soul-save');
    expect(putBody(2)).toMatchObject({ guardian_id: 8, notes: 'Moved in with his aunt' });
  });
});

describe('the visit timeline', () => {
  test('the first visit received is the latest; lines join the rows; a bare visit shows only its day', async () => {
    await openPage();
    const rows = [...document.querySelectorAll<HTMLElement>('.sf-visit-row')];
    // The mark goes to the first row although the second visit is dated later, so it follows the
    // order received.
    expect(rows.map((row) => row.querySelector('.sf-visit-latest')?.textContent ?? null)).toEqual(['Latest', null, null]);
    // A line leads from one row to the next, so the last row has none.
    expect(rows.map((row) => row.querySelectorAll('.sf-rail-line').length)).toEqual([1, 1, 0]);
    const [first, bare, third] = rows as [HTMLElement, HTMLElement, HTMLElement];
    expect(first.querySelector('.sf-visit-visitor')?.textContent).toBe('Joseph Banda');
    expect(first.querySelector('.sf-visit-group')?.textContent).toBe('Kabulonga Group');
    expect([...first.querySelectorAll('.sf-visit-activity')].map((p) => p.textContent)).toEqual(['Bible Study', 'Prayer']);
    expect(first.querySelector('.sf-visit-remarks')?.textContent).toBe('Prayed together.');
    // The text of the whole card is compared, which shows that absent visitor, group, activities
    // and remarks leave no label or placeholder behind.
    expect(bare.querySelector('.sf-visit-card')!.textContent).toBe('June 1, 2025');
    // Seven attendees: four circles and "+3" at 64 px in a row 100 px wide; three make 58 px.
    const circles = [...first.querySelectorAll<HTMLElement>('.sf-attendee-circle')];
    // Seven attendees give four circles and one that counts the rest, 7 − 4 = 3.
    expect(circles.map((c) => c.textContent)).toEqual(['AB', 'AB', 'AB', 'AB', '+3']);
    expect(circles[4]!.style.left).toBe('64px');
    expect(first.querySelector<HTMLElement>('.sf-visit-attendees')!.style.width).toBe('100px');
    expect(third.querySelector<HTMLElement>('.sf-visit-attendees')!.style.width).toBe('58px');
  });

  test('without the manage flag a long press on a visit does nothing', async () => {
    await openPage();
    // The press goes to a card that is there, so it is the flag and not an empty list that keeps
    // the toolbar away.
    await longPress($('.sf-visit-card')!);
    await flush(4);
    expect($('.sf-contextual-toolbar')).toBeNull();
  });

  test('with it, the toolbar offers only Remove; Cancel sends nothing; Remove deletes and reads the visits from the network', async () => {
    await openPage({ canManage: true });
    routes[`DELETE ${VISITS}/31`] = ok();
    await longPress($('.sf-visit-card')!);
    // A visit has no Edit, unlike a soul, whose toolbar offers both labels under the same flag.
    await waitFor(() => expect(toolbarLabels()).toEqual(['Remove']), { timeout: 5000 });
    await pressToolbar('Remove');
    expect(await screen.findByText('Remove the visit logged on March 9, 2025?', {}, { timeout: 5000 })).toBeTruthy();
    expect(removeColor()).toBe(redAccent);
    await answerDialog('Cancel');
    expect(sent('DELETE', `${VISITS}/31`)).toEqual([]);

    await longPress($('.sf-visit-card')!);
    await pressToolbar('Remove');
    // The shortened answer is put in place before the removal is confirmed, because the page reads
    // the visits again right after the deletion.
    routes[`GET ${VISITS}`] = ok({ data: VISIT_LIST.slice(1) });
    const before = reads(VISITS);
    await answerDialog('Remove');
    expect(sent('DELETE', `${VISITS}/31`).map((r) => r.body)).toEqual([{ user_id: 7 }]);
    expect(reads(VISITS)).toBe(before + 1);
    expect(headers()[0]).toBe('Visit History (2)');
  });

  test('a refused removal shows the error and keeps the visit', async () => {
    await openPage({ canManage: true });
    routes[`DELETE ${VISITS}/31`] = json(403, { success: false, message: 'Only the visitor or a unit leader can delete this visit.' });
    await longPress($('.sf-visit-card')!);
    await pressToolbar('Remove');
    await answerDialog('Remove');
    expect(seenSnackBar()?.text).toContain('Only the visitor or a unit leader can delete this visit.');
    expect(document.querySelectorAll('.sf-visit-row')).toHaveLength(3);
  });
});

describe('the Log Visit sheet', () => {
  const visitBody = () => sent('POST', VISITS)[0]?.body ?? null;
  const chip = (kind: string, value: string) => $(`.sf-visit-${kind}-chip[data-value="${value}"]`)!;
  // Members are picked by id, so a tick does not depend on the order of the rows.
  const tick = (id: number) => fireEvent.click($(`.sf-visit-attendee-row[data-member-id="${id}"] input`)!);

  // Each case has the steps taken in the sheet, the fields they must leave in the body, and the
  // user. Group 3 has members 7 and 9: choosing it after ticking 8 gives 7 and 9, because the
  // group's members replace earlier ticks. Taking 7 out afterwards leaves 9 and keeps the group,
  // and choosing no group empties the list.
  test.each<[string, () => void, JsonObject, UserModel | null]>([
    ['untouched: the opening moment and nothing else', () => {}, { remarks: null, activities: [], group_id: null, attendee_ids: [] }, USER],
    ['a tick, then a group: the group replaces the ticks, a member without a row included', () => (tick(8), fireEvent.click(chip('group', '3'))), { group_id: 3, attendee_ids: [7, 9] }, USER],
    ['a group, then one taken out: the group stays', () => (fireEvent.click(chip('group', '3')), tick(7)), { group_id: 3, attendee_ids: [9] }, USER],
    ['"No Group" clears the ticks', () => (fireEvent.click(chip('group', '3')), fireEvent.click(chip('group', 'none'))), { group_id: null, attendee_ids: [] }, USER],
    ['activities in the order chosen; remarks of blanks are none', () => (fireEvent.click(chip('activity', 'Prayer')), fireEvent.click(chip('activity', 'Bible Study')), type('Remarks (optional)', '   ')), { activities: ['Prayer', 'Bible Study'], remarks: null }, USER],
    ['remarks trimmed; without a user, user 0', () => type('Remarks (optional)', ' Good talk. '), { remarks: 'Good talk.', user_id: 0 }, null],
  ])('%s', async (_case, choose, expected, currentUser) => {
    await openPage({ currentUser });
    await openSheet('.sf-log-visit-fab', '.sf-log-visit-sheet');
    act(choose);
    routes[`POST ${VISITS}`] = created();
    await saveSheet('.sf-log-visit-save');
    // The expected fields are spread over those of an untouched sheet, so a case names only what
    // it changes and every other field is still checked. The time is the fake clock's present
    // moment.
    expect(visitBody()).toEqual({ visited_at: '2026-01-05 07:00:00', user_id: 7, remarks: null, activities: [], group_id: null, attendee_ids: [], ...expected });
  });

  test('the sheet lists the groups with their initials and the members with their roles', async () => {
    await openPage();
    await openSheet('.sf-log-visit-fab', '.sf-log-visit-sheet');
    // Text content runs the parts together, so the leading K is the initial in front of the
    // group's name. The member rows below likewise join initials, name and the role in capitals.
    expect(texts('.sf-visit-group-chip')).toEqual(['No Group', 'KKabulonga Group']);
    expect(texts('.sf-visit-attendee-row')).toEqual(['JBJoseph BandaCLASS LEADER', 'PTPeter TemboMEMBER']);
    expect($('.sf-visit-day-tile .sf-picker-tile-value')?.textContent).toBe('January 5, 2026');
  });

  test('groups and members that fail leave both lists empty; the visit is still sent', async () => {
    // Only the groups fail, and the members' entry still answers, yet both lists stay empty: the
    // sheet takes the two together or not at all.
    routes['GET /units/10/groups'] = json(500, { success: false });
    await openPage();
    await openSheet('.sf-log-visit-fab', '.sf-log-visit-sheet');
    expect(screen.getByText('No groups found for this class.')).toBeTruthy();
    expect(screen.getByText('No members found.')).toBeTruthy();
    routes[`POST ${VISITS}`] = created();
    await saveSheet('.sf-log-visit-save');
    expect(visitBody()).not.toBeNull();
  });

  test('a picked day goes at midnight; the picker runs from 2020-01-01 to today', async () => {
    await openPage();
    await openSheet('.sf-log-visit-fab', '.sf-log-visit-sheet');
    fireEvent.click($('.sf-visit-day-tile')!);
    const input = await waitFor(() => {
      const found = $<HTMLInputElement>('.sf-date-input');
      if (!found) throw new Error('no picker yet');
      return found;
    });
    // The upper limit is the fake clock's own day, so a visit cannot be dated ahead.
    expect([input.min, input.max]).toEqual(['2020-01-01', '2026-01-05']);
    fireEvent.change(input, { target: { value: '2025-11-02' } });
    fireEvent.click(screen.getByText('OK'));
    await flush(4);
    expect($('.sf-visit-day-tile .sf-picker-tile-value')?.textContent).toBe('November 2, 2025');
    routes[`POST ${VISITS}`] = created();
    await saveSheet('.sf-log-visit-save');
    // Picking a day drops the time of day, where an untouched sheet sends the moment it was
    // opened.
    expect(visitBody()?.visited_at).toBe('2025-11-02 00:00:00');
  });

  test('after a logged visit the visits are read from the network, and a later edit sends the household as visited then', async () => {
    // Starts as never visited, so the pill and the later edit can have their values only from the
    // visit logged here.
    await openPage({ household: householdOf({ is_visited: false, last_visited_at: null }) });
    expect($('.sf-household-visited-pill')?.textContent).toBe('Not Visited');
    await openSheet('.sf-log-visit-fab', '.sf-log-visit-sheet');
    routes[`POST ${VISITS}`] = created();
    routes[`GET ${VISITS}`] = ok({ data: [visit(34, { visited_at: '2026-01-05 07:00:00' }), ...VISIT_LIST] });
    const before = reads(VISITS);
    await saveSheet('.sf-log-visit-save');
    expect($('.sf-log-visit-sheet')).toBeNull();
    expect(reads(VISITS)).toBe(before + 1);
    expect(headers()[0]).toBe('Visit History (4)');
    expect($('.sf-household-visited-pill')?.textContent).toBe('Visited');

    await openSheet('.sf-household-edit', '.sf-edit-household-sheet');
    routes[`PUT ${H}`] = ok();
    await saveSheet('.sf-edit-household-save');
    // The edit sends the household the page holds, now with the visit's time. Here it is written
    // with a T and milliseconds, whereas the visit itself was sent with a space between day and
    // time.
    expect(sent('PUT', H)[0]?.body).toMatchObject({ is_visited: true, last_visited_at: '2026-01-05T07:00:00.000' });
  });

  test('a failed save keeps the sheet open with its choices', async () => {
    await openPage();
    await openSheet('.sf-log-visit-fab', '.sf-log-visit-sheet');
    fireEvent.click(chip('activity', 'Literature'));
    routes[`POST ${VISITS}`] = json(500, { success: false, message: 'Internal Server Error' });
    await saveSheet('.sf-log-visit-save');
    expect(seenSnackBar()?.text).toBe(serverTrouble);
    expect($('.sf-log-visit-sheet')).not.toBeNull();
    // What was chosen must survive the failure, so that the user can simply save again, and the
    // button must be back to its usual label.
    expect(chip('activity', 'Literature').hasAttribute('data-selected')).toBe(true);
    expect($('.sf-log-visit-save')?.textContent).toBe('Log Visit');
  });
});

describe('a save that fails after its sheet was closed', () => {
  // [sheet, its opener, its save button, the request it sends]
  test.each([
    ['Log Visit', '.sf-log-visit-fab', '.sf-log-visit-sheet', '.sf-log-visit-save', `POST ${VISITS}`],
    ['Add Soul', '.sf-add-soul-fab', '.sf-household-soul-sheet', '.sf-household-soul-save', `POST ${MEMBERS}`],
  ])('%s: the page still tells the failure', async (_sheet, opener, sheet, save, route) => {
    await openPage();
    await openSheet(opener, sheet);
    // A soul without a name would be refused before anything is sent, and there would be no
    // request left to fail.
    if (sheet === '.sf-household-soul-sheet') type('Full Name *', 'Mutale');
    const answer = pending();
    routes[route] = answer.answer;
    // The answer is held, so the request is under way and the sheet is still open when it is
    // closed by hand below.
    await saveSheet(save);
    fireEvent.click($(sheet)!.querySelector('[aria-label="Close"]')!);
    await waitFor(() => expect($(sheet)).toBeNull(), { timeout: 5000 });
    // The failure arrives once the sheet is gone, so the sheet cannot be the one to show it; the
    // page beneath has to.
    await act(async () => answer.resolve(json(500, { success: false, message: 'Internal Server Error' })));
    await flush(6);
    expect(seenSnackBar()?.text).toBe(serverTrouble);
  });

  test('once the page has gone, nothing is told', async () => {
    const { stack } = await openPage();
    await openSheet('.sf-log-visit-fab', '.sf-log-visit-sheet');
    const answer = pending();
    routes[`POST ${VISITS}`] = answer.answer;
    await saveSheet('.sf-log-visit-save');
    fireEvent.click($('.sf-log-visit-sheet')!.querySelector('[aria-label="Close"]')!);
    await waitFor(() => expect($('.sf-log-visit-sheet')).toBeNull(), { timeout: 5000 });
    // The page is replaced, not covered, so it is gone when the answer comes. The void keeps act
    // from waiting for whatever the push returns.
    await act(async () => void stack.pushReplacement(<div data-page="elsewhere" />));
    await flush(6);
    await act(async () => answer.resolve(json(500, { success: false, message: 'Internal Server Error' })));
    await flush(6);
    expect(seenSnackBar()).toBeNull();
  });
});

describe('Edit Household', () => {
  const putBody = () => sent('PUT', H)[0]?.body ?? null;

  test('saved untouched, it sends the household as the page holds it, what the sheet does not show included', async () => {
    await openPage();
    await openSheet('.sf-household-edit', '.sf-edit-household-sheet');
    routes[`PUT ${H}`] = ok();
    await saveSheet('.sf-edit-household-save');
    // The sheet has no field for the visited state or the last visit, but the update carries them.
    // Sending only the visible fields would lose them, so they are taken from the household the
    // page holds.
    expect(putBody()).toEqual({
      name: 'The Kunda Home',
      contact_person: 'Bwalya Kunda',
      phone: '+260 96 1',
      address: 'Plot 9',
      is_visited: true,
      last_visited_at: '2025-12-01T10:00:00.000',
      details: 'Prefers visits after 16:00.',
      street_id: 21,
      lat: null,
      lng: null,
    });
    expect($('.sf-edit-household-sheet')).toBeNull();
  });

  test('"None / General Area", an emptied phone and a name with blanks: the card and the app bar follow the save', async () => {
    await openPage();
    await openSheet('.sf-household-edit', '.sf-edit-household-sheet');
    expect(texts('[aria-label="Street / Mapping Zone"] option')).toEqual(['None / General Area', 'Kabulonga Road', 'Chindo Road']);
    // The empty value is the choice without a street and is sent as null.
    fireEvent.change(screen.getByLabelText('Street / Mapping Zone'), { target: { value: '' } });
    type('Phone Number', '');
    type('Household/Family Name *', '  The Kunda Family ');
    routes[`PUT ${H}`] = ok();
    await saveSheet('.sf-edit-household-save');
    expect(putBody()).toMatchObject({ name: 'The Kunda Family', phone: null, street_id: null, is_visited: true });
    // The emptied phone and street take their rows with them instead of leaving blank ones on the
    // card.
    expect([$('.sf-household-info-phone'), $('.sf-household-info-street')]).toEqual([null, null]);
    expect([$('.sf-household-detail-title')?.textContent, $('.sf-household-info-name')?.textContent]).toEqual(['The Kunda Family', 'The Kunda Family']);
  });

  test('another street shows its name on the card; a refused save keeps the sheet and the page as they were', async () => {
    await openPage();
    await openSheet('.sf-household-edit', '.sf-edit-household-sheet');
    fireEvent.change(screen.getByLabelText('Street / Mapping Zone'), { target: { value: '22' } });
    routes[`PUT ${H}`] = json(403, { success: false, message: 'You may not edit households.' });
    await saveSheet('.sf-edit-household-save');
    expect(seenSnackBar()?.text).toContain('You may not edit households.');
    // The card behind the open sheet still has the old street, because the page takes the new
    // values only after a successful save.
    expect($('.sf-household-info-street')?.textContent).toBe('Kabulonga Road');
    routes[`PUT ${H}`] = ok();
    await saveSheet('.sf-edit-household-save');
    // The second save is made without choosing again, so the sheet kept street 22 through the
    // refusal. The card's new name is the one belonging to that street in the list.
    expect($('.sf-household-info-street')?.textContent).toBe('Chindo Road');
  });

  test('a blank name is refused; without streets held only "None / General Area" is offered', async () => {
    routes['GET /units/10/streets'] = json(500, { success: false });
    await openPage();
    await openSheet('.sf-household-edit', '.sf-edit-household-sheet');
    // The stored street is kept as a choice of its own.
    expect(texts('[aria-label="Street / Mapping Zone"] option')).toEqual(['None / General Area', 'Kabulonga Road']);
    type('Household/Family Name *', '  ');
    await saveSheet('.sf-edit-household-save');
    expect(screen.getByText('Name is required')).toBeTruthy();
    // The refusal happens in the sheet, and no update reaches the server.
    expect(putBody()).toBeNull();
  });

  test("a point saved in the app bar's picker shows at once in the tooltip and the card, without a request of the page", async () => {
    const { stack } = await openPage();
    // Marks where the opening requests end, so that only those made from the picker onward are
    // judged below.
    const before = sentRequests(fake).length;
    routes[`PUT ${H}`] = ok();
    fireEvent.click(pinButton());
    await waitForElement('[data-page="pin-location"] .sf-pin-hint');
    expect(stackPages(stack)).toEqual(['household-detail', 'pin-location']);
    tapMapAt({ lat: 1.5, lng: 2 });
    await act(async () => {
      fireEvent.click(document.querySelector('.sf-pin-save')!);
    });
    await flush(8);
    // The picker leaves by itself once the point is stored.
    expect(stackPages(stack)).toEqual(['household-detail']);
    expect(pinButton().getAttribute('title')).toBe('Update GPS Pin');
    expect(gpsRow()).toEqual(['1.50000, 2.00000', 'Update GPS Pin']);
    // Only the picker's own: the pin it stored (and the streets it shows, unless cached).
    const since = sentRequests(fake).slice(before).map((r) => `${r.method} ${r.path.split('?')[0]}`);
    expect(since.filter((k) => k !== 'GET /units/10/streets')).toEqual([`PUT ${H}`]);
  });

  test("the sheet's tile shows a picked point with six decimals and the card takes it; leaving the picker without one changes nothing", async () => {
    // The sheet pushes the picker onto the app's own stack.
    const { stack } = mountPage(<HouseholdDetailScreen unitId={10} household={householdOf()} currentUser={USER} />, { navigatorKey: rootNavigatorKey });
    await flush(8);
    await openSheet('.sf-household-edit', '.sf-edit-household-sheet');
    const tile = () => [$('.sf-household-gps-title')?.textContent, $('.sf-household-gps-line')?.textContent];
    expect(tile()).toEqual(['GPS Location Not Set', 'Tap to pin on map']);
    fireEvent.click($('.sf-household-gps')!);
    await waitForElement('[data-page="pin-location"] .sf-pin-hint');
    expect(stackPages(stack)).toEqual(['household-detail', 'pin-location']);
    // Leaves the picker without a point. This must not be taken as clearing the position or as a
    // new one, so the tile and the card keep their texts.
    await act(async () => {
      stack.pop();
    });
    await flush();
    expect(tile()).toEqual(['GPS Location Not Set', 'Tap to pin on map']);
    expect(gpsRow()[0]).toBe('GPS Location Not Set');

    routes[`PUT ${H}`] = ok();
    fireEvent.click($('.sf-household-gps')!);
    await waitForElement('[data-page="pin-location"] .sf-pin-hint');
    tapMapAt({ lat: 1.5, lng: 2 });
    await act(async () => {
      fireEvent.click(document.querySelector('.sf-pin-save')!);
    });
    await flush(8);
    // The sheet writes six decimals where the card writes five, so the same point reads
    // differently in the two places.
    expect(tile()).toEqual(['GPS Location Pinned', '1.500000, 2.000000']);
    // The picker has stored the point already: the page holds it even if the sheet is not saved.
    expect(gpsRow()[0]).toBe('1.50000, 2.00000');
    routes[`PUT ${H}`] = ok();
    await saveSheet('.sf-edit-household-save');
    expect(putBody()).toMatchObject({ lat: 1.5, lng: 2 });
  });
});
