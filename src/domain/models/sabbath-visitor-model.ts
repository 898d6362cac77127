// A visitor recorded at a class's Sabbath meeting, with the class's follow-up of them.
import { replacedOrCleared } from './copy-with';
import type { DateTime } from './date-time';
import type { JsonObject, JsonValue } from './json';
import { asObject, flag, lenientInt, optionalText, textList, textOr, tolerantDate } from './json-read';
import type { ModelFields } from './model-fields';

/**
 * The change set for a follow-up update. Both flags are required, so a caller cannot move one and
 * forget the other. The date is optional as well as nullable because leaving the key out and
 * giving null mean different things to copyWith.
 */
export interface SabbathVisitorFollowUp {
  readonly followedUp: boolean;
  readonly isFollowedUp: boolean;
  readonly followedUpAt?: DateTime | null;
}

/**
 * Immutable record: fromJson builds it from a server answer, toJson turns it back into the
 * server's keys, and copyWith returns a new instance instead of changing this one.
 */
export class SabbathVisitorModel {
  readonly id: number;
  readonly unitId: number;
  /** The linked soul, 0 when none. */
  readonly soulId: number;
  /** The Sabbath date as the server sends it. */
  readonly date: string;
  readonly notes: string | null;
  readonly name: string;
  readonly phone: string | null;
  readonly physicalAddress: string | null;
  readonly denomination: string | null;
  readonly unitName: string | null;
  readonly requests: readonly string[];
  /**
   * Holds followed_up alone, so it can be false while isFollowedUp is true.
   */
  readonly followedUp: boolean;
  readonly followedUpAt: DateTime | null;
  /** What the pages show: true when either follow-up key says so. */
  readonly isFollowedUp: boolean;
  readonly followUpVisits: number;

  /**
   * isAdventist is left out of the required fields because it is computed from denomination. The
   * requests array is stored as given, not copied, so copies made by copyWith share it.
   */
  constructor(f: ModelFields<SabbathVisitorModel, 'isAdventist'>) {
    this.id = f.id;
    this.unitId = f.unitId;
    this.soulId = f.soulId;
    this.date = f.date;
    this.notes = f.notes;
    this.name = f.name;
    this.phone = f.phone;
    this.physicalAddress = f.physicalAddress;
    this.denomination = f.denomination;
    this.unitName = f.unitName;
    this.requests = f.requests;
    this.followedUp = f.followedUp;
    this.followedUpAt = f.followedUpAt;
    this.isFollowedUp = f.isFollowedUp;
    this.followUpVisits = f.followUpVisits;
  }

  /**
   * Text keys holding a number throw ShapeFailure, while ids, counts, flags, requests and the
   * follow-up date fall back to a default, so one odd value there does not lose the visitor.
   */
  static fromJson(value: JsonValue): SabbathVisitorModel {
    const json = asObject(value, 'SabbathVisitorModel');
    const followedUp = flag(json, 'followed_up');
    // With followed_up 1 and no is_followed_up, both fields become true; with followed_up false
    // and is_followed_up true, just this one does.
    const isFollowedUp = flag(json, 'is_followed_up') || followedUp;
    // Text such as "12" is read as 12; null or a real number such as 12.0 gives 0.
    const id = lenientInt(json, 'id');
    const unitId = lenientInt(json, 'unit_id');
    const soulId = lenientInt(json, 'soul_id');
    const date = textOr(json, 'date', '');
    const notes = optionalText(json, 'notes');
    const name = textOr(json, 'name', '');
    const phone = optionalText(json, 'phone');
    const physicalAddress = optionalText(json, 'physical_address');
    const denomination = optionalText(json, 'denomination');
    const unitName = optionalText(json, 'unit_name');
    const requests = textList(json, 'requests');
    // A number or unreadable text gives null instead of failing the read.
    const followedUpAt = tolerantDate(json, 'followed_up_at');
    const followUpVisits = lenientInt(json, 'follow_up_visits');
    return new SabbathVisitorModel({
      id,
      unitId,
      soulId,
      date,
      notes,
      name,
      phone,
      physicalAddress,
      denomination,
      unitName,
      requests,
      followedUp,
      followedUpAt,
      isFollowedUp,
      followUpVisits,
    });
  }

  /**
   * Copies the requests so that changing the written JSON cannot alter the model. The flags are
   * joined again here because the constructor and copyWith accept any pair, for example followedUp
   * true with isFollowedUp false.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      unit_id: this.unitId,
      soul_id: this.soulId,
      date: this.date,
      notes: this.notes,
      name: this.name,
      phone: this.phone,
      physical_address: this.physicalAddress,
      denomination: this.denomination,
      unit_name: this.unitName,
      requests: [...this.requests],
      followed_up: this.followedUp,
      followed_up_at: this.followedUpAt?.toIso8601String() ?? null,
      is_followed_up: this.isFollowedUp || this.followedUp,
      follow_up_visits: this.followUpVisits,
    };
  }

  /** Both flags are always given; the date follows the copy rule (given as none it clears, left out it stays). */
  copyWith(changes: SabbathVisitorFollowUp): SabbathVisitorModel {
    // The spread takes the instance's own fields and must come first so the three changes win. The
    // isAdventist getter lives on the prototype, so it is not spread and is computed afresh on the
    // copy.
    return new SabbathVisitorModel({
      ...this,
      followedUp: changes.followedUp,
      isFollowedUp: changes.isFollowedUp,
      followedUpAt: replacedOrCleared(changes, 'followedUpAt', this.followedUpAt),
    });
  }

  get isAdventist(): boolean {
    return isAdventistDenomination(this.denomination);
  }
}

/** Whether a denomination text names the Seventh-day Adventist church, in any letter case and wording around it. */
export function isAdventistDenomination(denomination: string | null): boolean {
  // The text is lowered before the search, so the search words must stay in lower case. The hyphen
  // is required: "Seventh day Adventist" does not match, and null gives false.
  return denomination !== null && denomination.toLowerCase().includes('seventh-day adventist');
}
