// An administrator's page for one account: its photo and identity, the e-mail verification, password help,
// the details with their typo fixes, the role, and the deletion. Every action goes straight to the server;
// the page keeps a working copy of the account and tells its opener after each accepted change.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { HapticFeedback } from '../../../core/platform/haptics';
import { imagePicker, type ImageSource } from '../../../core/platform/image-picker';
import { useNavigator } from '../../../core/platform/navigator';
import { showDialog, showModalBottomSheet, showSnackBar } from '../../../core/platform/overlays';
import { AdminService } from '../../../data/services/admin-service';
import { AuthService } from '../../../data/services/auth-service';
import type { RoleModel } from '../../../domain/models/role-model';
import type { UserModel } from '../../../domain/models/user-model';
import { AppUserAvatar } from '../../widgets/app-user-avatar';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { copyToClipboard } from '../../widgets/clipboard-copy';
import { ListPageHeader } from '../../widgets/list-page-parts';
import { withProgressDialog } from '../../widgets/progress-dialog';
import { ManageUserPhotoSheet, RolePickerSheet } from '../lazy-pages';
import { checkDetails, detailsBody, isAccountRole, normalizeGender, withSavedDetails, type AccountDetails, type AccountGender } from './account-admin-rules';
import { DangerZoneCard, DetailsCard, HeroCard, PasswordCard, RoleCard, VerificationCard } from './manage-user-account-cards';
import { DeleteUserDialog, SetPasswordDialog } from './manage-user-account-dialogs';
import type { UserPhotoAction } from './manage-user-photo-sheet';
import { showGreenSnackBar, showOrangeSnackBar, showValidationSnackBar } from './user-accounts-palette';
import './user-accounts-icons';

export interface ManageUserAccountScreenProps {
  /**
   * Only the starting value: the working copy, the form fields, the gender and the code are all
   * seeded from it on the first render, so a different user passed in later is not picked up while
   * the page stays mounted.
   */
  readonly user: UserModel;
  /** The roles the role picker offers, in this order. */
  readonly roles: readonly RoleModel[];
  /** Called after each change the server accepted, except a password set or a reset e-mail; not awaited. */
  readonly onUpdated: () => void;
}

/**
 * A missing phone or address becomes empty text, because AccountDetails feeds text fields and has
 * no place for null here.
 */
function initialFields(user: UserModel): AccountDetails {
  return { firstName: user.firstName, lastName: user.lastName, email: user.email, phone: user.phoneNumber ?? '', address: user.address ?? '' };
}

/**
 * The server actions share one course: show that work is running, by a busy flag or a progress
 * dialog, wait for the server, ask stillShown, and only then change the working copy or the other
 * state. Nothing is applied ahead of the server's answer, so a failure has nothing to undo beyond
 * its busy flag. Once the page is gone, a late answer or error is dropped without a message and
 * without calling onUpdated.
 */
