// The rules of the church-wide literature view: its four totals, the filters over both kinds of log, the
// merged list newest first, the unit names, the view's own type table and its cards' texts.
import { Color } from '../../../core/theme';
import type { LiteratureDistributionModel, LiteratureIndividualDistributionModel } from '../../../domain/models/literature-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import { formatDatePattern } from '../date-format';
import type { MaterialIconRef } from '../material-icon';
import { churchAmount, circleAmount } from './church-logs';
import { LiteratureSourceFilter } from './literature-stats-header';

type ChurchLog = LiteratureDistributionModel;
type DistributorLog = LiteratureIndividualDistributionModel;

/**
 * Chooses which kind of log is listed: classDist leaves only church logs, individualDist only
 * distributor logs.
 */
export enum LiteratureScopeFilter {
  all = 'all',
  classDist = 'classDist',
  individualDist = 'individualDist',
}

/**
 * The two stocks need not add up to totalDistributed: a mixed log without a split and a
 * distributor log of unknown source count in the total alone. In the tests 20 copies stand against
 * stocks of 7 and 2, the other 11 being such logs.
 */
export interface ConsolidatedTotals {
  readonly totalDistributed: number;
  readonly distributionEvents: number;
  readonly churchStock: number;
  readonly circleStock: number;
}

/** Over every loaded log, whatever the filters; a distributor log of an unknown source counts in neither stock. */
export function consolidatedTotals(church: readonly ChurchLog[], distributors: readonly DistributorLog[]): ConsolidatedTotals {
  let totalDistributed = 0;
  let churchStock = 0;
  let circleStock = 0;
  for (const log of church) {
    totalDistributed += log.quantity;
    // One church log may add to both stocks: 3 church and 2 circle copies raise them by 3 and 2
    // while the total rises by 5.
    churchStock += churchAmount(log);
    circleStock += circleAmount(log);
  }
  for (const log of distributors) {
    totalDistributed += log.quantity;
    // Two separate tests and no else, so that a source which is neither adds to neither stock
    // instead of falling into the circle's.
    if (log.isChurchBought) churchStock += log.quantity;
    if (log.isCircleOrIndividualStock) circleStock += log.quantity;
  }
  return { totalDistributed, distributionEvents: church.length + distributors.length, churchStock, circleStock };
}

/** The first loaded unit's name, else "Class #<id>". */
export function unitNameOf(units: readonly UnitModel[], unitId: number): string {
  // The fallback covers a unit that isn't among the loaded ones, as when a log points to unit 42
  // and the list holds only 1 and 2: the result is "Class #42".
  return units.find((unit) => unit.id === unitId)?.name ?? `Class #${unitId}`;
}

/** A log's own unit name when it has one, else the loaded unit's. */
export function logUnitName(log: { readonly unitName: string | null; readonly unitId: number }, units: readonly UnitModel[]): string {
  // An empty string counts as no name, which ?? alone would let through as a blank label.
  return log.unitName !== null && log.unitName !== '' ? log.unitName : unitNameOf(units, log.unitId);
}

/**
 * The conditions add up: a log must pass the source, the scope, the unit and the query to be
 * listed.
 */
export interface ConsolidatedFilters {
  readonly source: LiteratureSourceFilter;
  readonly scope: LiteratureScopeFilter;
  /** Trimmed and lower-cased; "" for none. */
  readonly query: string;
  /**
   * Null stands for every unit.
   */
  readonly unitId: number | null;
}

/**
 * Both the view's first state and what a reset goes back to mean "nothing narrowed"; isOffStart
 * spells the same values out again, so a change to one must be made in the other.
 */
export const startFilters: ConsolidatedFilters = { source: LiteratureSourceFilter.all, scope: LiteratureScopeFilter.all, query: '', unitId: null };

export function isOffStart(filters: ConsolidatedFilters): boolean {
  // The query needs no trimming here, because it is stored in the form consolidatedQueryOf gives:
  // a field holding only blanks is already "" and doesn't count as a filter.
  return filters.source !== LiteratureSourceFilter.all || filters.scope !== LiteratureScopeFilter.all || filters.unitId !== null || filters.query !== '';
}

/** The search field's text as the filter keeps it. */
export function consolidatedQueryOf(text: string): string {
  // Every stored query has to pass through here, since matches lower-cases the texts but not the
  // query: "  BIBLE " becomes "bible", while an unconverted "BIBLE" would find nothing.
  return text.trim().toLowerCase();
}

/**
 * The empty query is let through first, so a log whose texts are all null is still listed when
 * nobody searches. Otherwise one text containing the query anywhere is enough.
 */
const matches = (query: string, texts: readonly (string | null)[]) => query === '' || texts.some((text) => text !== null && text.toLowerCase().includes(query));

