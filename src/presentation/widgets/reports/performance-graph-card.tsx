// "Performance Trend": one of five series of the report as the smooth line chart, chosen by chips, with the
// yearly view's toggle and quarter totals. The chosen chip, the selected point and the view outlive a new
// summary; they start afresh only when the card is placed anew.
import { useMemo, useState } from 'react';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { TimeframePeriod, YearlyViewMode, type GlobalReportSummary } from '../../../domain/models/report-models';
import { MaterialIcon } from '../material-icon';
import { _getMetricPoints, _getQuarterSummaries, _metrics } from './performance-series';
import { ReportCard, SegmentedSwitch } from './report-card';
import { progressCaption } from './report-formats';
import { reportPalette, segmentColors } from './report-palette';
import { QuarterTotalsSection, SmoothChartBlock } from './smooth-line-chart';
import './reports-icons';

const viewOptions = [
  { value: YearlyViewMode.monthsWithQuarters, name: 'Months & Quarter Totals', label: 'Months & Quarter Totals' },
  { value: YearlyViewMode.quarters, name: 'Quarters Only', label: 'Quarters Only' },
] as const;

export function PerformanceGraphCard({ summary }: { readonly summary: GlobalReportSummary }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const [_selectedMetric, setSelectedMetric] = useState(0);
  const [_selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [_yearlyViewMode, setYearlyViewMode] = useState(YearlyViewMode.monthsWithQuarters);

  const metric = _metrics[_selectedMetric]!;
  const color = metric.color;
  const yearly = summary.timeframe === TimeframePeriod.yearly;
  // The same list object while nothing changes, so the chart is not redrawn for nothing.
  const points = useMemo(() => _getMetricPoints(summary, _selectedMetric, _yearlyViewMode), [summary, _selectedMetric, _yearlyViewMode]);
  const quarters = _getQuarterSummaries(summary, _selectedMetric);
  const showQuarters = yearly && _yearlyViewMode === YearlyViewMode.monthsWithQuarters && quarters.length > 0;
  const chipFill = segmentColors(dark).track;

  return (
    <ReportCard className="sf-performance-card" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 }}>
        <div style={{ minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <MaterialIcon name="show_chart" variant="round" size={22} color={color.css} />
            <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>Performance Trend</h2>
          </div>
          <p className="sf-performance-caption" style={{ margin: '4px 0 0', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurface.withOpacity(0.6).css }}>
            {progressCaption(summary.timeframe)}
          </p>
        </div>
        <span
          className="sf-performance-pill"
          style={{
            flex: 'none',
            padding: '4px 10px',
            borderRadius: 12,
            background: color.withOpacity(0.12).css,
            color: color.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
          }}
        >
          {metric.name}
        </span>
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
      <div className="sf-metric-chips" style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', margin: '0 -4px', padding: '0 4px' }}>
        {_metrics.map((entry, index) => {
          const on = index === _selectedMetric;
          return (
            <button
              key={entry.name}
              type="button"
              className="sf-metric-chip"
              aria-pressed={on}
              data-name={entry.name}
              onClick={() => setSelectedMetric(index)}
              style={{
                flex: 'none',
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                padding: '7px 12px',
                border: 'none',
                borderRadius: 18,
                background: on ? entry.color.css : chipFill.css,
                color: on ? reportPalette.onFill.css : scheme.onSurface.withOpacity(0.6).css,
                ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: on ? 700 : 500 })),
                whiteSpace: 'nowrap',
                cursor: 'pointer',
                transition: 'background-color 200ms, color 200ms',
              }}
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
