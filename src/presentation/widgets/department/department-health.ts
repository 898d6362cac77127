// A department's health score, its tier and the figures of its six dashboard cards, computed from what
// the dashboard loaded. The server's statistics of the chosen period win where they exist; otherwise the
// loaded lists stand in for them.
import type { Color } from '../../../core/theme';
import type { ActivityModel } from '../../../domain/models/activity-model';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import type { DepartmentMeetingModel } from '../../../domain/models/department-meeting-model';
import type { LiteratureDistributionModel, LiteratureIndividualDistributionModel } from '../../../domain/models/literature-model';
import type { GuardianVisitModel, SoulModel } from '../../../domain/models/soul-model';
import type { ClassGroupModel, UnitMemberModel, UnitModel } from '../../../domain/models/unit-model';
import {
  bandColors,
  clampPercent,
  healthTier,
  pillColor,
  wholePercent,
  type HealthTier,
  type MetricFigure,
} from '../classes/class-health';

/** A unit is a department when its type name is exactly that word, in any case. */
export function isDepartment(unit: UnitModel): boolean {
  return unit.typeName.toLowerCase() === 'department';
}

/** The grid of the departments page: 2 columns, 3 above 600 pixels, 4 above 900. */
export function departmentGridColumns(width: number): number {
  if (width > 900) return 4;
  if (width > 600) return 3;
  return 2;
}

/** A department card's width over its height. */
export function departmentCardAspect(width: number): number {
  return width > 600 ? 1.35 : 1.12;
}

export interface DepartmentFigureInputs {
  readonly unit: UnitModel;
  readonly meetings: readonly DepartmentMeetingModel[];
  readonly members: readonly UnitMemberModel[];
  /** Every activity the user may see; only the department's own count. */
  readonly activities: readonly ActivityModel[];
  readonly souls: readonly SoulModel[];
  readonly churchLogs: readonly LiteratureDistributionModel[];
  readonly individualLogs: readonly LiteratureIndividualDistributionModel[];
  readonly guardianVisits: readonly GuardianVisitModel[];
  readonly groups: readonly ClassGroupModel[];
  readonly stats: DashboardStatsModel | null;
}

export type DepartmentScoreComponent = 'activities' | 'literature' | 'souls' | 'meetings';

export interface DepartmentHealth {
  /** 0 to 100, not rounded. */
  readonly score: number;
  readonly components: Readonly<Partial<Record<DepartmentScoreComponent, number>>>;
  /** Null when the score has no parts at all. */
  readonly tier: HealthTier | null;
}

export type DepartmentCardKey = 'activities' | 'members' | 'souls' | 'literature' | 'meetings' | 'groups';

/** The raw counts every figure is built from. */
interface Tally {
  /** The department's own activities, and how many are done (the period's figure when there are statistics). */
  readonly activities: number;
  readonly completed: number;
  /** Whole percent, halves away from zero; null without activities. */
  readonly activityPercent: number | null;
  readonly members: number;
  readonly literature: number;
  readonly literatureTarget: number;
  readonly souls: number;
  readonly guarded: number;
  readonly baptized: number;
  readonly guardianVisited: number;
  /** Not rounded; 0 without souls. */
  readonly soulPercent: number;
  readonly meetings: number;
  readonly heldMeetings: number;
}

function tally(input: DepartmentFigureInputs): Tally {
  const { stats } = input;
  const own = input.activities.filter((activity) => activity.unitId === input.unit.id);
  const activities = own.length;
  const completed = stats ? stats.totalCompletedActivities : own.filter((activity) => activity.isCompleted).length;
  const sum = (logs: readonly { readonly quantity: number }[]) => logs.reduce((total, log) => total + log.quantity, 0);
  const literature = stats ? stats.totalLiterature : sum(input.churchLogs) + sum(input.individualLogs);
  const guardedSouls = input.souls.filter((soul) => soul.hasGuardian);
  const guarded = guardedSouls.length;
  const baptized = input.souls.filter((soul) => soul.isBaptized).length;
  // Every loaded visit counts, several of one soul included; without any, the souls' own counters.
  const guardianVisited =
    input.guardianVisits.length >= 1 ? input.guardianVisits.length : guardedSouls.filter((soul) => soul.guardianVisitCount >= 1).length;
  const souls = input.souls.length;
  const soulPercent = guarded >= 1 ? (guardianVisited / guarded) * 100 : souls >= 1 ? (baptized / souls) * 100 : 0;
  return {
    activities,
    completed,
    activityPercent: activities === 0 ? null : wholePercent((completed * 100) / activities),
    members: input.members.length,
    literature,
    literatureTarget: 5 * input.members.length,
    souls,
    guarded,
    baptized,
    guardianVisited,
    soulPercent,
    meetings: input.meetings.length,
    heldMeetings: input.meetings.filter((meeting) => meeting.isPast).length,
  };
}

