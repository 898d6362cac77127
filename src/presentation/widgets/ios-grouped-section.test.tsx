/*
 * Renders the section with real children and checks the DOM it leaves, through one helper that
 * gathers header text and divider count. One table covers sections with entries, the other those
 * that must leave the container empty.
 */
import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { IosGroupedSection } from './ios-grouped-section';

function parts(container: HTMLElement) {
  // A missing header reads as null, not as an empty string, so the empty-title row proves that the
  // element itself is absent.
  return {
    section: container.querySelector('.sf-grouped-section'),
    header: container.querySelector('.sf-grouped-section-header')?.textContent ?? null,
    dividers: container.querySelectorAll('.sf-grouped-section-divider').length,
  };
}

describe('IosGroupedSection', () => {
  test.each([
    ['a title in capitals and a divider between each pair of entries', 'Security', ['Password', 'Two-step', 'Sessions'], 'SECURITY', 2],
    ['one entry and no divider', 'About', ['Version'], 'ABOUT', 0],
    ['the card alone for an empty title', '', ['A', 'B'], null, 1],
  ])('shows %s', (_name, title, entries, header, dividers) => {
    const { container } = render(
      <IosGroupedSection title={title}>
        {entries.map((entry) => (
          <p key={entry}>{entry}</p>
        ))}
      </IosGroupedSection>,
    );
    expect(parts(container)).toMatchObject({ header, dividers });
    // Dividers hold no text, so the card's text is the entries joined in order, such as "AB".
    expect(container.querySelector('.sf-grouped-section-card')?.textContent).toBe(entries.join(''));
  });

  test.each([
    ['no entries', []],
    ['only entries left out by their conditions', [false, null, undefined]],
  ])('draws nothing at all, not even the header, for %s', (_name, children) => {
    const { container } = render(<IosGroupedSection title="Security">{children}</IosGroupedSection>);
    expect(container.innerHTML).toBe('');
  });
});
