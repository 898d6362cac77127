// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { LEADER, MEMBER, testServer, type TestServer } from './test-helpers';

/**
 * Both variables are reassigned before each test, so a test can post, change or delete records
 * without clearing up. The exact counts below depend on that: visitors added in one test must not
 * show up in the next.
 */
let server: TestServer;
let leader: string;

// The order matters, because the login runs against the server just created and its token is then
// sent with the leader's calls. Tests that act as someone else log in on the same server for
// themselves.
beforeEach(async () => {
  server = await testServer();
  leader = await server.login(LEADER);
});

/**
 * Reads the rows from the "data" key of an answer. The cast checks nothing at run time: if an
 * answer has no "data", this gives undefined and the caller's next filter, find or index throws.
 * Meetings don't fit here, as they come under their own keys.
 */
const list = (answer: { body: { data?: unknown } }) => answer.body.data as Record<string, unknown>[];

describe('Sabbath register', () => {
  test('saving answers 200 and replaces the marks of that date only', async () => {
    const mary = server.idOf('accounts', 'email', 'mary.zulu@sowfield.church');
    // The body claims 99 as the marker, while the token belongs to the leader. The last check of
    // this test expects the leader's id in the table, so the server must take the marker from the
    // login and not from the body.
    const saved = await server.call('POST', '/units/1/sabbath-attendance', { token: leader, body: { date: '2026-03-14', attended_account_ids: [mary], marked_by: 99 } });
    expect(saved.status).toBe(200);
    expect(saved.body.success).toBe(true);
    const marks = list(await server.call('GET', '/units/1/sabbath-attendance?date=2026-03-14', { token: leader }));
    // The answer can also hold members marked as not present, so the rows are filtered first.
    // Comparing the whole id list then proves that Mary is the only one present.
    expect(marks.filter((m) => m.has_attended).map((m) => m.account_id)).toEqual([mary]);
    // 7 March already has several people present in the starting data. If saving 14 March cleared
    // the whole unit, this count would drop to 0.
    expect(list(await server.call('GET', '/units/1/sabbath-attendance?date=2026-03-07', { token: leader })).filter((m) => m.has_attended).length).toBeGreaterThan(1);
    expect(server.store.count("SELECT marked_by FROM sabbath_registers WHERE unit_id = 1 AND date = '2026-03-14'")).toBe(server.idOf('accounts', 'email', LEADER));
  });

  test('an empty register is saved as marked with nobody present', async () => {
    await server.call('POST', '/units/1/sabbath-attendance', { token: leader, body: { date: '2026-03-14', attended_account_ids: [], marked_by: 2 } });
    const stats = (await server.call('GET', '/units/1/stats?timeframe=monthly', { token: leader })).body.data as { sabbath_attendance: { date: string; attended: number; is_marked: boolean }[] };
    // Zero present alone could also mean that no register was taken, and is_marked tells the two
    // apart. Index 0 also requires 14 March to come first in the monthly list.
    expect(stats.sabbath_attendance[0]).toMatchObject({ date: '2026-03-14', attended: 0, is_marked: true });
  });

  test('a register date in the future is refused', async () => {
    // The test server's today is 18 March 2026, as the birthday test shows: 12 April is 25 days
    // ahead. So 21 March is three days too early, while 14 March is accepted above.
    const answer = await server.call('POST', '/units/1/sabbath-attendance', { token: leader, body: { date: '2026-03-21', attended_account_ids: [], marked_by: 2 } });
    expect(answer.status).toBe(400);
  });
});

