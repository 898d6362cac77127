// Tests run with TZ=America/New_York; the device's clock reads Monday 5 January 2026, 07:00.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform } from '../../core/platform/testing';
import { ServiceFailure } from '../../core/errors/failures';
import { TimeframePeriod, type GlobalReportSummary } from '../../domain/models/report-models';
import { metricOf, pointsOf, quartersOf, rankingOf, summaryOf } from '../widgets/reports/report-test-kit';
import { CategoryDetailScreen, categoryStart } from './category-detail-screen';
import { GlobalReportsScreen } from './global-reports-screen';
import { answerRangePicker, fakeReportEngine, pullToRefresh, type FakeReportEngine } from './report-page-test-kit';
import { flush, mountPage, seenSnackBar, stackPages, type MountedPage } from './page-test-kit';

/**
 * Stands in for the report service in every test: it records each load in calls and, while hold is
 * true, leaves the load pending until the test resolves or rejects it.
 */
let engine: FakeReportEngine;

/** A report whose households figure tells the loads apart. */
const reportFor = (timeframe: TimeframePeriod, visited = 6, fields: Parameters<typeof summaryOf>[0] = {}) =>
  summaryOf({
    timeframe,
    householdsMetric: metricOf({ title: 'Households', subtitle: 'Visited Homes', value: visited, target: 20 }),
    ...fields,
  });

