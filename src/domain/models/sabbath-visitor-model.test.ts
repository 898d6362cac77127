/*
 * Exercises SabbathVisitorModel against hand-written JSON. The cases go through the helper below,
 * which supplies a minimal valid visitor that each case overrides, so a failing case points at the
 * keys it changed. Reading is checked first, including which keys tolerate a wrong type and which
 * throw ShapeFailure. The later groups build on a read model to check writing, copying and the
 * denomination test.
 */
import { describe, expect, test } from 'vitest';
import { ShapeFailure } from '../../core/errors/failures';
import { DateTime } from './date-time';
import { decodeJson, type JsonObject, type JsonValue } from './json';
import { SabbathVisitorModel } from './sabbath-visitor-model';

/**
 * The case's keys are spread last, so they replace the defaults; an explicit null replaces them
 * too, which is how a missing id or date is simulated.
 */
const visitor = (json: JsonObject) => SabbathVisitorModel.fromJson({ id: 1, unit_id: 3, name: 'Grace', date: '2024-03-09', ...json });

describe('SabbathVisitorModel.fromJson', () => {
  // The real id goes through decodeJson because a TypeScript literal 12.0 is the same number as
  // 12. The follow-up rows fix a one-way rule: followed_up raises isFollowedUp, but is_followed_up
  // never raises followedUp.
  test.each<[string, JsonObject, Partial<Record<keyof SabbathVisitorModel, unknown>>]>([
    ['a text id', { id: '12' }, { id: 12 }],
    ['a real id', { id: decodeJson('12.0') }, { id: 0 }],
    ['no id', { id: null }, { id: 0 }],
    ['followed_up 1 alone sets both flags', { followed_up: 1 }, { followedUp: true, isFollowedUp: true }],
    ['is_followed_up alone', { is_followed_up: true, followed_up: false }, { followedUp: false, isFollowedUp: true }],
    ['is_followed_up "true" is not a flag', { is_followed_up: 'true' }, { isFollowedUp: false }],
    ['is_followed_up "true" with followed_up set', { is_followed_up: 'true', followed_up: true }, { isFollowedUp: true }],
    ['a numeric follow-up date', { followed_up_at: 5 }, { followedUpAt: null }],
    ['an unreadable follow-up date', { followed_up_at: 'later' }, { followedUpAt: null }],
    ['no follow-up visits', {}, { followUpVisits: 0 }],
    ['follow-up visits as text', { follow_up_visits: '2' }, { followUpVisits: 2 }],
    ['requests as a text', { requests: 'prayer' }, { requests: [] }],
    ['requests keep their order', { requests: ['prayer', 'visit', 'bible study'] }, { requests: ['prayer', 'visit', 'bible study'] }],
    ['no date', { date: null }, { date: '' }],
    ['a linked soul', { soul_id: '44' }, { soulId: 44 }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the fields a row lists, so a row says nothing about the rest of
    // the model.
    expect(visitor(json)).toMatchObject(expected);
  });

  test.each(['date', 'notes', 'name', 'phone', 'physical_address', 'denomination', 'unit_name'])(
    'a number under %s fails the read',
    (key) => {
      // The number looks like a date, yet it is not converted to text: these seven keys accept
      // text or nothing.
      expect(() => visitor({ [key]: 20240309 })).toThrow(ShapeFailure);
    },
  );

  test('no other key can fail the read', () => {
    // Each key here holds a value of the wrong type, and the text keys are left out because those
    // are the ones that may throw.
    const odd: JsonValue = { id: [], unit_id: {}, soul_id: 'x', requests: 3, followed_up: 'yes', followed_up_at: [], follow_up_visits: true };
    expect(() => SabbathVisitorModel.fromJson(odd)).not.toThrow();
  });
});

describe('SabbathVisitorModel.toJson', () => {
  test('15 keys in order; is_followed_up joins both flags', () => {
    const json = visitor({ is_followed_up: true, followed_up: false, followed_up_at: '2024-03-10T09:00:00Z' }).toJson();
    // Comparing the key array checks order as well as presence.
    expect(Object.keys(json)).toEqual([
      'id', 'unit_id', 'soul_id', 'date', 'notes', 'name', 'phone', 'physical_address', 'denomination', 'unit_name', 'requests',
      'followed_up', 'followed_up_at', 'is_followed_up', 'follow_up_visits',
    ]);
    // followed_up stays false beside a true is_followed_up, so writing does not merge the two keys
    // into one value.
    expect([json['followed_up'], json['is_followed_up'], json['followed_up_at']]).toEqual([false, true, '2024-03-10T09:00:00.000Z']);
  });
});

describe('SabbathVisitorModel.copyWith', () => {
  const followed = visitor({ followed_up: true, followed_up_at: '2024-03-10T09:00:00' });

  test('marking pending with the date given as none clears the date', () => {
    const pending = followed.copyWith({ followedUp: false, isFollowedUp: false, followedUpAt: null });
    expect([pending.followedUp, pending.isFollowedUp, pending.followedUpAt]).toEqual([false, false, null]);
  });

  test('leaving the date out keeps it, none included', () => {
    const again = followed.copyWith({ followedUp: true, isFollowedUp: true });
    expect(again.followedUpAt?.toIso8601String()).toBe('2024-03-10T09:00:00.000');
    // Setting both flags does not invent a date: a visitor that had none still has null.
    const never = visitor({}).copyWith({ followedUp: true, isFollowedUp: true });
    expect(never.followedUpAt).toBeNull();
  });

  test('marking followed up now sets the date and keeps the rest', () => {
    const now = DateTime.local(2024, 3, 11, 8);
    const marked = visitor({ notes: 'n', requests: ['prayer'] }).copyWith({ followedUp: true, isFollowedUp: true, followedUpAt: now });
    expect([marked.followedUpAt, marked.notes, marked.requests, marked.name]).toEqual([now, 'n', ['prayer'], 'Grace']);
  });
});

describe('SabbathVisitorModel.isAdventist', () => {
  // The hyphen is part of the match, so "Seventh day Adventist" is refused while differing case
  // and trailing words are accepted.
  test.each<[string | null, boolean]>([
    ['Seventh-day Adventist', true],
    ['SEVENTH-DAY ADVENTIST Church', true],
    ['seventh-day adventist', true],
    ['Seventh day Adventist', false],
    ['Catholic', false],
    [null, false],
  ])('%j → %s', (denomination, expected) => {
    expect(visitor({ denomination }).isAdventist).toBe(expected);
  });
});
