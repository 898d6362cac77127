// The six cards of the account management page, drawn from the working copy and the page's flags; every
// action is the page's.
import type { CSSProperties } from 'react';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import type { UserModel } from '../../../domain/models/user-model';
import { AppUserAvatar } from '../../widgets/app-user-avatar';
import { CircularProgressIndicator } from '../../widgets/circular-progress';
import { MaterialIcon } from '../../widgets/material-icon';
import type { AccountDetails, AccountGender } from './account-admin-rules';
import { AccountCard, ActionButton, CardTitle, FilledField } from './manage-user-account-parts';
import { accountColors, accountFill, monospaceFamily } from './user-accounts-palette';
import './user-accounts-icons';
import { oneLine } from '../../widgets/one-line';

/**
 * Treats null and '' alike as "nothing to show", and narrows the type so that the guarded JSX can
 * use the value as a string. Text made of spaces still counts as text, since nothing is trimmed.
 */
const hasText = (text: string | null): text is string => text !== null && text !== '';

// ---- the hero card ----

export interface HeroCardProps {
  /**
   * Read for display only. Name, e-mail, phone, role and verified state all come from this one
   * object, so the header changes when the page passes a new user, not while the detail fields are
   * being typed in.
   */
  readonly user: UserModel;
  /**
   * While true, the badge shows a spinner in place of the camera and ignores clicks. The page must
   * set it back to false on failure too, or the photo can no longer be changed.
   */
  readonly isUpdatingPhoto: boolean;
  /**
   * Called without arguments when the badge is clicked and no update is running. What follows,
   * such as choosing or removing a photo, is up to the page.
   */
  readonly onPhoto: () => void;
}

/**
 * Shows who is being managed: the avatar with its photo badge, the name and contact lines, and
 * below the rule the role and the e-mail state. It holds no state of its own. Long names,
 * addresses and role names are held to one line, and the zero minimum widths around them let them
 * shrink instead of pushing the row wider.
 */
export function HeroCard({ user, isUpdatingPhoto, onPhoto }: HeroCardProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Needed for the ring around the photo badge, which is drawn in the dark card colour or in white
  // so that the badge looks cut out of the avatar it overlaps.
  const dark = theme.brightness === 'dark';
  const verified = user.isEmailVerified;
  // One colour drives both the text and the background of the state chip. The background is the
  // same colour at 0.15 opacity, so the two cannot drift apart.
  const stateColor = verified ? accountColors.green : accountColors.orange;
  // The shape shared by the role chip and the state chip. Both spread it first and then add their
  // own colours and flex rule: the role chip may shrink, because role names vary in length, while
  // the state chip keeps its full width.
  const chip: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 5, padding: '5px 10px', borderRadius: 10 };
  return (
    <AccountCard className="sf-account-hero">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div style={{ position: 'relative', flex: 'none' }}>
          <AppUserAvatar userId={user.id} name={user.fullName} imageUrl={user.profilePictureUrl} radius={34} />
          <button
            type="button"
            className="sf-account-photo-badge"
            aria-label="Manage User Photo"
            aria-busy={isUpdatingPhoto || undefined}
            onClick={() => {
              // The repeat is stopped here and not with the disabled attribute, so the button
              // keeps its focus during an update. A second click then does nothing, and aria-busy
              // announces the reason.
              if (!isUpdatingPhoto) onPhoto();
            }}
            style={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              boxSizing: 'border-box',
              width: 28,
              height: 28,
              padding: 0,
              borderRadius: '50%',
              border: `2px solid ${(dark ? accountColors.darkCard : accountColors.white).css}`,
              background: scheme.primary.css,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: isUpdatingPhoto ? 'default' : 'pointer',
            }}
          >
            {isUpdatingPhoto ? (
              <CircularProgressIndicator size={14} strokeWidth={2} color="#ffffff" label="Updating photo" />
            ) : (
              <MaterialIcon name="camera_alt" variant="round" size={14} color="#ffffff" />
            )}
          </button>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span className="sf-account-hero-name" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontSize: 18, fontWeight: 700 })) }}>
            {user.fullName}
          </span>
          <span className="sf-account-hero-email" style={{ ...oneLine, color: scheme.onSurface.withOpacity(0.7).css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
            {user.email}
          </span>
          {hasText(user.phoneNumber) && (
            <span className="sf-account-hero-phone" style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
              <MaterialIcon name="phone" variant="round" size={14} color={scheme.primary.css} />
              <span style={{ ...oneLine, color: scheme.onSurface.withOpacity(0.6).css, ...textStyleCss(theme.textTheme.bodySmall) }}>{user.phoneNumber}</span>
            </span>
          )}
        </div>
      </div>
      <hr style={{ margin: '16px 0', border: 'none', borderTop: `0.5px solid ${scheme.outlineVariant.css}` }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, minWidth: 0 }}>
        <span
          className="sf-account-hero-role"
          style={{
            ...chip,
            flex: '0 1 auto',
            minWidth: 0,
            color: scheme.primary.css,
            background: scheme.primary.withOpacity(0.1).css,
            border: `1px solid ${scheme.primary.withOpacity(0.25).css}`,
          }}
        >
          <MaterialIcon name="shield" variant="round" size={14} />
          <span style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10.5, fontWeight: 700, letterSpacing: 0.5 })) }}>
            {user.roleName.toUpperCase()}
          </span>
        </span>
        <span
          className="sf-account-hero-state"
          data-verified={verified}
          style={{ ...chip, flex: 'none', color: stateColor.css, background: stateColor.withOpacity(0.15).css, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11, fontWeight: 700 })) }}
        >
          <MaterialIcon name={verified ? 'check_circle' : 'pending_actions'} variant="round" size={14} />
          {verified ? 'Email Verified' : 'Unverified'}
        </span>
      </div>
    </AccountCard>
  );
}

