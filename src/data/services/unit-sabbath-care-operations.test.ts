/*
 * Checks the Sabbath, meeting and member-care operations of UnitService against a fake platform,
 * so no real server is involved. A test first sets the answers with `serve`, then runs an
 * operation, and then compares either the one request that went out or the result or failure that
 * came back. The tables hold the operations as functions, and a shared runner below each table
 * carries them out. The last group takes the server away and checks what a write reports while it
 * waits in the queue.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ServiceFailure, ShapeFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import type { HttpResponse } from '../../core/platform/http-transport';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { DateTime } from '../../domain/models/date-time';
import { UnitService, sabbathVisitorsUrl } from './unit-service';
import { base, created, expectOutcome, failureOf, json, ok, onlyRequest, serve, signIn, unreachable, withBody, withoutBody, type Expected } from './service-test-kit';

let fake: FakePlatform;
let service: UnitService;

// The order matters at the start: `signIn` works on the fake, so the fake has to be installed
// first. Building both again for every test keeps requests and queued writes of one row out of the
// next, which the checks for a single request and a count of 1 depend on.
beforeEach(() => {
  fake = installFakePlatform();
  signIn(fake);
  service = new UnitService();
});

/**
 * Table rows are built while the tests are being collected, before beforeEach has assigned
 * `service`. A row therefore holds a function that receives the service later, when its test runs.
 */
type Call = (s: UnitService) => Promise<unknown>;

/**
 * The keys stand in another order than in the expected body text, which shows that the order on
 * the wire comes from the operation's own list and not from the caller's object. `unitId` appears
 * in the path only, so it has no key in the body.
 */
const newPerson = {
  addedBy: 7,
  date: '2024-03-09',
  denomination: 'Baptist',
  name: 'Chanda',
  notes: null,
  phone: '0955',
  physicalAddress: 'Kalingalinga',
  requests: ['Prayer', 'Bible study'],
  soulId: null,
  unitId: 4,
};

