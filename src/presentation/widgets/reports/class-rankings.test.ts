/*
 * Checks how the leaderboard page reorders and searches its rows without altering them. Sorting is
 * tested for ties under the different metrics, the search for case and blanks, and the last test
 * runs both together. Rows are built with only the fields a case needs and are compared by name.
 */
import { describe, expect, test } from 'vitest';
import { RankingSortMetric, filterRankings, rankingMetricInfo, shownRankings, sortRankings } from './class-rankings';
import { rankingOf } from './report-test-kit';

const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name);

describe('the order', () => {
  test('a copy is sorted highest first and the handed-over list keeps its order', () => {
    const rows = [rankingOf(1, { name: 'A', score: 10 }), rankingOf(2, { name: 'B', score: 30 }), rankingOf(3, { name: 'C', score: 20 })];
    expect(names(sortRankings(rows, RankingSortMetric.overall))).toEqual(['B', 'C', 'A']);
    // Array sort works in place, so this fails if the rows are ever sorted without being copied
    // first.
    expect(names(rows)).toEqual(['A', 'B', 'C']);
  });

  // Each expected entry is the index of a row in its input. For activities, row 2 leads with 4
  // completed; rows 1 and 3 beat row 0 on 10 activities against 5 despite its score of 99, and row
  // 3 beats row 1 by score 2 to 1.
  test.each<[string, RankingSortMetric, Record<string, number>[], string[]]>([
    ['equal literature: the higher score first', RankingSortMetric.literature, [{ literatureDistributed: 40, score: 5 }, { literatureDistributed: 40, score: 9 }, { literatureDistributed: 50, score: 1 }], ['2', '1', '0']],
    ['equal rates: the higher score first', RankingSortMetric.attendance, [{ attendanceRate: 90, score: 1 }, { attendanceRate: 90.1, score: 0 }, { attendanceRate: 90, score: 3 }], ['1', '2', '0']],
    [
      'activities: completed, then all, then the score',
      RankingSortMetric.activities,
      [
        { completedActivities: 3, totalActivities: 5, score: 99 },
        { completedActivities: 3, totalActivities: 10, score: 1 },
        { completedActivities: 4, totalActivities: 4, score: 0 },
        { completedActivities: 3, totalActivities: 10, score: 2 },
      ],
      ['2', '3', '1', '0'],
    ],
    ['households', RankingSortMetric.households, [{ visitedHouseholds: 1 }, { visitedHouseholds: 7 }], ['1', '0']],
    ['guardian care', RankingSortMetric.pastoral, [{ soulsWithGuardians: 1 }, { soulsWithGuardians: 2 }], ['1', '0']],
    ['VOP candidates', RankingSortMetric.vop, [{ vopCandidates: 3 }, { vopCandidates: 2 }], ['0', '1']],
    ['converts', RankingSortMetric.baptized, [{ baptizedSouls: 0 }, { baptizedSouls: 2 }], ['1', '0']],
  ])('%s', (_case, metric, fields, expected) => {
    // The index becomes the name, so the sorted names spell out the new order.
    const rows = fields.map((f, i) => rankingOf(i + 1, { name: String(i), ...f }));
    expect(names(sortRankings(rows, metric))).toEqual(expected);
  });

  test.each<[RankingSortMetric, Record<string, number>, string, string]>([
    [RankingSortMetric.overall, { score: 412 }, '412', 'Points'],
    [RankingSortMetric.attendance, { attendanceRate: 90 }, '90.0%', 'Rate'],
    [RankingSortMetric.activities, { completedActivities: 3, totalActivities: 10 }, '3/10', 'Completed'],
    [RankingSortMetric.pastoral, { soulsWithGuardians: 4 }, '4', 'Visits'],
  ])('the badge of metric %s', (metric, fields, value, label) => {
    // The info is looked up by using the enum value as an array index, so the metric table must
    // stay in enum order; a swapped entry among these four would show the wrong badge.
    const info = rankingMetricInfo(metric);
    expect([info.badgeValue(rankingOf(1, fields)), info.badgeLabel]).toEqual([value, label]);
  });
});

describe('the search', () => {
  // Scores fall from 30 to 10, so sorting by the overall metric leaves this order as it is.
  const rows = [
    rankingOf(1, { name: 'Faithful Sowers', leaderName: 'Joseph Banda', score: 30 }),
    rankingOf(2, { name: 'Light Bearers', leaderName: 'Ruth Phiri', score: 20 }),
    rankingOf(3, { name: 'Youth Harvesters', leaderName: 'Unassigned Leader', score: 10 }),
  ];

  // "RUTH" is found through the leader's name. " bearers" matches the blank inside "Light
  // Bearers", but " faithful" finds nothing because that name starts with the word.
  test.each<[string, string[]]>([
    ['', ['Faithful Sowers', 'Light Bearers', 'Youth Harvesters']],
    ['RUTH', ['Light Bearers']],
    ['unassigned', ['Youth Harvesters']],
    [' bearers', ['Light Bearers']],
    // Not trimmed: a leading blank matches only names holding one there.
    [' sowers', ['Faithful Sowers']],
    [' faithful', []],
    ['zz', []],
  ])('"%s" keeps %j', (search, expected) => {
    expect(names(filterRankings(rows, search))).toEqual(expected);
  });

  test('positions come after the search: the first match leads whatever its place before', () => {
    const shown = shownRankings(rows, RankingSortMetric.overall, 'harvesters');
    expect(names(shown)).toEqual(['Youth Harvesters']);
    // Filtering leaves `rank` at 3 although the row is now first, so a position shown on the page
    // has to come from the index in this list.
    expect(shown[0]!.rank).toBe(3);
  });
});
