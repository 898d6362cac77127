// The frosted sheet that asks a member without a recorded birthday for their date of birth. It closes with
// true once the date is saved and with false for "Remind Me Later".
import { useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { ApiClient } from '../../../core/network/api-client';
import { delay } from '../../../core/platform/clock';
import { platform } from '../../../core/platform/platform';
import { sheetBottomPadding, showDialog, useOverlayClose } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { AuthService } from '../../../data/services/auth-service';
import { DateTime } from '../../../domain/models/date-time';
import type { UserModel } from '../../../domain/models/user-model';
import { compareDates, todayDate, type CalendarDate } from '../account/account-formats';
import { useStillShown } from '../auth/use-still-shown';
import { CircularProgressIndicator } from '../circular-progress';
import { DatePickerDialog } from '../date-time-pickers';
import { formatDatePattern } from '../date-format';
import { showIconSnackBar } from '../icon-snack-bar';
import { MaterialIcon } from '../material-icon';
import './birthday-icons';
import { birthdayPickerFirst, birthdaySavedText, initialBirthday } from './birthday-prompt';

/** How long a save waits for the account read that refreshes the cache before the sheet closes. */
export const confirmingReadLimitMs = 2000;

/**
 * Fixed tints that do not follow the theme. Slate and white are the two sheet backgrounds, picked
 * by brightness; green colours the snack bar after a save; blue marks the picker, the calendar
 * icon and the save button, and blends into violet behind the cake.
 */
export const birthdayColors = {
  blue: new Color(0xff1e63d6),
  violet: new Color(0xff7c3aed),
  green: new Color(0xff2e7d32),
  slate: new Color(0xff0f172a),
  white: new Color(0xffffffff),
} as const;

/** "January 1, 2000". */
export function formatBirthday(date: CalendarDate): string {
  // The calendar parts are passed on unchanged, with no month offset, in the same way _save builds
  // its value. Keep the two alike, so that the day shown on the sheet is the day that gets stored.
  return formatDatePattern(DateTime.local(date.year, date.month, date.day), 'MMMM d, yyyy');
}

/**
 * Of the user only the id is read, as the target of the update; the date first shown comes from
 * initialBirthday, not from the user.
 */
export interface BirthdayCollectionSheetProps {
  /** The signed-in user whose birthday is asked for. */
  readonly user: UserModel;
}

/**
 * Two pieces of state drive the sheet: the chosen date, which _pickDate replaces and _save sends,
 * and the saving flag, which locks the buttons. The sheet never removes itself; it hands a result
 * to the overlay's close function and leaves the rest to whoever opened it.
 */
export function BirthdayCollectionSheet({ user }: BirthdayCollectionSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  // May be absent, hence the optional calls below; without it the buttons still work but nothing
  // is closed.
  const close = useOverlayClose();
  // Asked again after each await below, because the sheet can disappear while a dialog, a write or
  // a read is pending.
  const stillShown = useStillShown();
  // The initializer function makes React build one service for the life of the sheet instead of a
  // new one on each render.
  const [service] = useState(() => new AuthService());
  // A date is chosen from the start, so Save Birthday can be pressed without opening the picker
  // and then stores this initial date.
  const [chosen, setChosen] = useState<CalendarDate>(initialBirthday);
  // Goes back to false only when the write fails. After a successful write it stays true until the
  // sheet closes, so the buttons remain disabled during the short wait as well.
  const [saving, setSaving] = useState(false);

  const _pickDate = async () => {
    // Read at each opening rather than once per sheet, so the upper limit is right even if the
    // sheet stays open past midnight.
    const today = todayDate();
    // Keeps the picker's starting date from lying after its last date. With today at May 10, 2024,
    // a choice of January 1, 2000 compares as earlier and is kept, while May 11, 2024 would be
    // replaced by May 10.
    const initial = compareDates(chosen, today) > 0 ? today : chosen;
    const picked = await showDialog<CalendarDate | null>((done) => (
      <DatePickerDialog
        title="SELECT YOUR DATE OF BIRTH"
        inputLabel="Date of birth"
        className="sf-birthday-input"
        initial={initial}
        first={birthdayPickerFirst}
        last={today}
        cancelText="CANCEL"
        confirmText="SET BIRTHDAY"
        tint={birthdayColors.blue}
        onDone={(date) => done(date)}
      />
    ));
    // A null result leaves the earlier choice in place, and a sheet that went away while the
    // dialog was open is not updated.
    if (picked && stillShown()) setChosen(picked);
  };

  // Runs in a fixed order: write the date, refresh the cached account, show the message, close. A
  // failed write keeps the sheet open for another try; a failed or slow refresh is ignored, since
  // the date is stored by then.
  const _save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // Must finish before the account is read again, otherwise that read could still return the
      // user without a birthday.
      await service.updateDateOfBirth(user.id, DateTime.local(chosen.year, chosen.month, chosen.day));
    } catch (error) {
      // With the sheet gone there is no state to reset, and the error is dropped without a
      // message.
      if (!stillShown()) return;
      // Unlocks the buttons with the chosen date untouched, so the member can press save again.
      setSaving(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    // The cached account read still holds the user without a birthday; the next sync would store it again.
    // The saved date is already stored, so the sheet waits for that read only briefly: on a poor link it
    // would otherwise spin through the client's whole retry. The read goes on after the sheet has closed.
    const confirmed = ApiClient.withForceNetwork(() => service.syncCurrentUser()).catch(() => null);
    // Whichever settles first ends the wait: a read that answers after 300 ms ends it there, one
    // that needs 9 seconds is left behind at 2000 ms. Because the catch above turns a failure into
    // null, a failed read ends the wait early instead of rejecting here, and a late failure causes
    // no unhandled rejection.
    await Promise.race([confirmed, delay(platform.clock, confirmingReadLimitMs)]);
    if (!stillShown()) return;
    showIconSnackBar(birthdaySavedText, 'celebration', birthdayColors.green);
    // Reached only after the write succeeded, so true means the date is stored, not that the
    // refresh finished.
    close?.(true);
  };

  const muted = s.onSurfaceVariant.css;
  // Slightly translucent in both themes, so that the backdrop blur set below shows through
  // faintly.
  const surface = dark ? birthdayColors.slate.withOpacity(0.96) : birthdayColors.white.withOpacity(0.97);
  // All three buttons are disabled while saving. For "Remind Me Later" this matters most: it could
  // otherwise close the sheet with false while the date is being written.
  return (
    <div
      className="sf-birthday-sheet"
      role="dialog"
      aria-label="Member Care Initiative"
      style={{
        boxSizing: 'border-box',
        padding: `12px 24px ${sheetBottomPadding(20)}`,
        background: surface.css,
        backdropFilter: 'blur(18px)',
        WebkitBackdropFilter: 'blur(18px)',
        borderRadius: '28px 28px 0 0',
        color: s.onSurface.css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <span aria-hidden style={{ width: 40, height: 4, borderRadius: 2, background: s.outlineVariant.css, marginBottom: 20 }} />
      <span
        style={{
          display: 'inline-flex',
          padding: 16,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${birthdayColors.blue.css}, ${birthdayColors.violet.css})`,
          boxShadow: `0 8px 20px ${birthdayColors.violet.withOpacity(0.3).css}`,
        }}
      >
        <MaterialIcon name="cake" variant="round" size={36} color={birthdayColors.white.css} />
      </span>
      <h2 style={{ margin: '18px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 800 })) }}>Member Care Initiative</h2>
      <p style={{ margin: '10px 0 0', ...textStyleCss(theme.textTheme.bodyMedium), color: muted }}>
        We want to celebrate and care for you on your special day! As part of our church Member Care Initiative, please share your date of birth.
      </p>
      <div
        className="sf-birthday-privacy"
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 8,
          marginTop: 16,
          padding: '10px 12px',
          borderRadius: 12,
          background: s.primary.withOpacity(dark ? 0.14 : 0.07).css,
          textAlign: 'start',
        }}
      >
        <MaterialIcon name="lock" variant="round" size={16} color={muted} style={{ marginTop: 2 }} />
        <span style={{ ...textStyleCss(theme.textTheme.bodySmall), color: muted }}>
          Your birth year is strictly private and visible only to you. Church members only see your day and month to celebrate with you.
        </span>
      </div>
      <button
        type="button"
        className="sf-birthday-date"
        onClick={() => void _pickDate()}
        disabled={saving}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          marginTop: 20,
          padding: '12px 16px',
          borderRadius: 16,
          border: `1px solid ${s.outlineVariant.css}`,
          background: s.surface.withOpacity(dark ? 0.4 : 0.8).css,
          color: s.onSurface.css,
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon name="calendar_today" variant="round" size={22} color={birthdayColors.blue.css} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...textStyleCss(theme.textTheme.labelSmall), color: muted }}>Date of Birth</span>
          <span className="sf-birthday-date-value" style={{ ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
            {formatBirthday(chosen)}
          </span>
        </span>
        <MaterialIcon name="edit_calendar" variant="round" size={20} color={muted} />
      </button>
      <button
        type="button"
        className="sf-birthday-save"
        onClick={() => void _save()}
        disabled={saving}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 52,
          marginTop: 20,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          border: 'none',
          borderRadius: 16,
          background: birthdayColors.blue.css,
          color: birthdayColors.white.css,
          cursor: 'pointer',
          ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })),
        }}
      >
        {saving ? (
          <CircularProgressIndicator size={20} strokeWidth={2} color={birthdayColors.white.css} label="Saving" />
        ) : (
          <>
            <MaterialIcon name="check_circle" variant="round" size={20} color={birthdayColors.white.css} />
            Save Birthday
          </>
        )}
      </button>
      <button
        type="button"
        className="sf-birthday-later"
        onClick={() => close?.(false)}
        disabled={saving}
        style={{
          marginTop: 8,
          minHeight: 44,
          padding: '0 16px',
          border: 'none',
          borderRadius: 12,
          background: 'transparent',
          color: muted,
          cursor: 'pointer',
          ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
        }}
      >
        Remind Me Later
      </button>
    </div>
  );
}
