import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { themeVariables } from './scripts/theme-variables.ts';

// A zone with daylight saving and a non-zero offset, so local/UTC slips and clock-change steps show.
process.env.TZ = 'America/New_York';

export default defineConfig({
  plugins: [react(), themeVariables()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    // A page test's first render loads its page's modules; on a busy machine that alone can pass 5 s, and a
    // test cut off mid-render leaves its file's later tests without a navigator.
    testTimeout: 20_000,
  },
});
