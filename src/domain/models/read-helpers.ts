// Reading rules a few models use beside the shared ones in json-read.
import { ShapeFailure } from '../../core/errors/failures';
import { optionalNumber, toInt, toRealOrNull } from './json-read';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** A number as a real, a real text read, anything else (absent, unreadable, another kind) 0.0; never fails. */
export function toDoubleOrZero(value: JsonValue | undefined): number {
  return toRealOrNull(value) ?? 0;
}

/** Real or zero: 0.0 when absent, a number as a real; any other kind, a text included, fails. */
export function realOrZero(json: JsonObject, key: string): number {
  return optionalNumber(json, key) ?? 0;
}

/** None when absent, otherwise `_toInt` (so an unreadable value gives 0, not none). */
export function toIntWhenPresent(value: JsonValue | undefined): number | null {
  return value === undefined || value === null ? null : toInt(value);
}

/** An object under the key, an empty one when absent; any other kind fails. */
export function objectOrEmpty(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new ShapeFailure(`Expected an object under "${key}"`);
  return v;
}
