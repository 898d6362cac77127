// The width an element is laid out at, for views that arrange themselves by their own width rather
// than the screen's.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { cancelMeasure, measureAfterCommit } from './layout-pass';

function laidOutWidth(element: HTMLElement): number {
  return element.getBoundingClientRect().width || element.clientWidth || window.innerWidth;
}

/** A ref to attach and the element's current width (0 until it has been measured). */
export function useLaidOutWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(laidOutWidth(element));
    if (typeof ResizeObserver === 'undefined') {
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    // Measured with every other view of the commit before the first paint, so the first frame already has the
    // right arrangement; later changes of size come from the observer.
    measureAfterCommit(element, { read: () => laidOutWidth(element), write: setWidth });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      cancelMeasure(element);
      observer.disconnect();
    };
  }, []);
  return [ref, width];
}
