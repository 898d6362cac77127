/*
 * Pins the seven category figures of the report: value, target, change and the breakdown shown
 * under each. Each test starts from empty inputs, overrides the few fields it is about and reads
 * the result of one call. Much of the coverage is about precedence: figures from the statistics
 * come before those counted from local records, and default targets apply when there is nothing to
 * count. The rules differ between categories, above all on whether a statistic of 0 is taken as a
 * real figure or passed over for the next source.
 */
import { describe, expect, test } from 'vitest';
import { TimeframePeriod as T } from '../../../domain/models/report-models';
import { type CategoryInputs, computeCategories } from './categories';
import { activity, at, groupDistribution, household, individualDistribution, soul, stats, unit } from './testing';

/**
 * The given fields are spread last, so they replace the empty defaults. The timeframe is monthly
 * unless a test sets it, which matters for literature targets and for the choice of the visited
 * households figure.
 */
function inputs(fields: Partial<CategoryInputs> = {}): CategoryInputs {
  return {
    timeframe: T.monthly,
    stats: null,
    units: [],
    uniqueSouls: [],
    uniqueHouseholds: [],
    periodActivities: [],
    previousActivities: [],
    periodGroupDistributions: [],
    periodIndividualDistributions: [],
    previousGroupDistributions: [],
    previousIndividualDistributions: [],
    attendance: { attendedRecords: 0, expectedRecords: 0, markedWeeks: 0, attendancePercent: 0 },
    rankingVisitedHouseholds: 0,
    ...fields,
  };
}

/**
 * Turns the breakdown into a plain object for comparison by content. That loses the key order,
 * which has a test of its own below.
 */
const details = (map: ReadonlyMap<string, number | string>) => Object.fromEntries(map);
/**
 * Current and previous records share this one date. What makes a record count as previous is the
 * list it is passed in, not its date.
 */
const when = at(2025, 6, 10);

describe('with nothing read', () => {
  // Computed once and only read by the tests in this group.
  const c = computeCategories(inputs());
  test.each([
    ['activities', c.activities, 0],
    ['literature', c.literature, 100],
    ['households', c.households, 20],
    ['guardian care', c.guardianCare, 15],
    ['attendance', c.attendance, 1],
    ['vop', c.vop, 10],
    ['new converts', c.newConverts, 5],
  ])('%s has value 0, change 0 and its default target', (_name, category, target) => {
    // Both periods are empty here, and a change from 0 to 0 has to come out as 0 rather than as a
    // failed division.
    expect([category.value, category.changePercent, category.target]).toEqual([0, 0, target]);
  });

  test('the attendance breakdown shows zeros', () => {
    // No week is marked, so the average must avoid dividing by zero and still show one decimal.
    expect(details(c.attendance.details)).toMatchObject({ avg_marks_per_week: '0.0', attendance_rate: '0.0%' });
  });

  test('retention is the fixed text', () => {
    expect(c.newConverts.details.get('retention_rate')).toBe('96.5%');
  });
});

