// The account management page's dialogs: setting a new or temporary password, and confirming a deletion.
import { useReducer, useRef, useState } from 'react';
import { AlertDialog } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { copyToClipboard } from '../../widgets/clipboard-copy';
import { MaterialIcon } from '../../widgets/material-icon';
import { acceptedPassword, generateTempPassword, shortPasswordText } from './account-admin-rules';
import { ActionButton } from './manage-user-account-parts';
import { accountColors, accountFill, showValidationSnackBar } from './user-accounts-palette';
import './user-accounts-icons';

export interface SetPasswordDialogProps {
  readonly fullName: string;
  /** Closes the dialog with the password to set (trimmed, long enough). */
  readonly onSubmit: (password: string) => void;
  readonly onCancel: () => void;
}

/**
 * The input is uncontrolled: the DOM element holds the text, and the component keeps only a ref to
 * it and a mirror of what was typed. Submitting runs that text through acceptedPassword and either
 * warns or hands the result to onSubmit. The component neither sends the password nor closes
 * itself; both are left to the callbacks.
 */
export function SetPasswordDialog({ fullName, onSubmit, onCancel }: SetPasswordDialogProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const [hidden, setHidden] = useState(true);
  // The count is thrown away; only the change of state matters. Writing to a ref does not make
  // React render, so generate needs this to bring the copy button up.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const field = useRef<HTMLInputElement>(null);
  // What the field holds; typing changes it without drawing the dialog again, so the copy button shows
  // only once something else has (the eye button, a generated password).
  const typed = useRef('');

  // Replaces whatever the field holds. It leaves hidden alone, so a generated password stays
  // masked until the eye button is pressed.
  const generate = () => {
    const password = generateTempPassword();
    // Mirror and element must both be written. Setting value on the element from code does not
    // raise React's onChange, so without this line typed.current would stay '' in an untouched
    // field and the copy button would not appear.
    typed.current = password;
    // The input has no value prop, so a render alone would not put the new text into it.
    if (field.current) field.current.value = password;
    rebuild();
  };

  const submit = () => {
    // The live element is read first, and the mirror stands in only when no element is mounted.
    // Because ?? looks for null or undefined, an emptied field yields '' and not an older mirror
    // value.
    const password = acceptedPassword(field.current?.value ?? typed.current);
    // null means refused. Blanks around the text do not count: '  abcde  ' is cut to five
    // characters and refused, while '  abcdef  ' comes back as 'abcdef'.
    if (password === null) {
      showValidationSnackBar(shortPasswordText);
      // Leaving before onSubmit keeps the dialog open with the text as typed, so the user can
      // lengthen it.
      return;
    }
    onSubmit(password);
  };

  const copy = () => {
    // The click handler does not wait for the copy to finish. The message and its 2000 ms go along
    // as options.
    void copyToClipboard(field.current?.value ?? typed.current, { copied: 'Password copied to clipboard!', durationMs: 2000, what: 'The password' });
  };

  // Shared by the eye and copy buttons; the copy button adds an automatic start margin to it,
  // which pushes that button to the far end of its row.
  const iconButton = { display: 'inline-flex', padding: 8, border: 'none', borderRadius: '50%', background: 'transparent', color: scheme.onSurfaceVariant.css, cursor: 'pointer' } as const;
  return (
    <AlertDialog
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ display: 'inline-flex', padding: 8, borderRadius: '50%', background: scheme.primary.withOpacity(0.12).css }}>
            <MaterialIcon name="lock_reset" variant="round" size={22} color={scheme.primary.css} />
          </span>
          Set New Password
        </span>
      }
      content={
        <div className="sf-set-password-dialog">
          <p style={{ margin: '0 0 16px', color: scheme.onSurface.withOpacity(0.7).css }}>Directly set a new password for {fullName}.</p>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 4px 6px 12px', borderRadius: 12, background: accountFill(theme).css }}>
            <label style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>New Password</span>
              <input
                ref={field}
                className="sf-new-password"
                type={hidden ? 'password' : 'text'}
                placeholder="Minimum 6 characters"
                autoComplete="new-password"
                autoCapitalize="off"
                spellCheck={false}
                onChange={(event) => (typed.current = event.target.value)}
                style={{ minWidth: 0, padding: '2px 0', border: 'none', outline: 'none', background: 'transparent', color: scheme.onSurface.css, ...textStyleCss(theme.textTheme.bodyLarge) }}
              />
            </label>
            <button type="button" className="sf-password-eye" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => setHidden((value) => !value)} style={iconButton}>
              <MaterialIcon name={hidden ? 'visibility' : 'visibility_off'} variant="round" size={20} />
            </button>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
            <button
              type="button"
              className="sf-generate-password"
              onClick={generate}
              style={{
                flex: '0 1 auto',
                minWidth: 0,
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                padding: '8px 10px',
                border: 'none',
                borderRadius: 10,
                background: 'transparent',
                color: scheme.primary.css,
                cursor: 'pointer',
                ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
              }}
            >
              <MaterialIcon name="auto_fix_high" variant="round" size={18} />
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>Generate Temp Password</span>
            </button>
            {typed.current !== '' && (
              <button type="button" className="sf-copy-password" aria-label="Copy to Clipboard" title="Copy to Clipboard" onClick={copy} style={{ ...iconButton, marginInlineStart: 'auto' }}>
                <MaterialIcon name="content_copy" variant="round" size={20} />
              </button>
            )}
          </div>
        </div>
      }
      actions={
        <>
          <ActionButton kind="text" compact className="sf-set-password-cancel" label="Cancel" onClick={onCancel} />
          <ActionButton kind="filled" compact className="sf-set-password-submit" label="Update Password" onClick={submit} />
        </>
      }
    />
  );
}

export interface DeleteUserDialogProps {
  readonly fullName: string;
  readonly email: string;
  /**
   * Called with true by Delete Account and with false by Cancel, so the caller must check the
   * argument before it deletes.
   */
  readonly onAnswer: (confirmed: boolean) => void;
}

export function DeleteUserDialog({ fullName, email, onAnswer }: DeleteUserDialogProps) {
  // Used twice: as the ink of the warning icon and as the fill of the confirming button, whose
  // label stays white because ActionButton inks its filled kind that way.
  const red = accountColors.redAccent;
  return (
    <AlertDialog
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <MaterialIcon name="warning" variant="round" size={26} color={red.css} />
          Delete Account?
        </span>
      }
      content={
        <div className="sf-delete-user-dialog">
          <p style={{ margin: 0 }}>
            Are you sure you want to delete the account for {fullName} ({email})?
          </p>
          <p style={{ margin: '1em 0 0' }}>This will permanently remove their records, training progress, and assignments.</p>
        </div>
      }
      actions={
        <>
          <ActionButton kind="text" compact className="sf-delete-user-cancel" label="Cancel" onClick={() => onAnswer(false)} />
          <ActionButton kind="filled" compact className="sf-delete-user-confirm" label="Delete Account" color={red} onClick={() => onAnswer(true)} />
        </>
      }
    />
  );
}
