// The Sabbath and Performance tabs of the personal record: the Sabbath figures with the class comparison,
// the register chips, the monthly bars and the log; the score card, the GROW distribution, the badges and
// the quick actions.
import type { ReactNode } from 'react';
import { textStyleCss, useAppTheme, useIsDark, withStyle, type Color } from '../../../core/theme';
import { oneDecimalText } from '../../../data/services/reports/rounding';
import type { UserPerformanceModel, UserSabbathAttendanceStatsModel, UserSabbathRecordModel } from '../../../domain/models/user-activity-attendance-model';
import { MaterialIcon } from '../material-icon';
import './activities-icons';
import {
  classComparisonMessage,
  comparisonFill,
  growDistribution,
  monthLabel,
  monthlyBarHeight,
  percentText,
  sabbathDateText,
  stackedSegments,
} from './personal-record';
import { stageInk } from './activity-states';
import { recordAccents, recordInk } from './personal-record-colors';
import { RecordCard, RecordCardTitle, RecordPill } from './record-card';
import { ScoreRing } from './score-rings';
import { oneLine } from '../one-line';

/**
 * Stands in for a whole tab when its model is null; both exported tabs use it. flex: 1 lets it
 * fill a flex column, and the 240px minimum keeps the message away from the top edge where the
 * parent gives it no extra height.
 */
function CentredText({ className, children }: { className: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div
      className={className}
      style={{ flex: 1, minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', color: theme.colorScheme.onSurfaceVariant.css }}
    >
      {children}
    </div>
  );
}

/**
 * Small secondary text shared by the empty-list messages, the register count and the class line of
 * the log. It renders a div, so it should not be placed inside a paragraph or other element that
 * takes inline content only.
 */
function MutedLine({ className, children }: { className: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div className={className} style={{ color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
      {children}
    </div>
  );
}

// ---- Sabbath tab ----

function MetricKpiCard({ name, icon, title, value, caption, accent, ink }: { name: string; icon: string; title: string; value: string; caption: string; accent: Color; ink: Color }) {
  // Accent and ink are separate on purpose: the accent colours the icon and, at 14% opacity, the
  // tile behind it, while the ink colours the large value. The card has a flex basis of 0 and
  // minWidth 0, so two cards side by side split the row equally however long their texts are.
  const theme = useAppTheme();
  return (
    <RecordCard className="sf-kpi-card" style={{ flex: '1 1 0', minWidth: 0, padding: 14 }}>
      <div data-kpi={name} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ display: 'inline-flex', alignSelf: 'flex-start', padding: 7, borderRadius: 10, background: accent.withOpacity(0.14).css, color: accent.css }}>
          <MaterialIcon name={icon} variant="round" size={18} />
        </span>
        <span className="sf-kpi-title" style={{ ...oneLine, color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}>
          {title}
        </span>
        <span className="sf-kpi-value" style={{ color: ink.css, ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 800 })) }}>
          {value}
        </span>
        <span className="sf-kpi-caption" style={{ color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>
          {caption}
        </span>
      </div>
    </RecordCard>
  );
}

/**
 * Expects fill as a fraction, not a percentage: 0.75 becomes a width of 75%. It does no clamping
 * of its own and leaves that to whoever computes the fill; a value above 1 would be cut off
 * visually by overflow: hidden.
 */
function ComparisonBar({ fill, color, label }: { fill: number; color: Color; label: string }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The bar is made of two empty boxes, so role="img" with a label gives assistive technology
  // something to read. The inset shadow outlines the track without taking room from its 8px
  // height, as a border could.
  return (
    <div
      role="img"
      aria-label={label}
      className="sf-comparison-bar"
      data-fill={fill}
      style={{ height: 8, borderRadius: 4, overflow: 'hidden', background: s.surfaceContainerHighest.css, boxShadow: `inset 0 0 0 1px ${s.outlineVariant.css}` }}
    >
      <div style={{ width: `${fill * 100}%`, height: '100%', borderRadius: 4, background: color.css }} />
    </div>
  );
}

/**
 * Takes value as a percentage, shows it as text and hands the bar a fraction through
 * comparisonFill. The colour fills the bar and the ink colours the number, which allows a more
 * readable shade for text.
 */
function ComparisonRow({ label, value, color, ink }: { label: string; value: number; color: Color; ink: Color }) {
  const theme = useAppTheme();
  // Built once and used twice, for the visible figure and for the bar's spoken label, so the two
  // cannot differ. A value formatted as 87.5 is shown as "87.5%" and read as "Your Attendance
  // 87.5%".
  const text = `${oneDecimalText(value)}%`;
  return (
    <div className="sf-comparison-row" data-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, ...textStyleCss(theme.textTheme.bodySmall) }}>
        <span>{label}</span>
        <span className="sf-comparison-value" style={{ color: ink.css, fontWeight: 700 }}>
          {text}
        </span>
      </div>
      <ComparisonBar fill={comparisonFill(value)} color={color} label={`${label} ${text}`} />
    </div>
  );
}

