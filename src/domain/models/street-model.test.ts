/*
 * Checks how a street is read from JSON and written back. Most fixtures are JSON text passed
 * through decodeJson, so the difference between 1 and 1.0 survives into the reader. The cases draw
 * a line between two kinds of input: malformed coordinates or unit lists cost only points or
 * units, while a bad id, name, unit count or creation time fails the whole street. The last group
 * fixes the exact text that toJson produces.
 */
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { decodeJson, encodeJson } from './json';
import { StreetModel } from './street-model';

/** Reads a street from JSON text, with the required keys filled in unless the fixture gives them. */
function street(extra: string): StreetModel {
  // The comma is added only with a fixture, since a trailing comma would not be valid JSON.
  const json = decodeJson(`{"id": 1, "name": "Kafue Road"${extra ? `, ${extra}` : ''}}`);
  return StreetModel.fromJson(json);
}

/**
 * Reduces points to plain pairs, so that toEqual compares numbers and not class instances.
 */
const points = (list: readonly { lat: number; lng: number }[]) => list.map((p) => [p.lat, p.lng]);

describe('StreetModel coordinates', () => {
  // The "3" is a text on purpose: numeric texts and numbers may be mixed within one list.
  const both = '{"street": [{"lat": 1.5, "lng": 2}, {"lat": "3", "lng": 4.25}], "territory": [{"lat": 5, "lng": 6}]}';

  // JSON.stringify quotes and escapes the value, so the first case holds JSON inside a JSON text,
  // which the reader has to decode a second time.
  test.each([
    ['a JSON text', `"coordinates": ${JSON.stringify(both)}`],
    ['the value itself', `"coordinates": ${both}`],
  ])('are read the same from %s', (_form, extra) => {
    const s = street(extra);
    expect(points(s.streetPoints)).toEqual([
      [1.5, 2],
      [3, 4.25],
    ]);
    expect(points(s.territoryPoints)).toEqual([[5, 6]]);
  });

  // A bad list or point throws inside the reader, which catches it and gives back two empty lists.
  // A bare list counts as street points only, and the text "5" decodes well but is neither a list
  // nor an object.
  test.each([
    ['absent', '', [], []],
    ['null', '"coordinates": null', [], []],
    ['a bare list of points', '"coordinates": [{"lat": 1, "lng": 2}, {"lat": 3, "lng": 4}]', [[1, 2], [3, 4]], []],
    ['a text that is not JSON', '"coordinates": "abc"', [], []],
    ['a number', '"coordinates": 5', [], []],
    ['a text holding a number', '"coordinates": "5"', [], []],
    ['an object with only a territory', '"coordinates": {"territory": [{"lat": 7, "lng": 8}]}', [], [[7, 8]]],
    // a bad territory also drops the street points read before it
    ['good street points and a null territory', '"coordinates": {"street": [{"lat": 1, "lng": 2}], "territory": null}', [], []],
    ['a territory that is an object', '"coordinates": {"street": [{"lat": 1, "lng": 2}], "territory": {}}', [], []],
    ['a point that is not an object', '"coordinates": {"street": [{"lat": 1, "lng": 2}, 3]}', [], []],
    ['a list holding a text', '"coordinates": ["x"]', [], []],
  ])('given %s never fail the street', (_case, extra, streetPoints, territoryPoints) => {
    const s = street(extra);
    expect(points(s.streetPoints)).toEqual(streetPoints);
    expect(points(s.territoryPoints)).toEqual(territoryPoints);
  });

  // A bad latitude becomes 0 and the point stays in the list, in contrast to a bad point, which
  // empties both lists.
  test.each([
    ['"12.5"', 12.5],
    ['" 12.5 "', 12.5],
    ['7', 7],
    ['-3.25', -3.25],
    ['"abc"', 0],
    ['""', 0],
    ['true', 0],
    ['[1]', 0],
    ['null', 0],
  ])('a latitude of %s is read as %d', (lat, expected) => {
    const s = street(`"coordinates": [{"lat": ${lat}, "lng": 1}]`);
    expect(s.streetPoints[0]?.lat).toBe(expected);
  });

  test('a point without a latitude lies at 0.0', () => {
    expect(street('"coordinates": [{"lng": 1}]').streetPoints[0]?.lat).toBe(0);
  });
});

