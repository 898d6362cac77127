/*
 * Feeds JSON texts to the readers of an account's performance, Sabbath attendance and attended
 * activities, and checks the models that come out. The cases draw the line between the tolerant
 * kinds, integers, flags and dates, which fall back, and texts, reals and lists, which fail when
 * of the wrong kind. Others cover what is derived from the stored keys: badge icons and the title,
 * icon and colours of a stage. The Vitest functions are used as globals, so the runner has to
 * provide them.
 */
import { ShapeFailure } from '../../core/errors/failures';
import { decodeJson } from './json';
import {
  AttendedActivityModel,
  PerformanceBadgeModel,
  UserPerformanceModel,
  UserSabbathAttendanceStatsModel,
  UserSabbathRecordModel,
} from './user-activity-attendance-model';

/**
 * Cases are written as JSON text and pass through decodeJson, so numbers reach the reader in the
 * decoder's own form and not as JavaScript literals.
 */
const performance = (text: string) => UserPerformanceModel.fromJson(decodeJson(text));
const sabbathStats = (text: string) => UserSabbathAttendanceStatsModel.fromJson(decodeJson(text));
const attended = (text: string) => AttendedActivityModel.fromJson(decodeJson(text));

// Restores the clock after the case that freezes it. Done at the end of that test instead, a
// failed expectation would skip it and leave later tests with a frozen time.
afterEach(() => {
  vi.useRealTimers();
});

describe('UserPerformanceModel.fromJson', () => {
  test('reads its badges in order, and a missing list gives none', () => {
    // The second badge has no icon key and so gets the default 'star', while the first keeps its
    // own.
    const p = performance('{"badges": [{"id": "first", "icon": "eco"}, {"id": "streak"}]}');
    expect(p.badges.map((b) => [b.id, b.icon])).toEqual([
      ['first', 'eco'],
      ['streak', 'star'],
    ]);
    expect(performance('{}').badges).toEqual([]);
  });

  test.each([
    ['the text 42', '"42"', 42],
    ['the real 41.9', '41.9', 41],
    ['a flag', 'true', 0],
    ['an unreadable text', '"top"', 0],
  ])('the score given as %s reads as %d', (_case, value, expected) => {
    // The value is pasted in as raw JSON: '"42"' brings its own quotes and is a text, 41.9 is a
    // number.
    expect(performance(`{"score": ${value}}`).score).toBe(expected);
  });

  test('defaults without any key', () => {
    // A null rate passes like an absent one, although a text under the same key fails.
    const p = performance('{"sabbath_rate": null}');
    expect([p.score, p.tier, p.activitiesAttended, p.sabbathsAttended, p.currentStreak]).toEqual([0, 'Growing', 0, 0, 0]);
  });

  test.each([
    ['a badge id that is a number', '{"badges": [{"id": 3}]}'],
    ['badges that are an object', '{"badges": {"id": "a"}}'],
    ['a badge that is a text', '{"badges": ["first"]}'],
    ['a GROW distribution that is a list', '{"grow_distribution": [1, 2]}'],
    ['a Sabbath rate as a text', '{"sabbath_rate": "80"}'],
    ['a tier that is a number', '{"tier": 3}'],
    ['a class name that is a number', '{"class_name": 12}'],
  ])('fails on %s', (_case, text) => {
    // The distribution, the Sabbath rate and the class name fail the read even though the model
    // does not store them.
    expect(() => performance(text)).toThrow(ShapeFailure);
  });

  test('keys it does not keep pass when well formed', () => {
    // The distribution just has to be an object, so the text under plant passes. best_streak is
    // not looked at by this reader, so a text there does no harm.
    const p = performance('{"grow_distribution": {"plant": "x"}, "sabbath_rate": 80, "best_streak": "long", "class_name": null, "score": 3}');
    expect(p.score).toBe(3);
  });
});

