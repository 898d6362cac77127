/*
 * Mounts the approvals tab over a fake platform and checks what the administrator sees and which
 * requests reach the transport. Answers come from a table of routes that a test may change while
 * the tab is open, which is how the list differs between the first read and a later one. Helpers
 * tap the rendered cards and let pending work settle before anything is checked. Counting sent
 * requests tells a read served from the cache from one that went past it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../../core/network/api-client';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests, openOverlayCount } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { json, ok, serve, sentKeys, TOKEN, unreachable, type Answer } from '../../../data/services/service-test-kit';
import { UserModel } from '../../../domain/models/user-model';
import { flush, mountPage, seenSnackBar, sentRequests } from '../page-test-kit';
import { ActivityApprovalsTab } from './activity-approvals-tab';

/**
 * Both are replaced before each test, so a changed route or a recorded request does not carry over
 * into the next one.
 */
let fake: FakePlatform;
let routes: Record<string, Answer>;

const ADMIN = UserModel.fromJson({ id: 1, first_name: 'Grace', last_name: 'Mwansa', role_name: 'admin', privileges: ['approve_activities'] });
/**
 * The viewer id is that of ADMIN; the two must change together or the list has no route.
 */
const PENDING = 'GET /admin/activities/pending?viewer_id=1';

/**
 * The afternoon time makes the 12-hour format visible: 14:07 must appear as 2:07 PM.
 */
const CREATE = {
  id: 11,
  action_type: 'create',
  requester_name: 'Deborah Sakala',
  created_at: '2025-03-05T14:07:00',
  proposed_data: { name: 'Bible Study Marathon', venue: 'Addis Ababa Drive', grow_stage: 'cultivate', type: 'sowfield', budget: 250 },
};
/**
 * The nulls and the absent creation time drive the fallbacks: "Unknown User" for the requester, no
 * time on the card, and "None" for the former venue.
 */
const EDIT = {
  id: 12,
  activity_id: 3,
  action_type: 'edit',
  requester_name: null,
  proposed_data: { venue: 'Great East Road Hall', budget: 250 },
  original_name: 'Youth Prayer Night',
  original_venue: null,
  original_budget: null,
};

function pendingAnswer(...requests: readonly object[]): HttpResponse {
  return ok({ data: requests });
}

/** An answer that arrives when `release` is called. */
function held(answer: HttpResponse): { readonly route: Answer; release(): void } {
  // The promise runs its executor at once, so the real resolver has replaced this empty function
  // before held returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The returned release looks the variable up when called. The route waits on the same gate for
  // every request, so once released, later ones are answered without delay.
  return { route: () => gate.then(() => answer), release: () => release() };
}

async function openTab() {
  const mounted = mountPage(
    <div data-page="admin" style={{ height: 800 }}>
      <ActivityApprovalsTab currentUser={ADMIN} />
    </div>,
  );
  // Lets the first read and its render settle. With a held route it returns while the list is
  // still loading, which the placeholder test relies on.
  await flush(6);
  return mounted;
}

const card = (id: number) => document.querySelector<HTMLElement>(`.sf-approval-card[data-request-id="${id}"]`);
/**
 * Ids come in document order, so comparing them also checks the order of the cards.
 */
const cardIds = () => [...document.querySelectorAll('.sf-approval-card')].map((c) => Number(c.getAttribute('data-request-id')));
/**
 * Counts list reads that reached the transport; one answered from the cache leaves this number
 * unchanged.
 */
const pendingReads = () => sentKeys(fake).filter((key) => key === PENDING).length;

async function tap(element: Element | null) {
  // A missing element makes fireEvent throw, so a button that is not rendered fails the test here
  // instead of passing unnoticed.
  fireEvent.click(element!);
  await flush(6);
}

