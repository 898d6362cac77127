// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { ADMIN, MEMBER, testServer, type TestServer } from './test-helpers';

let server: TestServer;
let member: string;
let admin: string;

// Both tokens come from the server made just before them, so the sign-ins must follow testServer()
// and can't be carried from one test to the next.
beforeEach(async () => {
  server = await testServer();
  member = await server.login(MEMBER);
  admin = await server.login(ADMIN);
});

/**
 * Reads the table directly instead of asking the API, so the tests check what was really stored.
 * count() also answers 0 for a missing row, so 0 alone doesn't prove that the item exists.
 */
const stockOf = (id: number) => server.store.count('SELECT stock FROM literature_items WHERE id = ?', id);
/**
 * The two quantities differ on purpose for the sums below: 14 copies in total, of which only the
 * 10 church copies touch the stock.
 */
const log = { literature_id: 1, group_id: null, church_qty: 10, circle_qty: 4, attendance: 6, distributed_at: '2026-03-17 10:00:00', created_by: 1 };

describe('stock', () => {
  test('a new item answers 201 and restocking adds to it', async () => {
    const created = await server.call('POST', '/literature-items', { token: admin, body: { name: 'Desire of Ages', type: 'book', stock: 10 } });
    expect(created.status).toBe(201);
    const id = created.body.id as number;
    expect((await server.call('POST', `/literature-items/${id}/restock`, { token: admin, body: { quantity: 15 } })).status).toBe(200);
    expect(stockOf(id)).toBe(25);
    expect((await server.call('DELETE', `/literature-items/${id}`, { token: admin })).status).toBe(200);
  });
});

describe('unit distribution logs', () => {
  test('church copies leave the stock when logged, move with an edit and come back on delete', async () => {
    const start = stockOf(1);
    const added = await server.call('POST', '/units/1/literature-distributions', { token: member, body: log });
    expect(added.status).toBe(201);
    expect(added.body.success).toBe(true);
    const id = added.body.id as number;
    // Ten leave, not fourteen, because the 4 circle copies never came from the stock.
    expect(stockOf(1)).toBe(start - 10);
    // The edit body is the same log without created_by.
    const { created_by: _, ...edit } = log;
    expect((await server.call('PUT', `/units/1/literature-distributions/${id}`, { token: member, body: { ...edit, church_qty: 4 } })).status).toBe(200);
    // An edit replaces the earlier deduction instead of adding to it: the 10 come back and 4
    // leave. Subtracting both would give start - 14.
    expect(stockOf(1)).toBe(start - 4);
    expect((await server.call('DELETE', `/units/1/literature-distributions/${id}`, { token: member, body: { user_id: 7 } })).status).toBe(200);
    expect(stockOf(1)).toBe(start);
  });

  test('a log reads back with its source, totals and names', async () => {
    const added = await server.call('POST', '/units/1/literature-distributions', { token: member, body: { ...log, group_id: 1 } });
    const logs = (await server.call('GET', '/literature-distributions', { token: member })).body.data as Record<string, unknown>[];
    // toMatchObject checks just the keys listed here. The quantity is 10 + 4, both parts above
    // zero make the source 'mixed', and the time sent with a space reads back with a "T".
    expect(logs.find((l) => l.id === added.body.id)).toMatchObject({
      source: 'mixed', quantity: 14, literature_name: 'Steps to Christ', group_name: 'Kabulonga Group', creator_name: 'Daniel Chanda', distributed_at: '2026-03-17T10:00:00',
    });
  });

  // With one of the two quantities at zero, the source names the other side; the mixed case is
  // covered by the test above.
  test.each([
    [10, 0, 'church_provided'],
    [0, 10, 'circle_bought'],
  ])('church %i and circle %i copies read as %s', async (church, circle, source) => {
    const added = await server.call('POST', '/units/1/literature-distributions', { token: member, body: { ...log, church_qty: church, circle_qty: circle } });
    const logs = (await server.call('GET', '/units/1/literature-distributions', { token: member })).body.data as Record<string, unknown>[];
    expect(logs.find((l) => l.id === added.body.id)?.source).toBe(source);
  });

  test("another member's log can be changed only by a leader", async () => {
    const added = await server.call('POST', '/units/1/literature-distributions', { token: member, body: log });
    const other = await server.login('esther.mulenga@sowfield.church');
    // The refusal must follow the token's account; the user_id in the body doesn't change it.
    expect((await server.call('DELETE', `/units/1/literature-distributions/${added.body.id}`, { token: other, body: { user_id: 6 } })).status).toBe(403);
  });
});