/** The mean of the components present; meetings count 100 whatever their dates. */
export function departmentHealth(input: DepartmentFigureInputs): DepartmentHealth {
  const t = tally(input);
  const components: Partial<Record<DepartmentScoreComponent, number>> = {};
  if (t.activityPercent !== null) components.activities = clampPercent(t.activityPercent);
  if (t.members >= 1) components.literature = clampPercent((t.literature / t.literatureTarget) * 100);
  if (t.souls >= 1) components.souls = clampPercent(t.soulPercent);
  if (t.meetings >= 1) components.meetings = 100;
  const parts = Object.values(components);
  const score = parts.length === 0 ? 0 : parts.reduce((total, value) => total + value, 0) / parts.length;
  return { score, components, tier: parts.length === 0 ? null : healthTier(score) };
}

/** The meetings card's band: no red step. */
export function meetingsBandColor(percentage: number): Color {
  if (percentage >= 80) return bandColors.green;
  if (percentage >= 60) return bandColors.blue;
  return bandColors.amber;
}

/** The six cards in the dashboard's order: Activities and Members, Souls and Literature, Meetings and Groups. */
export function departmentMetricFigures(input: DepartmentFigureInputs): MetricFigure<DepartmentCardKey>[] {
  const { stats } = input;
  const t = tally(input);
  const label = stats?.timeframeLabel ?? null;

  const rate = stats !== null && stats.attendanceRate > 0 ? stats.attendanceRate : null;
  const literaturePercent = t.members >= 1 ? (t.literature / t.literatureTarget) * 100 : null;
  const meetingsPercent = t.meetings >= 1 ? (t.heldMeetings / t.meetings) * 100 : null;
  const groupCount = input.groups.length;
  const activeGroups = input.groups.filter((group) => group.isActive || group.activityCount >= 1).length;
  const groupsPercent = groupCount >= 1 ? (activeGroups / groupCount) * 100 : null;
  const soulsPercent = t.souls >= 1 ? t.soulPercent : null;

  let activitiesSubtitle: string;
  if (t.activities === 0) activitiesSubtitle = 'No activities scheduled';
  else if (label !== null) activitiesSubtitle = `${t.completed} of ${t.activities} done · ${label}`;
  else activitiesSubtitle = `${t.completed} of ${t.activities} done`;

  let literatureSubtitle: string;
  if (label !== null) literatureSubtitle = `${t.literature} shared · ${label}`;
  else if (t.members === 0) literatureSubtitle = `${t.literature} shared`;
  else literatureSubtitle = `${t.literature} of ${t.literatureTarget} shared`;

  return [
    {
      key: 'activities',
      title: 'Department Activities',
      icon: 'event_available',
      tint: 'primary',
      value: String(t.activities),
      subtitle: activitiesSubtitle,
      percentage: t.activityPercent,
      percentageColor: pillColor(t.activityPercent, t.activities !== 0),
    },
    {
      key: 'members',
      title: 'Members',
      icon: 'people',
      tint: 'secondary',
      value: String(t.members),
      subtitle: rate !== null ? `${rate.toFixed(1)}% attendance · ${label}` : `${t.members} enrolled`,
      percentage: rate,
      percentageColor: pillColor(rate, rate !== null),
    },
    {
      key: 'souls',
      title: 'Souls',
      icon: 'person_pin',
      tint: 'secondary',
      value: String(t.souls),
      subtitle: t.guarded === 0 ? `${t.baptized} of ${t.souls} baptized` : `${t.guardianVisited} of ${t.guarded} guarded visited`,
      percentage: soulsPercent,
      percentageColor: pillColor(soulsPercent, t.souls !== 0),
    },
    {
      key: 'literature',
      title: 'Literature',
      icon: 'menu_book',
      tint: 'secondary',
      value: String(t.literature),
      subtitle: literatureSubtitle,
      percentage: literaturePercent,
      percentageColor: pillColor(literaturePercent, t.literature !== 0),
    },
    {
      key: 'meetings',
      title: 'Meetings',
      icon: 'groups',
      tint: 'primary',
      value: String(t.meetings),
      subtitle: t.meetings === 0 ? 'No meetings scheduled' : `${t.heldMeetings} of ${t.meetings} held`,
      percentage: meetingsPercent,
      percentageColor: meetingsPercent === null ? bandColors.grey : meetingsBandColor(meetingsPercent),
    },
    {
      key: 'groups',
      title: 'Groups',
      icon: 'group_work',
      tint: 'primary',
      value: String(groupCount),
      subtitle: groupCount === 0 ? 'Committees / Bands' : `${activeGroups} of ${groupCount} active`,
      percentage: groupsPercent,
      percentageColor: pillColor(groupsPercent, groupCount !== 0),
    },
  ];
}
