/*
 * Checks the account service against a fake transport, fake stores and a fake clock: the requests
 * it sends, the values or failures it gives back, and what it leaves stored. Each test starts with
 * a new platform and service, arranges the server's answer, calls an operation and reads the
 * outcome. The sign-in is split over two stores, the token in the secure one and the record in the
 * key-value one, so many checks look at both. A test that needs an account signs in first and
 * arranges its own answer afterwards, because signing in replaces the transport's handler and
 * empties the request log.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../../core/config';
import { DecodingFailure, ServiceFailure, TransportFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import type { HttpRequest, HttpResponse } from '../../core/platform/http-transport';
import { FakeTransport, installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { DateTime } from '../../domain/models/date-time';
import { decodeJson } from '../../domain/models/json';
import { UserModel } from '../../domain/models/user-model';
import { AuthService, accountUrl, type LocalImageFile } from './auth-service';
import { setDeviceTokenHooks } from './device-token-hooks';

/**
 * Expected URLs are built on the configured address, so the tables below hold paths alone and stay
 * right when the configuration changes.
 */
const base = config.apiBaseUrl;

/**
 * The account record as the server would answer it. Later tests lean on its values: the phone
 * number and birth_year 1990 are filled so that clearing them shows, and "tok-7" is the token
 * expected in every Authorization header checked below.
 */
const ruth = {
  id: 7,
  first_name: 'Ruth',
  last_name: 'Banda',
  email: 'ruth@example.org',
  phone_number: '0977000111',
  gender: 'female',
  address: 'Plot 12, Kabulonga',
  date_of_birth: '1990-05-01',
  has_birthday: true,
  birthday_formatted: 'May 1',
  is_birthday_today: false,
  days_until_birthday: 40,
  birth_month: 5,
  birth_day: 1,
  birth_year: 1990,
  token: 'tok-7',
  role_name: 'user',
  is_email_verified: true,
  privileges: ['log_souls'],
  class_name: 'Dorcas',
  is_in_class: true,
};

let fake: FakePlatform;
let auth: AuthService;

// A new platform for each test means that stored keys, the request log and the transport's handler
// do not carry over; tests without a sign-in rely on the stores being empty.
beforeEach(() => {
  fake = installFakePlatform();
  auth = new AuthService();
});

afterEach(() => {
  // The hooks are set through a module function and not on the service, so a new AuthService does
  // not drop them. Without this reset, one test's hook would run in the next test's sign-in.
  setDeviceTokenHooks(null);
});

/**
 * Signs in through the real login, so both stores are filled the way the service fills them. The
 * handler stays in place afterwards: until a test sets another, each later request gets this same
 * record as its answer.
 */
async function signIn(record: Record<string, unknown> = ruth): Promise<UserModel> {
  fake.transport.handler = () => FakeTransport.json(200, { success: true, data: record });
  const user = await auth.login(String(record['email']), 'secret');
  // Emptied in place, so the log starts after the login: requests[0] is the first request of the
  // operation under test, and a length of 2 means two requests of its own.
  fake.transport.requests.length = 0;
  return user;
}

/**
 * Gives the same answer to each request until the handler is replaced. A string body goes out as
 * raw text, which is how tests send '<html>ok</html>' or a list written as '[]'; other values are
 * turned into JSON.
 */
function answerWith(status: number, body: unknown): void {
  fake.transport.handler = () => FakeTransport.json(status, body);
}

/**
 * Reads the stored text directly, not through getCurrentUser, which would fill the token back in.
 * With nothing stored it gives null in spite of its type, so it needs a sign-in before it.
 */
function storedRecord(): Record<string, unknown> {
  return decodeJson(fake.kv.getString('auth_user') ?? 'null') as Record<string, unknown>;
}

/**
 * Five bytes make one full base64 group and a remainder of two: ff d8 ff gives "/9j/" and 00 10
 * gives "ABA=", so the expected upload text covers the padding as well.
 */
const png: LocalImageFile = { path: '/data/pic.jpg', readBytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]) };

