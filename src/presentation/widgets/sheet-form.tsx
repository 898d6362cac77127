// The parts the add and edit sheets are built of: the sheet's frame with its handle, title and close
// button, an outlined text field with a leading icon and its error line, a choice field, the
// submitting button and a tile that shows a picked value.
import type { CSSProperties, ReactNode } from 'react';
import { sheetBottomPadding, useOverlayClose } from '../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../core/theme';
import { CircularProgressIndicator } from './circular-progress';
import './form-and-list-icons';
import { MaterialIcon, type MaterialIconRef } from './material-icon';
import { oneLine } from './one-line';

/** A sheet's own box: the drag handle, the title (after its icon, when given) with a close button, then the content. */
export function SheetFrame({ className, title, icon, children }: { className: string; title: string; icon?: { readonly ref: MaterialIconRef; readonly color: Color }; children: ReactNode }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const sheet = theme.bottomSheet;
  const close = useOverlayClose();
  return (
    <div
      className={className}
      style={{
        boxSizing: 'border-box',
        padding: `24px 24px ${sheetBottomPadding(24)}`,
        background: sheet.background.css,
        borderRadius: `${sheet.topRadius}px ${sheet.topRadius}px 0 0`,
        color: s.onSurface.css,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: -12, marginBottom: 12 }}>
        <span aria-hidden style={{ width: sheet.dragHandleWidth, height: sheet.dragHandleHeight, borderRadius: 3, background: sheet.dragHandleColor.css }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 16 }}>
        {icon && <MaterialIcon name={icon.ref.name} variant={icon.ref.variant ?? 'filled'} size={24} color={icon.color.css} />}
        <h2 style={{ flex: 1, margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>{title}</h2>
        <button
          type="button"
          aria-label="Close"
          onClick={() => close?.()}
          style={{ display: 'inline-flex', padding: 6, border: 'none', borderRadius: '50%', background: s.outlineVariant.withOpacity(0.5).css, color: s.onSurfaceVariant.css, cursor: 'pointer' }}
        >
          <MaterialIcon name="close" variant="round" size={18} />
        </button>
      </div>
      {children}
    </div>
  );
}

/** The outlined box of a field, given whether it shows an error. */
export function useFieldStyle() {
  const theme = useAppTheme();
  const field = theme.inputDecoration;
  const s = theme.colorScheme;
  return (error: boolean): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '0 12px',
    minHeight: 52,
    borderRadius: field.border.radius,
    border: `${error ? 2 : field.enabledBorder.side.width}px solid ${error ? s.error.css : field.enabledBorder.side.color.css}`,
    background: field.filled ? field.fillColor.css : 'transparent',
    color: s.onSurface.css,
    boxSizing: 'border-box',
  });
}

export interface FormFieldProps {
  readonly label: string;
  readonly icon: MaterialIconRef;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string | null;
  readonly lines?: number;
  readonly inputMode?: 'numeric' | 'tel' | 'text';
  readonly capitalize?: 'words' | 'sentences';
  /** Shown in the empty field, the label then standing above it. */
  readonly hint?: string;
  /** Drawn at the end of the box (a clear button). */
  readonly trailing?: ReactNode;
}

