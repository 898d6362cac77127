/*
 * Exercises the care visits page and its text and count helpers against a fake platform, with no
 * real server. A table of routes, rebuilt before each test, decides what each request is answered
 * with, and a test changes its entries midway to alter what the next load or action receives. The
 * page tests mount the screen on a page stack, act through clicks and then compare the cards, the
 * snack bar and the requests sent. Because answers are cached, several tests clear or fill that
 * cache first, so that it is clear whether a list came from the cache or from a new request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { UnitService } from '../../data/services/unit-service';
import { DateTime } from '../../domain/models/date-time';
import type { JsonObject, JsonValue } from '../../domain/models/json';
import { MemberCareVisitModel } from '../../domain/models/member-care-model';
import { UnitMemberModel } from '../../domain/models/unit-model';
import { UserModel } from '../../domain/models/user-model';
import { dateTimeDefaultText, filteredVisits, followUpText, MemberCareVisitsScreen, visitCounts } from './member-care-visits-screen';
import { flush, mountPage, seenSnackBar, sentRequests, servePaths, stackPages, waitForElement } from './page-test-kit';

/**
 * Both are replaced in beforeEach, so a route changed by one test does not reach the next.
 */
let fake: FakePlatform;
let routes: Record<string, Answer>;

/**
 * Keys of the route table are the method, a space and the path; the POST and DELETE routes further
 * down follow the same form.
 */
const VISITS_PATH = 'GET /units/10/member-care/visits';

/**
 * A complete, unflagged visit. The given fields are spread last and win, so a test names only what
 * matters to it.
 */
const visitJson = (fields: JsonObject): JsonObject => ({
  id: 1,
  unit_id: 10,
  member_account_id: 9,
  member_name: 'Peter Tembo',
  visited_at: '2025-03-05T14:30:00.000',
  visitor_name: 'Mary Zulu',
  reason: 'routine',
  follow_up_needed: false,
  ...fields,
});
/**
 * Goes through the model's own parser, so the helpers are tested with what the page would really
 * hold.
 */
const visit = (fields: JsonObject) => MemberCareVisitModel.fromJson(visitJson(fields));

/**
 * The three differ on purpose. The first has notes and action items, the second is the only
 * flagged one, which gives the counts 3 and 1, and the third has a free-text reason with empty
 * notes and action items.
 */
const THREE = [
  visitJson({ id: 1, reason: 'missed_attendance', notes: 'Talked after the service.', action_items: 'Call on Friday' }),
  visitJson({ id: 2, member_name: 'Esther Mulenga', reason: 'sick_or_recovering', follow_up_needed: true, follow_up_date: '2025-03-08' }),
  visitJson({ id: 3, member_name: 'Grace Mwansa', reason: 'Birthday in 5 day(s)', notes: '', action_items: '' }),
];

const member = (fields: Record<string, JsonValue>) =>
  UnitMemberModel.fromJson({ id: 9, first_name: 'Peter', last_name: 'Tembo', email: 'p@x.org', unit_role: 'member', ...fields });
/**
 * Esther's empty role is deliberate: the picker and the sheet treat it differently, as the logging
 * test shows.
 */
const MEMBERS = [member({}), member({ id: 10, first_name: 'Esther', last_name: 'Mulenga', unit_role: '' })];
/**
 * The signed-in user. Her id 7 is expected back in the saved visit as visitor and attendee.
 */
const MARY = UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu' });

// The fake platform has to come first, since the token is seeded into its storage and the routes
// are served through it.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { [VISITS_PATH]: ok({ data: THREE }) };
  // Given as a function, so the table is looked up when a request comes and entries changed during
  // a test take effect.
  servePaths(fake, () => routes);
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Wrapped in act because clearing the overlays can change what React has on show.
  act(() => _resetOverlaysForTests());
});

/**
 * Pushes the screen over a plain page called "below", so the stack has something beneath it, and
 * waits for the first load to settle. Tests that need other visits must set the route before
 * calling this.
 */
