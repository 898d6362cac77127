/*
 * Checks the sweep's arithmetic, its timing, the single shapes and the make-up of each loading
 * skeleton. The arithmetic is tested on plain functions, while the timing tests render a real
 * skeleton with faked timers and stubbed animation frames. The last group is driven by one table
 * of expected shape counts, which is compared both with the module's exports and with the rendered
 * DOM. Shapes are found through their `data-` attributes, so those attributes are part of what the
 * layout pieces must keep.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import * as skeletons from './shimmer-loading';
import { Shimmer, ShimmerBlock, ShimmerCircle } from './shimmer-loading';
import { cssStop, shimmerAngleDeg, shimmerColors, shimmerStillMs, shimmerStops, shimmerTranslateX, shimmerValueAt } from './shimmer';
import { ThemeScope } from '../../core/theme';
import { stubAnimationFrames } from './resize-test-kit';

// Takes away stubbed globals such as `requestAnimationFrame`, so no later test runs against them.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the sweep', () => {
  test.each([
    ['dark', '#1c1c1e', '#2c2c2e'],
    ['light', '#e5e7eb', '#f3f4f6'],
  ] as const)('%s theme colours', (brightness, base, highlight) => {
    expect(shimmerColors(brightness)).toEqual({ base, highlight });
  });

  test('the gradient is base, highlight, base at 0.1, 0.3 and 0.4', () => {
    expect(shimmerStops).toEqual([0.1, 0.3, 0.4]);
  });

  // The band goes from one full width left of its rest place to one full width right of it, (2v −
  // 1) × width: at 0.75 that is 0.5 × 400 = 200.
  test.each([
    [0, -400],
    [0.5, 0],
    [0.75, 200],
    [1, 400],
  ])('at value %s the band has moved %s for bounds 400 wide', (v, x) => {
    expect(shimmerTranslateX(400, v)).toBe(x);
  });

  test('the value runs forward over 1500 ms and starts again at 0', () => {
    expect(shimmerValueAt(0)).toBe(0);
    expect(shimmerValueAt(750)).toBe(0.5);
    expect(shimmerValueAt(1499)).toBeCloseTo(0.9993, 3);
    // The end of a sweep already counts as the start of the next, so the value stays below 1. In
    // the same way 2250 ms is 750 ms into the second sweep, hence 0.5.
    expect(shimmerValueAt(1500)).toBe(0);
    expect(shimmerValueAt(2250)).toBe(0.5);
  });

  // CSS angles run clockwise from straight up, so 90° points right and 180° down. For 300 × 100
  // the diagonal drops by atan(100 / 300) = 18.43°, which gives 108.43°.
  test.each([
    [100, 100, 135],
    [300, 100, 108.43],
    [100, 300, 161.57],
  ])('a %s × %s box runs the gradient along its top-left to bottom-right diagonal (%s°)', (w, h, deg) => {
    const angle = shimmerAngleDeg(w, h);
    expect(angle).toBeCloseTo(deg, 1);
    const rad = (angle * Math.PI) / 180;
    // The CSS direction vector is (sin, -cos); it must point along (w, h).
    expect(Math.sin(rad) * h).toBeCloseTo(-Math.cos(rad) * w, 6);
  });

  test.each([
    [0, 0],
    [0.3, 0.5],
    [1, 1],
    [0.5, 0.2],
  ])('the gradient drawn three times larger gives the point at (%s, %s) of the bounds its place on the diagonal', (fx, fy) => {
    // Traced for (0.5, 0.2): the point is (200, 180), so t = (200 × 400 + 180 × 900) / 970000 ≈
    // 0.2495. In the tripled box the same point lies at 0.5 − 243000 / 2910000 ≈ 0.4165, or 41.65
    // %, which `cssStop` must return for that t.
    const [w, h] = [400, 900];
    const length = Math.hypot(w, h);
    const [px, py] = [fx * w, fy * h];
    // Along the diagonal from the top-left corner, as the sweep measures it.
    const t = (px * w + py * h) / (length * length);
    // Along a CSS gradient line through the centre of a box 3w × 3h centred on the bounds.
    const css = ((px - w / 2) * w + (py - h / 2) * h) / length / (3 * length) + 0.5;
    expect(css * 100).toBeCloseTo(cssStop(t), 2);
  });

  test('one animation frame loop per shimmer, from a moment after it is drawn, stopped when it is removed', () => {
    // Only the timeout functions are faked here; animation frames come from the stub and move on
    // only through `frames.run`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames = stubAnimationFrames();
    try {
      const { container, unmount } = render(<skeletons.AdminListSkeleton />);
      const root = container.querySelector<HTMLElement>('.sf-shimmer')!;
      // The offsets expected below are measured against this width. At 375 ms the value is 375 /
      // 1500 = 0.25, and (2 × 0.25 − 1) × 300 = −150.
      root.dataset.width = '300';
      // Still at first: no frame is asked for, so a skeleton replaced at once never animates.
      vi.advanceTimersByTime(shimmerStillMs - 1);
      expect(frames.pending()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(frames.pending()).toBe(1);
      // The sweep counts from its first frame, so it starts at its beginning rather than part-way.
      frames.run(1000);
      expect(root.style.getPropertyValue('--sf-shimmer-x')).toBe('-300px');
      frames.run(1000 + 375);
      // A quarter of the way through the sweep: half the width to the left of its rest place.
      expect(root.style.getPropertyValue('--sf-shimmer-x')).toBe('-150px');
      // Each frame asks for the next one, so exactly one is waiting: none would mean the loop had
      // died, two that it had doubled.
      expect(frames.pending()).toBe(1);
      unmount();
      expect(frames.pending()).toBe(0);
    } finally {
      // Done in `finally`, so a failed expectation does not leave faked timers behind for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  test('a shimmer removed while still never asks for a frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Stands in for the browser's function and returns a number, as the real one returns a frame
    // handle.
    const requested = vi.fn(() => 1);
    vi.stubGlobal('requestAnimationFrame', requested);
    try {
      const { unmount } = render(<skeletons.AdminListSkeleton />);
      unmount();
      // Goes well past the still period, so a start timer left running after the removal would
      // have fired by now.
      vi.advanceTimersByTime(shimmerStillMs * 2);
      expect(requested).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('shapes', () => {
  test('a circle of radius 22 is 44 × 44 with its margin around it', () => {
    const { container } = render(<ShimmerCircle radius={22} margin={{ right: 8 }} />);
    const circle = container.firstElementChild as HTMLElement;
    expect([circle.style.width, circle.style.height, circle.style.marginRight]).toEqual(['44px', '44px', '8px']);
  });

  test('a block without a width is as wide as its parent allows', () => {
    const { container } = render(
      <>
        <ShimmerBlock height={48} radius={14} />
        <ShimmerBlock width={160} height={16} radius={4} />
      </>,
    );
    const [full, fixed] = [...container.children] as HTMLElement[];
    expect(full!.style.width).toBe('100%');
    expect([fixed!.style.width, fixed!.style.height, fixed!.style.borderRadius]).toEqual(['160px', '16px', '4px']);
  });

  test('the shimmer takes the colours of the theme it is drawn in', () => {
    const { container } = render(
      <ThemeScope brightness="dark">
        <Shimmer>
          <ShimmerBlock height={10} radius={2} />
        </Shimmer>
      </ThemeScope>,
    );
    const root = container.querySelector<HTMLElement>('.sf-shimmer')!;
    expect(root.style.getPropertyValue('--sf-shimmer-base')).toBe('#1c1c1e');
    // Only the highlight's stop is looked for, at its place in the enlarged gradient: (1 + 0.3) /
    // 3, about 43.33 %.
    expect(root.style.getPropertyValue('--sf-shimmer-fill')).toContain(`#2c2c2e ${cssStop(0.3)}%`);
  });
});

/**
 * Expected number of shapes by kind. A kind left out is not checked, whereas a 0, as in
 * `ProfileSkeleton`, demands that there are none.
 */
