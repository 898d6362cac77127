// An indeterminate circular spinner of any size and stroke, drawn in SVG (Ionic's spinner has a fixed stroke).
import { useId } from 'react';

export interface CircularProgressIndicatorProps {
  /** Width and height in logical pixels. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** CSS colour; the text colour when not given. */
  readonly color?: string;
  readonly label?: string;
}

export function CircularProgressIndicator({ size = 36, strokeWidth = 4, color, label }: CircularProgressIndicatorProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="sf-circular-progress"
      style={{ display: 'inline-block', width: size, height: size, flex: 'none', color, lineHeight: 0 }}
    >
      <style>{`
        @keyframes sf-spin-${id} { to { transform: rotate(360deg); } }
        @keyframes sf-arc-${id} {
          0% { stroke-dashoffset: ${circumference * 0.95}; }
          50% { stroke-dashoffset: ${circumference * 0.25}; }
          100% { stroke-dashoffset: ${circumference * 0.95}; }
        }
      `}</style>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ animation: `sf-spin-${id} 1.4s linear infinite` }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
          strokeDasharray={circumference}
          style={{ animation: `sf-arc-${id} 1.4s ease-in-out infinite`, transformOrigin: 'center' }}
        />
      </svg>
    </span>
  );
}

/** A spinner in the middle of the space it is given (a page body that is loading). */
export function CenteredProgress({ className, size, color }: { className?: string; size?: number; color?: string }) {
  return (
    <div className={className} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120 }}>
      <CircularProgressIndicator size={size} color={color} />
    </div>
  );
}
