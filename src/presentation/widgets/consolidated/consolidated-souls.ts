// What the church-wide souls page derives from its souls and units: the main filter and its sub-filters,
// the page's title and filter pill, the narrowed list, the unit names and the tags of a soul card.
import { Color } from '../../../core/theme';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import type { MaterialIconRef } from '../material-icon';
import type { BaptizedSubFilter, GuardianSubFilter, SoulBadge, SoulStats, SubFilterChip, VopSubFilter } from '../souls/souls-list';

export type ConsolidatedSoulFilter = 'all' | 'baptized' | 'vop' | 'guardian';

export const consolidatedSoulFilters: readonly ConsolidatedSoulFilter[] = ['all', 'baptized', 'vop', 'guardian'];

export type BaptizedSoulsSubFilter = BaptizedSubFilter;
export type VopCandidatesSubFilter = VopSubFilter;
export type GuardianCareSubFilter = GuardianSubFilter;

/** The main filter with the sub-filter of each of the three filters that have them. */
export interface ConsolidatedSoulFilters {
  readonly filter: ConsolidatedSoulFilter;
  readonly baptized: BaptizedSoulsSubFilter;
  readonly vop: VopCandidatesSubFilter;
  readonly guardian: GuardianCareSubFilter;
}

export function initialSoulFilters(filter: ConsolidatedSoulFilter): ConsolidatedSoulFilters {
  return { filter, baptized: 'all', vop: 'all', guardian: 'all' };
}

/** A header tile: its filter keeps its own sub-filter, the other two go back to all. */
export function selectMainFilter(current: ConsolidatedSoulFilters, filter: ConsolidatedSoulFilter): ConsolidatedSoulFilters {
  return {
    filter,
    baptized: filter === 'baptized' ? current.baptized : 'all',
    vop: filter === 'vop' ? current.vop : 'all',
    guardian: filter === 'guardian' ? current.guardian : 'all',
  };
}

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });
const outlined = (name: string): MaterialIconRef => ({ name, variant: 'outlined' });

export const consolidatedSoulIcons = {
  waterDrop: round('water_drop'),
  verified: round('verified'),
  verifiedUser: round('verified_user'),
  pendingActions: round('pending_actions'),
  openBook: round('auto_stories'),
  menuBook: round('menu_book'),
  menuBookOutline: outlined('menu_book'),
  shield: round('shield'),
  shieldOutline: outlined('shield'),
  home: round('home'),
  people: round('people'),
} as const;

export const consolidatedSoulColors = {
  sky: new Color(0xff0284c7),
  teal: new Color(0xff0d9488),
  amber: new Color(0xffd97706),
  violet: new Color(0xff7c3aed),
  rose: new Color(0xffe11d48),
} as const;

/** The three chips under a filter that has sub-filters; none under all. */
export function consolidatedSubFilterChips(filter: ConsolidatedSoulFilter, stats: SoulStats): SubFilterChip[] {
  const c = consolidatedSoulColors;
  const i = consolidatedSoulIcons;
  switch (filter) {
    case 'baptized':
      return [
        { group: 'baptized', value: 'all', text: `All (${stats.baptized})`, icon: i.waterDrop, color: c.sky },
        { group: 'baptized', value: 'visited', text: `Visited (${stats.baptizedVisited})`, icon: i.verifiedUser, color: c.teal },
        { group: 'baptized', value: 'pending', text: `Pending (${stats.baptizedPending})`, icon: i.pendingActions, color: c.amber },
      ];
    case 'vop':
      return [
        { group: 'vop', value: 'all', text: `All (${stats.candidates})`, icon: i.openBook, color: c.violet },
        { group: 'vop', value: 'doingLessons', text: `Doing Lessons (${stats.doingLessons})`, icon: i.menuBook, color: c.teal },
        { group: 'vop', value: 'notDoingLessons', text: `No Lessons (${stats.noLessons})`, icon: i.menuBookOutline, color: c.amber },
      ];
    case 'guardian':
      return [
        { group: 'guardian', value: 'all', text: `All Guarded (${stats.guarded})`, icon: i.shield, color: c.rose },
        { group: 'guardian', value: 'visited', text: `Visited (${stats.guardianVisited})`, icon: i.verifiedUser, color: c.teal },
        { group: 'guardian', value: 'pending', text: `Pending (${stats.guardianPending})`, icon: i.pendingActions, color: c.amber },
      ];
    case 'all':
      return [];
  }
}

interface TitleAndPill {
  readonly title: string;
  /** None under all. */
  readonly pill: string | null;
}

function titleAndPill(f: ConsolidatedSoulFilters): TitleAndPill {
  switch (f.filter) {
    case 'all':
      return { title: 'Consolidated Souls', pill: null };
    case 'baptized':
      if (f.baptized === 'visited') return { title: 'Baptized Souls · Visited', pill: 'BAPTIZED · VISITED' };
      if (f.baptized === 'pending') return { title: 'Baptized Souls · Pending Visit', pill: 'BAPTIZED · PENDING' };
      return { title: 'Baptized Souls', pill: 'BAPTIZED SOULS' };
    case 'vop':
      if (f.vop === 'doingLessons') return { title: 'VOP Candidates · Doing Lessons', pill: 'VOP · DOING LESSONS' };
      if (f.vop === 'notDoingLessons') return { title: 'VOP Candidates · No Lessons', pill: 'VOP · NO LESSONS' };
      return { title: 'VOP Candidates', pill: 'VOP CANDIDATES' };
    case 'guardian':
      if (f.guardian === 'visited') return { title: 'Guardian Care · Visited', pill: 'GUARDIAN · VISITED' };
      if (f.guardian === 'pending') return { title: 'Guardian Care · Pending Visit', pill: 'GUARDIAN · PENDING' };
      return { title: 'Guardian Care', pill: 'GUARDIAN CARE' };
  }
}

