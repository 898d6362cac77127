// Every record reader either builds its record or fails with a format or type failure, whatever the server sends.
import fc from 'fast-check';
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { ActivityModel, ActivityRequestModel, AttendanceModel } from './activity-model';
import { DashboardSabbathAttendanceModel, DashboardStatsModel } from './dashboard-stats-model';
import { DepartmentMeetingAttendanceModel, DepartmentMeetingModel } from './department-meeting-model';
import { JsonReal, type JsonObject, type JsonValue } from './json';
import { LiteratureDistributionModel, LiteratureIndividualDistributionModel, LiteratureItemModel } from './literature-model';
import { BirthdayCelebrantModel, MemberCareRecommendationModel, MemberCareStatsModel, MemberCareVisitModel } from './member-care-model';
import { StreetCoordinate, StreetModel } from './street-model';
import { UnitAttendanceStatsModel } from './unit-attendance-stats-model';
import {
  AttendedActivityModel,
  MonthlyAttendanceStat,
  PerformanceBadgeModel,
  UserPerformanceModel,
  UserSabbathAttendanceStatsModel,
  UserSabbathRecordModel,
} from './user-activity-attendance-model';

// Values shaped like what a loose server sends: numeric and date texts, reals, nested lists and objects.
const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1000, max: 100_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => new JsonReal(v)),
  fc.constantFrom('', '1', 'true', ' 12 ', '12.5', '1e3', '-7.9', 'abc', '2024-03-09', '2024-13-45', '2024-03-09T10:15:00Z', '3, 7,12', 'A|B'),
  fc.string(),
);

/**
 * Draws objects that use only the given keys, from none of them up to all. A key cannot occur
 * twice, so the length of the list is the natural upper bound: with lat and lng the result is an
 * empty object, one holding either key, or one holding both.
 */
function objectOf(keys: readonly string[], value: fc.Arbitrary<JsonValue>): fc.Arbitrary<JsonObject> {
  return fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length }) as fc.Arbitrary<JsonObject>;
}

/**
 * Coordinates are drawn from the scalars, so half points and points with null or unreadable text
 * in them occur as well as good ones.
 */
const point = objectOf(['lat', 'lng'], scalar);
/**
 * The weights add up to 9, so about six values in nine are scalars, and one in nine each is a
 * short list, a point or a text that itself contains JSON. That last kind reaches readers that
 * might decode a text before using it. The lists hold only scalars and points, never this
 * arbitrary itself, so nesting stays shallow and generation ends.
 */
const value: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 6, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(fc.oneof(scalar, point), { maxLength: 3 }) },
  { weight: 1, arbitrary: point },
  { weight: 1, arbitrary: fc.constantFrom('{"street": [{"lat": 1}], "territory": null}', '[{"lat": "2"}]', '{"a": 1}', '[1, 2]') },
);

/**
 * Each row gives the title, the reader and the keys to vary; a key left out is absent from the
 * objects built for that row. MemberCareVisitModel.fromJson looks up 15 keys, for example, and its
 * row varies 7, so the other 8 are read as absent. Nested records need rows of their own: the
 * lists generated for birthdays_today_members hold scalars and points, so only the
 * BirthdayCelebrantModel row varies a celebrant's own keys.
 */
