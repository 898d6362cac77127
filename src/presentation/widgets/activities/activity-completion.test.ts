/*
 * Checks the completion rules without rendering the sheet: how typed text becomes an amount, and
 * which requests a submit sends in which order. The submit tests run against an in-memory fake
 * that logs each call as a short label with its arguments, so the order can be compared as a list
 * of strings. Retry tests submit twice with one progress object, first with a chosen call refused
 * and then with none, and look only at the calls logged after the first attempt.
 */
import { describe, expect, test } from 'vitest';
import { ServiceFailure } from '../../../core/errors/failures';
import type { NewSoulDetails } from '../../../data/services/unit-service';
import { acquiredSoulInput, type AcquiredSoulInput } from '../acquired-souls/acquired-soul-input';
import { amountFieldText, CompletionProgress, readSpentAmount, submitCompletion, type CompletionRequest, type CompletionServices } from './activity-completion';

// A lone comma is read as the decimal point, so "150,5" gives 150.5, while in "1,500.50" the point
// is the decimal sign and the comma only groups digits. Zero stays 0 and is kept apart from null,
// which stands for blank or unreadable text.
describe('the amount spent', () => {
  test.each<[string, number | null]>([
    ['150,5', 150.5],
    ['1,500.50', 1500.5],
    ['250', 250],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['.', null],
    [',', null],
    ['1.2.3', null],
  ])('%j is sent as %j', (text, amount) => {
    expect(readSpentAmount(text)).toBe(amount);
  });

  test('the field keeps only digits, points and commas', () => {
    // The minus sign, the spaces and the "e" go, so neither a negative number nor an exponent can
    // be typed: "-1 500,5e3" leaves "1500,53". The last character is a digit outside ASCII, which
    // \d does not match.
    expect(amountFieldText('ZMW -1 500,5e3 ٣')).toBe('1500,53');
  });
});

// A fake of the four operations: records each call, answers ids in turn, and fails the calls it is told to.
class FakeServices implements CompletionServices {
  /**
   * Runs in step with the bodies below: the entry at an index of one belongs to the same index of
   * the other.
   */
  readonly calls: string[] = [];
  readonly bodies: unknown[] = [];
  /**
   * Shared by households and souls, so ids show the order of creation across both, starting at
   * 100.
   */
  private nextId = 100;
  private failing = new Set<string>();

  /**
   * Replaces the earlier set, so calling it without arguments lets everything succeed again.
   */
  failOn(...calls: string[]): void {
    this.failing = new Set(calls);
  }

  /**
   * Logs before it throws, so a refused call is listed too. The throw also comes before an id is
   * taken, so a refused household or soul uses up no number.
   */
  private record(call: string, body: unknown): void {
    this.calls.push(call);
    this.bodies.push(body);
    if (this.failing.has(call)) throw new ServiceFailure(`${call} refused`);
  }

  readonly activities = {
    saveActivityAttendance: async (activityId: number, ids: readonly number[], markedBy: number) => {
      this.record(`register ${activityId}`, { ids: [...ids], markedBy });
    },
    proposeComplete: async (activityId: number, createdBy: number, amount: number | null | undefined, count: number) => {
      this.record(`propose ${activityId}`, { createdBy, amount, count });
    },
  };

  readonly units = {
    addHousehold: async (unitId: number, createdBy: number, name: string) => {
      this.record(`household ${name}`, { unitId, createdBy });
      return this.nextId++;
    },
    addHouseholdMember: async (unitId: number, householdId: number | null | undefined, addedBy: number, age: number | null, gender: string | null, name: string, phone: string | null, details?: NewSoulDetails) => {
      this.record(`soul ${name}`, { unitId, householdId, addedBy, age, gender, phone, details });
      return this.nextId++;
    },
  };
}

/**
 * The extra fields are spread last and override the defaults; without them the soul has no
 * household and asks for none.
 */
const soul = (name: string, extra: Partial<AcquiredSoulInput> = {}) => acquiredSoulInput({ name, age: null, gender: 'female', phone: null, householdId: null, ...extra });

/**
 * The ids are deliberately out of numeric order, so a submit that sorted them would fail the
 * comparison with [3, 1].
 */
const request = (souls: readonly AcquiredSoulInput[], extra: Partial<CompletionRequest> = {}): CompletionRequest => ({
  activityId: 5,
  unitId: 10,
  userId: 7,
  attendedIds: [3, 1],
  amountText: '150,5',
  souls,
  ...extra,
});

