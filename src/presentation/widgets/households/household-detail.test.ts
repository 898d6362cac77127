/*
 * Runs households and souls built from JSON through the functions behind the household page and
 * its sheets, and compares the plain values that come out. Nothing is rendered and no service is
 * called. Two builders supply a fresh model for each use, and a case overrides just the fields it
 * is about. The groups go from display texts and looks to the copies made after a visit or an
 * edit, and end with the soul form's values and sources. No test depends on another having run.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../../domain/models/date-time';
import { HouseholdModel, VisitAttendeeModel } from '../../../domain/models/household-model';
import type { JsonObject } from '../../../domain/models/json';
import { AcquisitionSourceModel, SoulModel } from '../../../domain/models/soul-model';
import { StreetModel } from '../../../domain/models/street-model';
import { UnitMemberModel } from '../../../domain/models/unit-model';
import { addSoulCall, withSource } from '../souls/soul-form-values';
import {
  cardPinText,
  editedHousehold,
  editedHouseholdSoul,
  editHouseholdValues,
  householdPin,
  householdSoulValues,
  soulCardBadges,
  soulSubtitle,
  visitedCopy,
  type HouseholdSoulValues,
} from './household-detail';
import { pinText } from './household-gps-tile';
import { streetChoices } from './household-streets';
import { activityChipLook, attendeeRowWidth, visitColors, visitDayText } from './household-visits';

/**
 * The overrides are spread last, so they win over the defaults. There are no coordinates among the
 * defaults, which makes the plain household one without a pin; street 21 is the stored street the
 * later cases rely on.
 */
const household = (json: JsonObject = {}) =>
  HouseholdModel.fromJson({
    id: 4,
    unit_id: 10,
    name: 'The Kunda Home',
    contact_person: 'Bwalya Kunda',
    phone: '+260 96 1',
    address: 'Plot 9',
    is_visited: false,
    last_visited_at: null,
    details: 'After 16:00',
    street_id: 21,
    street_name: 'Kabulonga Road',
    ...json,
  });

/**
 * `household_id` 4 is the id of the default household above, so the two belong together.
 */
const soul = (json: JsonObject = {}) => SoulModel.fromJson({ id: 1, name: 'ada', household_id: 4, ...json });

describe('the soul cards', () => {
  // The gender is matched with its exact case, so "Male" falls to "Other". The dot appears only
  // when both parts exist.
  test.each<[string, JsonObject, string | null]>([
    ['age and female', { age: 30, gender: 'female' }, '30 yrs · Female'],
    ['male', { gender: 'male' }, 'Male'],
    ['a capital is another gender', { gender: 'Male' }, 'Other'],
    ['other', { gender: 'other' }, 'Other'],
    ['age alone', { age: 4 }, '4 yrs'],
    ['neither', {}, null],
  ])('%s', (_case, json, line) => {
    expect(soulSubtitle(soul(json))).toBe(line);
  });

  // `toEqual` compares the order too: "Baptized" has to come before "VoP".
  test.each<[JsonObject, string[]]>([
    [{}, []],
    [{ is_vop_candidate: true }, ['VoP']],
    [{ is_baptized: true, is_vop_candidate: true }, ['Baptized', 'VoP']],
  ])('badges of %j', (json, texts) => {
    expect(soulCardBadges(soul(json)).map((b) => b.text)).toEqual(texts);
  });
});

describe('the pin', () => {
  // The card rounds to five decimals and the sheet to six: -15.416667 reads -15.41667 on the card.
  // A latitude without a longitude is no pin.
  test.each<[JsonObject, string | null, string | null]>([
    [{ lat: 1.5, lng: 2 }, '1.50000, 2.00000', '1.500000, 2.000000'],
    [{ lat: -15.416667, lng: 28.283333 }, '-15.41667, 28.28333', '-15.416667, 28.283333'],
    [{ lat: 1.5 }, null, null],
    [{}, null, null],
  ])('%j: card %s, sheet %s', (json, card, sheet) => {
    const pin = householdPin(household(json));
    // With no pin, `&&` passes the null on, so one assertion serves both kinds of case.
    expect(pin && cardPinText(pin)).toBe(card);
    expect(pin && pinText(pin)).toBe(sheet);
  });
});

