// The date and time pickers: dialogs around the platform's own date and time fields, with Cancel and OK.
import { useState } from 'react';
import { AlertDialog, showDialog } from '../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../core/theme';
import { AccountTextButton } from './account/account-fields';
import { compareDates, wireDateText, type CalendarDate } from './account/account-formats';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A date field's value ("yyyy-MM-dd"), or null while it holds no whole date. */
export function readDateInput(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

function readTimeInput(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The initial date moved into the allowed range, so the picker never opens outside it. */
export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (compareDates(date, first) < 0) return first;
  if (compareDates(date, last) > 0) return last;
  return date;
}

/** The picker's small capitals heading ("SELECT DATE"). */
export function PickerTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <span style={{ ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 1 })), color: theme.colorScheme.onSurfaceVariant.css }}>
      {text}
    </span>
  );
}

/** The look of a picker's date or time field in the theme in force. */
export function usePickerFieldStyle() {
  const theme = useAppTheme();
  return {
    boxSizing: 'border-box' as const,
    width: '100%',
    padding: '10px 12px',
    borderRadius: 8,
    border: `1px solid ${theme.colorScheme.outline.css}`,
    background: 'transparent',
    color: theme.colorScheme.onSurface.css,
    colorScheme: theme.brightness,
    ...textStyleCss(theme.textTheme.bodyLarge),
  };
}

export interface DatePickerDialogProps {
  readonly title: string;
  /** The field's name for screen readers. */
  readonly inputLabel: string;
  readonly className?: string;
  readonly initial: CalendarDate;
  readonly first: CalendarDate;
  readonly last: CalendarDate;
  /** The picked date, or null when the picker was cancelled. */
  readonly onDone: (date: CalendarDate | null) => void;
  readonly cancelText?: string;
  readonly confirmText?: string;
  /** The buttons' colour; the primary colour when not given. */
  readonly tint?: Color;
}

export function DatePickerDialog({
  title,
  inputLabel,
  className = 'sf-date-input',
  initial,
  first,
  last,
  onDone,
  cancelText = 'Cancel',
  confirmText = 'OK',
  tint,
}: DatePickerDialogProps) {
  const [text, setText] = useState(wireDateText(clampDate(initial, first, last)));
  const picked = readDateInput(text);
  const usable = picked !== null && compareDates(picked, first) >= 0 && compareDates(picked, last) <= 0;
  return (
    <AlertDialog
      title={<PickerTitle text={title} />}
      content={
        <input
          type="date"
          className={className}
          aria-label={inputLabel}
          value={text}
          min={wireDateText(first)}
          max={wireDateText(last)}
          onChange={(event) => setText(event.target.value)}
          style={usePickerFieldStyle()}
        />
      }
      actions={
        <>
          <AccountTextButton label={cancelText} color={tint} onClick={() => onDone(null)} />
          <AccountTextButton label={confirmText} color={tint} bold onClick={() => usable && onDone(picked)} />
        </>
      }
    />
  );
}

export function TimePickerDialog({ initial, onDone }: { initial: TimeOfDay; onDone: (time: TimeOfDay | null) => void }) {
  const two = (value: number) => String(value).padStart(2, '0');
  const [text, setText] = useState(`${two(initial.hour)}:${two(initial.minute)}`);
  const picked = readTimeInput(text);
  return (
    <AlertDialog
      title={<PickerTitle text="SELECT TIME" />}
      content={
        <input type="time" className="sf-time-input" aria-label="Time" value={text} onChange={(event) => setText(event.target.value)} style={usePickerFieldStyle()} />
      }
      actions={
        <>
          <AccountTextButton label="Cancel" onClick={() => onDone(null)} />
          <AccountTextButton label="OK" bold onClick={() => picked !== null && onDone(picked)} />
        </>
      }
    />
  );
}

/** Resolves with the picked day, or null when the picker was cancelled or tapped away. */
export async function showDatePicker(options: { initial: CalendarDate; first: CalendarDate; last: CalendarDate }): Promise<CalendarDate | null> {
  const picked = await showDialog<CalendarDate | null>((close) => (
    <DatePickerDialog title="SELECT DATE" inputLabel="Date" {...options} onDone={(date) => close(date)} />
  ));
  return picked ?? null;
}

/** Resolves with the picked time, or null when the picker was cancelled or tapped away. */
export async function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const picked = await showDialog<TimeOfDay | null>((close) => <TimePickerDialog initial={initial} onDone={(time) => close(time)} />);
  return picked ?? null;
}
