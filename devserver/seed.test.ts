// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest';
import { ACTIVITY_TYPES } from '../src/domain/models/activity-model';
import { GROW_STAGE_KEYS } from '../src/domain/models/grow-stage';
import { acquisitionSourceTypes, denominations, genderChoices } from '../src/presentation/widgets/souls/soul-form-tables';
import { GROW_STAGES } from './routes/souls';
import { growClassSouls, proposeActivityChange, recordSoulVisitor, SEED_MAP_CENTRE } from './seed';
import { daysBetween } from './dates';
import { ADMIN, testServer, TODAY, type TestServer } from './test-helpers';

/**
 * Shared by the tests that just read. A test that writes records or needs another date starts a
 * server of its own, so that this one still holds exactly what the seed wrote.
 */
let server: TestServer;

// Seeds once for the whole run rather than before each test, which means a test that changed this
// database would alter what the later ones count.
beforeAll(async () => {
  server = await testServer();
});

/**
 * Looks `server` up when called, not when defined, because the variable is unset until beforeAll
 * has finished.
 */
const count = (sql: string) => server.store.count(sql);

describe('the Sabbath registers of the demo church', () => {
  // [day, its year's Sabbaths so far]: early March; the year's last days; a new year with one Sabbath behind it.
  test.each([
    ['2026-03-18', '2026-01-03', '2026-03-14'],
    ['2026-12-27', '2026-01-03', '2026-12-26'],
    ['2027-01-04', '2027-01-02', '2027-01-02'],
  ])('on %s every Sabbath of the year is marked for each class, and the yearly rows add up to the yearly average', async (day, first, last) => {
    // Without a zone suffix the string is read as local time, so the clock stands at 10:00 on that
    // calendar day wherever the tests run.
    const seeded = await testServer(new Date(`${day}T10:00:00`));
    const classes = seeded.store.all<{ id: number }>("SELECT u.id FROM units u JOIN unit_types t ON t.id = u.type_id WHERE t.name = 'sabbath school class'");
    for (const { id } of classes) {
      const dates = seeded.store.all<{ date: string }>('SELECT date FROM sabbath_registers WHERE unit_id = ? ORDER BY date', id).map((r) => r.date);
      // ISO dates sort as text in calendar order, so a string comparison cuts off last year. On
      // 2027-01-04 the seed writes six registers, from 2026-11-28 to 2027-01-02, and the filter
      // leaves just 2027-01-02, which is then both first and last.
      const thisYear = dates.filter((d) => d >= first);
      // Comparing the two ends as a pair pins the range; the weekly step checked next then rules
      // out a hole inside it.
      expect([thisYear[0], thisYear.at(-1)]).toEqual([first, last]);
      // Week by week, without a gap; and never fewer than the six Sabbaths the other seeded records refer to.
      thisYear.slice(1).forEach((d, i) => expect(daysBetween(thisYear[i]!, d)).toBe(7));
      expect(dates.length).toBeGreaterThanOrEqual(6);
    }
    const admin = await seeded.login(ADMIN);
    const yearly = (await seeded.call('GET', '/dashboard/stats?timeframe=yearly', { token: admin })).body.data as {
      attendance_rate: number;
      sabbath_attendance: { attended: number; total: number; is_marked: boolean }[];
    };
    // Rows that are neither marked nor expect anybody are left out, as they add nothing to either
    // sum. What remains has to be marked, otherwise people would be expected on a day without a
    // register.
    const counted = yearly.sabbath_attendance.filter((r) => r.is_marked || r.total > 0);
    expect(counted.every((r) => r.is_marked)).toBe(true);
    const attended = counted.reduce((sum, r) => sum + r.attended, 0);
    const expected = counted.reduce((sum, r) => sum + r.total, 0);
    // Rounds to one decimal the way a percentage is shown: 10 of 13 gives 10000 / 13 = 769.23,
    // rounded to 769, then 76.9. The rate is the ratio of the two sums, not the mean of the rows'
    // own rates, so large rows weigh more.
    expect(Math.round((attended * 1000) / expected) / 10).toBe(yearly.attendance_rate);
    // A floor under the seeded pattern, which leaves out about one member in five each week, plus
    // Elijah's missed weeks.
    expect(yearly.attendance_rate).toBeGreaterThan(60);
  });
});

