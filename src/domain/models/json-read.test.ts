/*
 * Pins down the reading rules for JSON fields, mostly through one large table that pairs a rule
 * and an input with the expected result or failure. Each table row puts its input under the key
 * "k", or leaves the key out, and calls the rule on that object. The set of rules found in the
 * table is then reused for two broader checks: null and missing keys must behave alike, and random
 * JSON must not cause foreign errors. Separate tests cover the current time as a fallback, record
 * lists, very large numbers and amounts typed by a user.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { DateTime } from './date-time';
import { decodeJson, JsonReal, type JsonObject, type JsonValue } from './json';
import * as read from './json-read';

/**
 * A symbol can't be confused with a JSON value, so a row can ask for a missing key as distinct
 * from one that holds null.
 */
const ABSENT = Symbol('absent');
type Input = JsonValue | typeof ABSENT;
/**
 * The common shape of the rules in the table. Rules that need a default or take the bare value are
 * wrapped in an arrow function to fit it.
 */
type Rule = (json: JsonObject, key: string) => unknown;

interface Failing {
  readonly fails: typeof DecodingFailure | typeof ShapeFailure;
}
/**
 * The text has the right type but can't be read, like "12abc" for an integer. The check recognises
 * this very object, so rows must use the constant and not a copy.
 */
const FORMAT: Failing = { fails: DecodingFailure };
/**
 * The value has the wrong type or is missing where one is required.
 */
const TYPE: Failing = { fails: ShapeFailure };
type Expected = unknown;

/**
 * A number written with a decimal point: r(5) stands for 5.0 in the JSON text, while a plain 5 is
 * an integer. Many rules treat the two differently.
 */
const r = (value: number) => new JsonReal(value);

function objectWith(value: Input): JsonObject {
  return value === ABSENT ? {} : { k: value };
}

/**
 * Dates are compared by their text, which also shows whether they are UTC: the same clock time
 * with and without a Z counts as different.
 */
function comparable(result: unknown): unknown {
  return result instanceof DateTime ? `${result.toIso8601String()}` : result;
}

/**
 * Takes one row of the table. The failure markers are compared by identity; anything else is the
 * expected result itself.
 */
function check(rule: Rule, value: Input, expected: Expected): void {
  if (expected === FORMAT || expected === TYPE) {
    // The call is wrapped in a function so that expect can catch the error. The cast is needed
    // because the expected value is typed as unknown.
    expect(() => rule(objectWith(value), 'k')).toThrow((expected as Failing).fails);
  } else {
    // toEqual tells 0 from -0, so the rows for "-0" and r(-0.4) require a plain zero.
    expect(comparable(rule(objectWith(value), 'k'))).toEqual(expected);
  }
}

/**
 * A date without a time is read as midnight in local time, so its text has no Z and the rows hold
 * in whatever zone the tests run.
 */
const localMidnight = '2024-03-09T00:00:00.000';
const utcInstant = '2024-03-09T10:15:00.000Z';

