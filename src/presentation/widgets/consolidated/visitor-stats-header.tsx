// The four figure tiles over the church-wide visitors list. It shows the counts it is given, marks the tile
// of the active category, and reports a tile's category when it is tapped, the selected one too.
import { Color, useIsDark } from '../../../core/theme';
import { StatTile, StatTileGrid } from '../households/stat-tile';
import type { VisitorCategoryCounts, VisitorCategoryFilter } from './consolidated-visitors';
import './consolidated-icons';

export interface VisitorStatsHeaderProps extends VisitorCategoryCounts {
  readonly activeFilter: VisitorCategoryFilter;
  readonly onFilterChanged: (filter: VisitorCategoryFilter) => void;
}

interface LightDark {
  readonly light: Color;
  readonly dark: Color;
}

const pair = (light: number, dark: number): LightDark => ({ light: new Color(light), dark: new Color(dark) });

const purple = pair(0xff8b5cf6, 0xffaf52de);

export interface VisitorStatTile {
  readonly filter: VisitorCategoryFilter;
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly color: LightDark;
}

/** The four tiles in their order; Total Visitors and Prayer Requests share one purple. */
export function visitorStatTiles(c: VisitorCategoryCounts): VisitorStatTile[] {
  return [
    { filter: 'all', label: 'Total Visitors', value: String(c.totalVisitors), icon: 'people', color: purple },
    { filter: 'adventist', label: 'Adventist Guests', value: String(c.adventistGuests), icon: 'church', color: pair(0xff0062e0, 0xff2d8cff) },
    { filter: 'nonAdventist', label: 'Community Guests', value: String(c.communityGuests), icon: 'favorite', color: pair(0xffea580c, 0xffff9f0a) },
    { filter: 'withRequests', label: 'Prayer Requests', value: String(c.visitorsWithRequests), icon: 'assignment_turned_in', color: purple },
  ];
}

const lightBorder = new Color(0xffe5e5ea);

export function VisitorStatsHeader({ activeFilter, onFilterChanged, ...counts }: VisitorStatsHeaderProps) {
  const isDark = useIsDark();
  return (
    <div className="sf-visitor-stats-header">
      <StatTileGrid>
        {visitorStatTiles(counts).map((tile) => (
          <StatTile
            key={tile.filter}
            label={tile.label}
            value={tile.value}
            valueSize={22}
            lightBorder={lightBorder}
            icon={{ name: tile.icon, variant: 'round' }}
            color={isDark ? tile.color.dark : tile.color.light}
            isSelected={tile.filter === activeFilter}
            isDark={isDark}
            onTap={() => onFilterChanged(tile.filter)}
          />
        ))}
      </StatTileGrid>
    </div>
  );
}
