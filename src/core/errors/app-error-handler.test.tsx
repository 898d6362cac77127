import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installFakeHaptics, installHaptics, capacitorHaptics, type FakeHaptics } from '../platform/haptics';
import { _resetOverlaysForTests, currentSnackBar } from '../platform/overlays';
import { AppErrorHandler, appErrorCategories, type AppErrorCategory } from './app-error-handler';
import { DecodingFailure, QueuedWriteFailure, ServiceFailure, ShapeFailure, TimeoutFailure, TransportFailure, textForm } from './failures';

vi.mock('../config', () => ({
  config: { apiBaseUrl: 'https://api.sowfield-church.org', probePublicHost: 'www.example.com' },
}));

const API_HOST = 'api.sowfield-church.org';

describe('category', () => {
  test('the categories keep their fixed order', () => {
    expect(appErrorCategories).toEqual([
      'network',
      'timeout',
      'unauthorized',
      'forbidden',
      'notFound',
      'conflict',
      'server',
      'validation',
      'general',
      'queued',
    ]);
  });

  test.each<[string, unknown, AppErrorCategory]>([
    ['no error', undefined, 'general'],
    ['null', null, 'general'],
    ['a transport failure', new TransportFailure('Connection refused'), 'network'],
    ['a time-out', new TimeoutFailure(15_000), 'timeout'],
    ['a body that is not JSON', new DecodingFailure('Unexpected character at 0'), 'server'],
    ['a body of the wrong shape', new ShapeFailure('expected a list'), 'server'],
    ['a JSON.parse failure', new SyntaxError('Unexpected token < in JSON'), 'server'],
    ['failed host lookup', new ServiceFailure("Failed host lookup: 'x'"), 'network'],
    ['the queued answer read as an error', new ServiceFailure('Logged successfully (queued offline)'), 'queued'],
    ['the queued answer under a prefix', new ServiceFailure('Error proposing edit: Exception: Logged successfully (queued offline)'), 'queued'],
    ['an add whose queued answer has no id', new QueuedWriteFailure(), 'queued'],
    ['an add with no id, under a prefix', new ServiceFailure(`Failed to save: ${textForm(new QueuedWriteFailure('visit_id'))}`), 'queued'],
    ['another offline text', new ServiceFailure('You are offline'), 'network'],
    ['timed out', 'The request timed out', 'timeout'],
    ['401 inside a longer number', new ServiceFailure('Reference 1401 rejected'), 'unauthorized'],
    ['403', 'HTTP 403', 'forbidden'],
    ['a duplicate', new ServiceFailure('Email already exists'), 'conflict'],
    ['a missing record', new ServiceFailure('Soul not found'), 'notFound'],
    ['500 inside a longer number', new ServiceFailure('Balance 4500 exceeded'), 'server'],
    ['an HTML page', '<!DOCTYPE html><p>Oops</p>', 'server'],
    ['SQL text', new ServiceFailure('SQLSTATE[HY000] general error'), 'server'],
    ['a browser programming error', new TypeError("Cannot read properties of undefined (reading 'id')"), 'general'],
    ['a call of something that is no function', new TypeError('x.map is not a function'), 'general'],
    ['a range error', new RangeError('Invalid array length'), 'general'],
    ["a server's plain sentence", new ServiceFailure('Please choose a class first'), 'validation'],
  ])('%s', (_name, error, category) => {
    expect(AppErrorHandler.category(error)).toBe(category);
  });

  test('keywords are tested in their order: a network word wins over a status number', () => {
    expect(AppErrorHandler.category('connection refused (500)')).toBe('network');
    expect(AppErrorHandler.category('duplicate entry not found')).toBe('conflict');
  });

  test('an object whose text form throws is still classified', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(() => AppErrorHandler.category(hostile)).not.toThrow();
    expect(AppErrorHandler.message(hostile)).toBe('Something went wrong. Please try again.');
  });
});

