// The offline queue and the response cache as a field worker's phone treats them: restarts over the same
// stored data, bad stored values, replays cut short, account switches and stores that run out of room.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandler } from '../errors/app-error-handler';
import { ServiceFailure, ShapeFailure, TransportFailure, textForm } from '../errors/failures';
import type { HttpRequest, HttpResponse } from '../platform/http-transport';
import { FakeTransport, installFakePlatform, restartFakePlatform, settle, type FakePlatform } from '../platform/testing';
import { ActivityService } from '../../data/services/activity-service';
import { LiteratureService } from '../../data/services/literature-service';
import { UnitService } from '../../data/services/unit-service';
import { DateTime } from '../../domain/models/date-time';
import { HouseholdModel } from '../../domain/models/household-model';
import { SoulModel } from '../../domain/models/soul-model';
import { config } from '../config';
import { ApiClient } from './api-client';

/**
 * The queue is one JSON list whose items are themselves JSON texts, one for a write. `ASIDE` holds
 * the items a replay could not read, unchanged and in the same kind of list.
 */
const QUEUE = 'api_offline_mutations_queue';
const ASIDE = 'api_offline_mutations_unreadable';
const QUEUED_SENTENCE = 'Saved offline. It will be sent when you are back online.';
const SERVER_SENTENCE = 'Service is temporarily unavailable. Please try again in a few moments.';

let p: FakePlatform;

beforeEach(() => {
  p = installFakePlatform();
});

// Takes the `console.debug` spy off again, so later tests do not log into a finished test's list.
afterEach(() => {
  vi.restoreAllMocks();
});

const u = (path: string) => new URL(config.apiBaseUrl + path);
const cacheKey = (path: string) => 'api_cache_' + u(path).href;

/**
 * Builds one queue item as it is stored. An undefined `accountId` leaves `account_id` out, while
 * null writes it as null; the account tests need both forms. `extra` is spread last and so
 * replaces fields, and an undefined value in it removes the field, because JSON.stringify skips
 * it: `{ method: undefined }` gives a record without a method.
 */
function record(path: string, accountId?: number | null, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    method: 'POST',
    url: u(path).href,
    headers: { 'Content-Type': 'application/json' },
    body: `{"at":"${path}"}`,
    timestamp: 1,
    ...(accountId === undefined ? {} : { account_id: accountId }),
    ...extra,
  });
}

/**
 * Gives the items exactly as stored, without parsing the records inside them, so the tests compare
 * the original texts. Undefined means the key holds no text, which differs from an empty list.
 */
function storedList(key: string): unknown[] | undefined {
  const text = p.kv.stored(key);
  return typeof text === 'string' ? (JSON.parse(text) as unknown[]) : undefined;
}

/**
 * Seeds the stored user and token, so a `restart` after it counts and replays the queue for that
 * account. Null leaves both stores alone, which stands for nobody signed in.
 */
function signIn(accountId: number | null): void {
  if (accountId === null) return;
  p.kv.seed({ auth_user: JSON.stringify({ id: accountId, first_name: 'Field', last_name: 'Worker' }) });
  p.secure.seed({ auth_token: `token-${accountId}` });
}

/**
 * The app started again over the same stored data. The start-up probe answers `online` (and the start-up
 * replay runs if it may); afterwards the connection is there for a Sync.
 */
async function restart(options: { online?: boolean; serve?: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> } = {}) {
  // `p` is replaced here. The new transport starts with an empty request list, so anything a test
  // needs from the earlier run has to be read before the restart.
  p = restartFakePlatform(p);
  p.probe.online = options.online ?? false;
  // The handler must be in place before `init`, since a start-up replay may send at once.
  if (options.serve) p.transport.handler = options.serve;
  await ApiClient.init();
  await settle();
  p.probe.online = true;
}

const accepted = () => FakeTransport.json(201, { success: true, id: 1 });
const sentPaths = () => p.transport.requests.map((request) => new URL(request.url).pathname);

