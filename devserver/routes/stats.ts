// Figures counted from the stored records: dashboard and unit statistics, attendance summaries, personal records.
import { can, findUnit, type Actor } from '../access';
import { today, type App, type ServerContext } from '../context';
import type { Store } from '../db';
import { addDays, fromYmd, monthName, period, sabbathOnOrBefore, type Period } from '../dates';
import { fail, ID, idParam, ok, queryId, type Json } from '../http';
import { fullName } from '../records';
import { GROW_STAGES } from './souls';

/** One decimal, halves away from zero. */
export const round1 = (value: number): number => Math.sign(value) * Math.round(Math.abs(value) * 10) / 10;
/**
 * An empty whole gives 0 instead of a division by zero, so rates stay plain numbers when nothing
 * was expected. For 7 of 9, 700 / 9 is 77.77…, which round1 turns into 77.8.
 */
const percent = (part: number, whole: number): number => (whole > 0 ? round1((part * 100) / whole) : 0);

/** The unit and every unit below it. */
function unitTree(store: Store, unitId: number): number[] {
  // UNION, unlike UNION ALL, drops ids already found, so the recursion ends even if parent links
  // form a loop. The starting id is in the result even when the unit has no children.
  return store
    .all<{ id: number }>(
      `WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT u.id FROM units u JOIN tree t ON u.parent_id = t.id) SELECT id FROM tree`,
      unitId,
    )
    .map((r) => r.id);
}

// Named parameters: @scope is a JSON list of unit ids or null for the whole church; @start and @end bound the period.
const inScope = (column: string): string => `(@scope IS NULL OR ${column} IN (SELECT value FROM json_each(@scope)))`;
/**
 * A soul can belong through its unit or its department. Joining the tests with OR keeps one row
 * per soul, so a soul with both ids in scope still counts once.
 */
const soulInScope = `(@scope IS NULL OR s.unit_id IN (SELECT value FROM json_each(@scope)) OR s.department_id IN (SELECT value FROM json_each(@scope)))`;
/**
 * Cutting to the first ten characters lets a full timestamp compare as a date. Without it, a visit
 * at '2024-03-31T18:00' would sort after the end '2024-03-31' and drop out of its last day. Both
 * ends are included.
 */
const within = (column: string): string => `substr(${column}, 1, 10) BETWEEN @start AND @end`;

/**
 * An empty parameter counts as absent, so the caller's default applies. The fixed yyyy-MM-dd shape
 * matters because the SQL compares dates as text, which orders correctly only with zero-padded
 * parts of equal width.
 */
function dateQuery(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) throw fail(400, `${name} must be a date (yyyy-MM-dd).`);
  return value;
}

/**
 * Mixes two kinds of figures. Visits, literature, activities, visitors and attendance are bound to
 * the range, while the soul, household and member counts describe the records as they stand now,
 * whatever the range. A null unitId covers the whole church; otherwise the unit counts together
 * with its sub-units. The day only limits how far the Sabbath rows reach.
 */
