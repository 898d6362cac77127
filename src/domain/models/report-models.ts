// The in-memory records of one computed church-wide report. They have no JSON form:
// the report engine builds them once and the report pages only read them.
import type { ModelFields } from './model-fields';

/** The report timeframes. The report engine branches on the index, so the order is fixed. */
export enum TimeframePeriod {
  daily = 0,
  weekly = 1,
  monthly = 2,
  quarterly = 3,
  yearly = 4,
  allTime = 5,
  custom = 6,
}

/** Every timeframe in index order. */
export const TIMEFRAME_PERIODS: readonly TimeframePeriod[] = [
  TimeframePeriod.daily,
  TimeframePeriod.weekly,
  TimeframePeriod.monthly,
  TimeframePeriod.quarterly,
  TimeframePeriod.yearly,
  TimeframePeriod.allTime,
  TimeframePeriod.custom,
];

const TIMEFRAME_LABELS: Readonly<Record<TimeframePeriod, string>> = {
  [TimeframePeriod.daily]: 'Today',
  [TimeframePeriod.weekly]: 'This Week',
  [TimeframePeriod.monthly]: 'This Month',
  [TimeframePeriod.quarterly]: 'This Quarter',
  [TimeframePeriod.yearly]: 'This Year',
  [TimeframePeriod.allTime]: 'All Time',
  [TimeframePeriod.custom]: 'Custom',
};

/** The display text the report pages show for a timeframe. */
export function timeframePeriodLabel(period: TimeframePeriod): string {
  return TIMEFRAME_LABELS[period];
}

/** The two kinds of unit ranked by the reports; pages list them in this order. */
export enum UnitClassification {
  classUnit = 0,
  departmentUnit = 1,
}

/** Both classifications in index order. */
export const UNIT_CLASSIFICATIONS: readonly UnitClassification[] = [
  UnitClassification.classUnit,
  UnitClassification.departmentUnit,
];

export const UnitClassificationExtension = {
  /** "Class" or "Department". */
  label(classification: UnitClassification): string {
    return classification === UnitClassification.classUnit ? 'Class' : 'Department';
  },
} as const;

/** The view of the yearly trend chart; pages start in `monthsWithQuarters`. */
export enum YearlyViewMode {
  monthsWithQuarters = 0,
  quarters = 1,
}

/** One point of a trend graph. */
export class ChartDataPoint {
  readonly label: string;
  readonly value: number;

  constructor(fields: ModelFields<ChartDataPoint>) {
    this.label = fields.label;
    this.value = fields.value;
  }
}

/** One quarter of the current calendar year. */
export class QuarterSummaryData {
  readonly quarter: string;
  readonly monthRange: string;
  readonly value: number;

  constructor(fields: ModelFields<QuarterSummaryData>) {
    this.quarter = fields.quarter;
    this.monthRange = fields.monthRange;
    this.value = fields.value;
  }
}

/** A category's breakdown: keys in the order they were inserted. */
export type MetricDetails = ReadonlyMap<string, number | string>;

/** One of the seven report categories. */
export class CategoryMetricData {
  readonly title: string;
  readonly subtitle: string;
  readonly value: number;
  readonly changePercent: number;
  readonly target: number;
  readonly details: MetricDetails;
  readonly chartPoints: readonly ChartDataPoint[];
  readonly quarterSummaries: readonly QuarterSummaryData[];

  constructor(fields: ModelFields<CategoryMetricData, 'progress'>) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.value = fields.value;
    this.changePercent = fields.changePercent;
    this.target = fields.target;
    this.details = fields.details;
    this.chartPoints = fields.chartPoints;
    this.quarterSummaries = fields.quarterSummaries;
  }

  /** Share of the target reached, 0.0 to 1.0; 0 when there is no target to reach. */
  get progress(): number {
    if (this.target < 1) return 0;
    return Math.min(1, Math.max(0, this.value / this.target));
  }
}

/** One GROW stage among the period's activities. */
export class GrowStageStat {
  readonly key: string;
  readonly label: string;
  readonly count: number;
  readonly sowfieldCount: number;
  readonly inreachCount: number;
  readonly percentage: number;

  constructor(fields: ModelFields<GrowStageStat>) {
    this.key = fields.key;
    this.label = fields.label;
    this.count = fields.count;
    this.sowfieldCount = fields.sowfieldCount;
    this.inreachCount = fields.inreachCount;
    this.percentage = fields.percentage;
  }
}

/** The balance of the two activity types among the period's activities. */
export class ScopeStats {
  readonly sowfieldCount: number;
  readonly inreachCount: number;
  readonly totalCount: number;
  readonly sowfieldPercent: number;
  readonly inreachPercent: number;
  readonly sowfieldCompleted: number;
  readonly inreachCompleted: number;
  readonly sowfieldNotCompleted: number;
  readonly inreachNotCompleted: number;

  constructor(fields: ModelFields<ScopeStats>) {
    this.sowfieldCount = fields.sowfieldCount;
    this.inreachCount = fields.inreachCount;
    this.totalCount = fields.totalCount;
    this.sowfieldPercent = fields.sowfieldPercent;
    this.inreachPercent = fields.inreachPercent;
    this.sowfieldCompleted = fields.sowfieldCompleted;
    this.inreachCompleted = fields.inreachCompleted;
    this.sowfieldNotCompleted = fields.sowfieldNotCompleted;
    this.inreachNotCompleted = fields.inreachNotCompleted;
  }
}

