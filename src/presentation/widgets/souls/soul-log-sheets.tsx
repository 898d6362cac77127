// The three log sheets of the soul detail page: a guardian's visit, a visit to the soul's household and a
// completed Voice-of-Prophecy guide. Each sends one request; on success it closes and lets the page reload,
// on failure it shows the error and keeps what was entered.
import { useState } from 'react';
import { showSnackBar } from '../../../core/platform/overlays';
import { platform } from '../../../core/platform/platform';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UserModel } from '../../../domain/models/user-model';
import { formatDatePattern } from '../date-format';
import { useFieldChecks } from '../field-checks';
import { showTimePicker } from '../date-time-pickers';
import { ActivityChips, ChoiceChip, firstPickableDay, GroupChips, nowMoment as now, pickDay, useVisitLogForm } from '../households/visit-log-form';
import { datePatterns, detailColors, memberLabel, openingMoment, pickedMoment, visitGuardianId } from './soul-detail';
import './souls-icons';
import { FormField, PickerTile, SheetFrame, SheetSaveButton } from '../sheet-form';
import { Heading, SheetForm, useSoulSheet } from './soul-form-fields';
import { textOrNone } from './soul-form-values';

const c = detailColors;

/**
 * Shown by the guardian visit sheet when no guardian id can be found for the visit; nothing is
 * sent in that case.
 */
export const noGuardianText = 'Cannot log visit. Please sign in or assign a guardian.';

/**
 * Shared by the three sheets, which treat a missing user differently: the guardian visit may
 * refuse to save, the household visit passes 0 as the user id, and the guide log sends null.
 */
export interface LogSheetProps {
  readonly unitId: number;
  readonly soul: SoulModel;
  readonly currentUser: UserModel | null | undefined;
  /** Runs once the request was answered, also when the sheet was closed meanwhile. */
  readonly onSaved: () => void;
}

// ---- guardian visit ----

export function LogGuardianVisitSheet({ unitId, soul, currentUser, onSaved }: LogSheetProps) {
  // Holds what the sheets have in common: the service, the busy flag, the check whether the sheet
  // is still shown, and run, which takes the request together with onSaved.
  const sheet = useSoulSheet();
  // The function form reads the clock only for the first render, so later renders keep the chosen
  // time.
  const [visitTime, setVisitTime] = useState(() => openingMoment(platform.clock.now()));
  const [remarks, setRemarks] = useState('');

  // Asks for the day and then for the time, and stores nothing until both are answered. Cancelling
  // the time picker therefore drops the newly picked day as well.
  const chooseTime = async () => {
    // One reading of the clock serves both bounds. A tap on 15 June 2023 offers 15 June 2022 to 16
    // June 2023, one day ahead included.
    const tapDay = now();
    const day = await pickDay(visitTime, tapDay.addDays(-365), tapDay.addDays(1));
    // The sheet can be closed while a picker is open, so this is asked again after each wait,
    // before going on.
    if (day === null || !sheet.stillShown()) return;
    // Starts from the time held so far, so changing only the day takes no more than confirming the
    // time.
    const time = await showTimePicker({ hour: visitTime.hour, minute: visitTime.minute });
    if (time === null || !sheet.stillShown()) return;
    setVisitTime(pickedMoment(day, time.hour, time.minute));
  };

  // The guardian is worked out on saving, from the soul and the current user. Without one the
  // sheet stays open with its remarks, and only the snack bar appears.
  const save = () => {
    const guardianId = visitGuardianId(soul, currentUser);
    if (guardianId === null) {
      showSnackBar({ content: noGuardianText, backgroundColor: c.red, durationMs: 4000 });
      return;
    }
    // Remarks holding nothing but blanks are sent as null. The promise is deliberately not
    // awaited; sheet.busy shows the progress on the button.
    void sheet.run(() => sheet.service.addGuardianVisit(unitId, soul.householdId, soul.id, guardianId, textOrNone(remarks), visitTime), onSaved);
  };

  // Saving goes through the form's onSubmit; the save button is given no click handler of its own.
  return (
    <SheetFrame className="sf-log-guardian-visit-sheet" title="Log Guardian Visit">
      <SheetForm onSubmit={save}>
        <PickerTile
          className="sf-visit-time-tile"
          icon="calendar_today"
          iconColor={c.teal}
          title="Date & Time of Visit"
          value={formatDatePattern(visitTime, datePatterns.clock)}
          trailing="edit_calendar"
          onClick={() => void chooseTime()}
        />
        <FormField label="Remarks / Visit Notes" icon={{ name: 'comment', variant: 'round' }} lines={3} value={remarks} onChange={setRemarks} />
        <SheetSaveButton className="sf-log-guardian-visit-save" label="Log Visit" busyLabel="Logging..." isSaving={sheet.busy} color={c.teal} />
      </SheetForm>
    </SheetFrame>
  );
}

// ---- household visit ----


