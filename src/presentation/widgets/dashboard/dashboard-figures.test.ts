/*
 * Pins down the texts and numbers the dashboard shows, by calling the figure functions directly
 * without rendering. Most cases build a model from JSON fields, pass it to one function and
 * compare the finished string, so parsing and formatting are checked together. Functions that
 * depend on the time get a `now` argument, except the activity lists, for which the clock is
 * faked. The tables concentrate on edges: the hour a greeting changes, counts of zero, unknown
 * keys and a total of zero.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ActivityModel } from '../../../domain/models/activity-model';
import { DashboardSabbathAttendanceModel, DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import { decodeJson } from '../../../domain/models/json';
import { TimeframePeriod } from '../../../domain/models/report-models';
import {
  activitiesValue,
  attendanceValue,
  dashboardActivityLists,
  dashboardGrowStage,
  dashboardStatCards,
  getGreeting,
  membersSubtitle,
  reportTimeframeOf,
} from './dashboard-figures';
import { attendanceShare, getSabbathLabel } from './sabbath-attendance-figures';

// Fixtures go through the JSON decoder, so reals and integers arrive as from the server.
const json = (value: unknown) => decodeJson(JSON.stringify(value));
/**
 * Sends only the fields a case names, so every case also relies on the model coping with the rest
 * being absent.
 */
const stats = (fields: Record<string, unknown> = {}) => DashboardStatsModel.fromJson(json(fields));
/**
 * Attendance defaults to 0 of 0 because the label cases look only at dates.
 */
const sabbath = (date: string, attended = 0, total = 0) => DashboardSabbathAttendanceModel.fromJson(json({ date, attended, total, is_marked: true }));

/**
 * Never reset, so ids stay distinct across the tests. The id takes the old value before the name
 * reads the new one: the first activity has id 1 and the name 'Outreach 2'.
 */
let nextId = 1;
/**
 * A stage of null is kept as null and only an omitted one becomes 'plant'; `??` would merge the
 * two.
 */
const activity = (fields: { start?: string; end?: string; completed?: boolean; stage?: string | null } = {}) =>
  ActivityModel.fromJson(
    json({
      id: nextId++,
      unit_id: 1,
      name: `Outreach ${nextId}`,
      start_date: fields.start ?? '2026-03-10T09:00:00',
      end_date: fields.end ?? null,
      venue: 'Hall',
      type: 'sowfield',
      grow_stage: fields.stage === undefined ? 'plant' : fields.stage,
      is_completed: fields.completed ?? false,
    }),
  );

// 2026-03-06 is a Friday, 2026-03-07 a Saturday.
const friday = (hour: number, minute = 0) => new Date(2026, 2, 6, hour, minute);

// The strips test replaces Date; without this, later tests would stay at its fixed noon even after
// a failure.
afterEach(() => {
  vi.useRealTimers();
});

describe('the greeting', () => {
  // Each change of greeting is tested on both sides: 5, 12, 17 and 21 belong to the new period.
  // Saturday overrides the hour, so 23:30 gives the Sabbath text rather than Good Night. Months
  // count from 0 in Date, so 2 is March.
  test.each<[string, Date, string, string]>([
    ['Saturday 08:00', new Date(2026, 2, 7, 8, 0), 'Happy Sabbath, Grace! \u{1F54A}\uFE0F', 'Rejoice in the Lord always. Wishing you a blessed day!'],
    ['Saturday 23:30', new Date(2026, 2, 7, 23, 30), 'Happy Sabbath, Grace! \u{1F54A}\uFE0F', 'Rejoice in the Lord always. Wishing you a blessed day!'],
    ['Friday 04:59', friday(4, 59), 'Good Night, Grace! \u{1F319}', 'Rest well \u2014 great work continues tomorrow.'],
    ['Friday 05:00', friday(5), 'Good Morning, Grace! \u2600\uFE0F', "A new day of sowfield begins \u2014 let's make it count!"],
    ['Friday 11:59', friday(11, 59), 'Good Morning, Grace! \u2600\uFE0F', "A new day of sowfield begins \u2014 let's make it count!"],
    ['Friday 12:00', friday(12), 'Good Afternoon, Grace! \u{1F324}\uFE0F', "Keep the momentum going \u2014 here's your summary."],
    ['Friday 16:59', friday(16, 59), 'Good Afternoon, Grace! \u{1F324}\uFE0F', "Keep the momentum going \u2014 here's your summary."],
    ['Friday 17:00', friday(17), 'Good Evening, Grace! \u{1F306}', "Reflecting on today's sowfield progress."],
    ['Friday 20:59', friday(20, 59), 'Good Evening, Grace! \u{1F306}', "Reflecting on today's sowfield progress."],
    ['Friday 21:00', friday(21), 'Good Night, Grace! \u{1F319}', 'Rest well \u2014 great work continues tomorrow.'],
  ])('%s', (_when, now, greeting, subtitle) => {
    expect(getGreeting('Grace', now)).toEqual({ greeting, subtitle });
  });
});