// Bodies are compared as text, so the order of the keys counts, and so does the difference between
// a key that is null and one that is left out.
describe('what each operation sends', () => {
  // [operation, call, method, path, body (null: none, and no Content-Type)]
  test.each<[string, Call, string, string, string | null]>([
    ['getSabbathAttendance', (s) => s.getSabbathAttendance(4, '2024-03-09'), 'GET', '/units/4/sabbath-attendance?date=2024-03-09', null],
    [
      'saveSabbathAttendance with nobody present',
      (s) => s.saveSabbathAttendance(4, '2024-03-09', [], 7),
      'POST',
      '/units/4/sabbath-attendance',
      '{"date":"2024-03-09","attended_account_ids":[],"marked_by":7}',
    ],
    ['getSabbathVisitors of a date', (s) => s.getSabbathVisitors(4, '2024-03-09'), 'GET', '/units/4/sabbath-visitors?date=2024-03-09', null],
    ['getSabbathVisitors of "all"', (s) => s.getSabbathVisitors(4, 'all'), 'GET', '/units/4/sabbath-visitors?all=true', null],
    ['getSabbathVisitors of the empty text', (s) => s.getSabbathVisitors(4, ''), 'GET', '/units/4/sabbath-visitors?all=true', null],
    ['getSabbathVisitors of "All" sends it as a date', (s) => s.getSabbathVisitors(4, 'All'), 'GET', '/units/4/sabbath-visitors?date=All', null],
    ['getAllSabbathVisitors of "all"', (s) => s.getAllSabbathVisitors('all'), 'GET', '/sabbath-visitors?all=true', null],
    ['getAllSabbathVisitors of a date', (s) => s.getAllSabbathVisitors('2024-03-09'), 'GET', '/sabbath-visitors?date=2024-03-09', null],
    [
      'addSabbathVisitor, a new person',
      (s) => s.addSabbathVisitor(newPerson),
      'POST',
      '/units/4/sabbath-visitors',
      '{"date":"2024-03-09","soul_id":null,"name":"Chanda","phone":"0955","physical_address":"Kalingalinga","notes":null,' +
        '"denomination":"Baptist","requests":["Prayer","Bible study"],"added_by":7}',
    ],
    [
      'addSabbathVisitor, an existing soul: the personal keys present as null',
      (s) => s.addSabbathVisitor({ ...newPerson, soulId: 31, name: null, phone: null, physicalAddress: null, requests: [], addedBy: null }),
      'POST',
      '/units/4/sabbath-visitors',
      '{"date":"2024-03-09","soul_id":31,"name":null,"phone":null,"physical_address":null,"notes":null,' +
        '"denomination":"Baptist","requests":[],"added_by":null}',
    ],
    ['deleteSabbathVisitor names the remover in the DELETE body', (s) => s.deleteSabbathVisitor(4, 88, 7), 'DELETE', '/units/4/sabbath-visitors/88', '{"performed_by":7}'],
    ['updateSabbathVisitorFollowUp', (s) => s.updateSabbathVisitorFollowUp(88, true), 'PUT', '/sabbath-visitors/88/follow-up', '{"followed_up":true}'],
    ['getDepartmentMeetings', (s) => s.getDepartmentMeetings(4), 'GET', '/units/4/meetings', null],
    [
      'createDepartmentMeeting: the time in full ISO form, local without a zone',
      (s) => s.createDepartmentMeeting({ description: null, meetingDate: DateTime.local(2024, 3, 5, 14, 30), title: 'Planning', unitId: 4 }),
      'POST',
      '/units/4/meetings',
      '{"title":"Planning","meeting_date":"2024-03-05T14:30:00.000","description":null}',
    ],
    ['getDepartmentMeetingAttendance', (s) => s.getDepartmentMeetingAttendance(12), 'GET', '/meetings/12/attendance', null],
    ['saveDepartmentMeetingAttendance', (s) => s.saveDepartmentMeetingAttendance(12, [7, 8]), 'POST', '/meetings/12/attendance', '{"attended_account_ids":[7,8]}'],
    ['getMemberCareStats', (s) => s.getMemberCareStats(4), 'GET', '/units/4/member-care/stats', null],
    ['getMemberCareRecommendations', (s) => s.getMemberCareRecommendations(4), 'GET', '/units/4/member-care/recommendations', null],
    ['getMemberCareVisits', (s) => s.getMemberCareVisits(4), 'GET', '/units/4/member-care/visits', null],
    [
      'logMemberCareVisit sends the visit as it comes',
      (s) =>
        s.logMemberCareVisit(4, {
          member_account_id: 8,
          visited_at: '2024-03-05T14:30:00.000',
          visited_by: 7,
          reason: 'sick',
          notes: null,
          action_items: 'Bring food',
          follow_up_needed: true,
          follow_up_date: '2024-03-12',
          attendee_ids: [7],
        }),
      'POST',
      '/units/4/member-care/visits',
      '{"member_account_id":8,"visited_at":"2024-03-05T14:30:00.000","visited_by":7,"reason":"sick","notes":null,' +
        '"action_items":"Bring food","follow_up_needed":true,"follow_up_date":"2024-03-12","attendee_ids":[7]}',
    ],
    ['deleteMemberCareVisit sends no body', (s) => s.deleteMemberCareVisit(4, 19), 'DELETE', '/units/4/member-care/visits/19', null],
  ])('%s', async (_name, call, method, path, body) => {
    // Three routes need an answer of their own: the two POSTs accept only a 201, one of them with
    // "visit_id", and the figures need an object under "data". The catch-all serves the rest at
    // once, with an empty list under each key a list is read from and an id for the new visitor.
    serve(fake, {
      'POST /units/4/meetings': created({ id: 1 }),
      'POST /units/4/member-care/visits': created({ visit_id: 1 }),
      'GET /units/4/member-care/stats': ok({ data: {} }),
      '*': ok({ data: [], meetings: [], attendance: [], id: 1 }),
    });
    // The operation has to succeed as well: a rejected promise ends the row here, before its
    // request is looked at.
    await call(service);
    // The expected headers follow from the body. Of the two deletes, the visitor's carries
    // {"performed_by":7} and so a Content-Type, while the care visit's has a null body and goes
    // without.
    expect(onlyRequest(fake)).toEqual({ method, path, headers: body === null ? withoutBody : withBody, body });
  });

  test('a date with reserved characters is percent-encoded, and the URL builder agrees', async () => {
    serve(fake, { '*': ok({ data: [] }) });
    await service.getSabbathVisitors(4, '2024/03 09');
    // The slash becomes %2F and the blank becomes %20, not a plus sign. The date is not checked or
    // reshaped on its way into the query.
    expect(onlyRequest(fake).path).toBe('/units/4/sabbath-visitors?date=2024%2F03%2009');
    // The builder is called with the empty text, so this also shows that it takes the same turn to
    // all=true as the read does.
    expect(sabbathVisitorsUrl(4, '').href).toBe(`${base}/units/4/sabbath-visitors?all=true`);
  });
});

