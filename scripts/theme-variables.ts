// The theme's CSS variables as a stylesheet made at build time (`import 'virtual:sf-theme-variables.css'`), so the
// app starts with them in its CSS instead of working them out and setting them one by one before its first frame.
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';

const ID = 'virtual:sf-theme-variables.css';
const RESOLVED = '\0sf-theme-variables.css';
const THEME_CSS = fileURLToPath(new URL('../src/core/theme/theme-css.ts', import.meta.url));

export function themeVariables(): Plugin {
  return {
    name: 'sowfield:theme-variables',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null;
      const { module } = await runnerImport<typeof import('../src/core/theme/theme-css.ts')>(THEME_CSS, { configFile: false, logLevel: 'silent' });
      return module.themeStylesheet();
    },
  };
}
