// Literature stock items and the logs of how copies are handed out, by a unit or by one member.
import { replacedOrCleared } from './copy-with';
import type { DateTime } from './date-time';
import {
  asObject,
  lenientInt,
  optionalDate,
  optionalLenientInt,
  optionalStrictInt,
  optionalText,
  requiredText,
  strictDate,
  strictInt,
  textOr,
} from './json-read';
import type { JsonObject, JsonValue } from './json';
import type { ModelFields } from './model-fields';

/** One stock item. Items compare by id, so a picker still matches an item that was read again. */
export class LiteratureItemModel {
  declare readonly id: number;
  declare readonly name: string;
  /** The kind of literature, such as "book", "bible", "tract" or "magazine". */
  declare readonly type: string;
  /** Copies in stock. */
  declare readonly stock: number;

  constructor(fields: ModelFields<LiteratureItemModel, 'hashCode'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): LiteratureItemModel {
    const o = asObject(json, 'LiteratureItemModel');
    const item = new LiteratureItemModel({
      id: strictInt(o, 'id'),
      name: requiredText(o, 'name'),
      type: requiredText(o, 'type'),
      stock: optionalStrictInt(o, 'stock') ?? 0,
    });
    optionalDate(o, 'created_at');
    return item;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, type: this.type, stock: this.stock };
  }

  equals(other: unknown): boolean {
    return other instanceof LiteratureItemModel && other.id === this.id;
  }

  /** Equal items give equal hash codes. */
  get hashCode(): number {
    return this.id;
  }
}

type GroupDistributionDerived = 'hasChurchStock' | 'hasCircleStock' | 'isMixed';

/** Copies handed out by a unit (optionally one of its care groups), split by where they came from. */
export class LiteratureDistributionModel {
  declare readonly id: number;
  declare readonly unitId: number;
  declare readonly literatureId: number;
  /** The care group, none for the whole unit. */
  declare readonly groupId: number | null;
  /** Copies from the church's stock. */
  declare readonly churchQty: number;
  /** Copies the unit's circle bought itself. */
  declare readonly circleQty: number;
  declare readonly quantity: number;
  /** People present when the copies were handed out. */
  declare readonly attendance: number;
  /** "church_provided", "circle_bought" or "mixed". */
  declare readonly source: string;
  declare readonly distributedAt: DateTime;
  declare readonly createdBy: number;
  declare readonly literatureName: string;
  declare readonly literatureType: string;
  declare readonly groupName: string | null;
  declare readonly unitName: string | null;
  declare readonly creatorName: string;

  constructor(fields: ModelFields<LiteratureDistributionModel, GroupDistributionDerived>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): LiteratureDistributionModel {
    const o = asObject(json, 'LiteratureDistributionModel');
    let churchQty = lenientInt(o, 'church_qty');
    let circleQty = lenientInt(o, 'circle_qty');
    const total = lenientInt(o, 'quantity');
    const source = textOr(o, 'source', 'mixed');
    // A server that sends only a total puts it on the side its single source names.
    if (churchQty === 0 && circleQty === 0 && total > 0) {
      if (source === 'church_provided') churchQty = total;
      else if (source === 'circle_bought') circleQty = total;
    }
    const parts = churchQty + circleQty;
    const id = lenientInt(o, 'id');
    const unitId = lenientInt(o, 'unit_id');
    const literatureId = lenientInt(o, 'literature_id');
    const groupId = optionalLenientInt(o, 'group_id');
    const attendance = lenientInt(o, 'attendance');
    const distributedAt = strictDate(o, 'distributed_at');
    const unitName = optionalText(o, 'unit_name');
    const createdBy = lenientInt(o, 'created_by');
    optionalDate(o, 'created_at');
    return new LiteratureDistributionModel({
      id,
      unitId,
      literatureId,
      groupId,
      churchQty,
      circleQty,
      quantity: parts >= 1 ? parts : total,
      attendance,
      source,
      distributedAt,
      createdBy,
      literatureName: textOr(o, 'literature_name', ''),
      literatureType: textOr(o, 'literature_type', ''),
      groupName: optionalText(o, 'group_name'),
      unitName,
      creatorName: textOr(o, 'creator_name', ''),
    });
  }

  /** The quantities are written after the split; the total, source and names are not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      unit_id: this.unitId,
      literature_id: this.literatureId,
      group_id: this.groupId,
      church_qty: this.churchQty,
      circle_qty: this.circleQty,
      attendance: this.attendance,
      distributed_at: this.distributedAt.toIso8601String(),
      created_by: this.createdBy,
    };
  }

  get hasChurchStock(): boolean {
    return this.churchQty >= 1 || this.source === 'church_provided';
  }

  get hasCircleStock(): boolean {
    return this.circleQty >= 1 || this.source === 'circle_bought';
  }

  get isMixed(): boolean {
    return (this.churchQty >= 1 && this.circleQty >= 1) || this.source === 'mixed';
  }
}

type IndividualDistributionDerived = 'isCircleOrIndividualStock' | 'isChurchBought';

/** Copies handed out by one member. */
export class LiteratureIndividualDistributionModel {
  declare readonly id: number;
  declare readonly unitId: number;
  /** The member who handed the copies out. */
  declare readonly memberId: number;
  declare readonly literatureId: number;
  declare readonly quantity: number;
  /** "individual_bought", "circle_bought", "church_bought" or "church_provided". */
  declare readonly source: string;
  declare readonly notes: string | null;
  declare readonly distributedAt: DateTime;
  declare readonly createdBy: number;
  declare readonly createdAt: DateTime | null;
  declare readonly memberName: string;
  declare readonly literatureName: string;
  declare readonly literatureType: string;
  declare readonly creatorName: string;
  declare readonly unitName: string | null;

  constructor(fields: ModelFields<LiteratureIndividualDistributionModel, IndividualDistributionDerived>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): LiteratureIndividualDistributionModel {
    const o = asObject(json, 'LiteratureIndividualDistributionModel');
    return new LiteratureIndividualDistributionModel({
      id: strictInt(o, 'id'),
      unitId: strictInt(o, 'unit_id'),
      memberId: strictInt(o, 'member_id'),
      literatureId: strictInt(o, 'literature_id'),
      quantity: strictInt(o, 'quantity'),
      source: textOr(o, 'source', 'individual_bought'),
      notes: optionalText(o, 'notes'),
      distributedAt: strictDate(o, 'distributed_at'),
      createdBy: strictInt(o, 'created_by'),
      createdAt: optionalDate(o, 'created_at'),
      memberName: textOr(o, 'member_name', ''),
      literatureName: textOr(o, 'literature_name', ''),
      literatureType: textOr(o, 'literature_type', ''),
      creatorName: textOr(o, 'creator_name', ''),
      unitName: optionalText(o, 'unit_name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      unit_id: this.unitId,
      member_id: this.memberId,
      literature_id: this.literatureId,
      quantity: this.quantity,
      source: this.source,
      notes: this.notes,
      distributed_at: this.distributedAt.toIso8601String(),
      created_by: this.createdBy,
    };
  }

  /** A copy with another unit name; a given null clears it, an absent key keeps it. */
  copyWith(changes: { unitName?: string | null }): LiteratureIndividualDistributionModel {
    return new LiteratureIndividualDistributionModel({
      ...this,
      unitName: replacedOrCleared(changes, 'unitName', this.unitName),
    });
  }

  get isCircleOrIndividualStock(): boolean {
    return this.source === 'individual_bought' || this.source === 'circle_bought';
  }

  get isChurchBought(): boolean {
    return this.source === 'church_bought' || this.source === 'church_provided';
  }
}
