// Tests run with TZ=America/New_York. "Now" is Wednesday 12 March 2025, 12:00.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ActivityModel } from '../../../domain/models/activity-model';
import { UserModel } from '../../../domain/models/user-model';
import {
  attendanceFigure,
  budgetRows,
  canManageActivity,
  detailActions,
  detailStateChip,
  detailsGrowStyle,
  detailTimeText,
  pendingBannerLine,
} from './activity-details';
import { canMarkAttendance } from './activity-register';

// Replaces only Date, so timers and promises run as usual. The month index counts from 0, making 2
// March. The chip tests need this fixed clock: their dates are written out, and whether an
// activity is past depends on when it is asked.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 12, 12, 0, 0) });
});

// Puts the real clock back, which also discards the times the midnight test sets for itself.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The case's fields are spread last and win over the defaults. A given privileges list replaces
 * the empty one whole, so each case holds exactly what it names.
 */
const user = (fields: Record<string, unknown> = {}) => UserModel.fromJson({ id: 7, first_name: 'Ruth', last_name: 'Phiri', role_name: 'user', privileges: [], ...fields });

/**
 * The defaults describe an open activity eight days ahead of the fixed clock, with no end and no
 * waiting request. A case adds or overrides only the fields it is about.
 */
const activity = (fields: Record<string, unknown> = {}) =>
  ActivityModel.fromJson({ id: 3, unit_id: 10, name: 'Crusade', start_date: '2025-03-20T09:00:00', venue: 'Hall', type: 'inreach', grow_stage: 'plant', is_completed: false, ...fields });

/**
 * A fragment to hand to activity() as its fields. For the actions only the presence of a request
 * counts, because detailActions merely compares it with null.
 */
const pending = (actionType: string) => ({ pending_request: { id: 1, activity_id: 3, action_type: actionType, proposed_data: {} } });

describe('who may act', () => {
  // The boolean before the expected result is the opener's leave, which is enough by itself, as
  // the plain member shows. The 'ADMIN' row relies on the user model's isAdmin, since
  // canManageActivity never looks at the role name. Holding record_attendance opens the register
  // but gives no management.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a member opened without leave', {}, false, false],
    ['a member whom the opener lets manage', {}, true, true],
    ['an administrator by privilege', { privileges: ['access_admin_panel'] }, false, true],
    ['an administrator by role name', { role_name: 'ADMIN' }, false, true],
    ['an activity manager', { privileges: ['manage_activities'] }, false, true],
    ['one who only marks registers', { privileges: ['record_attendance'] }, false, false],
  ])('the details page: %s manages: %s', (_who, fields, canManage, expected) => {
    expect(canManageActivity(user(fields), canManage)).toBe(expected);
  });

  // Role names are lowercased before they are compared, while privileges are compared as written.
  // That is why 'AdMiNiStRaToR' may mark and 'Record_Attendance' may not.
  test.each<[string, Record<string, unknown> | null, boolean]>([
    ['nobody signed in', null, false],
    ['an administrator by privilege', { privileges: ['access_admin_panel'] }, true],
    ['an administrator by role name in any case', { role_name: 'AdMiNiStRaToR' }, true],
    ['an activity manager', { privileges: ['manage_activities'] }, true],
    ['one who marks registers', { privileges: ['record_attendance'] }, true],
    ['a class manager', { privileges: ['manage_classes'] }, true],
    ['a class leader without those privileges', { role_name: 'Class Leader', privileges: ['log_souls'] }, false],
    ['a privilege written in another case', { privileges: ['Record_Attendance'] }, false],
  ])('the register: %s may mark: %s', (_who, fields, expected) => {
    // A null must go straight to the check. Passed through user() it would spread to nothing and
    // yield the default signed-in member, so the signed-out branch would not be reached.
    expect(canMarkAttendance(fields === null ? null : user(fields))).toBe(expected);
  });

  // Leave to manage is handed in ready made, so these rows test only the state of the activity.
  // Completion takes away markDone alone, a waiting request takes away propose and markDone
  // whatever its type, and attendance follows the leave by itself.
  test.each<[string, Record<string, unknown>, boolean, { propose: boolean; markDone: boolean; attendance: boolean }]>([
    ['an open activity', {}, true, { propose: true, markDone: true, attendance: true }],
    ['a completed one', { is_completed: true }, true, { propose: true, markDone: false, attendance: true }],
    ['a pending edit', pending('edit'), true, { propose: false, markDone: false, attendance: true }],
    ['a pending completion', pending('complete'), true, { propose: false, markDone: false, attendance: true }],
    ['no right at all', {}, false, { propose: false, markDone: false, attendance: false }],
  ])('%s offers the right actions', (_case, fields, manage, expected) => {
    expect(detailActions(activity(fields), manage)).toEqual(expected);
  });
});