export function dashboardStats(store: Store, unitId: number | null, range: Period, day: string): Record<string, Json> {
  // One bound parameter has to carry a list of varying length, so the ids travel as JSON text and
  // json_each unpacks them in SQL. A unit 3 with children 7 and 8 gives "[3,7,8]". Null reaches
  // SQL as NULL and switches the filter off.
  const scope = unitId === null ? null : JSON.stringify(unitTree(store, unitId));
  const p = { scope, start: range.start, end: range.end };
  const n = (sql: string): number => store.count(sql, p);
  // Counts accounts rather than memberships, so someone in two units of the scope counts once. For
  // the whole church, accounts without any unit are included too.
  const members = (where: string): number =>
    n(`SELECT COUNT(*) FROM accounts a WHERE ${where} AND (@scope IS NULL OR a.id IN
        (SELECT account_id FROM unit_members WHERE unit_id IN (SELECT value FROM json_each(@scope))))`);

  // The denominator of the attendance rate: the sum of expected_count over the registers in scope
  // and period. SUM over no rows is NULL, hence the COALESCE to 0.
  const expected = n(`SELECT COALESCE(SUM(expected_count), 0) FROM sabbath_registers r WHERE ${inScope('r.unit_id')} AND ${within('r.date')}`);
  // The join ties attendance to a register of the same unit and date, so the numerator covers the
  // same registers whose expected_count was summed above. Attendance without a register is left
  // out.
  const records = n(
    `SELECT COUNT(*) FROM sabbath_attendance a JOIN sabbath_registers r ON r.unit_id = a.unit_id AND r.date = a.date
     WHERE ${inScope('r.unit_id')} AND ${within('r.date')}`,
  );
  // A household visited three times in the period counts once here, while total_household_visits
  // below counts all three visits.
  const visited = n(
    `SELECT COUNT(DISTINCT v.household_id) FROM household_visits v JOIN households h ON h.id = v.household_id
     WHERE ${inScope('h.unit_id')} AND ${within('v.visited_at')}`,
  );
  // Either kind of visit is enough: one to the soul's household or one by a guardian. No dates are
  // tested, so a visit from before the period also makes a soul visited.
  const soulVisited = `(EXISTS (SELECT 1 FROM household_visits v WHERE v.household_id = s.household_id) OR EXISTS (SELECT 1 FROM guardian_visits g WHERE g.soul_id = s.id))`;
  const souls = (where: string): number => n(`SELECT COUNT(*) FROM souls s WHERE ${soulInScope} AND ${where}`);
  const baptized = souls('s.is_baptized = 1');
  // This repeats the condition behind baptized and adds one more, so it is a subset and the "not
  // visited" figure got by subtraction cannot fall below 0. The two VOP counts are paired the same
  // way.
  const baptizedVisited = souls(`s.is_baptized = 1 AND ${soulVisited}`);
  const vop = souls('s.is_vop_candidate = 1');
  const vopLessons = souls('s.is_vop_candidate = 1 AND EXISTS (SELECT 1 FROM vop_logs l WHERE l.soul_id = s.id)');
  const memberCount = members('1 = 1');
  // Being in at least one class is enough, and that class need not lie in the scope: a member of a
  // scoped unit who attends a class elsewhere still counts. The result is a subset of memberCount,
  // so the unassigned count stays at 0 or above.
  const inClass = members(
    `a.id IN (SELECT m.account_id FROM unit_members m JOIN units u ON u.id = m.unit_id JOIN unit_types t ON t.id = u.type_id
      WHERE lower(t.name) IN ('sabbath school class', 'class', 'sabbath_school_class'))`,
  );

  // Some figures appear under two keys with one value, such as the visited households and the
  // baptized souls; change such pairs together. The class and unassigned percentages are rounded
  // separately, so they can add up to 100.1: 1 of 16 gives 6.3 and 15 of 16 gives 93.8.
  return {
    timeframe: range.timeframe,
    timeframe_label: range.label,
    start_date: range.start,
    end_date: range.end,
    unit_id: unitId,
    total_literature:
      n(`SELECT COALESCE(SUM(church_qty + circle_qty), 0) FROM literature_distributions d WHERE ${inScope('d.unit_id')} AND ${within('d.distributed_at')}`) +
      n(`SELECT COALESCE(SUM(quantity), 0) FROM individual_distributions d WHERE ${inScope('d.unit_id')} AND ${within('d.distributed_at')}`),
    total_household_visits: n(
      `SELECT COUNT(*) FROM household_visits v JOIN households h ON h.id = v.household_id WHERE ${inScope('h.unit_id')} AND ${within('v.visited_at')}`,
    ),
    unique_households_visited: visited,
    total_households_visited: visited,
    total_guardian_visits: n(`SELECT COUNT(*) FROM guardian_visits g JOIN souls s ON s.id = g.soul_id WHERE ${soulInScope} AND ${within('g.visited_at')}`),
    total_guardian_souls_visited: n(
      `SELECT COUNT(DISTINCT g.soul_id) FROM guardian_visits g JOIN souls s ON s.id = g.soul_id WHERE ${soulInScope} AND ${within('g.visited_at')}`,
    ),
    total_visitors: n(`SELECT COUNT(*) FROM sabbath_visitors v WHERE ${inScope('v.unit_id')} AND ${within('v.date')}`),
    total_completed_activities: n(`SELECT COUNT(*) FROM activities a WHERE ${inScope('a.unit_id')} AND ${within('a.start_date')} AND a.is_completed = 1`),
    total_activities: n(`SELECT COUNT(*) FROM activities a WHERE ${inScope('a.unit_id')} AND ${within('a.start_date')}`),
    attendance_rate: percent(records, expected),
    total_attendance_records: records,
    total_expected_attendance: expected,
    sabbath_attendance: sabbathRows(store, p, range, day),
    standing_households_count: n(`SELECT COUNT(*) FROM households h WHERE ${inScope('h.unit_id')}`),
    standing_visited_households_count: n(`SELECT COUNT(*) FROM households h WHERE ${inScope('h.unit_id')} AND h.is_visited = 1`),
    standing_souls_count: souls('1 = 1'),
    standing_baptized_souls: baptized,
    total_baptized_souls: baptized,
    standing_baptized_visited: baptizedVisited,
    standing_baptized_not_visited: baptized - baptizedVisited,
    standing_vop_candidates: vop,
    total_vop_candidates: vop,
    standing_vop_doing_lessons: vopLessons,
    standing_vop_not_doing_lessons: vop - vopLessons,
    standing_souls_with_guardians: souls('s.guardian_id IS NOT NULL'),
    standing_members_count: memberCount,
    active_guardians: n(`SELECT COUNT(DISTINCT g.guardian_id) FROM guardian_visits g JOIN souls s ON s.id = g.soul_id WHERE ${soulInScope} AND ${within('g.visited_at')}`),
    total_guardians: n(`SELECT COUNT(DISTINCT s.guardian_id) FROM souls s WHERE ${soulInScope} AND s.guardian_id IS NOT NULL`),
    total_verified_members: members('a.is_email_verified = 1'),
    total_accounts_count: memberCount,
    class_members_count: inClass,
    unassigned_members_count: memberCount - inClass,
    class_members_percentage: percent(inClass, memberCount),
    unassigned_members_percentage: percent(memberCount - inClass, memberCount),
  };
}

