/*
 * Checks AdminService on a fake platform: the request each operation sends, the records its list
 * reads return, and the result or failure text for a range of server answers. Every test starts
 * with a fresh signed-in platform and service, and table rows carry the call as a function that is
 * run on that service. The operations differ in which statuses they accept and whether they use
 * the server's message, so the outcome table is the place to see those differences. Writes made
 * without a connection must fail without entering the offline queue.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ServiceFailure } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import type { HttpResponse } from '../../core/platform/http-transport';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { decodeJson } from '../../domain/models/json';
import { UserModel } from '../../domain/models/user-model';
import { AdminService } from './admin-service';
import { created, failureOf, json, ok, onlyRequest, pastRetry, serve, signIn, unreachable, withBody } from './service-test-kit';

let fake: FakePlatform;
let service: AdminService;

// The rows' functions run on the service made here, so each case has its own platform, and
// onlyRequest finds nothing left over from another case.
beforeEach(() => {
  fake = installFakePlatform();
  signIn(fake);
  service = new AdminService();
});

/**
 * The phone number is null on purpose: updateUserRole has to send it as an empty text, and the row
 * for that operation relies on this record.
 */
const ruthJson = {
  id: 7,
  first_name: 'Ruth',
  last_name: 'Banda',
  email: 'ruth@example.org',
  phone_number: null,
  role_name: 'user',
  privileges: [],
};
/**
 * The literal is turned into text and decoded again, so fromJson receives what decodeJson produces
 * rather than a hand-made object.
 */
const ruth = UserModel.fromJson(decodeJson(JSON.stringify(ruthJson)));

/**
 * The service does not exist yet when the rows are built, so it is handed in as an argument.
 */
type Call = (s: AdminService) => Promise<unknown>;

// Only the exact text "class" is replaced, by "sabbath school class"; "Class" and " class" go out
// unchanged, and a missing type becomes null. Trimming is just as selective: the reset e-mail
// loses its outer spaces, while a password keeps them because they are part of it. Role changes
// send the whole account record with the new role_id, not the id alone.
describe('what each operation sends: Content-Type on every request', () => {
  // [operation, call, method, path, body]
  test.each<[string, Call, string, string, string | null]>([
    ['getAllUsers', (s) => s.getAllUsers(), 'GET', '/accounts', null],
    ['getAllRoles', (s) => s.getAllRoles(), 'GET', '/roles', null],
    ['getAllPrivileges', (s) => s.getAllPrivileges(), 'GET', '/privileges', null],
    ['createRole with "class" names the class type', (s) => s.createRole('Teacher', 'class'), 'POST', '/roles', '{"name":"Teacher","unit_type":"sabbath school class"}'],
    ['createRole with "Class" sends it unchanged', (s) => s.createRole('Teacher', 'Class'), 'POST', '/roles', '{"name":"Teacher","unit_type":"Class"}'],
    ['createRole with " class" sends it unchanged', (s) => s.createRole('Teacher', ' class'), 'POST', '/roles', '{"name":"Teacher","unit_type":" class"}'],
    ['createRole without a type: church-wide', (s) => s.createRole('Elder'), 'POST', '/roles', '{"name":"Elder","unit_type":null}'],
    ['updateRole', (s) => s.updateRole(3, 'Deacon', 'department'), 'PUT', '/roles/3', '{"name":"Deacon","unit_type":"department"}'],
    ['deleteRole sends no body', (s) => s.deleteRole(3), 'DELETE', '/roles/3', null],
    ['updateRolePrivileges', (s) => s.updateRolePrivileges(3, [5, 1]), 'PUT', '/roles/3/privileges', '{"privilege_ids":[5,1]}'],
    [
      'updateUserRole: the record, an empty phone for none, the new role',
      (s) => s.updateUserRole(7, 4, ruth),
      'PUT',
      '/account/7',
      '{"first_name":"Ruth","last_name":"Banda","email":"ruth@example.org","phone_number":"","role_id":4}',
    ],
    [
      'adminUpdateUserDetails sends the map as it comes',
      (s) => s.adminUpdateUserDetails(7, { first_name: 'Ruth', gender: null, role_id: 2 }),
      'PUT',
      '/account/7',
      '{"first_name":"Ruth","gender":null,"role_id":2}',
    ],
    ['adminSendPasswordResetEmail trims the e-mail', (s) => s.adminSendPasswordResetEmail('  ruth@example.org '), 'POST', '/account/forgot-password', '{"email":"ruth@example.org"}'],
    ['adminResetPassword sends the password unchanged', (s) => s.adminResetPassword(7, ' Pw 1 '), 'POST', '/admin/account/7/reset-password', '{"password":" Pw 1 "}'],
    ['adminVerifyEmail', (s) => s.adminVerifyEmail(7, false), 'POST', '/admin/account/7/verify-email', '{"is_verified":false}'],
    ['adminResendVerification sends no body', (s) => s.adminResendVerification(7), 'POST', '/admin/account/7/resend-verification', null],
    ['adminDeleteUser sends no body', (s) => s.adminDeleteUser(7), 'DELETE', '/account/7', null],
  ])('%s', async (_name, call, method, path, body) => {
    // The empty list satisfies the three reads, and the success flag satisfies the writes, so a
    // single answer fits the whole table.
    serve(fake, { '*': ok({ data: [] }) });
    await call(service);
    // The headers are the same for each row, even for a GET or a DELETE whose body is null. This
    // differs from ActivityService, whose reads go out with the withoutBody headers.
    expect(onlyRequest(fake)).toEqual({ method, path, headers: withBody, body });
  });
});

