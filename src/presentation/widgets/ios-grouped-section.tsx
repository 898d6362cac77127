// A settings-style group: an optional small upper-case header over a card whose entries are divided by
// thin lines indented from the left.
import { Children, Fragment, type ReactNode } from 'react';
import { textStyleCss, useAppTheme, VeyTypography, withStyle } from '../../core/theme';

export interface IosGroupedSectionProps {
  /** An empty title shows no header. */
  readonly title: string;
  /** The entries, top to bottom. */
  readonly children?: ReactNode;
}

/**
 * An entry is whatever `Children.toArray` yields, so a component that itself renders nothing still
 * counts and gets its divider.
 */
export function IosGroupedSection({ title, children }: IosGroupedSectionProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Flattens nested arrays and drops null, undefined and booleans, so a `condition && <Row />`
  // that is off leaves no stray divider: `[false, a, b]` gives two entries and one divider.
  const entries = Children.toArray(children);
  // Returns only after the theme hook has run, since hooks must be called on every render, even an
  // empty one.
  if (entries.length === 0) return null;
  const dark = theme.brightness === 'dark';
  // The capitals are made in the text itself, so they show in `textContent` too. The card's hidden
  // overflow cuts the entries to its rounded corners.
  return (
    <div className="sf-grouped-section" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '8px 16px' }}>
      {title !== '' && (
        <div
          className="sf-grouped-section-header"
          style={{
            ...textStyleCss(withStyle(VeyTypography.footnote, { fontWeight: 600, letterSpacing: 0.5, color: s.onSurfaceVariant })),
            padding: '0 16px 8px 16px',
          }}
        >
          {title.toUpperCase()}
        </div>
      )}
      <div
        className="sf-grouped-section-card"
        style={{
          background: s.surface.css,
          borderRadius: 12,
          border: `0.5px solid ${s.outlineVariant.css}`,
          boxShadow: `0 2px 10px 0 rgba(0, 0, 0, ${dark ? 0.12 : 0.03})`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {entries.map((entry, index) => (
          <Fragment key={index}>
            {entry}
            {index < entries.length - 1 && (
              <div className="sf-grouped-section-divider" style={{ height: 0.5, marginLeft: 16, background: s.outlineVariant.css, flex: 'none' }} />
            )}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
