// The rules every territory map shares: unit colours, where a household stands, how streets, territories,
// street labels and household markers are drawn, and how markers scale with the zoom. Pure functions taking
// each page's own values; no map library here, so pages and tests use them without loading the map.
import { Color } from '../../../core/theme';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { StreetCoordinate, StreetModel } from '../../../domain/models/street-model';
import { parseRealText } from '../../../domain/models/json-read';

/** A latitude and a longitude in degrees. */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The ten unit colours, indexed by a unit id modulo 10. */
export const unitColorPalette: readonly Color[] = [
  0xff0f9d58, 0xff1a73e8, 0xff9c27b0, 0xffff7043, 0xffe91e63, 0xff00acc1, 0xfff4b400, 0xff3f51b5, 0xff8bc34a, 0xff795548,
].map((value) => new Color(value));

export const mapColors = {
  /** Streets without a unit on pages that have no unit of their own. */
  noUnit: new Color(0xff607d8b),
  visited: new Color(0xff0f9d58),
  pending: new Color(0xffff7043),
  /** Where no tile has loaded. */
  ground: new Color(0xffe0e0e0),
  white: new Color(0xffffffff),
} as const;

/** The palette colour of a unit; no unit gives the no-unit colour. */
export function _getUnitColor(unitId: number | null | undefined): Color {
  if (unitId === null || unitId === undefined) return mapColors.noUnit;
  return unitColorPalette[((unitId % 10) + 10) % 10]!;
}

/** A street's colour: that of its first unit, else the page's fallback. */
export function streetColor(street: StreetModel, fallback: Color): Color {
  const first = street.assignedUnits[0];
  return first === undefined ? fallback : _getUnitColor(first.id);
}

const toPoint = (c: StreetCoordinate): MapPoint => ({ lat: c.lat, lng: c.lng });

/**
 * Where a household stands: its latitude and longitude when it has both; else an address of exactly two
 * comma-separated numbers (latitude, longitude); else nowhere.
 */
export function _householdCoord(household: HouseholdModel): MapPoint | null {
  if (household.lat !== null && household.lng !== null) return { lat: household.lat, lng: household.lng };
  if (household.address === null) return null;
  const parts = household.address.split(',');
  if (parts.length !== 2) return null;
  const lat = parseRealText(parts[0]!);
  const lng = parseRealText(parts[1]!);
  return lat === null || lng === null ? null : { lat, lng };
}

/** The mean point of a list, (0, 0) for none. */
export function _midpoint(points: readonly MapPoint[]): MapPoint {
  if (points.length === 0) return { lat: 0, lng: 0 };
  let lat = 0;
  let lng = 0;
  for (const p of points) {
    lat += p.lat;
    lng += p.lng;
  }
  return { lat: lat / points.length, lng: lng / points.length };
}

export interface ScaleClamp {
  readonly min: number;
  readonly max: number;
}

export const markerScaleClamps = {
  adminTab: { min: 0.4, max: 1.3 },
  classMap: { min: 0.45, max: 1.3 },
} as const satisfies Record<string, ScaleClamp>;

/** Markers and labels follow the zoom: zoom / 16 within the page's bounds. */
export function _markerScale(zoom: number, clamp: ScaleClamp): number {
  return Math.min(clamp.max, Math.max(clamp.min, zoom / 16));
}

/** The class map's first centre: the first point of its first street, else the default (later streets are not searched). */
export function _mapCenter(streets: readonly StreetModel[], defaultCenter: MapPoint): MapPoint {
  const first = streets[0]?.streetPoints[0];
  return first === undefined ? defaultCenter : toPoint(first);
}

// ---- streets and territories ----

export interface MapPolyline {
  readonly key: string;
  readonly points: readonly MapPoint[];
  readonly color: Color;
  readonly width: number;
  /** Drawn and blank lengths; a solid line without. */
  readonly dashPattern?: readonly [number, number];
}

export interface MapPolygon {
  readonly key: string;
  readonly points: readonly MapPoint[];
  readonly fillColor: Color;
  readonly borderColor: Color;
  readonly borderWidth: number;
}

export interface StreetLineStyle {
  readonly alpha: number;
  readonly width: number;
}

export const streetLineStyles = {
  adminTab: { alpha: 0.85, width: 4 },
  classMap: { alpha: 0.9, width: 4.5 },
  /** The streets around the one being drawn. */
  streetEditor: { alpha: 0.45, width: 3 },
} as const satisfies Record<string, StreetLineStyle>;

export interface TerritoryStyle {
  readonly fillAlpha: number;
  readonly borderAlpha: number;
  readonly borderWidth: number;
}

export const territoryStyles = {
  /** The admin tab and the class map. */
  mapPages: { fillAlpha: 0.15, borderAlpha: 0.55, borderWidth: 1.5 },
  streetEditor: { fillAlpha: 0.1, borderAlpha: 0.35, borderWidth: 1 },
} as const satisfies Record<string, TerritoryStyle>;