test('every breakdown lists its keys in order', () => {
  const c = computeCategories(inputs());
  // A Map keeps insertion order, so this list fixes the order in which the entries are added as
  // well as the exact titles and subtitles. Adding, renaming or moving a key means changing it
  // here too.
  expect([c.activities, c.literature, c.households, c.guardianCare, c.attendance, c.vop, c.newConverts].map((x) => [x.title, x.subtitle, [...x.details.keys()]])).toEqual([
    ['Activities', 'Completed / Total Events', ['completed', 'not_completed', 'total', 'total_activities', 'percentage', 'completion_rate']],
    ['Literature', 'Distributed / Target', ['distributed', 'target_distribution', 'distribution_rate', 'total_units_distributing', 'unit_group_distributions', 'individual_colporteur_dist', 'church_provided_stock', 'circle_purchased_stock', 'bibles_and_books', 'tracts_and_fliers']],
    ['Households', 'Visited Homes', ['total_registered_households', 'visited_households', 'unvisited_households', 'visitation_rate']],
    ['Guardian Care', 'Visited / Guarded Souls', ['guarded_souls_visited', 'visiting_guardians', 'total_guardians', 'souls_with_guardians', 'total_church_souls', 'total_visits_made']],
    ['Attendance', 'Attended / Expected Records', ['attendance_rate', 'attended_records', 'expected_records', 'total_attendance_marks', 'total_marked_weeks', 'total_expected_marks', 'avg_marks_per_week']],
    ['VOP Candidates', 'Doing Lessons / Total', ['doing_lessons', 'not_doing_lessons', 'total_candidates', 'lessons_rate', 'vop_candidates']],
    ['New Converts', 'Visited / Baptized Souls', ['visited_by_guardians', 'not_visited', 'total_baptized', 'visitation_rate', 'baptized_souls_count', 'retention_rate']],
  ]);
});

describe('activities', () => {
  test('completed against all, with the change against the completed of the previous period', () => {
    const c = computeCategories(
      inputs({
        periodActivities: [true, true, true, false].map((isCompleted) => activity({ startDate: when, isCompleted })),
        previousActivities: [true, true, false].map((isCompleted) => activity({ startDate: when, isCompleted })),
      }),
    ).activities;
    // The change compares completed with completed: from 2 to 3 is 50 %. Comparing all events, 3
    // and 4, would give 33.3 instead.
    expect([c.value, c.target, c.changePercent]).toEqual([3, 4, 50]);
    // The total and the rate each appear under two keys, and both keys of a pair must carry the
    // same figure: 3 of 4 is 75.0%.
    expect(details(c.details)).toEqual({
      completed: 3,
      not_completed: 1,
      total: 4,
      total_activities: 4,
      percentage: '75.0%',
      completion_rate: '75.0%',
    });
  });
});

