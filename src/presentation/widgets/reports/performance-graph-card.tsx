// "Performance Trend": one of five series of the report as the smooth line chart, chosen by chips, with the
// yearly view's toggle and quarter totals. The chosen chip, the selected point and the view outlive a new
// summary; they start afresh only when the card is placed anew.
import { useMemo, useState } from 'react';
import { colorVariables, useAppTheme } from '../../../core/theme';
import { TimeframePeriod, YearlyViewMode, type GlobalReportSummary } from '../../../domain/models/report-models';
import { MaterialIcon } from '../material-icon';
import { _getMetricPoints, _getQuarterSummaries, _metrics } from './performance-series';
import { ReportCard, SegmentedSwitch } from './report-card';
import { progressCaption } from './report-formats';
import { reportPalette, segmentColors } from './report-palette';
import { QuarterTotalsSection, SmoothChartBlock } from './smooth-line-chart';
import './reports-icons';
import './performance-graph-card.css';

/**
 * Defined outside the component, so the list is the same object on every render. SegmentedSwitch
 * uses each name as key and data-name, so names have to be unique, and it finds the current
 * segment by comparing values with ===.
 */
const viewOptions = [
  { value: YearlyViewMode.monthsWithQuarters, name: 'Months & Quarter Totals', label: 'Months & Quarter Totals' },
  { value: YearlyViewMode.quarters, name: 'Quarters Only', label: 'Quarters Only' },
] as const;

/**
 * Two choices decide what is drawn: the chip's index picks the series with its colour, and the
 * yearly view picks between its ordinary points and its quarter totals. Chips, switch and chart
 * each write one piece of state, and the rest is derived again on render.
 */
export function PerformanceGraphCard({ summary }: { readonly summary: GlobalReportSummary }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // An index into _metrics, set only from the chips, which are mapped from that same list. That
  // keeps it in range for the lookup below, which relies on it.
  const [_selectedMetric, setSelectedMetric] = useState(0);
  // A position in the points on show, or null while none is selected. Changing the chip or the
  // view leaves it as it is.
  const [_selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // Kept while the report is not yearly but without effect then, since both the points and the
  // quarter section check the timeframe as well.
  const [_yearlyViewMode, setYearlyViewMode] = useState(YearlyViewMode.monthsWithQuarters);

  const metric = _metrics[_selectedMetric]!;
  const color = metric.color;
  const yearly = summary.timeframe === TimeframePeriod.yearly;
  // The same list object while nothing changes, so the chart is not redrawn for nothing.
  const points = useMemo(() => _getMetricPoints(summary, _selectedMetric, _yearlyViewMode), [summary, _selectedMetric, _yearlyViewMode]);
  // Needs no memo for the chart's sake, because only the quarter section receives this list.
  const quarters = _getQuarterSummaries(summary, _selectedMetric);
  // In Quarters Only the totals are already the chart's own points, so the section below would
  // repeat them. A series without quarter totals gets no section either, rather than a bare
  // heading.
  const showQuarters = yearly && _yearlyViewMode === YearlyViewMode.monthsWithQuarters && quarters.length > 0;
  // Built from the chosen series' colour, so picking another chip recolours the whole card.
  const looks = colorVariables({
    series: color,
    'series-soft': color.withOpacity(0.12),
    'metric-chip-fill': segmentColors(dark).track,
    'metric-chip-on': reportPalette.onFill,
  });

  return (
    <ReportCard className="sf-performance-card" style={looks}>
      <div className="sf-performance-head">
        <div className="sf-performance-titles">
          <div className="sf-report-title-row">
            <MaterialIcon name="show_chart" variant="round" size={22} color={color.css} />
            <h2 className="sf-report-heading">Performance Trend</h2>
          </div>
          <p className="sf-report-caption sf-performance-caption">{progressCaption(summary.timeframe)}</p>
        </div>
        <span className="sf-performance-pill">{metric.name}</span>
      </div>
      {yearly && (
        <SegmentedSwitch
          className="sf-yearly-toggle"
          options={viewOptions}
          selected={_yearlyViewMode}
          accent={color}
          onSelect={(mode) => setYearlyViewMode(mode)}
        />
      )}
      <div className="sf-metric-chips">
        {_metrics.map((entry, index) => {
          // Drives both the pressed state and the icon's colour. The icon is coloured here in
          // code, whereas the chip's own colour is passed as a variable whether it is chosen or
          // not.
          const on = index === _selectedMetric;
          return (
            <button
              key={entry.name}
              type="button"
              className="sf-metric-chip"
              aria-pressed={on}
              data-name={entry.name}
              onClick={() => setSelectedMetric(index)}
              style={colorVariables({ 'chip-color': entry.color })}
            >
              <MaterialIcon name={entry.icon.name} variant="round" size={16} color={on ? reportPalette.onFill.css : entry.color.css} />
              {entry.name}
            </button>
          );
        })}
      </div>
      <SmoothChartBlock points={points} color={color} selectedIndex={_selectedIndex} onSelect={setSelectedIndex} />
      {showQuarters && <QuarterTotalsSection heading="Quarter Totals Summary" quarters={quarters} color={color} />}
    </ReportCard>
  );
}
