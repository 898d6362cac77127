import type { Context, Hono } from 'hono';
import type { Actor } from './access';
import type { Store } from './db';
import { ymd, type Clock } from './dates';

export type AppEnv = { Variables: { actor: Actor } };
export type App = Hono<AppEnv>;
export type Ctx = Context<AppEnv>;

/** Encoded answers of heavy reads, kept until the next write of any kind. */
export class ReadCache {
  private readonly entries = new Map<string, Uint8Array<ArrayBuffer>>();

  constructor(private readonly limit = 200) {}

  clear(): void {
    this.entries.clear();
  }

  get(key: string, build: () => Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    const text = build();
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, text);
    return text;
  }
}

/** What every route module is given. */
export interface ServerContext {
  readonly store: Store;
  readonly clock: Clock;
  /** Console lines of the demo server (sign-up codes go here). */
  readonly log: (line: string) => void;
  /** The last verification or reset code sent to each e-mail (lower-cased). */
  readonly codes: Map<string, string>;
  /** Cleared after every request that may write. */
  readonly reads: ReadCache;
}

export const today = (ctx: ServerContext): string => ymd(ctx.clock());
export const nowIso = (ctx: ServerContext): string => ctx.clock().toISOString();

/** The origin the caller reached us on, for absolute picture addresses. */
export const originOf = (c: Context): string => new URL(c.req.url).origin;
