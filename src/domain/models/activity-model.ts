// Activities of a unit, the change requests that go through approval, and attendance marks.
import { ShapeFailure } from '../../core/errors/failures';
import { DateTime } from './date-time';
import {
  asObject,
  flag,
  optionalReal,
  optionalStrictDate,
  optionalStrictInt,
  optionalText,
  realOrNull,
  requiredText,
  strictDate,
  strictInt,
  textOr,
} from './json-read';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from './json';
import type { ModelFields } from './model-fields';
import { fullNameOf, type PersonLike } from './user-model';

/** The two kinds of activity. */
export const ACTIVITY_TYPES = ['sowfield', 'inreach'] as const;

/** A pending create, edit, delete or complete request as the approval list returns it. */
export class ActivityRequestModel {
  /** The request's id, used to approve or reject it. */
  declare readonly id: number;
  declare readonly activityId: number | null;
  /** "create", "edit", "delete" or "complete". */
  declare readonly actionType: string;
  /** The values the proposing member sent. */
  declare readonly proposedData: JsonObject | null;
  declare readonly requesterName: string | null;
  declare readonly createdAt: DateTime | null;
  // The activity as it was before the change, so that an approver can compare.
  declare readonly originalName: string | null;
  declare readonly originalStartDate: DateTime | null;
  declare readonly originalVenue: string | null;
  declare readonly originalType: string | null;
  declare readonly originalGrowStage: string | null;
  declare readonly originalUnitName: string | null;
  declare readonly originalBudget: number | null;

  constructor(fields: ModelFields<ActivityRequestModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): ActivityRequestModel {
    const o = asObject(json, 'ActivityRequestModel');
    const proposedData = readProposedData(o['proposed_data']);
    const id = strictInt(o, 'id');
    const activityId = optionalStrictInt(o, 'activity_id');
    const actionType = requiredText(o, 'action_type');
    const requesterName = optionalText(o, 'requester_name');
    const createdAt = optionalStrictDate(o, 'created_at');
    const originalName = optionalText(o, 'original_name');
    optionalText(o, 'original_description');
    const originalStartDate = optionalStrictDate(o, 'original_start_date');
    optionalStrictDate(o, 'original_end_date');
    const originalVenue = optionalText(o, 'original_venue');
    const originalType = optionalText(o, 'original_type');
    const originalGrowStage = optionalText(o, 'original_grow_stage');
    flag(o, 'original_is_completed');
    const originalUnitName = optionalText(o, 'original_unit_name');
    const originalBudget = optionalReal(o, 'original_budget');
    return new ActivityRequestModel({
      id,
      activityId,
      actionType,
      proposedData,
      requesterName,
      createdAt,
      originalName,
      originalStartDate,
      originalVenue,
      originalType,
      originalGrowStage,
      originalUnitName,
      originalBudget,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      activity_id: this.activityId,
      action_type: this.actionType,
      proposed_data: this.proposedData,
      requester_name: this.requesterName,
      created_at: this.createdAt?.toIso8601String() ?? null,
      original_budget: realOrNull(this.originalBudget),
    };
  }
}

// The server stores the proposal as JSON text or returns it decoded; either way it must be an object.
function readProposedData(raw: JsonValue | undefined): JsonObject | null {
  if (raw === undefined || raw === null) return null;
  const value = typeof raw === 'string' ? decodeJson(raw) : raw;
  if (!isJsonObject(value)) throw new ShapeFailure('Expected an object under "proposed_data"');
  return value;
}

type ActivityDerived = 'effectiveEndDate' | 'isPast' | 'isOverdue' | 'isPendingDelete' | 'isPendingEdit' | 'isPendingCreate';

/** One activity of a unit, with the change request pending on it, if any. */
export class ActivityModel {
  declare readonly id: number;
  /** The unit that holds the activity. */
  declare readonly unitId: number;
  declare readonly name: string;
  declare readonly description: string | null;
  declare readonly startDate: DateTime;
  /** None for a one-day activity. */
  declare readonly endDate: DateTime | null;
  declare readonly venue: string;
  /** "sowfield" or "inreach". */
  declare readonly type: string;
  /** A GROW stage key. */
  declare readonly growStage: string;
  declare readonly isCompleted: boolean;
  declare readonly createdBy: number | null;
  declare readonly createdAt: DateTime | null;
  declare readonly unitName: string | null;
  declare readonly unitTypeName: string | null;
  declare readonly creatorName: string | null;
  declare readonly pendingRequest: ActivityRequestModel | null;
  /** The planned budget. */
  declare readonly budget: number | null;
  /** The amount spent, given at completion. */
  declare readonly actualBudget: number | null;

