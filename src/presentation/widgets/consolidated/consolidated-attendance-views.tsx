// The parts of the church-wide attendance page: the overview card, the section headers, a Sabbath's
// history card and a unit's rate row.
import type { ReactNode } from 'react';
import { Color, colorVariables, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { oneDecimalText } from '../../../data/services/reports/rounding';
import type { DashboardSabbathAttendanceModel } from '../../../domain/models/dashboard-stats-model';
import type { UnitAttendanceStatsModel } from '../../../domain/models/unit-attendance-stats-model';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import type { SabbathGradient } from '../dashboard/sabbath-attendance-figures';
import { barFill, rateBand, rateBandColors, recordedLine, recordRate, unitRowName, wholeRateText, type AttendanceTotals } from './consolidated-attendance';
import './consolidated-icons';
import './consolidated-attendance-views.css';

/**
 * Expects fill as a fraction from 0 to 1 and does not clamp it: 0.75 gives a width of 75%, and 75
 * would give 7500%. Callers therefore pass a rate through barFill first. The radius is half the
 * height, so the ends stay round at any height, and the track takes the bar's colour at 15%
 * opacity.
 */
function ProgressBar({ fill, color, height = 6, className }: { fill: number; color: Color; height?: number; className?: string }) {
  return (
    <span
      className="sf-progress-track"
      style={{ height, borderRadius: height / 2, ...colorVariables({ progress: color, 'progress-soft': color.withOpacity(0.15) }) }}
    >
      <span className={className ? `sf-progress-fill ${className}` : 'sf-progress-fill'} data-fill={fill} style={{ width: `${fill * 100}%` }} />
    </span>
  );
}

/**
 * One colour does both jobs, full for the icon and at 15% opacity behind it. flex 'none' keeps the
 * tile from being squeezed when the text beside it is long.
 */
function TintedIcon({ name, color, size = 22 }: { name: string; color: Color; size?: number }) {
  return (
    <span style={{ display: 'inline-flex', flex: 'none', padding: 8, borderRadius: 12, background: color.withOpacity(0.15).css }}>
      <MaterialIcon name={name} variant="round" size={size} color={color.css} />
    </span>
  );
}

/**
 * The title is shown as given, with no change of case. The muted colour is set on the row for the
 * text and passed to the icon separately.
 */
export function SectionHeader({ title, icon }: { title: string; icon: string }) {
  const theme = useAppTheme();
  const muted = theme.colorScheme.onSurfaceVariant.css;
  return (
    <div className="sf-attendance-section-header" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '24px 0 10px', color: muted }}>
      <MaterialIcon name={icon} variant="round" size={18} color={muted} />
      <span style={textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 1 }))}>{title}</span>
    </div>
  );
}

/**
 * Takes a finished CSS colour string, unlike TintedIcon, which needs a Color object to work out
 * its tint.
 */
function StatChip({ icon, text, color }: { icon: string; text: string; color: string }) {
  const theme = useAppTheme();
  return (
    <span className="sf-attendance-stat-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color, ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })) }}>
      <MaterialIcon name={icon} variant="round" size={16} color={color} />
      {text}
    </span>
  );
}

/**
 * Shows the totals as handed in: the rate is read from them and not worked out again from attended
 * and expected, so the caller must keep the three in step.
 */
