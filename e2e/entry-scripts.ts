// Which files of a build the app loads at start, before any page is fetched on demand.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The scripts `index.html` loads before any `import()`: its module script and everything that imports statically. */
export function entryScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\bsrc="\.?\/?([^"]+\.js)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g)) pending.push(join(dirname(file), m[1]!));
  }
  return [...seen];
}