describe('StreetModel assigned units', () => {
  const units = (s: StreetModel) => s.assignedUnits.map((u) => [u.id, u.name]);

  // Ids and names pair by position. In "3,,7" with "A|B|C" the blank at index 1 is skipped
  // together with B, so 7 gets C. In "3,x,7" the x ends the loop and 7 is lost. The real 5.0 keeps
  // its text form "5.0", which is no integer, so the loop ends before the first unit.
  test.each([
    ['ids with a blank, one name short', '"3, 7,12"', '"Alpha|Beta"', [[3, 'Alpha'], [7, 'Beta']]],
    ['an empty id consumes its name', '"3,,7"', '"A|B|C"', [[3, 'A'], [7, 'C']]],
    ['an unreadable id ends the pairing', '"3,x,7"', '"A|B|C"', [[3, 'A']]],
    ['a numeric id', '5', '"Alpha"', [[5, 'Alpha']]],
    ['names are trimmed', '"4"', '"  Youth Class  "', [[4, 'Youth Class']]],
    ['an empty id text', '""', '"A"', []],
    ['a real id stops at once', '5.0', '"A"', []],
    ['a signed id', '"+9"', '"A"', [[9, 'A']]],
    ['an empty name is kept', '"2,3"', '"|B"', [[2, ''], [3, 'B']]],
  ])('%s', (_case, ids, names, expected) => {
    expect(units(street(`"assigned_unit_ids": ${ids}, "assigned_unit_names": ${names}`))).toEqual(expected);
  });

  test.each([
    ['names absent', '"assigned_unit_ids": "3,7"'],
    ['names null', '"assigned_unit_ids": "3,7", "assigned_unit_names": null'],
    ['ids absent', '"assigned_unit_names": "A|B"'],
  ])('with %s there are no units', (_case, extra) => {
    expect(units(street(extra))).toEqual([]);
  });
});

describe('StreetModel.fromJson', () => {
  test.each([
    ['"unit_count" absent', '', 0],
    ['"unit_count" a text', '"unit_count": "4"', 4],
    ['"unit_count" an integer', '"unit_count": 2', 2],
  ])('%s', (_case, extra, expected) => {
    expect(street(extra).unitCount).toBe(expected);
  });

  // ShapeFailure stands for a missing key or a wrong kind of value, DecodingFailure for a text
  // that cannot be read as an integer.
  test.each([
    ['"id" missing', '{"name": "A"}', ShapeFailure],
    ['"id" a real', '{"id": 1.0, "name": "A"}', ShapeFailure],
    ['"id" an unreadable text', '{"id": "1a", "name": "A"}', DecodingFailure],
    ['"name" missing', '{"id": 1}', ShapeFailure],
    ['"name" a number', '{"id": 1, "name": 3}', ShapeFailure],
    ['"unit_count" an unreadable text', '{"id": 1, "name": "A", "unit_count": "abc"}', DecodingFailure],
    ['"unit_count" a real', '{"id": 1, "name": "A", "unit_count": 2.0}', ShapeFailure],
    ['"created_at" a number', '{"id": 1, "name": "A", "created_at": 20240101}', ShapeFailure],
    ['the value a list', '[]', ShapeFailure],
  ])('fails with %s', (_case, text, failure) => {
    expect(() => StreetModel.fromJson(decodeJson(text))).toThrow(failure);
  });

  test('an unreadable "created_at" text is not kept and does not fail the read', () => {
    expect(street('"created_at": "soon"').name).toBe('Kafue Road');
  });
});

describe('StreetModel.toJson', () => {
  test.each([
    ['a text object', '"coordinates": "{\\"territory\\": [{\\"lat\\": 3, \\"lng\\": 4}], \\"street\\": [{\\"lat\\": 1, \\"lng\\": 2}]}"'],
    ['a bare list', '"coordinates": [{"lat": 1, "lng": 2}]'],
    ['nothing', ''],
  ])('writes the coordinates as a text with "street" before "territory" when read from %s', (_case, extra) => {
    // The filler key keeps the JSON valid when the case adds nothing, as the template already ends
    // in a comma.
    const written = street(`"unit_count": 3, "assigned_unit_ids": "1", "assigned_unit_names": "A", ${extra || '"x": 0'}`).toJson();
    // The fixture sets a unit count and a unit, so this exact key list shows that neither is
    // written.
    expect(Object.keys(written)).toEqual(['id', 'name', 'coordinates']);
    expect(typeof written['coordinates']).toBe('string');
    const text = written['coordinates'] as string;
    // The first case gives "territory" first, so the order must come from toJson and not from the
    // input.
    expect(text.indexOf('"street"')).toBeLessThan(text.indexOf('"territory"'));
    expect(text.startsWith('{"street":[')).toBe(true);
  });

  test('writes each coordinate as a real, and reads back to the same points', () => {
    const s = street('"coordinates": {"street": [{"lat": -15, "lng": 28.25}, {"lat": "1e1", "lng": 0}], "territory": []}');
    const text = s.toJson()['coordinates'] as string;
    expect(text).toBe('{"street":[{"lat":-15.0,"lng":28.25},{"lat":10.0,"lng":0.0}],"territory":[]}');
    // encodeJson quotes the text again, so the coordinates arrive as a JSON text, just as toJson
    // sends them.
    const again = street(`"coordinates": ${encodeJson(text)}`);
    expect(points(again.streetPoints)).toEqual(points(s.streetPoints));
    expect(again.territoryPoints).toEqual([]);
  });
});
