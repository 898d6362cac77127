/*
 * Drives the two recovery pages through their rendered labels and buttons, with a fake platform in
 * place of network and clock. Each test gets a fresh fake; the helpers below and the kit's serve
 * and sentRequests work on it, so answers are laid down before the press that needs them. Tests
 * about navigation push the page above a sign-in page and read the stack afterwards, while the
 * others mount the page alone. The press handlers are asynchronous, so a press is followed by a
 * flush before anything is asserted, and the resend wait moves only when a test advances the fake
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, serve } from '../../data/services/service-test-kit';
import { authSuccessColor } from '../widgets/auth/auth-snack-bars';
import { ForgotPasswordScreen, ResetPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';
import { flush, mountPage, seenSnackBar, sentRequests, stackPages, topPage } from './page-test-kit';

/**
 * Replaced before each test. The helpers read it when called, so they reach the running test's
 * clock and transport and not those of an earlier one.
 */
let fake: FakePlatform;

const EMAIL = 'ruth@example.org';

function type(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

function press(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * The label changes from "Resend in 60s" to "Resend Code" as the wait runs out, so the button is
 * looked up by the part both share.
 */
function resendButton(): HTMLButtonElement {
  return screen.getByRole('button', { name: /^Resend/ }) as HTMLButtonElement;
}

/**
 * Messages come in document order, so an expected list also fixes the order of the fields; a page
 * without complaints gives an empty list.
 */
function fieldMessages(): string[] {
  return [...document.querySelectorAll('.sf-auth-field-error')].map((element) => element.textContent ?? '');
}

/**
 * The clock counts in milliseconds, so tick(59) advances 59000. Running inside act applies the
 * count-down's state updates before the next expectation reads the button.
 */
async function tick(seconds: number): Promise<void> {
  await act(() => fake.clock.advance(seconds * 1000));
}

/** The sign-in page with `page` pushed above it. */
async function above(page: ReactNode) {
  const mounted = mountPage(<LoginScreen />);
  // The push itself is not awaited; act and the flush after it let the pushed page render before a
  // test looks for its fields.
  await act(async () => {
    void mounted.stack.push(page);
  });
  await flush();
  return mounted;
}

beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
});

// The fake haptics and a snack bar left by a test would otherwise reach the next one. The overlays
// are cleared inside act because taking them down may update what is still mounted.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('asking for a recovery code', () => {
  // The page trims its prop when it seeds the field, so three blanks end as the same empty text as
  // ''.
  test.each(['', '   '])('opened with %j the field starts empty', (identifier) => {
    mountPage(<ForgotPasswordScreen email={identifier} />);
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('');
  });

  test('a phone number taken over from the sign-in page is refused until an address is typed', async () => {
    mountPage(<ForgotPasswordScreen email="0977123456" />);
    press('Send Recovery Code');
    await flush();
    expect(fieldMessages()).toEqual(['Enter a valid email']);
    // The check fails before the service is called, so nothing at all reaches the transport.
    expect(fake.transport.requests).toEqual([]);
  });

  test('the code goes to the trimmed address, and the new-password page takes the recovery page’s place', async () => {
    serve(fake, { 'POST /account/forgot-password': json(200, { success: true }) });
    const { stack } = await above(<ForgotPasswordScreen email="" />);
    type('Email', '  ruth@example.org ');
    press('Send Recovery Code');
    await flush();
    expect(sentRequests(fake)).toEqual([{ method: 'POST', path: '/account/forgot-password', body: { email: EMAIL } }]);
    expect(seenSnackBar()).toEqual({
      text: 'Recovery code sent! Please check your inbox and spam folder.',
      color: authSuccessColor.css,
    });
    // A plain push would leave three entries here, with the recovery page still under the
    // new-password page.
    expect(stackPages(stack)).toEqual(['login', 'reset-password']);
    expect(topPage(stack).textContent).toContain(EMAIL);
  });

  test('an unknown address shows the classifier’s sentence and keeps the field', async () => {
    serve(fake, { 'POST /account/forgot-password': json(404, { success: false, message: 'Account not found' }) });
    const { stack } = await above(<ForgotPasswordScreen email={EMAIL} />);
    press('Send Recovery Code');
    await flush();
    // The server's own "Account not found" is not what the user sees for a 404, unlike the 400
    // further down, whose message is shown word for word.
    expect(seenSnackBar()?.text).toBe('The requested record or information could not be found.');
    expect(stackPages(stack)).toEqual(['login', 'forgot-password']);
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe(EMAIL);
  });
});

