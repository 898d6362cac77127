/*
 * Checks the rules of the church-wide souls list on plain data, with nothing rendered. Five souls
 * and two units, built once through the models' fromJson, feed the counts, the chips and the
 * narrowing. The narrowing cases go through one helper that builds the search texts and then
 * filters, as the filter needs both. The remaining groups build their own filters, souls or users
 * and check the filter changes, the titles, the unit names, the card tags, the unit a soul opens
 * through and the role check. The shared data is only read, so the cases do not depend on their
 * order.
 */
import { describe, expect, test } from 'vitest';
import { SoulModel } from '../../../domain/models/soul-model';
import { UnitModel } from '../../../domain/models/unit-model';
import { UserModel } from '../../../domain/models/user-model';
import { selectSubFilter, soulStats } from '../souls/souls-list';
import {
  canManageFromConsolidated,
  consolidatedSoulColors,
  consolidatedSubFilterChips,
  filterConsolidatedSouls,
  filterPillLabel,
  getUnitName,
  initialSoulFilters,
  narrowsSouls,
  screenTitle,
  selectMainFilter,
  soulDetailUnitId,
  soulSearchTexts,
  soulTags,
  soulUnitLine,
  type ConsolidatedSoulFilters,
} from './consolidated-souls';

/**
 * The given fields are spread last and replace the defaults, so a case names only what it is
 * about. Souls built without an id all share id 1.
 */
const soul = (json: Record<string, unknown>) => SoulModel.fromJson({ id: 1, name: 'Soul', ...json });

/**
 * Ids 9 and 99 are left out on purpose of the cases below: 9 occurs only as a department, and 99
 * must fall back to a name made from the id.
 */
const UNITS = [UnitModel.fromJson({ id: 1, name: 'Faithful Sowers' }), UnitModel.fromJson({ id: 2, name: 'Light Bearers' })];

/**
 * The expected counts and names below are tied to these five. Abel has visits and a named
 * guardian, Bwalya is baptized without visits, Chanda has a department but no unit, Dora has a
 * guardian id without a name, and Elias has guardian id 0 with an empty name. Changing one field
 * can shift several groups of cases.
 */
const SOULS = [
  soul({ id: 1, name: 'Abel', unit_id: 1, phone: '0977 100', is_baptized: true, guardian_id: 5, guardian_name: 'Mary Zulu', guardian_visit_count: 3 }),
  soul({ id: 2, name: 'Bwalya', unit_id: 2, physical_address: 'Kabulonga Road', is_baptized: true, baptism_date: '2024-03-07' }),
  soul({ id: 3, name: 'Chanda', department_id: 9, is_vop_candidate: true, vop_lessons_count: 2 }),
  soul({ id: 4, name: 'Dora', unit_id: 1, is_vop_candidate: true, guardian_id: 5 }),
  soul({ id: 5, name: 'Elias', unit_id: 99, guardian_id: 0, guardian_name: '' }),
];

/**
 * Sub-filters not given stay at all, since the given ones are spread over the initial set.
 */
const F = (filter: ConsolidatedSoulFilters['filter'], subs: Partial<ConsolidatedSoulFilters> = {}): ConsolidatedSoulFilters => ({ ...initialSoulFilters(filter), ...subs });

/**
 * The search texts are keyed by the soul object itself, so they must be built from the same SOULS
 * that are filtered; equal copies would find no text. The query is passed on as it stands and must
 * already be lower-case.
 */
function shown(filters: ConsolidatedSoulFilters, unitId: number | null = null, query = ''): string[] {
  return filterConsolidatedSouls(SOULS, { filters, unitId, query }, soulSearchTexts(SOULS, UNITS)).map((s) => s.name);
}

