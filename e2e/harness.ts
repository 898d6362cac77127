// The browser tests' server: the local API server on a free loopback port, with a fresh temporary database
// holding the demo church, serving the built app (dist/) from the same origin, in test mode.
//
//   const server = await startTestServer();
//   await page.goto(server.url);                       // the app; its API is the same origin
//   server.switches.offline(true);                     // every connection is refused (as with no network)
//   server.switches.delay('POST /units/*/households/*/visits', 13_000);   // over 12 s: the write gets queued
//   server.switches.force('GET /souls', { status: 404 });                // a church-wide read falls back
//   server.switches.force('/account/*/date-of-birth', { status: 404 });
//   server.switches.force('GET /units', { status: 500, body: '<html>Server Error</html>' });
//   server.switches.reset();                           // all switches off
//   server.lastCode('ann@example.org');                // the last sign-up or reset code sent to an address
//   await server.close();
//
// Routes are "[METHOD ]/path": the method is optional, `*` stands for one path segment and `**` for the
// rest of the path; the query is not matched. The latest matching switch wins. A forced answer without a
// body is a JSON failure envelope; without a status it is 500.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type RunningServer } from '../devserver/server';
import { DEMO_ADMIN_EMAIL, readSettings } from '../devserver/settings';

export interface TestServerOptions {
  /** The built app to serve; `null` serves only the API. Default: dist/ of the project. */
  readonly dist?: string | null;
  /** Seed the demo church (default true). */
  readonly seed?: boolean;
  /** The server's "now" (birthdays, statistics periods, the seed's dates). Default: the real time. */
  readonly clock?: () => Date;
  /** Server console lines (codes, unexpected errors); silent by default. */
  readonly log?: (line: string) => void;
}

export interface TestSwitches {
  offline(on: boolean): void;
  delay(route: string, ms: number): void;
  force(route: string, answer: { readonly status?: number; readonly body?: string }): void;
  reset(): void;
}

export interface TestServer {
  /** Origin of the app and the API, e.g. "http://127.0.0.1:41234" (no trailing slash). */
  readonly url: string;
  readonly switches: TestSwitches;
  /** The demo sign-in the seed created. */
  readonly demo: { readonly email: string; readonly password: string };
  /** The last verification or reset code sent to the address, or undefined. */
  lastCode(email: string): string | undefined;
  /** The running server itself, for tests that need its database. */
  readonly server: RunningServer;
  close(): Promise<void>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dist = options.dist === undefined ? resolve('dist') : options.dist;
  if (dist !== null && !existsSync(join(dist, 'index.html'))) {
    throw new Error(`No built app in ${dist}: run "npx vite build" first`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'sowfield-e2e-'));
  const { demoPassword } = readSettings();
  let server: RunningServer;
  try {
    server = await startServer({
      dbFile: join(dir, 'sowfield.db'),
      distDir: dist,
      seed: options.seed ?? true,
      demoPassword,
      testMode: true,
      clock: options.clock,
      log: options.log ?? (() => {}),
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const switches = server.switches!;
  return {
    url: server.url,
    demo: { email: DEMO_ADMIN_EMAIL, password: demoPassword },
    server,
    switches: {
      offline: (on) => switches.setOffline(on),
      delay: (route, ms) => switches.delay(route, ms),
      force: (route, answer) => switches.force(route, answer),
      reset: () => switches.reset(),
    },
    lastCode: (email) => server.ctx.codes.get(email.trim().toLowerCase()),
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One request to the server's API, for a test's set-up; fails unless the answer is a 2xx with success. */
export async function callApi(server: TestServer, method: string, path: string, body?: unknown, token?: string): Promise<{ data: unknown }> {
  const answer = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await answer.json()) as { success: boolean; data: unknown; message?: string };
  if (!answer.ok || !json.success) throw new Error(`${method} ${path}: ${answer.status} ${json.message}`);
  return json;
}

/** A circle of the demo church's leadership type under the unit named `parent`, made by the demo administrator. */
export async function addSubCircle(server: TestServer, parent: string, name: string): Promise<void> {
  const { data: user } = await callApi(server, 'POST', '/login', { email: server.demo.email, password: server.demo.password });
  const token = (user as { token: string }).token;
  const { data: units } = await callApi(server, 'GET', '/units', undefined, token);
  const { data: types } = await callApi(server, 'GET', '/unit-types', undefined, token);
  const parentId = (units as { id: number; name: string }[]).find((unit) => unit.name === parent)!.id;
  const typeId = (types as { id: number; name: string }[]).find((type) => type.name === 'leadership circle')!.id;
  await callApi(server, 'POST', '/units', { name, type_id: typeId, parent_id: parentId, description: null }, token);
}
