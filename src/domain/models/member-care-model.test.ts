/*
 * Feeds JSON texts through decodeJson into the visit, birthday, statistics and recommendation
 * models and checks what they make of incomplete or oddly typed data. In these cases a single bad
 * value gives a default, null or its text form, whereas a list entry that is not an object fails
 * the read with ShapeFailure. Display texts such as the visit date and the days to a birthday are
 * checked on models read the same way. One test freezes the clock, because a visit without a date
 * takes the time of reading.
 */
import { ShapeFailure } from '../../core/errors/failures';
import { decodeJson, encodeJson } from './json';
import {
  BirthdayCelebrantModel,
  MemberCareRecommendationModel,
  MemberCareStatsModel,
  MemberCareVisitModel,
} from './member-care-model';

const visit = (text: string) => MemberCareVisitModel.fromJson(decodeJson(text));
const celebrant = (text: string) => BirthdayCelebrantModel.fromJson(decodeJson(text));
const recommendation = (text: string) => MemberCareRecommendationModel.fromJson(decodeJson(text));

// Runs even when a test fails, so a frozen clock cannot leak into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('MemberCareVisitModel.fromJson', () => {
  test('an empty object reads with its defaults and the time of reading', () => {
    // The clock must be frozen before the visit is read. The time has no offset, so it is local,
    // and it matches the expected local text in whatever time zone the tests run.
    vi.useFakeTimers({ now: new Date('2025-06-01T12:00:00') });
    const v = visit('{}');
    expect([v.id, v.unitId, v.memberAccountId, v.memberName, v.visitorName, v.reason]).toEqual([0, 0, 0, 'Member', 'Visitor', 'routine']);
    // Optional values stay null, so an unknown visitor id differs from the required ids, which
    // fall back to 0.
    expect([v.visitedBy, v.memberEmail, v.notes, v.actionItems, v.followUpDate, v.createdAt]).toEqual([null, null, null, null, null, null]);
    expect(v.followUpNeeded).toBe(false);
    expect(v.attendees).toEqual([]);
    expect(v.visitedAt.toIso8601String()).toBe('2025-06-01T12:00:00.000');
  });

  // Null is kept for an absent key; a value that is present but unreadable gives 0. Reals lose
  // their fraction, so 12.7 becomes 12.
  test.each([
    ['absent', '{}', null],
    ['an unreadable text', '{"visited_by": "abc"}', 0],
    ['a numeric text', '{"visited_by": "12"}', 12],
    ['a real', '{"visited_by": 12.7}', 12],
  ])('"visited_by" %s', (_case, text, expected) => {
    expect(visit(text).visitedBy).toBe(expected);
  });

  // The number 1, in any of these spellings, and a real true switch the flag on. The text "true"
  // does not.
  test.each([
    ['1', true],
    ['"1"', true],
    ['true', true],
    ['1.0', true],
    ['"true"', false],
    ['0', false],
  ])('"follow_up_needed" %s gives %s', (value, expected) => {
    expect(visit(`{"follow_up_needed": ${value}}`).followUpNeeded).toBe(expected);
  });

  test.each([
    ['a number', '{"member_name": 42, "reason": 7}', ['42', '7']],
    ['a flag', '{"member_name": true, "reason": false}', ['true', 'false']],
  ])('texts that hold %s are read by their text form', (_case, text, expected) => {
    const v = visit(text);
    expect([v.memberName, v.reason]).toEqual(expected);
  });

  // A date without a time reads as local midnight, hence no Z in the result. A number in place of
  // the creation date gives null, not a failure.
  test('unreadable dates are empty, and a follow-up date is read', () => {
    const v = visit('{"follow_up_date": "2025-07-01", "created_at": 5.5}');
    expect(v.followUpDate?.toIso8601String()).toBe('2025-07-01T00:00:00.000');
    expect(v.createdAt).toBeNull();
  });

  // One bad entry fails the whole visit, even after a good one; entries are not skipped.
  test.each([
    ['an attendee that is a text', '{"attendees": [{"id": 1, "name": "A"}, "B"]}'],
    ['an attendee that is a number', '{"attendees": [3]}'],
  ])('fails on %s', (_case, text) => {
    expect(() => visit(text)).toThrow(ShapeFailure);
  });

  // Only the entries are strict: a value that is not a list at all counts as no attendees.
  test('attendees that are not a list give none', () => {
    expect(visit('{"attendees": {"id": 1}}').attendees).toEqual([]);
  });
});

