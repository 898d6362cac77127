// The sheet that schedules a department meeting: a title, an optional description, the day and the time.
// It closes once the server has the meeting; a failure leaves it open with what was typed.
import { useState, type FormEvent } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useOverlayClose } from '../../../core/platform/overlays';
import { platform } from '../../../core/platform/platform';
import { textStyleCss, useAppTheme } from '../../../core/theme';
import type { UnitService } from '../../../data/services/unit-service';
import { DateTime } from '../../../domain/models/date-time';
import { wireDateText, type CalendarDate } from '../account/account-formats';
import { useStillShown } from '../auth/use-still-shown';
import { useFieldChecks } from '../field-checks';
import { showDatePicker, showTimePicker, type TimeOfDay } from '../date-time-pickers';
import { MaterialIcon } from '../material-icon';
import { FormField, SheetFrame, SheetSaveButton } from '../sheet-form';
import './department-icons';
import { formatTimeOfDay, meetingDateRange, meetingMoment } from './meeting-formats';

/**
 * The service is narrowed to the one method the sheet calls, so any object with a matching
 * createDepartmentMeeting will do.
 */
export interface ScheduleMeetingSheetProps {
  readonly unitId: number;
  /** The meetings page's own service. */
  readonly service: Pick<UnitService, 'createDepartmentMeeting'>;
  /** Runs once the sheet has closed after the meeting was created. */
  readonly onScheduled: () => void;
}

/**
 * Shown at the title field when the title is empty or holds only spaces.
 */
export const titleRequiredText = 'Title is required';

export function ScheduleMeetingSheet({ unitId, service, onScheduled }: ScheduleMeetingSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const close = useOverlayClose();
  const stillShown = useStillShown();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Only the title can fail a check: the day and time hold a value from the start, and the
  // description may be empty.
  const checks = useFieldChecks<'title'>();
  // Today and the time now, as the sheet opens; the date picker itself keeps to its range.
  const [opened] = useState(() => DateTime.fromMillisecondsSinceEpoch(platform.clock.now()));
  // Day and time are both taken from the one stored instant. Two separate clock readings around
  // midnight could pair the old day with 00:00 and put the start almost a day too early.
  const [day, setDay] = useState<CalendarDate>({ year: opened.year, month: opened.month, day: opened.day });
  const [time, setTime] = useState<TimeOfDay>({ hour: opened.hour, minute: opened.minute });
  const [isSaving, setIsSaving] = useState(false);

  // A null result leaves the chosen day as it was. The sheet may also have gone while the picker
  // was open, so that is tested before the state is set.
  const pickDay = async () => {
    // The spread supplies the picker's first and last day, 1 January 2025 and 1 January 2030; the
    // picker opens on the day chosen so far.
    const picked = await showDatePicker({ initial: day, ...meetingDateRange });
    if (picked !== null && stillShown()) setDay(picked);
  };
  // Changes the time alone; day and time stay separate until submit joins them.
  const pickTime = async () => {
    const picked = await showTimePicker(time);
    if (picked !== null && stillShown()) setTime(picked);
  };

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (isSaving) return;
    // The check runs before the saving state is set, so a rejected form stays usable. A title of
    // three spaces trims to nothing and is stopped here.
    if (!checks.passes(title.trim() === '' ? { title: titleRequiredText } : {})) return;
    setIsSaving(true);
    // A description of only spaces is sent as null, the same as one never filled in.
    const trimmedDescription = description.trim();
    try {
      // The chosen day and time become one local moment here: 14 March 2025 and 18:30 are sent as
      // 2025-03-14T18:30:00.000, with no zone.
      await service.createDepartmentMeeting({
        unitId,
        title: title.trim(),
        meetingDate: meetingMoment(day, time),
        description: trimmedDescription === '' ? null : trimmedDescription,
      });
    } catch (failure) {
      if (!stillShown()) return;
      // Saving is switched off only on this path, and the four inputs are left alone, so the next
      // submit sends the same meeting again. After a success it stays on until the sheet has gone.
      setIsSaving(false);
      AppErrorHandler.showSnackBar(failure);
      return;
    }
    if (!stillShown()) return;
    // Closing comes first, so the page's callback runs after the sheet has been told to go.
    close?.();
    onScheduled();
  };

  // Shared by the day and time buttons, which split the row evenly. The text style must come after
  // the inherited font, because the font shorthand would otherwise reset its size and weight. The
  // const assertion keeps values such as 'center' as the literal types that the style property
  // expects.
  const pickerButton = {
    flex: 1,
    minWidth: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    border: `1px solid ${s.outline.css}`,
    background: 'transparent',
    color: s.primary.css,
    font: 'inherit',
    cursor: 'pointer',
    ...textStyleCss(theme.textTheme.labelLarge),
  } as const;

  // Browser validation is off, so the check in submit is what reports a missing title.
  return (
    <SheetFrame className="sf-schedule-meeting-sheet" title="Schedule Regular Meeting">
      <form ref={checks.formRef} noValidate onSubmit={(event) => void submit(event)} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <FormField
          label="Meeting Title"
          hint="e.g., Weekly Dept Review"
          icon={{ name: 'title', variant: 'round' }}
          value={title}
          onChange={(text) => {
            checks.changed('title');
            setTitle(text);
          }}
          error={checks.messages.title ?? null}
          capitalize="words"
        />
        <FormField label="Description (Optional)" icon={{ name: 'notes', variant: 'round' }} value={description} onChange={setDescription} lines={3} />
        <div style={{ display: 'flex', gap: 12 }}>
          <button type="button" className="sf-meeting-date" onClick={() => void pickDay()} style={pickerButton}>
            <MaterialIcon name="calendar_today" variant="round" size={18} />
            <span className="sf-meeting-date-value">{wireDateText(day)}</span>
          </button>
          <button type="button" className="sf-meeting-time" onClick={() => void pickTime()} style={pickerButton}>
            <MaterialIcon name="access_time" variant="round" size={18} />
            <span className="sf-meeting-time-value">{formatTimeOfDay(time)}</span>
          </button>
        </div>
        <SheetSaveButton className="sf-schedule-meeting-button" label="Schedule Meeting" busyLabel="Schedule Meeting" icon={{ name: 'check', variant: 'round' }} isSaving={isSaving} />
      </form>
    </SheetFrame>
  );
}
