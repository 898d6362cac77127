/*
 * Checks how activities, their change requests and attendance marks are read from JSON, written
 * back and queried. Models are built through decodeJson rather than from literals, because the
 * readers tell integers from reals and JSON.parse would lose that difference. The helpers lay a
 * few keys over a small valid record, so a case states just what it changes. Failing cases name
 * the failure class too, since the readers separate a wrong kind of value from a text that cannot
 * be read.
 */
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { ActivityModel, ActivityRequestModel, AttendanceModel } from './activity-model';
import { decodeJson, encodeJson, type JsonObject } from './json';

/**
 * The seven keys an activity cannot be read without. With no end_date, the last day is that of
 * start_date, 5 March, which the isPast cases rely on.
 */
const BASE = {
  id: 10,
  unit_id: 2,
  name: 'Door to door',
  start_date: '2025-03-05T09:00:00',
  venue: 'Kabwata',
  type: 'sowfield',
  grow_stage: 'plant',
};

/**
 * Keys in `extra` replace those of BASE. JSON.stringify writes 5.0 as 5, so a whole-valued real
 * needs activityFromText instead.
 */
function activity(extra: Record<string, unknown> = {}): ActivityModel {
  return ActivityModel.fromJson(decodeJson(JSON.stringify({ ...BASE, ...extra })));
}

/** Parses JSON text so that reals such as 5.0 keep their kind. */
function activityFromText(extraText: string): ActivityModel {
  // Cutting off the closing brace leaves the object open for more pairs, so `extraText` must hold
  // at least one. A key already in BASE then occurs twice, and cases such as `"id": 10.0` count on
  // the later one winning.
  const base = JSON.stringify(BASE).slice(0, -1);
  return ActivityModel.fromJson(decodeJson(`${base}, ${extraText}}`));
}

const REQUEST = { id: 77, action_type: 'edit' };

// Without this, the clock frozen by the isPast cases would stay frozen for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

// The two UTC cases guard both sides of the zone line: 02:00Z falls on the previous day west of
// UTC, 23:30Z on the next day east of it. On a machine set to UTC neither would expose a
// conversion to local time.
describe('ActivityModel.effectiveEndDate', () => {
  test.each([
    ['a one-day activity ends on its start day', { start_date: '2025-03-05T09:00:00' }, '2025-03-05T23:59:59.000'],
    ['the end date wins over the start date', { start_date: '2025-03-05T09:00:00', end_date: '2025-03-07' }, '2025-03-07T23:59:59.000'],
    // 02:00 UTC on the 6th is still the 5th in New York; the UTC calendar day counts
    ['a UTC start keeps its UTC calendar day', { start_date: '2025-03-06T02:00:00Z' }, '2025-03-06T23:59:59.000'],
    ['a UTC end late in the day', { start_date: '2025-03-01', end_date: '2025-03-05T23:30:00Z' }, '2025-03-05T23:59:59.000'],
  ])('%s', (_case, dates, expected) => {
    const end = activity(dates).effectiveEndDate;
    // The day is copied from the date as it stands, but the result is a local time, so its text
    // has no Z even for a UTC start.
    expect(end.isUtc).toBe(false);
    expect(end.toIso8601String()).toBe(expected);
  });
});

// The comparison is strict: at 23:59:59.000 the activity is not yet past, one millisecond later it
// is.
describe('ActivityModel.isPast and isOverdue', () => {
  test.each([
    ['one second before the end of the day', '2025-03-05T23:59:58', false],
    ['at the last second itself', '2025-03-05T23:59:59', false],
    ['a moment after the last second', '2025-03-05T23:59:59.001', true],
    ['the next morning', '2025-03-06T08:00:00', true],
    ['the day before', '2025-03-04T12:00:00', false],
  ])('%s', (_case, now, past) => {
    // These texts carry no zone, so Date takes them as local time, as effectiveEndDate does, and
    // the outcome is the same in any zone.
    vi.useFakeTimers({ now: new Date(now) });
    expect(activity().isPast).toBe(past);
    expect(activity({ is_completed: 0 }).isOverdue).toBe(past);
    // Completion clears isOverdue alone; isPast depends on the dates only.
    expect(activity({ is_completed: 1 }).isPast).toBe(past);
    expect(activity({ is_completed: 1 }).isOverdue).toBe(false);
  });
});

