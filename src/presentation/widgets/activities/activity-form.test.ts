// Tests run with TZ=America/New_York: UTC-5 until 9 March 2025, UTC-4 from then.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ActivityModel } from '../../../domain/models/activity-model';
import { DateTime } from '../../../domain/models/date-time';
import { encodeJson } from '../../../domain/models/json';
import {
  budgetError,
  formErrors,
  formMessages,
  initialFormValues,
  pickerRange,
  pickerStartingValue,
  proposalBody,
  readBudget,
  withPickedDateTime,
  type ActivityFormValues,
} from './activity-form';

// Half past two on 5 March, four days before the clocks change. The new form's start and the
// picker's range are both counted from this moment.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 5, 14, 30, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The texts given here carry no zone, so they are read as local time.
 */
const local = (text: string) => DateTime.parse(text);

/**
 * Built while the file loads, before any hook has fixed the clock, so initialFormValues reads the
 * real time here. The start must therefore be overridden. The padded name and venue and the blank
 * description are there for the trimming checks.
 */
const filled: ActivityFormValues = {
  ...initialFormValues(null, 10),
  name: '  Market Day  ',
  venue: ' Kabulonga Market ',
  description: '   ',
  budget: '',
  startDate: local('2025-03-08T21:05:00'),
};

describe('the budget field', () => {
  // A null from readBudget can mean blank or unreadable, and only budgetError tells them apart. It
  // has to pass first for another reason as well: '-5' is refused but still read as -5. A comma is
  // taken in '1,250.50' but not in '1,250' or '12,5'.
  test.each<[string, string | null, number | null]>([
    ['', null, null],
    ['   ', null, null],
    ['150', null, 150],
    [' 99.5 ', null, 99.5],
    ['0', null, 0],
    ['1,250.50', null, 1250.5],
    ['12,5', formMessages.invalidBudget, null],
    ['12abc', formMessages.invalidBudget, null],
    ['1,250', formMessages.invalidBudget, null],
    ['-5', formMessages.negativeBudget, -5],
  ])('%j: message %j, read as %j', (text, message, value) => {
    expect(budgetError(text)).toBe(message);
    expect(readBudget(text)).toBe(value);
  });
});

describe('checks on sending', () => {
  test('blank names and venues and a missing unit are refused; the optional fields are not', () => {
    expect(formErrors({ ...filled, name: '   ', venue: '', unitId: null, budget: '-1' })).toEqual({
      name: 'Please enter a name',
      unit: 'Please select a class/department',
      venue: 'Please enter a venue',
      budget: 'Budget cannot be negative',
    });
    // Passing fields leave no key at all, so an empty object means the form may go.
    expect(formErrors(filled)).toEqual({});
  });
});

describe('what the form starts with', () => {
  test('a new activity starts an hour from now, as Inreach in Prepare, in the given unit', () => {
    const values = initialFormValues(null, 10);
    expect(values.startDate.toIso8601String()).toBe('2025-03-05T15:30:00.000');
    // Only the listed keys are compared.
    expect(values).toMatchObject({ endDate: null, isMultiDay: false, type: 'inreach', growStage: 'prepare', unitId: 10, budget: '' });
  });

  test('an edit starts from the activity, its budget with two decimals and its end shown', () => {
    const activity = ActivityModel.fromJson({
      id: 5,
      unit_id: 30,
      name: 'Crusade',
      start_date: '2025-04-01T09:00:00',
      end_date: '2025-04-03T17:00:00',
      venue: 'Grounds',
      type: 'sowfield',
      grow_stage: 'harvest',
      budget: 150,
    });
    // The null unit is ignored for an edit, which takes 30 from the activity. The multi-day flag
    // is set because an end exists, and the missing description becomes an empty text for the
    // field.
    expect(initialFormValues(activity, null)).toMatchObject({ budget: '150.00', isMultiDay: true, unitId: 30, type: 'sowfield', growStage: 'harvest', description: '' });
  });
});