async function reject(id: number, reason: string) {
  await tap(card(id)!.querySelector('.sf-approval-reject'));
  // The dialog opens asynchronously, so its title is awaited before the reason field is looked up.
  await screen.findByText('Reject Proposal', {}, { timeout: 5000 });
  fireEvent.change(document.querySelector('.sf-reject-reason')!, { target: { value: reason } });
  await tap(document.querySelector('.sf-reject-confirm'));
}

beforeEach(() => {
  // Comes first because the token and the routes below are both placed into this fake.
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  routes = { [PENDING]: pendingAnswer(CREATE, EDIT) };
  serve(fake, routes);
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Closing leftover overlays can update mounted components, hence the act; without the reset an
  // open dialog would count in the next test's overlay check.
  act(() => _resetOverlaysForTests());
});

describe('the list', () => {
  test('shows three placeholder cards while it loads, then one card per request in the server’s order', async () => {
    const list = held(pendingAnswer(CREATE, EDIT));
    // Must be set before the tab mounts, as the list is read on mounting.
    routes[PENDING] = list.route;
    await openTab();
    expect(document.querySelectorAll('.sf-approval-placeholder')).toHaveLength(3);
    list.release();
    await flush(6);
    expect(document.querySelectorAll('.sf-approval-placeholder')).toHaveLength(0);
    expect(cardIds()).toEqual([11, 12]);
    expect(card(11)!.querySelector('.sf-approval-band-label')?.textContent).toBe('CREATION');
    expect(card(11)!.querySelector('.sf-approval-time')?.textContent).toBe('Mar 5, 2:07 PM');
    expect(card(11)!.querySelector('.sf-approval-requester')?.textContent).toBe('Deborah Sakala');
    expect(card(12)!.querySelector('.sf-approval-band-label')?.textContent).toBe('MODIFICATION');
    expect(card(12)!.querySelector('.sf-approval-time')).toBeNull();
    expect(card(12)!.querySelector('.sf-approval-requester')?.textContent).toBe('Unknown User');
    expect(document.querySelector('ion-refresher')).not.toBeNull();
  });

  test('pull-to-refresh reads the list again through the cache and then lets the spinner go', async () => {
    await openTab();
    // Taken after the first load, so an equal count afterwards means the refresh sent nothing.
    const before = fake.transport.requests.length;
    const done: string[] = [];
    await act(async () => {
      // The event is dispatched by hand with a detail carrying complete, the callback that ends
      // the pull. Recording each call shows that it happens exactly once.
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
    });
    await flush(6);
    expect(done).toEqual(['complete']);
    expect(fake.transport.requests.length).toBe(before);
    expect(cardIds()).toEqual([11, 12]);
  });

  test('an edit without a former venue shows "None" struck through before the proposed venue', async () => {
    await openTab();
    const venue = card(12)!.querySelector<HTMLElement>('.sf-approval-delta[data-label="Venue"]')!;
    const former = venue.querySelector<HTMLElement>('.sf-approval-former')!;
    expect([former.textContent, former.style.textDecoration]).toEqual(['None', 'line-through']);
    expect(venue.querySelector('.sf-approval-proposed')?.textContent).toBe('Great East Road Hall');
    // A creation lists plain details, while an edit pairs former and proposed values; the same 250
    // is formatted as "ZMW 250.00" in both.
    expect(card(12)!.querySelector('.sf-approval-delta[data-label="Expected Budget"] .sf-approval-proposed')?.textContent).toBe('ZMW 250.00');
    expect(card(11)!.querySelector('.sf-approval-detail[data-label="Expected Budget"]')?.textContent).toBe('Expected Budget: ZMW 250.00');
  });

  test('a failed load shows its own error view with the classifier’s sentence, no snack bar, and Retry loads again', async () => {
    // The message carries server internals on purpose: the view must show the classifier's
    // sentence and none of this text.
    routes[PENDING] = json(500, { success: false, message: 'SQLSTATE[42S02] at /var/www/api.php' });
    await openTab();
    expect(screen.getByText('Failed to Load Approvals')).toBeTruthy();
    expect(document.querySelector('.sf-approvals-error')?.textContent).toBe('Service is temporarily unavailable. Please try again in a few moments.');
    expect(seenSnackBar()).toBeNull();
    // Swapped in before the tap, so card 11 can appear only if Retry really asks the server again.
    routes[PENDING] = pendingAnswer(CREATE);
    await tap(document.querySelector('.sf-approvals-retry'));
    expect(cardIds()).toEqual([11]);
  });

  test('an empty list is all caught up, without pull-to-refresh, and Check Again reads it again', async () => {
    routes[PENDING] = pendingAnswer();
    await openTab();
    expect(screen.getByText('All Caught Up!')).toBeTruthy();
    expect(screen.getByText('No activity requests are pending approval.')).toBeTruthy();
    // With no list there is no pull gesture, which leaves Check Again as the way to reload.
    expect(document.querySelector('ion-refresher')).toBeNull();
    const before = fake.transport.requests.length;
    await tap(document.querySelector('.sf-approvals-check-again'));
    // The read is an ordinary one: the cached answer serves it.
    expect(fake.transport.requests.length).toBe(before);
    expect(screen.getByText('All Caught Up!')).toBeTruthy();
  });
});

