/*
 * Mounts the visitor page on a fake platform and checks both what it draws and which requests it
 * sends. Before each test a fresh table of answers is built, and a test replaces entries in it,
 * before mounting or midway, to steer what the page gets next. The soul read comes first in the
 * page's flow: the household id it brings goes into the paths of the visits and of the updates,
 * and without a matching soul that id is 0. The helpers look elements up by CSS class and filter
 * the recorded requests, so a request that must not happen is checked as easily as one that must.
 * The groups follow the page: loading, the visitor's own card, then the baptism, guardian and
 * visitation sheets.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { capacitorClipboard, installClipboard, installFakeClipboard, type FakeClipboard } from '../../core/platform/clipboard';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import { _resetOverlaysForTests, openOverlayCount } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { created, json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import type { JsonObject } from '../../domain/models/json';
import { SabbathVisitorModel } from '../../domain/models/sabbath-visitor-model';
import { UserModel } from '../../domain/models/user-model';
import { flush, heldAnswer, mountPage, seenSnackBar, sentRequests, servePaths, stackPages, topPage, watchFor } from './page-test-kit';
import { VisitorDetailScreen, type VisitorDetailScreenProps } from './visitor-detail-screen';

/**
 * These three are assigned anew before each test, so a route changed or a request recorded in one
 * test does not reach the next.
 */
let fake: FakePlatform;
let clipboard: FakeClipboard;
let routes: Record<string, Answer>;

/**
 * The ids must agree with the fixtures below: unit 12 and soul 44 from the visitor, household 5
 * from the soul. Updates go to this path and guardian visits to a path under it.
 */
const MEMBER = '/units/12/households/5/members/44';
const SOULS = 'GET /units/12/souls';
const SUCCESS = '#064e3b';

/**
 * Overrides are spread last, so a test can replace a field, also with null. Going through fromJson
 * means the page gets a parsed model, and the parsing of odd values is tested along with it.
 */
const visitorOf = (json: JsonObject = {}) =>
  SabbathVisitorModel.fromJson({
    id: 31,
    unit_id: 12,
    unit_name: 'Youth Harvesters',
    soul_id: 44,
    date: '2026-01-03',
    name: 'Patrick Nyirenda',
    phone: '0977 123',
    physical_address: 'Chelston',
    denomination: 'Baptist',
    notes: 'First visit.',
    requests: ['prayer', 'youth_fellowship'],
    ...json,
  });

/**
 * The default soul is not baptized, is in the "cultivate" stage and has member 7 as guardian. The
 * tests count on these values when they check that an update leaves the other fields as they were.
 */
const soulJson = (json: JsonObject = {}): JsonObject => ({
  id: 44,
  unit_id: 12,
  household_id: 5,
  name: 'Patrick Nyirenda',
  is_baptized: false,
  guardian_id: 7,
  guardian_name: 'Mary Zulu',
  grow_stage: 'cultivate',
  acquired_from_type: 'visitor',
  ...json,
});

/**
 * Member 7 is both the signed-in user and the soul's guardian; member 9 is the one the tests
 * assign instead.
 */
const MEMBERS = [
  { id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'user' },
  { id: 9, first_name: 'Peter', last_name: 'Tembo', role_name: 'secretary' },
];

/**
 * The two visits come from different reads and have different shapes: this one names its guardian,
 * the other its visitor and has no remarks, so its card ends after the date.
 */
const GUARDIAN_VISIT = { id: 1, soul_id: 44, guardian_id: 7, guardian_name: 'Mary Zulu', visited_at: '2026-01-04 10:00:00', remarks: 'Prayed together.' };
const HOUSEHOLD_VISIT = { id: 2, household_id: 5, visited_at: '2025-12-28 15:00:00', visitor_name: 'Peter Tembo', remarks: null, attendees: [] };

/**
 * The user is stored as a JSON string in the key-value store, while the token goes into the secure
 * store. The test with nobody signed in removes this entry again.
 */
function signIn(): void {
  fake.kv.seed({ auth_user: JSON.stringify({ id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'user', privileges: [], token: '' }) });
}

