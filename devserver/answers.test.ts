// @vitest-environment node
// Answers as they leave the Node server (its light Response objects differ from the ones app.request sees),
// and the account a token stands for.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { actorByTokenHash, PRIVILEGES } from './access';
import { hashSecret } from './security';
import { startServer, type RunningServer } from './server';
import { DEMO_ADMIN_EMAIL } from './settings';
import { LEADER, MEMBER, testServer } from './test-helpers';

/**
 * Passed to startServer as the demo password and sent again in the sign-in below, so both must
 * stay the same constant or beforeAll gets no token.
 */
const PASSWORD = 'answers-password';
let dir: string;
let server: RunningServer;
let token: string;

// The order matters: the folder must exist before the database file is opened in it, and the
// server's address is known only once it has started. The sign-in goes over real HTTP.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sowfield-answers-'));
  server = await startServer({ dbFile: join(dir, 'sowfield.db'), seed: true, demoPassword: PASSWORD, testMode: true, log: () => {} });
  const signIn = await fetch(`${server.url}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ADMIN_EMAIL, password: PASSWORD }),
  });
  token = ((await signIn.json()) as { data: { token: string } }).data.token;
});

// The server is shared, so an answer forced in one test would otherwise still be given to the next
// request for the same route.
afterEach(() => server.switches!.reset());

// The server closes first because it works on the database file inside the folder that is then
// removed.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The headers key comes after the spread of init and merges both sets, so a caller can add a
 * content type without losing the token. Pass headers as a plain object; a Headers instance
 * spreads to nothing.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${server.url}${path}`, { ...init, headers: { authorization: `Bearer ${token}`, ...init.headers } });

interface SoulRow {
  readonly id: number;
  readonly household_id: number | null;
  readonly visit_count: number;
}

describe('soul lists through the Node server', () => {
  test('a list read again is the same bytes, sent with its length, JSON type and allow-origin header', async () => {
    const first = await call('/units/1/souls');
    const second = await call('/units/1/souls');
    // A response body can be read only once, so the texts are kept for the length check and the
    // parse below.
    const [a, b] = [await first.text(), await second.text()];
    expect(b).toBe(a);
    for (const answer of [first, second]) {
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/json');
      // The length counts bytes, not characters: a name with one "é" takes one byte more than its
      // character count in UTF-8.
      expect(answer.headers.get('content-length')).toBe(String(Buffer.byteLength(b)));
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
    const body = JSON.parse(b) as { success: boolean; data: SoulRow[]; message: string };
    expect(body.success).toBe(true);
    expect(body.data.map((s) => s.id)).toEqual(
      server.store.column<number>('SELECT id FROM souls WHERE unit_id = 1 OR department_id = 1 ORDER BY id'),
    );
  });

  test('a write through the API makes the next list show it', async () => {
    const before = ((await (await call('/units/1/souls')).json()) as { data: SoulRow[] }).data.find((s) => s.household_id !== null)!;
    // A POST makes the middleware in createApp clear ctx.reads once the route is done. Without
    // that, a list kept from the first read could be answered again with the old count.
    const logged = await call(`/units/1/households/${before.household_id}/visits`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ visited_at: '2026-03-17 16:30:00', user_id: 1, remarks: null, activities: [], group_id: null, attendee_ids: [] }),
    });
    expect(logged.status).toBe(201);
    const after = ((await (await call('/units/1/souls')).json()) as { data: SoulRow[] }).data.find((s) => s.id === before.id)!;
    // The visit names no attendees, yet the soul's count must rise by exactly one, say from 2 to
    // 3, because its household was visited.
    expect(after.visit_count).toBe(before.visit_count + 1);
  });

  test.each([
    ['a refusal', () => fetch(`${server.url}/units/1/souls`), 401],
    ['an unknown unit', () => call('/units/999/souls'), 404],
    ['a forced answer', () => (server.switches!.force('GET /units/*/souls', { status: 503 }), call('/units/1/souls')), 503],
    ['a forced HTML page', () => (server.switches!.force('GET /units/*/souls', { status: 500, body: '<html>Down</html>' }), call('/units/1/souls')), 500],
  ])('%s carries the allow-origin header too', async (_, send, status) => {
    // Each row holds a function because the table is built before beforeAll has set the server's
    // address.
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(Number(answer.headers.get('content-length'))).toBe(Buffer.byteLength(await answer.text()));
  });
});

describe('the account a token stands for', () => {
  const ELDER = ['manage_classes', 'view_reports', 'log_souls', 'create_activity', 'record_attendance'];

  test.each([
    ['the administrator', DEMO_ADMIN_EMAIL, 'admin', [...PRIVILEGES]],
    ['an elder', LEADER, 'elder', ELDER],
    ['a member', MEMBER, 'user', []],
  ])('%s comes with the role and its privileges', async (_, email, role, privileges) => {
    const church = await testServer();
    const actor = actorByTokenHash(church.store, hashSecret(await church.login(email)))!;
    expect(actor).toMatchObject({ id: church.idOf('accounts', 'email', email), roleName: role });
    // Both sides are sorted copies, so order is ignored but a missing or extra privilege fails.
    expect([...actor.privileges].sort()).toEqual([...privileges].sort());
  });

  test('an account without a role is a plain user; an unknown token is no one', async () => {
    const church = await testServer();
    const memberToken = await church.login(MEMBER);
    // The role goes after the sign-in, so the lookup must still find an account that has no role
    // row to join.
    church.store.run('UPDATE accounts SET role_id = NULL WHERE email = ?', MEMBER);
    const actor = actorByTokenHash(church.store, hashSecret(memberToken))!;
    expect(actor.roleName).toBe('user');
    expect(actor.privileges.size).toBe(0);
    expect(actorByTokenHash(church.store, hashSecret('not-a-token-of-anyone-at-all'))).toBeUndefined();
  });
});
