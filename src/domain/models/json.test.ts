/*
 * Checks that the decoder keeps numbers written as integers apart from those written as reals, and
 * that the writer and text form preserve the difference. `decodeJson` has two routes, the engine's
 * JSON.parse and a character-by-character parser, and a fractional real may come back as a plain
 * number from one and as a `JsonReal` from the other. Many cases therefore compare the output of
 * `encodeJson`, which writes both alike, rather than the decoded values. Further groups cover
 * refused input, "__proto__" keys and the written key order. The cases share no changing state, so
 * their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { DecodingFailure } from '../../core/errors/failures';
import { decodeJson, encodeJson, entriesInSourceOrder, isJsonObject, JsonReal, jsonTextForm, type JsonObject, type JsonValue } from './json';

describe('decodeJson tags numbers by how they are written', () => {
  test.each([
    ['7', 7],
    ['-3', -3],
    ['0', 0],
    ['-0', 0],
    ['123456789012345', 123456789012345],
  ])('%s is an integer', (text, value) => {
    const decoded = decodeJson(text);
    expect(typeof decoded).toBe('number');
    // JSON.parse gives -0 for the text "-0". `===` takes that as 0, while `toBe` on the values
    // themselves compares with Object.is and would fail.
    expect(decoded === value).toBe(true);
  });

  // A real with a whole value is a JsonReal; one whose value has a fraction may also come as a plain number, which
  // no integer can be. Both are written back with their point.
  test.each([
    ['5.0', 5, '5.0'],
    ['12.75', 12.75, '12.75'],
    ['1e3', 1000, '1000.0'],
    ['-2.5E-1', -0.25, '-0.25'],
    ['0.1', 0.1, '0.1'],
  ])('%s is a real', (text, value, written) => {
    const decoded = decodeJson(text);
    if (Number.isInteger(value)) expect(decoded).toBeInstanceOf(JsonReal);
    else expect(decoded instanceof JsonReal || (typeof decoded === 'number' && !Number.isInteger(decoded))).toBe(true);
    expect(decoded instanceof JsonReal ? decoded.value : decoded).toBe(value);
    // The original spelling is not kept: 1e3 is held as 1000, and the writer adds ".0" because the
    // digits show neither point nor exponent.
    expect(encodeJson(decoded)).toBe(written);
    expect(jsonTextForm(decoded)).toBe(written);
  });

  test('whole and fractional reals in one list both keep their point, integers none', () => {
    // A single whole-valued real (2.0 here) makes `decodeJson` mark every real in the text, so 1.5
    // comes back as a `JsonReal` too. The next text has only fractional reals and is parsed
    // unmarked.
    expect(encodeJson(decodeJson('[1.5,2.0,3,-0.5e1,1e2,7]'))).toBe('[1.5,2.0,3,-5.0,100.0,7]');
    expect(encodeJson(decodeJson('{"lat":-15.4001,"lng":28.3,"n":3}'))).toBe('{"lat":-15.4001,"lng":28.3,"n":3}');
  });

  test('integers too long to be exact come back as the nearest number', () => {
    expect(decodeJson('12345678901234567890')).toBe(Number('12345678901234567890'));
    // This value lies halfway between two doubles, ...992 and ...994, and rounding goes to the
    // even one.
    expect(decodeJson('-9007199254740993')).toBe(-9007199254740992);
  });
});

describe('decodeJson reads structure like JSON.parse', () => {
  test('nested objects, lists, texts and literals', () => {
    const text = ' {"a": [1, 2.5, "x", true, false, null], "b": {"c": {}}, "d": [] } ';
    const decoded = decodeJson(text);
    expect(encodeJson(decoded)).toBe('{"a":[1,2.5,"x",true,false,null],"b":{"c":{}},"d":[]}');
  });

  test.each([
    ['"a\\"b"', 'a"b'],
    ['"\\\\ \\/ \\b\\f\\n\\r\\t"', '\\ / \b\f\n\r\t'],
    ['"\\u00e9\\u20AC"', 'é€'],
    ['"\\ud83d\\ude00 smile"', '😀 smile'],
    ['"plain ünïcode ✓"', 'plain ünïcode ✓'],
    ['"before\\nafter and more"', 'before\nafter and more'],
  ])('string escapes in %s', (text, value) => {
    // These texts hold no reals, so JSON.parse does the unescaping. The scan before it must still
    // find each closing quote: in "a\"b" the middle quote follows one backslash, an odd run, and
    // is passed over.
    expect(decodeJson(text)).toBe(value);
  });

  test('agrees with JSON.parse on any JSON text apart from number tagging', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const ours = decodeJson(text);
        // Writing and parsing again strips the tags: a `JsonReal` of 5 is written "5.0", which
        // JSON.parse reads as plain 5.
        expect(JSON.parse(encodeJson(ours))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  // A text holding DEL, raw or escaped, takes the character-by-character parser.
  const viaCarefulParser = (text: string) => (decodeJson(`[${text},"\\u007F"]`) as JsonValue[])[0];

  test('both decoding paths give the same values and the same number tags', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // Comparing the written text lets a plain 1.5 match a `JsonReal` of 1.5, yet still catches
        // an integer 5 taken for a real 5.0.
        expect(encodeJson(viaCarefulParser(text))).toBe(encodeJson(decodeJson(text)));
      }),
      { numRuns: 300 },
    );
  });

  test.each([
    ['{"a":1.5,"b":[2.0,{"c":-3e2}],"d":"4.0","e":"x 1.5 y","f":7}', '{"a":1.5,"b":[2.0,{"c":-300.0}],"d":"4.0","e":"x 1.5 y","f":7}'],
    ['{"q":"say \\"1.5\\" twice","r":0.25}', '{"q":"say \\"1.5\\" twice","r":0.25}'],
    ['{"s":"ends in backslash\\\\","t":2.50}', '{"s":"ends in backslash\\\\","t":2.5}'],
    ['[ 1.0 , 2 , 3E0 ]', '[1.0,2,3.0]'],
  ])('reals are told apart wherever they stand: %s', (text, written) => {
    expect(encodeJson(decodeJson(text))).toBe(written);
    // In the first row 2.0 and -3e2 call for marking, and the added DEL then sends the text to the
    // careful parser. The "4.0" inside quotes must stay a text on either route.
    expect(encodeJson(viaCarefulParser(text))).toBe(written);
  });

  test('a later duplicate key wins, as with JSON.parse', () => {
    expect(decodeJson('{"a":1,"a":2}')).toEqual(expect.objectContaining({ a: 2 }));
  });
});

describe('decodeJson refuses anything that is not one JSON text', () => {
  test.each([
    [''],
    ['   '],
    ['<!DOCTYPE html><html><body>Bad gateway</body></html>'],
    ['{"a":1} trailing'],
    ['{"a":1}}'],
    ['[1,2'],
    ['[1,]'],
    ['{"a":1,}'],
    ['{a:1}'],
    ["{'a':1}"],
    ['01'],
    ['1.'],
    ['.5'],
    ['1e'],
    ['+1'],
    ['-'],
    ['NaN'],
    ['Infinity'],
    ['tru'],
    ['nul'],
    ['"unterminated'],
    ['"bad \\x escape"'],
    ['"\\u12G4"'],
    ['{1.5: 2}'],
    ['{"a": 1.5 : 2}'],
    ['[1-2]'],
    ['[1.5.5]'],
    ['[1e5e5]'],
    ['[1.5x]'],
    ['["a"1.5]'],
    ['[01.5]'],
    ['{"a":"\\u0000",}'],
    ['"raw\nline break"'],
    ['\uFEFF{}'],
    ['{"a" 1}'],
    ['[1 2]'],
  ])('%j', (text) => {
    // JSON.parse's own SyntaxError must not escape; the careful parser reads the text again and
    // words the failure. Malformed reals such as 1e5e5 skip JSON.parse, as does 1.5 used as a key,
    // since marking puts quotes around a real and would make it a valid key.
    expect(() => decodeJson(text)).toThrow(DecodingFailure);
  });

  test('hostile nesting is a decoding failure, not a stack overflow', () => {
    expect(() => decodeJson('['.repeat(100_000))).toThrow(DecodingFailure);
    // Well formed apart from its depth, so only the limit of 512 levels can refuse it.
    expect(() => decodeJson('['.repeat(100_000) + ']'.repeat(100_000))).toThrow(DecodingFailure);
    expect(() => decodeJson('{"a":'.repeat(100_000))).toThrow(DecodingFailure);
  });

  test('reasonable nesting decodes', () => {
    const text = '['.repeat(200) + ']'.repeat(200);
    expect(() => decodeJson(text)).not.toThrow();
  });

  test('the failure text names the place, not the input', () => {
    // If nothing were thrown, `failure` would be undefined and the pattern below would not match.
    const failure = (() => {
      try {
        decodeJson('{"password": "secret" oops}');
      } catch (e) {
        return e;
      }
    })();
    // The "o" of oops has offset 22, and positions are reported from 1, hence 23.
    expect(String(failure)).toMatch(/^FormatException: .*at character 23/);
    expect(String(failure)).not.toContain('secret');
  });
});

describe('decoded objects are safe against hostile keys', () => {
  test.each([
    ['{"__proto__": {"isAdmin": true}, "constructor": 5, "toString": "x"}'],
    ['{"__proto__": {"isAdmin": true}, "constructor": 5, "toString": "x", "r": 1.5}'],
    ['{"__proto__": 2.5, "constructor": 5, "toString": "x"}'],
    ['{"__proto__": {"isAdmin": true}, "constructor": 5, "toString": "x", "z": "\\u0000"}'],
  ])('"__proto__" stays an own entry and leaves prototypes alone: %s', (text) => {
    const decoded = decodeJson(text);
    expect(isJsonObject(decoded)).toBe(true);
    const obj = decoded as Record<string, unknown>;
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    // Some rows carry a fourth key, so only the first three are compared.
    expect(Object.keys(obj).slice(0, 3)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(Object.getOwnPropertyDescriptor(obj, '__proto__')).toBeDefined();
    // Had "__proto__" been assigned instead of defined, its object would have become the prototype
    // and isAdmin would be found through it.
    expect(obj['isAdmin']).toBeUndefined();
    expect(obj['constructor']).toBe(5);
    // A fresh object shows that the shared Object.prototype was not altered.
    expect(({} as Record<string, unknown>)['isAdmin']).toBeUndefined();
  });
});

describe('key order as written, for the readers that ask for it', () => {
  // The written order is looked up by object identity, so the decoded object itself must be
  // passed; a copy would list its keys in the engine's order.
  const keysOf = (obj: JsonValue) => entriesInSourceOrder(obj as JsonObject).map(([key]) => key);

  test.each([
    ['unit ids, larger first', '{"9": 1, "5": 2, "10": 3}', ['9', '5', '10']],
    ['ids among names', '{"name": "x", "12": 1, "id": 2, "3": 4}', ['name', '12', 'id', '3']],
    ['keys that only look like numbers stay put', '{"b": 1, "007": 2, "1.5": 3, "-1": 4, "4294967295": 5, "2": 6}', ['b', '007', '1.5', '-1', '4294967295', '2']],
    ['a repeated key keeps its first place and its last value', '{"9": 1, "5": 2, "9": 3}', ['9', '5']],
    ['no object at all: none', '{}', []],
  ])('%s', (_case, text, keys) => {
    const decoded = decodeJson(text, { keyOrder: true });
    // 4294967295 is one above the largest array index, so it does not move. In that row only "2"
    // would jump to the front, which is why an order is recorded. For the repeated "9", the key is
    // noted once while its value is overwritten.
    expect(keysOf(decoded)).toEqual(keys);
    // The values are the ones a plain decode gives.
    expect(decoded).toEqual(decodeJson(text));
  });

  test('nested maps, reals and "__proto__" keep their order and their kinds', () => {
    const decoded = decodeJson('{"data": {"30": {"rate": 5.0}, "__proto__": 1, "4": {"rate": 2.5}}}', { keyOrder: true }) as JsonObject;
    const data = decoded['data'] as JsonObject;
    // The order is recorded for each object separately; the outer one has no index-like key and
    // needs none.
    expect(keysOf(data)).toEqual(['30', '__proto__', '4']);
    expect((data['30'] as JsonObject)['rate']).toBeInstanceOf(JsonReal);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
  });

  test('a plain decode lists integer keys in ascending order, as the engine does', () => {
    expect(keysOf(decodeJson('{"9": 1, "5": 2}'))).toEqual(['5', '9']);
  });

  test('a text that is no JSON still fails with its position', () => {
    expect(() => decodeJson('{"9": 1,', { keyOrder: true })).toThrow(DecodingFailure);
  });
});

describe('encodeJson', () => {
  test('a real keeps its point and keys keep their order', () => {
    const value: JsonValue = { z: new JsonReal(28), a: 3, m: [new JsonReal(0.5), null, 'q"'] };
    expect(encodeJson(value)).toBe('{"z":28.0,"a":3,"m":[0.5,null,"q\\""]}');
  });

  test('round trip keeps integers and reals apart', () => {
    const text = '{"i":5,"r":5.0,"e":1e21,"n":-0.0,"s":"\\u0001"}';
    // 1e21 already shows an exponent, so no ".0" is added. Negative zero has its own case, because
    // String(-0) is "0".
    expect(encodeJson(decodeJson(text))).toBe('{"i":5,"r":5.0,"e":1e+21,"n":-0.0,"s":"\\u0001"}');
  });

  test('missing values are written as null or left out', () => {
    expect(encodeJson(undefined)).toBe('null');
    // The cast is needed because `JsonObject` does not admit undefined; such an entry is dropped
    // along with its key.
    expect(encodeJson({ a: undefined as unknown as JsonValue, b: 1 })).toBe('{"b":1}');
    expect(encodeJson([Number.NaN, new JsonReal(Infinity)])).toBe('[null,null]');
  });
});

describe('jsonTextForm', () => {
  test.each<[JsonValue, string]>([
    ['as it is', 'as it is'],
    ['', ''],
    [5, '5'],
    [-12, '-12'],
    [new JsonReal(5), '5.0'],
    [new JsonReal(0.5), '0.5'],
    [new JsonReal(-7.9), '-7.9'],
    [new JsonReal(1e21), '1e+21'],
    [new JsonReal(1e-7), '1e-7'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [['a', 2, null], '[a, 2, null]'],
    [{ a: 1, b: [new JsonReal(2)] }, '{a: 1, b: [2.0]}'],
  ])('%j gives %j', (value, text) => {
    // The same 1e21 differs by kind: a real keeps its exponent, while an integer is spelled out
    // digit by digit through BigInt. Texts inside lists get no quotes, so the result is not JSON.
    expect(jsonTextForm(value)).toBe(text);
  });

  test('a decoded real five prints with its point', () => {
    expect(jsonTextForm(decodeJson('5.0'))).toBe('5.0');
    expect(jsonTextForm(decodeJson('5'))).toBe('5');
  });
});

describe('isJsonObject', () => {
  test.each<[JsonValue | undefined, boolean]>([
    [{}, true],
    [decodeJson('{"a":1}'), true],
    [[], false],
    [null, false],
    [undefined, false],
    [new JsonReal(1), false],
    ['{}', false],
    [3, false],
  ])('%j → %s', (value, expected) => {
    // `JsonReal` is a class instance and passes a typeof check for "object"; without its
    // exclusion, `asObject` would accept a number as a record.
    expect(isJsonObject(value)).toBe(expected);
  });
});
