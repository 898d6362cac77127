// The dashboard figures of one timeframe, church-wide or for one unit, as the server computes them.
// Every figure reads tolerantly; only a malformed Sabbath list fails the read.
import type { DateTime } from './date-time';
import { asObject, dateOrNow, flag, lenientInt, strictRecordList, textFormOr, toInt } from './json-read';
import type { JsonValue } from './json';
import type { ModelFields } from './model-fields';
import { toDoubleOrZero } from './read-helpers';

/** One Sabbath of the dashboard period. */
export class DashboardSabbathAttendanceModel {
  declare readonly date: DateTime;
  /** Members present. */
  declare readonly attended: number;
  /** Members expected. */
  declare readonly total: number;
  /** Whether the register was marked. */
  declare readonly isMarked: boolean;

  constructor(fields: ModelFields<DashboardSabbathAttendanceModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): DashboardSabbathAttendanceModel {
    const o = asObject(json, 'DashboardSabbathAttendanceModel');
    return new DashboardSabbathAttendanceModel({
      date: dateOrNow(o, 'date'),
      attended: lenientInt(o, 'attended'),
      total: lenientInt(o, 'total'),
      isMarked: flag(o, 'is_marked'),
    });
  }
}

export class DashboardStatsModel {
  /** The server's name of the period, shown beside the timeframe pills. */
  declare readonly timeframeLabel: string;
  declare readonly totalLiterature: number;
  declare readonly totalHouseholdVisits: number;
  declare readonly uniqueHouseholdsVisited: number;
  declare readonly totalGuardianVisits: number;
  declare readonly totalGuardianSoulsVisited: number;
  declare readonly totalVisitors: number;
  declare readonly totalCompletedActivities: number;
  declare readonly totalActivities: number;
  /** Sabbath attendance of the period, 0 to 100. */
  declare readonly attendanceRate: number;
  declare readonly totalAttendanceRecords: number;
  declare readonly totalExpectedAttendance: number;
  /** One row per Sabbath, in the server's order. */
  declare readonly sabbathAttendance: readonly DashboardSabbathAttendanceModel[];
  declare readonly standingHouseholdsCount: number;
  declare readonly standingVisitedHouseholdsCount: number;
  declare readonly standingSoulsCount: number;
  declare readonly standingBaptizedSouls: number;
  declare readonly standingBaptizedVisited: number;
  declare readonly standingVopCandidates: number;
  declare readonly standingVopDoingLessons: number;
  declare readonly standingSoulsWithGuardians: number;
  declare readonly standingMembersCount: number;
  declare readonly activeGuardians: number;
  declare readonly totalGuardians: number;
  declare readonly classMembersCount: number;
  declare readonly unassignedMembersCount: number;

  constructor(fields: ModelFields<DashboardStatsModel>) {
    Object.assign(this, fields);
  }

  // Older servers send only the "total_…" forms of some figures, or send the newer key as 0;
  // a figure below 1 then takes the older total instead. The period's dates, the unit id and a
  // few shares the app does not show are also sent; reading them can never fail, so they are skipped.
  static fromJson(json: JsonValue): DashboardStatsModel {
    const o = asObject(json, 'DashboardStatsModel');
    const int = (key: string) => DashboardStatsModel._parseInt(o[key]);
    const intOf = (key: string, olderKey: string) => DashboardStatsModel._parseInt(o[key] ?? o[olderKey]);
    const atLeastOne = (value: number, fallback: number) => (value >= 1 ? value : fallback);

    const sabbathAttendance = strictRecordList(o, 'sabbath_attendance', DashboardSabbathAttendanceModel.fromJson);
    const timeframeLabel = textFormOr(o, 'timeframe_label', 'This Quarter');

    const totalLiterature = int('total_literature');
    const householdVisits = int('total_household_visits');
    const uniqueHouseholds = intOf('unique_households_visited', 'total_households_visited');
    const totalGuardianVisits = int('total_guardian_visits');
    const totalGuardianSoulsVisited = int('total_guardian_souls_visited');
    const totalVisitors = int('total_visitors');
    const totalCompletedActivities = int('total_completed_activities');
    const totalActivities = int('total_activities');
    const attendanceRate = DashboardStatsModel._parseDouble(o['attendance_rate']);
    const totalAttendanceRecords = int('total_attendance_records');
    const totalExpectedAttendance = int('total_expected_attendance');

    const standingHouseholdsCount = int('standing_households_count');
    const standingVisitedHouseholdsCount = int('standing_visited_households_count');
    const standingSoulsCount = int('standing_souls_count');
    const baptizedSouls = intOf('standing_baptized_souls', 'total_baptized_souls');
    const standingBaptizedVisited = int('standing_baptized_visited');
    const vopCandidates = intOf('standing_vop_candidates', 'total_vop_candidates');
    const standingVopDoingLessons = int('standing_vop_doing_lessons');
    const standingSoulsWithGuardians = int('standing_souls_with_guardians');
    const standingMembersCount = int('standing_members_count');
    const activeGuardians = int('active_guardians');
    const totalGuardians = int('total_guardians');
    const classMembersCount = int('class_members_count');
    const unassignedMembersCount = int('unassigned_members_count');

    const olderHouseholds = int('total_households_visited');
    const olderBaptized = int('total_baptized_souls');
    const olderVop = int('total_vop_candidates');

    return new DashboardStatsModel({
      timeframeLabel,
      totalLiterature,
      totalHouseholdVisits: atLeastOne(householdVisits, olderHouseholds),
      uniqueHouseholdsVisited: atLeastOne(uniqueHouseholds, olderHouseholds),
      totalGuardianVisits,
      totalGuardianSoulsVisited,
      totalVisitors,
      totalCompletedActivities,
      totalActivities,
      attendanceRate,
      totalAttendanceRecords,
      totalExpectedAttendance,
      sabbathAttendance,
      standingHouseholdsCount,
      standingVisitedHouseholdsCount,
      standingSoulsCount,
      standingBaptizedSouls: atLeastOne(baptizedSouls, olderBaptized),
      standingBaptizedVisited,
      standingVopCandidates: atLeastOne(vopCandidates, olderVop),
      standingVopDoingLessons,
      standingSoulsWithGuardians,
      standingMembersCount,
      activeGuardians,
      totalGuardians,
      classMembersCount,
      unassignedMembersCount,
    });
  }

  /** Integers as they are, other numbers cut toward zero, integer texts read, anything else 0. */
  private static _parseInt(value: JsonValue | undefined): number {
    return toInt(value);
  }

  /** Numbers as reals, real texts read, anything else 0.0. */
  private static _parseDouble(value: JsonValue | undefined): number {
    return toDoubleOrZero(value);
  }
}

