// The care sheets of a visitor's page. The baptism and guardian sheets close with the user's choice and
// leave the update to the page; the visitation sheet logs the visit itself and closes once it is logged.
import { useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useOverlayClose } from '../../../core/platform/overlays';
import { platform } from '../../../core/platform/platform';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { AuthService } from '../../../data/services/auth-service';
import { UnitService } from '../../../data/services/unit-service';
import { DateTime } from '../../../domain/models/date-time';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { useStillShown } from '../auth/use-still-shown';
import { formatDatePattern } from '../date-format';
import { showDatePicker } from '../date-time-pickers';
import { MaterialIcon } from '../material-icon';
import { FormField, PickerTile, SheetFrame, SheetSaveButton } from '../sheet-form';
import { calendarDateOf, dayOf } from '../souls/soul-detail';
import { SheetForm, SwitchRow } from '../souls/soul-form-fields';
import { initialOf, isCurrentGuardian, memberFullName, visitationRemarks } from './visitor-detail';
import { visitorColors } from './visitor-tables';
import './visitors-icons';
import { oneLine } from '../one-line';

/**
 * Read once when the module loads, so these accents stay the same in light and dark; colours that
 * follow the theme come from the colour scheme inside each component.
 */
const c = visitorColors;

/**
 * A function and not a stored value, so every call reads the platform clock afresh. A sheet left
 * open past midnight therefore offers the new day as the latest choice the next time its picker
 * opens.
 */
const now = () => DateTime.fromMillisecondsSinceEpoch(platform.clock.now());

/** A day picked between two days (both included), at local midnight; null when cancelled. */
async function pickDay(initial: DateTime, first: DateTime, last: DateTime): Promise<DateTime | null> {
  // The picker works on calendar dates, so all three bounds are converted on the way in and the
  // answer is converted back on the way out. The null test has to come before dayOf, since a
  // cancelled picker has no day to convert.
  const picked = await showDatePicker({ initial: calendarDateOf(initial), first: calendarDateOf(first), last: calendarDateOf(last) });
  return picked === null ? null : dayOf(picked);
}

// ---- baptism status ----

export interface BaptismChoice {
  readonly isBaptized: boolean;
  /**
   * Null when no day was chosen or the switch was turned off. A baptized choice with a null date
   * is allowed: the sheet does not insist on a day before saving.
   */
  readonly baptismDate: DateTime | null;
}

/** Closes with the switch and the date when saved; any other way out saves nothing. */
export function BaptismStatusSheet({ soul }: { soul: SoulModel | null }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const close = useOverlayClose();
  const stillShown = useStillShown();
  // The soul seeds the switch and the date on the first render only; a soul that changes while the
  // sheet is open does not overwrite what the user has entered. With no soul the sheet starts
  // switched off and without a date.
  const [isBaptized, setIsBaptized] = useState(soul?.isBaptized ?? false);
  const [baptismDate, setBaptismDate] = useState<DateTime | null>(soul?.baptismDate ?? null);

  const chooseDate = async () => {
    // One reading of the clock serves as both the starting day and the last allowed day. With no
    // date held, the picker thus opens exactly on its upper bound, never past it.
    const today = now();
    const day = await pickDay(baptismDate ?? today, DateTime.local(1950, 1, 1), today);
    // The sheet can be closed while the picker is still waiting for an answer, so the result is
    // stored only if the sheet is still shown. A cancelled picker leaves the earlier date as it
    // was.
    if (day !== null && stillShown()) setBaptismDate(day);
  };

  // Closing is the whole save: the choice travels out as the overlay's result and no request is
  // made here. The satisfies check makes the compiler compare the object with BaptismChoice at the
  // spot where it is handed over.
  const save = () => close?.({ isBaptized, baptismDate } satisfies BaptismChoice);

  // The date tile exists only while the switch is on. The save button gets a fixed isSaving of
  // false because closing the sheet takes no waiting.
  return (
    <SheetFrame className="sf-baptism-sheet" title="Baptism Status" icon={{ ref: { name: 'water_drop', variant: 'round' }, color: c.blue }}>
      <SheetForm onSubmit={save}>
        <div style={{ borderRadius: 14, border: `1px solid ${s.outlineVariant.css}` }}>
          <SwitchRow
            label="Is Baptized into Seventh-day Adventist Church"
            checked={isBaptized}
            onChange={(on) => {
              setIsBaptized(on);
              // Turning the switch off drops the date, so a day picked earlier does not travel
              // along with a "not baptized" answer. Turning it on again does not bring the day
              // back: the tile returns to "Select Date" and the user has to pick once more.
              if (!on) setBaptismDate(null);
            }}
          />
        </div>
        {isBaptized && (
          <PickerTile
            className="sf-baptism-date-tile"
            icon="calendar_today"
            iconColor={c.blue}
            title="Baptism Date"
            value={baptismDate === null ? 'Select Date' : formatDatePattern(baptismDate, 'MMMM d, yyyy')}
            valueColor={baptismDate === null ? s.onSurfaceVariant : s.primary}
            trailing="edit_calendar"
            onClick={() => void chooseDate()}
          />
        )}
        <SheetSaveButton className="sf-baptism-save" label="Save Baptism Details" isSaving={false} color={c.blue} />
      </SheetForm>
    </SheetFrame>
  );
}

