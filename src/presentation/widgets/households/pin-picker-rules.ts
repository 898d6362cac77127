// What the household pin picker decides without the map: where it starts, how its pin and labels scale, what
// its pin's tag reads and how its badges write the point.
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { StreetModel } from '../../../domain/models/street-model';
import type { MapPoint, ScaleClamp } from './territory-map-rules';

/** The pin and the street labels grow and shrink with the zoom only within these bounds. */
export const pinPickerScale: ScaleClamp = { min: 0.4, max: 1.2 };

/** The pin's box before the marker scale: the tag above a 32-pixel pin whose tip marks the point. */
export const pinMarkerBox = { width: 56, height: 72 } as const;

const tagLength = 10;

/** The household's own point, only when it has both coordinates. */
export function startingPin(household: HouseholdModel): MapPoint | null {
  return household.lat !== null && household.lng !== null ? { lat: household.lat, lng: household.lng } : null;
}

/** Closer in on a household that already stands somewhere. */
export function startingZoom(household: HouseholdModel): number {
  return startingPin(household) === null ? 14 : 16;
}

/** The pin; else the first line point of the first street; else the default centre. */
export function _initialCenter(pin: MapPoint | null, streets: readonly StreetModel[], defaultCenter: MapPoint): MapPoint {
  if (pin !== null) return pin;
  const first = streets[0]?.streetPoints[0];
  return first === undefined ? defaultCenter : { lat: first.lat, lng: first.lng };
}

/** The name on the pin's tag: its first ten characters and "…" when it is longer. */
export function pinTag(name: string): string {
  const characters = [...name];
  return characters.length > tagLength ? `${characters.slice(0, tagLength).join('')}…` : name;
}

/** "<latitude>, <longitude>" with five decimals each, as the badge over the map writes the pin. */
export function badgeCoordinates(pin: MapPoint): string {
  return `${pin.lat.toFixed(5)}, ${pin.lng.toFixed(5)}`;
}