// The platform fake has to come first, because the seeding and the serving below both work on it.
// Overlays are reset here as well as afterwards, so the overlay counts start from zero.
beforeEach(() => {
  fake = installFakePlatform();
  clipboard = installFakeClipboard();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  signIn();
  routes = {
    [SOULS]: ok({ data: [soulJson({ id: 43, name: 'Someone Else' }), soulJson()] }),
    'GET /units/12/members': ok({ data: MEMBERS }),
    [`GET ${MEMBER}/guardian-visits`]: ok({ data: [GUARDIAN_VISIT] }),
    'GET /units/12/households/5/visits': ok({ data: [HOUSEHOLD_VISIT] }),
    'GET /units/12/households/0/members/44/guardian-visits': ok({ data: [] }),
    [`PUT ${MEMBER}`]: ok(),
    [`POST ${MEMBER}/guardian-visits`]: created({ id: 3 }),
    'PUT /sabbath-visitors/31/follow-up': ok(),
  };
  // The table is passed through a function, so a route that a test replaces after this call still
  // takes effect.
  servePaths(fake, () => routes);
});

// The clipboard and haptics are installed for the whole module, so the Capacitor ones are put
// back. The overlay reset can change mounted React components, hence act.
afterEach(() => {
  installHaptics(capacitorHaptics);
  installClipboard(capacitorClipboard);
  act(() => _resetOverlaysForTests());
});

/**
 * The flushes let the chained reads finish: the soul first, then the visits and members that
 * depend on it. A test that holds back the soul's answer gets the page still loading.
 */
async function openPage(props: Partial<VisitorDetailScreenProps> = {}) {
  const mounted = mountPage(<VisitorDetailScreen visitor={visitorOf()} unitId={12} {...props} />);
  await flush(6);
  return mounted;
}

/**
 * Gives null for a missing element, which lets tests assert absence. `text` keeps this up, so a
 * missing element (null) differs from an empty one.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T & HTMLElement>(selector);
const text = (selector: string) => $(selector)?.textContent ?? null;
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Counts requests by exact path. A read answered from the cache sends none, so the number tells a
 * fresh read from a cached one.
 */
const reads = (path: string) => sentRequests(fake).filter((r) => r.method === 'GET' && r.path === path).length;
/**
 * Everything but GET, in the order sent; comparing the whole list also proves that nothing else
 * was written.
 */
const writes = () => sentRequests(fake).filter((r) => r.method !== 'GET');
/**
 * Finds the first PUT to the soul only. A test that saves twice has to pick the second one out of
 * writes() itself.
 */
const putBody = () => writes().find((r) => r.method === 'PUT' && r.path === MEMBER)?.body ?? null;
/**
 * The order is baptism, then guardian, and true means disabled. A missing button throws here
 * instead of passing as enabled.
 */
const careButtons = () => [$<HTMLButtonElement>('.sf-baptism-button')!.disabled, $<HTMLButtonElement>('.sf-guardian-button')!.disabled];

/**
 * The sheet need not be there right after the click, so its element is waited for, up to five
 * seconds, before its contents are given time to settle.
 */
async function openSheet(opener: string, sheet: string) {
  fireEvent.click($(opener)!);
  await waitFor(() => expect($(sheet)).not.toBeNull(), { timeout: 5000 });
  await flush(4);
}

async function tap(selector: string) {
  fireEvent.click($(selector)!);
  await flush(8);
}

