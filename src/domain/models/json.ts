// The app's own JSON decoder and writer. Unlike JSON.parse alone it keeps apart numbers written
// as integers (7) and as reals (7.0, 1e3), which the model readers treat differently.
import { DecodingFailure } from '../../core/errors/failures';

/**
 * A number written with a fraction or an exponent in its source text. The decoder may also give such a number as a
 * plain number when its value has a fraction, which no integer can have; the readers take both as reals.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

// Deep enough for any answer the server gives; keeps hostile nesting from overflowing the stack.
const MAX_DEPTH = 512;

export interface DecodeOptions {
  /**
   * Keep each object's key order as written, for `entriesInSourceOrder`: a JS object lists keys that look
   * like integers first and in ascending order, whatever the text said. Such a decode forgoes the quick
   * path, so only the readers that show a map in the server's order ask for it.
   */
  readonly keyOrder?: boolean;
}

/** Decodes one JSON text; anything else (empty, HTML, trailing garbage) raises a DecodingFailure. */
export function decodeJson(text: string, options?: DecodeOptions): JsonValue {
  if (typeof text !== 'string') throw new DecodingFailure('JSON input is not a text');
  if (options?.keyOrder === true) return parseCarefully(text, true);
  // Fast path: the engine's JSON.parse builds the values. A real whose value has a fraction needs no tag: no
  // integer has one. Only where a real has a whole value (5.0, 1e3) are the reals found beforehand marked in the
  // text, so that they can be told apart afterwards. Texts the fast path cannot handle safely go through the
  // parser below, which also words every failure.
  const found = findReals(text);
  if (found === null) return parseCarefully(text);
  const marking = found.whole;
  if (marking && holdsMark(text)) return parseCarefully(text);
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(marking ? markReals(text, found.reals) : text) as JsonValue;
  } catch {
    return parseCarefully(text);
  }
  return marking ? tagReals(parsed) : parsed;
}

// ---- fast path ----

const REAL_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Start and end offsets of every real number outside strings, and whether one of them has a whole value, or null
 * when the text needs the careful parser (an unterminated string, a malformed real, a real used as a key, deep
 * nesting).
 */
function findReals(text: string): { reals: number[]; whole: boolean } | null {
  const length = text.length;
  const reals: number[] = [];
  let whole = false;
  let p = 0;
  let level = 0;
  while (p < length) {
    const c = text.charCodeAt(p);
    if (c === 34) {
      // Jump to the closing quote: one not preceded by an odd run of backslashes.
      let close = p + 1;
      for (;;) {
        close = text.indexOf('"', close);
        if (close < 0) return null;
        let b = close - 1;
        while (text.charCodeAt(b) === 92) b--;
        if ((close - 1 - b) % 2 === 0) break;
        close++;
      }
      p = close + 1;
    } else if (c === 123 || c === 91) {
      if (++level > MAX_DEPTH) return null;
      p++;
    } else if (c === 125 || c === 93) {
      level--;
      p++;
    } else if ((c >= 48 && c <= 57) || c === 45) {
      const start = p++;
      let real = false;
      while (p < length) {
        const d = text.charCodeAt(p);
        if (d >= 48 && d <= 57) p++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          real = true;
          p++;
        } else break;
      }
      if (real) {
        const token = text.slice(start, p);
        if (!REAL_TOKEN.test(token) || followedByColon(text, p)) return null;
        reals.push(start, p);
        if (!whole && Number.isInteger(Number(token))) whole = true;
      }
    } else {
      p++;
    }
  }
  return { reals, whole };
}

// A quoted real would pass as a key where a number never may.
function followedByColon(text: string, p: number): boolean {
  let c = text.charCodeAt(p);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++p);
  return c === 58;
}

function markReals(text: string, reals: number[]): string {
  // Joined once rather than concatenated, so JSON.parse gets a flat text.
  const parts: string[] = [];
  let prev = 0;
  for (let i = 0; i < reals.length; i += 2) {
    const start = reals[i]!;
    const end = reals[i + 1]!;
    parts.push(text.slice(prev, start), '"\x7f', text.slice(start, end), '"');
    prev = end;
  }
  parts.push(text.slice(prev));
  return parts.join('');
}

// Reals are marked as strings that start with DEL. It needs no escape, so JSON.parse reads the marked strings on
// its quick path; a text that holds DEL itself, raw or escaped, goes to the careful parser instead.
const MARK = 0x7f;

