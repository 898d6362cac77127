/*
 * Pins down how SoulModel and its companion records for acquisition sources, guardian visits and
 * VOP logs are read from JSON, written back and queried. The cases start from a small valid record
 * and override single keys, so each result can be traced to the key it names. The read groups
 * separate values that fall back to a default from values that fail, and tell ShapeFailure apart
 * from DecodingFailure. The getter groups then feed JSON through fromJson and check the derived
 * answers, so they depend on the reading rules above them.
 */
import { describe, expect, test } from 'vitest';
import { DecodingFailure, ShapeFailure } from '../../core/errors/failures';
import { DateTime } from './date-time';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from './json';
import { recordList } from './json-read';
import { AcquisitionSourceModel, GuardianVisitModel, SoulModel, VopLogModel } from './soul-model';

/**
 * Builds a number that JSON wrote with a decimal point. A literal 4.0 in TypeScript is just 4, so
 * the difference would be lost without decoding from text.
 */
const real = (text: string) => decodeJson(text);
/**
 * Only id and name are supplied, which is enough for a soul to be read. Keys given by a case are
 * spread last and replace these, null included.
 */
const soul = (json: JsonObject) => SoulModel.fromJson({ id: 1, name: 'Mwila', ...json });

describe('SoulModel.fromJson', () => {
  // These are the forgiving reads. household_id is the lenient id: a real or unreadable text
  // becomes null, where the other ids in the failure table below throw. Missing counts become 0
  // and a missing stage becomes "prepare", but a missing age stays null. List items that are not
  // text are turned into text, so 2 becomes "2".
  test.each<[string, JsonObject, Partial<Record<keyof SoulModel, unknown>>]>([
    ['a text id', { id: '15' }, { id: 15 }],
    ['a household id text', { household_id: '4' }, { householdId: 4 }],
    ['a real household id', { household_id: real('4.0') }, { householdId: null }],
    ['an unreadable household id', { household_id: 'abc' }, { householdId: null }],
    ['no age', {}, { age: null }],
    ['no grow stage', {}, { growStage: 'prepare' }],
    ['an unreadable baptism date', { baptism_date: 'soon' }, { baptismDate: null }],
    ['no acquisition sources', {}, { acquisitionSources: [] }],
    ['no visit count', {}, { visitCount: 0, visitorCount: 0, guardianVisitCount: 0, vopLessonsCount: 0 }],
    ['a visit count text', { visit_count: '3' }, { visitCount: 3 }],
    ['requests in order', { requests: ['prayer', 2] }, { requests: ['prayer', '2'] }],
  ])('%s', (_name, json, expected) => {
    expect(soul(json)).toMatchObject(expected);
  });

  // Texts are compared exactly, so "TRUE" and "yes" are false without failing the read. The number
  // 1 counts in both its whole and its real form.
  test.each<[JsonValue, boolean]>([
    ['true', true],
    ['1', true],
    [1, true],
    [true, true],
    [real('1.0'), true],
    ['yes', false],
    ['TRUE', false],
    [0, false],
  ])('is_baptized %j is %s', (value, expected) => {
    expect(soul({ is_baptized: value }).isBaptized).toBe(expected);
  });

  test('dates: a calendar date is local midnight, a zoned time is UTC', () => {
    // The expected texts differ in the trailing Z: the value without a zone is kept as local time
    // and the one with Z as UTC, so neither is shifted to the other.
    const s = soul({ baptism_date: '2024-03-09', created_at: '2024-03-09T10:15:00Z' });
    expect(s.baptismDate?.toIso8601String()).toBe('2024-03-09T00:00:00.000');
    expect(s.createdAt?.toIso8601String()).toBe('2024-03-09T10:15:00.000Z');
  });

  // ShapeFailure means the JSON type is wrong or a required value is null; DecodingFailure means
  // the type was acceptable text but its content could not be parsed. So id "abc" is a
  // DecodingFailure while id 15.0 is a ShapeFailure. baptism_date fails on a number here although
  // unreadable text merely gives null.
  test.each<[string, JsonValue, typeof ShapeFailure | typeof DecodingFailure]>([
    ['id', null, ShapeFailure],
    ['id', 'abc', DecodingFailure],
    ['id', real('15.0'), ShapeFailure],
    ['name', 7, ShapeFailure],
    ['name', null, ShapeFailure],
    ['age', 'abc', DecodingFailure],
    ['added_by', real('2.0'), ShapeFailure],
    ['guardian_id', 'x', DecodingFailure],
    ['acquired_from_id', true, ShapeFailure],
    ['visit_count', real('3.0'), ShapeFailure],
    ['vop_lessons_count', '1.5', DecodingFailure],
    ['gender', 1, ShapeFailure],
    ['baptism_date', 20240309, ShapeFailure],
    ['created_at', {}, ShapeFailure],
    ['acquisition_sources', 'household', ShapeFailure],
    ['acquisition_sources', [{ source_id: 1 }], ShapeFailure],
    ['acquisition_sources', [{ source_type: 'household', id: 'x' }], DecodingFailure],
    ['requests', 'prayer', ShapeFailure],
  ])('%s holding %j fails the read', (key, value, failure) => {
    expect(() => soul({ [key]: value })).toThrow(failure);
  });

  test('one bad soul fails the whole list it came in', () => {
    // The second record has no id. recordList does not skip it and return the good one, so callers
    // get the full list or a failure.
    const answer = decodeJson('{"data":[{"id":1,"name":"A"},{"name":"B"}]}') as JsonObject;
    expect(() => recordList(answer, 'data', SoulModel.fromJson)).toThrow(ShapeFailure);
  });

  test('the first bad key in the listed order decides the failure', () => {
    // Both keys are bad but in different ways: id "x" cannot be parsed, and name 3 has the wrong
    // type. Reading name first would throw ShapeFailure instead, so this outcome proves that id is
    // read first.
    expect(() => soul({ id: 'x', name: 3 })).toThrow(DecodingFailure);
  });
});