describe('requests before sign-in carry Content-Type and no Authorization', () => {
  // Columns: title, call, answered status, path, exact body text. The body is compared as text, so
  // key order and left-out keys count. Passwords and names keep their blanks, while register's
  // optional fields are trimmed and dropped when nothing remains: '   ' leaves no "phone_number"
  // key.
  test.each<[string, (a: AuthService) => Promise<unknown>, number, string, string]>([
    ['login', (a) => a.login('ruth@example.org', ' pass word '), 200, '/login', '{"email":"ruth@example.org","password":" pass word "}'],
    [
      'register with every optional field, trimmed',
      (a) =>
        a.register({
          firstName: ' Ruth ',
          lastName: 'Banda',
          email: 'ruth@example.org',
          password: ' pw ',
          phoneNumber: ' 0977 ',
          gender: ' female',
          address: 'Plot 12 ',
        }),
      201,
      '/account',
      '{"first_name":" Ruth ","last_name":"Banda","email":"ruth@example.org","password":" pw ","phone_number":"0977","gender":"female","address":"Plot 12"}',
    ],
    [
      'register with blank and absent optional fields leaves their keys out',
      (a) => a.register({ firstName: 'A', lastName: 'B', email: 'e', password: 'p', phoneNumber: '   ', gender: '', address: null }),
      200,
      '/account',
      '{"first_name":"A","last_name":"B","email":"e","password":"p"}',
    ],
    ['verifyEmail', (a) => a.verifyEmail('e@x.org', '123456'), 200, '/account/verify-email', '{"email":"e@x.org","email_verification_code":"123456"}'],
    ['resendVerificationEmail', (a) => a.resendVerificationEmail('e@x.org'), 200, '/account/resend-verification-email', '{"email":"e@x.org"}'],
    ['forgotPassword', (a) => a.forgotPassword('e@x.org'), 200, '/account/forgot-password', '{"email":"e@x.org"}'],
    [
      'resetPassword',
      (a) => a.resetPassword('e@x.org', '654321', 'n3w'),
      200,
      '/account/reset-password',
      '{"email":"e@x.org","code":"654321","new_password":"n3w"}',
    ],
  ])('%s', async (_name, call, status, path, body) => {
    // One answer serves all rows: login needs a readable record under "data", and the others pass
    // on the status or on "success".
    answerWith(status, { success: true, data: ruth });
    await call(auth);
    // Comparing the whole log also proves that exactly one request was sent.
    expect(fake.transport.requests).toEqual<HttpRequest[]>([
      { method: 'POST', url: base + path, headers: { 'Content-Type': 'application/json' }, body },
    ]);
  });
});

describe('requests of the signed-in account carry Content-Type and the token', () => {
  // The token is the one from the signed-in record, which the service has to fetch from the secure
  // store, since the stored record holds an empty one.
  const auth7 = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-7' };

  // Columns: title, call, method, path, body, where null means that no body is sent at all. In
  // updateProfile a missing phone or address goes out as null, but a missing date of birth leaves
  // its key out; the server can therefore tell "clear it" from "not given".
  test.each<[string, (a: AuthService) => Promise<unknown>, string, string, string | null]>([
    ['syncCurrentUser', (a) => a.syncCurrentUser(), 'GET', '/account/7?viewer_id=7', null],
    [
      'updateProfile sends absent values as null and no date of birth',
      (a) => a.updateProfile(7, { firstName: 'Ruth', lastName: 'Mwale', email: 'r@x.org', gender: 'female' }),
      'PUT',
      '/account/7',
      '{"first_name":"Ruth","last_name":"Mwale","email":"r@x.org","phone_number":null,"gender":"female","address":null}',
    ],
    [
      'updateProfile with a date of birth sends it last',
      (a) =>
        a.updateProfile(7, { firstName: 'R', lastName: 'M', email: 'e', phoneNumber: '1', gender: null, address: 'A', dateOfBirth: '1991-02-03' }),
      'PUT',
      '/account/7',
      '{"first_name":"R","last_name":"M","email":"e","phone_number":"1","gender":null,"address":"A","date_of_birth":"1991-02-03"}',
    ],
    [
      'updateDateOfBirth',
      (a) => a.updateDateOfBirth(7, DateTime.local(1991, 2, 3)),
      'PUT',
      '/account/7/date-of-birth',
      '{"date_of_birth":"1991-02-03"}',
    ],
    ['changePassword sends only the new password', (a) => a.changePassword(7, ' new pw '), 'PUT', '/account/7/password', '{"password":" new pw "}'],
    ['deleteAccount', (a) => a.deleteAccount(7), 'DELETE', '/account/7', null],
    [
      'uploadProfileImage',
      (a) => a.uploadProfileImage(7, png),
      'POST',
      '/account/7/avatar',
      '{"image":"data:image/jpeg;base64,/9j/ABA="}',
    ],
    ['removeProfileImage', (a) => a.removeProfileImage(7), 'DELETE', '/account/7/avatar', null],
  ])('%s', async (_name, call, method, path, body) => {
    await signIn();
    // Set after signIn, which would otherwise overwrite it.
    answerWith(200, { success: true, data: ruth });
    await call(auth);
    // The first request is the one compared; how many follow it is not checked here.
    expect(fake.transport.requests[0]).toEqual({ method, url: base + path, headers: auth7, body });
  });
});

