// The built app, served for GET requests that no API route takes.
import type { Context } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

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

export async function serveFile(c: Context, found: { file: string; type: string }): Promise<Response> {
  const body = await readFile(found.file);
  const cache = found.file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
  return c.body(new Uint8Array(body), 200, { 'content-type': found.type, 'cache-control': cache });
}
