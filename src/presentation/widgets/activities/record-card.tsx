// The card, card title and pill that the personal record and its attended-activity sheet are built of.
import type { CSSProperties, ReactNode } from 'react';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import { MaterialIcon } from '../material-icon';
import './activities-icons';

export function RecordCard({ className, children, style }: { className: string; children: ReactNode; style?: CSSProperties }) {
  const theme = useAppTheme();
  return (
    <div
      className={className}
      style={{
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 18,
        border: `${theme.hairline.width}px solid ${theme.hairline.color.css}`,
        background: theme.card.color.css,
        boxShadow: `0 4px 14px ${theme.colorScheme.shadow.withOpacity(0.05).css}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** An icon in its colour, a bold title and, at the end, whatever the card puts there. */
export function RecordCardTitle({ icon, color, title, end }: { icon: string; color: Color; title: string; end?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 14 }}>
      <MaterialIcon name={icon} variant="round" size={20} color={color.css} />
      <h3 style={{ margin: 0, flex: 1, minWidth: 0, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>{title}</h3>
      {end}
    </div>
  );
}

/** A small rounded label on a tint of its accent. */
export function RecordPill({ className, accent, ink, icon, children }: { className: string; accent: Color; ink: Color; icon?: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <span
      className={className}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 9px',
        borderRadius: 999,
        background: accent.withOpacity(0.15).css,
        color: ink.css,
        whiteSpace: 'nowrap',
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 800, letterSpacing: 0.5 })),
      }}
    >
      {icon !== undefined && <MaterialIcon name={icon} variant="round" size={13} />}
      {children}
    </span>
  );
}
