// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest';
import { ADMIN, LEADER, MEMBER, OTHER_LEADER, testServer, type TestServer } from './test-helpers';

// The leader leads class 1 and holds the elder role; the other leader leads class 2 with no privileges.
type Who = 'none' | 'member' | 'leader' | 'otherLeader' | 'admin';

/**
 * Sends refused and malformed requests to the API and checks that they end in a clean JSON
 * failure. One server, with its tokens and ids, is shared by the whole table of refused cases.
 * That works because each case also proves that it left the database unchanged, so their order
 * does not matter. The writes further down do change data and start a server of their own for each
 * row.
 */
let server: TestServer;
/**
 * There is no entry for 'none', which stands for a request without a token; the test sends
 * undefined for it.
 */
let tokens: Record<Exclude<Who, 'none'>, string>;
/**
 * Filled in beforeAll, after the case table has been built. The table therefore holds functions
 * that receive these ids later, instead of reading them itself.
 */
let ids: Record<string, number>;

beforeAll(async () => {
  server = await testServer();
  // All sign-ins happen here, before the first fingerprint is taken, so the token rows they store
  // are not mistaken for a change made by a refused request.
  tokens = {
    member: await server.login(MEMBER),
    leader: await server.login(LEADER),
    otherLeader: await server.login(OTHER_LEADER),
    admin: await server.login(ADMIN),
  };
  // Takes the visit with the lowest id of a household. The store's count is used to read one
  // number, not to count rows.
  const visitOf = (household: number) => server.store.count('SELECT MIN(id) FROM household_visits WHERE household_id = ?', household);
  const otherHousehold = server.idOf('households', 'name', 'The Daka Family');
  // The entries starting with "other" are real records that lie outside unit 1. They are needed to
  // tell "exists, but not in this unit" from "does not exist", for which the table uses ids such
  // as 999.
  ids = {
    mary: server.idOf('accounts', 'email', 'mary.zulu@sowfield.church'),
    elijah: server.idOf('accounts', 'email', 'elijah.nkhata@sowfield.church'),
    otherHousehold,
    otherVisit: visitOf(otherHousehold),
    otherGroup: server.idOf('class_groups', 'name', 'Northmead Group'),
    otherLog: server.store.count('SELECT MIN(id) FROM literature_distributions WHERE unit_id = 2'),
    userRole: server.idOf('roles', 'name', 'user'),
  };
});

/**
 * A valid activity used in two ways: the refused cases spread it and spoil one field, and the
 * write table sends it whole. It must stay acceptable, or those cases would be refused for the
 * wrong reason. Its start on April 1 is also what makes the end on March 31 in one case come too
 * early.
 */
const activity = { created_by: 1, unit_id: 1, name: 'Walk', description: null, start_date: '2026-04-01 09:00:00', end_date: null, venue: 'Park', type: 'sowfield', grow_stage: 'plant', budget: null };

/**
 * Path and body are functions of the ids because those are looked up only once the server runs.
 * The raw text is for bodies that no object can express, such as cut-off JSON, and is given with
 * the body left undefined.
 */
interface Case {
  readonly who: Who;
  readonly method: string;
  readonly path: (i: Record<string, number>) => string;
  readonly body?: (i: Record<string, number>) => unknown;
  readonly raw?: string;
  readonly status: number;
}

/**
 * Lets the table mix plain values and functions. A fixed path or body is wrapped in a function
 * that ignores the ids, a function is kept as it is, and an undefined body stays undefined so that
 * nothing is sent for it. For example, '/units/999/households' becomes a function returning that
 * text. Telling the two apart by typeof is enough, since a JSON body is never a function itself.
 */
const c = (who: Who, method: string, path: string | Case['path'], status: number, body?: unknown, raw?: string): Case => ({
  who,
  method,
  path: typeof path === 'string' ? () => path : path,
  body: typeof body === 'function' ? (body as Case['body']) : body === undefined ? undefined : () => body,
  raw,
  status,
});