export function FormField({ label, icon, value, onChange, error = null, lines = 1, inputMode = 'text', capitalize, hint, trailing }: FormFieldProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const fieldStyle = useFieldStyle();
  const input: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: s.onSurface.css,
    padding: '14px 0',
    resize: 'none',
    ...textStyleCss(theme.textTheme.bodyLarge),
  };
  return (
    <div className="sf-form-field" data-field={label}>
      {hint !== undefined && (
        <div style={{ margin: '0 4px 6px', color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}>{label}</div>
      )}
      <label style={{ ...fieldStyle(error !== null), alignItems: lines > 1 ? 'flex-start' : 'center' }}>
        <MaterialIcon
          name={icon.name}
          variant={icon.variant ?? 'filled'}
          size={20}
          color={s.onSurfaceVariant.css}
          style={lines > 1 ? { marginTop: 14 } : undefined}
        />
        {lines > 1 ? (
          <textarea aria-label={label} aria-invalid={error !== null || undefined} placeholder={hint ?? label} rows={lines} autoCapitalize={capitalize} value={value} onChange={(e) => onChange(e.target.value)} style={input} />
        ) : (
          <input
            aria-label={label}
            aria-invalid={error !== null || undefined}
            placeholder={hint ?? label}
            type={inputMode === 'tel' ? 'tel' : 'text'}
            inputMode={inputMode}
            autoCapitalize={capitalize}
            value={value}
            onChange={(e) => onChange(e.target.value)}
            style={input}
          />
        )}
        {trailing}
      </label>
      {error !== null && (
        <div role="alert" className="sf-field-error" style={{ margin: '4px 12px 0', color: s.error.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          {error}
        </div>
      )}
    </div>
  );
}

export interface SelectFieldProps {
  readonly label: string;
  readonly icon: MaterialIconRef;
  /** The chosen option's value; none for the empty choice. */
  readonly value: string | null;
  /** A greyed first line that cannot be chosen again, shown while nothing is chosen. */
  readonly hint?: string;
  /** The choices; an option whose value is "" stands for none. A chosen option's style is also the field's. */
  readonly options: readonly { readonly value: string; readonly label: string; readonly style?: CSSProperties }[];
  readonly onChange: (value: string | null) => void;
}

/**
 * A drop-down. A value that is none of the choices (a stored value the form does not offer) selects nothing,
 * showing the hint, and stays the value until another choice is made.
 */
export function SelectField({ label, icon, value, hint, options, onChange }: SelectFieldProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const fieldStyle = useFieldStyle();
  const shown = value !== null && options.some((option) => option.value === value) ? value : '';
  const chosen = options.find((option) => option.value === shown);
  return (
    <label className="sf-form-field" data-field={label} style={{ ...fieldStyle(false), minWidth: 0 }}>
      <MaterialIcon name={icon.name} variant={icon.variant ?? 'filled'} size={20} color={s.onSurfaceVariant.css} />
      <select
        aria-label={label}
        value={shown}
        onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
        style={{
          ...oneLine,
          flex: 1,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: shown === '' && hint !== undefined ? s.onSurfaceVariant.css : s.onSurface.css,
          padding: '14px 0',
          ...textStyleCss(theme.textTheme.bodyLarge),
          ...chosen?.style,
        }}
      >
        {hint !== undefined && (
          <option value="" disabled>
            {hint}
          </option>
        )}
        {options.map((option) => (
          <option key={option.value} value={option.value} style={option.style}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The form's submit button: its icon (a save icon unless another is given) and its label, or a small spinner
 * and the busy label ("Saving..." unless another is given) while it sends. A colour of its own takes white ink.
 */
export function SheetSaveButton({ className, label, isSaving, busyLabel = 'Saving...', icon = { name: 'save', variant: 'round' }, color }: {
  className: string;
  label: string;
  isSaving: boolean;
  busyLabel?: string;
  icon?: MaterialIconRef;
  color?: Color;
}) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const ink = color ? '#ffffff' : s.onPrimary.css;
  return (
    <button
      type="submit"
      className={className}
      disabled={isSaving}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        width: '100%',
        minHeight: 50,
        marginTop: 6,
        borderRadius: 14,
        border: 'none',
        background: (color ?? s.primary).css,
        color: ink,
        font: 'inherit',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
        cursor: isSaving ? 'default' : 'pointer',
        opacity: isSaving ? 0.8 : 1,
      }}
    >
      {isSaving ? <CircularProgressIndicator size={18} strokeWidth={2} color={ink} /> : <MaterialIcon name={icon.name} variant={icon.variant ?? 'filled'} size={20} />}
      {isSaving ? busyLabel : label}
    </button>
  );
}

/**
 * A button of a sheet's bottom row: outlined (Cancel, Back) or filled in the primary colour. A filled button
 * that is `busy` keeps its full colour while it is disabled, as it shows its spinner.
 */
export function SheetActionButton({ className, filled = false, disabled = false, busy = false, flex = '1 1 0', onClick, children }: {
  className: string;
  filled?: boolean;
  disabled?: boolean;
  busy?: boolean;
  flex?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const look: CSSProperties = filled
    ? { border: 'none', background: s.primary.css, color: s.onPrimary.css, opacity: disabled && !busy ? 0.5 : 1 }
    : { border: `1.5px solid ${s.outline.css}`, background: 'transparent', color: s.onSurface.css, opacity: disabled ? 0.5 : 1 };
  return (
    <button
      type="button"
      className={className}
      disabled={disabled}
      onClick={onClick}
      style={{
        flex,
        minWidth: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: 50,
        borderRadius: 14,
        font: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
        ...look,
      }}
    >
      {children}
    </button>
  );
}

/** A tappable box showing a picked value, with a caption above it when given. */
export function PickerTile({ className, icon, iconColor, title, value, valueColor, trailing, onClick }: {
  className: string;
  icon: string;
  iconColor: Color;
  title?: string;
  value: string;
  /** The value's colour; the text colour when not given. */
  valueColor?: Color;
  trailing: string;
  onClick: () => void;
}) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 14px',
        borderRadius: 12,
        border: `1px solid ${s.outlineVariant.css}`,
        background: 'transparent',
        color: s.onSurface.css,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name={icon} variant="round" size={22} color={iconColor.css} />
      <span style={{ flex: 1, minWidth: 0 }}>
        {title !== undefined && <span style={{ display: 'block', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>{title}</span>}
        <span className="sf-picker-tile-value" style={{ display: 'block', color: valueColor?.css, ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 })) }}>
          {value}
        </span>
      </span>
      <MaterialIcon name={trailing} variant="round" size={20} color={s.onSurfaceVariant.css} />
    </button>
  );
}

// A checkbox drawn as a switch: a track with a knob that slides across when it is on.
const switchCss = `
.sf-switch { appearance: none; -webkit-appearance: none; position: relative; flex: none; width: 44px; height: 26px; margin: 0;
  border-radius: 13px; background: var(--sf-switch-off); cursor: pointer; transition: background-color 180ms; }
.sf-switch::before { content: ''; position: absolute; top: 3px; left: 3px; width: 20px; height: 20px; border-radius: 50%;
  background: #fff; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.3); transition: transform 180ms; }
.sf-switch:checked { background: var(--sf-switch-on); }
.sf-switch:checked::before { transform: translateX(18px); }
`;

/** An on/off switch; its track takes `onColor` while on (the theme's primary colour when not given). */
export function SwitchInput({ label, checked, onChange, onColor }: { label: string; checked: boolean; onChange: (on: boolean) => void; onColor?: string }) {
  const s = useAppTheme().colorScheme;
  return (
    <>
      <style>{switchCss}</style>
      <input
        type="checkbox"
        role="switch"
        className="sf-switch"
        aria-label={label}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        style={{ ['--sf-switch-on' as string]: onColor ?? s.primary.css, ['--sf-switch-off' as string]: s.outline.css } as CSSProperties}
      />
    </>
  );
}