describe('the demo church', () => {
  test('every reference between its records resolves', () => {
    // SQLite returns one row for each broken reference here, so an empty list is the passing
    // result. The integrity check works the other way round and reports success as a single row
    // saying "ok".
    expect(server.store.all('PRAGMA foreign_key_check')).toEqual([]);
    expect(server.store.all('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  test('has an administrator, two class leaders and a dozen members, one of them unverified', async () => {
    const admin = await server.login(ADMIN);
    const accounts = (await server.call('GET', '/accounts', { token: admin })).body.data as { role_name: string; is_email_verified: boolean }[];
    expect(accounts.filter((a) => a.role_name === 'admin')).toHaveLength(1);
    // Type 1 is the Sabbath School class, because the seed inserts that unit type first into an
    // empty table. The two are Joseph and Ruth; the youth class is headed by Samuel under the role
    // "Sabbath School Teacher", which this query does not count.
    expect(count("SELECT COUNT(*) FROM unit_members m JOIN units u ON u.id = m.unit_id WHERE u.type_id = 1 AND m.role = 'Class Leader'")).toBe(2);
    // Fifteen accounts less Grace, Joseph and Ruth leaves twelve. Adding a person to the seed's
    // list changes this number.
    expect(accounts.length - 3).toBe(12);
    // Lydia, whose entry carries `verified: false`.
    expect(accounts.filter((a) => !a.is_email_verified)).toHaveLength(1);
  });

  test('has three classes, two departments, care groups and a member in no class', () => {
    expect(count("SELECT COUNT(*) FROM units u JOIN unit_types t ON t.id = u.type_id WHERE t.name = 'sabbath school class'")).toBe(3);
    expect(count("SELECT COUNT(*) FROM units u JOIN unit_types t ON t.id = u.type_id WHERE t.name = 'department'")).toBe(2);
    expect(count('SELECT COUNT(*) FROM class_groups')).toBeGreaterThanOrEqual(3);
    // Timothy is the one this finds: he has an account but appears in no unit at all. Putting him
    // in a class would break this test.
    expect(count("SELECT COUNT(*) FROM accounts WHERE id NOT IN (SELECT account_id FROM unit_members m JOIN units u ON u.id = m.unit_id WHERE u.type_id = 1)")).toBeGreaterThan(0);
  });

  test('has souls at every GROW stage, with guardians, lessons and visits', () => {
    const stages = server.store.all<{ grow_stage: string }>('SELECT DISTINCT grow_stage FROM souls').map((r) => r.grow_stage);
    // The imported list is copied before sorting, since sort works in place and would reorder the
    // array the routes use.
    expect(stages.sort()).toEqual([...GROW_STAGES].sort());
    expect(count('SELECT COUNT(*) FROM guardian_visits')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM vop_logs')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM household_visits')).toBeGreaterThan(0);
  });

  test('has households on streets within a few kilometres of the map centre', () => {
    const points = server.store.all<{ lat: number; lng: number; street_id: number | null }>('SELECT lat, lng, street_id FROM households');
    for (const p of points) {
      // 0.03 degrees of latitude is a little over three kilometres. The seeded streets reach at
      // most 0.008 degrees from the centre, which leaves room to add streets further out.
      expect(Math.abs(p.lat - SEED_MAP_CENTRE.lat)).toBeLessThan(0.03);
      expect(Math.abs(p.lng - SEED_MAP_CENTRE.lng)).toBeLessThan(0.03);
      expect(p.street_id).not.toBeNull();
    }
  });

  test('has registers for recent Sabbaths, visitors, past and coming activities and one pending request', () => {
    const dates = server.store.all<{ date: string }>('SELECT DISTINCT date FROM sabbath_registers ORDER BY date').map((r) => r.date);
    expect(dates.length).toBeGreaterThanOrEqual(4);
    // Noon is added because a bare date is parsed as UTC midnight, which west of Greenwich is
    // still Friday evening local time. Day 6 is Saturday.
    for (const d of dates) expect(new Date(`${d}T12:00:00`).getDay()).toBe(6);
    expect(count('SELECT COUNT(*) FROM sabbath_visitors')).toBeGreaterThan(0);
    expect(count(`SELECT COUNT(*) FROM activities WHERE start_date < '${TODAY}'`)).toBeGreaterThan(0);
    expect(count(`SELECT COUNT(*) FROM activities WHERE start_date > '${TODAY}'`)).toBeGreaterThan(0);
    // This is the proposed "Bible Study Marathon". The seed gives no status when inserting it, so
    // the test also covers the column's default.
    expect(count("SELECT COUNT(*) FROM activity_requests WHERE status = 'pending'")).toBe(1);
  });

  test('has literature with distributions, member-care visits and birthdays this month', () => {
    expect(count('SELECT COUNT(*) FROM literature_items WHERE stock > 0')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM literature_distributions') + count('SELECT COUNT(*) FROM individual_distributions')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM member_care_visits')).toBeGreaterThan(0);
    // SQLite counts characters from 1 and JavaScript from 0, so substr(…, 6, 2) and slice(5, 7)
    // both pick the month. Four people have their birthday moved into the current month by the
    // seed, so two is a cautious minimum on whatever day TODAY is.
    expect(count(`SELECT COUNT(*) FROM accounts WHERE substr(date_of_birth, 6, 2) = '${TODAY.slice(5, 7)}'`)).toBeGreaterThanOrEqual(2);
  });

  test('every demo account signs in with the demo password', async () => {
    // The accounts are all given the same password hash, so the first three by id stand for the
    // others and the slow password check runs three times instead of fifteen.
    for (const { email } of server.store.all<{ email: string }>('SELECT email FROM accounts ORDER BY id LIMIT 3')) await server.login(email);
  });
});