// The action type is matched exactly, so "Delete" sets nothing, and "complete" has no getter among
// these three.
describe('ActivityModel pending request getters', () => {
  test.each([
    ['no request', undefined, [false, false, false]],
    ['a deletion', 'delete', [true, false, false]],
    ['an edit', 'edit', [false, true, false]],
    ['a creation', 'create', [false, false, true]],
    ['a completion', 'complete', [false, false, false]],
    ['a deletion in capitals', 'Delete', [false, false, false]],
  ])('%s', (_case, actionType, expected) => {
    const a = activity(actionType === undefined ? {} : { pending_request: { id: 1, action_type: actionType } });
    expect([a.isPendingDelete, a.isPendingEdit, a.isPendingCreate]).toEqual(expected);
  });
});

describe('ActivityModel.fromJson', () => {
  // A budget is read leniently: an unreadable text or a flag gives null, where a bad id or date
  // fails the whole activity.
  test.each([
    ['"budget" a real text', '"budget": "1500"', 1500],
    ['"budget" an integer', '"budget": 200', 200],
    ['"budget" a real', '"budget": 12.5', 12.5],
    ['"budget" an unreadable text', '"budget": "abc"', null],
    ['"budget" a flag', '"budget": true', null],
    ['"budget" absent', '"x": 1', null],
  ])('%s', (_case, extra, expected) => {
    expect(activityFromText(extra).budget).toBe(expected);
  });

  test('optional fields are empty when null, and a pending request is read in full', () => {
    const a = activity({
      description: null,
      end_date: null,
      created_by: '4',
      pending_request: { ...REQUEST, proposed_data: '{"name": "New name", "budget": 5.0}', original_budget: 100 },
    });
    expect(a.description).toBeNull();
    expect(a.endDate).toBeNull();
    expect(a.createdBy).toBe(4);
    expect(a.pendingRequest?.proposedData?.['name']).toBe('New name');
    expect(a.pendingRequest?.originalBudget).toBe(100);
  });

  // ShapeFailure means a missing value or one of the wrong kind, DecodingFailure a text whose
  // content cannot be read. The last case fails inside the request, which lacks its action_type.
  test.each([
    ['"id" a real', '"id": 10.0', ShapeFailure],
    ['"unit_id" an unreadable text', '"unit_id": "two"', DecodingFailure],
    ['"venue" null', '"venue": null', ShapeFailure],
    ['"type" a number', '"type": 1', ShapeFailure],
    ['"start_date" unreadable', '"start_date": "2025-13-45"', DecodingFailure],
    ['"end_date" unreadable', '"end_date": "soon"', DecodingFailure],
    ['"created_at" a number', '"created_at": 5', ShapeFailure],
    ['"created_by" a real', '"created_by": 4.0', ShapeFailure],
    ['"description" a number', '"description": 3', ShapeFailure],
    ['"creator_name" a list', '"creator_name": []', ShapeFailure],
    ['"pending_request" a list', '"pending_request": []', ShapeFailure],
    ['"pending_request" a text', '"pending_request": "{}"', ShapeFailure],
    ['"pending_request" unreadable itself', '"pending_request": {"id": 1}', ShapeFailure],
  ])('fails with %s', (_case, extra, failure) => {
    expect(() => activityFromText(extra)).toThrow(failure);
  });

  test('a value that is not an object fails', () => {
    // The quoted word is valid JSON, so decoding succeeds and the failure comes from the object
    // check.
    expect(() => ActivityModel.fromJson(decodeJson('"activity"'))).toThrow(ShapeFailure);
  });
});

