/*
 * Checks ActivityService from both ends of a call on a fake platform: the request that goes out,
 * and the records or prefixed ServiceFailure that come back. Each test gets a fresh signed-in
 * platform and service, sets the server's answers with serve, and then makes its call. The tables
 * hold one row per case, and the last group covers reads and proposals while the server cannot be
 * reached.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { JsonReal } from '../../domain/models/json';
import { ActivityService, activitiesUrl } from './activity-service';
import {
  base,
  created,
  failureOf,
  json,
  ok,
  onlyRequest,
  pastRetry,
  serve,
  signIn,
  unreachable,
  withBody,
  withoutBody,
} from './service-test-kit';

let fake: FakePlatform;
let service: ActivityService;

// The platform is installed and signed in before the service is built, so no test sees the answers
// or recorded requests of the one before.
beforeEach(() => {
  fake = installFakePlatform();
  signIn(fake);
  service = new ActivityService();
});

/**
 * A complete, readable record. Tests spread it and change one field: id 11 gives a second
 * activity, and a null venue gives a record the reader refuses.
 */
const activity = {
  id: 10,
  unit_id: 2,
  name: 'Door to door',
  start_date: '2025-03-05T09:00:00',
  venue: 'Kabwata',
  type: 'sowfield',
  grow_stage: 'plant',
};

/**
 * Table rows are built while tests are collected, before beforeEach has made a service. A row
 * therefore holds a function that receives the service when its test runs.
 */
type Call = (s: ActivityService) => Promise<unknown>;

// Bodies are compared as text, so key order and number form count: a JsonReal of 150 must appear
// as 150.0. The rows also fix the difference between a missing and a null key. A completion
// without a budget has no actual_budget at all, while a rejection without a reason still sends
// rejection_reason as null. Query order belongs to the service too: passing unitId before viewerId
// still gives viewer_id first.
describe('what each operation sends', () => {
  // [operation, call, method, path, headers, body]
  test.each<[string, Call, string, string, Record<string, string>, string | null]>([
    ['getActivities, both ids: viewer first', (s) => s.getActivities({ unitId: 9, viewerId: 4 }), 'GET', '/activities?viewer_id=4&unit_id=9', withoutBody, null],
    ['getActivities, no ids: the bare path', (s) => s.getActivities(), 'GET', '/activities', withoutBody, null],
    ['getActivities, the unit only', (s) => s.getActivities({ unitId: 9 }), 'GET', '/activities?unit_id=9', withoutBody, null],
    ['getActivityAttendance', (s) => s.getActivityAttendance(10, 4), 'GET', '/activities/10/attendance?viewer_id=4', withoutBody, null],
    [
      'saveActivityAttendance, nobody present',
      (s) => s.saveActivityAttendance(10, [], 4),
      'POST',
      '/activities/10/attendance',
      withBody,
      '{"marked_by":4,"attended_account_ids":[]}',
    ],
    [
      'saveActivityAttendance',
      (s) => s.saveActivityAttendance(10, [7, 3], 4),
      'POST',
      '/activities/10/attendance',
      withBody,
      '{"marked_by":4,"attended_account_ids":[7,3]}',
    ],
    [
      'proposeCreate sends the map unchanged, in its order',
      (s) =>
        s.proposeCreate({
          created_by: 4,
          unit_id: 2,
          name: 'Health expo',
          description: null,
          start_date: '2025-03-05 09:00:00',
          end_date: null,
          venue: 'Hall',
          type: 'inreach',
          grow_stage: 'prepare',
          budget: new JsonReal(150),
        }),
      'POST',
      '/activities',
      withBody,
      '{"created_by":4,"unit_id":2,"name":"Health expo","description":null,"start_date":"2025-03-05 09:00:00","end_date":null,"venue":"Hall","type":"inreach","grow_stage":"prepare","budget":150.0}',
    ],
    ['proposeEdit', (s) => s.proposeEdit(10, { name: 'B', venue: 'V' }), 'PUT', '/activities/10', withBody, '{"name":"B","venue":"V"}'],
    ['proposeDelete sends its body on the DELETE', (s) => s.proposeDelete(10, 4), 'DELETE', '/activities/10', withBody, '{"created_by":4}'],
    [
      'proposeComplete without a budget leaves the key out',
      (s) => s.proposeComplete(10, 4, null, 12),
      'POST',
      '/activities/10/complete',
      withBody,
      '{"created_by":4,"attendance_count":12}',
    ],
    [
      'proposeComplete with a budget sends a number',
      (s) => s.proposeComplete(10, 4, 250.5, 12),
      'POST',
      '/activities/10/complete',
      withBody,
      '{"created_by":4,"actual_budget":250.5,"attendance_count":12}',
    ],
    ['getPendingRequests', (s) => s.getPendingRequests(4), 'GET', '/admin/activities/pending?viewer_id=4', withoutBody, null],
    ['approveRequest', (s) => s.approveRequest(31, 1), 'POST', '/admin/activities/requests/31/approve', withBody, '{"admin_id":1}'],
    [
      'rejectRequest without a reason sends null',
      (s) => s.rejectRequest(31, 1),
      'POST',
      '/admin/activities/requests/31/reject',
      withBody,
      '{"admin_id":1,"rejection_reason":null}',
    ],
    [
      'rejectRequest with a reason',
      (s) => s.rejectRequest(31, 1, 'Clashes with camp'),
      'POST',
      '/admin/activities/requests/31/reject',
      withBody,
      '{"admin_id":1,"rejection_reason":"Clashes with camp"}',
    ],
  ])('%s', async (_name, call, method, path, headers, body) => {
    // One answer serves every row: list reads need the data array, and writes need only status 200
    // with success.
    serve(fake, { '*': ok({ data: [] }) });
    await call(service);
    expect(onlyRequest(fake)).toEqual({ method, path, headers, body });
  });

  // getActivities builds its address with this same function, so the result must agree with the
  // first row of the table above, with the base address in front.
  test('the URL builder names exactly what getActivities reads', () => {
    expect(activitiesUrl({ viewerId: 4, unitId: 9 }).href).toBe(`${base}/activities?viewer_id=4&unit_id=9`);
  });
});

