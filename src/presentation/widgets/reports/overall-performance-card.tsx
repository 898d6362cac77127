// "Church Health": the report's overall score as a ring with its status, and six figures of the period.
import { AppColors, Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { GlobalReportSummary } from '../../../domain/models/report-models';
import { rateText, roundHalfAwayFromZero } from '../../../data/services/reports/rounding';
import { MaterialIcon } from '../material-icon';
import { ProgressRing } from '../progress-ring';
import { ReportCard } from './report-card';
import { healthStatus } from './report-formats';
import { reportPalette } from './report-palette';
import './reports-icons';

function ScoreRing({ score }: { readonly score: number }) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  return (
    <ProgressRing className="sf-health-ring" fraction={score / 100} size={112} strokeWidth={10} color={primary} track={primary.withOpacity(0.15)}>
      <span className="sf-health-score" style={textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 900 }))}>
        {`${roundHalfAwayFromZero(score)}%`}
      </span>
      <span style={{ ...textStyleCss(theme.textTheme.labelSmall), fontSize: 11, color: theme.colorScheme.onSurface.withOpacity(0.5).css }}>Index</span>
    </ProgressRing>
  );
}

/** One figure: the icon on a tint of its colour, the label (it may wrap) and the value at the right end. */
export function _buildKpiRow(icon: string, color: Color, label: string, value: string) {
  return <KpiRow key={label} icon={icon} color={color} label={label} value={value} />;
}

function KpiRow({ icon, color, label, value }: { icon: string; color: Color; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <div className="sf-kpi-row" data-label={label} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ display: 'inline-flex', flex: 'none', padding: 5, borderRadius: 8, background: color.withOpacity(0.12).css }}>
        <MaterialIcon name={icon} variant="round" size={14} color={color.css} />
      </span>
      <span style={{ flex: 1, minWidth: 0, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { lineHeight: 1.2 })), color: theme.colorScheme.onSurface.withOpacity(0.7).css }}>
        {label}
      </span>
      <span className="sf-kpi-value" style={{ flex: 'none', ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })) }}>
        {value}
      </span>
    </div>
  );
}

export function OverallPerformanceCard({ summary }: { readonly summary: GlobalReportSummary }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const pick = (light: number, darkValue: number) => new Color(dark ? darkValue : light);
  const grow = summary.growInitiative;
  const status = reportPalette.rise;
  return (
    <ReportCard className="sf-overall-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MaterialIcon name="church" variant="round" size={22} color={scheme.primary.css} />
        <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>Church Health</h2>
      </div>
      <p style={{ margin: '4px 0 18px', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurface.withOpacity(0.6).css }}>
        Overall engagement & performance
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 18 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, flex: 'none' }}>
          <ScoreRing score={summary.overallScore} />
          <span
            className="sf-health-status"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 5,
              padding: '4px 9px',
              borderRadius: 12,
              background: status.withOpacity(0.15).css,
              color: status.css,
              ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11, fontWeight: 700 })),
              whiteSpace: 'nowrap',
            }}
          >
            <span style={{ width: 6, height: 6, borderRadius: 3, background: status.css }} />
            {healthStatus(summary.overallScore)}
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 9 }}>
          {_buildKpiRow('water_drop', pick(0xff0062e0, 0xff2d8cff), 'Total Baptisms', String(summary.totalBaptized))}
          {_buildKpiRow('home_work', pick(0xffea580c, 0xffff9f0a), 'Visited Homes', String(summary.visitedHouseholds))}
          {_buildKpiRow('auto_stories', pick(0xff1b8242, 0xff34c759), 'Distributed Literature', String(summary.literatureDistributed))}
          {_buildKpiRow('how_to_reg', pick(0xff8b5cf6, 0xffaf52de), 'Average Attendance', rateText(summary.attendanceRate))}
          {_buildKpiRow('public', pick(0xff0062e0, 0xff2d8cff), 'Sowfield Balance', `${grow.scope.sowfieldCount} / ${grow.scope.inreachCount}`)}
          {_buildKpiRow('spa', AppColors.growStageColor(grow.dominantStage, dark), 'GROW Focus', grow.dominantStage)}
        </div>
      </div>
    </ReportCard>
  );
}
