// "Metric Overview": a category's main figure in a ring with its caption, the value against the target in a
// badge, and the breakdown rows of its details.
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import type { CategoryMetricData } from '../../../domain/models/report-models';
import { ProgressRing } from '../progress-ring';
import { categoryInfographic, type InfographicRow, type RowDot } from './category-infographic';
import { ReportCard } from './report-card';
import { reportPalette } from './report-palette';

export interface CategoryInfographicCardProps {
  readonly metric: CategoryMetricData;
  readonly color: Color;
  readonly categoryKey: string;
}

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

function BreakdownRow({ row, accent }: { readonly row: InfographicRow; readonly accent: Color }) {
  const theme = useAppTheme();
  const dot = dotColor(row.dot, accent);
  return (
    <div className="sf-infographic-row" data-label={row.label} data-dot={dot.toString()} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span className="sf-infographic-dot" style={{ flex: 'none', width: 8, height: 8, borderRadius: 4, background: dot.css }} />
      <span
        className="sf-infographic-label"
        style={{ flex: 1, minWidth: 0, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { lineHeight: 1.25 })), color: theme.colorScheme.onSurface.withOpacity(0.6).css }}
      >
        {row.label}
      </span>
      <span className="sf-infographic-value" style={{ flex: 'none', ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })) }}>
        {row.value}
      </span>
    </div>
  );
}

export function CategoryInfographicCard({ metric, color, categoryKey }: CategoryInfographicCardProps) {
  const theme = useAppTheme();
  const muted = theme.colorScheme.onSurface.withOpacity(0.5).css;
  const shown = categoryInfographic(metric, categoryKey);
  return (
    <ReportCard className="sf-infographic-card" style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
        <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>Metric Overview</h2>
        <span
          className="sf-infographic-badge"
          style={{
            flex: 'none',
            padding: '4px 10px',
            borderRadius: 12,
            background: color.withOpacity(0.12).css,
            color: color.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11, fontWeight: 700 })),
            whiteSpace: 'nowrap',
          }}
        >
          {shown.badge}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 18 }}>
        <ProgressRing className="sf-infographic-ring" fraction={shown.ring.fill} size={112} strokeWidth={10} color={color} track={color.withOpacity(0.15)}>
          <span className="sf-infographic-figure" style={{ ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontSize: shown.ring.figureSize, fontWeight: 900 })) }}>
            {shown.ring.figure}
          </span>
          <span className="sf-infographic-caption" style={{ ...textStyleCss(theme.textTheme.labelSmall), fontSize: 10.5, color: muted, textAlign: 'center', padding: '0 10px' }}>
            {shown.ring.caption}
          </span>
        </ProgressRing>
        <div className="sf-infographic-rows" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 9 }}>
          {shown.rows.map((row, i) => (
            <BreakdownRow key={`${i}-${row.label}`} row={row} accent={color} />
          ))}
        </div>
      </div>
    </ReportCard>
  );
}
