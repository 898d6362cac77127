// Tests run with TZ=America/New_York. "Now" is Wednesday 12 March 2025, 12:00, unless a test moves it.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ActivityModel } from '../../../domain/models/activity-model';
import { UnitModel } from '../../../domain/models/unit-model';
import { hasMaterialIcon } from '../material-icon';
import { activitiesIcons } from './activities-icons';
import { activityState, orderActivities } from './activity-states';
import { activityChips, activityDateLine } from './activity-card';
import {
  activeFilterCount,
  clearAllFilters,
  emptyStateOf,
  filterActivities,
  growFilterOptions,
  homeFilters,
  initialFilters,
  performanceOf,
  performanceTiers,
  quickCounts,
  rateText,
  statusOptions,
  summaryChips,
  timeRangeOptions,
  typeOptions,
  type CalendarFilters,
  type CalendarScope,
} from './calendar-filters';

/**
 * JavaScript months count from zero, so the 2 here is March. The date is built in local time, as
 * the fixtures' date strings carry no offset either.
 */
const NOW = new Date(2025, 2, 12, 12, 0, 0);

/**
 * Moves the faked clock in the middle of a test. States and time ranges are worked out at each
 * call, so the same activity can be tested on both sides of an instant without being rebuilt.
 */
function setNow(date: Date): void {
  vi.setSystemTime(date);
}