// A whole year of Sabbaths, so the rows of the yearly figures hold every register the yearly average counts.
const MAX_SABBATH_ROWS = 53;

/** One row per Sabbath of the period up to today, newest first: the app takes the first row as the latest Sabbath. */
function sabbathRows(store: Store, p: { scope: string | null; start: string; end: string }, range: Period, day: string): Json[] {
  // MIN returns a row even when no register matches, with d null, so the fallback in the next line
  // must cover null as well as undefined.
  const firstMarked = store.get<{ d: string | null }>(`SELECT MIN(date) AS d FROM sabbath_registers r WHERE ${inScope('r.unit_id')}`, { scope: p.scope })?.d;
  // The start '0001-01-01' stands for an open period. Walking back towards it would fill the list
  // with weeks from before any register, so the rows start at the first register in scope. With no
  // register at all they start at today, which leaves at most today's own Sabbath.
  const from = range.start === '0001-01-01' ? (firstMarked ?? day) : range.start;
  // The earlier of period end and today is moved back to a Sabbath, so a period that runs past
  // today yields no future rows.
  const last = sabbathOnOrBefore(range.end < day ? range.end : day);
  const dates: string[] = [];
  // Dates in yyyy-MM-dd form compare correctly as text. With last at 2024-03-16 and from at
  // 2024-03-01 the list is 03-16, 03-09, 03-02. Because it runs backwards, the row limit cuts off
  // the oldest weeks and keeps the newest.
  for (let d = last; d >= from && dates.length < MAX_SABBATH_ROWS; d = addDays(d, -7)) dates.push(d);
  // The total shown for a Sabbath without a register. It counts memberships, so an account in two
  // classes counts twice, once for each class roll.
  const classMembers = store.count(
    `SELECT COUNT(*) FROM unit_members m JOIN units u ON u.id = m.unit_id JOIN unit_types t ON t.id = u.type_id
     WHERE lower(t.name) IN ('sabbath school class', 'class', 'sabbath_school_class') AND ${inScope('m.unit_id')}`,
    { scope: p.scope },
  );
  // Runs up to three further counts per date, each limited to the same scope.
  return dates.map((date) => {
    const q = { scope: p.scope, date };
    // The number of registers for the date, used both as the is_marked flag and to choose the
    // total. As soon as one unit in scope has a register, the total is the sum of expected_count
    // over the registers present, and classMembers is no longer used.
    const marked = store.count(`SELECT COUNT(*) FROM sabbath_registers r WHERE r.date = @date AND ${inScope('r.unit_id')}`, q);
    return {
      date,
      attended: store.count(`SELECT COUNT(*) FROM sabbath_attendance a WHERE a.date = @date AND ${inScope('a.unit_id')}`, q),
      total: marked ? store.count(`SELECT COALESCE(SUM(expected_count), 0) FROM sabbath_registers r WHERE r.date = @date AND ${inScope('r.unit_id')}`, q) : classMembers,
      is_marked: marked > 0,
    };
  });
}

