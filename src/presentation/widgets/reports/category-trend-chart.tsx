// "Trend Analysis": one category's series as the smooth line chart in its colour, with the quarter totals
// under it on a yearly page. The selected point outlives a new series and starts afresh when the card is
// placed anew.
import { useState } from 'react';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import { TimeframePeriod, type ChartDataPoint, type QuarterSummaryData } from '../../../domain/models/report-models';
import { MaterialIcon } from '../material-icon';
import { ReportCard } from './report-card';
import { progressCaption } from './report-formats';
import { QuarterTotalsSection, SmoothChartBlock } from './smooth-line-chart';
import './reports-icons';

export interface CategoryTrendChartProps {
  readonly points: readonly ChartDataPoint[];
  readonly color: Color;
  readonly timeframe: TimeframePeriod;
  readonly quarterSummaries: readonly QuarterSummaryData[];
}

export function CategoryTrendChart({ points, color, timeframe, quarterSummaries }: CategoryTrendChartProps) {
  const theme = useAppTheme();
  const [_selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const showQuarters = timeframe === TimeframePeriod.yearly && quarterSummaries.length > 0;
  return (
    <ReportCard className="sf-trend-card" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <MaterialIcon name="query_stats" variant="round" size={22} color={color.css} />
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>Trend Analysis</h2>
        </div>
        <p className="sf-trend-caption" style={{ margin: '4px 0 0', ...textStyleCss(theme.textTheme.bodySmall), color: theme.colorScheme.onSurface.withOpacity(0.6).css }}>
          {progressCaption(timeframe)}
        </p>
      </div>
      <SmoothChartBlock points={points} color={color} selectedIndex={_selectedIndex} onSelect={setSelectedIndex} />
      {showQuarters && <QuarterTotalsSection heading="Quarter Totals Breakdown" quarters={quarterSummaries} color={color} />}
    </ReportCard>
  );
}
