/*
 * Checks the plain functions that feed the care-visit sheet, without mounting any view. The groups
 * follow the life of one visit: choosing the starting member, reason and team, turning a finished
 * draft into the request body, then the texts and picker ranges. Records are built through the
 * models' fromJson, so the cases also depend on how the models read wire keys. The member and user
 * fixtures are shared by the groups and some cases compare them by identity. The case that starts
 * from a UTC time holds only where local time is New York's.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../../domain/models/date-time';
import type { JsonValue } from '../../../domain/models/json';
import { UnitMemberModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import {
  followUpRange,
  followUpRowText,
  memberChoiceLabel,
  memberChoices,
  pickedVisitTime,
  provisionalMember,
  startingAttendees,
  startingMember,
  startingReason,
  toggleAttendee,
  visitBody,
  visitDateRange,
  visitReasons,
  visitSavedText,
  visitTimeText,
  type VisitDraft,
} from './log-member-visit';

/**
 * The overrides are spread last, so they replace the defaults; member({}) is Peter with id 9 and
 * the unit role "member".
 */
const member = (fields: Record<string, JsonValue>) =>
  UnitMemberModel.fromJson({ id: 9, first_name: 'Peter', last_name: 'Tembo', email: 'p@x.org', unit_role: 'member', ...fields });
const PETER = member({});
const ESTHER = member({ id: 10, first_name: 'Esther', last_name: 'Mulenga', unit_role: 'secretary' });
/**
 * Mary is a user and not a unit member. Her id 7 differs from the members' 9 and 10, so the
 * expected id lists show who came from where.
 */
const MARY = UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu' });

describe('the member the sheet starts on', () => {
  // The name is cut at its spaces: the first piece becomes the first name and the rest is joined
  // again, so "Alpha Beta Gamma" gives "Alpha" and "Beta Gamma". A missing name falls back to
  // "Member" and a missing id to 0.
  test.each<[string, number | null, string | null, { id: number; first: string; last: string }]>([
    ['an id and a name of three words', 42, 'Alpha Beta Gamma', { id: 42, first: 'Alpha', last: 'Beta Gamma' }],
    ['a name of one word', 42, 'Alpha', { id: 42, first: 'Alpha', last: '' }],
    ['an id without a name', 42, null, { id: 42, first: 'Member', last: '' }],
    ['a name without an id', null, 'Alpha Beta', { id: 0, first: 'Alpha', last: 'Beta' }],
  ])('made up from %s', (_name, memberId, memberName, expected) => {
    const made = provisionalMember(memberId, memberName);
    expect({ id: made.id, first: made.firstName, last: made.lastName }).toEqual(expected);
    expect(made).toMatchObject({ email: '', roleName: 'Member', unitRole: 'Member', isEmailVerified: false, hasBirthday: false, isBirthdayToday: false });
    // The expected label is built from the model's own fullName, so this line checks the added
    // role and does not depend on how an empty last name is joined.
    expect(memberChoiceLabel(made)).toBe(`${made.fullName} (Member)`);
  });

  test('the success line names the made-up member by the first word of the name', () => {
    expect(visitSavedText(provisionalMember(42, 'Alpha Beta Gamma'))).toBe('Visit for Alpha logged successfully!');
  });

  // The rows follow the order of precedence. In the first, id 9 would find Peter, yet the given
  // record wins; in the second, the listed record is used and the name "Someone Else" is ignored.
  test.each<[string, Parameters<typeof startingMember>[0], UnitMemberModel | null | 'made up']>([
    ['the record given wins over an id', { onSaved: () => {}, unitId: 1, preselectedMember: ESTHER, memberId: 9, members: [PETER] }, ESTHER],
    ['an id finds its listed member', { onSaved: () => {}, unitId: 1, memberId: 10, memberName: 'Someone Else', members: [PETER, ESTHER] }, ESTHER],
    ['an id that is not listed makes one up', { onSaved: () => {}, unitId: 1, memberId: 42, memberName: 'Alpha Beta', members: [PETER] }, 'made up'],
    ['neither id nor name: nobody', { onSaved: () => {}, unitId: 1, members: [PETER] }, null],
  ])('%s', (_name, options, expected) => {
    const chosen = startingMember(options);
    // A made-up member is a new object on each call, so it is compared by its fields. The other
    // rows use toBe, which also proves that the very record passed in comes back and not a copy.
    if (expected === 'made up') expect({ id: chosen?.id, name: chosen?.fullName, role: chosen?.unitRole }).toEqual({ id: 42, name: 'Alpha Beta', role: 'Member' });
    else expect(chosen).toBe(expected);
  });

  // Whether the chosen member is already listed is decided by id alone. The "Peter (copy)" row is
  // a different object with the same id 9, and still adds no second choice.
  test.each<[string, UnitMemberModel | null, readonly UnitMemberModel[], number[]]>([
    ['a chosen member outside the list comes first', provisionalMember(42, 'Alpha'), [PETER, ESTHER], [42, 9, 10]],
    ['a listed one is not offered twice', member({ first_name: 'Peter (copy)' }), [PETER, ESTHER], [9, 10]],
    ['nobody chosen: the list alone', null, [PETER], [9]],
    ['no list: the made-up member alone', provisionalMember(42, 'Alpha Beta Gamma'), [], [42]],
  ])('the member choices: %s', (_name, chosen, members, ids) => {
    expect(memberChoices(chosen, members).map((m) => m.id)).toEqual(ids);
  });
});

