// The Manage Account page's sheets and dialogs: gender, photo, date of birth, password, deletion.
import { useState, type ReactNode } from 'react';
import { AlertDialog, useOverlayClose } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { useStillShown } from '../auth/use-still-shown';
import { CircularProgressIndicator } from '../circular-progress';
import { useFieldChecks } from '../field-checks';
import { MaterialIcon } from '../material-icon';
import './account-icons';
import { AccountTextButton, AccountTextField } from './account-fields';
import { DatePickerDialog } from '../date-time-pickers';
import type { CalendarDate } from './account-formats';

// Material blue and pink.
const maleColor = new Color(0xff2196f3);
const femaleColor = new Color(0xffe91e63);

/**
 * These are the values handed to `onPick`, not the row labels, so a label can be reworded without
 * changing what the caller receives.
 */
export type PickedGender = 'Male' | 'Female' | 'Other';

/**
 * Draws one full-width tappable row, shared by the gender and photo sheets. A given `color` paints
 * both label and icon. Without one the two part ways: the label takes `onSurface` and the icon the
 * quieter `onSurfaceVariant`.
 */
export function SheetRow({ icon, label, color, onTap }: { icon: string; label: string; color?: Color; onTap: () => void }) {
  const theme = useAppTheme();
  // Covers the label alone; the icon applies its own fallback further down, so changing this
  // default leaves the icon as it is.
  const ink = color ?? theme.colorScheme.onSurface;
  return (
    <button
      type="button"
      className="sf-sheet-row"
      data-label={label}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 52,
        padding: '8px 24px',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        border: 'none',
        background: 'transparent',
        color: ink.css,
        textAlign: 'start',
        cursor: 'pointer',
        ...textStyleCss(theme.textTheme.bodyLarge),
      }}
    >
      <MaterialIcon name={icon} variant="round" size={24} color={(color ?? theme.colorScheme.onSurfaceVariant).css} />
      {label}
    </button>
  );
}

/** Male, Female, or "Prefer not to say" (stored as Other); the present choice is not marked. */
export function GenderSheet({ onPick }: { onPick: (gender: PickedGender) => void }) {
  // The sheet keeps no state and does not close itself: a tap goes straight to `onPick`, and what
  // follows is up to the caller.
  const theme = useAppTheme();
  return (
    <div className="sf-gender-sheet" style={{ padding: '0 0 16px' }}>
      <SheetRow icon="male" label="Male" color={maleColor} onTap={() => onPick('Male')} />
      <SheetRow icon="female" label="Female" color={femaleColor} onTap={() => onPick('Female')} />
      <SheetRow icon="person" label="Prefer not to say" color={theme.colorScheme.onSurfaceVariant} onTap={() => onPick('Other')} />
    </div>
  );
}

/**
 * 'remove' can be reported only while `canRemove` is true, because its row is not rendered
 * otherwise.
 */
export type PhotoAction = 'camera' | 'gallery' | 'remove';

/**
 * Reports which action was tapped and does none of the work itself: opening the camera or gallery,
 * or removing the photo, is left to the caller. The removal row takes the theme's error colour to
 * set it apart from the other two.
 */
export function PhotoSheet({ canRemove, onPick }: { canRemove: boolean; onPick: (action: PhotoAction) => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div className="sf-photo-sheet" style={{ padding: '0 0 16px', color: scheme.onSurface.css }}>
      <div style={{ padding: '4px 24px 12px', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>Profile Photo</div>
      <hr className="sf-divider" style={{ margin: '0 0 8px' }} />
      <SheetRow icon="camera_alt" label="Take Photo" onTap={() => onPick('camera')} />
      <SheetRow icon="photo_library" label="Choose from Gallery" onTap={() => onPick('gallery')} />
      {canRemove && <SheetRow icon="delete_outline" label="Remove Photo" color={scheme.error} onTap={() => onPick('remove')} />}
    </div>
  );
}

/**
 * The three dates go unchanged to `DatePickerDialog`. Nothing here compares them, so the caller is
 * responsible for an `initial` that fits between `first` and `last`.
 */
export interface DateOfBirthPickerProps {
  readonly initial: CalendarDate;
  readonly first: CalendarDate;
  readonly last: CalendarDate;
  /** The picked date, or null when the picker was cancelled. */
  readonly onDone: (date: CalendarDate | null) => void;
}

/**
 * Fixes the title, the input label and the CSS class for a birth date, and leaves the choosing,
 * the bounds and the cancelling to the shared dialog.
 */
export function DateOfBirthPicker({ initial, first, last, onDone }: DateOfBirthPickerProps) {
  return (
    <DatePickerDialog title="SELECT DATE OF BIRTH" inputLabel="Date of birth" className="sf-dob-input" initial={initial} first={first} last={last} onDone={onDone} />
  );
}

export interface ChangePasswordSheetProps {
  /** Sends the new password; true when it was changed. */
  readonly onSubmit: (password: string) => Promise<boolean>;
}

/**
 * Keys that tie a message to its field: `checkNewPassword` fills them, `checks.changed` names them
 * on each edit, and the two text fields read their error through them.
 */
type PasswordField = 'password' | 'confirm';

/** The rules, applied when the button is pressed. */
export function checkNewPassword(password: string, confirm: string): Partial<Record<PasswordField, string>> {
  // Both rules are tested independently, so both messages can appear at once: "abc" with "abd"
  // breaks each of them, while "abc" with "abc" breaks the length rule alone. An empty object
  // means that the pair is acceptable.
  const errors: Partial<Record<PasswordField, string>> = {};
  // Counts the text as typed, without trimming: "abcde" has 5 and is refused, "abcdef" has 6 and
  // passes. The hint in the sheet repeats this number, so the two must change together.
  if (password.length < 6) errors.password = 'Password must be at least 6 characters';
  // An exact comparison, so case and spaces matter. Two empty fields are equal and show just the
  // length message.
  if (confirm !== password) errors.confirm = 'Passwords do not match';
  return errors;
}

/**
 * Holds no state; the sheet passes in the field's present visibility. The icon shows how things
 * are now and the label says what a press will do: while hidden, that is a crossed-out eye
 * labelled "Show password".
 */
function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onToggle}
      style={{ display: 'inline-flex', padding: 6, border: 'none', background: 'transparent', color: theme.colorScheme.onSurfaceVariant.css, cursor: 'pointer' }}
    >
      <MaterialIcon name={hidden ? 'visibility_off' : 'visibility'} variant="round" size={20} />
    </button>
  );
}

