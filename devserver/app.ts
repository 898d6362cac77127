import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { actorByTokenHash } from './access';
import { isApiPath, isPublicApiRequest } from './api-paths';
import { ReadCache, type AppEnv, type ServerContext } from './context';
import type { Store } from './db';
import { systemClock, type Clock } from './dates';
import { envelope, fail, HttpError, ok, type Json } from './http';
import { activityRoutes } from './routes/activities';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { literatureRoutes } from './routes/literature';
import { sabbathRoutes } from './routes/sabbath';
import { soulRoutes } from './routes/souls';
import { statsRoutes } from './routes/stats';
import { streetRoutes } from './routes/streets';
import { unitRoutes } from './routes/units';
import { hashSecret } from './security';
import { distFile, serveFile } from './static';
import { switchMiddleware, switchRoutes, type TestSwitches } from './switches';

export interface AppOptions {
  readonly store: Store;
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
  /** Folder of the built app to serve beside the API; none serves only the API. */
  readonly distDir?: string | null;
  /** Present only on a server started by the tests. */
  readonly switches?: TestSwitches;
}

function isConstraintError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && String((err as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT');
}

export function createApp(options: AppOptions): { app: Hono<AppEnv>; ctx: ServerContext } {
  const ctx: ServerContext = {
    store: options.store,
    clock: options.clock ?? systemClock,
    log: options.log ?? ((line) => console.log(`[sowfield] ${line}`)),
    codes: new Map(),
    reads: new ReadCache(),
  };
  const app = new Hono<AppEnv>();

  const preflight = cors({ origin: '*', allowHeaders: ['Authorization', 'Content-Type'], allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'], maxAge: 600 });
  // cors() reads c.res before the route runs, and an answer set over that early one is rebuilt around a body
  // stream that the Node adapter copies chunk by chunk. So only preflights go through it; every other answer
  // gets its one header once it is final.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', '*');
  });
  if (options.switches) app.use('*', switchMiddleware(options.switches));
  app.use('*', async (c, next) => {
    await next();
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && c.req.method !== 'OPTIONS') ctx.reads.clear();
  });

  // The acting account comes from the bearer token alone.
  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (c.req.method === 'OPTIONS' || !isApiPath(path) || isPublicApiRequest(c.req.method, path)) return next();
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(c.req.header('authorization') ?? '');
    if (!match) throw fail(401, 'Please sign in to continue.');
    const actor = actorByTokenHash(ctx.store, hashSecret(match[1]!));
    if (!actor) throw fail(401, 'Your session has expired. Please sign in again.');
    c.set('actor', actor);
    return next();
  });

  app.get('/health', (c) => ok(c, { status: 'ok' }));
  if (options.switches) switchRoutes(app, ctx, options.switches);
  for (const routes of [authRoutes, unitRoutes, soulRoutes, sabbathRoutes, streetRoutes, statsRoutes, activityRoutes, literatureRoutes, adminRoutes]) {
    routes(app, ctx);
  }

  const distDir = options.distDir;
  if (distDir) {
    app.get('*', async (c, next) => {
      if (isApiPath(c.req.path)) return next();
      const found = await distFile(distDir, c.req.path);
      return found ? serveFile(c, found) : next();
    });
  }

  app.notFound((c) => envelope(c, 404, null, 'Not found.'));
  app.onError((err, c) => {
    // Sign-in failures are read from "error".
    const extra = (message: string): Record<string, Json> => (c.req.path === '/login' ? { error: message } : {});
    if (err instanceof HttpError) return envelope(c, err.status, null, err.message, extra(err.message));
    if (isConstraintError(err)) return envelope(c, 409, null, 'This change conflicts with existing records.');
    ctx.log(`Unexpected error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return envelope(c, 500, null, 'Something went wrong on the server.');
  });

  return { app, ctx };
}