describe('setting the new password', () => {
  // The first code has six characters but five digits once trimmed, so a bare length test would
  // let it through. The trailing blank in 'secret1 ' shows that passwords are compared untrimmed.
  // The last row shows that one failing field does not keep the others from being checked.
  test.each([
    { code: ' 12345', password: 'secret1', confirmation: 'secret1', messages: ['Enter 6-digit code'] },
    { code: '123456', password: 'abc', confirmation: 'abc', messages: ['Password must be at least 6 characters'] },
    { code: '123456', password: 'secret1', confirmation: 'Secret1', messages: ['Passwords do not match'] },
    { code: '123456', password: 'secret1', confirmation: 'secret1 ', messages: ['Passwords do not match'] },
    { code: '', password: '', confirmation: '', messages: ['Enter 6-digit code', 'Password must be at least 6 characters', 'Please confirm your password'] },
  ])('code $code, $password and $confirmation are refused before any request', async ({ code, password, confirmation, messages }) => {
    mountPage(<ResetPasswordScreen email={EMAIL} />);
    type('Recovery Code', code);
    type('New Password', password);
    type('Confirm Password', confirmation);
    press('Reset Password');
    await flush();
    expect(fieldMessages()).toEqual(messages);
    expect(fake.transport.requests).toEqual([]);
  });

  test('a reset sends the trimmed code and the password as typed, then leaves a fresh sign-in page alone', async () => {
    serve(fake, { 'POST /account/reset-password': json(200, { success: true }) });
    const { stack } = await above(<ResetPasswordScreen email={EMAIL} />);
    type('Recovery Code', ' 654321 ');
    type('New Password', ' new pass ');
    type('Confirm Password', ' new pass ');
    press('Reset Password');
    await flush();
    // The code loses its blanks but the password keeps them, since blanks may be part of a
    // password.
    expect(sentRequests(fake)).toEqual([
      { method: 'POST', path: '/account/reset-password', body: { email: EMAIL, code: '654321', new_password: ' new pass ' } },
    ]);
    expect(seenSnackBar()).toEqual({
      text: 'Password reset successfully! Please log in with your new password.',
      color: authSuccessColor.css,
    });
    // The sign-in page that lay underneath is removed too, which is why no Back button is found
    // next.
    expect(stackPages(stack)).toEqual(['login']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The page left with its 60-second wait still running, so its timer must have been stopped.
    expect(fake.clock.pendingTimers).toBe(0);
  });

  test('a refused code keeps the fields for another try', async () => {
    serve(fake, { 'POST /account/reset-password': json(400, { success: false, message: 'Invalid or expired reset code.' }) });
    mountPage(<ResetPasswordScreen email={EMAIL} />);
    type('Recovery Code', '111111');
    type('New Password', 'secret1');
    type('Confirm Password', 'secret1');
    press('Reset Password');
    await flush();
    expect(seenSnackBar()?.text).toBe('Invalid or expired reset code.');
    expect((screen.getByLabelText('Recovery Code') as HTMLInputElement).value).toBe('111111');
  });
});

describe('the resend cool-down of the new-password page', () => {
  test('counts down from 60 from the moment the page opens, then allows a resend', async () => {
    serve(fake, { 'POST /account/forgot-password': json(200, { success: true }) });
    mountPage(<ResetPasswordScreen email={EMAIL} />);
    // Read straight after mounting, with no tick: the wait needs no press to begin.
    expect(resendButton().textContent).toBe('Resend in 60s');
    expect(resendButton().disabled).toBe(true);
    // 60 less 59 leaves 1, and the button is still locked; the next second brings it to 0 and
    // frees it.
    await tick(59);
    expect(resendButton().textContent).toBe('Resend in 1s');
    await tick(1);
    expect(resendButton().textContent).toBe('Resend Code');
    expect(resendButton().disabled).toBe(false);
    // The timer ends at zero and does not go on ticking behind an enabled button.
    expect(fake.clock.pendingTimers).toBe(0);

    fireEvent.click(resendButton());
    await flush();
    expect(sentRequests(fake)).toEqual([{ method: 'POST', path: '/account/forgot-password', body: { email: EMAIL } }]);
    expect(seenSnackBar()).toEqual({
      text: 'A fresh recovery code has been sent! Please check your inbox and spam folder.',
      color: authSuccessColor.css,
    });
    // The successful resend has begun a second full wait, with a single timer running for it.
    expect(resendButton().textContent).toBe('Resend in 60s');
    expect(fake.clock.pendingTimers).toBe(1);
  });

  test('a failed resend starts no new wait', async () => {
    serve(fake, { 'POST /account/forgot-password': json(500, { success: false, message: 'Internal Server Error' }) });
    mountPage(<ResetPasswordScreen email={EMAIL} />);
    // The wait has to run out first, as the button is disabled until then and the click would send
    // nothing.
    await tick(60);
    fireEvent.click(resendButton());
    await flush();
    expect(seenSnackBar()?.text).toBe('Service is temporarily unavailable. Please try again in a few moments.');
    expect(resendButton().textContent).toBe('Resend Code');
    expect(resendButton().disabled).toBe(false);
  });

  test('closing the page stops the count-down', async () => {
    const { stack } = await above(<ResetPasswordScreen email={EMAIL} />);
    // Shows that a timer was running, so that the zero at the end means it was stopped by closing
    // the page.
    expect(fake.clock.pendingTimers).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(stackPages(stack)).toEqual(['login']);
    expect(fake.clock.pendingTimers).toBe(0);
  });
});
