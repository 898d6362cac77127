// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest';
import { ADMIN, MEMBER, testServer, type TestServer } from './test-helpers';

/**
 * Shared by the tests below, so a test that removes rows starts its own server instead.
 */
let server: TestServer;
let admin: string;

beforeAll(async () => {
  server = await testServer();
  admin = await server.login(ADMIN);
});

// Every read the app makes, with the key its list or record sits under.
const READS: readonly [string, string][] = [
  ['/units', 'data'],
    ['/account/1/units', 'data'],
  ['/unit-types', 'data'],
  ['/roles', 'data'],
  ['/roles?unit_type=Class', 'data'],
  ['/privileges', 'data'],
  ['/units/1/members', 'data'],
  ['/accounts', 'data'],
  ['/units/1/groups', 'data'],
  ['/units/1/souls', 'data'],
  ['/souls', 'data'],
  ['/units/1/households', 'data'],
  ['/households', 'data'],
  ['/units/1/households/1/members', 'data'],
  ['/units/5/households/0/members', 'data'],
  ['/units/1/households/1/visits', 'data'],
  ['/units/1/households/1/members/1/guardian-visits', 'data'],
  ['/units/1/households/2/members/2/vop-logs', 'data'],
  ['/units/1/sabbath-attendance?date=2026-03-14', 'data'],
  ['/units/1/sabbath-visitors?date=2026-03-14', 'data'],
  ['/units/1/sabbath-visitors?all=true', 'data'],
  ['/sabbath-visitors?all=true', 'data'],
  ['/units/4/meetings', 'meetings'],
  ['/meetings/1/attendance', 'attendance'],
  ['/units/1/member-care/stats', 'data'],
  ['/units/1/member-care/recommendations', 'data'],
  ['/units/1/member-care/visits', 'data'],
  ['/streets', 'data'],
  ['/units/1/streets', 'data'],
  ['/units/1/stats?timeframe=quarterly', 'data'],
  ['/dashboard/stats?timeframe=yearly&start_date=2026-01-01&end_date=2026-12-31&unit_id=1', 'data'],
  ['/units/attendance-summary?start_date=&end_date=', 'data'],
  ['/units/1/attendance-summary?start_date=2026-01-01&end_date=2026-12-31', 'data'],
  ['/account/1', 'data'],
  ['/account/1/performance', 'data'],
  ['/account/1/sabbath-attendance-stats', 'data'],
  ['/account/1/activities', 'data'],
  ['/activities?viewer_id=1&unit_id=1', 'data'],
  ['/activities/1/attendance?viewer_id=1', 'data'],
  ['/admin/activities/pending?viewer_id=1', 'data'],
  ['/literature-items', 'data'],
  ['/units/1/literature-distributions', 'data'],
  ['/literature-distributions', 'data'],
  ['/units/1/individual-distributions', 'data'],
  ['/literature-individual-distributions', 'data'],
];

/**
 * Three ways to match: a last word (`id`, `unit_id`, but not `paid`), a whole name (`attended`),
 * or a first word (`total_members`).
 */
const INTEGER_KEY = /(^|_)(id|count|qty|stock|quantity|age|score|streak|events)$|^(total|attended|attendance|days_until_birthday|birth_(month|day|year))$|^(total|standing|active|unassigned)_/;
/**
 * Takes back names that `INTEGER_KEY` catches by their first word but that may hold fractions,
 * such as `total_budget`.
 */
const REAL_KEY = /(rate|percentage|lat|lng|budget)$/;

/** Keys that name ids and counts hold JSON integers (or null); never texts or fractions. */
function badNumbers(value: unknown, path = ''): string[] {
  // Indexes and keys build up the path, so a finding reads like `.data[3].unit_id = "4"`.
  if (Array.isArray(value)) return value.flatMap((v, i) => badNumbers(v, `${path}[${i}]`));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, v]) => {
    // A badge's id is its text key.
    if (key === 'badges') return [];
    const here = `${path}.${key}`;
    // The value is searched before its own key is judged, so an object or list under an
    // integer-like key is still looked through.
    const inner = badNumbers(v, here);
    if (INTEGER_KEY.test(key) && !REAL_KEY.test(key) && v !== null && typeof v !== 'object') {
      // Both the text "2" and the number 2.5 are reported; 2.0 passes, since JSON numbers parse to
      // the same value as 2.
      if (typeof v !== 'number' || !Number.isInteger(v)) inner.push(`${here} = ${JSON.stringify(v)}`);
    }
    return inner;
  });
}