// None of these tests signs in first, so the outcome rests on the status and the answer alone. The
// rules differ by operation: login wants exactly 200 with "success" true, register takes 201 with
// an empty object, and verifyEmail takes 200 even with "success" false. An empty "message" is
// still a message and is kept as '', while null or a missing one gives the fixed text.
describe('success rules and failure texts', () => {
  // [operation, status, answer, expected failure message or null for success]
  test.each<[string, (a: AuthService) => Promise<unknown>, number, unknown, string | null]>([
    ['login refused: "error" is read, not "message"', (a) => a.login('e', 'p'), 200, { success: false, error: 'Wrong password', message: 'm' }, 'Wrong password'],
    ['login refused without "error"', (a) => a.login('e', 'p'), 401, { success: false, message: 'Unauthorized' }, 'Login failed. Please check your credentials.'],
    ['login with "success": 1', (a) => a.login('e', 'p'), 200, { success: 1, data: ruth }, 'Login failed. Please check your credentials.'],
    ['login answered 201', (a) => a.login('e', 'p'), 201, { success: true, data: ruth }, 'Login failed. Please check your credentials.'],
    ['register on 201 without "success"', (a) => a.register({ firstName: 'a', lastName: 'b', email: 'c', password: 'd', gender: 'x' }), 201, {}, null],
    ['register refused', (a) => a.register({ firstName: 'a', lastName: 'b', email: 'c', password: 'd', gender: 'x' }), 409, { message: 'Email already registered' }, 'Email already registered'],
    ['register refused without message', (a) => a.register({ firstName: 'a', lastName: 'b', email: 'c', password: 'd', gender: 'x' }), 500, {}, 'Registration failed.'],
    ['verifyEmail on 200 whatever "success" says', (a) => a.verifyEmail('e', 'c'), 200, { success: false }, null],
    ['verifyEmail on 201', (a) => a.verifyEmail('e', 'c'), 201, { success: true }, 'Verification failed.'],
    ['resendVerificationEmail refused', (a) => a.resendVerificationEmail('e'), 429, { message: null }, 'Failed to resend verification.'],
    ['forgotPassword refused', (a) => a.forgotPassword('e'), 404, {}, 'Failed to request password reset.'],
    ['resetPassword refused with an empty message', (a) => a.resetPassword('e', 'c', 'p'), 400, { message: '' }, ''],
    ['resetPassword refused', (a) => a.resetPassword('e', 'c', 'p'), 400, {}, 'Failed to reset password.'],
    ['changePassword needs "success"', (a) => a.changePassword(7, 'p'), 200, {}, 'Failed to update password.'],
    ['updateProfile refused', (a) => a.updateProfile(7, { firstName: 'a', lastName: 'b', email: 'c' }), 200, { success: 'true' }, 'Failed to update account details.'],
    ['deleteAccount refused', (a) => a.deleteAccount(7), 403, { message: 'Not allowed' }, 'Not allowed'],
    ['updateDateOfBirth refused', (a) => a.updateDateOfBirth(7, DateTime.local(2000, 1, 1)), 422, {}, 'Failed to update date of birth.'],
  ])('%s', async (_name, call, status, body, message) => {
    answerWith(status, body);
    const outcome = call(auth);
    // A null in the last column stands for success, and these operations give no value then.
    if (message === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toEqual(new ServiceFailure(message));
  });

  // Valid JSON of the wrong shape ends in the network sentence, which is longer for login than for
  // the others. The register row shows the order: on a 500 the list is refused for its shape
  // first, so "Registration failed." never comes up.
  test.each<[string, (a: AuthService) => Promise<unknown>, number, string, string]>([
    ['login with "data" a list', (a) => a.login('e', 'p'), 200, '{"success":true,"data":[]}', 'Network error occurred. Please try again.'],
    ['login with a record the reader rejects', (a) => a.login('e', 'p'), 200, '{"success":true,"data":{"id":1,"first_name":5}}', 'Network error occurred. Please try again.'],
    ['register answered with a list', (a) => a.register({ firstName: 'a', lastName: 'b', email: 'c', password: 'd', gender: 'x' }), 500, '[]', 'Network error occurred.'],
    ['changePassword answered with a text', (a) => a.changePassword(7, 'p'), 200, '"ok"', 'Network error occurred.'],
  ])('a wrong-shaped answer: %s', async (_name, call, status, body, message) => {
    answerWith(status, body);
    await expect(call(auth)).rejects.toEqual(new ServiceFailure(message));
  });

  // Register accepts 201, so the body alone causes this failure. It arrives as a DecodingFailure,
  // not wrapped in a ServiceFailure, and a caller can tell the two apart.
  test('a body that is not JSON fails with the decoding failure itself, even on a passing status', async () => {
    answerWith(201, '<html>ok</html>');
    await expect(auth.register({ firstName: 'a', lastName: 'b', email: 'c', password: 'd', gender: 'x' })).rejects.toBeInstanceOf(
      DecodingFailure,
    );
  });

  test('a sign-in that cannot reach the server fails with the transport failure and queues nothing', async () => {
    const failure = new TransportFailure('Connection refused');
    fake.transport.fail(failure);
    // toBe asks for the same object: the transport's failure has to pass through unwrapped.
    await expect(auth.login('e', 'p')).rejects.toBe(failure);
    expect(ApiClient.pendingSyncCount.value).toBe(0);
    // The key itself must be missing; an empty stored queue would not pass.
    expect(fake.kv.has('api_offline_mutations_queue')).toBe(false);
    expect(await auth.isLoggedIn()).toBe(false);
  });
});

describe('the stored sign-in', () => {
  test('sign-in keeps the token in the secure store and "token": "" in the stored record', async () => {
    await signIn();
    expect(fake.secure.getString('auth_token')).toBe('tok-7');
    expect(storedRecord()['token']).toBe('');
    // Searches the whole stored text, so the token may not turn up under another key either.
    expect(fake.kv.getString('auth_user')).not.toContain('tok-7');
  });

  // getCurrentUser has to join the two stores: the record comes back with "token": "" and gets
  // "tok-7" from the secure store. Comparing the full JSON forms would show any field lost on the
  // way.
  test('the record read back equals the one signed in, token included', async () => {
    const user = await signIn();
    const back = await auth.getCurrentUser();
    expect(back?.toJson()).toEqual(user.toJson());
    expect(back?.token).toBe('tok-7');
  });

  // Whether the key exists decides the sign-in, not whether its text is empty. A truthiness test
  // on the token would sign this account out.
  test('a sign-in answer without a token stores the empty text, which still counts as signed in', async () => {
    const { token: _dropped, ...withoutToken } = ruth;
    await signIn(withoutToken);
    expect(fake.secure.getString('auth_token')).toBe('');
    expect(await auth.isLoggedIn()).toBe(true);
  });

  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['nothing stored', {}, false, false],
    ['an empty token', { auth_token: '' }, true, false],
    ['a token', { auth_token: 'tok' }, true, false],
  ])('isLoggedIn with %s', async (_name, secure, loggedIn) => {
    // Seeded directly, with no user record beside it, so the answer has to come from the secure
    // store alone.
    fake.secure.seed(secure);
    expect(await auth.isLoggedIn()).toBe(loggedIn);
  });

  // A broken record must give null and not a rejection. The two questions are answered separately,
  // so a caller can meet a signed-in state with no readable user and has to cope with it.
  test.each<[string, string]>([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['a record the reader rejects', '{"id":1,"first_name":["x"]}'],
  ])('a stored record that is %s reads as none while the token keeps the sign-in', async (_name, text) => {
    fake.secure.seed({ auth_token: 'tok' });
    fake.kv.seed({ auth_user: text });
    expect(await auth.getCurrentUser()).toBeNull();
    expect(await auth.isLoggedIn()).toBe(true);
  });

  test('a record stored with its token (from before the secure store) still reads', async () => {
    // The secure store stays empty here, so the token can come only from the record. Taking the
    // secure store's missing value over the record's own would lose it.
    fake.kv.seed({ auth_user: JSON.stringify(ruth) });
    expect((await auth.getCurrentUser())?.token).toBe('tok-7');
  });

  // Paths are keyed by account id: deleting the one for 8 leaves 7 alone, and signing out clears
  // the sign-in but not the path.
  test('profile photo paths are kept per account and survive sign-out', async () => {
    await signIn();
    await auth.saveProfileImagePath(7, '/a.jpg');
    await auth.saveProfileImagePath(8, '/b.jpg');
    await auth.deleteProfileImagePath(8);
    answerWith(200, {});
    await auth.logout();
    expect(await auth.getProfileImagePath(7)).toBe('/a.jpg');
    expect(await auth.getProfileImagePath(8)).toBeNull();
  });
});

