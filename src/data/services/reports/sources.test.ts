/*
 * Runs the report service against a fake platform, so requests, decoding and calculation are
 * exercised together. One test answers each read and checks both the requests sent and the
 * figures; the other refuses them all.
 */
import { beforeEach, expect, test } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { TimeframePeriod as T } from '../../../domain/models/report-models';
import { ReportsService } from '../reports-service';
import { json, ok, sentKeys, serve, signIn } from '../service-test-kit';
import { at, fixedClock } from './testing';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  signIn(fake);
});

/**
 * A clock on 18 June 2025 with the monthly timeframe is what gives the bounds 2025-06-01 and
 * 2025-06-30 in the expected requests.
 */
const clock = fixedClock(at(2025, 6, 18, 10));
const READS = [
  'GET /dashboard/stats?timeframe=monthly&start_date=2025-06-01&end_date=2025-06-30',
  'GET /activities',
  'GET /units',
  'GET /households',
  'GET /souls',
  'GET /literature-distributions',
  'GET /literature-individual-distributions',
  'GET /units/attendance-summary?start_date=2025-06-01&end_date=2025-06-30',
];

test('a report reads the church-wide resources through the services', async () => {
  serve(fake, {
    [READS[0]!]: ok({ data: { total_literature: 12, total_expected_attendance: 10, total_attendance_records: 8, attendance_rate: 80 } }),
    [READS[1]!]: ok({
      data: [{ id: 1, unit_id: 2, name: 'Rally', start_date: '2025-06-03', venue: 'Hall', type: 'sowfield', grow_stage: 'plant', is_completed: true }],
    }),
    [READS[2]!]: ok({ data: [{ id: 2, name: 'Adults', type_name: 'sabbath school class', member_count: 4 }] }),
    [READS[3]!]: ok({ data: [] }),
    [READS[4]!]: ok({ data: [{ id: 5, unit_id: 2, name: 'Ben', is_baptized: true }] }),
    [READS[5]!]: ok({ data: [] }),
    [READS[6]!]: ok({ data: [] }),
    [READS[7]!]: ok({ data: { '2': { unit_id: 2, attendance_percentage: 80 } } }),
  });
  const report = await new ReportsService({ clock }).fetchGlobalReport(T.monthly);
  // Both sides are sorted because the order in which the reads go out is not part of the check; a
  // missing or extra request still fails it.
  expect([...sentKeys(fake)].sort()).toEqual([...READS].sort());
  // The 12 can only come from total_literature, since both distribution lists are empty.
  expect([report.literatureDistributed, report.attendanceRate, report.totalBaptized, report.activitiesMetric.value]).toEqual([12, 80, 1, 1]);
  expect(report.classRankings.map((r) => [r.name, r.score])).toEqual([['Adults', 10 + 160]]);
});

test('a server that refuses every read still gives a report', async () => {
  serve(fake, { '*': json(500, { success: false, message: 'down' }) });
  // This call has to resolve: refused reads may empty the figures but must not reject the whole
  // report.
  const report = await new ReportsService({ clock }).fetchGlobalReport(T.monthly);
  expect([report.overallScore, report.classRankings.length, report.literatureMetric.target]).toEqual([0, 0, 100]);
});
