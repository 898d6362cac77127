// AdminService: every account, role and privilege, for the admin panel and the pages that list all
// accounts. Every request carries "Content-Type", and every failure reaches the caller behind the
// operation's prefix.
import { messageOf } from '../../core/errors/error-classifier';
import { ServiceFailure, ShapeFailure } from '../../core/errors/failures';
import { decodeJson, isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../../domain/models/json';
import { RoleModel } from '../../domain/models/role-model';
import { UserModel } from '../../domain/models/user-model';
import {
  answerField,
  decodeAnswer,
  failureMessage,
  jsonBody,
  passesRule,
  perform,
  readList,
  sendAndDecode,
  sendRequest,
  serviceUrl,
  textOrFallback,
  type ServiceAnswer,
  type ServiceRequest,
  type SuccessRule,
} from './service-frame';

// ---- the URLs of the reads ----

export function adminUsersUrl(): URL {
  return serviceUrl('/accounts');
}

export function adminRolesUrl(): URL {
  return serviceUrl('/roles');
}

export function privilegesUrl(): URL {
  return serviceUrl('/privileges');
}

/** A privilege as the server sends it; the admin pages read its "id" and "name". */
export type PrivilegeRecord = JsonObject;

export interface AdminResendVerificationResult {
  readonly message: string;
  /** The code in its text form, none when the answer carries none. */
  readonly code: string | null;
  /** The answer's value; false when it has none. */
  readonly email_sent: JsonValue;
}

// ---- requests ----

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function request(method: Method, path: string, body?: JsonObject): ServiceRequest {
  return { method, url: serviceUrl(path), body, contentType: true };
}

/** Exactly "class" stands for the Sabbath School class type; every other type goes as it is. */
function wireUnitType(unitType: string | null | undefined): string | null {
  if (unitType === null || unitType === undefined) return null;
  return unitType === 'class' ? 'sabbath school class' : unitType;
}

/**
 * Every failure becomes a service failure of the prefix followed by the classifier's sentence for it: the
 * pages show these texts, and a failure's text form ("Exception: …") must never reach the screen.
 */
async function withPrefixedStyle<T>(prefix: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new ServiceFailure(prefix + messageOf(error));
  }
}

/** A list read whose failure names only its fixed text, whatever the server said. */
async function readAll<T>(url: URL, fixed: string, reader: (json: JsonObject) => T): Promise<T[]> {
  return withPrefixedStyle(`${fixed}: `, async () => {
    const answer = await sendAndDecode({ method: 'GET', url, contentType: true });
    if (!passesRule(answer, '200+success')) throw new ServiceFailure(fixed);
    return readList(answer, reader);
  });
}

/**
 * A role write: the status is tested before the body is decoded. A refused status is named, unless the
 * body is a JSON object whose "message" is a text.
 */
async function roleWrite(
  method: Method,
  path: string,
  body: JsonObject | undefined,
  accepted: readonly number[],
  action: string,
): Promise<void> {
  const response = await sendRequest(request(method, path, body));
  if (accepted.includes(response.status)) {
    const answer = decodeAnswer(response);
    if (answerField(answer.json, 'success') !== true) throw new ServiceFailure(failureMessage(answer.json, `Failed to ${action}`));
    return;
  }
  let message = `Failed to ${action} (HTTP ${response.status})`;
  try {
    const decoded = decodeJson(response.body);
    if (isJsonObject(decoded) && typeof decoded['message'] === 'string') message = decoded['message'];
  } catch {
    // Not JSON: the status text stays.
  }
  throw new ServiceFailure(message);
}

async function write(method: Method, path: string, body: JsonObject | undefined, rule: SuccessRule, fallback: string): Promise<ServiceAnswer> {
  return perform(request(method, path, body), { rule, fallback });
}

/** The answer's "message" on success, the fixed text when it has none; a message of another kind is malformed. */
function successText(answer: ServiceAnswer, fixed: string): string {
  const message = answerField(answer.json, 'message');
  if (message === undefined || message === null) return fixed;
  if (typeof message !== 'string') throw new ShapeFailure('expected a text under "message"');
  return message;
}

export class AdminService {
  // ---- lists ----

  getAllUsers(): Promise<UserModel[]> {
    return readAll(adminUsersUrl(), 'Failed to fetch users', UserModel.fromJson);
  }

  getAllRoles(): Promise<RoleModel[]> {
    return readAll(adminRolesUrl(), 'Failed to fetch roles', RoleModel.fromJson);
  }

