// What every activity page tells apart: an activity's state, the order of a list of activities, and the
// colours and GROW styles they are drawn in.
import { AppColors, Color } from '../../../core/theme';
import type { ActivityModel } from '../../../domain/models/activity-model';
import type { MaterialIconRef } from '../material-icon';
import { growStageChoices } from '../souls/soul-form-tables';

/** Completed, overdue (not completed and its last day is over) or active (neither). */
export type ActivityState = 'completed' | 'overdue' | 'active';

/** Reads the clock: an activity becomes overdue at 23:59:59 of its last day. */
export function activityState(activity: ActivityModel): ActivityState {
  if (activity.isCompleted) return 'completed';
  return activity.isPast ? 'overdue' : 'active';
}

/** A change request waits on it; this goes with any of the three states. */
export function isPendingActivity(activity: ActivityModel): boolean {
  return activity.pendingRequest !== null;
}

const byStart = (a: ActivityModel, b: ActivityModel) => a.startDate.compareTo(b.startDate);

/**
 * The work still to do first: active ones soonest first, then overdue and completed ones each with the
 * latest start first. Each activity's state is read once, so the clock moving cannot drop one.
 */
export function orderActivities(activities: readonly ActivityModel[]): ActivityModel[] {
  const groups: Record<ActivityState, ActivityModel[]> = { active: [], overdue: [], completed: [] };
  for (const activity of activities) groups[activityState(activity)].push(activity);
  groups.active.sort(byStart);
  groups.overdue.sort((a, b) => byStart(b, a));
  groups.completed.sort((a, b) => byStart(b, a));
  return [...groups.active, ...groups.overdue, ...groups.completed];
}

// Material red A200.
const redAccent = new Color(0xffff5252);

export const activityColors = {
  overdueLight: new Color(0xffef4444),
  overdueDark: new Color(0xffff453a),
  pending: new Color(0xfff59e0b),
  done: new Color(0xff4caf50),
  redAccent,
  orange: new Color(0xffff9800),
  // Material red and blue A200: the type chips.
  sowfield: redAccent,
  otherType: new Color(0xff448aff),
  unknownStage: new Color(0xff3b82f6),
  grey: new Color(0xff9e9e9e),
} as const;

/** The accents of the two activity types, in the filters and the proposal form. */
export const activityTypeAccents = {
  inreach: new Color(0xff8b5cf6),
  sowfield: new Color(0xff0062e0),
} as const;

/** The status filter chips' colours. */
export const statusColors = {
  active: new Color(0xff0284c7),
  overdue: new Color(0xffef4444),
  completed: new Color(0xff10b981),
  completedDark: new Color(0xff34c759),
} as const;

/** The red of overdue activities and of the filters that speak of them. */
export function overdueRed(isDark: boolean): Color {
  return isDark ? activityColors.overdueDark : activityColors.overdueLight;
}

export interface GrowStageStyle {
  readonly key: string;
  readonly label: string;
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

/** The five stages as the activity pages draw them: the light theme's stage colours in both themes. */
export const activityGrowStages: readonly GrowStageStyle[] = growStageChoices.map((stage) => ({
  key: stage.key,
  label: stage.label,
  icon: stage.icon,
  color: AppColors.growStageColor(stage.key, false),
}));

const unknownStageStyle: GrowStageStyle = {
  key: 'prepare',
  label: 'Prepare',
  icon: { name: 'agriculture', variant: 'round' },
  color: activityColors.unknownStage,
};

/**
 * The colour of a stage's text, icons and marks: the stage colour, in the dark theme the shade of it that reads on
 * the dark cards. A fill behind white text keeps the stage colour itself.
 */
export function stageInk(style: GrowStageStyle, isDark: boolean): Color {
  const isStage = style.color.value === AppColors.growStageColor(style.key, false).value;
  if (!isDark || !isStage) return style.color;
  return AppColors.growStageReadable(style.key, true) ?? style.color;
}

/** The style of a stage key; a key outside the five reads as Prepare in its own blue. */
export function growStageStyle(key: string): GrowStageStyle {
  return activityGrowStages.find((stage) => stage.key === key) ?? unknownStageStyle;
}

/** The type chip's colour: red for Sowfield, blue for any other type. */
export function activityTypeColor(type: string): Color {
  return type === 'sowfield' ? activityColors.sowfield : activityColors.otherType;
}
