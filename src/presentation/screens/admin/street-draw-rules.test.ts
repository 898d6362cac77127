/*
 * Checks the pure rules behind drawing a street: how its points are written as text, where the map
 * first centres, which other streets are shown, and when the territory phase, the name and the
 * point count are accepted or worded as they are. No page is mounted; plain points and models go
 * in and results are compared.
 */
import { describe, expect, test } from 'vitest';
import { StreetModel } from '../../../domain/models/street-model';
import { _initialCenter, canEnterTerritory, contextStreets, coordinatesText, pointsPlaced, streetNameToSave } from './street-draw-rules';

/**
 * Builds a street the way stored data would, with its points as JSON text inside `coordinates` and
 * no territory key at all.
 */
const street = (id: number, points: [number, number][]) =>
  StreetModel.fromJson({ id, name: `Street ${id}`, coordinates: JSON.stringify({ street: points.map(([lat, lng]) => ({ lat, lng })) }) });
const fallback = { lat: -15.4167, lng: 28.2833 };

describe('the coordinates text', () => {
  test.each([
    ['whole numbers keep ".0"; no territory is an empty list', [[-15.4, 28], [-15.41, 28.01]], [], '{"street":[{"lat":-15.4,"lng":28.0},{"lat":-15.41,"lng":28.01}],"territory":[]}'],
    ['below one millionth in exponent form', [[1e-7, 0]], [], '{"street":[{"lat":1e-7,"lng":0.0}],"territory":[]}'],
    ['a negative whole number', [[-15, -28]], [[-16, 29.5]], '{"street":[{"lat":-15.0,"lng":-28.0}],"territory":[{"lat":-16.0,"lng":29.5}]}'],
    ['the shortest form that reads back', [[0.1 + 0.2, 123.456789012345]], [], '{"street":[{"lat":0.30000000000000004,"lng":123.456789012345}],"territory":[]}'],
  ] as [string, [number, number][], [number, number][], string][])('%s', (_, line, area, expected) => {
    const text = coordinatesText(
      line.map(([lat, lng]) => ({ lat, lng })),
      area.map(([lat, lng]) => ({ lat, lng })),
    );
    // Compared as exact text, because `JSON.stringify` would write 28 as `28` while `28.0` is
    // expected here.
    expect(text).toBe(expected);
    // What is sent reads back as the same street.
    const read = StreetModel.fromJson({ id: 1, name: 'x', coordinates: text });
    // Checks the street line only, with exact equality: 0.1 + 0.2 must come back as the same
    // double, without rounding.
    expect(read.streetPoints.map((p) => [p.lat, p.lng])).toEqual(line);
  });
});

describe('the first centre', () => {
  test.each([
    ['the first point drawn', [{ lat: 1, lng: 2 }], [street(1, [[5, 6]])], { lat: 1, lng: 2 }],
    ['else the first street that has points', [], [street(1, []), street(2, [[5, 6], [7, 8]])], { lat: 5, lng: 6 }],
    ['else the default, with only streets without points', [], [street(1, [])], fallback],
    ['else the default, with no streets', [], [], fallback],
  ])('%s', (_, drawn, streets, expected) => {
    // Drawn points win over existing streets. Street 1 without points is passed over for street 2,
    // whose first point, 5 and 6, is used.
    expect(_initialCenter(drawn, streets, fallback)).toEqual(expected);
  });
});

test('the edited street is never context; a new street shows every street', () => {
  const all = [street(1, [[1, 1]]), street(2, [[2, 2]]), street(3, [])];
  // Street 3 has no points and still counts as context; only the edited street is left out.
  expect(contextStreets(all, all[1]!).map((s) => s.id)).toEqual([1, 3]);
  expect(contextStreets(all, null).map((s) => s.id)).toEqual([1, 2, 3]);
});

test.each([
  [0, false],
  [1, false],
  [2, true],
])('with %i street points the territory phase opens: %s', (n, open) => {
  // All points are the same position, so the count alone decides, and two is enough.
  expect(canEnterTerritory(Array.from({ length: n }, () => ({ lat: 0, lng: 0 })))).toBe(open);
});

test.each([
  ['Zambezi Way', 'Zambezi Way'],
  ['  Zambezi Way \t', 'Zambezi Way'],
  ['   ', null],
  ['', null],
])('the name %j is sent as %j', (entered, sent) => {
  // Null marks a name that must not be saved; tabs are trimmed like spaces.
  expect(streetNameToSave(entered)).toBe(sent);
});

test.each([
  [0, '0 points placed'],
  [1, '1 point placed'],
  [2, '2 points placed'],
])('%i gives "%s"', (n, text) => {
  // Only 1 takes the singular; zero is worded as a plural.
  expect(pointsPlaced(n)).toBe(text);
});
