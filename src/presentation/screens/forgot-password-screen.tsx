// Password recovery: ask for a code by e-mail, then set a new password with it. A finished reset
// leaves a fresh sign-in page alone on the stack; nothing is signed in.
import { useState } from 'react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { useNavigator } from '../../core/platform/navigator';
import { textStyleCss, useIsDark, VeyTypography, withStyle } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import {
  checkConfirmPassword,
  checkEmail,
  checkNewPassword,
  checkRecoveryCode,
  runChecks,
} from '../widgets/auth/auth-field-checks';
import { AuthFilledButton, AuthTextButton, AuthTextField } from '../widgets/auth/auth-fields';
import { showAuthSuccess } from '../widgets/auth/auth-snack-bars';
import { SignInBackdrop, SignInHeading, SignInIcon, signInColors, signInTextStyles } from '../widgets/auth/sign-in-backdrop';
import { useResendCooldown } from '../widgets/auth/use-resend-cooldown';
import { hideKeyboard, useStillShown } from '../widgets/auth/use-still-shown';
import { useFieldChecks } from '../widgets/field-checks';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { LoginScreen } from './login-screen';

export interface ForgotPasswordScreenProps {
  /** What the sign-in page's identifier field held, trimmed; may be empty or a phone number. */
  readonly email: string;
}

/**
 * The button's handler checks the address, asks for the code and then puts the new-password page
 * in this page's place, handing over the same trimmed address. On a failure the page stays with
 * its text, so the user can correct it or press again.
 */
export function ForgotPasswordScreen({ email }: ForgotPasswordScreenProps) {
  const navigator = useNavigator();
  // Asked after an await, because the user may have left the page while the request was running.
  const stillShown = useStillShown();
  const dark = useIsDark();
  // The initializer function runs once for each mounted page; a bare new in the body would build
  // another service on every render.
  const [_authService] = useState(() => new AuthService());
  // The prop gives the starting text and no more: a later change of it does not overwrite what the
  // user typed. A phone number is kept as it is and refused by checkEmail on the press.
  const [address, setAddress] = useState(() => email.trim());
  const checks = useFieldChecks<'email', HTMLElement>();
  const [_isLoading, setIsLoading] = useState(false);

  async function _handleRequestReset(): Promise<void> {
    // A press while a request is running is dropped, so it does not ask for a second code.
    if (_isLoading) return;
    const found = runChecks({ email: [address, checkEmail] });
    // Returns before the busy flag is set, so a refused address leaves the button usable.
    if (!checks.passes(found)) return;

    setIsLoading(true);
    hideKeyboard();
    // Trimmed once for both uses, so the new-password page later resets and resends for exactly
    // the address this request went to.
    const trimmed = address.trim();
    try {
      await _authService.forgotPassword(trimmed);
      // If the page has been closed meanwhile, a message or a replacement now would disturb a
      // stack the user has already moved on in.
      if (!stillShown()) return;
      showAuthSuccess('Recovery code sent! Please check your inbox and spam folder.');
      // Replacing, not pushing, makes Back on the new-password page lead to the sign-in page and
      // not to this finished step.
      void navigator.pushReplacement(<ResetPasswordScreen email={trimmed} />);
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      // Runs after the early return and after the replacement as well, hence the check before
      // state is set on a page that may be gone.
      if (stillShown()) setIsLoading(false);
    }
  }

  return (
    <SignInBackdrop page="forgot-password" formRef={checks.formRef}>
      <SignInIcon name="lock_reset" />
      <SignInHeading title="Recover Password" line="Enter your email to receive a password reset code." />
      <AuthTextField
        label="Email"
        icon="email"
        keyboard="email"
        autoComplete="email"
        value={address}
        onChange={(text) => {
          // The checks have to hear of each edit besides the state, because the message under the
          // field comes from them and not from the address.
          checks.changed('email');
          setAddress(text);
        }}
        error={checks.messages.email}
      />
      <AuthFilledButton
        label="Send Recovery Code"
        busy={_isLoading}
        dark={dark}
        onClick={() => void _handleRequestReset()}
      />
      <p
        style={{
          margin: '16px 0 0',
          textAlign: 'center',
          color: signInColors.mutedText,
          ...textStyleCss(signInTextStyles.note),
        }}
      >
        A 6-digit recovery code will be sent to your email.
        <br />
        Please check your spam or junk folder if not received.
      </p>
    </SignInBackdrop>
  );
}

export interface ResetPasswordScreenProps {
  /** The address the code went to; shown, not editable here. */
  readonly email: string;
}

/**
 * One set of keys names both the stored values and the checks, so the compiler refuses a field
 * that is spelled differently in either.
 */
type ResetField = 'code' | 'newPassword' | 'confirmPassword';

/**
 * Holds two separate requests, the reset and the resend, each with its own busy flag, so the
 * spinner of one does not show on the other. Both use the address from the prop. The resend is
 * held back further by the cool-down, which the reset ignores.
 */