/**
 * Covers the single unit without its sub-units, unlike the dashboard figures. The start and end
 * dates are both included.
 */
export function unitAttendanceSummary(store: Store, unitId: number, start: string, end: string): Record<string, Json> {
  // The non-null assertion rests on the callers: one takes the ids from the units table, the other
  // passes an id that came through findUnit.
  const unit = store.get<{ id: number; name: string; type_name: string }>(
    'SELECT u.id, u.name, t.name AS type_name FROM units u JOIN unit_types t ON t.id = u.type_id WHERE u.id = ?',
    unitId,
  )!;
  const p = { unit: unitId, start, end };
  const expected = store.count('SELECT COALESCE(SUM(expected_count), 0) FROM sabbath_registers WHERE unit_id = @unit AND date BETWEEN @start AND @end', p);
  // Joined to the registers for the same reason as on the dashboard: only attendance that has a
  // register behind it is set against expected_count.
  const attended = store.count(
    `SELECT COUNT(*) FROM sabbath_attendance a JOIN sabbath_registers r ON r.unit_id = a.unit_id AND r.date = a.date
     WHERE r.unit_id = @unit AND r.date BETWEEN @start AND @end`,
    p,
  );
  // member_count is today's membership and plays no part in the percentage, which uses the head
  // counts stored on the registers. So members joining later do not change the rate of past
  // Sabbaths. The unit type goes out under two keys with the same value.
  return {
    unit_id: unit.id,
    unit_name: unit.name,
    unit_type_name: unit.type_name,
    type_name: unit.type_name,
    member_count: store.count('SELECT COUNT(*) FROM unit_members WHERE unit_id = ?', unitId),
    marked_events: store.count('SELECT COUNT(*) FROM sabbath_registers WHERE unit_id = @unit AND date BETWEEN @start AND @end', p),
    attended_count: attended,
    expected_count: expected,
    attendance_percentage: percent(attended, expected),
  };
}

/**
 * One register as seen from one account. attended is the 0 or 1 of an SQL EXISTS, so compare it
 * with 1. The marker names are null when no account matches marked_by.
 */
interface Mark {
  readonly unit_id: number;
  readonly unit_name: string;
  readonly date: string;
  readonly attended: number;
  readonly marker_first: string | null;
  readonly marker_last: string | null;
  readonly created_at: string;
}

