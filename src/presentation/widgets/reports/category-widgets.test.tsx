// jsdom lays nothing out: the drawing area takes the window's width (1024 px) and starts at x = 0.
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Color } from '../../../core/theme';
import { TimeframePeriod, UnitClassification, type ClassRankingModel } from '../../../domain/models/report-models';
import { materialIconKey } from '../material-icon';
import { _getActiveCategoryMetric, _getCategoryConfig } from './category-config';
import { CategoryInfographicCard } from './category-infographic-card';
import { _getCategoryValueDisplay, categoryRankingRows } from './category-rankings';
import { CategoryTrendChart } from './category-trend-chart';
import { CategoryUnitRankingsWidget } from './category-unit-rankings-widget';
import { metricOf, pointsOf, quartersOf, rankingOf, summaryOf } from './report-test-kit';
import { reportsIcons } from './reports-icons';

/**
 * Text of every match in document order, so comparing it with an array checks the order and the
 * count as well as the words.
 */
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * The same colour the configuration gives the guardian key; in the card test below it is what
 * accent dots come out as.
 */
const indigo = new Color(0xff5856d6);

describe('the category configuration', () => {
  // Shared by all the cases, since the metric is compared by identity with a field of this very
  // object.
  const summary = summaryOf();

  // The mixed spellings show that case does not matter. The key must still match as a whole:
  // "HOUSEHOLD" finds its category, while "households" and the empty key get the "Statistics"
  // configuration and the activities metric.
  test.each<[string, string, string, string, string, keyof typeof summary]>([
    ['activities', 'Activities', 'round/event_available', '0xFF007AFF', 'Activities', 'activitiesMetric'],
    ['Literature', 'Literature', 'round/menu_book', '0xFF34C759', 'Distributed', 'literatureMetric'],
    ['HOUSEHOLD', 'Households', 'round/home', '0xFFFF9500', 'Visits', 'householdsMetric'],
    ['guardian', 'Guardian Care', 'round/shield', '0xFF5856D6', 'Visits', 'guardianCareMetric'],
    ['Register', 'Attendance', 'round/how_to_reg', '0xFFAF52DE', 'Att %', 'attendanceMetric'],
    ['vop', 'VOP Candidates', 'outlined/menu_book', '0xFFFF2D55', 'Candidates', 'vopMetric'],
    ['baptized', 'New Converts', 'round/water_drop', '0xFF00C7BE', 'Souls', 'newConvertsMetric'],
    ['households', 'Statistics', 'round/analytics', '0xFF007AFF', 'Count', 'activitiesMetric'],
    ['', 'Statistics', 'round/analytics', '0xFF007AFF', 'Count', 'activitiesMetric'],
  ])('the key %j: %s', (key, title, icon, color, unit, metric) => {
    const config = _getCategoryConfig(key);
    expect([config.title, materialIconKey(config.icon.name, config.icon.variant), config.color.toString(), config.unit]).toEqual([title, icon, color, unit]);
    // toBe asks for the same object, so a copy with equal figures would fail.
    expect(_getActiveCategoryMetric(summary, key)).toBe(summary[metric]);
    // The page draws the icon by a name worked out at run time: the reports' icon module must hold it.
    expect(icon in reportsIcons).toBe(true);
  });
});