describe('loading', () => {
  // The prop is 0 while the visitor's record says unit 12, so each path below shows that the page
  // fell back to the record.
  test('a page built with unit 0 reads the visitor\'s unit: its soul, visits and members, and opens its soul page', async () => {
    // Watching starts before the page is mounted, because the spinner is already gone when
    // openPage returns.
    const spinner = watchFor('.sf-visitor-detail-loading');
    const { stack } = await openPage({ unitId: 0 });
    expect(spinner()).toBe(true);
    // Exactly one of each: a second request for the same path would fail this just as a missing
    // one would.
    expect([reads('/units/12/souls'), reads(`${MEMBER}/guardian-visits`), reads('/units/12/households/5/visits'), reads('/units/12/members')]).toEqual([1, 1, 1, 1]);
    expect(text('.sf-visitor-detail-title')).toBe('Visitor & Soul Details');
    expect(text('.sf-guardian-box-detail')).toBe('Mary Zulu');
    expect(text('.sf-soul-stage')).toBe('CULTIVATE');
    // Guardian visits first, then the household's, counted together.
    expect(text('.sf-visitations-title')).toBe('Visitations & Follow-ups (2)');
    // textContent joins name, date and remarks without spaces; the second visit has null remarks,
    // so nothing follows its date.
    expect(texts('.sf-visitation-card').map((t) => t)).toEqual(['Mary ZuluJan 4, 2026Prayed together.', 'Peter TemboDec 28, 2025']);
    expect(careButtons()).toEqual([false, false]);

    fireEvent.click($('.sf-open-soul')!);
    await flush(6);
    expect(stackPages(stack)).toEqual(['visitor-detail', 'soul-detail']);
    expect(topPage(stack).querySelector('[data-soul-id]')?.getAttribute('data-soul-id')).toBe('44');
  });

  // Each row gives the case, the visitor's soul id, the guardian visits path and how often it is
  // read. No soul matches in either row, so the household part is 0, but id 44 is still asked for
  // once while id 0 is not asked for at all.
  test.each([
    ['a soul the unit does not list', 44, '/units/12/households/0/members/44/guardian-visits', 1],
    // A visitor who is no soul has no guardian visits to ask for: the section shows its empty state.
    ['no soul at all', 0, '/units/12/households/0/members/0/guardian-visits', 0],
  ])('a visitor linked to %s gets the stand-in, with its care buttons held', async (_case, soulId, guardianPath, guardianReads) => {
    routes[SOULS] = ok({ data: [soulJson({ id: 43 })] });
    await openPage({ visitor: visitorOf({ soul_id: soulId }) });
    expect(text('.sf-baptism-box-title')).toBe('Not Yet Baptized');
    expect(text('.sf-guardian-box-title')).toBe('No Guardian Assigned');
    expect(text('.sf-guardian-button')).toBe('Assign');
    expect(text('.sf-soul-stage')).toBe('PREPARE');
    expect(reads(guardianPath)).toBe(guardianReads);
    // This matches only the household's visits: "/guardian-visits" ends in "-visits", so the read
    // counted above does not trip it.
    expect(sentRequests(fake).some((r) => r.path.endsWith('/visits'))).toBe(false);
    expect(text('.sf-visitations-empty')).toContain('No visits logged yet');
    expect(careButtons()).toEqual([true, true]);
    expect($('.sf-open-soul')).toBeNull();
  });

  test('a failed soul read shows the stand-in and the error, and reads neither visits nor members', async () => {
    routes[SOULS] = json(500, { success: false, message: 'Internal Server Error' });
    await openPage();
    expect(seenSnackBar()?.text).toBe('Service is temporarily unavailable. Please try again in a few moments.');
    expect(text('.sf-baptism-box-title')).toBe('Not Yet Baptized');
    expect(text('.sf-visitations-empty')).toContain('No visits logged yet');
    // Here "visits" is looked for anywhere in the path, which covers the guardian's and the
    // household's visits together.
    expect(sentRequests(fake).filter((r) => r.path.includes('visits') || r.path.endsWith('/members'))).toEqual([]);
    expect(careButtons()).toEqual([true, true]);
    // Nothing on the page may send the stand-in.
    fireEvent.click($('.sf-baptism-button')!);
    await flush(6);
    // The click on the held button must neither open a sheet nor send anything, so both the
    // overlay count and the writes are checked.
    expect(openOverlayCount()).toBe(0);
    expect(writes()).toEqual([]);
  });

  test('what the cards show of half-filled records', async () => {
    routes[SOULS] = ok({ data: [soulJson({ guardian_id: 9, guardian_name: '', baptism_date: '2025-11-08' })] });
    // "last week" cannot be read as a date, and the page is expected to show it as it stands. The
    // card also has to leave out the parts for which the record holds nothing.
    await openPage({ visitor: visitorOf({ name: '', phone: null, physical_address: '', date: 'last week', requests: ['youth_fellowship'], unit_name: null, notes: null }) });
    expect(text('.sf-visitor-avatar')).toBe('?');
    expect($('.sf-visitor-profile-divider')).toBeNull();
    expect(text('.sf-visitor-visited-on')).toBe('Visited on: last week');
    expect($('.sf-visitor-class')).toBeNull();
    expect(texts('.sf-visitor-requests .sf-visitor-detail-chip')).toEqual(['youth_fellowship']);
    // Not baptized with a date; a guardian id without a name.
    expect(text('.sf-baptism-box-title')).toBe('Not Yet Baptized');
    expect(text('.sf-baptism-box-detail')).toBe('Baptism: November 8, 2025');
    expect(text('.sf-guardian-box-title')).toBe('No Guardian Assigned');
    expect(text('.sf-guardian-button')).toBe('Assign');
    await openSheet('.sf-guardian-button', '.sf-guardian-sheet');
    // The sheet marks the current guardian by id, so member 9 is marked although the box outside
    // says that none is assigned.
    expect($('.sf-guardian-member[data-current]')?.dataset['memberId']).toBe('9');
    // Outlined in Material's red accent.
    expect([$('.sf-guardian-remove')!.style.color, $('.sf-guardian-remove')!.style.borderColor]).toEqual(['rgb(255, 82, 82)', 'rgb(255, 82, 82)']);
  });
});