describe('every read answers the envelope the app decodes', () => {
  // Only the path fills the `%s` of the title; the envelope key arrives as the second argument.
  test.each(READS)('GET %s', async (path, key) => {
    const answer = await server.call('GET', path, { token: admin });
    // The raw answer text is the failure message, so a refused read shows what the server said.
    expect(answer.status, answer.text).toBe(200);
    expect(answer.body.success).toBe(true);
    expect(typeof answer.body.message).toBe('string');
    const payload = answer.body[key];
    // null is tested by itself because `typeof null` is 'object'.
    expect(payload !== null && typeof payload === 'object').toBe(true);
    if (Array.isArray(payload)) {
      // An empty list would leave the number check below nothing to look at, so the demo data has
      // to fill each list read here.
      expect(payload.length).toBeGreaterThan(0);
      for (const element of payload) expect(typeof element === 'object' && element !== null && !Array.isArray(element)).toBe(true);
    }
    // Searches the whole envelope, including fields that stand beside the payload.
    expect(badNumbers(answer.body)).toEqual([]);
  });
});

describe('record fields the readers require', () => {
  test('attendance summary keys are unit ids written as integer texts', async () => {
    const answer = await server.call('GET', '/units/attendance-summary', { token: admin });
    const data = answer.body.data as Record<string, { unit_id: number }>;
    // JSON object keys are texts, so the record's numeric id is turned into text for the
    // comparison: 4 has to sit under "4".
    for (const [key, record] of Object.entries(data)) expect(String(record.unit_id)).toBe(key);
  });

  test('distribution logs always carry an integer creator, also when the creator account is gone', async () => {
    // The deletion below must not reach the server the other tests read from.
    const fresh = await testServer();
    const token = await fresh.login(ADMIN);
    // Written straight to the store, without going through an API route.
    fresh.store.run("DELETE FROM accounts WHERE email = 'mary.zulu@sowfield.church'");
    const answer = await fresh.call('GET', '/literature-distributions', { token });
    // `Number.isInteger` is false for null, undefined and texts alike, so a creator lost with its
    // account fails here.
    for (const log of answer.body.data as { created_by: unknown }[]) expect(Number.isInteger(log.created_by)).toBe(true);
  });

  test('a street carries its coordinates as JSON text and its units as joined texts', async () => {
    const answer = await server.call('GET', '/streets', { token: admin });
    const [street] = answer.body.data as { coordinates: string; assigned_unit_ids: string; assigned_unit_names: string }[];
    expect(JSON.parse(street!.coordinates)).toMatchObject({ street: expect.any(Array), territory: expect.any(Array) });
    // Matches "3" or "1,4" but not an empty text, so the first street needs at least one assigned
    // unit.
    expect(street!.assigned_unit_ids).toMatch(/^\d+(,\d+)*$/);
    expect(typeof street!.assigned_unit_names).toBe('string');
  });

  test('activity dates read as ISO date-times and a venue is never null', async () => {
    const answer = await server.call('GET', '/activities', { token: admin });
    for (const a of answer.body.data as { start_date: string; venue: unknown; end_date: string | null }[]) {
      // Anchored at both ends: "2026-03-14T09:00:00" passes, while a fraction of a second or a
      // trailing "Z" fails.
      expect(a.start_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(typeof a.venue).toBe('string');
    }
  });
});

describe('routing and framing', () => {
  // `attendance-summary` stands where other paths have a unit id and must still reach its own
  // route. "abc" is no id, and 999 is an id no demo unit may have.
  test.each([
    ['/units/attendance-summary', 200],
    ['/units/abc/souls', 404],
    ['/units/999/souls', 404],
    ['/nowhere', 404],
  ])('GET %s answers %i with a JSON object', async (path, status) => {
    const answer = await server.call('GET', path, { token: admin });
    expect(answer.status).toBe(status);
    // Refusals need the `success` flag too, so that a client can decode a 404 like any other
    // answer.
    expect(typeof answer.body.success).toBe('boolean');
  });

  test('literal account paths are not taken for account ids', async () => {
    // Sent without a token, and `forgot-password` stands where `/account/1` has its id. A route
    // that took it for an id would not answer 200.
    const answer = await server.call('POST', '/account/forgot-password', { body: { email: MEMBER } });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
  });

  test('a preflight request is answered with the allowed headers and methods', async () => {
    // A second app over the same store, called in the process through `app.request`, which allows
    // the preflight headers to be set by hand.
    const { app } = await import('./app').then((m) => m.createApp({ store: server.store }));
    const res = await app.request('http://localhost/units', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'DELETE', 'access-control-request-headers': 'authorization,content-type' },
    });
    // Leaves open whether the preflight is answered with 200 or 204.
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lower-cased before the search.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
  });
});
