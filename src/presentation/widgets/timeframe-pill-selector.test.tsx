/*
 * Renders the selector with fixed props and reads the result back from the document by class name,
 * role and text, then calls pillLook directly for the colours. The selection goes in as a prop and
 * no callback feeds it back, so the tests see what the props alone produce. The last group
 * compares whole colour values, which ties it to the palettes of both themes.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppTheme } from '../../core/theme';
import { pillLook, TimeframePillSelector } from './timeframe-pill-selector';

function pressed(): boolean[] {
  return [...document.querySelectorAll('.sf-timeframe-pill')].map((pill) => pill.getAttribute('aria-pressed') === 'true');
}

describe('TimeframePillSelector', () => {
  test('shows the four pills in order', () => {
    render(<TimeframePillSelector selectedTimeframe="yearly" onTimeframeSelected={() => {}} />);
    const labels = [...document.querySelectorAll('.sf-timeframe-pill')].map((pill) => pill.textContent);
    expect(labels).toEqual(['This Year', 'This Quarter', 'This Month', 'All Time']);
  });

  // The selection is matched exactly, so "Monthly" with a capital highlights nothing, just like an
  // unknown value: no pill serves as a fallback.
  test.each([
    ['monthly', [false, false, true, false]],
    ['all_time', [false, false, false, true]],
    ['custom', [false, false, false, false]],
    ['', [false, false, false, false]],
    ['Monthly', [false, false, false, false]],
  ])('%j highlights %j', (selected, expected) => {
    render(<TimeframePillSelector selectedTimeframe={selected} onTimeframeSelected={() => {}} />);
    expect(pressed()).toEqual(expected);
  });

  test('a tap reports the pill, also the one already selected, and changes nothing by itself', () => {
    const onSelected = vi.fn();
    render(<TimeframePillSelector selectedTimeframe="quarterly" onTimeframeSelected={onSelected} />);
    fireEvent.click(screen.getByText('This Quarter'));
    fireEvent.click(screen.getByText('All Time'));
    expect(onSelected.mock.calls).toEqual([['quarterly'], ['all_time']]);
    // The callback leaves the prop at quarterly, so the second pill stays pressed even after the
    // tap on All Time.
    expect(pressed()).toEqual([false, true, false, false]);
  });

  // The spinner sits inside the caption's row, so loading with a missing or empty caption shows
  // neither.
  test.each([
    ['no caption, loading', undefined, true, false, false],
    ['an empty caption, loading', '', true, false, false],
    ['a caption, not loading', 'Jan – Dec 2026', false, true, false],
    ['a caption, loading', 'Jan – Dec 2026', true, true, true],
  ])('%s', (_name, caption, isLoading, chip, spinner) => {
    render(<TimeframePillSelector selectedTimeframe="yearly" onTimeframeSelected={() => {}} caption={caption} isLoading={isLoading} />);
    expect(document.querySelector('.sf-timeframe-caption') !== null).toBe(chip);
    expect(document.querySelector('[role="progressbar"]') !== null).toBe(spinner);
  });
});

describe('pill colours', () => {
  // The top byte is the opacity: 0.4 of 255 is 102, or 0x66, for the light unselected fill, and
  // 0.5 rounds up to 128, or 0x80, for the dark one.
  test.each([
    ['selected, light', AppTheme.lightTheme, true, 0xff0062e0, 0xffffffff, 700],
    ['selected, dark', AppTheme.darkTheme, true, 0xff1a2a44, 0xff8292b0, 700],
    ['not selected, light', AppTheme.lightTheme, false, 0x66ffffff, 0xff44474d, 500],
    ['not selected, dark', AppTheme.darkTheme, false, 0x802c2c2e, 0xffaeaeb2, 500],
  ])('%s', (_name, theme, selected, fill, ink, weight) => {
    const look = pillLook(theme, selected);
    expect(look.fill.value).toBe(fill);
    expect(look.ink.value).toBe(ink);
    expect(look.weight).toBe(weight);
    expect(look.shadow === 'none').toBe(!selected);
  });
});
