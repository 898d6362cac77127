// The action bar a long press on a list entry opens at the press: up to three buttons (a custom action,
// edit, delete) in a floating popup.
import { useLayoutEffect, useRef, type CSSProperties, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { HapticFeedback } from '../../core/platform/haptics';
import { showPopupMenu } from '../../core/platform/overlays';
import { elevationShadow, useAppTheme, type Color } from '../../core/theme';
import { MaterialIcon, type MaterialIconRef } from './material-icon';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ContextualToolbarOptions {
  readonly onEdit?: (() => void) | null;
  readonly editLabel?: string;
  readonly deleteLabel?: string;
  readonly onCustom?: (() => void) | null;
  readonly customLabel?: string;
  readonly customIcon?: MaterialIconRef;
}

type ToolbarItem =
  | { readonly kind: 'button'; readonly action: 'custom' | 'edit' | 'delete'; readonly icon: MaterialIconRef; readonly label: string; readonly run: () => void }
  | { readonly kind: 'divider' };

/** The buttons and dividers of the bar, left to right. */
export function toolbarItems(onDelete: (() => void) | null | undefined, options: ContextualToolbarOptions = {}): ToolbarItem[] {
  const items: ToolbarItem[] = [];
  const { onEdit, onCustom } = options;
  if (onCustom) {
    items.push({ kind: 'button', action: 'custom', icon: options.customIcon ?? { name: 'star_outline', variant: 'round' }, label: options.customLabel ?? 'Action', run: onCustom });
    if (onEdit || onDelete) items.push({ kind: 'divider' });
  }
  if (onEdit) {
    items.push({ kind: 'button', action: 'edit', icon: { name: 'edit', variant: 'outlined' }, label: options.editLabel ?? 'Edit', run: onEdit });
    if (onDelete) items.push({ kind: 'divider' });
  }
  if (onDelete) {
    items.push({ kind: 'button', action: 'delete', icon: { name: 'delete_outline', variant: 'round' }, label: options.deleteLabel ?? 'Delete', run: onDelete });
  }
  return items;
}

// The popup's width grows in steps of 56, at least two steps, as platform menus do.
const menuWidthStep = 56;
const menuMinWidth = 2 * menuWidthStep;

function ToolbarButton({ color, icon, label, onPress }: { color: Color; icon: MaterialIconRef; label: string; onPress: () => void }) {
  const style: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    boxSizing: 'border-box',
    padding: '10px 14px',
    border: 0,
    borderRadius: 12,
    background: 'transparent',
    color: color.css,
    font: 'inherit',
    fontSize: 13,
    fontWeight: 600,
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  };
  return (
    <button type="button" role="menuitem" className="ion-activatable sf-toolbar-button" style={style} onClick={onPress}>
      <MaterialIcon name={icon.name} variant={icon.variant} size={18} />
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

function ToolbarRow({ items, close }: { items: readonly ToolbarItem[]; close: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-contextual-toolbar" style={{ display: 'inline-flex', alignItems: 'center', height: 48 }}>
      {items.map((item, index) =>
        item.kind === 'divider' ? (
          <div
            key={index}
            className="sf-toolbar-divider"
            style={{ width: 1, height: 24, margin: '0 4px', background: s.outlineVariant.withOpacity(0.8).css, flex: 'none' }}
          />
        ) : (
          <ToolbarButton
            key={index}
            color={item.action === 'delete' ? s.error : s.primary}
            icon={item.icon}
            label={item.label}
            onPress={() => {
              // The popup goes first, so a dialog the action opens lies over the page.
              close();
              item.run();
            }}
          />
        ),
      )}
    </div>
  );
}

function ToolbarMenu({ items, close }: { items: readonly ToolbarItem[]; close: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const ref = useRef<HTMLDivElement>(null);
  // Runs before the popup measures itself, so it is placed at its final width.
  useLayoutEffect(() => {
    const box = ref.current;
    const row = box?.firstElementChild as HTMLElement | null | undefined;
    if (box && row) box.style.width = `${menuWidthFor(row.getBoundingClientRect().width)}px`;
  }, [items]);
  return (
    <div
      ref={ref}
      className="sf-contextual-toolbar-menu"
      style={{
        boxSizing: 'content-box',
        padding: '8px 0',
        background: s.surface.css,
        borderRadius: 16,
        border: `1px solid ${s.outlineVariant.withOpacity(0.5).css}`,
        boxShadow: elevationShadow(8, s.shadow.withOpacity(0.3)),
      }}
    >
      <ToolbarRow items={items} close={close} />
    </div>
  );
}

/** Rounds a measured width up to the menu's width steps. */
export function menuWidthFor(contentWidth: number): number {
  return Math.max(menuMinWidth, Math.ceil(contentWidth / menuWidthStep) * menuWidthStep);
}

export const ContextualToolbar = {
  /**
   * Opens the bar at `position` (the press, in page coordinates). An action left out hides its button.
   * Does not wait for the popup to close.
   */
  show(onDelete: (() => void) | null | undefined, position: Point, options: ContextualToolbarOptions = {}): void {
    void HapticFeedback.lightImpact();
    const items = toolbarItems(onDelete, options);
    void showPopupMenu<void>((close) => <ToolbarMenu items={items} close={() => close()} />, { x: position.x, y: position.y, width: 40, height: 40 });
  },

  /** The press position of a pointer or mouse event, for `show`. */
  positionOf(event: ReactPointerEvent | ReactMouseEvent | PointerEvent | MouseEvent): Point {
    return { x: event.clientX, y: event.clientY };
  },
};