/**
 * Each title maps to one request and the status it must get. The account is chosen so that the
 * intended rule is the one that refuses: groups are spoiled by a leader who may manage them, stock
 * by an administrator. A record of another unit gives 404 when its id is in the path, as if it did
 * not exist there, but 400 when it is named in the body. 403 means the target exists but the
 * account lacks the right, and 409 that the request clashes with stored data, such as 9999 copies
 * against a smaller stock.
 */
const CASES: Record<string, Case> = {
  'cut-off JSON': c('member', 'POST', '/units/1/households', 400, undefined, '{"name": '),
  'a JSON list as the body': c('member', 'POST', '/units/1/households', 400, undefined, '[1, 2]'),
  'a JSON text as the body': c('member', 'POST', '/units/1/households', 400, undefined, '"household"'),
  'a number for a name': c('member', 'POST', '/units/1/households', 400, { name: 5 }),
  'a blank name': c('leader', 'POST', '/units/1/groups', 400, { user_id: 2, name: '   ', member_ids: [], leader_id: null }),
  'a text for a latitude': c('member', 'POST', '/units/1/households', 400, { name: 'X', lat: '12.5' }),
  'a latitude off the globe': c('member', 'POST', '/units/1/households', 400, { name: 'X', lat: 91, lng: 0 }),
  'a visit time that is no date': c('member', 'POST', '/units/1/households/1/visits', 400, { visited_at: 'yesterday', user_id: 7 }),
  'attendee ids given as texts': c('member', 'POST', '/units/1/households/1/visits', 400, { visited_at: '2026-03-01 10:00:00', attendee_ids: ['4'] }),
  'a 30th of February': c('leader', 'POST', '/units/1/sabbath-attendance', 400, { date: '2026-02-30', attended_account_ids: [], marked_by: 2 }),
  'a register that is no list': c('leader', 'POST', '/units/1/sabbath-attendance', 400, { date: '2026-03-14', attended_account_ids: 'all', marked_by: 2 }),
  'a fractional stock': c('admin', 'POST', '/literature-items', 400, { name: 'X', type: 'book', stock: 2.5 }),
  'a negative stock': c('admin', 'POST', '/literature-items', 400, { name: 'X', type: 'book', stock: -1 }),
  'an unknown activity type': c('member', 'POST', '/activities', 400, { ...activity, type: 'party' }),
  'an end before the start': c('member', 'POST', '/activities', 400, { ...activity, end_date: '2026-03-31 09:00:00' }),
  'a follow-up flag as text': c('member', 'PUT', '/sabbath-visitors/1/follow-up', 400, { followed_up: 'yes' }),
  'street coordinates as an object': c('admin', 'POST', '/streets', 400, { name: 'X', coordinates: { street: [] } }),
  'street coordinates that are no JSON': c('admin', 'POST', '/streets', 400, { name: 'X', coordinates: '{street' }),
  'a unit type id as text': c('admin', 'POST', '/units', 400, { name: 'X', type_id: '1', parent_id: null, description: null }),
  'a text for a query id': c('admin', 'GET', '/units?parent_id=abc', 400),
  'an unknown unit': c('member', 'POST', '/units/999/households', 404, { name: 'X' }),
  'an unknown household': c('member', 'GET', '/units/1/households/999/visits', 404),
  'an unknown street': c('member', 'POST', '/units/1/households', 404, { name: 'X', street_id: 999 }),
  'an unknown request': c('admin', 'POST', '/admin/activities/requests/999/approve', 404, { admin_id: 1 }),
  'an unknown group': c('leader', 'DELETE', '/units/1/groups/999', 404, { user_id: 2 }),
  'an unknown privilege': c('admin', 'PUT', '/roles/1/privileges', 404, { privilege_ids: [1, 999] }),
  'an unknown account': c('leader', 'POST', '/units/1/members', 404, { account_id: 999, role: 'member' }),
  "another unit's household": c('leader', 'PUT', (i) => `/units/1/households/${i.otherHousehold}`, 404, { name: 'X', is_visited: false }),
  "another unit's household visit": c('leader', 'DELETE', (i) => `/units/1/households/${i.otherHousehold}/visits/${i.otherVisit}`, 404, { user_id: 2 }),
  "another unit's group": c('leader', 'DELETE', (i) => `/units/1/groups/${i.otherGroup}`, 404, { user_id: 2 }),
  "another unit's distribution log": c('leader', 'DELETE', (i) => `/units/1/literature-distributions/${i.otherLog}`, 404, { user_id: 2 }),
  "another unit's group on a visit": c('member', 'POST', '/units/1/households/1/visits', 400, (i: Record<string, number>) => ({ visited_at: '2026-03-01 10:00:00', group_id: i.otherGroup })),
  "another unit's member in a register": c('leader', 'POST', '/units/1/sabbath-attendance', 400, (i: Record<string, number>) => ({ date: '2026-03-14', attended_account_ids: [i.elijah], marked_by: 2 })),
  "a member writing to another unit": c('member', 'POST', '/units/2/households', 403, { name: 'X' }),
  "a leader managing another unit's groups": c('otherLeader', 'POST', '/units/1/groups', 403, { user_id: 2, name: 'X', member_ids: [], leader_id: null }),
  'a member marking the register': c('member', 'POST', '/units/1/sabbath-attendance', 403, { date: '2026-03-14', attended_account_ids: [], marked_by: 7 }),
  'a member changing a role in the unit': c('member', 'PUT', (i) => `/units/1/members/${i.mary}`, 403, { role: 'leader' }),
  'a member adding someone else to a unit': c('member', 'POST', '/units/2/members', 403, (i: Record<string, number>) => ({ account_id: i.mary, role: 'member' })),
  'a member keeping the stock': c('member', 'POST', '/literature-items', 403, { name: 'X', type: 'book', stock: 1 }),
  'a member approving a request': c('member', 'POST', '/admin/activities/requests/1/approve', 403, { admin_id: 7 }),
  'a member reading the approvals': c('member', 'GET', '/admin/activities/pending?viewer_id=7', 403),
  'a member reading the privileges': c('member', 'GET', '/privileges', 403),
  'a member creating a role': c('member', 'POST', '/roles', 403, { name: 'boss', unit_type: null }),
  'a member drawing a street': c('member', 'POST', '/streets', 403, { name: 'X', coordinates: null }),
  'a member deleting a unit': c('member', 'DELETE', '/units/1', 403),
  "a member reading another's record": c('member', 'GET', '/account/1/performance', 403),
  'a taken e-mail': c('none', 'POST', '/account', 409, { first_name: 'A', last_name: 'B', email: MEMBER, password: 'secret-123' }),
  'a unit type in use': c('admin', 'DELETE', '/unit-types/1', 409),
  'a literature item with logs': c('admin', 'DELETE', '/literature-items/1', 409),
  'a role still held': c('admin', 'DELETE', (i) => `/roles/${i.userRole}`, 409),
  'a member added twice': c('leader', 'POST', '/units/1/members', 409, (i: Record<string, number>) => ({ account_id: i.mary, role: 'member' })),
  'a street assigned twice': c('admin', 'POST', '/units/1/streets', 409, { street_id: 1 }),
  'more copies than in stock': c('member', 'POST', '/units/1/literature-distributions', 409, { literature_id: 2, group_id: null, church_qty: 9999, circle_qty: 0, attendance: 3, distributed_at: '2026-03-14 10:00:00', created_by: 7 }),
  'no token on a write': c('none', 'POST', '/units/1/households', 401, { name: 'X' }),
  'no token on a read': c('none', 'GET', '/accounts', 401),
};

