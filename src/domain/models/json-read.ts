// The named rules by which every model reads one key of the server's loosely typed JSON.
// An unreadable number or date text raises a DecodingFailure; a value of the wrong kind a ShapeFailure.
// A missing key and a JSON null are always treated alike.
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { DateTime } from './date-time';
import { isJsonObject, JsonReal, jsonTextForm, type JsonObject, type JsonValue } from './json';

type Raw = JsonValue | undefined;

// Blanks are spaces, tabs and line breaks.
const INTEGER_TEXT = /^[ \t\n\r\v\f]*[+-]?\d+[ \t\n\r\v\f]*$/;
const REAL_TEXT = /^[ \t\n\r\v\f]*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[ \t\n\r\v\f]*$/;
const EDGE_BLANKS = /^[ \t\n\r\v\f]+|[ \t\n\r\v\f]+$/g;

// Hand-built objects may hold a fractional plain number; it counts as a real, as the decoder would tag it.
function isInteger(value: Raw): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function kindOf(value: Raw): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (value instanceof JsonReal) return 'real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  return Array.isArray(value) ? 'list' : 'object';
}

function wrongKind(key: string, expected: string, value: Raw): ShapeFailure {
  return new ShapeFailure(`Expected ${expected} under "${key}", found ${kindOf(value)}`);
}

// ---- value-level helpers ----

/** The value of an integer text (optional sign, decimal digits, blanks around), or null for any other text. */
export function parseIntegerText(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return value === 0 ? 0 : value;
}

/** The value of a real text (optional sign, digits, optional fraction and exponent), or null for any other text. */
export function parseRealText(text: string): number | null {
  if (!REAL_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

// A point with commas before it in groups of three: "1,250.50".
const GROUPED_REAL_TEXT = /^[ \t\n\r\v\f]*[+-]?\d{1,3}(?:,\d{3})+\.\d*[ \t\n\r\v\f]*$/;

/**
 * An amount the user typed, or null when it is no number. A comma is never a decimal point ("12,5" is
 * refused); only beside a point does it count, as a thousands separator.
 */
export function parseTypedAmount(text: string): number | null {
  if (!text.includes(',')) return parseRealText(text);
  if (!text.includes('.') || !GROUPED_REAL_TEXT.test(text)) return null;
  return parseRealText(text.replaceAll(',', ''));
}

/**
 * An amount the user typed where a comma without a point is the decimal point ("150,5" is 150.5); beside a
 * point a comma groups thousands, as in `parseTypedAmount` ("1,500.50" is 1500.5). Null when it is no number.
 */
export function parseDecimalCommaAmount(text: string): number | null {
  if (text.includes(',') && !text.includes('.')) return parseRealText(text.replaceAll(',', '.'));
  return parseTypedAmount(text);
}

/** A text with leading and trailing blanks removed. */
export function trimBlanks(text: string): string {
  return text.replace(EDGE_BLANKS, '');
}

/** The object a model reads, or a ShapeFailure naming the model when the value is not an object. */
export function asObject(value: Raw, model: string): JsonObject {
  if (!isJsonObject(value)) throw new ShapeFailure(`${model} expects an object, found ${kindOf(value)}`);
  return value;
}

/** A real field as a JSON real, so that the writer keeps its point (7 → 7.0). */
export function realOrNull(value: number | null): JsonReal | null {
  return value === null ? null : new JsonReal(value);
}

/** `_toInt`: integers as they are, reals cut toward zero, integer texts read, anything else 0. */
export function toInt(value: Raw): number {
  return toIntOrNull(value) ?? 0;
}

/** `_toIntOrNull`: as toInt, but none where toInt would give 0 for want of a number. */
export function toIntOrNull(value: Raw): number | null {
  const real = value instanceof JsonReal ? value.value : typeof value === 'number' ? value : null;
  if (real !== null) return Number.isFinite(real) ? Math.trunc(real) || 0 : null;
  if (typeof value === 'string') return parseIntegerText(value);
  return null;
}

/** Numbers as reals, real texts read, anything else none. */
export function toRealOrNull(value: Raw): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string') return parseRealText(value);
  return null;
}

// ---- texts ----

/** Required text: a text, or the read fails. */
export function requiredText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
  return v;
}

/** Optional text: a text or none; any other kind fails. */
export function optionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
  return v;
}

/** Text or default: a text, the default when absent; any other kind fails. */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/** Optional text form: the text form of any value, or none when absent. */
export function optionalTextForm(json: JsonObject, key: string): string | null {
  const v = json[key];
  return v === undefined || v === null ? null : jsonTextForm(v);
}

/** Text form or default: the text form of any value, the default when absent. */
export function textFormOr(json: JsonObject, key: string, fallback: string): string {
  return optionalTextForm(json, key) ?? fallback;
}

/** Optional trimmed text: a text without edge blanks (none when nothing is left), other values by their text form. */
export function optionalTrimmedText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') return jsonTextForm(v);
  const trimmed = trimBlanks(v);
  return trimmed === '' ? null : trimmed;
}

