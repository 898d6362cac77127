// What the report engine reads of each record. The domain models satisfy these shapes; keeping the engine
// on the fields it uses lets tests and benchmarks build small records directly.

import type { DateTime } from '../../../domain/models/date-time';
import { GROW_STAGE_KEYS, type GrowStageKey } from '../../../domain/models/grow-stage';

/**
 * Optional fields may be absent, undefined or null, so readers have to treat null and undefined
 * alike.
 */
type Maybe<T> = T | null | undefined;

export interface ReportUnit {
  readonly id: number;
  readonly name: string;
  readonly typeName: string;
  readonly memberCount: number;
  readonly leaderName?: Maybe<string>;
}

/**
 * The GROW summary and the unit rankings do not look at startDate; the list they receive must
 * already be cut down to the period.
 */
export interface ReportActivity {
  readonly unitId: number;
  readonly startDate: DateTime;
  readonly type: string;
  /**
   * Free text rather than a GrowStageKey: it is lower-cased before lookup, and a value outside the
   * known stages is counted in no stage.
   */
  readonly growStage: string;
  readonly isCompleted: boolean;
}

export interface ReportHousehold {
  readonly id: number;
  readonly unitId: number;
  /**
   * Kept apart from the dates: a household can be visited without a date, or dated without being
   * visited. The rankings require this flag before they look at a date.
   */
  readonly isVisited: boolean;
  readonly lastVisitedAt?: Maybe<DateTime>;
  readonly createdAt?: Maybe<DateTime>;
}

export interface ReportSoul {
  readonly id: number;
  /**
   * A soul without a unit is left out of the unit rankings.
   */
  readonly unitId?: Maybe<number>;
  readonly guardianId?: Maybe<number>;
  readonly isBaptized: boolean;
  readonly baptismDate?: Maybe<DateTime>;
  readonly isVopCandidate: boolean;
  readonly createdAt?: Maybe<DateTime>;
  readonly guardianVisitCount: number;
  readonly vopLessonsCount: number;
}

/**
 * The unit rankings add up quantity alone; nothing here ties it to churchQty plus circleQty.
 */
export interface ReportGroupDistribution {
  readonly id: number;
  readonly unitId: number;
  readonly churchQty: number;
  readonly circleQty: number;
  readonly quantity: number;
  readonly distributedAt: DateTime;
  readonly literatureType: string;
}

export interface ReportIndividualDistribution {
  readonly unitId: number;
  readonly quantity: number;
  readonly source: string;
  readonly distributedAt: DateTime;
  readonly literatureType: string;
}

export interface ReportSabbathRow {
  readonly date: DateTime;
  readonly attended: number;
  readonly total: number;
  readonly isMarked: boolean;
}

/**
 * The percentage is carried next to the counts, so a record built by hand has to keep them in step
 * itself.
 */
export interface ReportUnitAttendance {
  readonly markedEvents: number;
  readonly attendedCount: number;
  readonly expectedCount: number;
  readonly attendancePercentage: number;
}

export interface ReportStats {
  readonly totalLiterature: number;
  readonly uniqueHouseholdsVisited: number;
  readonly totalGuardianVisits: number;
  readonly totalGuardianSoulsVisited: number;
  readonly attendanceRate: number;
  readonly totalAttendanceRecords: number;
  readonly totalExpectedAttendance: number;
  readonly sabbathAttendance: readonly ReportSabbathRow[];
  readonly standingHouseholdsCount: number;
  readonly standingVisitedHouseholdsCount: number;
  readonly standingSoulsCount: number;
  readonly standingBaptizedSouls: number;
  readonly standingBaptizedVisited: number;
  readonly standingVopCandidates: number;
  readonly standingVopDoingLessons: number;
  readonly standingSoulsWithGuardians: number;
  readonly standingMembersCount: number;
  readonly activeGuardians: number;
  readonly totalGuardians: number;
}

/** The records one report is computed from; a failed read leaves its empty value. */
export interface ReportReads {
  /**
   * Null stands for no statistics at all, which keeps that case distinct from statistics whose
   * figures are really zero.
   */
  readonly stats: ReportStats | null;
  readonly allActivities: readonly ReportActivity[];
  readonly units: readonly ReportUnit[];
  readonly households: readonly ReportHousehold[];
  readonly souls: readonly ReportSoul[];
  readonly groupDistributions: readonly ReportGroupDistribution[];
  readonly individualDistributions: readonly ReportIndividualDistribution[];
  /**
   * Keyed by number, so look a unit up with get and allow for an absent entry.
   */
  readonly attendanceSummary: ReadonlyMap<number, ReportUnitAttendance>;
}

/**
 * One shared object, including its Map and arrays. The readonly types guard it only at compile
 * time, so copy it with a spread to change a field and never write into its collections.
 */
export const EMPTY_READS: ReportReads = {
  stats: null,
  allActivities: [],
  units: [],
  households: [],
  souls: [],
  groupDistributions: [],
  individualDistributions: [],
  attendanceSummary: new Map(),
};

/**
 * The Record type makes the compiler ask for a label as soon as a new stage key is added.
 */
const GROW_STAGE_LABELS: Readonly<Record<GrowStageKey, string>> = {
  prepare: 'Prepare',
  plant: 'Plant',
  cultivate: 'Cultivate',
  harvest: 'Harvest',
  preserve: 'Preserve',
};

/** The GROW stages as the reports name them, in their fixed order. */
export const GROW_STAGES: readonly (readonly [key: GrowStageKey, label: string])[] = GROW_STAGE_KEYS.map(
  (key) => [key, GROW_STAGE_LABELS[key]] as const,
);

/** A household's visit date: its last visit, else when it was recorded. */
export function householdVisitDate(household: ReportHousehold): DateTime | null {
  // Only null or undefined moves on to the next date. A last visit outside the period therefore
  // still wins over a creation date inside it. The isVisited flag is not consulted, so callers
  // test it themselves.
  return household.lastVisitedAt ?? household.createdAt ?? null;
}

/**
 * Only the activity's side is lower-cased, so the type passed in has to be lower case, as the
 * literal types ensure. "SowField" matches 'sowfield'.
 */
export const isType = (activity: { readonly type: string }, type: 'sowfield' | 'inreach') =>
  activity.type.toLowerCase() === type;

/**
 * Compares with null and undefined instead of testing truthiness, so a guardian id of 0 would
 * still count.
 */
export const hasGuardian = (soul: ReportSoul) => soul.guardianId !== null && soul.guardianId !== undefined;
