// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { ADMIN, LEADER, MEMBER, PASSWORD, testServer, type TestServer } from './test-helpers';

/**
 * Checks sign-in, tokens, sign-up, recovery and account rights by sending requests to a test
 * server and comparing the answers with its database and its log lines. The server is replaced
 * before each test, because many tests change passwords, delete accounts or use up codes, so none
 * may rely on what another one left behind.
 */
let server: TestServer;

beforeEach(async () => {
  server = await testServer();
});

/**
 * Only unwraps and casts the data part of the envelope; nothing is checked at run time, so a
 * refused request shows up as missing values in the caller's expectations.
 */
const user = (answer: { body: { data?: unknown } }) => answer.body.data as Record<string, unknown>;

describe('sign-in', () => {
  test('answers the account with a fresh token and its privileges, never the password hash', async () => {
    const answer = await server.call('POST', '/login', { body: { email: ADMIN, password: PASSWORD } });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    const data = user(answer);
    expect(data).toMatchObject({ email: ADMIN, role_name: 'admin', is_email_verified: true });
    // The shape must fit the bearer pattern in createApp, which takes 20 to 200 characters of this
    // same set. A token with any other character, such as "+" or "=", would be handed out and then
    // refused on every request.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(data.privileges).toContain('access_admin_panel');
    // Searches the raw answer text instead of the parsed data, so a hash would be found at any
    // depth and under any key.
    expect(answer.text).not.toMatch(/scrypt|password_hash/);
  });

  test('stores only a hash of the token', async () => {
    const token = await server.login(MEMBER);
    // The database is read directly, since the token column is not part of any answer. The request
    // check hashes the incoming token before looking it up, so the plain text is not needed in the
    // table.
    const stored = server.store.all<{ token_hash: string }>('SELECT token_hash FROM tokens');
    expect(stored.map((t) => t.token_hash)).not.toContain(token);
  });

  test.each([
    ['a wrong password', { email: ADMIN, password: 'wrong-password' }],
    ['an unknown e-mail', { email: 'nobody@example.org', password: PASSWORD }],
  ])('refuses %s with 401 and the reason under "error"', async (_, body) => {
    // Both rows expect the same status and the same words, so the answer does not tell whether an
    // e-mail has an account.
    const answer = await server.call('POST', '/login', { body });
    expect(answer.status).toBe(401);
    expect(answer.body.success).toBe(false);
    // The message appears under "error" as well as "message" only for the path /login, where the
    // error handler in createApp adds the extra key.
    expect(answer.body.error).toBe('Invalid email or password.');
  });

  test('a malformed sign-in body still names the problem under "error"', async () => {
    // The number fails the input check before any password is compared, hence 400 and not 401. The
    // message still reaches "error" because the handler goes by the path, not by the kind of
    // failure.
    const answer = await server.call('POST', '/login', { body: { email: 5 } });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('email must be a text.');
  });
});

describe('bearer token', () => {
  test.each([
    ['no header', undefined],
    ['an empty bearer', ''],
    ['an unknown token', 'A'.repeat(43)],
  ])('a request with %s is refused with 401', async (_, token) => {
    // The 43 letters fit the bearer pattern, so that row gets as far as the token lookup and fails
    // there, while a missing header already fails at the pattern. Both ways must end in 401.
    const answer = await server.call('GET', '/units', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.success).toBe(false);
  });

  test('sign-up and recovery need no token', async () => {
    // These paths are on the public list in isPublicApiRequest, which holds for POST only.
    // Dropping one from that list would turn its 200 into a 401.
    for (const [path, body] of [
      ['/account/resend-verification-email', { email: MEMBER }],
      ['/account/forgot-password', { email: MEMBER }],
    ] as const) {
      expect((await server.call('POST', path, { body })).status).toBe(200);
    }
  });
});