describe('PerformanceBadgeModel.iconData', () => {
  // Matching is exact, so 'Church' falls back to the medal. 'toString' guards against a lookup in
  // a plain object, which would find the inherited method of that name.
  test.each([
    ['church', 'church'],
    ['local_fire_department', 'local_fire_department'],
    ['diversity_1', 'diversity_1'],
    ['eco', 'eco'],
    ['volunteer_activism', 'volunteer_activism'],
    ['Church', 'military_tech'],
    ['star', 'military_tech'],
    ['toString', 'military_tech'],
    ['', 'military_tech'],
  ])('the icon key %j draws %s', (icon, name) => {
    // JSON.stringify adds the quotes, so the empty key is still a well-formed JSON text.
    const badge = PerformanceBadgeModel.fromJson(decodeJson(`{"icon": ${JSON.stringify(icon)}}`));
    expect(badge.iconData).toEqual({ name, variant: 'round' });
  });

  test('a badge without an icon shows the medal', () => {
    // The missing key is read as 'star', which is not among the known icons and therefore ends at
    // the medal.
    expect(PerformanceBadgeModel.fromJson(decodeJson('{}')).iconData.name).toBe('military_tech');
  });
});

describe('UserSabbathAttendanceStatsModel.fromJson', () => {
  test.each([
    ['the integer 75', '75', 75],
    ['the real 62.5', '62.5', 62.5],
    ['absent', 'null', 0],
  ])('the percentage given as %s reads as %d', (_case, value, expected) => {
    // Percentages keep their fraction, so 62.5 is not cut the way an integer key would cut it.
    expect(sabbathStats(`{"attendance_percentage": ${value}}`).attendancePercentage).toBe(expected);
  });

  // An unreadable class id becomes null rather than 0, so it cannot pass for the id of a class.
  test.each([
    ['the text 12', '"12"', 12],
    ['the real 12.8', '12.8', 12],
    ['an unreadable text', '"twelve"', null],
    ['absent', 'null', null],
  ])('the class id given as %s reads as %s', (_case, value, expected) => {
    expect(sabbathStats(`{"class_id": ${value}}`).classId).toBe(expected);
  });

  test('reads its lists and texts', () => {
    // The odd values under unit_id, created_at, total and absent_count belong to keys the readers
    // do not touch, so the read succeeds. The 1 under has_attended counts as true.
    const s = sabbathStats(
      '{"recent_sabbaths": [{"date": "2025-05-03", "has_attended": 1, "unit_name": "Youth", "unit_id": "x", "created_at": 5}],' +
        ' "monthly_stats": [{"month": "2025-05", "month_name": "May", "rate": 50, "total": "?"}], "absent_count": []}',
    );
    expect(s.className).toBeNull();
    expect(s.recentSabbaths.map((r) => [r.date, r.hasAttended, r.unitName, r.markedByName])).toEqual([['2025-05-03', true, 'Youth', null]]);
    expect(s.monthlyStats.map((m) => [m.monthName, m.rate])).toEqual([['May', 50]]);
  });

  test.each([
    ['a percentage as a text', '{"attendance_percentage": "75.0"}'],
    ['a class average as a flag', '{"class_average_percentage": true}'],
    ['recent Sabbaths that are a text', '{"recent_sabbaths": "none"}'],
    ['a month that is a number', '{"monthly_stats": [{"month": 5}]}'],
    ['a monthly rate as a text', '{"monthly_stats": [{"rate": "50"}]}'],
    ['a Sabbath date that is a number', '{"recent_sabbaths": [{"date": 20250503}]}'],
    ['a class name that is a number', '{"class_name": 4}'],
  ])('fails on %s', (_case, text) => {
    // Several of these faults sit inside a list entry; one bad month or Sabbath fails the whole
    // statistics record.
    expect(() => sabbathStats(text)).toThrow(ShapeFailure);
  });
});

describe('UserSabbathRecordModel', () => {
  test.each([
    ['the text true', '"true"', false],
    ['true', 'true', true],
    ['1', '1', true],
  ])('has attended given as %s: %s', (_case, value, expected) => {
    // A text is no flag: 'true' in quotes reads as false and does not fail.
    expect(UserSabbathRecordModel.fromJson(decodeJson(`{"has_attended": ${value}}`)).hasAttended).toBe(expected);
  });

  test('keeps its date text unparsed', () => {
    expect(UserSabbathRecordModel.fromJson(decodeJson('{"date": "Sat 3 May"}')).date).toBe('Sat 3 May');
  });
});

