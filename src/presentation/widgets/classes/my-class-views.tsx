// The two content views of the My Class tab: the class dashboard and the invitation to join a class.
import type { ReactNode } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import { EmptyStateView } from '../empty-state-view';
import { MaterialIcon } from '../material-icon';
import './classes-icons';
import { TimeframePillSelector } from '../timeframe-pill-selector';
import { classHealth, classMetricFigures, type ClassFigureInputs, type MetricFigure, type MetricKey } from './class-health';
import { ClassHealthHeader } from './class-health-header';
import { ClassMetricCard } from './class-metric-card';
import { isLeadershipRole } from './unit-roles';

const amber = new Color(0xffffc107);

/** What a unit's dashboard view is given besides its figures. */
export interface UnitViewProps<K extends string> {
  readonly subUnits: readonly UnitModel[];
  readonly roleChip: string | null;
  readonly timeframe: string;
  /**
   * The views here take only timeframeLabel from it, as the caption of the period pills. The card
   * values come in separately, so null costs the caption and nothing else.
   */
  readonly stats: DashboardStatsModel | null;
  readonly statsLoading: boolean;
  readonly onTimeframeSelected: (value: string) => void;
  /**
   * Called with the key of the tapped card. K ties the cards to the handler, so a page cannot be
   * handed a key it has no case for.
   */
  readonly onCardTap: (key: K) => void;
}

/**
 * Fixes K to the class's MetricKey and adds the figures from which both the header and the cards
 * are worked out.
 */
export interface ClassViewProps extends UnitViewProps<MetricKey> {
  readonly figures: ClassFigureInputs;
}

function SectionHeading({ children }: { readonly children: string }) {
  const theme = useAppTheme();
  return (
    <h3
      style={{
        margin: '28px 4px 10px',
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 0.8 })),
        color: theme.colorScheme.onSurfaceVariant.css,
      }}
    >
      {children}
    </h3>
  );
}

/** A unit the user belongs to under the class or department: its icon, name and type, a star for its leaders. */
function SubUnitCard({ unit, icon = 'people' }: { readonly unit: UnitModel; readonly icon?: string }) {
  // A unit with a null role is passed to isLeadershipRole as '', which gives no star. A free-text
  // role such as "deacon" does give one, since only blank, "member" and "user" are ruled out.
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div
      className="sf-sub-unit-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        marginBottom: 8,
        borderRadius: 14,
        border: `0.5px solid ${scheme.outlineVariant.css}`,
        background: scheme.surface.css,
      }}
    >
      <span style={{ display: 'inline-flex', padding: 8, borderRadius: 10, background: scheme.primary.withOpacity(0.1).css }}>
        <MaterialIcon name={icon} variant="round" size={20} color={scheme.primary.css} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 600 })) }}>{unit.name}</span>
        <span style={{ display: 'block', ...textStyleCss(theme.textTheme.labelSmall), color: scheme.onSurfaceVariant.css }}>{unit.typeName}</span>
      </span>
      {isLeadershipRole(unit.unitRole ?? '') && <MaterialIcon name="star" variant="round" size={20} color={amber.css} label="Leader" />}
    </div>
  );
}

/** The metric cards two by two, every row as high as its tallest card. */
function MetricCardGrid<K extends string>({ cards, onCardTap }: { readonly cards: readonly MetricFigure<K>[]; readonly onCardTap: (key: K) => void }) {
  // The scheme is read once here to turn each card's tint into a colour: 'primary' takes the
  // primary colour, any other tint the secondary. The columns use minmax(0, 1fr) so that a long
  // title cannot push its column wider than the other, and five cards would fill three rows with
  // the last place empty.
  const scheme = useAppTheme().colorScheme;
  return (
    <div
      className="sf-metric-grid"
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gridAutoRows: '1fr', gap: 12, marginTop: 16 }}
    >
      {cards.map((card) => (
        <ClassMetricCard
          key={card.key}
          value={card.value}
          title={card.title}
          subtitle={card.subtitle}
          icon={card.icon}
          color={card.tint === 'primary' ? scheme.primary : scheme.secondary}
          percentage={card.percentage}
          percentageColor={card.percentageColor}
          onTap={() => onCardTap(card.key)}
        />
      ))}
    </div>
  );
}

