// The completion proposal's rules: the amount spent as typed, and the submit that stores the register, sends
// the proposal and records each soul gained, remembering what went through so that a retry sends the rest.
import { parseDecimalCommaAmount } from '../../../domain/models/json-read';
import type { ActivityService } from '../../../data/services/activity-service';
import type { AcquiredSoulInput } from '../acquired-souls/acquired-soul-input';
import { AcquiredSoulsProgress, saveAcquiredSouls, type SoulWriter } from '../acquired-souls/save-acquired-souls';

/** The amount field takes digits, points and commas only. */
export function amountFieldText(typed: string): string {
  return typed.replace(/[^\d.,]/g, '');
}

/** The amount spent, or none for a blank field or a text that is no number; a lone comma is the decimal point. */
export function readSpentAmount(text: string): number | null {
  return parseDecimalCommaAmount(text.trim());
}

export interface CompletionServices {
  readonly activities: Pick<ActivityService, 'saveActivityAttendance' | 'proposeComplete'>;
  readonly units: SoulWriter;
}

/** What a submit that failed part-way had already stored, kept for the sheet's lifetime. */
export class CompletionProgress extends AcquiredSoulsProgress {
  /** The marks last stored, in the order sent. */
  storedRegister: readonly number[] | null = null;
  proposed = false;
}

export interface CompletionRequest {
  readonly activityId: number;
  readonly unitId: number;
  readonly userId: number;
  /** The marks in the order they were made. */
  readonly attendedIds: readonly number[];
  readonly amountText: string;
  readonly souls: readonly AcquiredSoulInput[];
}

function sameIds(a: readonly number[] | null, b: readonly number[]): boolean {
  return a !== null && a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * Sends, one request after another: the register (whole), the proposal (the number of marks as the
 * attendance count), then per soul its new household when it asks for one and the soul itself, acquired
 * from this activity. What `progress` shows as done is not sent again; a register whose marks changed
 * since it was stored is stored again, since it is stored whole.
 */
export async function submitCompletion(services: CompletionServices, progress: CompletionProgress, request: CompletionRequest): Promise<void> {
  const { activityId, unitId, userId, attendedIds } = request;
  if (!sameIds(progress.storedRegister, attendedIds)) {
    await services.activities.saveActivityAttendance(activityId, attendedIds, userId);
    progress.storedRegister = [...attendedIds];
  }
  if (!progress.proposed) {
    await services.activities.proposeComplete(activityId, userId, readSpentAmount(request.amountText), attendedIds.length);
    progress.proposed = true;
  }
  await saveAcquiredSouls(services.units, progress, {
    unitId,
    userId,
    souls: request.souls,
    acquiredFromType: 'calendar',
    acquiredFromId: activityId,
  });
}
