// Souls the church is reaching, the ways they were gained, their guardian's visits and their
// Voice-of-Prophecy lessons.
import { replacedOrCleared, replacedOrKept } from './copy-with';
import type { DateTime } from './date-time';
import { DEFAULT_GROW_STAGE } from './grow-stage';
import type { JsonObject, JsonValue } from './json';
import {
  asObject,
  flag,
  looseFlag,
  optionalDate,
  optionalLenientInt,
  optionalStrictInt,
  optionalText,
  requiredText,
  strictDate,
  strictInt,
  strictRecordList,
  strictTextList,
  textOr,
} from './json-read';
import type { ModelFields } from './model-fields';

/** Where a soul came from: "household", "literature", "calendar" (an activity), "visitor" or "other". */
export type AcquisitionType = 'household' | 'literature' | 'calendar' | 'visitor' | 'other';

/**
 * Holds a fixed wording per source type. A type with no entry here is shown by displayLabel as its
 * raw key.
 */
const SOURCE_LABELS: Readonly<Record<string, string>> = {
  household: 'Household',
  literature: 'Literature',
  calendar: 'Activity',
  other: 'Other',
};

/**
 * One way a soul was gained. The type stays a plain string rather than an AcquisitionType, so a
 * source whose type is not in that union still reads and can still be shown.
 */
export class AcquisitionSourceModel {
  /**
   * Not written by toJson, so a source sent out and read back from that form has neither id nor
   * name.
   */
  readonly id: number | null;
  readonly sourceType: string;
  readonly sourceId: number | null;
  readonly sourceName: string | null;

  /**
   * displayLabel is named because a getter looks like a stored property to the type system, and
   * callers must not have to supply it.
   */
  constructor(f: ModelFields<AcquisitionSourceModel, 'displayLabel'>) {
    this.id = f.id;
    this.sourceType = f.sourceType;
    this.sourceId = f.sourceId;
    this.sourceName = f.sourceName;
  }

  /**
   * SoulModel.fromJson hands this method on as a bare function, so it names its class instead of
   * relying on `this`.
   */
  static fromJson(value: JsonValue): AcquisitionSourceModel {
    const json = asObject(value, 'AcquisitionSourceModel');
    const id = optionalStrictInt(json, 'id');
    const sourceType = requiredText(json, 'source_type');
    const sourceId = optionalStrictInt(json, 'source_id');
    const sourceName = optionalText(json, 'source_name');
    return new AcquisitionSourceModel({ id, sourceType, sourceId, sourceName });
  }

  /** The form in which sources travel in soul create and update bodies. */
  toJson(): JsonObject {
    // A null source_id is written as null, not dropped; the id and the name stay behind.
    return { source_type: this.sourceType, source_id: this.sourceId };
  }

  /**
   * Tries the source's own name, then the label of its type, then the type itself. With type
   * "calendar" and an empty name this gives "Activity"; with an unlisted type "radio" it gives
   * "radio".
   */
  get displayLabel(): string {
    if (this.sourceName !== null && this.sourceName !== '') return this.sourceName;
    // The type is free text from JSON, and a plain lookup of a word such as "constructor" would
    // find a member inherited from Object.prototype. The own-key check prevents that and also
    // justifies the `!`.
    return Object.hasOwn(SOURCE_LABELS, this.sourceType) ? SOURCE_LABELS[this.sourceType]! : this.sourceType;
  }
}

/**
 * The stored values of a soul, with the computed getters taken out. A new getter on SoulModel has
 * to be listed here, or it counts as a value that fromJson must supply. `visited` is stored and so
 * stays in.
 */
export type SoulModelFields = ModelFields<
  SoulModel,
  | 'isVisited'
  | 'hasGuardian'
  | 'isGuardianVisited'
  | 'isGuardianNotVisited'
  | 'isBaptizedVisited'
  | 'isBaptizedNotVisited'
  | 'isDoingVopLessons'
  | 'isNotDoingVopLessons'
  | 'displayClassName'
  | 'isActivityAcquired'
  | 'isLiteratureAcquired'
  | 'isHouseholdAcquired'
  | 'isVisitor'
>;

/**
 * The keys copyWith accepts. Each one needs its own line there: a key added only here would
 * compile, yet the copy would keep the old value, because the spread of the current soul already
 * fills it.
 */
