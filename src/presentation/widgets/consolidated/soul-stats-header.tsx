// The four statistic tiles over the church-wide souls list. It shows the figures it is given, marks the
// tile of the active filter, and reports a tile's filter when it is tapped, the selected one too.
import { Color, useIsDark } from '../../../core/theme';
import { StatTile, StatTileGrid } from '../households/stat-tile';
import type { MaterialIconRef } from '../material-icon';
import { consolidatedSoulIcons, type ConsolidatedSoulFilter } from './consolidated-souls';
import './consolidated-icons';

export interface SoulStatsHeaderProps {
  readonly totalSouls: number;
  readonly baptizedSouls: number;
  readonly baptizedVisited: number;
  readonly vopCandidates: number;
  readonly vopDoingLessons: number;
  readonly guardianCare: number;
  readonly guardianVisited: number;
  readonly activeFilter: ConsolidatedSoulFilter;
  readonly onFilterChanged: (filter: ConsolidatedSoulFilter) => void;
}

interface LightDark {
  readonly light: Color;
  readonly dark: Color;
}

export interface SoulStatTile {
  readonly filter: ConsolidatedSoulFilter;
  readonly label: string;
  readonly value: string;
  readonly subtitle: string | null;
  readonly icon: MaterialIconRef;
  readonly color: LightDark;
}

const pair = (light: number, dark: number): LightDark => ({ light: new Color(light), dark: new Color(dark) });

/** The four tiles in their order. */
export function soulStatTiles(p: Omit<SoulStatsHeaderProps, 'activeFilter' | 'onFilterChanged'>): SoulStatTile[] {
  const i = consolidatedSoulIcons;
  return [
    { filter: 'all', label: 'Total Souls', value: `${p.totalSouls}`, subtitle: null, icon: i.people, color: pair(0xff0062e0, 0xff2d8cff) },
    {
      filter: 'baptized',
      label: 'Baptized Souls',
      value: `${p.baptizedVisited} / ${p.baptizedSouls}`,
      subtitle: `${p.baptizedVisited} visited`,
      icon: i.waterDrop,
      color: pair(0xff10b981, 0xff34c759),
    },
    {
      filter: 'vop',
      label: 'VOP Candidates',
      value: `${p.vopDoingLessons} / ${p.vopCandidates}`,
      subtitle: `${p.vopDoingLessons} doing lessons`,
      icon: i.openBook,
      color: pair(0xff0d9488, 0xff2dd4bf),
    },
    {
      filter: 'guardian',
      label: 'Guardian Care',
      value: `${p.guardianVisited} / ${p.guardianCare}`,
      subtitle: `${p.guardianVisited} visited`,
      icon: i.shield,
      color: pair(0xffc61e1e, 0xfff87171),
    },
  ];
}

/** A figure with a slash (visited / total) is drawn smaller. */
export const statValueSize = (value: string): number => (value.includes('/') ? 17 : 22);

const lightBorder = new Color(0xffe5e5ea);

export function SoulStatsHeader({ activeFilter, onFilterChanged, ...figures }: SoulStatsHeaderProps) {
  const isDark = useIsDark();
  return (
    <div className="sf-soul-stats-header">
      <StatTileGrid>
        {soulStatTiles(figures).map((tile) => (
          <StatTile
            key={tile.filter}
            label={tile.label}
            value={tile.value}
            subtitle={tile.subtitle}
            valueSize={statValueSize(tile.value)}
            lightBorder={lightBorder}
            icon={tile.icon}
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