describe('the counts feed the header and the chips from every loaded soul', () => {
  test('guardian id 0 without a name is not guarded; id 5 without a name is', () => {
    const stats = soulStats(SOULS);
    expect([stats.total, stats.baptized, stats.baptizedVisited, stats.baptizedPending]).toEqual([5, 2, 1, 1]);
    expect([stats.candidates, stats.doingLessons, stats.noLessons]).toEqual([2, 1, 1]);
    // Abel and Dora are guarded: Abel's 3 visits make him visited, Dora has none and is pending.
    // Elias, with id 0 and an empty name, is in neither.
    expect([stats.guarded, stats.guardianVisited, stats.guardianPending]).toEqual([2, 1, 1]);
  });

  // The const assertion keeps the filter names as literal types, which the chip function's
  // parameter needs; plain strings would not compile.
  test.each([
    ['baptized', ['All (2)', 'Visited (1)', 'Pending (1)']],
    ['vop', ['All (2)', 'Doing Lessons (1)', 'No Lessons (1)']],
    ['guardian', ['All Guarded (2)', 'Visited (1)', 'Pending (1)']],
    ['all', []],
  ] as const)('under %s the chips read %j', (filter, texts) => {
    expect(consolidatedSubFilterChips(filter, soulStats(SOULS)).map((chip) => chip.text)).toEqual(texts);
  });
});

describe('the souls shown', () => {
  // Each row holds the case name, the filters, the unit id, the query and the expected names. In
  // the last row Abel's name and phone are joined as "abel", a null character and "0977 100", so
  // "abel0977" finds nothing; joined without a separator they would match.
  test.each<[string, ConsolidatedSoulFilters, number | null, string, string[]]>([
    ['all, in their loaded order', F('all'), null, '', ['Abel', 'Bwalya', 'Chanda', 'Dora', 'Elias']],
    ['baptized', F('baptized'), null, '', ['Abel', 'Bwalya']],
    ['baptized and visited', F('baptized', { baptized: 'visited' }), null, '', ['Abel']],
    ['baptized and pending', F('baptized', { baptized: 'pending' }), null, '', ['Bwalya']],
    ['VOP candidates', F('vop'), null, '', ['Chanda', 'Dora']],
    ['doing lessons', F('vop', { vop: 'doingLessons' }), null, '', ['Chanda']],
    ['no lessons', F('vop', { vop: 'notDoingLessons' }), null, '', ['Dora']],
    ['guarded', F('guardian'), null, '', ['Abel', 'Dora']],
    ['guardian visited', F('guardian', { guardian: 'visited' }), null, '', ['Abel']],
    ['guardian pending', F('guardian', { guardian: 'pending' }), null, '', ['Dora']],
    // A sub-filter left over from another main filter has no say.
    ['vop with a stale baptized sub-filter', F('vop', { baptized: 'visited' }), null, '', ['Chanda', 'Dora']],
    ['one unit, by unit_id only', F('all'), 1, '', ['Abel', 'Dora']],
    ['the department of a soul never counts as its unit', F('all'), 9, '', []],
    ['a unit and a main filter', F('vop'), 1, '', ['Dora']],
    ['the search by name, in any case', F('all'), null, 'dor', ['Dora']],
    ['the search by phone', F('all'), null, '0977', ['Abel']],
    ['the search by address', F('all'), null, 'kabulonga', ['Bwalya']],
    ['the search by guardian', F('all'), null, 'mary', ['Abel']],
    ['the search by class name', F('all'), null, 'light bearers', ['Bwalya']],
    ['"no class" finds the souls without a unit_id', F('all'), null, 'no class', ['Chanda']],
    ['a unit not loaded is found by its stand-in name', F('all'), null, 'unit #99', ['Elias']],
    // The page trims the query: blanks only come as the empty text.
    ['an empty query', F('all'), null, '', ['Abel', 'Bwalya', 'Chanda', 'Dora', 'Elias']],
    ['a query never matches across two texts', F('all'), null, 'abel0977', []],
  ])('%s', (_case, filters, unitId, query, names) => {
    // The comparison is order-sensitive, so it also proves that narrowing keeps the loaded order.
    expect(shown(filters, unitId, query)).toEqual(names);
  });
});

