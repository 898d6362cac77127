// The rows of the account pages' grouped sections: an editable field, a tappable row, a small badge.
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { MaterialIcon } from '../material-icon';
import './account-icons';

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export interface AccountTextFieldProps {
  readonly label: string;
  readonly icon: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error?: string | null;
  readonly type?: 'text' | 'tel' | 'password' | 'email';
  readonly autoComplete?: string;
  /** The example shown while the field is empty. */
  readonly hint?: string;
  readonly disabled?: boolean;
  readonly autoCapitalize?: 'words' | 'sentences';
  /** A button at the end of the field (the eye of a password field). */
  readonly trailing?: ReactNode;
  /** Drawn as an outlined box, as in sheets; otherwise flat inside a section row. */
  readonly outlined?: boolean;
}

export function AccountTextField({
  label,
  icon,
  value,
  onChange,
  error,
  type = 'text',
  autoComplete,
  trailing,
  outlined = false,
  hint,
  disabled = false,
  autoCapitalize,
}: AccountTextFieldProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined && error !== null;
  const accent = hasError ? scheme.error : focused ? scheme.primary : scheme.onSurfaceVariant;
  const box: CSSProperties = outlined
    ? {
        borderRadius: 12,
        padding: '6px 8px 6px 12px',
        boxShadow: `inset 0 0 0 ${focused || hasError ? 1.5 : 1}px ${(hasError ? scheme.error : focused ? scheme.primary : scheme.outlineVariant).css}`,
      }
    : { padding: '8px 16px' };
  return (
    <div className="sf-account-field" data-label={label} style={disabled ? { opacity: 0.6 } : undefined}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, ...box }}>
        <MaterialIcon name={icon} variant="round" size={20} color={accent.css} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <label htmlFor={id} style={{ ...textStyleCss(theme.textTheme.labelSmall), color: accent.css }}>
            {label}
          </label>
          <input
            id={id}
            // An e-mail keyboard on a text input: an email input would trim and check what is typed itself.
            type={type === 'email' ? 'text' : type}
            value={value}
            autoComplete={autoComplete ?? 'off'}
            inputMode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : undefined}
            placeholder={hint}
            disabled={disabled}
            autoCapitalize={autoCapitalize}
            spellCheck={false}
            aria-invalid={hasError || undefined}
            onChange={(event) => onChange(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: '2px 0',
              color: scheme.onSurface.css,
              ...textStyleCss(theme.textTheme.bodyLarge),
            }}
          />
        </div>
        {trailing}
      </div>
      {hasError && (
        <div
          className="sf-account-field-error"
          role="alert"
          style={{ padding: outlined ? '4px 12px 0' : '0 16px 8px 48px', color: scheme.error.css, ...textStyleCss(theme.textTheme.bodySmall) }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

export interface AccountRowProps {
  readonly icon: string;
  readonly title: string;
  /** A second line under the title. */
  readonly subtitle?: ReactNode;
  /** The value at the end of the row, before the trailing part. */
  readonly value?: ReactNode;
  /** What ends the row; a chevron when not given and the row is tappable. */
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  /** Icon, title and chevron colour; the theme's when not given. */
  readonly color?: Color;
  readonly className?: string;
}

export function AccountRow({ icon, title, subtitle, value, trailing, onTap, color, className }: AccountRowProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 52,
    padding: '10px 16px',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    border: 'none',
    background: 'transparent',
    textAlign: 'start',
    font: 'inherit',
    color: (color ?? scheme.onSurface).css,
    cursor: onTap ? 'pointer' : 'default',
  };
  const body = (
    <>
      <MaterialIcon name={icon} variant="round" size={20} color={(color ?? scheme.primary).css} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {/* Beside a long value on a small phone the title and the value take a second line rather than being cut. */}
        <span className="sf-account-row-title" style={textStyleCss(theme.textTheme.bodyLarge)}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span style={{ ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurfaceVariant.css }}>{subtitle}</span>
        )}
      </span>
      {value !== undefined && (
        <span className="sf-account-row-value" style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: scheme.onSurfaceVariant.css, minWidth: 0, textAlign: 'end' }}>
          {value}
        </span>
      )}
      {trailing ?? (onTap && <MaterialIcon name="chevron_right" variant="round" size={20} color={(color ?? scheme.outline).css} />)}
    </>
  );
  return onTap ? (
    <button type="button" className={`sf-account-row ${className ?? ''}`} data-title={title} onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <div className={`sf-account-row ${className ?? ''}`} data-title={title} style={style}>
      {body}
    </div>
  );
}

/** A small rounded label in one colour: a tinted fill, a thin border, the text. */
export function AccountBadge({ text, color, ink, className }: { text: string; color: Color; ink?: Color; className?: string }) {
  const theme = useAppTheme();
  return (
    <span
      className={className}
      style={{
        flex: 'none',
        padding: '2px 8px',
        borderRadius: 999,
        background: color.withOpacity(0.12).css,
        border: `1px solid ${color.withOpacity(0.4).css}`,
        color: (ink ?? color).css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
      }}
    >
      {text}
    </span>
  );
}

/** A text button in the primary colour, with an optional icon before its label. */
export function AccountTextButton({ label, icon, onClick, bold = false, color }: { label: string; icon?: string; onClick: () => void; bold?: boolean; color?: Color }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className="sf-account-text-button"
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 10px',
        border: 'none',
        borderRadius: 8,
        background: 'transparent',
        color: (color ?? theme.colorScheme.primary).css,
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: bold ? 700 : 600 })),
      }}
    >
      {icon !== undefined && <MaterialIcon name={icon} variant="round" size={18} />}
      {label}
    </button>
  );
}
