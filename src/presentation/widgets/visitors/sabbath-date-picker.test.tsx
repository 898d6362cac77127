/*
 * Opens the date picker on an empty page, presses OK at once and compares the date on display with
 * the date returned. The ranges are chosen so that the starting date lies outside them or no
 * Saturday lies inside. Overlays are shared between tests, so they are reset before and after each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { _resetOverlaysForTests } from '../../../core/platform/overlays';
import { installFakePlatform } from '../../../core/platform/testing';
import { DateTime } from '../../../domain/models/date-time';
import { flush, mountPage } from '../../screens/page-test-kit';
import { showSabbathDatePicker } from './sabbath-date-picker';

describe('the Saturday-only picker answers Saturdays only', () => {
  beforeEach(() => {
    installFakePlatform();
    _resetOverlaysForTests();
  });
  afterEach(() => {
    act(() => _resetOverlaysForTests());
  });

  async function openAndOk(initial: DateTime, first: DateTime, last: DateTime) {
    mountPage(<div />);
    // Stays undefined until the picker answers, so the null expected for an empty range cannot be
    // confused with no answer.
    let answered: DateTime | null | undefined;
    await act(async () => {
      // Not awaited, because the promise settles after OK is pressed further down.
      void showSabbathDatePicker({ initial, first, last }).then((date) => (answered = date));
    });
    await screen.findByText('Select date', {}, { timeout: 5000 });
    const shown = document.querySelector('.sf-sabbath-picker-date')!.textContent;
    fireEvent.click(screen.getByText('OK'));
    await flush(6);
    return { shown, answered };
  }

  test.each([
    // Eleven weeks of "Prev" before a range that starts on Wednesday, 1 January 2025.
    ['before a first day that is a Wednesday', DateTime.local(2024, 12, 21), DateTime.local(2025, 1, 1), DateTime.local(2026, 3, 1), 'Saturday, January 4, 2025', '2025-01-04'],
    ['after a last day that is a Sunday', DateTime.local(2027, 3, 13), DateTime.local(2025, 1, 1), DateTime.local(2027, 3, 7), 'Saturday, March 6, 2027', '2027-03-06'],
  ])('opened on a date %s, OK answers the nearest Saturday inside the range', async (_case, initial, first, last, shown, answered) => {
    const result = await openAndOk(initial, first, last);
    expect(result.shown).toBe(shown);
    expect(result.answered?.toDateText()).toBe(answered);
    expect(result.answered?.weekday).toBe(6);
  });

  test('a range that holds no Saturday answers nothing', async () => {
    // 5 January 2025 is a Sunday and the 10th a Friday, so the Saturdays on the 4th and 11th both
    // fall just outside.
    const result = await openAndOk(DateTime.local(2025, 1, 1), DateTime.local(2025, 1, 5), DateTime.local(2025, 1, 10));
    expect(result.answered).toBeNull();
  });
});