describe('ActivityModel.toJson', () => {
  test('writes the 18 keys in order, dates in the written form and the request with its 7 keys', () => {
    const a = activity({
      end_date: '2025-03-06',
      created_at: '2025-02-01T08:00:00Z',
      budget: 200,
      is_completed: '1',
      pending_request: { ...REQUEST, activity_id: 10, original_name: 'Old', original_budget: 50, created_at: '2025-02-02' },
    });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'unit_id',
      'name',
      'description',
      'start_date',
      'end_date',
      'venue',
      'type',
      'grow_stage',
      'is_completed',
      'created_by',
      'created_at',
      'unit_name',
      'unit_type_name',
      'creator_name',
      'pending_request',
      'budget',
      'actual_budget',
    ]);
    expect(json['start_date']).toBe('2025-03-05T09:00:00.000');
    expect(json['end_date']).toBe('2025-03-06T00:00:00.000');
    expect(json['created_at']).toBe('2025-02-01T08:00:00.000Z');
    // The flag was sent as the text "1", which does not count as set.
    expect(json['is_completed']).toBe(false);
    // original_name was read but is not written; of the original values only the budget is.
    expect(Object.keys(json['pending_request'] as JsonObject)).toEqual([
      'id',
      'activity_id',
      'action_type',
      'proposed_data',
      'requester_name',
      'created_at',
      'original_budget',
    ]);
    // Budgets are written as reals, so 200 comes out as 200.0 and keeps its kind when read again.
    expect(encodeJson(json)).toContain('"budget":200.0,"actual_budget":null');
    expect(encodeJson(json)).toContain('"original_budget":50.0}');
  });

  test('what it writes reads back to the same activity', () => {
    const a = activity({ end_date: '2025-03-06T10:00:00Z', budget: 1.5, pending_request: { ...REQUEST, proposed_data: { a: 1 } } });
    const again = ActivityModel.fromJson(decodeJson(encodeJson(a.toJson())));
    expect(again.toJson()).toEqual(a.toJson());
    expect(again.endDate?.isUtc).toBe(true);
  });
});

describe('ActivityRequestModel.fromJson', () => {
  const request = (extraText: string) =>
    ActivityRequestModel.fromJson(decodeJson(`{"id": 77, "action_type": "edit"${extraText ? `, ${extraText}` : ''}}`));

  test.each([
    ['a JSON text', '"proposed_data": "{\\"name\\": \\"A\\", \\"budget\\": 5.0}"'],
    ['the object itself', '"proposed_data": {"name": "A", "budget": 5.0}'],
  ])('reads the proposed data from %s the same way', (_case, extra) => {
    // Comparing encoded text shows that 5.0 stays a real on both paths; a plain number would print
    // as 5.
    const data = request(extra).proposedData;
    expect(encodeJson(data)).toBe('{"name":"A","budget":5.0}');
  });

  // "[1, 2]" decodes and then fails the object check, while "abc" already fails in decoding. The
  // original end date and description are checked although the model drops them.
  test.each([
    ['proposed data holding a list', '"proposed_data": "[1, 2]"', ShapeFailure],
    ['proposed data that is not JSON', '"proposed_data": "abc"', DecodingFailure],
    ['proposed data that is a number', '"proposed_data": 5', ShapeFailure],
    ['an unreadable original end date, although not kept', '"original_end_date": "soon"', DecodingFailure],
    ['an original description that is a number', '"original_description": 5', ShapeFailure],
    ['an unreadable creation date', '"created_at": "yesterday"', DecodingFailure],
  ])('fails on %s', (_case, extra, failure) => {
    expect(() => request(extra)).toThrow(failure);
  });

  test('absent proposed data is empty', () => {
    expect(request('').proposedData).toBeNull();
  });
});

describe('AttendanceModel', () => {
  const row = (extraText: string) => AttendanceModel.fromJson(decodeJson(`{"account_id": 5, ${extraText}}`));

  // Unlike created_by or budget, a mark is not read from text.
  test.each([
    ['the integer 1', '1', true],
    ['the real 1.0', '1.0', true],
    ['true', 'true', true],
    ['the text "1"', '"1"', false],
    ['the text "true"', '"true"', false],
    ['0', '0', false],
  ])('has attended when the mark is %s: %s', (_case, value, expected) => {
    expect(row(`"has_attended": ${value}`).hasAttended).toBe(expected);
  });

  test('missing names and e-mail are empty texts, and the person accessors read the account', () => {
    const a = row('"first_name": "Mary", "email": null');
    expect(a.email).toBe('');
    expect(a.lastName).toBe('');
    expect(a.fullName).toBe('Mary');
    expect(a.id).toBe(5);
  });

  // Whole objects are given here because `row` already supplies a valid account_id.
  test.each([
    ['"account_id" missing', '{"first_name": "A"}', ShapeFailure],
    ['"account_id" unreadable', '{"account_id": "x"}', DecodingFailure],
    ['"email" a number', '{"account_id": 1, "email": 1}', ShapeFailure],
  ])('fails with %s', (_case, text, failure) => {
    expect(() => AttendanceModel.fromJson(decodeJson(text))).toThrow(failure);
  });
});
