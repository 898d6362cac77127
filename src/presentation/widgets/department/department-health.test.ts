/*
 * Checks the department score, its tiers, the six dashboard cards and the grid rules. Small
 * builders turn server-shaped fields into models, `inputs` lays them over an empty department, and
 * `card` picks one figure so that a case can compare it whole. Many cases look at card and score
 * side by side, because both come from the same counts yet differ: a card keeps a percentage above
 * 100 and counts the meetings held, while the score clamps its parts and leaves out the absent
 * ones. Meeting fixtures are dated relative to the clock, so their outcome depends on the sign of
 * the offset.
 */
import { describe, expect, test } from 'vitest';
import { ActivityModel } from '../../../domain/models/activity-model';
import { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import { DepartmentMeetingModel } from '../../../domain/models/department-meeting-model';
import { DateTime } from '../../../domain/models/date-time';
import { decodeJson } from '../../../domain/models/json';
import { LiteratureDistributionModel, LiteratureIndividualDistributionModel } from '../../../domain/models/literature-model';
import { GuardianVisitModel, SoulModel } from '../../../domain/models/soul-model';
import { ClassGroupModel, UnitMemberModel, UnitModel } from '../../../domain/models/unit-model';
import { bandColors } from '../classes/class-health';
import {
  departmentCardAspect,
  departmentGridColumns,
  departmentHealth,
  departmentMetricFigures,
  isDepartment,
  meetingsBandColor,
  type DepartmentCardKey,
  type DepartmentFigureInputs,
} from './department-health';
import { emptyDepartmentData } from './department-loader';

// Fixtures go through the JSON decoder, as from the server.
const json = (value: unknown) => decodeJson(JSON.stringify(value));
/**
 * The unit id shared by the unit and its fixtures. The activity figures keep only activities with
 * this unit id, so a fixture given another id, such as 99, must drop out of the counts.
 */
const DEPT = 30;

/**
 * The score and the cards never read the type name; it matters only to the `isDepartment` cases,
 * which pass their own.
 */
const unit = (typeName = 'department') => UnitModel.fromJson(json({ id: DEPT, name: 'Personal Ministries', type_name: typeName }));
const activity = (id: number, completed = false, unitId = DEPT) =>
  ActivityModel.fromJson(json({ id, unit_id: unitId, name: `A${id}`, start_date: '2026-01-10T09:00:00', venue: 'Hall', type: 'sowfield', grow_stage: 'plant', is_completed: completed }));
const member = (id: number) => UnitMemberModel.fromJson(json({ id, first_name: `M${id}`, last_name: 'X' }));
/**
 * Only the length of this list reaches the figures. It also sets the literature target at 5 copies
 * a member, so 10 members give 50.
 */
const members = (count: number) => Array.from({ length: count }, (_, i) => member(i + 1));
/**
 * Without extra fields a soul has no guardian and is not baptized. The cases below show that
 * either `guardian_id` or `guardian_name` is enough to make it guarded.
 */
const soul = (id: number, fields: Record<string, unknown> = {}) => SoulModel.fromJson(json({ id, name: `S${id}`, ...fields }));
/**
 * The souls figure counts the visits in the list and does not look at whose they are, so two
 * visits of one soul count twice.
 */
const visit = (id: number, soulId: number) => GuardianVisitModel.fromJson(json({ id, soul_id: soulId, guardian_id: 7, visited_at: '2026-01-04T17:00:00' }));
/**
 * Church logs and the members' own logs are added together, but only while there is no statistics
 * record.
 */
const churchLog = (quantity: number) => LiteratureDistributionModel.fromJson(json({ quantity, distributed_at: '2026-01-03 10:00:00' }));
const ownLog = (quantity: number) =>
  LiteratureIndividualDistributionModel.fromJson(json({ id: 1, unit_id: DEPT, member_id: 7, literature_id: 2, quantity, created_by: 7, distributed_at: '2026-01-03 10:00:00' }));
const group = (id: number, fields: Record<string, unknown> = {}) =>
  ClassGroupModel.fromJson(json({ id, unit_id: DEPT, name: `G${id}`, member_count: 0, members: [], ...fields }));
/**
 * Merely passing a record, even one without totals, switches completed activities and literature
 * from the loaded lists to the statistics; a missing literature total then reads as 0.
 */
const stats = (fields: Record<string, unknown> = {}) => DashboardStatsModel.fromJson(json({ timeframe_label: 'This Year', ...fields }));

const HOUR = 3_600_000;
/**
 * Negative offsets lie in the past. The date is fixed when the fixture is built but compared with
 * the clock later, so offsets of a minute or more keep a slow run from changing the answer.
 */
const meetingAt = (id: number, offsetMs: number) =>
  DepartmentMeetingModel.fromJson(json({ id, unit_id: DEPT, title: `Meeting ${id}`, meeting_date: DateTime.fromMillisecondsSinceEpoch(Date.now() + offsetMs).toIso8601String() }));

/**
 * The overrides are spread last and so win over the empty lists, the default unit and the null
 * statistics. A case names only the lists it is about, which keeps the other parts out of its
 * score.
 */
function inputs(over: Partial<DepartmentFigureInputs> = {}): DepartmentFigureInputs {
  return { ...emptyDepartmentData, unit: unit(), stats: null, ...over };
}

/**
 * Reduces the colour to its number, so that a case compares plain values. The figures are computed
 * anew on each call.
 */
function card(input: DepartmentFigureInputs, key: DepartmentCardKey) {
  const found = departmentMetricFigures(input).find((figure) => figure.key === key);
  if (!found) throw new Error(`no card ${key}`);
  return { value: found.value, subtitle: found.subtitle, percentage: found.percentage, colour: found.percentageColor.value };
}

describe('the score and its tier', () => {
  // Without parts the mean would be 0 divided by 0, so the score is set to 0 and the tier stays
  // null. The rows are compared as one array, which also fixes the order of the cards.
  test('an empty department scores 0 with no tier, and its cards say so', () => {
    const empty = inputs();
    expect(departmentHealth(empty)).toEqual({ score: 0, components: {}, tier: null });
    expect(departmentMetricFigures(empty).map((figure) => [figure.title, figure.subtitle, figure.percentage])).toEqual([
      ['Department Activities', 'No activities scheduled', null],
      ['Members', '0 enrolled', null],
      ['Souls', '0 of 0 baptized', null],
      ['Literature', '0 shared', null],
      ['Meetings', 'No meetings scheduled', null],
      ['Groups', 'Committees / Bands', null],
    ]);
    // With a statistics record the literature line carries its period.
    expect(card(inputs({ stats: stats() }), 'literature').subtitle).toBe('0 shared · This Year');
  });

  // The only part is meetings at 100, so the mean is 100. The card divides held by all, 0 of 1,
  // and its band has no red step, which leaves 0 % amber.
  test('one meeting in the future: meetings count 100 whatever their dates, so ELITE, while the card reads 0 of 1 held', () => {
    const input = inputs({ meetings: [meetingAt(1, 2 * HOUR)] });
    const health = departmentHealth(input);
    expect(health.score).toBe(100);
    expect(health.tier?.label).toBe('Elite');
    expect(card(input, 'meetings')).toEqual({ value: '1', subtitle: '0 of 1 held', percentage: 0, colour: bandColors.amber.value });
  });

  // Each row fills one score part at most, so the expected score is that part after clamping, or 0
  // when no part exists. In the first row the activity of unit 99 is dropped, leaving 4, and 5 *
  // 100 / 4 gives 125 on the card but 100 in the score.
  test.each<[string, Partial<DepartmentFigureInputs>, DepartmentCardKey, ReturnType<typeof card>, number]>([
    [
      '5 completed in the period of 4 loaded activities: 125 %, counted as 100',
      { activities: [activity(1), activity(2), activity(3), activity(4), activity(9, true, 99)], stats: stats({ total_completed_activities: 5 }) },
      'activities',
      { value: '4', subtitle: '5 of 4 done · This Year', percentage: 125, colour: bandColors.green.value },
      100,
    ],
    [
      'three visits of two guarded souls (one visit several times): 150 %, counted as 100',
      { souls: [soul(1, { guardian_id: 7 }), soul(2, { guardian_name: 'Ruth' }), soul(3)], guardianVisits: [visit(1, 1), visit(2, 1), visit(3, 2)] },
      'souls',
      { value: '3', subtitle: '3 of 2 guarded visited', percentage: 150, colour: bandColors.green.value },
      100,
    ],
    [
      'no visit read: the guarded souls visited by their counters',
      { souls: [soul(1, { guardian_id: 7, guardian_visit_count: 2 }), soul(2, { guardian_id: 8 }), soul(3, { guardian_visit_count: 4 })] },
      'souls',
      { value: '3', subtitle: '1 of 2 guarded visited', percentage: 50, colour: bandColors.amber.value },
      50,
    ],
    [
      'no soul with a guardian: the baptized share',
      { souls: [soul(1, { is_baptized: true }), soul(2), soul(3), soul(4)] },
      'souls',
      { value: '4', subtitle: '1 of 4 baptized', percentage: 25, colour: bandColors.redAccent.value },
      25,
    ],
    [
      '10 members and 30 copies (church and own logs) without statistics: 30 of 50, 60 % blue',
      { members: members(10), churchLogs: [churchLog(20)], individualLogs: [ownLog(10)] },
      'literature',
      { value: '30', subtitle: '30 of 50 shared', percentage: 60, colour: bandColors.blue.value },
      60,
    ],
    [
      'the period\u2019s literature wins over the logs',
      { members: members(2), churchLogs: [churchLog(20)], stats: stats({ total_literature: 4 }) },
      'literature',
      { value: '4', subtitle: '4 shared · This Year', percentage: 40, colour: bandColors.amber.value },
      40,
    ],
    [
      'literature shared by a department without members: no pill and no score part',
      { churchLogs: [churchLog(7)] },
      'literature',
      { value: '7', subtitle: '7 shared', percentage: null, colour: bandColors.grey.value },
      0,
    ],
  ])('%s', (_name, over, key, expected, score) => {
    const input = inputs(over);
    // The card is compared exactly, before any clamping; the score may differ by a rounding error
    // of the division.
    expect(card(input, key)).toEqual(expected);
    expect(departmentHealth(input).score).toBeCloseTo(score, 10);
  });

  // 199 / 250 is 79.6 %. Bands and tiers compare the unrounded value with 80, so rounding it first
  // would turn this case green and Elite.
  test('79.6 shows as 80 % on the pill but stays blue, and the score stays Strong', () => {
    // 199 of 250: members 50, target 250.
    const input = inputs({ members: members(50), churchLogs: [churchLog(199)] });
    const literature = card(input, 'literature');
    expect(literature.percentage).toBeCloseTo(79.6, 10);
    expect(literature.colour).toBe(bandColors.blue.value);
    expect(departmentHealth(input).tier?.label).toBe('Strong');
  });

  // The first three rows sit exactly on the lower edge of their tier, which shows that 80, 60 and
  // 40 belong to the higher step; 19 of 50 is 38 and falls below the last one.
  test.each([
    [40, 80, 'Elite', 'green'],
    [30, 60, 'Strong', 'blue'],
    [20, 40, 'Moderate', 'amber'],
    [19, 38, 'Needs Focus', 'redAccent'],
  ] as const)('%d copies of a target of 50: %d %%, %s, a %s pill', (copies, percent, tier, band) => {
    const input = inputs({ members: members(10), churchLogs: [churchLog(copies)] });
    expect(departmentHealth(input).score).toBe(percent);
    expect(departmentHealth(input).tier?.label).toBe(tier);
    expect(card(input, 'literature').colour).toBe(bandColors[band].value);
  });

  // The three parts add up to 250 and are divided by 3, about 83.3. Counting the absent literature
  // as 0 would divide by 4 and give 62.5.
  test('the mean counts only the parts present, each clamped', () => {
    // Activities 1 of 2 (50), souls 1 of 1 baptized (100), meetings (100); no members, so no literature part.
    const input = inputs({ activities: [activity(1, true), activity(2)], souls: [soul(1, { is_baptized: true })], meetings: [meetingAt(1, -HOUR)] });
    expect(departmentHealth(input).components).toEqual({ activities: 50, souls: 100, meetings: 100 });
    expect(departmentHealth(input).score).toBeCloseTo(250 / 3, 10);
  });
});

describe('the other cards', () => {
  // The subtitle rounds 72.25 up to 72.3, while the percentage keeps its full value. A rate of 0
  // is treated as no rate: the pill turns grey and the subtitle drops the period.
  test('members: the period\u2019s attendance with one decimal when above 0, else the enrolled count', () => {
    expect(card(inputs({ members: members(3), stats: stats({ attendance_rate: 72.25 }) }), 'members')).toEqual({
      value: '3',
      subtitle: '72.3% attendance · This Year',
      percentage: 72.25,
      colour: bandColors.blue.value,
    });
    expect(card(inputs({ members: members(3), stats: stats({ attendance_rate: 0 }) }), 'members')).toEqual({
      value: '3',
      subtitle: '3 enrolled',
      percentage: null,
      colour: bandColors.grey.value,
    });
  });

  // One of three is about 33 %, which would be red in the general bands but stays amber for
  // meetings.
  test('meetings: held before now, the band without a red step', () => {
    const input = inputs({ meetings: [meetingAt(1, -60_000), meetingAt(2, HOUR), meetingAt(3, 24 * HOUR)] });
    expect(card(input, 'meetings').subtitle).toBe('1 of 3 held');
    expect(card(input, 'meetings').colour).toBe(bandColors.amber.value);
  });

  // The pairs on both sides of 80 and 60 show that the lower edges are inclusive and that nothing
  // is rounded before the comparison.
  test.each([
    [100, 'green'],
    [80, 'green'],
    [79.9, 'blue'],
    [60, 'blue'],
    [59.9, 'amber'],
    [0, 'amber'],
  ] as const)('the meetings band of %d %% is %s', (percentage, colour) => {
    expect(meetingsBandColor(percentage)).toBe(bandColors[colour]);
  });

  // Groups 1 and 2 count, one by its flag and one by its two activities; either is enough. Groups
  // 3 and 4 have neither, so 2 of 4 gives 50 %.
  test('groups: active by flag or by activity', () => {
    const input = inputs({ groups: [group(1, { is_active: true }), group(2, { activity_count: 2 }), group(3, { is_active: false, activity_count: 0 }), group(4, { is_active: false })] });
    expect(card(input, 'groups')).toEqual({ value: '4', subtitle: '2 of 4 active', percentage: 50, colour: bandColors.amber.value });
  });

  // Activity 3 is done but belongs to unit 99, so it adds to neither side of 1 of 2.
  test('activities of other units are not the department\u2019s, and without statistics the done ones are counted', () => {
    const input = inputs({ activities: [activity(1, true), activity(2), activity(3, true, 99)] });
    expect(card(input, 'activities')).toEqual({ value: '2', subtitle: '1 of 2 done', percentage: 50, colour: bandColors.amber.value });
  });
});

describe('which units are departments, and the grid', () => {
  // Only case is ignored. The whole name must match and is not trimmed, so a leading space or a
  // further word makes it something else.
  test.each([
    ['department', true],
    ['Department', true],
    ['DEPARTMENT', true],
    ['sub-department', false],
    ['department unit', false],
    [' department', false],
    ['sabbath school class', false],
  ])('type name %j is a department: %s', (typeName, expected) => {
    expect(isDepartment(unit(typeName))).toBe(expected);
  });

  // The limits themselves still belong to the narrower layout: 600 has 2 columns and 601 has 3.
  // The card shape changes only at 600, so going from 900 to 901 adds a column and keeps the
  // aspect.
  test.each([
    [390, 2, 1.12],
    [600, 2, 1.12],
    [601, 3, 1.35],
    [900, 3, 1.35],
    [901, 4, 1.35],
  ])('at %d pixels: %d columns, cards %d times as wide as high', (width, columns, aspect) => {
    expect(departmentGridColumns(width)).toBe(columns);
    expect(departmentCardAspect(width)).toBe(aspect);
  });
});
