/*
 * Checks how dashboard figures and Sabbath rows are read from JSON. Two small helpers decode a
 * text and hand the result to the models' fromJson, so the tables can hold raw JSON and the
 * difference between 12, 12.0 and "12" reaches the readers. Bad figures fall back to a value,
 * while a malformed Sabbath list has to throw ShapeFailure.
 */
import { ShapeFailure } from '../../core/errors/failures';
import { DashboardSabbathAttendanceModel, DashboardStatsModel } from './dashboard-stats-model';
import { decodeJson } from './json';

const stats = (text: string) => DashboardStatsModel.fromJson(decodeJson(text));
const row = (text: string) => DashboardSabbathAttendanceModel.fromJson(decodeJson(text));

// Runs even when an assertion fails, so a clock faked by one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardStatsModel figures below 1 take the older totals', () => {
  // A missing or null key of the two-key figures already gives way to the older one through ??. A
  // 0, a negative or an unreadable value passes that step and is replaced later for being below 1:
  // "many" reads as 0, so 9 is taken.
  test.each([
    ['household visits 0', '{"total_household_visits": 0, "total_households_visited": 7}', 'totalHouseholdVisits', 7],
    ['household visits negative', '{"total_household_visits": -2, "total_households_visited": 7}', 'totalHouseholdVisits', 7],
    ['household visits given', '{"total_household_visits": 3, "total_households_visited": 7}', 'totalHouseholdVisits', 3],
    ['household visits absent', '{"total_households_visited": 7}', 'totalHouseholdVisits', 7],
    ['unique households absent', '{"total_households_visited": 5}', 'uniqueHouseholdsVisited', 5],
    ['unique households 0', '{"unique_households_visited": 0, "total_households_visited": 5}', 'uniqueHouseholdsVisited', 5],
    ['unique households given', '{"unique_households_visited": 2, "total_households_visited": 5}', 'uniqueHouseholdsVisited', 2],
    ['unique households and the older total absent', '{}', 'uniqueHouseholdsVisited', 0],
    ['baptized souls as the text 0', '{"standing_baptized_souls": "0", "total_baptized_souls": 4}', 'standingBaptizedSouls', 4],
    ['baptized souls given', '{"standing_baptized_souls": 6, "total_baptized_souls": 4}', 'standingBaptizedSouls', 6],
    ['VOP candidates null', '{"standing_vop_candidates": null, "total_vop_candidates": 9}', 'standingVopCandidates', 9],
    ['VOP candidates unreadable', '{"standing_vop_candidates": "many", "total_vop_candidates": 9}', 'standingVopCandidates', 9],
    ['a figure without an older total stays 0', '{"total_literature": 0, "total_households_visited": 7}', 'totalLiterature', 0],
  ] as const)('%s', (_case, text, field, expected) => {
    expect(stats(text)[field]).toBe(expected);
  });
});

describe('DashboardStatsModel readings', () => {
  // Values are pasted into the JSON as they stand, so inner quotes make a text. Reals are cut
  // toward zero: -2.5 gives -2, where rounding down would give -3.
  test.each([
    ['the real 12.9', '12.9', 12],
    ['the real -2.5', '-2.5', -2],
    ['the text 12.9', '"12.9"', 0],
    ['the text 12', '"12"', 12],
    ['a flag', 'true', 0],
    ['a list', '[3]', 0],
  ])('an integer figure given as %s reads as %d', (_case, value, expected) => {
    expect(stats(`{"total_literature": ${value}}`).totalLiterature).toBe(expected);
  });

  test.each([
    ['the text 85.5', '"85.5"', 85.5],
    ['an unreadable text', '"high"', 0],
    ['the integer 80', '80', 80],
    ['the real 72.25', '72.25', 72.25],
    ['a flag', 'true', 0],
  ])('the attendance rate given as %s reads as %d', (_case, value, expected) => {
    expect(stats(`{"attendance_rate": ${value}}`).attendanceRate).toBe(expected);
  });

  test.each([
    ['absent', '{}', 'This Quarter'],
    ['a number', '{"timeframe_label": 2025}', '2025'],
    ['a text', '{"timeframe_label": "This Month"}', 'This Month'],
  ])('the timeframe label %s', (_case, text, expected) => {
    expect(stats(text).timeframeLabel).toBe(expected);
  });

  test('keys the app does not keep never fail the read', () => {
    // Reaching the next line is the main check, since a throw here fails the test.
    const s = stats('{"timeframe": [], "start_date": {}, "unit_id": "x", "class_members_percentage": "y", "total_accounts_count": true}');
    expect(s.sabbathAttendance).toEqual([]);
  });
});

describe('DashboardStatsModel Sabbath rows', () => {
  test.each([
    ['absent', '{}', 0],
    ['null', '{"sabbath_attendance": null}', 0],
    ['two rows', '{"sabbath_attendance": [{"attended": 3}, {"attended": 4}]}', 2],
  ])('with the list %s', (_case, text, count) => {
    expect(stats(text).sabbathAttendance).toHaveLength(count);
  });

  // One bad element, here the 4, fails the whole list instead of being dropped, and the text "[]"
  // is not decoded a second time.
  test.each([
    ['an object', '{"sabbath_attendance": {"attended": 3}}'],
    ['a list holding a number', '{"sabbath_attendance": [{"attended": 3}, 4]}'],
    ['a text', '{"sabbath_attendance": "[]"}'],
  ])('fail the read when the list is %s', (_case, text) => {
    expect(() => stats(text)).toThrow(ShapeFailure);
  });

  test.each([
    ['a date', '{"date": "2025-03-01"}', '2025-03-01T00:00:00.000'],
    ['a date-time in UTC', '{"date": "2025-03-01T10:00:00Z"}', '2025-03-01T10:00:00.000Z'],
    ['an unreadable date', '{"date": "last week"}', '2025-06-01T12:00:00.000'],
    ['no date', '{}', '2025-06-01T12:00:00.000'],
  ])('%s', (_case, text, expected) => {
    // Must come before the row is read, because the fallback takes the clock at that moment.
    // Without a zone this is local noon, so the expected text holds in any time zone.
    vi.useFakeTimers({ now: new Date('2025-06-01T12:00:00') });
    expect(row(text).date.toIso8601String()).toBe(expected);
  });

  // Rows read more strictly than the figures: 12.0 gives 0 here, while totalLiterature turns 12.9
  // into 12.
  test.each([
    ['the text 12', '"12"', 12],
    ['the real 12.0', '12.0', 0],
    ['an integer', '9', 9],
  ])('attended given as %s reads as %d', (_case, value, expected) => {
    expect(row(`{"attended": ${value}, "total": ${value}}`)).toMatchObject({ attended: expected, total: expected });
  });

  test.each([
    ['the text 1', '"1"', false],
    ['the text true', '"true"', false],
    ['the number 1', '1', true],
    ['true', 'true', true],
  ])('is marked given as %s: %s', (_case, value, expected) => {
    expect(row(`{"is_marked": ${value}}`).isMarked).toBe(expected);
  });
});
