// Literature stock and the two kinds of distribution log.
import { can, findUnit, leads, nonMembers, requireMember, requirePrivilege, type Actor, type UnitRow } from '../access';
import { nowIso, type App, type ServerContext } from '../context';
import type { SqlValue, Store } from '../db';
import { created, fail, ID, idParam, ok, readBody, type Json } from '../http';
import { fullName } from '../records';
import { is, parse } from '../validate';

export const INDIVIDUAL_SOURCES = ['individual_bought', 'circle_bought', 'church_bought', 'church_provided'] as const;

const sourceOf = (church: number, circle: number): string =>
  church > 0 && circle > 0 ? 'mixed' : church > 0 ? 'church_provided' : circle > 0 ? 'circle_bought' : 'mixed';

interface DistributionRow {
  readonly id: number;
  readonly unit_id: number;
  readonly unit_name: string;
  readonly literature_id: number;
  readonly literature_name: string;
  readonly literature_type: string;
  readonly group_id: number | null;
  readonly group_name: string | null;
  readonly church_qty: number;
  readonly circle_qty: number;
  readonly attendance: number;
  readonly distributed_at: string;
  readonly created_by: number | null;
  readonly creator_first: string | null;
  readonly creator_last: string | null;
  readonly created_at: string;
}

const DISTRIBUTION_SELECT = `SELECT d.id, d.unit_id, u.name AS unit_name, d.literature_id, li.name AS literature_name,
  li.type AS literature_type, d.group_id, g.name AS group_name, d.church_qty, d.circle_qty, d.attendance, d.distributed_at,
  d.created_by, cr.first_name AS creator_first, cr.last_name AS creator_last, d.created_at
  FROM literature_distributions d JOIN units u ON u.id = d.unit_id JOIN literature_items li ON li.id = d.literature_id
  LEFT JOIN class_groups g ON g.id = d.group_id LEFT JOIN accounts cr ON cr.id = d.created_by`;

export function distributionList(store: Store, where: string, ...params: SqlValue[]): Json[] {
  return store.all<DistributionRow>(`${DISTRIBUTION_SELECT} WHERE ${where} ORDER BY d.distributed_at DESC, d.id DESC`, ...params).map((d) => {
    const { creator_first, creator_last, created_by, ...rest } = d;
    return {
      ...rest,
      quantity: d.church_qty + d.circle_qty,
      source: sourceOf(d.church_qty, d.circle_qty),
      // A removed account leaves 0: the app needs an integer here.
      created_by: created_by ?? 0,
      creator_name: fullName(creator_first, creator_last) ?? '',
    };
  });
}

interface IndividualRow {
  readonly id: number;
  readonly unit_id: number;
  readonly unit_name: string;
  readonly member_id: number;
  readonly member_first: string;
  readonly member_last: string;
  readonly literature_id: number;
  readonly literature_name: string;
  readonly literature_type: string;
  readonly quantity: number;
  readonly source: string;
  readonly notes: string | null;
  readonly distributed_at: string;
  readonly created_by: number | null;
  readonly creator_first: string | null;
  readonly creator_last: string | null;
  readonly created_at: string;
}

const INDIVIDUAL_SELECT = `SELECT d.id, d.unit_id, u.name AS unit_name, d.member_id, m.first_name AS member_first,
  m.last_name AS member_last, d.literature_id, li.name AS literature_name, li.type AS literature_type, d.quantity, d.source,
  d.notes, d.distributed_at, d.created_by, cr.first_name AS creator_first, cr.last_name AS creator_last, d.created_at
  FROM individual_distributions d JOIN units u ON u.id = d.unit_id JOIN accounts m ON m.id = d.member_id
  JOIN literature_items li ON li.id = d.literature_id LEFT JOIN accounts cr ON cr.id = d.created_by`;

export function individualList(store: Store, where: string, ...params: SqlValue[]): Json[] {
  return store.all<IndividualRow>(`${INDIVIDUAL_SELECT} WHERE ${where} ORDER BY d.distributed_at DESC, d.id DESC`, ...params).map((d) => {
    const { member_first, member_last, creator_first, creator_last, created_by, ...rest } = d;
    return {
      ...rest,
      created_by: created_by ?? 0,
      member_name: fullName(member_first, member_last),
      creator_name: fullName(creator_first, creator_last) ?? '',
    };
  });
}

/** Stock goes down by what the church handed out; a change that would take it below zero is refused. */
function takeStock(store: Store, itemId: number, quantity: number): void {
  if (quantity === 0) return;
  const { changes } = store.run('UPDATE literature_items SET stock = stock - ? WHERE id = ? AND stock >= ?', quantity, itemId, quantity);
  if (!changes) {
    const stock = store.count('SELECT stock FROM literature_items WHERE id = ?', itemId);
    throw fail(409, `Not enough stock: ${stock} left.`);
  }
}

