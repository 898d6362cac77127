// The sign-up page, pushed above the sign-in page; a registration leads on to the e-mail verification.
import { useState, type CSSProperties } from 'react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { useNavigator } from '../../core/platform/navigator';
import { textStyleCss, useIsDark, VeyTypography, withStyle } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import {
  checkEmail,
  checkFirstName,
  checkLastName,
  checkNewPassword,
  runChecks,
  type FieldCheck,
} from '../widgets/auth/auth-field-checks';
import { AuthFilledButton, AuthTextField, type AuthKeyboard } from '../widgets/auth/auth-fields';
import { SignInBackdrop, SignInHeading, signInColors } from '../widgets/auth/sign-in-backdrop';
import { hideKeyboard, useStillShown } from '../widgets/auth/use-still-shown';
import { useFieldChecks } from '../widgets/field-checks';
import { MaterialIcon } from '../widgets/material-icon';
import { EmailVerificationScreen } from './email-verification-screen';

export type Gender = 'male' | 'female';

type Field = 'firstName' | 'lastName' | 'email' | 'phone' | 'address' | 'password';

/** Blank after trimming counts as not given. */
function optionalText(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export function SignupScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const dark = useIsDark();
  const [_authService] = useState(() => new AuthService());
  const [values, setValues] = useState<Record<Field, string>>({
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    address: '',
    password: '',
  });
  const checks = useFieldChecks<Field, HTMLElement>();
  const errors = checks.messages;
  const [_selectedGender, setSelectedGender] = useState<Gender>('male');
  const [_isLoading, setIsLoading] = useState(false);
  const [_obscurePassword, setObscurePassword] = useState(true);

  const setValue = (field: Field) => (value: string) => {
    checks.changed(field);
    setValues((current) => ({ ...current, [field]: value }));
  };

  async function _handleSignup(): Promise<void> {
    if (_isLoading) return;
    const found = runChecks<'firstName' | 'lastName' | 'email' | 'password'>({
      firstName: [values.firstName, checkFirstName],
      lastName: [values.lastName, checkLastName],
      email: [values.email, checkEmail],
      password: [values.password, checkNewPassword],
    });
    if (!checks.passes(found)) return;

    setIsLoading(true);
    hideKeyboard();
    const email = values.email.trim();
    try {
      await _authService.register({
        firstName: values.firstName.trim(),
        lastName: values.lastName.trim(),
        email,
        password: values.password,
        phoneNumber: optionalText(values.phone),
        gender: _selectedGender,
        address: optionalText(values.address),
      });
      if (stillShown()) void navigator.pushReplacement(<EmailVerificationScreen email={email} />);
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      if (stillShown()) setIsLoading(false);
    }
  }

  function _buildTextField(
    field: Field,
    label: string,
    icon: string,
    options: { isPassword?: boolean; keyboardType?: AuthKeyboard; validator?: FieldCheck; autoComplete?: string } = {},
  ) {
    return (
      <AuthTextField
        label={label}
        icon={icon}
        value={values[field]}
        onChange={setValue(field)}
        error={options.validator ? errors[field] : undefined}
        keyboard={options.keyboardType ?? 'text'}
        autoComplete={options.autoComplete}
        obscure={
          options.isPassword
            ? { hidden: _obscurePassword, onToggle: () => setObscurePassword((hidden) => !hidden) }
            : undefined
        }
      />
    );
  }

  return (
    <SignInBackdrop page="signup" formRef={checks.formRef}>
      <SignInHeading title="Create Account" line="Join Sowfield today." />
      {_buildTextField('firstName', 'First Name', 'person_outline', { validator: checkFirstName, autoComplete: 'given-name' })}
      {_buildTextField('lastName', 'Last Name', 'person_outline', { validator: checkLastName, autoComplete: 'family-name' })}
      {_buildTextField('email', 'Email', 'email', { keyboardType: 'email', validator: checkEmail, autoComplete: 'email' })}
      {_buildTextField('phone', 'Phone Number (Optional)', 'phone', { keyboardType: 'phone', autoComplete: 'tel' })}
      <GenderChoice selected={_selectedGender} onSelect={setSelectedGender} />
      {_buildTextField('address', 'Physical Address (Optional)', 'location_on', { autoComplete: 'street-address' })}
      {_buildTextField('password', 'Password', 'lock', {
        isPassword: true,
        validator: checkNewPassword,
        autoComplete: 'new-password',
      })}
      <AuthFilledButton label="Sign Up" busy={_isLoading} dark={dark} onClick={() => void _handleSignup()} />
    </SignInBackdrop>
  );
}

const genderChoices: ReadonlyArray<{ readonly value: Gender; readonly label: string; readonly icon: string }> = [
  { value: 'male', label: 'Male', icon: 'male' },
  { value: 'female', label: 'Female', icon: 'female' },
];

/** Two chips side by side; exactly one is always selected. */
function GenderChoice({ selected, onSelect }: { readonly selected: Gender; readonly onSelect: (gender: Gender) => void }) {
  return (
    <div role="radiogroup" aria-label="Gender" style={{ display: 'flex', gap: 12, marginBottom: 14 }}>
      {genderChoices.map((choice) => {
        const isSelected = choice.value === selected;
        const chip: CSSProperties = {
          flex: 1,
          minHeight: 44,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          borderRadius: 12,
          border: `1px solid ${isSelected ? signInColors.fieldFocus : signInColors.fieldBorder}`,
          background: isSelected ? 'rgba(255, 255, 255, 0.3)' : signInColors.fieldFill,
          color: signInColors.text,
          cursor: 'pointer',
          ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: isSelected ? 700 : 500 })),
        };
        return (
          <button
            key={choice.value}
            type="button"
            role="radio"
            aria-checked={isSelected}
            onClick={() => {
              if (!isSelected) onSelect(choice.value);
            }}
            style={chip}
          >
            <MaterialIcon name={choice.icon} size={18} />
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}
