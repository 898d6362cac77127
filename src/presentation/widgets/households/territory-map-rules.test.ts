/*
 * Checks the map rules with fixed inputs and exact results, without loading a map. Small builders
 * turn partial JSON into real household and street models through fromJson, so model parsing is
 * exercised as well. The models then go through the rule functions, and the results are compared
 * with palette entries or literal numbers; changing a style, a clamp or the palette order
 * therefore fails here. The tests share only constants that they never change, so they can run in
 * any order.
 */
import { describe, expect, test } from 'vitest';
import { HouseholdModel } from '../../../domain/models/household-model';
import { StreetModel } from '../../../domain/models/street-model';
import {
  _getUnitColor,
  _householdCoord,
  _householdMarkers,
  _mapCenter,
  _markerScale,
  _midpoint,
  _polylines,
  _streetLabels,
  _territoryPolygons,
  householdMarkerLooks,
  markerScaleClamps,
  streetLineStyles,
  territoryStyles,
  unitColorPalette,
} from './territory-map-rules';

/**
 * The given fields come last and override the defaults; a test that sets no lat, lng or address
 * gets a household without a place.
 */
const household = (fields: Record<string, unknown>) =>
  HouseholdModel.fromJson({ id: 1, unit_id: 3, name: 'The Mutale Family', is_visited: false, ...fields } as never);

type Units = readonly (readonly [number, string])[];
/**
 * Each list begins with the same points, so pts(1)[0] is also the first point of any longer line.
 */
const pts = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: -15.4 + i * 0.001, lng: 28.28 + i * 0.002 }));
/**
 * Units [[13, 'A'], [1, 'B']] become the ids '13,1' and the names 'A|B'. Without units both fields
 * are left out rather than sent empty.
 */
const street = (id: number, units: Units, line: number, territory = 0) =>
  StreetModel.fromJson({
    id,
    name: `Street ${id}`,
    coordinates: { street: pts(line), territory: pts(territory) },
    ...(units.length > 0 && { assigned_unit_ids: units.map(([u]) => u).join(','), assigned_unit_names: units.map(([, n]) => n).join('|') }),
  } as never);

const hex = (c: { css: string }) => c.css.toUpperCase();

describe('unit colours', () => {
  // Ids wrap modulo 10, so 13 takes index 3. For -3 the remainder is -3 in JavaScript; adding 10
  // brings it to index 7 instead of outside the palette.
  test.each([
    [13, '#FF7043'],
    [10, '#0F9D58'],
    [-3, '#3F51B5'],
    [9, '#795548'],
    [null, '#607D8B'],
  ])('unit %s takes %s', (unitId, colour) => {
    expect(hex(_getUnitColor(unitId))).toBe(colour);
  });

  test('a street takes its first unit\'s colour, a street without units the page\'s fallback', () => {
    const fallback = unitColorPalette[4]!;
    const [withUnits, without] = _polylines([street(1, [[13, 'A'], [1, 'B']], 3), street(2, [], 3)], fallback, streetLineStyles.classMap);
    // Unit 13 comes first and gives index 3; the second unit, 1, would have given index 1.
    expect(withUnits!.color.css).toBe(unitColorPalette[3]!.withOpacity(0.9).css);
    expect(without!.color.css).toBe(fallback.withOpacity(0.9).css);
    expect(without!.width).toBe(4.5);
  });
});

describe('where a household stands', () => {
  // The second row has a latitude but no longitude, so the address replaces both values rather
  // than filling in the missing one.
  test.each([
    ['both set, whatever the address says', { lat: -15.1, lng: 28.2, address: '1.0, 2.0' }, { lat: -15.1, lng: 28.2 }],
    ['an address of two numbers with blanks', { lat: -15.1, address: ' -12.5 , 28.3 ' }, { lat: -12.5, lng: 28.3 }],
    ['an address of three numbers', { address: '-12.5, 28.3, 4' }, null],
    ['a word for one of the numbers', { address: '-12.5, east' }, null],
    ['a number with trailing text', { address: '-12.5, 28.3km' }, null],
    ['an empty part', { address: '-12.5,' }, null],
    ['neither a point nor an address', {}, null],
  ])('%s', (_case, fields, expected) => {
    expect(_householdCoord(household(fields))).toEqual(expected);
  });
});

