// The rows of a popup menu (`showPopupMenu`): an icon and a label each, on the surface colour; a row
// closes the menu with its value.
import { IonRippleEffect } from '@ionic/react';
import { textStyleCss, useAppTheme, type Color } from '../../core/theme';
import { MaterialIcon, type MaterialIconRef } from './material-icon';

export interface PopupMenuItem<T extends string = string> {
  readonly value: T;
  readonly label: string;
  /** None for a text-only row, as in a drop-down's list. */
  readonly icon?: MaterialIconRef;
  /** The icon's colour; the muted text colour when not given. */
  readonly color?: Color;
  /** The label's colour; the text colour when not given. */
  readonly labelColor?: Color;
}

export interface PopupMenuItemsProps<T extends string> {
  readonly className: string;
  readonly items: readonly PopupMenuItem<T>[];
  readonly close: (value: T) => void;
  readonly minWidth?: number;
}

export function PopupMenuItems<T extends string = string>({ className, items, close, minWidth = 200 }: PopupMenuItemsProps<T>) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div
      className={className}
      // A long list scrolls inside the menu rather than run off the screen.
      style={{ minWidth, maxWidth: 'calc(100vw - 32px)', maxHeight: '60vh', overflowY: 'auto', padding: '8px 0', background: scheme.surface.css, borderRadius: 12, boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)' }}
    >
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="menuitem"
          data-value={item.value}
          className="ion-activatable"
          onClick={() => close(item.value)}
          style={{
            position: 'relative',
            overflow: 'hidden',
            boxSizing: 'border-box',
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '12px 16px',
            border: 'none',
            background: 'transparent',
            color: (item.labelColor ?? scheme.onSurface).css,
            textAlign: 'start',
            cursor: 'pointer',
            ...textStyleCss(theme.textTheme.bodyLarge),
          }}
        >
          {item.icon && <MaterialIcon name={item.icon.name} variant={item.icon.variant} size={20} color={(item.color ?? scheme.onSurfaceVariant).css} />}
          {item.label}
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