describe('the visit timeline', () => {
  // The first badge takes 26 px and each further one adds 16: three give 26 + 2 × 16 = 58. Seven
  // give 100 and not 122, so the row stops growing at that rate somewhere after four. An empty row
  // still measures 26.
  test.each<[number, number]>([
    [0, 26],
    [1, 26],
    [3, 58],
    [4, 74],
    [7, 100],
  ])('%i attendees make a row %i px wide', (count, width) => {
    expect(attendeeRowWidth(count)).toBe(width);
  });

  // Capitals don't matter, but blanks do: " prayer" isn't trimmed and gets the same fallback look
  // as the unlisted "Counselling".
  test.each<[string, keyof typeof visitColors, string]>([
    ['Bible Study', 'blue', 'book'],
    ['LITERATURE', 'purple', 'menu_book'],
    ['Prayer', 'pink', 'favorite'],
    ['Counselling', 'teal', 'check_circle'],
    [' prayer', 'teal', 'check_circle'],
  ])('%s is a %s pill', (text, color, icon) => {
    const look = activityChipLook(text);
    expect([look.color, look.icon.name]).toEqual([visitColors[color], icon]);
  });

  test('a visit day reads in English, without a leading zero', () => {
    expect(visitDayText(DateTime.parse('2025-03-09 18:30:00'))).toBe('March 9, 2025');
  });

  // Untrimmed, " ann" would give a blank as its first initial; the result is also in capitals.
  test('attendee initials come from the trimmed names', () => {
    expect(VisitAttendeeModel.fromJson({ id: 1, first_name: ' ann', last_name: 'banda' }).initials).toBe('AB');
  });
});

describe('the household copy after a logged visit', () => {
  // The later of the two times wins. A visit logged for 2 November therefore doesn't move a last
  // visit of 4 January back, though the household still counts as visited.
  test.each<[string, string | null, string, string]>([
    ['never visited', null, '2026-01-05 07:00:00', '2026-01-05 07:00:00'],
    ['visited before', '2025-12-01T10:00:00', '2026-01-05 07:00:00', '2026-01-05 07:00:00'],
    ['a day picked before the last visit keeps the last', '2026-01-04T10:00:00', '2025-11-02 00:00:00', '2026-01-04 10:00:00'],
  ])('%s', (_case, last, at, expected) => {
    const copy = visitedCopy(household({ last_visited_at: last }), DateTime.parse(at));
    expect(copy.isVisited).toBe(true);
    expect(copy.lastVisitedAt!.isAtSameMomentAs(DateTime.parse(expected))).toBe(true);
    // Fields that have nothing to do with the visit must come through the copy unchanged.
    expect([copy.phone, copy.details, copy.streetId]).toEqual(['+260 96 1', 'After 16:00', 21]);
  });
});

describe('the edited household', () => {
  const streets = [StreetModel.fromJson({ id: 21, name: 'Kabulonga Road' }), StreetModel.fromJson({ id: 22, name: 'Chindo Road' })];

  // The name follows the id: a held street gives its own name, and no street clears the name as
  // well. In the last case the list is empty, as after a failed read, and the stored name survives
  // because the id is still 21.
  test.each<[string, Partial<ReturnType<typeof editHouseholdValues>>, readonly StreetModel[], number | null, string | null]>([
    ['a street held', { streetId: 22 }, streets, 22, 'Chindo Road'],
    ['none', { streetId: null }, streets, null, null],
    ['a street not held keeps its stored name', { streetId: 21 }, [], 21, 'Kabulonga Road'],
  ])('%s', (_case, patch, held, id, name) => {
    const h = household();
    // Starts from the values of an untouched form and changes only the patched field, as a user
    // would.
    const copy = editedHousehold(h, { ...editHouseholdValues(h), ...patch }, held);
    expect([copy.streetId, copy.streetName]).toEqual([id, name]);
  });

  test('texts are trimmed and blank ones cleared; what the sheet does not show stays', () => {
    const h = household({ is_visited: true, last_visited_at: '2025-12-01T10:00:00', group_name: 'Kabulonga Group' });
    const copy = editedHousehold(h, { ...editHouseholdValues(h), name: '  The Kunda Home ', phone: '  ', contactPerson: '', pin: { lat: 1.5, lng: 2 } }, streets);
    expect([copy.name, copy.phone, copy.contactPerson, copy.address, copy.lat, copy.lng]).toEqual(['The Kunda Home', null, null, 'Plot 9', 1.5, 2]);
    // These fields aren't in the form values the sheet edits, so they have to come from the
    // household itself.
    expect([copy.isVisited, copy.lastVisitedAt?.toIso8601String(), copy.details, copy.groupName]).toEqual([true, '2025-12-01T10:00:00.000', 'After 16:00', 'Kabulonga Group']);
  });

  test('a stored street the unit no longer holds stays a choice, named as the household has it', () => {
    // The list holds only street 22, so the household's own street 21 is added at the end under
    // its stored name.
    expect(streetChoices([streets[1]!], household()).map((c) => c.label)).toEqual(['None / General Area', 'Chindo Road', 'Kabulonga Road']);
    // The stored street name is still set here; without an id it adds no choice.
    expect(streetChoices([], household({ street_id: null })).map((c) => c.label)).toEqual(['None / General Area']);
  });
});