describe('answers', () => {
  test('the list reads keep the server order and read each record', async () => {
    // Routes are matched by method and path including the query, so a read that lost its viewer_id
    // would not find its answer here.
    serve(fake, {
      'GET /activities': ok({ data: [activity, { ...activity, id: 11, name: 'Prayer walk' }] }),
      'GET /activities/10/attendance?viewer_id=4': ok({ data: [{ account_id: 7, first_name: 'Ruth', has_attended: 1 }] }),
      'GET /admin/activities/pending?viewer_id=4': ok({ data: [{ id: 77, action_type: 'delete', activity_id: 10 }] }),
    });
    expect((await service.getActivities()).map((a) => [a.id, a.name])).toEqual([
      [10, 'Door to door'],
      [11, 'Prayer walk'],
    ]);
    // The server's has_attended of 1 must arrive as the boolean true, not as the number.
    expect((await service.getActivityAttendance(10, 4)).map((a) => [a.accountId, a.hasAttended])).toEqual([[7, true]]);
    expect((await service.getPendingRequests(4)).map((r) => [r.id, r.actionType])).toEqual([[77, 'delete']]);
  });

  // [case, call, answer, the caller's message]
  test.each<[string, Call, ReturnType<typeof json>, string]>([
    ['a server message behind the prefix', (s) => s.getActivities(), json(403, { success: false, message: 'Not allowed' }), 'Error loading activities: Exception: Not allowed'],
    ['no message: the fallback text', (s) => s.getActivities(), json(500, { success: false }), 'Error loading activities: Exception: Failed to load activities'],
    ['"success" as the text "true" is no success', (s) => s.getActivityAttendance(1, 2), json(200, { success: 'true', data: [] }), 'Error loading attendance: Exception: Failed to load attendance'],
    ['"success" as 1 is no success', (s) => s.approveRequest(3, 1), json(200, { success: 1 }), 'Error approving request: Exception: Failed to approve request.'],
    ['a 201 to a write is a failure', (s) => s.saveActivityAttendance(1, [2], 3), created(), 'Error saving attendance: Exception: Failed to save attendance.'],
    ['a 201 to a proposal is a failure', (s) => s.proposeCreate({ name: 'x' }), created({ message: 'Created' }), 'Error proposing activity: Exception: Created'],
    ['an empty message is used as it is', (s) => s.proposeEdit(1, {}), json(422, { message: '' }), 'Error proposing edit: Exception: '],
    ['a message that is not a text in its text form', (s) => s.proposeDelete(1, 2), json(400, { message: 42 }), 'Error proposing deletion: Exception: 42'],
    ['a rejection', (s) => s.rejectRequest(1, 2), json(409, { success: false, message: 'Already decided' }), 'Error rejecting request: Exception: Already decided'],
    ['a completion refused', (s) => s.proposeComplete(1, 2, 5, 3), json(200, { success: false }), 'Error proposing completion: Exception: Failed to propose completion.'],
  ])('%s', async (_name, call, answer, message) => {
    // Success needs exactly status 200 and the boolean true, so 201, 1 and the text "true" all end
    // up here. The expected text has three parts: the operation's prefix, "Exception: ", then the
    // server's message or the fallback. With 403 and "Not allowed", getActivities gives "Error
    // loading activities: Exception: Not allowed". An empty message still counts as a message, so
    // nothing follows "Exception: ", and 42 becomes "42".
    serve(fake, { '*': answer });
    const failure = await failureOf(call(service));
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect((failure as ServiceFailure).text).toBe(message);
  });

  // [case, call, answer, start of the caller's message]
  test.each<[string, Call, ReturnType<typeof json>, string]>([
    ['pending requests with "data" null', (s) => s.getPendingRequests(4), ok({ data: null }), 'Error loading approvals: TypeError: '],
    ['an element that is not an object fails the whole list', (s) => s.getActivities(), ok({ data: [activity, 3] }), 'Error loading activities: TypeError: '],
    ['an unreadable record fails the whole list', (s) => s.getActivities(), ok({ data: [activity, { ...activity, venue: null }] }), 'Error loading activities: TypeError: '],
    ['a body that is not JSON, even on 200', (s) => s.saveActivityAttendance(1, [], 2), json(200, '<html>oops</html>'), 'Error saving attendance: FormatException: '],
    ['a body that is a list', (s) => s.approveRequest(1, 2), json(200, '[1]'), 'Error approving request: TypeError: '],
  ])('%s', async (_name, call, answer, start) => {
    // These answers fail while being read, not because the server refused. The text behind the
    // prefix then names the kind of error, TypeError or FormatException, instead of "Exception".
    // One bad record rejects the whole list, so the good activity ahead of it is not returned
    // either.
    serve(fake, { '*': answer });
    const failure = await failureOf(call(service));
    expect(failure).toBeInstanceOf(ServiceFailure);
    // Only the start is compared, which leaves the detail after the error's kind open. The
    // optional chaining turns a failure without text into a failed expectation rather than a
    // crash.
    expect((failure as ServiceFailure).text?.startsWith(start)).toBe(true);
  });
});

