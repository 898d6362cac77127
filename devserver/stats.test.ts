// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest';
import { ADMIN, MEMBER, testServer, type TestServer } from './test-helpers';

/**
 * Checks the figures the server computes from visits, souls and Sabbath registers against one
 * small class whose records are all known. The setup writes those records once through the API,
 * and the tests share the server, the admin token and the ids it leaves behind. After that the
 * tests send only reads and sign-ins, so they do not change one another's counts. The server's
 * clock stands at 18 March 2026, which makes March the current month; a record added to the setup
 * shifts several expected numbers at once.
 */
let server: TestServer;
let admin: string;
let unitId: number;
let member: number;

// A new class of two members with known records, counted on its own.
beforeAll(async () => {
  server = await testServer();
  admin = await server.login(ADMIN);
  // The new id is read from the top level of the answer, not from `data`. The later paths are
  // built from it, so the unit has to come first.
  unitId = (await server.call('POST', '/units', { token: admin, body: { name: 'Test Class', type_id: 1, parent_id: null, description: null } })).body.id as number;
  member = server.idOf('accounts', 'email', MEMBER);
  const timothy = server.idOf('accounts', 'email', 'timothy.chileshe@sowfield.church');
  for (const account of [member, timothy]) await server.call('POST', `/units/${unitId}/members`, { token: admin, body: { account_id: account, role: 'member' } });
  const h1 = (await server.call('POST', `/units/${unitId}/households`, { token: admin, body: { name: 'H1', street_id: null, lat: null, lng: null } })).body.id;
  await server.call('POST', `/units/${unitId}/households`, { token: admin, body: { name: 'H2', street_id: null, lat: null, lng: null } });
  // Two visits fall in March and one in December, all to H1. The monthly figures therefore expect
  // 2 visits but 1 distinct household, and H2 stays unvisited.
  for (const at of ['2026-03-02 10:00:00', '2026-03-09 10:00:00', '2025-12-01 10:00:00']) {
    await server.call('POST', `/units/${unitId}/households/${h1}/visits`, { token: admin, body: { visited_at: at, remarks: null, activities: [], group_id: null, attendee_ids: [] } });
  }
  // This soul belongs to the visited household, which is why the baptized and the
  // baptized-and-visited figures are both 1.
  await server.call('POST', `/units/${unitId}/households/${h1}/members`, { token: admin, body: { name: 'Baptized One', is_baptized: true, grow_stage: 'harvest' } });
  // Posted under household 0 instead of H1 or H2, yet still counted as a soul of the unit: 2 souls
  // in all, 1 of them with a guardian.
  await server.call('POST', `/units/${unitId}/households/0/members`, { token: admin, body: { name: 'Seeker', is_vop_candidate: true, guardian_id: member } });
  // Two registers for a class of two give 2 × 2 = 4 expected marks. Both members are present on
  // the 7th and one on the 14th, so 3 of 4 are attended, or 75 percent.
  await server.call('POST', `/units/${unitId}/sabbath-attendance`, { token: admin, body: { date: '2026-03-07', attended_account_ids: [member, timothy], marked_by: 1 } });
  await server.call('POST', `/units/${unitId}/sabbath-attendance`, { token: admin, body: { date: '2026-03-14', attended_account_ids: [member], marked_by: 1 } });
});

/**
 * Returns `data` without looking at the status, so a refused request shows up as a mismatch in the
 * calling test.
 */
const stats = async (query: string) => (await server.call('GET', `/dashboard/stats?${query}`, { token: admin })).body.data as Record<string, unknown>;

