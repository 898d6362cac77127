// Sabbath registers, Sabbath visitors, department meetings and member care.
import { findUnit, leads, nonMembers, requireLead, requireMember, can, type UnitRow } from '../access';
import { nowIso, today, originOf, type App, type ServerContext } from '../context';
import { flag, type SqlValue, type Store } from '../db';
import { birthdayInfo, daysBetween, fromYmd } from '../dates';
import { created, envelope, fail, ID, idParam, ok, readBody, type Json } from '../http';
import { fullName, jsonList, MEMBER_SELECT, pictureUrl, type MemberRow } from '../records';
import { is, parse } from '../validate';

const text = (max = 500) => is.str(max).nullable();

/** The unit's members with their mark for one register: attended ids come from `attendedSql`. */
function register(store: Store, unitId: number, attendedSql: string, ...params: SqlValue[]): Json[] {
  const attended = new Set(store.all<{ account_id: number }>(attendedSql, ...params).map((r) => r.account_id));
  return store
    .all<{ id: number; first_name: string; last_name: string; email: string | null }>(
      `SELECT a.id, a.first_name, a.last_name, a.email FROM unit_members m JOIN accounts a ON a.id = m.account_id
       WHERE m.unit_id = ? ORDER BY a.first_name, a.last_name, a.id`,
      unitId,
    )
    .map((a) => ({ account_id: a.id, first_name: a.first_name, last_name: a.last_name, email: a.email ?? '', has_attended: attended.has(a.id) }));
}

interface VisitorRow {
  readonly id: number;
  readonly unit_id: number;
  readonly unit_name: string;
  readonly soul_id: number | null;
  readonly date: string;
  readonly name: string | null;
  readonly phone: string | null;
  readonly physical_address: string | null;
  readonly soul_name: string | null;
  readonly soul_phone: string | null;
  readonly soul_address: string | null;
  readonly notes: string | null;
  readonly denomination: string | null;
  readonly requests: string;
  readonly added_by: number | null;
  readonly followed_up: number;
  readonly followed_up_at: string | null;
  readonly created_at: string;
  readonly follow_up_visits: number;
}

const VISITOR_SELECT = `SELECT v.id, v.unit_id, u.name AS unit_name, v.soul_id, v.date, v.name, v.phone, v.physical_address,
  s.name AS soul_name, s.phone AS soul_phone, s.physical_address AS soul_address, v.notes, v.denomination, v.requests,
  v.added_by, v.followed_up, v.followed_up_at, v.created_at,
  (SELECT COUNT(*) FROM guardian_visits g WHERE g.soul_id = v.soul_id AND substr(g.visited_at, 1, 10) >= v.date) AS follow_up_visits
  FROM sabbath_visitors v JOIN units u ON u.id = v.unit_id LEFT JOIN souls s ON s.id = v.soul_id`;

function visitorJson(v: VisitorRow): Json {
  return {
    id: v.id,
    unit_id: v.unit_id,
    unit_name: v.unit_name,
    soul_id: v.soul_id ?? 0,
    date: v.date,
    name: v.name ?? v.soul_name,
    phone: v.phone ?? v.soul_phone,
    physical_address: v.physical_address ?? v.soul_address,
    notes: v.notes,
    denomination: v.denomination,
    requests: jsonList(v.requests).filter((r) => typeof r === 'string'),
    added_by: v.added_by,
    followed_up: v.followed_up === 1,
    is_followed_up: v.followed_up === 1,
    followed_up_at: v.followed_up_at,
    follow_up_visits: v.follow_up_visits,
    created_at: v.created_at,
  };
}

/** "date=…" or "all=true"; neither reads every date. */
function visitorDateFilter(query: (name: string) => string | undefined): string | null {
  const date = query('date');
  if (query('all') === 'true' || date === undefined || date === '' || date === 'all') return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw fail(400, 'date must be a date (yyyy-MM-dd).');
  return date;
}

/** Members who missed the latest marked registers in a row, with when they last came. */
export function missedInARow(store: Store, unitId: number, accountId: number): { missed: number; lastAttended: string | null } {
  const marks = store.all<{ date: string; attended: number }>(
    `SELECT r.date, EXISTS (SELECT 1 FROM sabbath_attendance a WHERE a.unit_id = r.unit_id AND a.date = r.date AND a.account_id = ?) AS attended
     FROM sabbath_registers r WHERE r.unit_id = ? ORDER BY r.date DESC LIMIT 26`,
    accountId, unitId,
  );
  const missed = marks.findIndex((m) => m.attended === 1);
  return { missed: missed === -1 ? marks.length : missed, lastAttended: marks.find((m) => m.attended === 1)?.date ?? null };
}