describe('the GROW stage of an activity', () => {
  // 'toString' is a name that plain objects inherit, so a careless lookup in an object would find
  // a function instead of falling back to Prepare.
  test.each<[string | null, string, number]>([
    ['harvest', 'Harvest', 0xffeca723],
    ['plant', 'Plant', 0xff7a3e26],
    ['preserve', 'Preserve', 0xffc61e1e],
    // Looked up exactly as received.
    ['Harvest', 'Prepare', 0xff1c3f85],
    [' harvest', 'Prepare', 0xff1c3f85],
    ['toString', 'Prepare', 0xff1c3f85],
    ['', 'Prepare', 0xff1c3f85],
    [null, 'Prepare', 0xff1c3f85],
  ])('%j shows %s', (stage, label, color) => {
    const row = dashboardGrowStage(stage);
    expect([row.label, row.color.value]).toEqual([label, color]);
  });
});

describe('the activity strips', () => {
  test('completed latest first; upcoming neither completed nor past, earliest first', () => {
    // Only Date is faked, so real timers keep running. The time has to be set before the lists are
    // built, as no `now` is passed to them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
    const early = activity({ start: '2026-03-01T09:00:00', completed: true });
    const late = activity({ start: '2026-03-08T09:00:00', completed: true });
    // Starts three weeks ahead yet belongs to the completed list: the flag decides, not the date.
    const completedAhead = activity({ start: '2026-04-01T09:00:00', completed: true });
    // Began yesterday, has no end and is not completed, so it must appear in neither list.
    const overdue = activity({ start: '2026-03-09T09:00:00' });
    // Began four hours before the faked noon and still counts as upcoming, so being past is a
    // matter of the day and not of the hour.
    const today = activity({ start: '2026-03-10T08:00:00' });
    const nextWeek = activity({ start: '2026-03-17T09:00:00' });
    // Its end on 11 March keeps it upcoming, while its start on 5 March puts it first in the
    // order.
    const runningOn = activity({ start: '2026-03-05T09:00:00', end: '2026-03-11T17:00:00' });
    const lists = dashboardActivityLists([nextWeek, early, overdue, completedAhead, today, late, runningOn]);
    expect(lists.completed).toEqual([completedAhead, late, early]);
    expect(lists.upcoming).toEqual([runningOn, today, nextWeek]);
  });
});

describe('the statistics cards', () => {
  // With nobody unassigned the fixed text appears and the 40 is not shown at all.
  test.each<[number, number, string]>([
    [40, 0, 'Sabbath School Classes'],
    [40, 3, '40 in classes \u00B7 3 unassigned'],
  ])('Members with %i in classes and %i unassigned: %s', (inClasses, unassigned, subtitle) => {
    expect(membersSubtitle(stats({ class_members_count: inClasses, unassigned_members_count: unassigned }))).toBe(subtitle);
  });

  // A server count of 0 is treated as absent and the loaded list stands in for it, each count
  // separately: three completed loaded against a server total of 10 give '3 / 10'. If there is no
  // total from either source, the completed count stands alone, as in '2'.
  test.each<[string, Record<string, unknown>, boolean[], string]>([
    ['no total and nothing loaded', { total_completed_activities: 0, total_activities: 0 }, [], '0'],
    ['no total, the loaded list counts', { total_completed_activities: 0, total_activities: 0 }, [true, false, true], '2 / 3'],
    ['no completed count, three completed loaded', { total_completed_activities: 0, total_activities: 10 }, [true, true, true, false], '3 / 10'],
    ['both counts from the server', { total_completed_activities: 4, total_activities: 9 }, [true], '4 / 9'],
    ['a completed count but no total, nothing loaded', { total_completed_activities: 2, total_activities: 0 }, [], '2'],
  ])('Activities with %s', (_case, fields, completed, value) => {
    expect(activitiesValue(stats(fields), completed.map((c) => activity({ completed: c })))).toBe(value);
  });

  // A server rate keeps one decimal, while a rate worked out from the records is a whole percent:
  // 20 + 25 of 30 + 30 is 75%, and 1 of 8 is 12.5, rounded to 13%. A rate of 0 sends it to the
  // records, and a dash appears when those expect nobody.
  test.each<[string, Record<string, unknown>, string]>([
    ['a rate from the server, one decimal', { attendance_rate: 82.46 }, '82.5%'],
    ['a whole rate keeps its decimal', { attendance_rate: 75 }, '75.0%'],
    ['a rate as text', { attendance_rate: '64.25' }, '64.3%'],
    ['no rate: the records, 45 of 60', { attendance_rate: 0, sabbath_attendance: [{ date: '2026-03-07', attended: 20, total: 30 }, { date: '2026-02-28', attended: 25, total: 30 }] }, '75%'],
    ['no rate: a half rounds up', { sabbath_attendance: [{ date: '2026-03-07', attended: 1, total: 8 }] }, '13%'],
    ['no rate and no record', { attendance_rate: 0 }, '\u2014'],
    ['no rate and nobody expected', { sabbath_attendance: [{ date: '2026-03-07', attended: 0, total: 0 }] }, '\u2014'],
  ])('Attendance with %s', (_case, fields, value) => {
    expect(attendanceValue(stats(fields))).toBe(value);
  });

  test('the nine cards in their order, with their figures', () => {
    const cards = dashboardStatCards(
      stats({
        standing_members_count: 14,
        total_literature: 48,
        unique_households_visited: 3,
        standing_baptized_visited: 2,
        standing_baptized_souls: 4,
        standing_vop_doing_lessons: 1,
        standing_vop_candidates: 5,
        total_visitors: 6,
        total_guardian_souls_visited: 7,
        standing_souls_with_guardians: 11,
        total_completed_activities: 2,
        total_activities: 6,
        attendance_rate: 80.56,
      }),
      [],
    );
    // Compares order, titles and figures at once. In the paired values the visited, active or
    // completed figure comes first and the whole second. The empty activity list means '2 / 6' can
    // come only from the server counts.
    expect(cards.map((card) => [card.title, card.value, card.subtitle])).toEqual([
      ['Members', '14', 'Sabbath School Classes'],
      ['Literature', '48', 'Distributed Stock'],
      ['Households', '3', 'Visited Homes'],
      ['Baptized', '2 / 4', 'Visited / Total'],
      ['VOP Candidates', '1 / 5', 'Lessons / Total'],
      ['Visitors', '6', 'Sabbath Guests'],
      ['Guardian Care', '7 / 11', 'Visited / Guarded'],
      ['Activities', '2 / 6', 'Completed / Total'],
      ['Attendance', '80.6%', 'Sabbath Average'],
    ]);
    // Index 8 is Attendance, the last card, whose colour is the same in light and dark.
    expect(cards[8]!.light.value).toBe(cards[8]!.dark.value);
  });
});