/** Runs of attended Sabbaths: the one still going and the longest. */
function streaks(marksNewestFirst: readonly Mark[]): { current: number; best: number } {
  // In a newest-first list, the index of the first absence equals the length of the run before it.
  // For 1, 1, 0, 1, 1, 1 the index is 2, so current is 2 while best becomes 3. Runs count
  // registers, not calendar weeks: a Sabbath nobody marked does not break one.
  const current = marksNewestFirst.findIndex((m) => m.attended !== 1);
  let best = 0;
  let run = 0;
  for (const m of marksNewestFirst) {
    // An absence sets the run back to 0. The longest run is the same read from either end, so this
    // loop does not depend on the order, whereas current does.
    run = m.attended === 1 ? run + 1 : 0;
    best = Math.max(best, run);
  }
  // findIndex gives -1 when no absence exists, and then the whole list is the current run. An
  // empty list gives 0 for both.
  return { current: current === -1 ? marksNewestFirst.length : current, best };
}

/**
 * Returned as it is by the attendance route and read by performance for its score and badges, so a
 * renamed field affects both. class_id and class_name are null, and the class average 0, for an
 * account in no class.
 */
export type SabbathRecord = {
  total_sabbaths: number;
  attended_count: number;
  absent_count: number;
  attendance_percentage: number;
  current_streak: number;
  best_streak: number;
  class_id: number | null;
  class_name: string | null;
  class_average_percentage: number;
  recent_sabbaths: Json[];
  monthly_stats: Json[];
};

/**
 * Builds everything from one newest-first list of registers, taken from all units the account is a
 * member of now, not just its class. Leaving a unit therefore takes that unit's registers out of
 * the record, and two units with a register on the same date give two entries.
 */
export function sabbathRecord(store: Store, accountId: number): SabbathRecord {
  // The descending date order is a precondition for the current streak, the choice of the latest
  // six months and the eight recent rows below. unit_id settles the order of registers that share
  // a date.
  const marks = store.all<Mark>(
    `SELECT r.unit_id, u.name AS unit_name, r.date,
      EXISTS (SELECT 1 FROM sabbath_attendance a WHERE a.unit_id = r.unit_id AND a.date = r.date AND a.account_id = @id) AS attended,
      mb.first_name AS marker_first, mb.last_name AS marker_last, r.created_at
     FROM sabbath_registers r JOIN unit_members m ON m.unit_id = r.unit_id AND m.account_id = @id
     JOIN units u ON u.id = r.unit_id LEFT JOIN accounts mb ON mb.id = r.marked_by
     -- A register counts once the account had joined, or when it marked them present anyway.
     WHERE (r.date >= substr(m.joined_at, 1, 10)
        OR EXISTS (SELECT 1 FROM sabbath_attendance a WHERE a.unit_id = r.unit_id AND a.date = r.date AND a.account_id = @id))
     ORDER BY r.date DESC, r.unit_id`,
    { id: accountId },
  );
  const attended = marks.filter((m) => m.attended === 1).length;
  const { current, best } = streaks(marks);
  // With several classes, the one joined first is shown, and the lower unit id decides a tie. It
  // supplies only the class name, id and average; the personal figures still cover the other
  // units.
  const klass = store.get<{ id: number; name: string }>(
    `SELECT u.id, u.name FROM unit_members m JOIN units u ON u.id = m.unit_id JOIN unit_types t ON t.id = u.type_id
     WHERE m.account_id = ? AND lower(t.name) IN ('sabbath school class', 'class', 'sabbath_school_class') ORDER BY m.joined_at, u.id LIMIT 1`,
    accountId,
  );
  let classAverage = 0;
  if (klass) {
    // The average covers the class's whole history for all its members, with no regard to when
    // this account joined.
    const expected = store.count('SELECT COALESCE(SUM(expected_count), 0) FROM sabbath_registers WHERE unit_id = ?', klass.id);
    classAverage = percent(store.count('SELECT COUNT(*) FROM sabbath_attendance WHERE unit_id = ?', klass.id), expected);
  }
  // A Map keeps keys in insertion order, and the marks arrive newest first, so the latest month is
  // the first entry. The cut to six months below relies on that.
  const months = new Map<string, { total: number; attended: number }>();
  for (const m of marks) {
    // The first seven characters are year and month, so 2024-03-16 is grouped under 2024-03 and
    // the same month of another year stays apart.
    const key = m.date.slice(0, 7);
    const month = months.get(key) ?? { total: 0, attended: 0 };
    month.total += 1;
    month.attended += m.attended === 1 ? 1 : 0;
    months.set(key, month);
  }
  // Takes the latest six months that have a register and turns them round to run oldest to newest.
  // Months without a register are missing instead of showing as zero. getMonth counts from 0,
  // hence the + 1 before the name is looked up and cut to three letters.
  const monthly = [...months.entries()]
    .slice(0, 6)
    .reverse()
    .map(([month, v]) => ({
      month,
      month_name: monthName(fromYmd(`${month}-01`).getMonth() + 1).slice(0, 3),
      total: v.total,
      attended: v.attended,
      rate: percent(v.attended, v.total),
    }));
  // Absences are derived as registers minus attendances, so the two counts always add up to
  // total_sabbaths. With no registers the percentage is 0.
  return {
    total_sabbaths: marks.length,
    attended_count: attended,
    absent_count: marks.length - attended,
    attendance_percentage: percent(attended, marks.length),
    current_streak: current,
    best_streak: best,
    class_id: klass?.id ?? null,
    class_name: klass?.name ?? null,
    class_average_percentage: classAverage,
    recent_sabbaths: marks.slice(0, 8).map((m) => ({
      unit_id: m.unit_id,
      date: m.date,
      has_attended: m.attended === 1,
      unit_name: m.unit_name,
      marked_by_name: fullName(m.marker_first, m.marker_last),
      created_at: m.created_at,
    })),
    monthly_stats: monthly,
  };
}

