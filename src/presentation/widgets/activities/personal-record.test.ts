/*
 * Checks the pure figure-making functions of the personal record and its attended-activity sheet
 * by comparing their results with fixed texts and numbers. Two builders turn small literals into
 * models through the same JSON decoding the models offer, so the functions receive real model
 * instances. The cases then run mostly as tables, one group for each part of the screen: turnout,
 * money, GROW shares, the Sabbath tab and the activity list. Nothing is rendered or fetched, and
 * no case changes shared data, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { AttendanceModel } from '../../../domain/models/activity-model';
import { decodeJson } from '../../../domain/models/json';
import { AttendedActivityModel } from '../../../domain/models/user-activity-attendance-model';
import {
  attendanceTurnout,
  classComparisonMessage,
  filterAttendedActivities,
  financialFigures,
  growDistribution,
  monthLabel,
  monthlyBarHeight,
  percentText,
  registerInitial,
  sabbathDateText,
  stackedSegments,
  turnoutChipText,
  turnoutLine,
  turnoutShare,
} from './personal-record';

/**
 * The given fields are spread last, so they replace the defaults; a case states only what matters
 * to it.
 */
function attended(fields: Record<string, unknown> = {}): AttendedActivityModel {
  return AttendedActivityModel.fromJson(decodeJson(JSON.stringify({ id: 1, name: 'Health Expo', start_date: '2026-03-07T09:00:00', ...fields })));
}

/**
 * Builds the rows with those present first. Absent ids start at present + 1, so register(1, 3)
 * gives ids 1 to 4 without a duplicate.
 */
function register(present: number, absent: number): AttendanceModel[] {
  const row = (id: number, hasAttended: boolean) => AttendanceModel.fromJson(decodeJson(JSON.stringify({ account_id: id, first_name: `M${id}`, last_name: '', has_attended: hasAttended })));
  return [...Array.from({ length: present }, (_, i) => row(i + 1, true)), ...Array.from({ length: absent }, (_, i) => row(present + i + 1, false))];
}

describe('the sheet\u2019s turnout', () => {
  // The first row gives the activity 9 of 9 at 100% to prove that a non-empty register wins: 1 of
  // 4 is 25%. Without a register, a member count of 0 makes the attended count the expected one,
  // so 3 becomes 3 of 3. The server's rate is used only when expected is still 0. With 12 of 10
  // the rate stays at 120%, while absent is clamped from -2 to 0.
  test.each<[string, AttendedActivityModel, AttendanceModel[], { chip: string; ring: string; present: string; absent: string; expected: string }]>([
    ['a register of 1 present in 4', attended({ total_attended: 9, total_unit_members: 9, turnout_rate: 100.0 }), register(1, 3), { chip: '25.0% TURNOUT', ring: '25%', present: '1 (25%)', absent: '3 (75%)', expected: '4 (100%)' }],
    ['a register of 2 present in 3', attended(), register(2, 1), { chip: '66.7% TURNOUT', ring: '67%', present: '2 (67%)', absent: '1 (33%)', expected: '3 (100%)' }],
    ['no register, 3 attended of no members', attended({ total_attended: 3, total_unit_members: 0, turnout_rate: 0.0 }), [], { chip: '100.0% TURNOUT', ring: '100%', present: '3 (100%)', absent: '0 (0%)', expected: '3 (100%)' }],
    ['no register, nobody at all: the server\u2019s rate', attended({ total_attended: 0, total_unit_members: 0, turnout_rate: 42.5 }), [], { chip: '42.5% TURNOUT', ring: '43%', present: '0 (0%)', absent: '0 (0%)', expected: '0 (100%)' }],
    ['no register, 12 attended of 10 members', attended({ total_attended: 12, total_unit_members: 10, turnout_rate: 120.0 }), [], { chip: '120.0% TURNOUT', ring: '120%', present: '12 (120%)', absent: '0 (0%)', expected: '10 (100%)' }],
  ])('%s', (_name, activity, rows, seen) => {
    const t = attendanceTurnout(activity, rows);
    // The chip keeps one decimal and the ring rounds to a whole percent, so 66.7% and 67% come
    // from the same rate.
    expect({
      chip: turnoutChipText(t.rate),
      ring: percentText(t.rate),
      present: `${t.present} (${turnoutShare(t.present, t.expected)})`,
      absent: `${t.absent} (${turnoutShare(t.absent, t.expected)})`,
      expected: `${t.expected} (100%)`,
    }).toEqual(seen);
  });
});

describe('the sheet\u2019s money', () => {
  // A null amount reads N/A but counts as 0 in the sums, so spending without a budget is over. The
  // fill divides spending by the larger amount: 250.5 / 1000 is 0.2505, and 100 against 80 is 100
  // / 100, a full bar. Two zeros skip the division and give 0.
  test.each<[string, number | null, number | null, { budget: string; actual: string; over: boolean; fill: number }]>([
    ['a budget without spending', 200, null, { budget: 'K200.00', actual: 'N/A', over: false, fill: 0 }],
    ['spending without a budget', null, 50, { budget: 'N/A', actual: 'K50.00', over: true, fill: 1 }],
    ['both the same', 100, 100, { budget: 'K100.00', actual: 'K100.00', over: false, fill: 1 }],
    ['under budget', 1000, 250.5, { budget: 'K1000.00', actual: 'K250.50', over: false, fill: 0.2505 }],
    ['over budget', 80, 100, { budget: 'K80.00', actual: 'K100.00', over: true, fill: 1 }],
    ['both zero', 0, 0, { budget: 'K0.00', actual: 'K0.00', over: false, fill: 0 }],
  ])('%s', (_name, budget, actual, seen) => {
    expect(financialFigures(budget, actual)).toEqual(seen);
  });

  test.each([
    ['Mary', 'M'],
    ['élise', 'É'],
    ['', '?'],
  ])('the register avatar of "%s" reads "%s"', (first, letter) => {
    expect(registerInitial(first)).toBe(letter);
  });
});

