/*
 * Renders the metric card alone and checks its two switches: a percentage puts a pill in place of
 * the chevron, and a tap handler makes the card a button. Each case reads the resulting DOM.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Color } from '../../../core/theme';
import { ClassMetricCard } from './class-metric-card';

const green = new Color(0xff10b981);

/**
 * Only the percentage and the handler vary; the rest is fixed filler.
 */
function renderCard(percentage: number | null, onTap?: () => void) {
  return render(
    <ClassMetricCard
      value="12"
      title="Households"
      subtitle="4 total visits · 3 of 4 homes visited"
      icon="home_work"
      color={new Color(0xffd97706)}
      percentage={percentage}
      percentageColor={green}
      onTap={onTap}
    />,
  );
}

describe('ClassMetricCard', () => {
  // The card rounds but does not clamp: 72.5 becomes 73% and 150 stays. The 0 row makes sure that
  // zero still counts as a percentage.
  test.each<[number, string]>([
    [72.5, '73%'],
    [79.6, '80%'],
    [150, '150%'],
    [0, '0%'],
    [33.333, '33%'],
  ])('a percentage of %d shows a pill of %s in place of the chevron', (percentage, text) => {
    const { container } = renderCard(percentage);
    expect(container.querySelector('.sf-metric-pill')?.textContent).toBe(text);
    expect(container.querySelector('.sf-metric-chevron')).toBeNull();
  });

  test('without a percentage it shows the chevron and no pill', () => {
    const { container } = renderCard(null);
    expect(container.querySelector('.sf-metric-pill')).toBeNull();
    expect(container.querySelector('.sf-metric-chevron')).not.toBeNull();
  });

  test('a card with an action runs it when tapped; one without is no button', () => {
    let taps = 0;
    const tappable = renderCard(50, () => taps++);
    fireEvent.click(tappable.getByRole('button'));
    expect(taps).toBe(1);
    // Removes the first card, whose button the next query could otherwise find.
    tappable.unmount();
    const still = renderCard(50);
    expect(still.queryByRole('button')).toBeNull();
  });
});
