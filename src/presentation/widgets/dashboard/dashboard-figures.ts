// What the dashboard works out from what it loaded: the greeting, an activity's GROW stage, the two
// activity strips, the nine statistics cards and the reports' timeframe for View All.
import { Color } from '../../../core/theme';
import { rateText, roundHalfAwayFromZero } from '../../../data/services/reports/rounding';
import type { ActivityModel } from '../../../domain/models/activity-model';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import { TimeframePeriod } from '../../../domain/models/report-models';
import type { UserModel } from '../../../domain/models/user-model';
import { activityGrowStages, type GrowStageStyle } from '../activities/activity-states';

export interface Greeting {
  readonly greeting: string;
  readonly subtitle: string;
}

interface DayPart {
  readonly untilHour: number;
  readonly before: string;
  readonly after: string;
  readonly subtitle: string;
}

// Hours from 0; the last part takes the hours after 20 too.
const dayParts: readonly DayPart[] = [
  { untilHour: 4, before: 'Good Night, ', after: '! \u{1F319}', subtitle: 'Rest well \u2014 great work continues tomorrow.' },
  { untilHour: 11, before: 'Good Morning, ', after: '! \u2600\uFE0F', subtitle: "A new day of sowfield begins \u2014 let's make it count!" },
  { untilHour: 16, before: 'Good Afternoon, ', after: '! \u{1F324}\uFE0F', subtitle: "Keep the momentum going \u2014 here's your summary." },
  { untilHour: 20, before: 'Good Evening, ', after: '! \u{1F306}', subtitle: "Reflecting on today's sowfield progress." },
  { untilHour: 23, before: 'Good Night, ', after: '! \u{1F319}', subtitle: 'Rest well \u2014 great work continues tomorrow.' },
];

/** The name the greeting uses: the user's first name as stored, "Leader" without a user. */
export function greetingName(user: UserModel | null): string {
  return user ? user.firstName : 'Leader';
}

/** The greeting by the local day and hour; a Saturday greets the Sabbath at any hour. */
export function getGreeting(name: string, now: Date): Greeting {
  if (now.getDay() === 6) {
    return { greeting: `Happy Sabbath, ${name}! \u{1F54A}\uFE0F`, subtitle: 'Rejoice in the Lord always. Wishing you a blessed day!' };
  }
  const hour = now.getHours();
  const part = dayParts.find((p) => hour <= p.untilHour) ?? dayParts[dayParts.length - 1]!;
  return { greeting: `${part.before}${name}${part.after}`, subtitle: part.subtitle };
}

/** The stage row of an activity's stage text exactly as received; any other text, or none, is "prepare". */
export function dashboardGrowStage(stage: string | null | undefined): GrowStageStyle {
  return activityGrowStages.find((row) => row.key === stage) ?? activityGrowStages[0]!;
}

export interface DashboardActivityLists {
  /** Completed, latest start first. */
  readonly completed: readonly ActivityModel[];
  /** Neither completed nor past, earliest start first. */
  readonly upcoming: readonly ActivityModel[];
}

export function dashboardActivityLists(activities: readonly ActivityModel[]): DashboardActivityLists {
  return {
    completed: activities.filter((a) => a.isCompleted).sort((a, b) => b.startDate.compareTo(a.startDate)),
    upcoming: activities.filter((a) => !a.isCompleted && !a.isPast).sort((a, b) => a.startDate.compareTo(b.startDate)),
  };
}

export function membersSubtitle(stats: DashboardStatsModel): string {
  if (stats.unassignedMembersCount < 1) return 'Sabbath School Classes';
  return `${stats.classMembersCount} in classes \u00B7 ${stats.unassignedMembersCount} unassigned`;
}

/** Completed of all activities; the loaded list stands in for a count the server sends as 0. */
export function activitiesValue(stats: DashboardStatsModel, activities: readonly ActivityModel[]): string {
  const completed = stats.totalCompletedActivities >= 1 ? stats.totalCompletedActivities : activities.filter((a) => a.isCompleted).length;
  const total = stats.totalActivities >= 1 ? stats.totalActivities : activities.length;
  return total < 1 ? `${completed}` : `${completed} / ${total}`;
}

/** The server's rate with one decimal, else the share over every Sabbath record in whole percent. */
export function attendanceValue(stats: DashboardStatsModel): string {
  if (stats.attendanceRate > 0) return rateText(stats.attendanceRate);
  let attended = 0;
  let total = 0;
  for (const record of stats.sabbathAttendance) {
    attended += record.attended;
    total += record.total;
  }
  if (total < 1) return '\u2014';
  return `${roundHalfAwayFromZero((attended * 100) / total)}%`;
}

export type DashboardCardKey = 'members' | 'literature' | 'households' | 'baptized' | 'vop' | 'visitors' | 'guardian' | 'activities' | 'attendance';

export interface DashboardStatCard {
  readonly key: DashboardCardKey;
  readonly title: string;
  readonly value: string;
  readonly subtitle: string;
  /** A round Material icon name. */
  readonly icon: string;
  readonly light: Color;
  readonly dark: Color;
}

/** The nine cards, row by row. */
export function dashboardStatCards(stats: DashboardStatsModel, activities: readonly ActivityModel[]): DashboardStatCard[] {
  const card = (key: DashboardCardKey, title: string, value: string, subtitle: string, light: number, dark: number, icon: string): DashboardStatCard => ({
    key,
    title,
    value,
    subtitle,
    icon,
    light: new Color(light),
    dark: new Color(dark),
  });
  return [
    card('members', 'Members', `${stats.standingMembersCount}`, membersSubtitle(stats), 0xff0284c7, 0xff0a84ff, 'groups'),
    card('literature', 'Literature', `${stats.totalLiterature}`, 'Distributed Stock', 0xff1b8242, 0xff34c759, 'menu_book'),
    card('households', 'Households', `${stats.uniqueHouseholdsVisited}`, 'Visited Homes', 0xffea580c, 0xffff9f0a, 'home_work'),
    card('baptized', 'Baptized', `${stats.standingBaptizedVisited} / ${stats.standingBaptizedSouls}`, 'Visited / Total', 0xff0062e0, 0xff2d8cff, 'water_drop'),
    card('vop', 'VOP Candidates', `${stats.standingVopDoingLessons} / ${stats.standingVopCandidates}`, 'Lessons / Total', 0xff0d9488, 0xff2dd4bf, 'auto_stories'),
    card('visitors', 'Visitors', `${stats.totalVisitors}`, 'Sabbath Guests', 0xff8b5cf6, 0xffaf52de, 'people_alt'),
    card('guardian', 'Guardian Care', `${stats.totalGuardianSoulsVisited} / ${stats.standingSoulsWithGuardians}`, 'Visited / Guarded', 0xffc61e1e, 0xfff87171, 'shield'),
    card('activities', 'Activities', activitiesValue(stats, activities), 'Completed / Total', 0xff10b981, 0xff34c759, 'event_available'),
    card('attendance', 'Attendance', attendanceValue(stats), 'Sabbath Average', 0xff6366f1, 0xff6366f1, 'how_to_reg'),
  ];
}

/** The reports' timeframe for the dashboard's timeframe key; any other key is the year. */
export function reportTimeframeOf(key: string): TimeframePeriod {
  switch (key) {
    case 'monthly':
      return TimeframePeriod.monthly;
    case 'quarterly':
      return TimeframePeriod.quarterly;
    case 'all_time':
      return TimeframePeriod.allTime;
    default:
      return TimeframePeriod.yearly;
  }
}
