// The report engine on a synthetic church, with sources that answer at once, so the figures are the
// engine's own cost: one report, and the same church at double size to show how it grows.
import { DateTime } from '../src/domain/models/date-time';
import { TimeframePeriod } from '../src/domain/models/report-models';
import type { ReportSources } from '../src/data/services/reports/gather';
import type { ReportReads } from '../src/data/services/reports/inputs';
import { computeGlobalReport } from '../src/data/services/reports/report-engine';
import {
  activity,
  fixedClock,
  groupDistribution,
  household,
  individualDistribution,
  sabbathRow,
  soul,
  stats,
  unit,
  unitAttendance,
} from '../src/data/services/reports/testing';
import { fmt, median } from './timing';

const STAGES = ['prepare', 'plant', 'cultivate', 'harvest', 'preserve'];
const TYPES = ['bible', 'book', 'tract', 'magazine', 'leaflet', 'flier', 'other'];
const SOURCES = ['individual_bought', 'circle_bought', 'church_bought', 'church_provided'];

/** A small seeded generator, so every run builds the same church. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function church(scale: number): ReportReads {
  const rnd = random(42 * scale);
  const int = (n: number) => Math.floor(rnd() * n);
  const when = () => DateTime.local(2024 + int(2), 1 + int(12), 1 + int(28), int(24), int(60));
  const units = Array.from({ length: 100 * scale }, (_, i) =>
    unit({ id: i + 1, name: i % 5 === 0 ? `Youth ${i}` : `Class ${i}`, memberCount: 5 + int(30), leaderName: ` Leader ${i} ` }),
  );
  const unitId = () => 1 + int(units.length);
  // Duplicates as the per-unit fallback of the church-wide reads brings them: about one in twenty.
  const dupId = (i: number) => (i % 20 === 19 ? 1 + int(i) : i + 1);
  const souls = Array.from({ length: 20_000 * scale }, (_, i) =>
    soul({
      id: dupId(i),
      unitId: unitId(),
      guardianId: rnd() < 0.6 ? 1 + int(500) : null,
      isBaptized: rnd() < 0.2,
      baptismDate: rnd() < 0.1 ? when() : null,
      isVopCandidate: rnd() < 0.3,
      createdAt: when(),
      guardianVisitCount: int(4),
      vopLessonsCount: int(3),
    }),
  );
  const households = Array.from({ length: 30_000 * scale }, (_, i) =>
    household({
      id: dupId(i),
      unitId: unitId(),
      isVisited: rnd() < 0.5,
      lastVisitedAt: rnd() < 0.7 ? when() : null,
      createdAt: when(),
    }),
  );
  const allActivities = Array.from({ length: 5_000 * scale }, () =>
    activity({
      unitId: unitId(),
      startDate: when(),
      type: rnd() < 0.5 ? 'sowfield' : 'inreach',
      growStage: STAGES[int(5)]!,
      isCompleted: rnd() < 0.6,
    }),
  );
  const groupDistributions = Array.from({ length: 30_000 * scale }, (_, i) => {
    const churchQty = int(10);
    const circleQty = int(10);
    return groupDistribution({
      id: dupId(i),
      unitId: unitId(),
      churchQty,
      circleQty,
      quantity: churchQty + circleQty,
      distributedAt: when(),
      literatureType: TYPES[int(TYPES.length)]!,
    });
  });
  const individualDistributions = Array.from({ length: 20_000 * scale }, () =>
    individualDistribution({
      unitId: unitId(),
      quantity: 1 + int(10),
      source: SOURCES[int(SOURCES.length)]!,
      distributedAt: when(),
      literatureType: TYPES[int(TYPES.length)]!,
    }),
  );
  const sabbathAttendance = Array.from({ length: 52 }, (_, i) =>
    sabbathRow({ date: DateTime.local(2025, 1, 4 + 7 * i), attended: int(400), total: 400, isMarked: rnd() < 0.9 }),
  );
  const attendanceSummary = new Map(
    units.map((u) => [u.id, unitAttendance({ markedEvents: int(12), attendedCount: int(200), expectedCount: 200, attendancePercentage: rnd() * 100 })]),
  );
  return {
    stats: stats({ sabbathAttendance, totalExpectedAttendance: 0 }),
    allActivities,
    units,
    households,
    souls,
    groupDistributions,
    individualDistributions,
    attendanceSummary,
  };
}

function answering(reads: ReportReads): ReportSources {
  return {
    getDashboardStats: async () => reads.stats!,
    getActivities: async () => reads.allActivities,
    getUnits: async () => reads.units,
    getAllHouseholds: async () => reads.households,
    getAllSouls: async () => reads.souls,
    getAllDistributions: async () => reads.groupDistributions,
    getAllIndividualDistributions: async () => reads.individualDistributions,
    getUnitAttendanceStats: async () => reads.attendanceSummary,
  };
}

const clock = fixedClock(DateTime.local(2025, 6, 18, 10));

async function timeOnce(sources: ReportSources, timeframe: TimeframePeriod): Promise<number> {
  const start = performance.now();
  await computeGlobalReport(sources, clock, timeframe);
  return performance.now() - start;
}

const RUNS = 11;

export async function run(): Promise<void> {
  const single = answering(church(1));
  const double = answering(church(2));
  console.log(`church: 100 units, 20,000 souls, 30,000 households, 5,000 activities, 50,000 distributions; median of ${RUNS}`);
  const rows: [string, TimeframePeriod][] = [
    ['yearly', TimeframePeriod.yearly],
    ['monthly', TimeframePeriod.monthly],
    ['daily', TimeframePeriod.daily],
    ['all time', TimeframePeriod.allTime],
  ];
  for (const [name, timeframe] of rows) {
    await timeOnce(single, timeframe); // warm-up
    await timeOnce(double, timeframe);
    const one: number[] = [];
    const two: number[] = [];
    // Alternating, so a slow spell of the machine touches both sizes alike.
    for (let i = 0; i < RUNS; i++) {
      one.push(await timeOnce(single, timeframe));
      two.push(await timeOnce(double, timeframe));
    }
    const a = median(one);
    const b = median(two);
    console.log(`  ${name.padEnd(9)} one report ${fmt(a).padStart(10)}   double size ${fmt(b).padStart(10)}   ratio ${(b / a).toFixed(2)}×`);
  }
}
