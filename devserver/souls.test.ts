// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { LEADER, MEMBER, testServer, type TestServer } from './test-helpers';

/**
 * Both variables are set anew before each test, so ids and tokens have to be fetched inside the
 * test that uses them.
 */
let server: TestServer;
let member: string;

beforeEach(async () => {
  server = await testServer();
  member = await server.login(MEMBER);
});

/**
 * The cast checks nothing: an error answer without data gives undefined here, and the find or
 * index that follows throws. A failed list request therefore shows up as a TypeError and not as a
 * wrong status.
 */
const list = (answer: { body: { data?: unknown } }) => answer.body.data as Record<string, unknown>[];

/**
 * Base body that tests send as it is or spread and override. Its added_by of 1 and its null
 * unit_id and class_id are not what the server is expected to store: the tests look for the
 * caller's id and for the unit named in the path.
 */
const newSoul = {
  name: 'Ruth Banda', age: 34, gender: 'Female', phone: null, physical_address: 'Chindo Road', is_baptized: false, baptism_date: null,
  is_vop_candidate: true, notes: null, added_by: 1, denomination: null, guardian_id: null, grow_stage: 'plant', department_id: null,
  class_id: null, unit_id: null, acquired_from_type: 'household', acquired_from_id: 3, acquisition_sources: [{ source_type: 'household', source_id: 3 }],
};