describe('answers', () => {
  // Both answers carry an empty "data" beside the real key. A read that used the default key would
  // give an empty list without an error, and only the comparison with the record would reveal it.
  test('meetings and their attendance come from their own keys, not "data"', async () => {
    serve(fake, {
      'GET /units/4/meetings': ok({ data: [], meetings: [{ id: 3, unit_id: 4, title: 'Planning', meeting_date: '2024-03-05T14:30:00' }] }),
      'GET /meetings/3/attendance': ok({ data: [], attendance: [{ account_id: 7, first_name: 'Ruth', has_attended: 'true' }] }),
    });
    expect((await service.getDepartmentMeetings(4)).map((m) => [m.id, m.title])).toEqual([[3, 'Planning']]);
    // The answer holds the text 'true' for has_attended, and the model gives the boolean true.
    expect((await service.getDepartmentMeetingAttendance(3)).map((a) => [a.accountId, a.hasAttended])).toEqual([[7, true]]);
  });

  // Here "data" is one object and not a list, so the counts and the list of members inside it are
  // read together.
  test('the member-care figures are read from the "data" object', async () => {
    serve(fake, {
      'GET /units/4/member-care/stats': ok({
        data: { birthdays_today_count: 1, birthdays_this_month_count: 3, birthdays_today_members: [{ id: 8, name: 'Ama', is_birthday_today: true }] },
      }),
    });
    const stats = await service.getMemberCareStats(4);
    expect([stats.birthdaysTodayCount, stats.birthdaysThisMonthCount, stats.birthdaysTodayMembers.length]).toEqual([1, 3, 1]);
  });

  // [case, call, answer, outcome]
  test.each<[string, Call, HttpResponse, Expected]>([
    ['saveSabbathAttendance answered 201 fails, with the message', (s) => s.saveSabbathAttendance(4, '2024-03-09', [], 7), created({ message: 'Saved' }), { fails: ServiceFailure, message: 'Saved' }],
    ['saveSabbathAttendance answered 201 without a message', (s) => s.saveSabbathAttendance(4, '2024-03-09', [], 7), json(201, {}), { fails: ServiceFailure, message: 'Failed to save Sabbath attendance' }],
    ['saveSabbathAttendance: any 200', (s) => s.saveSabbathAttendance(4, '2024-03-09', [], 7), json(200, { success: false }), { result: undefined }],
    ['addSabbathVisitor answered 200 with success and an id', (s) => s.addSabbathVisitor(newPerson), ok({ id: 31 }), { result: 31 }],
    ['addSabbathVisitor answered 201 with success and an id', (s) => s.addSabbathVisitor(newPerson), created({ id: 31 }), { result: 31 }],
    ['addSabbathVisitor answered 200 with success false', (s) => s.addSabbathVisitor(newPerson), json(200, { success: false, id: 31 }), { fails: ServiceFailure, message: 'Failed to record visitor' }],
    ['addSabbathVisitor with the id inside "data" only', (s) => s.addSabbathVisitor(newPerson), ok({ data: { id: 31 } }), { fails: ShapeFailure }],
    ['updateSabbathVisitorFollowUp with success false', (s) => s.updateSabbathVisitorFollowUp(88, false), json(200, { success: false }), { fails: ServiceFailure, message: 'Failed to update follow-up status' }],
    ['updateSabbathVisitorFollowUp with a message', (s) => s.updateSabbathVisitorFollowUp(88, false), json(200, { success: false, message: 'Gone' }), { fails: ServiceFailure, message: 'Gone' }],
    ['getDepartmentMeetings with the meetings under "data" only', (s) => s.getDepartmentMeetings(4), ok({ data: [{ id: 3, unit_id: 4, title: 'P', meeting_date: '2024-03-05' }] }), { fails: ShapeFailure }],
    ['getDepartmentMeetingAttendance with "attendance" not a list', (s) => s.getDepartmentMeetingAttendance(3), ok({ attendance: {} }), { fails: ShapeFailure }],
    ['createDepartmentMeeting gives the new id', (s) => s.createDepartmentMeeting({ description: 'x', meetingDate: DateTime.local(2024, 3, 5), title: 'T', unitId: 4 }), created({ id: 9 }), { result: 9 }],
    ['createDepartmentMeeting answered 200', (s) => s.createDepartmentMeeting({ description: 'x', meetingDate: DateTime.local(2024, 3, 5), title: 'T', unitId: 4 }), ok({ id: 9 }), { fails: ServiceFailure, message: 'Failed to create department meeting' }],
    ['getMemberCareStats with a list under "data"', (s) => s.getMemberCareStats(4), ok({ data: [] }), { fails: ShapeFailure }],
    ['getMemberCareStats refused', (s) => s.getMemberCareStats(4), json(403, {}), { fails: ServiceFailure, message: 'Failed to fetch member care stats' }],
    ['logMemberCareVisit gives "visit_id"', (s) => s.logMemberCareVisit(4, {}), created({ visit_id: 19 }), { result: 19 }],
    ['logMemberCareVisit with "id" instead of "visit_id"', (s) => s.logMemberCareVisit(4, {}), created({ id: 19 }), { fails: ShapeFailure }],
    ['deleteMemberCareVisit with success false', (s) => s.deleteMemberCareVisit(4, 19), json(200, { success: false }), { fails: ServiceFailure, message: 'Failed to delete member visit' }],
    ['getSabbathVisitors refused', (s) => s.getSabbathVisitors(4, 'all'), json(500, { message: 'Try later' }), { fails: ServiceFailure, message: 'Try later' }],
  ])('%s', async (_name, call, answer, expected) => {
    // One answer serves any route, because a row makes a single call and only the handling of the
    // answer is in question.
    serve(fake, { '*': answer });
    // The status an operation accepts is exact. A 201 fails saveSabbathAttendance although the
    // server said 'Saved', and that message becomes the failure's text; a 200 with success false
    // passes it, because its rule does not look at the flag. Operations whose rule includes
    // success fail on the same 200.
    await expectOutcome(call(service), expected);
  });
});