const readers: [string, (json: JsonValue) => unknown, string[]][] = [
  ['StreetModel', StreetModel.fromJson, ['id', 'name', 'coordinates', 'unit_count', 'assigned_unit_ids', 'assigned_unit_names', 'created_at']],
  ['StreetCoordinate', StreetCoordinate.fromJson, ['lat', 'lng']],
  ['ActivityModel', ActivityModel.fromJson, ['id', 'unit_id', 'name', 'start_date', 'end_date', 'venue', 'type', 'grow_stage', 'is_completed', 'created_by', 'pending_request', 'budget']],
  ['ActivityRequestModel', ActivityRequestModel.fromJson, ['id', 'action_type', 'proposed_data', 'activity_id', 'created_at', 'original_end_date', 'original_budget']],
  ['AttendanceModel', AttendanceModel.fromJson, ['account_id', 'first_name', 'email', 'has_attended']],
  ['LiteratureItemModel', LiteratureItemModel.fromJson, ['id', 'name', 'type', 'stock', 'created_at']],
  ['LiteratureDistributionModel', LiteratureDistributionModel.fromJson, ['church_qty', 'circle_qty', 'quantity', 'source', 'group_id', 'distributed_at', 'unit_name']],
  ['LiteratureIndividualDistributionModel', LiteratureIndividualDistributionModel.fromJson, ['id', 'unit_id', 'member_id', 'literature_id', 'quantity', 'distributed_at', 'created_by', 'created_at']],
  ['MemberCareVisitModel', MemberCareVisitModel.fromJson, ['id', 'visited_at', 'visited_by', 'follow_up_needed', 'follow_up_date', 'attendees', 'member_name']],
  ['MemberCareStatsModel', MemberCareStatsModel.fromJson, ['birthdays_today_members', 'upcoming_birthdays', 'birthdays_today_count']],
  ['BirthdayCelebrantModel', BirthdayCelebrantModel.fromJson, ['id', 'name', 'is_birthday_today', 'days_until_birthday', 'birthday_formatted']],
  ['MemberCareRecommendationModel', MemberCareRecommendationModel.fromJson, ['reasons', 'member_id', 'urgency', 'unit_role', 'primary_reason']],
  ['DepartmentMeetingModel', DepartmentMeetingModel.fromJson, ['id', 'unit_id', 'title', 'meeting_date', 'created_at']],
  ['DepartmentMeetingAttendanceModel', DepartmentMeetingAttendanceModel.fromJson, ['account_id', 'first_name', 'email', 'has_attended']],
  ['DashboardStatsModel', DashboardStatsModel.fromJson, ['sabbath_attendance', 'timeframe_label', 'total_household_visits', 'total_households_visited', 'attendance_rate', 'standing_baptized_souls']],
  ['DashboardSabbathAttendanceModel', DashboardSabbathAttendanceModel.fromJson, ['date', 'attended', 'total', 'is_marked']],
  ['UnitAttendanceStatsModel', UnitAttendanceStatsModel.fromJson, ['unit_id', 'unit_type_name', 'type_name', 'attendance_percentage']],
  ['UserPerformanceModel', UserPerformanceModel.fromJson, ['badges', 'grow_distribution', 'score', 'tier', 'sabbath_rate', 'class_name']],
  ['PerformanceBadgeModel', PerformanceBadgeModel.fromJson, ['id', 'title', 'icon', 'unlocked']],
  ['UserSabbathAttendanceStatsModel', UserSabbathAttendanceStatsModel.fromJson, ['recent_sabbaths', 'monthly_stats', 'attendance_percentage', 'class_id', 'class_name']],
  ['MonthlyAttendanceStat', MonthlyAttendanceStat.fromJson, ['month', 'month_name', 'rate']],
  ['UserSabbathRecordModel', UserSabbathRecordModel.fromJson, ['date', 'has_attended', 'unit_name', 'created_at']],
  ['AttendedActivityModel', AttendedActivityModel.fromJson, ['id', 'start_date', 'grow_stage', 'budget', 'attended_at', 'turnout_rate']],
];

// Every row becomes its own describe block, so a failing run names the reader at fault.
describe.each(readers)('%s.fromJson', (_name, read, keys) => {
  // Only reading is exercised here: the record is dropped, and neither its getters nor a toJson
  // method is called.
  test('builds its record or fails with a format or type failure only', () => {
    // Nine inputs in ten are objects with the row's keys. The tenth is a bare value, so null, a
    // number, a text or a list also arrives where the reader expects an object, which is the case
    // asObject has to deal with in the member care models.
    fc.assert(
      fc.property(fc.oneof({ weight: 9, arbitrary: objectOf(keys, value) }, { weight: 1, arbitrary: value }), (json) => {
        // The property returns nothing, which fast-check takes as a pass; only a thrown error
        // counts as a failure. Both a built record and an accepted failure therefore end the run
        // quietly.
        try {
          read(json);
        } catch (error) {
          // Throwing the same error again, rather than asserting on its type, keeps its message
          // and stack in the report beside the shrunken input.
          if (!(error instanceof DecodingFailure || error instanceof ShapeFailure)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