describe('reading the stored queue never loses a record', () => {
  const good = [record('/units/1/a'), record('/units/1/b')];

  it.each([
    ['a number', 5],
    ['null', null],
    ['a list', [1, 2]],
    ['an object shaped like a record', JSON.parse(record('/units/1/object')) as unknown],
  ])('%s among good records: counted out, kept through a new write and a restart, then set aside by the replay', async (_, bad) => {
    // The bad value sits between two good records, so a reader that stops at it would lose the
    // second one and count 1 instead of 2.
    p.kv.seed({ [QUEUE]: JSON.stringify([good[0], bad, good[1]]) });
    await restart();
    expect(ApiClient.pendingSyncCount.value).toBe(2);

    await ApiClient.post(u('/units/1/c'), {}, '{"c":1}');
    expect(ApiClient.pendingSyncCount.value).toBe(3);
    const afterWrite = storedList(QUEUE)!;
    // The new write is added behind the existing items, and the bad value keeps its place among
    // them. Rewriting the list from the readable records alone would drop it here.
    expect(afterWrite.slice(0, 3)).toEqual([good[0], bad, good[1]]);
    expect(afterWrite).toHaveLength(4);

    await restart({ online: true, serve: accepted });
    // The replay skips the bad value and keeps the order in which the writes were made.
    expect(sentPaths()).toEqual(['/units/1/a', '/units/1/b', '/units/1/c']);
    expect(storedList(QUEUE)).toEqual([]);
    expect(storedList(ASIDE)).toEqual([bad]);
    expect(ApiClient.pendingSyncCount.value).toBe(0);
  });

  // `[1, 2]` is a list, but with no text in it, and it is moved aside whole. The mixed lists of
  // the test above differ: their good records stay in the queue.
  it.each(['garbage', '{"not":"a list"}', '"a text"', 'null', '[1, 2'])(
    'a stored queue of %s is moved aside raw before the next write stores its list',
    async (raw) => {
      p.kv.seed({ [QUEUE]: raw });
      await restart();
      expect(ApiClient.pendingSyncCount.value).toBe(0);
      await ApiClient.post(u('/units/1/new'), {}, '{}');

      const asideKeys = p.kv.keys().filter((key) => key.startsWith(`${QUEUE}_undecodable_`));
      expect(asideKeys).toHaveLength(1);
      // The raw text is compared, not a parsed value, so nothing of the unreadable queue may be
      // changed while it is moved.
      expect(p.kv.stored(asideKeys[0]!)).toBe(raw);
      expect(storedList(QUEUE)).toHaveLength(1);
      expect(ApiClient.pendingSyncCount.value).toBe(1);
    },
  );

  it('an undecodable queue that cannot be moved aside is never written over: the write is refused', async () => {
    p.kv.seed({ [QUEUE]: 'garbage' });
    p.kv.open = () => Promise.resolve();
    p.kv.failWrites();
    const offline = new TransportFailure('No connection');
    p.transport.fail(offline);
    // `toBe` asks for the very failure the transport gave. A queued write is answered with 201,
    // and that answer here would tell the user the write was kept although nothing was stored.
    await expect(ApiClient.post(u('/units/1/new'), {}, '{}')).rejects.toBe(offline);
    expect(p.kv.stored(QUEUE)).toBe('garbage');
  });
});

describe('an unreadable record never blocks the records behind it', () => {
  const first = record('/units/1/first');
  const last = record('/units/1/last');
  // These items are all texts, so the list itself decodes and each item fails on its own: first
  // texts that are not JSON or not an object, then records with a field missing, then fields of
  // the wrong kind. An `account_id` may be a number, null or absent, but not a text.
  const unreadable = [
    'not json',
    '[1,2]',
    '"text"',
    'null',
    '{"method":"POST"}',
    record('/units/1/x', undefined, { method: undefined }),
    record('/units/1/x', undefined, { url: 'not a url' }),
    record('/units/1/x', undefined, { headers: undefined }),
    record('/units/1/x', undefined, { headers: { A: 1 } }),
    record('/units/1/x', undefined, { body: 5 }),
    record('/units/1/x', undefined, { account_id: 'seven' }),
  ];

  it.each(unreadable)('%s between two good records: both are sent, it is set aside unsent, uncounted and unlogged', async (bad) => {
    const logged: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    // A cached read from before the replay, seeded to see that it is gone afterwards.
    p.cache.seed({ [cacheKey('/souls')]: 'cached' });
    p.kv.seed({ [QUEUE]: JSON.stringify([first, bad, last]) });
    await restart();
    expect(ApiClient.pendingSyncCount.value).toBe(2);

    p.transport.handler = accepted;
    // True although one item was not sent: an unreadable record does not make the Sync a failure.
    expect(await ApiClient.syncOfflineQueue()).toBe(true);
    expect(sentPaths()).toEqual(['/units/1/first', '/units/1/last']);
    expect(storedList(QUEUE)).toEqual([]);
    expect(storedList(ASIDE)).toEqual([bad]);
    expect(ApiClient.pendingSyncCount.value).toBe(0);
    // The replayed writes may have changed what this read showed, so the next read must not find
    // the earlier copy.
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(false);
    expect(logged).toHaveLength(1);
    // The one log line may tell that something was set aside, but not repeat the item, which can
    // hold a write's address and body.
    expect(logged[0]).not.toContain(bad);

    // The aside list is never sent again.
    await restart({ online: true, serve: accepted });
    expect(p.transport.requests).toEqual([]);
    expect(storedList(ASIDE)).toEqual([bad]);
  });

  it('records set aside by later replays join the earlier ones', async () => {
    // "newer" is a text but not JSON, so the replay sets it aside behind "older" and goes on to
    // send `first`.
    p.kv.seed({ [ASIDE]: JSON.stringify(['older']), [QUEUE]: JSON.stringify(['newer', first]) });
    await restart({ online: true, serve: accepted });
    expect(storedList(ASIDE)).toEqual(['older', 'newer']);
    expect(sentPaths()).toEqual(['/units/1/first']);
  });
});

