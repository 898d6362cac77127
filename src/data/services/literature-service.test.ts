/*
 * Runs `LiteratureService` against a fake platform whose answers are scripted per method and path,
 * so no test touches a network. Before each test the platform is installed, a sign-in is stored
 * and a new service is built, in that order. The tables then drive the operations through one
 * shared body each: first the exact request that goes out, then how an answer becomes a result or
 * a failure. The later groups cover church-wide lists gathered unit by unit when their own
 * resource fails, and writes made with no connection, which end up in the pending queue.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DecodingFailure, ServiceFailure, ShapeFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import type { HttpResponse } from '../../core/platform/http-transport';
import { installFakePlatform, settle, type FakePlatform } from '../../core/platform/testing';
import { DateTime } from '../../domain/models/date-time';
import { LiteratureService } from './literature-service';
import { UnitService } from './unit-service';
import {
  created,
  expectOutcome,
  failureOf,
  json,
  ok,
  onlyRequest,
  pastRetry,
  sentKeys,
  serve,
  signIn,
  unreachable,
  withBody,
  withoutBody,
  type Expected,
} from './service-test-kit';

let fake: FakePlatform;
let service: LiteratureService;

// A new platform for each test keeps scripted answers, cached lists and queued writes from leaking
// between tests; the exact request lists and the pending count of 1 further down rely on that.
beforeEach(() => {
  fake = installFakePlatform();
  signIn(fake);
  service = new LiteratureService();
});

/**
 * The single-digit month, day, hour, minute and second show the zero padding, and the 123 ms show
 * that fractions are dropped: this value must go out as "2024-03-05 09:05:07".
 */
const at = DateTime.local(2024, 3, 5, 9, 5, 7, 123);

const log = (id: number, unitId: number) => ({ id, unit_id: unitId, literature_id: 1, church_qty: 3, circle_qty: 2, distributed_at: '2024-03-02T10:00:00' });
/**
 * Without a third argument the `unit_name` key is left out altogether, while '' sends the key with
 * an empty value. The name-filling test needs both forms, because they reach the model
 * differently.
 */
const own = (id: number, unitId: number, unitName?: string) => ({
  id,
  unit_id: unitId,
  member_id: 7,
  literature_id: 1,
  quantity: 4,
  created_by: 7,
  distributed_at: '2024-03-02T10:00:00',
  ...(unitName === undefined ? {} : { unit_name: unitName }),
});
const unit = (id: number, name: string) => ({ id, name, type_id: 1, type_name: 'sabbath school class' });

/**
 * The service comes in as a parameter because the table rows are built while the tests are being
 * collected, before `beforeEach` has assigned `service`. A row that used the variable directly
 * outside its arrow function would find it undefined.
 */
type Call = (s: LiteratureService) => Promise<unknown>;

