/*
 * Pins down the rules of the church log sheets through plain function calls, with no sheet
 * rendered. Small builders turn JSON records into models, which go into the quantity checks, the
 * choice lists and the date range; the expectations compare whole results or exact texts, so a
 * changed wording fails here too. The fixtures are shared across the groups of tests and are only
 * read, so the tests need no set order.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../../domain/models/date-time';
import { LiteratureDistributionModel, LiteratureItemModel } from '../../../domain/models/literature-model';
import { ClassGroupModel } from '../../../domain/models/unit-model';
import { clampDate } from '../date-time-pickers';
import { checkQuantities, dateRowText, editChoices, firstOfEachId, pickerRange, readQuantity, sheetWording, stockLine } from './church-log-form';

const item = (id: number, name: string, stock: number) => LiteratureItemModel.fromJson({ id, name, type: 'book', stock });
const group = (id: number, name: string) => ClassGroupModel.fromJson({ id, unit_id: 10, name, member_count: 0, members: [] });
/**
 * The given fields are spread last, so they replace the defaults. With none given the log has no
 * group and points at literature 3, the id of `steps`.
 */
const log = (fields: Record<string, unknown>) =>
  LiteratureDistributionModel.fromJson({ id: 1, unit_id: 10, literature_id: 3, created_by: 7, distributed_at: '2025-03-05 11:00:00', church_qty: 2, ...fields } as never);

const classWording = sheetWording(false);
/**
 * The stock of 5 is the limit that the quantity rows below are built around.
 */
const steps = item(3, 'Steps to Christ', 5);

describe('quantities as typed', () => {
  test.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['', 0],
    ['abc', 0],
    ['5abc', 0],
    ['2.5', 0],
    ['1,000', 0],
  ])('%j reads as %i', (text, value) => {
    // The whole text must be a number: "5abc" gives 0, not the 5 that `parseInt` would take from
    // its start.
    expect(readQuantity(text)).toBe(value);
  });
});

describe('the checks before a save, in their order', () => {
  test.each<[string, string, string, string | null, boolean]>([
    ['both 0', '0', '0', 'Enter at least one quantity (Church Provided or Circle Bought)', false],
    ['texts that are no numbers count as 0', 'abc', '', 'Enter at least one quantity (Church Provided or Circle Bought)', false],
    ['a negative circle quantity', '0', '-3', 'Quantities cannot be negative', false],
    // A negative church quantity is never compared with the stock.
    ['a negative church quantity', '-1', '4', 'Quantities cannot be negative', false],
    ['church equal to the stock', '5', '0', null, false],
    ['church above the stock', '6', '2', 'Only 5 of "Steps to Christ" available in church stock.', true],
    ['circle alone above the stock', '0', '40', null, false],
  ])('%s', (_case, church, circle, message, isStock) => {
    // With a stock of 5, church 5 passes because 5 < 5 is false, while 6 is refused. The 40 circle
    // copies are never compared with the stock.
    const check = checkQuantities(church, circle, classWording, steps);
    // A passing row is only checked for `ok`; its quantities are covered by the edit test below.
    if (message === null) expect(check.ok).toBe(true);
    else expect(check).toEqual({ ok: false, message, isStock });
  });

  test('an item out of stock refuses any church copies, with its own figure', () => {
    expect(checkQuantities('5', '0', classWording, item(4, 'Hope for Today', 0))).toEqual({
      ok: false,
      message: 'Only 0 of "Hope for Today" available in church stock.',
      isStock: true,
    });
  });

  test('the edit checks no stock; a department names itself', () => {
    // Passing null for the item leaves out the stock check, so 500 copies go through.
    expect(checkQuantities('500', '0', classWording, null)).toEqual({ ok: true, churchQty: 500, circleQty: 0 });
    expect(checkQuantities('0', '0', sheetWording(true), null)).toMatchObject({ message: 'Enter at least one quantity (Church Provided or Department Bought)' });
  });

  test.each<[LiteratureItemModel | null, boolean, string]>([
    [steps, true, 'Church inventory: 5 available'],
    [item(4, 'Hope', 0), false, 'No church stock available — only circle-bought entries allowed'],
    [null, false, 'No church stock available — only circle-bought entries allowed'],
  ])('the stock line for %#', (chosen, available, text) => {
    // The title uses %#, the row's index, because the first value of a row is a model or null and
    // would print badly.
    expect(stockLine(chosen, classWording)).toEqual({ available, text });
  });
});

