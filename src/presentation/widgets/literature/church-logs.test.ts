/*
 * Checks the church log rules as plain functions, without rendering a component. Logs and users
 * are built from JSON through their models, so the expected values also depend on how the models
 * derive totals and stock flags. Most groups are tables whose first column names the case and
 * whose last columns hold the expected results. The cases cover amounts and labels, filtering,
 * statistics and card widths, type icons, and the rights to add and edit. No test changes shared
 * data, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { LiteratureDistributionModel } from '../../../domain/models/literature-model';
import { UserModel } from '../../../domain/models/user-model';
import {
  canAddLogs,
  canEditLog,
  churchAmount,
  circleAmount,
  creatorLine,
  groupText,
  listedLogs,
  literatureWording,
  noFilters,
  qtyBadges,
  searchQueryOf,
  sourceLabel,
  statCards,
  statCardsPerRow,
  statCardGap,
  type ChurchLogFilters,
} from './church-logs';
import { cardWidthIn } from '../wrapping-card-row';
import { literatureTypeLook } from './literature-tables';

/**
 * Builds a log from a base record with the given fields laid over it. The base has no quantity,
 * source or group, so each case states the ones it relies on. The cast turns off type checking of
 * the record, so a misspelt field name would not be caught by the compiler.
 */
const log = (fields: Record<string, unknown>) =>
  LiteratureDistributionModel.fromJson({
    id: 1,
    unit_id: 10,
    literature_id: 3,
    created_by: 7,
    distributed_at: '2025-03-05 11:00:00',
    literature_name: 'Steps to Christ',
    literature_type: 'book',
    creator_name: 'Mary Zulu',
    ...fields,
  } as never);

const classWording = literatureWording(false);
const deptWording = literatureWording(true);

describe('the amounts, the source label and the badges of a log', () => {
  // Columns after the name: fields, church amount, circle amount, label, church badge, circle
  // badge. In the row with one of each quantity, having both outweighs the single source, so the
  // label is mixed. In the last row the source matches neither known value: both amounts are 0 and
  // the label falls through to the circle one.
  test.each<[string, Record<string, unknown>, number, number, string, string | null, string | null]>([
    ['both quantities, no source', { church_qty: 3, circle_qty: 2 }, 3, 2, 'Mixed Stock', '3 Church', '2 Circle'],
    // Without a source a log counts as mixed, whatever its quantities.
    ['only a church quantity, no source', { church_qty: 4 }, 4, 0, 'Mixed Stock', '4 Church', null],
    ['a total from the church', { quantity: 7, source: 'church_provided' }, 7, 0, 'Church Provided', '7 Church', null],
    ['a total the circle bought', { quantity: 6, source: 'circle_bought' }, 0, 6, 'Circle Bought', null, '6 Circle'],
    ['church quantity with its source', { church_qty: 5, circle_qty: 0, source: 'church_provided' }, 5, 0, 'Church Provided', '5 Church', null],
    ['both quantities with one source', { church_qty: 1, circle_qty: 1, source: 'church_provided' }, 1, 1, 'Mixed Stock', '1 Church', '1 Circle'],
    ['a total marked mixed', { quantity: 9, source: 'mixed' }, 0, 0, 'Mixed Stock', null, null],
    ['an unknown source and no quantities', { quantity: 2, source: 'gift' }, 0, 0, 'Circle Bought', null, null],
  ])('%s', (_case, fields, church, circle, label, churchBadge, circleBadge) => {
    const entry = log(fields);
    expect([churchAmount(entry), circleAmount(entry)]).toEqual([church, circle]);
    expect(sourceLabel(entry, classWording).text).toBe(label);
    const badges = qtyBadges(entry, classWording);
    expect([badges.church, badges.circle]).toEqual([churchBadge, circleBadge]);
  });

  test('a department says Department Bought, "Dept" and Department-wide', () => {
    // Has a bought total but no group name, so one log exercises the label, the badge word and the
    // unit-wide text.
    const entry = log({ quantity: 4, source: 'circle_bought' });
    expect(sourceLabel(entry, deptWording).text).toBe('Department Bought');
    expect(qtyBadges(entry, deptWording).circle).toBe('4 Dept');
    expect(groupText(entry, deptWording)).toBe('Department-wide');
    expect(groupText(entry, classWording)).toBe('Class-wide');
    expect(groupText(log({ group_name: 'Kabulonga Circle' }), classWording)).toBe('Kabulonga Circle');
  });

  test('the attendance and the footer', () => {
    // Name and date come from the base record; the day is padded to two digits.
    const entry = log({ church_qty: 3, attendance: 5 });
    expect(qtyBadges(entry, classWording).attended).toBe('· Attended: 5');
    expect(creatorLine(entry)).toBe('By Mary Zulu on Mar 05, 2025');
  });
});

