/*
 * Checks the derived data of the souls list by building models from JSON and passing them through
 * the pure functions of the list module. Small helpers cut the results down to names, badge texts
 * or card values by label, so the expectations compare plain strings instead of colours and icons.
 * The statistics cases go through both the counting and the card building, which ties the
 * displayed figures to the model flags. Fixtures that several rows share are built while the
 * describe bodies run and are then only read. The one piece of changing state is the id counter,
 * which no expectation looks at.
 */
import { describe, expect, test } from 'vitest';
import type { JsonObject } from '../../../domain/models/json';
import { SoulModel } from '../../../domain/models/soul-model';
import { UserModel } from '../../../domain/models/user-model';
import {
  allSouls,
  canManageSouls,
  filterSouls,
  guardianLine,
  isDepartmentUnit,
  selectFilter,
  sortSouls,
  soulBadges,
  soulDetailsLine,
  soulStats,
  statCards,
  statColumns,
  subFilterChips,
  type SoulFilters,
} from './souls-list';

/**
 * Advances with each soul built, so fixtures get different ids without naming them.
 */
let nextId = 1;
/**
 * The spread comes last, so a key given by a test replaces the default: soul({ name: 'Ann' }) gets
 * a counted id but not the name Mwila.
 */
const soul = (json: JsonObject = {}) => SoulModel.fromJson({ id: nextId++, name: 'Mwila', ...json });
const names = (souls: readonly SoulModel[]) => souls.map((s) => s.name);
/**
 * Keyed by label, so two cards with the same label would collapse into one entry and the later
 * value would win.
 */
const values = (souls: readonly SoulModel[]) => Object.fromEntries(statCards(soulStats(souls)).map((card) => [card.label, card.value]));
const texts = (badges: readonly { text: string }[]) => badges.map((b) => b.text);

describe('statistics', () => {
  test('a unit without souls shows 0 everywhere, and 0 on both sides of the part-of-whole cards', () => {
    // toEqual compares the whole object, so a card that is added, dropped or renamed fails here;
    // the toMatchObject checks further down look only at the cards they name.
    expect(values([])).toEqual({
      'Total Souls': '0',
      Visitors: '0',
      Visited: '0',
      Households: '0',
      Literature: '0',
      Activities: '0',
      'VOP Candidates': '0 / 0',
      'Guardian Care': '0 / 0',
      Baptized: '0 / 0',
    });
  });

  test('a baptized soul with a guardian visited twice counts once on both sides of Baptized and Guardian Care', () => {
    // The one visit count of 2 feeds the guardian figures and the baptism figures alike. The cards
    // count souls, not visits, so both read 1 / 1 while the badges carry the 2.
    const one = soul({ is_baptized: true, guardian_id: 4, guardian_visit_count: 2 });
    expect(values([one])).toMatchObject({ 'Guardian Care': '1 / 1', Baptized: '1 / 1' });
    expect(texts(soulBadges(one, false))).toEqual(['Guarded · Visited (2x)', 'Baptized · Visited (2x)']);
  });

  test('the part of each part-of-whole card comes first and the filters never change the figures', () => {
    // Three candidates, one of them with lessons, give 1 / 3; the fourth soul raises the total to
    // 4 and leaves the candidate figures alone.
    const souls = [
      soul({ is_vop_candidate: true, vop_lessons_count: 3 }),
      soul({ is_vop_candidate: true }),
      soul({ is_vop_candidate: true }),
      soul({ requests: ['prayer'] }),
    ];
    expect(values(souls)).toMatchObject({ 'Total Souls': '4', 'VOP Candidates': '1 / 3', Visitors: '1' });
    // The two narrower chips split the first one without overlap: 1 + 2 = 3.
    expect(subFilterChips('vop', soulStats(souls)).map((c) => c.text)).toEqual(['All (3)', 'Doing Lessons (1)', 'No Lessons (2)']);
  });
});

// The steps apply strictly above their width, so 540 still has three columns and 541 is the first
// width with four; 900 and 901 do the same for five.
test.each<[number, number]>([
  [320, 3],
  [540, 3],
  [541, 4],
  [900, 4],
  [901, 5],
])('a grid %i wide has %i columns', (width, columns) => {
  expect(statColumns(width)).toBe(columns);
});