function holdsMark(text: string): boolean {
  return text.includes('\x7f') || (text.includes('\\u007') && /\\u007[fF]/.test(text));
}

function isMarked(value: JsonValue): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === MARK;
}

function tagReals(value: JsonValue): JsonValue {
  if (isMarked(value)) return new JsonReal(Number(value.slice(1)));
  if (typeof value !== 'object' || value === null || value instanceof JsonReal) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i]!;
      if (typeof item === 'object' ? item !== null : isMarked(item)) value[i] = tagReals(item);
    }
    return value;
  }
  // for-in is the quickest walk here; JSON.parse objects carry no inherited enumerable keys.
  for (const key in value) {
    const item = value[key]!;
    if (typeof item === 'object' ? item !== null : isMarked(item)) setEntry(value, key, tagReals(item));
  }
  return value;
}

// "__proto__" must stay a plain entry: assigning it would change the object's prototype.
function setEntry(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

// ---- key order ----

// The written key order of the objects decoded with `keyOrder` whose engine order differs from it: only keys
// that are array indices move.
const sourceKeyOrders = new WeakMap<JsonObject, readonly string[]>();

function isArrayIndex(key: string): boolean {
  const c = key.charCodeAt(0);
  if (c < 48 || c > 57 || (c === 48 && key.length > 1) || key.length > 10) return false;
  for (let i = 1; i < key.length; i++) {
    const d = key.charCodeAt(i);
    if (d < 48 || d > 57) return false;
  }
  return Number(key) < 4294967295;
}

/** An object's entries in the order its text wrote them when it was decoded with `keyOrder`, else in the engine's. */
export function entriesInSourceOrder(obj: JsonObject): [string, JsonValue][] {
  const keys = sourceKeyOrders.get(obj) ?? Object.keys(obj);
  return keys.map((key) => [key, obj[key]!]);
}

// ---- careful parser ----

// Parser state lives at module level: decoding is synchronous and never re-entered.
let src = '';
let pos = 0;
let len = 0;
let depth = 0;
let keepKeyOrder = false;

function parseCarefully(text: string, keyOrder = false): JsonValue {
  src = text;
  pos = 0;
  len = text.length;
  depth = 0;
  keepKeyOrder = keyOrder;
  try {
    skipBlanks();
    const value = parseValue();
    skipBlanks();
    if (pos < len) fail('Unexpected character');
    return value;
  } finally {
    src = '';
    keepKeyOrder = false;
  }
}

function fail(what: string): never {
  if (pos >= len) throw new DecodingFailure(`Unexpected end of input (at character ${pos + 1})`);
  throw new DecodingFailure(`${what} (at character ${pos + 1})`);
}

function skipBlanks(): void {
  while (pos < len) {
    const c = src.charCodeAt(pos);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
    pos++;
  }
}

function parseValue(): JsonValue {
  const c = src.charCodeAt(pos);
  if (c === 34) return parseString();
  if (c === 123) return parseObject();
  if (c === 91) return parseArray();
  if (c === 45 || (c >= 48 && c <= 57)) return parseNumber();
  if (c === 116) return literal('true', true);
  if (c === 102) return literal('false', false);
  if (c === 110) return literal('null', null);
  return fail('Unexpected character');
}

function literal<T extends JsonValue>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) fail('Unexpected character');
  pos += word.length;
  return value;
}

function parseObject(): JsonObject {
  if (++depth > MAX_DEPTH) fail('Nesting too deep');
  pos++;
  const obj: JsonObject = {};
  skipBlanks();
  if (src.charCodeAt(pos) === 125) {
    pos++;
    depth--;
    return obj;
  }
  // Written order, kept only while it can differ from the engine's.
  let order: string[] | null = null;
  let moves = false;
  for (;;) {
    if (src.charCodeAt(pos) !== 34) fail('Expected a key');
    const key = parseString();
    skipBlanks();
    if (src.charCodeAt(pos) !== 58) fail("Expected ':'");
    pos++;
    skipBlanks();
    if (keepKeyOrder) {
      order ??= [];
      if (!Object.prototype.hasOwnProperty.call(obj, key)) order.push(key);
      if (!moves && isArrayIndex(key)) moves = true;
    }
    setEntry(obj, key, parseValue());
    skipBlanks();
    const c = src.charCodeAt(pos);
    if (c === 44) {
      pos++;
      skipBlanks();
    } else if (c === 125) {
      pos++;
      depth--;
      if (moves && order !== null) sourceKeyOrders.set(obj, order);
      return obj;
    } else {
      fail("Expected ',' or '}'");
    }
  }
}

