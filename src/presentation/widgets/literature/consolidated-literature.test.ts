/*
 * Checks the rules behind the church-wide literature view without rendering anything: totals, card
 * texts, type looks, unit names, and the filtered and merged list. Two factories build real models
 * from JSON rows, so the models' own parsing and stock rules are exercised along with the
 * functions. Four logs built once at the top serve several tests, and their quantities and times
 * are what the expected sums and orders rest on. List tests go through one helper that reduces the
 * result to ids, which is why ids must not repeat across the two kinds.
 */
import { describe, expect, test } from 'vitest';
import { LiteratureDistributionModel, LiteratureIndividualDistributionModel } from '../../../domain/models/literature-model';
import { UnitModel } from '../../../domain/models/unit-model';
import {
  churchCardTexts,
  consolidatedQueryOf,
  consolidatedTotals,
  consolidatedTypeLook,
  distributorCardTexts,
  filteredEntries,
  isOffStart,
  LiteratureScopeFilter,
  logUnitName,
  showingLine,
  startFilters,
  type ConsolidatedFilters,
} from './consolidated-literature';
import { LiteratureSourceFilter } from './literature-stats-header';

/**
 * One counter for both factories, so that an id in an expected list points to a single log,
 * whichever kind it is.
 */
let nextId = 1;
/**
 * The given fields are spread last and override the defaults. There is no default quantity: a log
 * with only church_qty 3 and circle_qty 2 gets its total of 5 from the model. The cast to never
 * lets a loosely typed row through the parameter's type.
 */
const church = (fields: Record<string, unknown>) =>
  LiteratureDistributionModel.fromJson({
    id: nextId++, unit_id: 1, literature_id: 2, church_qty: 0, circle_qty: 0, distributed_at: '2025-03-05 11:00:00', created_by: 8,
    literature_name: 'Steps to Christ', literature_type: 'book', creator_name: 'Joseph Banda', unit_name: 'Faithful Sowers', ...fields,
  } as never);
/**
 * The default time is 14:00, three hours after the church logs' default on the same day, so an
 * unchanged distributor log sorts ahead of an unchanged church log. The row has no unit_name,
 * which leaves the name to be found in the loaded units.
 */
const distributor = (fields: Record<string, unknown>) =>
  LiteratureIndividualDistributionModel.fromJson({
    id: nextId++, unit_id: 1, member_id: 7, literature_id: 2, quantity: 1, source: 'individual_bought', distributed_at: '2025-03-05 14:00:00',
    created_by: 7, member_name: 'Mary Zulu', literature_name: 'Holy Bible', literature_type: 'bible', creator_name: 'Mary Zulu', ...fields,
  } as never);
const UNITS = [UnitModel.fromJson({ id: 1, name: 'Faithful Sowers', type: 'class' }), UnitModel.fromJson({ id: 2, name: 'Light Bearers', type: 'class' })];

const mixed = church({ church_qty: 3, circle_qty: 2, source: 'mixed' });
/**
 * The total is known but not its split: both side quantities stay 0 while the source says mixed,
 * so neither stock can claim the 5 copies.
 */
const bare = church({ quantity: 5, source: 'mixed' });
const fromChurch = distributor({ quantity: 4, source: 'church_bought' });
/**
 * A source the model doesn't know, which makes it neither church-bought nor circle stock.
 */
const unknown = distributor({ quantity: 6, source: 'given_away' });

/**
 * Lays the given filters over the start filters, so each test names only what it changes, and
 * returns ids in list order.
 */
const shown = (f: Partial<ConsolidatedFilters>, c = [mixed, bare], d = [fromChurch, unknown]) =>
  filteredEntries(c, d, { ...startFilters, ...f }, UNITS).map((e) => e.log.id);

describe('the totals', () => {
  test('no logs: all 0, "SHOWING 0 OF 0", and the start filters offer no reset', () => {
    expect(consolidatedTotals([], [])).toEqual({ totalDistributed: 0, distributionEvents: 0, churchStock: 0, circleStock: 0 });
    expect(showingLine(0, 0)).toBe('SHOWING 0 OF 0 RECORDS');
    expect(isOffStart(startFilters)).toBe(false);
  });

  test('count every log: a mixed log on both sides, a bare total on neither, an unknown source in the first two only', () => {
    // The total is 5 + 5 + 4 + 6 = 20. Church stock is 3 from the mixed log and 4 from the
    // distributor's church copies; circle stock is the mixed log's 2.
    expect(consolidatedTotals([mixed, bare], [fromChurch, unknown])).toEqual({ totalDistributed: 20, distributionEvents: 4, churchStock: 7, circleStock: 2 });
    // With one clear source the whole total goes to that side, even though circle_qty is 0: 9 from
    // this log and 2 from the distributor's make 11.
    const single = church({ quantity: 9, source: 'circle_bought' });
    expect(consolidatedTotals([single], [distributor({ quantity: 2, source: 'circle_bought' })])).toMatchObject({ churchStock: 0, circleStock: 11 });
  });
});