describe('literature', () => {
  // With five members the target works out at 2 pieces per member for a week, 5 for a month, 15
  // for a quarter and 60 for a year. Daily, all time and custom use the monthly figure.
  test.each([
    [T.weekly, 10],
    [T.monthly, 25],
    [T.daily, 25],
    [T.quarterly, 75],
    [T.yearly, 300],
    [T.allTime, 25],
    [T.custom, 25],
  ])('five members in all units, timeframe %d: target %d', (timeframe, target) => {
    const units = [unit({ id: 1, memberCount: 2 }), unit({ id: 2, memberCount: 3 })];
    expect(computeCategories(inputs({ timeframe, units })).literature.target).toBe(target);
  });

  test('the statistics member count replaces the units sum', () => {
    const units = [unit({ id: 1, memberCount: 2 })];
    // 40 members at 5 pieces for the month make 200; the two members of the unit would have given
    // only 10.
    expect(computeCategories(inputs({ units, stats: stats({ standingMembersCount: 40 }) })).literature.target).toBe(200);
  });

  // Without members the target is 100, but it rises with the pieces handed out. 250 pieces
  // therefore give a target of 250 and a rate of 100.0%, not 250 %.
  test.each([
    [40, 100, '40.0%'],
    [250, 250, '100.0%'],
  ])('no members known and %d pieces: target %d and rate %s', (pieces, target, rate) => {
    const c = computeCategories(
      inputs({ periodIndividualDistributions: [individualDistribution({ quantity: pieces, distributedAt: when })] }),
    ).literature;
    expect([c.value, c.target, c.details.get('distribution_rate')]).toEqual([pieces, target, rate]);
  });

  test('statistics with no literature win over local distributions; the change still compares with the previous period', () => {
    const c = computeCategories(
      inputs({
        stats: stats({ totalLiterature: 0 }),
        periodGroupDistributions: [groupDistribution({ id: 1, quantity: 30, distributedAt: when })],
        previousIndividualDistributions: [individualDistribution({ quantity: 8, distributedAt: when })],
      }),
    ).literature;
    // A total of 0 in the statistics is a real figure here, so the 30 local pieces are not used.
    // The previous period is still counted from its local records, and going from 8 to 0 is -100
    // %.
    expect([c.value, c.changePercent]).toEqual([0, -100]);
  });

  test('without a typed kind the books and tracts split 45 / 55 of the total', () => {
    const c = computeCategories(
      inputs({ periodGroupDistributions: [groupDistribution({ id: 1, quantity: 9, distributedAt: when, literatureType: 'other' })] }),
    ).literature;
    // The type "other" is neither a book nor a tract, so the total of 9 is divided by share: 45 %
    // is 4.05, shown as 4, and the tracts get 5. The two parts still add up to 9.
    expect([c.details.get('bibles_and_books'), c.details.get('tracts_and_fliers')]).toEqual([4, 5]);
  });

  test('stock origins and kinds are summed over both kinds of distribution', () => {
    const c = computeCategories(
      inputs({
        periodGroupDistributions: [
          groupDistribution({ id: 1, quantity: 10, churchQty: 6, circleQty: 4, distributedAt: when, literatureType: 'Bible' }),
          groupDistribution({ id: 2, quantity: 5, churchQty: 5, distributedAt: when, literatureType: 'Health Magazine' }),
        ],
        periodIndividualDistributions: [
          individualDistribution({ quantity: 3, source: 'church_bought', distributedAt: when, literatureType: 'Storybook' }),
          individualDistribution({ quantity: 2, source: 'church_provided', distributedAt: when, literatureType: 'leaflet' }),
          individualDistribution({ quantity: 7, source: 'circle_bought', distributedAt: when, literatureType: 'TRACT' }),
          individualDistribution({ quantity: 1, source: 'individual_bought', distributedAt: when, literatureType: 'flier' }),
          individualDistribution({ quantity: 100, source: 'gift', distributedAt: when, literatureType: 'poster' }),
        ],
      }),
    ).literature;
    // Of the individual pieces, church_bought 3 and church_provided 2 count as church stock,
    // circle_bought 7 and individual_bought 1 as circle stock. Books are 10 + 3, tracts 5 + 2 + 7
    // + 1, whatever the letter case. The 100 gift posters count toward the total but toward no
    // origin and no kind, and since other pieces do have a known kind, the 45 / 55 split is not
    // applied.
    expect(details(c.details)).toMatchObject({
      distributed: 128,
      unit_group_distributions: 15,
      individual_colporteur_dist: 113,
      church_provided_stock: 11 + 5,
      circle_purchased_stock: 4 + 8,
      bibles_and_books: 13,
      tracts_and_fliers: 15,
    });
  });
});