  /** Each privilege as it comes. */
  getAllPrivileges(): Promise<PrivilegeRecord[]> {
    return readAll(privilegesUrl(), 'Failed to fetch privileges', (record) => record);
  }

  // ---- roles ----

  createRole(name: string, unitType?: string | null): Promise<void> {
    const body = jsonBody([
      ['name', name],
      ['unit_type', wireUnitType(unitType)],
    ]);
    return withPrefixedStyle('Failed to create role: ', () => roleWrite('POST', '/roles', body, [200, 201], 'create role'));
  }

  updateRole(roleId: number, name: string, unitType?: string | null): Promise<void> {
    const body = jsonBody([
      ['name', name],
      ['unit_type', wireUnitType(unitType)],
    ]);
    return withPrefixedStyle('Failed to update role: ', () => roleWrite('PUT', `/roles/${roleId}`, body, [200], 'update role'));
  }

  deleteRole(roleId: number): Promise<void> {
    return withPrefixedStyle('Failed to delete role: ', () => roleWrite('DELETE', `/roles/${roleId}`, undefined, [200], 'delete role'));
  }

  async updateRolePrivileges(roleId: number, privilegeIds: readonly number[]): Promise<void> {
    const body = jsonBody([['privilege_ids', [...privilegeIds]]]);
    await withPrefixedStyle('Failed to update role privileges: ', () =>
      write('PUT', `/roles/${roleId}/privileges`, body, '200+success', 'Failed to update role privileges'),
    );
  }

  // ---- accounts ----

  /** Sends the user's own details with the new role; any 200 is a success. */
  async updateUserRole(userId: number, roleId: number, user: UserModel): Promise<void> {
    const body = jsonBody([
      ['first_name', user.firstName],
      ['last_name', user.lastName],
      ['email', user.email],
      ['phone_number', user.phoneNumber ?? ''],
      ['role_id', roleId],
    ]);
    await withPrefixedStyle('Failed to update role: ', () => write('PUT', `/account/${userId}`, body, '200', 'Failed to update user role'));
  }

  /** `details` is sent as it comes, keys in its order. */
  async adminUpdateUserDetails(userId: number, details: JsonObject): Promise<void> {
    await withPrefixedStyle('Failed to update user details: ', () =>
      write('PUT', `/account/${userId}`, details, '200+success', 'Failed to update user details.'),
    );
  }

  adminSendPasswordResetEmail(email: string): Promise<string> {
    return withPrefixedStyle('Failed to send reset email: ', async () => {
      const body = jsonBody([['email', email.trim()]]);
      const answer = await write('POST', '/account/forgot-password', body, '200+success', 'Failed to send reset email.');
      return successText(answer, 'Password reset instructions sent.');
    });
  }

  adminResetPassword(userId: number, password: string): Promise<string> {
    return withPrefixedStyle('Failed to reset password: ', async () => {
      const body = jsonBody([['password', password]]);
      const answer = await write('POST', `/admin/account/${userId}/reset-password`, body, '200+success', 'Failed to reset password.');
      return successText(answer, 'Password reset successfully.');
    });
  }

  adminVerifyEmail(userId: number, verified: boolean): Promise<string> {
    return withPrefixedStyle('Failed to update email verification: ', async () => {
      const body = jsonBody([['is_verified', verified]]);
      const answer = await write(
        'POST',
        `/admin/account/${userId}/verify-email`,
        body,
        '200+success',
        'Failed to update email verification.',
      );
      return successText(answer, 'Email verification status updated.');
    });
  }

  adminResendVerification(userId: number): Promise<AdminResendVerificationResult> {
    return withPrefixedStyle('Failed to resend verification: ', async () => {
      const answer = await write(
        'POST',
        `/admin/account/${userId}/resend-verification`,
        undefined,
        '200+success',
        'Failed to resend verification email.',
      );
      const code = answerField(answer.json, 'code');
      const emailSent = answerField(answer.json, 'email_sent');
      return {
        message: textOrFallback(answer.json, 'message', 'Verification code sent.'),
        code: code === undefined || code === null ? null : jsonTextForm(code),
        email_sent: emailSent === undefined || emailSent === null ? false : emailSent,
      };
    });
  }

  async adminDeleteUser(userId: number): Promise<void> {
    await withPrefixedStyle('Failed to delete user: ', () => write('DELETE', `/account/${userId}`, undefined, '200+success', 'Failed to delete user.'));
  }
}
