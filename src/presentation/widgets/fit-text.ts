// One line of text made to fit its box, without laying the page out once per line: the lines of a frame are
// measured together, every size read before any is written.
import { useLayoutEffect, type RefObject } from 'react';
import { cancelMeasure, measureAfterCommit } from './layout-pass';

interface Line {
  readonly box: HTMLElement;
  readonly text: HTMLElement;
}

/** The box's width and the text's, or null when the text fits (or nothing is laid out yet). */
function overflow(line: Line): { readonly room: number; readonly needed: number } | null {
  const room = line.box.clientWidth;
  const needed = line.text.scrollWidth;
  return room > 0 && needed > room ? { room, needed } : null;
}

// ---- scaled down: a transform, which leaves the layout as it is ----

function scaleLines(lines: readonly Line[]): void {
  const fits = lines.map(overflow);
  lines.forEach(({ text }, index) => {
    const fit = fits[index];
    text.style.transform = fit ? `scale(${fit.room / fit.needed})` : '';
  });
}

// A transform changes no size, so the observer's reports never call for another: they come after the frame's
// layout and before its paint, and fitting there lays nothing out again.
let scaleObserver: ResizeObserver | null = null;
const scaledLines = new Map<Element, Line>();

function observeScaled(line: Line): () => void {
  scaleObserver ??= new ResizeObserver((entries) => {
    const lines = new Set<Line>();
    for (const entry of entries) {
      const line = scaledLines.get(entry.target);
      if (line) lines.add(line);
    }
    scaleLines([...lines]);
  });
  scaledLines.set(line.box, line);
  scaledLines.set(line.text, line);
  scaleObserver.observe(line.box);
  scaleObserver.observe(line.text);
  return () => {
    scaledLines.delete(line.box);
    scaledLines.delete(line.text);
    scaleObserver?.unobserve(line.box);
    scaleObserver?.unobserve(line.text);
  };
}

/** Scales `text` down (never up) to the width of `box`: again when `content` changes, or either changes size. */
export function useScaledToFit(box: RefObject<HTMLElement | null>, text: RefObject<HTMLElement | null>, content: unknown): void {
  useLayoutEffect(() => {
    const line = box.current && text.current ? { box: box.current, text: text.current } : null;
    if (!line) return;
    if (typeof ResizeObserver !== 'undefined') return observeScaled(line);
    scaleLines([line]);
    return undefined;
  }, [box, text, content]);
}

// ---- shrunk: a smaller font, measured at the text's own size ----

/**
 * Shrinks the font of `text` (never grows it) until it fits the width of `box`, each time `content` changes. The
 * lines drawn in one commit are measured together, in the pass after it and before its paint.
 */
export function useShrunkToFit(box: RefObject<HTMLElement | null>, text: RefObject<HTMLElement | null>, content: unknown): void {
  useLayoutEffect(() => {
    const line = box.current && text.current ? { box: box.current, text: text.current } : null;
    if (!line) return;
    measureAfterCommit(line.text, {
      reset: () => {
        if (line.text.style.fontSize !== '') line.text.style.fontSize = '';
      },
      read: () => {
        const fit = overflow(line);
        return fit ? { ...fit, size: parseFloat(getComputedStyle(line.text).fontSize) } : null;
      },
      write: (fit) => {
        if (fit && fit.size > 0) line.text.style.fontSize = `${Math.floor(((fit.size * fit.room) / fit.needed) * 10) / 10}px`;
      },
    });
    return () => cancelMeasure(line.text);
  }, [box, text, content]);
}