describe('MemberCareVisitModel.visitedAtFormatted', () => {
  // The day comes from the date's own zone, without conversion to local time. In a zone behind
  // UTC, a conversion would turn 01:00 on the 6th into the 5th. Days carry no leading zero.
  test.each([
    // 23:30 UTC is still the 5th in UTC, though the 5th's evening in New York
    ['a UTC time late in the day', '2025-03-05T23:30:00Z', '5 Mar 2025'],
    ['a UTC time early in the day', '2025-03-06T01:00:00Z', '6 Mar 2025'],
    ['a local date', '2025-12-01', '1 Dec 2025'],
    ['a local time with a blank', '2024-02-29 18:45:00', '29 Feb 2024'],
  ])('%s', (_case, at, expected) => {
    expect(visit(`{"visited_at": "${at}"}`).visitedAtFormatted).toBe(expected);
  });
});

describe('MemberCareVisitModel.toJson', () => {
  test('writes its 15 keys in order, with the attendees and dates in the written form', () => {
    // Values are normalised on the way through: the attendee id "2" is written as 2 and the flag
    // "1" as true. The UTC date keeps its Z, and the local one has none.
    const json = visit(
      '{"id": 4, "visited_at": "2025-03-05T10:00:00", "follow_up_date": "2025-03-12T00:00:00Z", "attendees": [{"id": "2", "name": "Ann"}], "follow_up_needed": "1"}',
    ).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'unit_id',
      'member_account_id',
      'member_name',
      'member_email',
      'visited_at',
      'visited_by',
      'visitor_name',
      'reason',
      'notes',
      'action_items',
      'follow_up_needed',
      'follow_up_date',
      'created_at',
      'attendees',
    ]);
    // Comparing the encoded text also fixes the key order, the milliseconds, and that empty values
    // are written as null instead of being left out.
    expect(encodeJson(json)).toBe(
      '{"id":4,"unit_id":0,"member_account_id":0,"member_name":"Member","member_email":null,"visited_at":"2025-03-05T10:00:00.000",' +
        '"visited_by":null,"visitor_name":"Visitor","reason":"routine","notes":null,"action_items":null,"follow_up_needed":true,' +
        '"follow_up_date":"2025-03-12T00:00:00.000Z","created_at":null,"attendees":[{"id":2,"name":"Ann"}]}',
    );
  });
});

describe('BirthdayCelebrantModel.relativeDisplay', () => {
  // The flag wins over the count, so true with 3 days left still shows today. Then 0 and 1 have
  // their own words and larger counts give "In 12 days". A negative or absent count falls back to
  // the server's wording, or to an empty text without one. An unreadable count is 0 and so shows
  // today, unlike an absent one.
  test.each([
    ['today by the flag', '{"is_birthday_today": true, "days_until_birthday": 3}', 'Today! 🎂'],
    ['only true counts as today', '{"is_birthday_today": 1, "days_until_birthday": 3}', 'In 3 days'],
    ['no days left', '{"days_until_birthday": 0}', 'Today! 🎂'],
    ['one day left', '{"days_until_birthday": 1}', 'Tomorrow'],
    ['days as a text', '{"days_until_birthday": "12"}', 'In 12 days'],
    ['an unreadable count reads as 0', '{"days_until_birthday": "soon"}', 'Today! 🎂'],
    ['a negative count shows the server wording', '{"days_until_birthday": -2, "birthday_formatted": "March 4"}', 'March 4'],
    ['no count shows the server wording', '{"birthday_formatted": "March 4"}', 'March 4'],
    ['nothing at all', '{}', ''],
  ])('%s', (_case, text, expected) => {
    expect(celebrant(text).relativeDisplay).toBe(expected);
  });
});

