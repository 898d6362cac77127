// The width an element is laid out at, for views that arrange themselves by their own width rather
// than the screen's.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

type WidthListener = (width: number) => void;

// One observer for every measured element. It reports in the frame's own layout step, before the paint, so
// that a page being drawn is never laid out just to measure it, and every width of a frame is set in one
// render: the first frame already has the right arrangement.
let sharedObserver: ResizeObserver | null = null;
const listeners = new Map<Element, WidthListener>();

function observer(): ResizeObserver {
  sharedObserver ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const entry of entries) listeners.get(entry.target)?.(widthOf(entry));
    });
  });
  return sharedObserver;
}

function widthOf(entry: ResizeObserverEntry): number {
  const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
  return width || (entry.target as HTMLElement).clientWidth || window.innerWidth;
}

/** A ref to attach and the element's current width (0 until it has been measured). */
export function useLaidOutWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      // Measured before the first paint, so the first frame already has the right arrangement.
      const measure = () => setWidth(element.getBoundingClientRect().width || element.clientWidth || window.innerWidth);
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    listeners.set(element, setWidth);
    observer().observe(element);
    return () => {
      listeners.delete(element);
      sharedObserver?.unobserve(element);
    };
  }, []);
  return [ref, width];
}
