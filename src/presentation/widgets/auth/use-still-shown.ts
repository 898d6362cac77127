// Whether the component is still on screen, asked after an await: results that come back to a closed
// page are dropped.
import { useCallback, useEffect, useRef } from 'react';

export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * For a page whose loads of the same figures can overlap (a pull during a load, a reload after a write):
 * calling the function it gives starts a load and gives that load's test, true while the page is shown and
 * no newer load has started. Only the newest load may store its answer and clear the busy flag.
 */
export function useNewestLoad(stillShown: () => boolean): () => () => boolean {
  const latest = useRef(0);
  return useCallback(() => {
    const mine = ++latest.current;
    return () => stillShown() && mine === latest.current;
  }, [stillShown]);
}

/** Takes the on-screen keyboard away by moving the focus off the field. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