/**
 * What differs between kinds of unit comes in as props: the header as a ready node, the cards as
 * figures, and the heading, class names and icon of the sub-units. The layout itself stays in
 * UnitDashboard.
 */
export interface UnitDashboardProps<K extends string> {
  readonly className: string;
  /** The health header on top. */
  readonly header: ReactNode;
  readonly timeframe: string;
  readonly stats: DashboardStatsModel | null;
  readonly statsLoading: boolean;
  readonly onTimeframeSelected: (value: string) => void;
  /**
   * Drawn in the order given. Each key also serves as the React key, so it must occur once in the
   * list.
   */
  readonly cards: readonly MetricFigure<K>[];
  readonly onCardTap: (key: K) => void;
  readonly subUnits: readonly UnitModel[];
  readonly subUnitsHeading: string;
  readonly subUnitsClassName: string;
  /**
   * When left out, undefined reaches SubUnitCard and its default 'people' applies. Null would not
   * trigger that default, and the type does not admit it.
   */
  readonly subUnitIcon?: string;
}

/** A unit's dashboard, a class's or a department's: its header, the period pills, the cards and the user's units under it. */
export function UnitDashboard<K extends string>(props: UnitDashboardProps<K>) {
  // With no sub-units the whole section goes, heading included, so no heading stands over an empty
  // list. A null stats gives the pills a null caption, while isLoading is passed on separately and
  // does not hide the cards.
  const { header, timeframe, stats, statsLoading, onTimeframeSelected, cards, onCardTap, subUnits } = props;
  return (
    <div className={props.className} style={{ padding: '12px 16px 0' }}>
      {header}
      <div style={{ marginTop: 18 }}>
        <TimeframePillSelector
          selectedTimeframe={timeframe}
          onTimeframeSelected={onTimeframeSelected}
          caption={stats?.timeframeLabel ?? null}
          isLoading={statsLoading}
        />
      </div>
      <MetricCardGrid cards={cards} onCardTap={onCardTap} />
      {subUnits.length > 0 && (
        <section className={props.subUnitsClassName}>
          <SectionHeading>{props.subUnitsHeading}</SectionHeading>
          {subUnits.map((unit) => (
            <SubUnitCard key={unit.id} unit={unit} icon={props.subUnitIcon} />
          ))}
        </section>
      )}
      <div style={{ height: 80 }} />
    </div>
  );
}

/**
 * Builds the class version of UnitDashboard. The rest object carries timeframe, stats,
 * statsLoading and onTimeframeSelected on unchanged; a prop newly added to UnitViewProps would
 * travel the same way, so UnitDashboard has to accept it.
 */
export function ClassView({ figures, subUnits, roleChip, onCardTap, ...period }: ClassViewProps) {
  // Score and tier come from the same figures object as the cards below, so the header and the
  // cards describe one state of the data. The member count in the header is likewise the length of
  // that object's member list.
  const health = classHealth(figures);
  const classUnit = figures.classUnit;
  return (
    <UnitDashboard
      className="sf-class-view"
      header={
        <ClassHealthHeader
          score={health.score}
          className={classUnit.name}
          typeName={classUnit.typeName}
          memberCount={figures.members.length}
          roleChip={roleChip}
          tier={health.tier}
        />
      }
      {...period}
      cards={classMetricFigures(figures)}
      onCardTap={onCardTap}
      subUnits={subUnits}
      subUnitsHeading="MY GROUPS"
      subUnitsClassName="sf-my-groups"
    />
  );
}

/**
 * Holds no state and does no joining itself: the button only calls onJoin, and the caller decides
 * what follows.
 */
export function NoClassView({ onJoin }: { readonly onJoin: () => void }) {
  const scheme = useAppTheme().colorScheme;
  return (
    <EmptyStateView
      className="sf-no-class"
      icon="school"
      iconSize={64}
      color={scheme.primary}
      title="You're not in a class yet"
      text="Join a class to connect with members, access group activities, and get the most out of your sowfield experience."
      action={{ label: 'Join a Class', icon: 'group_add', onClick: onJoin }}
    />
  );
}
