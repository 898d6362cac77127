// Tests run with TZ=America/New_York; the device's clock reads Monday 5 January 2026, 07:00.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { platform } from '../../core/platform/platform';
import { FakeClock, installFakePlatform } from '../../core/platform/testing';
import { ServiceFailure, TimeoutFailure } from '../../core/errors/failures';
import { TimeframePeriod } from '../../domain/models/report-models';
import { metricOf, summaryOf } from '../widgets/reports/report-test-kit';
import { GlobalReportsScreen } from './global-reports-screen';
import { PlaceholderScreen } from './placeholder-screen';
import { answerRangePicker, fakeReportEngine, pullToRefresh, type FakeReportEngine } from './report-page-test-kit';
import { flush, mountPage, seenSnackBar, stackPages, topPage, waitForElement, type MountedPage } from './page-test-kit';

/**
 * Records the loads in the order they start, so calls[0] is the opening load and later indexes
 * follow the taps. While hold is set, a load stays open until the test resolves or rejects it.
 */
let engine: FakeReportEngine;

/**
 * The default score is what the page shows as "50%". Households stand at 6 of 20, which the
 * category page turns into "30% Target" in the last test.
 */
const reportFor = (timeframe: TimeframePeriod, overallScore = 50) =>
  summaryOf({ timeframe, overallScore, householdsMetric: metricOf({ title: 'Households', subtitle: 'Visited Homes', value: 6, target: 20 }) });

beforeEach(() => {
  installFakePlatform();
  _resetOverlaysForTests();
  // Each load is answered at once with a report of its timeframe, unless told to hold.
  engine = fakeReportEngine((timeframe) => reportFor(timeframe));
});

// Undoes replacements made through vi, so none carries over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const skeletonShown = () => document.querySelector('[data-skeleton="GlobalReportsSkeleton"]') !== null;
/**
 * Undefined if no pill is pressed, so a lost highlight fails the comparison with a label.
 */
const selectedPill = () => document.querySelector('.sf-report-timeframe-pill[aria-pressed="true"]')?.textContent;
const pill = (period: string) => document.querySelector<HTMLElement>(`.sf-report-timeframe-pill[data-period="${period}"]`)!;
/**
 * Null means that no chip is drawn at all, which differs from a chip with empty text.
 */
const chip = () => document.querySelector('.sf-report-range-text')?.textContent ?? null;
const score = () => document.querySelector('.sf-health-score')?.textContent ?? null;
/**
 * Written from the local date parts with the month counted from 1 and nothing padded, so midnight
 * on 5 January 2025 reads '2025-1-5 0:0'. The hours are included to show that a picked day is
 * passed as local midnight.
 */