describe('AttendedActivityModel', () => {
  test('defaults of an empty record, with a start of now', () => {
    // The clock is frozen because an absent start date is read as the current time, whereas the
    // unreadable attended_at becomes null. The time has no zone mark and is taken as local, so the
    // expected text does not depend on the machine's zone.
    vi.useFakeTimers({ now: new Date('2025-06-01T12:00:00') });
    const a = attended('{"attended_at": "whenever"}');
    expect([a.id, a.name, a.type, a.growStage, a.budget, a.attendedAt, a.turnoutRate]).toEqual([0, '', 'sowfield', 'prepare', null, null, 0]);
    expect(a.startDate.toIso8601String()).toBe('2025-06-01T12:00:00.000');
  });

  // A row holds the sent stage, the stored key, the title, the icon, and the light and dark
  // colours. An unknown stage such as 'sowing' gets its own text in capitals and the fallback icon
  // and colours; ' harvest ' ends the same way because its blanks are kept.
  test.each([
    ['HARVEST', 'harvest', 'Harvest', 'eco', 0xffeca723, 0xfffbbf24],
    ['prepare', 'prepare', 'Prepare Soil', 'agriculture', 0xff1c3f85, 0xff4b72be],
    ['Plant', 'plant', 'Plant Seeds', 'spa', 0xff7a3e26, 0xffb86b49],
    ['cultivate', 'cultivate', 'Cultivate', 'water_drop', 0xff1b8242, 0xff34c759],
    ['preserve', 'preserve', 'Preserve', 'inventory_2', 0xffc61e1e, 0xfff87171],
    ['sowing', 'sowing', 'SOWING', 'event_available', 0xff0062e0, 0xff2d8cff],
    // unlike the shared colour table, blanks around the stage are not trimmed away
    [' harvest ', ' harvest ', ' HARVEST ', 'event_available', 0xff0062e0, 0xff2d8cff],
  ])('the stage %j reads as %j with its title, icon and colours', (stage, key, title, icon, light, dark) => {
    const a = attended(`{"grow_stage": ${JSON.stringify(stage)}}`);
    expect([a.growStage, a.growStageTitle, a.growIcon.name]).toEqual([key, title, icon]);
    expect([a.getGrowColor(false).value, a.getGrowColor(true).value]).toEqual([light, dark]);
  });

  // A number is turned into text here, whereas under venue it fails the read. '3' is no known
  // stage, and upper-casing leaves it as it is.
  test('a numeric stage is read by its text form', () => {
    expect(attended('{"grow_stage": 3}').growStageTitle).toBe('3');
  });

  // A null budget stays null instead of becoming 0, which keeps a budget that was not given apart
  // from one of nothing.
  test.each([
    ['the integer 500', '500', 500],
    ['the real 12.5', '12.5', 12.5],
    ['null', 'null', null],
  ])('the budget given as %s reads as %s', (_case, value, expected) => {
    expect(attended(`{"budget": ${value}}`).budget).toBe(expected);
  });

  test.each([
    ['a budget as a text', '{"budget": "500"}'],
    ['a turnout as a text', '{"turnout_rate": "50"}'],
    ['a venue that is a number', '{"venue": 1}'],
    ['a type that is a flag', '{"type": true}'],
    ['a description that is a list', '{"description": []}'],
  ])('fails on %s', (_case, text) => {
    expect(() => attended(text)).toThrow(ShapeFailure);
  });

  test('dates and integers never fail the read', () => {
    // The list under end_date and the object under unit_id are not read at all. The start date 5.5
    // is read and tolerated, and the text under total_attended gives 0.
    const a = attended('{"start_date": 5.5, "attended_at": "2025-05-03T09:00:00Z", "end_date": [], "unit_id": {}, "total_attended": "x"}');
    expect(a.attendedAt?.toIso8601String()).toBe('2025-05-03T09:00:00.000Z');
    expect(a.totalAttended).toBe(0);
  });
});
