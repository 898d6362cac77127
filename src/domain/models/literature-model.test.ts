/*
 * Runs JSON text through decodeJson into the fromJson of the three literature models, then checks
 * the fields, the derived getters, the failures and what toJson writes back. Texts are used
 * instead of plain objects because the readers tell 6 from 6.0, a difference a JavaScript number
 * cannot hold. The group distribution reads its numbers leniently, while the individual
 * distribution and the stock item read theirs strictly. In the failing cases, ShapeFailure stands
 * for a missing key or a wrong kind of value, and DecodingFailure for a text that cannot be
 * parsed.
 */
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { decodeJson } from './json';
import { LiteratureDistributionModel, LiteratureIndividualDistributionModel, LiteratureItemModel } from './literature-model';

/**
 * Supplies only the date, the one key this model cannot be read without. The comma is added only
 * when there are more fields, since a trailing comma would not be valid JSON.
 */
const group = (fields: string) =>
  LiteratureDistributionModel.fromJson(decodeJson(`{"distributed_at": "2025-04-01 10:30:00"${fields ? `, ${fields}` : ''}}`));

/**
 * Holds the seven keys that are read strictly. Failing cases below edit this text with replace, so
 * its spacing matters: a pattern that no longer matches would leave a valid text and nothing would
 * throw.
 */
const INDIVIDUAL =
  '"id": 3, "unit_id": 2, "member_id": 9, "literature_id": 4, "quantity": 6, "distributed_at": "2025-04-02 09:00:00", "created_by": 9';
const individual = (fields = '') =>
  LiteratureIndividualDistributionModel.fromJson(decodeJson(`{${INDIVIDUAL}${fields ? `, ${fields}` : ''}}`));

describe('LiteratureDistributionModel split and total', () => {
  // Each row gives the JSON fields, then church, circle and total quantities, then the three
  // flags. The total moves to a side only when both parts are 0 and it is above 0. With parts 3
  // and 4 the sum 7 replaces the given 10; with -1 and 1 the sum is 0, below 1, so the given 9
  // stays.
  test.each([
    ['a church total', '"quantity": 12, "source": "church_provided"', [12, 0, 12], [true, false, false]],
    ['a circle total', '"quantity": 12, "source": "circle_bought"', [0, 12, 12], [false, true, false]],
    ['a mixed total', '"quantity": 12, "source": "mixed"', [0, 0, 12], [false, false, true]],
    ['a total without source', '"quantity": 12', [0, 0, 12], [false, false, true]],
    ['both parts given', '"church_qty": 3, "circle_qty": 4, "quantity": 10, "source": "circle_bought"', [3, 4, 7], [true, true, true]],
    ['a church part and no source', '"church_qty": 5', [5, 0, 5], [true, false, true]],
    ['parts as texts', '"church_qty": "5", "circle_qty": " 2 "', [5, 2, 7], [true, true, true]],
    ['parts as unreadable numbers', '"church_qty": "5.5", "circle_qty": 5.0, "quantity": 3, "source": "x"', [0, 0, 3], [false, false, false]],
    ['a zero total keeps its sides empty', '"quantity": 0, "source": "church_provided"', [0, 0, 0], [true, false, false]],
    ['a negative total is kept as read', '"quantity": -2, "source": "circle_bought"', [0, 0, -2], [false, true, false]],
    ['negative parts fall back to the total', '"church_qty": -1, "circle_qty": 1, "quantity": 9', [-1, 1, 9], [false, true, true]],
  ])('%s', (_case, fields, [church, circle, total], [hasChurch, hasCircle, mixed]) => {
    const d = group(fields);
    expect([d.churchQty, d.circleQty, d.quantity]).toEqual([church, circle, total]);
    // The flags look at the quantities and at the source, so a zero total from "church_provided"
    // still counts as church stock, and a missing source reads as "mixed".
    expect([d.hasChurchStock, d.hasCircleStock, d.isMixed]).toEqual([hasChurch, hasCircle, mixed]);
  });
});

