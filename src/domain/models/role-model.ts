// A role with the unit type it is scoped to and the names of its privileges.
import { isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from './json';
import { asObject, optionalTextForm, textOr, toInt } from './json-read';
import type { ModelFields } from './model-fields';

// The server sends privileges as plain names or as objects with "id" and "name".
function readPrivilegeNames(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const item of value) {
    let name: string;
    if (isJsonObject(item)) {
      const inner = item['name'];
      name = inner === undefined || inner === null ? '' : jsonTextForm(inner);
    } else {
      name = jsonTextForm(item);
    }
    if (name !== '') names.push(name);
  }
  return names;
}

export class RoleModel {
  readonly id: number;
  readonly name: string;
  /** None for a church-wide role. */
  readonly unitType: string | null;
  readonly privileges: readonly string[];

  constructor(f: ModelFields<RoleModel>) {
    this.id = f.id;
    this.name = f.name;
    this.unitType = f.unitType;
    this.privileges = f.privileges;
  }

  static fromJson(value: JsonValue): RoleModel {
    const json = asObject(value, 'RoleModel');
    const privileges = readPrivilegeNames(json['privileges']);
    const id = toInt(json['id']);
    const name = textOr(json, 'name', '');
    const unitType = optionalTextForm(json, 'unit_type');
    return new RoleModel({ id, name, unitType, privileges });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, unit_type: this.unitType, privileges: [...this.privileges] };
  }
}