describe('the visitor', () => {
  // The tap sends the opposite of the current state. In the second row is_followed_up is true
  // beside followed_up false and the page sends false, which shows that is_followed_up is the
  // field it goes by.
  test.each([
    [false, true, 'Marked as followed up!', 'Followed Up'],
    [true, false, 'Marked as pending follow-up.', 'Pending Follow-up'],
  ])('followed up %s: the pill sends %s and says so', async (followedUp, sent, message, pill) => {
    await openPage({ visitor: visitorOf({ is_followed_up: followedUp, followed_up: false }) });
    await tap('.sf-follow-up-pill');
    expect(writes()).toEqual([{ method: 'PUT', path: '/sabbath-visitors/31/follow-up', body: { followed_up: sent } }]);
    expect(seenSnackBar()).toEqual({ text: message, color: SUCCESS });
    expect(text('.sf-follow-up-pill')).toBe(pill);
  });

  // The default visitor has no follow-up field and counts as pending. After a 403 the pill must
  // still say so, and the server's own message is what the user reads.
  test('a refused follow-up switch leaves the pill', async () => {
    routes['PUT /sabbath-visitors/31/follow-up'] = json(403, { success: false, message: 'Only class members can follow up visitors.' });
    await openPage();
    await tap('.sf-follow-up-pill');
    expect(seenSnackBar()?.text).toBe('Only class members can follow up visitors.');
    expect(text('.sf-follow-up-pill')).toBe('Pending Follow-up');
  });

  // Both buttons only copy: the number lands on the clipboard as stored, with its space, and no
  // request is written.
  test.each(['Call', 'Send SMS'])('"%s" copies the number and says so', async (label) => {
    await openPage();
    fireEvent.click(screen.getByLabelText(label));
    await flush();
    expect(clipboard.text).toBe('0977 123');
    expect(seenSnackBar()).toEqual({ text: 'Phone number 0977 123 copied to clipboard', color: SUCCESS });
    expect(writes()).toEqual([]);
  });

  test('a refused copy says it was not copied', async () => {
    clipboard.refuse();
    await openPage();
    fireEvent.click(screen.getByLabelText('Call'));
    await flush();
    expect(seenSnackBar()?.text).toBe('Phone number could not be copied to the clipboard');
  });
});

