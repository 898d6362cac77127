// The four statistic tiles over the church-wide souls list. It shows the figures it is given, marks the
// tile of the active filter, and reports a tile's filter when it is tapped, the selected one too.
import { consolidatedSoulIcons, type ConsolidatedSoulFilter } from './consolidated-souls';
import { FilterStatTiles, lightDark, type FilterStatTile } from './filter-stat-tiles';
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

export type SoulStatTile = FilterStatTile<ConsolidatedSoulFilter> & { readonly subtitle: string | null };

const pair = lightDark;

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

export function SoulStatsHeader({ activeFilter, onFilterChanged, ...figures }: SoulStatsHeaderProps) {
  return <FilterStatTiles className="sf-soul-stats-header" tiles={soulStatTiles(figures)} valueSize={statValueSize} activeFilter={activeFilter} onFilterChanged={onFilterChanged} />;
}
