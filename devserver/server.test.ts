// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from './server';
import { chooseEncoding } from './static';
import { DEMO_ADMIN_EMAIL } from './settings';

const PASSWORD = 'demo-password';
/**
 * Long and repetitive, so the server compresses it and the tests can compare its whole text after
 * decoding; app.js, at 14 bytes, goes out uncompressed.
 */
const BIG_SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "Soul ${i}" }`).join(', ') + '];';
let dir: string;
/**
 * One server serves all the tests here, so rows written by one test, such as a new account, are
 * still there for later ones; only the switches are cleared in between.
 */
let server: RunningServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sowfield-server-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Sowfield</title>');
  writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'console.log(1)');
  // The names matter to the cache tests: this script and the font are expected to be kept for a
  // year as immutable, while app.js, in the same folder, gets an hour.
  writeFileSync(join(dir, 'dist', 'assets', 'index-Bx7_q-9Z.js'), BIG_SCRIPT);
  // Equal bytes would shrink well, so a font that arrives unencoded was not left that way because
  // compression had nothing to gain.
  writeFileSync(join(dir, 'dist', 'assets', 'inter-latin-400-normal-C38fXH4l.woff2'), Buffer.alloc(4096, 7));
  // Sits one level above the served dist folder, where a path that climbs out with ".." would find
  // it.
  writeFileSync(join(dir, 'secret.txt'), 'not for the web');
  server = await startServer({ dbFile: join(dir, 'db', 'sowfield.db'), distDir: join(dir, 'dist'), seed: true, demoPassword: PASSWORD, testMode: true, log: () => {} });
});

// An offline switch or forced route left on would fail the next test, even when the test that set
// it stopped at a failed assertion.
afterEach(() => server.switches!.reset());

afterAll(async () => {
  // Closing comes first because it also closes the database file, which lies in the folder removed
  // next.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);
const postJson = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('one origin for the app and the API', () => {
  test('the built app is served at "/" and its assets beside it', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<title>Sowfield</title>');
    expect((await get('/assets/app.js')).headers.get('content-type')).toContain('javascript');
    expect((await get('/', { method: 'HEAD' })).status).toBe(200);
  });

  // An encoded slash is no separator to the URL parser in fetch, so "/..%2fsecret.txt" is sent
  // with its dots intact.
  test.each(['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt'])('%s does not leave the app folder', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('not for the web');
  });

  test('API paths need a token and answer JSON', async () => {
    const answer = await get('/units');
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ success: false });
  });

  test('the demo church is seeded once into a WAL database file', async () => {
    expect(server.seeded).toBe(true);
    expect(server.store.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // A second server on the same file finds the rows of the first and skips the seed. Closing it
    // leaves the first server's own store open for the sign-in below.
    const again = await startServer({ dbFile: join(dir, 'db', 'sowfield.db'), seed: true, demoPassword: PASSWORD, log: () => {} });
    expect(again.seeded).toBe(false);
    await again.close();
    const signIn = await postJson('/login', { email: DEMO_ADMIN_EMAIL, password: PASSWORD });
    expect(signIn.status).toBe(200);
  });
});

describe('the app served as a web host serves it', () => {
  test.each([
    ['/', 'no-cache'],
    ['/assets/index-Bx7_q-9Z.js', 'public, max-age=31536000, immutable'],
    ['/assets/inter-latin-400-normal-C38fXH4l.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'public, max-age=3600'],
  ])('%s is cached: %s', async (path, expected) => {
    expect((await get(path)).headers.get('cache-control')).toBe(expected);
  });

  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', null],
  ])('a script asked for with "%s" comes as %s, whole', async (accept, encoding) => {
    const answer = await get('/assets/index-Bx7_q-9Z.js', { headers: { 'accept-encoding': accept } });
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    // Vary is expected even for identity, since a shared cache must not hand one client's encoding
    // to another.
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    // fetch decodes the body by its content-encoding, so all three cases compare with the same
    // plain text.
    expect(await answer.text()).toBe(BIG_SCRIPT);
  });

  test('fonts, small files and API answers go as they are, API answers without cache headers', async () => {
    const accept = { headers: { 'accept-encoding': 'br, gzip' } };
    const font = await get('/assets/inter-latin-400-normal-C38fXH4l.woff2', accept);
    expect([font.headers.get('content-encoding'), (await font.arrayBuffer()).byteLength]).toEqual([null, 4096]);
    expect((await get('/assets/app.js', accept)).headers.get('content-encoding')).toBeNull();
    const api = await get('/health', accept);
    expect([api.headers.get('content-encoding'), api.headers.get('cache-control')]).toEqual([null, null]);
  });

  // q=0 rules an encoding out: in "gzip;q=0, br" only br remains. A "*" takes br, and deflate
  // alone gets no encoding.
  test.each([
    ['gzip;q=0, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['deflate', null],
    ['', null],
  ])('Accept-Encoding "%s" is answered with %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('test switches', () => {
  test('offline refuses the connection itself, while the switches stay reachable', async () => {
    server.switches!.setOffline(true);
    await expect(get('/health')).rejects.toThrow();
    expect((await postJson('/__test/offline', { on: false })).status).toBe(200);
    expect((await get('/health')).status).toBe(200);
  });

  test('a forced status answers on the matching route and method only', async () => {
    // The star matches the 1 in the path. These calls carry no token, so a 401 marks an answer
    // from the real route and a 404 the forced one.
    server.switches!.force('GET /units/*/souls', { status: 404 });
    const forced = await get('/units/1/souls');
    expect(forced.status).toBe(404);
    expect(await forced.json()).toMatchObject({ success: false });
    expect((await get('/units/1/households')).status).toBe(401);
    expect((await get('/units/1/souls', { method: 'POST' })).status).toBe(401);
  });

  test('a forced body is sent as it is, an HTML page as HTML', async () => {
    expect((await postJson('/__test/force', { route: '/souls', status: 500, body: '<html>Bad gateway</html>' })).status).toBe(200);
    const answer = await get('/souls');
    expect(answer.status).toBe(500);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toBe('<html>Bad gateway</html>');
  });

  test('a delayed route answers only after its delay', async () => {
    server.switches!.delay('/health', 400);
    const answered = get('/health').then(() => 'answer');
    const timer = new Promise((resolve) => setTimeout(() => resolve('timer'), 100));
    // The timer ends after 100 ms and the delay lasts 400 ms, so the timer must win; without the
    // delay, /health would normally answer first.
    expect(await Promise.race([answered, timer])).toBe('timer');
    expect(await answered).toBe('answer');
  });

  test('the last code sent to an address is available for the browser tests', async () => {
    const email = 'newcomer@example.org';
    expect((await postJson('/account', { first_name: 'New', last_name: 'Comer', email, password: 'secret-123' })).status).toBe(201);
    // The address is upper-cased to show that the lookup ignores case, and encoded because it goes
    // into a query string.
    const { code } = (await (await get(`/__test/last-code?email=${encodeURIComponent(email.toUpperCase())}`)).json()) as { code: string };
    expect((await postJson('/account/verify-email', { email, email_verification_code: code })).status).toBe(200);
  });

  test('a server not started by the tests has no switches', async () => {
    // testMode is left out, so startServer creates no switches and the reset path answers 404.
    const plain = await startServer({ dbFile: ':memory:', demoPassword: PASSWORD, log: () => {} });
    try {
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
