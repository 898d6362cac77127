/*
 * Runs HttpHostProbe against a scripted fetch and a fake clock, so the order of its requests and
 * its time limit are checked without a network or real waiting. probeWith builds the probe and the
 * list its fetch fills; outcome drives one isOnline call to its end. The call is started first and
 * the clock moved after, since a silent host is given up only as that clock advances.
 */
import { describe, expect, it } from 'vitest';
import { HttpHostProbe } from './host-probe';
import { FakeClock } from './testing';

type Behaviour = 'answers' | 'fails' | 'hangs';

function probeWith(behaviour: Record<string, Behaviour>, apiBaseUrl = 'https://api.church.example') {
  const clock = new FakeClock();
  const calls: { url: string; init: RequestInit }[] = [];
  const probe = new HttpHostProbe({
    apiBaseUrl,
    publicHost: 'public.example',
    clock: () => clock,
    fetchFn: (url, init) => {
      calls.push({ url, init });
      // A URL the test did not list fails, so a request to an unexpected address cannot pass for
      // an answer.
      const what = behaviour[url] ?? 'fails';
      // Even a 503 counts as online: the probe only looks at whether the fetch gives a response.
      if (what === 'answers') return Promise.resolve(new Response(null, { status: 503 }));
      if (what === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
      return new Promise<Response>(() => {});
    },
  });
  return { probe, clock, calls };
}

async function outcome(run: ReturnType<typeof probeWith>): Promise<{ online: boolean; asked: string[] }> {
  const result = run.probe.isOnline();
  // 10 s covers two steps of 5 s, enough for both hosts to stay silent.
  await run.clock.advance(10_000);
  return { online: await result, asked: run.calls.map((c) => c.url) };
}

const API = 'https://api.church.example/';
const PUBLIC = 'https://public.example/';

describe('HttpHostProbe', () => {
  it.each<[string, Record<string, Behaviour>, boolean, string[]]>([
    ['any answer of the API origin means online; the public host is not asked', { [API]: 'answers' }, true, [API]],
    ['the API origin failing, the public host answering', { [API]: 'fails', [PUBLIC]: 'answers' }, true, [API, PUBLIC]],
    ['the API origin silent past 5 s, the public host answering', { [API]: 'hangs', [PUBLIC]: 'answers' }, true, [API, PUBLIC]],
    ['both failing', { [API]: 'fails', [PUBLIC]: 'fails' }, false, [API, PUBLIC]],
    ['both silent', { [API]: 'hangs', [PUBLIC]: 'hangs' }, false, [API, PUBLIC]],
  ])('%s', async (_, behaviour, online, asked) => {
    expect(await outcome(probeWith(behaviour))).toEqual({ online, asked });
  });

  it('waits 5 s on the API origin before asking the public host', async () => {
    const run = probeWith({ [API]: 'hangs', [PUBLIC]: 'answers' });
    const result = run.probe.isOnline();
    await run.clock.advance(4_999);
    expect(run.calls).toHaveLength(1);
    await run.clock.advance(1);
    expect(run.calls).toHaveLength(2);
    expect(await result).toBe(true);
  });

  it('asks with HEAD, past the HTTP cache, and only the origin of a base URL', async () => {
    // The v1 path must drop out: the probe asks the origin plus a single slash, which equals API.
    const run = probeWith({ [API]: 'answers' }, 'https://api.church.example/v1/');
    await outcome(run);
    expect(run.calls[0]?.url).toBe(API);
    expect(run.calls[0]?.init).toMatchObject({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
  });
});