describe('the device token and sign-out', () => {
  // The hook reads the current user itself: had it run before the save, it would have seen null
  // instead of id 7. It then throws, which must not fail the sign-in.
  test('the push registration starts after the signed-in record is saved and is not awaited', async () => {
    let seen: UserModel | null | undefined;
    setDeviceTokenHooks({
      register: async () => {
        seen = await auth.getCurrentUser();
        throw new Error('push unavailable');
      },
      unregister: async () => undefined,
    });
    await signIn();
    // The sign-in may return before the hook has finished, so the check is repeated until the id
    // appears.
    await vi.waitFor(() => expect(seen?.id).toBe(7));
  });

  test('a registration that never finishes does not hold up the sign-in', async () => {
    // This promise never settles; a login that awaited it would hang until the test timed out.
    setDeviceTokenHooks({ register: () => new Promise(() => {}), unregister: async () => undefined });
    await expect(signIn()).resolves.toBeInstanceOf(UserModel);
  });

  test('sign-out removes the device token while the user is still stored, then the sign-in and the cached answers', async () => {
    await signIn();
    answerWith(200, { success: true, data: ruth });
    await auth.syncCurrentUser();
    // Makes sure that there is a cached answer to remove; without it the same check after the
    // sign-out would prove nothing.
    expect(ApiClient.hasCacheFor(accountUrl(7))).toBe(true);
    const seenDuringUnregister: Array<number | undefined> = [];
    setDeviceTokenHooks({
      register: async () => undefined,
      unregister: async () => {
        // Signing out in the other order would record undefined here. The expected [7] also proves
        // that the hook ran exactly once.
        seenDuringUnregister.push((await auth.getCurrentUser())?.id);
      },
    });
    await auth.logout();
    expect(seenDuringUnregister).toEqual([7]);
    expect(fake.secure.has('auth_token')).toBe(false);
    expect(fake.kv.has('auth_user')).toBe(false);
    expect(ApiClient.hasCacheFor(accountUrl(7))).toBe(false);
    // Cached answers must be gone from both places, the "api_cache_" keys of the key-value store
    // and the platform's own cache.
    expect(fake.kv.keys().filter((k) => k.startsWith('api_cache_'))).toEqual([]);
    expect(fake.cache.storedKeys()).toEqual([]);
  });

  // The queue is a JSON list of entries that are JSON texts themselves, hence the double encoding.
  // Entries without an account count for whoever is there: with 7 signed in the count is 2 (its
  // own and the null one), after sign-out 1 (the null one). The entry of account 9 is never
  // counted.
  test("the banner's count follows the account that signs in and out", async () => {
    const queued = (accountId: number | null) =>
      JSON.stringify({ method: 'POST', url: 'https://api.example.org/units/1/souls', headers: {}, body: '{}', timestamp: 1, account_id: accountId });
    fake.kv.seed({ api_offline_mutations_queue: JSON.stringify([queued(7), queued(9), queued(null)]) });
    await signIn();
    expect(ApiClient.pendingSyncCount.value).toBe(2);
    await auth.logout();
    expect(ApiClient.pendingSyncCount.value).toBe(1);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new TransportFailure())],
    ['throws at once', () => {
      // Thrown by the call itself, before there is a promise, so a handler attached to the
      // returned promise would miss it. Both forms of failure must leave the sign-out complete.
      throw new Error('not initialised');
    }],
  ])('sign-out succeeds when the device-token removal %s', async (_name, unregister) => {
    await signIn();
    setDeviceTokenHooks({ register: async () => undefined, unregister });
    await auth.logout();
    expect(await auth.isLoggedIn()).toBe(false);
  });

  // The refused deletion comes first, while there is still a sign-in and a path to lose. It shows
  // that local data is cleared after the server has agreed and not before.
  test('account deletion forgets the photo path and signs out; a refused one changes nothing', async () => {
    await signIn();
    await auth.saveProfileImagePath(7, '/a.jpg');
    answerWith(500, { success: false });
    await expect(auth.deleteAccount(7)).rejects.toEqual(new ServiceFailure('Failed to delete account.'));
    expect(await auth.isLoggedIn()).toBe(true);
    expect(await auth.getProfileImagePath(7)).toBe('/a.jpg');

    answerWith(200, { success: true });
    await auth.deleteAccount(7);
    expect(await auth.isLoggedIn()).toBe(false);
    expect(await auth.getProfileImagePath(7)).toBeNull();
  });
});