/**
 * Sets the member's rate beside the class average. The message below the bars is chosen from the
 * two unrounded percentages, not from the displayed text, so two rows that look equal after
 * rounding can still differ in the comparison.
 */
function ClassComparisonCard({ stats }: { stats: UserSabbathAttendanceStatsModel }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  // A class name of null or undefined is replaced by a general title. The member's row uses the
  // primary colour for bar and figure alike, while the average needs the teal ink for its figure,
  // which depends on the theme.
  return (
    <RecordCard className="sf-class-comparison">
      <RecordCardTitle icon="leaderboard" color={s.primary} title={`Class Comparison • ${stats.className ?? 'My Sabbath School Class'}`} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ComparisonRow label="Your Attendance" value={stats.attendancePercentage} color={s.primary} ink={s.primary} />
        <ComparisonRow label="Class Average" value={stats.classAveragePercentage} color={recordAccents.teal} ink={recordInk('teal', isDark)} />
      </div>
      <p className="sf-comparison-message" style={{ margin: '12px 0 0', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall), fontStyle: 'italic' }}>
        {classComparisonMessage(stats.attendancePercentage, stats.classAveragePercentage)}
      </p>
    </RecordCard>
  );
}

/**
 * One register entry as a compact chip. Just the day and month are visible; the full stored date,
 * the word Present or Absent and the unit name are in the tooltip.
 */
function RegisterChip({ record }: { record: UserSabbathRecordModel }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  // Green or red for the border and background tint. The icon takes the matching ink instead, so a
  // change of the rule for present and absent has to be made in both places.
  const accent = record.hasAttended ? recordAccents.green : recordAccents.red;
  // Uses record.date as stored, without the formatting applied to the visible text. The line break
  // puts the unit name on a second line of the title tooltip.
  const tooltip = `${record.date}: ${record.hasAttended ? 'Present' : 'Absent'}\n${record.unitName}`;
  return (
    <span
      className="sf-register-chip"
      title={tooltip}
      data-present={record.hasAttended || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderRadius: 999,
        border: `1px solid ${accent.withOpacity(0.35).css}`,
        background: accent.withOpacity(0.08).css,
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })),
      }}
    >
      <span style={{ display: 'inline-flex', color: recordInk(record.hasAttended ? 'green' : 'red', isDark).css }}>
        <MaterialIcon name={record.hasAttended ? 'check_circle' : 'cancel'} variant="round" size={15} />
      </span>
      {sabbathDateText(record.date, 'd MMM')}
    </span>
  );
}

/**
 * Shows the records in the order received, without sorting or cutting. The count in the header is
 * simply the length of the list, so with no records it reads "Last 0 recorded" above the empty
 * message.
 */
function RegisterTimelineCard({ records }: { records: readonly UserSabbathRecordModel[] }) {
  const theme = useAppTheme();
  // The React key joins the date with the index, because the date alone may not be unique: two
  // entries for the same day would otherwise share a key and React could mix up their chips.
  return (
    <RecordCard className="sf-register-timeline">
      <RecordCardTitle
        icon="history"
        color={theme.colorScheme.primary}
        title="Recent Sabbath Register"
        end={<MutedLine className="sf-register-timeline-count">Last {records.length} recorded</MutedLine>}
      />
      {records.length === 0 ? (
        <MutedLine className="sf-register-timeline-empty">No recent Sabbath attendance entries recorded yet.</MutedLine>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {records.map((record, index) => (
            <RegisterChip key={`${record.date}-${index}`} record={record} />
          ))}
        </div>
      )}
    </RecordCard>
  );
}