describe('message', () => {
  test.each<[string, unknown, string]>([
    ['no error', undefined, 'Something went wrong. Please try again.'],
    ['a transport failure', new TransportFailure(), 'Unable to connect. Please check your internet connection and try again.'],
    ['a time-out', new TimeoutFailure(12_000), 'The connection timed out. Please check your network and try again.'],
    ['a missing session', 'Unauthenticated.', 'Your session has expired. Please sign in again.'],
    ['a refusal', 'Access denied', 'You do not have permission to perform this action.'],
    ['a missing record', '404', 'The requested record or information could not be found.'],
    ['a duplicate', 'Duplicate entry', 'A record with these details already exists. Please review your input.'],
    ['a server fault', new DecodingFailure('x'), 'Service is temporarily unavailable. Please try again in a few moments.'],
    ['a programming error', new RangeError('index 3'), 'An unexpected application error occurred. Please try again.'],
    ["a server's sentence, first letter raised", new ServiceFailure('please pick a date'), 'Please pick a date'],
    ['a stored sentence without keywords', 'Unable to connect. Please check your internet connection and try again.',
      'Unable to connect. Please check your internet connection and try again.'],
    ['an empty server message', new ServiceFailure(''), 'Something went wrong. Please try again.'],
  ])('%s', (_name, error, sentence) => {
    expect(AppErrorHandler.message(error)).toBe(sentence);
  });
});

describe('cleaning a validation text', () => {
  test.each<[string, string, string]>([
    ['a leading exception name goes, once', 'Exception: Exception: name taken', 'Exception: name taken'],
    ['brackets become single blanks', 'Field [name] {is} <required>', 'Field name is required'],
    ['runs of white space shrink', 'too\n\n  many\tblanks', 'Too many blanks'],
    ['a URL is removed', 'See https://help.example.com/page?q=1 for help', 'See for help'],
    ['an API host with its path is removed', `Could not reach cdn.${API_HOST.slice(4)}/x:443 today`, 'Could not reach today'],
    ['a source reference with a line number', 'Crashed in screen.tsx:88', 'We could not process your request. Please try again.'],
    ['a numbered stack frame', 'bad #0 in main', 'We could not process your request. Please try again.'],
    ['an engine frame', 'oops at Object.run', 'We could not process your request. Please try again.'],
    ['a PHP reference', 'oops in index.php:12', 'We could not process your request. Please try again.'],
    ['SQL completed by a bracket', 'foreign{key broke', 'We could not process your request. Please try again.'],
    ['SQL completed by joined white space', 'syntax\n\nerror here', 'We could not process your request. Please try again.'],
    ['three characters are too few', ' [ab] ', 'Something went wrong. Please try again.'],
    ['a text beginning with error', 'Exception: ERROR 42 somewhere', 'Something went wrong. Please try again.'],
    ['only a URL', 'https://x.example.org/a', 'Something went wrong. Please try again.'],
  ])('%s', (_name, raw, cleaned) => {
    expect(AppErrorHandler._sanitizeValidationMessage(raw)).toBe(cleaned);
  });

  test('four characters are kept', () => {
    expect(AppErrorHandler._sanitizeValidationMessage('abcd')).toBe('Abcd');
  });
});

describe('the API-host pattern follows the base URL', () => {
  test.each<[string, string, boolean]>([
    ['https://api.sowfield.org', 'api.sowfield.org/units', true],
    ['https://api.sowfield.org', 'www.sowfield.org', true],
    ['https://api.sowfield.org', 'sowfield-org.net', false],
    ['https://api.sowfield.org', 'apixsowfieldxorg', false],
    ['http://localhost:8080', 'LOCALHOST:8080/x', true],
    ['http://127.0.0.1:8080', '127.0.0.1:8080', true],
    ['http://127.0.0.1:8080', '127a0a0a1', false],
    ['not a url', 'anything.at.all', false],
  ])('base %s, text %s', (base, text, matches) => {
    expect(AppErrorHandler._apiHostRegexFor(base).test(text)).toBe(matches);
  });
});

