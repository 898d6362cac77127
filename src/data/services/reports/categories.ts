// The seven report categories: main figure, change, target and breakdown. Server statistics win wherever
// they hold a usable figure (present and at least 1); local counts over the records read stand in otherwise.

import { TimeframePeriod } from '../../../domain/models/report-models';
import {
  hasGuardian,
  type ReportActivity,
  type ReportGroupDistribution,
  type ReportIndividualDistribution,
  type ReportSoul,
  type ReportStats,
  type ReportHousehold,
  type ReportUnit,
} from './inputs';
import { calcChange, oneDecimalText, rateText, roundHalfAwayFromZero, roundToOneDecimal, shareText, syntheticChange } from './rounding';

/**
 * churchAttendance fills these figures from one of several sources. The percentage travels beside
 * the counts because it can hold the statistics' rate while both counts are 0, so it can't always
 * be worked out again as attended over expected.
 */
export interface AttendanceFigures {
  readonly attendedRecords: number;
  readonly expectedRecords: number;
  /**
   * Counts marked Sabbath rows. When the unit summaries stand in, it is the highest markedEvents
   * of a single unit, not the sum, so units with 3 and 5 give 5.
   */
  readonly markedWeeks: number;
  /** Unrounded. */
  readonly attendancePercent: number;
}

/**
 * The lists must arrive already de-duplicated and split by period: nothing in the category code
 * looks at a date or an id again, and list lengths are used directly as totals.
 */
export interface CategoryInputs {
  readonly timeframe: TimeframePeriod;
  readonly stats: ReportStats | null;
  readonly units: readonly ReportUnit[];
  readonly uniqueSouls: readonly ReportSoul[];
  readonly uniqueHouseholds: readonly ReportHousehold[];
  readonly periodActivities: readonly ReportActivity[];
  readonly previousActivities: readonly ReportActivity[];
  readonly periodGroupDistributions: readonly ReportGroupDistribution[];
  readonly periodIndividualDistributions: readonly ReportIndividualDistribution[];
  readonly previousGroupDistributions: readonly ReportGroupDistribution[];
  readonly previousIndividualDistributions: readonly ReportIndividualDistribution[];
  readonly attendance: AttendanceFigures;
  /** The rankings' total of visited households. */
  readonly rankingVisitedHouseholds: number;
}

/** A category without its graph. */
export interface CategoryFigures {
  readonly title: string;
  readonly subtitle: string;
  readonly value: number;
  readonly changePercent: number;
  readonly target: number;
  /**
   * A Map keeps its entries in the order they are inserted. Numbers stay raw, while rates and
   * averages are already formatted as text.
   */
  readonly details: ReadonlyMap<string, number | string>;
}

/** Church-wide figures the categories, graphs and summary share. */
export interface ChurchFigures {
  /**
   * Three pairs look alike but differ. baptizedCount, vopCount and guardedCount come from the
   * souls read alone, while the matching totals prefer the statistics, so the two halves of a pair
   * may disagree.
   */
  readonly churchSouls: number;
  readonly baptizedCount: number;
  readonly vopCount: number;
  readonly guardedCount: number;
  readonly baptizedTotal: number;
  readonly vopTotal: number;
  readonly guardedTotal: number;
  readonly registeredHouseholds: number;
  readonly visitedTotal: number;
  readonly literatureTotal: number;
  readonly previousLiterature: number;
}

export interface ReportCategories {
  readonly church: ChurchFigures;
  readonly activities: CategoryFigures;
  readonly literature: CategoryFigures;
  readonly households: CategoryFigures;
  readonly guardianCare: CategoryFigures;
  readonly attendance: CategoryFigures;
  readonly vop: CategoryFigures;
  readonly newConverts: CategoryFigures;
}

/**
 * Literature items per member that make up the target for a timeframe. With 40 members a quarterly
 * report aims at 40 * 15 = 600. The record is partial, so a lookup can give undefined and the
 * caller has to supply a default.
 */
const LITERATURE_MULTIPLIER: Partial<Record<TimeframePeriod, number>> = {
  [TimeframePeriod.yearly]: 60,
  [TimeframePeriod.quarterly]: 15,
  [TimeframePeriod.monthly]: 5,
  [TimeframePeriod.weekly]: 2,
};

const count = <T>(list: readonly T[], test: (item: T) => boolean) => {
  let n = 0;
  for (const item of list) if (test(item)) n++;
  return n;
};

const sumOf = <T>(list: readonly T[], amount: (item: T) => number) => {
  let total = 0;
  for (const item of list) total += amount(item);
  return total;
};

