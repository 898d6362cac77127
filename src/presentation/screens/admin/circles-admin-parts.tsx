// What the circles, circle members and unit types pages share: the icon tile of a card, the empty state,
// the dialogs' fields, drop-down and buttons, and the delete question.
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { ApiClient } from '../../../core/network/api-client';
import { useOpeningLoad, type FirstRead } from '../../../core/platform/first-read';
import { showConfirmDialog, showPopupMenu } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle, type ThemeData } from '../../../core/theme';
import { MaterialIcon, type MaterialIconRef } from '../../widgets/material-icon';
import { PopupMenuItems, type PopupMenuItem } from '../../widgets/popup-menu-items';
import { CentredState } from './admin-state-views';
import './circles-icons';
import { oneLine } from '../../widgets/one-line';
import { fabRoom } from '../../widgets/list-page-parts';

// Material's colours as these pages name them.
export const circlesPalette = {
  green: new Color(0xff4caf50),
  orange: new Color(0xffff9800),
  blue: new Color(0xff2196f3),
  redAccent: new Color(0xffff5252),
} as const;

/** A card's leading icon on a small square tinted with the primary colour. */
export function AdminIconTile({ icon }: { readonly icon: MaterialIconRef }) {
  const scheme = useAppTheme().colorScheme;
  return (
    <span
      aria-hidden="true"
      style={{ flex: 'none', width: 44, height: 44, borderRadius: 12, background: scheme.primary.withOpacity(0.1).css, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon name={icon.name} variant={icon.variant} size={24} color={scheme.primary.css} />
    </span>
  );
}

export interface AdminEmptyStateProps {
  readonly className: string;
  readonly icon: MaterialIconRef;
  /** How strongly the primary colour shows in the icon. */
  readonly opacity: number;
  readonly title: string;
  readonly text: string;
}

export function AdminEmptyState({ className, icon, opacity, title, text }: AdminEmptyStateProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div className={className} style={{ height: '100%' }}>
      <CentredState>
        <MaterialIcon name={icon.name} variant={icon.variant} size={64} color={scheme.primary.withOpacity(opacity).css} />
        <h2 style={{ margin: '16px 0 0', color: scheme.onSurface.css, ...textStyleCss(theme.textTheme.titleLarge) }}>{title}</h2>
        <p style={{ margin: '8px 0 0', color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>{text}</p>
      </CentredState>
    </div>
  );
}

/** A list card of these tabs that a long press opens: a row on the card colour with a faint border. */
export function longPressCardStyle(theme: ThemeData): CSSProperties {
  return {
    position: 'relative',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    margin: '0 0 10px',
    padding: '12px 14px',
    borderRadius: 14,
    background: theme.card.color.css,
    border: `1px solid ${theme.colorScheme.outlineVariant.withOpacity(0.5).css}`,
    userSelect: 'none',
  };
}

/** Room at the end of a list, so the floating button never covers its last card. */
export const adminFabRoom = fabRoom(96);

// ---------------------------------------------------------------------------------------------------
// Dialogs.

/** The corner radius of these pages' dialogs. */
export const adminDialogRadius = 16;

function useFieldBox(): CSSProperties {
  const theme = useAppTheme();
  const field = theme.inputDecoration;
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 52,
    padding: '0 12px',
    borderRadius: field.border.radius,
    border: `${field.enabledBorder.side.width}px solid ${field.enabledBorder.side.color.css}`,
    background: field.filled ? field.fillColor.css : 'transparent',
    color: theme.colorScheme.onSurface.css,
  };
}

function FieldLabel({ children }: { readonly children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <span style={{ display: 'block', margin: '0 4px 6px', color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}>
      {children}
    </span>
  );
}

export interface DialogTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint?: string;
}

/** A one-line field of a dialog, its label above it. */
export function DialogTextField({ label, value, onChange, hint }: DialogTextFieldProps) {
  const theme = useAppTheme();
  const box = useFieldBox();
  return (
    <label className="sf-dialog-field" data-field={label} style={{ display: 'block' }}>
      <FieldLabel>{label}</FieldLabel>
      <span style={box}>
        <input
          type="text"
          aria-label={label}
          value={value}
          placeholder={hint}
          onChange={(event) => onChange(event.target.value)}
          style={{ flex: 1, minWidth: 0, minHeight: 48, border: 'none', outline: 'none', background: 'transparent', color: 'inherit', ...textStyleCss(theme.textTheme.bodyLarge) }}
        />
      </span>
    </label>
  );
}

export interface DialogDropdownProps {
  readonly label: string;
  readonly items: readonly PopupMenuItem[];
  /** The chosen item's value; none shows an empty field. */
  readonly value: string | null;
  readonly onChange: (value: string) => void;
}

/** A drop-down of a dialog: the chosen item on one line; a tap opens the items as a menu over the field. */
export function DialogDropdown({ label, items, value, onChange }: DialogDropdownProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const box = useFieldBox();
  const field = useRef<HTMLButtonElement>(null);
  const chosen = items.find((item) => item.value === value);
  const open = async () => {
    const element = field.current;
    if (!element || items.length === 0) return;
    const rect = element.getBoundingClientRect();
    const picked = await showPopupMenu<string>((close) => <PopupMenuItems className="sf-admin-menu" items={items} close={close} minWidth={rect.width} />, {
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
    });
    if (picked !== undefined) onChange(picked);
  };
  return (
    <div className="sf-dialog-dropdown" data-field={label}>
      <FieldLabel>{label}</FieldLabel>
      <button
        ref={field}
        type="button"
        aria-label={chosen ? `${label}: ${chosen.label}` : label}
        aria-haspopup="menu"
        disabled={items.length === 0}
        onClick={() => void open()}
        style={{ ...box, cursor: items.length === 0 ? 'default' : 'pointer', textAlign: 'start', ...textStyleCss(theme.textTheme.bodyLarge) }}
      >
        {chosen?.icon && <MaterialIcon name={chosen.icon.name} variant={chosen.icon.variant} size={20} color={(chosen.color ?? scheme.onSurfaceVariant).css} />}
        <span className="sf-dialog-dropdown-value" style={{ ...oneLine, flex: 1 }}>
          {chosen?.label ?? ''}
        </span>
        <MaterialIcon name="arrow_drop_down" variant="round" size={24} color={scheme.onSurfaceVariant.css} />
      </button>
    </div>
  );
}

/** A dialog's two buttons: a text "Cancel" and the filled one that acts. */
export function DialogActions({ confirmLabel, onCancel, onConfirm }: { readonly confirmLabel: string; readonly onCancel: () => void; readonly onConfirm: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const label = textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 }));
  return (
    <>
      <button
        type="button"
        className="sf-dialog-cancel"
        onClick={onCancel}
        style={{ minHeight: 40, padding: '0 14px', border: 'none', borderRadius: 20, background: 'transparent', color: scheme.primary.css, cursor: 'pointer', ...label }}
      >
        Cancel
      </button>
      <button
        type="button"
        className="sf-dialog-confirm"
        data-action={confirmLabel}
        onClick={onConfirm}
        style={{ minHeight: 40, padding: '0 20px', border: 'none', borderRadius: 20, background: scheme.primary.css, color: scheme.onPrimary.css, cursor: 'pointer', ...label }}
      >
        {confirmLabel}
      </button>
    </>
  );
}