/**
 * Collects the new password twice, checks the pair on press, hands the password to `onSubmit`, and
 * closes itself on success. A result of false leaves the sheet open with both texts kept, ready
 * for another try.
 */
export function ChangePasswordSheet({ onSubmit }: ChangePasswordSheetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const close = useOverlayClose();
  // A function rather than a value, so that `submit` can ask again after its wait instead of
  // relying on what was true when it started.
  const stillOpen = useStillShown();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Each field has its own flag, so revealing one leaves the other masked.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // The second type argument is the element that `formRef` is attached to, here the sheet's outer
  // div.
  const checks = useFieldChecks<PasswordField, HTMLDivElement>();
  const errors = checks.messages;
  // True from the moment the checks pass until a failed answer arrives. It disables the button,
  // swaps its icon for the spinner and stops `submit` from starting again.
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    // Runs before `busy` is set, so a refused form leaves the button usable and sends nothing.
    if (!checks.passes(checkNewPassword(password, confirm))) return;
    setBusy(true);
    // The password goes out exactly as typed; the confirmation is used for the comparison and is
    // not sent.
    const changed = await onSubmit(password);
    // The sheet may have been dismissed during the wait. Without this check a late success would
    // go on to call `close` for a sheet that is already gone.
    if (!stillOpen()) return;
    // On success `busy` stays true, so the button cannot be pressed again while the sheet goes
    // away. The optional call covers the case where no close function was provided.
    if (changed) close?.();
    else setBusy(false);
  };

  return (
    <div ref={checks.formRef} className="sf-password-sheet" style={{ padding: '0 24px 24px', color: scheme.onSurface.css, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <MaterialIcon name="lock_reset" variant="round" size={26} color={scheme.primary.css} />
        <span role="heading" aria-level={2} style={textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 }))}>
          Change Password
        </span>
      </div>
      <div style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: scheme.onSurfaceVariant.css }}>
        Choose a strong password with at least 6 characters.
      </div>
      <AccountTextField
        outlined
        label="New Password"
        icon="lock"
        type={passwordHidden ? 'password' : 'text'}
        autoComplete="new-password"
        value={password}
        onChange={(text) => {
          // Reports the edit under the same key that `checkNewPassword` uses for this field's
          // message.
          checks.changed('password');
          setPassword(text);
        }}
        error={errors.password}
        trailing={<EyeButton hidden={passwordHidden} onToggle={() => setPasswordHidden((hidden) => !hidden)} />}
      />
      <AccountTextField
        outlined
        label="Confirm Password"
        icon="lock_clock"
        type={confirmHidden ? 'password' : 'text'}
        autoComplete="new-password"
        value={confirm}
        onChange={(text) => {
          checks.changed('confirm');
          setConfirm(text);
        }}
        error={errors.confirm}
        trailing={<EyeButton hidden={confirmHidden} onToggle={() => setConfirmHidden((hidden) => !hidden)} />}
      />
      <button
        type="button"
        className="sf-password-submit"
        disabled={busy}
        onClick={() => void submit()}
        style={{
          minHeight: 50,
          marginTop: 4,
          border: 'none',
          borderRadius: 14,
          background: scheme.primary.css,
          color: scheme.onPrimary.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          cursor: busy ? 'default' : 'pointer',
          opacity: busy ? 0.8 : 1,
          ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
        }}
      >
        {busy ? <CircularProgressIndicator size={18} strokeWidth={2} color="#ffffff" label="Updating" /> : <MaterialIcon name="check" variant="round" size={20} />}
        {busy ? 'Updating...' : 'Update Password'}
      </button>
    </div>
  );
}

/**
 * Asks for confirmation and reports the answer: true from "Delete Account", false from "Cancel".
 * It deletes nothing and does not close itself, so both are left to whoever handles `onAnswer`.
 */
export function DeleteAccountDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const title: ReactNode = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <MaterialIcon name="warning" variant="round" size={26} color={scheme.error.css} />
      Delete Account?
    </span>
  );
  // Just the two buttons in `actions` call `onAnswer`; no other dismissal is wired up here.
  return (
    <AlertDialog
      title={title}
      content="This action is irreversible. All your profile information and local session data will be permanently deleted from Sowfield."
      actions={
        <>
          <AccountTextButton label="Cancel" onClick={() => onAnswer(false)} />
          <button
            type="button"
            className="sf-delete-confirm"
            onClick={() => onAnswer(true)}
            style={{
              minHeight: 40,
              padding: '0 20px',
              border: 'none',
              borderRadius: 20,
              background: scheme.error.css,
              color: scheme.onError.css,
              cursor: 'pointer',
              ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
            }}
          >
            Delete Account
          </button>
        </>
      }
    />
  );
}
