// Build settings: every value comes from import.meta.env (VITE_…) with a default.
// Plain Node (benchmarks, scripts) has no import.meta.env.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

// "lat,lng" in degrees; anything else keeps the default rather than opening the map nowhere.
function mapPoint(name: string, fallback: { lat: number; lng: number }): { readonly lat: number; readonly lng: number } {
  const parts = (env[name] ?? '').split(',');
  if (parts.length !== 2) return fallback;
  const [lat, lng] = parts.map((part) => (/^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/.test(part) ? Number(part) : NaN)) as [number, number];
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return fallback;
  return { lat, lng };
}

function wholeNumber(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isSafeInteger(value) ? value : fallback;
}

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://localhost:8080';
}

export const config = {
  /** The REST server's origin: scheme and host, no path, no trailing slash. */
  apiBaseUrl: setting('VITE_API_BASE_URL', pageOrigin()).replace(/\/+$/, ''),
  /** The well-known public host the connectivity probe falls back to. */
  probePublicHost: setting('VITE_PROBE_PUBLIC_HOST', 'www.google.com'),
  /** The push-messaging project options. The defaults only name a placeholder project; a release build sets them. */
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'sowfield-placeholder-api-key'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'sowfield'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'sowfield.appspot.com'),
  },
  /**
   * The raster tiles of every map page: the tile server's base (HTTPS, no trailing slash; it may hold "{s}" for the
   * subdomains a, b and c) followed by the tile path.
   */
  mapTileUrlTemplate: `${setting('VITE_MAP_TILE_BASE', 'https://tile.openstreetmap.org').replace(/\/+$/, '')}/{z}/{x}/{y}.png`,
  /** Where a map opens when it has no street point or pin to start from (Lusaka). */
  defaultMapCenter: mapPoint('VITE_DEFAULT_MAP_CENTER', { lat: -15.4167, lng: 28.2833 }),
  /** The build's name and version, which the About page shows where the platform cannot tell them. */
  appName: setting('VITE_APP_NAME', 'Sowfield'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  /**
   * The initial password offered for a new member account. Unset, each opening of the sheet draws a random
   * one instead, so that no password is shared by every build.
   */
  defaultMemberPassword: setting('VITE_DEFAULT_MEMBER_PASSWORD', ''),
  /** The fixed start of the temporary passwords an administrator generates for an account. */
  tempPasswordPrefix: setting('VITE_TEMP_PASSWORD_PREFIX', 'Temp'),
  /** The church texts of the About and privacy pages. */
  church: {
    fullName: setting('VITE_CHURCH_FULL_NAME', 'Sowfield Seventh-day Adventist Church'),
    shortName: setting('VITE_CHURCH_SHORT_NAME', 'Sowfield SDA Church'),
    rightsNotice: setting('VITE_CHURCH_RIGHTS_NOTICE', '© 2026 Sowfield SDA Church. All rights reserved.'),
    privacyEmail: setting('VITE_CHURCH_PRIVACY_EMAIL', 'privacy@sowfield.church'),
    /** The church family that Home's birthday banner names as celebrating. */
    unitName: setting('VITE_CHURCH_UNIT_NAME', 'Fernholt SDA'),
  },
  /** The classes a soul can be assigned to: the units under this parent, less those of the excluded type. */
  classAssignment: {
    parentUnitId: wholeNumber('VITE_CLASS_PARENT_UNIT_ID', 5),
    excludedTypeId: wholeNumber('VITE_CLASS_EXCLUDED_TYPE_ID', 3),
  },
} as const;

export type AppConfig = typeof config;