describe('choosing a card', () => {
  // Starts from a sub-filter other than "all", since a reset could not be seen otherwise.
  const chosen: SoulFilters = { filter: 'guardians', guardian: 'pending', vop: 'all', baptized: 'all' };

  test('another card sends the other sub-filters back to all', () => {
    expect(selectFilter(chosen, 'visitors')).toEqual({ ...allSouls, filter: 'visitors' });
    // Leaving the card and coming back does not bring "pending" back: the first call has already
    // overwritten it, and nothing else remembers it.
    expect(selectFilter(selectFilter(chosen, 'visitors'), 'guardians').guardian).toBe('all');
  });

  test('the same card again keeps its chosen chip', () => {
    expect(selectFilter(chosen, 'guardians')).toEqual(chosen);
  });

  // The const assertion keeps the names as literal types, so they are accepted as SoulFilter.
  // Figures of an empty list are enough, because these filters return before any figure is read.
  test.each(['all', 'visitors', 'visited', 'household', 'literature', 'activity'] as const)('%s has no sub-filter row', (filter) => {
    expect(subFilterChips(filter, soulStats([]))).toEqual([]);
  });
});

describe('filtering', () => {
  // NotCandidate also has zero lessons, so it would turn up beside Waiting if the lesson
  // sub-filter looked at the count alone.
  const candidates = [
    soul({ name: 'Doing', is_vop_candidate: true, vop_lessons_count: 2 }),
    soul({ name: 'Waiting', is_vop_candidate: true, vop_lessons_count: 0 }),
    soul({ name: 'NotCandidate', vop_lessons_count: 0 }),
  ];

  test.each<[SoulFilters['vop'], string[]]>([
    ['all', ['Doing', 'Waiting']],
    ['doingLessons', ['Doing']],
    ['notDoingLessons', ['Waiting']],
  ])('VOP candidates with the lesson sub-filter %s', (vop, expected) => {
    expect(names(filterSouls(candidates, { ...allSouls, filter: 'vop', vop }, ''))).toEqual(expected);
  });

  test.each<[SoulFilters['baptized'], string[]]>([
    ['all', ['Seen', 'Unseen']],
    ['visited', ['Seen']],
    ['pending', ['Unseen']],
  ])('baptized souls with the sub-filter %s', (baptized, expected) => {
    // The flag comes once as the number 1 and once as the text "1", and both must count as
    // baptized. NotBaptized has a visit but no baptism, so it must stay out of the visited row.
    const souls = [
      soul({ name: 'Seen', is_baptized: 1, guardian_visit_count: 1 }),
      soul({ name: 'Unseen', is_baptized: '1' }),
      soul({ name: 'NotBaptized', guardian_visit_count: 1 }),
    ];
    expect(names(filterSouls(souls, { ...allSouls, filter: 'baptized', baptized }, ''))).toEqual(expected);
  });

  // Each soul carries its match in a different field, so a hit shows that this field is searched.
  // The rows share these models, so later rows read the search text remembered from earlier ones.
  const searchable = [
    soul({ name: 'Chanda', household_name: 'Banda Home' }),
    soul({ name: 'Mulenga', requests: ['Healing', 'Bible study'] }),
    soul({ name: 'Bupe', phone: '0977', grow_stage: 'harvest' }),
  ];

  // Three spaces trim to an empty text, which every text contains, so all souls stay in their
  // given order. The last row holds the joining character itself and therefore takes the branch
  // that tests each text separately.
  test.each<[string, string[]]>([
    ['  BANDA ', ['Chanda']],
    ['bible', ['Mulenga']],
    ['harv', ['Bupe']],
    ['   ', ['Chanda', 'Mulenga', 'Bupe']],
    ['nobody', []],
    // A match lies within one text, never across the end of one and the start of the next.
    ['chandabanda', []],
    ['healingbible', []],
    ['healing\u0000bible', []],
  ])('a search for %j', (query, expected) => {
    expect(names(filterSouls(searchable, allSouls, query.toLowerCase()))).toEqual(expected);
  });

  test('an absent value matches nothing, not the text "null"', () => {
    // Only the name is set; the null fields are dropped before the texts are joined, so the word
    // "null" never gets into the search text.
    expect(filterSouls([soul({ name: 'Ann' })], allSouls, 'null')).toEqual([]);
  });
});

