/*
 * Checks the pin picker's pure rules without a map: which point the map first centres on, how the
 * pin's tag is shortened and how coordinates are written. Streets are built through the model's
 * own JSON parsing, so the centre cases also rely on how line points are read.
 */
import { describe, expect, test } from 'vitest';
import { StreetModel } from '../../../domain/models/street-model';
import { _initialCenter, badgeCoordinates, pinTag } from './pin-picker-rules';

/**
 * Handed to _initialCenter as its fallback, so the cases do not depend on any default set
 * elsewhere.
 */
const DEFAULT = { lat: -15.4167, lng: 28.2833 };
/**
 * The coordinates field is a JSON string inside the JSON, holding the line under "street", hence
 * the inner stringify.
 */
const street = (id: number, points: [number, number][]) =>
  StreetModel.fromJson({ id, name: `Street ${id}`, coordinates: JSON.stringify({ street: points.map(([lat, lng]) => ({ lat, lng })) }) });

describe('the first centre', () => {
  test.each([
    ['the pin comes first', { lat: 1, lng: 2 }, [street(1, [[3, 4]])], { lat: 1, lng: 2 }],
    ['else the first street\'s first line point', null, [street(1, [[3, 4], [5, 6]]), street(2, [[7, 8]])], { lat: 3, lng: 4 }],
    ['a first street without points: the default, later streets are not searched', null, [street(1, []), street(2, [[7, 8]])], DEFAULT],
    ['no streets: the default', null, [], DEFAULT],
  ])('%s', (_case, pin, streets, expected) => {
    // Compares by value, because the function builds a new point from a street's first line point.
    expect(_initialCenter(pin, streets, DEFAULT)).toEqual(expected);
  });
});

describe('texts', () => {
  test.each([
    ['', ''],
    ['Banda Home', 'Banda Home'],
    ['Banda Homes', 'Banda Home…'],
    // Characters, not halves of one.
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀…'],
  ])('the tag of "%s" is "%s"', (name, tag) => {
    // The limit is ten characters: "Banda Home" has exactly ten and stays, "Banda Homes" has
    // eleven and is cut. The eleven emoji are 22 UTF-16 units, so counting with length would cut
    // at five of them.
    expect(pinTag(name)).toBe(tag);
  });

  test.each([
    [{ lat: 10.5, lng: -20.25 }, '10.50000, -20.25000'],
    [{ lat: -15.416789, lng: 28.283349 }, '-15.41679, 28.28335'],
  ])('the badge writes %j as "%s"', (pin, text) => {
    // Five decimals both pad and round: 10.5 becomes 10.50000 and -15.416789 becomes -15.41679.
    expect(badgeCoordinates(pin)).toBe(text);
  });
});
