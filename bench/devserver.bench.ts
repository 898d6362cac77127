// The local API server under load on loopback: the demo church grown to 50 units and 20,000 souls in a fresh
// temporary database, the real server entry (`npm run server`) in a child process so it has one core to
// itself, and real bearer tokens from signing in. Reads cycle through every unit's soul list; writes log
// household visits. A plain Node server answering bytes of the same size shows what the loopback carries.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openStore } from '../devserver/db';
import { seedDemoChurch } from '../devserver/seed';
import { DEMO_ADMIN_EMAIL, readSettings } from '../devserver/settings';
import { scaleChurch } from './devserver-church';
import { load, rawRequest, type LoadResult } from './loopback-load';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = { units: 50, souls: 20_000, householdsPerUnit: 20 } as const;
const SECONDS = 5;
const CONNECTIONS = 8;
const WRITERS = [DEMO_ADMIN_EMAIL, 'joseph.banda@sowfield.church', 'ruth.phiri@sowfield.church', 'daniel.chanda@sowfield.church'];

interface Writer {
  readonly email: string;
  readonly accountId: number;
  /** Units whose households this account may log visits in. */
  readonly unitIds: readonly number[];
}

interface Church {
  readonly unitIds: readonly number[];
  readonly households: ReadonlyMap<number, readonly number[]>;
  readonly writers: readonly Writer[];
}

async function prepare(dbFile: string, password: string): Promise<Church> {
  const store = openStore(dbFile);
  try {
    await seedDemoChurch(store, { password });
    const { unitIds, households } = scaleChurch(store, SIZE);
    const writers = WRITERS.map((email, i) => {
      const accountId = store.count('SELECT id FROM accounts WHERE email = ?', email);
      const own = store.column<number>('SELECT unit_id FROM unit_members WHERE account_id = ? ORDER BY unit_id LIMIT 1', accountId);
      return { email, accountId, unitIds: i === 0 ? unitIds : own };
    });
    return { unitIds, households, writers };
  } finally {
    store.close();
  }
}

interface Child {
  readonly port: number;
  /** CPU seconds the process has used so far (user and system), or null where /proc is missing. */
  cpuSeconds(): number | null;
  stop(): Promise<void>;
}

const TICKS_PER_SECOND = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

function cpuSecondsOf(pid: number | undefined): number | null {
  const file = `/proc/${pid}/stat`;
  if (pid === undefined || !existsSync(file)) return null;
  // Fields after the command name: state is the 3rd field, utime and stime the 14th and 15th.
  const stat = readFileSync(file, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
}

/** Starts a Node child and waits for the port it prints. */
function startChild(args: readonly string[], env: NodeJS.ProcessEnv, portLine: RegExp): Promise<Child> {
  const child: ChildProcess = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`no port within 60 s:\n${output}`));
    }, 60_000);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = portLine.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ port: Number(match[1]), cpuSeconds: () => cpuSecondsOf(child.pid), stop });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
}

