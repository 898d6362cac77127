// The sheet that logs one visit of the household on its page: the day, the visiting group, who attended,
// what was done and remarks.
import type { ReactNode } from 'react';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { DateTime } from '../../../domain/models/date-time';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import { fullNameOf, type UserModel } from '../../../domain/models/user-model';
import { MaterialIcon } from '../material-icon';
import { FormField, PickerTile, SheetFrame, SheetSaveButton } from '../sheet-form';
import { SheetForm, useSoulSheet } from '../souls/soul-form-fields';
import './households-icons';
import { visitColors, visitDayText } from './household-visits';
import { ActivityChips, GroupChips, useVisitLogForm } from './visit-log-form';

/**
 * The one accent of the sheet: avatars, heading icons, checkboxes, the day tile's icon and the
 * save button all take it from here.
 */
const teal = visitColors.teal;

/** A member's initials: the first letters of first and last name, upper-cased. */
export function memberInitials(member: { readonly firstName: string; readonly lastName: string }): string {
  // Spreading splits by code point, so a first character outside the basic plane, such as an
  // emoji, is not cut in half as charAt(0) would do. An empty name gives undefined, which becomes
  // '': "mary" and "" give "M", and two empty names give an empty avatar.
  return `${[...member.firstName][0] ?? ''}${[...member.lastName][0] ?? ''}`.toUpperCase();
}

/** A group chip's avatar letter: the name's first, upper-cased, or "?". */
export function groupInitial(name: string): string {
  // The empty check has to come first: it is what makes the non-null assertion hold, since a
  // non-empty string spreads to at least one character. "youth" gives "Y".
  return name === '' ? '?' : [...name][0]!.toUpperCase();
}

/**
 * Hidden from screen readers because the letters only repeat the name written beside them. The
 * text size follows the circle: up to 24 pixels it is 10, as on the group chips, and above that
 * 12, as in the attendee rows at 32.
 */
function SmallAvatar({ text, size }: { text: string; size: number }) {
  const theme = useAppTheme();
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: teal.withOpacity(0.15).css,
        color: teal.css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: size <= 24 ? 10 : 12, fontWeight: 700, letterSpacing: 0, lineHeight: 1 })),
      }}
    >
      {text}
    </span>
  );
}

/**
 * The icon name is looked up in the round variant, so a new heading icon must be registered under
 * a 'round/' key in households-icons. Without an icon the heading shows its text alone, as the
 * activities heading does.
 */
function Label({ icon, children }: { icon?: string; children: string }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: theme.colorScheme.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
      {icon && <MaterialIcon name={icon} variant="round" size={18} color={teal.css} />}
      {children}
    </div>
  );
}

/**
 * Secondary text in the theme's quieter colour; the caller names the class, so the message can be
 * styled or found by its own meaning.
 */
function Muted({ className, children }: { className: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div className={className} style={{ color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
      {children}
    </div>
  );
}

/**
 * The row is a label element around its checkbox, so a tap on the avatar or the name toggles it as
 * well. It keeps no state of its own: the tick comes from the form's attendee ids and each change
 * goes back through onToggle.
 */
function AttendeeRow({ member, checked, onToggle }: { member: UnitMemberModel; checked: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Written once for both the visible text and the checkbox's aria-label. That label makes the
  // name alone the accessible name; without it the surrounding label's text, role included, would
  // be read.
  const name = fullNameOf(member.firstName, member.lastName);
  return (
    <label className="sf-visit-attendee-row" data-member-id={member.id} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 4px', cursor: 'pointer' }}>
      <SmallAvatar text={memberInitials(member)} size={32} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span className="sf-visit-attendee-name" style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...textStyleCss(theme.textTheme.bodyMedium) }}>
          {name}
        </span>
        <span style={{ display: 'block', color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { letterSpacing: 0.5 })) }}>{member.unitRole.toUpperCase()}</span>
      </span>
      <input
        type="checkbox"
        aria-label={name}
        checked={checked}
        onChange={onToggle}
        style={{ flex: 'none', width: 20, height: 20, margin: 0, accentColor: teal.css, cursor: 'pointer' }}
      />
    </label>
  );
}

export interface LogVisitSheetProps {
  readonly unitId: number;
  readonly household: HouseholdModel;
  /**
   * May be null or undefined when no user is at hand; the visit is then sent with user id 0.
   */
  readonly currentUser: UserModel | null | undefined;
  /** Runs with the visit's time once the server took it, also when the sheet was closed meanwhile. */
  readonly onSaved: (visitedAt: DateTime) => void;
  /** Whether the page that opened the sheet is shown: a failed save is told there, even after the sheet closed. */
  readonly pageShown: () => boolean;
}

/**
 * Joins two hooks: the sheet hook supplies the service, the busy flag and the running of a save,
 * while the form hook holds what is entered. The chips, rows and fields below read that one form
 * object and change it through its methods, so nothing has to be gathered up before sending.
 */
export function LogVisitSheet({ unitId, household, currentUser, onSaved, pageShown }: LogVisitSheetProps) {
  // Called before the form hook, which needs this sheet's service and its stillShown check.
  const sheet = useSoulSheet(pageShown);
  const form = useVisitLogForm(sheet.service, unitId, sheet.stillShown);
  const { visitTime, members, attendeeIds } = form;

  // The first callback sends the form and the second reports success. Both belong to the render in
  // which save was triggered, so onSaved gets the visitTime shown at that moment even if the sheet
  // has closed since. The void drops the promise, as nothing here waits for it.
  const save = () => void sheet.run(() => form.send(household.id, currentUser?.id ?? 0), () => onSaved(visitTime));

  // The save button has no click handler of its own: saving goes through the onSubmit of the
  // SheetForm around it, so the button must stay inside that form. An empty member list puts a
  // message in place of the rows, and the visit can still be filled in, as the attendee list is
  // the only part that depends on it.
  return (
    <SheetFrame className="sf-log-visit-sheet" title="Log Visit">
      <SheetForm onSubmit={save}>
        <PickerTile className="sf-visit-day-tile" icon="calendar_today" iconColor={teal} value={visitDayText(visitTime)} trailing="arrow_drop_down" onClick={() => void form.chooseDay()} />

        <Label icon="groups">Visiting Group (optional)</Label>
        <GroupChips form={form} avatar={(group) => <SmallAvatar text={groupInitial(group.name)} size={24} />} />

        <Label icon="people">Who attended? (select all that apply)</Label>
        {members.length === 0 ? (
          <Muted className="sf-visit-no-members">No members found.</Muted>
        ) : (
          <div className="sf-visit-attendees-list">
            {members.map((member) => (
              <AttendeeRow key={member.id} member={member} checked={attendeeIds.includes(member.id)} onToggle={() => form.toggleAttendee(member.id)} />
            ))}
          </div>
        )}

        <Label>Activities performed (select all that apply)</Label>
        <ActivityChips form={form} />

        <FormField
          label="Remarks (optional)"
          hint="How did the visit go?"
          icon={{ name: 'notes', variant: 'round' }}
          lines={3}
          capitalize="sentences"
          value={form.remarks}
          onChange={form.setRemarks}
        />
        <SheetSaveButton className="sf-log-visit-save" label="Log Visit" isSaving={sheet.busy} color={teal} />
      </SheetForm>
    </SheetFrame>
  );
}