describe('GROW shares', () => {
  const counts = (entries: Record<string, number>) => new Map(Object.entries(entries));
  const shareOf = (rows: ReturnType<typeof growDistribution>) => Object.fromEntries(rows.map((row) => [row.stage.key, [row.count, row.share]]));

  // The order matters in floating point: 23 / 40 * 100 lands just under 57.5 and rounds to 57,
  // while 23 * 100 / 40 would be exactly 57.5 and round to 58.
  test('23 of 40 is 57, worked out in that order', () => {
    expect(shareOf(growDistribution(counts({ harvest: 23 }), 40)).harvest).toEqual([23, 57]);
  });

  test('plant 3 and harvest 1 over four activities: 75 and 25, bar segments three to one in table order', () => {
    // The unknown key is never looked up, so its 9 does not reach the bar's sum; plant is 3 / 4,
    // not 3 / 13.
    const rows = growDistribution(counts({ harvest: 1, plant: 3, unknown: 9 }), 4);
    expect(shareOf(rows)).toEqual({ prepare: [0, 0], plant: [3, 75], cultivate: [0, 0], harvest: [1, 25], preserve: [0, 0] });
    expect(stackedSegments(rows).map((segment) => [segment.stage.key, segment.fraction])).toEqual([
      ['plant', 0.75],
      ['harvest', 0.25],
    ]);
  });

  test('counts with an empty list: every share 0; no counts at all: no segments', () => {
    // The count survives although the share is 0, because only the division by an empty list is
    // avoided.
    expect(shareOf(growDistribution(counts({ plant: 3 }), 0)).plant).toEqual([3, 0]);
    expect(stackedSegments(growDistribution(counts({}), 5))).toEqual([]);
  });
});

describe('the Sabbath tab', () => {
  // The rate is clamped to 8..100% of a height of 80, so 0 and 5 share the 6.4 stub and 140 stops
  // at 80.
  test.each<[number, number]>([
    [0, 6.4],
    [5, 6.4],
    [50, 40],
    [100, 80],
    [140, 80],
  ])('a month at %d% stands %d high', (rate, height) => {
    expect(monthlyBarHeight(rate)).toBeCloseTo(height, 10);
  });

  test.each([
    ['January 2025', 'January'],
    ['Mar', 'Mar'],
    ['', ''],
  ])('"%s" is labelled "%s"', (name, label) => {
    expect(monthLabel(name)).toBe(label);
  });

  // An equal score counts as great; the comparison uses the unrounded values, so 74.9 does not
  // pass for 75.
  test.each<[number, number, boolean]>([
    [80, 75, true],
    [75, 75, true],
    [74.9, 75, false],
  ])('own %d against the class %d: great job %s', (own, average, great) => {
    expect(classComparisonMessage(own, average).startsWith('⭐ Great job!')).toBe(great);
  });

  test('a date text is written by the pattern; any other text stays as it came', () => {
    expect(sabbathDateText('2026-03-07', 'd MMM')).toBe('7 Mar');
    expect(sabbathDateText('2026-03-07', 'EEEE, MMMM d, yyyy')).toBe('Saturday, March 7, 2026');
    expect(sabbathDateText('Easter Sabbath', 'd MMM')).toBe('Easter Sabbath');
  });
});

describe('the Activities tab', () => {
  // The entries differ on purpose: one stage is capitalised, one venue is empty, and a description
  // and a unit type hold words the search must not find.
  const list = [
    attended({ id: 1, name: 'Health Expo', venue: 'Church Grounds', unit_name: 'light bearers', grow_stage: 'plant', description: 'Blood pressure checks' }),
    attended({ id: 2, name: 'Community Clean-up', venue: 'Kabulonga Market', unit_name: 'Faithful Sowers', grow_stage: 'Prepare', unit_type_name: 'Class' }),
    attended({ id: 3, name: 'Prayer Night', venue: '', unit_name: 'Youth', grow_stage: 'cultivate' }),
  ];
  const ids = (stage: string, search: string) => filterAttendedActivities(list, stage, search).map((activity) => activity.id);

  // Stage and search must both match. The activity's stage is lowercased but the chosen key is
  // not, so keys are given in lower case.
  test.each<[string, string, string, number[]]>([
    ['everything', 'all', '', [1, 2, 3]],
    ['a stage', 'prepare', '', [2]],
    ['a stage nobody attended', 'harvest', '', []],
    ['part of a name', 'all', 'clean', [2]],
    ['a unit name typed in capitals', 'all', 'LIGHT', [1]],
    ['a venue', 'all', 'market', [2]],
    ['a word only in the description', 'all', 'pressure', []],
    ['the unit type', 'all', 'class', []],
    ['stage and search together', 'plant', 'clean', []],
  ])('%s', (_name, stage, search, expected) => {
    expect(ids(stage, search)).toEqual(expected);
  });

  test('the turnout line: total members, or the attended when the unit has none, and the server\u2019s rate', () => {
    expect(turnoutLine(attended({ total_attended: 5, total_unit_members: 6, turnout_rate: 83.33 }))).toBe('5 / 6 attended (83%)');
    // The counts alone would give 100%; 63% shows that the server's 62.5 is rounded, half away
    // from zero, instead of being worked out again.
    expect(turnoutLine(attended({ total_attended: 4, total_unit_members: 0, turnout_rate: 62.5 }))).toBe('4 / 4 attended (63%)');
  });
});
