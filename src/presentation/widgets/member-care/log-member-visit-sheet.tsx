// The sheet that records one care visit of a member: who was visited and when, the reason, the visiting
// team, notes, action items and whether a follow-up visit is needed. Openers use `LogMemberVisitSheet.show`
// from the lazy pages, which waits for this chunk.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { showSnackBar, useOverlayClose, useOverlayOpen } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { UnitService } from '../../../data/services/unit-service';
import { DateTime } from '../../../domain/models/date-time';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import { todayDate, type CalendarDate } from '../account/account-formats';
import { AppUserAvatar } from '../app-user-avatar';
import { useStillShown } from '../auth/use-still-shown';
import { roleColors } from '../classes/unit-roles';
import { CircularProgressIndicator } from '../circular-progress';
import { showDatePicker, showTimePicker } from '../date-time-pickers';
import { MaterialIcon } from '../material-icon';
import { SelectField, SwitchInput } from '../sheet-form';
import { CareSheetFrame, SectionCaption } from './care-sheet-parts';
import {
  defaultVisitUnitName,
  followUpRange,
  followUpRowText,
  memberChoiceLabel,
  memberChoices,
  noMemberChosenText,
  pickedVisitTime,
  startingAttendees,
  startingMember,
  startingReason,
  toggleAttendee,
  visitAccent,
  visitBody,
  visitDateRange,
  visitReasons,
  visitSavedText,
  visitTimeText,
  type LogMemberVisitOptions,
} from './log-member-visit';
import './member-care-icons';

/**
 * The sheet takes exactly the options an opener passes to `show`, so a new option needs to be
 * declared in one place.
 */
export type LogMemberVisitSheetProps = LogMemberVisitOptions;

/**
 * Colours are written with the alpha byte first: ff is fully opaque, and the remaining six digits
 * are the #10b981 that the tests look for.
 */
const savedGreen = new Color(0xff10b981);
const white = new Color(0xffffffff);

/**
 * The text has `minWidth: 0` so that a long name wraps within the snack bar instead of widening
 * the row.
 */
function SavedSnackContent({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <MaterialIcon name="check_circle" variant="round" size={20} color={white.css} />
      <span style={{ flex: 1, minWidth: 0, color: white.css, fontWeight: 600 }}>{text}</span>
    </div>
  );
}

/**
 * A hook because it reads the theme, so it has to be called unconditionally during render. It
 * builds one box from the theme's input decoration, which lets the tappable rows and the note
 * fields share the same border, fill and corner radius.
 */
function useBoxStyle(): CSSProperties {
  const theme = useAppTheme();
  const field = theme.inputDecoration;
  return {
    boxSizing: 'border-box',
    width: '100%',
    borderRadius: field.border.radius,
    border: `${field.enabledBorder.side.width}px solid ${field.enabledBorder.side.color.css}`,
    background: field.fillColor.css,
    color: theme.colorScheme.onSurface.css,
  };
}

/**
 * A controlled field: the parent owns the text and passes it back as `value`, so the typing
 * survives a failed save. The placeholder disappears once there is text, so the `aria-label` is
 * what names the field for assistive technology and for the tests.
 */
function NoteField({ label, hint, lines, value, onChange }: { label: string; hint: string; lines: number; value: string; onChange: (text: string) => void }) {
  const theme = useAppTheme();
  const box = useBoxStyle();
  return (
    <textarea
      aria-label={label}
      placeholder={hint}
      rows={lines}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      style={{ ...box, display: 'block', padding: '12px 14px', outline: 'none', resize: 'none', ...textStyleCss(theme.textTheme.bodyMedium) }}
    />
  );
}

/**
 * Holds no selection of its own; `selected` comes from comparing the sheet's reason with the key
 * of this row. The ripple is positioned absolutely, so the button has to be `position: relative`
 * with hidden overflow, or the effect would spread beyond the pill.
 */
