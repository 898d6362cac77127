/*
 * Checks how FetchTransport maps a request to fetch and maps the answer or error back, and how
 * sendWithLimit ends a slow request. fakeFetch stands in for the network: it records each call,
 * then settles with the scripted answer or with an abort, whichever comes first. The time limit
 * runs on a FakeClock, so the test decides when it passes.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutFailure, TransportFailure } from '../errors/failures';
import { FetchTransport, sendWithLimit, type HttpMethod } from './http-transport';
import { FakeClock } from './testing';

interface Call {
  url: string;
  init: RequestInit;
}

/** A fetch that records its calls and answers like a browser would (rejecting when aborted). */
function fakeFetch(answer: (call: Call) => Promise<Response> | Response) {
  const calls: Call[] = [];
  const fetchFn = (url: string, init: RequestInit): Promise<Response> => {
    const call = { url, init };
    // Recorded before the abort check, so a call whose signal was already aborted still takes a
    // place in the list.
    calls.push(call);
    return new Promise<Response>((resolve, reject) => {
      // An aborted signal fires no further abort event, so this case needs its own check. The
      // rejection is a plain AbortError without the signal's reason; a TimeoutFailure can
      // therefore only come from the transport reading signal.reason.
      if (init.signal?.aborted) return reject(new DOMException('The operation was aborted.', 'AbortError'));
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      // Calling answer inside then turns a throw into a rejection and accepts a plain Response as
      // well as a promise.
      Promise.resolve()
        .then(() => answer(call))
        .then(resolve, reject);
    });
  };
  return { calls, fetchFn };
}

describe('FetchTransport', () => {
  it.each<[HttpMethod, string | null, string | undefined]>([
    ['GET', null, undefined],
    ['POST', '{"a":1}', '{"a":1}'],
    ['PUT', '{"a":2}', '{"a":2}'],
    ['DELETE', '{"reason":"dup"}', '{"reason":"dup"}'],
    ['DELETE', null, undefined],
  ])('sends %s with body %s and the given headers unchanged', async (method, body, sent) => {
    const { calls, fetchFn } = fakeFetch(() => new Response('{}'));
    const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer t' };
    await new FetchTransport(fetchFn).send({ method, url: 'https://api.example.org/units/1?x=2', headers, body });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe('https://api.example.org/units/1?x=2');
    expect(calls[0]?.init).toMatchObject({ method, headers });
    // A null body must reach fetch as undefined, while a DELETE keeps the body it was given.
    expect(calls[0]?.init.body).toBe(sent);
  });

  it('gives a non-2xx answer with its body and header names in lower case', async () => {
    const { fetchFn } = fakeFetch(
      () => new Response('{"success":false}', { status: 404, headers: { 'Content-Type': 'application/json', 'X-Trace': 'abc' } }),
    );
    const response = await new FetchTransport(fetchFn).send({ method: 'GET', url: 'https://api.example.org/x', headers: {}, body: null });
    expect(response).toEqual({
      status: 404,
      headers: { 'content-type': 'application/json', 'x-trace': 'abc' },
      body: '{"success":false}',
    });
  });

  it.each([
    ['a network error', new TypeError('Failed to fetch'), 'ClientException: Failed to fetch'],
    ['an error without a message', new TypeError(''), 'ClientException: Connection failed'],
  ])('turns %s into a TransportFailure', async (_, error, text) => {
    const { fetchFn } = fakeFetch(() => Promise.reject(error));
    // The catch turns the rejection into a value; should send succeed, the response would fail the
    // instance check below.
    const failure = await new FetchTransport(fetchFn)
      .send({ method: 'POST', url: 'https://api.example.org/x', headers: {}, body: '{}' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(String(failure)).toBe(text);
  });

  it('a request past its time limit is aborted and fails with the TimeoutFailure, not as a lost connection', async () => {
    const clock = new FakeClock();
    const { calls, fetchFn } = fakeFetch(() => new Promise<Response>(() => {}));
    const request = { method: 'GET' as const, url: 'https://api.example.org/slow', headers: {}, body: null };
    const direct = new FetchTransport(fetchFn).send(request, AbortSignal.abort(new TimeoutFailure(1)));
    await expect(direct).rejects.toBeInstanceOf(TimeoutFailure);

    // The catch is attached before the clock moves, so the rejection is handled when it comes.
    // This is the second recorded call, hence calls[1] below: 11,999 ms leaves it running, and 1
    // ms more reaches the 12,000 ms limit.
    const outcome = sendWithLimit(new FetchTransport(fetchFn), clock, request, 12_000).catch((e: unknown) => e);
    await clock.advance(11_999);
    expect(calls[1]?.init.signal?.aborted).toBe(false);
    await clock.advance(1);
    expect(calls[1]?.init.signal?.aborted).toBe(true);
    expect(await outcome).toBeInstanceOf(TimeoutFailure);
  });
});
