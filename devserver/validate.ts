/*
 * Turns untyped request values into typed ones, or stops with a 400 `HttpError` that names the
 * key. A `Rule` wraps one check function, and its combinators return a new `Rule` around the old
 * check, so a rule is never changed once built. The factories in `is` rest on `required`, which
 * refuses absent values, then wrong kinds, then converts. `parse` runs a shape of such rules one
 * key after another, so the first failing key decides the answer.
 */
import { HttpError } from './http';

/** Reads one body value; throws a 400 naming the key when the value has the wrong kind. */
export class Rule<T> {
  constructor(private readonly check: (value: unknown, key: string) => T) {}

  read(value: unknown, key: string): T {
    return this.check(value, key);
  }

  /** Absent or null gives null. */
  nullable(): Rule<T | null> {
    // The absence test has to come before the wrapped check: a rule from `required` would throw
    // "is required" for null.
    return new Rule((value, key) => (value === undefined || value === null ? null : this.check(value, key)));
  }

  /** Absent or null gives undefined (the key was left out). */
  optional(): Rule<T | undefined> {
    return new Rule((value, key) => (value === undefined || value === null ? undefined : this.check(value, key)));
  }

  /**
   * The fallback is returned as given: the wrapped check does not run on it, though a `where`
   * added after this one does.
   */
  orDefault(fallback: T): Rule<T> {
    return new Rule((value, key) => (value === undefined || value === null ? fallback : this.check(value, key)));
  }

  /**
   * Tests the converted result of the earlier check. `problem` is written as the rest of a
   * sentence: `is.id()` on `unit_id` 0 gives "unit_id must be a positive integer."
   */
  where(test: (value: T) => boolean, problem: string): Rule<T> {
    return new Rule((value, key) => {
      const result = this.check(value, key);
      if (!test(result)) throw new HttpError(400, `${key} ${problem}.`);
      return result;
    });
  }
}

/**
 * `convert` runs only on accepted values, so it may cast freely. The default merely asserts `T`;
 * `accept` has to prove it.
 */
function required<T>(kind: string, accept: (value: unknown) => boolean, convert = (v: unknown) => v as T): Rule<T> {
  return new Rule((value, key) => {
    if (value === undefined || value === null) throw new HttpError(400, `${key} is required.`);
    if (!accept(value)) throw new HttpError(400, `${key} must be ${kind}.`);
    return convert(value);
  });
}

/**
 * Refuses the text "5", 1.5 and whole numbers beyond 2^53 - 1, which a double can't hold exactly.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * `Date.UTC` rolls impossible days over: 2026-02-30 becomes 2 March, so the month read back
 * differs and the date is refused.
 */
function realDate(y: string, m: string, d: string): boolean {
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return date.getUTCFullYear() === Number(y) && date.getUTCMonth() === Number(m) - 1 && date.getUTCDate() === Number(d);
}

function isDate(v: unknown): boolean {
  const m = typeof v === 'string' ? DATE.exec(v) : null;
  return !!m && realDate(m[1]!, m[2]!, m[3]!);
}

function isDateTime(v: unknown): boolean {
  const m = typeof v === 'string' ? DATE_TIME.exec(v) : null;
  if (!m || !realDate(m[1]!, m[2]!, m[3]!)) return false;
  // A missing hour group means a plain date. Otherwise 23:59 passes and 24:00 fails; left-out
  // seconds count as 0.
  return m[4] === undefined || (Number(m[4]) < 24 && Number(m[5]) < 60 && Number(m[6] ?? 0) < 60);
}

export const is = {
  int: () => required<number>('an integer', isInt),
  id: () => is.int().where((v) => v > 0, 'must be a positive integer'),
  count: () => is.int().where((v) => v >= 0, 'must not be negative'),
  num: () => required<number>('a number', (v) => typeof v === 'number' && Number.isFinite(v)),
  bool: () => required<boolean>('true or false', (v) => typeof v === 'boolean'),
  str: (max = 5000) =>
    required<string>('a text', (v) => typeof v === 'string').where((v) => v.length <= max, `must be at most ${max} characters`),
  /** A text that is not blank, given back trimmed. */
  name: (max = 200) =>
    required<string>('a text', (v) => typeof v === 'string', (v) => (v as string).trim())
      .where((v) => v !== '', 'must not be empty')
      .where((v) => v.length <= max, `must be at most ${max} characters`),
  oneOf: <T extends string>(values: readonly T[]) =>
    required<T>(`one of ${values.map((v) => `"${v}"`).join(', ')}`, (v) => values.includes(v as T)),
  // An empty list passes, because `every` is true when there is nothing to test.
  ids: () => required<number[]>('a list of integers', (v) => Array.isArray(v) && v.every(isInt)),
  texts: () => required<string[]>('a list of texts', (v) => Array.isArray(v) && v.every((e) => typeof e === 'string')),
  /** "yyyy-MM-dd". */
  date: () => required<string>('a date (yyyy-MM-dd)', isDate),
  /** A date or date-time text, stored with "T" between date and time. */
  dateTime: () => required<string>('a date and time', isDateTime, (v) => (v as string).replace(' ', 'T')),
  // `typeof null` is also 'object', but `required` has refused null before this runs.
  object: () =>
    required<Record<string, unknown>>('an object', (v) => typeof v === 'object' && !Array.isArray(v)),
};

type Shape = Record<string, Rule<unknown>>;
export type Parsed<S extends Shape> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

/** Reads every key of the shape from the body; unknown keys are ignored. */
export function parse<S extends Shape>(body: Record<string, unknown>, shape: S): Parsed<S> {
  const out: Record<string, unknown> = {};
  // A missing key reaches its rule as undefined, so the rule decides whether that is allowed.
  for (const [key, rule] of Object.entries(shape)) out[key] = rule.read(body[key], key);
  return out as Parsed<S>;
}

/**
 * Tells a key sent as null from one left out, which `nullable()` and `optional()` treat alike.
 */
export const has = (body: Record<string, unknown>, key: string): boolean => Object.hasOwn(body, key);
