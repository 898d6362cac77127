// The four totals at the top of the church-wide literature view; tapping one sets the page's source filter.
// It computes nothing: the page hands it the figures and the filter in force.
import { Color, useIsDark } from '../../../core/theme';
import { StatTile, StatTileGrid } from '../households/stat-tile';
import './literature-icons';

export enum LiteratureSourceFilter {
  all = 'all',
  church = 'church',
  circle = 'circle',
}

export interface LiteratureStatsHeaderProps {
  readonly totalDistributed: number;
  readonly distributionEvents: number;
  readonly churchStock: number;
  readonly circleStock: number;
  readonly activeFilter: LiteratureSourceFilter;
  readonly onFilterChanged: (filter: LiteratureSourceFilter) => void;
}

interface LightDark {
  readonly light: Color;
  readonly dark: Color;
}

const pair = (dark: number, light: number): LightDark => ({ light: new Color(light), dark: new Color(dark) });

export const literatureHeaderColors = {
  total: pair(0xff34c759, 0xff1b8242),
  events: pair(0xff2d8cff, 0xff0062e0),
  church: pair(0xfffbbf24, 0xffd97706),
  circle: pair(0xffaf52de, 0xff8b5cf6),
} as const;

interface TileRow {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly color: LightDark;
  /** The filter the tile marks; none for the tile that is never marked. */
  readonly marks: LiteratureSourceFilter | null;
  readonly selects: LiteratureSourceFilter;
}

/** The four tiles in their order. */
export function literatureStatTiles(p: Pick<LiteratureStatsHeaderProps, 'totalDistributed' | 'distributionEvents' | 'churchStock' | 'circleStock'>): readonly TileRow[] {
  const c = literatureHeaderColors;
  const F = LiteratureSourceFilter;
  return [
    { label: 'Total Distributed', value: `${p.totalDistributed} pcs`, icon: 'layers', color: c.total, marks: F.all, selects: F.all },
    { label: 'Distribution Events', value: String(p.distributionEvents), icon: 'local_shipping', color: c.events, marks: null, selects: F.all },
    { label: 'Church Stock', value: `${p.churchStock} pcs`, icon: 'church', color: c.church, marks: F.church, selects: F.church },
    { label: 'Circle Stock', value: `${p.circleStock} pcs`, icon: 'groups', color: c.circle, marks: F.circle, selects: F.circle },
  ];
}

export function LiteratureStatsHeader({ activeFilter, onFilterChanged, ...figures }: LiteratureStatsHeaderProps) {
  const isDark = useIsDark();
  return (
    <div className="sf-lit-stats-header">
      <StatTileGrid>
        {literatureStatTiles(figures).map((tile) => (
          <StatTile
            key={tile.label}
            label={tile.label}
            value={tile.value}
            icon={{ name: tile.icon, variant: 'round' }}
            color={isDark ? tile.color.dark : tile.color.light}
            isSelected={tile.marks === activeFilter}
            onTap={() => onFilterChanged(tile.selects)}
            isDark={isDark}
          />
        ))}
      </StatTileGrid>
    </div>
  );
}
