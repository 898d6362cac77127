// What the category detail page takes from its key: the category's title, icon, colour and the unit word of
// its leaderboard, and the metric of a report it shows. Keys are compared lower-cased.
import { Color } from '../../../core/theme';
import type { CategoryMetricData, GlobalReportSummary } from '../../../domain/models/report-models';
import type { MaterialIconRef } from '../material-icon';
import { reportCategoryOf } from './report-categories';

export interface CategoryConfig {
  readonly title: string;
  readonly icon: MaterialIconRef;
  readonly color: Color;
  /** The word under each value of the unit rankings. */
  readonly unit: string;
}

const unitWords: Readonly<Record<string, string>> = {
  activities: 'Activities',
  literature: 'Distributed',
  household: 'Visits',
  guardian: 'Visits',
  register: 'Att %',
  vop: 'Candidates',
  baptized: 'Souls',
};

const statistics: CategoryConfig = {
  title: 'Statistics',
  icon: { name: 'analytics', variant: 'round' },
  color: new Color(0xff007aff),
  unit: 'Count',
};

/** The configuration of a key; a key outside the seven reads as "Statistics". */
export function _getCategoryConfig(categoryKey: string): CategoryConfig {
  const category = reportCategoryOf(categoryKey);
  if (category === null) return statistics;
  return { title: category.title, icon: category.icon, color: category.color, unit: unitWords[category.key]! };
}

/** The category of the key in a report; a key outside the seven gives the activities. */
export function _getActiveCategoryMetric(summary: GlobalReportSummary, categoryKey: string): CategoryMetricData {
  return summary.metricForKey(categoryKey.toLowerCase());
}