describe('the filter rule', () => {
  // Logs 1 and 2 carry a quantity without a source, logs 3 and 4 a total with one, so the source
  // filter is tried on both forms. "Bible" occurs in the name of log 1 and in the group of log 2.
  const logs = [
    log({ id: 1, literature_name: 'Holy Bible', literature_type: 'Bible', church_qty: 20 }),
    log({ id: 2, literature_name: 'Steps to Christ', literature_type: 'book', circle_qty: 5, group_name: 'Bibles Circle' }),
    log({ id: 3, literature_name: 'Hope for Today', literature_type: 'tract', quantity: 30, source: 'circle_bought' }),
    log({ id: 4, literature_name: 'The Great Controversy', literature_type: 'SOP', quantity: 5, source: 'church_provided' }),
  ];
  // Fills the filters a case leaves out with null and returns ids in listed order, so the
  // comparison checks the order as well.
  const ids = (filters: Partial<ChurchLogFilters>) => listedLogs(logs, { ...noFilters, ...filters }).map((entry) => entry.id);

  // In the last row "o" occurs in all four names, so the type and the source do the narrowing:
  // both leave only log 3.
  test.each<[string, Partial<ChurchLogFilters>, number[]]>([
    ['nothing chosen', {}, [1, 2, 3, 4]],
    // The query is the trimmed text; names and group names match in any case.
    ['"bible" in a name and a group name', { query: 'bible' }, [1, 2]],
    ['"Bibles" is not in "Holy Bible", only in the group name', { query: 'Bibles' }, [2]],
    ['no match', { query: 'zzz' }, []],
    ['a type in another case', { type: 'bible' }, [1]],
    ['SOP typed in capitals', { type: 'sop' }, [4]],
    // A log without a source is mixed, so both source chips keep it when it has the quantity.
    ['church stock', { source: 'church_provided' }, [1, 4]],
    ['circle stock', { source: 'circle_bought' }, [2, 3]],
    ['all three together', { query: 'o', type: 'tract', source: 'circle_bought' }, [3]],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  test('the search text is kept trimmed, and a blank one is no query', () => {
    expect(searchQueryOf('  Hope ')).toBe('Hope');
    expect(searchQueryOf('   ')).toBeNull();
  });
});

describe('the statistics', () => {
  // The total is 5 + 4 + 6 + 1 + 10 = 26. The four type cards add up to 25, as the one magazine
  // has no card. Church gives 3 + 4 + 1 + 10 = 18 and circle 2 + 6 = 8, which together make 26
  // again.
  test('every log counts, by its type in any case; other types only in the total', () => {
    const cards = statCards(
      [
        log({ literature_type: 'BIBLE', church_qty: 3, circle_qty: 2 }),
        log({ literature_type: 'Sop', quantity: 4, source: 'church_provided' }),
        log({ literature_type: 'tract', quantity: 6, source: 'circle_bought' }),
        log({ literature_type: 'magazine', church_qty: 1 }),
        log({ literature_type: 'book', church_qty: 10, circle_qty: 0 }),
      ],
      classWording,
    );
    expect(cards.map((card) => [card.label, card.value])).toEqual([
      ['Total Distributed', 26],
      ['Bibles', 5],
      ['Books', 10],
      ['Tracts', 6],
      ['SOPs', 4],
      ['Church Provided', 18],
      ['Circle Bought', 8],
    ]);
    // The bought card comes last and takes its label from the wording, even when there are no
    // logs.
    expect(statCards([], deptWording).at(-1)?.label).toBe('Department Bought');
  });

  // The edge lies at 480 inclusive. Three cards leave two gaps, two cards leave one: 358 gives
  // (358 - 10) / 2 = 174.
  test.each([
    [480, 3, (480 - 20) / 3],
    [479, 2, (479 - 10) / 2],
    [358, 2, 174],
  ])('a header %i wide holds %i cards a row', (width, perRow, cardWidth) => {
    expect(statCardsPerRow(width)).toBe(perRow);
    // Compared approximately because 460 / 3 has no exact floating-point value.
    expect(cardWidthIn(width, perRow, statCardGap)).toBeCloseTo(cardWidth);
  });

  // The case of the type does not matter, and an unknown or empty type gets the general book icon.
  test.each([
    ['Bible', 'menu_book', 'indigo'],
    ['SOP', 'auto_stories', 'purple'],
    ['tract', 'description', 'teal'],
    ['magazine', 'book', 'blue'],
    ['', 'book', 'blue'],
  ])('the type %j draws %s', (type, icon) => {
    expect(literatureTypeLook(type).icon.name).toBe(icon);
  });
});

describe('who may change logs', () => {
  // Shares id 7 with the creator of the log below, which is what makes this user its owner.
  const member = UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu', role_name: 'user', privileges: [] });
  const other = UserModel.fromJson({ id: 8, first_name: 'Peter', last_name: 'Tembo', role_name: 'user', privileges: [] });
  // The role is the same as the others'; only the privilege sets this user apart.
  const admin = UserModel.fromJson({ id: 9, first_name: 'Grace', last_name: 'Mwansa', role_name: 'user', privileges: ['access_admin_panel'] });
  const entry = log({ created_by: 7, church_qty: 1 });

  // The last three columns are the manage flag, may edit and may add. The two rights differ: a
  // creator may edit the log but not add one, while an administrator without the flag may add but
  // not edit another's log.
  test.each<[string, UserModel | null, boolean, boolean, boolean]>([
    ['the creator without the manage flag', member, false, true, false],
    ['another member', other, false, false, false],
    ['a manager', other, true, true, true],
    ['an administrator without the flag', admin, false, false, true],
    ['nobody signed in', null, false, false, false],
  ])('%s', (_case, user, canManage, edits, adds) => {
    expect(canEditLog(entry, user, canManage)).toBe(edits);
    expect(canAddLogs(user, canManage)).toBe(adds);
  });
});
