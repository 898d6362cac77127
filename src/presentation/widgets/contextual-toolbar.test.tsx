/*
 * Checks the long-press toolbar in three layers: the list of buttons it builds, the sums behind
 * its width and position, and the popup itself rendered in a DOM. The first two call plain
 * functions with numbers, so they need no rendering. The last mounts the overlay hosts first,
 * since `show` returns nothing and its popup can only be found on the screen. Overlays and haptics
 * are shared by the whole module, so they are put back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { ContextualToolbar, menuWidthFor, toolbarItems } from './contextual-toolbar';
import { _resetOverlaysForTests, openOverlayCount, OverlayHosts, placePopupMenu, showDialog } from '../../core/platform/overlays';
import { installFakeHaptics, installHaptics, capacitorHaptics } from '../../core/platform/haptics';

const noop = () => {};

/**
 * Flattens the items to strings, with '|' for a divider, so one comparison covers order, labels
 * and dividers.
 */
function shape(items: ReturnType<typeof toolbarItems>): string[] {
  return items.map((item) => (item.kind === 'divider' ? '|' : `${item.action}:${item.label}`));
}

// The first `show` test leaves its Confirm dialog open; without the reset it would add to the
// count that the next test expects to be 0.
afterEach(() => {
  _resetOverlaysForTests();
  installHaptics(capacitorHaptics);
});

describe('ContextualToolbar buttons', () => {
  test.each([
    ['only delete', noop, {}, ['delete:Delete']],
    ['custom and delete', noop, { onCustom: noop }, ['custom:Action', '|', 'delete:Delete']],
    ['all three', noop, { onCustom: noop, onEdit: noop }, ['custom:Action', '|', 'edit:Edit', '|', 'delete:Delete']],
    ['edit alone', null, { onEdit: noop, editLabel: 'Restock' }, ['edit:Restock']],
    ['custom and edit', null, { onCustom: noop, customLabel: 'Privileges', onEdit: noop }, ['custom:Privileges', '|', 'edit:Edit']],
    ['none', null, {}, []],
  ])('%s', (_name, onDelete, options, expected) => {
    expect(shape(toolbarItems(onDelete, options))).toEqual(expected);
  });

  // Steps of 56 with a floor of two: 113 needs 2.02 steps, so it takes three, 168.
  test.each([
    [60, 112],
    [112, 112],
    [113, 168],
    [300, 336],
  ])('a row %s wide makes a menu %s wide', (row, menu) => {
    expect(menuWidthFor(row)).toBe(menu);
  });
});

describe('placePopupMenu', () => {
  const screenSize = { width: 400, height: 800 };
  const menu = { width: 250, height: 64 };
  // In the second case the anchor ends at 300 + 40 = 340, so left is 340 - 250 = 90. In the third
  // the limit is 400 - 250 - 8 = 142.
  test.each([
    ['a press near the top left opens at the press', { x: 20, y: 100 }, { left: 20, top: 100 }],
    ['a press right of the middle lines the menu up with the anchor\'s right edge', { x: 300, y: 100 }, { left: 90, top: 100 }],
    ['a press at the right edge stays 8 from it', { x: 390, y: 100 }, { left: 142, top: 100 }],
    ['a press at the bottom edge stays 8 above it', { x: 20, y: 790 }, { left: 20, top: 728 }],
    ['a press above the top stays 8 below it', { x: 20, y: -30 }, { left: 20, top: 8 }],
  ])('%s', (_name, press, expected) => {
    expect(placePopupMenu({ ...press, width: 40, height: 40 }, menu, screenSize)).toEqual(expected);
  });

  test('the system bars count as edges', () => {
    expect(placePopupMenu({ x: 20, y: 0, width: 40, height: 40 }, menu, screenSize, { left: 0, top: 24, right: 0, bottom: 0 })).toEqual({ left: 20, top: 32 });
  });
});

describe('ContextualToolbar.show', () => {
  test('gives light feedback, and a tap closes the popup before the action runs', async () => {
    const haptics = installFakeHaptics();
    render(
      <IonApp>
        <OverlayHosts />
      </IonApp>,
    );
    const order: string[] = [];
    // The count is read before the dialog opens, so 0 proves that the popup was already closed.
    const onEdit = vi.fn(() => {
      order.push(`edit with ${openOverlayCount()} open`);
      void showDialog(<p>Confirm</p>);
    });
    act(() => ContextualToolbar.show(noop, { x: 10, y: 10 }, { onEdit }));
    expect(haptics.calls).toEqual(['lightImpact']);
    const edit = await screen.findByText('Edit');
    act(() => edit.click());
    expect(order).toEqual(['edit with 0 open']);
    await screen.findByText('Confirm', {}, { timeout: 5000 });
    expect(document.querySelector('.sf-popup-layer')).toBeNull();
  });

  test('a tap outside closes it without calling anything', async () => {
    installFakeHaptics();
    render(<OverlayHosts />);
    const onDelete = vi.fn();
    act(() => ContextualToolbar.show(onDelete, { x: 10, y: 10 }));
    await screen.findByText('Delete');
    act(() => {
      document.querySelector<HTMLElement>('.sf-popup-barrier')!.click();
    });
    expect(openOverlayCount()).toBe(0);
    expect(screen.queryByText('Delete')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
  });
});
