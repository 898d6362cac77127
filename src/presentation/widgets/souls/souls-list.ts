// What the souls list page derives from its souls: the statistics, the filters and their sub-filters,
// the search, the order, and the lines and badges of a soul card. All of it is worked out afresh from the
// whole list on every draw, so the figures never disagree with the list.
import { Color } from '../../../core/theme/color';
import { derivedFromList } from '../../../data/services/service-frame';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UserModel } from '../../../domain/models/user-model';
import type { MaterialIconRef } from '../material-icon';

export type SoulFilter = 'all' | 'visitors' | 'visited' | 'household' | 'literature' | 'activity' | 'vop' | 'guardians' | 'baptized';
export type GuardianSubFilter = 'all' | 'visited' | 'pending';
export type VopSubFilter = 'all' | 'doingLessons' | 'notDoingLessons';
export type BaptizedSubFilter = 'all' | 'visited' | 'pending';

export interface SoulFilters {
  readonly filter: SoulFilter;
  readonly guardian: GuardianSubFilter;
  readonly vop: VopSubFilter;
  readonly baptized: BaptizedSubFilter;
}

export const allSouls: SoulFilters = { filter: 'all', guardian: 'all', vop: 'all', baptized: 'all' };

/** The material colours the page names. */
export const soulColors = {
  deepOrange: new Color(0xffff5722),
  purple: new Color(0xff9c27b0),
  teal: new Color(0xff009688),
  teal700: new Color(0xff00796b),
  teal800: new Color(0xff00695c),
  amber800: new Color(0xffff8f00),
  amber900: new Color(0xffff6f00),
  indigo: new Color(0xff3f51b5),
  pink: new Color(0xffe91e63),
  cyan700: new Color(0xff0097a7),
  blue: new Color(0xff2196f3),
  blue700: new Color(0xff1976d2),
  redAccent: new Color(0xffff5252),
} as const;

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });
const outlined = (name: string): MaterialIconRef => ({ name, variant: 'outlined' });

export const soulIcons = {
  group: round('group'),
  church: round('church'),
  walking: round('directions_walk'),
  home: round('home'),
  homeOutline: outlined('home'),
  openBook: round('menu_book'),
  eventDone: round('event_available'),
  shield: round('shield'),
  shieldOutline: outlined('shield'),
  waterDrop: round('water_drop'),
  waterDropOutline: outlined('water_drop'),
  verifiedUser: round('verified_user'),
  pendingActions: round('pending_actions'),
  book: round('book'),
  bookOutline: outlined('book'),
  personAdd: round('person_add'),
  swap: round('swap_horiz'),
  warning: round('warning'),
  school: round('school'),
  business: round('business'),
  phone: round('phone'),
  chevron: round('chevron_right'),
  search: round('search'),
  clear: round('close'),
} as const;

export interface SoulStats {
  readonly total: number;
  readonly visitors: number;
  readonly visited: number;
  readonly households: number;
  readonly literature: number;
  readonly activities: number;
  readonly candidates: number;
  readonly doingLessons: number;
  readonly noLessons: number;
  readonly guarded: number;
  readonly guardianVisited: number;
  readonly guardianPending: number;
  readonly baptized: number;
  readonly baptizedVisited: number;
  readonly baptizedPending: number;
}

export function soulStats(souls: readonly SoulModel[]): SoulStats {
  // One pass: the page works these out once per load over lists of thousands.
  let visitors = 0, visited = 0, households = 0, literature = 0, activities = 0, candidates = 0, doingLessons = 0, noLessons = 0;
  let guarded = 0, guardianVisited = 0, guardianPending = 0, baptized = 0, baptizedVisited = 0, baptizedPending = 0;
  for (const s of souls) {
    if (s.isVisitor) visitors++;
    if (s.isVisited) visited++;
    if (s.isHouseholdAcquired) households++;
    if (s.isLiteratureAcquired) literature++;
    if (s.isActivityAcquired) activities++;
    if (s.isVopCandidate) candidates++;
    if (s.isDoingVopLessons) doingLessons++;
    if (s.isVopCandidate && s.isNotDoingVopLessons) noLessons++;
    if (s.hasGuardian) guarded++;
    if (s.isGuardianVisited) guardianVisited++;
    if (s.isGuardianNotVisited) guardianPending++;
    if (s.isBaptized) baptized++;
    if (s.isBaptizedVisited) baptizedVisited++;
    if (s.isBaptized && s.isBaptizedNotVisited) baptizedPending++;
  }
  return {
    total: souls.length,
    visitors,
    visited,
    households,
    literature,
    activities,
    candidates,
    doingLessons,
    noLessons,
    guarded,
    guardianVisited,
    guardianPending,
    baptized,
    baptizedVisited,
    baptizedPending,
  };
}