/**
 * The row as SQL delivers it, with is_completed as 0 or 1. attendedActivities turns that flag into
 * a boolean and adds turnout_rate, so code that casts its result back to this type should read
 * only unchanged fields such as grow_stage.
 */
interface AttendedRow {
  readonly id: number;
  readonly unit_id: number;
  readonly name: string;
  readonly description: string | null;
  readonly start_date: string;
  readonly end_date: string | null;
  readonly venue: string;
  readonly type: string;
  readonly grow_stage: string;
  readonly is_completed: number;
  readonly budget: number | null;
  readonly actual_budget: number | null;
  readonly unit_name: string;
  readonly unit_type_name: string;
  readonly attended_at: string;
  readonly total_attended: number;
  readonly total_unit_members: number;
}

/**
 * Lists one entry per attendance record, latest start date first. turnout_rate sets everyone
 * recorded at the activity against the present membership of the unit that owns it. It is not
 * capped: 12 attending with 10 members gives 120.
 */
export function attendedActivities(store: Store, accountId: number): Json[] {
  return store
    .all<AttendedRow>(
      `SELECT a.id, a.unit_id, a.name, a.description, a.start_date, a.end_date, a.venue, a.type, a.grow_stage, a.is_completed,
        a.budget, a.actual_budget, u.name AS unit_name, t.name AS unit_type_name, aa.created_at AS attended_at,
        (SELECT COUNT(*) FROM activity_attendance x WHERE x.activity_id = a.id) AS total_attended,
        (SELECT COUNT(*) FROM unit_members m WHERE m.unit_id = a.unit_id) AS total_unit_members
       FROM activity_attendance aa JOIN activities a ON a.id = aa.activity_id JOIN units u ON u.id = a.unit_id
       JOIN unit_types t ON t.id = u.type_id WHERE aa.account_id = ? ORDER BY a.start_date DESC, a.id DESC`,
      accountId,
    )
    .map((a) => ({ ...a, is_completed: a.is_completed === 1, turnout_rate: percent(a.total_attended, a.total_unit_members) }));
}