function ReasonChip({ reason, selected, onTap }: { reason: (typeof visitReasons)[number]; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className="sf-visit-reason ion-activatable"
      data-reason={reason.key}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '7px 12px',
        borderRadius: 999,
        border: `1px solid ${selected ? visitAccent.css : s.outlineVariant.css}`,
        background: selected ? visitAccent.css : 'transparent',
        color: selected ? white.css : s.onSurface.css,
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 400 })),
      }}
    >
      <MaterialIcon name={reason.icon.name} variant={reason.icon.variant} size={18} color={(selected ? white : reason.color).css} />
      {reason.label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Shows the first name to stay short, while the avatar gets the full name. `selected` reflects
 * whether the member's id is in the sheet's attendee list, and a tap asks the parent to toggle
 * that id.
 */
function TeamChip({ member, selected, onTap }: { member: UnitMemberModel; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className="sf-visit-team-chip"
      data-member={member.id}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 12px 4px 4px',
        borderRadius: 999,
        border: `1px solid ${selected ? visitAccent.css : s.outlineVariant.css}`,
        background: selected ? visitAccent.withOpacity(0.12).css : 'transparent',
        color: s.onSurface.css,
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 600 : 400 })),
      }}
    >
      <AppUserAvatar userId={member.id} name={member.fullName} imageUrl={member.profilePictureUrl} radius={12} />
      <span className="sf-visit-team-name">{member.firstName}</span>
    </button>
  );
}

/**
 * A full-width row that opens a picker. It draws no border itself, so the caller wraps it in the
 * box style, whose hidden overflow clips the row to the rounded corners. `className` is also the
 * stem of the `-text` class on the label.
 */
function TapRow({ className, icon, iconColor, text, trailing, onTap }: { className: string; icon: string; iconColor: string; text: string; trailing: string; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className={`${className} ion-activatable`}
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '14px',
        border: 'none',
        background: 'transparent',
        color: s.onSurface.css,
        textAlign: 'start',
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 500 })),
      }}
    >
      <MaterialIcon name={icon} variant="round" size={20} color={iconColor} />
      <span className={`${className}-text`} style={{ flex: 1, minWidth: 0 }}>
        {text}
      </span>
      <MaterialIcon name={trailing} variant="round" size={20} color={s.onSurfaceVariant.css} />
      <IonRippleEffect />
    </button>
  );
}

/**
 * Keeps the whole form in local state and sends it in one request on save. The props merely seed
 * that state: the initialisers run at the first render, so later changes to the default reason,
 * the preselected member or the current user do not alter what is already on the form.
 */
