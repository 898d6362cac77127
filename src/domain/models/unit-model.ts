// Units of the church (classes, departments, circles, groups), their types, their members, and
// the care groups inside a class.
import type { DateTime } from './date-time';
import type { JsonObject, JsonValue } from './json';
import {
  asObject,
  flag,
  flagOrOne,
  optionalDate,
  optionalStrictInt,
  optionalText,
  requiredText,
  strictInt,
  strictRecordList,
  textOr,
  tolerantDate,
  toInt,
  toIntOrNull,
} from './json-read';
import { fullNameOf, readPersonDetails, type PersonLike } from './user-model';
import type { ModelFields } from './model-fields';

/**
 * Record of one unit. Integers in an odd form fall back to 0 or null, so one bad counter cannot
 * block the unit, while a number under a text key ends the read with a ShapeFailure.
 */
export class UnitModel {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly typeId: number;
  /** What kind of unit it is, such as "sabbath school class" or "department". */
  readonly typeName: string;
  /**
   * Null when the unit has no parent or the sent id is unreadable, such as 'abc'; the unit's own
   * id falls back to 0 instead.
   */
  readonly parentId: number | null;
  /**
   * Like the other counters, 0 also when the key is absent or unreadable, so 0 does not prove that
   * the unit is empty.
   */
  readonly memberCount: number;
  readonly childCount: number;
  readonly activityCount: number;
  readonly literatureCount: number;
  readonly soulCount: number;
  readonly leaderName: string | null;
  /** The listed account's role in the unit, when the units of one account are listed. */
  readonly unitRole: string | null;
  readonly parentName: string | null;

  /**
   * Copies field by field without checks; a new field needs a line here as well as in fromJson.
   */
  constructor(f: ModelFields<UnitModel>) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.typeId = f.typeId;
    this.typeName = f.typeName;
    this.parentId = f.parentId;
    this.memberCount = f.memberCount;
    this.childCount = f.childCount;
    this.activityCount = f.activityCount;
    this.literatureCount = f.literatureCount;
    this.soulCount = f.soulCount;
    this.leaderName = f.leaderName;
    this.unitRole = f.unitRole;
    this.parentName = f.parentName;
  }

  static fromJson(value: JsonValue): UnitModel {
    const json = asObject(value, 'UnitModel');
    // Takes a text of digits and cuts a real: '8' gives 8 and 12.7 gives 12. An absent id gives 0,
    // so units read without one share that id.
    const id = toInt(json['id']);
    const name = textOr(json, 'name', '');
    const description = optionalText(json, 'description');
    const typeId = toInt(json['type_id']);
    const typeName = textOr(json, 'type_name', '');
    optionalText(json, 'type_icon'); // not kept, but a non-text still fails the read
    return new UnitModel({
      id,
      name,
      description,
      typeId,
      typeName,
      parentId: toIntOrNull(json['parent_id']),
      memberCount: toInt(json['member_count']),
      childCount: toInt(json['child_count']),
      activityCount: toInt(json['activity_count']),
      literatureCount: toInt(json['literature_count']),
      soulCount: toInt(json['soul_count']),
      leaderName: optionalText(json, 'leader_name'),
      unitRole: optionalText(json, 'unit_role'),
      parentName: optionalText(json, 'parent_name'),
    });
  }
}

/**
 * Follows the reading rules of UnitModel: an empty object gives id 0, an empty name, and null for
 * description and icon.
 */
export class UnitTypeModel {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  /** The key of the type's icon. */
  readonly icon: string | null;

  constructor(f: ModelFields<UnitTypeModel>) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.icon = f.icon;
  }

  static fromJson(value: JsonValue): UnitTypeModel {
    const json = asObject(value, 'UnitTypeModel');
    const id = toInt(json['id']);
    const name = textOr(json, 'name', '');
    const description = optionalText(json, 'description');
    const icon = optionalText(json, 'icon');
    return new UnitTypeModel({ id, name, description, icon });
  }
}

/**
 * A person seen as a member of a unit. The personal details come from the reader shared with
 * user-model; this class adds the verified flag, the two roles and the two dates.
 */
export class UnitMemberModel implements PersonLike {
  /** The member's account id. */
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber: string | null;
  readonly gender: string | null;
  readonly address: string | null;
  /**
   * A sent date of birth is enough to make this true, although the date itself is not stored.
   */
  readonly hasBirthday: boolean;
  readonly birthdayFormatted: string | null;
  readonly isBirthdayToday: boolean;
  readonly daysUntilBirthday: number | null;
  readonly isEmailVerified: boolean;
  /** The church-wide role. */
  readonly roleName: string;
  /** The role key inside the unit. */
  readonly unitRole: string;
  /**
   * Null when the sent value cannot be read as a date; it does not fail the read. The number
   * 20240120 is read by its digits as 20 January 2024, while 5 gives null.
   */
  readonly joinedAt: DateTime | null;
  readonly createdAt: DateTime | null;
  readonly profilePictureUrl: string | null;

  /**
   * fullName is left out of the fields because it is a getter, so no caller can hand in one that
   * disagrees with the two names.
   */
  constructor(f: ModelFields<UnitMemberModel, 'fullName'>) {
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.phoneNumber = f.phoneNumber;
    this.gender = f.gender;
    this.address = f.address;
    this.hasBirthday = f.hasBirthday;
    this.birthdayFormatted = f.birthdayFormatted;
    this.isBirthdayToday = f.isBirthdayToday;
    this.daysUntilBirthday = f.daysUntilBirthday;
    this.isEmailVerified = f.isEmailVerified;
    this.roleName = f.roleName;
    this.unitRole = f.unitRole;
    this.joinedAt = f.joinedAt;
    this.createdAt = f.createdAt;
    this.profilePictureUrl = f.profilePictureUrl;
  }

