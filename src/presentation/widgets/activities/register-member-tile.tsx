// One row of an activity's register: the member's initial, name and e-mail, and a round tick box. A marked
// row is tinted and outlined in the primary colour. Used by the register page and the completion sheet.
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { AttendanceModel } from '../../../domain/models/activity-model';
import { MaterialIcon } from '../material-icon';
import './activities-icons';
import { oneLine } from '../one-line';

/**
 * Shared by the row button and the tick box, so both fade over the same 200ms. The button adds
 * border-width to the list because its border grows from 1px to 1.5px; the tick's border stays at
 * 2px and needs no such entry.
 */
const change = 'background-color 200ms, border-color 200ms, color 200ms';

/**
 * The tile keeps no state: the caller passes isSelected and must flip it in onTap, which gets no
 * argument and so has to be bound to the member beforehand. The data-selected attribute is left
 * off an unmarked row instead of reading "false", so a bare attribute selector matches marked rows
 * alone, while aria-pressed reports both states. The initial and the tick are aria-hidden, which
 * leaves the name and e-mail as the button's spoken text. The button type keeps a tap from
 * submitting a surrounding form.
 */
export function RegisterMemberTile({ member, isSelected, onTap }: { member: AttendanceModel; isSelected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const primary = s.primary;
  // Only the first name counts: "ruth" gives "R", and an empty first name gives "?" even when
  // there is a last name. Without that test charAt would return an empty string and leave the disc
  // blank.
  const initial = member.firstName === '' ? '?' : member.firstName.charAt(0).toUpperCase();
  return (
    <button
      type="button"
      className="sf-register-member"
      data-member={member.accountId}
      data-selected={isSelected || undefined}
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: 14,
        border: `${isSelected ? 1.5 : 1}px solid ${(isSelected ? primary : s.outlineVariant).css}`,
        background: isSelected ? primary.withOpacity(0.08).css : theme.card.color.css,
        color: s.onSurface.css,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
        transition: `${change}, border-width 200ms`,
      }}
    >
      <span
        aria-hidden
        className="sf-register-initial"
        style={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 40,
          height: 40,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `2px solid ${(isSelected ? primary : primary.withOpacity(0)).css}`,
          background: primary.withOpacity(isSelected ? 0.18 : 0.1).css,
          color: primary.css,
          transition: 'border-color 250ms, background-color 250ms',
          ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })),
        }}
      >
        {initial}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span className="sf-register-member-name" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 700 })) }}>
          {member.firstName} {member.lastName}
        </span>
        <span style={{ ...oneLine, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>{member.email}</span>
      </span>
      <span
        aria-hidden
        className="sf-register-tick"
        style={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 26,
          height: 26,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `2px solid ${(isSelected ? primary : s.outline).css}`,
          background: isSelected ? primary.css : 'transparent',
          color: '#ffffff',
          transition: change,
        }}
      >
        {isSelected && <MaterialIcon name="check" variant="round" size={16} />}
      </span>
    </button>
  );
}
