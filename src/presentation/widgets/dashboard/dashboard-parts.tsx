// Small pieces the dashboard's sections share: the section title, the View All link, the scrolling strip,
// the empty-strip box and one-line text that shrinks to fit its box.
import { IonRippleEffect } from '@ionic/react';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { useShrunkToFit } from '../fit-text';
import { MaterialIcon } from '../material-icon';
import './dashboard-icons';

/** A section's title in small bold capitals. */
export function DashboardSectionTitle({ children, style }: { readonly children: ReactNode; readonly style?: CSSProperties }) {
  const theme = useAppTheme();
  return (
    <h3
      className="sf-dashboard-section-title"
      style={{
        margin: 0,
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 0.8 })),
        color: theme.colorScheme.onSurfaceVariant.css,
        ...style,
      }}
    >
      {children}
    </h3>
  );
}

/** A section's "View All": text and icons in the primary colour, with a ripple. */
export function DashboardViewAll({ action, className, onClick, children }: { readonly action: string; readonly className: string; readonly onClick: () => void; readonly children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className={`${className} ion-activatable`}
      data-action={action}
      onClick={onClick}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '6px 6px 6px 8px',
        border: 0,
        borderRadius: 8,
        background: 'transparent',
        color: theme.colorScheme.primary.css,
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
        cursor: 'pointer',
      }}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}

/** The box an empty strip shows in place of its cards. */
export function DashboardEmptyBox({ icon, text, className }: { readonly icon: 'stars' | 'event_available'; readonly text: string; readonly className: string }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div
      className={className}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        margin: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${scheme.outlineVariant.withOpacity(0.6).css}`,
        background: scheme.surfaceContainerHighest.withOpacity(theme.brightness === 'dark' ? 0.35 : 0.4).css,
        color: scheme.onSurfaceVariant.css,
        textAlign: 'center',
      }}
    >
      {icon === 'stars' ? (
        <MaterialIcon name="stars" variant="round" size={28} color={scheme.onSurfaceVariant.withOpacity(0.7).css} />
      ) : (
        <MaterialIcon name="event_available" variant="round" size={28} color={scheme.onSurfaceVariant.withOpacity(0.7).css} />
      )}
      <span style={textStyleCss(theme.textTheme.bodyMedium)}>{text}</span>
    </div>
  );
}

/**
 * One line of text, scaled down (never up) when it is wider than its box. Parts sized in `em` inside it
 * scale with it.
 */
export function ShrinkToFit({
  children,
  className,
  boxClassName,
  style,
  align = 'center',
}: {
  readonly children: ReactNode;
  readonly className?: string;
  /** A class for the box the text is fitted to, where its text style comes from a style sheet. */
  readonly boxClassName?: string;
  readonly style?: CSSProperties;
  readonly align?: 'center' | 'start';
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useShrunkToFit(box, text, children);
  return (
    <span ref={box} className={boxClassName} style={{ display: 'block', width: '100%', overflow: 'hidden', whiteSpace: 'nowrap', textAlign: align, ...style }}>
      <span ref={text} className={className} style={{ display: 'inline-block' }}>
        {children}
      </span>
    </span>
  );
}

/** A horizontally scrolling band of fixed height. */
export function DashboardStrip({ height, children, className }: { readonly height: number; readonly children: ReactNode; readonly className: string }) {
  return (
    <div
      className={className}
      // A strip scrolls sideways; taking the focus lets the keys scroll it when its cards cannot be focused.
      tabIndex={0}
      style={{
        height,
        marginTop: 10,
        display: 'flex',
        gap: 12,
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: '2px 16px 6px',
        scrollbarWidth: 'none',
        boxSizing: 'content-box',
      }}
    >
      {children}
    </div>
  );
}
