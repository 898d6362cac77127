/*
 * Checks how a metric and a category key become the badge, ring and breakdown rows of the
 * infographic card. Each case builds a metric from a few fields, passes it through
 * categoryInfographic and compares the finished texts, so exact wording, row order and decimals
 * are part of what is fixed. The cases go through the category kinds, then the choice of kind from
 * the title, then the labels made from details keys. Much of the weight lies on the fallbacks used
 * when a detail is absent.
 */
import { describe, expect, test } from 'vitest';
import { categoryInfographic, detailLabel, type Infographic } from './category-infographic';
import { metricOf } from './report-test-kit';

/**
 * Taken from metricOf's own parameter, so the fixtures here follow any change to that helper.
 */
type Fields = Parameters<typeof metricOf>[0];

function shown(key: string, fields: Fields): Infographic {
  return categoryInfographic(metricOf(fields), key);
}

const rows = (card: Infographic) => card.rows.map((row) => [row.label, row.value]);
const dots = (card: Infographic) => card.rows.map((row) => row.dot);
/**
 * A Map built from object entries keeps the order in which these word-like keys are written, which
 * the one-row-per-detail test relies on.
 */
const details = (entries: Record<string, number | string>) => new Map(Object.entries(entries));

describe('the register card', () => {
  test('the attendance rate of the details fills the ring and stands in its centre, whatever the progress says', () => {
    // Value and target alone would give 1/8, or 12.5%, so a fill of 0.875 can only have come from
    // the `attendance_rate` text.
    const card = shown('register', { title: 'Attendance', value: 1, target: 8, details: details({ attendance_rate: '87.5%', total_marked_weeks: 3, avg_marks_per_week: '2.3' }) });
    expect(card.ring).toEqual({ fill: 0.875, figure: '87.5%', figureSize: 16, caption: 'Attendance' });
    expect(card.badge).toBe('1/8 Attended');
    expect(rows(card)).toEqual([
      ['Attended Records', '1'],
      ['Expected Records', '8'],
      ['Attendance Rate', '87.5%'],
      ['Marked Weeks', '3'],
      ['Avg Attended / Week', '2.3'],
    ]);
    expect(dots(card)).toEqual(['green', 'blue', 'accent', 'accent', 'accent']);
  });

  // The ring and the row fall back differently: 3 of 4 gives 75.0% in the row, while the ring does
  // not use that figure and stays at 0.
  test('without a rate: 0.0% on an empty ring, the fallback rate in its row and the other rows at their defaults', () => {
    const card = shown('register', { title: 'Attendance', value: 3, target: 4 });
    expect([card.ring.fill, card.ring.figure]).toEqual([0, '0.0%']);
    expect(rows(card).slice(2)).toEqual([
      ['Attendance Rate', '75.0%'],
      ['Marked Weeks', '0'],
      ['Avg Attended / Week', '0.0'],
    ]);
  });

  // The text is read as a percentage and held between 0 and 1: 120% would be 1.2 and becomes 1,
  // -5% becomes 0, and text without a number counts as 0.
  test.each<[string, number]>([
    ['120%', 1],
    ['n/a', 0],
    ['-5%', 0],
  ])('a rate text of %s fills the ring to %s', (rate, fill) => {
    expect(shown('register', { details: details({ attendance_rate: rate }) }).ring.fill).toBe(fill);
  });
});