describe('Sabbath visitors', () => {
  test('a new person and a returning soul are recorded with their id at the top level', async () => {
    const member = await server.login(MEMBER);
    const person = await server.call('POST', '/units/1/sabbath-visitors', {
      token: member,
      body: { date: '2026-03-14', soul_id: null, name: 'Jane Lungu', phone: '0977', physical_address: null, notes: null, denomination: 'Baptist', requests: ['Prayer'], added_by: null },
    });
    expect(person.status).toBe(201);
    expect(Number.isInteger(person.body.id)).toBe(true);
    const soulId = server.idOf('souls', 'name', 'Agnes Mutale');
    // Only the soul's id is sent and the name is null. The list must still show "Agnes Mutale", so
    // the server fills in the name from the soul record.
    const soul = await server.call('POST', '/units/1/sabbath-visitors', {
      token: member,
      body: { date: '2026-03-14', soul_id: soulId, name: null, phone: null, physical_address: null, notes: null, denomination: null, requests: [], added_by: 7 },
    });
    expect(soul.status).toBe(201);
    const visitors = list(await server.call('GET', '/units/1/sabbath-visitors?date=2026-03-14', { token: member }));
    expect(visitors.find((v) => v.id === soul.body.id)).toMatchObject({ soul_id: soulId, name: 'Agnes Mutale' });
    // A visitor without a soul record is sent with soul_id null but listed with 0, so readers must
    // test for 0 here.
    expect(visitors.find((v) => v.id === person.body.id)).toMatchObject({ soul_id: 0, name: 'Jane Lungu', requests: ['Prayer'], followed_up: false });
  });

  // The counts describe the starting data: one visitor on 14 March and one on another date, giving
  // 2 for all=true. A date without visitors must give an empty list, not an error. Changing the
  // starting visitors means changing these numbers.
  test.each([
    ['date=2026-03-14', 1],
    ['all=true', 2],
    ['date=2026-02-01', 0],
  ])('the unit list with %s holds %i visitors', async (query, count) => {
    expect(list(await server.call('GET', `/units/1/sabbath-visitors?${query}`, { token: leader })).length).toBe(count);
  });

  test('follow-up is switched on and off', async () => {
    const [visitor] = list(await server.call('GET', '/units/1/sabbath-visitors?date=2026-03-14', { token: leader }));
    const path = `/sabbath-visitors/${visitor!.id}/follow-up`;
    expect((await server.call('PUT', path, { token: leader, body: { followed_up: true } })).status).toBe(200);
    // The state is read back through the list that isn't tied to a unit, and both field names must
    // carry the same value.
    expect(list(await server.call('GET', '/sabbath-visitors?all=true', { token: leader })).find((v) => v.id === visitor!.id)).toMatchObject({ followed_up: true, is_followed_up: true });
    expect((await server.call('PUT', path, { token: leader, body: { followed_up: false } })).status).toBe(200);
  });

  test('a visitor record is removed by the unit', async () => {
    const [visitor] = list(await server.call('GET', '/units/1/sabbath-visitors?all=true', { token: leader }));
    expect((await server.call('DELETE', `/units/1/sabbath-visitors/${visitor!.id}`, { token: leader, body: { performed_by: 2 } })).status).toBe(200);
    expect((await server.call('DELETE', `/units/2/sabbath-visitors/${visitor!.id}`, { token: leader, body: { performed_by: 2 } })).status).toBe(404);
  });
});

describe('department meetings', () => {
  test('meetings and their attendance are answered under their own top-level keys', async () => {
    const director = await server.login('peter.tembo@sowfield.church');
    const created = await server.call('POST', '/units/4/meetings', { token: director, body: { title: 'Prayer breakfast', meeting_date: '2026-03-22T07:30:00.000', description: null } });
    expect(created.status).toBe(201);
    const meetings = await server.call('GET', '/units/4/meetings', { token: director });
    expect((meetings.body.meetings as { id: number }[]).some((m) => m.id === created.body.id)).toBe(true);
    const joseph = server.idOf('accounts', 'email', LEADER);
    // The meeting is on 22 March, still ahead of the server's today, yet its attendance is
    // accepted. The ban on future dates tested for the Sabbath register doesn't apply here.
    const saved = await server.call('POST', `/meetings/${created.body.id}/attendance`, { token: director, body: { attended_account_ids: [joseph] } });
    expect(saved.status).toBe(200);
    const attendance = (await server.call('GET', `/meetings/${created.body.id}/attendance`, { token: director })).body.attendance as { account_id: number; has_attended: boolean }[];
    expect(attendance.filter((a) => a.has_attended).map((a) => a.account_id)).toEqual([joseph]);
  });
});