describe('refreshing the stored user', () => {
  // The request's path and viewer_id both need the stored user's id, so without one there is
  // nothing to ask for.
  test('without a stored user nothing is sent and none comes back', async () => {
    expect(await auth.syncCurrentUser()).toBeNull();
    expect(fake.transport.requests).toEqual([]);
  });

  test.each<[string, () => void]>([
    ['the server refuses', () => answerWith(500, { success: false })],
    ['the answer is not JSON', () => answerWith(200, 'nope')],
    ['the record is unreadable', () => answerWith(200, { success: true, data: { first_name: 3 } })],
  ])('when %s it gives the stored record', async (_name, arrange) => {
    await signIn();
    // Runs after signIn, whose own handler would otherwise replace the arranged answer.
    arrange();
    const user = await auth.syncCurrentUser();
    expect(user?.firstName).toBe('Ruth');
    expect(user?.token).toBe('tok-7');
  });

  test('when the server cannot be reached it gives the stored record', async () => {
    await signIn();
    fake.transport.fail();
    // Not awaited yet: the retry waits on the fake clock, which moves only when the test advances
    // it, so awaiting here would hang.
    const pending = auth.syncCurrentUser();
    await fake.clock.advance(600); // the read's one retry
    expect((await pending)?.firstName).toBe('Ruth');
    // The first attempt and one retry; the login's request was removed from the log by signIn.
    expect(fake.transport.requests).toHaveLength(2);
  });

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('a refreshed record whose token is %s keeps the stored token', async (_name, token) => {
    await signIn();
    // An undefined token drops out of the JSON text, which makes the "absent" row. The changed
    // first name proves that the new record was taken, so the token was kept on purpose and not
    // because the whole answer was ignored.
    answerWith(200, { success: true, data: { ...ruth, first_name: 'Ruthie', token } });
    const user = await auth.syncCurrentUser();
    expect(user?.firstName).toBe('Ruthie');
    expect(user?.token).toBe('tok-7');
    expect(fake.secure.getString('auth_token')).toBe('tok-7');
    expect((await auth.getCurrentUser())?.firstName).toBe('Ruthie');
  });
});

