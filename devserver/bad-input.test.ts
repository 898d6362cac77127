// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest';
import { ADMIN, LEADER, MEMBER, OTHER_LEADER, testServer, type TestServer } from './test-helpers';

// The leader leads class 1 and holds the elder role; the other leader leads class 2 with no privileges.
type Who = 'none' | 'member' | 'leader' | 'otherLeader' | 'admin';

let server: TestServer;
let tokens: Record<Exclude<Who, 'none'>, string>;
let ids: Record<string, number>;

beforeAll(async () => {
  server = await testServer();
  tokens = {
    member: await server.login(MEMBER),
    leader: await server.login(LEADER),
    otherLeader: await server.login(OTHER_LEADER),
    admin: await server.login(ADMIN),
  };
  const visitOf = (household: number) => server.store.count('SELECT MIN(id) FROM household_visits WHERE household_id = ?', household);
  const otherHousehold = server.idOf('households', 'name', 'The Daka Family');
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

const activity = { created_by: 1, unit_id: 1, name: 'Walk', description: null, start_date: '2026-04-01 09:00:00', end_date: null, venue: 'Park', type: 'sowfield', grow_stage: 'plant', budget: null };

interface Case {
  readonly who: Who;
  readonly method: string;
  readonly path: (i: Record<string, number>) => string;
  readonly body?: (i: Record<string, number>) => unknown;
  readonly raw?: string;
  readonly status: number;
}

const c = (who: Who, method: string, path: string | Case['path'], status: number, body?: unknown, raw?: string): Case => ({
  who,
  method,
  path: typeof path === 'string' ? () => path : path,
  body: typeof body === 'function' ? (body as Case['body']) : body === undefined ? undefined : () => body,
  raw,
  status,
});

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
    const before = server.fingerprint();
    const answer = await server.call(k.method, k.path(ids), {
      token: k.who === 'none' ? undefined : tokens[k.who],
      body: k.body?.(ids),
      raw: k.raw,
    });
    expect(answer.status, answer.text).toBe(k.status);
    expect(answer.body.success).toBe(false);
    expect(typeof answer.body.message).toBe('string');
    expect(answer.body.message).not.toBe('');
    expect(server.fingerprint()).toBe(before);
  });
});
