/*
 * Checks UnitService's calls for streets, dashboard and unit figures, Sabbath attendance and
 * personal records against a fake platform. Each test scripts the server's answers with serve,
 * makes the call, then compares the result and often the exact requests that were sent. The tables
 * separate calls that must reject from those that must resolve to an empty or default value
 * whatever the server does. A '*' route answers any request, while routes named by method and path
 * pin down which resource is read and in what order. The fake and the service are rebuilt before
 * each test, so requests and routes do not carry over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DecodingFailure, ServiceFailure, ShapeFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import type { HttpResponse } from '../../core/platform/http-transport';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { UnitService, dashboardStatsUrl, unitAttendanceStatsUrl } from './unit-service';
import {
  base,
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
let service: UnitService;

// The order matters: the platform has to be in place before signIn can write to it, and the
// service is created last, with a signed-in platform under it.
beforeEach(() => {
  fake = installFakePlatform();
  signIn(fake);
  service = new UnitService();
});

/**
 * The tables are built while the tests are collected, before beforeEach has assigned service. Each
 * row therefore takes the service as a parameter and is run only inside its test.
 */
type Call = (s: UnitService) => Promise<unknown>;

/**
 * This is already JSON text. In the expected createStreet body its quotes are escaped, which shows
 * that it travels as a string and not as a nested object.
 */
const coordinates = '{"street":[{"lat":-15.4,"lng":28.3}],"territory":[]}';

describe('streets', () => {
  // [operation, call, method, path, body (null: none, and no Content-Type)]
  test.each<[string, Call, string, string, string | null]>([
    ['getStreets', (s) => s.getStreets(), 'GET', '/streets', null],
    [
      'createStreet sends the coordinates as a text value',
      (s) => s.createStreet('Lumumba Rd', coordinates),
      'POST',
      '/streets',
      '{"name":"Lumumba Rd","coordinates":"{\\"street\\":[{\\"lat\\":-15.4,\\"lng\\":28.3}],\\"territory\\":[]}"}',
    ],
    ['updateStreet without coordinates', (s) => s.updateStreet(3, 'Lumumba Rd', null), 'PUT', '/streets/3', '{"name":"Lumumba Rd","coordinates":null}'],
    ['deleteStreet: no body, no Content-Type', (s) => s.deleteStreet(3), 'DELETE', '/streets/3', null],
    ['getUnitStreets', (s) => s.getUnitStreets(4), 'GET', '/units/4/streets', null],
    ['assignStreetToUnit', (s) => s.assignStreetToUnit(4, 3), 'POST', '/units/4/streets', '{"street_id":3}'],
    ['unassignStreetFromUnit: no body, no Content-Type', (s) => s.unassignStreetFromUnit(4, 3), 'DELETE', '/units/4/streets/3', null],
  ])('%s', async (_name, call, method, path, body) => {
    // One answer suits every row: the status follows the method, the empty list satisfies the
    // reads, and id 1 satisfies createStreet.
    serve(fake, { '*': json(method === 'POST' ? 201 : 200, { success: true, data: [], id: 1 }) });
    await call(service);
    // Comparing the whole request also pins the headers, so a DELETE that began to send a body or
    // a Content-Type would fail here.
    expect(onlyRequest(fake)).toEqual({ method, path, headers: body === null ? withoutBody : withBody, body });
  });

  // The real id is written as raw text because JSON.stringify would turn 3.0 into 3 and the case
  // would vanish. Each row expects either a result or a failure class, with the server's own
  // message winning over the fixed sentence when there is one.
  test.each<[string, Call, HttpResponse, Expected]>([
    ['createStreet gives the new id', (s) => s.createStreet('A', null), created({ id: 3 }), { result: 3 }],
    ['createStreet with a real id', (s) => s.createStreet('A', null), json(201, '{"success":true,"id":3.0}'), { fails: ShapeFailure }],
    ['assignStreetToUnit on 201 alone', (s) => s.assignStreetToUnit(4, 3), json(201, { success: false }), { result: undefined }],
    ['assignStreetToUnit on 200', (s) => s.assignStreetToUnit(4, 3), ok(), { fails: ServiceFailure, message: 'Failed to assign street' }],
    ['updateStreet refused', (s) => s.updateStreet(3, 'A', null), json(409, { message: 'Name in use' }), { fails: ServiceFailure, message: 'Name in use' }],
    ['unassignStreetFromUnit answered 204', (s) => s.unassignStreetFromUnit(4, 3), json(204, {}), { fails: ServiceFailure, message: 'Failed to unassign street' }],
    ['getUnitStreets refused', (s) => s.getUnitStreets(4), json(500, {}), { fails: ServiceFailure, message: 'Failed to fetch unit streets' }],
  ])('%s', async (_name, call, answer, expected) => {
    serve(fake, { '*': answer });
    await expectOutcome(call(service), expected);
  });

  // A string other than 'success' is the text of the expected failure, and a class is the expected
  // kind of failure. The same lost connection ends in three ways, depending on what the operation
  // needs from the answer.
  test.each<[string, Call, typeof ShapeFailure | string | 'success']>([
    ['assignStreetToUnit succeeds', (s) => s.assignStreetToUnit(4, 3), 'success'],
    ['createStreet has no id to give', (s) => s.createStreet('A', null), ShapeFailure],
    ['deleteStreet reports the queued sentence', (s) => s.deleteStreet(3), 'Logged successfully (queued offline)'],
  ])('queued while offline: %s', async (_name, call, outcome) => {
    serve(fake, { '*': unreachable });
    // Awaiting is the whole check in this branch, since a rejection would fail the test.
    if (outcome === 'success') await call(service);
    else {
      const failure = await failureOf(call(service));
      if (typeof outcome === 'string') expect((failure as ServiceFailure).text).toBe(outcome);
      else expect(failure).toBeInstanceOf(outcome);
    }
    // Checked for every row, the rejected ones included: createStreet fails for want of an id, yet
    // its write is still waiting to be synced. A rejection therefore does not mean that the write
    // was dropped.
    expect(ApiClient.pendingSyncCount.value).toBe(1);
  });
});

