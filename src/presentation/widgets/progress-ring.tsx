// A ring with round ends filled clockwise from the top to a fraction, over its track, with content in its
// centre. An empty ring draws the track alone (a round end would leave a dot).
import type { ReactNode } from 'react';
import type { Color } from '../../core/theme';

export interface ProgressRingProps {
  /** 0 to 1; values outside are clamped. */
  readonly fraction: number;
  readonly size: number;
  readonly strokeWidth: number;
  /** The ring's radius is (size − inset) / 2; the stroke width when not given, so the stroke just fits. */
  readonly inset?: number;
  readonly color: Color;
  readonly track: Color;
  readonly className?: string;
  readonly children?: ReactNode;
}

export function ProgressRing({ fraction, size, strokeWidth, inset = strokeWidth, color, track, className, children }: ProgressRingProps) {
  const r = (size - inset) / 2;
  const circumference = 2 * Math.PI * r;
  const filled = Math.min(1, Math.max(0, fraction));
  return (
    <span className={className} data-fraction={filled} style={{ position: 'relative', flex: 'none', width: size, height: size, display: 'inline-block' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ transform: 'rotate(-90deg)' }} aria-hidden>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track.css} strokeWidth={strokeWidth} />
        {filled > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={color.css}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * filled} ${circumference}`}
          />
        )}
      </svg>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</span>
    </span>
  );
}
