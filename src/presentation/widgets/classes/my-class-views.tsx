// The two content views of the My Class tab: the class dashboard and the invitation to join a class.
import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import { MaterialIcon } from '../material-icon';
import './classes-icons';
import { TimeframePillSelector } from '../timeframe-pill-selector';
import { classHealth, classMetricFigures, type ClassFigureInputs, type MetricKey } from './class-health';
import { ClassHealthHeader } from './class-health-header';
import { ClassMetricCard } from './class-metric-card';
import { isLeadershipRole } from './unit-roles';

const amber = new Color(0xffffc107);

export interface ClassViewProps {
  readonly figures: ClassFigureInputs;
  readonly subUnits: readonly UnitModel[];
  readonly roleChip: string | null;
  readonly timeframe: string;
  readonly stats: DashboardStatsModel | null;
  readonly statsLoading: boolean;
  readonly onTimeframeSelected: (value: string) => void;
  readonly onCardTap: (key: MetricKey) => void;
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

function SubUnitCard({ unit }: { readonly unit: UnitModel }) {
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
        <MaterialIcon name="people" variant="round" size={20} color={scheme.primary.css} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 600 })) }}>{unit.name}</span>
        <span style={{ display: 'block', ...textStyleCss(theme.textTheme.labelSmall), color: scheme.onSurfaceVariant.css }}>{unit.typeName}</span>
      </span>
      {isLeadershipRole(unit.unitRole ?? '') && <MaterialIcon name="star" variant="round" size={20} color={amber.css} label="Leader" />}
    </div>
  );
}

export function ClassView({ figures, subUnits, roleChip, timeframe, stats, statsLoading, onTimeframeSelected, onCardTap }: ClassViewProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const health = classHealth(figures);
  const cards = classMetricFigures(figures);
  const classUnit = figures.classUnit;
  return (
    <div className="sf-class-view" style={{ padding: '12px 16px 0' }}>
      <ClassHealthHeader
        score={health.score}
        className={classUnit.name}
        typeName={classUnit.typeName}
        memberCount={figures.members.length}
        roleChip={roleChip}
        tier={health.tier}
      />
      <div style={{ marginTop: 18 }}>
        <TimeframePillSelector
          selectedTimeframe={timeframe}
          onTimeframeSelected={onTimeframeSelected}
          caption={stats?.timeframeLabel ?? null}
          isLoading={statsLoading}
        />
      </div>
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
      {subUnits.length > 0 && (
        <section className="sf-my-groups">
          <SectionHeading>MY GROUPS</SectionHeading>
          {subUnits.map((unit) => (
            <SubUnitCard key={unit.id} unit={unit} />
          ))}
        </section>
      )}
      <div style={{ height: 80 }} />
    </div>
  );
}

export function NoClassView({ onJoin }: { readonly onJoin: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const centred: CSSProperties = {
    boxSizing: 'border-box',
    minHeight: '100%',
    padding: 32,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  };
  return (
    <div className="sf-no-class" style={centred}>
      <span style={{ display: 'inline-flex', padding: 24, borderRadius: '50%', background: scheme.primary.withOpacity(0.1).css }}>
        <MaterialIcon name="school" variant="round" size={64} color={scheme.primary.css} />
      </span>
      <h2 style={{ margin: '24px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>You&apos;re not in a class yet</h2>
      <p style={{ margin: '10px 0 0', maxWidth: 360, ...textStyleCss(theme.textTheme.bodyMedium), color: scheme.onSurfaceVariant.css }}>
        Join a class to connect with members, access group activities, and get the most out of your sowfield experience.
      </p>
      <IonButton style={{ marginTop: 28 }} fill="solid" onClick={onJoin}>
        <MaterialIcon name="group_add" variant="round" size={20} style={{ marginInlineEnd: 8 }} />
        Join a Class
      </IonButton>
    </div>
  );
}
