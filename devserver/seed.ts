// The demo church: a small congregation with a bit of everything the app shows.
// `npm run seed` fills the database file of the settings (`-- --fresh` starts it over, `-- --class-souls=5000` grows
// Faithful Sowers to that many souls); the server seeds an empty one itself.
import { rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { PRIVILEGES } from './access';
import { openStore, type Store } from './db';
import { addDays, recentSabbaths, sabbathsThisYear, systemClock, ymd, type Clock } from './dates';
import { hashPassword, newCode } from './security';
import { DEMO_ADMIN_EMAIL, readSettings } from './settings';

/** Lusaka: the households and streets lie around this point. */
export const SEED_MAP_CENTRE = { lat: -15.4167, lng: 28.2833 } as const;

/**
 * One password serves all the demo accounts. The seeded dates are counted from the clock, so a
 * fixed clock gives the same calendar on each run; without one the system clock is used.
 */
export interface SeedOptions {
  readonly password: string;
  readonly clock?: Clock;
}

/**
 * The leaders are the two holders of the "Class Leader" role, Joseph and Ruth. The member list is
 * everybody else but the administrator, so it also holds Peter, who is an elder, Samuel, who heads
 * the youth class, and Lydia, whose address is not verified.
 */
export interface SeedSummary {
  readonly adminEmail: string;
  readonly leaderEmails: readonly string[];
  readonly memberEmails: readonly string[];
}

/**
 * Looks at accounts alone. That is enough for a database filled by seedDemoChurch, which writes
 * its accounts in the same transaction as everything else.
 */
export const isDatabaseEmpty = (store: Store): boolean => store.count('SELECT COUNT(*) FROM accounts') === 0;

/**
 * seedDemoChurch walks PRIVILEGES and stores each name with its text from here, so the two lists
 * have to stay in step.
 */
const PRIVILEGE_TEXT: Record<(typeof PRIVILEGES)[number], string> = {
  access_admin_panel: 'Open the admin panel',
  manage_roles: 'Create roles and set their privileges',
  manage_circles: 'Manage leadership circles and their members',
  manage_users: 'Manage user accounts',
  manage_units: 'Create and delete units and unit types',
  manage_literature: 'Keep the literature stock',
  manage_territories: 'Draw streets and assign them to classes',
  approve_activities: 'Approve or reject activity changes',
  create_activity: 'Propose activities for any unit',
  manage_activities: 'Manage activities and their attendance',
  record_attendance: 'Mark Sabbath and activity registers',
  manage_classes: 'Manage Sabbath School classes',
  view_reports: 'See church-wide reports',
  log_souls: 'Record souls in any unit',
};

interface Person {
  /**
   * The seed's own handle for a person, never stored. Units, groups, visits and registers below
   * name people by it, and `id` turns it into the account id.
   */
  readonly key: string;
  readonly first: string;
  readonly last: string;
  /** As the sign-up and create-member forms send it. */
  readonly gender: 'male' | 'female';
  /**
   * The church-wide role, which must be a key of `churchRoles`. Roles inside a class, department
   * or circle are given in UNITS instead.
   */
  readonly role: 'admin' | 'elder' | 'user';
  /**
   * Typed as `false` alone, so leaving it out means verified and there is a single way to say so.
   */
  readonly verified?: false;
  /** Days from today to this year's birthday (negative: already past), for birthdays this month. */
  readonly birthdayInDays?: number;
  /**
   * When `birthdayInDays` is set, just the year of this date is used.
   */
  readonly born: string;
}

/**
 * Order matters. The position feeds the phone number, the house number, the street and the
 * account's age, and the ids follow it, so Grace gets id 1 in an empty database. Append new people
 * at the end to keep the rest as they are.
 */
const PEOPLE: readonly Person[] = [
  { key: 'grace', first: 'Grace', last: 'Mwansa', gender: 'female', role: 'admin', born: '1979-04-12' },
  { key: 'joseph', first: 'Joseph', last: 'Banda', gender: 'male', role: 'elder', born: '1975-09-03', birthdayInDays: 5 },
  { key: 'ruth', first: 'Ruth', last: 'Phiri', gender: 'female', role: 'user', born: '1983-01-22' },
  { key: 'mary', first: 'Mary', last: 'Zulu', gender: 'female', role: 'user', born: '1990-06-30', birthdayInDays: 0 },
  { key: 'peter', first: 'Peter', last: 'Tembo', gender: 'male', role: 'elder', born: '1968-11-15' },
  { key: 'esther', first: 'Esther', last: 'Mulenga', gender: 'female', role: 'user', born: '1987-03-08' },
  { key: 'daniel', first: 'Daniel', last: 'Chanda', gender: 'male', role: 'user', born: '1995-07-19' },
  { key: 'naomi', first: 'Naomi', last: 'Lungu', gender: 'female', role: 'user', born: '1992-02-27', birthdayInDays: -3 },
  { key: 'samuel', first: 'Samuel', last: 'Mwale', gender: 'male', role: 'user', born: '1989-10-05' },
  { key: 'deborah', first: 'Deborah', last: 'Sakala', gender: 'female', role: 'user', born: '1998-12-11' },
  { key: 'elijah', first: 'Elijah', last: 'Nkhata', gender: 'male', role: 'user', born: '1985-05-24' },
  { key: 'miriam', first: 'Miriam', last: 'Kabwe', gender: 'female', role: 'user', born: '1999-08-16', birthdayInDays: 12 },
  { key: 'isaac', first: 'Isaac', last: 'Ngoma', gender: 'male', role: 'user', born: '2003-04-02' },
  { key: 'lydia', first: 'Lydia', last: 'Mbewe', gender: 'female', role: 'user', born: '2004-09-28', verified: false },
  { key: 'timothy', first: 'Timothy', last: 'Chileshe', gender: 'male', role: 'user', born: '2001-01-09' },
];

/**
 * Built from first and last name in lower case, so renaming a person changes the address they sign
 * in with. Callers that look an account up by address, as proposeActivityChange does, need the new
 * one.
 */
const emailOf = (p: Person): string => (p.key === 'grace' ? DEMO_ADMIN_EMAIL : `${p.first}.${p.last}@sowfield.church`.toLowerCase());

/** A birth date whose birthday falls the given number of days from today (kept in this month's calendar). */
function bornOn(p: Person, today: string): string {
  // People without an offset keep their real birth date, which may still fall in the current month
  // by chance.
  if (p.birthdayInDays === undefined) return p.born;
  const month = today.slice(0, 7);
  // Tries the day ahead, then the same distance the other way, and takes the first one inside this
  // month. On 2026-03-18 Joseph's 5 gives 23 March; on 2026-03-29 it would give 3 April, so 24
  // March is used. Today is the fallback when both directions leave the month, which takes an
  // offset of at least 15 days in a 28-day month.
  const day = [addDays(today, p.birthdayInDays), addDays(today, -p.birthdayInDays)].find((d) => d.startsWith(month)) ?? today;
  // Joins the birth year to the chosen month and day: "1975" and "-03-23" make 1975-03-23.
  return `${p.born.slice(0, 4)}${day.slice(4)}`;
}

// Unit roles by class, department and circle: role names as the role sheets send them, "member" as the
// create-member sheet does, and "leader" as the circle members page offers it.
const UNITS = [
  { key: 'sowers', name: 'Faithful Sowers', type: 'class', description: 'Adult Sabbath School class meeting in the main hall.',
    members: { joseph: 'Class Leader', mary: 'Class Secretary', grace: 'member', peter: 'member', esther: 'member', daniel: 'member' } },
  { key: 'bearers', name: 'Light Bearers', type: 'class', description: 'Adult class meeting in the east wing.',
    members: { ruth: 'Class Leader', deborah: 'Assistant Leader', naomi: 'member', elijah: 'member', miriam: 'member' } },
  { key: 'youth', name: 'Youth Harvesters', type: 'class', description: 'Youth class for ages 16 to 30.',
    members: { samuel: 'Sabbath School Teacher', isaac: 'member', lydia: 'member' } },
  { key: 'personal', name: 'Personal Ministries', type: 'department', description: 'Outreach, Bible studies and literature evangelism.',
    members: { peter: 'Director', joseph: 'member', naomi: 'member', elijah: 'member', isaac: 'member' } },
  { key: 'family', name: 'Family Ministries', type: 'department', description: 'Care for families, marriages and parenting.',
    members: { esther: 'Director', ruth: 'member', miriam: 'member', daniel: 'member' } },
  { key: 'board', name: 'Church Board', type: 'circle', description: 'The leadership circle of the church.',
    members: { grace: 'leader', joseph: 'member', ruth: 'member', peter: 'member', esther: 'member' } },
] as const;

/**
 * `from` and `to` are latitude and longitude offsets in degrees from the map centre. Households
 * refer to a street by its position in this list, so inserting one in the middle would move
 * families to another road. A null unit leaves the street assigned to no class.
 */
const STREETS = [
  { name: 'Kabulonga Road', unit: 'sowers', from: [0.004, -0.006], to: [0.004, 0.004] },
  { name: 'Chindo Road', unit: 'sowers', from: [0.0, -0.006], to: [0.0, 0.004] },
  { name: 'Addis Ababa Drive', unit: 'bearers', from: [-0.006, -0.002], to: [0.006, -0.002] },
  { name: 'Leopards Hill Road', unit: 'bearers', from: [-0.006, 0.006], to: [0.006, 0.006] },
  { name: 'Great East Road', unit: 'youth', from: [-0.003, -0.008], to: [-0.003, 0.008] },
  { name: 'Lake Road', unit: null, from: [-0.008, -0.004], to: [-0.008, 0.004] },
] as const;

/**
 * Turns an offset into a map position: 0.004 north of the centre gives latitude -15.4127.
 */
const point = (dLat: number, dLng: number) => ({ lat: round6(SEED_MAP_CENTRE.lat + dLat), lng: round6(SEED_MAP_CENTRE.lng + dLng) });
/**
 * Six decimals are about a tenth of a metre, and the rounding drops the tail that floating-point
 * addition leaves. Being declared after `point` does no harm, as `point` is first called once the
 * module has loaded.
 */
const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/**
 * Holds the promise rather than the finished hash, so two seedings started together with the same
 * password share one run. It lives as long as the module and is replaced when another password
 * comes.
 */
let cachedHash: { password: string; hash: Promise<string> } | undefined;

/**
 * Expects an empty database: it inserts without looking for existing rows, so callers check
 * isDatabaseEmpty first. Records are written in the order their references need, from roles and
 * accounts through units, streets and households to souls, registers and visitors, and later steps
 * pick up the ids that earlier ones collected in maps and arrays.
 */
export async function seedDemoChurch(store: Store, options: SeedOptions): Promise<SeedSummary> {
  const clock = options.clock ?? systemClock;
  // One scrypt run for the shared demo password keeps seeding fast.
  if (cachedHash?.password !== options.password) cachedHash = { password: options.password, hash: hashPassword(options.password) };
  // Awaited before the transaction opens, because the callback given to store.tx is synchronous
  // and cannot wait for a hash.
  const passwordHash = await cachedHash.hash;
  const now = clock();
  const today = ymd(now);
  // A wall-clock time without a zone, for things that happened at an hour people remember. On
  // 2026-03-18, at(3, 15) gives 2026-03-15T15:00:00.
  const at = (daysAgo: number, hour = 10): string => `${addDays(today, -daysAgo)}T${String(hour).padStart(2, '0')}:00:00`;
  // A UTC instant for the `created_at` columns, counted in days of 24 hours. The ages used below
  // keep a believable order: roles 400 days, units 360, accounts 300 to 230, memberships 200,
  // groups 150.
  const stamp = (daysAgo: number): string => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();

  // One transaction around all the inserts, so that other connections never see a church with
  // accounts but no classes.
  store.tx(() => {
    const privilegeIds = new Map<string, number>();
    for (const name of PRIVILEGES) privilegeIds.set(name, store.run('INSERT INTO privileges (name, description) VALUES (?, ?)', name, PRIVILEGE_TEXT[name]).id);
    // A null unit type makes a church-wide role. Otherwise the role is tied to the type by its
    // name, not its id, so the text must match a `unit_types` name exactly. Privileges must be
    // entries of PRIVILEGES, as their ids are looked up without a check.
    const role = (name: string, unitType: string | null, privileges: readonly string[] = []): number => {
      const id = store.run('INSERT INTO roles (name, unit_type, created_at) VALUES (?, ?, ?)', name, unitType, stamp(400)).id;
      for (const p of privileges) store.run('INSERT INTO role_privileges (role_id, privilege_id) VALUES (?, ?)', id, privilegeIds.get(p)!);
      return id;
    };
    // The keys are the values of `Person.role`, which is how accounts find their role id. A plain
    // user gets no privileges.
    const churchRoles = {
      admin: role('admin', null, PRIVILEGES),
      elder: role('elder', null, ['view_reports', 'manage_classes', 'record_attendance', 'create_activity', 'log_souls']),
      user: role('user', null),
    };
    // Unit roles are created without privileges. The titles used in UNITS have to be in this list
    // or the department one below; the others, such as "Prayer Coordinator", are there to be
    // picked and nobody holds them yet.
    for (const name of ['Class Leader', 'Assistant Leader', 'Class Secretary', 'Sabbath School Teacher', 'Care Group Leader', 'Prayer Coordinator', 'Sowfield Coordinator']) {
      role(name, 'sabbath school class');
    }
    for (const name of ['Director', 'Secretary']) role(name, 'department');

    // The keys match the `type` field of UNITS. The class type has to be inserted first, since the
    // tests select classes by `type_id = 1`.
    const types = {
      class: store.run('INSERT INTO unit_types (name, description, icon) VALUES (?, ?, ?)', 'sabbath school class', 'A Sabbath School class', 'school').id,
      department: store.run('INSERT INTO unit_types (name, description, icon) VALUES (?, ?, ?)', 'department', 'A church department', 'business').id,
      circle: store.run('INSERT INTO unit_types (name, description, icon) VALUES (?, ?, ?)', 'leadership circle', 'A leadership circle', 'groups').id,
    };

    const acc = new Map<string, number>();
    PEOPLE.forEach((p, i) => {
      // Compared with `false` because the field is normally absent. An unverified account is
      // stored with flag 0 and a fresh verification code; a verified one has a null code.
      const verified = p.verified !== false;
      // Multiplying the position spreads the phone numbers so that no two match: position 0 ends
      // in 210 4000 and position 14 in 392 4518. The street index wraps round after six people.
      acc.set(
        p.key,
        store.run(
          `INSERT INTO accounts (first_name, last_name, email, password_hash, phone_number, gender, address, date_of_birth, role_id,
            is_email_verified, email_verification_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          p.first, p.last, emailOf(p), passwordHash, `+260 97 ${String(210 + i * 13)} ${String(4000 + i * 37)}`,
          p.gender, `${10 + i} ${STREETS[i % STREETS.length]!.name}, Lusaka`, bornOn(p, today), churchRoles[p.role],
          verified ? 1 : 0, verified ? null : newCode(), stamp(300 - i * 5),
        ).id,
      );
    });
    // The assertion does not check anything at run time, so a key passed here must occur in
    // PEOPLE.
    const id = (key: string): number => acc.get(key)!;

    const unit = new Map<string, number>();
    for (const u of UNITS) {
      const unitId = store.run(
        'INSERT INTO units (name, description, type_id, parent_id, created_at) VALUES (?, ?, ?, NULL, ?)',
        u.name, u.description, types[u.type], stamp(360),
      ).id;
      unit.set(u.key, unitId);
      // The member keys are people and the values their roles in this unit. One person may appear
      // in several units: Joseph leads a class and is a plain member of a department and of the
      // board.
      for (const [person, unitRole] of Object.entries(u.members)) {
        store.run('INSERT INTO unit_members (unit_id, account_id, role, joined_at) VALUES (?, ?, ?, ?)', unitId, id(person), unitRole, stamp(200));
      }
    }
    // From here on `u` is this lookup from unit key to id; inside the loop above the same letter
    // is the unit being inserted.
    const u = (key: string): number => unit.get(key)!;

    // The leader is not added to the group automatically, so each call below also names the leader
    // among the members. The order of that list is stored as the position, starting at 0.
    const group = (unitKey: string, name: string, leader: string, members: readonly string[]): number => {
      const groupId = store.run('INSERT INTO class_groups (unit_id, name, leader_id, created_at) VALUES (?, ?, ?, ?)', u(unitKey), name, id(leader), stamp(150)).id;
      members.forEach((m, position) => store.run('INSERT INTO group_members (group_id, account_id, position) VALUES (?, ?, ?)', groupId, id(m), position));
      return groupId;
    };
    // Households name their care group by these keys, and literature logs use the ids directly.
    const groups = {
      kabulonga: group('sowers', 'Kabulonga Group', 'mary', ['mary', 'peter', 'grace']),
      rhodes: group('sowers', 'Rhodes Park Group', 'daniel', ['daniel', 'esther']),
      northmead: group('bearers', 'Northmead Group', 'deborah', ['deborah', 'elijah', 'miriam']),
      campus: group('youth', 'Campus Group', 'isaac', ['isaac', 'lydia']),
    };

    // Streets: a line through the area and a territory around it.
    const streetIds: number[] = [];
    // Each street is stored as one JSON value holding both its line and the area around it.
    for (const s of STREETS) {
      const [a, b] = [s.from, s.to];
      // Start, middle and end of the street. Kabulonga Road runs along latitude offset 0.004, with
      // longitude offsets -0.006, -0.001 and 0.004.
      const line = [0, 0.5, 1].map((t) => point(a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t));
      // About 130 metres. Each street runs straight along one latitude or one longitude, so
      // without the padding its bounding box would have no area.
      const pad = 0.0012;
      // The corners go round the box, south-west, south-east, north-east, north-west, so that the
      // outline does not cross itself. The first corner is not repeated at the end.
      const territory = [
        point(Math.min(a[0], b[0]) - pad, Math.min(a[1], b[1]) - pad),
        point(Math.min(a[0], b[0]) - pad, Math.max(a[1], b[1]) + pad),
        point(Math.max(a[0], b[0]) + pad, Math.max(a[1], b[1]) + pad),
        point(Math.max(a[0], b[0]) + pad, Math.min(a[1], b[1]) - pad),
      ];
      const streetId = store.run('INSERT INTO streets (name, coordinates, created_at) VALUES (?, ?, ?)', s.name, JSON.stringify({ street: line, territory }), stamp(180)).id;
      // Kept in the order of STREETS, so a household's street number finds both the street's data
      // and its id.
      streetIds.push(streetId);
      // Lake Road has no unit and therefore gets no row here, which leaves one street still to be
      // assigned.
      if (s.unit) store.run('INSERT INTO unit_streets (unit_id, street_id) VALUES (?, ?)', u(s.unit), streetId);
    }

    // Households along the streets, some visited.
    const households: { id: number; unit: string }[] = [];
    // Each row gives the name, the contact person, the position in STREETS, the class, the care
    // group or null, and the visits as days ago. SOULS refers to these rows by position, so keep
    // the order and add new ones at the end.
    const HOUSEHOLDS = [
      ['The Mutale Family', 'Agnes Mutale', 0, 'sowers', 'kabulonga', [12, 40]],
      ['The Sichone Family', 'Moses Sichone', 0, 'sowers', 'kabulonga', [5]],
      ['The Kunda Home', 'Bwalya Kunda', 1, 'sowers', 'rhodes', []],
      ['The Lwando Family', 'Chipo Lwando', 1, 'sowers', null, [20]],
      ['The Daka Family', 'Faith Daka', 2, 'bearers', 'northmead', [3, 17]],
      ['The Simwanza Home', 'John Simwanza', 2, 'bearers', null, []],
      ['The Musonda Family', 'Alice Musonda', 3, 'bearers', 'northmead', [9]],
      ['The Chisenga Family', 'Ben Chisenga', 3, 'bearers', null, []],
      ['The Kaunda Flat', 'Precious Kaunda', 4, 'youth', 'campus', [2]],
      ['The Hamoonga Home', 'Kelvin Hamoonga', 4, 'youth', null, []],
    ] as const;
    HOUSEHOLDS.forEach(([name, contact, street, unitKey, groupKey, visits], i) => {
      const s = STREETS[street]!;
      // Places homes at a quarter, a half and three quarters of the street in turn. Two homes on
      // one street stand next to each other in the list, so they get different places.
      const t = ((i % 3) + 1) / 4;
      // The extra 0.0004 of latitude is roughly 44 metres and keeps homes on the east-west streets
      // off the line itself. The first household lands at offsets 0.0044 and -0.0035.
      const p = point(s.from[0] + (s.to[0] - s.from[0]) * t + 0.0004, s.from[1] + (s.to[1] - s.from[1]) * t);
      // The latest visit is the one with the fewest days: [12, 40] gives 12 days ago at 15:00. The
      // length check is needed because Math.min of nothing is Infinity.
      const lastVisit = visits.length ? at(Math.min(...visits), 15) : null;
      // `is_visited` and `last_visited_at` repeat what the visit rows below say, so both are
      // worked out from the same list. The household is recorded as created by the head of its
      // class: Ruth, Samuel or Joseph.
      const householdId = store.run(
        `INSERT INTO households (unit_id, name, contact_person, phone, address, is_visited, last_visited_at, details, created_by,
          group_id, street_id, lat, lng, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        u(unitKey), name, contact, `+260 96 ${String(310 + i * 11)} ${String(1000 + i * 97)}`,
        `Plot ${100 + i * 7}, ${s.name}`, visits.length ? 1 : 0, lastVisit, i % 2 ? 'Prefers visits after 16:00.' : null,
        id(unitKey === 'bearers' ? 'ruth' : unitKey === 'youth' ? 'samuel' : 'joseph'), groupKey ? groups[groupKey] : null,
        streetIds[street]!, p.lat, p.lng, stamp(120 - i),
      ).id;
      // Pushed in list order, so that a soul's household number can index this array.
      households.push({ id: householdId, unit: unitKey });
      for (const daysAgo of visits) {
        // Ten days is the dividing line for the text and the activities: the visit 5 days ago was
        // a Bible study with prayer, the one 12 days ago left literature. Remarks and activities
        // must switch together or they would contradict each other.
        const visitId = store.run(
          `INSERT INTO household_visits (household_id, visited_at, visited_by, remarks, activities, group_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          householdId, at(daysAgo, 15), id(unitKey === 'bearers' ? 'deborah' : unitKey === 'youth' ? 'isaac' : 'mary'),
          daysAgo < 10 ? 'Shared a Bible study and prayed with the family.' : 'Left literature and invited them to church.',
          JSON.stringify(daysAgo < 10 ? ['Bible Study', 'Prayer'] : ['Literature']), groupKey ? groups[groupKey] : null, stamp(daysAgo),
        ).id;
        // A companion is recorded just for homes that belong to a care group. The Lwando family
        // has none, so its visit 20 days ago has a visitor but no attendee.
        if (groupKey) store.run('INSERT INTO household_visit_attendees (visit_id, account_id) VALUES (?, ?)', visitId, id(unitKey === 'bearers' ? 'elijah' : unitKey === 'youth' ? 'lydia' : 'peter'));
      }
    });

    // Literature.
    const item = (name: string, type: string, stock: number) =>
      store.run('INSERT INTO literature_items (name, type, stock, created_at) VALUES (?, ?, ?, ?)', name, type, stock, stamp(200)).id;
    // These are opening stocks, and the logs below take from them. In the end 95 of 120, 53 of 60,
    // 170 of 200 and 475 of 500 copies are left, in the order listed.
    const books = { steps: item('Steps to Christ', 'book', 120), controversy: item('The Great Controversy', 'sop', 60), signs: item('Holy Bible', 'bible', 200), hope: item('Hope for Today', 'tract', 500) };
    // Only copies provided by the church leave the stock; the circle's copies are recorded but not
    // deducted. Attendance is made up from the days, between 4 and 8: 27 days ago gives 4 + 2 = 6.
    const distribution = (unitKey: string, book: number, groupId: number | null, church: number, circle: number, daysAgo: number, by: string) => {
      store.run('UPDATE literature_items SET stock = stock - ? WHERE id = ?', church, book);
      return store.run(
        `INSERT INTO literature_distributions (unit_id, literature_id, group_id, church_qty, circle_qty, attendance, distributed_at, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        u(unitKey), book, groupId, church, circle, 4 + (daysAgo % 5), at(daysAgo, 11), id(by), stamp(daysAgo),
      ).id;
    };
    // The ids are kept because souls won through literature point at one of these logs.
    const logs = {
      steps: distribution('sowers', books.steps, groups.kabulonga, 10, 5, 6, 'mary'),
      signs: distribution('sowers', books.signs, null, 20, 0, 27, 'joseph'),
      hope: distribution('bearers', books.hope, groups.northmead, 0, 30, 13, 'deborah'),
      controversy: distribution('bearers', books.controversy, null, 5, 0, 41, 'ruth'),
      youth: distribution('youth', books.hope, groups.campus, 25, 10, 20, 'samuel'),
      dept: distribution('personal', books.steps, null, 15, 0, 34, 'peter'),
    };
    const individual = (unitKey: string, member: string, book: number, qty: number, source: string, daysAgo: number) => {
      // The source decides whether the church's stock shrinks. Naomi's 25 tracts are
      // "circle_bought" and leave it alone, while Esther's 10 Bibles are "church_provided" and
      // reduce it.
      if (source === 'church_provided' || source === 'church_bought') store.run('UPDATE literature_items SET stock = stock - ? WHERE id = ?', qty, book);
      store.run(
        `INSERT INTO individual_distributions (unit_id, member_id, literature_id, quantity, source, notes, distributed_at, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        u(unitKey), id(member), book, qty, source, daysAgo < 10 ? 'Handed out at the market.' : null, at(daysAgo, 14), id(member), stamp(daysAgo),
      );
    };
    individual('sowers', 'peter', books.steps, 3, 'individual_bought', 4);
    individual('sowers', 'esther', books.signs, 10, 'church_provided', 18);
    individual('bearers', 'naomi', books.hope, 25, 'circle_bought', 9);
    individual('personal', 'elijah', books.controversy, 2, 'church_bought', 30);

    // Activities past and coming; attendance for the past ones.
    const activity = (unitKey: string, name: string, venue: string, type: string, stage: string, startDays: number, budget: number | null, completed: boolean, by: string) => {
      const start = `${addDays(today, startDays)}T09:00:00`;
      const end = `${addDays(today, startDays)}T13:00:00`;
      // A completed activity with a budget is given 90 percent of it as actual cost, so 850
      // becomes 765; with no budget the cost stays null. The creation date lies 14 days before the
      // start but at least one day back: an activity 9 days ahead was created 5 days ago, one 16
      // days ahead yesterday.
      return store.run(
        `INSERT INTO activities (unit_id, name, description, start_date, end_date, venue, type, grow_stage, budget, actual_budget,
          attendance_count, is_completed, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        u(unitKey), name, `${name} organised by ${UNITS.find((x) => x.key === unitKey)!.name}.`, start, end, venue, type, stage, budget,
        completed && budget !== null ? Math.round(budget * 0.9) : null, completed ? 12 : null, completed ? 1 : 0, id(by), stamp(Math.max(1, -startDays + 14)),
      ).id;
    };
    // Negative offsets are past and positive ones are coming. The prayer night is over but not
    // completed, so there is also an activity that still waits to be closed.
    const acts = {
      cleanup: activity('sowers', 'Community Clean-up', 'Kabulonga Market', 'sowfield', 'prepare', -30, 850, true, 'joseph'),
      health: activity('bearers', 'Health Expo', 'Church Grounds', 'sowfield', 'plant', -16, 2400, true, 'ruth'),
      prayer: activity('youth', 'Youth Prayer Night', 'Youth Hall', 'inreach', 'cultivate', -6, null, false, 'samuel'),
      crusade: activity('personal', 'Evangelistic Crusade', 'Mtendere Grounds', 'sowfield', 'harvest', 9, 5000, false, 'peter'),
      family: activity('family', 'Family Life Seminar', 'Main Hall', 'inreach', 'preserve', 16, 1200, false, 'esther'),
      visitation: activity('sowers', 'Visitation Saturday', 'Chindo Road', 'sowfield', 'cultivate', 3, null, false, 'joseph'),
    };
    // The days given match the activity's own offset, so attendance was marked on the day it took
    // place.
    const attend = (activityId: number, keys: readonly string[], markedBy: string, daysAgo: number) => {
      for (const k of keys) store.run('INSERT INTO activity_attendance (activity_id, account_id, marked_by, created_at) VALUES (?, ?, ?, ?)', activityId, id(k), id(markedBy), stamp(daysAgo));
    };
    attend(acts.cleanup, ['joseph', 'mary', 'peter', 'esther', 'grace'], 'joseph', 30);
    attend(acts.health, ['ruth', 'deborah', 'naomi', 'miriam'], 'ruth', 16);
    attend(acts.prayer, ['samuel', 'isaac'], 'samuel', 6);
    // A request to create something has no activity to point at, so `activity_id` is null and the
    // whole future activity sits in the proposed data, with its unit given by id. The status is
    // left to the column's default, which the tests expect to be "pending".
    store.run(
      'INSERT INTO activity_requests (activity_id, action_type, proposed_data, requested_by, created_at) VALUES (NULL, ?, ?, ?, ?)',
      'create',
      JSON.stringify({ unit_id: u('bearers'), name: 'Bible Study Marathon', description: 'A day of Bible studies on Addis Ababa Drive.', start_date: `${addDays(today, 23)}T08:00:00`, end_date: `${addDays(today, 23)}T17:00:00`, venue: 'Addis Ababa Drive', type: 'sowfield', grow_stage: 'cultivate', budget: 600 }),
      id('deborah'),
      stamp(1),
    );

    // Souls at every GROW stage, with their guardians, sources, visits and lessons.
    const SOULS = [
      ['Agnes Mutale', 0, 'sowers', 'prepare', 'mary', 'household', false, false, 'Catholic'],
      ['Moses Sichone', 1, 'sowers', 'plant', 'peter', 'household', false, true, null],
      ['Bwalya Kunda', 2, 'sowers', 'cultivate', 'daniel', 'literature', false, true, 'Pentecostal'],
      ['Chipo Lwando', 3, 'sowers', 'harvest', 'joseph', 'calendar', true, false, null],
      ['Faith Daka', 4, 'bearers', 'preserve', 'deborah', 'household', true, false, 'Seventh-day Adventist (SDA)'],
      ['Given Daka', 4, 'bearers', 'plant', 'deborah', 'household', false, false, null],
      ['John Simwanza', 5, 'bearers', 'prepare', null, 'other', false, false, 'Anglican'],
      ['Alice Musonda', 6, 'bearers', 'cultivate', 'miriam', 'literature', false, true, null],
      ['Ben Chisenga', 7, 'bearers', 'harvest', 'ruth', 'visitor', true, false, 'Baptist'],
      ['Precious Kaunda', 8, 'youth', 'plant', 'isaac', 'calendar', false, true, null],
      ['Kelvin Hamoonga', 9, 'youth', 'prepare', null, 'household', false, false, null],
      ['Mercy Tembo', null, 'personal', 'cultivate', 'elijah', 'literature', false, true, 'Methodist'],
      ['Chanda Mwila', null, 'family', 'preserve', 'esther', 'other', true, false, null],
    ] as const;
    // Filled in the order of SOULS. The visitor records further down use it by position, where 4
    // is Faith Daka.
    const soulIds: number[] = [];
    SOULS.forEach(([name, hh, unitKey, stage, guardian, source, baptized, vop, denomination], i) => {
      // A soul of a department has `department_id` and no `unit_id`. A soul of a class has
      // `unit_id`, and at positions 0, 4 and 8 also the Personal Ministries department, so some
      // souls belong to both.
      const inDepartment = unitKey === 'personal' || unitKey === 'family';
      // The id means something different for each source: a household, a literature log or an
      // activity. The literature row at position 2 is even and points at the "hope" log; those at
      // 7 and 11 point at "steps". A visitor or "other" source has no id here.
      const sourceId = source === 'household' && hh !== null ? households[hh]!.id
        : source === 'literature' ? (i % 2 ? logs.steps : logs.hope)
        : source === 'calendar' ? (unitKey === 'youth' ? acts.prayer : acts.cleanup)
        : null;
      // Without a guardian, `guardian_id` stays null but Joseph is entered as the one who added
      // the soul. The numbers follow from the position: at 8 the age is 18 + (56 % 50) = 24 and
      // the baptism, if any, 20 + 72 = 92 days ago. Even positions are female, which later texts
      // about these people rely on.
      const soulId = store.run(
        `INSERT INTO souls (unit_id, department_id, household_id, name, age, gender, phone, physical_address, is_baptized, baptism_date,
          is_vop_candidate, notes, added_by, denomination, guardian_id, grow_stage, acquired_from_type, acquired_from_id, requests, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        inDepartment ? null : u(unitKey), inDepartment ? u(unitKey) : i % 4 === 0 ? u('personal') : null,
        hh === null ? null : households[hh]!.id, name, 18 + ((i * 7) % 50), i % 2 ? 'male' : 'female',
        `+260 95 ${String(410 + i * 7)} ${String(1100 + i * 53)}`, hh === null ? 'Mtendere, Lusaka' : null,
        baptized ? 1 : 0, baptized ? addDays(today, -(20 + i * 9)) : null, vop ? 1 : 0,
        i % 3 === 0 ? 'Interested in health talks.' : null, id(guardian ?? 'joseph'), denomination, guardian ? id(guardian) : null, stage,
        source === 'other' ? 'other' : source, sourceId, JSON.stringify(i % 3 === 1 ? ['prayer', 'bible_study'] : []), stamp(100 - i * 4),
      ).id;
      soulIds.push(soulId);
      // "other" names no record to link to, so it is kept on the soul alone and gets no source
      // row.
      if (source !== 'other') store.run('INSERT INTO soul_sources (soul_id, source_type, source_id) VALUES (?, ?, ?)', soulId, source, sourceId);
      if (guardian) {
        // Odd positions have one visit 8 days ago and even ones two, 25 and 4 days ago, so the
        // lists show both a short and a longer history.
        for (const daysAgo of i % 2 ? [8] : [25, 4]) {
          store.run('INSERT INTO guardian_visits (soul_id, guardian_id, visited_at, remarks, created_at) VALUES (?, ?, ?, ?, ?)', soulId, id(guardian), at(daysAgo, 17), 'Encouraged and prayed together.', stamp(daysAgo));
        }
      }
      // Candidates have done one to three lessons, always starting with the first: position 1
      // gives 1 + 1 = 2 of them. They were completed a week apart, 30, 23 and 16 days ago.
      if (vop) {
        ['The Bible Speaks', 'God Loves You', 'The Sabbath Rest'].slice(0, 1 + (i % 3)).forEach((guide, n) =>
          store.run('INSERT INTO vop_logs (soul_id, guide_name, completed_at, remarks, added_by, created_at) VALUES (?, ?, ?, ?, ?, ?)', soulId, `Lesson ${n + 1}: ${guide}`, addDays(today, -(30 - n * 7)), n === 0 ? 'Started the course.' : null, id(guardian ?? 'joseph'), stamp(30 - n * 7)),
        );
      }
    });

    // Sabbath registers for every Sabbath of this year so far, and at least the last six, so that the church-wide
    // attendance and the dashboard's yearly average count the same registers; Elijah has missed the last three.
    const sabbaths = recentSabbaths(today, 6);
    // Newest first, like the shorter list above. On 2026-03-18 the year has had 11 Sabbaths, so 11
    // registers are made; on 2027-01-04 it has had one, and the minimum of six reaches back into
    // November.
    const registerDates = recentSabbaths(today, Math.max(6, sabbathsThisYear(today)));
    for (const classKey of ['sowers', 'bearers', 'youth'] as const) {
      // The order of the members in UNITS counts: the first one, the head of the class, marks the
      // register, and each position decides the weeks that person is absent.
      const members = Object.keys(UNITS.find((x) => x.key === classKey)!.members);
      registerDates.forEach((date, week) => {
        store.run('INSERT INTO sabbath_registers (unit_id, date, marked_by, expected_count, created_at) VALUES (?, ?, ?, ?, ?)', u(classKey), date, id(members[0]!), members.length, `${date}T12:00:00.000Z`);
        members.forEach((m, i) => {
          // Week 0 is the latest Sabbath. The second part moves one place up the list each week:
          // among the six Faithful Sowers Esther (position 4) is absent in week 0 and Peter
          // (position 3) in week 1.
          const absent = (m === 'elijah' && week < 3) || (i + week) % 5 === 4;
          // Absence is not stored. It shows as the difference between the register's expected
          // count and the rows written here.
          if (!absent) store.run('INSERT INTO sabbath_attendance (unit_id, date, account_id) VALUES (?, ?, ?)', u(classKey), date, id(m));
        });
      });
    }

    // Sabbath visitors: new people and one returning soul.
    const visitor = (unitKey: string, week: number, name: string | null, soulId: number | null, requests: readonly string[], followedUp: boolean, by: string) =>
      store.run(
        `INSERT INTO sabbath_visitors (unit_id, soul_id, date, name, phone, physical_address, notes, denomination, requests, added_by, followed_up, followed_up_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        u(unitKey), soulId, sabbaths[week]!, name, name ? '+260 97 555 0101' : null, name ? 'Chelston, Lusaka' : null,
        name ? 'First visit.' : 'Came back with her family.', name ? 'Charismatic / Pentecostal' : null, JSON.stringify(requests), id(by),
        followedUp ? 1 : 0, followedUp ? stamp(week * 7 - 2) : null, `${sabbaths[week]!}T12:30:00.000Z`,
      ).id;
    // A new visitor has a name and no soul id; a returning soul has the soul id and a null name,
    // with the details left to the soul's record.
    const firstVisitor = visitor('sowers', 0, 'Patrick Nyirenda', null, ['prayer'], false, 'mary');
    // Followed up 1 * 7 - 2 = 5 days ago. A followed-up visitor needs a week of at least 1,
    // because week 0 would put the follow-up two days in the future.
    visitor('sowers', 1, 'Linda Sinkala', null, ['bible_study', 'home_visitation'], true, 'mary');
    // Faith Daka, who comes from the same class as the one she visits.
    visitor('bearers', 0, null, soulIds[4]!, [], false, 'deborah');
    visitor('bearers', 2, 'George Mumba', null, [], true, 'ruth');
    visitor('youth', 1, 'Chilufya Bwalya', null, ['audience_pastor'], false, 'samuel');
    store.run('INSERT INTO soul_sources (soul_id, source_type, source_id) VALUES (?, ?, ?)', soulIds[8]!, 'visitor', firstVisitor);

    // Department meetings, one held and one coming.
    for (const [deptKey, members] of [['personal', ['peter', 'joseph', 'naomi']], ['family', ['esther', 'ruth', 'miriam']]] as const) {
      // Attendance is marked on this one, so the loop after it must record who came. The first
      // person in the department's list is its director and creates both meetings.
      const held = store.run(
        'INSERT INTO meetings (unit_id, title, meeting_date, description, attendance_marked, created_by, created_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
        u(deptKey), 'Monthly planning meeting', `${addDays(today, -12)}T18:00:00.000`, 'Plans for the quarter.', id(members[0]), stamp(20),
      ).id;
      for (const m of members) store.run('INSERT INTO meeting_attendance (meeting_id, account_id) VALUES (?, ?)', held, id(m));
      // The coming meeting leaves `attendance_marked` to the column's default and has no attendees
      // yet.
      store.run(
        'INSERT INTO meetings (unit_id, title, meeting_date, description, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        u(deptKey), 'Quarterly review', `${addDays(today, 10)}T18:00:00.000`, null, id(members[0]), stamp(3),
      );
    }

    // Member-care visits.
    const care = (unitKey: string, member: string, by: string, daysAgo: number, reason: string, followUp: boolean, attendees: readonly string[]) => {
      // The action item and the follow-up date, five days from today, are filled in only together
      // with the flag, so an unflagged visit carries neither.
      const visitId = store.run(
        `INSERT INTO member_care_visits (unit_id, member_account_id, visited_at, visited_by, reason, notes, action_items, follow_up_needed, follow_up_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        u(unitKey), id(member), `${at(daysAgo, 16)}.000`, id(by), reason, 'Had a good talk and prayed together.',
        followUp ? 'Bring groceries next week.' : null, followUp ? 1 : 0, followUp ? addDays(today, 5) : null, stamp(daysAgo),
      ).id;
      // People who came along with the visitor. The one who made the visit is stored on the visit
      // itself and is not repeated here.
      for (const a of attendees) store.run('INSERT INTO member_care_attendees (visit_id, account_id) VALUES (?, ?)', visitId, id(a));
    };
    care('sowers', 'daniel', 'joseph', 9, 'sick_or_recovering', true, ['mary']);
    care('bearers', 'naomi', 'ruth', 21, 'routine', false, []);
    care('family', 'miriam', 'esther', 2, 'encouragement', false, ['ruth']);
    // Beside the flagged visit, one the class's Follow-up filter leaves out.
    care('sowers', 'peter', 'mary', 4, 'prayer_request', false, []);
  });

  return {
    adminEmail: DEMO_ADMIN_EMAIL,
    leaderEmails: PEOPLE.filter((p) => p.key === 'joseph' || p.key === 'ruth').map(emailOf),
    memberEmails: PEOPLE.filter((p) => !['grace', 'joseph', 'ruth'].includes(p.key)).map(emailOf),
  };
}


/**
 * Grows one class of the demo church to `total` souls (the speed benchmarks' large class), with the mix of
 * guardians, visits, lessons, sources and requests the seeded souls have. Souls already there count.
 */
export function growClassSouls(store: Store, total: number, unitName = 'Faithful Sowers'): number {
  const FIRST = ['Agnes', 'Moses', 'Bwalya', 'Chipo', 'Faith', 'Given', 'John', 'Alice', 'Ben', 'Precious', 'Kelvin', 'Mercy'];
  const LAST = ['Mutale', 'Sichone', 'Kunda', 'Lwando', 'Daka', 'Simwanza', 'Musonda', 'Chisenga', 'Kaunda', 'Hamoonga'];
  const STAGES = ['prepare', 'plant', 'cultivate', 'harvest', 'preserve'];
  // Reads an id through the count helper, and a result of 0 is taken to mean that no unit has this
  // name.
  const unitId = store.count('SELECT id FROM units WHERE name = ?', unitName);
  if (!unitId) throw new Error(`No unit named ${unitName}`);
  // Sorted by id, so that guardians fall to the same people on each run. The unit needs at least
  // one member, since guardians and the `added_by` column are drawn from this list.
  const members = store.column<number>('SELECT account_id FROM unit_members WHERE unit_id = ? ORDER BY account_id', unitId);
  const homes = store.column<number>('SELECT id FROM households WHERE unit_id = ? ORDER BY id', unitId);
  const now = new Date().toISOString();
  store.tx(() => {
    // Starts at the number of souls already there, so a second call with the same total does
    // nothing and a smaller total removes nobody. The remainders of `i` below use different
    // divisors, so the traits mix instead of coming in fixed sets.
    for (let i = store.count('SELECT COUNT(*) FROM souls WHERE unit_id = ?', unitId); i < total; i++) {
      // One soul in three has no guardian; the rest go round the members in turn.
      const guardian = i % 3 === 0 ? null : members[i % members.length]!;
      // One in four gets a household, if the unit has any. The length check also keeps the
      // remainder from being taken by zero.
      const home = homes.length > 0 && i % 4 === 2 ? homes[i % homes.length]! : null;
      // For i = 10 in Faithful Sowers this makes "Kelvin Kunda 10", baptised, with Esther as
      // guardian, the class's third household, no phone and both requests. The last name moves on
      // every four souls, and the number at the end keeps the generated names apart.
      const soul = store.run(
        `INSERT INTO souls (unit_id, household_id, name, age, gender, phone, physical_address, is_baptized, baptism_date, is_vop_candidate,
          notes, added_by, denomination, guardian_id, grow_stage, acquired_from_type, acquired_from_id, requests, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        unitId, home, `${FIRST[i % FIRST.length]} ${LAST[(i >> 2) % LAST.length]} ${i}`, 16 + (i % 60), i % 2 ? 'male' : 'female',
        i % 2 ? null : `+260 95 ${400 + (i % 500)} ${1000 + (i % 9000)}`, i % 4 ? null : 'Mtendere, Lusaka', i % 5 === 0 ? 1 : 0,
        i % 5 === 0 ? '2025-11-08' : null, i % 4 === 1 ? 1 : 0, i % 3 === 0 ? 'Interested in health talks.' : null,
        guardian ?? members[0]!, i % 6 === 0 ? null : 'Catholic', guardian, STAGES[i % STAGES.length]!,
        home === null ? null : 'household', home, JSON.stringify(i % 3 === 1 ? ['prayer', 'bible_study'] : []), now,
      ).id;
      if (home !== null) store.run("INSERT INTO soul_sources (soul_id, source_type, source_id) VALUES (?, 'household', ?)", soul, home);
      // Odd numbers with a guardian get one visit. The date is fixed rather than counted from
      // today, so it does not move with the clock as the dates in seedDemoChurch do.
      if (guardian !== null && i % 2) {
        store.run('INSERT INTO guardian_visits (soul_id, guardian_id, visited_at, remarks, created_at) VALUES (?, ?, ?, ?, ?)', soul, guardian, '2026-01-10T17:00:00', 'Prayed together.', now);
      }
      // The same condition that sets the lesson-candidate flag in the insert above. Change both
      // together, or there would be lessons for souls who are not candidates.
      if (i % 4 === 1) {
        store.run('INSERT INTO vop_logs (soul_id, guide_name, completed_at, remarks, added_by, created_at) VALUES (?, ?, ?, ?, ?, ?)', soul, 'Lesson 1: The Bible Speaks', '2026-01-03', null, members[0]!, now);
      }
    }
  });
  return unitId;
}

/**
 * Leaves a change request waiting on a seeded activity, as a member's proposal would (the browser tests of
 * the pending banner). Gives the request's id.
 */
export function proposeActivityChange(store: Store, activityName: string, actionType: 'edit' | 'delete' | 'complete', requesterEmail: string, proposed: Record<string, unknown> = {}): number {
  // Found by name, so the name has to be spelled as in the seed. Either lookup failing stops the
  // call before anything is written.
  const activityId = store.count('SELECT id FROM activities WHERE name = ?', activityName);
  const requester = store.count('SELECT id FROM accounts WHERE email = ?', requesterEmail);
  if (!activityId || !requester) throw new Error(`No activity ${activityName} or no account ${requesterEmail}`);
  // Goes straight to the table and so past the server's refusal of a second pending request. The
  // status is again the column's default, and a deletion or completion without details stores an
  // empty object.
  return store.run(
    'INSERT INTO activity_requests (activity_id, action_type, proposed_data, requested_by, created_at) VALUES (?, ?, ?, ?, ?)',
    activityId, actionType, JSON.stringify(proposed), requester, new Date().toISOString(),
  ).id;
}

/**
 * Writes a church log of a unit as its creator would, taking the church copies from stock (the browser tests
 * of a log written behind the page's back). Gives the log's id.
 */
export function logChurchDistribution(
  store: Store,
  log: { readonly unit: string; readonly literature: string; readonly churchQty: number; readonly circleQty: number; readonly creatorEmail: string; readonly distributedAt: string },
): number {
  // All three lookups happen before the transaction, so a wrong name leaves the stock untouched.
  const unitId = store.count('SELECT id FROM units WHERE name = ?', log.unit);
  const itemId = store.count('SELECT id FROM literature_items WHERE name = ?', log.literature);
  const creator = store.count('SELECT id FROM accounts WHERE email = ?', log.creatorEmail);
  if (!unitId || !itemId || !creator) throw new Error(`No unit ${log.unit}, item ${log.literature} or account ${log.creatorEmail}`);
  // The stock and the log change together; one without the other would leave the shelf count
  // disagreeing with what was handed out. The log's id comes back through the transaction's return
  // value.
  return store.tx(() => {
    // As in the seeded logs, the circle's copies are not taken from the church's stock.
    store.run('UPDATE literature_items SET stock = stock - ? WHERE id = ?', log.churchQty, itemId);
    return store.run(
      `INSERT INTO literature_distributions (unit_id, literature_id, group_id, church_qty, circle_qty, attendance, distributed_at, created_by, created_at)
       VALUES (?, ?, NULL, ?, ?, 0, ?, ?, ?)`,
      unitId, itemId, log.churchQty, log.circleQty, log.distributedAt, creator, new Date().toISOString(),
    ).id;
  });
}

/**
 * Records one of a class's souls as a visitor of a recent Sabbath (0 the current one), as the register's
 * "Existing Soul" would (the browser tests of the visitor's page). Gives the visitor record's id.
 */
export function recordSoulVisitor(store: Store, unitName: string, soulName: string, options: { weeksAgo?: number; requests?: readonly string[]; today?: string } = {}): number {
  // `today` can be passed so that a test with a fixed date gets a Sabbath from its own calendar
  // instead of the machine's.
  const { weeksAgo = 0, requests = [], today = ymd(new Date()) } = options;
  const unitId = store.count('SELECT id FROM units WHERE name = ?', unitName);
  const soulId = store.count('SELECT id FROM souls WHERE name = ?', soulName);
  if (!unitId || !soulId) throw new Error(`No unit ${unitName} or no soul ${soulName}`);
  // Credits the visit to the member with the lowest account id, or to nobody when the unit has no
  // members.
  const addedBy = store.count('SELECT account_id FROM unit_members WHERE unit_id = ? ORDER BY account_id LIMIT 1', unitId);
  // The list starts with the latest Sabbath, so reaching back one week needs two entries and takes
  // index 1: on 2026-03-18 that is 2026-03-07.
  const date = recentSabbaths(today, weeksAgo + 1)[weeksAgo]!;
  // Name and denomination stay null on purpose: the soul id is the link through which the server
  // finds the visitor's name and phone.
  return store.run(
    `INSERT INTO sabbath_visitors (unit_id, soul_id, date, name, notes, denomination, requests, added_by, created_at)
     VALUES (?, ?, ?, NULL, ?, NULL, ?, ?, ?)`,
    unitId, soulId, date, 'Came with a friend.', JSON.stringify(requests), addedBy || null, `${date}T12:30:00.000Z`,
  ).id;
}

async function main(): Promise<void> {
  const settings = readSettings();
  // An in-memory database has no file to delete, and it starts empty anyway.
  if (process.argv.includes('--fresh') && settings.dbFile !== ':memory:') {
    // SQLite may keep recent writes in the -wal file beside the database, with -shm as its index,
    // so all three go together. This has to happen before the store is opened; `force` skips those
    // that do not exist.
    for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbFile + suffix, { force: true });
  }
  const store = openStore(settings.dbFile);
  // The finally block closes the store on the early return below as well as after an error.
  try {
    // Stops instead of adding a second church on top of existing data. A class size given on the
    // command line is then ignored too, because growing happens only after a fresh seeding.
    if (!isDatabaseEmpty(store)) {
      console.log(`${settings.dbFile} already holds data; run "npm run seed -- --fresh" to start it over.`);
      return;
    }
    const summary = await seedDemoChurch(store, { password: settings.demoPassword });
    console.log(`Seeded the demo church into ${settings.dbFile}.`);
    // Accepts digits alone: "--class-souls=5000" gives 5000, while a missing option or
    // "--class-souls=abc" does not match and falls back to 0, which skips the growing.
    const classSouls = Number(/^--class-souls=(\d+)$/.exec(process.argv.find((a) => a.startsWith('--class-souls=')) ?? '')?.[1] ?? 0);
    if (classSouls > 0) {
      growClassSouls(store, classSouls);
      console.log(`Faithful Sowers now holds ${classSouls} souls.`);
    }
    console.log(`Sign in as ${summary.adminEmail} with the password "${settings.demoPassword}".`);
  } finally {
    store.close();
  }
}

// Runs the command only when this module is the script being started. The server and the tests
// import it for its functions, and must not seed the settings' database by doing so. The path is
// turned into a file URL because that is the form `import.meta.url` has.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting the exit code rather than calling exit lets pending output finish while still telling
  // the shell that seeding failed.
  main().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
