/*
 * Checks the unit leaderboard from its parts up to the finished lists. The score, the
 * classification and the leader name are tested alone first. After that, computeUnitRankings runs
 * on small sets of records, and the resulting rows show which records a unit is credited with and
 * in which period. The last group covers the split into classes and departments, the order within
 * them and ties. The inputs helper supplies empty lists, so a test names only the records it is
 * about.
 */
import { describe, expect, test } from 'vitest';
import { TimeframePeriod as T, UnitClassification } from '../../../domain/models/report-models';
import { localDate } from './calendar';
import { ReportPeriod } from './periods';
import { computeUnitRankings, leaderNameOf, rankingScore, type RankingInputs, unitClassification } from './rankings';
import { activity, at, groupDistribution, household, individualDistribution, soul, unit } from './testing';

/**
 * With this date the monthly period is 1 to 30 June 2025 and the yearly one is the whole of 2025;
 * the record dates below are chosen around those bounds.
 */
const now = localDate(2025, 6, 15, 10);

/**
 * The period is derived from the same timeframe that is passed on, so the two agree unless a test
 * overrides one of them. The given fields are spread last and replace the empty defaults.
 */
function inputs(fields: Partial<RankingInputs>, timeframe = T.monthly): RankingInputs {
  return {
    timeframe,
    period: ReportPeriod.of(now, timeframe),
    units: [],
    households: [],
    souls: [],
    groupDistributions: [],
    individualDistributions: [],
    periodActivities: [],
    unitAttendance: new Map(),
    ...fields,
  };
}

describe('ranking score', () => {
  // The arguments are visited households, literature, activities and attendance. Literature is cut
  // to whole fives: 14 / 5 is 2.8 and adds 2, while 4 adds nothing. Attendance is doubled before
  // it is rounded, so 0.25 becomes 0.5 and then 1, and 87.46 becomes 174.92 and then 175.
  test.each([
    ['14 pieces of literature add 2', [0, 14, 0, 0], 2],
    ['an attendance of 0.25 % adds 1', [0, 0, 0, 0.25], 1],
    ['87.46 % adds 175', [0, 0, 0, 87.46], 175],
    ['87.25 % adds 175 (174.5 rounds up)', [0, 0, 0, 87.25], 175],
    ['households count 3 and activities 10', [2, 4, 1, 0], 16],
    ['everything together', [5, 27, 3, 50], 15 + 5 + 30 + 100],
  ] as const)('%s', (_name, [visited, literature, activities, attendance], expected) => {
    expect(rankingScore(visited, literature, activities, attendance)).toBe(expected);
  });
});

describe('classification and leader', () => {
  // A name with "youth", "ministry" or "department" in it makes a department even when the type
  // says class. The match is on the whole word "department", so "Departure Lounge" stays a class.
  test.each([
    ['Adult Class', 'Sabbath School Class', UnitClassification.classUnit],
    ['Health', 'Department', UnitClassification.departmentUnit],
    ['Youth Class', 'Sabbath School Class', UnitClassification.departmentUnit],
    ['YOUTH', 'class', UnitClassification.departmentUnit],
    ["Women's Ministry", 'circle', UnitClassification.departmentUnit],
    ['Department of Music', '', UnitClassification.departmentUnit],
    ['Departure Lounge', 'group', UnitClassification.classUnit],
  ])('%s of type %s', (name, typeName, expected) => {
    expect(unitClassification({ name, typeName })).toBe(expected);
  });

  // A name made only of spaces, tabs or line breaks is empty after trimming and gets the same text
  // as a missing one.
  test.each([
    [null, 'Unassigned Leader'],
    [undefined, 'Unassigned Leader'],
    ['', 'Unassigned Leader'],
    [' \t\n ', 'Unassigned Leader'],
    ['  Jane Doe \t', 'Jane Doe'],
  ])('leader %j is shown as %s', (leaderName, expected) => {
    expect(leaderNameOf({ leaderName })).toBe(expected);
  });
});

