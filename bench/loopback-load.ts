// A lean HTTP/1.1 load client for loopback servers: kept-alive sockets, one request in flight on each, and
// only the status and the body length read, so the client costs far less than the server it measures.
import { connect, type Socket } from 'node:net';
import { median } from './timing';

export interface Answer {
  readonly status: number;
  readonly bytes: number;
}

const HEADER_END = Buffer.from('\r\n\r\n');

class Connection {
  private readonly socket: Socket;
  private head: Buffer = Buffer.alloc(0);
  private status = 0;
  private remaining = -1;
  private bytes = 0;
  private waiting: { resolve: (answer: Answer) => void; reject: (error: Error) => void } | null = null;

  constructor(port: number) {
    this.socket = connect({ host: '127.0.0.1', port, noDelay: true });
    this.socket.on('data', (chunk: Buffer) => this.receive(chunk));
    this.socket.on('error', (error) => this.waiting?.reject(error));
    this.socket.on('close', () => this.waiting?.reject(new Error('connection closed')));
  }

  send(request: Buffer): Promise<Answer> {
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.socket.write(request);
    });
  }

  private receive(chunk: Buffer): void {
    if (this.remaining < 0) {
      this.head = this.head.length ? Buffer.concat([this.head, chunk]) : chunk;
      const end = this.head.indexOf(HEADER_END);
      if (end < 0) return;
      const header = this.head.toString('latin1', 0, end);
      this.status = Number(header.slice(9, 12));
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(header);
      if (!length) {
        this.waiting?.reject(new Error(`answer without a length: ${header}`));
        this.socket.destroy();
        return;
      }
      this.remaining = Number(length[1]);
      this.bytes = this.remaining;
      chunk = this.head.subarray(end + HEADER_END.length);
      this.head = Buffer.alloc(0);
    }
    this.remaining -= chunk.length;
    if (this.remaining > 0) return;
    const done = this.waiting!;
    this.waiting = null;
    this.remaining = -1;
    done.resolve({ status: this.status, bytes: this.bytes });
  }

  close(): void {
    this.socket.destroy();
  }
}

export function rawRequest(method: string, path: string, headers: Readonly<Record<string, string>>, body?: string): Buffer {
  const payload = body === undefined ? Buffer.alloc(0) : Buffer.from(body);
  const lines = [`${method} ${path} HTTP/1.1`, 'host: 127.0.0.1', ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)];
  if (body !== undefined) lines.push(`content-length: ${payload.length}`);
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), payload]);
}

export interface LoadResult {
  readonly requests: number;
  readonly perSecond: number;
  readonly medianMs: number;
  readonly bytesPerSecond: number;
  /** Answers whose status was not the expected one. */
  readonly unexpected: number;
}

export interface LoadOptions {
  readonly port: number;
  readonly connections: number;
  /** Wall-clock limit of the timed loop; requests already sent are answered after it. */
  readonly seconds: number;
  readonly maxRequests: number;
  readonly expect: number;
  /** The i-th request of the run. */
  readonly request: (i: number) => Buffer;
  /** Sent on the same connection just before each timed request, untimed (e.g. a write that empties a cache). */
  readonly before?: (i: number) => Buffer;
}

export async function load(options: LoadOptions): Promise<LoadResult> {
  const connections = Array.from({ length: options.connections }, () => new Connection(options.port));
  const latencies: number[] = [];
  let next = 0;
  let bytes = 0;
  let unexpected = 0;
  let busyMs = 0;
  const start = performance.now();
  const deadline = start + options.seconds * 1000;

  const drive = async (connection: Connection): Promise<void> => {
    while (next < options.maxRequests && performance.now() < deadline) {
      const i = next++;
      if (options.before) await connection.send(options.before(i));
      const sent = performance.now();
      const answer = await connection.send(options.request(i));
      const took = performance.now() - sent;
      latencies.push(took);
      busyMs += took;
      bytes += answer.bytes;
      if (answer.status !== options.expect) unexpected++;
    }
  };
  try {
    await Promise.all(connections.map(drive));
  } finally {
    for (const connection of connections) connection.close();
  }
  const elapsed = (performance.now() - start) / 1000;
  // With untimed requests in between, the rate is the timed requests over the time spent on them.
  const seconds = options.before ? busyMs / 1000 / options.connections : elapsed;
  return {
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    medianMs: median(latencies),
    bytesPerSecond: bytes / seconds,
    unexpected,
  };
}
