// Grows the demo church in a database file to benchmark size: more classes, households in each, and souls
// spread evenly over every unit with the guardians, sources, requests and lessons the soul lists carry.
import type { Store } from '../devserver/db';

/**
 * Both totals count the rows already in the database, and householdsPerUnit is a floor for each
 * unit. Rows are added up to these sizes and none are removed.
 */
export interface ChurchSize {
  readonly units: number;
  readonly souls: number;
  readonly householdsPerUnit: number;
}

/**
 * Covers every unit in the database, departments and earlier classes included, not just the ones
 * added here.
 */
export interface ScaledChurch {
  readonly unitIds: readonly number[];
  /** Households of each unit, for visits. */
  readonly households: ReadonlyMap<number, readonly number[]>;
}

const STAGES = ['prepare', 'plant', 'cultivate', 'harvest', 'preserve'];
const DENOMINATIONS = ['Catholic', 'Pentecostal', 'Anglican', 'Baptist', 'Methodist', null];
const FIRST = ['Agnes', 'Moses', 'Bwalya', 'Chipo', 'Faith', 'Given', 'John', 'Alice', 'Ben', 'Precious', 'Kelvin', 'Mercy'];
const LAST = ['Mutale', 'Sichone', 'Kunda', 'Lwando', 'Daka', 'Simwanza', 'Musonda', 'Chisenga', 'Kaunda', 'Hamoonga'];

export function scaleChurch(store: Store, size: ChurchSize): ScaledChurch {
  const now = new Date().toISOString();
  const classType = store.count("SELECT id FROM unit_types WHERE name = 'sabbath school class'");
  const accounts = store.column<number>('SELECT id FROM accounts ORDER BY id');
  // The church must be seeded before this runs: the lowest account id becomes the creator of the
  // new households, and souls without a guardian are recorded as added by it.
  const admin = accounts[0]!;

  return store.tx(() => {
    // Starting at the present count makes a second run with the same size add nothing.
    for (let n = store.count('SELECT COUNT(*) FROM units'); n < size.units; n++) {
      store.run(
        'INSERT INTO units (name, description, type_id, parent_id, created_at) VALUES (?, ?, ?, NULL, ?)',
        `Bethel Class ${n + 1}`, 'A Sabbath School class of the benchmark church.', classType, now,
      );
    }
    // Read after the inserts so that the new classes are included; the fixed order decides which
    // soul lands in which unit.
    const units = store.all<{ id: number; department: number }>(
      "SELECT u.id, t.name = 'department' AS department FROM units u JOIN unit_types t ON t.id = u.type_id ORDER BY u.id",
    );

    const households = new Map<number, number[]>();
    for (const unit of units) {
      const ids = store.column<number>('SELECT id FROM households WHERE unit_id = ? ORDER BY id', unit.id);
      // Tops up only what is short: a unit with 3 households and a floor of 20 gets h = 3 to 19.
      for (let h = ids.length; h < size.householdsPerUnit; h++) {
        ids.push(
          store.run(
            `INSERT INTO households (unit_id, name, contact_person, phone, address, created_by, lat, lng, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            unit.id, `The ${LAST[h % LAST.length]} Family`, `${FIRST[h % FIRST.length]} ${LAST[h % LAST.length]}`,
            `+260 96 ${300 + h} ${1000 + unit.id}`, `Plot ${h + 1}, Kabulonga Road`, admin, -15.4167 + h * 1e-4, 28.2833 + unit.id * 1e-4, now,
          ).id,
        );
      }
      households.set(unit.id, ids);
    }

    for (let i = store.count('SELECT COUNT(*) FROM souls'); i < size.souls; i++) {
      const unit = units[i % units.length]!;
      const unitHouseholds = households.get(unit.id)!;
      // Moves to the next household once per full round of the units. With 50 units of 20
      // households, soul 1050 is in the first unit and round 21, so it takes index 1. Using i % 20
      // instead would give that unit only indexes 0 and 10. Each unit needs at least one household
      // here.
      const household = unitHouseholds[Math.floor(i / units.length) % unitHouseholds.length]!;
      const guardian = i % 3 === 0 ? null : accounts[i % accounts.length]!;
      // A quarter of the souls name the household they came from.
      const sourced = i % 4 === 2;
      // A soul belongs to a class or a department, so one of the first two ids is null. Shifting i
      // for the last name makes the name pairs repeat after 120 souls instead of 60.
      const soul = store.run(
        `INSERT INTO souls (unit_id, department_id, household_id, name, age, gender, phone, physical_address, is_baptized, baptism_date,
          is_vop_candidate, notes, added_by, denomination, guardian_id, grow_stage, acquired_from_type, acquired_from_id, requests, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        unit.department ? null : unit.id, unit.department ? unit.id : null, household,
        `${FIRST[i % FIRST.length]} ${LAST[(i >> 2) % LAST.length]}`, 16 + (i % 60), i % 2 ? 'Male' : 'Female',
        i % 2 ? null : `+260 95 ${400 + (i % 500)} ${1000 + (i % 9000)}`, i % 4 ? null : 'Mtendere, Lusaka', i % 5 === 0 ? 1 : 0,
        i % 5 === 0 ? '2025-11-08' : null, i % 4 === 1 ? 1 : 0, i % 3 === 0 ? 'Interested in health talks.' : null,
        guardian ?? admin, DENOMINATIONS[i % DENOMINATIONS.length]!, guardian, STAGES[i % STAGES.length]!,
        sourced ? 'household' : null, sourced ? household : null,
        JSON.stringify(i % 3 === 1 ? ['Prayer for healing', 'Bible study'] : []), now,
      ).id;
      // The source is held both on the soul's row and in this table, so the two must name the same
      // household.
      if (sourced) store.run("INSERT INTO soul_sources (soul_id, source_type, source_id) VALUES (?, 'household', ?)", soul, household);
      // Holds when i % 6 is 1 or 5, so a third of the souls have a visit.
      if (guardian !== null && i % 2) {
        store.run('INSERT INTO guardian_visits (soul_id, guardian_id, visited_at, remarks, created_at) VALUES (?, ?, ?, ?, ?)', soul, guardian, '2026-01-10T17:00:00', 'Prayed together.', now);
      }
      // The same test that sets is_vop_candidate above, so among the souls added here only
      // candidates have a lesson.
      if (i % 4 === 1) {
        store.run('INSERT INTO vop_logs (soul_id, guide_name, completed_at, remarks, added_by, created_at) VALUES (?, ?, ?, ?, ?, ?)', soul, 'Lesson 1: The Bible Speaks', '2026-01-03', null, admin, now);
      }
    }
    return { unitIds: units.map((u) => u.id), households };
  });
}
