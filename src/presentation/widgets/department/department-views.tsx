// The views of the departments page: a department's card in the grid with its three counters, the empty
// state and the error view; and the dashboard of one department.
import { IonButton, IonRippleEffect } from '@ionic/react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { UnitModel } from '../../../domain/models/unit-model';
import { bandColors } from '../classes/class-health';
import { ClassHealthHeader } from '../classes/class-health-header';
import '../classes/class-metric-card.css';
import { UnitDashboard, type UnitViewProps } from '../classes/my-class-views';
import { centredColumn, EmptyStateView } from '../empty-state-view';
import { MaterialIcon } from '../material-icon';
import './department-icons';
import { departmentHealth, departmentMetricFigures, type DepartmentCardKey, type DepartmentFigureInputs } from './department-health';
import { oneLine } from '../one-line';

/** Material's deep orange, indigo, amber 800 and teal. */
export const departmentColors = {
  souls: new Color(0xffff5722),
  literature: new Color(0xff3f51b5),
  activities: new Color(0xffff8f00),
  teal: new Color(0xff009688),
} as const;

/** A tinted pill of an icon and a number; the tooltip says what it counts. */
export function StatBadge({ color, icon, tooltip, value }: { color: Color; icon: string; tooltip: string; value: string }) {
  // Icon and number alone do not say what is counted, so the label spells it out for screen
  // readers, for example "Souls: 4". One colour serves twice, at full strength for the text and at
  // 12 % behind it.
  return (
    <span
      className="sf-department-badge"
      data-badge={tooltip}
      title={tooltip}
      aria-label={`${tooltip}: ${value}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '3px 7px',
        borderRadius: 10,
        background: color.withOpacity(0.12).css,
        color: color.css,
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      <MaterialIcon name={icon} variant="round" size={12} />
      {value}
    </span>
  );
}

/** One department in the grid: its name, member count and counters; a tap opens its dashboard. */
export function DepartmentCard({ unit, onTap }: { readonly unit: UnitModel; readonly onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The counters come from the unit record itself, so the grid needs no dashboard load per
  // department; the dashboard counts its loaded lists instead, and the two can differ. The content
  // is built from spans because a button may not contain block elements such as divs.
  // `ion-activatable` on the button is what lets the ripple effect respond to presses. The empty
  // span with `flex: 1` takes up spare room only if the card's CSS classes make the button a flex
  // container, since the inline style sets just the radius.
  return (
    <button
      type="button"
      className="sf-tile sf-department-card ion-activatable"
      data-name={unit.name}
      onClick={onTap}
      style={{ borderRadius: 18 }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ display: 'inline-flex', padding: 8, borderRadius: '50%', background: s.primary.withOpacity(0.12).css }}>
          <MaterialIcon name="business" variant="round" size={20} color={s.primary.css} />
        </span>
        <MaterialIcon name="chevron_right" variant="round" size={20} color={s.onSurfaceVariant.withOpacity(0.5).css} />
      </span>
      <span style={{ flex: 1 }} />
      <span className="sf-department-name" style={{ ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })), ...oneLine }}>
        {unit.name}
      </span>
      <span className="sf-department-members" style={{ ...textStyleCss(theme.textTheme.labelSmall), color: s.onSurfaceVariant.css, marginTop: 2 }}>
        {`${unit.memberCount} members`}
      </span>
      <span style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 8 }}>
        <StatBadge color={departmentColors.souls} icon="person_pin" tooltip="Souls" value={String(unit.soulCount)} />
        <StatBadge color={departmentColors.literature} icon="menu_book" tooltip="Literature" value={String(unit.literatureCount)} />
        <StatBadge color={departmentColors.activities} icon="event" tooltip="Activities" value={String(unit.activityCount)} />
      </span>
      <IonRippleEffect />
    </button>
  );
}

export const noDepartmentsTitle = 'No Departments Assigned';

/**
 * Holds no state and does not check that the list is empty: the caller decides when to show it and
 * what joining does.
 */
export function DepartmentsEmptyView({ onJoin }: { readonly onJoin: () => void }) {
  return (
    <EmptyStateView
      className="sf-departments-empty"
      icon="business"
      color={departmentColors.teal}
      title={noDepartmentsTitle}
      text="You are not registered in any departments yet. Join an existing department below or consult an administrator."
      action={{ label: 'Join Department', icon: 'add', onClick: onJoin, className: 'sf-departments-empty-join', color: departmentColors.teal }}
    />
  );
}

/** A red error icon over the prefix and the failure's sentence in the red accent, and a button that tries again. */
export function DepartmentErrorView({ text, retryLabel, onRetry }: { text: string; retryLabel?: string; onRetry?: () => void }) {
  const theme = useAppTheme();
  // The text is shown as given, so the caller puts prefix and failure together. Without `onRetry`
  // there is no button, and a `retryLabel` then has no effect. The icon follows the theme's error
  // colour, while the text uses the fixed red accent of the health bands.
  return (
    <div className="sf-department-error" style={centredColumn}>
      <MaterialIcon name="error" variant="round" size={56} color={theme.colorScheme.error.css} />
      <p className="sf-department-error-text" style={{ margin: '16px 0 0', maxWidth: 360, ...textStyleCss(theme.textTheme.bodyMedium), color: bandColors.redAccent.css }}>
        {text}
      </p>
      {onRetry && (
        <IonButton style={{ marginTop: 20 }} fill="solid" onClick={onRetry}>
          <MaterialIcon name="refresh" variant="round" size={20} style={{ marginInlineEnd: 8 }} />
          {retryLabel ?? 'Try Again'}
        </IonButton>
      )}
    </div>
  );
}

/**
 * Binding the shared props to `DepartmentCardKey` means `onCardTap` receives one of the six card
 * keys, so a new card must be added to that type first.
 */
export interface DepartmentViewProps extends UnitViewProps<DepartmentCardKey> {
  /**
   * The lists of a load together with the unit and the statistics, which `loadDepartment` returns
   * beside the lists rather than among them.
   */
  readonly figures: DepartmentFigureInputs;
}

/** The dashboard: the health header, the period pills, the six cards and the user's sub-units. */
export function DepartmentView({ figures, subUnits, roleChip, onCardTap, ...period }: DepartmentViewProps) {
  // Computed on each render. The header and the cards each count from `figures` separately, so
  // both must get the same object to agree. They may still look different by design: a single
  // future meeting gives a score of 100 above a card at 0 %. Held meetings depend on the clock, so
  // a later render can count one more without a new load.
  const health = departmentHealth(figures);
  // The header's `className` receives the department's name here, while the one on `UnitDashboard`
  // is a CSS class. Tapping the member count takes the same path as the members card. `period`
  // holds whatever shared props were not picked out above; it is spread before the cards and
  // sub-unit props, so those written after it win.
  return (
    <UnitDashboard
      className="sf-department-view"
      header={
        <ClassHealthHeader
          score={health.score}
          className={figures.unit.name}
          typeName="department"
          memberCount={figures.members.length}
          roleChip={roleChip}
          tier={health.tier}
          scoreLabel="Department health"
          onMembersTap={() => onCardTap('members')}
        />
      }
      {...period}
      cards={departmentMetricFigures(figures)}
      onCardTap={onCardTap}
      subUnits={subUnits}
      subUnitsHeading="MINISTRIES & SUB-UNITS"
      subUnitsClassName="sf-department-sub-units"
      subUnitIcon="business"
    />
  );
}