describe('the reason and the team at the start', () => {
  // Undefined, null and the empty string all fall back to "routine". Other text is kept even when
  // it is none of the reason keys, because recommendations hand over whole sentences.
  test.each<[string | null | undefined, string]>([
    [undefined, 'routine'],
    [null, 'routine'],
    ['', 'routine'],
    ['birthday', 'birthday'],
    ['Missed 3 Sabbaths in a row', 'Missed 3 Sabbaths in a row'],
    ['Class Care & Visitation', 'Class Care & Visitation'],
  ])('default reason %j starts as %j', (defaultReason, expected) => {
    expect(startingReason(defaultReason)).toBe(expected);
  });

  test('the reasons are the eight keys in their order', () => {
    // The keys are what visitBody sends, so renaming one changes the request and not just the
    // sheet.
    expect(visitReasons.map((r) => r.key)).toEqual([
      'routine', 'missed_attendance', 'sick_or_recovering', 'bereavement', 'encouragement', 'birthday', 'prayer_request', 'other',
    ]);
  });

  test('the signed-in user is the first of the team; chips add at the end, and a second tap moves an id to the end', () => {
    expect(startingAttendees(null)).toEqual([]);
    let ids = startingAttendees(MARY);
    expect(ids).toEqual([7]);
    ids = toggleAttendee(ids, 9);
    ids = toggleAttendee(ids, 10);
    expect(ids).toEqual([7, 9, 10]);
    // The inner call takes 9 out, leaving [7, 10], and the outer one appends it again, giving [7,
    // 10, 9]. The order therefore records the latest selection, not the order of the member list.
    ids = toggleAttendee(toggleAttendee(ids, 9), 9);
    expect(ids).toEqual([7, 10, 9]);
    // The signed-in user has no fixed place in the team: id 7 can be taken out like the others.
    expect(toggleAttendee(ids, 7)).toEqual([10, 9]);
  });
});