/**
 * Ordered from the highest minimum down, because the lookup takes the first entry the score
 * reaches; 72 passes over 85 and stops at 70, Faithful. The closing 0 entry guarantees a match,
 * since a score is never negative.
 */
const TIERS: readonly [number, string][] = [
  [85, 'Champion'],
  [70, 'Faithful'],
  [50, 'Committed'],
  [25, 'Active'],
  [0, 'Growing'],
];

/**
 * The score runs from 0 to 100. Activities add 20 points each and streak weeks 25 each, both
 * capped at 100 before weighting, so five activities or a streak of four already reach the cap. A
 * rate of 80, three activities and a streak of 2 give 40 + 18 + 10 = 68, which is Committed.
 */
export function performance(store: Store, accountId: number): Record<string, Json> {
  const sabbath = sabbathRecord(store, accountId);
  const activities = attendedActivities(store, accountId) as unknown as AttendedRow[];
  const rate = sabbath.attendance_percentage;
  const streak = sabbath.current_streak;
  // Faithfulness weighs most, then taking part, then keeping it up.
  const score = Math.round(0.5 * rate + 0.3 * Math.min(100, activities.length * 20) + 0.2 * Math.min(100, streak * 25));
  // Starting each known stage at 0 keeps stages without activities in the answer. The fallback in
  // the loop covers a stage that is not in GROW_STAGES.
  const grow: Record<string, number> = Object.fromEntries(GROW_STAGES.map((s) => [s, 0]));
  for (const a of activities) grow[a.grow_stage] = (grow[a.grow_stage] ?? 0) + 1;
  const soulsAdded = store.count('SELECT COUNT(*) FROM souls WHERE added_by = ?', accountId);
  const careVisits = store.count('SELECT COUNT(*) FROM member_care_visits WHERE visited_by = ?', accountId);
  // Only earned badges survive the filter, so unlocked is true on each one sent. On Fire looks at
  // the current streak and Rising Star at the present score, so both can disappear again after an
  // absence. The score has to be computed before this list.
  const badges = [
    { id: 'faithful_attender', title: 'Faithful Attender', description: 'Attended 4 or more Sabbaths', icon: 'church', earned: sabbath.attended_count >= 4 },
    { id: 'on_fire', title: 'On Fire', description: 'Three Sabbaths in a row', icon: 'local_fire_department', earned: streak >= 3 },
    { id: 'team_player', title: 'Team Player', description: 'Took part in 3 or more activities', icon: 'diversity_1', earned: activities.length >= 3 },
    { id: 'sower', title: 'Sower', description: 'Brought in a soul', icon: 'eco', earned: soulsAdded >= 1 },
    { id: 'caring_heart', title: 'Caring Heart', description: 'Visited a member', icon: 'volunteer_activism', earned: careVisits >= 1 },
    { id: 'rising_star', title: 'Rising Star', description: 'Scored 80 or more', icon: 'star', earned: score >= 80 },
  ]
    .filter((b) => b.earned)
    .map(({ earned, ...b }) => ({ ...b, unlocked: earned }));
  // sabbath_rate and the streaks are copied from sabbathRecord, so this answer agrees with the
  // attendance statistics of the same account.
  return {
    score,
    tier: TIERS.find(([min]) => score >= min)![1],
    activities_attended: activities.length,
    sabbaths_attended: sabbath.attended_count,
    sabbath_rate: rate,
    current_streak: streak,
    best_streak: sabbath.best_streak,
    class_name: sabbath.class_name,
    grow_distribution: grow,
    badges,
  };
}

/**
 * Passes silently for the account itself or a holder of either privilege, and throws 403
 * otherwise. It does not check that the account exists; the routes do that first.
 */
