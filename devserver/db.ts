import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const SCHEMA_VERSION = 1;

export type SqlValue = string | number | bigint | Buffer | null;
/** Positional values, or one object of named values (@name in the SQL). */
type Params = SqlValue[] | [Readonly<Record<string, SqlValue>>];

/** Prepared statements, cached by their text; every value is bound as a parameter. */
export class Store {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  private statement(sql: string, pluck = false): Database.Statement {
    const key = pluck ? `pluck:${sql}` : sql;
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (pluck) statement.pluck();
      this.statements.set(key, statement);
    }
    return statement;
  }

  all<T>(sql: string, ...params: Params): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  get<T>(sql: string, ...params: Params): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  /** The first column of every row. */
  column<T extends SqlValue>(sql: string, ...params: Params): T[] {
    return this.statement(sql, true).all(...params) as T[];
  }

  /** A single number (COUNT, SUM …) of the first row, 0 when there is none. */
  count(sql: string, ...params: Params): number {
    const value = this.statement(sql, true).get(...params) as SqlValue | undefined;
    return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
  }

  run(sql: string, ...params: Params): { changes: number; id: number } {
    const result = this.statement(sql).run(...params);
    return { changes: result.changes, id: Number(result.lastInsertRowid) };
  }

  tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.db.close();
  }
}

function applySchema(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(`Database schema version ${version} is newer than this server (${SCHEMA_VERSION})`);
  }
  if (version < SCHEMA_VERSION) {
    db.exec(readFileSync(new URL('./schema.sql', import.meta.url), 'utf8'));
  }
}

/** Opens (and creates when needed) the database file, or an in-memory one for ":memory:". */
export function openStore(file: string): Store {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  applySchema(db);
  return new Store(db);
}

export const flag = (value: boolean | null | undefined): number => (value ? 1 : 0);