export function ManageUserAccountScreen({ user, roles, onUpdated }: ManageUserAccountScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initializer function makes one service per mounted page; a bare new expression would build
  // another on each render.
  const [_adminService] = useState(() => new AdminService());
  const [_authService] = useState(() => new AuthService());
  const [_currentUser, setCurrentUser] = useState(user);
  // The working copy as of now: completions that overlap each apply their change to it.
  const working = useRef(user);
  // What is being typed, kept apart from the account. A finished photo, role or verification
  // change updates the account without touching unsaved text.
  const [fields, setFields] = useState<AccountDetails>(() => initialFields(user));
  const [_selectedGender, setSelectedGender] = useState<AccountGender | null>(() => normalizeGender(user.gender));
  // Held beside the working copy rather than in it: a resend replaces it and a successful manual
  // verification clears it.
  const [_verificationCode, setVerificationCode] = useState<string | null>(user.emailVerificationCode);
  const [_isSavingDetails, setIsSavingDetails] = useState(false);
  const [_isUpdatingPhoto, setIsUpdatingPhoto] = useState(false);
  const [_isSendingResetEmail, setIsSendingResetEmail] = useState(false);
  const [_isUpdatingVerification, setIsUpdatingVerification] = useState(false);
  const [_isResendingCode, setIsResendingCode] = useState(false);

  // The ref is written at once, while the state shows its new value only at the next render. If a
  // role change and a photo upload finish before that render, the second still builds on the
  // first; starting from _currentUser it would bring back the old role.
  const updateWorkingCopy = (change: (current: UserModel) => UserModel) => {
    working.current = change(working.current);
    setCurrentUser(working.current);
  };

  // ---- photo ----

  const _handleAdminPickPhoto = async (source: ImageSource) => {
    // Read before the picker opens, so the upload and the forgotten avatar path concern the same
    // account.
    const accountId = working.current.id;
    try {
      const picked = await imagePicker().pickImage(source);
      if (picked === null || !stillShown()) return;
      // Raised only once there is a picture, so a cancelled pick returns above with no flag to
      // lower.
      setIsUpdatingPhoto(true);
      const address = await _authService.uploadProfileImage(accountId, picked);
      if (!stillShown()) return;
      // The avatar looks the newly stored local path up again.
      AppUserAvatar.forgetLocalPath(accountId);
      // When the upload gives back no address, the path of the picked picture stands in, so the
      // page still has something to show as the new photo.
      updateWorkingCopy((current) => current.copyWith({ profilePictureUrl: address ?? picked.path }));
      setIsUpdatingPhoto(false);
      void HapticFeedback.lightImpact();
      showSnackBar({ content: 'Profile photo updated successfully' });
      onUpdated();
    } catch (error) {
      if (!stillShown()) return;
      setIsUpdatingPhoto(false);
      AppErrorHandler.showSnackBar(error);
    }
  };

  const _handleAdminRemovePhoto = async () => {
    const accountId = working.current.id;
    setIsUpdatingPhoto(true);
    try {
      await _authService.removeProfileImage(accountId);
      if (!stillShown()) return;
      AppUserAvatar.forgetLocalPath(accountId);
      updateWorkingCopy((current) => current.copyWith({ profilePictureUrl: '' }));
      setIsUpdatingPhoto(false);
      void HapticFeedback.lightImpact();
      showSnackBar({ content: 'Profile photo removed' });
      onUpdated();
    } catch (error) {
      if (!stillShown()) return;
      setIsUpdatingPhoto(false);
      AppErrorHandler.showSnackBar(error);
    }
  };

  const _showAdminPhotoPickerSheet = async () => {
    const picture = working.current.profilePictureUrl;
    // Removal above writes empty text, not null, so both count as having no photo and hide the
    // remove choice.
    const hasPhoto = picture !== null && picture !== '';
    await ManageUserPhotoSheet.preload();
    const action = await showModalBottomSheet<UserPhotoAction>((close) => <ManageUserPhotoSheet hasPhoto={hasPhoto} onPick={(value) => close(value)} />, {
      backgroundColor: 'transparent',
      showDragHandle: false,
    });
    // The sheet closed without a choice gives undefined, and nothing is sent.
    if (action === undefined || !stillShown()) return;
    // With 'remove' handled here, the type narrows to 'camera' or 'gallery', which the picker
    // takes as its source.
    if (action === 'remove') await _handleAdminRemovePhoto();
    else await _handleAdminPickPhoto(action);
  };

  // ---- details ----

  const _handleSaveDetails = async () => {
    const checked = checkDetails(fields);
    // The check returns either a problem or the details, and this test tells them apart. A problem
    // ends the save before the busy flag is raised or anything is sent.
    if ('problem' in checked) {
      showValidationSnackBar(checked.problem);
      return;
    }
    const { details } = checked;
    // Taken together with the checked details before the wait, so what is later written to the
    // working copy is what was sent, even if the form is edited meanwhile.
    const gender = _selectedGender;
    setIsSavingDetails(true);
    try {
      // The role id comes from the working copy, not the user prop, so saving details after a role
      // change on this page sends the new role and not the one the page opened with.
      await _adminService.adminUpdateUserDetails(working.current.id, detailsBody(details, gender, working.current.roleId));
    } catch (error) {
      if (!stillShown()) return;
      setIsSavingDetails(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    // The success steps stand outside the try, so an error thrown by onUpdated is not reported as
    // a failed save.
    if (!stillShown()) return;
    // Applied to the copy as it is now, not as it was when the request left, so a photo changed
    // during the save is kept.
    updateWorkingCopy((current) => withSavedDetails(current, details, gender));
    setIsSavingDetails(false);
    showGreenSnackBar('User account details updated successfully!');
    onUpdated();
  };

  // ---- role ----

  const _updateUserRole = async (roleId: number, roleName: string) => {
    const current = working.current;
    try {
      // The service gets a copy that already carries the new role, while the page's own copy keeps
      // the old one until the call succeeds.
      await withProgressDialog(() => _adminService.updateUserRole(current.id, roleId, current.copyWith({ roleId, roleName })));
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      return;
    }
    if (!stillShown()) return;
    updateWorkingCopy((copy) => copy.copyWith({ roleId, roleName }));
    showGreenSnackBar(`Role updated to ${roleName.toUpperCase()} successfully!`);
    onUpdated();
  };

  const _showRolePicker = async () => {
    await RolePickerSheet.preload();
    // Read after the preload, so the name and the role marked as current are those at the moment
    // the sheet opens.
    const account = working.current;
    const chosen = await showModalBottomSheet<RoleModel>(
      (close) => (
        <RolePickerSheet
          largeTitle
          title="Change User Role"
          subtitle={`Select a role for ${account.fullName}`}
          roles={roles}
          isCurrent={(role) => isAccountRole(role, account)}
          onRoleSelected={(role) => close(role)}
        />
      ),
      { isScrollControlled: true },
    );
    if (chosen !== undefined && stillShown()) await _updateUserRole(chosen.id, chosen.name);
  };

  // ---- password ----

  const _executeSetPassword = async (password: string) => {
    // Assigned only inside the try; the catch leaves the function, so the success line below can
    // rely on it being set.
    let message: string;
    try {
      message = await withProgressDialog(() => _adminService.adminResetPassword(working.current.id, password));
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      return;
    }
    if (stillShown()) showGreenSnackBar(message);
  };

  const _showSetPasswordDialog = async () => {
    // The dialog only collects the password. Cancelling closes it with no value, which ends the
    // action before any request.
    const password = await showDialog<string>(
      (close) => <SetPasswordDialog fullName={working.current.fullName} onSubmit={(value) => close(value)} onCancel={() => close()} />,
      { radius: 20 },
    );
    if (password !== undefined && stillShown()) await _executeSetPassword(password);
  };

  const _handleSendPasswordResetEmail = async () => {
    setIsSendingResetEmail(true);
    let message: string;
    try {
      // The mail goes to the address in the working copy. Text typed into the e-mail field counts
      // only after the details have been saved.
      message = await _adminService.adminSendPasswordResetEmail(working.current.email);
    } catch (error) {
      if (!stillShown()) return;
      setIsSendingResetEmail(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    if (!stillShown()) return;
    setIsSendingResetEmail(false);
    showGreenSnackBar(message);
  };

  // ---- verification ----

  const _handleManualVerifyEmail = async (verified: boolean) => {
    setIsUpdatingVerification(true);
    let message: string;
    try {
      message = await _adminService.adminVerifyEmail(working.current.id, verified);
    } catch (error) {
      if (!stillShown()) return;
      setIsUpdatingVerification(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    if (!stillShown()) return;
    updateWorkingCopy((current) => current.copyWith({ isEmailVerified: verified }));
    // Withdrawing a verification leaves the code state alone: after verifying and then withdrawing
    // in one visit it is still null, and the next code comes from a resend.
    if (verified) setVerificationCode(null);
    setIsUpdatingVerification(false);
    if (verified) showGreenSnackBar(message);
    else showOrangeSnackBar(message);
    onUpdated();
  };

  const _handleResendVerification = async () => {
    setIsResendingCode(true);
    // The type is taken from the service method itself, so it follows that method if its answer
    // changes.
    let result: Awaited<ReturnType<AdminService['adminResendVerification']>>;
    try {
      result = await _adminService.adminResendVerification(working.current.id);
    } catch (error) {
      if (!stillShown()) return;
      setIsResendingCode(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    if (!stillShown()) return;
    setVerificationCode(result.code);
    setIsResendingCode(false);
    const message = result.message !== '' ? result.message : 'Verification code generated.';
    // Only a literal true counts as sent; false or a missing flag gives the orange bar. The new
    // code is kept either way, so it can still be copied from the card.
    if (result.email_sent === true) showGreenSnackBar(message);
    else showOrangeSnackBar(message);
    onUpdated();
  };

  const copyCode = (code: string) => void copyToClipboard(code, { copied: 'Verification code copied!', durationMs: 2000, what: 'The code' });

  // ---- deletion ----

  const _executeDeleteUser = async () => {
    // Kept for the closing message, so the name shown is that of the account as it stood when the
    // deletion began.
    const account = working.current;
    try {
      await withProgressDialog(() => _adminService.adminDeleteUser(account.id));
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      return;
    }
    if (!stillShown()) return;
    showGreenSnackBar(`${account.fullName}'s account was deleted.`);
    // The opener is told before the page closes. The stillShown check above matters most here,
    // since a pop after the page had already gone could close a different one.
    onUpdated();
    navigator.pop();
  };

  const _confirmDeleteUser = async () => {
    const account = working.current;
    const confirmed = await showDialog<boolean>((close) => <DeleteUserDialog fullName={account.fullName} email={account.email} onAnswer={(yes) => close(yes)} />, {
      radius: 20,
    });
    // Dismissing the dialog gives undefined and declining gives false; neither deletes anything.
    if (confirmed === true && stillShown()) await _executeDeleteUser();
  };

  // Builds on the previous fields, so two changes before the next render are both kept.
  const setField = (field: keyof AccountDetails, value: string) => setFields((before) => ({ ...before, [field]: value }));
  // A second tap on the chosen chip clears the choice.
  const pickGender = (gender: AccountGender) => setSelectedGender((before) => (before === gender ? null : gender));

  return (
    <IonPage data-page="manage-user-account">
      <ListPageHeader title="Manage User Account" classPrefix="sf-manage-user" />
      <IonContent scrollY>
        <div className="sf-manage-user-cards" style={{ boxSizing: 'border-box', maxWidth: 640, margin: '0 auto', padding: '16px 16px 32px', display: 'flex', flexDirection: 'column', gap: 20 }}>
          <HeroCard user={_currentUser} isUpdatingPhoto={_isUpdatingPhoto} onPhoto={() => void _showAdminPhotoPickerSheet()} />
          <VerificationCard
            verified={_currentUser.isEmailVerified}
            code={_verificationCode}
            isUpdatingVerification={_isUpdatingVerification}
            isResendingCode={_isResendingCode}
            onVerify={(verified) => void _handleManualVerifyEmail(verified)}
            onResend={() => void _handleResendVerification()}
            onCopyCode={copyCode}
          />
          <PasswordCard isSendingResetEmail={_isSendingResetEmail} onSetPassword={() => void _showSetPasswordDialog()} onSendResetEmail={() => void _handleSendPasswordResetEmail()} />
          <DetailsCard fields={fields} onField={setField} gender={_selectedGender} onGender={pickGender} isSaving={_isSavingDetails} onSave={() => void _handleSaveDetails()} />
          <RoleCard roleName={_currentUser.roleName} onChangeRole={() => void _showRolePicker()} />
          <DangerZoneCard onDelete={() => void _confirmDeleteUser()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
