// The rules of the activity details page: who may act on the activity, what the pending banner and the state
// chip say, its own GROW palette, and how the time, budget and attendance rows read.
import { Color } from '../../../core/theme';
import type { ActivityModel } from '../../../domain/models/activity-model';
import type { UserModel } from '../../../domain/models/user-model';
import { formatDatePattern } from '../date-format';
import type { MaterialIconRef } from '../material-icon';
import { formatMoney } from '../money-format';

/** The opener's leave, an administrator, or an activity manager. */
export function canManageActivity(user: UserModel, canManage: boolean): boolean {
  return canManage || user.isAdmin || user.hasPrivilege('manage_activities');
}

export interface DetailActions {
  /** The top bar's "Propose Edit" and "Propose Delete". */
  readonly propose: boolean;
  readonly markDone: boolean;
  readonly attendance: boolean;
}

/** A waiting request closes the workflow until it is decided; the register stays open. */
export function detailActions(activity: ActivityModel, manage: boolean): DetailActions {
  const free = activity.pendingRequest === null;
  return {
    propose: manage && free,
    markDone: manage && free && !activity.isCompleted,
    attendance: manage,
  };
}

/** The banner's line for the waiting request; any other action type is a completion. */
export function pendingBannerLine(actionType: string): string {
  switch (actionType) {
    case 'create':
      return 'This activity creation is waiting for review.';
    case 'edit':
      return 'A modification request has been submitted.';
    case 'delete':
      return 'A deletion request has been submitted.';
    default:
      return 'A completion request is pending approval.';
  }
}

/** "COMPLETED", "NOT DONE • OVERDUE" once its last day is over, or no chip. Reads the clock. */
export function detailStateChip(activity: ActivityModel): 'completed' | 'overdue' | null {
  if (activity.isCompleted) return 'completed';
  return activity.isPast ? 'overdue' : null;
}

export interface DetailsGrowStyle {
  readonly label: string;
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

// This page's own colours; the calendar and the form draw the stages otherwise.
const detailsGrowStyles: Readonly<Record<string, DetailsGrowStyle>> = {
  prepare: { label: 'Prepare', icon: { name: 'agriculture', variant: 'round' }, color: new Color(0xff3b82f6) },
  plant: { label: 'Plant', icon: { name: 'spa', variant: 'round' }, color: new Color(0xff92400e) },
  cultivate: { label: 'Cultivate', icon: { name: 'water_drop', variant: 'round' }, color: new Color(0xff10b981) },
  harvest: { label: 'Harvest', icon: { name: 'eco', variant: 'round' }, color: new Color(0xfff97316) },
  preserve: { label: 'Preserve', icon: { name: 'inventory_2', variant: 'round' }, color: new Color(0xffef4444) },
};

/** Looked up exactly as stored ("Plant" is no key); anything else reads as Prepare. */
export function detailsGrowStyle(stage: string): DetailsGrowStyle {
  return Object.hasOwn(detailsGrowStyles, stage) ? detailsGrowStyles[stage]! : detailsGrowStyles.prepare!;
}

/** One day: "Saturday, March 8, 2025" over "@ 9:00 AM"; a period: its start and end joined by a dash. */
export function detailTimeText(activity: ActivityModel): string {
  const start = activity.startDate;
  if (activity.endDate === null) return `${formatDatePattern(start, 'EEEE, MMMM d, yyyy')}\n@ ${formatDatePattern(start, 'h:mm a')}`;
  const moment = (value: typeof start) => `${formatDatePattern(value, 'MMM d, yyyy')} @ ${formatDatePattern(value, 'h:mm a')}`;
  return `${moment(start)}  —\n${moment(activity.endDate)}`;
}

export type BudgetTone = 'primary' | 'over' | 'within';

export interface BudgetRow {
  readonly label: 'Planned Budget' | 'Actual Spend';
  readonly value: string;
  readonly tone: BudgetTone;
  readonly badge: '▲ Over' | '✓ Within' | null;
}

/** The planned budget and the actual spend, each only when present; the spend is over only when strictly above. */
export function budgetRows(budget: number | null, actual: number | null): BudgetRow[] {
  const rows: BudgetRow[] = [];
  if (budget !== null) rows.push({ label: 'Planned Budget', value: formatMoney(budget), tone: 'primary', badge: null });
  if (actual !== null) {
    const over = budget !== null && actual > budget;
    rows.push({ label: 'Actual Spend', value: formatMoney(actual), tone: over ? 'over' : 'within', badge: budget === null ? null : over ? '▲ Over' : '✓ Within' });
  }
  return rows;
}

export interface AttendanceFigure {
  readonly text: string;
  readonly tone: 'none' | 'some' | 'all';
}

/** Shown once a load has ended and the register has rows. */
export function attendanceFigure(attended: number, size: number, loaded: boolean): AttendanceFigure | null {
  if (!loaded || size <= 0) return null;
  const tone = attended === 0 ? 'none' : attended === size ? 'all' : 'some';
  return { text: `${attended} of ${size} members attended`, tone };
}

export function deletionQuestion(name: string): string {
  return `Are you sure you want to propose deleting "${name}"? This action must be approved by an administrator.`;
}
