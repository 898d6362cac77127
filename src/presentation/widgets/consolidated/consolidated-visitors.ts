// What the church-wide visitors page derives from its visitors and units: the Sabbath scope, the header's
// counts, the narrowed list and the colours and icons of a visitor card's pills.
import { Color } from '../../../core/theme';
import type { DateTime } from '../../../domain/models/date-time';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import { formatDatePattern } from '../date-format';
import type { MaterialIconRef } from '../material-icon';
import type { SoulBadge } from '../souls/souls-list';
import { recordUnitLine } from './consolidated-households';

export type VisitorCategoryFilter = 'all' | 'adventist' | 'nonAdventist' | 'withRequests';

export const visitorCategoryFilters: readonly VisitorCategoryFilter[] = ['all', 'adventist', 'nonAdventist', 'withRequests'];

/**
 * The visitors of one Sabbath, by the text of their date: the chosen day's own calendar date, so a record
 * of that day is found whatever the device's offset from UTC.
 */
export function dateScopedVisitors(visitors: readonly SabbathVisitorModel[], sabbath: DateTime | null): readonly SabbathVisitorModel[] {
  if (sabbath === null) return visitors;
  const day = sabbath.toDateText();
  return visitors.filter((v) => v.date !== '' && v.date.startsWith(day));
}

export interface VisitorCategoryCounts {
  readonly totalVisitors: number;
  readonly adventistGuests: number;
  readonly communityGuests: number;
  readonly visitorsWithRequests: number;
}

export function visitorCategoryCounts(scope: readonly SabbathVisitorModel[]): VisitorCategoryCounts {
  const adventist = scope.filter((v) => v.isAdventist).length;
  return {
    totalVisitors: scope.length,
    adventistGuests: adventist,
    communityGuests: scope.length - adventist,
    visitorsWithRequests: scope.filter((v) => v.requests.length > 0).length,
  };
}

function inCategory(v: SabbathVisitorModel, category: VisitorCategoryFilter): boolean {
  switch (category) {
    case 'all':
      return true;
    case 'adventist':
      return v.isAdventist;
    case 'nonAdventist':
      return !v.isAdventist;
    case 'withRequests':
      return v.requests.length > 0;
  }
}

export interface VisitorNarrowing {
  readonly category: VisitorCategoryFilter;
  readonly unitId: number | null;
  /** Trimmed and lower-cased. */
  readonly query: string;
}

const contains = (text: string | null, q: string): boolean => text !== null && text.toLowerCase().includes(q);

function matchesSearch(v: SabbathVisitorModel, q: string, units: readonly UnitModel[]): boolean {
  return (
    contains(v.name, q) ||
    contains(v.phone, q) ||
    contains(v.physicalAddress, q) ||
    contains(v.notes, q) ||
    contains(v.denomination, q) ||
    recordUnitLine(v, units).toLowerCase().includes(q) ||
    v.requests.some((r) => r.toLowerCase().includes(q)) ||
    contains(v.date, q)
  );
}

/** The Sabbath scope narrowed by category, unit and search, in loaded order. */
export function filterConsolidatedVisitors(scope: readonly SabbathVisitorModel[], n: VisitorNarrowing, units: readonly UnitModel[]): readonly SabbathVisitorModel[] {
  return scope.filter((v) => inCategory(v, n.category) && (n.unitId === null || v.unitId === n.unitId) && (n.query === '' || matchesSearch(v, n.query, units)));
}

/** "Reset All Filters" is offered only when something narrows the list, a chosen Sabbath included. */
export function narrowsVisitors(sabbath: DateTime | null, n: VisitorNarrowing): boolean {
  return sabbath !== null || n.category !== 'all' || n.unitId !== null || n.query !== '';
}

/** The summary's pill: the category's own name in capitals; none under all. */
export const visitorCategoryPill = (category: VisitorCategoryFilter): string | null => (category === 'all' ? null : category.toUpperCase());

/** The title's second line. */
export function visitorsSubtitle(sabbath: DateTime | null): string {
  return sabbath === null ? 'All Historical Sabbath Visitors' : `Sabbath: ${formatDatePattern(sabbath, 'EEE, MMM d, yyyy')}`;
}

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

export const consolidatedVisitorColors = {
  adventist: new Color(0xff0284c7),
  community: new Color(0xffd97706),
} as const;

export const visitorAccent = (v: SabbathVisitorModel): Color => (v.isAdventist ? consolidatedVisitorColors.adventist : consolidatedVisitorColors.community);

export function denominationPill(v: SabbathVisitorModel): SoulBadge {
  const text = v.denomination !== null && v.denomination !== '' ? v.denomination : 'Non-Adventist';
  return v.isAdventist ? { text, color: consolidatedVisitorColors.adventist, icon: round('church') } : { text, color: consolidatedVisitorColors.community, icon: round('person_pin') };
}

const requestLooks: readonly { readonly word: string; readonly color: Color; readonly icon: MaterialIconRef }[] = [
  { word: 'prayer', color: new Color(0xffe11d48), icon: round('volunteer_activism') },
  { word: 'bible', color: new Color(0xff0d9488), icon: round('menu_book') },
  { word: 'study', color: new Color(0xff0d9488), icon: round('menu_book') },
  { word: 'visit', color: new Color(0xff2563eb), icon: round('home') },
];

const otherRequest = { color: new Color(0xff7c3aed), icon: round('help_outline') };

/** A request's pill, with the text as stored: the first word of the table it holds decides its look. */
export function requestPill(request: string): SoulBadge {
  const lower = request.toLowerCase();
  const look = requestLooks.find((r) => lower.includes(r.word)) ?? otherRequest;
  return { text: request, color: look.color, icon: look.icon };
}