describe('the request body', () => {
  // A complete draft in which each case changes only what it is about. The visit time carries 5
  // seconds and 120 milliseconds so that their way into the text can be checked.
  const draft = (changes: Partial<VisitDraft> = {}): VisitDraft => ({
    member: PETER,
    visitTime: DateTime.local(2025, 3, 1, 14, 30, 5, 120),
    currentUser: MARY,
    reason: 'routine',
    notes: '',
    actionItems: '',
    followUpNeeded: false,
    followUpDate: null,
    attendeeIds: [7, 10],
    ...changes,
  });

  test('holds its keys in order, the time as local ISO with milliseconds and without a zone', () => {
    const body = visitBody(draft({ notes: '  Prayed together. ', actionItems: ' Call on Friday ' }));
    // The key order needs its own check, since toEqual compares objects without regard to it.
    expect(Object.keys(body)).toEqual([
      'member_account_id', 'visited_at', 'visited_by', 'reason', 'notes', 'action_items', 'follow_up_needed', 'follow_up_date', 'attendee_ids',
    ]);
    expect(body).toEqual({
      member_account_id: 9,
      visited_at: '2025-03-01T14:30:05.120',
      visited_by: 7,
      reason: 'routine',
      notes: 'Prayed together.',
      action_items: 'Call on Friday',
      follow_up_needed: false,
      follow_up_date: null,
      attendee_ids: [7, 10],
    });
  });

  // Each row names only the keys it cares about, and toMatchObject ignores the rest of the body.
  // The follow-up rows show that a date is sent only when the switch is on and a date is set; a
  // date left over from before the switch went off is dropped.
  test.each<[string, Partial<VisitDraft>, Record<string, JsonValue>]>([
    ['blank notes and empty action items go as null', { notes: '  \n ', actionItems: '' }, { notes: null, action_items: null }],
    ['follow-up on without a date', { followUpNeeded: true }, { follow_up_needed: true, follow_up_date: null }],
    ['follow-up on with a date', { followUpNeeded: true, followUpDate: { year: 2025, month: 3, day: 8 } }, { follow_up_needed: true, follow_up_date: '2025-03-08' }],
    ['a date kept after the switch went off', { followUpNeeded: false, followUpDate: { year: 2025, month: 3, day: 8 } }, { follow_up_needed: false, follow_up_date: null }],
    ['nobody signed in, no team', { currentUser: null, attendeeIds: [] }, { visited_by: null, attendee_ids: [] }],
    ['a picked time has no seconds', { visitTime: pickedVisitTime({ year: 2025, month: 3, day: 5 }, 9, 7) }, { visited_at: '2025-03-05T09:07:00.000' }],
    ['a sentence as the reason goes unchanged', { reason: 'Birthday in 5 day(s)' }, { reason: 'Birthday in 5 day(s)' }],
  ])('%s', (_name, changes, expected) => {
    expect(visitBody(draft(changes))).toMatchObject(expected);
  });

  test('a visit time read as UTC is sent as the local time it stands for', () => {
    // 19:30 UTC is 14:30 in New York in March before the clock change.
    expect(visitBody(draft({ visitTime: DateTime.utc(2025, 3, 1, 19, 30) })).visited_at).toBe('2025-03-01T14:30:00.000');
  });
});

describe('the texts and the pickers', () => {
  // The second row pins the twelve-hour clock at midnight: hour 0 is shown as 12 with AM, while
  // the minute keeps its leading zero.
  test.each<[DateTime, string]>([
    [DateTime.local(2025, 3, 5, 14, 30), 'Wednesday, Mar 5, 2025 • 2:30 PM'],
    [DateTime.local(2025, 12, 28, 0, 5), 'Sunday, Dec 28, 2025 • 12:05 AM'],
  ])('the visit time %s reads %j', (time, text) => {
    expect(visitTimeText(time)).toBe(text);
  });

  test.each([
    [null, 'Set target follow-up date'],
    [{ year: 2025, month: 3, day: 12 }, 'Follow-up on Mar 12, 2025'],
  ])('the follow-up row for %j reads %j', (date, text) => {
    expect(followUpRowText(date)).toBe(text);
  });

  test('a visit lies between 2020 and today; a follow-up within the coming year, starting a week on, by the calendar', () => {
    const today = { year: 2026, month: 3, day: 2 };
    expect(visitDateRange(today)).toEqual({ first: { year: 2020, month: 1, day: 1 }, last: today });
    // Across the clock change of 8 March the steps still land on whole days.
    expect(followUpRange(today)).toEqual({ first: today, last: { year: 2027, month: 3, day: 2 }, suggested: { year: 2026, month: 3, day: 9 } });
    // Seven days from 28 December run over both the month and the year, ending on 4 January 2025.
    expect(followUpRange({ year: 2024, month: 12, day: 28 }).suggested).toEqual({ year: 2025, month: 1, day: 4 });
  });
});