describe('a refused request answers a JSON failure with its status and changes nothing', () => {
  test.each(Object.entries(CASES))('%s', async (_, k) => {
    // Taken right before the request, so the comparison at the end covers this one request and not
    // the cases before it.
    const before = server.fingerprint();
    // The path and body functions run here, when beforeAll has filled the ids. The optional call
    // leaves the body undefined for cases that have none.
    const answer = await server.call(k.method, k.path(ids), {
      token: k.who === 'none' ? undefined : tokens[k.who],
      body: k.body?.(ids),
      raw: k.raw,
    });
    // The second argument is shown when the check fails, so the report holds the server's own
    // message beside the wrong status.
    expect(answer.status, answer.text).toBe(k.status);
    expect(answer.body.success).toBe(false);
    expect(typeof answer.body.message).toBe('string');
    // An empty message would pass the type check above, yet leave the user with nothing to read.
    expect(answer.body.message).not.toBe('');
    // The status alone would not reveal a request that stored something before it was refused, for
    // instance a household written before its unknown street was noticed.
    expect(server.fingerprint()).toBe(before);
  });
});

// A valid body for each write; every key in turn gets a value of every other kind.
const WRITES: readonly [string, string, Record<string, unknown>][] = [
  ['POST', '/units', { name: 'U', type_id: 1, parent_id: null, description: null }],
  ['POST', '/unit-types', { name: 'T', description: null, icon: null }],
  ['POST', '/roles', { name: 'R', unit_type: null }],
  ['PUT', '/roles/4/privileges', { privilege_ids: [1] }],
  ['POST', '/units/1/members', { account_id: 15, role: 'member' }],
  ['PUT', '/units/1/members/7', { role: 'member' }],
  ['POST', '/units/1/groups', { user_id: 2, name: 'G', member_ids: [7], leader_id: null }],
  ['PUT', '/units/1/groups/1', { user_id: 2, name: 'G', member_ids: [7], leader_id: 7 }],
  ['PUT', '/souls/1/assign-class', { user_id: 2, class_id: 1, department_id: null }],
  ['POST', '/units/1/households', { name: 'H', contact_person: null, phone: null, address: null, created_by: 2, street_id: 1, lat: -15.4, lng: 28.3 }],
  ['PUT', '/units/1/households/1', { name: 'H', contact_person: null, phone: null, address: null, is_visited: true, last_visited_at: null, details: null, street_id: null, lat: null, lng: null }],
  ['POST', '/units/1/households/1/members', { name: 'S', age: 3, gender: null, is_baptized: false, baptism_date: null, guardian_id: null, grow_stage: 'plant', acquisition_sources: [{ source_type: 'other', source_id: null }] }],
  ['POST', '/units/1/households/1/visits', { visited_at: '2026-03-01 10:00:00', user_id: 2, remarks: null, activities: [], group_id: null, attendee_ids: [] }],
  ['POST', '/units/1/households/1/members/1/guardian-visits', { guardian_id: 4, visited_at: '2026-03-01 10:00:00', remarks: null }],
  ['POST', '/units/1/households/1/members/1/vop-logs', { guide_name: 'L', completed_at: '2026-03-01', remarks: null, added_by: null }],
  ['POST', '/units/1/sabbath-attendance', { date: '2026-03-14', attended_account_ids: [7], marked_by: 2 }],
  ['POST', '/units/1/sabbath-visitors', { date: '2026-03-14', soul_id: null, name: 'V', phone: null, physical_address: null, notes: null, denomination: null, requests: [], added_by: null }],
  ['PUT', '/sabbath-visitors/1/follow-up', { followed_up: true }],
  ['POST', '/units/4/meetings', { title: 'M', meeting_date: '2026-03-22T07:30:00.000', description: null }],
  ['POST', '/meetings/1/attendance', { attended_account_ids: [5] }],
  ['POST', '/units/1/member-care/visits', { member_account_id: 7, visited_at: '2026-03-17T15:00:00.000', visited_by: null, reason: 'sick', notes: null, action_items: null, follow_up_needed: false, follow_up_date: null, attendee_ids: [] }],
  ['POST', '/streets', { name: 'S', coordinates: '{"street":[]}' }],
  ['POST', '/units/3/streets', { street_id: 6 }],
  ['POST', '/activities', activity],
  ['PUT', '/activities/6', activity],
  ['POST', '/activities/6/complete', { created_by: 1, actual_budget: 5, attendance_count: 3 }],
  ['POST', '/activities/1/attendance', { marked_by: 1, attended_account_ids: [7] }],
  ['POST', '/admin/activities/requests/1/reject', { admin_id: 1, rejection_reason: null }],
  ['POST', '/literature-items', { name: 'B', type: 'book', stock: 3 }],
  ['POST', '/literature-items/1/restock', { quantity: 3 }],
  ['POST', '/units/1/literature-distributions', { literature_id: 1, group_id: null, church_qty: 1, circle_qty: 1, attendance: 1, distributed_at: '2026-03-14 10:00:00', created_by: 1 }],
  ['POST', '/units/1/individual-distributions', { member_id: 7, literature_id: 1, quantity: 1, source: null, notes: null, distributed_at: '2026-03-14 10:00:00', created_by: 1 }],
  ['POST', '/admin/account/14/verify-email', { is_verified: false }],
  ['POST', '/notifications/device-token', { account_id: 1, fcm_token: 't', device_type: 'android', device_name: 'Android Device' }],
  ['PUT', '/account/1', { first_name: 'G', last_name: 'M', email: ADMIN, phone_number: null, gender: null, address: null, role_id: 1 }],
];