describe('the choices', () => {
  test('an inventory or group list with an id twice offers only its first record', () => {
    expect(firstOfEachId([item(1, 'A', 1), item(2, 'B', 1), item(1, 'A again', 9)]).map((entry) => entry.name)).toEqual(['A', 'B']);
  });

  test('the edit sheet starts on the log item and group when they are listed', () => {
    // Both ids are listed second, so a sheet that simply started on the first entry would fail
    // here.
    const choices = editChoices(log({ literature_id: 3, group_id: 21 }), [item(2, 'Holy Bible', 9), steps], [group(20, 'North'), group(21, 'South')]);
    expect(choices.itemId).toBe(3);
    expect(choices.groupId).toBe(21);
    expect(choices.items.map((choice) => choice.label)).toEqual(['Holy Bible (9 in stock)', 'Steps to Christ (5 in stock)']);
  });

  test('an item or group no longer listed stays selected, as one more choice named as the log names it', () => {
    const choices = editChoices(
      log({ literature_id: 8, literature_name: 'Old Tract', group_id: 30, group_name: 'Former Circle' }),
      [steps],
      [group(20, 'North')],
    );
    // The added entries come last, and the item's label has no stock figure because only a listed
    // item brings one.
    expect(choices).toEqual({
      items: [{ id: 3, label: 'Steps to Christ (5 in stock)' }, { id: 8, label: 'Old Tract' }],
      itemId: 8,
      groups: [{ id: 20, label: 'North' }, { id: 30, label: 'Former Circle' }],
      groupId: 30,
    });
  });

  test('with an empty inventory the log item is still the one saved; a log without a group starts on the whole unit', () => {
    const choices = editChoices(log({ literature_id: 3, literature_name: 'Steps to Christ' }), [], []);
    expect(choices.itemId).toBe(3);
    expect(choices.groupId).toBeNull();
    // Id 0 stands for no item: it is not added as a choice, and the empty inventory leaves nothing
    // else to start on.
    expect(editChoices(log({ literature_id: 0 }), [], []).itemId).toBeNull();
  });
});

describe('the date', () => {
  test('the row writes the full month', () => {
    expect(dateRowText(DateTime.local(2025, 3, 5, 14, 30))).toBe('Date: March 05, 2025');
  });

  test.each<[string, DateTime, string]>([
    ['a day inside the range', DateTime.local(2026, 1, 2, 9), '2026-01-02'],
    ['a log older than a year opens on the first day', DateTime.local(2024, 6, 1), '2025-01-05'],
    ['a log dated after next week opens on the last day', DateTime.local(2026, 2, 1), '2026-01-12'],
  ])('the picker opened on 5 Jan 2026: %s', (_case, current, opensOn) => {
    // No 29 February lies between the two dates, so 365 days back from 5 Jan 2026 is 5 Jan 2025.
    // The opening time of 15:20 plays no part in the result.
    const range = pickerRange(current, DateTime.local(2026, 1, 5, 15, 20));
    expect([range.first, range.last]).toEqual([
      { year: 2025, month: 1, day: 5 },
      { year: 2026, month: 1, day: 12 },
    ]);
    // `pickerRange` returns the starting day as it is, even outside the range, so the clamp is
    // applied here to see where the picker opens.
    const start = clampDate(range.initial, range.first, range.last);
    expect(`${start.year}-${String(start.month).padStart(2, '0')}-${String(start.day).padStart(2, '0')}`).toBe(opensOn);
  });
});