export function ResetPasswordScreen({ email }: ResetPasswordScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const dark = useIsDark();
  const [_authService] = useState(() => new AuthService());
  // The values share one record so that a single setter can serve the three fields.
  const [values, setValues] = useState<Record<ResetField, string>>({ code: '', newPassword: '', confirmPassword: '' });
  const resetChecks = useFieldChecks<ResetField, HTMLElement>();
  const errors = resetChecks.messages;
  const [_isLoading, setIsLoading] = useState(false);
  const [_isResending, setIsResending] = useState(false);
  // Each password field has its own flag, so showing one leaves the other hidden.
  const [_obscureNewPassword, setObscureNewPassword] = useState(true);
  const [_obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  // A code has just been sent by the recovery page: the wait starts with the page.
  const cooldown = useResendCooldown(true);

  // Takes the field first and returns the handler for its input, so setValue('code') can be passed
  // directly as onChange.
  const setValue = (field: ResetField) => (value: string) => {
    resetChecks.changed(field);
    // Merges into the latest record and not the one of this render, so two edits before a render
    // do not undo each other.
    setValues((current) => ({ ...current, [field]: value }));
  };

  // Checks the three fields together, sends the reset and ends on a new sign-in page. A refused
  // code leaves the page and its fields as they were.
  async function _handleReset(): Promise<void> {
    if (_isLoading) return;
    // The confirmation check is built from the new password at the moment of the press, so it also
    // catches a password edited after it was confirmed. With 'secret1' above, 'Secret1' and
    // 'secret1 ' are both refused.
    const found = runChecks<ResetField>({
      code: [values.code, checkRecoveryCode],
      newPassword: [values.newPassword, checkNewPassword],
      confirmPassword: [values.confirmPassword, checkConfirmPassword(values.newPassword)],
    });
    if (!resetChecks.passes(found)) return;

    setIsLoading(true);
    hideKeyboard();
    try {
      // Trimming is right for the code, so ' 654321 ' goes out as '654321'. The password is sent
      // as typed, since a trimmed one would differ from what the user believes was set.
      await _authService.resetPassword(email, values.code.trim(), values.newPassword);
      if (!stillShown()) return;
      showAuthSuccess('Password reset successfully! Please log in with your new password.');
      // Given no condition to stop at, this clears the pages beneath as well, including the
      // sign-in page the recovery began from.
      void navigator.pushAndRemoveUntil(<LoginScreen />);
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      if (stillShown()) setIsLoading(false);
    }
  }

  // Sends the same request as the recovery page did, for the address in the prop, and needs none
  // of the three fields to be filled.
  async function _handleResendCode(): Promise<void> {
    // The button is disabled in both cases as well; the test here keeps the rule in the handler
    // itself.
    if (cooldown.seconds !== 0 || _isResending) return;
    setIsResending(true);
    hideKeyboard();
    try {
      await _authService.forgotPassword(email);
      if (!stillShown()) return;
      showAuthSuccess('A fresh recovery code has been sent! Please check your inbox and spam folder.');
      // Reached only after a successful request. A failure jumps past it to the catch, so the user
      // may try again at once and does not wait another 60 seconds.
      cooldown.start();
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      if (stillShown()) setIsResending(false);
    }
  }

  // Steers the button's lock, colour, underline and text together: 60 gives a faint "Resend in
  // 60s", 0 an underlined "Resend Code".
  const waiting = cooldown.seconds > 0;
  return (
    <SignInBackdrop page="reset-password" formRef={resetChecks.formRef}>
      <SignInHeading
        title="Set New Password"
        line={
          <>
            Enter the 6-digit code sent to
            <br />
            <strong style={{ color: signInColors.text }}>{email}</strong>
          </>
        }
      />
      <AuthTextField
        label="Recovery Code"
        keyboard="digits"
        codeLength={6}
        autoComplete="one-time-code"
        value={values.code}
        onChange={setValue('code')}
        error={errors.code}
      />
      <AuthTextField
        label="New Password"
        icon="lock"
        autoComplete="new-password"
        value={values.newPassword}
        onChange={setValue('newPassword')}
        error={errors.newPassword}
        obscure={{ hidden: _obscureNewPassword, onToggle: () => setObscureNewPassword((hidden) => !hidden) }}
      />
      <AuthTextField
        label="Confirm Password"
        icon="lock_reset"
        autoComplete="new-password"
        value={values.confirmPassword}
        onChange={setValue('confirmPassword')}
        error={errors.confirmPassword}
        obscure={{ hidden: _obscureConfirmPassword, onToggle: () => setObscureConfirmPassword((hidden) => !hidden) }}
      />
      <AuthFilledButton label="Reset Password" busy={_isLoading} dark={dark} onClick={() => void _handleReset()} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexWrap: 'wrap',
          marginTop: 12,
          color: signInColors.mutedText,
          ...textStyleCss(VeyTypography.subheadline),
        }}
      >
        <span>Didn&apos;t receive the code? </span>
        <AuthTextButton
          onClick={() => void _handleResendCode()}
          disabled={waiting || _isResending}
          label={_isResending ? 'Resend Code' : undefined}
          style={{
            ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 700 })),
            color: waiting ? signInColors.faintText : signInColors.text,
            textDecoration: waiting ? 'none' : 'underline',
          }}
        >
          {_isResending ? (
            <CircularProgressIndicator size={18} strokeWidth={2} color={signInColors.text} />
          ) : waiting ? (
            `Resend in ${cooldown.seconds}s`
          ) : (
            'Resend Code'
          )}
        </AuthTextButton>
      </div>
      <p
        style={{
          margin: '12px 0 0',
          textAlign: 'center',
          color: signInColors.mutedText,
          ...textStyleCss(signInTextStyles.note),
          fontStyle: 'italic',
        }}
      >
        Tip: Please also check your spam or junk folder.
      </p>
    </SignInBackdrop>
  );
}
