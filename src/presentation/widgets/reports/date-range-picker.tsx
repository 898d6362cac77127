// The report pages' date-range picker: a dialog with a start and an end day, opening on its initial range
// moved into its bounds. Ionic has no range picker of its own.
import { useState } from 'react';
import { showDialog, AlertDialog } from '../../../core/platform/overlays';
import { calendarDayOf, localDate } from '../../../data/services/reports/calendar';
import { AccountTextButton } from '../account/account-fields';
import { compareDates, wireDateText, type CalendarDate } from '../account/account-formats';
import { clampDate, PickerTitle, readDateInput, usePickerFieldStyle } from '../date-time-pickers';
import type { ReportDateRange } from './report-formats';
import './date-range-picker.css';

export interface DayRange {
  readonly start: CalendarDate;
  readonly end: CalendarDate;
}

/** Both ends moved into [first, last]; an end before the start is moved up to it. */
export function clampDayRange(range: DayRange, first: CalendarDate, last: CalendarDate): DayRange {
  const start = clampDate(range.start, first, last);
  const end = clampDate(range.end, first, last);
  return { start, end: compareDates(end, start) < 0 ? start : end };
}

/** A picked range, or null while the fields hold none that fits the bounds. */
function pickedRange(startText: string, endText: string, first: CalendarDate, last: CalendarDate): DayRange | null {
  const start = readDateInput(startText);
  const end = readDateInput(endText);
  if (!start || !end) return null;
  if (compareDates(start, first) < 0 || compareDates(end, last) > 0 || compareDates(end, start) < 0) return null;
  return { start, end };
}

export interface DateRangePickerDialogProps {
  readonly initial: DayRange;
  readonly first: CalendarDate;
  readonly last: CalendarDate;
  /** The picked range, or null when the picker was cancelled. */
  readonly onDone: (range: DayRange | null) => void;
}

function DayField({ label, className, value, min, max, onChange }: { label: string; className: string; value: string; min: string; max: string; onChange: (text: string) => void }) {
  return (
    <label>
      <span className="sf-range-label">{label}</span>
      <input
        type="date"
        className={className}
        aria-label={label}
        value={value}
        min={min}
        max={max}
        onChange={(event) => onChange(event.target.value)}
        style={usePickerFieldStyle()}
      />
    </label>
  );
}

export function DateRangePickerDialog({ initial, first, last, onDone }: DateRangePickerDialogProps) {
  const opening = clampDayRange(initial, first, last);
  const [startText, setStartText] = useState(wireDateText(opening.start));
  const [endText, setEndText] = useState(wireDateText(opening.end));
  const picked = pickedRange(startText, endText, first, last);
  const startMin = wireDateText(first);
  const endMin = readDateInput(startText) ? startText : startMin;
  return (
    <AlertDialog
      title={<PickerTitle text="SELECT DATE RANGE" />}
      content={
        <div className="sf-date-range-fields">
          <DayField label="Start date" className="sf-range-start" value={startText} min={startMin} max={wireDateText(last)} onChange={setStartText} />
          <DayField label="End date" className="sf-range-end" value={endText} min={endMin} max={wireDateText(last)} onChange={setEndText} />
        </div>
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

const dayOf = (date: Date): CalendarDate => calendarDayOf(date);
const midnightOf = (day: CalendarDate): Date => localDate(day.year, day.month, day.day);

/**
 * Resolves with the picked days (each at local midnight), or null when the picker was cancelled or tapped
 * away. Times of day in the bounds and the initial range are ignored.
 */
export async function showDateRangePicker(options: { first: Date; last: Date; initial: ReportDateRange }): Promise<ReportDateRange | null> {
  const picked = await showDialog<DayRange | null>((close) => (
    <DateRangePickerDialog
      initial={{ start: dayOf(options.initial.start), end: dayOf(options.initial.end) }}
      first={dayOf(options.first)}
      last={dayOf(options.last)}
      onDone={(range) => close(range)}
    />
  ));
  if (!picked) return null;
  return { start: midnightOf(picked.start), end: midnightOf(picked.end) };
}

const THIRTY_DAYS_MS = 2_592_000 * 1000;

/** The 30 days (2,592,000 s) up to `now`: the range a report page offers before one was picked. */
export function lastThirtyDays(now: number): ReportDateRange {
  return { start: new Date(now - THIRTY_DAYS_MS), end: new Date(now) };
}

/**
 * The report pages' range picker: any days from 1 January 2020 to 1 January 2030, opening on the range
 * picked before, or else on the 30 days up to `now`.
 */
export function pickReportRange(current: ReportDateRange | null, now: number): Promise<ReportDateRange | null> {
  return showDateRangePicker({
    first: localDate(2020, 1, 1),
    last: localDate(2030, 1, 1),
    initial: current ?? lastThirtyDays(now),
  });
}