describe('the body', () => {
  test('keys in order, texts trimmed, blanks as null, local times, the budget as a number', () => {
    const body = proposalBody({ ...filled, budget: ' 150 ' }, 7);
    // Compared as encoded text because an object comparison would overlook the order of the keys
    // and the form of the number. JsonReal is what makes a whole amount go out as 150.0.
    expect(encodeJson(body)).toBe(
      '{"created_by":7,"unit_id":10,"name":"Market Day","description":null,"start_date":"2025-03-08 21:05:00","end_date":null,' +
        '"venue":"Kabulonga Market","type":"inreach","grow_stage":"prepare","budget":150.0}',
    );
    expect(proposalBody(filled, 0)['budget']).toBeNull();
  });

  // In the last row the form still holds an end, but the flag is off and null is sent. The flag
  // without an end sends null too.
  test.each<[boolean, string | null, string | null]>([
    [true, '2025-03-09T10:00:00', '2025-03-09 10:00:00'],
    [true, null, null],
    [false, '2025-03-09T10:00:00', null],
  ])('with the multi-day flag %s and the end %s, "end_date" is %s', (isMultiDay, end, sent) => {
    expect(proposalBody({ ...filled, isMultiDay, endDate: end === null ? null : local(end) }, 7)['end_date']).toBe(sent);
  });

  test('a start read as UTC is sent in local time', () => {
    // New York is four hours behind UTC by then, so 14:00Z becomes 10:00. With the offset of the
    // day before it would be 09:00.
    expect(proposalBody({ ...filled, startDate: DateTime.parse('2025-03-09T14:00:00Z') }, 7)['start_date']).toBe('2025-03-09 10:00:00');
  });
});

describe('picking dates and times', () => {
  // Months count from 1 here, unlike in the Date constructor used for the clock above.
  const day = (year: number, month: number, d: number) => ({ year, month, day: d });

  test('the end picker opens an hour after the start when no end is chosen', () => {
    expect(pickerStartingValue(filled, 'end').toIso8601String()).toBe('2025-03-08T22:05:00.000');
    expect(pickerStartingValue({ ...filled, endDate: local('2025-03-10T08:00:00') }, 'end').toIso8601String()).toBe('2025-03-10T08:00:00.000');
    // The start comes back as the very same object, not a copy.
    expect(pickerStartingValue(filled, 'start')).toBe(filled.startDate);
  });

  test('the days allowed run from a year back to two years ahead', () => {
    // The range is counted in days, 365 back and 730 ahead. It lands on the same date here because
    // neither span contains a 29 February.
    expect(pickerRange()).toEqual({ first: day(2024, 3, 5), last: day(2027, 3, 5) });
  });

  // The hidden end has to move as well, since it is kept and would be sent once the flag is
  // switched on. A start of 12 March 09:05 lies past the end on 9 March 10:00, so the end becomes
  // 10:05 on the 12th.
  test('a start moved past the end takes the end an hour after it, shown or not', () => {
    const withEnd = { ...filled, endDate: local('2025-03-09T10:00:00'), isMultiDay: false };
    const moved = withPickedDateTime(withEnd, 'start', day(2025, 3, 12), 9, 5);
    expect(moved.startDate.toIso8601String()).toBe('2025-03-12T09:05:00.000');
    expect(moved.endDate?.toIso8601String()).toBe('2025-03-12T10:05:00.000');
    const earlier = withPickedDateTime(withEnd, 'start', day(2025, 3, 9), 8, 0);
    // A start at 08:00 is still before the 10:00 end, so the end is left untouched.
    expect(earlier.endDate).toBe(withEnd.endDate);
  });

  // Only a newly picked start adjusts the other date; picking an end leaves the start alone.
  test('an end before the start is kept as chosen, with seconds dropped', () => {
    const values = withPickedDateTime(filled, 'end', day(2025, 3, 1), 7, 30);
    expect(values.endDate?.toIso8601String()).toBe('2025-03-01T07:30:00.000');
    expect(values.startDate).toBe(filled.startDate);
  });
});
