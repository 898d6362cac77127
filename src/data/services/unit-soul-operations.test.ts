/*
 * Checks the soul and household operations of UnitService against a fake transport: the exact
 * request each one sends, how status and body decide between a result and a kind of failure, how
 * the church-wide lists are gathered from the units, and what happens to writes without a
 * connection. Each test first registers answers with serve, then calls the service, then compares
 * the result or the recorded requests. The fake platform and the service are rebuilt before every
 * test, so answers, cached lists and recorded requests are meant to belong to one test. Request
 * bodies are compared as text, which makes key order and number format part of what is checked.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DecodingFailure, ServiceFailure, ShapeFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import type { HttpResponse } from '../../core/platform/http-transport';
import { installFakePlatform, settle, type FakePlatform } from '../../core/platform/testing';
import { DateTime } from '../../domain/models/date-time';
import { HouseholdModel } from '../../domain/models/household-model';
import { decodeJson } from '../../domain/models/json';
import { AcquisitionSourceModel, SoulModel } from '../../domain/models/soul-model';
import { UnitService, householdMembersUrl, soulsUrl } from './unit-service';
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

/**
 * Both variables are reassigned before each test, so a table row must not capture their value
 * while the tables are being built; at that moment they are still unset.
 */
let fake: FakePlatform;
let service: UnitService;

// The platform has to be installed first, because signIn works on the fake it returns. The service
// comes last, so it is created with the fake platform and the signed-in account already in place.
beforeEach(() => {
  fake = installFakePlatform();
  signIn(fake);
  service = new UnitService();
});

/**
 * An id and a name are enough for a soul to be read; the record { id: 2 } used further down lacks
 * the name and fails. The extra keys are spread last, so they can also replace the id or the name.
 */
const soulJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `Soul ${id}`, ...extra });
const householdJson = (id: number, unitId: number) => ({ id, unit_id: unitId, name: `House ${id}` });
const unitJson = (id: number, name: string) => ({ id, name, type_id: 1, type_name: 'sabbath school class' });
/**
 * Turns the record into JSON text and decodes it again, so the model reader receives what
 * decodeJson produces and not a hand-made object. The never casts let one helper accept readers
 * whose parameter types differ.
 */
const fromText = <T>(reader: (json: never) => T, record: unknown): T => reader(decodeJson(JSON.stringify(record)) as never);

/**
 * The single-digit month, day, hour, minute and second show that each part is padded to two
 * digits, and the 480 milliseconds show that the fraction is dropped: a visit is sent with the
 * time 09:05:07. Used as a lesson's completion, the same moment is cut to its date.
 */
const visitAt = DateTime.local(2024, 3, 5, 9, 5, 7, 480);
/**
 * Carries a time of day on purpose, so that the date-only baptism value in the request shows that
 * 14:30 was left out.
 */
const baptisedAt = DateTime.local(2024, 3, 5, 14, 30);

/**
 * Takes the service as a parameter because the rows of test.each are built while the tests are
 * being collected, before beforeEach has created a service.
 */
type Call = (s: UnitService) => Promise<unknown>;

