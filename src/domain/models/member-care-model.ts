// Member care: logged care visits, birthday figures and the visits the server recommends.
// These readers are tolerant: only a list element that is not an object fails a read.
import type { DateTime } from './date-time';
import {
  asObject,
  dateOrNow,
  flagOrOne,
  optionalTextForm,
  recordList,
  strictFlag,
  textFormOr,
  textList,
  toInt,
  tolerantDate,
} from './json-read';
import type { JsonObject, JsonValue } from './json';
import type { ModelFields } from './model-fields';
import { toIntWhenPresent } from './read-helpers';
import type { PersonLike } from './user-model';

const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Someone who came along on a care visit. */
export class MemberCareVisitAttendee implements PersonLike {
  declare readonly id: number;
  declare readonly name: string;

  constructor(fields: ModelFields<MemberCareVisitAttendee, 'fullName'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): MemberCareVisitAttendee {
    const o = asObject(json, 'MemberCareVisitAttendee');
    return new MemberCareVisitAttendee({ id: toInt(o['id']), name: textFormOr(o, 'name', '') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }

  get fullName(): string {
    return this.name;
  }
}

/** One logged care visit of a member. */
export class MemberCareVisitModel {
  declare readonly id: number;
  declare readonly unitId: number;
  /** The member who was visited. */
  declare readonly memberAccountId: number;
  declare readonly memberName: string;
  declare readonly memberEmail: string | null;
  declare readonly visitedAt: DateTime;
  declare readonly visitedBy: number | null;
  declare readonly visitorName: string;
  /** The reason key chosen when the visit was logged. */
  declare readonly reason: string;
  declare readonly notes: string | null;
  declare readonly actionItems: string | null;
  declare readonly followUpNeeded: boolean;
  declare readonly followUpDate: DateTime | null;
  declare readonly createdAt: DateTime | null;
  declare readonly attendees: readonly MemberCareVisitAttendee[];

  constructor(fields: ModelFields<MemberCareVisitModel, 'visitedAtFormatted'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): MemberCareVisitModel {
    const o = asObject(json, 'MemberCareVisitModel');
    const attendees = recordList(o, 'attendees', MemberCareVisitAttendee.fromJson);
    return new MemberCareVisitModel({
      id: toInt(o['id']),
      unitId: toInt(o['unit_id']),
      memberAccountId: toInt(o['member_account_id']),
      memberName: textFormOr(o, 'member_name', 'Member'),
      memberEmail: optionalTextForm(o, 'member_email'),
      visitedAt: dateOrNow(o, 'visited_at'),
      visitedBy: toIntWhenPresent(o['visited_by']),
      visitorName: textFormOr(o, 'visitor_name', 'Visitor'),
      reason: textFormOr(o, 'reason', 'routine'),
      notes: optionalTextForm(o, 'notes'),
      actionItems: optionalTextForm(o, 'action_items'),
      followUpNeeded: flagOrOne(o, 'follow_up_needed'),
      followUpDate: tolerantDate(o, 'follow_up_date'),
      createdAt: tolerantDate(o, 'created_at'),
      attendees,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      unit_id: this.unitId,
      member_account_id: this.memberAccountId,
      member_name: this.memberName,
      member_email: this.memberEmail,
      visited_at: this.visitedAt.toIso8601String(),
      visited_by: this.visitedBy,
      visitor_name: this.visitorName,
      reason: this.reason,
      notes: this.notes,
      action_items: this.actionItems,
      follow_up_needed: this.followUpNeeded,
      follow_up_date: this.followUpDate?.toIso8601String() ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      attendees: this.attendees.map((a) => a.toJson()),
    };
  }

  /** "5 Mar 2025": the day the visit date holds, so a UTC date keeps its UTC day. */
  get visitedAtFormatted(): string {
    const d = this.visitedAt;
    return `${d.day} ${MONTH_ABBREVIATIONS[d.month - 1]} ${d.year}`;
  }
}

/** A member whose birthday is today or coming up. */
export class BirthdayCelebrantModel implements PersonLike {
  /** The member's account id. */
  declare readonly id: number;
  declare readonly name: string;
  /** A picture address. */
  declare readonly profilePicture: string | null;
  /** The birthday as the server words it. */
  declare readonly birthdayFormatted: string | null;
  declare readonly isBirthdayToday: boolean;
  declare readonly daysUntilBirthday: number | null;

  constructor(fields: ModelFields<BirthdayCelebrantModel, 'fullName' | 'relativeDisplay'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): BirthdayCelebrantModel {
    const o = asObject(json, 'BirthdayCelebrantModel');
    return new BirthdayCelebrantModel({
      id: toInt(o['id']),
      name: textFormOr(o, 'name', ''),
      profilePicture: optionalTextForm(o, 'profile_picture'),
      birthdayFormatted: optionalTextForm(o, 'birthday_formatted'),
      isBirthdayToday: strictFlag(o, 'is_birthday_today'),
      daysUntilBirthday: toIntWhenPresent(o['days_until_birthday']),
    });
  }

  get fullName(): string {
    return this.name;
  }

  /** What the birthday card shows under the name. */
  get relativeDisplay(): string {
    const days = this.daysUntilBirthday;
    if (this.isBirthdayToday || days === 0) return 'Today! 🎂';
    if (days === 1) return 'Tomorrow';
    if (days !== null && days > 1) return `In ${days} days`;
    return this.birthdayFormatted ?? '';
  }
}

/** A unit's birthday figures. */
export class MemberCareStatsModel {
  declare readonly birthdaysTodayCount: number;
  declare readonly birthdaysTodayMembers: readonly BirthdayCelebrantModel[];
  declare readonly birthdaysThisMonthCount: number;
  declare readonly upcomingBirthdays: readonly BirthdayCelebrantModel[];

  constructor(fields: ModelFields<MemberCareStatsModel>) {
    Object.assign(this, fields);
  }

  // The answer also carries member and visit counts, which the app does not use.
  static fromJson(json: JsonValue): MemberCareStatsModel {
    const o = asObject(json, 'MemberCareStatsModel');
    const birthdaysTodayMembers = recordList(o, 'birthdays_today_members', BirthdayCelebrantModel.fromJson);
    const upcomingBirthdays = recordList(o, 'upcoming_birthdays', BirthdayCelebrantModel.fromJson);
    return new MemberCareStatsModel({
      birthdaysTodayCount: toInt(o['birthdays_today_count']),
      birthdaysTodayMembers,
      birthdaysThisMonthCount: toInt(o['birthdays_this_month_count']),
      upcomingBirthdays,
    });
  }
}

/** A member the server recommends for a care visit. */
export class MemberCareRecommendationModel implements PersonLike {
  declare readonly memberId: number;
  declare readonly memberName: string;
  /** The member's role in the unit. */
  declare readonly unitRole: string | null;
  declare readonly profilePicture: string | null;
  declare readonly primaryReason: string;
  /** Lower case; "medium" when the server gives none. */
  declare readonly urgency: string;
  /** The reasons as sentences to show. */
  declare readonly reasons: readonly string[];

  constructor(fields: ModelFields<MemberCareRecommendationModel, 'id' | 'fullName' | 'reason' | 'roleDisplay' | 'isHighUrgency'>) {
    Object.assign(this, fields);
  }

  // The answer also carries contact details, counts and dates the app does not use; none of them can fail.
  static fromJson(json: JsonValue): MemberCareRecommendationModel {
    const o = asObject(json, 'MemberCareRecommendationModel');
    const reasons = textList(o, 'reasons');
    return new MemberCareRecommendationModel({
      memberId: toInt(o['member_id']),
      memberName: textFormOr(o, 'member_name', 'Member'),
      unitRole: optionalTextForm(o, 'unit_role'),
      profilePicture: optionalTextForm(o, 'profile_picture'),
      primaryReason: textFormOr(o, 'primary_reason', 'care_followup'),
      urgency: textFormOr(o, 'urgency', 'medium').toLowerCase(),
      reasons,
    });
  }

  /** The member's account id, under the name the person lists read. */
  get id(): number {
    return this.memberId;
  }

  get fullName(): string {
    return this.memberName;
  }

  get reason(): string {
    return this.reasons[0] ?? this.primaryReason;
  }

  get roleDisplay(): string {
    return this.unitRole ? this.unitRole : 'Member';
  }

  get isHighUrgency(): boolean {
    return this.urgency.toLowerCase() === 'high';
  }
}
