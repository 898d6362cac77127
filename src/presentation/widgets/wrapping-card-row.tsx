// Cards in a wrapping row whose number a row follows the row's own width, not the screen's.
import type { ReactNode } from 'react';
import { useLaidOutWidth } from './use-laid-out-width';

/** The width of one of `columns` cards sharing `width` with gaps of `gap` between them. */
export function cardWidthIn(width: number, columns: number, gap: number): number {
  return (width - (columns - 1) * gap) / columns;
}

export interface WrappingCardRowProps {
  readonly className: string;
  readonly gap: number;
  /** Cards a row at a laid-out width. */
  readonly columns: (width: number) => number;
  /** The cards, given each card's width (0 until the row has been measured). */
  readonly children: (cardWidth: number) => ReactNode;
}

export function WrappingCardRow({ className, gap, columns, children }: WrappingCardRowProps) {
  const [ref, width] = useLaidOutWidth<HTMLDivElement>();
  return (
    <div ref={ref} className={className} style={{ display: 'flex', flexWrap: 'wrap', gap }}>
      {children(width > 0 ? cardWidthIn(width, columns(width), gap) : 0)}
    </div>
  );
}
