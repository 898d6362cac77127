import { describe, expect, test } from 'vitest';
import { DateTime } from '../../../domain/models/date-time';
import { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import { SoulModel } from '../../../domain/models/soul-model';
import { baptismUpdate, buildFallbackSoul, effectiveUnitId, guardianUpdate, initialOf, visitationRemarks } from './visitor-detail';

const visitor = SabbathVisitorModel.fromJson({
  id: 31,
  unit_id: 12,
  soul_id: 44,
  date: '2026-03-07',
  name: 'Patrick Nyirenda',
  phone: '0977',
  physical_address: 'Chelston',
  denomination: 'Baptist',
  notes: 'First visit.',
  requests: ['prayer'],
});

/**
 * Baptism date and guardian start out filled, so a copy that failed to clear them would show up.
 */
const soul = SoulModel.fromJson({
  id: 44,
  unit_id: 12,
  household_id: 5,
  name: 'Patrick Nyirenda',
  is_baptized: true,
  baptism_date: '2025-11-08',
  guardian_id: 7,
  guardian_name: 'Mary Zulu',
  grow_stage: 'cultivate',
  acquisition_sources: [{ source_type: 'visitor', source_id: 31 }],
});

describe('the unit the page works in', () => {
  // Zero and negative ids both count as no unit, since only a value above 0 wins over the
  // visitor's 12.
  test.each([
    [10, 10],
    [0, 12],
    [-1, 12],
  ])('a page built with %i uses unit %i', (given, used) => {
    expect(effectiveUnitId(given, visitor)).toBe(used);
  });
});

describe('the stand-in soul', () => {
  test('carries the visitor\'s own values, is not baptized, has no guardian or household and is in "prepare"', () => {
    const fallback = buildFallbackSoul(visitor, 12);
    // toMatchObject compares just the listed fields, so others, such as acquiredFromId, may change
    // without failing here. The empty acquisitionSources must still be empty.
    expect(fallback).toMatchObject({
      id: 44,
      unitId: 12,
      name: 'Patrick Nyirenda',
      phone: '0977',
      physicalAddress: 'Chelston',
      denomination: 'Baptist',
      notes: 'First visit.',
      requests: ['prayer'],
      isBaptized: false,
      isVopCandidate: false,
      growStage: 'prepare',
      acquiredFromType: 'visitor',
      acquisitionSources: [],
      visitCount: 0,
      guardianVisitCount: 0,
      vopLessonsCount: 0,
      visitorCount: 1,
      householdId: null,
      baptismDate: null,
      guardianId: null,
      guardianName: null,
    });
  });
});

describe('the updated souls', () => {
  test('baptized moves the soul to "preserve"; not baptized keeps its stage and clears the date', () => {
    // The null date has to overwrite 2025-11-08, so copyWith must tell an explicit null from a key
    // left out.
    const on = baptismUpdate(soul, true, null);
    expect([on.isBaptized, on.baptismDate, on.growStage]).toEqual([true, null, 'preserve']);
    // "harvest" is neither the fixture's stage nor "preserve", which proves the stage was kept.
    const off = baptismUpdate(soul.copyWith({ growStage: 'harvest' }), false, null);
    expect([off.isBaptized, off.baptismDate, off.growStage]).toEqual([false, null, 'harvest']);
    const dated = baptismUpdate(soul, true, DateTime.local(2026, 2, 14));
    expect(dated.baptismDate?.toDateText()).toBe('2026-02-14');
  });

  test('a removal clears both guardian fields; everything else stays', () => {
    const removed = guardianUpdate(soul, null);
    expect([removed.guardianId, removed.guardianName]).toEqual([null, null]);
    expect([removed.isBaptized, removed.growStage, removed.householdId, removed.acquisitionSources]).toEqual([true, 'cultivate', 5, soul.acquisitionSources]);
    // Assigning replaces guardian 7 directly, with no removal first.
    const assigned = guardianUpdate(soul, { id: 9, fullName: 'Peter Tembo' });
    expect([assigned.guardianId, assigned.guardianName]).toEqual([9, 'Peter Tembo']);
  });
});

describe('texts', () => {
  test.each([
    ['', 'Visitation completed.'],
    ['   \n ', 'Visitation completed.'],
    ['  Prayed together. ', 'Prayed together.'],
  ])('notes %j are sent as %j', (notes, sent) => {
    expect(visitationRemarks(notes)).toBe(sent);
  });

  test.each([
    ['', '?'],
    ['patrick', 'P'],
  ])('%j has the initial %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
