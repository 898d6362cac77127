// The statistics header of the household lists: four figure tiles that are also the list's visit filter,
// and the visitation progress under them. It holds no state: the page passes the figures and the filter.
import { Color, textStyleCss, useAppTheme, useIsDark, withStyle } from '../../../core/theme';
import { coveragePercent, HouseholdFilterType } from './household-list';
import './households-icons';
import { lightDark, StatTileRows, type StatTileRow } from './stat-tile';

export { HouseholdFilterType } from './household-list';

/**
 * The percentage texts come from the two home counts, while the bar comes from coverageRate. The
 * caller has to pass figures that agree, or text and bar show different shares.
 */
export interface HouseholdStatsHeaderProps {
  readonly totalHomes: number;
  readonly visitedHomes: number;
  readonly totalVisits: number;
  /** Visited share of the households, 0 to 1. */
  readonly coverageRate: number;
  /**
   * The highlight follows this prop alone: a tap does not move it until the caller passes the new
   * filter.
   */
  readonly activeFilter: HouseholdFilterType;
  /**
   * Runs on a tap on the already active tile too, and the tiles can report all, visited or visits,
   * but not notVisited.
   */
  readonly onFilterChanged: (filter: HouseholdFilterType) => void;
}

/** The header's accent colours. */
export const householdHeaderColors = {
  totalHomes: lightDark(0xffea580c, 0xffff9f0a),
  visitedHomes: lightDark(0xff10b981, 0xff34c759),
  totalVisits: lightDark(0xff0d9488, 0xff0d9488),
  coverage: lightDark(0xffd97706, 0xfffbbf24),
  progress: new Color(0xff0d9488),
} as const;

/** The four tiles in their order. */
export function householdStatTiles(p: Pick<HouseholdStatsHeaderProps, 'totalHomes' | 'visitedHomes' | 'totalVisits'>): readonly StatTileRow<HouseholdFilterType>[] {
  const c = householdHeaderColors;
  const F = HouseholdFilterType;
  // `marks` is the filter under which a tile shows as selected, `selects` the one its tap reports.
  // Coverage Rate reports all like Total Homes, but its null mark keeps two tiles from lighting up
  // together under that filter.
  return [
    { label: 'Total Homes', value: String(p.totalHomes), icon: 'home_work', color: c.totalHomes, marks: F.all, selects: F.all },
    { label: 'Visited Homes', value: String(p.visitedHomes), icon: 'check_circle', color: c.visitedHomes, marks: F.visited, selects: F.visited },
    { label: 'Total Visits', value: String(p.totalVisits), icon: 'route', color: c.totalVisits, marks: F.visits, selects: F.visits },
    { label: 'Coverage Rate', value: `${coveragePercent(p.visitedHomes, p.totalHomes)}%`, icon: 'pie_chart', color: c.coverage, marks: null, selects: F.all },
  ];
}

/**
 * Passes the counts to the tiles and draws the progress box only when there is at least one
 * household. With none, the tiles stay and the box is left out, so "0 of 0" is not shown.
 */
export function HouseholdStatsHeader({ totalHomes, visitedHomes, totalVisits, coverageRate, activeFilter, onFilterChanged }: HouseholdStatsHeaderProps) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  const teal = householdHeaderColors.progress;
  // The same function and counts as in the Coverage Rate tile, so both texts agree: 2 of 3 gives
  // 66% in each.
  const percent = coveragePercent(visitedHomes, totalHomes);
  // Kept within 0 and 1, so that the bar stays inside its track and aria-valuenow inside its
  // stated range: a rate of 1.2 draws 100%, one of -0.1 draws 0%. Within the range it is not cut,
  // so 2 / 3 draws about 66.67% beside the text 66%.
  const share = Math.min(1, Math.max(0, coverageRate));
  return (
    <div className="sf-household-stats">
      <StatTileRows tiles={householdStatTiles({ totalHomes, visitedHomes, totalVisits })} activeFilter={activeFilter} onFilterChanged={onFilterChanged} />
      {totalHomes > 0 && (
        <div
          className="sf-household-progress"
          style={{
            marginTop: 10,
            padding: '12px 14px',
            borderRadius: 14,
            background: teal.withOpacity(isDark ? 0.15 : 0.08).css,
            border: `1px solid ${teal.withOpacity(isDark ? 0.25 : 0.18).css}`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <span style={{ color: s.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })) }}>Visitation Progress</span>
            <span className="sf-household-progress-text" style={{ color: teal.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })) }}>
              {`${percent}% (${visitedHomes} of ${totalHomes})`}
            </span>
          </div>
          <div
            role="progressbar"
            aria-label="Visitation Progress"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={share}
            style={{ marginTop: 8, height: 6, borderRadius: 3, overflow: 'hidden', background: teal.withOpacity(0.15).css }}
          >
            <div className="sf-household-progress-bar" style={{ width: `${share * 100}%`, height: '100%', borderRadius: 3, background: teal.css }} />
          </div>
        </div>
      )}
    </div>
  );
}