export type SoulModelChanges = Partial<
  Pick<
    SoulModelFields,
    | 'name'
    | 'age'
    | 'gender'
    | 'phone'
    | 'physicalAddress'
    | 'isBaptized'
    | 'baptismDate'
    | 'isVopCandidate'
    | 'notes'
    | 'denomination'
    | 'guardianId'
    | 'guardianName'
    | 'growStage'
    | 'acquisitionSources'
  >
>;

/**
 * An immutable record of one soul. The constructor copies values without checking them against
 * each other, and the getters derive the yes-or-no groupings from the stored ids, names and counts
 * on each call, so a copy with new values needs no further update.
 */
export class SoulModel {
  readonly id: number;
  /**
   * An id below 1 counts as no household in isHouseholdAcquired; unitId is treated alike in
   * displayClassName.
   */
  readonly householdId: number | null;
  readonly householdName: string | null;
  readonly unitId: number | null;
  readonly unitName: string | null;
  readonly departmentId: number | null;
  readonly departmentName: string | null;
  readonly className: string | null;
  readonly name: string;
  readonly age: number | null;
  readonly gender: string | null;
  readonly phone: string | null;
  readonly physicalAddress: string | null;
  readonly isBaptized: boolean;
  /**
   * Independent of isBaptized: neither is derived from the other, so a caller changing one has to
   * decide about the other as well.
   */
  readonly baptismDate: DateTime | null;
  readonly isVopCandidate: boolean;
  readonly notes: string | null;
  /** The account that recorded the soul. */
  readonly addedBy: number | null;
  readonly createdAt: DateTime | null;
  readonly denomination: string | null;
  /** The guardian's account id. */
  readonly guardianId: number | null;
  /**
   * A non-empty name is enough for hasGuardian, even without an id.
   */
  readonly guardianName: string | null;
  /** One of the GROW stage keys. */
  readonly growStage: string;
  /**
   * A single origin kept beside the acquisitionSources list. The acquisition getters accept a
   * match in either place.
   */
  readonly acquiredFromType: string | null;
  readonly acquiredFromId: number | null;
  readonly activityName: string | null;
  readonly literatureName: string | null;
  /**
   * Goes out through each source's own toJson, which keeps only the type and source id.
   */
  readonly acquisitionSources: readonly AcquisitionSourceModel[];
  /**
   * The array is held as given and copyWith passes the same one to the copy, so it must not be
   * changed in place. A non-empty list marks the soul as a visitor.
   */
  readonly requests: readonly string[];
  readonly visitCount: number;
  /**
   * The flag as it was read. Use isVisited for the answer that also takes visitCount into account.
   */
  readonly visited: boolean;
  readonly visitorCount: number;
  /**
   * Kept apart from visitCount: the guardian and baptized getters look at this count, isVisited at
   * the other.
   */
  readonly guardianVisitCount: number;
  /**
   * Read from its own key, not counted from VopLogModel entries, so a new log does not change it
   * by itself.
   */
  readonly vopLessonsCount: number;

  // Assigned one by one rather than with Object.assign, which made reading a long list of these 1.5 times as slow.
  constructor(f: SoulModelFields) {
    this.id = f.id;
    this.householdId = f.householdId;
    this.householdName = f.householdName;
    this.unitId = f.unitId;
    this.unitName = f.unitName;
    this.departmentId = f.departmentId;
    this.departmentName = f.departmentName;
    this.className = f.className;
    this.name = f.name;
    this.age = f.age;
    this.gender = f.gender;
    this.phone = f.phone;
    this.physicalAddress = f.physicalAddress;
    this.isBaptized = f.isBaptized;
    this.baptismDate = f.baptismDate;
    this.isVopCandidate = f.isVopCandidate;
    this.notes = f.notes;
    this.addedBy = f.addedBy;
    this.createdAt = f.createdAt;
    this.denomination = f.denomination;
    this.guardianId = f.guardianId;
    this.guardianName = f.guardianName;
    this.growStage = f.growStage;
    this.acquiredFromType = f.acquiredFromType;
    this.acquiredFromId = f.acquiredFromId;
    this.activityName = f.activityName;
    this.literatureName = f.literatureName;
    this.acquisitionSources = f.acquisitionSources;
    this.requests = f.requests;
    this.visitCount = f.visitCount;
    this.visited = f.visited;
    this.visitorCount = f.visitorCount;
    this.guardianVisitCount = f.guardianVisitCount;
    this.vopLessonsCount = f.vopLessonsCount;
  }