describe('what each operation sends', () => {
  // [operation, call, method, path, headers, body]
  test.each<[string, Call, string, string, Record<string, string>, string | null]>([
    ['getLiteratureItems', (s) => s.getLiteratureItems(), 'GET', '/literature-items', withoutBody, null],
    ['getUnitDistributions', (s) => s.getUnitDistributions(4), 'GET', '/units/4/literature-distributions', withoutBody, null],
    ['getAllDistributions', (s) => s.getAllDistributions(), 'GET', '/literature-distributions', withoutBody, null],
    ['getIndividualDistributions', (s) => s.getIndividualDistributions(4), 'GET', '/units/4/individual-distributions', withoutBody, null],
    ['getAllIndividualDistributions', (s) => s.getAllIndividualDistributions(), 'GET', '/literature-individual-distributions', withoutBody, null],
    ['createLiteratureItem', (s) => s.createLiteratureItem('Steps to Christ', 'book', 40), 'POST', '/literature-items', withBody, '{"name":"Steps to Christ","type":"book","stock":40}'],
    ['restockLiteratureItem', (s) => s.restockLiteratureItem(3, 25), 'POST', '/literature-items/3/restock', withBody, '{"quantity":25}'],
    ['deleteLiteratureItem: no body and no Content-Type', (s) => s.deleteLiteratureItem(3), 'DELETE', '/literature-items/3', withoutBody, null],
    [
      'addDistribution without a group sends null',
      (s) => s.addDistribution(4, 1, null, 3, 2, 18, at, 7),
      'POST',
      '/units/4/literature-distributions',
      withBody,
      '{"literature_id":1,"group_id":null,"church_qty":3,"circle_qty":2,"attendance":18,"distributed_at":"2024-03-05 09:05:07","created_by":7}',
    ],
    [
      'updateDistribution: the add keys without the creator',
      (s) => s.updateDistribution(4, 9, 1, 6, 3, 2, 18, at),
      'PUT',
      '/units/4/literature-distributions/9',
      withBody,
      '{"literature_id":1,"group_id":6,"church_qty":3,"circle_qty":2,"attendance":18,"distributed_at":"2024-03-05 09:05:07"}',
    ],
    ['deleteDistribution names the user in its body', (s) => s.deleteDistribution(4, 9, 7), 'DELETE', '/units/4/literature-distributions/9', withBody, '{"user_id":7}'],
    [
      'addIndividualDistribution without source or notes sends null',
      (s) => s.addIndividualDistribution(4, 7, 1, 5, null, undefined, at, 2),
      'POST',
      '/units/4/individual-distributions',
      withBody,
      '{"member_id":7,"literature_id":1,"quantity":5,"source":null,"notes":null,"distributed_at":"2024-03-05 09:05:07","created_by":2}',
    ],
    [
      'updateIndividualDistribution',
      (s) => s.updateIndividualDistribution(4, 9, 7, 1, 5, 'circle_bought', 'At the market', at),
      'PUT',
      '/units/4/individual-distributions/9',
      withBody,
      '{"member_id":7,"literature_id":1,"quantity":5,"source":"circle_bought","notes":"At the market","distributed_at":"2024-03-05 09:05:07"}',
    ],
    ['deleteIndividualDistribution', (s) => s.deleteIndividualDistribution(4, 9, 7), 'DELETE', '/units/4/individual-distributions/9', withBody, '{"user_id":7}'],
  ])('%s', async (_name, call, method, path, headers, body) => {
    // The two distribution adds must find an integer id in a 201 answer, and creating an item
    // needs a 201 too, so these three have answers of their own. The remaining calls accept a
    // plain 200, and the empty list under `data` also suits the reads.
    serve(fake, {
      'POST /literature-items': created(),
      'POST /units/4/literature-distributions': created({ id: 1 }),
      'POST /units/4/individual-distributions': created({ id: 1 }),
      '*': ok({ data: [] }),
    });
    await call(service);
    // The expected body is JSON text, not an object, so the order of the keys counts as well as
    // their values, and a key sent as null differs from one left out.
    expect(onlyRequest(fake)).toEqual({ method, path, headers, body });
  });
});

// Creations accept 201 but not 200, while restock and delete accept 200 but not 201 or 204. A
// `message` in a refused answer becomes the failure's text; otherwise the operation's own sentence
// does. A new id must be a top-level integer: 15 passes, while "15", 15.0 and an id nested under
// `data` are shape failures. The 15.0 row is written as raw text because JavaScript would
// serialise that number as 15 and lose the difference.
describe('success rules and results', () => {
  // [case, call, answer, result | failure class and message]
  test.each<[string, Call, HttpResponse, Expected]>([
    ['createLiteratureItem on 201', (s) => s.createLiteratureItem('a', 'b', 1), json(201, {}), { result: undefined }],
    ['createLiteratureItem on 200 is a failure', (s) => s.createLiteratureItem('a', 'b', 1), ok(), { fails: ServiceFailure, message: 'Failed to create literature item' }],
    ['restockLiteratureItem on 201 is a failure', (s) => s.restockLiteratureItem(1, 1), created({ message: 'Queued?' }), { fails: ServiceFailure, message: 'Queued?' }],
    ['deleteLiteratureItem on 204 is a failure', (s) => s.deleteLiteratureItem(1), json(204, {}), { fails: ServiceFailure, message: 'Failed to delete literature item' }],
    ['addDistribution gives the new id', (s) => s.addDistribution(4, 1, null, 1, 1, 1, at, 7), created({ id: 15 }), { result: 15 }],
    ['addDistribution with the id as text', (s) => s.addDistribution(4, 1, null, 1, 1, 1, at, 7), created({ id: '15' }), { fails: ShapeFailure }],
    ['addDistribution without an id', (s) => s.addDistribution(4, 1, null, 1, 1, 1, at, 7), created({ data: { id: 15 } }), { fails: ShapeFailure }],
    ['addDistribution with a real id', (s) => s.addDistribution(4, 1, null, 1, 1, 1, at, 7), json(201, '{"success":true,"id":15.0}'), { fails: ShapeFailure }],
    ['addDistribution on 200', (s) => s.addDistribution(4, 1, null, 1, 1, 1, at, 7), ok({ id: 15 }), { fails: ServiceFailure, message: 'Failed to log distribution' }],
    ['addIndividualDistribution gives the new id', (s) => s.addIndividualDistribution(4, 7, 1, 1, null, null, at, 7), created({ id: 8 }), { result: 8 }],
    ['addIndividualDistribution refused', (s) => s.addIndividualDistribution(4, 7, 1, 1, null, null, at, 7), json(422, { success: false, message: 'Out of stock' }), { fails: ServiceFailure, message: 'Out of stock' }],
    ['updateDistribution: any 200', (s) => s.updateDistribution(4, 9, 1, null, 1, 1, 1, at), json(200, { success: false }), { result: undefined }],
    ['deleteIndividualDistribution refused', (s) => s.deleteIndividualDistribution(4, 9, 7), json(403, {}), { fails: ServiceFailure, message: 'Failed to delete individual distribution' }],
    ['a per-unit read with an HTML body', (s) => s.getUnitDistributions(4), json(200, '<html>'), { fails: DecodingFailure }],
    ['a per-unit read refused', (s) => s.getIndividualDistributions(4), json(500, { message: 'Down' }), { fails: ServiceFailure, message: 'Down' }],
    ['a list with one element that is no object', (s) => s.getLiteratureItems(), ok({ data: [{ id: 1, name: 'a', type: 'b' }, 'x'] }), { fails: ShapeFailure }],
  ])('%s', async (_name, call, answer, expected) => {
    serve(fake, { '*': answer });
    await expectOutcome(call(service), expected);
  });
});

