// The text fields and buttons of the sign-in road, drawn for the backdrop: white on translucent white.
import { useId, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { textStyleCss, VeyTypography, withStyle } from '../../../core/theme';
import { CircularProgressIndicator } from '../circular-progress';
import { MaterialIcon } from '../material-icon';
import { signInColors } from './sign-in-backdrop';

/**
 * Picks the on-screen keyboard by way of `inputKind`. It sets no check on the text: whatever is
 * typed or pasted reaches the caller as it is.
 */
export type AuthKeyboard = 'text' | 'email' | 'phone' | 'digits';

/**
 * The caller owns the text. `value` is drawn as given and `onChange` gets the input's whole new
 * text, so a caller that does not store it leaves the field as it was.
 */
export interface AuthTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** A Material icon name shown before the text. */
  readonly icon?: string;
  /** The message under the field after a failed check. */
  readonly error?: string | null;
  /**
   * 'text' when not given. With `obscure` set it no longer picks the input's type or mode.
   */
  readonly keyboard?: AuthKeyboard;
  /** Shown as dots while `hidden`, with an eye button that flips it. */
  readonly obscure?: { readonly hidden: boolean; readonly onToggle: () => void };
  /** The keyboard's action key: "next" moves on, "done" finishes. */
  readonly enterKeyHint?: 'next' | 'done';
  /** Run by the keyboard's action key; without it the key does nothing. */
  readonly onEnter?: () => void;
  /**
   * Reaches the input element itself, so a page can move the focus to it.
   */
  readonly inputRef?: Ref<HTMLInputElement>;
  /** A code field: centred, large, widely spaced characters, at most this many. */
  readonly codeLength?: number;
  /**
   * Left out, it becomes 'off', so a field the browser should fill in has to name its kind.
   */
  readonly autoComplete?: string;
}

const fieldText = VeyTypography.body;
const labelText = VeyTypography.caption1;
const codeText = withStyle(VeyTypography.title2, { fontWeight: 700, letterSpacing: 10 });

/**
 * Splits each keyboard into the input's `type`, which decides how the browser treats the value,
 * and `inputMode`, which only suggests a keyboard. The switch has a case for each `AuthKeyboard`;
 * a new kind needs one here too.
 */