describe('profile updates', () => {
  // The answer has no record, so the result is the stored one with the sent values laid over it.
  // The two missing values differ as they do in the request: the phone went out as null and is
  // cleared, while the date of birth was not sent and keeps 1990-05-01.
  test('an emptied phone clears the stored phone; no date of birth keeps the stored one', async () => {
    await signIn();
    answerWith(200, { success: true });
    const user = await auth.updateProfile(7, { firstName: 'Ruth', lastName: 'Mwale', email: 'r@x.org', gender: 'female', address: 'Plot 1' });
    expect(user.phoneNumber).toBeNull();
    expect(user.lastName).toBe('Mwale');
    expect(user.dateOfBirth).toBe('1990-05-01');
    expect(user.token).toBe('tok-7');
    expect((await auth.getCurrentUser())?.toJson()).toEqual(user.toJson());
  });

  // Only the token is stored, so fields that were not sent take defaults: role "user", verified,
  // not in a class. Saving the new user must not overwrite "tok-9" with an empty token.
  test('without a stored user the result is built from the values sent and keeps the request token', async () => {
    fake.secure.seed({ auth_token: 'tok-9' });
    answerWith(200, { success: true });
    const user = await auth.updateProfile(9, { firstName: 'Ann', lastName: 'Phiri', email: 'a@x.org', dateOfBirth: '2001-09-09' });
    expect(user).toMatchObject({ id: 9, firstName: 'Ann', roleName: 'user', isEmailVerified: true, isInClass: false, dateOfBirth: '2001-09-09' });
    expect(fake.secure.getString('auth_token')).toBe('tok-9');
  });
});