describe('an interrupted replay never sends an answered write again', () => {
  const three = ['/units/1/a', '/units/1/b', '/units/1/c'].map((path) => record(path));

  it.each([1, 2])('the app closed after %i answer(s): the next start sends only what was not answered', async (answers) => {
    p.kv.seed({ [QUEUE]: JSON.stringify(three) });
    await restart();
    const counts: number[] = [];
    ApiClient.pendingSyncCount.subscribe((count) => counts.push(count));
    let answered = 0;
    // With `answers` at 1, the first request is accepted (0 < 1) and the second gets a promise
    // that stays open, as when the app is closed in the middle of a send.
    p.transport.handler = () => (answered++ < answers ? accepted() : new Promise<HttpResponse>(() => {}));
    // Awaiting this would hang the test, since the open request keeps the replay from ending.
    void ApiClient.syncOfflineQueue();
    await settle();
    // The stored queue shrinks after each answer and not at the end of the replay: after one
    // answer it holds b and c. Otherwise a restart would send a again.
    expect(storedList(QUEUE)).toEqual(three.slice(answers));
    // Lowered once, at the end of a replay, never record by record.
    expect(counts).toEqual([]);

    // Taken before `restart` replaces `p`. It includes the request left unanswered, so with one
    // answer it is a and b; the slice below keeps a, and the next start sends b and c.
    const firstRun = p.transport.requests.map((request) => new URL(request.url).pathname);
    await restart({ online: true, serve: accepted });
    expect([...firstRun.slice(0, answers), ...sentPaths()]).toEqual(['/units/1/a', '/units/1/b', '/units/1/c']);
    expect(storedList(QUEUE)).toEqual([]);
  });

  it('a store that fails after the second answer keeps the first out of the queue and the rest in it', async () => {
    p.kv.seed({ [QUEUE]: JSON.stringify(three) });
    await restart();
    p.transport.handler = accepted;
    let sends = 0;
    p.transport.handler = () => {
      // The failure is set while the second request is being sent, so it hits the store write that
      // follows its answer. The write that took a out has succeeded by then; b stays stored with
      // c, and the count is 2.
      if (++sends === 2) p.kv.failNextWrite();
      return accepted();
    };
    expect(await ApiClient.syncOfflineQueue()).toBe(false);
    expect(storedList(QUEUE)).toEqual(three.slice(1));
    expect(ApiClient.pendingSyncCount.value).toBe(2);
    // The flag has to drop on the failing path as well.
    expect(ApiClient.isSyncing.value).toBe(false);
  });
});