export function LogMemberVisitSheet(props: LogMemberVisitSheetProps) {
  // These defaults let the sheet open from little more than an id and a name. With no `members`
  // there are no team chips, and with no `currentUser` the visit is sent without a visitor.
  const { onSaved, unitId, unitName = defaultVisitUnitName, isDepartment = false, currentUser = null, members = [] } = props;
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const close = useOverlayClose();
  const overlayOpen = useOverlayOpen();
  const stillShown = useStillShown();
  // A sheet that has started to close (dragged away meanwhile) changes nothing more.
  const open = () => overlayOpen() && stillShown();
  const box = useBoxStyle();
  // Created in a state initialiser so that one service instance lasts as long as the sheet, rather
  // than a new one at each render.
  const [service] = useState(() => new UnitService());
  // Null when the options name nobody to start with; the field then shows its hint and `_save`
  // declines to send.
  const [member, setMember] = useState<UnitMemberModel | null>(() => startingMember(props));
  // The moment the sheet was opened, not the moment of saving. A sheet opened at 14:30 and saved
  // at 14:40 records 14:30 unless the time is changed.
  const [visitTime, setVisitTime] = useState(() => DateTime.now());
  // Not necessarily the key of a chip: a recommendation's sentence is held here as it stands,
  // leaves the chips unselected and is sent until a chip replaces it.
  const [reason, setReason] = useState(() => startingReason(props.defaultReason));
  const [followUpNeeded, setFollowUpNeeded] = useState(false);
  // Kept apart from the switch, so turning the switch off and on again restores the chosen date.
  // `visitBody` receives both values.
  const [followUpDate, setFollowUpDate] = useState<CalendarDate | null>(null);
  // Ids in the order they were added, beginning with the signed-in user when there is one. That
  // user may have no chip, as chips are drawn for `members` alone.
  const [attendeeIds, setAttendeeIds] = useState(() => startingAttendees(currentUser));
  const [notes, setNotes] = useState('');
  const [actionItems, setActionItems] = useState('');
  // Set for the time of the request. After a success it is left true, so the button stays disabled
  // until the sheet has gone.
  const [isSaving, setIsSaving] = useState(false);

  // Rebuilt at each render from the current member, so positions can shift. With an unlisted
  // member in front, the first listed member is at position 1; once that one is picked, the list
  // starts with them at position 0.
  const choices = memberChoices(member, members);
  // Matched by id rather than by object, so a preselected member is found even when the list holds
  // a different instance. -1 means no choice and is passed to the field as null.
  const chosenIndex = member === null ? -1 : choices.findIndex((choice) => choice.id === member.id);

  // Asks for the day and then for the time, and stores nothing until both are confirmed.
  // Cancelling the second picker therefore drops the day picked in the first.
  const _pickVisitDateTime = async () => {
    // Worked out at the tap instead of once at opening, so a sheet left open past midnight gets
    // the new day as its limit.
    const { first, last } = visitDateRange(todayDate());
    const day = await showDatePicker({ initial: { year: visitTime.year, month: visitTime.month, day: visitTime.day }, first, last });
    // The sheet may have been closed while the picker was up. Without this check a time picker
    // would open with no sheet behind it.
    if (day === null || !open()) return;
    const time = await showTimePicker({ hour: visitTime.hour, minute: visitTime.minute });
    if (time === null || !open()) return;
    // Replaces day, hour and minute in one step with no seconds, so 1 March and 9:05 become
    // 2025-03-01T09:05:00.000.
    setVisitTime(pickedVisitTime(day, time.hour, time.minute));
  };

  // Opens on the date already chosen, or on the suggestion, a week from today, when there is none.
  // Cancelling keeps the earlier date, so a date once set can be changed here but not cleared.
  const _pickFollowUpDate = async () => {
    const { first, last, suggested } = followUpRange(todayDate());
    const day = await showDatePicker({ initial: followUpDate ?? suggested, first, last });
    if (day !== null && open()) setFollowUpDate(day);
  };

  // Checks the form, sends it, and then either reports the failure and frees the button or
  // announces the visit and closes. After the request the sheet's state is looked at again before
  // anything is shown.
  const _save = async () => {
    // Backs up the disabled button: a call made from a render that already knows of the running
    // save ends here.
    if (isSaving) return;
    // Comes before `isSaving` is set, so the button stays usable after the message. It also
    // narrows `member` to a non-null value for the body and the success text.
    if (member === null) {
      AppErrorHandler.showSnackBar(noMemberChosenText);
      return;
    }
    // Set before the await, so the button is disabled while the request is under way.
    setIsSaving(true);
    // Built from the values of the render in which the button was tapped, so edits made while the
    // request runs do not reach it.
    const body = visitBody({ member, visitTime, currentUser, reason, notes, actionItems, followUpNeeded, followUpDate, attendeeIds });
    try {
      // Rejects on a refusal and also when the answer lacks the new visit's id, so reaching the
      // lines after the block means that the visit was stored.
      await service.logMemberCareVisit(unitId, body);
    } catch (error) {
      // A failure that arrives after the sheet has been closed is dropped without a message.
      if (!open()) return;
      // Frees the button and leaves the other state alone, so the user can try again with
      // everything still filled in.
      setIsSaving(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    // The visit is stored by now, but a sheet already dismissed neither announces it nor calls
    // `onSaved`. An opener that has to know of such a visit must load its data again by itself.
    if (!open()) return;
    // `member` is the one from the tapped render, so the name shown matches the visit that was
    // sent even if the field has been changed since.
    showSnackBar({ content: <SavedSnackContent text={visitSavedText(member)} />, backgroundColor: savedGreen, radius: 12 });
    onSaved();
    // True marks a saved visit for whoever awaits `show`. Closing comes last, after the message
    // and the callback.
    close?.(true);
  };

  // A plain function and not a component. A component declared in here would be a new type at each
  // render, so React would remount its content and a note field would lose focus with each letter
  // typed.
  const section = (caption: string, content: ReactNode) => (
    <>
      <SectionCaption>{caption}</SectionCaption>
      {content}
    </>
  );

  // Selection values are positions in `choices` turned into strings, and `onChange` turns them
  // back using the same array. Team taps use the updater form of the setter, so two quick taps
  // both count. The follow-up row exists just while the switch is on, whereas its date lives in
  // the sheet's state.
  return (
    <CareSheetFrame
      className="sf-log-visit-sheet"
      icon="volunteer_activism"
      accent={visitAccent}
      title={isDepartment ? 'Log Department Visit' : 'Log Class Member Visit'}
      subtitle={unitName}
      maxHeightPercent={88}
      topRadius={28}
    >
      <div style={{ padding: '0 20px' }}>
        {section(
          'MEMBER VISITED',
          <SelectField
            label="Member visited"
            icon={{ name: 'person', variant: 'round' }}
            hint="Select member..."
            value={chosenIndex < 0 ? null : String(chosenIndex)}
            options={choices.map((choice, index) => ({ value: String(index), label: memberChoiceLabel(choice) }))}
            onChange={(value) => value !== null && setMember(choices[Number(value)] ?? null)}
          />,
        )}
        {section(
          'DATE & TIME OF VISIT',
          <div style={{ ...box, overflow: 'hidden' }}>
            <TapRow
              className="sf-visit-time"
              icon="schedule"
              iconColor={visitAccent.css}
              text={visitTimeText(visitTime)}
              trailing="edit_calendar"
              onTap={() => void _pickVisitDateTime()}
            />
          </div>,
        )}
        {section(
          'PRIMARY REASON FOR VISIT',
          <div className="sf-visit-reasons" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {visitReasons.map((row) => (
              <ReasonChip key={row.key} reason={row} selected={row.key === reason} onTap={() => setReason(row.key)} />
            ))}
          </div>,
        )}
        {section(
          'VISITING TEAM (WHO ATTENDED)',
          <div className="sf-visit-team" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {members.map((teamMember) => (
              <TeamChip
                key={teamMember.id}
                member={teamMember}
                selected={attendeeIds.includes(teamMember.id)}
                onTap={() => setAttendeeIds((ids) => toggleAttendee(ids, teamMember.id))}
              />
            ))}
          </div>,
        )}
        {section(
          'CARE NOTES & OBSERVATIONS',
          <NoteField label="Care notes" hint="Share how the visit went, prayer points, encouragement given…" lines={3} value={notes} onChange={setNotes} />,
        )}
        {section(
          'ACTION ITEMS / PRAYER POINTS (OPTIONAL)',
          <NoteField
            label="Action items"
            hint="E.g. send daily devotional, deliver care package, follow-up call…"
            lines={2}
            value={actionItems}
            onChange={setActionItems}
          />,
        )}
        <div className="sf-visit-follow-up" style={{ ...box, marginTop: 20, overflow: 'hidden' }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', cursor: 'pointer' }}>
            <MaterialIcon name="notifications_active" variant="round" size={22} color={(followUpNeeded ? roleColors.amber : s.onSurfaceVariant).css} />
            <span style={{ flex: 1, ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 })) }}>Requires Follow-up Visit</span>
            <SwitchInput label="Requires Follow-up Visit" checked={followUpNeeded} onChange={setFollowUpNeeded} onColor={visitAccent.css} />
          </label>
          {followUpNeeded && (
            <>
              <div style={{ height: 1, background: s.outlineVariant.css }} />
              <TapRow
                className="sf-follow-up-date"
                icon="calendar_today"
                iconColor={roleColors.amber.css}
                text={followUpRowText(followUpDate)}
                trailing="chevron_right"
                onTap={() => void _pickFollowUpDate()}
              />
            </>
          )}
        </div>
        <button
          type="button"
          className="sf-save-visit"
          disabled={isSaving}
          aria-label="Save Member Visit"
          onClick={() => void _save()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            width: '100%',
            minHeight: 52,
            margin: '24px 0 8px',
            border: 'none',
            borderRadius: 14,
            background: visitAccent.css,
            color: white.css,
            cursor: isSaving ? 'default' : 'pointer',
            opacity: isSaving ? 0.85 : 1,
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          {isSaving ? (
            <CircularProgressIndicator size={20} strokeWidth={2} color={white.css} />
          ) : (
            <>
              <MaterialIcon name="save" variant="round" size={20} />
              Save Member Visit
            </>
          )}
        </button>
      </div>
    </CareSheetFrame>
  );
}