describe('LiteratureDistributionModel.fromJson', () => {
  test('numbers never fail the read, and a missing id reads as 0', () => {
    const d = group('"group_id": "abc", "unit_id": "7", "attendance": true, "literature_id": [1]');
    // An unreadable group id becomes null, not 0, because null means the whole unit; the other
    // numbers fall back to 0.
    expect([d.id, d.unitId, d.groupId, d.attendance, d.literatureId]).toEqual([0, 7, null, 0, 0]);
    expect([d.source, d.literatureName, d.creatorName, d.groupName, d.unitName]).toEqual(['mixed', '', '', null, null]);
  });

  // Lenience covers the numbers only. The creation date is not kept on the model, yet it is still
  // read, so a number there fails the whole read.
  test.each([
    ['"distributed_at" missing', '{}', ShapeFailure],
    ['"distributed_at" unreadable', '{"distributed_at": "April"}', DecodingFailure],
    ['"source" a number', '{"distributed_at": "2025-04-01", "source": 1}', ShapeFailure],
    ['"literature_name" a flag', '{"distributed_at": "2025-04-01", "literature_name": true}', ShapeFailure],
    ['"created_at" a number', '{"distributed_at": "2025-04-01", "created_at": 1}', ShapeFailure],
  ])('fails with %s', (_case, text, failure) => {
    expect(() => LiteratureDistributionModel.fromJson(decodeJson(text))).toThrow(failure);
  });

  test('writes its 9 keys with the quantities after the split', () => {
    // The source names the circle, so all 15 copies land in circle_qty and church_qty stays 0.
    // Neither the total nor the source is written.
    const json = group('"id": 8, "unit_id": 2, "literature_id": 4, "quantity": 15, "source": "circle_bought", "attendance": 30, "created_by": 5').toJson();
    expect(json).toEqual({
      id: 8,
      unit_id: 2,
      literature_id: 4,
      group_id: null,
      church_qty: 0,
      circle_qty: 15,
      attendance: 30,
      distributed_at: '2025-04-01T10:30:00.000',
      created_by: 5,
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(['id', 'unit_id', 'literature_id', 'group_id', 'church_qty', 'circle_qty', 'attendance', 'distributed_at', 'created_by']);
  });
});

describe('LiteratureIndividualDistributionModel', () => {
  // The last two columns are the two stock getters. They match exact source names, so "gift" is
  // kept as read and belongs to neither side.
  test.each([
    ['no source', '', 'individual_bought', true, false],
    ['bought by the circle', '"source": "circle_bought"', 'circle_bought', true, false],
    ['bought from the church', '"source": "church_bought"', 'church_bought', false, true],
    ['provided by the church', '"source": "church_provided"', 'church_provided', false, true],
    ['an unknown source', '"source": "gift"', 'gift', false, false],
  ])('with %s', (_case, fields, source, own, church) => {
    const d = individual(fields);
    expect([d.source, d.isCircleOrIndividualStock, d.isChurchBought]).toEqual([source, own, church]);
  });

  // 6.0 fails by its shape although its value is whole, while "nine" has an allowed shape but
  // cannot be parsed, hence the different failure.
  test.each([
    ['"id" missing', '{"unit_id": 2}', ShapeFailure],
    ['"quantity" a real', `{${INDIVIDUAL.replace('"quantity": 6', '"quantity": 6.0')}}`, ShapeFailure],
    ['"member_id" an unreadable text', `{${INDIVIDUAL.replace('"member_id": 9', '"member_id": "nine"')}}`, DecodingFailure],
    ['"created_by" missing', `{${INDIVIDUAL.replace(', "created_by": 9', '')}}`, ShapeFailure],
    ['"notes" a number', `{${INDIVIDUAL}, "notes": 1}`, ShapeFailure],
    ['"created_at" a number', `{${INDIVIDUAL}, "created_at": 1}`, ShapeFailure],
  ])('fails with %s', (_case, text, failure) => {
    expect(() => LiteratureIndividualDistributionModel.fromJson(decodeJson(text))).toThrow(failure);
  });

  // Unlike a number, a text that is no date gives null here; the required distribution date would
  // fail instead.
  test('an unreadable creation date is empty', () => {
    expect(individual('"created_at": "soon"').createdAt).toBeNull();
  });

  test('copyWith replaces only the unit name, and a given null clears it', () => {
    const d = individual('"unit_name": "Youth", "member_name": "Ann", "notes": "at the market"');
    const named = d.copyWith({ unitName: 'Dorcas' });
    expect(named).not.toBe(d);
    expect(named.unitName).toBe('Dorcas');
    // Putting the old unit name back makes the copies comparable, which shows that no other field
    // changed. Spreading takes only own fields, so the getters are left out.
    expect({ ...named, unitName: 'Youth' }).toEqual({ ...d });
    expect(d.copyWith({}).unitName).toBe('Youth');
    expect(d.copyWith({ unitName: null }).unitName).toBeNull();
    // The presence of the key decides, not its value: an explicit undefined clears the name just
    // as null does, while the empty object above keeps it.
    expect(d.copyWith({ unitName: undefined }).unitName).toBeNull();
  });

  test('writes its 9 keys without the names', () => {
    // Notes are written, but the creation date and the joined names are read only.
    const json = individual('"unit_name": "Youth", "member_name": "Ann", "notes": "x", "created_at": "2025-04-02"').toJson();
    expect(Object.keys(json)).toEqual(['id', 'unit_id', 'member_id', 'literature_id', 'quantity', 'source', 'notes', 'distributed_at', 'created_by']);
    expect(json['distributed_at']).toBe('2025-04-02T09:00:00.000');
    expect(json['source']).toBe('individual_bought');
  });
});

describe('LiteratureItemModel', () => {
  const item = (text: string) => LiteratureItemModel.fromJson(decodeJson(text));

  // A missing stock counts as 0, and a whole number may also arrive as text.
  test.each([
    ['absent', '{"id": 1, "name": "Steps to Christ", "type": "book"}', 0],
    ['a text', '{"id": 1, "name": "Steps to Christ", "type": "book", "stock": "7"}', 7],
    ['an integer', '{"id": 1, "name": "Steps to Christ", "type": "book", "stock": 40}', 40],
  ])('stock %s', (_case, text, stock) => {
    expect(item(text).stock).toBe(stock);
  });

  // The creation date is checked although the item does not keep it, so a list there fails the
  // read.
  test.each([
    ['"stock" an unreadable text', '{"id": 1, "name": "A", "type": "book", "stock": "seven"}', DecodingFailure],
    ['"stock" a real', '{"id": 1, "name": "A", "type": "book", "stock": 7.0}', ShapeFailure],
    ['"type" missing', '{"id": 1, "name": "A"}', ShapeFailure],
    ['"id" a real', '{"id": 1.5, "name": "A", "type": "book"}', ShapeFailure],
    ['"created_at" a list', '{"id": 1, "name": "A", "type": "book", "created_at": []}', ShapeFailure],
  ])('fails with %s', (_case, text, failure) => {
    expect(() => item(text)).toThrow(failure);
  });

  test('items with the same id are equal and hash alike, whatever their other fields', () => {
    const a = item('{"id": 4, "name": "Great Hope", "type": "book", "stock": 3}');
    const b = item('{"id": 4, "name": "The Great Hope", "type": "magazine"}');
    const c = item('{"id": 5, "name": "Great Hope", "type": "book", "stock": 3}');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // A plain object with the same id is not equal, because equals also requires an instance of
    // the class.
    expect(a.equals({ id: 4 })).toBe(false);
  });

  test('writes id, name, type and stock in order', () => {
    // The input keys are deliberately out of order, so the output order can only come from toJson;
    // comparing entries as an array makes that order count.
    const json = item('{"stock": "2", "type": "tract", "name": "A", "id": 9, "created_at": "2025-01-01"}').toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 9],
      ['name', 'A'],
      ['type', 'tract'],
      ['stock', 2],
    ]);
  });
});
