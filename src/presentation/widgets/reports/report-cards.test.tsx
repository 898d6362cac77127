/*
 * Renders the report cards and the timeframe selector from small built summaries and reads the
 * result back from the DOM, by class name and data attribute. The kit's builders fill in the
 * fields a test leaves out, so each test names just the values it is about. Taps are simulated
 * with fireEvent and observed through mock callbacks. Exact texts are compared throughout, so a
 * change of wording, rounding or order in a card shows up here.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Color } from '../../../core/theme';
import { GrowStageStat, TimeframePeriod } from '../../../domain/models/report-models';
import { CategoryReportCard } from './category-report-card';
import { GrowInitiativeCard } from './grow-initiative-card';
import { OverallPerformanceCard } from './overall-performance-card';
import { growOf, metricOf, scopeOf, summaryOf } from './report-test-kit';
import { ReportTimeframeSelector } from './report-timeframe-selector';

/**
 * Gives the texts in document order, with the text of nested elements joined together, and an
 * empty list when nothing matches.
 */
const texts = (container: HTMLElement, selector: string) => [...container.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Months count from 0 in a Date, so this is January 5 to January 20, in local time.
 */
const range = { start: new Date(2025, 0, 5), end: new Date(2025, 0, 20) };

describe('ReportTimeframeSelector', () => {
  // Makes fresh mocks on each call, so counts do not carry over between tests. Pills are found by
  // their period value rather than their caption.
  function renderSelector(selected: TimeframePeriod, customRange: typeof range | null = null) {
    const changed = vi.fn();
    const custom = vi.fn();
    const view = render(<ReportTimeframeSelector selectedTimeframe={selected} onTimeframeChanged={changed} onCustomRangeTap={custom} customRange={customRange} />);
    const pill = (period: string) => view.container.querySelector<HTMLElement>(`.sf-report-timeframe-pill[data-period="${period}"]`)!;
    return { ...view, changed, custom, pill };
  }

  test('seven pills in timeframe order; a tap on the selected one still reports it, Custom asks for a range', () => {
    const { container, changed, custom, pill } = renderSelector(TimeframePeriod.yearly);
    expect(texts(container, '.sf-report-timeframe-pill')).toEqual(['Today', 'This Week', 'This Month', 'This Quarter', 'This Year', 'All Time', 'Custom']);
    expect(texts(container, '[aria-pressed="true"]')).toEqual(['This Year']);
    // This pill is already selected, and the tap still has to be reported.
    fireEvent.click(pill('yearly'));
    fireEvent.click(pill('daily'));
    fireEvent.click(pill('custom'));
    // The exact list of calls also proves that the Custom tap did not arrive here as a timeframe;
    // it went to the other callback.
    expect(changed.mock.calls).toEqual([[TimeframePeriod.yearly], [TimeframePeriod.daily]]);
    expect(custom).toHaveBeenCalledTimes(1);
  });

  test.each<[string, TimeframePeriod, typeof range | null, string | null]>([
    ['custom with a range', TimeframePeriod.custom, range, 'Jan 5, 2025 \u2013 Jan 20, 2025'],
    ['custom without a range', TimeframePeriod.custom, null, null],
    ['a range kept under another pill', TimeframePeriod.monthly, range, null],
  ])('the range chip for %s', (_case, selected, customRange, chip) => {
    const { container, custom } = renderSelector(selected, customRange);
    const shown = container.querySelector<HTMLElement>('.sf-report-range-chip');
    // A missing chip yields null through the fallback, so one comparison covers both its text and
    // its absence.
    expect(shown?.textContent ?? null).toBe(chip);
    // Tapping the chip asks for a range again, just as the Custom pill does. The check above has
    // already settled whether the chip should be there.
    if (shown) {
      fireEvent.click(shown);
      expect(custom).toHaveBeenCalledTimes(1);
    }
  });
});

describe('OverallPerformanceCard', () => {
  test('the score rounds to a whole percent over its status; the figures in their order', () => {
    // The score and the attendance rate have fractions chosen to show their different rounding:
    // 73.6 becomes a whole 74%, while 78.56 keeps one decimal as 78.6%.
    const summary = summaryOf({
      overallScore: 73.6,
      totalBaptized: 4,
      visitedHouseholds: 6,
      literatureDistributed: 160,
      attendanceRate: 78.56,
      growInitiative: growOf({ scope: scopeOf({ sowfieldCount: 4, inreachCount: 2 }), dominantStage: 'Cultivate' }),
    });
    const { container } = render(<OverallPerformanceCard summary={summary} />);
    expect(container.querySelector('.sf-health-score')!.textContent).toBe('74%');
    expect(container.querySelector('.sf-health-status')!.textContent).toBe('Steady Progress');
    // Reading label and value as pairs checks the order of the rows and that each figure stands
    // beside its own label.
    expect([...container.querySelectorAll('.sf-kpi-row')].map((row) => [row.getAttribute('data-label'), row.querySelector('.sf-kpi-value')!.textContent])).toEqual([
      ['Total Baptisms', '4'],
      ['Visited Homes', '6'],
      ['Distributed Literature', '160'],
      ['Average Attendance', '78.6%'],
      ['Sowfield Balance', '4 / 2'],
      ['GROW Focus', 'Cultivate'],
    ]);
  });

  test('an empty period: an empty ring at 0%, 0.0% attendance, a balance of 0 / 0 and the Prepare focus in its colour', () => {
    // Without arguments summaryOf builds the report of an empty period.
    const { container } = render(<OverallPerformanceCard summary={summaryOf()} />);
    expect(container.querySelector('.sf-health-score')!.textContent).toBe('0%');
    expect(container.querySelector('.sf-health-ring')!.getAttribute('data-fraction')).toBe('0');
    // One circle is left, the track; no second one is drawn for a score of 0.
    expect(container.querySelectorAll('.sf-health-ring circle')).toHaveLength(1);
    const value = (label: string) => container.querySelector(`.sf-kpi-row[data-label="${label}"] .sf-kpi-value`)!.textContent;
    expect([value('Average Attendance'), value('Sowfield Balance'), value('GROW Focus')]).toEqual(['0.0%', '0 / 0', 'Prepare']);
    const focusIcon = container.querySelector<HTMLElement>('.sf-kpi-row[data-label="GROW Focus"] [data-icon]')!;
    // The style reads back in rgb form: 28, 63, 133 is 0x1c3f85, the light theme's Prepare colour.
    expect(focusIcon.style.color).toBe('rgb(28, 63, 133)');
  });
});

describe('CategoryReportCard', () => {
  const blue = new Color(0xff007aff);
  // Borrowing the parameter type from metricOf keeps this helper in step with the fields the kit
  // accepts.
  function renderCard(fields: Parameters<typeof metricOf>[0]) {
    const onTap = vi.fn();
    const view = render(<CategoryReportCard metric={metricOf(fields)} icon={{ name: 'event_available', variant: 'round' }} color={blue} onTap={onTap} />);
    return { ...view, onTap };
  }

  // No change counts as up. The minus sign is dropped from the text because the direction already
  // carries it, so -8.5 reads "8.5%" going down, and 12.34 is cut to one decimal.
  test.each<[number, string, string]>([
    [0, 'up', '0.0%'],
    [12.34, 'up', '12.3%'],
    [-8.5, 'down', '8.5%'],
  ])('a change of %s shows a badge going %s with %s', (change, direction, text) => {
    const { container } = renderCard({ changePercent: change });
    const badge = container.querySelector('.sf-change-badge')!;
    expect([badge.getAttribute('data-direction'), badge.textContent]).toEqual([direction, text]);
  });

  test('the figure against its target with the bar filled to the progress; the whole card is the tap', () => {
    const { container, onTap } = renderCard({ value: 2, target: 8 });
    // There is no space before the slash because the value and the line after it are separate
    // elements whose texts are joined.
    expect(container.querySelector('.sf-category-figure')!.textContent).toBe('2 completed/ 8 total');
    // The progress is a fraction, not a percentage: 2 of 8 is 0.25.
    expect(container.querySelector('.sf-category-progress')!.getAttribute('data-progress')).toBe('0.25');
    // The tap lands on the subtitle and has to bubble up to the card's own handler.
    fireEvent.click(container.querySelector('.sf-category-subtitle')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With nothing to divide by, the progress has to be a plain 0, even though the value is 3.
  test('a target of 0 shows the value alone over an empty bar', () => {
    const { container } = renderCard({ value: 3, target: 0 });
    expect(container.querySelector('.sf-category-subline')).toBeNull();
    expect(container.querySelector('.sf-category-value')!.textContent).toBe('3 completed');
    expect(container.querySelector('.sf-category-progress')!.getAttribute('data-progress')).toBe('0');
  });
});

describe('GrowInitiativeCard', () => {
  test('with no activities: 50/50 in two equal halves, no events and every stage at 0', () => {
    const { container } = render(<GrowInitiativeCard summary={growOf()} />);
    // This text comes from the percentages in the summary, while the weights checked next are
    // worked out from the counts, so both sources have to agree on an even split.
    expect(container.querySelector('.sf-scope-ratio')!.textContent).toBe('50.0% Sowfield · 50.0% Inreach');
    expect([...container.querySelectorAll('.sf-scope-segment')].map((s) => s.getAttribute('data-weight'))).toEqual(['50', '50']);
    expect(texts(container, '.sf-scope-count')).toEqual(['0', '0']);
    // The five stages are listed even with no activities, because the summary itself carries them
    // with zeros.
    expect(texts(container, '.sf-stage-label')).toEqual(['Prepare', 'Plant', 'Cultivate', 'Harvest', 'Preserve']);
    expect(texts(container, '.sf-stage-percent')).toEqual(['0.0%', '0.0%', '0.0%', '0.0%', '0.0%']);
    expect(texts(container, '.sf-stage-count')).toEqual(['0', '0', '0', '0', '0']);
    expect(container.querySelector('.sf-grow-total')!.textContent).toBe('0 Total Activities');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/grow_icon.png');
  });

  test('the figures of each type and stage; a stage key outside the five keeps its label in the fallback style', () => {
    // Inreach completions are left out, so the kit's default of 0 appears as "0 done". The single
    // stage shows that the card draws the stages it is given.
    const summary = growOf({
      scope: scopeOf({ sowfieldCount: 3, inreachCount: 1, totalCount: 4, sowfieldPercent: 75, inreachPercent: 25, sowfieldCompleted: 2, sowfieldNotCompleted: 1, inreachNotCompleted: 1 }),
      stages: [new GrowStageStat({ key: 'witness', label: 'Witness', count: 4, sowfieldCount: 3, inreachCount: 1, percentage: 100 })],
      totalActivities: 4,
    });
    const { container } = render(<GrowInitiativeCard summary={summary} />);
    // The sowfield block comes first, then inreach.
    expect(texts(container, '.sf-scope-progress')).toEqual(['2 done · 1 upcoming', '0 done · 1 upcoming']);
    expect(texts(container, '.sf-stage-split')).toEqual(['3 out · 1 in']);
    expect(container.querySelector('.sf-stage-label')!.textContent).toBe('Witness');
    expect(container.querySelector('.sf-stage-description')!.textContent).toBe('GROW Evangelism Stage');
    // The colour's text form is 0x followed by eight upper-case hex digits, alpha first.
    expect(container.querySelector('.sf-stage-badge')!.getAttribute('data-color')).toBe('0xFF3B82F6');
    // The icon is recorded as variant and name, so this also checks that the round variant is
    // used.
    expect(container.querySelector('.sf-stage-badge [data-icon]')!.getAttribute('data-icon')).toBe('round/spa');
  });
});
