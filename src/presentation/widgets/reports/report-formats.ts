// How the report pages write their figures: range dates, the health status, the category cards' wording.
import { timeframePeriodLabel, type CategoryMetricData, type TimeframePeriod } from '../../../domain/models/report-models';
import { monthAbbreviation } from '../../../data/services/reports/seasonal';

/** A picked range of days: both ends at local midnight. */
export interface ReportDateRange {
  readonly start: Date;
  readonly end: Date;
}

/** "Jan 5, 2025": the month from the fixed English table, never from the platform's locale. */
export function formatReportDate(date: Date): string {
  return `${monthAbbreviation(date.getMonth() + 1)} ${date.getDate()}, ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "Jan 5, 2025 – Jan 20, 2025". */
export function formatReportRange(range: ReportDateRange): string {
  return `${formatReportDate(range.start)} \u2013 ${formatReportDate(range.end)}`;
}

/** "Progress across this year": the trend cards' line under their heading. */
export function progressCaption(timeframe: TimeframePeriod): string {
  return `Progress across ${timeframePeriodLabel(timeframe).toLowerCase()}`;
}

/** The church-health card's word for a score. */
export function healthStatus(score: number): string {
  if (score >= 90) return 'Excellent Health';
  if (score >= 75) return 'Strong Growth';
  return 'Steady Progress';
}

export interface CategoryFigure {
  readonly value: string;
  /** Null below a target of 1. */
  readonly subLine: string | null;
}

function holdsInteger(details: CategoryMetricData['details'], key: string): number | null {
  const value = details.get(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The figure line's wording, by the first rule the lower-cased title meets. */
export function categoryFigure(metric: Pick<CategoryMetricData, 'title' | 'value' | 'target' | 'details'>): CategoryFigure {
  const title = metric.title.toLowerCase();
  const value = String(metric.value);
  const target = String(metric.target);
  const wording = (suffix: string, tail: string): CategoryFigure => ({
    value: `${value}${suffix}`,
    subLine: metric.target >= 1 ? `/ ${target}${tail}` : null,
  });
  if (title.includes('attendance') || metric.details.has('attendance_rate')) return wording(' attended', ' expected');
  if (title.includes('literature')) return wording('', ' target');
  if (title.includes('guardian')) {
    const guarded = holdsInteger(metric.details, 'souls_with_guardians');
    return wording(' visited', guarded !== null && guarded > 0 && guarded === metric.target ? ' guarded' : ' souls');
  }
  if (title.includes('vop') || title.includes('bible')) return wording('', ' total');
  if (title.includes('convert') || title.includes('baptized')) return wording(' visited', ' baptized');
  if (title.includes('activities')) return wording(' completed', ' total');
  return wording('', '');
}