/**
 * Has no empty state of its own: with no months it would be a title over a blank 120px area.
 * SabbathRegisterTab prevents that by rendering it only when there is at least one month.
 */
function MonthlyBarChart({ stats }: { stats: UserSabbathAttendanceStatsModel }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The 120px area holds three things per month: the rate above, the bar, and the label below,
  // with 4px gaps. monthlyBarHeight therefore has to stay well under 120, or the tallest columns
  // would run out of the top. Columns are aligned to the bottom and labels kept to one line, which
  // puts the feet of the bars on one level.
  return (
    <RecordCard className="sf-monthly-chart">
      <RecordCardTitle icon="bar_chart" color={s.primary} title="Monthly Attendance Rate (%)" />
      <div style={{ height: 120, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-evenly', gap: 4 }}>
        {stats.monthlyStats.map((month, index) => (
          <div key={`${month.monthName}-${index}`} className="sf-monthly-bar" data-month={month.monthName} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}>
            <span className="sf-monthly-rate" style={textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 }))}>
              {percentText(month.rate)}
            </span>
            <span
              className="sf-monthly-fill"
              data-height={monthlyBarHeight(month.rate)}
              style={{ width: 28, height: monthlyBarHeight(month.rate), borderRadius: '6px 6px 2px 2px', background: `linear-gradient(to bottom, ${s.primary.css}, ${s.primary.withOpacity(0.7).css})` }}
            />
            <span className="sf-monthly-label" style={{ ...oneLine, maxWidth: 56, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>
              {monthLabel(month.monthName)}
            </span>
          </div>
        ))}
      </div>
    </RecordCard>
  );
}

/**
 * Lists the same records as RegisterTimelineCard in more detail: weekday and year, the class, who
 * marked the entry and a PRESENT or ABSENT pill. Both cards receive stats.recentSabbaths, so a
 * change to that list alters the two together.
 */
function SabbathRegisterLog({ records }: { records: readonly UserSabbathRecordModel[] }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  return (
    <RecordCard className="sf-sabbath-log">
      <RecordCardTitle icon="event_note" color={s.primary} title="Detailed Sabbath Attendance Log" />
      {records.length === 0 ? (
        <MutedLine className="sf-sabbath-log-empty">No attendance register history available yet.</MutedLine>
      ) : (
        records.map((record, index) => {
          // The accent serves as a background tint for the round mark and is passed to the pill.
          const accent = record.hasAttended ? recordAccents.green : recordAccents.red;
          // The ink colours the check or cross and goes to the pill beside the accent. It depends
          // on the theme, while the accent is the same in light and dark.
          const ink = recordInk(record.hasAttended ? 'green' : 'red', isDark);
          // Folds null and undefined into an empty string, so the single test below also covers a
          // name that is stored empty. In these cases the line ends after the class name instead
          // of showing "Marked by" with nothing behind it.
          const marker = record.markedByName ?? '';
          // The rule is drawn on top of each row but the first, so lines appear between rows and
          // not under the card's title: three records get two lines. The key carries the index for
          // the same reason as in the timeline.
          return (
            <div
              key={`${record.date}-${index}`}
              className="sf-sabbath-log-row"
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', borderTop: index === 0 ? undefined : `${theme.hairline.width}px solid ${theme.hairline.color.css}` }}
            >
              <span style={{ flex: 'none', display: 'inline-flex', padding: 5, borderRadius: '50%', background: accent.withOpacity(0.15).css, color: ink.css }}>
                <MaterialIcon name={record.hasAttended ? 'check' : 'close'} variant="round" size={16} />
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className="sf-sabbath-log-date" style={textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 600 }))}>
                  {sabbathDateText(record.date, 'EEEE, MMMM d, yyyy')}
                </div>
                <MutedLine className="sf-sabbath-log-class">
                  {marker !== '' ? `Class: ${record.unitName} • Marked by ${marker}` : `Class: ${record.unitName}`}
                </MutedLine>
              </div>
              <RecordPill className="sf-sabbath-log-mark" accent={accent} ink={ink}>
                {record.hasAttended ? 'PRESENT' : 'ABSENT'}
              </RecordPill>
            </div>
          );
        })
      )}
    </RecordCard>
  );
}