beforeEach(() => {
  installFakePlatform();
  _resetOverlaysForTests();
  // Each load is answered at once with a report of its timeframe, unless told to hold.
  engine = fakeReportEngine((timeframe) => reportFor(timeframe, 11));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives a list and not one name, so a test can tell that no segment is raised, or that two are.
 */
const raised = () => [...document.querySelectorAll('.sf-category-segments .sf-segment[aria-pressed="true"]')].map((e) => e.textContent);
const segment = (name: string) => document.querySelector<HTMLElement>(`.sf-category-segments .sf-segment[data-name="${name}"]`)!;
const spinner = () => document.querySelector('.sf-category-loading') !== null;
/**
 * Null means the card is not drawn at all, which is how the tests see that the spinner has taken
 * the place of the cards.
 */
const figure = () => document.querySelector('.sf-infographic-figure')?.textContent ?? null;
const chip = () => document.querySelector('.sf-report-range-text')?.textContent ?? null;
/**
 * Built from the local parts of the date, so no conversion to UTC can move the day. Months count
 * from zero, hence the added one, and nothing is padded: 1 March 2025 becomes 2025-3-1.
 */
const wire = (date: Date | null) => (date === null ? null : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`);
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Looking the enum up by its number gives the member's name, so a failing comparison reads as
 * "yearly" and not as a digit.
 */
const sent = () => engine.calls.map((call) => [TimeframePeriod[call.timeframe], wire(call.start), wire(call.end)]);

async function openPage(summary: GlobalReportSummary, categoryKey = 'household'): Promise<MountedPage> {
  const mounted = mountPage(<CategoryDetailScreen categoryKey={categoryKey} summary={summary} />);
  await flush(4);
  return mounted;
}

describe('where the page starts', () => {
  const picked = { customStart: new Date(2025, 0, 5), customEnd: new Date(2025, 0, 20) };
  // The moment is passed in as an argument, so these cases do not depend on the device's clock.
  const now = new Date(2026, 0, 5, 7).getTime();

  // Daily and weekly have no segment on this page and become monthly; the other periods are kept.
  // Each report also carries a range here, to show that it is dropped unless the period is custom.
  test.each<[TimeframePeriod, TimeframePeriod]>([
    [TimeframePeriod.daily, TimeframePeriod.monthly],
    [TimeframePeriod.weekly, TimeframePeriod.monthly],
    [TimeframePeriod.monthly, TimeframePeriod.monthly],
    [TimeframePeriod.quarterly, TimeframePeriod.quarterly],
    [TimeframePeriod.yearly, TimeframePeriod.yearly],
    [TimeframePeriod.allTime, TimeframePeriod.allTime],
  ])('a report of %s starts on %s without a range, whatever range it carries', (timeframe, expected) => {
    expect(categoryStart(summaryOf({ timeframe, ...picked }), now)).toEqual({ timeframe: expected, range: null });
  });

  // Thirty days before 5 January 2026 is 6 December 2025. That day fills in for a missing start,
  // and the current day fills in for a missing end.
  test.each<[string, Partial<typeof picked>, [string, string]]>([
    ['both ends', picked, ['2025-1-5', '2025-1-20']],
    ['no start', { customEnd: picked.customEnd }, ['2025-12-6', '2025-1-20']],
    ['no end', { customStart: picked.customStart }, ['2025-1-5', '2026-1-5']],
    ['neither', {}, ['2025-12-6', '2026-1-5']],
  ])('a custom report with %s brings its range, the 30 days up to now filling a gap', (_case, ends, expected) => {
    // Both ends are set to null first and the row's own ends are spread over them, so an end the
    // row does not name is really absent.
    const start = categoryStart(summaryOf({ timeframe: TimeframePeriod.custom, customStart: null, customEnd: null, ...ends }), now);
    expect([start.timeframe, wire(start.range!.start), wire(start.range!.end)]).toEqual([TimeframePeriod.custom, ...expected]);
  });

});

describe('opening', () => {
  test('from a report of today: This Month raised over today\'s figures, no load; This Month does nothing, This Year loads with the spinner', async () => {
    await openPage(reportFor(TimeframePeriod.daily, 3));
    expect(raised()).toEqual(['This Month']);
    // The 3 is the daily report's figure: the page shows the report it was given under the raised
    // month and asks for nothing.
    expect([figure(), spinner(), engine.calls.length]).toEqual(['3', false, 0]);
    expect(document.querySelector('.sf-trend-caption')!.textContent).toBe('Progress across this month');
    // The month is already raised, so pressing it must not start a load, even though the figures
    // on show are those of a single day.
    fireEvent.click(segment('This Month'));
    await flush();
    expect(engine.calls).toHaveLength(0);
    // Without the hold the answer would come at once and the spinner could not be observed.
    engine.hold = true;
    fireEvent.click(segment('This Year'));
    await flush();
    expect([raised(), spinner(), figure()]).toEqual([['This Year'], true, null]);
    act(() => engine.calls[0]!.resolve(reportFor(TimeframePeriod.yearly, 14)));
    await flush();
    expect([spinner(), figure()]).toEqual([false, '14']);
    expect(sent()).toEqual([['yearly', null, null]]);
  });

  test('from All Time no segment is raised; This Month loads the month', async () => {
    await openPage(reportFor(TimeframePeriod.allTime));
    // All Time has no segment of its own and is not mapped to another one, unlike a daily or
    // weekly report.
    expect(raised()).toEqual([]);
    expect(texts('.sf-category-segments .sf-segment')).toEqual(['This Year', 'This Quarter', 'This Month', 'Custom']);
    fireEvent.click(segment('This Month'));
    await flush();
    expect(sent()).toEqual([['monthly', null, null]]);
    // The page was opened with 6, so 11 shows that the loaded month has replaced the report it
    // came with.
    expect(figure()).toBe('11');
  });

  test('from a custom report: Custom raised, the chip shows its range and the picker opens on it', async () => {
    await openPage(reportFor(TimeframePeriod.custom, 6, { customStart: new Date(2025, 0, 5), customEnd: new Date(2025, 0, 20) }));
    expect([raised(), chip()]).toEqual([['Custom'], 'Jan 5, 2025 \u2013 Jan 20, 2025']);
    // Answering with null cancels the picker. The helper returns the range the picker opened with,
    // which is what this test is after.
    const opened = await answerRangePicker(() => document.querySelector<HTMLElement>('.sf-report-range-chip')!.click(), null);
    expect(opened).toEqual(['2025-01-05', '2025-01-20']);
    expect(engine.calls).toHaveLength(0);
  });
});

describe('what it shows', () => {
  // The rows show that the case of the key does not matter, that a key outside the known ones
  // falls back to the title Statistics, and that the GROW card belongs to activities alone.
  test.each<[string, string, boolean]>([
    ['activities', 'Activities', true],
    ['Activities', 'Activities', true],
    ['Household', 'Households', false],
    ['souls', 'Statistics', false],
  ])('the key %j: the title %s, the GROW card %s, the sections in order', async (key, title, grow) => {
    await openPage(reportFor(TimeframePeriod.yearly), key);
    expect(document.querySelector('.sf-category-title-text')!.textContent).toBe(title);
    expect(document.querySelector('.sf-category-rankings-card h2')!.textContent).toBe(`${title} Leaderboard`);
    const sections = [...document.querySelectorAll('.sf-category-body section')].map((e) => e.className);
    // The whole list is compared, so an additional section or a changed order fails as well as a
    // missing one.
    expect(sections).toEqual(['sf-infographic-card', ...(grow ? ['sf-grow-card'] : []), 'sf-trend-card', 'sf-category-rankings-card']);
  });

  test('a key outside the seven shows the activities metric in a card of its own kind', async () => {
    const summary = reportFor(TimeframePeriod.yearly, 6, { activitiesMetric: metricOf({ value: 7, target: 9 }) });
    await openPage(summary, 'souls');
    // 7 of 9 is 77.8 percent, shown rounded as 78.
    expect([figure(), document.querySelector('.sf-infographic-badge')!.textContent, texts('.sf-infographic-caption')]).toEqual(['7', '78% Target', ['Recorded']]);
  });

  // The activity series has three points and quarters from 1 to 4, the category's own has two
  // points and only nines, so the labels and values on the page tell which of them was drawn.
  const activity = metricOf({ chartPoints: pointsOf([1, 2, 3]), quarterSummaries: quartersOf([1, 2, 3, 4]) });
  // Points and quarters fall back to the activity metric separately, as the last row shows: two
  // points of its own next to the quarters 1 to 4 of the activities.
  test.each<[string, Parameters<typeof metricOf>[0], string[], string[]]>([
    ['its own series', { chartPoints: pointsOf([5, 6]), quarterSummaries: quartersOf([9, 9, 9, 9]) }, ['Jan', 'Feb'], ['9', '9', '9', '9']],
    ['no series of its own: the activity series', {}, ['Jan', 'Feb', 'Mar'], ['1', '2', '3', '4']],
    ['points but no quarters: the activity quarters', { chartPoints: pointsOf([5, 6]) }, ['Jan', 'Feb'], ['1', '2', '3', '4']],
  ])('a category with %s', async (_case, own, labels, quarters) => {
    await openPage(reportFor(TimeframePeriod.yearly, 6, { activitiesMetric: activity, literatureMetric: metricOf({ title: 'Literature', ...own }) }), 'literature');
    expect([texts('.sf-chart-label'), texts('.sf-quarter-value')]).toEqual([labels, quarters]);
  });

  test('the rankings come from the report, sorted by the category', async () => {
    // The class with fewer visits is given first, so the expected order can only come from
    // sorting.
    const classes = [rankingOf(1, { name: 'Faithful', visitedHouseholds: 1 }), rankingOf(2, { name: 'Light', visitedHouseholds: 5 })];
    await openPage(reportFor(TimeframePeriod.yearly, 6, { classRankings: classes }));
    expect(texts('.sf-rank-name')).toEqual(['Light', 'Faithful']);
    expect(texts('.sf-category-rank-figure')).toEqual(['5 visits', '1 visits']);
  });
});

describe('reloading', () => {
  test('the refresh button reloads with the spinner; a pull keeps the cards and tells the refresher when done', async () => {
    await openPage(reportFor(TimeframePeriod.quarterly));
    // Set once the page is open; both loads below then wait for the test, and calls holds them in
    // the order they were started.
    engine.hold = true;
    fireEvent.click(document.querySelector('[title="Refresh"]')!);
    await flush();
    expect(spinner()).toBe(true);
    // The refresher is taken away during a load with the spinner, so no pull can start on top of
    // it.
    expect(document.querySelector('ion-refresher')).toBeNull();
    act(() => engine.calls[0]!.resolve(reportFor(TimeframePeriod.quarterly, 8)));
    await flush();
    // The array is returned straight away and filled later, when the page tells the refresher it
    // is done. That is why the same variable is empty at first and holds one entry after the
    // answer.
    const done = pullToRefresh();
    await flush();
    // While the pull is pending the earlier 8 stays on the page, without a spinner.
    expect([spinner(), figure(), done]).toEqual([false, '8', []]);
    act(() => engine.calls[1]!.resolve(reportFor(TimeframePeriod.quarterly, 9)));
    await flush();
    expect([figure(), done]).toEqual(['9', ['complete']]);
    expect(sent()).toEqual([['quarterly', null, null], ['quarterly', null, null]]);
  });

  test('of two loads under way only the newer one is shown, whichever answers last', async () => {
    // The hold may come before the opening because the page shows the report it is given without
    // loading.
    engine.hold = true;
    await openPage(reportFor(TimeframePeriod.monthly));
    fireEvent.click(segment('This Year'));
    fireEvent.click(segment('This Quarter'));
    await flush();
    // The newer load, for the quarter, answers first. Its report is shown and the spinner ends
    // although the older load is still pending.
    act(() => engine.calls[1]!.resolve(reportFor(TimeframePeriod.quarterly, 33)));
    await flush();
    expect([spinner(), figure()]).toEqual([false, '33']);
    // The older load answers last with 99. It has been overtaken, so neither the figure nor the
    // raised segment may change.
    act(() => engine.calls[0]!.resolve(reportFor(TimeframePeriod.yearly, 99)));
    await flush();
    expect([raised(), figure(), spinner()]).toEqual([['This Quarter'], '33', false]);
  });

  test('a picked range loads the custom report; cancelling changes nothing; the picker first opens on the last 30 days', async () => {
    await openPage(reportFor(TimeframePeriod.monthly));
    // No range has been picked yet, so the picker opens on the 30 days up to 5 January 2026.
    // Cancelling leaves the month raised and sends nothing.
    const first = await answerRangePicker(() => segment('Custom').click(), null);
    expect([first, raised(), engine.calls.length]).toEqual([['2025-12-06', '2026-01-05'], ['This Month'], 0]);
    // This goes through the button in place of the segment; both lead to the same picker.
    await answerRangePicker(() => document.querySelector<HTMLElement>('[title="Custom Date Range"]')!.click(), ['2025-03-01', '2025-03-31']);
    expect([raised(), chip()]).toEqual([['Custom'], 'Mar 1, 2025 \u2013 Mar 31, 2025']);
    fireEvent.click(segment('This Year'));
    await flush();
    expect(chip()).toBeNull();
    // The picked range stays with the page after Custom is left: the yearly load still carries
    // March, although the chip no longer shows it.
    expect(sent()).toEqual([
      ['custom', '2025-3-1', '2025-3-31'],
      ['yearly', '2025-3-1', '2025-3-31'],
    ]);
  });

  test('a failed reload keeps the report shown before and says so safely', async () => {
    await openPage(reportFor(TimeframePeriod.monthly, 4));
    engine.hold = true;
    fireEvent.click(segment('This Year'));
    // The message holds a database code and an address, the kind of detail that must not reach the
    // snack bar.
    act(() => engine.calls[0]!.reject(new ServiceFailure('SQLSTATE[HY000] at https://api.example.org/reports.php')));
    await flush();
    // The earlier 4 is back on show, but the segment stays on This Year: a failed load does not
    // return to the period shown before.
    expect([spinner(), figure(), raised()]).toEqual([false, '4', ['This Year']]);
    expect(seenSnackBar()?.text).toMatch(/^Failed to update category report: /);
    expect(seenSnackBar()?.text).not.toMatch(/SQLSTATE|https?:|api\.example/);
  });

  test('a load that ends after the page was closed shows nothing', async () => {
    engine.hold = true;
    const { stack } = await openPage(reportFor(TimeframePeriod.monthly));
    act(() => void stack.push(<CategoryDetailScreen categoryKey="vop" summary={reportFor(TimeframePeriod.monthly)} />));
    await flush();
    // The page below stays in the document, so there are two refresh buttons; the second belongs
    // to the page on top.
    fireEvent.click(document.querySelectorAll<HTMLElement>('[title="Refresh"]')[1]!);
    act(() => void stack.pop());
    await flush();
    // The load is rejected only after its page has been popped. A page still listening would
    // report the failure, so the absence of a snack bar shows that the result was dropped.
    act(() => engine.calls[0]!.reject(new ServiceFailure('Server down')));
    await flush();
    expect(seenSnackBar()).toBeNull();
  });
});

describe('from the global page', () => {
  test('a category card opens the page on the report shown; its reloads never reach the global page', async () => {
    const { stack } = mountPage(<GlobalReportsScreen timeframe={TimeframePeriod.yearly} />);
    await flush(4);
    // The lookup is tied to the global page, since both pages are in the document while the
    // category page is open.
    const score = () => document.querySelector('[data-page="global-reports"] .sf-health-score')!.textContent;
    const before = score();
    fireEvent.click(document.querySelector('.sf-category-cell[data-key="register"] .sf-category-card')!);
    await flush(4);
    expect(stackPages(stack)).toEqual(['global-reports', 'category-detail']);
    expect(document.querySelector('[data-page="category-detail"]')!.getAttribute('data-key')).toBe('register');
    expect(raised()).toEqual(['This Year']);
    fireEvent.click(segment('This Month'));
    await flush();
    // The yearly load is the global page's own. Opening the category added none, and the monthly
    // one was started by its segment.
    expect(engine.calls.map((call) => TimeframePeriod[call.timeframe])).toEqual(['yearly', 'monthly']);
    act(() => void stack.pop());
    await flush();
    expect(stackPages(stack)).toEqual(['global-reports']);
    // The monthly answer went only to the category page, so the score and the raised pill are as
    // they were before it was opened.
    expect(score()).toBe(before);
    expect(document.querySelector('.sf-report-timeframe-pill[aria-pressed="true"]')!.textContent).toBe('This Year');
  });
});
