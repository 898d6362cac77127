// The account as the server returns it and as the signed-in user is kept between runs.
import { replacedOrCleared, replacedOrKept } from './copy-with';
import { jsonTextForm, type JsonObject, type JsonValue } from './json';
import {
  asObject,
  flag,
  flagOrTrue,
  optionalTextForm,
  optionalTrimmedText,
  strictFlag,
  textList,
  textOr,
  toInt,
  toIntOrNull,
  trimBlanks,
} from './json-read';
import type { ModelFields } from './model-fields';

export { toInt, toIntOrNull } from './json-read';

/** What the pages read from any person-like record, whatever its model. */
export interface PersonLike {
  /**
   * UserModel holds 0 here when the record had no readable id.
   */
  readonly id: number;
  readonly fullName: string;
}

/** First name, one blank and last name, without blanks at either end of the whole. */
export function fullNameOf(firstName: string, lastName: string): string {
  // Trimming after the join removes the stray blank a missing name leaves: '' and 'Banda' join to
  // ' Banda' and give 'Banda'.
  return trimBlanks(`${firstName} ${lastName}`);
}

/** The birthday flag: "has_birthday" true, or a date of birth that is filled in. */
export function readHasBirthday(json: JsonObject): boolean {
  // Strict means that a 1 does not count as true, so has_birthday 1 without a date of birth gives
  // false.
  const explicit = strictFlag(json, 'has_birthday');
  const dateOfBirth = json['date_of_birth'];
  // The value is turned into text before the blank check, so the number 19900501 counts as filled
  // in and '  ' does not. Missing and null are ruled out first, so jsonTextForm gets a real value.
  const filled = dateOfBirth !== undefined && dateOfBirth !== null && trimBlanks(jsonTextForm(dateOfBirth)) !== '';
  // Either source is enough: a filled date gives true even when has_birthday is false.
  return explicit || filled;
}

/** The profile picture: the first of the three picture keys that holds a value (the empty text counts). */
export function readProfilePicture(json: JsonObject): string | null {
  // The ?? operator moves on only from null or undefined. With || an empty profile_picture, which
  // is how a removed photo is stored, would let avatar_url bring a picture back.
  return (
    optionalTextForm(json, 'profile_picture') ??
    optionalTextForm(json, 'avatar_url') ??
    optionalTextForm(json, 'profile_picture_url')
  );
}

/**
 * The two names are getters worked out from other fields, so nobody supplies them to the
 * constructor.
 */
export type UserModelFields = ModelFields<UserModel, 'fullName' | 'isAdmin'>;

/** The account details that every account-shaped record reads by the same rules. */
export type PersonDetails = Pick<
  UserModelFields,
  | 'id'
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phoneNumber'
  | 'gender'
  | 'address'
  | 'hasBirthday'
  | 'birthdayFormatted'
  | 'isBirthdayToday'
  | 'daysUntilBirthday'
  | 'profilePictureUrl'
>;

/** Reads the shared account details; of these, only a name or email that is not a text fails. */
export function readPersonDetails(json: JsonObject): PersonDetails {
  // The entries are evaluated from top to bottom, so when several texts have the wrong type the
  // first name is the one that fails, then the last name, then the email. Phone number, gender and
  // address are trimmed, and a blank one becomes null.
  return {
    id: toInt(json['id']),
    firstName: textOr(json, 'first_name', ''),
    lastName: textOr(json, 'last_name', ''),
    email: textOr(json, 'email', ''),
    phoneNumber: optionalTrimmedText(json, 'phone_number'),
    gender: optionalTrimmedText(json, 'gender'),
    address: optionalTrimmedText(json, 'address'),
    hasBirthday: readHasBirthday(json),
    birthdayFormatted: optionalTextForm(json, 'birthday_formatted'),
    isBirthdayToday: strictFlag(json, 'is_birthday_today'),
    daysUntilBirthday: toIntOrNull(json['days_until_birthday']),
    profilePictureUrl: readProfilePicture(json),
  };
}

/**
 * What copyWith accepts. The id, token, creation time, privileges and both class fields are not
 * listed and are carried over unchanged. To make another field changeable, add it here and in
 * copyWith; added only here, the change would be accepted and ignored.
 */