describe('dashboard and unit figures', () => {
  // The label is what the tests look at. Giving each resource its own label shows which one
  // supplied the figures.
  const stats = (label: string) => ok({ data: { timeframe_label: label, total_literature: 4 } });

  // The last column is the full path with its query, so it fixes the order of the parameters too.
  // The third row passes them in reverse and still expects timeframe, start, end, unit. Only a
  // unit above 0 is sent: 0 and -1 both disappear.
  test.each<[string, Parameters<UnitService['getDashboardStats']>[0], string]>([
    ['no parameter: the bare path', {}, '/dashboard/stats'],
    ['empty and missing texts and unit 0 are left out', { timeframe: 'monthly', startDate: '', endDate: null, unitId: 0 }, '/dashboard/stats?timeframe=monthly'],
    [
      'every parameter, in order',
      { unitId: 5, endDate: '2024-12-31', startDate: '2024-01-01', timeframe: 'yearly' },
      '/dashboard/stats?timeframe=yearly&start_date=2024-01-01&end_date=2024-12-31&unit_id=5',
    ],
    ['a negative unit is left out', { timeframe: 'yearly', unitId: -1 }, '/dashboard/stats?timeframe=yearly'],
  ])('getDashboardStats: %s', async (_name, query, path) => {
    serve(fake, { '*': stats('This Year') });
    expect((await service.getDashboardStats(query)).timeframeLabel).toBe('This Year');
    expect(onlyRequest(fake)).toEqual({ method: 'GET', path, headers: withoutBody, body: null });
    // The exported URL builder must give the same address as the request just sent, or code that
    // relies on it would point at another resource.
    expect(dashboardStatsUrl(query).href).toBe(base + path);
  });

  // The message is optional because only the refusal has a sentence to compare; the shape failure
  // is checked by its class alone.
  test.each<[string, HttpResponse, typeof ServiceFailure | typeof ShapeFailure, string?]>([
    ['refused without a message', json(500, {}), ServiceFailure, 'Failed to fetch dashboard stats'],
    ['"data" that is not an object', ok({ data: [] }), ShapeFailure],
  ])('getDashboardStats fails when %s', async (_name, answer, kind, message) => {
    serve(fake, { '*': answer });
    const failure = await failureOf(service.getDashboardStats());
    expect(failure).toBeInstanceOf(kind);
    if (message !== undefined) expect((failure as ServiceFailure).text).toBe(message);
  });

  // The route has no query, and the recorded key must match it exactly, so a trailing "?" would
  // show up here.
  test('getUnitStats without a timeframe reads the unit figures without "?"', async () => {
    serve(fake, { 'GET /units/5/stats': stats('Unit') });
    expect((await service.getUnitStats(5)).timeframeLabel).toBe('Unit');
    expect(sentKeys(fake)).toEqual(['GET /units/5/stats']);
  });

  // These are answers the server gave in readable JSON but without "success" being the boolean
  // true. The text "true" counts as a refusal, even with "data" present.
  test.each<[string, HttpResponse]>([
    ['a 404 with a JSON body', json(404, { success: false, message: 'No stats route' })],
    ['"success" false', json(200, { success: false })],
    ['"success" as the text "true"', json(200, { success: 'true', data: {} })],
  ])('getUnitStats refused with %s: the dashboard figures of the unit', async (_name, answer) => {
    // The fallback must carry the timeframe along and add the unit as unit_id, so that the
    // dashboard figures cover the same period and unit.
    serve(fake, { 'GET /units/5/stats?timeframe=quarterly': answer, 'GET /dashboard/stats?timeframe=quarterly&unit_id=5': stats('Dashboard') });
    expect((await service.getUnitStats(5, { timeframe: 'quarterly' })).timeframeLabel).toBe('Dashboard');
    expect(sentKeys(fake)).toEqual(['GET /units/5/stats?timeframe=quarterly', 'GET /dashboard/stats?timeframe=quarterly&unit_id=5']);
  });

  // Here the answer cannot be decoded or has the wrong shape, and that is reported instead of
  // hidden behind other figures. The 404 page differs from the 404 above only in not being JSON.
  test.each<[string, HttpResponse, typeof DecodingFailure | typeof ShapeFailure]>([
    ['a 404 with an HTML page', json(404, '<html>Not found</html>'), DecodingFailure],
    ['a 200 success whose "data" is a list', ok({ data: [] }), ShapeFailure],
    ['a 200 whose body is a list', json(200, '[]'), ShapeFailure],
  ])('getUnitStats does not fall back after %s', async (_name, answer, kind) => {
    // The '*' route would answer a dashboard request with valid figures, so a wrong fallback would
    // resolve and be noticed.
    serve(fake, { 'GET /units/5/stats': answer, '*': stats('Dashboard') });
    expect(await failureOf(service.getUnitStats(5))).toBeInstanceOf(kind);
    expect(sentKeys(fake)).toEqual(['GET /units/5/stats']);
  });

  // The unit's 404 has no message, and the second failure is the one the caller sees: 'Stats down'
  // comes from the dashboard answer.
  test('getUnitStats fails with the dashboard failure when the fallback fails', async () => {
    serve(fake, { 'GET /units/5/stats': json(404, {}), 'GET /dashboard/stats?unit_id=5': json(500, { message: 'Stats down' }) });
    expect(((await failureOf(service.getUnitStats(5))) as ServiceFailure).text).toBe('Stats down');
  });

  test('getUnitStats with no connection and nothing cached fails without falling back', async () => {
    serve(fake, { '*': unreachable });
    const outcome = await pastRetry(fake, service.getUnitStats(5));
    expect(outcome.status).toBe('rejected');
    // The unit resource may be requested more than once, so the check is on which key was sent and
    // not on how many times.
    expect(sentKeys(fake).every((key) => key === 'GET /units/5/stats')).toBe(true);
  });
});

