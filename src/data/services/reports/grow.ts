// The period's activities by type and by GROW stage, and the church health score.

import { type CategoryMetricData, GrowInitiativeSummary, GrowStageStat, ScopeStats } from '../../../domain/models/report-models';
import { GROW_STAGES, isType, type ReportActivity } from './inputs';
import { roundToOneDecimal } from './rounding';

/**
 * The total must not be zero, since 0 / 0 would give NaN; callers test for an empty period first.
 * One of three gives 33.3.
 */
const percentOf = (part: number, total: number) => roundToOneDecimal((part / total) * 100);

export function computeGrowInitiative(periodActivities: readonly ReportActivity[]): GrowInitiativeSummary {
  const total = periodActivities.length;
  let sowfield = 0;
  let inreach = 0;
  let sowfieldCompleted = 0;
  let inreachCompleted = 0;
  // Seeded with the stages in GROW_STAGES, so a stage without activities still has a zero entry to
  // read later.
  const perStage = new Map<string, { count: number; sowfield: number; inreach: number }>(
    GROW_STAGES.map(([key]) => [key, { count: 0, sowfield: 0, inreach: 0 }]),
  );

  for (const activity of periodActivities) {
    const isSowfield = isType(activity, 'sowfield');
    const isInreach = isType(activity, 'inreach');
    // The two types exclude each other. An activity of another type raises neither count but stays
    // in the total, so the two percentages need not add up to 100.
    if (isSowfield) {
      sowfield++;
      if (activity.isCompleted) sowfieldCompleted++;
    } else if (isInreach) {
      inreach++;
      if (activity.isCompleted) inreachCompleted++;
    }
    // The keys are lower case, hence the conversion. An unknown stage finds no entry and is left
    // out of the rows.
    const stage = perStage.get(activity.growStage.toLowerCase());
    if (stage) {
      stage.count++;
      if (isSowfield) stage.sowfield++;
      if (isInreach) stage.inreach++;
    }
  }

  const scope = new ScopeStats({
    sowfieldCount: sowfield,
    inreachCount: inreach,
    totalCount: total,
    sowfieldPercent: total < 1 ? 50 : percentOf(sowfield, total),
    inreachPercent: total < 1 ? 50 : percentOf(inreach, total),
    sowfieldCompleted,
    inreachCompleted,
    sowfieldNotCompleted: sowfield - sowfieldCompleted,
    inreachNotCompleted: inreach - inreachCompleted,
  });

  const stages = GROW_STAGES.map(([key, label]) => {
    // The entry is certain to exist because the map was built from this same list.
    const s = perStage.get(key)!;
    return new GrowStageStat({
      key,
      label,
      count: s.count,
      sowfieldCount: s.sowfield,
      inreachCount: s.inreach,
      percentage: total < 1 ? 0 : percentOf(s.count, total),
    });
  });

  // Strictly greater, so the first stage in order wins a tie (and "Prepare" when nothing happened).
  let dominant = stages[0]!;
  // With counts 2, 5, 5, 0, 1 the second stage replaces the first, and the third, being only
  // equal, does not replace it.
  for (const stage of stages) if (stage.count > dominant.count) dominant = stage;

  return new GrowInitiativeSummary({ scope, stages, totalActivities: total, dominantStage: dominant.label });
}

/** A quarter each for activities, households and literature progress and for attendance, capped to 0-100. */
export function computeOverallScore(
  activities: Pick<CategoryMetricData, 'progress'>,
  households: Pick<CategoryMetricData, 'progress'>,
  literature: Pick<CategoryMetricData, 'progress'>,
  attendancePercent: number,
): number {
  // Progress is a fraction where 1 is complete, while attendance is on a 0 to 100 scale and is
  // divided by 100 to match.
  const sum = 25 * activities.progress + 25 * households.progress + 25 * literature.progress + (25 * attendancePercent) / 100;
  // The limits apply to the sum and not to the parts: attendance of 120 % alone gives 30, so it
  // can make up for low progress elsewhere.
  return roundToOneDecimal(Math.min(100, Math.max(0, sum)));
}
