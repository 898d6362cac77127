// The signed-in user's own account: personal details, church affiliation, e-mail state and role, the
// profile photo, the password and the deletion of the account. Works on the user stored at sign-in.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { HapticFeedback } from '../../core/platform/haptics';
import { imagePicker, type ImageSource } from '../../core/platform/image-picker';
import { localImages } from '../../core/platform/local-image';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { showDialog, showModalBottomSheet, showSnackBar } from '../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle, type ThemeData } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import { UnitService } from '../../data/services/unit-service';
import { DateTime } from '../../domain/models/date-time';
import type { UnitModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { AccountBadge, AccountRow, AccountTextButton, AccountTextField, oneLine } from '../widgets/account/account-fields';
import {
  accountInitials,
  dateOfBirthLabel,
  earliestBirthDate,
  formatCreatedDate,
  parseDateOfBirth,
  pickerInitialDate,
  splitUnits,
  todayDate,
  wireDateText,
  type CalendarDate,
} from '../widgets/account/account-formats';
import type { PhotoAction, PickedGender } from '../widgets/account/account-sheets';
import { ClassCard, DepartmentCard } from '../widgets/account/account-unit-cards';
import { useLocalPhoto } from '../widgets/account/use-local-photo';
import { authSuccessColor, authWarningColor } from '../widgets/auth/auth-snack-bars';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { useFieldChecks } from '../widgets/field-checks';
import { IosGroupedSection } from '../widgets/ios-grouped-section';
import { MaterialIcon } from '../widgets/material-icon';
import { TopBarTitle } from '../widgets/top-bar-title';
import '../widgets/account/account-icons';
import { ChangePasswordSheet, DateOfBirthPicker, DeleteAccountDialog, DepartmentDetailsScreen, GenderSheet, PhotoSheet, SabbathAttendanceScreen } from './lazy-pages';
import { LoginScreen } from './login-screen';

const amber = new Color(0xffffc107);
const amber800 = new Color(0xffff8f00);

/**
 * The fields that can be refused at Save. The type keys both the messages found in
 * _handleSaveChanges and the calls to checks.changed, so another required field has to be added
 * here first, then in both of those places.
 */
type NameField = 'firstName' | 'lastName';

/**
 * Two seconds unless the caller asks for more, as the resend message does with 4000 because it
 * sends the reader off to their mailbox.
 */
function showSuccess(text: string, durationMs = 2000): void {
  showSnackBar({ content: text, backgroundColor: authSuccessColor, durationMs });
}

/** A failure of this page: its own prefix, then the classifier's sentence, never the raw error. */
function showFailure(theme: ThemeData, prefix: string, error: unknown): void {
  // The two parts are joined as they are, so each caller's prefix has to end in its own colon and
  // space, as 'Failed to update: ' does.
  showSnackBar({ content: prefix + AppErrorHandler.message(error), backgroundColor: theme.colorScheme.error });
}

function ringGradient(theme: ThemeData): string {
  // The theme has no tertiary colour, so the secondary one takes its place.
  return `linear-gradient(135deg, ${theme.colorScheme.primary.css}, ${theme.colorScheme.secondary.css})`;
}

/**
 * The coloured ring is no border: it is the button's gradient showing through its 3 px padding
 * around the inner circle. With a radius of 54 the circle is 108 px across and the whole button
 * 114. The camera badge is placed absolutely against the button, which is why the button is
 * positioned relative. The picture has an empty alt and the badge is hidden from assistive
 * technology because the button's own label already speaks for both.
 */
function ProfilePhoto({ initials, photoUrl, onTap }: { initials: string; photoUrl: string | null; onTap: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const radius = 54;
  return (
    <button
      type="button"
      className="sf-account-photo"
      // The initials shown are part of the name, so that what is read out matches what is seen.
      aria-label={photoUrl !== null ? 'Profile photo' : `Profile photo, ${initials}`}
      onClick={onTap}
      style={{ position: 'relative', padding: 3, border: 'none', borderRadius: '50%', background: ringGradient(theme), cursor: 'pointer' }}
    >
      <span
        style={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: '50%',
          overflow: 'hidden',
          background: scheme.surface.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: scheme.primary.css,
          ...textStyleCss(withStyle(theme.textTheme.headlineMedium, { fontWeight: 700 })),
        }}
      >
        {photoUrl !== null ? (
          <img className="sf-account-photo-image" src={photoUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <span className="sf-account-initials">{initials}</span>
        )}
      </span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          right: 2,
          bottom: 2,
          width: 30,
          height: 30,
          borderRadius: '50%',
          background: scheme.primary.css,
          color: scheme.onPrimary.css,
          border: `2px solid ${scheme.surface.css}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon name="camera_alt" variant="round" size={16} />
      </span>
    </button>
  );
}

/**
 * Titles one of the two groups inside the Church Affiliation section. The colour and text style
 * sit on the row itself, so the text takes them from there.
 */
function Heading({ icon, text }: { icon: string; text: string }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px 4px', color: theme.colorScheme.primary.css, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
      <MaterialIcon name={icon} variant="round" size={20} />
      {text}
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>{children}</div>;
}

/** The stored account and its photo's path, read from the device. */
interface AccountRead {
  /**
   * Null when the device holds no account; the page then says that the details were not found.
   */
  readonly stored: UserModel | null;
  /**
   * Also null whenever `stored` is, since the path is looked up by the account's id. It is only
   * the stored path: the file behind it may be gone, which _showImagePickerSheet checks for
   * itself.
   */
  readonly path: string | null;
}

/**
 * The page keeps two versions of the account. `user` is the one last read or saved, while the
 * separate name, phone, address, gender and birth date states are drafts that the fields edit.
 * Only _handleSaveChanges sends the drafts, and only then does `user` change. Photo, password,
 * resend and deletion act at once, outside that Save.
 */
export function ManageAccountScreen() {
  const navigator = useNavigator();
  // Asked after each wait, before state is set or a message shown, because the user may have left
  // the page while a request was running.
  const stillShown = useStillShown();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // The initialiser form creates one service for the life of the page. A new one on every render
  // would change the dependencies of the load callbacks below and make them new functions each
  // time.
  const [_authService] = useState(() => new AuthService());
  const [_unitService] = useState(() => new UnitService());
  // Pushed with its answers cached, the account and its classes come in the page's first commit. The classes are
  // read once the account is known, as a load reads them; without an answer in time, the page loads as it always does.
  const first = useFirstRead('manage-account', async (): Promise<AccountRead> => {
    // One after the other on purpose: the path can only be asked for with the id of the account
    // just read.
    const stored = await _authService.getCurrentUser();
    return { stored, path: stored === null ? null : await _authService.getProfileImagePath(stored.id) };
  });
  // Null in two cases that look the same here: the first read has not answered yet, or it answered
  // that there is no account. Where the difference matters, `first.answered` is asked as well.
  const known = first.value?.stored ?? null;
  // Without a known account there is no id to ask with, so the read answers null. A failed read is
  // turned into null too, which means that null says "no list" and an empty array says "no units".
  const firstUnits = useFirstRead('manage-account-units', () => (known === null ? Promise.resolve(null) : _unitService.getAccountUnits(known.id).catch(() => null)));
  // An answer counts only with a known account. The null given for an unknown one would otherwise
  // start the page with unitsLoading false, and the rows would say "Not assigned to a class"
  // before the classes had been asked for.
  const unitsAnswered = known !== null && firstUnits.answered;
  // The account as stored, not as typed. Badges, e-mail, role and the id for every request come
  // from here, and the drafts below start as copies of its fields.
  const [user, setUser] = useState<UserModel | null>(known);
  const [photoPath, setPhotoPath] = useState<string | null>(first.value?.path ?? null);
  // Depends on whether the read answered, not on whether it found someone: an answer without an
  // account goes straight to the "not found" text instead of a spinner.
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [isSaving, setIsSaving] = useState(false);
  // Kept apart from isLoading, so the personal details can be shown and edited while the classes
  // are still on their way.
  const [unitsLoading, setUnitsLoading] = useState(!unitsAnswered);
  const [isResending, setIsResending] = useState(false);
  // A first read that failed has answered with null, and the list then starts empty like that of a
  // member without units.
  const [units, setUnits] = useState<readonly UnitModel[]>((unitsAnswered ? firstUnits.value : null) ?? []);
  const [firstName, setFirstName] = useState(known?.firstName ?? '');
  const [lastName, setLastName] = useState(known?.lastName ?? '');
  const [phone, setPhone] = useState(known?.phoneNumber ?? '');
  const [address, setAddress] = useState(known?.address ?? '');
  const [gender, setGender] = useState<string | null>(known?.gender ?? null);
  const [dateOfBirth, setDateOfBirth] = useState<CalendarDate | null>(known === null ? null : parseDateOfBirth(known.dateOfBirth));
  // Holds the messages for the two name fields. Its formRef is put on the form's outer element in
  // the body below.
  const checks = useFieldChecks<NameField, HTMLDivElement>();
  const errors = checks.messages;
  // Follows photoPath, so the photo handlers set only the path and the picture changes with it.
  const photoUrl = useLocalPhoto(photoPath);

  // `reading`: the first read of the classes, still going when the page was first drawn.
  const _loadUserUnits = useCallback(
    async (accountId: number, reading?: Promise<UnitModel[] | null>) => {
      // Takes either the read already under way or a new one, so the same classes are not
      // requested twice on opening. A null result leaves the units held as they are.
      try {
        const loaded = await (reading ?? _unitService.getAccountUnits(accountId));
        if (stillShown() && loaded !== null) setUnits(loaded);
      } catch {
        // the empty rows say enough
      }
      // Outside the try, so it runs after success, null and failure alike. If it stood after
      // setUnits, a failed read would leave the spinner turning for good.
      if (stillShown()) setUnitsLoading(false);
    },
    [_unitService, stillShown],
  );

  // `opening`: the page's first read, still going when the page was first drawn.
  const _loadUserData = useCallback(async (opening?: Promise<AccountRead>) => {
    // `read` is null only when no opening read was handed in. That is a different thing from a
    // read whose `stored` is null: the latter has already answered and is not repeated through
    // getCurrentUser.
    const read = opening !== undefined ? await opening : null;
    const stored = read !== null ? read.stored : await _authService.getCurrentUser();
    // Without an account only the spinner ends. `user` stays null, which the body shows as
    // "Account details not found.", and no classes are requested.
    if (stored === null) {
      if (stillShown()) setIsLoading(false);
      return;
    }
    const path = read !== null ? read.path : await _authService.getProfileImagePath(stored.id);
    // One check covers both waits above, as nothing is set between them.
    if (!stillShown()) return;
    setUser(stored);
    setPhotoPath(path);
    // From here the drafts are overwritten with the stored values, so calling this load again
    // later would throw away whatever the user has typed and not saved.
    setFirstName(stored.firstName);
    setLastName(stored.lastName);
    setPhone(stored.phoneNumber ?? '');
    setAddress(stored.address ?? '');
    setGender(stored.gender);
    setDateOfBirth(parseDateOfBirth(stored.dateOfBirth));
    setIsLoading(false);
    // Not awaited: the account is already on show, and the classes end their own spinner when they
    // come.
    void _loadUserUnits(stored.id);
  }, [_authService, _loadUserUnits, stillShown]);

  useOpeningLoad(first, _loadUserData);
  // The account came in time and its classes did not: the page awaits that same read.
  const [unitsOpening] = useState(() => (known !== null && !firstUnits.answered ? { id: known.id, reading: firstUnits.pending } : null));
  // The value is held in state, fixed at the first render, so later renders do not start the wait
  // again. It is null when the account was still unknown at that moment, because _loadUserData
  // then asks for the classes itself once it has the id.
  useEffect(() => {
    if (unitsOpening !== null) void _loadUserUnits(unitsOpening.id, unitsOpening.reading);
  }, [unitsOpening, _loadUserUnits]);

  const _handleSaveChanges = async () => {
    // Gathers both messages before anything is decided, so two empty names are reported together
    // and not one per press.
    const found: Partial<Record<NameField, string>> = {};
    if (firstName.trim() === '') found.firstName = 'First name cannot be empty';
    if (lastName.trim() === '') found.lastName = 'Last name cannot be empty';
    // The field checks stand first in the condition, so they run on each call, whatever the other
    // two say. `isSaving` keeps a second call from sending the same update while the first is
    // running.
    if (!checks.passes(found) || user === null || isSaving) return;
    setIsSaving(true);
    void HapticFeedback.lightImpact();
    const chosen = dateOfBirth;
    // Turns an optional field that was left blank into null instead of an empty text. An address
    // of "  Plot 4 " is sent as "Plot 4", and a phone field holding two spaces as null.
    const orNone = (text: string) => (text.trim() === '' ? null : text.trim());
    try {
      // Sends the whole set of details, changed or not. The e-mail has no field on this page, so
      // the stored one is passed back as it was.
      const updated = await _authService.updateProfile(user.id, {
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        email: user.email,
        phoneNumber: orNone(phone),
        gender,
        address: orNone(address),
        dateOfBirth: chosen === null ? null : wireDateText(chosen),
      });
      // Runs only after the profile update has succeeded, and only with a date; a null date was
      // already sent as null above.
      if (chosen !== null) {
        // Its outcome is not the page's concern: the profile update already carried the date.
        _authService.updateDateOfBirth(user.id, DateTime.local(chosen.year, chosen.month, chosen.day)).catch(() => undefined);
      }
      // Leaving the page during the request does not undo the save. Only the state changes and the
      // message are skipped.
      if (!stillShown()) return;
      // Replaces the stored account, so the birthday text and badge follow the saved date. The
      // drafts stay as typed: a first name entered as " Mary " was sent as "Mary" but keeps its
      // spaces in the field.
      setUser(updated);
      setIsSaving(false);
      void HapticFeedback.mediumImpact();
      showSuccess('Account details updated successfully');
    } catch (error) {
      if (!stillShown()) return;
      // The drafts are left alone, so the user can press Save again without retyping.
      setIsSaving(false);
      showFailure(theme, 'Failed to update: ', error);
    }
  };

  const _handleResendVerification = async () => {
    // Works on the stored account's address. The flag also swaps the Resend button for a spinner,
    // and it is cleared after success and failure alike, so the user can ask again.
    if (user === null || isResending) return;
    setIsResending(true);
    void HapticFeedback.lightImpact();
    try {
      await _authService.resendVerificationEmail(user.email);
      if (!stillShown()) return;
      setIsResending(false);
      showSuccess('Verification code sent to your email.', 4000);
    } catch (error) {
      if (!stillShown()) return;
      setIsResending(false);
      showFailure(theme, 'Failed to resend: ', error);
    }
  };

  const _showGenderSheet = async () => {
    // The sheet comes from the lazily loaded pages. Its code is fetched before the sheet opens, so
    // that it does not open empty and fill in later.
    await GenderSheet.preload();
    const picked = await showModalBottomSheet<PickedGender>((close) => <GenderSheet onPick={(value) => close(value)} />);
    // Undefined means that the sheet was closed without a choice, and the old value stays. A
    // choice changes only the draft and reaches the server with the next Save.
    if (picked !== undefined && stillShown()) setGender(picked);
  };

  const _handlePickDob = async () => {
    // Read once and used for both the starting date and the last allowed one. Two separate
    // readings around midnight could give the picker a start outside its own range.
    const today = todayDate();
    await DateOfBirthPicker.preload();
    const picked = await showDialog<CalendarDate | null>((close) => (
      <DateOfBirthPicker initial={pickerInitialDate(dateOfBirth, today)} first={earliestBirthDate} last={today} onDone={(date) => close(date)} />
    ));
    // Undefined comes from a dialog closed without an answer, null from a picker that reported no
    // date. Neither clears the date already held.
    if (picked === undefined || picked === null || !stillShown()) return;
    setDateOfBirth(picked);
    void HapticFeedback.lightImpact();
  };

  // Stores the picture's path on the device first and then starts the upload, which is not
  // awaited. The message therefore follows the stored path and does not wait for the server.
  const _handlePickImage = async (source: ImageSource) => {
    try {
      const picked = await imagePicker().pickImage(source);
      // Null means that nothing was picked, which ends quietly, without a message.
      if (picked === null || user === null) return;
      await _authService.saveProfileImagePath(user.id, picked.path);
      void _authService.uploadProfileImage(user.id, picked);
      // Comes after the saving and the upload call on purpose: a picture chosen just before the
      // page closed is still stored and sent.
      if (!stillShown()) return;
      setPhotoPath(picked.path);
      void HapticFeedback.lightImpact();
      showSnackBar({ content: 'Profile picture updated', durationMs: 2000 });
    } catch (error) {
      if (stillShown()) showFailure(theme, 'Could not set photo: ', error);
    }
  };

  const _handleRemoveImage = async () => {
    if (user === null) return;
    // Only the path on the device is guarded here. If deleting it fails, the return below keeps
    // the server's picture from being removed while the device still shows its own.
    try {
      await _authService.deleteProfileImagePath(user.id);
    } catch (error) {
      if (stillShown()) showFailure(theme, 'Could not remove photo: ', error);
      return;
    }
    void _authService.removeProfileImage(user.id);
    // The removal on the server has been started by now, whether or not the page is still there to
    // show it.
    if (!stillShown()) return;
    setPhotoPath(null);
    void HapticFeedback.lightImpact();
    showSnackBar({ content: 'Profile picture removed', durationMs: 2000 });
  };

  // Opens the choice of photo actions, both from the photo itself and from the button below it,
  // and passes the answer to one of the two handlers above.
  const _showImagePickerSheet = async () => {
    let exists = false;
    // A stored path does not prove that the file still exists, so the device is asked. Removal is
    // offered only if the file is found; a failed check counts as not found.
    if (photoPath !== null) {
      try {
        exists = await localImages().exists(photoPath);
      } catch {
        exists = false;
      }
    }
    await PhotoSheet.preload();
    const action = await showModalBottomSheet<PhotoAction>((close) => <PhotoSheet canRemove={exists} onPick={(value) => close(value)} />);
    if (action === undefined || !stillShown()) return;
    // Every action other than 'remove' is itself an image source, so it can go to the picker
    // unchanged.
    if (action === 'remove') await _handleRemoveImage();
    else await _handlePickImage(action);
  };

  // Reports the outcome to the sheet as true or false and keeps the error to itself: the message
  // is shown here, and the sheet has no exception to handle.
  const _changePassword = async (password: string): Promise<boolean> => {
    if (user === null) return false;
    void HapticFeedback.lightImpact();
    try {
      await _authService.changePassword(user.id, password);
      if (stillShown()) {
        void HapticFeedback.mediumImpact();
        showSuccess('Password updated successfully');
      }
      // Returned even if the page has gone, because the password was changed all the same.
      return true;
    } catch (error) {
      if (stillShown()) showFailure(theme, 'Failed: ', error);
      return false;
    }
  };

  // Nothing is read from the closing sheet, so it is not awaited. The result goes through
  // _changePassword while the sheet is open.
  const _showChangePasswordSheet = async () => {
    await ChangePasswordSheet.preload();
    void showModalBottomSheet(<ChangePasswordSheet onSubmit={_changePassword} />, { isScrollControlled: true });
  };

  const _showDeleteAccountDialog = async () => {
    await DeleteAccountDialog.preload();
    const confirmed = await showDialog<boolean>((close) => <DeleteAccountDialog onAnswer={(yes) => close(yes)} />);
    // Compared with true on purpose: besides false, a dialog closed without an answer gives
    // undefined, and that must not delete anything.
    if (confirmed !== true || user === null) return;
    void HapticFeedback.heavyImpact();
    try {
      // On failure the return below is reached before any navigation, so the user stays signed in
      // on this page with the message.
      await _authService.deleteAccount(user.id);
    } catch (error) {
      if (stillShown()) showFailure(theme, 'Failed to delete account: ', error);
      return;
    }
    // The account is gone and signed out: no page of it may stay, even if this one was closed meanwhile.
    void navigator.pushAndRemoveUntil(<LoginScreen />);
  };

  const openRegister = (unit: UnitModel) =>
    void navigator.push(<SabbathAttendanceScreen unitId={unit.id} unitName={unit.name} unitTypeName={unit.typeName} />);
  const openDepartment = (unit: UnitModel) => {
    // Hands on the stored account, not the drafts, so unsaved edits do not appear on the
    // department page. The check is also what narrows `user` from null for the compiler.
    if (user) void navigator.push(<DepartmentDetailsScreen unit={unit} currentUser={user} />);
  };

  // Save is offered only with an account on show. While a save runs, a spinner stands in its
  // place, so there is no button to press twice.
  const header = (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
            <MaterialIcon name="arrow_back" size={24} />
          </IonButton>
        </IonButtons>
        <TopBarTitle>Manage Account</TopBarTitle>
        {!isLoading && user !== null && (
          <IonButtons slot="end">
            {isSaving ? (
              <span style={{ display: 'inline-flex', padding: '0 16px' }}>
                <CircularProgressIndicator size={20} strokeWidth={2} label="Saving" />
              </span>
            ) : (
              <AccountTextButton label="Save" bold onClick={() => void _handleSaveChanges()} />
            )}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );

  let body: ReactNode;
  // Loading has to be tested before the missing account: `user` is null during the load as well,
  // and the other order would flash "not found" at every slow opening.
  if (isLoading) {
    body = (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator label="Loading account" />
      </div>
    );
  } else if (user === null) {
    body = (
      <div className="sf-account-missing" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', ...textStyleCss(theme.textTheme.bodyLarge) }}>
        Account details not found.
      </div>
    );
  } else {
    // Classes and departments are two halves of one list, so they share unitsLoading. The spinner
    // under the classes stands for both, and the departments stay blank under their heading until
    // the list is there.
    const { classes, departments } = splitUnits(units);
    const muted: CSSProperties = { ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurfaceVariant.css };
    // Two sources meet in this form. The initials, gender and text fields show the drafts and
    // change while typing, whereas the birthday badge, e-mail state, role and joining date come
    // from the stored account. The joining date's row is left out when that date is null or empty.
    body = (
      <div ref={checks.formRef} style={{ maxWidth: 600, margin: '0 auto', padding: '16px 0 32px' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, paddingBottom: 8 }}>
          <ProfilePhoto initials={accountInitials(firstName, lastName)} photoUrl={photoUrl} onTap={() => void _showImagePickerSheet()} />
          <AccountTextButton label="Change Photo" icon="edit" onClick={() => void _showImagePickerSheet()} />
        </div>

        <IosGroupedSection title="Personal Information">
          <AccountTextField label="First Name" icon="person" value={firstName} onChange={(text) => {
              // Tells the checks that this field was edited before the new text is stored. Phone
              // and address have no check, so their fields take the bare setter.
              checks.changed('firstName');
              setFirstName(text);
            }} error={errors.firstName} autoComplete="given-name" />
          <AccountTextField label="Last Name" icon="person" value={lastName} onChange={(text) => {
              checks.changed('lastName');
              setLastName(text);
            }} error={errors.lastName} autoComplete="family-name" />
          <AccountTextField label="Phone Number" icon="phone" type="tel" value={phone} onChange={setPhone} autoComplete="tel" />
          <AccountRow icon="person" title="Gender" value={gender ?? 'Not specified'} onTap={() => void _showGenderSheet()} />
          <AccountRow
            icon="calendar_today"
            title="Date of Birth"
            value={dateOfBirthLabel(dateOfBirth, user.birthdayFormatted)}
            onTap={() => void _handlePickDob()}
            trailing={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                {user.isBirthdayToday && <AccountBadge text="🎉 Today!" color={amber} ink={amber800} />}
                <MaterialIcon name="calendar_today" variant="round" size={18} color={scheme.primary.css} />
              </span>
            }
          />
          <AccountTextField label="Residential Address" icon="home" value={address} onChange={setAddress} autoComplete="street-address" />
        </IosGroupedSection>

        <IosGroupedSection title="Church Affiliation">
          <div className="sf-account-classes" style={{ paddingBottom: 6 }}>
            <Heading icon="school" text="Sabbath School Class" />
            {unitsLoading ? (
              <Centered>
                <CircularProgressIndicator size={20} strokeWidth={2} label="Loading classes" />
              </Centered>
            ) : classes.length > 0 ? (
              classes.map((unit) => <ClassCard key={unit.id} unit={unit} onRegister={() => openRegister(unit)} />)
            ) : (
              <AccountRow icon="school" title="Not assigned to a class" subtitle="Contact your Sabbath School Superintendent or Elder to get enrolled." />
            )}
          </div>
          <div className="sf-account-departments" style={{ paddingBottom: 6 }}>
            <Heading icon="business" text="Departments & Ministries" />
            {!unitsLoading &&
              (departments.length > 0 ? (
                departments.map((unit) => <DepartmentCard key={unit.id} unit={unit} onView={() => openDepartment(unit)} />)
              ) : (
                <AccountRow icon="business" title="No department assigned" subtitle="You are not currently listed in any department roster." />
              ))}
          </div>
        </IosGroupedSection>

        <IosGroupedSection title="Account Credentials">
          <AccountRow
            icon="email"
            title="Email Address"
            subtitle={<span style={{ ...muted, ...oneLine, display: 'block' }}>{user.email}</span>}
            trailing={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                {user.isEmailVerified ? (
                  <AccountBadge className="sf-email-state" text="Verified" color={authSuccessColor} />
                ) : (
                  <>
                    <AccountBadge className="sf-email-state" text="Unverified" color={authWarningColor} />
                    {isResending ? (
                      <CircularProgressIndicator size={16} strokeWidth={2} label="Resending" />
                    ) : (
                      <AccountTextButton label="Resend" onClick={() => void _handleResendVerification()} />
                    )}
                  </>
                )}
              </span>
            }
          />
          <AccountRow
            icon="admin_panel_settings"
            title="Assigned Role"
            trailing={
              <span className="sf-account-role" style={{ color: scheme.primary.css, ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 700 })) }}>
                {user.roleName.toUpperCase()}
              </span>
            }
          />
          {user.createdAt !== null && user.createdAt !== '' && (
            <AccountRow icon="event_available" title="Member Since" value={formatCreatedDate(user.createdAt)} />
          )}
        </IosGroupedSection>

        <IosGroupedSection title="Security">
          <AccountRow icon="lock" title="Change Password" subtitle="Update your login password" onTap={() => void _showChangePasswordSheet()} />
        </IosGroupedSection>

        <IosGroupedSection title="Account Actions">
          <AccountRow
            icon="delete_outline"
            title="Delete Account"
            subtitle="Permanently remove your account and data"
            color={scheme.error}
            onTap={() => void _showDeleteAccountDialog()}
          />
        </IosGroupedSection>
      </div>
    );
  }

  return (
    <IonPage data-page="manage-account">
      {header}
      <IonContent scrollY>{body}</IonContent>
    </IonPage>
  );
}