async function signIn(port: number, email: string, password: string): Promise<string> {
  const answer = await fetch(`http://127.0.0.1:${port}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await answer.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error(`sign-in of ${email} failed with ${answer.status}`);
  return body.data.token;
}

const num = (n: number): string => Math.round(n).toLocaleString('en-US');
const mb = (bytesPerSecond: number): string => `${(bytesPerSecond / 1e6).toFixed(0)} MB/s`;

interface Figure extends LoadResult {
  /** Server CPU per timed request, in microseconds (null without /proc). */
  readonly cpuUs: number | null;
}

async function measure(child: Child, options: Parameters<typeof load>[0]): Promise<Figure> {
  const before = child.cpuSeconds();
  const result = await load(options);
  const after = child.cpuSeconds();
  return { ...result, cpuUs: before === null || after === null ? null : ((after - before) * 1e6) / result.requests };
}

function line(label: string, f: Figure, target?: string, cpuUs = f.cpuUs): string {
  const size = f.bytesPerSecond >= 1e6 ? `, ${mb(f.bytesPerSecond)}` : '';
  const cpu = cpuUs === null ? '' : `; server CPU ${num(cpuUs)} µs per request, ${num(1e6 / cpuUs)} req/s on one core`;
  const odd = f.unexpected ? `, ${num(f.unexpected)} unexpected statuses` : '';
  return `${label}: ${num(f.perSecond)} req/s, median ${f.medianMs.toFixed(2)} ms${size} (${num(f.requests)} requests${odd})${cpu}${target ? ` (target ${target})` : ''}`;
}

// A bare Node server answering as many distinct bodies of the same size as there are lists: the most the
// loopback, the kernel's copies and this client carry at that size.
const BARE_SERVER = `
const bodies = Array.from({ length: Number(process.env.BODIES) }, (_, i) => Buffer.alloc(Number(process.env.BODY_BYTES), 97 + (i % 26)));
let next = 0;
const server = require('node:http').createServer((req, res) => {
  const body = bodies[next++ % bodies.length];
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => console.log('port ' + server.address().port));
process.on('SIGTERM', () => process.exit(0));`;

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sowfield-bench-'));
  const dbFile = join(dir, 'sowfield.db');
  const { demoPassword } = readSettings();
  const children: Child[] = [];
  try {
    const church = await prepare(dbFile, demoPassword);
    const server = await startChild(
      ['--import', 'tsx', 'devserver/main.ts'],
      { SOWFIELD_DB: dbFile, SOWFIELD_HOST: '127.0.0.1', SOWFIELD_PORT: '0', SOWFIELD_DIST: join(dir, 'no-app') },
      /running at http:\/\/localhost:(\d+)/,
    );
    children.push(server);
    const tokens = await Promise.all(church.writers.map((w) => signIn(server.port, w.email, demoPassword)));

    const { unitIds, households, writers } = church;
    const read = (i: number): Buffer =>
      rawRequest('GET', `/units/${unitIds[i % unitIds.length]}/souls`, { authorization: `Bearer ${tokens[i % tokens.length]}` });
    const writeCases = writers.flatMap((w, t) => w.unitIds.map((unitId) => ({ writer: w, token: tokens[t]!, unitId })));
    const write = (i: number): Buffer => {
      const { writer, token, unitId } = writeCases[i % writeCases.length]!;
      const unitHouseholds = households.get(unitId)!;
      const body = {
        visited_at: '2026-03-14 15:30:00',
        user_id: writer.accountId,
        remarks: 'Shared a Bible study and prayed with the family.',
        activities: ['Bible study', 'Prayer'],
        group_id: null,
        attendee_ids: [],
      };
      return rawRequest(
        'POST',
        `/units/${unitId}/households/${unitHouseholds[Math.floor(i / writeCases.length) % unitHouseholds.length]}/visits`,
        { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        JSON.stringify(body),
      );
    };
    const limits = { port: server.port, seconds: SECONDS, maxRequests: 1_000_000 };

    console.log(`church: ${SIZE.units} units, ${num(SIZE.souls)} souls; server in a child process; ${CONNECTIONS} kept-alive connections, ${SECONDS} s per figure`);
    // Warm-up: every list built once, and the server's code paths compiled.
    await load({ ...limits, seconds: 1, connections: 1, maxRequests: unitIds.length * 4, expect: 200, request: read });

    const cached = await measure(server, { ...limits, connections: CONNECTIONS, expect: 200, request: read });
    const answerBytes = cached.bytesPerSecond / cached.perSecond;
    console.log(line(`GET /units/{id}/souls, cached (${(answerBytes / 1024).toFixed(0)} kB answers)`, cached, '≥ 2,000 req/s'));

    const writes = await measure(server, { ...limits, connections: CONNECTIONS, expect: 201, request: write });
    console.log(line('POST /units/{id}/households/{id}/visits', writes, '≥ 500 req/s'));

    // Every write empties the list cache, so a read right after one builds its list again; its CPU is the pair's less the write's.
    const uncached = await measure(server, { ...limits, connections: 1, expect: 200, request: read, before: write });
    const uncachedCpu = uncached.cpuUs === null || writes.cpuUs === null ? null : uncached.cpuUs - writes.cpuUs;
    console.log(line('GET /units/{id}/souls, uncached (each right after a write)', uncached, undefined, uncachedCpu));

    const bare = await startChild(['-e', BARE_SERVER], { BODY_BYTES: String(Math.round(answerBytes)), BODIES: String(unitIds.length) }, /port (\d+)/);
    children.push(bare);
    const ceiling = await measure(bare, { ...limits, port: bare.port, connections: CONNECTIONS, expect: 200, request: () => rawRequest('GET', '/', {}) });
    console.log(line('  loopback ceiling: a bare Node server sending the same bytes', ceiling));
  } finally {
    await Promise.all(children.map((c) => c.stop()));
    rmSync(dir, { recursive: true, force: true });
  }
}
