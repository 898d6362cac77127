// One cell of the "Core Categories" grid: the category's change, its figure against its target and a
// progress bar; the whole card is one tap target.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { colorVariables, useAppTheme, type Color } from '../../../core/theme';
import type { CategoryMetricData } from '../../../domain/models/report-models';
import { rateText } from '../../../data/services/reports/rounding';
import { ShrinkToFit } from '../dashboard/dashboard-parts';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import { categoryFigure } from './report-formats';
import { reportPalette } from './report-palette';
import './reports-icons';
import './category-report-card.css';

export interface CategoryReportCardProps {
  readonly metric: CategoryMetricData;
  /**
   * The variant is optional; the card draws the icon as "round" when it is left out.
   */
  readonly icon: MaterialIconRef;
  readonly color: Color;
  readonly onTap: () => void;
}

function ChangeBadge({ change }: { readonly change: number }) {
  // No change counts as rising, so 0 gets the upward arrow. The arrow and colour alone carry the
  // direction, since the text is written from the absolute value: -4 and 4 show the same figure.
  const rising = change >= 0;
  const color = rising ? reportPalette.rise : reportPalette.fall;
  return (
    <span className="sf-change-badge" data-direction={rising ? 'up' : 'down'} style={colorVariables({ change: color, 'change-soft': color.withOpacity(0.12) })}>
      {rising ? <MaterialIcon name="arrow_upward" variant="round" size={11} /> : <MaterialIcon name="arrow_downward" variant="round" size={11} />}
      <span className="sf-change-text">{rateText(Math.abs(change))}</span>
    </span>
  );
}

/**
 * Holds no state of its own: everything shown comes from the metric and the theme, and a tap is
 * handed straight to onTap.
 */
export function CategoryReportCard({ metric, icon, color, onTap }: CategoryReportCardProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  // Its subLine can be null, in which case the figure stands without a second line.
  const figure = categoryFigure(metric);
  // Colours are handed to the stylesheet as custom properties. The shadow is added separately
  // because it is a whole box-shadow value, not a colour, and its key is cast because
  // CSSProperties does not know custom property names. The shadow is stronger in the dark theme,
  // at 0.25 against 0.05.
  const colors: CSSProperties = {
    ...colorVariables({
      category: color,
      'category-soft': color.withOpacity(0.12),
      'category-faint': scheme.onSurface.withOpacity(0.5),
      'category-fainter': scheme.onSurface.withOpacity(0.45),
    }),
    ['--sf-category-shadow' as string]: `0 4px 14px ${scheme.shadow.withOpacity(dark ? 0.25 : 0.05).css}`,
  };
  // The ion-activatable class is what lets IonRippleEffect react to presses on its parent, so it
  // must stay on the button. The bar's width is the progress times 100, so 0.5 draws half of the
  // track.
  return (
    <button type="button" className="ion-activatable sf-category-card" data-title={metric.title} onClick={onTap} style={colors}>
      <div className="sf-category-head">
        <span className="sf-category-badge">
          <MaterialIcon name={icon.name} variant={icon.variant ?? 'round'} size={20} color={color.css} />
        </span>
        <ChangeBadge change={metric.changePercent} />
      </div>
      <span className="sf-category-title">{metric.title}</span>
      <span className="sf-category-subtitle">{metric.subtitle}</span>
      <div className="sf-category-spacer" />
      <ShrinkToFit align="start" className="sf-category-figure" boxClassName="sf-category-figure-box">
        <span className="sf-category-value">{figure.value}</span>
        {figure.subLine !== null && <span className="sf-category-subline">{figure.subLine}</span>}
      </ShrinkToFit>
      <div className="sf-category-progress" data-progress={metric.progress}>
        <div style={{ width: `${metric.progress * 100}%` }} />
      </div>
      <IonRippleEffect />
    </button>
  );
}