  // Object literal properties are evaluated in order, so the keys are read in the listed order.
  static fromJson(value: JsonValue): SoulModel {
    const json = asObject(value, 'SoulModel');
    // A missing count becomes 0, but a malformed one still fails the read, since `??` replaces
    // only null or undefined. The household, unit and department ids go through the lenient reader
    // and the remaining ids through the strict ones, so swapping readers changes which input is
    // refused.
    return new SoulModel({
      id: strictInt(json, 'id'),
      householdId: optionalLenientInt(json, 'household_id'),
      householdName: optionalText(json, 'household_name'),
      unitId: optionalLenientInt(json, 'unit_id'),
      unitName: optionalText(json, 'unit_name'),
      departmentId: optionalLenientInt(json, 'department_id'),
      departmentName: optionalText(json, 'department_name'),
      className: optionalText(json, 'class_name'),
      name: requiredText(json, 'name'),
      age: optionalStrictInt(json, 'age'),
      gender: optionalText(json, 'gender'),
      phone: optionalText(json, 'phone'),
      physicalAddress: optionalText(json, 'physical_address'),
      isBaptized: looseFlag(json, 'is_baptized'),
      baptismDate: optionalDate(json, 'baptism_date'),
      isVopCandidate: looseFlag(json, 'is_vop_candidate'),
      notes: optionalText(json, 'notes'),
      addedBy: optionalStrictInt(json, 'added_by'),
      createdAt: optionalDate(json, 'created_at'),
      denomination: optionalText(json, 'denomination'),
      guardianId: optionalStrictInt(json, 'guardian_id'),
      guardianName: optionalText(json, 'guardian_name'),
      growStage: textOr(json, 'grow_stage', DEFAULT_GROW_STAGE),
      acquiredFromType: optionalText(json, 'acquired_from_type'),
      acquiredFromId: optionalStrictInt(json, 'acquired_from_id'),
      activityName: optionalText(json, 'activity_name'),
      literatureName: optionalText(json, 'literature_name'),
      acquisitionSources: strictRecordList(json, 'acquisition_sources', AcquisitionSourceModel.fromJson),
      requests: strictTextList(json, 'requests'),
      visitCount: optionalStrictInt(json, 'visit_count') ?? 0,
      visited: flag(json, 'is_visited'),
      visitorCount: optionalStrictInt(json, 'visitor_count') ?? 0,
      guardianVisitCount: optionalStrictInt(json, 'guardian_visit_count') ?? 0,
      vopLessonsCount: optionalStrictInt(json, 'vop_lessons_count') ?? 0,
    });
  }

  /** The names of household, guardian, activity and literature and the creation time are not written. */
  toJson(): JsonObject {
    // is_visited carries the derived answer, not the stored flag: visited false with visitCount 2
    // is written as true, and reading that back sets visited to true. Since guardian_name is left
    // out, a soul whose hasGuardian rests on the name alone loses its guardian when read back. The
    // requests are copied so that editing the body cannot reach the model.
    return {
      id: this.id,
      household_id: this.householdId,
      unit_id: this.unitId,
      unit_name: this.unitName,
      department_id: this.departmentId,
      department_name: this.departmentName,
      class_name: this.className,
      name: this.name,
      age: this.age,
      gender: this.gender,
      phone: this.phone,
      physical_address: this.physicalAddress,
      is_baptized: this.isBaptized,
      baptism_date: this.baptismDate?.toDateText() ?? null,
      is_vop_candidate: this.isVopCandidate,
      notes: this.notes,
      added_by: this.addedBy,
      denomination: this.denomination,
      guardian_id: this.guardianId,
      grow_stage: this.growStage,
      acquired_from_type: this.acquiredFromType,
      acquired_from_id: this.acquiredFromId,
      acquisition_sources: this.acquisitionSources.map((s) => s.toJson()),
      requests: [...this.requests],
      visit_count: this.visitCount,
      is_visited: this.isVisited,
      visitor_count: this.visitorCount,
      guardian_visit_count: this.guardianVisitCount,
      vop_lessons_count: this.vopLessonsCount,
    };
  }