async function openPage(members: readonly UnitMemberModel[] = MEMBERS) {
  const mounted = mountPage(<div data-page="below" />);
  act(() => {
    void mounted.stack.push(<MemberCareVisitsScreen unitId={10} unitName="Faithful Sowers" isDepartment={false} currentUser={MARY} members={members} />);
  });
  await flush(6);
  return mounted;
}

/**
 * These helpers query the document anew on each call. Nodes kept from before a reload could be
 * detached and would still show the old list.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.sf-visit-card')];
/**
 * Ids come in document order, so comparing them checks the order of the list as well as its
 * content.
 */
const cardIds = () => cards().map((card) => Number(card.dataset['visit']));
const segments = () => [...document.querySelectorAll<HTMLElement>('.sf-visits-segment')];
const segmentTexts = () => segments().map((segment) => segment.textContent);
/**
 * Counts only reads of the list: a POST differs in its method and a DELETE in both method and
 * path. Tests compare it before and after an action to see whether the page reloaded.
 */
const visitReads = () => sentRequests(fake).filter((r) => r.method === 'GET' && r.path === '/units/10/member-care/visits').length;
const spinnerShown = () => document.querySelector('.sf-visits-loading') !== null;

describe('the visit texts and counts', () => {
  // A date without a time is written as midnight, the milliseconds keep three digits, and only the
  // UTC value ends in Z. No case converts between zones, so the results do not depend on where the
  // tests run.
  test.each<[string, DateTime, string]>([
    ['a plain date', DateTime.parse('2025-03-08'), '2025-03-08 00:00:00.000'],
    ['a local time', DateTime.parse('2025-03-08T09:05:07.250'), '2025-03-08 09:05:07.250'],
    ['a UTC value', DateTime.parse('2025-03-08T00:00:00Z'), '2025-03-08 00:00:00.000Z'],
  ])('%s is written in full', (_name, value, text) => {
    expect(dateTimeDefaultText(value)).toBe(text);
  });

  // The flag is sent as true, 1 and '1' in turn, and each case expects a follow-up text. The date
  // is written by the same full format as above, so a plain 2025-03-08 gains its midnight.
  test.each<[string, JsonObject, string]>([
    ['without a date', { follow_up_needed: true }, 'Follow-up visit requested'],
    ['with a plain date', { follow_up_needed: 1, follow_up_date: '2025-03-08' }, 'Follow-up requested on 2025-03-08 00:00:00.000'],
    ['with a UTC date', { follow_up_needed: '1', follow_up_date: '2025-03-08T10:00:00Z' }, 'Follow-up requested on 2025-03-08 10:00:00.000Z'],
  ])('a follow-up %s', (_name, fields, text) => {
    expect(followUpText(visit(fields))).toBe(text);
  });

  test('both counts are over every visit; the follow-up filter keeps the flagged ones in order', () => {
    // Visits 2 and 4 are flagged, which gives four in all and two to follow up. Flagged and
    // unflagged ones alternate, so a filter that disturbed the order would show.
    const visits = [visit({ id: 1 }), visit({ id: 2, follow_up_needed: true }), visit({ id: 3 }), visit({ id: 4, follow_up_needed: true })];
    expect(visitCounts(visits)).toEqual({ all: 4, followUp: 2 });
    expect(filteredVisits(visits, 'followup').map((v) => v.id)).toEqual([2, 4]);
    expect(filteredVisits(visits, 'all').map((v) => v.id)).toEqual([1, 2, 3, 4]);
    expect(visitCounts([])).toEqual({ all: 0, followUp: 0 });
  });
});

