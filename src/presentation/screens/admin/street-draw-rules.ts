// What the street editor decides without the map: the phases, the first centre, the streets shown around the
// one drawn, the phase guard, the save guards and the coordinates text it sends.
import { StreetCoordinate, StreetModel } from '../../../domain/models/street-model';
import type { MapPoint } from '../../widgets/households/territory-map-rules';

export const DrawPhase = { street: 'street', territory: 'territory' } as const;
export type DrawPhase = (typeof DrawPhase)[keyof typeof DrawPhase];

/** The first point drawn; else the first point of the first street that has one; else the default. */
export function _initialCenter(streetPoints: readonly MapPoint[], allStreets: readonly StreetModel[], defaultCenter: MapPoint): MapPoint {
  const drawn = streetPoints[0];
  if (drawn !== undefined) return drawn;
  const first = allStreets.find((s) => s.streetPoints.length > 0)?.streetPoints[0];
  return first === undefined ? defaultCenter : { lat: first.lat, lng: first.lng };
}

/** Every street but the one being edited. */
export function contextStreets(allStreets: readonly StreetModel[], edited: StreetModel | null): StreetModel[] {
  return edited === null ? [...allStreets] : allStreets.filter((s) => s.id !== edited.id);
}

/** The territory phase needs a street line first. */
export const canEnterTerritory = (streetPoints: readonly MapPoint[]) => streetPoints.length >= 2;

/** The street line a save needs. */
export const canSaveLine = (streetPoints: readonly MapPoint[]) => streetPoints.length >= 2;

/** The name a save sends, or null for a blank one. */
export function streetNameToSave(name: string): string | null {
  const trimmed = name.trim();
  return trimmed === '' ? null : trimmed;
}

export const pointsPlaced = (n: number) => `${n} ${n === 1 ? 'point' : 'points'} placed`;

/**
 * Both point lists as one compact JSON text, written as the street reader expects it back: a whole number
 * keeps ".0" and very small magnitudes take the exponent form.
 */
export function coordinatesText(streetPoints: readonly MapPoint[], territoryPoints: readonly MapPoint[]): string {
  const toCoordinate = (p: MapPoint) => new StreetCoordinate({ lat: p.lat, lng: p.lng });
  const street = new StreetModel({
    id: 0,
    name: '',
    streetPoints: streetPoints.map(toCoordinate),
    territoryPoints: territoryPoints.map(toCoordinate),
    unitCount: 0,
    assignedUnits: [],
  });
  return street.toJson()['coordinates'] as string;
}

export const toMapPoints = (points: readonly StreetCoordinate[]): MapPoint[] => points.map((p) => ({ lat: p.lat, lng: p.lng }));
