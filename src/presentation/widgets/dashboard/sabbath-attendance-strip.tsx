// "SABBATH SCHOOL ATTENDANCE": the latest Sabbaths of the statistics, one gradient card each.
import { Color } from '../../../core/theme';
import type { DateTime } from '../../../domain/models/date-time';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import { DashboardSectionTitle, DashboardStrip } from './dashboard-parts';
import { attendanceShare, getSabbathLabel, sabbathAttendanceGradients, type SabbathGradient } from './sabbath-attendance-figures';
import './dashboard-icons';
import './sabbath-attendance-strip.css';

/**
 * Shows up to five attendance records as gradient cards in a sideways scrolling strip, and nothing
 * when there are none. A record's position decides both its label and its gradient, so the list
 * must arrive latest first; it is not sorted here. The section passes each record's counts on, and
 * the card derives the percentage and the bar from them.
 */
const white = new Color(0xffffffff);
/**
 * Must not exceed the number of entries in sabbathAttendanceGradients, which is five: a sixth card
 * would get an undefined gradient and fail when reading its colours.
 */
const MAX_CARDS = 5;

export interface AttendanceCardProps {
  readonly label: string;
  /**
   * Written from its own calendar fields, so the day shown does not shift with the device's time
   * zone.
   */
  readonly date: DateTime;
  readonly attended: number;
  readonly total: number;
  readonly gradient: SabbathGradient;
}

export function AttendanceCard({ label, date, attended, total, gradient }: AttendanceCardProps) {
  // 45 of 60 gives rate 0.75 and "75%". With 66 of 60 the text reads "110%" while the bar, capped
  // at rate 1, stops at full width. A total of 0 gives 0 for both.
  const { rate, percentage } = attendanceShare(attended, total);
  return (
    <div
      className="sf-attendance-card"
      data-gradient={`${gradient.from.toString()} ${gradient.to.toString()}`}
      style={{
        background: `linear-gradient(to bottom right, ${gradient.from.css}, ${gradient.to.css})`,
        boxShadow: `0 4px 12px ${gradient.to.withOpacity(0.3).css}`,
      }}
    >
      <div className="sf-attendance-head">
        <span className="sf-attendance-label">{label}</span>
        <MaterialIcon name="church" variant="round" size={18} color={white.withOpacity(0.9).css} />
      </div>
      <span className="sf-attendance-spacer" />
      <span className="sf-attendance-count">{`${attended} / ${total}`}</span>
      <span className="sf-attendance-caption">SS Attendance</span>
      <div className="sf-attendance-meter">
        <span className="sf-attendance-track">
          <span className="sf-attendance-bar" style={{ width: `${Math.min(1, rate) * 100}%` }} />
        </span>
        <span className="sf-attendance-percent">{`${percentage}%`}</span>
      </div>
      <span className="sf-attendance-date">{formatDatePattern(date, 'MMM dd, yyyy')}</span>
    </div>
  );
}

/**
 * The labels depend on now: on a Saturday with the first record dated that day they run "Today",
 * "Last Sabbath", "2 Sabbaths Ago"; otherwise they start at "Last Sabbath".
 */
export function SabbathAttendanceSection({ stats, now }: { readonly stats: DashboardStatsModel | null; readonly now: Date }) {
  const records = stats?.sabbathAttendance ?? [];
  // Missing statistics and an empty list end here alike, so the title never stands over an empty
  // strip.
  if (records.length === 0) return null;
  return (
    <section className="sf-sabbath-attendance">
      <DashboardSectionTitle style={{ padding: '0 16px' }}>SABBATH SCHOOL ATTENDANCE</DashboardSectionTitle>
      <DashboardStrip height={162} className="sf-strip">
        {records.slice(0, MAX_CARDS).map((record, i) => (
          <AttendanceCard
            key={i}
            label={getSabbathLabel(i, records, now)}
            date={record.date}
            attended={record.attended}
            total={record.total}
            gradient={sabbathAttendanceGradients[i]!}
          />
        ))}
      </DashboardStrip>
    </section>
  );
}
