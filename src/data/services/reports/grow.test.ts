/*
 * Checks the GROW summary and the overall score against hand-worked figures. Small activity
 * records built by the shared helper go through computeGrowInitiative, and the counts, percentages
 * and dominant stage that come back are compared. The overall score is tested apart from it, with
 * bare progress objects and an attendance percentage. The empty period, ties, unknown stages and
 * the 0 to 100 limits get cases of their own.
 */
import { describe, expect, test } from 'vitest';
import { computeGrowInitiative, computeOverallScore } from './grow';
import { activity, at } from './testing';

const when = at(2025, 6, 10);
/**
 * Takes the counts in stage order, prepare first; a count left out gives no activities.
 * ofStages(1, 0, 1, 0, 1) builds one prepare, one cultivate and one preserve activity.
 */
const ofStages = (...counts: number[]) =>
  ['prepare', 'plant', 'cultivate', 'harvest', 'preserve'].flatMap((growStage, i) =>
    Array.from({ length: counts[i] ?? 0 }, () => activity({ startDate: when, growStage })),
  );

describe('GROW summary', () => {
  test('no activity in the period', () => {
    const g = computeGrowInitiative([]);
    expect([g.scope.sowfieldPercent, g.scope.inreachPercent, g.dominantStage, g.totalActivities]).toEqual([50, 50, 'Prepare', 0]);
    expect(g.stages.map((s) => [s.key, s.label, s.count, s.percentage])).toEqual([
      ['prepare', 'Prepare', 0, 0],
      ['plant', 'Plant', 0, 0],
      ['cultivate', 'Cultivate', 0, 0],
      ['harvest', 'Harvest', 0, 0],
      ['preserve', 'Preserve', 0, 0],
    ]);
  });

  test('ten activities: 3 sowfield, 6 inreach, one of another type', () => {
    // Even positions are completed: 0 and 2 among the three sowfield entries, and 4, 6 and 8 among
    // the six inreach ones. The last entry counts in the total only, so the two percentages add up
    // to 90.
    const types = ['sowfield', 'Sowfield', 'SOWFIELD', ...Array<string>(6).fill('inreach'), 'fellowship'];
    const g = computeGrowInitiative(types.map((type, i) => activity({ startDate: when, type, isCompleted: i % 2 === 0 })));
    expect(g.scope).toMatchObject({
      sowfieldCount: 3,
      inreachCount: 6,
      totalCount: 10,
      sowfieldPercent: 30,
      inreachPercent: 60,
      sowfieldCompleted: 2,
      sowfieldNotCompleted: 1,
      inreachCompleted: 3,
      inreachNotCompleted: 3,
    });
  });

  // Plant and cultivate tie at 5 in the first row, and prepare and harvest at 3 in the third; the
  // earlier stage has to win.
  test.each([
    [[2, 5, 5, 0, 1], 'Plant'],
    [[0, 0, 0, 0, 1], 'Preserve'],
    [[3, 0, 0, 3, 0], 'Prepare'],
    [[0, 1, 2, 3, 2], 'Harvest'],
  ])('stage counts %j make %s dominant', (counts, dominant) => {
    expect(computeGrowInitiative(ofStages(...counts)).dominantStage).toBe(dominant);
  });

  test('three activities in three stages show 33.3 each; unknown stages appear in no row', () => {
    const g = computeGrowInitiative([
      activity({ startDate: when, growStage: 'Prepare', type: 'inreach' }),
      activity({ startDate: when, growStage: 'harvest', type: 'sowfield' }),
      activity({ startDate: when, growStage: 'PRESERVE' }),
      activity({ startDate: when, growStage: 'sowing' }),
    ]);
    expect(g.stages.map((s) => s.count)).toEqual([1, 0, 0, 1, 1]);
    // The activity with the unknown stage still counts in the total, so a stage with one activity
    // shows 1 of 4, or 25.
    expect(g.stages.map((s) => s.percentage)).toEqual([25, 0, 0, 25, 25]);
    expect(g.stages.map((s) => [s.sowfieldCount, s.inreachCount])).toEqual([[0, 1], [0, 0], [0, 0], [1, 0], [1, 0]]);
    expect(computeGrowInitiative(ofStages(1, 0, 1, 0, 1)).stages.map((s) => s.percentage)).toEqual([33.3, 0, 33.3, 0, 33.3]);
  });
});

describe('overall score', () => {
  const progress = (p: number) => ({ progress: p });
  // The uneven mix adds 8.33, 0, 6.25 and 20.83 to 35.42. Attendance of 420 % alone would give 105
  // before the cap.
  test.each([
    ['everything at full progress and attendance 100 %', [1, 1, 1, 100], 100],
    ['attendance 120 % with nothing else', [0, 0, 0, 120], 30],
    ['attendance 420 % is capped', [0, 0, 0, 420], 100],
    ['no data at all', [0, 0, 0, 0], 0],
    ['halves everywhere', [0.5, 0.5, 0.5, 50], 50],
    ['an uneven mix, rounded to one decimal', [1 / 3, 0, 0.25, 83.33], 35.4],
    ['a negative attendance cannot pull below zero', [0, 0, 0, -50], 0],
  ] as const)('%s', (_name, [a, h, l, attendance], expected) => {
    expect(computeOverallScore(progress(a), progress(h), progress(l), attendance)).toBe(expected);
  });
});