describe('CategoryInfographicCard', () => {
  // Runs the card from metric to markup: categoryInfographic picks the guardian kind, and the
  // attributes expose its ring and dots.
  test('the badge, the ring filled in the category colour and each row with its dot', () => {
    // Only one details entry is given, so the other five rows have to show their fallbacks.
    const metric = metricOf({ title: 'Guardian Care', value: 3, target: 4, details: new Map([['visiting_guardians', 2]]) });
    // The capital in the key is deliberate input for the lower-casing in kindsOf.
    const { container } = render(<CategoryInfographicCard metric={metric} color={indigo} categoryKey="Guardian" />);
    expect(container.querySelector('h2')!.textContent).toBe('Metric Overview');
    expect(container.querySelector('.sf-infographic-badge')!.textContent).toBe('3/4 Visited');
    // 3 of 4 is 0.75 of the ring.
    expect(container.querySelector('.sf-infographic-ring')!.getAttribute('data-fraction')).toBe('0.75');
    // The ring has more than one circle; the second is the one that must carry the category
    // colour.
    expect(container.querySelectorAll('.sf-infographic-ring circle')[1]!.getAttribute('stroke')).toBe(indigo.css);
    // 20 is the size for kinds other than register and activities, whose figures are texts rather
    // than the bare value.
    expect(container.querySelector<HTMLElement>('.sf-infographic-figure')!.style.fontSize).toBe('20px');
    expect(texts(container, '.sf-infographic-caption')).toEqual(['Visited']);
    const rows = [...container.querySelectorAll('.sf-infographic-row')].map((row) => [
      row.getAttribute('data-label'),
      row.querySelector('.sf-infographic-value')!.textContent,
      row.getAttribute('data-dot'),
    ]);
    // The value 3 fills the first row and the target 4 fills both soul totals, while the two rows
    // at 0 have a fixed fallback. The first label is in the green set and the second in the blue
    // one; the other four are in none and take the accent.
    expect(rows).toEqual([
      ['Guarded Souls Visited', '3', '0xFF34C759'],
      ['Visiting Guardians', '2', '0xFF007AFF'],
      ['Total Guardians', '0', '0xFF5856D6'],
      ['Souls With Guardians', '4', '0xFF5856D6'],
      ['Total Church Souls', '4', '0xFF5856D6'],
      ['Total Visits Made', '0', '0xFF5856D6'],
    ]);
  });
});

describe('CategoryTrendChart', () => {
  // Twelve points, which must give twelve labels in every timeframe.
  const months = pointsOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

  // The quarter row needs both a yearly timeframe and at least one summary. The second case takes
  // away the summaries, the last four take away the yearly timeframe.
  test.each<[TimeframePeriod, number, string, boolean]>([
    [TimeframePeriod.yearly, 4, 'Progress across this year', true],
    [TimeframePeriod.yearly, 0, 'Progress across this year', false],
    [TimeframePeriod.quarterly, 4, 'Progress across this quarter', false],
    [TimeframePeriod.monthly, 4, 'Progress across this month', false],
    [TimeframePeriod.custom, 4, 'Progress across custom', false],
    [TimeframePeriod.allTime, 4, 'Progress across all time', false],
  ])('%s with %s quarters: "%s", quarter row %s', (timeframe, quarterCount, caption, quarterRow) => {
    // The totals of the months above by threes: 1+2+3 is 6, 4+5+6 is 15, then 24 and 33.
    const quarters = quarterCount === 0 ? [] : quartersOf([6, 15, 24, 33]);
    const { container, getByText, queryByText } = render(<CategoryTrendChart points={months} color={indigo} timeframe={timeframe} quarterSummaries={quarters} />);
    expect(getByText('Trend Analysis')).toBeTruthy();
    expect(container.querySelector('.sf-trend-caption')!.textContent).toBe(caption);
    expect(container.querySelectorAll('.sf-chart-label')).toHaveLength(12);
    expect(queryByText('Quarter Totals Breakdown') !== null).toBe(quarterRow);
    // An empty list here means that no quarter name is left in the markup, not merely that the
    // heading is gone.
    expect(texts(container, '.sf-quarter-name')).toEqual(quarterRow ? ['Q1', 'Q2', 'Q3', 'Q4'] : []);
  });

  test('the selection stays on a new series and shows again once it has the point; a card placed anew starts without one', () => {
    const props = { color: indigo, timeframe: TimeframePeriod.monthly, quarterSummaries: [] };
    const { container, rerender, unmount } = render(<CategoryTrendChart points={months} {...props} />);
    const area = container.querySelector('.sf-chart-area-box')!;
    // A tap is a press and a release at the same spot with the same pointer id.
    const tapAt = (x: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: 90 });
      fireEvent.pointerUp(area, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: 90 });
    };
    // Twelve points across 1024 px leave eleven gaps, so the point at index 8 lies at 8 × 1024 /
    // 11, about 745 px, and its value is 9.
    tapAt((8 * 1024) / 11);
    expect(container.querySelector('.sf-chart-bubble')!.textContent).toBe('9');
    // Two points have no index 8, so the bubble goes, but the chosen index stays in the card's
    // state.
    rerender(<CategoryTrendChart points={pointsOf([4, 5])} {...props} />);
    expect(container.querySelector('.sf-chart-bubble')).toBeNull();
    // With ten points index 8 exists again. Its value is the only one that is not 0, so "40"
    // proves the old index was kept without a new tap.
    rerender(<CategoryTrendChart points={pointsOf([0, 0, 0, 0, 0, 0, 0, 0, 40, 0])} {...props} />);
    expect(container.querySelector('.sf-chart-bubble')!.textContent).toBe('40');
    // Unmounting discards the state; a rerender would have kept it.
    unmount();
    const again = render(<CategoryTrendChart points={months} {...props} />);
    expect(again.container.querySelector('.sf-chart-bubble')).toBeNull();
  });
});

