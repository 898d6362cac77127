// Activities and the change requests through which every change to one is approved.
import { belongsTo, can, findUnit, leads, requirePrivilege, type Actor } from '../access';
import { nowIso, type App, type ServerContext } from '../context';
import type { Store } from '../db';
import { fail, ID, idParam, ok, queryId, readBody, type Json } from '../http';
import { fullName } from '../records';
import { has, is, parse, type Rule } from '../validate';
import { GROW_STAGES } from './souls';

/**
 * The allowed values of an activity's type; the fields rule below checks bodies against them, so a
 * value added here is accepted in new proposals at once.
 */
export const ACTIVITY_TYPES = ['sowfield', 'inreach'] as const;

/**
 * One row of ACTIVITY_SELECT: the activity's own columns plus the names of its unit, unit type and
 * creator. activityJson passes most of these straight to the client, so a column added here and in
 * the select also appears in responses.
 */
interface ActivityRow {
  readonly id: number;
  readonly unit_id: number;
  readonly name: string;
  readonly description: string | null;
  readonly start_date: string;
  readonly end_date: string | null;
  readonly venue: string;
  readonly type: string;
  readonly grow_stage: string;
  readonly budget: number | null;
  readonly actual_budget: number | null;
  readonly attendance_count: number | null;
  readonly is_completed: number;
  readonly created_by: number | null;
  readonly created_at: string;
  readonly unit_name: string;
  readonly unit_type_name: string;
  readonly creator_first: string | null;
  readonly creator_last: string | null;
}

/**
 * The inner joins require a unit and a unit type, while the LEFT JOIN keeps an activity whose
 * creator is null or gone.
 */
const ACTIVITY_SELECT = `SELECT a.id, a.unit_id, a.name, a.description, a.start_date, a.end_date, a.venue, a.type, a.grow_stage,
  a.budget, a.actual_budget, a.attendance_count, a.is_completed, a.created_by, a.created_at, u.name AS unit_name,
  t.name AS unit_type_name, cr.first_name AS creator_first, cr.last_name AS creator_last
  FROM activities a JOIN units u ON u.id = a.unit_id JOIN unit_types t ON t.id = u.type_id LEFT JOIN accounts cr ON cr.id = a.created_by`;

/**
 * A proposed change and its decision. activity_id is null for a "create" request, since the
 * activity does not exist until approval, and proposed_data holds the change as JSON text.
 */
interface RequestRow {
  readonly id: number;
  readonly activity_id: number | null;
  readonly action_type: string;
  readonly proposed_data: string;
  readonly status: string;
  readonly rejection_reason: string | null;
  readonly created_at: string;
  readonly requester_first: string | null;
  readonly requester_last: string | null;
  readonly requested_by: number | null;
}

const REQUEST_SELECT = `SELECT r.id, r.activity_id, r.action_type, r.proposed_data, r.status, r.rejection_reason, r.created_at,
  r.requested_by, a.first_name AS requester_first, a.last_name AS requester_last
  FROM activity_requests r LEFT JOIN accounts a ON a.id = r.requested_by`;

/**
 * Puts the proposal beside the activity's present values so that an approver can compare them. The
 * original_ values are read at the time of the call, not saved with the request, so they follow
 * the activity as it stands now.
 */
function requestJson(store: Store, r: RequestRow): Json {
  const proposed = JSON.parse(r.proposed_data) as Record<string, Json>;
  const original = r.activity_id === null ? undefined : store.get<ActivityRow>(`${ACTIVITY_SELECT} WHERE a.id = ?`, r.activity_id);
  // The proposed unit wins, so an edit that moves an activity shows its new unit. A delete or
  // complete request carries no unit_id and falls back to the activity's unit, and a create
  // request has the proposed one alone.
  const unitId = typeof proposed.unit_id === 'number' ? proposed.unit_id : original?.unit_id;
  const unitName = unitId === undefined ? null : (store.get<{ name: string }>('SELECT name FROM units WHERE id = ?', unitId)?.name ?? null);
  return {
    id: r.id,
    activity_id: r.activity_id,
    action_type: r.action_type,
    status: r.status,
    proposed_data: proposed,
    requester_id: r.requested_by,
    requester_name: fullName(r.requester_first, r.requester_last),
    created_at: r.created_at,
    rejection_reason: r.rejection_reason,
    unit_name: unitName,
    original_name: original?.name ?? null,
    original_description: original?.description ?? null,
    original_start_date: original?.start_date ?? null,
    original_end_date: original?.end_date ?? null,
    original_venue: original?.venue ?? null,
    original_type: original?.type ?? null,
    original_grow_stage: original?.grow_stage ?? null,
    original_is_completed: original?.is_completed === 1,
    original_unit_name: original?.unit_name ?? null,
    original_budget: original?.budget ?? null,
  };
}

