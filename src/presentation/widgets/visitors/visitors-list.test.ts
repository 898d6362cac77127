/*
 * Checks the visitors list's pure functions: search, grouping, summary figures and the follow-up
 * switch. Visitors are built from JSON records by one shared helper, then passed to the function
 * under test, and results are mostly compared by id. Since the functions return new or untouched
 * values, the tests also look at object identity, which shows what was copied and what was left
 * alone.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../../domain/models/date-time';
import { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import {
  flattenGroups,
  followedUpLabel,
  getFilteredVisitors,
  getGroupedVisitors,
  isVisitorFollowedUp,
  visitorFigures,
  withFollowUp,
} from './visitors-list';

/**
 * Shared by the whole module and only counted up, so each visitor built without an explicit id can
 * be told apart by it.
 */
let nextId = 1;
/**
 * The given fields are spread last and so override the defaults; a test names just the keys it is
 * about.
 */
const visitor = (fields: Record<string, unknown> = {}) => SabbathVisitorModel.fromJson({ id: nextId++, name: 'V', date: '2026-03-07', ...fields });
const ids = (visitors: readonly SabbathVisitorModel[]) => visitors.map((v) => v.id);

describe('search', () => {
  const agnes = visitor({ name: 'Agnes Mutale', unit_name: 'Light Bearers', phone: '+260 97 555', requests: ['prayer'] });
  const bwalya = visitor({ name: 'Bwalya Kunda', denomination: 'Catholic', physical_address: 'Chelston', requests: ['home_visitation'] });
  const chipo = visitor({ name: 'Chipo', notes: 'Asked about the YOUTH choir', unit_name: null });
  const all = [agnes, bwalya, chipo];

  test.each<[string, SabbathVisitorModel[]]>([
    ['', all],
    ['   ', all],
    ['agnes', [agnes]],
    ['  LIGHT bearers ', [agnes]],
    ['catholic', [bwalya]],
    ['555', [agnes]],
    ['chelston', [bwalya]],
    ['youth', [chipo]],
    // Request keys are searched as stored, not by their labels.
    ['prayer', [agnes]],
    ['home_visitation', [bwalya]],
    ['home visitation', []],
    ['Bible Study', []],
    ['a', [agnes, bwalya, chipo]],
  ])('%j finds the matching visitors in their loaded order', (query, expected) => {
    // Comparing id arrays checks the order as well as the matches. The query "a" reaches Chipo
    // through the notes, as the name has no "a".
    expect(ids(getFilteredVisitors(all, query))).toEqual(ids(expected));
  });
});

describe('grouping', () => {
  test('groups follow their first visitor, visitors keep their order, and the class-less gather in one group', () => {
    const b1 = visitor({ unit_name: 'B' });
    const b2 = visitor({ unit_name: 'B' });
    const none = visitor({});
    const a = visitor({ unit_name: 'A' });
    const b3 = visitor({ unit_name: 'B' });
    const blank = visitor({ unit_name: '' });
    const none2 = visitor({ unit_name: null });
    const groups = getGroupedVisitors([b1, b2, none, a, b3, blank, none2]);
    // Only a null or absent class name falls back to the unknown-class title. An empty string is a
    // name of its own, so it keeps a separate group, placed last because its first visitor comes
    // after A's.
    expect([...groups.keys()]).toEqual(['B', 'General / Unknown Class', 'A', '']);
    expect(ids(groups.get('B')!)).toEqual(ids([b1, b2, b3]));
    expect(ids(groups.get('General / Unknown Class')!)).toEqual(ids([none, none2]));
    expect(flattenGroups(groups).map((item) => (item.kind === 'title' ? item.title : item.visitor.id))).toEqual([
      'B', b1.id, b2.id, b3.id, 'General / Unknown Class', none.id, none2.id, 'A', a.id, '', blank.id,
    ]);
  });
});

describe('the summary figures', () => {
  // The halves are the telling rows: 1 of 8 is 12.5%, worked as floor((200 + 8) / 16) = 13. An
  // empty list gives 0% instead of dividing by zero.
  test.each<[number, number, string]>([
    [0, 0, '0 (0%)'],
    [1, 3, '1 (33%)'],
    [2, 3, '2 (67%)'],
    [1, 8, '1 (13%)'],
    [3, 8, '3 (38%)'],
    [7, 8, '7 (88%)'],
    [3, 3, '3 (100%)'],
  ])('%i of %i followed up reads %j', (followed, total, label) => {
    // Flags the first `followed` of the `total` visitors and leaves the rest pending.
    const visitors = Array.from({ length: total }, (_, i) => visitor({ followed_up: i < followed }));
    expect(followedUpLabel(visitorFigures(visitors))).toBe(label);
  });

  // The first visitor counts through one key and the second through the other, where a stored 1 is
  // read as true. A visitor with no denomination falls among the non-Adventists, since that figure
  // is the total less the Adventists.
  test('count Adventists by their denomination and followed-up visitors by either key', () => {
    const visitors = [
      visitor({ denomination: 'Seventh-day Adventist', is_followed_up: true, followed_up: false }),
      visitor({ denomination: 'Baptist', followed_up: 1 }),
      visitor({ denomination: null }),
    ];
    expect(visitorFigures(visitors)).toEqual({ total: 3, followedUp: 2, adventist: 1, nonAdventist: 2 });
  });
});

describe('the follow-up switch', () => {
  test('a visitor marked only by "is_followed_up" counts as followed up', () => {
    expect(isVisitorFollowedUp(visitor({ is_followed_up: true, followed_up: false }))).toBe(true);
    expect(isVisitorFollowedUp(visitor({ is_followed_up: false, followed_up: false }))).toBe(false);
  });

  test('the answered switch sets both flags on the first visitor with the id, with the time or none', () => {
    const now = DateTime.local(2026, 3, 9, 10, 30);
    const earlier = '2026-03-01T09:00:00.000Z';
    const target = visitor({ followed_up: true, followed_up_at: earlier });
    const other = visitor({});
    const list = [other, target];

    const pending = withFollowUp(list, target.id, false, now);
    expect([pending[1]!.followedUp, pending[1]!.isFollowedUp, pending[1]!.followedUpAt]).toEqual([false, false, null]);
    // Only the array and the switched visitor are copied; the other entries stay the same objects.
    expect(pending[0]).toBe(other);

    // Starts from the pending list, whose time was cleared, so the time found afterwards must come
    // from this call and not from the earlier record.
    const done = withFollowUp(pending, target.id, true, now);
    expect([done[1]!.followedUp, done[1]!.isFollowedUp, done[1]!.followedUpAt?.isAtSameMomentAs(now)]).toEqual([true, true, true]);
    // The list passed in still holds the original visitor, so the switch did not change it in
    // place.
    expect(list[1]).toBe(target);
  });

  test('a visitor no longer listed changes nothing', () => {
    const list = [visitor({})];
    // The very same array comes back, not an equal copy.
    expect(withFollowUp(list, 9999, true, DateTime.local(2026, 3, 9))).toBe(list);
  });
});
