// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TimeoutFailure, TransportFailure } from '../errors/failures';
import { FetchTransport, sendWithLimit, type HttpMethod } from './http-transport';
import { FakeClock } from './testing';

interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      if (req.url === '/hang') return;
      res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'application/json', 'X-Trace': 'abc' });
      res.end(req.url === '/missing' ? '{"success":false}' : '{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('FetchTransport', () => {
  it.each<[HttpMethod, string | null, string]>([
    ['GET', null, ''],
    ['POST', '{"a":1}', '{"a":1}'],
    ['PUT', '{"a":2}', '{"a":2}'],
    ['DELETE', '{"reason":"dup"}', '{"reason":"dup"}'],
    ['DELETE', null, ''],
  ])('sends %s with body %s and the given headers unchanged', async (method, body, received) => {
    seen.length = 0;
    const transport = new FetchTransport();
    const response = await transport.send({
      method,
      url: `${base}/units/1?x=2`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body,
    });
    expect(response.status).toBe(200);
    expect(seen[0]).toMatchObject({ method, path: '/units/1?x=2', body: received });
    expect(seen[0]?.headers['authorization']).toBe('Bearer t');
  });

  it('gives a non-2xx answer with its body and header names in lower case', async () => {
    const response = await new FetchTransport().send({ method: 'GET', url: `${base}/missing`, headers: {}, body: null });
    expect(response.status).toBe(404);
    expect(response.body).toBe('{"success":false}');
    expect(response.headers['x-trace']).toBe('abc');
    expect(response.headers['content-type']).toBe('application/json');
  });

  it('turns a refused connection into a TransportFailure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const failure = await new FetchTransport()
      .send({ method: 'POST', url: `http://127.0.0.1:${port}/x`, headers: {}, body: '{}' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(String(failure)).toMatch(/^ClientException: /);
  });

  it('a request aborted by one of our own failures rejects with that failure, not as a lost connection', async () => {
    const controller = new AbortController();
    const reason = new TimeoutFailure(15_000);
    controller.abort(reason);
    const request = { method: 'GET' as const, url: `${base}/units`, headers: {}, body: null };
    await expect(new FetchTransport().send(request, controller.signal)).rejects.toBe(reason);
  });

  it('a request past its time limit is aborted and fails with the TimeoutFailure', async () => {
    const clock = new FakeClock();
    const pending = sendWithLimit(new FetchTransport(), clock, { method: 'GET', url: `${base}/hang`, headers: {}, body: null }, 12_000);
    const outcome = pending.catch((error: unknown) => error);
    await clock.advance(12_000);
    expect(await outcome).toBeInstanceOf(TimeoutFailure);
  });
});
