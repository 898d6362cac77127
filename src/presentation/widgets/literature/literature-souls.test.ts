/*
 * Checks the button texts and the success message by the number of souls, then the save itself
 * against an in-memory writer that logs its calls as strings. Each save test builds inputs with
 * soul, wraps them with request and compares the logged lines, which proves order and arguments
 * together. The retry test shares one progress object, one list of inputs and one set of refused
 * names between two saves, so what the first attempt stored decides what the second sends.
 */
import { describe, expect, test } from 'vitest';
import { ServiceFailure } from '../../../core/errors/failures';
import { HouseholdModel } from '../../../domain/models/household-model';
import { acquiredSoulInput, type AcquiredSoulInput } from '../acquired-souls/acquired-soul-input';
import { AcquiredSoulsProgress, type SoulWriter } from '../acquired-souls/save-acquired-souls';
import { saveLiteratureSouls, soulsDismissLabel, soulsRecordedMessage, soulsSaveLabel } from './literature-souls';

/**
 * With no second argument the soul belongs to no household. An id places it in an existing one,
 * and newName, even an empty string, marks it as asking for a new one.
 */
const soul = (name: string, household: { id?: number; newName?: string } = {}): AcquiredSoulInput =>
  acquiredSoulInput({
    name,
    age: 30,
    gender: 'female',
    phone: null,
    householdId: household.id ?? null,
    isNewHousehold: household.newName !== undefined,
    newHouseholdName: household.newName ?? '',
  });

/** Records every write; `refuse` names the souls whose write fails. */
function writer(refuse: Set<string> = new Set()) {
  const calls: string[] = [];
  // Starts well away from the offered id 40, so a created household can't be mistaken for the one
  // already offered. The first is 500, the next 501.
  let nextHousehold = 500;
  const units: SoulWriter = {
    addHousehold: async (unitId, createdBy, name) => {
      calls.push(`household ${name} in ${unitId} by ${createdBy}`);
      return nextHousehold++;
    },
    // The refusal comes before the push, so a failed soul leaves no line in calls. The set is read
    // on every call, which lets a test change the outcome between two saves.
    addHouseholdMember: async (unitId, householdId, addedBy, _age, _gender, name, _phone, details) => {
      if (refuse.has(name)) throw new ServiceFailure('Failed to add soul');
      calls.push(`soul ${name} in ${unitId}/${householdId ?? 'none'} by ${addedBy} from ${details?.acquiredFromType} ${details?.acquiredFromId}`);
      return 1;
    },
  };
  return { units, calls };
}

const offered = [HouseholdModel.fromJson({ id: 40, unit_id: 10, name: 'Zulu Home' })];
/**
 * Unit, log and user have different ids, so an argument passed in the wrong place shows up in the
 * logged line.
 */
const request = (souls: readonly AcquiredSoulInput[]) => ({ unitId: 10, distributionId: 77, userId: 7, souls, households: offered });

describe('the texts by the number of souls', () => {
  test.each([
    [0, 'Skip', 'Skip'],
    [1, 'Cancel', 'Save 1 Soul'],
    [2, 'Cancel', 'Save 2 Souls'],
  ])('%i listed: "%s" and "%s"', (count, dismiss, save) => {
    expect(soulsDismissLabel(count)).toBe(dismiss);
    expect(soulsSaveLabel(count)).toBe(save);
  });

  // Zero has no row: with no souls listed the sheet closes before it would show this message.
  test.each([
    [1, '1 soul recorded successfully!'],
    [2, '2 souls recorded successfully!'],
  ])('%i saved', (count, message) => {
    expect(soulsRecordedMessage(count)).toBe(message);
  });
});

describe('saving the souls', () => {
  // Covers the three placements in one save: Bupe goes into the new household 500, Chanda into the
  // existing 40, and Mutale, without a household, is logged as 'none'.
  test('one after another, a new household before its soul, each acquired from the log', async () => {
    const { units, calls } = writer();
    const souls = [soul('Bupe', { newName: 'Banda Family' }), soul('Chanda', { id: 40 }), soul('Mutale')];
    const households = await saveLiteratureSouls(units, new AcquiredSoulsProgress(), request(souls));
    expect(calls).toEqual([
      'household Banda Family in 10 by 7',
      'soul Bupe in 10/500 by 7 from literature 77',
      'soul Chanda in 10/40 by 7 from literature 77',
      'soul Mutale in 10/none by 7 from literature 77',
    ]);
    // The household just made is offered next time.
    expect(households.map((household) => [household.id, household.name])).toEqual([
      [40, 'Zulu Home'],
      [500, 'Banda Family'],
    ]);
  });

  // A created household is tied to the soul that asked for it, not to its name, so equal names are
  // not merged.
  test('two souls asking for a new household of the same name make two households', async () => {
    const { units, calls } = writer();
    await saveLiteratureSouls(units, new AcquiredSoulsProgress(), request([soul('Bupe', { newName: 'Banda' }), soul('Chanda', { newName: 'Banda' })]));
    expect(calls.filter((call) => call.startsWith('household'))).toHaveLength(2);
  });

  test('when the second of three fails, the first stays written and the third is not sent; a retry sends only the rest', async () => {
    const refuse = new Set(['Chanda']);
    const { units, calls } = writer(refuse);
    const progress = new AcquiredSoulsProgress();
    // The same input objects go into both saves, because the progress is looked up by the input
    // itself and not by the soul's name.
    const souls = [soul('Bupe', { newName: 'Banda Family' }), soul('Chanda', { newName: 'Mwale Home' }), soul('Mutale')];
    await expect(saveLiteratureSouls(units, progress, request(souls))).rejects.toThrow('Failed to add soul');
    expect(calls).toEqual(['household Banda Family in 10 by 7', 'soul Bupe in 10/500 by 7 from literature 77', 'household Mwale Home in 10 by 7']);

    refuse.clear();
    // Empties the array in place, since the writer keeps pushing to this same one; the next
    // expectation then sees the retry's calls alone.
    calls.length = 0;
    // Household 500 was made in the first attempt, yet it is returned here because the list is
    // built from the progress and not from this call's writes. Mutale has no household there and
    // adds nothing.
    const households = await saveLiteratureSouls(units, progress, request(souls));
    // Chanda's household was made before the refusal: the retry places the soul in it.
    expect(calls).toEqual(['soul Chanda in 10/501 by 7 from literature 77', 'soul Mutale in 10/none by 7 from literature 77']);
    expect(households.map((household) => household.id)).toEqual([40, 500, 501]);
  });
});
