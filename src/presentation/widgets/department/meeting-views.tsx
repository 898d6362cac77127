// A department meeting's card: its title and status, when it is, what it is about, and the way to its
// attendance register, which everyone may open.
import { IonButton } from '@ionic/react';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { DepartmentMeetingModel } from '../../../domain/models/department-meeting-model';
import { MaterialIcon } from '../material-icon';
import './department-icons';
import { formatMeetingDateTime } from './meeting-formats';

/**
 * The colour, the icon and the word all follow from the one flag, so they cannot disagree. The
 * pill reads no clock itself: it changes only when it is rendered again with another value.
 */
function StatusPill({ past }: { readonly past: boolean }) {
  const s = useAppTheme().colorScheme;
  // The text takes this colour in full, while the background takes the same colour at a tenth of
  // its opacity.
  const ink = past ? s.onSurfaceVariant : s.primary;
  return (
    <span
      className="sf-meeting-status"
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 9px',
        borderRadius: 12,
        background: (past ? s.onSurfaceVariant : s.primary).withOpacity(0.1).css,
        color: ink.css,
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {past ? <MaterialIcon name="check_circle" variant="round" size={13} /> : <MaterialIcon name="schedule" variant="round" size={13} />}
      {past ? 'Past' : 'Upcoming'}
    </span>
  );
}

/**
 * Holds no state and loads nothing. The callback gets no argument, so the caller must bind it to
 * the meeting this card shows. The attendance button is drawn for past and upcoming meetings
 * alike.
 */
export function MeetingCard({ meeting, onMarkAttendance }: { readonly meeting: DepartmentMeetingModel; readonly onMarkAttendance: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Null, absent and empty descriptions all end as an empty string, and the paragraph is then left
  // out together with its top margin. A description made only of spaces still counts as text and
  // is drawn.
  const description = meeting.description ?? '';
  // A long title wraps instead of pushing the pill out: the title may shrink below its natural
  // width, while the pill keeps its own. The shadow is stronger in the dark theme, 0.25 against
  // 0.05, because a faint one would hardly show on a dark background. Descriptions are cut after
  // three lines.
  return (
    <div
      className="sf-meeting-card"
      data-title={meeting.title}
      style={{
        marginBottom: 12,
        padding: 16,
        borderRadius: 16,
        border: `0.5px solid ${s.outlineVariant.css}`,
        background: s.surface.css,
        boxShadow: `0 2px 8px ${s.shadow.withOpacity(theme.brightness === 'dark' ? 0.25 : 0.05).css}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <span className="sf-meeting-title" style={{ flex: 1, minWidth: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
          {meeting.title}
        </span>
        <StatusPill past={meeting.isPast} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, color: s.onSurfaceVariant.css }}>
        <MaterialIcon name="schedule" variant="round" size={15} />
        <span className="sf-meeting-date" style={textStyleCss(theme.textTheme.bodySmall)}>
          {formatMeetingDateTime(meeting.meetingDate)}
        </span>
      </div>
      {description !== '' && (
        <p
          className="sf-meeting-description"
          style={{
            margin: '8px 0 0',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
            ...textStyleCss(theme.textTheme.bodyMedium),
            color: s.onSurfaceVariant.css,
          }}
        >
          {description}
        </p>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
        <IonButton
          className="sf-mark-attendance"
          size="small"
          fill="solid"
          onClick={onMarkAttendance}
          style={{ '--background': s.primaryContainer.css, '--color': s.onPrimaryContainer.css, '--box-shadow': 'none' }}
        >
          <MaterialIcon name="check_box" variant="round" size={18} style={{ marginInlineEnd: 6 }} />
          Mark Attendance
        </IonButton>
      </div>
    </div>
  );
}
