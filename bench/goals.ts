// The speed goals the browser figures are held against (a mid-range phone: Chromium at 4× CPU slowdown).

/** Taps that open My Class and the 5,000-soul souls list from the cache (ms). */
export const TAP_GOALS = { myClass: 300, soulsList: 300, soulsListTask: 100 } as const;

/** A page pushed from a card, a menu or a tab: next paint and content from the cache after the tap, longest task (ms). */
export const PUSH_GOALS = { framed: 200, filled: 300, longest: 200 } as const;

/** ' ' for a figure within its goal (at most `most`), '✗' for one over it. */
export function goalMark(value: number, most: number): ' ' | '✗' {
  return value <= most ? ' ' : '✗';
}
