// Department meetings and the attendance marks of their members.
import { DateTime } from './date-time';
import { asObject, flagOrTrue, optionalStrictDate, optionalText, strictDate, strictInt, textOr } from './json-read';
import type { JsonObject, JsonValue } from './json';
import type { ModelFields } from './model-fields';
import { fullNameOf, type PersonLike } from './user-model';

/**
 * The declared fields exist for the type checker alone and create nothing at run time; their
 * values arrive through Object.assign in the constructor.
 */
export class DepartmentMeetingModel {
  declare readonly id: number;
  /** The department. */
  declare readonly unitId: number;
  declare readonly title: string;
  declare readonly meetingDate: DateTime;
  declare readonly description: string | null;
  declare readonly createdAt: DateTime | null;

  /**
   * The getter isPast is excluded from the fields. Object.assign would throw on it, as a property
   * with a getter and no setter can't be assigned.
   */
  constructor(fields: ModelFields<DepartmentMeetingModel, 'isPast'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): DepartmentMeetingModel {
    const o = asObject(json, 'DepartmentMeetingModel');
    // Id, unit and meeting date must be present and readable. A missing title becomes an empty
    // text, while a missing description or creation time becomes null; an unreadable creation time
    // still fails the read.
    return new DepartmentMeetingModel({
      id: strictInt(o, 'id'),
      unitId: strictInt(o, 'unit_id'),
      title: textOr(o, 'title', ''),
      meetingDate: strictDate(o, 'meeting_date'),
      description: optionalText(o, 'description'),
      createdAt: optionalStrictDate(o, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      unit_id: this.unitId,
      title: this.title,
      meeting_date: this.meetingDate.toIso8601String(),
      description: this.description,
      created_at: this.createdAt?.toIso8601String() ?? null,
    };
  }

  /** Compares instants, whatever zone the meeting date was read in. */
  get isPast(): boolean {
    // The clock is read on each access, so the same object can turn from false to true. A meeting
    // at exactly the current moment is not past yet.
    return this.meetingDate.isBefore(DateTime.now());
  }
}

/** One member's attendance mark for a meeting. */
export class DepartmentMeetingAttendanceModel implements PersonLike {
  declare readonly accountId: number;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly email: string | null;
  /**
   * True for true, 1 and the text "true"; a missing or different value gives false, despite the
   * name of the reader used.
   */
  declare readonly hasAttended: boolean;

  /**
   * Both getters are excluded: id repeats accountId, and fullName is built from the two names.
   */
  constructor(fields: ModelFields<DepartmentMeetingAttendanceModel, 'id' | 'fullName'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): DepartmentMeetingAttendanceModel {
    const o = asObject(json, 'DepartmentMeetingAttendanceModel');
    return new DepartmentMeetingAttendanceModel({
      accountId: strictInt(o, 'account_id'),
      firstName: textOr(o, 'first_name', ''),
      lastName: textOr(o, 'last_name', ''),
      email: optionalText(o, 'email'),
      hasAttended: flagOrTrue(o, 'has_attended'),
    });
  }

  /**
   * The names are written as they were read, with any blanks around them; id and fullName are not
   * written.
   */
  toJson(): JsonObject {
    return {
      account_id: this.accountId,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      has_attended: this.hasAttended,
    };
  }

  /** The account id, under the name the person lists read. */
  get id(): number {
    return this.accountId;
  }

  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }
}