describe('the category rankings', () => {
  // Three units whose order differs by category; ties are broken by the next key.
  const a = rankingOf(1, { name: 'A', score: 90, literatureDistributed: 5, visitedHouseholds: 1, soulsWithGuardians: 2, attendanceRate: 50, completedActivities: 3, totalActivities: 4, vopCandidates: 0, baptizedSouls: 1 });
  // B and C tie on literature, households and attendance, so there the score decides, 80 before
  // 70. A and B tie on completed activities, where the total comes before the score: B's 5 beats
  // A's 4 although A scores higher.
  const b = rankingOf(2, { name: 'B', score: 80, literatureDistributed: 20, visitedHouseholds: 3, soulsWithGuardians: 1, attendanceRate: 85, completedActivities: 3, totalActivities: 5, vopCandidates: 2, baptizedSouls: 0 });
  const c = rankingOf(3, { name: 'C', score: 70, literatureDistributed: 20, visitedHouseholds: 3, soulsWithGuardians: 4, attendanceRate: 85, completedActivities: 1, totalActivities: 9, vopCandidates: 1, baptizedSouls: 4 });
  // Frozen, so sorting the list in place would throw instead of quietly reordering it for the
  // later cases.
  const units = Object.freeze([a, b, c]);

  // Each case gives a title, the expected order and the figure of the first row. "Statistics" has
  // no keyword and falls back to the score. The last two titles match two groups each, and the
  // group tested earlier wins.
  test.each<[string, string[], string]>([
    ['Literature', ['B', 'C', 'A'], '20 pcs'],
    ['Households', ['B', 'C', 'A'], '3 visits'],
    ['Guardian Care', ['C', 'A', 'B'], '4 visits'],
    ['Pastoral Care', ['C', 'A', 'B'], '4 visits'],
    ['Attendance', ['B', 'C', 'A'], '85.0%'],
    ['Register', ['B', 'C', 'A'], '85.0%'],
    // 3 of 5 completed ranks above 3 of 4.
    ['Activities', ['B', 'A', 'C'], '3/5 completed'],
    ['Activity', ['B', 'A', 'C'], '3/5 completed'],
    ['VOP Candidates', ['B', 'C', 'A'], '2 students'],
    ['Bible Prophecy', ['B', 'C', 'A'], '2 students'],
    ['New Converts', ['C', 'A', 'B'], '4 souls'],
    ['Baptized', ['C', 'A', 'B'], '4 souls'],
    ['Statistics', ['A', 'B', 'C'], '90 pts'],
    // The first group that matches decides.
    ['Household Literature', ['B', 'C', 'A'], '20 pcs'],
    ['Guardian Attendance', ['C', 'A', 'B'], '4 visits'],
  ])('%s orders %j and writes the first %j', (title, order, first) => {
    // The same title goes to both functions, as in the widget.
    const rows = categoryRankingRows(units, title);
    expect(rows.map((row) => row.name)).toEqual(order);
    expect(_getCategoryValueDisplay(rows[0]!, title)).toBe(first);
  });

  // 85 must not be shortened to "85%", and 66.66 is rounded up to one decimal.
  test('a whole-number attendance keeps its decimal', () => {
    expect(_getCategoryValueDisplay(rankingOf(1, { attendanceRate: 85 }), 'Attendance')).toBe('85.0%');
    expect(_getCategoryValueDisplay(rankingOf(1, { attendanceRate: 66.66 }), 'Attendance')).toBe('66.7%');
  });
});

