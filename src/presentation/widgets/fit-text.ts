// One line of text made to fit its box, without laying the page out once per line: the boxes of a frame are
// measured together, every size read before any is written.
import { useLayoutEffect, type RefObject } from 'react';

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

// Keyed by the text, so that a line drawn twice before the measuring is measured once.
const pendingShrinks = new Map<HTMLElement, Line>();

function shrinkPending(): void {
  const lines = [...pendingShrinks.values()];
  pendingShrinks.clear();
  for (const { text } of lines) if (text.style.fontSize !== '') text.style.fontSize = '';
  const fits = lines.map((line) => (line.text.isConnected ? overflow(line) : null));
  const sizes = lines.map(({ text }, index) => (fits[index] ? parseFloat(getComputedStyle(text).fontSize) : 0));
  lines.forEach(({ text }, index) => {
    const fit = fits[index];
    const size = sizes[index]!;
    if (fit && size > 0) text.style.fontSize = `${Math.floor(((size * fit.room) / fit.needed) * 10) / 10}px`;
  });
}

/**
 * Shrinks the font of `text` (never grows it) until it fits the width of `box`, each time `content` changes. The
 * lines drawn in one commit are measured together, right after it and before its paint.
 */
export function useShrunkToFit(box: RefObject<HTMLElement | null>, text: RefObject<HTMLElement | null>, content: unknown): void {
  useLayoutEffect(() => {
    if (!box.current || !text.current) return;
    if (pendingShrinks.size === 0) queueMicrotask(shrinkPending);
    pendingShrinks.set(text.current, { box: box.current, text: text.current });
  }, [box, text, content]);
}