/** The GROW summary of a report: type balance and the five stages in their order. */
export class GrowInitiativeSummary {
  readonly scope: ScopeStats;
  readonly stages: readonly GrowStageStat[];
  readonly totalActivities: number;
  readonly dominantStage: string;

  constructor(fields: ModelFields<GrowInitiativeSummary>) {
    this.scope = fields.scope;
    this.stages = fields.stages;
    this.totalActivities = fields.totalActivities;
    this.dominantStage = fields.dominantStage;
  }
}

/** One row of the class or department leaderboard; `rank` is 0 until the list is ranked. */
export class ClassRankingModel {
  readonly rank: number;
  readonly unitId: number;
  readonly name: string;
  readonly leaderName: string;
  readonly classification: UnitClassification;
  readonly classificationLabel: string;
  readonly memberCount: number;
  readonly visitedHouseholds: number;
  readonly soulsWithGuardians: number;
  readonly vopCandidates: number;
  readonly baptizedSouls: number;
  readonly literatureDistributed: number;
  readonly attendanceRate: number;
  readonly totalActivities: number;
  readonly completedActivities: number;
  readonly sowfieldActivities: number;
  readonly inreachActivities: number;
  readonly growDistribution: ReadonlyMap<string, number>;
  readonly score: number;

  constructor(fields: ModelFields<ClassRankingModel>) {
    this.rank = fields.rank;
    this.unitId = fields.unitId;
    this.name = fields.name;
    this.leaderName = fields.leaderName;
    this.classification = fields.classification;
    this.classificationLabel = fields.classificationLabel;
    this.memberCount = fields.memberCount;
    this.visitedHouseholds = fields.visitedHouseholds;
    this.soulsWithGuardians = fields.soulsWithGuardians;
    this.vopCandidates = fields.vopCandidates;
    this.baptizedSouls = fields.baptizedSouls;
    this.literatureDistributed = fields.literatureDistributed;
    this.attendanceRate = fields.attendanceRate;
    this.totalActivities = fields.totalActivities;
    this.completedActivities = fields.completedActivities;
    this.sowfieldActivities = fields.sowfieldActivities;
    this.inreachActivities = fields.inreachActivities;
    this.growDistribution = fields.growDistribution;
    this.score = fields.score;
  }
}

/** One computed church-wide report; the custom range is kept as the caller passed it (local date-times). */
export class GlobalReportSummary {
  readonly timeframe: TimeframePeriod;
  readonly customStart: Date | null;
  readonly customEnd: Date | null;
  readonly overallScore: number;
  readonly totalBaptized: number;
  readonly visitedHouseholds: number;
  readonly literatureDistributed: number;
  readonly attendanceRate: number;
  readonly activitiesMetric: CategoryMetricData;
  readonly literatureMetric: CategoryMetricData;
  readonly householdsMetric: CategoryMetricData;
  readonly guardianCareMetric: CategoryMetricData;
  readonly attendanceMetric: CategoryMetricData;
  readonly vopMetric: CategoryMetricData;
  readonly newConvertsMetric: CategoryMetricData;
  readonly growInitiative: GrowInitiativeSummary;
  readonly activityChartPoints: readonly ChartDataPoint[];
  readonly activityQuarterSummaries: readonly QuarterSummaryData[];
  readonly classRankings: readonly ClassRankingModel[];
  readonly departmentRankings: readonly ClassRankingModel[];

  constructor(fields: ModelFields<GlobalReportSummary>) {
    this.timeframe = fields.timeframe;
    this.customStart = fields.customStart;
    this.customEnd = fields.customEnd;
    this.overallScore = fields.overallScore;
    this.totalBaptized = fields.totalBaptized;
    this.visitedHouseholds = fields.visitedHouseholds;
    this.literatureDistributed = fields.literatureDistributed;
    this.attendanceRate = fields.attendanceRate;
    this.activitiesMetric = fields.activitiesMetric;
    this.literatureMetric = fields.literatureMetric;
    this.householdsMetric = fields.householdsMetric;
    this.guardianCareMetric = fields.guardianCareMetric;
    this.attendanceMetric = fields.attendanceMetric;
    this.vopMetric = fields.vopMetric;
    this.newConvertsMetric = fields.newConvertsMetric;
    this.growInitiative = fields.growInitiative;
    this.activityChartPoints = fields.activityChartPoints;
    this.activityQuarterSummaries = fields.activityQuarterSummaries;
    this.classRankings = fields.classRankings;
    this.departmentRankings = fields.departmentRankings;
  }

  /** The category a report page key names; an unknown key falls back to the activities. */
  metricForKey(key: string): CategoryMetricData {
    switch (key) {
      case 'literature':
        return this.literatureMetric;
      case 'household':
        return this.householdsMetric;
      case 'guardian':
        return this.guardianCareMetric;
      case 'register':
        return this.attendanceMetric;
      case 'vop':
        return this.vopMetric;
      case 'baptized':
        return this.newConvertsMetric;
      default:
        return this.activitiesMetric;
    }
  }
}