describe('the list reads', () => {
  // Users and roles come back as models with names such as firstName and unitType. Privileges are
  // not converted, so the whole object is compared, including its group key.
  test('give the records in the server order; privileges come as they are', async () => {
    serve(fake, {
      'GET /accounts': ok({ data: [ruthJson, { ...ruthJson, id: 8, first_name: 'Ama' }] }),
      'GET /roles': ok({ data: [{ id: 1, name: 'Elder', unit_type: null, privileges: ['manage_users'] }] }),
      'GET /privileges': ok({ data: [{ id: 5, name: 'manage_users', group: 'admin' }] }),
    });
    expect((await service.getAllUsers()).map((u) => [u.id, u.firstName])).toEqual([
      [7, 'Ruth'],
      [8, 'Ama'],
    ]);
    // A null unit_type must stay null and not turn into an empty text, since null is what a
    // church-wide role carries.
    expect((await service.getAllRoles()).map((r) => [r.name, r.unitType])).toEqual([['Elder', null]]);
    expect(await service.getAllPrivileges()).toEqual([{ id: 5, name: 'manage_users', group: 'admin' }]);
  });

  // [call, answer, message]: the server's own message is never used
  test.each<[string, Call, HttpResponse, string]>([
    ['users refused with a message', (s) => s.getAllUsers(), json(403, { success: false, message: 'Forbidden' }), 'Failed to fetch users: Failed to fetch users'],
    ['roles with success false', (s) => s.getAllRoles(), json(200, { success: false, message: 'Nope' }), 'Failed to fetch roles: Failed to fetch roles'],
    ['privileges answered 201', (s) => s.getAllPrivileges(), created({ data: [] }), 'Failed to fetch privileges: Failed to fetch privileges'],
  ])('%s: the fixed text only', async (_name, call, answer, message) => {
    // The prefix and the fixed text have the same words here, so they appear twice: a 403 with
    // "Forbidden" gives "Failed to fetch users: Failed to fetch users". A 201 is refused even
    // though it carries a data list.
    serve(fake, { '*': answer });
    expect(((await failureOf(call(service))) as ServiceFailure).text).toBe(message);
  });

  test('a read with nothing cached and no connection', async () => {
    serve(fake, { '*': unreachable });
    // The outcome is a settled value. If the read had succeeded, the expression below would be
    // false and could not equal the sentence.
    const outcome = await pastRetry(fake, service.getAllRoles());
    // No "Exception: " stands between prefix and sentence, unlike the failures of ActivityService.
    expect(outcome.status === 'rejected' && (outcome.reason as ServiceFailure).text).toBe(
      'Failed to fetch roles: Network error: Unable to load data. Please check your connection.',
    );
  });
});

