import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../core/platform/haptics';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, serve } from '../../data/services/service-test-kit';
import { LoginScreen } from './login-screen';
import { flush, mountPage, seenSnackBar, sentRequests, stackPages, topPage } from './page-test-kit';
import { SignupScreen } from './signup-screen';

let fake: FakePlatform;

interface Form {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly password?: string;
  readonly female?: boolean;
}

type Scope = Pick<typeof screen, 'getByLabelText' | 'getByRole'>;

function fill(form: Form, scope: Scope = screen): void {
  const fields: ReadonlyArray<readonly [string, string | undefined]> = [
    ['First Name', form.firstName],
    ['Last Name', form.lastName],
    ['Email', form.email],
    ['Phone Number (Optional)', form.phone],
    ['Physical Address (Optional)', form.address],
    ['Password', form.password],
  ];
  for (const [label, value] of fields) {
    if (value !== undefined) fireEvent.change(scope.getByLabelText(label), { target: { value } });
  }
  if (form.female) fireEvent.click(scope.getByRole('radio', { name: 'Female' }));
}

const complete: Form = { firstName: 'Ruth', lastName: 'Banda', email: 'ruth@example.org', password: 'secret1' };

function signUp(scope: Scope = screen): void {
  fireEvent.click(scope.getByRole('button', { name: 'Sign Up' }));
}

function fieldMessages(): string[] {
  return [...document.querySelectorAll('.sf-auth-field-error')].map((element) => element.textContent ?? '');
}

async function fromSignIn() {
  const mounted = mountPage(<LoginScreen />);
  await act(async () => {
    void mounted.stack.push(<SignupScreen />);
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
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('the sign-up checks', () => {
  test('each failing field shows its message and nothing is sent', async () => {
    mountPage(<SignupScreen />);
    fill({ email: 'ruth.example.org', password: '12345' });
    signUp();
    await flush();
    expect(fieldMessages()).toEqual([
      'Enter first name',
      'Enter last name',
      'Enter a valid email',
      'Password must be at least 6 characters',
    ]);
    expect(fake.transport.requests).toEqual([]);
  });
});

describe('registering', () => {
  test.each([
    {
      name: 'trimmed values, the optional fields left out when blank, male by default',
      form: { firstName: ' Ruth ', lastName: 'Banda ', email: ' ruth@example.org ', phone: '   ', address: ' ', password: '  pass  ' },
      body: { first_name: 'Ruth', last_name: 'Banda', email: 'ruth@example.org', password: '  pass  ', gender: 'male' },
    },
    {
      name: 'names of blanks only sent empty, phone and address trimmed, female when chosen',
      form: { firstName: '  ', lastName: ' ', email: '@', phone: ' 0977 123 ', address: ' Plot 12 ', password: '      ', female: true },
      body: {
        first_name: '',
        last_name: '',
        email: '@',
        password: '      ',
        phone_number: '0977 123',
        gender: 'female',
        address: 'Plot 12',
      },
    },
  ])('sends $name', async ({ form, body }) => {
    serve(fake, { 'POST /account': json(201, { success: true }) });
    mountPage(<SignupScreen />);
    fill(form);
    signUp();
    await flush();
    expect(sentRequests(fake)).toEqual([{ method: 'POST', path: '/account', body }]);
  });

  test('tapping the chip that is already chosen keeps exactly one chosen', () => {
    mountPage(<SignupScreen />);
    const male = screen.getByRole('radio', { name: 'Male' });
    const female = screen.getByRole('radio', { name: 'Female' });
    fireEvent.click(male);
    expect([male.getAttribute('aria-checked'), female.getAttribute('aria-checked')]).toEqual(['true', 'false']);
    fireEvent.click(female);
    fireEvent.click(female);
    expect([male.getAttribute('aria-checked'), female.getAttribute('aria-checked')]).toEqual(['false', 'true']);
  });

  test('a registration replaces the sign-up page by the verification page for the trimmed address, without a message', async () => {
    serve(fake, { 'POST /account': json(201, { success: true }) });
    const { stack } = await fromSignIn();
    const page = within(topPage(stack));
    fill({ ...complete, email: '  ruth@example.org  ' }, page);
    signUp(page);
    await flush();
    expect(stackPages(stack)).toEqual(['login', 'email-verification']);
    expect(topPage(stack).textContent).toContain('We sent a 6-digit code toruth@example.org');
    expect(seenSnackBar()).toBeNull();
    // The sign-in page lies below, so the verification page has a way back.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('an address already taken shows the duplicate-record sentence and keeps the form filled in', async () => {
    serve(fake, { 'POST /account': json(409, { success: false, message: 'An account with this email already exists.' }) });
    const { stack } = await fromSignIn();
    const page = within(topPage(stack));
    fill(complete, page);
    signUp(page);
    await flush();
    expect(seenSnackBar()?.text).toBe('A record with these details already exists. Please review your input.');
    expect(stackPages(stack)).toEqual(['login', 'signup']);
    expect((page.getByLabelText('First Name') as HTMLInputElement).value).toBe('Ruth');
    expect((page.getByRole('button', { name: 'Sign Up' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