function activityJson(store: Store, a: ActivityRow): Json {
  // noPending keeps an activity to one open request; the ORDER BY and LIMIT still make the choice
  // definite, taking the newest. This runs once per activity, so a list costs at least one extra
  // query per row.
  const pending = store.get<RequestRow>(`${REQUEST_SELECT} WHERE r.activity_id = ? AND r.status = 'pending' ORDER BY r.id DESC LIMIT 1`, a.id);
  // The raw creator names and the 0 or 1 flag are taken out so that the spread below does not send
  // them; creator_name and a boolean replace them.
  const { creator_first, creator_last, is_completed, ...rest } = a;
  return {
    ...rest,
    is_completed: is_completed === 1,
    creator_name: fullName(creator_first, creator_last),
    pending_request: pending ? requestJson(store, pending) : null,
  };
}

/**
 * One rule per field a client may propose. readFields loops over this object, so keys outside it,
 * such as created_by or is_completed, are dropped from the body and cannot be set through create
 * or edit.
 */
const fields = {
  unit_id: is.id(),
  name: is.name(),
  description: is.str(5000).nullable(),
  start_date: is.dateTime(),
  end_date: is.dateTime().nullable(),
  venue: is.str(300),
  type: is.oneOf(ACTIVITY_TYPES),
  grow_stage: is.oneOf(GROW_STAGES),
  budget: is.num().where((v) => v >= 0, 'must not be negative').nullable(),
};
/**
 * Derives the value type of each field from its rule, so the two cannot drift apart. Every key is
 * optional because an edit may carry just some of them, which is why the create path uses non-null
 * assertions.
 */
type Fields = { -readonly [K in keyof typeof fields]?: (typeof fields)[K] extends Rule<infer T> ? T : never };

/** The activity fields present in the body, each checked; `all` requires every required field. */
function readFields(body: Record<string, unknown>, all: boolean): Fields {
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(fields)) {
    // In partial mode a key missing from the body stays missing from the result, whereas a key
    // sent as null is kept as null. apply later depends on that difference to tell "unchanged"
    // from "cleared".
    if (all || has(body, key)) out[key] = (rule as Rule<unknown>).read(body[key], key);
  }
  const f = out as Fields;
  // Dates are compared as text, which relies on both having the same sortable form. The check runs
  // when both are in hand; an edit that sends one of them is checked against the stored other one
  // in the PUT route.
  if (f.start_date && f.end_date && f.end_date < f.start_date) throw fail(400, 'end_date must not be before start_date.');
  return f;
}

