// The e-mail verification page: the 6-digit code the server sent, and a resend with a 60 s wait.
// A finished verification leaves a fresh sign-in page alone on the stack; nothing is signed in.
import { useState } from 'react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { useNavigator } from '../../core/platform/navigator';
import { textStyleCss, useIsDark, VeyTypography, withStyle } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import { checkVerificationCode, runChecks } from '../widgets/auth/auth-field-checks';
import { AuthFilledButton, AuthTextButton, AuthTextField } from '../widgets/auth/auth-fields';
import { showAuthSuccess } from '../widgets/auth/auth-snack-bars';
import { SignInBackdrop, SignInHeading, SignInIcon, signInColors } from '../widgets/auth/sign-in-backdrop';
import { useResendCooldown } from '../widgets/auth/use-resend-cooldown';
import { hideKeyboard, useStillShown } from '../widgets/auth/use-still-shown';
import { useFieldChecks } from '../widgets/field-checks';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { LoginScreen } from './login-screen';

export interface EmailVerificationScreenProps {
  /** The address being verified; shown, not editable here. */
  readonly email: string;
}

/**
 * Verifying and resending have separate busy flags, so neither action blocks the other.
 */
export function EmailVerificationScreen({ email }: EmailVerificationScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const dark = useIsDark();
  const [_authService] = useState(() => new AuthService());
  const [code, setCode] = useState('');
  const checks = useFieldChecks<'code', HTMLElement>();
  const [_isLoading, setIsLoading] = useState(false);
  const [_isResending, setIsResending] = useState(false);
  // No wait at first: the first resend is allowed at once.
  const cooldown = useResendCooldown(false);

  // The check runs on the text as typed, and the request gets it trimmed. A failure leaves the
  // code in the field, so the user can correct it and try again.
  async function _handleVerify(): Promise<void> {
    if (_isLoading) return;
    const found = runChecks({ code: [code, checkVerificationCode] });
    if (!checks.passes(found)) return;

    setIsLoading(true);
    hideKeyboard();
    try {
      await _authService.verifyEmail(email, code.trim());
      // The page may have closed during the request; then neither the message nor the navigation
      // may happen, or the user would be moved away from another page.
      if (!stillShown()) return;
      showAuthSuccess('Email verified successfully! Please log in.');
      // No condition is passed, so nothing below is kept and the new sign-in page becomes the only
      // one.
      void navigator.pushAndRemoveUntil(<LoginScreen />);
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      // finally runs after the early return as well, hence the second question whether the page is
      // still there.
      if (stillShown()) setIsLoading(false);
    }
  }

  async function _handleResend(): Promise<void> {
    // The same two conditions disable the button below; here they also stop a call that gets past
    // it.
    if (cooldown.seconds !== 0 || _isResending) return;
    setIsResending(true);
    try {
      await _authService.resendVerificationEmail(email);
      if (!stillShown()) return;
      // Started only after the service call has succeeded. After a failure seconds stays 0, and
      // the user may try again at once.
      cooldown.start();
      showAuthSuccess('Verification code resent!');
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      if (stillShown()) setIsResending(false);
    }
  }

  // From 60 down to 1 the label counts and the button is disabled. At 0 it reads 'Resend Code' and
  // is enabled, unless a resend is running, when a progress sign takes the place of the text.
  const waiting = cooldown.seconds > 0;
  return (
    <SignInBackdrop page="email-verification" formRef={checks.formRef}>
      <SignInIcon name="mark_email_read" />
      <SignInHeading
        title="Verify Email"
        line={
          <>
            We sent a 6-digit code to
            <br />
            <strong style={{ color: signInColors.text }}>{email}</strong>
          </>
        }
      />
      <AuthTextField
        label="Verification Code"
        keyboard="digits"
        codeLength={6}
        autoComplete="one-time-code"
        value={code}
        onChange={(text) => {
          // The checks are told of each edit, since a message about the old text need not apply to
          // the new one.
          checks.changed('code');
          setCode(text);
        }}
        error={checks.messages.code}
      />
      <AuthFilledButton label="Verify" busy={_isLoading} dark={dark} onClick={() => void _handleVerify()} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <AuthTextButton
          onClick={() => void _handleResend()}
          disabled={waiting || _isResending}
          label={_isResending ? 'Resend Code' : undefined}
          style={{
            ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: waiting ? 400 : 700 })),
            color: waiting ? signInColors.mutedText : signInColors.text,
          }}
        >
          {_isResending ? (
            <CircularProgressIndicator size={18} strokeWidth={2} color={signInColors.text} />
          ) : waiting ? (
            `Resend Code in ${cooldown.seconds}s`
          ) : (
            'Resend Code'
          )}
        </AuthTextButton>
      </div>
    </SignInBackdrop>
  );
}