/** Asks before a destructive step, with the filled red-accent button; a dismissal counts as no. */
export function confirmDestructive(title: string, message: string, confirmLabel: string): Promise<boolean> {
  return showConfirmDialog({ title, message, confirmLabel, filled: circlesPalette.redAccent, radius: adminDialogRadius });
}

/**
 * Runs one of the page's writes: a failure shows why and changes nothing; a success runs `then` (a message)
 * and the reload, both only while the page is still shown.
 */
export function useAdminWrite(stillShown: () => boolean, reload: () => Promise<void>) {
  return useCallback(
    async (send: () => Promise<void>, then?: () => void): Promise<void> => {
      try {
        await send();
      } catch (error) {
        if (stillShown()) AppErrorHandler.showSnackBar(error);
        return;
      }
      if (!stillShown()) return;
      then?.();
      await reload();
    },
    [stillShown, reload],
  );
}

const noFirstRead: FirstRead<never> = { answered: false, value: undefined, pending: undefined };

export interface AdminLoad {
  readonly isLoading: boolean;
  /** Reads again, answered from the cache where it holds the reads. */
  readonly load: () => Promise<void>;
  /** Reads past the cache: after the page's own change the cached answers would not show it yet. */
  readonly reload: () => Promise<void>;
  /** Runs one of the page's writes and then `reload` (see `useAdminWrite`). */
  readonly change: (send: () => Promise<void>, then?: () => void) => Promise<void>;
}

/**
 * A page's load, run when the page starts: the loading flag while `read` runs; its answer given to `apply`,
 * or the failure shown with what was held kept, only while the page is still shown and, with `newestOnly`,
 * only for the newest of overlapping loads. With `first` (the page's `useFirstRead` of the same `read`), a first
 * read that answered is the page's starting state and is not read again, and one still going is awaited.
 */
export function useAdminLoad<T>(
  read: () => Promise<T>,
  apply: (value: T) => void,
  stillShown: () => boolean,
  newestOnly = false,
  first: FirstRead<T> = noFirstRead,
): AdminLoad {
  const [isLoading, setIsLoading] = useState(!first.answered);
  const latest = useRef(0);
  const reader = useRef({ read, apply });
  reader.current = { read, apply };
  const run = useCallback(
    async (reading?: Promise<T>): Promise<void> => {
      const ticket = ++latest.current;
      const current = () => stillShown() && (!newestOnly || ticket === latest.current);
      setIsLoading(true);
      try {
        const value = await (reading ?? reader.current.read());
        if (!current()) return;
        reader.current.apply(value);
        setIsLoading(false);
      } catch (error) {
        if (!current()) return;
        setIsLoading(false);
        AppErrorHandler.showSnackBar(error);
      }
    },
    [stillShown, newestOnly],
  );
  const load = useCallback(() => run(), [run]);
  const reload = useCallback(() => ApiClient.withForceNetwork(load), [load]);
  useOpeningLoad(first, run);
  const change = useAdminWrite(stillShown, reload);
  return { isLoading, load, reload, change };
}