describe('the activities card', () => {
  test('its rows, badge and the rate of the details in the centre', () => {
    const card = shown('activities', { value: 5, target: 8, details: details({ not_completed: 3, percentage: '62.5%', completion_rate: '62.5%' }) });
    expect(card.badge).toBe('5/8 Completed');
    expect(card.ring).toEqual({ fill: 0.625, figure: '62.5%', figureSize: 18, caption: 'Completed' });
    expect(rows(card)).toEqual([
      ['Completed', '5'],
      ['Not Completed', '3'],
      ['Total Activities', '8'],
      ['Completion Rate', '62.5%'],
    ]);
    expect(dots(card)).toEqual(['green', 'orange', 'blue', 'accent']);
  });

  // An entry in the details wins over the computed rate: 1 of 3 would be 33.3%, yet "40.0%" is
  // shown when given. With a target of 0 there is nothing to divide by, and the two places word
  // their zero differently, "0%" in the centre and "0.0%" in the row.
  test.each<[string, Fields, string, string]>([
    ['a target of 0 and no percentage', { value: 0, target: 0 }, '0%', '0.0%'],
    ['no percentage entry', { value: 1, target: 3 }, '33.3%', '33.3%'],
    ['only a percentage entry', { value: 1, target: 3, details: details({ percentage: '40.0%' }) }, '40.0%', '40.0%'],
  ])('%s: the centre reads %s and the completion rate %s', (_case, fields, centre, rate) => {
    // Index 3 is the completion rate, the last of the four activities rows, so adding a row above
    // it would shift this check.
    const card = shown('activities', fields);
    expect([card.ring.figure, card.rows[3]!.value]).toEqual([centre, rate]);
  });
});

describe('the other kinds', () => {
  test('guardian care: the details, or the value and target where they are missing', () => {
    const full = shown('guardian', { title: 'Guardian Care', value: 2, target: 5, details: details({ guarded_souls_visited: 2, visiting_guardians: 1, total_guardians: 3, souls_with_guardians: 5, total_church_souls: 9, total_visits_made: 4 }) });
    expect(rows(full).map(([, value]) => value)).toEqual(['2', '1', '3', '5', '9', '4']);
    // The upper-case key shows that case is ignored. Without details, the visited row takes the
    // value 2, the two soul totals take the target 5, and the guardian and visit counts read 0.
    const bare = shown('GUARDIAN', { title: 'Guardian Care', value: 2, target: 5 });
    expect(rows(bare)).toEqual([
      ['Guarded Souls Visited', '2'],
      ['Visiting Guardians', '0'],
      ['Total Guardians', '0'],
      ['Souls With Guardians', '5'],
      ['Total Church Souls', '5'],
      ['Total Visits Made', '0'],
    ]);
    expect([bare.badge, bare.ring.figure, bare.ring.caption]).toEqual(['2/5 Visited', '2', 'Visited']);
    expect(dots(bare)).toEqual(['green', 'blue', 'accent', 'accent', 'accent', 'accent']);
  });

  // The remainder row is target less value, here 4 - 9 = -5, and is held at 0 rather than shown as
  // negative.
  test.each<[string, string, string]>([
    ['activities', 'Activities', 'Not Completed'],
    ['vop', 'VOP Candidates', 'Not Doing Lessons'],
    ['baptized', 'New Converts', 'Not Visited'],
  ])('%s above its target gives 0 under %s', (key, title, label) => {
    const card = shown(key, { title, value: 9, target: 4 });
    expect(card.rows.find((row) => row.label === label)?.value).toBe('0');
  });

  // These kinds put the plain value in the ring's centre, in the larger size 20; the rate, 3/6 or
  // 50.0%, appears only in the last row.
  test.each<[string, string, string, string, string]>([
    ['vop', 'VOP Candidates', '3/6 Lessons', 'Doing Lessons', 'Lessons Rate'],
    ['baptized', 'New Converts', '3/6 Visited', 'Visited', 'Visitation Rate'],
  ])('%s: badge, caption and the fallback rate in the last row', (key, title, badge, caption, rateLabel) => {
    const card = shown(key, { title, value: 3, target: 6 });
    expect([card.badge, card.ring.figure, card.ring.figureSize, card.ring.caption]).toEqual([badge, '3', 20, caption]);
    expect(card.rows.at(-1)).toEqual({ label: rateLabel, value: '50.0%', dot: 'accent' });
  });

  // Presence of the key decides, not its value, so a truthiness test would wrongly drop the circle
  // stock of 0. The rows also keep their own order: church comes before circle although the
  // details list circle first.
  test('literature: the stock rows follow the keys present, a key holding 0 too', () => {
    const base = { title: 'Literature', value: 40, target: 100 };
    expect(rows(shown('literature', base))).toEqual([
      ['Distributed Stock', '40'],
      ['Target Distribution', '100'],
      ['Distribution Rate', '40.0%'],
    ]);
    const stocked = shown('literature', { ...base, details: details({ distribution_rate: '40.0%', circle_purchased_stock: 0, church_provided_stock: 12, tracts_and_fliers: 30 }) });
    expect(rows(stocked).slice(3)).toEqual([
      ['Church Stock', '12'],
      ['Circle Stock', '0'],
      ['Tracts & Fliers', '30'],
    ]);
    expect([stocked.badge, stocked.ring.caption]).toEqual(['40/100 Target', 'Distributed']);
  });

  // The fill is 6/20 = 0.3 and the badge gives it without a decimal, while the "30.0%" row repeats
  // the text of the details. No row is added for value or target themselves.
  test('households, or any key outside the seven: one row per detail in map order, all in the category colour', () => {
    const card = shown('household', {
      title: 'Households',
      value: 6,
      target: 20,
      details: details({ total_registered_households: 20, visited_households: 6, unvisited_households: 14, visitation_rate: '30.0%' }),
    });
    expect(card.kind).toBe('other');
    expect([card.badge, card.ring.figure, card.ring.figureSize, card.ring.caption, card.ring.fill]).toEqual(['30% Target', '6', 20, 'Recorded', 0.3]);
    expect(rows(card)).toEqual([
      ['Total Registered Households', '20'],
      ['Visited Households', '6'],
      ['Unvisited Households', '14'],
      ['Visitation Rate', '30.0%'],
    ]);
    // A label that another kind colours stays in the category colour here.
    expect(dots(shown('anything', { title: 'Statistics', details: details({ completed: 1 }) }))).toEqual(['accent']);
  });
});

