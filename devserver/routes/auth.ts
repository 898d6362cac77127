// Sign-in, sign-up, verification, password recovery and the account's own record.
import { can, type Actor } from '../access';
import { originOf, today, nowIso, type App, type ServerContext } from '../context';
import type { Store } from '../db';
import { envelope, fail, ID, idParam, ok, readBody } from '../http';
import { findAccount, userJson, viewFor } from '../records';
import { hashPassword, hashSecret, newCode, newFileKey, newToken, verifyPassword } from '../security';
import { has, is, parse } from '../validate';

/**
 * How long a password reset code lasts, counted from the moment it is issued.
 */
const RESET_MINUTES = 30;
/**
 * Wrong attempts allowed per reset code. The code counts as live while the counter is below 5, so
 * after the fifth failure even the right code is refused until a new one is requested.
 */
const RESET_TRIES = 5;
/**
 * Limit on the decoded picture: 5 * 1024 * 1024 = 5,242,880 bytes. The base64 text is longer and
 * has its own limit in the avatar route.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/**
 * Shared by sign-up, password change and both reset routes, so the length rule is the same
 * wherever a password is set. "12345" fails and "123456" passes.
 */
export const password = () => is.str(200).where((v) => v.length >= 6, 'must be at least 6 characters');
/**
 * A check of shape, not of existence: one @, no whitespace, and a dot with something on both sides
 * after the @. So a@b fails for want of a dot.
 */
export const email = () =>
  is.name(254).where((v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v), 'must be an e-mail address');
const optionalText = (max = 500) => is.str(max).nullable();

/** The account a path id names, for the account itself or a user manager. */
export function ownOrManaged(ctx: ServerContext, actor: Actor, accountId: number, action: string) {
  const account = findAccount(ctx.store, accountId);
  if (!account) throw fail(404, 'Account not found.');
  // The 404 comes before this check, so the caller learns whether the id exists. The action text
  // completes the message, so it must read well before "your own account", as "edit" or "delete"
  // do.
  if (account.id !== actor.id && !can(actor, 'manage_users')) throw fail(403, `You can only ${action} your own account.`);
  return account;
}

/** Remembers a code for the test switch and prints it, since the demo sends no e-mail. */
export function issueCode(ctx: ServerContext, address: string, purpose: string): string {
  const code = newCode();
  // Filed under the lower-cased address, so a lookup needs the same form. Storing the code on the
  // account is left to the caller, because verification keeps it as plain text and password reset
  // keeps a hash.
  ctx.codes.set(address.toLowerCase(), code);
  ctx.log(`${purpose} code for ${address}: ${code}`);
  return code;
}

/**
 * Deletes every token row of the account, including the one behind the current request if it is
 * the caller's own account.
 */
export function signOutEverywhere(ctx: ServerContext, accountId: number): void {
  ctx.store.run('DELETE FROM tokens WHERE account_id = ?', accountId);
}

/** A phone number as compared for signing in: digits and a leading plus only, so spacing does not matter. */
export const phoneKey = (phone: string): string => phone.trim().replace(/(?!^\+)[^\d]/g, '');

/** The one account with this phone number; none when no account or several have it. */
export function byPhone(store: Store, phone: string) {
  const key = phoneKey(phone);
  // Without this, input with no digits would have an empty key and could match a stored number
  // that also has none.
  if (key.replace('+', '') === '') return undefined;
  // Numbers are stored as typed, so SQL cannot compare them in reduced form; every account with a
  // phone number is read and reduced here. The cost grows with the number of accounts.
  const found = store
    .all<{ id: number; email: string; password_hash: string; is_email_verified: number; phone_number: string }>(
      'SELECT id, email, password_hash, is_email_verified, phone_number FROM accounts WHERE phone_number IS NOT NULL',
    )
    .filter((row) => phoneKey(row.phone_number) === key);
  // Two accounts sharing a number, such as a family's, are ambiguous, so neither can sign in by
  // phone.
  return found.length === 1 ? found[0] : undefined;
}