// ---- spiritual guardian ----

/** A member to make the guardian, or none to remove the present one. */
export type GuardianChoice = { readonly member: { readonly id: number; readonly fullName: string } | null };

/**
 * The row decides nothing itself: the parent works out whether it is the current guardian and what
 * a tap means. The current member's row stays tappable, so tapping it sends the same member again
 * as a fresh choice.
 */
function MemberRow({ member, current, onTap }: { member: UnitMemberModel; current: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The ripple fills its nearest positioned ancestor, which is why the button is position relative
  // with hidden overflow; without these the effect would spread beyond the row. The
  // ion-activatable class is what lets Ionic react to the press.
  return (
    <button
      type="button"
      className="sf-guardian-member ion-activatable"
      data-member-id={member.id}
      data-current={current || undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 4px',
        border: 'none',
        borderBottom: `1px solid ${s.outlineVariant.withOpacity(0.6).css}`,
        background: 'transparent',
        color: s.onSurface.css,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: current ? c.teal.css : s.primaryContainer.css,
          color: current ? '#ffffff' : s.onPrimaryContainer.css,
          ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })),
        }}
      >
        {initialOf(member.firstName)}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          className="sf-guardian-member-name"
          style={{ ...oneLine, color: current ? c.teal.css : undefined, ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: current ? 700 : 500 })) }}
        >
          {memberFullName(member)}
        </span>
        <span style={{ ...oneLine, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>{member.roleName.toUpperCase()}</span>
      </span>
      {current ? (
        <MaterialIcon name="check_circle" variant="round" size={22} color={c.teal.css} />
      ) : (
        <MaterialIcon name="chevron_right" variant="round" size={22} color={s.onSurfaceVariant.css} />
      )}
      <IonRippleEffect />
    </button>
  );
}

/**
 * There is no save button: a tap on a member, or on the remove button, closes the sheet at once
 * with that choice. The name is copied into the choice along with the id, so the receiver can show
 * it without searching the member list.
 */