export function filteredChurchLogs(logs: readonly ChurchLog[], f: ConsolidatedFilters, units: readonly UnitModel[]): ChurchLog[] {
  // A mixed log with copies on both sides passes under either source, and one with a bare total
  // under neither, only under all sources. The search uses the resolved unit name, so it finds
  // what the card shows even when the log has no unit name itself.
  return logs.filter((log) => {
    if (f.source === LiteratureSourceFilter.church && !log.hasChurchStock) return false;
    if (f.source === LiteratureSourceFilter.circle && !log.hasCircleStock) return false;
    if (f.unitId !== null && log.unitId !== f.unitId) return false;
    return matches(f.query, [log.literatureName, log.literatureType, log.creatorName, log.groupName, logUnitName(log, units)]);
  });
}

export function filteredDistributorLogs(logs: readonly DistributorLog[], f: ConsolidatedFilters, units: readonly UnitModel[]): DistributorLog[] {
  // A log of unknown source is listed only under all sources. The search differs from that over
  // church logs in its fields: the distributor's name and the notes take the place of the group
  // name.
  return logs.filter((log) => {
    if (f.source === LiteratureSourceFilter.church && !log.isChurchBought) return false;
    if (f.source === LiteratureSourceFilter.circle && !log.isCircleOrIndividualStock) return false;
    if (f.unitId !== null && log.unitId !== f.unitId) return false;
    return matches(f.query, [log.literatureName, log.literatureType, log.memberName, log.creatorName, logUnitName(log, units), log.notes]);
  });
}

/**
 * The kind tells the compiler which log type an entry holds, so a caller can pick the matching
 * card without a cast. The date repeats the log's time in milliseconds, which lets the sort
 * compare both kinds by one number.
 */
export type ConsolidatedLogEntry =
  | { readonly kind: 'church'; readonly log: ChurchLog; readonly date: number }
  | { readonly kind: 'distributor'; readonly log: DistributorLog; readonly date: number };

/** The entries the scope lets in, newest first; entries of one moment keep church logs first, each in loaded order. */
export function filteredEntries(church: readonly ChurchLog[], distributors: readonly DistributorLog[], f: ConsolidatedFilters, units: readonly UnitModel[]): ConsolidatedLogEntry[] {
  // A fresh array, so the in-place sort at the end can't disturb the loaded lists. Church logs
  // must be pushed before distributor logs, because that order decides between entries of equal
  // time.
  const entries: ConsolidatedLogEntry[] = [];
  // Each scope test names the one choice that shuts this kind out, so "all" passes both tests.
  if (f.scope !== LiteratureScopeFilter.individualDist) {
    for (const log of filteredChurchLogs(church, f, units)) entries.push({ kind: 'church', log, date: log.distributedAt.millisecondsSinceEpoch });
  }
  if (f.scope !== LiteratureScopeFilter.classDist) {
    for (const log of filteredDistributorLogs(distributors, f, units)) entries.push({ kind: 'distributor', log, date: log.distributedAt.millisecondsSinceEpoch });
  }
  // A stable sort: equal times keep the order above.
  return entries.sort((a, b) => b.date - a.date);
}

export function showingLine(shown: number, events: number): string {
  return `SHOWING ${shown} OF ${events} RECORDS`;
}

// ---- chips ----