// Copies a member took from the church's stock, as the app's sheets log them ("church_bought") or as they
// came from elsewhere ("church_provided").
const churchCopies = (source: string, quantity: number): number => (source === 'church_bought' || source === 'church_provided' ? quantity : 0);

export function literatureRoutes(app: App, ctx: ServerContext): void {
  const { store } = ctx;

  const requireItem = (id: number): void => {
    if (!store.get('SELECT 1 FROM literature_items WHERE id = ?', id)) throw fail(404, 'Literature item not found.');
  };
  const checkGroup = (unit: UnitRow, groupId: number | null): void => {
    if (groupId !== null && !store.get('SELECT 1 FROM class_groups WHERE id = ? AND unit_id = ?', groupId, unit.id)) {
      throw fail(400, 'group_id is not a group of this unit.');
    }
  };
  const mayChange = (actor: Actor, unit: UnitRow, createdBy: number | null): void => {
    if (createdBy !== actor.id && !leads(store, actor, unit) && !can(actor, 'manage_literature')) {
      throw fail(403, 'Only the person who logged this or a unit leader can change it.');
    }
  };

  // Stock.
  app.get('/literature-items', (c) =>
    ok(c, store.all<Record<string, Json>>('SELECT id, name, type, stock, created_at FROM literature_items ORDER BY name, id')),
  );

  app.post('/literature-items', async (c) => {
    requirePrivilege(c.get('actor'), 'manage_literature', 'manage literature stock');
    const given = parse(await readBody(c), { name: is.name(), type: is.name(100), stock: is.count() });
    const { id } = store.run('INSERT INTO literature_items (name, type, stock, created_at) VALUES (?, ?, ?, ?)', given.name, given.type, given.stock, nowIso(ctx));
    return created(c, id, store.get<Record<string, Json>>('SELECT id, name, type, stock, created_at FROM literature_items WHERE id = ?', id) ?? null, 'Literature item created.');
  });

  app.post(`/literature-items/${ID('itemId')}/restock`, async (c) => {
    requirePrivilege(c.get('actor'), 'manage_literature', 'manage literature stock');
    const id = idParam(c, 'itemId');
    requireItem(id);
    const given = parse(await readBody(c), { quantity: is.id() });
    store.run('UPDATE literature_items SET stock = stock + ? WHERE id = ?', given.quantity, id);
    return ok(c, store.get<Record<string, Json>>('SELECT id, name, type, stock, created_at FROM literature_items WHERE id = ?', id) ?? null, 'Stock updated.');
  });

  app.delete(`/literature-items/${ID('itemId')}`, (c) => {
    requirePrivilege(c.get('actor'), 'manage_literature', 'manage literature stock');
    const id = idParam(c, 'itemId');
    requireItem(id);
    const logs =
      store.count('SELECT COUNT(*) FROM literature_distributions WHERE literature_id = ?', id) +
      store.count('SELECT COUNT(*) FROM individual_distributions WHERE literature_id = ?', id);
    if (logs) throw fail(409, `${logs} distribution log(s) still name this item.`);
    store.run('DELETE FROM literature_items WHERE id = ?', id);
    return ok(c, null, 'Literature item deleted.');
  });

  // Unit distribution logs.
  app.get(`/units/${ID('unitId')}/literature-distributions`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    return ok(c, distributionList(store, 'd.unit_id = ?', unit.id));
  });

  app.get('/literature-distributions', (c) => ok(c, distributionList(store, '1 = 1')));

  const distributionShape = {
    literature_id: is.id(),
    group_id: is.id().nullable(),
    church_qty: is.count(),
    circle_qty: is.count(),
    attendance: is.count().orDefault(0),
    distributed_at: is.dateTime(),
  };

  app.post(`/units/${ID('unitId')}/literature-distributions`, async (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'log literature', 'manage_literature');
    const given = parse(await readBody(c), distributionShape);
    requireItem(given.literature_id);
    checkGroup(unit, given.group_id);
    const id = store.tx(() => {
      takeStock(store, given.literature_id, given.church_qty);
      return store.run(
        `INSERT INTO literature_distributions (unit_id, literature_id, group_id, church_qty, circle_qty, attendance, distributed_at, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        unit.id, given.literature_id, given.group_id, given.church_qty, given.circle_qty, given.attendance, given.distributed_at, actor.id, nowIso(ctx),
      ).id;
    });
    return created(c, id, distributionList(store, 'd.id = ?', id)[0] ?? null, 'Distribution logged.');
  });

  const distributionPath = `/units/${ID('unitId')}/literature-distributions/${ID('distributionId')}`;
  const findDistribution = (unit: UnitRow, id: number) => {
    const row = store.get<{ id: number; literature_id: number; church_qty: number; created_by: number | null }>(
      'SELECT id, literature_id, church_qty, created_by FROM literature_distributions WHERE id = ? AND unit_id = ?',
      id, unit.id,
    );
    if (!row) throw fail(404, 'Distribution log not found.');
    return row;
  };

  app.put(distributionPath, async (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'log literature', 'manage_literature');
    const log = findDistribution(unit, idParam(c, 'distributionId'));
    mayChange(actor, unit, log.created_by);
    const given = parse(await readBody(c), distributionShape);
    requireItem(given.literature_id);
    checkGroup(unit, given.group_id);
    store.tx(() => {
      takeStock(store, log.literature_id, -log.church_qty);
      takeStock(store, given.literature_id, given.church_qty);
      store.run(
        `UPDATE literature_distributions SET literature_id = ?, group_id = ?, church_qty = ?, circle_qty = ?, attendance = ?, distributed_at = ?
         WHERE id = ?`,
        given.literature_id, given.group_id, given.church_qty, given.circle_qty, given.attendance, given.distributed_at, log.id,
      );
    });
    return ok(c, distributionList(store, 'd.id = ?', log.id)[0] ?? null, 'Distribution log updated.');
  });

  app.delete(distributionPath, (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'log literature', 'manage_literature');
    const log = findDistribution(unit, idParam(c, 'distributionId'));
    mayChange(actor, unit, log.created_by);
    store.tx(() => {
      takeStock(store, log.literature_id, -log.church_qty);
      store.run('DELETE FROM literature_distributions WHERE id = ?', log.id);
    });
    return ok(c, null, 'Distribution log deleted.');
  });

  // Individual distributions.
  app.get(`/units/${ID('unitId')}/individual-distributions`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    return ok(c, individualList(store, 'd.unit_id = ?', unit.id));
  });

  app.get('/literature-individual-distributions', (c) => ok(c, individualList(store, '1 = 1')));

  const individualShape = {
    member_id: is.id(),
    literature_id: is.id(),
    quantity: is.id(),
    source: is.oneOf(INDIVIDUAL_SOURCES).orDefault('individual_bought'),
    notes: is.str(5000).nullable(),
    distributed_at: is.dateTime(),
  };

  app.post(`/units/${ID('unitId')}/individual-distributions`, async (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'log literature', 'manage_literature');
    const given = parse(await readBody(c), individualShape);
    requireItem(given.literature_id);
    if (nonMembers(store, unit.id, [given.member_id]).length) throw fail(400, 'member_id is not a member of this unit.');
    const id = store.tx(() => {
      takeStock(store, given.literature_id, churchCopies(given.source, given.quantity));
      return store.run(
        `INSERT INTO individual_distributions (unit_id, member_id, literature_id, quantity, source, notes, distributed_at, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        unit.id, given.member_id, given.literature_id, given.quantity, given.source, given.notes, given.distributed_at, actor.id, nowIso(ctx),
      ).id;
    });
    return created(c, id, individualList(store, 'd.id = ?', id)[0] ?? null, 'Individual distribution logged.');
  });

  const individualPath = `/units/${ID('unitId')}/individual-distributions/${ID('distributionId')}`;
  const findIndividual = (unit: UnitRow, id: number) => {
    const row = store.get<{ id: number; literature_id: number; quantity: number; source: string; created_by: number | null; member_id: number }>(
      'SELECT id, literature_id, quantity, source, created_by, member_id FROM individual_distributions WHERE id = ? AND unit_id = ?',
      id, unit.id,
    );
    if (!row) throw fail(404, 'Individual distribution not found.');
    return row;
  };

  app.put(individualPath, async (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'log literature', 'manage_literature');
    const log = findIndividual(unit, idParam(c, 'distributionId'));
    if (log.member_id !== actor.id) mayChange(actor, unit, log.created_by);
    const given = parse(await readBody(c), individualShape);
    requireItem(given.literature_id);
    if (nonMembers(store, unit.id, [given.member_id]).length) throw fail(400, 'member_id is not a member of this unit.');
    store.tx(() => {
      takeStock(store, log.literature_id, -churchCopies(log.source, log.quantity));
      takeStock(store, given.literature_id, churchCopies(given.source, given.quantity));
      store.run(
        `UPDATE individual_distributions SET member_id = ?, literature_id = ?, quantity = ?, source = ?, notes = ?, distributed_at = ?
         WHERE id = ?`,
        given.member_id, given.literature_id, given.quantity, given.source, given.notes, given.distributed_at, log.id,
      );
    });
    return ok(c, individualList(store, 'd.id = ?', log.id)[0] ?? null, 'Individual distribution updated.');
  });

  app.delete(individualPath, (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'log literature', 'manage_literature');
    const log = findIndividual(unit, idParam(c, 'distributionId'));
    if (log.member_id !== actor.id) mayChange(actor, unit, log.created_by);
    store.tx(() => {
      takeStock(store, log.literature_id, -churchCopies(log.source, log.quantity));
      store.run('DELETE FROM individual_distributions WHERE id = ?', log.id);
    });
    return ok(c, null, 'Individual distribution deleted.');
  });
}