describe('sign-up and verification', () => {
  // The spaces around the first name are there on purpose: a later check expects it to be stored
  // as "Ann".
  const newcomer = { first_name: ' Ann ', last_name: 'Moyo', email: 'ann.moyo@example.org', password: 'secret-123', phone_number: '0977 000 111' };

  test('creates an unverified account whose code is logged, not answered', async () => {
    const answer = await server.call('POST', '/account', { body: newcomer });
    expect(answer.status).toBe(201);
    expect(Number.isInteger(answer.body.id)).toBe(true);
    // The code is taken from the database because the answer must not contain it, as the next
    // lines check.
    const code = server.store.get<{ email_verification_code: string }>('SELECT email_verification_code FROM accounts WHERE email = ?', newcomer.email)!.email_verification_code;
    // The code is a text of exactly six digits, so leading zeros count: 004217 is valid, while the
    // number 4217 would not match.
    expect(code).toMatch(/^\d{6}$/);
    expect(answer.text).not.toContain(code);
    // One log line has to hold both the address and the code, otherwise someone reading the log
    // could not tell whose code it is.
    expect(server.lines.some((l) => l.includes(newcomer.email) && l.includes(code))).toBe(true);
    // Signing in works before the e-mail is verified. The account then read by its own owner shows
    // the code as null, so the owner cannot verify the address without having received the code.
    const token = await server.login(newcomer.email, newcomer.password);
    const me = await server.call('GET', `/account/${answer.body.id}`, { token });
    expect(user(me)).toMatchObject({ first_name: 'Ann', is_email_verified: false, email_verification_code: null });
  });

  test('a second account with the same e-mail, in any letter case, is a conflict', async () => {
    // Only the e-mail is taken; the other fields are the newcomer's. The 409 therefore comes from
    // comparing addresses without regard to letter case.
    const answer = await server.call('POST', '/account', { body: { ...newcomer, email: ADMIN.toUpperCase() } });
    expect(answer.status).toBe(409);
  });

  test('verification takes only the right code, once', async () => {
    await server.call('POST', '/account', { body: newcomer });
    const code = server.store.get<{ c: string }>('SELECT email_verification_code AS c FROM accounts WHERE email = ?', newcomer.email)!.c;
    // Picks a guess that can never be the real code: if the code happens to be 000000, the guess
    // becomes 111111. A fixed guess would make the test fail once in a while.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong try comes first, which also shows that one failure does not use up the code, since
    // the right one is accepted next.
    expect((await server.call('POST', '/account/verify-email', { body: { email: newcomer.email, email_verification_code: wrong } })).status).toBe(400);
    expect((await server.call('POST', '/account/verify-email', { body: { email: newcomer.email, email_verification_code: code } })).status).toBe(200);
    // The store's count returns the single number a query yields, so here it reads the flag
    // itself: 1 means verified.
    expect(server.store.count('SELECT is_email_verified FROM accounts WHERE email = ?', newcomer.email)).toBe(1);
  });
});

describe('password reset by code', () => {
  // Asks for a reset and reads the code from the newest matching log line. It relies on the line
  // starting with these words and ending in the six digits, so a change to that log text, even a
  // full stop at its end, breaks the tests below.
  const resetCode = async (): Promise<string> => {
    await server.call('POST', '/account/forgot-password', { body: { email: MEMBER } });
    const line = server.lines.filter((l) => l.startsWith('Password reset code')).at(-1)!;
    return line.slice(-6);
  };

  test('the right code sets the new password and ends every session', async () => {
    // This session is opened before the reset, so the 401 further down shows that the reset ended
    // it.
    const oldToken = await server.login(MEMBER);
    const code = await resetCode();
    const answer = await server.call('POST', '/account/reset-password', { body: { email: MEMBER, code, new_password: 'brand-new-1' } });
    expect(answer.status).toBe(200);
    expect((await server.call('GET', '/units', { token: oldToken })).status).toBe(401);
    // The login helper throws when it is refused, so the old password has to reject, and the plain
    // call after it serves as the check of the new one.
    await expect(server.login(MEMBER)).rejects.toThrow();
    await server.login(MEMBER, 'brand-new-1');
  });

  test('a code stops working after five wrong tries', async () => {
    const code = await resetCode();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await server.call('POST', '/account/reset-password', { body: { email: MEMBER, code: wrong, new_password: 'brand-new-1' } })).status).toBe(400);
    }
    // The sixth try uses the right code and must still fail. The five wrong tries before it have
    // used up the code, so the answer is the same 400 as for a bad guess.
    expect((await server.call('POST', '/account/reset-password', { body: { email: MEMBER, code, new_password: 'brand-new-1' } })).status).toBe(400);
  });
});

