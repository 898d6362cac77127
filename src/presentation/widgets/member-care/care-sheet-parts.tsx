// The frame the member-care sheets share: their own surface with a drag handle, a header of a tinted icon
// circle, a title (and a line under it) and a tonal close button, then a divider and a body that scrolls.
import type { ReactNode } from 'react';
import { sheetBottomPadding, useOverlayClose } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import { MaterialIcon } from '../material-icon';
import './member-care-icons';

/**
 * The frame keeps no state: the opener fixes the look through these props, and the theme supplies
 * the surface, the handle and the remaining colours.
 */
export interface CareSheetFrameProps {
  /**
   * Also the stem of two more class names, `-title` and `-subtitle`, which the sheet's tests use
   * to find those texts. Renaming it renames all three.
   */
  readonly className: string;
  readonly icon: string;
  /**
   * Used at full strength for the icon and at 12% opacity for the circle behind it.
   */
  readonly accent: Color;
  readonly title: string;
  /**
   * Leaving it out drops the line altogether. An empty string is not undefined, so it would still
   * render an empty line.
   */
  readonly subtitle?: string;
  /** Of the screen's height. */
  readonly maxHeightPercent: number;
  /**
   * In pixels, for the two top corners; the bottom corners stay square.
   */
  readonly topRadius: number;
  /**
   * Placed in the scrolling body, which adds bottom padding but none at the sides, so the content
   * brings its own side padding.
   */
  readonly children: ReactNode;
}

/**
 * The sheet is a flex column capped at `maxHeightPercent`, so 88 becomes 88dvh. The body may
 * shrink below its content's height because of `minHeight: 0`; without that a long form would push
 * past the cap instead of scrolling under a header that stays in place.
 */
export function CareSheetFrame({ className, icon, accent, title, subtitle, maxHeightPercent, topRadius, children }: CareSheetFrameProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const sheet = theme.bottomSheet;
  // May be undefined, hence the optional call on the close button. That button passes no value, so
  // an opener can tell it from a close that reports a result.
  const close = useOverlayClose();
  return (
    <div
      className={className}
      style={{
        boxSizing: 'border-box',
        maxHeight: `${maxHeightPercent}dvh`,
        display: 'flex',
        flexDirection: 'column',
        background: sheet.background.css,
        borderRadius: `${topRadius}px ${topRadius}px 0 0`,
        color: s.onSurface.css,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 4px' }}>
        <span aria-hidden style={{ width: sheet.dragHandleWidth, height: sheet.dragHandleHeight, borderRadius: 3, background: sheet.dragHandleColor.css }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px 12px 20px' }}>
        <span style={{ display: 'inline-flex', flex: 'none', padding: 10, borderRadius: '50%', background: accent.withOpacity(0.12).css }}>
          <MaterialIcon name={icon} variant="round" size={22} color={accent.css} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 className={`${className}-title`} style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
            {title}
          </h2>
          {subtitle !== undefined && (
            <div
              className={`${className}-subtitle`}
              style={{
                ...textStyleCss(theme.textTheme.bodySmall),
                color: s.onSurfaceVariant.css,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {subtitle}
            </div>
          )}
        </div>
        <button
          type="button"
          aria-label="Close"
          title="Close"
          onClick={() => close?.()}
          style={{ display: 'inline-flex', flex: 'none', padding: 8, border: 'none', borderRadius: '50%', background: s.outlineVariant.withOpacity(0.5).css, color: s.onSurfaceVariant.css, cursor: 'pointer' }}
        >
          <MaterialIcon name="close" variant="round" size={18} />
        </button>
      </div>
      <div style={{ height: 1, flex: 'none', background: s.outlineVariant.css }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: sheetBottomPadding(16) }}>{children}</div>
    </div>
  );
}

/** A small upper-case caption over a part of a sheet. */
export function SectionCaption({ children }: { children: ReactNode }) {
  // The text's case is not changed here, so callers write the caption in capitals themselves.
  const theme = useAppTheme();
  return (
    <h3
      style={{
        margin: '20px 0 8px',
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700, letterSpacing: 1 })),
        color: theme.colorScheme.onSurfaceVariant.css,
      }}
    >
      {children}
    </h3>
  );
}
