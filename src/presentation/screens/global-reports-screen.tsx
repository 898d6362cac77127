// The church-wide report of one timeframe or a picked range: the health card, the trend chart, the GROW card,
// the seven categories and the unit rankings, all from one run of the report engine on the device.
import { useCallback, type CSSProperties } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { ReportsService } from '../../data/services/reports-service';
import type { GlobalReportSummary, TimeframePeriod } from '../../domain/models/report-models';
import { useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { GlobalReportsSkeleton } from '../widgets/shimmer-loading';
import { CategoryReportCard } from '../widgets/reports/category-report-card';
import { ClassLeaderboardWidget } from '../widgets/reports/class-leaderboard-widget';
import { GrowInitiativeCard } from '../widgets/reports/grow-initiative-card';
import { OverallPerformanceCard } from '../widgets/reports/overall-performance-card';
import { PerformanceGraphCard } from '../widgets/reports/performance-graph-card';
import { reportCategories } from '../widgets/reports/report-categories';
import { ReportTimeframeSelector } from '../widgets/reports/report-timeframe-selector';
import { ReportBarButtons, ReportPageColumn } from '../widgets/reports/report-page-parts';
import { useReportLoads } from '../widgets/reports/use-report-loads';
import '../widgets/reports/reports-icons';
import { CategoryDetailScreen, ClassRankingsScreen } from './lazy-pages';

/**
 * Put in front of the failure text, so its closing blank separates the two. Exported for use
 * outside this page.
 */
export const reportsFailurePrefix = 'Failed to load reports: ';

/**
 * The timeframe is a starting choice: afterwards the current one is held by the loads hook and
 * changed through the pills.
 */
export interface GlobalReportsScreenProps {
  /** The dashboard passes monthly, quarterly, yearly or all time. */
  readonly timeframe: TimeframePeriod;
}

/**
 * The loads hook holds the timeframe, the range and the report, and the pills, the bar buttons and
 * the pull all go through its functions. What is drawn follows from that state: the skeleton, or
 * the cards built from a single report. Pages opened from here are given that report, so their
 * figures agree with the cards.
 */
export function GlobalReportsScreen({ timeframe }: GlobalReportsScreenProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const navigator = useNavigator();
  // Begins the read for the timeframe the page was opened with. If an answer is already there, it
  // seeds the state below and the report is drawn without a skeleton; otherwise the page starts as
  // loading.
  const first = useFirstRead('global-reports', () => new ReportsService().fetchGlobalReport(timeframe));
  const {
    timeframe: currentTimeframe,
    range: customRange,
    summary,
    isLoading,
    load: _loadReportData,
    pickRange: _pickCustomDateRange,
    onTimeframeChanged: _onTimeframeChanged,
    currentSummary,
  } = useReportLoads<GlobalReportSummary | null>({ timeframe, range: null, summary: first.value ?? null, isLoading: !first.answered, failurePrefix: reportsFailurePrefix });

  // Passes the read begun above to the loader as its reading, so opening the page runs the engine
  // once. The callback is memoised so that it changes only when the loader does.
  useOpeningLoad(
    first,
    useCallback((reading?: Promise<GlobalReportSummary>) => _loadReportData(true, reading), [_loadReportData]),
  );

  // The report shown at the moment of the tap, also during a pull.
  const _navigateToCategoryDetail = (categoryKey: string) => {
    // Asks the hook at the tap instead of using the summary of this render, since a load may have
    // finished in between.
    const shown = currentSummary();
    // There is no report before the first successful load, and then no category to open either.
    if (shown === null) return;
    // Hands over the whole report, so the category page needs no load of its own and shows the
    // same numbers as the tapped card.
    void navigator.push(<CategoryDetailScreen categoryKey={categoryKey} summary={shown} />);
  };

  // The rankings of the report shown, with the timeframe the pills show.
  const _openRankings = () => {
    const shown = currentSummary();
    if (shown === null) return;
    void navigator.push(
      <ClassRankingsScreen classRankings={shown.classRankings} departmentRankings={shown.departmentRankings} timeframe={currentTimeframe} />,
    );
  };

  // The second condition matters after a failed first load: loading is over, yet there is nothing
  // to draw. After a failed reload both are false and the earlier report stays. Keeping this a
  // const also lets the compiler treat summary as present wherever skeleton is false, which the
  // cards below rely on.
  const skeleton = isLoading || summary === null;
  // Passing false reloads behind the report on screen, where the bar's refresh button passes true
  // and brings the skeleton back. The result is returned so that the refresher can be completed
  // when the load ends.
  const _onRefresh = useCallback(() => _loadReportData(false), [_loadReportData]);
  // The refresher is in the page only while a report is shown, so the hook is told the same
  // condition and is not left holding an element that has gone.
  const refresher = useRefresher(!skeleton, _onRefresh);

  // The zero margin cancels the browser's own spacing around an h2; the gap to the cards comes
  // from the paragraph under it.
  const heading: CSSProperties = { margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) };
  return (
    <IonPage data-page="global-reports">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" size={24} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ textAlign: 'start' }}>Global Reports</IonTitle>
          <ReportBarButtons onPickRange={() => void _pickCustomDateRange()} onRefresh={() => void _loadReportData(true)} />
        </IonToolbar>
        <div className="sf-reports-selector" style={{ padding: '4px 16px 10px', background: theme.scaffoldBackgroundColor.css }}>
          <ReportTimeframeSelector
            selectedTimeframe={currentTimeframe}
            onTimeframeChanged={_onTimeframeChanged}
            onCustomRangeTap={() => void _pickCustomDateRange()}
            customRange={customRange}
          />
        </div>
      </IonHeader>
      <IonContent className="sf-reports-content" scrollY={!skeleton}>
        {!skeleton && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {skeleton ? (
          <GlobalReportsSkeleton />
        ) : (
          <ReportPageColumn className="sf-reports-body">
            <OverallPerformanceCard summary={summary} />
            <PerformanceGraphCard summary={summary} />
            <GrowInitiativeCard summary={summary.growInitiative} />
            <div>
              <h2 className="sf-core-categories" style={heading}>
                Core Categories
              </h2>
              <p style={{ margin: '4px 0 14px', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurface.withOpacity(0.6).css }}>
                Tap any category for detailed statistics & rankings
              </p>
              <div className="sf-category-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}>
                {reportCategories.map((category) => (
                  <div key={category.key} className="sf-category-cell" data-key={category.key} style={{ aspectRatio: '0.94', minWidth: 0 }}>
                    <CategoryReportCard
                      metric={summary.metricForKey(category.key)}
                      icon={category.icon}
                      color={category.color}
                      onTap={() => _navigateToCategoryDetail(category.key)}
                    />
                  </div>
                ))}
              </div>
            </div>
            <ClassLeaderboardWidget classRankings={summary.classRankings} departmentRankings={summary.departmentRankings} onViewAll={_openRankings} />
          </ReportPageColumn>
        )}
      </IonContent>
    </IonPage>
  );
}
