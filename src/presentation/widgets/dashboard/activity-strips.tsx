// The dashboard's two rows of activity cards: the recently completed ones and the ones coming up.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { Color, colorVariables, useAppTheme, type ThemeData } from '../../../core/theme';
import type { ActivityModel } from '../../../domain/models/activity-model';
import { activityTypeColor, statusColors } from '../activities/activity-states';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import { dashboardGrowStage } from './dashboard-figures';
import { DashboardEmptyBox, DashboardSectionTitle, DashboardStrip, DashboardViewAll } from './dashboard-parts';
import './dashboard-icons';
import './activity-strips.css';

/**
 * The tick on the completed dot is this white in both brightnesses, while the dot beneath it
 * changes with the theme.
 */
const white = new Color(0xffffffff);

/**
 * Height of the completed row in pixels. The strip and the box shown for an empty list both take
 * it, so a change here moves both states together.
 */
const COMPLETED_BAND = 178;
const UPCOMING_BAND = 158;

// A card's own colours: its stage's, and the theme's tints that are drawn on it.
function cardColors(theme: ThemeData, stage: Color, width: number): CSSProperties {
  // Brightness decides two of the values: the completed dot takes its dark variant, and the date
  // chip's tint is 0.6 opaque in dark and 0.7 in light. The stage tints are the same in both. The
  // width is merged in because the two card kinds share this function, at 132 and 252.
  const dark = theme.brightness === 'dark';
  return {
    width,
    ...colorVariables({
      stage,
      'stage-soft': stage.withOpacity(0.12),
      'tile-ripple': stage.withOpacity(0.4),
      'done-dot': dark ? statusColors.completedDark : statusColors.completed,
      'date-chip': theme.colorScheme.surfaceContainerHighest.withOpacity(dark ? 0.6 : 0.7),
    }),
  };
}

/**
 * The whole card is one button, so its content is built from spans: HTML allows no block elements
 * such as div inside a button. The `ion-activatable` class is what lets the Ionic ripple react to
 * a press on it.
 */