  /**
   * Nullable fields go through replacedOrCleared and the non-nullable ones through replacedOrKept;
   * a new line should follow the same split. Fields are handled one by one, so changing guardianId
   * leaves guardianName and guardianVisitCount as they were, and a caller switching guardians
   * should pass the name too.
   */
  copyWith(changes: SoulModelChanges): SoulModel {
    const c = changes;
    // The spread has to come first, because later keys win; placed last it would undo every
    // change. It copies stored fields only, as the getters live on the prototype.
    return new SoulModel({
      ...this,
      name: replacedOrKept(c, 'name', this.name),
      age: replacedOrCleared(c, 'age', this.age),
      gender: replacedOrCleared(c, 'gender', this.gender),
      phone: replacedOrCleared(c, 'phone', this.phone),
      physicalAddress: replacedOrCleared(c, 'physicalAddress', this.physicalAddress),
      isBaptized: replacedOrKept(c, 'isBaptized', this.isBaptized),
      baptismDate: replacedOrCleared(c, 'baptismDate', this.baptismDate),
      isVopCandidate: replacedOrKept(c, 'isVopCandidate', this.isVopCandidate),
      notes: replacedOrCleared(c, 'notes', this.notes),
      denomination: replacedOrCleared(c, 'denomination', this.denomination),
      guardianId: replacedOrCleared(c, 'guardianId', this.guardianId),
      guardianName: replacedOrCleared(c, 'guardianName', this.guardianName),
      growStage: replacedOrKept(c, 'growStage', this.growStage),
      acquisitionSources: replacedOrKept(c, 'acquisitionSources', this.acquisitionSources),
    });
  }

  /**
   * Compares the exact text and gives false for an empty list. Typing the parameter as
   * AcquisitionType lets the compiler catch a misspelt type, which the plain string in the source
   * could not.
   */
  private hasSourceOfType(type: AcquisitionType): boolean {
    return this.acquisitionSources.some((s) => s.sourceType === type);
  }

  /**
   * Either sign is enough: the stored flag with a count of 0, or a count of 1 with the flag unset.
   */
  get isVisited(): boolean {
    return this.visited || this.visitCount >= 1;
  }

  /**
   * An id of 0 or an empty name counts as none. Id 0 with name "" gives false, while a null id
   * with a non-empty name gives true.
   */
  get hasGuardian(): boolean {
    return (this.guardianId !== null && this.guardianId >= 1) || (this.guardianName !== null && this.guardianName !== '');
  }

  get isGuardianVisited(): boolean {
    return this.hasGuardian && this.guardianVisitCount >= 1;
  }

  /**
   * Not the opposite of isGuardianVisited: a soul without a guardian is false in both, so the two
   * groups do not add up to all souls.
   */
  get isGuardianNotVisited(): boolean {
    return this.hasGuardian && this.guardianVisitCount === 0;
  }

  /**
   * Looks at the guardian's visits, but does not ask for hasGuardian.
   */
  get isBaptizedVisited(): boolean {
    return this.isBaptized && this.guardianVisitCount >= 1;
  }

  /**
   * A baptized soul with visitCount 3 and guardianVisitCount 0 is true here and true in isVisited
   * as well, because the two use different counts.
   */
  get isBaptizedNotVisited(): boolean {
    return this.isBaptized && this.guardianVisitCount === 0;
  }

  /**
   * Lessons count only for a candidate: with isVopCandidate false and 2 lessons, both this getter
   * and isNotDoingVopLessons are false.
   */
  get isDoingVopLessons(): boolean {
    return this.isVopCandidate && this.vopLessonsCount >= 1;
  }

  get isNotDoingVopLessons(): boolean {
    return this.isVopCandidate && this.vopLessonsCount === 0;
  }

  /** The class name when sent (even empty), else the unit's name when the soul belongs to a unit. */
  get displayClassName(): string | null {
    if (this.className !== null) return this.className;
    // The unit's name may itself be null, so null does not prove that the soul has no unit.
    if (this.unitId !== null && this.unitId >= 1) return this.unitName;
    return null;
  }

  /**
   * Any non-null activity name is enough, an empty one included. The acquisition getters do not
   * exclude each other, so one soul can fall under several.
   */
  get isActivityAcquired(): boolean {
    return this.acquiredFromType === 'calendar' || this.activityName !== null || this.hasSourceOfType('calendar');
  }

  get isLiteratureAcquired(): boolean {
    return this.acquiredFromType === 'literature' || this.literatureName !== null || this.hasSourceOfType('literature');
  }