// [rule, value under the key, result]; FORMAT / TYPE mean the read fails with that failure.
const cases: [string, Rule, Input, Expected][] = [
  // texts
  ['required text', read.requiredText, 'a', 'a'],
  ['required text', read.requiredText, '', ''],
  ['required text', read.requiredText, ABSENT, TYPE],
  ['required text', read.requiredText, null, TYPE],
  ['required text', read.requiredText, 5, TYPE],
  ['required text', read.requiredText, r(5), TYPE],
  ['required text', read.requiredText, true, TYPE],
  ['optional text', read.optionalText, 'a', 'a'],
  ['optional text', read.optionalText, ABSENT, null],
  ['optional text', read.optionalText, null, null],
  ['optional text', read.optionalText, 5, TYPE],
  ['optional text', read.optionalText, [], TYPE],
  ['text or default', (j, k) => read.textOr(j, k, 'user'), ABSENT, 'user'],
  ['text or default', (j, k) => read.textOr(j, k, 'user'), null, 'user'],
  ['text or default', (j, k) => read.textOr(j, k, 'user'), '', ''],
  ['text or default', (j, k) => read.textOr(j, k, 'user'), r(1), TYPE],
  ['optional text form', read.optionalTextForm, 12, '12'],
  ['optional text form', read.optionalTextForm, r(5), '5.0'],
  ['optional text form', read.optionalTextForm, false, 'false'],
  ['optional text form', read.optionalTextForm, ['a', 1], '[a, 1]'],
  ['optional text form', read.optionalTextForm, null, null],
  ['text form or default', (j, k) => read.textFormOr(j, k, '-'), ABSENT, '-'],
  ['text form or default', (j, k) => read.textFormOr(j, k, '-'), r(0.5), '0.5'],
  ['optional trimmed text', read.optionalTrimmedText, '  +1 555 \t', '+1 555'],
  ['optional trimmed text', read.optionalTrimmedText, ' \n\t ', null],
  ['optional trimmed text', read.optionalTrimmedText, '', null],
  ['optional trimmed text', read.optionalTrimmedText, 260977, '260977'],
  ['optional trimmed text', read.optionalTrimmedText, ABSENT, null],
  // integers
  ['strict integer', read.strictInt, 7, 7],
  ['strict integer', read.strictInt, -3, -3],
  ['strict integer', read.strictInt, '12', 12],
  ['strict integer', read.strictInt, ' 12\n', 12],
  ['strict integer', read.strictInt, '+12', 12],
  ['strict integer', read.strictInt, '-0', 0],
  ['strict integer', read.strictInt, '12.0', FORMAT],
  ['strict integer', read.strictInt, '1e3', FORMAT],
  ['strict integer', read.strictInt, '12abc', FORMAT],
  ['strict integer', read.strictInt, '', FORMAT],
  ['strict integer', read.strictInt, '0x1A', FORMAT],
  ['strict integer', read.strictInt, r(5), TYPE],
  ['strict integer', read.strictInt, ABSENT, TYPE],
  ['strict integer', read.strictInt, null, TYPE],
  ['strict integer', read.strictInt, true, TYPE],
  ['optional strict integer', read.optionalStrictInt, ABSENT, null],
  ['optional strict integer', read.optionalStrictInt, null, null],
  ['optional strict integer', read.optionalStrictInt, '4', 4],
  ['optional strict integer', read.optionalStrictInt, 'abc', FORMAT],
  ['optional strict integer', read.optionalStrictInt, r(3), TYPE],
  ['lenient integer', read.lenientInt, 7, 7],
  ['lenient integer', read.lenientInt, ' 12 ', 12],
  ['lenient integer', read.lenientInt, r(5), 0],
  ['lenient integer', read.lenientInt, '12.0', 0],
  ['lenient integer', read.lenientInt, 'abc', 0],
  ['lenient integer', read.lenientInt, ABSENT, 0],
  ['lenient integer', read.lenientInt, true, 0],
  ['lenient integer', read.lenientInt, { a: 1 }, 0],
  ['optional lenient integer', read.optionalLenientInt, '12', 12],
  ['optional lenient integer', read.optionalLenientInt, r(5), null],
  ['optional lenient integer', read.optionalLenientInt, '12.0', null],
  ['optional lenient integer', read.optionalLenientInt, ABSENT, null],
  ['optional lenient integer', read.optionalLenientInt, [1], null],
  ['_toInt', (j, k) => read.toInt(j[k]), 7, 7],
  ['_toInt', (j, k) => read.toInt(j[k]), r(5), 5],
  ['_toInt', (j, k) => read.toInt(j[k]), r(-7.9), -7],
  ['_toInt', (j, k) => read.toInt(j[k]), r(-0.4), 0],
  ['_toInt', (j, k) => read.toInt(j[k]), r(12.7), 12],
  ['_toInt', (j, k) => read.toInt(j[k]), ' 12 ', 12],
  ['_toInt', (j, k) => read.toInt(j[k]), '12.0', 0],
  ['_toInt', (j, k) => read.toInt(j[k]), ABSENT, 0],
  ['_toInt', (j, k) => read.toInt(j[k]), false, 0],
  ['_toIntOrNull', (j, k) => read.toIntOrNull(j[k]), r(3), 3],
  ['_toIntOrNull', (j, k) => read.toIntOrNull(j[k]), '12', 12],
  ['_toIntOrNull', (j, k) => read.toIntOrNull(j[k]), '12.0', null],
  ['_toIntOrNull', (j, k) => read.toIntOrNull(j[k]), 'abc', null],
  ['_toIntOrNull', (j, k) => read.toIntOrNull(j[k]), null, null],
  ['_toIntOrNull', (j, k) => read.toIntOrNull(j[k]), true, null],
  ['plain integer', read.plainInt, 7, 7],
  ['plain integer', read.plainInt, '7', TYPE],
  ['plain integer', read.plainInt, r(7), TYPE],
  ['plain integer', read.plainInt, ABSENT, TYPE],
  // flags
  ...(
    [
      // value, flag, flag or "1", flag or "true", loose flag, strict flag
      [true, true, true, true, true, true],
      [1, true, true, true, true, false],
      [r(1), true, true, true, true, false],
      ['1', false, true, false, true, false],
      ['true', false, false, true, true, false],
      ['TRUE', false, false, false, false, false],
      [' 1', false, false, false, false, false],
      [false, false, false, false, false, false],
      [0, false, false, false, false, false],
      [2, false, false, false, false, false],
      [ABSENT, false, false, false, false, false],
      [null, false, false, false, false, false],
      [[1], false, false, false, false, false],
    ] as [Input, boolean, boolean, boolean, boolean, boolean][]
  ).flatMap(([value, plain, orOne, orTrue, loose, strict]): [string, Rule, Input, Expected][] => [
    ['flag', read.flag, value, plain],
    ['flag or "1"', read.flagOrOne, value, orOne],
    ['flag or "true"', read.flagOrTrue, value, orTrue],
    ['loose flag', read.looseFlag, value, loose],
    ['strict flag', read.strictFlag, value, strict],
  ]),
  // dates
  ['strict date', read.strictDate, '2024-03-09', localMidnight],
  ['strict date', read.strictDate, '2024-03-09T10:15:00Z', utcInstant],
  ['strict date', read.strictDate, 'soon', FORMAT],
  ['strict date', read.strictDate, '2024-13-45', FORMAT],
  ['strict date', read.strictDate, ABSENT, TYPE],
  ['strict date', read.strictDate, 20240309, TYPE],
  ['optional strict date', read.optionalStrictDate, ABSENT, null],
  ['optional strict date', read.optionalStrictDate, '20240309', localMidnight],
  ['optional strict date', read.optionalStrictDate, 'soon', FORMAT],
  ['optional strict date', read.optionalStrictDate, 5, TYPE],
  ['optional date', read.optionalDate, '2024-03-09', localMidnight],
  ['optional date', read.optionalDate, '2024-03-09T10:15:00Z', utcInstant],
  ['optional date', read.optionalDate, 'soon', null],
  ['optional date', read.optionalDate, '2024-13-45', null],
  ['optional date', read.optionalDate, ABSENT, null],
  ['optional date', read.optionalDate, 5, TYPE],
  ['optional date', read.optionalDate, true, TYPE],
  ['optional date', read.optionalDate, {}, TYPE],
  ['tolerant date', read.tolerantDate, '2024-03-09', localMidnight],
  ['tolerant date', read.tolerantDate, 'soon', null],
  ['tolerant date', read.tolerantDate, 5, null],
  ['tolerant date', read.tolerantDate, 20240309, localMidnight],
  ['tolerant date', read.tolerantDate, r(20240309), null],
  ['tolerant date', read.tolerantDate, ['2024-03-09'], null],
  ['date or now', read.dateOrNow, '2024-03-09T10:15:00Z', utcInstant],
  // reals
  ['optional real', read.optionalReal, r(5), 5],
  ['optional real', read.optionalReal, 7, 7],
  ['optional real', read.optionalReal, '12.5', 12.5],
  ['optional real', read.optionalReal, ' -1e3 ', -1000],
  ['optional real', read.optionalReal, '12', 12],
  ['optional real', read.optionalReal, '', null],
  ['optional real', read.optionalReal, 'abc', null],
  ['optional real', read.optionalReal, 'NaN', null],
  ['optional real', read.optionalReal, 'Infinity', null],
  ['optional real', read.optionalReal, '1e999', null],
  ['optional real', read.optionalReal, true, null],
  ['optional real', read.optionalReal, ABSENT, null],
  ['optional number', read.optionalNumber, 7, 7],
  ['optional number', read.optionalNumber, r(2.5), 2.5],
  ['optional number', read.optionalNumber, ABSENT, null],
  ['optional number', read.optionalNumber, '2.5', TYPE],
  ['optional number', read.optionalNumber, false, TYPE],
  // text lists
  ['text list', read.textList, ['a', 2, null, r(1), true], ['a', '2', 'null', '1.0', 'true']],
  ['text list', read.textList, ABSENT, []],
  ['text list', read.textList, 'a', []],
  ['text list', read.textList, { a: 'b' }, []],
  ['strict text list', read.strictTextList, ['a', 2, null], ['a', '2', 'null']],
  ['strict text list', read.strictTextList, null, []],
  ['strict text list', read.strictTextList, 'a', TYPE],
];

