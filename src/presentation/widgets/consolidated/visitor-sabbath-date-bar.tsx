// The card that sets the visitors list's Sabbath scope: all Sabbaths or one, a week back or on, a
// Saturday-only picker and a way back to the current Sabbath. It holds no state: it shows the date it is
// given and reports every change.
import { Color, textStyleCss, useAppTheme, useIsDark, withStyle } from '../../../core/theme';
import { DateTime } from '../../../domain/models/date-time';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import { showSabbathDatePicker, type SabbathPickerRange } from '../visitors/sabbath-date-picker';
import { getDefaultSabbathDate } from '../visitors/sabbath-dates';
import './consolidated-icons';

export interface VisitorSabbathDateBarProps {
  /** None means All Time. */
  readonly selectedDate: DateTime | null;
  readonly onDateChanged: (date: DateTime | null) => void;
}

export function isCurrentSabbath(selectedDate: DateTime | null, defaultSabbath: DateTime = getDefaultSabbathDate()): boolean {
  return selectedDate !== null && selectedDate.isSameDay(defaultSabbath);
}

/** A week on (or back) in calendar days: a fixed 7 × 24 hours lands an hour off its midnight across a clock change. */
export const stepSabbath = (date: DateTime, weeks: number): DateTime => date.addDays(7 * weeks);

/** Saturdays from 1 January 2024 to a year past the current Sabbath, opening on the chosen one (or the current). */
export function sabbathBarPickerRange(selectedDate: DateTime | null, defaultSabbath: DateTime = getDefaultSabbathDate()): SabbathPickerRange {
  // The picker keeps its opening date inside this range itself.
  return { initial: selectedDate ?? defaultSabbath, first: DateTime.local(2024, 1, 1), last: defaultSabbath.addDays(365) };
}

const accent = new Color(0xff007aff);

const pillColors = {
  light: { accent: new Color(0xff0062e0), selectedBg: new Color(0xffebf3ff), bg: new Color(0xfff2f2f7), border: new Color(0xffe5e5ea), text: new Color(0xff1c1c1e), icon: new Color(0xde000000) },
  dark: { accent: new Color(0xff2d8cff), bg: new Color(0xff2c2c2e), border: new Color(0xff38383a), text: new Color(0xb3ffffff), icon: new Color(0xb3ffffff) },
} as const;

interface PillOptionProps {
  readonly label: string;
  readonly icon: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly isDark: boolean;
}

const pillChange = 'background-color 180ms ease-in-out, border-color 180ms ease-in-out, color 180ms ease-in-out';

function PillOption({ label, icon, isSelected, onTap, isDark }: PillOptionProps) {
  const theme = useAppTheme();
  const c = isDark ? pillColors.dark : pillColors.light;
  const background = isSelected ? (isDark ? pillColors.dark.accent.withOpacity(0.2) : pillColors.light.selectedBg) : c.bg;
  return (
    <button
      type="button"
      className="sf-sabbath-bar-pill"
      data-selected={isSelected || undefined}
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minHeight: 40,
        padding: '8px 10px',
        borderRadius: 12,
        border: isSelected ? `1.4px solid ${c.accent.css}` : `1px solid ${c.border.css}`,
        background: background.css,
        color: (isSelected ? c.accent : c.text).css,
        font: 'inherit',
        cursor: 'pointer',
        transition: pillChange,
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: isSelected ? 700 : 600 })),
      }}
    >
      <MaterialIcon name={icon} variant="round" size={18} color={(isSelected ? c.accent : c.icon).css} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{label}</span>
    </button>
  );
}

function StepButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className="sf-sabbath-bar-step"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{ display: 'inline-flex', flex: 'none', padding: 8, border: 'none', borderRadius: '50%', background: 'transparent', color: theme.colorScheme.onSurface.css, cursor: 'pointer' }}
    >
      <MaterialIcon name={icon} variant="round" size={24} />
    </button>
  );
}

export function VisitorSabbathDateBar({ selectedDate, onDateChanged }: VisitorSabbathDateBarProps) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  const defaultSabbath = getDefaultSabbathDate();
  const _pickSabbathDate = async () => {
    const picked = await showSabbathDatePicker(sabbathBarPickerRange(selectedDate, defaultSabbath));
    if (picked !== null) onDateChanged(picked);
  };
  return (
    <div
      className="sf-sabbath-bar"
      style={{
        marginTop: 12,
        padding: 12,
        borderRadius: 16,
        background: s.surface.css,
        border: `1px solid ${s.outlineVariant.withOpacity(0.6).css}`,
        boxShadow: `0 2px 6px ${new Color(0xff000000).withOpacity(isDark ? 0.2 : 0.04).css}`,
      }}
    >
      <div style={{ display: 'flex', gap: 10 }}>
        <PillOption label="All Time" icon="all_inclusive" isSelected={selectedDate === null} onTap={() => onDateChanged(null)} isDark={isDark} />
        <PillOption
          label={selectedDate === null ? 'By Sabbath' : formatDatePattern(selectedDate, 'MMM d, yyyy')}
          icon="calendar_month"
          isSelected={selectedDate !== null}
          onTap={() => (selectedDate === null ? onDateChanged(defaultSabbath) : void _pickSabbathDate())}
          isDark={isDark}
        />
      </div>
      {selectedDate !== null && (
        <div className="sf-sabbath-bar-strip" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 10 }}>
          <StepButton icon="chevron_left" label="Previous Sabbath" onTap={() => onDateChanged(stepSabbath(selectedDate, -1))} />
          <button
            type="button"
            className="sf-sabbath-bar-date"
            onClick={() => void _pickSabbathDate()}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              padding: '6px 4px',
              border: 'none',
              background: 'transparent',
              color: s.onSurface.css,
              font: 'inherit',
              cursor: 'pointer',
              ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 700 })),
            }}
          >
            <MaterialIcon name="event" variant="round" size={18} color={accent.css} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{formatDatePattern(selectedDate, 'EEEE, MMM d, yyyy')}</span>
          </button>
          {!isCurrentSabbath(selectedDate, defaultSabbath) && (
            <button
              type="button"
              className="sf-sabbath-bar-current"
              onClick={() => onDateChanged(getDefaultSabbathDate())}
              style={{
                flex: 'none',
                padding: '6px 8px',
                border: 'none',
                borderRadius: 8,
                background: 'transparent',
                color: accent.css,
                font: 'inherit',
                cursor: 'pointer',
                ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })),
              }}
            >
              Current
            </button>
          )}
          <StepButton icon="chevron_right" label="Next Sabbath" onTap={() => onDateChanged(stepSabbath(selectedDate, 1))} />
        </div>
      )}
    </div>
  );
}