// The title can settle the kind when the key does not, and it even outranks the households key.
// When it names both subjects, lessons come before converts.
describe('kinds from the title', () => {
  test.each<[string, string, string, string]>([
    ['an unknown key with a Bible title', 'bible', 'Bible Studies', 'lessons'],
    ['an unknown key with a converts title', 'other', 'Converts', 'converts'],
    ['an unknown key naming both', 'other', 'VOP converts', 'lessons'],
    ['the households key with a baptized title', 'household', 'Baptized Homes', 'converts'],
  ])('%s is of kind %s', (_case, key, title, kind) => {
    const card = shown(key, { title });
    expect([card.kind, card.rowKind]).toEqual([kind, kind]);
  });

  // `kind` steers badge and ring, `rowKind` the rows, and each has its own order of precedence.
  // One metric can therefore show "2/4 Attended" above rows about visits, which is why the two
  // fields cannot be merged without changing this card.
  test('the badge and ring take the register kind first, the rows the converts kind before it', () => {
    const card = shown('register', { title: 'Attendance of Converts', value: 2, target: 4, details: details({ attendance_rate: '50.0%' }) });
    expect([card.kind, card.rowKind, card.badge, card.ring.caption]).toEqual(['register', 'converts', '2/4 Attended', 'Attendance']);
    expect(card.rows.map((row) => row.label)).toEqual(['Visited by Guardians', 'Not Visited', 'Total Baptized Souls', 'Visitation Rate']);
  });
});

// Each underscore becomes a space and each word gets a capital first letter, with the rest left as
// it is, so "camelCase" keeps its inner capital. Empty words are kept: a double underscore yields
// two spaces and a leading one a space in front.
test.each<[string, string]>([
  ['total_registered_households', 'Total Registered Households'],
  ['rate', 'Rate'],
  ['a__b', 'A  B'],
  ['_lead', ' Lead'],
  ['camelCase_key', 'CamelCase Key'],
])('the details key %j reads %j', (key, label) => {
  expect(detailLabel(key)).toBe(label);
});