type Counts = Readonly<Record<string, number>>;

/**
 * The sums mirror the layouts, a product standing for a repeated item: 4 + 1 + 5 * 4 is four
 * tiles, one wide block and five cards of four blocks, 25 in all. A change to a skeleton's shapes
 * needs the same change here.
 */
const layouts: ReadonlyArray<[string, Counts]> = [
  ['MyClassDashboardSkeleton', { cells: 4, blocks: 2 }],
  ['HouseholdListSkeleton', { cards: 5, blocks: 4 + 1 + 5 * 4, icons: 5, still: 1 }],
  ['ClassGroupsSkeleton', { circles: 6, blocks: 6, still: 1 }],
  ['ProfileSkeleton', { circles: 1, blocks: 2 + 4 * 3, still: 0 }],
  ['DashboardSkeleton', { blocks: 2 + 3 + 1 + 3 * 4, still: 2 }],
  ['SabbathAttendanceSkeleton', { circles: 1 + 12, blocks: 3 + 1 + 1 + 3 + 12 }],
  ['CalendarSkeleton', { cards: 3, blocks: 2 + 3 + 3 + 3 * 6, still: 1 }],
  ['ActivityDetailsSkeleton', { circles: 4, blocks: 2 + 2 + 4 * 2 + 1, still: 1 }],
  ['ActivityAttendanceSkeleton', { circles: 12, blocks: 2 + 12, still: 1 }],
  ['ActivityFormSkeleton', { blocks: 5 * 2 + 2 + 1, still: 1 }],
  ['AdminListSkeleton', { circles: 5, blocks: 5 * 4, still: 1 }],
  ['RoleManagementSkeleton', { blocks: 5 * (4 + 3), still: 1 }],
  ['HouseholdDetailSkeleton', { circles: 4, blocks: 1 + 4 * 3 }],
  ['SoulsScreenSkeleton', { circles: 5, blocks: 2 + 3 + 1 + 5 * 2 }],
  ['DepartmentsScreenSkeleton', { cards: 6, cells: 6, blocks: 1 + 6 * 5, still: 1 }],
  ['DepartmentDetailsSkeleton', { blocks: 2 + 6, still: 1 }],
  ['MembersListSkeleton', { cards: 7, circles: 6, blocks: 2 + 3 + 1 + 4 + 6 * 3, still: 1 }],
  ['GlobalReportsSkeleton', { cards: 1, cells: 4, circles: 3, blocks: 3 + 2 + 2 + 3 * 3, still: 1 }],
];