// ---- e-mail verification ----

export interface VerificationCardProps {
  /**
   * Chooses between the two faces of the card. It comes in as its own value and not as part of a
   * user, so the card shows whatever the page currently holds as the state.
   */
  readonly verified: boolean;
  /**
   * The code to read out to the user. Null and '' both lead to the "No active code recorded."
   * text, and neither is offered for copying. It is ignored altogether once the account is
   * verified.
   */
  readonly code: string | null;
  /**
   * Serves both directions: it disables Mark Unverified on the verified face and makes Verify
   * Email Manually busy on the other. The two are never on screen together, so one flag is enough.
   */
  readonly isUpdatingVerification: boolean;
  /**
   * Separate from the verification flag, so sending a new code puts just the resend button into
   * its busy state and leaves manual verification as it was.
   */
  readonly isResendingCode: boolean;
  /**
   * Receives the state wanted, not the present one: the verified face calls it with false and the
   * unverified face with true. The card does not flip by itself but waits for a new verified value
   * from the page.
   */
  readonly onVerify: (verified: boolean) => void;
  readonly onResend: () => void;
  /**
   * Gets the very code that is on display. The button exists only where hasText has let the code
   * through, so the argument is never null or empty.
   */
  readonly onCopyCode: (code: string) => void;
}

/**
 * Has two faces. A verified account gets a confirmation line and a way to undo it. An unverified
 * one gets an orange outline, the active code if there is one, and two ways forward: verify by
 * hand or send a new code. The page's callbacks do the work, and the card redraws from the props
 * that come back.
 */