export function LogHouseholdVisitSheet({ unitId, soul, currentUser, onSaved }: LogSheetProps) {
  // Unlike the other two sheets, this one keeps its entries in useVisitLogForm, which also
  // supplies the day picker, the chips' state and the sending.
  const sheet = useSoulSheet();
  // stillShown is handed over as a function, not as its result, so the form can ask at the moment
  // it matters.
  const form = useVisitLogForm(sheet.service, unitId, sheet.stillShown);
  const { visitTime, remarks, setRemarks, members, attendeeIds } = form;

  // The form adds its own entries to the request, so only the household and the user are passed
  // here. With no user the id is 0.
  const save = () => void sheet.run(() => form.send(soul.householdId, currentUser?.id ?? 0), onSaved);

  const label = (text: string) => <Heading>{text}</Heading>;
  const chips = { display: 'flex', flexWrap: 'wrap', gap: 8 } as const;

  // The attendee heading and chips appear together, and only when there are members to choose
  // from. A chip is selected while its member's id is in attendeeIds, and a tap toggles that id
  // through the form.
  return (
    <SheetFrame className="sf-log-household-visit-sheet" title="Log Household Visit">
      <SheetForm onSubmit={save}>
        <PickerTile
          className="sf-visit-day-tile"
          icon="calendar_today"
          iconColor={c.teal}
          value={formatDatePattern(visitTime, datePatterns.long)}
          trailing="arrow_drop_down"
          onClick={() => void form.chooseDay()}
        />
        {label('Activities Carried Out')}
        <ActivityChips form={form} />
        {label('Visiting Group (optional)')}
        <GroupChips form={form} />
        {members.length > 0 && (
          <>
            {label('Who attended? (optional)')}
            <div style={chips}>
              {members.map((member) => (
                <ChoiceChip
                  key={member.id}
                  className="sf-visit-attendee-chip"
                  value={String(member.id)}
                  label={memberLabel(member)}
                  selected={attendeeIds.includes(member.id)}
                  onClick={() => form.toggleAttendee(member.id)}
                />
              ))}
            </div>
          </>
        )}
        <FormField label="Remarks / Observations (optional)" icon={{ name: 'notes', variant: 'round' }} lines={3} value={remarks} onChange={setRemarks} />
        <SheetSaveButton className="sf-log-household-visit-save" label="Log Visit" isSaving={sheet.busy} color={c.teal} />
      </SheetForm>
    </SheetFrame>
  );
}

// ---- Voice-of-Prophecy guide ----

export const requiredText = 'Required';

/**
 * Records a completed guide with a day and no time of day. The guide name is the one entry that
 * must be filled in, and a missing user does not stop the save.
 */
export function LogVopGuideSheet({ unitId, soul, currentUser, onSaved }: LogSheetProps) {
  const sheet = useSoulSheet();
  const [completedAt, setCompletedAt] = useState(() => openingMoment(platform.clock.now()));
  const [guide, setGuide] = useState('');
  const [remarks, setRemarks] = useState('');
  // The type argument lists the checked fields, so a misspelt field name fails to compile.
  const checks = useFieldChecks<'guide'>();

  const chooseDay = async () => {
    // The last day offered is the day of the tap, whereas the guardian visit allows one day more.
    const day = await pickDay(completedAt, firstPickableDay, now());
    // A cancelled picker or a closed sheet leaves the earlier date in place.
    if (day !== null && sheet.stillShown()) setCompletedAt(day);
  };

  // An empty map of messages means every check passed. A guide of three blanks trims to nothing,
  // gets the "Required" message and stops before the request; " Guide 1 " passes and is sent as
  // "Guide 1".
  const save = () => {
    if (!checks.passes(guide.trim() === '' ? { guide: requiredText } : {})) return;
    void sheet.run(
      () =>
        sheet.service.addVopLog(unitId, soul.householdId, soul.id, {
          addedBy: currentUser?.id ?? null,
          completedAt,
          guideName: guide.trim(),
          remarks: textOrNone(remarks),
        }),
      onSaved,
    );
  };

  // formRef connects the form to the field checks, and the guide's message from those checks is
  // shown at its field.
  return (
    <SheetFrame className="sf-log-vop-sheet" title="Log Guide Completion">
      <SheetForm onSubmit={save} formRef={checks.formRef}>
        <FormField
          label="Guide Name / Lesson Number"
          hint="e.g. Guide 1 or Lesson 1"
          icon={{ name: 'menu_book', variant: 'round' }}
          value={guide}
          error={checks.messages.guide ?? null}
          onChange={(text) => {
            // Tells the checks that this field was edited, so they can react to the change as well
            // as the state below.
            checks.changed('guide');
            setGuide(text);
          }}
        />
        <PickerTile
          className="sf-vop-date-tile"
          icon="calendar_today"
          iconColor={c.deepOrange}
          title="Completion Date"
          value={completedAt.toDateText()}
          trailing="chevron_right"
          onClick={() => void chooseDay()}
        />
        <FormField label="Remarks (Optional)" icon={{ name: 'comment', variant: 'round' }} lines={2} value={remarks} onChange={setRemarks} />
        <SheetSaveButton className="sf-log-vop-save" label="Save Log" busyLabel="Save Log" icon={{ name: 'check', variant: 'round' }} isSaving={sheet.busy} color={c.deepOrange} />
      </SheetForm>
    </SheetFrame>
  );
}