  constructor(fields: ModelFields<ActivityModel, ActivityDerived>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): ActivityModel {
    const o = asObject(json, 'ActivityModel');
    const pending = o['pending_request'];
    return new ActivityModel({
      id: strictInt(o, 'id'),
      unitId: strictInt(o, 'unit_id'),
      name: requiredText(o, 'name'),
      description: optionalText(o, 'description'),
      startDate: strictDate(o, 'start_date'),
      endDate: optionalStrictDate(o, 'end_date'),
      venue: requiredText(o, 'venue'),
      type: requiredText(o, 'type'),
      growStage: requiredText(o, 'grow_stage'),
      isCompleted: flag(o, 'is_completed'),
      createdBy: optionalStrictInt(o, 'created_by'),
      createdAt: optionalStrictDate(o, 'created_at'),
      unitName: optionalText(o, 'unit_name'),
      unitTypeName: optionalText(o, 'unit_type_name'),
      creatorName: optionalText(o, 'creator_name'),
      pendingRequest: pending === undefined || pending === null ? null : ActivityRequestModel.fromJson(pending),
      budget: optionalReal(o, 'budget'),
      actualBudget: optionalReal(o, 'actual_budget'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      unit_id: this.unitId,
      name: this.name,
      description: this.description,
      start_date: this.startDate.toIso8601String(),
      end_date: this.endDate?.toIso8601String() ?? null,
      venue: this.venue,
      type: this.type,
      grow_stage: this.growStage,
      is_completed: this.isCompleted,
      created_by: this.createdBy,
      created_at: this.createdAt?.toIso8601String() ?? null,
      unit_name: this.unitName,
      unit_type_name: this.unitTypeName,
      creator_name: this.creatorName,
      pending_request: this.pendingRequest?.toJson() ?? null,
      budget: realOrNull(this.budget),
      actual_budget: realOrNull(this.actualBudget),
    };
  }

  /**
   * The last second of the activity's last day, local time. The day is the one the date holds,
   * so a date sent in UTC keeps its UTC calendar day.
   */
  get effectiveEndDate(): DateTime {
    const last = this.endDate ?? this.startDate;
    return DateTime.local(last.year, last.month, last.day, 23, 59, 59);
  }

  /** Past only once its whole last day is over. */
  get isPast(): boolean {
    return DateTime.now().isAfter(this.effectiveEndDate);
  }

  get isOverdue(): boolean {
    return !this.isCompleted && this.isPast;
  }

  get isPendingDelete(): boolean {
    return this.pendingRequest?.actionType === 'delete';
  }

  get isPendingEdit(): boolean {
    return this.pendingRequest?.actionType === 'edit';
  }

  get isPendingCreate(): boolean {
    return this.pendingRequest?.actionType === 'create';
  }
}

/** One account's attendance mark, for an activity or a Sabbath register. */
export class AttendanceModel implements PersonLike {
  declare readonly accountId: number;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly email: string;
  declare readonly hasAttended: boolean;

  constructor(fields: ModelFields<AttendanceModel, 'id' | 'fullName'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): AttendanceModel {
    const o = asObject(json, 'AttendanceModel');
    return new AttendanceModel({
      accountId: strictInt(o, 'account_id'),
      firstName: textOr(o, 'first_name', ''),
      lastName: textOr(o, 'last_name', ''),
      email: textOr(o, 'email', ''),
      hasAttended: flag(o, 'has_attended'),
    });
  }

  /** The account id, under the name the person lists read. */
  get id(): number {
    return this.accountId;
  }

  get fullName(): string {
    return fullNameOf(this.firstName, this.lastName);
  }
}
