// One figure of a unit's dashboard: icon and value, a percentage pill, a title and a line of detail.
// It takes all of its content from its owner, so a department's dashboard shows its figures in it too.
import { IonRippleEffect } from '@ionic/react';
import { colorVariables, useAppTheme, type Color } from '../../../core/theme';
import { MaterialIcon } from '../material-icon';
import './classes-icons';
import './class-metric-card.css';
import { wholePercent } from './class-health';

export interface ClassMetricCardProps {
  readonly value: string;
  readonly title: string;
  readonly subtitle: string;
  /** A round Material icon name. */
  readonly icon: string;
  readonly color: Color;
  /** A pill with the whole percentage; without it a faint chevron. */
  readonly percentage?: number | null;
  readonly percentageColor: Color;
  readonly onTap?: () => void;
}

export function ClassMetricCard({ value, title, subtitle, icon, color, percentage, percentageColor, onTap }: ClassMetricCardProps) {
  const scheme = useAppTheme().colorScheme;
  const hasPill = percentage !== null && percentage !== undefined;
  const card = colorVariables({ 'metric-soft': color.withOpacity(0.12), 'tile-ripple': color.withOpacity(0.5) });

  const content = (
    <>
      <div className="sf-metric-head">
        <span className="sf-metric-badge">
          <MaterialIcon name={icon} variant="round" size={16} color={color.css} />
        </span>
        <span className="sf-metric-value sf-one-line">{value}</span>
        {hasPill ? (
          <span
            className="sf-metric-pill"
            data-color={percentageColor.toString()}
            style={colorVariables({ pill: percentageColor, 'pill-soft': percentageColor.withOpacity(0.12), 'pill-line': percentageColor.withOpacity(0.3) })}
          >
            {`${wholePercent(percentage)}%`}
          </span>
        ) : (
          <MaterialIcon
            name="chevron_right"
            variant="round"
            size={16}
            color={scheme.onSurfaceVariant.withOpacity(0.4).css}
            className="sf-metric-chevron"
          />
        )}
      </div>
      <div className="sf-metric-title">{title}</div>
      <div className="sf-metric-subtitle">{subtitle}</div>
    </>
  );

  if (!onTap) {
    return (
      <div className="sf-tile sf-metric-card" data-title={title} style={card}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="sf-tile sf-metric-card ion-activatable" data-title={title} style={card} onClick={onTap}>
      {content}
      <IonRippleEffect />
    </button>
  );
}