// What the app's own forms send, so that seeded records read as the records users make: the app compares
// these values exactly ("Female" is no gender to the souls list). Forms that are not built yet are listed as
// their pages will send them.
const FORMS = {
  accountGenders: ['male', 'female'],
  soulGenders: genderChoices.map((choice) => choice.value),
  growStages: [...GROW_STAGE_KEYS],
  // The visitor page registers a soul as gained from a visit.
  sourceTypes: [...acquisitionSourceTypes.map((source) => source.type), 'visitor'],
  soulDenominations: denominations,
  activityTypes: [...ACTIVITY_TYPES],
  careReasons: ['routine', 'missed_attendance', 'sick_or_recovering', 'bereavement', 'encouragement', 'birthday', 'prayer_request', 'other'],
  householdVisitActivities: ['Bible Study', 'Literature', 'Prayer'],
  requestKeys: ['audience_pastor', 'audience_elder', 'baptism', 'prayer', 'home_visitation', 'bible_study'],
  literatureTypes: ['book', 'bible', 'tract', 'sop'],
  visitorDenominations: [
    'Seventh-day Adventist', 'Anglican / Episcopal', 'Baptist', 'Catholic', 'Charismatic / Pentecostal', 'Churches of the Restoration',
    'Dutch Reformed', 'Evangelical', "Jehovah's Witnesses", 'Lutheran', 'Methodist', 'Mormon / LDS', 'Orthodox', 'Presbyterian',
    'Zion / Apostolic', 'No Religious Affiliation', 'Other',
  ],
} as const;

