// The rules of the distributor log sheets: the choices they offer and where they start, the church stock
// that limits a church-bought quantity, the note under the source, and the checks before a save.
import type { LiteratureIndividualDistributionModel, LiteratureItemModel } from '../../../domain/models/literature-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { firstOfEachId, readQuantity, type Choice } from './church-log-form';

type Log = LiteratureIndividualDistributionModel;

export type DistributorSource = 'individual_bought' | 'church_bought';

export const distributorSources: readonly { readonly value: DistributorSource; readonly label: string; readonly icon: string }[] = [
  { value: 'individual_bought', label: 'Individual Bought', icon: 'shopping_bag' },
  { value: 'church_bought', label: 'Church Bought', icon: 'store' },
];

/** What the sheets hand to their `onSave`. */
export interface DistributorLogValues {
  readonly memberId: number;
  readonly literatureId: number;
  readonly quantity: number;
  readonly source: string;
  readonly notes: string | null;
}

export interface ItemChoice extends Choice {
  /** The church stock that limits a church-bought quantity of this item. */
  readonly stock: number;
}

// ---- items ----

export function addItemChoices(items: readonly LiteratureItemModel[]): ItemChoice[] {
  return firstOfEachId(items).map((item) => ({ id: item.id, stock: item.stock, label: `${item.name} (${item.stock} in church stock)` }));
}

/** The item's stock, with the edited log's own copies back when it took them from the church as bought. */
export function adjustedStock(log: Log, itemId: number, stock: number): number {
  return log.source === 'church_bought' && log.literatureId === itemId ? stock + log.quantity : stock;
}

export interface EditItemChoices {
  readonly choices: readonly ItemChoice[];
  readonly itemId: number;
}

/**
 * The edit sheet's items, each with its adjusted stock. The log's own item stays selected even when the
 * inventory no longer lists it (or lists nothing at all), as one more choice named as the log names it.
 */
export function editItemChoices(log: Log, items: readonly LiteratureItemModel[]): EditItemChoices {
  const choices: ItemChoice[] = firstOfEachId(items).map((item) => {
    const stock = adjustedStock(log, item.id, item.stock);
    return { id: item.id, stock, label: `${item.name} (${stock} in stock)` };
  });
  if (!choices.some((choice) => choice.id === log.literatureId)) {
    const stock = adjustedStock(log, log.literatureId, 0);
    const name = log.literatureName === '' ? `Item #${log.literatureId}` : log.literatureName;
    choices.push({ id: log.literatureId, stock, label: `${name} (${stock} in stock)` });
  }
  return { choices, itemId: log.literatureId };
}

/** A church-bought source falls back to bought by the member when the newly chosen item has no church stock. */
export function sourceAfterItemChange(source: string, stock: number): string {
  return source === 'church_bought' && stock < 1 ? 'individual_bought' : source;
}

// ---- the distributor ----

export function memberChoices(members: readonly UnitMemberModel[]): Choice[] {
  return firstOfEachId(members).map((member) => ({ id: member.id, label: member.fullName }));
}

/** The signed-in user's own entry, else the first member, else none. */
export function initialAddMember(members: readonly UnitMemberModel[], user: UserModel | null): number | null {
  if (user !== null && members.some((member) => member.id === user.id)) return user.id;
  return members[0]?.id ?? null;
}

/** A manager's choices when editing: the log's member stays chosen even when the unit no longer lists it. */
export function editMemberChoices(log: Log, members: readonly UnitMemberModel[]): Choice[] {
  const choices = memberChoices(members);
  if (!choices.some((choice) => choice.id === log.memberId)) {
    choices.push({ id: log.memberId, label: log.memberName === '' ? `Member #${log.memberId}` : log.memberName });
  }
  return choices;
}

/** "Mary Zulu (Myself)". */
export function myselfLine(user: UserModel | null): string {
  return `${user?.fullName ?? ''} (Myself)`;
}

/** A non-manager's edit keeps the log's member: the line names that member. */
export function editDistributorLine(log: Log, user: UserModel | null): string {
  return user !== null && log.memberId === user.id ? myselfLine(user) : log.memberName;
}

// ---- the note under the source ----

export interface StockNote {
  readonly kind: 'deducts' | 'none-left';
  readonly text: string;
}

export function addStockNote(source: string, stock: number): StockNote | null {
  if (source === 'church_bought') return { kind: 'deducts', text: `Deducts from Church Stock. Current: ${stock} available.` };
  if (stock < 1) return { kind: 'none-left', text: 'Church stock is 0. Logged as Individual Bought.' };
  return null;
}

export function editStockNote(source: string, adjusted: number): StockNote | null {
  return source === 'church_bought' ? { kind: 'deducts', text: `Deducts from Church Stock. Adjusted Available: ${adjusted}.` } : null;
}

// ---- the checks of a save ----

export const zeroQuantityMessage = 'Quantity must be greater than zero';
export const noDistributorMessage = 'Unable to identify distributor';

export function churchStockMessage(stock: number): string {
  return `Only ${stock} available in church stock.`;
}

export type DistributorCheck =
  | { readonly ok: true; readonly quantity: number; readonly memberId: number }
  | { readonly ok: false; readonly message: string; readonly isStock: boolean };

/** The checks in their order: a quantity of at least 1, no more church copies than in stock, a distributor. */
export function checkDistributorSave(quantityText: string, source: string, stock: number, memberId: number | null): DistributorCheck {
  const quantity = readQuantity(quantityText.trim());
  if (quantity <= 0) return { ok: false, message: zeroQuantityMessage, isStock: false };
  if (source === 'church_bought' && quantity > stock) return { ok: false, message: churchStockMessage(stock), isStock: true };
  if (memberId === null) return { ok: false, message: noDistributorMessage, isStock: false };
  return { ok: true, quantity, memberId };
}

/** Whose log it is: a manager's choice (else the manager), else the signed-in user. */
export function addDistributorId(canManage: boolean, chosen: number | null, user: UserModel | null): number | null {
  if (canManage) return chosen ?? user?.id ?? null;
  return user?.id ?? null;
}

/** As for a new log, except that a non-manager's save never moves the log to another member. */
export function editDistributorId(log: Log, canManage: boolean, chosen: number | null, user: UserModel | null): number | null {
  return canManage ? (chosen ?? user?.id ?? null) : log.memberId;
}

export function notesOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