// A household of null or undefined becomes 0 in the path, as in /units/4/households/0/members,
// while the unit keeps its number. On creation and class assignment, values not given are sent as
// null, false, an empty list or the stage "prepare" and are not left out, so a key missing from
// the body fails its row. A position given as 28 is written 28.0.
describe('what each operation sends', () => {
  // [operation, call, method, path, body (null: none, and no Content-Type)]
  test.each<[string, Call, string, string, string | null]>([
    ['getSouls', (s) => s.getSouls(4), 'GET', '/units/4/souls', null],
    ['getAllSouls', (s) => s.getAllSouls(), 'GET', '/souls', null],
    [
      'assignSoulToClass with no class keeps the key',
      (s) => s.assignSoulToClass(31, { classId: null, departmentId: null, userId: 7 }),
      'PUT',
      '/souls/31/assign-class',
      '{"user_id":7,"class_id":null,"department_id":null}',
    ],
    ['getHouseholds', (s) => s.getHouseholds(4), 'GET', '/units/4/households', null],
    ['getAllHouseholds', (s) => s.getAllHouseholds(), 'GET', '/households', null],
    [
      'addHousehold with only the required values',
      (s) => s.addHousehold(4, 7, 'Banda family'),
      'POST',
      '/units/4/households',
      '{"name":"Banda family","contact_person":null,"phone":null,"address":null,"created_by":7,"street_id":null,"lat":null,"lng":null}',
    ],
    [
      'addHousehold with every value; the position as numbers',
      (s) => s.addHousehold(4, 7, 'Banda family', { contactPerson: 'Ruth', phone: '0977', address: 'Plot 12', streetId: 3, lat: -15.4, lng: 28 }),
      'POST',
      '/units/4/households',
      '{"name":"Banda family","contact_person":"Ruth","phone":"0977","address":"Plot 12","created_by":7,"street_id":3,"lat":-15.4,"lng":28.0}',
    ],
    ['getHouseholdMembers', (s) => s.getHouseholdMembers(4, 9), 'GET', '/units/4/households/9/members', null],
    [
      'addHouseholdMember without a household, only the required values: every key present',
      (s) => s.addHouseholdMember(4, null, 7, null, null, 'Mwila', null),
      'POST',
      '/units/4/households/0/members',
      '{"name":"Mwila","age":null,"gender":null,"phone":null,"physical_address":null,"is_baptized":false,"baptism_date":null,' +
        '"is_vop_candidate":false,"notes":null,"added_by":7,"denomination":null,"guardian_id":null,"grow_stage":"prepare",' +
        '"department_id":null,"class_id":null,"unit_id":null,"acquired_from_type":null,"acquired_from_id":null,"acquisition_sources":[]}',
    ],
    [
      'addHouseholdMember with every value; the baptism date as a date',
      (s) =>
        s.addHouseholdMember(4, 9, 7, 34, 'female', 'Mwila', '0966', {
          physicalAddress: 'Chelston',
          isBaptized: true,
          baptismDate: baptisedAt,
          isVopCandidate: true,
          notes: 'Evenings',
          denomination: 'Catholic',
          guardianId: 12,
          growStage: 'plant',
          acquiredFromType: 'calendar',
          acquiredFromId: 55,
          acquisitionSources: [
            new AcquisitionSourceModel({ id: null, sourceType: 'calendar', sourceId: 55, sourceName: 'Health expo' }),
            new AcquisitionSourceModel({ id: 2, sourceType: 'other', sourceId: null, sourceName: null }),
          ],
        }),
      'POST',
      '/units/4/households/9/members',
      '{"name":"Mwila","age":34,"gender":"female","phone":"0966","physical_address":"Chelston","is_baptized":true,"baptism_date":"2024-03-05",' +
        '"is_vop_candidate":true,"notes":"Evenings","added_by":7,"denomination":"Catholic","guardian_id":12,"grow_stage":"plant",' +
        '"department_id":null,"class_id":null,"unit_id":null,"acquired_from_type":"calendar","acquired_from_id":55,' +
        '"acquisition_sources":[{"source_type":"calendar","source_id":55},{"source_type":"other","source_id":null}]}',
    ],
    [
      'addHouseholdMember given no stage sends "prepare"',
      (s) => s.addHouseholdMember(4, 9, 7, null, null, 'Mwila', null, { growStage: null }),
      'POST',
      '/units/4/households/9/members',
      '{"name":"Mwila","age":null,"gender":null,"phone":null,"physical_address":null,"is_baptized":false,"baptism_date":null,' +
        '"is_vop_candidate":false,"notes":null,"added_by":7,"denomination":null,"guardian_id":null,"grow_stage":"prepare",' +
        '"department_id":null,"class_id":null,"unit_id":null,"acquired_from_type":null,"acquired_from_id":null,"acquisition_sources":[]}',
    ],
    ['deleteHouseholdMember without a household: the user in the body', (s) => s.deleteHouseholdMember(4, null, 31, 7), 'DELETE', '/units/4/households/0/members/31', '{"user_id":7}'],
    ['getHouseholdVisits', (s) => s.getHouseholdVisits(4, 9), 'GET', '/units/4/households/9/visits', null],
    [
      'addHouseholdVisit without a household, defaults only; the moment without fraction',
      (s) => s.addHouseholdVisit(4, undefined, null, 7, visitAt),
      'POST',
      '/units/4/households/0/visits',
      '{"visited_at":"2024-03-05 09:05:07","user_id":7,"remarks":null,"activities":[],"group_id":null,"attendee_ids":[]}',
    ],
    [
      'addHouseholdVisit with activities, a group and attendees',
      (s) => s.addHouseholdVisit(4, 9, 'Prayed', 7, visitAt, { activities: ['Prayer', 'Bible study'], groupId: 2, attendeeIds: [7, 8] }),
      'POST',
      '/units/4/households/9/visits',
      '{"visited_at":"2024-03-05 09:05:07","user_id":7,"remarks":"Prayed","activities":["Prayer","Bible study"],"group_id":2,"attendee_ids":[7,8]}',
    ],
    ['deleteHouseholdVisit: the user in the DELETE body', (s) => s.deleteHouseholdVisit(4, 9, 61, 7), 'DELETE', '/units/4/households/9/visits/61', '{"user_id":7}'],
    ['getGuardianVisits without a household', (s) => s.getGuardianVisits(4, null, 31), 'GET', '/units/4/households/0/members/31/guardian-visits', null],
    [
      'addGuardianVisit without a household',
      (s) => s.addGuardianVisit(4, null, 31, 12, null, visitAt),
      'POST',
      '/units/4/households/0/members/31/guardian-visits',
      '{"guardian_id":12,"visited_at":"2024-03-05 09:05:07","remarks":null}',
    ],
    ['getVopLogs without a household', (s) => s.getVopLogs(4, null, 31), 'GET', '/units/4/households/0/members/31/vop-logs', null],
    [
      'addVopLog without a household; the completion as a date',
      (s) => s.addVopLog(4, null, 31, { addedBy: null, completedAt: visitAt, guideName: 'Lesson 4', remarks: 'Done' }),
      'POST',
      '/units/4/households/0/members/31/vop-logs',
      '{"guide_name":"Lesson 4","completed_at":"2024-03-05","remarks":"Done","added_by":null}',
    ],
    ['deleteVopLog sends no body', (s) => s.deleteVopLog(4, null, 31, 5), 'DELETE', '/units/4/households/0/members/31/vop-logs/5', null],
  ])('%s', async (_name, call, method, path, body) => {
    // One answer has to suit every row: the creating operations accept 201 and the others 200, the
    // reads need success with a list in data, and addHousehold and addHouseholdMember need a
    // numeric id. A wrong status here would make the call reject before the request is compared.
    serve(fake, { '*': json(method === 'POST' ? 201 : 200, { success: true, data: [], id: 1 }) });
    await call(service);
    // The expected headers follow from the body, so a DELETE carrying the user is checked with the
    // body headers, and deleteVopLog, which sends nothing, without them. The body is compared as a
    // string; parsing it first would hide a changed key order or 28 in place of 28.0.
    expect(onlyRequest(fake)).toEqual({ method, path, headers: body === null ? withoutBody : withBody, body });
  });

  // Unlike addHouseholdVisit, which drops the fraction, the update keeps the moment as read, with
  // .250 and the Z. The id and the unit do not appear in the body either: 9 and 4 are found in the
  // path only.
  test('updateHousehold sends the record: the last visit in full ISO form, the creator and group left out', async () => {
    // Some values arrive in a looser form than they leave: is_visited as 1 is sent as true, and
    // lng as the text "28.25" is sent as the number 28.25. The creator and the group are filled in
    // so that their absence from the body means something.
    const household = fromText(HouseholdModel.fromJson, {
      id: 9,
      unit_id: 4,
      name: 'Banda family',
      contact_person: 'Ruth',
      phone: null,
      address: 'Plot 12',
      is_visited: 1,
      last_visited_at: '2024-03-05T09:05:07.250Z',
      details: 'Dog at the gate',
      created_by: 7,
      group_id: 2,
      street_id: 3,
      lat: -15.5,
      lng: '28.25',
    });
    serve(fake, { '*': ok() });
    await service.updateHousehold(4, household);
    expect(onlyRequest(fake)).toEqual({
      method: 'PUT',
      path: '/units/4/households/9',
      headers: withBody,
      body:
        '{"name":"Banda family","contact_person":"Ruth","phone":null,"address":"Plot 12","is_visited":true,' +
        '"last_visited_at":"2024-03-05T09:05:07.250Z","details":"Dog at the gate","street_id":3,"lat":-15.5,"lng":28.25}',
    });
  });

  // The unit in the path is the argument 4, while the body takes 12 from the soul itself and
  // writes it as both unit_id and class_id. A null household gives 0 in the path here too. An
  // acquisition source is reduced to its type and source id, so its own id and name stay behind.
  test('updateHouseholdMember sends the soul: its unit twice, the baptism as a date, no creator or first source', async () => {
    // is_baptized comes as the text "true" and must leave as a boolean. added_by and the two
    // acquired_from values are set here so that the comparison shows they are not sent on an
    // update, although addHouseholdMember does send them.
    const soul = fromText(SoulModel.fromJson, {
      id: 31,
      name: 'Mwila',
      age: 34,
      unit_id: 12,
      department_id: 3,
      is_baptized: 'true',
      baptism_date: '2024-03-05T14:30:00',
      added_by: 7,
      acquired_from_type: 'literature',
      acquired_from_id: 5,
      grow_stage: 'cultivate',
      acquisition_sources: [{ id: 1, source_type: 'literature', source_id: 5, source_name: 'Steps' }],
    });
    serve(fake, { '*': ok() });
    await service.updateHouseholdMember(4, null, soul);
    expect(onlyRequest(fake)).toEqual({
      method: 'PUT',
      path: '/units/4/households/0/members/31',
      headers: withBody,
      body:
        '{"name":"Mwila","age":34,"gender":null,"phone":null,"physical_address":null,"is_baptized":true,"baptism_date":"2024-03-05",' +
        '"is_vop_candidate":false,"notes":null,"denomination":null,"guardian_id":null,"grow_stage":"cultivate","unit_id":12,"class_id":12,' +
        '"department_id":3,"acquisition_sources":[{"source_type":"literature","source_id":5}]}',
    });
  });

  // This read is the exception to the rule that a missing household becomes 0: getHouseholdVisits
  // answers with an empty list by itself, whereas getHouseholdMembers, getGuardianVisits and
  // getVopLogs take a household of 0.
  test('the visits of a missing household are none, and nothing is sent', async () => {
    expect(await service.getHouseholdVisits(4, null)).toEqual([]);
    // The empty list alone would not settle it, since a server answer with no visits gives the
    // same result; the request count shows that the transport was never used.
    expect(fake.transport.requests).toHaveLength(0);
  });

  // The builders must yield the same address as the reads, including 0 for a null household. The
  // paths match the getSouls row and the members path of the table above, here with the base in
  // front.
  test('the URL builders name exactly what the reads read', () => {
    expect(soulsUrl(4).href).toBe(`${base}/units/4/souls`);
    expect(householdMembersUrl(4, null).href).toBe(`${base}/units/4/households/0/members`);
  });
});

