// Records the souls the section collected, one request after another: a new household first where a soul
// asks for one, then the soul itself. What went through is remembered, so that a retry after a failure
// part-way sends only the rest.
import type { UnitService } from '../../../data/services/unit-service';
import type { AcquiredSoulInput } from './acquired-soul-input';

export type SoulWriter = Pick<UnitService, 'addHousehold' | 'addHouseholdMember'>;

/** What earlier attempts stored, kept for as long as their sheet is open. */
export class AcquiredSoulsProgress {
  /** The household made for an entry that asked for a new one. */
  readonly households = new Map<AcquiredSoulInput, number>();
  readonly addedSouls = new Set<AcquiredSoulInput>();
}

export interface AcquiredSoulsRequest {
  readonly unitId: number;
  /** The creator of new households and the member who added each soul. */
  readonly userId: number;
  readonly souls: readonly AcquiredSoulInput[];
  /** Where the souls were gained ("calendar", "literature") and that record's id. */
  readonly acquiredFromType: string;
  readonly acquiredFromId: number;
}

export async function saveAcquiredSouls(units: SoulWriter, progress: AcquiredSoulsProgress, request: AcquiredSoulsRequest): Promise<void> {
  const { unitId, userId } = request;
  for (const soul of request.souls) {
    if (progress.addedSouls.has(soul)) continue;
    let householdId = soul.householdId;
    if (soul.isNewHousehold) {
      householdId = progress.households.get(soul) ?? null;
      if (householdId === null) {
        householdId = await units.addHousehold(unitId, userId, soul.newHouseholdName);
        progress.households.set(soul, householdId);
      }
    }
    await units.addHouseholdMember(unitId, householdId, userId, soul.age, soul.gender, soul.name, soul.phone, {
      acquiredFromType: request.acquiredFromType,
      acquiredFromId: request.acquiredFromId,
    });
    progress.addedSouls.add(soul);
  }
}