describe('reading rules', () => {
  // The flag block expands each of its 13 inputs into five rows, one for each flag rule. Read
  // across, it shows what sets the rules apart: the text "1" passes only the "1" and loose rules,
  // "true" only the "true" and loose rules, and the strict rule accepts nothing but true itself.
  test.each(cases)('%s of %o', (_name, rule, value, expected) => {
    check(rule, value, expected);
  });

  test('a null and a missing key give the same result under every rule', () => {
    // "Date or now" reads the clock on each call; held still, both calls see the same moment.
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0, 0, 250) });
    // The finally block puts the real clock back even when an expectation fails; otherwise later
    // tests would run with the frozen time.
    try {
      // The set removes repeats by function identity. Rules named directly appear once, while
      // those wrapped in an arrow function are new for each row and simply run again.
      const rules = new Set(cases.map(([, rule]) => rule));
      for (const rule of rules) {
        const run = (json: JsonObject) => {
          try {
            return comparable(rule(json, 'k'));
          } catch (e) {
            // A failure is turned into its class, so a rule that refuses null must refuse a
            // missing key with the same kind of failure.
            return (e as Error).constructor;
          }
        };
        expect(run({ k: null })).toEqual(run({}));
      }
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('date or now', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Unlike the other date rules, this one gives the current time for wrong types too, such as 5 or
  // false, so it does not fail on these inputs.
  test.each<[Input]>([['soon'], [ABSENT], [5], [r(1)], [false]])('%o gives the local time of reading', (value) => {
    vi.useFakeTimers();
    // Months count from zero in Date, so 5 is June, matching the "06" expected below.
    vi.setSystemTime(new Date(2024, 5, 1, 12, 30));
    const result = read.dateOrNow(objectWith(value), 'k');
    // The fallback is a local time, whereas a readable text with a Z stays UTC.
    expect(result.isUtc).toBe(false);
    expect(result.toIso8601String()).toBe('2024-06-01T12:30:00.000');
  });
});

describe('record lists', () => {
  // The item reader uses a strict rule, so its failure shows whether a bad item stops the whole
  // list.
  const readItem = (json: JsonObject) => ({ id: read.strictInt(json, 'id') });

  // The two list rules differ in one point: given something that is not a list, the plain one
  // returns an empty list and the strict one fails. Both refuse a list with an item that is not an
  // object, and both pass on a failure from the item reader, as the id "abc" shows for the plain
  // one.
  test.each<[string, typeof read.recordList, Input, Expected]>([
    ['record list', read.recordList, [{ id: 1 }, { id: '2' }], [{ id: 1 }, { id: 2 }]],
    ['record list', read.recordList, ABSENT, []],
    ['record list', read.recordList, { id: 1 }, []],
    ['record list', read.recordList, 'x', []],
    ['record list', read.recordList, [{ id: 1 }, 'x'], TYPE],
    ['record list', read.recordList, [{ id: 1 }, null], TYPE],
    ['record list', read.recordList, [[{ id: 1 }]], TYPE],
    ['record list', read.recordList, [{ id: 'abc' }], FORMAT],
    ['strict record list', read.strictRecordList, [{ id: 3 }], [{ id: 3 }]],
    ['strict record list', read.strictRecordList, null, []],
    ['strict record list', read.strictRecordList, { id: 1 }, TYPE],
    ['strict record list', read.strictRecordList, [{ id: 1 }, 'x'], TYPE],
  ])('%s of %o', (_name, rule, value, expected) => {
    // Binds the item reader as the third argument, so that the check can call it like a rule with
    // two.
    check((json, key) => rule(json, key, readItem), value, expected);
  });
});

describe('toInt and toIntOrNull beyond the plain cases', () => {
  // Large values are kept as the nearest double: twenty nines read as 1e20. NaN has no whole part,
  // so it gives null.
  test.each<[JsonValue | undefined, number | null]>([
    [r(1e300), 1e300],
    [r(Number.NaN), null],
    ['99999999999999999999', 1e20],
  ])('%o', (value, expected) => {
    expect(read.toIntOrNull(value)).toBe(expected);
  });

  // Decoded JSON holds 2.9 as a JsonReal, but an object built in code may hold a bare 2.9. It is
  // treated the same way: toInt cuts it to 2, the lenient rule gives 0 and the strict rule fails.
  test('a fractional plain number from a hand-built object counts as a real', () => {
    expect(read.toInt(2.9)).toBe(2);
    expect(read.lenientInt({ k: 2.9 }, 'k')).toBe(0);
    expect(() => read.strictInt({ k: 2.9 }, 'k')).toThrow(ShapeFailure);
  });
});

describe('readers fail only with their own failures', () => {
  // Taken from the table, so a rule added there is covered here as well.
  const allRules: Rule[] = [...new Set(cases.map(([, rule]) => rule))];

  test('no decoded value makes a rule throw anything but a format or type failure', () => {
    // fast-check generates valid JSON texts and picks a rule for each one, 500 pairs in a run.
    // When one fails, it looks for a smaller input that fails too.
    fc.assert(
      fc.property(fc.json(), fc.constantFrom(...allRules), (text, rule) => {
        // Decoding stays outside the try block, so an error thrown by the decoder fails the test
        // and is not mistaken for a rule's own failure.
        const value = decodeJson(text);
        try {
          // The result is ignored: returning a value is as acceptable here as one of the two
          // failures. Something like a TypeError is not.
          rule({ k: value }, 'k');
        } catch (e) {
          expect(e instanceof DecodingFailure || e instanceof ShapeFailure).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('asObject', () => {
  // A list and a JsonReal are objects to JavaScript but not JSON objects, so a bare typeof check
  // would let them through. The text "{}" is not decoded on the way.
  test.each<[JsonValue | undefined]>([[null], [undefined], [[]], ['{}'], [r(1)]])('%o is refused with a type failure', (value) => {
    expect(() => read.asObject(value, 'SoulModel')).toThrow(ShapeFailure);
  });
});

describe('typed amounts', () => {
  // A comma is accepted only as a thousands separator, and only when a decimal point follows:
  // "1,250.50" is 1250.5, but "1,250" could also mean 1.25 and gives null. Groups must have three
  // digits, so "12,50.0" is refused. "1e400" exceeds the range of a double and gives null, not
  // Infinity.
  test.each<[string, number | null]>([
    ['150', 150],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['-5', -5],
    ['1,250.50', 1250.5],
    ['12,345,678.', 12345678],
    ['12,5', null],
    ['1,250', null],
    ['12,50.0', null],
    ['1.250,50', null],
    ['12abc', null],
    ['', null],
    ['  ', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
  ])('%j reads as %j', (text, expected) => {
    expect(read.parseTypedAmount(text)).toBe(expected);
  });

  // Where a comma may also be typed as the decimal point.
  test.each<[string, number | null]>([
    ['150,5', 150.5],
    ['1,500.50', 1500.5],
    ['1,500', 1.5],
    ['0', 0],
    [' 12.5 ', 12.5],
    ['1,2,3', null],
    ['1.500,50', null],
    ['', null],
    ['.', null],
    [',', null],
  ])('with a decimal comma %j reads as %j', (text, expected) => {
    // The same kind of text means something else here: without a point, a single comma is the
    // decimal mark, so "1,500" is 1.5. With a point after it the comma groups thousands again, and
    // "1,500.50" is 1500.5. A point used for thousands, as in "1.500,50", gives null, and so does
    // a lone separator without digits.
    expect(read.parseDecimalCommaAmount(text)).toBe(expected);
  });
});
