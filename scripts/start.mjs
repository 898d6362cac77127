// `npm start`: builds the app, then serves it and the local API from one origin (http://localhost:8080 by default).
// Settings: SOWFIELD_PORT, SOWFIELD_HOST, SOWFIELD_DB, SOWFIELD_DEMO_PASSWORD (see devserver/settings.ts).
import { execFileSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

execFileSync(process.execPath, [vite, 'build'], { stdio: 'inherit' });

const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SOWFIELD_DIST: process.env.SOWFIELD_DIST ?? 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