describe("another account's waiting records neither count nor fail a Sync", () => {
  // The four kinds of owner: account 1, account 2, null, and no `account_id` at all. The last two
  // go with whoever is signed in, even with nobody. For account 2 that makes 1 + 2 = 3 counted and
  // sent, with the record of account 1 left waiting.
  const queue = [record('/units/1/of-a', 1), record('/units/1/of-b', 2), record('/units/1/of-nobody', null), record('/units/1/old')];

  it.each([
    ['B', 2, 3, ['/units/1/of-b', '/units/1/of-nobody', '/units/1/old'], 1],
    ['A', 1, 3, ['/units/1/of-a', '/units/1/of-nobody', '/units/1/old'], 1],
    ['nobody', null, 2, ['/units/1/of-nobody', '/units/1/old'], 2],
  ] as const)('with %s signed in: counted %s before, the Sync sends its own and succeeds', async (_, accountId, counted, sent, waiting) => {
    p.kv.seed({ [QUEUE]: JSON.stringify(queue) });
    signIn(accountId);
    await restart();
    expect(ApiClient.pendingSyncCount.value).toBe(counted);

    p.transport.handler = accepted;
    // Records waiting for another account stay in the store, yet the Sync reports success and the
    // count reaches 0. The count therefore does not equal the length of the stored list.
    expect(await ApiClient.syncOfflineQueue()).toBe(true);
    expect(sentPaths()).toEqual(sent);
    expect(ApiClient.pendingSyncCount.value).toBe(0);
    expect(storedList(QUEUE)).toHaveLength(waiting);
  });

  it("after B's Sync, A signs in again and sees A's record counted", async () => {
    p.kv.seed({ [QUEUE]: JSON.stringify(queue) });
    signIn(2);
    await restart({ online: true, serve: accepted });
    expect(ApiClient.pendingSyncCount.value).toBe(0);

    // Changes the stored user without a restart. The Sync for account 2 left one record, that of
    // account 1, so the recount gives 1.
    p.kv.seed({ auth_user: '{"id":1}' });
    ApiClient.recountPending();
    expect(ApiClient.pendingSyncCount.value).toBe(1);
  });
});

