// Files any caught error under one category and gives its one safe sentence. Raw exception text, URLs, the API
// host, stack fragments, HTML and SQL never come out of it. Pure, so services may word their failures with it.
import { config } from '../config';
import { DecodingFailure, QueuedWriteFailure, ShapeFailure, TimeoutFailure, TransportFailure, textForm } from './failures';

export const AppErrorCategory = {
  network: 'network',
  timeout: 'timeout',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
  server: 'server',
  validation: 'validation',
  general: 'general',
  queued: 'queued',
} as const;
export type AppErrorCategory = (typeof AppErrorCategory)[keyof typeof AppErrorCategory];

/** The categories in their fixed order (the index of a category is its position here). */
export const appErrorCategories: readonly AppErrorCategory[] = Object.values(AppErrorCategory);

/** A Material icon by name and style, as the icon component draws it. */
export interface AppErrorIcon {
  readonly name: string;
  readonly variant: 'round' | 'outlined';
}

export interface CategoryInfo {
  readonly sentence: string;
  readonly icon: AppErrorIcon;
  readonly title: string;
  readonly accent: SnackAccent;
}

/** Amber for the connection, red for faults, information for a write that waits in the offline queue. */
export type SnackAccent = 'amber' | 'red' | 'info';

const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
const COULD_NOT_PROCESS = 'We could not process your request. Please try again.';

export const categoryInfo: Readonly<Record<AppErrorCategory, CategoryInfo>> = {
  network: {
    sentence: 'Unable to connect. Please check your internet connection and try again.',
    icon: { name: 'wifi_off', variant: 'round' },
    title: 'Connection Problem',
    accent: 'amber',
  },
  timeout: {
    sentence: 'The connection timed out. Please check your network and try again.',
    icon: { name: 'timer', variant: 'outlined' },
    title: 'Connection Problem',
    accent: 'amber',
  },
  unauthorized: {
    sentence: 'Your session has expired. Please sign in again.',
    // The icon set has no rounded lock outline; the outlined lock is the same glyph.
    icon: { name: 'lock', variant: 'outlined' },
    title: 'Session Expired',
    accent: 'red',
  },
  forbidden: {
    sentence: 'You do not have permission to perform this action.',
    icon: { name: 'block', variant: 'round' },
    title: 'Something Went Wrong',
    accent: 'red',
  },
  notFound: {
    sentence: 'The requested record or information could not be found.',
    icon: { name: 'search_off', variant: 'round' },
    title: 'Something Went Wrong',
    accent: 'red',
  },
  conflict: {
    sentence: 'A record with these details already exists. Please review your input.',
    icon: { name: 'content_copy', variant: 'round' },
    title: 'Something Went Wrong',
    accent: 'red',
  },
  server: {
    sentence: 'Service is temporarily unavailable. Please try again in a few moments.',
    icon: { name: 'cloud_off', variant: 'round' },
    title: 'Service Unavailable',
    accent: 'red',
  },
  validation: {
    sentence: '',
    // Likewise the outlined info glyph stands for the rounded info outline.
    icon: { name: 'info', variant: 'outlined' },
    title: 'Something Went Wrong',
    accent: 'red',
  },
  general: {
    sentence: 'An unexpected application error occurred. Please try again.',
    icon: { name: 'error_outline', variant: 'round' },
    title: 'Something Went Wrong',
    accent: 'red',
  },
  // Not a failure: the write waits in the offline queue and is sent later.
  queued: {
    sentence: 'Saved offline. It will be sent when you are back online.',
    icon: { name: 'cloud_queue', variant: 'round' },
    title: 'Saved Offline',
    accent: 'info',
  },
};

const keywordTests: ReadonlyArray<readonly [AppErrorCategory, readonly string[]]> = [
  // The queued answer's own message, however a service wrapped it; before "offline", which it contains.
  ['queued', ['queued offline']],
  [
    'network',
    [
      'socketexception',
      'failed host lookup',
      'no address associated with hostname',
      'network is unreachable',
      'connection refused',
      'connection reset',
      'connection abort',
      'network request failed',
      'xmlhttprequest error',
      'clientexception',
      'no internet connection',
      'offline',
      'handshake failed',
      'tls error',
    ],
  ],
  ['timeout', ['timeoutexception', 'timed out', 'timeout waiting']],
  [
    'unauthorized',
    ['unauthorized', 'unauthenticated', 'session expired', 'jwt expired', 'token expired', 'invalid token', 'not logged in', '401'],
  ],
  ['forbidden', ['forbidden', 'access denied', 'permission denied', 'do not have permission', '403']],
  ['conflict', ['duplicate entry', 'already exists', 'unique constraint', 'integrity constraint violation: 1062', '409']],
  ['notFound', ['not found', 'no record found', 'does not exist', '404']],
];

const serverKeywords = [
  'internal server error',
  'bad gateway',
  'service unavailable',
  'gateway timeout',
  '500',
  '502',
  '503',
  '504',
  'fatal error',
  'call to undefined',
];

// Programming errors of the run time, the browser's own wordings among them.
const programmingErrorKeywords = [
  "type 'null' is not a subtype",
  'nosuchmethoderror',
  'lateinitializationerror',
  'rangeerror',
  'cannot read properties of',
  'is not a function',
];

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const neverMatches = /(?!)/;