describe('SoulModel.toJson', () => {
  test('writes the 29 keys in order, the baptism date as a calendar date', () => {
    // The household, guardian, activity and literature names and created_at are filled in on
    // purpose: none of them appears in the expected keys, which shows they are read but not sent
    // back.
    const s = soul({
      household_id: 4,
      household_name: 'Banda',
      baptism_date: '2024-03-09T15:00:00Z',
      created_at: '2024-01-01',
      guardian_name: 'Joseph',
      activity_name: 'Rally',
      literature_name: 'Steps',
      acquisition_sources: [{ id: 9, source_type: 'household', source_id: 4, source_name: 'Banda' }],
    });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'household_id', 'unit_id', 'unit_name', 'department_id', 'department_name', 'class_name', 'name', 'age', 'gender',
      'phone', 'physical_address', 'is_baptized', 'baptism_date', 'is_vop_candidate', 'notes', 'added_by', 'denomination',
      'guardian_id', 'grow_stage', 'acquired_from_type', 'acquired_from_id', 'acquisition_sources', 'requests', 'visit_count',
      'is_visited', 'visitor_count', 'guardian_visit_count', 'vop_lessons_count',
    ]);
    // The time of day and the zone are dropped: 15:00 UTC on 9 March is written as the plain date.
    expect(json['baptism_date']).toBe('2024-03-09');
    // An acquisition source is written with its type and source id alone; its own id 9 and its
    // name are left out.
    expect(encodeJson(json['acquisition_sources'])).toBe('[{"source_type":"household","source_id":4}]');
  });

  test('is_visited is written from the visit count too', () => {
    // The count overrules the flag while reading, so isVisited is already true on the model before
    // anything is written.
    const s = soul({ is_visited: false, visit_count: 2 });
    expect(s.isVisited).toBe(true);
    expect(s.toJson()['is_visited']).toBe(true);
  });
});

describe('SoulModel.copyWith', () => {
  // Shared by the copy tests below, which is workable because copyWith leaves the original
  // untouched.
  const guarded = soul({ guardian_id: 12, guardian_name: 'Joseph', notes: 'n', phone: '0977' });

  test('removing the guardian by giving both fields as none', () => {
    // Both fields have to be cleared, because hasGuardian is also true for a name without an id.
    const s = guarded.copyWith({ guardianId: null, guardianName: null });
    expect(s.hasGuardian).toBe(false);
    expect(s.toJson()['guardian_id']).toBeNull();
    // The source model still has its guardian, so the copy did not change it.
    expect(guarded.hasGuardian).toBe(true);
  });

  test('recording a baptism keeps everything else', () => {
    const when = DateTime.local(2024, 6, 1);
    const s = guarded.copyWith({ isBaptized: true, baptismDate: when, growStage: 'harvest' });
    // The first three values are the changes; the other three come from the guarded soul and show
    // that keys not given are carried over.
    expect([s.isBaptized, s.baptismDate, s.growStage, s.guardianId, s.notes, s.phone]).toEqual([true, when, 'harvest', 12, 'n', '0977']);
  });

  test('an emptied field given as none clears it; a field not given stays', () => {
    // phone is present with the value undefined and is still cleared to null, so what counts is
    // whether the key is there, not its value. guardianName is not a key of the changes at all and
    // therefore stays. Callers must leave a key out, not pass undefined, to keep a field.
    const s = guarded.copyWith({ notes: null, phone: undefined });
    expect([s.notes, s.phone, s.guardianName]).toEqual([null, null, 'Joseph']);
  });
});

