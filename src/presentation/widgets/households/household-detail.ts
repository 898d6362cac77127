// What the household's page and its sheets derive from a household and its souls: the pin and its text,
// the soul cards' lines and badges, the household copy after a logged visit, the edited household, and the
// soul sheet's starting values.
import { Color } from '../../../core/theme';
import type { DateTime } from '../../../domain/models/date-time';
import type { HouseholdModel } from '../../../domain/models/household-model';
import { AcquisitionSourceModel, type SoulModel } from '../../../domain/models/soul-model';
import type { StreetModel } from '../../../domain/models/street-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { MaterialIconRef } from '../material-icon';
import { editedSoul, editSoulValues, type EditSoulValues } from '../souls/soul-detail';
import { emptyAddSoulValues, textOrNone, type AddSoulValues } from '../souls/soul-form-values';
import { genderLabel, soulColors } from '../souls/souls-list';
import type { HouseholdFormValues } from './household-form';
import type { PinPoint } from './household-gps-tile';
import { visitDayText } from './household-visits';

/** The colours the household's page names. */
export const householdDetailColors = {
  teal: soulColors.teal,
  deepOrange: soulColors.deepOrange,
  deepPurple: new Color(0xff673ab7),
  orange: new Color(0xffff9800),
  blue: soulColors.blue,
  indigo: soulColors.indigo,
  purple: soulColors.purple,
  grey: new Color(0xff9e9e9e),
  redAccent: soulColors.redAccent,
  red: new Color(0xfff44336),
} as const;

export const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** Pinned only with both a latitude and a longitude. */
export function householdPin(household: HouseholdModel): PinPoint | null {
  return household.lat !== null && household.lng !== null ? { lat: household.lat, lng: household.lng } : null;
}

/** The card's GPS row: "<latitude>, <longitude>" with five decimals each. */
export function cardPinText(pin: PinPoint): string {
  return `${pin.lat.toFixed(5)}, ${pin.lng.toFixed(5)}`;
}

/** The line under a soul's name: age in years and the gender word, compared exactly; null without either. */
export function soulSubtitle(soul: SoulModel): string | null {
  const parts: string[] = [];
  if (soul.age !== null) parts.push(`${soul.age} yrs`);
  if (soul.gender !== null) parts.push(genderLabel(soul.gender));
  return parts.length > 0 ? parts.join(' · ') : null;
}

export interface SoulCardBadge {
  readonly text: string;
  readonly color: Color;
  readonly icon: MaterialIconRef;
}

/** "Baptized" then "VoP", each when it holds. */
export function soulCardBadges(soul: SoulModel): SoulCardBadge[] {
  const badges: SoulCardBadge[] = [];
  if (soul.isBaptized) badges.push({ text: 'Baptized', color: householdDetailColors.blue, icon: { name: 'water_drop', variant: 'round' } });
  if (soul.isVopCandidate) badges.push({ text: 'VoP', color: householdDetailColors.deepOrange, icon: { name: 'book', variant: 'round' } });
  return badges;
}

export function removeSoulQuestion(name: string): string {
  return `Remove "${name}" from this household?`;
}

export function removeVisitQuestion(visitedAt: DateTime): string {
  return `Remove the visit logged on ${visitDayText(visitedAt)}?`;
}

/**
 * The page's household once a visit was logged for it: visited, last at the later of the visit and the
 * visit it knew, as the server now holds it, so that a later edit or pin does not send the old state back.
 */
export function visitedCopy(household: HouseholdModel, visitedAt: DateTime): HouseholdModel {
  const known = household.lastVisitedAt;
  const last = known !== null && known.isAfter(visitedAt) ? known : visitedAt;
  return household.copyWith({ isVisited: true, lastVisitedAt: last });
}

// ---- the Edit Household sheet ----

export function editHouseholdValues(household: HouseholdModel): HouseholdFormValues {
  return {
    name: household.name,
    contactPerson: household.contactPerson ?? '',
    phone: household.phone ?? '',
    address: household.address ?? '',
    streetId: household.streetId,
    pin: householdPin(household),
  };
}

/**
 * The whole record the sheet sends: its texts trimmed (blank ones cleared), its street and its pin; the
 * street's name from the streets held, the household's own when the street is not among them. Everything
 * the sheet does not show stays as the page holds it.
 */
export function editedHousehold(household: HouseholdModel, values: HouseholdFormValues, streets: readonly StreetModel[]): HouseholdModel {
  const street = streets.find((s) => s.id === values.streetId);
  let streetName: string | null = null;
  if (values.streetId !== null) streetName = street ? street.name : household.streetName;
  return household.copyWith({
    name: values.name.trim(),
    contactPerson: textOrNone(values.contactPerson),
    phone: textOrNone(values.phone),
    address: textOrNone(values.address),
    streetId: values.streetId,
    streetName,
    lat: values.pin?.lat ?? null,
    lng: values.pin?.lng ?? null,
  });
}

// ---- the household's soul sheet ----

export type HouseholdSoulValues = EditSoulValues & Pick<AddSoulValues, 'acquisitionSources'>;

/** A new soul was reached through this household; an edited one starts from what it holds. */
export function householdSoulValues(existing: SoulModel | null, household: HouseholdModel): HouseholdSoulValues {
  if (existing) return { ...editSoulValues(existing), acquisitionSources: [...existing.acquisitionSources] };
  const { name, age, gender, phone, physicalAddress, denomination, isBaptized, baptismDate, isVopCandidate, growStage, notes } = emptyAddSoulValues;
  return {
    name,
    age,
    gender,
    phone,
    physicalAddress,
    denomination,
    isBaptized,
    baptismDate,
    isVopCandidate,
    guardianId: null,
    growStage,
    notes,
    acquisitionSources: [new AcquisitionSourceModel({ id: null, sourceType: 'household', sourceId: household.id, sourceName: household.name })],
  };
}

/** The edited soul as sent: the sheet's values over the stored record, its sources included. */
export function editedHouseholdSoul(soul: SoulModel, values: HouseholdSoulValues, members: readonly UnitMemberModel[]): SoulModel {
  return editedSoul(soul, values, members).copyWith({ acquisitionSources: values.acquisitionSources });
}

/** The acquisition source colours of the household's soul sheet; other types are grey. */
export function householdSourceColor(type: string): Color {
  const c = householdDetailColors;
  switch (type) {
    case 'household':
      return c.teal;
    case 'literature':
      return c.purple;
    case 'calendar':
      return c.indigo;
    default:
      return c.grey;
  }
}