describe('points and scale', () => {
  test('the midpoint is the plain mean, and (0, 0) for no point', () => {
    expect(_midpoint([])).toEqual({ lat: 0, lng: 0 });
    expect(_midpoint([{ lat: 1, lng: 10 }, { lat: 2, lng: 20 }, { lat: 6, lng: 0 }])).toEqual({ lat: 3, lng: 10 });
  });

  // 20 / 16 = 1.25 and 14 / 16 = 0.875 pass unchanged, 24 / 16 = 1.5 is cut to 1.3, and 4 / 16 =
  // 0.25 rises to each page's own minimum.
  test.each([
    [20, markerScaleClamps.classMap, 1.25],
    [24, markerScaleClamps.classMap, 1.3],
    [4, markerScaleClamps.adminTab, 0.4],
    [4, markerScaleClamps.classMap, 0.45],
    [14, markerScaleClamps.classMap, 0.875],
  ])('zoom %s within %o gives %s', (zoom, clamp, scale) => {
    expect(_markerScale(zoom, clamp)).toBe(scale);
  });

  test('the class map opens on its first street\'s first point, never on a later street\'s', () => {
    const fallback = { lat: -15.4167, lng: 28.2833 };
    expect(_mapCenter([], fallback)).toBe(fallback);
    // The first street has no line, so the default wins although the second street has three
    // points.
    expect(_mapCenter([street(1, [[3, 'A']], 0), street(2, [[3, 'A']], 3)], fallback)).toBe(fallback);
    expect(_mapCenter([street(2, [], 3)], fallback)).toEqual(pts(1)[0]);
  });
});

describe('labels and territories', () => {
  // Street 1 has units, a line and a territory; street 2 has both shapes but no unit; street 3 has
  // a unit and a territory but no line. So only street 1 gets a label, while 1 and 3 get
  // territories.
  const streets = [street(1, [[3, 'Faithful Sowers'], [4, 'Light Bearers']], 2, 5), street(2, [], 3, 8), street(3, [[5, 'Youth']], 0, 3)];

  test('labels show from zoom 13.5, only for streets with a unit and a line, naming every unit', () => {
    expect(_streetLabels(streets, 13.49)).toEqual([]);
    const labels = _streetLabels(streets, 13.5);
    expect(labels.map((l) => l.text)).toEqual(['Faithful Sowers · Light Bearers']);
    expect(labels[0]!.point).toEqual(_midpoint(pts(2)));
    expect(labels[0]!.color).toBe(unitColorPalette[3]);
  });

  test('a territory needs a unit and three points: two points or no unit draw none', () => {
    const polygons = _territoryPolygons([...streets, street(4, [[6, 'X']], 2, 2)], territoryStyles.mapPages);
    expect(polygons.map((p) => p.key)).toEqual(['territory-1', 'territory-3']);
    expect(polygons[1]!.points).toHaveLength(3);
    expect(polygons[0]!.fillColor.css).toBe(unitColorPalette[3]!.withOpacity(0.15).css);
    expect(polygons[0]!.borderColor.css).toBe(unitColorPalette[3]!.withOpacity(0.55).css);
  });
});

describe('household markers', () => {
  test('only placed households, in list order, with the page\'s values for the selected one', () => {
    const list = [
      household({ id: 1, lat: -15.1, lng: 28.1, is_visited: true, unit_id: 13 }),
      household({ id: 2 }),
      household({ id: 3, address: '-15.2, 28.2' }),
    ];
    // Household 2 has no place and drops out; household 3 is placed by its address and, being
    // selected, takes the second value of each pair in the look.
    const markers = _householdMarkers(list, 3, householdMarkerLooks.classMap);
    expect(markers.map((m) => [m.household.id, m.selected, m.base, m.borderWidth, m.iconSize, m.filledIcon])).toEqual([
      [1, false, 38, 2.5, 18, true],
      [3, true, 50, 4, 24, false],
    ]);
    // Palette entry 0 equals the visited colour, so this checks the visit state; unit 13 shows in
    // the border, entry 3.
    expect(markers[0]!.fill.css).toBe(unitColorPalette[0]!.withOpacity(0.88).css);
    expect(hex(markers[1]!.fill)).toBe('#FF7043');
    expect(markers[0]!.border).toBe(unitColorPalette[3]);
    expect(markers[1]!.glow).toEqual({ color: unitColorPalette[3]!.withOpacity(0.45), blur: 12, spread: 3 });
  });
});