// What the caller sees depends on the operation's rule. The queued answer satisfies a rule that
// accepts 201 with success, so the two operations that give an id get past the rule and then fail
// because there is no id to read. The three that accept only 200 fail at the rule itself.
describe('writes without a connection are queued, and none reports success', () => {
  // The words sound like success, yet they reach the caller as the text of a failure.
  const sentence = 'Logged successfully (queued offline)';
  // The third value is a text when the failure's wording is to be compared, and a class when only
  // the kind of failure counts.
  test.each<[string, Call, typeof ShapeFailure | string]>([
    ['addSabbathVisitor has no id to give', (s) => s.addSabbathVisitor(newPerson), ShapeFailure],
    ['logMemberCareVisit has no id to give', (s) => s.logMemberCareVisit(4, {}), ShapeFailure],
    ['saveSabbathAttendance', (s) => s.saveSabbathAttendance(4, '2024-03-09', [7], 7), sentence],
    ['updateSabbathVisitorFollowUp', (s) => s.updateSabbathVisitorFollowUp(88, true), sentence],
    ['deleteMemberCareVisit', (s) => s.deleteMemberCareVisit(4, 19), sentence],
  ])('%s', async (_name, call, outcome) => {
    serve(fake, { '*': unreachable });
    // The failure is caught and kept instead of being checked with `rejects`, because the queue is
    // examined after it.
    const failure = await failureOf(call(service));
    if (typeof outcome === 'string') expect((failure as ServiceFailure).text).toBe(outcome);
    else expect(failure).toBeInstanceOf(outcome);
    // A failure does not mean that the write is lost: it is waiting in the queue, also for the two
    // operations that failed for want of an id. The count is read from the ApiClient class and not
    // from the service, so it has to start at zero for every row.
    expect(ApiClient.pendingSyncCount.value).toBe(1);
  });
});
