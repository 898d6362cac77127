/*
 * Checks how meeting and attendance records are read from JSON text, what their derived values
 * give and which keys are written back. Two small helpers wrap a fragment of fields into a JSON
 * text, decode it and pass it to fromJson, so decoding and reading are tested together. Tests that
 * depend on the current time set a fake clock, and the real one is put back before the next test.
 */
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { DepartmentMeetingAttendanceModel, DepartmentMeetingModel } from './department-meeting-model';
import { decodeJson } from './json';

/**
 * A fragment may repeat a base key: the tests count on the later "meeting_date" winning over the
 * default one.
 */
const meeting = (fields: string) =>
  DepartmentMeetingModel.fromJson(decodeJson(`{"id": 1, "unit_id": 3, "meeting_date": "2025-05-10T15:00:00"${fields ? `, ${fields}` : ''}}`));

afterEach(() => {
  vi.useRealTimers();
});

describe('DepartmentMeetingModel', () => {
  test.each([
    ['one minute after it began', '2025-05-10T15:01:00', '2025-05-10T15:00:00', true],
    ['one minute before it begins', '2025-05-10T14:59:00', '2025-05-10T15:00:00', false],
    ['at its very moment', '2025-05-10T15:00:00', '2025-05-10T15:00:00', false],
    // 19:30 UTC is 15:30 in New York
    ['a UTC date compared as an instant', '2025-05-10T15:29:00', '2025-05-10T19:30:00Z', false],
    ['a UTC date that has passed', '2025-05-10T15:31:00', '2025-05-10T19:30:00Z', true],
  ])('isPast %s', (_case, now, date, expected) => {
    // A date text without a zone is local time, so the two UTC rows hold only when the tests run
    // in New York time: 15:29 there is 19:29 UTC, a minute before the meeting.
    vi.useFakeTimers({ now: new Date(now) });
    expect(meeting(`"meeting_date": "${date}"`).isPast).toBe(expected);
  });

  test.each([
    ['"created_at" unreadable', '"created_at": "soon"', DecodingFailure],
    ['"meeting_date" unreadable', '"meeting_date": "May"', DecodingFailure],
    ['"meeting_date" a number', '"meeting_date": 20250510', ShapeFailure],
    ['"unit_id" a real', '"unit_id": 3.0', ShapeFailure],
    ['"title" a number', '"title": 1', ShapeFailure],
    ['"description" a list', '"description": []', ShapeFailure],
  ])('fails with %s', (_case, fields, failure) => {
    expect(() => meeting(fields)).toThrow(failure);
  });

  // Comparing entries instead of the object makes the key order count too. The local date comes
  // back without a suffix, the UTC one with its Z.
  test('writes its 6 keys in order, with an empty title by default', () => {
    const json = meeting('"created_at": "2025-05-01T08:00:00Z"').toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 1],
      ['unit_id', 3],
      ['title', ''],
      ['meeting_date', '2025-05-10T15:00:00.000'],
      ['description', null],
      ['created_at', '2025-05-01T08:00:00.000Z'],
    ]);
  });
});

describe('DepartmentMeetingAttendanceModel', () => {
  // The fragment must not be empty, because the comma before it is fixed; that is why the case
  // without names passes a null email.
  const row = (fields: string) => DepartmentMeetingAttendanceModel.fromJson(decodeJson(`{"account_id": 6, ${fields}}`));

  test.each([
    ['the text "true"', '"true"', true],
    ['true', 'true', true],
    ['1', '1', true],
    ['the text "1"', '"1"', false],
    ['the text "TRUE"', '"TRUE"', false],
  ])('has attended with %s: %s', (_case, value, expected) => {
    expect(row(`"has_attended": ${value}`).hasAttended).toBe(expected);
  });

  test.each([
    ['both names', '"first_name": " Ann", "last_name": "Banda "', 'Ann Banda'],
    ['only a last name', '"last_name": "Banda"', 'Banda'],
    ['no names', '"email": null', ''],
  ])('fullName with %s', (_case, fields, expected) => {
    expect(row(fields).fullName).toBe(expected);
  });

  // These rows spell out the whole object, since "account_id" itself is varied here.
  test.each([
    ['"account_id" a real', '{"account_id": 6.0}', ShapeFailure],
    ['"email" a number', '{"account_id": 6, "email": 1}', ShapeFailure],
    ['"first_name" a flag', '{"account_id": 6, "first_name": false}', ShapeFailure],
  ])('fails with %s', (_case, text, failure) => {
    expect(() => DepartmentMeetingAttendanceModel.fromJson(decodeJson(text))).toThrow(failure);
  });

  test('writes its 5 keys in order', () => {
    expect(Object.entries(row('"first_name": "Ann", "has_attended": "true"').toJson())).toEqual([
      ['account_id', 6],
      ['first_name', 'Ann'],
      ['last_name', ''],
      ['email', null],
      ['has_attended', true],
    ]);
  });
});
