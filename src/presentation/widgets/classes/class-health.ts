// The class health score, its tier and the figures of the eight metric cards, computed from what the
// My Class tab loaded. The server's statistics of the chosen period win where they exist; otherwise the
// loaded lists stand in for them.
import { Color } from '../../../core/theme';
import type { ActivityModel } from '../../../domain/models/activity-model';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { LiteratureDistributionModel } from '../../../domain/models/literature-model';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { StreetModel } from '../../../domain/models/street-model';
import type { UnitAttendanceStatsModel } from '../../../domain/models/unit-attendance-stats-model';
import type { ClassGroupModel, UnitMemberModel, UnitModel } from '../../../domain/models/unit-model';

/** What the figures are computed from. */
export interface ClassFigureInputs {
  /**
   * Its id picks the class's own activities out of `activities`, and its `memberCount`, not the
   * length of `members`, sets the literature goal.
   */
  readonly classUnit: UnitModel;
  /** Every activity the user may see; only the class's own count. */
  readonly activities: readonly ActivityModel[];
  /**
   * Only counted, for the Members card; no component of the score reads this list.
   */
  readonly members: readonly UnitMemberModel[];
  /**
   * Besides giving the household figures, these are matched to `streets` by `streetId` to tell
   * which streets are done.
   */
  readonly households: readonly HouseholdModel[];
  readonly groups: readonly ClassGroupModel[];
  readonly souls: readonly SoulModel[];
  readonly streets: readonly StreetModel[];
  /**
   * Their quantities are summed only when `stats` is null.
   */
  readonly distributions: readonly LiteratureDistributionModel[];
  /**
   * Follow-up is counted from this list even when `stats` supplies the total number of visitors.
   */
  readonly visitors: readonly SabbathVisitorModel[];
  /**
   * Used for attendance when `stats` is null or its rate is not above 0.
   */
  readonly attendanceStats: UnitAttendanceStatsModel | null;
  readonly stats: DashboardStatsModel | null;
}

/**
 * The parts averaged into the score. Attendance has no card key of its own: its percentage appears
 * on the Members card.
 */
export type ScoreComponent = 'activities' | 'attendance' | 'households' | 'guardianCare' | 'literature';

export type HealthTierName = 'Elite' | 'Strong' | 'Moderate' | 'Needs Focus';

/**
 * The icon is a name from the round set that classes-icons registers, so a new tier icon needs an
 * entry there too.
 */
export interface HealthTier {
  readonly label: HealthTierName;
  readonly icon: string;
}

/**
 * A score of 0 has two readings, told apart by the tier: null when nothing could be measured,
 * 'Needs Focus' when the measured components are all 0.
 */
export interface ClassHealth {
  /** 0 to 100, not rounded. */
  readonly score: number;
  /** The components that joined the score, each clamped to 0..100. */
  readonly components: Readonly<Partial<Record<ScoreComponent, number>>>;
  /** Null when the score has no parts at all. */
  readonly tier: HealthTier | null;
}

export type MetricKey = 'activities' | 'members' | 'households' | 'groups' | 'streets' | 'souls' | 'literature' | 'visitors';

/** One card's figures; a department's dashboard has its own keys. */
export interface MetricFigure<K extends string = MetricKey> {
  readonly key: K;
  readonly title: string;
  readonly icon: string;
  readonly tint: 'primary' | 'secondary';
  readonly value: string;
  readonly subtitle: string;
  /** Not clamped; null shows the chevron instead of a pill. */
  readonly percentage: number | null;
  readonly percentageColor: Color;
}

/**
 * `grey` is not a band: `pillColor` uses it where there is no percentage, or no count behind it,
 * to judge.
 */
export const bandColors = {
  green: new Color(0xff10b981),
  blue: new Color(0xff3b82f6),
  amber: new Color(0xfff59e0b),
  redAccent: new Color(0xffff5252),
  grey: new Color(0xff9e9e9e),
} as const;

