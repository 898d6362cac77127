/*
 * Drives the rendered section as a user would, through labels, clicks and the household select,
 * and compares what it shows with what it reports through `onChanged`. Small helpers do the typing
 * and read back the badge, cards, alerts and open state. Together the tests establish that
 * `onChanged` fires when an entry is added or removed, with the complete list, and stays silent
 * for edits, refused entries and the initial list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { HouseholdModel } from '../../../domain/models/household-model';
import type { AcquiredSoulInput } from './acquired-soul-input';
import { AcquiredSoulsInputSection } from './acquired-souls-input-section';

/**
 * Built from JSON, so the keys are in snake case. The ids 4 and 9 return as the option values '4'
 * and '9'.
 */
const HOUSEHOLDS = [HouseholdModel.fromJson({ id: 4, unit_id: 10, name: 'Mwale Family' }), HouseholdModel.fromJson({ id: 9, unit_id: 10, name: 'Zulu Home' })];

/**
 * Returns the mock so that a test can look at the reports; tests that check just the screen ignore
 * it.
 */
function mount(initialSouls: readonly AcquiredSoulInput[] = []) {
  const onChanged = vi.fn<(souls: readonly AcquiredSoulInput[]) => void>();
  render(<AcquiredSoulsInputSection households={HOUSEHOLDS} initialSouls={initialSouls} onChanged={onChanged} />);
  return onChanged;
}

/**
 * Sets the whole value in one change event, replacing what the field held before.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Option values are strings: '' stands for no household, '-1' for a new one, and the rest are
 * household ids.
 */
const choose = (value: string) => fireEvent.change(screen.getByLabelText('Household Assignment'), { target: { value } });
const add = () => fireEvent.click(screen.getByText('Add Soul to List'));
const badge = () => document.querySelector('.sf-acquired-souls-count')?.textContent;
/**
 * Pairs each card's name with its line, in document order, so one comparison covers content and
 * order.
 */
const cards = () => [...document.querySelectorAll('.sf-acquired-soul-card')].map((card) => [card.querySelector('.sf-acquired-soul-name')?.textContent, card.querySelector('.sf-acquired-soul-line')?.textContent]);
/**
 * Uses the `queryAll` form, which gives an empty array when there is no alert instead of throwing.
 */
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
const chosenGender = () => document.querySelector('.sf-gender-box[aria-checked="true"]')?.textContent;
/**
 * Reads an attribute rather than looking for the field, because the name field stays in the
 * document while closed. A missing wrapper also counts as closed.
 */
const newNameOpen = () => document.querySelector('.sf-new-household')?.hasAttribute('data-open') ?? false;

