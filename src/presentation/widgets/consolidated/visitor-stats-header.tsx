// The four figure tiles over the church-wide visitors list. It shows the counts it is given, marks the tile
// of the active category, and reports a tile's category when it is tapped, the selected one too.
import type { MaterialIconRef } from '../material-icon';
import type { VisitorCategoryCounts, VisitorCategoryFilter } from './consolidated-visitors';
import { FilterStatTiles, lightDark, type FilterStatTile } from './filter-stat-tiles';
import './consolidated-icons';

export interface VisitorStatsHeaderProps extends VisitorCategoryCounts {
  readonly activeFilter: VisitorCategoryFilter;
  readonly onFilterChanged: (filter: VisitorCategoryFilter) => void;
}

const purple = lightDark(0xff8b5cf6, 0xffaf52de);

export type VisitorStatTile = FilterStatTile<VisitorCategoryFilter>;

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

/** The four tiles in their order; Total Visitors and Prayer Requests share one purple. */
export function visitorStatTiles(c: VisitorCategoryCounts): VisitorStatTile[] {
  return [
    { filter: 'all', label: 'Total Visitors', value: String(c.totalVisitors), icon: round('people'), color: purple },
    { filter: 'adventist', label: 'Adventist Guests', value: String(c.adventistGuests), icon: round('church'), color: lightDark(0xff0062e0, 0xff2d8cff) },
    { filter: 'nonAdventist', label: 'Community Guests', value: String(c.communityGuests), icon: round('favorite'), color: lightDark(0xffea580c, 0xffff9f0a) },
    { filter: 'withRequests', label: 'Prayer Requests', value: String(c.visitorsWithRequests), icon: round('assignment_turned_in'), color: purple },
  ];
}

export function VisitorStatsHeader({ activeFilter, onFilterChanged, ...counts }: VisitorStatsHeaderProps) {
  return <FilterStatTiles className="sf-visitor-stats-header" tiles={visitorStatTiles(counts)} valueSize={() => 22} activeFilter={activeFilter} onFilterChanged={onFilterChanged} />;
}
