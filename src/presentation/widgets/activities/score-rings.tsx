// The two score rings of the personal record and the attended-activity sheet: the thin ring of the hero
// header and the heavier radial ring. They differ only in how far the ring sits inside its square and
// how thick it is drawn.
import type { ReactNode } from 'react';
import type { Color } from '../../../core/theme';
import { ProgressRing } from '../progress-ring';

export type ScoreRingPainter = 'header' | 'radial';

interface PainterConstants {
  readonly inset: number;
  readonly strokeWidth: number;
}

export const scoreRingPainters: Readonly<Record<ScoreRingPainter, PainterConstants>> = {
  header: { inset: 8, strokeWidth: 5 },
  radial: { inset: 12, strokeWidth: 9 },
};

export interface ScoreRingProps {
  readonly painter: ScoreRingPainter;
  /** The side of the square the ring is drawn in. */
  readonly size: number;
  /** The filled share of a full turn; the arc holds it within 0..1 while the caller writes the real figure inside. */
  readonly progress: number;
  readonly color: Color;
  readonly trackColor: Color;
  readonly className?: string;
  readonly children?: ReactNode;
}

export function ScoreRing({ painter, size, progress, color, trackColor, className, children }: ScoreRingProps) {
  const { inset, strokeWidth } = scoreRingPainters[painter];
  return (
    <ProgressRing
      className={className}
      fraction={Number.isFinite(progress) ? progress : 0}
      size={size}
      strokeWidth={strokeWidth}
      inset={inset}
      color={color}
      track={trackColor}
    >
      {children}
    </ProgressRing>
  );
}