export type UserModelChanges = Partial<
  Pick<
    UserModelFields,
    | 'firstName'
    | 'lastName'
    | 'email'
    | 'phoneNumber'
    | 'gender'
    | 'address'
    | 'dateOfBirth'
    | 'hasBirthday'
    | 'birthdayFormatted'
    | 'isBirthdayToday'
    | 'daysUntilBirthday'
    | 'birthMonth'
    | 'birthDay'
    | 'birthYear'
    | 'roleName'
    | 'isEmailVerified'
    | 'emailVerificationCode'
    | 'roleId'
    | 'profilePictureUrl'
  >
>;

/**
 * A record that is replaced, not edited: the fields are readonly and copyWith returns a new
 * instance. When adding a field, remember toJson. The compiler reports one missing from the
 * constructor call in fromJson, but a key missing from toJson still fits JsonObject, and the value
 * would be lost on the next read.
 */
export class UserModel implements PersonLike {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /**
   * Reading turns a blank into null, but copyWith stores an empty text as given, so callers can
   * meet both.
   */
  readonly phoneNumber: string | null;
  readonly gender: string | null;
  readonly address: string | null;
  /**
   * The text form of whatever arrived, so 19900501 is kept as '19900501'. Do not count on dashes.
   */
  readonly dateOfBirth: string | null;
  readonly hasBirthday: boolean;
  readonly birthdayFormatted: string | null;
  readonly isBirthdayToday: boolean;
  /**
   * Reals are cut to whole numbers, 4.9 to 4.
   */
  readonly daysUntilBirthday: number | null;
  readonly birthMonth: number | null;
  readonly birthDay: number | null;
  readonly birthYear: number | null;
  readonly token: string;
  readonly roleName: string;
  readonly isEmailVerified: boolean;
  readonly emailVerificationCode: string | null;
  /**
   * null means the record named no role; 0 means it held a value that could not be read as a
   * number.
   */
  readonly roleId: number | null;
  readonly createdAt: string | null;
  /**
   * null means no picture key held a value. The empty text is a value of its own and survives a
   * write and a read.
   */
  readonly profilePictureUrl: string | null;
  readonly privileges: readonly string[];
  readonly className: string | null;
  readonly isInClass: boolean;

  /**
   * Takes the values as they are, without checks or conversion. The privileges array is held by
   * reference, so whoever passes it must not change it afterwards.
   */
  constructor(f: UserModelFields) {
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.phoneNumber = f.phoneNumber;
    this.gender = f.gender;
    this.address = f.address;
    this.dateOfBirth = f.dateOfBirth;
    this.hasBirthday = f.hasBirthday;
    this.birthdayFormatted = f.birthdayFormatted;
    this.isBirthdayToday = f.isBirthdayToday;
    this.daysUntilBirthday = f.daysUntilBirthday;
    this.birthMonth = f.birthMonth;
    this.birthDay = f.birthDay;
    this.birthYear = f.birthYear;
    this.token = f.token;
    this.roleName = f.roleName;
    this.isEmailVerified = f.isEmailVerified;
    this.emailVerificationCode = f.emailVerificationCode;
    this.roleId = f.roleId;
    this.createdAt = f.createdAt;
    this.profilePictureUrl = f.profilePictureUrl;
    this.privileges = f.privileges;
    this.className = f.className;
    this.isInClass = f.isInClass;
  }

  /**
   * Throws ShapeFailure when the value is not an object or when a name, the email, the token or
   * the role name is not a text. Other odd values end up as a default, null or a converted form.
   */
  static fromJson(value: JsonValue): UserModel {
    const json = asObject(value, 'UserModel');
    // Accepts the number 1 but not the text '1'. The class flag below takes the text 'true' and
    // also refuses '1'.
    const isEmailVerified = flag(json, 'is_email_verified');
    const privileges = textList(json, 'privileges');
    const isInClass = flagOrTrue(json, 'is_in_class');
    const person = readPersonDetails(json);
    const dateOfBirth = optionalTextForm(json, 'date_of_birth');
    const birthMonth = toIntOrNull(json['birth_month']);
    const birthDay = toIntOrNull(json['birth_day']);
    const birthYear = toIntOrNull(json['birth_year']);
    const token = textOr(json, 'token', '');
    // A missing or null role name becomes 'user', which isAdmin does not match.
    const roleName = textOr(json, 'role_name', 'user');
    const emailVerificationCode = optionalTextForm(json, 'email_verification_code');
    const rawRoleId = json['role_id'];
    // Present but unreadable gives 0, not none.
    const roleId = rawRoleId === undefined || rawRoleId === null ? null : toInt(rawRoleId);
    const createdAt = optionalTextForm(json, 'created_at');
    const className = optionalTextForm(json, 'class_name');
    return new UserModel({
      ...person,
      dateOfBirth,
      birthMonth,
      birthDay,
      birthYear,
      token,
      roleName,
      isEmailVerified,
      emailVerificationCode,
      roleId,
      createdAt,
      privileges,
      className,
      isInClass,
    });
  }

