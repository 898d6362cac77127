// The first path segments the API answers. Static files of the built app never start with these,
// so the server, its auth check and the dev proxy all tell API requests from app files the same way.
export const apiRoots = [
  'login',
  'account',
  'accounts',
  'admin',
  'units',
  'unit-types',
  'roles',
  'privileges',
  'souls',
  'households',
  'streets',
  'activities',
  'meetings',
  'dashboard',
  'sabbath-visitors',
  'literature-items',
  'literature-distributions',
  'literature-individual-distributions',
  'notifications',
] as const;

/** Server paths outside the API that still belong to the server (profile photos, health check). */
export const serverRoots = ['avatars', 'health'] as const;

function firstSegment(path: string): string {
  return path.split('/')[1] ?? '';
}

export function isApiPath(path: string): boolean {
  return (apiRoots as readonly string[]).includes(firstSegment(path));
}

/** Requests that carry no sign-in yet: sign-in, registration and the account-recovery steps. */
export function isPublicApiRequest(method: string, path: string): boolean {
  if (method !== 'POST') return false;
  return [
    '/login',
    '/account',
    '/account/verify-email',
    '/account/resend-verification-email',
    '/account/forgot-password',
    '/account/reset-password',
  ].includes(path.replace(/\/+$/, ''));
}

/** A pattern for a dev-server proxy: every API and server path, nothing of the app itself. */
export const serverPathPattern = `^/(?:${[...apiRoots, ...serverRoots].join('|')})(?:[/?]|$)`;
