// What a page shows in place of a list that has nothing in it: an icon in a tinted circle, a title, a
// line of explanation and, where there is something to do about it, a button; and the spinner of a load.
import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../core/theme';
import { CircularProgressIndicator } from './circular-progress';
import { MaterialIcon } from './material-icon';

/** A column centred in all the room it is given. */
export const centredColumn: CSSProperties = {
  boxSizing: 'border-box',
  flex: 1,
  minHeight: '100%',
  padding: 32,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};

export interface EmptyStateAction {
  readonly label: string;
  /** A round icon name. */
  readonly icon: string;
  readonly onClick: () => void;
  readonly className?: string;
  /** The button's fill; the primary colour when not given. */
  readonly color?: Color;
}

export interface EmptyStateViewProps {
  readonly className: string;
  /** A round icon name. */
  readonly icon: string;
  /** The icon's colour, and its circle's tint. */
  readonly color: Color;
  readonly title: string;
  readonly text: string;
  readonly action?: EmptyStateAction;
  readonly iconSize?: number;
}

export function EmptyStateView({ className, icon, color, title, text, action, iconSize = 56 }: EmptyStateViewProps) {
  const theme = useAppTheme();
  return (
    <div className={className} style={centredColumn}>
      <span style={{ display: 'inline-flex', padding: 24, borderRadius: '50%', background: color.withOpacity(0.1).css }}>
        <MaterialIcon name={icon} variant="round" size={iconSize} color={color.css} />
      </span>
      <h2 style={{ margin: '24px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>{title}</h2>
      <p style={{ margin: '10px 0 0', maxWidth: 360, ...textStyleCss(theme.textTheme.bodyMedium), color: theme.colorScheme.onSurfaceVariant.css }}>{text}</p>
      {action && (
        <IonButton
          className={action.className}
          style={{ marginTop: 28, ...(action.color ? { '--background': action.color.css } : undefined) }}
          fill="solid"
          onClick={action.onClick}
        >
          <MaterialIcon name={action.icon} variant="round" size={20} style={{ marginInlineEnd: 8 }} />
          {action.label}
        </IonButton>
      )}
    </div>
  );
}

/** A spinner in the middle of the room a page's content has. */
export function CentredSpinner({ label }: { readonly label: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40 }}>
      <CircularProgressIndicator size={36} label={label} />
    </div>
  );
}