function CompletedCard({ activity, onOpen }: { readonly activity: ActivityModel; readonly onOpen: () => void }) {
  const theme = useAppTheme();
  const stage = dashboardGrowStage(activity.growStage);
  // A missing unit and an empty name both become '', and the line with its icon is then left out.
  // A name made only of spaces would still draw it.
  const unitName = activity.unitName ?? '';
  return (
    <button
      type="button"
      className="sf-strip-card sf-completed-card ion-activatable"
      data-stage={stage.key}
      style={cardColors(theme, stage.color, 132)}
      onClick={onOpen}
    >
      <span className="sf-completed-body">
        <span className="sf-stage-badge">
          <MaterialIcon name={stage.icon.name} variant="round" size={22} color={stage.color.css} />
          <span className="sf-completed-dot">
            <MaterialIcon name="check" variant="round" size={10} color={white.css} />
          </span>
        </span>
        <span className="sf-activity-name">{activity.name}</span>
        {unitName !== '' && (
          <span className="sf-activity-unit">
            <MaterialIcon name="people_alt" variant="round" size={11} />
            <span className="sf-one-line">{unitName}</span>
          </span>
        )}
        <span className="sf-strip-spacer" />
        <span className="sf-activity-date">{formatDatePattern(activity.startDate, 'MMM d')}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * Shared by both sections, which draw the list in the order given and neither sort nor filter it.
 * The caller has to pass the right activities already ordered, with ids that are unique within the
 * list because they serve as React keys.
 */
export interface ActivityStripProps {
  readonly activities: readonly ActivityModel[];
  /**
   * Receives the activity itself; each card gets a closure over its own entry, so the cards need
   * not pass anything back.
   */
  readonly onOpen: (activity: ActivityModel) => void;
}

/**
 * The title stays when the list is empty; only the strip gives way to a box with a message, in a
 * wrapper of the same band height.
 */
export function RecentlyCompletedSection({ activities, onOpen }: ActivityStripProps) {
  return (
    <section className="sf-recently-completed">
      <DashboardSectionTitle style={{ padding: '0 16px' }}>RECENTLY COMPLETED</DashboardSectionTitle>
      {activities.length > 0 ? (
        <DashboardStrip height={COMPLETED_BAND} className="sf-strip">
          {activities.map((activity) => (
            <CompletedCard key={activity.id} activity={activity} onOpen={() => onOpen(activity)} />
          ))}
        </DashboardStrip>
      ) : (
        <div style={{ height: COMPLETED_BAND, padding: '2px 0 6px', marginTop: 10 }}>
          <DashboardEmptyBox className="sf-empty-completed" icon="stars" text="No completed activities yet this session." />
        </div>
      )}
    </section>
  );
}

/**
 * Sets the given colour and a 12% tint of it as style variables on the chip, so stage and type
 * chips differ only in the colour and class passed in. The colour is also written to `data-color`
 * as text.
 */
function Chip({ color, children, className }: { readonly color: Color; readonly children: ReactNode; readonly className: string }) {
  return (
    <span
      className={`sf-strip-chip ${className}`}
      data-color={color.toString()}
      style={colorVariables({ 'strip-chip': color, 'strip-chip-soft': color.withOpacity(0.12) })}
    >
      {children}
    </span>
  );
}

/**
 * The icon type lists three names and each has its own condition below, so exactly one icon is
 * drawn. A new name must be added in both places, or the line appears without an icon. Here
 * `color` is a CSS string, unlike the Color object that Chip takes, and the icon is given no
 * colour of its own.
 */
function InfoLine({ icon, color, children, className }: { readonly icon: 'location_on' | 'people_alt' | 'event_note'; readonly color: string; readonly children: string; readonly className: string }) {
  return (
    <span className={`sf-info-line ${className}`} style={{ color }}>
      {icon === 'location_on' && <MaterialIcon name="location_on" variant="round" size={13} />}
      {icon === 'people_alt' && <MaterialIcon name="people_alt" variant="round" size={13} />}
      {icon === 'event_note' && <MaterialIcon name="event_note" variant="round" size={13} />}
      <span className="sf-one-line">{children}</span>
    </span>
  );
}

/**
 * Wider than a completed card, with room for venue, type and weekday. Only the start date is
 * shown, so an activity running from 5 to 11 March still carries 5 March when seen on the 10th.
 */
function UpcomingCard({ activity, onOpen }: { readonly activity: ActivityModel; readonly onOpen: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Gives key, label, icon and colour together, so stripe, chip and unit line agree. A stage that
  // is null or not recognised comes back as Prepare, and the chip then reads PREPARE.
  const stage = dashboardGrowStage(activity.growStage);
  // The colour is looked up with the type as received; upper case is applied only to the text in
  // the chip, so 'sowfield' is the key and SOWFIELD the label.
  const typeColor = activityTypeColor(activity.type);
  const unitName = activity.unitName ?? '';
  return (
    <button
      type="button"
      className="sf-strip-card sf-upcoming-card ion-activatable"
      data-stage={stage.key}
      style={cardColors(theme, stage.color, 252)}
      onClick={onOpen}
    >
      <span className="sf-upcoming-stripe" />
      <span className="sf-upcoming-body">
        <span className="sf-upcoming-chips">
          <Chip color={stage.color} className="sf-stage-chip">
            <MaterialIcon name={stage.icon.name} variant="round" size={11} />
            <span>{stage.label.toUpperCase()}</span>
          </Chip>
          <Chip color={typeColor} className="sf-type-chip">
            <span className="sf-one-line">{activity.type.toUpperCase()}</span>
          </Chip>
        </span>
        <span className="sf-activity-name sf-one-line">{activity.name}</span>
        <InfoLine icon="location_on" color={scheme.onSurfaceVariant.css} className="sf-activity-venue">
          {activity.venue}
        </InfoLine>
        {unitName !== '' && (
          <InfoLine icon="people_alt" color={stage.color.css} className="sf-activity-unit">
            {unitName}
          </InfoLine>
        )}
        <span className="sf-strip-spacer" />
        <InfoLine icon="event_note" color={scheme.primary.css} className="sf-activity-date">
          {formatDatePattern(activity.startDate, 'E, MMM d')}
        </InfoLine>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * View All sits in the title row, outside the check for an empty list, so it can be tapped even
 * when nothing is planned. It takes no activity, unlike `onOpen`. The row carries the side padding
 * here, which is why the title gets none of its own.
 */
export function UpcomingActivitiesSection({ activities, onOpen, onViewAll }: ActivityStripProps & { readonly onViewAll: () => void }) {
  return (
    <section className="sf-upcoming-activities">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px 0 16px' }}>
        <DashboardSectionTitle>UPCOMING ACTIVITIES</DashboardSectionTitle>
        <DashboardViewAll action="View All Activities" className="sf-upcoming-view-all" onClick={onViewAll}>
          <span>View All</span>
          <MaterialIcon name="chevron_right" variant="round" size={18} />
        </DashboardViewAll>
      </div>
      {activities.length > 0 ? (
        <DashboardStrip height={UPCOMING_BAND} className="sf-strip">
          {activities.map((activity) => (
            <UpcomingCard key={activity.id} activity={activity} onOpen={() => onOpen(activity)} />
          ))}
        </DashboardStrip>
      ) : (
        <div style={{ height: UPCOMING_BAND, padding: '2px 0 6px', marginTop: 10 }}>
          <DashboardEmptyBox className="sf-empty-upcoming" icon="event_available" text="No upcoming activities planned." />
        </div>
      )}
    </section>
  );
}