describe('member care', () => {
  test('a logged visit answers its id as "visit_id" and is listed with its attendees', async () => {
    const mary = server.idOf('accounts', 'email', 'mary.zulu@sowfield.church');
    const daniel = server.idOf('accounts', 'email', MEMBER);
    const answer = await server.call('POST', '/units/1/member-care/visits', {
      token: leader,
      body: { member_account_id: daniel, visited_at: '2026-03-17T15:00:00.000', visited_by: 1, reason: 'sick', notes: ' Brought soup ', action_items: null, follow_up_needed: true, follow_up_date: '2026-03-24', attendee_ids: [mary] },
    });
    expect(answer.status).toBe(201);
    expect(Number.isInteger(answer.body.visit_id)).toBe(true);
    // Visitors and meetings answer with "id", but a visit must not, so a client has to read
    // "visit_id".
    expect(answer.body).not.toHaveProperty('id');
    const visit = list(await server.call('GET', '/units/1/member-care/visits', { token: leader })).find((v) => v.id === answer.body.visit_id);
    // The notes were sent with spaces around them and come back trimmed. The attendee ids come
    // back as objects with id and name.
    expect(visit).toMatchObject({ member_name: 'Daniel Chanda', visitor_name: 'Joseph Banda', notes: 'Brought soup', follow_up_needed: true, attendees: [{ id: mary, name: 'Mary Zulu' }] });
    expect((await server.call('DELETE', `/units/1/member-care/visits/${answer.body.visit_id}`, { token: leader })).status).toBe(200);
  });

  test('birthdays of the class are counted for today, this month and the coming 30 days, soonest first', async () => {
    const stats = (await server.call('GET', '/units/1/member-care/stats', { token: leader })).body.data as Record<string, unknown>;
    // The third birthday this month must fall before 18 March: Mary's is today, Joseph's is on the
    // 23rd, and any later one in March would appear in the upcoming list below.
    expect(stats).toMatchObject({ total_members: 6, birthdays_today_count: 1, birthdays_this_month_count: 3 });
    expect(stats.birthdays_today_members).toEqual([expect.objectContaining({ name: 'Mary Zulu', is_birthday_today: true, days_until_birthday: 0 })]);
    // toEqual fixes both the length and the order, so Mary, whose birthday is today, must not be
    // repeated here. objectContaining leaves the other fields of each entry free.
    expect(stats.upcoming_birthdays).toEqual([
      expect.objectContaining({ name: 'Joseph Banda', days_until_birthday: 5 }),
      expect.objectContaining({ name: 'Grace Mwansa', days_until_birthday: 25, birthday_formatted: 'April 12' }),
    ]);
  });

  test('a member absent three Sabbaths in a row is recommended with high urgency until visited', async () => {
    const ruth = await server.login('ruth.phiri@sowfield.church');
    const elijah = server.idOf('accounts', 'email', 'elijah.nkhata@sowfield.church');
    const before = list(await server.call('GET', '/units/2/member-care/recommendations', { token: ruth }));
    // Index 0 means that the absent member must head the list, not merely be in it.
    expect(before[0]).toMatchObject({ member_id: elijah, urgency: 'high', primary_reason: 'missed_sabbaths', missed_count: 3 });
    await server.call('POST', '/units/2/member-care/visits', {
      token: ruth,
      body: { member_account_id: elijah, visited_at: '2026-03-17T15:00:00.000', visited_by: null, reason: 'absent', notes: null, action_items: null, follow_up_needed: false, follow_up_date: null, attendee_ids: [] },
    });
    const after = list(await server.call('GET', '/units/2/member-care/recommendations', { token: ruth }));
    // Only this member has to disappear after the visit; the list may still recommend others.
    expect(after.some((r) => r.member_id === elijah)).toBe(false);
  });
});