export interface StatCard {
  readonly color: Color;
  readonly filter: SoulFilter;
  readonly icon: MaterialIconRef;
  readonly label: string;
  readonly value: string;
}

export function statCards(stats: SoulStats): StatCard[] {
  const c = soulColors;
  const i = soulIcons;
  return [
    { label: 'Total Souls', value: `${stats.total}`, filter: 'all', icon: i.group, color: c.deepOrange },
    { label: 'Visitors', value: `${stats.visitors}`, filter: 'visitors', icon: i.church, color: c.purple },
    { label: 'Visited', value: `${stats.visited}`, filter: 'visited', icon: i.walking, color: c.teal },
    { label: 'Households', value: `${stats.households}`, filter: 'household', icon: i.home, color: c.amber800 },
    { label: 'Literature', value: `${stats.literature}`, filter: 'literature', icon: i.openBook, color: c.indigo },
    { label: 'Activities', value: `${stats.activities}`, filter: 'activity', icon: i.eventDone, color: c.pink },
    { label: 'VOP Candidates', value: `${stats.doingLessons} / ${stats.candidates}`, filter: 'vop', icon: i.openBook, color: c.deepOrange },
    { label: 'Guardian Care', value: `${stats.guardianVisited} / ${stats.guarded}`, filter: 'guardians', icon: i.shield, color: c.cyan700 },
    { label: 'Baptized', value: `${stats.baptizedVisited} / ${stats.baptized}`, filter: 'baptized', icon: i.waterDrop, color: c.blue },
  ];
}

// Columns of the statistics grid above a width of its own, widest first; below them all, three.
const statColumnSteps: readonly (readonly [above: number, columns: number])[] = [
  [900, 5],
  [540, 4],
];
const statNarrowColumns = 3;

/** Columns of the statistics grid for the width it has. */
export function statColumns(width: number): number {
  return statColumnSteps.find(([above]) => width > above)?.[1] ?? statNarrowColumns;
}

export const statGap = 8;

/**
 * The grid's cards as a style sheet: each card's width by the grid's own width (a container query), so the grid
 * is drawn in its columns without being measured.
 */
export function statGridCss(grid: string, card: string): string {
  const widthFor = (n: number) => `${grid} > ${card} { flex: none; width: calc((100% - ${(n - 1) * statGap}px) / ${n}); }`;
  const steps = [...statColumnSteps].reverse().map(([above, n]) => `@container (width > ${above}px) { ${widthFor(n)} }`);
  return [`${grid} { container-type: inline-size; }`, widthFor(statNarrowColumns), ...steps].join('\n');
}

/** Choosing a card keeps the sub-filter of its own filter and resets the others. */
export function selectFilter(current: SoulFilters, filter: SoulFilter): SoulFilters {
  return {
    filter,
    guardian: filter === 'guardians' ? current.guardian : 'all',
    vop: filter === 'vop' ? current.vop : 'all',
    baptized: filter === 'baptized' ? current.baptized : 'all',
  };
}

export type SubFilterKey = 'guardian' | 'vop' | 'baptized';

