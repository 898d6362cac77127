// Households in a class's territory, their logged visits and the members who went on them.
import { ShapeFailure } from '../../core/errors/failures';
import { replacedOrCleared, replacedOrKept } from './copy-with';
import type { DateTime } from './date-time';
import type { JsonObject, JsonValue } from './json';
import {
  asObject,
  flag,
  lenientInt,
  optionalDate,
  optionalLenientInt,
  optionalReal,
  optionalStrictDate,
  optionalStrictInt,
  optionalText,
  realOrNull,
  requiredText,
  strictDate,
  strictInt,
  strictRecordList,
  textOr,
  trimBlanks,
} from './json-read';
import { fullNameOf, type PersonLike } from './user-model';
import type { ModelFields } from './model-fields';

export type HouseholdModelFields = ModelFields<HouseholdModel>;

/**
 * The fields a copy may change. Partial keeps "left out" and "given as null" apart, and copyWith
 * relies on that difference. Ids, unit, group, creator, details and visit count can't be changed
 * through it.
 */
export type HouseholdModelChanges = Partial<
  Pick<
    HouseholdModelFields,
    'name' | 'contactPerson' | 'phone' | 'address' | 'isVisited' | 'lastVisitedAt' | 'streetId' | 'streetName' | 'lat' | 'lng'
  >
>;

/**
 * An immutable record: fromJson builds it, copyWith returns a new one and toJson writes the stored
 * part back. A new field has to be added to the constructor and to fromJson, and to toJson if it
 * is to be written.
 */
export class HouseholdModel {
  readonly id: number;
  /** The class that owns the household. */
  readonly unitId: number;
  readonly unitName: string | null;
  readonly name: string;
  readonly contactPerson: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly isVisited: boolean;
  /**
   * Read independently of isVisited, so a visited household may have no date here. An unreadable
   * text also gives null.
   */
  readonly lastVisitedAt: DateTime | null;
  readonly details: string | null;
  /** The account that added it. */
  readonly createdBy: number | null;
  readonly createdByName: string | null;
  /**
   * Null when missing or unreadable; a value that is not a text fails the read.
   */
  readonly createdAt: DateTime | null;
  /** The care group. */
  readonly groupId: number | null;
  readonly groupName: string | null;
  /** The territory street. */
  readonly streetId: number | null;
  readonly streetName: string | null;
  /** The pin; the maps place a household only when both are present. */
  readonly lat: number | null;
  readonly lng: number | null;
  /**
   * Not derived from the visit records. It may disagree with isVisited: a visited household sent
   * with a count of 0 keeps both values.
   */
  readonly visitCount: number;

  // Assigned one by one rather than with Object.assign, which made reading a long list of these 1.5 times as slow.
  constructor(f: HouseholdModelFields) {
    this.id = f.id;
    this.unitId = f.unitId;
    this.unitName = f.unitName;
    this.name = f.name;
    this.contactPerson = f.contactPerson;
    this.phone = f.phone;
    this.address = f.address;
    this.isVisited = f.isVisited;
    this.lastVisitedAt = f.lastVisitedAt;
    this.details = f.details;
    this.createdBy = f.createdBy;
    this.createdByName = f.createdByName;
    this.createdAt = f.createdAt;
    this.groupId = f.groupId;
    this.groupName = f.groupName;
    this.streetId = f.streetId;
    this.streetName = f.streetName;
    this.lat = f.lat;
    this.lng = f.lng;
    this.visitCount = f.visitCount;
  }

