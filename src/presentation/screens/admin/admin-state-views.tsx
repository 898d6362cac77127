// The centred views the admin pages show in place of their content: a failed load, an empty list, a
// signed-out state; and the button under them.
import type { ReactNode } from 'react';
import { textStyleCss, useAppTheme, VeyTypography, withStyle } from '../../../core/theme';
import { centredColumn } from '../../widgets/empty-state-view';
import { MaterialIcon } from '../../widgets/material-icon';
import './admin-icons';

/**
 * Takes its layout from the centredColumn style of the empty-state view, so a change to that style
 * moves these views as well.
 */
export function CentredState({ children }: { readonly children: ReactNode }) {
  return <div style={centredColumn}>{children}</div>;
}

/**
 * With filled set, the ground is the primary colour and there is no border; otherwise the ground
 * is transparent and the border is primary at 40% opacity. The refresh icon is drawn whatever the
 * label says, so the button suits actions that load something again. The text style is spread
 * last, so its keys would win over the ones above it.
 */
export function AdminStateButton({ label, filled, onClick, className }: { readonly label: string; readonly filled: boolean; readonly onClick: () => void; readonly className: string }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      style={{
        marginTop: 24,
        minHeight: 44,
        padding: '0 22px',
        borderRadius: 12,
        border: filled ? 'none' : `1px solid ${scheme.primary.withOpacity(0.4).css}`,
        background: filled ? scheme.primary.css : 'transparent',
        color: filled ? scheme.onPrimary.css : scheme.primary.css,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
        ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 600 })),
      }}
    >
      <MaterialIcon name="refresh" variant="round" size={18} />
      {label}
    </button>
  );
}
