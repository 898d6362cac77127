// The souls sheet's rules: its button texts and message by the number of souls, and the save that records
// each soul as gained through the new literature log.
import { HouseholdModel } from '../../../domain/models/household-model';
import type { AcquiredSoulInput } from '../acquired-souls/acquired-soul-input';
import { saveAcquiredSouls, type AcquiredSoulsProgress, type SoulWriter } from '../acquired-souls/save-acquired-souls';

const plural = (count: number) => (count === 1 ? '' : 's');

/** The outlined button: nothing to lose while no soul is listed. */
export function soulsDismissLabel(count: number): string {
  return count === 0 ? 'Skip' : 'Cancel';
}

/** The filled button, when not saving. */
export function soulsSaveLabel(count: number): string {
  return count === 0 ? 'Skip' : `Save ${count} Soul${plural(count)}`;
}

export function soulsRecordedMessage(count: number): string {
  return `${count} soul${plural(count)} recorded successfully!`;
}

export interface LiteratureSoulsRequest {
  readonly unitId: number;
  readonly distributionId: number;
  readonly userId: number;
  readonly souls: readonly AcquiredSoulInput[];
  /** What the page offered; handed back with the households made here added. */
  readonly households: readonly HouseholdModel[];
}

/**
 * Saves the souls not yet saved (see `saveAcquiredSouls`), each acquired from the literature log, and gives
 * the households to offer next time: those given, then the ones this save made, so a second log of the same
 * visit can place a soul in a household just created instead of making it again.
 */
export async function saveLiteratureSouls(units: SoulWriter, progress: AcquiredSoulsProgress, request: LiteratureSoulsRequest): Promise<HouseholdModel[]> {
  await saveAcquiredSouls(units, progress, {
    unitId: request.unitId,
    userId: request.userId,
    souls: request.souls,
    acquiredFromType: 'literature',
    acquiredFromId: request.distributionId,
  });
  const households = [...request.households];
  for (const soul of request.souls) {
    const id = progress.households.get(soul);
    if (id === undefined || households.some((household) => household.id === id)) continue;
    households.push(HouseholdModel.fromJson({ id, unit_id: request.unitId, name: soul.newHouseholdName }));
  }
  return households;
}