describe('submitting a completion', () => {
  test('without souls: the register, then the proposal with the marks counted; a blank amount is none', async () => {
    const services = new FakeServices();
    await submitCompletion(services, new CompletionProgress(), request([], { amountText: '' }));
    expect(services.calls).toEqual(['register 5', 'propose 5']);
    expect(services.bodies).toEqual([
      { ids: [3, 1], markedBy: 7 },
      { createdBy: 7, amount: null, count: 2 },
    ]);
  });

  // The new household takes id 100 and Mary is recorded in it; John keeps the existing household
  // 42 and Ruth has none.
  test('each soul in order: a new household first, then the soul in it, acquired from the activity', async () => {
    const services = new FakeServices();
    const souls = [
      soul('Mary Banda', { isNewHousehold: true, newHouseholdName: 'Banda Family', age: 34, phone: '0977' }),
      soul('John Phiri', { gender: 'male', householdId: 42 }),
      soul('Ruth Mwale'),
    ];
    await submitCompletion(services, new CompletionProgress(), request(souls));
    expect(services.calls).toEqual(['register 5', 'propose 5', 'household Banda Family', 'soul Mary Banda', 'soul John Phiri', 'soul Ruth Mwale']);
    expect(services.bodies[1]).toEqual({ createdBy: 7, amount: 150.5, count: 2 });
    expect(services.bodies[2]).toEqual({ unitId: 10, createdBy: 7 });
    const calendar = { acquiredFromType: 'calendar', acquiredFromId: 5 };
    expect(services.bodies.slice(3)).toEqual([
      { unitId: 10, householdId: 100, addedBy: 7, age: 34, gender: 'female', phone: '0977', details: calendar },
      { unitId: 10, householdId: 42, addedBy: 7, age: null, gender: 'male', phone: null, details: calendar },
      { unitId: 10, householdId: null, addedBy: 7, age: null, gender: 'female', phone: null, details: calendar },
    ]);
  });

  test('two souls that each ask for a new household of the same name make two households', async () => {
    const services = new FakeServices();
    const family = { isNewHousehold: true, newHouseholdName: 'Banda Family' };
    await submitCompletion(services, new CompletionProgress(), request([soul('Mary', family), soul('Joseph', family)]));
    expect(services.calls.slice(2)).toEqual(['household Banda Family', 'soul Mary', 'household Banda Family', 'soul Joseph']);
    // Mary herself takes id 101, so the second household gets 102. Indexes 3 and 5 are the two
    // souls, after the register, the proposal and the first household.
    expect([services.bodies[3], services.bodies[5]].map((body) => (body as { householdId: number }).householdId)).toEqual([100, 102]);
  });

  // Each row names the refused call and what the second attempt sends. That list starts with the
  // refused call itself, and everything before it is missing because it had gone through.
  test.each<[string, string, string[]]>([
    ['the register fails', 'register 5', ['register 5', 'propose 5', 'household Banda Family', 'soul Mary', 'soul Ruth']],
    ['the proposal fails', 'propose 5', ['propose 5', 'household Banda Family', 'soul Mary', 'soul Ruth']],
    ['the new household fails', 'household Banda Family', ['household Banda Family', 'soul Mary', 'soul Ruth']],
    ['the soul in the new household fails', 'soul Mary', ['soul Mary', 'soul Ruth']],
    ['the last soul fails', 'soul Ruth', ['soul Ruth']],
  ])('when %s, a retry sends only what had not gone through', async (_case, failing, retried) => {
    const services = new FakeServices();
    const progress = new CompletionProgress();
    const souls = [soul('Mary', { isNewHousehold: true, newHouseholdName: 'Banda Family' }), soul('Ruth')];
    services.failOn(failing);
    await expect(submitCompletion(services, progress, request(souls))).rejects.toThrow(`${failing} refused`);
    const before = services.calls.length;
    services.failOn();
    await submitCompletion(services, progress, request(souls));
    expect(services.calls.slice(before)).toEqual(retried);
    // The retried soul goes into the household made on the first try.
    const mary = services.bodies[services.calls.lastIndexOf('soul Mary')] as { householdId: number };
    // Holds in every row: the household is the first to take an id, whether it is made on the
    // first attempt or, after an earlier refusal, on the second.
    expect(mary.householdId).toBe(100);
  });

  // The first attempt stores [3, 1] and sends the proposal before Mary is refused. The second
  // brings [3, 1, 4], which differs in length, so the register goes out again in full, while the
  // proposal is not repeated.
  test('a retry stores the register again when its marks changed, and adds a soul entered since', async () => {
    const services = new FakeServices();
    const progress = new CompletionProgress();
    const mary = soul('Mary');
    services.failOn('soul Mary');
    await expect(submitCompletion(services, progress, request([mary]))).rejects.toThrow();
    services.failOn();
    const before = services.calls.length;
    await submitCompletion(services, progress, request([mary, soul('Ruth')], { attendedIds: [3, 1, 4] }));
    expect(services.calls.slice(before)).toEqual(['register 5', 'soul Mary', 'soul Ruth']);
    expect(services.bodies[before]).toEqual({ ids: [3, 1, 4], markedBy: 7 });
  });
});