describe('individual distributions', () => {
  // The second column is how many of the 3 copies leave the stock: none when an individual or the
  // circle bought them, all 3 for both church sources.
  test.each([
    ['individual_bought', 0],
    ['circle_bought', 0],
    ['church_bought', 3],
    ['church_provided', 3],
  ])('a log of 3 %s copies takes %i from the stock, and its deletion gives them back', async (source, taken) => {
    const daniel = server.idOf('accounts', 'email', MEMBER);
    const start = stockOf(2);
    const entry = { member_id: daniel, literature_id: 2, quantity: 3, source, notes: null, distributed_at: '2026-03-17 10:00:00', created_by: 1 };
    const added = await server.call('POST', '/units/1/individual-distributions', { token: member, body: entry });
    expect(added.status).toBe(201);
    expect(stockOf(2)).toBe(start - taken);
    expect((await server.call('DELETE', `/units/1/individual-distributions/${added.body.id}`, { token: member, body: {} })).status).toBe(200);
    // The same end value holds for all four rows, so deleting a log that took nothing must not add
    // copies to the stock.
    expect(stockOf(2)).toBe(start);
  });

  test('an edit of a church-bought log gives its copies back before it takes the new ones, and more than the stock is refused', async () => {
    const daniel = server.idOf('accounts', 'email', MEMBER);
    const start = stockOf(2);
    const entry = { member_id: daniel, literature_id: 2, quantity: 3, source: 'church_bought', notes: null, distributed_at: '2026-03-17 10:00:00', created_by: 1 };
    const added = await server.call('POST', '/units/1/individual-distributions', { token: member, body: entry });
    const path = `/units/1/individual-distributions/${added.body.id}`;
    // This passes only if the old copies return first. With 20 at the start, 17 remain after the
    // log of 3; asking for 20 fits once those 3 are back, and leaves 0.
    expect((await server.call('PUT', path, { token: member, body: { ...entry, quantity: start } })).status).toBe(200);
    expect(stockOf(2)).toBe(0);
    // One copy more than the stock and the log hold together is refused, and the stock must still
    // be 0 afterwards, so a failed edit may not leave its give-back behind.
    expect((await server.call('PUT', path, { token: member, body: { ...entry, quantity: start + 1 } })).status).toBe(409);
    expect(stockOf(2)).toBe(0);
    expect((await server.call('PUT', path, { token: member, body: { ...entry, source: 'individual_bought' } })).status).toBe(200);
    // Switching to a source that takes no stock returns everything the log held. Getting the full
    // start value back also shows that the refused edit left the logged quantity as it was.
    expect(stockOf(2)).toBe(start);
  });

  test('a log reads back with its member, unit and creator', async () => {
    const daniel = server.idOf('accounts', 'email', MEMBER);
    const start = stockOf(2);
    const entry = { member_id: daniel, literature_id: 2, quantity: 3, source: 'individual_bought', notes: null, distributed_at: '2026-03-17 10:00:00', created_by: 1 };
    // The source is overridden so that this log does take stock, which the next check and the one
    // after the deletion depend on.
    const given = await server.call('POST', '/units/1/individual-distributions', { token: member, body: { ...entry, source: 'church_provided' } });
    expect(stockOf(2)).toBe(start - 3);
    const records = (await server.call('GET', '/literature-individual-distributions', { token: member })).body.data as Record<string, unknown>[];
    // created_by is compared with the id looked up for the signed-in member, not with the literal
    // 1 sent in the body.
    expect(records.find((r) => r.id === given.body.id)).toMatchObject({ member_name: 'Daniel Chanda', unit_name: 'Faithful Sowers', created_by: daniel, quantity: 3 });
    expect((await server.call('DELETE', `/units/1/individual-distributions/${given.body.id}`, { token: member, body: { user_id: daniel } })).status).toBe(200);
    expect(stockOf(2)).toBe(start);
  });
});
