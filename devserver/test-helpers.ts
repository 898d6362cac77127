// A fresh in-memory server with the demo church, for the server's own tests.
import { createHash } from 'node:crypto';
import { createApp } from './app';
import { openStore, type Store } from './db';
import { seedDemoChurch } from './seed';
import { DEMO_ADMIN_EMAIL } from './settings';

/**
 * Builds a complete server inside the test process: an in-memory store, the seeded demo data and
 * the app on top, all on one fixed clock. Tests send requests through `call`, obtain tokens
 * through `login`, and reach stored rows through the lookup and digest helpers. Each call of
 * `testServer` opens and seeds a store of its own, so a test file chooses how much state its tests
 * share.
 */
export const PASSWORD = 'test-password';
/** Wednesday 18 March 2026, 10:00 local time. */
export const NOW = new Date(2026, 2, 18, 10, 0, 0);
/**
 * Must name the same day as `NOW`, whose month argument 2 means March because months count from
 * zero.
 */
export const TODAY = '2026-03-18';

export const ADMIN = DEMO_ADMIN_EMAIL;
export const LEADER = 'joseph.banda@sowfield.church';
export const MEMBER = 'daniel.chanda@sowfield.church';
export const OTHER_LEADER = 'ruth.phiri@sowfield.church';

export interface Answer {
  readonly status: number;
  /**
   * The fields are unknown on purpose of typing, so a test casts `data` to the shape it expects;
   * the cast checks nothing at run time.
   */
  readonly body: Record<string, unknown> & { success?: unknown; data?: unknown; message?: unknown };
  readonly text: string;
}

export interface TestServer {
  readonly store: Store;
  readonly lines: string[];
  call(method: string, path: string, options?: { token?: string; body?: unknown; raw?: string }): Promise<Answer>;
  login(email: string, password?: string): Promise<string>;
  /** The id of a seeded record by a column value. */
  idOf(table: string, column: string, value: string): number;
  /** A digest of every stored row, to show that a refused request changed nothing. */
  fingerprint(): string;
}

/** The seeded demo church behind the API, on `now` (the seed's dates follow it). */
export async function testServer(now: Date = NOW): Promise<TestServer> {
  const store = openStore(':memory:');
  // Seeding uses the same password that `login` falls back to, and the same clock as the app, so
  // relative periods line up with the seeded dates.
  await seedDemoChurch(store, { password: PASSWORD, clock: () => now });
  const lines: string[] = [];
  const { app } = createApp({ store, clock: () => now, log: (line) => lines.push(line) });

  const call: TestServer['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    // `raw` goes out unchanged, which allows malformed JSON; when `body` is given too, `body`
    // wins. A `body` of null is still sent, as the text "null".
    let body: string | undefined = options.raw;
    if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await app.request(`http://localhost${path}`, { method, headers, body });
    const text = await res.text();
    let parsed: Answer['body'] = {};
    try {
      parsed = JSON.parse(text) as Answer['body'];
    } catch {
      // left empty: a test that cares looks at `text`
    }
    return { status: res.status, body: parsed, text };
  };

  const login: TestServer['login'] = async (email, password = PASSWORD) => {
    const answer = await call('POST', '/login', { body: { email, password } });
    const token = (answer.body.data as { token?: string } | null)?.token;
    // Throwing here makes a plain `await login(...)` an assertion in itself.
    if (answer.status !== 200 || !token) throw new Error(`Sign-in of ${email} failed: ${answer.text}`);
    return token;
  };

  // Table and column names cannot be bound as SQL parameters and are placed in the query text, so
  // both must be on these lists. The value is bound.
  const TABLES = new Set(['accounts', 'units', 'souls', 'households', 'streets', 'activities', 'literature_items', 'roles', 'class_groups', 'unit_types', 'meetings']);
  const COLUMNS = new Set(['name', 'email', 'title']);
  const idOf: TestServer['idOf'] = (table, column, value) => {
    if (!TABLES.has(table) || !COLUMNS.has(column)) throw new Error(`Unknown lookup ${table}.${column}`);
    const row = store.get<{ id: number }>(`SELECT id FROM ${table} WHERE ${column} = ?`, value);
    if (!row) throw new Error(`No ${table} with ${column} ${value}`);
    return row.id;
  };

  const fingerprint = (): string => {
    const tables = store.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    const hash = createHash('sha256');
    // The fixed order of tables and rows makes equal contents give equal digests.
    for (const { name } of tables) hash.update(name).update(JSON.stringify(store.all(`SELECT * FROM "${name}" ORDER BY rowid`)));
    return hash.digest('hex');
  };

  return { store, lines, call, login, idOf, fingerprint };
}
