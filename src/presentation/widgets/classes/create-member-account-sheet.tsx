// The sheet with which a leader adds a person to a class or department: an account made for someone who
// does not have the app yet (with the credentials to hand over), or an account already registered. Both
// assign a unit role. The sheet closes without a result; a success reaches the opener as one line of text.
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { AlertDialog, sheetBottomPadding, showDialog, showPopupMenu, useOverlayClose, useOverlayOpen } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { AdminService } from '../../../data/services/admin-service';
import { UnitService } from '../../../data/services/unit-service';
import type { RoleModel } from '../../../domain/models/role-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { AccountTextField } from '../account/account-fields';
import { useStillShown } from '../auth/use-still-shown';
import { CircularProgressIndicator } from '../circular-progress';
import { copyToClipboard } from '../clipboard-copy';
import { MaterialIcon } from '../material-icon';
import { SearchField } from '../list-page-parts';
import {
  accountInitial,
  addedMessage,
  createAccountValues,
  createdMessage,
  credentialsCopiedText,
  eligibleAccounts,
  filterAccounts,
  initialMemberPassword,
  isChosenRole,
  isCreateAccountField,
  loginIdFor,
  offeredRoles,
  validateCreateAccount,
  welcomeMessage,
  type CreateAccountErrors,
  type CreateAccountField,
  type CreateAccountForm,
} from './create-member-account';
import { useFieldChecks } from '../field-checks';
import './create-member-icons';
import { detailColors } from './member-details-parts';
import { getRoleDisplay } from './unit-roles';
import { oneLine } from '../one-line';

/**
 * The opener owns this data and the sheet does not write to it. `roles` is read again at each
 * render through offeredRoles, while `members` is read at the moment the accounts are loaded, so a
 * later change to `members` does not alter a list the sheet already holds.
 */
export interface CreateMemberAccountSheetProps {
  /**
   * Sent with both requests, createMemberAccount and addMember, as the unit that receives the
   * person.
   */
  readonly unitId: number;
  /**
   * Display text for the header, the dialog and the line about a created account. Neither request
   * carries it, so the unit is identified by `unitId` alone.
   */
  readonly unitName: string;
  /** The unit's present members, left out of "Existing User". */
  readonly members: readonly UnitMemberModel[];
  /** The roles loaded for the unit's type; may be empty. */
  readonly roles: readonly RoleModel[];
  /** Runs once after a create or add, with the line for the opener to show. */
  readonly onSuccess: (message: string) => void;
  /**
   * Switches wording between "department" and "class" in the title, hints, role heading and add
   * button. It has no effect on the requests or on which roles are offered.
   */
  readonly isDepartment: boolean;
}

const green = new Color(0xff4caf50);
/**
 * Used for text and icon on a filled chip and for the spinner in the submit button, whatever the
 * theme. A chip color therefore has to be dark enough for white text to be readable on it.
 */
const white = new Color(0xffffffff);

// The panel is 88 % of the screen at most; the keyboard's and the system bar's room is added below it.
const panelHeight = 'calc(min(88dvh, 100dvh - var(--ion-safe-area-top, 0px) - var(--sf-sheet-inset-bottom, 0px)) + var(--sf-sheet-inset-bottom, 0px))';

/**
 * Builds a fresh form with a password already filled in and a gender already chosen, so the gender
 * group starts with a selection and its chips can only swap one value for the other.
 */
function emptyForm(): CreateAccountForm {
  return { firstName: '', lastName: '', phone: '', address: '', email: '', password: initialMemberPassword(), gender: 'male', noEmail: false };
}

/**
 * Called as a plain function during render, not mounted as a component, so the caller hands it the
 * theme and no hook runs in here. The zero flex basis makes two neighbouring tabs share the width
 * equally, however long their labels are.
 */