function requireOwnRecord(actor: Actor, accountId: number): void {
  if (actor.id !== accountId && !can(actor, 'manage_users') && !can(actor, 'view_reports')) {
    throw fail(403, 'You can only see your own record.');
  }
}

export function statsRoutes(app: App, ctx: ServerContext): void {
  const { store } = ctx;

  app.get('/dashboard/stats', (c) => {
    const unitId = queryId(c, 'unit_id');
    // A missing, zero or negative unit_id selects the whole church. A positive one is looked up
    // through findUnit before it becomes the scope.
    const scoped = unitId !== undefined && unitId > 0 ? findUnit(store, unitId).id : null;
    // Both dates pass through dateQuery first, so a malformed one ends in a 400 before any figure
    // is counted.
    const range = period(c.req.query('timeframe'), dateQuery(c.req.query('start_date'), 'start_date'), dateQuery(c.req.query('end_date'), 'end_date'), today(ctx));
    return ok(c, dashboardStats(store, scoped, range, today(ctx)));
  });

  app.get(`/units/${ID('unitId')}/stats`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    // Only the timeframe is read here; start_date and end_date have no effect on this route.
    const range = period(c.req.query('timeframe'), undefined, undefined, today(ctx));
    return ok(c, dashboardStats(store, unit.id, range, today(ctx)));
  });

  // The defaults are the lowest and highest dates used in text comparison, so leaving out a bound
  // opens that side of the BETWEEN. The reader is passed in as a function so both summary routes
  // can share the defaults.
  const bounds = (q: (name: string) => string | undefined) => ({
    start: dateQuery(q('start_date'), 'start_date') ?? '0001-01-01',
    end: dateQuery(q('end_date'), 'end_date') ?? '9999-12-31',
  });

  app.get('/units/attendance-summary', (c) => {
    const { start, end } = bounds((n) => c.req.query(n));
    const summary: Record<string, Json> = {};
    // Each unit costs five queries inside unitAttendanceSummary, so the work grows with the number
    // of units. The keys are unit ids written as text.
    for (const { id } of store.all<{ id: number }>('SELECT id FROM units ORDER BY id')) summary[String(id)] = unitAttendanceSummary(store, id, start, end);
    return ok(c, summary);
  });

  app.get(`/units/${ID('unitId')}/attendance-summary`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    const { start, end } = bounds((n) => c.req.query(n));
    return ok(c, unitAttendanceSummary(store, unit.id, start, end));
  });

  // The three account routes call this before requireOwnRecord, so an unknown id answers 404 and
  // someone else's record 403.
  const account = (accountId: number): void => {
    if (!store.get('SELECT 1 FROM accounts WHERE id = ?', accountId)) throw fail(404, 'Account not found.');
  };

  app.get(`/account/${ID('accountId')}/performance`, (c) => {
    const id = idParam(c, 'accountId');
    account(id);
    requireOwnRecord(c.get('actor'), id);
    return ok(c, performance(store, id));
  });

  app.get(`/account/${ID('accountId')}/sabbath-attendance-stats`, (c) => {
    const id = idParam(c, 'accountId');
    account(id);
    requireOwnRecord(c.get('actor'), id);
    return ok(c, sabbathRecord(store, id));
  });

  app.get(`/account/${ID('accountId')}/activities`, (c) => {
    const id = idParam(c, 'accountId');
    account(id);
    requireOwnRecord(c.get('actor'), id);
    const list = attendedActivities(store, id) as unknown as AttendedRow[];
    // Holds only the stages that occur, unlike grow_distribution in performance, which lists each
    // known stage with 0 as its start.
    const counts: Record<string, number> = {};
    for (const a of list) counts[a.grow_stage] = (counts[a.grow_stage] ?? 0) + 1;
    return ok(c, { attended_activities: list as unknown as Json[], total_attended_count: list.length, grow_stage_counts: counts });
  });
}
