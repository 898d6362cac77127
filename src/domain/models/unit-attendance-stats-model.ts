// The Sabbath attendance summary of one unit over a date range; the unit rankings take their
// attendance percentage from it.
import { asObject, lenientInt, textFormOr } from './json-read';
import { jsonTextForm, type JsonValue } from './json';
import type { ModelFields } from './model-fields';
import { toDoubleOrZero } from './read-helpers';

export class UnitAttendanceStatsModel {
  declare readonly unitId: number;
  declare readonly unitName: string;
  declare readonly unitTypeName: string;
  declare readonly markedEvents: number;
  declare readonly attendedCount: number;
  declare readonly expectedCount: number;
  declare readonly attendancePercentage: number;

  constructor(fields: ModelFields<UnitAttendanceStatsModel>) {
    Object.assign(this, fields);
  }

  // Never fails on an object: unreadable numbers give 0, missing texts "". The member count
  // the server adds is not kept.
  static fromJson(json: JsonValue): UnitAttendanceStatsModel {
    const o = asObject(json, 'UnitAttendanceStatsModel');
    const typeName = o['unit_type_name'] ?? o['type_name'];
    return new UnitAttendanceStatsModel({
      unitId: lenientInt(o, 'unit_id'),
      unitName: textFormOr(o, 'unit_name', ''),
      unitTypeName: typeName === undefined || typeName === null ? '' : jsonTextForm(typeName),
      markedEvents: lenientInt(o, 'marked_events'),
      attendedCount: lenientInt(o, 'attended_count'),
      expectedCount: lenientInt(o, 'expected_count'),
      attendancePercentage: toDoubleOrZero(o['attendance_percentage']),
    });
  }
}