/**
 * Hands the one stats object, or parts of it, to the cards in turn. Nothing is loaded or computed
 * here beyond the texts of the two figures at the top.
 */
export function SabbathRegisterTab({ stats }: { stats: UserSabbathAttendanceStatsModel | null }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  // This return has to stay below the hook calls. React expects the same hooks in the same order
  // on each render, and stats can go from null to a value while the tab remains mounted; returning
  // before the hooks would change their number.
  if (stats === null) return <CentredText className="sf-sabbath-none">No Sabbath attendance data found.</CentredText>;
  const s = theme.colorScheme;
  // The cards are returned in a fragment, so the spacing between them is up to the parent or to
  // RecordCard. The monthly chart is the one card left out when it has no data; the timeline and
  // the log stay and show their own empty messages.
  return (
    <>
      <div style={{ display: 'flex', gap: 12 }}>
        <MetricKpiCard
          name="rate"
          icon="pie_chart"
          title="Attendance Rate"
          value={`${oneDecimalText(stats.attendancePercentage)}%`}
          caption={`${stats.attendedCount} of ${stats.totalSabbaths} Sabbaths`}
          accent={s.primary}
          ink={s.primary}
        />
        <MetricKpiCard
          name="streak"
          icon="local_fire_department"
          title="Current Streak"
          value={`${stats.currentStreak} Wks`}
          caption={`Best: ${stats.bestStreak} Wks`}
          accent={recordAccents.orange}
          ink={recordInk('orange', isDark)}
        />
      </div>
      <ClassComparisonCard stats={stats} />
      <RegisterTimelineCard records={stats.recentSabbaths} />
      {stats.monthlyStats.length > 0 && <MonthlyBarChart stats={stats} />}
      <SabbathRegisterLog records={stats.recentSabbaths} />
    </>
  );
}

// ---- Performance tab ----

function ScoreComponent({ icon, color, value, label }: { icon: string; color: Color; value: string; label: string }) {
  // One of three equal columns under the score. The colour reaches the icon alone, and the value
  // keeps the normal text colour, so no ink shade is needed here.
  const theme = useAppTheme();
  return (
    <div className="sf-score-component" data-label={label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
      <MaterialIcon name={icon} variant="round" size={22} color={color.css} />
      <span className="sf-score-component-value" style={textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 700 }))}>
        {value}
      </span>
      <span style={{ color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>{label}</span>
    </div>
  );
}

/**
 * Shows the score and tier exactly as the model gives them. Neither is worked out here, so a
 * change to the scoring or to the tier limits does not belong in this card.
 */
function HolisticScoreCard({ performance }: { performance: UserPerformanceModel }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The score is on a scale of 0 to 100 and the ring takes a fraction, hence the division: 85
  // fills 0.85 of the ring while the text shows 85. The counts below come from the performance
  // model, not from the Sabbath statistics of the other tab, so the two tabs agree only as far as
  // their models do.
  return (
    <RecordCard className="sf-score-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <ScoreRing className="sf-score-ring" painter="radial" size={90} progress={performance.score / 100} color={s.primary} trackColor={s.outlineVariant.withOpacity(0.35)}>
          <span className="sf-score-value" style={{ color: s.primary.css, ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 800 })) }}>
            {performance.score}
          </span>
          <span style={{ color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 9 })) }}>out of 100</span>
        </ScoreRing>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h3 className="sf-score-tier" style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 800 })) }}>
            {performance.tier}
          </h3>
          <p style={{ margin: '4px 0 0', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            Your engagement score combines Sabbath attendance faithfulness, activity participation, and consistency streaks.
          </p>
        </div>
      </div>
      <hr className="sf-divider" style={{ margin: '14px 0' }} />
      <div style={{ display: 'flex', gap: 8 }}>
        <ScoreComponent icon="church" color={s.primary} value={`${performance.sabbathsAttended} Attended`} label="Sabbath Register" />
        <ScoreComponent icon="event_available" color={recordAccents.green} value={`${performance.activitiesAttended} Attended`} label="Activities" />
        <ScoreComponent icon="local_fire_department" color={recordAccents.orange} value={`${performance.currentStreak} Weeks`} label="Streak Bonus" />
      </div>
    </RecordCard>
  );
}