  // The date of birth and the birth month, day and year are sent but not kept; their rules never fail.
  static fromJson(value: JsonValue): UnitMemberModel {
    const json = asObject(value, 'UnitMemberModel');
    // Read apart from the person details because the text '1' counts as true here, which it does
    // not in UserModel.
    const isEmailVerified = flagOrOne(json, 'is_email_verified');
    const person = readPersonDetails(json);
    // The two roles have different defaults, 'user' and 'member'. They apply when the key is
    // absent; a number under either key fails the read.
    const roleName = textOr(json, 'role_name', 'user');
    const unitRole = textOr(json, 'unit_role', 'member');
    // The person details are spread first, so the values read here win if both carry the same key.
    return new UnitMemberModel({
      ...person,
      isEmailVerified,
      roleName,
      unitRole,
      joinedAt: tolerantDate(json, 'joined_at'),
      createdAt: tolerantDate(json, 'created_at'),
    });
  }

  /**
   * Uses the shared rule, by which 'Ken' and an empty last name give 'Ken'.
   */
  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }
}

/**
 * The short form of a person inside a class group. Its three keys are required, and a failure in
 * one member also fails the group that lists it.
 */
export class ClassGroupMemberModel implements PersonLike {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;

  constructor(f: ModelFields<ClassGroupMemberModel, 'fullName'>) {
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
  }

  static fromJson(value: JsonValue): ClassGroupMemberModel {
    const json = asObject(value, 'ClassGroupMemberModel');
    // A text of digits passes, so '4' gives 4; null and reals fail, even a whole one such as 2.0.
    const id = strictInt(json, 'id');
    const firstName = requiredText(json, 'first_name');
    const lastName = requiredText(json, 'last_name');
    return new ClassGroupMemberModel({ id, firstName, lastName });
  }

  /**
   * Writes the same three keys that fromJson reads, so the result can be read back.
   */
  toJson(): JsonObject {
    return { id: this.id, first_name: this.firstName, last_name: this.lastName };
  }

  /** First name, one blank and last name, untrimmed (an empty last name leaves a trailing blank). */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}

/** A care group inside a class; two care groups with the same id are equal. */
export class ClassGroupModel {
  readonly id: number;
  readonly unitId: number;
  readonly name: string;
  /**
   * Taken from its own key and not compared with the length of members; a record with member_count
   * 2 and an empty list keeps the 2.
   */
  readonly memberCount: number;
  readonly members: readonly ClassGroupMemberModel[];
  /**
   * Null when absent, but an unreadable text such as 'abc' fails the read instead of becoming null
   * as UnitModel.parentId does.
   */
  readonly leaderId: number | null;
  readonly leaderName: string | null;
  readonly activityCount: number;
  /**
   * fromJson combines the sent flag with the activity count; the constructor stores what it is
   * given.
   */
  readonly isActive: boolean;

  constructor(f: ModelFields<ClassGroupModel>) {
    this.id = f.id;
    this.unitId = f.unitId;
    this.name = f.name;
    this.memberCount = f.memberCount;
    this.members = f.members;
    this.leaderId = f.leaderId;
    this.leaderName = f.leaderName;
    this.activityCount = f.activityCount;
    this.isActive = f.isActive;
  }

  static fromJson(value: JsonValue): ClassGroupModel {
    const json = asObject(value, 'ClassGroupModel');
    // Read before the other keys, so an unreadable count is the failure reported even when the id
    // is bad too. An absent count gives 0.
    const activityCount = optionalStrictInt(json, 'activity_count') ?? 0;
    const id = strictInt(json, 'id');
    const unitId = strictInt(json, 'unit_id');
    const name = requiredText(json, 'name');
    const memberCount = strictInt(json, 'member_count');
    // The static method is passed without its class, which works because it does not use this;
    // keep it that way.
    const members = strictRecordList(json, 'members', ClassGroupMemberModel.fromJson);
    optionalDate(json, 'created_at'); // not kept, but a non-text still fails the read
    const leaderId = optionalStrictInt(json, 'leader_id');
    const leaderName = optionalText(json, 'leader_name');
    // Activities outweigh the sent flag: false with 2 activities gives true. The text 'true' is no
    // flag, so with no activities it gives false.
    const isActive = flag(json, 'is_active') || activityCount > 0;
    return new ClassGroupModel({ id, unitId, name, memberCount, members, leaderId, leaderName, activityCount, isActive });
  }

  /**
   * The active flag is worked out again from the count, so a group constructed with isActive false
   * and activityCount 3 still writes true. The literal's key order is the order in the encoded
   * text, which a test compares, and the creation date is not written.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      unit_id: this.unitId,
      name: this.name,
      member_count: this.memberCount,
      members: this.members.map((m) => m.toJson()),
      leader_id: this.leaderId,
      leader_name: this.leaderName,
      activity_count: this.activityCount,
      is_active: this.isActive || this.activityCount > 0,
    };
  }

  /**
   * Accepts any value; the instanceof check must come before the id is read, and it keeps a unit
   * with the same id from being equal. Name and members are ignored, so a renamed group still
   * equals its earlier reading.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof ClassGroupModel && other.id === this.id);
  }
}
