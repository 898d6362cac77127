// Folds each icon into the icon module that registers it. An icon module imports its SVGs as `?raw` texts; an
// SVG that two areas draw would otherwise become a chunk of its own (a few hundred bytes each, over a hundred of
// them, every one a request and a preload link before its page can show). Written into each module that names
// it instead, an icon costs a copy of its text and travels with its area's chunk.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const ICON_MODULE = /\/src\/.*(?:-icons|material-icon-registry)\.ts$/;
const RAW_SVG_IMPORT = /^import (\w+) from '(@material-design-icons\/svg\/[\w/-]+\.svg)\?raw';$/gm;

export function inlineIcons(): Plugin {
  return {
    name: 'sowfield:inline-icons',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_MODULE.test(id)) return null;
      const imports = [...code.matchAll(RAW_SVG_IMPORT)];
      if (imports.length === 0) return null;
      const texts = new Map<string, string>();
      for (const [, , source] of imports) {
        const resolved = await this.resolve(source!, id);
        if (!resolved) this.error(`${source} cannot be found`);
        texts.set(source!, await readFile(resolved.id, 'utf8'));
      }
      return {
        code: code.replace(RAW_SVG_IMPORT, (_line, name: string, source: string) => `const ${name} = ${JSON.stringify(texts.get(source))};`),
        map: null,
      };
    },
  };
}