export function sabbathRoutes(app: App, ctx: ServerContext): void {
  const { store } = ctx;

  // Sabbath registers.
  app.get(`/units/${ID('unitId')}/sabbath-attendance`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    const date = parse({ date: c.req.query('date') }, { date: is.date() }).date;
    return ok(c, register(store, unit.id, 'SELECT account_id FROM sabbath_attendance WHERE unit_id = ? AND date = ?', unit.id, date));
  });

  app.post(`/units/${ID('unitId')}/sabbath-attendance`, async (c) => {
    const actor = c.get('actor');
    const unit = findUnit(store, idParam(c, 'unitId'));
    if (!leads(store, actor, unit) && !can(actor, 'record_attendance')) throw fail(403, "Only the unit's officers can mark the register.");
    const given = parse(await readBody(c), { date: is.date(), attended_account_ids: is.ids() });
    if (given.date > today(ctx)) throw fail(400, 'date must not be in the future.');
    const outsiders = nonMembers(store, unit.id, given.attended_account_ids);
    if (outsiders.length) throw fail(400, `Not members of this unit: ${outsiders.join(', ')}.`);
    const expected = store.count('SELECT COUNT(*) FROM unit_members WHERE unit_id = ?', unit.id);
    store.tx(() => {
      store.run(
        `INSERT INTO sabbath_registers (unit_id, date, marked_by, expected_count, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (unit_id, date) DO UPDATE SET marked_by = excluded.marked_by, expected_count = excluded.expected_count`,
        unit.id, given.date, actor.id, expected, nowIso(ctx),
      );
      store.run('DELETE FROM sabbath_attendance WHERE unit_id = ? AND date = ?', unit.id, given.date);
      for (const id of new Set(given.attended_account_ids)) {
        store.run('INSERT INTO sabbath_attendance (unit_id, date, account_id) VALUES (?, ?, ?)', unit.id, given.date, id);
      }
    });
    return ok(c, null, 'Sabbath attendance saved.');
  });

  // Sabbath visitors.
  app.get(`/units/${ID('unitId')}/sabbath-visitors`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    const date = visitorDateFilter((n) => c.req.query(n));
    const rows =
      date === null
        ? store.all<VisitorRow>(`${VISITOR_SELECT} WHERE v.unit_id = ? ORDER BY v.date DESC, v.id DESC`, unit.id)
        : store.all<VisitorRow>(`${VISITOR_SELECT} WHERE v.unit_id = ? AND v.date = ? ORDER BY v.id DESC`, unit.id, date);
    return ok(c, rows.map(visitorJson));
  });

  app.get('/sabbath-visitors', (c) => {
    const date = visitorDateFilter((n) => c.req.query(n));
    const rows =
      date === null
        ? store.all<VisitorRow>(`${VISITOR_SELECT} ORDER BY v.date DESC, v.id DESC`)
        : store.all<VisitorRow>(`${VISITOR_SELECT} WHERE v.date = ? ORDER BY v.unit_id, v.id DESC`, date);
    return ok(c, rows.map(visitorJson));
  });

  app.post(`/units/${ID('unitId')}/sabbath-visitors`, async (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'record visitors', 'record_attendance');
    const given = parse(await readBody(c), {
      date: is.date(),
      soul_id: is.id().nullable(),
      name: text(200),
      phone: text(40),
      physical_address: text(),
      notes: text(5000),
      denomination: text(200),
      requests: is.texts().orDefault([]),
    });
    if (given.soul_id !== null && !store.get('SELECT 1 FROM souls WHERE id = ?', given.soul_id)) throw fail(404, 'Soul not found.');
    if (given.soul_id === null && !given.name?.trim()) throw fail(400, 'name is required for a new visitor.');
    const { id } = store.run(
      `INSERT INTO sabbath_visitors (unit_id, soul_id, date, name, phone, physical_address, notes, denomination, requests, added_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      unit.id, given.soul_id, given.date, given.soul_id === null ? given.name!.trim() : null,
      given.soul_id === null ? given.phone : null, given.soul_id === null ? given.physical_address : null,
      given.notes, given.denomination, JSON.stringify(given.requests), actor.id, nowIso(ctx),
    );
    const row = store.get<VisitorRow>(`${VISITOR_SELECT} WHERE v.id = ?`, id)!;
    return created(c, id, visitorJson(row), 'Visitor recorded.');
  });

  app.delete(`/units/${ID('unitId')}/sabbath-visitors/${ID('visitorId')}`, (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'remove visitors', 'record_attendance');
    const visitor = store.get<{ id: number; added_by: number | null }>(
      'SELECT id, added_by FROM sabbath_visitors WHERE id = ? AND unit_id = ?',
      idParam(c, 'visitorId'),
      unit.id,
    );
    if (!visitor) throw fail(404, 'Visitor record not found.');
    if (visitor.added_by !== actor.id && !leads(store, actor, unit) && !can(actor, 'record_attendance')) {
      throw fail(403, 'Only the person who recorded this visitor or a unit officer can remove it.');
    }
    store.run('DELETE FROM sabbath_visitors WHERE id = ?', visitor.id);
    return ok(c, null, 'Visitor record deleted.');
  });

  app.put(`/sabbath-visitors/${ID('visitorId')}/follow-up`, async (c) => {
    const actor = c.get('actor');
    const visitor = store.get<{ id: number; unit_id: number }>('SELECT id, unit_id FROM sabbath_visitors WHERE id = ?', idParam(c, 'visitorId'));
    if (!visitor) throw fail(404, 'Visitor record not found.');
    requireMember(store, actor, visitor.unit_id, 'follow up visitors', 'record_attendance');
    const given = parse(await readBody(c), { followed_up: is.bool() });
    store.run(
      'UPDATE sabbath_visitors SET followed_up = ?, followed_up_at = ? WHERE id = ?',
      flag(given.followed_up), given.followed_up ? nowIso(ctx) : null, visitor.id,
    );
    return ok(c, null, given.followed_up ? 'Marked as followed up.' : 'Marked as pending.');
  });

  // Department meetings.
  const meetingSelect = 'SELECT id, unit_id, title, meeting_date, description, created_at FROM meetings';

  app.get(`/units/${ID('unitId')}/meetings`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    const meetings = store.all<Record<string, Json>>(`${meetingSelect} WHERE unit_id = ? ORDER BY meeting_date DESC, id DESC`, unit.id);
    return envelope(c, 200, meetings, 'OK', { meetings });
  });

  app.post(`/units/${ID('unitId')}/meetings`, async (c) => {
    const actor = c.get('actor');
    const unit = requireLead(store, actor, idParam(c, 'unitId'), 'schedule meetings');
    const given = parse(await readBody(c), { title: is.name(), meeting_date: is.dateTime(), description: text(5000) });
    const { id } = store.run(
      'INSERT INTO meetings (unit_id, title, meeting_date, description, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      unit.id, given.title, given.meeting_date, given.description, actor.id, nowIso(ctx),
    );
    return created(c, id, store.get<Record<string, Json>>(`${meetingSelect} WHERE id = ?`, id) ?? null, 'Meeting created.');
  });

  const findMeeting = (id: number): { id: number; unit_id: number } => {
    const meeting = store.get<{ id: number; unit_id: number }>('SELECT id, unit_id FROM meetings WHERE id = ?', id);
    if (!meeting) throw fail(404, 'Meeting not found.');
    return meeting;
  };

  app.get(`/meetings/${ID('meetingId')}/attendance`, (c) => {
    const meeting = findMeeting(idParam(c, 'meetingId'));
    const attendance = register(store, meeting.unit_id, 'SELECT account_id FROM meeting_attendance WHERE meeting_id = ?', meeting.id);
    return envelope(c, 200, attendance, 'OK', { attendance });
  });

  app.post(`/meetings/${ID('meetingId')}/attendance`, async (c) => {
    const meeting = findMeeting(idParam(c, 'meetingId'));
    requireLead(store, c.get('actor'), meeting.unit_id, 'mark meeting attendance');
    const given = parse(await readBody(c), { attended_account_ids: is.ids() });
    const outsiders = nonMembers(store, meeting.unit_id, given.attended_account_ids);
    if (outsiders.length) throw fail(400, `Not members of this unit: ${outsiders.join(', ')}.`);
    store.tx(() => {
      store.run('DELETE FROM meeting_attendance WHERE meeting_id = ?', meeting.id);
      for (const id of new Set(given.attended_account_ids)) store.run('INSERT INTO meeting_attendance (meeting_id, account_id) VALUES (?, ?)', meeting.id, id);
      store.run('UPDATE meetings SET attendance_marked = 1 WHERE id = ?', meeting.id);
    });
    return ok(c, null, 'Meeting attendance saved.');
  });

  // Member care.
  const members = (unit: UnitRow) => store.all<MemberRow>(`${MEMBER_SELECT} WHERE m.unit_id = ? ORDER BY a.first_name, a.last_name, a.id`, unit.id);

  const celebrant = (m: MemberRow, origin: string, day: string): Json => {
    const b = birthdayInfo(m.date_of_birth, day);
    return {
      id: m.id,
      name: fullName(m.first_name, m.last_name),
      profile_picture: pictureUrl(origin, m.avatar_key),
      birthday_formatted: b.birthday_formatted,
      is_birthday_today: b.is_birthday_today,
      days_until_birthday: b.days_until_birthday,
    };
  };

  const recommendations = (unit: UnitRow, origin: string, day: string): Json[] => {
    const out: Json[] = [];
    for (const m of members(unit)) {
      const { missed, lastAttended } = missedInARow(store, unit.id, m.id);
      const lastVisit = store.get<{ at: string | null }>(
        'SELECT MAX(visited_at) AS at FROM member_care_visits WHERE unit_id = ? AND member_account_id = ?',
        unit.id, m.id,
      )?.at ?? null;
      const sinceVisit = lastVisit ? daysBetween(lastVisit.slice(0, 10), day) : null;
      const b = birthdayInfo(m.date_of_birth, day);
      const reasons: string[] = [];
      let primary = 'care_followup';
      let urgency = 'low';
      // A visit after the absence started settles it.
      const visitedSinceAbsence = lastVisit !== null && lastAttended !== null && lastVisit.slice(0, 10) > lastAttended;
      if (missed >= 2 && !visitedSinceAbsence) {
        reasons.push(`Missed ${missed} Sabbaths in a row`);
        primary = 'missed_sabbaths';
        urgency = missed >= 3 ? 'high' : 'medium';
      }
      if (b.days_until_birthday !== null && b.days_until_birthday <= 7) {
        reasons.push(b.is_birthday_today ? 'Birthday today' : `Birthday in ${b.days_until_birthday} day(s)`);
        if (primary === 'care_followup') primary = 'birthday';
        if (urgency === 'low') urgency = 'medium';
      }
      if (!reasons.length) continue;
      out.push({
        member_id: m.id,
        member_name: fullName(m.first_name, m.last_name),
        email: m.email,
        phone_number: m.phone_number,
        unit_role: m.unit_role,
        profile_picture: pictureUrl(origin, m.avatar_key),
        primary_reason: primary,
        urgency,
        reasons,
        missed_count: missed,
        last_attended_date: lastAttended,
        last_visited_date: lastVisit?.slice(0, 10) ?? null,
        days_since_last_visit: sinceVisit,
        birthday_formatted: b.birthday_formatted,
        is_birthday_today: b.is_birthday_today,
        days_until_birthday: b.days_until_birthday,
      });
    }
    const rank = { high: 0, medium: 1, low: 2 } as Record<string, number>;
    return out.sort((a, b) => rank[(a as { urgency: string }).urgency]! - rank[(b as { urgency: string }).urgency]!);
  };

  app.get(`/units/${ID('unitId')}/member-care/stats`, (c) => {
    const unit = requireMember(store, c.get('actor'), idParam(c, 'unitId'), 'see member care');
    const day = today(ctx);
    const origin = originOf(c);
    const all = members(unit);
    const withBirthday = all
      .map((m) => ({ m, b: birthdayInfo(m.date_of_birth, day) }))
      .filter((x) => x.b.has_birthday);
    const month = fromYmd(day).getMonth() + 1;
    const upcoming = withBirthday
      .filter((x) => x.b.days_until_birthday !== null && x.b.days_until_birthday > 0 && x.b.days_until_birthday <= 30)
      .sort((a, b) => a.b.days_until_birthday! - b.b.days_until_birthday!);
    const todays = withBirthday.filter((x) => x.b.is_birthday_today);
    return ok(c, {
      total_members: all.length,
      birthdays_today_count: todays.length,
      birthdays_today_members: todays.map((x) => celebrant(x.m, origin, day)),
      birthdays_this_month_count: withBirthday.filter((x) => x.b.birth_month === month).length,
      upcoming_birthdays: upcoming.map((x) => celebrant(x.m, origin, day)),
      recommended_visits_count: recommendations(unit, origin, day).length,
      visits_this_month_count: store.count(
        'SELECT COUNT(*) FROM member_care_visits WHERE unit_id = ? AND substr(visited_at, 1, 7) = ?',
        unit.id, day.slice(0, 7),
      ),
    });
  });

  app.get(`/units/${ID('unitId')}/member-care/recommendations`, (c) => {
    const unit = requireMember(store, c.get('actor'), idParam(c, 'unitId'), 'see member care');
    return ok(c, recommendations(unit, originOf(c), today(ctx)));
  });

  interface CareRow {
    readonly id: number;
    readonly unit_id: number;
    readonly member_account_id: number;
    readonly member_first: string;
    readonly member_last: string;
    readonly member_email: string | null;
    readonly visited_at: string;
    readonly visited_by: number | null;
    readonly visitor_first: string | null;
    readonly visitor_last: string | null;
    readonly reason: string;
    readonly notes: string | null;
    readonly action_items: string | null;
    readonly follow_up_needed: number;
    readonly follow_up_date: string | null;
    readonly created_at: string;
  }

  app.get(`/units/${ID('unitId')}/member-care/visits`, (c) => {
    const unit = requireMember(store, c.get('actor'), idParam(c, 'unitId'), 'see member care');
    const rows = store.all<CareRow>(
      `SELECT v.id, v.unit_id, v.member_account_id, m.first_name AS member_first, m.last_name AS member_last, m.email AS member_email,
        v.visited_at, v.visited_by, b.first_name AS visitor_first, b.last_name AS visitor_last, v.reason, v.notes, v.action_items,
        v.follow_up_needed, v.follow_up_date, v.created_at
       FROM member_care_visits v JOIN accounts m ON m.id = v.member_account_id LEFT JOIN accounts b ON b.id = v.visited_by
       WHERE v.unit_id = ? ORDER BY v.visited_at DESC, v.id DESC`,
      unit.id,
    );
    return ok(
      c,
      rows.map((v) => ({
        id: v.id,
        unit_id: v.unit_id,
        member_account_id: v.member_account_id,
        member_name: fullName(v.member_first, v.member_last),
        member_email: v.member_email,
        visited_at: v.visited_at,
        visited_by: v.visited_by,
        visitor_name: fullName(v.visitor_first, v.visitor_last) ?? 'Visitor',
        reason: v.reason,
        notes: v.notes,
        action_items: v.action_items,
        follow_up_needed: v.follow_up_needed === 1,
        follow_up_date: v.follow_up_date,
        created_at: v.created_at,
        attendees: store
          .all<{ id: number; first_name: string; last_name: string }>(
            `SELECT a.id, a.first_name, a.last_name FROM member_care_attendees t JOIN accounts a ON a.id = t.account_id
             WHERE t.visit_id = ? ORDER BY a.first_name, a.id`,
            v.id,
          )
          .map((a) => ({ id: a.id, name: fullName(a.first_name, a.last_name) })),
      })),
    );
  });

  app.post(`/units/${ID('unitId')}/member-care/visits`, async (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'log member visits');
    const given = parse(await readBody(c), {
      member_account_id: is.id(),
      visited_at: is.dateTime(),
      reason: is.name(100).orDefault('routine'),
      notes: text(5000),
      action_items: text(5000),
      follow_up_needed: is.bool().orDefault(false),
      follow_up_date: is.date().nullable(),
      attendee_ids: is.ids().orDefault([]),
    });
    if (nonMembers(store, unit.id, [given.member_account_id]).length) throw fail(400, 'member_account_id is not a member of this unit.');
    const unknown = given.attendee_ids.filter((id) => !store.get('SELECT 1 FROM accounts WHERE id = ?', id));
    if (unknown.length) throw fail(400, `attendee_ids holds unknown accounts: ${unknown.join(', ')}.`);
    const id = store.tx(() => {
      const visit = store.run(
        `INSERT INTO member_care_visits (unit_id, member_account_id, visited_at, visited_by, reason, notes, action_items,
          follow_up_needed, follow_up_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        unit.id, given.member_account_id, given.visited_at, actor.id, given.reason, given.notes?.trim() || null,
        given.action_items?.trim() || null, flag(given.follow_up_needed), given.follow_up_needed ? given.follow_up_date : null, nowIso(ctx),
      );
      for (const a of new Set(given.attendee_ids)) store.run('INSERT INTO member_care_attendees (visit_id, account_id) VALUES (?, ?)', visit.id, a);
      return visit.id;
    });
    return envelope(c, 201, { visit_id: id }, 'Member visit logged.', { visit_id: id });
  });

  app.delete(`/units/${ID('unitId')}/member-care/visits/${ID('visitId')}`, (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'delete member visits');
    const visit = store.get<{ id: number; visited_by: number | null }>(
      'SELECT id, visited_by FROM member_care_visits WHERE id = ? AND unit_id = ?',
      idParam(c, 'visitId'),
      unit.id,
    );
    if (!visit) throw fail(404, 'Member visit not found.');
    if (visit.visited_by !== actor.id && !leads(store, actor, unit)) throw fail(403, 'Only the visitor or a unit leader can delete this visit.');
    store.run('DELETE FROM member_care_visits WHERE id = ?', visit.id);
    return ok(c, null, 'Member visit deleted.');
  });
}

