// How the category leaderboard orders the report's units and writes their figure: the category is found
// from keywords in the title, and each has its own sort keys and value text.
import type { ClassRankingModel } from '../../../domain/models/report-models';
import { oneDecimalText } from '../../../data/services/reports/rounding';

interface RankingRule {
  readonly keywords: readonly string[];
  /** Compared in order, each descending. */
  readonly keys: readonly ((ranking: ClassRankingModel) => number)[];
  readonly value: (ranking: ClassRankingModel) => string;
}

const score = (ranking: ClassRankingModel) => ranking.score;

// Tested in this order: the first group with a keyword anywhere in the title decides.
const rules: readonly RankingRule[] = [
  { keywords: ['literature'], keys: [(r) => r.literatureDistributed, score], value: (r) => `${r.literatureDistributed} pcs` },
  { keywords: ['household'], keys: [(r) => r.visitedHouseholds, score], value: (r) => `${r.visitedHouseholds} visits` },
  { keywords: ['guardian', 'pastoral'], keys: [(r) => r.soulsWithGuardians, score], value: (r) => `${r.soulsWithGuardians} visits` },
  { keywords: ['register', 'attendance'], keys: [(r) => r.attendanceRate, score], value: (r) => `${oneDecimalText(r.attendanceRate)}%` },
  {
    keywords: ['activity', 'activities'],
    keys: [(r) => r.completedActivities, (r) => r.totalActivities, score],
    value: (r) => `${r.completedActivities}/${r.totalActivities} completed`,
  },
  { keywords: ['vop', 'prophecy', 'bible'], keys: [(r) => r.vopCandidates, score], value: (r) => `${r.vopCandidates} students` },
  { keywords: ['baptized', 'converts'], keys: [(r) => r.baptizedSouls, score], value: (r) => `${r.baptizedSouls} souls` },
];

const byScore: RankingRule = { keywords: [], keys: [score], value: (r) => `${r.score} pts` };

function ruleOf(title: string): RankingRule {
  const words = title.toLowerCase();
  return rules.find((rule) => rule.keywords.some((keyword) => words.includes(keyword))) ?? byScore;
}

/** The rows the leaderboard shows: a copy sorted by the category's keys, its first six. */
export function categoryRankingRows(rankings: readonly ClassRankingModel[], title: string): readonly ClassRankingModel[] {
  const { keys } = ruleOf(title);
  const compare = (a: ClassRankingModel, b: ClassRankingModel) => {
    for (const key of keys) {
      const difference = key(b) - key(a);
      if (difference !== 0) return difference;
    }
    return 0;
  };
  return [...rankings].sort(compare).slice(0, 6);
}

/** A row's figure for the category of the title, e.g. "3/5 completed" or "85.0%". */
export function _getCategoryValueDisplay(ranking: ClassRankingModel, title: string): string {
  return ruleOf(title).value(ranking);
}
