/*
 * Checks the rules of the add and edit sheets for a distributor's log: which items can be chosen
 * and with what stock, when the source changes, what blocks a save, and whom the log belongs to.
 * The functions take plain values or models and return plain results, so no sheet is rendered.
 * Adding and editing are tested apart because editing must allow for what the log already holds:
 * its own copies, an item or a member that has since gone. The expected stock figures follow from
 * the shared item list and the default log of 5 church-bought copies.
 */
import { describe, expect, test } from 'vitest';
import { LiteratureIndividualDistributionModel, LiteratureItemModel } from '../../../domain/models/literature-model';
import { UnitMemberModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import {
  addDistributorId,
  addItemChoices,
  addStockNote,
  checkDistributorSave,
  editDistributorId,
  editDistributorLine,
  editItemChoices,
  editMemberChoices,
  editStockNote,
  initialAddMember,
  notesOf,
  sourceAfterItemChange,
} from './distributor-log-form';

const item = (id: number, name: string, stock: number) => LiteratureItemModel.fromJson({ id, name, type: 'book', stock });
const member = (id: number, first: string) => UnitMemberModel.fromJson({ id, first_name: first, last_name: 'Zulu', email: `${first}@church.org` });
const user = (id: number) => UserModel.fromJson({ id, first_name: 'Mary', last_name: 'Zulu' });

/**
 * Unless overridden, this is a log of 5 church-bought copies of item 2 by member 7. Those 5 copies
 * are what the edit tests expect to see added back to the stock.
 */
function log(fields: Record<string, unknown>): LiteratureIndividualDistributionModel {
  return LiteratureIndividualDistributionModel.fromJson({
    id: 1, unit_id: 10, member_id: 7, literature_id: 2, quantity: 5, source: 'church_bought', distributed_at: '2025-03-05 14:00:00',
    created_by: 7, member_name: 'Mary Zulu', literature_name: 'Holy Bible', literature_type: 'bible', ...fields,
  } as never);
}

/**
 * Id 2 occurs twice with different stocks, so a choice showing 50 would betray that the later
 * duplicate had won over the first.
 */
const ITEMS = [item(2, 'Holy Bible', 2), item(3, 'Steps to Christ', 9), item(2, 'Holy Bible (again)', 50)];

describe('the items and their church stock', () => {
  test('the add sheet lists each id once with its plain stock', () => {
    expect(addItemChoices(ITEMS).map((c) => [c.label, c.stock])).toEqual([
      ['Holy Bible (2 in church stock)', 2],
      ['Steps to Christ (9 in church stock)', 9],
    ]);
  });

  // Saving an edit replaces the old quantity, so copies this log took from church stock count as
  // available again: 2 + 5 = 7 for item 2, or 9 + 5 = 14 when the log is for item 3.
  // Church-provided copies give nothing back, and the other item keeps its plain stock.
  test.each<[string, string, number, [string, number][]]>([
    ['5 church-bought copies on a stock of 2 count as 7', 'church_bought', 2, [['Holy Bible (7 in stock)', 7], ['Steps to Christ (9 in stock)', 9]]],
    ['church-provided copies are not added back', 'church_provided', 2, [['Holy Bible (2 in stock)', 2], ['Steps to Christ (9 in stock)', 9]]],
    ['copies of another item leave this one as it is', 'church_bought', 3, [['Holy Bible (2 in stock)', 2], ['Steps to Christ (14 in stock)', 14]]],
  ])('editing: %s', (_what, source, literatureId, expected) => {
    const { choices, itemId } = editItemChoices(log({ source, literature_id: literatureId }), ITEMS);
    expect(choices.map((c) => [c.label, c.stock])).toEqual(expected);
    expect(itemId).toBe(literatureId);
  });

  test('the edit sheet\'s note shows only for a church purchase, with the adjusted stock', () => {
    expect(editStockNote('church_bought', 7)?.text).toBe('Deducts from Church Stock. Adjusted Available: 7.');
    expect(editStockNote('church_provided', 7)).toBeNull();
  });

  // The slice leaves only "Steps to Christ", and the log points to item 4, which is in neither
  // list. The item is appended last under the log's own name, with a stock of 0 + 5 = 5, so that
  // opening the sheet doesn't silently change what was logged.
  test.each<[string, LiteratureItemModel[]]>([
    ['an item no longer in the inventory', ITEMS.slice(1, 2)],
    ['an empty inventory', []],
  ])('the log\'s own item stays chosen with %s, with its own copies as stock', (_what, items) => {
    const { choices, itemId } = editItemChoices(log({ literature_id: 4, literature_name: 'Hope for Today' }), items);
    expect(itemId).toBe(4);
    expect(choices.at(-1)).toEqual({ id: 4, stock: 5, label: 'Hope for Today (5 in stock)' });
  });

  test('an item change away from stock turns a church purchase into the member\'s own; nothing else changes', () => {
    // Only a church purchase depends on stock, which is why church_provided stays as it is at 0.
    expect(sourceAfterItemChange('church_bought', 0)).toBe('individual_bought');
    expect(sourceAfterItemChange('church_bought', 1)).toBe('church_bought');
    expect(sourceAfterItemChange('church_provided', 0)).toBe('church_provided');
  });

  test.each<[string, number, string | null]>([
    ['church_bought', 4, 'Deducts from Church Stock. Current: 4 available.'],
    ['individual_bought', 0, 'Church stock is 0. Logged as Individual Bought.'],
    ['individual_bought', 3, null],
  ])('the add sheet\'s note for %s at stock %i', (source, stock, text) => {
    expect(addStockNote(source, stock)?.text ?? null).toBe(text);
  });
});

describe('the checks of a save, in their order', () => {
  // Several rows break two rules at once to fix the order. "abc" without a member reports the
  // quantity; 5 copies on a stock of 4 without a member report the stock; 4 on 4 passes the stock
  // check and only then fails on the member. The 500 church-provided copies pass at stock 0,
  // because that source isn't checked against it.
  test.each<[string, string, number, number | null, string | null]>([
    ['0', 'individual_bought', 9, 7, 'Quantity must be greater than zero'],
    ['-3', 'individual_bought', 9, 7, 'Quantity must be greater than zero'],
    ['abc', 'church_bought', 9, null, 'Quantity must be greater than zero'],
    ['', 'individual_bought', 9, 7, 'Quantity must be greater than zero'],
    ['5', 'church_bought', 4, null, 'Only 4 available in church stock.'],
    ['4', 'church_bought', 4, null, 'Unable to identify distributor'],
    [' 4 ', 'church_bought', 4, 7, null],
    ['500', 'church_provided', 0, 7, null],
  ])('quantity "%s" of %s on stock %i for member %s: %s', (text, source, stock, memberId, message) => {
    const check = checkDistributorSave(text, source, stock, memberId);
    expect(check.ok ? null : check.message).toBe(message);
    // The flag sets the stock failure apart from the other two. The message can't be null here,
    // since the line above has just matched it to a failed check's text.
    if (!check.ok) expect(check.isStock).toBe(message!.startsWith('Only'));
    else expect(check).toEqual({ ok: true, quantity: Number(text.trim()), memberId });
  });

  test('notes made of blanks are none', () => {
    expect(notesOf('   ')).toBeNull();
    // Outer blanks are cut from what is saved, not just ignored in the test for emptiness.
    expect(notesOf(' at the market ')).toBe('at the market');
  });
});

describe('the distributor', () => {
  // Joseph stands first on purpose: starting on member 7 then shows that the signed-in user was
  // matched, not that the first entry was taken.
  const members = [member(8, 'Joseph'), member(7, 'Mary')];
  test.each<[string, UserModel | null, readonly UnitMemberModel[], number | null]>([
    ['the signed-in member', user(7), members, 7],
    ['the first member for a user who is none of them', user(99), members, 8],
    ['the first member without a user', null, members, 8],
    ['nobody without members', user(7), [], null],
  ])('a new log starts on %s', (_what, who, list, expected) => {
    expect(initialAddMember(list, who)).toBe(expected);
  });

  // The choice of 8 against user 7 shows whose word counts: a manager's choice stands, while for
  // anyone else it is ignored. Without a user a non-manager gets null, which the save check then
  // turns into its "Unable to identify distributor" message.
  test.each<[string, boolean, number | null, UserModel | null, number | null]>([
    ['a manager\'s choice', true, 8, user(7), 8],
    ['a manager without a choice: the manager', true, null, user(7), 7],
    ['a non-manager: the user, whatever was chosen', false, 8, user(7), 7],
    ['a non-manager without a user: none', false, 8, null, null],
  ])('a new log goes to %s', (_what, canManage, chosen, who, expected) => {
    expect(addDistributorId(canManage, chosen, who)).toBe(expected);
  });

  test('an edited log keeps its member unless a manager chooses another', () => {
    // Member, creator and editor are kept apart: the log is Esther's (9), entered by user 8, who
    // is now editing it. This shows that an edit doesn't pass the log to the person who makes it.
    const byJoseph = log({ member_id: 9, member_name: 'Esther Mulenga', created_by: 8 });
    expect(editDistributorId(byJoseph, false, null, user(8))).toBe(9);
    expect(editDistributorId(byJoseph, true, 9, user(8))).toBe(9);
    expect(editDistributorId(byJoseph, true, 7, user(8))).toBe(7);
    // The member is no longer in the unit: one more choice, named as the log names it.
    expect(editMemberChoices(byJoseph, members).map((c) => c.label)).toEqual(['Joseph Zulu', 'Mary Zulu', 'Esther Mulenga']);
    // User 8 created the log but isn't its member, so the line names the member. For user 9, who
    // is, it takes the name from the user record, here "Mary Zulu", and not the one stored in the
    // log.
    expect(editDistributorLine(byJoseph, user(8))).toBe('Esther Mulenga');
    expect(editDistributorLine(byJoseph, user(9))).toBe('Mary Zulu (Myself)');
  });
});
