// Builds the app and serves it; the local API server takes this over once it exists.
import { execSync } from 'node:child_process';
execSync('npx vite build', { stdio: 'inherit' });
execSync('npx vite preview --port 8080 --strictPort', { stdio: 'inherit' });