describe('what the views show', () => {
  test.each<[string, unknown, string, string]>([
    ['a time-out', new TimeoutFailure(15_000), 'Connection Problem', 'timer'],
    ['a missing record', new ServiceFailure('Not found'), 'Something Went Wrong', 'search_off'],
    ['the stored network sentence', 'Unable to connect. Please check your internet connection and try again.',
      'Something Went Wrong', 'info'],
    ['the stored time-out sentence', 'The connection timed out. Please check your network and try again.',
      'Connection Problem', 'timer'],
    ['an expired session', '401', 'Session Expired', 'lock'],
    ['a server fault', '503', 'Service Unavailable', 'cloud_off'],
  ])('%s', (_name, error, title, icon) => {
    const view = AppErrorHandler.errorViewModel(error);
    expect(view.title).toBe(title);
    expect(view.icon.name).toBe(icon);
  });

  test.each<[unknown, 'amber' | 'red' | 'info']>([
    [new TransportFailure(), 'amber'],
    [new QueuedWriteFailure(), 'info'],
    [new TimeoutFailure(1), 'amber'],
    [new ServiceFailure('Name required'), 'red'],
    [undefined, 'red'],
  ])('snack-bar accent of %s', (error, accent) => {
    expect(AppErrorHandler.snackModel(error).accent).toBe(accent);
  });
});

// What must never be shown, by an independent reading of each kind.
const shownUrl = /https?:\/\/[^\s/$.?#]./i;
const shownHtml = /<!doctype|<html|<body|<div|<title/i;
const shownSql = /sqlstate|integrity constraint|foreign key|syntax error|table .* doesn.t exist|column .* not found/i;
const shownStack = /\.(?:tsx?|jsx?):\d|\.php:\d|#\d+\s+in\s|at\s+Object\./i;

function assertSafe(shown: string): void {
  expect(shown).not.toMatch(shownUrl);
  expect(shown.toLowerCase()).not.toContain(API_HOST);
  expect(shown).not.toMatch(shownHtml);
  expect(shown).not.toMatch(shownSql);
  expect(shown).not.toMatch(shownStack);
}

describe('hostile texts never reach the screen', () => {
  test.each([
    'Exception: Failed at https://api.sowfield-church.org/units/3/souls?x=1',
    `Exception: upstream ${API_HOST}:443 refused the handshake politely`,
    `Exception: upstream ${API_HOST.toUpperCase()} said no`,
    '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head></html>',
    '<div class="error">Whoops</div>',
    "SQLSTATE[42S02]: Base table or view not found: Table 'x' doesn't exist",
    "Exception: Column 'email' not found in where clause",
    'Exception: Integrity constraint violation: 1452 Cannot add or update a child row',
    'TypeError: x is undefined\n    at Object.load (src/data/unit-service.ts:41:9)',
    '#0 main (package:app/main.dart:5)\n#1 in run',
    'Fatal error: Uncaught Exception in /var/www/api/index.php:77',
    'Exception: see http://a.b and https://c.d/e, then www.sowfield-church.org/admin',
    'Exception: ßyntax error near here',
    'Exception: table\nusers doesn\'t exist',
  ])('%s', (text) => {
    assertSafe(AppErrorHandler.message(text));
    assertSafe(AppErrorHandler.message(new ServiceFailure(text)));
    assertSafe(AppErrorHandler._sanitizeValidationMessage(text));
  });

  const fragment = fc.oneof(
    fc.string({ maxLength: 6 }),
    fc.constantFrom(
      'http://', 'https://', 'http:/', '//', API_HOST, 'sowfield-church.org', 'api', '.', ':', '443', '/x',
      '.ts:', '.tsx:', '.js:', '.php:', '12', '#3', ' in ', 'at ', 'Object.', '<', '>', '{', '}', '[', ']',
      '<html', '<!doctype', '<div', '<title', 'body', 'SQLSTATE', 'foreign', 'key', 'syntax', 'error',
      'integrity', 'constraint', 'table', "doesn't exist", 'column', 'not found', 'Exception: ', 'TypeError: ',
      'ß', 'ﬅ', ' ', '  ', '\n', '\t', 'www', 'a',
    ),
  );

  test('no composed text makes the message show a URL, the API host, HTML, SQL or a stack fragment', () => {
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 24 }), (parts) => {
        const text = parts.join('');
        assertSafe(AppErrorHandler.message(text));
        assertSafe(AppErrorHandler.message(new ServiceFailure(text)));
        assertSafe(AppErrorHandler._sanitizeValidationMessage(text));
      }),
      { numRuns: 3000 },
    );
  });

  test('no arbitrary text makes the classifier fail', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(typeof AppErrorHandler.message(text)).toBe('string');
        expect(appErrorCategories).toContain(AppErrorHandler.category(text));
      }),
    );
  });
});