/**
 * A host name under the API server's domain with what follows it. The domain is the API host without
 * its first label; a host of one label (such as localhost) or an IP address is matched as it stands.
 */
export function buildApiHostRegex(baseUrl: string): RegExp {
  let host: string;
  try {
    host = new URL(baseUrl).hostname;
  } catch {
    return neverMatches;
  }
  if (host === '') return neverMatches;
  const labels = host.split('.');
  const isAddress = host.includes(':') || /^[\d.]+$/.test(host);
  if (isAddress || labels.length < 2) return new RegExp(`(?:[a-zA-Z0-9.-]+\\.)?${escapeRegex(host)}\\S*`, 'gi');
  const domain = labels.slice(1).join('.');
  return new RegExp(`[a-zA-Z0-9.-]+\\.${escapeRegex(domain)}\\S*`, 'gi');
}

interface Patterns {
  readonly prefix: RegExp;
  readonly url: RegExp;
  readonly apiHost: RegExp;
  readonly codeArtifact: RegExp;
  readonly html: RegExp;
  readonly sql: RegExp;
}

let patterns: Patterns | undefined;

function getPatterns(): Patterns {
  patterns ??= {
    prefix:
      /^(Exception|Error|FormatException|SocketException|HttpException|ClientException|TimeoutException|PlatformException|StateError|TypeError|AssertionError):\s*/i,
    url: /https?:\/\/[^\s/$.?#].[^\s]*/gi,
    apiHost: buildApiHostRegex(config.apiBaseUrl),
    // Our sources' extensions with a line number, PHP's, a numbered frame, and the engines' frame heads.
    codeArtifact: /(\.(?:tsx?|jsx?|mjs):\d+|\.php:\d+|#\d+\s+in\s|at\s+Object\.|at\s+processTicksAndRejections)/i,
    html: /(<!doctype|<html|<body|<div|<title)/i,
    sql: /(sqlstate|integrity constraint|foreign key|syntax error|table .* doesn.t exist|column .* not found)/i,
  };
  return patterns;
}

function test(regex: RegExp, text: string): boolean {
  regex.lastIndex = 0;
  const found = regex.test(text);
  regex.lastIndex = 0;
  return found;
}

function showsForbiddenContent(text: string): boolean {
  const p = getPatterns();
  return test(p.codeArtifact, text) || test(p.html, text) || test(p.sql, text);
}

function isSocketFailure(error: unknown): boolean {
  return error instanceof TransportFailure;
}

function isTimeLimitFailure(error: unknown): boolean {
  return error instanceof TimeoutFailure || (error instanceof Error && error.name === 'TimeoutError');
}

// A body that is not JSON, or JSON of a shape the readers cannot take: the server sent something broken.
function isMalformedDataFailure(error: unknown): boolean {
  return error instanceof DecodingFailure || error instanceof ShapeFailure || error instanceof SyntaxError;
}

export function categoryOf(error: unknown): AppErrorCategory {
  if (error === null || error === undefined) return 'general';
  // A queued write's missing id is no server fault: the write waits in the queue.
  if (error instanceof QueuedWriteFailure) return 'queued';
  if (isSocketFailure(error)) return 'network';
  if (isTimeLimitFailure(error)) return 'timeout';
  if (isMalformedDataFailure(error)) return 'server';
  const text = safeTextForm(error).toLowerCase();
  for (const [category, words] of keywordTests) {
    if (words.some((w) => text.includes(w))) return category;
  }
  const p = getPatterns();
  if (test(p.html, text) || test(p.sql, text) || serverKeywords.some((w) => text.includes(w))) return 'server';
  if (programmingErrorKeywords.some((w) => text.includes(w))) return 'general';
  return 'validation';
}

// An object whose own toString throws still gets a text form: the classifier never fails.
function safeTextForm(error: unknown): string {
  try {
    return textForm(error);
  } catch {
    return '';
  }
}

export function sanitizeValidationMessage(raw: string): string {
  const p = getPatterns();
  let text = raw.replace(p.prefix, '').trim();
  text = text.replace(p.url, '').replace(p.apiHost, '');
  if (showsForbiddenContent(text)) return COULD_NOT_PROCESS;
  text = text.replace(/[{}[\]<>]/g, ' ').trim();
  text = text.replace(/\s+/g, ' ').trim();
  if (text.length <= 3 || text.toLowerCase().startsWith('error')) return SOMETHING_WENT_WRONG;
  const first = text.codePointAt(0) ?? 0;
  const firstChar = String.fromCodePoint(first);
  const result = firstChar.toUpperCase() + text.slice(firstChar.length);
  // Blanks put in for brackets, joined runs of white space and the capital letter can complete a
  // pattern that the earlier test did not see.
  if (showsForbiddenContent(result) || test(p.url, result) || test(p.apiHost, result)) return COULD_NOT_PROCESS;
  return result;
}

/** The one sentence the user may be shown for an error. */
export function messageOf(error: unknown): string {
  if (error === null || error === undefined) return SOMETHING_WENT_WRONG;
  const category = categoryOf(error);
  if (category === 'validation') return sanitizeValidationMessage(safeTextForm(error));
  return categoryInfo[category].sentence;
}
