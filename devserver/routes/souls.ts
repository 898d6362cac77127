// Souls, households, household visits, guardian visits and Voice-of-Prophecy logs.
import { can, DEPARTMENT_TYPE, findUnit, leads, normalizeUnitType, requireAccount, requireMember, type Actor, type UnitRow } from '../access';
import { nowIso, type App, type Ctx, type ServerContext } from '../context';
import { flag, type SqlValue, type Store } from '../db';
import { created, envelope, fail, ID, idParam, ok, okBytes, okEnvelopeBytes, okJson, readBody, type Json } from '../http';
import { fullName, jsonList } from '../records';
import { has, is, parse, Rule } from '../validate';

/**
 * The allowed values of `grow_stage`. A soul saved without one gets 'prepare' through the default
 * in `soulShape`, so that word has to stay in this list.
 */
export const GROW_STAGES = ['prepare', 'plant', 'cultivate', 'harvest', 'preserve'] as const;
/**
 * Each type tells which table a source id points into. `SOUL_JSON` has a naming branch for the
 * first four; 'other' matches no branch, so its `source_name` comes out null. A type added here
 * stays nameless until it gets a branch there too.
 */
export const SOURCE_TYPES = ['household', 'literature', 'calendar', 'visitor', 'other'] as const;

/**
 * For a literature source the id is that of a distribution row, not of the item handed out, so the
 * name takes a join through the distribution. The `%` is swapped for a column name with `replace`,
 * which changes only the first match, so the text may hold just one.
 */
const LITERATURE_OF_LOG = `(SELECT li.name FROM literature_distributions ld JOIN literature_items li ON li.id = ld.literature_id WHERE ld.id = %)`;
/**
 * SQLite has no boolean type, so a bare comparison would reach the client as 0 or 1. Wrapping the
 * word in `json()` makes `json_object` embed a real true or false instead of a quoted string. A
 * NULL comparison falls to ELSE and reads as false.
 */
const bool = (expr: string): string => `json(CASE WHEN ${expr} THEN 'true' ELSE 'false' END)`;

// SQLite writes each soul as JSON itself: building row objects first costs several times more on long lists.
const SOUL_JSON = `SELECT json_object(
  'id', s.id, 'household_id', s.household_id, 'household_name', h.name, 'unit_id', s.unit_id, 'unit_name', u.name,
  'department_id', s.department_id, 'department_name', d.name,
  'class_name', CASE WHEN lower(ut.name) IN ('sabbath school class', 'class', 'sabbath_school_class') THEN u.name END,
  'name', s.name, 'age', s.age, 'gender', s.gender, 'phone', s.phone, 'physical_address', s.physical_address,
  'is_baptized', ${bool('s.is_baptized = 1')}, 'baptism_date', s.baptism_date, 'is_vop_candidate', ${bool('s.is_vop_candidate = 1')},
  'notes', s.notes, 'added_by', s.added_by, 'created_at', s.created_at, 'denomination', s.denomination,
  'guardian_id', s.guardian_id, 'guardian_name', CASE WHEN g.id IS NOT NULL THEN trim(g.first_name || ' ' || g.last_name) END,
  'grow_stage', s.grow_stage, 'acquired_from_type', s.acquired_from_type, 'acquired_from_id', s.acquired_from_id,
  'activity_name', CASE s.acquired_from_type WHEN 'calendar' THEN (SELECT name FROM activities WHERE id = s.acquired_from_id) END,
  'literature_name', CASE s.acquired_from_type WHEN 'literature' THEN ${LITERATURE_OF_LOG.replace('%', 's.acquired_from_id')} END,
  'acquisition_sources', (SELECT json_group_array(json_object('id', ss.id, 'source_type', ss.source_type, 'source_id', ss.source_id,
      'source_name', CASE ss.source_type
        WHEN 'household' THEN (SELECT name FROM households WHERE id = ss.source_id)
        WHEN 'calendar' THEN (SELECT name FROM activities WHERE id = ss.source_id)
        WHEN 'literature' THEN ${LITERATURE_OF_LOG.replace('%', 'ss.source_id')}
        WHEN 'visitor' THEN (SELECT COALESCE(name, 'Sabbath visitor') FROM sabbath_visitors WHERE id = ss.source_id)
      END) ORDER BY ss.id) FROM soul_sources ss WHERE ss.soul_id = s.id),
  'requests', CASE WHEN json_valid(s.requests) AND json_type(s.requests) = 'array' THEN json(s.requests) ELSE json('[]') END,
  'visit_count', s.visit_count, 'is_visited', ${bool('s.visit_count > 0 OR s.guardian_visit_count > 0')},
  'visitor_count', s.visitor_count, 'guardian_visit_count', s.guardian_visit_count, 'vop_lessons_count', s.vop_lessons_count)
  FROM (SELECT s.*,
      (SELECT COUNT(*) FROM household_visits hv WHERE hv.household_id = s.household_id) AS visit_count,
      (SELECT COUNT(*) FROM sabbath_visitors sv WHERE sv.soul_id = s.id) AS visitor_count,
      (SELECT COUNT(*) FROM guardian_visits gv WHERE gv.soul_id = s.id) AS guardian_visit_count,
      (SELECT COUNT(*) FROM vop_logs vl WHERE vl.soul_id = s.id) AS vop_lessons_count
    FROM souls s WHERE %WHERE%) s
  LEFT JOIN households h ON h.id = s.household_id
  LEFT JOIN units u ON u.id = s.unit_id LEFT JOIN unit_types ut ON ut.id = u.type_id
  LEFT JOIN units d ON d.id = s.department_id LEFT JOIN accounts g ON g.id = s.guardian_id
  ORDER BY s.id`;