describe('the eighteen skeletons', () => {
  test('every skeleton is listed once', () => {
    // The module also exports the shimmer and its shapes, so the names are filtered by their
    // ending. Both lists are sorted because order does not matter, but a missing, extra or doubled
    // entry fails.
    const names = Object.keys(skeletons).filter((name) => name.endsWith('Skeleton'));
    expect(names.sort()).toEqual(layouts.map(([name]) => name).sort());
  });

  test.each(layouts)('%s has one shimmer over exactly its stated shapes', (name, counts) => {
    const Component = (skeletons as unknown as Record<string, ComponentType>)[name]!;
    const { container } = render(<Component />);
    const count = (selector: string) => container.querySelectorAll(selector).length;
    expect(count('.sf-shimmer')).toBe(1);
    // The `name` given to `Skeleton` has to equal the export's own name, since both are looked up
    // with the same string.
    expect(container.querySelector(`[data-skeleton="${name}"]`)).not.toBeNull();
    // The `>` matters for `DepartmentsScreenSkeleton`: its blocks lie deeper, inside cards in the
    // cells, and so still count as blocks. Only a block that is itself a cell's direct child is
    // taken off.
    const found: Record<string, number> = {
      cards: count('[data-shimmer-shape="outline"]'),
      circles: count('[data-shimmer-shape="circle"]'),
      icons: count('[data-shimmer-shape="icon"]'),
      cells: count('[data-grid-cell]'),
      still: count('[data-non-scrolling]'),
      // Blocks that fill grid cells are counted as cells.
      blocks: count('[data-shimmer-shape="block"]') - count('[data-grid-cell] > [data-shimmer-shape="block"]'),
    };
    // The key is compared along with the number, so a failure names the kind of shape that is off.
    for (const [key, value] of Object.entries(counts)) expect([key, found[key]]).toEqual([key, value]);
  });
});
