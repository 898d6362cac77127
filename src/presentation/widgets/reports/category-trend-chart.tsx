// "Trend Analysis": one category's series as the smooth line chart in its colour, with the quarter totals
// under it on a yearly page. The selected point outlives a new series and starts afresh when the card is
// placed anew.
import { useState } from 'react';
import type { Color } from '../../../core/theme';
import { TimeframePeriod, type ChartDataPoint, type QuarterSummaryData } from '../../../domain/models/report-models';
import { MaterialIcon } from '../material-icon';
import { ReportCard } from './report-card';
import { progressCaption } from './report-formats';
import { QuarterTotalsSection, SmoothChartBlock } from './smooth-line-chart';
import './reports-icons';
import './category-trend-chart.css';

export interface CategoryTrendChartProps {
  readonly points: readonly ChartDataPoint[];
  readonly color: Color;
  readonly timeframe: TimeframePeriod;
  readonly quarterSummaries: readonly QuarterSummaryData[];
}

export function CategoryTrendChart({ points, color, timeframe, quarterSummaries }: CategoryTrendChartProps) {
  const [_selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const showQuarters = timeframe === TimeframePeriod.yearly && quarterSummaries.length > 0;
  return (
    <ReportCard className="sf-trend-card">
      <div>
        <div className="sf-report-title-row">
          <MaterialIcon name="query_stats" variant="round" size={22} color={color.css} />
          <h2 className="sf-report-heading">Trend Analysis</h2>
        </div>
        <p className="sf-report-caption sf-trend-caption">{progressCaption(timeframe)}</p>
      </div>
      <SmoothChartBlock points={points} color={color} selectedIndex={_selectedIndex} onSelect={setSelectedIndex} />
      {showQuarters && <QuarterTotalsSection heading="Quarter Totals Breakdown" quarters={quarterSummaries} color={color} />}
    </ReportCard>
  );
}