export function VerificationCard({ verified, code, isUpdatingVerification, isResendingCode, onVerify, onResend, onCopyCode }: VerificationCardProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Colours the title in step with the state. The outline follows the same rule but falls back to
  // undefined when verified, which leaves the border to AccountCard itself.
  const accent = verified ? accountColors.green : accountColors.orange;
  // The small texts on the box's fill take the theme's muted colour: a fraction of the text colour is too faint there.
  const muted: CSSProperties = { color: scheme.onSurfaceVariant.css };
  return (
    <AccountCard
      className="sf-account-verification"
      border={verified ? undefined : `1px solid ${accountColors.orange.withOpacity(0.4).css}`}
    >
      <CardTitle
        icon="mark_email_read"
        accent={accent}
        title="Email Verification Troubleshoot"
        description={verified ? 'Account email is confirmed and fully verified.' : 'User cannot receive verification emails or is pending confirmation.'}
      />
      {verified ? (
        <div className="sf-verification-done" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <MaterialIcon name="check_circle_outline" variant="round" size={20} color={accountColors.green.css} />
          <span style={{ flex: 1, minWidth: 0, color: accountColors.green.css, ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 600 })) }}>
            User has completed email verification.
          </span>
          <ActionButton
            kind="text"
            compact
            className="sf-mark-unverified"
            label="Mark Unverified"
            color={accountColors.materialOrange}
            disabled={isUpdatingVerification}
            onClick={() => onVerify(false)}
          />
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div
            className="sf-verification-code-box"
            style={{
              padding: 16,
              borderRadius: 14,
              background: accountFill(theme).css,
              border: `0.8px solid ${accountColors.orange.withOpacity(0.3).css}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
              textAlign: 'center',
            }}
          >
            <span style={{ ...muted, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10, fontWeight: 700, letterSpacing: 0.8 })) }}>
              ACTIVE VERIFICATION CODE
            </span>
            {hasText(code) ? (
              <>
                <span
                  className="sf-verification-code"
                  style={{ color: accountColors.orange.css, fontFamily: monospaceFamily, fontSize: 28, fontWeight: 900, letterSpacing: 6, lineHeight: 1.2 }}
                >
                  {code}
                </span>
                <span style={{ ...muted, ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontSize: 11 })) }}>
                  You can provide this code directly to the user over phone or in person.
                </span>
                <ActionButton kind="outlined" compact className="sf-copy-code" icon="content_copy" label="Copy Code" onClick={() => onCopyCode(code)} />
              </>
            ) : (
              <>
                <span className="sf-no-code" style={{ ...muted, ...textStyleCss(theme.textTheme.bodyMedium), fontStyle: 'italic' }}>
                  No active code recorded.
                </span>
                <span style={{ ...muted, ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontSize: 11 })) }}>
                  Tap &quot;Resend Verification Email&quot; to generate a fresh 6-digit code.
                </span>
              </>
            )}
          </div>
          <div style={{ height: 16 }} />
          <ActionButton
            kind="filled"
            className="sf-verify-manually"
            icon="verified_user"
            label="Verify Email Manually"
            color={accountColors.green}
            busy={isUpdatingVerification}
            onClick={() => onVerify(true)}
          />
          <div style={{ height: 10 }} />
          <ActionButton kind="outlined" className="sf-resend-code" icon="send" label="Resend Verification Email" busy={isResendingCode} onClick={onResend} />
        </div>
      )}
    </AccountCard>
  );
}

// ---- password assistance ----

export interface PasswordCardProps {
  /**
   * Affects the e-mail button alone. Setting a password by hand stays available while a reset
   * e-mail is on its way.
   */
  readonly isSendingResetEmail: boolean;
  /**
   * Takes no password: the card has no field for one, so the page has to ask for it after this
   * call.
   */
  readonly onSetPassword: () => void;
  readonly onSendResetEmail: () => void;
}

/**
 * Offers two separate routes to a new password: the filled button, where the administrator sets
 * it, and the outlined one, where the user gets an e-mail. The card reports the choice and shows
 * no outcome, so success or failure has to be told by the page.
 */
export function PasswordCard({ isSendingResetEmail, onSetPassword, onSendResetEmail }: PasswordCardProps) {
  return (
    <AccountCard className="sf-account-password">
      <CardTitle icon="lock_reset" accent={accountColors.blue} title="Password Assistance" description="Reset forgotten passwords or generate temporary credentials." />
      <ActionButton kind="filled" className="sf-set-password" icon="key" label="Set New Password" color={accountColors.blue} onClick={onSetPassword} />
      <div style={{ height: 10 }} />
      <ActionButton
        kind="outlined"
        className="sf-send-reset-email"
        icon="forward_to_inbox"
        label="Send Password Reset Email"
        busy={isSendingResetEmail}
        onClick={onSendResetEmail}
      />
    </AccountCard>
  );
}

// ---- account details ----

interface GenderChoice {
  /**
   * Does four jobs: it is the list key, the data attribute, the visible label and the value handed
   * to onGender. Changing its spelling therefore changes what the page receives as well as what is
   * read on the chip.
   */
  readonly gender: AccountGender;
  /**
   * An icon name for MaterialIcon in its round variant, as text. The compiler does not check it
   * against the icons that exist, so a misspelt name shows up only on screen.
   */
  readonly icon: string;
  /**
   * Fills the chip when it is chosen and tints just the icon when it is not. White text is laid
   * over it in the chosen state, so a new colour must be dark enough to read against.
   */
  readonly color: Color;
}

/**
 * Drawn in this order, in a grid fixed at three equal columns. A fourth choice would wrap onto a
 * second row unless the column count is changed with it. The type rejects a value outside
 * AccountGender but does not report one that is left out.
 */
const genderChoices: readonly GenderChoice[] = [
  { gender: 'Male', icon: 'male', color: accountColors.male },
  { gender: 'Female', icon: 'female', color: accountColors.female },
  { gender: 'Other', icon: 'person_outline', color: accountColors.other },
];

export interface DetailsCardProps {
  /**
   * The text as it now stands in the fields, owned by the page. The inputs are controlled, so a
   * change that the page does not store here does not stay in the field.
   */
  readonly fields: AccountDetails;
  /**
   * One handler for the text fields, told apart by key: typing in the e-mail field calls it with
   * 'email' and the whole new text, not just the added letter. The key type keeps a misspelt field
   * name from compiling.
   */
  readonly onField: (field: keyof AccountDetails, value: string) => void;
  /**
   * Null means none is chosen, and then no chip is pressed. Gender is kept apart from the text
   * fields because it has a fixed set of values and its own handler.
   */
  readonly gender: AccountGender | null;
  /**
   * Also called when the chosen chip is clicked again, with the same value. No chip passes null,
   * so a choice can be changed here but not cleared.
   */
  readonly onGender: (gender: AccountGender) => void;
  /**
   * Makes the save button busy. The fields and chips are not locked meanwhile, so the page must
   * allow for edits made while a save is under way.
   */
  readonly isSaving: boolean;
  /**
   * Carries no data, since the page already holds the current fields and gender. Nothing is
   * checked in this card beforehand, so validation has to happen behind this call.
   */
  readonly onSave: () => void;
}

/**
 * An edit form without state of its own: every keystroke goes up to the page and returns through
 * the props, and nothing is sent until Save is pressed. The name fields and the address ask the
 * keyboard for capitals at each word, while the e-mail field turns them off, because an automatic
 * capital would alter the address being typed.
 */
export function DetailsCard({ fields, onField, gender, onGender, isSaving, onSave }: DetailsCardProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <AccountCard className="sf-account-details">
      <CardTitle icon="badge" accent={accountColors.purple} title="Account Details & Typo Fixes" description="Correct misspelled emails, names, or phone numbers." />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 12 }}>
          <FilledField className="sf-field-first-name" label="First Name" value={fields.firstName} onChange={(v) => onField('firstName', v)} autoCapitalize="words" />
          <FilledField className="sf-field-last-name" label="Last Name" value={fields.lastName} onChange={(v) => onField('lastName', v)} autoCapitalize="words" />
        </div>
        <FilledField
          className="sf-field-email"
          label="Email Address"
          type="email"
          icon="mail"
          hint="e.g. name@example.com"
          value={fields.email}
          onChange={(v) => onField('email', v)}
          autoCapitalize="off"
        />
        <FilledField
          className="sf-field-phone"
          label="Phone Number"
          type="tel"
          icon="phone"
          hint="e.g. +260 97 1234567"
          value={fields.phone}
          onChange={(v) => onField('phone', v)}
        />
        <div>
          <div style={{ marginBottom: 8, color: scheme.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}>Gender</div>
          <div role="group" aria-label="Gender" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
            {genderChoices.map((choice) => {
              // Compared by exact value, so with gender 'Female' just the second chip is pressed.
              // The result goes into aria-pressed as well as the colours and weight, which makes
              // the choice known to a screen reader too.
              const selected = gender === choice.gender;
              return (
                <button
                  key={choice.gender}
                  type="button"
                  className="sf-gender-chip"
                  data-gender={choice.gender}
                  aria-pressed={selected}
                  onClick={() => onGender(choice.gender)}
                  style={{
                    minHeight: 40,
                    padding: '0 6px',
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 6,
                    borderRadius: 12,
                    border: 'none',
                    background: selected ? choice.color.css : accountFill(theme).css,
                    color: selected ? accountColors.white.css : scheme.onSurface.css,
                    cursor: 'pointer',
                    ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 400 })),
                  }}
                >
                  <MaterialIcon name={choice.icon} variant="round" size={18} color={selected ? accountColors.white.css : choice.color.css} />
                  {choice.gender}
                </button>
              );
            })}
          </div>
        </div>
        <FilledField className="sf-field-address" label="Address" icon="location_on" value={fields.address} onChange={(v) => onField('address', v)} autoCapitalize="words" />
        <div style={{ height: 4 }} />
        <ActionButton kind="filled" className="sf-save-details" icon="save" label="Save Account Details" busy={isSaving} onClick={onSave} />
      </div>
    </AccountCard>
  );
}

// ---- role ----

export function RoleCard({ roleName, onChangeRole }: { readonly roleName: string; readonly onChangeRole: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // The role is shown in capitals but not altered: 'admin' appears as 'ADMIN', and the prop keeps
  // its own spelling. The text column takes the free width and may shrink, so a long role name is
  // held to one line beside the button. Choosing another role happens in the page, and the new
  // name appears once it is passed in again.
  return (
    <AccountCard className="sf-account-role">
      <CardTitle icon="admin_panel_settings" accent={scheme.primary} title="Role & Access Rights" description="Manage user privileges and administrative scope." />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', borderRadius: 12, background: accountFill(theme).css }}>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...oneLine, color: scheme.onSurface.withOpacity(0.6).css, ...textStyleCss(theme.textTheme.labelSmall) }}>Current Assigned Role</span>
          <span className="sf-account-role-name" style={{ ...oneLine, color: scheme.primary.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontSize: 16, fontWeight: 700 })) }}>
            {roleName.toUpperCase()}
          </span>
        </span>
        <ActionButton kind="tonal" compact className="sf-change-role" icon="swap_horiz" label="Change Role" onClick={onChangeRole} />
      </div>
    </AccountCard>
  );
}

// ---- danger zone ----

export function DangerZoneCard({ onDelete }: { readonly onDelete: () => void }) {
  // One red for the outline, title, icon and button sets this card apart from the others; the
  // outline and the button's border use weaker shades of it. The button calls onDelete at once,
  // without a question of its own, so any confirmation belongs in the page's handler.
  const red = accountColors.redAccent;
  return (
    <AccountCard className="sf-account-danger" border={`0.8px solid ${red.withOpacity(0.35).css}`}>
      <CardTitle icon="warning" accent={red} titleColor={red} title="Danger Zone" description="Permanently remove this user account." />
      <ActionButton
        kind="outlined"
        className="sf-delete-user"
        icon="delete_forever"
        label="Delete User Account"
        color={red}
        borderColor={red.withOpacity(0.5)}
        bold
        onClick={onDelete}
      />
    </AccountCard>
  );
}