describe('unit rows', () => {
  test('a unit with no records has a row of zeros', () => {
    const { classRankings, departmentRankings, visitedHouseholdsTotal } = computeUnitRankings(
      inputs({ units: [unit({ id: 4, name: 'Adults', memberCount: 12 })] }),
    );
    expect(departmentRankings).toEqual([]);
    expect(visitedHouseholdsTotal).toBe(0);
    // The row must exist although no record mentions the unit: rows come from the list of units
    // and not from the records.
    const [row] = classRankings;
    expect(row).toMatchObject({
      rank: 1,
      unitId: 4,
      name: 'Adults',
      leaderName: 'Unassigned Leader',
      classificationLabel: 'Class',
      memberCount: 12,
      visitedHouseholds: 0,
      soulsWithGuardians: 0,
      vopCandidates: 0,
      baptizedSouls: 0,
      literatureDistributed: 0,
      attendanceRate: 0,
      totalActivities: 0,
      completedActivities: 0,
      sowfieldActivities: 0,
      inreachActivities: 0,
      score: 0,
    });
    // Spreading the map also checks its order, since a Map yields its entries in the order they
    // were inserted.
    expect([...row!.growDistribution]).toEqual([
      ['prepare', 0],
      ['plant', 0],
      ['cultivate', 0],
      ['harvest', 0],
      ['preserve', 0],
    ]);
  });

  test('a unit only counts its own records, and souls without a unit count nowhere', () => {
    const { classRankings } = computeUnitRankings(
      inputs({
        units: [unit({ id: 1 }), unit({ id: 2 })],
        souls: [
          soul({ id: 1, unitId: 1, guardianId: 9, isBaptized: true }),
          soul({ id: 2, unitId: 2, isVopCandidate: true }),
          soul({ id: 3, unitId: null, guardianId: 9, isBaptized: true, isVopCandidate: true }),
        ],
      }),
    );
    // Looked up by unit id, so the test does not depend on the order of the rows.
    const byId = new Map(classRankings.map((r) => [r.unitId, r]));
    expect([byId.get(1)!.soulsWithGuardians, byId.get(1)!.baptizedSouls, byId.get(1)!.vopCandidates]).toEqual([1, 1, 0]);
    expect([byId.get(2)!.soulsWithGuardians, byId.get(2)!.baptizedSouls, byId.get(2)!.vopCandidates]).toEqual([0, 0, 1]);
  });

  test('records are counted as read, so a soul listed twice counts twice', () => {
    // The same object is passed twice on purpose: nothing removes duplicates by id, so a caller
    // that wants unique souls has to do that before the ranking.
    const twice = soul({ id: 7, unitId: 1, isBaptized: true });
    const { classRankings } = computeUnitRankings(inputs({ units: [unit({ id: 1 })], souls: [twice, twice] }));
    expect(classRankings[0]!.baptizedSouls).toBe(2);
  });

  // For a month the visit date decides, with the creation date used only when there is no last
  // visit. That is why a visit on 31 May hides a creation date of 2 June. All time asks only for
  // the visited flag, so the undated household and the one from 2015 count there.
  test.each([
    // [case, household, monthly count, all-time count]
    ['visited this month', household({ id: 1, isVisited: true, lastVisitedAt: at(2025, 6, 3) }), 1, 1],
    ['visited in 2015', household({ id: 1, isVisited: true, lastVisitedAt: at(2015, 6, 3) }), 0, 1],
    ['dated by its creation when no visit date', household({ id: 1, isVisited: true, createdAt: at(2025, 6, 30, 23, 59, 59) }), 1, 1],
    ['last visit outside, created inside', household({ id: 1, isVisited: true, lastVisitedAt: at(2025, 5, 31), createdAt: at(2025, 6, 2) }), 0, 1],
    ['visited but undated', household({ id: 1, isVisited: true }), 0, 1],
    ['not visited though dated', household({ id: 1, isVisited: false, lastVisitedAt: at(2025, 6, 3) }), 0, 0],
  ])('household %s', (_name, record, monthly, allTime) => {
    // Runs the same household through a fresh ranking for the given timeframe and reads the figure
    // of the single unit.
    const count = (tf: T) =>
      computeUnitRankings(inputs({ units: [unit({ id: 1 })], households: [record] }, tf)).classRankings[0]!.visitedHouseholds;
    expect([count(T.monthly), count(T.allTime)]).toEqual([monthly, allTime]);
  });

  test('literature of both kinds in the period adds up; all time still leaves out what came before 2020', () => {
    // June holds 10 and 4, which makes 14. The year adds the 40 of 1 July for 54. All time stays
    // at 54 because the 100 are dated 31 December 2019, a day before its start. The 1000 belong to
    // unit 2, which is not in the list.
    const records = {
      units: [unit({ id: 1 })],
      groupDistributions: [
        groupDistribution({ id: 1, quantity: 10, distributedAt: at(2025, 6, 1) }),
        groupDistribution({ id: 2, quantity: 100, distributedAt: at(2019, 12, 31) }),
        groupDistribution({ id: 3, quantity: 1000, unitId: 2, distributedAt: at(2025, 6, 1) }),
      ],
      individualDistributions: [
        individualDistribution({ quantity: 4, distributedAt: at(2025, 6, 30, 23, 59, 59) }),
        individualDistribution({ quantity: 40, distributedAt: at(2025, 7, 1) }),
      ],
    };
    const literature = (tf: T) => computeUnitRankings(inputs(records, tf)).classRankings[0]!.literatureDistributed;
    expect([literature(T.monthly), literature(T.yearly), literature(T.allTime)]).toEqual([14, 54, 54]);
  });

  test('activity figures follow type and stage whatever their case', () => {
    // The fourth activity belongs to a unit that is not listed and is dropped. The third has an
    // unknown type and stage but still counts as an activity and as completed, so the score is 3 ×
    // 10.
    const periodActivities = [
      activity({ startDate: at(2025, 6, 2), type: 'SowField', growStage: 'Harvest', isCompleted: true }),
      activity({ startDate: at(2025, 6, 3), type: 'inreach', growStage: 'plant' }),
      activity({ startDate: at(2025, 6, 4), type: 'other', growStage: 'unknown', isCompleted: true }),
      activity({ startDate: at(2025, 6, 5), unitId: 2, type: 'inreach', growStage: 'plant' }),
    ];
    const [row] = computeUnitRankings(inputs({ units: [unit({ id: 1 })], periodActivities })).classRankings;
    expect(row).toMatchObject({ totalActivities: 3, completedActivities: 2, sowfieldActivities: 1, inreachActivities: 1, score: 30 });
    expect([...row!.growDistribution.values()]).toEqual([0, 1, 0, 1, 0]);
  });

  test('the attendance rate is rounded for show but the score takes it unrounded', () => {
    // The row shows 87.25 as 87.3, while the score doubles 87.25 to 174.5 and rounds that up to
    // 175.
    const [row] = computeUnitRankings(
      inputs({ units: [unit({ id: 1 })], unitAttendance: new Map([[1, 87.25]]) }),
    ).classRankings;
    expect([row!.attendanceRate, row!.score]).toEqual([87.3, 175]);
  });
});

