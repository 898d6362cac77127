// Test helpers for the data services: a fake server answering by method and path, and a way to see what a
// call sent or how it failed. Used only by the tests beside the services.
import { expect } from 'vitest';
import { config } from '../../core/config';
import { DecodingFailure, ServiceFailure, ShapeFailure, TransportFailure } from '../../core/errors/failures';
import type { HttpRequest, HttpResponse } from '../../core/platform/http-transport';
import { FakeTransport, type FakePlatform } from '../../core/platform/testing';

export const base = config.apiBaseUrl;
export const TOKEN = 'tok-42';

export type Answer = HttpResponse | (() => HttpResponse | Promise<HttpResponse>);

/** An answer that never arrives: the server cannot be reached. */
export const unreachable: Answer = () => {
  throw new TransportFailure('No connection');
};

/** A JSON answer; a text body is sent as it is (so "<html>" is not JSON). */
export function json(status: number, body: unknown): HttpResponse {
  return FakeTransport.json(status, body);
}

export const ok = (extra: Record<string, unknown> = {}) => json(200, { success: true, ...extra });
export const created = (extra: Record<string, unknown> = {}) => json(201, { success: true, ...extra });

/** Signs a token in so that every request carries it. */
export function signIn(fake: FakePlatform): void {
  fake.secure.seed({ auth_token: TOKEN });
}

/**
 * Answers each request by "METHOD path?query" (the part after the base URL); a key of "*" answers the
 * rest. An unknown request gets a 599 naming it, so a wrong URL shows in the failure.
 */
export function serve(fake: FakePlatform, routes: Readonly<Record<string, Answer>>): void {
  fake.transport.handler = (request: HttpRequest) => {
    const key = `${request.method} ${request.url.slice(base.length)}`;
    const answer = routes[key] ?? routes['*'];
    if (answer === undefined) return json(599, { success: false, message: `No route for ${key}` });
    return typeof answer === 'function' ? answer() : answer;
  };
}

/** Every request as "METHOD path?query", in the order sent. */
export function sentKeys(fake: FakePlatform): string[] {
  return fake.transport.requests.map((request) => `${request.method} ${request.url.slice(base.length)}`);
}

/** What a single-request call sent, with the base URL left off. */
export function onlyRequest(fake: FakePlatform): { method: string; path: string; headers: Record<string, string>; body: string | null } {
  expect(fake.transport.requests).toHaveLength(1);
  const request = fake.transport.requests[0]!;
  return { method: request.method, path: request.url.slice(base.length), headers: { ...request.headers }, body: request.body };
}

export const withBody = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` };
export const withoutBody = { Authorization: `Bearer ${TOKEN}` };

/** The failure a call rejected with; fails the test when it resolved. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/** What a call should come to: its result, or a failure of the given class (with the given text, when one is named). */
export type Expected =
  | { readonly result: unknown }
  | { readonly fails: typeof ServiceFailure | typeof ShapeFailure | typeof DecodingFailure; readonly message?: string };

/** Checks that the call resolved to the expected result or failed as expected. */
export async function expectOutcome(call: Promise<unknown>, expected: Expected): Promise<void> {
  if ('result' in expected) {
    expect(await call).toEqual(expected.result);
    return;
  }
  const failure = await failureOf(call);
  expect(failure).toBeInstanceOf(expected.fails);
  if (expected.message !== undefined) expect((failure as ServiceFailure).text).toBe(expected.message);
}

/** Runs a call whose reads get no answer: moves the fake clock on until the reads' retries are over. */
export async function pastRetry<T>(fake: FakePlatform, call: Promise<T>): Promise<PromiseSettledResult<T>> {
  let outcome: PromiseSettledResult<T> | undefined;
  void Promise.allSettled([call]).then(([settled]) => (outcome = settled));
  for (let step = 0; step < 20 && outcome === undefined; step++) await fake.clock.advance(700);
  if (outcome === undefined) throw new Error('the call did not settle');
  return outcome;
}
