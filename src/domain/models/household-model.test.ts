/*
 * Checks how households, their visits and the visit attendees are read from JSON, copied with
 * changes and written back. Complete sample records serve as the base, and a test overrides just
 * the keys it is about before the record goes through fromJson. The tables pin down which bad
 * values fail the read and which are quietly replaced by null or a default. The writing tests
 * compare the encoded text, so key order and number format count as well.
 */
import { describe, expect, test } from 'vitest';
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { DateTime } from './date-time';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from './json';
import { HouseholdModel, HouseholdVisitModel, VisitAttendeeModel } from './household-model';

/**
 * TypeScript can't tell 2.0 from 2, so a number with a decimal point has to come from decoded
 * text. The readers treat the two differently: 2 is a valid id, 2.0 is not.
 */
const real = (text: string) => decodeJson(text);
type Failure = typeof ShapeFailure | typeof DecodingFailure;

/**
 * Holds all 20 keys the reader looks at, with "lng" deliberately a whole number to show how it is
 * written later.
 */
const full: JsonObject = {
  id: 5,
  unit_id: 3,
  unit_name: 'Dorcas',
  name: 'Banda household',
  contact_person: 'Mrs Banda',
  phone: '0977',
  address: 'Plot 4',
  is_visited: true,
  last_visited_at: '2024-03-09T10:15:00',
  details: 'Blue gate',
  created_by: 7,
  created_by_name: 'Ruth',
  created_at: '2024-01-01T08:00:00Z',
  group_id: 2,
  group_name: 'North team',
  street_id: 9,
  street_name: 'Kabulonga Road',
  lat: real('-15.4'),
  lng: 28,
  visit_count: 4,
};
/**
 * Changes are spread last and so replace the base values. A key can be set to null this way, but
 * not left out.
 */
const household = (changes: JsonObject = {}) => HouseholdModel.fromJson({ ...full, ...changes });

describe('HouseholdModel.fromJson', () => {
  // The visited flag supplies the count only when the count is null or missing. A count that is
  // present but unreadable, such as "3.5" or 2.0, becomes 0 even for a visited household. The text
  // "true" is not accepted as a flag here.
  test.each<[string, JsonObject, number, boolean]>([
    ['visited without a count', { is_visited: true, visit_count: null }, 1, true],
    ['visited as 1 without a count', { is_visited: 1, visit_count: null }, 1, true],
    ['visited as the text "true"', { is_visited: 'true', visit_count: null }, 0, false],
    ['a count as text', { visit_count: '3' }, 3, true],
    ['a count as a fraction text', { visit_count: '3.5' }, 0, true],
    ['a count as a real', { visit_count: real('2.0') }, 0, true],
    ['visited with a count of 0 keeps both', { is_visited: true, visit_count: 0 }, 0, true],
  ])('%s: count %s, visited %s', (_name, changes, count, visited) => {
    const h = household(changes);
    expect([h.visitCount, h.isVisited]).toEqual([count, visited]);
  });

  // A pin coordinate may come as a text or as either kind of number; an unreadable text gives null
  // and does not fail the read.
  test.each<[JsonValue, number | null]>([
    ['12.5', 12.5],
    [7, 7],
    ['abc', null],
    [real('-15.4'), -15.4],
  ])('lat %j gives %j', (lat, expected) => {
    expect(household({ lat }).lat).toBe(expected);
  });

  // A value of the wrong type is a ShapeFailure, a text that can't be read as the expected value a
  // DecodingFailure. So the id 5.0 fails by its type and "5a" by its content.
  test.each<[string, JsonValue, Failure]>([
    ['name', null, ShapeFailure],
    ['name', 3, ShapeFailure],
    ['id', real('5.0'), ShapeFailure],
    ['id', '5a', DecodingFailure],
    ['unit_id', null, ShapeFailure],
    ['created_by', 'abc', DecodingFailure],
    ['group_id', real('2.0'), ShapeFailure],
    ['street_id', [], ShapeFailure],
    ['last_visited_at', 20240309, ShapeFailure],
    ['created_at', true, ShapeFailure],
    ['phone', 977, ShapeFailure],
  ])('%s holding %j fails the read', (key, value, failure) => {
    expect(() => household({ [key]: value })).toThrow(failure);
  });

  // This leniency covers unreadable texts; a number under the same key fails the read, as the
  // table above shows.
  test('an unreadable last visit is none', () => {
    expect(household({ last_visited_at: 'last week' }).lastVisitedAt).toBeNull();
  });
});

describe('HouseholdModel.toJson', () => {
  // The longitude goes in as 28 and comes out as 28.0, because coordinates are written as reals,
  // while the ids and the count stay whole.
  test('15 keys in order, names and creation time left out, reals keep their point', () => {
    expect(encodeJson(household().toJson())).toBe(
      '{"id":5,"unit_id":3,"name":"Banda household","contact_person":"Mrs Banda","phone":"0977","address":"Plot 4",' +
        '"is_visited":true,"last_visited_at":"2024-03-09T10:15:00.000","details":"Blue gate","created_by":7,"group_id":2,' +
        '"street_id":9,"lat":-15.4,"lng":28.0,"visit_count":4}',
    );
  });

  test('no last visit is written as null', () => {
    const json = household({ last_visited_at: null, lat: null }).toJson();
    expect([json['last_visited_at'], json['lat']]).toEqual([null, null]);
  });
});

