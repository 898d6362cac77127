// The pieces the account management page's cards are built of: the card frame and its title row, the
// action buttons with their busy spinners, and the filled text field.
import { useId, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import { CircularProgressIndicator } from '../../widgets/circular-progress';
import { MaterialIcon } from '../../widgets/material-icon';
import { accountColors, accountFill } from './user-accounts-palette';
import './user-accounts-icons';
import { oneLine } from '../../widgets/one-line';

export interface AccountCardProps {
  /**
   * Goes after the shared sf-account-card class; the page's test reads it as the second entry of
   * the class list, so a caller's identifying class must come first in this string.
   */
  readonly className: string;
  /** The card's own border, where it is not the usual faint one. */
  readonly border?: string;
  readonly children: ReactNode;
}

export function AccountCard({ className, border, children }: AccountCardProps) {
  const theme = useAppTheme();
  // Picks the background and the shadow strength: black at 0.25 on a dark theme, at 0.05 on a
  // light one.
  const dark = theme.brightness === 'dark';
  return (
    <section
      className={`sf-account-card ${className}`}
      style={{
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 20,
        background: (dark ? accountColors.darkCard : accountColors.white).css,
        border: border ?? `0.5px solid ${theme.colorScheme.outlineVariant.withOpacity(0.35).css}`,
        boxShadow: `0 4px 16px rgba(0, 0, 0, ${dark ? 0.25 : 0.05})`,
        color: theme.colorScheme.onSurface.css,
      }}
    >
      {children}
    </section>
  );
}

export interface CardTitleProps {
  readonly icon: string;
  readonly accent: Color;
  readonly title: string;
  readonly description: string;
  /** The title's colour, where it takes the accent. */
  readonly titleColor?: Color;
}

/**
 * The badge keeps its size (flex none) while the text column takes the rest. minWidth 0 on that
 * column lets it become narrower than its text, which a flex item otherwise refuses; without it a
 * long description could push the row wider than the card.
 */
export function CardTitle({ icon, accent, title, description, titleColor }: CardTitleProps) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
      <span style={{ flex: 'none', display: 'inline-flex', padding: 8, borderRadius: 10, background: accent.withOpacity(0.15).css }}>
        <MaterialIcon name={icon} variant="round" size={22} color={accent.css} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          className="sf-account-card-title"
          style={{ color: titleColor?.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontSize: 16, fontWeight: 700 })) }}
        >
          {title}
        </span>
        <span
          className="sf-account-card-description"
          style={{ ...oneLine, color: theme.colorScheme.onSurface.withOpacity(0.6).css, ...textStyleCss(theme.textTheme.bodySmall) }}
        >
          {description}
        </span>
      </span>
    </div>
  );
}

/**
 * Each kind needs an entry in the look table of ActionButton; the Record type there makes a
 * forgotten one a type error.
 */
export type ActionButtonKind = 'filled' | 'outlined' | 'text' | 'tonal';

export interface ActionButtonProps {
  readonly kind: ActionButtonKind;
  readonly className: string;
  readonly label: string;
  readonly icon?: string;
  readonly onClick: () => void;
  /** The fill of a filled button, the ink of the others; the primary colour when not given. */
  readonly color?: Color;
  /** An outlined button's border, where it is not the ink at 50%. */
  readonly borderColor?: Color;
  /** Disabled, with a small spinner in place of the icon. */
  readonly busy?: boolean;
  readonly disabled?: boolean;
  /** Only as wide as its label; otherwise the whole width. */
  readonly compact?: boolean;
  readonly bold?: boolean;
}

/**
 * One button for four looks. Colour, kind and state are first reduced to tint, ink and off, and
 * the style is then put together from those. A caller sets busy for the time of its request and
 * gets the spinner, the disabled state and aria-busy together.
 */