function _buildTabButton(icon: string, selected: boolean, onTap: () => void, label: string, theme: ReturnType<typeof useAppTheme>): ReactNode {
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="sf-create-member-tab"
      data-tab={label}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minHeight: 40,
        padding: '0 8px',
        border: 'none',
        borderRadius: 10,
        background: selected ? scheme.surface.css : 'transparent',
        boxShadow: selected ? '0 1px 4px rgba(0, 0, 0, 0.12)' : 'none',
        color: selected ? scheme.primary.css : scheme.onSurfaceVariant.css,
        cursor: 'pointer',
        transition: 'background-color 180ms ease, color 180ms ease, box-shadow 180ms ease',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      <MaterialIcon name={icon} variant="round" size={18} />
      <span style={oneLine}>{label}</span>
    </button>
  );
}

function Heading({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div
      style={{
        margin: '4px 2px 0',
        color: theme.colorScheme.onSurfaceVariant.css,
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 1 })),
      }}
    >
      {children}
    </div>
  );
}

/**
 * One option of a radio group; the parent supplies the `radiogroup` element and decides which chip
 * is selected, since the chip holds no state. `data-value` carries the visible label here, unlike
 * RoleMenu, where it carries the raw role.
 */
function ChoiceChip({ label, icon, color, selected, onTap, className }: { label: string; icon: string; color: Color; selected: boolean; onTap: () => void; className: string }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={className}
      data-value={label}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        padding: '7px 12px',
        borderRadius: 999,
        border: `1px solid ${selected ? color.css : scheme.outlineVariant.css}`,
        background: selected ? color.css : 'transparent',
        color: selected ? white.css : scheme.onSurface.css,
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      <MaterialIcon name={icon} variant="round" size={18} color={selected ? white.css : color.css} />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere', textAlign: 'start' }}>{label}</span>
    </button>
  );
}

/**
 * The type is `button`, so a press runs `onPress` and does not also raise the form's submit event,
 * which would call the create handler a second time. `data-action` keeps the idle label while
 * busy; only the visible text and the icon change.
 */
function SubmitButton({ label, busyLabel, icon, busy, onPress, disabled }: { label: string; busyLabel: string; icon: string; busy: boolean; onPress: () => void; disabled: boolean }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // The ripple needs three things from its parent: `ion-activatable` to react to a press,
  // `position: relative` so that it fills this button and not some outer box, and `overflow:
  // hidden` so that it stops at the rounded corners.
  return (
    <button
      type="button"
      className="sf-create-member-submit ion-activatable"
      data-action={label}
      disabled={disabled}
      onClick={onPress}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        minHeight: 50,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        border: 'none',
        borderRadius: 14,
        background: scheme.primary.css,
        color: scheme.onPrimary.css,
        opacity: disabled ? 0.7 : 1,
        cursor: disabled ? 'default' : 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
      }}
    >
      {busy ? <CircularProgressIndicator size={18} strokeWidth={2} color={white.css} /> : <MaterialIcon name={icon} variant="round" size={20} />}
      <span style={oneLine}>{busy ? busyLabel : label}</span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * What the dialog needs after the sheet and its form have gone. `loginId` is worked out from the
 * answer to the request, while the names, password and role are those that were sent.
 */
interface CreatedAccount {
  readonly firstName: string;
  readonly lastName: string;
  readonly loginId: string;
  readonly password: string;
  readonly role: string;
}

/**
 * The label brings its own colon and trailing space, as in "Login ID: ", because the value follows
 * it directly in the same line of text. `color` stands after the spread text style, so it wins
 * over a color the style might carry.
 */
function CredentialRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div className="sf-credential" data-label={label} style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      <MaterialIcon name={icon} variant="round" size={18} color={scheme.onSurfaceVariant.css} />
      <span style={{ ...oneLine, ...textStyleCss(theme.textTheme.bodyMedium), color: scheme.onSurface.css }}>
        {label}
        <strong className="sf-credential-value">{value}</strong>
      </span>
    </div>
  );
}

/**
 * Shows the login ID and password as two rows, but the copy button puts the whole welcome message
 * on the clipboard, made from the same account values. Copying leaves the dialog open, so the
 * leader can copy again; Done is the button that closes it.
 */