test('sorting puts every capital before every small letter, small names alphabetically', () => {
  const souls = ['banda', 'Zulu', 'abel', 'Mary'].map((name) => soul({ name }));
  // Plain comparison goes by code unit: "Z" is 90 and "a" is 97, so Zulu precedes abel. A
  // locale-aware sort would give abel, banda, Mary, Zulu.
  expect(names(sortSouls(souls))).toEqual(['Mary', 'Zulu', 'abel', 'banda']);
});

describe('soul card lines', () => {
  // Gender is skipped only when null, so an empty text still reads Other, while a denomination is
  // skipped when null or empty.
  test.each<[string, JsonObject, string | null]>([
    ['age, gender and denomination', { age: 30, gender: 'female', denomination: 'Catholic' }, '30 yrs · Female · Catholic'],
    ['an empty gender', { gender: '' }, 'Other'],
    ['a capitalised gender key', { gender: 'Male' }, 'Other'],
    ['an empty denomination alone', { denomination: '' }, null],
    ['nothing', {}, null],
  ])('details line with %s', (_name, json, expected) => {
    expect(soulDetailsLine(soul(json))).toBe(expected);
  });

  test('a guardian known by id alone is "Assigned" and pending', () => {
    // The assertion holds because guardianLine returns null only for a soul without a guardian,
    // and the id gives this one a guardian.
    const line = guardianLine(soul({ guardian_id: 5 }))!;
    expect(`Guardian: ${line.name} · ${line.status}`).toBe('Guardian: Assigned · Pending Visit');
    expect(guardianLine(soul())).toBeNull();
  });

  // The boolean is the isDepartment argument. Only null selects the general wording, so an empty
  // activity name leaves "Activity: " with its trailing space. The order of the badges is fixed by
  // the code: sources given as literature, calendar, household come out as household, literature,
  // activity.
  test.each<[string, JsonObject, boolean, string[]]>([
    ['a soul without a class on a department page', {}, true, ['No Class (Nurturing)']],
    ['a soul of a class on a department page', { unit_id: 10, unit_name: 'Sowers' }, true, ['Class: Sowers']],
    ['a department soul on a class page', { department_id: 3, department_name: 'Youth' }, false, ['Dept: Youth']],
    ['a class page never shows the class badge', { unit_id: 10, unit_name: 'Sowers' }, false, []],
    [
      'acquisition names',
      { literature_name: 'Steps', activity_name: '', visit_count: 2 },
      false,
      ['Visited (2x)', 'Lit: Steps', 'Activity: '],
    ],
    [
      'sources without names',
      { acquisition_sources: [{ source_type: 'literature' }, { source_type: 'calendar' }, { source_type: 'household' }], is_visited: true },
      false,
      ['Visited', 'Household', 'Literature', 'Activity Acquired'],
    ],
    ['a candidate without lessons and an unvisited baptism', { is_vop_candidate: true, is_baptized: true }, false, ['VOP · No Lessons', 'Baptized · Pending Visit']],
  ])('badges of %s', (_name, json, department, expected) => {
    expect(texts(soulBadges(soul(json), department))).toEqual(expected);
  });
});

describe('rights', () => {
  const user = (json: JsonObject) => UserModel.fromJson({ id: 7, first_name: 'Mary', last_name: 'Zulu', ...json });

  // The first boolean is the flag, the second the expected right. The flag alone is enough, even
  // without a user; without it the user's admin state decides.
  test.each<[string, UserModel | null, boolean, boolean]>([
    ['nobody without the flag', null, false, false],
    ['nobody with the flag', null, true, true],
    ['a plain user', user({ role_name: 'user' }), false, false],
    ['the admin panel privilege', user({ privileges: ['access_admin_panel'] }), false, true],
    ['the role Administrator in any case', user({ role_name: 'Administrator' }), false, true],
    ['a plain user with the opener flag', user({}), true, true],
  ])('%s', (_name, who, flag, expected) => {
    expect(canManageSouls(who, flag)).toBe(expected);
  });

  // The whole name is compared after lower-casing, and null is treated as an empty text, so it is
  // no department.
  test.each<[string | null, boolean]>([
    ['Department', true],
    ['department', true],
    ['sabbath school class', false],
    [null, false],
  ])('unit type %j is a department: %s', (type, expected) => {
    expect(isDepartmentUnit(type)).toBe(expected);
  });
});
