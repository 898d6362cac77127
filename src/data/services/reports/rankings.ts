// One leaderboard row per unit, scored, split into classes and departments and ranked.
// Works on the lists as read: a record listed under two units counts for both.

import {
  ClassRankingModel,
  TimeframePeriod,
  UnitClassification,
  UnitClassificationExtension,
} from '../../../domain/models/report-models';
import {
  GROW_STAGES,
  householdVisitDate,
  hasGuardian,
  isType,
  type ReportActivity,
  type ReportGroupDistribution,
  type ReportHousehold,
  type ReportIndividualDistribution,
  type ReportSoul,
  type ReportUnit,
} from './inputs';
import type { ReportPeriod } from './periods';
import { roundHalfAwayFromZero, roundToOneDecimal } from './rounding';

/**
 * The activities must already be limited to the period, because they are counted without a date
 * test. Households and literature arrive unfiltered and are checked against the period here. The
 * attendance map goes from unit id to a percentage on a 0 to 100 scale.
 */
export interface RankingInputs {
  readonly timeframe: TimeframePeriod;
  readonly period: ReportPeriod;
  readonly units: readonly ReportUnit[];
  readonly households: readonly ReportHousehold[];
  readonly souls: readonly ReportSoul[];
  readonly groupDistributions: readonly ReportGroupDistribution[];
  readonly individualDistributions: readonly ReportIndividualDistribution[];
  readonly periodActivities: readonly ReportActivity[];
  readonly unitAttendance: ReadonlyMap<number, number>;
}

/**
 * Each list has its own ranks starting at 1, so a rank is not unique across the two.
 */
export interface UnitRankings {
  readonly classRankings: ClassRankingModel[];
  readonly departmentRankings: ClassRankingModel[];
  /** Sum of every row's visited households. */
  readonly visitedHouseholdsTotal: number;
}

/**
 * Running totals for one unit id, changed in place while the record lists are read and copied into
 * a row afterwards.
 */
class UnitTally {
  visitedHouseholds = 0;
  soulsWithGuardians = 0;
  vopCandidates = 0;
  baptizedSouls = 0;
  literature = 0;
  totalActivities = 0;
  completedActivities = 0;
  sowfieldActivities = 0;
  inreachActivities = 0;
  /**
   * Starts with the known stages at 0 in report order. Later updates change values without adding
   * keys, so that order lasts.
   */
  readonly grow = new Map<string, number>(GROW_STAGES.map(([key]) => [key, 0]));
}

export function unitClassification(unit: Pick<ReportUnit, 'name' | 'typeName'>): UnitClassification {
  const type = unit.typeName.toLowerCase();
  const name = unit.name.toLowerCase();
  // One match is enough, and the name can override the type: "Youth Class" of type "Sabbath School
  // Class" is a department.
  const department =
    type.includes('department') || name.includes('department') || name.includes('ministry') || name.includes('youth');
  return department ? UnitClassification.departmentUnit : UnitClassification.classUnit;
}

export function leaderNameOf(unit: Pick<ReportUnit, 'leaderName'>): string {
  // The fallback covers null and undefined; a blank name becomes empty through trim and is caught
  // by the next line.
  const name = unit.leaderName?.trim() ?? '';
  return name === '' ? 'Unassigned Leader' : name;
}

/** Households × 3, literature ÷ 5 (whole), activities × 10, attendance percent × 2 rounded. */
export function rankingScore(visited: number, literature: number, activities: number, attendance: number): number {
  // Literature is truncated, so 14 pieces add 2. Attendance is doubled first and rounded after:
  // 87.25 gives 174.5 and adds 175.
  return visited * 3 + Math.trunc(literature / 5) + activities * 10 + roundHalfAwayFromZero(attendance * 2);
}

/**
 * Makes one pass over each record list and finds the tally by unit id, instead of scanning the
 * lists again for each unit. Records of units that are not listed are skipped.
 */