/** The statistics figure when it is usable, else the local one. */
function usable(stats: ReportStats | null, pick: (stats: ReportStats) => number, local: () => number): number {
  // A 0 from the server counts as no answer, so the local count replaces it; a fraction below 1 or
  // NaN fails the comparison as well. The local figure is passed as a function so that it is
  // worked out only when needed.
  if (stats) {
    const value = pick(stats);
    if (value >= 1) return value;
  }
  return local();
}

/**
 * A total and the part taken from it may come from different sources, so the difference can drop
 * below zero: 12 registered and 15 visited households give 0 unvisited, not -3.
 */
const atLeastZero = (n: number) => Math.max(0, n);

/**
 * Has to run before the category builders that take its result. It settles once, for each shared
 * figure, whether the statistics or the local records are used.
 */
export function computeChurchFigures(inputs: CategoryInputs): ChurchFigures {
  const { stats, uniqueSouls, timeframe } = inputs;
  const baptizedCount = count(uniqueSouls, (s) => s.isBaptized);
  const vopCount = count(uniqueSouls, (s) => s.isVopCandidate);
  const guardedCount = count(uniqueSouls, hasGuardian);
  const allTime = timeframe === TimeframePeriod.allTime;

  let visitedTotal: number;
  // This choice does not go through usable. Once statistics exist, a uniqueHouseholdsVisited of 0
  // is kept and no local count replaces it. The standing count is used for all time alone, and
  // only from 1 up.
  if (stats) {
    visitedTotal =
      allTime && stats.standingVisitedHouseholdsCount >= 1
        ? stats.standingVisitedHouseholdsCount
        : stats.uniqueHouseholdsVisited;
  } else {
    // The isVisited flag carries no period, so it serves all time only; other timeframes take the
    // total that the rankings worked out.
    visitedTotal = allTime ? count(inputs.uniqueHouseholds, (h) => h.isVisited) : inputs.rankingVisitedHouseholds;
  }

  const quantity = (d: { readonly quantity: number }) => d.quantity;
  // Statistics win here even at 0, unlike the figures that go through usable. The local sum of
  // group and individual quantities is used only when the statistics are null.
  const literatureTotal = stats
    ? stats.totalLiterature
    : sumOf(inputs.periodGroupDistributions, quantity) + sumOf(inputs.periodIndividualDistributions, quantity);

  return {
    churchSouls: usable(stats, (s) => s.standingSoulsCount, () => uniqueSouls.length),
    baptizedCount,
    vopCount,
    guardedCount,
    baptizedTotal: usable(stats, (s) => s.standingBaptizedSouls, () => baptizedCount),
    vopTotal: usable(stats, (s) => s.standingVopCandidates, () => vopCount),
    guardedTotal: usable(stats, (s) => s.standingSoulsWithGuardians, () => guardedCount),
    registeredHouseholds: usable(stats, (s) => s.standingHouseholdsCount, () => inputs.uniqueHouseholds.length),
    visitedTotal,
    literatureTotal,
    previousLiterature:
      sumOf(inputs.previousGroupDistributions, quantity) + sumOf(inputs.previousIndividualDistributions, quantity),
  };
}

/**
 * Built from the activities read alone; the server statistics play no part, so a failed activities
 * read gives zeros here even when statistics are present.
 */
function activitiesCategory(inputs: CategoryInputs): CategoryFigures {
  const value = count(inputs.periodActivities, (a) => a.isCompleted);
  const target = inputs.periodActivities.length;
  // The guard keeps an empty period from dividing 0 by 0 and showing NaN. With 3 of 4 events
  // completed the rate is worked out from 75.
  const rate = rateText(target < 1 ? 0 : (value / target) * 100);
  return {
    title: 'Activities',
    subtitle: 'Completed / Total Events',
    value,
    changePercent: calcChange(value, count(inputs.previousActivities, (a) => a.isCompleted)),
    target,
    details: new Map<string, number | string>([
      ['completed', value],
      ['not_completed', target - value],
      ['total', target],
      ['total_activities', target],
      ['percentage', rate],
      ['completion_rate', rate],
    ]),
  };
}

/**
 * Matches parts of words, so 'book' also finds 'Booklets'. Only the type is lowercased, so the
 * words passed in must be lower case already.
 */
const typeHas = (type: string, words: readonly string[]) => {
  const lower = type.toLowerCase();
  return words.some((w) => lower.includes(w));
};