export function authRoutes(app: App, ctx: ServerContext): void {
  const { store } = ctx;
  // Returns the password hash along with the row, so the result is for use inside these handlers
  // and not for a response.
  const byEmail = (address: string) =>
    store.get<{ id: number; email: string; password_hash: string; is_email_verified: number }>(
      'SELECT id, email, password_hash, is_email_verified FROM accounts WHERE email = ?',
      address,
    );

  app.post('/login', async (c) => {
    const body = await readBody(c);
    const given = parse(body, { email: is.str(254), password: is.str(200) });
    // One field takes an e-mail address or a phone number (members created without an e-mail sign in by phone).
    const identifier = given.email.trim();
    // An @ decides the kind of lookup, as phone numbers do not contain one.
    const account = identifier.includes('@') ? byEmail(identifier) : byPhone(store, identifier);
    // verifyPassword is called even when no account was found, and an unknown identifier gets the
    // same answer as a wrong password.
    if (!(await verifyPassword(given.password, account?.password_hash)) || !account) {
      const message = 'Invalid email or password.';
      return envelope(c, 401, null, message, { error: message });
    }
    const token = newToken();
    // The table receives a hash of the token; the token itself appears just once, in this
    // response, and cannot be read back from the database.
    store.run('INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)', hashSecret(token), account.id, nowIso(ctx));
    const row = findAccount(store, account.id)!;
    // Owners see their full record at sign-in. withCode is fixed to false, so even a user manager
    // does not get a verification code here.
    const user = userJson(store, row, { origin: originOf(c), today: today(ctx), full: true, withCode: false });
    return ok(c, { ...user, token }, 'Signed in.');
  });

  app.post('/account', async (c) => {
    const body = await readBody(c);
    // The body cannot choose a role: role_id is neither read here nor set by the insert below. An
    // account whose role is null is shown with the role name "user".
    const given = parse(body, {
      first_name: is.name(),
      last_name: is.name(),
      email: email(),
      password: password(),
      phone_number: optionalText(40),
      gender: optionalText(40),
      address: optionalText(),
    });
    // Tested before hashing, so a duplicate address is turned away without that work.
    if (byEmail(given.email)) throw fail(409, 'An account with this email already exists.');
    const hash = await hashPassword(given.password);
    const code = newCode();
    const { id } = store.run(
      `INSERT INTO accounts (first_name, last_name, email, password_hash, phone_number, gender, address,
        is_email_verified, email_verification_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      given.first_name, given.last_name, given.email, hash, given.phone_number, given.gender, given.address, code, nowIso(ctx),
    );
    // The code is made before the insert so that it can be stored with the new row, and it is
    // announced after, so a failed insert leaves no code behind for an account that does not
    // exist.
    ctx.codes.set(given.email.toLowerCase(), code);
    ctx.log(`Verification code for ${given.email}: ${code}`);
    return envelope(c, 201, { id, email: given.email }, 'Account created. Enter the code sent to your e-mail to verify it.', { id });
  });

  app.post('/account/verify-email', async (c) => {
    const given = parse(await readBody(c), { email: is.str(254), email_verification_code: is.str(20) });
    const account = store.get<{ id: number; is_email_verified: number; email_verification_code: string | null }>(
      'SELECT id, is_email_verified, email_verification_code FROM accounts WHERE email = ?',
      given.email.trim(),
    );
    // Answers before looking at the code, so submitting the form a second time succeeds even
    // though the code was cleared the first time.
    if (account?.is_email_verified === 1) return ok(c, null, 'Your e-mail is already verified.');
    // An account without a pending code fails here whatever was sent. An unknown address and a
    // wrong code get the same message.
    if (!account || !account.email_verification_code || account.email_verification_code !== given.email_verification_code.trim()) {
      throw fail(400, 'Invalid verification code.');
    }
    store.run('UPDATE accounts SET is_email_verified = 1, email_verification_code = NULL WHERE id = ?', account.id);
    return ok(c, null, 'E-mail verified. You can sign in now.');
  });

  app.post('/account/resend-verification-email', async (c) => {
    const given = parse(await readBody(c), { email: is.str(254) });
    const account = byEmail(given.email.trim());
    // A new code is made for a known, unverified account; in the other cases nothing changes.
    if (account && account.is_email_verified === 0) {
      const code = issueCode(ctx, account.email, 'Verification');
      store.run('UPDATE accounts SET email_verification_code = ? WHERE id = ?', code, account.id);
    }
    // The same answer whether or not the address is known.
    return ok(c, null, 'If the address needs verifying, a new code has been sent.');
  });

  app.post('/account/forgot-password', async (c) => {
    const given = parse(await readBody(c), { email: is.str(254) });
    const account = byEmail(given.email.trim());
    if (account) {
      const code = issueCode(ctx, account.email, 'Password reset');
      // RESET_MINUTES * 60,000 turns 30 minutes into 1,800,000 ms, so a code issued at 10:00
      // expires at 10:30. It is taken from ctx.clock, and toISOString gives fixed-width UTC text
      // that can be compared as a string.
      const expires = new Date(ctx.clock().getTime() + RESET_MINUTES * 60_000).toISOString();
      // Replaces any earlier code and sets the failure count back to 0, so one reset code per
      // account is valid at a time.
      store.run('UPDATE accounts SET reset_code_hash = ?, reset_code_expires = ?, reset_attempts = 0 WHERE id = ?', hashSecret(code), expires, account.id);
    }
    return ok(c, null, 'If an account uses this address, a reset code has been sent to it.');
  });

  app.post('/account/reset-password', async (c) => {
    const given = parse(await readBody(c), { email: is.str(254), code: is.str(20), new_password: password() });
    const account = store.get<{ id: number; reset_code_hash: string | null; reset_code_expires: string | null; reset_attempts: number }>(
      'SELECT id, reset_code_hash, reset_code_expires, reset_attempts FROM accounts WHERE email = ?',
      given.email.trim(),
    );
    // True when a code is pending, its expiry lies strictly in the future and fewer than 5
    // attempts have failed. At the exact expiry time the code is already dead.
    const live = account?.reset_code_hash && account.reset_code_expires && account.reset_code_expires > nowIso(ctx) && account.reset_attempts < RESET_TRIES;
    if (!account || !live || account.reset_code_hash !== hashSecret(given.code.trim())) {
      // Each failure on a known account is counted, also when the code was expired or used up; the
      // next forgot-password request resets the count.
      if (account) store.run('UPDATE accounts SET reset_attempts = reset_attempts + 1 WHERE id = ?', account.id);
      throw fail(400, 'Invalid or expired reset code.');
    }
    const hash = await hashPassword(given.new_password);
    // Clearing the code makes it usable once, and deleting the tokens ends every session opened
    // with the old password. Both belong with the password change in one transaction.
    store.tx(() => {
      store.run('UPDATE accounts SET password_hash = ?, reset_code_hash = NULL, reset_code_expires = NULL, reset_attempts = 0 WHERE id = ?', hash, account.id);
      signOutEverywhere(ctx, account.id);
    });
    return ok(c, null, 'Password reset. You can sign in with the new password.');
  });

  app.get(`/account/${ID('accountId')}`, (c) => {
    const actor = c.get('actor');
    const id = idParam(c, 'accountId');
    const row = findAccount(store, id);
    if (!row) throw fail(404, 'Account not found.');
    // Anyone signed in may ask for any account; viewFor decides whether the answer is the full
    // record or the short one.
    return ok(c, userJson(store, row, viewFor(actor, id, originOf(c), today(ctx))));
  });

  app.put(`/account/${ID('accountId')}`, async (c) => {
    const actor = c.get('actor');
    const id = idParam(c, 'accountId');
    const account = ownOrManaged(ctx, actor, id, 'edit');
    const body = await readBody(c);
    const given = parse(body, {
      first_name: is.name().optional(),
      last_name: is.name().optional(),
      email: email().optional(),
      phone_number: optionalText(40),
      gender: optionalText(40),
      address: optionalText(),
      date_of_birth: is.date().optional(),
      role_id: is.id().optional(),
    });
    // Sending back the role the account already has is not a change, so a client may return a
    // whole record unchanged without holding the privilege.
    if (given.role_id !== undefined && given.role_id !== account.role_id) {
      if (!can(actor, 'manage_users')) throw fail(403, 'You do not have permission to change roles.');
      if (!store.get('SELECT 1 FROM roles WHERE id = ?', given.role_id)) throw fail(404, 'Role not found.');
    }
    // Skipped when the address differs from the present one just in letter case, since the lookup
    // could then find the account itself and report a conflict with it.
    if (given.email && given.email.toLowerCase() !== (account.email ?? '').toLowerCase() && byEmail(given.email)) {
      throw fail(409, 'An account with this email already exists.');
    }
    // A key left out keeps its value; a key sent as null clears it.
    const keep = <T>(key: string, value: T | null, old: T | null): T | null => (has(body, key) ? value : old);
    // Text fields sent blank are stored as null after trimming, so "  " clears a phone number.
    // Names, e-mail, birth date and role use ?? instead: a missing value keeps the old one, and
    // this route cannot clear them.
    store.run(
      `UPDATE accounts SET first_name = ?, last_name = ?, email = ?, phone_number = ?, gender = ?, address = ?,
        date_of_birth = ?, role_id = ? WHERE id = ?`,
      given.first_name ?? account.first_name,
      given.last_name ?? account.last_name,
      given.email ?? account.email,
      keep('phone_number', given.phone_number?.trim() || null, account.phone_number),
      keep('gender', given.gender?.trim() || null, account.gender),
      keep('address', given.address?.trim() || null, account.address),
      given.date_of_birth ?? account.date_of_birth,
      given.role_id ?? account.role_id,
      id,
    );
    // The row is read again so that the answer shows what was stored, including the name of a
    // changed role.
    return ok(c, userJson(store, findAccount(store, id)!, viewFor(actor, id, originOf(c), today(ctx))), 'Account updated.');
  });

  app.put(`/account/${ID('accountId')}/date-of-birth`, async (c) => {
    const actor = c.get('actor');
    const id = idParam(c, 'accountId');
    ownOrManaged(ctx, actor, id, 'edit');
    // Compared as text against today's date; today itself is accepted. The limit is worked out for
    // each request, so it moves on with the clock while the server runs.
    const given = parse(await readBody(c), { date_of_birth: is.date().where((v) => v <= today(ctx), 'must not be in the future') });
    store.run('UPDATE accounts SET date_of_birth = ? WHERE id = ?', given.date_of_birth, id);
    return ok(c, userJson(store, findAccount(store, id)!, viewFor(actor, id, originOf(c), today(ctx))), 'Date of birth saved.');
  });

  app.put(`/account/${ID('accountId')}/password`, async (c) => {
    const actor = c.get('actor');
    const id = idParam(c, 'accountId');
    ownOrManaged(ctx, actor, id, 'change the password of');
    const given = parse(await readBody(c), { password: password() });
    store.run('UPDATE accounts SET password_hash = ? WHERE id = ?', await hashPassword(given.password), id);
    return ok(c, null, 'Password updated.');
  });

  app.delete(`/account/${ID('accountId')}`, (c) => {
    const actor = c.get('actor');
    const id = idParam(c, 'accountId');
    ownOrManaged(ctx, actor, id, 'delete');
    deleteAccount(ctx, id);
    return ok(c, null, 'Account deleted.');
  });

  app.post(`/account/${ID('accountId')}/avatar`, async (c) => {
    const actor = c.get('actor');
    const id = idParam(c, 'accountId');
    ownOrManaged(ctx, actor, id, 'change the photo of');
    // The text limit is 10,485,760 characters. Base64 needs 4 characters for 3 bytes, so the
    // largest allowed picture takes 6,990,508 plus a short prefix and fits with room to spare.
    const given = parse(await readBody(c), { image: is.str(MAX_IMAGE_BYTES * 2) });
    // Group 1 is the image type, kept for the later content-type header, and group 2 is the
    // payload. The type is what the client declares; the bytes are not inspected.
    const m = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/]+={0,2})$/.exec(given.image);
    if (!m) throw fail(400, 'image must be a base64 data URI of a JPEG, PNG or WebP picture.');
    const data = Buffer.from(m[2]!, 'base64');
    // The empty case is possible although the pattern demands a character: a payload of "A" holds
    // 6 bits, less than one byte, and decodes to nothing.
    if (data.length === 0 || data.length > MAX_IMAGE_BYTES) throw fail(400, 'image must be between 1 byte and 5 MB.');
    // A fresh key for each upload changes the picture's URL, so browsers do not go on showing the
    // old image from their cache.
    const key = newFileKey();
    // One picture per account: a second upload replaces the key, type and data of the first, and
    // the old URL stops finding a row.
    store.run(
      `INSERT INTO avatars (account_id, file_key, mime, data) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET file_key = excluded.file_key, mime = excluded.mime, data = excluded.data`,
      id, key, m[1]!, data,
    );
    const url = `${originOf(c)}/avatars/${key}.jpg`;
    return ok(c, { avatar_url: url }, 'Photo updated.', { avatar_url: url });
  });

  app.delete(`/account/${ID('accountId')}/avatar`, (c) => {
    const actor = c.get('actor');
    const id = idParam(c, 'accountId');
    ownOrManaged(ctx, actor, id, 'change the photo of');
    // Succeeds also when there was no picture to delete; afterwards the account's profile_picture
    // is null.
    store.run('DELETE FROM avatars WHERE account_id = ?', id);
    return ok(c, null, 'Photo removed.');
  });

  // Pictures are fetched as plain images, without a token: the unguessable key is the access right.
  app.get('/avatars/:file{[0-9a-f]{32}\\.jpg}', (c) => {
    // The route pattern ensures 32 hex digits followed by ".jpg", so the slice leaves exactly the
    // stored key.
    const key = c.req.param('file').slice(0, 32);
    const row = store.get<{ mime: string; data: Buffer }>('SELECT mime, data FROM avatars WHERE file_key = ?', key);
    if (!row) throw fail(404, 'Not found.');
    // The header carries the stored type, so a PNG is served as a PNG despite the .jpg in its URL.
    // Browsers may reuse the picture for 3600 seconds, one hour, even if it is removed meanwhile,
    // while shared caches may not keep it.
    return c.body(new Uint8Array(row.data), 200, { 'content-type': row.mime, 'cache-control': 'private, max-age=3600' });
  });
}

/** Removes the account; its own records go with it, shared records keep their data without its name. */
export function deleteAccount(ctx: ServerContext, accountId: number): void {
  // Just the accounts row is deleted here. What happens to rows that refer to it rests on the
  // database's foreign key rules, so a new table that points to accounts needs a fitting rule of
  // its own.
  ctx.store.run('DELETE FROM accounts WHERE id = ?', accountId);
}