  /** Every field as stored, so that reading it back gives the same record. */
  toJson(): JsonObject {
    // Empty fields are written as null, not left out. The picture goes under profile_picture
    // whichever key it came from, since that key is tried first on reading. The privileges are
    // copied so that editing the result cannot reach this record.
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone_number: this.phoneNumber,
      gender: this.gender,
      address: this.address,
      date_of_birth: this.dateOfBirth,
      has_birthday: this.hasBirthday,
      birthday_formatted: this.birthdayFormatted,
      is_birthday_today: this.isBirthdayToday,
      days_until_birthday: this.daysUntilBirthday,
      birth_month: this.birthMonth,
      birth_day: this.birthDay,
      birth_year: this.birthYear,
      token: this.token,
      role_name: this.roleName,
      is_email_verified: this.isEmailVerified,
      email_verification_code: this.emailVerificationCode,
      role_id: this.roleId,
      created_at: this.createdAt,
      profile_picture: this.profilePictureUrl,
      privileges: [...this.privileges],
      class_name: this.className,
      is_in_class: this.isInClass,
    };
  }

  /**
   * Fields that may be null use replacedOrCleared, where a key present with null or undefined
   * empties the field. The others use replacedOrKept, where null keeps the old value: {
   * phoneNumber: null, firstName: null } would clear the number and keep the name.
   */
  copyWith(changes: UserModelChanges): UserModel {
    const c = changes;
    // The current fields must be spread first, so that the entries below override them.
    return new UserModel({
      ...this.fields(),
      firstName: replacedOrKept(c, 'firstName', this.firstName),
      lastName: replacedOrKept(c, 'lastName', this.lastName),
      email: replacedOrKept(c, 'email', this.email),
      phoneNumber: replacedOrCleared(c, 'phoneNumber', this.phoneNumber),
      gender: replacedOrCleared(c, 'gender', this.gender),
      address: replacedOrCleared(c, 'address', this.address),
      dateOfBirth: replacedOrCleared(c, 'dateOfBirth', this.dateOfBirth),
      hasBirthday: replacedOrKept(c, 'hasBirthday', this.hasBirthday),
      birthdayFormatted: replacedOrCleared(c, 'birthdayFormatted', this.birthdayFormatted),
      isBirthdayToday: replacedOrKept(c, 'isBirthdayToday', this.isBirthdayToday),
      daysUntilBirthday: replacedOrCleared(c, 'daysUntilBirthday', this.daysUntilBirthday),
      birthMonth: replacedOrCleared(c, 'birthMonth', this.birthMonth),
      birthDay: replacedOrCleared(c, 'birthDay', this.birthDay),
      birthYear: replacedOrCleared(c, 'birthYear', this.birthYear),
      roleName: replacedOrKept(c, 'roleName', this.roleName),
      isEmailVerified: replacedOrKept(c, 'isEmailVerified', this.isEmailVerified),
      emailVerificationCode: replacedOrCleared(c, 'emailVerificationCode', this.emailVerificationCode),
      roleId: replacedOrCleared(c, 'roleId', this.roleId),
      profilePictureUrl: replacedOrCleared(c, 'profilePictureUrl', this.profilePictureUrl),
    });
  }

  private fields(): UserModelFields {
    // Spreading copies own properties only. The getters and methods live on the prototype and stay
    // out. The copy is shallow, so a record and its copies share one privileges array.
    return { ...this };
  }

  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }

  /** Whether the privilege keys hold this exact key. */
  hasPrivilege(key: string): boolean {
    return this.privileges.includes(key);
  }

  get isAdmin(): boolean {
    // Only case is evened out: 'ADMINISTRATOR' matches, ' admin' with its leading blank does not.
    // The privilege key is compared exactly.
    const role = this.roleName.toLowerCase();
    return this.hasPrivilege('access_admin_panel') || role === 'admin' || role === 'administrator';
  }
}