describe('ranking', () => {
  test('classes and departments are ranked apart by score, equal scores keeping the unit order', () => {
    // Youth has no department type here and is placed among the departments by its name.
    const units = [
      unit({ id: 1, name: 'Alpha' }),
      unit({ id: 2, name: 'Youth' }),
      unit({ id: 3, name: 'Beta' }),
      unit({ id: 4, name: 'Gamma' }),
      unit({ id: 5, name: 'Health', typeName: 'Department' }),
    ];
    // A visited household dated inside June adds one visit, worth 3 points, to its unit.
    const visited = (id: number, unitId: number) =>
      household({ id, unitId, isVisited: true, lastVisitedAt: at(2025, 6, 10) });
    // Beta has two visits and scores 6; Alpha and Gamma have one each and score 3. Gamma's visit
    // is listed before Alpha's, so Alpha coming second shows that the unit order settles the tie
    // and not the order of the households.
    const result = computeUnitRankings(
      inputs({
        units,
        households: [visited(1, 3), visited(2, 3), visited(3, 4), visited(4, 1), visited(5, 5), visited(6, 2), visited(7, 2)],
      }),
    );
    expect(result.classRankings.map((r) => [r.rank, r.name, r.score])).toEqual([
      [1, 'Beta', 6],
      [2, 'Alpha', 3],
      [3, 'Gamma', 3],
    ]);
    expect(result.departmentRankings.map((r) => [r.rank, r.name, r.classificationLabel])).toEqual([
      [1, 'Youth', 'Department'],
      [2, 'Health', 'Department'],
    ]);
    // The total spans both lists: 4 visits for the classes and 3 for the departments.
    expect(result.visitedHouseholdsTotal).toBe(7);
  });

  test('no units give two empty lists', () => {
    // The soul has no unit to be credited to, and records alone do not create rows.
    const result = computeUnitRankings(inputs({ souls: [soul({ id: 1 })] }));
    expect(result).toEqual({ classRankings: [], departmentRankings: [], visitedHouseholdsTotal: 0 });
  });
});