describe('View All', () => {
  // 'weekly' has no period of its own here and opens the yearly reports.
  test.each<[string, TimeframePeriod]>([
    ['monthly', TimeframePeriod.monthly],
    ['quarterly', TimeframePeriod.quarterly],
    ['all_time', TimeframePeriod.allTime],
    ['yearly', TimeframePeriod.yearly],
    ['weekly', TimeframePeriod.yearly],
  ])('the key %s opens the reports on %s', (key, period) => {
    expect(reportTimeframeOf(key)).toBe(period);
  });
});

describe('the Sabbath attendance cards', () => {
  const saturday = new Date(2026, 2, 7, 9, 0);
  // Builds records newest first, one every seven days, which is the order the labels count in.
  const weeksBack = (count: number, from: Date) =>
    Array.from({ length: count }, (_, i) => {
      // Date carries a day below 1 into the previous month: 7 March less 7 is day 0, which is 28
      // February.
      const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() - 7 * i);
      // Uses the local date parts, since toISOString would convert to UTC and could give a
      // neighbouring day.
      return sabbath(`${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`);
    });
  // At most five labels are made, but the function gets the full list, so eight records yield five
  // labels.
  const labels = (records: ReturnType<typeof sabbath>[], now: Date) => records.slice(0, 5).map((_, i) => getSabbathLabel(i, records, now));

  // A record of today on a Saturday takes 'Today' and moves the others down by one, so index 1 is
  // 'Last Sabbath'. On a Wednesday the same match does not count, and index 0 is already 'Last
  // Sabbath'.
  test.each<[string, ReturnType<typeof sabbath>[], Date, string[]]>([
    ['a Saturday whose first record is today', weeksBack(8, saturday), saturday, ['Today', 'Last Sabbath', '2 Sabbaths Ago', '3 Sabbaths Ago', '4 Sabbaths Ago']],
    ['a Saturday whose first record is last week', weeksBack(5, new Date(2026, 1, 28)), saturday, ['Last Sabbath', '2 Sabbaths Ago', '3 Sabbaths Ago', '4 Sabbaths Ago', '5 Sabbaths Ago']],
    ['a Wednesday whose first record is today', weeksBack(2, new Date(2026, 2, 4)), new Date(2026, 2, 4, 9, 0), ['Last Sabbath', '2 Sabbaths Ago']],
  ])('on %s', (_case, records, now, expected) => {
    expect(labels(records, now)).toEqual(expected);
  });

  // The share is not capped, so 12 of 10 gives 120%. A total of 0 gives 0 where a plain division
  // would give NaN or Infinity. 5 of 8 is 62.5, rounded up to 63.
  test.each<[number, number, number, number]>([
    [5, 8, 0.625, 63],
    [12, 10, 1.2, 120],
    [0, 0, 0, 0],
    [3, 0, 0, 0],
  ])('%i of %i: rate %d, %i %%', (attended, total, rate, percentage) => {
    expect(attendanceShare(attended, total)).toEqual({ rate, percentage });
  });
});
