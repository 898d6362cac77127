// The card that sets the visitors list's Sabbath scope: all Sabbaths or one, a week back or on, a
// Saturday-only picker and a way back to the current Sabbath. It holds no state: it shows the date it is
// given and reports every change.
import { Color, colorVariables, useAppTheme, useIsDark } from '../../../core/theme';
import { DateTime } from '../../../domain/models/date-time';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import { showSabbathDatePicker, type SabbathPickerRange } from '../visitors/sabbath-date-picker';
import { getDefaultSabbathDate } from '../visitors/sabbath-dates';
import './consolidated-icons';
import './visitor-sabbath-date-bar.css';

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

const pillColors = {
  light: { accent: new Color(0xff0062e0), selectedBg: new Color(0xffebf3ff), bg: new Color(0xfff2f2f7), border: new Color(0xffe5e5ea), text: new Color(0xff1c1c1e), icon: new Color(0xde000000) },
  dark: { accent: new Color(0xff2d8cff), bg: new Color(0xff2c2c2e), border: new Color(0xff38383a), text: new Color(0xb3ffffff), icon: new Color(0xb3ffffff) },
} as const;

interface PillOptionProps {
  readonly label: string;
  readonly icon: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

// Its colours are the bar's (--sf-sabbath…); the pill only says whether it is pressed.
function PillOption({ label, icon, isSelected, onTap }: PillOptionProps) {
  return (
    <button type="button" className="sf-sabbath-bar-pill" data-selected={isSelected || undefined} aria-pressed={isSelected} onClick={onTap}>
      <MaterialIcon name={icon} variant="round" size={18} />
      <span className="sf-one-line">{label}</span>
    </button>
  );
}

function StepButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="sf-sabbath-bar-step" aria-label={label} title={label} onClick={onTap}>
      <MaterialIcon name={icon} variant="round" size={24} />
    </button>
  );
}

export function VisitorSabbathDateBar({ selectedDate, onDateChanged }: VisitorSabbathDateBarProps) {
  const s = useAppTheme().colorScheme;
  const isDark = useIsDark();
  const c = isDark ? pillColors.dark : pillColors.light;
  const defaultSabbath = getDefaultSabbathDate();
  const _pickSabbathDate = async () => {
    const picked = await showSabbathDatePicker(sabbathBarPickerRange(selectedDate, defaultSabbath));
    if (picked !== null) onDateChanged(picked);
  };
  return (
    <div
      className="sf-sabbath-bar"
      style={colorVariables({
        'sabbath-bar-line': s.outlineVariant.withOpacity(0.6),
        'sabbath-bar-shadow': new Color(0xff000000).withOpacity(isDark ? 0.2 : 0.04),
        'sabbath-accent': c.accent,
        'sabbath-selected-bg': isDark ? pillColors.dark.accent.withOpacity(0.2) : pillColors.light.selectedBg,
        'sabbath-bg': c.bg,
        'sabbath-line': c.border,
        'sabbath-text': c.text,
        'sabbath-icon': c.icon,
      })}
    >
      <div className="sf-sabbath-bar-pills">
        <PillOption label="All Time" icon="all_inclusive" isSelected={selectedDate === null} onTap={() => onDateChanged(null)} />
        <PillOption
          label={selectedDate === null ? 'By Sabbath' : formatDatePattern(selectedDate, 'MMM d, yyyy')}
          icon="calendar_month"
          isSelected={selectedDate !== null}
          onTap={() => (selectedDate === null ? onDateChanged(defaultSabbath) : void _pickSabbathDate())}
        />
      </div>
      {selectedDate !== null && (
        <div className="sf-sabbath-bar-strip">
          <StepButton icon="chevron_left" label="Previous Sabbath" onTap={() => onDateChanged(stepSabbath(selectedDate, -1))} />
          <button type="button" className="sf-sabbath-bar-date" onClick={() => void _pickSabbathDate()}>
            <MaterialIcon name="event" variant="round" size={18} />
            <span className="sf-one-line">{formatDatePattern(selectedDate, 'EEEE, MMM d, yyyy')}</span>
          </button>
          {!isCurrentSabbath(selectedDate, defaultSabbath) && (
            <button type="button" className="sf-sabbath-bar-current" onClick={() => onDateChanged(getDefaultSabbathDate())}>
              Current
            </button>
          )}
          <StepButton icon="chevron_right" label="Next Sabbath" onTap={() => onDateChanged(stepSabbath(selectedDate, 1))} />
        </div>
      )}
    </div>
  );
}
