// "GLOBAL IMPACT": the church-wide figures of the chosen timeframe in nine cards, the timeframe pills
// and the link to the reports.
import { IonRippleEffect } from '@ionic/react';
import { colorVariables, useAppTheme, type Color } from '../../../core/theme';
import type { ActivityModel } from '../../../domain/models/activity-model';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import { MaterialIcon } from '../material-icon';
import { TimeframePillSelector } from '../timeframe-pill-selector';
import { dashboardStatCards, type DashboardCardKey } from './dashboard-figures';
import { DashboardSectionTitle, DashboardViewAll, ShrinkToFit } from './dashboard-parts';
import './dashboard-icons';
import './dashboard-stats-section.css';

/**
 * Draws the heading row, the timeframe pills and a three-column grid of statistics cards. The
 * section keeps no state: figures and timeframe come in as props, and taps leave through the
 * callbacks. dashboardStatCards turns the figures into finished texts and colour pairs, and the
 * section picks the colour for the theme and looks up each card's tap action by its key.
 */
export interface DashboardStatsSectionProps {
  /**
   * Null hides the whole section, pills and View All included.
   */
  readonly stats: DashboardStatsModel | null;
  /**
   * Used only for the Activities card, where a server count of 0 is replaced from this list: with
   * both counts 0 and 4 of 10 loaded activities completed, it reads "4 / 10".
   */
  readonly activities: readonly ActivityModel[];
  readonly timeframe: string;
  /**
   * Goes only to the pills as their loading flag; the cards go on showing the figures in stats.
   */
  readonly statsUpdating: boolean;
  readonly onTimeframeSelected: (key: string) => void;
  readonly onViewAll: () => void;
  /** A card without an action here does nothing when tapped. */
  readonly cardTaps: Readonly<Partial<Record<DashboardCardKey, () => void>>>;
}

export interface DashboardStatCardProps {
  /**
   * Already chosen for the theme by the caller; the card itself reads the theme only to set the
   * strength of the soft shade.
   */
  readonly color: Color;
  /** A round Material icon name. */
  readonly icon: string;
  readonly onTap?: () => void;
  readonly subtitle: string;
  readonly title: string;
  readonly value: string;
}

export function DashboardStatCard({ color, icon, onTap, subtitle, title, value }: DashboardStatCardProps) {
  const dark = useAppTheme().brightness === 'dark';
  const card = colorVariables({ stat: color, 'stat-soft': color.withOpacity(dark ? 0.18 : 0.12), 'tile-ripple': color.withOpacity(0.5) });
  // Built once so that the plain and the tappable card show the same content. Value and title
  // shrink to stay on one line.
  const content = (
    <>
      <span className="sf-stat-badge">
        <MaterialIcon name={icon} variant="round" size={20} color={color.css} />
      </span>
      <ShrinkToFit className="sf-stat-value" boxClassName="sf-stat-value-box">
        {value}
      </ShrinkToFit>
      <ShrinkToFit className="sf-stat-title" boxClassName="sf-stat-title-box">
        {title}
      </ShrinkToFit>
      <span className="sf-stat-subtitle">{subtitle}</span>
    </>
  );
  // Without an action the card is a plain div, so it takes no keyboard focus and shows no ripple.
  if (!onTap) {
    return (
      <div className="sf-stat-card" data-title={title} style={card}>
        {content}
      </div>
    );
  }
  // The ion-activatable class belongs with IonRippleEffect, which responds to presses on a parent
  // marked that way.
  return (
    <button type="button" className="sf-stat-card ion-activatable" data-title={title} style={card} onClick={onTap}>
      {content}
      <IonRippleEffect />
    </button>
  );
}

export function DashboardStatsSection({ stats, activities, timeframe, statsUpdating, onTimeframeSelected, onViewAll, cardTaps }: DashboardStatsSectionProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // This return has to stay below useAppTheme, since React needs the same hooks to run on every
  // render, with or without figures.
  if (!stats) return null;
  const dark = theme.brightness === 'dark';
  const cards = dashboardStatCards(stats, activities);
  return (
    <section className="sf-dashboard-stats" style={{ padding: '0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: scheme.onSurfaceVariant.css }}>
          <MaterialIcon name="public" variant="round" size={16} />
          <DashboardSectionTitle>GLOBAL IMPACT</DashboardSectionTitle>
        </span>
        <DashboardViewAll action="View All Reports" className="sf-dashboard-view-all" onClick={onViewAll}>
          <MaterialIcon name="analytics" variant="round" size={16} />
          <span>View All</span>
          <MaterialIcon name="chevron_right" variant="round" size={16} />
        </DashboardViewAll>
      </div>
      <div style={{ marginTop: 10 }}>
        <TimeframePillSelector
          selectedTimeframe={timeframe}
          onTimeframeSelected={onTimeframeSelected}
          caption={stats.timeframeLabel}
          isLoading={statsUpdating}
        />
      </div>
      <div
        className="sf-stat-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gridAutoRows: '1fr', gap: 10, marginTop: 14 }}
      >
        {cards.map((card) => (
          <DashboardStatCard
            key={card.key}
            color={dark ? card.dark : card.light}
            icon={card.icon}
            onTap={cardTaps[card.key]}
            subtitle={card.subtitle}
            title={card.title}
            value={card.value}
          />
        ))}
      </div>
    </section>
  );
}
