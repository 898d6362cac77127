// What every data service shares: how a request is made, how the answer envelope
// {"success", "data", "message"} is read, the success rules, and the three failure styles.
import { config } from '../../core/config';
import {
  DecodingFailure,
  QueuedWriteFailure,
  ServiceFailure,
  ShapeFailure,
  TimeoutFailure,
  TransportFailure,
  textForm,
} from '../../core/errors/failures';
import { ApiClient, QUEUED_MESSAGE } from '../../core/network/api-client';
import type { HttpMethod, HttpResponse } from '../../core/platform/http-transport';
import { platform } from '../../core/platform/platform';
import type { DateTime } from '../../domain/models/date-time';
import { decodeJson, encodeJson, isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../../domain/models/json';

/** The secure-store key of the signed-in user's token. */
export const AUTH_TOKEN_KEY = 'auth_token';

// ---------------------------------------------------------------------------------------------
// Requests

export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in the order they are sent; a null or undefined value leaves its parameter out. */
export type Query = ReadonlyArray<readonly [name: string, value: QueryValue]>;

/** Base URL + path + percent-encoded query; no "?" when no parameter is left. */
export function serviceUrl(path: string, query: Query = []): URL {
  const pairs: string[] = [];
  for (const [name, value] of query) {
    if (value === null || value === undefined) continue;
    pairs.push(`${name}=${encodeURIComponent(String(value))}`);
  }
  return new URL(config.apiBaseUrl + path + (pairs.length > 0 ? `?${pairs.join('&')}` : ''));
}

/** The token requests carry; empty when none is stored. */
export function storedToken(): string {
  return platform.secure.getString(AUTH_TOKEN_KEY) ?? '';
}

/** "Content-Type" when asked for, and "Authorization" only when a non-empty token is stored. */
export function serviceHeaders(contentType: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  if (contentType) headers['Content-Type'] = 'application/json';
  const token = storedToken();
  if (token !== '') headers['Authorization'] = `Bearer ${token}`;
  return headers;
}

/**
 * A JSON object with its keys in the given order. An entry whose value is undefined is left out;
 * null is sent as null.
 */
export function jsonBody(entries: ReadonlyArray<readonly [key: string, value: JsonValue | undefined]>): JsonObject {
  const body: JsonObject = {};
  for (const [key, value] of entries) {
    if (value !== undefined) body[key] = value;
  }
  return body;
}

/** The trimmed text when it holds more than blanks, else undefined (so `jsonBody` leaves the key out). */
export function trimmedOrOmitted(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

export interface ServiceRequest {
  readonly method: HttpMethod;
  readonly url: URL;
  /** Sent compactly, keys in insertion order; implies "Content-Type". */
  readonly body?: JsonObject;
  /** "Content-Type" on a request without a body. */
  readonly contentType?: boolean;
}

/** Sends through the API client and gives its answer whatever the status. */
export function sendRequest(request: ServiceRequest): Promise<HttpResponse> {
  const { method, url, body } = request;
  const headers = serviceHeaders(body !== undefined || request.contentType === true);
  const text = body === undefined ? null : encodeJson(body);
  switch (method) {
    case 'GET':
      return ApiClient.get(url, headers);
    case 'POST':
      return ApiClient.post(url, headers, text);
    case 'PUT':
      return ApiClient.put(url, headers, text);
    case 'DELETE':
      return ApiClient.delete(url, headers, text);
  }
}

// ---------------------------------------------------------------------------------------------
// Answers

/** An answer whose body has been decoded. */
export interface ServiceAnswer {
  readonly status: number;
  readonly json: JsonValue;
}

// The answer cache hands every read of a URL the same body text, so opening a page of a large list decoded the
// very text the page before it had decoded, read the same thousands of records from it and sorted them again.
// The last few large bodies are kept decoded, each with the lists read from it and what pages worked out from
// those lists. An entry is found by its text, so a changed body never meets what was read from the old one.
// Readers only read what they are given, so what one read made serves every read of the same text.
const KEPT_DECODED = 4;
const KEPT_FROM_CHARS = 64 * 1024;
const KEPT_READERS = 8;

interface KeptBody {
  readonly text: string;
  readonly json: JsonValue;
  /** Per reader and key, the list read; handed out as copies, so that no caller can change it for the next. */
  readonly lists: Map<unknown, Map<string, readonly unknown[]>>;
  /** What was worked out from its lists, per function that worked it out. */
  readonly derived: Map<unknown, unknown>;
}

const keptBodies: KeptBody[] = [];
// The kept body a decoded answer came from, and the one each handed-out list was read from.
const bodyOfJson = new WeakMap<object, KeptBody>();
const bodyOfList = new WeakMap<readonly unknown[], KeptBody>();

function decodeBody(text: string): JsonValue {
  if (typeof text !== 'string' || text.length < KEPT_FROM_CHARS) return decodeJson(text);
  const index = keptBodies.findIndex((entry) => entry.text === text);
  if (index >= 0) {
    const [entry] = keptBodies.splice(index, 1);
    keptBodies.unshift(entry!);
    return entry!.json;
  }
  const json = decodeJson(text);
  const entry: KeptBody = { text, json, lists: new Map(), derived: new Map() };
  if (typeof json === 'object' && json !== null) bodyOfJson.set(json, entry);
  keptBodies.unshift(entry);
  keptBodies.length = Math.min(keptBodies.length, KEPT_DECODED);
  return json;
}

/** Decodes the body before anything looks at the status: a body that is not JSON fails with a DecodingFailure. */
export function decodeAnswer(response: HttpResponse): ServiceAnswer {
  return { status: response.status, json: decodeBody(response.body) };
}

/**
 * Sends and decodes. A cached body that cannot be decoded counts as no cache: the read goes to the network,
 * so that a damaged entry never passes for an answer (a page would show it as an empty list).
 */
export async function sendAndDecode(request: ServiceRequest): Promise<ServiceAnswer> {
  const response = await sendRequest(request);
  try {
    return decodeAnswer(response);
  } catch (error) {
    if (!(error instanceof DecodingFailure) || request.method !== 'GET' || response.headers['x-offline-cache'] !== 'true') throw error;
  }
  return decodeAnswer(await ApiClient.withForceNetwork(() => sendRequest(request)));
}

/**
 * What `derive` works out from a list a service read (its order, its figures), kept with the cached body the
 * list came from: the same body read again gives the same result without working it out anew. `derive` must
 * depend on the list alone (a function of its module, not one made per draw), and nobody may change what it gives.
 */
export function derivedFromList<T, V>(list: readonly T[], derive: (list: readonly T[]) => V): V {
  const derived = bodyOfList.get(list)?.derived;
  if (derived === undefined) return derive(list);
  if (derived.has(derive)) return derived.get(derive) as V;
  const value = derive(list);
  derived.set(derive, value);
  return value;
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a real' : `a ${typeof value}`;
}

/** A top-level key of the answer; looking a key up in anything but an object is a ShapeFailure. */
export function answerField(json: JsonValue, key: string): JsonValue | undefined {
  if (!isJsonObject(json)) throw new ShapeFailure(`expected an object to read "${key}", found ${kindOf(json)}`);
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export type SuccessRule = '200' | '200+success' | '201' | '201+success' | '200/201' | '200/201+success';

const acceptedStatuses: Readonly<Record<SuccessRule, readonly number[]>> = {
  '200': [200],
  '200+success': [200],
  '201': [201],
  '201+success': [201],
  '200/201': [200, 201],
  '200/201+success': [200, 201],
};

/** The status test first; "success" is looked at only when the status passed, and passes only as JSON true. */
export function passesRule(answer: ServiceAnswer, rule: SuccessRule): boolean {
  if (!acceptedStatuses[rule].includes(answer.status)) return false;
  if (!rule.endsWith('+success')) return true;
  return answerField(answer.json, 'success') === true;
}

/** A key's value as text: a text as it is, anything else in its text form; absent or null gives the fallback. */
export function textOrFallback(json: JsonValue, key: string, fallback: string): string {
  const value = answerField(json, key);
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/** The answer's "message" when present and not null (an empty text included), else the fixed text. */
export function failureMessage(json: JsonValue, fallback: string): string {
  return textOrFallback(json, 'message', fallback);
}

export interface Expectation {
  readonly rule: SuccessRule;
  /** The fixed text used when the answer carries no message. */
  readonly fallback: string;
  /** The key that carries the failure sentence; "message" unless said otherwise. */
  readonly messageKey?: string;
}

/** Throws a ServiceFailure with the answer's sentence (or the fixed text) when the rule does not pass. */
export function expectSuccess(answer: ServiceAnswer, expectation: Expectation): void {
  if (passesRule(answer, expectation.rule)) return;
  throw new ServiceFailure(textOrFallback(answer.json, expectation.messageKey ?? 'message', expectation.fallback));
}

/** Sends, decodes, applies the rule; gives the decoded answer on success. */
export async function perform(request: ServiceRequest, expectation: Expectation): Promise<ServiceAnswer> {
  const answer = await sendAndDecode(request);
  expectSuccess(answer, expectation);
  return answer;
}

/** The list under `key` ("data" by default), every element an object read by `reader`, in the server's order. */
export function readList<T>(answer: ServiceAnswer, reader: (json: JsonObject) => T, key = 'data'): T[] {
  const body = typeof answer.json === 'object' && answer.json !== null ? bodyOfJson.get(answer.json) : undefined;
  const kept = body?.lists.get(reader)?.get(key);
  if (kept !== undefined) return handedOut(kept as readonly T[], body!);
  const list = answerField(answer.json, key);
  if (!Array.isArray(list)) {
    throw new ShapeFailure(`expected a list under "${key}", found ${list === undefined ? 'nothing' : kindOf(list)}`);
  }
  const read = list.map((element, index) => {
    if (!isJsonObject(element)) throw new ShapeFailure(`element ${index} of "${key}" is ${kindOf(element)}, not an object`);
    return reader(element);
  });
  // A reader made anew for each read would never be met again.
  if (body === undefined || body.lists.size >= KEPT_READERS) return read;
  let byKey = body.lists.get(reader);
  if (byKey === undefined) {
    byKey = new Map();
    body.lists.set(reader, byKey);
  }
  byKey.set(key, read);
  return handedOut(read, body);
}

function handedOut<T>(list: readonly T[], body: KeptBody): T[] {
  const copy = [...list];
  bodyOfList.set(copy, body);
  return copy;
}

/** The object under `key` ("data" by default); anything else is a ShapeFailure. */
export function readObject(answer: ServiceAnswer, key = 'data'): JsonObject {
  const value = answerField(answer.json, key);
  if (!isJsonObject(value)) {
    throw new ShapeFailure(`expected an object under "${key}", found ${value === undefined ? 'nothing' : kindOf(value)}`);
  }
  return value;
}

/** Whether this is the answer the API client gives a write it kept in the offline queue. */
export function isQueuedAnswer(answer: ServiceAnswer): boolean {
  const { status, json } = answer;
  if (status !== 201 || !isJsonObject(json)) return false;
  const keys = Object.keys(json);
  const data = json['data'];
  return (
    keys.length === 3 &&
    json['success'] === true &&
    json['message'] === QUEUED_MESSAGE &&
    isJsonObject(data) &&
    Object.keys(data).length === 0
  );
}

/** A new record's id: the answer's "id" (or another key), which must be a JSON integer. */
export function readNewId(answer: ServiceAnswer, key = 'id'): number {
  const value = answerField(answer.json, key);
  if (value === undefined && isQueuedAnswer(answer)) throw new QueuedWriteFailure(key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ShapeFailure(`expected an integer "${key}", found ${value === undefined ? 'nothing' : kindOf(value)}`);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Failure styles (the pass-through style needs nothing: failures simply propagate)

/** A failure of the wrong-shape kind: our ShapeFailure, or the engine's own type error while reading. */
export function isShapeFailure(error: unknown): boolean {
  return error instanceof ShapeFailure || error instanceof TypeError;
}

/**
 * The account style: service, transport (time-outs included) and decoding failures reach the caller
 * unchanged; a wrong-shaped answer becomes a ServiceFailure with `shapeMessage`.
 */
export async function withAccountStyle<T>(shapeMessage: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    const passes =
      error instanceof ServiceFailure ||
      error instanceof TransportFailure ||
      error instanceof TimeoutFailure ||
      error instanceof DecodingFailure;
    if (!passes && isShapeFailure(error)) throw new ServiceFailure(shapeMessage);
    throw error;
  }
}

/** The prefixed style: every failure becomes a ServiceFailure of the prefix followed by its text form. */
export async function withPrefixedStyle<T>(prefix: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new ServiceFailure(prefix + textForm(error));
  }
}

// ---------------------------------------------------------------------------------------------
// Dates and times on the wire

/** A calendar date: "yyyy-MM-dd". */
export function wireDate(value: DateTime): string {
  return value.toDateText();
}

/** A moment: "yyyy-MM-dd HH:mm:ss" of the wall-clock time the value holds, without fraction or zone. */
export function wireMoment(value: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${value.toDateText()} ${two(value.hour)}:${two(value.minute)}:${two(value.second)}`;
}