describe('the acting account comes from the token', () => {
  test('a member cannot edit, delete or read the private details of another account', async () => {
    const token = await server.login(MEMBER);
    const adminId = server.idOf('accounts', 'email', ADMIN);
    const put = await server.call('PUT', `/account/${adminId}`, { token, body: { first_name: 'Hacked', last_name: 'X', email: ADMIN } });
    expect(put.status).toBe(403);
    expect((await server.call('DELETE', `/account/${adminId}`, { token })).status).toBe(403);
    const read = user(await server.call('GET', `/account/${adminId}`, { token }));
    // The first name is also the proof that the refused PUT above stored nothing, as it tried to
    // write "Hacked".
    expect(read.first_name).toBe('Grace');
    // The private keys must be absent altogether; a key present with the value null would fail
    // here.
    expect(read).not.toHaveProperty('phone_number');
    expect(read).not.toHaveProperty('email_verification_code');
  });

  test('a member cannot give themselves another role', async () => {
    const token = await server.login(MEMBER);
    const me = server.idOf('accounts', 'email', MEMBER);
    const adminRole = server.idOf('roles', 'name', 'admin');
    // Members may edit their own account, and the other fields are ordinary, so the role_id is
    // what turns this request into a 403.
    const answer = await server.call('PUT', `/account/${me}`, { token, body: { first_name: 'Daniel', last_name: 'Chanda', email: MEMBER, phone_number: '', role_id: adminRole } });
    expect(answer.status).toBe(403);
    // Reads the stored role directly, in case the request was refused only after the row had been
    // written.
    expect(server.store.count('SELECT role_id FROM accounts WHERE id = ?', me)).not.toBe(adminRole);
  });

  test('the account list shows other members only names, e-mail, role and picture; user managers see codes', async () => {
    const memberView = (await server.call('GET', '/accounts', { token: await server.login(MEMBER) })).body.data as Record<string, unknown>[];
    // The full key list is compared, so a column newly added to the list for ordinary members
    // fails here until someone decides it may be shown.
    expect(Object.keys(memberView[0]!).sort()).toEqual(['email', 'first_name', 'id', 'last_name', 'profile_picture', 'role_id', 'role_name']);
    const adminView = (await server.call('GET', '/accounts', { token: await server.login(ADMIN) })).body.data as Record<string, unknown>[];
    const code = server.store.get<{ c: string }>("SELECT email_verification_code AS c FROM accounts WHERE email = 'lydia.mbewe@sowfield.church'")!.c;
    expect(adminView.find((a) => a.email === 'lydia.mbewe@sowfield.church')).toMatchObject({ is_email_verified: false, email_verification_code: code });
    // Key names are searched too, so even an empty token_hash or password_hash field would fail,
    // also for an administrator.
    expect(JSON.stringify(adminView)).not.toMatch(/token|password/);
  });
});

