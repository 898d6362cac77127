// The five series of the performance trend card and the points each draws in either yearly view.
import { Color } from '../../../core/theme';
import {
  ChartDataPoint,
  TimeframePeriod,
  YearlyViewMode,
  type GlobalReportSummary,
  type QuarterSummaryData,
} from '../../../domain/models/report-models';
import type { MaterialIconRef } from '../material-icon';

export interface PerformanceMetric {
  readonly name: string;
  readonly icon: MaterialIconRef;
  readonly color: Color;
  readonly points: (summary: GlobalReportSummary) => readonly ChartDataPoint[];
  readonly quarters: (summary: GlobalReportSummary) => readonly QuarterSummaryData[];
}

// "Overall" and "Baptisms" share their blue.
export const _metrics: readonly PerformanceMetric[] = [
  {
    name: 'Overall',
    icon: { name: 'insights', variant: 'round' },
    color: new Color(0xff0062e0),
    points: (s) => s.activityChartPoints,
    quarters: (s) => s.activityQuarterSummaries,
  },
  {
    name: 'Literature',
    icon: { name: 'menu_book', variant: 'round' },
    color: new Color(0xff1b8242),
    points: (s) => s.literatureMetric.chartPoints,
    quarters: (s) => s.literatureMetric.quarterSummaries,
  },
  {
    name: 'Households',
    icon: { name: 'home', variant: 'round' },
    color: new Color(0xffea580c),
    points: (s) => s.householdsMetric.chartPoints,
    quarters: (s) => s.householdsMetric.quarterSummaries,
  },
  {
    name: 'Baptisms',
    icon: { name: 'water_drop', variant: 'round' },
    color: new Color(0xff0062e0),
    points: (s) => s.newConvertsMetric.chartPoints,
    quarters: (s) => s.newConvertsMetric.quarterSummaries,
  },
  {
    name: 'Register',
    icon: { name: 'checklist', variant: 'round' },
    color: new Color(0xff8b5cf6),
    points: (s) => s.attendanceMetric.chartPoints,
    quarters: (s) => s.attendanceMetric.quarterSummaries,
  },
];

function metricAt(index: number): PerformanceMetric {
  return _metrics[index] ?? _metrics[0]!;
}

/** The quarter totals of a chip's series. */
export function _getQuarterSummaries(summary: GlobalReportSummary, metricIndex: number): readonly QuarterSummaryData[] {
  return metricAt(metricIndex).quarters(summary);
}

/**
 * A chip's chart points; a yearly report in "Quarters Only" draws one point per quarter total instead,
 * unless the series has none.
 */
export function _getMetricPoints(summary: GlobalReportSummary, metricIndex: number, mode: YearlyViewMode): readonly ChartDataPoint[] {
  const metric = metricAt(metricIndex);
  const quarters = metric.quarters(summary);
  if (summary.timeframe === TimeframePeriod.yearly && mode === YearlyViewMode.quarters && quarters.length > 0) {
    return quarters.map((quarter) => new ChartDataPoint({ label: quarter.quarter, value: quarter.value }));
  }
  return metric.points(summary);
}