/**
 * Works in two steps: the counts per stage become shares for the rows, and the shares become
 * segments for the stacked bar. Both drawings thus start from the same result. Stage colours go
 * through stageInk, so they suit the current theme.
 */
function GrowDistributionCard({ stageCounts, attendedCount }: { stageCounts: ReadonlyMap<string, number>; attendedCount: number }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  // A share is printed as a percentage next to its count, so it is on a scale of 100, unlike the
  // fractions of the segments below.
  const shares = growDistribution(stageCounts, attendedCount);
  // Derived from the shares and not from the raw counts, so this line has to follow the one above.
  const segments = stackedSegments(shares);
  // The bar needs at least one attended activity, but the rows are drawn regardless of that count.
  // Each segment's fraction is its flex-grow with a basis of 0: fractions of 0.5, 0.25 and 0.25
  // split 320px into 160, 80 and 80. If they add up to less than 1, CSS leaves the remaining part
  // of the bar unfilled.
  return (
    <RecordCard className="sf-grow-distribution">
      <RecordCardTitle icon="eco" color={recordAccents.green} title="GROW Spiritual Mission Distribution" />
      <p style={{ margin: '0 0 12px', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
        The General Conference GROW initiative balances preparation, planting, cultivating, harvesting, and preservation.
      </p>
      {attendedCount >= 1 && (
        <div className="sf-grow-bar" style={{ display: 'flex', height: 12, borderRadius: 6, overflow: 'hidden', marginBottom: 14 }}>
          {segments.map((segment) => (
            <span key={segment.stage.key} className="sf-grow-segment" data-stage={segment.stage.key} data-fraction={segment.fraction} style={{ flex: `${segment.fraction} 1 0`, background: stageInk(segment.stage, isDark).css }} />
          ))}
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {shares.map(({ stage, count, share }) => (
          <div key={stage.key} className="sf-grow-row" data-stage={stage.key} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ flex: 'none', display: 'inline-flex', padding: 6, borderRadius: '50%', background: stageInk(stage, isDark).withOpacity(0.14).css, color: stageInk(stage, isDark).css }}>
              <MaterialIcon name={stage.icon.name} variant="round" size={16} />
            </span>
            <span style={{ flex: 1, minWidth: 0, ...oneLine, ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 600 })) }}>{stage.distributionLabel}</span>
            <span className="sf-grow-share" style={{ color: stageInk(stage, isDark).css, whiteSpace: 'nowrap', ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: 700 })) }}>
              {count} attended ({share}%)
            </span>
          </div>
        ))}
      </div>
    </RecordCard>
  );
}

/**
 * Lists the badges of the performance model in their given order, or an encouraging line when
 * there are none. Every listed badge gets the open lock, so the list is expected to hold unlocked
 * badges only.
 */
function BadgesCard({ performance }: { performance: UserPerformanceModel }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  // The plain accent is used for the title icon and the filled circle. The lock icon sits directly
  // on the card and takes the amber ink instead, which changes with the theme.
  const amber = recordAccents.amber;
  // The symbol drawn comes from badge.iconData, while badge.icon is just exposed as a data
  // attribute. The index in the key keeps rows distinct should a badge id occur twice.
  return (
    <RecordCard className="sf-badges-card">
      <RecordCardTitle icon="military_tech" color={amber} title="Spiritual Milestones & Badges" />
      {performance.badges.length === 0 ? (
        <MutedLine className="sf-badges-empty">Continue attending Sabbaths and mission activities to unlock badges!</MutedLine>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {performance.badges.map((badge, index) => (
            <div key={`${badge.id}-${index}`} className="sf-badge-row" data-icon-key={badge.icon} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <span style={{ flex: 'none', display: 'inline-flex', padding: 8, borderRadius: '50%', background: amber.css, color: '#ffffff' }}>
                <MaterialIcon name={badge.iconData.name} variant="round" size={20} />
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className="sf-badge-title" style={textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 700 }))}>
                  {badge.title}
                </div>
                <div style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>{badge.description}</div>
              </div>
              <MaterialIcon name="lock_open" variant="round" size={20} color={recordInk('amber', isDark).css} />
            </div>
          ))}
        </div>
      )}
    </RecordCard>
  );
}