describe('HouseholdModel.copyWith', () => {
  // A key present with null clears the field, which is different from leaving the key out.
  test('the edit form clears a street, contact, phone and address given as none', () => {
    const h = household().copyWith({
      name: 'Banda family',
      contactPerson: null,
      phone: null,
      address: null,
      streetId: null,
      streetName: null,
      lat: -15.5,
      lng: 28.1,
    });
    expect([h.name, h.contactPerson, h.phone, h.address, h.streetId, h.streetName, h.lat, h.lng]).toEqual([
      'Banda family', null, null, null, null, null, -15.5, 28.1,
    ]);
  });

  test('the pin picker passes only the pin; everything else stays', () => {
    const h = household().copyWith({ lat: 1.5, lng: 2.5 });
    expect([h.streetId, h.streetName, h.contactPerson, h.unitName, h.visitCount, h.groupName]).toEqual([
      9, 'Kabulonga Road', 'Mrs Banda', 'Dorcas', 4, 'North team',
    ]);
  });

  // The copy does not raise the count: it stays at the 4 of the sample record although a visit was
  // just marked.
  test('logging a visit on the map marks it visited now', () => {
    const now = DateTime.local(2024, 6, 1, 14);
    const h = household({ is_visited: false, last_visited_at: null }).copyWith({ isVisited: true, lastVisitedAt: now });
    expect([h.isVisited, h.lastVisitedAt, h.visitCount]).toEqual([true, now, 4]);
  });
});

describe('HouseholdVisitModel', () => {
  // The visit time has a space in place of the T and the group id is a text; both are accepted and
  // come out normalised in the writing test below.
  const visit: JsonObject = {
    id: 1,
    household_id: 5,
    visited_at: '2024-03-09 10:15:00',
    visited_by: 7,
    remarks: 'Prayed together',
    visitor_name: 'Ruth',
    created_at: '2024-03-09T10:20:00Z',
    activities: ['Prayer', 'Literature'],
    group_id: '2',
    group_name: 'North team',
    attendees: [{ id: 10, first_name: 'Ken', last_name: 'Obi' }],
  };
  const read = (changes: JsonObject) => HouseholdVisitModel.fromJson({ ...visit, ...changes });

  test('activities keep their order; absent lists are empty', () => {
    expect(read({}).activities).toEqual(['Prayer', 'Literature']);
    const bare = read({ activities: null, attendees: null });
    expect([bare.activities, bare.attendees]).toEqual([[], []]);
  });

  // More lenient than the household's own "group_id", where 2.0 fails the read; here it becomes
  // null.
  test.each<[JsonValue, number | null]>([
    ['abc', null],
    ['2', 2],
    [real('2.0'), null],
  ])('a group id of %j gives %j', (groupId, expected) => {
    expect(read({ group_id: groupId }).groupId).toBe(expected);
  });

  test('an unreadable visited_by is none', () => {
    expect(read({ visited_by: 'abc' }).visitedBy).toBeNull();
  });

  // "2024-02-30" has the form of a date but names no real day, so it is refused and does not roll
  // over into March. One bad activity or attendee fails the whole visit.
  test.each<[string, JsonValue, Failure]>([
    ['activities', ['Prayer', 3], ShapeFailure],
    ['activities', ['Prayer', null], ShapeFailure],
    ['activities', 'Prayer', ShapeFailure],
    ['attendees', { id: 10 }, ShapeFailure],
    ['attendees', [{ first_name: 'Ken' }], ShapeFailure],
    ['created_at', 'soon', DecodingFailure],
    ['visited_at', null, ShapeFailure],
    ['visited_at', '2024-02-30', DecodingFailure],
    ['household_id', 'x', DecodingFailure],
  ])('%s holding %j fails the read', (key, value, failure) => {
    expect(() => read({ [key]: value })).toThrow(failure);
  });

  // The creation time is read but not among the keys written.
  test('toJson writes the 10 keys in order with each attendee', () => {
    expect(encodeJson(read({}).toJson())).toBe(
      '{"id":1,"household_id":5,"visited_at":"2024-03-09T10:15:00.000","visited_by":7,"remarks":"Prayed together",' +
        '"visitor_name":"Ruth","activities":["Prayer","Literature"],"group_id":2,"group_name":"North team",' +
        '"attendees":[{"id":10,"first_name":"Ken","last_name":"Obi"}]}',
    );
  });
});

describe('VisitAttendeeModel', () => {
  // Blanks around a name are dropped before its first letter is taken, and only the initials are
  // upper-cased: " anna " gives "A" but "anna". The emoji takes two UTF-16 units, so it shows that
  // a whole character is taken.
  test.each<[string, string, string, string]>([
    [' anna ', '', 'A', 'anna'],
    ['Ken', 'Obi', 'KO', 'Ken Obi'],
    ['', '', '', ''],
    ['Ken', '', 'K', 'Ken'],
    ['', 'obi', 'O', 'obi'],
    ['😀mma', 'Obi', '😀O', '😀mma Obi'],
  ])('%j %j: initials %j, full name %j', (first, last, initials, fullName) => {
    const a = VisitAttendeeModel.fromJson({ id: 1, first_name: first, last_name: last });
    expect([a.initials, a.fullName]).toEqual([initials, fullName]);
  });

  // The id may be a text of digits, and toMatchObject checks just the listed properties.
  test('missing names are empty texts', () => {
    expect(VisitAttendeeModel.fromJson({ id: '3' })).toMatchObject({ id: 3, firstName: '', lastName: '' });
  });
});