describe('the baptism sheet', () => {
  // Control passes from opening the sheet to the test's own changes and then to the save. setUp is
  // awaited, so it may open the date picker and wait for it before the save is clicked.
  async function saveBaptism(setUp: () => Promise<void> | void) {
    await openSheet('.sf-baptism-button', '.sf-baptism-sheet');
    await setUp();
    fireEvent.click(screen.getByText('Save Baptism Details'));
    await flush(8);
  }

  const baptizedSwitch = () => screen.getByRole('switch', { name: 'Is Baptized into Seventh-day Adventist Church' });

  // The sheet starts with November 8 filled in, so the null date in the request shows that
  // switching off drops a day that was there.
  test('turned off, it sends no date and keeps the stage; the card follows', async () => {
    routes[SOULS] = ok({ data: [soulJson({ is_baptized: true, baptism_date: '2025-11-08', grow_stage: 'harvest' })] });
    await openPage();
    expect(text('.sf-baptism-button')).toBe('Update');
    await saveBaptism(() => {
      expect(text('.sf-baptism-date-tile .sf-picker-tile-value')).toBe('November 8, 2025');
      fireEvent.click(baptizedSwitch());
    });
    // The guardian, name and unit travel with the baptism fields and must come back unchanged.
    // toMatchObject checks only the listed fields and lets others through.
    expect(putBody()).toMatchObject({ is_baptized: false, baptism_date: null, grow_stage: 'harvest', guardian_id: 7, name: 'Patrick Nyirenda', unit_id: 12 });
    expect(seenSnackBar()).toEqual({ text: 'Baptism status updated successfully!', color: SUCCESS });
    expect(text('.sf-baptism-box-title')).toBe('Not Yet Baptized');
    expect($('.sf-baptism-box-detail')).toBeNull();
  });

  // The soul starts unbaptized but with a stored day. Three clicks make on, off, on: switching off
  // clears the day, so the last switch finds none and the tile asks for a date.
  test('turned on without a day, it sends "preserve" and no date; off and on again forgets the day', async () => {
    routes[SOULS] = ok({ data: [soulJson({ baptism_date: '2025-11-08' })] });
    await openPage();
    await saveBaptism(() => {
      fireEvent.click(baptizedSwitch());
      fireEvent.click(baptizedSwitch());
      fireEvent.click(baptizedSwitch());
      expect(text('.sf-baptism-date-tile .sf-picker-tile-value')).toBe('Select Date');
    });
    expect(putBody()).toMatchObject({ is_baptized: true, baptism_date: null, grow_stage: 'preserve' });
    expect(text('.sf-baptism-box-title')).toBe('Baptized Member');
    expect(text('.sf-soul-stage')).toBe('PRESERVE');
  });

  // The switch is turned on before the date tile is clicked, and the picked day counts only after
  // OK; the tile's text confirms it before the sheet is saved.
  test('a picked day is sent; the picker offers 1950 to today', async () => {
    await openPage();
    await saveBaptism(async () => {
      fireEvent.click(baptizedSwitch());
      fireEvent.click($('.sf-baptism-date-tile')!);
      const input = await waitFor(
        () => {
          const found = $<HTMLInputElement>('.sf-date-input');
          // Throwing makes waitFor try again, until the picker's input is there or five seconds
          // have passed.
          if (!found) throw new Error('the date picker is not open');
          return found;
        },
        { timeout: 5000 },
      );
      // January 5, 2026 is the current day in these tests. It is both the latest day allowed and
      // the value offered when none has been picked.
      expect([input.min, input.max, input.value]).toEqual(['1950-01-01', '2026-01-05', '2026-01-05']);
      fireEvent.change(input, { target: { value: '2025-12-24' } });
      fireEvent.click(screen.getByText('OK'));
      await flush(4);
      expect(text('.sf-baptism-date-tile .sf-picker-tile-value')).toBe('December 24, 2025');
    });
    expect(putBody()).toMatchObject({ is_baptized: true, baptism_date: '2025-12-24' });
    expect(text('.sf-baptism-box-detail')).toBe('Baptism: December 24, 2025');
  });

  // The switch is changed first, so the test shows that edits live in the sheet alone and reach
  // neither the server nor the card until they are saved.
  test('closed without saving, nothing is sent', async () => {
    await openPage();
    await openSheet('.sf-baptism-button', '.sf-baptism-sheet');
    fireEvent.click(baptizedSwitch());
    fireEvent.click(screen.getByLabelText('Close'));
    await flush(8);
    expect(writes()).toEqual([]);
    expect(text('.sf-baptism-box-title')).toBe('Not Yet Baptized');
  });
});

