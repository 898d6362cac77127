// What the church-wide households page derives from its households, units and figures: the header's figures
// for the chosen scope, the narrowed list, the unit names and the card's status and information pills.
import { Color } from '../../../core/theme';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import { filterHouseholds, householdFigures, HouseholdFilterType, type HouseholdFigures } from '../households/household-list';
import type { MaterialIconRef } from '../material-icon';
import type { SoulBadge } from '../souls/souls-list';

/** The first loaded unit's name; "Class #" and the id for a unit not loaded. */
export function classUnitName(unitId: number, units: readonly UnitModel[]): string {
  return units.find((unit) => unit.id === unitId)?.name ?? `Class #${unitId}`;
}

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The unit line of a card, before it is put in capitals: the record's own unit name, else the loaded unit's. */
export function recordUnitLine(record: { readonly unitId: number; readonly unitName: string | null }, units: readonly UnitModel[]): string {
  return present(record.unitName) ? record.unitName : classUnitName(record.unitId, units);
}

export interface HouseholdScope {
  readonly households: readonly HouseholdModel[];
  readonly unitId: number | null;
  readonly churchStats: DashboardStatsModel | null;
  readonly unitStats: ReadonlyMap<number, DashboardStatsModel>;
}

/**
 * The header's figures: over every household with the church-wide visits figure, or over the chosen unit's
 * households with that unit's figure once it was read; the households' own counts stand in until then.
 */
export function consolidatedHouseholdFigures({ households, unitId, churchStats, unitStats }: HouseholdScope): HouseholdFigures {
  if (unitId === null) return householdFigures(households, churchStats);
  return householdFigures(
    households.filter((h) => h.unitId === unitId),
    unitStats.get(unitId) ?? null,
  );
}

export interface HouseholdNarrowing {
  readonly filter: HouseholdFilterType;
  readonly unitId: number | null;
  /** Trimmed and lower-cased. */
  readonly query: string;
}

const contains = (text: string | null, q: string): boolean => text !== null && text.toLowerCase().includes(q);

/** The households to show: by the visit filter (`visits` most visited first), then the unit, then the search. */
export function filterConsolidatedHouseholds(households: readonly HouseholdModel[], narrowing: HouseholdNarrowing, units: readonly UnitModel[]): readonly HouseholdModel[] {
  const { filter, unitId, query } = narrowing;
  return filterHouseholds(households, filter).filter(
    (h) =>
      (unitId === null || h.unitId === unitId) &&
      (query === '' ||
        contains(h.name, query) ||
        contains(h.contactPerson, query) ||
        contains(h.streetName, query) ||
        contains(h.address, query) ||
        contains(h.phone, query) ||
        recordUnitLine(h, units).toLowerCase().includes(query)),
  );
}

/** "Reset All Filters" is offered only when something narrows the list. */
export function narrowsHouseholds(n: HouseholdNarrowing): boolean {
  return n.filter !== HouseholdFilterType.all || n.unitId !== null || n.query !== '';
}

/** The summary's pill: the filter's own name in capitals; none under all. */
export function householdFilterPill(filter: HouseholdFilterType): string | null {
  return filter === HouseholdFilterType.all ? null : HouseholdFilterType[filter].toUpperCase();
}

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

export const consolidatedHouseholdColors = {
  visited: new Color(0xff16a34a),
  notVisited: new Color(0xffd97706),
  contact: new Color(0xff2563eb),
  street: new Color(0xff7c3aed),
  group: new Color(0xff0d9488),
} as const;

export function householdStatusColor(h: HouseholdModel): Color {
  return h.isVisited ? consolidatedHouseholdColors.visited : consolidatedHouseholdColors.notVisited;
}

/** The status pill: an unvisited household reads "NOT VISITED" whatever its count. */
export function householdStatusPill(h: HouseholdModel): SoulBadge {
  const color = householdStatusColor(h);
  if (!h.isVisited) return { text: 'NOT VISITED', color, icon: round('pending') };
  return { text: h.visitCount < 2 ? 'VISITED' : `${h.visitCount} VISITS`, color, icon: round('check_circle') };
}

/** The contact, the street and the group, each only when it has a text. */
export function householdInfoPills(h: HouseholdModel): SoulBadge[] {
  const c = consolidatedHouseholdColors;
  const pills: SoulBadge[] = [];
  if (present(h.contactPerson)) pills.push({ text: h.contactPerson, color: c.contact, icon: round('person') });
  if (present(h.streetName)) pills.push({ text: h.streetName, color: c.street, icon: round('add_road') });
  if (present(h.groupName)) pills.push({ text: h.groupName, color: c.group, icon: round('group') });
  return pills;
}