describe('households', () => {
  test('12 registered and 3 visited', () => {
    const uniqueHouseholds = Array.from({ length: 12 }, (_, i) => household({ id: i + 1 }));
    const c = computeCategories(inputs({ uniqueHouseholds, rankingVisitedHouseholds: 3 })).households;
    // Twelve registered homes leave the target at 20, the same as with none.
    expect([c.value, c.target, c.changePercent]).toEqual([3, 20, 50]);
    // The visitation rate divides by the 12 registered homes, not by the target of 20: 3 / 12 is
    // 25.0%.
    expect(details(c.details)).toEqual({
      total_registered_households: 12,
      visited_households: 3,
      unvisited_households: 9,
      visitation_rate: '25.0%',
    });
  });

  // Two of the three are visited, so this source yields 2 while the others yield 9, 4 and 6. Each
  // expected number thus shows which source was picked.
  const visitedHouseholds = [household({ id: 1, isVisited: true }), household({ id: 2, isVisited: true }), household({ id: 3 })];
  // With statistics, the standing figure is used only for all time and only when it is above 0;
  // otherwise the unique visited count applies, and its 0 is kept rather than replaced by the
  // rankings total. Without statistics, all time counts the households read and monthly takes the
  // rankings total.
  test.each([
    ['statistics, all time, standing figure usable', T.allTime, stats({ standingVisitedHouseholdsCount: 9, uniqueHouseholdsVisited: 4 }), 9],
    ['statistics, all time, standing figure 0', T.allTime, stats({ uniqueHouseholdsVisited: 4 }), 4],
    ['statistics, monthly', T.monthly, stats({ standingVisitedHouseholdsCount: 9, uniqueHouseholdsVisited: 4 }), 4],
    ['statistics, monthly, nothing visited', T.monthly, stats({ standingVisitedHouseholdsCount: 9 }), 0],
    ['no statistics, all time: visited households read', T.allTime, null, 2],
    ['no statistics, monthly: the rankings total', T.monthly, null, 6],
  ])('visited figure with %s', (_name, timeframe, s, expected) => {
    const c = computeCategories(inputs({ timeframe, stats: s, uniqueHouseholds: visitedHouseholds, rankingVisitedHouseholds: 6 }));
    // The church totals must carry the same visited figure as the category, so the two cannot
    // drift apart.
    expect([c.households.value, c.church.visitedTotal]).toEqual([expected, expected]);
  });

  test('more visited than registered leaves no negative unvisited count', () => {
    const c = computeCategories(inputs({ stats: stats({ standingHouseholdsCount: 2, uniqueHouseholdsVisited: 5 }) })).households;
    // 2 - 5 is held at 0, while the rate is not capped: 5 / 2 shows as 250.0%.
    expect([c.details.get('unvisited_households'), c.details.get('visitation_rate')]).toEqual([0, '250.0%']);
  });
});

describe('guardian care', () => {
  test('no guarded souls and no statistics, 30 souls', () => {
    const uniqueSouls = Array.from({ length: 30 }, (_, i) => soul({ id: i + 1 }));
    const c = computeCategories(inputs({ uniqueSouls })).guardianCare;
    // With no guarded soul the target falls back to the number of souls, 30 here. The default of
    // 15 seen above applies when there are no souls either.
    expect([c.value, c.target, c.changePercent, c.details.get('visiting_guardians')]).toEqual([0, 30, 0, 0]);
  });

  test('local figures: guarded souls, distinct guardians and one visiting guardian', () => {
    const uniqueSouls = [
      soul({ id: 1, guardianId: 7 }),
      soul({ id: 2, guardianId: 7 }),
      soul({ id: 3, guardianId: 8 }),
      soul({ id: 4 }),
    ];
    const c = computeCategories(inputs({ uniqueSouls })).guardianCare;
    // The target is the three guarded souls, not all four.
    expect([c.value, c.target]).toEqual([3, 3]);
    // Guardian 7 looks after two souls but counts once, so there are two guardians for three
    // guarded souls.
    expect(details(c.details)).toEqual({
      guarded_souls_visited: 3,
      visiting_guardians: 1,
      total_guardians: 2,
      souls_with_guardians: 3,
      total_church_souls: 4,
      total_visits_made: 0,
    });
  });

  // Each row leaves out the figures that rank above the one expected, so the next in line is used.
  // The first row sets two, and 5 wins over 9.
  test.each([
    ['souls visited first', stats({ totalGuardianSoulsVisited: 5, totalGuardianVisits: 9 }), 5],
    ['then visits made', stats({ totalGuardianVisits: 9 }), 9],
    ['then the guarded souls', stats({ standingSoulsWithGuardians: 11 }), 11],
  ])('statistics value: %s', (_name, s, expected) => {
    expect(computeCategories(inputs({ stats: s })).guardianCare.value).toBe(expected);
  });

  test('the statistics guardians and visits are shown as read', () => {
    const c = computeCategories(
      inputs({ stats: stats({ totalGuardians: 6, activeGuardians: 4, totalGuardianVisits: 9, standingSoulsCount: 40 }) }),
    ).guardianCare;
    expect(details(c.details)).toMatchObject({ visiting_guardians: 4, total_guardians: 6, total_visits_made: 9, total_church_souls: 40 });
    // The list of souls is empty here, so 40 can only come from the statistics. It also becomes
    // the target, as no number of guarded souls is given.
    expect(c.target).toBe(40);
  });
});

