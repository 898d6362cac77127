// Territory streets and their assignment to units.
import { findUnit, requirePrivilege } from '../access';
import { nowIso, type App, type ServerContext } from '../context';
import type { SqlValue, Store } from '../db';
import { created, envelope, fail, ID, idParam, ok, readBody, type Json } from '../http';
import { is, parse } from '../validate';

/**
 * The units are gathered in subqueries, so a street without units still gives a row and one with
 * several is not repeated. Ids and names are both ordered by unit id, which lets a reader pair
 * them by position: the second id belongs to the second name.
 */
const STREET_SELECT = `SELECT st.id, st.name, st.coordinates, st.created_at,
  (SELECT group_concat(x.unit_id, ',' ORDER BY x.unit_id) FROM unit_streets x WHERE x.street_id = st.id) AS assigned_unit_ids,
  (SELECT group_concat(u.name, '|' ORDER BY u.id) FROM unit_streets x JOIN units u ON u.id = x.unit_id WHERE x.street_id = st.id) AS assigned_unit_names,
  (SELECT COUNT(*) FROM unit_streets x WHERE x.street_id = st.id) AS unit_count
  FROM streets st`;

/**
 * The where text goes straight into the SQL, so it must be fixed text from the code, with outside
 * values passed as params. group_concat over no rows is null, which becomes an empty string for an
 * unassigned street.
 */
export function streetList(store: Store, where: string, ...params: SqlValue[]): Json[] {
  return store
    .all<{ id: number; name: string; coordinates: string | null; created_at: string; assigned_unit_ids: string | null; assigned_unit_names: string | null; unit_count: number }>(
      `${STREET_SELECT} WHERE ${where} ORDER BY st.id`,
      ...params,
    )
    .map((s) => ({ ...s, assigned_unit_ids: s.assigned_unit_ids ?? '', assigned_unit_names: s.assigned_unit_names ?? '' }));
}

// Coordinates travel as JSON text; keep only text that is JSON.
const coordinates = () =>
  is
    .str(1_000_000)
    .where((v) => {
      // The parsed value is thrown away; parsing serves only as the test, and the text is stored
      // in the form it was sent.
      try {
        JSON.parse(v);
        return true;
      } catch {
        return false;
      }
    }, 'must be JSON text')
    .nullable();

export function streetRoutes(app: App, ctx: ServerContext): void {
  const { store } = ctx;
  // Returns the id it was given, so a route can check and assign in one step.
  const findStreet = (id: number): number => {
    if (!store.get('SELECT 1 FROM streets WHERE id = ?', id)) throw fail(404, 'Street not found.');
    return id;
  };

  app.get('/streets', (c) => ok(c, streetList(store, '1 = 1')));

  app.post('/streets', async (c) => {
    requirePrivilege(c.get('actor'), 'manage_territories', 'manage streets');
    const given = parse(await readBody(c), { name: is.name(), coordinates: coordinates() });
    // The new row is read back through streetList, so the answer has the same shape as an entry of
    // the list, including the unit fields.
    const { id } = store.run('INSERT INTO streets (name, coordinates, created_at) VALUES (?, ?, ?)', given.name, given.coordinates, nowIso(ctx));
    return created(c, id, streetList(store, 'st.id = ?', id)[0] ?? null, 'Street created.');
  });

  app.put(`/streets/${ID('streetId')}`, async (c) => {
    requirePrivilege(c.get('actor'), 'manage_territories', 'manage streets');
    const id = findStreet(idParam(c, 'streetId'));
    const given = parse(await readBody(c), { name: is.name(), coordinates: coordinates() });
    // Writes both fields whatever changed, so a null for coordinates clears the stored text. Unit
    // assignments stay as they are.
    store.run('UPDATE streets SET name = ?, coordinates = ? WHERE id = ?', given.name, given.coordinates, id);
    return ok(c, streetList(store, 'st.id = ?', id)[0] ?? null, 'Street updated.');
  });

  app.delete(`/streets/${ID('streetId')}`, (c) => {
    requirePrivilege(c.get('actor'), 'manage_territories', 'manage streets');
    const id = findStreet(idParam(c, 'streetId'));
    store.run('DELETE FROM streets WHERE id = ?', id);
    return ok(c, null, 'Street deleted.');
  });

  app.get(`/units/${ID('unitId')}/streets`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    return ok(c, streetList(store, 'st.id IN (SELECT street_id FROM unit_streets WHERE unit_id = ?)', unit.id));
  });

  app.post(`/units/${ID('unitId')}/streets`, async (c) => {
    requirePrivilege(c.get('actor'), 'manage_territories', 'assign streets');
    const unit = findUnit(store, idParam(c, 'unitId'));
    const given = parse(await readBody(c), { street_id: is.id() });
    // Called for its 404 alone; the returned id is not needed.
    findStreet(given.street_id);
    // Checking for the pair first turns a repeated assignment into a 409 with a clear message
    // instead of a second insert.
    if (store.get('SELECT 1 FROM unit_streets WHERE unit_id = ? AND street_id = ?', unit.id, given.street_id)) {
      throw fail(409, 'This street is already assigned to the unit.');
    }
    store.run('INSERT INTO unit_streets (unit_id, street_id) VALUES (?, ?)', unit.id, given.street_id);
    return envelope(c, 201, null, 'Street assigned.');
  });

  app.delete(`/units/${ID('unitId')}/streets/${ID('streetId')}`, (c) => {
    requirePrivilege(c.get('actor'), 'manage_territories', 'assign streets');
    const unit = findUnit(store, idParam(c, 'unitId'));
    // The number of deleted rows doubles as the existence check: 0 means the pair was not there,
    // whether the street is unknown or merely unassigned.
    const { changes } = store.run('DELETE FROM unit_streets WHERE unit_id = ? AND street_id = ?', unit.id, idParam(c, 'streetId'));
    if (!changes) throw fail(404, 'This street is not assigned to the unit.');
    return ok(c, null, 'Street unassigned.');
  });
}