export interface SubFilterChip {
  readonly group: SubFilterKey;
  readonly value: string;
  readonly text: string;
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

/** The chips under the grid while a filter with sub-filters is chosen; none for the others. */
export function subFilterChips(filter: SoulFilter, stats: SoulStats): SubFilterChip[] {
  const c = soulColors;
  const i = soulIcons;
  switch (filter) {
    case 'guardians':
      return [
        { group: 'guardian', value: 'all', text: `All Guarded (${stats.guarded})`, icon: i.shield, color: c.cyan700 },
        { group: 'guardian', value: 'visited', text: `Visited (${stats.guardianVisited})`, icon: i.verifiedUser, color: c.teal700 },
        { group: 'guardian', value: 'pending', text: `Pending (${stats.guardianPending})`, icon: i.pendingActions, color: c.amber800 },
      ];
    case 'vop':
      return [
        { group: 'vop', value: 'all', text: `All (${stats.candidates})`, icon: i.openBook, color: c.deepOrange },
        { group: 'vop', value: 'doingLessons', text: `Doing Lessons (${stats.doingLessons})`, icon: i.book, color: c.teal700 },
        { group: 'vop', value: 'notDoingLessons', text: `No Lessons (${stats.noLessons})`, icon: i.bookOutline, color: c.amber800 },
      ];
    case 'baptized':
      return [
        { group: 'baptized', value: 'all', text: `All (${stats.baptized})`, icon: i.waterDrop, color: c.blue700 },
        { group: 'baptized', value: 'visited', text: `Visited (${stats.baptizedVisited})`, icon: i.verifiedUser, color: c.teal700 },
        { group: 'baptized', value: 'pending', text: `Pending (${stats.baptizedPending})`, icon: i.pendingActions, color: c.amber800 },
      ];
    default:
      return [];
  }
}

/** The three sub-filters, whichever page's main filter stands beside them. */
export type SubFilterState = Pick<SoulFilters, SubFilterKey>;

export function selectSubFilter<T extends SubFilterState>(current: T, chip: SubFilterChip): T {
  switch (chip.group) {
    case 'guardian':
      return { ...current, guardian: chip.value as GuardianSubFilter };
    case 'vop':
      return { ...current, vop: chip.value as VopSubFilter };
    case 'baptized':
      return { ...current, baptized: chip.value as BaptizedSubFilter };
  }
}

export function isChipSelected(filters: SubFilterState, chip: SubFilterChip): boolean {
  return filters[chip.group] === chip.value;
}

function passesFilter(soul: SoulModel, f: SoulFilters): boolean {
  switch (f.filter) {
    case 'all':
      return true;
    case 'visitors':
      return soul.isVisitor;
    case 'visited':
      return soul.isVisited;
    case 'household':
      return soul.isHouseholdAcquired;
    case 'literature':
      return soul.isLiteratureAcquired;
    case 'activity':
      return soul.isActivityAcquired;
    case 'vop':
      if (f.vop === 'doingLessons') return soul.isDoingVopLessons;
      if (f.vop === 'notDoingLessons') return soul.isNotDoingVopLessons;
      return soul.isVopCandidate;
    case 'guardians':
      if (f.guardian === 'visited') return soul.isGuardianVisited;
      if (f.guardian === 'pending') return soul.isGuardianNotVisited;
      return soul.hasGuardian;
    case 'baptized':
      if (f.baptized === 'visited') return soul.isBaptizedVisited;
      if (f.baptized === 'pending') return soul.isBaptizedNotVisited;
      return soul.isBaptized;
  }
}

function searchTexts(soul: SoulModel): (string | null)[] {
  return [
    soul.name,
    soul.householdName,
    soul.phone,
    soul.physicalAddress,
    soul.guardianName,
    soul.denomination,
    soul.notes,
    soul.activityName,
    soul.literatureName,
    soul.growStage,
    ...soul.requests,
  ];
}

// Each text lower-cased on its own and joined by a character no typed query holds, so a match never runs
// across two texts; null for a soul without any text. Worked out once per soul, not once per key typed.
const SEPARATOR = '\u0000';
const searchableTexts = new WeakMap<SoulModel, string | null>();

function searchableText(soul: SoulModel): string | null {
  let text = searchableTexts.get(soul);
  if (text === undefined) {
    const texts = searchTexts(soul).filter((t): t is string => t !== null);
    text = texts.length === 0 ? null : texts.map((t) => t.toLowerCase()).join(SEPARATOR);
    searchableTexts.set(soul, text);
  }
  return text;
}

function matchesQuery(soul: SoulModel, q: string): boolean {
  if (q.includes(SEPARATOR)) return searchTexts(soul).some((text) => text !== null && text.toLowerCase().includes(q));
  const text = searchableText(soul);
  return text !== null && text.includes(q);
}

/** The souls the filter keeps, then those matching the search query (compared trimmed and in lower case). */
export function filterSouls(souls: readonly SoulModel[], filters: SoulFilters, query: string): SoulModel[] {
  const kept = filters.filter === 'all' ? [...souls] : souls.filter((soul) => passesFilter(soul, filters));
  if (query === '') return kept;
  const q = query.trim().toLowerCase();
  return kept.filter((soul) => matchesQuery(soul, q));
}

/** By name, character code by character code, so capitals come before small letters. */
export function sortSouls(souls: readonly SoulModel[]): SoulModel[] {
  return [...souls].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * Works out the order and the figures the page draws first, kept with the answer the souls came in: a page that
 * read the same souls (My Class) does it while idle, and the souls page then opens without doing it.
 */
export function prepareSoulsList(souls: readonly SoulModel[]): void {
  derivedFromList(souls, sortSouls);
  derivedFromList(souls, soulStats);
}

/** The page's right to delete souls and to assign them to a class. */
export function canManageSouls(user: UserModel | null | undefined, canManage: boolean): boolean {
  return canManage || (user?.isAdmin ?? false);
}

export function isDepartmentUnit(unitTypeName: string | null | undefined): boolean {
  return (unitTypeName ?? '').toLowerCase() === 'department';
}

/** The gender text of a soul card: only the exact keys "male" and "female" have their own word. */
export function genderLabel(gender: string): string {
  if (gender === 'male') return 'Male';
  if (gender === 'female') return 'Female';
  return 'Other';
}

/** The small muted line under a soul's name; null when it has no part. */
export function soulDetailsLine(soul: SoulModel): string | null {
  const parts: string[] = [];
  if (soul.age !== null) parts.push(`${soul.age} yrs`);
  if (soul.gender !== null) parts.push(genderLabel(soul.gender));
  if (soul.denomination !== null && soul.denomination !== '') parts.push(soul.denomination);
  return parts.length > 0 ? parts.join(' · ') : null;
}

export interface GuardianLine {
  readonly name: string;
  readonly visited: boolean;
  readonly status: string;
}

export function guardianLine(soul: SoulModel): GuardianLine | null {
  if (!soul.hasGuardian) return null;
  const visited = soul.isGuardianVisited;
  return {
    name: soul.guardianName ?? 'Assigned',
    visited,
    status: visited ? `Visited (${soul.guardianVisitCount}x)` : 'Pending Visit',
  };
}

export interface SoulBadge {
  readonly text: string;
  readonly color: Color;
  readonly icon: MaterialIconRef;
}

const hasUnit = (soul: SoulModel) => soul.unitId !== null && soul.unitId >= 1;

/** The badges of a soul card, in their order. */
export function soulBadges(soul: SoulModel, isDepartment: boolean): SoulBadge[] {
  const c = soulColors;
  const i = soulIcons;
  const badges: SoulBadge[] = [];
  if (isDepartment) {
    if (!hasUnit(soul)) badges.push({ text: 'No Class (Nurturing)', color: c.amber900, icon: i.warning });
    // A unit without any name to show is still a class; the badge says so without a name.
    else badges.push({ text: `Class: ${soul.displayClassName ?? ''}`.trimEnd(), color: c.teal, icon: i.school });
  } else if ((soul.departmentId !== null && soul.departmentId > 0) || soul.departmentName !== null) {
    badges.push({ text: `Dept: ${soul.departmentName ?? ''}`.trimEnd(), color: c.purple, icon: i.business });
  }
  if (soul.isVisitor) badges.push({ text: 'Visitor', color: c.purple, icon: i.church });
  if (soul.isVisited) {
    badges.push({ text: soul.visitCount >= 1 ? `Visited (${soul.visitCount}x)` : 'Visited', color: c.teal, icon: i.walking });
  }
  if (soul.isHouseholdAcquired) badges.push({ text: 'Household', color: c.amber800, icon: i.home });
  if (soul.isLiteratureAcquired) {
    badges.push({ text: soul.literatureName !== null ? `Lit: ${soul.literatureName}` : 'Literature', color: c.indigo, icon: i.openBook });
  }
  if (soul.isActivityAcquired) {
    badges.push({
      text: soul.activityName !== null ? `Activity: ${soul.activityName}` : 'Activity Acquired',
      color: c.pink,
      icon: i.eventDone,
    });
  }
  if (soul.hasGuardian) {
    badges.push(
      soul.isGuardianVisited
        ? { text: `Guarded · Visited (${soul.guardianVisitCount}x)`, color: c.teal700, icon: i.verifiedUser }
        : { text: 'Guarded · Pending Visit', color: c.amber800, icon: i.shieldOutline },
    );
  }
  if (soul.isVopCandidate) {
    badges.push(
      soul.vopLessonsCount >= 1
        ? { text: `VOP · Doing Lessons (${soul.vopLessonsCount})`, color: c.deepOrange, icon: i.openBook }
        : { text: 'VOP · No Lessons', color: c.amber800, icon: i.bookOutline },
    );
  }
  if (soul.isBaptized) {
    badges.push(
      soul.guardianVisitCount >= 1
        ? { text: `Baptized · Visited (${soul.guardianVisitCount}x)`, color: c.blue700, icon: i.waterDrop }
        : { text: 'Baptized · Pending Visit', color: c.amber800, icon: i.waterDropOutline },
    );
  }
  return badges;
}

/** The class pill of a department's soul card: "Assign" without a class, else "Change". */
export function classPill(soul: SoulModel): { readonly text: string; readonly icon: MaterialIconRef } {
  return hasUnit(soul) ? { text: 'Change', icon: soulIcons.swap } : { text: 'Assign', icon: soulIcons.personAdd };
}

export interface EmptyTexts {
  readonly title: string;
  readonly text: string;
  readonly offersAdd: boolean;
}

export function emptyTexts(query: string): EmptyTexts {
  return query === ''
    ? { title: 'No souls recorded yet', text: 'Tap "Add Soul" below to record a soul, or visit a household.', offersAdd: true }
    : { title: 'No results found', text: 'Try a different search term or filter.', offersAdd: false };
}
