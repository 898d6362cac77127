// The follow-up switch of the visitors list and of a visitor's page: it sends the opposite of what shows.
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import type { UnitService } from '../../../data/services/unit-service';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import { isVisitorFollowedUp } from './visitors-list';

/**
 * Gives the value the server took, or null when it refused (said in the error bar) or the page has closed
 * meanwhile. No busy flag: each tap sends what the visitor shown at that moment calls for.
 */
export async function sendFollowUpSwitch(service: UnitService, visitor: SabbathVisitorModel, stillShown: () => boolean): Promise<boolean | null> {
  const followedUp = !isVisitorFollowedUp(visitor);
  try {
    await service.updateSabbathVisitorFollowUp(visitor.id, followedUp);
  } catch (error) {
    if (stillShown()) AppErrorHandler.showSnackBar(error);
    return null;
  }
  return stillShown() ? followedUp : null;
}