describe('the demo church stores what the app itself sends', () => {
  // Expects the query to name its single column `v`, which is why each query below has an alias.
  const distinct = (sql: string): string[] => server.store.all<{ v: string }>(sql).map((row) => row.v);
  // For columns holding a JSON array as text: the rows '[]' and '["prayer","bible_study"]'
  // together give the two keys, so the check is made on single items rather than on whole lists.
  const listItems = (sql: string): string[] => distinct(sql).flatMap((text) => JSON.parse(text) as string[]);

  // The queries are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has set the server. Each row pairs such a query with the values a
  // form may send.
  test.each([
    ['account genders', () => distinct('SELECT DISTINCT gender AS v FROM accounts'), FORMS.accountGenders],
    ['soul genders', () => distinct('SELECT DISTINCT gender AS v FROM souls'), FORMS.soulGenders],
    ['GROW stages of souls', () => distinct('SELECT DISTINCT grow_stage AS v FROM souls'), FORMS.growStages],
    ['GROW stages of activities', () => distinct('SELECT DISTINCT grow_stage AS v FROM activities'), FORMS.growStages],
    ['acquired-from types', () => distinct('SELECT DISTINCT acquired_from_type AS v FROM souls WHERE acquired_from_type IS NOT NULL'), FORMS.sourceTypes],
    ['acquisition source types', () => distinct('SELECT DISTINCT source_type AS v FROM soul_sources'), FORMS.sourceTypes],
    ['soul denominations', () => distinct('SELECT DISTINCT denomination AS v FROM souls WHERE denomination IS NOT NULL'), FORMS.soulDenominations],
    ['soul requests', () => listItems('SELECT DISTINCT requests AS v FROM souls'), FORMS.requestKeys],
    ['visitor requests', () => listItems('SELECT DISTINCT requests AS v FROM sabbath_visitors'), FORMS.requestKeys],
    ['visitor denominations', () => distinct('SELECT DISTINCT denomination AS v FROM sabbath_visitors WHERE denomination IS NOT NULL'), FORMS.visitorDenominations],
    ['activity types', () => distinct('SELECT DISTINCT type AS v FROM activities'), FORMS.activityTypes],
    ['care visit reasons', () => distinct('SELECT DISTINCT reason AS v FROM member_care_visits'), FORMS.careReasons],
    ['household visit activities', () => listItems('SELECT DISTINCT activities AS v FROM household_visits'), FORMS.householdVisitActivities],
    ['literature types', () => distinct('SELECT DISTINCT type AS v FROM literature_items'), FORMS.literatureTypes],
  ])('%s', (_what, seeded, offered) => {
    const values = seeded();
    // Without this an empty column would pass the next check with nothing compared.
    expect(values.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list makes a failure print the wrong values
    // themselves. A null from a query that does not exclude nulls counts as wrong too.
    expect(values.filter((value) => !(offered as readonly string[]).includes(value))).toEqual([]);
  });

  test('every unit role is a role of its unit type, "member" as the create-member sheet sends it, or a circle\'s "leader"', () => {
    // Role and unit type are read as pairs, since a role that is right in one type is wrong in
    // another: "Director" belongs to a department and not to a class.
    const held = server.store.all<{ role: string; type: string }>(
      'SELECT DISTINCT m.role, t.name AS type FROM unit_members m JOIN units u ON u.id = m.unit_id JOIN unit_types t ON t.id = u.type_id',
    );
    const rolesOf = (type: string) => server.store.all<{ name: string }>('SELECT name FROM roles WHERE unit_type = ?', type).map((row) => row.name);
    // For a leadership circle this gives "member" and "leader" alone, as no role in the table is
    // scoped to circles. For a department it gives "member" plus "Director" and "Secretary".
    const offered = (type: string): string[] => ['member', ...(type === 'leadership circle' ? ['leader'] : []), ...rolesOf(type)];
    expect(held.filter(({ role, type }) => !offered(type).includes(role))).toEqual([]);
    // Each unit type the roles are scoped to is one of the scopes the roles page offers.
    expect(distinct('SELECT DISTINCT unit_type AS v FROM roles WHERE unit_type IS NOT NULL').sort()).toEqual(['department', 'sabbath school class']);
  });
});

describe('the large class of the speed benchmarks', () => {
  test('grows Faithful Sowers to the asked number of souls, all of them listed by the class and resolving', async () => {
    const big = await testServer();
    // The class starts with four seeded souls and those count towards the total, so 296 are added.
    const unitId = growClassSouls(big.store, 300);
    expect(big.store.count('SELECT COUNT(*) FROM souls WHERE unit_id = ?', unitId)).toBe(300);
    expect(big.store.all('PRAGMA foreign_key_check')).toEqual([]);
    const token = await big.login(ADMIN);
    // Counting in the table is not enough: the list the server sends must hold all 300 as well,
    // neither cut short nor dropping a soul whose guardian or household is null.
    const listed = (await big.call('GET', `/units/${unitId}/souls`, { token })).body.data as unknown[];
    expect(listed).toHaveLength(300);
    // Asked again, it adds nothing.
    growClassSouls(big.store, 300);
    expect(big.store.count('SELECT COUNT(*) FROM souls WHERE unit_id = ?', unitId)).toBe(300);
  });

  test('leaves a change waiting on a seeded activity, shown with it and blocking another', async () => {
    const other = await testServer();
    // Works on its own server, because the shared one is expected to hold exactly one pending
    // request.
    proposeActivityChange(other.store, 'Family Life Seminar', 'edit', 'esther.mulenga@sowfield.church', { venue: 'Church Hall' });
    const token = await other.login(ADMIN);
    const activities = (await other.call('GET', '/activities', { token })).body.data as { id: number; name: string; pending_request: { action_type: string } | null }[];
    const seminar = activities.find((a) => a.name === 'Family Life Seminar')!;
    // The change is stored as JSON text and the requester as an account id; the server has to hand
    // them back as an object and a full name.
    expect(seminar.pending_request).toMatchObject({ action_type: 'edit', requester_name: 'Esther Mulenga', proposed_data: { venue: 'Church Hall' } });
    // With a request already waiting on the activity, a further change, here a deletion, is
    // refused with 409 Conflict.
    expect((await other.call('DELETE', `/activities/${seminar.id}`, { token, body: { created_by: 1 } })).status).toBe(409);
  });
});

describe('a soul recorded as a visitor', () => {
  test('is listed with the class\'s visitors under the soul\'s name and phone, linked to the soul', async () => {
    const other = await testServer();
    // The visitor row itself is stored with a null name and no phone, so the name and phone
    // expected below can only come from the linked soul.
    const visitorId = recordSoulVisitor(other.store, 'Light Bearers', 'John Simwanza', { weeksAgo: 1, requests: ['prayer'], today: TODAY });
    // The count helper returns the first column of the first row as a number, which makes it serve
    // for fetching an id too.
    const unitId = other.store.count("SELECT id FROM units WHERE name = 'Light Bearers'");
    const soul = other.store.get<{ id: number; phone: string }>("SELECT id, phone FROM souls WHERE name = 'John Simwanza'")!;
    const token = await other.login(ADMIN);
    const listed = (await other.call('GET', `/units/${unitId}/sabbath-visitors?all=true`, { token })).body.data as Record<string, unknown>[];
    expect(listed.find((v) => v.id === visitorId)).toMatchObject({ soul_id: soul.id, name: 'John Simwanza', phone: soul.phone, requests: ['prayer'], followed_up: false });
    expect(other.store.all('PRAGMA foreign_key_check')).toEqual([]);
  });
});