describe('the cards', () => {
  // The last two rows have side quantities of 0, so their figure falls back to the total of 4. The
  // bare mixed log keeps its "Mixed Stock" label but shows no figure.
  test.each<[string, LiteratureDistributionModel, string, (string | null)[]]>([
    ['3 church and 2 circle copies', mixed, 'Mixed Stock', ['Church: 3', 'Circle: 2']],
    ['a bare total of 5 as "mixed"', bare, 'Mixed Stock', [null, null]],
    ['a total given as church-provided', church({ quantity: 4, source: 'church_provided' }), 'Church Provided', ['Church: 4', null]],
    ['a total given as circle-bought', church({ quantity: 4, source: 'circle_bought' }), 'Circle Bought', [null, 'Circle: 4']],
  ])('a church log of %s reads %s with %j', (_what, log, source, figures) => {
    const texts = churchCardTexts(log);
    expect(texts.source.text).toBe(source);
    expect([texts.church, texts.circle]).toEqual(figures);
  });

  test('a distributor log names its source, its distributor, and its notes only when they hold text', () => {
    expect(distributorCardTexts(fromChurch).source.text).toBe('Church Provided');
    // On the card an unknown source falls to the second label, although the totals count it in
    // neither stock.
    expect(distributorCardTexts(unknown).source.text).toBe('Distributor / Circle');
    expect(distributorCardTexts(distributor({ notes: '   ' })).notes).toBeNull();
    // Blanks decide only whether notes are shown; notes that hold text keep their outer blanks.
    // The differing creator proves that the footer names who logged and the other line who
    // distributed.
    expect(distributorCardTexts(distributor({ notes: ' at the market ', creator_name: 'Joseph Banda' }))).toMatchObject({
      distributor: 'Distributor: Mary Zulu',
      notes: ' at the market ',
      footer: 'Distributed on Mar 05, 2025 (Logged by Joseph Banda)',
    });
  });

  // "Bible" and "MAGAZINE" prove the lookup ignores case, and "sop", which has no entry, lands on
  // the default look.
  test.each([
    ['Bible', 'book', '#7c3aed'],
    ['book', 'menu_book', '#2563eb'],
    ['MAGAZINE', 'auto_stories', '#d97706'],
    ['sop', 'layers', '#0d9488'],
  ])('the type %s draws %s in %s', (type, icon, color) => {
    const look = consolidatedTypeLook(type);
    expect([look.icon.name, look.color.css]).toEqual([icon, color]);
  });

  test('a log without a unit name of its own takes the loaded unit\'s, else "Class #<id>"', () => {
    expect(logUnitName(church({ unit_id: 2, unit_name: null }), UNITS)).toBe('Light Bearers');
    expect(logUnitName(church({ unit_id: 2, unit_name: '' }), UNITS)).toBe('Light Bearers');
    expect(logUnitName(distributor({ unit_id: 42, unit_name: null }), UNITS)).toBe('Class #42');
    // The log's own name wins even where its unit_id points to a loaded unit with another name.
    expect(logUnitName(church({ unit_id: 2 }), UNITS)).toBe('Faithful Sowers');
  });
});

describe('the merged list', () => {
  test('is newest first across both kinds', () => {
    const old = church({ distributed_at: '2025-01-01 09:00:00' });
    const recent = distributor({ distributed_at: '2025-06-01 09:00:00' });
    const middle = church({ distributed_at: '2025-03-01 09:00:00' });
    // The distributor log is the newest, yet church logs are collected first, so only the sort by
    // date can give this order.
    expect(shown({}, [old, middle], [recent])).toEqual([recent.id, middle.id, old.id]);
  });

  // The table reads the shared logs' ids while the tests are being collected, so those logs must
  // exist before this point. fromChurch precedes mixed because 14:00 is later than 11:00; the two
  // distributor logs share one time and keep their loaded order. The bare and the unknown log drop
  // out under either source.
  test.each<[string, Partial<ConsolidatedFilters>, number[]]>([
    ['the church source', { source: LiteratureSourceFilter.church }, [fromChurch.id, mixed.id]],
    ['the circle source', { source: LiteratureSourceFilter.circle }, [mixed.id]],
    ['church logs with circle stock', { scope: LiteratureScopeFilter.classDist, source: LiteratureSourceFilter.circle }, [mixed.id]],
    ['distributor logs only', { scope: LiteratureScopeFilter.individualDist }, [fromChurch.id, unknown.id]],
  ])('under %s', (_what, filters, ids) => {
    expect(shown(filters)).toEqual(ids);
    expect(isOffStart({ ...startFilters, ...filters })).toBe(true);
  });

  test('the search is trimmed and lower-cased, and finds the type, the name, the unit by its loaded name, and the notes', () => {
    const bibleType = church({ literature_type: 'Bible', literature_name: 'Gospel of John', distributed_at: '2025-01-02 09:00:00' });
    const bibleName = distributor({ literature_type: 'book', literature_name: 'My Bible Stories', distributed_at: '2025-01-01 09:00:00' });
    // Has no unit name of its own, so "light bearers" can only be found through the loaded unit 2.
    const other = church({ literature_type: 'tract', literature_name: 'Hope', unit_id: 2, unit_name: null });
    const noted = distributor({ literature_type: 'tract', literature_name: 'Hope', notes: 'left with the pastor' });
    const query = consolidatedQueryOf('  BIBLE ');
    expect(query).toBe('bible');
    // Both matches come back, one by type and one by name, with the log of 2 January ahead of that
    // of 1 January.
    expect(shown({ query }, [bibleType, other], [bibleName, noted])).toEqual([bibleType.id, bibleName.id]);
    expect(shown({ query: 'light bearers' }, [bibleType, other], [])).toEqual([other.id]);
    expect(shown({ query: 'pastor' }, [], [bibleName, noted])).toEqual([noted.id]);
  });

  test('a chosen unit hides the other units\' logs', () => {
    const elsewhere = distributor({ unit_id: 2 });
    expect(shown({ unitId: 2 }, [mixed], [elsewhere, fromChurch])).toEqual([elsewhere.id]);
    expect(shown({ unitId: null }, [mixed], [elsewhere, fromChurch])).toHaveLength(3);
  });
});
