// The class map's "Log Visit" sheet: one visit of the selected household with its day, time and remarks.
import { useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { sheetBottomPadding, useOverlayClose } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme } from '../../../core/theme';
import { UnitService } from '../../../data/services/unit-service';
import { DateTime } from '../../../domain/models/date-time';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { UserModel } from '../../../domain/models/user-model';
import type { CalendarDate } from '../account/account-formats';
import { useStillShown } from '../auth/use-still-shown';
import { formatDatePattern } from '../date-format';
import { showDatePicker, showTimePicker, type TimeOfDay } from '../date-time-pickers';
import { MaterialIcon } from '../material-icon';
import { FormField, SheetSaveButton } from '../sheet-form';
import { householdCardColors } from './household-views';
import './households-icons';

/**
 * The time button shows `visitTime` through this pattern, without seconds. The opening value comes
 * from `DateTime.now()`, so any seconds it has stay out of sight until a picked day replaces it.
 */
export const visitTimePattern = 'yyyy-MM-dd HH:mm';

/**
 * Reads the fields in whatever zone the value already has, so a caller that needs the local day
 * has to convert first, as `visitDateRange` does.
 */
const calendarDay = (value: DateTime): CalendarDate => ({ year: value.year, month: value.month, day: value.day });

/** The days the picker offers: from a year (365 days) back to today. */
export function visitDateRange(now: DateTime): { readonly first: CalendarDate; readonly last: CalendarDate } {
  // The conversion comes before the day is read: at UTC+2, 23:30 UTC on 4 March is already 5 March
  // for the user.
  const local = now.toLocal();
  // A fixed count of days, not the same date a year earlier: from 2025-01-10 it gives 2024-01-11,
  // because 2024 has 366 days.
  return { first: calendarDay(local.addDays(-365)), last: calendarDay(local) };
}

/** The visit time after a picked day and time; a cancelled time keeps the hour and minute it had. Seconds are 0. */
export function pickedVisitTime(previous: DateTime, day: CalendarDate, time: TimeOfDay | null): DateTime {
  // Both types carry `hour` and `minute`, so the earlier visit time can stand in for a cancelled
  // one. With 14:35 before and 3 January picked, null gives 3 January 14:35. A picked midnight is
  // an object, not null, so 00:00 is kept.
  const { hour, minute } = time ?? previous;
  return DateTime.local(day.year, day.month, day.day, hour, minute);
}

export interface LogVisitSheetProps {
  readonly household: HouseholdModel;
  readonly unitId: number;
  /** Who records the visit; without one the sheet cannot save. */
  readonly currentUser: UserModel | null;
}

/** Closes with true once the visit was taken (or queued offline). */
export function LogVisitSheet({ household, unitId, currentUser }: LogVisitSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const sheet = theme.bottomSheet;
  const teal = householdCardColors.teal;
  const close = useOverlayClose();
  // Asked after each wait below, because the sheet can be gone by the time a dialog or the request
  // answers.
  const stillShown = useStillShown();
  // The initializer function runs on the first render only, so one service lasts as long as the
  // sheet.
  const [service] = useState(() => new UnitService());
  const [remarks, setRemarks] = useState('');
  // Taken once when the sheet opens; it doesn't move on while the user types.
  const [visitTime, setVisitTime] = useState(() => DateTime.now());
  const [isSaving, setIsSaving] = useState(false);

  const _pickDate = async () => {
    // Worked out on each tap, so a sheet left open over midnight offers the new day too.
    const { first, last } = visitDateRange(DateTime.now());
    const day = await showDatePicker({ initial: calendarDay(visitTime), first, last });
    // A cancelled day ends the whole pick: the time dialog doesn't open and the visit time stays
    // as it was.
    if (day === null || !stillShown()) return;
    const time = await showTimePicker({ hour: visitTime.hour, minute: visitTime.minute });
    // A null time is let through here on purpose of the day already picked; `pickedVisitTime` then
    // keeps the old hour and minute.
    if (!stillShown()) return;
    // The updater form works from the state as it is now, not from the value this handler captured
    // before the two dialogs.
    setVisitTime((current) => pickedVisitTime(current, day, time));
  };

  const _save = async () => {
    // Submitting the form again during a running save ends here, so the visit isn't sent twice.
    if (currentUser === null || isSaving) return;
    setIsSaving(true);
    const text = remarks.trim();
    try {
      // Remarks of only blanks go as null, and others go trimmed: "  " becomes null, " Call again
      // " becomes "Call again".
      await service.addHouseholdVisit(unitId, household.id, text === '' ? null : text, currentUser.id, visitTime);
    } catch (error) {
      if (!stillShown()) return;
      // Only a failure releases the button. The remarks and time are still in state, so the user
      // can try again without retyping.
      setIsSaving(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    // Reached only on success, since the catch block returns. `isSaving` stays true, which keeps
    // the button busy until the sheet has gone.
    if (stillShown()) close?.(true);
  };

  const muted = s.onSurfaceVariant.css;
  return (
    <form
      className="sf-log-visit-sheet"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void _save();
      }}
      style={{
        boxSizing: 'border-box',
        padding: `12px 20px ${sheetBottomPadding(20)}`,
        background: sheet.background.css,
        borderRadius: '24px 24px 0 0',
        color: s.onSurface.css,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <span aria-hidden style={{ width: sheet.dragHandleWidth, height: sheet.dragHandleHeight, borderRadius: 3, background: sheet.dragHandleColor.css }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ display: 'inline-flex', padding: 10, borderRadius: 12, background: teal.withOpacity(0.12).css, color: teal.css }}>
          <MaterialIcon name="edit_location" variant="round" size={22} />
        </span>
        <div style={{ minWidth: 0 }}>
          <div className="sf-log-visit-title" style={{ fontSize: 16, fontWeight: 700 }}>
            Log Visit
          </div>
          <div className="sf-log-visit-household" style={{ fontSize: 13, color: muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {household.name}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="sf-log-visit-time"
        aria-label="Visit date and time"
        onClick={() => void _pickDate()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '14px 14px',
          borderRadius: 12,
          border: `1px solid ${s.outline.css}`,
          background: 'transparent',
          color: s.onSurface.css,
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon name="calendar_today" variant="round" size={20} color={teal.css} />
        <span className="sf-log-visit-time-text" style={{ flex: 1, ...textStyleCss(theme.textTheme.bodyLarge) }}>
          {formatDatePattern(visitTime, visitTimePattern)}
        </span>
        <MaterialIcon name="edit" variant="round" size={18} color={muted} />
      </button>
      <FormField label="Remarks / Notes" icon={{ name: 'comment', variant: 'round' }} lines={3} value={remarks} onChange={setRemarks} />
      <SheetSaveButton className="sf-log-visit-confirm" label="Confirm Visit" busyLabel="Saving…" icon={{ name: 'check', variant: 'round' }} color={teal} isSaving={isSaving} />
    </form>
  );
}
