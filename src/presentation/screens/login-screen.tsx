// The sign-in page: the first page without a stored sign-in, and where every road out of the
// signed-in state ends. It is always the only page on the stack.
import { useEffect, useRef, useState } from 'react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { preloadWhenIdle, whenIdle } from '../../core/platform/lazy-page';
import { useNavigator } from '../../core/platform/navigator';
import { textStyleCss, useIsDark, VeyTypography } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import { checkSignInIdentifier, checkSignInPassword, runChecks } from '../widgets/auth/auth-field-checks';
import { AppImages } from '../widgets/app-images';
import { AuthFilledButton, AuthTextButton, AuthTextField } from '../widgets/auth/auth-fields';
import { showAuthWarning } from '../widgets/auth/auth-snack-bars';
import { SignInBackdrop, SignInHeading, signInColors } from '../widgets/auth/sign-in-backdrop';
import { hideKeyboard, useStillShown } from '../widgets/auth/use-still-shown';
import { useFieldChecks } from '../widgets/field-checks';
import { EmailVerificationScreen } from './email-verification-screen';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { HomeScreen } from './lazy-home';
import { SignupScreen } from './signup-screen';

export const unverifiedWarning = 'Please verify your email address to complete your account setup.';
export const codeSentNote = 'A verification code was sent!';

type Field = 'email' | 'password';

export function LoginScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const dark = useIsDark();
  const [_authService] = useState(() => new AuthService());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const checks = useFieldChecks<Field, HTMLElement>();
  const errors = checks.messages;
  const [_isLoading, setIsLoading] = useState(false);
  const [_obscurePassword, setObscurePassword] = useState(true);
  const passwordField = useRef<HTMLInputElement>(null);
  // The flag as of now, for a keyboard action that comes before the next render.
  const running = useRef(false);

  // The signed-in pages are fetched while the user types.
  useEffect(() => preloadWhenIdle(HomeScreen), []);

  async function _handleLogin(): Promise<void> {
    if (running.current) return;
    const found = runChecks<Field>({
      email: [email, checkSignInIdentifier],
      password: [password, checkSignInPassword],
    });
    if (!checks.passes(found)) return;

    running.current = true;
    setIsLoading(true);
    hideKeyboard();
    try {
      const user = await _authService.login(email.trim(), password);
      if (user.isEmailVerified) {
        // Home comes up whole rather than through its loading frame.
        await HomeScreen.preload();
        if (stillShown()) {
          // What Home reads now, the next start reads ahead, as it does after any start.
          ApiClient.noteStartUpReads();
          void navigator.pushReplacement(<HomeScreen />);
          requestAnimationFrame(() => whenIdle(() => ApiClient.keepStartUpReads()));
        }
        return;
      }
      // An unverified account may not stay signed in, even when this page has gone meanwhile; the code is sent
      // again all the same, and only then does the page ask whether it is still shown.
      await _authService.logout();
      let resent = true;
      try {
        await _authService.resendVerificationEmail(user.email);
      } catch {
        resent = false;
      }
      if (!stillShown()) return;
      // Only say a code went out when one did.
      showAuthWarning(resent ? `${unverifiedWarning} ${codeSentNote}` : unverifiedWarning);
      void navigator.pushReplacement(<EmailVerificationScreen email={user.email} />);
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      running.current = false;
      if (stillShown()) setIsLoading(false);
    }
  }

  return (
    <SignInBackdrop page="login" topBar={false} formRef={checks.formRef}>
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>
        <img src={AppImages.logo} alt="Sowfield" height={90} style={{ height: 90, width: 'auto', display: 'block' }} />
      </div>
      <SignInHeading title="Welcome to Sowfield" line="Sign in to continue your mission." />
      <AuthTextField
        label="Email or Phone Number"
        icon="person"
        keyboard="email"
        autoComplete="username"
        value={email}
        onChange={(text) => {
          checks.changed('email');
          setEmail(text);
        }}
        error={errors.email}
        enterKeyHint="next"
        onEnter={() => passwordField.current?.focus()}
      />
      <AuthTextField
        label="Password"
        icon="lock"
        autoComplete="current-password"
        value={password}
        onChange={(text) => {
          checks.changed('password');
          setPassword(text);
        }}
        error={errors.password}
        obscure={{ hidden: _obscurePassword, onToggle: () => setObscurePassword((hidden) => !hidden) }}
        enterKeyHint="done"
        onEnter={() => void _handleLogin()}
        inputRef={passwordField}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 8 }}>
        <AuthTextButton onClick={() => void navigator.push(<ForgotPasswordScreen email={email.trim()} />)}>
          Forgot Password?
        </AuthTextButton>
      </div>
      <AuthFilledButton label="Sign In" busy={_isLoading} dark={dark} onClick={() => void _handleLogin()} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexWrap: 'wrap',
          marginTop: 16,
          color: signInColors.mutedText,
          ...textStyleCss(VeyTypography.subheadline),
        }}
      >
        <span>Don&apos;t have an account?</span>
        <AuthTextButton onClick={() => void navigator.push(<SignupScreen />)}>Sign Up</AuthTextButton>
      </div>
    </SignInBackdrop>
  );
}
