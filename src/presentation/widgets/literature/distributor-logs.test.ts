/*
 * Checks the pure rules behind the distributor logs tab: its figures, filters, groups, date line,
 * edit rights and delete question. Nothing is rendered; logs and users are built from JSON through
 * the real models, so their parsing is exercised too. The log helper supplies a complete default
 * log and each test overrides only the fields it is about. Several expectations rest on those
 * defaults, so changing one can break tests that do not mention it.
 */
import { describe, expect, test } from 'vitest';
import { LiteratureIndividualDistributionModel } from '../../../domain/models/literature-model';
import { UserModel } from '../../../domain/models/user-model';
import {
  avatarLetter,
  canEditDistributorLog,
  deleteDistributorLogMessage,
  distributedLine,
  distributorSourceBadge,
  distributorStats,
  groupSubtitle,
  isDistributorLogListed,
  memberGroups,
  miniStatsPerRow,
  miniStatGap,
  type DistributorFilters,
} from './distributor-logs';
import { cardWidthIn } from '../wrapping-card-row';

/**
 * Shared by all tests in the file, so ids depend on the order of creation; no test should expect a
 * particular one.
 */
let nextId = 1;
/**
 * The overrides are spread last and so win over the defaults. Keys are the snake_case names of the
 * JSON; a misspelt one is not caught by the types, because of the cast to never.
 */
function log(fields: Record<string, unknown> = {}): LiteratureIndividualDistributionModel {
  return LiteratureIndividualDistributionModel.fromJson({
    id: nextId++,
    unit_id: 10,
    member_id: 7,
    literature_id: 2,
    quantity: 1,
    source: 'individual_bought',
    distributed_at: '2025-03-05 14:00:00',
    created_by: 7,
    member_name: 'Mary Zulu',
    literature_name: 'Holy Bible',
    literature_type: 'bible',
    creator_name: 'Mary Zulu',
    ...fields,
  } as never);
}

/**
 * Lets everything through, so a test that spreads it and sets one field tests that field alone.
 */
const none: DistributorFilters = { query: null, type: null, source: null };
/**
 * Id 7 is also the default member and creator, so an unchanged log is Mary's own.
 */
const MARY = UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu' });
const JOSEPH = UserModel.fromJson({ id: 8, first_name: 'Joseph', last_name: 'Banda' });

describe('the statistics', () => {
  test('count every log: church-provided as church stock, circle-bought and unknown sources as bought, members once', () => {
    // The total is 5 + 2 + 3 + 4 + 1 = 15. Church stock is 5 + 2 = 7 and the rest is 3 + 4 + 1 =
    // 8. Only members 7 and 8 occur, which gives 2 distributors.
    const logs = [
      log({ quantity: 5, source: 'church_bought' }),
      log({ quantity: 2, source: 'church_provided', member_id: 8 }),
      log({ quantity: 3, source: 'circle_bought' }),
      log({ quantity: 4, source: 'given_away', member_id: 8 }),
      log({ quantity: 1 }),
    ];
    expect(distributorStats(logs).map((s) => [s.label, s.value])).toEqual([
      ['Total Distributed', 15],
      ['Church Stock Used', 7],
      ['Personal/Bought', 8],
      ['Distributors', 2],
    ]);
    // An empty list still yields all four cards, each at 0.
    expect(distributorStats([]).map((s) => s.value)).toEqual([0, 0, 0, 0]);
  });

  test.each([
    [479, 2, (479 - 8) / 2],
    [480, 4, (480 - 24) / 4],
  ])('at %i px there are %i cards a row, each %f wide', (width, perRow, each) => {
    expect(miniStatsPerRow(width)).toBe(perRow);
    // The gaps come off before the division: two cards have one gap of 8, (479 - 8) / 2 = 235.5,
    // and four have three, (480 - 24) / 4 = 114.
    expect(cardWidthIn(width, perRow, miniStatGap)).toBeCloseTo(each);
  });
});