/** One solid line per street through its street points, in the street colour (or the fallback). */
export function _polylines(streets: readonly StreetModel[], fallback: Color, style: StreetLineStyle): MapPolyline[] {
  return streets.map((street) => ({
    key: `street-${street.id}`,
    points: street.streetPoints.map(toPoint),
    color: streetColor(street, fallback).withOpacity(style.alpha),
    width: style.width,
  }));
}

/** A territory only for a street with a unit and at least three territory points, in its first unit's colour. */
export function _territoryPolygons(streets: readonly StreetModel[], style: TerritoryStyle): MapPolygon[] {
  return streets.flatMap((street) => {
    const first = street.assignedUnits[0];
    if (first === undefined || street.territoryPoints.length < 3) return [];
    const color = _getUnitColor(first.id);
    return [
      {
        key: `territory-${street.id}`,
        points: street.territoryPoints.map(toPoint),
        fillColor: color.withOpacity(style.fillAlpha),
        borderColor: color.withOpacity(style.borderAlpha),
        borderWidth: style.borderWidth,
      },
    ];
  });
}

// ---- street labels ----

export const streetLabelMinZoom = 13.5;
export const streetLabelBox = { width: 150, height: 36 } as const;

export interface StreetLabel {
  readonly key: string;
  readonly point: MapPoint;
  /** The names of all its units, in order. */
  readonly text: string;
  /** The halo: the first unit's colour. */
  readonly color: Color;
}

/** Labels only from zoom 13.5, for streets with a unit and a street point, at the middle of the line. */
export function _streetLabels(streets: readonly StreetModel[], zoom: number): StreetLabel[] {
  if (zoom < streetLabelMinZoom) return [];
  return streets.flatMap((street) => {
    const first = street.assignedUnits[0];
    if (first === undefined || street.streetPoints.length === 0) return [];
    return [
      {
        key: `label-${street.id}`,
        point: _midpoint(street.streetPoints.map(toPoint)),
        text: street.assignedUnits.map((unit) => unit.name).join(' · '),
        color: _getUnitColor(first.id),
      },
    ];
  });
}

// ---- household markers ----

/** A page's household marker values, unselected and selected. */
export interface HouseholdMarkerLook {
  readonly base: readonly [number, number];
  readonly fillAlpha: readonly [number, number];
  readonly borderWidth: readonly [number, number];
  readonly glowBlur: readonly [number, number];
  readonly glowSpread: readonly [number, number];
  readonly iconSize: readonly [number, number];
  readonly scale: ScaleClamp;
}

export const householdMarkerLooks = {
  adminTab: {
    base: [30, 40],
    fillAlpha: [0.9, 1],
    borderWidth: [2, 3.5],
    glowBlur: [5, 8],
    glowSpread: [0.8, 2],
    iconSize: [15, 20],
    scale: markerScaleClamps.adminTab,
  },
  classMap: {
    base: [38, 50],
    fillAlpha: [0.88, 1],
    borderWidth: [2.5, 4],
    glowBlur: [6, 12],
    glowSpread: [1, 3],
    iconSize: [18, 24],
    scale: markerScaleClamps.classMap,
  },
} as const satisfies Record<string, HouseholdMarkerLook>;

/** How one household marker is drawn, before the marker scale: the box is base × s, its content scaled again by s. */
export interface HouseholdMarker {
  readonly household: HouseholdModel;
  readonly point: MapPoint;
  readonly selected: boolean;
  readonly base: number;
  readonly fill: Color;
  readonly border: Color;
  readonly borderWidth: number;
  readonly glow: { readonly color: Color; readonly blur: number; readonly spread: number };
  readonly iconSize: number;
  /** A filled house for a visited household, an outlined one otherwise. */
  readonly filledIcon: boolean;
}

/** One marker per household that has a coordinate, in list order. */
export function _householdMarkers(households: readonly HouseholdModel[], selectedId: number | null, look: HouseholdMarkerLook): HouseholdMarker[] {
  return households.flatMap((household) => {
    const point = _householdCoord(household);
    if (point === null) return [];
    const i = household.id === selectedId ? 1 : 0;
    const unitColor = _getUnitColor(household.unitId);
    return [
      {
        household,
        point,
        selected: i === 1,
        base: look.base[i],
        fill: (household.isVisited ? mapColors.visited : mapColors.pending).withOpacity(look.fillAlpha[i]),
        border: unitColor,
        borderWidth: look.borderWidth[i],
        glow: { color: unitColor.withOpacity(0.45), blur: look.glowBlur[i], spread: look.glowSpread[i] },
        iconSize: look.iconSize[i],
        filledIcon: household.isVisited,
      },
    ];
  });
}