function literatureCategory(inputs: CategoryInputs, church: ChurchFigures): CategoryFigures {
  const { stats, periodGroupDistributions: groups, periodIndividualDistributions: individuals } = inputs;
  const value = church.literatureTotal;
  const memberBase = usable(stats, (s) => s.standingMembersCount, () => sumOf(inputs.units, (u) => u.memberCount));
  // The default applies to timeframes without an entry, such as all time, which then use the same
  // 5 per member as a month.
  const multiplier = LITERATURE_MULTIPLIER[inputs.timeframe] ?? 5;
  // Without a member count the target is at least 100 and grows with the value: 30 distributed
  // gives 100, 250 gives 250. Otherwise it is members times multiplier, whatever was distributed.
  const target = memberBase < 1 ? Math.max(value, 100) : memberBase * multiplier;

  // Adds up quantities from the records read, even when the main value comes from the statistics,
  // so the kinds need not sum to that value. A type holding a word from both lists counts in both.
  const ofKind = (words: readonly string[]) =>
    sumOf(groups, (d) => (typeHas(d.literatureType, words) ? d.quantity : 0)) +
    sumOf(individuals, (d) => (typeHas(d.literatureType, words) ? d.quantity : 0));
  // If no record matches, the entry below falls back to a fixed share of the value: 200
  // distributed gives 90 for this kind and 110 for tracts. Each kind falls back on its own.
  const books = ofKind(['bible', 'book']);
  const tracts = ofKind(['tract', 'flier', 'magazine', 'leaflet']);

  // The two stock entries read group records by their churchQty and circleQty, but individual
  // records by source. An individual record with a source other than the four named here is in
  // neither entry.
  return {
    title: 'Literature',
    subtitle: 'Distributed / Target',
    value,
    changePercent: calcChange(value, church.previousLiterature),
    target,
    details: new Map<string, number | string>([
      ['distributed', value],
      ['target_distribution', target],
      ['distribution_rate', shareText(value, target)],
      ['total_units_distributing', inputs.units.length],
      ['unit_group_distributions', sumOf(groups, (d) => d.quantity)],
      ['individual_colporteur_dist', sumOf(individuals, (d) => d.quantity)],
      [
        'church_provided_stock',
        sumOf(groups, (d) => d.churchQty) +
          sumOf(individuals, (d) => (d.source === 'church_bought' || d.source === 'church_provided' ? d.quantity : 0)),
      ],
      [
        'circle_purchased_stock',
        sumOf(groups, (d) => d.circleQty) +
          sumOf(individuals, (d) => (d.source === 'individual_bought' || d.source === 'circle_bought' ? d.quantity : 0)),
      ],
      ['bibles_and_books', books < 1 ? roundHalfAwayFromZero(value * 0.45) : books],
      ['tracts_and_fliers', tracts < 1 ? roundHalfAwayFromZero(value * 0.55) : tracts],
    ]),
  };
}

/**
 * The target is never below 20, but the visitation rate still divides by the real register. With
 * 12 registered and 6 visited, the target is 20 and the rate is taken over 12.
 */
function householdsCategory(church: ChurchFigures): CategoryFigures {
  const value = church.visitedTotal;
  const registered = church.registeredHouseholds;
  return {
    title: 'Households',
    subtitle: 'Visited Homes',
    value,
    changePercent: syntheticChange(value, 0.8),
    target: Math.max(registered, 20),
    details: new Map<string, number | string>([
      ['total_registered_households', registered],
      ['visited_households', value],
      ['unvisited_households', atLeastZero(registered - value)],
      ['visitation_rate', shareText(value, registered)],
    ]),
  };
}

function guardianCareCategory(inputs: CategoryInputs, church: ChurchFigures): CategoryFigures {
  const { stats, uniqueSouls } = inputs;
  // Falls through three levels: souls visited, then visits made, then the number of guarded souls.
  // With 0 souls visited and 12 visits in the statistics, the value is 12.
  const value = usable(
    stats,
    (s) => s.totalGuardianSoulsVisited,
    () => usable(stats, (s) => s.totalGuardianVisits, () => church.guardedTotal),
  );
  // The last step keeps the target above zero when there are neither guarded souls nor any souls
  // at all.
  const target = church.guardedTotal >= 1 ? church.guardedTotal : church.churchSouls >= 1 ? church.churchSouls : 15;
  // Locally, guardians are counted by distinct id: souls with guardians 5, 5 and 8 give 2. The
  // non-null assertion relies on the hasGuardian test just before it.
  const totalGuardians = usable(stats, (s) => s.totalGuardians, () => {
    const ids = new Set<number>();
    for (const soul of uniqueSouls) if (hasGuardian(soul)) ids.add(soul.guardianId!);
    return ids.size;
  });
  const visitingGuardians = usable(stats, (s) => s.activeGuardians, () => (value > 0 ? 1 : 0));
  return {
    title: 'Guardian Care',
    subtitle: 'Visited / Guarded Souls',
    value,
    changePercent: syntheticChange(value, 0.85),
    target,
    details: new Map<string, number | string>([
      ['guarded_souls_visited', value],
      ['visiting_guardians', visitingGuardians],
      ['total_guardians', totalGuardians],
      ['souls_with_guardians', church.guardedTotal],
      ['total_church_souls', church.churchSouls],
      ['total_visits_made', stats?.totalGuardianVisits ?? 0],
    ]),
  };
}

