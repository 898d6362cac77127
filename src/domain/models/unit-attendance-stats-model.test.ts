/*
 * Checks that the attendance summary reads any JSON object without failing, turning unreadable
 * numbers into 0 and missing texts into "".
 */
import { decodeJson } from './json';
import { UnitAttendanceStatsModel } from './unit-attendance-stats-model';

const summary = (text: string) => UnitAttendanceStatsModel.fromJson(decodeJson(text));

describe('UnitAttendanceStatsModel.fromJson', () => {
  // The fallback to "type_name" happens on null or absence only, which is why an empty first name
  // wins.
  test.each([
    ['"unit_type_name" null, "type_name" given', '{"unit_type_name": null, "type_name": "Class"}', 'Class'],
    ['an empty "unit_type_name" is kept', '{"unit_type_name": "", "type_name": "Class"}', ''],
    ['only "type_name"', '{"type_name": "Department"}', 'Department'],
    ['neither', '{}', ''],
    ['a number', '{"unit_type_name": 4}', '4'],
  ])('unit type with %s', (_case, text, expected) => {
    expect(summary(text).unitTypeName).toBe(expected);
  });

  // One value fills all four count keys, so each must be read leniently. The real 3.0 gives 0
  // here, where StreetModel's strict reader would throw.
  test.each([
    ['the real 3.0', '3.0', 0],
    ['the text 3', '"3"', 3],
    ['the integer 3', '3', 3],
    ['an unreadable text', '"three"', 0],
  ])('counts given as %s read as %d', (_case, value, expected) => {
    const s = summary(`{"unit_id": ${value}, "marked_events": ${value}, "attended_count": ${value}, "expected_count": ${value}}`);
    expect([s.unitId, s.markedEvents, s.attendedCount, s.expectedCount]).toEqual([expected, expected, expected, expected]);
  });

  test.each([
    ['the text 75', '"75"', 75],
    ['the real 62.5', '62.5', 62.5],
    ['an unreadable text', '"n/a"', 0],
    ['absent', 'null', 0],
  ])('the percentage given as %s reads as %d', (_case, value, expected) => {
    expect(summary(`{"attendance_percentage": ${value}}`).attendancePercentage).toBe(expected);
  });

  // The number 5 becomes the text "5", and "member_count" is not read at all, so its kind cannot
  // matter.
  test('never fails on an object of the wrong kinds', () => {
    const s = summary('{"unit_id": [], "unit_name": 5, "member_count": {}, "attendance_percentage": true}');
    expect([s.unitId, s.unitName, s.attendancePercentage]).toEqual([0, '5', 0]);
  });
});