describe('SoulModel getters', () => {
  // An id of 0 and an empty name both count as none. Either a non-zero id or a non-empty name is
  // enough on its own.
  test.each<[string, JsonObject, boolean]>([
    ['guardian id 0 and an empty name', { guardian_id: 0, guardian_name: '' }, false],
    ['no guardian id but a name', { guardian_name: 'Joseph' }, true],
    ['guardian id 3', { guardian_id: 3 }, true],
    ['nothing', {}, false],
  ])('hasGuardian with %s is %s', (_name, json, expected) => {
    expect(soul(json).hasGuardian).toBe(expected);
  });

  // Each predicate needs its condition as well as the count, which is why four lessons without
  // candidacy give false everywhere. The "not" forms are not plain negations: a soul without a
  // guardian is neither guardian-visited nor guardian-not-visited. A baptized soul with one
  // guardian visit but no guardian still counts as baptized and visited.
  test.each<[string, JsonObject, [boolean, boolean, boolean, boolean, boolean, boolean]]>([
    // isGuardianVisited, isGuardianNotVisited, isBaptizedVisited, isBaptizedNotVisited, isDoingVopLessons, isNotDoingVopLessons
    ['a guardian not yet visiting', { guardian_id: 3 }, [false, true, false, false, false, false]],
    ['a guardian who visited', { guardian_id: 3, guardian_visit_count: 2 }, [true, false, false, false, false, false]],
    ['no guardian', { guardian_visit_count: 0 }, [false, false, false, false, false, false]],
    ['baptized and visited', { is_baptized: 1, guardian_visit_count: 1 }, [false, false, true, false, false, false]],
    ['baptized, no visits', { is_baptized: true }, [false, false, false, true, false, false]],
    ['a VOP candidate with lessons', { is_vop_candidate: '1', vop_lessons_count: 4 }, [false, false, false, false, true, false]],
    ['a VOP candidate without lessons', { is_vop_candidate: 'true' }, [false, false, false, false, false, true]],
    ['lessons without candidacy', { vop_lessons_count: 4 }, [false, false, false, false, false, false]],
  ])('care predicates: %s', (_name, json, expected) => {
    const s = soul(json);
    expect([
      s.isGuardianVisited,
      s.isGuardianNotVisited,
      s.isBaptizedVisited,
      s.isBaptizedNotVisited,
      s.isDoingVopLessons,
      s.isNotDoingVopLessons,
    ]).toEqual(expected);
  });

  // class_name wins whenever it is not null, so an empty text is returned as it is and does not
  // fall through to the unit. The unit name is used only together with a non-zero unit id; with
  // unit id 0 or none the answer is null even though a name exists.
  test.each<[JsonObject, string | null]>([
    [{ class_name: '', unit_id: 3, unit_name: 'Dorcas' }, ''],
    [{ class_name: 'Tabitha', unit_id: 3, unit_name: 'Dorcas' }, 'Tabitha'],
    [{ unit_id: 3, unit_name: 'Dorcas' }, 'Dorcas'],
    [{ unit_id: 3 }, null],
    [{ unit_id: 0, unit_name: 'Dorcas' }, null],
    [{ unit_name: 'Dorcas' }, null],
  ])('displayClassName of %j is %j', (json, expected) => {
    expect(soul(json).displayClassName).toBe(expected);
  });

  // A source needs just its type to be read, so the predicates can be tested without ids or names.
  const source = (type: string) => ({ acquisition_sources: [{ source_type: type }] });
  // Each kind can be recognised from several places: the soul's own fields, acquired_from_type or
  // an entry in acquisition_sources. An empty activity name still counts as an activity, since the
  // check is for presence, but household id 0 does not count as a household. Types must match in
  // exact case, so "Calendar" and "Visitor" leave all four false.
  test.each<[string, JsonObject, [boolean, boolean, boolean, boolean]]>([
    // activity, literature, household, visitor
    ['nothing', {}, [false, false, false, false]],
    ['an empty activity name', { activity_name: '' }, [true, false, false, false]],
    ['acquired from the calendar', { acquired_from_type: 'calendar' }, [true, false, false, false]],
    ['a calendar source', source('calendar'), [true, false, false, false]],
    ['a literature name', { literature_name: 'Steps to Christ' }, [false, true, false, false]],
    ['a literature source', source('literature'), [false, true, false, false]],
    ['a household id', { household_id: 4 }, [false, false, true, false]],
    ['household id 0', { household_id: 0 }, [false, false, false, false]],
    ['a household source', source('household'), [false, false, true, false]],
    ['only a request', { requests: ['prayer'] }, [false, false, false, true]],
    ['a visitor count', { visitor_count: 1 }, [false, false, false, true]],
    ['acquired as visitor', { acquired_from_type: 'visitor' }, [false, false, false, true]],
    ['a visitor source', source('visitor'), [false, false, false, true]],
    ['types compare with case', { acquired_from_type: 'Calendar', ...source('Visitor') }, [false, false, false, false]],
  ])('acquisition predicates: %s', (_name, json, expected) => {
    const s = soul(json);
    expect([s.isActivityAcquired, s.isLiteratureAcquired, s.isHouseholdAcquired, s.isVisitor]).toEqual(expected);
  });
});