describe('date of birth', () => {
  // Month and day have one digit each, so the expected "1992-07-09" also checks the zero padding.
  const day = DateTime.local(1992, 7, 9);

  // The 404 body is not JSON, so the fallback has to be chosen by status before decoding can fail.
  // The stored last name is emptied first and its key is missing from the second request: sending
  // '' would blank the name on the server.
  test('a server without the date-of-birth route gets the account update with the non-empty names beside the date', async () => {
    await signIn({ ...ruth, last_name: '' });
    fake.transport.sequence(
      () => FakeTransport.json(404, '<html>no route</html>'),
      () => FakeTransport.json(200, { success: true, data: { first_name: 'Ruth', last_name: 'B', email: 'e', id: 7 } }),
    );
    const user = await auth.updateDateOfBirth(7, day);
    expect(fake.transport.requests[1]).toMatchObject({
      method: 'PUT',
      url: `${base}/account/7`,
      body: '{"first_name":"Ruth","email":"ruth@example.org","date_of_birth":"1992-07-09"}',
    });
    // The last name comes from the answer's record; the token, which that record lacks, comes from
    // the store.
    expect(user.lastName).toBe('B');
    expect(user.token).toBe('tok-7');
  });

  // Each figure is read on its own terms: the text '12' becomes 12, 'x' becomes null, and 1 does
  // not count as true for is_birthday_today. birth_year is missing from the answer and turns null
  // although 1990 was stored, so figures of the old date cannot linger. The date itself is the one
  // that was sent.
  test('an answer without names keeps the stored ones and takes only the birthday figures, clearing those it lacks', async () => {
    await signIn();
    answerWith(200, {
      success: true,
      data: { birthday_formatted: 'July 9', is_birthday_today: 1, days_until_birthday: '12', birth_month: 7.0, birth_day: 'x' },
    });
    const user = await auth.updateDateOfBirth(7, day);
    expect(user).toMatchObject({
      firstName: 'Ruth',
      dateOfBirth: '1992-07-09',
      hasBirthday: true,
      birthdayFormatted: 'July 9',
      isBirthdayToday: false,
      daysUntilBirthday: 12,
      birthMonth: 7,
      birthDay: null,
      birthYear: null,
    });
    expect((await auth.getCurrentUser())?.birthYear).toBeNull();
  });

  test('an answer without a "data" object takes the refreshed account', async () => {
    await signIn();
    fake.transport.sequence(
      () => FakeTransport.json(200, { success: true, data: null }),
      () => FakeTransport.json(200, { success: true, data: { ...ruth, date_of_birth: '1992-07-09' } }),
    );
    const user = await auth.updateDateOfBirth(7, day);
    // The second request has to follow the update; a refresh sent earlier would bring back the old
    // date.
    expect(fake.transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `PUT ${base}/account/7/date-of-birth`,
      `GET ${base}/account/7?viewer_id=7`,
    ]);
    expect(user.dateOfBirth).toBe('1992-07-09');
  });

  // Birthday figures alone need a stored user to be merged into. With neither that nor names in
  // the answer no user can be built, so the call fails although the server accepted the date.
  test('with no stored user and no record in the answer it fails with the network sentence', async () => {
    answerWith(200, { success: true, data: { birth_day: 9 } });
    await expect(auth.updateDateOfBirth(7, day)).rejects.toEqual(new ServiceFailure('Network error occurred.'));
  });
});