describe('the filter changes', () => {
  // Choosing the filter that is already on changes nothing, so guardian stays on visited. Going to
  // vop sets guardian back to all, which is why the way back does not restore visited.
  test('a header tile keeps its own sub-filter and resets the other two', () => {
    const onGuardianVisited = F('guardian', { guardian: 'visited' });
    expect(selectMainFilter(onGuardianVisited, 'guardian')).toEqual(onGuardianVisited);
    const onVop = selectMainFilter(onGuardianVisited, 'vop');
    expect(onVop).toEqual(F('vop'));
    // Back on Guardian Care, all guarded souls show again.
    expect(selectMainFilter(onVop, 'guardian')).toEqual(F('guardian'));
    // The kept sub-filter is that of the filter being chosen, not of the one being left:
    // doingLessons survives, while pending is reset.
    expect(selectMainFilter(F('guardian', { vop: 'doingLessons', baptized: 'pending' }), 'vop')).toEqual(F('vop', { vop: 'doingLessons' }));
  });

  test('a chip changes only the sub-filter of its own group', () => {
    const chips = consolidatedSubFilterChips('baptized', soulStats(SOULS));
    // The chips come in the order all, visited, pending, so index 2 is pending. The vop value must
    // come through untouched, unlike with a main filter change.
    expect(selectSubFilter(F('baptized', { vop: 'doingLessons' }), chips[2]!)).toEqual(F('baptized', { baptized: 'pending', vop: 'doingLessons' }));
  });

  // The query "zz" matches none of the souls, yet the reset is offered: the answer depends on the
  // settings, not on how many souls remain.
  test.each<[string, ConsolidatedSoulFilters, number | null, string, boolean]>([
    ['nothing narrows', F('all'), null, '', false],
    ['a main filter', F('baptized'), null, '', true],
    ['a unit', F('all'), 1, '', true],
    ['a search', F('all'), null, 'zz', true],
  ])('"Reset All Filters" with %s: %s', (_case, filters, unitId, query, offered) => {
    expect(narrowsSouls({ filters, unitId, query })).toBe(offered);
  });
});

describe('titles and pills', () => {
  // In the first row a visited sub-filter is set under all and must not show in the title. The
  // pill is worded separately and is not the title in capitals: "Pending Visit" becomes "PENDING".
  test.each<[ConsolidatedSoulFilters, string, string | null]>([
    [F('all', { baptized: 'visited' }), 'Consolidated Souls', null],
    [F('baptized'), 'Baptized Souls', 'BAPTIZED SOULS'],
    [F('baptized', { baptized: 'visited' }), 'Baptized Souls · Visited', 'BAPTIZED · VISITED'],
    [F('baptized', { baptized: 'pending' }), 'Baptized Souls · Pending Visit', 'BAPTIZED · PENDING'],
    [F('vop'), 'VOP Candidates', 'VOP CANDIDATES'],
    [F('vop', { vop: 'doingLessons' }), 'VOP Candidates · Doing Lessons', 'VOP · DOING LESSONS'],
    [F('vop', { vop: 'notDoingLessons' }), 'VOP Candidates · No Lessons', 'VOP · NO LESSONS'],
    [F('guardian'), 'Guardian Care', 'GUARDIAN CARE'],
    [F('guardian', { guardian: 'visited' }), 'Guardian Care · Visited', 'GUARDIAN · VISITED'],
    [F('guardian', { guardian: 'pending' }), 'Guardian Care · Pending Visit', 'GUARDIAN · PENDING'],
  ])('%j: "%s" with the pill %j', (filters, title, pill) => {
    expect([screenTitle(filters), filterPillLabel(filters)]).toEqual([title, pill]);
  });
});