export interface QuickAction {
  /**
   * Serves as the React key and as the data-action attribute, so it must be unique within the list
   * passed to the card.
   */
  readonly name: string;
  readonly icon: string;
  /**
   * Colours the icon and, at 14% opacity, the tile behind it. The title and subtitle stay in theme
   * colours.
   */
  readonly accent: Color;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Runs directly as the button's click handler; the card does nothing before or after it.
   */
  readonly onTap: () => void;
}

/**
 * Draws whatever actions it is given and knows nothing of where they lead. There is no empty
 * state: with an empty list the heading remains alone on the card.
 */
function QuickShortcutsCard({ actions }: { actions: readonly QuickAction[] }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The paddings line up the heading with the icons. The card has 8px at the sides and the heading
  // adds a margin of 8px, so its text starts at 16px; a button spans the full width and adds 8px
  // of its own, which puts its tile at 16px too and leaves a wider area to tap.
  return (
    <RecordCard className="sf-quick-actions" style={{ padding: '16px 8px 8px' }}>
      <h3 style={{ margin: '0 8px 6px', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>Quick Actions</h3>
      {actions.map((action) => (
        <button
          key={action.name}
          type="button"
          className="sf-quick-action"
          data-action={action.name}
          onClick={action.onTap}
          style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 8px', border: 'none', borderRadius: 12, background: 'transparent', color: s.onSurface.css, textAlign: 'start', cursor: 'pointer' }}
        >
          <span style={{ flex: 'none', display: 'inline-flex', padding: 8, borderRadius: 10, background: action.accent.withOpacity(0.14).css, color: action.accent.css }}>
            <MaterialIcon name={action.icon} variant="round" size={20} />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 700 }))}>{action.title}</span>
            <span className="sf-quick-action-subtitle" style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
              {action.subtitle}
            </span>
          </span>
          <MaterialIcon name="arrow_forward_ios" variant="round" size={16} color={s.onSurfaceVariant.css} />
        </button>
      ))}
    </RecordCard>
  );
}

export interface PerformanceTabProps {
  /**
   * Null means there is nothing to show and replaces the whole tab with a message.
   */
  readonly performance: UserPerformanceModel | null;
  /**
   * Passed on untouched to the GROW card, where growDistribution reads it together with
   * attendedCount. Both should therefore describe the same set of activities.
   */
  readonly stageCounts: ReadonlyMap<string, number>;
  /**
   * Separate from performance.activitiesAttended, which feeds the score card. This one is the base
   * for the shares, and at 0 it also hides the stacked bar.
   */
  readonly attendedCount: number;
  readonly actions: readonly QuickAction[];
}

export function PerformanceTab({ performance, stageCounts, attendedCount, actions }: PerformanceTabProps) {
  // Null takes away all four cards, including the GROW distribution and the quick actions,
  // although those two do not use the performance model. This component calls no hooks itself, so
  // the early return may stand first.
  if (performance === null) return <CentredText className="sf-performance-none">Performance data not available.</CentredText>;
  // The score and badge cards read the performance model, and the other two get their data from
  // separate props. As in SabbathRegisterTab, the fragment leaves the layout of the cards to the
  // parent.
  return (
    <>
      <HolisticScoreCard performance={performance} />
      <GrowDistributionCard stageCounts={stageCounts} attendedCount={attendedCount} />
      <BadgesCard performance={performance} />
      <QuickShortcutsCard actions={actions} />
    </>
  );
}
