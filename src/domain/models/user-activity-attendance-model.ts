// One account's personal record as the server computes it: performance and badges, own Sabbath
// attendance, and the activities the account attended.
// Integers, flags and dates never fail a read; texts, reals and lists of the wrong kind do.
import { AppColors } from '../../core/theme/app-colors';
import type { Color } from '../../core/theme/color';
import type { DateTime } from './date-time';
import {
  asObject,
  dateOrNow,
  flag,
  optionalNumber,
  optionalText,
  strictRecordList,
  textFormOr,
  textOr,
  toInt,
  toIntOrNull,
  tolerantDate,
} from './json-read';
import type { JsonValue } from './json';
import type { ModelFields } from './model-fields';
import { objectOrEmpty, realOrZero } from './read-helpers';

/** An icon of the toolkit's rounded Material set, by name. */
export interface RoundIcon {
  readonly name: string;
  readonly variant: 'round';
}

const round = (name: string): RoundIcon => ({ name, variant: 'round' });

// Badge icon keys that are icon names themselves.
const BADGE_ICONS: ReadonlySet<string> = new Set(['church', 'local_fire_department', 'diversity_1', 'eco', 'volunteer_activism']);

/** A badge the account has earned. */
export class PerformanceBadgeModel {
  /** The badge's key. */
  declare readonly id: string;
  declare readonly title: string;
  /** What earned it. */
  declare readonly description: string;
  /** Icon key, see `iconData`. */
  declare readonly icon: string;

  constructor(fields: ModelFields<PerformanceBadgeModel, 'iconData'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): PerformanceBadgeModel {
    const o = asObject(json, 'PerformanceBadgeModel');
    const badge = new PerformanceBadgeModel({
      id: textOr(o, 'id', ''),
      title: textOr(o, 'title', ''),
      description: textOr(o, 'description', ''),
      icon: textOr(o, 'icon', 'star'),
    });
    flag(o, 'unlocked');
    return badge;
  }

  /** The badge's icon; keys are matched exactly, and anything else shows a medal. */
  get iconData(): RoundIcon {
    return round(BADGE_ICONS.has(this.icon) ? this.icon : 'military_tech');
  }
}

/** The account's score, tier, counts, streak and earned badges. */
export class UserPerformanceModel {
  declare readonly score: number;
  /** The tier name the server gives the score. */
  declare readonly tier: string;
  declare readonly activitiesAttended: number;
  declare readonly sabbathsAttended: number;
  /** Current run of attended Sabbaths, in weeks. */
  declare readonly currentStreak: number;
  /** In the server's order. */
  declare readonly badges: readonly PerformanceBadgeModel[];

  constructor(fields: ModelFields<UserPerformanceModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): UserPerformanceModel {
    const o = asObject(json, 'UserPerformanceModel');
    const badges = strictRecordList(o, 'badges', PerformanceBadgeModel.fromJson);
    // Checked for its shape although the app does not show it.
    objectOrEmpty(o, 'grow_distribution');
    const score = toInt(o['score']);
    const tier = textOr(o, 'tier', 'Growing');
    const activitiesAttended = toInt(o['activities_attended']);
    const sabbathsAttended = toInt(o['sabbaths_attended']);
    optionalNumber(o, 'sabbath_rate');
    const currentStreak = toInt(o['current_streak']);
    optionalText(o, 'class_name');
    return new UserPerformanceModel({ score, tier, activitiesAttended, sabbathsAttended, currentStreak, badges });
  }
}

/** One Sabbath of the account's own record. */
export class UserSabbathRecordModel {
  /** The Sabbath's date exactly as the server sends it. */
  declare readonly date: string;
  declare readonly hasAttended: boolean;
  /** The unit whose register holds the mark. */
  declare readonly unitName: string;
  /** Who marked the register. */
  declare readonly markedByName: string | null;

  constructor(fields: ModelFields<UserSabbathRecordModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): UserSabbathRecordModel {
    const o = asObject(json, 'UserSabbathRecordModel');
    return new UserSabbathRecordModel({
      date: textOr(o, 'date', ''),
      hasAttended: flag(o, 'has_attended'),
      unitName: textOr(o, 'unit_name', ''),
      markedByName: optionalText(o, 'marked_by_name'),
    });
  }
}

/** One month's attendance rate. */
export class MonthlyAttendanceStat {
  declare readonly monthName: string;
  /** The month's attendance percentage. */
  declare readonly rate: number;

  constructor(fields: ModelFields<MonthlyAttendanceStat>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): MonthlyAttendanceStat {
    const o = asObject(json, 'MonthlyAttendanceStat');
    textOr(o, 'month', '');
    const monthName = textOr(o, 'month_name', '');
    return new MonthlyAttendanceStat({ monthName, rate: realOrZero(o, 'rate') });
  }
}

