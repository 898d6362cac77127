// "Church Health": the report's overall score as a ring with its status, and six figures of the period.
import { AppColors, Color, colorVariables, useAppTheme } from '../../../core/theme';
import type { GlobalReportSummary } from '../../../domain/models/report-models';
import { rateText, roundHalfAwayFromZero } from '../../../data/services/reports/rounding';
import { MaterialIcon } from '../material-icon';
import { ProgressRing } from '../progress-ring';
import { ReportCard } from './report-card';
import { healthStatus } from './report-formats';
import { reportPalette } from './report-palette';
import './reports-icons';
import './overall-performance-card.css';

/**
 * Expects a score from 0 to 100. The ring gets the unrounded share and only the text is rounded,
 * so 73.6 fills 0.736 of the ring and reads "74%".
 */
function ScoreRing({ score }: { readonly score: number }) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  return (
    <ProgressRing className="sf-health-ring" fraction={score / 100} size={112} strokeWidth={10} color={primary} track={primary.withOpacity(0.15)}>
      <span className="sf-health-score">{`${roundHalfAwayFromZero(score)}%`}</span>
      <span className="sf-health-index">Index</span>
    </ProgressRing>
  );
}

/** One figure: the icon on a tint of its colour, the label (it may wrap) and the value at the right end. */
export function _buildKpiRow(icon: string, color: Color, label: string, value: string) {
  // The label doubles as the React key, so it has to differ from the other rows' labels.
  return <KpiRow key={label} icon={icon} color={color} label={label} value={value} />;
}

/**
 * The value arrives as finished text, so rounding, units and separators are settled where the card
 * builds its rows. The data-label attribute lets a row be found by its label.
 */
function KpiRow({ icon, color, label, value }: { icon: string; color: Color; label: string; value: string }) {
  return (
    <div className="sf-kpi-row" data-label={label} style={colorVariables({ 'kpi-soft': color.withOpacity(0.12) })}>
      <span className="sf-kpi-icon">
        <MaterialIcon name={icon} variant="round" size={14} color={color.css} />
      </span>
      <span className="sf-kpi-label">{label}</span>
      <span className="sf-kpi-value">{value}</span>
    </div>
  );
}

/**
 * Keeps no state: each figure is read from the summary on every render, and zeros are shown like
 * other values, so an empty period still has all six rows.
 */
export function OverallPerformanceCard({ summary }: { readonly summary: GlobalReportSummary }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  // Both numbers are full ARGB values including the opaque ff in front. In the dark theme
  // pick(0xff0062e0, 0xff2d8cff) gives the second. The GROW Focus row goes without it, because
  // growStageColor takes the dark flag itself.
  const pick = (light: number, darkValue: number) => new Color(dark ? darkValue : light);
  // Supplies the last two rows: the sowfield and inreach counts as "4 / 2", and the dominant
  // stage, whose name serves both as the text shown and as the key to its colour.
  const grow = summary.growInitiative;
  // The status pill keeps this one colour at every score; only its wording follows the score. The
  // pill's background is the same colour at 15%.
  const status = reportPalette.rise;
  return (
    <ReportCard className="sf-overall-card">
      <div className="sf-report-title-row">
        <MaterialIcon name="church" variant="round" size={22} color={scheme.primary.css} />
        <h2 className="sf-report-heading">Church Health</h2>
      </div>
      <p className="sf-report-caption sf-health-caption">Overall engagement & performance</p>
      <div className="sf-health-body">
        <div className="sf-health-side">
          <ScoreRing score={summary.overallScore} />
          <span className="sf-health-status" style={colorVariables({ health: status, 'health-soft': status.withOpacity(0.15) })}>
            <span className="sf-health-dot" />
            {healthStatus(summary.overallScore)}
          </span>
        </div>
        <div className="sf-kpi-list">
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