describe('the guardian sheet', () => {
  // Both steps run on one page, so the second sheet opens on the soul as the first update left it,
  // with member 9 as guardian.
  test('assigns a member, then removes the guardian', async () => {
    await openPage();
    await openSheet('.sf-guardian-button', '.sf-guardian-sheet');
    expect(text('.sf-guardian-sheet p')).toBe('Select a class member to nurture and care for Patrick Nyirenda.');
    expect(texts('.sf-guardian-member-name')).toEqual(['Mary Zulu', 'Peter Tembo']);
    expect($('.sf-guardian-member[data-current]')?.dataset['memberId']).toBe('7');
    await tap('.sf-guardian-member[data-member-id="9"]');
    expect(putBody()).toMatchObject({ guardian_id: 9, is_baptized: false, grow_stage: 'cultivate' });
    expect(seenSnackBar()).toEqual({ text: 'Assigned Peter Tembo as guardian.', color: SUCCESS });
    expect([text('.sf-guardian-box-title'), text('.sf-guardian-box-detail'), text('.sf-guardian-button')]).toEqual(['Spiritual Guardian', 'Peter Tembo', 'Change']);

    await openSheet('.sf-guardian-button', '.sf-guardian-sheet');
    await tap('.sf-guardian-remove');
    // This is the second PUT, hence index 1; putBody would return the assignment again. Removal is
    // sent as an explicit null.
    expect(writes().filter((r) => r.method === 'PUT')[1]?.body).toMatchObject({ guardian_id: null });
    expect(seenSnackBar()?.text).toBe('Guardian removed.');
    expect([text('.sf-guardian-box-title'), text('.sf-guardian-button')]).toEqual(['No Guardian Assigned', 'Assign']);
  });

  // The soul still has member 7 as guardian, so removal makes sense even though the class lists
  // nobody to assign.
  test('without members it says so, and offers only the removal', async () => {
    routes['GET /units/12/members'] = ok({ data: [] });
    await openPage();
    await openSheet('.sf-guardian-button', '.sf-guardian-sheet');
    expect(text('.sf-guardian-none')).toBe('No class members available to assign.');
    expect($('.sf-guardian-remove')).not.toBeNull();
  });

  test('the care buttons are held while an update runs; a refused one keeps the soul shown', async () => {
    await openPage();
    // The answer is kept back until release, which gives the test a moment in which the update is
    // still running and the buttons can be looked at.
    const slow = heldAnswer(json(403, { success: false, message: 'Only class members can edit souls.' }));
    routes[`PUT ${MEMBER}`] = slow.route;
    await openSheet('.sf-guardian-button', '.sf-guardian-sheet');
    await tap('.sf-guardian-member[data-member-id="9"]');
    expect(careButtons()).toEqual([true, true]);
    await act(async () => slow.release());
    await flush(6);
    expect(seenSnackBar()?.text).toBe('Only class members can edit souls.');
    expect(careButtons()).toEqual([false, false]);
    // The box must still name the old guardian: a choice that the server refused does not stay on
    // the page.
    expect(text('.sf-guardian-box-detail')).toBe('Mary Zulu');
  });
});