// Operations that return an id need 201, success and a numeric id: { id: 15 } with success gives
// 15, while "15" is a ShapeFailure. The visit and lesson logs look at the 201 alone, and the
// deletes at the 200. Reads need success to be exactly true, so 1 is refused. A message in a
// refusal becomes the failure's text; a missing or null one gives way to the operation's own
// sentence. One unreadable record fails the whole list.
describe('answers', () => {
  // The souls are served as 2 then 1 so that any sorting on the client would show up as 1, 2.
  test('lists in the server order, each record read', async () => {
    serve(fake, {
      'GET /units/4/souls': ok({ data: [soulJson(2), soulJson(1)] }),
      'GET /units/4/households/9/visits': ok({ data: [{ id: 61, household_id: 9, visited_at: '2024-03-05 09:05:07', activities: ['Prayer'] }] }),
      'GET /units/4/households/0/members/31/vop-logs': ok({ data: [{ id: 5, soul_id: 31, guide_name: 'Lesson 4', completed_at: '2024-03-05' }] }),
    });
    expect((await service.getSouls(4)).map((s) => s.id)).toEqual([2, 1]);
    expect((await service.getHouseholdVisits(4, 9)).map((v) => [v.id, v.activities])).toEqual([[61, ['Prayer']]]);
    expect((await service.getVopLogs(4, null, 31)).map((l) => l.guideName)).toEqual(['Lesson 4']);
  });

  // [case, call, answer, outcome]
  test.each<[string, Call, HttpResponse, Expected]>([
    ['addHousehold gives the new id', (s) => s.addHousehold(4, 7, 'A'), created({ id: 15 }), { result: 15 }],
    ['addHousehold with the id as the text "15"', (s) => s.addHousehold(4, 7, 'A'), created({ id: '15' }), { fails: ShapeFailure }],
    ['addHousehold answered 201 without success', (s) => s.addHousehold(4, 7, 'A'), json(201, { id: 15 }), { fails: ServiceFailure, message: 'Failed to add household' }],
    ['addHousehold answered 200', (s) => s.addHousehold(4, 7, 'A'), ok({ id: 15 }), { fails: ServiceFailure, message: 'Failed to add household' }],
    ['addHouseholdMember gives the new id', (s) => s.addHouseholdMember(4, 9, 7, null, null, 'M', null), created({ id: 31 }), { result: 31 }],
    ['addHouseholdMember refused', (s) => s.addHouseholdMember(4, 9, 7, null, null, 'M', null), json(422, { message: 'Name taken' }), { fails: ServiceFailure, message: 'Name taken' }],
    ['addHouseholdVisit passes on 201 alone', (s) => s.addHouseholdVisit(4, 9, null, 7, visitAt), json(201, { success: false }), { result: undefined }],
    ['addHouseholdVisit answered 200', (s) => s.addHouseholdVisit(4, 9, null, 7, visitAt), ok(), { fails: ServiceFailure, message: 'Failed to log visit' }],
    ['addGuardianVisit answered 500', (s) => s.addGuardianVisit(4, 9, 31, 12, null, visitAt), json(500, {}), { fails: ServiceFailure, message: 'Failed to log guardian visit' }],
    ['addVopLog answered 200', (s) => s.addVopLog(4, 9, 31, { addedBy: 7, completedAt: visitAt, guideName: 'L', remarks: null }), ok(), { fails: ServiceFailure, message: 'Failed to log VOP progress' }],
    ['updateHouseholdMember: any 200', (s) => s.deleteHouseholdMember(4, 9, 31, 7), json(200, { success: false }), { result: undefined }],
    ['deleteHouseholdVisit answered 201', (s) => s.deleteHouseholdVisit(4, 9, 61, 7), created(), { fails: ServiceFailure, message: 'Failed to delete visit' }],
    ['deleteVopLog with a null message', (s) => s.deleteVopLog(4, 9, 31, 5), json(404, { message: null }), { fails: ServiceFailure, message: 'Failed to delete VOP progress log' }],
    ['assignSoulToClass refused with a message', (s) => s.assignSoulToClass(31, { classId: 4, departmentId: null, userId: 7 }), json(403, { message: 'Not your class' }), { fails: ServiceFailure, message: 'Not your class' }],
    ['getSouls with "success" 1', (s) => s.getSouls(4), json(200, { success: 1, data: [] }), { fails: ServiceFailure, message: 'Failed to fetch souls' }],
    ['getHouseholds with an HTML page', (s) => s.getHouseholds(4), json(200, '<html>'), { fails: DecodingFailure }],
    ['getHouseholdMembers with one unreadable soul', (s) => s.getHouseholdMembers(4, 9), ok({ data: [soulJson(1), { id: 2 }] }), { fails: ShapeFailure }],
    ['getGuardianVisits refused', (s) => s.getGuardianVisits(4, 9, 31), json(500, { success: false }), { fails: ServiceFailure, message: 'Failed to fetch guardian visits' }],
    ['getHouseholdVisits refused', (s) => s.getHouseholdVisits(4, 9), json(500, { success: false }), { fails: ServiceFailure, message: 'Failed to fetch visits' }],
  ])('%s', async (_name, call, answer, expected) => {
    serve(fake, { '*': answer });
    // The promise is handed over without being awaited first, so that an expected rejection
    // reaches expectOutcome and does not end the test.
    await expectOutcome(call(service), expected);
  });
});