describe('what the page says', () => {
  // 'complete' has no case of its own and reaches the default line. 'Edit' ends there too, because
  // the switch compares the text exactly.
  test.each([
    ['create', 'This activity creation is waiting for review.'],
    ['edit', 'A modification request has been submitted.'],
    ['delete', 'A deletion request has been submitted.'],
    ['complete', 'A completion request is pending approval.'],
    ['Edit', 'A completion request is pending approval.'],
  ])('a pending %s reads %j', (actionType, line) => {
    expect(pendingBannerLine(actionType)).toBe(line);
  });

  // Lateness goes by whole days: a start at 08:00 is already four hours gone at the fixed noon,
  // yet shows no chip. In the last row completion is tested before the date, so a finished
  // activity is not reported as overdue.
  test.each<[string, Record<string, unknown>, 'completed' | 'overdue' | null]>([
    ['started yesterday without an end, not done', { start_date: '2025-03-11T09:00:00' }, 'overdue'],
    ['starting earlier today', { start_date: '2025-03-12T08:00:00' }, null],
    ['ended yesterday', { start_date: '2025-03-01T09:00:00', end_date: '2025-03-11T17:00:00' }, 'overdue'],
    ['a past one that was completed', { start_date: '2025-03-01T09:00:00', is_completed: true }, 'completed'],
  ])('an activity %s shows %s', (_case, fields, chip) => {
    expect(detailStateChip(activity(fields))).toBe(chip);
  });

  // The same model is asked twice, so the chip has to be worked out at each call and not when the
  // JSON was read. At 23:59:59 the 18:00 start is almost six hours old and still not overdue.
  test('one that starts today becomes overdue once local midnight has passed', () => {
    const today = activity({ start_date: '2025-03-12T18:00:00' });
    vi.setSystemTime(new Date(2025, 2, 12, 23, 59, 59));
    expect(detailStateChip(today)).toBeNull();
    // Midnight itself already belongs to the next day, so the change falls exactly here.
    vi.setSystemTime(new Date(2025, 2, 13, 0, 0, 0));
    expect(detailStateChip(today)).toBe('overdue');
  });

  // The last three stages match no key, as the lookup neither trims nor changes case.
  // 'constructor' guards the own-key check: a plain index would find the member every object
  // inherits, which has no label or colour.
  test.each<[string, string, string]>([
    ['prepare', 'Prepare', '#3b82f6'],
    ['plant', 'Plant', '#92400e'],
    ['cultivate', 'Cultivate', '#10b981'],
    ['harvest', 'Harvest', '#f97316'],
    ['preserve', 'Preserve', '#ef4444'],
    ['Plant', 'Prepare', '#3b82f6'],
    [' plant', 'Prepare', '#3b82f6'],
    ['constructor', 'Prepare', '#3b82f6'],
  ])('the stage %j is drawn as %s in %s', (stage, label, css) => {
    const style = detailsGrowStyle(stage);
    // The palette holds values such as 0xff3b82f6, and the css form leaves out the leading ff.
    expect([style.label, style.color.css]).toEqual([label, css]);
  });

  test('one day is written with its weekday over the time; a period joins its start and end', () => {
    expect(detailTimeText(activity({ start_date: '2025-03-08T09:00:00' }))).toBe('Saturday, March 8, 2025\n@ 9:00 AM');
    // Having an end is what selects this form, even if it fell on the same day. The two spaces
    // before the dash and the line break after it are part of the text.
    expect(detailTimeText(activity({ start_date: '2025-03-08T09:00:00', end_date: '2025-03-09T17:30:00' }))).toBe('Mar 8, 2025 @ 9:00 AM  —\nMar 9, 2025 @ 5:30 PM');
  });
});

describe('budget and attendance rows', () => {
  // Over means strictly above, so 100 against 100 is within and 100.01 is not. With no budget
  // there is nothing to compare: the tone stays 'within' and the badge is null. Rows are left out
  // for null only, so a budget of 0 would still get its row.
  test.each<[string, number | null, number | null, ReturnType<typeof budgetRows>]>([
    [
      'a spend equal to the budget is within',
      100,
      100,
      [
        { label: 'Planned Budget', value: 'ZMW 100.00', tone: 'primary', badge: null },
        { label: 'Actual Spend', value: 'ZMW 100.00', tone: 'within', badge: '✓ Within' },
      ],
    ],
    [
      'a cent more is over',
      100,
      100.01,
      [
        { label: 'Planned Budget', value: 'ZMW 100.00', tone: 'primary', badge: null },
        { label: 'Actual Spend', value: 'ZMW 100.01', tone: 'over', badge: '▲ Over' },
      ],
    ],
    ['a spend without a budget is green without a badge', null, 80, [{ label: 'Actual Spend', value: 'ZMW 80.00', tone: 'within', badge: null }]],
    ['a budget without a spend shows only the plan, without grouping', 1500, null, [{ label: 'Planned Budget', value: 'ZMW 1500.00', tone: 'primary', badge: null }]],
    ['neither shows no row', null, null, []],
  ])('%s', (_case, budget, actual, rows) => {
    // Comparing whole arrays also fixes the order, plan before spend, and the absence of extra
    // rows.
    expect(budgetRows(budget, actual)).toEqual(rows);
  });

  // An empty register gives no figure even after loading, and an unfinished load gives none even
  // when numbers are there. As the size is above 0 from then on, 'none' and 'all' cannot both fit.
  test.each<[number, number, boolean, ReturnType<typeof attendanceFigure>]>([
    [0, 0, true, null],
    [3, 5, false, null],
    [0, 5, true, { text: '0 of 5 members attended', tone: 'none' }],
    [3, 5, true, { text: '3 of 5 members attended', tone: 'some' }],
    [5, 5, true, { text: '5 of 5 members attended', tone: 'all' }],
  ])('%i of %i (loaded: %s)', (attended, size, loaded, figure) => {
    expect(attendanceFigure(attended, size, loaded)).toEqual(figure);
  });
});
