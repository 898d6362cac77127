// The pieces the report cards share: the card itself, the small-capitals section label and the two-segment
// switch on a grey track.
import type { CSSProperties, ReactNode } from 'react';
import { colorVariables, useAppTheme, type Color } from '../../../core/theme';
import { segmentColors } from './report-palette';
import './report-card.css';

/** A rounded card with a hairline border and a soft shadow on the theme's surface (white, or 0xFF2C2C2E). */
export function ReportCard({ className, children, style }: { readonly className: string; readonly children: ReactNode; readonly style?: CSSProperties }) {
  const theme = useAppTheme();
  const onSurface = theme.colorScheme.onSurface;
  const dark = theme.brightness === 'dark';
  // The greys its text takes, once for the whole card.
  const looks: CSSProperties = {
    ...colorVariables({
      'report-ink-70': onSurface.withOpacity(0.7),
      'report-ink-60': onSurface.withOpacity(0.6),
      'report-ink-55': onSurface.withOpacity(0.55),
      'report-ink-50': onSurface.withOpacity(0.5),
    }),
    ['--sf-report-shadow' as string]: `0 4px 16px ${theme.colorScheme.shadow.withOpacity(dark ? 0.25 : 0.05).css}`,
    ...style,
  };
  return (
    <section className={className} data-report-card="" style={looks}>
      {children}
    </section>
  );
}

/** "MISSION SCOPE RATIO": a small bold label with wide letter spacing. */
export function ReportSectionLabel({ children }: { readonly children: ReactNode }) {
  return <span className="sf-report-section-label">{children}</span>;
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
  const looks: CSSProperties = {
    ...colorVariables({ 'switch-track': track, 'switch-raised': raised, 'switch-accent': accent, 'switch-ink': theme.colorScheme.onSurface.withOpacity(0.7) }),
    ['--sf-switch-shadow' as string]: `0 1px 4px ${theme.colorScheme.shadow.withOpacity(dark ? 0.3 : 0.08).css}`,
  };
  return (
    <div className={`${className} sf-report-switch`} role="group" style={looks}>
      {options.map((option) => (
        <button
          key={option.name}
          type="button"
          className="sf-segment"
          aria-pressed={option.value === selected}
          data-name={option.name}
          onClick={() => onSelect(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