// ---- integers ----

function integerFromText(key: string, text: string): number {
  const value = parseIntegerText(text);
  if (value === null) throw new DecodingFailure(`Invalid integer text under "${key}"`);
  return value;
}

/** Strict integer: an integer or an integer text; anything else fails. */
export function strictInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (isInteger(v)) return v;
  if (typeof v === 'string') return integerFromText(key, v);
  throw wrongKind(key, 'an integer', v);
}

/** Optional strict integer: none when absent, else as strict integer. */
export function optionalStrictInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  return v === undefined || v === null ? null : strictInt(json, key);
}

/** Lenient integer: an integer or an integer text, anything else 0. */
export function lenientInt(json: JsonObject, key: string): number {
  return optionalLenientInt(json, key) ?? 0;
}

/** Optional lenient integer: an integer or an integer text, anything else none. */
export function optionalLenientInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (isInteger(v)) return v;
  if (typeof v === 'string') return parseIntegerText(v);
  return null;
}

/** Plain integer: a JSON integer, or the read fails. */
export function plainInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (!isInteger(v)) throw wrongKind(key, 'an integer', v);
  return v;
}

// ---- flags ----

function isOne(v: Raw): boolean {
  return v === 1 || (v instanceof JsonReal && v.value === 1);
}

/** Flag: true for true, 1 and 1.0 only. */
export function flag(json: JsonObject, key: string): boolean {
  const v = json[key];
  return v === true || isOne(v);
}

/** Flag or "1": as flag, and also the exact text "1". */
export function flagOrOne(json: JsonObject, key: string): boolean {
  const v = json[key];
  return v === true || v === '1' || isOne(v);
}

/** Flag or "true": as flag, and also the exact text "true". */
export function flagOrTrue(json: JsonObject, key: string): boolean {
  const v = json[key];
  return v === true || v === 'true' || isOne(v);
}

/** Loose flag: as flag, and also the exact texts "1" and "true". */
export function looseFlag(json: JsonObject, key: string): boolean {
  const v = json[key];
  return v === true || v === '1' || v === 'true' || isOne(v);
}

/** Strict flag: true only for JSON true. */
export function strictFlag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

// ---- dates ----

/** Strict date: a date text, or the read fails. */
export function strictDate(json: JsonObject, key: string): DateTime {
  const v = json[key];
  if (typeof v !== 'string') throw wrongKind(key, 'a date text', v);
  const value = DateTime.tryParse(v);
  if (value === null) throw new DecodingFailure(`Invalid date format under "${key}"`);
  return value;
}

/** Optional strict date: none when absent, else as strict date. */
export function optionalStrictDate(json: JsonObject, key: string): DateTime | null {
  const v = json[key];
  return v === undefined || v === null ? null : strictDate(json, key);
}

/** Optional date: a date text gives its date-time, another text none; a value that is not a text fails. */
export function optionalDate(json: JsonObject, key: string): DateTime | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'a date text', v);
  return DateTime.tryParse(v);
}

/** Tolerant date: a date text (or an integer read as one) gives its date-time, anything else none. */
export function tolerantDate(json: JsonObject, key: string): DateTime | null {
  const v = json[key];
  if (typeof v === 'string') return DateTime.tryParse(v);
  if (typeof v === 'number') return DateTime.tryParse(jsonTextForm(v));
  return null;
}

/** Date or now: as tolerant date, with the current local date-time in place of none. */
export function dateOrNow(json: JsonObject, key: string): DateTime {
  return tolerantDate(json, key) ?? DateTime.now();
}

// ---- reals ----

/** Optional real: numbers as reals, real texts read, anything else none. */
export function optionalReal(json: JsonObject, key: string): number | null {
  return toRealOrNull(json[key]);
}

/** Optional number: numbers as reals, none when absent; any other kind fails. */
export function optionalNumber(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  throw wrongKind(key, 'a number', v);
}

// ---- lists ----

/** Text list: the text form of each element of a list (null gives "null"); anything else an empty list. */
export function textList(json: JsonObject, key: string): string[] {
  const v = json[key];
  return Array.isArray(v) ? v.map(jsonTextForm) : [];
}

/** Strict text list: as text list, but a value that is neither a list nor absent fails. */
export function strictTextList(json: JsonObject, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v.map(jsonTextForm);
}

function readRecords<T>(key: string, list: JsonValue[], read: (json: JsonObject) => T): T[] {
  const out: T[] = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) throw wrongKind(`${key}[${i}]`, 'an object', item);
    out[i] = read(item);
  }
  return out;
}

/** Record list: each element of a list read by the element's reader (a non-object fails); anything else an empty list. */
export function recordList<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const v = json[key];
  return Array.isArray(v) ? readRecords(key, v, read) : [];
}

/** Strict record list: as record list, but a value that is neither a list nor absent fails. */
export function strictRecordList<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return readRecords(key, v, read);
}