describe('the acquired souls section', () => {
  test('offers no household, the listed ones and a new one, in that order', () => {
    mount();
    const options = within(screen.getByLabelText('Household Assignment')).getAllByRole('option');
    expect(options.map((o) => [o.textContent, (o as HTMLOptionElement).value])).toEqual([
      ['None (Activity/Lit. Only)', ''],
      ['Mwale Family', '4'],
      ['Zulu Home', '9'],
      ['+ Add New Household', '-1'],
    ]);
    expect(badge()).toBe('0');
    expect(cards()).toEqual([]);
  });

  // Three blanks are not empty as typed, so this shows that the name is trimmed before it is
  // judged.
  test('a blank name is refused and nothing is reported', () => {
    const onChanged = mount();
    type('Full Name *', '   ');
    add();
    expect(alerts()).toEqual(['Name is required']);
    expect(onChanged).not.toHaveBeenCalled();
    expect(badge()).toBe('0');
  });

  test('a new household needs its name; with one, the card says so and the form starts over', () => {
    const onChanged = mount();
    type('Full Name *', ' Mary Banda ');
    fireEvent.click(screen.getByText('Female'));
    choose('-1');
    expect(newNameOpen()).toBe(true);
    add();
    // The name is already filled in, so the household message is the only one expected.
    expect(alerts()).toEqual(['Household name is required']);
    expect(onChanged).not.toHaveBeenCalled();

    type('New Household Name *', 'Banda Family');
    add();
    expect(cards()).toEqual([['Mary Banda', 'Gender: female · Age: N/A · Household: New: Banda Family']]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The typed name had blanks around it and is reported without them; the untouched age and
    // phone arrive as null, not as empty strings.
    expect(onChanged.mock.lastCall?.[0]).toEqual([
      { name: 'Mary Banda', age: null, gender: 'female', phone: null, householdId: null, isNewHousehold: true, newHouseholdName: 'Banda Family' },
    ]);
    expect(badge()).toBe('1');
    expect(alerts()).toEqual([]);
    // A successful add puts the form back to its starting values: empty name, no household, "Male"
    // as the gender and the new name closed.
    expect((screen.getByLabelText('Full Name *') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('Household Assignment') as HTMLSelectElement).value).toBe('');
    expect(chosenGender()).toBe('Male');
    expect(newNameOpen()).toBe(false);
  });

  // The form's contents are private to the section until an entry is added, so six edits in a row
  // must leave the mock uncalled.
  test('fields, the gender and the household choice report nothing; switching away hides the new name but keeps its text', () => {
    const onChanged = mount();
    type('Full Name *', 'John');
    type('Age', '12.5');
    type('Phone', '   ');
    fireEvent.click(screen.getByText('Other'));
    choose('-1');
    type('New Household Name *', 'Phiri Home');
    choose('9');
    expect(newNameOpen()).toBe(false);
    expect((screen.getByLabelText('New Household Name *') as HTMLInputElement).value).toBe('Phiri Home');
    expect(onChanged).not.toHaveBeenCalled();
    add();
    // "Phiri Home" is still in the closed field, yet the entry carries an empty `newHouseholdName`
    // because household 9 is chosen. The age "12.5" and the blank phone both become null.
    expect(onChanged.mock.lastCall?.[0]).toEqual([{ name: 'John', age: null, gender: 'other', phone: null, householdId: 9, isNewHousehold: false, newHouseholdName: '' }]);
    expect(cards()).toEqual([['John', 'Gender: other · Age: N/A · Household: Zulu Home']]);
  });

  // Names are distinct here because the remove buttons are found by a label that contains the
  // name.
  test('entries keep their order; removing one reports the rest, and removing the last hides the list', () => {
    const onChanged = mount();
    for (const name of ['Ann', 'Ben', 'Cleo']) {
      type('Full Name *', name);
      add();
    }
    expect(cards().map(([name]) => name)).toEqual(['Ann', 'Ben', 'Cleo']);
    fireEvent.click(screen.getByLabelText('Remove Ben'));
    expect(onChanged.mock.lastCall?.[0].map((soul) => soul.name)).toEqual(['Ann', 'Cleo']);
    fireEvent.click(screen.getByLabelText('Remove Ann'));
    fireEvent.click(screen.getByLabelText('Remove Cleo'));
    // Three additions and three removals make six reports; the last one carries an empty array, so
    // the caller learns that the list has been cleared.
    expect(onChanged).toHaveBeenCalledTimes(6);
    expect(onChanged.mock.lastCall?.[0]).toEqual([]);
    expect(document.querySelector('.sf-acquired-soul-list')).toBeNull();
    expect(badge()).toBe('0');
  });

  // The caller already knows the entries it passed in, so mounting must not echo them back.
  // Household 77 is not in `HOUSEHOLDS`, which gives "Unknown" on the card while the entry itself
  // is kept.
  test('starts with the given entries without reporting them; one whose household is not listed reads Unknown', () => {
    const onChanged = mount([{ name: 'Old', age: 40, gender: 'male', phone: null, householdId: 77, isNewHousehold: false, newHouseholdName: '' }]);
    expect(cards()).toEqual([['Old', 'Gender: male · Age: 40 · Household: Unknown']]);
    expect(badge()).toBe('1');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
