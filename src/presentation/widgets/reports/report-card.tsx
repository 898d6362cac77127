// The pieces the report cards share: the card itself, the small-capitals section label and the two-segment
// switch on a grey track.
import type { CSSProperties, ReactNode } from 'react';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import { segmentColors } from './report-palette';

/** A rounded card with a hairline border and a soft shadow on the theme's surface (white, or 0xFF2C2C2E). */
export function ReportCard({ className, children, style }: { readonly className: string; readonly children: ReactNode; readonly style?: CSSProperties }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  return (
    <section
      className={className}
      style={{
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 24,
        border: `${theme.hairline.width}px solid ${theme.hairline.color.css}`,
        background: scheme.surface.css,
        boxShadow: `0 4px 16px ${scheme.shadow.withOpacity(dark ? 0.25 : 0.05).css}`,
        color: scheme.onSurface.css,
        ...style,
      }}
    >
      {children}
    </section>
  );
}

/** "MISSION SCOPE RATIO": a small bold label with wide letter spacing. */
export function ReportSectionLabel({ children }: { readonly children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <span
      className="sf-report-section-label"
      style={{
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11, fontWeight: 700, letterSpacing: 0.5 })),
        color: theme.colorScheme.onSurfaceVariant.css,
      }}
    >
      {children}
    </span>
  );
}

export interface SegmentOption<T> {
  readonly value: T;
  readonly label: ReactNode;
  /** A name for tests and screen readers. */
  readonly name: string;
}

/** Two (or more) segments of equal width; the current one is raised and takes the accent colour. */
export function SegmentedSwitch<T>({
  className,
  options,
  selected,
  accent,
  onSelect,
  colors,
}: {
  readonly className: string;
  readonly options: readonly SegmentOption<T>[];
  readonly selected: T;
  readonly accent: Color;
  readonly onSelect: (value: T) => void;
  /** The track and the raised segment; the cards' own greys when not given. */
  readonly colors?: { readonly track: Color; readonly raised: Color };
}) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const { track, raised } = colors ?? segmentColors(dark);
  return (
    <div className={className} role="group" style={{ display: 'flex', padding: 3, gap: 2, borderRadius: 12, background: track.css }}>
      {options.map((option) => {
        const on = option.value === selected;
        return (
          <button
            key={option.name}
            type="button"
            className="sf-segment"
            aria-pressed={on}
            data-name={option.name}
            onClick={() => onSelect(option.value)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              padding: '8px 4px',
              border: 'none',
              borderRadius: 9,
              background: on ? raised.css : 'transparent',
              boxShadow: on ? `0 1px 4px ${theme.colorScheme.shadow.withOpacity(dark ? 0.3 : 0.08).css}` : 'none',
              color: on ? accent.css : theme.colorScheme.onSurface.withOpacity(0.7).css,
              ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11.5, fontWeight: on ? 700 : 500 })),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              transition: 'background-color 200ms, color 200ms, box-shadow 200ms',
              cursor: 'pointer',
            }}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