describe('unit names', () => {
  test.each<[number | null, string]>([
    [null, 'No Class Assigned'],
    [2, 'Light Bearers'],
    [99, 'Unit #99'],
  ])('%j is "%s"', (id, name) => {
    expect(getUnitName(id, UNITS)).toBe(name);
  });

  // The second unit with id 1 is appended at the end, so a lookup that let later entries win, such
  // as a map filled in order, would give "Later" and fail here.
  test('the first loaded unit with the id names it', () => {
    expect(getUnitName(1, [...UNITS, UnitModel.fromJson({ id: 1, name: 'Later' })])).toBe('Faithful Sowers');
  });

  // A unit name sent with the soul wins over the loaded units, and an empty one counts as not
  // sent. Without either name or id the line falls through to the text for no class.
  test.each<[Record<string, unknown>, string]>([
    [{ unit_id: 1, unit_name: 'Sent Name' }, 'Sent Name'],
    [{ unit_id: 1 }, 'Faithful Sowers'],
    [{ unit_id: 1, unit_name: '' }, 'Faithful Sowers'],
    [{}, 'No Class Assigned'],
  ])('a soul %j shows the unit line "%s"', (json, line) => {
    expect(soulUnitLine(soul(json), UNITS)).toBe(line);
  });
});

describe('the tags of a soul card', () => {
  const c = consolidatedSoulColors;
  // The colours are taken from the shared palette, so a new shade needs no change here, but a tag
  // moved to another colour fails. The guardian visit count drives two tags at once: 3 visits mark
  // both the baptized and the guardian tag as visited.
  test.each<[string, Record<string, unknown>, [string, string][]]>([
    ['a baptized soul not visited, no date', { is_baptized: true }, [['Baptized · Pending Visit', c.sky.css]]],
    ['a baptized soul not visited, baptized in 2024', { is_baptized: true, baptism_date: '2024-03-07' }, [['Baptized 2024 · Pending Visit', c.sky.css]]],
    [
      'a baptized soul with a guardian and 3 visits',
      { is_baptized: true, guardian_id: 7, guardian_name: 'Mary', guardian_visit_count: 3 },
      [
        ['Baptized · Visited (3x)', c.teal.css],
        ['Guardian: Mary · Visited (3x)', c.teal.css],
      ],
    ],
    ['a VOP candidate without lessons', { is_vop_candidate: true }, [['VOP · No Lessons', c.amber.css]]],
    ['a VOP candidate with 2 lessons', { is_vop_candidate: true, vop_lessons_count: 2 }, [['VOP · Doing Lessons (2)', c.violet.css]]],
    ['guardian id 5 without a name, not visited', { guardian_id: 5 }, [['Guardian: Assigned · Pending Visit', c.amber.css]]],
    ['guardian id 0 with an empty name', { guardian_id: 0, guardian_name: '' }, []],
    ['a household', { household_name: 'Banda Home' }, [['Banda Home', c.teal.css]]],
    ['an empty household name', { household_name: '' }, []],
  ])('%s', (_case, json, tags) => {
    // Tag order is compared too, with baptized before guardian; the icons are not compared.
    expect(soulTags(soul(json)).map((tag) => [tag.text, tag.color.css])).toEqual(tags);
  });
});

describe('opening a soul', () => {
  // The unit id goes first even when a department is set, so 3 wins over 9, and 0 stands for
  // having neither.
  test.each<[Record<string, unknown>, number]>([
    [{ unit_id: 3, department_id: 9 }, 3],
    [{ department_id: 9 }, 9],
    [{}, 0],
  ])('%j opens through unit %i', (json, unitId) => {
    expect(soulDetailUnitId(soul(json))).toBe(unitId);
  });

  // The role name must match as a whole, whatever its case: "Admin" passes, "administrator" does
  // not. A null row stands for no user at all, not for a user without a role.
  test.each<[string | null, boolean]>([
    ['Admin', true],
    ['leader', true],
    ['administrator', false],
    ['member', false],
    [null, false],
  ])('a user with the role %j may manage: %s', (role, manages) => {
    // The admin panel privilege is given to every user built here, so the refused "member" shows
    // that the role name alone decides.
    const user = role === null ? null : UserModel.fromJson({ id: 7, role_name: role, privileges: ['access_admin_panel'] });
    expect(canManageFromConsolidated(user)).toBe(manages);
  });
});
