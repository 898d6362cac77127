// Switches the browser tests flip on a running server. They exist only on a server started in test mode.
import type { MiddlewareHandler } from 'hono';
import type { App, ServerContext } from './context';
import { fail, ok, readBody } from './http';
import { is, parse } from './validate';

export interface Forced {
  /** Status to answer with; 500 when left out. */
  readonly status?: number;
  /** Raw body text (e.g. an HTML page); a JSON failure envelope when left out. */
  readonly body?: string;
}

interface Rule<T> {
  readonly method: string | null;
  readonly path: RegExp;
  readonly value: T;
}

// A route is "[METHOD ]/path": the method is optional, `*` stands for one path segment and `**` for the
// rest of the path, e.g. "GET /souls", "/units/*/souls", "POST /units/**". The query is not matched.
function compile<T>(route: string, value: T): Rule<T> {
  const m = /^(?:([A-Za-z]+)\s+)?(\/\S*)$/.exec(route.trim());
  if (!m) throw new Error(`Not a route: ${route}`);
  const source = m[2]!
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return { method: m[1]?.toUpperCase() ?? null, path: new RegExp(`^${source}$`), value };
}

function find<T>(rules: readonly Rule<T>[], method: string, path: string): T | undefined {
  for (let i = rules.length - 1; i >= 0; i--) {
    const rule = rules[i]!;
    if ((rule.method === null || rule.method === method) && rule.path.test(path)) return rule.value;
  }
  return undefined;
}

export class TestSwitches {
  offline = false;
  private delays: Rule<number>[] = [];
  private forced: Rule<Forced>[] = [];

  /** Refuse every connection (the socket is closed unanswered), as when the server is unreachable. */
  setOffline(on: boolean): void {
    this.offline = on;
  }

  delay(route: string, ms: number): void {
    this.delays.push(compile(route, ms));
  }

  force(route: string, answer: Forced): void {
    this.forced.push(compile(route, answer));
  }

  reset(): void {
    this.offline = false;
    this.delays = [];
    this.forced = [];
  }

  delayFor(method: string, path: string): number {
    return find(this.delays, method, path) ?? 0;
  }

  forcedFor(method: string, path: string): Forced | undefined {
    return find(this.forced, method, path);
  }
}

export const isSwitchPath = (path: string): boolean => path.startsWith('/__test/');

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export function switchMiddleware(switches: TestSwitches): MiddlewareHandler {
  return async (c, next) => {
    if (isSwitchPath(c.req.path)) return next();
    const ms = switches.delayFor(c.req.method, c.req.path);
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    const forced = switches.forcedFor(c.req.method, c.req.path);
    if (!forced) return next();
    const body = forced.body ?? JSON.stringify({ success: false, data: null, message: 'Forced failure.' });
    return new Response(body, {
      status: forced.status ?? 500,
      headers: { 'content-type': looksLikeJson(body) ? 'application/json' : 'text/html; charset=utf-8' },
    });
  };
}

/** The same switches over HTTP, for a server in another process. */
export function switchRoutes(app: App, ctx: ServerContext, switches: TestSwitches): void {
  app.post('/__test/offline', async (c) => {
    switches.setOffline(parse(await readBody(c), { on: is.bool() }).on);
    return ok(c, null, 'Offline switch set.');
  });
  app.post('/__test/delay', async (c) => {
    const given = parse(await readBody(c), { route: is.str(500), ms: is.count() });
    switches.delay(given.route, given.ms);
    return ok(c, null, 'Delay set.');
  });
  app.post('/__test/force', async (c) => {
    const given = parse(await readBody(c), {
      route: is.str(500),
      status: is.int().where((v) => v >= 200 && v <= 599, 'must be an HTTP status').optional(),
      body: is.str(1_000_000).optional(),
    });
    switches.force(given.route, { status: given.status, body: given.body });
    return ok(c, null, 'Answer forced.');
  });
  app.post('/__test/reset', (c) => {
    switches.reset();
    return ok(c, null, 'Switches reset.');
  });
  app.get('/__test/last-code', (c) => {
    const code = ctx.codes.get((c.req.query('email') ?? '').trim().toLowerCase());
    if (!code) throw fail(404, 'No code was sent to this address.');
    return ok(c, { code }, 'OK', { code });
  });
}