function tallyByUnit(inputs: RankingInputs): Map<number, UnitTally> {
  const tallies = new Map<number, UnitTally>();
  // The has test keeps a repeated unit id on one shared tally.
  for (const unit of inputs.units) if (!tallies.has(unit.id)) tallies.set(unit.id, new UnitTally());
  const { period } = inputs;
  const allTime = inputs.timeframe === TimeframePeriod.allTime;

  for (const household of inputs.households) {
    const tally = tallies.get(household.unitId);
    if (!tally || !household.isVisited) continue;
    // All time skips the date test, so visited households without a date, or dated before 2020,
    // count as well.
    if (allTime) {
      tally.visitedHouseholds++;
    } else {
      const visited = householdVisitDate(household);
      if (visited && period.contains(visited.millisecondsSinceEpoch)) tally.visitedHouseholds++;
    }
  }
  for (const soul of inputs.souls) {
    // Narrows unitId to a number for the lookup and drops souls that belong to no unit.
    if (soul.unitId === null || soul.unitId === undefined) continue;
    const tally = tallies.get(soul.unitId);
    if (!tally) continue;
    if (hasGuardian(soul)) tally.soulsWithGuardians++;
    if (soul.isVopCandidate) tally.vopCandidates++;
    if (soul.isBaptized) tally.baptizedSouls++;
  }
  // The plain period test also for all time: literature from before 2020 does not count for a unit.
  for (const log of inputs.groupDistributions) {
    const tally = tallies.get(log.unitId);
    if (tally && period.contains(log.distributedAt.millisecondsSinceEpoch)) tally.literature += log.quantity;
  }
  for (const item of inputs.individualDistributions) {
    const tally = tallies.get(item.unitId);
    if (tally && period.contains(item.distributedAt.millisecondsSinceEpoch)) tally.literature += item.quantity;
  }
  for (const activity of inputs.periodActivities) {
    const tally = tallies.get(activity.unitId);
    if (!tally) continue;
    tally.totalActivities++;
    if (activity.isCompleted) tally.completedActivities++;
    if (isType(activity, 'sowfield')) tally.sowfieldActivities++;
    if (isType(activity, 'inreach')) tally.inreachActivities++;
    const stage = activity.growStage.toLowerCase();
    const count = tally.grow.get(stage);
    // Compared with undefined because a count of 0 is a valid entry; a truthiness test would never
    // let a stage leave zero. Unknown stages are not added as new keys.
    if (count !== undefined) tally.grow.set(stage, count + 1);
  }
  return tallies;
}

function withRank(row: ClassRankingModel, rank: number): ClassRankingModel {
  // Builds a new model from the row's own properties with only the rank replaced, leaving the
  // given row as it was.
  return new ClassRankingModel({ ...row, rank });
}

/** Highest score first; equal scores keep the order of the units. */
export function rankRows(rows: readonly ClassRankingModel[]): ClassRankingModel[] {
  // Sorts a copy because sort works in place and the input is readonly. The sort is stable, which
  // is what keeps ties in unit order. Tied rows still get consecutive ranks: scores 6, 3, 3 are
  // ranked 1, 2, 3.
  return [...rows].sort((a, b) => b.score - a.score).map((row, i) => withRank(row, i + 1));
}

export function computeUnitRankings(inputs: RankingInputs): UnitRankings {
  const tallies = tallyByUnit(inputs);
  const classes: ClassRankingModel[] = [];
  const departments: ClassRankingModel[] = [];
  let visitedHouseholdsTotal = 0;

  for (const unit of inputs.units) {
    // Present for any unit in the list, since the tallies were created from the same list.
    const tally = tallies.get(unit.id)!;
    // A unit without an attendance entry is treated as 0 %, which adds nothing to its score.
    const attendance = inputs.unitAttendance.get(unit.id) ?? 0;
    const classification = unitClassification(unit);
    // The rank stays 0 until rankRows sets it, once the rows of the list are known. The attendance
    // rate is rounded for display, while the score gets the unrounded value.
    const row = new ClassRankingModel({
      rank: 0,
      unitId: unit.id,
      name: unit.name,
      leaderName: leaderNameOf(unit),
      classification,
      classificationLabel: UnitClassificationExtension.label(classification),
      memberCount: unit.memberCount,
      visitedHouseholds: tally.visitedHouseholds,
      soulsWithGuardians: tally.soulsWithGuardians,
      vopCandidates: tally.vopCandidates,
      baptizedSouls: tally.baptizedSouls,
      literatureDistributed: tally.literature,
      attendanceRate: roundToOneDecimal(attendance),
      totalActivities: tally.totalActivities,
      completedActivities: tally.completedActivities,
      sowfieldActivities: tally.sowfieldActivities,
      inreachActivities: tally.inreachActivities,
      growDistribution: new Map(tally.grow),
      score: rankingScore(tally.visitedHouseholds, tally.literature, tally.totalActivities, attendance),
    });
    // Rows are pushed in unit order, and rankRows relies on that order for ties.
    (classification === UnitClassification.departmentUnit ? departments : classes).push(row);
    visitedHouseholdsTotal += row.visitedHouseholds;
  }
  return { classRankings: rankRows(classes), departmentRankings: rankRows(departments), visitedHouseholdsTotal };
}