  static fromJson(value: JsonValue): HouseholdModel {
    const json = asObject(value, 'HouseholdModel');
    // Read before the count, which falls back on it when the server sends none.
    const isVisited = flag(json, 'is_visited');
    // The raw value is checked first because lenientInt gives 0 for a missing count, which would
    // hide the difference between "not sent" and "sent as 0".
    const rawCount = json['visit_count'];
    // An older server sends no count: a visited household has been visited at least once.
    const visitCount = rawCount === undefined || rawCount === null ? (isVisited ? 1 : 0) : lenientInt(json, 'visit_count');
    // From here the strict readers stop at the first bad field, so one unusable id or a missing
    // name rejects the whole household.
    const id = strictInt(json, 'id');
    const unitId = strictInt(json, 'unit_id');
    const unitName = optionalText(json, 'unit_name');
    const name = requiredText(json, 'name');
    const contactPerson = optionalText(json, 'contact_person');
    const phone = optionalText(json, 'phone');
    const address = optionalText(json, 'address');
    const lastVisitedAt = optionalDate(json, 'last_visited_at');
    const details = optionalText(json, 'details');
    // May be missing, but a text that is no integer fails the read instead of becoming null.
    const createdBy = optionalStrictInt(json, 'created_by');
    const createdByName = optionalText(json, 'created_by_name');
    const createdAt = optionalDate(json, 'created_at');
    const groupId = optionalStrictInt(json, 'group_id');
    const groupName = optionalText(json, 'group_name');
    const streetId = optionalStrictInt(json, 'street_id');
    const streetName = optionalText(json, 'street_name');
    // Lenient, unlike the ids: "12.5" gives 12.5 and "abc" gives null, so a bad coordinate costs
    // the household its pin, not the whole record.
    const lat = optionalReal(json, 'lat');
    const lng = optionalReal(json, 'lng');
    return new HouseholdModel({
      id,
      unitId,
      unitName,
      name,
      contactPerson,
      phone,
      address,
      isVisited,
      lastVisitedAt,
      details,
      createdBy,
      createdByName,
      createdAt,
      groupId,
      groupName,
      streetId,
      streetName,
      lat,
      lng,
      visitCount,
    });
  }

  /** The names of unit, creator, group and street and the creation time are not written. */
  toJson(): JsonObject {
    // Passing the result to fromJson again therefore gives a household whose unit, creator, group
    // and street names and creation time are null.
    return {
      id: this.id,
      unit_id: this.unitId,
      name: this.name,
      contact_person: this.contactPerson,
      phone: this.phone,
      address: this.address,
      is_visited: this.isVisited,
      last_visited_at: this.lastVisitedAt?.toIso8601String() ?? null,
      details: this.details,
      created_by: this.createdBy,
      group_id: this.groupId,
      street_id: this.streetId,
      lat: realOrNull(this.lat),
      lng: realOrNull(this.lng),
      visit_count: this.visitCount,
    };
  }

  /**
   * Name and visited flag can be replaced but not emptied. For the fields that may be null, a null
   * in the changes clears the value and a missing key keeps it: { streetId: null } removes the
   * street, { lat: 1.5 } leaves it alone.
   */
  copyWith(changes: HouseholdModelChanges): HouseholdModel {
    const c = changes;
    // The spread carries over the fields that can't be changed. It works because the constructor
    // stores them as own properties. The visit count is carried over too, so marking a visit does
    // not raise it.
    return new HouseholdModel({
      ...this,
      name: replacedOrKept(c, 'name', this.name),
      contactPerson: replacedOrCleared(c, 'contactPerson', this.contactPerson),
      phone: replacedOrCleared(c, 'phone', this.phone),
      address: replacedOrCleared(c, 'address', this.address),
      isVisited: replacedOrKept(c, 'isVisited', this.isVisited),
      lastVisitedAt: replacedOrCleared(c, 'lastVisitedAt', this.lastVisitedAt),
      streetId: replacedOrCleared(c, 'streetId', this.streetId),
      streetName: replacedOrCleared(c, 'streetName', this.streetName),
      lat: replacedOrCleared(c, 'lat', this.lat),
      lng: replacedOrCleared(c, 'lng', this.lng),
    });
  }
}

export class VisitAttendeeModel implements PersonLike {
  /** The member's account id. */
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;

  /**
   * The two computed getters are excluded, so callers pass just the id and the names.
   */
  constructor(f: ModelFields<VisitAttendeeModel, 'fullName' | 'initials'>) {
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
  }

  /**
   * Handed to strictRecordList as a bare function, so it must name the class and not use "this",
   * which would be undefined there.
   */
  static fromJson(value: JsonValue): VisitAttendeeModel {
    const json = asObject(value, 'VisitAttendeeModel');
    const id = strictInt(json, 'id');
    const firstName = textOr(json, 'first_name', '');
    const lastName = textOr(json, 'last_name', '');
    return new VisitAttendeeModel({ id, firstName, lastName });
  }

