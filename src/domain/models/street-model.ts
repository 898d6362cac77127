// Territory streets: the line of the street, the area around it, and the units it is assigned to.
import { asObject, optionalDate, optionalStrictInt, parseIntegerText, requiredText, strictInt, trimBlanks } from './json-read';
import { decodeJson, encodeJson, isJsonObject, JsonReal, jsonTextForm, type JsonObject, type JsonValue } from './json';
import type { ModelFields } from './model-fields';
import { toDoubleOrZero } from './read-helpers';

/** One point of a street or of its territory. */
export class StreetCoordinate {
  declare readonly lat: number;
  declare readonly lng: number;

  constructor(fields: ModelFields<StreetCoordinate>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): StreetCoordinate {
    const o = asObject(json, 'StreetCoordinate');
    return new StreetCoordinate({ lat: StreetCoordinate._toDouble(o['lat']), lng: StreetCoordinate._toDouble(o['lng']) });
  }

  toJson(): JsonObject {
    return { lat: new JsonReal(this.lat), lng: new JsonReal(this.lng) };
  }

  // A point may hold texts or nothing; a bad value puts it at 0.0 rather than losing the street.
  private static _toDouble(value: JsonValue | undefined): number {
    return toDoubleOrZero(value);
  }
}

/** A unit a street is assigned to; only the street reader makes these. */
export class AssignedUnitModel {
  declare readonly id: number;
  declare readonly name: string;

  constructor(fields: ModelFields<AssignedUnitModel>) {
    Object.assign(this, fields);
  }
}

export class StreetModel {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly streetPoints: readonly StreetCoordinate[];
  declare readonly territoryPoints: readonly StreetCoordinate[];
  /** How many units the street is assigned to. */
  declare readonly unitCount: number;
  declare readonly assignedUnits: readonly AssignedUnitModel[];

  constructor(fields: ModelFields<StreetModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): StreetModel {
    const o = asObject(json, 'StreetModel');
    const { streetPoints, territoryPoints } = readCoordinates(o['coordinates']);
    const assignedUnits = readAssignedUnits(o);
    const id = strictInt(o, 'id');
    const name = requiredText(o, 'name');
    const unitCount = optionalStrictInt(o, 'unit_count') ?? 0;
    optionalDate(o, 'created_at');
    return new StreetModel({ id, name, streetPoints, territoryPoints, unitCount, assignedUnits });
  }

  /** The form the street editor sends: the two point lists travel together as one JSON text. */
  toJson(): JsonObject {
    const coordinates = encodeJson({
      street: this.streetPoints.map((p) => p.toJson()),
      territory: this.territoryPoints.map((p) => p.toJson()),
    });
    return { id: this.id, name: this.name, coordinates };
  }
}

interface StreetPoints {
  streetPoints: StreetCoordinate[];
  territoryPoints: StreetCoordinate[];
}

// The server keeps both lists in one value, sent as a JSON text or as JSON. Anything malformed in it
// leaves the street without points instead of failing the whole street list.
function readCoordinates(raw: JsonValue | undefined): StreetPoints {
  const empty: StreetPoints = { streetPoints: [], territoryPoints: [] };
  if (raw === undefined || raw === null) return empty;
  try {
    const value = typeof raw === 'string' ? decodeJson(raw) : raw;
    if (Array.isArray(value)) return { streetPoints: readPoints(value), territoryPoints: [] };
    if (!isJsonObject(value)) return empty;
    return {
      streetPoints: Object.hasOwn(value, 'street') ? readPoints(value['street']) : [],
      territoryPoints: Object.hasOwn(value, 'territory') ? readPoints(value['territory']) : [],
    };
  } catch {
    return empty;
  }
}

function readPoints(value: JsonValue | undefined): StreetCoordinate[] {
  if (!Array.isArray(value)) throw new TypeError('point list expected');
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('point expected');
    return StreetCoordinate.fromJson(item);
  });
}

// Ids come comma-separated and names bar-separated, paired by position. An id that is not a number
// ends the pairing: the units before it stay, and the street is still read.
function readAssignedUnits(o: JsonObject): AssignedUnitModel[] {
  const ids = o['assigned_unit_ids'];
  if (ids === undefined || ids === null) return [];
  const names = o['assigned_unit_names'];
  if (names === undefined || names === null) return [];
  const idPieces = jsonTextForm(ids).split(',');
  const namePieces = jsonTextForm(names).split('|');
  const units: AssignedUnitModel[] = [];
  for (let i = 0; i < idPieces.length; i++) {
    const namePiece = namePieces[i];
    if (namePiece === undefined) continue;
    const idText = trimBlanks(idPieces[i] ?? '');
    if (idText === '') continue;
    const id = parseIntegerText(idText);
    if (id === null) break;
    units.push(new AssignedUnitModel({ id, name: trimBlanks(namePiece) }));
  }
  return units;
}
