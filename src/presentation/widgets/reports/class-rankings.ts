// The whole leaderboard's metrics, its order under each metric and its search. The rows come finished
// from the report engine; the page only reorders and filters copies of them.
import { Color } from '../../../core/theme';
import type { ClassRankingModel } from '../../../domain/models/report-models';
import { rateText } from '../../../data/services/reports/rounding';
import type { MaterialIconRef } from '../material-icon';
import { reportPalette } from './report-palette';

export enum RankingSortMetric {
  overall = 0,
  literature = 1,
  households = 2,
  attendance = 3,
  activities = 4,
  pastoral = 5,
  vop = 6,
  baptized = 7,
}

export interface RankingMetricInfo {
  readonly metric: RankingSortMetric;
  readonly label: string;
  readonly icon: MaterialIconRef;
  readonly badgeLabel: string;
  /** The badge's text; its background is this at 15 % unless `badgeFill` is given. */
  readonly badgeColor: Color;
  readonly badgeFill?: Color;
  /** The compared values, most significant first; the score always breaks a tie last. */
  readonly keys: (row: ClassRankingModel) => readonly number[];
  readonly badgeValue: (row: ClassRankingModel) => string;
}

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

export const rankingColors = {
  literature: reportPalette.rise,
  households: new Color(0xffff9500),
  attendance: reportPalette.outCount,
  activities: reportPalette.inCount,
  pastoral: new Color(0xff5856d6),
  vop: new Color(0xff00a86b),
} as const;

/** The eight metrics in their order. */
export const RANKING_METRICS: readonly RankingMetricInfo[] = [
  {
    metric: RankingSortMetric.overall,
    label: 'Overall',
    icon: round('emoji_events'),
    badgeLabel: 'Points',
    badgeColor: reportPalette.trophy,
    badgeFill: reportPalette.gold.withOpacity(0.18),
    keys: (row) => [row.score],
    badgeValue: (row) => String(row.score),
  },
  {
    metric: RankingSortMetric.literature,
    label: 'Literature',
    icon: round('auto_stories'),
    badgeLabel: 'Literature',
    badgeColor: rankingColors.literature,
    keys: (row) => [row.literatureDistributed],
    badgeValue: (row) => String(row.literatureDistributed),
  },
  {
    metric: RankingSortMetric.households,
    label: 'Households',
    icon: round('home'),
    badgeLabel: 'Visits',
    badgeColor: rankingColors.households,
    keys: (row) => [row.visitedHouseholds],
    badgeValue: (row) => String(row.visitedHouseholds),
  },
  {
    metric: RankingSortMetric.attendance,
    label: 'Attendance',
    icon: round('how_to_reg'),
    badgeLabel: 'Rate',
    badgeColor: rankingColors.attendance,
    keys: (row) => [row.attendanceRate],
    badgeValue: (row) => rateText(row.attendanceRate),
  },
  {
    metric: RankingSortMetric.activities,
    label: 'Activities',
    icon: round('event_available'),
    badgeLabel: 'Completed',
    badgeColor: rankingColors.activities,
    keys: (row) => [row.completedActivities, row.totalActivities],
    badgeValue: (row) => `${row.completedActivities}/${row.totalActivities}`,
  },
  {
    metric: RankingSortMetric.pastoral,
    label: 'Guardian Care',
    icon: round('shield'),
    badgeLabel: 'Visits',
    badgeColor: rankingColors.pastoral,
    keys: (row) => [row.soulsWithGuardians],
    badgeValue: (row) => String(row.soulsWithGuardians),
  },
  {
    metric: RankingSortMetric.vop,
    label: 'VOP Candidates',
    icon: round('menu_book'),
    badgeLabel: 'Candidates',
    badgeColor: rankingColors.vop,
    keys: (row) => [row.vopCandidates],
    badgeValue: (row) => String(row.vopCandidates),
  },
  {
    metric: RankingSortMetric.baptized,
    label: 'Converts',
    icon: round('water_drop'),
    badgeLabel: 'Converts',
    badgeColor: rankingColors.attendance,
    keys: (row) => [row.baptizedSouls],
    badgeValue: (row) => String(row.baptizedSouls),
  },
];

export function rankingMetricInfo(metric: RankingSortMetric): RankingMetricInfo {
  return RANKING_METRICS[metric]!;
}

/** A sorted copy, highest first by the metric's values and then by score; the given list keeps its order. */
export function sortRankings(rows: readonly ClassRankingModel[], metric: RankingSortMetric): ClassRankingModel[] {
  const { keys } = rankingMetricInfo(metric);
  const compared = (row: ClassRankingModel) => (metric === RankingSortMetric.overall ? [row.score] : [...keys(row), row.score]);
  return [...rows].sort((a, b) => {
    const left = compared(a);
    const right = compared(b);
    for (let i = 0; i < left.length; i++) {
      const difference = right[i]! - left[i]!;
      if (difference !== 0) return difference;
    }
    return 0;
  });
}

/** The rows whose unit or leader name holds the text, compared in lower case and not trimmed. */
export function filterRankings(rows: readonly ClassRankingModel[], search: string): ClassRankingModel[] {
  const query = search.toLowerCase();
  if (query === '') return [...rows];
  return rows.filter((row) => row.name.toLowerCase().includes(query) || row.leaderName.toLowerCase().includes(query));
}

/** What the page lists: sorted, then searched; a card's position is its place in this list. */
export function shownRankings(rows: readonly ClassRankingModel[], metric: RankingSortMetric, search: string): ClassRankingModel[] {
  return filterRankings(sortRankings(rows, metric), search);
}

/** "3 Classes Ranked". */
export function rankedCountText(count: number, isClass: boolean): string {
  return `${count} ${isClass ? 'Classes' : 'Departments'} Ranked`;
}

/** `No classes matching "zz"`. */
export function noRankingsMatchText(search: string, isClass: boolean): string {
  return `No ${isClass ? 'classes' : 'departments'} matching "${search}"`;
}

export function rankingSearchHint(isClass: boolean): string {
  return `Search ${isClass ? 'class' : 'department'} name or leader...`;
}

/** The formula dialog's lines; the weights are those the report engine scores with. */
export const scoringFormulaLines: readonly string[] = [
  'Unit performance scores are calculated using weighted metrics:',
  '',
  '• Household Visits: +3 points each',
  '• Literature Distributed: +1 point per 5 items',
  '• Activities Conducted: +10 points each',
  '• Sabbath Attendance %: +2 points per 1%',
  '',
  'Classes and Departments are ranked separately on their respective leaderboards!',
];
