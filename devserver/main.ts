// The local server on its own: `npm run server` (and `npm start`, after building the app).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from './server';
import { DEMO_ADMIN_EMAIL, readSettings } from './settings';

const settings = readSettings();
/**
 * A folder without index.html counts as no build; the server then starts with the API alone.
 */
const distDir = settings.distDir && existsSync(join(settings.distDir, 'index.html')) ? settings.distDir : null;
const server = await startServer({
  host: settings.host,
  port: settings.port,
  dbFile: settings.dbFile,
  distDir,
  seed: true,
  demoPassword: settings.demoPassword,
});

/**
 * The port comes from the running server rather than from the settings, so the address printed is
 * the one in use.
 */
const address = `http://${settings.host === '127.0.0.1' ? 'localhost' : settings.host}:${server.port}`;
console.log('');
console.log(`Sowfield is running at ${address}`);
console.log(distDir ? `  The app is served from ${distDir}/ beside the API.` : '  Only the API is served (no built app found).');
console.log(`  Database: ${settings.dbFile}${server.seeded ? ' (demo church seeded)' : ''}`);
console.log(`  Demo sign-in: ${DEMO_ADMIN_EMAIL} / ${settings.demoPassword}`);
console.log('  Press Ctrl+C to stop.');

/**
 * The process exits only after close() has finished.
 */
const stop = () => {
  void server.close().then(() => process.exit(0));
};
// `once` drops the handler after the first signal, so a second Ctrl+C falls back to Node's default
// and ends a shutdown that hangs.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
