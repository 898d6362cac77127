// The dashboard's two rows of activity cards: the recently completed ones and the ones coming up.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { ActivityModel } from '../../../domain/models/activity-model';
import { activityTypeColor, statusColors } from '../activities/activity-states';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import { dashboardGrowStage } from './dashboard-figures';
import { DashboardEmptyBox, DashboardSectionTitle, DashboardStrip, DashboardViewAll } from './dashboard-parts';
import './dashboard-icons';
import { oneLine } from '../one-line';

const white = new Color(0xffffffff);

const COMPLETED_BAND = 178;
const UPCOMING_BAND = 158;

function cardFrame(theme: ReturnType<typeof useAppTheme>, width: number): CSSProperties {
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  return {
    position: 'relative',
    overflow: 'hidden',
    flex: 'none',
    boxSizing: 'border-box',
    width,
    height: '100%',
    borderRadius: 16,
    border: `0.5px solid ${scheme.outlineVariant.withOpacity(dark ? 0.6 : 1).css}`,
    background: scheme.surface.css,
    boxShadow: `0 2px 8px ${scheme.shadow.withOpacity(dark ? 0.25 : 0.05).css}`,
    color: scheme.onSurface.css,
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    padding: 0,
  };
}

function CompletedCard({ activity, onOpen }: { readonly activity: ActivityModel; readonly onOpen: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const stage = dashboardGrowStage(activity.growStage);
  const dot = theme.brightness === 'dark' ? statusColors.completedDark : statusColors.completed;
  const unitName = activity.unitName ?? '';
  return (
    <button type="button" className="sf-completed-card ion-activatable" data-stage={stage.key} style={cardFrame(theme, 132)} onClick={onOpen}>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '14px 10px 12px', height: '100%', boxSizing: 'border-box' }}>
        <span
          className="sf-stage-badge"
          style={{
            position: 'relative',
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 46,
            height: 46,
            borderRadius: '50%',
            background: stage.color.withOpacity(0.12).css,
            border: `2px solid ${stage.color.css}`,
            boxSizing: 'border-box',
          }}
        >
          <MaterialIcon name={stage.icon.name} variant="round" size={22} color={stage.color.css} />
          <span
            className="sf-completed-dot"
            style={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              display: 'inline-flex',
              padding: 2,
              borderRadius: '50%',
              background: dot.css,
              border: `2px solid ${scheme.surface.css}`,
            }}
          >
            <MaterialIcon name="check" variant="round" size={10} color={white.css} />
          </span>
        </span>
        <span
          className="sf-activity-name"
          style={{
            ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, lineHeight: 1.25 })),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {activity.name}
        </span>
        {unitName !== '' && (
          <span className="sf-activity-unit" style={{ display: 'flex', alignItems: 'center', gap: 3, maxWidth: '100%', color: stage.color.css }}>
            <MaterialIcon name="people_alt" variant="round" size={11} />
            <span style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10, fontWeight: 600 })) }}>{unitName}</span>
          </span>
        )}
        <span style={{ flex: 1 }} />
        <span
          className="sf-activity-date"
          style={{
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10, fontWeight: 600 })),
            padding: '2px 8px',
            borderRadius: 8,
            background: scheme.surfaceContainerHighest.withOpacity(theme.brightness === 'dark' ? 0.6 : 0.7).css,
            color: scheme.onSurfaceVariant.css,
          }}
        >
          {formatDatePattern(activity.startDate, 'MMM d')}
        </span>
      </span>
      <IonRippleEffect style={{ color: stage.color.withOpacity(0.4).css }} />
    </button>
  );
}

export interface ActivityStripProps {
  readonly activities: readonly ActivityModel[];
  readonly onOpen: (activity: ActivityModel) => void;
}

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

function Chip({ color, children, className }: { readonly color: Color; readonly children: ReactNode; readonly className: string }) {
  const theme = useAppTheme();
  return (
    <span
      className={className}
      data-color={color.toString()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        minWidth: 0,
        maxWidth: '100%',
        padding: '2px 7px',
        borderRadius: 6,
        background: color.withOpacity(0.12).css,
        color: color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 9.5, fontWeight: 800, letterSpacing: 0.5 })),
      }}
    >
      {children}
    </span>
  );
}

function InfoLine({ icon, color, children, className }: { readonly icon: 'location_on' | 'people_alt' | 'event_note'; readonly color: string; readonly children: string; readonly className: string }) {
  const theme = useAppTheme();
  return (
    <span className={className} style={{ display: 'flex', alignItems: 'center', gap: 4, color, minWidth: 0 }}>
      {icon === 'location_on' && <MaterialIcon name="location_on" variant="round" size={13} />}
      {icon === 'people_alt' && <MaterialIcon name="people_alt" variant="round" size={13} />}
      {icon === 'event_note' && <MaterialIcon name="event_note" variant="round" size={13} />}
      <span style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11.5, fontWeight: icon === 'location_on' ? 400 : 600 })) }}>
        {children}
      </span>
    </span>
  );
}

function UpcomingCard({ activity, onOpen }: { readonly activity: ActivityModel; readonly onOpen: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const stage = dashboardGrowStage(activity.growStage);
  const typeColor = activityTypeColor(activity.type);
  const unitName = activity.unitName ?? '';
  return (
    <button type="button" className="sf-upcoming-card ion-activatable" data-stage={stage.key} style={cardFrame(theme, 252)} onClick={onOpen}>
      <span style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, background: stage.color.css }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '12px 12px 12px 16px', height: '100%', boxSizing: 'border-box' }}>
        <span style={{ display: 'flex', gap: 6, minWidth: 0 }}>
          <Chip color={stage.color} className="sf-stage-chip">
            <MaterialIcon name={stage.icon.name} variant="round" size={11} />
            <span>{stage.label.toUpperCase()}</span>
          </Chip>
          <Chip color={typeColor} className="sf-type-chip">
            <span style={oneLine}>{activity.type.toUpperCase()}</span>
          </Chip>
        </span>
        <span className="sf-activity-name" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
          {activity.name}
        </span>
        <InfoLine icon="location_on" color={scheme.onSurfaceVariant.css} className="sf-activity-venue">
          {activity.venue}
        </InfoLine>
        {unitName !== '' && (
          <InfoLine icon="people_alt" color={stage.color.css} className="sf-activity-unit">
            {unitName}
          </InfoLine>
        )}
        <span style={{ flex: 1 }} />
        <InfoLine icon="event_note" color={scheme.primary.css} className="sf-activity-date">
          {formatDatePattern(activity.startDate, 'E, MMM d')}
        </InfoLine>
      </span>
      <IonRippleEffect style={{ color: stage.color.withOpacity(0.4).css }} />
    </button>
  );
}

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