export function OverviewSection({ totals }: { totals: AttendanceTotals }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // This one band colours the card, its border, the icon, the bar, the rate and the Attended chip.
  // Only the Expected chip and the recorded line keep the neutral colour, so a change of band
  // restyles the whole card at once.
  const band = rateBand(totals.rate);
  return (
    <section
      className="sf-attendance-overview"
      data-band={band.color.toString()}
      style={{ padding: 16, borderRadius: 20, background: band.color.withOpacity(0.08).css, border: `1px solid ${band.color.withOpacity(0.45).css}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <TintedIcon name={band.icon} color={band.color} size={26} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 }))}>Overall Church Attendance</div>
          <div className="sf-attendance-recorded" style={{ marginTop: 2, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {recordedLine(totals.recorded)}
          </div>
        </div>
        <span className="sf-attendance-overall-rate" style={{ color: band.color.css, ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 800 })) }}>
          {`${oneDecimalText(totals.rate)}%`}
        </span>
      </div>
      <div style={{ marginTop: 14 }}>
        <ProgressBar fill={barFill(totals.rate)} color={band.color} height={8} className="sf-attendance-overall-bar" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginTop: 12 }}>
        <StatChip icon="people_alt" text={`${totals.attended} Attended`} color={band.color.css} />
        <StatChip icon="group" text={`${totals.expected} Expected`} color={s.onSurfaceVariant.css} />
      </div>
    </section>
  );
}

export interface SabbathCardProps {
  readonly record: DashboardSabbathAttendanceModel;
  /**
   * Label and gradient are chosen by the caller, since the card sees a single record and knows
   * nothing of its place in the history.
   */
  readonly label: string;
  readonly gradient: SabbathGradient;
}

/**
 * Two colour schemes meet here: the stripe on the edge follows the caller's gradient, while the
 * bar and the band variable follow the attendance rate. The data attributes repeat both as text in
 * the markup.
 */
export function SabbathCard({ record, label, gradient }: SabbathCardProps) {
  // Worked out once and used for the band, the bar and the printed figure, so the three cannot
  // disagree. The count line prints attended and total straight from the record, for example "12
  // of 20 attended".
  const rate = recordRate(record);
  const band = rateBand(rate);
  // Green is fixed for the MARKED badge and does not follow the band: it says that the record is
  // marked, not that attendance was good. A marked Sabbath with a poor rate still shows it in
  // green.
  const marked = rateBandColors.green;
  return (
    <div
      className="sf-attendance-history-card"
      data-gradient={`${gradient.from.toString()} ${gradient.to.toString()}`}
      data-band={band.color.toString()}
      style={colorVariables({ band: band.color })}
    >
      <span className="sf-attendance-history-stripe" style={{ background: `linear-gradient(to bottom, ${gradient.from.css}, ${gradient.to.css})` }} />
      <div className="sf-attendance-history-body">
        <div className="sf-attendance-history-main">
          <div className="sf-attendance-history-head">
            <span className="sf-attendance-history-label sf-one-line">{label}</span>
            {record.isMarked && (
              <span className="sf-attendance-marked" style={colorVariables({ marked, 'marked-soft': marked.withOpacity(0.15) })}>
                MARKED
              </span>
            )}
          </div>
          <div className="sf-attendance-history-date sf-attendance-muted">{formatDatePattern(record.date, 'EEEE, MMMM d, yyyy')}</div>
          <div className="sf-attendance-history-meter">
            <ProgressBar fill={barFill(rate)} color={band.color} className="sf-attendance-history-bar" />
          </div>
          <div className="sf-attendance-history-count sf-attendance-muted">{`${record.attended} of ${record.total} attended`}</div>
        </div>
        <div className="sf-attendance-history-side">
          <span className="sf-attendance-history-rate">{wholeRateText(rate)}</span>
          <span className="sf-attendance-muted">rate</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Uses the percentage already in the summary for the band, the bar and the text. The text keeps
 * one decimal, where the history card prints a whole rate. An empty type name leaves its badge
 * out, so no blank pill appears beside the unit's name.
 */
export function UnitRateRow({ summary }: { summary: UnitAttendanceStatsModel }) {
  // Serves only as the background of the type badge, at 10% opacity. The rest of the row is
  // coloured by the band, which keeps the unit's type from reading as part of its rating.
  const primary = useAppTheme().colorScheme.primary;
  const band = rateBand(summary.attendancePercentage);
  return (
    <div
      className="sf-attendance-unit-row"
      data-band={band.color.toString()}
      style={colorVariables({ band: band.color, 'unit-type-bg': primary.withOpacity(0.1) })}
    >
      <TintedIcon name="groups" color={band.color} size={20} />
      <div className="sf-attendance-unit-main">
        <div className="sf-attendance-unit-head">
          <span className="sf-attendance-unit-name sf-one-line">{unitRowName(summary)}</span>
          {summary.unitTypeName !== '' && (
            <span className="sf-attendance-unit-type sf-one-line">{summary.unitTypeName.toUpperCase()}</span>
          )}
        </div>
        <div className="sf-attendance-unit-meter">
          <ProgressBar fill={barFill(summary.attendancePercentage)} color={band.color} />
        </div>
      </div>
      <span className="sf-attendance-unit-rate">{`${oneDecimalText(summary.attendancePercentage)}%`}</span>
    </div>
  );
}

/** The page's column of sections. */
export function AttendanceColumn({ children }: { children: ReactNode }) {
  // The page holds nothing to tap: the column takes the keyboard's focus, so the keys can scroll it.
  return (
    <div className="sf-attendance-column" tabIndex={0} style={{ padding: '16px 16px 32px', outlineOffset: -2 }}>
      {children}
    </div>
  );
}