// Accepted statuses vary by operation: createRole takes 200 and 201, while updateRole takes 200
// only and names any other status, as in "(HTTP 201)". updateUserRole looks at the status alone,
// so 200 with success false still succeeds. For updateRole on a 500, a text message from the
// server is shown as it is; an HTML page, a list or a numeric message gives the general
// "temporarily unavailable" sentence instead.
describe('outcomes of the writes', () => {
  // [case, call, answer, the result, or the caller's message (a failure), or the start of it ending in "…"]
  test.each<[string, Call, HttpResponse, { result: unknown } | string]>([
    ['createRole answered 201 with success', (s) => s.createRole('A'), created(), { result: undefined }],
    ['createRole answered 200 with success', (s) => s.createRole('A'), ok(), { result: undefined }],
    ['createRole answered 201, success false, a message', (s) => s.createRole('A'), json(201, { success: false, message: 'Duplicate' }), 'Failed to create role: Duplicate'],
    ['createRole answered 201, success false, no message', (s) => s.createRole('A'), json(201, { success: false }), 'Failed to create role: Failed to create role'],
    ['createRole answered 202: the status named', (s) => s.createRole('A'), json(202, { success: true }), 'Failed to create role: Failed to create role (HTTP 202)'],
    ['updateRole answered 500 with a JSON message', (s) => s.updateRole(1, 'A'), json(500, { message: 'Role is in use' }), 'Failed to update role: Role is in use'],
    ['updateRole answered 500 with an HTML page', (s) => s.updateRole(1, 'A'), json(500, '<html>error</html>'), 'Failed to update role: Service is temporarily unavailable. Please try again in a few moments.'],
    ['updateRole answered 500 with a message that is no text', (s) => s.updateRole(1, 'A'), json(500, { message: 7 }), 'Failed to update role: Service is temporarily unavailable. Please try again in a few moments.'],
    ['updateRole answered 500 with a list', (s) => s.updateRole(1, 'A'), json(500, '["message"]'), 'Failed to update role: Service is temporarily unavailable. Please try again in a few moments.'],
    ['updateRole answered 201 is not accepted', (s) => s.updateRole(1, 'A'), created(), 'Failed to update role: Failed to update role (HTTP 201)'],
    ['updateRole answered 200 with an HTML page is a decoding failure', (s) => s.updateRole(1, 'A'), json(200, '<html>'), 'Failed to update role: Service is temporarily unavailable. Please try again in a few moments.'],
    ['deleteRole answered 404 with a null message', (s) => s.deleteRole(1), json(404, { message: null }), 'Failed to delete role: The requested record or information could not be found.'],
    ['deleteRole answered 200 with "success" 1', (s) => s.deleteRole(1), json(200, { success: 1 }), 'Failed to delete role: Failed to delete role'],
    ['updateRolePrivileges refused', (s) => s.updateRolePrivileges(1, []), json(400, { message: 'Bad ids' }), 'Failed to update role privileges: Bad ids'],
    ['updateRolePrivileges answered 201', (s) => s.updateRolePrivileges(1, []), created(), 'Failed to update role privileges: Failed to update role privileges'],
    ['updateUserRole succeeds on any 200', (s) => s.updateUserRole(7, 4, ruth), json(200, { success: false }), { result: undefined }],
    ['updateUserRole answered 201', (s) => s.updateUserRole(7, 4, ruth), created(), 'Failed to update role: Failed to update user role'],
    ['adminUpdateUserDetails with success false', (s) => s.adminUpdateUserDetails(7, {}), json(200, { success: false }), 'Failed to update user details: Failed to update user details.'],
    ['adminSendPasswordResetEmail gives the message', (s) => s.adminSendPasswordResetEmail('a@b.c'), ok({ message: 'Check your inbox' }), { result: 'Check your inbox' }],
    ['adminSendPasswordResetEmail without a message', (s) => s.adminSendPasswordResetEmail('a@b.c'), ok({ message: null }), { result: 'Password reset instructions sent.' }],
    ['adminSendPasswordResetEmail with a numeric message', (s) => s.adminSendPasswordResetEmail('a@b.c'), ok({ message: 5 }), 'Failed to send reset email: Service is temporarily unavailable. Please try again in a few moments.'],
    ['adminSendPasswordResetEmail refused', (s) => s.adminSendPasswordResetEmail('a@b.c'), json(404, { success: false }), 'Failed to send reset email: Failed to send reset email.'],
    ['adminResetPassword without a message', (s) => s.adminResetPassword(7, 'x'), ok(), { result: 'Password reset successfully.' }],
    ['adminResetPassword refused', (s) => s.adminResetPassword(7, 'x'), json(422, { message: 'Too short' }), 'Failed to reset password: Too short'],
    ['adminVerifyEmail without a message', (s) => s.adminVerifyEmail(7, true), ok(), { result: 'Email verification status updated.' }],
    ['adminVerifyEmail refused', (s) => s.adminVerifyEmail(7, true), json(500, {}), 'Failed to update email verification: Failed to update email verification.'],
    [
      'adminResendVerification with a numeric code and no e-mail flag',
      (s) => s.adminResendVerification(7),
      ok({ code: 123456 }),
      { result: { message: 'Verification code sent.', code: '123456', email_sent: false } },
    ],
    [
      'adminResendVerification with everything',
      (s) => s.adminResendVerification(7),
      ok({ message: 'Sent', code: 'A1', email_sent: true }),
      { result: { message: 'Sent', code: 'A1', email_sent: true } },
    ],
    [
      'adminResendVerification with a null code',
      (s) => s.adminResendVerification(7),
      ok({ code: null, email_sent: null }),
      { result: { message: 'Verification code sent.', code: null, email_sent: false } },
    ],
    ['adminResendVerification refused', (s) => s.adminResendVerification(7), json(429, {}), 'Failed to resend verification: Failed to resend verification email.'],
    ['adminDeleteUser refused', (s) => s.adminDeleteUser(7), json(200, { success: false, message: 'Last admin' }), 'Failed to delete user: Last admin'],
  ])('%s', async (_name, call, answer, expected) => {
    // The answer is the same whatever path is asked for, since these rows are about reading the
    // answer and not about the request.
    serve(fake, { '*': answer });
    // Expected results are wrapped in an object because some operations resolve to a text. Without
    // the wrapper, "Check your inbox" as a result could not be told from an expected failure
    // message.
    if (typeof expected !== 'string') {
      // Operations without a return value must resolve to undefined. The resend case checks the
      // conversions: the code 123456 becomes the text "123456", a null code stays null, and a
      // missing or null email_sent becomes false. A missing message is replaced by the operation's
      // own sentence.
      expect(await call(service)).toEqual(expected.result);
      return;
    }
    // From here the call has to reject. The same numeric message has different effects by
    // operation: a reset e-mail answered 200 with message 5 fails, although its status and success
    // flag are fine.
    const failure = await failureOf(call(service));
    expect(failure).toBeInstanceOf(ServiceFailure);
    // A failure without a text becomes an empty one, which matches none of the expected messages
    // and so fails the comparison with a readable difference.
    const text = (failure as ServiceFailure).text ?? '';
    if (expected.endsWith('…')) expect(text.startsWith(expected.slice(0, -1))).toBe(true);
    else expect(text).toBe(expected);
  });

  // One account write and one role write stand for the two groups of operations.
  test.each<[string, Call, string]>([
    ['an account write', (s) => s.adminDeleteUser(7), 'Failed to delete user: Unable to connect. Please check your internet connection and try again.'],
    ['a role write', (s) => s.deleteRole(3), 'Failed to delete role: Unable to connect. Please check your internet connection and try again.'],
  ])('%s without a connection fails at once and is not queued', async (_name, call, message) => {
    serve(fake, { '*': unreachable });
    // The rejection is awaited directly, without pastRetry, because these writes are expected to
    // give up at once.
    expect(((await failureOf(call(service))) as ServiceFailure).text).toBe(message);
    // A count of 0 shows that nothing was stored for later, so the administrator has to repeat the
    // action. A proposal in ActivityService raises this count to 1 in the same situation.
    expect(ApiClient.pendingSyncCount.value).toBe(0);
  });
});