describe('AcquisitionSourceModel.displayLabel', () => {
  // A non-empty source name is shown first, then the label for the type, then the raw type, as
  // with "visitor". The "constructor" row guards the label lookup: on a plain object that key
  // would find the inherited Object constructor instead of a label.
  test.each<[JsonObject, string]>([
    [{ source_type: 'visitor' }, 'visitor'],
    [{ source_type: 'calendar', source_name: 'Youth Rally' }, 'Youth Rally'],
    [{ source_type: 'calendar', source_name: '' }, 'Activity'],
    [{ source_type: 'household' }, 'Household'],
    [{ source_type: 'literature' }, 'Literature'],
    [{ source_type: 'other' }, 'Other'],
    [{ source_type: 'constructor' }, 'constructor'],
  ])('%j is shown as %j', (json, label) => {
    expect(AcquisitionSourceModel.fromJson(json).displayLabel).toBe(label);
  });
});

describe('GuardianVisitModel', () => {
  // A complete visit that reads without failure; the failing cases spread one changed key over it,
  // so the failure comes from that key.
  const visit: JsonObject = { id: 1, soul_id: 2, guardian_id: 3, visited_at: '2024-03-09T10:15:00', remarks: 'ok' };

  test('without a guardian name it is "Guardian"', () => {
    expect(GuardianVisitModel.fromJson(visit).guardianName).toBe('Guardian');
  });

  // The visit time is required and strict: "soon" throws here, whereas the same kind of text under
  // a soul's baptism_date gives null.
  test.each<[JsonObject, typeof ShapeFailure | typeof DecodingFailure]>([
    [{ visited_at: null }, ShapeFailure],
    [{ visited_at: 'soon' }, DecodingFailure],
    [{ created_at: 5 }, ShapeFailure],
    [{ guardian_id: null }, ShapeFailure],
  ])('%j fails the read', (changes, failure) => {
    expect(() => GuardianVisitModel.fromJson({ ...visit, ...changes })).toThrow(failure);
  });

  test('toJson writes the visit time in full and leaves out the name', () => {
    // Comparing encoded text fixes the key order too. The visit keeps its time of day, unlike the
    // completion date of a VOP log below.
    expect(encodeJson(GuardianVisitModel.fromJson({ ...visit, guardian_name: 'Joseph' }).toJson())).toBe(
      '{"id":1,"soul_id":2,"guardian_id":3,"visited_at":"2024-03-09T10:15:00.000","remarks":"ok"}',
    );
  });
});

describe('VopLogModel', () => {
  // completed_at carries a time so that the write test can show it being cut off, and remarks is
  // absent so that it can show null being written.
  const log: JsonObject = { id: 1, soul_id: 2, guide_name: 'Lesson 4', completed_at: '2024-03-09T15:00:00', added_by: 7, added_by_name: 'Ruth' };

  test('toJson writes the completion as a calendar date and leaves out the adder name', () => {
    expect(encodeJson(VopLogModel.fromJson(log).toJson())).toBe(
      '{"id":1,"soul_id":2,"guide_name":"Lesson 4","completed_at":"2024-03-09","remarks":null,"added_by":7}',
    );
  });

  // "2024-13-45" has the shape of a date but month 13, so it must be refused and not rolled over
  // into the next year.
  test.each<[JsonObject, typeof ShapeFailure | typeof DecodingFailure]>([
    [{ guide_name: null }, ShapeFailure],
    [{ completed_at: '2024-13-45' }, DecodingFailure],
    [{ added_by: 'x' }, DecodingFailure],
    [{ created_at: 5 }, ShapeFailure],
  ])('%j fails the read', (changes, failure) => {
    expect(() => VopLogModel.fromJson({ ...log, ...changes })).toThrow(failure);
  });

  test('an unreadable creation time is not kept and does not fail', () => {
    // Only unreadable text is forgiven for created_at; the number 5 in the table above still
    // throws ShapeFailure.
    expect(() => VopLogModel.fromJson({ ...log, created_at: 'soon' })).not.toThrow();
  });
});