describe('MemberCareStatsModel.fromJson', () => {
  test('reads the celebrants and counts', () => {
    // The count "2" is parsed and 5.9 is cut to 5, not rounded. The unreadable total_members must
    // not fail the read.
    const s = MemberCareStatsModel.fromJson(
      decodeJson('{"birthdays_today_count": "2", "birthdays_this_month_count": 5.9, "birthdays_today_members": [{"id": 1, "name": "Ann"}], "total_members": "x"}'),
    );
    expect([s.birthdaysTodayCount, s.birthdaysThisMonthCount]).toEqual([2, 5]);
    expect(s.birthdaysTodayMembers.map((c) => c.fullName)).toEqual(['Ann']);
    expect(s.upcomingBirthdays).toEqual([]);
  });

  test('upcoming birthdays that are an object give an empty list', () => {
    expect(MemberCareStatsModel.fromJson(decodeJson('{"upcoming_birthdays": {"id": 1}}')).upcomingBirthdays).toEqual([]);
  });

  // A list with a text or null entry fails, in contrast to the object above, which gives an empty
  // list. The top-level value must itself be an object.
  test.each([
    ['an upcoming birthday that is a text', '{"upcoming_birthdays": ["Ann"]}'],
    ['a celebrant of today that is null', '{"birthdays_today_members": [null]}'],
    ['the value a list', '[]'],
  ])('fails on %s', (_case, text) => {
    expect(() => MemberCareStatsModel.fromJson(decodeJson(text))).toThrow(ShapeFailure);
  });
});

describe('MemberCareRecommendationModel', () => {
  // The first entry of reasons wins, then the primary reason, then "care_followup". An empty list
  // or a value that is no list counts as no reasons, and a number is shown as text.
  test.each([
    ['reasons given', '{"reasons": ["Missed 3 Sabbaths", "Birthday soon"], "primary_reason": "absence"}', 'Missed 3 Sabbaths'],
    ['reasons absent', '{}', 'care_followup'],
    ['reasons not a list', '{"reasons": "Missed"}', 'care_followup'],
    ['reasons empty, primary reason given', '{"reasons": [], "primary_reason": "absence"}', 'absence'],
    ['reasons holding numbers', '{"reasons": [3]}', '3'],
  ])('reason with %s', (_case, text, expected) => {
    expect(recommendation(text).reason).toBe(expected);
  });

  // Urgency is put in lower case but not trimmed, so " high" does not count as high. Only an
  // absent key gives "medium"; an empty text stays empty.
  test.each([
    ['high in capitals', '"HIGH"', 'high', true],
    ['absent', null, 'medium', false],
    ['empty', '""', '', false],
    ['with a leading blank', '" high"', ' high', false],
    ['low', '"low"', 'low', false],
  ])('urgency %s', (_case, value, urgency, high) => {
    // The value column holds raw JSON with its quotes; null there means the key is left out, not
    // that a JSON null is sent.
    const r = recommendation(value === null ? '{}' : `{"urgency": ${value}}`);
    expect([r.urgency, r.isHighUrgency]).toEqual([urgency, high]);
  });

  // Here an empty text is treated like an absent one, unlike urgency.
  test.each([
    ['empty', '{"unit_role": ""}', 'Member'],
    ['absent', '{}', 'Member'],
    ['given', '{"unit_role": "elder"}', 'elder'],
  ])('roleDisplay of a role %s', (_case, text, expected) => {
    expect(recommendation(text).roleDisplay).toBe(expected);
  });

  test('the person accessors read the member, and unused keys never fail the read', () => {
    // The id and name come from the member_id and member_name keys. The remaining keys hold values
    // of the wrong kind on purpose, to show that they do not stop the read.
    const r = recommendation(
      '{"member_id": "8", "member_name": "Ann Banda", "email": 5, "missed_count": "x", "is_birthday_today": "yes", "last_visited_date": []}',
    );
    expect([r.id, r.fullName]).toEqual([8, 'Ann Banda']);
  });
});
