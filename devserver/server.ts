/*
 * Starts the local HTTP server and hands back a handle to it. startServer opens the store, seeds
 * it if asked and empty, builds the app over it and only then listens, so no request meets a
 * half-seeded database. The app and the returned handle share the same store and optional
 * switches, which lets a caller change the answers while the server runs. Whoever starts a server
 * must call close to release its sockets and store.
 */
import { getRequestListener } from '@hono/node-server';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import type { ServerContext } from './context';
import { openStore, type Store } from './db';
import type { Clock } from './dates';
import { isDatabaseEmpty, seedDemoChurch } from './seed';
import { isSwitchPath, TestSwitches } from './switches';

export interface StartOptions {
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly dbFile: string;
  readonly distDir?: string | null;
  /** Seed the demo church when the database is empty. */
  readonly seed?: boolean;
  readonly demoPassword: string;
  /** Adds the test switches (offline, delay, forced answers) and their /__test routes. */
  readonly testMode?: boolean;
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly store: Store;
  readonly ctx: ServerContext;
  readonly seeded: boolean;
  readonly switches?: TestSwitches;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const store = openStore(options.dbFile);
  let seeded = false;
  if (options.seed && isDatabaseEmpty(store)) {
    await seedDemoChurch(store, { password: options.demoPassword, clock: options.clock });
    seeded = true;
  }
  const switches = options.testMode ? new TestSwitches() : undefined;
  const { app, ctx } = createApp({ store, clock: options.clock, log: options.log, distDir: options.distDir, switches });
  const listener = getRequestListener(app.fetch);
  const server = createServer((req, res) => {
    // Offline: the connection closes unanswered, as when the host cannot be reached.
    if (switches?.offline && !isSwitchPath(req.url ?? '')) {
      req.socket.destroy();
      return;
    }
    void listener(req, res);
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, arrives as an event and would otherwise
    // leave this promise pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // Read back after listening, because with port 0 the system picks the number.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    store,
    ctx,
    seeded,
    switches,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections would hold up server.close, so they are dropped first; the store closes
        // only once the server has stopped.
        server.closeAllConnections();
        server.close(() => {
          store.close();
          resolve();
        });
      }),
  };
}