beforeEach(() => {
  // Only Date is faked, so real timers and promises keep running. The faked clock stands still and
  // starts from NOW before each test, even when the test before it moved the time.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by all tests and not reset between them. Ids stay unique, but their values depend on what
 * ran before, so no expectation should name one.
 */
let nextId = 1;

/**
 * The fields a test may vary; activity() fills in the rest, so a test names just what its case
 * depends on.
 */
interface ActivityShape {
  /** Tomorrow morning when not given. */
  readonly start?: string;
  /**
   * When left out, the model has no end: the time ranges then count two hours from the start,
   * while the overdue rule runs to the end of the start day.
   */
  readonly end?: string;
  readonly completed?: boolean;
  /**
   * True attaches an edit request, which is what isPendingActivity looks for; otherwise the
   * request is null.
   */
  readonly pending?: boolean;
  /**
   * Unit 10 when not given, the unit of classPage.
   */
  readonly unitId?: number;
  readonly stage?: string;
  readonly type?: string;
  readonly name?: string;
  readonly description?: string;
}

/**
 * Builds the model through fromJson from the snake_case keys, so the tests also depend on that
 * parsing. Venue, unit name and creator are the same for every activity, even one given another
 * unitId; a search for one of those texts therefore matches all fixtures.
 */
function activity(shape: ActivityShape): ActivityModel {
  const id = nextId++;
  return ActivityModel.fromJson({
    id,
    unit_id: shape.unitId ?? 10,
    name: shape.name ?? `Activity ${id}`,
    description: shape.description ?? null,
    start_date: shape.start ?? '2025-03-13T09:00:00',
    end_date: shape.end ?? null,
    venue: 'Main Hall',
    type: shape.type ?? 'inreach',
    grow_stage: shape.stage ?? 'prepare',
    is_completed: shape.completed ?? false,
    unit_name: 'Faithful Sowers',
    creator_name: 'Joseph Banda',
    pending_request: shape.pending ? { id: 90 + id, action_type: 'edit' } : null,
  });
}

/**
 * With neither scope flag set, the unit comes from the filters and not from the scope.
 */
const home: CalendarScope = { unitId: null, classScope: false, deptScope: false };
const classPage: CalendarScope = { unitId: 10, classScope: true, deptScope: false };
const deptPage: CalendarScope = { unitId: 30, classScope: false, deptScope: true };
/**
 * The home defaults let only active activities through. Tests of ranges and searches need every
 * status, or a past activity would be dropped by its status before its time range is tested.
 */
const everything: CalendarFilters = { ...homeFilters, status: 'all' };

/**
 * Returns names in the order filterActivities gives, so an expected array checks the order as well
 * as who passed. Each call reads the clock afresh.
 */
const shown = (list: readonly ActivityModel[], filters: CalendarFilters, scope: CalendarScope = home) => filterActivities(list, filters, scope).map((a) => a.name);

describe('activity states and the order of the list', () => {
  test('work still to do comes first: active soonest first, then overdue and completed latest first', () => {
    const list = [
      activity({ name: 'done early', start: '2025-03-01T09:00:00', completed: true }),
      activity({ name: 'missed early', start: '2025-03-02T09:00:00' }),
      activity({ name: 'next month', start: '2025-04-02T09:00:00' }),
      activity({ name: 'done late', start: '2025-03-11T09:00:00', completed: true }),
      activity({ name: 'missed late', start: '2025-03-10T09:00:00', end: '2025-03-11T17:00:00' }),
      activity({ name: 'this evening', start: '2025-03-12T18:00:00' }),
      // A completed activity in the future is still completed.
      activity({ name: 'done ahead', start: '2025-03-20T09:00:00', completed: true }),
    ];
    // The two missed ones start on 10 and 2 March and the done ones on 20, 11 and 1 March, so both
    // groups run backwards in time while the active group runs forwards.
    expect(orderActivities(list).map((a) => a.name)).toEqual(['this evening', 'next month', 'missed late', 'missed early', 'done ahead', 'done late', 'done early']);
    // Read after the ordering and still in the order written above: orderActivities sorts its own
    // group arrays and leaves its input as it was.
    expect(list.map(activityState)).toEqual(['completed', 'overdue', 'active', 'completed', 'overdue', 'active', 'completed']);
  });

  test('an activity of this morning without an end stays active until 23:59:59 and is overdue after it', () => {
    const morning = activity({ start: '2025-03-12T08:00:00' });
    // The last second of the day still counts as active; the state turns only once that instant
    // has passed.
    setNow(new Date(2025, 2, 12, 23, 59, 59));
    expect(activityState(morning)).toBe('active');
    setNow(new Date(2025, 2, 13, 0, 0, 0));
    expect(activityState(morning)).toBe('overdue');
    // The older start comes second because overdue follows active. toBe compares identity, so the
    // list must hold the same model object and not a copy.
    expect(orderActivities([morning, activity({ start: '2025-03-14T08:00:00' })])[1]).toBe(morning);
  });

  test('an overdue card says so in red; a done one with a pending request shows both chips', () => {
    const missed = activity({ start: '2025-03-10T08:00:00', stage: 'harvest', type: 'sowfield' });
    // The chips come as stage, type, then state. The type chip takes its red from activityColors,
    // not the accent that the filter sheet uses for Sowfield.
    expect(activityChips(missed, false).map((chip) => [chip.label, chip.color.css])).toEqual([
      ['HARVEST', '#eca723'],
      ['SOWFIELD', '#ff5252'],
      ['NOT DONE', '#ef4444'],
    ]);
    // Index 2 is the state chip; the dark theme swaps in its own overdue red.
    expect(activityChips(missed, true)[2]?.color.css).toBe('#ff453a');
    // The start has passed, but completion is tested before the clock, so the chip reads DONE and
    // not NOT DONE. The unlisted stage key falls back to Prepare in its separate blue, and the
    // pending chip is added beside the state.
    const done = activity({ start: '2025-03-10T08:00:00', completed: true, pending: true, stage: 'unknown' });
    expect(activityChips(done, false).map((chip) => [chip.label, chip.color.css])).toEqual([
      ['PREPARE', '#3b82f6'],
      ['INREACH', '#448aff'],
      ['DONE', '#4caf50'],
      ['PENDING', '#f59e0b'],
    ]);
  });

  test.each([
    ['2025-03-08T09:00:00', null, 'Saturday, Mar 8 - 9:00 AM'],
    ['2025-03-08T21:05:00', '2025-03-09T13:30:00', 'Mar 8, 9:05 PM - Mar 9, 1:30 PM'],
  ])('the date line of %s to %s reads %j', (start, end, line) => {
    // The table uses null for a missing end, while the shape's optional field takes undefined,
    // hence the conversion.
    expect(activityDateLine(activity({ start, end: end ?? undefined }))).toBe(line);
  });
});

describe('time ranges', () => {
  // Both edges of a range are inclusive: an activity passes if its end is not before the range's
  // start and its start not after the range's end. A 22:00 start yesterday ends at 00:00 and
  // touches today; a 21:00 start ends at 23:00 and misses it. From Wednesday the 12th the week
  // runs from Monday the 10th to midnight starting Monday the 17th.
  test.each<[string, string, boolean, string, string | undefined]>([
    ['started yesterday, ends today', 'today', true, '2025-03-11T20:00:00', '2025-03-12T08:00:00'],
    ['starts at midnight at the end of today', 'today', true, '2025-03-13T00:00:00', undefined],
    ['starts a second after that midnight', 'today', false, '2025-03-13T00:00:01', undefined],
    // Without an end an activity lasts two hours here.
    ['ended at 00:00 two hours after a 22:00 start yesterday', 'today', true, '2025-03-11T22:00:00', undefined],
    ['two hours from 21:00 yesterday, gone before today', 'today', false, '2025-03-11T21:00:00', undefined],
    ['on Monday morning', 'this_week', true, '2025-03-10T00:30:00', undefined],
    ['on Sunday evening', 'this_week', true, '2025-03-16T22:00:00', undefined],
    ['last Sunday', 'this_week', false, '2025-03-09T09:00:00', undefined],
    ['on the 1st', 'this_month', true, '2025-03-01T09:00:00', undefined],
    ['at midnight starting April', 'this_month', true, '2025-04-01T00:00:00', undefined],
    ['on 2 April', 'this_month', false, '2025-04-02T09:00:00', undefined],
    ['ending now', 'past', true, '2025-03-12T08:00:00', '2025-03-12T12:00:00'],
    ['ending now', 'upcoming', false, '2025-03-12T08:00:00', '2025-03-12T12:00:00'],
    ['ending a minute from now', 'upcoming', true, '2025-03-12T08:00:00', '2025-03-12T12:01:00'],
  ])('an activity %s: the range %s passes it: %s', (_what, range, passes, start, end) => {
    const list = [activity({ start, end })];
    expect(shown(list, { ...everything, timeRange: range })).toHaveLength(passes ? 1 : 0);
  });

  test('no end at 10:00 is upcoming until 12:00 and past from then, while staying active all day', () => {
    // The assumed end is 10:00 plus two hours, so 12:00. One second earlier that end is still
    // after now; at 12:00 it no longer is, and the activity moves from upcoming to past with no
    // gap or overlap.
    const list = [activity({ name: 'ten', start: '2025-03-12T10:00:00' })];
    setNow(new Date(2025, 2, 12, 11, 59, 59));
    expect(shown(list, { ...everything, timeRange: 'upcoming' })).toEqual(['ten']);
    expect(shown(list, { ...everything, timeRange: 'past' })).toEqual([]);
    setNow(new Date(2025, 2, 12, 12, 0, 0));
    expect(shown(list, { ...everything, timeRange: 'upcoming' })).toEqual([]);
    expect(shown(list, { ...everything, timeRange: 'past' })).toEqual(['ten']);
    // The home filters demand the active status, yet the activity passes: its range is past at
    // noon, but its state stays active until the day is over.
    expect(shown(list, { ...homeFilters, timeRange: 'past' })).toEqual(['ten']);
  });

  // New York's clocks go forward on Sunday 9 March 2025 and back on Sunday 2 November 2025.
  test.each<[string, Date, string, string, boolean]>([
    ['the week of the spring change ends at Monday\'s midnight', new Date(2025, 2, 9, 12, 0), 'this_week', '2025-03-10T00:30:00', false],
    ['the week of the spring change still holds its Sunday evening', new Date(2025, 2, 9, 12, 0), 'this_week', '2025-03-09T23:30:00', true],
    ['the week of the autumn change holds its last Sunday hour', new Date(2025, 10, 2, 12, 0), 'this_week', '2025-11-02T23:30:00', true],
    ['the day of the autumn change holds its last hour', new Date(2025, 10, 2, 12, 0), 'today', '2025-11-02T23:30:00', true],
    ['the day of the spring change ends at its midnight', new Date(2025, 2, 9, 12, 0), 'today', '2025-03-10T00:30:00', false],
  ])('%s', (_case, now, range, start, passes) => {
    // For Sunday 9 March the week began on Monday the 3rd. Adding seven times 24 hours would end
    // it at 01:00 on the 10th and let 00:30 in; in autumn the same sum would end it at 23:00 on
    // Sunday and lose 23:30. Counting calendar days avoids both.
    setNow(now);
    // An end at its start: only the start decides.
    expect(shown([activity({ start, end: start })], { ...everything, timeRange: range })).toHaveLength(passes ? 1 : 0);
  });

  test('after December the month runs to January of the next year', () => {
    // In December the next month is asked for as month 13, which has to carry over into January
    // 2026. Midnight on the 1st is the inclusive edge and passes; 09:00 lies beyond it.
    setNow(new Date(2025, 11, 20, 12, 0, 0));
    const list = [activity({ name: 'new year', start: '2026-01-01T00:00:00' }), activity({ name: 'later', start: '2026-01-01T09:00:00' })];
    expect(shown(list, { ...everything, timeRange: 'this_month' })).toEqual(['new year']);
  });
});

describe('the other filters', () => {
  test('the search ignores case and blanks around it and looks at stage keys and types too', () => {
    const list = [
      activity({ name: 'Clean-up', stage: 'prepare', type: 'sowfield' }),
      activity({ name: 'Bible Study', stage: 'cultivate', description: 'Prepare hearts' }),
      activity({ name: 'Concert', stage: 'plant' }),
    ];
    const search = (searchQuery: string) => shown(list, { ...everything, searchQuery });
    // The first matches by its stage key and the second by its description. Both start at the same
    // time, so the stable sort keeps them in input order.
    expect(search('  PREPARE ')).toEqual(['Clean-up', 'Bible Study']);
    expect(search('sowfield')).toEqual(['Clean-up']);
    // All three match through the creator name that activity() gives every fixture.
    expect(search('joseph')).toHaveLength(3);
    // A query of blanks trims to nothing, and the search is then skipped.
    expect(search('   ')).toHaveLength(3);
  });

  // Pending cuts across the states, so an activity with a request also turns up under completed or
  // active.
  test.each([
    ['pending', ['waiting done', 'waiting']],
    ['completed', ['waiting done', 'done']],
    ['overdue', ['missed']],
    ['active', ['waiting', 'ahead']],
  ])('the status %s passes %j', (status, names) => {
    const list = [
      activity({ name: 'waiting done', start: '2025-03-01T09:00:00', completed: true, pending: true }),
      activity({ name: 'done', start: '2025-02-01T09:00:00', completed: true }),
      activity({ name: 'missed', start: '2025-03-01T09:00:00' }),
      activity({ name: 'waiting', start: '2025-03-13T09:00:00', pending: true }),
      activity({ name: 'ahead', start: '2025-03-14T09:00:00' }),
    ];
    // Sorting both sides checks membership alone. The expected names are copied first because sort
    // works in place and would reorder the table's own array.
    expect(shown(list, { ...everything, status }).sort()).toEqual([...names].sort());
  });

  test('a scoped page stays on its unit whatever unit is chosen; the home tab follows the choice', () => {
    const list = [activity({ name: 'dept', unitId: 30, start: '2025-03-13T09:00:00' }), activity({ name: 'class', unitId: 10, start: '2025-03-13T09:00:00' })];
    // Starts from unit 30 with every status, then chooses another unit, so that scope and filters
    // disagree.
    const chosen = { ...initialFilters(deptPage), unitId: 10 };
    expect(shown(list, chosen, deptPage)).toEqual(['dept']);
    // The count looks at the filters without the scope: the unit and the status "all" both differ
    // from the home defaults.
    expect(activeFilterCount(chosen)).toBe(2);
    expect(shown(list, { ...homeFilters, unitId: 10 }, home)).toEqual(['class']);
    expect(shown(list, { ...homeFilters, type: 'sowfield' }, home)).toEqual([]);
    expect(shown(list, { ...homeFilters, growStage: 'prepare' }, home)).toEqual(['dept', 'class']);
  });
});

describe('filter count, summary chips and Clear All', () => {
  const units = [
    UnitModel.fromJson({ id: 10, name: 'Faithful Sowers', type_name: 'sabbath school class' }),
    UnitModel.fromJson({ id: 30, name: 'Personal Ministries', type_name: 'department' }),
  ];

  // Clear All puts the status back to active on every page. A class page keeps its unit, which
  // leaves a count of 1; a department page drops its unit from the filters and ends at 0, though
  // its scope still limits the list.
  test.each<[string, CalendarScope, number, string[], number]>([
    ['the home tab', home, 0, [], 0],
    ['a class page', classPage, 2, ['All Status', 'Faithful Sowers'], 1],
    ['a department page', deptPage, 2, ['All Status', 'Personal Ministries'], 0],
  ])('%s starts with its count and chips, and Clear All leaves its count', (_page, scope, count, chips, afterClear) => {
    const start = initialFilters(scope);
    expect(activeFilterCount(start)).toBe(count);
    expect(summaryChips(start, units).map((chip) => chip.label)).toEqual(chips);
    const cleared = clearAllFilters({ ...start, searchQuery: 'crusade', growStage: 'plant', type: 'inreach', timeRange: 'past' }, scope);
    expect(cleared.status).toBe('active');
    expect(cleared.searchQuery).toBe('crusade');
    // The search survives Clear All and would add one to the count, so it is blanked here to count
    // the rest.
    expect(activeFilterCount({ ...cleared, searchQuery: '' })).toBe(afterClear);
  });

  test('every value but the search has its chip, in the row\'s order, and closing one sets its default', () => {
    // Unit 99 is not among the units, so its chip falls back to the label Dept.
    const filters: CalendarFilters = { searchQuery: ' x ', growStage: 'harvest', unitId: 99, type: 'inreach', timeRange: 'this_week', status: 'pending' };
    const chips = summaryChips(filters, units);
    expect(chips.map((chip) => chip.label)).toEqual(['This Week', 'Inreach', 'Pending', 'Dept', 'Harvest']);
    expect(chips.map((chip) => chip.clear)).toEqual([{ timeRange: 'all' }, { type: 'all' }, { status: 'active' }, { unitId: null }, { growStage: 'all' }]);
    // Six against five chips: the search counts once trimmed text remains, but gets no chip.
    expect(activeFilterCount(filters)).toBe(6);
  });
});

describe('quick counts', () => {
  test('count only the page\'s unit and ignore every other filter', () => {
    const list = [
      activity({ start: '2025-03-13T09:00:00' }),
      activity({ start: '2025-03-01T09:00:00' }),
      activity({ start: '2025-03-01T09:00:00', completed: true }),
      activity({ start: '2025-03-13T09:00:00', unitId: 30 }),
    ];
    expect(quickCounts(list, classPage)).toEqual({ active: 1, overdue: 1, completed: 1, all: 3 });
    expect(quickCounts(list, home)).toEqual({ active: 2, overdue: 1, completed: 1, all: 4 });
    // A scoped page without a unit has nothing to narrow by, so it counts everything loaded, as
    // the home tab does.
    expect(quickCounts(list, { ...deptPage, unitId: null })).toEqual({ active: 2, overdue: 1, completed: 1, all: 4 });
  });
});

describe('performance', () => {
  // These helpers also run while the table below is built, before beforeEach has set the clock.
  // That does no harm, as the state is read only when performanceOf runs inside the test.
  const done = (n: number) => Array.from({ length: n }, () => activity({ start: '2025-03-01T09:00:00', completed: true }));
  const missed = (n: number) => Array.from({ length: n }, () => activity({ start: '2025-03-01T09:00:00' }));
  const planned = (n: number) => Array.from({ length: n }, () => activity({ start: '2025-03-20T09:00:00' }));

  // The tier limits 80, 60 and 40 are inclusive, and three rows land exactly on them. One of eight
  // is 12.5, which the text rounds up to 13%; the tier is chosen from the unrounded rate. An empty
  // list gives 0 instead of dividing by zero.
  test.each<[string, ActivityModel[], string, string]>([
    ['1 of 8', [...done(1), ...missed(3), ...planned(4)], '13%', 'Needs Focus'],
    ['4 of 5', [...done(4), ...planned(1)], '80%', 'Elite'],
    ['3 of 5', [...done(3), ...missed(2)], '60%', 'Strong'],
    ['2 of 5', [...done(2), ...missed(3)], '40%', 'Moderate'],
    ['none', [], '0%', 'No Activities'],
  ])('%s done reads its rate and tier', (_what, list, rate, tier) => {
    const figures = performanceOf(list);
    expect(rateText(figures.rate)).toBe(rate);
    expect(figures.tier.label).toBe(tier);
  });

  test('counts what is shown by state', () => {
    expect(performanceOf([...done(1), ...missed(3), ...planned(4)])).toMatchObject({ total: 8, done: 1, missed: 3, planned: 4, tier: performanceTiers.needsFocus });
  });
});

describe('the empty state', () => {
  // A search outranks the status, and here the query is compared untrimmed, so two blanks count as
  // one and are quoted in the title. Pending has no text of its own and shares the general one. On
  // a scoped page a null unit name reads as "this department".
  test.each<[Partial<CalendarFilters>, CalendarScope, string | null, string, string]>([
    [{ searchQuery: '  ', status: 'overdue' }, home, null, 'No activities match "  "', 'Try searching a different event name, venue, department, or GROW stage.'],
    [{ status: 'overdue' }, home, null, 'No passed & not done activities', 'Great job! All past activities were completed or no activities are overdue.'],
    [{ status: 'active' }, home, null, 'No upcoming pending activities', 'There are no active activities scheduled for future dates.'],
    [{ status: 'completed' }, home, null, 'No completed activities', 'Activities that have been marked completed will appear here.'],
    [{ status: 'pending' }, home, null, 'No activities scheduled', 'Filter categories or GROW stages above to explore!'],
    [{ status: 'all' }, classPage, 'Faithful Sowers', 'No activities scheduled', 'There are no activities scheduled for Faithful Sowers yet.'],
    [{ status: 'all' }, deptPage, null, 'No activities scheduled', 'There are no activities scheduled for this department yet.'],
  ])('%j gives its title and text', (filters, scope, unitName, title, text) => {
    // toMatchObject leaves the icon out of the comparison; the icons are covered by the last test.
    expect(emptyStateOf({ ...homeFilters, ...filters }, scope, unitName)).toMatchObject({ title, text });
  });
});

test('every icon the tables name is registered for the activity pages', () => {
  expect(Object.keys(activitiesIcons).length).toBeGreaterThan(0);
  // Each branch of emptyStateOf is reached once, with "all" standing for the general case. The
  // summary filters all differ from their defaults, so every one of the five chips appears; units
  // can be empty because only icons matter here.
  const tableIcons = [
    ...timeRangeOptions,
    ...typeOptions,
    ...statusOptions,
    ...growFilterOptions,
    ...Object.values(performanceTiers),
    ...(['overdue', 'active', 'completed', 'all'] as const).map((status) => emptyStateOf({ ...homeFilters, status }, home, null)),
    emptyStateOf({ ...homeFilters, searchQuery: 'x' }, home, null),
    ...summaryChips({ searchQuery: '', growStage: 'plant', unitId: 1, type: 'inreach', timeRange: 'past', status: 'all' }, []),
  ].map((row) => row.icon);
  // Completed with a pending request, so that both the done and the pending chip are included.
  // Chips without an icon are skipped.
  const chipIcons = activityChips(activity({ start: '2025-03-01T09:00:00', completed: true, pending: true }), false).flatMap((chip) => (chip.icon ? [chip.icon] : []));
  // An icon that names no variant is looked up as filled.
  const missing = [...tableIcons, ...chipIcons].filter((icon) => !hasMaterialIcon(icon.name, icon.variant ?? 'filled'));
  // Comparing the list itself, not its length, makes a failure show which icons are absent.
  expect(missing).toEqual([]);
});
