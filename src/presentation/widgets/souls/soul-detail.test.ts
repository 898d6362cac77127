/*
 * Pins what the soul detail page derives from a soul, along with the attendee circles of household
 * visits. Each case builds its records with the models' `fromJson`, so wire names and wire values
 * such as `1` for a flag are exercised too. The record then goes through one derivation, and the
 * resulting text, ARGB number, id or wire time is compared exactly. Unit reads are replaced by a
 * callback that notes the ids asked for. The cases share only fixtures that they read, so they
 * need no particular order.
 */
import { describe, expect, test } from 'vitest';
import { attendeeCircles } from '../households/household-visits';
import { wireMoment } from '../../../data/services/service-frame';
import { DateTime } from '../../../domain/models/date-time';
import { VisitAttendeeModel } from '../../../domain/models/household-model';
import type { JsonObject } from '../../../domain/models/json';
import { SoulModel } from '../../../domain/models/soul-model';
import { UnitMemberModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import {
  acquisitionInfo,
  ageGenderLine,
  editedSoul,
  editGrowStageChoices,
  editSoulValues,
  fallbackDepartmentId,
  findSoulAgain,
  growStageLook,
  openingMoment,
  pickedDay,
  pickedMoment,
  requestChip,
  statusPill,
  visitGuardianId,
} from './soul-detail';
import { growStageChoices } from './soul-form-tables';

/**
 * `json` is spread last, so a case can replace even the default id and name, as the soul with id 2
 * does further down.
 */
const soul = (json: JsonObject = {}) => SoulModel.fromJson({ id: 1, name: 'Chanda', ...json });

// The third row sets both flags and leaves out the visit count: baptized must win, and a missing
// count must read as below 1, giving the pending pill.
test.each<[string, JsonObject, string | null, number | null]>([
  ['baptized without a guardian visit', { is_baptized: true, guardian_visit_count: 0 }, 'Baptized · Pending Visit', 0xffff8f00],
  ['baptized and visited', { is_baptized: true, guardian_visit_count: 2 }, 'Baptized · Visited', 0xff2196f3],
  ['a baptized VOP candidate', { is_baptized: true, is_vop_candidate: true }, 'Baptized · Pending Visit', 0xffff8f00],
  ['a VOP candidate', { is_vop_candidate: 1 }, 'VOP Candidate', 0xffff5722],
  ['neither', {}, null, null],
])('the status pill of %s', (_case, json, text, color) => {
  const pill = statusPill(soul(json));
  // For a soul without a pill, `pill?.text` is undefined; `?? null` turns it into the null of the
  // table, which `toBe` would otherwise tell apart.
  expect(pill?.text ?? null).toBe(text);
  expect(pill?.color.value ?? null).toBe(color);
});

// Keys are matched without trimming or lowering, so 'Plant' and ' cultivate' both fall back to
// "Prepare". The theme is applied after the fallback: the same stage is 0xff1c3f85 in light and
// 0xff4b72be in dark.
test.each<[string | null, boolean, string, number]>([
  ['plant', false, 'Plant', 0xff7a3e26],
  ['plant', true, 'Plant', 0xffb86b49],
  ['harvest', true, 'Harvest', 0xfffbbf24],
  ['Plant', false, 'Prepare', 0xff1c3f85],
  [' cultivate', true, 'Prepare', 0xff4b72be],
  ['', false, 'Prepare', 0xff1c3f85],
  [null, true, 'Prepare', 0xff4b72be],
])('the GROW stage %j in the %s theme is %s', (stage, isDark, label, color) => {
  const look = growStageLook(stage, isDark);
  expect([look.label, look.color.value]).toEqual([label, color]);
});

test('the edit sheet takes the darker plant, the other four stages as the forms have them', () => {
  const colors = (choices: typeof growStageChoices) => choices.map((c) => c.color.value);
  expect(colors(editGrowStageChoices)).toEqual([0xff1c3f85, 0xff7a3e26, 0xff1b8242, 0xffeca723, 0xffc61e1e]);
  // The forms' own table must still hold the lighter plant. This would fail if the edit sheet's
  // list changed the shared entry instead of copying it.
  expect(colors(growStageChoices)[1]).toBe(0xffb86b49);
});

// A missing part must leave no separator behind: gender alone gives 'Female', not ' · Female'. A
// gender that is stored but not recognised still shows, as 'Other'.
test.each<[JsonObject, string]>([
  [{ age: 34, gender: 'MALE' }, '34 years old · Male'],
  [{ gender: 'Female' }, 'Female'],
  [{ age: 7, gender: 'unknown' }, '7 years old · Other'],
  [{}, ''],
])('the line under the name of %j', (json, line) => {
  expect(ageGenderLine(soul(json))).toBe(line);
});

describe('the acquisition card', () => {
  const visitor = (name: string | null) => ({ source_type: 'visitor', source_id: 3, source_name: name });
  // In the row with three sources, the household is skipped and the search stops at the first
  // visitor. Its null name leads to the fallback title; the later visitor's 'Later' is not tried.
  // The capitalised 'Household' reaches the default card although a household name is present.
  test.each<[string, JsonObject, string, string]>([
    ['an activity', { acquired_from_type: 'calendar', activity_name: 'Health Expo' }, 'Acquired via Activity', 'Health Expo'],
    ['an unnamed activity', { acquired_from_type: 'calendar' }, 'Acquired via Activity', 'Sowfield Activity'],
    ['literature', { acquired_from_type: 'literature', literature_name: 'Steps to Christ' }, 'Acquired via Literature', 'Distributed "Steps to Christ"'],
    ['unnamed literature', { acquired_from_type: 'literature' }, 'Acquired via Literature', 'Literature Distribution'],
    ['a named visitor', { acquired_from_type: 'visitor', acquisition_sources: [visitor('Sabbath 3 May')] }, 'Sabbath School Visitor', 'Visited: Sabbath 3 May'],
    [
      'a visitor whose first source has no name',
      { acquired_from_type: 'visitor', acquisition_sources: [{ source_type: 'household', source_name: 'Banda' }, visitor(null), visitor('Later')] },
      'Sabbath School Visitor',
      'Registered as Sabbath School Visitor',
    ],
    ['a household', { acquired_from_type: 'household', household_name: 'Banda Home' }, 'Household Visitation', 'Banda Home'],
    ['an unnamed household', { acquired_from_type: 'household' }, 'Household Visitation', 'Discovered via Household Visit'],
    ['a capitalised type', { acquired_from_type: 'Household', household_name: 'Banda Home' }, 'Acquisition Source', 'Direct Contact / Manually Added'],
    ['no type', {}, 'Acquisition Source', 'Direct Contact / Manually Added'],
  ])('%s', (_case, json, caption, title) => {
    const info = acquisitionInfo(soul(json));
    expect([info.caption, info.title]).toEqual([caption, title]);
  });

  // For 'Baptism' the unknown key happens to equal the known label, so only the 'help' icon shows
  // that the lookup missed.
  test.each<[string, string, string]>([
    ['baptism', 'Baptism', 'water'],
    ['audience_elder', 'Audience with Elder', 'supervisor_account'],
    ['Baptism', 'Baptism', 'help'],
    ['Prayer for healing', 'Prayer for healing', 'help'],
  ])('the request %j shows %j', (key, label, icon) => {
    const chip = requestChip(key);
    expect([chip.label, chip.icon.name]).toEqual([label, icon]);
  });
});

describe('the class assignment', () => {
  // The department wins even when the page's unit is the soul's class (3, not null). Without a
  // department, page 10 is offered to a soul of class 5, but not to one already in class 10.
  test.each<[string, JsonObject, number, number | null]>([
    ['its own department', { department_id: 3, unit_id: 10 }, 10, 3],
    ['the page unit when that is not its class', { unit_id: 5 }, 10, 10],
    ['the page unit for a soul without a class', {}, 20, 20],
    ['none when the page is its class', { unit_id: 10 }, 10, null],
  ])('offers %s', (_case, json, unitId, expected) => {
    expect(fallbackDepartmentId(soul(json), unitId)).toBe(expected);
  });

  test('finds a moved soul again under its department, then under the page unit, past a failed read', async () => {
    const moved = soul({ unit_id: 5, department_id: 3 });
    const reads: number[] = [];
    // The lists are functions so that unit 3 fails when it is read, inside the async callback, and
    // not while this table is built.
    const lists: Record<number, () => SoulModel[]> = {
      5: () => [soul({ id: 2, name: 'Other' })],
      3: () => {
        throw new Error('offline');
      },
      10: () => [soul({ unit_id: 6, class_name: 'Light Bearers' })],
    };
    const found = await findSoulAgain(moved, 10, async (id) => {
      reads.push(id);
      return lists[id]!();
    });
    // `findSoulAgain` swallows read errors, including one from an id this table lacks, so only the
    // noted ids prove which units were tried and in what order.
    expect(reads).toEqual([5, 3, 10]);
    // `moved` has no class name, so this also shows that the freshly read record is returned, not
    // the one passed in.
    expect(found?.className).toBe('Light Bearers');
  });

  test('reads each unit once and gives none when no unit lists the soul', async () => {
    const reads: number[] = [];
    // Class and page are both 10 and there is no department: [10, null, 10] shrinks to [10].
    const found = await findSoulAgain(soul({ unit_id: 10 }), 10, async (id) => {
      reads.push(id);
      return [];
    });
    expect([reads, found]).toEqual([[10], null]);
  });
});

test.each<[string, JsonObject, UserModel | null, number | null]>([
  ["the soul's guardian, not the member who logs", { guardian_id: 9 }, UserModel.fromJson({ id: 7 }), 9],
  ['the signed-in user for a soul without a guardian', {}, UserModel.fromJson({ id: 7 }), 7],
  ['nobody without either', {}, null, null],
])('a guardian visit is logged under %s', (_case, json, user, expected) => {
  expect(visitGuardianId(soul(json), user)).toBe(expected);
});

describe('visit times on the wire are local wall-clock times', () => {
  // The zone is pinned: an evening here is the next day in UTC, and 8 March 2026 loses an hour at 02:00.
  test('the opening moment keeps its seconds', () => {
    // `Date` counts months from 0, so 5 is June, while `DateTime.local` below counts from 1. The
    // 400 ms do not appear on the wire.
    const opened = openingMoment(new Date(2026, 5, 17, 21, 30, 15, 400).getTime());
    expect(wireMoment(opened)).toBe('2026-06-17 21:30:15');
  });

  // On 8 March 23:59:59 is only 22:59:59 after midnight. Subtracting the clock time as a duration
  // would give 23:00 on 7 March, so the day must be rebuilt from its date parts.
  test.each<[DateTime, string]>([
    [DateTime.local(2026, 3, 8, 23, 59, 59), '2026-03-08 00:00:00'],
    [DateTime.local(2026, 11, 1, 12), '2026-11-01 00:00:00'],
  ])('a picked day is sent at its midnight', (day, wire) => {
    expect(wireMoment(pickedDay(day))).toBe(wire);
  });

  test('a picked date and time has seconds 0', () => {
    // Adding 22 h 5 min to midnight would give 23:05 on this short day; the hour and minute have
    // to be set as clock values.
    expect(wireMoment(pickedMoment(DateTime.local(2026, 3, 8), 22, 5))).toBe('2026-03-08 22:05:00');
  });
});

describe('the edited copy', () => {
  const stored = soul({
    household_id: 4,
    unit_id: 10,
    name: 'Chanda',
    age: 30,
    gender: 'MALE',
    phone: '0977',
    physical_address: 'Plot 7',
    notes: 'Likes health talks',
    denomination: 'Zion',
    is_baptized: true,
    baptism_date: '2024-03-07',
    guardian_id: 9,
    guardian_name: 'Ruth Phiri',
    grow_stage: 'Harvest',
    guardian_visit_count: 3,
    requests: ['prayer'],
  });
  // Guardian 9 is deliberately not in this list, so the stored name has to be kept. The blank
  // after 'Zulu' shows that names are joined untrimmed.
  const members = [UnitMemberModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu ' })];

  test('untouched, it keeps every stored value, even those no choice offers', () => {
    const copy = editedSoul(stored, editSoulValues(stored), members);
    expect(copy.toJson()).toEqual(stored.toJson());
    expect(copy.guardianName).toBe('Ruth Phiri');
  });

  test('emptied texts, "No guardian" and Baptized off clear their fields; the rest of the record stays', () => {
    // The baptism date is still in `values` here; `editedSoul` itself must drop it once Baptized
    // is off. 'forty' is no number and therefore clears the age.
    const values = { ...editSoulValues(stored), phone: '  ', physicalAddress: '', notes: ' ', age: 'forty', guardianId: null, isBaptized: false };
    const copy = editedSoul(stored, values, members);
    expect([copy.phone, copy.physicalAddress, copy.notes, copy.age, copy.guardianId, copy.guardianName]).toEqual([null, null, null, null, null, null]);
    expect([copy.isBaptized, copy.baptismDate]).toEqual([false, null]);
    // An explicit null clears a field, whereas a field not handed to `copyWith` keeps its value;
    // these four are never handed over.
    expect([copy.householdId, copy.unitId, copy.guardianVisitCount, copy.requests]).toEqual([4, 10, 3, ['prayer']]);
  });

  test('a member chosen as guardian gives the id and the name as first name, blank, last name', () => {
    const copy = editedSoul(stored, { ...editSoulValues(stored), guardianId: 7, name: '  Chanda M ', age: ' 42 ' }, members);
    expect([copy.guardianId, copy.guardianName, copy.name, copy.age]).toEqual([7, 'Mary Zulu ', 'Chanda M', 42]);
  });
});

// Up to four circles are drawn and the rest are counted: 6 attendees give 4 circles and 2 more.
test.each<[number, string[], number]>([
  [6, ['AB', 'AB', 'AB', 'AB'], 2],
  [4, ['AB', 'AB', 'AB', 'AB'], 0],
  [1, ['AB'], 0],
])('%i attendees show the initials %j and %i more', (count, initials, more) => {
  // The leading blank and the small letters check that initials are trimmed and upper-cased: '
  // ann' and 'banda' give 'AB'.
  const attendees = Array.from({ length: count }, (_, i) => VisitAttendeeModel.fromJson({ id: i + 1, first_name: ' ann', last_name: 'banda' }));
  expect(attendeeCircles(attendees)).toEqual({ initials, more });
});

test('an attendee without names shows an empty circle', () => {
  // The nameless attendee keeps a place as an empty text, so the number of circles still matches
  // the people present.
  expect(attendeeCircles([VisitAttendeeModel.fromJson({ id: 1 })]).initials).toEqual(['']);
});
