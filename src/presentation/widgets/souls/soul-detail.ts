// What the soul detail page derives from a soul and its records: the status pill, the GROW stage look,
// the acquisition card, request chips, the class assignment's department and re-read, the guardian of a
// logged visit, the attendee circles, the activity chips, visit times and the edited copy.
import { AppColors, Color } from '../../../core/theme';
import { DateTime } from '../../../domain/models/date-time';
import { DEFAULT_GROW_STAGE, isGrowStageKey } from '../../../domain/models/grow-stage';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import type { CalendarDate } from '../account/account-formats';
import type { MaterialIconRef } from '../material-icon';
import { growStageChoices, type GrowStageChoice } from './soul-form-tables';
import { readAge, textOrNone } from './soul-form-values';
import { genderLabel, soulColors } from './souls-list';

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });
const outlined = (name: string): MaterialIconRef => ({ name, variant: 'outlined' });

/** The material colours the page names beyond those of the souls list. */
export const detailColors = {
  ...soulColors,
  green: new Color(0xff4caf50),
  deepPurple: new Color(0xff673ab7),
  amber700: new Color(0xffffa000),
  /** The background of the snack bar that refuses a guardian visit. */
  red: new Color(0xfff44336),
} as const;

/** How the page and its sheets write dates. */
export const datePatterns = {
  /** A visit's or the record's day: "March 7, 2024". */
  long: 'MMMM d, y',
  /** A guardian visit: "Mar 7, 2024 3:05 PM". */
  visit: 'MMM d, yyyy h:mm a',
  /** The guardian visit sheet's chosen time: "2024-03-07 15:05". */
  clock: 'yyyy-MM-dd HH:mm',
} as const;

/** A picker's day as the page's dates hold it, and back. */
export const calendarDateOf = (value: DateTime): CalendarDate => ({ year: value.year, month: value.month, day: value.day });
export const dayOf = (date: CalendarDate): DateTime => DateTime.local(date.year, date.month, date.day);

const hasId = (id: number | null): id is number => id !== null && id >= 1;

export function hasHousehold(soul: SoulModel): boolean {
  return hasId(soul.householdId);
}

export function hasClass(soul: SoulModel): boolean {
  return hasId(soul.unitId);
}

export function hasDepartment(soul: SoulModel): boolean {
  return (soul.departmentId !== null && soul.departmentId > 0) || soul.departmentName !== null;
}

export interface Pill {
  readonly text: string;
  readonly color: Color;
  readonly icon: MaterialIconRef;
}

/** The app bar's status pill; baptized wins over VOP candidate. Counts come from the record the page was given. */
export function statusPill(soul: SoulModel): Pill | null {
  if (soul.isBaptized) {
    return soul.guardianVisitCount < 1
      ? { text: 'Baptized · Pending Visit', color: detailColors.amber800, icon: outlined('water_drop') }
      : { text: 'Baptized · Visited', color: detailColors.blue, icon: round('water_drop') };
  }
  if (soul.isVopCandidate) return { text: 'VOP Candidate', color: detailColors.deepOrange, icon: round('menu_book') };
  return null;
}