  /**
   * Belonging to a household with an id of 1 or more is enough, even when the recorded origin is
   * something else.
   */
  get isHouseholdAcquired(): boolean {
    return (
      (this.householdId !== null && this.householdId >= 1) ||
      this.acquiredFromType === 'household' ||
      this.hasSourceOfType('household')
    );
  }

  /**
   * Any one of four signs is enough; a single entry in requests makes a visitor of a soul whose
   * visitorCount is 0.
   */
  get isVisitor(): boolean {
    return (
      this.visitorCount >= 1 || this.acquiredFromType === 'visitor' || this.hasSourceOfType('visitor') || this.requests.length > 0
    );
  }
}

/**
 * One dated visit by a guardian to a soul. Unlike on SoulModel, the guardian's id is required
 * here.
 */
export class GuardianVisitModel {
  readonly id: number;
  readonly soulId: number;
  readonly guardianId: number;
  /**
   * Falls back to "Guardian" on reading. toJson leaves the name out, so a visit read back from its
   * own JSON shows that fallback.
   */
  readonly guardianName: string;
  readonly visitedAt: DateTime;
  readonly remarks: string | null;

  constructor(f: ModelFields<GuardianVisitModel>) {
    this.id = f.id;
    this.soulId = f.soulId;
    this.guardianId = f.guardianId;
    this.guardianName = f.guardianName;
    this.visitedAt = f.visitedAt;
    this.remarks = f.remarks;
  }

  /**
   * Keys are read one after another before anything is built, so the first bad one decides which
   * failure is thrown.
   */
  static fromJson(value: JsonValue): GuardianVisitModel {
    const json = asObject(value, 'GuardianVisitModel');
    const id = strictInt(json, 'id');
    const soulId = strictInt(json, 'soul_id');
    const guardianId = strictInt(json, 'guardian_id');
    const guardianName = textOr(json, 'guardian_name', 'Guardian');
    const visitedAt = strictDate(json, 'visited_at');
    const remarks = optionalText(json, 'remarks');
    optionalDate(json, 'created_at'); // not kept, but a non-text still fails the read
    return new GuardianVisitModel({ id, soulId, guardianId, guardianName, visitedAt, remarks });
  }

  /**
   * The visit time goes out through toIso8601String, whereas VopLogModel writes its completion
   * through toDateText; the two forms are not interchangeable.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      soul_id: this.soulId,
      guardian_id: this.guardianId,
      visited_at: this.visitedAt.toIso8601String(),
      remarks: this.remarks,
    };
  }
}

/**
 * One completed guide or lesson of a soul. The account that recorded it is optional, but the soul,
 * the guide and the completion date are not.
 */
export class VopLogModel {
  readonly id: number;
  readonly soulId: number;
  /** The guide or lesson completed. */
  readonly guideName: string;
  readonly completedAt: DateTime;
  readonly remarks: string | null;
  readonly addedBy: number | null;
  readonly addedByName: string | null;

  constructor(f: ModelFields<VopLogModel>) {
    this.id = f.id;
    this.soulId = f.soulId;
    this.guideName = f.guideName;
    this.completedAt = f.completedAt;
    this.remarks = f.remarks;
    this.addedBy = f.addedBy;
    this.addedByName = f.addedByName;
  }

  static fromJson(value: JsonValue): VopLogModel {
    const json = asObject(value, 'VopLogModel');
    const id = strictInt(json, 'id');
    const soulId = strictInt(json, 'soul_id');
    // There is no fallback text here, unlike the guardian's name of a visit: an entry without a
    // guide name fails the read.
    const guideName = requiredText(json, 'guide_name');
    const completedAt = strictDate(json, 'completed_at');
    const remarks = optionalText(json, 'remarks');
    const addedBy = optionalStrictInt(json, 'added_by');
    const addedByName = optionalText(json, 'added_by_name');
    optionalDate(json, 'created_at'); // not kept, but a non-text still fails the read
    return new VopLogModel({ id, soulId, guideName, completedAt, remarks, addedBy, addedByName });
  }

  /**
   * added_by_name is left out, so only the account id tells who recorded the entry once it has
   * been written.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      soul_id: this.soulId,
      guide_name: this.guideName,
      completed_at: this.completedAt.toDateText(),
      remarks: this.remarks,
      added_by: this.addedBy,
    };
  }
}