describe('attendance', () => {
  test('figures come from the attendance values and the change is against 85 %', () => {
    const c = computeCategories(
      inputs({ attendance: { attendedRecords: 100, expectedRecords: 120, markedWeeks: 3, attendancePercent: 83.33333 } }),
    ).attendance;
    expect([c.value, c.target, c.changePercent]).toEqual([100, 120, 17.6]);
    // The average is 100 marks over 3 marked weeks, shown as 33.3, and the long percentage is cut
    // to one decimal. The attended and expected records each appear again under a marks key with
    // the same number.
    expect(details(c.details)).toEqual({
      attendance_rate: '83.3%',
      attended_records: 100,
      expected_records: 120,
      total_attendance_marks: 100,
      total_marked_weeks: 3,
      total_expected_marks: 120,
      avg_marks_per_week: '33.3',
    });
  });

  test('the target falls back to the attended records when nothing was expected', () => {
    const c = computeCategories(inputs({ attendance: { attendedRecords: 7, expectedRecords: 0, markedWeeks: 0, attendancePercent: 0 } }));
    // If nothing was attended either, the target is 1, as in the table for empty inputs.
    expect(c.attendance.target).toBe(7);
  });
});

describe('VOP candidates and new converts', () => {
  // Soul 3 has lessons but is no candidate, so it must stay out of the VOP figures; soul 2 is a
  // candidate without lessons and counts only toward the total. Of the three baptized souls only
  // soul 4 has a guardian visit.
  const uniqueSouls = [
    soul({ id: 1, isVopCandidate: true, vopLessonsCount: 2 }),
    soul({ id: 2, isVopCandidate: true }),
    soul({ id: 3, isVopCandidate: false, vopLessonsCount: 5 }),
    soul({ id: 4, isBaptized: true, guardianVisitCount: 1 }),
    soul({ id: 5, isBaptized: true }),
    soul({ id: 6, isBaptized: true }),
  ];

  test('local counts', () => {
    const c = computeCategories(inputs({ uniqueSouls }));
    expect([c.vop.value, c.vop.target, details(c.vop.details)]).toEqual([
      1,
      2,
      { doing_lessons: 1, not_doing_lessons: 1, total_candidates: 2, lessons_rate: '50.0%', vop_candidates: 2 },
    ]);
    // One of three is 33.3%. The target is the actual count of 3 rather than the default of 5,
    // which applies when there are none.
    expect([c.newConverts.value, c.newConverts.target, c.newConverts.details.get('visitation_rate')]).toEqual([1, 3, '33.3%']);
    // The guarded count stays 0 although soul 4 was visited, because no soul here has a guardian
    // id; a visit alone does not make a soul guarded.
    expect([c.church.baptizedTotal, c.church.vopCount, c.church.guardedCount]).toEqual([3, 2, 0]);
  });

  test('usable statistics replace the local counts', () => {
    const c = computeCategories(
      inputs({
        uniqueSouls,
        stats: stats({ standingVopDoingLessons: 4, standingVopCandidates: 10, standingBaptizedVisited: 2, standingBaptizedSouls: 20 }),
      }),
    );
    // The same souls would give 1 of 2 and 1 of 3, so these numbers can only come from the
    // statistics. Value and target are both replaced, which keeps each pair from one source.
    expect([c.vop.value, c.vop.target, c.newConverts.value, c.newConverts.target]).toEqual([4, 10, 2, 20]);
    expect([c.vop.changePercent, c.newConverts.changePercent]).toEqual([33.3, 0]);
  });
});
