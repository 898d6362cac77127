// The views that measure what they draw (fitted lines, laid-out widths, skeleton shapes) do it all at once, in
// one pass after the commit or in the frame's layout step, never once per element while the page is drawn.
import { describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { Color } from '../../core/theme';
import { ShrinkToFit } from './dashboard/dashboard-parts';
import { StatTile, StatTileGrid } from './households/stat-tile';
import { cancelMeasure, measureAfterCommit } from './layout-pass';
import { installFakeResizeObserver, stubAnimationFrames } from './resize-test-kit';
import { Shimmer, ShimmerBlock, shimmerStillMs } from './shimmer';

// Before anything makes an observer: the views below measure through it.
const frames = installFakeResizeObserver();

/** Lays `element` out at the given widths (jsdom lays nothing out). */
function laidOut(element: Element, sizes: { readonly clientWidth?: number; readonly scrollWidth?: number }): void {
  // Defines the size on the element itself, which hides the prototype's getter. It stays
  // configurable so that a test can lay the same element out again at another width.
  for (const [key, value] of Object.entries(sizes)) Object.defineProperty(element, key, { configurable: true, get: () => value });
}

/**
 * The async `act` yields before it resolves, so a pass queued with `queueMicrotask` has run, and
 * the state it set is drawn, by the time the caller goes on.
 */
const nextMicrotasks = () => act(async () => {});

// The second call for `a` replaces its measure but keeps its place, because setting an existing
// key of a Map does not move it. That is why "a again" still comes before "b" in each phase.
test('a pass undoes every view’s last setting, then reads every view, then writes, once per key', async () => {
  const steps: string[] = [];
  const measure = (name: string) => ({
    reset: () => steps.push(`reset ${name}`),
    read: () => steps.push(`read ${name}`),
    write: () => steps.push(`write ${name}`),
  });
  // The keys are compared by identity, so two empty objects count as two views.
  const [a, b] = [{}, {}];
  measureAfterCommit(a, measure('a'));
  measureAfterCommit(b, measure('b'));
  measureAfterCommit(a, measure('a again'));
  const gone = {};
  measureAfterCommit(gone, measure('gone'));
  // Cancelling takes out this one entry only; the pass already queued still runs for the others.
  cancelMeasure(gone);
  await nextMicrotasks();
  expect(steps).toEqual(['reset a again', 'reset b', 'read a again', 'read b', 'write a again', 'write b']);
});

// In the first row 16 × 100 / 150 is 10.67, and the expected size is that cut down to a tenth: at
// 10.7 px the text would be about 100.3 px wide and overflow. A text that just fits keeps its own
// size, and so does one whose room is 0, where a ratio would shrink it to nothing.
describe('a line shrunk to fit', () => {
  // [room, text width, font size wanted]
  test.each<[number, number, string]>([
    [100, 150, '10.6px'],
    [100, 100, ''],
    [100, 80, ''],
    [0, 150, ''],
  ])('in %i px a text of %i px at 16 px gets a font of "%s"', async (room, needed, size) => {
    const { container } = render(
      <ShrinkToFit style={{ fontSize: 16 }} className="figure">
        1,234,567
      </ShrinkToFit>,
    );
    // The widths can be set after the render because the measuring waits in a microtask, which
    // cannot run until this test awaits.
    const text = container.querySelector<HTMLElement>('.figure')!;
    laidOut(text.parentElement!, { clientWidth: room });
    laidOut(text, { scrollWidth: needed });
    // Measured after the commit, with every line drawn in it.
    await nextMicrotasks();
    expect(text.style.fontSize).toBe(size);
  });

  test('the lines of one commit are measured together, each at its own size again when its text changes', async () => {
    const Lines = ({ value }: { readonly value: string }) => (
      <>
        <ShrinkToFit className="a">{value}</ShrinkToFit>
        <ShrinkToFit className="b">Members</ShrinkToFit>
      </>
    );
    const { container, rerender } = render(<Lines value="12" />);
    const [a, b] = ['.a', '.b'].map((selector) => container.querySelector<HTMLElement>(selector)!);
    let reads = 0;
    for (const text of [a!, b!]) {
      // Stands for the size left by an earlier shrink, so the pass has something to undo.
      text.style.fontSize = '20px';
      Object.defineProperty(text.parentElement!, 'clientWidth', { configurable: true, get: () => 100 });
      Object.defineProperty(text, 'scrollWidth', {
        configurable: true,
        // Answers 200 only while no inline size is set. A read made before the reset would get 1,
        // which fits the room of 100.
        get: () => {
          reads++;
          // Measured at its own size: the shrunk size of a former text is taken away first.
          return text.style.fontSize === '' ? 200 : 1;
        },
      });
    }
    // Both renders happen before the test yields, so their measures fall into one pass, where the
    // later one for a line replaces the earlier. Hence two reads, one per line, however many
    // commits came before.
    rerender(<Lines value="1,234" />);
    rerender(<Lines value="12,345" />);
    await nextMicrotasks();
    expect(reads).toBe(2);
    expect(a!.style.fontSize).not.toBe('20px');
    expect(b!.style.fontSize).not.toBe('20px');
  });
});

describe('measured in the frame’s layout step', () => {
  const tile = (value: string) => (
    <StatTile label="Visited" value={value} icon={{ name: 'home' }} color={new Color(0xff34c759)} isSelected={false} onTap={() => {}} isDark={false} />
  );

  test('a figure is scaled to its box when the frame reports the sizes, and again when the box changes', () => {
    const { container } = render(tile('12,345'));
    const text = container.querySelector<HTMLElement>('.sf-stat-tile-value')!;
    const box = text.parentElement!;
    laidOut(text, { scrollWidth: 120 });
    laidOut(box, { clientWidth: 90 });
    // Nothing is measured while the page is being drawn.
    expect(text.style.transform).toBe('');
    // The figure needs 120 px and its box has 90, so the scale is 90 / 120 = 0.75. Once the box
    // grows to 150 the figure fits and the transform is taken away.
    act(() => frames.report(new Map([[box, 90], [text, 120]])));
    expect(text.style.transform).toBe('scale(0.75)');
    laidOut(box, { clientWidth: 150 });
    act(() => frames.report(new Map([[box, 150]])));
    expect(text.style.transform).toBe('');
  });

  test('the grids of a commit take their widths in one render before the paint, and stop being watched when they go', async () => {
    let renders = 0;
    const widths = new Map<string, number>([['a', 520], ['b', 360]]);
    const { container, unmount } = render(
      <Profiler id="grids" onRender={() => renders++}>
        {['a', 'b'].map((name) => (
          <div key={name} className={name}>
            <StatTileGrid>{tile(name)}</StatTileGrid>
          </div>
        ))}
      </Profiler>,
    );
    const grids = [...container.querySelectorAll<HTMLElement>('.sf-stat-tile-grid')];
    // Set before the pass runs, each grid answers with the width listed under its parent's class
    // name.
    for (const grid of grids) grid.getBoundingClientRect = () => ({ width: widths.get(grid.parentElement!.className)! }) as DOMRect;
    expect(grids.map((grid) => grid.dataset.columns)).toEqual(['2', '2']);
    // Leaves the mount out of the count, so that only the render caused by the measured widths is
    // counted.
    renders = 0;
    await nextMicrotasks();
    // At 520 px the grid goes from two columns to four; at 360 px it stays at two.
    expect(grids.map((grid) => grid.dataset.columns)).toEqual(['4', '2']);
    expect(renders).toBe(1);
    unmount();
    expect(frames.observed().filter((element) => grids.includes(element as HTMLElement))).toEqual([]);
  });

  test('a skeleton’s shapes are placed at the animation frame after its size is reported, every place read before any is written', () => {
    // Only the timeouts are faked here; the animation frames have their own stub, so the test
    // moves the two separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const animationFrames = stubAnimationFrames();
    const { container } = render(
      <Shimmer>
        <ShimmerBlock height={10} radius={2} />
        <ShimmerBlock height={10} radius={2} />
      </Shimmer>,
    );
    const root = container.querySelector<HTMLElement>('.sf-shimmer')!;
    const shapes = [...root.querySelectorAll<HTMLElement>('[data-shimmer-shape]')];
    const order: string[] = [];
    // Gives an element a place and logs each read of it and each style property set on it, in one
    // shared order.
    const box = (element: HTMLElement, name: string, top: number) => {
      element.getBoundingClientRect = () => {
        order.push(`read ${name}`);
        return { left: 10, top, width: 300, height: 40 } as DOMRect;
      };
      // The original method is bound before it is replaced; calling `element.style.setProperty`
      // from inside the replacement would call itself without end.
      const set = element.style.setProperty.bind(element.style);
      element.style.setProperty = (property: string, value: string | null) => {
        order.push(`write ${name}`);
        set(property, value);
      };
    };
    box(root, 'root', 100);
    // The shapes stand at 100 and 120 and the root at 100, so their offsets from it come out as
    // 0px and 20px.
    shapes.forEach((shape, index) => box(shape, `shape ${index}`, 100 + index * 20));
    expect(root.style.getPropertyValue('--sf-shimmer-w')).toBe('');
    frames.report(new Map([[root, 300]]));
    // Nothing is read or written in the report: the frame it belongs to paints without a second style pass.
    expect(order).toEqual([]);
    expect(root.style.getPropertyValue('--sf-shimmer-w')).toBe('');
    // The sweep's first frame comes once the skeleton has stood still a moment.
    vi.advanceTimersByTime(shimmerStillMs);
    animationFrames.run();
    expect(shapes.map((shape) => shape.style.getPropertyValue('--sf-oy'))).toEqual(['0px', '20px']);
    expect(root.style.getPropertyValue('--sf-shimmer-w')).toBe('300px');
    // From the first write on, no read may follow. The values checked above already prove that
    // writes took place, so the index is not -1.
    const firstWrite = order.findIndex((step) => step.startsWith('write'));
    expect(order.slice(firstWrite).some((step) => step.startsWith('read'))).toBe(false);
    // Placed once: the frames after it only move the band.
    order.length = 0;
    // The log was emptied in place because the wrapped methods hold on to that same array.
    animationFrames.run();
    expect(order.filter((step) => step.startsWith('read'))).toEqual([]);
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
});