describe('the page', () => {
  test('lists the visits in the server\'s order with their cards; the counts stay under either filter', async () => {
    await openPage();
    expect(document.querySelector('.sf-visits-title')?.textContent).toBe('Care & Visitations');
    expect(document.querySelector('.sf-visits-unit')?.textContent).toBe('Faithful Sowers');
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(segmentTexts()).toEqual(['All Visits (3)', 'Follow-up (1)']);

    // Taken before the filter is clicked; these nodes belong to the full list.
    const [first, second, third] = cards();
    expect(first!.querySelector('.sf-visit-member')?.textContent).toBe('Peter Tembo');
    expect(first!.querySelector('.sf-visit-date')?.textContent).toBe('5 Mar 2025');
    // The chip shows the stored code as it is, not a readable label.
    expect(first!.querySelector('.sf-visit-reason-chip')?.textContent).toBe('missed_attendance');
    expect(first!.querySelector('.sf-visit-visitor')?.textContent).toBe('Visitor: Mary Zulu');
    expect(first!.querySelector('.sf-visit-notes')?.textContent).toBe('Talked after the service.');
    expect(first!.querySelector('.sf-visit-action-items')?.textContent).toBe('Action Items: Call on Friday');
    expect(first!.querySelector('.sf-visit-follow-up')).toBeNull();
    expect(second!.querySelector('.sf-visit-follow-up')?.textContent).toBe('Follow-up requested on 2025-03-08 00:00:00.000');
    // A free-text reason as stored; empty notes and action items leave their rows out.
    expect(third!.querySelector('.sf-visit-reason-chip')?.textContent).toBe('Birthday in 5 day(s)');
    expect(third!.querySelector('.sf-visit-notes')).toBeNull();
    expect(third!.querySelector('.sf-visit-action-items')).toBeNull();

    // Index 1 is the Follow-up segment. One card remains, yet the segment texts below must still
    // read 3 and 1, because the counts are taken over the visits held and not over those shown.
    fireEvent.click(segments()[1]!);
    expect(cardIds()).toEqual([2]);
    expect(segmentTexts()).toEqual(['All Visits (3)', 'Follow-up (1)']);
    expect(segments()[1]!.getAttribute('aria-pressed')).toBe('true');
  });

  test('a visit without a visitor name shows the model\'s "Visitor"', async () => {
    // Takes the key out altogether instead of emptying it, so the model has to supply its default.
    // The expected text is the label "Visitor: " followed by that default, the word "Visitor".
    const { visitor_name: _dropped, ...withoutVisitor } = visitJson({ id: 5 });
    routes[VISITS_PATH] = ok({ data: [withoutVisitor] });
    await openPage();
    expect(cards()[0]!.querySelector('.sf-visit-visitor')?.textContent).toBe('Visitor: Visitor');
  });

  // The empty view is reached in two ways: with no visits at all, and with one unflagged visit
  // that the Follow-up filter hides. The number is the segment to click, and each way has its own
  // title.
  test.each<[string, JsonValue[], number, string]>([
    ['no visits at all', [], 0, 'No Care Visits Recorded Yet'],
    ['no flagged visit under Follow-up', [visitJson({ id: 1 })], 1, 'No Follow-up Visits Pending'],
  ])('%s: the empty view still offers Log First Visit', async (_name, data, segment, title) => {
    routes[VISITS_PATH] = ok({ data });
    await openPage();
    fireEvent.click(segments()[segment]!);
    expect(document.querySelector('.sf-visits-empty-title')?.textContent).toBe(title);
    expect(document.querySelector('[data-action="Log First Visit"]')).not.toBeNull();
  });

  test('every load shows the spinner in place of the list, also from the cache, and keeps the filter', async () => {
    await openPage();
    fireEvent.click(segments()[1]!);
    // Filled in when the page asks for the list. Until the test calls it the answer is held back,
    // which keeps the loading state on show long enough to be checked.
    let release: () => void = () => {};
    routes[VISITS_PATH] = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(ok({ data: THREE }))));
    // Without this the refresh could be answered from the cache, and the held route would not be
    // asked.
    await act(() => ApiClient.discardCache());
    fireEvent.click(screen.getByTitle('Refresh'));
    await flush();
    expect(spinnerShown()).toBe(true);
    expect(cards()).toEqual([]);
    release();
    await flush(6);
    // Only the flagged visit is listed, so the Follow-up filter chosen before the reload is still
    // in force.
    expect(cardIds()).toEqual([2]);

    // A cached answer comes at once, but the spinner still takes the list's place for that moment.
    const seen: boolean[] = [];
    // The spinner may be gone again by the time flush returns, so its state is noted at each
    // change of the document and looked up afterwards.
    const observer = new MutationObserver(() => seen.push(spinnerShown()));
    observer.observe(document.body, { childList: true, subtree: true });
    // The route still holds its answers back and release is not called again, so a list that
    // returns now can only have come from the cache.
    fireEvent.click(screen.getByTitle('Refresh'));
    await flush(4);
    observer.disconnect();
    expect(seen).toContain(true);
    expect(cardIds()).toEqual([2]);
  });

  test('a failed load says so and keeps the visits held', async () => {
    await openPage();
    // Makes the refresh reach the failing route; a cached list would hide the failure.
    await act(() => ApiClient.discardCache());
    routes[VISITS_PATH] = json(500, { success: false, message: 'Internal Server Error' });
    fireEvent.click(screen.getByTitle('Refresh'));
    await flush(6);
    // The expected text is built with the same error handler, so the test follows its wording
    // instead of repeating it.
    expect(seenSnackBar()?.text).toBe(AppErrorHandler.message(new ServiceFailure('Internal Server Error')));
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(spinnerShown()).toBe(false);
  });
});

