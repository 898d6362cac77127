/*
 * Runs the verification page against a fake server, fake haptics and a fake clock. One group of
 * tests follows the code from the text field to the request and on to the sign-in page; the other
 * follows the wait between two resends. The wait moves on when a test calls tick, so sixty seconds
 * pass without real waiting and a label can be checked at an exact second. The fakes are installed
 * before each test; afterwards the haptics are put back and the overlays cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, serve, type Answer } from '../../data/services/service-test-kit';
import { authSuccessColor } from '../widgets/auth/auth-snack-bars';
import { EmailVerificationScreen } from './email-verification-screen';
import { LoginScreen } from './login-screen';
import { flush, mountPage, seenSnackBar, sentRequests, stackPages } from './page-test-kit';

let fake: FakePlatform;

const EMAIL = 'new.member@example.org';

/**
 * Matches by the start of the name, so the same button is found as 'Resend Code' and as 'Resend
 * Code in 59s'.
 */
function resendButton(): HTMLButtonElement {
  return screen.getByRole('button', { name: /^Resend Code/ }) as HTMLButtonElement;
}

function enterCode(code: string): void {
  fireEvent.change(screen.getByLabelText('Verification Code'), { target: { value: code } });
}

/**
 * Seconds are turned into the clock's milliseconds. act lets React apply the label changes before
 * the next check.
 */
async function tick(seconds: number): Promise<void> {
  await act(() => fake.clock.advance(seconds * 1000));
}

/** The sign-in page with the verification page above it, as after a registration. */
async function afterRegistration() {
  const mounted = mountPage(<LoginScreen />);
  await act(async () => {
    // pushReplacement puts the page in the place of the sign-in page, so the stack then holds
    // 'email-verification' alone.
    void mounted.stack.pushReplacement(<EmailVerificationScreen email={EMAIL} />);
  });
  await flush();
  return mounted;
}

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
});

afterEach(() => {
  // installHaptics sets a shared implementation, so the real one has to be put back or the fake
  // would stay in use after the test.
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('verifying the code', () => {
  // All three are shorter than six characters, so the check stops them before the service is
  // called.
  test.each(['', '12345', '1234'])('the code %j is refused without a request', async (code) => {
    mountPage(<EmailVerificationScreen email={EMAIL} />);
    enterCode(code);
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await flush();
    expect(screen.getByText('Enter 6 digit code')).toBeTruthy();
    expect(fake.transport.requests).toEqual([]);
  });

  test('the code is counted as typed but sent trimmed, with the address of the page', async () => {
    serve(fake, { 'POST /account/verify-email': json(400, { success: false, message: 'Invalid verification code.' }) });
    mountPage(<EmailVerificationScreen email={EMAIL} />);
    // One space and five digits make six characters, which passes the length check; trimming
    // afterwards leaves the five digits that are sent.
    enterCode(' 12345');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await flush();
    expect(sentRequests(fake)).toEqual([
      { method: 'POST', path: '/account/verify-email', body: { email: EMAIL, email_verification_code: '12345' } },
    ]);
    // A refusal keeps the code for correcting.
    expect(seenSnackBar()?.text).toBe('Invalid verification code.');
    expect((screen.getByLabelText('Verification Code') as HTMLInputElement).value).toBe(' 12345');
  });

  test('a verified address leaves a fresh sign-in page alone on the stack, nothing signed in', async () => {
    serve(fake, { 'POST /account/verify-email': json(200, { success: true }) });
    const { stack } = await afterRegistration();
    expect(stackPages(stack)).toEqual(['email-verification']);
    enterCode('482913');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await flush();
    expect(stackPages(stack)).toEqual(['login']);
    expect(seenSnackBar()).toEqual({ text: 'Email verified successfully! Please log in.', color: authSuccessColor.css });
    expect((screen.getByLabelText('Email or Phone Number') as HTMLInputElement).value).toBe('');
    // Verifying stores no token; the user still has to sign in.
    expect(fake.secure.has('auth_token')).toBe(false);
  });

  test('the page shows the address it verifies', () => {
    mountPage(<EmailVerificationScreen email={EMAIL} />);
    expect(screen.getByText(EMAIL)).toBeTruthy();
    expect(screen.getByText(/We sent a 6-digit code to/)).toBeTruthy();
  });
});

describe('the resend cool-down', () => {
  test('a resend is possible at once; the next one only after counting down from 60', async () => {
    serve(fake, { 'POST /account/resend-verification-email': json(200, { success: true }) });
    mountPage(<EmailVerificationScreen email={EMAIL} />);
    expect(resendButton().textContent).toBe('Resend Code');
    expect(resendButton().disabled).toBe(false);

    fireEvent.click(resendButton());
    await flush();
    expect(sentRequests(fake)).toEqual([
      { method: 'POST', path: '/account/resend-verification-email', body: { email: EMAIL } },
    ]);
    expect(seenSnackBar()).toEqual({ text: 'Verification code resent!', color: authSuccessColor.css });
    expect(resendButton().textContent).toBe('Resend Code in 60s');
    expect(resendButton().disabled).toBe(true);

    await tick(1);
    expect(resendButton().textContent).toBe('Resend Code in 59s');
    // 59 - 58 = 1: this is the last second of the wait, in which a click must still send nothing.
    await tick(58);
    expect(resendButton().textContent).toBe('Resend Code in 1s');
    fireEvent.click(resendButton());
    await flush();
    expect(fake.transport.requests).toHaveLength(1);

    // The 60th second (1 + 58 + 1) ends the wait, and the next resend starts a full 60 again.
    await tick(1);
    expect(resendButton().textContent).toBe('Resend Code');
    expect(resendButton().disabled).toBe(false);
    fireEvent.click(resendButton());
    await flush();
    expect(fake.transport.requests).toHaveLength(2);
    expect(resendButton().textContent).toBe('Resend Code in 60s');
  });

  // The second case arrives with status 200 but carries an HTML page instead of the expected
  // object; it has to count as a failure too.
  test.each<[string, Answer, string]>([
    ['a refusal', json(429, { success: false, message: 'Too many requests, wait a moment' }), 'Too many requests, wait a moment'],
    ['no answer of the expected shape', json(200, '<html>busy</html>'), 'Service is temporarily unavailable. Please try again in a few moments.'],
  ])('after %s no cool-down starts and the button is enabled again', async (_name, refusal, message) => {
    serve(fake, { 'POST /account/resend-verification-email': refusal });
    mountPage(<EmailVerificationScreen email={EMAIL} />);
    fireEvent.click(resendButton());
    await flush();
    expect(seenSnackBar()?.text).toBe(message);
    expect(resendButton().textContent).toBe('Resend Code');
    expect(resendButton().disabled).toBe(false);
    // No pending timer means that the count-down was not started at all, rather than merely left
    // out of the label.
    expect(fake.clock.pendingTimers).toBe(0);
  });

  test('the count-down stops when the page closes', async () => {
    serve(fake, { 'POST /account/resend-verification-email': json(200, { success: true }) });
    const { stack } = mountPage(<EmailVerificationScreen email={EMAIL} />);
    fireEvent.click(resendButton());
    await flush();
    // The one pending timer is the running count-down. Removing the page must cancel it, which
    // brings the number to 0.
    expect(fake.clock.pendingTimers).toBe(1);
    await act(async () => {
      void stack.pushAndRemoveUntil(<div data-page="elsewhere" />);
    });
    await flush();
    expect(fake.clock.pendingTimers).toBe(0);
  });
});