describe('the soul sheet', () => {
  const members = [UnitMemberModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu' })];
  // Guardian 7 is the member above. Nearly every optional field is filled, so the edits below can
  // show each one being cleared or kept.
  const stored = soul({ age: 30, gender: 'female', phone: '0977', physical_address: 'Plot 9', notes: 'Asked for prayer', guardian_id: 7, guardian_name: 'Mary Zulu', is_baptized: true, baptism_date: '2024-03-02', unit_id: 10, acquisition_sources: [{ source_type: 'literature', source_id: 3, source_name: 'Steps' }] });

  test('a new soul starts as reached through the household, at "prepare", without a guardian', () => {
    // Null in place of a soul asks for the values of a new one; the household then supplies the
    // first source, with its id and name.
    const values = householdSoulValues(null, household());
    const call = addSoulCall(values);
    expect(call).toMatchObject({ age: null, gender: null, name: '', phone: null });
    expect(call.details).toMatchObject({ isBaptized: false, baptismDate: null, isVopCandidate: false, guardianId: null, growStage: 'prepare', physicalAddress: null, notes: null });
    expect(call.details.acquisitionSources!.map((s) => [s.sourceType, s.sourceId, s.displayLabel])).toEqual([['household', 4, 'The Kunda Home']]);
  });

  // "4.5" gives no age instead of being cut to 4. In the last case the form still holds a baptism
  // day, but the switch being off keeps it out of the call.
  test.each<[string, Partial<HouseholdSoulValues>, { age: number | null; name: string; baptismDate: string | null }]>([
    ['an age with blanks around it', { name: ' ada ', age: ' 42 ' }, { age: 42, name: 'ada', baptismDate: null }],
    ['an age that is no whole number', { name: 'ada', age: '4.5' }, { age: null, name: 'ada', baptismDate: null }],
    ['Baptized with its day', { name: 'ada', isBaptized: true, baptismDate: DateTime.local(2024, 3, 2) }, { age: null, name: 'ada', baptismDate: '2024-03-02' }],
    ['Baptized off drops the day', { name: 'ada', isBaptized: false, baptismDate: DateTime.local(2024, 3, 2) }, { age: null, name: 'ada', baptismDate: null }],
  ])('a new soul: %s', (_case, patch, expected) => {
    const call = addSoulCall({ ...householdSoulValues(null, household()), ...patch });
    expect({ age: call.age, name: call.name, baptismDate: call.details.baptismDate?.toDateText() ?? null }).toEqual(expected);
  });

  test('an edit sends the sheet over the stored soul: emptied fields, "No guardian" and Baptized off as none', () => {
    // Only the guardian's id is cleared here, yet the name has to go with it. The unit and
    // household aren't edited and must stay 10 and 4.
    const values: HouseholdSoulValues = { ...householdSoulValues(stored, household()), phone: ' ', physicalAddress: '', notes: '  ', age: '', guardianId: null, isBaptized: false, acquisitionSources: [] };
    const copy = editedHouseholdSoul(stored, values, members);
    expect([copy.phone, copy.physicalAddress, copy.notes, copy.age, copy.guardianId, copy.guardianName, copy.isBaptized, copy.baptismDate]).toEqual([null, null, null, null, null, null, false, null]);
    expect([copy.acquisitionSources, copy.unitId, copy.householdId]).toEqual([[], 10, 4]);
  });

  test('an untouched edit sends the soul as stored, its sources included', () => {
    const copy = editedHouseholdSoul(stored, householdSoulValues(stored, household()), members);
    // Comparing the JSON covers every field that is sent, so a field lost between reading the form
    // and writing the copy shows up here.
    expect(copy.toJson()).toEqual(stored.toJson());
  });

  // In the last case the list already has the household with its id. Choosing "household" twice
  // adds one entry, not two: the entry with an id doesn't block the plain one, but the plain one
  // blocks its own repeat.
  test.each<[string, readonly AcquisitionSourceModel[], string[], string[]]>([
    ['a type chosen twice is added once', [], ['calendar', 'calendar'], ['calendar']],
    ['another type is added after it', [], ['calendar', 'other'], ['calendar', 'other']],
    ['the household beside the one that has an id', householdSoulValues(null, household()).acquisitionSources, ['household', 'household'], ['household', 'household']],
  ])('sources: %s', (_case, start, chosen, expected) => {
    // Each choice works on the list the one before it returned, like successive taps in the form.
    const sources = chosen.reduce<readonly AcquisitionSourceModel[]>((list, type) => withSource(list, type), start);
    expect(sources.map((s) => s.sourceType)).toEqual(expected);
  });
});