  /**
   * The names go out untrimmed, exactly as they were read.
   */
  toJson(): JsonObject {
    return { id: this.id, first_name: this.firstName, last_name: this.lastName };
  }

  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }

  /** First letters of the trimmed first and last names, upper-cased; empty names give nothing. */
  get initials(): string {
    // Trimming comes first, or " anna " would yield a blank instead of "A". Upper-casing may
    // lengthen the result, as "ß" becomes "SS", so two characters are not guaranteed.
    return (firstCharacter(trimBlanks(this.firstName)) + firstCharacter(trimBlanks(this.lastName))).toUpperCase();
  }
}

// A whole character, so that a name starting with an emoji or other astral letter stays intact.
function firstCharacter(text: string): string {
  // Taking text[0] would return half of an emoji, which UTF-16 stores as two units. For an empty
  // text the code is undefined, and the result is an empty text.
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

// Stricter than a text list: every element must already be a text.
function readVisitActivities(json: JsonObject): string[] {
  const value = json['activities'];
  // A missing or null list counts as no activities, while another value that is not a list is
  // refused.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ShapeFailure('Expected a list under "activities"');
  // The first element that is not a text fails the read, and the message gives its position
  // counted from zero: for ["Prayer", 3] it names "activities[1]".
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new ShapeFailure(`Expected a text under "activities[${i}]"`);
    return item;
  });
}

/**
 * One logged visit. Its id, household and time are required, whereas the account and the care
 * group become null when they can't be read. Unlike the household it has no copyWith.
 */
export class HouseholdVisitModel {
  readonly id: number;
  readonly householdId: number;
  readonly visitedAt: DateTime;
  /** The account that logged the visit. */
  readonly visitedBy: number | null;
  readonly remarks: string | null;
  readonly visitorName: string | null;
  /** What was done, as the visit forms name it ("Bible Study", "Literature", "Prayer"). */
  readonly activities: readonly string[];
  /** The care group that visited. */
  readonly groupId: number | null;
  readonly groupName: string | null;
  readonly attendees: readonly VisitAttendeeModel[];

  constructor(f: ModelFields<HouseholdVisitModel>) {
    this.id = f.id;
    this.householdId = f.householdId;
    this.visitedAt = f.visitedAt;
    this.visitedBy = f.visitedBy;
    this.remarks = f.remarks;
    this.visitorName = f.visitorName;
    // The list is kept as passed in, not copied, so whoever builds a visit must not change the
    // list afterwards.
    this.activities = f.activities;
    this.groupId = f.groupId;
    this.groupName = f.groupName;
    this.attendees = f.attendees;
  }

  static fromJson(value: JsonValue): HouseholdVisitModel {
    const json = asObject(value, 'HouseholdVisitModel');
    const id = strictInt(json, 'id');
    const householdId = strictInt(json, 'household_id');
    const visitedAt = strictDate(json, 'visited_at');
    // Lenient: "abc" gives null and the visit is still read, whereas the household id above must
    // be a valid integer.
    const visitedBy = optionalLenientInt(json, 'visited_by');
    const remarks = optionalText(json, 'remarks');
    const visitorName = optionalText(json, 'visitor_name');
    optionalStrictDate(json, 'created_at'); // not kept, but an unreadable time still fails the read
    const activities = readVisitActivities(json);
    const groupId = optionalLenientInt(json, 'group_id');
    const groupName = optionalText(json, 'group_name');
    // A missing list gives an empty one. A value that is not a list, or an attendee without a
    // valid id, fails the whole visit.
    const attendees = strictRecordList(json, 'attendees', VisitAttendeeModel.fromJson);
    return new HouseholdVisitModel({ id, householdId, visitedAt, visitedBy, remarks, visitorName, activities, groupId, groupName, attendees });
  }

  /**
   * The activities are copied into a new array, so changing the written object does not touch this
   * visit. A missing account or care group is written as null, not left out.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      household_id: this.householdId,
      visited_at: this.visitedAt.toIso8601String(),
      visited_by: this.visitedBy,
      remarks: this.remarks,
      visitor_name: this.visitorName,
      activities: [...this.activities],
      group_id: this.groupId,
      group_name: this.groupName,
      attendees: this.attendees.map((a) => a.toJson()),
    };
  }
}