export function activityRoutes(app: App, ctx: ServerContext): void {
  const { store } = ctx;

  // Joins in the unit and creator names and throws 404 when there is no such activity, so callers
  // can use the result without a null check.
  const findActivity = (id: number): ActivityRow => {
    const row = store.get<ActivityRow>(`${ACTIVITY_SELECT} WHERE a.id = ?`, id);
    if (!row) throw fail(404, 'Activity not found.');
    return row;
  };
  // Passes when any one of three things holds: the actor belongs to the unit, may create
  // activities, or may manage them. It returns nothing and signals refusal by throwing, so it must
  // run before propose.
  const mayPropose = (actor: Actor, unitId: number): void => {
    const unit = findUnit(store, unitId);
    if (!belongsTo(store, actor, unit) && !can(actor, 'create_activity') && !can(actor, 'manage_activities')) {
      throw fail(403, 'Only members of this unit can propose its activities.');
    }
  };
  // Keeps at most one open request per activity, so that an approver does not decide on two
  // changes made from the same starting point. Callers run it directly before propose with no
  // await in between, so another request handler cannot slip a proposal in between the check and
  // the insert.
  const noPending = (activityId: number): void => {
    if (store.get("SELECT 1 FROM activity_requests WHERE activity_id = ? AND status = 'pending'", activityId)) {
      throw fail(409, 'This activity already has a change waiting for approval.');
    }
  };
  // Records the wish without touching the activities table; the change happens in apply, after
  // approval. JSON.stringify drops undefined values but keeps null, which preserves the difference
  // between an absent and a cleared field. Returns the new request's id.
  const propose = (actor: Actor, activityId: number | null, action: string, data: Record<string, unknown>): number =>
    store.run(
      'INSERT INTO activity_requests (activity_id, action_type, proposed_data, requested_by, created_at) VALUES (?, ?, ?, ?, ?)',
      activityId, action, JSON.stringify(data), actor.id, nowIso(ctx),
    ).id;

  app.get('/activities', (c) => {
    const unitId = queryId(c, 'unit_id');
    // Newest start date first, with the id settling equal dates so that the order is stable
    // between calls.
    const rows =
      unitId === undefined
        ? store.all<ActivityRow>(`${ACTIVITY_SELECT} ORDER BY a.start_date DESC, a.id DESC`)
        : store.all<ActivityRow>(`${ACTIVITY_SELECT} WHERE a.unit_id = ? ORDER BY a.start_date DESC, a.id DESC`, unitId);
    return ok(c, rows.map((a) => activityJson(store, a)));
  });

  app.post('/activities', async (c) => {
    const actor = c.get('actor');
    // Passing true makes every rule run, including those for missing keys, which is what allows
    // the unit_id assertion on the next line.
    const data = readFields(await readBody(c), true);
    mayPropose(actor, data.unit_id!);
    const requestId = propose(actor, null, 'create', data);
    return ok(c, { request_id: requestId }, 'Activity submitted for approval.');
  });

  app.put(`/activities/${ID('activityId')}`, async (c) => {
    const actor = c.get('actor');
    const activity = findActivity(idParam(c, 'activityId'));
    const data = readFields(await readBody(c), false);
    mayPropose(actor, activity.unit_id);
    // Moving an activity needs the right to propose in both units, the present one and the target;
    // otherwise a member could push an activity into a unit they have no part in.
    if (data.unit_id !== undefined && data.unit_id !== activity.unit_id) mayPropose(actor, data.unit_id);
    // Checks the pair as it would stand after the edit, filling a missing date from the stored
    // activity. With a stored start of 10 May, a body holding just an end of 1 May is refused here
    // although readFields let it pass. An end sent as null clears the date, so there is nothing to
    // compare.
    const end = data.end_date !== undefined ? data.end_date : activity.end_date;
    if (end && end < (data.start_date ?? activity.start_date)) throw fail(400, 'end_date must not be before start_date.');
    noPending(activity.id);
    const requestId = propose(actor, activity.id, 'edit', data);
    return ok(c, { request_id: requestId }, 'Changes submitted for approval.');
  });

  app.delete(`/activities/${ID('activityId')}`, (c) => {
    const actor = c.get('actor');
    const activity = findActivity(idParam(c, 'activityId'));
    mayPropose(actor, activity.unit_id);
    noPending(activity.id);
    // A deletion needs no details, so the data is an empty object; requestJson then takes the unit
    // name from the activity itself.
    const requestId = propose(actor, activity.id, 'delete', {});
    return ok(c, { request_id: requestId }, 'Deletion submitted for approval.');
  });

  app.post(`/activities/${ID('activityId')}/complete`, async (c) => {
    const actor = c.get('actor');
    const activity = findActivity(idParam(c, 'activityId'));
    // These two values are not part of the fields object, so they can be set through completion
    // but not through an ordinary edit.
    const given = parse(await readBody(c), {
      actual_budget: is.num().where((v) => v >= 0, 'must not be negative').optional(),
      attendance_count: is.count(),
    });
    mayPropose(actor, activity.unit_id);
    // Completing twice is refused here rather than at approval, so an approver is not shown a
    // completion for an activity that is already closed.
    if (activity.is_completed === 1) throw fail(409, 'This activity is already completed.');
    noPending(activity.id);
    // attendance_count is the number the client gives; it is not derived from the
    // activity_attendance rows.
    const data: Record<string, unknown> = { attendance_count: given.attendance_count };
    // The budget key is left out when not given, and apply then keeps whatever actual_budget is
    // already stored.
    if (given.actual_budget !== undefined) data.actual_budget = given.actual_budget;
    const requestId = propose(actor, activity.id, 'complete', data);
    return ok(c, { request_id: requestId }, 'Completion submitted for approval.');
  });

  // Attendance.
  app.get(`/activities/${ID('activityId')}/attendance`, (c) => {
    const activity = findActivity(idParam(c, 'activityId'));
    // Lists the unit's present members together with anyone already marked for this activity, so a
    // person who attended and later left the unit does not vanish from the record. EXISTS yields 0
    // or 1, turned into a boolean below.
    const rows = store.all<{ account_id: number; first_name: string; last_name: string; email: string | null; has_attended: number }>(
      `SELECT a.id AS account_id, a.first_name, a.last_name, a.email,
        EXISTS (SELECT 1 FROM activity_attendance x WHERE x.activity_id = @activity AND x.account_id = a.id) AS has_attended
       FROM accounts a
       WHERE a.id IN (SELECT account_id FROM unit_members WHERE unit_id = @unit)
          OR a.id IN (SELECT account_id FROM activity_attendance WHERE activity_id = @activity)
       ORDER BY a.first_name, a.last_name, a.id`,
      { activity: activity.id, unit: activity.unit_id },
    );
    return ok(c, rows.map((r) => ({ ...r, email: r.email ?? '', has_attended: r.has_attended === 1 })));
  });

  app.post(`/activities/${ID('activityId')}/attendance`, async (c) => {
    const actor = c.get('actor');
    const activity = findActivity(idParam(c, 'activityId'));
    const unit = findUnit(store, activity.unit_id);
    // Stricter than mayPropose: plain membership is not enough. Attendance is written directly and
    // does not go through an approval request, so this check is the gate for it.
    if (!leads(store, actor, unit) && !can(actor, 'record_attendance') && !can(actor, 'manage_activities')) {
      throw fail(403, "Only the unit's officers can mark attendance.");
    }
    const given = parse(await readBody(c), { attended_account_ids: is.ids() });
    // All ids are checked before anything is written, so one unknown id rejects the whole list and
    // the message names each offender.
    const unknown = given.attended_account_ids.filter((id) => !store.get('SELECT 1 FROM accounts WHERE id = ?', id));
    if (unknown.length) throw fail(400, `attended_account_ids holds unknown accounts: ${unknown.join(', ')}.`);
    // The given list replaces the old one completely, so an empty list clears all marks. Delete
    // and inserts share a transaction because stopping halfway would lose marks that were already
    // saved.
    store.tx(() => {
      store.run('DELETE FROM activity_attendance WHERE activity_id = ?', activity.id);
      // The Set removes repeated ids, so [4, 4, 9] writes two rows and not three.
      for (const id of new Set(given.attended_account_ids)) {
        store.run('INSERT INTO activity_attendance (activity_id, account_id, marked_by, created_at) VALUES (?, ?, ?, ?)', activity.id, id, actor.id, nowIso(ctx));
      }
    });
    return ok(c, null, 'Attendance saved.');
  });

  // Approvals.
  app.get('/admin/activities/pending', (c) => {
    requirePrivilege(c.get('actor'), 'approve_activities', 'approve activities');
    // Oldest first, so requests are offered in the order they came in.
    const rows = store.all<RequestRow>(`${REQUEST_SELECT} WHERE r.status = 'pending' ORDER BY r.created_at, r.id`);
    return ok(c, rows.map((r) => requestJson(store, r)));
  });

  // Lets a request be decided once: after approval or rejection its status is no longer "pending"
  // and a second attempt gets a 409 that names the earlier outcome.
  const pendingRequest = (id: number): RequestRow => {
    const request = store.get<RequestRow>(`${REQUEST_SELECT} WHERE r.id = ?`, id);
    if (!request) throw fail(404, 'Request not found.');
    if (request.status !== 'pending') throw fail(409, `This request was already ${request.status}.`);
    return request;
  };

  // Carries out an approved request. It throws when the unit or activity it needs has gone in the
  // meantime, and it must run inside the approve route's transaction so that the change and the
  // new status are saved together.
  const apply = (r: RequestRow): void => {
    // The cast trusts the JSON written by propose, whose values were checked when the request was
    // made; what may have changed since then, such as whether the unit exists, is checked again
    // below.
    const data = JSON.parse(r.proposed_data) as Fields & { attendance_count?: number; actual_budget?: number };
    if (r.action_type === 'create') {
      if (!store.get('SELECT 1 FROM units WHERE id = ?', data.unit_id!)) throw fail(409, 'The unit of this activity no longer exists.');
      store.run(
        `INSERT INTO activities (unit_id, name, description, start_date, end_date, venue, type, grow_stage, budget, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        data.unit_id!, data.name!, data.description ?? null, data.start_date!, data.end_date ?? null, data.venue!, data.type!,
        data.grow_stage!, data.budget ?? null, r.requested_by, nowIso(ctx),
      );
      return;
    }
    if (r.activity_id === null) throw fail(409, 'The activity of this request no longer exists.');
    if (r.action_type === 'delete') {
      store.run('DELETE FROM activities WHERE id = ?', r.activity_id);
    } else if (r.action_type === 'complete') {
      store.run(
        'UPDATE activities SET is_completed = 1, attendance_count = ?, actual_budget = COALESCE(?, actual_budget) WHERE id = ?',
        data.attendance_count ?? null, data.actual_budget ?? null, r.activity_id,
      );
    } else {
      // This branch takes every action type not handled above, which for the types proposed in
      // these routes means "edit". A new action type needs its own branch, or it would be applied
      // as an edit.
      const current = findActivity(r.activity_id);
      if (data.unit_id !== undefined && !store.get('SELECT 1 FROM units WHERE id = ?', data.unit_id)) throw fail(409, 'The new unit of this activity no longer exists.');
      // Tests for the key and not for its value: {"description": null} clears the description,
      // while {} keeps the current one. Using ?? alone would make clearing impossible.
      const pick = <K extends keyof Fields>(key: K, old: ActivityRow[keyof ActivityRow]) => (key in data ? (data[key] ?? null) : old);
      store.run(
        `UPDATE activities SET unit_id = ?, name = ?, description = ?, start_date = ?, end_date = ?, venue = ?, type = ?,
          grow_stage = ?, budget = ? WHERE id = ?`,
        pick('unit_id', current.unit_id) as number, pick('name', current.name) as string, pick('description', current.description) as string | null,
        pick('start_date', current.start_date) as string, pick('end_date', current.end_date) as string | null, pick('venue', current.venue) as string,
        pick('type', current.type) as string, pick('grow_stage', current.grow_stage) as string, pick('budget', current.budget) as number | null,
        current.id,
      );
    }
  };

  app.post(`/admin/activities/requests/${ID('requestId')}/approve`, (c) => {
    const actor = c.get('actor');
    requirePrivilege(actor, 'approve_activities', 'approve activities');
    const request = pendingRequest(idParam(c, 'requestId'));
    // apply runs first, so if it throws, the status update is not reached and the request stays
    // pending.
    store.tx(() => {
      apply(request);
      store.run("UPDATE activity_requests SET status = 'approved', decided_by = ?, decided_at = ? WHERE id = ?", actor.id, nowIso(ctx), request.id);
    });
    return ok(c, null, 'Request approved.');
  });

  app.post(`/admin/activities/requests/${ID('requestId')}/reject`, async (c) => {
    const actor = c.get('actor');
    requirePrivilege(actor, 'approve_activities', 'approve activities');
    const request = pendingRequest(idParam(c, 'requestId'));
    const given = parse(await readBody(c), { rejection_reason: is.str(2000).nullable() });
    store.run(
      "UPDATE activity_requests SET status = 'rejected', decided_by = ?, decided_at = ?, rejection_reason = ? WHERE id = ?",
      actor.id, nowIso(ctx), given.rejection_reason?.trim() || null, request.id,
    );
    return ok(c, null, 'Request rejected.');
  });
}