function parseArray(): JsonValue[] {
  if (++depth > MAX_DEPTH) fail('Nesting too deep');
  pos++;
  const list: JsonValue[] = [];
  skipBlanks();
  if (src.charCodeAt(pos) === 93) {
    pos++;
    depth--;
    return list;
  }
  for (;;) {
    list.push(parseValue());
    skipBlanks();
    const c = src.charCodeAt(pos);
    if (c === 44) {
      pos++;
      skipBlanks();
    } else if (c === 93) {
      pos++;
      depth--;
      return list;
    } else {
      fail("Expected ',' or ']'");
    }
  }
}

function parseString(): string {
  const start = ++pos;
  for (;;) {
    if (pos >= len) fail('Unterminated string');
    const c = src.charCodeAt(pos);
    if (c === 34) {
      const text = src.slice(start, pos);
      pos++;
      return text;
    }
    if (c === 92) return parseEscapedString(start);
    if (c < 32) fail('Control character in string');
    pos++;
  }
}

// Slow path, taken only once a backslash has been seen.
function parseEscapedString(start: number): string {
  let out = src.slice(start, pos);
  let run = pos;
  for (;;) {
    if (pos >= len) fail('Unterminated string');
    const c = src.charCodeAt(pos);
    if (c === 34) {
      out += src.slice(run, pos);
      pos++;
      return out;
    }
    if (c < 32) fail('Control character in string');
    if (c !== 92) {
      pos++;
      continue;
    }
    out += src.slice(run, pos);
    pos++;
    const e = src.charCodeAt(pos);
    switch (e) {
      case 34: out += '"'; break;
      case 92: out += '\\'; break;
      case 47: out += '/'; break;
      case 98: out += '\b'; break;
      case 102: out += '\f'; break;
      case 110: out += '\n'; break;
      case 114: out += '\r'; break;
      case 116: out += '\t'; break;
      case 117: {
        let code = 0;
        for (let i = 1; i <= 4; i++) {
          const h = hexDigit(src.charCodeAt(pos + i));
          if (h < 0) {
            pos += i;
            fail('Invalid unicode escape');
          }
          code = code * 16 + h;
        }
        out += String.fromCharCode(code);
        pos += 4;
        break;
      }
      default:
        fail('Invalid escape');
    }
    pos++;
    run = pos;
  }
}

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function parseNumber(): number | JsonReal {
  const start = pos;
  let c = src.charCodeAt(pos);
  const negative = c === 45;
  if (negative) c = src.charCodeAt(++pos);
  let value = 0;
  if (c === 48) {
    c = src.charCodeAt(++pos);
  } else if (c >= 49 && c <= 57) {
    do {
      value = value * 10 + (c - 48);
      c = src.charCodeAt(++pos);
    } while (c >= 48 && c <= 57);
  } else {
    fail('Invalid number');
  }
  let real = false;
  if (c === 46) {
    real = true;
    c = src.charCodeAt(++pos);
    if (!isDigit(c)) fail('Invalid number');
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
  if (c === 101 || c === 69) {
    real = true;
    c = src.charCodeAt(++pos);
    if (c === 43 || c === 45) c = src.charCodeAt(++pos);
    if (!isDigit(c)) fail('Invalid number');
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
  if (real) return new JsonReal(Number(src.slice(start, pos)));
  // Up to 15 digits the running value is exact; longer ones are rounded once by Number.
  const digits = pos - start - (negative ? 1 : 0);
  if (digits > 15) return Number(src.slice(start, pos));
  return negative && value !== 0 ? -value : value;
}

/** Compact JSON text; a real keeps its point ("28.0"); keys in insertion order. */
export function encodeJson(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += encodeJson(value[i]);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (item === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(key) + ':' + encodeJson(item);
  }
  return out + '}';
}

/** Shortest decimal form of a real that always shows a point or an exponent (5 → "5.0"). */
function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function integerText(value: number): string {
  // String() switches to exponent notation from 1e21; an integer is shown with all its digits.
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return Object.is(value, -0) ? '0' : String(value);
}

/** The text form of a value: text as itself, integer 5 → "5", real 5 → "5.0", lists and objects bracketed. */
export function jsonTextForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return integerText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  return `{${Object.keys(value)
    .map((key) => `${key}: ${jsonTextForm(value[key])}`)
    .join(', ')}}`;
}