const wire = (date: Date | null) => (date === null ? null : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`);
/**
 * Looks the enum's number up for its name, so a failed expectation reads 'monthly' and not a bare
 * number.
 */
const sent = () => engine.calls.map((call) => [TimeframePeriod[call.timeframe], wire(call.start), wire(call.end)]);

/**
 * The engine normally answers at once, so the report is on screen when this returns. A test that
 * sets hold beforehand gets the page back with its skeleton and calls[0] still open.
 */
async function openPage(timeframe = TimeframePeriod.yearly): Promise<MountedPage> {
  const mounted = mountPage(<GlobalReportsScreen timeframe={timeframe} />);
  await flush(4);
  return mounted;
}

describe('loading', () => {
  test('opened on This Quarter: the skeleton at once under the pills, then the report of the quarter', async () => {
    // Set before mounting, because the opening load starts with the page and would otherwise be
    // answered at once.
    engine.hold = true;
    mountPage(<GlobalReportsScreen timeframe={TimeframePeriod.quarterly} />);
    await flush();
    expect(skeletonShown()).toBe(true);
    expect(selectedPill()).toBe('This Quarter');
    // There is no pull to refresh while the skeleton is up, as there is no report yet to keep in
    // view.
    expect(document.querySelector('ion-refresher')).toBeNull();
    act(() => engine.calls[0]!.resolve(reportFor(TimeframePeriod.quarterly, 88)));
    await flush();
    expect(skeletonShown()).toBe(false);
    expect(score()).toBe('88%');
    // One entry also proves that opening the page runs the engine once and not a second time for
    // the same report.
    expect(sent()).toEqual([['quarterly', null, null]]);
    expect(document.querySelectorAll('.sf-category-card')).toHaveLength(7);
  });

  test('tapping the highlighted pill again loads nothing; another pill reloads with the skeleton', async () => {
    await openPage();
    fireEvent.click(pill('yearly'));
    await flush();
    expect(engine.calls).toHaveLength(1);
    // Switched on after the opening load, so that load is finished and just the next one stays
    // open.
    engine.hold = true;
    fireEvent.click(pill('monthly'));
    await flush();
    expect(skeletonShown()).toBe(true);
    expect(selectedPill()).toBe('This Month');
    act(() => engine.calls[1]!.resolve(reportFor(TimeframePeriod.monthly)));
    await flush();
    expect(skeletonShown()).toBe(false);
    expect(sent()).toEqual([['yearly', null, null], ['monthly', null, null]]);
  });

  test('the refresh button reloads with the skeleton; a pull keeps the report and tells the refresher when done', async () => {
    await openPage();
    engine.hold = true;
    // The button's load becomes calls[1] and the pull's calls[2]; they are resolved with different
    // scores to tell them apart.
    fireEvent.click(document.querySelector('[aria-label="Refresh"]')!);
    await flush();
    expect(skeletonShown()).toBe(true);
    act(() => engine.calls[1]!.resolve(reportFor(TimeframePeriod.yearly, 61)));
    await flush();
    const done = pullToRefresh();
    await flush();
    expect(skeletonShown()).toBe(false);
    expect(score()).toBe('61%');
    // Empty while the load is open: the refresher is told when the report arrives, not when the
    // pull begins.
    expect(done).toEqual([]);
    act(() => engine.calls[2]!.resolve(reportFor(TimeframePeriod.yearly, 70)));
    await flush();
    expect([score(), done]).toEqual(['70%', ['complete']]);
  });

  // The opening load is call 0, monthly call 1 and weekly call 2. Weekly answers first with 33,
  // then the older monthly with 99, and that late answer must not replace the newer report.
  test('of two loads under way only the newer one is shown, whichever answers last', async () => {
    engine.hold = true;
    await openPage();
    act(() => engine.calls[0]!.resolve(reportFor(TimeframePeriod.yearly)));
    await flush();
    fireEvent.click(pill('monthly'));
    // Tapped without waiting in between, so both loads are open at the same time.
    fireEvent.click(pill('weekly'));
    await flush();
    act(() => engine.calls[2]!.resolve(reportFor(TimeframePeriod.weekly, 33)));
    await flush();
    act(() => engine.calls[1]!.resolve(reportFor(TimeframePeriod.monthly, 99)));
    await flush();
    expect([selectedPill(), score(), skeletonShown()]).toEqual(['This Week', '33%', false]);
  });
});

describe('failures', () => {
  // Carries a database code and a server address, to show that neither gets into the message the
  // user reads.
  const failure = new ServiceFailure('SQLSTATE[HY000] at https://api.example.org/reports.php');

  test('a failed first load leaves the skeleton under the pills and says so safely; the next pill tries again', async () => {
    engine.hold = true;
    await openPage();
    act(() => engine.calls[0]!.reject(failure));
    await flush();
    // Loading has ended, but with no earlier report to fall back on there is nothing else to draw.
    expect(skeletonShown()).toBe(true);
    expect(seenSnackBar()?.text).toMatch(/^Failed to load reports: /);
    expect(seenSnackBar()?.text).not.toMatch(/SQLSTATE|https?:|api\.example/);
    fireEvent.click(pill('monthly'));
    // The tap starts its load straight away, so calls[1] exists without a flush in between.
    act(() => engine.calls[1]!.resolve(reportFor(TimeframePeriod.monthly, 42)));
    await flush();
    expect(score()).toBe('42%');
  });

  test('a failed reload keeps the report shown before', async () => {
    await openPage();
    engine.hold = true;
    fireEvent.click(pill('monthly'));
    act(() => engine.calls[1]!.reject(new TimeoutFailure(15_000)));
    await flush();
    // The score is still the 50% of the yearly report while the highlight stays on the month that
    // was asked for.
    expect([skeletonShown(), score(), selectedPill()]).toEqual([false, '50%', 'This Month']);
    expect(seenSnackBar()?.text).toBe('Failed to load reports: The connection timed out. Please check your network and try again.');
  });

  test('a load that ends after the page was closed shows nothing', async () => {
    engine.hold = true;
    // Another page lies underneath, so that the report page can be popped while its load is still
    // open.
    const { stack } = mountPage(<PlaceholderScreen title="Home" />);
    act(() => void stack.push(<GlobalReportsScreen timeframe={TimeframePeriod.yearly} />));
    await flush();
    expect(stackPages(stack)).toEqual(['placeholder', 'global-reports']);
    act(() => void stack.pop());
    await flush();
    // The load fails after the page has gone; a failure message now would appear over a page it
    // has nothing to do with.
    act(() => engine.calls[0]!.reject(failure));
    await flush();
    expect(seenSnackBar()).toBeNull();
  });
});

describe('the custom range', () => {
  test('the picker opens on the last 30 days; cancelling it changes nothing', async () => {
    await openPage();
    const opened = await answerRangePicker(() => pill('custom').click(), null);
    // From 5 January 2026, five days back is 31 December and another 25 is 6 December, which makes
    // the 30.
    expect(opened).toEqual(['2025-12-06', '2026-01-05']);
    // Cancelling moves neither the highlight nor the range, and the count of 1 is the opening load
    // alone.
    expect([selectedPill(), chip(), engine.calls.length]).toEqual(['This Year', null, 1]);
  });

  test('a picked range loads the custom report; after another pill the chip goes, the range is still passed and the picker reopens on it', async () => {
    await openPage();
    await answerRangePicker(() => pill('custom').click(), ['2025-01-05', '2025-01-20']);
    expect([selectedPill(), chip()]).toEqual(['Custom', 'Jan 5, 2025 \u2013 Jan 20, 2025']);
    fireEvent.click(pill('monthly'));
    await flush();
    expect(chip()).toBeNull();
    // The third entry still carries the January range: choosing another pill hides the chip but
    // does not forget the dates.
    expect(sent()).toEqual([
      ['yearly', null, null],
      ['custom', '2025-1-5 0:0', '2025-1-20 0:0'],
      ['monthly', '2025-1-5 0:0', '2025-1-20 0:0'],
    ]);
    // This time the picker is opened from the bar, which has to start on the same remembered range
    // as the pill would.
    const opened = await answerRangePicker(() => document.querySelector<HTMLElement>('[aria-label="Custom Date Range"]')!.click(), null);
    expect(opened).toEqual(['2025-01-05', '2025-01-20']);
  });

  test('Custom opens the picker again while custom is chosen, as does the range chip', async () => {
    await openPage();
    await answerRangePicker(() => pill('custom').click(), ['2025-01-05', '2025-01-20']);
    // Tapping an ordinary highlighted pill does nothing, but Custom must react so the range can be
    // changed. Start and end may also be the same day.
    await answerRangePicker(() => pill('custom').click(), ['2025-02-01', '2025-02-01']);
    expect(chip()).toBe('Feb 1, 2025 \u2013 Feb 1, 2025');
    await answerRangePicker(() => document.querySelector<HTMLElement>('.sf-report-range-chip')!.click(), ['2025-03-01', '2025-03-31']);
    expect(chip()).toBe('Mar 1, 2025 \u2013 Mar 31, 2025');
    // The opening load and one for each of the three picks, even though the timeframe stayed
    // custom throughout.
    expect(engine.calls.map((call) => TimeframePeriod[call.timeframe])).toEqual(['yearly', 'custom', 'custom', 'custom']);
  });

  test('an initial range outside the bounds opens clamped into them, and OK waits for an end on or after the start', async () => {
    // Months count from 0 here, so this is 1 June 2031. The last 30 days would be 2 May to 1 June,
    // both beyond the picker's latest day, and so both fields open on 2030-01-01.
    platform.clock = new FakeClock(Date.UTC(2031, 5, 1, 12));
    await openPage();
    act(() => pill('custom').click());
    const start = (await waitForElement('.sf-range-start')) as HTMLInputElement;
    const end = document.querySelector<HTMLInputElement>('.sf-range-end')!;
    expect([start.value, end.value]).toEqual(['2030-01-01', '2030-01-01']);
    fireEvent.change(start, { target: { value: '2026-03-10' } });
    fireEvent.change(end, { target: { value: '2026-03-01' } });
    fireEvent.click(screen.getByText('OK'));
    await flush();
    // The end lies nine days before the start, so OK leaves the picker open.
    expect(document.querySelector('.sf-range-start')).not.toBeNull();
    fireEvent.change(end, { target: { value: '2026-03-12' } });
    fireEvent.click(screen.getByText('OK'));
    // The picker may take a while to leave the document, so its absence is polled for and not
    // asserted at once.
    await waitFor(() => expect(document.querySelector('.sf-range-start')).toBeNull(), { timeout: 5000 });
    await flush(4);
    expect(chip()).toBe('Mar 10, 2026 \u2013 Mar 12, 2026');
  });
});

describe('the ways on', () => {
  // Gives null if the page on top is not a category page, otherwise its key and title, so one
  // comparison checks both the page and the category.
  const category = (stack: MountedPage['stack']) => {
    const page = topPage(stack).querySelector('[data-page="category-detail"]');
    return page && [page.getAttribute('data-key'), page.querySelector('.sf-category-title-text')!.textContent];
  };

  test.each<[string, string]>([
    ['activities', 'Activities'],
    ['household', 'Households'],
    ['register', 'Attendance'],
    ['baptized', 'New Converts'],
  ])('the %s card opens its category on the report shown', async (key, expected) => {
    const { stack } = await openPage();
    fireEvent.click(document.querySelector(`.sf-category-cell[data-key="${key}"] .sf-category-card`)!);
    await flush();
    expect(category(stack)).toEqual([key, expected]);
    // Still the opening load alone: the category page works from the report handed to it and does
    // not run the engine again.
    expect(engine.calls).toHaveLength(1);
  });

  test('during a pull the cards stay tappable and open on the report shown; View All opens the unit leaderboard', async () => {
    const { stack } = await openPage();
    // Keeps the pull's load open, so the tap below falls in the middle of it.
    engine.hold = true;
    pullToRefresh();
    await flush();
    fireEvent.click(document.querySelector('.sf-category-cell[data-key="household"] .sf-category-card')!);
    await flush();
    expect(category(stack)).toEqual(['household', 'Households']);
    // 6 visited homes of a target of 20 make 30%, which shows that the report on screen was passed
    // on.
    expect(topPage(stack).querySelector('.sf-infographic-badge')!.textContent).toBe('30% Target');
    // View All sits on the report page, so the category page has to go first.
    act(() => void stack.pop());
    await flush();
    fireEvent.click(document.querySelector('[data-action="View All Rankings"]')!);
    await flush();
    expect(stackPages(stack)).toEqual(['global-reports', 'class-rankings']);
    expect(topPage(stack).querySelector('.sf-rankings-timeframe')?.textContent).toBe('Timeframe: This Year');
  });
});