describe('the visitation sheet', () => {
  // The last column is the guardian_id expected in the request: the signed-in user's id 7, or 0
  // when there is no user.
  test.each([
    ['the signed-in user', true, 7],
    ['nobody signed in', false, 0],
  ])('with %s, blank notes are sent as the default remarks and the visits are read afresh', async (_case, signedIn, guardianId) => {
    // The setup signs a user in before each test, so the stored entry must go before the page is
    // mounted. The currentUser prop is null in that row too, which leaves no source for a user.
    if (!signedIn) await act(() => fake.kv.remove('auth_user'));
    await openPage({ currentUser: signedIn ? UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu' }) : null });
    await openSheet('.sf-log-visit-fab', '.sf-visitation-sheet');
    expect(text('.sf-visitation-sheet h2')).toBe('Record Visitation for Patrick Nyirenda');
    expect(text('.sf-visitation-date-tile .sf-picker-tile-value')).toBe('Monday, January 5, 2026');
    // The notes hold only spaces and a line break, so the default text in the request shows that
    // they are trimmed before being judged empty.
    fireEvent.change(screen.getByLabelText('Visitation Notes & Spiritual Encouragement'), { target: { value: '  \n ' } });
    // Replaced after the page has done its first read, so the added visit can reach the list only
    // through a second request.
    routes[`GET ${MEMBER}/guardian-visits`] = ok({ data: [GUARDIAN_VISIT, { ...GUARDIAN_VISIT, id: 3, remarks: 'Visitation completed.' }] });
    await tap('.sf-visitation-save');
    expect(writes()).toEqual([
      { method: 'POST', path: `${MEMBER}/guardian-visits`, body: { guardian_id: guardianId, visited_at: '2026-01-05 07:00:00', remarks: 'Visitation completed.' } },
    ]);
    expect(openOverlayCount()).toBe(0);
    expect(seenSnackBar()).toEqual({ text: 'Visitation logged successfully!', color: SUCCESS });
    // The list was read a moment ago and is cached: only a forced read brings the new visit.
    expect(reads(`${MEMBER}/guardian-visits`)).toBe(2);
    // Two guardian visits and the one household visit make three.
    expect(text('.sf-visitations-title')).toBe('Visitations & Follow-ups (3)');
  });

  test('a refused visit keeps the sheet with its notes and gives the button back', async () => {
    routes[`POST ${MEMBER}/guardian-visits`] = json(400, { success: false, message: 'The visit date must not be in the future.' });
    await openPage();
    // The selector names two possible openers and takes whichever comes first in the document, so
    // the test works with an empty or a filled visits section.
    await openSheet('.sf-record-first-visit, .sf-visitations-log', '.sf-visitation-sheet');
    fireEvent.change(screen.getByLabelText('Visitation Notes & Spiritual Encouragement'), { target: { value: 'Shared a promise.' } });
    await tap('.sf-visitation-save');
    expect(seenSnackBar()?.text).toBe('The visit date must not be in the future.');
    // One open overlay means that the sheet stayed up, so the user can correct the visit and send
    // it again without retyping the notes.
    expect(openOverlayCount()).toBe(1);
    expect((screen.getByLabelText('Visitation Notes & Spiritual Encouragement') as HTMLTextAreaElement).value).toBe('Shared a promise.');
    expect($<HTMLButtonElement>('.sf-visitation-save')!.disabled).toBe(false);
  });

  // The sheet is closed between the tap and the release, so the POST succeeds only after the sheet
  // has gone.
  test('closed while its visit is sent, the visit still goes but nothing reloads or is said', async () => {
    await openPage();
    const slow = heldAnswer(created({ id: 3 }));
    routes[`POST ${MEMBER}/guardian-visits`] = slow.route;
    await openSheet('.sf-log-visit-fab', '.sf-visitation-sheet');
    await tap('.sf-visitation-save');
    expect(text('.sf-visitation-save')).toContain('Saving...');
    fireEvent.click(screen.getByLabelText('Close'));
    await flush(6);
    await act(async () => slow.release());
    await flush(6);
    expect(writes()).toHaveLength(1);
    // The single read is the one made when the page opened; with the sheet closed, success must
    // not force another.
    expect(reads(`${MEMBER}/guardian-visits`)).toBe(1);
    expect(seenSnackBar()).toBeNull();
  });

  // With the soul's answer held back the household id is not known yet, so the path falls back to
  // 0 and needs a route of its own.
  test('opened before the soul is known, the visit goes to household 0', async () => {
    const slow = heldAnswer(ok({ data: [soulJson()] }));
    routes[SOULS] = slow.route;
    routes['POST /units/12/households/0/members/44/guardian-visits'] = created({ id: 3 });
    await openPage();
    expect($('.sf-visitor-detail-loading')).not.toBeNull();
    await openSheet('.sf-log-visit-fab', '.sf-visitation-sheet');
    await tap('.sf-visitation-save');
    expect(writes().map((r) => r.path)).toEqual(['/units/12/households/0/members/44/guardian-visits']);
    // The soul's answer is let go at the end so that the waiting read settles inside act, not
    // after the test is over.
    await act(async () => slow.release());
    await flush(6);
  });
});