/** The JSON text of the list of souls matching a condition on `s`. */
export function soulListJson(store: Store, where: string, ...params: SqlValue[]): string {
  // `where` is spliced into the statement as raw text, so it must be a condition written in code,
  // with request values passed through `params`. It lands in the inner select, where `s` is the
  // bare souls table; the joined names and the counts can't be used in it. Each row is already one
  // JSON object, so joining with commas and adding brackets gives a valid array, and no rows give
  // `[]`.
  return `[${store.column<string>(SOUL_JSON.replace('%WHERE%', where), ...params).join(',')}]`;
}

/**
 * Reads one soul back through the list query, so a single record has the same shape as a list
 * entry. An id that matches nothing gives null.
 */
export function soulRecord(store: Store, soulId: number): Json {
  return (JSON.parse(soulListJson(store, 's.id = ?', soulId)) as Json[])[0] ?? null;
}

/**
 * A row as `HOUSEHOLD_SELECT` returns it, before `householdList` reshapes it for the client. A
 * column added to the select is passed on to clients unless it is taken out there.
 */
interface HouseholdRow {
  readonly id: number;
  readonly unit_id: number;
  readonly unit_name: string;
  readonly name: string;
  readonly contact_person: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  /**
   * Stored as 0 or 1; it becomes a boolean only in `householdList`, so code using the raw row has
   * to compare with 1.
   */
  readonly is_visited: number;
  readonly last_visited_at: string | null;
  readonly details: string | null;
  readonly created_by: number | null;
  readonly creator_first: string | null;
  readonly creator_last: string | null;
  readonly created_at: string;
  readonly group_id: number | null;
  readonly group_name: string | null;
  readonly street_id: number | null;
  readonly street_name: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  /**
   * Counted by a subquery at read time and not stored, so it follows the visit rows without any
   * upkeep.
   */
  readonly visit_count: number;
}

/**
 * Stops before WHERE so that `householdIn` and `householdList` can add their own conditions. The
 * unit is an inner join, so a household without a matching unit row drops out; creator, group and
 * street are left joins and may be null.
 */
const HOUSEHOLD_SELECT = `SELECT h.id, h.unit_id, u.name AS unit_name, h.name, h.contact_person, h.phone, h.address,
  h.is_visited, h.last_visited_at, h.details, h.created_by, cb.first_name AS creator_first, cb.last_name AS creator_last,
  h.created_at, h.group_id, g.name AS group_name, h.street_id, st.name AS street_name, h.lat, h.lng,
  (SELECT COUNT(*) FROM household_visits v WHERE v.household_id = h.id) AS visit_count
  FROM households h JOIN units u ON u.id = h.unit_id LEFT JOIN accounts cb ON cb.id = h.created_by
  LEFT JOIN class_groups g ON g.id = h.group_id LEFT JOIN streets st ON st.id = h.street_id`;

/**
 * As in `soulListJson`, the condition is raw SQL text and the values go in as parameters. Write
 * routes also use it with a single id to answer with the fresh record, joined names included.
 */
export function householdList(store: Store, where: string, ...params: SqlValue[]): Json[] {
  return store.all<HouseholdRow>(`${HOUSEHOLD_SELECT} WHERE ${where} ORDER BY h.id`, ...params).map((h) => {
    // The two creator columns are taken out here so that only the combined `created_by_name` is
    // sent, and the 0/1 flag is replaced by a boolean.
    const { creator_first, creator_last, is_visited, ...rest } = h;
    return { ...rest, is_visited: is_visited === 1, created_by_name: fullName(creator_first, creator_last) };
  });
}