describe('the profile photo', () => {
  test('the local path is stored before the upload, and a failed upload gives none', async () => {
    await signIn();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // No clock is advanced here, unlike in the account read, so the upload must settle without
    // waiting for a timed retry.
    fake.transport.fail(new TransportFailure('Connection reset'));
    expect(await auth.uploadProfileImage(7, png)).toBeNull();
    // The path outlives the failed upload, so the chosen picture can still be shown from the
    // device.
    expect(await auth.getProfileImagePath(7)).toBe('/data/pic.jpg');
    expect(log).toHaveBeenCalledWith('uploadProfileImage error: ClientException: Connection reset');
    log.mockRestore();
  });

  // Success here is exactly status 200 and does not look at "success". A url that is not a text is
  // given in its text form, 17 as '17', and a 201 gives none even with a url in it. Failure is
  // told by null and never by a rejection.
  test.each<[number, string, string | null]>([
    [200, '{"avatar_url":"https://cdn.example.org/7.jpg"}', 'https://cdn.example.org/7.jpg'],
    [200, '{"avatar_url":null}', null],
    [200, '{"avatar_url":17}', '17'],
    [201, '{"avatar_url":"x"}', null],
    [500, 'not json', null],
  ])('upload answered %i %s gives %s', async (status, body, url) => {
    await signIn();
    answerWith(status, body);
    expect(await auth.uploadProfileImage(7, png)).toBe(url);
  });

  // The path is saved before the bytes are read, and the bytes are read before anything is sent,
  // so a rejected read leaves a path and an empty request log.
  test('a picture that cannot be read gives none and keeps the path', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const unreadable: LocalImageFile = { path: '/gone.jpg', readBytes: () => Promise.reject(new Error('ENOENT')) };
    expect(await auth.uploadProfileImage(7, unreadable)).toBeNull();
    expect(await auth.getProfileImagePath(7)).toBe('/gone.jpg');
    expect(fake.transport.requests).toEqual([]);
    log.mockRestore();
  });

  // Forgetting the path does not depend on the server's answer: the request fails here and the
  // path is still gone.
  test('removal forgets the local path first and never fails', async () => {
    await auth.saveProfileImagePath(7, '/a.jpg');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fake.transport.fail(new TransportFailure('Connection refused'));
    await expect(auth.removeProfileImage(7)).resolves.toBeUndefined();
    expect(await auth.getProfileImagePath(7)).toBeNull();
    log.mockRestore();
  });

  test('a large picture is encoded whole', async () => {
    // The values run from 0 to 250 and start over, a cycle that does not line up with blocks of a
    // power of two: a block at 1024 starts with 1024 % 251 = 20. A lost, repeated or swapped block
    // of that kind would break the comparison.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 251);
    let sent: HttpResponse | undefined;
    fake.transport.handler = (req) => {
      const image = String((decodeJson(req.body ?? '') as Record<string, unknown>)['image']);
      // atob gives one character per byte, so the character codes are the original bytes.
      const decoded = Uint8Array.from(atob(image.slice('data:image/jpeg;base64,'.length)), (c) => c.charCodeAt(0));
      expect(decoded).toEqual(bytes);
      return (sent = FakeTransport.json(200, '{}'));
    };
    await auth.uploadProfileImage(7, { path: '/big.jpg', readBytes: async () => bytes });
    // The upload turns failures into null, so a failed comparison inside the handler could go
    // unnoticed. `sent` is assigned after that comparison has passed, which makes this line the
    // one that reports it.
    expect(sent).toBeDefined();
  });
});