export function ActionButton({ kind, className, label, icon, onClick, color, borderColor, busy = false, disabled = false, compact = false, bold = false }: ActionButtonProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const tint = color ?? scheme.primary;
  // Busy also disables, so a second tap while a request runs raises no click and starts nothing
  // twice.
  const off = busy || disabled;
  // On a filled button tint is the background, so the label and spinner go white; on the other
  // kinds tint colours the text itself.
  const ink = kind === 'filled' ? accountColors.white : tint;
  // All four are built on each render and one is spread into the style below. borderColor matters
  // to the outlined kind alone; the others set border none, which also removes the browser's
  // default button border.
  const look: Record<ActionButtonKind, CSSProperties> = {
    filled: { background: tint.css, border: 'none' },
    outlined: { background: 'transparent', border: `1px solid ${(borderColor ?? tint.withOpacity(0.5)).css}` },
    text: { background: 'transparent', border: 'none' },
    tonal: { background: tint.withOpacity(0.14).css, border: 'none' },
  };
  // Busy wins over disabled for the opacity: disabled alone gives 0.5, busy gives 0.85 whether or
  // not disabled is set too, and neither gives 1. When not busy, aria-busy is undefined and so the
  // attribute is left out. The label stays beside the spinner.
  return (
    <button
      type="button"
      className={className}
      disabled={off}
      aria-busy={busy || undefined}
      onClick={onClick}
      style={{
        ...look[kind],
        boxSizing: 'border-box',
        width: compact ? undefined : '100%',
        minHeight: compact ? 36 : 48,
        padding: compact ? '0 14px' : '0 16px',
        borderRadius: 12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: ink.css,
        cursor: off ? 'default' : 'pointer',
        opacity: off && !busy ? 0.5 : busy ? 0.85 : 1,
        ...textStyleCss(withStyle(compact ? theme.textTheme.labelMedium : theme.textTheme.labelLarge, { fontWeight: bold || kind === 'filled' ? 700 : 600 })),
      }}
    >
      {busy ? (
        <CircularProgressIndicator size={16} strokeWidth={2} color={ink.css} label="Working" />
      ) : (
        icon !== undefined && <MaterialIcon name={icon} variant="round" size={compact ? 16 : 20} />
      )}
      <span style={oneLine}>{label}</span>
    </button>
  );
}

export interface FilledFieldProps {
  readonly className: string;
  readonly label: string;
  readonly value: string;
  /**
   * Gets the bare text, as typed and untrimmed. The input is controlled, so the caller has to
   * store this and pass it back as value, or the typing is undone.
   */
  readonly onChange: (value: string) => void;
  readonly icon?: string;
  readonly hint?: string;
  readonly type?: 'text' | 'email' | 'tel';
  readonly autoCapitalize?: 'words' | 'sentences' | 'off';
}

/** A one-line field on a faint fill, without an outline; nothing is checked while typing. */
export function FilledField({ className, label, value, onChange, icon, hint, type = 'text', autoCapitalize }: FilledFieldProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Ties the label to this input. The id differs for each instance, so several fields on one page
  // do not share a label target.
  const id = useId();
  return (
    <div
      className={`sf-account-filled-field ${className}`}
      style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, padding: '6px 12px', borderRadius: 12, background: accountFill(theme).css }}
    >
      {icon !== undefined && <MaterialIcon name={icon} variant="round" size={20} color={scheme.onSurfaceVariant.css} />}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <label htmlFor={id} style={{ color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>
          {label}
        </label>
        <input
          id={id}
          // An e-mail keyboard on a text input: an email input would trim and check what is typed itself.
          type={type === 'email' ? 'text' : type}
          inputMode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : undefined}
          value={value}
          placeholder={hint}
          autoComplete="off"
          autoCapitalize={autoCapitalize}
          spellCheck={false}
          onChange={(event) => onChange(event.target.value)}
          style={{ minWidth: 0, padding: '2px 0', border: 'none', outline: 'none', background: 'transparent', color: scheme.onSurface.css, ...textStyleCss(theme.textTheme.bodyLarge) }}
        />
      </span>
    </div>
  );
}