describe('CategoryUnitRankingsWidget', () => {
  // Scores fall from 100 to 92, so by score the classes are already in order. Only Class 4 breaks
  // the literature order: it has 500, while the others run from 10 down to 2.
  const nine: ClassRankingModel[] = Array.from({ length: 9 }, (_, i) => rankingOf(i + 1, { name: `Class ${i + 1}`, score: 100 - i, literatureDistributed: i === 3 ? 500 : 10 - i }));
  const departments = [rankingOf(1, { name: 'Youth', classification: UnitClassification.departmentUnit, unitId: 50 })];

  // The defaults suit the literature cases. The result adds a finder for the switch's segments,
  // which looks them up at each call and so also works after a rerender.
  function renderBoard(classRankings: readonly ClassRankingModel[], departmentRankings: readonly ClassRankingModel[], title = 'Literature', unit = 'Distributed') {
    const view = render(<CategoryUnitRankingsWidget classRankings={classRankings} departmentRankings={departmentRankings} title={title} color={indigo} unit={unit} />);
    const segment = (name: string) => view.container.querySelector<HTMLElement>(`.sf-segment[data-name="${name}"]`)!;
    return { ...view, segment };
  }

  test('nine classes: the whole counts, six rows, badges by place in the sorted copy; the lists passed in keep their order', () => {
    // A frozen copy: an in-place sort in the widget would throw here, and the names are compared
    // once more at the end.
    const classes = Object.freeze([...nine]);
    const { container, getByText } = renderBoard(classes, departments);
    expect(getByText('Literature Leaderboard')).toBeTruthy();
    expect(getByText('Unit rankings for literature')).toBeTruthy();
    // The counts come from the full lists, so nine classes are announced although six are shown.
    expect(texts(container, '.sf-segment')).toEqual(['Classes (9)', 'Departments (1)']);
    // By literature the figures are 500, 10, 9, 8, 6 and 5; Class 7 to Class 9 fall outside the
    // first six.
    expect(texts(container, '.sf-rank-name')).toEqual(['Class 4', 'Class 1', 'Class 2', 'Class 3', 'Class 5', 'Class 6']);
    // Rank 4 overall, first on literature: gold.
    expect(texts(container, '.sf-rank-badge')).toEqual(['\u{1F947}', '\u{1F948}', '\u{1F949}', '#4', '#5', '#6']);
    expect(texts(container, '.sf-category-rank-figure')[0]).toBe('500 pcs');
    // The unit is repeated in each of the six rows.
    expect(texts(container, '.sf-category-rank-unit')).toEqual(Array(6).fill('Distributed'));
    expect(classes.map((ranking) => ranking.name)).toEqual(nine.map((ranking) => ranking.name));
  });

  test('Guardian Care over Visits; the departments; an empty list says so', () => {
    const guarded = [rankingOf(1, { soulsWithGuardians: 4, leaderName: 'Ruth Mensah', memberCount: 7 })];
    const { container, segment } = renderBoard(guarded, [], 'Guardian Care', 'Visits');
    // The figure says "visits" because of the title, while "Visits" is the unit passed in; the two
    // come from different places.
    expect([texts(container, '.sf-category-rank-figure'), texts(container, '.sf-category-rank-unit'), texts(container, '.sf-rank-leader')]).toEqual([
      ['4 visits'],
      ['Visits'],
      ['Ruth Mensah · 7 members'],
    ]);
    // A direct click() is not wrapped by the testing library, so act is needed to apply the state
    // change before the checks.
    act(() => segment('Department').click());
    expect(segment('Department').getAttribute('aria-pressed')).toBe('true');
    // The department list is empty, so the text names the chosen classification and no row is
    // drawn.
    expect(container.querySelector('.sf-category-rank-empty')!.textContent).toBe('No department rankings found.');
    expect(container.querySelectorAll('.sf-category-rank-row')).toHaveLength(0);
  });

  test('the switch survives new lists', () => {
    const { container, segment, rerender } = renderBoard(nine, departments);
    act(() => segment('Department').click());
    // Choir has a different unitId from Youth, so the two departments get separate row keys.
    const more = [...departments, rankingOf(2, { name: 'Choir', classification: UnitClassification.departmentUnit, unitId: 51, literatureDistributed: 9 })];
    rerender(<CategoryUnitRankingsWidget classRankings={nine} departmentRankings={more} title="Literature" color={indigo} unit="Distributed" />);
    // Department names after the rerender show that the choice was kept; a reset would list
    // classes. Choir comes first although it was added last, so the new list was sorted too.
    expect(texts(container, '.sf-rank-name')).toEqual(['Choir', 'Youth']);
  });
});