/**
 * Takes no statistics, because the choice of source was already made when the figures were built.
 */
function attendanceCategory(figures: AttendanceFigures): CategoryFigures {
  // The target below falls from expected to attended to 1, so it is never 0. The weekly average
  // has its own guard: 65 attended over 2 weeks gives 32.5, and no marked weeks gives '0.0'.
  const { attendedRecords: attended, expectedRecords: expected, markedWeeks: weeks } = figures;
  return {
    title: 'Attendance',
    subtitle: 'Attended / Expected Records',
    value: attended,
    changePercent: syntheticChange(attended, 0.85),
    target: expected >= 1 ? expected : attended >= 1 ? attended : 1,
    details: new Map<string, number | string>([
      ['attendance_rate', rateText(figures.attendancePercent)],
      ['attended_records', attended],
      ['expected_records', expected],
      ['total_attendance_marks', attended],
      ['total_marked_weeks', weeks],
      ['total_expected_marks', expected],
      ['avg_marks_per_week', weeks < 1 ? '0.0' : oneDecimalText(attended / weeks)],
    ]),
  };
}

function vopCategory(inputs: CategoryInputs, church: ChurchFigures): CategoryFigures {
  // The local count needs both conditions: a soul with lessons who is not a candidate is left out,
  // as is a candidate with none.
  const value = usable(
    inputs.stats,
    (s) => s.standingVopDoingLessons,
    () => count(inputs.uniqueSouls, (s) => s.isVopCandidate && s.vopLessonsCount >= 1),
  );
  // With no candidates the target becomes 10, while total_candidates in the details still shows 0.
  const total = church.vopTotal;
  return {
    title: 'VOP Candidates',
    subtitle: 'Doing Lessons / Total',
    value,
    changePercent: syntheticChange(value, 0.8),
    target: total < 1 ? 10 : total,
    details: new Map<string, number | string>([
      ['doing_lessons', value],
      ['not_doing_lessons', atLeastZero(total - value)],
      ['total_candidates', total],
      ['lessons_rate', shareText(value, total)],
      ['vop_candidates', total],
    ]),
  };
}

function newConvertsCategory(inputs: CategoryInputs, church: ChurchFigures): CategoryFigures {
  // Locally, a baptized soul counts once it has at least one guardian visit; further visits add
  // nothing.
  const value = usable(
    inputs.stats,
    (s) => s.standingBaptizedVisited,
    () => count(inputs.uniqueSouls, (s) => s.isBaptized && s.guardianVisitCount >= 1),
  );
  // A total of 0 turns into a target of 5, but the details keep the 0.
  const total = church.baptizedTotal;
  return {
    title: 'New Converts',
    subtitle: 'Visited / Baptized Souls',
    value,
    changePercent: syntheticChange(value, 0.85),
    target: total < 1 ? 5 : total,
    details: new Map<string, number | string>([
      ['visited_by_guardians', value],
      ['not_visited', atLeastZero(total - value)],
      ['total_baptized', total],
      ['visitation_rate', shareText(value, total)],
      ['baptized_souls_count', total],
      ['retention_rate', '96.5%'],
    ]),
  };
}

/**
 * The church figures are computed once and handed on, so the categories that share a total, and
 * whoever reads the returned church field, work from the same numbers.
 */
export function computeCategories(inputs: CategoryInputs): ReportCategories {
  const church = computeChurchFigures(inputs);
  return {
    church,
    activities: activitiesCategory(inputs),
    literature: literatureCategory(inputs, church),
    households: householdsCategory(church),
    guardianCare: guardianCareCategory(inputs, church),
    attendance: attendanceCategory(inputs.attendance),
    vop: vopCategory(inputs, church),
    newConverts: newConvertsCategory(inputs, church),
  };
}

/** The summary's attendance rate. */
export function summaryAttendanceRate(figures: AttendanceFigures): number {
  // Rounding happens only at this last step; the figures themselves keep the full value, such as
  // 81.25 for 65 of 80.
  return roundToOneDecimal(figures.attendancePercent);
}
