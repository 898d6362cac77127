// One activity as the lists show it: a stripe in its stage colour, its chips (stage, type, state, pending),
// name, dates and venue. Overdue activities are drawn in red.
import { IonRippleEffect } from '@ionic/react';
import { textStyleCss, useAppTheme, useIsDark, withStyle, type Color } from '../../../core/theme';
import type { ActivityModel } from '../../../domain/models/activity-model';
import { formatDatePattern } from '../date-format';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import './activities-icons';
import { activityColors, activityState, activityTypeColor, growStageStyle, isPendingActivity, overdueRed, stageInk } from './activity-states';
import { oneLine } from '../one-line';

/** The date line: the start alone with its weekday, or the start and the end. */
export function activityDateLine(activity: ActivityModel): string {
  // Only a null end gives the single form. Neither pattern prints a year, so activities from
  // different years can read the same here.
  if (activity.endDate === null) return formatDatePattern(activity.startDate, 'EEEE, MMM d - h:mm a');
  // The weekday is dropped when there are two dates, and both dates are written in full even when
  // they fall on the same day.
  return `${formatDatePattern(activity.startDate, 'MMM d, h:mm a')} - ${formatDatePattern(activity.endDate, 'MMM d, h:mm a')}`;
}

export interface ActivityChip {
  /**
   * Also serves as the React key in ActivityCard, so two chips on one card must not share a label.
   */
  readonly label: string;
  /**
   * Null means the chip shows its text alone, as the type chip does.
   */
  readonly icon: MaterialIconRef | null;
  /**
   * One colour does both jobs in Chip: full strength for the text and 12% opacity for the
   * background.
   */
  readonly color: Color;
}

/** The chips in their order: stage, type, then "NOT DONE" or "DONE", then "PENDING". */
export function activityChips(activity: ActivityModel, isDark: boolean): ActivityChip[] {
  // The dark flag comes in as an argument rather than from a hook, so this function can be called
  // outside a component.
  const stage = growStageStyle(activity.growStage);
  const state = activityState(activity);
  // These two are present whatever the state, so a card carries at least two chips and at most
  // four.
  const chips: ActivityChip[] = [
    { label: stage.label.toUpperCase(), icon: stage.icon, color: stageInk(stage, isDark) },
    { label: activity.type.toUpperCase(), icon: null, color: activityTypeColor(activity.type) },
  ];
  // The state holds a single value, so at most one of "NOT DONE" and "DONE" is added; any other
  // state adds neither.
  if (state === 'overdue') chips.push({ label: 'NOT DONE', icon: { name: 'warning', variant: 'round' }, color: overdueRed(isDark) });
  if (state === 'completed') chips.push({ label: 'DONE', icon: { name: 'check', variant: 'round' }, color: activityColors.done });
  // Pending is tested apart from the state, so this chip can follow either state chip or stand
  // without one.
  if (isPendingActivity(activity)) chips.push({ label: 'PENDING', icon: { name: 'hourglass_top', variant: 'round' }, color: activityColors.pending });
  return chips;
}

function Chip({ chip }: { chip: ActivityChip }) {
  const theme = useAppTheme();
  return (
    <span
      className="sf-activity-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        borderRadius: 8,
        background: chip.color.withOpacity(0.12).css,
        color: chip.color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700, letterSpacing: 0.4 })),
      }}
    >
      {chip.icon && <MaterialIcon name={chip.icon.name} variant="round" size={13} />}
      {chip.label}
    </span>
  );
}

export interface ActivityCardProps {
  readonly activity: ActivityModel;
  /**
   * Called without arguments, so the caller has to bind the activity it wants to open.
   */
  readonly onTap: () => void;
}

/**
 * The whole card is one button, which is why everything inside is a span: a button may not contain
 * block elements such as div. The ion-activatable class lets IonRippleEffect react to presses,
 * while the relative position and hidden overflow keep the ripple and the stripe inside the
 * rounded corners.
 */
export function ActivityCard({ activity, onTap }: ActivityCardProps) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  const state = activityState(activity);
  const overdue = state === 'overdue';
  // Written to the attribute as "pending || undefined", because React would render false as
  // data-pending="false", which a [data-pending] selector would still match.
  const pending = isPendingActivity(activity);
  const red = overdueRed(isDark);
  // Red replaces the stage colour on the stripe when overdue; the stage can then still be read
  // from its chip.
  const stripe = overdue ? red : stageInk(growStageStyle(activity.growStage), isDark);
  // Pending wins over overdue for the border alone. A card that is both gets the pending border
  // colour, while its stripe, date line and shadow stay red. Either condition also widens the
  // border from 0.5 to 1 pixel.
  const borderColor = pending ? activityColors.pending : overdue ? red.withOpacity(0.5) : s.outline;
  // The venue and the chevron keep this colour even when the date line turns red.
  const grey = s.onSurfaceVariant;
  const dateText = overdue ? `${activityDateLine(activity)} • Missed` : activityDateLine(activity);
  return (
    <button
      type="button"
      className="sf-activity-card ion-activatable"
      data-activity={activity.id}
      data-state={state}
      data-pending={pending || undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'stretch',
        width: '100%',
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        borderRadius: 16,
        border: `${overdue || pending ? 1 : 0.5}px solid ${borderColor.css}`,
        background: theme.card.color.css,
        color: s.onSurface.css,
        boxShadow: `0 2px 8px ${(overdue ? red.withOpacity(0.12) : s.shadow.withOpacity(0.05)).css}`,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span aria-hidden className="sf-activity-stripe" style={{ flex: 'none', width: 5, background: stripe.css }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '14px 10px 14px 14px' }}>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span className="sf-activity-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {activityChips(activity, isDark).map((chip) => (
              <Chip key={chip.label} chip={chip} />
            ))}
          </span>
          <span className="sf-activity-name" style={{ ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })), overflowWrap: 'anywhere' }}>
            {activity.name}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: (overdue ? red : grey).css }}>
            <MaterialIcon name={overdue ? 'event_busy' : 'calendar_today'} variant="round" size={15} />
            <span
              className="sf-activity-dates"
              style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: overdue ? 600 : 400 })) }}
            >
              {dateText}
            </span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: grey.css }}>
            <MaterialIcon name="place" variant="round" size={15} />
            <span className="sf-activity-venue" style={{ ...oneLine, ...textStyleCss(theme.textTheme.bodySmall) }}>
              {activity.venue}
            </span>
          </span>
        </span>
        <MaterialIcon name="chevron_right" variant="round" size={22} color={grey.css} />
      </span>
      <IonRippleEffect />
    </button>
  );
}
