// Runs in America/New_York (pinned by the test config), where a Saturday evening is already Sunday in UTC.
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../../domain/models/date-time';
import { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import { UnitModel } from '../../../domain/models/unit-model';
import {
  consolidatedVisitorColors,
  dateScopedVisitors,
  denominationPill,
  filterConsolidatedVisitors,
  narrowsVisitors,
  requestPill,
  visitorCategoryCounts,
  visitorCategoryPill,
  visitorsSubtitle,
  type VisitorCategoryFilter,
} from './consolidated-visitors';

/**
 * The defaults come before the spread, so a case overrides just the fields it is about. Without
 * overrides the visitor belongs to unit 1 and has neither a denomination nor requests.
 */
const visitor = (json: Record<string, unknown>) => SabbathVisitorModel.fromJson({ id: 1, unit_id: 1, name: 'Guest', date: '2025-03-15', ...json });

/**
 * Unit 1 alone is known here. Eve's unit 12 has no entry, which makes her unit line take the form
 * that the "class #12" search relies on.
 */
const UNITS = [UnitModel.fromJson({ id: 1, name: 'Faithful Sowers' })];

/**
 * The dates come in different shapes on purpose: plain, with a time, day first, and empty.
 * Denomination and requests are left out of some records to cover their absence as well.
 */
const VISITORS = [
  visitor({ id: 1, name: 'Ann', date: '2025-03-15', denomination: 'Seventh-day Adventist (SDA)', requests: ['prayer'] }),
  visitor({ id: 2, name: 'Ben', date: '2025-03-15T10:00:00', requests: [] }),
  visitor({ id: 3, name: 'Cleo', date: '15/03/2025', denomination: 'Baptist' }),
  visitor({ id: 4, name: 'Dan', date: '' }),
  visitor({ id: 5, name: 'Eve', date: '2025-03-08', unit_id: 12, notes: 'Came with family', requests: ['home_visitation'] }),
];

const names = (list: readonly SabbathVisitorModel[]) => list.map((v) => v.name);

describe('the Sabbath scope', () => {
  test.each([
    ['midnight', DateTime.local(2025, 3, 15)],
    ['an evening whose UTC day is the next', DateTime.local(2025, 3, 15, 21, 30)],
  ])('the day chosen at %s keeps its records by the text of their date', (_when, day) => {
    // Checks the premise of the row itself: 21:30 on 15 March in New York is 01:30 on the 16th in
    // UTC. The midnight row passes through its hour. Under a UTC test zone the evening row would
    // fail here, instead of passing without proving anything.
    expect(day.toUtc().day === 16 || day.hour === 0).toBe(true);
    // The scope compares the prefix '2025-03-15'. Ben's date with a time still starts with it,
    // while Cleo's '15/03/2025' and Dan's empty date do not, although Cleo's names the same day.
    expect(names(dateScopedVisitors(VISITORS, day))).toEqual(['Ann', 'Ben']);
  });

  test('All Time keeps every record; the counts cover only the scope', () => {
    // A null Sabbath skips the date test altogether, so Dan without a date is kept too.
    expect(names(dateScopedVisitors(VISITORS, null))).toHaveLength(5);
    // Only Ann and Ben are in scope. Community is the remainder, 2 - 1 = 1, so Ben counts there
    // for lack of a denomination, and his empty request list keeps him out of the last figure.
    expect(visitorCategoryCounts(dateScopedVisitors(VISITORS, DateTime.local(2025, 3, 15)))).toEqual({
      totalVisitors: 2,
      adventistGuests: 1,
      communityGuests: 1,
      visitorsWithRequests: 1,
    });
  });
});

describe('the list', () => {
  // Passes the whole fixture as the scope, so no Sabbath plays a part. The query must already be
  // trimmed and in lower case, because the filter lower-cases only the texts it searches.
  const shown = (category: VisitorCategoryFilter, unitId: number | null = null, query = '') => names(filterConsolidatedVisitors(VISITORS, { category, unitId, query }, UNITS));

  test.each<[VisitorCategoryFilter, string[]]>([
    ['all', ['Ann', 'Ben', 'Cleo', 'Dan', 'Eve']],
    ['adventist', ['Ann']],
    ['nonAdventist', ['Ben', 'Cleo', 'Dan', 'Eve']],
    ['withRequests', ['Ann', 'Eve']],
  ])('%s keeps %j', (category, expected) => {
    // A missing denomination counts as nonAdventist, as for Ben and Dan, so the two middle
    // categories split the list with nobody left over.
    expect(shown(category)).toEqual(expected);
  });

  test.each([
    ['class #12', ['Eve']],
    ['visitation', ['Eve']],
    ['family', ['Eve']],
    ['2025-03-08', ['Eve']],
    ['baptist', ['Cleo']],
    ['faithful', ['Ann', 'Ben', 'Cleo', 'Dan']],
  ])('a search for "%s" finds %j', (query, expected) => {
    // Each query hits a different source: "class #12" and "faithful" the unit line, "visitation"
    // the stored request text, "family" the notes, and the others the date and the denomination.
    expect(shown('all', null, query)).toEqual(expected);
  });

  test('a unit narrows by its id', () => {
    // The ids are compared directly, so unit 12 works although the unit list does not hold it.
    expect(shown('all', 12)).toEqual(['Eve']);
  });

  test.each<[DateTime | null, VisitorCategoryFilter, number | null, string, boolean]>([
    [null, 'all', null, '', false],
    [DateTime.local(2025, 3, 15), 'all', null, '', true],
    [null, 'withRequests', null, '', true],
    [null, 'all', 1, '', true],
    [null, 'all', null, 'x', true],
  ])('Sabbath %s, category %s, unit %s, query "%s": reset offered %s', (sabbath, category, unitId, query, offered) => {
    // After the first row, each row sets exactly one of the four conditions, so dropping any of
    // them from the check fails its own row.
    expect(narrowsVisitors(sabbath, { category, unitId, query })).toBe(offered);
  });

  test('the pill and the subtitle', () => {
    // The pill is the filter's identifier in capitals, which is why no space or hyphen appears in
    // it.
    expect(['all', 'nonAdventist', 'withRequests'].map((c) => visitorCategoryPill(c as VisitorCategoryFilter))).toEqual([null, 'NONADVENTIST', 'WITHREQUESTS']);
    expect(visitorsSubtitle(null)).toBe('All Historical Sabbath Visitors');
    expect(visitorsSubtitle(DateTime.local(2025, 3, 15))).toBe('Sabbath: Sat, Mar 15, 2025');
  });
});

describe('the card pills', () => {
  test.each([
    ['prayer', 0xffe11d48, 'volunteer_activism'],
    ['Prayer for my family', 0xffe11d48, 'volunteer_activism'],
    ['bible_study', 0xff0d9488, 'menu_book'],
    ['home_visitation', 0xff2563eb, 'home'],
    ['audience_pastor', 0xff7c3aed, 'help_outline'],
    ['baptism', 0xff7c3aed, 'help_outline'],
  ])('"%s" keeps its text, coloured by its first matching word', (request, color, icon) => {
    const pill = requestPill(request);
    // Matching ignores case and looks for a word anywhere in the text, so 'Prayer for my family'
    // looks like 'prayer'. 'audience_pastor' and 'baptism' hold none of the words and take the
    // fallback look.
    expect([pill.text, pill.color.value, pill.icon.name]).toEqual([request, color, icon]);
  });

  test('without a denomination a visitor is a community guest reading "Non-Adventist"', () => {
    const pill = denominationPill(visitor({ denomination: null }));
    // The text comes from the denomination but the colour from isAdventist, so both are checked.
    expect([pill.text, pill.color]).toEqual(['Non-Adventist', consolidatedVisitorColors.community]);
    expect(denominationPill(VISITORS[0]!).color).toEqual(consolidatedVisitorColors.adventist);
  });
});