describe('the filter rule', () => {
  // The capital B and the upper-case MARKET are deliberate: the type must match exactly, while the
  // search ignores case.
  const bible = log({ literature_type: 'Bible', notes: 'At the MARKET' });
  test.each<[string, Partial<DistributorFilters>, boolean]>([
    ['a capital-B "Bible" under "Bibles"', { type: 'bible' }, false],
    ['the search on the notes, in any case', { query: 'market' }, true],
    ['the search on the member name', { query: 'zulu' }, true],
    ['the search on the literature name', { query: 'HOLY' }, true],
    ['a search that matches nothing', { query: 'hope' }, false],
  ])('%s: %s', (_what, filters, listed) => {
    expect(isDistributorLogListed(bible, { ...none, ...filters })).toBe(listed);
  });

  test('a log without notes does not match on notes', () => {
    // The query is the word "null" because missing notes turned into text would match it.
    expect(isDistributorLogListed(log(), { ...none, query: 'null' })).toBe(false);
  });

  test.each<[string, DistributorFilters['source'], boolean]>([
    ['church_provided', 'church_bought', false],
    ['circle_bought', 'individual_bought', false],
    ['church_provided', null, true],
    ['church_bought', 'church_bought', true],
  ])('a %s log under the source %s is listed: %s', (source, filter, listed) => {
    // The filter compares the source exactly, unlike the figures and the badge: church_provided
    // counts as church stock there but is not listed under church_bought.
    expect(isDistributorLogListed(log({ source }), { ...none, source: filter })).toBe(listed);
  });

  test('other sources carry the bought badge; both church sources the church one', () => {
    expect(['church_bought', 'church_provided', 'circle_bought', 'given_away'].map((source) => distributorSourceBadge(log({ source })).text)).toEqual([
      'Church Bought',
      'Church Bought',
      'Individual Bought',
      'Individual Bought',
    ]);
  });
});

describe('the groups', () => {
  test('gather by member id at its first log, sorted by the lower-cased name in code-unit order; one name, two members, two groups', () => {
    // Member 3 appears under two names and "Abel Tembo" under two ids, so grouping by name would
    // fail. The lower-case "zoe" would still sort after "Abel" without lower-casing.
    const logs = [
      log({ member_id: 3, member_name: 'zoe Phiri', quantity: 2 }),
      log({ member_id: 4, member_name: 'Abel Tembo', quantity: 1 }),
      log({ member_id: 3, member_name: 'Zoe Phiri (renamed)', quantity: 5 }),
      log({ member_id: 5, member_name: 'Abel Tembo', quantity: 4 }),
      log({ member_id: 6, member_name: 'Émile Banda', quantity: 1 }),
    ];
    const groups = memberGroups(logs);
    expect(groups.map((g) => [g.memberId, g.name])).toEqual([
      [4, 'Abel Tembo'],
      [5, 'Abel Tembo'],
      [3, 'zoe Phiri'],
      // "é" comes after every ASCII letter.
      [6, 'Émile Banda'],
    ]);
    // Logs keep their incoming order within a group, and the subtitle adds up their quantities: 2
    // + 5 = 7.
    expect(groups[2]!.logs.map((l) => l.quantity)).toEqual([2, 5]);
    expect(groupSubtitle(groups[2]!)).toBe('2 log(s) · 7 item(s) total');
  });

  test.each([
    ['Mary', 'M'],
    ['émile', 'É'],
    ['', '?'],
  ])('the avatar of "%s" reads "%s"', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('a card and its rights', () => {
  test('the date line names the creator, or "you" for the signed-in creator', () => {
    const byJoseph = log({ created_by: 8, creator_name: 'Joseph Banda' });
    expect(distributedLine(byJoseph, MARY)).toBe('Distributed: Mar 05, 2025 (By Joseph Banda)');
    expect(distributedLine(byJoseph, JOSEPH)).toBe('Distributed: Mar 05, 2025 (By you)');
    // With nobody signed in there is no "you", so the creator's name is shown.
    expect(distributedLine(byJoseph, null)).toBe('Distributed: Mar 05, 2025 (By Joseph Banda)');
  });

  // Mary's log, created by Joseph.
  const marys = log({ member_id: 7, created_by: 8 });
  // Id 9 is neither the member (7) nor the creator (8), so the first row passes through canManage
  // alone. The last row shows that managing is enough even without a user.
  test.each<[string, UserModel | null, boolean, boolean]>([
    ['a manager', UserModel.fromJson({ id: 9 }), true, true],
    ['its creator', JOSEPH, false, true],
    ['its member', MARY, false, true],
    ['anyone else', UserModel.fromJson({ id: 9 }), false, false],
    ['nobody signed in', null, false, false],
    ['nobody signed in, managing', null, true, true],
  ])('%s may change it: %s', (_who, user, canManage, may) => {
    expect(canEditDistributorLog(marys, user, canManage)).toBe(may);
  });

  test('the delete question names quantity, title and member', () => {
    expect(deleteDistributorLogMessage(log({ quantity: 5, literature_name: 'Steps to Christ', member_name: 'Daniel Chanda' }))).toBe(
      'Delete distributor literature log of 5x"Steps to Christ" for Daniel Chanda?',
    );
  });
});