/** The colour band of a percentage. */
export function bandColor(percentage: number): Color {
  // Tested from the top, so each limit belongs to the higher band. The value is not rounded first:
  // 79.6 is blue, although a pill prints it as 80%.
  if (percentage >= 80) return bandColors.green;
  if (percentage >= 60) return bandColors.blue;
  if (percentage >= 40) return bandColors.amber;
  return bandColors.redAccent;
}

/** A pill's colour: the band when the card's deciding count is not 0, else grey. */
export function pillColor(percentage: number | null, counts: boolean): Color {
  return counts && percentage !== null ? bandColor(percentage) : bandColors.grey;
}

/** Whole percent, halves away from zero, as the ring and the pills show it. */
export function wholePercent(value: number): number {
  // `Math.round` alone sends halves towards positive infinity, turning -2.5 into -2. Rounding the
  // absolute value and restoring the sign gives -3, and 72.5 gives 73.
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/**
 * Uses the same limits as `bandColor`, so change both together if a tier and its colour are to
 * agree. It expects the unrounded score: 79.9 is still Strong.
 */
export function healthTier(score: number): HealthTier {
  if (score >= 80) return { label: 'Elite', icon: 'stars' };
  if (score >= 60) return { label: 'Strong', icon: 'trending_up' };
  if (score >= 40) return { label: 'Moderate', icon: 'trending_flat' };
  return { label: 'Needs Focus', icon: 'warning' };
}

/** The raw counts every figure is built from. */
interface Tally {
  readonly T: number;
  /**
   * With `stats` this is the server's count while T comes from the loaded list, so C can exceed T.
   */
  readonly C: number;
  /** The activities figure before clamping; null without class activities. */
  readonly P: number | null;
  readonly A: number;
  readonly H: number;
  readonly V: number;
  /**
   * The number of souls that guardian care is measured against.
   */
  readonly G: number;
  readonly N: number;
  readonly L: number;
  /**
   * The literature goal, which grows with the class's size.
   */
  readonly K: number;
}

/**
 * `classHealth` and `classMetricFigures` both start from these counts, so a change here moves the
 * score and the cards together.
 */
function tally(input: ClassFigureInputs): Tally {
  const { stats, classUnit } = input;
  const own = input.activities.filter((activity) => activity.unitId === classUnit.id);
  const T = own.length;
  const C = stats ? stats.totalCompletedActivities : own.filter((activity) => activity.isCompleted).length;
  // The guard avoids dividing by zero. The percentage is already whole here: 1 of 3 gives 33, and
  // 12 completed against 8 loaded gives 150, which the card shows as it is and only the score
  // clamps.
  const P = T >= 1 ? wholePercent((C * 100) / T) : null;
  // A server rate of 0 is treated as no rate, so the loaded attendance statistics get their turn
  // before the figure settles at 0.
  const A = stats && stats.attendanceRate > 0 ? stats.attendanceRate : (input.attendanceStats?.attendancePercentage ?? 0);
  const H = input.households.length;
  const V = stats ? stats.uniqueHouseholdsVisited : input.households.filter((household) => household.isVisited).length;
  const guarded = input.souls.filter((soul) => soul.hasGuardian).length;
  // Once a single soul has a guardian, only guarded souls count. Of 10 souls with 4 guarded G is
  // 4; with none guarded it is 10.
  const G = guarded > 0 ? guarded : input.souls.length;
  // The loaded lists have no substitute for this count. Without `stats` it is 0, and guardian care
  // then joins the score as 0 whenever there are souls.
  const N = stats ? stats.totalGuardianSoulsVisited : 0;
  const L = stats ? stats.totalLiterature : input.distributions.reduce((sum, log) => sum + log.quantity, 0);
  // Five pieces for each member: 12 members make a goal of 60. A class without members has a goal
  // of 0, which keeps literature out of the score.
  const K = 5 * classUnit.memberCount;
  return { T, C, P, A, H, V, G, N, L, K };
}

/**
 * The score is the plain mean of the components that could be measured; a missing one is left out
 * and does not count as 0. Activities at 75 and households at 50 alone give 62.5, which is Strong.
 */
export function classHealth(input: ClassFigureInputs): ClassHealth {
  const t = tally(input);
  const components: Partial<Record<ScoreComponent, number>> = {};
  if (t.P !== null) components.activities = clampPercent(t.P);
  // Attendance joins only above 0, so an attendance of 0 does not lower the mean. The other
  // components join at 0 as long as they have something to be measured against.
  if (t.A > 0) components.attendance = clampPercent(t.A);
  // The server may report more visited homes than were loaded: 12 against 10 is 120 percent,
  // clamped to 100 so that one part cannot lift the mean beyond its share.
  if (t.H > 0) components.households = clampPercent((t.V / t.H) * 100);
  if (t.G > 0) components.guardianCare = clampPercent((t.N / t.G) * 100);
  if (t.K > 0) components.literature = clampPercent((t.L / t.K) * 100);
  const parts = Object.values(components);
  // Without this check an empty set would divide 0 by 0 and make the score NaN.
  const score = parts.length === 0 ? 0 : parts.reduce((sum, value) => sum + value, 0) / parts.length;
  return { score, components, tier: parts.length === 0 ? null : healthTier(score) };
}

/**
 * Counts the streets on which every loaded household is visited. The length check is needed
 * because `every` is true for an empty list, which would make a street without households count as
 * done.
 */
function streetsDone(streets: readonly StreetModel[], households: readonly HouseholdModel[]): number {
  return streets.filter((street) => {
    const onStreet = households.filter((household) => household.streetId === street.id);
    return onStreet.length > 0 && onStreet.every((household) => household.isVisited);
  }).length;
}

/**
 * Neither clamps nor guards against a whole of 0; each caller checks its count first.
 */
function share(part: number, whole: number): number {
  return (part / whole) * 100;
}

/** The eight cards in the order of the class view. */
export function classMetricFigures(input: ClassFigureInputs): MetricFigure[] {
  const { stats } = input;
  const t = tally(input);
  const label = stats?.timeframeLabel ?? null;
  // Adds the period's label only where there is one, so figures taken from the loaded lists claim
  // no period.
  const period = (text: string) => (label === null ? text : `${text} · ${label}`);

  // Separates a real 0 from no data: with at least one marked event, an attendance of 0 is shown
  // as 0.0% with a pill, otherwise the card falls back to the number enrolled.
  const attendanceKnown =
    (stats !== null && stats.attendanceRate > 0) || (input.attendanceStats !== null && input.attendanceStats.markedEvents >= 1);
  const R = stats && stats.attendanceRate > 0 ? stats.attendanceRate : (input.attendanceStats?.attendancePercentage ?? 0);
  const memberCount = input.members.length;

  // A home marked visited without a visit count still counts as one visit. Homes with 3 visits,
  // with 0 but visited, and with 0 and not visited add up to 4.
  let W = stats
    ? stats.totalHouseholdVisits
    : input.households.reduce((sum, h) => sum + (h.visitCount >= 1 ? h.visitCount : h.isVisited ? 1 : 0), 0);
  // Keeps the subtitle consistent: when homes were visited but no visits are totalled, each
  // visited home stands for one visit.
  if (W < 1) W = t.V < 1 ? 0 : t.V;

  const groupCount = input.groups.length;
  // A group that is both flagged active and has activities is still counted once.
  const activeGroups = input.groups.filter((group) => group.isActive || group.activityCount >= 1).length;
  const streetCount = input.streets.length;
  const done = streetsDone(input.streets, input.households);

  const S = input.souls.length;
  const GS = input.souls.filter((soul) => soul.hasGuardian).length;
  const GV = input.souls.filter((soul) => soul.isGuardianVisited).length;
  const B = input.souls.filter((soul) => soul.isBaptized).length;
  // Guardian visits decide as soon as one soul has a guardian; otherwise the share of baptized
  // souls does. With 5 guarded and 2 visited it is 40; with no guardians and 6 of 8 baptized it is
  // 75. The card's subtitle switches on the same condition.
  const soulsPercentage = GS >= 1 ? share(GV, GS) : S >= 1 ? share(B, S) : null;

  const visitorCount = input.visitors.length;
  const Vt = stats ? stats.totalVisitors : visitorCount;
  const F = input.visitors.filter((visitor) => visitor.isFollowedUp).length;
  // The total may come from the server while follow-up is known only for loaded visitors. If the
  // server counts some but none are loaded, the result is 0, not a division by zero.
  const visitorsPercentage = Vt >= 1 ? (visitorCount === 0 ? 0 : share(F, visitorCount)) : null;

  // With a period label the goal is left out of the text; without one it is named, unless it is 0.
  const literatureSubtitle = label !== null ? `${t.L} shared · ${label}` : t.K === 0 ? `${t.L} shared` : `${t.L} of ${t.K} shared`;
  const literaturePercentage = t.K >= 1 ? share(t.L, t.K) : null;
  const householdsPercentage = t.H >= 1 ? share(t.V, t.H) : null;
  const groupsPercentage = groupCount > 0 ? share(activeGroups, groupCount) : null;
  const streetsPercentage = streetCount > 0 ? share(done, streetCount) : null;
  const membersPercentage = attendanceKnown ? R : null;

  // The percentages go out unclamped and, apart from activities, unrounded. Each colour also
  // depends on the card's own count: a class with members but no literature shared gets a pill of
  // 0% in grey, not red.
  return [
    {
      key: 'activities',
      title: 'Community Activities',
      icon: 'event_available',
      tint: 'primary',
      value: String(t.T),
      subtitle: period(`${t.C} of ${t.T} done`),
      percentage: t.P,
      percentageColor: pillColor(t.P, t.T !== 0),
    },
    {
      key: 'members',
      title: 'Members',
      icon: 'people',
      tint: 'secondary',
      value: String(memberCount),
      subtitle: attendanceKnown ? `${R.toFixed(1)}% attendance · ${label ?? 'period'}` : `${memberCount} enrolled`,
      percentage: membersPercentage,
      percentageColor: pillColor(membersPercentage, attendanceKnown),
    },
    {
      key: 'households',
      title: 'Households',
      icon: 'home_work',
      tint: 'secondary',
      value: String(t.H),
      subtitle: period(`${W} total visits · ${t.V} of ${t.H} homes visited`),
      percentage: householdsPercentage,
      percentageColor: pillColor(householdsPercentage, t.H !== 0),
    },
    {
      key: 'groups',
      title: 'Groups',
      icon: 'group_work',
      tint: 'primary',
      value: String(groupCount),
      subtitle: `${activeGroups} of ${groupCount} active`,
      percentage: groupsPercentage,
      percentageColor: pillColor(groupsPercentage, groupCount > 0),
    },
    {
      key: 'streets',
      title: 'Streets',
      icon: 'add_road',
      tint: 'primary',
      value: String(streetCount),
      subtitle: `${done} of ${streetCount} visited`,
      percentage: streetsPercentage,
      percentageColor: pillColor(streetsPercentage, streetCount > 0),
    },
    {
      key: 'souls',
      title: 'Souls',
      icon: 'person_pin',
      tint: 'secondary',
      value: String(S),
      subtitle: GS >= 1 ? `${GV} of ${GS} guarded visited` : `${B} of ${S} baptized`,
      percentage: soulsPercentage,
      percentageColor: pillColor(soulsPercentage, GS !== 0 || S !== 0),
    },
    {
      key: 'literature',
      title: 'Literature',
      icon: 'menu_book',
      tint: 'secondary',
      value: String(t.L),
      subtitle: literatureSubtitle,
      percentage: literaturePercentage,
      percentageColor: pillColor(literaturePercentage, t.L !== 0),
    },
    {
      key: 'visitors',
      title: 'Visitors',
      icon: 'people_outline',
      tint: 'primary',
      value: String(Vt),
      subtitle: label !== null ? `${Vt} visitors · ${label}` : `${F} of ${visitorCount} followed up`,
      percentage: visitorsPercentage,
      percentageColor: pillColor(visitorsPercentage, Vt !== 0),
    },
  ];
}