describe('own account', () => {
  test('a profile update keeps keys left out and clears keys sent as null', async () => {
    const token = await server.login(MEMBER);
    const id = server.idOf('accounts', 'email', MEMBER);
    // Null and a left-out key mean different things: phone_number and address are sent as null and
    // get cleared, while date_of_birth is not sent and keeps its stored value.
    const answer = await server.call('PUT', `/account/${id}`, { token, body: { first_name: 'Dan', last_name: 'Chanda', email: MEMBER, phone_number: null, gender: 'Male', address: null } });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    expect(user(answer)).toMatchObject({ first_name: 'Dan', phone_number: null, address: null, date_of_birth: '1995-07-19' });
  });

  test('the date of birth answers the whole account with its birthday figures', async () => {
    const token = await server.login(MEMBER);
    const id = server.idOf('accounts', 'email', MEMBER);
    const answer = await server.call('PUT', `/account/${id}/date-of-birth`, { token, body: { date_of_birth: '1995-03-20' } });
    expect(answer.status).toBe(200);
    // The figures depend on the test server's date. A birthday on March 20 that is 2 days away
    // needs today to be March 18.
    expect(user(answer)).toMatchObject({ first_name: 'Daniel', date_of_birth: '1995-03-20', days_until_birthday: 2, birth_month: 3, birth_day: 20, is_birthday_today: false, birthday_formatted: 'March 20' });
  });

  test('a photo upload answers a picture address at the top level that loads without a token', async () => {
    const token = await server.login(MEMBER);
    const id = server.idOf('accounts', 'email', MEMBER);
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
    const answer = await server.call('POST', `/account/${id}/avatar`, { token, body: { image: `data:image/jpeg;base64,${jpeg}` } });
    expect(answer.status).toBe(200);
    // The answer gives a full address, since new URL would throw on a bare path. Only its path is
    // used, because the call helper takes paths on the test server.
    const url = new URL(answer.body.avatar_url as string);
    // Sent without a token: "avatars" is among serverRoots and not apiRoots, so the bearer check
    // lets it pass.
    const picture = await server.call('GET', url.pathname);
    expect(picture.status).toBe(200);
    expect((await server.call('GET', `/account/${id}`, { token })).body.data).toMatchObject({ profile_picture: answer.body.avatar_url });
    expect((await server.call('DELETE', `/account/${id}/avatar`, { token })).status).toBe(200);
    // The same address must stop working, so removing the photo has to do more than clear the
    // account's field.
    expect((await server.call('GET', url.pathname)).status).toBe(404);
  });

  test.each([
    ['not a data address', 'http://example.org/a.jpg'],
    ['a non-image type', 'data:text/html;base64,PGI+'],
    ['broken base64', 'data:image/jpeg;base64,@@@'],
  ])('a photo that is %s is refused with 400', async (_, image) => {
    // Each row breaks a different part of the data address: its scheme, its media type and its
    // encoded content.
    const token = await server.login(MEMBER);
    const id = server.idOf('accounts', 'email', MEMBER);
    expect((await server.call('POST', `/account/${id}/avatar`, { token, body: { image } })).status).toBe(400);
  });

  test('deleting the own account ends its session and frees its e-mail', async () => {
    const token = await server.login(LEADER);
    const id = server.idOf('accounts', 'email', LEADER);
    expect((await server.call('DELETE', `/account/${id}`, { token })).status).toBe(200);
    expect((await server.call('GET', '/units', { token })).status).toBe(401);
    expect(server.store.count('SELECT COUNT(*) FROM accounts WHERE email = ?', LEADER)).toBe(0);
    // SQLite returns one row for each reference to a missing parent, so an empty list means that
    // nothing still points to the deleted account.
    expect(server.store.all('PRAGMA foreign_key_check')).toEqual([]);
  });
});

describe('administrators on other accounts', () => {
  test('reset a password, set verification and hand out a new code', async () => {
    const token = await server.login(ADMIN);
    const lydia = server.idOf('accounts', 'email', 'lydia.mbewe@sowfield.church');
    const resend = await server.call('POST', `/admin/account/${lydia}/resend-verification`, { token });
    expect(resend.status).toBe(200);
    // Unlike sign-up, this answer does carry the code, beside email_sent false, so that the
    // administrator can pass it on.
    expect(resend.body).toMatchObject({ success: true, email_sent: false, code: expect.stringMatching(/^\d{6}$/) });
    expect((await server.call('POST', `/admin/account/${lydia}/verify-email`, { token, body: { is_verified: true } })).status).toBe(200);
    expect((await server.call('POST', `/admin/account/${lydia}/reset-password`, { token, body: { password: 'given-by-admin' } })).status).toBe(200);
    // No expect is needed: the helper throws if the new password is not accepted.
    await server.login('lydia.mbewe@sowfield.church', 'given-by-admin');
  });

  test('are refused to members', async () => {
    const token = await server.login(MEMBER);
    const lydia = server.idOf('accounts', 'email', 'lydia.mbewe@sowfield.church');
    for (const path of ['resend-verification', 'verify-email', 'reset-password']) {
      // One body serves all three paths, holding the flag for one and the password for another, so
      // the 403 is not owed to a missing field.
      const answer = await server.call('POST', `/admin/account/${lydia}/${path}`, { token, body: { is_verified: true, password: 'abcdefgh' } });
      expect(answer.status).toBe(403);
    }
  });
});