function AccountCreatedDialog({ account, unitName, close }: { account: CreatedAccount; unitName: string; close: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const message = welcomeMessage(account.firstName, unitName, account.role, account.loginId, account.password);
  return (
    <div className="sf-account-created">
      <AlertDialog
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <MaterialIcon name="check_circle" variant="round" size={26} color={green.css} />
            Account Created
          </span>
        }
        content={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <span style={{ color: scheme.onSurface.css }}>{`${account.firstName} ${account.lastName} is now enrolled in ${unitName}.`}</span>
            <div
              className="sf-credentials"
              style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12, borderRadius: 12, border: `1px solid ${scheme.outlineVariant.css}` }}
            >
              <CredentialRow icon="person" label="Login ID: " value={account.loginId} />
              <CredentialRow icon="lock" label="Password: " value={account.password} />
            </div>
            <span>{`Share these credentials with ${account.firstName} so they can log in when they install the app.`}</span>
          </div>
        }
        actions={
          <>
            <button
              type="button"
              className="sf-dialog-button"
              data-action="Copy Credentials"
              onClick={() => void copyToClipboard(message, { copied: credentialsCopiedText, durationMs: 4000, what: 'Credentials' })}
              style={dialogButton(theme, scheme.primary)}
            >
              <MaterialIcon name="content_copy" variant="round" size={18} />
              Copy Credentials
            </button>
            <button type="button" className="sf-dialog-button" data-action="Done" onClick={close} style={dialogButton(theme, scheme.primary)}>
              Done
            </button>
          </>
        }
      />
    </div>
  );
}

/**
 * Shared look of the two dialog buttons, with the text color as the varying part. The text style
 * is spread last, so where it has a key that is also set above, the text style's value is the one
 * used.
 */
function dialogButton(theme: ReturnType<typeof useAppTheme>, color: Color): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    padding: '0 12px',
    border: 'none',
    borderRadius: 10,
    background: 'transparent',
    color: color.css,
    cursor: 'pointer',
    ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
  };
}

function _showSuccessDialog(account: CreatedAccount, unitName: string): void {
  // The arrow around `close` drops the click event. Passed directly to `onClick`, `close` would
  // receive that event as its argument, in the place where a dialog result goes. The promise is
  // not awaited, so the caller carries on while the dialog is still up.
  void showDialog<void>((close) => <AccountCreatedDialog account={account} unitName={unitName} close={() => close()} />);
}

/**
 * State for both tabs lives here and not in the tab views, so a half-filled form, a search or a
 * chosen account survives a switch of tab. The tabs also share one role and one busy flag: a role
 * picked while creating an account is the one preselected for an existing user.
 */