describe('a queued write is told as saved offline, never as a failure to connect', () => {
  // The services are created while the tests are collected, before `beforeEach` installs a
  // platform, so their constructors run without one.
  const units = new UnitService();
  const literature = new LiteratureService();
  const activities = new ActivityService();
  const at = DateTime.local(2026, 1, 5, 9, 30, 0, 0);
  const household = HouseholdModel.fromJson({ id: 9, unit_id: 4, name: 'The Banda Family' });
  const soul = SoulModel.fromJson({ id: 31, name: 'Abel', household_id: 9 });
  // Every write whose service reads the queued answer as a failure: the adds that need the new id, and the
  // operations that accept only 200.
  const operations: [string, () => Promise<unknown>][] = [
    ['addHousehold', () => units.addHousehold(4, 7, 'The Banda Family')],
    ['addHouseholdMember (Add Soul)', () => units.addHouseholdMember(4, 9, 7, null, null, 'Abel', null)],
    [
      'addSabbathVisitor',
      () =>
        units.addSabbathVisitor({
          addedBy: 7, date: '2026-01-03', denomination: null, name: 'Chanda', notes: null, phone: null,
          physicalAddress: null, requests: [], soulId: null, unitId: 4,
        }),
    ],
    ['createDepartmentMeeting', () => units.createDepartmentMeeting({ description: null, meetingDate: at, title: 'Planning', unitId: 4 })],
    ['logMemberCareVisit', () => units.logMemberCareVisit(4, { member_id: 3 })],
    ['createGroup', () => units.createGroup(4, 7, 'Group A', null, [])],
    ['createStreet', () => units.createStreet('Kabulonga Road', null)],
    ['addDistribution', () => literature.addDistribution(4, 2, null, 5, 0, 10, at, 7)],
    ['addIndividualDistribution', () => literature.addIndividualDistribution(4, 3, 2, 1, null, null, at, 7)],
    ['updateGroup', () => units.updateGroup(4, 5, 7, 'Group A', [], null)],
    ['deleteGroup', () => units.deleteGroup(4, 5, 7)],
    ['saveSabbathAttendance (Sabbath register)', () => units.saveSabbathAttendance(4, '2026-01-03', [1, 2], 7)],
    ['deleteSabbathVisitor', () => units.deleteSabbathVisitor(4, 6, 7)],
    ['updateSabbathVisitorFollowUp', () => units.updateSabbathVisitorFollowUp(6, true)],
    ['saveDepartmentMeetingAttendance', () => units.saveDepartmentMeetingAttendance(8, [1])],
    ['deleteMemberCareVisit', () => units.deleteMemberCareVisit(4, 3)],
    ['assignSoulToClass', () => units.assignSoulToClass(31, { classId: 4, departmentId: null, userId: 7 })],
    ['updateHousehold (Edit Household)', () => units.updateHousehold(4, household)],
    ['updateHouseholdMember', () => units.updateHouseholdMember(4, 9, soul)],
    ['deleteHouseholdMember', () => units.deleteHouseholdMember(4, 9, 31, 7)],
    ['deleteHouseholdVisit', () => units.deleteHouseholdVisit(4, 9, 2, 7)],
    ['deleteVopLog', () => units.deleteVopLog(4, 9, 31, 5)],
    ['updateStreet', () => units.updateStreet(3, 'Kabulonga Road', null)],
    ['deleteStreet', () => units.deleteStreet(3)],
    ['unassignStreetFromUnit', () => units.unassignStreetFromUnit(4, 3)],
    ['restockLiteratureItem', () => literature.restockLiteratureItem(2, 5)],
    ['deleteLiteratureItem', () => literature.deleteLiteratureItem(2)],
    ['updateDistribution', () => literature.updateDistribution(4, 11, 2, null, 5, 0, 10, at)],
    ['deleteDistribution', () => literature.deleteDistribution(4, 11, 7)],
    ['updateIndividualDistribution', () => literature.updateIndividualDistribution(4, 12, 3, 2, 1, null, null, at)],
    ['deleteIndividualDistribution', () => literature.deleteIndividualDistribution(4, 12, 7)],
    ['saveActivityAttendance', () => activities.saveActivityAttendance(5, [1, 2], 7)],
    ['proposeCreate (a proposal)', () => activities.proposeCreate({ title: 'Outreach', unit_id: 4 })],
    ['proposeEdit', () => activities.proposeEdit(5, { title: 'Outreach' })],
    ['proposeDelete', () => activities.proposeDelete(5, 7)],
    ['proposeComplete', () => activities.proposeComplete(5, 7, null, 12)],
  ];

  it.each(operations)('%s offline: the queued sentence, as information, and one record even when tried again', async (_, write) => {
    p.transport.fail(new TransportFailure('No connection'));
    // Turns the rejection into a value. Were the write to succeed, its result would land here and
    // the category check would fail.
    const failure = await write().catch((error: unknown) => error);
    expect(AppErrorHandler.category(failure)).toBe('queued');
    expect(AppErrorHandler.message(failure)).toBe(QUEUED_SENTENCE);
    expect(AppErrorHandler.snackModel(failure).accent).toBe('info');
    // A page that puts its own words before the failure keeps the filing.
    expect(AppErrorHandler.message(new ServiceFailure(`Failed to save: ${textForm(failure)}`))).toBe(QUEUED_SENTENCE);
    // The user, told nothing was lost, may still try again: the queue keeps it once.
    await write().catch(() => undefined);
    // Two attempts with the same arguments leave one record. This reads the stored list itself,
    // and the next line checks that the count agrees.
    expect(p.kv.getStringList(QUEUE)).toHaveLength(1);
    expect(ApiClient.pendingSyncCount.value).toBe(1);
  });

  it('an add queued offline is still a shape failure to its service', async () => {
    p.transport.fail(new TransportFailure('No connection'));
    // The queued answer carries no new id, so the service still rejects as it does for a malformed
    // answer. It is AppErrorHandler that files this failure as queued, and code that catches
    // ShapeFailure keeps working.
    await expect(units.addHousehold(4, 7, 'The Banda Family')).rejects.toBeInstanceOf(ShapeFailure);
  });

  it('a server that answers an add without an id is still a server fault', async () => {
    // A real answer from the server that also lacks an id. It must not get the queued sentence,
    // because no record of this write waits in the queue.
    p.transport.respondWith(201, { success: true, message: 'Created', data: {} });
    const failure = await units.addHousehold(4, 7, 'The Banda Family').catch((error: unknown) => error);
    expect(AppErrorHandler.message(failure)).toBe(SERVER_SENTENCE);
  });
});