// getAllSouls and getAllHouseholds ask for the whole church first. When that read fails, they
// fetch the units and then the list of each unit, and join the results in the order of the units.
describe('the church-wide lists gathered unit by unit', () => {
  // Unit 2 sits in the middle so that a gap there shows whether the lists on either side are still
  // joined in order.
  const units = ok({ data: [unitJson(1, 'Dorcas'), unitJson(2, 'Gideon'), unitJson(3, 'Ruth')] });

  // Unit 1 gives 10 and 11, unit 2 is refused and gives nothing, unit 3 gives 30 and 10, so the
  // result is 10, 11, 30, 10. Soul 10 stays in twice: gathering does not remove duplicates, and
  // callers must expect them.
  test('"/souls" answered 404: the units, then every unit, joined in unit order; a failing unit adds nothing', async () => {
    serve(fake, {
      'GET /souls': json(404, { success: false, message: 'Not found' }),
      'GET /units': units,
      'GET /units/1/souls': ok({ data: [soulJson(10), soulJson(11)] }),
      'GET /units/2/souls': json(403, { success: false }),
      'GET /units/3/souls': ok({ data: [soulJson(30), soulJson(10)] }),
    });
    expect((await service.getAllSouls()).map((s) => s.id)).toEqual([10, 11, 30, 10]);
    // The church-wide read comes first and the units second, because their ids are needed for the
    // paths that follow. The refusal of unit 2 does not keep unit 3 from being asked.
    expect(sentKeys(fake)).toEqual(['GET /souls', 'GET /units', 'GET /units/1/souls', 'GET /units/2/souls', 'GET /units/3/souls']);
  });

  // The church-wide answer here is a 200 with success, but one entry is not a record. That counts
  // as a failed read and starts the gathering, and household 1 from that answer does not reach the
  // result.
  test('households: answers arriving out of order still join in unit order', async () => {
    // Holds the resolver of unit 1's answer, which is set only once that request is made. The
    // empty function is a placeholder until then; calling it too early would do nothing and leave
    // unit 1 waiting forever.
    let answerFirst: (response: HttpResponse) => void = () => {};
    serve(fake, {
      'GET /households': ok({ data: [householdJson(1, 1), 'not a record'] }),
      'GET /units': units,
      'GET /units/1/households': () => new Promise<HttpResponse>((resolve) => (answerFirst = resolve)),
      'GET /units/2/households': ok({ data: [householdJson(20, 2)] }),
      'GET /units/3/households': ok({ data: [householdJson(30, 3)] }),
    });
    // Not awaited yet, because the call cannot finish until the test itself releases the answer of
    // unit 1.
    const all = service.getAllHouseholds();
    await settle();
    // Unit 3 has been asked while unit 1 is still unanswered, which shows that the unit reads run
    // side by side. Reading one unit after another would never get this far.
    expect(sentKeys(fake)).toContain('GET /units/3/households');
    // Unit 1 now answers last, yet its household 10 must come first: the place in the result
    // follows the unit, not the time of arrival.
    answerFirst(ok({ data: [householdJson(10, 1)] }));
    expect((await all).map((h) => h.id)).toEqual([10, 20, 30]);
  });

  // Unit 2 is never read while the server can be reached, so there is no cached list for it and it
  // adds nothing. Units 1 and 3 supply 10 and 30.
  test('a church-wide read that cannot reach the server gathers the cached unit lists', async () => {
    serve(fake, { 'GET /units': units, 'GET /units/1/souls': ok({ data: [soulJson(10)] }), 'GET /units/3/souls': ok({ data: [soulJson(30)] }) });
    // These three reads fill the cache the fallback depends on. The unit list matters most, since
    // without it there are no ids to gather by.
    await service.getUnits();
    await service.getSouls(1);
    await service.getSouls(3);
    // From here on the server cannot be reached, so both the church-wide read and the reads of the
    // units fail to connect, and only what was read before can supply the result.
    serve(fake, { '*': unreachable });
    const outcome = await pastRetry(fake, service.getAllSouls());
    // pastRetry gives a settled outcome, not the list. If the call was rejected, the expression is
    // false and the comparison fails, without touching a value that does not exist.
    expect(outcome.status === 'fulfilled' && outcome.value.map((s) => s.id)).toEqual([10, 30]);
  });

  // Two reads fail here, the church-wide one with 404 and the units with 500. The caller sees the
  // second: the text is the message of the units' answer, not a sentence about souls.
  test('when the units cannot be read either, their failure is the failure', async () => {
    serve(fake, { 'GET /souls': json(404, {}), 'GET /units': json(500, { success: false, message: 'Database down' }) });
    const failure = await failureOf(service.getAllSouls());
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect((failure as ServiceFailure).text).toBe('Database down');
  });

  // A readable church-wide answer is final: the repeated soul 1 is kept, and the single recorded
  // request shows that no unit was asked.
  test('the church-wide answer is given as it is, duplicates included', async () => {
    serve(fake, { 'GET /souls': ok({ data: [soulJson(1), soulJson(1)] }) });
    expect((await service.getAllSouls()).map((s) => s.id)).toEqual([1, 1]);
    expect(sentKeys(fake)).toEqual(['GET /souls']);
  });
});

