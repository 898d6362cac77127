/*
 * Drives the mouse drag-scrolling with synthetic pointer events on a small tree: a root holding a
 * scrollable list, which holds a button. Each test gets a fresh tree with the behaviour installed
 * on its root, drags or clicks inside it, and reads the list's scroll position or the button's
 * clicks. The installed listeners must be removed after each test, through the function that
 * install returned.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MyCustomScrollBehavior } from './sowfield-app';

let root: HTMLDivElement;
let list: HTMLDivElement;
let item: HTMLButtonElement;
let stop: () => void;

/**
 * jsdom does no layout and reports these sizes as 0, so they are defined on the element itself.
 * They stay configurable because a test may size the same list again.
 */
function sized(element: HTMLElement, size: { scrollHeight: number; clientHeight: number; scrollWidth: number; clientWidth: number }) {
  for (const [key, value] of Object.entries(size)) Object.defineProperty(element, key, { value, configurable: true });
}

function pointer(type: string, target: Element, x: number, y: number, pointerType = 'mouse'): boolean {
  return target.dispatchEvent(
    new PointerEvent(type, { pointerType, pointerId: 1, button: 0, clientX: x, clientY: y, bubbles: true, composed: true, cancelable: true }),
  );
}

/**
 * Moves in two steps, by way of the midpoint. No click follows by itself, so a test that needs one
 * calls click() after the drag.
 */
function drag(target: Element, from: { x: number; y: number }, to: { x: number; y: number }, pointerType = 'mouse'): void {
  pointer('pointerdown', target, from.x, from.y, pointerType);
  pointer('pointermove', target, (from.x + to.x) / 2, (from.y + to.y) / 2, pointerType);
  pointer('pointermove', target, to.x, to.y, pointerType);
  pointer('pointerup', target, to.x, to.y, pointerType);
}

beforeEach(() => {
  root = document.createElement('div');
  list = document.createElement('div');
  list.style.overflowY = 'auto';
  // Only the height overflows, so a drag moves the list vertically and its sideways part is
  // ignored.
  sized(list, { scrollHeight: 1000, clientHeight: 200, scrollWidth: 100, clientWidth: 100 });
  item = document.createElement('button');
  list.append(item);
  root.append(list);
  document.body.append(root);
  stop = MyCustomScrollBehavior.install(root);
});

afterEach(() => {
  stop();
  root.remove();
});

describe('dragging lists with a mouse', () => {
  test('touch, mouse and trackpad may drag-scroll', () => {
    expect([...MyCustomScrollBehavior.dragDevices].sort()).toEqual(['mouse', 'touch', 'trackpad']);
  });

  test('a mouse drag scrolls the list under the pointer and does not tap what it started on', () => {
    list.scrollTop = 300;
    const tapped = vi.fn();
    item.addEventListener('click', tapped);

    // The pointer goes up by 120, so the list moves from 300 to 300 - (80 - 200) = 420.
    drag(item, { x: 10, y: 200 }, { x: 12, y: 80 });
    item.click();

    expect(list.scrollTop).toBe(420);
    expect(tapped).not.toHaveBeenCalled();
  });

  test('a press that stays within the slop is an ordinary tap', () => {
    const tapped = vi.fn();
    item.addEventListener('click', tapped);

    // The furthest move is (2, -5), about 5.4 px and under the 8 px slop, so the press does not
    // count as a drag.
    drag(item, { x: 10, y: 200 }, { x: 12, y: 195 });
    item.click();

    expect(list.scrollTop).toBe(0);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['touch', 'scrolls natively'],
    ['pen', 'is left to the browser'],
  ])('a %s drag %s and is not scrolled twice', (pointerType) => {
    drag(item, { x: 10, y: 200 }, { x: 10, y: 80 }, pointerType);
    expect(list.scrollTop).toBe(0);
  });

  test('a drag that starts in a text field selects text instead of scrolling', () => {
    const field = document.createElement('input');
    list.append(field);
    drag(field, { x: 10, y: 200 }, { x: 10, y: 80 });
    expect(list.scrollTop).toBe(0);
  });

  test('a list that does not overflow is not scrolled', () => {
    // Content exactly as tall as the list leaves nothing to scroll; the overflow style alone is
    // not enough.
    sized(list, { scrollHeight: 200, clientHeight: 200, scrollWidth: 100, clientWidth: 100 });
    drag(item, { x: 10, y: 200 }, { x: 10, y: 80 });
    expect(list.scrollTop).toBe(0);
  });

  test('once removed, drags no longer scroll', () => {
    // The clean-up after the test calls this again, which does no harm: removing a listener that
    // is already gone has no effect.
    stop();
    drag(item, { x: 10, y: 200 }, { x: 10, y: 80 });
    expect(list.scrollTop).toBe(0);
  });
});
