// One figure of a unit's dashboard: icon and value, a percentage pill, a title and a line of detail.
// It takes all of its content from its owner, so a department's dashboard shows its figures in it too.
import type { CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { textStyleCss, useAppTheme, withStyle, type Color, type ThemeData } from '../../../core/theme';
import { MaterialIcon } from '../material-icon';
import './classes-icons';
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

/** The surface of a dashboard tile that fills its grid cell: a column on the surface colour with a hairline and a soft shadow. */
export function dashboardCardStyle(theme: ThemeData, radius: number): CSSProperties {
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  return {
    position: 'relative',
    overflow: 'hidden',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    padding: 14,
    borderRadius: radius,
    border: `0.5px solid ${scheme.outlineVariant.withOpacity(dark ? 0.6 : 1).css}`,
    background: scheme.surface.css,
    boxShadow: `0 2px 8px ${scheme.shadow.withOpacity(dark ? 0.25 : 0.05).css}`,
    color: scheme.onSurface.css,
    textAlign: 'start',
    font: 'inherit',
  };
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function ClassMetricCard({ value, title, subtitle, icon, color, percentage, percentageColor, onTap }: ClassMetricCardProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const titleStyle = withStyle(theme.textTheme.labelMedium, { fontWeight: 600, lineHeight: 1.25 });
  const hasPill = percentage !== null && percentage !== undefined;

  const card: CSSProperties = { ...dashboardCardStyle(theme, 16), cursor: onTap ? 'pointer' : 'default' };

  const content = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            display: 'inline-flex',
            flex: 'none',
            padding: 6,
            borderRadius: 8,
            background: color.withOpacity(0.12).css,
          }}
        >
          <MaterialIcon name={icon} variant="round" size={16} color={color.css} />
        </span>
        <span
          className="sf-metric-value"
          style={{ ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 800 })), ...oneLine, flex: 1, minWidth: 0 }}
        >
          {value}
        </span>
        {hasPill ? (
          <span
            className="sf-metric-pill"
            data-color={percentageColor.toString()}
            style={{
              flex: 'none',
              padding: '2px 7px',
              borderRadius: 10,
              background: percentageColor.withOpacity(0.12).css,
              border: `0.5px solid ${percentageColor.withOpacity(0.3).css}`,
              color: percentageColor.css,
              fontSize: 11,
              fontWeight: 700,
            }}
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
      <div
        className="sf-metric-title"
        style={{
          ...textStyleCss(titleStyle),
          marginTop: 10,
          // Two lines are always reserved, so cards with short titles line up with the others.
          minHeight: `${2 * 1.25}em`,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {title}
      </div>
      <div
        className="sf-metric-subtitle"
        style={{ ...textStyleCss(theme.textTheme.labelSmall), ...oneLine, marginTop: 2, color: scheme.onSurfaceVariant.css }}
      >
        {subtitle}
      </div>
    </>
  );

  if (!onTap) {
    return (
      <div className="sf-metric-card" data-title={title} style={card}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="sf-metric-card ion-activatable" data-title={title} style={card} onClick={onTap}>
      {content}
      <IonRippleEffect style={{ color: color.withOpacity(0.5).css }} />
    </button>
  );
}
