/*
 * Checks which list of points each chip hands to the chart, and when quarter totals take its
 * place. The cases share one yearly report whose series differ in length and values, so a chip
 * wired to the wrong series shows up. Many checks compare object identity rather than content,
 * because the card's memo relies on getting the same list back.
 */
import { describe, expect, test } from 'vitest';
import { TimeframePeriod, YearlyViewMode } from '../../../domain/models/report-models';
import { _getMetricPoints, _getQuarterSummaries, _metrics } from './performance-series';
import { metricOf, pointsOf, quartersOf, summaryOf } from './report-test-kit';

/**
 * Twelve months valued 1 to 12, whose sums by quarter are the 6, 15, 24 and 33 used below: 1+2+3
 * is 6 and 4+5+6 is 15.
 */
const months = pointsOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
/**
 * Attendance has no quarter totals on purpose, for the case that falls back to the ordinary
 * points.
 */
const yearly = summaryOf({
  activitiesMetric: metricOf({ chartPoints: months, quarterSummaries: quartersOf([6, 15, 24, 33]) }),
  newConvertsMetric: metricOf({ title: 'New Converts', chartPoints: pointsOf([9]), quarterSummaries: quartersOf([1, 0, 0, 0]) }),
  attendanceMetric: metricOf({ title: 'Attendance', chartPoints: pointsOf([4, 4]), quarterSummaries: [] }),
});

describe('the series a chip draws', () => {
  test('the chips in order, with Overall and Baptisms in the same blue', () => {
    expect(_metrics.map((metric) => [metric.name, metric.icon.name, metric.color.value])).toEqual([
      ['Overall', 'insights', 0xff0062e0],
      ['Literature', 'menu_book', 0xff1b8242],
      ['Households', 'home', 0xffea580c],
      ['Baptisms', 'water_drop', 0xff0062e0],
      ['Register', 'checklist', 0xff8b5cf6],
    ]);
  });

  test('in Months & Quarter Totals a chip draws its own list, the very same object', () => {
    // toBe demands the same object, so a copy with equal values would fail.
    expect(_getMetricPoints(yearly, 0, YearlyViewMode.monthsWithQuarters)).toBe(months);
    expect(_getMetricPoints(yearly, 3, YearlyViewMode.monthsWithQuarters)).toBe(yearly.newConvertsMetric.chartPoints);
    expect(_getMetricPoints(yearly, 4, YearlyViewMode.monthsWithQuarters)).toBe(yearly.attendanceMetric.chartPoints);
    expect(_getQuarterSummaries(yearly, 3)).toBe(yearly.newConvertsMetric.quarterSummaries);
  });

  test('Quarters Only draws one point per quarter total of a yearly report', () => {
    const points = _getMetricPoints(yearly, 0, YearlyViewMode.quarters);
    // Each label is the quarter's own name and each value its total, four points in place of
    // twelve.
    expect(points.map((p) => [p.label, p.value])).toEqual([['Q1', 6], ['Q2', 15], ['Q3', 24], ['Q4', 33]]);
  });

  // Each row breaks one condition of the quarter view: the first has no totals, the second has the
  // wrong timeframe.
  test.each<[string, TimeframePeriod, number]>([
    ['a series without quarter totals', TimeframePeriod.yearly, 4],
    ['a report that is not yearly', TimeframePeriod.monthly, 0],
  ])('Quarters Only for %s draws the ordinary points', (_case, timeframe, chip) => {
    // The monthly report keeps the quarter totals of the yearly one, so the timeframe alone can
    // cause the fallback.
    const summary = timeframe === TimeframePeriod.yearly ? yearly : summaryOf({ ...yearly, timeframe, activitiesMetric: yearly.activitiesMetric });
    expect(_getMetricPoints(summary, chip, YearlyViewMode.quarters)).toBe(_metrics[chip]!.points(summary));
  });
});