export const screenTitle = (f: ConsolidatedSoulFilters): string => titleAndPill(f).title;

export const filterPillLabel = (f: ConsolidatedSoulFilters): string | null => titleAndPill(f).pill;

/** "No Class Assigned" without an id; the first loaded unit's name; "Unit #" and the id for a unit not loaded. */
export function getUnitName(unitId: number | null, units: readonly UnitModel[]): string {
  if (unitId === null) return 'No Class Assigned';
  return units.find((unit) => unit.id === unitId)?.name ?? `Unit #${unitId}`;
}

/** The unit line of a soul card, before it is put in capitals. */
export function soulUnitLine(soul: SoulModel, units: readonly UnitModel[]): string {
  return soul.unitName !== null && soul.unitName !== '' ? soul.unitName : getUnitName(soul.unitId, units);
}

function passesMainFilter(soul: SoulModel, f: ConsolidatedSoulFilters): boolean {
  switch (f.filter) {
    case 'all':
      return true;
    case 'baptized':
      if (f.baptized === 'visited') return soul.isBaptizedVisited;
      if (f.baptized === 'pending') return soul.isBaptizedNotVisited;
      return soul.isBaptized;
    case 'vop':
      if (f.vop === 'doingLessons') return soul.isDoingVopLessons;
      if (f.vop === 'notDoingLessons') return soul.isNotDoingVopLessons;
      return soul.isVopCandidate;
    case 'guardian':
      if (f.guardian === 'visited') return soul.isGuardianVisited;
      if (f.guardian === 'pending') return soul.isGuardianNotVisited;
      return soul.hasGuardian;
  }
}

/**
 * Each soul's searched texts, lower-cased, joined by a character no typed query holds, so that a match never
 * runs across two texts; worked out once per load, not on every key.
 */
export function soulSearchTexts(souls: readonly SoulModel[], units: readonly UnitModel[]): Map<SoulModel, string> {
  const names = new Map<number | null, string>();
  const unitName = (id: number | null) => {
    let name = names.get(id);
    if (name === undefined) names.set(id, (name = getUnitName(id, units).toLowerCase()));
    return name;
  };
  const texts = new Map<SoulModel, string>();
  for (const soul of souls) {
    const parts = [soul.name, soul.phone, soul.physicalAddress, soul.guardianName].filter((t): t is string => t !== null).map((t) => t.toLowerCase());
    parts.push(unitName(soul.unitId));
    texts.set(soul, parts.join('\u0000'));
  }
  return texts;
}

export interface SoulNarrowing {
  readonly filters: ConsolidatedSoulFilters;
  readonly unitId: number | null;
  /** Trimmed and lower-cased. */
  readonly query: string;
}

/** The souls to show, in their loaded order: by the main filter, then the unit (`unit_id` only), then the search. */
export function filterConsolidatedSouls(souls: readonly SoulModel[], narrowing: SoulNarrowing, searchTexts: ReadonlyMap<SoulModel, string>): SoulModel[] {
  const { filters, unitId, query } = narrowing;
  return souls.filter(
    (soul) =>
      passesMainFilter(soul, filters) &&
      (unitId === null || soul.unitId === unitId) &&
      (query === '' || (searchTexts.get(soul) ?? '').includes(query)),
  );
}

/** "Reset All Filters" is offered only when something narrows the list. */
export function narrowsSouls(narrowing: SoulNarrowing): boolean {
  return narrowing.filters.filter !== 'all' || narrowing.unitId !== null || narrowing.query !== '';
}

export type SoulTag = SoulBadge;

/** The tags of a soul card, in their order. */
export function soulTags(soul: SoulModel): SoulTag[] {
  const c = consolidatedSoulColors;
  const i = consolidatedSoulIcons;
  const visits = soul.guardianVisitCount;
  const tags: SoulTag[] = [];
  if (soul.isBaptized) {
    if (visits >= 1) tags.push({ text: `Baptized · Visited (${visits}x)`, color: c.teal, icon: i.verified });
    else if (soul.baptismDate === null) tags.push({ text: 'Baptized · Pending Visit', color: c.sky, icon: i.waterDrop });
    else tags.push({ text: `Baptized ${soul.baptismDate.year} · Pending Visit`, color: c.sky, icon: i.waterDrop });
  }
  if (soul.isVopCandidate) {
    if (soul.vopLessonsCount >= 1) tags.push({ text: `VOP · Doing Lessons (${soul.vopLessonsCount})`, color: c.violet, icon: i.openBook });
    else tags.push({ text: 'VOP · No Lessons', color: c.amber, icon: i.menuBookOutline });
  }
  if (soul.hasGuardian) {
    const guardian = soul.guardianName !== null && soul.guardianName !== '' ? soul.guardianName : 'Assigned';
    if (visits > 0) tags.push({ text: `Guardian: ${guardian} · Visited (${visits}x)`, color: c.teal, icon: i.verifiedUser });
    else tags.push({ text: `Guardian: ${guardian} · Pending Visit`, color: c.amber, icon: i.shieldOutline });
  }
  if (soul.householdName !== null && soul.householdName !== '') tags.push({ text: soul.householdName, color: c.teal, icon: i.home });
  return tags;
}

/** The unit a soul's page is opened through: its class, else its department, else 0. */
export function soulDetailUnitId(soul: SoulModel): number {
  return soul.unitId ?? soul.departmentId ?? 0;
}

/** Only administrators and leaders by role name may manage souls from the church-wide list. */
export function canManageFromConsolidated(user: UserModel | null): boolean {
  const role = user?.roleName.toLowerCase();
  return role === 'admin' || role === 'leader';
}