describe('deciding a request', () => {
  test('an approval dims its card with the processing row, then says so in green and reads the list past the cache', async () => {
    const approval = held(ok({ message: 'Request approved.' }));
    routes['POST /admin/activities/requests/11/approve'] = approval.route;
    await openTab();
    // Set after the first load: the open tab still shows both cards, and only the read that
    // follows the approval receives the shorter list.
    routes[PENDING] = pendingAnswer(EDIT);
    const readsBefore = pendingReads();
    await tap(card(11)!.querySelector('.sf-approval-approve'));
    // Checked while the answer is held, since the processing state ends once the approval is
    // released.
    expect(card(11)!.getAttribute('data-processing')).toBe('true');
    expect(card(11)!.style.opacity).toBe('0.6');
    expect(card(11)!.querySelector('.sf-approval-processing-text')?.textContent).toBe('Processing request...');
    expect(card(11)!.querySelector('.sf-approval-approve')).toBeNull();
    approval.release();
    await flush(6);
    expect(seenSnackBar()).toEqual({ text: 'Request approved successfully!', color: '#4caf50' });
    // One more read reaches the transport although the first answer is cached; a cached reload
    // would leave the count unchanged and card 11 on screen.
    expect(pendingReads()).toBe(readsBefore + 1);
    expect(cardIds()).toEqual([12]);
    expect(sentRequests(fake).find((r) => r.method === 'POST')).toEqual({ method: 'POST', path: '/admin/activities/requests/11/approve', body: { admin_id: 1 } });
  });

  // A reason of blanks must be sent as an explicit null: toEqual would reject both an empty string
  // and a missing key.
  test.each([
    ['a trimmed reason', '  Date conflict  ', 'Date conflict'],
    ['none for a reason of blanks', '   ', null],
  ])('a confirmed rejection sends %s and says so in amber', async (_case, typed, sent) => {
    routes['POST /admin/activities/requests/12/reject'] = ok({ message: 'Request rejected.' });
    await openTab();
    routes[PENDING] = pendingAnswer(CREATE);
    await reject(12, typed);
    expect(sentRequests(fake).find((r) => r.method === 'POST')?.body).toEqual({ admin_id: 1, rejection_reason: sent });
    expect(seenSnackBar()).toEqual({ text: 'Request rejected.', color: '#ff8f00' });
    expect(cardIds()).toEqual([11]);
  });

  test('while one request is being decided, taps on another are ignored and open no dialog', async () => {
    // Held so that request 11 stays undecided while the buttons of request 12 are tapped.
    const approval = held(ok());
    routes['POST /admin/activities/requests/11/approve'] = approval.route;
    await openTab();
    await tap(card(11)!.querySelector('.sf-approval-approve'));
    await tap(card(12)!.querySelector('.sf-approval-approve'));
    await tap(card(12)!.querySelector('.sf-approval-reject'));
    // The lock has to act before the rejection dialog opens, not just before its request is sent.
    expect(openOverlayCount()).toBe(0);
    expect(card(12)!.getAttribute('data-processing')).toBeNull();
    expect(sentKeys(fake).filter((key) => key.startsWith('POST'))).toEqual(['POST /admin/activities/requests/11/approve']);
    // Lets the held decision finish inside this test, so its late updates do not fall into the
    // next one.
    approval.release();
    await flush(6);
  });

  test('a cancelled rejection sends nothing and leaves the tab free for the next decision', async () => {
    routes['POST /admin/activities/requests/11/approve'] = ok();
    await openTab();
    await tap(card(12)!.querySelector('.sf-approval-reject'));
    await screen.findByText('Reject Proposal', {}, { timeout: 5000 });
    // Cancelling has to release the lock too; otherwise the approval tapped next would be ignored
    // and no POST sent.
    await tap(document.querySelector('.sf-reject-cancel'));
    expect(card(12)!.getAttribute('data-processing')).toBeNull();
    await tap(card(11)!.querySelector('.sf-approval-approve'));
    expect(sentKeys(fake).filter((key) => key.startsWith('POST'))).toEqual(['POST /admin/activities/requests/11/approve']);
  });

  test.each([
    // The service's prefix begins with "Error", which the classifier never shows.
    ['a refusal', json(409, { success: false, message: 'This request was already approved.' }), 'Something went wrong. Please try again.'],
    ['no connection', unreachable, 'Unable to connect. Please check your internet connection and try again.'],
  ])('after %s the card returns to its buttons with the classifier’s snack bar and nothing is queued', async (_case, answer, sentence) => {
    routes['POST /admin/activities/requests/11/approve'] = answer;
    await openTab();
    // A failed decision must not reload the list, so this count has to stay the same after the
    // tap.
    const readsBefore = pendingReads();
    await tap(card(11)!.querySelector('.sf-approval-approve'));
    expect(card(11)!.querySelector('.sf-approval-approve')).not.toBeNull();
    expect(seenSnackBar()?.text).toBe(sentence);
    expect(pendingReads()).toBe(readsBefore);
    expect(cardIds()).toEqual([11, 12]);
    // A decision that fails for lack of a connection is dropped, not stored to be sent later; both
    // the counter and the stored queue are checked.
    expect(ApiClient.pendingSyncCount.value).toBe(0);
    expect(fake.kv.getString('api_offline_mutations_queue')).toBeUndefined();
  });

  test('when the reload after an approval fails, the old list stays and the failure follows the success', async () => {
    routes['POST /admin/activities/requests/11/approve'] = ok();
    await openTab();
    // Replaced after the first load, so the approval succeeds and only the reload behind it fails.
    routes[PENDING] = json(503, { success: false, message: 'Service Unavailable' });
    const shown: string[] = [];
    // Both messages appear within a single tap, and the later one replaces the earlier, so reading
    // the snack bar afterwards would show just the failure. The observer notes each text as it
    // appears and skips repeats caused by unrelated changes.
    const observer = new MutationObserver(() => {
      const text = seenSnackBar()?.text;
      if (text !== undefined && shown[shown.length - 1] !== text) shown.push(text);
    });
    // Text changes are watched as well as added nodes, in case a message is rewritten in place.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    await tap(card(11)!.querySelector('.sf-approval-approve'));
    observer.disconnect();
    expect(shown).toEqual(['Request approved successfully!', 'Service is temporarily unavailable. Please try again in a few moments.']);
    // Card 11 stays although it was approved, because the failed read brought no newer list; its
    // buttons are back, so the lock was released.
    expect(cardIds()).toEqual([11, 12]);
    expect(card(11)!.querySelector('.sf-approval-approve')).not.toBeNull();
  });
});