describe('dashboard figures count the stored records', () => {
  test('for one unit in this month', async () => {
    expect(await stats(`timeframe=monthly&unit_id=${unitId}`)).toMatchObject({
      timeframe_label: 'This Month',
      total_household_visits: 2,
      unique_households_visited: 1,
      standing_households_count: 2,
      standing_visited_households_count: 1,
      standing_souls_count: 2,
      standing_baptized_souls: 1,
      standing_baptized_visited: 1,
      standing_vop_candidates: 1,
      standing_vop_doing_lessons: 0,
      standing_souls_with_guardians: 1,
      standing_members_count: 2,
      class_members_count: 2,
      unassigned_members_count: 0,
      total_attendance_records: 3,
      total_expected_attendance: 4,
      attendance_rate: 75,
    });
  });

  test('explicit dates win over the timeframe', async () => {
    // The timeframe still says monthly, but the December range decides: it holds the one visit of
    // 1 December and neither register.
    const figures = await stats(`timeframe=monthly&start_date=2025-12-01&end_date=2025-12-31&unit_id=${unitId}`);
    expect(figures).toMatchObject({ start_date: '2025-12-01', end_date: '2025-12-31', total_household_visits: 1, total_attendance_records: 0 });
  });

  test('one row per Sabbath up to today, newest first, marked where a register was saved', async () => {
    const rows = (await stats(`timeframe=monthly&unit_id=${unitId}`)).sabbath_attendance as Record<string, unknown>[];
    // An exact match, so the Sabbaths of 21 and 28 March, still ahead of the server's clock, must
    // not appear as rows.
    expect(rows).toEqual([
      { date: '2026-03-14', attended: 1, total: 2, is_marked: true },
      { date: '2026-03-07', attended: 2, total: 2, is_marked: true },
    ]);
  });

  test('the unit figures read the same as the dashboard for that unit', async () => {
    const unit = (await server.call('GET', `/units/${unitId}/stats?timeframe=monthly`, { token: admin })).body.data;
    expect(unit).toEqual(await stats(`timeframe=monthly&unit_id=${unitId}`));
  });

  test('an unknown unit is not found, so the app can fall back', async () => {
    expect((await server.call('GET', '/units/999/stats', { token: admin })).status).toBe(404);
  });
});

describe('attendance summaries', () => {
  test('the per-unit summary counts marks within the dates', async () => {
    // The range starts after the 7 March register, leaving the one of 14 March: 1 mark out of 1 ×
    // 2 expected, or 50 percent.
    const summary = (await server.call('GET', `/units/${unitId}/attendance-summary?start_date=2026-03-10&end_date=2026-03-31`, { token: admin })).body.data;
    expect(summary).toMatchObject({ unit_id: unitId, member_count: 2, marked_events: 1, attended_count: 1, expected_count: 2, attendance_percentage: 50 });
  });

  test('empty date values mean no bound', async () => {
    const all = (await server.call('GET', '/units/attendance-summary?start_date=&end_date=', { token: admin })).body.data as Record<string, { marked_events: number }>;
    // The summaries are keyed by unit id as text. With no bounds both registers count.
    expect(all[String(unitId)]!.marked_events).toBe(2);
  });

  test('a date that is no date is refused', async () => {
    expect((await server.call('GET', '/units/attendance-summary?start_date=March', { token: admin })).status).toBe(400);
  });
});

describe('personal records', () => {
  test('a Sabbath record counts registers from joining on, or where the member was marked present', async () => {
    const token = await server.login('timothy.chileshe@sowfield.church');
    const timothy = server.idOf('accounts', 'email', 'timothy.chileshe@sowfield.church');
    const record = (await server.call('GET', `/account/${timothy}/sabbath-attendance-stats`, { token })).body.data;
    // The register of 14 March, where this member was not marked, is left out of the total instead
    // of counting as an absence. The class average still uses the marks of both members, 3 of 4.
    expect(record).toMatchObject({ total_sabbaths: 1, attended_count: 1, absent_count: 0, attendance_percentage: 100, current_streak: 1, best_streak: 1, class_name: 'Test Class', class_average_percentage: 75 });
    const performance = (await server.call('GET', `/account/${timothy}/performance`, { token })).body.data as Record<string, unknown>;
    expect(performance).toMatchObject({ score: 55, tier: 'Committed', sabbaths_attended: 1, sabbath_rate: 100, activities_attended: 0, badges: [] });
  });

  test('leaders with the reports privilege may read another record', async () => {
    const elder = await server.login('peter.tembo@sowfield.church');
    expect((await server.call('GET', `/account/${member}/performance`, { token: elder })).status).toBe(200);
  });
});