export function CreateMemberAccountSheet({ unitId, unitName, members, roles, onSuccess, isDepartment }: CreateMemberAccountSheetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const close = useOverlayClose();
  const sheetOpen = useOverlayOpen();
  const stillShown = useStillShown();
  // A function and not a stored boolean, because it is asked after an await, when the answer may
  // have changed since the render that started the request. Both checks must hold before state is
  // set, the sheet is closed or an error is shown.
  const open = () => stillShown() && sheetOpen();
  // The initializer form of useState makes one service for the life of the sheet; a bare `new
  // AdminService()` in the body would make another at each render.
  const [adminService] = useState(() => new AdminService());
  const [unitService] = useState(() => new UnitService());
  const [tab, setTab] = useState<0 | 1>(0);
  // The function itself is passed, not its result, so React calls it on the first render and the
  // initial password is fetched once. Later renders keep what the leader has typed.
  const [form, setForm] = useState<CreateAccountForm>(emptyForm);
  // Holds the field messages and ties three steps together: `changed` is told of an edit, `passes`
  // takes the result of a validation and says whether to go on, and `formRef` connects the checks
  // to the form element. `errors` is read from it at each render, so there is no second copy to
  // keep in step.
  const checks = useFieldChecks<CreateAccountField>();
  const errors: CreateAccountErrors = checks.messages;
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [selectedRole, setSelectedRole] = useState('member');
  // One flag for both requests. While an account is being created, adding an existing user is
  // blocked too, and the other way round.
  const [busy, setBusy] = useState(false);
  const [search, setSearch] = useState('');
  // `null` means not loaded yet, while an empty array means loaded with nobody left to add. The
  // difference matters: an empty array stops a second read, `null` allows one.
  const [eligible, setEligible] = useState<readonly UserModel[] | null>(null);
  // The rows on screen, a filtered view of `eligible`. The full list stays untouched beside it, so
  // that a shorter search text can bring rows back.
  const [shown, setShown] = useState<readonly UserModel[]>([]);
  // The whole account is kept, not just its id, because the footer needs the first name for its
  // button and the request needs the id. A new search does not clear it; tapping another tile
  // replaces it.
  const [selected, setSelected] = useState<UserModel | null>(null);
  const [accountsLoading, setAccountsLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);

  const offered = offeredRoles(roles);
  const change = (patch: Partial<CreateAccountForm>) => {
    // Reports the edited fields before the new values are stored. Form keys that
    // isCreateAccountField rejects are skipped. A patch may hold several keys: ticking the
    // no-email box passes both `noEmail` and `email`, and each is tested on its own.
    for (const field of Object.keys(patch)) if (isCreateAccountField(field)) checks.changed(field);
    // Merges into the latest state and not into the `form` of this render, so two patches in quick
    // succession both survive. With `{ firstName: 'A' }` followed by `{ phone: '1' }`, the second
    // merge still sees the new first name.
    setForm((current) => ({ ...current, ...patch }));
  };

  const _loadExistingUsers = async () => {
    // Read once per opening; a failed read leaves nothing held, so the next visit of the tab reads again.
    if (eligible !== null || accountsLoading) return;
    setAccountsLoading(true);
    // Clears the message of an earlier failed read. The view tests for an error before it looks at
    // the rows, so a message left here would hide a list that loaded well on the second try.
    setLoadError(null);
    try {
      // The present members are taken out once, before the accounts are stored, so the search
      // works on people who can still be added and does not have to look at `members` again.
      const accounts = eligibleAccounts(await adminService.getAllUsers(), members);
      if (!open()) return;
      setEligible(accounts);
      // Both lists start out the same; from here on a search changes `shown` alone.
      setShown(accounts);
      setAccountsLoading(false);
    } catch (error) {
      if (!open()) return;
      // `eligible` is still `null` at this point, and that is what lets the next tap on the tab
      // try again. The error is shown in place of the list and not as a snack bar.
      setLoadError(AppErrorHandler.message(error));
      setAccountsLoading(false);
    }
  };

  const _filterUsers = (text: string) => {
    setSearch(text);
    // Filters the full list, not the rows now shown. Going from "ann" back to "an" has to bring
    // back people the longer text had removed.
    if (eligible !== null) setShown(filterAccounts(eligible, text));
  };

  // Validates, sends, closes the sheet, then shows the credentials and informs the opener. On a
  // failed request none of the closing steps is reached, so the sheet stays open with the form as
  // typed and the leader can correct it and press again.
  const _handleCreateAccount = async () => {
    // The disabled button already blocks a second press, but the form's submit event calls this
    // method directly and passes the button by, so the flag is tested here as well.
    if (busy) return;
    // Has to come before `setBusy(true)`. This return lies outside the `try`, so the `finally`
    // would not run and a failed check would leave the button disabled.
    if (!checks.passes(validateCreateAccount(form))) return;
    setBusy(true);
    // The request and the dialog both use these prepared values and not the raw form, so the
    // password handed over is exactly the one that was sent.
    const values = createAccountValues(form);
    const role = selectedRole;
    try {
      const answered = await unitService.createMemberAccount({ unitId, role, ...values });
      if (!open()) return;
      // The sheet goes first, so the credentials dialog does not open on top of it. The dialog is
      // not awaited: `onSuccess` runs at once, not when the leader presses Done.
      close?.();
      // Needs the answer as well as the sent values, so it can be worked out only after the
      // request has succeeded.
      const loginId = loginIdFor(values, answered);
      _showSuccessDialog({ firstName: values.firstName, lastName: values.lastName, loginId, password: values.password, role }, unitName);
      onSuccess(createdMessage(values.firstName, values.lastName, unitName));
    } catch (error) {
      if (open()) AppErrorHandler.showSnackBar(error);
    } finally {
      if (open()) setBusy(false);
    }
  };

  // The counterpart of _handleCreateAccount for someone already registered. There is no field
  // check, since a chosen account is the whole input, and no dialog, since no new credentials
  // arise; the opener's line of text is the only confirmation.
  const _handleAddExisting = async () => {
    if (selected === null || busy) return;
    setBusy(true);
    const account = selected;
    const role = selectedRole;
    try {
      await unitService.addMember(unitId, account.id, { role });
      if (!open()) return;
      close?.();
      onSuccess(addedMessage(account.firstName, role));
    } catch (error) {
      // The chosen account and role stay as they were, so the same press can simply be repeated
      // after a failure.
      if (open()) AppErrorHandler.showSnackBar(error);
    } finally {
      if (open()) setBusy(false);
    }
  };

  const chooseRoleFromMenu = async (event: MouseEvent<HTMLElement>) => {
    // Measured before the await, because React clears `currentTarget` once the event has been
    // handled. The box tells the menu which button it belongs to.
    const box = event.currentTarget.getBoundingClientRect();
    const choice = await showPopupMenu<string>(
      (closeMenu) => <RoleMenu options={offered} onPick={(option) => closeMenu(option)} />,
      { x: box.x, y: box.y, width: box.width, height: box.height },
    );
    // `undefined` means the menu was closed without a pick, and the present role stays. The sheet
    // may also have gone while the menu was open, hence the second test.
    if (choice !== undefined && open()) setSelectedRole(choice);
  };

  const muted = scheme.onSurfaceVariant.css;
  const unitWord = isDepartment ? 'department' : 'class';

  // Called as a function and not rendered as a component. It is created anew at each render, so as
  // a component React would see a new type each time, rebuild the inputs and drop the focus after
  // every letter.
  const _buildCreateAccountForm = () => {
    // `noValidate` turns off the browser's own checks, such as the one for email fields, and
    // leaves validation to validateCreateAccount. Ticking the no-email box empties the email and
    // marks the phone as required for login; unticking it does not bring the old email back.
    return (
      <form
        ref={checks.formRef}
        noValidate
        className="sf-create-account-form"
        onSubmit={(event) => {
          // Without this the browser would send the form itself and load a new page, losing the
          // sheet.
          event.preventDefault();
          void _handleCreateAccount();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '16px 20px 20px' }}
      >
        <div
          className="sf-create-account-info"
          style={{ display: 'flex', gap: 10, padding: 12, borderRadius: 12, background: scheme.primary.withOpacity(0.08).css, color: scheme.onSurface.css, ...textStyleCss(theme.textTheme.bodySmall) }}
        >
          <MaterialIcon name="info" variant="round" size={20} color={scheme.primary.css} />
          <span>
            {isDepartment
              ? 'Create an account for a member who does not have the app. They can log in directly once they install it.'
              : 'Create an account for a class member who does not have the app. They can log in directly once they install it.'}
          </span>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <AccountTextField outlined label="First Name *" icon="person" autoCapitalize="words" value={form.firstName} error={errors.firstName} onChange={(firstName) => change({ firstName })} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <AccountTextField outlined label="Last Name *" icon="person" autoCapitalize="words" value={form.lastName} error={errors.lastName} onChange={(lastName) => change({ lastName })} />
          </div>
        </div>
        <Heading>GENDER</Heading>
        <div role="radiogroup" aria-label="Gender" style={{ display: 'flex', gap: 10 }}>
          <ChoiceChip className="sf-gender-choice" label="Male" icon="male" color={detailColors.blue} selected={form.gender === 'male'} onTap={() => change({ gender: 'male' })} />
          <ChoiceChip className="sf-gender-choice" label="Female" icon="female" color={detailColors.pink} selected={form.gender === 'female'} onTap={() => change({ gender: 'female' })} />
        </div>
        <AccountTextField
          outlined
          type="tel"
          label={form.noEmail ? 'Phone Number (Required for Login) *' : 'Phone Number (Optional)'}
          icon="phone"
          hint="+260 97 ..."
          value={form.phone}
          error={errors.phone}
          onChange={(phone) => change({ phone })}
        />
        <AccountTextField
          outlined
          label="Physical Address (Optional)"
          icon="home"
          hint="Plot/House #, Street or Area"
          autoCapitalize="sentences"
          value={form.address}
          onChange={(address) => change({ address })}
        />
        <AccountTextField
          outlined
          type="email"
          label="Email Address"
          icon="email"
          hint={form.noEmail ? 'No email (phone will be used)' : 'name@example.com'}
          disabled={form.noEmail}
          value={form.email}
          error={errors.email}
          onChange={(email) => change({ email })}
        />
        <button
          type="button"
          role="checkbox"
          aria-checked={form.noEmail}
          className="sf-no-email"
          onClick={() => change(form.noEmail ? { noEmail: false } : { noEmail: true, email: '' })}
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '2px 0', border: 'none', background: 'transparent', color: scheme.onSurface.css, textAlign: 'start', cursor: 'pointer', ...textStyleCss(theme.textTheme.bodyMedium) }}
        >
          <MaterialIcon name={form.noEmail ? 'check_box' : 'check_box_outline_blank'} variant="round" size={22} color={form.noEmail ? scheme.primary.css : muted} />
          Member does not have an email address
        </button>
        <AccountTextField
          outlined
          type={passwordHidden ? 'password' : 'text'}
          label="Initial Password *"
          icon="lock"
          autoComplete="new-password"
          value={form.password}
          error={errors.password}
          onChange={(password) => change({ password })}
          trailing={
            <button
              type="button"
              aria-label={passwordHidden ? 'Show password' : 'Hide password'}
              onClick={() => setPasswordHidden((hidden) => !hidden)}
              style={{ display: 'inline-flex', padding: 6, border: 'none', background: 'transparent', color: muted, cursor: 'pointer' }}
            >
              <MaterialIcon name={passwordHidden ? 'visibility' : 'visibility_off'} variant="round" size={20} />
            </button>
          }
        />
        <Heading>{isDepartment ? 'ASSIGN ROLE' : 'ASSIGN CLASS ROLE'}</Heading>
        <div role="radiogroup" aria-label="Role" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {offered.map((option) => {
            // The role string is the value that is kept and sent; label, icon and color are looked
            // up from it for display. It also serves as the React key, so the offered roles must
            // be distinct.
            const display = getRoleDisplay(option);
            return (
              <ChoiceChip
                key={option}
                className="sf-role-choice"
                label={display.label}
                icon={display.icon.name}
                color={display.color}
                selected={isChosenRole(option, selectedRole)}
                onTap={() => {
                  // A tap on the chip that already counts as chosen leaves the stored role exactly
                  // as it is. The comparison goes through isChosenRole, the same test that marks
                  // the chip, so both agree on what "chosen" means.
                  if (!isChosenRole(option, selectedRole)) setSelectedRole(option);
                }}
              />
            );
          })}
        </div>
        <SubmitButton label="Create Account" busyLabel="Creating Account..." icon="person_add" busy={busy} disabled={busy} onPress={() => void _handleCreateAccount()} />
        <p style={{ margin: 0, textAlign: 'center', color: muted, ...textStyleCss(theme.textTheme.bodySmall) }}>
          {`When the account is created, the member is automatically added to this ${unitWord}.`}
        </p>
      </form>
    );
  };

  // The order of the branches matters: loading hides an old error, and an error hides the rows. An
  // empty list has two meanings, told apart by the search text: with no text everyone is already
  // in the unit, with text such as "zz" nobody matched.
  const _buildExistingUserView = () => {
    let body: ReactNode;
    if (accountsLoading) {
      body = (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <CircularProgressIndicator />
        </div>
      );
    } else if (loadError !== null) {
      body = (
        <p className="sf-existing-error" style={{ margin: 0, padding: '40px 16px', textAlign: 'center', color: scheme.error.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
          {loadError}
        </p>
      );
    } else if (shown.length > 0) {
      body = (
        <div role="listbox" aria-label="Registered members" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          {shown.map((account) => (
            <AccountTile key={account.id} account={account} chosen={selected?.id === account.id} onTap={() => setSelected(account)} />
          ))}
        </div>
      );
    } else {
      body = (
        <p className="sf-existing-empty" style={{ margin: 0, padding: '40px 16px', textAlign: 'center', color: muted, ...textStyleCss(theme.textTheme.bodyMedium) }}>
          {search === '' ? `All registered users are already in this ${unitWord}.` : 'No matching users found.'}
        </p>
      );
    }
    // The last fallback reads the first offered role without a check, so offeredRoles must return
    // at least one role even when `roles` is empty; otherwise the display lookup below would be
    // given `undefined`.
    const current = offered.find((option) => isChosenRole(option, selectedRole)) ?? offered[0]!;
    const currentDisplay = getRoleDisplay(current);
    // The outer column is at least as tall as the scroll area and the upper part takes the spare
    // room, so with a short list the role and add controls sit at the bottom edge. With a long
    // list they follow the last row and scroll with it. They appear once an account is chosen.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 20px' }}>
          <SearchField
            className="sf-existing-search"
            value={search}
            placeholder="Search registered church members..."
            label="Search registered members"
            onChange={_filterUsers}
          />
          {body}
        </div>
        {selected !== null && (
          <div className="sf-existing-add" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 20px 20px', borderTop: `1px solid ${scheme.outlineVariant.css}` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span style={{ flex: 'none', ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 600 })) }}>Assign Role: </span>
              <button
                type="button"
                className="sf-existing-role"
                aria-label="Assign Role"
                aria-haspopup="menu"
                data-value={current}
                onClick={(event) => void chooseRoleFromMenu(event)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  minHeight: 42,
                  padding: '0 8px 0 12px',
                  borderRadius: 10,
                  border: `1px solid ${scheme.outlineVariant.css}`,
                  background: 'transparent',
                  color: currentDisplay.color.css,
                  cursor: 'pointer',
                  ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 700 })),
                }}
              >
                <MaterialIcon name={currentDisplay.icon.name} variant="round" size={18} />
                <span style={{ ...oneLine, flex: 1, textAlign: 'start' }}>{currentDisplay.label}</span>
                <MaterialIcon name="expand_more" variant="round" size={20} color={muted} />
              </button>
            </div>
            <SubmitButton
              label={`Add ${selected.firstName} to ${isDepartment ? 'Department' : 'Class'}`}
              busyLabel={`Add ${selected.firstName} to ${isDepartment ? 'Department' : 'Class'}`}
              icon="add"
              busy={busy}
              disabled={busy}
              onPress={() => void _handleAddExisting()}
            />
          </div>
        )}
      </div>
    );
  };

  const handle = theme.bottomSheet;
  // A column of fixed height: handle, title and tabs keep their size, and the content takes what
  // is left and scrolls by itself. The title and the close button therefore stay in view however
  // long the form or list is.
  return (
    <div
      className="sf-create-member-sheet"
      data-tab={tab}
      style={{
        boxSizing: 'border-box',
        height: panelHeight,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: sheetBottomPadding(),
        background: scheme.surface.css,
        borderRadius: '24px 24px 0 0',
        color: scheme.onSurface.css,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 4px' }}>
        <span aria-hidden style={{ width: handle.dragHandleWidth, height: handle.dragHandleHeight, borderRadius: 3, background: handle.dragHandleColor.css }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 12px 12px 20px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>{isDepartment ? 'Add Member' : 'Add Class Member'}</h2>
          <div className="sf-create-member-unit" style={{ marginTop: 2, color: muted, overflowWrap: 'anywhere', ...textStyleCss(theme.textTheme.bodyMedium) }}>
            {unitName}
          </div>
        </div>
        <button
          type="button"
          aria-label="Close"
          onClick={() => close?.()}
          style={{ display: 'inline-flex', padding: 6, border: 'none', borderRadius: '50%', background: 'transparent', color: muted, cursor: 'pointer' }}
        >
          <MaterialIcon name="close" variant="round" size={22} />
        </button>
      </div>
      <div role="tablist" style={{ display: 'flex', gap: 4, margin: '0 20px 12px', padding: 4, borderRadius: 12, background: scheme.outlineVariant.withOpacity(0.35).css }}>
        {_buildTabButton('person_add', tab === 0, () => setTab(0), 'Create Account', theme)}
        {_buildTabButton(
          'person_search',
          tab === 1,
          () => {
            // Both calls set state before the first await, so React draws them together. The tab's
            // first picture is then the spinner, and not the text saying that all users are
            // already in the unit.
            setTab(1);
            void _loadExistingUsers();
          },
          'Existing User',
          theme,
        )}
      </div>
      <div style={{ height: 1, background: scheme.outlineVariant.css }} />
      <div className="sf-create-member-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {tab === 0 ? _buildCreateAccountForm() : _buildExistingUserView()}
      </div>
    </div>
  );
}

/**
 * Draws one account and reports a tap; the sheet decides which tile is chosen by comparing ids.
 * The chosen state is shown by border, tint and check mark, and `aria-selected` tells it to screen
 * readers inside the surrounding listbox.
 */
function AccountTile({ account, chosen, onTap }: { account: UserModel; chosen: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      role="option"
      aria-selected={chosen}
      className="sf-existing-account ion-activatable"
      data-account={account.id}
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 12px',
        borderRadius: 12,
        border: `${chosen ? 1.5 : 1}px solid ${chosen ? scheme.primary.css : scheme.outlineVariant.withOpacity(0.6).css}`,
        background: chosen ? scheme.primary.withOpacity(0.08).css : 'transparent',
        color: scheme.onSurface.css,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: 38,
          height: 38,
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: scheme.primary.withOpacity(0.12).css,
          color: scheme.primary.css,
          ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })),
        }}
      >
        {accountInitial(account)}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span className="sf-existing-name" style={textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 }))}>
          {account.fullName}
        </span>
        <span className="sf-existing-email" style={{ color: scheme.onSurfaceVariant.css, overflowWrap: 'anywhere', ...textStyleCss(theme.textTheme.bodySmall) }}>
          {account.email}
        </span>
      </span>
      {chosen && <MaterialIcon name="check_circle" variant="round" size={22} color={scheme.primary.css} />}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Content of the popup opened by chooseRoleFromMenu. It holds no state: a tap hands the raw role
 * to `onPick`, which closes the menu with that role as its result, and the sheet then stores it.
 */
function RoleMenu({ options, onPick }: { options: readonly string[]; onPick: (option: string) => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div className="sf-role-menu" style={{ minWidth: 220, padding: '8px 0', background: scheme.surface.css, borderRadius: 12, boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)' }}>
      {options.map((option) => {
        // The same lookup as for the chips on the other tab, so a role has the same name, icon and
        // color in both places.
        const display = getRoleDisplay(option);
        return (
          <button
            key={option}
            type="button"
            role="menuitem"
            data-value={option}
            onClick={() => onPick(option)}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 16px',
              border: 'none',
              background: 'transparent',
              color: display.color.css,
              textAlign: 'start',
              cursor: 'pointer',
              ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 700 })),
            }}
          >
            <MaterialIcon name={display.icon.name} variant="round" size={20} />
            {display.label}
          </button>
        );
      })}
    </div>
  );
}