function inputKind(keyboard: AuthKeyboard): { type: string; inputMode?: 'email' | 'tel' | 'numeric' } {
  switch (keyboard) {
    case 'email':
      // Not type="email": the browser would trim and re-encode what was typed before the page sees it.
      return { type: 'text', inputMode: 'email' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    // Not type="number", because browsers ignore `maxLength` there and a code field relies on it.
    // Letters can still be pasted in, so the caller has to check for digits.
    case 'digits':
      return { type: 'text', inputMode: 'numeric' };
    case 'text':
      return { type: 'text' };
  }
}

/**
 * Only the focus is kept here; text, error and hidden state come from the props. The styles are
 * worked out anew on each render from `focused`, `code`, `floated` and `hasError`.
 */
export function AuthTextField(props: AuthTextFieldProps) {
  const { label, value, onChange, icon, error, keyboard = 'text', obscure, enterKeyHint, onEnter, inputRef, codeLength, autoComplete } = props;
  // One id ties the parts together: the label points at the input by it, and the input points at
  // its message by the same id with "-error" added.
  const id = useId();
  const [focused, setFocused] = useState(false);
  // Switches the look to that of a code. The length itself is enforced by the input's `maxLength`,
  // which limits what the user enters but does not cut a longer `value` handed in.
  const code = codeLength !== undefined;
  // An empty field without focus shows its label in the middle, like a placeholder; focus or text
  // moves it to the top. After typing "a" and leaving, the label stays up, so it does not cover
  // the text.
  const floated = focused || value !== '';
  // Null and undefined both mean no error. An empty string does count as one: it gives the error
  // border and an empty message box, so a caller clears an error with null.
  const hasError = error !== undefined && error !== null;
  // `obscure` wins over `keyboard`. A hidden field asked for with 'digits' gets type 'password'
  // and no `inputMode`, which is why the input below looks for that key before reading it.
  const kind = obscure ? { type: obscure.hidden ? 'password' : 'text' } : inputKind(keyboard);

  // The border is an inset shadow, so its growth from 1 to 1.5 px on focus moves nothing around
  // it. The error colour goes before the focus colour; a refused field with focus is told apart by
  // its width alone.
  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minHeight: code ? 64 : 56,
    padding: '0 12px 0 14px',
    borderRadius: 14,
    background: signInColors.fieldFill,
    boxShadow: `inset 0 0 0 ${focused ? 1.5 : 1}px ${hasError ? signInColors.error : focused ? signInColors.fieldFocus : signInColors.fieldBorder}`,
    transition: 'box-shadow 150ms ease-out',
  };
  // The label lies over the input, so it lets pointer events through and a click lands in the text
  // at the place clicked. The text style is spread last and wins over the entries above it
  // wherever both set the same property.
  const labelStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: floated ? 7 : '50%',
    transform: floated ? 'none' : 'translateY(-50%)',
    textAlign: code ? 'center' : 'start',
    color: signInColors.mutedText,
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    transition: 'top 150ms ease-out, font-size 150ms ease-out',
    ...textStyleCss(floated ? labelText : fieldText),
  };
  // The browser's own outline is off because the surrounding box shows the focus. The 24 px of top
  // padding keep the text below the floated label, which starts at 7 px.
  const input: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    border: 0,
    outline: 'none',
    background: 'transparent',
    color: signInColors.text,
    caretColor: signInColors.text,
    padding: code ? '24px 0 8px' : '24px 0 8px',
    textAlign: code ? 'center' : 'start',
    ...textStyleCss(code ? codeText : fieldText),
  };

  // Enter is swallowed even when there is no `onEnter`; otherwise the browser could submit a form
  // around the field by itself. Other keys pass through untouched.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onEnter?.();
  };

  // The message element and the input's `aria-describedby` both hang on `hasError`, so the
  // reference never points at an element that is not drawn.
  return (
    <div className="sf-auth-field" style={{ marginBottom: 14 }}>
      <div style={box}>
        {icon !== undefined && <MaterialIcon name={icon} size={22} color={signInColors.text} />}
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <label htmlFor={id} style={labelStyle}>
            {label}
          </label>
          <input
            id={id}
            ref={inputRef}
            value={value}
            onChange={(event) => onChange(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={onKeyDown}
            type={kind.type}
            inputMode={'inputMode' in kind ? kind.inputMode : undefined}
            enterKeyHint={enterKeyHint}
            maxLength={codeLength}
            autoComplete={autoComplete ?? 'off'}
            autoCapitalize={keyboard === 'text' && !obscure ? 'sentences' : 'off'}
            spellCheck={false}
            aria-invalid={hasError || undefined}
            aria-describedby={hasError ? `${id}-error` : undefined}
            style={input}
          />
        </div>
        {obscure && (
          <button
            type="button"
            onClick={obscure.onToggle}
            aria-label={obscure.hidden ? 'Show password' : 'Hide password'}
            title={obscure.hidden ? 'Show password' : 'Hide password'}
            style={iconButton}
          >
            <MaterialIcon name={obscure.hidden ? 'visibility_off' : 'visibility'} size={22} />
          </button>
        )}
      </div>
      {hasError && (
        <div
          id={`${id}-error`}
          className="sf-auth-field-error"
          role="alert"
          style={{ margin: '6px 14px 0', color: signInColors.error, ...textStyleCss(VeyTypography.caption1) }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Read only while `AuthTextField` renders, after the module has finished loading, so it may stand
 * below the component that uses it.
 */
const iconButton: CSSProperties = {
  flex: 'none',
  width: 40,
  height: 40,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: signInColors.mutedText,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export interface AuthFilledButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  /** Disabled, with a small white spinner in place of the label. */
  readonly busy: boolean;
  /**
   * Chooses between the two fills. `busy` is looked at first, so a busy button has the same
   * disabled fill in both themes.
   */
  readonly dark: boolean;
}

/** The form's one filled button, as wide as the card. */
export function AuthFilledButton({ label, onClick, busy, dark }: AuthFilledButtonProps) {
  // While busy the spinner takes the label's place, so the label moves to `aria-label` to keep the
  // button's name for screen readers. Being disabled also stops a second click from calling
  // `onClick` during the work.
  return (
    <button
      type="button"
      className="sf-auth-filled-button"
      onClick={onClick}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 52,
        marginTop: 8,
        border: 0,
        borderRadius: 14,
        background: busy ? signInColors.buttonDisabled : dark ? signInColors.buttonFillDark : signInColors.buttonFill,
        color: signInColors.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: busy ? 'default' : 'pointer',
        boxShadow: busy ? 'none' : '0 6px 18px rgba(0, 0, 0, 0.2)',
        ...textStyleCss(withStyle(VeyTypography.headline, { fontWeight: 700 })),
      }}
    >
      {busy ? <CircularProgressIndicator size={22} strokeWidth={2.5} color={signInColors.text} /> : label}
    </button>
  );
}

export interface AuthTextButtonProps {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  /**
   * Spread after the button's own styles, so an entry here replaces the default of the same name.
   */
  readonly style?: CSSProperties;
  /**
   * Becomes `aria-label`, which screen readers read in place of the children. It is of use when
   * the children are not readable text, such as a lone icon.
   */
  readonly label?: string;
}

/** A white text button on the backdrop. */
export function AuthTextButton({ children, onClick, disabled = false, style, label }: AuthTextButtonProps) {
  // The type is given because a plain button inside a form would submit it. When disabled, the
  // inline style changes only the cursor, so a caller that wants a dimmed look passes it in
  // `style`.
  return (
    <button
      type="button"
      className="sf-auth-text-button"
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
      style={{
        minHeight: 40,
        padding: '8px 10px',
        border: 0,
        borderRadius: 10,
        background: 'transparent',
        color: signInColors.text,
        cursor: disabled ? 'default' : 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 600 })),
        ...style,
      }}
    >
      {children}
    </button>
  );
}
