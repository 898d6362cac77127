// A row of the About and privacy pages: an icon on a small tile tinted with its own colour, a title and
// a line of explanation; a chevron when it leads somewhere.
import type { CSSProperties } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { MaterialIcon } from '../material-icon';
import './account-icons';

export interface InfoRowProps {
  readonly icon: string;
  readonly color: Color;
  /** The tile's colour when it differs from the icon's. */
  readonly tile?: Color;
  readonly title: string;
  readonly subtitle: string;
  readonly semiBold?: boolean;
  readonly onTap?: () => void;
}

export function InfoRow({ icon, color, tile, title, subtitle, semiBold = false, onTap }: InfoRowProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    padding: '12px 16px',
    display: 'flex',
    alignItems: 'flex-start',
    gap: 14,
    border: 'none',
    background: 'transparent',
    color: scheme.onSurface.css,
    textAlign: 'start',
    font: 'inherit',
    cursor: onTap ? 'pointer' : 'default',
  };
  const body = (
    <>
      <span
        style={{
          flex: 'none',
          width: 36,
          height: 36,
          borderRadius: 10,
          background: (tile ?? color).withOpacity(0.14).css,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon name={icon} variant="round" size={20} color={color.css} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span className="sf-info-title" style={textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: semiBold ? 600 : 500 }))}>
          {title}
        </span>
        <span className="sf-info-subtitle" style={{ ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurfaceVariant.css }}>
          {subtitle}
        </span>
      </span>
      {onTap && <MaterialIcon name="chevron_right" variant="round" size={20} color={scheme.outline.css} style={{ alignSelf: 'center' }} />}
    </>
  );
  return onTap ? (
    <button type="button" className="sf-info-row" data-title={title} onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <div className="sf-info-row" data-title={title} style={style}>
      {body}
    </div>
  );
}

/** A centred column at most 640 wide, as both pages lay out their content. */
export const infoColumn: CSSProperties = { maxWidth: 640, margin: '0 auto', padding: '24px 0 40px', display: 'flex', flexDirection: 'column' };