describe('deleting a visit record', () => {
  // Opens the menu of one card, found by its visit id, and picks the delete entry. It also checks
  // that this is the only entry, so adding another menu item will fail here.
  async function chooseDelete(id: number): Promise<void> {
    fireEvent.click(document.querySelector(`.sf-visit-card[data-visit="${id}"] .sf-visit-menu-button`)!);
    await flush();
    expect([...document.querySelectorAll('.sf-visit-menu [role="menuitem"]')].map((e) => e.textContent)).toEqual(['Delete Record']);
    fireEvent.click(document.querySelector('.sf-visit-menu [data-value="delete"]')!);
    await flush();
  }

  // The text may sit in a button or in an element inside one, so the click goes to the nearest
  // button around it. The match is on the whole text, which keeps "Delete" from finding "Delete
  // Record".
  async function answer(button: 'Delete' | 'Cancel'): Promise<void> {
    const found = await screen.findByText(button, { selector: '.alert-button-inner, button, span' }, { timeout: 5000 });
    act(() => found.closest('button')!.click());
    await flush(6);
  }

  test('asks, deletes, says so and shows the list read afresh, past the cached one', async () => {
    // Puts the list in the cache before the page opens, so a reload that settled for the cached
    // answer would still show visit 2.
    await new UnitService().getMemberCareVisits(10);
    await openPage();
    await chooseDelete(2);
    expect(screen.getByText('Are you sure you want to delete the visit record for Esther Mulenga?')).toBeTruthy();
    // Both routes are changed after the page has loaded and before the answer is given, so only
    // the deletion and the reload after it see them.
    routes['DELETE /units/10/member-care/visits/2'] = ok({ message: 'Member visit deleted.' });
    routes[VISITS_PATH] = ok({ data: [THREE[0]!, THREE[2]!] });
    await answer('Delete');
    expect(sentRequests(fake).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/units/10/member-care/visits/2']);
    expect(seenSnackBar()?.text).toBe('Visit record deleted.');
    expect(cardIds()).toEqual([1, 3]);
    // Visit 2 was the only flagged one, so its removal takes the counts from 3 and 1 to 2 and 0.
    expect(segmentTexts()).toEqual(['All Visits (2)', 'Follow-up (0)']);
  });

  test('cancelling sends nothing; a refused delete says so and changes nothing', async () => {
    await openPage();
    await chooseDelete(1);
    await answer('Cancel');
    expect(sentRequests(fake).filter((r) => r.method === 'DELETE')).toEqual([]);

    routes['DELETE /units/10/member-care/visits/1'] = json(403, { success: false, message: 'Only the visitor or a unit leader can delete this visit.' });
    // Counted just before the refused attempt. An equal number afterwards shows that a refusal
    // does not reload the list.
    const reads = visitReads();
    await chooseDelete(1);
    await answer('Delete');
    expect(seenSnackBar()?.text).toBe('Only the visitor or a unit leader can delete this visit.');
    expect(visitReads()).toBe(reads);
    expect(cardIds()).toEqual([1, 2, 3]);
  });
});

describe('logging a visit from the page', () => {
  // The empty list replaces the default members. The button can still be clicked, but it answers
  // with a message instead of opening a picker.
  test('without members only says there is nobody to log a visit for', async () => {
    await openPage([]);
    fireEvent.click(document.querySelector('.sf-log-visit-fab')!);
    await flush();
    expect(seenSnackBar()?.text).toBe('No members available to log a visit for.');
    expect(document.querySelector('.sf-member-picker')).toBeNull();
  });

  test('the picker lists the members with their roles; the picked one opens the sheet, whose save reloads past the cache', async () => {
    const { stack } = await openPage();
    fireEvent.click(document.querySelector('.sf-log-visit-fab')!);
    const picker = await waitForElement('.sf-member-picker');
    expect(picker.querySelector('.sf-member-picker-title')?.textContent).toBe('Select Member to Visit');
    // The text of each choice runs together without spaces: initials, name, then role. "PT",
    // "Peter Tembo" and "member" give the first; Esther's empty role is shown as "Member".
    expect([...picker.querySelectorAll('.sf-member-choice')].map((e) => e.textContent)).toEqual(['PTPeter Tembomember', 'EMEsther MulengaMember']);
    fireEvent.click(picker.querySelector('.sf-member-choice[data-member="10"]')!);
    const sheet = await waitForElement('.sf-log-visit-sheet');
    // The picker may still be closing when the sheet is already there, so its disappearance is
    // waited for.
    await waitFor(() => expect(document.querySelector('.sf-member-picker')).toBeNull(), { timeout: 5000 });
    // The sheet prints the role as stored, so the empty one leaves bare parentheses where the
    // picker put "Member".
    expect(sheet.querySelector<HTMLSelectElement>('select')!.selectedOptions[0]?.textContent).toBe('Esther Mulenga ()');
    expect(sheet.querySelector('.sf-log-visit-sheet-subtitle')?.textContent).toBe('Faithful Sowers');

    routes['POST /units/10/member-care/visits'] = json(201, { success: true, visit_id: 40 });
    routes[VISITS_PATH] = ok({ data: [visitJson({ id: 40, member_name: 'Esther Mulenga' }), ...THREE] });
    // Counted after the routes are set and before saving, so exactly one more read means one
    // reload, with the new visit 40 as the server placed it.
    const reads = visitReads();
    fireEvent.click(sheet.querySelector('.sf-save-visit')!);
    await flush(8);
    // Compares only the named fields. The visit is for the picked member 10, and Mary's 7 appears
    // as both visitor and sole attendee.
    expect(sentRequests(fake).find((r) => r.method === 'POST')?.body).toMatchObject({ member_account_id: 10, visited_by: 7, attendee_ids: [7] });
    expect(visitReads()).toBe(reads + 1);
    expect(cardIds()).toEqual([40, 1, 2, 3]);
    // The sheet lies over the page and is not one of the stack's pages, so the stack is the same
    // after saving.
    expect(stackPages(stack)).toEqual(['below', 'member-care-visits']);
  });

  test('closing the picker opens nothing', async () => {
    await openPage();
    fireEvent.click(document.querySelector('.sf-log-visit-fab')!);
    const picker = await waitForElement('.sf-member-picker');
    fireEvent.click(picker.querySelector('[aria-label="Close"]')!);
    await waitFor(() => expect(document.querySelector('.sf-member-picker')).toBeNull(), { timeout: 5000 });
    // Gives a sheet time to appear before its absence is checked; without the wait the test could
    // pass too early.
    await flush();
    expect(document.querySelector('.sf-log-visit-sheet')).toBeNull();
  });
});
