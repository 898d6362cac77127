/*
 * Pins down the two pure helpers of the image picker, the scaling arithmetic and the test for a
 * cancelled pick, with tables that need no camera or canvas.
 */
import { describe, expect, test } from 'vitest';
import { fitWithin, isPickerCancel } from './image-picker';

describe('fitWithin', () => {
  // 4000 × 3000 scales by 0.2, the smaller of 800/4000 and 800/3000. For 10000 × 2 the scale 0.08
  // gives a height of 0.16, which rounds to 0 and is raised to 1.
  test.each([
    { given: [4000, 3000], fits: { width: 800, height: 600 } },
    { given: [3000, 4000], fits: { width: 600, height: 800 } },
    { given: [1600, 1600], fits: { width: 800, height: 800 } },
    // Small pictures are never enlarged.
    { given: [640, 480], fits: { width: 640, height: 480 } },
    { given: [800, 800], fits: { width: 800, height: 800 } },
    // A very thin strip keeps at least one pixel across.
    { given: [10000, 2], fits: { width: 800, height: 1 } },
    { given: [0, 500], fits: { width: 0, height: 0 } },
  ])('a $given.0 × $given.1 picture is drawn at $fits.width × $fits.height', ({ given, fits }) => {
    expect(fitWithin(given[0]!, given[1]!)).toEqual(fits);
  });
});

describe('isPickerCancel', () => {
  // Either a known code or "cancel" in the message suffices, but only on an object: the bare
  // string is refused despite its text.
  test.each([
    { error: { code: 'OS-PLUG-CAMR-0006', message: 'x' }, cancel: true },
    { error: { code: 'OS-PLUG-CAMR-0020' }, cancel: true },
    { error: new Error('User cancelled photos app'), cancel: true },
    { error: { code: 'OS-PLUG-CAMR-0003', message: 'Camera access was denied' }, cancel: false },
    { error: new Error('No camera available'), cancel: false },
    { error: 'cancelled', cancel: false },
    { error: null, cancel: false },
  ])('$error counts as a cancel: $cancel', ({ error, cancel }) => {
    expect(isPickerCancel(error)).toBe(cancel);
  });
});
