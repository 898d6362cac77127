// Administrators' actions on other accounts, and the device tokens for push messages.
import { requirePrivilege } from '../access';
import { nowIso, type App, type ServerContext } from '../context';
import { envelope, fail, ID, idParam, ok, readBody } from '../http';
import { findAccount } from '../records';
import { hashPassword } from '../security';
import { is, parse } from '../validate';
import { issueCode, password, signOutEverywhere } from './auth';

/**
 * Registers the routes by which a user manager resets passwords and settles e-mail verification
 * for other accounts, plus two that let signed-in users add or drop their own device. The account
 * routes check the privilege before they look up the account, so a caller without it gets the same
 * refusal whether or not the id exists.
 */
export function adminRoutes(app: App, ctx: ServerContext): void {
  const { store } = ctx;
  // Looks up the target account and answers 404 if there is none, so the handlers below can use
  // the result directly.
  const managed = (id: number) => {
    const account = findAccount(store, id);
    if (!account) throw fail(404, 'Account not found.');
    return account;
  };

  app.post(`/admin/account/${ID('accountId')}/reset-password`, async (c) => {
    const actor = c.get('actor');
    requirePrivilege(actor, 'manage_users', 'manage users');
    const account = managed(idParam(c, 'accountId'));
    const given = parse(await readBody(c), { password: password() });
    // Hashing is asynchronous and the transaction callback is not, so the hash has to be ready
    // before the transaction opens.
    const hash = await hashPassword(given.password);
    store.tx(() => {
      store.run('UPDATE accounts SET password_hash = ? WHERE id = ?', hash, account.id);
      // Another person's sessions end with their old password. Administrators who reset their own
      // password keep their tokens, or this very action would sign them out.
      if (account.id !== actor.id) signOutEverywhere(ctx, account.id);
    });
    return ok(c, null, 'Password reset successfully.');
  });

  app.post(`/admin/account/${ID('accountId')}/verify-email`, async (c) => {
    requirePrivilege(c.get('actor'), 'manage_users', 'manage users');
    const account = managed(idParam(c, 'accountId'));
    const given = parse(await readBody(c), { is_verified: is.bool() });
    // The flag is bound twice: once as the new value and once to steer the CASE. Marking as
    // verified (1) clears the pending code, which has no further use; marking as not verified (0)
    // leaves any code in place, so it can still be entered.
    store.run(
      'UPDATE accounts SET is_email_verified = ?, email_verification_code = CASE WHEN ? THEN NULL ELSE email_verification_code END WHERE id = ?',
      given.is_verified ? 1 : 0, given.is_verified ? 1 : 0, account.id,
    );
    return ok(c, null, given.is_verified ? 'E-mail marked as verified.' : 'E-mail marked as not verified.');
  });

  app.post(`/admin/account/${ID('accountId')}/resend-verification`, (c) => {
    requirePrivilege(c.get('actor'), 'manage_users', 'manage users');
    const account = managed(idParam(c, 'accountId'));
    if (!account.email) throw fail(400, 'This account has no e-mail address.');
    // A code for a verified address would serve no purpose, since the verify route answers such
    // accounts before it compares codes.
    if (account.is_email_verified === 1) throw fail(409, 'This e-mail is already verified.');
    const code = issueCode(ctx, account.email, 'Verification');
    // Overwrites the earlier code, so from here on just the newest one is accepted by the verify
    // route.
    store.run('UPDATE accounts SET email_verification_code = ? WHERE id = ?', code, account.id);
    // The demo sends no e-mail: the administrator passes the code on.
    return envelope(c, 200, null, 'Verification code generated.', { code, email_sent: false });
  });

  app.post('/notifications/device-token', async (c) => {
    const actor = c.get('actor');
    const given = parse(await readBody(c), {
      fcm_token: is.name(4096),
      device_type: is.str(40).nullable(),
      device_name: is.str(200).nullable(),
    });
    // Registering the same token again for the same account updates the device's type and name
    // instead of adding a row; created_at is not in the update list and keeps the first
    // registration's time.
    store.run(
      `INSERT INTO device_tokens (account_id, fcm_token, device_type, device_name, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (account_id, fcm_token) DO UPDATE SET device_type = excluded.device_type, device_name = excluded.device_name`,
      actor.id, given.fcm_token, given.device_type, given.device_name, nowIso(ctx),
    );
    return ok(c, null, 'Device registered.');
  });

  app.delete('/notifications/device-token', async (c) => {
    const given = parse(await readBody(c), { fcm_token: is.name(4096) });
    // The account id in the condition limits removal to the caller's own registration. Removing a
    // token that is not registered deletes nothing and still answers with success.
    store.run('DELETE FROM device_tokens WHERE account_id = ? AND fcm_token = ?', c.get('actor').id, given.fcm_token);
    return ok(c, null, 'Device removed.');
  });
}