describe('church-wide reads gathered unit by unit', () => {
  const units = ok({ data: [unit(1, 'Dorcas'), unit(2, 'Gideon'), unit(3, 'Ruth')] });

  // Each row breaks the church-wide read at a different stage: the status, the success flag, the
  // decoding, the shape of `data`, and a single record. All five must lead to the same gathered
  // list.
  test.each<[string, HttpResponse]>([
    ['a 404 with a JSON body', json(404, { success: false, message: 'Not found' })],
    ['"success" false', json(200, { success: false })],
    ['an HTML page', json(200, '<html>')],
    ['"data" that is not a list', ok({ data: {} })],
    ['a record that does not read', ok({ data: [{ id: 1 }] })],
  ])('after %s: every unit, in unit order; a failing unit adds nothing', async (_name, churchWide) => {
    // Unit 2 fails and adds nothing, and unit 3 repeats record 10 from unit 1. Joined in unit
    // order, that is [10, 11] + [] + [30, 10], which gives [10, 11, 30, 10] with the repeat kept.
    serve(fake, {
      'GET /literature-distributions': churchWide,
      'GET /units': units,
      'GET /units/1/literature-distributions': ok({ data: [log(10, 1), log(11, 1)] }),
      'GET /units/2/literature-distributions': json(500, { message: 'Broken' }),
      'GET /units/3/literature-distributions': ok({ data: [log(30, 3), log(10, 1)] }),
    });
    expect((await service.getAllDistributions()).map((d) => d.id)).toEqual([10, 11, 30, 10]);
    expect(sentKeys(fake).slice(0, 2)).toEqual(['GET /literature-distributions', 'GET /units']);
  });

  test('unit order holds however the answers arrive, and all unit reads are under way together', async () => {
    // Holds back unit 1's answer: the handler swaps this placeholder for the promise's own
    // `resolve` when the request arrives, so the test decides when unit 1 replies.
    let answerFirst: (response: HttpResponse) => void = () => {};
    serve(fake, {
      'GET /literature-individual-distributions': json(404, {}),
      'GET /units': units,
      'GET /units/1/individual-distributions': () => new Promise<HttpResponse>((resolve) => (answerFirst = resolve)),
      'GET /units/2/individual-distributions': ok({ data: [own(20, 2)] }),
      'GET /units/3/individual-distributions': ok({ data: [own(30, 3)] }),
    });
    const result = service.getAllIndividualDistributions();
    await settle();
    // Unit 1 is still unanswered here. If the units were read one after another, unit 3's request
    // would not have been sent yet and this would fail.
    expect(sentKeys(fake)).toContain('GET /units/3/individual-distributions');
    // Unit 1 now answers last, yet its record 10 must still come first, since the join follows the
    // unit list and not the order of arrival.
    answerFirst(ok({ data: [own(10, 1)] }));
    expect((await result).map((d) => d.id)).toEqual([10, 20, 30]);
  });

  // An empty name (record 10) and a missing one (record 20) both take the name of the unit they
  // were read from; record 11 keeps its own 'Youth'.
  test('a gathered record without a unit name of its own takes the unit name', async () => {
    serve(fake, {
      'GET /literature-individual-distributions': json(404, {}),
      'GET /units': units,
      'GET /units/1/individual-distributions': ok({ data: [own(10, 1, ''), own(11, 1, 'Youth')] }),
      'GET /units/2/individual-distributions': ok({ data: [own(20, 2)] }),
      'GET /units/3/individual-distributions': ok({ data: [] }),
    });
    expect((await service.getAllIndividualDistributions()).map((d) => [d.id, d.unitName])).toEqual([
      [10, 'Dorcas'],
      [11, 'Youth'],
      [20, 'Gideon'],
    ]);
  });

  // The two identical records with empty names would show up any de-duplication or name filling on
  // this path; both must come back untouched.
  test('the church-wide answer is used as it is: no unit reads, no names filled in', async () => {
    serve(fake, { 'GET /literature-individual-distributions': ok({ data: [own(10, 1, ''), own(10, 1, '')] }) });
    expect((await service.getAllIndividualDistributions()).map((d) => [d.id, d.unitName])).toEqual([
      [10, ''],
      [10, ''],
    ]);
    expect(sentKeys(fake)).toEqual(['GET /literature-individual-distributions']);
  });

  // The unit list is the last resort, so its failure is not swallowed the way a single unit's is.
  // The text must be the one from the units answer, not something from the earlier 404.
  test('a failing unit list fails the whole read with its own failure', async () => {
    serve(fake, { 'GET /literature-distributions': json(404, {}), 'GET /units': json(500, { message: 'Units are down' }) });
    const failure = await failureOf(service.getAllDistributions());
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect((failure as ServiceFailure).text).toBe('Units are down');
  });

  test('no units: an empty list', async () => {
    serve(fake, { 'GET /literature-distributions': json(404, {}), 'GET /units': ok({ data: [] }) });
    expect(await service.getAllDistributions()).toEqual([]);
  });

  test('offline with only the per-unit lists cached: gathered from the cache', async () => {
    serve(fake, {
      'GET /units': units,
      'GET /units/1/literature-distributions': ok({ data: [log(10, 1)] }),
      'GET /units/2/literature-distributions': ok({ data: [log(20, 2)] }),
      'GET /units/3/literature-distributions': ok({ data: [] }),
    });
    // These reads fill the response cache. The church-wide list is deliberately never read, so it
    // has no cached answer to fall back on later.
    await service.getUnitDistributions(1);
    await service.getUnitDistributions(2);
    await service.getUnitDistributions(3);
    // The unit list has to be cached as well; without it the gathering would have no units to go
    // through and the whole read would fail.
    await new UnitService().getUnits();

    serve(fake, { '*': unreachable });
    const outcome = await pastRetry(fake, service.getAllDistributions());
    // A rejected outcome makes this expression `false`, which does not equal the list, so a
    // failure is reported here too.
    expect(outcome.status === 'fulfilled' && outcome.value.map((d) => d.id)).toEqual([10, 20]);
  });
});

describe('writes without a connection are queued', () => {
  test.each<[string, Call, Expected]>([
    ['createLiteratureItem reports success', (s) => s.createLiteratureItem('a', 'b', 1), { result: undefined }],
    ['addDistribution has no id to give', (s) => s.addDistribution(4, 1, null, 1, 1, 1, at, 7), { fails: ShapeFailure }],
    ['restockLiteratureItem reports the queued sentence', (s) => s.restockLiteratureItem(1, 5), { fails: ServiceFailure, message: 'Logged successfully (queued offline)' }],
    ['deleteDistribution reports the queued sentence', (s) => s.deleteDistribution(4, 9, 7), { fails: ServiceFailure, message: 'Logged successfully (queued offline)' }],
  ])('%s', async (_name, call, expected) => {
    serve(fake, { '*': unreachable });
    await expectOutcome(call(service), expected);
    // The count is 1 in all four rows, including those whose call rejects: offline, a failure does
    // not mean the write was dropped, and it still waits to be sent.
    expect(ApiClient.pendingSyncCount.value).toBe(1);
  });
});