describe('the cache never crowds out the queue', () => {
  // The wrapper adds 11 characters to the fill, so `big(200)` is 211 long.
  const big = (n: number, fill = 'x') => `{"data":"${fill.repeat(n)}"}`;

  it("a preference store filled by an earlier version's cache is emptied of it, and writes queue again", async () => {
    // Room for the old cache and little more, as a browser's 5 MB.
    p.kv.device.capacity = 12_000;
    // The two bodies take 6,011 + 4,011 = 10,022 of the 12,000, so less than 2,000 is left. The
    // write queued below has a body of 3,011 and fits only once the old cache entries have left
    // this store.
    p.kv.seed({ [cacheKey('/souls')]: big(6_000), [cacheKey('/units/1/households')]: big(4_000), other: 'kept' });
    await restart();
    expect(ApiClient.hasCacheFor(u('/souls'))).toBe(true);

    // Reads of any size go to the cache store; the preferences stay free for the queue.
    p.transport.respondWith(200, big(20_000, 'y'));
    // At 20,011 characters this body is larger than the whole preference store.
    await ApiClient.get(u('/units/1/souls'));
    p.transport.fail();
    expect((await ApiClient.post(u('/units/1/souls'), {}, big(3_000))).status).toBe(201);

    // The cache keys are gone from the preferences, while `other`, which is no cache entry, is
    // kept.
    expect(p.kv.keys().sort()).toEqual([QUEUE, 'other']);
    await restart();
    expect(ApiClient.pendingSyncCount.value).toBe(1);
    for (const path of ['/souls', '/units/1/households', '/units/1/souls']) expect(ApiClient.hasCacheFor(u(path)), path).toBe(true);
    // The old entry was moved and not just deleted: its full body is still served after a second
    // restart.
    expect((await ApiClient.get(u('/souls'))).body).toBe(big(6_000));
  });

  it('an entry the cache store holds already is not replaced by the older copy in the preferences', async () => {
    p.cache.seed({ [cacheKey('/souls')]: { body: 'newer', fetchedAt: 5 } });
    // The older text must lose to the entry the cache store has, and is then removed from the
    // preferences. The 7 is not a text, so it must not become a cached answer for `/units`.
    p.kv.seed({ [cacheKey('/souls')]: 'older', [cacheKey('/units')]: 7 });
    await restart();
    expect((await ApiClient.get(u('/souls'))).body).toBe('newer');
    expect(p.cache.stored(cacheKey('/souls'))).toBe('newer');
    expect(p.kv.has(cacheKey('/souls'))).toBe(false);
    expect(ApiClient.hasCacheFor(u('/units'))).toBe(false);
  });

  it('a full cache store drops its oldest entries to make room, and the read is answered as usual', async () => {
    p.cache.device.capacity = 1_000;
    const paths = ['/a', '/b', '/c', '/d'];
    for (const path of paths) {
      p.transport.respondWith(200, big(200, path[1]));
      await ApiClient.get(u(path));
      // Moves the clock so the entries get different ages, which makes "oldest" definite.
      await p.clock.advance(1_000);
    }
    // Counting bodies alone, four entries take 844, and this one adds 401, giving 1,245 against a
    // capacity of 1,000. Dropping `/a` still leaves 1,034; dropping `/b` too brings it to 823.
    p.transport.respondWith(200, big(390, 'n'));
    expect((await ApiClient.get(u('/new'))).body).toBe(big(390, 'n'));

    // The restart clears what was held in memory, so the check below sees what the store really
    // kept.
    await restart();
    const cached = [...paths, '/new'].filter((path) => ApiClient.hasCacheFor(u(path)));
    // The two oldest went: one alone would not have freed room for the new body.
    expect(cached).toEqual(['/c', '/d', '/new']);
  });

  it('a cache write that still fails after making room, or fails for another reason, never fails the read', async () => {
    // The body of 511 cannot fit in 100 however many entries are dropped, so the second attempt
    // fails too.
    p.cache.device.capacity = 100;
    p.transport.respondWith(200, big(500));
    expect((await ApiClient.get(u('/huge'))).body).toBe(big(500));
    // Served from memory for the rest of this run.
    expect(ApiClient.hasCacheFor(u('/huge'))).toBe(true);

    // With unlimited room, the error below cannot be a lack of space. Dropping entries would not
    // help against it, and `/kept` shows that none were dropped.
    p.cache.device.capacity = Infinity;
    p.cache.seed({ [cacheKey('/kept')]: 'kept' });
    p.cache.failNextWrite(new Error('I/O error'));
    expect((await ApiClient.get(u('/other'))).body).toBe(big(500));
    expect(p.cache.stored(cacheKey('/kept'))).toBe('kept');
  });

  it('a discard while a cache write is under way leaves nothing of it stored', async () => {
    let release!: () => void;
    p.cache.device.gate = new Promise<void>((resolve) => (release = resolve));
    // The write starts first and is held at the gate, and the discard begins while it waits. A
    // discard that cleared only what was stored already would let the former account's body arrive
    // after it.
    const cacheWrite = p.cache.set(cacheKey('/souls'), 'former account', 1);
    const discard = ApiClient.discardCache();
    release();
    await Promise.all([cacheWrite, discard]);
    await settle();
    expect(p.cache.storedKeys()).toEqual([]);
  });
});
