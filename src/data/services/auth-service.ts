// The signed-in user of this device and every request about that user's own account.
// The token lives in the secure store; the stored user record keeps "token": "" and gets the
// token back when it is read.
import { ServiceFailure, ShapeFailure, textForm } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import { platform } from '../../core/platform/platform';
import type { DateTime } from '../../domain/models/date-time';
import { decodeJson, encodeJson, isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../../domain/models/json';
import { parseIntegerText } from '../../domain/models/json-read';
import { UserModel } from '../../domain/models/user-model';
import { deviceTokenHooks } from './device-token-hooks';
import {
  AUTH_TOKEN_KEY,
  answerField,
  decodeAnswer,
  expectSuccess,
  jsonBody,
  passesRule,
  perform,
  readObject,
  sendAndDecode,
  sendRequest,
  serviceUrl,
  storedToken,
  textOrFallback,
  trimmedOrOmitted,
  wireDate,
  withAccountStyle,
  type ServiceAnswer,
  type ServiceRequest,
} from './service-frame';

const AUTH_USER_KEY = 'auth_user';
const AVATAR_PATH_PREFIX = 'user_avatar_path_';

const SHAPE_MESSAGE = 'Network error occurred.';
const LOGIN_SHAPE_MESSAGE = 'Network error occurred. Please try again.';

/** The GET of the signed-in account that `syncCurrentUser` reads (and a page may ask the cache about). */
export function accountUrl(accountId: number): URL {
  return serviceUrl(`/account/${accountId}`, [['viewer_id', accountId]]);
}

/** A picture on the device: where it lives, and its bytes. */
export interface LocalImageFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

export interface RegisterDetails {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly gender: string;
  readonly address?: string | null;
  readonly phoneNumber?: string | null;
}

export interface ProfileDetails {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber?: string | null;
  readonly gender?: string | null;
  readonly address?: string | null;
  /** "yyyy-MM-dd"; sent and stored only when given. */
  readonly dateOfBirth?: string | null;
}

function accountCall(method: ServiceRequest['method'], path: string, body?: JsonObject): ServiceRequest {
  // Every account request says it speaks JSON, with or without a body.
  return { method, url: serviceUrl(path), body, contentType: true };
}

function debugLog(line: string): void {
  console.debug(line);
}

function avatarKey(accountId: number): string {
  return AVATAR_PATH_PREFIX + String(accountId);
}

// Started after the user record is saved, never awaited; whatever happens to it is ignored.
function startDeviceTokenSync(): void {
  try {
    void deviceTokenHooks()
      .register()
      .catch(() => undefined);
  } catch {
    // the registration is best effort
  }
}

function isMissingToken(value: JsonValue | undefined): boolean {
  // An empty token would leave the signed-in user unable to send any request: treated like none.
  return value === undefined || value === null || value === '';
}

function integerFromTextForm(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  return parseIntegerText(jsonTextForm(value));
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Whether a sign-in is stored (the secure store open): what decides between Home and the sign-in page. */
export function hasStoredSignIn(): boolean {
  return platform.secure.has(AUTH_TOKEN_KEY);
}

export class AuthService {
  // ---- the stored sign-in ------------------------------------------------------------------

  /** The stored user, with its token put back from the secure store; none when absent or unreadable. */
  async getCurrentUser(): Promise<UserModel | null> {
    const text = platform.kv.getString(AUTH_USER_KEY);
    if (text === undefined) return null;
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) return null;
      const token = platform.secure.getString(AUTH_TOKEN_KEY);
      return UserModel.fromJson(token === undefined ? json : { ...json, token });
    } catch {
      return null;
    }
  }

  /** Whether a sign-in is stored, whatever the token's value. */
  async isLoggedIn(): Promise<boolean> {
    return hasStoredSignIn();
  }

  private async _saveUserLocally(user: UserModel): Promise<void> {
    await platform.secure.setString(AUTH_TOKEN_KEY, user.token);
    await platform.kv.setString(AUTH_USER_KEY, encodeJson({ ...user.toJson(), token: '' }));
    // The banner counts the signed-in account's waiting writes.
    ApiClient.recountPending();
  }

  async saveProfileImagePath(accountId: number, path: string): Promise<void> {
    await platform.kv.setString(avatarKey(accountId), path);
  }

  async getProfileImagePath(accountId: number): Promise<string | null> {
    return platform.kv.getString(avatarKey(accountId)) ?? null;
  }

  async deleteProfileImagePath(accountId: number): Promise<void> {
    await platform.kv.remove(avatarKey(accountId));
  }

  // ---- sign-in and sign-out ----------------------------------------------------------------

  async login(email: string, password: string): Promise<UserModel> {
    return withAccountStyle(LOGIN_SHAPE_MESSAGE, async () => {
      const answer = await sendAndDecode(accountCall('POST', '/login', jsonBody([['email', email], ['password', password]])));
      if (!passesRule(answer, '200+success')) {
        throw new ServiceFailure(textOrFallback(answer.json, 'error', 'Login failed. Please check your credentials.'));
      }
      const user = UserModel.fromJson(readObject(answer));
      await this._saveUserLocally(user);
      startDeviceTokenSync();
      return user;
    });
  }

  /** Removes this device's push token first (it names the stored user), then the sign-in and the cached answers. */
  async logout(): Promise<void> {
    try {
      await deviceTokenHooks().unregister();
    } catch {
      // sign-out goes on without the device-token removal
    }
    await platform.secure.remove(AUTH_TOKEN_KEY);
    await platform.kv.remove(AUTH_USER_KEY);
    ApiClient.recountPending();
    // Cached answers hold other people's personal data; the next account must not see them.
    await ApiClient.discardCache();
  }

  // ---- before sign-in ----------------------------------------------------------------------

  async register(details: RegisterDetails): Promise<void> {
    const body = jsonBody([
      ['first_name', details.firstName],
      ['last_name', details.lastName],
      ['email', details.email],
      ['password', details.password],
      ['phone_number', trimmedOrOmitted(details.phoneNumber)],
      ['gender', trimmedOrOmitted(details.gender)],
      ['address', trimmedOrOmitted(details.address)],
    ]);
    await this.#accountRequest(accountCall('POST', '/account', body), '200/201', 'Registration failed.');
  }

  async verifyEmail(email: string, code: string): Promise<void> {
    const body = jsonBody([['email', email], ['email_verification_code', code]]);
    await this.#accountRequest(accountCall('POST', '/account/verify-email', body), '200', 'Verification failed.');
  }

  async resendVerificationEmail(email: string): Promise<void> {
    const body = jsonBody([['email', email]]);
    await this.#accountRequest(accountCall('POST', '/account/resend-verification-email', body), '200', 'Failed to resend verification.');
  }

  async forgotPassword(email: string): Promise<void> {
    const body = jsonBody([['email', email]]);
    await this.#accountRequest(accountCall('POST', '/account/forgot-password', body), '200', 'Failed to request password reset.');
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    const body = jsonBody([['email', email], ['code', code], ['new_password', newPassword]]);
    await this.#accountRequest(accountCall('POST', '/account/reset-password', body), '200', 'Failed to reset password.');
  }

  // ---- the signed-in account ---------------------------------------------------------------

  /** The account as the server (or the response cache) has it now; the stored record when that fails. Never fails. */
  async syncCurrentUser(): Promise<UserModel | null> {
    const stored = await this.getCurrentUser();
    if (stored === null) return null;
    try {
      const answer = await sendAndDecode({ method: 'GET', url: accountUrl(stored.id), contentType: true });
      if (passesRule(answer, '200+success')) {
        const data = { ...readObject(answer) };
        if (isMissingToken(data['token'])) data['token'] = stored.token;
        const user = UserModel.fromJson(data);
        await this._saveUserLocally(user);
        startDeviceTokenSync();
        return user;
      }
    } catch {
      // the stored record stands in
    }
    return this.getCurrentUser();
  }

  async updateProfile(accountId: number, details: ProfileDetails): Promise<UserModel> {
    return withAccountStyle(SHAPE_MESSAGE, async () => {
      const stored = await this.getCurrentUser();
      const dateOfBirth = details.dateOfBirth ?? undefined;
      const body = jsonBody([
        ['first_name', details.firstName],
        ['last_name', details.lastName],
        ['email', details.email],
        ['phone_number', details.phoneNumber ?? null],
        ['gender', details.gender ?? null],
        ['address', details.address ?? null],
        ['date_of_birth', dateOfBirth],
      ]);
      await perform(accountCall('PUT', `/account/${accountId}`, body), {
        rule: '200+success',
        fallback: 'Failed to update account details.',
      });
      const base = stored ?? this.#standInUser(accountId, details);
      const updated = base.copyWith({
        firstName: details.firstName,
        lastName: details.lastName,
        email: details.email,
        phoneNumber: details.phoneNumber ?? null,
        gender: details.gender ?? null,
        address: details.address ?? null,
        ...(dateOfBirth === undefined ? {} : { dateOfBirth }),
      });
      await this._saveUserLocally(updated);
      return updated;
    });
  }

  async updateDateOfBirth(accountId: number, date: DateTime): Promise<UserModel> {
    return withAccountStyle(SHAPE_MESSAGE, async () => {
      const day = wireDate(date);
      const stored = await this.getCurrentUser();
      const token = stored?.token ?? '';
      let response = await sendRequest(
        accountCall('PUT', `/account/${accountId}/date-of-birth`, jsonBody([['date_of_birth', day]])),
      );
      if (response.status === 404) {
        // A server without the date-of-birth route takes the date through the account update.
        const nonEmpty = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);
        const body = jsonBody([
          ['first_name', nonEmpty(stored?.firstName)],
          ['last_name', nonEmpty(stored?.lastName)],
          ['email', nonEmpty(stored?.email)],
          ['date_of_birth', day],
        ]);
        response = await sendRequest(accountCall('PUT', `/account/${accountId}`, body));
      }
      const answer = decodeAnswer(response);
      expectSuccess(answer, { rule: '200+success', fallback: 'Failed to update date of birth.' });

      let result = this.#userFromBirthdayAnswer(answer, stored, day, token);
      result ??= await this.syncCurrentUser();
      if (result === null) {
        if (stored === null) throw new ShapeFailure('no account record to hold the date of birth');
        result = stored.copyWith({ dateOfBirth: day, hasBirthday: true });
      }
      await this._saveUserLocally(result);
      return result;
    });
  }

  async changePassword(accountId: number, password: string): Promise<void> {
    const body = jsonBody([['password', password]]);
    await this.#accountRequest(accountCall('PUT', `/account/${accountId}/password`, body), '200+success', 'Failed to update password.');
  }

  async deleteAccount(accountId: number): Promise<void> {
    await this.#accountRequest(accountCall('DELETE', `/account/${accountId}`), '200+success', 'Failed to delete account.');
    await this.deleteProfileImagePath(accountId);
    await this.logout();
  }

  // ---- the profile photo -------------------------------------------------------------------

  /** Keeps the local picture for the avatar whatever the upload does; gives the server's picture URL, or none. Never fails. */
  async uploadProfileImage(accountId: number, file: LocalImageFile): Promise<string | null> {
    try {
      await this.saveProfileImagePath(accountId, file.path);
      const image = 'data:image/jpeg;base64,' + bytesToBase64(await file.readBytes());
      const response = await sendRequest(accountCall('POST', `/account/${accountId}/avatar`, jsonBody([['image', image]])));
      if (response.status !== 200) return null;
      const url = answerField(decodeAnswer(response).json, 'avatar_url');
      return url === undefined || url === null ? null : jsonTextForm(url);
    } catch (error) {
      debugLog('uploadProfileImage error: ' + textForm(error));
      return null;
    }
  }

  /** Forgets the local picture, then asks the server to drop its copy; never fails. */
  async removeProfileImage(accountId: number): Promise<void> {
    try {
      await this.deleteProfileImagePath(accountId);
      await sendRequest(accountCall('DELETE', `/account/${accountId}/avatar`));
    } catch (error) {
      debugLog('removeProfileImage error: ' + textForm(error));
    }
  }

  // ---- helpers -----------------------------------------------------------------------------

  async #accountRequest(request: ServiceRequest, rule: '200' | '200/201' | '200+success', fallback: string): Promise<ServiceAnswer> {
    return withAccountStyle(SHAPE_MESSAGE, () => perform(request, { rule, fallback }));
  }

  // The record a profile update starts from when none is stored. It keeps the token the request was
  // sent with, so that saving it does not sign the user out.
  #standInUser(accountId: number, details: ProfileDetails): UserModel {
    return UserModel.fromJson({
      id: accountId,
      first_name: details.firstName,
      last_name: details.lastName,
      email: details.email,
      token: storedToken(),
      role_name: 'user',
      is_email_verified: true,
      privileges: [],
      is_in_class: false,
      has_birthday: false,
      is_birthday_today: false,
    });
  }

  #userFromBirthdayAnswer(answer: ServiceAnswer, stored: UserModel | null, day: string, token: string): UserModel | null {
    const data = answerField(answer.json, 'data');
    if (!isJsonObject(data)) return null;
    const copy: JsonObject = { ...data };
    if (isMissingToken(copy['token']) && token !== '') copy['token'] = token;
    const firstName = copy['first_name'];
    if (firstName !== undefined && firstName !== null) return UserModel.fromJson(copy);
    if (stored === null) return null;
    const formatted = copy['birthday_formatted'];
    // Every birthday figure comes from this answer; one it lacks is cleared, not left from the former date.
    return stored.copyWith({
      dateOfBirth: day,
      hasBirthday: true,
      birthdayFormatted: formatted === undefined || formatted === null ? null : jsonTextForm(formatted),
      isBirthdayToday: copy['is_birthday_today'] === true,
      daysUntilBirthday: integerFromTextForm(copy['days_until_birthday']),
      birthMonth: integerFromTextForm(copy['birth_month']),
      birthDay: integerFromTextForm(copy['birth_day']),
      birthYear: integerFromTextForm(copy['birth_year']),
    });
  }
}