/**
 * Values that slip past loose checks in different ways. 1e300 counts as an integer in JavaScript
 * but is far beyond SQLite's 64-bit integers, [null] is a list whose entry is unusable, and 0 and
 * -1 are whole numbers that need a range check. An input reader that tests only typeof would let
 * several of them through to the database.
 */
const ODD_VALUES: readonly unknown[] = [null, '', 'x', 0, -1, 1.5, 1e300, true, [], [null], {}, { a: 1 }];

describe('no body makes a write fail with a server error', () => {
  // The first two entries of a row fill the title; the body is the third and does not appear in
  // it.
  test.each(WRITES)('%s %s', async (method, path, body) => {
    // A new server for each row, because accepted writes change data that others depend on. The
    // paths use fixed ids such as /activities/6, which hold only on freshly seeded data.
    const fresh = await testServer();
    // An administrator is used so that missing rights do not refuse the request before its body is
    // looked at.
    const token = await fresh.login(ADMIN);
    const accepted = await fresh.call(method, path, { token, body });
    // The untouched body must be accepted first. If it were already refused, the variations below
    // could all fail for that same reason and would say nothing about the odd values.
    expect(accepted.status, accepted.text).toBeLessThan(300);
    // One key is spoiled at a time while the others stay valid, so a failure points to a single
    // field. The 12 odd values and undefined make 13 requests per key: the unit body with its 4
    // keys leads to 52.
    for (const key of Object.keys(body)) {
      // The undefined at the end stands for a missing key, since JSON leaves out keys with that
      // value. It is not the same as null, which is sent.
      for (const value of [...ODD_VALUES, undefined]) {
        // The spread makes a new object each time, so the valid body is intact for the next value.
        // The server is not renewed in between: a variation that is accepted stays stored, and
        // later ones may meet a conflict, which is a permitted answer.
        const answer = await fresh.call(method, path, { token, body: { ...body, [key]: value } });
        // Success and refusal are both fine here, as some odd values are valid for some fields,
        // such as null for a description. Only 500 and above fails, which is what the error
        // handler in createApp answers for an error it does not recognise. The message names the
        // key and value, because one test covers many requests.
        expect(answer.status, `${key} = ${JSON.stringify(value)}: ${answer.text}`).toBeLessThan(500);
        // Whether accepted or refused, the answer must keep the envelope, so success has to be a
        // real true or false and not be missing.
        expect(typeof answer.body.success).toBe('boolean');
      }
    }
  });
});