export interface GrowLook {
  readonly label: string;
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

/** The profile's stage, looked up exactly as stored: an unknown or capitalised key is "prepare". */
export function growStageLook(stage: string | null, isDark: boolean): GrowLook {
  const key = stage !== null && isGrowStageKey(stage) ? stage : DEFAULT_GROW_STAGE;
  const choice = growStageChoices.find((c) => c.key === key)!;
  return { label: choice.label, icon: choice.icon, color: AppColors.growStageColor(key, isDark) };
}

/** The Edit Soul sheet's stage chips: the forms' table with plant in its darker light-theme shade. */
export const editGrowStageChoices: readonly GrowStageChoice[] = growStageChoices.map((choice) =>
  choice.key === 'plant' ? { ...choice, color: AppColors.growStageColor('plant', false) } : choice,
);

/** The profile's gender word, whatever the case of the stored value. */
export function profileGenderLabel(gender: string): string {
  return genderLabel(gender.toLowerCase());
}

/** The line under the name: age and gender joined by " · ", empty without either. */
export function ageGenderLine(soul: SoulModel): string {
  const parts: string[] = [];
  if (soul.age !== null) parts.push(`${soul.age} years old`);
  if (soul.gender !== null) parts.push(profileGenderLabel(soul.gender));
  return parts.join(' · ');
}

export interface AcquisitionInfo {
  readonly caption: string;
  readonly title: string;
  readonly color: Color;
  readonly icon: MaterialIconRef;
}

/** The acquisition card by the acquired-from type, compared exactly. */
export function acquisitionInfo(soul: SoulModel): AcquisitionInfo {
  const c = detailColors;
  switch (soul.acquiredFromType) {
    case 'calendar':
      return { caption: 'Acquired via Activity', title: soul.activityName ?? 'Sowfield Activity', color: c.indigo, icon: round('event_available') };
    case 'literature':
      return {
        caption: 'Acquired via Literature',
        title: soul.literatureName !== null ? `Distributed "${soul.literatureName}"` : 'Literature Distribution',
        color: c.purple,
        icon: round('menu_book'),
      };
    case 'visitor': {
      const name = soul.acquisitionSources.find((s) => s.sourceType === 'visitor')?.sourceName ?? null;
      return {
        caption: 'Sabbath School Visitor',
        title: name !== null && name !== '' ? `Visited: ${name}` : 'Registered as Sabbath School Visitor',
        color: c.deepPurple,
        icon: round('church'),
      };
    }
    case 'household':
      return { caption: 'Household Visitation', title: soul.householdName ?? 'Discovered via Household Visit', color: c.green, icon: round('home_work') };
    default:
      return { caption: 'Acquisition Source', title: 'Direct Contact / Manually Added', color: c.teal, icon: round('person_add') };
  }
}

const requestChips: Readonly<Record<string, { readonly label: string; readonly icon: MaterialIconRef }>> = {
  audience_pastor: { label: 'Audience with Pastor', icon: round('person') },
  audience_elder: { label: 'Audience with Elder', icon: round('supervisor_account') },
  baptism: { label: 'Baptism', icon: round('water') },
  prayer: { label: 'Prayer', icon: round('volunteer_activism') },
  home_visitation: { label: 'Home Visitation', icon: round('home') },
  bible_study: { label: 'Bible Study', icon: round('menu_book') },
};

/** A request chip by its key, compared exactly; other keys show themselves with a help icon. */
export function requestChip(key: string): { readonly label: string; readonly icon: MaterialIconRef } {
  return Object.hasOwn(requestChips, key) ? requestChips[key]! : { label: key, icon: round('help') };
}

/**
 * The department offered to the class assignment: the soul's own, else the page's unit unless that is the
 * soul's class (a page opened through a department offers that department to a soul that has none).
 */
export function fallbackDepartmentId(soul: SoulModel, unitId: number): number | null {
  if (hasId(soul.departmentId)) return soul.departmentId;
  return unitId === soul.unitId ? null : unitId;
}

/**
 * The units whose souls are read to find an assigned soul again, in order: its class, its department and
 * the page's unit. A moved soul is no longer listed under its former class, so the others are tried next.
 */
export function assignedSoulSources(soul: SoulModel, unitId: number): number[] {
  const ids = [soul.unitId, soul.departmentId, unitId].filter(hasId);
  return [...new Set(ids)];
}

/** Finds the soul in the first of its units that lists it; null when none does or every read fails. */
export async function findSoulAgain(
  soul: SoulModel,
  unitId: number,
  getSouls: (unitId: number) => Promise<readonly SoulModel[]>,
): Promise<SoulModel | null> {
  for (const id of assignedSoulSources(soul, unitId)) {
    try {
      const found = (await getSouls(id)).find((s) => s.id === soul.id);
      if (found) return found;
    } catch {
      // The page stays as it is; the next unit may still list the soul.
    }
  }
  return null;
}

/** The guardian a visit is logged under: the soul's own, else the signed-in user; null when neither. */
export function visitGuardianId(soul: SoulModel, currentUser: UserModel | null | undefined): number | null {
  if (hasId(soul.guardianId)) return soul.guardianId;
  return currentUser?.id ?? null;
}

/** The moment a sheet opened, in local time with its seconds. */
export function openingMoment(nowMs: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(nowMs);
}

/** A picked day at midnight, local time. */
export function pickedDay(day: DateTime): DateTime {
  return DateTime.local(day.year, day.month, day.day);
}

/** A picked day at a picked hour and minute, seconds 0, local time. */
export function pickedMoment(day: DateTime, hour: number, minute: number): DateTime {
  return DateTime.local(day.year, day.month, day.day, hour, minute);
}

/** A member as the sheets name them: the first name, a blank and the last name. */
export function memberLabel(member: { readonly firstName: string; readonly lastName: string }): string {
  return `${member.firstName} ${member.lastName}`;
}

/** What the Edit Soul sheet holds when it is saved. */
export interface EditSoulValues {
  readonly name: string;
  readonly age: string;
  readonly gender: string | null;
  readonly phone: string;
  readonly physicalAddress: string;
  readonly denomination: string | null;
  readonly isBaptized: boolean;
  readonly baptismDate: DateTime | null;
  readonly isVopCandidate: boolean;
  readonly guardianId: number | null;
  readonly growStage: string;
  readonly notes: string;
}

export function editSoulValues(soul: SoulModel): EditSoulValues {
  return {
    name: soul.name,
    age: soul.age === null ? '' : String(soul.age),
    gender: soul.gender,
    phone: soul.phone ?? '',
    physicalAddress: soul.physicalAddress ?? '',
    denomination: soul.denomination,
    isBaptized: soul.isBaptized,
    baptismDate: soul.baptismDate,
    isVopCandidate: soul.isVopCandidate,
    guardianId: soul.guardianId,
    growStage: soul.growStage,
    notes: soul.notes ?? '',
  };
}

/**
 * The saved copy: every edited field takes the sheet's value, an empty one clearing the field. The guardian's
 * name is the chosen member's; a guardian who is not among the loaded members keeps the soul's present name.
 */
export function editedSoul(soul: SoulModel, values: EditSoulValues, members: readonly UnitMemberModel[]): SoulModel {
  let guardianName: string | null = null;
  if (values.guardianId !== null) {
    const member = members.find((m) => m.id === values.guardianId);
    guardianName = member ? memberLabel(member) : soul.guardianName;
  }
  return soul.copyWith({
    name: values.name.trim(),
    age: readAge(values.age),
    gender: values.gender,
    phone: textOrNone(values.phone),
    physicalAddress: textOrNone(values.physicalAddress),
    denomination: values.denomination,
    isBaptized: values.isBaptized,
    baptismDate: values.isBaptized ? values.baptismDate : null,
    isVopCandidate: values.isVopCandidate,
    guardianId: values.guardianId,
    guardianName,
    growStage: values.growStage,
    notes: textOrNone(values.notes),
  });
}
