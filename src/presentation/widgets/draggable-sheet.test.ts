/*
 * Checks the arithmetic that shares a finger's movement between the sheet's height and its list's
 * scroll, without rendering anything. One table feeds single moves through listDragStep; the other
 * asks sheetTakesListDrag who owns a drag, judged by its first move. In both, positive distances
 * go up.
 */
import { describe, expect, test } from 'vitest';
import { listDragStep, sheetTakesListDrag, type ListDrag } from './draggable-sheet';

/**
 * With a screen of 1000 pixels, 100 pixels of movement are 0.1 of the height.
 */
const screen = 1000;
const max = 0.9;
/**
 * Rounds away floating-point noise, as toEqual compares numbers exactly.
 */
const step = (at: ListDrag, dy: number) => {
  const next = listDragStep(at, dy, screen, max);
  return { raw: Number(next.raw.toFixed(3)), scrollTop: Math.round(next.scrollTop) };
};

describe('a finger on the sheet\'s list', () => {
  // From 0.85, a rise of 100 spends 50 reaching 0.9 and scrolls the other 50. From 0.9 scrolled by
  // 20, a fall of 120 first uses 20 on the list, and the remaining 100 lower the sheet to 0.8.
  test.each([
    ['up, below the top: the sheet grows', { raw: 0.65, scrollTop: 0 }, 100, { raw: 0.75, scrollTop: 0 }],
    ['up past the top: the sheet stops there and the rest scrolls', { raw: 0.85, scrollTop: 0 }, 100, { raw: 0.9, scrollTop: 50 }],
    ['up at the top: only the list scrolls', { raw: 0.9, scrollTop: 20 }, 30, { raw: 0.9, scrollTop: 50 }],
    ['down while scrolled: the list scrolls back', { raw: 0.9, scrollTop: 50 }, -30, { raw: 0.9, scrollTop: 20 }],
    ['down past the list\'s top: the rest lowers the sheet', { raw: 0.9, scrollTop: 20 }, -120, { raw: 0.8, scrollTop: 0 }],
    ['down below the lowest height: counted, to close on release', { raw: 0.45, scrollTop: 0 }, -200, { raw: 0.25, scrollTop: 0 }],
    ['up again from below the lowest height: back within it first', { raw: 0.25, scrollTop: 0 }, 100, { raw: 0.35, scrollTop: 0 }],
  ])('%s', (_case, at, dy, after) => {
    expect(step(at, dy)).toEqual(after);
  });

  test.each([
    // fraction, scrollTop, first move (up positive), whose drag
    [0.65, 0, 5, true],
    [0.9, 0, 5, false],
    [0.65, 0, -5, true],
    [0.9, 0, -5, true],
    [0.9, 40, -5, false],
    [0.65, 40, -5, false],
    [0.65, 0, 0, false],
  ])('at %f scrolled %i, a first move of %i is the sheet\'s: %s', (fraction, scrollTop, dy, sheets) => {
    expect(sheetTakesListDrag(fraction, scrollTop, dy, max)).toBe(sheets);
  });
});
