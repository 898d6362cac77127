// One report category in detail: its metric overview, the GROW card for the activities, its trend and the
// units ranked by it. It opens on the global page's report and then reloads on its own; nothing it loads
// goes back to that page.
import { useCallback, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { useNavigator } from '../../core/platform/navigator';
import { platform } from '../../core/platform/platform';
import { textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { TimeframePeriod, timeframePeriodLabel, type GlobalReportSummary } from '../../domain/models/report-models';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { _getActiveCategoryMetric, _getCategoryConfig } from '../widgets/reports/category-config';
import { CategoryInfographicCard } from '../widgets/reports/category-infographic-card';
import { CategoryTrendChart } from '../widgets/reports/category-trend-chart';
import { CategoryUnitRankingsWidget } from '../widgets/reports/category-unit-rankings-widget';
import { lastThirtyDays } from '../widgets/reports/date-range-picker';
import { GrowInitiativeCard } from '../widgets/reports/grow-initiative-card';
import { SegmentedSwitch } from '../widgets/reports/report-card';
import type { ReportDateRange } from '../widgets/reports/report-formats';
import { timeframeTrackColors } from '../widgets/reports/report-palette';
import { ReportRangeChip } from '../widgets/reports/report-timeframe-selector';
import { ReportBarButtons, ReportPageColumn } from '../widgets/reports/report-page-parts';
import { useReportLoads } from '../widgets/reports/use-report-loads';
import '../widgets/reports/reports-icons';

/**
 * Handed to the loading hook as its failure prefix. The closing colon and space belong to the
 * text, so a message can follow directly.
 */
export const categoryFailurePrefix = 'Failed to update category report: ';

/** The four segments, in this order. */
export const _timeframeOptions: readonly TimeframePeriod[] = [TimeframePeriod.yearly, TimeframePeriod.quarterly, TimeframePeriod.monthly, TimeframePeriod.custom];

/**
 * The timeframe and range the page opens with. The two go together: categoryStart gives a range
 * for a custom timeframe and null for every other.
 */
export interface CategoryStart {
  readonly timeframe: TimeframePeriod;
  readonly range: ReportDateRange | null;
}

/**
 * Where the page starts from the report it was given: today and this week have no segment and become this
 * month; a custom report brings its range (or the 30 days up to `now` for a missing end).
 */
export function categoryStart(summary: GlobalReportSummary, now: number): CategoryStart {
  // Reads the timeframe and, for a custom report, its two ends; the figures in the summary play no
  // part. For example, a weekly report gives monthly with a null range, and a quarterly one stays
  // quarterly with a null range.
  const { timeframe } = summary;
  if (timeframe === TimeframePeriod.daily || timeframe === TimeframePeriod.weekly) return { timeframe: TimeframePeriod.monthly, range: null };
  // Past this line only a custom timeframe is left, so any customStart or customEnd on a yearly,
  // quarterly or monthly report is ignored.
  if (timeframe !== TimeframePeriod.custom) return { timeframe, range: null };
  const fallback = lastThirtyDays(now);
  // Each end falls back on its own. A report with a start but no end keeps its start and takes
  // only the end of the 30-day range.
  return { timeframe, range: { start: summary.customStart ?? fallback.start, end: summary.customEnd ?? fallback.end } };
}

export interface CategoryDetailScreenProps {
  /**
   * Selects the title, icon, colour and unit as well as the metric. It is passed on as given; only
   * the check for the GROW card ignores its case.
   */
  readonly categoryKey: string;
  /** The report the global page showed at the tap. */
  readonly summary: GlobalReportSummary;
}

/**
 * Keeps no report state of its own: the timeframe, range, summary and loading flag all come from
 * useReportLoads, and the rest is worked out from them on each render. A new summary from the hook
 * therefore reaches the cards, chart and rankings together.
 */
export function CategoryDetailScreen({ categoryKey, summary: given }: CategoryDetailScreenProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const navigator = useNavigator();
  const config = _getCategoryConfig(categoryKey);
  const color = config.color;
  // The initializer runs once, on mount, so the clock is read a single time. Later renders keep
  // this start even if the summary prop or the time has changed.
  const [start] = useState(() => categoryStart(given, platform.clock.now()));
  // The given summary seeds the hook with isLoading false, so the first render can show that
  // report at once instead of the spinner.
  const {
    timeframe: currentTimeframe,
    range: customRange,
    summary,
    isLoading,
    load: _loadCategoryData,
    pickRange: _pickCustomDateRange,
    onTimeframeChanged: _onTimeframeChanged,
  } = useReportLoads({ timeframe: start.timeframe, range: start.range, summary: given, isLoading: false, failurePrefix: categoryFailurePrefix });

  // The pull passes false where the toolbar's refresh button passes true. The callback keeps its
  // identity for as long as the hook's load function does.
  const _onRefresh = useCallback(() => _loadCategoryData(false), [_loadCategoryData]);
  // The flag is the same condition that mounts the IonRefresher below, so the hook is told when
  // there is no refresher element behind the ref. Change the two together.
  const refresher = useRefresher(!isLoading, _onRefresh);

  // Looked up again from the current summary on each render, so the metric follows every load.
  const metric = _getActiveCategoryMetric(summary, categoryKey);
  // A category without chart points of its own borrows the activity series of the whole summary.
  // If both are empty, the chart receives an empty list.
  const points = metric.chartPoints.length > 0 ? metric.chartPoints : summary.activityChartPoints;
  // Chosen separately from the points: a metric with its own points but no quarters shows those
  // points beside the summary's activity quarters.
  const quarters = metric.quarterSummaries.length > 0 ? metric.quarterSummaries : summary.activityQuarterSummaries;
  const segments = _timeframeOptions.map((period) => ({ value: period, name: timeframePeriodLabel(period), label: timeframePeriodLabel(period) }));

  // The header stays in place during a load, so the segments and toolbar buttons remain on screen
  // while the spinner replaces the body. Scrolling is off meanwhile, which keeps the centred
  // spinner still. The range chip needs both the custom timeframe and a range, and tapping it
  // opens the same picker as the toolbar button. The rankings come from the summary and not from
  // the metric; only their title, colour and unit belong to the category.
  return (
    <IonPage data-page="category-detail" data-key={categoryKey}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" size={24} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ paddingLeft: 4, paddingRight: 4 }}>
            <div className="sf-category-title" style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
              <span style={{ display: 'inline-flex', flex: 'none', padding: 6, borderRadius: 10, background: color.withOpacity(0.12).css }}>
                <MaterialIcon name={config.icon.name} variant={config.icon.variant} size={20} color={color.css} />
              </span>
              <span className="sf-category-title-text" style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontSize: 19, fontWeight: 700 })) }}>
                {config.title}
              </span>
            </div>
          </IonTitle>
          <ReportBarButtons onPickRange={() => void _pickCustomDateRange()} onRefresh={() => void _loadCategoryData(true)} />
        </IonToolbar>
        <div
          className="sf-category-timeframes"
          style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 10px', background: theme.scaffoldBackgroundColor.css }}
        >
          <SegmentedSwitch
            className="sf-category-segments"
            options={segments}
            selected={currentTimeframe}
            accent={color}
            colors={timeframeTrackColors(dark)}
            onSelect={_onTimeframeChanged}
          />
          {currentTimeframe === TimeframePeriod.custom && customRange !== null && (
            <ReportRangeChip range={customRange} color={color} onTap={() => void _pickCustomDateRange()} />
          )}
        </div>
      </IonHeader>
      <IonContent className="sf-category-content" scrollY={!isLoading}>
        {!isLoading && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {isLoading ? (
          <div className="sf-category-loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: scheme.primary.css }}>
            <CircularProgressIndicator label="Loading" />
          </div>
        ) : (
          <ReportPageColumn className="sf-category-body">
            <CategoryInfographicCard metric={metric} color={color} categoryKey={categoryKey} />
            {categoryKey.toLowerCase() === 'activities' && <GrowInitiativeCard summary={summary.growInitiative} />}
            <CategoryTrendChart points={points} color={color} timeframe={currentTimeframe} quarterSummaries={quarters} />
            <CategoryUnitRankingsWidget
              classRankings={summary.classRankings}
              departmentRankings={summary.departmentRankings}
              title={config.title}
              color={color}
              unit={config.unit}
            />
          </ReportPageColumn>
        )}
      </IonContent>
    </IonPage>
  );
}