// A queued write is answered like a creation, with 201 and success but no id. The visit logs
// therefore succeed, while the operations that must return an id end in a ShapeFailure. The
// deletes accept only 200, so they fail with the queued sentence as their text. A failure here
// does not mean that the write was lost, since it is waiting in the queue in each of these cases.
describe('writes without a connection are queued', () => {
  // Reaches the caller by the same route as a server's refusal message, as the text of a
  // ServiceFailure.
  const sentence = 'Logged successfully (queued offline)';
  // [operation, call, outcome on the queued answer]
  test.each<[string, Call, 'success' | typeof ShapeFailure | string]>([
    ['addHouseholdVisit succeeds', (s) => s.addHouseholdVisit(4, 9, null, 7, visitAt), 'success'],
    ['addGuardianVisit succeeds', (s) => s.addGuardianVisit(4, 9, 31, 12, null, visitAt), 'success'],
    ['addHousehold has no id to give', (s) => s.addHousehold(4, 7, 'A'), ShapeFailure],
    ['addHouseholdMember has no id to give', (s) => s.addHouseholdMember(4, 9, 7, null, null, 'M', null), ShapeFailure],
    ['updateHouseholdMember reports the queued sentence', (s) => s.deleteHouseholdMember(4, 9, 31, 7), sentence],
    ['deleteVopLog reports the queued sentence', (s) => s.deleteVopLog(4, 9, 31, 5), sentence],
  ])('%s', async (_name, call, outcome) => {
    serve(fake, { '*': unreachable });
    // "success" is itself a string, so it has to be handled before the typeof test below, which
    // would otherwise take it for an expected failure text.
    if (outcome === 'success') await call(service);
    else {
      const failure = await failureOf(call(service));
      // A string stands for the exact text of the failure, anything else for the class the failure
      // must belong to.
      if (typeof outcome === 'string') expect((failure as ServiceFailure).text).toBe(outcome);
      else expect(failure).toBeInstanceOf(outcome);
    }
    // Checked whatever the outcome was: each call must leave exactly one write waiting. The count
    // is static on ApiClient and not tied to the service instance, so this holds only if every row
    // starts from an empty queue.
    expect(ApiClient.pendingSyncCount.value).toBe(1);
  });
});
