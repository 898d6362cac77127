// Small record builders and a fake source for the report engine's tests and benchmark.

import { DateTime } from '../../../domain/models/date-time';
import type { ReportSources } from './gather';
import type {
  ReportActivity,
  ReportGroupDistribution,
  ReportHousehold,
  ReportIndividualDistribution,
  ReportReads,
  ReportSabbathRow,
  ReportSoul,
  ReportStats,
  ReportUnit,
  ReportUnitAttendance,
} from './inputs';

/** A local date-time. */
export const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  DateTime.local(year, month, day, hour, minute, second);

/**
 * The spread comes last in these builders, so a field named by a test replaces its default, even
 * with null. The default name follows the id: unit 3 becomes "Unit 3".
 */
export const unit = (fields: Partial<ReportUnit> & Pick<ReportUnit, 'id'>): ReportUnit => ({
  name: `Unit ${fields.id}`,
  typeName: 'Sabbath School Class',
  memberCount: 0,
  leaderName: null,
  ...fields,
});

/**
 * The start date has no default and must be given. Unit 1 is the default owner here and in the
 * other builders that carry a unitId, so records line up without naming it.
 */
export const activity = (fields: Partial<ReportActivity> & Pick<ReportActivity, 'startDate'>): ReportActivity => ({
  unitId: 1,
  type: 'sowfield',
  growStage: 'prepare',
  isCompleted: false,
  ...fields,
});

export const household = (fields: Partial<ReportHousehold> & Pick<ReportHousehold, 'id'>): ReportHousehold => ({
  unitId: 1,
  isVisited: false,
  lastVisitedAt: null,
  createdAt: null,
  ...fields,
});

export const soul = (fields: Partial<ReportSoul> & Pick<ReportSoul, 'id'>): ReportSoul => ({
  unitId: 1,
  guardianId: null,
  isBaptized: false,
  baptismDate: null,
  isVopCandidate: false,
  createdAt: null,
  guardianVisitCount: 0,
  vopLessonsCount: 0,
  ...fields,
});

/**
 * Three separate quantities start at 0, so a test sets just the one it wants counted.
 */
export const groupDistribution = (
  fields: Partial<ReportGroupDistribution> & Pick<ReportGroupDistribution, 'id' | 'distributedAt'>,
): ReportGroupDistribution => ({
  unitId: 1,
  churchQty: 0,
  circleQty: 0,
  quantity: 0,
  literatureType: '',
  ...fields,
});

/**
 * Unlike a group distribution, this record can be built without an id.
 */
export const individualDistribution = (
  fields: Partial<ReportIndividualDistribution> & Pick<ReportIndividualDistribution, 'distributedAt'>,
): ReportIndividualDistribution => ({
  unitId: 1,
  quantity: 0,
  source: 'individual_bought',
  literatureType: '',
  ...fields,
});

/**
 * Rows count as marked unless a test says otherwise, so an unmarked Sabbath must be asked for.
 */
export const sabbathRow = (fields: Partial<ReportSabbathRow> & Pick<ReportSabbathRow, 'date'>): ReportSabbathRow => ({
  attended: 0,
  total: 0,
  isMarked: true,
  ...fields,
});

/**
 * The percentage is not derived from the counts: 8 attended of 10 expected still leaves it at 0
 * unless it is given too.
 */
export const unitAttendance = (fields: Partial<ReportUnitAttendance> = {}): ReportUnitAttendance => ({
  markedEvents: 0,
  attendedCount: 0,
  expectedCount: 0,
  attendancePercentage: 0,
  ...fields,
});

/**
 * Passing stats() to fakeSources means a read that succeeds with zeros, whereas leaving stats out
 * means a read that fails.
 */
export const stats = (fields: Partial<ReportStats> = {}): ReportStats => ({
  totalLiterature: 0,
  uniqueHouseholdsVisited: 0,
  totalGuardianVisits: 0,
  totalGuardianSoulsVisited: 0,
  attendanceRate: 0,
  totalAttendanceRecords: 0,
  totalExpectedAttendance: 0,
  sabbathAttendance: [],
  standingHouseholdsCount: 0,
  standingVisitedHouseholdsCount: 0,
  standingSoulsCount: 0,
  standingBaptizedSouls: 0,
  standingBaptizedVisited: 0,
  standingVopCandidates: 0,
  standingVopDoingLessons: 0,
  standingSoulsWithGuardians: 0,
  standingMembersCount: 0,
  activeGuardians: 0,
  totalGuardians: 0,
  ...fields,
});

/**
 * Taken from the interface, so a misspelt name in the failing list is a type error.
 */
export type SourceName = keyof ReportSources;

/** Sources answering at once with the given records; the named reads fail instead (a missing `stats` fails too). */
export function fakeSources(reads: Partial<ReportReads>, failing: readonly SourceName[] = []): ReportSources & {
  calls: { name: SourceName; args: unknown }[];
} {
  // The same array is handed out as calls, so a test sees reads made after the fake was built.
  const calls: { name: SourceName; args: unknown }[] = [];
  // The outer call fixes name and value when the fake is built; the inner one runs per read. Its
  // argument is optional, so reads with and without bounds share it.
  const answer =
    <T>(name: SourceName, value: T | null | undefined) =>
    (args?: unknown): Promise<T> => {
      // Recorded before the outcome is decided, so failing reads show up in calls too.
      calls.push({ name, args });
      if (failing.includes(name) || value === null || value === undefined) {
        // A rejected promise, not a direct throw, so the failure reaches the caller as a failed
        // asynchronous read.
        return Promise.reject(new Error(`${name} failed`));
      }
      return Promise.resolve(value);
    };
  // Every read but the dashboard stats falls back to an empty list or map, so fakeSources({}) has
  // exactly one failing read.
  return {
    calls,
    getDashboardStats: answer('getDashboardStats', reads.stats),
    getActivities: answer('getActivities', reads.allActivities ?? []),
    getUnits: answer('getUnits', reads.units ?? []),
    getAllHouseholds: answer('getAllHouseholds', reads.households ?? []),
    getAllSouls: answer('getAllSouls', reads.souls ?? []),
    getAllDistributions: answer('getAllDistributions', reads.groupDistributions ?? []),
    getAllIndividualDistributions: answer('getAllIndividualDistributions', reads.individualDistributions ?? []),
    getUnitAttendanceStats: answer('getUnitAttendanceStats', reads.attendanceSummary ?? new Map()),
  };
}

/** A fixed clock. */
export const fixedClock = (date: DateTime | Date) => ({
  // Both kinds of date end as epoch milliseconds, the form the engine passes to new Date.
  now: () => (date instanceof Date ? date.getTime() : date.millisecondsSinceEpoch),
});