/** The account's own Sabbath attendance, streaks and class comparison. */
export class UserSabbathAttendanceStatsModel {
  declare readonly totalSabbaths: number;
  declare readonly attendedCount: number;
  /** 0 to 100. */
  declare readonly attendancePercentage: number;
  declare readonly currentStreak: number;
  declare readonly bestStreak: number;
  /** The account's Sabbath School class, null when none. */
  declare readonly classId: number | null;
  declare readonly className: string | null;
  declare readonly classAveragePercentage: number;
  /** The latest Sabbaths, in the server's order. */
  declare readonly recentSabbaths: readonly UserSabbathRecordModel[];
  /** One rate per month, in the server's order. */
  declare readonly monthlyStats: readonly MonthlyAttendanceStat[];

  constructor(fields: ModelFields<UserSabbathAttendanceStatsModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): UserSabbathAttendanceStatsModel {
    const o = asObject(json, 'UserSabbathAttendanceStatsModel');
    const recentSabbaths = strictRecordList(o, 'recent_sabbaths', UserSabbathRecordModel.fromJson);
    const monthlyStats = strictRecordList(o, 'monthly_stats', MonthlyAttendanceStat.fromJson);
    return new UserSabbathAttendanceStatsModel({
      totalSabbaths: toInt(o['total_sabbaths']),
      attendedCount: toInt(o['attended_count']),
      attendancePercentage: realOrZero(o, 'attendance_percentage'),
      currentStreak: toInt(o['current_streak']),
      bestStreak: toInt(o['best_streak']),
      classId: toIntOrNull(o['class_id']),
      className: optionalText(o, 'class_name'),
      classAveragePercentage: realOrZero(o, 'class_average_percentage'),
      recentSabbaths,
      monthlyStats,
    });
  }
}

const GROW_TITLES: Readonly<Record<string, string>> = {
  prepare: 'Prepare Soil',
  plant: 'Plant Seeds',
  cultivate: 'Cultivate',
  harvest: 'Harvest',
  preserve: 'Preserve',
};

const GROW_ICONS: Readonly<Record<string, string>> = {
  prepare: 'agriculture',
  plant: 'spa',
  cultivate: 'water_drop',
  harvest: 'eco',
  preserve: 'inventory_2',
};

function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** An activity the account attended, with the activity's turnout. */
export class AttendedActivityModel {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string | null;
  declare readonly startDate: DateTime;
  declare readonly venue: string;
  /** "sowfield" or "inreach". */
  declare readonly type: string;
  /** A GROW stage key, lower case. */
  declare readonly growStage: string;
  /** Planned budget. */
  declare readonly budget: number | null;
  /** Budget spent. */
  declare readonly actualBudget: number | null;
  /** The unit that ran it. */
  declare readonly unitName: string;
  declare readonly unitTypeName: string;
  /** When the account's attendance was recorded. */
  declare readonly attendedAt: DateTime | null;
  /** Members marked present at the activity. */
  declare readonly totalAttended: number;
  declare readonly totalUnitMembers: number;
  /** Turnout as a percentage. */
  declare readonly turnoutRate: number;

  constructor(fields: ModelFields<AttendedActivityModel, 'growStageTitle' | 'growIcon'>) {
    Object.assign(this, fields);
  }

  // The answer also carries the unit id, the end date and the completion flag, which cannot fail and are not kept.
  static fromJson(json: JsonValue): AttendedActivityModel {
    const o = asObject(json, 'AttendedActivityModel');
    return new AttendedActivityModel({
      id: toInt(o['id']),
      name: textOr(o, 'name', ''),
      description: optionalText(o, 'description'),
      startDate: dateOrNow(o, 'start_date'),
      venue: textOr(o, 'venue', ''),
      type: textOr(o, 'type', 'sowfield'),
      growStage: textFormOr(o, 'grow_stage', 'prepare').toLowerCase(),
      budget: optionalNumber(o, 'budget'),
      actualBudget: optionalNumber(o, 'actual_budget'),
      unitName: textOr(o, 'unit_name', ''),
      unitTypeName: textOr(o, 'unit_type_name', ''),
      attendedAt: tolerantDate(o, 'attended_at'),
      totalAttended: toInt(o['total_attended']),
      totalUnitMembers: toInt(o['total_unit_members']),
      turnoutRate: realOrZero(o, 'turnout_rate'),
    });
  }

  /** "Prepare Soil", "Plant Seeds", …; an unknown stage upper-cased. */
  get growStageTitle(): string {
    const stage = this.growStage.toLowerCase();
    return lookup(GROW_TITLES, stage) ?? this.growStage.toUpperCase();
  }

  get growIcon(): RoundIcon {
    return round(lookup(GROW_ICONS, this.growStage.toLowerCase()) ?? 'event_available');
  }

  /** The stage's colour; unlike the shared table lookup the stage is not trimmed first. */
  getGrowColor(isDark: boolean): Color {
    const stage = this.growStage.toLowerCase();
    return AppColors.growStageColor(stage.trim() === stage ? stage : '', isDark);
  }
}