describe('Sabbath attendance summaries never fail', () => {
  // Both the unit id and the name derive from the argument, so an entry can be traced back to its
  // key in the map.
  const summary = (unitId: number, percentage: number) => ({ unit_id: unitId, unit_name: `Unit ${unitId}`, attendance_percentage: percentage });

  test('keys that are no integer and values that are no object are skipped', async () => {
    // Of the four entries only 12 survives: "abc" and "1.5" are not integers, and the value under
    // 13 is a bare number. The bad keys hold valid summaries, so it is the key that rules them
    // out.
    serve(fake, { '*': ok({ data: { 12: summary(12, 80), abc: summary(99, 1), 13: 7, '1.5': summary(15, 1) } }) });
    const map = await service.getUnitAttendanceStats();
    expect([...map.keys()]).toEqual([12]);
    expect(map.get(12)?.attendancePercentage).toBe(80);
    expect(onlyRequest(fake).path).toBe('/units/attendance-summary');
  });

  test('the units come in the order the server wrote them, not in ascending ids', async () => {
    // The body is assembled as text because a JavaScript object lists integer keys in ascending
    // order. Built as an object, the units would reach the service as 5, 9, 10 and the test could
    // not see the order 9, 5, 10.
    serve(fake, { '*': json(200, `{"success":true,"data":{"9":${JSON.stringify(summary(9, 50))},"5":${JSON.stringify(summary(5, 60))},"10":${JSON.stringify(summary(10, 70))}}}`) });
    expect([...(await service.getUnitAttendanceStats()).keys()]).toEqual([9, 5, 10]);
  });

  // An empty start date is kept here as "start_date=", whereas getDashboardStats leaves empty
  // texts out. The two queries follow different rules, so they cannot simply share one builder.
  test.each<[string, { startDate?: string | null; endDate?: string | null }, string]>([
    ['both dates', { startDate: '2024-01-01', endDate: '2024-12-31' }, '/units/attendance-summary?start_date=2024-01-01&end_date=2024-12-31'],
    ['an empty start is sent empty', { startDate: '' }, '/units/attendance-summary?start_date='],
    ['the end only', { endDate: '2024-12-31' }, '/units/attendance-summary?end_date=2024-12-31'],
  ])('the query: %s', async (_name, range, path) => {
    serve(fake, { '*': ok({ data: {} }) });
    await service.getUnitAttendanceStats(range);
    expect(onlyRequest(fake).path).toBe(path);
    expect(unitAttendanceStatsUrl(range).href).toBe(base + path);
  });

  // Two of these answers carry a usable summary for unit 1, under a 500 and under "success" false.
  // The empty map shows that the refusal counts and the data is not used.
  test.each<[string, HttpResponse]>([
    ['"data" a list', ok({ data: [summary(1, 1)] })],
    ['"data" null', ok({ data: null })],
    ['refused', json(500, { data: { 1: summary(1, 1) } })],
    ['"success" false', json(200, { success: false, data: { 1: summary(1, 1) } })],
    ['an HTML page', json(200, '<html>')],
    ['a body that is a list', json(200, '[]')],
  ])('%s gives an empty map', async (_name, answer) => {
    serve(fake, { '*': answer });
    expect((await service.getUnitAttendanceStats()).size).toBe(0);
  });

  test('no connection and nothing cached gives an empty map', async () => {
    serve(fake, { '*': unreachable });
    const outcome = await pastRetry(fake, service.getUnitAttendanceStats());
    // If the call had rejected, the expression would be false rather than a size, so this line
    // checks both that it resolved and that the map is empty.
    expect(outcome.status === 'fulfilled' && outcome.value.size).toBe(0);
  });

  // Both paths carry the same dates, so the fallback to the summary of all units has to ask for
  // the same period.
  const byIdPath = '/units/12/attendance-summary?start_date=2024-01-01&end_date=2024-12-31';
  const allPath = '/units/attendance-summary?start_date=2024-01-01&end_date=2024-12-31';
  // [case, the unit's answer, the summary of all units (or none: not read), the unit's percentage or none]
  test.each<[string, HttpResponse, HttpResponse | null, number | null]>([
    ['the unit answers', ok({ data: summary(12, 64) }), null, 64],
    ['"data" null: the entry of the summary of all units', ok({ data: null }), ok({ data: { 12: summary(12, 70) } }), 70],
    ['refused, and the summary has no such unit', json(404, {}), ok({ data: { 13: summary(13, 70) } }), null],
    ['an HTML page, and the summary refused too', json(200, '<html>'), json(500, {}), null],
  ])('getUnitAttendanceStatsById: %s', async (_name, unitAnswer, allAnswer, percentage) => {
    // The summary route is only set up when a row expects it to be read. In the first row the
    // unit's own answer is enough, and 64 comes straight from it.
    serve(fake, { [`GET ${byIdPath}`]: unitAnswer, ...(allAnswer === null ? {} : { [`GET ${allPath}`]: allAnswer }) });
    const stats = await service.getUnitAttendanceStatsById(12, { startDate: '2024-01-01', endDate: '2024-12-31' });
    // A missing summary is folded into null, so the rows without a percentage can be compared like
    // the others.
    expect(stats?.attendancePercentage ?? null).toBe(percentage);
    // The order is part of the check: the unit's own resource comes first, and the summary of all
    // units only after it gave nothing usable.
    expect(sentKeys(fake)).toEqual(allAnswer === null ? [`GET ${byIdPath}`] : [`GET ${byIdPath}`, `GET ${allPath}`]);
  });
});

