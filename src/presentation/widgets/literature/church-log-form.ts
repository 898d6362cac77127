// The rules of the church log sheets: their wording, the choices they offer, the quantities as typed, the
// checks before a save and the date picker's range.
import { parseIntegerText } from '../../../domain/models/json-read';
import { DateTime } from '../../../domain/models/date-time';
import type { LiteratureDistributionModel, LiteratureItemModel } from '../../../domain/models/literature-model';
import type { ClassGroupModel } from '../../../domain/models/unit-model';
import type { PersonLike } from '../../../domain/models/user-model';
import type { CalendarDate } from '../account/account-formats';
import { formatDatePattern } from '../date-format';

/** The height of the sheets' button row with its padding: their messages float above it. */
export const sheetButtonsHeight = 80;

export interface SheetWording {
  readonly addTitle: string;
  readonly addButton: string;
  readonly editTitle: string;
  readonly groupLabel: string;
  readonly noGroup: string;
  readonly circleLabel: string;
  /** "circle" or "department", in the stock line. */
  readonly unitWord: string;
  /** "Circle" or "Department", in the quantity message. */
  readonly unitWordCapital: string;
}

export function sheetWording(isDepartment: boolean): SheetWording {
  return isDepartment
    ? {
        addTitle: 'Log Department Distribution',
        addButton: 'Log Department Distribution',
        editTitle: 'Edit Department Distribution',
        groupLabel: 'Department Group (Optional)',
        noGroup: 'Department-wide (None)',
        circleLabel: 'Department Bought',
        unitWord: 'department',
        unitWordCapital: 'Department',
      }
    : {
        addTitle: 'Log Literature Distribution',
        addButton: 'Log Distribution',
        editTitle: 'Edit Distribution Log',
        groupLabel: 'Circle/Group (Optional)',
        noGroup: 'Class-wide (None)',
        circleLabel: 'Circle Bought',
        unitWord: 'circle',
        unitWordCapital: 'Circle',
      };
}

/** What the sheets hand to their `onSave`. */
export interface DistributionValues {
  readonly literatureId: number;
  readonly groupId: number | null;
  readonly churchQty: number;
  readonly circleQty: number;
  readonly attendance: number;
  readonly distributedAt: DateTime;
}

// ---- choices ----

/** The first record of each id, in the order first met. */
export function firstOfEachId<T extends { readonly id: number }>(records: readonly T[]): T[] {
  const seen = new Set<number>();
  return records.filter((record) => {
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}

export function itemEntryLabel(item: LiteratureItemModel): string {
  return `${item.name} (${item.stock} in stock)`;
}

export interface Choice {
  readonly id: number;
  readonly label: string;
}

export interface EditChoices {
  readonly items: readonly Choice[];
  /** None only when there is nothing to choose. */
  readonly itemId: number | null;
  readonly groups: readonly Choice[];
  /** None for the whole unit. */
  readonly groupId: number | null;
}

/**
 * The edit sheet's choices and where it starts. The log's own item or group stays selected even when the
 * inventory or the unit no longer lists it, as one more choice named as the log names it, so that saving
 * without touching the field never moves the log to another item or group.
 */
export function editChoices(log: LiteratureDistributionModel, items: readonly LiteratureItemModel[], groups: readonly ClassGroupModel[]): EditChoices {
  const itemChoices: Choice[] = firstOfEachId(items).map((item) => ({ id: item.id, label: itemEntryLabel(item) }));
  let itemId = itemChoices[0]?.id ?? null;
  if (itemChoices.some((choice) => choice.id === log.literatureId)) itemId = log.literatureId;
  else if (log.literatureId >= 1) {
    itemChoices.push({ id: log.literatureId, label: log.literatureName === '' ? `Item #${log.literatureId}` : log.literatureName });
    itemId = log.literatureId;
  }
  const groupChoices: Choice[] = firstOfEachId(groups).map((group) => ({ id: group.id, label: group.name }));
  const groupId = log.groupId;
  if (groupId !== null && !groupChoices.some((choice) => choice.id === groupId)) {
    groupChoices.push({ id: groupId, label: log.groupName ?? `Group #${groupId}` });
  }
  return { items: itemChoices, itemId, groups: groupChoices, groupId };
}

/** The members the attendance list offers: the chosen group's, or the whole unit's. */
export function attendanceCandidates(group: ClassGroupModel | null, members: readonly PersonLike[]): readonly PersonLike[] {
  return group === null ? members : group.members;
}

export function attendanceLine(ticked: number): string {
  return ticked === 0 ? 'Tap to select members present' : `${ticked} member(s) selected`;
}

export const noGroupMembersText = 'No members in this group.';

// ---- quantities and checks ----

/** A quantity as typed: a whole number, or 0 for anything that is not one ("", "abc", "5abc", "2.5"). */
export function readQuantity(text: string): number {
  return parseIntegerText(text) ?? 0;
}

export function noQuantityMessage(wording: SheetWording): string {
  return `Enter at least one quantity (Church Provided or ${wording.unitWordCapital} Bought)`;
}

export const negativeQuantityMessage = 'Quantities cannot be negative';

export function stockMessage(item: LiteratureItemModel): string {
  return `Only ${item.stock} of "${item.name}" available in church stock.`;
}

export type SaveCheck =
  | { readonly ok: true; readonly churchQty: number; readonly circleQty: number }
  | { readonly ok: false; readonly message: string; readonly isStock: boolean };

/**
 * The checks of a save, in their order: both quantities 0, a negative quantity, then (the add sheet only,
 * given the item) more church copies than the item has in stock.
 */
export function checkQuantities(churchText: string, circleText: string, wording: SheetWording, stockOf: LiteratureItemModel | null): SaveCheck {
  const churchQty = readQuantity(churchText);
  const circleQty = readQuantity(circleText);
  if (churchQty === 0 && circleQty === 0) return { ok: false, message: noQuantityMessage(wording), isStock: false };
  if (churchQty < 0 || circleQty < 0) return { ok: false, message: negativeQuantityMessage, isStock: false };
  if (stockOf !== null && stockOf.stock < churchQty) return { ok: false, message: stockMessage(stockOf), isStock: true };
  return { ok: true, churchQty, circleQty };
}

export interface StockLine {
  readonly available: boolean;
  readonly text: string;
}

export function stockLine(item: LiteratureItemModel | null, wording: SheetWording): StockLine {
  if (item === null || item.stock < 1) {
    return { available: false, text: `No church stock available — only ${wording.unitWord}-bought entries allowed` };
  }
  return { available: true, text: `Church inventory: ${item.stock} available` };
}

// ---- the date ----

/** "Date: March 05, 2025". */
export function dateRowText(date: DateTime): string {
  return `Date: ${formatDatePattern(date, 'MMMM dd, yyyy')}`;
}

const calendarDate = (value: DateTime): CalendarDate => ({ year: value.year, month: value.month, day: value.day });

export interface PickerRange {
  readonly initial: CalendarDate;
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

/** From 365 days before the picker opens to 7 days after; the picker moves a starting day outside into the range. */
export function pickerRange(current: DateTime, opened: DateTime): PickerRange {
  return { initial: calendarDate(current), first: calendarDate(opened.addDays(-365)), last: calendarDate(opened.addDays(7)) };
}

/** A picked day, at midnight. */
export function pickedDay(date: CalendarDate): DateTime {
  return DateTime.local(date.year, date.month, date.day);
}