const text = (max = 500) => is.str(max).nullable();
/**
 * Both bounds are allowed: 90 and -90 pass, 90.5 is refused. Longitude works the same way with
 * 180.
 */
const latitude = () => is.num().where((v) => v >= -90 && v <= 90, 'must be between -90 and 90').nullable();
const longitude = () => is.num().where((v) => v >= -180 && v <= 180, 'must be between -180 and 180').nullable();

/**
 * Turns an omitted field and an explicit null alike into an empty list. A caller that must tell
 * "not sent" from "clear them" therefore has to ask `has` on the body, as the soul update does.
 */
const sourcesRule = new Rule<{ source_type: string; source_id: number | null }[]>((value, key) => {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw fail(400, `${key} must be a list.`);
  // The first bad item stops the request, and the message gives its zero-based position: a plain
  // string as third entry fails with `acquisition_sources[2] must be an object.` Arrays are
  // refused explicitly because `typeof` calls them objects too.
  return value.map((item: unknown, i) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) throw fail(400, `${key}[${i}] must be an object.`);
    const entry = item as Record<string, unknown>;
    return parse(entry, { source_type: is.oneOf(SOURCE_TYPES), source_id: is.int().nullable() });
  });
});

/**
 * Replaces the whole set instead of comparing old and new, so kept sources get new rows and an
 * empty list clears them. The delete and the inserts belong together: call this inside `store.tx`,
 * as both callers do, or a failed insert could leave the soul without its sources.
 */
function setSources(store: Store, soulId: number, sources: readonly { source_type: string; source_id: number | null }[]): void {
  store.run('DELETE FROM soul_sources WHERE soul_id = ?', soulId);
  for (const s of sources) store.run('INSERT INTO soul_sources (soul_id, source_type, source_id) VALUES (?, ?, ?)', soulId, s.source_type, s.source_id);
}

/**
 * Registers the handlers and the small lookup helpers they share. Reads under a unit resolve it
 * with `findUnit`, while writes under a unit go through `requireMember`, directly or by way of
 * `unitFor`. The lookup helpers throw instead of returning an error, so a handler can go on as
 * soon as they return.
 */
