// One cell of the "Core Categories" grid: the category's change, its figure against its target and a
// progress bar; the whole card is one tap target.
import { IonRippleEffect } from '@ionic/react';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import type { CategoryMetricData } from '../../../domain/models/report-models';
import { rateText } from '../../../data/services/reports/rounding';
import { ShrinkToFit } from '../dashboard/dashboard-parts';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import { categoryFigure } from './report-formats';
import { reportPalette } from './report-palette';
import './reports-icons';

export interface CategoryReportCardProps {
  readonly metric: CategoryMetricData;
  readonly icon: MaterialIconRef;
  readonly color: Color;
  readonly onTap: () => void;
}

function ChangeBadge({ change }: { readonly change: number }) {
  const theme = useAppTheme();
  const rising = change >= 0;
  const color = rising ? reportPalette.rise : reportPalette.fall;
  return (
    <span
      className="sf-change-badge"
      data-direction={rising ? 'up' : 'down'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '3px 6px',
        borderRadius: 8,
        background: color.withOpacity(0.12).css,
        color: color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11, fontWeight: 700 })),
      }}
    >
      {rising ? <MaterialIcon name="arrow_upward" variant="round" size={11} /> : <MaterialIcon name="arrow_downward" variant="round" size={11} />}
      <span className="sf-change-text">{rateText(Math.abs(change))}</span>
    </span>
  );
}

export function CategoryReportCard({ metric, icon, color, onTap }: CategoryReportCardProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const figure = categoryFigure(metric);
  return (
    <button
      type="button"
      className="ion-activatable sf-category-card"
      data-title={metric.title}
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: 14,
        borderRadius: 20,
        border: `${theme.hairline.width}px solid ${theme.hairline.color.css}`,
        background: scheme.surface.css,
        boxShadow: `0 4px 14px ${scheme.shadow.withOpacity(dark ? 0.25 : 0.05).css}`,
        color: scheme.onSurface.css,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 }}>
        <span style={{ display: 'inline-flex', padding: 7, borderRadius: 10, background: color.withOpacity(0.12).css }}>
          <MaterialIcon name={icon.name} variant={icon.variant ?? 'round'} size={20} color={color.css} />
        </span>
        <ChangeBadge change={metric.changePercent} />
      </div>
      <span className="sf-category-title" style={{ marginTop: 10, ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700, lineHeight: 1.2 })) }}>
        {metric.title}
      </span>
      <span
        className="sf-category-subtitle"
        style={{ marginTop: 2, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11, lineHeight: 1.25 })), color: scheme.onSurface.withOpacity(0.5).css }}
      >
        {metric.subtitle}
      </span>
      <div style={{ flex: 1, minHeight: 6 }} />
      <ShrinkToFit align="start" className="sf-category-figure" style={{ ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 800, lineHeight: 1.2 })) }}>
        <span className="sf-category-value">{figure.value}</span>
        {figure.subLine !== null && (
          <span className="sf-category-subline" style={{ marginLeft: '0.25em', fontSize: '0.5em', fontWeight: 600, color: scheme.onSurface.withOpacity(0.45).css }}>
            {figure.subLine}
          </span>
        )}
      </ShrinkToFit>
      <div
        className="sf-category-progress"
        data-progress={metric.progress}
        style={{ marginTop: 10, height: 5, borderRadius: 3, overflow: 'hidden', background: color.withOpacity(0.12).css }}
      >
        <div style={{ width: `${metric.progress * 100}%`, height: '100%', borderRadius: 3, background: color.css }} />
      </div>
      <IonRippleEffect />
    </button>
  );
}