export interface ConsolidatedChip<T> {
  /**
   * Goes back to the caller on a click and serves as the React key, so it must be unique within a
   * strip.
   */
  readonly value: T;
  readonly label: string;
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

/**
 * The counts are taken as given and only put into the labels, so the caller decides what they
 * cover. The label therefore changes with the data, and only the value identifies a chip.
 */
export function scopeChips(events: number, churchLogs: number, distributorLogs: number): readonly ConsolidatedChip<LiteratureScopeFilter>[] {
  return [
    { value: LiteratureScopeFilter.all, label: `All Logs (${events})`, icon: { name: 'library_books', variant: 'round' }, color: new Color(0xff6366f1) },
    { value: LiteratureScopeFilter.classDist, label: `Church Literature (${churchLogs})`, icon: { name: 'church', variant: 'round' }, color: new Color(0xff2563eb) },
    { value: LiteratureScopeFilter.individualDist, label: `Distributor Literature (${distributorLogs})`, icon: { name: 'person_pin_circle', variant: 'round' }, color: new Color(0xff7c3aed) },
  ];
}

/**
 * The figures are copies, not logs, and a mixed log has a share in both. Since consolidatedTotals
 * ignores the filters, its figures stay the same while the user narrows the list.
 */
export function sourceFilterChips(totals: ConsolidatedTotals): readonly ConsolidatedChip<LiteratureSourceFilter>[] {
  return [
    { value: LiteratureSourceFilter.all, label: 'All Sources', icon: { name: 'layers', variant: 'round' }, color: new Color(0xff2563eb) },
    { value: LiteratureSourceFilter.church, label: `Church Provided (${totals.churchStock} pcs)`, icon: { name: 'church', variant: 'round' }, color: new Color(0xff16a34a) },
    { value: LiteratureSourceFilter.circle, label: `Circle / Member Bought (${totals.circleStock} pcs)`, icon: { name: 'shopping_bag', variant: 'round' }, color: new Color(0xffd97706) },
  ];
}

// ---- cards ----

export interface ConsolidatedTypeLook {
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

/** This view's own table, by the type lower-cased. */
export function consolidatedTypeLook(type: string): ConsolidatedTypeLook {
  // Lower-casing makes "MAGAZINE" and "magazine" one type. A type without a case of its own, such
  // as "sop", gets the default layers icon, so callers needn't handle a missing look.
  switch (type.toLowerCase()) {
    case 'book':
      return { icon: { name: 'menu_book', variant: 'round' }, color: new Color(0xff2563eb) };
    case 'tract':
      return { icon: { name: 'article', variant: 'round' }, color: new Color(0xff16a34a) };
    case 'magazine':
      return { icon: { name: 'auto_stories', variant: 'round' }, color: new Color(0xffd97706) };
    case 'bible':
      // The icon named "book" belongs to bibles; the type "book" draws "menu_book".
      return { icon: { name: 'book', variant: 'round' }, color: new Color(0xff7c3aed) };
    case 'devotional':
      return { icon: { name: 'volunteer_activism', variant: 'round' }, color: new Color(0xffe11d48) };
    default:
      return { icon: { name: 'layers', variant: 'round' }, color: new Color(0xff0d9488) };
  }
}

/** A coloured badge: the family's 700 shade on its main colour at 10 %. */
export interface BadgeColors {
  readonly main: Color;
  readonly ink: Color;
}

/**
 * The satisfies clause checks each entry against BadgeColors yet keeps the exact keys, so a
 * misspelt family is a compile error; a Record<string, BadgeColors> annotation would accept any
 * key.
 */
export const badgeColors = {
  blue: { main: new Color(0xff2563eb), ink: new Color(0xff1d4ed8) },
  teal: { main: new Color(0xff009688), ink: new Color(0xff00796b) },
  indigo: { main: new Color(0xff3f51b5), ink: new Color(0xff303f9f) },
  green: { main: new Color(0xff4caf50), ink: new Color(0xff388e3c) },
  orange: { main: new Color(0xffff9800), ink: new Color(0xfff57c00) },
  purple: { main: new Color(0xff9c27b0), ink: new Color(0xff7b1fa2) },
} as const satisfies Record<string, BadgeColors>;

export interface ChurchCardTexts {
  readonly source: { readonly text: string; readonly colors: BadgeColors };
  /** "Church: 3", or none. */
  readonly church: string | null;
  /** "Circle: 2", or none. */
  readonly circle: string | null;
  /** "12 attended", or none. */
  readonly attended: string | null;
  readonly footer: string;
}

export function churchCardTexts(log: ChurchLog): ChurchCardTexts {
  // The mixed test must come first: a log with 3 church and 2 circle copies also has church stock
  // and would otherwise read "Church Provided". Whatever is neither mixed nor church stock ends as
  // "Circle Bought".
  const source = log.isMixed
    ? { text: 'Mixed Stock', colors: badgeColors.indigo }
    : log.hasChurchStock
      ? { text: 'Church Provided', colors: badgeColors.green }
      : { text: 'Circle Bought', colors: badgeColors.orange };
  // A side quantity below 1 on a log that does have that stock means only the total was given, so
  // the total stands in: quantity 4 from church_provided with churchQty 0 reads "Church: 4". A
  // side without stock gives null and no figure. An attendance of 0 is likewise left out.
  return {
    source,
    church: log.hasChurchStock ? `Church: ${log.churchQty < 1 ? log.quantity : log.churchQty}` : null,
    circle: log.hasCircleStock ? `Circle: ${log.circleQty < 1 ? log.quantity : log.circleQty}` : null,
    attended: log.attendance > 0 ? `${log.attendance} attended` : null,
    footer: `Distributed by ${log.creatorName} on ${formatDatePattern(log.distributedAt, 'MMM dd, yyyy')}`,
  };
}

export interface DistributorCardTexts {
  readonly source: { readonly text: string; readonly colors: BadgeColors };
  readonly distributor: string;
  readonly notes: string | null;
  readonly footer: string;
}

export function distributorCardTexts(log: DistributorLog): DistributorCardTexts {
  // Only two labels exist here, so an unknown source reads "Distributor / Circle". The trim is
  // just a test for text; the notes go out as they were stored.
  return {
    source: log.isChurchBought ? { text: 'Church Provided', colors: badgeColors.green } : { text: 'Distributor / Circle', colors: badgeColors.orange },
    distributor: `Distributor: ${log.memberName}`,
    notes: log.notes !== null && log.notes.trim() !== '' ? log.notes : null,
    footer: `Distributed on ${formatDatePattern(log.distributedAt, 'MMM dd, yyyy')} (Logged by ${log.creatorName})`,
  };
}

export const qtyBadgeText = (quantity: number): string => `${quantity} pcs`;