describe('households', () => {
  test('a new household answers 201 with its id and is created by the caller, whatever the body says', async () => {
    const answer = await server.call('POST', '/units/1/households', {
      token: member,
      body: { name: 'The Phiri Home', contact_person: null, phone: null, address: null, created_by: 1, street_id: 2, lat: -15.41, lng: 28.28 },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.success).toBe(true);
    // The new row is looked up in the list by the returned id, which also shows that the household
    // is visible in its unit. The body claims created_by 1, yet the name expected is that of the
    // member who holds the token.
    const household = list(await server.call('GET', '/units/1/households', { token: member })).find((h) => h.id === answer.body.id);
    expect(household).toMatchObject({ created_by_name: 'Daniel Chanda', street_name: 'Chindo Road', lat: -15.41, is_visited: false, visit_count: 0 });
  });

  test('logging a visit marks the household visited; deleting the last visit unmarks it', async () => {
    const householdId = server.idOf('households', 'name', 'The Kunda Home');
    // The body names user 1, but the visit must be recorded for the member behind the token, as
    // the check on visited_by shows. The time is sent with a space, "2026-03-17 16:30:00", and
    // comes back with a T in its place.
    const logged = await server.call('POST', `/units/1/households/${householdId}/visits`, {
      token: member,
      body: { visited_at: '2026-03-17 16:30:00', user_id: 1, remarks: null, activities: ['Prayer'], group_id: null, attendee_ids: [] },
    });
    expect(logged.status).toBe(201);
    let row = list(await server.call('GET', '/units/1/households', { token: member })).find((h) => h.id === householdId);
    expect(row).toMatchObject({ is_visited: true, last_visited_at: '2026-03-17T16:30:00', visit_count: 1 });
    const visits = list(await server.call('GET', `/units/1/households/${householdId}/visits`, { token: member }));
    expect(visits[0]).toMatchObject({ visited_by: server.idOf('accounts', 'email', MEMBER), activities: ['Prayer'], attendees: [] });
    expect((await server.call('DELETE', `/units/1/households/${householdId}/visits/${visits[0]!.id}`, { token: member, body: { user_id: 7 } })).status).toBe(200);
    // Read again because the earlier row is only a copy of an old answer. With its single visit
    // gone, the household must lose both the flag and the last visit time.
    row = list(await server.call('GET', '/units/1/households', { token: member })).find((h) => h.id === householdId);
    expect(row).toMatchObject({ is_visited: false, last_visited_at: null });
  });

  test("a member cannot delete someone else's visit; the class leader can", async () => {
    const householdId = server.idOf('households', 'name', 'The Mutale Family');
    const [visit] = list(await server.call('GET', `/units/1/households/${householdId}/visits`, { token: member }));
    // The refused attempt has to come first, since the leader's delete removes the visit. Both
    // calls aim at the same visit, so the different answers, 403 and then 200, come from who is
    // calling.
    expect((await server.call('DELETE', `/units/1/households/${householdId}/visits/${visit!.id}`, { token: member, body: { user_id: 7 } })).status).toBe(403);
    expect((await server.call('DELETE', `/units/1/households/${householdId}/visits/${visit!.id}`, { token: await server.login(LEADER), body: { user_id: 2 } })).status).toBe(200);
  });

  test('an update keeps the creator and the care group the app does not send', async () => {
    const householdId = server.idOf('households', 'name', 'The Mutale Family');
    // The body has no creator and no care group, and both must survive the update. A field sent as
    // null is different: street_id is sent as null and comes back null, so leaving a field out and
    // clearing it are two separate things.
    const answer = await server.call('PUT', `/units/1/households/${householdId}`, {
      token: member,
      body: { name: 'The Mutale Family', contact_person: 'Agnes', phone: null, address: null, is_visited: true, last_visited_at: '2026-03-06T15:00:00.000', details: 'Gate code 12', street_id: null, lat: null, lng: null },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ contact_person: 'Agnes', details: 'Gate code 12', group_name: 'Kabulonga Group', created_by_name: 'Joseph Banda', street_id: null });
  });
});

describe('souls', () => {
  test('a soul added to a household answers 201 with its id and is listed with its source', async () => {
    const householdId = server.idOf('households', 'name', 'The Kunda Home');
    const answer = await server.call('POST', `/units/1/households/${householdId}/members`, { token: member, body: newSoul });
    expect(answer.status).toBe(201);
    const soul = list(await server.call('GET', '/units/1/souls', { token: member })).find((s) => s.id === answer.body.id);
    // Unit 1 comes from the path, as the body sent null. The source id 3 is a literal in newSoul,
    // and the expected source_name ties it to The Kunda Home, so this test depends on that
    // household having id 3 in the seeded data.
    expect(soul).toMatchObject({
      unit_id: 1, class_name: 'Faithful Sowers', household_name: 'The Kunda Home', grow_stage: 'plant', added_by: server.idOf('accounts', 'email', MEMBER),
      acquisition_sources: [{ source_type: 'household', source_id: 3, source_name: 'The Kunda Home' }], is_vop_candidate: true,
    });
  });

  test('a soul without a household goes under household 0; one added in a department belongs to it', async () => {
    const token = await server.login('esther.mulenga@sowfield.church');
    // The 0 in the path stands for no household and is stored as null. Unit 5 is a department, so
    // its id must land in department_id while unit_id stays null. The sources are emptied because
    // newSoul names household 3.
    const answer = await server.call('POST', '/units/5/households/0/members', { token, body: { ...newSoul, acquisition_sources: [] } });
    expect(answer.status).toBe(201);
    const soul = list(await server.call('GET', '/units/5/households/0/members', { token })).find((s) => s.id === answer.body.id);
    expect(soul).toMatchObject({ household_id: null, department_id: 5, unit_id: null });
  });

  test('an update sets the class from the soul, replaces its sources and keeps who added it', async () => {
    const soulId = server.idOf('souls', 'name', 'Agnes Mutale');
    // count serves here to read one number, the added_by column. It is read before the update
    // because the body below carries added_by 1 from newSoul, which must not replace the stored
    // value.
    const addedBy = server.store.count('SELECT added_by FROM souls WHERE id = ?', soulId);
    const householdId = server.idOf('households', 'name', 'The Mutale Family');
    // Fields written after the spread win over those of newSoul, so the soul is sent as harvest
    // and baptized, with an empty source list that must replace the stored one and not be merged
    // into it.
    const answer = await server.call('PUT', `/units/1/households/${householdId}/members/${soulId}`, {
      token: member,
      body: { ...newSoul, name: 'Agnes Mutale', grow_stage: 'harvest', is_baptized: true, baptism_date: '2026-03-14', unit_id: 1, class_id: 1, department_id: null, acquisition_sources: [] },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ grow_stage: 'harvest', is_baptized: true, baptism_date: '2026-03-14', department_id: null, acquisition_sources: [], added_by: addedBy });
  });

  test('a soul addressed under the wrong household is not found', async () => {
    const soulId = server.idOf('souls', 'name', 'Agnes Mutale');
    const otherHousehold = server.idOf('households', 'name', 'The Kunda Home');
    // The soul and the household both exist, but not together, so the 404 depends on the server
    // checking that pair and not the soul's id alone.
    const answer = await server.call('DELETE', `/units/1/households/${otherHousehold}/members/${soulId}`, { token: await server.login(LEADER), body: { user_id: 2 } });
    expect(answer.status).toBe(404);
  });

  test('guardian visits and lessons are logged under the soul', async () => {
    const soulId = server.idOf('souls', 'name', 'John Simwanza');
    const householdId = server.idOf('households', 'name', 'The Simwanza Home');
    const token = await server.login('naomi.lungu@sowfield.church');
    const naomi = server.idOf('accounts', 'email', 'naomi.lungu@sowfield.church');
    const base = `/units/2/households/${householdId}/members/${soulId}`;
    expect((await server.call('POST', `${base}/guardian-visits`, { token, body: { guardian_id: naomi, visited_at: '2026-03-16 18:00:00', remarks: null } })).status).toBe(201);
    // added_by is null in the body, and the log read back below names Naomi, so the author comes
    // from the token.
    expect((await server.call('POST', `${base}/vop-logs`, { token, body: { guide_name: 'Lesson 1', completed_at: '2026-03-16', remarks: null, added_by: null } })).status).toBe(201);
    const soul = list(await server.call('GET', '/units/2/souls', { token })).find((s) => s.id === soulId);
    // Both counts must be exactly 1 after one visit and one lesson, so the test also relies on the
    // soul starting with none of either.
    expect(soul).toMatchObject({ guardian_id: naomi, guardian_name: 'Naomi Lungu', guardian_visit_count: 1, vop_lessons_count: 1, is_visited: true });
    const [log] = list(await server.call('GET', `${base}/vop-logs`, { token }));
    expect(log).toMatchObject({ added_by: naomi, added_by_name: 'Naomi Lungu' });
    expect((await server.call('DELETE', `${base}/vop-logs/${log!.id}`, { token })).status).toBe(200);
  });

  test('a class leader moves a soul to another class or out of its class', async () => {
    const soulId = server.idOf('souls', 'name', 'Agnes Mutale');
    const token = await server.login(LEADER);
    expect((await server.call('PUT', `/souls/${soulId}/assign-class`, { token, body: { user_id: 2, class_id: 3, department_id: null } })).status).toBe(200);
    expect(list(await server.call('GET', '/units/3/souls', { token })).some((s) => s.id === soulId)).toBe(true);
    expect((await server.call('PUT', `/souls/${soulId}/assign-class`, { token, body: { user_id: 2, class_id: null, department_id: null } })).status).toBe(200);
    // Read from /souls because the soul no longer belongs to a class whose list could show it.
    expect(list(await server.call('GET', '/souls', { token })).find((s) => s.id === soulId)).toMatchObject({ unit_id: null, class_name: null });
  });

  test('a list read before a write shows the write when read again', async () => {
    const soulId = server.idOf('souls', 'name', 'John Simwanza');
    const householdId = server.idOf('households', 'name', 'The Simwanza Home');
    const ruth = await server.login('ruth.phiri@sowfield.church');
    // Gives undefined when the soul is missing from the list, so expecting 0 also proves that the
    // soul is there.
    const count = async (path: string) => list(await server.call('GET', path, { token: ruth })).find((s) => s.id === soulId)?.guardian_visit_count;
    // These first reads are needed: they let a cached list form before the write. Without them the
    // later reads would be the first ones and could not show a stale answer.
    expect(await count('/units/2/souls')).toBe(0);
    expect(await count('/souls')).toBe(0);
    const visit = { guardian_id: server.idOf('accounts', 'email', 'ruth.phiri@sowfield.church'), visited_at: '2026-03-16 18:00:00', remarks: null };
    await server.call('POST', `/units/2/households/${householdId}/members/${soulId}/guardian-visits`, { token: ruth, body: visit });
    // Both lists are read again because one write under unit 2 must show in the unit's list and in
    // the list of all souls.
    expect(await count('/units/2/souls')).toBe(1);
    expect(await count('/souls')).toBe(1);
  });

  test('a soul cannot be assigned to a department as its class', async () => {
    const soulId = server.idOf('souls', 'name', 'Agnes Mutale');
    // The leader may assign classes, as the move to class 3 above shows, so the 400 is about the
    // target: unit 4 is a department and cannot be given as class_id.
    const answer = await server.call('PUT', `/souls/${soulId}/assign-class`, { token: await server.login(LEADER), body: { user_id: 2, class_id: 4, department_id: null } });
    expect(answer.status).toBe(400);
  });
});
