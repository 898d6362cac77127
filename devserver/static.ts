// The built app, served for GET requests that no API route takes, as a web host serves it: text compressed,
// hashed assets cached for good.
import type { Context } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

/** The file of `dist` a request path names, or undefined; never a file outside `dist`. */
export async function distFile(distDir: string, requestPath: string): Promise<{ file: string; type: string } | undefined> {
  let path: string;
  try {
    path = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const root = resolve(distDir);
  const file = resolve(root, `.${path === '/' ? '/index.html' : path}`);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  try {
    if (!(await stat(file)).isFile()) return undefined;
  } catch {
    return undefined;
  }
  return { file, type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' };
}

// Text is sent compressed, as a web host does; fonts and pictures are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;
// Vite's file names carry a hash of their contents, so such a file never changes under its name.
const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

interface Cached {
  readonly mtimeMs: number;
  readonly body: Buffer;
  readonly encoded: Map<string, Promise<Buffer>>;
}

// The built files, read once and compressed once per encoding; a rebuilt file is read again.
const cache = new Map<string, Cached>();

async function cachedFile(file: string): Promise<Cached> {
  const { mtimeMs } = await stat(file);
  const known = cache.get(file);
  if (known && known.mtimeMs === mtimeMs) return known;
  const fresh: Cached = { mtimeMs, body: await readFile(file), encoded: new Map() };
  cache.set(file, fresh);
  return fresh;
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is taken. */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const taken = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) taken.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => taken.get(name) ?? (taken.has('*') ? taken.get('*')! : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

function encode(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzip(body, { level: 9 });
}

/** How long a browser may keep a file: the page itself is asked for each time, hashed assets are kept for a year. */
export function cacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  if (HASHED.test(file.split(sep).join('/'))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

export async function serveFile(c: Context, found: { file: string; type: string }): Promise<Response> {
  const cached = await cachedFile(found.file);
  const headers: Record<string, string> = { 'content-type': found.type, 'cache-control': cacheControl(found.file) };
  let body = cached.body;
  if (COMPRESSIBLE.test(found.type) && body.length > 1024) {
    headers.vary = 'Accept-Encoding';
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    if (encoding) {
      let encoded = cached.encoded.get(encoding);
      if (!encoded) cached.encoded.set(encoding, (encoded = encode(cached.body, encoding)));
      body = await encoded;
      headers['content-encoding'] = encoding;
    }
  }
  return c.body(new Uint8Array(body), 200, headers);
}
