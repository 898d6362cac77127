// Settings of the local server, read from the environment with defaults for the demo.
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** SQLite file; ":memory:" for a throw-away database. */
  readonly dbFile: string;
  /** Folder of the built app served beside the API; empty for none. */
  readonly distDir: string;
  /** Password of every demo account the seed creates. */
  readonly demoPassword: string;
}

export const DEMO_ADMIN_EMAIL = 'admin@sowfield.church';

function env(name: string): string | undefined {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : undefined;
}

export function readSettings(): ServerSettings {
  const port = Number(env('SOWFIELD_PORT') ?? env('PORT') ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${port}`);
  return {
    host: env('SOWFIELD_HOST') ?? '127.0.0.1',
    port,
    dbFile: env('SOWFIELD_DB') ?? '.data/sowfield.db',
    distDir: env('SOWFIELD_DIST') ?? 'dist',
    demoPassword: env('SOWFIELD_DEMO_PASSWORD') ?? 'sowfield-demo',
  };
}
