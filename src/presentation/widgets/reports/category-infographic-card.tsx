// "Metric Overview": a category's main figure in a ring with its caption, the value against the target in a
// badge, and the breakdown rows of its details.
import { colorVariables, type Color } from '../../../core/theme';
import type { CategoryMetricData } from '../../../domain/models/report-models';
import { ProgressRing } from '../progress-ring';
import { categoryInfographic, type InfographicRow, type RowDot } from './category-infographic';
import { ReportCard } from './report-card';
import { reportPalette } from './report-palette';
import './category-infographic-card.css';

/**
 * The key and metric decide what the card says; the colour only tints it and plays no part in
 * choosing the content.
 */
export interface CategoryInfographicCardProps {
  readonly metric: CategoryMetricData;
  readonly color: Color;
  readonly categoryKey: string;
}

/**
 * Green, orange and blue have fixed colours in every category. Anything else, 'accent' included,
 * falls to the category's own colour, so a new dot name without a case here would take the accent
 * too.
 */
function dotColor(dot: RowDot, accent: Color): Color {
  switch (dot) {
    case 'green':
      return reportPalette.rowDone;
    case 'orange':
      return reportPalette.rowShort;
    case 'blue':
      return reportPalette.rowTotal;
    default:
      return accent;
  }
}

/**
 * The resolved colour goes out twice: as a style variable for the stylesheet and as text in
 * `data-dot`.
 */
function BreakdownRow({ row, accent }: { readonly row: InfographicRow; readonly accent: Color }) {
  const dot = dotColor(row.dot, accent);
  return (
    <div className="sf-infographic-row" data-label={row.label} data-dot={dot.toString()} style={colorVariables({ dot })}>
      <span className="sf-infographic-dot" />
      <span className="sf-infographic-label">{row.label}</span>
      <span className="sf-infographic-value">{row.value}</span>
    </div>
  );
}

/**
 * categoryInfographic settles the wording, figures and ring fill in one pass, and this component
 * only lays them out. A register metric with a rate of 87.5% arrives as a fill of 0.875 and a
 * finished "87.5%" figure, so nothing is calculated here. Row keys combine index and label, which
 * keeps them distinct even if two rows carry the same label.
 */
export function CategoryInfographicCard({ metric, color, categoryKey }: CategoryInfographicCardProps) {
  const shown = categoryInfographic(metric, categoryKey);
  return (
    <ReportCard className="sf-infographic-card" style={colorVariables({ infographic: color, 'infographic-soft': color.withOpacity(0.12) })}>
      <div className="sf-infographic-head">
        <h2 className="sf-report-heading">Metric Overview</h2>
        <span className="sf-infographic-badge">{shown.badge}</span>
      </div>
      <div className="sf-infographic-body">
        <ProgressRing className="sf-infographic-ring" fraction={shown.ring.fill} size={112} strokeWidth={10} color={color} track={color.withOpacity(0.15)}>
          <span className="sf-infographic-figure" style={{ fontSize: shown.ring.figureSize }}>
            {shown.ring.figure}
          </span>
          <span className="sf-infographic-caption">{shown.ring.caption}</span>
        </ProgressRing>
        <div className="sf-infographic-rows">
          {shown.rows.map((row, i) => (
            <BreakdownRow key={`${i}-${row.label}`} row={row} accent={color} />
          ))}
        </div>
      </div>
    </ReportCard>
  );
}
