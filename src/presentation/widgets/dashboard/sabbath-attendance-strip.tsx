// "SABBATH SCHOOL ATTENDANCE": the latest Sabbaths of the statistics, one gradient card each.
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { DateTime } from '../../../domain/models/date-time';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import { DashboardSectionTitle, DashboardStrip } from './dashboard-parts';
import { attendanceShare, getSabbathLabel, sabbathAttendanceGradients, type SabbathGradient } from './sabbath-attendance-figures';
import './dashboard-icons';

const white = new Color(0xffffffff);
const MAX_CARDS = 5;

export interface AttendanceCardProps {
  readonly label: string;
  readonly date: DateTime;
  readonly attended: number;
  readonly total: number;
  readonly gradient: SabbathGradient;
}

export function AttendanceCard({ label, date, attended, total, gradient }: AttendanceCardProps) {
  const theme = useAppTheme();
  const { rate, percentage } = attendanceShare(attended, total);
  const small = (size: number, weight: 400 | 600 | 700 = 600) => textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: size, fontWeight: weight }));
  return (
    <div
      className="sf-attendance-card"
      data-gradient={`${gradient.from.toString()} ${gradient.to.toString()}`}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: 158,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: 14,
        borderRadius: 20,
        background: `linear-gradient(to bottom right, ${gradient.from.css}, ${gradient.to.css})`,
        boxShadow: `0 4px 12px ${gradient.to.withOpacity(0.3).css}`,
        color: white.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          className="sf-attendance-label"
          style={{
            flex: 1,
            minWidth: 0,
            padding: '3px 8px',
            borderRadius: 8,
            background: white.withOpacity(0.2).css,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...small(10.5, 700),
          }}
        >
          {label}
        </span>
        <MaterialIcon name="church" variant="round" size={18} color={white.withOpacity(0.9).css} />
      </div>
      <span style={{ flex: 1 }} />
      <span className="sf-attendance-count" style={textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 800, lineHeight: 1.1 }))}>
        {`${attended} / ${total}`}
      </span>
      <span style={{ ...small(11, 600), opacity: 0.85, marginTop: 2 }}>SS Attendance</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <span style={{ flex: 1, height: 4, borderRadius: 2, background: white.withOpacity(0.3).css, overflow: 'hidden' }}>
          <span className="sf-attendance-bar" style={{ display: 'block', height: '100%', width: `${Math.min(1, rate) * 100}%`, background: white.css, borderRadius: 2 }} />
        </span>
        <span className="sf-attendance-percent" style={small(11, 700)}>{`${percentage}%`}</span>
      </div>
      <span className="sf-attendance-date" style={{ ...small(10, 400), opacity: 0.8, marginTop: 6 }}>
        {formatDatePattern(date, 'MMM dd, yyyy')}
      </span>
    </div>
  );
}

export function SabbathAttendanceSection({ stats, now }: { readonly stats: DashboardStatsModel | null; readonly now: Date }) {
  const records = stats?.sabbathAttendance ?? [];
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