describe('without a connection', () => {
  test('a read with nothing cached gives the network sentence behind the prefix', async () => {
    serve(fake, { '*': unreachable });
    // pastRetry hands back a settled outcome, so the rejection can be examined as a value.
    const outcome = await pastRetry(fake, service.getActivities({ viewerId: 4 }));
    // Had the read succeeded, the left side would be false, and comparing false with the sentence
    // fails the test.
    expect(outcome.status === 'rejected' && (outcome.reason as ServiceFailure).text).toBe(
      'Error loading activities: Exception: Network error: Unable to load data. Please check your connection.',
    );
  });

  // A queued proposal still rejects: the caller sees a failure whose text says it was logged,
  // while the pending count rises to 1. Code that shows the error must not take it to mean the
  // change was lost.
  test('a proposal is queued, reported as failed, and replayed later', async () => {
    serve(fake, { '*': unreachable });
    const failure = await failureOf(service.proposeDelete(10, 4));
    expect((failure as ServiceFailure).text).toBe('Error proposing deletion: Exception: Logged successfully (queued offline)');
    expect(ApiClient.pendingSyncCount.value).toBe(1);

    // The server becomes reachable only now, so the request that follows comes from the queue and
    // not from the first attempt.
    serve(fake, { '*': ok() });
    await ApiClient.syncOfflineQueue();
    // The replay must repeat the method, address and body of the original call, including the body
    // on the DELETE.
    expect(fake.transport.requests.at(-1)).toMatchObject({ method: 'DELETE', url: `${base}/activities/10`, body: '{"created_by":4}' });
    expect(ApiClient.pendingSyncCount.value).toBe(0);
  });
});
