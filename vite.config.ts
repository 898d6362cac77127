import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serverPathPattern } from './devserver/api-paths.ts';
import { ionicReactChunks, isIonicWrapperModule } from './scripts/ionic-react-chunks.ts';
import { inlineIcons } from './scripts/inline-icons.ts';
import { themeVariables } from './scripts/theme-variables.ts';

const apiTarget = process.env.SOWFIELD_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  // Relative asset paths so the same build runs inside the Capacitor WebView.
  base: './',
  plugins: [react(), ionicReactChunks(), inlineIcons(), themeVariables()],
  build: {
    chunkSizeWarningLimit: 1500,
    // A lazy chunk's JS imports are found as it is parsed; a preload link for each (over thirty for Home) cost
    // more of the page's thread than the round trips they save with files on the device or a near server.
    // The CSS a lazy chunk needs (Leaflet's) is still put in before the chunk runs, and index.html still names
    // what the entry imports, so the entry's files come in one round trip.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'))),
    },
    rolldownOptions: {
      // @ionic/core has no sideEffects field; without this every component ships. @ionic/react's own wrappers are
      // calls the tree-shaker cannot see through (see ionic-react-chunks.ts).
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id) && !isIonicWrapperModule(id),
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  server: {
    port: 5173,
    strictPort: true,
    // API and server paths go to the local server (npm run server); the Host header is kept, so the
    // picture addresses it answers point back at this dev server.
    proxy: { [serverPathPattern]: { target: apiTarget, changeOrigin: false } },
  },
});
