// The four totals at the top of the church-wide literature view; tapping one sets the page's source filter.
// It computes nothing: the page hands it the figures and the filter in force.
import { lightDark, StatTileRows, type StatTileRow } from '../households/stat-tile';
import './literature-icons';

/**
 * The string values equal the member names. The tiles below pass these members on as the filter to
 * select, so a member added here is not reachable from the header until a tile selects it.
 */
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

/**
 * Keyed by tile, not by filter: the first two tiles both select `all` yet have colours of their
 * own.
 */
export const literatureHeaderColors = {
  total: lightDark(0xff1b8242, 0xff34c759),
  events: lightDark(0xff0062e0, 0xff2d8cff),
  church: lightDark(0xffd97706, 0xfffbbf24),
  circle: lightDark(0xff8b5cf6, 0xffaf52de),
} as const;

/** The four tiles in their order. */
export function literatureStatTiles(
  p: Pick<LiteratureStatsHeaderProps, 'totalDistributed' | 'distributionEvents' | 'churchStock' | 'circleStock'>,
): readonly StatTileRow<LiteratureSourceFilter>[] {
  // Two tiles select `all`, but only the first carries it in `marks`. The events tile has `marks:
  // null`, so with `all` in force it does not match alongside the total.
  const c = literatureHeaderColors;
  const F = LiteratureSourceFilter;
  return [
    { label: 'Total Distributed', value: `${p.totalDistributed} pcs`, icon: 'layers', color: c.total, marks: F.all, selects: F.all },
    { label: 'Distribution Events', value: String(p.distributionEvents), icon: 'local_shipping', color: c.events, marks: null, selects: F.all },
    { label: 'Church Stock', value: `${p.churchStock} pcs`, icon: 'church', color: c.church, marks: F.church, selects: F.church },
    { label: 'Circle Stock', value: `${p.circleStock} pcs`, icon: 'groups', color: c.circle, marks: F.circle, selects: F.circle },
  ];
}

/**
 * The rest pattern gathers whatever is not destructured by name into `figures`, so a figure added
 * to the props reaches `literatureStatTiles` without a change here.
 */
export function LiteratureStatsHeader({ activeFilter, onFilterChanged, ...figures }: LiteratureStatsHeaderProps) {
  return (
    <div className="sf-lit-stats-header">
      <StatTileRows tiles={literatureStatTiles(figures)} activeFilter={activeFilter} onFilterChanged={onFilterChanged} />
    </div>
  );
}