describe('the error view', () => {
  test.each<[string, unknown, string, string]>([
    ['a time-out', new TimeoutFailure(15_000), 'Connection Problem', 'outlined/timer'],
    ['a missing record', new ServiceFailure('Soul not found'), 'Something Went Wrong', 'round/search_off'],
  ])('of %s shows its title, icon and sentence, and retries', (_name, error, title, icon) => {
    const retry = vi.fn();
    const { container } = render(AppErrorHandler.buildErrorView(error, retry));
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(AppErrorHandler.message(error))).toBeTruthy();
    expect(container.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    fireEvent.click(screen.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('snack bars', () => {
  let haptics: FakeHaptics;

  beforeEach(() => {
    _resetOverlaysForTests();
    haptics = installFakeHaptics();
  });

  afterEach(() => {
    installHaptics(capacitorHaptics);
    _resetOverlaysForTests();
  });

  function shownText(): string {
    const shown = currentSnackBar();
    if (shown === null) return '';
    const { container } = render(<>{shown.content as ReactNode}</>);
    return container.textContent ?? '';
  }

  test('an error snack bar shows the safe sentence after a light impact', () => {
    AppErrorHandler.showSnackBar(new ServiceFailure('Failed at https://api.sowfield-church.org/x'));
    expect(haptics.calls).toEqual(['lightImpact']);
    expect(shownText()).toBe('Failed at');
    expect(currentSnackBar()?.radius).toBe(14);
  });

  test('a queued write is told as information: its sentence in the snack bar\'s own colours', () => {
    AppErrorHandler.showSnackBar(new ServiceFailure('Logged successfully (queued offline)'));
    expect(shownText()).toBe('Saved offline. It will be sent when you are back online.');
    expect(currentSnackBar()?.backgroundColor).toBeUndefined();
    AppErrorHandler.showSnackBar(new TransportFailure());
    expect(currentSnackBar()?.backgroundColor).toBeDefined();
  });

  test('a second error snack bar replaces the first at once', () => {
    AppErrorHandler.showSnackBar(new TransportFailure());
    AppErrorHandler.showSnackBar(new ServiceFailure('Class is full'));
    expect(shownText()).toBe('Class is full');
  });

  test.each<[string, () => void]>([
    ['error', () => AppErrorHandler.showSnackBar(new ServiceFailure('Name required'))],
    ['success', () => AppErrorHandler.showSuccessSnackBar('Saved')],
  ])('the %s snack bar keeps 16 at the sides and 12 above and below its row', (_kind, show) => {
    show();
    expect(currentSnackBar()?.padding).toEqual({ horizontal: 16, vertical: 12 });
  });

  test('the success snack bar shows the given text for 3 s', () => {
    AppErrorHandler.showSuccessSnackBar('Soul saved');
    expect(currentSnackBar()?.durationMs).toBe(3000);
    expect(shownText()).toBe('Soul saved');
    expect(haptics.calls).toEqual(['lightImpact']);
  });
});