describe('personal records never fail', () => {
  test('performance and Sabbath figures are read from "data"', async () => {
    // The two records have separate routes, so each call must go to its own path under the account
    // to get its figures.
    serve(fake, {
      'GET /account/7/performance': ok({ data: { score: 82, tier: 'Fruitful', current_streak: 3, badges: [{ id: 'first', title: 'First' }] } }),
      'GET /account/7/sabbath-attendance-stats': ok({ data: { total_sabbaths: 10, attended_count: 8, attendance_percentage: 80.0, class_id: 4 } }),
    });
    const performance = await service.getAccountPerformance(7);
    expect([performance.score, performance.tier, performance.currentStreak, performance.badges.length]).toEqual([82, 'Fruitful', 3, 1]);
    const sabbaths = await service.getAccountSabbathAttendanceStats(7);
    expect([sabbaths.totalSabbaths, sabbaths.attendedCount, sabbaths.attendancePercentage, sabbaths.classId]).toEqual([10, 8, 80, 4]);
  });

  // One bad field is enough to lose the whole record: a numeric badge id spoils the performance,
  // and the text 'high' spoils the Sabbath figures.
  test.each<[string, HttpResponse]>([
    ['refused', json(500, { message: 'x' })],
    ['"data" not an object', ok({ data: [] })],
    ['a record that does not read (a numeric badge id, a text rate)', ok({ data: { badges: [{ id: 5 }], attendance_percentage: 'high' } })],
    ['an HTML page', json(200, '<html>')],
  ])('%s: the default records', async (_name, answer) => {
    // The same answer serves all three calls below, so each row checks the defaults of
    // performance, Sabbath figures and activities together.
    serve(fake, { '*': answer });
    const performance = await service.getAccountPerformance(7);
    expect([performance.score, performance.tier, performance.activitiesAttended, performance.sabbathsAttended, performance.currentStreak, performance.badges]).toEqual([0, 'Growing', 0, 0, 0, []]);
    const sabbaths = await service.getAccountSabbathAttendanceStats(7);
    expect(sabbaths).toMatchObject({
      totalSabbaths: 0,
      attendedCount: 0,
      attendancePercentage: 0,
      currentStreak: 0,
      bestStreak: 0,
      classId: null,
      className: null,
      classAveragePercentage: 0,
      recentSabbaths: [],
      monthlyStats: [],
    });
    // The activities default is compared as a whole, with an empty Map for the stage counts and
    // not a plain object.
    expect(await service.getAccountActivities(7)).toEqual({ attended_activities: [], total_attended_count: 0, grow_stage_counts: new Map() });
  });

  test('with no connection and nothing cached: score 0, tier "Growing", no badges', async () => {
    serve(fake, { '*': unreachable });
    const outcome = await pastRetry(fake, service.getAccountPerformance(7));
    // A rejected call would yield false here and fail the comparison, so the line also proves that
    // the call resolved.
    expect(outcome.status === 'fulfilled' && [outcome.value.score, outcome.value.tier, outcome.value.badges]).toEqual([0, 'Growing', []]);
  });

  // Makes a small activity whose name follows its id; the rows below compare only the ids that
  // come back.
  const activity = (id: number) => ({ id, name: `Activity ${id}`, start_date: '2024-03-05', grow_stage: 'plant' });
  // [case, the "data" text, activity ids, total, counts as entries]
  test.each<[string, string, number[], number, Array<[string, number]>]>([
    ['a real total is cut toward zero', `{"attended_activities":[],"total_attended_count":7.9}`, [], 7, []],
    ['an absent total is the number of activities', JSON.stringify({ attended_activities: [activity(1), activity(2), activity(3)] }), [1, 2, 3], 3, []],
    ['a null total too', JSON.stringify({ attended_activities: [activity(1)], total_attended_count: null }), [1], 1, []],
    [
      'stage counts: numbers cut, integer texts read, anything else 0',
      `{"grow_stage_counts":{"plant":"4","harvest":2.6,"preserve":"x","cultivate":null,"prepare":-1.5,"sow":"2.6"},"total_attended_count":9}`,
      [],
      9,
      [
        ['plant', 4],
        ['harvest', 2],
        ['preserve', 0],
        ['cultivate', 0],
        ['prepare', -1],
        ['sow', 0],
      ],
    ],
    ['absent lists and counts', '{}', [], 0, []],
  ])('getAccountActivities: %s', async (_name, data, ids, total, counts) => {
    // The data is inserted as JSON text, so each row controls exactly what the server writes,
    // including keys that are absent.
    serve(fake, { '*': json(200, `{"success":true,"data":${data}}`) });
    const result = await service.getAccountActivities(7);
    expect(result.attended_activities.map((a) => a.id)).toEqual(ids);
    expect(result.total_attended_count).toBe(total);
    // Spreading the map gives its entries in order, so the stages must keep the order of the JSON.
    // Cutting goes toward zero: 2.6 gives 2 and -1.5 gives -1, not -2. The text "4" is read as 4,
    // but "2.6" is not an integer text and gives 0.
    expect([...result.grow_stage_counts]).toEqual(counts);
    expect(onlyRequest(fake).path).toBe('/account/7/activities');
  });

  // The total is stricter than the stage counts: the text "7" is not read as a number and the
  // whole record falls back to the default, while a stage count of "4" is accepted. A wrong type
  // in either list or in the counts has the same effect.
  test.each<[string, string]>([
    ['a total that is a text', '{"attended_activities":[],"total_attended_count":"7"}'],
    ['activities that are no list', '{"attended_activities":{}}'],
    ['an activity that is no object', '{"attended_activities":[1]}'],
    ['stage counts that are a list', '{"grow_stage_counts":[1]}'],
  ])('getAccountActivities with %s gives the default', async (_name, data) => {
    serve(fake, { '*': json(200, `{"success":true,"data":${data}}`) });
    // The default equals the one for a refused request, so a caller cannot tell an unreadable
    // record from an account with no activities.
    expect(await service.getAccountActivities(7)).toEqual({ attended_activities: [], total_attended_count: 0, grow_stage_counts: new Map() });
  });
});
