/*
 * Pins how a class's loaded records and its optional period statistics become a health score, a
 * tier and the metric cards. Small builders produce models from minimal JSON, and inputs() places
 * them in an otherwise empty set of figures, so a case states only what it is about. A test then
 * reads classHealth for the averaged score or card() for a single card. Several cases put the same
 * figures through both, because a score part stops at 100 while a card's percentage may exceed it,
 * and the two can draw on different sources.
 */
import { describe, expect, test } from 'vitest';
import { ActivityModel } from '../../../domain/models/activity-model';
import { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import { HouseholdModel } from '../../../domain/models/household-model';
import { decodeJson } from '../../../domain/models/json';
import { LiteratureDistributionModel } from '../../../domain/models/literature-model';
import { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import { SoulModel } from '../../../domain/models/soul-model';
import { StreetModel } from '../../../domain/models/street-model';
import { UnitAttendanceStatsModel } from '../../../domain/models/unit-attendance-stats-model';
import { ClassGroupModel, UnitMemberModel, UnitModel } from '../../../domain/models/unit-model';
import {
  bandColor,
  bandColors,
  classHealth,
  classMetricFigures,
  healthTier,
  wholePercent,
  type ClassFigureInputs,
  type MetricFigure,
  type MetricKey,
} from './class-health';

// Fixtures go through the JSON decoder, so 72.5 arrives as a real and 3 as an integer, as from the server.
const json = (value: unknown) => decodeJson(JSON.stringify(value));
/**
 * Shared by the unit, activity, household and group builders so that their records belong to the
 * same class.
 */
const CLASS_ID = 10;

/**
 * The default of 0 members also means no literature target; cases about literature pass a count.
 */
const classUnit = (memberCount = 0) =>
  UnitModel.fromJson(json({ id: CLASS_ID, name: 'Faithful Sowers', type_name: 'sabbath school class', member_count: memberCount }));

/**
 * The unitId parameter exists to build an activity of another unit, which the class must not
 * count.
 */
const activity = (id: number, completed = false, unitId = CLASS_ID) =>
  ActivityModel.fromJson(
    json({ id, unit_id: unitId, name: `Outreach ${id}`, start_date: '2026-01-10T09:00:00', venue: 'Hall', type: 'sowfield', grow_stage: 'plant', is_completed: completed }),
  );

/**
 * Fields left out are absent from the JSON, so the model's own handling of a missing field is part
 * of what is tested.
 */
const household = (id: number, fields: { is_visited?: boolean; visit_count?: number; street_id?: number } = {}) =>
  HouseholdModel.fromJson(json({ id, unit_id: CLASS_ID, name: `House ${id}`, ...fields }));

/**
 * Passing guardian_id is what makes a soul count as guarded in the cases below.
 */
const soul = (id: number, fields: { guardian_id?: number; guardian_visit_count?: number; is_baptized?: boolean } = {}) =>
  SoulModel.fromJson(json({ id, name: `Soul ${id}`, ...fields }));

const street = (id: number) => StreetModel.fromJson(json({ id, name: `Street ${id}` }));

const group = (id: number, fields: { is_active?: boolean; activity_count?: number } = {}) =>
  ClassGroupModel.fromJson(json({ id, unit_id: CLASS_ID, name: `Group ${id}`, member_count: 0, members: [], ...fields }));

const member = (id: number) => UnitMemberModel.fromJson(json({ id, first_name: `M${id}`, last_name: 'X' }));

const visitor = (id: number, followedUp: boolean) => SabbathVisitorModel.fromJson(json({ id, name: `V${id}`, is_followed_up: followedUp }));

/**
 * Only the quantity varies, as the literature cases add up copies and not log entries.
 */
const log = (quantity: number) => LiteratureDistributionModel.fromJson(json({ quantity, distributed_at: '2026-01-03 10:00:00' }));

/**
 * The timeframe label comes back as the "· This Year" ending of card subtitles, which shows that
 * statistics were supplied.
 */
const stats = (fields: Record<string, unknown>) => DashboardStatsModel.fromJson(json({ timeframe_label: 'This Year', ...fields }));

/**
 * Takes the rate and the number of marked events separately, because the score and the members
 * card treat a rate without marked events differently.
 */
const summary = (percentage: number, markedEvents: number) =>
  UnitAttendanceStatsModel.fromJson(json({ unit_id: CLASS_ID, attendance_percentage: percentage, marked_events: markedEvents }));

/**
 * Both statistics sources start as null, which is a different case from statistics that report 0.
 * The overrides are spread last so that they win.
 */
function inputs(over: Partial<ClassFigureInputs> = {}): ClassFigureInputs {
  return {
    classUnit: classUnit(),
    activities: [],
    members: [],
    households: [],
    groups: [],
    souls: [],
    streets: [],
    distributions: [],
    visitors: [],
    attendanceStats: null,
    stats: null,
    ...over,
  };
}

/**
 * Throws when the key is absent, so a lost card fails with its name and not with a property read
 * on undefined.
 */
function card(input: ClassFigureInputs, key: MetricKey): MetricFigure {
  const found = classMetricFigures(input).find((figure) => figure.key === key);
  if (!found) throw new Error(`no ${key} card`);
  return found;
}

/**
 * Rounds a percentage to a whole number and keeps null, which stands for no pill, apart from 0.
 */
const pill = (figure: MetricFigure) => (figure.percentage === null ? null : wholePercent(figure.percentage));

describe('the class health score', () => {
  test('an empty class scores 0 with no tier, and every card shows 0 with a chevron', () => {
    const input = inputs();
    // Empty components mean that nothing could be measured; a part that is present with 0 would
    // count in the average.
    expect(classHealth(input)).toEqual({ score: 0, components: {}, tier: null });
    const figures = classMetricFigures(input);
    expect(figures.map((f) => f.title)).toEqual([
      'Community Activities',
      'Members',
      'Households',
      'Groups',
      'Streets',
      'Souls',
      'Literature',
      'Visitors',
    ]);
    // With no base to divide by, the percentage is null and grey, where a measured 0 % is usually
    // red.
    for (const figure of figures) {
      expect(figure.value).toBe('0');
      expect(figure.percentage).toBeNull();
      expect(figure.percentageColor).toBe(bandColors.grey);
    }
    expect(card(input, 'members').subtitle).toBe('0 enrolled');
  });

  test('79.6 shows as 80 % in the ring but stays Strong', () => {
    // 3 of 4 activities (75), 4 of 5 homes (80) and 83.8 % attendance average to 79.6.
    const input = inputs({
      activities: [activity(1, true), activity(2, true), activity(3, true), activity(4)],
      households: [1, 2, 3, 4].map((id) => household(id, { is_visited: true })).concat(household(5)),
      attendanceStats: summary(83.8, 2),
    });
    const health = classHealth(input);
    expect(health.components).toEqual({ activities: 75, households: 80, attendance: 83.8 });
    // Compared with a tolerance because the average of 75, 80 and 83.8 is a floating-point result.
    expect(health.score).toBeCloseTo(79.6, 10);
    expect(wholePercent(health.score)).toBe(80);
    // The tier is chosen from the unrounded score; rounding to 80 first would make this class
    // Elite.
    expect(health.tier?.label).toBe('Strong');
  });

  test('only the class own activities count, and a half rounds away from zero', () => {
    // 1 of 8 is 12.5 → 13; the other unit's completed activity is not the class's.
    const own = Array.from({ length: 8 }, (_, i) => activity(i + 1, i === 0));
    const input = inputs({ activities: [...own, activity(99, true, 77)] });
    expect(classHealth(input).components.activities).toBe(13);
    const figure = card(input, 'activities');
    // Counting the other unit's activity would give 2 of 9, or 22 %. The card holds the already
    // rounded 13, whereas an attendance percentage keeps its decimals.
    expect([figure.value, figure.subtitle, figure.percentage]).toEqual(['8', '1 of 8 done', 13]);
    expect(figure.percentageColor).toBe(bandColors.redAccent);
  });

  test('more completed activities in the statistics than the class has: the pill passes 100 % in green, the score counts 100', () => {
    // Neither loaded activity is completed, so the 5 can only come from the statistics: 5 of 2 is
    // 250 %.
    const input = inputs({ activities: [activity(1), activity(2)], stats: stats({ total_completed_activities: 5 }) });
    expect(classHealth(input).components.activities).toBe(100);
    const figure = card(input, 'activities');
    expect(figure.percentage).toBe(250);
    expect(figure.percentageColor).toBe(bandColors.green);
    expect(figure.subtitle).toBe('5 of 2 done · This Year');
  });

  // Soul 1 has two guardian visits on record, yet the score takes guardian visits from the
  // statistics and so finds 0 of 1. The average is (100 + 0) / 2 = 50. The souls card differs:
  // without statistics it does use the loaded visit counts.
  test('without statistics, souls give a guardian-care part of 0 that pulls the score down', () => {
    const input = inputs({
      households: [household(1, { is_visited: true })],
      souls: [soul(1, { guardian_id: 3, guardian_visit_count: 2 }), soul(2)],
    });
    const health = classHealth(input);
    expect(health.components).toEqual({ households: 100, guardianCare: 0 });
    expect(health.score).toBe(50);
    expect(health.tier?.label).toBe('Moderate');
  });

  // One visited soul gives 1 of 2 guarded, or 50, in the first input, and 1 of 4 souls, or 25, in
  // the second.
  test('guardian care counts the guarded souls, or every soul when none is guarded', () => {
    const guarded = inputs({
      souls: [soul(1, { guardian_id: 3 }), soul(2, { guardian_id: 4 }), soul(3), soul(4)],
      stats: stats({ total_guardian_souls_visited: 1 }),
    });
    expect(classHealth(guarded).components.guardianCare).toBe(50);
    const unguarded = inputs({ souls: [soul(1), soul(2), soul(3), soul(4)], stats: stats({ total_guardian_souls_visited: 1 }) });
    expect(classHealth(unguarded).components.guardianCare).toBe(25);
  });

  // The target is five copies per member: 4 × 5 = 20, and 30 of 20 is 150 %.
  test('30 copies for 4 members: the literature part is clamped to 100, the pill reads 150 %', () => {
    const input = inputs({ classUnit: classUnit(4), distributions: [log(20), log(10)] });
    expect(classHealth(input).components.literature).toBe(100);
    const figure = card(input, 'literature');
    expect([figure.value, figure.subtitle, figure.percentage]).toEqual(['30', '30 of 20 shared', 150]);
  });

  // Two members are loaded, but the unit lists 0, so there is no target. The part is then left out
  // of the score entirely, and the subtitle drops its "of".
  test('the literature target uses the listed member count, not the loaded members', () => {
    const input = inputs({ classUnit: classUnit(0), members: [member(1), member(2)], distributions: [log(6)] });
    expect(classHealth(input).components.literature).toBeUndefined();
    expect(card(input, 'literature')).toMatchObject({ subtitle: '6 shared', percentage: null });
  });

  // A statistics rate of 0 gives way to a positive summary rate, while a positive one takes
  // precedence. The last row holds for the score only: with the same kind of input the members
  // card shows no percentage.
  test.each<[string, Partial<ClassFigureInputs>, number]>([
    ['a positive summary rate while the statistics say 0', { stats: stats({ attendance_rate: 0 }), attendanceStats: summary(72.5, 3) }, 72.5],
    ['the statistics rate over the summary', { stats: stats({ attendance_rate: 64.2 }), attendanceStats: summary(90, 3) }, 64.2],
    ['a summary rate with no marked Sabbath', { attendanceStats: summary(55, 0) }, 55],
  ])('attendance: %s', (_name, over, expected) => {
    expect(classHealth(inputs(over)).components.attendance).toBe(expected);
  });

  // Pairs on either side of each limit show that 80, 60 and 40 belong to the higher tier and that
  // nothing is rounded beforehand.
  test.each<[number, string]>([
    [100, 'Elite'],
    [80, 'Elite'],
    [79.99, 'Strong'],
    [60, 'Strong'],
    [59.99, 'Moderate'],
    [40, 'Moderate'],
    [39.99, 'Needs Focus'],
    [0, 'Needs Focus'],
  ])('a score of %d is %s', (score, label) => {
    expect(healthTier(score).label).toBe(label);
  });

  // A single part is its own average, so this checks the limit through the whole calculation and
  // not just through healthTier.
  test('a score of exactly 80 from the parts is Elite', () => {
    const input = inputs({ attendanceStats: summary(80, 1) });
    expect(classHealth(input).tier?.label).toBe('Elite');
  });
});

describe('the metric cards', () => {
  // The limits match those of the tiers. The colours are written out as ARGB numbers, so a changed
  // palette value fails here, which a comparison with bandColors would not notice.
  test.each<[number, number]>([
    [150, 0xff10b981],
    [80, 0xff10b981],
    [79.9, 0xff3b82f6],
    [60, 0xff3b82f6],
    [59.9, 0xfff59e0b],
    [40, 0xfff59e0b],
    [39.9, 0xffff5252],
    [0, 0xffff5252],
  ])('a percentage of %d is banded %s', (percentage, colour) => {
    expect(bandColor(percentage).value).toBe(colour);
  });

  // The rate comes from the summary because the statistics say 0, yet the ending still carries the
  // statistics' timeframe. The band is blue since 72.5 lies between 60 and 80.
  test('72.5 % attendance from the summary: one decimal in the subtitle, 73 % on the pill', () => {
    const input = inputs({
      members: [member(1), member(2), member(3)],
      stats: stats({ attendance_rate: 0 }),
      attendanceStats: summary(72.5, 2),
    });
    const figure = card(input, 'members');
    expect(figure.value).toBe('3');
    expect(figure.subtitle).toBe('72.5% attendance · This Year');
    expect(pill(figure)).toBe(73);
    expect(figure.percentageColor).toBe(bandColors.blue);
  });

  // Without statistics there is no timeframe label, so the subtitle ends in the word "period". A
  // summary rate counts here only when events were marked; otherwise the card falls back to the
  // number enrolled.
  test.each<[string, Partial<ClassFigureInputs>, string, number | null]>([
    ['a summary with marked Sabbaths and no statistics', { attendanceStats: summary(66, 4) }, '66.0% attendance · period', 66],
    ['a summary rate with no marked Sabbath', { attendanceStats: summary(66, 0) }, '2 enrolled', null],
    ['no attendance figures at all', {}, '2 enrolled', null],
  ])('members: %s', (_name, over, subtitle, percentage) => {
    const figure = card(inputs({ members: [member(1), member(2)], ...over }), 'members');
    expect([figure.subtitle, figure.percentage]).toEqual([subtitle, percentage]);
  });

  // House 1 brings 3 visits and house 2 counts as 1, which makes 4 visits, while the percentage
  // uses homes: 2 of 4 is 50.
  test('households without statistics: visit counts summed, a visited home without a count counts once', () => {
    const input = inputs({
      households: [household(1, { is_visited: true, visit_count: 3 }), household(2, { is_visited: true }), household(3), household(4)],
    });
    const figure = card(input, 'households');
    expect([figure.value, figure.subtitle, figure.percentage]).toEqual(['4', '4 total visits · 2 of 4 homes visited', 50]);
    expect(figure.percentageColor).toBe(bandColors.amber);
  });

  // No loaded home is marked as visited, so the visited figures must come from the statistics;
  // only the 5 homes are counted from the list. In the second input, 0 visits beside 3 visited
  // homes reads as 3 visits.
  test('households with statistics take the period figures; no visits fall back on the homes visited', () => {
    const homes = [household(1), household(2), household(3), household(4), household(5)];
    expect(card(inputs({ households: homes, stats: stats({ total_household_visits: 9, unique_households_visited: 4 }) }), 'households')).toMatchObject({
      subtitle: '9 total visits · 4 of 5 homes visited · This Year',
      percentage: 80,
    });
    expect(card(inputs({ households: homes, stats: stats({ total_household_visits: 0, unique_households_visited: 3 }) }), 'households').subtitle).toBe(
      '3 total visits · 3 of 5 homes visited · This Year',
    );
  });

  // Groups 1 and 2 each meet one of the two conditions; an explicit false and an absent flag both
  // leave a group inactive.
  test('groups are active when flagged or when they have activities', () => {
    const input = inputs({ groups: [group(1, { is_active: true }), group(2, { activity_count: 2 }), group(3, { is_active: false }), group(4)] });
    expect(card(input, 'groups')).toMatchObject({ value: '4', subtitle: '2 of 4 active', percentage: 50 });
  });

  // The condition on having households matters because a check that all homes are visited is true
  // for an empty list; street 4 would then count and give 3 of 4.
  test('a street counts as visited only when it has households and all of them are visited', () => {
    const input = inputs({
      streets: [street(1), street(2), street(3), street(4)],
      households: [
        household(1, { street_id: 1, is_visited: true }),
        household(2, { street_id: 2, is_visited: true }),
        household(3, { street_id: 2 }),
        household(4, { street_id: 3, is_visited: true }),
        household(5, { street_id: 3, is_visited: true }),
      ],
    });
    // Street 1: its one home visited; street 2: one home left; street 3: all visited; street 4: no homes.
    expect(card(input, 'streets')).toMatchObject({ value: '4', subtitle: '2 of 4 visited', percentage: 50 });
  });

  // One guarded soul is enough to switch the card from baptisms to guardian visits, so the
  // baptised third soul in the first row has no effect. With no souls there is nothing to divide
  // by, hence null.
  test.each<[string, SoulModel[], string, number | null]>([
    ['guarded souls', [soul(1, { guardian_id: 2, guardian_visit_count: 1 }), soul(2, { guardian_id: 2 }), soul(3, { is_baptized: true })], '1 of 2 guarded visited', 50],
    ['no guarded soul', [soul(1, { is_baptized: true }), soul(2), soul(3), soul(4)], '1 of 4 baptized', 25],
    ['no souls', [], '0 of 0 baptized', null],
  ])('souls: %s', (_name, souls, subtitle, percentage) => {
    expect(card(inputs({ souls }), 'souls')).toMatchObject({ value: String(souls.length), subtitle, percentage });
  });

  // Here 0 of 1 is a measured result, unlike the null for an empty list.
  test('souls with none baptized still band the 0 % pill in red', () => {
    expect(card(inputs({ souls: [soul(1)] }), 'souls')).toMatchObject({ percentage: 0, percentageColor: bandColors.redAccent });
  });

  // The target for 2 members is 10, so 7 copies give 70 %. Using the logged 50 copies would give
  // 500 %, which shows that the period total replaces the logs.
  test('literature with statistics shows the period total and keeps the pill against the target', () => {
    const input = inputs({ classUnit: classUnit(2), distributions: [log(50)], stats: stats({ total_literature: 7 }) });
    expect(card(input, 'literature')).toMatchObject({ value: '7', subtitle: '7 shared · This Year', percentage: 70 });
  });

  // The target of 15 exists, so the percentage is 0 and not null, but literature shows this in
  // grey where souls and visitors show red.
  test('no literature shared: a 0 % pill in grey', () => {
    expect(card(inputs({ classUnit: classUnit(3) }), 'literature')).toMatchObject({ percentage: 0, percentageColor: bandColors.grey });
  });

  test('visitors without statistics: followed up of those loaded', () => {
    const input = inputs({ visitors: [visitor(1, true), visitor(2, false), visitor(3, false), visitor(4, true)] });
    expect(card(input, 'visitors')).toMatchObject({ value: '4', subtitle: '2 of 4 followed up', percentage: 50 });
  });

  // The reported 0 replaces the loaded count of 2 and leaves no base for a percentage, so the two
  // follow-ups are not shown.
  test('statistics reporting 0 visitors: 0 and no pill, although loaded visitors were followed up', () => {
    const input = inputs({ visitors: [visitor(1, true), visitor(2, true)], stats: stats({ total_visitors: 0 }) });
    expect(card(input, 'visitors')).toMatchObject({ value: '0', subtitle: '0 visitors · This Year', percentage: null });
  });

  // The reported 3 is the base and no loaded visitor was followed up, so the result is 0 of 3 and
  // banded red.
  test('statistics reporting visitors when none are loaded: a 0 % pill', () => {
    const input = inputs({ stats: stats({ total_visitors: 3 }) });
    expect(card(input, 'visitors')).toMatchObject({ value: '3', percentage: 0, percentageColor: bandColors.redAccent });
  });
});