export function soulRoutes(app: App, ctx: ServerContext): void {
  const { store } = ctx;

  // `action` is the wording for the attempted operation, and 'log_souls' is the permission name
  // handed on with it. The routes that add or edit households call `requireMember` themselves
  // because they pass 'manage_territories' instead.
  const unitFor = (c: Ctx, action: string): UnitRow =>
    requireMember(store, c.get('actor'), idParam(c, 'unitId'), action, 'log_souls');

  // The unit is part of the condition, so a household of another unit gives the same 404 as one
  // that doesn't exist. This ties the two ids in the path together.
  const householdIn = (unit: UnitRow, householdId: number): HouseholdRow => {
    const row = store.get<HouseholdRow>(`${HOUSEHOLD_SELECT} WHERE h.id = ? AND h.unit_id = ?`, householdId, unit.id);
    if (!row) throw fail(404, 'Household not found.');
    return row;
  };

  /** A soul of the unit; a household id other than 0 must be the soul's own household. */
  const soulIn = (unit: UnitRow, householdId: number, soulId: number) => {
    // A soul belongs to a unit in any of three ways: as its class, as its department, or through
    // its household. With both `unit_id` and `department_id` null, a soul whose household lies in
    // unit 7 is still found under `/units/7`. The household join is a left join because a soul may
    // have none.
    const soul = store.get<{ id: number; household_id: number | null; added_by: number | null; guardian_id: number | null }>(
      `SELECT s.id, s.household_id, s.added_by, s.guardian_id FROM souls s LEFT JOIN households h ON h.id = s.household_id
       WHERE s.id = ? AND (s.unit_id = ? OR s.department_id = ? OR h.unit_id = ?)`,
      soulId, unit.id, unit.id, unit.id,
    );
    // Household 0 switches the household check off; it doesn't demand that the soul has no
    // household. A soul of household 12 is reachable under 12 and under 0, but gives a 404 under
    // 13.
    if (!soul || (householdId !== 0 && soul.household_id !== householdId)) throw fail(404, 'Soul not found.');
    return soul;
  };

  const checkGroup = (unit: UnitRow, groupId: number | null): void => {
    // Null means no group and passes. A group that exists but belongs to another unit is refused
    // like an unknown one.
    if (groupId !== null && !store.get('SELECT 1 FROM class_groups WHERE id = ? AND unit_id = ?', groupId, unit.id)) {
      throw fail(400, 'group_id is not a group of this unit.');
    }
  };
  // Gathers all unknown ids before failing, so one answer names them all. An empty list passes.
  const checkAccounts = (ids: readonly number[], key: string): void => {
    const missing = ids.filter((id) => !store.get('SELECT 1 FROM accounts WHERE id = ?', id));
    if (missing.length) throw fail(400, `${key} holds unknown accounts: ${missing.join(', ')}.`);
  };
  const checkStreet = (streetId: number | null): void => {
    if (streetId !== null && !store.get('SELECT 1 FROM streets WHERE id = ?', streetId)) throw fail(404, 'Street not found.');
  };

  // Souls.
  app.get(`/units/${ID('unitId')}/souls`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    // The answer is built through `ctx.reads` under a key that carries the unit id, the one input
    // of this query. If the list ever depends on something more, such as a filter or the actor,
    // the key has to carry that as well.
    return okBytes(c, ctx.reads.get(`souls:${unit.id}`, () => okEnvelopeBytes(soulListJson(store, 's.unit_id = ? OR s.department_id = ?', unit.id, unit.id))));
  });

  // The list query can't go without a condition, so `1 = 1` stands for every soul. The plain key
  // 'souls' can't clash with the per-unit keys, which have a colon and an id after it.
  app.get('/souls', (c) => okBytes(c, ctx.reads.get('souls', () => okEnvelopeBytes(soulListJson(store, '1 = 1')))));

  app.put(`/souls/${ID('soulId')}/assign-class`, async (c) => {
    const actor = c.get('actor');
    const soul = store.get<{ id: number; unit_id: number | null; department_id: number | null }>(
      'SELECT id, unit_id, department_id FROM souls WHERE id = ?',
      idParam(c, 'soulId'),
    );
    if (!soul) throw fail(404, 'Soul not found.');
    const given = parse(await readBody(c), { class_id: is.id().nullable(), department_id: is.id().nullable() });
    const target = given.class_id === null ? null : findUnit(store, given.class_id);
    // Type names are compared after normalizing, since the stored name can be spelled in more than
    // one way; the class test in `SOUL_JSON` lists three spellings for the same reason.
    if (target && normalizeUnitType(target.type_name) !== 'sabbath school class') throw fail(400, 'class_id is not a Sabbath School class.');
    if (given.department_id !== null) {
      const dept = findUnit(store, given.department_id);
      if (normalizeUnitType(dept.type_name) !== DEPARTMENT_TYPE) throw fail(400, 'department_id is not a department.');
    }
    // Gathers the units the soul comes from and those it would go to, leaving out nulls. A soul in
    // class 4 without a department, moved to class 9, gives [4, 9].
    const related = [soul.unit_id, soul.department_id, given.class_id, given.department_id].filter((id): id is number => id !== null);
    // Leading any one of the related units is enough. If all four ids are null the list is empty
    // and `some` gives false, so only 'manage_classes' lets the request through.
    const allowed = can(actor, 'manage_classes') || related.some((id) => leads(store, actor, findUnit(store, id)));
    if (!allowed) throw fail(403, 'Only leaders of the soul\'s class or department can assign it.');
    // Class and department are written together, so a null in either one clears that column.
    store.run('UPDATE souls SET unit_id = ?, department_id = ? WHERE id = ?', given.class_id, given.department_id, soul.id);
    return ok(c, null, given.class_id === null ? 'Soul taken out of its class.' : 'Soul assigned to the class.');
  });

  // Households.
  app.get(`/units/${ID('unitId')}/households`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    return ok(c, householdList(store, 'h.unit_id = ?', unit.id));
  });

  app.get('/households', (c) => ok(c, householdList(store, '1 = 1')));

  app.post(`/units/${ID('unitId')}/households`, async (c) => {
    const actor = c.get('actor');
    const unit = requireMember(store, actor, idParam(c, 'unitId'), 'add households', 'manage_territories');
    const given = parse(await readBody(c), {
      name: is.name(),
      contact_person: text(200),
      phone: text(40),
      address: text(),
      street_id: is.id().nullable(),
      lat: latitude(),
      lng: longitude(),
    });
    // Checked before the insert, so an unknown street answers with a 404 and leaves no household
    // behind.
    checkStreet(given.street_id);
    const { id } = store.run(
      `INSERT INTO households (unit_id, name, contact_person, phone, address, created_by, street_id, lat, lng, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      unit.id, given.name, given.contact_person, given.phone, given.address, actor.id, given.street_id, given.lat, given.lng, nowIso(ctx),
    );
    return created(c, id, householdList(store, 'h.id = ?', id)[0] ?? null, 'Household added.');
  });

  // Shared path prefixes. The household id may be 0 on the member routes and on those built on
  // `M`, where it means "no particular household"; the handlers that call `householdIn` directly
  // look up a real one.
  const H = `/units/${ID('unitId')}/households/${ID('householdId')}`;
  const M = `${H}/members/${ID('soulId')}`;

  app.put(H, async (c) => {
    const unit = requireMember(store, c.get('actor'), idParam(c, 'unitId'), 'edit households', 'manage_territories');
    const household = householdIn(unit, idParam(c, 'householdId'));
    const body = await readBody(c);
    // Leaving out `is_visited` keeps the stored state, which is why the household is loaded before
    // the body is parsed.
    const given = parse(body, {
      name: is.name(),
      contact_person: text(200),
      phone: text(40),
      address: text(),
      is_visited: is.bool().orDefault(household.is_visited === 1),
      last_visited_at: is.dateTime().nullable(),
      details: text(5000),
      street_id: is.id().nullable(),
      lat: latitude(),
      lng: longitude(),
    });
    checkStreet(given.street_id);
    // For `last_visited_at`, an omitted field keeps the stored time and an explicit null clears
    // it; the parsed value alone can't show the difference, so the raw body is asked. Values set
    // by hand for it and for `is_visited` last only until a visit to this household is logged or
    // deleted, as `refreshVisited` then recomputes both.
    store.run(
      `UPDATE households SET name = ?, contact_person = ?, phone = ?, address = ?, is_visited = ?, last_visited_at = ?,
        details = ?, street_id = ?, lat = ?, lng = ? WHERE id = ?`,
      given.name, given.contact_person, given.phone, given.address, flag(given.is_visited),
      has(body, 'last_visited_at') ? given.last_visited_at : household.last_visited_at,
      given.details, given.street_id, given.lat, given.lng, household.id,
    );
    return ok(c, householdList(store, 'h.id = ?', household.id)[0] ?? null, 'Household updated.');
  });

  app.get(`${H}/members`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    const householdId = idParam(c, 'householdId');
    // Household 0 lists the souls of the unit that have no household. The parentheses matter: AND
    // binds tighter than OR, so without them every soul of the class would be listed, household or
    // not.
    if (householdId === 0) return okJson(c, soulListJson(store, '(s.unit_id = ? OR s.department_id = ?) AND s.household_id IS NULL', unit.id, unit.id));
    // Called just for its 404; the row isn't needed. The query after it filters by household
    // alone, so this is what ties the household to the unit in the path.
    householdIn(unit, householdId);
    return okJson(c, soulListJson(store, 's.household_id = ?', householdId));
  });

  // Shared by adding and editing, so its defaults apply to both: an edit that leaves out
  // `is_baptized` stores false, and one without `grow_stage` goes back to 'prepare'. The
  // `acquired_from` fields aren't part of it, because only adding accepts them.
  const soulShape = {
    name: is.name(),
    age: is.count().where((v) => v <= 150, 'must be at most 150').nullable(),
    gender: text(40),
    phone: text(40),
    physical_address: text(),
    is_baptized: is.bool().orDefault(false),
    baptism_date: is.date().nullable(),
    is_vop_candidate: is.bool().orDefault(false),
    notes: text(5000),
    denomination: text(200),
    guardian_id: is.id().nullable(),
    grow_stage: is.oneOf(GROW_STAGES).orDefault('prepare'),
    department_id: is.id().nullable(),
    class_id: is.id().nullable(),
    unit_id: is.id().nullable(),
    acquisition_sources: sourcesRule,
  };

  app.post(`${H}/members`, async (c) => {
    const actor = c.get('actor');
    const unit = unitFor(c, 'add souls');
    const householdId = idParam(c, 'householdId');
    if (householdId !== 0) householdIn(unit, householdId);
    const given = parse(await readBody(c), {
      ...soulShape,
      acquired_from_type: is.oneOf(SOURCE_TYPES).nullable(),
      acquired_from_id: is.int().nullable(),
    });
    if (given.guardian_id !== null) requireAccount(store, given.guardian_id, 'Guardian');
    // The kind of unit in the path decides which column it fills, and the other one comes from the
    // body. Adding under department 3 with `class_id` 8 and adding under class 8 with
    // `department_id` 3 both store class 8 and department 3.
    const inDepartment = normalizeUnitType(unit.type_name) === DEPARTMENT_TYPE;
    const unitId = inDepartment ? given.class_id : unit.id;
    const departmentId = inDepartment ? unit.id : given.department_id;
    // The returned units are dropped; the lookup is there to reject an id that names no unit
    // before anything is written.
    for (const id of [unitId, departmentId]) if (id !== null) findUnit(store, id);
    // The soul and its sources are saved in one transaction, so a failing source doesn't leave a
    // soul half recorded.
    const id = store.tx(() => {
      // `householdId || null` turns the path's 0 into NULL, which is what the member list for
      // household 0 searches for.
      const soul = store.run(
        `INSERT INTO souls (unit_id, department_id, household_id, name, age, gender, phone, physical_address, is_baptized,
          baptism_date, is_vop_candidate, notes, added_by, denomination, guardian_id, grow_stage, acquired_from_type,
          acquired_from_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        unitId, departmentId, householdId || null, given.name, given.age, given.gender, given.phone, given.physical_address,
        flag(given.is_baptized), given.baptism_date, flag(given.is_vop_candidate), given.notes, actor.id, given.denomination,
        given.guardian_id, given.grow_stage, given.acquired_from_type, given.acquired_from_id, nowIso(ctx),
      );
      setSources(store, soul.id, given.acquisition_sources);
      return soul.id;
    });
    return created(c, id, soulRecord(store, id), 'Soul added.');
  });

  app.put(M, async (c) => {
    const unit = unitFor(c, 'edit souls');
    const soul = soulIn(unit, idParam(c, 'householdId'), idParam(c, 'soulId'));
    const body = await readBody(c);
    const given = parse(body, soulShape);
    if (given.guardian_id !== null) requireAccount(store, given.guardian_id, 'Guardian');
    for (const id of [given.unit_id, given.department_id]) if (id !== null) findUnit(store, id);
    // The non-null assertion rests on `soulIn` having just found this row. The read is needed
    // because `soulIn` doesn't return the soul's class and department.
    const current = store.get<{ unit_id: number | null; department_id: number | null }>('SELECT unit_id, department_id FROM souls WHERE id = ?', soul.id)!;
    store.tx(() => {
      // Class and department keep their current values unless the body names them, and an explicit
      // null takes the soul out. The other columns listed take the parsed value. The household
      // isn't among them, so an edit can't move a soul to another one.
      store.run(
        `UPDATE souls SET name = ?, age = ?, gender = ?, phone = ?, physical_address = ?, is_baptized = ?, baptism_date = ?,
          is_vop_candidate = ?, notes = ?, denomination = ?, guardian_id = ?, grow_stage = ?, unit_id = ?, department_id = ?
          WHERE id = ?`,
        given.name, given.age, given.gender, given.phone, given.physical_address, flag(given.is_baptized), given.baptism_date,
        flag(given.is_vop_candidate), given.notes, given.denomination, given.guardian_id, given.grow_stage,
        has(body, 'unit_id') ? given.unit_id : current.unit_id,
        has(body, 'department_id') ? given.department_id : current.department_id,
        soul.id,
      );
      // Without the `has` check, an edit that doesn't mention sources would delete them, since
      // `sourcesRule` gives an empty list for a missing field.
      if (has(body, 'acquisition_sources')) setSources(store, soul.id, given.acquisition_sources);
    });
    return ok(c, soulRecord(store, soul.id), 'Soul updated.');
  });

  app.delete(M, (c) => {
    const actor = c.get('actor');
    const unit = unitFor(c, 'delete souls');
    const soul = soulIn(unit, idParam(c, 'householdId'), idParam(c, 'soulId'));
    // Comes on top of the member check in `unitFor`: any one of having added the soul, leading the
    // unit or holding 'log_souls' is enough. A soul with a null `added_by` matches no actor, so
    // there only the other two count.
    if (soul.added_by !== actor.id && !leads(store, actor, unit) && !can(actor, 'log_souls')) {
      throw fail(403, 'Only the person who added this soul or a unit leader can delete it.');
    }
    store.run('DELETE FROM souls WHERE id = ?', soul.id);
    return ok(c, null, 'Soul deleted.');
  });

  // Household visits.
  interface VisitRow {
    readonly id: number;
    readonly household_id: number;
    readonly visited_at: string;
    readonly visited_by: number | null;
    readonly remarks: string | null;
    readonly visitor_first: string | null;
    readonly visitor_last: string | null;
    readonly created_at: string;
    /**
     * JSON text as stored, written with `JSON.stringify` when the visit is logged and turned back
     * into a list before it is sent.
     */
    readonly activities: string;
    readonly group_id: number | null;
    readonly group_name: string | null;
  }

  app.get(`${H}/visits`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    const household = householdIn(unit, idParam(c, 'householdId'));
    // The id settles the order of visits with the same time, the later entry first.
    const visits = store.all<VisitRow>(
      `SELECT v.id, v.household_id, v.visited_at, v.visited_by, v.remarks, a.first_name AS visitor_first, a.last_name AS visitor_last,
        v.created_at, v.activities, v.group_id, g.name AS group_name
       FROM household_visits v LEFT JOIN accounts a ON a.id = v.visited_by LEFT JOIN class_groups g ON g.id = v.group_id
       WHERE v.household_id = ? ORDER BY v.visited_at DESC, v.id DESC`,
      household.id,
    );
    return ok(
      c,
      visits.map((v) => {
        // The name parts and the raw JSON text are taken out of the row so that only their
        // finished forms are sent. List entries that aren't strings are dropped. Attendees take
        // one more query per visit, so the cost grows with the number of visits.
        const { visitor_first, visitor_last, activities, ...rest } = v;
        return {
          ...rest,
          visitor_name: fullName(visitor_first, visitor_last),
          activities: jsonList(activities).filter((a) => typeof a === 'string'),
          attendees: store.all<{ id: number; first_name: string; last_name: string }>(
            `SELECT a.id, a.first_name, a.last_name FROM household_visit_attendees t JOIN accounts a ON a.id = t.account_id
             WHERE t.visit_id = ? ORDER BY a.first_name, a.id`,
            v.id,
          ),
        };
      }),
    );
  });

  const refreshVisited = (householdId: number): void => {
    // Recomputes both columns from the remaining visits instead of adjusting them, so the same
    // code serves adding and deleting. With visits on 1 and 8 May, deleting the later one puts the
    // time back to 1 May; deleting the last one gives NULL and 0. `visited_at` is text, so MAX
    // finds the latest only while the values share one sortable format.
    store.run(
      `UPDATE households SET
        last_visited_at = (SELECT MAX(visited_at) FROM household_visits WHERE household_id = ?),
        is_visited = EXISTS (SELECT 1 FROM household_visits WHERE household_id = ?)
       WHERE id = ?`,
      householdId, householdId, householdId,
    );
  };

  app.post(`${H}/visits`, async (c) => {
    const actor = c.get('actor');
    const unit = unitFor(c, 'log visits');
    const household = householdIn(unit, idParam(c, 'householdId'));
    const given = parse(await readBody(c), {
      visited_at: is.dateTime(),
      remarks: text(5000),
      activities: is.texts().orDefault([]),
      group_id: is.id().nullable(),
      attendee_ids: is.ids().orDefault([]),
    });
    // Group and attendees are checked before the transaction, so a bad id is answered with a clear
    // message and nothing is written.
    checkGroup(unit, given.group_id);
    checkAccounts(given.attendee_ids, 'attendee_ids');
    const id = store.tx(() => {
      const visit = store.run(
        `INSERT INTO household_visits (household_id, visited_at, visited_by, remarks, activities, group_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        household.id, given.visited_at, actor.id, given.remarks, JSON.stringify(given.activities), given.group_id, nowIso(ctx),
      );
      // The set drops repeated ids: [4, 4, 7] stores two attendees, not three.
      for (const accountId of new Set(given.attendee_ids)) {
        store.run('INSERT INTO household_visit_attendees (visit_id, account_id) VALUES (?, ?)', visit.id, accountId);
      }
      // Has to come after the insert and inside the same transaction, so that the household's
      // state counts this visit and is undone along with it on failure.
      refreshVisited(household.id);
      return visit.id;
    });
    return envelope(c, 201, { id }, 'Visit logged.', { id });
  });

  app.delete(`${H}/visits/${ID('visitId')}`, (c) => {
    const actor = c.get('actor');
    const unit = unitFor(c, 'delete visits');
    const household = householdIn(unit, idParam(c, 'householdId'));
    // Looking up by household as well keeps a visit of another household from being deleted
    // through this path.
    const visit = store.get<{ id: number; visited_by: number | null }>(
      'SELECT id, visited_by FROM household_visits WHERE id = ? AND household_id = ?',
      idParam(c, 'visitId'),
      household.id,
    );
    if (!visit) throw fail(404, 'Visit not found.');
    // Narrower than the rule for deleting a soul: 'log_souls' isn't consulted again here, so only
    // the visitor and the unit's leaders pass.
    if (visit.visited_by !== actor.id && !leads(store, actor, unit)) throw fail(403, 'Only the visitor or a unit leader can delete this visit.');
    store.tx(() => {
      store.run('DELETE FROM household_visits WHERE id = ?', visit.id);
      // Runs after the delete, or the removed visit would still count.
      refreshVisited(household.id);
    });
    return ok(c, null, 'Visit deleted.');
  });

  // Guardian visits.
  app.get(`${M}/guardian-visits`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    const soul = soulIn(unit, idParam(c, 'householdId'), idParam(c, 'soulId'));
    // The account is an inner join, so a visit whose guardian account no longer exists isn't
    // listed, although `guardian_visit_count` in the soul record still counts it.
    const rows = store.all<{ id: number; soul_id: number; guardian_id: number; first_name: string; last_name: string; visited_at: string; remarks: string | null; created_at: string }>(
      `SELECT v.id, v.soul_id, v.guardian_id, a.first_name, a.last_name, v.visited_at, v.remarks, v.created_at
       FROM guardian_visits v JOIN accounts a ON a.id = v.guardian_id WHERE v.soul_id = ? ORDER BY v.visited_at DESC, v.id DESC`,
      soul.id,
    );
    return ok(
      c,
      rows.map(({ first_name, last_name, ...v }) => ({ ...v, guardian_name: fullName(first_name, last_name) ?? 'Guardian' })),
    );
  });

  app.post(`${M}/guardian-visits`, async (c) => {
    const unit = unitFor(c, 'log guardian visits');
    const soul = soulIn(unit, idParam(c, 'householdId'), idParam(c, 'soulId'));
    const given = parse(await readBody(c), { guardian_id: is.id(), visited_at: is.dateTime(), remarks: text(5000) });
    requireAccount(store, given.guardian_id, 'Guardian');
    const id = store.tx(() => {
      const visit = store.run(
        'INSERT INTO guardian_visits (soul_id, guardian_id, visited_at, remarks, created_at) VALUES (?, ?, ?, ?, ?)',
        soul.id, given.guardian_id, given.visited_at, given.remarks, nowIso(ctx),
      );
      // The first logged visit also names the guardian if the soul has none: a visit by account 5
      // sets 5, and a later one by account 9 leaves it at 5. The household's visited state isn't
      // touched; a guardian visit shows only in the soul's own `is_visited` and count.
      if (soul.guardian_id === null) store.run('UPDATE souls SET guardian_id = ? WHERE id = ?', given.guardian_id, soul.id);
      return visit.id;
    });
    return envelope(c, 201, { id }, 'Guardian visit logged.', { id });
  });

  // Voice-of-Prophecy lesson logs.
  app.get(`${M}/vop-logs`, (c) => {
    const unit = findUnit(store, idParam(c, 'unitId'));
    const soul = soulIn(unit, idParam(c, 'householdId'), idParam(c, 'soulId'));
    // A left join, unlike the guardian visits, so a lesson stays listed without its logger's
    // account.
    const rows = store.all<{ first_name: string | null; last_name: string | null } & Record<string, Json>>(
      `SELECT l.id, l.soul_id, l.guide_name, l.completed_at, l.remarks, l.added_by, a.first_name, a.last_name, l.created_at
       FROM vop_logs l LEFT JOIN accounts a ON a.id = l.added_by WHERE l.soul_id = ? ORDER BY l.completed_at DESC, l.id DESC`,
      soul.id,
    );
    return ok(c, rows.map(({ first_name, last_name, ...l }) => ({ ...l, added_by_name: fullName(first_name, last_name) })));
  });

  app.post(`${M}/vop-logs`, async (c) => {
    const actor: Actor = c.get('actor');
    const unit = unitFor(c, 'log lessons');
    const soul = soulIn(unit, idParam(c, 'householdId'), idParam(c, 'soulId'));
    // The guide is free text and needs no account; the person logging the lesson is recorded
    // separately as `added_by`.
    const given = parse(await readBody(c), { guide_name: is.name(), completed_at: is.date(), remarks: text(5000) });
    const { id } = store.run(
      'INSERT INTO vop_logs (soul_id, guide_name, completed_at, remarks, added_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      soul.id, given.guide_name, given.completed_at, given.remarks, actor.id, nowIso(ctx),
    );
    return envelope(c, 201, { id }, 'Lesson logged.', { id });
  });

  app.delete(`${M}/vop-logs/${ID('logId')}`, (c) => {
    const actor = c.get('actor');
    const unit = unitFor(c, 'delete lesson logs');
    const soul = soulIn(unit, idParam(c, 'householdId'), idParam(c, 'soulId'));
    // The soul is part of the condition, so a log id of another soul gives a 404 before the
    // ownership check is reached.
    const log = store.get<{ id: number; added_by: number | null }>('SELECT id, added_by FROM vop_logs WHERE id = ? AND soul_id = ?', idParam(c, 'logId'), soul.id);
    if (!log) throw fail(404, 'Lesson log not found.');
    if (log.added_by !== actor.id && !leads(store, actor, unit)) throw fail(403, 'Only the person who logged this lesson or a unit leader can delete it.');
    store.run('DELETE FROM vop_logs WHERE id = ?', log.id);
    return ok(c, null, 'Lesson log deleted.');
  });
}
