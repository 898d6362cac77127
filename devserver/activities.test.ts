// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { ADMIN, MEMBER, OTHER_LEADER, testServer, type TestServer } from './test-helpers';

let server: TestServer;
let member: string;
let admin: string;

beforeEach(async () => {
  server = await testServer();
  member = await server.login(MEMBER);
  admin = await server.login(ADMIN);
});

const list = (answer: { body: { data?: unknown } }) => answer.body.data as Record<string, unknown>[];
const form = { created_by: 1, unit_id: 1, name: 'Park Outreach', description: null, start_date: '2026-04-04 09:00:00', end_date: '2026-04-04 12:00:00', venue: 'Central Park', type: 'sowfield', grow_stage: 'plant', budget: 150.5 };
const pending = async () => list(await server.call('GET', '/admin/activities/pending?viewer_id=1', { token: admin }));

describe('change requests', () => {
  test('a proposal answers 200 (never 201) and the activity exists only once approved', async () => {
    const proposed = await server.call('POST', '/activities', { token: member, body: form });
    expect(proposed.status).toBe(200);
    expect(proposed.body.success).toBe(true);
    expect(list(await server.call('GET', '/activities?unit_id=1', { token: member })).some((a) => a.name === 'Park Outreach')).toBe(false);
    const request = (await pending()).find((r) => (r.proposed_data as { name: string }).name === 'Park Outreach')!;
    expect(request).toMatchObject({ action_type: 'create', requester_name: 'Daniel Chanda', activity_id: null, original_name: null });
    expect((await server.call('POST', `/admin/activities/requests/${request.id}/approve`, { token: admin, body: { admin_id: 1 } })).status).toBe(200);
    const created = list(await server.call('GET', '/activities?unit_id=1', { token: member })).find((a) => a.name === 'Park Outreach');
    expect(created).toMatchObject({ start_date: '2026-04-04T09:00:00', budget: 150.5, creator_name: 'Daniel Chanda', is_completed: false, pending_request: null });
  });

  test('an edit waits beside the activity with its former values, and one change waits at a time', async () => {
    const activityId = server.idOf('activities', 'name', 'Visitation Saturday');
    expect((await server.call('PUT', `/activities/${activityId}`, { token: member, body: { ...form, name: 'Visitation Sabbath' } })).status).toBe(200);
    const activity = list(await server.call('GET', '/activities', { token: member })).find((a) => a.id === activityId)!;
    expect(activity.name).toBe('Visitation Saturday');
    expect(activity.pending_request).toMatchObject({ action_type: 'edit', original_name: 'Visitation Saturday', proposed_data: { name: 'Visitation Sabbath' } });
    expect((await server.call('DELETE', `/activities/${activityId}`, { token: member, body: { created_by: 7 } })).status).toBe(409);
    const request = (activity.pending_request as { id: number }).id;
    await server.call('POST', `/admin/activities/requests/${request}/approve`, { token: admin, body: { admin_id: 1 } });
    expect(list(await server.call('GET', '/activities', { token: member })).find((a) => a.id === activityId)).toMatchObject({ name: 'Visitation Sabbath', venue: 'Central Park' });
  });

  test('completion applies the attendance and actual budget; deletion removes the activity', async () => {
    const activityId = server.idOf('activities', 'name', 'Visitation Saturday');
    await server.call('POST', `/activities/${activityId}/complete`, { token: member, body: { created_by: 7, actual_budget: 80, attendance_count: 9 } });
    let [request] = await pending().then((r) => r.filter((x) => x.activity_id === activityId));
    await server.call('POST', `/admin/activities/requests/${request!.id}/approve`, { token: admin, body: { admin_id: 1 } });
    expect(list(await server.call('GET', '/activities', { token: member })).find((a) => a.id === activityId)).toMatchObject({ is_completed: true, actual_budget: 80, attendance_count: 9 });
    await server.call('DELETE', `/activities/${activityId}`, { token: member, body: { created_by: 7 } });
    [request] = await pending().then((r) => r.filter((x) => x.activity_id === activityId));
    await server.call('POST', `/admin/activities/requests/${request!.id}/approve`, { token: admin, body: { admin_id: 1 } });
    expect(list(await server.call('GET', '/activities', { token: member })).some((a) => a.id === activityId)).toBe(false);
  });

  test('a rejected request keeps the activity as it was and cannot be decided twice', async () => {
    const [request] = await pending();
    const path = `/admin/activities/requests/${request!.id}`;
    expect((await server.call('POST', `${path}/reject`, { token: admin, body: { admin_id: 1, rejection_reason: 'Clashes with camp meeting' } })).status).toBe(200);
    expect(await pending()).toEqual([]);
    expect((await server.call('POST', `${path}/approve`, { token: admin, body: { admin_id: 1 } })).status).toBe(409);
    expect(server.store.count("SELECT COUNT(*) FROM activities WHERE name = 'Bible Study Marathon'")).toBe(0);
  });

  test("a unit's outsiders without privileges cannot propose its activities", async () => {
    const answer = await server.call('POST', '/activities', { token: await server.login(OTHER_LEADER), body: form });
    expect(answer.status).toBe(403);
  });
});

describe('activity attendance', () => {
  test("the unit's officers save the register; the list marks who came", async () => {
    const activityId = server.idOf('activities', 'name', 'Visitation Saturday');
    const daniel = server.idOf('accounts', 'email', MEMBER);
    expect((await server.call('POST', `/activities/${activityId}/attendance`, { token: member, body: { marked_by: 7, attended_account_ids: [daniel] } })).status).toBe(403);
    const leader = await server.login('joseph.banda@sowfield.church');
    expect((await server.call('POST', `/activities/${activityId}/attendance`, { token: leader, body: { marked_by: 7, attended_account_ids: [daniel] } })).status).toBe(200);
    const marks = list(await server.call('GET', `/activities/${activityId}/attendance?viewer_id=7`, { token: member }));
    expect(marks.filter((m) => m.has_attended).map((m) => m.account_id)).toEqual([daniel]);
    const mine = (await server.call('GET', `/account/${daniel}/activities`, { token: member })).body.data as { total_attended_count: number; attended_activities: { id: number }[] };
    expect(mine.attended_activities.map((a) => a.id)).toContain(activityId);
  });
});
