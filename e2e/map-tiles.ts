// Map tiles for the browser tests: every tile request is answered here with a plain light tile, and any other
// request off the local server is refused, so nothing leaves the machine.
import { deflateSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';

// A plain light tile: a 256 × 256 PNG of one grey.
function plainTile(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const size = 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  const rows = Buffer.alloc((size + 1) * size, 0xee);
  for (let y = 0; y < size; y++) rows[y * (size + 1)] = 0;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
const PLAIN_TILE = plainTile();

/** Answers the tiles of a browser context; `onTile` hears of each one served. */
export async function servePlainTiles(context: BrowserContext, serverUrl: string, onTile: () => void = () => {}): Promise<void> {
  const origin = new URL(serverUrl).host;
  await context.route(
    (url) => url.host !== origin,
    (route) => {
      if (!/\/\d+\/\d+\/\d+\.png$/.test(new URL(route.request().url()).pathname)) return route.abort();
      onTile();
      return route.fulfill({ status: 200, contentType: 'image/png', body: PLAIN_TILE });
    },
  );
}