export function AssignGuardianSheet({ soul, members, visitorName }: { soul: SoulModel | null; members: readonly UnitMemberModel[]; visitorName: string }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const close = useOverlayClose();
  // Wrapping the member in an object keeps removal apart from giving no answer: { member: null }
  // is a deliberate choice to remove, while a sheet dismissed in another way never passes through
  // here.
  const choose = (choice: GuardianChoice) => close?.(choice);
  // The remove button stands outside the list's branch, so a guardian can be removed even when the
  // class has no members. Its condition tests for undefined as well as null because
  // soul?.guardianId is undefined when there is no soul. The list scrolls within 45% of the
  // viewport height, so a long class does not push the remove button ever further down.
  return (
    <SheetFrame className="sf-guardian-sheet" title="Assign Spiritual Guardian" icon={{ ref: { name: 'shield', variant: 'round' }, color: c.teal }}>
      <p style={{ margin: '-8px 0 12px', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
        {`Select a class member to nurture and care for ${visitorName}.`}
      </p>
      {members.length === 0 ? (
        <div className="sf-guardian-none" style={{ padding: '20px 0', textAlign: 'center', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
          No class members available to assign.
        </div>
      ) : (
        <div className="sf-guardian-members" style={{ maxHeight: '45vh', overflowY: 'auto' }}>
          {members.map((member) => (
            <MemberRow
              key={member.id}
              member={member}
              current={isCurrentGuardian(member, soul)}
              onTap={() => choose({ member: { id: member.id, fullName: memberFullName(member) } })}
            />
          ))}
        </div>
      )}
      {soul?.guardianId !== null && soul?.guardianId !== undefined && (
        <button
          type="button"
          className="sf-guardian-remove ion-activatable"
          onClick={() => choose({ member: null })}
          style={{
            position: 'relative',
            overflow: 'hidden',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            width: '100%',
            minHeight: 44,
            marginTop: 16,
            borderRadius: 12,
            border: `1px solid ${c.redAccent.css}`,
            background: 'transparent',
            color: c.redAccent.css,
            font: 'inherit',
            cursor: 'pointer',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name="person_remove" variant="round" size={20} />
          Remove Current Guardian
          <IonRippleEffect />
        </button>
      )}
    </SheetFrame>
  );
}

// ---- visitation ----

export interface LogVisitationSheetProps {
  readonly unitId: number;
  /**
   * Supplies the name in the title and the soul id under which the visit is logged.
   */
  readonly visitor: SabbathVisitorModel;
  /** The soul as the page held it when the sheet opened; none before the first load. */
  readonly soul: SoulModel | null;
  /**
   * When null, the sheet looks the user up itself at the moment of saving.
   */
  readonly currentUser: UserModel | null;
  /** Runs once the visit is logged, only while the sheet is still open (it closes first). */
  readonly onLogged: () => void;
}

export function LogVisitationSheet({ unitId, visitor, soul, currentUser, onLogged }: LogVisitationSheetProps) {
  const close = useOverlayClose();
  const stillShown = useStillShown();
  // The initialiser function makes React build the service once per mounted sheet; calling new
  // directly in the body would create another on every render.
  const [service] = useState(() => new UnitService());
  // Passing now itself, not its result, has React call it on the first render only. The starting
  // value carries the current time of day, while a day from the picker is at midnight: a visit
  // saved with the date untouched keeps the moment the sheet was opened.
  const [visitDate, setVisitDate] = useState(now);
  const [notes, setNotes] = useState('');
  const [isSaving, setIsSaving] = useState(false);

  const chooseDate = async () => {
    const today = now();
    // The range reaches back 365 days and ends today, both included: on 8 March 2025 the earliest
    // day on offer is 8 March 2024. Future visits cannot be picked.
    const day = await pickDay(visitDate, today.addDays(-365), today);
    if (day !== null && stillShown()) setVisitDate(day);
  };

  const save = async () => {
    // A second submit while the first is still running is dropped, so one visit is not logged
    // twice. The flag is reset on failure only, because success closes the sheet.
    if (isSaving) return;
    setIsSaving(true);
    // The user lookup sits inside the try with the request, so a failure of either one ends in the
    // same error handling.
    try {
      // A user read here serves this visit only.
      const guardian = currentUser ?? (await new AuthService().getCurrentUser());
      // The soul id comes from the visitor and not from the soul, so a visit can be logged before
      // the soul has loaded; in that case only the household is missing and goes out as null.
      await service.addGuardianVisit(unitId, soul?.householdId ?? null, visitor.soulId, guardian?.id ?? 0, visitationRemarks(notes), visitDate);
    } catch (error) {
      // If the sheet was closed before the failure arrived, the error is dropped without a message
      // and no state of the closed sheet is touched.
      if (!stillShown()) return;
      // Frees the save button again. The date and the notes are left alone, so the user can retry
      // without typing them a second time.
      setIsSaving(false);
      AppErrorHandler.showSnackBar(error);
      // Without this return a failed save would carry on below, close the sheet and report the
      // visit as logged.
      return;
    }
    // Closed meanwhile: the visit is logged, but nothing reloads and nothing is said.
    if (!stillShown()) return;
    // Nothing is awaited between the check above and these two calls, so the sheet cannot be
    // closed by the user in between. Closing first means whatever onLogged starts runs after the
    // sheet has been told to go.
    close?.();
    onLogged();
  };

  // The void discards save's promise on purpose: failures of the lookup and the request are caught
  // inside save, so the form has nothing to wait for. The title uses the visitor's name, which is
  // there even when the soul is not.
  return (
    <SheetFrame className="sf-visitation-sheet" title={`Record Visitation for ${visitor.name}`} icon={{ ref: { name: 'add_task', variant: 'round' }, color: c.teal }}>
      <SheetForm onSubmit={() => void save()}>
        <PickerTile
          className="sf-visitation-date-tile"
          icon="calendar_today"
          iconColor={c.teal}
          title="Date of Visit"
          value={formatDatePattern(visitDate, 'EEEE, MMMM d, yyyy')}
          valueColor={c.teal}
          trailing="edit_calendar"
          onClick={() => void chooseDate()}
        />
        <FormField
          label="Visitation Notes & Spiritual Encouragement"
          hint="e.g. Prayed together, shared Bible promise, discussed study interests..."
          icon={{ name: 'notes', variant: 'round' }}
          lines={3}
          capitalize="sentences"
          value={notes}
          onChange={setNotes}
        />
        <SheetSaveButton className="sf-visitation-save" label="Save Visitation Record" isSaving={isSaving} icon={{ name: 'check_circle', variant: 'round' }} color={c.teal} />
      </SheetForm>
    </SheetFrame>
  );
}
