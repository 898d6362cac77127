/*
 * Checks the lookup tables, the visitor summary, the soul search and the record built from the
 * add-visitor form. Small factories make souls and visitors from JSON with just the fields a case
 * needs. The form cases start from the empty form and override single fields, then pass through
 * addVisitorDetails, which gives either a complete record or null when the form can't be sent.
 */
import { describe, expect, test } from 'vitest';
import { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import { SoulModel } from '../../../domain/models/soul-model';
import { addVisitorDetails, emptyAddVisitorForm, toggleRequest, type AddVisitorForm } from './add-sabbath-visitor-sheet';
import { getAvailableSouls, requestIcon, requestLabel, visitorCounts, visitorDenominations, visitorRequestTypes } from './visitor-tables';

const soul = (id: number, name: string) => SoulModel.fromJson({ id, name });
/**
 * The given fields are spread last, so a case can override the defaults as well as add to them.
 */
const visitor = (fields: Record<string, unknown>) => SabbathVisitorModel.fromJson({ id: 1, name: 'V', date: '2026-03-07', ...fields });

describe('the visitor tables', () => {
  test('six requests and seventeen denominations, in the order offered', () => {
    // The whole key list is compared, so reordering the table fails here as surely as renaming a
    // key.
    expect(visitorRequestTypes.map((t) => t.key)).toEqual(['audience_pastor', 'audience_elder', 'baptism', 'prayer', 'home_visitation', 'bible_study']);
    expect(visitorDenominations).toHaveLength(17);
    expect([visitorDenominations[0], visitorDenominations[16]]).toEqual(['Seventh-day Adventist', 'Other']);
  });

  // "Prayer" with a capital matches no key. Its label looks right because an unknown key is shown
  // as it stands; the help_outline icon reveals the miss.
  test.each([
    ['prayer', 'Prayer', 'volunteer_activism'],
    ['audience_pastor', 'Audience with Pastor', 'person_4'],
    ['Prayer', 'Prayer', 'help_outline'],
    ['youth_fellowship', 'youth_fellowship', 'help_outline'],
  ])('the request %j reads %j with the %s icon', (key, label, icon) => {
    expect(requestLabel(key)).toBe(label);
    expect(requestIcon(key).name).toBe(icon);
  });

  test('the summary counts a visitor without a denomination as non-Adventist', () => {
    // The first text counts as Adventist despite its capitals and extra word. The null one falls
    // into the remainder: 3 - 1 = 2.
    const visitors = [visitor({ denomination: 'SEVENTH-DAY ADVENTIST Reform' }), visitor({ denomination: null }), visitor({ denomination: 'Baptist' })];
    expect(visitorCounts(visitors)).toEqual({ total: 3, adventist: 1, nonAdventist: 2 });
  });
});

describe('getAvailableSouls', () => {
  const souls = [soul(1, 'Agnes Mutale'), soul(2, 'Bwalya Kunda'), soul(3, 'agnes Banda'), soul(4, 'Chipo Lwando')];

  test.each([
    ['agnes', [1, 3]],
    ['AGNES', [1, 3]],
    ['a', [1, 2, 3, 4]],
    ['nobody', []],
  ])('the text %j offers the souls %j, in their order', (search, expected) => {
    expect(getAvailableSouls(souls, [], search).map((s) => s.id)).toEqual(expected);
  });

  test('a soul already recorded as a visitor of the shown Sabbath is never offered', () => {
    // The recorded ids become 3 and 0. Soul 3 drops out although its name matches, and the 0 of a
    // new person excludes nobody here.
    const visitors = [visitor({ soul_id: 3 }), visitor({ soul_id: 0, name: 'New person' })];
    expect(getAvailableSouls(souls, visitors, 'agnes').map((s) => s.id)).toEqual([1]);
  });
});

describe('the add-visitor record', () => {
  const form = (fields: Partial<AddVisitorForm>): AddVisitorForm => ({ ...emptyAddVisitorForm, ...fields });

  test('a new person: the name trimmed, blank phone, address and notes as none, the requests in the order chosen', () => {
    // Toggling home_visitation a second time, in the form below, takes it out again and leaves
    // prayer before baptism: the order of choosing, not the table's order.
    const requests = toggleRequest(toggleRequest(toggleRequest([], 'prayer'), 'home_visitation'), 'baptism');
    const details = addVisitorDetails(
      form({ name: '  Bupe Mwila ', phone: '   ', address: '', notes: ' \n', denomination: 'Baptist', requests: toggleRequest(requests, 'home_visitation') }),
      12,
      '2026-03-07',
      7,
    );
    expect(details).toEqual({
      unitId: 12,
      date: '2026-03-07',
      soulId: null,
      name: 'Bupe Mwila',
      phone: null,
      physicalAddress: null,
      notes: null,
      denomination: 'Baptist',
      requests: ['prayer', 'baptism'],
      addedBy: 7,
    });
  });

  test('an existing soul is sent by its id alone, whatever was typed before switching', () => {
    // The typed name and phone are still in the form but come out as null. Notes belong to the
    // visit, so they are kept and trimmed.
    const details = addVisitorDetails(
      form({ isNewSoul: false, name: 'typed', phone: '0977', selectedSoul: soul(4, 'Chipo Lwando'), notes: ' Came with family ' }),
      12,
      '2026-03-07',
      null,
    );
    expect(details).toMatchObject({ soulId: 4, name: null, phone: null, physicalAddress: null, notes: 'Came with family', denomination: null, requests: [], addedBy: null });
  });

  // Each side has its own required field. A typed name does not make up for a missing soul once
  // the existing-soul side is chosen.
  test.each([
    ['a new person whose name is only blanks', form({ name: '   ' })],
    ['the existing-soul side with no soul chosen', form({ isNewSoul: false, name: 'typed' })],
  ])('%s is not sent', (_case, incomplete) => {
    expect(addVisitorDetails(incomplete, 12, '2026-03-07', 7)).toBeNull();
  });
});
