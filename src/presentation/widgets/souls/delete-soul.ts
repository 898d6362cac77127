// Deleting a soul, from its card or its page: asked first, then sent, then reported.
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { showConfirmDialog, showSnackBar } from '../../../core/platform/overlays';
import type { UnitService } from '../../../data/services/unit-service';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UserModel } from '../../../domain/models/user-model';

export interface DeleteSoulRequest {
  readonly service: UnitService;
  readonly unitId: number;
  readonly soul: SoulModel;
  readonly currentUser: UserModel | null | undefined;
  /** The dialog's question. */
  readonly message: string;
  readonly stillShown: () => boolean;
}

/** True once the server has deleted the soul and the page is still shown; a refusal shows its error. */
export async function confirmDeleteSoul({ service, unitId, soul, currentUser, message, stillShown }: DeleteSoulRequest): Promise<boolean> {
  const confirmed = await showConfirmDialog({ title: 'Delete Soul', message, confirmLabel: 'Delete', cancelLabel: 'Cancel', destructive: true });
  if (!confirmed) return false;
  try {
    // Without a signed-in user the server is told 0.
    await service.deleteHouseholdMember(unitId, soul.householdId, soul.id, currentUser?.id ?? 0);
  } catch (error) {
    if (stillShown()) AppErrorHandler.showSnackBar(error);
    return false;
  }
  if (!stillShown()) return false;
  showSnackBar({ content: `${soul.name} deleted` });
  return true;
}
