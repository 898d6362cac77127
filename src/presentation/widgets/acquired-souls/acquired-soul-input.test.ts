/*
 * Checks the pure entry rules of the acquired souls form without rendering anything. Form values
 * go through `soulFromEntry` and `soulEntryErrors` to pin down trimming, age parsing and the
 * household choice. Ready entries then go through `acquiredSoulInput` and `soulCardLine` to pin
 * down the exact card text.
 */
import { describe, expect, test } from 'vitest';
import { acquiredSoulInput, emptySoulEntryForm, soulCardLine, soulEntryErrors, soulFromEntry, type SoulEntryForm } from './acquired-soul-input';

/**
 * Ids 4 and 9 are the listed ones; the card test uses 77 as an id that is not among them.
 */
const HOUSEHOLDS = [
  { id: 4, name: 'Mwale Family' },
  { id: 9, name: 'Zulu Home' },
];

/**
 * Starts from the empty form plus a valid name, so each test states just the fields it is about.
 */
const form = (patch: Partial<SoulEntryForm>): SoulEntryForm => ({ ...emptySoulEntryForm, name: 'Mary Banda', ...patch });

describe('an entered soul', () => {
  // The blanks around 34 are trimmed before parsing. A fraction gives null rather than being cut
  // to 12.
  test.each<[string, string, number | null]>([
    ['a whole number', ' 34 ', 34],
    ['a fraction', '12.5', null],
    ['letters', 'abc', null],
    ['nothing', '', null],
  ])('an age typed as %s (%j) is %j', (_case, age, expected) => {
    expect(soulFromEntry(form({ age })).age).toBe(expected);
  });

  test('the name and phone are trimmed; a phone of blanks is none', () => {
    expect(soulFromEntry(form({ name: '  Mary Banda ', phone: ' 0977 ' }))).toMatchObject({ name: 'Mary Banda', phone: '0977' });
    expect(soulFromEntry(form({ phone: '   ' })).phone).toBeNull();
  });

  // The choice -1 is `NEW_HOUSEHOLD_CHOICE`; it must not leak out as a household id, hence the
  // expected null.
  test('a new household keeps only its trimmed name; another choice keeps no household name', () => {
    expect(soulFromEntry(form({ selectedHouseholdId: -1, newHouseholdName: ' Banda Family ' }))).toMatchObject({
      householdId: null,
      isNewHousehold: true,
      newHouseholdName: 'Banda Family',
    });
    expect(soulFromEntry(form({ selectedHouseholdId: 9, newHouseholdName: 'left in the field' }))).toMatchObject({ householdId: 9, isNewHousehold: false, newHouseholdName: '' });
  });

  // The last row expects no errors: with null chosen, an empty household name is not required.
  test.each<[string, Partial<SoulEntryForm>, object]>([
    ['a blank name', { name: '   ' }, { name: 'Name is required' }],
    ['a new household without a name', { selectedHouseholdId: -1, newHouseholdName: ' ' }, { household: 'Household name is required' }],
    ['a household name left behind by another choice', { selectedHouseholdId: null, newHouseholdName: '' }, {}],
  ])('%s is refused as it should be', (_case, patch, errors) => {
    expect(soulEntryErrors(form(patch))).toEqual(errors);
  });

  // Rows without `isNewHousehold` rely on the defaults of `acquiredSoulInput`. Age 0 must read
  // "0", since only null becomes "N/A".
  test.each<[string, Parameters<typeof acquiredSoulInput>[0], string]>([
    ['a new household', { name: 'M', age: null, gender: 'female', phone: null, householdId: null, isNewHousehold: true, newHouseholdName: 'Banda Family' }, 'Gender: female · Age: N/A · Household: New: Banda Family'],
    ['no household', { name: 'M', age: 34, gender: 'male', phone: null, householdId: null }, 'Gender: male · Age: 34 · Household: None (Activity Only)'],
    ['a listed household', { name: 'M', age: 0, gender: 'other', phone: null, householdId: 9 }, 'Gender: other · Age: 0 · Household: Zulu Home'],
    ['a household no longer listed', { name: 'M', age: null, gender: 'male', phone: null, householdId: 77 }, 'Gender: male · Age: N/A · Household: Unknown'],
    ['no gender', { name: 'M', age: null, gender: '', phone: null, householdId: null }, 'Gender: N/A · Age: N/A · Household: None (Activity Only)'],
  ])('the card of a soul with %s reads right', (_case, fields, line) => {
    expect(soulCardLine(acquiredSoulInput(fields), HOUSEHOLDS)).toBe(line);
  });
});
