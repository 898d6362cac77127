import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TransportFailure } from '../../core/errors/failures';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import type { HttpResponse } from '../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, serve, unreachable, type Answer } from '../../data/services/service-test-kit';
import { authWarningColor } from '../widgets/auth/auth-snack-bars';
import { LoginScreen } from './login-screen';
import { flush, mountPage, seenSnackBar, sentRequests, stackPages, topPage } from './page-test-kit';

let fake: FakePlatform;

function account(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    first_name: 'Ruth',
    last_name: 'Banda',
    email: 'ruth@example.org',
    token: 'tok-7',
    role_name: 'user',
    privileges: [],
    is_email_verified: true,
    ...overrides,
  };
}

const signedIn = (record: Record<string, unknown>) => json(200, { success: true, data: record });

function type(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

function signIn(identifier: string, password: string): void {
  type('Email or Phone Number', identifier);
  type('Password', password);
  fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
}

function signInButton(): HTMLButtonElement {
  return screen.getByRole('button', { name: 'Sign In' }) as HTMLButtonElement;
}

function fieldMessages(): string[] {
  return [...document.querySelectorAll('.sf-auth-field-error')].map((element) => element.textContent ?? '');
}

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('the sign-in checks', () => {
  test.each([
    { identifier: '', password: '', messages: ['Please enter your email or phone number', 'Please enter your password'] },
    { identifier: '   ', password: 'secret', messages: ['Please enter your email or phone number'] },
    { identifier: 'ruth@example.org', password: '', messages: ['Please enter your password'] },
  ])('identifier $identifier and password $password are refused without a request', async ({ identifier, password, messages }) => {
    mountPage(<LoginScreen />);
    signIn(identifier, password);
    await flush();
    expect(fieldMessages()).toEqual(messages);
    expect(fake.transport.requests).toEqual([]);
  });

  test('the identifier goes out trimmed under "email", a phone number too, and the password exactly as typed', async () => {
    // With a birthday on record, and Home awaited: a sign-in left going would open Home's birthday sheet in the next test.
    const member = account({ date_of_birth: '1990-05-01' });
    serve(fake, { 'POST /login': signedIn(member), '*': json(200, { success: true, data: member }) });
    const { stack } = mountPage(<LoginScreen />);
    signIn('  +260 977 123 456 ', '  pass  ');
    await flush();
    expect(sentRequests(fake)[0]).toEqual({
      method: 'POST',
      path: '/login',
      body: { email: '+260 977 123 456', password: '  pass  ' },
    });
    await waitFor(() => expect(stackPages(stack)).toEqual(['home']), { timeout: 10_000 });
  });
});

describe('signing in', () => {
  test('a verified account replaces the sign-in page by the home screen and stays signed in; what Home reads is kept for the next start', async () => {
    // With a birthday on record, so that Home opens no birthday sheet over itself as the test ends.
    const ruth = account({ date_of_birth: '1990-05-01' });
    serve(fake, { 'POST /login': signedIn(ruth), '*': json(200, { success: true, data: ruth }) });
    const { stack } = mountPage(<LoginScreen />);
    signIn('ruth@example.org', 'secret');
    // Home comes once its chunks are in, however long they take to load here.
    await waitFor(() => expect(stackPages(stack)).toEqual(['home']), { timeout: 10_000 });
    expect(fake.secure.getString('auth_token')).toBe('tok-7');
    expect(fake.kv.has('auth_user')).toBe(true);
    // Once Home has been drawn, its reads are kept for the next start to read ahead.
    const kept = () => fake.kv.getStringList('api_start_up_reads') ?? [];
    await waitFor(() => expect(kept().some((key) => key.includes('/account/7?'))).toBe(true), { timeout: 5_000 });
  });

  test('an unverified account is signed out before the resend, then sees the orange warning on a verification page with no way back', async () => {
    const storedAtResend: boolean[] = [];
    serve(fake, {
      'POST /login': signedIn(account({ is_email_verified: 0, email: 'lydia@example.org' })),
      'POST /account/resend-verification-email': () => {
        storedAtResend.push(fake.secure.has('auth_token') || fake.kv.has('auth_user'));
        return json(200, { success: true });
      },
    });
    const { stack } = mountPage(<LoginScreen />);
    // A phone number typed; the page follows the account record's address.
    signIn('0977123456', 'secret');
    await flush();

    expect(sentRequests(fake).map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`)).toEqual([
      'POST /login {"email":"0977123456","password":"secret"}',
      'POST /account/resend-verification-email {"email":"lydia@example.org"}',
    ]);
    expect(storedAtResend).toEqual([false]);
    expect(stackPages(stack)).toEqual(['email-verification']);
    expect(topPage(stack).textContent).toContain('lydia@example.org');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(seenSnackBar()).toEqual({
      text: 'Please verify your email address to complete your account setup. A verification code was sent!',
      color: authWarningColor.css,
    });
    expect(fake.secure.has('auth_token')).toBe(false);
    expect(fake.kv.has('auth_user')).toBe(false);
  });

  test.each<[string, Answer]>([
    ['is refused by the server', json(500, { success: false, message: 'Mail server down' })],
    ['cannot reach the server', unreachable],
  ])('when the code resend %s, the warning does not claim a code was sent and the road goes on', async (_name, resend) => {
    serve(fake, {
      'POST /login': signedIn(account({ is_email_verified: false })),
      'POST /account/resend-verification-email': resend,
    });
    const { stack } = mountPage(<LoginScreen />);
    signIn('ruth@example.org', 'secret');
    await flush();
    expect(seenSnackBar()).toEqual({
      text: 'Please verify your email address to complete your account setup.',
      color: authWarningColor.css,
    });
    expect(stackPages(stack)).toEqual(['email-verification']);
    expect(fake.secure.has('auth_token')).toBe(false);
  });

  test.each<[string, Answer, string]>([
    [
      "the server's error text",
      json(401, { success: false, error: 'Invalid email or password.', message: 'Unauthenticated' }),
      'Invalid email or password.',
    ],
    ['the fallback when the server gives none', json(400, { success: false }), 'Login failed. Please check your credentials.'],
    ['the connection sentence when unreachable', unreachable, 'Unable to connect. Please check your internet connection and try again.'],
  ])('a refused sign-in shows %s and keeps the page as typed', async (_name, refusal, message) => {
    serve(fake, { 'POST /login': refusal });
    const { stack } = mountPage(<LoginScreen />);
    signIn('ruth@example.org', 'wrong-pass');
    await flush();
    expect(seenSnackBar()?.text).toBe(message);
    expect(stackPages(stack)).toEqual(['login']);
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('wrong-pass');
    expect(signInButton().disabled).toBe(false);
    expect(fake.secure.has('auth_token')).toBe(false);
  });

  test('while a sign-in runs the button is disabled and the keyboard action starts no second one', async () => {
    let release: (response: HttpResponse) => void = () => {};
    fake.transport.handler = () => new Promise<HttpResponse>((resolve) => (release = resolve));
    mountPage(<LoginScreen />);
    signIn('ruth@example.org', 'secret');
    await flush();
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await flush();
    expect(fake.transport.requests).toHaveLength(1);
    expect(signInButton().disabled).toBe(true);

    await act(async () => release(json(401, { success: false, error: 'Invalid email or password.' })));
    await flush();
    expect(signInButton().disabled).toBe(false);
  });

  test('the keyboard action of the password field signs in', async () => {
    serve(fake, { 'POST /login': json(401, { success: false, error: 'Invalid email or password.' }) });
    mountPage(<LoginScreen />);
    type('Email or Phone Number', 'ruth@example.org');
    type('Password', 'secret');
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    await flush();
    expect(sentRequests(fake).map((r) => r.path)).toEqual(['/login']);
  });

  test('the eye button shows and hides the password', () => {
    mountPage(<LoginScreen />);
    const field = screen.getByLabelText('Password') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field.type).toBe('password');
  });
});

describe('leaving the sign-in page for the other steps', () => {
  test.each([
    ['', ''],
    ['  ruth@example.org  ', 'ruth@example.org'],
    [' 0977123456', '0977123456'],
  ])('"Forgot Password?" with the identifier %j opens the recovery page holding %j', async (typed, shown) => {
    const { stack } = mountPage(<LoginScreen />);
    type('Email or Phone Number', typed);
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await flush();
    expect(stackPages(stack)).toEqual(['login', 'forgot-password']);
    const recovery = topPage(stack).querySelector('input') as HTMLInputElement;
    expect(recovery.value).toBe(shown);
  });

  test('"Sign Up" opens the sign-up page above, and its back arrow returns to the typed sign-in page', async () => {
    const { stack } = mountPage(<LoginScreen />);
    type('Email or Phone Number', 'ruth@example.org');
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    await flush();
    expect(stackPages(stack)).toEqual(['login', 'signup']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(stackPages(stack)).toEqual(['login']);
    expect((screen.getByLabelText('Email or Phone Number') as HTMLInputElement).value).toBe('ruth@example.org');
  });
});

test('a sign-in answered after the page was closed changes nothing on screen', async () => {
  let release: (response: HttpResponse) => void = () => {};
  fake.transport.handler = () => new Promise<HttpResponse>((resolve) => (release = resolve));
  const { stack } = mountPage(<LoginScreen />);
  signIn('ruth@example.org', 'secret');
  await flush();
  await act(async () => {
    void stack.pushAndRemoveUntil(<div data-page="elsewhere" />);
  });
  await flush();
  await act(async () => release(json(401, { success: false, error: 'Invalid email or password.' })));
  await flush();
  expect(stackPages(stack)).toEqual(['elsewhere']);
  expect(seenSnackBar()).toBeNull();
});

test('an unverified sign-in answered after the page was closed is signed out and still sends the code, but shows nothing', async () => {
  let release: (response: HttpResponse) => void = () => {};
  fake.transport.handler = (request) =>
    request.url.endsWith('/login')
      ? new Promise<HttpResponse>((resolve) => (release = resolve))
      : Promise.resolve(json(200, { success: true }));
  const { stack } = mountPage(<LoginScreen />);
  signIn('ruth@example.org', 'secret');
  await flush();
  await act(async () => {
    void stack.pushAndRemoveUntil(<div data-page="elsewhere" />);
  });
  await flush();
  await act(async () => release(signedIn(account({ is_email_verified: false }))));
  await flush();
  expect(sentRequests(fake).map((r) => r.path)).toEqual(['/login', '/account/resend-verification-email']);
  expect(fake.secure.has('auth_token')).toBe(false);
  expect(fake.kv.has('auth_user')).toBe(false);
  expect(stackPages(stack)).toEqual(['elsewhere']);
  expect(seenSnackBar()).toBeNull();
});

test('an unreachable server during sign-in is not queued for later', async () => {
  fake.transport.fail(new TransportFailure('No connection'));
  mountPage(<LoginScreen />);
  signIn('ruth@example.org', 'secret');
  await flush();
  expect(fake.kv.has('api_offline_mutations_queue')).toBe(false);
});
